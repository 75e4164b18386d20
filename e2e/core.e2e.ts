// Core runtime in the browser: the interface language (device, then the stored choice), the message
// popup, the popup scroll lock, and the referral code captured from the address.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { finDuDemarrage, repondreGeocodeur, versInscriptionPro } from './helpers';

const version = (page: Page) => page.locator('#texte-version-app [data-i18n="accueil.version"]');

test.describe('interface language', () => {
  test.use({ locale: 'de-DE' });

  test('follows the device first, then the stored choice on the next load', async ({ app, server }) => {
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await expect(version(app)).toHaveText('Version');
    expect(await app.evaluate(() => localStorage.getItem('zuvavozevu_langue_accueil_choisie'))).not.toBe(
      'it',
    );

    await app.evaluate(() => localStorage.setItem('zuvavozevu_langue_accueil_choisie', 'it'));
    await app.reload();
    await finDuDemarrage(app);
    await expect(version(app)).toHaveText('Versione');
  });
});

test.describe('message popup and scroll lock', () => {
  test.use({ allowConsoleErrors: ['status of 409'], viewport: { width: 360, height: 480 } });

  test('a message stays until its OK, and the page keeps its offset behind it', async ({ app, server }) => {
    await app.goto(server.url + '/');
    await finDuDemarrage(app);
    await app.clock.install();
    await versInscriptionPro(app);

    // An address already registered: the server refuses it with a message.
    await repondreGeocodeur(app, () => [{ lat: '47.39', lon: '0.68', display_name: 'Tours' }]);
    await app.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLInputElement>('#form-pro-register input[required]')) {
        el.value = el.type === 'email' ? 'demo@duvarne.test' : el.type === 'password' ? 'abcd1234' : '37000';
      }
    });
    // The registration form is longer than the window: scroll down, then send it.
    await app.evaluate(() => window.scrollTo(0, 400));
    const avant = await app.evaluate(() => window.scrollY);
    expect(avant).toBeGreaterThan(0);
    // Sent without moving the page (a click would scroll its button into view).
    await app.evaluate(() => document.querySelector<HTMLFormElement>('#form-pro-register')?.requestSubmit());
    await expect(app.locator('#modal-message')).toBeVisible();
    expect(
      await app.evaluate(() => document.documentElement.classList.contains('defilement-verrouille')),
    ).toBe(true);
    await app.clock.runFor(60_000);
    await expect(app.locator('#modal-message')).toBeVisible();

    await app.locator('#btn-modal-message-ok').click();
    await expect(app.locator('#modal-message')).toBeHidden();
    expect(
      await app.evaluate(() => document.documentElement.classList.contains('defilement-verrouille')),
    ).toBe(false);
    expect(await app.evaluate(() => window.scrollY)).toBe(avant);
  });
});

test('a referral code of the address fills the empty referral field of the registration', async ({
  app,
  server,
}) => {
  await app.goto(server.url + '/?parrain=ZVDEMO37&action=app');
  await finDuDemarrage(app);
  await versInscriptionPro(app);
  await expect(app.locator('#reg-parrain')).toHaveValue('ZVDEMO37');
});
