// Named services that the sheet's sections give the sheet. The sheet (reset, loading, consultation,
// record building) calls them by name, in the order that its own code writes down; a section
// registers its implementations when its code is wired. A service nobody registered does nothing, so
// the sheet runs with the sections that exist.
//
// Each member is declared here once, under the name the sheet calls, with its signature.
import type { CreneauHoraire, DatesMultiples, Evenement } from '../announcements/event-record';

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

export interface ServicesFiche {
  // ---- Dates and hours (src/schedule) ----
  /** Applies the date mode of the select: its block, required fields, date fields and hints. */
  appliquerModeDatesEvenement: () => void;
  /** After a reload of the limits: the period mode applied again, without ticking a diffusion tier. */
  reappliquerModeDatesApresLimites: () => void;
  synchroniserDatesUnique: () => void;
  synchroniserDatesMulti: () => void;
  /** The date step of the reset: earliest start today, single date empty, weekly, 10 recurrences. */
  reinitialiserDatesEvenement: () => void;
  /** Earliest selectable date of the three start fields; null removes it. */
  definirDateMinimaleDebuts: (date: string | null) => void;
  /** Derives the date mode of a stored announcement once its dates, hours and type are written. */
  deriverModeDatesEvenement: (ev: Pick<Evenement, 'dateDebut' | 'dateFin' | 'datesMultiples'>) => void;
  delaiPeriodeDepasse: () => boolean;
  validerDelaiPeriodeEvenement: () => boolean;
  /** The application's `delai_max_periode_jours` (none: no limit). */
  definirDelaiMaxPeriodeJours: (valeur: unknown) => void;
  lireJoursFermeture: () => number[];
  definirJoursFermeture: (jours: readonly unknown[] | null | undefined) => void;
  lireDatesMultiples: () => DatesMultiples | null;
  actualiserChampDateUniqueLendemain: () => void;
  evtDateUniqueLendemainConfirme: () => boolean;
  definirDateUniqueLendemainConfirme: (on: boolean) => void;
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
  diffusionDelaiToucheParUtilisateur: () => boolean;
  definirDiffusionDelaiToucheParUtilisateur: (on: boolean) => void;

  // ---- Called by the dates and hours, given by the sheet and the credit cost ----
  mettreAJourEtatBoutonsFiche: () => void;
  mettreAJourBadgeCoutModeDates: () => void;
  verifierQuotaDateUniqueMoisEvents: () => unknown;
  mettreAJourBadgeCoutDelaiDiffusion: () => void;
  /** Ticks the diffusion tier that fits the days left before the start (a new sheet's default). */
  selectionnerDelaiDiffusionAuPlusProcheInferieur: (joursDisponibles: number) => void;
  joursDepuisReferenceDelai: (reference: unknown) => number;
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
