// The picture frame's preview with its crop and remove buttons, and the state of the "Aperçu
// original" block.
import { adresseImageSure } from '../shell/settings';

const el = (id: string) => document.getElementById(id);

/**
 * With a picture, shows it in the preview with the crop and remove buttons; with none, removes the
 * preview's picture and hides the preview and both buttons. An address that is neither a picture data
 * address nor a secure web address is kept by the sheet but not loaded by the page.
 */
export function setEventImagePreview(src: string | null | undefined): void {
  const apercu = el('evt-image-preview');
  const avecImage = typeof src === 'string' && src !== '';
  const sure = avecImage ? adresseImageSure(src) : null;
  if (apercu instanceof HTMLImageElement) {
    if (sure) apercu.src = sure;
    else apercu.removeAttribute('src');
    apercu.classList.toggle('hidden', !sure);
  }
  el('btn-crop-image')?.classList.toggle('hidden', !avecImage);
  el('btn-remove-image')?.classList.toggle('hidden', !avecImage);
}

/** Enables the "Aperçu original" button and its block, or greys both. */
export function definirEtatApercuOriginal(actif: boolean): void {
  el('evt-apercu-original-wrapper')?.classList.toggle('is-desactive', !actif);
  const bouton = el('btn-apercu-original');
  if (bouton instanceof HTMLButtonElement) bouton.disabled = !actif;
}
