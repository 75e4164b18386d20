// Geometry of the free crop-and-rotate editor of the original documents: the bounding box of a
// rotated picture, the largest upright rectangle inside it (the default selection), the display of the
// rotated canvas in the stage, the drags of the selection and its handles, and the selection in the
// canvas's own pixels. Pure functions: no canvas, no page.

/** Stage width used while the stage measures 0 (not laid out yet). */
export const APERCU_CROP_STAGE_MAX_W = 340;
/** The stage's fixed height. */
export const APERCU_CROP_STAGE_MAX_H = 420;
/** Smallest width and height of the selection, in screen pixels. */
export const APERCU_CROP_RECT_MIN = 40;
/** JPEG qualities of "✅ Valider", tried in order while the result stays above the ceiling. */
export const QUALITES_DOCUMENT_RECADRE: readonly number[] = [0.85, 0.7, 0.55, 0.4];

export const ANGLE_MIN = -180;
export const ANGLE_MAX = 180;

export interface Taille {
  w: number;
  h: number;
}

/** The drawing of the rotated canvas in the stage. */
export interface AffichageCrop {
  scale: number;
  naturalW: number;
  naturalH: number;
  offsetLeft: number;
  offsetTop: number;
}

/** The selection, from the displayed canvas's top-left corner, in screen pixels. */
export interface RectCrop {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type PoigneeCrop = 'nw' | 'n' | 'ne' | 'w' | 'e' | 'sw' | 's' | 'se';
export type ModeInteractionCrop = 'deplacer' | PoigneeCrop;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The size of the bounding box of a w × h picture rotated about its centre. */
export function apercuCropBoiteRotation(w: number, h: number, angleDeg: number): Taille {
  const c = Math.abs(Math.cos(rad(angleDeg)));
  const s = Math.abs(Math.sin(rad(angleDeg)));
  return { w: w * c + h * s, h: w * s + h * c };
}

/** The canvas size of that box: each side to the nearest whole number, at least 1. */
export function tailleCanvasRotation(w: number, h: number, angleDeg: number): Taille {
  const b = apercuCropBoiteRotation(w, h, angleDeg);
  return { w: Math.max(1, Math.round(b.w)), h: Math.max(1, Math.round(b.h)) };
}

/**
 * The largest-area upright rectangle inside a w × h picture rotated by `angleDeg` (closed form): the
 * whole picture at 0° (and 180°), the turned picture at 90°.
 */
export function apercuCropRectangleInscrit(w: number, h: number, angleDeg: number): Taille {
  let b = ((angleDeg % 180) + 180) % 180;
  if (b > 90) b = 180 - b;
  const a = rad(b);
  if (a < 0.000001) return { w, h };
  const sin = Math.sin(a);
  const cos = Math.cos(a);
  const large = w >= h;
  const L = large ? w : h;
  const S = large ? h : w;
  if (S <= 2 * sin * cos * L + 0.000001 || Math.abs(sin - cos) < 0.0000000001) {
    const x = S / 2;
    return large ? { w: x / sin, h: x / cos } : { w: x / cos, h: x / sin };
  }
  const c2 = cos * cos - sin * sin;
  return { w: (w * cos - h * sin) / c2, h: (h * cos - w * sin) / c2 };
}

/** The canvas reduced to fit the stage (never enlarged) and centred in it. */
export function affichageCrop(naturalW: number, naturalH: number, stageW: number): AffichageCrop {
  const W = stageW > 0 ? stageW : APERCU_CROP_STAGE_MAX_W;
  const H = APERCU_CROP_STAGE_MAX_H;
  const scale = Math.min(W / naturalW, H / naturalH, 1);
  return {
    scale,
    naturalW,
    naturalH,
    offsetLeft: (W - naturalW * scale) / 2,
    offsetTop: (H - naturalH * scale) / 2,
  };
}

/** The default selection: the inscribed rectangle of the source at the angle, centred on the display. */
export function selectionParDefaut(source: Taille, angleDeg: number, a: AffichageCrop): RectCrop {
  const r = apercuCropRectangleInscrit(source.w, source.h, angleDeg);
  const w = r.w * a.scale;
  const h = r.h * a.scale;
  return { x: (a.naturalW * a.scale - w) / 2, y: (a.naturalH * a.scale - h) / 2, w, h };
}

const borner = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/**
 * The selection during a drag started at `depart`, the pointer moved by (dx, dy): the whole selection
 * kept on the displayed canvas, or only the edges a handle names, never narrower than the minimum nor
 * past the canvas (a bound on one edge never pushes the opposite one).
 */
export function selectionPendantGlisse(
  mode: ModeInteractionCrop,
  depart: RectCrop,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): RectCrop {
  if (mode === 'deplacer') {
    return {
      ...depart,
      x: borner(depart.x + dx, 0, dw - depart.w),
      y: borner(depart.y + dy, 0, dh - depart.h),
    };
  }
  let gauche = depart.x;
  let droite = depart.x + depart.w;
  let haut = depart.y;
  let bas = depart.y + depart.h;
  const min = APERCU_CROP_RECT_MIN;
  if (mode.includes('w')) gauche = Math.min(depart.x + dx, droite - min);
  if (mode.includes('e')) droite = Math.max(depart.x + depart.w + dx, gauche + min);
  if (mode.includes('n')) haut = Math.min(depart.y + dy, bas - min);
  if (mode.includes('s')) bas = Math.max(depart.y + depart.h + dy, haut + min);
  gauche = Math.max(0, gauche);
  haut = Math.max(0, haut);
  droite = Math.min(dw, droite);
  bas = Math.min(dh, bas);
  return { x: gauche, y: haut, w: Math.max(min, droite - gauche), h: Math.max(min, bas - haut) };
}

/** The selection in pixels of the rotated canvas. */
export function apercuCropRectEnPixelsNaturels(rect: RectCrop, scale: number): RectCrop {
  return {
    x: Math.round(rect.x / scale),
    y: Math.round(rect.y / scale),
    w: Math.max(1, Math.round(rect.w / scale)),
    h: Math.max(1, Math.round(rect.h / scale)),
  };
}

/** A fine rotation step, bounded to -180..180 and kept to a tenth of a degree. */
export function ajusterAngle(angle: number, delta: number): number {
  const a = Number.isFinite(angle) ? angle : 0;
  return borner(Math.round((a + delta) * 10) / 10, ANGLE_MIN, ANGLE_MAX);
}

/** The value label: one decimal with a decimal point, then the degree sign. */
export function libelleAngle(angle: number): string {
  return `${(Number.isFinite(angle) ? angle : 0).toFixed(1)}°`;
}
