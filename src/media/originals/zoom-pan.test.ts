/*
 * Exercises the pure state functions of the zoom and pan, without a page or listeners. Each takes
 * a state and returns the next one, so a gesture is written as a chain of functions run by
 * `suite`, and the final zoom, shift or transform is compared.
 */
import { describe, expect, it } from 'vitest';
import {
  definirZoom,
  deplacerDepuis,
  ETAT_ZOOM_INITIAL,
  type EtatZoomPan,
  peutGlisser,
  transformZoomPan,
  zoomerDe,
  zoomMolette,
  zoomPincement,
} from './zoom-pan';

/**
 * Applies the steps from left to right, each receiving the state the previous one returned.
 */
const suite = (etat: EtatZoomPan, ...pas: ((e: EtatZoomPan) => EtatZoomPan)[]) =>
  pas.reduce((e, f) => f(e), etat);
const plus = (e: EtatZoomPan) => zoomerDe(e, 0.5);
const moins = (e: EtatZoomPan) => zoomerDe(e, -0.5);

describe('zoom bounds', () => {
  // Eight steps would add up to 5, but the bound holds at 4 from the sixth on. The pinch gives 1 ×
  // 130 / 100 = 1.3, unsnapped, so the wheel step lands on 1.8; the far pinch gives 1.5 × 10 / 100
  // = 0.15, raised to 1.
  it.each([
    ['three steps in from 1', [plus, plus, plus], 2.5],
    ['a step out at 1 stays at 1', [moins], 1],
    ['eight steps in stop at 4', Array(8).fill(plus), 4],
    ['a wheel turned up zooms in', [(e: EtatZoomPan) => zoomMolette(e, -3)], 1.5],
    ['a wheel turned down zooms out', [plus, plus, (e: EtatZoomPan) => zoomMolette(e, 3)], 1.5],
    [
      'a pinch to 1.3 then a wheel step up',
      [
        (e: EtatZoomPan) => definirZoom(e, zoomPincement(1, 100, 130)),
        (e: EtatZoomPan) => zoomMolette(e, -1),
      ],
      1.8,
    ],
    [
      'a pinch far out stops at 1',
      [plus, (e: EtatZoomPan) => definirZoom(e, zoomPincement(1.5, 100, 10))],
      1,
    ],
  ])('%s', (_cas, pas, zoom) => {
    // Compared with a tolerance because sums such as 1.3 + 0.5 are floating-point.
    expect(suite({ ...ETAT_ZOOM_INITIAL }, ...pas).zoom).toBeCloseTo(zoom, 9);
  });
});

describe('pan', () => {
  it('a drag starts only on a zoomed picture', () => {
    expect(peutGlisser(ETAT_ZOOM_INITIAL)).toBe(false);
    expect(peutGlisser(plus(ETAT_ZOOM_INITIAL))).toBe(true);
  });

  it('the shift is the movement since the press, unbounded, in screen pixels at any zoom', () => {
    const zoome = suite({ ...ETAT_ZOOM_INITIAL }, plus, plus);
    // At zoom 2 the shift stays -900, neither halved nor doubled, since the transform translates
    // before it scales.
    const deplace = deplacerDepuis(zoome, { panX: 0, panY: 0 }, -900, 40);
    expect(deplace).toEqual({ zoom: 2, panX: -900, panY: 40 });
    expect(transformZoomPan(deplace)).toBe('translate(-900px, 40px) scale(2)');
  });

  it.each([
    ['back to exactly 1 by steps', (e: EtatZoomPan) => moins(moins(e))],
    ['back to 1 by the reset', (e: EtatZoomPan) => definirZoom(e, 1)],
  ])('%s centres the picture again', (_cas, retour) => {
    // Starts from zoom 2 with a shift of 30, so the expected zeros can come only from the return
    // to 1.
    const deplace = deplacerDepuis(suite({ ...ETAT_ZOOM_INITIAL }, plus, plus), { panX: 0, panY: 0 }, 30, 30);
    expect(retour(deplace)).toEqual({ zoom: 1, panX: 0, panY: 0 });
  });

  it('a zoom change above 1 keeps the shift', () => {
    const deplace = deplacerDepuis(suite({ ...ETAT_ZOOM_INITIAL }, plus, plus), { panX: 0, panY: 0 }, 30, 30);
    // 2 - 0.5 = 1.5 is still above 1, so the shift is not cleared.
    expect(moins(deplace)).toEqual({ zoom: 1.5, panX: 30, panY: 30 });
  });
});
