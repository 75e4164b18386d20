// The sheet at the edges of its roads: a sheet stored with fixed hours reopened and switched to
// "A partir de", and leaving a sheet while its send waits for the server.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connecterDemoPro, ouvrirEspacePro } from './helpers';

/** From the dashboard, one of the demo professional's EVENTS announcements opened for editing. */
async function ouvrirAnnonce(page: Page, titre: string): Promise<void> {
  await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await page
    .locator('#pro-events-list .card')
    .filter({ hasText: titre })
    .first()
    .locator('.carte-pro-titre')
    .click();
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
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
