// Time arithmetic on the record's local date-times, which are read by hand as local time by
// `lireDateLocale` (never through the built-in date parser).
import { lireDateLocale } from '../core/dates';

export const MS_JOUR = 86_400_000;
export const MS_HEURE = 3_600_000;
export const MS_MINUTE = 60_000;
export const SECONDES_JOUR = 86_400;

/** The instant in milliseconds of a local date-time text, NaN when it cannot be read. */
export function instantLocalMs(valeur: unknown): number {
  const d = lireDateLocale(valeur);
  return d ? d.getTime() : Number.NaN;
}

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

/** Whole calendar days from the local day of `maintenant` to that of `valeur` (NaN when unreadable). */
export function joursCalendairesDepuis(valeur: unknown, maintenant: Date | number): number {
  const d = lireDateLocale(valeur);
  if (!d) return Number.NaN;
  const n = enDate(maintenant);
  const minuitCible = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const minuitAujourdhui = new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime();
  // Rounded so that a 23- or 25-hour day still counts as one.
  return Math.round((minuitCible - minuitAujourdhui) / MS_JOUR);
}

export function deuxChiffres(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
