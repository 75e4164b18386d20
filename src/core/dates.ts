// Dates exchanged with the server travel as local date-times "YYYY-MM-DD HH:MM:SS" and are handled
// here as local ISO date-times ("YYYY-MM-DDTHH:MM:SS"). Texts are read by hand as local time: never
// through the Date parser, which reads some of these forms as UTC.

const JOURS_COURTS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
const MOIS_COURTS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/** French month names, January first. */
export const MOIS_LONGS_FR: readonly string[] = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const FORME_DATE = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*$/;

export type DateLocale = Date | string;

/**
 * Reads a date value or a local date text ("YYYY-MM-DD", optionally followed by a blank or T and
 * "HH:MM" or "HH:MM:SS") as local time. Null for anything else or an impossible date.
 */
export function lireDateLocale(valeur: unknown): Date | null {
  if (valeur instanceof Date) return Number.isNaN(valeur.getTime()) ? null : valeur;
  if (typeof valeur !== 'string') return null;
  const m = FORME_DATE.exec(valeur);
  if (!m) return null;
  const [a, mo, j, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (h > 23 || mi > 59 || s > 59) return null;
  const d = new Date(a, mo - 1, j, h, mi, s);
  d.setFullYear(a);
  if (d.getFullYear() !== a || d.getMonth() !== mo - 1 || d.getDate() !== j) return null;
  return d;
}

/** Server date-time to local ISO date-time: the first blank becomes T; empty values pass unchanged. */
export function normaliserDateMysqlEnLocal(valeur: string): string;
export function normaliserDateMysqlEnLocal<T>(valeur: T): T | string;
export function normaliserDateMysqlEnLocal(valeur: unknown): unknown {
  if (valeur === null || valeur === undefined || valeur === '') return valeur;
  return String(valeur).replace(' ', 'T');
}

/** A number below 100 in two digits ("05", "12"). Called on every card of every tick: no padStart. */
export function deuxChiffres(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD" of the local calendar date. */
export function toDateInputValue(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${deuxChiffres(d.getMonth() + 1)}-${deuxChiffres(d.getDate())}`;
}

/** "HH:MM" of the local time, 24-hour clock. */
export function toTimeInputValue(d: Date): string {
  return `${deuxChiffres(d.getHours())}:${deuxChiffres(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of the local date and time: the only form sent to the server. */
export function toMysqlDatetime(d: Date): string {
  return `${toDateInputValue(d)} ${toTimeInputValue(d)}:${deuxChiffres(d.getSeconds())}`;
}

/**
 * The French numeric date of a date value or a local date text: "19/12/2026", or "19/12/2026 20:05"
 * with `avecHeure`. A value that reads as no date gives `siIllisible` ("—" unless a screen shows
 * nothing in its place).
 */
export function dateNumeriqueFr(
  valeur: unknown,
  { avecHeure = false, siIllisible = '—' }: { avecHeure?: boolean; siIllisible?: string } = {},
): string {
  const d = lireDateLocale(valeur);
  if (!d) return siIllisible;
  const annee = String(d.getFullYear()).padStart(4, '0');
  const jour = `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}/${annee}`;
  return avecHeure ? `${jour} ${toTimeInputValue(d)}` : jour;
}

/** French short date ("sam. 19 déc."), with " à HH:MM" unless `avecHeure` is false; "" if unreadable. */
export function formatDateFr(date: DateLocale, avecHeure = true): string {
  const d = lireDateLocale(date);
  if (!d) return '';
  const jour = `${JOURS_COURTS[d.getDay()]} ${d.getDate()} ${MOIS_COURTS[d.getMonth()]}`;
  return avecHeure ? `${jour} à ${toTimeInputValue(d)}` : jour;
}

/** French day and short month without year ("5 août", "12 sept."). */
export function formatJourMoisFr(d: Date): string {
  return `${d.getDate()} ${MOIS_COURTS[d.getMonth()]}`;
}

/**
 * Whole calendar days from the local day of `maintenant` to that of the date (NaN when unreadable):
 * 0 on the same day, negative in the past. Rounded, so that a 23- or 25-hour day still counts as one.
 */
export function joursCalendairesDepuis(date: DateLocale, maintenant: Date | number): number {
  const d = lireDateLocale(date);
  if (!d) return Number.NaN;
  const n = new Date(maintenant);
  const minuitJour = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const minuitMaintenant = new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime();
  return Math.round((minuitJour - minuitMaintenant) / 86_400_000);
}

/** Whole calendar days from today's local midnight to the date's own day (NaN when unreadable). */
export function calendarDaysFromNow(date: DateLocale): number {
  return joursCalendairesDepuis(date, Date.now());
}
