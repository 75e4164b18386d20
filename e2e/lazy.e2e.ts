// Code on demand: the start-up's own files, the screens' chunks fetched at idle time for the signed-in
// role, a deferred view left or failing before its chunk arrives, a warm start that never waits for
// the server's slow refreshes, and a second launch that downloads nothing again.
import { chromium, type Page, type Request } from '@playwright/test';
import { TAILLE_MIN_COMPRESSION } from '../devserver/compression';
import { expect, test } from './fixtures';
import {
  apresLesEnvoisEnCours,
  connecterDemoPro,
  donneesApi,
  finDuDemarrage,
  ouvrirEspacePro,
  ouvrirProfilPro,
  repondreTuiles,
  splashParti,
} from './helpers';

const MORCEAU_MESSAGERIE = /\/assets\/messaging-view-[^/]+\.js$/;
const estCode = (r: Request) => /\.(js|css)(\?|$)/.test(new URL(r.url()).pathname);

async function finDuPrechargement(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('prefetch-end', 'mark').length > 0);
}

async function ouvrirMessagerie(page: Page): Promise<void> {
  await page.locator('#nav-btn-pro-messagerie').click();
  await expect(page.locator('#view-pro-messagerie')).toHaveClass(/\bactive\b/);
}

test('after the idle prefetch, the profile map and the messaging page open without fetching code', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await repondreTuiles(page);
  const code: string[] = [];
  page.on('request', (r) => {
    if (estCode(r)) code.push(new URL(r.url()).pathname);
  });
  await ouvrirEspacePro(page, server.url);
  await finDuDemarrage(page);
  await finDuPrechargement(page);
  // The idle prefetch brought the map library and the messaging page.
  expect(code.some((c) => /leaflet-src-/.test(c))).toBe(true);
  expect(code.some((c) => /messaging-view-/.test(c))).toBe(true);
  code.length = 0;

  await ouvrirMessagerie(page);
  await expect(page.locator('#messagerie-envoyes-count')).toHaveText('1');
  await ouvrirProfilPro(page);
  await expect(page.locator('#profil-etablissement-map .leaflet-tile-loaded').first()).toBeAttached();
  expect(code).toEqual([]);
});

test('the start-up fetches no lazy code for a page without a signed-in professional', async ({
  app: page,
  server,
}) => {
  const code: string[] = [];
  page.on('request', (r) => {
    if (estCode(r)) code.push(new URL(r.url()).pathname);
  });
  await page.goto(server.url);
  await finDuDemarrage(page);
  await finDuPrechargement(page);
  expect(code.filter((c) => /leaflet|-view-|history-pdf|jspdf|jsqr/i.test(c))).toEqual([]);
});

test('a deferred view left before its chunk arrived runs no entry; shown again, it draws', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await repondreTuiles(page);
  // The chunk is held back until the test lets it through (nothing fetched ahead meanwhile).
  let liberer!: () => void;
  const libere = new Promise<void>((r) => {
    liberer = r;
  });
  let demandes = 0;
  await page.route(MORCEAU_MESSAGERIE, async (route) => {
    demandes += 1;
    await libere;
    await route.continue();
  });
  await ouvrirEspacePro(page, server.url);
  await ouvrirMessagerie(page);
  await expect(page.locator('#view-pro-messagerie')).toHaveClass(/\bvue-en-chargement\b/);
  await expect(page.locator('#view-pro-messagerie')).toHaveAttribute('aria-busy', 'true');
  expect(demandes).toBeGreaterThan(0);

  // Left for the profile before the chunk arrives.
  await ouvrirProfilPro(page);
  await expect(page.locator('#view-pro-messagerie')).not.toHaveClass(/\bvue-en-chargement\b/);
  const lectures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/zuvavozevu/moi/messages')) lectures.push(r.url());
  });
  liberer();
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /messaging-view-/.test(e.name)),
  );
  // The chunk evaluated (importing it again resolves once it is) and whatever it started sent.
  await page.evaluate(async () => {
    const morceau = performance.getEntriesByType('resource').find((e) => /messaging-view-/.test(e.name));
    if (morceau) await import(/* @vite-ignore */ morceau.name);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });
  await apresLesEnvoisEnCours(page);
  // The late chunk drew nothing and loaded nothing for a view no longer shown.
  await expect(page.locator('#messagerie-envoyes-liste .messagerie-carte')).toHaveCount(0);
  expect(lectures).toEqual([]);
  await expect(page.locator('#view-pro-profil')).toHaveClass(/\bactive\b/);

  // Out of the profile through its leave popup (to the dashboard), then the messaging page again.
  await page.locator('#nav-btn-pro-messagerie').click();
  await page.locator('#btn-quitter-profil-sans-modif-oui').click();
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await ouvrirMessagerie(page);
  await expect(page.locator('#messagerie-envoyes-liste .messagerie-carte')).toHaveCount(1);
});

test.describe('a chunk that cannot be downloaded', () => {
  test.use({ allowConsoleErrors: ['Failed to load resource', 'net::ERR_FAILED'] });

  test('opens the new-version popup, and the view stays shown without its content', async ({
    app: page,
    server,
  }) => {
    await connecterDemoPro(page, server);
    // The files of the former version are gone from the server.
    await page.route(MORCEAU_MESSAGERIE, (route) => route.abort('failed'));
    await ouvrirEspacePro(page, server.url);
    await ouvrirMessagerie(page);
    await expect(page.locator('#modal-nouvelle-version')).toBeVisible();
    await expect(page.locator('#view-pro-messagerie')).not.toHaveClass(/\bvue-en-chargement\b/);
    await page.locator('#btn-nouvelle-version-ok').click();
    await expect(page.locator('#modal-nouvelle-version')).toBeHidden();
  });
});

test('with the copies stored and every cached route delayed 6 s, a warm start ends before any of them answers', async ({
  app: page,
  server,
}) => {
  const RETARD_MS = 6000;
  const appels = new Set<string>();
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/')) appels.add(u.pathname.slice(4));
  });
  await page.goto(server.url);
  await finDuDemarrage(page);
  await splashParti(page);
  // The routes whose loaders keep a copy: every start-up call but the three that keep none.
  const sansCopie = new Set(['/version-actuelle', '/messages-accueil', '/astuces']);
  const avecCopie = [...appels].filter((c) => !sansCopie.has(c));
  expect(avecCopie.length).toBeGreaterThanOrEqual(5);
  for (const route of avecCopie)
    await donneesApi(server, '/__test/pannes', { corps: { route, delaiMs: RETARD_MS } });

  await page.reload();
  await finDuDemarrage(page);
  const fin = await page.evaluate(() => performance.getEntriesByName('startup-end')[0].startTime);
  // The start waited on none of the delayed calls, however slow the machine: it ended before the first
  // of them could answer.
  expect(fin).toBeLessThan(RETARD_MS);
  // The splash leaves at its own minimum duration, before the refreshes answer.
  await expect(page.locator('#splash-screen')).toHaveCount(0, { timeout: RETARD_MS });
  await donneesApi(server, '/__test/pannes', { methode: 'DELETE' });
});

test('a second launch downloads no asset again; text files come compressed', async ({ server }) => {
  // A browser of its own: request interception would turn the HTTP cache off.
  const navigateur = await chromium.launch({
    executablePath: test.info().project.use.launchOptions?.executablePath,
  });
  try {
    const contexte = await navigateur.newContext({ serviceWorkers: 'block', locale: 'fr-FR' });
    const erreurs: string[] = [];
    const codages = new Map<string, string | undefined>();
    contexte.on('response', (r) => {
      const u = new URL(r.url());
      // The server sends a file smaller than its compression threshold as it is.
      const taille = Number(r.headers()['content-length'] ?? Number.POSITIVE_INFINITY);
      if (
        u.pathname.startsWith('/assets/') &&
        /\.(js|css)$/.test(u.pathname) &&
        taille >= TAILLE_MIN_COMPRESSION
      )
        codages.set(u.pathname, r.headers()['content-encoding']);
    });
    const premiere = await contexte.newPage();
    premiere.on('console', (m) => {
      if (m.type() === 'error') erreurs.push(m.text());
    });
    await premiere.goto(server.url);
    await finDuDemarrage(premiere);
    await finDuPrechargement(premiere);
    expect(codages.size).toBeGreaterThan(0);
    for (const [chemin, codage] of codages) expect(codage, chemin).toMatch(/^(br|gzip)$/);
    await premiere.close();

    const seconde = await contexte.newPage();
    await seconde.goto(server.url);
    await finDuDemarrage(seconde);
    const telecharges = await seconde.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter(
          (e) => new URL(e.name).origin === location.origin && !new URL(e.name).pathname.startsWith('/api/'),
        )
        .map((e) => ({
          chemin: new URL(e.name).pathname,
          transfert: e.transferSize,
          corps: e.encodedBodySize,
        })),
    );
    expect(telecharges.length).toBeGreaterThan(0);
    for (const t of telecharges) {
      // Hashed assets come from the cache; the other files are only revalidated (no body sent).
      if (t.chemin.startsWith('/assets/')) expect(t.transfert, t.chemin).toBe(0);
      else expect(t.transfert, t.chemin).toBeLessThan(1000);
    }
    expect(erreurs).toEqual([]);
    await contexte.close();
  } finally {
    await navigateur.close();
  }
});
