// Geometry of the 16:9 crop tool, in the drawing surface's own pixels (640 × 360): the framing of the
// picture (cover scale, zoom, offsets and their bounds), the square thumbnail frame with its handles
// and gestures, and the rectangles of the two exports. Pure functions: no canvas, no page.

/** Smallest side of the square, in frame pixels. */
export const VIGNETTE_COTE_MIN = 60;
/** Half-size of a corner handle's hit area, larger than the drawn handle so that a finger takes it. */
export const VIGNETTE_POIGNEE_DEMI_TAILLE = 26;
/** The event picture's export size. */
export const EXPORT_IMAGE_LARGEUR = 960;
export const EXPORT_IMAGE_HAUTEUR = 540;
/** The thumbnail's export side. */
export const EXPORT_VIGNETTE_COTE = 640;
/** JPEG qualities of the exports, tried in order while the result stays above the ceiling. */
export const QUALITES_EXPORT: readonly number[] = [0.8, 0.6, 0.45, 0.3];

/** How a picture of natural size `w` × `h` lies under the frame. */
export interface Cadrage {
  w: number;
  h: number;
  frameW: number;
  frameH: number;
  /** The cover scale: the picture exactly covers the frame at zoom 1. */
  baseScale: number;
  /** Multiplier of `baseScale`. */
  zoom: number;
  /** Top-left corner of the picture in frame pixels. */
  offsetX: number;
  offsetY: number;
}

/** The square thumbnail frame, in frame pixels; it belongs to the frame, not to the picture. */
export interface VignetteRect {
  x: number;
  y: number;
  cote: number;
}

export type CoinVignette = 'nw' | 'ne' | 'sw' | 'se';
export type ModeGesteCrop = 'pan' | 'deplacer-vignette' | CoinVignette;

const borner = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The drawn scale. */
export function echelleCadrage(c: Cadrage): number {
  return c.baseScale * c.zoom;
}

/** The scale at which the picture exactly covers the frame. */
export function echelleCouverture(w: number, h: number, frameW: number, frameH: number): number {
  return Math.max(frameW / w, frameH / h);
}

/** The framing at the tool's opening: covering the frame, centred. */
export function cadrageOuverture(w: number, h: number, frameW: number, frameH: number): Cadrage {
  const baseScale = echelleCouverture(w, h, frameW, frameH);
  return {
    w,
    h,
    frameW,
    frameH,
    baseScale,
    zoom: 1,
    offsetX: (frameW - w * baseScale) / 2,
    offsetY: (frameH - h * baseScale) / 2,
  };
}

function borneAxe(offset: number, taille: number, cadre: number): number {
  // A picture narrower than the frame on this axis (after a whole-view reset) stays centred on it;
  // otherwise it always covers the frame.
  if (taille < cadre) return (cadre - taille) / 2;
  return borner(offset, cadre - taille, 0);
}

/** Keeps the picture covering the frame (centred on an axis where it is smaller than the frame). */
export function clamperCadrage(c: Cadrage): Cadrage {
  const s = echelleCadrage(c);
  return {
    ...c,
    offsetX: borneAxe(c.offsetX, c.w * s, c.frameW),
    offsetY: borneAxe(c.offsetY, c.h * s, c.frameH),
  };
}

/** Zoom to `pourcent` (100 to 300) about the frame's centre, then clamped. */
export function zoomerCadrage(c: Cadrage, pourcent: number): Cadrage {
  const zoom = pourcent / 100;
  const sAvant = echelleCadrage(c);
  const cx = (c.frameW / 2 - c.offsetX) / sAvant;
  const cy = (c.frameH / 2 - c.offsetY) / sAvant;
  const sApres = c.baseScale * zoom;
  return clamperCadrage({
    ...c,
    zoom,
    offsetX: c.frameW / 2 - cx * sApres,
    offsetY: c.frameH / 2 - cy * sApres,
  });
}

/** A pan by (dx, dy) frame pixels, clamped. */
export function deplacerCadrage(c: Cadrage, dx: number, dy: number): Cadrage {
  return clamperCadrage({ ...c, offsetX: c.offsetX + dx, offsetY: c.offsetY + dy });
}

/** The whole picture shown centred (contain scale), as the reset shows it. */
export function cadrageVueEntiere(c: Cadrage): Cadrage {
  const contenir = Math.min(c.frameW / c.w, c.frameH / c.h);
  return {
    ...c,
    zoom: contenir / c.baseScale,
    offsetX: (c.frameW - c.w * contenir) / 2,
    offsetY: (c.frameH - c.h * contenir) / 2,
  };
}

/** The default square: as high as the frame, centred. */
export function vignetteRectParDefaut(frameW: number, frameH: number): VignetteRect {
  const cote = Math.min(frameW, frameH);
  return { x: (frameW - cote) / 2, y: (frameH - cote) / 2, cote };
}

/** The corner whose hit area holds the point, tested in the order nw, ne, sw, se; or null. */
export function poigneeVignetteSousPointeur(r: VignetteRect, px: number, py: number): CoinVignette | null {
  const coins: [CoinVignette, number, number][] = [
    ['nw', r.x, r.y],
    ['ne', r.x + r.cote, r.y],
    ['sw', r.x, r.y + r.cote],
    ['se', r.x + r.cote, r.y + r.cote],
  ];
  for (const [coin, cx, cy] of coins) {
    if (
      Math.abs(px - cx) <= VIGNETTE_POIGNEE_DEMI_TAILLE &&
      Math.abs(py - cy) <= VIGNETTE_POIGNEE_DEMI_TAILLE
    )
      return coin;
  }
  return null;
}

/** True when the point lies inside the square, edges included. */
export function pointeurDansVignette(r: VignetteRect, px: number, py: number): boolean {
  return px >= r.x && px <= r.x + r.cote && py >= r.y && py <= r.y + r.cote;
}

/** The gesture that a press at the point starts: a corner resize, a move of the square, or a pan. */
export function modeGesteSousPointeur(r: VignetteRect, px: number, py: number): ModeGesteCrop {
  return (
    poigneeVignetteSousPointeur(r, px, py) ?? (pointeurDansVignette(r, px, py) ? 'deplacer-vignette' : 'pan')
  );
}

/** The pointer shape over the frame for a gesture (running or about to start). */
export function curseurGeste(mode: ModeGesteCrop, enCours: boolean): string {
  if (mode === 'nw' || mode === 'se') return 'nwse-resize';
  if (mode === 'ne' || mode === 'sw') return 'nesw-resize';
  if (mode === 'deplacer-vignette') return 'move';
  return enCours ? 'grabbing' : 'grab';
}

/** The square moved by (dx, dy) from its start, kept inside the frame; its side does not change. */
export function deplacerVignette(
  depart: VignetteRect,
  dx: number,
  dy: number,
  frameW: number,
  frameH: number,
): VignetteRect {
  return {
    x: borner(depart.x + dx, 0, frameW - depart.cote),
    y: borner(depart.y + dy, 0, frameH - depart.cote),
    cote: depart.cote,
  };
}

/**
 * The square resized by dragging one corner (dx, dy) from the start of the gesture, the opposite
 * corner staying fixed: at least the smallest side, at most the room left from that anchor.
 */
export function redimensionnerVignette(
  coin: CoinVignette,
  depart: VignetteRect,
  dx: number,
  dy: number,
  frameW: number,
  frameH: number,
): VignetteRect {
  const { x, y, cote } = depart;
  let ax: number;
  let ay: number;
  let croissance: number;
  let place: number;
  switch (coin) {
    case 'se':
      [ax, ay, croissance] = [x, y, Math.max(dx, dy)];
      place = Math.min(frameW - ax, frameH - ay);
      break;
    case 'nw':
      [ax, ay, croissance] = [x + cote, y + cote, Math.max(-dx, -dy)];
      place = Math.min(ax, ay);
      break;
    case 'ne':
      [ax, ay, croissance] = [x, y + cote, Math.max(dx, -dy)];
      place = Math.min(frameW - ax, ay);
      break;
    default:
      [ax, ay, croissance] = [x + cote, y, Math.max(-dx, dy)];
      place = Math.min(ax, frameH - ay);
  }
  let nouveau = Math.max(VIGNETTE_COTE_MIN, cote + croissance);
  nouveau = Math.min(nouveau, place);
  nouveau = Math.max(VIGNETTE_COTE_MIN, nouveau);
  return {
    x: coin === 'se' || coin === 'ne' ? ax : ax - nouveau,
    y: coin === 'se' || coin === 'sw' ? ay : ay - nouveau,
    cote: nouveau,
  };
}

/** Where the picture is drawn on the event picture's export surface (`largeur` wide). */
export function rectangleExportImage(
  c: Cadrage,
  largeur = EXPORT_IMAGE_LARGEUR,
): { x: number; y: number; w: number; h: number } {
  const r = largeur / c.frameW;
  const s = echelleCadrage(c);
  return { x: c.offsetX * r, y: c.offsetY * r, w: c.w * s * r, h: c.h * s * r };
}

/** The square of the picture, in the picture's own pixels, that the thumbnail is cut from. */
export function sourceVignette(c: Cadrage, r: VignetteRect): { sx: number; sy: number; cote: number } {
  const s = echelleCadrage(c);
  return { sx: (r.x - c.offsetX) / s, sy: (r.y - c.offsetY) / s, cote: r.cote / s };
}

/**
 * Where the picture itself lands on a thumbnail of side `coteExport` drawn from the source square `v`:
 * the part of the square that lies over the picture (a square over an empty band of a whole view
 * reaches past the picture's edges), in thumbnail pixels; null when the square misses the picture.
 */
export function zoneImageDansVignette(
  c: Pick<Cadrage, 'w' | 'h'>,
  v: { sx: number; sy: number; cote: number },
  coteExport: number,
): { x: number; y: number; w: number; h: number } | null {
  const k = coteExport / v.cote;
  const x0 = Math.max(0, v.sx);
  const y0 = Math.max(0, v.sy);
  const x1 = Math.min(c.w, v.sx + v.cote);
  const y1 = Math.min(c.h, v.sy + v.cote);
  if (x1 <= x0 || y1 <= y0) return null;
  return { x: (x0 - v.sx) * k, y: (y0 - v.sy) * k, w: (x1 - x0) * k, h: (y1 - y0) * k };
}
