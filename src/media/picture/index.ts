// The picture sources of the sheet: a file from the disk, the camera, the clipboard. Each new picture
// is compressed, becomes the event picture without a thumbnail (its whole, uncropped form the recto
// original) and opens the crop tool. Compression and the crop tool load on first use.

import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { adopterNouvelleImage } from '../../sheet/pictures-state';
import {
  dernierRectoDataUrl,
  documentsOriginauxRecus,
  ecrireOriginauxParLaFiche,
  evtApercuOriginalRecto,
  evtImageDataUrl,
  marquerFicheEvtModifiee,
} from '../../sheet/state';
import { ouvrirAvertissementNouvelleVersion } from '../../shell/launch';
import { partieParesseuse } from '../../shell/lazy-part';
import { setEventImagePreview } from '../preview';
import { estDataUrlImage } from './compress';

export const MSG_IMAGE_NON_CHARGEE = 'Impossible de charger cette image, réessayez avec un autre fichier.';
export const MSG_COLLAGE_NON_PRIS_EN_CHARGE =
  "Le collage depuis le presse-papier n'est pas pris en charge par ce navigateur. Utilisez « Fichiers sur disque ».";
export const MSG_AUCUNE_IMAGE_PRESSE_PAPIER =
  "Aucune image trouvée dans le presse-papier. Copiez d'abord l'affiche, puis réessayez.";
export const MSG_PRESSE_PAPIER_INACCESSIBLE =
  "Impossible d'accéder au presse-papier. Copiez l'affiche puis réessayez, ou utilisez « Fichiers sur disque ».";

/** What the lazy part gives: the compression and the crop tool. */
export interface OperationsImage {
  compressImageFile: (donnees: Blob) => Promise<string>;
  openCropModal: (dataUrl: string) => Promise<void>;
}

const partie = partieParesseuse<OperationsImage>(() => import('./view'));

/** Called by the lazy part once evaluated. */
export const declarerVueImage = partie.declarer;

/** The lazy part's operations; a download that fails opens the new-version popup and gives null. */
async function chargerVue(): Promise<OperationsImage | null> {
  try {
    return await partie.charger();
  } catch (err) {
    console.warn('Images de la fiche : chargement impossible', err);
    ouvrirAvertissementNouvelleVersion();
    return null;
  }
}

/**
 * Sheet the pictures belong to: raised by each reset or loading of the sheet, so that a picture still
 * being compressed for an earlier sheet never lands on the next one.
 */
let numeroFiche = 0;

export function nouvelleFichePourImages(): void {
  numeroFiche++;
}

/** The compressed picture, or null when it no longer belongs to the open sheet or the code is missing. */
async function compresserPourFiche(donnees: Blob): Promise<string | null> {
  const fiche = numeroFiche;
  const vue = await chargerVue();
  if (!vue) return null;
  const dataUrl = await vue.compressImageFile(donnees);
  return fiche === numeroFiche ? dataUrl : null;
}

async function adopterEtRecadrer(dataUrl: string, marquer: boolean): Promise<void> {
  adopterNouvelleImage(dataUrl);
  setEventImagePreview(dataUrl);
  if (marquer) marquerFicheEvtModifiee();
  await (await chargerVue())?.openCropModal(dataUrl);
}

/** Intake of a picture file from the disk or the camera; nothing without a file. */
export async function traiterNouvelleImageFlyerAffiche(file: Blob | null | undefined): Promise<void> {
  if (!file) return;
  let dataUrl: string | null;
  try {
    dataUrl = await compresserPourFiche(file);
  } catch (err) {
    console.warn('Image du flyer illisible :', err);
    showToast(MSG_IMAGE_NON_CHARGEE);
    return;
  }
  if (dataUrl) await adopterEtRecadrer(dataUrl, false);
}

/** "📥 Coller l'image": the first picture of the system clipboard. */
export async function collerImagePressePapier(): Promise<void> {
  const presse = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!presse || typeof presse.read !== 'function') {
    showToast(MSG_COLLAGE_NON_PRIS_EN_CHARGE);
    return;
  }
  let dataUrl: string | null;
  try {
    let donnees: Blob | null = null;
    for (const item of await presse.read()) {
      const type = item.types.find((t) => t.startsWith('image/'));
      if (type) {
        donnees = await item.getType(type);
        break;
      }
    }
    if (!donnees) {
      showToast(MSG_AUCUNE_IMAGE_PRESSE_PAPIER);
      return;
    }
    dataUrl = await compresserPourFiche(donnees);
  } catch (err) {
    console.warn('Presse-papier :', err);
    showToast(MSG_PRESSE_PAPIER_INACCESSIBLE);
    return;
  }
  if (dataUrl) await adopterEtRecadrer(dataUrl, true);
}

/**
 * "✂️ Recadrer la photo": on the current event picture. A sheet without any original keeps the
 * picture as it is now as its recto original, so that the uncropped picture survives a first crop. On
 * an edited announcement this waits for its documents answer: until it has come back without a recto,
 * the stored poster may exist and must not be replaced by the event picture.
 */
export async function recadrerImageCourante(): Promise<void> {
  const image = evtImageDataUrl();
  if (!image) return;
  const originauxConnus = state.editingEventId === null || documentsOriginauxRecus();
  // A stored picture given as a web address is not copied: the originals hold data addresses.
  if (originauxConnus && !evtApercuOriginalRecto() && !dernierRectoDataUrl() && estDataUrlImage(image)) {
    ecrireOriginauxParLaFiche(image, null);
  }
  await (await chargerVue())?.openCropModal(image);
}
