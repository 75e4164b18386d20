// The free crop-and-rotate editor of the recto original, in the editor area of the document popup. The
// rotated picture is always drawn again from a clean source; "✂️ Recadrer" bakes the rotation and the
// selection into a new source; "✅ Valider" bakes the current state and stores it as the new recto
// original (never as the event picture). Geometry lives in free-crop-geometry.ts.
import { showToast } from '../../core/toast';
import {
  definirApercusOriginaux,
  definirDocumentsImportPhoto,
  dernierRectoDataUrl,
  dernierVersoDataUrl,
  evtApercuOriginalRecto,
  evtApercuOriginalVerso,
  ficheEnCoursImporteeDepuisPhoto,
  marquerFicheEvtModifiee,
  nouvelleGenerationDocumentsOriginaux,
} from '../../sheet/state';
import {
  blancSousImage,
  decoderDataUrl,
  encoderJpegParQualites,
  type ImageDecodee,
  MSG_IMAGE_ILLISIBLE,
  surfaceDessin,
  TAILLE_MAX_IMAGE_OCTETS,
  tailleDataUrlOctets,
} from '../picture/compress';
import {
  type AffichageCrop,
  affichageCrop,
  ajusterAngle,
  apercuCropRectEnPixelsNaturels,
  libelleAngle,
  type ModeInteractionCrop,
  QUALITES_DOCUMENT_RECADRE,
  type RectCrop,
  selectionParDefaut,
  selectionPendantGlisse,
  tailleCanvasRotation,
} from './free-crop-geometry';

export const MSG_RECADRAGE_APPLIQUE = 'Recadrage appliqué — ajustez encore si besoin, puis "Valider".';
export const MSG_AFFICHE_MISE_A_JOUR = "Aperçu de l'affiche mis à jour.";

interface SourceCrop {
  source: CanvasImageSource;
  w: number;
  h: number;
  liberer: () => void;
}

interface InteractionCrop {
  mode: ModeInteractionCrop;
  startX: number;
  startY: number;
  rectDepart: RectCrop;
}

let apercuCropSourceImage: SourceCrop | null = null;
let apercuCropDisplay: AffichageCrop | null = null;
let apercuCropRect: RectCrop | null = null;
let apercuCropInteraction: InteractionCrop | null = null;
/**
 * The rotation angle in degrees. It is kept here, not read back from the slider, whose 0.5° step would
 * snap the fine buttons' tenths away; the slider only shows it.
 */
let apercuCropAngle = 0;
/** Number of the latest opening: a decoding that ends after another opening or a close is dropped. */
let ouverture = 0;

const el = (id: string) => document.getElementById(id);

function canvasCrop(): HTMLCanvasElement | null {
  const c = el('apercu-crop-libre-canvas');
  return c instanceof HTMLCanvasElement ? c : null;
}

function curseurRotation(): HTMLInputElement | null {
  const c = el('apercu-crop-rotation');
  return c instanceof HTMLInputElement ? c : null;
}

function angleCourant(): number {
  return apercuCropAngle;
}

/** Sets the angle and shows it on the slider (which may show it at its own step). */
function definirAngle(angle: number): void {
  apercuCropAngle = Number.isFinite(angle) ? angle : 0;
  const c = curseurRotation();
  if (c) c.value = String(apercuCropAngle);
}

/** A move of the slider: its value becomes the angle. */
function surCurseurRotation(): void {
  const n = Number(curseurRotation()?.value ?? 0);
  apercuCropAngle = Number.isFinite(n) ? n : 0;
  apercuCropRedessiner();
}

/** Forgets the whole editor state (each opening and closing of the document popup). */
export function oublierEditeurLibre(): void {
  ouverture++;
  apercuCropSourceImage?.liberer();
  apercuCropSourceImage = null;
  apercuCropDisplay = null;
  apercuCropRect = null;
  apercuCropInteraction = null;
  el('apercu-crop-libre-selection')?.classList.add('hidden');
  const canvas = canvasCrop();
  if (canvas) {
    canvas.width = 0;
    canvas.height = 0;
  }
  definirAngle(0);
  const valeur = el('apercu-crop-rotation-valeur');
  if (valeur) valeur.textContent = libelleAngle(0);
}

/** Places the selection element over the displayed canvas. */
export function apercuCropAppliquerRectDOM(): void {
  const sel = el('apercu-crop-libre-selection');
  if (!sel || !apercuCropRect || !apercuCropDisplay) return;
  const r = apercuCropRect;
  sel.classList.remove('hidden');
  sel.style.left = `${apercuCropDisplay.offsetLeft + r.x}px`;
  sel.style.top = `${apercuCropDisplay.offsetTop + r.y}px`;
  sel.style.width = `${r.w}px`;
  sel.style.height = `${r.h}px`;
}

/** The default selection of the current drawing. */
export function apercuCropReinitialiserSelection(): void {
  if (!apercuCropSourceImage || !apercuCropDisplay) return;
  apercuCropRect = selectionParDefaut(apercuCropSourceImage, angleCourant(), apercuCropDisplay);
  apercuCropAppliquerRectDOM();
}

/** Draws the source rotated by the current angle, fitted in the stage, and resets the selection. */
export function apercuCropRedessiner(): void {
  const src = apercuCropSourceImage;
  const canvas = canvasCrop();
  if (!src || !canvas) return;
  const angle = angleCourant();
  const valeur = el('apercu-crop-rotation-valeur');
  if (valeur) valeur.textContent = libelleAngle(angle);
  const taille = tailleCanvasRotation(src.w, src.h, angle);
  canvas.width = taille.w;
  canvas.height = taille.h;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.clearRect(0, 0, taille.w, taille.h);
    ctx.save();
    ctx.translate(taille.w / 2, taille.h / 2);
    ctx.rotate((angle * Math.PI) / 180);
    // White under the turned picture only: its transparent parts come out white in the JPEG, while the
    // corners of the box that it does not cover stay empty.
    blancSousImage(ctx, -src.w / 2, -src.h / 2, src.w, src.h);
    ctx.drawImage(src.source, -src.w / 2, -src.h / 2, src.w, src.h);
    ctx.restore();
  }
  const stage = el('apercu-crop-libre-stage');
  const a = affichageCrop(taille.w, taille.h, stage?.clientWidth ?? 0);
  canvas.style.width = `${taille.w * a.scale}px`;
  canvas.style.height = `${taille.h * a.scale}px`;
  canvas.style.left = `${a.offsetLeft}px`;
  canvas.style.top = `${a.offsetTop}px`;
  apercuCropDisplay = a;
  apercuCropReinitialiserSelection();
}

/** Decodes the recto and makes it the source at 0°; false when it cannot be decoded. */
export async function demarrerEditeurLibre(dataUrl: string): Promise<boolean> {
  oublierEditeurLibre();
  const numero = ouverture;
  let img: ImageDecodee;
  try {
    img = await decoderDataUrl(dataUrl);
  } catch {
    return numero !== ouverture;
  }
  if (numero !== ouverture) {
    img.liberer();
    return true;
  }
  apercuCropSourceImage = { source: img.source, w: img.largeur, h: img.hauteur, liberer: img.liberer };
  definirAngle(0);
  apercuCropRedessiner();
  return true;
}

/** The fine rotation buttons, while there is a source. */
export function apercuCropAjusterRotation(delta: number): void {
  if (!apercuCropSourceImage) return;
  definirAngle(ajusterAngle(angleCourant(), delta));
  apercuCropRedessiner();
}

/** A new canvas holding the selected part of the rotated canvas; null without source, drawing or selection. */
export function apercuCropDecouperSelectionActuelle(): HTMLCanvasElement | null {
  const canvas = canvasCrop();
  if (!apercuCropSourceImage || !apercuCropDisplay || !apercuCropRect || !canvas) return null;
  const r = apercuCropRectEnPixelsNaturels(apercuCropRect, apercuCropDisplay.scale);
  const { canvas: coupe, ctx } = surfaceDessin(r.w, r.h);
  ctx.drawImage(canvas, r.x, r.y, r.w, r.h, 0, 0, r.w, r.h);
  return coupe;
}

/** "✂️ Recadrer": the cut becomes the new source at 0°. */
export function recadrerEditeurLibre(): void {
  let coupe: HTMLCanvasElement | null;
  try {
    coupe = apercuCropDecouperSelectionActuelle();
  } catch {
    showToast(MSG_IMAGE_ILLISIBLE);
    return;
  }
  if (!coupe) return;
  apercuCropSourceImage?.liberer();
  const c = coupe;
  apercuCropSourceImage = {
    source: c,
    w: c.width,
    h: c.height,
    liberer: () => {
      c.width = 0;
      c.height = 0;
    },
  };
  definirAngle(0);
  apercuCropRedessiner();
  showToast(MSG_RECADRAGE_APPLIQUE);
}

/** JPEG at 0.85, then lower qualities while the estimate stays above the ceiling; every encode checked. */
export function encoderDocumentRecadre(canvas: HTMLCanvasElement): string {
  const resultat = encoderJpegParQualites(canvas, QUALITES_DOCUMENT_RECADRE);
  const taille = tailleDataUrlOctets(resultat);
  if (taille > TAILLE_MAX_IMAGE_OCTETS) {
    console.warn(
      `Document recadré encore lourd après compression maximale (${Math.round(taille / 1024)} Ko).`,
    );
  }
  return resultat;
}

/**
 * "✅ Valider": the current state baked and stored as the recto of the import, else as the sheet's recto
 * original; true once stored (the caller closes the popup).
 */
export function validerEditeurLibre(): boolean {
  let dataUrl: string;
  try {
    const coupe = apercuCropDecouperSelectionActuelle();
    if (!coupe) return false;
    try {
      dataUrl = encoderDocumentRecadre(coupe);
    } finally {
      coupe.width = 0;
      coupe.height = 0;
    }
  } catch {
    showToast(MSG_IMAGE_ILLISIBLE);
    return false;
  }
  if (ficheEnCoursImporteeDepuisPhoto() && dernierRectoDataUrl()) {
    definirDocumentsImportPhoto(dataUrl, dernierVersoDataUrl());
  } else if (evtApercuOriginalRecto()) {
    definirApercusOriginaux(dataUrl, evtApercuOriginalVerso());
  } else {
    return false;
  }
  // A documents answer still on its way must not bring the old recto back.
  nouvelleGenerationDocumentsOriginaux();
  el('apercu-crop-libre-selection')?.classList.add('hidden');
  return true;
}

/** Called after a stored "✅ Valider" once the popup closed. */
export function confirmerValidationEditeurLibre(): void {
  marquerFicheEvtModifiee();
  showToast(MSG_AFFICHE_MISE_A_JOUR);
}

// ---- Pointer ----

function demarrerInteraction(e: PointerEvent, mode: ModeInteractionCrop): void {
  e.preventDefault();
  if (!apercuCropRect) return;
  apercuCropInteraction = { mode, startX: e.clientX, startY: e.clientY, rectDepart: { ...apercuCropRect } };
}

function deplacerInteraction(e: PointerEvent): void {
  const i = apercuCropInteraction;
  if (!i || !apercuCropDisplay) return;
  const a = apercuCropDisplay;
  apercuCropRect = selectionPendantGlisse(
    i.mode,
    i.rectDepart,
    e.clientX - i.startX,
    e.clientY - i.startY,
    a.naturalW * a.scale,
    a.naturalH * a.scale,
  );
  apercuCropAppliquerRectDOM();
}

function finInteraction(): void {
  apercuCropInteraction = null;
}

const PAS_BOUTONS: Record<string, number> = {
  'btn-apercu-crop-rotation-m1': -1,
  'btn-apercu-crop-rotation-m01': -0.1,
  'btn-apercu-crop-rotation-p01': 0.1,
  'btn-apercu-crop-rotation-p1': 1,
};

let cable = false;

/** Wires the editor's stage, slider and buttons, and the page-wide drag listeners (once). */
export function cablerEditeurLibre(): void {
  if (cable) return;
  cable = true;
  el('apercu-crop-libre-selection')?.addEventListener('pointerdown', (e) => {
    const poignee = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-handle]') : null;
    demarrerInteraction(e, (poignee?.dataset.handle as ModeInteractionCrop | undefined) ?? 'deplacer');
  });
  document.addEventListener('pointermove', deplacerInteraction);
  document.addEventListener('pointerup', finInteraction);
  document.addEventListener('pointercancel', finInteraction);
  curseurRotation()?.addEventListener('input', surCurseurRotation);
  for (const [id, pas] of Object.entries(PAS_BOUTONS))
    el(id)?.addEventListener('click', () => apercuCropAjusterRotation(pas));
  el('btn-apercu-crop-recadrer')?.addEventListener('click', recadrerEditeurLibre);
}
