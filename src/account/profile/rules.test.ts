/*
 * Pins down the pure rules behind the professional profile, with no page and no server: each case
 * passes plain values to a function of `./rules` and compares what comes back. The inputs imitate
 * raw server answers and text as typed, so many rows are malformed or padded with spaces on
 * purpose. The cases follow a profile's path, from the options of its lists and the links it
 * shows, through the balance line and the position, to the body sent on save.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChampsProfil,
  corpsMajProfil,
  estAdresseWeb,
  estLienNonWeb,
  lienAffichable,
  optionsPaysAutorises,
  optionsTypesEtablissement,
  positionDeDepart,
  premierLienInvalide,
  requeteNiveauVille,
  texteSoldeCredits,
} from './rules';

describe('allowed countries', () => {
  it('keeps the table order (France first, then by name) and the French names', () => {
    // The server's order must not show through: its codes only filter the sorted country table.
    // Égypte is the telling row, since a plain code-unit comparison would put its accented É after
    // Suisse.
    const options = optionsPaysAutorises([
      { pays_iso2: 'CH' },
      { pays_iso2: 'BE' },
      { pays_iso2: 'FR' },
      { pays_iso2: 'EG' },
    ]);
    expect(options).toEqual([
      { valeur: 'FR', libelle: 'France' },
      { valeur: 'BE', libelle: 'Belgique' },
      { valeur: 'EG', libelle: 'Égypte' },
      { valeur: 'CH', libelle: 'Suisse' },
    ]);
  });

  it('leaves out codes the table lacks and items without a code, and reads codes in any case', () => {
    // Only an object's `pays_iso2` counts, so the bare text ' lu ' is ignored while the same text
    // inside an object is trimmed and upper-cased to LU. ZZ is collected but matches no row of the
    // table.
    const options = optionsPaysAutorises([
      { pays_iso2: 'ZZ' },
      { nom: 'Belgique' },
      null,
      ' lu ',
      { pays_iso2: ' lu ' },
    ]);
    expect(options).toEqual([{ valeur: 'LU', libelle: 'Luxembourg' }]);
  });

  // Null differs from an empty list: on null the view leaves the select's options as they are,
  // whereas an empty list would clear them.
  it.each([[null], [{ pays_iso2: 'FR' }], ['FR']])('gives null for an answer that is no list: %j', (r) => {
    expect(optionsPaysAutorises(r)).toBeNull();
  });
});

describe('establishment types', () => {
  it('starts with the empty choice, then the types in the server order with their id as text', () => {
    // A numeric id becomes text because select values are strings. A missing name still gives an
    // option, with an empty label, but a missing id drops the row. The tags in `<b>Bar</b>` stay
    // as they are, since labels are set as text.
    const options = optionsTypesEtablissement([
      { id: 12, type: 'Restaurant' },
      { id: '3', type: '<b>Bar</b>' },
      { id: null, type: 'Sans id' },
      { type: 'Sans id non plus' },
      { id: 7 },
    ]);
    expect(options).toEqual([
      { valeur: '', libelle: '— Non renseigné —' },
      { valeur: '12', libelle: 'Restaurant' },
      { valeur: '3', libelle: '<b>Bar</b>' },
      { valeur: '7', libelle: '' },
    ]);
  });

  it('gives null for an answer that is no list', () => {
    expect(optionsTypesEtablissement({ id: 1, type: 'Bar' })).toBeNull();
  });
});

describe('web links', () => {
  it.each([
    ['https://www.exemple.fr', true],
    ['http://exemple.fr/page?x=1#a', true],
    ['  https://exemple.fr  ', true],
    ['HTTPS://EXEMPLE.FR', true],
    ['www.exemple.fr', false],
    ['exemple.fr', false],
    ['javascript:alert(1)', false],
    ['JavaScript://%0aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['ftp://exemple.fr', false],
    ['mailto:a@b.fr', false],
    ['http:/exemple.fr', false],
    ['https://', false],
    ['https:// exemple .fr', false],
    ['', false],
  ])('%j is a web address: %s', (texte, attendu) => {
    expect(estAdresseWeb(texte)).toBe(attendu);
  });

  // Showing a link never judges it: text is only trimmed, and a value that is not text gives an
  // empty field.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    [' www.site.fr ', 'www.site.fr'],
    [' https://exemple.fr/a ', 'https://exemple.fr/a'],
  ])('a stored link %j shows as %j', (v, attendu) => {
    expect(lienAffichable(v)).toBe(attendu);
  });

  it('names the first link that is neither empty nor a web address', () => {
    // Two links are wrong here, instagram and tiktok; the answer follows the object's key order,
    // so instagram wins. The blank facebook entry is skipped.
    const liens = {
      web: 'https://a.fr',
      facebook: ' ',
      instagram: 'instagram.com/x',
      tiktok: 'javascript:x',
      reservation: '',
    };
    expect(premierLienInvalide(liens)).toBe('instagram');
    expect(premierLienInvalide({ ...liens, instagram: '', tiktok: '' })).toBeNull();
  });

  it('leaves a field that still holds its stored link unchecked; an edited one is checked', () => {
    const liens = { web: 'www.site.fr', facebook: '', instagram: '', tiktok: '', reservation: '' };
    // Both sides are trimmed before they are compared, so the padding in the stored link does not
    // count as an edit.
    expect(premierLienInvalide(liens, { web: ' www.site.fr ' })).toBeNull();
    expect(premierLienInvalide({ ...liens, web: 'www.site2.fr' }, { web: 'www.site.fr' })).toBe('web');
    // A stored null shows as empty text, which cannot equal a typed link, so the check still
    // applies.
    expect(premierLienInvalide(liens, { web: null })).toBe('web');
  });

  it.each([
    ['www.site.fr', true],
    ['javascript:alert(1)', true],
    ['https://site.fr', false],
    ['', false],
    [null, false],
  ])('a stored link %j is kept marked: %s', (v, attendu) => {
    expect(estLienNonWeb(v)).toBe(attendu);
  });
});

describe('balance line', () => {
  // Credited is a numeric sum, so '10' and '5' give 15 and not '105', and 'beaucoup' counts as 0.
  // The remaining count is shown as received, 2.5 included, and falls back to 0 when it is blank,
  // NaN or missing.
  it.each([
    [{ credits_restants: 12, credits_achetes: 10, credits_offerts: 5 }, '12 restant(s) / 15 crédité(s)'],
    [
      { credits_restants: '12', credits_achetes: '10', credits_offerts: '5' },
      '12 restant(s) / 15 crédité(s)',
    ],
    [{ credits_achetes: 10 }, '0 restant(s) / 10 crédité(s)'],
    [
      { credits_restants: null, credits_achetes: null, credits_offerts: 'beaucoup' },
      '0 restant(s) / 0 crédité(s)',
    ],
    [{ credits_restants: '' }, '0 restant(s) / 0 crédité(s)'],
    [{ credits_restants: Number.NaN }, '0 restant(s) / 0 crédité(s)'],
    [{ credits_restants: 2.5, credits_offerts: 1 }, '2.5 restant(s) / 1 crédité(s)'],
    [null, '0 restant(s) / 0 crédité(s)'],
    ['12', '0 restant(s) / 0 crédité(s)'],
  ])('%j reads %j', (solde, attendu) => {
    expect(texteSoldeCredits(solde)).toBe(attendu);
  });
});

describe('position of a save', () => {
  // A retained position replaces the record's pair as a whole. Otherwise each coordinate is
  // converted alone, so one may be null beside a valid one; the save then geocodes the address.
  // Blank text must give null, because 0 would pass for a real coordinate.
  it.each([
    [
      { lat: 47.1, lng: 0.5 },
      { lat: 45, lng: 1 },
      { lat: 47.1, lng: 0.5 },
    ],
    [null, { lat: 45, lng: 1 }, { lat: 45, lng: 1 }],
    [null, { lat: null, lng: null }, { lat: null, lng: null }],
    [null, { lat: 45, lng: null }, { lat: 45, lng: null }],
    [null, { lat: Number.NaN, lng: 1 }, { lat: null, lng: 1 }],
    [null, { lat: '47.5' as unknown as number, lng: ' ' as unknown as number }, { lat: 47.5, lng: null }],
  ])('retained %j, record %j: %j', (retenue, pro, attendu) => {
    expect(positionDeDepart(retenue, pro)).toEqual(attendu);
  });
});

describe('town-level search', () => {
  // Empty parts are dropped before joining, so no stray spaces reach the geocoder.
  it.each([
    [{ cp: '37000', ville: 'TOURS', paysNom: 'France' }, '37000 TOURS France'],
    [{ cp: '', ville: 'TOURS', paysNom: '' }, 'TOURS'],
    [{ cp: '', ville: '', paysNom: '' }, ''],
  ])('%j gives %j', (a, attendu) => {
    expect(requeteNiveauVille(a)).toBe(attendu);
  });
});

describe('body of the profile update', () => {
  // The padding makes each trim visible. A blank complement must come out as empty text, while a
  // blank link must come out as null.
  const champs: ChampsProfil = {
    raison: '  Les Caves  ',
    contact: ' Martin ',
    prenom: 'Claire ',
    type: '10',
    siret: ' 123 456 789 00012 ',
    indicatif: '+33',
    tel: ' 6 12 34 56 78 ',
    rue: ' 12 Rue Nationale ',
    complement: ' ',
    cp: ' 37000',
    ville: 'TOURS ',
    paysIso2: 'FR',
    liens: {
      web: ' https://caves.fr ',
      facebook: '',
      instagram: '   ',
      tiktok: 'https://www.tiktok.com/@caves',
      reservation: '',
    },
  };

  it('holds every key in order, trimmed, with null for empty links and choices', () => {
    const corps = corpsMajProfil(champs, { lat: 47.39, lng: 0.69 });
    // Entries are compared instead of the object because `toEqual` ignores key order on objects,
    // and the order is part of what is checked.
    expect(Object.entries(corps)).toEqual([
      ['raison_sociale', 'Les Caves'],
      ['nom_contact', 'Martin'],
      ['prenom_contact', 'Claire'],
      ['type_etablissement_code', '10'],
      ['numero_identification', '123 456 789 00012'],
      ['telephone_indicatif', '+33'],
      ['telephone_numero', '6 12 34 56 78'],
      ['adresse_rue', '12 Rue Nationale'],
      ['adresse_complement', ''],
      ['code_postal', '37000'],
      ['ville', 'TOURS'],
      ['pays_iso2', 'FR'],
      ['pays_nom', 'France'],
      ['lat', 47.39],
      ['lng', 0.69],
      ['lien_web', 'https://caves.fr'],
      ['lien_facebook', null],
      ['lien_instagram', null],
      ['lien_tiktok', 'https://www.tiktok.com/@caves'],
      ['lien_reservation', null],
    ]);
  });

  it('sends null for no type and no position, and an empty country name for a code the table lacks', () => {
    const corps = corpsMajProfil({ ...champs, type: '', paysIso2: '' }, { lat: null, lng: null });
    expect(corps).toMatchObject({
      type_etablissement_code: null,
      pays_iso2: '',
      pays_nom: '',
      lat: null,
      lng: null,
    });
    // `toMatchObject` tolerates extra keys, so the absence of these two needs its own checks.
    expect(corps).not.toHaveProperty('email');
    expect(corps).not.toHaveProperty('code_parrainage');
  });
});
