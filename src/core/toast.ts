// The centred message popup `modal-message`: every result and failure told to the user goes through
// it, translated when the active dictionary knows the French message.

import './core.css';
import { traduireMessage } from './i18n';

/** Messages waiting for the one shown, oldest first. */
const enAttente: unknown[] = [];

function texteDe(message: unknown): string {
  return typeof message === 'string' ? traduireMessage(message) : message == null ? '' : String(message);
}

/**
 * Shows the message (translated) until its OK button is pressed; the second argument is ignored. A
 * message that comes while another is shown waits for it, unless it repeats the shown or last waiting
 * one.
 */
export function showToast(message: unknown, _ignore?: unknown): void {
  const modal = document.getElementById('modal-message');
  if (!modal) return;
  const texte = document.getElementById('modal-message-texte');
  const contenu = texteDe(message);
  if (!modal.classList.contains('hidden')) {
    const dernier = enAttente.length > 0 ? texteDe(enAttente[enAttente.length - 1]) : texte?.textContent;
    if (contenu !== dernier) enAttente.push(message);
    return;
  }
  if (texte) texte.textContent = contenu;
  modal.classList.remove('hidden');
}

/** Closes the shown message; the next waiting one, if any, takes its place. */
export function fermerModalMessage(): void {
  document.getElementById('modal-message')?.classList.add('hidden');
  const suivant = enAttente.shift();
  if (suivant !== undefined) showToast(suivant);
}

/** Wires the popup's OK button (once). */
export function cablerModalMessage(): void {
  const bouton = document.getElementById('btn-modal-message-ok');
  if (!bouton || bouton.dataset.cable === '1') return;
  bouton.dataset.cable = '1';
  bouton.addEventListener('click', fermerModalMessage);
}
