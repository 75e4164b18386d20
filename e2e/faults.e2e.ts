// Roads under faults and hostile use: a hung server, a storage that refuses every write, a token the
// server drops in the middle of a session, a reset link after use, a deleted account, a framing page.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { DEMO_PRO, DEMO_VISITEUR } from '../devserver/seed';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  appelApi,
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  finDuDemarrageSousHorloge,
  ouvrirConnexionPro,
  ouvrirEspacePro,
  ouvrirProfilPro,
  repondreTuiles,
  seConnecterPro,
  stockageLocal,
  stockageLocalJson,
} from './helpers';

const DELAI_DEPASSE = 'Le serveur DUVARNE ne répond pas. Réessayez dans un instant.';
const NON_MEMORISEE =
  'Cet appareil ne mémorisera pas votre connexion : elle restera valable jusqu’à la fermeture de cette page.';
/** The server calls' time-out of the build (its default). */
const DELAI_MS = 15_000;

/**
 * A locator is looked up afresh at each assertion, so the same one reads whichever message the
 * popup holds at that moment.
 */
const message = (page: Page) => page.locator('#modal-message-texte');

/** Every API call of the server answers after two minutes (a hung server). */
async function serveurBloque(server: RunningServer): Promise<void> {
  // With a body and no method given, appelApi sends a POST. The delay of 120 s is far above the
  // page's 15 s time-out, so the page gives up long before an answer could arrive.
  await donneesApi(server, '/__test/pannes', { corps: { route: '/*', delaiMs: 120_000 } });
}

test.describe('a hung server', () => {
  test('gives the home wheel by the time-out, and a sign-in ends with the time-out message', async ({
    app,
    server,
  }) => {
    // Two waits below may last 20 s each (15,000 + 5,000 ms), so 40 s together before the other
    // steps are counted.
    test.setTimeout(90_000);
    // A visitor signed in on the device: the start-up refreshes that session too, beside the rest.
    const visiteur = await donneesApi<{ token: string; visiteur_id: number }>(
      server,
      '/visiteurs/connexion',
      {
        corps: { email: DEMO_VISITEUR.email, mot_de_passe: DEMO_VISITEUR.password },
      },
    );
    // The function runs in the browser before the page's own scripts and cannot see the test's
    // variables, hence the visitor passed as an argument.
    await app.addInitScript((v) => {
      localStorage.setItem('evapp_api_token_visiteur', v.token);
      localStorage.setItem(
        'evapp_session',
        JSON.stringify({ role: 'visiteur', proId: null, visiteurId: v.visiteur_id }),
      );
    }, visiteur);
    // Set after the visitor's sign-in, which needs a prompt answer from the same server, and
    // before the load, so that the start-up's calls meet the delay.
    await serveurBloque(server);
    const debut = Date.now();
    await app.goto(server.url + '/');
    await expect(app.locator('#accueil-roue-langues .accueil-roue-langue-item')).toHaveCount(6, {
      timeout: DELAI_MS + 5000,
    });
    await expect(app.locator('#accueil-roue-langues-centre-libelle')).toHaveText('ACCÈS');
    // Counted from before the load. The bound of 20 s leaves room for one time-out only: two
    // waited for in turn would take 30 s and fail here.
    expect(Date.now() - debut).toBeLessThan(DELAI_MS + 5000);

    await ouvrirConnexionPro(app);
    const bouton = app.locator('#form-pro-login button[type="submit"]');
    await seConnecterPro(app, DEMO_PRO.email, DEMO_PRO.password);
    // seConnecterPro returns right after the click without waiting for an answer, so the button is
    // checked while the call is still pending.
    await expect(bouton).toBeDisabled();
    await expect(message(app)).toHaveText(DELAI_DEPASSE, { timeout: DELAI_MS + 5000 });
    // The button must come back after the failure, or the user could not try again without
    // reloading.
    await expect(bouton).toBeEnabled();
  });
});

test.describe('a storage that refuses every write', () => {
  // Matched as a substring. The app fixture collects other console errors and fails the test with
  // them once its body is over.
  test.use({ allowConsoleErrors: ['Erreur écriture store'] });

  test('lets a sign-in work for the page and says once that the device will not remember it', async ({
    app,
    server,
  }) => {
    // Replacing the method on the prototype covers localStorage and sessionStorage alike. Reading
    // is left untouched, so the page finds its storage empty but usable.
    await app.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await ouvrirConnexionPro(app);
    // The calls that follow the sign-in carry the token kept in memory.
    const profil = app.waitForResponse((r) => r.url().endsWith('/api/zuvavozevu/moi'));
    // The wait for the profile is registered before this click and awaited after it, so a quick
    // answer cannot slip by.
    await seConnecterPro(app, DEMO_PRO.email, DEMO_PRO.password);
    expect((await profil).status()).toBe(200);
    // The notice follows the welcome, once.
    await expect(message(app)).toHaveText('Bienvenue, Claire Martin !');
    await app.locator('#btn-modal-message-ok').click();
    // Both messages use the same popup: the text check retries until the notice has taken the
    // place of the welcome, then the notice is closed.
    await fermerMessage(app, NON_MEMORISEE);
    await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);

    // Later professional calls too: the messaging page lists the threads.
    const fils = app.waitForResponse((r) => r.url().endsWith('/api/zuvavozevu/moi/messages'));
    await app.locator('#nav-btn-pro-messagerie').click();
    expect((await fils).status()).toBe(200);
    await expect(app.locator('#view-pro-messagerie')).toHaveClass(/\bactive\b/);
    // No popup after a further call: the notice is not repeated.
    await expect(app.locator('#modal-message')).toBeHidden();
    // Reading still works, so null shows that the token was never stored and that the calls above
    // did not take it from there.
    expect(await stockageLocal(app, 'evapp_api_token_pro')).toBeNull();
  });
});

test.describe('a token the server drops', () => {
  test.use({ allowConsoleErrors: ['status of 401'] });

  test('in the middle of a session leads "ACCÈS" to the sign-in view', async ({ app, server }) => {
    const { token } = await connecterDemoPro(app, server);
    await app.goto(server.url + '/');
    await finDuDemarrageSousHorloge(app);
    // The session ends on the server (expired, revoked elsewhere); the next call meets a 401.
    expect((await appelApi(server, '/deconnexion', { jeton: token, methode: 'POST' })).ok).toBe(true);
    // Nothing is pressed here: the wait counts on a call that the page sends by itself within 15
    // s. The closing slash in the filter leaves out the bare profile address.
    const refus = await app.waitForResponse(
      (r) => r.url().includes('/api/zuvavozevu/moi/') && r.status() === 401,
      { timeout: 15_000 },
    );
    expect(refus.status()).toBe(401);
    // Polled because the page changes its stored session only some time after the answer has
    // arrived.
    await expect
      .poll(async () => ((await stockageLocalJson(app, 'evapp_session')) as { proId: unknown }).proId)
      .toBeNull();

    // With a live session this same button enters the professional space, so reaching the sign-in
    // view shows that the page has dropped it.
    await ouvrirConnexionPro(app);
    await expect(app.locator('#view-pro-dashboard')).not.toHaveClass(/\bactive\b/);
  });
});

test.describe('a password-reset link', () => {
  // Asks for a reset, reads the token from the server's test route in place of the e-mail, then
  // opens the link and checks that its popup shows.
  async function lien(app: Page, server: RunningServer): Promise<string> {
    await donneesApi(server, '/mot-de-passe-oublie', {
      corps: { type_compte: 'annonceur', email: DEMO_PRO.email },
    });
    const { token } = await donneesApi<{ token: string }>(
      server,
      `/__test/reset-tokens?email=${DEMO_PRO.email}`,
    );
    await app.goto(`${server.url}/?pwa=1#reset-annonceur=${token}`);
    await finDuDemarrage(app);
    await expect(app.locator('#modal-mdp-oublie')).toBeVisible();
    return token;
  }

  /** After a reload, the page opens on home with no reset popup. */
  async function rechargeSansPopup(app: Page): Promise<void> {
    // Checked before the reload, which keeps the address: a token left in the hash would be there
    // again for the next start-up. The query must stay, so only the hash may go.
    expect(new URL(app.url()).hash).toBe('');
    expect(new URL(app.url()).search).toBe('?pwa=1');
    await app.reload();
    await finDuDemarrage(app);
    await expect(app.locator('#view-accueil')).toHaveClass(/\bactive\b/);
    await expect(app.locator('#modal-mdp-oublie')).toBeHidden();
  }

  test('leaves the address once used', async ({ app, server }) => {
    await lien(app, server);
    await app.locator('#mdp-oublie-nouveau').fill('n0uveau');
    await app.locator('#mdp-oublie-confirmation').fill('n0uveau');
    await app.locator('#form-mdp-oublie-etape2 button[type="submit"]').click();
    await fermerMessage(app, '✅ Mot de passe réinitialisé. Vous pouvez vous connecter.');
    await rechargeSansPopup(app);
  });

  test('leaves the address when its popup is closed', async ({ app, server }) => {
    await lien(app, server);
    await app.locator('#btn-fermer-mdp-oublie').click();
    await rechargeSansPopup(app);
  });
});

test('a deleted professional account leaves nothing personal in storage', async ({ app, server }) => {
  await repondreTuiles(app);
  const { idLocal } = await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirProfilPro(app);
  await app.locator('#btn-supprimer-compte-pro').click();
  await app.locator('#btn-suppr-etape1-oui').click();
  await app.locator('#suppr-etape2-password').fill(DEMO_PRO.password);
  await app.locator('#btn-suppr-etape2-oui').click();
  await fermerMessage(app, 'Votre compte professionnel a été supprimé.');

  expect(await stockageLocal(app, 'evapp_api_token_pro')).toBeNull();
  expect(await stockageLocalJson(app, 'evapp_session')).toMatchObject({ proId: null });
  // The whole storage is searched as one text, so a leftover under a key not named here is found
  // too.
  const stocke = await app.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stocke).not.toContain(idLocal);
  expect(stocke).not.toContain(DEMO_PRO.email);
});

test.describe('a framing page', () => {
  test.use({ allowConsoleErrors: ['frame-ancestors', 'X-Frame-Options'] });

  test('cannot show the app', async ({ app, server }) => {
    // A page of another origin on this machine (another port) that frames the app.
    const page = `<!doctype html><iframe src="${server.url}/" onload="document.body.dataset.charge = '1'"></iframe>`;
    const cadre = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(page));
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((ok) => cadre.listen(0, '127.0.0.1', ok));
    try {
      const adresse = `http://127.0.0.1:${(cadre.address() as AddressInfo).port}/`;
      // The app fixture answers 404 to addresses outside the reference server. A route added later
      // is tried first, so this one lets the framing page through.
      await app.route(adresse, (route) => route.continue());
      await app.goto(adresse);
      // Waits for the frame's load event first: a count of zero would otherwise pass at once,
      // before the frame had had time to show anything.
      await expect(app.locator('body')).toHaveAttribute('data-charge', '1');
      await expect(app.frameLocator('iframe').locator('#view-accueil')).toHaveCount(0);
    } finally {
      // Closing waits for open connections to end, and the browser may keep some alive, so they
      // are cut first.
      cadre.closeAllConnections();
      await new Promise((ok) => cadre.close(ok));
    }
  });
});
