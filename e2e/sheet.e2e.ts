// The announcement sheet, reached through "Créer": the application choice and its information popup,
// the kind of sheet, a blank sheet adapted to GUIDE or EVENTS, the console's sections, the links.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  donneesApi,
  ouvrirChoixApplicationCreer,
  ouvrirEspacePro,
  ouvrirFicheVierge,
} from './helpers';

/**
 * Posts straight to the API with the account's token, with no page involved. The tests call it
 * before opening the professional area, so the subscription already exists when the page loads.
 */
const abonner = (server: Parameters<typeof donneesApi>[0], jeton: string, code: string) =>
  donneesApi(server, '/zuvavozevu/moi/abonnement', {
    jeton,
    corps: { application_code: code, niveau_acces_code: 'ACCESS', duree: 'annee' },
  });

/**
 * Both helpers return Playwright's retrying assertion, so a caller must await them; without the
 * await a failure would not stop the test at that step.
 */
const visible = (page: Page, id: string) => expect(page.locator(`#${id}`)).toBeVisible();
/**
 * `toBeHidden` also passes when no element has the id, so an id renamed in the page has to be
 * renamed in these tests too.
 */
const cache = (page: Page, id: string) => expect(page.locator(`#${id}`)).toBeHidden();

test.describe('creation entry', () => {
  test('"Créer" offers GUIDE, EVENTS, then the others by name, with their information', async ({
    app,
    server,
  }) => {
    const { token } = await connecterDemoPro(app, server);
    // Subscribed in the reverse of alphabetical order: finding Book before Learn below shows a
    // sort by name, not the order of subscription. GUIDE and EVENTS are not subscribed here
    // because the demo account already has them.
    await abonner(server, token, 'LEARN');
    await abonner(server, token, 'BOOK');
    await ouvrirEspacePro(app, server.url + '/');

    await ouvrirChoixApplicationCreer(app);
    const boutons = app.locator('#liste-applications-creer button');
    // Given an array, `toHaveText` checks the number of buttons and their order as well as the
    // texts, so an extra application would fail here.
    await expect(boutons).toHaveText(['DUVARNE Guide', 'DUVARNE Events', 'DUVARNE Book', 'DUVARNE Learn']);
    // GUIDE's green, darkened just enough for its white name to read (AA contrast).
    await expect(boutons.first()).toHaveCSS('background-color', 'rgb(30, 132, 73)');
    await cache(app, 'aucune-application-creer');

    // The information icon opens its popup over the choice, and nothing else.
    await boutons.nth(3).locator('.icone-infos-application-creer').click();
    await visible(app, 'modal-infos-application');
    // The icon pressed was in the button at index 3, counted from zero: the fourth one, Learn.
    await expect(app.locator('#titre-infos-application')).toHaveText('Infos DUVARNE Learn');
    await expect(app.locator('#texte-infos-application')).toHaveText(
      'Annoncez vos cours, stages et formations, en salle ou en ligne.',
    );
    // The icon sits inside the application's button, so this checks that pressing it does not also
    // count as choosing the application.
    await cache(app, 'modal-creer-type-fiche');
    await app.locator('#btn-fermer-infos-application').click();
    await cache(app, 'modal-infos-application');
    await visible(app, 'modal-creer-choix-application');

    // The kind popup in the listing's wording; "Fiche d'après photo" never reacts; "Annuler" closes all.
    await app.locator('#liste-applications-creer button[data-app-code="GUIDE"]').click();
    // Choosing an application replaces the first popup with the second; the two do not stay
    // stacked.
    await cache(app, 'modal-creer-choix-application');
    await expect(app.locator('#modal-creer-type-fiche-titre')).toHaveText('Créer un flyer numérique');
    await expect(app.locator('#btn-creer-nouvelle-fiche-label')).toHaveText('Nouveau Flyer');
    await expect(app.locator('#btn-creer-fiche-photo')).toBeDisabled();
    await app.locator('#btn-fermer-choix-type-fiche').click();
    await cache(app, 'modal-creer-type-fiche');
    // Cancelling the second popup must not bring the first one back.
    await cache(app, 'modal-creer-choix-application');
  });

  test('with no usable application only the empty-list paragraph shows', async ({ app, server }) => {
    const { token } = await connecterDemoPro(app, server);
    // These two are the applications the account starts with. They are removed through the API
    // before the page opens, so the list is empty from its first display.
    for (const code of ['EVENTS', 'GUIDE'])
      await donneesApi(server, `/zuvavozevu/moi/abonnement/${code}`, { jeton: token, methode: 'DELETE' });
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirChoixApplicationCreer(app);
    await expect(app.locator('#liste-applications-creer button')).toHaveCount(0);
    await cache(app, 'liste-applications-creer');
    await expect(app.locator('#aucune-application-creer')).toHaveText(
      "Aucune application activée pour l'instant. Rendez-vous dans Mes paramètres pour en activer une.",
    );
    // The text check above ignores markup, so the emphasis on the settings' name needs its own
    // check.
    await expect(app.locator('#aucune-application-creer strong')).toHaveText('Mes paramètres');
    await app.locator('#btn-fermer-choix-application-creer').click();
    await cache(app, 'modal-creer-choix-application');
  });
});

test.describe('a blank sheet', () => {
  test('an EVENTS sheet: reserved number, counters, prefill, type placeholder, event form', async ({
    app,
    server,
  }) => {
    const { annonceur } = await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    // The wait is set up before the sheet opens and awaited after. Set up afterwards, it could
    // miss a request that had already left and would then time out.
    const reservation = app.waitForRequest((r) => r.url().includes('/api/evenements/nouveau-numero'));
    await ouvrirFicheVierge(app, 'EVENTS');
    await reservation;

    await expect(app.locator('#header-title')).toHaveText('Créer un événement');
    // The middle part is left open but the end must be six digits: FR-A1-000042 would match,
    // FR-A1-42 would not. Waiting for this pattern also ensures that the number is there before
    // the next check reads it.
    await expect(app.locator('#evt-numero-header-display')).toHaveText(/^FR-\w+-\d{6}$/);
    await expect(app.locator('#evt-numero-display')).toHaveText(
      (await app.locator('#evt-numero-header-display').textContent()) ?? '',
    );
    await expect(app.locator('#evt-titre-compteur')).toHaveText('0 / 100');
    await expect(app.locator('#evt-description-compteur')).toHaveText('0 / 1000');
    // The expected contact details come from the account returned at sign-in, so a change to the
    // demo data needs no change here. `String` is there because the matcher takes text or a
    // pattern.
    await expect(app.locator('#evt-tel')).toHaveValue(String(annonceur.telephone_numero));
    await expect(app.locator('#evt-indicatif')).toHaveValue('+33');
    await expect(app.locator('#evt-email')).toHaveValue(String(annonceur.email));
    await expect(app.locator('#evt-type option:checked')).toHaveText('— Sélectionner —');
    await expect(app.locator('#nav-btn-pro-creer')).toBeDisabled();

    // The event form.
    await expect(app.locator('#evt-titre-rubrique-infos')).toHaveText('IMAGE ÉVÈNEMENT');
    await expect(app.locator('#evt-titre-label')).toHaveText("Titre de l'événement");
    await expect(app.locator('#evt-mots-cles')).toHaveAttribute(
      'placeholder',
      'ex. concert, plein air, gratuit',
    );
    for (const id of ['evt-organise-par-wrapper', 'evt-type-wrapper', 'evt-informations-wrapper'])
      await visible(app, id);
    // A boolean attribute that is present reads as an empty string, so this checks for its
    // presence.
    await expect(app.locator('#evt-type')).toHaveAttribute('required', '');
    await cache(app, 'evt-options-guide-liste');
    // Free admission is the starting choice, which is why the cost field stays hidden until the
    // paid one is picked.
    await expect(app.locator('#evt-mode-acces input:checked')).toHaveValue('gratuit');
    await cache(app, 'evt-cout-wrapper');
    await app.locator('#evt-mode-acces').getByText('Accès / Entrée payant').click();
    await visible(app, 'evt-cout-wrapper');

    // The title turns to capitals when the description is typed; the counters follow.
    await app.locator('#evt-titre').fill('Concert au parc');
    await app.locator('#evt-description').pressSequentially('Du jazz');
    await expect(app.locator('#evt-titre')).toHaveValue('CONCERT AU PARC');
    // Spaces count: "Concert au parc" is 7 + 1 + 2 + 1 + 4 = 15 characters, and "Du jazz" is 2 + 1
    // + 4 = 7.
    await expect(app.locator('#evt-titre-compteur')).toHaveText('15 / 100');
    await expect(app.locator('#evt-description-compteur')).toHaveText('7 / 1000');
  });

  test('a GUIDE sheet differs as the adaptation says', async ({ app, server }) => {
    await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    // The number is reserved at GUIDE's own address, not the events one, so waiting for this path
    // also proves which kind of sheet was opened.
    const reservation = app.waitForRequest((r) => r.url().includes('/api/guide/nouveau-numero'));
    await ouvrirFicheVierge(app, 'GUIDE');
    await reservation;
    await expect(app.locator('#header-title')).toHaveText('Créer un flyer numérique');
    await expect(app.locator('#evt-titre-rubrique-infos')).toHaveText('INFORMATION SUR LE FLYER');
    await expect(app.locator('#evt-titre-label')).toHaveText("Phrase d'accroche");
    await expect(app.locator('#evt-mots-cles')).toHaveAttribute(
      'placeholder',
      'ex : Peintre, oeuvres, musées, Luberon',
    );
    for (const id of ['evt-organise-par-wrapper', 'evt-type-wrapper', 'evt-informations-wrapper'])
      await cache(app, id);
    // The type field is hidden on this sheet. If it stayed required, the browser's own form
    // validation would block on a field the user cannot reach.
    await expect(app.locator('#evt-type')).not.toHaveAttribute('required', '');
    await visible(app, 'evt-contacts-cadre-guide');
  });

  test('links gain "https://" when left; the icons follow the fields; erasing keeps the dialling code', async ({
    app,
    server,
  }) => {
    await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirFicheVierge(app, 'EVENTS');
    await cache(app, 'evt-icone-lien-web');
    await app.locator('#evt-lien-web').fill('  domaine-demo.test/agenda ');
    // The icon appears while the field still has the focus, so it follows the typing and not the
    // correction made on leaving.
    await visible(app, 'evt-icone-lien-web');
    // Moving the focus to another field is what triggers the correction: the outer spaces go and
    // the prefix is added.
    await app.locator('#evt-lien-facebook').focus();
    await expect(app.locator('#evt-lien-web')).toHaveValue('https://domaine-demo.test/agenda');
    await app.locator('#evt-lien-facebook').fill('javascript:alert(1)');
    await app.locator('#evt-email').focus();
    await expect(app.locator('#evt-lien-facebook')).toHaveValue('javascript:alert(1)');
    await app.locator('#btn-effacer-contacts').click();
    for (const id of ['evt-tel', 'evt-email', 'evt-lien-web', 'evt-lien-facebook'])
      await expect(app.locator(`#${id}`)).toHaveValue('');
    await expect(app.locator('#evt-indicatif')).toHaveValue('+33');
    // The fields were emptied by the button, not by typing, and the icon still has to follow.
    await cache(app, 'evt-icone-lien-web');
  });

  test('a second sheet opened after a filled one carries nothing over', async ({ app, server }) => {
    await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirFicheVierge(app, 'EVENTS');
    // Kept to show later that the second sheet has a number of its own.
    const premier = await app.locator('#evt-numero-header-display').textContent();
    await app.locator('#evt-titre').fill('CONCERT');
    await app.locator('#evt-mots-cles').fill('jazz, parc');
    // Index 0 is the placeholder, so index 1 is the first real type. The steps around it change
    // text fields, a list, a radio button and a checkbox, because each kind of control has to be
    // reset.
    await app.locator('#evt-type').selectOption({ index: 1 });
    await app.locator('#evt-mode-acces').getByText('Accès / Entrée payant').click();
    await app.locator('#evt-enfants-autorises').check();
    await app.locator('#evt-lien-reservation').fill('https://billets.test');

    // Away through the bar, then "Créer" again.
    await app.locator('#nav-btn-pro-messagerie').click();
    await expect(app.locator('#view-pro-messagerie')).toHaveClass(/\bactive\b/);
    await ouvrirFicheVierge(app, 'EVENTS');
    await expect(app.locator('#evt-numero-header-display')).not.toHaveText(premier ?? '');
    await expect(app.locator('#evt-titre')).toHaveValue('');
    await expect(app.locator('#evt-titre-compteur')).toHaveText('0 / 100');
    await expect(app.locator('#evt-mots-cles')).toHaveValue('');
    await expect(app.locator('#evt-type')).toHaveValue('');
    await expect(app.locator('#evt-mode-acces input:checked')).toHaveValue('gratuit');
    // The cost field was shown by the paid choice, so resetting the radio button must hide it
    // again. The child's age field below depends on the checkbox in the same way.
    await cache(app, 'evt-cout-wrapper');
    await expect(app.locator('#evt-enfants-autorises')).not.toBeChecked();
    await cache(app, 'evt-age-enfant-wrapper');
    await expect(app.locator('#evt-lien-reservation')).toHaveValue('');
  });
});

test.describe('the console', () => {
  test('a section switched off is hidden and its fields lose required; a limit set applies', async ({
    app,
    server,
  }) => {
    // The current list is read first because the next call sends a full list of names: everything
    // except the contacts section is sent back, so the other sections stay on.
    const actives = await donneesApi<string[]>(server, '/formulaire-rubriques-actives', {});
    await donneesApi(server, '/__test/rubriques-actives/EVENTS', {
      corps: { noms: actives.filter((n) => n !== 'Coordonnées contacts') },
    });
    // The limit is changed for EVENTS before the page is opened, so the sheet is built with it.
    await donneesApi(server, '/__test/applications/EVENTS', {
      methode: 'PATCH',
      corps: { longueur_max_titre: 60 },
    });
    await connecterDemoPro(app, server);
    await ouvrirEspacePro(app, server.url + '/');
    await ouvrirFicheVierge(app, 'EVENTS');
    await cache(app, 'evt-contacts-cadre-guide');
    await cache(app, 'evt-contacts-rubrique-titre');
    // Hiding the section is not enough: a phone field left required would still stop the form from
    // being submitted.
    await expect(app.locator('#evt-tel')).not.toHaveAttribute('required', '');
    await visible(app, 'evt-titre-description-cadre-guide');
    await expect(app.locator('#evt-titre-compteur')).toHaveText('0 / 60');
    // The limit of 60 must reach both the counter's text and the field's own attribute, which is
    // what stops further typing.
    await expect(app.locator('#evt-titre')).toHaveAttribute('maxlength', '60');

    // GUIDE's console keeps its contacts: shown and checked again on the next sheet.
    await app.locator('#nav-btn-pro-messagerie').click();
    await ouvrirFicheVierge(app, 'GUIDE');
    await visible(app, 'evt-contacts-cadre-guide');
    // Both kinds of sheet use the same phone field, so the requirement removed for EVENTS has to
    // be put back, not merely left alone.
    await expect(app.locator('#evt-tel')).toHaveAttribute('required', '');
  });
});
