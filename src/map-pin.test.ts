/*
 * Checks the pin's SVG markup and the marker icon built from it. The drawing tests parse the
 * returned string into elements, so they need a DOM; the icon test must await the map library
 * first, since building an icon throws until it is loaded.
 */
import { describe, expect, it } from 'vitest';
import { chargerLeaflet } from './map-loader';
import { pinIconColoree, pinSvgColoree } from './map-pin';

const svg = (markup: string) => {
  const d = document.createElement('div');
  d.innerHTML = markup;
  return d.querySelector('svg') as SVGSVGElement;
};

describe('pin drawing', () => {
  // Absent, negative and NaN sizes fall back to 28, whose height 28 × 1.4 = 39.2 rounds to 39.
  it.each([
    [undefined, 28, 39],
    [28, 28, 39],
    [40, 40, 56],
    [15, 15, 21],
    [-3, 28, 39],
    [Number.NaN, 28, 39],
  ])('size %s draws %s × %s', (size, largeur, hauteur) => {
    const s = svg(pinSvgColoree('#27ae60', size === undefined ? {} : { size }).value);
    expect(s.getAttribute('width')).toBe(String(largeur));
    expect(s.getAttribute('height')).toBe(String(hauteur));
    expect(s.getAttribute('viewBox')).toBe('0 0 24 34');
  });

  it('is the same red pin whatever colour it is given, at the given opacity, without style attribute', () => {
    const vert = pinSvgColoree('#27ae60', { opacity: 0.4 }).value;
    // A value holding a quote and a handler gives identical markup, so the colour argument reaches
    // no part of the drawing.
    expect(pinSvgColoree('" onload="alert(1)', { opacity: 0.4 }).value).toBe(vert);
    const s = svg(vert);
    expect(s.getAttribute('opacity')).toBe('0.4');
    // Relies on document order: the head comes first, since later circles paint over it.
    const [tete, reflet, petitReflet] = Array.from(s.querySelectorAll('circle'));
    expect([tete.getAttribute('cx'), tete.getAttribute('cy'), tete.getAttribute('r')]).toEqual([
      '12',
      '10',
      '9.5',
    ]);
    expect(tete.getAttribute('fill')).toBe('#e0201f');
    expect(reflet.getAttribute('fill-opacity')).toBe('0.85');
    expect(petitReflet.getAttribute('fill-opacity')).toBe('0.75');
    // The needle's point is the bottom centre of the grid's drawing.
    expect(s.querySelectorAll('polygon')[1].getAttribute('points')).toMatch(/ 12,33$/);
    expect(vert).not.toMatch(/style=|<script|on\w+=/i);
    // An opacity above the range is clamped: 7 becomes 1.
    expect(svg(pinSvgColoree(null, { opacity: 7 }).value).getAttribute('opacity')).toBe('1');
  });
});

describe('pin marker icon', () => {
  it('is anchored at the bottom centre of the drawing, default size 28', async () => {
    await chargerLeaflet();
    const icone = pinIconColoree('#123456');
    // The anchor is half the width and the full height: 28 / 2 = 14, and 39.
    expect(icone.options).toMatchObject({
      className: 'evt-position-pin',
      iconSize: [28, 39],
      iconAnchor: [14, 39],
    });
    expect(icone.options.html).toBe(pinSvgColoree(null, { size: 28 }).value);
    expect(pinIconColoree(null, { size: 40 }).options).toMatchObject({
      iconSize: [40, 56],
      iconAnchor: [20, 56],
    });
  });
});
