// App shell roads on the built page against the reference server: the local copies of server data
// (a first launch waits for the server, a later one paints the stored copies at once while the server
// is slow or down), the splash's minimum time and fade, the visitor gates, the view stack walked back
// through the screens' own links, and the new-version popup once per version.
import type { Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { finDuDemarrage, finDuDemarrageSousHorloge, splashParti, stockageLocalJson } from './helpers';

const MESSAGE_PROFIL = 'Créez un compte visiteur gratuit pour accéder à votre profil.';
const MESSAGE_FAVORIS = 'Créez un compte visiteur gratuit pour accéder à vos favoris.';
const AVERTISSEMENT_CITS = 'CITS API indisponibles, utilisation des données locales de secours.';

interface Panne {
  route: string;
  methode?: string;
  delaiMs?: number;
  statut?: number;
  fois?: number;
}

/** Delays or fails a route of the reference server (its test route). */
async function panne(server: RunningServer, p: Panne): Promise<void> {
  const r = await fetch(`${server.url}/api/__test/pannes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(p),
  });
  expect(r.status, await r.text()).toBe(200);
}

/** Whether the answer of an API path had fully arrived when the start-up ended. */
async function reponseAvantFinDemarrage(page: Page, chemin: string): Promise<boolean> {
  return page.evaluate((c) => {
    const fin = performance.getEntriesByName('startup-end', 'mark')[0]?.startTime ?? Number.NaN;
    const reponse = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === c) as
      | PerformanceResourceTiming
      | undefined;
    return reponse !== undefined && reponse.responseEnd <= fin;
  }, chemin);
}

const proprieteRacine = (page: Page, nom: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n).trim(), nom);

function application(server: RunningServer, code = 'ZUVAVOZEVU'): Record<string, unknown> {
  const a = server.db.applications.find((x) => x.code === code);
  if (!a) throw new Error(`application ${code} absente du jeu de démonstration`);
  return a;
}

/** Console warnings of the page, as the loaders write them. */
function avertissements(page: Page): string[] {
  const liste: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') liste.push(m.text());
  });
  return liste;
}

test.describe('local copies of server data', () => {
  // A route made to fail shows up in the console as a failed resource load.
  test.use({ allowConsoleErrors: ['Failed to load resource'] });

  test('a first launch waits for the server: the splash and the start-up end only after its answers', async ({
    app,
    server,
  }) => {
    const warnings = avertissements(app);
    await panne(server, { route: '/applications', delaiMs: 2500 });
    await panne(server, { route: '/cits', statut: 503 });
    const demande = app.waitForRequest((r) => new URL(r.url()).pathname === '/api/applications');
    await app.goto(server.url + '/');
    await demande;
    // The applications request is out: nothing of this application's record is on the splash yet.
    const splash = app.locator('#splash-screen');
    await expect(splash).not.toHaveAttribute('data-prepeint', /.*/);
    expect(await splash.locator('.splash-app-nom').textContent()).toBe('');
    expect(await app.evaluate(() => performance.getEntriesByName('startup-end').length)).toBe(0);

    await finDuDemarrage(app);
    expect(await reponseAvantFinDemarrage(app, '/api/applications')).toBe(true);
    // The program painted the splash from the server's record.
    await expect(splash.locator('.splash-app-nom')).toHaveText('ZUVAVOZEVU');
    await expect(splash.locator('.splash-app-nom')).toHaveCSS('color', 'rgb(30, 58, 138)');
    await expect(splash.locator('.splash-logo')).toHaveAttribute(
      'src',
      `${server.url}/picts/Logos/Logo_Logo_sur_fond_transparent.png`,
    );
    await expect(app.locator('img.hero-logo')).toHaveAttribute(
      'src',
      `${server.url}/picts/Icone-App/duvarne-icon-512.png`,
    );
    // No list could be loaded: the fallback lists, the warning, and no stored copy of them.
    expect(warnings).toContain(AVERTISSEMENT_CITS);
    expect(await stockageLocalJson(app, 'annapp_cache_cits')).toBeNull();
    // The answers that did come are stored as they were sent.
    const apps = (await stockageLocalJson(app, 'annapp_cache_applications')) as { code: string }[];
    expect(apps.map((a) => a.code)).toContain('ZUVAVOZEVU');
    expect(await stockageLocalJson(app, 'annapp_cache_couleurs_environnement')).toMatchObject({
      couleur_bouton: '#191557',
    });
    await splashParti(app);
  });

  test('a second launch paints the stored applications, colours and lists at once while the server is slow', async ({
    app,
    server,
  }) => {
    const warnings = avertissements(app);
    server.db.couleursEnvironnement.couleur_bouton = '#7a1f5c';
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    const cits = (await stockageLocalJson(app, 'annapp_cache_cits')) as Record<
      string,
      Record<string, unknown>[]
    >;
    expect(Object.keys(cits).sort()).toEqual(['classes', 'interets', 'sujets', 'themes', 'types']);
    expect(cits.types.find((t) => t.nom === 'Concert')).toMatchObject({
      nom_en: 'Concert',
      nom_de: 'Konzert',
      nom_it: 'Concerto',
      nom_es: 'Concierto',
      nom_fi: 'Konsertti',
    });
    await splashParti(app);

    // The console changes its settings; the server then answers slowly, and not at all for the lists.
    server.db.couleursEnvironnement.couleur_bouton = '#0a6e4f';
    application(server).couleur = '#aa0000';
    await panne(server, { route: '/applications', delaiMs: 4000 });
    await panne(server, { route: '/couleurs-environnement', delaiMs: 4000 });
    await panne(server, { route: '/cits', statut: 503 });
    warnings.length = 0;
    await app.reload();
    await finDuDemarrage(app);

    // The start-up did not wait for the slow answers.
    expect(await reponseAvantFinDemarrage(app, '/api/applications')).toBe(false);
    expect(await reponseAvantFinDemarrage(app, '/api/couleurs-environnement')).toBe(false);
    // The stored copies are in effect: the splash of the stored record, the stored colours, and the
    // stored lists (a failed reload of the lists is silent while a copy is in effect).
    const splash = app.locator('#splash-screen');
    await expect(splash).toHaveAttribute('data-prepeint', '1');
    await expect(splash.locator('.splash-app-nom')).toHaveText('ZUVAVOZEVU');
    await expect(splash.locator('.splash-app-nom')).toHaveCSS('color', 'rgb(30, 58, 138)');
    expect(await proprieteRacine(app, '--color-primary')).toBe('#7a1f5c');
    expect(warnings).not.toContain(AVERTISSEMENT_CITS);
    // The splash leaves on its own timing, before the applications list has come back.
    await splashParti(app);
    expect(await reponseAvantFinDemarrage(app, '/api/applications')).toBe(false);

    // The slow answers, once in, replace the copies.
    await expect.poll(() => proprieteRacine(app, '--color-primary'), { timeout: 10_000 }).toBe('#0a6e4f');
    await expect
      .poll(
        async () =>
          (
            (await stockageLocalJson(app, 'annapp_cache_applications')) as { code: string; couleur: string }[]
          ).find((a) => a.code === 'ZUVAVOZEVU')?.couleur,
        { timeout: 10_000 },
      )
      .toBe('#aa0000');
    expect(await stockageLocalJson(app, 'annapp_cache_cits')).toEqual(cits);
    expect(warnings).not.toContain(AVERTISSEMENT_CITS);
  });
});

test.describe('splash', () => {
  test('stays at least the duration of the stored record, then fades and leaves the page', async ({
    app,
    server,
  }) => {
    application(server).duree_splash_secondes = 3;
    server.db.couleursEnvironnement.couleur_fond_ecran_fenetres_app = '#fafaf0';
    // A first launch stores the record.
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await splashParti(app);

    // From here on the page's time moves only when the test says so.
    await app.clock.install();
    await app.clock.pauseAt(Date.now() + 60_000);
    await app.reload();
    await finDuDemarrageSousHorloge(app);
    const splash = app.locator('#splash-screen');
    const theme = app.locator('#meta-theme-color');
    await expect(splash).toBeVisible();
    await expect(theme).toHaveAttribute('content', '#f5f6f5');

    await app.clock.runFor(2999);
    await expect(splash).not.toHaveClass(/\bsplash-sortie\b/);
    await app.clock.runFor(1);
    await expect(splash).toHaveClass(/\bsplash-sortie\b/);
    await expect(splash).toHaveCSS('opacity', '0');
    await expect(splash).toHaveCSS('pointer-events', 'none');
    // The theme colour follows the page background once the splash fades.
    await expect(theme).toHaveAttribute('content', '#fafaf0');

    await app.clock.runFor(399);
    await expect(splash).toHaveCount(1);
    await app.clock.runFor(1);
    await expect(splash).toHaveCount(0);
  });
});

test.describe('visitor gates', () => {
  for (const [item, message] of [
    ['#btn-menu-profil-visiteur', MESSAGE_PROFIL],
    ['#btn-menu-favoris-visiteur', MESSAGE_FAVORIS],
  ] as const) {
    test(`an anonymous visitor asking through ${item} lands on the visitor sign-in with the message`, async ({
      app,
      server,
    }) => {
      await app.goto(server.url + '/');
      await finDuDemarrage(app);
      await splashParti(app);
      // Into the professional space, then its registration view, whose header holds the menu button.
      await app.locator('#accueil-roue-langues-centre').click();
      await expect(app.locator('#view-pro-auth')).toHaveClass(/\bactive\b/);
      await app.locator('#link-goto-register').click();
      await expect(app.locator('#view-pro-register')).toHaveClass(/\bactive\b/);
      await app.locator('#btn-menu-hamburger').click();
      await expect(app.locator('#menu-lateral-visiteur')).toHaveClass(/\bouvert\b/);
      await app.locator(item).click();

      await expect(app.locator('#modal-message')).toBeVisible();
      await expect(app.locator('#modal-message-texte')).toHaveText(message);
      await expect(app.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
      await expect(app.locator('.view.active')).toHaveCount(1);
      await expect(app.locator('#header-title')).toHaveText('Accès visiteur');
      // Nothing of the asked view ran: no bar of the visitor side, its account button hidden.
      await expect(app.locator('#nav-visiteur')).toBeHidden();
      await expect(app.locator('#nav-btn-compte')).toBeHidden();
      await expect(app.locator('#menu-lateral-visiteur')).not.toHaveClass(/\bouvert\b/);
      await expect(app.locator('.modal-overlay:not(.hidden)')).toHaveCount(1);
      await app.locator('#btn-modal-message-ok').click();
      await expect(app.locator('#modal-message')).toBeHidden();
    });
  }
});

test.describe('view stack', () => {
  test('the registration views go back to the sign-in they came from', async ({ app, server }) => {
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await splashParti(app);
    const titre = app.locator('#header-title');
    await expect(app.locator('#app-header')).toBeHidden();

    await app.locator('#accueil-roue-langues-centre').click();
    await expect(app.locator('#view-pro-auth')).toHaveClass(/\bactive\b/);
    await expect(titre).toHaveText('Espace professionnel');
    await expect(app.locator('#modal-connexion-pro')).toBeVisible();
    await app.locator('#link-goto-register').click();
    await expect(app.locator('#view-pro-register')).toHaveClass(/\bactive\b/);
    await expect(titre).toHaveText('Créer un compte');
    await expect(app.locator('#modal-connexion-pro')).toBeHidden();

    // Back: the sign-in view again, its popup reopened.
    await app.locator('#link-goto-login').click();
    await expect(app.locator('#view-pro-auth')).toHaveClass(/\bactive\b/);
    await expect(titre).toHaveText('Espace professionnel');
    await expect(app.locator('#modal-connexion-pro')).toBeVisible();
    await expect(app.locator('.view.active')).toHaveCount(1);

    // The visitor side, reached through the gate (home beneath the sign-in view), walks back the same way.
    await app.locator('#link-goto-register').click();
    await app.locator('#btn-menu-hamburger').click();
    await app.locator('#btn-menu-profil-visiteur').click();
    await app.locator('#btn-modal-message-ok').click();
    await expect(app.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
    await app.locator('#link-goto-visiteur-register').click();
    await expect(app.locator('#view-visiteur-register')).toHaveClass(/\bactive\b/);
    await expect(titre).toHaveText('Créer un compte visiteur');
    await app.locator('#link-goto-visiteur-login').click();
    await expect(app.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
    await expect(titre).toHaveText('Accès visiteur');
    await expect(app.locator('.view.active')).toHaveCount(1);
  });
});

test.describe('new-version check', () => {
  test('shows the popup once per version published, at the minute check and at start-up', async ({
    app,
    server,
  }) => {
    await app.clock.install();
    await app.goto(server.url + '/');
    await finDuDemarrageSousHorloge(app);
    const popup = app.locator('#modal-nouvelle-version');
    const numero = app.locator('#modal-nouvelle-version-numero');
    // The first check on the device stores the version and shows nothing.
    await expect(popup).toBeHidden();
    expect(await app.evaluate(() => localStorage.getItem('annapp_derniere_version_vue'))).toBe('2.3.1');
    await splashParti(app);

    // The operator publishes a version: the next minute check shows it, once.
    server.db.version = '2.4.0';
    await app.clock.runFor(60_000);
    await expect(popup).toBeVisible();
    await expect(numero).toHaveText('Version 2.4.0');
    await expect(popup.locator('#modal-nouvelle-version-titre')).toHaveText('AVERTISSEMENT');
    await app.locator('#btn-nouvelle-version-ok').click();
    await expect(popup).toBeHidden();
    await app.clock.runFor(60_000);
    await expect(popup).toBeHidden();

    // Reopened on the same version: nothing.
    await app.reload();
    await finDuDemarrageSousHorloge(app);
    await expect(popup).toBeHidden();

    // Any other version, a lower one too, shows the popup once more at start-up.
    server.db.version = '2.3.1';
    await app.reload();
    await finDuDemarrageSousHorloge(app);
    await expect(popup).toBeVisible();
    await expect(numero).toHaveText('Version 2.3.1');
    await app.locator('#btn-nouvelle-version-ok').click();
    await expect(popup).toBeHidden();
    expect(await app.evaluate(() => localStorage.getItem('annapp_derniere_version_vue'))).toBe('2.3.1');
  });
});
