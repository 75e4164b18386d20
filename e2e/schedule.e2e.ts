// The schedule of the announcement sheet, reached as a professional does: "Créer", the application,
// the kind of sheet, then the dates and hours of a new EVENTS sheet. The page's clock starts on
// Saturday 1 August 2026 so that the dates below lie ahead.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connecterDemoPro, ouvrirEspacePro, ouvrirFicheVierge, repondreTuiles } from './helpers';

/**
 * Reads the value once, without waiting for it to change, unlike toHaveValue, which retries. It
 * suits fields that the page updates as part of the preceding action.
 */
const valeur = (page: Page, id: string) => page.locator(`#${id}`).inputValue();

test.beforeEach(async ({ app, server }) => {
  // Months count from zero in Date, so 7 is August. The clock is set before the sheet opens, so
  // the page takes this day as today from the start.
  await app.clock.install({ time: new Date(2026, 7, 1, 10, 0) });
  await repondreTuiles(app);
  await connecterDemoPro(app, server);
  await ouvrirEspacePro(app, server.url + '/');
  await ouvrirFicheVierge(app, 'EVENTS');
});

test('switching the date mode keeps the hidden start and end in step', async ({ app }) => {
  // In single date mode one field feeds both hidden dates, so start and end are equal.
  await app.locator('#evt-date-unique').fill('2026-08-05');
  expect([await valeur(app, 'evt-date-debut'), await valeur(app, 'evt-date-fin')]).toEqual([
    '2026-08-05',
    '2026-08-05',
  ]);

  await app.locator('#evt-mode-dates').selectOption('multi');
  await expect(app.locator('#evt-dates-multi-wrapper')).toBeVisible();
  await expect(app.locator('#evt-dates-unique-wrapper')).toBeHidden();
  await app.locator('#evt-date-multi-debut').fill('2026-08-07');
  // Monthly keeps the weekday and its rank, not the day number: 7 August 2026 is the first Friday
  // of its month, and the next dates are the first Fridays of September, October and November, the
  // 4th, the 2nd and the 6th.
  await app.locator('#evt-multi-frequence').selectOption('mensuel');
  await expect(app.locator('#evt-multi-dates-recap')).toHaveText(
    '📅 4 dates : 7 août, 4 sept., 2 oct., 6 nov.',
  );
  await expect(app.locator('#evt-multi-recurrences-max-label')).toHaveText('4 max');
  await expect(app.locator('input[name="evtMultiRecurrences"][value="5"]')).toBeDisabled();

  await app.locator('#evt-mode-dates').selectOption('periode');
  // The period takes over the first and last dates of the series just built, 7 August and 6
  // November.
  await expect(app.locator('#evt-date-debut')).toHaveValue('2026-08-07');
  await expect(app.locator('#evt-date-fin')).toHaveValue('2026-11-06');
  await expect(app.locator('#evt-date-debut-jour-semaine')).toHaveText('Vendredi');

  // Each mode keeps its own entry: going back to the single date restores 5 August on both hidden
  // dates and drops the span of the period.
  await app.locator('#evt-mode-dates').selectOption('unique');
  expect([await valeur(app, 'evt-date-debut'), await valeur(app, 'evt-date-fin')]).toEqual([
    '2026-08-05',
    '2026-08-05',
  ]);
});

// The save buttons' state comes with the sheet's bottom zone: here the block is the popup, the red line
// under the dates and the refusal of the save's rules.
test('a period over the maximum opens its popup and says the saves are blocked', async ({ app }) => {
  await app.locator('#evt-mode-dates').selectOption('periode');
  await expect(app.locator('#evt-mode-dates-hint')).toContainText('sur un maximum de 365 jours consécutifs');
  await app.locator('#evt-date-debut').fill('2026-09-01');
  // Both ends count. From 1 September 2026 to 1 September 2027 there are 365 days of difference,
  // hence a length of 366, one over the maximum.
  await app.locator('#evt-date-fin').fill('2027-09-01');
  await expect(app.locator('#modal-delai-periode-depasse')).toBeVisible();
  await expect(app.locator('#message-delai-periode-depasse')).toHaveText(
    'La période du "01/09/26" au "01/09/27" dépasse le nombre de jour autorisés, merci de corriger la date de fin.',
  );
  await app.locator('#btn-delai-periode-depasse-ok').click();
  await expect(app.locator('#modal-delai-periode-depasse')).toBeHidden();
  // Closing the popup does not clear the fault: the end date stays marked and the red line remains
  // until the date changes.
  await expect(app.locator('#evt-date-fin')).toHaveClass(/\bchamp-invalide\b/);
  await expect(app.locator('#evt-duree-hint .evt-duree-depassee')).toHaveText(
    'Durée de l\'évènement : 366 jours — dépasse la durée maxi autorisée, "Enregistrer" est bloqué tant que la date de fin n\'est pas corrigée',
  );

  // One day less gives exactly 365 days, which is accepted: the limit itself is allowed, and the
  // red line goes away without any further click.
  await app.locator('#evt-date-fin').fill('2027-08-31');
  await expect(app.locator('#modal-delai-periode-depasse')).toBeHidden();
  await expect(app.locator('#evt-duree-hint .evt-duree-depassee')).toHaveCount(0);
  await expect(app.locator('#evt-duree-hint')).toContainText("Durée de l'évènement : 365 jours");
});

test('"A partir de" computes the end and crosses to the next day', async ({ app }) => {
  await app.locator('#evt-date-unique').fill('2026-08-05');
  await expect(app.locator('input[name="evtTypeOuverture"][value="a_partir_de"]')).toBeChecked();
  await app.locator('#evt-heure-debut').fill('22:30');
  // 22:30 plus three hours passes midnight and gives 01:30, so the end date moves to 6 August by
  // itself.
  await app.locator('#evt-duree-a-partir-de').fill('03:00');
  await expect(app.locator('#evt-heure-fin-calculee-hint')).toHaveText('Se termine à : 01:30');
  await expect(app.locator('#evt-date-unique-lendemain-wrapper')).toBeVisible();
  await expect(app.locator('#evt-date-unique-lendemain')).toHaveValue('2026-08-06');
  expect(await valeur(app, 'evt-date-fin')).toBe('2026-08-06');
  // A computed end needs no confirmation, unlike an end typed by hand before the start.
  await expect(app.locator('#btn-valider-heure-fin')).toBeHidden();

  // With the same duration, 08:00 ends at 11:00 on the same day, so the next-day field must
  // disappear and the end return to 5 August.
  await app.locator('#evt-heure-debut').fill('08:00');
  await expect(app.locator('#evt-heure-fin-calculee-hint')).toHaveText('Se termine à : 11:00');
  await expect(app.locator('#evt-date-unique-lendemain-wrapper')).toBeHidden();
  expect(await valeur(app, 'evt-date-fin')).toBe('2026-08-05');
});

test('an end before the start of a single date asks for the next day, and the button moves the end', async ({
  app,
}) => {
  await app.locator('#evt-date-unique').fill('2026-08-05');
  // The choice is made by clicking the label that contains the radio button, as a user would.
  await app.locator('label', { has: app.locator('input[name="evtTypeOuverture"][value="journee"]') }).click();
  await app.locator('#evt-heure-debut').fill('20:00');
  // 02:00 comes before 20:00 on a single date, which may be a mistake or a night event, so the
  // page asks before it moves the end.
  await app.locator('#evt-heure-fin').fill('02:00');
  await expect(app.locator('#evt-heure-fin-erreur-hint')).toHaveText(
    'L\'heure de fin sélectionnée est inférieure à l\'heure de début, est-ce la bonne heure de fin : "02h00" ?',
  );
  await app.locator('#btn-valider-heure-fin').click();
  await expect(app.locator('#evt-heure-fin-erreur-hint')).toBeHidden();
  await expect(app.locator('#evt-date-unique-lendemain')).toHaveValue('2026-08-06');
  expect(await valeur(app, 'evt-date-fin')).toBe('2026-08-06');

  // 21:00 is after the start again, so the next day confirmed earlier is withdrawn and the end
  // falls back on the single date.
  await app.locator('#evt-heure-fin').fill('21:00');
  await expect(app.locator('#evt-date-unique-lendemain-wrapper')).toBeHidden();
  expect(await valeur(app, 'evt-date-fin')).toBe('2026-08-05');
});

test('extra slots are added and removed', async ({ app }) => {
  await expect(app.locator('#evt-creneaux-supplementaires-wrapper')).toBeHidden();
  await app.locator('label', { has: app.locator('input[name="evtTypeOuverture"][value="journee"]') }).click();
  // Choosing this opening type fills in default hours, 08:00 to 18:00.
  await expect(app.locator('#evt-heure-debut')).toHaveValue('08:00');
  await expect(app.locator('#evt-heure-fin')).toHaveValue('18:00');
  // The locator is evaluated anew at each use, so its count and its positions follow the rows as
  // they are added and removed.
  const lignes = app.locator('#evt-creneaux-supplementaires-liste .ligne-creneau-supplementaire');
  await app.locator('#btn-ajouter-creneau').click();
  await app.locator('#btn-ajouter-creneau').click();
  await expect(lignes).toHaveCount(2);
  // The two rows get different starts so that the one left after the removal can be recognised.
  await lignes.nth(0).locator('.creneau-supplementaire-debut').fill('12:00');
  await lignes.nth(1).locator('.creneau-supplementaire-debut').fill('19:00');
  await lignes.nth(0).locator('.btn-supprimer-creneau').click();
  await expect(lignes).toHaveCount(1);
  // The former second row is now the first and must keep its 19:00; finding 12:00 here would mean
  // that the wrong row was removed.
  await expect(lignes.nth(0).locator('.creneau-supplementaire-debut')).toHaveValue('19:00');

  await app.locator('label', { has: app.locator('input[name="evtTypeOuverture"][value="24h"]') }).click();
  await expect(app.locator('#evt-creneaux-supplementaires-wrapper')).toBeHidden();
  await expect(app.locator('#evt-heures-debut-fin-wrapper')).toBeHidden();
  await app.locator('label', { has: app.locator('input[name="evtTypeOuverture"][value="journee"]') }).click();
  // The switch to 24h discards the extra slots and does not just hide them: coming back to the day
  // type shows an empty list.
  await expect(lignes).toHaveCount(0);
});
