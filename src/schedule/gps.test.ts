/*
 * Table-driven checks of the coordinate parser and formatter, which are tested separately, with no
 * round trip from one to the other. Accepted and refused texts sit in separate tables because a
 * refusal is a null return, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { formaterCoordonneesGps, parserCoordonneesGps } from './gps';

describe('parserCoordonneesGps', () => {
  // The pair is anchored to the end of the text, so in "lieu 12 rue 7 45.1 5.7" the earlier 12 and
  // 7 are skipped. In "43,866809,4,901419" the middle comma separates and the other two are
  // decimal.
  it.each([
    ['the field example', '43.866809, 4.901419', 43.866809, 4.901419],
    ['decimal commas, comma and blank between', '43,866809, 4,901419', 43.866809, 4.901419],
    ['decimal commas without blank', '43,866809,4,901419', 43.866809, 4.901419],
    ['a semicolon with blanks around', ' 43.5 ; -1.25 ', 43.5, -1.25],
    ['blanks only', '-33.9   18.42', -33.9, 18.42],
    ['words before the numbers', 'Position : 47.3941, 0.6848', 47.3941, 0.6848],
    ['the last two numbers of a longer text', 'lieu 12 rue 7 45.1 5.7', 45.1, 5.7],
    ['whole numbers', '45 5', 45, 5],
    ['zero is a position', '0, 0', 0, 0],
    ['the limits', '-90, 180', -90, 180],
    ['a tab and a line break', '48.85\t\n2.35', 48.85, 2.35],
  ])('accepts %s', (_, texte, lat, lng) => {
    expect(parserCoordonneesGps(texte)).toEqual({ lat, lng });
  });

  // Some rows fail the pattern, others match and fail the range check: 400 nines convert to
  // Infinity, which is not finite.
  it.each([
    ['a latitude of 91', '91, 4.9'],
    ['a longitude past 180', '43.8, 180.5'],
    ['a single number at the end', '43.866809'],
    ['a word after the numbers', '43.8, 4.9 nord'],
    ['a number too long to be finite', `${'9'.repeat(400)}, 1`],
    ['a dot without decimals', '43., 4.9'],
    ['an empty text', '   '],
    ['nothing', null],
  ])('refuses %s', (_, texte) => {
    expect(parserCoordonneesGps(texte)).toBeNull();
  });
});

describe('formaterCoordonneesGps', () => {
  // Rounding to six decimals turns 1.23456789 into 1.234568; one unusable number empties the whole
  // text.
  it.each([
    [43.866809, 4.901419, '43.866809, 4.901419'],
    [47.39, -0.6848, '47.390000, -0.684800'],
    [0, 0, '0.000000, 0.000000'],
    [1.23456789, 2.0000004, '1.234568, 2.000000'],
    [null, 4.9, ''],
    [43.8, undefined, ''],
    [Number.NaN, 1, ''],
  ])('%s, %s shows "%s"', (lat, lng, texte) => {
    expect(formaterCoordonneesGps(lat, lng)).toBe(texte);
  });
});
