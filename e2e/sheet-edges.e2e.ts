// The sheet at the edges of its roads: a sheet stored with fixed hours reopened and switched to
// "A partir de", and leaving a sheet while its send waits for the server.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connecterDemoPro, fermerMessage, ouvrirCarteEvenement, ouvrirEspacePro } from './helpers';

/** From the dashboard, one of the demo professional's EVENTS announcements opened for editing. */
async function ouvrirAnnonce(page: Page, titre: string): Promise<void> {
  await ouvrirCarteEvenement(page, titre);
  await page.locator('#btn-modifier-fiche-haut').click();
  await expect(page.locator('#evt-titre')).toBeEnabled();
}

test('a sheet stored with fixed hours reopens with the "A partir de" duration of a new sheet', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  // The jazz concert is stored "De... à ...", 20:00 to 23:00.
  await ouvrirAnnonce(page, 'Concert jazz au bord de la Loire');
  await expect(page.locator('input[name="evtTypeOuverture"][value="journee"]')).toBeChecked();
  await expect(page.locator('#evt-duree-a-partir-de')).toBeHidden();
  await expect(page.locator('#evt-duree-a-partir-de')).toHaveValue('02:00');
  await page.locator('input[name="evtTypeOuverture"][value="a_partir_de"]').check();
  await expect(page.locator('#evt-duree-a-partir-de')).toBeVisible();
  await expect(page.locator('#evt-duree-a-partir-de')).toHaveValue('02:00');
  await expect(page.locator('#evt-heure-debut')).toHaveValue('20:00');
  await expect(page.locator('#evt-heure-fin-calculee-hint')).toContainText('22:00');
});

test('a sheet whose update waits for the server is not left: its answer lands on it', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await ouvrirAnnonce(page, 'Concert jazz au bord de la Loire');
  await page.locator('#evt-description').fill('Un quartet sur la terrasse du port.');
  // The server holds the update until the test lets it through.
  let liberer: () => void = () => {};
  const retenue = new Promise<void>((r) => (liberer = r));
  await page.route(/\/api\/evenements\/\d+$/, async (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    await retenue;
    await route.fallback();
  });
  const envoi = page.waitForRequest((r) => r.method() === 'PATCH' && /\/api\/evenements\/\d+$/.test(r.url()));
  await page.locator('#btn-enregistrer-fiche-bas').click();
  await envoi;
  await expect(page.locator('#btn-enregistrer-fiche-bas')).toHaveAttribute('aria-busy', 'true');

  // Every way out says the sheet is sending, and none leaves it.
  for (const sortie of [
    '#btn-annuler-fiche-bas',
    '#btn-header-retour-fiche',
    '#nav-btn-pro-statistiques',
    '#nav-btn-pro-messagerie',
  ]) {
    await expect(page.locator(sortie)).toHaveAttribute('aria-disabled', 'true');
    // Pressed all the same (Playwright waits for a button marked disabled to come back).
    await page.locator(sortie).click({ force: true });
  }
  await page.locator('#btn-header-retour-fiche').press('Enter');
  await expect(page.locator('#modal-confirmer-annuler-evenement')).toBeHidden();
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#evt-description')).toHaveValue('Un quartet sur la terrasse du port.');

  liberer();
  await fermerMessage(page, '✅ Événement mis à jour.');
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#nav-btn-pro-statistiques')).not.toHaveAttribute('aria-disabled', /./);
  await page.locator('#nav-btn-pro-statistiques').click();
  await expect(page.locator('#view-pro-statistiques')).toHaveClass(/\bactive\b/);
  // The update reached the server whole.
  expect(
    server.db.annonces.EVENTS.filter((a) => a.rec.description === 'Un quartet sur la terrasse du port.'),
  ).toHaveLength(1);
});
