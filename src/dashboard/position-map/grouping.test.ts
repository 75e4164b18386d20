/*
 * Checks the pure geometry of the popups and marker groups with exact pixel values. Table rows
 * feed points through the one-pass grouping, then compare both the membership and the fixed point
 * of each group. The path cases compare whole SVG strings, so command order and number formatting
 * count as well as the shape. The placement cases work out the shift of a frame on a 360 × 400
 * map, on both sides of the limit where the tail is dropped.
 */
import { describe, expect, it } from 'vitest';
import { cheminFondPopup, grouperParProximite, placementPopup } from './grouping';

type P = { nom: string; x: number; y: number };
/**
 * Joins the member names of each group, so ['AB', 'C'] checks the order of the groups and the
 * order inside them at once.
 */
const noms = (groupes: { evts: P[] }[]) => groupes.map((g) => g.evts.map((e) => e.nom).join(''));

describe('grouping by screen proximity', () => {
  it.each([
    [
      'same place: one group, order kept',
      [
        ['A', 0, 0],
        ['B', 0, 0],
      ],
      ['AB'],
    ],
    [
      'a chain is compared with the first member only',
      [
        ['A', 0, 0],
        ['B', 15, 0],
        ['C', 30, 0],
      ],
      ['AB', 'C'],
    ],
    [
      'exactly 20 px joins',
      [
        ['A', 0, 0],
        ['B', 12, 16],
      ],
      ['AB'],
    ],
    [
      '20.5 px starts a new group',
      [
        ['A', 0, 0],
        ['B', 20.5, 0],
      ],
      ['A', 'B'],
    ],
    [
      'the first group found wins even when a later one is closer',
      [
        ['A', 0, 0],
        ['B', 25, 0],
        ['C', 13, 0],
      ],
      ['AC', 'B'],
    ],
    [
      'members join in cache order',
      [
        ['A', 0, 0],
        ['B', 100, 0],
        ['C', 5, 5],
        ['D', 101, 0],
      ],
      ['AC', 'BD'],
    ],
  ] as const)('%s', (_, points, attendu) => {
    // The table's coordinates are already screen pixels: the projection handed to the grouping
    // returns them unchanged.
    const items = points.map(([nom, x, y]) => ({ nom, x, y }));
    const groupes = grouperParProximite(items, ({ x, y }) => ({ x, y }));
    expect(noms(groupes)).toEqual(attendu);
    // A group's point is its first member's and never moves.
    for (const g of groupes) expect(g.point).toEqual({ x: g.representant.x, y: g.representant.y });
  });
});

describe('popup background path', () => {
  // The right edge is 10 + 200 = 210 and the bottom 20 + 100 = 120. The middle of the tail's base
  // can therefore move between 29.5 and 190.5.
  const rect = { x: 10, y: 20, largeur: 200, hauteur: 100, rayonCoin: 12 };
  it.each([
    [
      'no point: a plain rounded rectangle',
      null,
      'M 22 20 L 198 20 A 12 12 0 0 1 210 32 L 210 108 A 12 12 0 0 1 198 120 L 22 120 A 12 12 0 0 1 10 108 L 10 32 A 12 12 0 0 1 22 20 Z',
    ],
    [
      'marker under the frame: the tail leaves right above it',
      { x: 100, y: 140 },
      'M 22 20 L 198 20 A 12 12 0 0 1 210 32 L 210 108 A 12 12 0 0 1 198 120 L 107.5 120 L 100 140 L 92.5 120 L 22 120 A 12 12 0 0 1 10 108 L 10 32 A 12 12 0 0 1 22 20 Z',
    ],
    [
      'marker far left: the base stops r + 7.5 from the left edge',
      { x: 0, y: 140 },
      'M 22 20 L 198 20 A 12 12 0 0 1 210 32 L 210 108 A 12 12 0 0 1 198 120 L 37 120 L 0 140 L 22 120 L 22 120 A 12 12 0 0 1 10 108 L 10 32 A 12 12 0 0 1 22 20 Z',
    ],
    [
      'marker far right',
      { x: 400, y: 140 },
      'M 22 20 L 198 20 A 12 12 0 0 1 210 32 L 210 108 A 12 12 0 0 1 198 120 L 198 120 L 400 140 L 183 120 L 22 120 A 12 12 0 0 1 10 108 L 10 32 A 12 12 0 0 1 22 20 Z',
    ],
  ] as const)('%s', (_, point, attendu) => {
    // For the marker at x = 0 the base middle is held at 29.5, which gives corners at 37 and 22
    // while the tip stays at 0.
    expect(cheminFondPopup(rect, point)).toBe(attendu);
  });

  it('a frame narrower than 2r + 15 puts the base at its right end', () => {
    // The lower bound 19.5 exceeds the upper bound 10.5, so the upper one is taken and the base
    // runs from 18 to 3.
    const d = cheminFondPopup({ x: 0, y: 0, largeur: 30, hauteur: 40, rayonCoin: 12 }, { x: 0, y: 60 });
    expect(d).toContain('L 18 40 L 0 60 L 3 40');
  });
});

describe('popup placement', () => {
  const carte = { largeur: 360, hauteur: 400 };
  it('centres the frame horizontally and brings its bottom 20 px above the marker', () => {
    // dx is 180 − 250 = −70 and dy is 300 − 20 − 180 = 100; the top lands at 200, well past the 8
    // px limit.
    const p = placementPopup({ gauche: 200, haut: 100, largeur: 100, hauteur: 80 }, carte, {
      x: 250,
      y: 300,
    });
    expect(p).toEqual({ dx: -70, dy: 100, avecQueue: true });
  });
  it('near the top of the map the frame is centred vertically, without tail', () => {
    // Above the marker the top would land at 60 − 20 − 80 = −40, so dy becomes (400 − 80) / 2 =
    // 160.
    const p = placementPopup({ gauche: 0, haut: 0, largeur: 100, hauteur: 80 }, carte, { x: 50, y: 60 });
    expect(p).toEqual({ dx: 130, dy: 160, avecQueue: false });
  });
  it('a top exactly 8 px below the map top keeps the tail', () => {
    // Here dy is 108 − 20 − 80 = 8, and the limit is a strict comparison.
    const p = placementPopup({ gauche: 0, haut: 0, largeur: 100, hauteur: 80 }, carte, { x: 50, y: 108 });
    expect(p.avecQueue).toBe(true);
  });
});
