/*
 * Checks the tips banner: its text per language, the visitor's switch, the shuffle, which tips a
 * view gets, the timing of each display mode and what a reload does. Each test gets freshly
 * imported modules, since the banner keeps its tips, its pending timer and its last signature in
 * module variables. Server answers come from a mocked API, and time moves through fake timers, so
 * a cycle advances by exact milliseconds. Most tests set the settings first, then load tips, which
 * draws the banner of the active view, and then read the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';

const api = { astuces: vi.fn() };
// The factory reads `api`, and mocks are hoisted above the imports. This works because the tips
// module is imported in beforeEach, when `api` already has its value; a static import of it here
// would run the factory too early.
vi.mock('../api', () => ({ Api: { Referentiels: api } }));
/**
 * Callbacks handed to the mocked router, so a test can play a change of view by calling one.
 */
const observateurs: ((id: string) => void)[] = [];
vi.mock('./router', () => ({ surChangementVue: (cb: (id: string) => void) => observateurs.push(cb) }));

type Tips = typeof import('./tips');
type Settings = typeof import('./settings');
type I18n = typeof import('../core/i18n');
/**
 * Assigned again before each test; the types above are type-only imports and load nothing.
 */
let T: Tips;
let S: Settings;
let I: I18n;

/**
 * The dashboard is the active view, so it is the one a load draws the banner for.
 */
const MARKUP = assembleMarkup(
  '<!-- @include src/shell/tips.html --><section id="view-pro-dashboard" class="view active"></section>' +
    '<section id="view-pro-creer" class="view"></section><section id="view-pro-position" class="view"></section>',
);

const tip = (texte: string, ...pages: string[]) => ({
  texte,
  texte_en: `${texte} (en)`,
  page_1: pages[0] ?? null,
  page_2: pages[1] ?? null,
  page_3: pages[2] ?? null,
});
/**
 * Together A, B and C name the dashboard in `page_1`, `page_2` and `page_3`, so all three fields
 * are covered. The creation view has B and C; P belongs to the map view alone.
 */
const A = tip('Astuce A', 'view-pro-dashboard');
const B = tip('Astuce B', 'view-pro-creer', 'view-pro-dashboard');
const C = tip('Astuce C', 'view-visiteur-liste', 'view-pro-creer', 'view-pro-dashboard');
const P = tip('Astuce carte', 'view-pro-position');

const bandeau = () => document.getElementById('astuce-bandeau') as HTMLElement;
const ligne = () => bandeau().querySelector<HTMLElement>('.astuce-bandeau-ligne');
const texte = () => bandeau().textContent;
const masque = () => bandeau().classList.contains('hidden');
const fondu = () => bandeau().classList.contains('astuce-bandeau-fondu');

/**
 * Goes through the real loader, so the banner is redrawn only if the signature of the active view
 * changed. The answer serves one call.
 */
async function charger(liste: unknown): Promise<void> {
  api.astuces.mockResolvedValueOnce(liste);
  await T.chargerAstucesDepuisApi();
}

/**
 * Sets the values the banner reads through its settings import. Tests follow it with a load or a
 * redraw, which is when the mode and timings are picked up.
 */
function reglages(env: Record<string, unknown>): void {
  S.appliquerCouleursEnvironnement(env);
}

beforeEach(async () => {
  // Must come before the imports below: it makes them build new instances, with no tips, timer or
  // signature left from the previous test. Settings and tips then share the same new settings
  // module.
  vi.resetModules();
  // Emptied in place because the router mock keeps pushing to this same array.
  observateurs.length = 0;
  S = await import('./settings');
  T = await import('./tips');
  I = await import('../core/i18n');
  api.astuces.mockReset();
  localStorage.clear();
  document.body.innerHTML = MARKUP;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('texts of a tip', () => {
  it.each([
    ['fr', { texte: 'Bonjour', texte_en: 'Hello' }, 'Bonjour'],
    ['en', { texte: 'Bonjour', texte_en: 'Hello' }, 'Hello'],
    ['en', { texte: 'Bonjour', texte_en: '' }, 'Bonjour'],
    ['de', { texte: 'Bonjour', texte_en: 'Hello' }, 'Bonjour'],
    ['fi', { texte: 'Bonjour', texte_fi: 'Hei' }, 'Hei'],
    ['en', null, ''],
  ])('in %s: %j gives %s', async (langue, astuce, attendu) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    // Not awaited: the new language has to be in effect as soon as the call returns.
    void I.changerLangue(langue);
    expect(T.texteAstuce(astuce)).toBe(attendu);
  });
});

describe('tips switch', () => {
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
  ])('stored %s reads as shown=%s', (valeur, attendu) => {
    if (valeur !== null) localStorage.setItem(T.CLE_AFFICHER_ASTUCES, valeur);
    expect(T.astucesAfficheesParVisiteur()).toBe(attendu);
  });

  // The getter throws, as a browser may do when storage is blocked; the tips must stay on rather
  // than the error reach the caller.
  it('counts unreadable storage as shown', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(T.astucesAfficheesParVisiteur()).toBe(true);
  });
});

describe('Fisher–Yates shuffle', () => {
  // Each draw r picks j = floor(r × (i + 1)). With 0.5: i=3 gives j=2 (a b d c), i=2 gives j=1 (a
  // d b c), i=1 gives j=1 and changes nothing. With 0.99, j equals i each time, so the order
  // stays.
  it.each([
    // Each draw in turn for i = 3, 2, 1.
    [
      [0, 0, 0],
      ['b', 'c', 'd', 'a'],
    ],
    [
      [0.99, 0.99, 0.99],
      ['a', 'b', 'c', 'd'],
    ],
    [
      [0.5, 0.5, 0.5],
      ['a', 'd', 'b', 'c'],
    ],
  ])('draws %j give %j', (tirages, attendu) => {
    const suite = [...tirages];
    expect(T.melangerAstuces(['a', 'b', 'c', 'd'], () => suite.shift() ?? 0)).toEqual(attendu);
  });

  it('leaves the given list untouched', () => {
    const liste = ['a', 'b', 'c'];
    T.melangerAstuces(liste, () => 0);
    expect(liste).toEqual(['a', 'b', 'c']);
  });
});

describe('banner of a view', () => {
  it('shows the first tip of the view in the server order, only tips naming that view', async () => {
    await charger([P, B, A, C]);
    expect(masque()).toBe(false);
    expect(texte()).toBe('Astuce B');
    T.mettreAJourBandeauAstuces('view-pro-creer');
    expect(texte()).toBe('Astuce B');
  });

  it.each([
    ['a view without tips', 'view-visiteur-carte', null],
    ['the professional map, even with tips for it', 'view-pro-position', null],
    ['tips switched off', 'view-pro-dashboard', '0'],
  ])('is hidden and empty for %s', async (_cas, vue, interrupteur) => {
    await charger([A, B, P]);
    expect(masque()).toBe(false);
    // The string '0' is truthy, so this row does write to storage; the null rows leave it alone.
    if (interrupteur) localStorage.setItem(T.CLE_AFFICHER_ASTUCES, interrupteur);
    T.mettreAJourBandeauAstuces(vue);
    expect(masque()).toBe(true);
    expect(bandeau().childNodes.length).toBe(0);
    // The load had started a cycle for A and B; zero timers shows that hiding the banner also
    // stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the loaded tips while switched off, so switching on again shows them without a download', async () => {
    await charger([A, B]);
    localStorage.setItem(T.CLE_AFFICHER_ASTUCES, '0');
    T.mettreAJourBandeauAstuces('view-pro-dashboard');
    localStorage.setItem(T.CLE_AFFICHER_ASTUCES, '1');
    T.mettreAJourBandeauAstuces('view-pro-dashboard');
    expect(texte()).toBe('Astuce A');
    expect(api.astuces).toHaveBeenCalledTimes(1);
  });

  it('puts server texts in as text, never as markup, keeping their line breaks', async () => {
    const piege = tip('<img src=x onerror="alert(1)">Ligne 1\nLigne 2', 'view-pro-dashboard');
    await charger([piege]);
    expect(bandeau().querySelector('img')).toBeNull();
    expect(ligne()?.textContent).toBe('<img src=x onerror="alert(1)">Ligne 1\nLigne 2');
  });

  it('shows one tip without any timer', async () => {
    await charger([A]);
    expect(texte()).toBe('Astuce A');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a new shuffle at every call in the random order', async () => {
    reglages({ astuces_affichage: 'aleatoire' });
    const tirage = vi.spyOn(Math, 'random').mockReturnValue(0);
    await charger([A, B, C]);
    // [A, B, C] with every draw 0: i=2 swaps A and C, i=1 swaps C and B.
    expect(texte()).toBe('Astuce B');
    // With three tips, 0.99 gives j=2 then j=1: no swap, so A stays first.
    tirage.mockReturnValue(0.99);
    // A direct redraw, because a reload would change nothing here: the signature is taken from the
    // list before the shuffle.
    T.mettreAJourBandeauAstuces('view-pro-dashboard');
    expect(texte()).toBe('Astuce A');
  });
});

describe('rotation timings', () => {
  // The period is duration + exit + pause: 7000 + 250 + 1000 = 8250 for the fade, 7000 + 400 +
  // 1000 = 8400 for the slide. An unknown mode runs as the fixed one.
  it.each([
    ['fixe', 7, 1, 8250],
    ['fixe', 7, 0, 7250],
    ['fixe', 3, 2, 5250],
    ['glissant', 7, 1, 8400],
    ['glissant', 5, 0, 5400],
    ['autre', 7, 1, 8250],
  ])(
    'mode %s, %s s per tip, %s s between: the next tip enters at %s ms',
    async (mode, duree, pause, entree) => {
      reglages({ astuces_mode: mode, astuces_duree_secondes: duree, astuces_temps_entre_secondes: pause });
      await charger([A, B]);
      vi.advanceTimersByTime(entree - 1);
      // Not compared with A, because the sliding line is already empty during its pause.
      expect(texte()).not.toBe('Astuce B');
      vi.advanceTimersByTime(1);
      expect(texte()).toBe('Astuce B');
      // After the last tip of the view comes the first again, one full period later.
      vi.advanceTimersByTime(entree);
      expect(texte()).toBe('Astuce A');
    },
  );

  it('fixed mode: stays 7000 ms, fades out over 250 ms, stays blank 1000 ms, then fades the next in', async () => {
    await charger([A, B]);
    // Times count from the first display. The text stays in the page while blank, with the fade
    // class still on; the second tip starts at 8250, so it fades at 8250 + 7000 = 15250.
    const etapes: [number, boolean, string][] = [
      [6999, false, 'Astuce A'],
      [7000, true, 'Astuce A'],
      [7250, true, 'Astuce A'],
      [8249, true, 'Astuce A'],
      [8250, false, 'Astuce B'],
      [15249, false, 'Astuce B'],
      [15250, true, 'Astuce B'],
    ];
    let ecoule = 0;
    for (const [t, estFondu, attendu] of etapes) {
      vi.advanceTimersByTime(t - ecoule);
      ecoule = t;
      // The time is part of the comparison so that a failure shows at which step it happened.
      expect([t, fondu(), texte()]).toEqual([t, estFondu, attendu]);
    }
  });

  it('sliding mode: slides out by its width over 400 ms, stays empty, re-enters from the right', async () => {
    reglages({ astuces_mode: 'glissant' });
    await charger([A, B]);
    expect(bandeau().classList.contains('astuce-bandeau-glissant')).toBe(true);
    expect(ligne()?.style.transform).toBe('translateX(0)');
    vi.advanceTimersByTime(7000);
    expect(ligne()?.style.transform).toBe('translateX(-100%)');
    expect(ligne()?.style.transition).toContain('400ms');
    vi.advanceTimersByTime(400);
    expect(texte()).toBe('');
    vi.advanceTimersByTime(1000);
    expect(texte()).toBe('Astuce B');
    // The jump to the right edge and the start of the move in happen in one callback, so the final
    // position is what can be read here.
    expect(ligne()?.style.transform).toBe('translateX(0)');
  });

  it('scrolling mode: one line of all tips joined by the bullet, one pass = duration × tips, no timer', async () => {
    reglages({ astuces_mode: 'deroulant', astuces_duree_secondes: 5 });
    const D = tip('Astuce D', 'view-pro-dashboard');
    await charger([A, B, C, D]);
    expect(bandeau().classList.contains('astuce-bandeau-defilant')).toBe(true);
    expect(texte()).toBe(['Astuce A', 'Astuce B', 'Astuce C', 'Astuce D'].join('     •     '));
    // 5000 ms × 4 tips.
    expect(ligne()?.style.animationDuration).toBe('20000ms');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes each entering tip in the language active at that moment', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    await charger([A, B]);
    void I.changerLangue('en');
    vi.advanceTimersByTime(8250);
    expect(texte()).toBe('Astuce B (en)');
  });

  // A negative duration ends as the default 7000 ms, a negative pause as none: 7000 + 250 = 7250.
  it.each([
    ['a negative duration', { astuces_duree_secondes: -3 }, 8250],
    ['a negative pause', { astuces_temps_entre_secondes: -2 }, 7250],
  ])('keeps a usable cycle with %s from the console', async (_cas, env, entree) => {
    reglages(env);
    await charger([A, B]);
    vi.advanceTimersByTime(entree - 1);
    expect(texte()).toBe('Astuce A');
    vi.advanceTimersByTime(1);
    expect(texte()).toBe('Astuce B');
  });

  it('a change of view in the middle of a fade starts the new view at its first tip, fully visible', async () => {
    await charger([A, B, C]);
    // Inside the fade, which runs from 7000 to 7250 ms.
    vi.advanceTimersByTime(7100);
    expect(fondu()).toBe(true);
    T.mettreAJourBandeauAstuces('view-pro-creer');
    expect(fondu()).toBe(false);
    expect(texte()).toBe('Astuce B');
    // The one timer is the new view's; the interrupted fade's timer is gone.
    expect(vi.getTimerCount()).toBe(1);
    // Reaches 8250 ms, when the old cycle would have changed tips. The new view's tip is then 1150
    // ms old and must stay.
    vi.advanceTimersByTime(1150);
    expect(texte()).toBe('Astuce B');
  });

  it.each(['glissant', 'deroulant'])('a new update from mode %s clears its classes first', async (mode) => {
    reglages({ astuces_mode: mode });
    await charger([A, B]);
    reglages({ astuces_mode: 'fixe' });
    T.mettreAJourBandeauAstuces('view-pro-dashboard');
    expect([...bandeau().classList]).toEqual(['astuce-bandeau']);
  });
});

describe('reload of the tips', () => {
  it('an unchanged reload leaves the rotation running, so every tip comes in turn', async () => {
    await charger([A, B, C]);
    vi.advanceTimersByTime(8250);
    expect(texte()).toBe('Astuce B');
    // Same tips and settings give the same signature, so the running timer is kept; a restart
    // would show A again.
    await charger([A, B, C]);
    expect(texte()).toBe('Astuce B');
    vi.advanceTimersByTime(8250);
    expect(texte()).toBe('Astuce C');
  });

  it('a reload that changes nothing on the shown view leaves it running too', async () => {
    await charger([A, B]);
    vi.advanceTimersByTime(8250);
    // P is not attached to the dashboard, and the signature holds just the shown view's tips.
    await charger([A, B, P]);
    expect(texte()).toBe('Astuce B');
  });

  it.each([
    ['a changed list', [A, C], {}],
    ['a changed text', [A, { ...B, texte: 'Astuce B corrigée' }], {}],
    ['changed timings', [A, B], { astuces_duree_secondes: 3 }],
    ['a changed mode', [A, B], { astuces_mode: 'glissant' }],
  ])('%s starts the banner again at the first tip', async (_cas, liste, env) => {
    await charger([A, B]);
    vi.advanceTimersByTime(8250);
    expect(texte()).toBe('Astuce B');
    // Before the load, because the loader compares signatures with the settings of that moment.
    reglages(env);
    await charger(liste);
    expect(texte()).toBe('Astuce A');
  });

  it.each([
    ['a failed request', () => api.astuces.mockRejectedValueOnce(new Error('réseau'))],
    ['an answer that is no list', () => api.astuces.mockResolvedValueOnce({ texte: 'x' })],
  ])('%s empties the tips and hides the banner of the active view', async (_cas, preparer) => {
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await charger([A, B]);
    preparer();
    await T.chargerAstucesDepuisApi();
    expect(avertir).toHaveBeenCalledWith('Astuces indisponibles.');
    // Read through the module object, which follows the reassignment of the exported variable.
    expect(T.astucesCache).toEqual([]);
    expect(masque()).toBe(true);
  });

  it('a null answer is an empty list', async () => {
    await charger(null);
    expect(T.astucesCache).toEqual([]);
    expect(masque()).toBe(true);
  });

  it('does nothing to the banner when no view is active', async () => {
    document.querySelector('.view.active')?.classList.remove('active');
    await charger([A]);
    expect(T.astucesCache).toEqual([A]);
    // The loader returns before drawing, so the banner keeps the hidden state it has in the
    // markup.
    expect(masque()).toBe(true);
  });
});

describe('wiring', () => {
  it('hooks the banner to every change of view', async () => {
    await charger([A, B]);
    T.cablerBandeauAstuces();
    expect(observateurs).toHaveLength(1);
    observateurs[0]('view-pro-creer');
    expect(texte()).toBe('Astuce B');
  });
});
