// The 16:9 crop tool `modal-crop-image`: the picture moved and zoomed under a fixed 16:9 frame, a
// dashed square inside the frame for the thumbnail, and the two exports (960 × 540 event picture,
// 640 × 640 thumbnail) under the byte ceiling. Geometry lives in crop-geometry.ts; this module holds
// the open crop, draws it and follows the pointer.
import { showToast } from '../../core/toast';
import { definirImageEtVignette } from '../../sheet/pictures-state';
import { evtApercuOriginalRecto, marquerFicheEvtModifiee } from '../../sheet/state';
import { setEventImagePreview } from '../preview';
import {
  blancSousImage,
  decoderDataUrl,
  encoderJpegParQualites,
  type ImageDecodee,
  surfaceDessin,
  TAILLE_MAX_IMAGE_OCTETS,
  tailleDataUrlOctets,
  typeDepuisDataUrl,
} from './compress';
import {
  type Cadrage,
  type CoinVignette,
  cadrageOuverture,
  cadrageVueEntiere,
  clamperCadrage,
  curseurGeste,
  deplacerCadrage,
  deplacerVignette,
  EXPORT_IMAGE_HAUTEUR,
  EXPORT_IMAGE_LARGEUR,
  EXPORT_VIGNETTE_COTE,
  echelleCadrage,
  type ModeGesteCrop,
  modeGesteSousPointeur,
  QUALITES_EXPORT,
  rectangleExportImage,
  redimensionnerVignette,
  sourceVignette,
  type VignetteRect,
  vignetteRectParDefaut,
  zoneImageDansVignette,
  zoomerCadrage,
} from './crop-geometry';

export const MSG_RECADRAGE_ILLISIBLE = 'Impossible de charger cette image pour le recadrage.';
export const MSG_ORIGINE_ILLISIBLE = 'Impossible de charger la photo d’origine pour le recadrage.';
export const MSG_CADRAGE_REINITIALISE = 'Cadrage réinitialisé : photo d’origine.';
export const MSG_PHOTO_RECADREE = 'Photo recadrée.';

interface EtatCrop {
  img: ImageDecodee;
  cadrage: Cadrage;
}

interface InteractionCrop {
  mode: ModeGesteCrop;
  startX: number;
  startY: number;
  rectDepart: VignetteRect;
}

/** The open crop; null while the popup is closed or its picture is still decoding. */
let cropState: EtatCrop | null = null;
/** The square thumbnail frame, in frame pixels. */
let vignetteRect: VignetteRect | null = null;
/** The running gesture, null when idle. */
let cropInteraction: InteractionCrop | null = null;
/** The last pointer position of a pan. */
let cropDrag: { x: number; y: number } | null = null;
/** Number of the latest opening: a decoding that finishes after another opening or a close is dropped. */
let numeroOuverture = 0;

const el = (id: string) => document.getElementById(id);

function canvasCrop(): HTMLCanvasElement | null {
  const c = el('crop-canvas');
  return c instanceof HTMLCanvasElement ? c : null;
}

function curseurZoom(): HTMLInputElement | null {
  const c = el('crop-zoom');
  return c instanceof HTMLInputElement ? c : null;
}

function definirCurseur(forme: string): void {
  const w = el('crop-canvas-wrapper');
  if (w) w.style.cursor = forme;
}

/** The open crop's framing and square (tests). */
export function etatRecadrage(): { cadrage: Cadrage; vignette: VignetteRect | null } | null {
  return cropState
    ? { cadrage: { ...cropState.cadrage }, vignette: vignetteRect && { ...vignetteRect } }
    : null;
}

function demarrerCrop(img: ImageDecodee): void {
  const canvas = canvasCrop();
  const frameW = canvas?.width || 640;
  const frameH = canvas?.height || 360;
  cropState = { img, cadrage: cadrageOuverture(img.largeur, img.hauteur, frameW, frameH) };
}

function fermerPopup(): void {
  el('modal-crop-image')?.classList.add('hidden');
  numeroOuverture++;
  cropState = null;
  cropInteraction = null;
  cropDrag = null;
  definirCurseur('grab');
}

/** Shows the crop popup and frames the picture of the data address once decoded. */
export async function openCropModal(dataUrl: string): Promise<void> {
  cablerOutilRecadrage();
  const numero = ++numeroOuverture;
  cropState = null;
  cropInteraction = null;
  cropDrag = null;
  const canvas = canvasCrop();
  canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  el('modal-crop-image')?.classList.remove('hidden');
  // "Valider" waits for the picture: pressed while it decodes, it would do nothing.
  const valider = el('btn-crop-valider') as HTMLButtonElement | null;
  if (valider) valider.disabled = true;
  let img: ImageDecodee;
  try {
    // Only a picture data address is decoded: a stored picture's web address would taint the canvas.
    img = await decoderDataUrl(dataUrl);
  } catch {
    if (numero === numeroOuverture) showToast(MSG_RECADRAGE_ILLISIBLE);
    return;
  }
  if (numero !== numeroOuverture) {
    img.liberer();
    return;
  }
  demarrerCrop(img);
  vignetteRect = null;
  const zoom = curseurZoom();
  if (zoom) zoom.value = '100';
  dessinerCrop();
  if (valider) valider.disabled = false;
}

/** Draws the square overlay: the darkened surroundings, the dashed border and the four handles. */
export function dessinerCadreVignette(
  ctx: CanvasRenderingContext2D,
  frameW: number,
  frameH: number,
  rect: VignetteRect,
): void {
  const { x, y, cote } = rect;
  ctx.save();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.45)';
  ctx.fillRect(0, 0, frameW, y);
  ctx.fillRect(0, y + cote, frameW, frameH - y - cote);
  ctx.fillRect(0, y, x, cote);
  ctx.fillRect(x + cote, y, frameW - x - cote, cote);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.lineWidth = 2;
  ctx.setLineDash([6, 5]);
  ctx.strokeRect(x + 1, y + 1, cote - 2, cote - 2);
  ctx.setLineDash([]);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.8)';
  ctx.lineWidth = 1.5;
  for (const [cx, cy] of [
    [x, y],
    [x + cote, y],
    [x, y + cote],
    [x + cote, y + cote],
  ]) {
    ctx.fillRect(cx - 6, cy - 6, 12, 12);
    ctx.strokeRect(cx - 6, cy - 6, 12, 12);
  }
  ctx.restore();
}

/** Redraws the frame: the picture, then the square (its default when there is none yet). */
export function dessinerCrop(): void {
  if (!cropState) return;
  const canvas = canvasCrop();
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const c = cropState.cadrage;
  if (!vignetteRect) vignetteRect = vignetteRectParDefaut(c.frameW, c.frameH);
  const s = echelleCadrage(c);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(cropState.img.source, c.offsetX, c.offsetY, c.w * s, c.h * s);
  dessinerCadreVignette(ctx, c.frameW, c.frameH, vignetteRect);
}

/** Zooms to `nouveauZoomPourcent` (100 to 300) about the frame's centre. */
export function definirCropZoom(nouveauZoomPourcent: number): void {
  if (!cropState || !Number.isFinite(nouveauZoomPourcent)) return;
  cropState.cadrage = zoomerCadrage(cropState.cadrage, nouveauZoomPourcent);
  dessinerCrop();
}

/**
 * Keeps the picture covering the frame. The crop tool's own moves and zooms keep it covered by
 * themselves (`deplacerCadrage`, `zoomerCadrage`); no screen calls this one.
 */
export function clamperCropOffset(): void {
  if (cropState) cropState.cadrage = clamperCadrage(cropState.cadrage);
}

/** "↺ Réinitialiser le cadrage": the whole picture, from the recto original when it is a picture. */
export async function reinitialiserCropState(): Promise<void> {
  if (!cropState) return;
  const etat = cropState;
  const recto = evtApercuOriginalRecto();
  if (recto && typeDepuisDataUrl(recto).startsWith('image/')) {
    let img: ImageDecodee;
    try {
      img = await decoderDataUrl(recto);
    } catch {
      showToast(MSG_ORIGINE_ILLISIBLE);
      return;
    }
    if (cropState !== etat) {
      // Closed or reopened meanwhile.
      img.liberer();
      return;
    }
    demarrerCrop(img);
    etat.img.liberer();
    const c = (cropState as EtatCrop | null)?.cadrage;
    if (c) c.offsetX = c.offsetY = 0;
  }
  const courant = cropState as EtatCrop | null;
  if (!courant) return;
  courant.cadrage = cadrageVueEntiere(courant.cadrage);
  const zoom = curseurZoom();
  if (zoom) zoom.value = '100';
  vignetteRect = vignetteRectParDefaut(courant.cadrage.frameW, courant.cadrage.frameH);
  dessinerCrop();
  showToast(MSG_CADRAGE_REINITIALISE);
  const wrapper = el('crop-canvas-wrapper');
  if (wrapper) {
    wrapper.classList.remove('crop-flash-reset');
    void wrapper.offsetWidth;
    wrapper.classList.add('crop-flash-reset');
  }
}

/** JPEG of the surface at 0.8, then lower qualities while the estimate stays above the ceiling. */
export function encoderSousPlafond(canvas: HTMLCanvasElement): string {
  return encoderJpegParQualites(canvas, QUALITES_EXPORT);
}

/** The two exports of the open crop: the 960 × 540 event picture and the 640 × 640 thumbnail. */
export function exporterRecadrage(etat: EtatCrop, rect: VignetteRect): { image: string; vignette: string } {
  const { img, cadrage } = etat;
  const surfaceImage = surfaceDessin(EXPORT_IMAGE_LARGEUR, EXPORT_IMAGE_HAUTEUR);
  surfaceImage.ctx.fillStyle = '#000';
  surfaceImage.ctx.fillRect(0, 0, EXPORT_IMAGE_LARGEUR, EXPORT_IMAGE_HAUTEUR);
  const r = rectangleExportImage(cadrage, EXPORT_IMAGE_LARGEUR);
  // The bands that the picture does not cover stay black; the picture's own transparent parts turn white.
  blancSousImage(surfaceImage.ctx, r.x, r.y, r.w, r.h);
  surfaceImage.ctx.drawImage(img.source, r.x, r.y, r.w, r.h);
  const image = encoderSousPlafond(surfaceImage.canvas);
  const tailleImage = tailleDataUrlOctets(image);
  if (tailleImage > TAILLE_MAX_IMAGE_OCTETS) {
    console.warn(
      `Photo recadrée encore lourde après compression maximale (${Math.round(tailleImage / 1024)} Ko).`,
    );
  }
  const surfaceVignette = surfaceDessin(EXPORT_VIGNETTE_COTE, EXPORT_VIGNETTE_COTE);
  surfaceVignette.ctx.fillStyle = '#000';
  surfaceVignette.ctx.fillRect(0, 0, EXPORT_VIGNETTE_COTE, EXPORT_VIGNETTE_COTE);
  const v = sourceVignette(cadrage, rect);
  const sousVignette = zoneImageDansVignette(cadrage, v, EXPORT_VIGNETTE_COTE);
  if (sousVignette)
    blancSousImage(surfaceVignette.ctx, sousVignette.x, sousVignette.y, sousVignette.w, sousVignette.h);
  surfaceVignette.ctx.drawImage(
    img.source,
    v.sx,
    v.sy,
    v.cote,
    v.cote,
    0,
    0,
    EXPORT_VIGNETTE_COTE,
    EXPORT_VIGNETTE_COTE,
  );
  const vignette = encoderSousPlafond(surfaceVignette.canvas);
  for (const { canvas } of [surfaceImage, surfaceVignette]) {
    canvas.width = 0;
    canvas.height = 0;
  }
  return { image, vignette };
}

/** "✅ Valider": replaces the event picture and the thumbnail, marks the sheet and closes. */
export function validerRecadrage(): void {
  if (!cropState) return;
  const c = cropState.cadrage;
  const rect = vignetteRect ?? vignetteRectParDefaut(c.frameW, c.frameH);
  let exports: { image: string; vignette: string };
  try {
    exports = exporterRecadrage(cropState, rect);
  } catch (err) {
    console.error('Recadrage :', err);
    showToast(MSG_RECADRAGE_ILLISIBLE);
    return;
  }
  const img = cropState.img;
  definirImageEtVignette(exports.image, exports.vignette);
  setEventImagePreview(exports.image);
  marquerFicheEvtModifiee();
  fermerPopup();
  img.liberer();
  showToast(MSG_PHOTO_RECADREE);
}

/** "Annuler": closes; the pictures stay as they are. */
export function annulerRecadrage(): void {
  const img = cropState?.img;
  fermerPopup();
  img?.liberer();
}

// ---- Pointer ----

/** Internal width of the canvas over the displayed width of the frame (1 when not displayed). */
export function echelleAffichageCrop(): number {
  const w = el('crop-canvas-wrapper');
  const largeur = w?.getBoundingClientRect().width ?? 0;
  const canvas = canvasCrop();
  return largeur > 0 && canvas ? canvas.width / largeur : 1;
}

/** The pointer's position in frame pixels. */
export function positionPointeurCrop(e: { clientX: number; clientY: number }): { x: number; y: number } {
  const w = el('crop-canvas-wrapper');
  const r = w?.getBoundingClientRect();
  const ratio = echelleAffichageCrop();
  return { x: (e.clientX - (r?.left ?? 0)) * ratio, y: (e.clientY - (r?.top ?? 0)) * ratio };
}

function rectCourant(): VignetteRect | null {
  if (!cropState) return null;
  if (!vignetteRect) vignetteRect = vignetteRectParDefaut(cropState.cadrage.frameW, cropState.cadrage.frameH);
  return vignetteRect;
}

function surPointeurBas(e: PointerEvent): void {
  const rect = rectCourant();
  if (!rect) return;
  const wrapper = e.currentTarget as HTMLElement;
  try {
    wrapper.setPointerCapture(e.pointerId);
  } catch {
    // A pointer that cannot be captured still drives the gesture while it stays over the frame.
  }
  const p = positionPointeurCrop(e);
  const mode = modeGesteSousPointeur(rect, p.x, p.y);
  cropInteraction = { mode, startX: e.clientX, startY: e.clientY, rectDepart: { ...rect } };
  cropDrag = mode === 'pan' ? { x: e.clientX, y: e.clientY } : null;
  definirCurseur(curseurGeste(mode, true));
  e.preventDefault();
}

function surPointeurDeplace(e: PointerEvent): void {
  if (!cropState) return;
  const geste = cropInteraction;
  if (!geste) {
    const rect = rectCourant();
    if (!rect) return;
    const p = positionPointeurCrop(e);
    definirCurseur(curseurGeste(modeGesteSousPointeur(rect, p.x, p.y), false));
    return;
  }
  const ratio = echelleAffichageCrop();
  const c = cropState.cadrage;
  if (geste.mode === 'pan') {
    const depuis = cropDrag ?? { x: geste.startX, y: geste.startY };
    cropState.cadrage = deplacerCadrage(c, (e.clientX - depuis.x) * ratio, (e.clientY - depuis.y) * ratio);
    cropDrag = { x: e.clientX, y: e.clientY };
  } else {
    const dx = (e.clientX - geste.startX) * ratio;
    const dy = (e.clientY - geste.startY) * ratio;
    vignetteRect =
      geste.mode === 'deplacer-vignette'
        ? deplacerVignette(geste.rectDepart, dx, dy, c.frameW, c.frameH)
        : redimensionnerVignette(geste.mode as CoinVignette, geste.rectDepart, dx, dy, c.frameW, c.frameH);
  }
  dessinerCrop();
}

function finGeste(): void {
  cropInteraction = null;
  cropDrag = null;
  definirCurseur('grab');
}

/** Wires the popup's frame, slider and buttons (once for the page's popup). */
export function cablerOutilRecadrage(): void {
  const wrapper = el('crop-canvas-wrapper');
  if (!wrapper || wrapper.dataset.cable === '1') return;
  wrapper.dataset.cable = '1';
  wrapper.addEventListener('pointerdown', surPointeurBas);
  wrapper.addEventListener('pointermove', surPointeurDeplace);
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) wrapper.addEventListener(type, finGeste);
  curseurZoom()?.addEventListener('input', (e) => {
    definirCropZoom(Number((e.target as HTMLInputElement).value));
  });
  el('btn-crop-reinitialiser')?.addEventListener('click', () => {
    reinitialiserCropState().catch((err: unknown) => console.error('Recadrage :', err));
  });
  el('btn-crop-valider')?.addEventListener('click', validerRecadrage);
  el('btn-crop-cancel')?.addEventListener('click', annulerRecadrage);
}
