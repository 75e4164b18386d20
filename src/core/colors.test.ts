/*
 * Pins the colour choices at their thresholds and on unreadable input, then measures the darkened
 * backgrounds with a contrast formula of its own. The two text colour functions differ on input
 * they cannot read: the highlight one gives white, the other the family blue. That blue is read
 * from a property of the page root, shared by all the tests, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { couleurTexteContrastee, couleurTexteContrasteeMiseEnAvant, fondSousTexteBlanc } from './colors';

afterEach(() => {
  document.documentElement.style.removeProperty('--color-bleu-duvarne');
});

describe('couleurTexteContrasteeMiseEnAvant', () => {
  // The greys give luminances of about 0.497 and 0.503, either side of 0.5. `blue` and the
  // eight-digit form fail the length check, `#ffzz00` the check of its second pair.
  it.each([
    ['#fff', '#1a1a1a'],
    ['#000', '#ffffff'],
    ['blue', '#ffffff'],
    ['#ffff00', '#1a1a1a'],
    ['ffff00', '#1a1a1a'],
    ['#0000ff', '#ffffff'],
    // Luminance just below and above one half.
    ['#bbbbbb', '#ffffff'],
    ['#bcbcbc', '#1a1a1a'],
    ['#ffzz00', '#ffffff'],
    ['#f0f0f0aa', '#ffffff'],
    [null, '#ffffff'],
    ['', '#ffffff'],
  ])('%j -> %j', (c, attendu) => expect(couleurTexteContrasteeMiseEnAvant(c)).toBe(attendu));
});

describe('couleurTexteContrastee', () => {
  // `#fff` gives blue only because it is not six digits, as for any unreadable value. For the
  // greys, 153 / 255 is 0.6, not above the limit, while 154 / 255 is about 0.604.
  it.each([
    ['#ffffff', '#1e3a8a'],
    ['#fff', '#1e3a8a'],
    ['#000000', '#fff'],
    ['  ffd700  ', '#1e3a8a'],
    // Perceived brightness just below and above 0.6.
    ['#999999', '#fff'],
    ['#9a9a9a', '#1e3a8a'],
    ['#12345g', '#1e3a8a'],
    [undefined, '#1e3a8a'],
  ])('%j -> %j', (c, attendu) => expect(couleurTexteContrastee(c)).toBe(attendu));

  it('takes the family blue from the page root, only when it passes the colour check', () => {
    document.documentElement.style.setProperty('--color-bleu-duvarne', ' #123456 ');
    expect(couleurTexteContrastee('#ffffff')).toBe('#123456');
    expect(couleurTexteContrastee('#000000')).toBe('#fff');
    document.documentElement.style.setProperty('--color-bleu-duvarne', 'url(javascript:alert(1))');
    expect(couleurTexteContrastee('#ffffff')).toBe('#1e3a8a');
  });
});

describe('fondSousTexteBlanc', () => {
  const lum = (hex: string) => {
    const c = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
    const [r, g, b] = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // White has luminance 1, hence 1 + 0.05 on top; on black the ratio is 21.
  const contrasteBlanc = (hex: string) => 1.05 / (lum(hex) + 0.05);

  it.each([
    // The demo applications' orange and green: white reads at 2.8 on them.
    '#e67e22',
    '#27ae60',
    '#999999',
  ])('%s is darkened just enough for white text', (c) => {
    const fond = fondSousTexteBlanc(c);
    expect(fond).not.toBe(c);
    expect(contrasteBlanc(fond)).toBeGreaterThanOrEqual(4.5);
    // Just enough: one step lighter would not read.
    const canaux = [1, 3, 5].map((i) => Number.parseInt(fond.slice(i, i + 2), 16));
    const source = [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
    // The factor is read back from a rounded channel, so it is approximate; 0.03 is more than the
    // loop's step of 0.02. `#999999` becomes `#747474` (116 / 153, about 0.758), and the lighter
    // try has channels of 121, with a contrast near 4.35.
    const part = canaux[0] / source[0];
    const plusClair = `#${source
      .map((v) =>
        Math.round(v * (part + 0.03))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrasteBlanc(plusClair)).toBeLessThan(4.5);
  });

  it.each([
    ['#1e3a8a', '#1e3a8a'],
    ['#000000', '#000000'],
    ['rebeccapurple', 'rebeccapurple'],
    ['rgb(230, 126, 34)', 'rgb(230, 126, 34)'],
  ])('%s stays %s', (c, attendu) => expect(fondSousTexteBlanc(c)).toBe(attendu));
});
