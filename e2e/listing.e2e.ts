// The listing sections of a GUIDE sheet reached through "Créer": the classification dropdowns, the
// opening calendar with its closure periods and its weekly closing rows.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connecterDemoPro, donneesApi, ouvrirEspacePro, ouvrirFicheVierge } from './helpers';

/**
 * Locators are lazy: each use searches the page again, so these three stay usable after a cascade
 * rebuilds the rows or another sheet is opened.
 */
const centre = (page: Page) => page.locator('#evt-centres-interet-dropdown');
const theme = (page: Page) => page.locator('#evt-themes-guide-dropdown');
const sujet = (page: Page) => page.locator('#evt-sujets-guide-dropdown');

/** Opens a dropdown and clicks the row of that French name. */
async function choisir(dropdown: ReturnType<typeof centre>, nom: string): Promise<void> {
  // The click waits until the toggle is enabled, so a theme can be chosen right after its centre,
  // and a subject right after its theme, without a separate wait for the cascade to unlock them.
  await dropdown.locator('.dropdown-select-toggle').click();
  await expect(dropdown.locator('.dropdown-select-panel')).toBeVisible();
  // The name goes as it stands into a double-quoted attribute selector. "Vin & Gastronomie" works
  // unescaped, but a name holding a double quote would break the selector.
  await dropdown.locator(`.dropdown-select-option[data-valeur="${nom}"]`).click();
  // Picking a row must close the panel by itself. Waiting for that here also keeps a panel still
  // closing from covering what the test clicks next.
  await expect(dropdown.locator('.dropdown-select-panel')).toBeHidden();
}

/**
 * Matches the rows marked as selected, so a count of 0 means that nothing is chosen. The attribute
 * checks fail if two rows of one dropdown are marked at once, because they accept a single match.
 */
const choisie = (dropdown: ReturnType<typeof centre>) =>
  dropdown.locator('.dropdown-select-option.selectionnee');

test.describe('listing sections of a GUIDE sheet', () => {
  test('classification cascade, two closures and a Monday-morning row', async ({ app, server }) => {
    await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirFicheVierge(app, 'GUIDE');

    // The classification: the centre first; theme and subject wait for their parent.
    await expect(app.locator('#evt-cits-rubrique-titre')).toHaveText('RUBRIQUE');
    await expect(theme(app).locator('.dropdown-select-toggle')).toBeDisabled();
    await expect(theme(app).locator('.dropdown-select-toggle-label')).toHaveText(
      "— Sélectionnez d'abord un centre d'intérêt —",
    );
    await choisir(centre(app), 'Sorties');
    await expect(centre(app).locator('.dropdown-select-toggle-label')).toHaveText('Sorties');
    // An array compares the whole list, in order: a third theme, a missing one or a swapped pair
    // would fail here.
    await expect(theme(app).locator('.dropdown-select-option')).toHaveText(['Insolite', 'Convivial']);
    await choisir(theme(app), 'Convivial');
    await choisir(sujet(app), 'Vin & Gastronomie');
    await expect(choisie(centre(app))).toHaveAttribute('data-valeur', 'Sorties');
    await expect(choisie(theme(app))).toHaveAttribute('data-valeur', 'Convivial');
    await expect(choisie(sujet(app))).toHaveAttribute('data-valeur', 'Vin & Gastronomie');
    // The theme rows wear the chosen centre's colour.
    await expect(theme(app).locator('.dropdown-select-option-pastille').first()).toHaveCSS(
      'background-color',
      'rgb(231, 76, 60)',
    );

    // Another centre without that theme drops theme and subject.
    await choisir(centre(app), 'Nature');
    // The subject depends on the theme, not directly on the centre: with "Convivial" gone it has
    // no parent left, so its toggle is disabled again as on a new sheet.
    await expect(choisie(theme(app))).toHaveCount(0);
    await expect(sujet(app).locator('.dropdown-select-toggle')).toBeDisabled();
    // Filling the cascade again from the top shows that a theme and subject dropped by a change of
    // centre can be picked once more.
    await choisir(centre(app), 'Sorties');
    await choisir(theme(app), 'Convivial');
    await choisir(sujet(app), 'Vin & Gastronomie');

    // A click elsewhere closes an open panel.
    await centre(app).locator('.dropdown-select-toggle').click();
    await app.locator('#evt-titre').click();
    await expect(centre(app).locator('.dropdown-select-panel')).toBeHidden();

    // The opening calendar: open all year on a new sheet.
    await expect(app.locator('#evt-periode-ouverture-rubrique-titre')).toHaveText(
      "Période(s) d'ouverture(s)",
    );
    await expect(app.locator('#evt-ouverture-debut')).toHaveValue('01/01');
    await expect(app.locator('#evt-ouverture-fin')).toHaveValue('31/12');
    // The picker's day and month go into the text field, its year is dropped.
    await app.locator('#evt-ouverture-fin-picker').fill('2031-11-30', { force: true });
    // The picker's 2031-11-30 becomes 30/11: the day comes first, then the month.
    await expect(app.locator('#evt-ouverture-fin')).toHaveValue('30/11');
    // The start must be empty before typing, since pressSequentially adds keys to the text already
    // there instead of replacing it as fill does.
    await app.locator('#btn-effacer-periode-ouverture').click();
    await expect(app.locator('#evt-ouverture-debut')).toHaveValue('');
    // Keys are sent one by one so that the mask acts on each. The typed slash does not hold its
    // place: the digits 1, 0 and 5 regroup as 10/5, not 1/05.
    await app.locator('#evt-ouverture-debut').pressSequentially('1/05');
    await expect(app.locator('#evt-ouverture-debut')).toHaveValue('10/5');

    // Two closures, typed through the day/month mask.
    await app.locator('#btn-ajouter-fermeture').click();
    await app.locator('#btn-ajouter-fermeture').click();
    const fermetures = app.locator('#evt-fermetures-liste .ligne-fermeture-periode');
    // The rows are told apart by position alone, so both must exist before nth(0) and nth(1) are
    // filled.
    await expect(fermetures).toHaveCount(2);
    await fermetures.nth(0).locator('.fermeture-date-debut').pressSequentially('2412');
    // The end, 02/01, falls earlier in the calendar than the start, 24/12: this closure runs over
    // New Year, and both dates must stay as typed.
    await fermetures.nth(0).locator('.fermeture-date-fin').pressSequentially('0201');
    await fermetures.nth(1).locator('.fermeture-date-debut').pressSequentially('1508');
    // Read once both rows are filled, so that typing in the second row is also shown to leave the
    // first unchanged.
    await expect(fermetures.nth(0).locator('.fermeture-date-debut')).toHaveValue('24/12');
    await expect(fermetures.nth(0).locator('.fermeture-date-fin')).toHaveValue('02/01');
    await expect(fermetures.nth(1).locator('.fermeture-date-debut')).toHaveValue('15/08');

    // A weekly row: its halves show once a day is chosen; the lock refuses a day with no half.
    await app.locator('#btn-ajouter-jour-fermeture-hebdo').click();
    // Carries no index because the test adds a single row; with a second one, the actions below
    // would fail as ambiguous.
    const ligne = app.locator('#evt-jours-fermeture-etablissement-groupe .ligne-jour-fermeture-hebdo');
    await expect(ligne).toHaveCount(1);
    await expect(ligne.locator('.jour-fermeture-hebdo-demi')).toBeHidden();
    await ligne.locator('select').selectOption({ label: 'Lundi' });
    await expect(ligne.locator('.jour-fermeture-hebdo-demi')).toBeVisible();
    // First attempt, with Monday chosen but neither half ticked: the row must show its message and
    // stay unconfirmed.
    await ligne.locator('.btn-enregistrer-jour-fermeture').click();
    await expect(ligne.locator('.ligne-jour-fermeture-hebdo-erreur')).toHaveText(
      'Cochez Matin et/ou Après-midi pour enregistrer ce jour de fermeture.',
    );
    await expect(ligne).not.toHaveClass(/ligne-jour-fermeture-hebdo-confirmee/);
    // The exact match matters: the error message now on show also contains "Matin", and a loose
    // match would find both texts.
    await ligne.getByText('Matin', { exact: true }).click();
    // The message goes as soon as a half is ticked, before the row is saved again.
    await expect(ligne.locator('.ligne-jour-fermeture-hebdo-erreur')).toBeHidden();
    await ligne.locator('.btn-enregistrer-jour-fermeture').click();
    await expect(ligne).toHaveClass(/ligne-jour-fermeture-hebdo-confirmee/);
    await expect(ligne.locator('select')).toBeDisabled();
    // Locking disables the box but must not clear it: the row goes on showing the half that was
    // chosen.
    await expect(ligne.locator('input[data-demi="matin"]')).toBeChecked();
    await expect(ligne.locator('input[data-demi="matin"]')).toBeDisabled();
    // A locked row can still be deleted.
    await ligne.locator('.btn-supprimer-jour-fermeture').click();
    await expect(ligne).toHaveCount(0);
  });

  test('an EVENTS sheet after a filled listing shows none of its sections', async ({ app, server }) => {
    await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirFicheVierge(app, 'GUIDE');
    // A centre and a weekly row are set so that the EVENTS sheet has something to inherit if the
    // reset fails.
    await choisir(centre(app), 'Nature');
    await app.locator('#btn-ajouter-jour-fermeture-hebdo').click();
    // Away through the bar, then "Créer" again.
    await app.locator('#nav-btn-pro-messagerie').click();
    await expect(app.locator('#view-pro-messagerie')).toHaveClass(/\bactive\b/);

    await ouvrirFicheVierge(app, 'EVENTS');
    for (const id of [
      'evt-cits-rubrique-titre',
      'evt-centres-interet-guide-wrapper',
      'evt-periode-ouverture-guide-wrapper',
    ])
      await expect(app.locator(`#${id}`)).toBeHidden();
    // Hidden sections could still hold old values, so these checks read their content: no selected
    // row, no weekly row, and an opening date that is empty, not the 01/01 of a new GUIDE sheet.
    await expect(choisie(centre(app))).toHaveCount(0);
    await expect(app.locator('#evt-jours-fermeture-etablissement-groupe > *')).toHaveCount(0);
    await expect(app.locator('#evt-ouverture-debut')).toHaveValue('');
  });
});

test.describe('classification lists that come late', () => {
  // The failed list requests show up in the console as failed resource loads.
  test.use({ allowConsoleErrors: ['Failed to load resource'] });

  test('a sheet opened without the lists gets its rows at their next reload', async ({ app, server }) => {
    // Set before the sign-in and the sheet, so that the list requests they cause meet the 503.
    await donneesApi(server, '/__test/pannes', { corps: { route: '/cits*', statut: 503 } });
    // Timers started from here on run on the fake clock, which lets the test reach the next reload
    // without a real wait.
    await app.clock.install();
    await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirFicheVierge(app, 'GUIDE');
    await expect(centre(app).locator('.dropdown-select-option')).toHaveCount(0);

    // The failure has to be lifted before the clock moves, or the reload would get the 503 as
    // well.
    await donneesApi(server, '/__test/pannes', { methode: 'DELETE' });
    // Fires the timers due within one minute. The sheet is not reopened in between, so the rows
    // must arrive in the one already on screen.
    await app.clock.runFor(60_000);
    await expect(centre(app).locator('.dropdown-select-option')).toHaveCount(15);
    await choisir(centre(app), 'Nature');
    // "Nature" names both a centre and a theme; the search stays inside the given dropdown, so the
    // two rows are not confused.
    await choisir(theme(app), 'Nature');
    await expect(sujet(app).locator('.dropdown-select-option')).toHaveText(['Randonnée']);
  });
});
