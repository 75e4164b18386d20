// A professional's session that the server refuses while the professional space is open (expired,
// revoked elsewhere): the screen stays one professional screen (its view, its bar, its menu), the
// view that met the refusal says why in its own place, and every way further in leads to the sign-in
// in one press, with the reason, the professional's record kept on the device.
import type { Page } from '@playwright/test';
import { DEMO_PRO } from '../devserver/seed';
import { expect, test } from './fixtures';
import {
  appelApi,
  connecterDemoPro,
  fermerMessage,
  ouvrirEspacePro,
  seConnecterPro,
  stockageLocalJson,
} from './helpers';

test.use({ allowConsoleErrors: ['status of 401'] });

const MSG_SESSION = 'Session expirée, merci de vous reconnecter.';

/** The dashboard of the demo professional, then the session ended on the server. */
async function sessionRefuseeSurLeTableauDeBord(page: Page, server: Parameters<typeof connecterDemoPro>[1]) {
  const { token, idLocal } = await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  expect((await appelApi(server, '/deconnexion', { jeton: token, methode: 'POST' })).ok).toBe(true);
  return idLocal;
}

/** The sign-in reached: its view and popup, the reason told, the professional's record kept. */
async function connexionAtteinte(page: Page, idLocal: string): Promise<void> {
  await expect(page.locator('#view-pro-auth')).toHaveClass(/\bactive\b/);
  await fermerMessage(page, MSG_SESSION);
  await expect(page.locator('#modal-connexion-pro')).toBeVisible();
  await expect(page.locator('#nav-pro')).toBeHidden();
  expect(await stockageLocalJson(page, 'evapp_session')).toMatchObject({ proId: null });
  const pros = (await stockageLocalJson(page, 'evapp_pros')) as { id: string }[];
  expect(pros.map((p) => p.id)).toEqual([idLocal]);
}

for (const [chemin, presser] of [
  ['the bar\'s "Messagerie"', (p: Page) => p.locator('#nav-btn-pro-messagerie').click()],
  [
    'the menu\'s "Mes annonces"',
    async (p: Page) => {
      await p.locator('#btn-menu-hamburger').click();
      await p.locator('#btn-menu-annonceurs-pro').click();
    },
  ],
] as const)
  test(`refused on the dashboard: the screen stays the professional's, ${chemin} leads to the sign-in`, async ({
    app: page,
    server,
  }) => {
    const idLocal = await sessionRefuseeSurLeTableauDeBord(page, server);
    await page.locator('#nav-btn-pro-statistiques').click();
    await fermerMessage(page, MSG_SESSION);
    // The statistics say why they are empty, in their own place.
    await expect(page.locator('#view-pro-statistiques')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#view-pro-statistiques')).toContainText(MSG_SESSION);

    // The menu belongs to the bar and the view: the professional's.
    await page.locator('#btn-menu-hamburger').click();
    await expect(page.locator('#menu-lateral-pro')).toHaveClass(/\bouvert\b/);
    await expect(page.locator('#menu-lateral-visiteur')).not.toHaveClass(/\bouvert\b/);
    await expect(page.locator('#nav-pro')).toBeVisible();
    await page.locator('#menu-lateral-backdrop').click();
    await expect(page.locator('#menu-lateral-pro')).not.toHaveClass(/\bouvert\b/);

    // One press further in: the sign-in, then the space again.
    await presser(page);
    await connexionAtteinte(page, idLocal);
    await seConnecterPro(page, DEMO_PRO.email, DEMO_PRO.password);
    await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#nav-pro')).toBeVisible();
  });

test('refused on the messaging page: it says why it holds no message', async ({ app: page, server }) => {
  const idLocal = await sessionRefuseeSurLeTableauDeBord(page, server);
  await page.locator('#nav-btn-pro-messagerie').click();
  await fermerMessage(page, MSG_SESSION);
  await expect(page.locator('#view-pro-messagerie')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#messagerie-pro-etat')).toHaveText(MSG_SESSION);
  await expect(page.locator('#messagerie-section-envoyes')).toBeHidden();
  // The bar's own button, pressed again, leads to the sign-in.
  await page.locator('#nav-btn-pro-messagerie').click();
  await connexionAtteinte(page, idLocal);
});
