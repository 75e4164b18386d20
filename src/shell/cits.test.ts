/*
 * Runs the category lists from the mocked server or a stored copy through to the getters and the
 * type select of a small form. Tests set the five server lists with `serveur`, load them, then
 * compare the select's groups, the getters' results and the stored text. Page, storage, language
 * and shared state are rebuilt before each test. Registered hooks and rebuilds stay in the module
 * once added, so a later test still runs them. When a copy exists, a load resolves before the
 * fresh answer is applied, and such tests flush before checking it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One mock serves the five categories and gets the category name, so a test can make a single
 * category fail.
 */
const cits = vi.fn<(categorie: string) => Promise<unknown>>();
vi.mock('../api', () => ({ Api: { Referentiels: { cits: (c: string) => cits(c) } } }));

const etat = await import('../core/state');
const { changerLangue } = await import('../core/i18n');
const {
  CLE_CACHE_CITS,
  chargerCitsDepuisApi,
  construireOptionsTypeGroupees,
  demarrerRechargementCits,
  enregistrerMiseAJourDotType,
  enregistrerRafraichissementCits,
  getInteretColor,
  getInterets,
  getSujets,
  getThemeObjects,
  getThemes,
  getTypeColor,
  getTypeObjects,
  getTypes,
  rafraichirDropdownsCitsSiAffiches,
} = await import('./cits');

/**
 * The real dictionaries are read from disk, so expected labels such as "— Sélectionner —" depend
 * on those files and change with them.
 */
const DICOS = resolve(import.meta.dirname, '../../public/i18n');

/**
 * Replaces fetch with a reader of the dictionary named in the requested address, then switches the
 * language: "en" leads to en.json. A new Response is built per call because a body can be read
 * only once.
 */
async function langue(code: string): Promise<void> {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: unknown) => {
      const m = /i18n\/(\w+)\.json/.exec(String(url));
      return new Response(readFileSync(resolve(DICOS, `${m?.[1]}.json`), 'utf8'));
    }),
  );
  await changerLangue(code);
}

/**
 * Items are untyped on purpose of the tests: some lists hold malformed entries such as null or a
 * bare string.
 */
type Liste = unknown[];
/**
 * Keys are the category names as requested, in the singular; the stored record uses plural keys,
 * which `copie` maps.
 */
interface Serveur {
  type?: Liste;
  interet?: Liste;
  theme?: Liste;
  sujet?: Liste;
  classe?: Liste;
}

/** The server answers each category from the record (an empty list when absent). */
function serveur(listes: Serveur): void {
  cits.mockImplementation(async (c) => listes[c as keyof Serveur] ?? []);
}

/**
 * Builds the exact text expected in storage. It is compared as a string, so the order of the five
 * keys matters as well as their content.
 */
const copie = (listes: Serveur) =>
  JSON.stringify({
    types: listes.type ?? [],
    interets: listes.interet ?? [],
    themes: listes.theme ?? [],
    sujets: listes.sujet ?? [],
    classes: listes.classe ?? [],
  });

/**
 * Lets pending promise callbacks run, and with them the refresh that goes on after a load has
 * resolved with the copy. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Indexes of the selected options (selectedIndex skips a disabled choice in the test DOM). */
const choisis = (select: HTMLSelectElement) => [...select.options].flatMap((o, i) => (o.selected ? [i] : []));

/**
 * Looked up at each use because the page body is replaced before each test.
 */
function selectType(): HTMLSelectElement {
  return document.getElementById('evt-type') as HTMLSelectElement;
}

/** The select's content as [group label, option values...]; options outside a group under null. */
function structure(select: HTMLSelectElement): [string | null, ...string[]][] {
  // Keeps the order of the select's direct children, so a choice placed outside the groups shows
  // up at its true position.
  return [...select.children].map((el) =>
    el instanceof HTMLOptGroupElement
      ? [el.label, ...[...el.querySelectorAll('option')].map((o) => o.value)]
      : [null, (el as HTMLOptionElement).value],
  );
}

/**
 * The default types in the order the select shows them. They are compared position by position, so
 * a new default type must be inserted here at its sorted place.
 */
const DEFAUTS_TRIES = [
  'Atelier',
  'Autre',
  'Concert',
  'Conférence',
  'Dégustation',
  'Exposition',
  'Festival',
  'Marché',
  'Spectacle',
  'Sport & Bien-être',
  'Visite guidée',
];

/**
 * Classes and types are deliberately out of display order. The parents mix a number, the text '1',
 * null and an empty string, and Culture has an empty colour, so one fixture covers matching,
 * grouping, sorting and the default colour.
 */
const DEUX_CLASSES: Serveur = {
  classe: [
    { id: 1, nom: 'Sport', couleur: '#ff0000', nom_en: 'Sports' },
    { id: 2, nom: 'Culture', couleur: '' },
  ],
  type: [
    { id: 10, nom: 'tennis', parent_classe_id: 1 },
    { id: 11, nom: 'Zumba', parent_classe_id: null },
    { id: 12, nom: 'Théâtre', parent_classe_id: 2 },
    { id: 13, nom: 'Équitation', parent_classe_id: '1' },
    { id: 14, nom: 'apéro', parent_classe_id: '' },
    { id: 15, nom: 'cinéma', parent_classe_id: 2 },
    { id: 16, nom: 'escalade', parent_classe_id: 1 },
    { id: 17, nom: 'Football', parent_classe_id: 1 },
  ],
};

// The language is set back to French because one test switches to English. Storage is cleared
// again afterwards so that nothing written during the switch can reach a test.
beforeEach(async () => {
  localStorage.clear();
  cits.mockReset();
  etat.initialiserState();
  document.body.innerHTML = '<form id="f"><select id="evt-type"><option value="">x</option></select></form>';
  await langue('fr');
  localStorage.clear();
});
// Fake timers left on would block `flush`, which waits for a real timeout.
afterEach(() => vi.useRealTimers());

describe('fallback lists (nothing loaded)', () => {
  // No load takes place; the rebuild alone must fill the select. The first choice is both disabled
  // and selected, so it prompts but cannot be picked again.
  it('one "Sans classe" group with the eleven default types in French order, all in the default colour', () => {
    rafraichirDropdownsCitsSiAffiches();
    const select = selectType();
    expect(structure(select)).toEqual([
      [null, ''],
      ['Sans classe', ...DEFAUTS_TRIES],
    ]);
    const premier = select.options[0];
    expect([premier.text, premier.disabled, premier.selected]).toEqual(['— Sélectionner —', true, true]);
    expect(getTypes().map(getTypeColor)).toEqual(Array(11).fill('#2f6f5e'));
  });

  // An empty filter means no filter: `getThemes([])` gives all seven themes, while ['Utiles']
  // keeps two. An unknown interest gets the default colour instead of failing.
  it('the getters read the local store while no server list has been applied', () => {
    expect(getInterets()).toContain('Musique');
    expect(getInteretColor('Musique')).toBe('#8e44ad');
    expect(getInteretColor('Inconnu')).toBe('#2f6f5e');
    expect(getThemes(['Utiles'])).toEqual(['Solidaire', 'Éco-responsable']);
    expect(getThemes([])).toHaveLength(7);
    expect(getSujets(['Nature'])).toEqual(['Randonnée']);
  });
});

describe('loading and conversion', () => {
  // The comparison is on raw text: the lists are stored as the server sent them, including ids and
  // `nom_en`, not in the converted form the getters return.
  it('asks the five categories and keeps the record of five lists as sent', async () => {
    serveur(DEUX_CLASSES);
    await chargerCitsDepuisApi();
    expect(cits.mock.calls.map((c) => c[0])).toEqual(['type', 'interet', 'theme', 'sujet', 'classe']);
    expect(localStorage.getItem(CLE_CACHE_CITS)).toBe(copie(DEUX_CLASSES));
    expect(etat.state.citsChargees).toBe(true);
  });

  // The no-class group comes last by rule, since "Sans classe" would sort before "Sport".
  // "Équitation" has the parent '1' as text and still joins class 1, ahead of "escalade" because
  // its accent is ignored.
  it('groups Culture, then Sport, then the no-class group; French order ignoring case and accents', async () => {
    serveur(DEUX_CLASSES);
    await chargerCitsDepuisApi();
    expect(structure(selectType())).toEqual([
      [null, ''],
      ['Culture', 'cinéma', 'Théâtre'],
      ['Sport', 'Équitation', 'escalade', 'Football', 'tennis'],
      ['Sans classe', 'apéro', 'Zumba'],
    ]);
    // The getter keeps the server's order; only the select is sorted.
    expect(getTypes()).toEqual([
      'tennis',
      'Zumba',
      'Théâtre',
      'Équitation',
      'apéro',
      'cinéma',
      'escalade',
      'Football',
    ]);
    // "tennis" takes the colour of Sport. "Théâtre" has a class without a colour and "Zumba" has
    // no class, so both fall back to the default.
    expect(['tennis', 'Théâtre', 'Zumba'].map(getTypeColor)).toEqual(['#ff0000', '#2f6f5e', '#2f6f5e']);
  });

  // Both orders are tried, so the result cannot come from a hidden tie-break on accents or case:
  // whichever name the server sends first stays first.
  it.each([
    ['été', 'Ete'],
    ['Ete', 'été'],
  ])('names that compare equal keep their order (%s, %s)', async (a, b) => {
    serveur({ type: [{ nom: a }, { nom: b }] });
    await chargerCitsDepuisApi();
    expect(structure(selectType())[1]).toEqual(['Sans classe', a, b]);
  });

  // A bad colour costs the class only its colour: "Course" is still grouped under Sport. Parent 99
  // matches nothing and becomes null, so "Orphelin" moves to the no-class group and "Perdu" is
  // missing from the themes of "Nature".
  it('an unknown or empty parent gives no parent; an unsafe colour gives the default one', async () => {
    serveur({
      classe: [{ id: 1, nom: 'Sport', couleur: 'red;background:url(x)' }],
      interet: [
        { id: 5, nom: 'Nature', couleur: '' },
        { id: 6, nom: 'Musique', couleur: '#123456' },
      ],
      theme: [
        { id: 7, nom: 'Forêt', parent_interet_id: 5 },
        { id: 8, nom: 'Perdu', parent_interet_id: 99 },
      ],
      sujet: [{ nom: 'Champignons', parent_interet_id: '5', parent_theme_id: 7 }],
      type: [
        { nom: 'Course', parent_classe_id: 1 },
        { nom: 'Orphelin', parent_classe_id: 99 },
      ],
    });
    await chargerCitsDepuisApi();
    expect(getTypeObjects()).toEqual([
      {
        name: 'Course',
        nameDisplay: 'Course',
        color: '#2f6f5e',
        className: 'Sport',
        classNameDisplay: 'Sport',
      },
      {
        name: 'Orphelin',
        nameDisplay: 'Orphelin',
        color: '#2f6f5e',
        className: null,
        classNameDisplay: null,
      },
    ]);
    expect(structure(selectType())).toEqual([
      [null, ''],
      ['Sport', 'Course'],
      ['Sans classe', 'Orphelin'],
    ]);
    expect(['Nature', 'Musique'].map(getInteretColor)).toEqual(['#2f6f5e', '#123456']);
    expect(getThemeObjects().map((t) => t.parentInteret)).toEqual(['Nature', null]);
    // The subject is found here through its parent theme, 7, although it also has a parent
    // interest.
    expect(getSujets(['Forêt'])).toEqual(['Champignons']);
    expect(getThemes(['Nature'])).toEqual(['Forêt']);
  });

  // Option values stay French whatever the language, so a selection means the same type in both. A
  // missing `nom_en` ("Autre") and an empty one ("Patrimoine") both fall back to the French name.
  it('English: display names in English, values in French; a name without translation stays French', async () => {
    await langue('en');
    serveur({
      classe: [{ id: 1, nom: 'Sport', nom_en: 'Sports' }],
      type: [{ nom: 'Randonnée', nom_en: 'Hiking', parent_classe_id: 1 }, { nom: 'Autre' }],
      theme: [{ nom: 'Patrimoine', nom_en: '' }],
    });
    await chargerCitsDepuisApi();
    const select = selectType();
    expect(select.options[0].text).toBe('— Select —');
    const groupes = [...select.querySelectorAll('optgroup')].map((g) => g.label);
    expect(groupes).toEqual(['Sports', 'Unclassified']);
    const options = [...select.querySelectorAll('optgroup option')] as HTMLOptionElement[];
    expect(options.map((o) => [o.value, o.text])).toEqual([
      ['Randonnée', 'Hiking'],
      ['Autre', 'Autre'],
    ]);
    expect(getThemeObjects()[0].nameDisplay).toBe('Patrimoine');
  });

  it('names reach the options as text, never as markup', async () => {
    // Placed unescaped in HTML, this name would close the attribute and the tag and add an image
    // element.
    const nom = '"><img src=x onerror=alert(1)>';
    serveur({ classe: [{ id: 1, nom: '<b>C</b>' }], type: [{ nom, parent_classe_id: 1 }] });
    await chargerCitsDepuisApi();
    const select = selectType();
    expect(select.querySelector('img, b')).toBeNull();
    expect(select.querySelector('optgroup')?.label).toBe('<b>C</b>');
    expect(select.options[1].value).toBe(nom);
    // The builder's own result is checked too, so the escaping must already be done before the
    // options are put in the page.
    expect(construireOptionsTypeGroupees().value).not.toContain('<img');
  });

  // Covers an empty name, a missing one, a bare string and null. Such entries are skipped one by
  // one; they do not make the load fail.
  it('items without a French name are left out', async () => {
    serveur({ type: [{ nom: 'Concert' }, { nom: '' }, { id: 3 }, 'texte', null] });
    await chargerCitsDepuisApi();
    expect(getTypes()).toEqual(['Concert']);
  });
});

describe('the sheet type choice keeps its selection', () => {
  // The second load draws the stored copy, which still lists "Concert", then the fresh list
  // without it; the flush waits for that second drawing. The selected type is then kept as an
  // extra choice outside the groups.
  it('a type deleted in the console stays as the last choice, selected; a reset returns to the empty one', async () => {
    serveur({ type: [{ nom: 'Concert' }, { nom: 'Atelier' }] });
    await chargerCitsDepuisApi();
    const select = selectType();
    select.value = 'Concert';
    serveur({ type: [{ nom: 'Atelier' }] });
    await chargerCitsDepuisApi();
    await flush();
    expect(structure(select)).toEqual([
      [null, ''],
      ['Sans classe', 'Atelier'],
      [null, 'Concert'],
    ]);
    expect(select.value).toBe('Concert');
    // A form reset goes back to the options' default selection. The kept choice must therefore be
    // selected without becoming the default, or the reset would land on it.
    (document.getElementById('f') as HTMLFormElement).reset();
    expect(choisis(select)).toEqual([0]);
    expect(select.value).toBe('');
  });

  // Three options means the empty choice plus the two types: the kept selection was found in its
  // group and not added twice.
  it('a type still listed is selected again inside its group, without an extra choice', async () => {
    serveur({ type: [{ nom: 'Concert' }, { nom: 'Atelier' }] });
    await chargerCitsDepuisApi();
    const select = selectType();
    select.value = 'Concert';
    rafraichirDropdownsCitsSiAffiches();
    expect(select.options).toHaveLength(3);
    expect(select.value).toBe('Concert');
  });

  // The second load redraws a select whose value is empty. That empty value must neither be added
  // as a kept choice nor let the browser pick a type.
  it('without a choice the empty first choice stays selected, never the first real type', async () => {
    serveur({ type: [{ nom: 'Concert' }, { nom: 'Atelier' }] });
    await chargerCitsDepuisApi();
    await chargerCitsDepuisApi();
    await flush();
    expect(choisis(selectType())).toEqual([0]);
    expect(selectType().value).toBe('');
  });

  // The hook runs only when the select exists: the count stays at 1 once the page is empty.
  it('recolours the dot through its hook; does nothing without the sheet', async () => {
    const dot = vi.fn();
    enregistrerMiseAJourDotType(dot);
    rafraichirDropdownsCitsSiAffiches();
    expect(dot).toHaveBeenCalledTimes(1);
    document.body.innerHTML = '';
    expect(() => rafraichirDropdownsCitsSiAffiches()).not.toThrow();
    expect(dot).toHaveBeenCalledTimes(1);
    // The module keeps the hook, so an empty function is put back for the tests that follow.
    enregistrerMiseAJourDotType(() => {});
  });
});

describe('failures and the stored copy', () => {
  // The first load succeeds so that "Concert" is in memory; clearing storage then removes the
  // copy. The failed load must drop that list and return to the eleven defaults, and it resolves
  // instead of rejecting.
  it('server unreachable without a copy: warning, fallback lists, nothing stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    serveur({ type: [{ nom: 'Concert' }] });
    await chargerCitsDepuisApi();
    cits.mockRejectedValue(new Error('Impossible de contacter le serveur DUVARNE.'));
    localStorage.clear();
    await chargerCitsDepuisApi();
    expect(warn).toHaveBeenCalledWith('CITS API indisponibles, utilisation des données locales de secours.');
    expect(etat.state.citsChargees).toBe(false);
    expect(getTypes()).toHaveLength(11);
    expect(localStorage.getItem(CLE_CACHE_CITS)).toBeNull();
  });

  // The five lists are taken together or not at all. Four good answers do not make up for a
  // rejected "sujet" or for an object in place of the "classe" list.
  it.each([
    [
      'one category fails',
      (c: string) => (c === 'sujet' ? Promise.reject(new Error('x')) : Promise.resolve([])),
    ],
    ['one category is not a list', (c: string) => Promise.resolve(c === 'classe' ? { erreur: 1 } : [])],
  ])('%s: the whole load fails and nothing is stored', async (_cas, reponse) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    cits.mockImplementation(reponse);
    await chargerCitsDepuisApi();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(etat.state.citsChargees).toBe(false);
    expect(localStorage.getItem(CLE_CACHE_CITS)).toBeNull();
  });

  // The load resolves with the copy before the failure is handled, so the loaded mark is checked
  // again after the flush. The failure must neither clear it nor touch the stored text.
  it('server unreachable with a copy: nothing logged, the copy stays in effect and unchanged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const texte = copie(DEUX_CLASSES);
    localStorage.setItem(CLE_CACHE_CITS, texte);
    cits.mockRejectedValue(new Error('hors ligne'));
    await chargerCitsDepuisApi();
    expect(etat.state.citsChargees).toBe(true);
    expect(getTypes()).toContain('tennis');
    await flush();
    expect(warn).not.toHaveBeenCalled();
    expect(etat.state.citsChargees).toBe(true);
    expect(localStorage.getItem(CLE_CACHE_CITS)).toBe(texte);
  });

  // The answers are held back by `attente`. The first check runs before any await, which shows
  // that the copy is drawn during the call itself.
  it('with a copy the lists are drawn at once, then again from the fresh answer', async () => {
    localStorage.setItem(CLE_CACHE_CITS, copie({ type: [{ nom: 'Ancien' }] }));
    let repondre!: () => void;
    const attente = new Promise<void>((r) => {
      repondre = r;
    });
    cits.mockImplementation(async () => {
      await attente;
      return [{ nom: 'Nouveau' }];
    });
    const p = chargerCitsDepuisApi();
    expect(getTypes()).toEqual(['Ancien']);
    await p;
    repondre();
    await flush();
    expect(getTypes()).toEqual(['Nouveau']);
    expect(selectType().options[1].value).toBe('Nouveau');
  });

  // The copy lacks `classes`. No flush is needed before checking "Frais": with its copy rejected,
  // the load waits for the server, and the new record has all five lists.
  it('a stored copy lacking one of the five lists is dropped and the server is asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(
      CLE_CACHE_CITS,
      JSON.stringify({ types: [{ nom: 'Ancien' }], interets: [], themes: [], sujets: [] }),
    );
    serveur({ type: [{ nom: 'Frais' }] });
    await chargerCitsDepuisApi();
    expect(cits).toHaveBeenCalledTimes(5);
    expect(getTypes()).toEqual(['Frais']);
    expect(etat.state.citsChargees).toBe(true);
    expect(JSON.parse(localStorage.getItem(CLE_CACHE_CITS) ?? 'null').classes).toEqual([]);
  });
});

describe('registered rebuilds and the reload', () => {
  // The failing rebuild is registered first, so the second one is reached only if the error is
  // contained. Two entries in `vus` show one run for the copy and one for the fresh answer.
  it('run after every apply, in order; one that throws stops neither the others nor the copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const vus: string[][] = [];
    enregistrerRafraichissementCits(() => {
      throw new Error('écran cassé');
    });
    enregistrerRafraichissementCits(() => vus.push(getTypes()));
    localStorage.setItem(CLE_CACHE_CITS, copie({ type: [{ nom: 'Ancien' }] }));
    serveur({ type: [{ nom: 'Frais' }] });
    await chargerCitsDepuisApi();
    await flush();
    expect(vus).toEqual([['Ancien'], ['Frais']]);
    expect(localStorage.getItem(CLE_CACHE_CITS)).toBe(copie({ type: [{ nom: 'Frais' }] }));
  });

  it('every 60000 ms reloads the lists and rebuilds them', async () => {
    // The rebuild that throws, registered by the previous test, is still in place and would log on
    // each redraw.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers();
    serveur({ type: [{ nom: 'Concert' }] });
    // Started twice on purpose: five requests after the first minute, not ten, show that a second
    // start adds no second timer.
    demarrerRechargementCits();
    demarrerRechargementCits();
    // One millisecond short of the period nothing has been asked, so starting the reload does not
    // itself load. The async form of the advance also lets the answers be applied before the next
    // check.
    await vi.advanceTimersByTimeAsync(59999);
    expect(cits).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cits).toHaveBeenCalledTimes(5);
    expect(selectType().options[1].value).toBe('Concert');
    await vi.advanceTimersByTimeAsync(60000);
    expect(cits).toHaveBeenCalledTimes(10);
  });
});
