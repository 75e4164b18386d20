// The whole life of a new announcement on the reference server: a professional publishes it, it waits
// for validation (counted under "Attente validation", not in publication, unseen by visitors), the
// operator accepts it through the reference server, and it is live: its card on the dashboard, its
// event in a visitor's list.
import type { Browser, Page } from '@playwright/test';
import { DEMO_VISITEUR } from '../devserver/seed';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  geoParServeurDeReference,
  ouvrirEspacePro,
  ouvrirFicheVierge,
  repondreTuiles,
  splashParti,
  versConnexionVisiteur,
} from './helpers';
import { remplirEvenement } from './sheet-steps';

type Rec = Record<string, unknown>;

const TITRE = 'BAL FOLK DES BORDS DE LOIRE';

/** Tomorrow, as the date field wants it: the day of the demo market, a few hours away. */
function demain(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const valeurTuile = (page: Page, id: string) => page.locator(`#${id} .tuile-dashboard-valeur`);

/** The dashboard's EVENTS section opened from its brick, as the professional does. */
async function sectionEvents(page: Page) {
  await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  return page.locator('#pro-events-list details[data-app="EVENTS"]');
}

/** The demo visitor, signed in on a device of their own, on the nearby list around Tours. */
async function listeVisiteur(browser: Browser, server: RunningServer): Promise<Page> {
  const appareil = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await appareil.newPage();
  await page.route(
    (url) => !url.href.startsWith(server.url),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  await repondreTuiles(page);
  await geoParServeurDeReference(page, server);
  await page.goto(`${server.url}/`);
  await finDuDemarrage(page);
  await splashParti(page);
  await versConnexionVisiteur(page);
  await page.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
  await page.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
  await page.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(page.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await expect(page.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#view-visiteur-liste .event-card').first()).toBeVisible();
  return page;
}

test('publish, the operator accepts through the reference server, and the announcement is live', async ({
  app: page,
  server,
  browser,
}) => {
  test.setTimeout(60_000);
  const { token } = await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await expect(valeurTuile(page, 'tuile-attente-validation-dashboard')).toBeVisible();
  const enAttente = Number(await valeurTuile(page, 'tuile-attente-validation-dashboard').textContent());

  await ouvrirFicheVierge(page, 'EVENTS');
  await remplirEvenement(page, 'Bal folk des bords de Loire', demain());
  // The demo market of tomorrow took that month's free single date: the further date is priced first.
  await expect(
    page.locator('#form-event .cout-credits-badge[data-rubrique="date(s) évènement(s)"]'),
  ).toHaveText('5 crédits');
  // Shown a week ahead, so that visitors see it now whatever the hour.
  await page.locator('#evt-delais-diffusion-liste label', { hasText: '7 jours' }).click();
  await expect(page.locator('#evt-delais-diffusion-liste input[value="PUB07JA"]')).toBeChecked();
  await page.locator('#btn-submit-event').click();
  await expect(page.locator('#modal-date-unique-complementaire')).toBeVisible();
  await page.locator('#btn-date-unique-complementaire-continuer').click();
  await expect(page.locator('#modal-valider-annonce')).toBeVisible();
  await page.locator('#btn-valider-annonce-oui').click();
  await fermerMessage(page, '🎉 Événement publié avec succès !');
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);

  // Waiting for validation: counted on its tile, in no section of the publication, unseen by visitors.
  await expect(valeurTuile(page, 'tuile-attente-validation-dashboard')).toHaveText(String(enAttente + 1));
  await expect(page.locator('#pro-events-list .card', { hasText: TITRE })).toHaveCount(0);
  const publiee = (await donneesApi<Rec[]>(server, '/zuvavozevu/moi/evenements', { jeton: token })).find(
    (e) => e.titre === TITRE,
  );
  expect(publiee).toMatchObject({ statut_moderation: 'en_attente', est_brouillon: 0 });
  const visiteur = await listeVisiteur(browser, server);
  await expect(visiteur.locator('#view-visiteur-liste .event-card', { hasText: TITRE })).toHaveCount(0);

  await donneesApi(server, `/__test/annonces/${publiee?.id}/acceptation`, { corps: {} });

  // Live: the dashboard drawn again shows its card in the EVENTS section, its tile no longer counts it.
  await ouvrirEspacePro(page, `${server.url}/`);
  await expect(valeurTuile(page, 'tuile-attente-validation-dashboard')).toHaveText(String(enAttente));
  const section = await sectionEvents(page);
  await expect(section.locator('.card', { hasText: TITRE })).toBeVisible();

  // And in the visitor's list, once it is searched again: a pull from the top of the list.
  await visiteur.mouse.move(200, 300);
  await visiteur.mouse.down();
  await visiteur.mouse.move(200, 360, { steps: 4 });
  await expect(visiteur.locator('#pull-refresh-indicator')).toBeVisible();
  await visiteur.mouse.move(200, 480, { steps: 6 });
  await visiteur.mouse.up();
  await expect(visiteur.locator('#view-visiteur-liste .event-card', { hasText: TITRE })).toBeVisible();
  await visiteur.context().close();
});
