/*
 * Checks the professional's messaging page against its real markup, with the server calls replaced
 * by mocks: card texts, sorting into sections, loading, the compose and thread popups, and the
 * unread badge. The markup is put in place and wired once, so the page, the module state and the
 * mocks are shared by the tests, and the setup before each one brings them back to a signed-in
 * professional with an empty list. A test queues answers on the mocks, acts through a press or an
 * exported operation, lets pending promises settle, then reads the DOM and the recorded calls.
 * Session changes are played by emptying the page while a call is still running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../../tools/page-markup';
import { initialiserState } from '../../core/state';

const pro = {
  estConnecte: vi.fn(),
  mesMessages: vi.fn(),
  messageCreer: vi.fn(),
  messageModifier: vi.fn(),
  messageEchangesListe: vi.fn(),
  messageEchangeAjouter: vi.fn(),
  messageSupprimer: vi.fn(),
  messageRestaurer: vi.fn(),
  messagesMarquerLu: vi.fn(),
};
// Vitest hoists this call above the imports, but the factory runs only when the api module is
// first loaded. It reads `pro`, which must be initialised by then, hence the dynamic imports below
// this point rather than static ones at the top.
vi.mock('../../api', () => ({ Api: { Pro: pro } }));

/**
 * Loading the view here also makes the lazy part available before any test runs, so a press
 * reaches its operation without waiting for a first import.
 */
const V = await import('./view');
/**
 * One handle on both halves of the messaging page; on a shared name the view's export would win,
 * being spread last. The spread copies the values of this moment, so a binding the view may
 * reassign, such as `messagerieProCache`, has to be read through `V`.
 */
const M = { ...(await import('./index')), ...V };
const { showView } = await import('../../shell/router');

/**
 * The page is assembled from the application's own markup, so an id or class renamed there without
 * its code makes these tests fail. The core and navigation parts are needed too: messages and the
 * badge are read from the same document.
 */
const MARKUP = assembleMarkup(
  '<!-- @include src/core/core.html --><!-- @include src/shell/nav.html --><!-- @include src/account/messaging/markup.html --><!-- @include src/account/messaging/popups.html -->',
);

/**
 * The casts hide a missing element from the compiler: an unknown id gives null and fails only
 * where the result is used.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const zone = (id: string) => document.getElementById(id) as HTMLTextAreaElement;
const bouton = (id: string) => document.getElementById(id) as HTMLButtonElement;
/**
 * Visibility means the absence of the `hidden` class on the element itself; neither computed
 * styles nor hidden ancestors are looked at.
 */
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Collapses whitespace so that the markup's line breaks and indentation do not matter in
 * comparisons; a null element reads as an empty string.
 */
const texte = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Null means no message is showing, which differs from an empty one. A text left in the hidden
 * popup by an earlier message is therefore not mistaken for a new one.
 */
const message = () => (visible('modal-message') ? texte(el('modal-message-texte')) : null);
/**
 * Waits three timer turns; the promise callbacks already pending run before each of them, which
 * covers chains of a few calls such as an action followed by a reload. It needs real timers: under
 * fake ones its own `setTimeout` would not fire by itself.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The press must bubble: the page has a single click listener on its view element, and a press on
 * a card or its button reaches it only by going up the tree.
 */
const tap = (e: Element) => e.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const cartes = (liste: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`#messagerie-${liste}-liste .messagerie-carte`));
const pastille = () =>
  visible('pastille-nav-messagerie-pro') ? texte(el('pastille-nav-messagerie-pro')) : null;

/**
 * Gives a promise that the test settles by hand, to look at the page while a call is running or to
 * make an answer arrive late. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise to the compiler.
 */
function differe<T = unknown>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * A sent thread outside the bin, with one exchange, no reply and nothing unread. `extra` is spread
 * last, so a test states only the fields that matter to it.
 */
const envoye = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  statut: 'envoye',
  supprime: false,
  nb_reponses: 0,
  nb_non_lus: 0,
  nb_echanges: 1,
  dernier_auteur: 'expediteur',
  dernier_message: `Message ${id}`,
  date_dernier_echange: '2025-03-01 10:00:00',
  date_creation: '2025-03-01 10:00:00',
  brouillon_texte: null,
  ...extra,
});

/**
 * An unsent draft: no exchange, no last author, and its text in `brouillon_texte`. Here `supprime`
 * is 0 where a sent thread has false, so both forms of "not in the bin" go through the code.
 */
const brouillon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  statut: 'brouillon',
  supprime: 0,
  nb_reponses: 0,
  nb_non_lus: 0,
  nb_echanges: 0,
  dernier_auteur: null,
  dernier_message: null,
  date_dernier_echange: null,
  date_creation: '2025-02-10 08:30:00',
  brouillon_texte: `Brouillon ${id}`,
  ...extra,
});

// The markup has to be in the document before the wiring: `cablerMessagerie` looks up the view
// element at once and does its work a single time, so a later call would not attach a listener it
// had missed.
beforeAll(() => {
  document.body.innerHTML = MARKUP;
  initialiserState();
  M.cablerMessagerie();
});

// The reset comes first because it drops recorded calls, default answers and any one-time answers
// a test left unused; the defaults are set after it.
beforeEach(() => {
  for (const f of Object.values(pro)) f.mockReset();
  pro.estConnecte.mockReturnValue(true);
  pro.mesMessages.mockResolvedValue([]);
  for (const f of [
    pro.messageCreer,
    pro.messageModifier,
    pro.messageEchangeAjouter,
    pro.messageSupprimer,
    pro.messageRestaurer,
    pro.messagesMarquerLu,
  ])
    f.mockResolvedValue({ id: 1 });
  pro.messageEchangesListe.mockResolvedValue([]);
  // Goes through the real logout path: it hides the badge, empties the page and raises the
  // generation, so an answer still running from the previous test cannot draw into this one.
  M.viderMessageriePro();
  // The message popup is hidden by hand, otherwise `message()` could return the text of an earlier
  // test.
  el('modal-message').classList.add('hidden');
});

// The timer test switches to fake timers; were they left on, even after a failure in that test,
// every later `flush` would hang.
afterEach(() => {
  vi.useRealTimers();
});

// ---------------------------------------------------------------------------------------------------
// Texts

describe('thread card texts', () => {
  // Exactly the longest text shown uncut: 90 letters stay whole without an ellipsis, while the
  // same text plus one letter is cut back to 90 and gets one.
  const a90 = 'a'.repeat(90);
  // An author other than the two known ones adds no prefix, and a null message leaves the prefix
  // alone. In the last case 89 letters precede an emoji made of two UTF-16 units, so a plain cut
  // at 90 units would keep half of it; the expected text stops at the 89 letters.
  it.each([
    ['admin', 'x'.repeat(120), `DUVARNE : ${'x'.repeat(90)}…`],
    ['expediteur', 'Bonjour', 'Vous : Bonjour'],
    ['systeme', 'Bonjour', 'Bonjour'],
    [null, 'Bonjour', 'Bonjour'],
    ['admin', a90, `DUVARNE : ${a90}`],
    ['admin', `${a90}b`, `DUVARNE : ${a90}…`],
    ['admin', null, 'DUVARNE : '],
    // An emoji across the cut is left out whole rather than split in half.
    ['expediteur', `${'a'.repeat(89)}😀b`, `Vous : ${'a'.repeat(89)}…`],
  ])('last author %j with %j', (auteur, dernier, attendu) => {
    expect(M.texteApercuFil({ dernier_auteur: auteur, dernier_message: dernier })).toBe(attendu);
  });

  // French keeps the singular for 0 and takes the plural from 2. The count may come as a numeric
  // string ('4' reads as 4), and a missing or unreadable one counts as 0.
  it.each([
    [0, '0 échange'],
    [1, '1 échange'],
    [2, '2 échanges'],
    [3, '3 échanges'],
    ['4', '4 échanges'],
    [undefined, '0 échange'],
    ['beaucoup', '0 échange'],
  ])('%j exchanges read %j', (n, attendu) => expect(M.libelleEchanges(n)).toBe(attendu));

  it('draws a thread card with its date, text, count, unread badge and delete button', () => {
    // The card is parsed in an element outside the document, so the template is checked alone and
    // nothing is left on the shared page. `value` holds the HTML text the template produced.
    const carte = document.createElement('div');
    carte.innerHTML = M.templateMessagerieFilResume(
      envoye(7, {
        nb_echanges: 3,
        nb_non_lus: 2,
        dernier_auteur: 'admin',
        dernier_message: 'Réponse',
        date_dernier_echange: '2025-04-02 14:07:00',
      }),
    ).value;
    expect(texte(carte.querySelector('.messagerie-carte-date'))).toBe('02/04/2025 14:07');
    expect(texte(carte.querySelector('.messagerie-carte-texte'))).toBe('DUVARNE : Réponse');
    expect(texte(carte.querySelector('.messagerie-carte-echanges'))).toBe('3 échanges');
    expect(texte(carte.querySelector('.messagerie-carte-non-lus'))).toBe('2');
    expect(texte(carte.querySelector('.messagerie-btn-supprimer'))).toBe('🗑️ Supprimer');
  });

  // An empty string counts as no last exchange, just like null, and the creation date takes over;
  // with neither date a dash is shown.
  it.each([
    [{ date_dernier_echange: '', date_creation: '2025-01-05 12:00:00' }, '05/01/2025 12:00'],
    [{ date_dernier_echange: null, date_creation: null }, '—'],
  ])('dates a thread without last exchange by its creation: %j', (dates, attendu) => {
    const carte = document.createElement('div');
    carte.innerHTML = M.templateMessagerieFilResume(envoye(1, dates)).value;
    expect(texte(carte.querySelector('.messagerie-carte-date'))).toBe(attendu);
    // With nothing unread the badge element is absent from the card, rather than present with a 0.
    expect(carte.querySelector('.messagerie-carte-non-lus')).toBeNull();
  });

  // A binned draft is labelled as such and dated by its creation, with its draft text as body; a
  // binned sent thread shows its count of exchanges, its last exchange date and its last message.
  it.each([
    [brouillon(3, { supprime: true }), 'Brouillon — 10/02/2025 08:30', 'Brouillon 3'],
    [
      envoye(4, { supprime: 1, nb_echanges: 2, dernier_message: 'Fin' }),
      '2 échanges — 01/03/2025 10:00',
      'Fin',
    ],
  ])('bin card of %j', (fil, ligne, corps) => {
    const carte = document.createElement('div');
    carte.innerHTML = M.templateMessagerieSupprime(fil).value;
    expect(texte(carte.querySelector('.messagerie-carte-date'))).toBe(ligne);
    expect(texte(carte.querySelector('.messagerie-carte-texte'))).toBe(corps);
    expect(texte(carte.querySelector('button'))).toBe('↩️ Restaurer');
  });

  // Feeds the same piece of HTML to the four templates, including the date field of an exchange.
  // The id `1"><i>` would close its attribute and create an element if it were inserted unescaped.
  it('puts server and operator texts in as text, never as markup', () => {
    const piege = '<img src=x onerror="alert(1)"><b>gras</b>';
    const boite = document.createElement('div');
    boite.innerHTML = [
      M.templateMessagerieFilResume(envoye(1, { dernier_message: piege, id: '1"><i>' })).value,
      M.templateMessagerieBrouillon(brouillon(2, { brouillon_texte: piege })).value,
      M.templateMessagerieSupprime(envoye(3, { dernier_message: piege })).value,
      M.templateEchangeFilMessagerieProItem({ auteur: 'admin', message: piege, date_creation: piege }).value,
    ].join('');
    // Both checks are needed: the first shows that no element came out of the data, the second
    // that the text is still displayed literally instead of being removed.
    expect(boite.querySelector('img, b, i')).toBeNull();
    expect(boite.textContent).toContain(piege);
  });
});

describe('sections and badge count', () => {
  // Each entry aims at one rule: 3 has a textual reply count and only a creation date, 4 has
  // replies but is in the bin, 7 marks the bin with the string '1', and 8 has an unknown status.
  const liste = [
    envoye(1, { date_dernier_echange: '2025-03-01 10:00:00' }),
    envoye(2, { nb_reponses: 1, nb_non_lus: 1, date_dernier_echange: '2025-03-05 10:00:00' }),
    envoye(3, { nb_reponses: '2', date_dernier_echange: '', date_creation: '2025-03-03 10:00:00' }),
    envoye(4, { supprime: true, nb_reponses: 2, nb_non_lus: 2 }),
    brouillon(5, { date_creation: '2025-01-01 09:00:00' }),
    brouillon(6, { date_creation: '2025-02-01 09:00:00' }),
    brouillon(7, { supprime: '1' }),
    envoye(8, { statut: 'autre' }),
  ];

  it('sorts each section newest first and shows an answered thread in sent and received', () => {
    const s = M.classerMessagerie(liste);
    const ids = (l: { id?: unknown }[]) => l.map((f) => f.id);
    // Thread 2 dates from 5 March, 3 falls back to its creation on the 3rd, and 1 dates from the
    // 1st. Only 2 and 3 have replies outside the bin, so they appear in both lists; 4 shows in the
    // bin alone, and 8 in no section.
    expect(ids(s.envoyes)).toEqual([2, 3, 1]);
    expect(ids(s.recus)).toEqual([2, 3]);
    expect(ids(s.brouillons)).toEqual([6, 5]);
    expect(ids(s.supprimes)).toEqual([4, 7]);
  });

  it('keeps the server order for equal dates and puts unreadable dates last', () => {
    // Thread 1 comes first from the server but its date cannot be read, so it ends last. Threads 2
    // and 3 share the same default date and must keep their order, which needs a stable comparison
    // giving 0 for equal dates.
    const s = M.classerMessagerie([
      envoye(1, { date_dernier_echange: 'jamais' }),
      envoye(2),
      envoye(3),
      envoye(4, { date_dernier_echange: '2026-01-01 00:00:00' }),
    ]);
    expect(s.envoyes.map((f) => f.id)).toEqual([4, 2, 3, 1]);
  });

  // Numeric strings are added as numbers (2 and '3' make 5). A negative count is skipped rather
  // than subtracted, and unreadable or null ones add nothing, so the last list gives 1.
  it.each([
    [[], 0],
    [[{ nb_non_lus: 2 }, { nb_non_lus: '3' }], 5],
    // The bin counts too.
    [[{ nb_non_lus: 2, supprime: true }], 2],
    [[{ nb_non_lus: -4 }, { nb_non_lus: 'x' }, { nb_non_lus: null }, { nb_non_lus: 1 }], 1],
  ])('%j unread', (fils, total) => expect(M.calculerNonLus(fils)).toBe(total));
});

// ---------------------------------------------------------------------------------------------------
// The page

describe('loading the page', () => {
  it('draws the four sections with their counts, the empty texts and the badge at each entry', async () => {
    pro.mesMessages.mockResolvedValue([
      envoye(1, { nb_reponses: 1, nb_non_lus: 1 }),
      envoye(2),
      envoye(9, { supprime: true, nb_non_lus: 2 }),
    ]);
    // Entering the view is what starts the load; the test calls no loading operation itself.
    showView('view-pro-messagerie');
    await flush();
    expect(pro.mesMessages).toHaveBeenCalledTimes(1);
    // Three threads come back but 9 is in the bin, leaving two sent ones, of which only 1 has a
    // reply. The badge below still counts the bin: 1 + 0 + 2 = 3.
    expect(texte(el('messagerie-envoyes-count'))).toBe('2');
    expect(texte(el('messagerie-recus-count'))).toBe('1');
    expect(texte(el('messagerie-brouillons-count'))).toBe('0');
    expect(texte(el('messagerie-supprimes-count'))).toBe('1');
    expect(texte(el('messagerie-brouillons-liste'))).toBe('Aucun brouillon.');
    expect(cartes('recus').map((c) => c.dataset.id)).toEqual(['1']);
    expect(pastille()).toBe('3');
    expect((el('messagerie-section-envoyes') as HTMLDetailsElement).open).toBe(true);
    expect((el('messagerie-section-recus') as HTMLDetailsElement).open).toBe(false);
  });

  it('refreshes the unread badge at each entry into the dashboard', async () => {
    pro.mesMessages.mockResolvedValue([envoye(1, { nb_reponses: 1, nb_non_lus: 2 })]);
    // The dashboard's entry runs only the badge check, which the messaging wiring registered with
    // the router.
    showView('view-pro-dashboard');
    await flush();
    expect(pro.mesMessages).toHaveBeenCalledTimes(1);
    expect(pastille()).toBe('2');
  });

  it('shows the empty texts of every section', async () => {
    await M.chargerMessageriePro();
    expect(
      ['envoyes', 'recus', 'brouillons', 'supprimes'].map((s) => texte(el(`messagerie-${s}-liste`))),
    ).toEqual([
      'Aucun message envoyé.',
      'Aucun message reçu.',
      'Aucun brouillon.',
      'Aucun message supprimé.',
    ]);
    expect(pastille()).toBeNull();
  });

  it.each([
    [new Error('Serveur en maintenance.'), 'Serveur en maintenance.'],
    [new Error(''), 'Impossible de charger vos messages.'],
  ])('a failed load (%s) shows its message and keeps the page', async (erreur, attendu) => {
    // A first load succeeds so that there is a page to keep: the failure that follows must leave
    // its card in place. An error with an empty message falls back to the general text.
    pro.mesMessages.mockResolvedValueOnce([envoye(1)]);
    await M.chargerMessageriePro();
    pro.mesMessages.mockRejectedValueOnce(erreur);
    await M.chargerMessageriePro();
    expect(message()).toBe(attendu);
    expect(cartes('envoyes')).toHaveLength(1);
  });

  it('takes an answer that is no list for a failed load', async () => {
    // The call itself succeeds here; it is the shape of the answer that turns it into a failure,
    // with the same general text.
    pro.mesMessages.mockResolvedValueOnce({ pas: 'une liste' });
    await M.chargerMessageriePro();
    expect(message()).toBe('Impossible de charger vos messages.');
  });

  /** The page's own line saying why it holds no thread, and whether the sections show. */
  const etat = () => ({
    ligne: visible('messagerie-pro-etat') ? texte(el('messagerie-pro-etat')) : null,
    sections: visible('messagerie-section-envoyes'),
  });

  it('a first load that fails says why in the page, until a load succeeds', async () => {
    // Nothing has been loaded since the setup emptied the page, so there are no threads to fall
    // back on: the sections are hidden and the reason takes their place. This differs from a
    // failed reload, which keeps the cards already drawn.
    pro.mesMessages.mockRejectedValueOnce(new Error('Serveur en maintenance.'));
    await M.chargerMessageriePro();
    expect([message(), etat()]).toEqual([
      'Serveur en maintenance.',
      { ligne: 'Serveur en maintenance.', sections: false },
    ]);
    pro.mesMessages.mockResolvedValueOnce([envoye(1)]);
    await M.chargerMessageriePro();
    expect(etat()).toEqual({ ligne: null, sections: true });
    expect(cartes('envoyes')).toHaveLength(1);
  });

  it('a session refused during the load empties the page, which says why, its popup kept as typed', async () => {
    const raison = 'Session expirée, merci de vous reconnecter.';
    pro.mesMessages.mockResolvedValueOnce([envoye(1)]);
    showView('view-pro-messagerie');
    await flush();
    tap(el('btn-nouveau-message-pro'));
    await flush();
    zone('messagerie-pro-texte').value = 'Ma question';
    // The refusal ends the session on the way (a new generation), then the call fails.
    pro.mesMessages.mockImplementationOnce(async () => {
      // Plays the order of a refused token: the session ends and the page is emptied with the
      // reason while the call is still running, and only then does the call reject. The load thus
      // fails under a newer generation than the one it began with.
      pro.estConnecte.mockReturnValue(false);
      M.viderMessageriePro(raison);
      throw new Error(raison);
    });
    await M.chargerMessageriePro();
    // The threads are gone and the reason stands both in the message and in the page, while the
    // open popup keeps what was typed, because the page was emptied with a reason.
    expect([message(), etat(), cartes('envoyes')]).toEqual([raison, { ligne: raison, sections: false }, []]);
    expect([visible('modal-messagerie-pro'), zone('messagerie-pro-texte').value]).toEqual([
      true,
      'Ma question',
    ]);
    // A logout closes the popup and tells nothing of a call still running.
    M.viderMessageriePro();
    expect(visible('modal-messagerie-pro')).toBe(false);
  });

  it('a load of an ended session that fails once another session has begun tells the new one nothing', async () => {
    showView('view-pro-messagerie');
    await flush();
    // Does nothing until the mock is called and puts the real reject in its place. The test
    // therefore relies on the load calling `mesMessages` before it first yields; otherwise the
    // rejection below would be lost and `ancien` would never settle.
    let echouer: (e: Error) => void = () => {};
    pro.mesMessages.mockImplementationOnce(
      () =>
        new Promise((_ok, ko) => {
          echouer = ko;
        }),
    );
    const ancien = M.chargerMessageriePro();
    // The session is refused and ended on the way, then another one signs in before the old call fails.
    M.viderMessageriePro('Session expirée, merci de vous reconnecter.');
    // The token is held again when the old call fails, so checking for a token is not enough to
    // drop the failure; the raised generation is what tells the two sessions apart.
    pro.estConnecte.mockReturnValue(true);
    echouer(new Error('Le délai de réponse du serveur est dépassé.'));
    await ancien;
    // Rules out the old call's text only; a message with other words would not fail the test.
    expect(message()).not.toBe('Le délai de réponse du serveur est dépassé.');
  });
});

describe('presses on the page', () => {
  // Runs after the file-wide setup. `mockClear` forgets the initial load but keeps its answer, so
  // the calls counted in these tests are reloads and give the same three threads.
  beforeEach(async () => {
    pro.mesMessages.mockResolvedValue([
      envoye(1, { nb_reponses: 1 }),
      brouillon(2),
      envoye(3, { supprime: true }),
    ]);
    await M.chargerMessageriePro();
    pro.mesMessages.mockClear();
  });

  it('deletes a thread from its button without opening it, then reloads', async () => {
    // The button lies inside a card that opens the thread when pressed, and one listener handles
    // both, so the button has to take precedence over its card.
    tap(cartes('envoyes')[0].querySelector('.messagerie-btn-supprimer') as Element);
    await flush();
    // The id is a string because it is read back from the card's data attribute, although the
    // server's list held a number.
    expect(pro.messageSupprimer).toHaveBeenCalledWith('1');
    expect(pro.mesMessages).toHaveBeenCalledTimes(1);
    expect(visible('modal-fil-messagerie-pro')).toBe(false);
    expect(message()).toBeNull();
  });

  it('deletes a draft without opening the compose popup', async () => {
    tap(cartes('brouillons')[0].querySelector('.messagerie-btn-supprimer') as Element);
    await flush();
    expect(pro.messageSupprimer).toHaveBeenCalledWith('2');
    expect(visible('modal-messagerie-pro')).toBe(false);
  });

  it('restores from the bin, and the bin card itself does nothing', async () => {
    // Pressing the card first proves that only its button restores; the same card is then used for
    // the real restoration.
    tap(cartes('supprimes')[0]);
    await flush();
    expect(pro.messageRestaurer).not.toHaveBeenCalled();
    expect(visible('modal-fil-messagerie-pro') || visible('modal-messagerie-pro')).toBe(false);
    tap(cartes('supprimes')[0].querySelector('.messagerie-btn-restaurer') as Element);
    await flush();
    expect(pro.messageRestaurer).toHaveBeenCalledWith('3');
    expect(pro.mesMessages).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the method names as literal types, so that `pro[appel]` is accepted as one of
  // the mocks.
  it.each([
    ['messageSupprimer', '.messagerie-btn-supprimer', 'envoyes', 'Impossible de supprimer ce message.'],
    ['messageRestaurer', '.messagerie-btn-restaurer', 'supprimes', 'Impossible de restaurer ce message.'],
  ] as const)('a failed %s shows %j and does not reload', async (appel, selecteur, liste, attendu) => {
    pro[appel].mockRejectedValueOnce(new Error(''));
    tap(cartes(liste)[0].querySelector(selecteur) as Element);
    await flush();
    expect(message()).toBe(attendu);
    expect(pro.mesMessages).not.toHaveBeenCalled();
  });

  it('opens the thread from a thread card of either section', async () => {
    // Thread 1 has a reply and so has a card in both the sent and the received section. The press
    // lands on the text inside the card, which must count as a press on the card.
    tap(cartes('recus')[0].querySelector('.messagerie-carte-texte') as Element);
    await flush();
    expect(visible('modal-fil-messagerie-pro')).toBe(true);
    expect(pro.messageEchangesListe).toHaveBeenCalledWith('1');
  });

  it('opens the compose popup on the draft from its card', () => {
    // No flush is needed: the lazy part is already loaded and the text comes from the threads in
    // memory. The card gives the id '2' as a string, which must still find the draft whose id is
    // the number 2.
    tap(cartes('brouillons')[0]);
    expect(visible('modal-messagerie-pro')).toBe(true);
    expect(texte(el('messagerie-pro-titre'))).toBe('Modifier le brouillon');
    expect(zone('messagerie-pro-texte').value).toBe('Brouillon 2');
  });
});

describe('compose popup', () => {
  it('opens empty for a new message, with the focus in the text area', () => {
    // A leftover text, as after a popup closed without saving, must not show up in the next new
    // message.
    zone('messagerie-pro-texte').value = 'reste';
    tap(el('btn-nouveau-message-pro'));
    expect(visible('modal-messagerie-pro')).toBe(true);
    expect(texte(el('messagerie-pro-titre'))).toBe('Message à DUVARNE');
    expect(zone('messagerie-pro-texte').value).toBe('');
    expect(document.activeElement).toBe(el('messagerie-pro-texte'));
    expect(zone('messagerie-pro-texte').required).toBe(true);
    expect(zone('messagerie-pro-texte').maxLength).toBe(2000);
  });

  // The second argument of `messageCreer` says whether to keep a draft, so it is the opposite of
  // `envoyer`.
  it.each([
    [false, 'messageCreer', ['Bonjour', true], 'Brouillon enregistré.'],
    [true, 'messageCreer', ['Bonjour', false], 'Message envoyé à DUVARNE.'],
  ] as const)(
    'a new message (send %s) calls %s with the trimmed text',
    async (envoyer, appel, args, attendu) => {
      M.ouvrirComposeMessagePro();
      zone('messagerie-pro-texte').value = '  Bonjour \n';
      await M.soumettreComposeMessagePro(envoyer);
      expect(pro[appel]).toHaveBeenCalledWith(...args);
      expect(visible('modal-messagerie-pro')).toBe(false);
      expect(message()).toBe(attendu);
      await flush();
      expect(pro.mesMessages).toHaveBeenCalled();
    },
  );

  it.each([
    [false, { message: 'Texte revu' }],
    [true, { message: 'Texte revu', envoyer: true }],
  ])('a draft (send %s) is changed in place with %j', async (envoyer, corps) => {
    // The draft must be loaded first, since the popup fills its text from the threads in memory.
    // Saving and sending then both go through `messageModifier` on the same id; sending adds
    // `envoyer: true`, and no second thread is created.
    pro.mesMessages.mockResolvedValue([brouillon(5)]);
    await M.chargerMessageriePro();
    M.ouvrirComposeMessagePro(5);
    expect(zone('messagerie-pro-texte').value).toBe('Brouillon 5');
    zone('messagerie-pro-texte').value = 'Texte revu';
    await M.soumettreComposeMessagePro(envoyer);
    expect(pro.messageModifier).toHaveBeenCalledWith(5, corps);
    expect(pro.messageCreer).not.toHaveBeenCalled();
  });

  it('wires the form submit to sending and the draft button to saving', async () => {
    M.ouvrirComposeMessagePro();
    zone('messagerie-pro-texte').value = 'Un';
    // The event does not bubble, so it reaches only a listener on the form itself. It is
    // cancelable so that the handler's `preventDefault` takes effect.
    el('form-messagerie-pro').dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    expect(pro.messageCreer).toHaveBeenLastCalledWith('Un', false);
    M.ouvrirComposeMessagePro();
    zone('messagerie-pro-texte').value = 'Deux';
    tap(el('btn-enregistrer-brouillon-messagerie-pro'));
    await flush();
    expect(pro.messageCreer).toHaveBeenLastCalledWith('Deux', true);
  });

  it.each([false, true])('a text of blanks only (send %s) does nothing and says nothing', async (envoyer) => {
    M.ouvrirComposeMessagePro();
    // The browser's `required` check accepts a text made of blanks, so the operation has to trim
    // and refuse it itself.
    zone('messagerie-pro-texte').value = '   \n\t ';
    await M.soumettreComposeMessagePro(envoyer);
    expect(pro.messageCreer).not.toHaveBeenCalled();
    expect(message()).toBeNull();
    expect(visible('modal-messagerie-pro')).toBe(true);
  });

  // The general text serves for an empty error message and also for a rejected value without any
  // message, here `{}`. The buttons must come back after a failure, or the kept text could not be
  // sent again.
  it.each([
    [false, new Error('Le message est vide.'), 'Le message est vide.'],
    [false, new Error(''), "Impossible d'enregistrer le brouillon pour le moment."],
    [true, {}, "Impossible d'envoyer le message pour le moment."],
  ])('a failure (send %s, %j) keeps the popup and its text', async (envoyer, erreur, attendu) => {
    pro.messageCreer.mockRejectedValueOnce(erreur);
    M.ouvrirComposeMessagePro();
    zone('messagerie-pro-texte').value = 'Garde-moi';
    await M.soumettreComposeMessagePro(envoyer);
    expect(message()).toBe(attendu);
    expect(visible('modal-messagerie-pro')).toBe(true);
    expect(zone('messagerie-pro-texte').value).toBe('Garde-moi');
    expect(bouton('btn-envoyer-messagerie-pro').disabled).toBe(false);
    expect(bouton('btn-enregistrer-brouillon-messagerie-pro').disabled).toBe(false);
  });

  it('disables both buttons while its call runs, so that one popup never makes two threads', async () => {
    const d = differe();
    // The call is held open so that the state of the buttons can be read between the press and the
    // answer.
    pro.messageCreer.mockReturnValueOnce(d.promesse);
    M.ouvrirComposeMessagePro();
    zone('messagerie-pro-texte').value = 'Une seule fois';
    tap(el('btn-enregistrer-brouillon-messagerie-pro'));
    await flush();
    expect(bouton('btn-envoyer-messagerie-pro').disabled).toBe(true);
    expect(bouton('btn-enregistrer-brouillon-messagerie-pro').disabled).toBe(true);
    // A submit that slips through (the Enter key of a field, a script) is refused as well.
    await M.soumettreComposeMessagePro(true);
    expect(pro.messageCreer).toHaveBeenCalledTimes(1);
    d.resoudre({ id: 1 });
    await flush();
    expect(bouton('btn-envoyer-messagerie-pro').disabled).toBe(false);
    expect(bouton('btn-enregistrer-brouillon-messagerie-pro').disabled).toBe(false);
  });

  it('closes without saving', () => {
    M.ouvrirComposeMessagePro();
    zone('messagerie-pro-texte').value = 'perdu';
    tap(el('btn-fermer-messagerie-pro'));
    expect(visible('modal-messagerie-pro')).toBe(false);
    expect(pro.messageCreer).not.toHaveBeenCalled();
  });

  it('blinks its send button', () => {
    expect(el('btn-envoyer-messagerie-pro').classList.contains('clignote-vert')).toBe(true);
  });
});

describe('thread popup', () => {
  const echanges = [
    { auteur: 'expediteur', message: 'Question', date_creation: '2025-03-01 10:00:00' },
    { auteur: 'admin', message: 'Réponse', date_creation: '2025-03-02 11:30:00' },
  ];
  const bulles = () => Array.from(document.querySelectorAll('#fil-messagerie-pro-echanges .fil-bulle'));

  it('shows "Chargement...", then the exchanges in order, then marks read and reloads', async () => {
    const d = differe();
    pro.messageEchangesListe.mockReturnValueOnce(d.promesse);
    zone('fil-messagerie-pro-texte').value = 'ancien';
    // Not awaited on purpose: the popup, the emptied reply field and the loading text must be
    // there before the exchanges arrive.
    const ouverture = M.ouvrirFilMessagerie(4);
    expect(visible('modal-fil-messagerie-pro')).toBe(true);
    expect(zone('fil-messagerie-pro-texte').value).toBe('');
    expect(texte(el('fil-messagerie-pro-echanges'))).toBe('Chargement...');
    // A thread is marked read only once its exchanges have come, so a conversation that failed to
    // load keeps its unread count.
    expect(pro.messagesMarquerLu).not.toHaveBeenCalled();
    d.resoudre(echanges);
    await ouverture;
    expect(bulles().map((b) => texte(b.querySelector('.fil-bulle-entete')))).toEqual([
      'Vous — 01/03/2025 10:00',
      'DUVARNE — 02/03/2025 11:30',
    ]);
    expect(bulles().map((b) => b.className)).toEqual([
      'fil-bulle fil-bulle-pro',
      'fil-bulle fil-bulle-operateur',
    ]);
    expect(texte(bulles()[1].querySelector('.fil-bulle-texte'))).toBe('Réponse');
    expect(pro.messagesMarquerLu).toHaveBeenCalledWith(4);
    await flush();
    expect(pro.mesMessages).toHaveBeenCalled();
  });

  it.each([
    ['loading', 'messageEchangesListe', new Error('Message introuvable.'), 'Message introuvable.'],
    ['loading', 'messageEchangesListe', new Error(''), 'Impossible de charger la conversation.'],
    ['marking', 'messagesMarquerLu', new Error(''), 'Impossible de charger la conversation.'],
  ] as const)('a failed %s (%s) shows a hint', async (_quoi, appel, erreur, attendu) => {
    // The lasting answer is set first and the one-time failure after it. When both concern the
    // same call, the one-time answer is used first; in the marking case the exchanges load
    // normally and only the next step fails.
    pro.messageEchangesListe.mockResolvedValue(echanges);
    pro[appel].mockRejectedValueOnce(erreur);
    await M.ouvrirFilMessagerie(4);
    // The failure is told inside the thread popup, not in the message popup, and the list is not
    // reloaded.
    expect(texte(el('fil-messagerie-pro-echanges'))).toBe(attendu);
    expect(message()).toBeNull();
    expect(pro.mesMessages).not.toHaveBeenCalled();
  });

  it('takes exchanges that are no list for a failed load', async () => {
    pro.messageEchangesListe.mockResolvedValueOnce('<b>non</b>');
    await M.ouvrirFilMessagerie(4);
    expect(texte(el('fil-messagerie-pro-echanges'))).toBe('Impossible de charger la conversation.');
    expect(pro.messagesMarquerLu).not.toHaveBeenCalled();
  });

  it('draws nothing of a thread left for another one before its answer came', async () => {
    const premier = differe();
    // One-time answers are used in call order: thread 1 gets the pending promise and thread 2 the
    // exchanges at once. The answer for 1 then arrives when 2 is already open.
    pro.messageEchangesListe.mockReturnValueOnce(premier.promesse).mockResolvedValueOnce(echanges);
    const a = M.ouvrirFilMessagerie(1);
    await M.ouvrirFilMessagerie(2);
    premier.resoudre([{ auteur: 'admin', message: 'Autre fil', date_creation: '' }]);
    await a;
    expect(texte(el('fil-messagerie-pro-echanges'))).not.toContain('Autre fil');
    // The late answer must also have no effect on the server: marking 1 as read would clear the
    // unread count of a conversation that was never shown.
    expect(pro.messagesMarquerLu.mock.calls).toEqual([[2]]);
  });

  it('sends a trimmed reply, then closes and reloads', async () => {
    await M.ouvrirFilMessagerie(4);
    // Opening a thread reloads the list too; clearing the record leaves only the reload caused by
    // the reply to be counted.
    pro.mesMessages.mockClear();
    zone('fil-messagerie-pro-texte').value = '  Merci !  ';
    tap(el('btn-envoyer-fil-messagerie-pro'));
    // Read before any wait: the button has to be disabled during the press itself, so that a
    // second press right behind it sends nothing.
    expect(bouton('btn-envoyer-fil-messagerie-pro').disabled).toBe(true);
    await flush();
    expect(pro.messageEchangeAjouter).toHaveBeenCalledWith(4, 'Merci !');
    expect(visible('modal-fil-messagerie-pro')).toBe(false);
    expect(message()).toBeNull();
    expect(pro.mesMessages).toHaveBeenCalledTimes(1);
    expect(bouton('btn-envoyer-fil-messagerie-pro').disabled).toBe(false);
  });

  it('sends nothing for a reply of blanks and keeps the popup after a failed reply', async () => {
    await M.ouvrirFilMessagerie(4);
    zone('fil-messagerie-pro-texte').value = '   ';
    await M.envoyerReponseFilMessagerie();
    expect(pro.messageEchangeAjouter).not.toHaveBeenCalled();
    // The blank reply made no call, so this failure is still there for the real reply that
    // follows.
    pro.messageEchangeAjouter.mockRejectedValueOnce(new Error(''));
    zone('fil-messagerie-pro-texte').value = 'Relance';
    await M.envoyerReponseFilMessagerie();
    expect(message()).toBe("Impossible d'envoyer le message pour le moment.");
    expect(visible('modal-fil-messagerie-pro')).toBe(true);
    expect(zone('fil-messagerie-pro-texte').value).toBe('Relance');
  });

  it('closes from its button', async () => {
    await M.ouvrirFilMessagerie(4);
    tap(el('btn-fermer-fil-messagerie-pro'));
    expect(visible('modal-fil-messagerie-pro')).toBe(false);
  });
});

describe('unread badge', () => {
  it('sends nothing and leaves the badge alone without a professional token', async () => {
    pro.estConnecte.mockReturnValue(false);
    await M.verifierMessagesNonLusPro();
    expect(pro.mesMessages).not.toHaveBeenCalled();
    expect(pastille()).toBeNull();
  });

  it('sets the badge from a fresh list without touching the page', async () => {
    pro.mesMessages.mockResolvedValueOnce([envoye(1)]);
    await M.chargerMessageriePro();
    // A list different from the page's shows that the check does not redraw: the badge goes to 4 +
    // 1 = 5 while the card and the threads in memory remain those of the first load.
    pro.mesMessages.mockResolvedValueOnce([envoye(2, { nb_non_lus: 4 }), envoye(3, { nb_non_lus: 1 })]);
    await M.verifierMessagesNonLusPro();
    expect(pastille()).toBe('5');
    expect(cartes('envoyes').map((c) => c.dataset.id)).toEqual(['1']);
    expect(V.messagerieProCache.map((f) => f.id)).toEqual([1]);
  });

  // The answers are queued by functions called inside the test, since the setup's reset would wipe
  // anything queued while the table is built. It also places them after the first answer, which
  // sets the badge to 2.
  it.each([
    ['a failure', () => pro.mesMessages.mockRejectedValueOnce(new Error('Hors ligne'))],
    ['an answer that is no list', () => pro.mesMessages.mockResolvedValueOnce(null)],
  ])('keeps the badge as it was on %s, silently', async (_cas, preparer) => {
    pro.mesMessages.mockResolvedValueOnce([envoye(1, { nb_non_lus: 2 })]);
    await M.verifierMessagesNonLusPro();
    preparer();
    await M.verifierMessagesNonLusPro();
    expect(pastille()).toBe('2');
    expect(message()).toBeNull();
  });

  it('hides at 0', async () => {
    pro.mesMessages.mockResolvedValueOnce([envoye(1, { nb_non_lus: 2 })]);
    await M.verifierMessagesNonLusPro();
    pro.mesMessages.mockResolvedValueOnce([envoye(1, { nb_non_lus: 0 })]);
    await M.verifierMessagesNonLusPro();
    expect(pastille()).toBeNull();
  });

  it('is checked every 10000 ms once armed', async () => {
    // Fake timers must be in place before arming, or the interval would be a real one. The armed
    // timer is kept for the module's life, so an earlier test that armed it would leave nothing
    // for this one to observe.
    vi.useFakeTimers();
    pro.mesMessages.mockResolvedValue([envoye(1, { nb_non_lus: 1 })]);
    M.armerVerificationMessagesNonLusPro();
    // The second arming must add no interval: with two of them, the first period would already
    // give two calls instead of one.
    M.armerVerificationMessagesNonLusPro();
    await vi.advanceTimersByTimeAsync(9999);
    expect(pro.mesMessages).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pro.mesMessages).toHaveBeenCalledTimes(1);
    expect(pastille()).toBe('1');
    // 9999 + 1 + 20000 ms make three full periods, hence three calls in all.
    await vi.advanceTimersByTimeAsync(20000);
    expect(pro.mesMessages).toHaveBeenCalledTimes(3);
  });

  it('is hidden at a logout, together with the page, and answers still running are dropped', async () => {
    pro.mesMessages.mockResolvedValueOnce([envoye(1, { nb_non_lus: 3 })]);
    await M.chargerMessageriePro();
    expect(pastille()).toBe('3');
    const enCours = differe();
    pro.mesMessages.mockReturnValueOnce(enCours.promesse);
    // The check notes the current generation before it waits. The logout below raises it while the
    // token mock still says connected, so only the generation comparison keeps the late count of 3
    // off the badge.
    const verification = M.verifierMessagesNonLusPro();
    M.viderMessageriePro();
    expect(pastille()).toBeNull();
    expect(cartes('envoyes')).toHaveLength(0);
    enCours.resoudre([envoye(1, { nb_non_lus: 3 })]);
    await verification;
    expect(pastille()).toBeNull();
  });
});
