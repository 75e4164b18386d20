// Named services that the sheet's sections give the sheet. The sheet (reset, loading, consultation,
// record building) calls them by name, in the order that its own code writes down; a section
// registers its implementations when its code is wired. A service nobody registered does nothing, so
// the sheet runs with the sections that exist.
//
// Each member is declared here once, under the name the sheet calls, with its signature.
import type {
  CreneauHoraire,
  DatesMultiples,
  Evenement,
  InfosGuide,
  LigneCreditADevoir,
  PeriodeFermeture,
} from '../announcements/event-record';
import type { AdresseStructuree } from '../countries';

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
  synchroniserDatesMulti: () => void;
  /** Derives the date mode of a stored announcement once its dates, hours and type are written. */
  deriverModeDatesEvenement: (ev: Pick<Evenement, 'dateDebut' | 'dateFin' | 'datesMultiples'>) => void;
  delaiPeriodeDepasse: () => boolean;
  validerDelaiPeriodeEvenement: () => boolean;
  lireJoursFermeture: () => number[];
  definirJoursFermeture: (jours: readonly unknown[] | null | undefined) => void;
  lireDatesMultiples: () => DatesMultiples | null;
  actualiserChampDateUniqueLendemain: () => void;
  /** Ticks a stored opening type and applies it without its default hours. */
  restaurerTypeOuverture: (type: unknown) => void;
  /** The ticked opening type, `journee` when none is ticked. */
  lireTypeOuverture: () => string;
  construireDateHeureFin: (dateFinStr: unknown, heureDebut: unknown, heureFin: unknown) => Date | null;
  definirCreneauxSupplementaires: (creneaux?: readonly unknown[] | null) => void;
  lireCreneauxSupplementaires: () => CreneauHoraire[];
  /** The schedule rules of a save, in their order; the first that fails gives its message. */
  verifierHorairesFiche: (appCode?: string | null) => ResultatHoraires;
  updateDureeEvenementHint: () => void;
  updateDelaiAffichageHint: () => void;
  updateNbJoursPeriodeHint: () => void;
  mettreAJourJoursDisponiblesDiffusion: () => void;
  updateHeureFinErreurHint: () => void;
  /** Every schedule line (duration, display delay, weekdays, days left) and the end-hour error. */
  rafraichirIndicesHoraires: () => void;
  /** The length of the day's opening hours (a line the sheet may show; none is built yet). */
  updateDureeQuotidienneHint: () => void;

  // ---- Location (schedule) ----
  /** Forgets the sheet's position, removes the mini-map and makes pending locations stale. */
  resetEventPositionMap: () => void;
  /** Schedules the automatic location of the sheet's address (900 ms later). */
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
  /** Ticks the tier of an opened announcement's stored days. */
  selectionnerDelaiDiffusionParJours: (jours: number) => void;
  /** Ticks the diffusion tier that fits the days left before the start (a new sheet's default). */
  selectionnerDelaiDiffusionAuPlusProcheInferieur: (joursDisponibles: number) => void;
  joursDepuisReferenceDelai: (reference: unknown) => number;
  verifierQuotaDateUniqueMoisEvents: () => unknown;
  /** Shows the colour dot of the chosen type beside `evt-type`, hidden without a type. */
  mettreAJourDotTypeSelectionne: () => void;

  // ---- Listing classification (listing): lists of zero or one French name ----
  remplirCentresInteretGuideSelect: () => void;
  remplirThemesGuidePanel: () => void;
  remplirSujetsGuidePanel: () => void;
  /** Chooses the first name of the list (none for an empty list), then rebuilds the levels below. */
  definirCentresInteretGuideSelectionnes: (valeurs: string[]) => void;
  definirThemeGuideSelectionne: (valeurs: string[]) => void;
  definirSujetGuideSelectionne: (valeurs: string[]) => void;
  lireCentresInteretGuideSelectionnes: () => string[];
  lireThemeGuideSelectionne: () => string[];
  lireSujetGuideSelectionne: () => string[];
  fermerDropdownInteretsGuide: () => void;
  fermerDropdownThemeGuide: () => void;
  fermerDropdownSujetGuide: () => void;
  /** The enabling rule of the theme and subject toggles, applied again once the sheet enables its controls. */
  appliquerActivationTogglesCitsGuide: () => void;

  // ---- Listing opening calendar (listing): neutral-year dates "2000-MM-DD" ----
  /** The typed "jj/mm" of the field with that id: a date, null when empty, or the invalid marker. */
  construireDateOuvertureSansAnnee: (idInput: string) => string | null | DateJourMoisInvalide;
  /** Writes a stored date into the field with that id as "jj/mm" (empty for none). */
  decomposerDateOuvertureSansAnnee: (dateStr: string | null, idInput: string) => void;
  definirFermeturesPeriodes: (periodes: PeriodeFermeture[]) => void;
  /** The closure periods in page order, or null when a typed date is invalid. */
  lireFermeturesPeriodes: () => PeriodeFermeture[] | null;
  /** Weekly closed half-days: a weekday digit (0 = Sunday), then "-matin" or "-apresmidi". */
  definirJoursFermetureEtablissement: (jours: string[]) => void;
  lireJoursFermetureEtablissement: () => string[];
  /** Locks again every weekly row confirmed before the sheet enabled its controls. */
  reverrouillerJoursFermetureHebdoConfirmes: () => void;
  /**
   * The record builder's step for the opening calendar: the four members, or null after showing the
   * message of an invalid date (both opening fields marked for an invalid opening date).
   */
  lireOuvertureFermeturesGuide: () => OuvertureFermeturesGuide | null;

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
  /** The frames' readers, each a new object with every key of its frame, whatever is shown. */
  lirePublicCibleGuide: () => InfosGuide;
  lirePresentationExigencesGuide: () => InfosGuide;
  lireAccesInfosGuide: () => InfosGuide;
  lireAmenagementsInfosGuide: () => InfosGuide;
  lireEntreeTarifsInfosGuide: () => InfosGuide;
  lireReductionsInfosGuide: () => InfosGuide;
  lireModesPaiementInfosGuide: () => InfosGuide;
  lireReservationsInfosGuide: () => InfosGuide;
  lireServicesInfosGuide: () => InfosGuide;
  lireRestaurationInfosGuide: () => InfosGuide;
  lireDiversInfosGuide: () => InfosGuide;
  /** The ids of the frame links that are not web addresses, each marked (hidden ones too). */
  liensRefusesCadresGuide: () => string[];
  /** Folds the frames' details behind arrows (read-only consultation), after the writers ran. */
  activerAccordeonDetailsConsultation: () => void;
  /** Leaves the accordion: ticked items' details shown again, arrows removed. */
  desactiverAccordeonDetailsConsultation: () => void;

  // ---- Picture and original documents (media) ----
  /**
   * Shows the picture with its remove and crop buttons; null hides the preview and both buttons. Called
   * by the sheet at a reset and a loading: a picture still being compressed for the sheet before is
   * then dropped.
   */
  setEventImagePreview: (dataUrl: string | null) => void;
  /** Enables (true) or dims and disables (false) the "Aperçu original" block. */
  definirEtatApercuOriginal: (actif: boolean) => void;
  /** Closes the original-document viewer and drops its temporary state. */
  fermerModalApercuOriginal: () => void;
  /** The photo import's entry: a new import from its recto (the creation popup's "Fiche d'après photo"). */
  demarrerImportPhoto: () => unknown;

  // ---- The sheet's own parts: consultation and locks, bottom zone, options, translations ----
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

  // ---- The sheet's own operations that a section calls (registered by the sheet) ----
  /** A new, blank sheet for the application of the creation popup: reset, number, view, adaptation. */
  ouvrirVueCreerEvenement: () => void;
  mettreAJourCompteurTitre: () => void;
  mettreAJourCompteurDescription: () => void;

  // ---- Opening a stored announcement, and the locks that leaving consultation re-applies ----
  /** Asks for the announcement's original documents; applied only while that announcement is still open. */
  chargerEtAppliquerApercuOriginal: (id: string, appCode: string) => unknown;
  /** After the sheet enabled its whole form: the date section's own disabled controls off again. */
  reappliquerVerrousDatesHeures: () => void;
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
