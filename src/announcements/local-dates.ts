// Time arithmetic on the record's local date-times, which are read by hand as local time by
// `lireDateLocale` (never through the built-in date parser).
//
// One refresh tick evaluates every announcement of a list at the same instant, so the two costly
// readings are done once: a record's dates once per record (`datesAnnonce`, kept beside the record
// object, which the converters replace and never change), and the local calendar values of the
// current instant once per instant (`instantLocal`).
import { deuxChiffres, lireDateLocale } from '../core/dates';
import type { Evenement } from './event-record';

export const MS_JOUR = 86_400_000;
export const MS_HEURE = 3_600_000;
export const MS_MINUTE = 60_000;
export const SECONDES_JOUR = 86_400;

/** A number for a local calendar day, equal for any two instants of that day and ordered like the days. */
export function cleJour(d: Date): number {
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Seconds after local midnight of a date-time (hours, minutes and seconds). */
export function secondesDuJour(d: Date): number {
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
}

export function enDate(maintenant: Date | number): Date {
  return maintenant instanceof Date ? maintenant : new Date(maintenant);
}

export function enMs(maintenant: Date | number): number {
  return maintenant instanceof Date ? maintenant.getTime() : maintenant;
}

/** A length in whole minutes as hours and minutes: "2h05", "2h", "0h". */
export function dureeEnH(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h}h` : `${h}h${deuxChiffres(m)}`;
}

/** The clock time of a date as "20h05"; "—" when there is none. */
export function heureEnH(d: Date | null): string {
  return d ? `${deuxChiffres(d.getHours())}h${deuxChiffres(d.getMinutes())}` : '—';
}

// ---------------------------------------------------------------------------------------------------
// Local zone

// Offsets of the local zone on two fixed dates: a change of the page's time zone (a traveller's
// device) changes them, and then every reading kept with a record is made again.
const ANNEE_REFERENCE = new Date().getFullYear();

function empreinteFuseau(): number {
  return (
    new Date(ANNEE_REFERENCE, 0, 1).getTimezoneOffset() * 100_000 +
    new Date(ANNEE_REFERENCE, 6, 1).getTimezoneOffset()
  );
}

let empreinteConnue = empreinteFuseau();
let generationFuseau = 0;

/** Checked once per new instant. */
function verifierFuseau(): void {
  const e = empreinteFuseau();
  if (e !== empreinteConnue) {
    empreinteConnue = e;
    generationFuseau++;
  }
}

// ---------------------------------------------------------------------------------------------------
// The current instant

/** The local calendar values of one instant. Shared by every caller of the same instant: never change it. */
export interface InstantLocal {
  readonly ms: number;
  readonly date: Date;
  /** `cleJour` of the local day */
  readonly jour: number;
  /** seconds after local midnight */
  readonly secondes: number;
  /** local weekday, 0 = Sunday ... 6 = Saturday (NaN for an invalid instant) */
  readonly jourSemaine: number;
  /** the weekday as a bit (1 << weekday), 0 for an invalid instant */
  readonly bitJour: number;
  /** local midnight of the day, in ms */
  readonly minuitMs: number;
  /** `cleJour` of the next calendar day */
  readonly jourDemain: number;
  /** the next day's weekday as a bit, 0 for an invalid instant */
  readonly bitDemain: number;
}

let dernierInstant: InstantLocal | null = null;

const bitJourSemaine = (j: number) => (Number.isNaN(j) ? 0 : 1 << j);

/** The local values of `maintenant`, computed once for a run of calls at the same instant. */
export function instantLocal(maintenant: Date | number): InstantLocal {
  const ms = enMs(maintenant);
  if (dernierInstant !== null && dernierInstant.ms === ms) return dernierInstant;
  const date = new Date(ms);
  const annee = date.getFullYear();
  const mois = date.getMonth();
  const jourMois = date.getDate();
  verifierFuseau();
  const demain = new Date(annee, mois, jourMois + 1);
  dernierInstant = {
    ms,
    date,
    jour: cleJour(date),
    secondes: secondesDuJour(date),
    jourSemaine: date.getDay(),
    bitJour: bitJourSemaine(date.getDay()),
    minuitMs: new Date(annee, mois, jourMois).getTime(),
    jourDemain: cleJour(demain),
    bitDemain: bitJourSemaine(demain.getDay()),
  };
  return dernierInstant;
}

// ---------------------------------------------------------------------------------------------------
// A record's dates

/** A record's start and end read once. Shared by every caller: never change it, nor its dates. */
export interface DatesAnnonce {
  /** the start, null when it cannot be read */
  readonly debut: Date | null;
  /** the end, null when there is none or it cannot be read */
  readonly fin: Date | null;
  /** the record holds an end (`dateFin` neither missing, null nor empty), readable or not */
  readonly avecFin: boolean;
  /** instants in ms, NaN when unreadable (the end: also when there is none) */
  readonly debutMs: number;
  readonly finMs: number;
  /** `cleJour` of the start's and the end's local day, NaN when unreadable or absent */
  readonly jourDebut: number;
  readonly jourFin: number;
  /** local midnight of the start's day in ms, NaN when unreadable */
  readonly minuitDebutMs: number;
  /** seconds after local midnight of the start and of the end, NaN when unreadable or absent */
  readonly secondesDebut: number;
  readonly secondesFin: number;
  /** what the opening state and the labels derived from the record, kept for the next tick */
  readonly memo: MemoAnnonce;
}

/**
 * Kept with a record's dates by the computations that read them; each is made again when its input
 * changes. A computation of a module above this one adds its own slot by declaration merging (the
 * opening state keeps `horaires` there).
 */
export interface MemoAnnonce {
  duree?: string;
  /** the countdown text, for that prefix and that number of whole minutes left */
  compteMinutes?: number;
  comptePrefixe?: string;
  compteTexte?: string;
  /** the N1 ring's text for that number of whole days left */
  anneauJours?: number;
  anneauTexte?: string;
}

interface EntreeDates extends DatesAnnonce {
  readonly sourceDebut: unknown;
  readonly sourceFin: unknown;
  readonly generation: number;
}

const cacheDates = new WeakMap<object, EntreeDates>();

/** True when the record holds an end date-time (readable or not). */
export function aUneFin(dateFin: unknown): boolean {
  return dateFin !== undefined && dateFin !== null && dateFin !== '';
}

const ZERO = 48;

/** The digits of `texte` from `debut` to `fin` (excluded) as a number, -1 when one is not a digit. */
function chiffres(texte: string, debut: number, fin: number): number {
  let n = 0;
  for (let i = debut; i < fin; i++) {
    const c = texte.charCodeAt(i) - ZERO;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * `lireDateLocale` with a short road for the form the converters give ("YYYY-MM-DDTHH:MM:SS", or
 * with a blank): the same date, read without a pattern match. Any other text takes the general road.
 */
export function lireDateAnnonce(valeur: unknown): Date | null {
  if (typeof valeur !== 'string' || valeur.length !== 19) return lireDateLocale(valeur);
  const separateur = valeur.charCodeAt(10);
  const a = chiffres(valeur, 0, 4);
  const mo = chiffres(valeur, 5, 7);
  const j = chiffres(valeur, 8, 10);
  const h = chiffres(valeur, 11, 13);
  const mi = chiffres(valeur, 14, 16);
  const s = chiffres(valeur, 17, 19);
  if (
    a < 100 || // years 0 to 99 need the general road's correction of the year
    mo < 0 ||
    j < 0 ||
    h < 0 ||
    mi < 0 ||
    s < 0 ||
    valeur.charCodeAt(4) !== 45 || // -
    valeur.charCodeAt(7) !== 45 ||
    (separateur !== 84 && separateur !== 32) || // T or blank
    valeur.charCodeAt(13) !== 58 || // :
    valeur.charCodeAt(16) !== 58
  ) {
    return lireDateLocale(valeur);
  }
  if (h > 23 || mi > 59 || s > 59) return null;
  const d = new Date(a, mo - 1, j, h, mi, s);
  // An impossible day (30 February) moves to another one: it is not a date.
  if (d.getFullYear() !== a || d.getMonth() !== mo - 1 || d.getDate() !== j) return null;
  return d;
}

function lireDates(dateDebut: unknown, dateFin: unknown): EntreeDates {
  const debut = lireDateAnnonce(dateDebut);
  const avecFin = aUneFin(dateFin);
  const fin = avecFin ? lireDateAnnonce(dateFin) : null;
  return {
    sourceDebut: dateDebut,
    sourceFin: dateFin,
    generation: generationFuseau,
    debut,
    fin,
    avecFin,
    debutMs: debut ? debut.getTime() : Number.NaN,
    finMs: fin ? fin.getTime() : Number.NaN,
    jourDebut: debut ? cleJour(debut) : Number.NaN,
    jourFin: fin ? cleJour(fin) : Number.NaN,
    minuitDebutMs: debut
      ? new Date(debut.getFullYear(), debut.getMonth(), debut.getDate()).getTime()
      : Number.NaN,
    secondesDebut: debut ? secondesDuJour(debut) : Number.NaN,
    secondesFin: fin ? secondesDuJour(fin) : Number.NaN,
    memo: {},
  };
}

/**
 * The record's dates, read at the first call for this record object and kept beside it. A record
 * replaced by a new object is read again; so is one whose date fields no longer hold the values read.
 * Date objects in the fields (not a form the converters give) are read at every call.
 */
export function datesAnnonce(evt: Pick<Evenement, 'dateDebut' | 'dateFin'>): DatesAnnonce {
  const dateDebut: unknown = evt.dateDebut;
  const dateFin: unknown = evt.dateFin;
  const entree = cacheDates.get(evt);
  if (
    entree !== undefined &&
    entree.sourceDebut === dateDebut &&
    entree.sourceFin === dateFin &&
    entree.generation === generationFuseau
  ) {
    return entree;
  }
  const lue = lireDates(dateDebut, dateFin);
  if (!(dateDebut instanceof Date) && !(dateFin instanceof Date)) cacheDates.set(evt, lue);
  return lue;
}
