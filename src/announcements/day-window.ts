// Whether an announcement belongs to today, and the daily opening time by which today's list sorts.
import type { Evenement } from './event-record';
import { type DatesAnnonce, datesAnnonce, type InstantLocal, instantLocal } from './local-dates';

/** The day window on dates already read: today is neither before the start's day nor after the end's. */
export function dansFenetreDuJour(dates: DatesAnnonce, instant: InstantLocal): boolean {
  if (dates.debut === null) return false;
  if (instant.jour < dates.jourDebut) return false;
  if (!dates.avecFin) return true;
  // An unreadable end gives NaN, which no day is before.
  return instant.jour <= dates.jourFin;
}

/**
 * True when today's local calendar date lies within the announcement's dates, whatever its hours.
 * A record whose start cannot be read does not belong to today.
 */
export function estAujourdhuiOuEnCours(evt: Evenement, maintenant: Date | number): boolean {
  return dansFenetreDuJour(datesAnnonce(evt), instantLocal(maintenant));
}

/** Local time of day of the start, in seconds after midnight (0 when the start cannot be read). */
export function heureOuvertureJournaliereSecondes(evt: Evenement): number {
  const { debut, secondesDebut } = datesAnnonce(evt);
  return debut ? secondesDebut : 0;
}
