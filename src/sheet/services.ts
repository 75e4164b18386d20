// Named services that the sheet's sections give the sheet. The sheet (reset, loading, consultation,
// record building) calls them by name, in the order that its own code writes down; a section
// registers its implementations when its code is wired. A service nobody registered does nothing, so
// the sheet runs with the sections that exist.
//
// Each member is declared here once, under the name the sheet calls, with its signature.
// biome-ignore lint/suspicious/noEmptyInterface: members are added by the sections as they land
export interface ServicesFiche {}

type Service = (...args: never[]) => unknown;
type NomService = keyof ServicesFiche;

const services: Partial<Record<NomService, Service>> = {};

/** Registers services by name; a later registration of the same name replaces the earlier one. */
export function enregistrerServicesFiche(s: Partial<ServicesFiche>): void {
  Object.assign(services, s);
}

/** The registered implementation of `nom`, or undefined. */
export function serviceFiche<K extends NomService>(nom: K): ServicesFiche[K] | undefined {
  return services[nom] as ServicesFiche[K] | undefined;
}

/** Forgets every registration (tests). */
export function oublierServicesFiche(): void {
  for (const k of Object.keys(services)) delete services[k as NomService];
}
