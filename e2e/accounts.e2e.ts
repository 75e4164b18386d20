// Account roads on the built page against the reference server: professional registration with the
// e-mail code, sign-in and its failure, the password reset from the mailed link, and the visitor's
// registration and sign-in with the welcome popup.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fermerMessage,
  finDuDemarrage,
  ouvrirConnexionPro,
  repondreGeocodeur,
  seConnecterPro,
  stockageLocal,
  stockageLocalJson,
  versConnexionVisiteur,
  versInscriptionPro,
} from './helpers';

/**
 * Selector of the professional sign-in popup. The reset test checks it twice: once under the
 * message that follows the reset, and once after a refused sign-in.
 */
const MDP_ECRAN_CONNEXION = '#modal-connexion-pro';

/**
 * Resolves only when finDuDemarrage does, so callers can act on the page at once. The browser
 * context stays the same, so localStorage survives from one call to the next unless a test clears
 * it.
 */
async function ouvrir(page: Page, url: string): Promise<void> {
  // From another document, so that an address differing only by its fragment loads the page anew.
  await page.goto('about:blank');
  await page.goto(url);
  await finDuDemarrage(page);
}

/**
 * Gives a locator, not a text: every assertion looks the element up again and retries, so one
 * helper serves the successive messages of a test.
 */
const message = (page: Page) => page.locator('#modal-message-texte');

// Registration has two stages. Sending the form brings up only the code popup; the token, the
// session and the dashboard come once the code is confirmed.
test('a professional registers, confirms the mailed code and lands signed in on the dashboard', async ({
  app,
  server,
}) => {
  // The geocoder finds the establishment.
  await repondreGeocodeur(app, () => [{ lat: '47.3941', lon: '0.6848', display_name: 'Tours' }]);
  await ouvrir(app, server.url + '/');
  await versInscriptionPro(app);

  await app.locator('#reg-raison').fill('Le Bistrot');
  await app.locator('#reg-contact').fill('Martin');
  await app.locator('#reg-prenom').fill('Léa');
  await app.locator('#reg-email').fill('lea@bistrot.test');
  await app.locator('#reg-tel').fill('612345678');
  await app.locator('#reg-adresse-rue').fill('3 rue Nationale');
  await app.locator('#reg-cp').fill('37000');
  await app.locator('#reg-ville').fill('TOURS');
  await app.locator('#reg-password').fill('s3cret');
  await app.locator('#form-pro-register button[type="submit"]').click();

  await expect(app.locator('#modal-verification-email')).toBeVisible();
  // Storage is read once, without retry. Coming after the wait for the code popup, the null shows
  // that sending the form alone gives no token.
  expect(await stockageLocal(app, 'evapp_api_token_pro')).toBeNull();
  // The server's test route finds the code by e-mail address, so the address must be the same in
  // the form, in this query and in the database lookup below.
  const code = await app.request.get(server.url + '/api/__test/codes?email=lea@bistrot.test');
  const { data } = (await code.json()) as { data: { code: string } };
  await app.locator('#verif-email-code').fill(data.code);
  await app.locator('#form-verification-email button[type="submit"]').click();

  await expect(message(app)).toHaveText('Bienvenue, Léa Martin !');
  await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await expect(app.locator('#modal-verification-email')).toBeHidden();
  // From here on the values are read once, so the retrying assertions above must stay first: they
  // hold the test until the sign-in has finished.
  expect(await stockageLocal(app, 'evapp_api_token_pro')).toEqual(expect.any(String));
  const pro = server.db.pros.find((p) => p.email === 'lea@bistrot.test');
  // The geocoder answered with strings, lat '47.3941' and lon '0.6848'; the profile must hold
  // numbers, the second under the name lng. If no account was found, pro is undefined and this
  // assertion fails.
  expect(pro?.profil).toMatchObject({ lat: 47.3941, lng: 0.6848, pays_nom: 'France' });
  // toEqual compares the whole session, so an additional key with a value would fail. The
  // professional's id is the server's id behind a prefix: 7 would give pro_api_7.
  expect(await stockageLocalJson(app, 'evapp_session')).toEqual({
    role: 'pro',
    proId: `pro_api_${pro?.id}`,
    visiteurId: null,
  });
  // The list must hold exactly one professional, while objectContaining leaves that entry free to
  // have other fields.
  expect(await stockageLocalJson(app, 'evapp_pros')).toEqual([
    expect.objectContaining({ id: `pro_api_${pro?.id}`, raisonSociale: 'Le Bistrot', lat: 47.3941 }),
  ]);
});

test('a registration whose address is not found is sent without a position, after the warning', async ({
  app,
  server,
}) => {
  // The geocoder finds no place.
  await repondreGeocodeur(app, () => []);
  await ouvrir(app, server.url + '/');
  await versInscriptionPro(app);
  for (const [id, v] of [
    ['reg-raison', 'Atelier'],
    ['reg-contact', 'Roy'],
    ['reg-prenom', 'Tom'],
    ['reg-email', 'tom@atelier.test'],
    ['reg-tel', '611111111'],
    ['reg-adresse-rue', 'Nulle part'],
    ['reg-cp', '00000'],
    ['reg-ville', 'NULLE'],
    ['reg-password', 'abcd'],
  ]) {
    await app.locator(`#${id}`).fill(v);
  }
  await app.locator('#form-pro-register button[type="submit"]').click();
  await expect(message(app)).toHaveText(
    "Adresse non localisée automatiquement, vous pourrez l'ajuster plus tard.",
  );
  // Visible means rendered, not uncovered, so the warning need not be closed before this check.
  await expect(app.locator('#modal-verification-email')).toBeVisible();
  const pro = server.db.pros.find((p) => p.email === 'tom@atelier.test');
  expect(pro?.profil.lat ?? null).toBeNull();
  expect(pro?.profil.lng ?? null).toBeNull();
});

// A refused sign-in is an answer of status 401, which the browser reports on its console.
const REFUS_CONNEXION = 'status of 401';

test.describe('in English', () => {
  // These options hold for this group only; the other tests of the file expect the French texts.
  test.use({ locale: 'en-GB', allowConsoleErrors: [REFUS_CONNEXION] });

  test('a wrong password shows the translated wrong-credentials text', async ({ app, server }) => {
    await ouvrir(app, server.url + '/');
    await ouvrirConnexionPro(app);
    await seConnecterPro(app, 'demo@duvarne.test', 'mauvais');
    await expect(message(app)).toHaveText(
      'Incorrect e-mail address or password.\nor the account does not exist',
    );
    expect(await stockageLocal(app, 'evapp_api_token_pro')).toBeNull();
    // The button must be usable again after the refusal, or a second try would be impossible
    // without reloading.
    await expect(app.locator('#form-pro-login button[type="submit"]')).toBeEnabled();
  });
});

test.describe('password reset', () => {
  test.use({ allowConsoleErrors: [REFUS_CONNEXION] });

  test('the mailed reset link sets a new password, which then signs in', async ({
    app,
    server,
    serverLog,
  }) => {
    await ouvrir(app, server.url + '/');
    await ouvrirConnexionPro(app);
    await app.locator('#link-mdp-oublie').click();
    await app.locator('#mdp-oublie-email').fill('demo@duvarne.test');
    await app.locator('#form-mdp-oublie-etape1 button[type="submit"]').click();
    await expect(message(app)).toHaveText(
      'Si un compte existe avec cette adresse, un e-mail de réinitialisation vient de vous être envoyé.',
    );

    // The link as the server mailed it.
    const ligne = serverLog.find((l) => l.includes('#reset-annonceur='));
    // The capture runs from http to the last letter, digit, underscore or hyphen after the equals
    // sign, so a quote or bracket after the link is left out. With no matching log line, the empty
    // string gives no match and the next assertion fails.
    const lien = /(https?:\/\/\S+#reset-annonceur=[A-Za-z0-9_-]+)/.exec(ligne ?? '')?.[1];
    expect(lien).toBeDefined();
    const jeton = await app.request.get(server.url + '/api/__test/reset-tokens?email=demo@duvarne.test');
    expect(lien).toContain(((await jeton.json()) as { data: { token: string } }).data.token);

    // The cast is needed because expect does not narrow the type, although undefined has been
    // ruled out by then.
    await ouvrir(app, lien as string);
    await expect(app.locator('#view-pro-auth')).toHaveClass(/\bactive\b/);
    await expect(app.locator('#modal-mdp-oublie')).toBeVisible();
    // The link leads straight to the second stage: the address form stays hidden and only the new
    // password is asked for.
    await expect(app.locator('#form-mdp-oublie-etape1')).toBeHidden();
    await app.locator('#mdp-oublie-nouveau').fill('n0uveau');
    await app.locator('#mdp-oublie-confirmation').fill('n0uveau');
    await app.locator('#form-mdp-oublie-etape2 button[type="submit"]').click();
    await expect(message(app)).toHaveText('✅ Mot de passe réinitialisé. Vous pouvez vous connecter.');
    await expect(app.locator('#modal-mdp-oublie')).toBeHidden();
    // The token has left the address, so reloading this page would not present it again.
    expect(new URL(app.url()).hash).toBe('');
    await fermerMessage(app);

    // The sign-in popup stands beneath: the old password no longer works, the new one does.
    await expect(app.locator(MDP_ECRAN_CONNEXION)).toBeVisible();
    await seConnecterPro(app, 'demo@duvarne.test', 'demo1234');
    // For a string, toHaveText treats runs of white space as one space, so the line break here
    // also matches a plain space.
    await expect(message(app)).toHaveText('E-mail ou mot de passe incorrect.\nou compte non existant');
    await fermerMessage(app);
    // A refused sign-in leaves its popup open for another try.
    await expect(app.locator(MDP_ECRAN_CONNEXION)).toBeVisible();
    await seConnecterPro(app, 'demo@duvarne.test', 'n0uveau');
    await expect(message(app)).toHaveText('Bienvenue, Claire Martin !');
    await expect(app.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  });
});

test('a visitor registers, then signs in with the welcome popup', async ({ app, server }) => {
  await ouvrir(app, server.url + '/');
  await versConnexionVisiteur(app);
  await app.locator('#link-goto-visiteur-register').click();
  await expect(app.locator('#view-visiteur-register')).toHaveClass(/\bactive\b/);
  await app.locator('#visreg-prenom').fill('Tom');
  await app.locator('#visreg-nom').fill('Roy');
  await app.locator('#visreg-email').fill('tom@visiteur.test');
  await app.locator('#visreg-cp').fill('37000');
  await app.locator('#visreg-password').fill('motdepasse8');
  await app.locator('#form-visiteur-register button[type="submit"]').click();

  // A function, because the registration may still be under way at this point: each call searches
  // the server's data afresh, and the calls come after the welcome message.
  const visiteur = () => server.db.visiteurs.find((v) => v.email === 'tom@visiteur.test');
  // The pattern is open at its end: the number must start with V and the postal code typed above,
  // and whatever follows is free.
  await expect(message(app)).toHaveText(
    /^Compte visiteur créé, bienvenue, Tom ! Numéro de parrainage : V37000/,
  );
  await expect(app.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
  expect(visiteur()?.profil).toMatchObject({ telephone: '', pays_iso2: 'FR', code_postal: '37000' });
  // Unlike the professional's, the visitor's id is stored as the server gives it, without a
  // prefix.
  expect(await stockageLocalJson(app, 'evapp_session')).toMatchObject({
    role: 'visiteur',
    visiteurId: visiteur()?.id,
  });
  // Registration greets through the message popup; the welcome popup appears only in the sign-in
  // below.
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden();
  await fermerMessage(app);

  // Must run while the page is still on the server's origin, since localStorage belongs to it. The
  // session and token go, but the account stays in the server's data.
  await app.evaluate(() => localStorage.clear());
  await ouvrir(app, server.url + '/');
  await versConnexionVisiteur(app);
  await app.locator('#vislogin-email').fill('tom@visiteur.test');
  await app.locator('#vislogin-password').fill('motdepasse8');
  await app.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeVisible();
  await expect(app.locator('#modal-bienvenue-visiteur-texte')).toHaveText('Bienvenue, Tom !');
  expect(await stockageLocal(app, 'evapp_api_token_visiteur')).toEqual(expect.any(String));
  // Nothing clicks the popup away: it has to close by itself within five seconds, so the checks of
  // its display come before this one.
  await expect(app.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await expect(app.locator('#view-visiteur-liste')).toHaveClass(/\bactive\b/);
  // Storage was emptied before this sign-in, so the name has been written again since then.
  expect(await stockageLocalJson(app, 'evapp_visitor')).toMatchObject({ prenom: 'Tom', nom: 'Roy' });
});
