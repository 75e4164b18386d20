// The detail frames of a listing on a blank GUIDE sheet reached through "Créer": ticking reveals,
// unticking clears as the frames' table says, "Tout public" excludes the other audiences, a link that
// is not a web address is refused with its message, and the read-only accordion of the consultation.
import type { Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { connecterDemoPro, ouvrirEspacePro, ouvrirFicheVierge } from './helpers';

const champ = (page: Page, id: string) => page.locator(`#${id}`);

async function ficheGuide(app: Page, server: RunningServer): Promise<void> {
  await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'GUIDE');
  await expect(champ(app, 'evt-public-guide-wrapper')).toBeVisible();
}

/**
 * Calls a service that a section registered with the sheet, through the sheet's own loaded module:
 * the consultation switch that will call the accordion belongs to a later part of the sheet.
 */
/** Runs one of the operations that the sheet's module exports (the frames' accordion). */
async function appelerFiche(page: Page, nom: string): Promise<void> {
  await page.evaluate(async (n) => {
    const url = performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .find((u) => /\/assets\/editor-view-[^/]+\.js$/.test(u));
    if (!url) throw new Error('sheet module not loaded');
    const f = ((await import(url)) as Record<string, unknown>)[n];
    if (typeof f !== 'function') throw new Error(`not exported by the sheet: ${n}`);
    f();
  }, nom);
}

test.describe('listing detail frames', () => {
  test('ticking reveals; unticking hides and clears as the table says', async ({ app, server }) => {
    await ficheGuide(app, server);

    // TENUES: the minimum dress is emptied.
    await champ(app, 'evt-presentation-tenue-correcte').check();
    await champ(app, 'evt-presentation-tenue-min').fill('pantalon long');
    await champ(app, 'evt-presentation-tenue-correcte').uncheck();
    await expect(champ(app, 'evt-presentation-tenue-min-wrapper')).toBeHidden();
    await champ(app, 'evt-presentation-tenue-correcte').check();
    await expect(champ(app, 'evt-presentation-tenue-min')).toHaveValue('');

    // ACCÈS: the paid parking's position, counts, total and links are emptied; the total is live.
    await champ(app, 'evt-acces-parking-payant').check();
    await expect(champ(app, 'evt-acces-parking-payant-places-wrapper')).toBeVisible();
    await app.locator('input[name="evtAccesParkingPayantPosition"][value="sur_place"]').check();
    await champ(app, 'evt-acces-parking-payant-places').fill('12');
    await champ(app, 'evt-acces-parking-payant-places-pmr').fill('3');
    await expect(champ(app, 'evt-acces-parking-payant-places-total')).toHaveValue('15');
    await champ(app, 'evt-acces-parking-payant-lien-tarifs').fill('https://parking.test/tarifs');
    await champ(app, 'evt-acces-parking-payant').uncheck();
    await expect(champ(app, 'evt-acces-parking-payant-details-wrapper')).toBeHidden();
    await champ(app, 'evt-acces-parking-payant').check();
    for (const id of ['places', 'places-pmr', 'places-total', 'lien-tarifs'])
      await expect(champ(app, `evt-acces-parking-payant-${id}`)).toHaveValue('');
    await expect(app.locator('input[name="evtAccesParkingPayantPosition"]:checked')).toHaveCount(0);

    // ENTRÉE: a paid entry shows its tariffs and the means of payment; the adults' maximum back to 99.
    await expect(champ(app, 'evt-reductions-non-concerne')).toBeVisible();
    await app.locator('input[name="evtEntreeTarifsMode"][value="payante"]').check();
    await expect(champ(app, 'evt-entree-tarifs-payante-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-reductions-payante-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-modes-paiement-radio-wrapper')).toBeHidden();
    await expect(champ(app, 'evt-modes-paiement-payante-wrapper')).toBeVisible();
    await champ(app, 'evt-entree-tarifs-adultes').check();
    await champ(app, 'evt-entree-tarifs-adultes-age-min').fill('18');
    await champ(app, 'evt-entree-tarifs-adultes-age-max').fill('64');
    await champ(app, 'evt-entree-tarifs-adultes').uncheck();
    await expect(champ(app, 'evt-entree-tarifs-adultes-age-min')).toHaveValue('');
    await expect(champ(app, 'evt-entree-tarifs-adultes-age-max')).toHaveValue('99');

    // SERVICES: the Wi-Fi mode stays chosen through an untick.
    await champ(app, 'evt-services-wifi').check();
    await app.locator('input[name="evtServicesWifiMode"][value="payant"]').check();
    await champ(app, 'evt-services-wifi').uncheck();
    await expect(champ(app, 'evt-services-wifi-mode-wrapper')).toBeHidden();
    await champ(app, 'evt-services-wifi').check();
    await expect(app.locator('input[name="evtServicesWifiMode"][value="payant"]')).toBeChecked();
  });

  test('"Tout public" unticks the other audiences and hides their details, keeping the ages', async ({
    app,
    server,
  }) => {
    await ficheGuide(app, server);
    await champ(app, 'evt-public-adultes').check();
    await champ(app, 'evt-public-adultes-age-min').fill('20');
    await champ(app, 'evt-public-enfants').check();
    await champ(app, 'evt-public-enfants-6-10').check();
    await champ(app, 'evt-public-pmr').check();
    await expect(champ(app, 'evt-public-pmr-texte')).toHaveValue(/^Les personnes à mobilité réduite/);

    await champ(app, 'evt-public-tout').check();
    for (const id of ['enfants', 'adultes', 'agees', 'pmr', 'enfants-6-10'])
      await expect(champ(app, `evt-public-${id}`)).not.toBeChecked();
    for (const id of ['enfants-tranches', 'adultes-age', 'pmr-texte'])
      await expect(champ(app, `evt-public-${id}-wrapper`)).toBeHidden();

    await champ(app, 'evt-public-adultes').check();
    await expect(champ(app, 'evt-public-tout')).not.toBeChecked();
    await expect(champ(app, 'evt-public-adultes-age-min')).toHaveValue('20');
  });

  test('a javascript: link is refused with its message; a bare host gains https://', async ({
    app,
    server,
  }) => {
    await ficheGuide(app, server);
    await champ(app, 'evt-acces-parking-gratuit').check();
    const lien = champ(app, 'evt-acces-parking-gratuit-lien-reservation');
    await lien.fill('parking.test/resa');
    await lien.blur();
    await expect(lien).toHaveValue('https://parking.test/resa');

    await lien.fill('javascript:alert(1)');
    await lien.blur();
    await expect(app.locator('#modal-message')).toBeVisible();
    await expect(app.locator('#modal-message-texte')).toHaveText(
      'Lien refusé : saisissez une adresse web commençant par http:// ou https://.',
    );
    await expect(lien).toHaveClass(/\bchamp-invalide\b/);
    await app.locator('#btn-modal-message-ok').click();
    await expect(app.locator('#modal-message')).toBeHidden();
  });

  test('in consultation the frames fold into the read-only accordion, which opens and closes', async ({
    app,
    server,
  }) => {
    await ficheGuide(app, server);
    await champ(app, 'evt-acces-bus').check();
    await champ(app, 'evt-acces-bus-details').fill('Ligne 12');
    await champ(app, 'evt-acces-parking-gratuit').check();

    await appelerFiche(app, 'activerAccordeonDetailsConsultation');
    const fleches = app.locator('#form-event .icone-accordeon-acces-consultation');
    await expect(fleches).toHaveCount(41);
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeHidden();
    await expect(champ(app, 'evt-acces-parking-gratuit-details-wrapper')).toBeHidden();

    const flecheDe = (box: string) =>
      app.locator(`label.checkbox-field:has(#${box}) > .icone-accordeon-acces-consultation`);
    await flecheDe('evt-acces-parking-gratuit').click();
    await expect(champ(app, 'evt-acces-parking-gratuit-places-wrapper')).toBeVisible();
    await flecheDe('evt-services-wifi').click();
    await flecheDe('evt-acces-bus').click();
    await expect(champ(app, 'evt-acces-bus-details')).toHaveValue('Ligne 12');
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-acces-parking-gratuit-places-wrapper')).toBeHidden();
    await expect(champ(app, 'evt-services-wifi-mode-wrapper')).toBeVisible();
    await expect(flecheDe('evt-acces-bus')).toHaveClass(/\bactif\b/);
    // The arrow does not act on the box it stands beside.
    await expect(champ(app, 'evt-acces-bus')).toBeChecked();
    await flecheDe('evt-acces-bus').click();
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeHidden();

    await appelerFiche(app, 'desactiverAccordeonDetailsConsultation');
    await expect(fleches).toHaveCount(0);
    await expect(champ(app, 'evt-acces-bus-details-wrapper')).toBeVisible();
    await expect(champ(app, 'evt-services-wifi-mode-wrapper')).toBeHidden();
  });
});
