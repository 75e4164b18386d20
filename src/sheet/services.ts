// Named services that the sheet's sections give the sheet. The sheet (reset, loading, consultation,
// record building) calls them by name, in the order that its own code writes down; a section
// registers its implementations when its code is wired. A service nobody registered does nothing, so
// the sheet runs with the sections that exist.
//
// Each member is declared here once, under the name the sheet calls, with its signature.
import type { AdresseStructuree } from '../countries';

/** A position found from the sheet's address: from the full address, or from its town only. */
export interface ResultatGeocodageEvenement {
  lat: number;
  lng: number;
  precision: 'exacte' | 'approximative';
}

export interface ServicesFiche {
  // ---- Location block ----
  /** The reset: no position, the mini-map destroyed, no lookup pending or in flight. */
  resetEventPositionMap: () => void;
  /** Looks the sheet's address up 900 ms later (after the reset's prefill from the profile). */
  scheduleAutoLocateEvent: () => void;
  /** Confirms the position and shows it on the mini-map. */
  showEventPositionMap: (lat: number, lng: number) => Promise<void>;
  /**
   * Opening of a stored announcement: cancels the prefill's lookup and shows its stored position
   * (when both numbers are present) with the stored-position hint.
   */
  afficherPositionEnregistreeEvenement: (lat: unknown, lng: unknown) => void;
  /** The record builder's lookup when no position is confirmed; never fails. */
  geocodeEventAddress: (adresse: AdresseStructuree) => Promise<ResultatGeocodageEvenement | null>;
  /** The confirmed position (`evtMarkerLat`, `evtMarkerLng`), or null. */
  lirePositionEvenement: () => { lat: number; lng: number } | null;
  /** False while the sheet is consulted read-only (the mini-map cannot be dragged), true again after. */
  definirGlissementCartePositionEvenement: (actif: boolean) => void;
  /** Shows the colour dot of the selected event type, or hides it. */
  mettreAJourDotTypeSelectionne: () => void;
}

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
