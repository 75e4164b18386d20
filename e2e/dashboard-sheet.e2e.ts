// The professional's application sheet, the statistics screens and the "Autour de moi" map on the
// demo data set: the six sections and their reload after a card action, the sums per application,
// one announcement's reservations and reservation sheet, and the map's searches, groups, filters,
// popup and subtitle.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apresLesEnvoisEnCours,
  choisirDansMenuPro,
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  ouvrirEspacePro,
} from './helpers';

type Rec = Record<string, unknown>;

/**
 * The path is compared without its query, so the list counts as the same request whatever
 * parameters follow it.
 */
const estListePro = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/zuvavozevu/moi/evenements');
/**
 * The end of the path is anchored: /api/evenements and /api/guide match, while
 * /api/evenements/12/reservations and the professional's own list under /zuvavozevu/moi/ do not.
 */
const estRecherche = (r: Request) =>
  r.method() === 'GET' && /\/api\/(evenements|guide)$/.test(new URL(r.url()).pathname);

/**
 * Returns a live array that keeps growing while the page sends requests, so callers poll its
 * length. Requests sent before the call are not in it, which makes the moment of the call part of
 * each test.
 */
function compter(page: Page, filtre: (r: Request) => boolean): Request[] {
  const vues: Request[] = [];
  page.on('request', (r) => {
    if (filtre(r)) vues.push(r);
  });
  return vues;
}

test('the EVENTS sheet shows its six sections and a card action reloads it', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server.url);
  // Counting starts once the professional space is open, so lists loaded during the start-up do
  // not add to the expected totals.
  const chargements = compter(page, estListePro);
  await page.locator('#nav-btn-pro-annonces').click();
  await expect(page.locator('#view-pro-application-detail')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#header-title')).toHaveText('Mes annonces');
  await expect(page.locator('#fiche-application-events-mesevenements')).toBeVisible();
  await expect(page.locator('#fiche-application-contenu')).toBeHidden();
  await expect(page.locator('#view-pro-application-detail .details-rubrique-mesevt')).toHaveCount(6);
  await expect(page.locator('#mesevt-en-cours-label')).toHaveText('Événements en cours');
  await expect(page.locator('#mesevt-brouillons-count')).toHaveText('1');
  await expect(page.locator('#mesevt-paiement-count')).toHaveText('1');
  await expect(page.locator('#mesevt-attente-count')).toHaveText('2');
  // Opening the sheet costs one list request. The duplication further down must bring exactly one
  // more.
  await expect.poll(() => chargements.length).toBe(1);

  // Only EVENTS: the GUIDE listings stand in the GUIDE sheet.
  await expect(page.locator('#view-pro-application-detail .card[data-app="GUIDE"]')).toHaveCount(0);

  // The section is opened for its card, and also so that its open state can be checked after the
  // reload.
  await page.locator('#mesevt-brouillons-details > summary').click();
  const brouillons = page.locator('#mesevt-brouillons-liste .card');
  await expect(brouillons).toHaveCount(1);
  await page.locator('#mesevt-prochains-details > summary').click();
  // The text is kept as it stands, to be compared after the reload.
  const avant = await page.locator('#mesevt-prochains-count').textContent();
  await page.locator('#mesevt-prochains-liste .card').first().locator('button[data-dupliquer]').click();
  await fermerMessage(page, 'Annonce dupliquée : modifiable, à publier après paiement.');
  // The second request is the reload caused by the card action; the counts checked next come after
  // it.
  await expect.poll(() => chargements.length).toBe(2);
  // The copy is a draft: the drafts section grew, the sections kept their open state.
  await expect(page.locator('#mesevt-brouillons-count')).toHaveText('2');
  // An open details element carries a boolean attribute, whose value is the empty string.
  await expect(page.locator('#mesevt-brouillons-details')).toHaveAttribute('open', '');
  // The copy joins the drafts, so the upcoming count must not move. String() is there because
  // textContent may give null, which toHaveText does not accept.
  await expect(page.locator('#mesevt-prochains-count')).toHaveText(String(avant));
  await expect(page.locator('#view-pro-application-detail')).toHaveClass(/\bactive\b/);
});

test('the statistics view sums per application; one announcement lists its reservations and opens their sheet', async ({
  app: page,
  server,
}) => {
  const c = await connecterDemoPro(page, server);
  // The list is fetched from the API before the page opens. It gives the id to book on and the
  // figures that the statistics cards are compared with.
  const annonces = await donneesApi<Rec[]>(server, '/zuvavozevu/moi/evenements', { jeton: c.token });
  const degustation = annonces.find((a) => a.titre === 'Dégustation des vins de Vouvray');
  expect(degustation).toBeTruthy();
  // Only the test's own bookings: the demo's bookings and views of this announcement are set aside.
  const demo = server.db.annonces.EVENTS.find((a) => a.rec.id === degustation?.id);
  // The test reaches into the server's in-memory data directly. With the list emptied, every total
  // checked later comes from the two bookings below.
  if (demo) Object.assign(demo, { reservations: [], views: [] });
  // The number of taken places is brought back in line with the emptied list of reservations.
  if (demo) demo.rec.places_occupees = 0;
  // The two visitors cover the awkward cases: an accent in the first name, which also ends up in
  // the e-mail address, spaces in the phone numbers, an international prefix and markup in a
  // surname.
  for (const [prenom, nom, adultes, tel] of [
    ['Léa', 'Martin', 2, '06 12 34 56 78'],
    ['Paul', '<b>Durand</b>', 1, '+33 7 00 00 00 00'],
  ] as const) {
    // Booking is a visitor's action, so no token is sent. The position matters: the statistics map
    // is later expected to show one marker for each booking.
    await donneesApi(server, `/evenements/${degustation?.id}/reservations`, {
      corps: {
        nom,
        prenom,
        telephone: tel,
        email: `${prenom.toLowerCase()}@exemple.fr`,
        nombre_personnes: adultes,
        position_lat: 47.41,
        position_lng: 0.75,
      },
    });
  }
  // An announcement without an application code counts as EVENTS, and the case of the code is
  // ignored.
  const parApp = (code: string) =>
    annonces.filter((a) => String(a.application_code || 'EVENTS').toUpperCase() === code);
  await ouvrirEspacePro(page, server.url);

  await page.locator('#nav-btn-pro-statistiques').click();
  await expect(page.locator('#header-title')).toHaveText('Statistiques');
  for (const code of ['EVENTS', 'GUIDE']) {
    const carte = page.locator(`.stats-carte-application[data-app="${code}"]`);
    // Published means paid or free, and also validated by moderation. A paid announcement still
    // waiting for moderation is not counted.
    const publiees = parApp(code).filter(
      (a) =>
        (a.statut_paiement === 'paye' || a.statut_paiement === 'gratuit') && a.statut_moderation === 'valide',
    ).length;
    // The label and its figure stand in neighbouring elements, so their text is read without a
    // space between them: three published announcements give "Annonces publiées3".
    await expect(carte.locator('.stats-ligne').first()).toContainText(`Annonces publiées${publiees}`);
    const enCours = carte.locator('.stats-rubrique-en-cours > summary');
    const archivees = carte.locator('.stats-rubrique-archivees > summary');
    // The summary starts with its count, so the first word is the number: a text beginning with "4
    // " gives 4.
    const n = Number((await enCours.textContent())?.split(' ')[0]);
    const m = Number((await archivees.textContent())?.split(' ')[0]);
    // Together the two sections must account for every announcement of the application, including
    // those not published.
    expect(n + m).toBe(parApp(code).length);
  }

  // "📊 Stats" of the announcement's card, on the application sheet.
  await page.locator('#nav-btn-pro-annonces').click();
  await page.locator('#mesevt-prochains-details > summary').click();
  const carte = page.locator('#mesevt-prochains-liste .card').filter({ hasText: 'Dégustation des vins' });
  await carte.locator('button[data-stats]').click();
  await expect(page.locator('#view-pro-stats')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#stats-content')).toContainText('Dégustation des vins de Vouvray');
  // Léa's 2 adults and Paul's 1 make 3. The label and the value are again read without a space.
  await expect(page.locator('#stats-content')).toContainText('Total adultes3');
  const lignes = page.locator('.ligne-reservation-stats');
  await expect(lignes).toHaveCount(2);
  // The visitor's name is text, not markup.
  await expect(lignes.filter({ hasText: '<b>Durand</b>' })).toHaveCount(1);
  // Both bookings were sent with a position, so each one is drawn and the hint for an empty map
  // must be absent.
  await expect(page.locator('#stats-map path.leaflet-interactive')).toHaveCount(2);
  await expect(page.locator('#stats-map-empty-hint')).toHaveCount(0);

  await lignes.filter({ hasText: 'Léa' }).click();
  const fiche = page.locator('#modal-fiche-reservation');
  await expect(fiche).toBeVisible();
  await expect(fiche).toContainText('Léa Martin');
  await expect(fiche).toContainText('Total personnes2');
  // The spaces typed by the visitor are dropped from the link: 06 12 34 56 78 becomes 0612345678.
  await expect(fiche.locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:0612345678');
  await expect(fiche.locator('a[href^="mailto:"]')).toHaveAttribute('href', 'mailto:l%C3%A9a%40exemple.fr');
  await page.locator('#btn-fermer-fiche-reservation').click();
  await expect(fiche).toBeHidden();
});

test('"Autour de moi": one search per slider rest, grouped markers, filters without a request, a centred popup with its tail', async ({
  app: page,
  server,
}) => {
  // The clock is installed before the application loads, so that timers set by the page can be
  // moved forward by the test.
  await page.clock.install();
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server.url);
  // The counter is placed before the map is opened, because the first search leaves as soon as the
  // screen is shown.
  const recherches = compter(page, estRecherche);
  await choisirDansMenuPro(page, 'btn-menu-position-pro');
  await expect(page.locator('#view-pro-position')).toHaveClass(/\bactive\b/);
  await expect.poll(() => recherches.length).toBe(1);
  const premiere = new URL(recherches[0].url());
  expect(premiere.searchParams.get('application_code')).toBe('EVENTS');
  expect(premiere.searchParams.get('rayon_km')).toBe('20');
  // The professional is signed in, yet this search is sent without the account's token.
  expect(recherches[0].headers().authorization).toBeUndefined();

  const sousTitre = page.locator('#header-sous-titre');
  // Waiting for the full pattern ensures the count has been drawn before it is read on the next
  // line.
  await expect(sousTitre).toHaveText(/^\d+ évènements sur 20 km$/);
  // This count for 20 km is the reference for the rest of the test: each filter that is undone,
  // and the return to 20 km, must bring it back.
  const affichees = Number((await sousTitre.textContent())?.split(' ')[0]);
  const reperes = page.locator('#pro-position-map-container path.pro-position-zone-repere');
  // Announcements around Tours stand close together: fewer markers than announcements.
  await expect.poll(() => reperes.count()).toBeGreaterThan(0);
  expect(await reperes.count()).toBeLessThan(affichees);

  // The slider: the circle follows every step, one search once it rests.
  const curseur = page.locator('#pro-position-rayon-slider');
  // Four values follow each other quickly, and only the last may lead to a search: the total goes
  // from 1 to 2, with radius 0 and no trace of 30, 40 or 50.
  for (const v of ['30', '40', '50', '0']) await curseur.fill(v);
  await expect(page.locator('#pro-position-rayon-val')).toHaveText('0');
  await expect.poll(() => recherches.length).toBe(2);
  expect(new URL(recherches[1].url()).searchParams.get('rayon_km')).toBe('0');
  // A poll would have been satisfied as soon as the second request left. Moving the clock on and
  // letting pending requests finish gives a late extra search the time to show up before the plain
  // count.
  await page.clock.runFor(600);
  await apresLesEnvoisEnCours(page);
  expect(recherches.length).toBe(2);
  // Back at the first radius, a third search is sent and must find the same number of
  // announcements.
  await curseur.fill('20');
  await expect.poll(() => recherches.length).toBe(3);
  await expect(sousTitre).toHaveText(`${affichees} évènements sur 20 km`);

  // The display filter redraws from the cache.
  await page.locator('#pro-position-filtre-jour-toggle').click();
  await page.locator('#pro-position-filtre-jour-panel .dropdown-select-option[data-valeur="j5plus"]').click();
  // The check retries until the subtitle differs from the reference, which proves the filter took
  // effect before it is undone.
  await expect(sousTitre).not.toHaveText(`${affichees} évènements sur 20 km`);
  await page.locator('#pro-position-filtre-jour-toggle').click();
  await page.locator('#pro-position-filtre-jour-panel .dropdown-select-option[data-valeur="tous"]').click();
  await expect(sousTitre).toHaveText(`${affichees} évènements sur 20 km`);
  // The type pills, in the panel of the header's filter button.
  await page.locator('#btn-filtres').click();
  await expect(page.locator('#modal-filtres-pro')).toBeVisible();
  // Choosing a pill applies it and closes the panel, so the filter button has to be pressed again
  // for the next choice.
  await page.locator('#filter-type-bar-pro .filter-pill', { hasText: 'Concert' }).click();
  await expect(page.locator('#modal-filtres-pro')).toBeHidden();
  await expect(sousTitre).not.toHaveText(`${affichees} évènements sur 20 km`);
  await page.locator('#btn-filtres').click();
  await page.locator('#filter-type-bar-pro .filter-pill', { hasText: 'Tous' }).click();
  await expect(page.locator('#modal-filtres-pro')).toBeHidden();
  await expect(sousTitre).toHaveText(`${affichees} évènements sur 20 km`);
  // Still the three searches of the slider: neither the day filter nor the type pills asked the
  // server for anything.
  expect(recherches.length).toBe(3);

  // A marker's popup: centred in the map, its frame and tail one shape ending on the marker.
  // The shown marker farthest from the professional's pin, which stands over the markers at the centre.
  const boite = await page.locator('#pro-position-map-container').boundingBox();
  if (!boite) throw new Error('no map box');
  const centre = { x: boite.x + boite.width / 2, y: boite.y + boite.height / 2 };
  let zone = reperes.first();
  // Starting below zero lets the first eligible marker win even at distance 0; after that only a
  // greater distance replaces it.
  let loin = -1;
  for (const r of await reperes.all()) {
    const b = await r.boundingBox();
    // A marker that is not rendered has no box and cannot be measured.
    if (!b) continue;
    // A marker is kept only when its centre lies at least 20 pixels inside every edge. On a map
    // 360 pixels wide starting at x = 0, that means a centre between 20 and 340.
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    // Markers outside the shown part of the map are grouped too, but cannot be pressed.
    if (
      cx < boite.x + 20 ||
      cx > boite.x + boite.width - 20 ||
      cy < boite.y + 20 ||
      cy > boite.y + boite.height - 20
    )
      continue;
    const d = Math.hypot(cx - centre.x, cy - centre.y);
    if (d > loin) {
      loin = d;
      zone = r;
    }
  }
  // The forced click skips Playwright's actionability checks, among them the one that another
  // element lies over the marker, and presses the middle of its box.
  await zone.click({ force: true });
  const popup = page.locator('#pro-position-map-container .leaflet-popup');
  await expect(popup).toBeVisible();
  const fond = page.locator('svg.pro-position-popup-connecteur path');
  await expect(fond).toHaveCount(1);
  const cadre = await popup.locator('.leaflet-popup-content-wrapper').boundingBox();
  // The map is measured again beside the popup's frame, so both boxes describe the page as it
  // stands with the popup open.
  const carte = await page.locator('#pro-position-map-container').boundingBox();
  if (!cadre || !carte) throw new Error('no box');
  // Only the horizontal centring is checked, with a tolerance of 2 pixels: a frame from 30 to 330
  // has its centre at 180, as does a map 360 pixels wide starting at 0.
  expect(Math.abs(cadre.x + cadre.width / 2 - (carte.x + carte.width / 2))).toBeLessThan(2);
  const d = (await fond.getAttribute('d')) ?? '';
  // Each "L " in the path is a straight segment. A bare rectangle needs four at most, so seven or
  // more show that the tail belongs to the same outline as the frame.
  expect(d.match(/L /g)?.length).toBeGreaterThanOrEqual(7);
  // Pressing the detail link must leave the map screen active, and the slider is used on it right
  // after.
  await popup.locator('.popup-detail-link').first().click();
  await expect(page.locator('#view-pro-position')).toHaveClass(/\bactive\b/);
  // Moving the slider closes the popup and leaves no background behind.
  await curseur.fill('21');
  await expect(popup).toHaveCount(0);
  // The background is looked up on the page and not inside the popup, so one left behind would
  // still be found after the popup is gone.
  await expect(fond).toHaveCount(0);
});
