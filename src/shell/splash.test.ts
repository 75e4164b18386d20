/*
 * Checks the launch screen on a fake clock: how a record's name, logo address and duration are
 * read, what gets painted, and when the splash fades and leaves. A test first seeds the cached
 * applications list or gives the server stub an answer, then calls afficherEcranDemarrage with a
 * promise standing for the home picture, advances time and looks at the page. The class
 * splash-sortie marks the start of the fade, and the missing element marks its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';

const applications = vi.fn();
// The arrow looks the stub up at each call, so modules loaded again after a reset still reach the
// same one.
vi.mock('../api', () => ({ Api: { Referentiels: { applications: () => applications() } } }));

// The cache keeps the one pending applications request at module level: each test gets fresh modules.
let splashModule = await import('./splash');
const { nomSplash, adresseLogoSure, dureeSplashMs } = splashModule;
/**
 * These two go through splashModule at each call because it is reassigned before every test; a
 * destructured function would belong to the first load and its old module state.
 */
const afficherEcranDemarrage = (p: Promise<unknown>) => splashModule.afficherEcranDemarrage(p);
const retirerEcranDemarrage = () => splashModule.retirerEcranDemarrage();
const CLE_CACHE_APPLICATIONS = 'annapp_cache_applications';

/**
 * Lets a test settle a promise at a chosen moment. The executor runs at once, so both functions
 * are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const MARKUP = assembleMarkup(
  '<!-- @include src/shell/launch.html --><section id="view-accueil"><!-- @include src/shell/home-launch.html --></section>',
);

/**
 * The elements are looked up at each call, since the body is rebuilt for each test and the splash
 * is removed during some of them.
 */
const splash = () => document.getElementById('splash-screen');
const logo = () => document.querySelector<HTMLImageElement>('#splash-screen .splash-logo');
const nom = () => document.querySelector<HTMLElement>('#splash-screen .splash-app-nom');
const hero = () => document.querySelector<HTMLImageElement>('img.hero-logo');
const theme = () => document.getElementById('meta-theme-color')?.getAttribute('content');
/**
 * Also false once the splash is gone, so removal has to be checked with splash() itself.
 */
const sortie = () => splash()?.classList.contains('splash-sortie') ?? false;
/**
 * The async form also lets promise callbacks run, so advancing by 0 settles what is already
 * resolved without using up any time.
 */
const avancer = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The code marks the record as this application's. The given fields come last and can replace the
 * name.
 */
function record(champs: Record<string, unknown> = {}) {
  return { code: 'ZUVAVOZEVU', nom: 'DUVARNE Zuvavozevu', ...champs };
}

function mettreEnCache(...liste: unknown[]) {
  localStorage.setItem(CLE_CACHE_APPLICATIONS, JSON.stringify(liste));
}

beforeEach(async () => {
  vi.resetModules();
  splashModule = await import('./splash');
  vi.useFakeTimers();
  localStorage.clear();
  applications.mockReset();
  // By default the server never answers, so a test without a cached list must supply its own
  // answer to get any further.
  applications.mockReturnValue(new Promise(() => {}));
  document.head.innerHTML = '<meta name="theme-color" id="meta-theme-color" content="#f5f6f5" />';
  document.body.innerHTML = MARKUP;
  // Drops a --color-bg left on the root element, which would otherwise change the theme colour in
  // a later test.
  document.documentElement.removeAttribute('style');
});

afterEach(() => {
  // Timers still waiting on the fake clock are dropped, so an unfinished fade cannot reach the
  // next test.
  vi.useRealTimers();
});

describe('splash name and record values', () => {
  it.each([
    ['DUVARNE Zuvavozevu', 'ZUVAVOZEVU'],
    ['duvarne annonceurs', 'ANNONCEURS'],
    ['  Mon DuVaRnE appli DUVARNE ', 'MON  APPLI DUVARNE'],
    ['Zuvavozevu', 'ZUVAVOZEVU'],
  ])('%j gives %j', (entree, sortieAttendue) => {
    // Only the first DUVARNE goes, whatever its case, and only the outer spaces are trimmed. In
    // the third case the spaces on both sides of the removed word stay, hence the two after MON.
    expect(nomSplash(entree)).toBe(sortieAttendue);
  });

  it.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['http://localhost:8080/logo.png', 'http://localhost:8080/logo.png'],
    ['http://127.0.0.1/logo.png', 'http://127.0.0.1/logo.png'],
    ['http://[::1]/logo.png', 'http://[::1]/logo.png'],
    ['/picts/Logos/logo.png', 'http://localhost:3000/picts/Logos/logo.png'],
    ['http://localhost:3000/picts/a.png', 'http://localhost:3000/picts/a.png'],
    ['http://autre.example/logo.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['', null],
    [42, null],
  ])('logo address %j gives %j', (entree, attendu) => {
    expect(adresseLogoSure(entree)).toBe(attendu);
  });

  it.each([
    [5, 5000],
    ['2.5', 2500],
    [0, 0],
    ['abc', 0],
    [true, 0],
    [-3, 0],
    [null, null],
    [undefined, null],
  ])('duree_splash_secondes %j gives %j ms', (entree, attendu) => {
    // Null means no duration was given, which leaves the 2000 ms default to apply. An unusable
    // value such as 'abc' or -3 gives 0 instead, so no minimum time at all.
    expect(dureeSplashMs(entree)).toBe(attendu);
  });
});

describe('afficherEcranDemarrage: timing', () => {
  it.each([
    ['5 seconds', 5000, { duree_splash_secondes: 5 }],
    ['null', 2000, { duree_splash_secondes: null }],
    ['absent', 2000, {}],
    ['not a number', 0, { duree_splash_secondes: 'vite' }],
  ])(
    'a cached record with a duration %s keeps the splash %i ms, then fades and leaves 400 ms later',
    async (_n, ms, champs) => {
      mettreEnCache(record(champs));
      void afficherEcranDemarrage(Promise.resolve());
      // Lets the resolved home picture be noticed before the clock moves, so that only the
      // duration holds the splash.
      await avancer(0);
      // A duration of 0 has no earlier moment to look at. The others are checked 1 ms before the
      // end and at the end: 4999 and 5000 for 5 seconds.
      if (ms > 0) {
        await avancer(ms - 1);
        expect(sortie()).toBe(false);
        expect(theme()).toBe('#f5f6f5');
        await avancer(1);
      }
      expect(sortie()).toBe(true);
      // The element outlives the start of the fade by 400 ms, so with 5 seconds it leaves at 5400.
      await avancer(399);
      expect(splash()).not.toBeNull();
      await avancer(1);
      expect(splash()).toBeNull();
      // With a cached list the splash never asks the server.
      expect(applications).not.toHaveBeenCalled();
    },
  );

  it('with a duration of 0 stays only until the home picture is applied', async () => {
    mettreEnCache(record({ duree_splash_secondes: 0 }));
    const accueil = deferred<void>();
    void afficherEcranDemarrage(accueil.promise);
    // Far beyond the 2000 ms default, which shows that 0 removes the minimum time but not the wait
    // for the picture.
    await avancer(10000);
    expect(sortie()).toBe(false);
    accueil.resolve();
    await avancer(0);
    expect(sortie()).toBe(true);
  });

  it.each([
    ['is applied', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('x'))],
  ])('a slow home picture keeps the splash past its minimum time until it %s', async (_n, finir) => {
    // An empty list holds no record, so the 2000 ms default applies and has fully run out before
    // the picture settles.
    applications.mockReturnValue(Promise.resolve([]));
    const accueil = deferred<void>();
    const fin = afficherEcranDemarrage(accueil.promise);
    await avancer(2000);
    expect(sortie()).toBe(false);
    finir(accueil);
    await avancer(0);
    expect(sortie()).toBe(true);
    // A failed picture ends the wait like an applied one and must not make the returned promise
    // reject.
    await expect(fin).resolves.toBeUndefined();
  });

  it('starts the minimum time only once the first launch has the server list', async () => {
    const liste = deferred<unknown[]>();
    applications.mockReturnValue(liste.promise);
    void afficherEcranDemarrage(Promise.resolve());
    // Longer than the default minimum, so the splash would already be fading if time counted while
    // the list is pending.
    await avancer(5000);
    expect(sortie()).toBe(false);
    liste.resolve([
      record({ duree_splash_secondes: 1, couleur: '#ff0000', logo_splash_url: 'https://cdn.example/s.png' }),
    ]);
    await avancer(0);
    expect(nom()?.textContent).toBe('ZUVAVOZEVU');
    expect(nom()?.style.color).toBe('#ff0000');
    expect(logo()?.getAttribute('src')).toBe('https://cdn.example/s.png');
    // The record's 1 second counts from the arrival of the list, so the fade starts 6000 ms after
    // the call.
    await avancer(999);
    expect(sortie()).toBe(false);
    await avancer(1);
    expect(sortie()).toBe(true);
    expect(applications).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem(CLE_CACHE_APPLICATIONS) ?? 'null')).toHaveLength(1);
  });

  it('first launch with the server unreachable: 2000 ms after the failure, empty name, no logo', async () => {
    const liste = deferred<unknown[]>();
    applications.mockReturnValue(liste.promise);
    void afficherEcranDemarrage(Promise.resolve());
    await avancer(3000);
    liste.reject(new Error('Impossible de contacter le serveur DUVARNE.'));
    // The 3000 ms spent waiting do not count: the default starts at the failure, which puts the
    // fade at 5000.
    await avancer(1999);
    expect(sortie()).toBe(false);
    await avancer(1);
    expect(sortie()).toBe(true);
    expect(nom()?.textContent).toBe('');
    expect(logo()?.hasAttribute('src')).toBe(false);
  });

  it('a cached list without this application keeps every default', async () => {
    // Another application's record: its 9 seconds and its name must not be used, so the fade comes
    // at 2000 and the name stays empty.
    mettreEnCache({ code: 'GUIDE', nom: 'DUVARNE Guide', duree_splash_secondes: 9 });
    void afficherEcranDemarrage(Promise.resolve());
    await avancer(2000);
    expect(sortie()).toBe(true);
    expect(nom()?.textContent).toBe('');
  });

  it('without the splash element does nothing', async () => {
    splash()?.remove();
    await expect(afficherEcranDemarrage(Promise.resolve())).resolves.toBeUndefined();
    expect(applications).not.toHaveBeenCalled();
  });
});

describe('afficherEcranDemarrage: the record', () => {
  it('paints name, colour, logo and the home logo from the cached record at once', () => {
    mettreEnCache(
      record({
        couleur: '#123456',
        logo_splash_url: 'https://cdn.example/splash.png',
        logo_accueil_haut_url: 'https://cdn.example/haut.png',
      }),
    );
    void afficherEcranDemarrage(Promise.resolve());
    // Nothing has been awaited or advanced yet, so the painting has to happen within the call
    // itself.
    expect(nom()?.textContent).toBe('ZUVAVOZEVU');
    expect(nom()?.style.color).toBe('#123456');
    expect(logo()?.getAttribute('src')).toBe('https://cdn.example/splash.png');
    expect(hero()?.getAttribute('src')).toBe('https://cdn.example/haut.png');
  });

  it('leaves unsafe colours and addresses out', () => {
    mettreEnCache(
      record({
        couleur: 'red;background:url(https://evil.example/x)',
        logo_splash_url: 'javascript:alert(1)',
        logo_accueil_haut_url: 'http://evil.example/haut.png',
      }),
    );
    // Gives the home logo a known picture, to tell a refused address that leaves it alone from one
    // that clears it.
    hero()?.setAttribute('src', 'http://localhost:3000/picts/defaut.png');
    void afficherEcranDemarrage(Promise.resolve());
    expect(nom()?.style.color).toBe('');
    expect(logo()?.hasAttribute('src')).toBe(false);
    expect(hero()?.getAttribute('src')).toBe('http://localhost:3000/picts/defaut.png');
  });

  it('keeps a pre-painted splash, but still takes the duration and the home logo from the record', async () => {
    const s = splash() as HTMLElement;
    // This mark says the splash is already painted; the next two lines supply what that painting
    // would have left.
    s.dataset.prepeint = '1';
    (nom() as HTMLElement).textContent = 'PEINT';
    (logo() as HTMLImageElement).src = 'https://cdn.example/peint.png';
    mettreEnCache(
      record({
        nom: 'DUVARNE Autre',
        couleur: '#00ff00',
        logo_splash_url: 'https://cdn.example/autre.png',
        logo_accueil_haut_url: 'https://cdn.example/haut.png',
        duree_splash_secondes: 3,
      }),
    );
    void afficherEcranDemarrage(Promise.resolve());
    expect(nom()?.textContent).toBe('PEINT');
    // The name colour is skipped along with the name and the logo, so the record's green must not
    // appear.
    expect(nom()?.style.color).toBe('');
    expect(logo()?.getAttribute('src')).toBe('https://cdn.example/peint.png');
    expect(hero()?.getAttribute('src')).toBe('https://cdn.example/haut.png');
    await avancer(2999);
    expect(sortie()).toBe(false);
    await avancer(1);
    expect(sortie()).toBe(true);
  });

  it('the server list arriving later on a cached launch is not applied to the splash', async () => {
    mettreEnCache(record({ nom: 'DUVARNE Ancien' }));
    // If the splash did ask the server, this answer would be ready at once and NOUVEAU would show.
    applications.mockReturnValue(Promise.resolve([record({ nom: 'DUVARNE Nouveau' })]));
    void afficherEcranDemarrage(Promise.resolve());
    await avancer(0);
    expect(nom()?.textContent).toBe('ANCIEN');
  });
});

describe('retirerEcranDemarrage', () => {
  it.each([
    ['  #223344 ', '#223344'],
    ['', '#f5f6f5'],
  ])('sets the theme colour from --color-bg %j to %j when the fade starts', (fond, attendu) => {
    // For the empty case the property stays unset, and the theme colour keeps the value the page
    // started with.
    if (fond) document.documentElement.style.setProperty('--color-bg', fond);
    retirerEcranDemarrage();
    expect(sortie()).toBe(true);
    expect(theme()).toBe(attendu);
  });

  it('applies once: a second call neither restarts the fade nor throws once the splash is gone', async () => {
    retirerEcranDemarrage();
    await avancer(200);
    retirerEcranDemarrage();
    // 400 ms after the first call. A fade restarted by the second call would keep the splash until
    // 600.
    await avancer(200);
    expect(splash()).toBeNull();
    expect(() => retirerEcranDemarrage()).not.toThrow();
  });
});
