// The visitor's roads as a newcomer meets them, on the built page against the reference server: the
// nearby lists drawn as soon as a position is set (GPS from the consent's "Ma position" popup, a place
// typed in "Définir un lieu"), favourites held only by the server shown and removed from "Mes
// favoris", the filters popup closed by Escape, the visitor popups' main buttons on a small screen in
// Finnish, and a shared event link whose id is no id.
import type { Page, Request } from '@playwright/test';
import { sqlDate } from '../devserver/data';
import { DEMO_TOWN, DEMO_VISITEUR } from '../devserver/seed';
import { addAnnonce } from '../devserver/seed-annonce';
import { VILLES_VISITEUR } from '../devserver/seed-visitor-events';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  avecLangue,
  connecterDemoVisiteur,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  GEOCODEUR,
  ITINERAIRE_COURT,
  positionStockee,
  ROUTAGE,
  stockageLocalJson,
  versConnexionVisiteur,
  visiteurDemoSansPosition,
} from './helpers';

/**
 * ANGERS serves as the GPS fix, the stored position and the place of the event added in this file.
 * ORLEANS only checks where the geocoder put a typed town.
 */
const ANGERS = VILLES_VISITEUR.angers;
const ORLEANS = VILLES_VISITEUR.orleans;

/** The page's requests to the API, as "METHOD /path?query" without the /api prefix. */
function requetesApi(page: Page, server: RunningServer): string[] {
  // The returned array stays live: the listener goes on pushing to it after the function returns.
  // A caller therefore starts it just before the action it measures and reads it later, and
  // requests sent before the call are not in it.
  const vues: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    // The origin test leaves out calls to other hosts, such as the geocoder. slice(4) drops the
    // four characters of "/api" and keeps the slash, so /api/evenements?lat=47 is stored as "GET
    // /evenements?lat=47".
    if (u.origin === new URL(server.url).origin && u.pathname.startsWith('/api/'))
      vues.push(`${r.method()} ${u.pathname.slice(4)}${u.search}`);
  });
  return vues;
}

/**
 * The question mark belongs to the prefix: it keeps searches and leaves out paths below the
 * collection, such as "GET /evenements/365".
 */
const recherches = (vues: string[]) => vues.filter((v) => v.startsWith('GET /evenements?'));

/** Every card of the nearby view, today's and upcoming. */
const cartesListe = (page: Page) => page.locator('#view-visiteur-liste .event-card');

/** The reverse geocoder answered by the reference server's own stand-in, as `npm start` has it. */
async function geocodeurInverseDeReference(page: Page, server: RunningServer): Promise<void> {
  // The query string is forwarded unchanged and the status is passed on, so a 404 of the reference
  // server stays a 404 for the page. The inner fetch runs in the test process, so requetesApi does
  // not record it.
  await page.route(`${GEOCODEUR}/reverse?**`, async (route) => {
    const r = await fetch(`${server.url}/api/geo/reverse${new URL(route.request().url()).search}`);
    await route.fulfill({ status: r.status, contentType: 'application/json', body: await r.text() });
  });
}

test.describe('the nearby lists follow a position set in a popup', () => {
  test('anonymous: "ACCÈS LIBRE", "OUI", the GPS button, "Fermer", and the lists hold the search', async ({
    app,
    server,
  }) => {
    // The permission and the fix belong to the browser context and are set before the page loads,
    // so the GPS button gets its position without a browser prompt.
    await app.context().grantPermissions(['geolocation']);
    await app.context().setGeolocation({ latitude: ANGERS.lat, longitude: ANGERS.lng });
    await geocodeurInverseDeReference(app, server);
    await app.goto(`${server.url}/`);
    await finDuDemarrage(app);
    await versConnexionVisiteur(app);
    // Recording starts once the sign-in screen is reached, so nothing requested during start-up
    // counts towards the single search expected at the end.
    const vues = requetesApi(app, server);
    await app.locator('#btn-acces-libre').click();
    await app.locator('#btn-consentement-position-oui').click();
    const maPosition = app.locator('#modal-ma-position');
    await expect(maPosition).toBeVisible();
    // Without a position the list asks for one.
    await expect(app.locator('#liste-events-j1')).toContainText('Activez votre position');

    // The wait is created before the click and awaited after it; created later, it could miss a
    // quick answer. Comparing the pathname ignores the query and rules out longer paths.
    const reponse = app.waitForResponse((r) => new URL(r.url()).pathname === '/api/evenements');
    await app.locator('#btn-ma-position-gps').click();
    const { data } = await (await reponse).json();
    // The expected number of cards comes from the answer itself, so the test does not depend on
    // the exact size of the seed. The floor of 10 keeps an empty answer from matching an empty
    // list.
    const attendus = (data.evenements as unknown[]).length;
    expect(attendus).toBeGreaterThan(10);
    // In this order: the localisation notice ("Localisation en cours…"), then "Position mise à jour.",
    // with the popup still open.
    await fermerMessage(app, 'Position mise à jour.');
    await expect(maPosition).toBeVisible();
    await expect(app.locator('#ma-position-modal-info')).toContainText('GPS');
    // Behind the popup, before it is closed: the banner and both frames from the answer in hand.
    await expect(cartesListe(app)).toHaveCount(attendus);
    await app.locator('#btn-fermer-ma-position').click();
    await expect(maPosition).toBeHidden();
    await expect(app.locator('#modal-consentement-position')).toBeHidden();
    await expect(app.locator('#position-banner .position-libelle')).toHaveText('Angers');
    // Counted again after closing, because the close must neither empty the lists nor add cards
    // twice.
    await expect(cartesListe(app)).toHaveCount(attendus);
    await expect(app.locator('#liste-events-j1 .event-card').first()).toBeVisible();
    await expect(app.locator('#liste-events-j2 .event-card').first()).toBeVisible();
    // One search, for the fix: the drawing asked nothing more.
    expect(recherches(vues)).toHaveLength(1);
  });

  test('"Définir un lieu": a typed town located by the reference geocoder fills the lists', async ({
    app,
    server,
  }) => {
    // A visitor of the tier with free positioning and no position; the device gives none.
    visiteurDemoSansPosition(server);
    await geocodeurInverseDeReference(app, server);
    await app.goto(`${server.url}/`);
    await finDuDemarrage(app);
    await versConnexionVisiteur(app);
    await app.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
    await app.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
    await app.locator('#form-visiteur-login button[type="submit"]').click();
    await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
    await app.locator('#link-manual-from-banner').click();
    const popup = app.locator('#modal-position');
    await expect(popup.locator('.leaflet-marker-icon')).toBeVisible();
    await app.locator('#position-adresse-input').fill('Orléans');
    await app.locator('#btn-localiser-position-adresse').click();
    await expect(app.locator('#position-modal-status')).toHaveText(
      'Position trouvée — ajustez le repère si besoin, puis validez.',
    );
    // Recording starts after the address has been located, so the one search counted below is the
    // one set off by validating the position.
    const vues = requetesApi(app, server);
    const reponse = app.waitForResponse((r) => new URL(r.url()).pathname === '/api/evenements');
    await app.locator('#btn-valider-position').click();
    const { data } = await (await reponse).json();
    const attendus = (data.evenements as unknown[]).length;
    expect(attendus).toBeGreaterThan(10);
    await fermerMessage(app, 'Position mise à jour.');
    await expect(popup).toBeHidden();
    await expect(app.locator('#position-banner .position-libelle')).toHaveText('Orléans');
    await expect(cartesListe(app)).toHaveCount(attendus);
    // parseFloat reads the number at the start of each text and ignores what follows. A text that
    // starts with no number gives NaN, which makes Math.max return NaN and the bound below fail.
    const distances = (await app.locator('#view-visiteur-liste .distance').allTextContents()).map(
      Number.parseFloat,
    );
    expect(Math.max(...distances)).toBeLessThanOrEqual(200);
    expect(recherches(vues)).toHaveLength(1);
    // The "{}" fallback turns a missing entry into an undefined position, so the failure shows up
    // in the assertion below and not as an exception inside the page.
    const enregistree = await app.evaluate(
      () => JSON.parse(localStorage.getItem('evapp_visitor') ?? '{}').position,
    );
    expect(enregistree).toMatchObject({ label: 'Orléans', source: 'manuel' });
    // The geocoder's point need not equal the seed's. 0.05 degree of latitude is about 5.5 km,
    // near enough to tell that the town is the right one.
    expect(Math.abs(enregistree.lat - ORLEANS.lat)).toBeLessThan(0.05);
  });
});

test('favourites held only by the server: full hearts on a fresh device, and "Mes favoris" removes with a DELETE', async ({
  app,
  server,
}) => {
  // This is the server's own record, not a copy: writing to its favourites prepares what the
  // server knows, and reading them later shows what the server did.
  const v = server.db.visiteurs.find((x) => x.email === DEMO_VISITEUR.email);
  if (!v) throw new Error('demo visitor missing');
  // Two events around the demo visitor's town become favourites on the server alone.
  const { evenements } = await donneesApi<{ evenements: { id: number }[] }>(
    server,
    `/evenements?lat=${DEMO_TOWN.lat}&lng=${DEMO_TOWN.lng}&rayon_km=20`,
  );
  const favoris = evenements.slice(0, 2).map((e) => Number(e.id));
  expect(favoris).toHaveLength(2);
  // A copy is stored so that a removal on the server cannot alter the favoris array, whose two ids
  // are still needed for the checks after the DELETE.
  v.favoris = [...favoris];
  await app.goto(`${server.url}/`);
  await finDuDemarrage(app);
  // Nothing is stored on the device yet, so the full hearts seen after signing in can only come
  // from the server.
  expect(await stockageLocalJson(app, 'evapp_visitor')).toBeNull();
  await versConnexionVisiteur(app);
  await app.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
  await app.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
  const vues = requetesApi(app, server);
  await app.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  // The selector is scoped to one view because the same event can have a card in both, and a
  // Playwright assertion on a locator that matches two elements fails.
  const coeur = (vue: string, id: number) => app.locator(`#${vue} .fav-toggle[data-fav="${id}"] img`);
  for (const id of favoris)
    await expect(coeur('view-visiteur-liste', id)).toHaveAttribute('src', /Icone_0015\.png$/);
  // The counter-check: an event outside the favourites must show the other icon, or a heart drawn
  // full for everyone would pass. It is skipped when the search returned only the two favourites.
  const autre = evenements.find((e) => !favoris.includes(Number(e.id)));
  if (autre)
    await expect(coeur('view-visiteur-liste', Number(autre.id))).toHaveAttribute('src', /Icone_0016\.png$/);
  // Read once by the sign-in.
  expect(vues.filter((x) => x === 'GET /visiteurs/moi/favoris')).toHaveLength(1);

  await app.locator('#nav-btn-favoris').click();
  await expect(app.locator('#view-visiteur-favoris')).toHaveClass(/\bactive\b/);
  const cartesFavoris = app.locator('#view-visiteur-favoris .event-card');
  await expect(cartesFavoris).toHaveCount(2);
  for (const id of favoris)
    await expect(coeur('view-visiteur-favoris', id)).toHaveAttribute('src', /Icone_0015\.png$/);
  // The filter looks at the address only, so a request with the wrong method is still caught and
  // then fails the DELETE check. The slash before the id stops 12 from matching 112.
  const retrait = app.waitForRequest((r) => r.url().endsWith(`/api/visiteurs/moi/favoris/${favoris[0]}`));
  await app.locator(`#view-visiteur-favoris .fav-toggle[data-fav="${favoris[0]}"]`).click();
  expect((await retrait).method()).toBe('DELETE');
  await expect(cartesFavoris).toHaveCount(1);
  // A request seen leaving the page may not have been handled yet, hence the polling. The property
  // is read afresh on each try, until the two ids have become the second one alone.
  await expect.poll(() => v.favoris.map(Number)).toEqual([favoris[1]]);
  expect(vues.some((x) => x.startsWith('POST /visiteurs/moi/favoris'))).toBe(false);
});

test('Escape closes the filters popup and changes nothing', async ({ app, server }) => {
  await positionStockee(app, server, { lat: ANGERS.lat, lng: ANGERS.lng, label: 'Angers' });
  await app.goto(`${server.url}/`);
  await finDuDemarrage(app);
  await versConnexionVisiteur(app);
  await app.locator('#btn-acces-libre').click();
  await app.locator('#btn-consentement-position-oui').click();
  await app.locator('#btn-fermer-ma-position').click();
  const cartes = cartesListe(app);
  await expect(cartes.first()).toBeVisible();
  // count() does not retry, so it is read only after the first card is visible.
  const avant = await cartes.count();
  // Started once the list is drawn, so the empty array expected at the end covers exactly the
  // openings and closings of the popup.
  const vues = requetesApi(app, server);
  const panneau = app.locator('#modal-filtres');
  // The second round proves that the first Escape left the popup able to open again with the same
  // choices.
  for (let i = 0; i < 2; i++) {
    await app.locator('#btn-filtres').click();
    await expect(panneau).toHaveClass(/filtres-visible/);
    // An array given to toHaveText fixes both the number and the order of the matches: exactly
    // three active pills.
    await expect(panneau.locator('.filter-pill.active')).toHaveText(['Tous', 'Tous', 'Par date']);
    await app.keyboard.press('Escape');
    await expect(panneau).toBeHidden();
    // Focus must come back to the button that opened the popup, so keyboard users carry on from
    // where they were.
    await expect(app.locator('#btn-filtres')).toBeFocused();
  }
  await expect(cartes).toHaveCount(avant);
  expect(vues).toEqual([]);
});

test.describe('at 360 × 740 in Finnish', () => {
  // The override applies to this describe block only. Its height of 740 is repeated in the check
  // of the button's lower edge, so the two must change together.
  test.use({ viewport: { width: 360, height: 740 } });

  test('the booking popup of a paying event with children shows its submit on screen', async ({
    app,
    server,
  }) => {
    await app.route(ROUTAGE, (route) => route.fulfill({ json: ITINERAIRE_COURT }));
    await connecterDemoVisiteur(app, server);
    await avecLangue(app, 'fi');
    // 86,400,000 ms is one day, which keeps the event in the future whenever the test runs. The
    // first ten characters are the date, to which the fixed hours are added.
    const demain = sqlDate(new Date(Date.now() + 86_400_000)).slice(0, 10);
    // The event is written straight into the server's data before the page loads, because the link
    // opened next carries its id.
    const a = addAnnonce(server.db, 'EVENTS', {
      annonceur_id: server.db.pros[0].id,
      titre: 'Atelier poterie',
      description: 'Un atelier.',
      type: 'Atelier',
      adresse: '2 place du Ralliement, 49000 Angers',
      lat: ANGERS.lat,
      lng: ANGERS.lng,
      date_debut: `${demain} 10:00:00`,
      date_fin: `${demain} 12:00:00`,
      statut_moderation: 'valide',
      diffusion_jours: 30,
      statut_paiement: 'paye',
      mode_acces: 'payant',
      cout_par_personne: 12,
      reservation_obligatoire: 1,
      places_max: 10,
      enfants_autorises: 1,
      enfants_payants: 1,
      tarif_enfant: 5,
    });
    await app.goto(`${server.url}/#event=${a.rec.id}`);
    await finDuDemarrage(app);
    await expect(app.locator('html')).toHaveAttribute('lang', 'fi');
    await app.locator('#btn-open-reservation').click();
    const popup = app.locator('#modal-reservation');
    await expect(popup).toBeVisible();
    const bouton = app.locator('#btn-submit-reservation');
    await expect(bouton).toHaveText('Continuer vers le paiement');
    // On screen without any scrolling, and the very element at its centre (not covered).
    const boite = await bouton.boundingBox();
    // boundingBox gives null for an element that is not visible. Its coordinates are relative to
    // the viewport and reading them scrolls nothing, unlike a click, which would bring the button
    // into view and hide the problem.
    if (!boite) throw new Error('submit not drawn');
    expect(boite.y).toBeGreaterThanOrEqual(0);
    expect(boite.y + boite.height).toBeLessThanOrEqual(740);
    // elementFromPoint returns the topmost element at the point, possibly a child of the button,
    // hence closest('button'). Anything laid over the centre gives another id or null.
    const auCentre = await app.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.id ?? null,
      { x: boite.x + boite.width / 2, y: boite.y + boite.height / 2 },
    );
    expect(auCentre).toBe('btn-submit-reservation');
    // The form's end is still reached by scrolling the popup, above the buttons.
    await app.locator('#reservation-total').scrollIntoViewIfNeeded();
    await expect(app.locator('#reservation-total')).toBeInViewport();
    // Checked after the scroll: the button must stay on screen while the form moves.
    await expect(bouton).toBeInViewport();
  });
});

test.describe('a shared link whose event id is no id', () => {
  // A word, an id followed by a path, and markup both percent-encoded and raw. The last three
  // begin with digits, so a lenient parse would take them for 365 or 1; the whole fragment has to
  // be judged.
  for (const fragment of [
    '#event=javascript',
    '#event=365/reservations',
    '#event=1%22%3E%3Csvg%20onload=alert(1)%3E',
    '#event=1"><svg',
  ]) {
    test(`${fragment} shows the not-found message and asks nothing with it`, async ({ app, server }) => {
      // Listening starts before the page loads, since the fragment is read during start-up.
      const vues = requetesApi(app, server);
      await app.goto(`${server.url}/${fragment}`);
      await finDuDemarrage(app);
      await fermerMessage(app, 'Événement introuvable.');
      await expect(app.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
      await expect(app.locator('#modal-event-detail')).toBeHidden();
      // The pattern needs a slash and a further character after the collection: "GET
      // /evenements/365" would be caught, while a list search such as "GET /evenements?lat=47" is
      // allowed.
      expect(vues.filter((x) => /^GET \/(evenements|guide)\/[^?]/.test(x))).toEqual([]);
    });
  }
});
