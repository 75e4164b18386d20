// The location block of the announcement sheet on the built page against the reference server: the
// address located 900 ms after the last key, the town-level fallback, the map moved under its fixed
// pin, pasted GPS coordinates, the lock, and the town list of a postcode. The geocoder and the
// communes service are answered by the reference server's stand-ins (counted here), the map tiles
// by a small picture (the fixtures'); nothing reaches the internet.
import type { Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  apresLesEnvoisEnCours,
  connecterDemoPro,
  type DemandesGeo,
  fermerMessage,
  geoParServeurDeReference,
  ORIGINE_TUILES,
  ouvrirEspacePro,
} from './helpers';

/** Positions of the reference server's gazetteer, as the coordinates field shows them. */
const RUE_NATIONALE = '47.392500, 0.688900';
const PLACE_PLUMEREAU = '47.395400, 0.682200';
const TOURS = '47.394100, 0.684800';

const champ = (page: Page, id: string) => page.locator(`#${id}`);

/** The tile of a zoom level that holds a position (OpenStreetMap's numbering). */
function tuileDe(lat: number, lng: number, zoom: number): string {
  const n = 2 ** zoom;
  const r = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return `/${zoom}/${x}/${y}.png`;
}

/** The tiles the page asks for, as "/z/x/y.png". */
function tuilesDemandees(page: Page): string[] {
  const tuiles: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === ORIGINE_TUILES) tuiles.push(u.pathname);
  });
  return tuiles;
}

/** Signed in as the demo professional, "Créer" → EVENTS → "Nouvelle Fiche": the blank sheet. */
async function ouvrirNouvelleFiche(page: Page, server: RunningServer): Promise<DemandesGeo> {
  const demandes = await geoParServeurDeReference(page, server);
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await page.locator('#nav-btn-pro-creer').click();
  await expect(page.locator('#modal-creer-choix-application')).toBeVisible();
  await page.locator('#liste-applications-creer [data-app-code="EVENTS"]').click();
  await expect(page.locator('#modal-creer-type-fiche')).toBeVisible();
  await page.locator('#btn-creer-nouvelle-fiche').click();
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
  return demandes;
}

/** The professional's own address prefilled by the sheet is located once the sheet is open. */
async function positionDuProfil(page: Page, demandes: DemandesGeo): Promise<void> {
  await expect(champ(page, 'evt-coordonnees-gps')).toHaveValue(RUE_NATIONALE);
  expect(demandes.recherches).toEqual(['Rue Nationale, 37000 TOURS, France']);
  await expect(champ(page, 'evt-position-map-wrap')).toBeVisible();
  await expect(page.locator('#evt-position-map .leaflet-tile-loaded').first()).toBeAttached();
}

/** Stops the page's clock a moment from now; time then moves only through `runFor`. */
async function arreterHorloge(page: Page): Promise<void> {
  const maintenant = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(maintenant + 1000);
}

test('typing an address locates it once, 900 ms after the last key; moving the map moves the position', async ({
  app,
  server,
}) => {
  await app.clock.install();
  const demandes = await ouvrirNouvelleFiche(app, server);
  await positionDuProfil(app, demandes);
  await expect(champ(app, 'evt-position-hint')).toHaveText(
    "Position mise à jour automatiquement d'après l'adresse saisie. Faites glisser la carte pour l'ajuster si besoin.",
  );

  await arreterHorloge(app);
  const rue = champ(app, 'evt-adresse-rue');
  await rue.fill('');
  await rue.pressSequentially('Place ');
  await app.clock.runFor(500);
  await rue.pressSequentially('Plumereau');
  await app.clock.runFor(899);
  expect(demandes.recherches).toHaveLength(1);
  await app.clock.runFor(1);
  await expect
    .poll(() => demandes.recherches)
    .toEqual(['Rue Nationale, 37000 TOURS, France', 'Place Plumereau, 37000 TOURS, France']);
  await app.clock.resume();
  await expect(champ(app, 'evt-coordonnees-gps')).toHaveValue(PLACE_PLUMEREAU);
  await expect(champ(app, 'btn-enregistrer-position-gps')).toBeEnabled();
  await expect(champ(app, 'btn-enregistrer-position-gps')).not.toHaveClass(/clignote-vert/);

  // The professional drags the map left and down: the pin stays, the place under it goes east and north.
  const carte = champ(app, 'evt-position-map');
  await carte.scrollIntoViewIfNeeded();
  const cadre = await carte.boundingBox();
  if (!cadre) throw new Error('map not laid out');
  const pinAvant = await champ(app, 'evt-position-map-pin').boundingBox();
  const cx = cadre.x + cadre.width / 2;
  const cy = cadre.y + cadre.height / 2;
  await app.mouse.move(cx, cy);
  await app.mouse.down();
  await app.mouse.move(cx - 60, cy + 30, { steps: 6 });
  await app.mouse.move(cx - 100, cy + 50, { steps: 6 });
  // A pause before the release: the map stops with the mouse rather than gliding on.
  await app.clock.runFor(120);
  await app.mouse.up();
  await expect(champ(app, 'evt-coordonnees-gps')).not.toHaveValue(PLACE_PLUMEREAU);
  const [lat, lng] = (await champ(app, 'evt-coordonnees-gps').inputValue()).split(', ').map(Number);
  expect(lat).toBeGreaterThan(47.3954);
  expect(lng).toBeGreaterThan(0.6822);
  expect(await champ(app, 'evt-position-map-pin').boundingBox()).toEqual(pinAvant);
  await expect(champ(app, 'btn-enregistrer-position-gps')).toHaveClass(/clignote-vert/);
  // No lookup for a drag.
  expect(demandes.recherches).toHaveLength(2);
});

test('a town-level match says so; pasted coordinates place the pin; the lock keeps it through an address change', async ({
  app,
  server,
}) => {
  await app.clock.install();
  const demandes = await ouvrirNouvelleFiche(app, server);
  await positionDuProfil(app, demandes);

  // A street the geocoder does not know: the town's position, said approximate.
  await champ(app, 'evt-adresse-rue').fill('Impasse Inconnue');
  await expect(champ(app, 'evt-position-hint')).toHaveText(
    'Position approximative (niveau ville) mise à jour automatiquement — ajustez le repère si besoin.',
  );
  await expect(champ(app, 'evt-coordonnees-gps')).toHaveValue(TOURS);
  expect(demandes.recherches.slice(1)).toEqual([
    'Impasse Inconnue, 37000 TOURS, France',
    '37000 TOURS France',
  ]);
  await app.locator('#btn-localiser-adresse').click();
  await fermerMessage(app, 'Localisation en cours…');
  await fermerMessage(
    app,
    'Adresse localisée approximativement (au niveau de la ville) — faites glisser la carte pour ajuster si besoin.',
  );

  // Pasted coordinates, with decimal commas: the map moves there, under the pin, at zoom 15.
  const tuiles = tuilesDemandees(app);
  await champ(app, 'evt-coordonnees-gps').fill('43,866809, 4,901419');
  await champ(app, 'evt-coordonnees-gps').blur();
  await fermerMessage(app, 'Position mise à jour à partir des coordonnées GPS collées.');
  await expect(champ(app, 'evt-coordonnees-gps')).toHaveValue('43.866809, 4.901419');
  await expect.poll(() => tuiles).toContain(tuileDe(43.866809, 4.901419, 15));
  await expect(champ(app, 'btn-enregistrer-position-gps')).toHaveClass(/clignote-vert/);

  // Locked: a later change of the town and postcode leaves it where it is.
  await app.locator('#btn-enregistrer-position-gps').click();
  await fermerMessage(app, 'Position GPS enregistrée.');
  await expect(champ(app, 'evt-position-hint')).toHaveText(
    "📌 Position GPS enregistrée — elle ne sera plus modifiée automatiquement, même si vous changez l'adresse.",
  );
  await expect(champ(app, 'btn-enregistrer-position-gps')).not.toHaveClass(/clignote-vert/);
  const avant = demandes.recherches.length;
  await champ(app, 'evt-ville').fill('CAVAILLON');
  await app.clock.runFor(1500);
  await apresLesEnvoisEnCours(app);
  expect(demandes.recherches).toHaveLength(avant);
  await expect(champ(app, 'evt-coordonnees-gps')).toHaveValue('43.866809, 4.901419');
});

test('a postcode fills the town list; one commune fills the town in capitals and locates it', async ({
  app,
  server,
}) => {
  const demandes = await ouvrirNouvelleFiche(app, server);
  await positionDuProfil(app, demandes);

  await champ(app, 'evt-cp').fill('37210');
  const suggestions = app.locator('#evt-ville-suggestions .commune-suggestion-item');
  await expect(suggestions).toHaveText([
    'Chançay',
    'Noizay',
    'Parçay-Meslay',
    'Reugny',
    'Rochecorbon',
    'Vernou-sur-Brenne',
    'Vouvray',
  ]);
  await suggestions.filter({ hasText: 'Vouvray' }).click();
  await expect(champ(app, 'evt-ville')).toHaveValue('VOUVRAY');
  await expect(app.locator('#evt-ville-suggestions')).toBeHidden();

  // One commune: the town is written at once, and the address is located again.
  await champ(app, 'evt-adresse-rue').fill('Rue Nationale');
  await champ(app, 'evt-cp').fill('37400');
  await expect(champ(app, 'evt-ville')).toHaveValue('AMBOISE');
  await expect(champ(app, 'evt-coordonnees-gps')).toHaveValue('47.412500, 0.982600');
  expect(demandes.codesPostaux).toEqual(['37210', '37400']);
  // Typed in lower case, the town shows in capitals.
  await champ(app, 'evt-ville').fill('');
  await champ(app, 'evt-ville').pressSequentially('tours');
  await expect(champ(app, 'evt-ville')).toHaveValue('TOURS');
});
