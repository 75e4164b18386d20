// Whether an announcement belongs to today, and the daily opening time by which today's list sorts.
import { lireDateLocale } from '../core/dates';
import type { Evenement } from './event-record';
import { cleJour, enDate, secondesDuJour } from './local-dates';

function aUneFin(dateFin: unknown): boolean {
  return dateFin !== undefined && dateFin !== null && dateFin !== '';
}

/**
 * True when today's local calendar date lies within the announcement's dates, whatever its hours.
 * A record whose start cannot be read does not belong to today.
 */
export function estAujourdhuiOuEnCours(evt: Evenement, maintenant: Date | number): boolean {
  const debut = lireDateLocale(evt.dateDebut);
  if (!debut) return false;
  const aujourdhui = cleJour(enDate(maintenant));
  if (aujourdhui < cleJour(debut)) return false;
  if (!aUneFin(evt.dateFin)) return true;
  const fin = lireDateLocale(evt.dateFin);
  return fin !== null && aujourdhui <= cleJour(fin);
}

/** Local time of day of the start, in seconds after midnight (0 when the start cannot be read). */
export function heureOuvertureJournaliereSecondes(evt: Evenement): number {
  const debut = lireDateLocale(evt.dateDebut);
  return debut ? secondesDuJour(debut) : 0;
}
