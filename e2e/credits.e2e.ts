// Professional account roads: subscribing to applications and leaving them from "Mes paramètres" with
// the grid of "Mes applications" following, and buying a credit pack through the reference server's
// checkout page, paid or cancelled, back to the application.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PRO } from '../devserver/seed';
import { expect, test } from './fixtures';

interface ConnexionPro {
  token: string;
  id: number;
}

async function appelApi(
  request: APIRequestContext,
  base: string,
  chemin: string,
  token: string | null,
  corps?: unknown,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'X-App': 'ZUVAVOZEVU' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reponse = corps
    ? await request.post(`${base}/api${chemin}`, { headers, data: corps })
    : await request.get(`${base}/api${chemin}`, { headers });
  const enveloppe = (await reponse.json()) as { ok: boolean; data: Record<string, unknown> };
  expect(enveloppe.ok, chemin).toBe(true);
  return enveloppe.data;
}

/** Signs the demo professional in through the server and stores the token and the session before load. */
async function connecterPro(page: Page, request: APIRequestContext, base: string): Promise<ConnexionPro> {
  const data = await appelApi(request, base, '/zuvavozevu/connexion', null, {
    email: DEMO_PRO.email,
    mot_de_passe: DEMO_PRO.password,
  });
  const connexion = { token: String(data.token), id: Number(data.annonceur_id) };
  await page.addInitScript(({ token, id }) => {
    if (localStorage.getItem('evapp_api_token_pro')) return;
    localStorage.setItem('evapp_api_token_pro', token);
    localStorage.setItem(
      'evapp_session',
      JSON.stringify({ role: 'pro', proId: `pro_api_${id}`, visiteurId: null }),
    );
  }, connexion);
  return connexion;
}

async function finDuDemarrage(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('startup-end', 'mark').length > 0);
}

async function creditsRestants(request: APIRequestContext, base: string, token: string): Promise<number> {
  const solde = await appelApi(request, base, '/pro/credits/solde', token);
  return Number(solde.credits_restants);
}

/**
 * Shows a view as the router does. Stands in for the side menu's "Mes applications" and for the
 * dashboard, whose screens these roads do not depend on.
 */
async function montrerVue(page: Page, id: string): Promise<void> {
  await page.evaluate((vue) => {
    document.querySelectorAll('.view').forEach((v) => {
      v.classList.toggle('active', v.id === vue);
    });
  }, id);
}

/** Stands in for the dashboard's summary card: its buy button, as that card draws it. */
async function ajouterBoutonAchat(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bouton = document.createElement('button');
    bouton.type = 'button';
    bouton.id = 'btn-acheter-credits';
    bouton.textContent = 'Acheter des crédits';
    document.body.prepend(bouton);
  });
}

const tuile = (page: Page, code: string) =>
  page.locator(`.grille-applications .case-application[data-app="${code}"]`);
const FLOUE = /\bcase-application-desactivee\b/;

test.describe('subscriptions', () => {
  test('ticking and unticking a box sends its request and the grid follows', async ({
    app,
    server,
    request,
  }) => {
    const { token } = await connecterPro(app, request, server.url);
    await app.goto(server.url + '/');
    await finDuDemarrage(app);

    // The start-up synchronisation draws the grid: EVENTS and GUIDE subscribed, BOOK offered only.
    await montrerVue(app, 'view-pro-applications');
    await expect(tuile(app, 'EVENTS')).not.toHaveClass(FLOUE);
    await expect(tuile(app, 'GUIDE')).not.toHaveClass(FLOUE);
    await expect(tuile(app, 'BOOK')).toHaveClass(FLOUE);
    await expect(tuile(app, 'EVENTS').locator('.texte-app-actuelle')).toBeVisible();

    await app.locator('#lien-mes-parametres-depuis-applications').click();
    await expect(app.locator('#view-pro-parametres')).toHaveClass(/\bactive\b/);
    const book = app.locator('#abo-app-book');
    const ligneBook = app.locator('.checkbox-field', { has: book });
    await expect(book).toBeEnabled();
    await expect(book).not.toBeChecked();
    await expect(ligneBook.locator('.badge-application-disponible')).toBeVisible();
    await expect(app.locator('#abo-app-rent')).toBeDisabled();
    await expect(
      app
        .locator('.checkbox-field', { has: app.locator('#abo-app-rent') })
        .locator('.badge-application-non-developpe'),
    ).toBeVisible();

    const activation = app.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/zuvavozevu/moi/abonnement'),
    );
    await book.check();
    expect((await activation).postDataJSON()).toEqual({
      application_code: 'BOOK',
      niveau_acces_code: 'ACCESS',
      duree: 'annee',
    });
    await expect(tuile(app, 'BOOK')).not.toHaveClass(FLOUE);
    await expect(ligneBook.locator('.badge-application-disponible')).toBeHidden();
    await expect(book).toBeEnabled();

    const desactivation = app.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/api/zuvavozevu/moi/abonnement/EVENTS'),
    );
    await app.locator('#abo-app-events').uncheck();
    await desactivation;
    await expect(tuile(app, 'EVENTS')).toHaveClass(FLOUE);
    await expect(
      app
        .locator('.checkbox-field', { has: app.locator('#abo-app-events') })
        .locator('.badge-application-disponible'),
    ).toBeVisible();

    const liste = (await appelApi(request, server.url, '/zuvavozevu/moi/applications', token)) as unknown as {
      code: string;
      abonnement: unknown;
    }[];
    const abonnes = liste.filter((a) => a.abonnement).map((a) => a.code);
    expect(abonnes).toEqual(['GUIDE', 'BOOK']);
  });
});

test.describe('a refused subscription change', () => {
  // The browser reports the refused request itself.
  test.use({ allowConsoleErrors: ['status of 409'] });

  test('puts the box back and tells the server message in the plain alert', async ({
    app,
    server,
    request,
  }) => {
    await connecterPro(app, request, server.url);
    await app.route('**/api/zuvavozevu/moi/abonnement/GUIDE', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, erreur: 'Des fiches publiées dépendent de cette application.' }),
      }),
    );
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await montrerVue(app, 'view-pro-applications');
    await app.locator('#lien-mes-parametres-depuis-applications').click();
    const guide = app.locator('#abo-app-guide');
    await expect(guide).toBeChecked();

    const alerte = app.waitForEvent('dialog');
    await guide.click();
    const dialogue = await alerte;
    expect(dialogue.type()).toBe('alert');
    expect(dialogue.message()).toBe('Des fiches publiées dépendent de cette application.');
    await dialogue.accept();
    await expect(guide).toBeChecked();
    await expect(guide).toBeEnabled();
    await expect(tuile(app, 'GUIDE')).not.toHaveClass(FLOUE);
  });
});

test.describe('buying credits', () => {
  async function ouvrirAchat(page: Page): Promise<void> {
    // Off the home screen, which covers the whole page.
    await montrerVue(page, 'view-pro-applications');
    await ajouterBoutonAchat(page);
    await page.locator('#btn-acheter-credits').click();
    await expect(page.locator('#modal-acheter-credits')).toBeVisible();
  }

  test('a paid pack comes back with the confirmation and a higher balance', async ({
    app,
    server,
    request,
  }) => {
    const { token } = await connecterPro(app, request, server.url);
    const avant = await creditsRestants(request, server.url, token);
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await ouvrirAchat(app);

    const lignes = app.locator('#acheter-credits-liste .ligne-pack-credit');
    await expect(lignes).toHaveCount(3);
    const decouverte = lignes.filter({ hasText: 'Pack Découverte' });
    await expect(decouverte).toContainText('20 crédits');
    await expect(decouverte).toContainText('0,50');

    // First tap selects; the second starts the checkout and leaves for its page.
    await decouverte.click();
    await expect(decouverte).toHaveClass(/\bpack-credit-selectionne\b/);
    await expect(app.locator('#modal-acheter-credits')).toBeVisible();
    const session = app.waitForRequest((r) => r.url().endsWith('/api/paiements/packs-credit/session'));
    await decouverte.click();
    const corps = (await session).postDataJSON() as Record<string, unknown>;
    expect(corps).toEqual({
      pack_id: 1,
      success_url: `${server.url}/?stripe=succes&contexte=credits`,
      cancel_url: `${server.url}/?stripe=annule`,
    });
    await app.waitForURL(/\/paiement-test\//);
    await app.getByRole('button', { name: 'Payer' }).click();

    await app.waitForURL((u) => u.pathname === '/' && u.search === '');
    await finDuDemarrage(app);
    await expect(app.locator('#modal-message')).toBeVisible();
    await expect(app.locator('#modal-message-texte')).toHaveText(
      'Paiement confirmé — vos crédits seront ajoutés dans quelques instants.',
    );
    expect(await creditsRestants(request, server.url, token)).toBe(avant + 20);
  });

  test('a cancelled checkout comes back with "Paiement annulé." and the balance unchanged', async ({
    app,
    server,
    request,
  }) => {
    const { token } = await connecterPro(app, request, server.url);
    const avant = await creditsRestants(request, server.url, token);
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await ouvrirAchat(app);

    const pro = app.locator('#acheter-credits-liste .ligne-pack-credit').filter({ hasText: 'Pack Pro' });
    await pro.click();
    await pro.click();
    await app.waitForURL(/\/paiement-test\//);
    await app.getByRole('button', { name: 'Annuler' }).click();

    await app.waitForURL((u) => u.pathname === '/' && u.search === '');
    await finDuDemarrage(app);
    await expect(app.locator('#modal-message')).toBeVisible();
    await expect(app.locator('#modal-message-texte')).toHaveText('Paiement annulé.');
    expect(await creditsRestants(request, server.url, token)).toBe(avant);
  });

  test('the prices popup opens over the buy popup with the three blocks', async ({
    app,
    server,
    request,
  }) => {
    await connecterPro(app, request, server.url);
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await ouvrirAchat(app);
    await app.locator('#btn-infos-credits').click();
    const blocs = app.locator('#infos-credits-contenu .infos-credits-bloc-titre');
    await expect(blocs).toHaveText(['Type de date(s)', 'Délais diffusion', 'Options']);
    await expect(app.locator('#infos-credits-contenu')).toContainText('Multi dates');
    await app.locator('#btn-fermer-infos-credits').click();
    await expect(app.locator('#modal-infos-credits')).toBeHidden();
    await expect(app.locator('#modal-acheter-credits')).toBeVisible();
  });
});
