// Picture section of the announcement sheet: wiring of the picture frame, the source popup, the
// free-image popup and the original-document buttons, and the picture's section of the sheet (its
// reset, loading and record). The compression and the crop tool load on the first picture; the document
// viewer with its free editor on its first opening; the photo import when one starts.
import { FREE_IMAGES_URL } from '../config';
import { adresseWeb } from '../core/adresses';
import { definirImageEtVignette } from '../sheet/pictures-state';
import { enregistrerServicesFiche } from '../sheet/services';
import { marquerFicheEvtModifiee } from '../sheet/state';
import { ouvrirApercuOriginal } from './originals/index';
import { demarrerImportPhoto } from './photo-import/index';
import {
  collerImagePressePapier,
  recadrerImageCourante,
  traiterNouvelleImageFlyerAffiche,
} from './picture/index';
import { setEventImagePreview } from './preview';
import { enregistrerSectionImages } from './sheet-section';
import './style.css';

const el = (id: string) => document.getElementById(id);
const montrer = (id: string) => el(id)?.classList.remove('hidden');
const cacher = (id: string) => el(id)?.classList.add('hidden');

/** Hides the source popup. */
export function fermerModalChoixSourceFlyer(): void {
  cacher('modal-choix-source-flyer');
}

/** "🗑️ Retirer l'image": no picture, no thumbnail; the originals stay. */
export function retirerImageEvenement(): void {
  definirImageEtVignette(null, null);
  setEventImagePreview(null);
  marquerFicheEvtModifiee();
}

function lancer(quoi: string, fn: () => Promise<void>): void {
  fn().catch((err: unknown) => console.error(`${quoi} :`, err));
}

/** The first file of a file input, the input emptied at once so that the same file can come again. */
function premierFichier(input: HTMLInputElement): File | null {
  const file = input.files?.[0] ?? null;
  input.value = '';
  return file;
}

function cablerLienImagesLibres(): void {
  const lien = el('btn-image-libre-droit-continuer');
  if (!(lien instanceof HTMLAnchorElement)) return;
  // The setting goes into the link only as a web address; the site gets neither opener nor referrer.
  const adresse = adresseWeb(FREE_IMAGES_URL);
  if (adresse) lien.href = adresse;
  else lien.removeAttribute('href');
  lien.target = '_blank';
  lien.rel = 'noopener noreferrer';
  lien.referrerPolicy = 'no-referrer';
}

const ACTIONS_CLIC: Record<string, () => void> = {
  'btn-inserer-flyer-affiche': () => montrer('modal-choix-source-flyer'),
  'btn-image-libre-droit': () => {
    cablerLienImagesLibres();
    montrer('modal-image-libre-droit');
  },
  'btn-crop-image': () => lancer('Recadrage', recadrerImageCourante),
  'btn-remove-image': retirerImageEvenement,
  'btn-source-flyer-disque': () => {
    fermerModalChoixSourceFlyer();
    el('evt-flyer-affiche-input')?.click();
  },
  'btn-source-flyer-presse-papier': () => {
    fermerModalChoixSourceFlyer();
    el('evt-flyer-affiche-camera-input')?.click();
  },
  'btn-source-flyer-coller': () => {
    fermerModalChoixSourceFlyer();
    lancer('Collage', collerImagePressePapier);
  },
  'btn-fermer-choix-source-flyer': fermerModalChoixSourceFlyer,
  'btn-image-libre-droit-annuler': () => cacher('modal-image-libre-droit'),
  // The link opens the site itself; the popup closes behind it.
  'btn-image-libre-droit-continuer': () => cacher('modal-image-libre-droit'),
  'btn-apercu-original': () => void ouvrirApercuOriginal(),
  'btn-inserer-affiche-photo': () => void ouvrirApercuOriginal({ editable: true }),
};

const SELECTEUR_ACTIONS = Object.keys(ACTIONS_CLIC)
  .map((id) => `#${id}`)
  .join(',');

let cable = false;

/** Wires the picture section and its popups and registers its section of the sheet (once). */
export function cablerImageFiche(): void {
  if (cable) return;
  cable = true;
  enregistrerServicesFiche({
    demarrerImportPhoto,
  });
  enregistrerSectionImages();
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element)) return;
    const cible = e.target.closest<HTMLElement>(SELECTEUR_ACTIONS);
    if (!cible || (cible instanceof HTMLButtonElement && cible.disabled)) return;
    ACTIONS_CLIC[cible.id]?.();
  });
  document.addEventListener('change', (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement)) return;
    if (input.id === 'evt-flyer-affiche-input') {
      // The sheet's own change detection has marked it modified for this input.
      const file = premierFichier(input);
      lancer('Image du flyer', () => traiterNouvelleImageFlyerAffiche(file));
    } else if (input.id === 'evt-flyer-affiche-camera-input') {
      const file = premierFichier(input);
      if (file) marquerFicheEvtModifiee();
      lancer('Photo du flyer', () => traiterNouvelleImageFlyerAffiche(file));
    }
  });
}
