/*
 * Checks the country table, its sorted and exact lookups, and the form helpers built on them,
 * against a small page holding several forms told apart by id prefix. The form tests rebuild that
 * page and then fill its lists, so each starts from new elements, with France and "+33" chosen
 * wherever a list was filled. User actions are imitated by dispatching the events the listeners
 * wait for, whereas the fill functions write values without any event. Several tests rest on that
 * difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  COUNTRIES,
  fillAddressFields,
  fillPhoneFields,
  getCountriesSorted,
  getCountryByIso2,
  populateCountryAndDialSelects,
  readAddressFields,
  readPhoneFields,
} from './countries';

describe('COUNTRIES', () => {
  it('holds 199 rows of name, code and dialling code, France first, codes unique', () => {
    expect(COUNTRIES).toHaveLength(199);
    expect(COUNTRIES[0]).toEqual({ name: 'France', iso2: 'FR', dial: '+33' });
    for (const p of COUNTRIES) {
      // Sorting the keys checks the exact set of members whatever order a row writes them in.
      expect(Object.keys(p).sort()).toEqual(['dial', 'iso2', 'name']);
      expect(p.iso2).toMatch(/^[A-Z]{2}$/);
      expect(p.dial).toMatch(/^\+[1-9]\d*$/);
      expect(p.name.trim()).toBe(p.name);
    }
    // A lookup by code returns the first matching row, so a second row with the same code could
    // never be reached.
    expect(new Set(COUNTRIES.map((p) => p.iso2)).size).toBe(199);
    expect(new Set(COUNTRIES.map((p) => p.name)).size).toBe(199);
  });

  it('shares only "+1" (Canada, United States) and "+7" (Kazakhstan, Russia)', () => {
    const parCode = new Map<string, string[]>();
    // Groups the country codes by dialling code; the next line keeps the groups with several
    // countries and sorts them, so the order of the table does not matter.
    for (const p of COUNTRIES) parCode.set(p.dial, [...(parCode.get(p.dial) ?? []), p.iso2]);
    const partages = [...parCode].filter(([, codes]) => codes.length > 1).map(([d, c]) => [d, c.sort()]);
    expect(partages.sort()).toEqual([
      ['+1', ['CA', 'US']],
      ['+7', ['KZ', 'RU']],
    ]);
  });

  it('gives the other North American plan members "+1" and their area code', () => {
    // The exact "+1" is left out because Canada and the United States carry it without an area
    // code.
    const nanp = COUNTRIES.filter((p) => p.dial.startsWith('+1') && p.dial !== '+1').map((p) => p.iso2);
    expect(nanp.sort()).toEqual(['AG', 'BB', 'BS', 'DM', 'DO', 'GD', 'JM', 'KN', 'LC', 'TT', 'VC']);
  });

  it.each([
    ['AG', '+1268'],
    ['BS', '+1242'],
    ['BB', '+1246'],
    ['DM', '+1767'],
    ['GD', '+1473'],
    ['JM', '+1876'],
    ['DO', '+1809'],
    ['KN', '+1869'],
    ['VC', '+1784'],
    ['LC', '+1758'],
    ['TT', '+1868'],
    ['VA', '+379'],
    ['XK', '+383'],
    ['PS', '+970'],
    ['FR', '+33'],
    ['BE', '+32'],
    ['CH', '+41'],
    ['DE', '+49'],
    ['GB', '+44'],
    ['EG', '+20'],
    ['ZA', '+27'],
    ['SS', '+211'],
    ['CZ', '+420'],
    ['TL', '+670'],
    ['HK', '+852'],
    ['TW', '+886'],
  ])('%s dials %s', (iso2, dial) => {
    expect(getCountryByIso2(iso2)?.dial).toBe(dial);
  });
});

describe('getCountriesSorted and getCountryByIso2', () => {
  const noms = () => getCountriesSorted().map((p) => p.name);

  it('puts France first, then sorts by French name with accents on their base letter', () => {
    expect(noms().slice(0, 5)).toEqual(['France', 'Afghanistan', 'Afrique du Sud', 'Algérie', 'Allemagne']);
    // Filtering keeps the sorted order, so accented and plain initials must come out interleaved.
    // A plain comparison of character codes would put every "É" name after Zimbabwe.
    const e = noms().filter((n) => /^[EÉ]/.test(n));
    expect(e).toEqual([
      'Égypte',
      'El Salvador',
      'Émirats arabes unis',
      'Équateur',
      'Érythrée',
      'Espagne',
      'Estonie',
      'Eswatini',
      'États-Unis',
      'Éthiopie',
    ]);
    // The end index is one past "Italie" to include it. The range shows "Î" filed under I: both
    // "Îles" names stand between Hongrie and Inde.
    const liste = noms();
    expect(liste.slice(liste.indexOf('Hongrie'), liste.indexOf('Italie') + 1)).toEqual([
      'Hongrie',
      'Îles Marshall',
      'Îles Salomon',
      'Inde',
      'Indonésie',
      'Irak',
      'Iran',
      'Irlande',
      'Islande',
      'Israël',
      'Italie',
    ]);
    expect(liste.at(-1)).toBe('Zimbabwe');
    expect(liste).toHaveLength(199);
  });

  it('gives a new list each time', () => {
    const a = getCountriesSorted();
    // Emptying the returned list must touch neither the table nor the next result, so callers may
    // change what they receive.
    a.length = 0;
    expect(getCountriesSorted()).toHaveLength(199);
  });

  // The match is exact: lower case and a leading blank are refused, not corrected.
  it.each([
    ['BE', 'Belgique'],
    ['XK', 'Kosovo'],
    ['fr', null],
    ['', null],
    [' FR', null],
    ['ZZ', null],
    [null, null],
  ])('getCountryByIso2(%j) gives %j', (code, nom) => {
    // A missing row gives undefined through the optional chain; `?? null` brings it to the null
    // used in the table above.
    expect(getCountryByIso2(code)?.name ?? null).toBe(nom);
  });
});

// ---- page fields -------------------------------------------------------------------------------

function construireFormulaires() {
  // The forms differ on purpose of the tests below: only `evt` has a street number field, `profil`
  // has neither address nor phone inputs, and the old option in `reg-pays` must vanish when the
  // list is filled. Replacing the markup creates new elements, so listeners wired in an earlier
  // test do not carry over.
  document.body.innerHTML = `
    <select id="reg-pays"><option value="old">ancienne</option></select>
    <select id="reg-indicatif"></select>
    <input id="reg-adresse-rue"><input id="reg-adresse-complement"><input id="reg-cp"><input id="reg-ville">
    <input id="reg-tel">
    <select id="visreg-pays"></select><select id="visreg-indicatif"></select><input id="visreg-tel">
    <select id="profil-pays"></select><select id="profil-indicatif"></select>
    <select id="evt-pays"></select><select id="evt-indicatif"></select>
    <input id="evt-adresse-numero"><input id="evt-adresse-rue"><input id="evt-adresse-complement">
    <input id="evt-cp"><input id="evt-ville"><input id="evt-tel" type="tel">
    <select id="evt-reservations-telephone-indicatif"></select><input id="evt-reservations-telephone-tel">`;
}

function opt(texte: string, valeur: string) {
  const o = document.createElement('option');
  o.value = valeur;
  o.textContent = texte;
  return o;
}

const sel = (id: string) => document.getElementById(id) as HTMLSelectElement;
const inp = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Setting `selectedIndex` from code fires no event, so `change` is dispatched by hand to reach the
 * listeners. With a shared value the first option wins; an unknown value leaves nothing chosen.
 */
function choisirParUtilisateur(id: string, valeur: string) {
  const s = sel(id);
  s.selectedIndex = Array.from(s.options).findIndex((o) => o.value === valeur);
  s.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The value cannot tell two countries with one dialling code apart, so the tests compare the
 * option's text; null means no option is chosen.
 */
const texteChoisi = (id: string) => sel(id).selectedOptions[0]?.textContent ?? null;

describe('populateCountryAndDialSelects', () => {
  // The markup must exist first: filling looks the lists up by id and wires only the elements it
  // finds.
  beforeEach(() => {
    construireFormulaires();
    populateCountryAndDialSelects();
  });

  it.each(['reg-pays', 'evt-pays', 'visreg-pays'])(
    '%s gets the sorted countries, replacing its content',
    (id) => {
      const options = Array.from(sel(id).options);
      expect(options).toHaveLength(199);
      expect(options.slice(0, 2).map((o) => [o.value, o.textContent])).toEqual([
        ['FR', 'France'],
        ['AF', 'Afghanistan'],
      ]);
      // No code picks a country here; a drop-down list shows its first option by default, which is
      // why France must come first.
      expect(sel(id).value).toBe('FR');
      expect(options.find((o) => o.value === 'CI')?.textContent).toBe("Côte d'Ivoire");
    },
  );

  it('leaves the profile country list to the profile', () => {
    expect(sel('profil-pays').options).toHaveLength(0);
  });

  it.each([
    'reg-indicatif',
    'evt-indicatif',
    'profil-indicatif',
    'visreg-indicatif',
    'evt-reservations-telephone-indicatif',
  ])('%s gets one dialling code per country, France shown first', (id) => {
    const options = Array.from(sel(id).options);
    expect(options).toHaveLength(199);
    expect([options[0].value, options[0].textContent]).toEqual(['+33', '+33 — France']);
    // Both options share the value "+1" and follow the order of the names, so Canada is the one
    // found first when that value is selected.
    expect(options.filter((o) => o.value === '+1').map((o) => o.textContent)).toEqual([
      '+1 — Canada',
      '+1 — États-Unis',
    ]);
    expect(sel(id).value).toBe('+33');
  });

  it('runs on a page without any of the lists', () => {
    document.body.innerHTML = '';
    expect(() => populateCountryAndDialSelects()).not.toThrow();
  });

  // Codes are matched by value and the first option wins: choosing RU selects "+7", shown as
  // Kazakhstan, and US selects "+1", shown as Canada. JM needs the whole "+1876", not just its
  // "+1" beginning.
  it.each([
    ['reg', 'BE', '+32', '+32 — Belgique'],
    ['evt', 'CH', '+41', '+41 — Suisse'],
    ['visreg', 'RU', '+7', '+7 — Kazakhstan'],
    ['reg', 'US', '+1', '+1 — Canada'],
    ['evt', 'JM', '+1876', '+1876 — Jamaïque'],
  ])('%s: choosing country %s sets the dialling code %s', (prefix, iso2, dial, texte) => {
    choisirParUtilisateur(`${prefix}-pays`, iso2);
    expect(sel(`${prefix}-indicatif`).value).toBe(dial);
    expect(texteChoisi(`${prefix}-indicatif`)).toBe(texte);
  });

  // The listener sits on the select element, not on its options, so it is wired while the list is
  // empty and survives the options being replaced.
  it('links the profile list, refilled later by the profile, to its dialling code', () => {
    const pays = sel('profil-pays');
    pays.replaceChildren(opt('France', 'FR'), opt('Italie', 'IT'));
    choisirParUtilisateur('profil-pays', 'IT');
    expect(sel('profil-indicatif').value).toBe('+39');
  });

  it('runs one way and on the user only', () => {
    choisirParUtilisateur('reg-indicatif', '+49');
    expect(sel('reg-pays').value).toBe('FR');
    // Filling sets the country without a `change` event, so the dialling code stays at the "+49"
    // chosen just before.
    fillAddressFields('reg', { paysIso2: 'ES' });
    expect(sel('reg-indicatif').value).toBe('+49');
  });
});

describe('readAddressFields and fillAddressFields', () => {
  beforeEach(() => {
    construireFormulaires();
    populateCountryAndDialSelects();
  });

  it('reads trimmed fields and the one-line address', () => {
    // Blanks are written as given and trimmed only on reading. Number and street are joined by a
    // space, as are postcode and town; the other parts are joined by commas.
    fillAddressFields('evt', {
      numero: ' 5 ',
      rue: 'rue des Lilas ',
      complement: ' Bât. B',
      cp: '1000',
      ville: 'Bruxelles',
      paysIso2: 'BE',
    });
    expect(readAddressFields('evt')).toEqual({
      numero: '5',
      rue: 'rue des Lilas',
      complement: 'Bât. B',
      cp: '1000',
      ville: 'Bruxelles',
      paysIso2: 'BE',
      paysNom: 'Belgique',
      adresse: '5 rue des Lilas, Bât. B, 1000 Bruxelles, Belgique',
    });
  });

  // Empty parts are dropped before joining, so no stray comma or space is left. Rows without
  // `paysIso2` keep the France chosen at filling, and the numeric postcode 37000 is written as
  // text.
  it.each([
    [
      'without complement nor number',
      { rue: 'rue des Lilas', cp: '1000', ville: 'Bruxelles', paysIso2: 'BE' },
      'rue des Lilas, 1000 Bruxelles, Belgique',
    ],
    ['number without street', { numero: '12', ville: 'Tours', paysIso2: 'FR' }, '12, Tours, France'],
    ['complement alone on the first line', { complement: 'BP 4', cp: '37000' }, 'BP 4, 37000, France'],
    [
      'postcode as a number',
      { rue: 'Grand-Rue', cp: 37000, ville: 'Tours' },
      'Grand-Rue, 37000 Tours, France',
    ],
  ])('%s', (_, data, adresse) => {
    fillAddressFields('evt', data);
    expect(readAddressFields('evt').adresse).toBe(adresse);
  });

  it('reads an empty number where the form has no number field', () => {
    // Writing to a field the form lacks is skipped silently, so the 9 is lost and reading gives
    // the empty text.
    fillAddressFields('reg', {
      numero: '9',
      rue: 'rue Nationale',
      cp: '37000',
      ville: 'Tours',
      paysIso2: 'FR',
    });
    const a = readAddressFields('reg');
    expect(a.numero).toBe('');
    expect(a.adresse).toBe('rue Nationale, 37000 Tours, France');
  });

  it('a list with no option chosen gives empty country members and ends with the town', () => {
    sel('profil-pays').replaceChildren();
    // Adding to the end of the body keeps the existing lists, whereas rewriting `innerHTML` would
    // recreate them.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<input id="profil-adresse-rue"><input id="profil-adresse-complement"><input id="profil-cp"><input id="profil-ville">',
    );
    // FR is asked for, but the list has no option to select, so its value reads as the empty text
    // and the address stops at the town.
    fillAddressFields('profil', { rue: 'rue A', cp: '37000', ville: 'Tours', paysIso2: 'FR' });
    const a = readAddressFields('profil');
    expect([a.paysIso2, a.paysNom, a.adresse]).toEqual(['', '', 'rue A, 37000 Tours']);
  });

  it('all fields empty and a country outside the table give an empty address', () => {
    // The option must be added before it can be selected. Its code is read back as it is, while
    // the name, looked up in the table, stays empty.
    sel('evt-pays').append(opt('Ailleurs', 'ZZ'));
    fillAddressFields('evt', { paysIso2: 'ZZ' });
    const a = readAddressFields('evt');
    expect([a.paysIso2, a.paysNom, a.adresse]).toEqual(['ZZ', '', '']);
  });

  it('an empty record clears the address but keeps the country', () => {
    fillAddressFields('evt', { numero: '5', rue: 'r', complement: 'c', cp: '1', ville: 'v', paysIso2: 'IT' });
    fillAddressFields('evt', {});
    expect(readAddressFields('evt')).toMatchObject({
      numero: '',
      rue: '',
      cp: '',
      ville: '',
      paysIso2: 'IT',
    });
    // An empty code and a null record both leave Italy chosen. With every other part empty, the
    // country name alone makes up the address.
    fillAddressFields('evt', { rue: 'x', paysIso2: '' });
    fillAddressFields('evt', null);
    expect(readAddressFields('evt')).toMatchObject({ rue: '', paysIso2: 'IT', adresse: 'Italie' });
  });

  it('null members empty their fields', () => {
    fillAddressFields('evt', { rue: 'r', ville: 'v' });
    // Null and undefined must become the empty text, not the words "null" or "undefined".
    fillAddressFields('evt', { rue: null, ville: undefined, complement: null });
    expect(readAddressFields('evt')).toMatchObject({ rue: '', ville: '', complement: '' });
  });
});

describe('readPhoneFields and fillPhoneFields', () => {
  beforeEach(() => {
    construireFormulaires();
    populateCountryAndDialSelects();
  });

  // Without a number the full telephone is empty, even though a dialling code is chosen.
  it.each([
    ['a number', { indicatif: '+41', numero: ' 79 123 45 67 ' }, ['+41', '79 123 45 67', '+41 79 123 45 67']],
    ['blanks only', { indicatif: '+32', numero: '   ' }, ['+32', '', '']],
    ['no number', { indicatif: '+44' }, ['+44', '', '']],
  ])('%s', (_, data, [indicatif, numero, telephone]) => {
    fillPhoneFields('reg', data);
    expect(readPhoneFields('reg')).toEqual({ indicatif, numero, telephone });
  });

  it('keeps the current code for an empty or missing code', () => {
    // The code set here must outlast the three calls that follow, whereas the number is rewritten
    // by each: 2, then 3, then emptied by the null record.
    fillPhoneFields('visreg', { indicatif: '+39', numero: '1' });
    fillPhoneFields('visreg', { indicatif: '', numero: '2' });
    fillPhoneFields('visreg', { numero: '3' });
    fillPhoneFields('visreg', null);
    expect(readPhoneFields('visreg')).toEqual({ indicatif: '+39', numero: '', telephone: '' });
  });

  it('a shared code selects its first option; the code read back is the same', () => {
    fillPhoneFields('evt-reservations-telephone', { indicatif: '+7', numero: '4951234567' });
    expect(texteChoisi('evt-reservations-telephone-indicatif')).toBe('+7 — Kazakhstan');
    expect(readPhoneFields('evt-reservations-telephone').telephone).toBe('+7 4951234567');
  });

  it('a code the list lacks leaves no code chosen', () => {
    // Nothing matches "+999", so the "+33" chosen at filling is cleared as well. The empty code is
    // dropped when joining, leaving "12" without a leading space.
    fillPhoneFields('reg', { indicatif: '+999', numero: '12' });
    expect(readPhoneFields('reg')).toEqual({ indicatif: '', numero: '12', telephone: '12' });
  });
});

describe('digit grouping of the sheet telephone', () => {
  beforeEach(() => {
    construireFormulaires();
    populateCountryAndDialSelects();
  });

  /** Types each character at the caret, as a keyboard would, and lets the field react. */
  function taper(id: string, caracteres: string) {
    const champ = inp(id);
    for (const c of caracteres) {
      // The caret is read again for each character, because the listener may have moved it while
      // regrouping.
      const pos = champ.selectionStart ?? champ.value.length;
      champ.value = champ.value.slice(0, pos) + c + champ.value.slice(pos);
      // The caret goes after the new character before the event is sent, since the listener counts
      // the digits standing before it.
      champ.setSelectionRange(pos + 1, pos + 1);
      champ.dispatchEvent(new Event('input', { bubbles: true }));
    }
    return champ.value;
  }

  // Anything but a digit is dropped, pairs are formed from the left and an odd last digit stands
  // alone. The length is not limited.
  it.each([
    ['0123456789', '01 23 45 67 89'],
    ['06a1+2', '06 12'],
    ['01234567890', '01 23 45 67 89 0'],
    ['012345678901', '01 23 45 67 89 01'],
    ['+', ''],
    ['7', '7'],
  ])('with +33, typing %j shows %j', (saisie, attendu) => {
    expect(taper('evt-tel', saisie)).toBe(attendu);
  });

  it('other codes keep the text as typed, and switching back to +33 regroups it', () => {
    choisirParUtilisateur('evt-indicatif', '+41');
    expect(taper('evt-tel', '0791234567')).toBe('0791234567');
    // Choosing "+33" fires `change` on the code list, which regroups the number already typed
    // without a new keystroke.
    choisirParUtilisateur('evt-indicatif', '+33');
    expect(inp('evt-tel').value).toBe('07 91 23 45 67');
  });

  it('typing after the fourth digit leaves the caret after the fifth', () => {
    const champ = inp('evt-tel');
    champ.value = '01 23 45 67 89';
    // The caret stands after "01 23". Typing 5 gives "01 235 45 67 89" with five digits before the
    // caret; once regrouped, the fifth digit is at index 6, so the caret lands at 7.
    champ.setSelectionRange(5, 5);
    taper('evt-tel', '5');
    expect(champ.value).toBe('01 23 54 56 78 9');
    expect(champ.selectionStart).toBe(7);
  });

  it('puts the caret at the start when no digit stood before it', () => {
    const champ = inp('evt-tel');
    champ.value = '0612';
    champ.setSelectionRange(0, 0);
    // The letter is removed and no digit precedes the caret, so it returns to 0 instead of
    // following a digit.
    taper('evt-tel', 'x');
    expect([champ.value, champ.selectionStart]).toEqual(['06 12', 0]);
  });

  it('a number written by the program is not regrouped, nor are the other forms', () => {
    // The program's write fires no `input` event, so the text stays as given. The two other phone
    // inputs do receive events below, but no grouping listener is wired to them.
    fillPhoneFields('evt', { indicatif: '+33', numero: '0612345678' });
    expect(inp('evt-tel').value).toBe('0612345678');
    expect(taper('reg-tel', '0612345678')).toBe('0612345678');
    expect(taper('evt-reservations-telephone-tel', '0612345678')).toBe('0612345678');
  });

  it('a second filling of the lists does not wire the field twice', () => {
    // The options are replaced, which brings the code back to "+33", while the phone input is the
    // same element and keeps its first listener.
    populateCountryAndDialSelects();
    expect(taper('evt-tel', '0612')).toBe('06 12');
  });
});
