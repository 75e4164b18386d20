/*
 * Checks the professional's referrals: the grouping and labels of the recap, the text of a row,
 * the popup of one group and the loading of the list. The calculations are called directly with
 * literal referrals, while the popup and loading cases run against real markup and a stubbed
 * server call. A load fills the recap and the kept list, and a tap on a count then opens the popup
 * from that list. The page and the module are shared by all tests, so each popup case loads its
 * own list before tapping.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';
import type { AbonnementApplication } from './applications';

/**
 * One stub for the whole file; each test queues the answer it needs, and the reset before each
 * test removes it.
 */
const pro = { mesFilleuls: vi.fn() };
vi.mock('../api', () => ({ Api: { Pro: pro } }));

/**
 * Imported dynamically because vi.mock is hoisted but its factory reads the constant above. A
 * static import would load the module, and with it the mocked api, before that constant has a
 * value.
 */
const R = await import('./referrals');
type Filleul = import('./referrals').Filleul;

/**
 * The popup comes from the real HTML file through the include, so the ids and classes that the
 * tests look up are those of the page. The recap container is added by hand in front of it.
 */
const MARKUP = `<div id="profil-filleuls-recap"></div>${assembleMarkup('<!-- @include src/account/referrals.html -->')}`;

const el = (id: string) => document.getElementById(id) as HTMLElement;
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Runs of white space, no-break spaces included, shrink to one space, so line breaks in the markup
 * do not affect comparisons. A missing element reads as the empty text.
 */
const texte = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * The click bubbles so that it also reaches a listener placed on an ancestor of the tapped
 * element.
 */
const tap = (e: Element) => e.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const lignesRecap = () =>
  Array.from(document.querySelectorAll('#profil-filleuls-recap .filleuls-recap-ligne')).map((l) => [
    texte(l.querySelector('.filleuls-recap-libelle')),
    texte(l.querySelector('.lien-parrainages-app')),
  ]);

/**
 * The members in extra come last and win, so a case spells out only what differs. The code is kept
 * exactly as given, which lets cases send it in lower case or with spaces.
 */
const visiteur = (code: string, nom = '', extra: Filleul = {}): Filleul => ({
  nom_complet: 'Lucie Bernard',
  email: 'lucie@exemple.test',
  type: 'visiteur',
  date_inscription: '2025-03-07 09:05:00',
  application_code: code,
  application_nom: nom,
  ...extra,
});
const annonceur = (extra: Filleul = {}): Filleul => ({
  nom_complet: 'Paul Durand',
  email: 'paul@exemple.test',
  type: 'annonceur',
  date_inscription: '2025-01-02 18:00:00',
  application_code: '',
  application_nom: '',
  ...extra,
});

/**
 * An application without a subscription stays in the map with a null one. The active flag is
 * loosely typed because the cases send 1, 0 and '1'.
 */
const app = (code: string, nom: string, abonne = true, actif: unknown = 1): AbonnementApplication => ({
  code,
  nom,
  actif,
  abonnement: abonne ? { statut: 'actif' } : null,
});
/**
 * The map is keyed by the code in capitals, whatever the case of the code inside the application.
 */
const apps = (...liste: AbonnementApplication[]) =>
  Object.fromEntries(liste.map((a) => [String(a.code).toUpperCase(), a]));

/**
 * Reduces each group to key, label and total, so a single comparison covers the order, the names
 * and the counts.
 */
const recap = (filleuls: Filleul[], applications: Record<string, AbonnementApplication> = {}) =>
  R.calculerRecapFilleuls(filleuls, applications).map((g) => [g.cle, g.libelle, g.total]);

// The page has to exist before the wiring. Both are done once, since no test rebuilds the page and
// wiring again could make one click act twice.
beforeAll(() => {
  document.body.innerHTML = MARKUP;
  R.cablerFilleuls();
});

// The reset clears the call counts, which two tests rely on, and any queued answer. The popup is
// hidden again because some tests leave it open, which would let a later visibility check pass for
// nothing.
beforeEach(() => {
  pro.mesFilleuls.mockReset();
  el('modal-filleuls-application').classList.add('hidden');
});

describe('short application name', () => {
  // The prefix is removed only at the start, in any letter case, together with the white space
  // after it, a tab included. Alone it leaves an empty text, so callers need a fallback label.
  it.each([
    ['DUVARNE Events', 'Events'],
    ['duvarne   Guide', 'Guide'],
    ['DuVaRnE\tBook', 'Book'],
    ['DUVARNE', ''],
    ['Mon DUVARNE Events', 'Mon DUVARNE Events'],
    ['Événements & <co>', 'Événements & <co>'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j (raw text, escaped only where it enters markup)', (nom, attendu) => {
    expect(R.nomAppCourt(nom)).toBe(attendu);
  });
});

// The professionals' row closes every recap, even at 0. The other rows are not sorted by count:
// SALE with 3 comes after BOOK and RENT with 0. Nor is the label the whole rule, since GUIDE comes
// before BOOK.
describe('recap order and counts', () => {
  // Codes are trimmed and put in capitals before grouping, so 'events', 'EVENTS' and ' Events '
  // add up to 3. Without a code a visitor goes under AUTRE, even if an application name was sent.
  // The first referral of a group fixes its label: a nameless EVENTS followed by a named one stays
  // 'Autre' with 2.
  it.each<[string, Filleul[], Record<string, AbonnementApplication>, (string | number)[][]]>([
    ['no referral and no subscription', [], {}, [['ANNONCEUR', 'Zuvavozevu', 0]]],
    [
      'a subscribed GUIDE without referrals and two EVENTS visitors',
      [visiteur('EVENTS', 'DUVARNE Events'), visiteur('EVENTS', 'DUVARNE Events')],
      apps(app('GUIDE', 'DUVARNE Guide'), app('EVENTS', 'DUVARNE Events')),
      [
        ['EVENTS', 'Events', 2],
        ['GUIDE', 'Guide', 0],
        ['ANNONCEUR', 'Zuvavozevu', 0],
      ],
    ],
    [
      'codes in any letter case count in one group',
      [visiteur('events', 'DUVARNE Events'), visiteur('EVENTS', 'DUVARNE Events'), visiteur(' Events ', '')],
      {},
      [
        ['EVENTS', 'Events', 3],
        ['ANNONCEUR', 'Zuvavozevu', 0],
      ],
    ],
    [
      'an application no longer subscribed keeps its row, placed by label among the others',
      [
        visiteur('SALE', 'DUVARNE Sale'),
        visiteur('SALE', 'DUVARNE Sale'),
        visiteur('SALE', 'DUVARNE Sale'),
        visiteur('GUIDE', 'DUVARNE Guide'),
      ],
      apps(app('BOOK', 'DUVARNE Book'), app('RENT', 'DUVARNE Rent'), app('SALE', 'DUVARNE Sale', false)),
      [
        ['GUIDE', 'Guide', 1],
        ['BOOK', 'Book', 0],
        ['RENT', 'Rent', 0],
        ['SALE', 'Sale', 3],
        ['ANNONCEUR', 'Zuvavozevu', 0],
      ],
    ],
    [
      'a visitor without application counts under "Autre"',
      [visiteur(''), visiteur('', 'DUVARNE Events')],
      {},
      [
        ['AUTRE', 'Autre', 2],
        ['ANNONCEUR', 'Zuvavozevu', 0],
      ],
    ],
    [
      'a referred professional counts under Zuvavozevu whatever link it came through; the first label wins',
      [
        annonceur({ application_code: 'EVENTS' }),
        visiteur('EVENTS', ''),
        visiteur('EVENTS', 'DUVARNE Events'),
      ],
      {},
      [
        ['EVENTS', 'Autre', 2],
        ['ANNONCEUR', 'Zuvavozevu', 1],
      ],
    ],
    [
      'only subscribed and active applications add an empty row; a nameless one is shown by its code',
      [],
      apps(
        app('EVENTS', 'DUVARNE Events', true, 0),
        app('GUIDE', 'DUVARNE Guide', false),
        app('WORK', ''),
        app('CARE', 'DUVARNE Care', true, '1'),
      ),
      [
        ['CARE', 'Care', 0],
        ['WORK', 'WORK', 0],
        ['ANNONCEUR', 'Zuvavozevu', 0],
      ],
    ],
  ])('%s', (_cas, filleuls, applications, attendu) => {
    // Compared as an ordered list, so an extra empty row fails too: in the last case EVENTS (flag
    // 0) and GUIDE (no subscription) must not appear, while CARE with the text '1' must.
    expect(recap(filleuls, applications)).toEqual(attendu);
  });

  // French keeps the singular for 0, so the plural starts at 2.
  it.each([
    [0, '0 parrainage'],
    [1, '1 parrainage'],
    [2, '2 parrainages'],
  ])('%i reads %j', (n, attendu) => expect(R.libelleParrainages(n)).toBe(attendu));
});

describe('referral row', () => {
  // Parses the row's markup in a detached element, so the shared page stays untouched, and returns
  // the name and the bracketed hint.
  const ligne = (f: Filleul) => {
    const boite = document.createElement('div');
    boite.innerHTML = R.templateLigneFilleulHistorique(f).value;
    return [
      texte(boite.querySelector('.ligne-filleul-nom')),
      texte(boite.querySelector('.ligne-filleul-indication')),
    ];
  };
  // The name is trimmed, and one made of blanks gives way to the email. A type other than
  // 'annonceur' reads as Visiteur. The date loses its year and seconds, and without a date its
  // separator goes as well.
  it.each<[string, Filleul, string[]]>([
    ['a visitor', visiteur('EVENTS'), ['Lucie Bernard', '(Visiteur · ven. 7 mars à 09:05)']],
    ['a professional', annonceur(), ['Paul Durand', '(Annonceur · jeu. 2 janv. à 18:00)']],
    [
      'a name of blanks',
      visiteur('', '', { nom_complet: '   ' }),
      ['lucie@exemple.test', '(Visiteur · ven. 7 mars à 09:05)'],
    ],
    [
      'a name with spaces around',
      visiteur('', '', { nom_complet: '  Léa ' }),
      ['Léa', '(Visiteur · ven. 7 mars à 09:05)'],
    ],
    ['no date', visiteur('', '', { date_inscription: null }), ['Lucie Bernard', '(Visiteur)']],
    [
      'another type',
      visiteur('', '', { type: 'pro' }),
      ['Lucie Bernard', '(Visiteur · ven. 7 mars à 09:05)'],
    ],
  ])('%s', (_cas, f, attendu) => expect(ligne(f)).toEqual(attendu));

  // Both checks are needed: the first shows that the email created no element, the second that its
  // characters were still displayed and not stripped.
  it('shows names and addresses as text', () => {
    const boite = document.createElement('div');
    boite.innerHTML = R.templateLigneFilleulHistorique(
      visiteur('', '', { nom_complet: '', email: '<b>x</b>@y' }),
    ).value;
    expect(boite.querySelector('b')).toBeNull();
    expect(texte(boite)).toContain('<b>x</b>@y');
  });
});

describe('popup of one group', () => {
  const liste = [
    visiteur('EVENTS', 'DUVARNE Events', { nom_complet: 'Un' }),
    annonceur({ nom_complet: 'Pro' }),
    visiteur('', '', { nom_complet: 'Sans appli' }),
    visiteur('events', 'DUVARNE Events', { nom_complet: 'Deux' }),
  ];

  // Membership follows the same rule as the recap counts: the lower-case 'events' joins EVENTS,
  // and the professional is found only under ANNONCEUR. An unknown group gives an empty list, not
  // an error.
  it.each([
    ['EVENTS', ['Un', 'Deux']],
    ['ANNONCEUR', ['Pro']],
    ['AUTRE', ['Sans appli']],
    ['GUIDE', []],
  ])('group %s holds %j in the server order', (cle, noms) => {
    expect(R.filleulsDuGroupe(cle, liste).map((f) => f.nom_complet)).toEqual(noms);
  });

  // The professional's own applications are consulted before the referrals: for WORK the nameless
  // application gives its code 'WORK', although the member would have given 'Work'. Without such
  // an application the member's name is used, and failing that 'Autre'.
  it.each([
    ['ANNONCEUR', [], {}, 'Zuvavozevu'],
    // An application of the professional, subscribed or not, names its group.
    ['GUIDE', [], apps(app('GUIDE', 'DUVARNE Guide', false)), 'Guide'],
    ['WORK', [visiteur('WORK', 'DUVARNE Work')], apps(app('WORK', '')), 'WORK'],
    ['SALE', [visiteur('SALE', 'DUVARNE Sale')], {}, 'Sale'],
    ['SALE', [visiteur('SALE', '')], {}, 'Autre'],
    ['AUTRE', [visiteur('')], {}, 'Autre'],
    ['JOBS', [], {}, 'Autre'],
  ])('group %s is labelled %j', (cle, membres, applications, attendu) => {
    expect(R.libelleGroupeFilleuls(cle, membres, applications)).toBe(attendu);
  });

  it('opens from a count of the recap with its title and rows, and closes from its button', async () => {
    pro.mesFilleuls.mockResolvedValueOnce(liste);
    await R.chargerFilleulsPro();
    expect(lignesRecap()).toEqual([
      ['Events', '2 parrainages'],
      ['Autre', '1 parrainage'],
      ['Zuvavozevu', '1 parrainage'],
    ]);
    tap(document.querySelector('[data-groupe="AUTRE"]') as Element);
    expect(visible('modal-filleuls-application')).toBe(true);
    expect(texte(el('filleuls-application-titre'))).toBe('Filleuls — Autre');
    expect(
      Array.from(document.querySelectorAll('#filleuls-application-liste .ligne-filleul-nom')).map(texte),
    ).toEqual(['Sans appli']);
    tap(el('btn-fermer-filleuls-application'));
    expect(visible('modal-filleuls-application')).toBe(false);
    // One request in all: the popup is filled from the list already loaded, not from a second
    // call.
    expect(pro.mesFilleuls).toHaveBeenCalledTimes(1);
  });

  // An empty list still draws the professionals' row, which gives the test a count to tap.
  it('says when a group has no referral', async () => {
    pro.mesFilleuls.mockResolvedValueOnce([]);
    await R.chargerFilleulsPro();
    tap(document.querySelector('[data-groupe="ANNONCEUR"]') as Element);
    expect(texte(el('filleuls-application-titre'))).toBe('Filleuls — Zuvavozevu');
    expect(texte(el('filleuls-application-liste'))).toBe('Aucun filleul dans cette catégorie.');
  });

  // The name takes two routes. In the recap it must be escaped once to show as text without
  // creating an element; in the title the exact comparison would also reveal a double escape, such
  // as '&amp;' in place of '&'.
  it('sets an application name in the title as text', async () => {
    pro.mesFilleuls.mockResolvedValueOnce([visiteur('XSS', 'DUVARNE <i>Truc</i> & Co')]);
    await R.chargerFilleulsPro();
    expect(texte(el('profil-filleuls-recap'))).toContain('<i>Truc</i> & Co');
    expect(el('profil-filleuls-recap').querySelector('i')).toBeNull();
    tap(document.querySelector('[data-groupe="XSS"]') as Element);
    expect(el('filleuls-application-titre').textContent).toBe('Filleuls — <i>Truc</i> & Co');
  });
});

describe('loading the recap', () => {
  it('shows "Chargement…" while the list is asked for', async () => {
    // The promise runs its callback at once, so fin is set before the load begins and the test
    // decides when the answer arrives.
    let fin!: (v: unknown) => void;
    pro.mesFilleuls.mockReturnValueOnce(new Promise((r) => (fin = r)));
    // Not awaited yet: the waiting text has to be in place as soon as the call returns its
    // promise.
    const chargement = R.chargerFilleulsPro();
    expect(texte(el('profil-filleuls-recap'))).toBe('Chargement…');
    fin([]);
    await chargement;
    expect(lignesRecap()).toEqual([['Zuvavozevu', '0 parrainage']]);
  });

  it.each([
    [new Error('<b>Refus</b> du serveur'), '<b>Refus</b> du serveur'],
    [new Error(''), 'Impossible de charger vos filleuls pour le moment.'],
  ])('a failure (%s) shows its message, no link, and empties the list', async (erreur, attendu) => {
    // A successful load comes first, so there are rows and a kept list for the failure to clear.
    pro.mesFilleuls.mockResolvedValueOnce([visiteur('EVENTS')]);
    await R.chargerFilleulsPro();
    pro.mesFilleuls.mockRejectedValueOnce(erreur);
    await R.chargerFilleulsPro();
    expect(texte(el('profil-filleuls-recap'))).toBe(attendu);
    expect(el('profil-filleuls-recap').querySelector('b, .lien-parrainages-app')).toBeNull();
    // Read through the module object, which follows later reassignments; a copy taken at import
    // would still hold the first value.
    expect(R.filleulsProCacheProfil).toEqual([]);
  });

  // The request succeeds here but wraps the list in an object; with no error message to show, the
  // general sentence appears.
  it('takes an answer that is no list for a failure', async () => {
    pro.mesFilleuls.mockResolvedValueOnce({ filleuls: [] });
    await R.chargerFilleulsPro();
    expect(texte(el('profil-filleuls-recap'))).toBe('Impossible de charger vos filleuls pour le moment.');
  });

  it('asks nothing when the recap is not on the page', async () => {
    const recapEl = el('profil-filleuls-recap');
    recapEl.remove();
    try {
      await R.chargerFilleulsPro();
      expect(pro.mesFilleuls).not.toHaveBeenCalled();
    } finally {
      // Put back first in the page, where it stood, even when the expectation fails, because the
      // page is built only once.
      document.body.prepend(recapEl);
    }
  });
});
