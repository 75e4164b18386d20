/*
 * Checks how server profiles become local records: the professional's record first, then the small
 * readers for numbers, reminder days, subscription and tips choice, then the visitor merge. Nearly
 * all cases hand literal values to pure functions and compare the result, so they can run in any
 * order. The last group instead goes through the shared state and local storage, which is why it
 * empties the storage and initialises the state before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initialiserState, state } from '../core/state';
import { Store, type VisiteurLocal } from '../store';
import {
  abonnementDepuisApi,
  fusionnerVisiteurDepuisApi,
  joursRappelDepuisApi,
  nombreDepuisApi,
  normaliserProDepuisApi,
  normaliserVisiteurDepuisApi,
  valeurAstucesDepuisApi,
} from './records';

/**
 * Spelled out instead of imported, so the storage cases below also fail if the key that the merge
 * writes to changes its text.
 */
const CLE_ASTUCES = 'zuvavozevu_afficher_astuces';

describe('professional record', () => {
  // The local key is text whatever the type of the server id, while idApi keeps that type: 42
  // stays a number, 'a7' a text.
  it('keys the record by "pro_api_" and the server id, and keeps the bare id', () => {
    expect(normaliserProDepuisApi({ id: 42 })).toMatchObject({ id: 'pro_api_42', idApi: 42 });
    expect(normaliserProDepuisApi({ id: 'a7' })).toMatchObject({ id: 'pro_api_a7', idApi: 'a7' });
  });

  // Empty parts are dropped before the join, so a lone '+33' carries no trailing space, and two
  // missing parts give the empty text, not null.
  it.each([
    ['+33', '6 12 34 56 78', '+33 6 12 34 56 78'],
    ['+33', '', '+33'],
    ['+33', null, '+33'],
    [undefined, '0612', '0612'],
    ['', '', ''],
    [null, undefined, ''],
  ])('telephone from dialling code %j and number %j is %j', (indicatif, numero, attendu) => {
    const pro = normaliserProDepuisApi({ id: 1, telephone_indicatif: indicatif, telephone_numero: numero });
    expect(pro.telephone).toBe(attendu);
    // The two parts are copied as sent.
    expect(pro.telephoneIndicatif).toBe(indicatif);
    expect(pro.telephoneNumero).toBe(numero);
  });

  // Filtering comes before joining, so an empty street leaves no leading comma: '', '37000',
  // 'TOURS' gives '37000, TOURS'. The fourth row holds only members that the record stores
  // separately and leaves out of this line.
  it.each([
    [
      { adresse_rue: '3 rue Nationale', code_postal: '37000', ville: 'TOURS' },
      '3 rue Nationale, 37000, TOURS',
    ],
    [{ adresse_rue: '', code_postal: '37000', ville: 'TOURS' }, '37000, TOURS'],
    [{ adresse_rue: 'Place Plumereau', ville: 'TOURS' }, 'Place Plumereau, TOURS'],
    [{ numero: '3', adresse_complement: 'Bât. B', pays_nom: 'France' }, ''],
    [{}, ''],
  ])('one-line address of %j is %j (no number, complement or country)', (champs, attendu) => {
    expect(normaliserProDepuisApi({ id: 1, ...champs }).adresse).toBe(attendu);
  });

  // Each row tests two independent inputs, one per coordinate. Zero has to survive as a number or
  // as '0', so a plain truthiness test would be wrong here. Blank texts have to be caught before
  // conversion, because Number('') is 0 and would place the professional at a real point.
  it.each([
    [47.39, 0.68, 47.39, 0.68],
    ['47.3941', ' 0.6848 ', 47.3941, 0.6848],
    [0, '0', 0, 0],
    [null, undefined, null, null],
    ['', '   ', null, null],
    ['abc', Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, true, null, null],
  ])('coordinates %j, %j read as %j, %j', (lat, lng, attenduLat, attenduLng) => {
    const pro = normaliserProDepuisApi({ id: 1, lat, lng });
    expect(pro.lat).toBe(attenduLat);
    expect(pro.lng).toBe(attenduLng);
  });

  it('leaves both coordinates null when the profile has none', () => {
    const pro = normaliserProDepuisApi({ id: 1 });
    expect(pro.lat).toBeNull();
    expect(pro.lng).toBeNull();
  });

  // The value is cut to its first five characters, not parsed: '01:30:00' loses ':00', and '00:45'
  // is already short enough to pass unchanged.
  it.each([
    ['01:30:00', '01:30'],
    ['00:45', '00:45'],
    [null, null],
    ['', null],
    [undefined, null],
  ])('average visit %j becomes %j', (duree, attendu) => {
    expect(
      normaliserProDepuisApi({ id: 1, duree_moyenne_visite_defaut: duree }).dureeMoyenneVisiteDefaut,
    ).toBe(attendu);
  });

  // The last two links are absent from the input yet expected as null, not undefined; these
  // members are normalised, unlike those copied as sent.
  it('turns empty links and referral code into null and keeps given ones', () => {
    const pro = normaliserProDepuisApi({
      id: 1,
      code_parrainage: '',
      lien_web: 'https://exemple.fr',
      lien_facebook: '',
      lien_instagram: null,
    });
    expect(pro).toMatchObject({
      codeParrainage: null,
      lienWeb: 'https://exemple.fr',
      lienFacebook: null,
      lienInstagram: null,
      lienTiktok: null,
      lienReservation: null,
    });
    expect(normaliserProDepuisApi({ id: 1, code_parrainage: 'ZV-AB12' }).codeParrainage).toBe('ZV-AB12');
  });

  it('copies the other members unchanged, a missing one included, in the order of the record', () => {
    const pro = normaliserProDepuisApi({
      id: 5,
      raison_sociale: 'Le Bistrot',
      nom_contact: 'Martin',
      prenom_contact: 'Léa',
      email: 'lea@exemple.fr',
      ville: 'TOURS',
      date_inscription: '2024-03-01 10:00:00',
    });
    expect(pro).toMatchObject({
      raisonSociale: 'Le Bistrot',
      nomContact: 'Martin',
      prenom: 'Léa',
      email: 'lea@exemple.fr',
      ville: 'TOURS',
      dateInscription: '2024-03-01 10:00:00',
    });
    // A copied member that the server left out exists in the record with the value undefined.
    expect(pro.typeEtablissementCode).toBeUndefined();
    // Object.keys follows the order in which the members were written, so this pins the order of
    // the record, which toMatchObject would not notice.
    expect(Object.keys(pro).slice(0, 4)).toEqual(['id', 'idApi', 'raisonSociale', 'nomContact']);
    expect(Object.keys(pro).at(-1)).toBe('dureeMoyenneVisiteDefaut');
  });

  // Null is read as an empty object, so every conversion simply meets absent members: the joined
  // texts come out empty and the numbers null.
  it('never fails on a profile that is not an object', () => {
    expect(normaliserProDepuisApi(null)).toMatchObject({ telephone: '', adresse: '', lat: null });
  });
});

describe('numbers from the server', () => {
  // The blank texts, false, null and the empty array would all become 0 through a bare Number(),
  // so these rows guard the type and blank checks that come before it.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    ['douze', null],
    [false, null],
    [[], null],
  ])('%j reads as %j', (v, attendu) => expect(nombreDepuisApi(v)).toBe(attendu));
});

describe('reminder days of favourites', () => {
  // Null means that no choice was sent, while an empty list is a choice of no days. Each piece is
  // trimmed and read from its leading digits: ' 5j , x , 02' gives 5, drops 'x', and reads '02' as
  // 2. The sent order is kept, and 0 is a valid day.
  it.each([
    ['7, 3,1', [7, 3, 1]],
    ['7,3,1,0', [7, 3, 1, 0]],
    ['a,2', [2]],
    ['', []],
    [null, null],
    [undefined, null],
    [' 5j , x , 02', [5, 2]],
    [3, [3]],
    [',,', []],
  ])('%j gives %j', (v, attendu) => expect(joursRappelDepuisApi(v)).toEqual(attendu));
});

describe('visitor subscription', () => {
  // Whether the subscription is active follows from the tier code alone: FREE and LIBRE are
  // inactive, and other codes are active. The dates are only carried over, so the PREMIUM row does
  // not depend on the day the tests run. An empty code falls back to FREE but keeps its start
  // date.
  it.each([
    [null, { actif: false, niveauAccesCode: 'FREE', dateDebut: null, dateFin: null }],
    [undefined, { actif: false, niveauAccesCode: 'FREE', dateDebut: null, dateFin: null }],
    [
      { niveau_acces_code: '', date_debut: '2024-01-01 00:00:00', date_fin: null },
      { actif: false, niveauAccesCode: 'FREE', dateDebut: '2024-01-01 00:00:00', dateFin: null },
    ],
    [
      { niveau_acces_code: 'LIBRE' },
      { actif: false, niveauAccesCode: 'LIBRE', dateDebut: null, dateFin: null },
    ],
    [
      { niveau_acces_code: 'PREMIUM', date_debut: '2024-01-01 00:00:00', date_fin: '2025-01-01 00:00:00' },
      {
        actif: true,
        niveauAccesCode: 'PREMIUM',
        dateDebut: '2024-01-01 00:00:00',
        dateFin: '2025-01-01 00:00:00',
      },
    ],
  ])('%j gives %j', (abonnement, attendu) => expect(abonnementDepuisApi(abonnement)).toEqual(attendu));
});

describe('tips choice', () => {
  // Null tells the caller to leave the stored choice alone, so unreadable input such as 'oui' must
  // not collapse into '0'. Any number other than zero counts as yes, hence 2 gives '1'.
  it.each([
    [true, '1'],
    [1, '1'],
    [2, '1'],
    ['1', '1'],
    [false, '0'],
    [0, '0'],
    ['0', '0'],
    [null, null],
    [undefined, null],
    ['', null],
    ['oui', null],
  ])('%j is stored as %j', (v, attendu) => expect(valeurAstucesDepuisApi(v)).toBe(attendu));
});

/**
 * Builds the local side of a merge. Storage is emptied first so that nothing kept by an earlier
 * case reaches the base record; the members in extra then replace the defaults.
 */
function visiteurLocal(extra: Partial<VisiteurLocal> = {}): VisiteurLocal {
  localStorage.clear();
  return { ...Store.getVisitor(), ...extra };
}

describe('visitor merge', () => {
  // Three kinds of missing value fall back to the local text here: an empty first name, a null
  // telephone and an email that was not sent.
  it('takes non-empty server texts and keeps the local ones for empty server values', () => {
    const locale = visiteurLocal({ prenom: 'Léa', nom: 'Martin', telephone: '+33 6', email: 'l@x.fr' });
    const r = fusionnerVisiteurDepuisApi(
      locale,
      { id: 9, prenom: '', nom: 'Durand', telephone: null, civilite: 'femme' },
      null,
    );
    expect(r).toMatchObject({
      idApi: 9,
      prenom: 'Léa',
      nom: 'Durand',
      telephone: '+33 6',
      civilite: 'femme',
      email: 'l@x.fr',
    });
  });

  it('keeps the local members that the server does not own, and drops the old tier type', () => {
    const locale = visiteurLocal({
      favoris: [1, 2],
      reservations: [{ id: 3 }],
      notificationsVues: [4],
      rappelsFavorisNotifies: { '12': [7] },
    });
    const r = fusionnerVisiteurDepuisApi(locale, { id: 9 }, null);
    expect(r).not.toBe(locale);
    expect(r).toMatchObject({
      id: locale.id,
      favoris: [1, 2],
      reservations: [{ id: 3 }],
      notificationsVues: [4],
      rappelsFavorisNotifies: { '12': [7] },
      notifPrefs: locale.notifPrefs,
    });
    // The subscription is rebuilt from the server's argument, not spread over the local one, so
    // leftover members of the old object cannot survive.
    expect(r.abonnement).not.toHaveProperty('type');
  });

  // The text 'locale' marks the rows where the local position must come back whole; a single valid
  // coordinate is never mixed with a local one. Zero counts as present, so 0, 0 is accepted as a
  // position. A missing label becomes empty and a missing source 'manuel'.
  it.each([
    [
      { position_lat: 47.1, position_lng: 0.5 },
      { lat: 47.1, lng: 0.5, label: '', source: 'manuel' },
    ],
    [
      { position_lat: '0', position_lng: 2, position_label: 'Tours', position_source: 'ip' },
      { lat: 0, lng: 2, label: 'Tours', source: 'ip' },
    ],
    [
      { position_lat: 0, position_lng: 0 },
      { lat: 0, lng: 0, label: '', source: 'manuel' },
    ],
    [{ position_lat: 47.1 }, 'locale'],
    [{ position_lat: 47.1, position_lng: null }, 'locale'],
    [{ position_lat: '', position_lng: '' }, 'locale'],
    [{ position_lat: 'x', position_lng: 1 }, 'locale'],
  ])('server position %j gives %j', (champs, attendu) => {
    const position = { lat: 1, lng: 2, label: 'Chez moi', source: 'manuel' };
    const r = fusionnerVisiteurDepuisApi(visiteurLocal({ position }), { id: 1, ...champs }, null);
    expect(r.position).toEqual(attendu === 'locale' ? position : attendu);
  });

  // The two sides are combined with OR, so a server false does not switch off a local true. The
  // server's 1 counts as yes, and the result is a real boolean.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
    [null, false, false],
    [1, false, true],
  ])('notifications: server %j and local %j give %j', (serveur, locale, attendu) => {
    const r = fusionnerVisiteurDepuisApi(
      visiteurLocal({ notificationsActivees: locale }),
      { id: 1, notifications_activees: serveur },
      null,
    );
    expect(r.notificationsActivees).toBe(attendu);
  });

  // Null and absent both mean that nothing was sent, whereas an empty array is an answer and
  // replaces the local list.
  it('takes the server lists when sent (an empty one empties) and keeps the local ones otherwise', () => {
    const locale = visiteurLocal({ centresInteret: ['Musique'], typesPreferences: ['Concert'] });
    expect(
      fusionnerVisiteurDepuisApi(locale, { id: 1, centres_interet: [], types_preferences: null }, null),
    ).toMatchObject({ centresInteret: [], typesPreferences: ['Concert'] });
    expect(fusionnerVisiteurDepuisApi(locale, { id: 1, types_preferences: ['Expo'] }, null)).toMatchObject({
      centresInteret: ['Musique'],
      typesPreferences: ['Expo'],
    });
  });

  it.each([
    ['VTOURS1', 'VLOCAL', 'VTOURS1'],
    ['', 'VLOCAL', 'VLOCAL'],
    [null, null, null],
  ])('referral code: server %j and local %j give %j', (serveur, locale, attendu) => {
    const r = fusionnerVisiteurDepuisApi(
      visiteurLocal({ codeParrainage: locale }),
      { id: 1, code_parrainage: serveur },
      null,
    );
    expect(r.codeParrainage).toBe(attendu);
  });

  // No local fallback here, unlike the names and the referral code: 30 is replaced by 15, and 40
  // by null.
  it('takes the personal radii from the server only: null clears a local one', () => {
    const locale = visiteurLocal({ notifRayonInteretsKm: 30, notifRayonTypesKm: 40 });
    const r = fusionnerVisiteurDepuisApi(
      locale,
      { id: 1, notif_rayon_interets_km: '15', notif_rayon_types_km: null },
      null,
    );
    expect(r.notifRayonInteretsKm).toBe(15);
    expect(r.notifRayonTypesKm).toBeNull();
  });
});

describe('visitor merge through the state', () => {
  // The storage is emptied before the initialisation, so the state cannot start from what an
  // earlier case left there.
  beforeEach(() => {
    localStorage.clear();
    initialiserState();
  });

  // 0 and false are answers, not missing values, so they have to reach the storage as '0'.
  it.each([
    [0, '0'],
    [false, '0'],
    [1, '1'],
  ])('a server tips choice of %j writes %j', (v, attendu) => {
    normaliserVisiteurDepuisApi({ id: 1, afficher_astuces: v }, null);
    expect(localStorage.getItem(CLE_ASTUCES)).toBe(attendu);
  });

  // The key starts at '0' so that both a default '1' and a removal would show.
  it.each([null, undefined])('a tips choice of %j leaves the key untouched', (v) => {
    localStorage.setItem(CLE_ASTUCES, '0');
    normaliserVisiteurDepuisApi({ id: 1, afficher_astuces: v }, null);
    expect(localStorage.getItem(CLE_ASTUCES)).toBe('0');
  });

  it('merges into the visitor of the state', () => {
    // The merge reads the visitor from the state at the time of the call, so this assignment has
    // to come first. The result is returned; the call itself does not put it back in the state.
    state.visitor = { ...state.visitor, prenom: 'Léa' };
    expect(normaliserVisiteurDepuisApi({ id: 3, nom: 'Roy' }, { niveau_acces_code: 'BASIC' })).toMatchObject({
      prenom: 'Léa',
      nom: 'Roy',
      abonnement: { actif: true, niveauAccesCode: 'BASIC' },
    });
  });
});
