// Professional account roads: subscribing to applications and leaving them from "Mes paramètres" with
// the grid of "Mes applications" following, and buying a credit pack through the reference server's
// checkout page, paid or cancelled, back to the application.
import type { Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  choisirDansMenuPro,
  connecterDemoPro,
  donneesApi,
  finDuDemarrage,
  ouvrirEspacePro,
  ouvrirProfilPro,
  repondreTuiles,
} from './helpers';

/**
 * The balance is read from the server API with the account's token and not from the screen, so a
 * before and after comparison does not depend on what the page has redrawn.
 */
async function creditsRestants(server: RunningServer, token: string): Promise<number> {
  const solde = await donneesApi(server, '/pro/credits/solde', { jeton: token });
  return Number(solde.credits_restants);
}

const tuile = (page: Page, code: string) =>
  page.locator(`.grille-applications .case-application[data-app="${code}"]`);
/**
 * The expression is tested against the whole class attribute, so the tile may carry other classes.
 * An application without a subscription has this one, and a subscribed application must not.
 */
const FLOUE = /\bcase-application-desactivee\b/;

test.describe('subscriptions', () => {
  test('ticking and unticking a box sends its request and the grid follows', async ({ app, server }) => {
    const { token } = await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');

    // The start-up synchronisation draws the grid: EVENTS and GUIDE subscribed, BOOK offered only.
    await choisirDansMenuPro(app, 'btn-menu-applications-pro');
    await expect(app.locator('#view-pro-applications')).toHaveClass(/\bactive\b/);
    await expect(tuile(app, 'EVENTS')).not.toHaveClass(FLOUE);
    await expect(tuile(app, 'GUIDE')).not.toHaveClass(FLOUE);
    await expect(tuile(app, 'BOOK')).toHaveClass(FLOUE);
    await expect(tuile(app, 'EVENTS').locator('.texte-app-actuelle')).toBeVisible();

    await app.locator('#lien-mes-parametres-depuis-applications').click();
    await expect(app.locator('#view-pro-parametres')).toHaveClass(/\bactive\b/);
    const book = app.locator('#abo-app-book');
    // The row is found through the box it contains, because the badges to check stand in the row
    // and have no id of their own used here.
    const ligneBook = app.locator('.checkbox-field', { has: book });
    await expect(book).toBeEnabled();
    await expect(book).not.toBeChecked();
    await expect(ligneBook.locator('.badge-application-disponible')).toBeVisible();
    // An application that cannot be subscribed to yet is still listed, but its box is locked and
    // another badge says why.
    await expect(app.locator('#abo-app-rent')).toBeDisabled();
    await expect(
      app
        .locator('.checkbox-field', { has: app.locator('#abo-app-rent') })
        .locator('.badge-application-non-developpe'),
    ).toBeVisible();

    // The wait is registered before the box is ticked and awaited afterwards. Started after the
    // click, it could miss a request that had already left.
    const activation = app.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/zuvavozevu/moi/abonnement'),
    );
    await book.check();
    // The whole body is compared, so a missing field or an additional one fails the test as well
    // as a wrong value.
    expect((await activation).postDataJSON()).toEqual({
      application_code: 'BOOK',
      niveau_acces_code: 'ACCESS',
      duree: 'annee',
    });
    // The settings screen is the active one here. The class check does not need the tile to be
    // visible, so it proves the grid followed without going back to it.
    await expect(tuile(app, 'BOOK')).not.toHaveClass(FLOUE);
    await expect(ligneBook.locator('.badge-application-disponible')).toBeHidden();
    // The box must be usable again once the change is settled, before the next subscription is
    // changed.
    await expect(book).toBeEnabled();

    // Leaving names the application in the path, so matching the address is enough to prove which
    // subscription was ended.
    const desactivation = app.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/api/zuvavozevu/moi/abonnement/EVENTS'),
    );
    await app.locator('#abo-app-events').uncheck();
    await desactivation;
    // EVENTS ends in the state BOOK started from: the tile has the class and the row shows its
    // available badge again.
    await expect(tuile(app, 'EVENTS')).toHaveClass(FLOUE);
    await expect(
      app
        .locator('.checkbox-field', { has: app.locator('#abo-app-events') })
        .locator('.badge-application-disponible'),
    ).toBeVisible();

    const liste = await donneesApi<{ code: string; abonnement: unknown }[]>(
      server,
      '/zuvavozevu/moi/applications',
      { jeton: token },
    );
    // The server has the last word, whatever the screen shows. Starting from EVENTS and GUIDE,
    // adding BOOK and removing EVENTS leaves GUIDE and BOOK; the comparison also fixes the order
    // in which the server lists them.
    const abonnes = liste.filter((a) => a.abonnement).map((a) => a.code);
    expect(abonnes).toEqual(['GUIDE', 'BOOK']);
  });
});

test.describe('a refused subscription change', () => {
  // The browser reports the refused request itself.
  test.use({ allowConsoleErrors: ['status of 409'] });

  test('puts the box back and tells the server message in the plain alert', async ({ app, server }) => {
    await connecterDemoPro(app, server);
    // The answer is given in the browser, so the request never reaches the server and the
    // subscription stays in place there. The route is set before the application opens and covers
    // GUIDE alone.
    await app.route('**/api/zuvavozevu/moi/abonnement/GUIDE', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, erreur: 'Des fiches publiées dépendent de cette application.' }),
      }),
    );
    await ouvrirEspacePro(app, server.url + '/');
    await choisirDansMenuPro(app, 'btn-menu-parametres-pro');
    await expect(app.locator('#view-pro-parametres')).toHaveClass(/\bactive\b/);
    const guide = app.locator('#abo-app-guide');
    await expect(guide).toBeChecked();

    // The alert is accepted from its own handler: under load the answer to the accept can come late,
    // and the page goes on as soon as the alert is gone.
    const alerte = new Promise<{ type: string; message: string }>((resolve) => {
      // The handler must be in place before the click: without a dialog listener Playwright
      // dismisses an alert by itself and its text would be lost. With one, the page stays blocked
      // until the dialog is answered. The content is handed over before accepting, and a failed
      // accept is swallowed so that it does not become an unhandled rejection.
      app.once('dialog', (d) => {
        resolve({ type: d.type(), message: d.message() });
        void d.accept().catch(() => {});
      });
    });
    // A plain click is used because uncheck() also verifies that the box ends up unticked, and
    // here the refusal ticks it again.
    await guide.click();
    expect(await alerte).toEqual({
      type: 'alert',
      message: 'Des fiches publiées dépendent de cette application.',
    });
    await expect(guide).toBeChecked();
    await expect(guide).toBeEnabled();
    await expect(tuile(app, 'GUIDE')).not.toHaveClass(FLOUE);
  });
});

test.describe('buying credits', () => {
  /** Into the professional space, then the profile's buy button (the dashboard has no credits card yet). */
  async function ouvrirAchat(page: Page, server: RunningServer): Promise<void> {
    await repondreTuiles(page);
    await ouvrirEspacePro(page, server.url + '/');
    await ouvrirProfilPro(page);
    await page.locator('#btn-profil-acheter-credits').click();
    await expect(page.locator('#modal-acheter-credits')).toBeVisible();
  }

  test('a paid pack comes back with the confirmation and a higher balance', async ({ app, server }) => {
    const { token } = await connecterDemoPro(app, server);
    // The starting balance is read and not written into the test, so the final check holds
    // whatever the demo account owns.
    const avant = await creditsRestants(server, token);
    await ouvrirAchat(app, server);

    const lignes = app.locator('#acheter-credits-liste .ligne-pack-credit');
    await expect(lignes).toHaveCount(3);
    const decouverte = lignes.filter({ hasText: 'Pack Découverte' });
    await expect(decouverte).toContainText('20 crédits');
    await expect(decouverte).toContainText('0,50');

    // First tap selects; the second starts the checkout and leaves for its page.
    await decouverte.click();
    // The selection has to be visible before the second tap, otherwise that tap might count as a
    // first one. The popup still being open shows that a single tap does not start the checkout.
    await expect(decouverte).toHaveClass(/\bpack-credit-selectionne\b/);
    await expect(app.locator('#modal-acheter-credits')).toBeVisible();
    const session = app.waitForRequest((r) => r.url().endsWith('/api/paiements/packs-credit/session'));
    await decouverte.click();
    const corps = (await session).postDataJSON() as Record<string, unknown>;
    // Both return addresses are built on the address the application was opened from. Only the
    // success one carries a context, which names credits as what was bought.
    expect(corps).toEqual({
      pack_id: 1,
      success_url: `${server.url}/?stripe=succes&contexte=credits`,
      cancel_url: `${server.url}/?stripe=annule`,
    });
    await app.waitForURL(/\/paiement-test\//);
    await app.getByRole('button', { name: 'Payer' }).click();

    // The checkout returns to an address with a query, so the path alone would match too early. An
    // empty query means the application has also removed the return parameters.
    await app.waitForURL((u) => u.pathname === '/' && u.search === '');
    await finDuDemarrage(app);
    await expect(app.locator('#modal-message')).toBeVisible();
    await expect(app.locator('#modal-message-texte')).toHaveText(
      'Paiement confirmé — vos crédits seront ajoutés dans quelques instants.',
    );
    // The pack announces 20 credits, so a balance of 50 would have to read 70. It is read once
    // without polling: the credits must already be there when the message is shown.
    expect(await creditsRestants(server, token)).toBe(avant + 20);
  });

  test('a cancelled checkout comes back with "Paiement annulé." and the balance unchanged', async ({
    app,
    server,
  }) => {
    const { token } = await connecterDemoPro(app, server);
    const avant = await creditsRestants(server, token);
    await ouvrirAchat(app, server);

    const pro = app.locator('#acheter-credits-liste .ligne-pack-credit').filter({ hasText: 'Pack Pro' });
    // Two taps as for a paid pack: the first selects it, the second leaves for the checkout.
    await pro.click();
    await pro.click();
    await app.waitForURL(/\/paiement-test\//);
    await app.getByRole('button', { name: 'Annuler' }).click();

    // The cancel address also carries a query, ?stripe=annule, which must be gone before the
    // message is checked.
    await app.waitForURL((u) => u.pathname === '/' && u.search === '');
    await finDuDemarrage(app);
    await expect(app.locator('#modal-message')).toBeVisible();
    await expect(app.locator('#modal-message-texte')).toHaveText('Paiement annulé.');
    expect(await creditsRestants(server, token)).toBe(avant);
  });

  test('the prices popup opens over the buy popup with the three blocks', async ({ app, server }) => {
    await connecterDemoPro(app, server);
    await ouvrirAchat(app, server);
    await app.locator('#btn-infos-credits').click();
    const blocs = app.locator('#infos-credits-contenu .infos-credits-bloc-titre');
    // Given an array, the check requires exactly these three titles in this order; a fourth block
    // would fail it.
    await expect(blocs).toHaveText(['Type de date(s)', 'Délais diffusion', 'Options']);
    await expect(app.locator('#infos-credits-contenu')).toContainText('Multi dates');
    await app.locator('#btn-fermer-infos-credits').click();
    await expect(app.locator('#modal-infos-credits')).toBeHidden();
    await expect(app.locator('#modal-acheter-credits')).toBeVisible();
  });
});
