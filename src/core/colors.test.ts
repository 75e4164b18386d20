import { afterEach, describe, expect, it } from 'vitest';
import { couleurTexteContrastee, couleurTexteContrasteeMiseEnAvant } from './colors';

afterEach(() => {
  document.documentElement.style.removeProperty('--color-bleu-duvarne');
});

describe('couleurTexteContrasteeMiseEnAvant', () => {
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
