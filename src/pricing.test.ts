/*
 * Pins the pricing table and checks the functions built on it with worked amounts. The cost tests
 * cover rounding, clamping and the change of tier after day 5; the supplement tests cover what a
 * longer delay adds. The formatting tests compare exact characters, including spaces that look
 * alike on screen.
 */
import { describe, expect, it } from 'vitest';
import {
  calculerDiffusion,
  calculerSupplementExtensionDiffusion,
  DIFFUSION,
  formaterEuros,
  HORIZON_GRATUIT_JOURS,
  Pricing,
  RAYON_GRATUIT_KM,
} from './pricing';

const NNBSP = '\u202f';
const NBSP = '\u00a0';
/**
 * Lets the tables show the invisible group space as `_`: '1_234,50' becomes the full text with its
 * narrow space, no-break space and euro sign.
 */
const eur = (text: string) => text.replaceAll('_', NNBSP) + NBSP + '€';

describe('constants', () => {
  it('holds the diffusion table and the free tier', () => {
    expect(DIFFUSION).toEqual({
      PRIX_BASE: 10,
      JOURS_MIN: 1,
      SEUIL_PALIER_2: 5,
      JOURS_MAX: 60,
      PRIX_JOUR_1A5: 1,
      PRIX_JOUR_SUPP: 2,
      PRIX_JOUR_EXTENSION_MODIF: 1,
    });
    expect(RAYON_GRATUIT_KM).toBe(20);
    expect(HORIZON_GRATUIT_JOURS).toBe(2);
    expect(Pricing.RAYON_GRATUIT_KM).toBe(20);
    expect(Pricing.HORIZON_GRATUIT_JOURS).toBe(2);
    expect(Pricing.DIFFUSION).toBe(DIFFUSION);
  });
});

describe('calculerDiffusion', () => {
  // Past day 5 the extra days count from the threshold, not from day 1, so 6 days give 1 extra day
  // at 2 €, and the total is 10 + 4 + 2 = 16. Rounding comes before the tier is chosen: 4.5
  // becomes 5 and stays in the first one.
  it.each<[unknown, number, number, number, number]>([
    [0, 1, 0, 0, 10],
    [undefined, 1, 0, 0, 10],
    [null, 1, 0, 0, 10],
    ['abc', 1, 0, 0, 10],
    [Number.NaN, 1, 0, 0, 10],
    [1, 1, 0, 0, 10],
    [2, 2, 1, 1, 11],
    ['3', 3, 2, 2, 12],
    [4.5, 5, 4, 4, 14],
    [5, 5, 4, 4, 14],
    [6, 6, 1, 2, 16],
    [10, 10, 5, 10, 24],
    [12, 12, 7, 14, 28],
    [30, 30, 25, 50, 64],
    [60, 60, 55, 110, 124],
    [61, 60, 55, 110, 124],
    [Number.POSITIVE_INFINITY, 60, 55, 110, 124],
    [-3, 1, 0, 0, 10],
    [0.4, 1, 0, 0, 10],
    [2.5, 3, 2, 2, 12],
  ])('%j days: %i days, %i extra, %i € extra, %i € in all', (asked, jours, joursSupp, coutSupp, total) => {
    expect(calculerDiffusion(asked)).toEqual({ jours, coutBase: 10, joursSupp, coutSupp, total });
  });

  it('is the one the module object exposes', () => {
    expect(Pricing.calculerDiffusion()).toEqual(calculerDiffusion(1));
  });
});

describe('calculerSupplementExtensionDiffusion', () => {
  // Only days beyond the fifth are charged, up to day 60: 3 to 10 costs 5, and 50 to 70 costs 55 -
  // 45 = 10. Fractions are not rounded here, so 5.5 to 6 costs 0.5.
  it.each([
    [3, 10, 5],
    [10, 20, 10],
    [50, 70, 10],
    [2, 5, 0],
    [10, 10, 0],
    [60, 61, 0],
    [20, 10, 0],
    [5, 6, 1],
    [5.5, 6, 0.5],
  ])('%d to %d days costs %d', (ancien, nouveau, cout) => {
    expect(calculerSupplementExtensionDiffusion(ancien, nouveau)).toBe(cout);
  });
});

describe('formaterEuros', () => {
  // 1.005 rounds up because its decimal text is used, not its slightly smaller binary value. The
  // sign goes only when the rounded amount is zero: -0.004 loses it, -0.005 keeps it.
  it.each([
    [0, '0,00'],
    [-0, '0,00'],
    [14, '14,00'],
    [3.3333, '3,33'],
    [0.5, '0,50'],
    [1.005, '1,01'],
    [0.125, '0,13'],
    [2.675, '2,68'],
    [0.994, '0,99'],
    [0.995, '1,00'],
    [999.995, '1_000,00'],
    [1234.5, '1_234,50'],
    [999, '999,00'],
    [1000, '1_000,00'],
    [123456, '123_456,00'],
    [1234567.891, '1_234_567,89'],
    [1e21, '1_000_000_000_000_000_000_000,00'],
    [0.0000001, '0,00'],
    [-5, '-5,00'],
    [-1.005, '-1,01'],
    [-1234.5, '-1_234,50'],
    [-0.004, '0,00'],
    [-0.005, '-0,01'],
  ])('%d gives %s €', (amount, text) => {
    expect(formaterEuros(amount)).toBe(eur(text));
  });

  it('uses a narrow no-break space between groups and a no-break space before the sign', () => {
    expect([...formaterEuros(1234.5)].map((c) => c.codePointAt(0))).toEqual([
      0x31, 0x202f, 0x32, 0x33, 0x34, 0x2c, 0x35, 0x30, 0xa0, 0x20ac,
    ]);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('%d gives %s €, not a made-up amount', (amount, text) => {
    expect(formaterEuros(amount)).toBe(text + NBSP + '€');
  });
});
