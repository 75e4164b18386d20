// Start-up roads: first load, the fatal guard, the page scripts (splash pre-paint, platform mark), the
// service worker, the access page and the content security policy.
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { finDuDemarrage, splashParti } from './helpers';

/**
 * Start of the console line that marks a fatal start-up. One test both tolerates errors with this
 * text and picks the line out by it, so the wording must stay equal to the program's.
 */
const LIGNE_FATALE = "Erreur fatale au démarrage de l'application :";
const LOGO = '/picts/Logos/Logo_Logo_sur_fond_transparent.png';

/** Collects CSP violations seen by the page (before any of its own scripts run). */
const ECOUTE_CSP = () => {
  // The function is sent to the page as source, so it can use nothing from this module and leaves
  // its results on window. It runs again in each new document, which therefore starts with an
  // empty list.
  const w = window as unknown as { __violationsCsp: string[] };
  w.__violationsCsp = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    // The directive comes first in the entry because the inline script test matches entries from
    // their beginning.
    w.__violationsCsp.push(`${e.violatedDirective} ${e.blockedURI}`);
  });
};

/**
 * Reads the list of the current document only. ECOUTE_CSP must have been added before the
 * navigation, otherwise there is no list to return.
 */
async function violationsCsp(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violationsCsp: string[] }).__violationsCsp);
}

/** Puts an applications list in the local cache before the page loads, as a previous launch did. */
async function mettreEnCache(page: Page, liste: unknown): Promise<void> {
  // The init script runs on every navigation, a reload included, so it writes this list back over
  // whatever the page stored in between. The list travels as JSON text, the form in which the page
  // reads it.
  await page.addInitScript((texte) => {
    localStorage.setItem('annapp_cache_applications', texte);
  }, JSON.stringify(liste));
}

/** A stand-in for the Android shell's splash object, counting its calls and what the splash showed. */
const SPLASH_ANDROID = () => {
  const w = window as unknown as {
    __splashAndroid: { appels: number; logoCharge: boolean | null };
    AndroidBridgeSplash: { onSplashPret(): void };
  };
  w.__splashAndroid = { appels: 0, logoCharge: null };
  w.AndroidBridgeSplash = {
    onSplashPret() {
      const logo = document.querySelector<HTMLImageElement>('#splash-screen .splash-logo');
      w.__splashAndroid.appels++;
      // An image that failed to load also counts as complete, so only a natural width above 0
      // tells that the picture is in. The value is taken at the moment of the call, and null means
      // that the logo element was not found.
      w.__splashAndroid.logoCharge = logo ? logo.complete && logo.naturalWidth > 0 : null;
    },
  };
};

async function splashAndroid(page: Page): Promise<{ appels: number; logoCharge: boolean | null }> {
  return page.evaluate(
    () =>
      (window as unknown as { __splashAndroid: { appels: number; logoCharge: boolean | null } })
        .__splashAndroid,
  );
}

test.describe('first load', () => {
  test.use({ locale: 'fi-FI' });

  test('shows the home view in the device language and ends the start-up', async ({ app, server }) => {
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await expect(app.locator('#view-accueil')).toHaveClass(/\bactive\b/);
    // The text is read whether or not the popup is showing, so the Finnish title proves the
    // translation without opening anything.
    await expect(app.locator('#modal-message-titre')).toHaveText('TIEDOTE');
    await expect(app.locator('body')).toHaveClass(/\bplatform-web\b/);
    // The splash of a first launch leaves on its own timing.
    await splashParti(app);
  });
});

test.describe('fatal guard', () => {
  test.use({ allowConsoleErrors: [LIGNE_FATALE] });

  test('a page without an element that the wiring expects still opens on the home view', async ({
    app,
    server,
  }) => {
    // Both listeners are in place before the navigation, since console lines and requests that
    // came earlier than a listener would be lost.
    const fatales: string[] = [];
    app.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith(LIGNE_FATALE)) fatales.push(m.text());
    });
    const api: string[] = [];
    app.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) api.push(r.url());
    });
    await app.route(server.url + '/', async (route) => {
      const reponse = await route.fetch();
      // The lazy match runs across line breaks and stops at the first closing tag, so just this
      // one button is cut out. Were the id renamed in the markup, nothing would be replaced and
      // the wait for the fatal line would time out.
      const page = (await reponse.text()).replace(
        /<button[^>]*id="btn-modal-message-ok"[\s\S]*?<\/button>/,
        '',
      );
      // The status and headers of the real answer are kept, so the page differs from the served
      // one by the missing button alone.
      await route.fulfill({ response: reponse, body: page });
    });
    await app.goto(server.url + '/');

    // Waiting for the fatal line comes first: the checks below that nothing happened mean
    // something only once the fault has occurred.
    await expect.poll(() => fatales.length).toBe(1);
    expect(fatales[0]).toContain('#btn-modal-message-ok');
    await expect(app.locator('#view-accueil')).toHaveClass(/\bactive\b/);
    await expect(app.locator('#splash-screen')).toHaveCount(0);
    // The steps after the fault stay undone: no loader asked the server, no end of start-up.
    expect(api).toEqual([]);
    expect(await app.evaluate(() => performance.getEntriesByName('startup-end').length)).toBe(0);
  });
});

test.describe('splash pre-paint', () => {
  test('paints the cached name, colour and logo, then tells the Android shell once the logo is in', async ({
    app,
    server,
  }) => {
    await app.addInitScript(SPLASH_ANDROID);
    // The record of another application stands first, so taking the first entry would paint EVENTS
    // in green. The expected text is the name without its first word, in capitals: "DUVARNE
    // Zuvavozevu" gives "ZUVAVOZEVU".
    await mettreEnCache(app, [
      { code: 'EVENTS', nom: 'DUVARNE Events', couleur: '#00ff00' },
      {
        code: 'ZUVAVOZEVU',
        nom: 'DUVARNE Zuvavozevu',
        couleur: '#ff0000',
        logo_splash_url: server.url + LOGO,
      },
    ]);
    await app.goto(server.url + '/');
    const splash = app.locator('#splash-screen');
    await expect(splash).toHaveAttribute('data-prepeint', '1');
    await expect(splash.locator('.splash-app-nom')).toHaveText('ZUVAVOZEVU');
    await expect(splash.locator('.splash-app-nom')).toHaveCSS('color', 'rgb(255, 0, 0)');
    // Polled because the picture loads on its own time. One call with logoCharge true shows that
    // the shell was told after the load and not before it.
    await expect.poll(() => splashAndroid(app)).toEqual({ appels: 1, logoCharge: true });
  });

  test.describe('with a logo that fails', () => {
    // The absent picture makes the browser log a failed load, which is expected here.
    test.use({ allowConsoleErrors: ['Failed to load resource'] });

    test('tells the shell on a logo that fails, and on a record without logo at once', async ({
      app,
      server,
    }) => {
      await app.addInitScript(SPLASH_ANDROID);
      await mettreEnCache(app, [
        { nom: 'DUVARNE Annonceurs', logo_splash_url: server.url + '/picts/absent.png' },
      ]);
      await app.goto(server.url + '/');
      await expect.poll(() => splashAndroid(app)).toEqual({ appels: 1, logoCharge: false });
      await expect(app.locator('#splash-screen .splash-app-nom')).toHaveText('ANNONCEURS');

      await mettreEnCache(app, [{ nom: 'duvarne zuvavozevu' }]);
      await app.reload();
      // The count is 1 again and not 2, because the reload runs SPLASH_ANDROID anew and resets it.
      // With no picture loaded the natural width is 0, hence false.
      await expect.poll(() => splashAndroid(app)).toEqual({ appels: 1, logoCharge: false });
    });
  });

  test.describe('leaves the splash neutral', () => {
    // The type of the second value selects the set-up: null stores nothing, an array is stored as
    // JSON, and a string is stored as it stands.
    for (const [cas, liste] of [
      ['without a cached list', null],
      [
        'when only the code names this application',
        [{ code: 'ZUVAVOZEVU', nom: 'Autre nom', couleur: '#ff0000' }],
      ],
      ['when the cached list does not parse', '{pas du json'],
    ] as const) {
      test(cas, async ({ app, server }) => {
        await app.addInitScript(SPLASH_ANDROID);
        if (typeof liste === 'string') {
          // Written raw on purpose: mettreEnCache would turn the string into a quoted JSON string,
          // which parses, and the case of unreadable text would be lost.
          await app.addInitScript((t) => localStorage.setItem('annapp_cache_applications', t), liste);
        } else if (liste) {
          await mettreEnCache(app, liste);
        }
        await app.goto(server.url + '/');
        await app.waitForLoadState('load');
        const splash = app.locator('#splash-screen');
        await finDuDemarrage(app);
        // The program paints this splash itself, from its own lookup; the page script left it alone.
        await expect(splash).not.toHaveAttribute('data-prepeint', /.*/);
        expect((await splashAndroid(app)).appels).toBe(0);
      });
    }
  });

  test('refuses a colour or logo address that is not safe', async ({ app, server }) => {
    await app.addInitScript(SPLASH_ANDROID);
    await mettreEnCache(app, [
      {
        nom: 'DUVARNE Zuvavozevu',
        couleur: 'red; background: url(x)',
        logo_splash_url: 'javascript:alert(1)',
      },
    ]);
    await app.goto(server.url + '/');
    const splash = app.locator('#splash-screen');
    await expect(splash).toHaveAttribute('data-prepeint', '1');
    // The record is still used, as the mark above shows, but each refused value is dropped by
    // itself: the logo gets no src at all and the name keeps a grey that is not the record's
    // colour.
    expect(await splash.locator('.splash-logo').getAttribute('src')).toBeNull();
    await expect(splash.locator('.splash-app-nom')).toHaveCSS('color', 'rgb(138, 138, 138)');
    // The shell is told even though no logo will load, as it is for a record without one.
    expect((await splashAndroid(app)).appels).toBe(1);
  });
});

test.describe('under the splash', () => {
  test('nothing but the splash is rendered until the program runs, then the page is', async ({
    app,
    server,
  }) => {
    // The program is held back: the page stays as its markup and head script leave it.
    let relacher = () => {};
    // The promise runs its callback at once, so relacher already releases the held request by the
    // time the route is installed.
    const retenu = new Promise<void>((r) => {
      relacher = r;
    });
    // Matches the entry script under its hashed name, for example /assets/index-Ab12.js. Other
    // assets pass through, so styles and pictures still load.
    await app.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await retenu;
      await route.continue();
    });
    // Returns as soon as the navigation is committed. Waiting for the load event, the default,
    // would hang here, because that event waits for the script being held back.
    await app.goto(server.url + '/', { waitUntil: 'commit' });
    await expect(app.locator('#splash-screen')).toBeVisible();
    // Lists the direct children of body whose computed display is not none, by id or else by tag
    // name, so a failure names the element that showed. Script elements are not displayed by
    // default and drop out.
    const rendus = () =>
      app.evaluate(() =>
        [...document.body.children]
          .filter((e) => e.id !== 'splash-screen' && getComputedStyle(e).display !== 'none')
          .map((e) => e.id || e.tagName),
      );
    expect(await rendus()).toEqual([]);
    expect(
      await app.evaluate(() => getComputedStyle(document.getElementById('app') as HTMLElement).display),
    ).toBe('none');
    relacher();
    await finDuDemarrage(app);
    await expect(app.locator('html')).not.toHaveClass(/\bsous-splash\b/);
    await expect(app.locator('#app')).not.toHaveCSS('display', 'none');
  });
});

test.describe('second launch', () => {
  test('asks the server for no picture and no build file that has not changed', async ({ browser }) => {
    const demandes: string[] = [];
    // This test starts its own server to record the path of each request through surRequete. The
    // build folder is resolved from this file, so the working directory does not matter.
    const srv = await startServer({
      staticDir: resolve(import.meta.dirname, '../dist'),
      log: () => {},
      surRequete: (_methode, chemin) => demandes.push(chemin),
    });
    // No request routing here: it would turn the browser's cache off (the home road reaches nothing
    // outside the server).
    const contexte = await browser.newContext({ locale: 'fr-FR' });
    // One launch in a fresh page of the shared context, whose HTTP cache carries over to the next
    // launch. Waiting for the network to go quiet lets late pictures reach both the cache and the
    // list before the page closes.
    const lancer = async () => {
      const page = await contexte.newPage();
      await page.goto(`${srv.url}/`);
      await finDuDemarrage(page);
      await splashParti(page);
      await page.waitForLoadState('networkidle');
      await page.close();
    };
    // Keeps the paths under /picts/ and /assets/ and drops the rest, such as / or
    // /api/applications, which may be asked for again.
    const figes = (liste: string[]) => liste.filter((c) => /^\/(picts|assets)\//.test(c));
    try {
      await lancer();
      // The first launch must have fetched both kinds of file, otherwise an empty list after the
      // second one would prove nothing.
      expect(figes(demandes).some((c) => c.startsWith('/picts/'))).toBe(true);
      expect(figes(demandes).some((c) => c.startsWith('/assets/'))).toBe(true);
      // Empties the array in place, because the server's callback goes on pushing into this same
      // one.
      demandes.length = 0;
      await lancer();
      // The page itself was asked for again, which shows that the second launch did reach the
      // server and was recorded.
      expect(demandes).toContain('/');
      expect(figes(demandes)).toEqual([]);
    } finally {
      await contexte.close();
      await srv.close();
    }
  });
});

test.describe('platform mark', () => {
  test('follows the shell bridge over the browser identification', async ({ app, server }) => {
    await app.addInitScript(() => {
      // The test browser would otherwise be marked platform-web, as in the first load test, so an
      // Android mark can only come from this bridge.
      (window as unknown as { Capacitor: unknown }).Capacitor = { getPlatform: () => 'android' };
    });
    await app.goto(server.url + '/');
    await expect(app.locator('body')).toHaveClass(/\bplatform-android\b/);
  });

  test('takes an iPad that reports itself as MacIntel with touch points for iOS', async ({ app, server }) => {
    await app.addInitScript(() => {
      // The getters go on the prototype, where the browser defines these read-only properties. A
      // Mac reports MacIntel too, so the touch points are what tells the iPad apart.
      Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'MacIntel' });
      Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => 5 });
    });
    await app.goto(server.url + '/');
    await expect(app.locator('body')).toHaveClass(/\bplatform-ios\b/);
  });
});

test.describe('service worker', () => {
  // Held outside the test so that afterEach closes the context even when an expectation fails
  // midway.
  let contexte: BrowserContext | null = null;
  test.afterEach(async () => {
    await contexte?.close();
    contexte = null;
  });

  test('controls the page after a reload and passes requests to the network', async ({ browser, server }) => {
    // The worker gets a context of its own that allows it explicitly. The page is not the
    // fixture's app, so the test gathers page and console errors itself in problemes.
    contexte = await browser.newContext({ serviceWorkers: 'allow', locale: 'fr-FR' });
    const page = await contexte.newPage();
    const problemes: string[] = [];
    page.on('pageerror', (e) => problemes.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problemes.push(m.text());
    });
    await page.goto(server.url + '/');
    // The registration is mapped to undefined because it is a live browser object, not data to
    // bring back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page that loaded before the worker was active is normally not under its control. The
    // reload makes the navigation itself go through the worker, and controller would be null
    // without one.
    await page.reload();
    await finDuDemarrage(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toBe(
      server.url + '/sw.js',
    );
    // An API answer reaches the page through the worker unchanged.
    const applications = await page.evaluate(async () => {
      const r = await fetch('/api/applications', { headers: { 'X-App': 'ZUVAVOZEVU' } });
      return (await r.json()).ok;
    });
    expect(applications).toBe(true);
    expect(problemes).toEqual([]);
  });
});

test.describe('access page', () => {
  test('its block rises into place and its button leads to the application', async ({ app, server }) => {
    // Notes the block's class when the document has been parsed, because by the time goto returns
    // the visible class may already be set. Without this early value the test could not tell a
    // block that rises from one that was in place from the start.
    await app.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { __classeInitiale: string }).__classeInitiale =
          document.getElementById('contenu')?.className ?? '';
      });
    });
    await app.goto(server.url + '/acces.html');
    await expect(app).toHaveTitle('DUVARNE Zuvavozevu');
    expect(
      await app.evaluate(() => (window as unknown as { __classeInitiale: string }).__classeInitiale),
    ).not.toMatch(/visible/);
    const bloc = app.locator('#contenu');
    await expect(bloc).toHaveClass(/\bvisible\b/);
    await expect(bloc).toHaveCSS('opacity', '1');
    // At rest the browser reports either no transform or the identity matrix, and both mean that
    // the block is in place. The expectation retries while the transition runs.
    await expect(bloc).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
    await expect(app.locator('.acces-nom')).toHaveText('ZUVAVOZEVU');
    const bouton = app.getByRole('link', { name: 'Cliquez pour continuer...' });
    await expect(bouton).toHaveAttribute('href', server.url + '/');
    await expect
      .poll(() =>
        app.locator('#acces-logo').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true);
    await bouton.click();
    await expect(app).toHaveURL(server.url + '/');
    await expect(app.locator('#view-accueil')).toBeAttached();
  });
});

test.describe('content security policy', () => {
  test('the pages go out with the policy and break none of its rules', async ({ app, server }) => {
    await app.addInitScript(ECOUTE_CSP);
    // The record has a colour and a logo so that the splash pre-paint also sets its styles and
    // picture under the policy.
    await mettreEnCache(app, [
      { nom: 'DUVARNE Zuvavozevu', couleur: '#123456', logo_splash_url: server.url + LOGO },
    ]);
    const reponse = await app.goto(server.url + '/');
    const politique = reponse?.headers()['content-security-policy'] ?? '';
    expect(politique).toContain("script-src 'self'");
    expect(politique).toContain("object-src 'none'");
    expect(politique).toContain("base-uri 'none'");
    // The page head's own inline script, by its hash, and nothing else inline.
    expect(politique).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/);
    // Removes the one accepted use, for style attributes, and then expects the word nowhere else.
    // With script-src 'unsafe-inline' added, for instance, the word would remain and the test
    // would fail.
    expect(politique.replace("style-src-attr 'unsafe-inline'", '')).not.toContain('unsafe-inline');
    await finDuDemarrage(app);
    await splashParti(app);
    // Has to be read before the next navigation, which starts a new list.
    expect(await violationsCsp(app)).toEqual([]);

    const acces = await app.goto(server.url + '/acces.html');
    expect(acces?.headers()['content-security-policy']).toBe(politique);
    await expect(app.locator('#contenu')).toHaveClass(/\bvisible\b/);
    expect(await violationsCsp(app)).toEqual([]);
  });

  test.describe('inline scripts', () => {
    test.use({ allowConsoleErrors: ['Content Security Policy'] });

    test('are refused', async ({ app, server }) => {
      await app.addInitScript(ECOUTE_CSP);
      await app.goto(server.url + '/');
      // A script element with text runs as soon as it is inserted if the policy lets it, so a
      // missing __injecte afterwards shows the refusal.
      await app.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__injecte = 1';
        document.body.appendChild(s);
      });
      // The header and the meta tag each refuse it.
      await expect.poll(async () => (await violationsCsp(app)).length).toBeGreaterThan(0);
      // The browser may report the finer directive script-src-elem, which this prefix match
      // accepts as well.
      for (const v of await violationsCsp(app)) expect(v).toMatch(/^script-src/);
      expect(
        await app.evaluate(() => (window as unknown as { __injecte?: number }).__injecte),
      ).toBeUndefined();
    });
  });
});
