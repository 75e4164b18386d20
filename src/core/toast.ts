// The centred message popup `modal-message`: every result and failure told to the user goes through
// it, translated when the active dictionary knows the French message.

import './core.css';
import { traduireMessage } from './i18n';

/** Shows the message (translated) until its OK button is pressed; the second argument is ignored. */
export function showToast(message: unknown, _ignore?: unknown): void {
  const modal = document.getElementById('modal-message');
  if (!modal) return;
  const texte = document.getElementById('modal-message-texte');
  if (texte) {
    texte.textContent =
      typeof message === 'string' ? traduireMessage(message) : message == null ? '' : String(message);
  }
  modal.classList.remove('hidden');
}

export function fermerModalMessage(): void {
  document.getElementById('modal-message')?.classList.add('hidden');
}

/** Wires the popup's OK button (once). */
export function cablerModalMessage(): void {
  const bouton = document.getElementById('btn-modal-message-ok');
  if (!bouton || bouton.dataset.cable === '1') return;
  bouton.dataset.cable = '1';
  bouton.addEventListener('click', fermerModalMessage);
}
