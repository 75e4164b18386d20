// Calendar arithmetic of the sheet's schedule on local calendar days. Date texts "YYYY-MM-DD" are read
// and written by hand; days are added through the local calendar (year, month, day), never as a number
// of milliseconds, so that steps and counts hold across the changes of legal time.

import { MS_JOUR } from '../announcements/local-dates';
import { deuxChiffres, lireDateLocale, toDateInputValue } from '../core/dates';

/** Step in days of each frequency of multiple dates (`mensuel` steps by month, see below). */
export const INTERVALLES_JOURS: Readonly<Record<string, number>> = Object.freeze({
  j2: 2,
  j3: 3,
  j4: 4,
  j5: 5,
  j6: 6,
  hebdo: 7,
});

/** Any frequency code not listed steps a week. */
export const INTERVALLE_PAR_DEFAUT = 7;

/** The largest recurrence count of a frequency. */
export function maxRecurrences(frequence: string): number {
  return frequence === 'mensuel' ? 4 : 10;
}

const FORME_JOUR = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a calendar day; the month and day may run over (month 12 is January next year). */
export function minuitLocal(annee: number, moisIndex0: number, jour: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(annee, moisIndex0, jour);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Local midnight of a text "YYYY-MM-DD" (an impossible day such as 30 February is no date). */
export function lireJour(texte: unknown): Date | null {
  if (typeof texte !== 'string') return null;
  const m = FORME_JOUR.exec(texte.trim());
  if (!m) return null;
  return lireDateLocale(`${m[1]}-${m[2]}-${m[3]}`);
}

/** The day `n` calendar days after (before, when negative) the given day. */
export function ajouterJours(jour: Date, n: number): Date {
  return minuitLocal(jour.getFullYear(), jour.getMonth(), jour.getDate() + n);
}

/** "YYYY-MM-DD" of the day after a text "YYYY-MM-DD", or null. */
export function lendemain(texte: unknown): string | null {
  const j = lireJour(texte);
  return j ? toDateInputValue(ajouterJours(j, 1)) : null;
}

/** Whole days from the first day to the second (their local midnights, to the nearest whole day). */
export function ecartJours(de: Date, a: Date): number {
  const d1 = minuitLocal(de.getFullYear(), de.getMonth(), de.getDate());
  const d2 = minuitLocal(a.getFullYear(), a.getMonth(), a.getDate());
  return Math.round((d2.getTime() - d1.getTime()) / MS_JOUR);
}

/** Today's local midnight. */
export function aujourdhui(maintenant: Date = new Date()): Date {
  return minuitLocal(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate());
}

/** Weekday number (0 = Sunday) of a text "YYYY-MM-DD"; null for an empty or invalid text. */
export function jourSemaineDepuisDateStr(dateStr: unknown): number | null {
  const j = lireJour(dateStr);
  return j ? j.getDay() : null;
}

/**
 * The first day of month `moisIndex0` (from 0; above 11 runs on into the following years) of `annee`
 * that falls on the weekday `jourSemaineCible` (0 = Sunday).
 */
export function premierJourSemaineDuMois(annee: number, moisIndex0: number, jourSemaineCible: number): Date {
  const premier = minuitLocal(annee, moisIndex0, 1);
  const decalage = (((jourSemaineCible - premier.getDay() + 7) % 7) + 7) % 7;
  return minuitLocal(premier.getFullYear(), premier.getMonth(), 1 + decalage);
}

/**
 * The occurrences (local midnights) of multiple dates: the start itself, then each step of the
 * frequency (the first same weekday of each following month for `mensuel`). Empty for an invalid
 * start or a count that is zero or absent.
 */
export function calculerDatesMulti(
  dateDebutStr: unknown,
  frequence: unknown,
  nbRecurrences: unknown,
): Date[] {
  const debut = lireJour(dateDebutStr);
  const n = Math.floor(Number(nbRecurrences));
  if (!debut || !Number.isFinite(n) || n <= 0) return [];
  const code = typeof frequence === 'string' ? frequence : '';
  const dates: Date[] = [debut];
  for (let i = 1; i < n; i++) {
    if (code === 'mensuel') {
      dates.push(premierJourSemaineDuMois(debut.getFullYear(), debut.getMonth() + i, debut.getDay()));
    } else {
      const pas = INTERVALLES_JOURS[code] ?? INTERVALLE_PAR_DEFAUT;
      dates.push(ajouterJours(debut, i * pas));
    }
  }
  return dates;
}

/** Days of a period, both ends counted (the same day twice counts 1); null unless both are dates. */
export function nbJoursPeriode(debutStr: unknown, finStr: unknown): number | null {
  const debut = lireJour(debutStr);
  const fin = lireJour(finStr);
  if (!debut || !fin) return null;
  return ecartJours(debut, fin) + 1;
}

/** "DD/MM/YY". */
export function jjmmaa(d: Date): string {
  return `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}/${deuxChiffres(d.getFullYear() % 100)}`;
}

// ---- Hours ("HH:MM") ----

const FORME_HEURE = /^(\d{2}):(\d{2})/;

/** Minutes after midnight of a text beginning "HH:MM", or null. */
export function minutesDepuisHeure(heure: unknown): number | null {
  if (typeof heure !== 'string') return null;
  const m = FORME_HEURE.exec(heure.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h > 23 || mi > 59 ? null : h * 60 + mi;
}

/** "HH:MM" of a number of minutes within one day. */
export function heureDepuisMinutes(minutes: number): string {
  const m = ((Math.floor(minutes) % 1440) + 1440) % 1440;
  return `${deuxChiffres(Math.floor(m / 60))}:${deuxChiffres(m % 60)}`;
}

/** True when both hours are filled and the end is not after the start (equal hours included). */
export function heuresEnErreur(debut: string, fin: string): boolean {
  return debut !== '' && fin !== '' && fin <= debut;
}

/** End hour of a start and a duration, and whether it lies on the next day; null when one is unreadable. */
export function calculerHeureFinAPartirDe(
  debut: string,
  duree: string,
): { heure: string; lendemain: boolean } | null {
  const d = minutesDepuisHeure(debut);
  const du = minutesDepuisHeure(duree);
  if (d === null || du === null) return null;
  const somme = d + du;
  return { heure: heureDepuisMinutes(somme % 1440), lendemain: somme >= 1440 };
}

/** The start plus one hour, never past "23:59"; null when the start is unreadable. */
export function heurePlusUneHeure(debut: string): string | null {
  const d = minutesDepuisHeure(debut);
  return d === null ? null : heureDepuisMinutes(Math.min(d + 60, 1439));
}

/** Duration "HH:MM" from a start to an end hour, over midnight when the end is earlier; null if unreadable. */
export function dureeEntreHeures(debut: string, fin: string): string | null {
  const d = minutesDepuisHeure(debut);
  const f = minutesDepuisHeure(fin);
  if (d === null || f === null) return null;
  const ecart = f - d;
  return heureDepuisMinutes(ecart < 0 ? ecart + 1440 : ecart);
}

/** The local date-time of a day "YYYY-MM-DD" at an hour "HH:MM"; null when either is unreadable. */
export function dateHeureLocale(dateStr: unknown, heure: unknown): Date | null {
  const j = lireJour(dateStr);
  const m = minutesDepuisHeure(heure);
  if (!j || m === null) return null;
  const d = new Date(j.getTime());
  d.setHours(Math.floor(m / 60), m % 60, 0, 0);
  return d;
}

/**
 * The end of an announcement: the day `dateFinStr` at the hour `heureFin`. The start hour takes no
 * part: an end on a later day is carried by the end date itself.
 */
export function construireDateHeureFin(
  dateFinStr: unknown,
  _heureDebut: unknown,
  heureFin: unknown,
): Date | null {
  return dateHeureLocale(dateFinStr, heureFin);
}
