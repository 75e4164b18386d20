/*
 * Draws lights on a detached element and checks its classes and its `--barre-intervalle` property.
 * Single drawings come first, then successive drawings on the same element, since `dessinerVoyant`
 * works from what the element already carries. The period conversion is also checked alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { dessinerVoyant, intervalleCss } from './lights';

function voyant(): HTMLElement {
  const el = document.createElement('span');
  el.className = 'point-etat';
  return el;
}

describe('dessinerVoyant', () => {
  // "bientot" comes out as the "ferme" class, and 250.4 is rounded to 250ms. A blinking light
  // without a period gets no property, and a steady one ignores its 500.
  it.each([
    [{ cssClass: 'voyant-ouverture-ouvert', clignote: false }, 'point-etat voyant-ouverture-ouvert', ''],
    [
      { cssClass: 'voyant-ouverture-bientot', clignote: true, intervalleMs: 1000 },
      'point-etat voyant-ouverture-ferme clignote',
      '1000ms',
    ],
    [
      { cssClass: 'barre-etat-rouge', clignote: true, intervalleMs: 250.4 },
      'point-etat barre-etat-rouge clignote',
      '250ms',
    ],
    [{ cssClass: 'barre-etat-orange', clignote: true }, 'point-etat barre-etat-orange clignote', ''],
    [{ cssClass: 'barre-etat-vert', clignote: false, intervalleMs: 500 }, 'point-etat barre-etat-vert', ''],
  ] as const)('draws %j', (etat, classes, periode) => {
    const el = voyant();
    dessinerVoyant(el, etat);
    expect(el.className).toBe(classes);
    expect(el.style.getPropertyValue('--barre-intervalle')).toBe(periode);
  });

  it('replaces the previous light class and period, and a null state clears the light', () => {
    const el = voyant();
    dessinerVoyant(el, { cssClass: 'barre-etat-rouge', clignote: true, intervalleMs: 300 });
    dessinerVoyant(el, { cssClass: 'voyant-ouverture-pause', clignote: true, intervalleMs: 2000 });
    // Sorted, because the order depends on which classes were removed and added again.
    expect([...el.classList].sort()).toEqual(['clignote', 'point-etat', 'voyant-ouverture-pause']);
    expect(el.style.getPropertyValue('--barre-intervalle')).toBe('2000ms');
    dessinerVoyant(el, null);
    expect(el.className).toBe('point-etat');
    expect(el.style.getPropertyValue('--barre-intervalle')).toBe('');
  });

  it('writes nothing when the state is the one drawn', () => {
    const el = voyant();
    const etat = { cssClass: 'barre-etat-rouge', clignote: true, intervalleMs: 300 } as const;
    dessinerVoyant(el, etat);
    // The spies are set after the first drawing, so they count only what the second one writes.
    const ajout = vi.spyOn(el.classList, 'add');
    const retrait = vi.spyOn(el.classList, 'remove');
    const bascule = vi.spyOn(el.classList, 'toggle');
    const propriete = vi.spyOn(el.style, 'setProperty');
    dessinerVoyant(el, etat);
    expect([ajout, retrait, bascule, propriete].map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('intervalleCss', () => {
  // Only finite numbers above zero give a period; the string '1000' is refused rather than
  // converted.
  it.each([
    [1000, '1000ms'],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    ['1000', null],
    [undefined, null],
  ])('%j -> %j', (v, attendu) => expect(intervalleCss(v)).toBe(attendu));
});
