/*
 * Checks both uses of a photo analysis: the rows shown to the user and the plan of values written
 * into the sheet. The two share the rule that a key listed in `champsManquants` counts as not
 * detected, but differ elsewhere: the rows show values as text, while the plan also filters and
 * converts them. The last table covers the date parser that the plan relies on.
 */
import { describe, expect, it } from 'vitest';
import { dateChamp, lignesResultatAnalyse, planPreremplissage } from './fields';

/**
 * The types the plan may write; a detected type must equal one of them exactly, case included.
 */
const TYPES = ['Concert', 'Marché', 'Théâtre'];

describe('result rows', () => {
  it('lists the 15 keys in their order, "Non détecté" for missing, absent, null or empty values', () => {
    // Covers the ways to have no value: blank text, an empty list, null, an absent key such as
    // `dateFin`, and `email`, which has a value but is listed as missing. A price of 0 is still a
    // value here and shows as "0".
    const lignes = lignesResultatAnalyse({
      titre: 'Fête de la musique',
      description: '   ',
      type: 'Concert',
      themes: ['Musique', 'Plein air'],
      sujets: [],
      modeAcces: null,
      coutParPersonne: 0,
      placesMax: 120,
      dateDebut: '2027-06-21',
      ville: 'Tours',
      telephone: '02 47 00 00 00',
      email: 'contact@exemple.test',
      champsManquants: ['email'],
    });
    expect(lignes.map((l) => [l.cle, l.valeur])).toEqual([
      ['titre', 'Fête de la musique'],
      ['description', null],
      ['type', 'Concert'],
      ['themes', 'Musique, Plein air'],
      ['sujets', null],
      ['modeAcces', null],
      ['coutParPersonne', '0'],
      ['placesMax', '120'],
      ['dateDebut', '2027-06-21'],
      ['dateFin', null],
      ['adresse', null],
      ['codePostal', null],
      ['ville', 'Tours'],
      ['telephone', '02 47 00 00 00'],
      ['email', null],
    ]);
  });

  it('labels come from the dictionary keys and values stay text', () => {
    // The second argument translates the label key; the brackets prove it was called with that
    // key. The markup in the title comes through unchanged, so escaping is left to whoever
    // displays the row.
    const [titre] = lignesResultatAnalyse({ titre: '<b>Bal</b>' }, (k) => `[${k}]`);
    expect(titre).toEqual({ cle: 'titre', libelle: '[import_photo.champ.titre]', valeur: '<b>Bal</b>' });
  });
});

describe('prefill mapping', () => {
  // "4,50" has its comma turned into a point and is then read as a number, hence "4.5" without the
  // trailing zero. Zero is refused both as a number and as the text "0", although the rows above
  // do show it.
  it.each([
    [
      'every field of the sheet, title in upper case',
      {
        titre: 'Fête du pain',
        description: 'Au four banal',
        type: 'Marché',
        modeAcces: 'payant',
        coutParPersonne: '4,50',
        placesMax: 80,
        adresse: '3 rue des Halles',
        codePostal: '37000',
        ville: 'Tours',
        telephone: '0247000000',
        email: 'pain@exemple.test',
      },
      {
        'evt-titre': 'FÊTE DU PAIN',
        'evt-description': 'Au four banal',
        'evt-type': 'Marché',
        'evt-cout': '4.5',
        'evt-places-max': '80',
        'evt-adresse-rue': '3 rue des Halles',
        'evt-cp': '37000',
        'evt-ville': 'Tours',
        'evt-tel': '0247000000',
        'evt-email': 'pain@exemple.test',
      },
      'payant',
    ],
    [
      'an unknown type, a zero price and places, an unknown access mode are not written',
      { type: 'Rave', coutParPersonne: 0, placesMax: '0', modeAcces: 'libre' },
      {},
      null,
    ],
    [
      'a key listed as missing is not written even with a value',
      { titre: 'Bal', ville: 'Blois', champsManquants: ['ville'] },
      { 'evt-titre': 'BAL' },
      null,
    ],
    ['free access', { modeAcces: 'gratuit' }, {}, 'gratuit'],
  ])('%s', (_cas, champs, attendus, modeAcces) => {
    const plan = planPreremplissage(champs, TYPES);
    // The whole object is compared, so a field that should have been left out fails the case even
    // if the others are right.
    expect(plan.champs).toEqual(attendus);
    expect(plan.modeAcces).toBe(modeAcces);
  });

  // The end "2027-05-03 00:00:00" loses its time before the comparison with the start.
  // `dateUnique` is filled only when both dates are equal; a lone start gives a period, and null
  // means no date could be read.
  it.each([
    [
      'equal start and end: a single date',
      { dateDebut: '2027-05-01', dateFin: '2027-05-01' },
      { mode: 'unique', dateUnique: '2027-05-01' },
    ],
    ['a start only: a period with no end', { dateDebut: '2027-05-01' }, { mode: 'periode', dateUnique: '' }],
    [
      'start and end differ: a period',
      { dateDebut: '2027-05-01', dateFin: '2027-05-03 00:00:00' },
      { mode: 'periode', dateUnique: '' },
    ],
    ['no date: the mode stays', {}, null],
    ['an unreadable date counts as none', { dateDebut: '1er mai' }, null],
  ])('%s', (_cas, champs, modeDates) => {
    expect(planPreremplissage(champs, TYPES).modeDates).toEqual(modeDates);
  });

  // A time is accepted after a space or a "T" and dropped. The day-first form is refused rather
  // than reordered.
  it.each([
    ['2027-05-01', '2027-05-01'],
    ['2027-05-01 20:00:00', '2027-05-01'],
    ['2027-05-01T20:00', '2027-05-01'],
    ['01/05/2027', null],
    [null, null],
  ])('date field of %s', (v, attendu) => {
    expect(dateChamp(v)).toBe(attendu);
  });
});
