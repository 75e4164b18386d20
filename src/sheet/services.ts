// Named services that one part of the sheet gives another across the layers, outside the sheet's
// reset, loading, record building and consultation (those walk the sections' slots, sections.ts): the
// adaptation to an application, the submit paths, the buttons' state, the photo import. A service is
// registered when its code is wired; each member is declared here once, under the name its callers use.
// The registry closes with the sections' one when the sheet's code has loaded: a declared service that
// nobody registered is then an error that names it, never a call that silently does nothing.
import type {
  Evenement,
  InfosGuide,
  LigneCreditADevoir,
  PeriodeFermeture,
} from '../announcements/event-record';

/** The dates and hours of the sheet read for a save. */
export interface HorairesFiche {
  ok: true;
  /** `a_partir_de`, `journee`, `matin_apresmidi` or `24h` */
  typeOuverture: string;
  dateDebut: Date;
  dateFin: Date;
  /** "HH:MM" as read (00:00 and 23:59 for 24h/24) */
  heureDebut: string;
  heureFin: string;
  /** the afternoon pair, for `matin_apresmidi` only */
  heureDebutApresmidi: string | null;
  heureFinApresmidi: string | null;
}

/** A save stopped by a schedule rule. */
export interface RefusHoraires {
  ok: false;
  /** the message to show; empty when the period popup has already said it */
  message: string;
  /** the fields to mark in error */
  champs: string[];
}

export type ResultatHoraires = HorairesFiche | RefusHoraires;

/** The result of a typed day and month that is no date; it carries no value. */
export interface DateJourMoisInvalide {
  readonly invalide: true;
}

/** The opening calendar's members of the record. */
export type OuvertureFermeturesGuide = Pick<
  Evenement,
  'ouvertureDateDebut' | 'ouvertureDateFin' | 'fermeturesPeriodes' | 'fermetureJoursSemaine'
>;

/** A position found from the sheet's address: from the full address, or from its town only. */
export interface ResultatGeocodageEvenement {
  lat: number;
  lng: number;
  precision: 'exacte' | 'approximative';
}

export interface ServicesFiche {
  // ---- Dates and hours (src/schedule) ----
  /** Applies the date mode of the select: its block, required fields, date fields and hints. */
  appliquerModeDatesEvenement: () => void;
  /** After a reload of the limits: the period mode applied again, without ticking a diffusion tier. */
  reappliquerModeDatesApresLimites: () => void;
  synchroniserDatesUnique: () => void;
  delaiPeriodeDepasse: () => boolean;
  mettreAJourJoursDisponiblesDiffusion: () => void;

  // ---- Credit cost, options and diffusion tiers (schedule) ----
  /** Builds the diffusion-tier radios of an application ("EVENTS" when absent). */
  chargerDelaisDiffusionDepuisApi: (appCode?: string) => unknown;
  /** Builds the listing option boxes of `evt-options-guide-liste`. */
  chargerOptionsGuideDepuisApi: () => unknown;
  /** Builds the option boxes of `evt-options-liste`. */
  chargerOptionsEvenementDepuisApi: () => unknown;
  /** Reloads the sheet's credit costs. */
  chargerCoutsCreditsServicesDepuisApi: () => unknown;
  /** Reloads the labels of the date modes. */
  chargerLibellesModeDatesDepuisApi: () => unknown;
  /** Reads the professional's balance for the sheet's summary (not awaited). */
  chargerCreditsDisponiblesFormulaire: () => unknown;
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
  /** Ticks the diffusion tier that fits the days left before the start (a new sheet's default). */
  selectionnerDelaiDiffusionAuPlusProcheInferieur: (joursDisponibles: number) => void;
  joursDepuisReferenceDelai: (reference: unknown) => number;
  verifierQuotaDateUniqueMoisEvents: () => unknown;
  /** Shows the colour dot of the chosen type beside `evt-type`, hidden without a type. */
  mettreAJourDotTypeSelectionne: () => void;

  // ---- Listing classification (listing): lists of zero or one French name ----
  remplirCentresInteretGuideSelect: () => void;
  remplirThemesGuidePanel: () => void;
  /** Chooses the first name of the list (none for an empty list), then rebuilds the levels below. */
  definirCentresInteretGuideSelectionnes: (valeurs: string[]) => void;
  fermerDropdownInteretsGuide: () => void;
  fermerDropdownThemeGuide: () => void;
  fermerDropdownSujetGuide: () => void;

  // ---- Listing opening calendar (listing): neutral-year dates "2000-MM-DD" ----
  definirFermeturesPeriodes: (periodes: PeriodeFermeture[]) => void;
  /** Weekly closed half-days: a weekday digit (0 = Sunday), then "-matin" or "-apresmidi". */
  definirJoursFermetureEtablissement: (jours: string[]) => void;

  // ---- Listing detail frames (listing): null returns a frame to its initial state ----
  definirPublicCibleGuide: (infos: InfosGuide | null) => void;
  definirPresentationExigencesGuide: (infos: InfosGuide | null) => void;
  definirAccesInfosGuide: (infos: InfosGuide | null) => void;
  definirAmenagementsInfosGuide: (infos: InfosGuide | null) => void;
  definirEntreeTarifsInfosGuide: (infos: InfosGuide | null) => void;
  definirReductionsInfosGuide: (infos: InfosGuide | null) => void;
  definirModesPaiementInfosGuide: (infos: InfosGuide | null) => void;
  definirReservationsInfosGuide: (infos: InfosGuide | null) => void;
  definirServicesInfosGuide: (infos: InfosGuide | null) => void;
  definirRestaurationInfosGuide: (infos: InfosGuide | null) => void;
  definirDiversInfosGuide: (infos: InfosGuide | null) => void;

  // ---- Picture and original documents (media) ----
  /** The photo import's entry: a new import from its recto (the creation popup's "Fiche d'après photo"). */
  demarrerImportPhoto: () => unknown;

  // ---- The sheet's own parts: consultation and locks, bottom zone, options, translations ----
  mettreAJourEtatBoutonsFiche: () => void;
  mettreAJourPastilleMiseEnAvant: () => void;
  mettreAJourCaseAnnonceurCertifie: () => void;
  mettreAJourCaseOngletDetaille: () => void;
  mettreAJourCaseAnnonceurPremium: () => void;
  mettreAJourCaseLogoNouvelleAnnonce: () => void;

  // ---- The sheet's own operations that a section calls (registered by the sheet) ----
  /** A new, blank sheet for the application of the creation popup: reset, number, view, adaptation. */
  ouvrirVueCreerEvenement: () => void;
  mettreAJourCompteurTitre: () => void;
  mettreAJourCompteurDescription: () => void;
}

type Service = (...args: never[]) => unknown;
type NomService = keyof ServicesFiche;

/** Every declared service, each once: the list the closing checks. */
const SERVICES_DECLARES: { readonly [K in NomService]: true } = {
  appliquerModeDatesEvenement: true,
  reappliquerModeDatesApresLimites: true,
  synchroniserDatesUnique: true,
  delaiPeriodeDepasse: true,
  mettreAJourJoursDisponiblesDiffusion: true,
  chargerDelaisDiffusionDepuisApi: true,
  chargerOptionsGuideDepuisApi: true,
  chargerOptionsEvenementDepuisApi: true,
  chargerCoutsCreditsServicesDepuisApi: true,
  chargerLibellesModeDatesDepuisApi: true,
  chargerCreditsDisponiblesFormulaire: true,
  estQuotaDateUniqueApplicable: true,
  mettreAJourBadgeCoutOptions: true,
  mettreAJourBadgeCoutModeDates: true,
  mettreAJourOptionMotsCles: true,
  mettreAJourBadgeCoutDelaiDiffusion: true,
  mettreAJourCreditsADevoir: true,
  detailCreditsADevoir: true,
  sommeCreditsADevoir: true,
  joursDelaiDiffusionCoche: true,
  selectionnerDelaiDiffusionAuPlusProcheInferieur: true,
  joursDepuisReferenceDelai: true,
  verifierQuotaDateUniqueMoisEvents: true,
  mettreAJourDotTypeSelectionne: true,
  remplirCentresInteretGuideSelect: true,
  remplirThemesGuidePanel: true,
  definirCentresInteretGuideSelectionnes: true,
  fermerDropdownInteretsGuide: true,
  fermerDropdownThemeGuide: true,
  fermerDropdownSujetGuide: true,
  definirFermeturesPeriodes: true,
  definirJoursFermetureEtablissement: true,
  definirPublicCibleGuide: true,
  definirPresentationExigencesGuide: true,
  definirAccesInfosGuide: true,
  definirAmenagementsInfosGuide: true,
  definirEntreeTarifsInfosGuide: true,
  definirReductionsInfosGuide: true,
  definirModesPaiementInfosGuide: true,
  definirReservationsInfosGuide: true,
  definirServicesInfosGuide: true,
  definirRestaurationInfosGuide: true,
  definirDiversInfosGuide: true,
  demarrerImportPhoto: true,
  mettreAJourEtatBoutonsFiche: true,
  mettreAJourPastilleMiseEnAvant: true,
  mettreAJourCaseAnnonceurCertifie: true,
  mettreAJourCaseOngletDetaille: true,
  mettreAJourCaseAnnonceurPremium: true,
  mettreAJourCaseLogoNouvelleAnnonce: true,
  ouvrirVueCreerEvenement: true,
  mettreAJourCompteurTitre: true,
  mettreAJourCompteurDescription: true,
};

const services: Partial<Record<NomService, Service>> = {};
let fermes = false;

/** Registers services by name; a later registration of the same name replaces the earlier one. */
export function enregistrerServicesFiche(s: Partial<ServicesFiche>): void {
  Object.assign(services, s);
}

/** The declared services that nobody registered, in their declared order. */
export function servicesManquants(): NomService[] {
  return (Object.keys(SERVICES_DECLARES) as NomService[]).filter((n) => typeof services[n] !== 'function');
}

/** The message of services missing from the closed registry. */
export function messageServicesManquants(manquants: readonly string[]): string {
  return `Fiche : service non enregistré : ${manquants.join(', ')}`;
}

/**
 * Closes the registry once the sheet's code has loaded, with the sections' registry: a declared
 * service that nobody registered throws here in development; in production it is written to the
 * console here, and the first call of it fails with its name.
 */
export function fermerServicesFiche(): void {
  fermes = true;
  const manquants = servicesManquants();
  if (manquants.length === 0) return;
  const message = messageServicesManquants(manquants);
  if (import.meta.env.DEV) throw new Error(message);
  console.error(message);
}

const rien = () => undefined;

/**
 * The registered implementation of `nom`. Once the registry is closed a missing one throws with its
 * name; before (a part of the sheet run alone, without the sheet's code loaded) it does nothing and
 * gives undefined, which every caller's fallback covers.
 */
export function serviceFiche<K extends NomService>(nom: K): ServicesFiche[K] {
  const s = services[nom];
  if (s) return s as ServicesFiche[K];
  if (fermes) throw new Error(messageServicesManquants([nom]));
  return rien as unknown as ServicesFiche[K];
}

/** Forgets every registration and opens the registry again (tests). */
export function oublierServicesFiche(): void {
  for (const k of Object.keys(services)) delete services[k as NomService];
  fermes = false;
}
