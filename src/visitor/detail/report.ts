// A professional's report of another professional's event: a reason popup, then a warning popup whose
// "OK" sends the report to the events group.

import { Api } from '../../api';
import type { IdentifiantApi, MotifSignalement } from '../../api-records';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';

/**
 * The values of the `signalement-motif` radios must match these strings exactly, because
 * `continuer` accepts a choice only if it finds it here.
 */
export const MOTIFS_SIGNALEMENT: readonly MotifSignalement[] = [
  'contenu_inapproprie',
  'non_conforme',
  'fake_frauduleux',
];
export const MSG_CHOISIR_MOTIF = 'Choisissez un motif de signalement.';
export const MSG_SIGNALEMENT_ENVOYE = 'Signalement envoyé, merci pour votre vigilance.';
export const MSG_SIGNALEMENT_ECHEC = "Impossible d'envoyer le signalement pour le moment.";

/**
 * These three carry one report from the first popup to the request. The id is set when the reason
 * popup opens, the reason and message only on moving to the warning popup.
 */
let signalementEventId: IdentifiantApi | null = null;
let signalementMotif: MotifSignalement | null = null;
let signalementMessage: string | null = null;

const el = (id: string) => document.getElementById(id);

function effacer(): void {
  signalementEventId = null;
  signalementMotif = null;
  signalementMessage = null;
}

export function ouvrirSignalementMotif(id: IdentifiantApi): void {
  signalementEventId = id;
  signalementMotif = null;
  signalementMessage = null;
  // The popup is hidden rather than rebuilt, so the last report's choice and text would still be
  // in it without this reset.
  for (const r of document.querySelectorAll<HTMLInputElement>('input[name="signalement-motif"]'))
    r.checked = false;
  const champ = el('signalement-message');
  if (champ instanceof HTMLTextAreaElement) champ.value = '';
  el('modal-signalement-motif')?.classList.remove('hidden');
}

/**
 * Needs `ouvrirSignalementMotif` to have run first: the event's id comes from there, and without
 * it the final "OK" sends nothing.
 */
export function ouvrirSignalementConfirmation(motif: MotifSignalement, message: string | null): void {
  signalementMotif = motif;
  signalementMessage = message;
  el('modal-signalement-motif')?.classList.add('hidden');
  el('modal-signalement-confirmation')?.classList.remove('hidden');
}

function continuer(): void {
  const choisi = document.querySelector<HTMLInputElement>('input[name="signalement-motif"]:checked');
  // With no radio checked, `choisi` is null, the search finds nothing and the reason popup stays
  // open behind the toast.
  const motif = MOTIFS_SIGNALEMENT.find((m) => m === choisi?.value);
  if (!motif) {
    showToast(MSG_CHOISIR_MOTIF);
    return;
  }
  const champ = el('signalement-message');
  const texte = champ instanceof HTMLTextAreaElement ? champ.value.trim() : '';
  // A message of blanks only is trimmed to '' and passed on as null.
  ouvrirSignalementConfirmation(motif, texte === '' ? null : texte);
}

export async function validerSignalementPro(): Promise<void> {
  const confirmation = el('modal-signalement-confirmation');
  const id = signalementEventId;
  const motif = signalementMotif;
  const message = signalementMessage;
  if (id === null || motif === null) {
    confirmation?.classList.add('hidden');
    effacer();
    return;
  }
  // The values were copied to locals above, so they can be emptied before the wait. A second press
  // on "OK" while the request travels then meets null and stops at the guard, and one report makes
  // one request.
  effacer();
  try {
    await Api.Evenements.signaler(id, motif, message);
    confirmation?.classList.add('hidden');
    el('modal-event-detail')?.classList.add('hidden');
    showToast(MSG_SIGNALEMENT_ENVOYE);
  } catch (err) {
    confirmation?.classList.add('hidden');
    // The second fallback covers an empty text coming back from `messageDe`.
    showToast(messageDe(err, MSG_SIGNALEMENT_ECHEC) || MSG_SIGNALEMENT_ECHEC);
  }
}

/** Wires the two report popups (once). */
export function cablerSignalement(): void {
  const motif = el('modal-signalement-motif');
  // The mark on the element keeps a second call from doubling the listeners. When the popup is not
  // in the page yet, no mark is left and a later call can still wire it.
  if (!motif || motif.dataset.cable === '1') return;
  motif.dataset.cable = '1';
  el('btn-signalement-motif-annuler')?.addEventListener('click', () => {
    motif.classList.add('hidden');
    effacer();
  });
  el('btn-signalement-motif-continuer')?.addEventListener('click', continuer);
  el('btn-signalement-confirmation-annuler')?.addEventListener('click', () => {
    el('modal-signalement-confirmation')?.classList.add('hidden');
    effacer();
  });
  el('btn-signalement-confirmation-ok')?.addEventListener('click', () => void validerSignalementPro());
}
