// The sheet's validation and the record it sends: one routine reads the whole sheet, runs its checks
// in a fixed order (the first fault shows its one message and marks its fields) and, when the sheet is
// valid, builds the record of every save path from what each section reads, with its own checks.
import type { EvenementAEnvoyer } from '../announcements/event-record';
import { champFormulaire } from '../core/dom';
import { marquerChampInvalide, nettoyerChampsInvalidesFormulaireEvenement } from '../core/fields';
import { estAffiche } from '../core/popups';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { MESSAGE_CHAMPS_SIGNALES } from '../schedule/rules';
import { type ChampsEnLecture, lireSections, type RefusFiche } from '../sheet/sections';
import { appCodeCreationEnCours, formEvent } from '../sheet/state';

/** The record that the sheet builds and every save path sends. */
export type ChampsCommuns = EvenementAEnvoyer;

declare module '../core/state' {
  interface TypesEtat {
    champsCommuns: ChampsCommuns;
  }
}

export const MSG_CHAMPS_SIGNALES = MESSAGE_CHAMPS_SIGNALES;
export const MSG_MOTS_CLES_MAX = '5 mots clés maximum.';
export const MSG_AGES_ENFANT = "L'âge enfant minimum ne peut pas être supérieur à l'âge maximum.";

/** The five link fields in the order they are checked, each with its refusal. */
export const LIENS_VERIFIES = [
  ['evt-lien-web', 'lienWeb', 'Lien web'],
  ['evt-lien-reservation', 'lienReservation', 'Lien de réservation'],
  ['evt-lien-facebook', 'lienFacebook', 'Lien Facebook'],
  ['evt-lien-instagram', 'lienInstagram', 'Lien Instagram'],
  ['evt-lien-tiktok', 'lienTiktok', 'Lien TikTok'],
] as const;

export function messageLienInvalide(nom: string): string {
  return `${nom} invalide : utilisez une adresse commençant par http:// ou https://.`;
}

// ---- Field readers ----

const valeur = (id: string): string => champFormulaire(id)?.value ?? '';

/**
 * An amount typed with a French decimal comma ("12,50", "1 234,50"): blanks between digits dropped,
 * the first comma read as the decimal point; anything else than a number ("12abc"), a negative or an
 * empty field gives 0.
 */
export function lireMontantFormulaire(champ: HTMLInputElement | string | null | undefined): number {
  const e = typeof champ === 'string' ? champFormulaire(champ) : champ;
  const brut = (e?.value ?? '')
    .trim()
    .replace(/[\s\u00a0\u202f]/g, '')
    .replace(',', '.');
  if (brut === '') return 0;
  const n = Number(brut);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** The pieces of a keyword text: split at commas, trimmed, empty ones dropped (repeats kept). */
export function morceauxMotsCles(brut: string): string[] {
  return brut
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '');
}

/** The sheet's keywords: at most the first five distinct pieces, in their order. */
export function lireMotsClesEvenement(): string[] {
  return [...new Set(morceauxMotsCles(valeur('evt-mots-cles')))].slice(0, 5);
}

// ---- The routine ----

type Champ = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function defiler(e: Element | null): void {
  (e as HTMLElement | null)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}

/** Stops the routine: the section's message (none when it has already told), its fields marked. */
function refuser(refus: RefusFiche): undefined {
  marquerChampInvalide(refus.champs ?? []);
  if (refus.defilerVers) defiler(document.getElementById(refus.defilerVers));
  if (refus.message !== '') showToast(refus.message);
  return undefined;
}

/** The shown, enabled fields of the sheet that fail the page's own rules, in page order. */
export function champsEnDefaut(form: HTMLFormElement): Champ[] {
  return Array.from(form.querySelectorAll<Champ>('input, select, textarea')).filter(
    (c) => !c.disabled && c.willValidate && !c.validity.valid && estAffiche(c),
  );
}

/**
 * Validates the sheet and builds its record; gives nothing after telling what is wrong (one message,
 * the fields marked). The sections are read in the sheet's order, each with its own checks; only the
 * position's lookup is awaited, and only without a confirmed position.
 */
export async function construireChampsEvenementDepuisFormulaire(): Promise<ChampsCommuns | undefined> {
  const form = formEvent();
  if (!form) return undefined;
  nettoyerChampsInvalidesFormulaireEvenement();
  // First pass: every faulty shown field at once.
  const enDefaut = champsEnDefaut(form);
  if (enDefaut.length > 0) {
    marquerChampInvalide(enDefaut);
    defiler(enDefaut[0]);
    showToast(MSG_CHAMPS_SIGNALES);
    return undefined;
  }
  const champs: ChampsEnLecture = {};
  const refus = await lireSections(champs);
  if (refus) return refuser(refus);
  champs.numeroEvenement =
    state.editingEventId === null && state.nouveauNumeroEvenement !== null
      ? String(state.nouveauNumeroEvenement)
      : null;
  champs.applicationCode = appCodeCreationEnCours() || 'EVENTS';
  return champs as ChampsCommuns;
}
