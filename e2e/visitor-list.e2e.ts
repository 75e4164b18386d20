// The visitor's nearby list on the built page against the reference server, with the device position
// faked: the position banner and the lists, the radius slider's one search, filters without a request,
// pull-to-refresh by touch and mouse, favourites and their gate, the tier popup and the card box, and
// a failing search.
import type { Page } from '@playwright/test';
import { VILLES_VISITEUR } from '../devserver/seed-visitor-events';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  apresLesEnvoisEnCours,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  GEOCODEUR,
  versConnexionVisiteur,
} from './helpers';

const ANGERS = VILLES_VISITEUR.angers;
/**
 * Shared by the account's creation and its sign-in, which must agree.
 */
const MOT_DE_PASSE = 'motdepasse8';

async function ouvrir(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await finDuDemarrage(page);
}

/** A visitor account without a position, made through the API. */
async function creerVisiteur(server: RunningServer, email: string): Promise<void> {
  // No position is given, so the list depends on what the device answers. Each test signs in with
  // the same address it passed here.
  await donneesApi(server, '/visiteurs/inscription', {
    corps: {
      prenom: 'Lou',
      nom: 'Martin',
      email,
      mot_de_passe: MOT_DE_PASSE,
      code_postal: '49000',
      pays_iso2: 'FR',
    },
  });
}

/** Signs in through the visitor sign-in view; the welcome closes and the nearby list shows. */
async function seConnecterVisiteur(page: Page, email: string): Promise<void> {
  await versConnexionVisiteur(page);
  await page.locator('#vislogin-email').fill(email);
  await page.locator('#vislogin-password').fill(MOT_DE_PASSE);
  await page.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(page.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await expect(page.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
}

/** Counts the searches the page sends, with their radius. */
function compterRecherches(page: Page): string[] {
  // The array is filled after it is returned. Tests call this once the first cards are visible, so
  // that the search made at the start is not counted. The radius is kept as the text of the query,
  // or as an empty string when it is absent.
  const rayons: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/api/evenements') && r.method() === 'GET')
      rayons.push(u.searchParams.get('rayon_km') ?? '');
  });
  return rayons;
}

/**
 * Must run before the page is opened, so that the permission, the position and the geocoder's
 * answer are ready when the program asks for them.
 */
async function positionAngers(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: ANGERS.lat, longitude: ANGERS.lng });
  await page.route(`${GEOCODEUR}/reverse?**`, async (route) => {
    // The delay keeps the provisional label on screen for a while. With an immediate answer,
    // "Position GPS" could be replaced before the observer of the banner had seen it.
    await new Promise((r) => setTimeout(r, 400));
    await route.fulfill({ json: { address: { city: 'Angers' } } });
  });
}

const cartes = (page: Page, cadre: string) => page.locator(`#${cadre} .event-card`);

test.describe('a signed-in visitor located by the device', () => {
  test.beforeEach(async ({ app, server }) => {
    await positionAngers(app);
    await creerVisiteur(server, 'lou@visiteur.test');
    // What the banner shows, in order.
    await app.addInitScript(() => {
      // The array is put on the window so that the test can read it later; it starts again with
      // each document.
      const textes: string[] = [];
      (window as unknown as { banniere: string[] }).banniere = textes;
      // The list's markup is put in place by the program: the banner is followed from wherever it appears.
      document.addEventListener('DOMContentLoaded', () => {
        // Watches the whole body, text changes included, and looks the banner up again each time,
        // so it does not matter when the element is created or whether it is replaced.
        new MutationObserver(() => {
          const texte = document.getElementById('position-banner')?.textContent;
          // Undefined means that there is no banner yet. A text equal to the last one is skipped,
          // since many changes elsewhere on the page also trigger the observer.
          if (texte !== undefined && texte !== textes[textes.length - 1]) textes.push(texte);
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
    await ouvrir(app, `${server.url}/`);
    await seConnecterVisiteur(app, 'lou@visiteur.test');
  });

  test('the banner goes from locating to the place name and the lists fill', async ({ app }) => {
    // Waiting for the final name first makes sure that the whole sequence has been recorded before
    // it is read.
    await expect(app.locator('#position-banner .position-libelle')).toHaveText('Angers');
    const textes = await app.evaluate(() => (window as unknown as { banniere: string[] }).banniere);
    // Locating, the sentinel label, then the place name; never the failure while the device answers.
    const premier = (mot: string) => textes.findIndex((t) => t.includes(mot));
    // The first text must really be found: findIndex gives -1 for a missing one, and the
    // comparison on the next line would then pass for nothing.
    expect(premier('Recherche de votre position…')).toBeGreaterThanOrEqual(0);
    expect(premier('Position GPS')).toBeGreaterThan(premier('Recherche de votre position…'));
    expect(premier('Angers')).toBeGreaterThan(premier('Position GPS'));
    expect(premier('Impossible de vous localiser')).toBe(-1);
    await expect(cartes(app, 'liste-events-j1').first()).toBeVisible();
    await expect(cartes(app, 'liste-events-j2').first()).toBeVisible();
    await expect(app.locator('#rayon-recherche-valeur')).toHaveText('20 km');
  });

  test('the radius slider sends one search after the pause, with the last value', async ({ app }) => {
    await expect(cartes(app, 'liste-events-j1').first()).toBeVisible();
    // Installed once the list is there, so the start runs in real time and just the slider's pause
    // falls under the test clock.
    await app.clock.install();
    const rayons = compterRecherches(app);
    const slider = app.locator('#rayon-recherche-slider');
    // Two changes in quick succession: the 35 must be dropped when the 30 arrives before the pause
    // is over.
    await slider.fill('35');
    await slider.fill('30');
    await expect(app.locator('#rayon-recherche-valeur')).toHaveText('30 km');
    await expect.poll(() => rayons).toEqual(['30']);
    // Half a second more, and then the requests under way, leave room for a second search to show
    // itself. Without this the check below could pass too early.
    await app.clock.runFor(500);
    await apresLesEnvoisEnCours(app);
    expect(rayons).toEqual(['30']);
  });

  test('filters and order redraw the list without a request', async ({ app }) => {
    await expect(cartes(app, 'liste-events-j1').first()).toBeVisible();
    const rayons = compterRecherches(app);
    await app.locator('#btn-filtres').click();
    await expect(app.locator('#modal-filtres')).toHaveClass(/filtres-visible/);
    // The anchored pattern picks the pill named exactly "Concert". The choice applies at once and
    // closes the panel, with no button to confirm it.
    await app.locator('#filter-type-bar .filter-pill', { hasText: /^Concert$/ }).click();
    await expect(app.locator('#modal-filtres')).toBeHidden();
    // The type is the second badge of a card. Comparing sets also rules out an empty list, which
    // would give an empty set instead of one with "Concert" in it.
    await expect
      .poll(
        async () =>
          new Set(
            await app.locator('#view-visiteur-liste .event-card .meta .badge:nth-child(2)').allTextContents(),
          ),
      )
      .toEqual(new Set(['Concert']));
    // Opening the panel again shows that the filter is remembered, and the order is then changed
    // with the filter still on.
    await app.locator('#btn-filtres').click();
    await expect(app.locator('#filter-type-bar .filter-pill.active')).toHaveText('Concert');
    await app.locator('#sort-bar .filter-pill', { hasText: 'Par distance' }).click();
    await expect(app.locator('#modal-filtres')).toBeHidden();
    const distances = (await app.locator('#liste-events-j1 .distance').allTextContents()).map((t) =>
      Number.parseFloat(t),
    );
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. Equal distances pass in either order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(rayons).toEqual([]);
  });

  test('a mouse pull from the top of the list reloads it', async ({ app }) => {
    await expect(cartes(app, 'liste-events-j1').first()).toBeVisible();
    const rayons = compterRecherches(app);
    await app.mouse.move(200, 300);
    await app.mouse.down();
    // The move is split into steps because a drag is followed through its successive events. After
    // 60 px the indicator shows while the button is still held; the pull then goes on to 180 px
    // before the release.
    await app.mouse.move(200, 360, { steps: 4 });
    await expect(app.locator('#pull-refresh-indicator')).toBeVisible();
    await app.mouse.move(200, 480, { steps: 6 });
    await app.mouse.up();
    // The release brings exactly one search, and the indicator goes away once the list is
    // reloaded.
    await expect.poll(() => rayons.length).toBe(1);
    await expect(app.locator('#pull-refresh-indicator')).toBeHidden();
  });

  test('a signed-in visitor’s heart toggles with the server', async ({ app, server }) => {
    const coeur = app.locator('#liste-events-j2 .fav-toggle').first();
    await expect(coeur).toBeVisible();
    // The id is read from the heart before the click, to compare it with what the server stores.
    const id = Number(await coeur.getAttribute('data-fav'));
    const favoris = () => server.db.visiteurs.find((v) => v.email === 'lou@visiteur.test')?.favoris;
    await coeur.click();
    await expect(coeur.locator('img')).toHaveAttribute('src', /Icone_0015\.png$/);
    // The account is new and has no favourites, so the whole list can be compared: just this id,
    // then nothing after the second click.
    await expect.poll(favoris).toEqual([id]);
    await coeur.click();
    await expect(coeur.locator('img')).toHaveAttribute('src', /Icone_0016\.png$/);
    await expect.poll(favoris).toEqual([]);
  });
});

test.describe('touch', () => {
  // Touch support is a setting of the browser context, hence a group of its own.
  test.use({ hasTouch: true });

  test('a finger pull from the top of the list reloads it', async ({ app, server }) => {
    await positionAngers(app);
    await creerVisiteur(server, 'lou@visiteur.test');
    await ouvrir(app, `${server.url}/`);
    await seConnecterVisiteur(app, 'lou@visiteur.test');
    await expect(cartes(app, 'liste-events-j1').first()).toBeVisible();
    const rayons = compterRecherches(app);
    // Playwright's touchscreen offers taps but no drag, so the events are built and dispatched in
    // the page.
    await app.evaluate(() => {
      const cible = document.getElementById('liste-events-j1') as HTMLElement;
      // At the end of a touch the finger is no longer in `touches` but still in `changedTouches`,
      // as in a real gesture. The events bubble, to reach listeners set on a parent of the list,
      // and are cancelable, so that a handler may prevent the scroll.
      const toucher = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: cible, clientX: 100, clientY: y });
        cible.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [t],
            changedTouches: [t],
          }),
        );
      };
      toucher('touchstart', 200);
      // Ten moves of 20 px, from 220 to 400, make a pull of 200 px from the starting point.
      for (let y = 220; y <= 400; y += 20) toucher('touchmove', y);
      toucher('touchend', 400);
    });
    await expect.poll(() => rayons.length).toBe(1);
  });
});

test('favourites need an account: the heart gives the gate’s message and the sign-in view', async ({
  app,
  server,
}) => {
  // An anonymous visitor who set a position by hand earlier: it is kept across launches.
  await app.addInitScript(
    ({ origine, lat, lng }) => {
      // The mark in the session storage limits this to the first load of the tab, so whatever the
      // program stores afterwards stays.
      if (location.origin !== origine || sessionStorage.getItem('e2e-position')) return;
      sessionStorage.setItem('e2e-position', '1');
      localStorage.setItem(
        'evapp_visitor',
        JSON.stringify({ id: 'anonyme', position: { lat, lng, label: 'Angers', source: 'manuel' } }),
      );
    },
    { origine: new URL(server.url).origin, lat: ANGERS.lat, lng: ANGERS.lng },
  );
  await ouvrir(app, `${server.url}/`);
  await versConnexionVisiteur(app);
  await app.locator('#btn-acces-libre').click();
  await app.locator('#btn-consentement-position-oui').click();
  // The consent shows "Ma position" over the list.
  await app.locator('#btn-fermer-ma-position').click();
  await expect(app.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
  // The heart is shown to an anonymous visitor as well; the account is asked for at the click, and
  // the view changes once the message is closed.
  const coeur = app.locator('#view-visiteur-liste .fav-toggle').first();
  await expect(coeur).toBeVisible();
  await coeur.click();
  await fermerMessage(app, 'Créez un compte visiteur gratuit pour ajouter des favoris.');
  await expect(app.locator('#view-visiteur-auth')).toHaveClass(/\bactive\b/);
});

test('the tier popup activates a free tier, and the card box subscribes to a paid one', async ({
  app,
  server,
}) => {
  // An empty list of permissions leaves the device position ungranted, which brings up the
  // banner's link to manual positioning.
  await app.context().grantPermissions([]);
  await creerVisiteur(server, 'lou@visiteur.test');
  // Read anew at each call, so the same function serves to prepare the account and to check it
  // after each change of tier.
  const compte = () => server.db.visiteurs.find((v) => v.email === 'lou@visiteur.test');
  const v = compte();
  // Set before the page opens, so that the sign-in already brings this tier.
  if (v) v.abonnement = { niveau_acces_code: 'BASIC', duree: 'mois', date_debut: null, date_fin: null };
  await ouvrir(app, `${server.url}/`);
  await seConnecterVisiteur(app, 'lou@visiteur.test');
  // The device refuses the position; BASIC has no free positioning: the link leads to the tiers.
  await app.locator('#link-manual-from-banner').click();
  await fermerMessage(app, 'Le positionnement libre (utile en vacances) nécessite un palier supérieur.');
  const popup = app.locator('#modal-abonnement');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.palier-actuel')).toContainText('Basic');
  await popup.getByRole('button', { name: 'Activer gratuitement' }).click();
  await fermerMessage(app, 'Palier Free activé.');
  await expect(popup).toBeHidden();
  // The free tier goes through without the card box, and the server must hold it before the second
  // part starts.
  expect(compte()?.abonnement).toMatchObject({ niveau_acces_code: 'FREE', duree: 'mois' });

  // The FREE tier does not include manual positioning either, so the same link leads to the tiers
  // again. The message is closed without checking its text a second time.
  await app.locator('#link-manual-from-banner').click();
  await fermerMessage(app);
  // Yearly prices are recognised by their ending "/ an", and the last one is taken; the title of
  // the card box then confirms that it is the Premium tier.
  await popup
    .getByRole('button', { name: /\/ an$/ })
    .last()
    .click();
  const boite = app.locator('#modal-paiement');
  await expect(boite).toBeVisible();
  await expect(app.locator('#paiement-titre')).toHaveText('Accès Premium (annuel)');
  await app.locator('#paiement-carte').fill('4242 4242 4242 4242');
  await app.locator('#btn-confirmer-paiement').click();
  await fermerMessage(app, 'Palier activé. Bonne découverte !');
  await expect(boite).toBeHidden();
  // The box is hidden, not removed, so its field is checked: the card number must not stay in the
  // page after the payment.
  await expect(app.locator('#paiement-carte')).toHaveValue('');
  expect(compte()?.abonnement).toMatchObject({ niveau_acces_code: 'PREMIUM', duree: 'annee' });
});

test.describe('with the search failing', () => {
  // The failure planned below makes the page log these two errors, so they are declared as
  // expected for this group.
  test.use({ allowConsoleErrors: ['Recherche événements indisponible', 'status of 500'] });

  test('the list says the service is unavailable, not that the area is empty', async ({ app, server }) => {
    await positionAngers(app);
    await creerVisiteur(server, 'lou@visiteur.test');
    // The failure covers reading the events and nothing else, so the sign-in still works. It is
    // set before the page opens, to hit the very first search.
    await donneesApi(server, '/__test/pannes', {
      corps: { route: '/evenements', methode: 'GET', statut: 500 },
    });
    await ouvrir(app, `${server.url}/`);
    await seConnecterVisiteur(app, 'lou@visiteur.test');
    await fermerMessage(app, 'Service indisponible');
    await expect(app.locator('#liste-events-j1')).toHaveText(/Service indisponible/);
    // An empty area and a failed search both leave the list without cards; the visitor must not be
    // told the first when the second is true.
    await expect(app.locator('#view-visiteur-liste')).not.toContainText('Aucun événement');
  });
});
