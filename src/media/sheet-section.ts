// The picture as a section of the sheet: the picture, its thumbnail and the original documents belong
// to one announcement only; the loading asks for the stored originals, and a save sends the picture
// and the originals the sheet holds.

import { codeApplicationAnnonce } from '../announcements/app-code';
import type { EvenementAEnvoyer } from '../announcements/event-record';
import { estAffiche } from '../core/popups';
import { state } from '../core/state';
import { definirImageEtVignette } from '../sheet/pictures-state';
import { enregistrerSectionFiche } from '../sheet/sections';
import {
  dernierRectoDataUrl,
  dernierVersoDataUrl,
  evtApercuOriginalRecto,
  evtApercuOriginalVerso,
  evtImageDataUrl,
  evtImageVignetteDataUrl,
  ficheEnCoursImporteeDepuisPhoto,
  oublierDocumentsOriginaux,
  versoOriginalEfface,
} from '../sheet/state';
import { chargerEtAppliquerApercuOriginal, fermerModalApercuOriginal } from './originals';
import { nouvelleFichePourImages } from './picture/index';
import { definirEtatApercuOriginal, setEventImagePreview } from './preview';

/** Label of the button that shows the photographed poster: French in every language. */
export const LIBELLE_INSERER_AFFICHE = "🖼️ Insérer l'affiche";
export const MSG_IMAGE_MANQUANTE = "Ajoutez une image ou une affiche pour l'événement.";

type Documents = Pick<EvenementAEnvoyer, 'documentOriginalRecto' | 'documentOriginalVerso'>;

/**
 * The originals a save sends: an imported sheet's import documents, else the sheet's originals; an
 * absent one is left out (a stored document stays untouched), but a verso that the sheet held and then
 * dropped (a new picture) goes out as null so that the stored one does not outlive its recto.
 */
export function documentsOriginauxAEnvoyer(): Documents {
  const importee = ficheEnCoursImporteeDepuisPhoto() && dernierRectoDataUrl() !== null;
  const recto = importee ? dernierRectoDataUrl() : evtApercuOriginalRecto();
  const verso = importee ? dernierVersoDataUrl() : evtApercuOriginalVerso();
  const docs: Documents = {};
  if (recto) docs.documentOriginalRecto = recto;
  if (verso) docs.documentOriginalVerso = verso;
  else if (!importee && versoOriginalEfface()) docs.documentOriginalVerso = null;
  return docs;
}

/** The preview of a picture of the sheet: a picture still being compressed for the sheet before is dropped. */
export function montrerImage(dataUrl: string | null): void {
  nouvelleFichePourImages();
  setEventImagePreview(dataUrl);
}

function reinitialiser(): void {
  // No original document of an earlier announcement, nor a photo import's: a documents answer still on
  // its way is stale, and the sheet is no longer an imported one.
  definirEtatApercuOriginal(false);
  oublierDocumentsOriginaux();
  fermerModalApercuOriginal();
  const inserer = document.getElementById('btn-inserer-affiche-photo');
  if (inserer) {
    inserer.classList.add('hidden');
    inserer.textContent = LIBELLE_INSERER_AFFICHE;
  }
  document.getElementById('evt-inserer-affiche-hint')?.classList.add('hidden');
  definirImageEtVignette(null, null);
  montrerImage(null);
}

/** Registers the picture section with the sheet. */
export function enregistrerSectionImages(): void {
  enregistrerSectionFiche('images', {
    reinitialiser,
    remplir: (ev) => {
      // The originals come later, applied only while this announcement is still open.
      void chargerEtAppliquerApercuOriginal(String(state.editingEventId), codeApplicationAnnonce(ev));
      definirImageEtVignette(ev.image ?? null, ev.imageVignette ?? null);
      montrerImage(ev.image || null);
    },
    // The picture is asked for when the sheet shows its button (a sheet without one could never be sent).
    lire: (champs) => {
      const image = evtImageDataUrl();
      const bouton = document.getElementById('btn-inserer-flyer-affiche');
      if (!image && bouton !== null && estAffiche(bouton))
        return {
          message: MSG_IMAGE_MANQUANTE,
          champs: ['btn-inserer-flyer-affiche'],
          defilerVers: 'btn-inserer-flyer-affiche',
        };
      Object.assign(champs, { image: image ?? null, imageVignette: evtImageVignetteDataUrl() });
      Object.assign(champs, documentsOriginauxAEnvoyer());
      return undefined;
    },
    // The real state of "Aperçu original".
    reverrouiller: () =>
      definirEtatApercuOriginal(evtApercuOriginalRecto() !== null || ficheEnCoursImporteeDepuisPhoto()),
  });
}
