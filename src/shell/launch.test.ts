/*
 * Drives the start-up features of the launch module against the real markup fragments: the
 * outdated-browser banner, the version line with its update offer, the new-version popup and the
 * home-screen installation help. Each test sets its inputs first (server answers, user agent,
 * native bridge, local storage, display mode), then calls the module and reads the result from the
 * page's hidden classes and texts. Those inputs are shared globals, so the setup before each test
 * clears storage, page, URL, mocks and bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';
import { installerPontFactice, retirerPontFactice } from '../platform/fake-bridge';

const api = { versionActuelle: vi.fn(), versionApplication: vi.fn() };
// vi.mock is hoisted above the declarations, but its factory runs when the mocked module is first
// loaded. The dynamic import below happens after api is initialised; a static import of the launch
// module would run the factory too early and throw a ReferenceError.
vi.mock('../api', () => ({ Api: { Referentiels: api } }));

// Wiring is done once per module: each test gets a fresh module.
type Module = typeof import('./launch');
let L: Module = await import('./launch');

const MARKUP = assembleMarkup(
  '<!-- @include src/shell/launch.html --><section id="view-accueil"><!-- @include src/shell/home-launch.html --></section>',
);

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Looks at the element's own class, not at its ancestors or computed style: an element inside a
 * hidden parent still counts as visible here.
 */
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Collapses runs of whitespace so that line breaks and indentation in the markup do not affect
 * text comparisons. textContent also includes the text of hidden descendants.
 */
const texte = (id: string) => (el(id).textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved mocks have
 * settled by then. Under fake timers it would not resolve unless the clock were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function userAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

/** Storage that reads as usual but refuses every write. */
function stockageSansEcriture() {
  // Takes the real storage before the global is replaced, so values stored earlier stay readable
  // through the stub and tests can check that they did not change.
  const reel = localStorage;
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => reel.getItem(k),
    removeItem: (k: string) => reel.removeItem(k),
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  });
}

/**
 * Answers true for exactly one media query; any other query gets false even when standalone mode
 * is on.
 */
function standalone(actif: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (q: string) => ({ matches: actif && q === '(display-mode: standalone)', media: q }) as MediaQueryList,
  );
}

beforeEach(async () => {
  // The module cache must be emptied before the import, otherwise the import returns the instance
  // already wired to the previous test's page.
  vi.resetModules();
  L = await import('./launch');
  localStorage.clear();
  // Resets the implementations as well as the recorded calls, so a server answer prepared by one
  // test cannot reach the next; an unprepared call returns undefined.
  for (const f of Object.values(api)) f.mockReset();
  document.body.innerHTML = MARKUP;
  // Drops any query string left by the pwa=1 and pwa=0 cases, which would otherwise change the
  // result of later installation tests.
  history.replaceState(null, '', '/');
  retirerPontFactice();
});

afterEach(() => {
  retirerPontFactice();
  vi.useRealTimers();
});

describe('versionApplicationPlusRecente', () => {
  // Parts are compared as numbers, from left to right: 1.10.0 beats 1.9.9 because 10 > 9, where a
  // text comparison would say the opposite. Surrounding spaces and leading zeros are tolerated. A
  // value on either side that is not exactly three groups of digits gives false, so a malformed
  // version cannot lead to an offer.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.2.4', '1.2.3', true],
    [' 1.2.4 ', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', false],
    ['1.9.9', '1.10.0', false],
    ['01.2.4', '1.2.3', true],
    ['2.0', '1.0.0', false],
    ['1.0.0', '2.0', false],
    ['2.0.0.1', '1.0.0', false],
    ['v2.0.0', '1.0.0', false],
    ['2.0.0-beta', '1.0.0', false],
    ['2.-1.0', '1.0.0', false],
    [null, '1.0.0', false],
    ['1.0.0', undefined, false],
    ['', '', false],
  ])('%j against %j gives %j', (candidate, installee, attendu) => {
    expect(L.versionApplicationPlusRecente(candidate, installee)).toBe(attendu);
  });
});

describe('outdated-browser banner', () => {
  const ANDROID = (chrome: string) =>
    `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) ${chrome} Mobile Safari/537.36`;
  const IPHONE = (os: string) =>
    `Mozilla/5.0 (iPhone; CPU iPhone OS ${os} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/${os} Mobile/15E148 Safari/604.1`;

  // The limits are Chrome 100 on Android and iOS 15: 99 is outdated and 100 is not, which also
  // requires a numeric comparison since "99" sorts after "100" as text. Desktop browsers and
  // mobile agents without a readable version count as current, so doubt leaves the banner hidden.
  it.each([
    ['Android Chrome 99', ANDROID('Chrome/99.0.4844.88'), true],
    ['Android Chrome 100', ANDROID('Chrome/100.0.4896.58'), false],
    ['Android Chrome 120', ANDROID('Chrome/120.0.0.0'), false],
    [
      'Android without a Chrome token',
      'Mozilla/5.0 (Android 9; Mobile; rv:68.0) Gecko/68.0 Firefox/68.0',
      false,
    ],
    ['android in lower case, Chrome 80', 'mozilla/5.0 (linux; android 8) Chrome/80.0 mobile', true],
    ['iPhone iOS 14', IPHONE('14_8'), true],
    ['iPhone iOS 15', IPHONE('15_0'), false],
    ['iPad iOS 12', 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15', true],
    ['iPod without a system version', 'Mozilla/5.0 (iPod touch) AppleWebKit/605.1.15', false],
    [
      'desktop Chrome 50',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/50.0 Safari/537.36',
      false,
    ],
    [
      'desktop Safari on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/13.1 Safari/605.1.15',
      false,
    ],
  ])('%s: outdated %j', (_n, ua, attendu) => {
    expect(L.navigateurEstObsolete(ua)).toBe(attendu);
    // The first assertion passes the string directly; the banner check takes no argument and reads
    // navigator, so the same string has to be planted there.
    userAgent(ua);
    L.verifierNavigateurObsolete();
    expect(visible('bandeau-navigateur-obsolete')).toBe(attendu);
  });

  it('shows the French text and a close button named "Fermer"', () => {
    expect(texte('bandeau-navigateur-obsolete')).toContain(
      '⚠️ Pour utiliser DUVARNE dans de bonnes conditions, pensez à mettre à jour votre navigateur.',
    );
    const bouton = el('btn-fermer-bandeau-navigateur-obsolete');
    expect(bouton.getAttribute('aria-label')).toBe('Fermer');
    expect(texte('btn-fermer-bandeau-navigateur-obsolete')).toBe('✕');
  });

  it('once closed, never returns on this device', async () => {
    userAgent(ANDROID('Chrome/90.0'));
    L.installerLancement();
    L.verifierNavigateurObsolete();
    el('btn-fermer-bandeau-navigateur-obsolete').click();
    expect(visible('bandeau-navigateur-obsolete')).toBe(false);
    expect(localStorage.getItem('navigateurObsoleteIgnore')).toBe('1');

    // A fresh module and fresh markup imitate a page reload. Storage is the one thing kept, so the
    // banner can stay hidden only because of the stored mark.
    vi.resetModules();
    L = await import('./launch');
    document.body.innerHTML = MARKUP;
    L.verifierNavigateurObsolete();
    expect(visible('bandeau-navigateur-obsolete')).toBe(false);
  });

  it('closing hides the banner even when storage refuses the write', () => {
    userAgent(ANDROID('Chrome/90.0'));
    L.installerLancement();
    L.verifierNavigateurObsolete();
    // Writes are blocked only after the banner is shown, so the failure falls on the click handler
    // and not on the earlier steps.
    stockageSansEcriture();
    expect(() => el('btn-fermer-bandeau-navigateur-obsolete').click()).not.toThrow();
    expect(visible('bandeau-navigateur-obsolete')).toBe(false);
  });
});

describe('version line and update offer', () => {
  // An expected null means the whole line stays hidden. Without the bridge the number comes from
  // the server's answer, and no update is offered.
  it.each([
    [{ version: '1.4.2' }, '1.4.2'],
    [{ version: null }, null],
    [{}, null],
    [null, null],
  ])('in a browser, the registered version %j is shown as %j', async (reponse, attendu) => {
    api.versionApplication.mockResolvedValue(reponse);
    await L.afficherVersionApplication();
    expect(visible('texte-version-app')).toBe(attendu !== null);
    if (attendu) {
      expect(el('texte-version-app-numero').textContent).toBe(attendu);
      // The dots are escaped so that they match literally. Only the start of the text is checked,
      // because the hidden update link sits inside the same line and its text is part of
      // textContent.
      expect(texte('texte-version-app')).toMatch(new RegExp(`^Version ${attendu.replace(/\./g, '\\.')}\\b`));
    }
    expect(visible('lien-maj-app')).toBe(false);
  });

  it('a server failure shows nothing and does not reject', async () => {
    api.versionApplication.mockRejectedValue(new Error('réseau'));
    await expect(L.afficherVersionApplication()).resolves.toBeUndefined();
    expect(visible('texte-version-app')).toBe(false);
  });

  // In a shell the line shows the installed version, and the server's version serves only for the
  // offer. An offer needs Android and a strictly newer, well-formed version: 1.1 against 1.0.0
  // gives none because it has two parts.
  it.each([
    ['android', '1.0.0', '1.1.0', true],
    ['android', '1.0.0', '1.0.0', false],
    ['android', '1.2.0', '1.1.9', false],
    ['android', '1.0.0', '1.1', false],
    ['ios', '1.0.0', '9.0.0', false],
  ])(
    'in the %s shell, installed %s and registered %s: offer %j',
    async (nom, installee, enregistree, offre) => {
      installerPontFactice({ plateforme: nom, version: installee });
      api.versionApplication.mockResolvedValue({ version: enregistree });
      await L.afficherVersionApplication();
      // Lets work still pending after the awaited call finish; without it, the rows expecting no
      // offer could pass before the offer had a chance to appear.
      await flush();
      expect(visible('texte-version-app')).toBe(true);
      expect(el('texte-version-app-numero').textContent).toBe(installee);
      expect(visible('lien-maj-app')).toBe(offre);
      if (offre) {
        expect(el('lien-maj-app-numero').textContent).toBe(enregistree);
        expect(texte('texte-version-app')).toBe(`Version ${installee} · Mettre à jour (${enregistree})`);
      }
    },
  );

  // The server's 9.9.9 must not stand in for the unknown installed version, so neither the line
  // nor the link appears.
  it('inside the shell without the application-information call shows nothing', async () => {
    installerPontFactice({ plateforme: 'android', version: false });
    api.versionApplication.mockResolvedValue({ version: '9.9.9' });
    await L.afficherVersionApplication();
    await flush();
    expect(visible('texte-version-app')).toBe(false);
    expect(visible('lien-maj-app')).toBe(false);
  });

  it('outside the Android shell the offer is never made', async () => {
    api.versionApplication.mockResolvedValue({ version: '9.9.9' });
    await L.proposerMiseAJourApplication('1.0.0');
    expect(visible('lien-maj-app')).toBe(false);
    // The platform is tested before the request, so a browser does not even ask the server.
    expect(api.versionApplication).not.toHaveBeenCalled();
  });

  it('the update link opens the download page in the system browser, without following it', async () => {
    const pont = installerPontFactice({ plateforme: 'android' });
    L.installerLancement();
    // The event must be cancelable, or defaultPrevented would stay false even after the handler
    // calls preventDefault.
    const clic = new MouseEvent('click', { bubbles: true, cancelable: true });
    el('lien-maj-app').dispatchEvent(clic);
    await flush();
    expect(clic.defaultPrevented).toBe(true);
    expect(pont.adressesOuvertes).toEqual([new URL(L.URL_PAGE_TELECHARGEMENT_ANDROID).href]);
  });

  it('without the browser plugin the download page opens in a new tab', async () => {
    installerPontFactice({ plateforme: 'android', navigateur: false });
    // Returning null matches what window.open gives when noopener is requested, so the handler
    // cannot rely on a window object.
    const ouvrir = vi.spyOn(window, 'open').mockReturnValue(null);
    L.installerLancement();
    el('lien-maj-app').click();
    await flush();
    expect(ouvrir).toHaveBeenCalledWith(
      new URL(L.URL_PAGE_TELECHARGEMENT_ANDROID).href,
      '_blank',
      'noopener',
    );
  });
});

describe('new-version check', () => {
  const CLE = 'annapp_derniere_version_vue';

  // Any difference from the stored version opens the popup, not just an increase: going from 3.2
  // to 3.1 shows it too. With nothing stored, the first version is recorded silently, since there
  // is nothing to compare it with. An empty or absent version leaves the stored value untouched.
  it.each([
    ['first check on the device', null, { version: '3.1' }, false, '3.1'],
    ['same version again', '3.1', { version: '3.1' }, false, '3.1'],
    ['a newer version', '3.1', { version: '3.2' }, true, '3.2'],
    ['a lower version', '3.2', { version: '3.1' }, true, '3.1'],
    ['an empty answer', '3.1', { version: '' }, false, '3.1'],
    ['an answer without version', '3.1', {}, false, '3.1'],
    ['no value stored on a first launch with an empty answer', null, { version: null }, false, null],
  ])('%s', async (_n, vue, reponse, popup, stockee) => {
    if (vue !== null) localStorage.setItem(CLE, vue);
    api.versionActuelle.mockResolvedValue(reponse);
    await L.verifierNouvelleVersionDepuisApi();
    expect(visible('modal-nouvelle-version')).toBe(popup);
    expect(localStorage.getItem(CLE)).toBe(stockee);
    if (popup) expect(el('modal-nouvelle-version-numero').textContent).toBe(`Version ${stockee}`);
  });

  it('shows each new version once; the OK button only hides the popup', async () => {
    L.installerLancement();
    localStorage.setItem(CLE, '1');
    api.versionActuelle.mockResolvedValue({ version: '2' });
    await L.verifierNouvelleVersionDepuisApi();
    expect(visible('modal-nouvelle-version')).toBe(true);
    expect(texte('modal-nouvelle-version')).toContain(
      "Une mise à jour ou une nouvelle version a été faite, merci de fermer l'application et de l'ouvrir à nouveau.",
    );
    expect(texte('btn-nouvelle-version-ok')).toBe("J'ai compris");
    el('btn-nouvelle-version-ok').click();
    expect(visible('modal-nouvelle-version')).toBe(false);
    // The server still answers 2, but that value was stored when the popup appeared, so the second
    // check finds no difference.
    await L.verifierNouvelleVersionDepuisApi();
    expect(visible('modal-nouvelle-version')).toBe(false);
  });

  // A refused write must also suppress the popup: if the version could not be remembered, the same
  // popup would return at every check.
  it.each([
    ['the request fails', () => api.versionActuelle.mockRejectedValue(new Error('réseau'))],
    [
      'storage cannot be written',
      () => {
        api.versionActuelle.mockResolvedValue({ version: '2' });
        stockageSansEcriture();
      },
    ],
  ])('when %s: a console warning, nothing shown or stored', async (_n, preparer) => {
    localStorage.setItem(CLE, '1');
    preparer();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(L.verifierNouvelleVersionDepuisApi()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Vérification de version indisponible.');
    expect(visible('modal-nouvelle-version')).toBe(false);
    expect(localStorage.getItem(CLE)).toBe('1');
  });

  // Fake timers have to be on before arming, or the interval would use the real clock. Stopping at
  // 59999 ms shows there is no immediate check; one more millisecond gives exactly one call, where
  // two timers would give two. The first check stores 1, so the second, answering 2, opens the
  // popup.
  it('the page-long timer checks every 60000 ms, and arming twice keeps one timer', async () => {
    vi.useFakeTimers();
    api.versionActuelle.mockResolvedValue({ version: '1' });
    L.armerVerificationNouvelleVersion();
    L.armerVerificationNouvelleVersion();
    await vi.advanceTimersByTimeAsync(59999);
    expect(api.versionActuelle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.versionActuelle).toHaveBeenCalledTimes(1);
    api.versionActuelle.mockResolvedValue({ version: '2' });
    await vi.advanceTimersByTimeAsync(60000);
    expect(api.versionActuelle).toHaveBeenCalledTimes(2);
    expect(visible('modal-nouvelle-version')).toBe(true);
  });
});

describe('installation prompt', () => {
  // The preparations are functions so that they run inside the test, after the common setup has
  // removed the bridge and reset the URL.
  it.each([
    ['a browser tab', () => {}, true],
    ['the Android shell', () => installerPontFactice({ plateforme: 'android' }), false],
    ['the iOS shell', () => installerPontFactice({ plateforme: 'ios' }), false],
    ['a start from the home-screen icon', () => standalone(true), false],
    ['the query pwa=1', () => history.replaceState(null, '', '/?pwa=1'), false],
    ['the query pwa=0', () => history.replaceState(null, '', '/?pwa=0'), true],
    [
      "iOS's legacy home-screen flag",
      () =>
        vi
          .spyOn(navigator as Navigator & { standalone?: boolean }, 'standalone', 'get')
          .mockReturnValue(true),
      false,
    ],
  ])('in %s the link is shown: %j', (_n, preparer, attendu) => {
    // Creates the property, because spying on a getter requires it to exist; configurable lets the
    // spy replace it. Undefined stands for a browser without this flag.
    Object.defineProperty(navigator, 'standalone', { configurable: true, get: () => undefined });
    preparer();
    expect(L.lienInstallationPwaNecessaire()).toBe(attendu);
    L.installerLancement();
    expect(visible('btn-ajouter-ecran-accueil')).toBe(attendu);
  });

  it('a click on the link opens the help popup; OK hides it', () => {
    L.installerLancement();
    el('btn-ajouter-ecran-accueil').click();
    expect(visible('modal-installer-pwa')).toBe(true);
    expect(texte('modal-installer-pwa')).toContain("Installer l'application");
    expect(texte('modal-installer-pwa')).toContain("Choisissez « Sur l'écran d'accueil »");
    el('btn-fermer-installer-pwa').click();
    expect(visible('modal-installer-pwa')).toBe(false);
    // Opening again after OK shows that closing the help does not mark the device as installed.
    el('btn-ajouter-ecran-accueil').click();
    expect(visible('modal-installer-pwa')).toBe(true);
  });

  it('the popup stays closed on a device marked installed', () => {
    localStorage.setItem('evapp_pwa_installee_confirmee', '1');
    L.installerLancement();
    el('btn-ajouter-ecran-accueil').click();
    expect(visible('modal-installer-pwa')).toBe(false);
  });

  // Detecting standalone mode also writes the mark, so a later visit in an ordinary tab on the
  // same storage is still recognised. Only the exact value 1 counts; another value gives false and
  // is left as it was.
  it.each([
    ['marked installed', '1', false, true, '1'],
    ['running standalone now', null, true, true, '1'],
    ['neither', null, false, false, null],
    ['another mark value', '0', false, false, '0'],
  ])('appDejaInstalleeEnPwa when %s', (_n, marque, enStandalone, attendu, stockee) => {
    if (marque !== null) localStorage.setItem('evapp_pwa_installee_confirmee', marque);
    standalone(enStandalone);
    expect(L.appDejaInstalleeEnPwa()).toBe(attendu);
    expect(localStorage.getItem('evapp_pwa_installee_confirmee')).toBe(stockee);
  });

  it('the browser reporting the installation hides the popup and the link', () => {
    L.installerLancement();
    // The popup is opened first so that the event has something to hide; otherwise the first
    // assertion would hold without any handler.
    el('btn-ajouter-ecran-accueil').click();
    window.dispatchEvent(new Event('appinstalled'));
    expect(visible('modal-installer-pwa')).toBe(false);
    expect(visible('btn-ajouter-ecran-accueil')).toBe(false);
  });
});
