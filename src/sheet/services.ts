// Named services that the sheet's sections give the sheet. The sheet (reset, loading, consultation,
// record building) calls them by name, in the order that its own code writes down; a section
// registers its implementations when its code is wired. A service nobody registered does nothing, so
// the sheet runs with the sections that exist.
//
// Each member is declared here once, under the name the sheet calls, with its signature.
import type {
  CreneauHoraire,
  InfosGuide,
  LigneCreditADevoir,
  PeriodeFermeture,
} from '../announcements/event-record';

export interface ServicesFiche {
  // ---- Dates and hours (schedule) ----
  /** Applies the date mode of `evt-mode-dates`: sub-blocks, hint, `required` flags, start and end copies. */
  appliquerModeDatesEvenement: () => void;
  /** Copies the single date into the start and end dates. */
  synchroniserDatesUnique: () => void;
  /** Shows "Se termine le :" with the next day while a single date ends on the next day, else hides it. */
  actualiserChampDateUniqueLendemain: () => void;
  /** Rebuilds the extra time-slot rows (none for an empty list). */
  definirCreneauxSupplementaires: (liste: CreneauHoraire[]) => void;
  updateDureeEvenementHint: () => void;
  updateDelaiAffichageHint: () => void;
  mettreAJourJoursDisponiblesDiffusion: () => void;
  updateHeureFinErreurHint: () => void;
  updateDureeQuotidienneHint: () => void;

  // ---- Location (schedule) ----
  /** Forgets the sheet's position, removes the mini-map and makes pending locations stale. */
  resetEventPositionMap: () => void;
  /** Schedules the automatic location of the sheet's address (900 ms later). */
  scheduleAutoLocateEvent: () => void;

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
  /** Shows the colour dot of the chosen type beside `evt-type`, hidden without a type. */
  mettreAJourDotTypeSelectionne: () => void;

  // ---- Listing classification (listing) ----
  remplirCentresInteretGuideSelect: () => void;
  remplirThemesGuidePanel: () => void;
  definirCentresInteretGuideSelectionnes: (noms: string[]) => void;
  fermerDropdownInteretsGuide: () => void;
  fermerDropdownThemeGuide: () => void;
  fermerDropdownSujetGuide: () => void;

  // ---- Listing opening calendar (listing) ----
  definirFermeturesPeriodes: (liste: PeriodeFermeture[]) => void;
  /** Weekly closed half-days: a weekday digit (0 = Sunday), then "-matin" or "-apresmidi". */
  definirJoursFermetureEtablissement: (liste: string[]) => void;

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
  /** Shows the picture with its remove and crop buttons; null hides the preview and both buttons. */
  setEventImagePreview: (dataUrl: string | null) => void;
  /** Enables (true) or dims and disables (false) the "Aperçu original" block. */
  definirEtatApercuOriginal: (actif: boolean) => void;
  /** Closes the original-document viewer and drops its temporary state. */
  fermerModalApercuOriginal: () => void;

  // ---- The sheet's own later parts: consultation and locks, bottom zone, options, translations ----
  desactiverModeConsultationEvenement: () => void;
  /** Under the paid-diffusion lock, disables the tiers of the stored days or fewer and shows the hint (registered by the credit cost). */
  verrouillerDelaisDiffusionInferieurs: () => void;
  verrouillerChampsDatesSiValide: () => void;
  mettreAJourZoneBasFiche: () => void;
  mettreAJourEtatBoutonsFiche: () => void;
  mettreAJourPastilleMiseEnAvant: () => void;
  mettreAJourCaseAnnonceurCertifie: () => void;
  mettreAJourCaseOngletDetaille: () => void;
  mettreAJourCaseAnnonceurPremium: () => void;
  mettreAJourCaseLogoNouvelleAnnonce: () => void;
  mettreAJourResumeTraduction: () => void;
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
