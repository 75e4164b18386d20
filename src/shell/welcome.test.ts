/*
 * Drives the rotating welcome message against the real home markup, with the API mocked and the
 * clock faked. A test usually seeds the cached applications list, queues the server's answers
 * through charger, then moves the clock and reads the text and the fade class. The rotation keeps
 * its list, index, period and timers in module variables, so beforeEach imports a new instance for
 * each test. Expected times come in pairs: the period, when the fade begins, and 250 ms later,
 * when the new text appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';

/**
 * vi.mock is hoisted above this constant, but its factory reads api only once ../api is imported,
 * which happens in beforeEach. A static import of ./welcome would run the factory before api
 * exists.
 */
const api = { messagesAccueil: vi.fn(), applications: vi.fn() };
vi.mock('../api', () => ({ Api: { Referentiels: api } }));

type Welcome = typeof import('./welcome');
type I18n = typeof import('../core/i18n');
let W: Welcome;
let I: I18n;

const MARKUP = assembleMarkup(
  '<section id="view-accueil" class="view active"><!-- @include src/shell/home.html --></section>',
);
const TEXTE_INITIAL = 'Les événements de vos artisans, commerçants & associations, près de chez vous.';

const m = (message: string, extra: Record<string, unknown> = {}) => ({ message, ...extra });
const M1 = m('Bienvenue', { message_en: 'Welcome' });
const M2 = m('Publiez vos événements');
const M3 = m('Un événement offert chaque mois');

const app = (intervalle: unknown) => ({
  code: 'ZUVAVOZEVU',
  nom: 'DUVARNE Annonceurs',
  intervalle_message_accueil_secondes: intervalle,
});

const el = () => document.getElementById('accueil-message-rotatif') as HTMLElement;
const texte = () => el().textContent;
const fondu = () => el().classList.contains('message-accueil-fondu');
/**
 * Moving the clock by 0 ms lets pending promise callbacks run without using up any of the
 * rotation's time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function applicationsEnCache(intervalle: unknown): void {
  localStorage.setItem('annapp_cache_applications', JSON.stringify([app(intervalle)]));
}

/** Loads `messages`; the server's applications list answers with `intervalle` (or fails / never answers). */
async function charger(
  messages: unknown,
  intervalle: unknown | 'echec' | 'jamais' = 'jamais',
): Promise<void> {
  // Answers are queued before the load that consumes them. With 'jamais' the load returns only if
  // a list is cached or the messages are empty; otherwise it would wait for ever on the server
  // list.
  api.messagesAccueil.mockResolvedValueOnce(messages);
  if (intervalle === 'echec') api.applications.mockRejectedValueOnce(new Error('réseau'));
  else if (intervalle === 'jamais') api.applications.mockReturnValueOnce(new Promise(() => {}));
  else api.applications.mockResolvedValueOnce([app(intervalle)]);
  await W.chargerMessageAccueilRotatifDepuisApi();
  // With a cached list the load returns before the server's answer is handled; this lets a fresh
  // period take effect before the caller moves the clock.
  await flush();
}

beforeEach(async () => {
  vi.resetModules();
  W = await import('./welcome');
  I = await import('../core/i18n');
  api.messagesAccueil.mockReset();
  api.applications.mockReset();
  localStorage.clear();
  document.body.innerHTML = MARKUP;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('texts of a message', () => {
  it.each([
    ['fr', { message: 'Bonjour', message_en: 'Hello' }, 'Bonjour'],
    ['en', { message: 'Bonjour', message_en: 'Hello' }, 'Hello'],
    ['en', { message: 'Bonjour' }, 'Bonjour'],
    ['it', { message: 'Bonjour', message_it: '' }, 'Bonjour'],
    ['es', { message: 'Bonjour', message_es: 'Hola' }, 'Hola'],
    ['de', null, ''],
  ])('in %s: %j gives %s', (langue, message, attendu) => {
    // Not awaited: the next line holds only because the active language changes before the promise
    // settles.
    void I.changerLangue(langue);
    expect(W.texteMessageAccueil(message)).toBe(attendu);
  });

  // Numeric strings count as numbers, and 0.2 s becomes 200 ms, raised to the 1000 ms minimum. The
  // null rows make the caller keep the period it already has.
  it.each([
    [10, 10000],
    ['8', 8000],
    [0.2, 1000],
    [0, null],
    [-5, null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('period field %j gives %j ms', (valeur, attendu) => {
    expect(W.periodeMessageAccueilDe(app(valeur))).toBe(attendu);
  });
});

describe('rotation', () => {
  it('keeps the built-in text until a message is loaded', () => {
    expect(texte()).toBe(TEXTE_INITIAL);
  });

  it('shows a single message at once and arms no timer', async () => {
    applicationsEnCache(10);
    await charger([M1]);
    expect(texte()).toBe('Bienvenue');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two messages every 10 s: the second replaces the first after 10000 ms, faded over 250 ms', async () => {
    applicationsEnCache(10);
    await charger([M1, M2]);
    // Times are absolute from the load. The tick at 10000 only starts the fade and the text
    // changes at 10250; the tick at 20000 wraps the index, (1 + 1) % 2 = 0, so the first message
    // is back at 20250.
    const etapes: [number, boolean, string][] = [
      [9999, false, 'Bienvenue'],
      [10000, true, 'Bienvenue'],
      [10249, true, 'Bienvenue'],
      [10250, false, 'Publiez vos événements'],
      [20250, false, 'Bienvenue'],
    ];
    let ecoule = 0;
    for (const [t, estFondu, attendu] of etapes) {
      vi.advanceTimersByTime(t - ecoule);
      ecoule = t;
      expect([t, fondu(), texte()]).toEqual([t, estFondu, attendu]);
    }
  });

  it('puts messages in as text, keeping their line breaks', async () => {
    applicationsEnCache(6);
    await charger([m('<b onclick="x()">Ligne 1</b>\nLigne 2')]);
    expect(el().querySelector('b')).toBeNull();
    expect(texte()).toBe('<b onclick="x()">Ligne 1</b>\nLigne 2');
  });

  it('takes the text of each new message in the language active at that moment', async () => {
    applicationsEnCache(6);
    // M2 has no English text and comes first; the switch happens while it rests, so M1 must pick
    // its text at the swap and not at the load.
    await charger([M2, M1]);
    void I.changerLangue('en');
    vi.advanceTimersByTime(6250);
    expect(texte()).toBe('Welcome');
  });

  it('rewrites the message on screen at once when the language changes, French without a translation', async () => {
    W.cablerEcranAccueil();
    applicationsEnCache(6);
    await charger([M1, M2]);
    await I.changerLangue('en');
    expect(texte()).toBe('Welcome');
    vi.advanceTimersByTime(6250);
    expect(texte()).toBe('Publiez vos événements');
    await I.changerLangue('fr');
    expect(texte()).toBe('Publiez vos événements');
  });

  it('does nothing without its element', async () => {
    document.body.innerHTML = '';
    await W.chargerMessageAccueilRotatifDepuisApi();
    expect(api.messagesAccueil).not.toHaveBeenCalled();
  });
});

describe('period of the rotation', () => {
  it('starts at once with the cached period, without waiting for the server list', async () => {
    applicationsEnCache(3);
    api.messagesAccueil.mockResolvedValueOnce([M1, M2]);
    api.applications.mockReturnValueOnce(new Promise(() => {}));
    await W.chargerMessageAccueilRotatifDepuisApi();
    vi.advanceTimersByTime(3250);
    expect(texte()).toBe('Publiez vos événements');
  });

  it('restarts with the fresh period when the server list brings another one', async () => {
    applicationsEnCache(3);
    // The cached 3 s starts a rotation and the server's 8 s replaces it within the same fake
    // instant, so the 8000 ms count from zero and the tick due at 3000 is gone.
    await charger([M1, M2], 8);
    vi.advanceTimersByTime(3250);
    expect(texte()).toBe('Bienvenue');
    vi.advanceTimersByTime(8000 - 3250);
    expect(texte()).toBe('Bienvenue');
    expect(fondu()).toBe(true);
    vi.advanceTimersByTime(250);
    expect(texte()).toBe('Publiez vos événements');
  });

  it('without a cached list waits for the server list before it resolves', async () => {
    let repondre: (v: unknown) => void = () => {};
    api.messagesAccueil.mockResolvedValueOnce([M1, M2]);
    api.applications.mockReturnValueOnce(new Promise((r) => (repondre = r)));
    let fini = false;
    const chargement = W.chargerMessageAccueilRotatifDepuisApi().then(() => (fini = true));
    await flush();
    expect([fini, texte()]).toEqual([false, TEXTE_INITIAL]);
    repondre([app(4)]);
    await chargement;
    expect(texte()).toBe('Bienvenue');
    vi.advanceTimersByTime(4250);
    expect(texte()).toBe('Publiez vos événements');
  });

  // In all three cases the module's initial 6000 ms stays in place, and the first swap comes at
  // 6000 + 250.
  it.each([
    ['the applications request fails', 'echec'],
    ['the record has no period', 0],
    ['the period is not a number', 'vite'],
  ])('uses 6 seconds when %s', async (_cas, intervalle) => {
    await charger([M1, M2], intervalle);
    vi.advanceTimersByTime(6249);
    expect(texte()).toBe('Bienvenue');
    vi.advanceTimersByTime(1);
    expect(texte()).toBe('Publiez vos événements');
  });
});

describe('reload of the messages', () => {
  it('an unchanged reload keeps the rotation going, so every message comes in turn', async () => {
    applicationsEnCache(6);
    await charger([M1, M2, M3], 6);
    vi.advanceTimersByTime(6250);
    expect(texte()).toBe('Publiez vos événements');
    // The same list and period give the same key, so the interval is left alone: its next tick is
    // at 12000 and the swap at 12250, which is 6250 + 6000.
    await charger([M1, M2, M3], 6);
    expect(texte()).toBe('Publiez vos événements');
    vi.advanceTimersByTime(6000);
    expect(texte()).toBe('Un événement offert chaque mois');
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a changed list', [M1, M3], 6],
    ['a changed text', [M1, m('Publiez vite')], 6],
    ['a changed period', [M1, M2], 9],
  ])('%s restarts at the first message', async (_cas, liste, periode) => {
    applicationsEnCache(6);
    await charger([M1, M2], 6);
    vi.advanceTimersByTime(6250);
    // Guards the test: a restart shows only if the rotation had left the first message.
    expect(texte()).not.toBe('Bienvenue');
    await charger(liste, periode);
    expect(texte()).toBe('Bienvenue');
    expect(W.messageAccueilIndex).toBe(0);
  });

  // 6250 is just after a swap; 6100 is 100 ms into a fade, where the pending swap must be dropped
  // too and the fade class removed, or the text would stay faded.
  it.each([
    ['while a message rests', 6250],
    ['in the middle of a fade', 6100],
  ])('an empty reload %s stops the rotation and leaves the text fully visible', async (_cas, attente) => {
    applicationsEnCache(6);
    await charger([M1, M2], 6);
    vi.advanceTimersByTime(attente);
    const affiche = texte();
    await charger([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(fondu()).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(texte()).toBe(affiche);
  });

  it('an empty reload followed by the same list starts the rotation again', async () => {
    applicationsEnCache(6);
    await charger([M1, M2], 6);
    // null counts as an empty list. Stopping also forgets the key; otherwise the same list would
    // be taken for one still running and would not start.
    await charger(null);
    await charger([M1, M2], 6);
    vi.advanceTimersByTime(6250);
    expect(texte()).toBe('Publiez vos événements');
  });

  it.each([
    ['a failed request', () => api.messagesAccueil.mockRejectedValueOnce(new Error('réseau'))],
    ['an answer that is no list', () => api.messagesAccueil.mockResolvedValueOnce({ message: 'x' })],
  ])('%s keeps the text and the running rotation', async (_cas, preparer) => {
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => {});
    applicationsEnCache(6);
    await charger([M1, M2], 6);
    preparer();
    await W.chargerMessageAccueilRotatifDepuisApi();
    expect(avertir).toHaveBeenCalledWith('Messages accueil indisponibles, texte par défaut conservé.');
    expect(texte()).toBe('Bienvenue');
    vi.advanceTimersByTime(6250);
    expect(texte()).toBe('Publiez vos événements');
  });
});

describe('home wiring', () => {
  it('names the default background picture of the home screen', () => {
    W.cablerEcranAccueil();
    expect(document.documentElement.style.getPropertyValue('--image-accueil-defaut')).toBe(
      `url("${W.IMAGE_ACCUEIL_DEFAUT}")`,
    );
  });
});
