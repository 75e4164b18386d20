// The listing's opening calendar as data: day-and-month dates kept in the neutral leap year 2000 (so
// that a listing stays valid from one year to the next and the 29th of February exists), and the
// weekly closing half-days as tokens ("1-matin", "1-apresmidi"; a bare digit, the older form, for the
// whole day). Dates are read and written by hand: no Date object, no time zone.

import { type MasquesHebdo, masquesFermetureHebdo } from '../announcements/opening-state';
import { deuxChiffres } from '../core/dates';
import type { DateJourMoisInvalide } from '../sheet/services';

export const OUVERTURE_ANNEE_NEUTRE = '2000';

/** Days of each month in the neutral year, keyed by the two-digit month. */
export const OUVERTURE_JOURS_PAR_MOIS: Readonly<Record<string, number>> = {
  '01': 31,
  '02': 29,
  '03': 31,
  '04': 30,
  '05': 31,
  '06': 30,
  '07': 31,
  '08': 31,
  '09': 30,
  '10': 31,
  '11': 30,
  '12': 31,
};

/** The result of a typed day and month that is no date; it carries no value. */
export const DATE_JOUR_MOIS_INVALIDE: DateJourMoisInvalide = Object.freeze({ invalide: true as const });

export function estDateJourMoisInvalide(v: unknown): v is DateJourMoisInvalide {
  return v === DATE_JOUR_MOIS_INVALIDE;
}

/** What the day/month mask leaves of a typed text: at most four digits, a "/" after the first two. */
export function masquerJourMois(texte: string): string {
  const chiffres = texte.replace(/\D/g, '').slice(0, 4);
  return chiffres.length > 2 ? `${chiffres.slice(0, 2)}/${chiffres.slice(2)}` : chiffres;
}

const FORME_JOUR_MOIS = /^(\d{1,2})\/(\d{1,2})$/;

/** A typed "DD/MM" as a neutral-year date "2000-MM-DD"; null for an empty text; invalid otherwise. */
export function jourMoisVersDateNeutre(valeur: unknown): string | null | DateJourMoisInvalide {
  const texte = typeof valeur === 'string' ? valeur.trim() : '';
  if (texte === '') return null;
  const m = FORME_JOUR_MOIS.exec(texte);
  if (!m) return DATE_JOUR_MOIS_INVALIDE;
  const jour = deuxChiffres(Number(m[1]));
  const mois = deuxChiffres(Number(m[2]));
  const max = Object.hasOwn(OUVERTURE_JOURS_PAR_MOIS, mois) ? OUVERTURE_JOURS_PAR_MOIS[mois] : 0;
  const n = Number(jour);
  if (n < 1 || n > max) return DATE_JOUR_MOIS_INVALIDE;
  return `${OUVERTURE_ANNEE_NEUTRE}-${mois}-${jour}`;
}

const FORME_DATE = /^\d{4}-(\d{2})-(\d{2})/;

/** A stored date (of any year, or a date picker's value) as "DD/MM"; the empty text for anything else. */
export function dateNeutreVersJourMois(dateStr: unknown): string {
  const m = typeof dateStr === 'string' ? FORME_DATE.exec(dateStr) : null;
  return m ? `${m[2]}/${m[1]}` : '';
}

// ---- Weekly closures ----

/** The day list of a weekly row, in display order: value (0 = Sunday) and dictionary key. */
export const JOURS_FERMETURE_HEBDO_LABELS: readonly { valeur: string; cle: string }[] = [
  { valeur: '1', cle: 'creer.jours.lundi' },
  { valeur: '2', cle: 'creer.jours.mardi' },
  { valeur: '3', cle: 'creer.jours.mercredi' },
  { valeur: '4', cle: 'creer.jours.jeudi' },
  { valeur: '5', cle: 'creer.jours.vendredi' },
  { valeur: '6', cle: 'creer.jours.samedi' },
  { valeur: '0', cle: 'creer.jours.dimanche' },
];

/** One weekly row: its day ("0" to "6", or "" while none is chosen) and its two closed halves. */
export interface JourFermetureHebdo {
  jour: string;
  matin: boolean;
  apresmidi: boolean;
}

/** The tokens of rows in their order: "{jour}-matin", then "{jour}-apresmidi"; rows without a day give none. */
export function jetonsJoursFermeture(lignes: readonly JourFermetureHebdo[]): string[] {
  const jetons: string[] = [];
  for (const l of lignes) {
    if (l.jour === '') continue;
    if (l.matin) jetons.push(`${l.jour}-matin`);
    if (l.apresmidi) jetons.push(`${l.jour}-apresmidi`);
  }
  return jetons;
}

/**
 * The rows that a token list describes: one per day that a token closes, Sunday first, with the
 * halves that its tokens set (a bare digit sets both); duplicates merge, unreadable entries are ignored.
 */
export function lignesDepuisJetonsFermeture(jetons: unknown): JourFermetureHebdo[] {
  const masques: MasquesHebdo = masquesFermetureHebdo(jetons);
  const lignes: JourFermetureHebdo[] = [];
  for (let jour = 0; jour <= 6; jour++) {
    const bit = 1 << jour;
    const matin = (masques.matin & bit) !== 0;
    const apresmidi = (masques.apresmidi & bit) !== 0;
    if (matin || apresmidi) lignes.push({ jour: String(jour), matin, apresmidi });
  }
  return lignes;
}
