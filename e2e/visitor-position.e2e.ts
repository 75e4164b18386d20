// The visitor's position set by hand on the built page against the reference server: the manual popup
// reached from the banner when the device gives no position, its pin validated and named by the
// reverse geocoder or else given the map's label, kept across a reload, and shown by the side menu's "Ma position" popup.
import { DEMO_VISITEUR } from '../devserver/seed';
import { expect, test } from './fixtures';
import {
  fermerMessage,
  finDuDemarrage,
  versConnexionVisiteur,
  versInscriptionPro,
  visiteurDemoSansPosition,
} from './helpers';

// The reverse geocoder knows no place at the centre of France: it answers 404 there.
test.use({ allowConsoleErrors: ['status of 404'] });

test('a manual position set on the map survives a reload and shows in "Ma position"', async ({
  app,
  server,
}) => {
  // A visitor of the tier with free positioning, without any position yet; the device gives none.
  visiteurDemoSansPosition(server);
  await app.goto(`${server.url}/`);
  await finDuDemarrage(app);
  await versConnexionVisiteur(app);
  await app.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
  await app.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
  await app.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await app.locator('#link-manual-from-banner').click();

  const popup = app.locator('#modal-position');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.leaflet-marker-icon')).toBeVisible();
  await app.locator('#position-adresse-input').fill('   ');
  await app.locator('#btn-localiser-position-adresse').click();
  await expect(app.locator('#position-modal-status')).toHaveText('Saisissez une ville ou une adresse.');
  await app.locator('#btn-valider-position').click();
  await fermerMessage(app, 'Position mise à jour.');
  await expect(popup).toBeHidden();
  const enregistree = await app.evaluate(
    () => JSON.parse(localStorage.getItem('evapp_visitor') ?? '{}').position,
  );
  expect(enregistree).toMatchObject({ lat: 46.6, lng: 2.5, source: 'manuel' });
  // Nothing typed and no place name: the map's fallback label.
  const libelle = 'Position définie sur la carte';
  expect(enregistree.label).toBe(libelle);
  await expect(app.locator('#position-banner')).toContainText(libelle);

  await app.reload();
  await finDuDemarrage(app);
  // After a reload the home screen shows; the side menu is reached from the next screen.
  await versInscriptionPro(app);
  await app.locator('#btn-menu-hamburger').click();
  await app.locator('#btn-menu-position-visiteur').click();
  const maPosition = app.locator('#modal-ma-position');
  await expect(maPosition).toBeVisible();
  await expect(app.locator('#ma-position-modal-info')).toContainText(libelle);
  await expect(app.locator('#ma-position-modal-info')).toContainText('Saisie manuelle');
  await expect(maPosition.locator('.leaflet-marker-icon')).toBeVisible();
  await app.locator('#btn-fermer-ma-position').click();
  await expect(maPosition).toBeHidden();
  await expect(app.locator('#modal-consentement-position')).toBeHidden();
});
