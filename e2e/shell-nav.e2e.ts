// Shell roads on the built page against the reference server: the home language wheel and its centre
// button, the bottom bars, the side menus, the About box with the legal texts, the tips banner, and
// the professional's presence ping.
import type { Page, Request } from '@playwright/test';
import { DEMO_PRO } from '../devserver/seed';
import { expect, test } from './fixtures';
import {
  apresLesEnvoisEnCours,
  choisirDansMenuPro,
  connecterDemoPro,
  finDuDemarrageSousHorloge,
  ouvrirConnexionPro,
  repondreTuiles,
  seConnecterPro,
  splashParti,
  stockageLocal,
  versInscriptionPro,
} from './helpers';

const CENTRE = '#accueil-roue-langues-centre';
const ACTIF = /\bactive\b/;
const CLE_LANGUE = 'zuvavozevu_langue_accueil_choisie';
const CLE_TOKEN_PRO = 'evapp_api_token_pro';

// The tips of the demo dashboard, in the console's order (one of them also names the position map).
const ASTUCE_1 = 'Touchez une carte pour modifier votre annonce.';
const ASTUCE_2 = 'Renseignez votre adresse pour apparaître sur la carte des visiteurs.';
const ASTUCE_3 = 'Un événement à date unique est offert chaque mois.';
/** One tip in the fixed mode with the demo timings: 7 s shown, 250 ms fade, 1 s blank. */
const CYCLE_ASTUCE_MS = 8250;

/** Loads the page and waits for the end of the start-up (some tests run the test clock) and of the splash. */
async function ouvrir(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await finDuDemarrageSousHorloge(page);
  await splashParti(page);
}

/** Stops the page's clock a moment from now; time then moves only through `runFor`. */
async function arreterHorloge(page: Page): Promise<void> {
  const maintenant = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(maintenant + 1000);
}

const vue = (page: Page, id: string) => page.locator(`#${id}`);
const bandeau = (page: Page) => page.locator('#astuce-bandeau');

/** The pictures inside an element that did not load from the picture host's folder (none expected). */
async function imagesManquantes(page: Page, selecteur: string, dossier: string): Promise<string[]> {
  return page
    .locator(`${selecteur} img`)
    .evaluateAll(
      (images, prefixe) =>
        (images as HTMLImageElement[])
          .filter((i) => !i.src.startsWith(prefixe) || !i.complete || i.naturalWidth === 0)
          .map((i) => i.src || '(sans adresse)'),
      dossier,
    );
}

/**
 * Turns the wheel by dragging the pointer around its centre, from `depuis` to `vers` degrees (screen
 * angles: 0 at three o'clock, growing clockwise), through the flag ring, in steps of 10°.
 */
async function tournerRoue(page: Page, depuis: number, vers: number): Promise<void> {
  const boite = await page.locator('#accueil-roue-langues').boundingBox();
  if (!boite) throw new Error('roue invisible');
  const cx = boite.x + boite.width / 2;
  const cy = boite.y + boite.height / 2;
  const point = (deg: number) => {
    const r = (deg * Math.PI) / 180;
    return [cx + 110 * Math.cos(r), cy + 110 * Math.sin(r)] as const;
  };
  await page.mouse.move(...point(depuis));
  await page.mouse.down();
  const pas = vers > depuis ? 10 : -10;
  for (let a = depuis + pas; pas > 0 ? a <= vers : a >= vers; a += pas) await page.mouse.move(...point(a));
  await page.mouse.up();
}

test.describe('home language wheel', () => {
  test('dragging the wheel switches the interface language and keeps it for the next start', async ({
    app,
    server,
  }) => {
    await ouvrir(app, server.url + '/');
    await expect(app.locator('#accueil-roue-langues-centre-libelle')).toHaveText('ACCÈS');

    // From nine o'clock, 120° the other way round: German comes under the pointer.
    await tournerRoue(app, 180, 60);
    await expect(app.locator('#accueil-roue-langues-centre-libelle')).toHaveText('ZUGANG');
    await expect(app.locator('#accueil-roue-langues-centre-clic')).toHaveText('Klick');
    await expect(app.locator('#accueil-roue-langues .en-haut')).toHaveAttribute('data-langue', 'de');
    await expect(app.getByRole('button', { name: 'Sprache bestätigen und fortfahren' })).toBeVisible();
    await expect(app.locator('#accueil-message-rotatif')).toHaveText(
      /Willkommen|Veröffentlichen|Jeden Monat/,
    );
    await expect.poll(() => stockageLocal(app, CLE_LANGUE)).toBe('de');
    // Turning never navigates.
    await expect(vue(app, 'view-accueil')).toHaveClass(ACTIF);

    await app.reload();
    await finDuDemarrageSousHorloge(app);
    await splashParti(app);
    await expect(app.locator('#accueil-roue-langues-centre-libelle')).toHaveText('ZUGANG');
    await expect(app.locator('#accueil-roue-langues .en-haut')).toHaveAttribute('data-langue', 'de');
  });

  for (const [nom, presser] of [
    ['a click', (p: Page) => p.locator(CENTRE).click()],
    ['Enter', (p: Page) => p.locator(CENTRE).press('Enter')],
    ['Space', (p: Page) => p.locator(CENTRE).press(' ')],
  ] as const) {
    test(`${nom} on the centre button opens the professional sign-in view with its popup`, async ({
      app,
      server,
    }) => {
      await ouvrir(app, server.url + '/');
      await presser(app);
      await expect(vue(app, 'view-pro-auth')).toHaveClass(ACTIF);
      await expect(vue(app, 'view-accueil')).not.toHaveClass(ACTIF);
      await expect(app.locator('#modal-connexion-pro')).toBeVisible();
      await expect(app.locator('#header-title')).toHaveText('Espace professionnel');
      // The sign-in view has no menu button.
      await expect(app.locator('#btn-menu-hamburger')).toBeHidden();
    });
  }
});

test.describe('visitor side: menu, bar and About box', () => {
  /** From home, through the sign-in popup, to the registration view, whose header has the menu button. */
  async function versInscription(page: Page): Promise<void> {
    await versInscriptionPro(page);
    await expect(page.locator('#btn-menu-hamburger')).toBeVisible();
  }

  test('the menu opens from the header and closes on its backdrop; its logo leads to the visitor list', async ({
    app,
    server,
  }) => {
    await ouvrir(app, server.url + '/');
    await versInscription(app);

    const menu = app.locator('#menu-lateral-visiteur');
    const fond = app.locator('#menu-lateral-backdrop');
    await app.locator('#btn-menu-hamburger').click();
    await expect(menu).toHaveClass(/\bouvert\b/);
    await expect(app.locator('#menu-lateral-pro')).not.toHaveClass(/\bouvert\b/);
    await expect(fond).toHaveClass(/\bvisible\b/);
    await expect(app.locator('#app')).toHaveClass(/\bpousse\b/);
    await expect(app.locator('#btn-menu-profil-visiteur')).toBeInViewport();
    // Its pictures come from the picture host, which serves them.
    await expect
      .poll(() =>
        imagesManquantes(app, '#menu-lateral-visiteur .menu-lateral-icone', `${server.url}/picts/Icones/`),
      )
      .toEqual([]);
    await expect
      .poll(() => imagesManquantes(app, '#btn-menu-logo-duvarne', `${server.url}/picts/Logos/`))
      .toEqual([]);

    // A press on the darkened part, beside the panel.
    await fond.click({ position: { x: 300, y: 400 } });
    await expect(menu).not.toHaveClass(/\bouvert\b/);
    await expect(fond).not.toHaveClass(/\bvisible\b/);
    await expect(app.locator('#app')).not.toHaveClass(/\bpousse\b/);
    await expect(vue(app, 'view-pro-register')).toHaveClass(ACTIF);

    await app.locator('#btn-menu-hamburger').click();
    await app.locator('#btn-menu-logo-duvarne').click();
    await expect(menu).not.toHaveClass(/\bouvert\b/);
    await expect(vue(app, 'view-visiteur-liste')).toHaveClass(ACTIF);

    // The visitor bar shows, with its "Liste" button lit; "Rechercher" is inert.
    const barre = app.locator('#nav-visiteur');
    await expect(barre).toBeVisible();
    await expect
      .poll(() => imagesManquantes(app, '#nav-visiteur', `${server.url}/picts/Icones/`))
      .toEqual([]);
    await expect(app.locator('#nav-pro')).toBeHidden();
    await expect(barre.locator('.nav-btn.active')).toHaveCount(1);
    await expect(barre.locator('.nav-btn.active')).toHaveAttribute('data-target', 'view-visiteur-liste');
    await app.locator('#nav-btn-rechercher').click();
    await expect(vue(app, 'view-visiteur-liste')).toHaveClass(ACTIF);
  });

  test('the About box loads the legal texts once and shows them as text', async ({ app, server }) => {
    server.db.mentionsLegales.cgu = '<b>Article 1</b>\nLigne <i>deux</i>';
    server.db.mentionsLegales.droits_obligations = '';
    const chargements: string[] = [];
    app.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/mentions-legales') chargements.push(r.url());
    });
    await ouvrir(app, server.url + '/');
    await versInscription(app);
    await app.locator('#btn-menu-hamburger').click();
    await app.locator('#btn-menu-apropos-visiteur').click();

    const apropos = app.locator('#modal-apropos');
    const mention = app.locator('#modal-mention-legale');
    const contenu = app.locator('#mention-legale-contenu');
    await expect(apropos).toBeVisible();
    await expect(app.locator('#menu-lateral-visiteur')).not.toHaveClass(/\bouvert\b/);
    await expect(apropos.locator('.lien-mention-legale')).toHaveCount(7);
    expect(chargements).toEqual([]);

    await apropos.getByText("Conditions Générales d'Utilisation (CGU)").click();
    await expect(mention).toBeVisible();
    await expect(apropos).toBeHidden();
    await expect(app.locator('#mention-legale-titre')).toHaveText("Conditions Générales d'Utilisation (CGU)");
    // Server text, never markup; its line break shows.
    await expect(contenu).toHaveText('<b>Article 1</b>\nLigne <i>deux</i>', { useInnerText: true });
    await expect(contenu.locator('*')).toHaveCount(0);
    await expect(contenu).toHaveCSS('white-space', 'pre-line');
    expect(chargements).toHaveLength(1);

    await app.locator('#btn-fermer-mention-legale').click();
    await expect(mention).toBeHidden();
    await expect(apropos).toBeVisible();
    await apropos.getByText('Charte de bonne conduite').click();
    await expect(app.locator('#mention-legale-titre')).toHaveText('Charte de bonne conduite');
    await expect(contenu).toContainText('Ce texte de démonstration');
    await app.locator('#btn-fermer-mention-legale').click();
    await apropos.getByText('Droits et obligations').click();
    await expect(contenu).toHaveText("Ce contenu n'a pas encore été renseigné.");
    expect(chargements).toHaveLength(1);

    await app.locator('#btn-fermer-mention-legale').click();
    await app.locator('#btn-fermer-apropos').click();
    await expect(apropos).toBeHidden();
    await expect(mention).toBeHidden();
  });
});

test.describe('professional side', () => {
  test('the professional bar lights the button of the shown view; the menu button opens the professional menu', async ({
    app,
    server,
  }) => {
    await connecterDemoPro(app, server);
    await repondreTuiles(app);
    await ouvrir(app, server.url + '/');
    await app.locator(CENTRE).click();
    await expect(vue(app, 'view-pro-dashboard')).toHaveClass(ACTIF);

    const barre = app.locator('#nav-pro');
    await expect(barre).toBeVisible();
    await expect(app.locator('#nav-visiteur')).toBeHidden();
    // No button of the bar leads to the dashboard.
    await expect(barre.locator('.nav-btn.active')).toHaveCount(0);
    await expect.poll(() => imagesManquantes(app, '#nav-pro', `${server.url}/picts/Icones/`)).toEqual([]);

    await app.locator('#nav-btn-pro-statistiques').click();
    await expect(vue(app, 'view-pro-statistiques')).toHaveClass(ACTIF);
    await expect(barre.locator('.nav-btn.active')).toHaveCount(1);
    await expect(app.locator('#nav-btn-pro-statistiques')).toHaveClass(ACTIF);

    await app.locator('#btn-menu-hamburger').click();
    await expect(app.locator('#menu-lateral-pro')).toHaveClass(/\bouvert\b/);
    await expect(app.locator('#menu-lateral-visiteur')).not.toHaveClass(/\bouvert\b/);
    await app.locator('#btn-menu-logo-duvarne-pro').click();
    await expect(vue(app, 'view-pro-dashboard')).toHaveClass(ACTIF);
    await expect(barre.locator('.nav-btn.active')).toHaveCount(0);

    await barre.locator('.nav-btn[data-target="view-pro-profil"]').click();
    await expect(vue(app, 'view-pro-profil')).toHaveClass(ACTIF);
    await expect(barre.locator('.nav-btn.active')).toHaveCount(1);
    await expect(barre.locator('.nav-btn.active')).toHaveAttribute('data-target', 'view-pro-profil');
  });

  test('the tips banner turns through every tip of the view across the settings reloads, and is gone on the position map', async ({
    app,
    server,
  }) => {
    const rechargements: string[] = [];
    app.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/astuces') rechargements.push(r.url());
    });
    await connecterDemoPro(app, server);
    await app.clock.install();
    await ouvrir(app, server.url + '/');
    await arreterHorloge(app);
    const chargesAuDepart = rechargements.length;

    await app.locator(CENTRE).click();
    await expect(vue(app, 'view-pro-dashboard')).toHaveClass(ACTIF);
    await expect(bandeau(app)).toBeVisible();
    await expect(bandeau(app)).toHaveText(ASTUCE_1);

    await app.clock.runFor(7000);
    await expect(bandeau(app)).toHaveClass(/\bastuce-bandeau-fondu\b/);
    await expect(bandeau(app)).toHaveText(ASTUCE_1);
    await app.clock.runFor(CYCLE_ASTUCE_MS - 7000);
    await expect(bandeau(app)).not.toHaveClass(/\bastuce-bandeau-fondu\b/);
    await expect(bandeau(app)).toHaveText(ASTUCE_2);

    // The settings reload (every 15 s) brings the same tips: the banner goes on to the third one
    // instead of starting again at the first.
    await app.clock.runFor(CYCLE_ASTUCE_MS);
    await expect.poll(() => rechargements.length).toBeGreaterThan(chargesAuDepart);
    await expect(bandeau(app)).toHaveText(ASTUCE_3);
    await app.clock.runFor(CYCLE_ASTUCE_MS);
    await expect(bandeau(app)).toHaveText(ASTUCE_1);

    // "Autour de moi": the map has no banner, though a tip names it.
    await choisirDansMenuPro(app, 'btn-menu-position-pro');
    await expect(vue(app, 'view-pro-position')).toHaveClass(ACTIF);
    await expect(bandeau(app)).toBeHidden();
    await expect(bandeau(app)).toBeEmpty();
    await app.clock.runFor(2 * CYCLE_ASTUCE_MS);
    await expect(bandeau(app)).toBeHidden();
    await expect(bandeau(app)).toBeEmpty();

    // Back on the dashboard the banner starts again at its first tip.
    await choisirDansMenuPro(app, 'btn-menu-logo-duvarne-pro');
    await expect(bandeau(app)).toBeVisible();
    await expect(bandeau(app)).toHaveText(ASTUCE_1);
  });
});

test.describe('presence ping', () => {
  /** Presence messages seen on the network, with their bodies and bearer. */
  function ecouterPresence(page: Page): { corps: unknown[]; auth: (string | undefined)[] } {
    const vus = { corps: [] as unknown[], auth: [] as (string | undefined)[] };
    page.on('request', (r: Request) => {
      if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/api/zuvavozevu/presence') return;
      vus.corps.push(r.postDataJSON());
      vus.auth.push(r.headers().authorization);
    });
    return vus;
  }

  test('goes every 60 s from the access button, only while a professional token is held', async ({
    app,
    server,
  }) => {
    const { token } = await connecterDemoPro(app, server);
    const presence = ecouterPresence(app);
    await app.clock.install();
    await ouvrir(app, server.url + '/');
    await arreterHorloge(app);

    // A token kept from an earlier visit does not count until the access button is pressed.
    await app.clock.runFor(60_000);
    await apresLesEnvoisEnCours(app);
    expect(presence.corps).toEqual([]);

    await app.locator(CENTRE).click();
    await expect(vue(app, 'view-pro-dashboard')).toHaveClass(ACTIF);
    await expect.poll(() => presence.corps.length).toBe(1);
    const id = await stockageLocal(app, 'proapp_session_presence_id');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(presence.corps[0]).toEqual({ session_id: id, nouvelle_session: true });

    await app.clock.runFor(59_000);
    await apresLesEnvoisEnCours(app);
    expect(presence.corps).toHaveLength(1);
    await app.clock.runFor(1000);
    await expect.poll(() => presence.corps.length).toBe(2);
    expect(presence.corps[1]).toEqual({ session_id: id });

    // Signed out: the ticks are skipped.
    await app.evaluate((k) => localStorage.removeItem(k), CLE_TOKEN_PRO);
    await app.clock.runFor(120_000);
    await apresLesEnvoisEnCours(app);
    expect(presence.corps).toHaveLength(2);

    // Signed in again: the next tick sends, without a new connection.
    await app.evaluate(([k, v]) => localStorage.setItem(k, v), [CLE_TOKEN_PRO, token]);
    await app.clock.runFor(60_000);
    await expect.poll(() => presence.corps.length).toBe(3);
    expect(presence.corps[2]).toEqual({ session_id: id });
    await apresLesEnvoisEnCours(app);
    expect(presence.corps).toHaveLength(3);
    expect(presence.auth).toEqual(Array(3).fill(`Bearer ${token}`));
    expect(server.db.pros.find((p) => p.email === DEMO_PRO.email)?.presence).toMatchObject({ sessionId: id });
  });

  test('without a professional token nothing is sent; the first tick after a sign-in is a new connection', async ({
    app,
    server,
  }) => {
    const presence = ecouterPresence(app);
    await app.clock.install();
    await ouvrir(app, server.url + '/');
    await arreterHorloge(app);
    await ouvrirConnexionPro(app);
    await app.clock.runFor(180_000);
    await apresLesEnvoisEnCours(app);
    expect(presence.corps).toEqual([]);

    // Signed in from the popup the access opened: the ping waits for its next tick.
    await seConnecterPro(app, DEMO_PRO.email, DEMO_PRO.password);
    await expect(vue(app, 'view-pro-dashboard')).toHaveClass(ACTIF);
    const token = await stockageLocal(app, CLE_TOKEN_PRO);
    expect(token).toEqual(expect.any(String));
    await apresLesEnvoisEnCours(app);
    expect(presence.corps).toEqual([]);
    await app.clock.runFor(60_000);
    await expect.poll(() => presence.corps.length).toBe(1);
    const id = await stockageLocal(app, 'proapp_session_presence_id');
    expect(presence.corps[0]).toEqual({ session_id: id, nouvelle_session: true });
    expect(presence.auth).toEqual([`Bearer ${token}`]);
  });
});
