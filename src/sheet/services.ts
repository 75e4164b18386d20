// Named services that the sheet's sections give the sheet. The sheet (reset, loading, consultation,
// record building) calls them by name, in the order that its own code writes down; a section
// registers its implementations when its code is wired. A service nobody registered does nothing, so
// the sheet runs with the sections that exist.
//
// Each member is declared here once, under the name the sheet calls, with its signature.
import type { LigneCreditADevoir } from '../announcements/event-record';

export interface ServicesFiche {
  // ---- Credit cost, options and diffusion tiers (schedule) ----
  /** Builds the diffusion-tier radios of an application ("EVENTS" when absent). */
  chargerDelaisDiffusionDepuisApi: (appCode?: string) => unknown;
  /** Builds the listing option boxes of `evt-options-guide-liste` (a GUIDE sheet only). */
  chargerOptionsGuideDepuisApi: () => unknown;
  /** Builds the option boxes of `evt-options-liste`. */
  chargerOptionsEvenementDepuisApi: () => unknown;
  /** Reloads the informational cost badges of the sections. */
  chargerCoutsCreditsServicesDepuisApi: () => unknown;
  /** Reloads the date modes' references and labels, then the date-mode badge. */
  chargerLibellesModeDatesDepuisApi: () => unknown;
  /** Reads the professional's balance for the sheet's summary (not awaited). */
  chargerCreditsDisponiblesFormulaire: () => unknown;
  /** Asks whether the chosen single date's month has used its free single date, then the badge. */
  verifierQuotaDateUniqueMoisEvents: () => unknown;
  /** True on a new sheet of any application but GUIDE: a single date may be the month's free one. */
  estQuotaDateUniqueApplicable: () => boolean;
  mettreAJourBadgeCoutOptions: () => void;
  mettreAJourBadgeCoutModeDates: () => void;
  mettreAJourOptionMotsCles: () => void;
  mettreAJourBadgeCoutDelaiDiffusion: () => void;
  /** Redraws the "Crédits à devoir" summary. */
  mettreAJourCreditsADevoir: () => void;
  /** The sheet's cost lines at gross cost (date mode, ticked options, ticked tier). */
  detailCreditsADevoir: () => LigneCreditADevoir[];
  /** The one whole-credit sum of cost lines (summary, publication popup, credits sent). */
  sommeCreditsADevoir: (lignes: readonly LigneCreditADevoir[]) => number;
  /** Days of the ticked tier, 1 when none is ticked. */
  joursDelaiDiffusionCoche: () => number;
  /** Ticks the tier of an opened announcement's stored days. */
  selectionnerDelaiDiffusionParJours: (jours: number) => void;
  /** Ticks the diffusion tier that fits the days left before the start (a new sheet's default). */
  selectionnerDelaiDiffusionAuPlusProcheInferieur: (joursDisponibles: number) => void;
  joursDepuisReferenceDelai: (reference: unknown) => number;
  /** Under the paid-diffusion lock, disables the tiers of the stored days or fewer and shows the hint. */
  verrouillerDelaisDiffusionInferieurs: () => void;
  /** The sheet's restore calls of its option flags, run after each rebuild of an option list. */
  mettreAJourPastilleMiseEnAvant: () => void;
  mettreAJourCaseAnnonceurCertifie: () => void;
  mettreAJourCaseOngletDetaille: () => void;
  mettreAJourCaseAnnonceurPremium: () => void;
  mettreAJourCaseLogoNouvelleAnnonce: () => void;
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
