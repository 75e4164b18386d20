// Publishing a new announcement as a professional does: "Créer", the application, a blank sheet, the
// first pass of the checks, then "Continuer vers la diffusion →" with its popup, OUI (publication) or
// NON (a draft), and the dashboard. Dates fall in a month three months ahead, whose free single date
// the demo professional has not used yet. Under a slow or silent server the send shows on its button
// until the answer or the time-out.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { connecterDemoPro, donneesApi, fermerMessage, ouvrirEspacePro, ouvrirFicheVierge } from './helpers';
import { ajouterImage, continuer, dansTroisMois, remplirEvenement } from './sheet-steps';

/**
 * Bodies sent and announcements stored are both read as loose records; a field is cast or matched
 * where a test needs its shape.
 */
type Rec = Record<string, unknown>;

/** The creations that the page sends, as their bodies. */
function creations(page: Page, chemin: '/api/evenements' | '/api/guide'): Rec[] {
  // The array is returned while still empty and the listener goes on filling it, so a test calls
  // this before the send and reads the length afterwards.
  const corps: Rec[] = [];
  page.on('request', (r: Request) => {
    // The path is compared whole and without its query string, so reads and longer paths are left
    // out. The event fires when the page issues the request, which means a send that is later
    // delayed or aborted still counts.
    if (r.method() === 'POST' && new URL(r.url()).pathname === chemin) corps.push(r.postDataJSON() as Rec);
  });
  return corps;
}

/**
 * Asks the server itself with the professional's token, so the tests check what was stored and not
 * only what the page shows.
 */
const mesAnnonces = async (server: Parameters<typeof donneesApi>[0], jeton: string) =>
  donneesApi<Rec[]>(server, '/zuvavozevu/moi/evenements', { jeton });

test('an EVENTS sheet: the first pass refuses an empty title, then OUI publishes it once', async ({
  app,
  server,
}) => {
  const { token } = await connecterDemoPro(app, server);
  const envois = creations(app, '/api/evenements');
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'EVENTS');

  // The sheet is still blank here: the first pass must stop at the fields, and the validation
  // popup must not open behind the message.
  await app.locator('#btn-submit-event').click();
  await fermerMessage(app, 'Merci de compléter ou corriger les champs signalés en rouge.');
  await expect(app.locator('#evt-titre')).toHaveClass(/\bchamp-invalide\b/);
  await expect(app.locator('#modal-valider-annonce')).toBeHidden();

  // Every field filled but the picture: the picture is asked for next.
  await app.locator('#evt-titre').fill('Bal folk du printemps');
  await app.locator('#evt-description').fill('Une soirée de danses traditionnelles.');
  await app.locator('#evt-type').selectOption({ index: 1 });
  await app.locator('#evt-date-unique').fill(dansTroisMois());
  await app.locator('#btn-submit-event').click();
  await fermerMessage(app, "Ajoutez une image ou une affiche pour l'événement.");
  await expect(app.locator('#btn-inserer-flyer-affiche')).toHaveClass(/\bchamp-invalide\b/);

  // Filling the sheet again has to clear the red mark left on the title by the first refusal,
  // before the checks are passed for good.
  await remplirEvenement(app, 'Bal folk du printemps');
  await expect(app.locator('#evt-titre')).not.toHaveClass(/\bchamp-invalide\b/);
  await continuer(app);
  const montant = await app.locator('#valider-annonce-cout-credits strong').textContent();
  // The cost is read back from the popup, as in "12 crédits" giving 12 or "1 crédit" giving 1. Any
  // other wording gives NaN, which also fails the greater-than-zero check below, so that one check
  // covers both the format and the amount.
  const total = Number(/^(\d+) crédits?$/.exec(montant ?? '')?.[1]);
  expect(total).toBeGreaterThan(0);
  await expect(app.locator('#valider-annonce-cout-credits')).toHaveText(
    `Cette annonce vous coûtera : ${montant}`,
  );

  // Two quick clicks on OUI stand for an impatient user; the count of one creation further down
  // proves that the second click sends nothing.
  await app.locator('#btn-valider-annonce-oui').dblclick();
  await fermerMessage(app, '🎉 Événement publié avec succès !');
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  expect(envois).toHaveLength(1);
  // The title goes out in capitals whatever was typed, and the credits to debit must equal the
  // total announced in the popup.
  expect(envois[0]).toMatchObject({
    titre: 'BAL FOLK DU PRINTEMPS',
    application_code: 'EVENTS',
    credits_a_debiter: total,
    mots_cles: ['bal', 'folk'],
    date_debut: `${dansTroisMois()} 20:00:00`,
  });
  // A publication leaves the draft flag out of the body altogether, where the NON path sends it as
  // 1.
  expect(envois[0]).not.toHaveProperty('est_brouillon');
  expect(typeof envois[0].lat).toBe('number');
  expect(String(envois[0].image_url)).toMatch(/^data:image\/jpeg;base64,/);
  expect(String(envois[0].image_vignette_url)).toMatch(/^data:image\/jpeg;base64,/);
  const detail = envois[0].detail_credits as { credits: number }[];
  // The detailed lines must add up to the amount shown in the popup, so a cost added to one and
  // forgotten in the other is caught here.
  expect(detail.reduce((n, l) => n + l.credits, 0)).toBe(total);
  // The lookup uses the capitals that were sent. If nothing was stored, find gives undefined and
  // the match below fails.
  const publiee = (await mesAnnonces(server, token)).find((e) => e.titre === 'BAL FOLK DU PRINTEMPS');
  expect(publiee).toMatchObject({
    est_brouillon: 0,
    statut_moderation: 'en_attente',
    statut_paiement: 'paye',
  });

  // The next sheet is blank again; a second single date in the same month is no longer the free one.
  await ouvrirFicheVierge(app, 'EVENTS');
  await expect(app.locator('#evt-titre')).toHaveValue('');
  await remplirEvenement(app, 'Bal folk de la fin du printemps');
  // The button is pressed directly because another popup is expected at this point: the one that
  // announces the price of a further single date.
  await app.locator('#btn-submit-event').click();
  await expect(app.locator('#modal-date-unique-complementaire')).toBeVisible();
  await expect(app.locator('#date-unique-complementaire-texte')).toContainText(
    'Vous avez déjà utilisé 1 évènement à date unique ce mois-ci, cet évènement vous coûte :',
  );
  await app.locator('#btn-date-unique-complementaire-annuler').click();
  await expect(app.locator('#modal-date-unique-complementaire')).toBeHidden();
  await expect(app.locator('#modal-valider-annonce')).toBeHidden();
  // Cancelling this popup neither opens the validation popup nor sends anything: the only creation
  // is still the first publication.
  expect(envois).toHaveLength(1);
});

test('NON saves the sheet as a draft and says so over the dashboard', async ({ app, server }) => {
  const { token } = await connecterDemoPro(app, server);
  const envois = creations(app, '/api/evenements');
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'EVENTS');
  await remplirEvenement(app, 'Bal à finir');
  await continuer(app);
  // NON also sends the sheet to the server, through the same creation path as OUI; the body makes
  // the difference.
  await app.locator('#btn-valider-annonce-non').click();
  await expect(app.locator('#modal-brouillon-enregistre')).toBeVisible();
  await expect(app.locator('#modal-brouillon-enregistre')).toContainText(
    'Votre annonce est déposée dans vos brouillons dans Mes annonces.',
  );
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await app.locator('#btn-brouillon-enregistre-ok').click();
  await expect(app.locator('#modal-brouillon-enregistre')).toBeHidden();
  expect(envois).toHaveLength(1);
  // A draft carries its flag and a one-day run but no credits to debit, since nothing is charged
  // at this stage.
  expect(envois[0]).toMatchObject({ est_brouillon: 1, diffusion_jours: 1 });
  expect(envois[0]).not.toHaveProperty('credits_a_debiter');
  expect((await mesAnnonces(server, token)).find((e) => e.titre === 'BAL À FINIR')).toMatchObject({
    est_brouillon: 1,
  });
});

test('the menu button of a new sheet offers the draft or leaving; cancel asks once something changed', async ({
  app,
  server,
}) => {
  await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'EVENTS');
  await app.locator('#btn-menu-hamburger').click();
  await expect(app.locator('#modal-quitter-creation-evenement')).toBeVisible();
  // On an open new sheet the menu button must bring up the leaving popup in place of the side
  // menu.
  await expect(app.locator('#menu-lateral-pro')).not.toHaveClass(/\bouvert\b/);
  // The draft needs a valid sheet: the popup closes and the fault shows.
  await app.locator('#btn-quitter-creation-brouillon').click();
  await expect(app.locator('#modal-quitter-creation-evenement')).toBeHidden();
  await fermerMessage(app, 'Merci de compléter ou corriger les champs signalés en rouge.');
  await expect(app.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);

  // A single filled field is enough for the cancel button to ask for confirmation.
  await app.locator('#evt-titre').fill('Bal');
  await app.locator('#btn-annuler-creation').click();
  await expect(app.locator('#modal-confirmer-annuler-evenement')).toBeVisible();
  // Answering no must return to the sheet with what was typed still in place.
  await app.locator('#btn-confirmer-annuler-non').click();
  await expect(app.locator('#evt-titre')).toHaveValue('Bal');
  await app.locator('#btn-menu-hamburger').click();
  await app.locator('#btn-quitter-creation-sans-enregistrer').click();
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  // Opening a sheet again shows that leaving without saving dropped the title "Bal", which would
  // otherwise reappear here.
  await ouvrirFicheVierge(app, 'EVENTS');
  await expect(app.locator('#evt-titre')).toHaveValue('');
});

test('a GUIDE listing with its calendar and frames is published the same way, through the guide', async ({
  app,
  server,
}) => {
  const { token } = await connecterDemoPro(app, server);
  // A guide listing is created on its own path, so the listener watches that one; the stored
  // listing is still read back with the other announcements.
  const envois = creations(app, '/api/guide');
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'GUIDE');
  await ajouterImage(app);
  await app.locator('#evt-titre').fill('Les Jardins du Prieuré');
  await app.locator('#evt-description').fill('Un jardin à visiter.');
  // The opening season is typed as day then month, with no year. The body carries it as a full
  // date in the fixed year 2000, so 01/04 becomes 2000-04-01 and 31/10 becomes 2000-10-31.
  await app.locator('#evt-ouverture-debut').fill('01/04');
  await app.locator('#evt-ouverture-fin').fill('31/10');
  await app.locator('#evt-public-tout').check();
  await continuer(app);
  await app.locator('#btn-valider-annonce-oui').click();
  await fermerMessage(app, '🎉 Événement publié avec succès !');
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  expect(envois).toHaveLength(1);
  expect(envois[0]).toMatchObject({
    titre: 'LES JARDINS DU PRIEURÉ',
    application_code: 'GUIDE',
    date_fin: null,
    ouverture_date_debut: '2000-04-01',
    ouverture_date_fin: '2000-10-31',
    public_cible: expect.objectContaining({ tout_public: true }),
  });
  const guide = (await mesAnnonces(server, token)).find((e) => e.titre === 'LES JARDINS DU PRIEURÉ');
  expect(guide).toMatchObject({ application_code: 'GUIDE', statut_moderation: 'en_attente' });
});

test('a balance short of the cost keeps the announcement waiting for payment and offers credits', async ({
  app,
  server,
}) => {
  const { token } = await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'EVENTS');
  await remplirEvenement(app, 'Bal trop cher');
  await continuer(app);
  // The balance falls short of the sheet's cost (its keywords and its tier) before OUI.
  const demo = server.db.pros.find((p) => p.email === 'demo@duvarne.test');
  // The balance is lowered directly in the server's data once the popup is already open, so the
  // shortage is met at the send and not earlier in the sheet.
  if (demo) demo.credits.restants = 1;
  await app.locator('#btn-valider-annonce-oui').click();
  // The message is read without being closed, and the offer to buy credits must be visible as
  // well.
  await expect(app.locator('#modal-message-texte')).toHaveText(
    'Solde de crédits insuffisant : fiche enregistrée en attente de paiement.',
  );
  await expect(app.locator('#modal-acheter-credits')).toBeVisible();
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  // The shortage does not lose the sheet: it is stored with its payment pending, where a paid
  // publication reads "paye".
  expect((await mesAnnonces(server, token)).find((e) => e.titre === 'BAL TROP CHER')).toMatchObject({
    statut_paiement: 'attente',
  });
});

/** Holds the page's requests that `garder` picks for five seconds before they go on to the server. */
async function serveurLent(page: Page, garder: (r: Request) => boolean): Promise<void> {
  // The route catches the whole API, then lets garder choose. Requests not picked go on at once
  // through fallback, which hands them to routes registered earlier before they reach the network.
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      if (!garder(route.request())) return route.fallback();
      // This delay runs in the test's own process, so it lasts five real seconds whatever the
      // page's clock does.
      await new Promise((r) => setTimeout(r, 5000));
      await route.fallback();
    },
  );
}

test('under a slow server the publication shows on its button, the other sends look disabled, then all come back', async ({
  app,
  server,
}) => {
  await connecterDemoPro(app, server);
  const envois = creations(app, '/api/evenements');
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'EVENTS');
  await remplirEvenement(app, 'Bal folk au ralenti');
  await continuer(app);
  // The delay is set after the sheet is filled and before OUI, so only the publication is slowed.
  await serveurLent(app, (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/evenements');

  await app.locator('#btn-valider-annonce-oui').click();
  await expect(app.locator('#modal-valider-annonce')).toBeHidden();
  // The popup is gone: the send shows on the button that opened it.
  const soumettre = app.locator('#btn-submit-event');
  // These checks have to run while the request is held: once the answer arrives, the busy state is
  // removed.
  await expect(soumettre).toHaveAttribute('aria-busy', 'true');
  await expect(soumettre).toHaveClass(/\benvoi-fiche-en-cours\b/);
  const brouillon = app.locator('#btn-enregistrer-brouillon');
  await expect(brouillon).toBeDisabled();
  // The dimmed look is checked on the computed style, because a disabled state alone does not
  // prove that the user can see it.
  await expect(brouillon).toHaveCSS('opacity', '0.45');

  // The longer wait leaves room for the five seconds of delay plus the answer itself.
  await expect(app.locator('#modal-message-texte')).toHaveText('🎉 Événement publié avec succès !', {
    timeout: 20_000,
  });
  await fermerMessage(app);
  expect(envois).toHaveLength(1);
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  // The attributes must be gone, not merely set to false: a check by name alone fails as soon as
  // the attribute is present.
  await expect(soumettre).not.toHaveAttribute('aria-busy');
  await expect(soumettre).not.toHaveClass(/\benvoi-fiche-en-cours\b/);
  await expect(brouillon).not.toHaveAttribute('aria-disabled');
  await expect(app.locator('#form-event')).not.toHaveAttribute('aria-busy');
});

test('a draft sent to a server that never answers shows until the time-out, then everything comes back', async ({
  app,
  server,
}) => {
  // The page's clock runs by itself; the test moves it on to the request's time-out.
  await app.clock.install();
  await connecterDemoPro(app, server);
  const envois = creations(app, '/api/evenements');
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'EVENTS');
  await remplirEvenement(app, 'Bal sans réponse');
  let liberer: () => void = () => {};
  // The promise runs its function at once, so liberer holds the real release before the route
  // below can be reached; the empty function only gives the variable a first value.
  const retenue = new Promise<void>((r) => {
    liberer = r;
  });
  await app.route(
    (url) => url.pathname === '/api/evenements',
    async (route) => {
      // Only the creation is held; other methods on the same path continue normally.
      if (route.request().method() !== 'POST') return route.fallback();
      await retenue;
      // By the time the request is released the page may have given up on it, and aborting it can
      // then fail; that failure is ignored so that it does not break the test.
      await route.abort().catch(() => {});
    },
  );

  const brouillon = app.locator('#btn-enregistrer-brouillon');
  const soumettre = app.locator('#btn-submit-event');
  await brouillon.click();
  await expect(brouillon).toHaveAttribute('aria-busy', 'true');
  await expect(brouillon).toHaveClass(/\benvoi-fiche-en-cours\b/);
  await expect(soumettre).toBeDisabled();
  await expect(soumettre).toHaveCSS('opacity', '0.45');
  // A second press of the busy button starts nothing.
  await brouillon.click();
  // The count is polled because the request event may reach the test after the clicks. The check
  // at the very end confirms that no second send came later.
  await expect.poll(() => envois.length).toBe(1);

  // Moves the page's clock on by 16 seconds and fires the timers due in that span, so the
  // request's time-out is reached without a real wait.
  await app.clock.runFor(16_000);
  await expect(app.locator('#modal-message-texte')).toHaveText(
    'Le serveur DUVARNE ne répond pas. Réessayez dans un instant.',
  );
  await fermerMessage(app);
  // The request is released only after the time-out message was seen, so the message cannot come
  // from the abort.
  liberer();
  await expect(app.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
  // The failed send leaves the sheet open with its content, the title being in capitals, so the
  // professional can try again.
  await expect(app.locator('#evt-titre')).toHaveValue('BAL SANS RÉPONSE');
  await expect(brouillon).not.toHaveAttribute('aria-busy');
  await expect(brouillon).not.toHaveClass(/\benvoi-fiche-en-cours\b/);
  await expect(brouillon).toBeEnabled();
  await expect(soumettre).toBeEnabled();
  await expect(soumettre).not.toHaveAttribute('aria-disabled');
  await expect(app.locator('#form-event')).not.toHaveAttribute('aria-busy');
  expect(envois).toHaveLength(1);
});
