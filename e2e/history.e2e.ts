// Credits history and account roads of the demo professional: the history popup with its running
// balance and its filters, the PDF export (downloaded, then read back: a valid PDF whose text holds
// the accented names and the amounts) and its print window, signing one kind of account out while
// the other stays signed in, and a deletion refused for a wrong password, then accepted.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { DEMO_PRO } from '../devserver/seed';
import { expect, test } from './fixtures';
import {
  appelApi,
  choisirDansMenuPro,
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  ouvrirEspacePro,
  ouvrirProfilPro,
  repondreTuiles,
} from './helpers';
import { textesPdf } from './pdf-text';

/**
 * Works from the professional space, so the callers open that first: the history button sits in
 * the profile view. The wait covers the popup alone. Its rows may come later, which is why the
 * tests wait for a row count before they read any text.
 */
async function ouvrirHistorique(page: Page): Promise<void> {
  await ouvrirProfilPro(page);
  await page.locator('#btn-profil-historique-credits').click();
  await expect(page.locator('#modal-historique-credits')).toBeVisible();
}

/**
 * One movement as the server sends it. `application_nom` holds the long name, such as "DUVARNE
 * Events", where the filter's option shows "Events". `date_creation` starts with the day as
 * yyyy-mm-dd, and the date filter's expected count relies on that.
 */
interface Mouvement {
  type: string;
  variation: number;
  date_creation: string;
  application_nom: string;
}

/**
 * A locator is looked up again at each use, so the same helper sees the new rows after a filter
 * has redrawn the list.
 */
const lignes = (page: Page) => page.locator('#historique-credits-liste .ligne-historique-credits');
/**
 * Pads to two digits, 7 giving "07": the date field needs that form, and so do the day comparison
 * as text and the dd/mm/yyyy date of the PDF.
 */
const deuxChiffres = (n: number) => String(n).padStart(2, '0');

test('the history shows every movement with its running balance, and its filters', async ({
  app: page,
  server,
}) => {
  const c = await connecterDemoPro(page, server);
  // Read from the server with the same account's token: the expected row counts below are worked
  // out from this answer, apart from the few written as plain numbers.
  const historique = await donneesApi<Mouvement[]>(server, '/pro/credits/historique', { jeton: c.token });
  const solde = await donneesApi<{ credits_restants: number }>(server, '/pro/credits/solde', {
    jeton: c.token,
  });
  await repondreTuiles(page);
  await ouvrirEspacePro(page, server.url);
  await ouvrirHistorique(page);

  // This has to come before the texts are read: `toHaveCount` retries until the rows are drawn,
  // while `allInnerTexts` takes whatever is there at that moment.
  await expect(lignes(page)).toHaveCount(historique.length);
  // The newest line's balance after is the sum of the whole history: the server's balance.
  const texteLignes = (await lignes(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  // Row 0 is the newest movement, and its closing balance must agree with the balance the server
  // gives on a separate route.
  expect(texteLignes[0].endsWith(`Nouveau solde crédits : ${solde.credits_restants} crédit(s)`)).toBe(true);
  // The demo's listing spending, the second purchase and the welcome offer, read in full.
  expect(texteLignes[0]).toMatch(
    /^Dépense .+ Réf\. FRACH\d\d-FR-37000-\d{6} · Caveau de dégustation au cœur de Tours Dépensé\(s\) pour cette annonce : 7 crédit\(s\) Nature : 2× Mise en avant flyer, Délais diffusion Restant avant la dépense : 157 crédit\(s\) Nouveau solde crédits : 150 crédit\(s\)$/,
  );
  // Two-digit year of the day `jours` away from today. The purchase reference carries the year of
  // a day ten days back, so a run on 5 January must expect the previous year. `setDate` accepts a
  // zero or negative day and steps back over the month and the year.
  const annee = (jours: number) => {
    const d = new Date();
    d.setDate(d.getDate() + jours);
    return String(d.getFullYear()).slice(-2);
  };
  // Matched anywhere in the list, since movements may stand on either side of it. The figures
  // follow from the older rows: 50 offered and 100 bought make 150 before, 20 more make 170 after.
  // The cumulated purchases leave the offer out, hence 120.
  expect(texteLignes).toContainEqual(
    expect.stringMatching(
      new RegExp(
        `^Commande .+ Réf\\. FRCMD${annee(-10)}-ZVDEMO37 Achat : 20 Crédits Montant : 12\\.50 € Total acheté \\(cumul\\) : 120 crédit\\(s\\) Restant avant la commande : 150 crédit\\(s\\) Nouveau solde crédits : 170 crédit\\(s\\)$`,
      ),
    ),
  );
  // The last row is the oldest movement: nothing comes before it, so the amount offered, the total
  // and the new balance are the same 50.
  expect(texteLignes.at(-1)).toMatch(
    /^Offre .+ Crédit\(s\) offert\(s\) : 50 crédit\(s\) — Events Total restant : 50 crédit\(s\) Nouveau solde crédits : 50 crédit\(s\)$/,
  );

  // `selectOption` matches a plain string against an option's value or its label, which lets
  // "DUVARNE Events" pick the option displayed as "Events".
  const choisir = (id: string, valeur: string) => page.locator(`#${id}`).selectOption(valeur);
  await choisir('export-credits-scope', 'commande');
  await expect(lignes(page)).toHaveCount(2);
  await expect(page.locator('#export-credits-application option')).toHaveText(['Toutes', 'Events', 'Guide']);
  await choisir('export-credits-application', 'DUVARNE Events');
  // The two filters add up: neither of the two purchases carries this application's name, so the
  // empty message takes the place of the rows.
  await expect(page.locator('#historique-credits-liste')).toHaveText('Aucun mouvement pour cette sélection.');
  // Changing the scope keeps the application chosen before, so the expected count is still that of
  // the Events movements.
  await choisir('export-credits-scope', 'tout');
  await expect(lignes(page)).toHaveCount(
    historique.filter((m) => m.application_nom === 'DUVARNE Events').length,
  );
  await choisir('export-credits-application', 'DUVARNE Guide');
  await expect(lignes(page)).toHaveCount(1);
  // Back to all applications, so that the date range below is the one filter in force.
  await choisir('export-credits-application', 'toutes');

  // "Du … au …" with only "Au": everything up to that day included.
  await expect(page.locator('#export-credits-dates-wrap')).toBeHidden();
  await choisir('export-credits-periode', 'plage');
  await expect(page.locator('#export-credits-dates-wrap')).toBeVisible();
  // The day twenty days ago, built from local date parts. Going through `toISOString` would give
  // the UTC day, which can differ from the local one around midnight.
  const il = new Date();
  il.setDate(il.getDate() - 20);
  const jour = `${il.getFullYear()}-${deuxChiffres(il.getMonth() + 1)}-${deuxChiffres(il.getDate())}`;
  await page.locator('#export-credits-date-fin').fill(jour);
  // Days written yyyy-mm-dd sort as text in date order, so a string comparison is enough, and `<=`
  // counts the end day itself.
  await expect(lignes(page)).toHaveCount(
    historique.filter((m) => m.date_creation.slice(0, 10) <= jour).length,
  );
  // The plain number backs up the computed one: a filter that cut nothing, or a history without
  // old movements, could satisfy the comparison above but not this.
  await expect(lignes(page)).toHaveCount(2);

  // The referral scope lists the referrals instead, without the period, application and export rows.
  const filleuls = await donneesApi<unknown[]>(server, '/zuvavozevu/moi/filleuls', { jeton: c.token });
  await choisir('export-credits-scope', 'parrainage');
  await expect(page.locator('#historique-credits-liste .ligne-filleul')).toHaveCount(filleuls.length);
  for (const id of [
    'export-credits-periode-application-wrap',
    'export-credits-dates-wrap',
    'export-credits-pdf-imprimer-wrap',
  ])
    await expect(page.locator(`#${id}`)).toBeHidden();
  // Leaving the referral scope brings back the range as it was: the dates row shows again and the
  // end day still applies, hence 2 rows once more.
  await choisir('export-credits-scope', 'tout');
  await expect(page.locator('#export-credits-dates-wrap')).toBeVisible();
  await expect(lignes(page)).toHaveCount(2);

  await page.locator('#btn-fermer-historique-credits').click();
  await expect(page.locator('#modal-historique-credits')).toBeHidden();
});

test('the PDF export is a valid PDF with the accented names and the amounts, and prints from an object address', async ({
  app: page,
  server,
}) => {
  // The name is chosen for its characters. In the file name each run outside plain letters gives
  // one hyphen: "ch-teau" for â, "-br" for the space, "br-l" for û, and a single last hyphen for
  // é, the space and the emoji together. The PDF title keeps the accents and drops the emoji.
  await connecterDemoPro(page, server, { raisonSociale: 'Château Brûlé 🍷' });
  await repondreTuiles(page);
  await ouvrirEspacePro(page, server.url);
  await ouvrirHistorique(page);
  // The export is asked for once the rows are there, so it has movements to write.
  await expect(lignes(page)).not.toHaveCount(0);

  // The wait is set up before the click, in the same `Promise.all`: a download that started at
  // once would otherwise be missed.
  const [telechargement] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('#btn-export-credits-pdf').click(),
  ]);
  expect(telechargement.suggestedFilename()).toBe('historique-credits-ch-teau-br-l-.pdf');
  const pdf = await readFile(await telechargement.path());
  // latin1 turns each byte into one character, so the file's signature can be compared as text.
  // The last six bytes leave room for the five characters of the end marker and a single line
  // break.
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdf.subarray(-6).toString('latin1')).toMatch(/%%EOF\s*$/);

  const textes = textesPdf(pdf);
  const d = new Date();
  // `arrayContaining` asks for each of these strings as a whole entry, in whatever order and among
  // others. A cell cut in two or a wrongly decoded accent would therefore fail.
  expect(textes).toEqual(
    expect.arrayContaining([
      'Château Brûlé — Historique des crédits',
      `Édité le ${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}/${d.getFullYear()}`,
      'Date',
      'Type',
      'Référence',
      'Crédits',
      'Montant',
      'Cumul achats',
      'Restant avant',
      'Restant après',
      'Dépense',
      'Commande',
      'Offre',
      '+100',
      '+20',
      '+50',
      '-7',
      '-9',
      '40.00 €',
      '12.50 €',
      'Events',
      '150',
    ]),
  );
  // Joined with nothing in between, so that a reference written in several pieces still matches.
  const tout = textes.join('');
  expect(tout).toMatch(/FRCMD\d\d-ZVDEMO37/);
  expect(tout).toMatch(/FRACH\d\d-FR-37000-\d{6}/);
  // U+FFFD is the character a decoder puts in place of bytes it can't read.
  expect(tout).not.toContain('\uFFFD');

  // Only the purchases of the selection: the same filter as the screen.
  await page.locator('#export-credits-scope').selectOption('commande');
  const [second] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('#btn-export-credits-pdf').click(),
  ]);
  const achats = textesPdf(await readFile(await second.path()));
  expect(achats.filter((t) => t === 'Commande')).toHaveLength(2);
  expect(achats).not.toContain('Dépense');

  const [fenetre] = await Promise.all([
    page.waitForEvent('popup'),
    page.locator('#btn-export-credits-imprimer').click(),
  ]);
  // A popup may report a blank address before it is sent to the document, so its address is
  // polled.
  await expect.poll(() => fenetre.url()).toMatch(/^blob:/);
});

test('signing one kind of account out leaves the other signed in', async ({ app: page, server }) => {
  const c = await connecterDemoPro(page, server, { visiteur: true });
  await ouvrirEspacePro(page, server.url);

  // The professional, from the professional side menu and its confirmation.
  await choisirDansMenuPro(page, 'btn-menu-deconnexion-pro');
  await expect(page.locator('#modal-confirmer-deconnexion')).toBeVisible();
  await page.locator('#btn-deconnexion-confirmer').click();
  await fermerMessage(page, 'Vous avez été déconnecté.');
  await expect(page.locator('#view-accueil')).toHaveClass(/active/);
  await expect(page.locator('#pastille-nav-messagerie-pro')).toBeHidden();

  // The session is parsed before it is returned, so the comparisons look at its fields and not at
  // the order of keys in the stored text. A missing session gives null.
  const stockage = () =>
    page.evaluate(() => ({
      pro: localStorage.getItem('evapp_api_token_pro'),
      visiteur: localStorage.getItem('evapp_api_token_visiteur'),
      session: JSON.parse(localStorage.getItem('evapp_session') ?? 'null') as unknown,
    }));
  // The professional's token and id go, the visitor's stay, and the role passes to the account
  // that is left.
  expect(await stockage()).toEqual({
    pro: null,
    visiteur: c.visiteur,
    session: { role: 'visiteur', proId: null, visiteurId: c.visiteurId },
  });
  // The stored token is gone from the device, and the server must refuse it as well: a copy kept
  // elsewhere no longer opens the account.
  expect((await appelApi(server, '/zuvavozevu/moi', { jeton: c.token })).status).toBe(401);
  expect((await appelApi(server, '/visiteurs/moi', { jeton: c.visiteur })).ok).toBe(true);

  // The visitor, now signed in alone, from the visitor side menu, once the professional is back.
  const { token } = await donneesApi<{ token: string }>(server, '/zuvavozevu/connexion', {
    corps: { email: DEMO_PRO.email, mot_de_passe: DEMO_PRO.password },
  });
  // Signs the professional back in by hand: the token comes from the server and is written to the
  // storage along with the local id, the visitor's part of the session being kept by the spread.
  // The reload that follows makes the application start from this storage.
  await page.evaluate(
    ([jeton, proId]) => {
      localStorage.setItem('evapp_api_token_pro', jeton);
      const s = JSON.parse(localStorage.getItem('evapp_session') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('evapp_session', JSON.stringify({ ...s, proId }));
    },
    [token, c.idLocal] as const,
  );
  await page.reload();
  await finDuDemarrage(page);
  await page.locator('#accueil-roue-langues-centre').click();
  await expect(page.locator('#nav-pro')).toBeVisible();
  // No road yet: the menu button opens the professional menu, and the visitor account view is not built.
  await page.locator('#btn-menu-deconnexion-visiteur').dispatchEvent('click');
  // The same confirmation popup served the professional above. Which account leaves depends on the
  // button that opened it, as the storage shows below.
  await expect(page.locator('#modal-confirmer-deconnexion')).toBeVisible();
  await page.locator('#btn-deconnexion-confirmer').click();
  await fermerMessage(
    page,
    'Vous avez été déconnecté. Vos préférences restent enregistrées sur cet appareil.',
  );
  expect(await stockage()).toEqual({
    pro: token,
    visiteur: null,
    // The role named the visitor (opened last, by the start-up's refresh): it goes with it.
    session: { role: null, proId: c.idLocal, visiteurId: null },
  });
  expect((await appelApi(server, '/visiteurs/moi', { jeton: c.visiteur })).status).toBe(401);
  expect((await appelApi(server, '/zuvavozevu/moi', { jeton: token })).ok).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('evapp_visitor'))).not.toBeNull();
});

test.describe('account deletion', () => {
  // The refused deletion's answer.
  test.use({ allowConsoleErrors: ['status of 403'] });

  test('a deletion with a wrong password keeps everything and shows the server message', async ({
    app: page,
    server,
  }) => {
    const c = await connecterDemoPro(page, server, { visiteur: true });
    await repondreTuiles(page);
    await ouvrirEspacePro(page, server.url);
    await ouvrirProfilPro(page);
    // The whole storage as one text, so that a change to any key shows up, not just to the tokens.
    const toutLeStockage = () => page.evaluate(() => JSON.stringify({ ...localStorage }));

    // "Non" at the second step: the reassurance popup.
    await page.locator('#btn-supprimer-compte-pro').click();
    await page.locator('#btn-suppr-etape1-oui').click();
    await page.locator('#btn-suppr-etape2-non').click();
    await expect(page.locator('#modal-suppr-annulee')).toBeVisible();
    await page.locator('#btn-suppr-annulee-ok').click();

    await page.locator('#btn-supprimer-compte-pro').click();
    await expect(page.locator('#modal-suppr-etape1')).toBeVisible();
    await page.locator('#btn-suppr-etape1-oui').click();
    await expect(page.locator('#modal-suppr-etape2')).toBeVisible();
    // Taken with the second popup already open, just before the password is sent: what differs
    // afterwards can come from the attempt alone.
    const avant = await toutLeStockage();
    const champ = page.locator('#suppr-etape2-password');
    await expect(champ).toBeVisible();
    // An empty password: the browser's own check stops it.
    await page.locator('#btn-suppr-etape2-oui').click();
    // `valueMissing` is true when a required field is empty. No message popup follows, so the form
    // stopped there.
    expect(await champ.evaluate((e: HTMLInputElement) => e.validity.valueMissing)).toBe(true);
    await expect(page.locator('#modal-message')).toBeHidden();

    await champ.fill('mauvais');
    await page.locator('#btn-suppr-etape2-oui').click();
    await fermerMessage(page, 'Mot de passe incorrect.');
    await expect(page.locator('#modal-suppr-etape2')).toBeVisible();
    // A refusal must give the button back, because the second attempt below uses the same popup
    // without reopening it.
    await expect(page.locator('#btn-suppr-etape2-oui')).toBeEnabled();
    expect(await toutLeStockage()).toBe(avant);
    expect((await appelApi(server, '/zuvavozevu/moi', { jeton: c.token })).ok).toBe(true);

    // The right password, typed again in the same popup.
    await champ.fill(DEMO_PRO.password);
    await page.locator('#btn-suppr-etape2-oui').click();
    await fermerMessage(page, 'Votre compte professionnel a été supprimé.');
    await expect(page.locator('#modal-suppr-etape2')).toBeHidden();
    await expect(page.locator('#view-accueil')).toHaveClass(/active/);
    expect(await page.evaluate(() => localStorage.getItem('evapp_api_token_pro'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('evapp_api_token_visiteur'))).toBe(c.visiteur);
    // The seed's own credentials are refused from now on, so the account is gone from the server
    // and not merely signed out on this device.
    expect(
      (
        await appelApi(server, '/zuvavozevu/connexion', {
          corps: { email: DEMO_PRO.email, mot_de_passe: DEMO_PRO.password },
        })
      ).ok,
    ).toBe(false);
    expect((await appelApi(server, '/visiteurs/moi', { jeton: c.visiteur })).ok).toBe(true);
  });
});
