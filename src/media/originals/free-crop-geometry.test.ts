/*
 * Pins the arithmetic of the crop editor with plain numbers, without a canvas or a page. The cases
 * follow the editor's own path: a rotation angle gives a canvas size and an inscribed rectangle,
 * the canvas is fitted into the stage, the selection is placed and dragged in screen pixels, then
 * converted back to canvas pixels for the cut. The functions share no state, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  affichageCrop,
  ajusterAngle,
  apercuCropBoiteRotation,
  apercuCropRectangleInscrit,
  apercuCropRectEnPixelsNaturels,
  libelleAngle,
  type ModeInteractionCrop,
  type RectCrop,
  selectionParDefaut,
  selectionPendantGlisse,
  tailleCanvasRotation,
} from './free-crop-geometry';

/**
 * Six decimals absorb floating-point noise, so scales and offsets can be compared with toEqual.
 */
const r6 = (v: number) => Math.round(v * 1e6) / 1e6;
const arrondi = (t: { w: number; h: number }, d = 1) => ({
  w: Number(t.w.toFixed(d)),
  h: Number(t.h.toFixed(d)),
});

describe('rotation of a 1000 × 750 recto', () => {
  // Both formulas are covered. At 10° the rectangle touches all four sides: w = (1000 cos 10° −
  // 750 sin 10°) / cos 20° ≈ 909.4. At 30° the short side limits it: 375 / sin 30° = 750 by 375 /
  // cos 30° ≈ 433. Negative angles fold onto the same values, as −10 becomes 170, then 10.
  it.each([
    [0, { w: 1000, h: 750 }, { w: 1000, h: 750 }],
    [10, { w: 1115, h: 912 }, { w: 909.4, h: 601.2 }],
    [30, { w: 1241, h: 1150 }, { w: 750, h: 433 }],
    [45, { w: 1237, h: 1237 }, { w: 530.3, h: 530.3 }],
    [90, { w: 750, h: 1000 }, { w: 750, h: 1000 }],
    [-90, { w: 750, h: 1000 }, { w: 750, h: 1000 }],
    [180, { w: 1000, h: 750 }, { w: 1000, h: 750 }],
    [-10, { w: 1115, h: 912 }, { w: 909.4, h: 601.2 }],
  ])('at %s°: canvas %o, default selection %o', (angle, canvas, inscrit) => {
    expect(tailleCanvasRotation(1000, 750, angle)).toEqual(canvas);
    expect(arrondi(apercuCropRectangleInscrit(1000, 750, angle))).toEqual(inscrit);
  });

  it('a tall picture gives the turned inscribed rectangle', () => {
    expect(arrondi(apercuCropRectangleInscrit(750, 1000, 30))).toEqual({ w: 433, h: 750 });
  });

  // Math.PI / 18 is 10° in radians. The exact width is about 1115.04, which the canvas size rounds
  // to 1115.
  it('the bounding box is exact before rounding', () => {
    const b = apercuCropBoiteRotation(1000, 750, 10);
    expect(b.w).toBeCloseTo(1000 * Math.cos(Math.PI / 18) + 750 * Math.sin(Math.PI / 18), 9);
  });
});

describe('display in the stage', () => {
  // The stage height is fixed at 420, so only its width varies. At 90° the height decides: 420 /
  // 1000 = 0.42, and the 315 px wide drawing leaves (340 − 315) / 2 = 12.5 on each side.
  it.each([
    [
      '0°: reduced to the stage width, centred vertically',
      1000,
      750,
      340,
      { scale: 0.34, left: 0, top: 82.5 },
    ],
    [
      '90°: reduced to the stage height, centred horizontally',
      750,
      1000,
      340,
      { scale: 0.42, left: 12.5, top: 0 },
    ],
    ['a small picture is never enlarged', 200, 100, 340, { scale: 1, left: 70, top: 160 }],
    ['a stage measuring 0 counts as 340 px', 1000, 750, 0, { scale: 0.34, left: 0, top: 82.5 }],
  ])('%s', (_cas, w, h, stage, attendu) => {
    const a = affichageCrop(w, h, stage);
    expect({ scale: r6(a.scale), left: r6(a.offsetLeft), top: r6(a.offsetTop) }).toEqual(attendu);
  });

  it('at 0° the default selection covers the displayed picture; at 10° it is centred', () => {
    const a0 = affichageCrop(1000, 750, 340);
    const s0 = selectionParDefaut({ w: 1000, h: 750 }, 0, a0);
    expect([s0.x, s0.y, s0.w, s0.h].map(r6)).toEqual([0, 0, 340, 255]);
    // The display is computed from the rotated canvas, while the selection takes the unrotated
    // source size and the angle.
    const c = tailleCanvasRotation(1000, 750, 10);
    const a10 = affichageCrop(c.w, c.h, 340);
    expect(a10.scale).toBeCloseTo(340 / 1115, 9);
    const s = selectionParDefaut({ w: 1000, h: 750 }, 10, a10);
    expect(s.w / a10.scale).toBeCloseTo(909.4, 0);
    expect(s.x).toBeCloseTo((1115 * a10.scale - s.w) / 2, 9);
    expect(s.y).toBeCloseTo((912 * a10.scale - s.h) / 2, 9);
  });
});

describe('dragging the selection on a 340 × 255 display', () => {
  // Its right edge is at 220 and its bottom at 150, the fixed edges in the handle cases below.
  const depart: RectCrop = { x: 100, y: 50, w: 120, h: 100 };
  it.each<[string, ModeInteractionCrop, number, number, RectCrop]>([
    ['moved inside', 'deplacer', 10, -20, { x: 110, y: 30, w: 120, h: 100 }],
    [
      'moved past the right and bottom edges stops there',
      'deplacer',
      500,
      500,
      { x: 220, y: 155, w: 120, h: 100 },
    ],
    ['moved past the top-left corner stops at 0', 'deplacer', -500, -500, { x: 0, y: 0, w: 120, h: 100 }],
    ['e pulled left stops at 40 px, the left edge still', 'e', -300, 0, { x: 100, y: 50, w: 40, h: 100 }],
    ['w pulled right stops at 40 px, the right edge still', 'w', 300, 0, { x: 180, y: 50, w: 40, h: 100 }],
    ['nw beyond the canvas corner stops its edges at 0', 'nw', -500, -500, { x: 0, y: 0, w: 220, h: 150 }],
    ['se beyond the canvas stops at its size', 'se', 500, 500, { x: 100, y: 50, w: 240, h: 205 }],
    ['n moves the top only', 'n', 0, -30, { x: 100, y: 20, w: 120, h: 130 }],
    ['s moves the bottom only', 's', 40, 20, { x: 100, y: 50, w: 120, h: 120 }],
  ])('%s', (_cas, mode, dx, dy, attendu) => {
    expect(selectionPendantGlisse(mode, depart, dx, dy, 340, 255)).toEqual(attendu);
  });
});

describe('cut and angle', () => {
  it('the selection in canvas pixels is rounded, at least 1 px', () => {
    // 0.1 / 0.34 rounds to 0 and is raised to 1, since a cut needs at least one pixel; 100 / 0.34
    // ≈ 294.1 gives 294.
    expect(apercuCropRectEnPixelsNaturels({ x: 10.2, y: 0.4, w: 0.1, h: 100 }, 0.34)).toEqual({
      x: 30,
      y: 1,
      w: 1,
      h: 294,
    });
  });

  it.each([
    [180, 1, 180],
    [-180, -0.1, -180],
    [12.5, 0.1, 12.6],
    [0, -1, -1],
    [0.1, -0.1, 0],
  ])('%s° and %s° give %s°', (angle, delta, attendu) => {
    // toBe compares exactly, so a leftover such as 12.600000000000001, or a negative zero, would
    // fail.
    expect(ajusterAngle(angle, delta)).toBe(attendu);
  });

  it.each([
    [-12.5, '-12.5°'],
    [0, '0.0°'],
    [12.6, '12.6°'],
  ])('label of %s', (angle, texte) => {
    expect(libelleAngle(angle)).toBe(texte);
  });
});
