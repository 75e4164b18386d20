/*
 * Checks the listing calendar's conversions, which are plain functions from value to value and
 * need no page. Typed day-and-month texts go to neutral-year dates and back, keystrokes go through
 * the field's mask, and weekly closing rows go to tokens and back. Both directions are also
 * chained, which pins what a round trip keeps and what it reorders.
 */
import { describe, expect, it } from 'vitest';
import {
  DATE_JOUR_MOIS_INVALIDE,
  dateNeutreVersJourMois,
  jetonsJoursFermeture,
  jourMoisVersDateNeutre,
  lignesDepuisJetonsFermeture,
  masquerJourMois,
  OUVERTURE_JOURS_PAR_MOIS,
} from './calendar';

/** What the field holds after typing these keys one by one through the mask. */
const taper = (touches: string) => [...touches].reduce((v, c) => masquerJourMois(v + c), '');

describe('day and month of the neutral year', () => {
  it.each([
    ['29/02', '2000-02-29'],
    ['01/05', '2000-05-01'],
    ['1/5', '2000-05-01'],
    ['10/5', '2000-05-10'],
    ['  31/12 ', '2000-12-31'],
    ['31/01', '2000-01-31'],
    ['30/04', '2000-04-30'],
  ])('%j reads as %s', (texte, date) => expect(jourMoisVersDateNeutre(texte)).toBe(date));

  // Two different checks refuse these. "001/05", "1/05/" and "15" fail the pattern, while "15/13"
  // passes it but month 13 has no entry in the table, so its maximum is 0 and day 15 exceeds it.
  it.each([
    '31/04',
    '00/05',
    '32/01',
    '15/13',
    '15/00',
    '30/02',
    '15',
    '1/05/',
    '001/05',
    'a/b',
    '1-5',
    '15/5x',
  ])('%j is invalid', (texte) => expect(jourMoisVersDateNeutre(texte)).toBe(DATE_JOUR_MOIS_INVALIDE));

  it.each([[''], ['   '], [null], [undefined]])('%j is no date (null), not an invalid one', (texte) =>
    expect(jourMoisVersDateNeutre(texte)).toBeNull(),
  );

  // The stored form is matched at its start only, so a time after the date is ignored. The year is
  // dropped, and a number is refused even when its digits spell a date.
  it.each([
    ['2000-05-10', '10/05'],
    ['2027-12-31', '31/12'],
    ['2000-02-29 00:00:00', '29/02'],
    ['10/05', ''],
    ['2000-5-10', ''],
    [null, ''],
    [undefined, ''],
    [20000510, ''],
  ])('stored %j is shown as %j', (date, texte) => expect(dateNeutreVersJourMois(date)).toBe(texte));

  it('every day of the neutral year comes back equal through its "jj/mm"', () => {
    let jours = 0;
    for (const [mois, max] of Object.entries(OUVERTURE_JOURS_PAR_MOIS)) {
      for (let j = 1; j <= max; j++) {
        const date = `2000-${mois}-${String(j).padStart(2, '0')}`;
        expect(jourMoisVersDateNeutre(dateNeutreVersJourMois(date))).toBe(date);
        jours++;
      }
    }
    // Counting the days keeps the loops from passing on an empty or shortened month table; 366
    // includes the 29th of February.
    expect(jours).toBe(366);
  });

  // The mask runs again after each key, so a slash typed early vanishes: "1/" becomes "1", then
  // "10", then "105" becomes "10/5".
  it.each([
    ['1/05', '10/5'],
    ['0105', '01/05'],
    ['3112', '31/12'],
    ['12345', '12/34'],
    ['ab1c2', '12'],
  ])('typing %j through the mask gives %j', (touches, attendu) => expect(taper(touches)).toBe(attendu));

  it('a pasted "1/5" loses its slash in the mask and no longer reads as a date', () => {
    expect(masquerJourMois('1/5')).toBe('15');
    expect(jourMoisVersDateNeutre(masquerJourMois('1/5'))).toBe(DATE_JOUR_MOIS_INVALIDE);
  });
});

describe('weekly closing tokens', () => {
  it('rows give "{jour}-matin" then "{jour}-apresmidi", in row order; a row without a day or a half gives none', () => {
    expect(
      jetonsJoursFermeture([
        { jour: '3', matin: false, apresmidi: true },
        { jour: '1', matin: true, apresmidi: true },
        { jour: '', matin: true, apresmidi: true },
        { jour: '5', matin: false, apresmidi: false },
        { jour: '1', matin: true, apresmidi: false },
      ]),
    ).toEqual(['3-apresmidi', '1-matin', '1-apresmidi', '1-matin']);
  });

  // "0-apresmidi" and the bare "0" merge into one Sunday row with both halves. A lone string is no
  // token list and gives no rows, even when it reads as a token.
  it.each([
    [['1-matin'], [{ jour: '1', matin: true, apresmidi: false }]],
    [['3'], [{ jour: '3', matin: true, apresmidi: true }]],
    [[3], [{ jour: '3', matin: true, apresmidi: true }]],
    [
      ['0-apresmidi', '3-matin', '0'],
      [
        { jour: '0', matin: true, apresmidi: true },
        { jour: '3', matin: true, apresmidi: false },
      ],
    ],
    [['1-matin', '1-matin'], [{ jour: '1', matin: true, apresmidi: false }]],
    [
      ['6-apresmidi', '2-matin', '0-matin', '5-apresmidi', '5-matin'],
      [
        { jour: '0', matin: true, apresmidi: false },
        { jour: '2', matin: true, apresmidi: false },
        { jour: '5', matin: true, apresmidi: true },
        { jour: '6', matin: false, apresmidi: true },
      ],
    ],
    [['7', '8-matin', '1-soir', '-matin', '12', null, {}, ''], []],
    [null, []],
    ['1-matin', []],
  ])('%j are read as the rows %j, Sunday first', (jetons, lignes) =>
    expect(lignesDepuisJetonsFermeture(jetons)).toEqual(lignes),
  );

  // The round trip keeps the set of tokens, not their order: "4-apresmidi" comes first here but
  // returns last, after its morning.
  it('rows written from tokens read back as the same tokens, grouped by day from Sunday', () => {
    const jetons = ['4-apresmidi', '0-matin', '4-matin', '2-apresmidi'];
    expect(jetonsJoursFermeture(lignesDepuisJetonsFermeture(jetons))).toEqual([
      '0-matin',
      '2-apresmidi',
      '4-matin',
      '4-apresmidi',
    ]);
  });
});
