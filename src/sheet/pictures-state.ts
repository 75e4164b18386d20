// The picture steps of the sheet's media state: the values themselves (event picture, thumbnail,
// recto and verso originals, a photo import's documents) live in the sheet's state, which the sheet's
// reset, its loading and its record builder read and write too.
import {
  definirApercusOriginaux,
  definirEvtImageDataUrl,
  definirEvtImageVignetteDataUrl,
  ecrireOriginauxParLaFiche,
} from './state';

const ouNull = (v: string | null | undefined): string | null =>
  typeof v === 'string' && v !== '' ? v : null;

/** Sets the event picture and its thumbnail together (empty texts count as none). */
export function definirImageEtVignette(image: string | null, vignette: string | null): void {
  definirEvtImageDataUrl(ouNull(image));
  definirEvtImageVignetteDataUrl(ouNull(vignette));
}

/** Sets the sheet's recto and verso originals as a documents answer gives them (empty texts count as none). */
export function definirApercuOriginal(recto: string | null, verso: string | null): void {
  definirApercusOriginaux(ouNull(recto), ouNull(verso));
}

/**
 * A new picture from a source: it becomes the event picture without a thumbnail, and the whole,
 * uncropped picture becomes the recto original with no verso.
 */
export function adopterNouvelleImage(dataUrl: string): void {
  ecrireOriginauxParLaFiche(dataUrl, null);
  definirImageEtVignette(dataUrl, null);
}
