/*
 * Exercises the credit purchase from the pack texts to the return from the checkout, on the
 * popups' own markup. The API and the session opener are replaced by spies, page navigation by
 * another spy, and the native shell by a fake bridge where a test installs one. A test sets the
 * answers, then taps or calls a function directly, and reads the popups, the address or the spies'
 * calls. The mocks have to stand before the two credit modules load, and the setup before each
 * test renews the markup, state, storage and address. Reads that follow a tap wait for a timer
 * turn, because the work behind a tap continues in promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';
import { initialiserState, state } from '../core/state';
import { installerPontFactice, retirerPontFactice } from '../platform/fake-bridge';

/**
 * The spies are held outside the mock factories so that a test sets its answers on the very
 * functions the credits code calls.
 */
const pro = { creditsSolde: vi.fn(), creditsPacksListe: vi.fn() };
const paiements = { packCreditSession: vi.fn() };
const referentiels = { refsCredit: vi.fn(), refsCreditApplication: vi.fn() };
vi.mock('../api', () => ({ Api: { Pro: pro, Paiements: paiements, Referentiels: referentiels } }));
const ouvrirSessionProDepuisApi = vi.fn();
// The arrow looks the spy up at each call, so the answer set last by a test is the one given.
vi.mock('./session', () => ({ ouvrirSessionProDepuisApi: () => ouvrirSessionProDepuisApi() }));

/**
 * Loaded with await after the spies exist: the factories above read those constants when the
 * mocked modules are first imported, which would throw if a static import pulled them in earlier.
 */
const C = await import('./credits');
const S = await import('./credits-start');

/**
 * Assembled once as a string, then written afresh into the body before each test.
 */
const MARKUP = assembleMarkup(
  '<!-- @include src/core/core.html --><!-- @include src/account/credits-popups.html -->',
);

/**
 * The cast hides a missing element: a wrong id shows up as a TypeError at its first use, not as
 * null.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Visibility is the absence of the `hidden` class alone, so no style sheet is needed for it.
 */
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Runs of white space become one ordinary space. In JavaScript `\s` also matches no-break spaces,
 * so a price written with one compares equal to '10,00 €' typed with a plain space.
 */
const texte = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Gives null while the message popup is hidden, so `toBeNull` means that nothing is being said,
 * even if an older text is still in the element.
 */
const message = () => (visible('modal-message') ? texte(el('modal-message-texte')) : null);
/**
 * A timer runs after the pending promise callbacks, so one flush lets a chain of already settled
 * mock answers finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Queried anew at each call, so the lines are the current ones even after the list has been
 * redrawn.
 */
const packs = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#acheter-credits-liste .ligne-pack-credit'));
/**
 * The event has to bubble: the buy buttons are handled by a listener on the document, which would
 * otherwise never see the press.
 */
const tap = (e: Element) => e.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/**
 * A promise settled by the test, to look at the screen while a request is still pending. The
 * executor runs at once, so `resoudre` is assigned before the function returns, which is what the
 * `!` relies on.
 */
function differe<T>() {
  let resoudre!: (v: T) => void;
  const promesse = new Promise<T>((r) => {
    resoudre = r;
  });
  return { promesse, resoudre };
}

/**
 * The unit prices expected below follow from these: 10 / 20 gives 0,50 € and 40 / 100 gives 0,40
 * €. The ids are numbers, while the drawn lines carry them as strings.
 */
const PACKS = [
  { id: 1, nom: 'Pack Découverte', montant: 10, nb_credits: 20 },
  { id: 2, nom: 'Pack Essentiel', montant: 40, nb_credits: 100 },
];

let aller: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Drops both the recorded calls and the answers of the previous test; a spy left without an
  // answer then returns undefined.
  for (const f of [...Object.values(pro), ...Object.values(paiements), ...Object.values(referentiels)])
    f.mockReset();
  // Keeps a resolved answer by default, since a successful return re-reads the professional and
  // expects a promise from it.
  ouvrirSessionProDepuisApi.mockReset().mockResolvedValue({});
  localStorage.clear();
  document.body.innerHTML = MARKUP;
  // Replaces the address without adding a history entry, so a query left by one test is not read
  // by the next.
  history.replaceState(null, '', '/');
  initialiserState();
  C.cablerCredits();
  // The listener sits on the document and outlives the replaced body. The guard in
  // `cablerBoutonsAchatCredits` turns the calls after the first into no-ops; without it, listeners
  // would add up and one press would load the packs several times.
  S.cablerBoutonsAchatCredits();
  aller = vi.fn();
  // Navigation goes through this replaceable function, so the test sees the address without
  // leaving the page.
  C.navigation.aller = aller as (url: string) => void;
  // Tests start outside the native shell; those that need it install the bridge themselves.
  retirerPontFactice();
});

afterEach(() => {
  retirerPontFactice();
});

describe('pack lines', () => {
  // Prices are compared with ordinary spaces (the euro format uses no-break ones).
  const espaces = (s: string) => s.replace(/\s/g, ' ');
  // The unit price is the amount divided by the count, rounded to cents: 10 / 3 gives 3,33 €. A
  // count of zero gives 0,00 € instead of a division by zero, and an unreadable or missing amount
  // counts as 0. Numeric strings are converted first. The plural starts above one, so 0 stays
  // "crédit" and 1.5 becomes "crédits".
  it.each([
    [{ nom: 'Essentiel', montant: 50, nb_credits: 100 }, '100 crédits · 0,50 €/crédit', '50,00 €'],
    [{ nom: 'Un', montant: 2, nb_credits: 1 }, '1 crédit · 2,00 €/crédit', '2,00 €'],
    [{ nom: 'Zéro', montant: 5, nb_credits: 0 }, '0 crédit · 0,00 €/crédit', '5,00 €'],
    [{ nom: 'Texte', montant: '10', nb_credits: '20' }, '20 crédits · 0,50 €/crédit', '10,00 €'],
    [{ nom: 'Prix illisible', montant: 'dix', nb_credits: 20 }, '20 crédits · 0,00 €/crédit', '0,00 €'],
    [{ nom: 'Sans rien' }, '0 crédit · 0,00 €/crédit', '0,00 €'],
    [{ nom: 'Décimal', montant: 1500, nb_credits: 1.5 }, '1.5 crédits · 1 000,00 €/crédit', '1 500,00 €'],
    [{ nom: 'Trois', montant: 10, nb_credits: 3 }, '3 crédits · 3,33 €/crédit', '10,00 €'],
  ])('%j', (pack, detail, prix) => {
    const l = C.libellePack(pack);
    expect(l.nom).toBe(pack.nom);
    expect(espaces(l.detail)).toBe(detail);
    expect(espaces(l.prix)).toBe(prix);
  });

  // A missing name has to become an empty string, or the word "undefined" could end up on the
  // line.
  it('gives the empty name for a pack without one', () => {
    expect(C.libellePack({ montant: 1, nb_credits: 1 }).nom).toBe('');
  });
});

describe('prices lines and blocks', () => {
  // An empty or missing name falls back to the reference. The count follows the same singular rule
  // as the packs, with '1' read as a number and 'beaucoup' as 0.
  it.each([
    [{ nom: 'Multi dates', reference: 'MD10', nb_credits: 4 }, 'Multi dates', '4 crédits'],
    [{ nom: '', reference: 'MD10', nb_credits: '1' }, 'MD10', '1 crédit'],
    [{ reference: 'PUB01JA', nb_credits: 0 }, 'PUB01JA', '0 crédit'],
    [{ nom: 'Illisible', nb_credits: 'beaucoup' }, 'Illisible', '0 crédit'],
  ])('%j', (ref, nom, credits) => {
    expect(C.libelleTarif(ref)).toEqual({ nom, credits });
  });

  const ref = (nom: string, groupe: unknown) => ({ nom, nb_credits: 1, groupe });

  // Lists 1 and 2 are taken from the events references and list 3 from the application's. That is
  // why 'Option EVENTS' and 'Date ZUVA' vanish: each has a known group but comes from the other
  // source. The order of the blocks is fixed, since 'Délai' comes first in the input and second in
  // the result.
  it('builds the three blocks in order, from the references of each source and group', () => {
    const events = [ref('Délai', 'Liste 2'), ref('Date unique', 'Liste 1'), ref('Option EVENTS', 'Liste 3')];
    const application = [ref('Mot clé', 'Liste 3'), ref('Date ZUVA', 'Liste 1')];
    expect(C.blocsTarifs(events, application).map((b) => [b.titre, b.lignes.map((l) => l.nom)])).toEqual([
      ['Type de date(s)', ['Date unique']],
      ['Délais diffusion', ['Délai']],
      ['Options', ['Mot clé']],
    ]);
  });

  // A block without lines is left out rather than shown empty. Group names are trimmed but
  // compared with their case, so 'liste 1' matches nothing, and an answer that is not an array
  // counts as no references.
  it.each([
    ['only options', [], [ref('Mot clé', 'Liste 3')], ['Options']],
    ['a group with white space around it', [ref('Date', '  Liste 1 ')], [], ['Type de date(s)']],
    ['the same words in lower case', [ref('Date', 'liste 1')], [ref('Opt', 'LISTE 3')], []],
    ['answers that are not lists', { a: 1 }, null, []],
  ])('%s', (_cas, events, application, titres) => {
    expect(C.blocsTarifs(events, application).map((b) => b.titre)).toEqual(titres);
  });
});

describe('estErreurCreditsInsuffisants', () => {
  // The phrase "solde de crédits insuffisant" may stand anywhere in the message, whatever its case
  // or accents, even with a decomposed é. Near phrases such as 'Solde insuffisant' do not count.
  // The value need not be an Error, and null or a message that is not a string gives false instead
  // of throwing.
  it.each([
    [new Error('Solde de crédits insuffisant.'), true],
    [new Error('Refusé : solde de crédits insuffisant pour cette option'), true],
    [new Error('Solde de credits insuffisant'), true],
    [new Error('SOLDE DE CRÉDITS INSUFFISANT'), true],
    [new Error('SOLDE DE CREDITS INSUFFISANT'), true],
    // The accent written as a letter followed by its combining mark.
    [new Error('Solde de cre\u0301dits insuffisant'), true],
    [{ message: 'Solde de crédits insuffisant' }, true],
    [new Error('Crédits insuffisants pour publier.'), false],
    [new Error('Solde insuffisant'), false],
    [new Error(''), false],
    [{}, false],
    [null, false],
    [undefined, false],
    [{ message: 42 }, false],
  ])('%o gives %s', (err, attendu) => {
    expect(C.estErreurCreditsInsuffisants(err)).toBe(attendu);
  });
});

describe('checkout address', () => {
  // Surrounding spaces are trimmed and https is accepted for the hosts tried here. Plain http
  // passes for the loopback names only, and the host is compared whole: 'localhost.evil.example'
  // begins with localhost and is still refused. Relative addresses, other schemes and values that
  // are not strings give null.
  it.each([
    ['https://checkout.stripe.com/c/pay/cs_test_1', 'https://checkout.stripe.com/c/pay/cs_test_1'],
    ['  https://pay.example/x  ', 'https://pay.example/x'],
    ['http://localhost:8080/paiement-test/cs_1', 'http://localhost:8080/paiement-test/cs_1'],
    ['http://127.0.0.1:4173/paiement-test/cs_1', 'http://127.0.0.1:4173/paiement-test/cs_1'],
    ['http://[::1]:4173/paiement-test/cs_1', 'http://[::1]:4173/paiement-test/cs_1'],
    ['http://pay.example/x', null],
    ['http://localhost.evil.example/x', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/paiement-test/cs_1', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (url, attendu) => {
    expect(C.adresseCheckoutSure(url)).toBe(attendu);
  });
});

describe('buy popup', () => {
  it('is shown only once the packs are drawn, each as a line with its name, detail and price', async () => {
    // Holding the answer back exposes the middle state: the loading text is already written while
    // the popup is still hidden.
    const d = differe<unknown>();
    pro.creditsPacksListe.mockReturnValue(d.promesse);
    const ouverture = C.ouvrirModalAcheterCredits();
    expect(texte(el('acheter-credits-liste'))).toBe('Chargement…');
    expect(visible('modal-acheter-credits')).toBe(false);
    d.resoudre(PACKS);
    await ouverture;
    expect(visible('modal-acheter-credits')).toBe(true);
    expect(packs().map((p) => [p.dataset.choisirPack, texte(p).replace(/\s/g, ' ')])).toEqual([
      ['1', 'Pack Découverte 20 crédits · 0,50 €/crédit 10,00 €'],
      ['2', 'Pack Essentiel 100 crédits · 0,40 €/crédit 40,00 €'],
    ]);
    // Real buttons can be reached and pressed from the keyboard, which a plain block element would
    // not offer.
    expect(packs().every((p) => p.tagName === 'BUTTON')).toBe(true);
  });

  it('writes server names as text', async () => {
    // The name ends up in text and the id in an attribute, so both are tried. The id starts with a
    // quote and a bracket, which would close the attribute if it were written raw; here both must
    // read back character for character.
    pro.creditsPacksListe.mockResolvedValue([
      {
        id: '"><img src=x onerror=alert(1)>',
        nom: '<img src=x onerror=alert(1)>',
        montant: 1,
        nb_credits: 1,
      },
    ]);
    await C.ouvrirModalAcheterCredits();
    const ligne = packs()[0];
    expect(ligne.querySelector('img')).toBeNull();
    expect(texte(ligne.querySelector('.ligne-pack-credit-nom'))).toBe('<img src=x onerror=alert(1)>');
    expect(ligne.dataset.choisirPack).toBe('"><img src=x onerror=alert(1)>');
  });

  // An empty list is a valid answer with its own hint, while an object in place of the list is
  // treated like a failed request. The popup opens in these cases too, otherwise the hint would
  // never be read.
  it.each([
    [
      'an empty list',
      () => pro.creditsPacksListe.mockResolvedValue([]),
      "Aucun pack de crédits disponible pour l'instant.",
    ],
    [
      'a failed request',
      () => pro.creditsPacksListe.mockRejectedValue(new Error('x')),
      'Impossible de charger les packs de crédits.',
    ],
    [
      'an answer that is not a list',
      () => pro.creditsPacksListe.mockResolvedValue({ packs: [] }),
      'Impossible de charger les packs de crédits.',
    ],
  ])('shows its hint for %s, and opens all the same', async (_cas, preparer, hint) => {
    preparer();
    await C.ouvrirModalAcheterCredits();
    expect(texte(el('acheter-credits-liste'))).toBe(hint);
    expect(visible('modal-acheter-credits')).toBe(true);
  });

  it.each([['btn-acheter-credits'], ['btn-profil-acheter-credits']])(
    'opens once from the buy button %s, drawn at any time by its screen',
    async (id) => {
      pro.creditsPacksListe.mockResolvedValue(PACKS);
      // The button is added after the wiring, as a screen drawn later would do; it works because
      // the listener looks for the button at the time of the press.
      const bouton = document.createElement('button');
      bouton.id = id;
      bouton.innerHTML = '<span>🪙</span> Acheter';
      document.body.append(bouton);
      // The press lands on the inner span, so `closest` has to climb to the button to recognise
      // it.
      tap(bouton.querySelector('span') as Element);
      await flush();
      expect(pro.creditsPacksListe).toHaveBeenCalledTimes(1);
      expect(visible('modal-acheter-credits')).toBe(true);
    },
  );

  it('closes with its button', async () => {
    pro.creditsPacksListe.mockResolvedValue(PACKS);
    await C.ouvrirModalAcheterCredits();
    el('btn-fermer-acheter-credits').click();
    expect(visible('modal-acheter-credits')).toBe(false);
  });
});

describe('choosing a pack', () => {
  // The session answer is ready in advance, so a checkout that does not start below is the effect
  // of the selection rule and not of a missing answer.
  beforeEach(async () => {
    pro.creditsPacksListe.mockResolvedValue(PACKS);
    paiements.packCreditSession.mockResolvedValue({ id: 'cs_1', url: 'https://pay.example/cs_1' });
    await C.ouvrirModalAcheterCredits();
  });

  // The look and the state told to assistive technology must agree.
  const selection = () =>
    packs().map((p) => {
      const choisi = p.classList.contains('pack-credit-selectionne');
      expect(p.getAttribute('aria-pressed')).toBe(String(choisi));
      return choisi;
    });

  it('selects on the first tap and starts nothing', async () => {
    tap(packs()[0]);
    await flush();
    expect(selection()).toEqual([true, false]);
    expect(paiements.packCreditSession).not.toHaveBeenCalled();
    expect(visible('modal-acheter-credits')).toBe(true);
  });

  // The first tap on a pack selects it and a second tap on the same pack starts the checkout.
  // Tapping another one only moves the selection, so the second tap here, on B, starts nothing.
  // The last tap hits the price inside the line, which has to count as the line.
  it('A, then B, then B starts the checkout of B', async () => {
    tap(packs()[0]);
    tap(packs()[1]);
    expect(selection()).toEqual([false, true]);
    tap(packs()[1].querySelector('.ligne-pack-credit-prix') as Element);
    await flush();
    expect(paiements.packCreditSession).toHaveBeenCalledTimes(1);
    // The id sent is the number 2 from the loaded list, not the string '2' carried by the line;
    // `toBe` tells them apart.
    expect(paiements.packCreditSession.mock.calls[0][0]).toBe(2);
  });

  it('A then A hides the popup before the session is requested, then opens the checkout page', async () => {
    tap(packs()[0]);
    // The order can be seen only from inside the request, so the check is made there. If it
    // throws, no address is returned and the final assertion on `aller` fails as well.
    paiements.packCreditSession.mockImplementation(() => {
      expect(visible('modal-acheter-credits')).toBe(false);
      return Promise.resolve({ url: 'https://pay.example/cs_1' });
    });
    tap(packs()[0]);
    await flush();
    expect(paiements.packCreditSession).toHaveBeenCalledTimes(1);
    expect(paiements.packCreditSession.mock.calls[0][0]).toBe(1);
    expect(aller).toHaveBeenCalledWith('https://pay.example/cs_1');
  });

  // A finger press produces touch and pointer events before its click. If those were counted too,
  // a single tap would both select the pack and start the payment.
  it('counts a touch followed by its click as one tap', async () => {
    const a = packs()[0];
    a.dispatchEvent(new Event('touchstart', { bubbles: true }));
    a.dispatchEvent(new Event('touchend', { bubbles: true }));
    a.dispatchEvent(new Event('pointerup', { bubbles: true }));
    tap(a);
    await flush();
    expect(selection()).toEqual([true, false]);
    expect(paiements.packCreditSession).not.toHaveBeenCalled();
  });

  it('ignores a pack whose id is not in the loaded list', async () => {
    // The line now names a pack absent from the loaded list, so neither tap may select it and the
    // second has nothing to confirm.
    packs()[1].dataset.choisirPack = '99';
    tap(packs()[1]);
    tap(packs()[1]);
    await flush();
    expect(selection()).toEqual([false, false]);
    expect(paiements.packCreditSession).not.toHaveBeenCalled();
  });

  // The tap after the reopening is on the same pack as before. Had the old selection survived, it
  // would count as the confirming tap and request a session.
  it('starts each opening without a selection', async () => {
    tap(packs()[0]);
    await C.ouvrirModalAcheterCredits();
    expect(selection()).toEqual([false, false]);
    tap(packs()[0]);
    await flush();
    expect(paiements.packCreditSession).not.toHaveBeenCalled();
  });
});

describe('starting the checkout', () => {
  it('sends the pack with the return addresses made of the page origin and path', async () => {
    // The starting address has a query and a fragment so that their removal shows: the return
    // addresses keep /app/index.html and carry their own parameters alone. Both hold `stripe`, the
    // parameter `traiterRetourPaiement` looks for.
    history.replaceState(null, '', '/app/index.html?parrain=AB12#event=5');
    paiements.packCreditSession.mockResolvedValue({ url: 'https://pay.example/cs_1' });
    await C.demarrerPaiementPackCredit(3);
    expect(paiements.packCreditSession).toHaveBeenCalledWith(
      3,
      `${location.origin}/app/index.html?stripe=succes&contexte=credits`,
      `${location.origin}/app/index.html?stripe=annule`,
    );
    expect(aller).toHaveBeenCalledWith('https://pay.example/cs_1');
    expect(message()).toBeNull();
  });

  // A non-empty error message is shown as it came; an empty one, or an answer whose address is
  // missing or refused, gives the general text.
  it.each([
    [
      'the server refuses',
      () => paiements.packCreditSession.mockRejectedValue(new Error('Pack de crédits inconnu.')),
      'Pack de crédits inconnu.',
    ],
    [
      'no token is held',
      () =>
        paiements.packCreditSession.mockRejectedValue(
          new Error('Session expirée, merci de vous reconnecter.'),
        ),
      'Session expirée, merci de vous reconnecter.',
    ],
    [
      'the error has no message',
      () => paiements.packCreditSession.mockRejectedValue(new Error('')),
      'Impossible de démarrer le paiement pour le moment.',
    ],
    [
      'the answer has no address',
      () => paiements.packCreditSession.mockResolvedValue({ id: 'cs_1' }),
      'Impossible de démarrer le paiement pour le moment.',
    ],
    [
      'the address is a script',
      () => paiements.packCreditSession.mockResolvedValue({ url: 'javascript:alert(1)' }),
      'Impossible de démarrer le paiement pour le moment.',
    ],
    [
      'the address is plain http elsewhere',
      () => paiements.packCreditSession.mockResolvedValue({ url: 'http://pay.example/x' }),
      'Impossible de démarrer le paiement pour le moment.',
    ],
  ])('shows the failure when %s, and opens nothing', async (_cas, preparer, attendu) => {
    preparer();
    // The promise resolves even on failure, as the failure is told on screen; a caller that does
    // not wait for it leaves no unhandled rejection.
    await expect(C.demarrerPaiementPackCredit(1)).resolves.toBeUndefined();
    expect(message()).toBe(attendu);
    expect(aller).not.toHaveBeenCalled();
  });

  // The three presses come in the same turn, while the first session is still pending, so the
  // later ones must find that start under way.
  it('opens one checkout session however many presses come while it is being created', async () => {
    let repondre: (v: unknown) => void = () => {};
    paiements.packCreditSession.mockImplementation(() => new Promise((r) => (repondre = r)));
    const presses = [1, 2, 3].map(() => C.demarrerPaiementPackCredit(3));
    // `repondre` is an empty function until the session has been requested. The request must
    // therefore leave synchronously with the first press, or the wait below would not end.
    repondre({ url: 'https://pay.example/cs_1' });
    await Promise.all(presses);
    expect(paiements.packCreditSession).toHaveBeenCalledTimes(1);
    expect(aller).toHaveBeenCalledTimes(1);
    // Once that start has ended, a new press starts again (here after a failure).
    paiements.packCreditSession.mockRejectedValue(new Error('Pack de crédits inconnu.'));
    await C.demarrerPaiementPackCredit(3);
    expect(paiements.packCreditSession).toHaveBeenCalledTimes(2);
  });

  it('opens the checkout in the system browser inside the native shell, leaving the page', async () => {
    const pont = installerPontFactice();
    await C.ouvrirPaiementStripe('https://pay.example/cs_1');
    expect(pont.adressesOuvertes).toEqual(['https://pay.example/cs_1']);
    expect(aller).not.toHaveBeenCalled();
  });

  // The shell alone is not enough to leave the page in place: without a browser to open, the
  // address goes through the ordinary navigation.
  it('navigates the page itself inside a shell without a system browser', async () => {
    installerPontFactice({ navigateur: false });
    await C.ouvrirPaiementStripe('https://pay.example/cs_1');
    expect(aller).toHaveBeenCalledWith('https://pay.example/cs_1');
  });

  // A refusal by the system browser surfaces as the message of the start, and the page is not
  // navigated as a fallback.
  it('tells the failure of the system browser', async () => {
    installerPontFactice({ navigateur: () => Promise.reject(new Error('Navigateur indisponible.')) });
    paiements.packCreditSession.mockResolvedValue({ url: 'https://pay.example/cs_1' });
    await C.demarrerPaiementPackCredit(1);
    expect(message()).toBe('Navigateur indisponible.');
    expect(aller).not.toHaveBeenCalled();
  });
});

describe('return from the checkout', () => {
  const params = (q: string) => new URLSearchParams(q);

  // `contexte` does not change the message, and a foreign parameter such as `parrain` goes with
  // the rest of the query. The fragment stays, as it may carry a request of its own.
  it.each([
    [
      '?stripe=succes&contexte=credits',
      'Paiement confirmé — vos crédits seront ajoutés dans quelques instants.',
    ],
    ['?stripe=succes', 'Paiement confirmé — vos crédits seront ajoutés dans quelques instants.'],
    [
      '?stripe=succes&contexte=autre',
      'Paiement confirmé — vos crédits seront ajoutés dans quelques instants.',
    ],
    ['?stripe=annule', 'Paiement annulé.'],
    ['?parrain=AB12&action=app&stripe=annule', 'Paiement annulé.'],
  ])('%s shows its message and drops the whole query, keeping path and fragment', (q, attendu) => {
    history.replaceState(null, '', `/app/${q}#reset-visiteur=abc`);
    // An unchanged length shows that the entry was replaced, not added, so the Back button does
    // not lead to the checkout's return address and repeat the message.
    const longueur = history.length;
    C.traiterRetourStripe(params(q));
    expect(message()).toBe(attendu);
    expect(location.pathname + location.search + location.hash).toBe('/app/#reset-visiteur=abc');
    expect(history.length).toBe(longueur);
  });

  // `traiterRetourPaiement` lets through whatever non-empty value `stripe` has, so unknown ones
  // such as 'ok' have to be ignored here, without touching the address.
  it.each([['?stripe=ok'], ['?stripe='], ['?contexte=credits'], ['']])(
    '%j leaves the address and the screen unchanged',
    (q) => {
      history.replaceState(null, '', `/app/${q}`);
      C.traiterRetourStripe(params(q));
      expect(message()).toBeNull();
      expect(location.search).toBe(q === '' ? '' : q);
      expect(ouvrirSessionProDepuisApi).not.toHaveBeenCalled();
    },
  );

  it('re-reads the signed-in professional after a success, its failure ignored', async () => {
    state.session = { role: 'pro', proId: 'pro_api_7', visiteurId: null };
    // The rejection has to be caught inside: the confirmation stays on screen, and the test run
    // would report an unhandled rejection as an error.
    ouvrirSessionProDepuisApi.mockRejectedValue(new Error('Session expirée, merci de vous reconnecter.'));
    C.traiterRetourStripe(params('?stripe=succes'));
    await flush();
    expect(ouvrirSessionProDepuisApi).toHaveBeenCalledTimes(1);
    expect(message()).toBe('Paiement confirmé — vos crédits seront ajoutés dans quelques instants.');
  });

  // With a visitor signed in there is no professional to re-read, even after a success.
  it.each([['succes'], ['annule']])('requests nothing for %s without a signed-in professional', (valeur) => {
    state.session = { role: 'visiteur', proId: null, visiteurId: 3 };
    C.traiterRetourStripe(params(`?stripe=${valeur}`));
    expect(ouvrirSessionProDepuisApi).not.toHaveBeenCalled();
  });

  it('does not re-read the professional after a cancel', () => {
    state.session = { role: 'pro', proId: 'pro_api_7', visiteurId: null };
    C.traiterRetourStripe(params('?stripe=annule'));
    expect(ouvrirSessionProDepuisApi).not.toHaveBeenCalled();
  });

  it('takes the addresses opened in the native shell, ignoring those that do not parse', async () => {
    const pont = installerPontFactice();
    expect(S.installerRetourPaiementNatif()).toBe(true);
    // `new URL` throws on this text and the callback returns early; the flush gives a wrong
    // message the time to appear.
    pont.emettreAdresseOuverte('pas une adresse');
    await flush();
    expect(message()).toBeNull();
    // Only the query of the opened address is read, so the app's own scheme serves as well as
    // https.
    pont.emettreAdresseOuverte('com.duvarne.zuvavozevu://retour/?stripe=annule');
    // The address passes through the lazily loaded credits part, so the test polls for the message
    // instead of counting on one turn.
    await vi.waitFor(() => expect(message()).toBe('Paiement annulé.'));
  });

  it('installs nothing outside the shell', () => {
    expect(S.installerRetourPaiementNatif()).toBe(false);
  });

  // Without `stripe` the function resolves at once and does not ask for the credits part at all.
  it('an address without a checkout return leaves everything as it is', async () => {
    history.replaceState(null, '', '/?parrain=AB12');
    await S.traiterRetourPaiement(params('?parrain=AB12'));
    expect(message()).toBeNull();
    expect(location.search).toBe('?parrain=AB12');
  });
});

describe('low-balance rule', () => {
  // The popup opens strictly below 20: 19.5 does, 20 does not. Numeric strings count, spaces
  // included. Null, blanks, true and an empty array must be set aside before conversion, since
  // `Number` turns them into 0 or 1 and they would pass for a low balance.
  it.each([
    [19, true],
    ['19', true],
    [0, true],
    [-5, true],
    [' 19 ', true],
    [19.5, true],
    [20, false],
    ['20', false],
    [120, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    ['dix', false],
    [true, false],
    [[], false],
  ])('a remaining count of %j opens the buy popup: %s', async (restants, ouvre) => {
    // The other two counts stay at 0 even with 120 remaining, which shows that the decision rests
    // on `credits_restants` alone.
    pro.creditsSolde.mockResolvedValue({
      credits_achetes: 0,
      credits_offerts: 0,
      credits_restants: restants,
    });
    pro.creditsPacksListe.mockResolvedValue(PACKS);
    await C.ouvrirAchatCreditsSiSoldeBas();
    expect(visible('modal-acheter-credits')).toBe(ouvre);
    expect(pro.creditsPacksListe).toHaveBeenCalledTimes(ouvre ? 1 : 0);
  });

  // The low-balance check is a side offer, so an unreadable balance ends in silence: no popup, no
  // message and no rejection for the caller.
  it.each([
    ['a failed read', () => pro.creditsSolde.mockRejectedValue(new Error('x'))],
    ['an empty answer', () => pro.creditsSolde.mockResolvedValue(null)],
  ])('opens and shows nothing after %s', async (_cas, preparer) => {
    preparer();
    await expect(C.ouvrirAchatCreditsSiSoldeBas()).resolves.toBeUndefined();
    expect(visible('modal-acheter-credits')).toBe(false);
    expect(message()).toBeNull();
  });
});

describe('prices popup', () => {
  it('shows at once over the buy popup, then the blocks from both sources', async () => {
    // One source stays pending while the other has answered, which shows that the popup opens
    // before the prices are complete and fills only once both are there.
    const d = differe<unknown>();
    referentiels.refsCreditApplication.mockReturnValue(d.promesse);
    referentiels.refsCredit.mockResolvedValue([{ nom: '<b>Mot clé</b>', nb_credits: 2, groupe: 'Liste 3' }]);
    pro.creditsPacksListe.mockResolvedValue(PACKS);
    await C.ouvrirModalAcheterCredits();
    el('btn-infos-credits').click();
    expect(visible('modal-infos-credits')).toBe(true);
    expect(visible('modal-acheter-credits')).toBe(true);
    expect(texte(el('infos-credits-contenu'))).toBe('Chargement…');
    d.resoudre([{ nom: 'Date unique / mois', nb_credits: '1', groupe: 'Liste 1' }]);
    await flush();
    expect(referentiels.refsCreditApplication).toHaveBeenCalledWith('EVENTS');
    const blocs = Array.from(el('infos-credits-contenu').querySelectorAll('.infos-credits-bloc'));
    expect(blocs.map((b) => texte(b))).toEqual([
      'Type de date(s) Date unique / mois 1 crédit',
      'Options <b>Mot clé</b> 2 crédits',
    ]);
    // The tags in the name were compared as text above; this confirms that they made no element.
    expect(el('infos-credits-contenu').querySelector('b')).toBeNull();
    el('btn-fermer-infos-credits').click();
    expect(visible('modal-infos-credits')).toBe(false);
    // Closing the prices uncovers the buy popup, which stayed open beneath them.
    expect(visible('modal-acheter-credits')).toBe(true);
  });

  it.each([
    [
      'no block',
      () => {
        // 'Liste 9' belongs to no block, so an answer that holds references can still leave
        // nothing to show.
        referentiels.refsCreditApplication.mockResolvedValue([{ nom: 'x', groupe: 'Liste 9' }]);
        referentiels.refsCredit.mockResolvedValue([]);
      },
      "Aucun tarif disponible pour l'instant.",
    ],
    [
      'a failed request',
      () => {
        // One source answers with a usable line and the other fails: the failure hint replaces
        // everything, and no partial price list is shown.
        referentiels.refsCreditApplication.mockResolvedValue([{ nom: 'x', groupe: 'Liste 1' }]);
        referentiels.refsCredit.mockRejectedValue(new Error('x'));
      },
      'Impossible de charger les tarifs pour le moment.',
    ],
  ])('shows its hint for %s', async (_cas, preparer, hint) => {
    preparer();
    await C.ouvrirModalInfosCredits();
    expect(texte(el('infos-credits-contenu'))).toBe(hint);
  });
});

describe('purchase-confirmed popup', () => {
  // This popup has its own opener; the return tests above read their confirmation from the message
  // popup instead.
  it('opens when asked and closes with OK', () => {
    C.ouvrirModalCreditsAchatConfirme();
    expect(visible('modal-credits-achat-confirme')).toBe(true);
    el('btn-credits-achat-confirme-ok').click();
    expect(visible('modal-credits-achat-confirme')).toBe(false);
  });
});
