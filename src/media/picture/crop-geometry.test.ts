/*
 * Checks the crop geometry by numbers worked out by hand, for a 640 × 360 frame and pictures of
 * several shapes. Most cases build a framing with `cadrageOuverture` or `cadrageVueEntiere`, pass
 * it through pan or zoom, and compare offsets and scale with the clamped result. The square is
 * tested apart from the picture, through hit tests, moves and resizes, and the two meet again in
 * the export cases. Results that pass through a scale are mostly compared with a tolerance,
 * because values such as 2 / 3 are not exact in floating point.
 */
import { describe, expect, it } from 'vitest';
import {
  type Cadrage,
  cadrageOuverture,
  cadrageVueEntiere,
  curseurGeste,
  deplacerCadrage,
  deplacerVignette,
  echelleCadrage,
  modeGesteSousPointeur,
  poigneeVignetteSousPointeur,
  pointeurDansVignette,
  rectangleExportImage,
  redimensionnerVignette,
  sourceVignette,
  vignetteRectParDefaut,
  zoomerCadrage,
} from './crop-geometry';

const W = 640;
const H = 360;
/**
 * Shared by the cases below. The geometry functions return new objects instead of changing their
 * input, so it stays at (140, 0) with side 360.
 */
const defaut = vignetteRectParDefaut(W, H);

describe('opening framing', () => {
  it.each([
    // w, h, baseScale, drawn w, drawn h, offsetX, offsetY
    [1000, 1000, 0.64, 640, 640, 0, -140],
    [1000, 400, 0.9, 900, 360, -130, 0],
    [960, 540, 2 / 3, 640, 360, 0, 0],
    [4000, 3000, 0.16, 640, 480, 0, -60],
  ])('%i × %i covers the frame, centred', (w, h, base, dw, dh, ox, oy) => {
    // The larger of the two axis ratios wins. For 1000 × 1000 that is max(0.64, 0.36) = 0.64, so
    // the picture is drawn 640 high and overflows by 280, half of it above: offsetY -140.
    const c = cadrageOuverture(w, h, W, H);
    expect(c.baseScale).toBeCloseTo(base, 10);
    expect(c.zoom).toBe(1);
    expect(w * echelleCadrage(c)).toBeCloseTo(dw, 6);
    expect(h * echelleCadrage(c)).toBeCloseTo(dh, 6);
    expect(c.offsetX).toBeCloseTo(ox, 6);
    expect(c.offsetY).toBeCloseTo(oy, 6);
  });

  it('gives the default square: 360 high, centred', () => {
    expect(defaut).toEqual({ x: 140, y: 0, cote: 360 });
  });
});

describe('pan and clamp', () => {
  // Drawn 900 × 360 at scale 0.9, so offsetX may run from 640 - 900 = -260 to 0 and starts at
  // -130. The height fits exactly, which leaves 0 as the only offsetY.
  const large = cadrageOuverture(1000, 400, W, H);
  it.each([
    [-500, 0, -260, 0],
    [500, 0, 0, 0],
    [-20, 80, -150, 0],
    [0, -80, -130, 0],
  ])('a 1000 × 400 picture moved by (%i, %i) ends at (%i, %i)', (dx, dy, x, y) => {
    const c = deplacerCadrage(large, dx, dy);
    expect(c.offsetX).toBeCloseTo(x, 6);
    expect(c.offsetY).toBeCloseTo(y, 6);
  });

  it('a whole-view picture narrower than the frame stays centred on that axis and pans on the other', () => {
    const vue = cadrageVueEntiere(cadrageOuverture(1000, 1000, W, H));
    // Zoom is relative to the cover scale, so a whole view falls below 1: 0.36 / 0.64 = 0.5625.
    expect(vue.zoom).toBeCloseTo(0.5625, 10);
    expect(vue.offsetX).toBeCloseTo(140, 6);
    expect(vue.offsetY).toBeCloseTo(0, 6);
    // The drawn picture is 360 × 360. Its width is under 640, so x returns to the centred 140; its
    // height equals the frame's, so the 30 is clamped back to 0.
    const c = deplacerCadrage(vue, 50, 30);
    expect(c.offsetX).toBeCloseTo(140, 6);
    expect(c.offsetY).toBeCloseTo(0, 6);
  });
});

describe('zoom about the frame centre', () => {
  // Inverts the framing: gives the picture point, in the picture's own pixels, that lies under the
  // middle of the frame.
  const centre = (c: Cadrage) => [
    (W / 2 - c.offsetX) / echelleCadrage(c),
    (H / 2 - c.offsetY) / echelleCadrage(c),
  ];

  it('keeps the picture point under the centre at 200 %, then clamps when back at 100 %', () => {
    // The pan of -200 stops at the bound -260. Doubling the scale about the centre then gives
    // offsets (-840, -180), inside the new bounds, so no clamp disturbs the point compared below.
    const depart = deplacerCadrage(cadrageOuverture(1000, 400, W, H), -200, 0);
    const avant = centre(depart);
    const zoome = zoomerCadrage(depart, 200);
    expect(zoome.zoom).toBe(2);
    expect(centre(zoome)[0]).toBeCloseTo(avant[0], 6);
    expect(centre(zoome)[1]).toBeCloseTo(avant[1], 6);
    // Panned to the far right at 200 %, then back to 100 %: the offset falls back into [-260, 0].
    const aDroite = deplacerCadrage(zoome, -5000, -5000);
    expect(aDroite.offsetX).toBeCloseTo(W - 1800, 6);
    expect(aDroite.offsetY).toBeCloseTo(H - 720, 6);
    // Keeping the centre would need offsetX 320 - 740 = -420 and offsetY 180 - 270 = -90, both
    // outside the bounds at 100 %, so the clamp decides the result.
    const retour = zoomerCadrage(aDroite, 100);
    expect(retour.offsetX).toBeCloseTo(-260, 6);
    expect(retour.offsetY).toBeCloseTo(0, 6);
  });

  it('returns from a whole view to at least the cover scale on the next slider move', () => {
    const vue = cadrageVueEntiere(cadrageOuverture(1000, 1000, W, H));
    // The percentage replaces the zoom instead of multiplying it, so 100 gives the cover scale
    // whatever the whole view had set.
    const c = zoomerCadrage(vue, 100);
    expect(echelleCadrage(c)).toBeCloseTo(0.64, 10);
    expect(c.offsetX).toBeCloseTo(0, 6);
    expect(c.offsetY).toBeLessThanOrEqual(0);
    expect(c.offsetY).toBeGreaterThanOrEqual(H - 640);
  });
});

describe('square hit tests', () => {
  it.each([
    [140, 0, 'nw'],
    [114, -26, 'nw'],
    [113, 0, null],
    [500, 0, 'ne'],
    [526, 26, 'ne'],
    [140, 360, 'sw'],
    [500, 360, 'se'],
    [520, 380, 'se'],
    [320, 180, null],
  ] as const)('corner under (%i, %i) is %s', (px, py, coin) => {
    // The hit area reaches 26 pixels each way, limit included: x = 114 is exactly 26 from the
    // corner at 140 and hits, 113 misses.
    expect(poigneeVignetteSousPointeur(defaut, px, py)).toBe(coin);
  });

  it('tests the corners in the order nw, ne, sw, se on a small square', () => {
    // Side 40: the four hit areas overlap; the point takes the first corner listed.
    expect(poigneeVignetteSousPointeur({ x: 100, y: 100, cote: 40 }, 120, 120)).toBe('nw');
    // This point is 40 away from the nw corner, beyond its reach, so the search goes on to ne.
    expect(poigneeVignetteSousPointeur({ x: 100, y: 100, cote: 40 }, 140, 100)).toBe('ne');
  });

  it.each([
    [140, 0, true],
    [500, 360, true],
    [320, 180, true],
    [139.5, 180, false],
    [320, 361, false],
  ])('point (%d, %d) inside: %s', (px, py, dedans) => {
    expect(pointeurDansVignette(defaut, px, py)).toBe(dedans);
  });

  it.each([
    [130, 10, 'nw', 'nwse-resize'],
    [510, 350, 'se', 'nwse-resize'],
    [500, 0, 'ne', 'nesw-resize'],
    [140, 360, 'sw', 'nesw-resize'],
    [320, 180, 'deplacer-vignette', 'move'],
    [40, 180, 'pan', 'grabbing'],
  ] as const)('a press at (%i, %i) starts %s (%s)', (px, py, mode, curseur) => {
    // Corners are tested before the inside, so (130, 10) resizes although it lies outside the
    // square, and (500, 0) resizes although it lies on its edge.
    expect(modeGesteSousPointeur(defaut, px, py)).toBe(mode);
    expect(curseurGeste(mode, true)).toBe(curseur);
  });

  it('shows "grab" over the picture while idle', () => {
    expect(curseurGeste('pan', false)).toBe('grab');
  });
});

describe('square gestures', () => {
  it.each([
    [0, 0, { x: 140, y: 0 }],
    [-1000, 50, { x: 0, y: 0 }],
    [1000, 0, { x: 280, y: 0 }],
  ])('moving the default square by (%i, %i) keeps it in the frame', (dx, dy, pos) => {
    // A side of 360 fills the frame's height, so y can only be 0, while x runs from 0 to 640 - 360
    // = 280.
    expect(deplacerVignette(defaut, dx, dy, W, H)).toEqual({ ...pos, cote: 360 });
  });

  it('moves a smaller square anywhere inside the frame, never out', () => {
    const petit = { x: 10, y: 10, cote: 100 };
    expect(deplacerVignette(petit, 600, 600, W, H)).toEqual({ x: 540, y: 260, cote: 100 });
    expect(deplacerVignette(petit, -50, -50, W, H)).toEqual({ x: 0, y: 0, cote: 100 });
  });

  it.each([
    // corner, dx, dy, expected square
    ['se', 100, 100, { x: 140, y: 0, cote: 360 }],
    ['se', -100, -120, { x: 140, y: 0, cote: 260 }],
    ['se', -1000, -1000, { x: 140, y: 0, cote: 60 }],
    ['nw', 400, 400, { x: 440, y: 300, cote: 60 }],
    // The larger of the two growths wins.
    ['nw', 100, 40, { x: 180, y: 40, cote: 320 }],
    ['ne', -100, 20, { x: 140, y: 20, cote: 340 }],
    ['sw', 30, -100, { x: 170, y: 0, cote: 330 }],
    ['sw', 100, -200, { x: 240, y: 0, cote: 260 }],
  ] as const)('dragging %s by (%i, %i)', (coin, dx, dy, attendu) => {
    // Growth is counted outwards from the fixed opposite corner. For nw by (100, 40) it is
    // max(-100, -40) = -40: the side becomes 320 and, from the anchor (500, 360), the corner lands
    // on (180, 40).
    expect(redimensionnerVignette(coin, defaut, dx, dy, W, H)).toEqual(attendu);
  });

  it('grows a small square up to the room from its anchor only', () => {
    const r = { x: 500, y: 200, cote: 100 };
    // se: room min(640 - 500, 360 - 200) = 140.
    expect(redimensionnerVignette('se', r, 300, 10, W, H)).toEqual({ x: 500, y: 200, cote: 140 });
    // nw: anchor (600, 300), room min(600, 300) = 300.
    expect(redimensionnerVignette('nw', r, -400, -400, W, H)).toEqual({ x: 300, y: 0, cote: 300 });
    // A room below the smallest side still leaves the smallest side.
    expect(redimensionnerVignette('se', { x: 600, y: 320, cote: 60 }, 10, 10, W, H).cote).toBe(60);
  });

  it('measures from the start of the gesture: the same delta gives the same square', () => {
    const a = redimensionnerVignette('se', defaut, -50, -30, W, H);
    const b = redimensionnerVignette('se', defaut, -50, -30, W, H);
    expect(a).toEqual(b);
    expect(a.cote).toBe(330);
  });
});

describe('exports', () => {
  it('a saved 960 × 540 picture validated at once gives back the same framing and its middle square', () => {
    const c = cadrageOuverture(960, 540, W, H);
    // At scale 2 / 3 and export ratio 960 / 640 = 1.5 the two factors cancel, so the picture is
    // drawn at its natural size.
    expect(rectangleExportImage(c)).toEqual({ x: 0, y: 0, w: 960, h: 540 });
    const src = sourceVignette(c, defaut);
    // Frame pixels are divided by the scale to reach picture pixels: 140 / (2 / 3) = 210, and the
    // side 360 becomes 540, the full height.
    expect(src.sx).toBeCloseTo(210, 6);
    expect(src.sy).toBeCloseTo(0, 6);
    expect(src.cote).toBeCloseTo(540, 6);
  });

  it('follows zoom and pan on a 4000 × 3000 picture', () => {
    // Zooming about the centre gives offsetX -320 and the pan brings it to -220, within the
    // bounds.
    const c = deplacerCadrage(zoomerCadrage(cadrageOuverture(4000, 3000, W, H), 200), 100, 0);
    const s = echelleCadrage(c);
    expect(s).toBeCloseTo(0.32, 10);
    const r = rectangleExportImage(c);
    expect(r.w).toBeCloseTo(4000 * 0.32 * 1.5, 6);
    expect(r.x).toBeCloseTo(c.offsetX * 1.5, 6);
    const v = sourceVignette(c, { x: 200, y: 50, cote: 120 });
    // 120 frame pixels at scale 0.32 cover 375 picture pixels; the export ratio plays no part in
    // the thumbnail's source square.
    expect(v.cote).toBeCloseTo(375, 6);
    expect(v.sx).toBeCloseTo((200 - c.offsetX) / s, 6);
  });

  it('a whole view leaves bands: the picture is drawn inside the export, not over it', () => {
    const c = cadrageVueEntiere(cadrageOuverture(1000, 1000, W, H));
    const r = rectangleExportImage(c);
    // The 360-pixel square picture at x = 140 is scaled by 1.5, leaving a band of 210 on each side
    // of the 960-wide export.
    expect(r).toEqual({ x: 210, y: 0, w: 540, h: 540 });
  });
});
