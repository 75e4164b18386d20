// The professional's dashboard on the demo data set: tiles, sections and cards with live lights under
// the test clock, the status popups and their card actions (pay, duplicate, republish, delete through
// the right group), the display mode kept across a reload, the 10 s status check and back-to-top.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type ConnexionDemo, connecterDemoPro, donneesApi, fermerMessage, ouvrirEspacePro } from './helpers';

type Rec = Record<string, unknown>;

/**
 * These helpers return locators, which Playwright resolves again at each use, so one kept in a
 * constant still finds its element after the page has redrawn it.
 */
const tuileValeur = (page: Page, id: string) => page.locator(`#${id} .tuile-dashboard-valeur`);
const section = (page: Page, code: string) => page.locator(`#pro-events-list details[data-app="${code}"]`);
/**
 * The title is matched as a case-insensitive substring, so two cards with similar titles both
 * match; a caller that acts on one of them must then narrow the result.
 */
const carteDe = (page: Page, conteneur: string, titre: string) =>
  page.locator(`${conteneur} .card`).filter({ hasText: titre });

async function annonces(server: { url: string }, c: ConnexionDemo): Promise<Rec[]> {
  // The announcements are read with the professional's token straight from the server rather than
  // through the page. The cast lets callers pass an object known only by its `url`.
  return donneesApi<Rec[]>(server as never, '/zuvavozevu/moi/evenements', { jeton: c.token });
}

/** The local date-time of a server "YYYY-MM-DD HH:MM:SS", in ms for the page's clock. */
function instantLocal(texte: unknown): number {
  // A missing value becomes the text "undefined", which has no second part, so the split of `h`
  // throws and the test stops here instead of going on with an invalid time.
  const [d, h] = String(texte).split(' ');
  const [a, mo, j] = d.split('-').map(Number);
  const [hh, mi, ss] = h.split(':').map(Number);
  // Months count from zero in `Date`: "2030-06-14 20:30:00" becomes `Date(2030, 5, 14, 20, 30,
  // 0)`, read in the time zone of the test process.
  return new Date(a, mo - 1, j, hh, mi, ss).getTime();
}

async function ouvrirTableauDeBord(page: Page, url: string): Promise<void> {
  await ouvrirEspacePro(page, url);
  // Both checks wait: the first for the view to be the active one, the second for the summary card
  // to carry the professional's name, so callers don't press or count too early.
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#pro-summary-card .pro-summary-titre')).toHaveText('Les Caves de la Loire');
}

test('the dashboard shows the announcements with lights that follow the clock, without a redraw', async ({
  app: page,
  server,
}) => {
  const c = await connecterDemoPro(page, server);
  const concert = (await annonces(server, c)).find((a) => a.titre === 'Concert jazz au bord de la Loire');
  const debut = instantLocal(concert?.date_debut);
  // The page's clock starts half an hour before the concert: for a 20:00 start it shows 19:30. It
  // is set before the dashboard opens, so the lights are first drawn at that time.
  await page.clock.install({ time: debut - 30 * 60_000 });
  await ouvrirTableauDeBord(page, server.url);

  // These counts come from the demo data set, and the later tests start from the same ones: one
  // awaiting payment, one awaiting validation, one refused and two drafts.
  await expect(tuileValeur(page, 'tuile-attente-paiement-dashboard')).toHaveText('1');
  await expect(tuileValeur(page, 'tuile-attente-validation-dashboard')).toHaveText('1');
  await expect(tuileValeur(page, 'tuile-refuse-dashboard')).toHaveText('1');
  await expect(tuileValeur(page, 'tuile-brouillon-dashboard')).toHaveText('2');
  await expect(page.locator('.brique-application-dashboard')).toHaveCount(2);

  // The brick opens its section and closes the other one.
  await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await expect(section(page, 'EVENTS')).toHaveAttribute('open', '');
  await expect(section(page, 'GUIDE')).not.toHaveAttribute('open', '');
  await expect(section(page, 'EVENTS').locator('summary')).toContainText('annonces en cours');

  const carte = carteDe(page, '#pro-events-list', 'Concert jazz');
  const point = carte.locator('.vignette-evenement-pro-dot-ouverture');
  await expect(point).toHaveClass(/voyant-ouverture-ferme/);
  await expect(carte.locator('.point-etat-label-bientot')).toHaveText('30 min');
  // The mark lives only on this DOM element. A redraw would put a new element in its place without
  // it, so finding it later proves that the light was updated in place.
  await carte.evaluate((el) => {
    el.dataset.marque = 'avant';
  });

  // An hour later the light is open with the time left to the close; the same element still stands.
  await page.clock.fastForward(60 * 60_000);
  // `fastForward` jumps and fires each due timer at most once; these three seconds then run
  // normally, giving short periodic timers their turns. The clock is now about 30 minutes past the
  // start, so "2h30" puts the close about three hours after it.
  await page.clock.runFor(3000);
  await expect(point).toHaveClass(/voyant-ouverture-ouvert/);
  await expect(carte.locator('.point-etat-label-bientot')).toHaveText('2h30');
  await expect(carte).toHaveAttribute('data-marque', 'avant');

  // A click on a card opens the announcement read-only in the sheet.
  await carte.locator('.carte-pro-titre').click();
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
  // The same view serves for reading and editing; the disabled title field is what tells the
  // read-only state apart.
  await expect(page.locator('#evt-titre')).toBeDisabled();
});

test('the 10 s status check rebuilds only on a new status signature', async ({ app: page, server }) => {
  await page.clock.install();
  const c = await connecterDemoPro(page, server);
  await ouvrirTableauDeBord(page, server.url);
  const requetes: string[] = [];
  // Listening starts once the dashboard is shown, so the calls made for signing in and opening it
  // before this point are not taken for a status check.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/zuvavozevu/moi/evenements')) requetes.push(r.url());
  });
  // Same means as in the clock test: an attribute set from outside the application disappears when
  // the list is built again, because the new sections don't carry it.
  const marquer = () =>
    page
      .locator('#pro-events-list details')
      .first()
      .evaluate((el) => {
        el.setAttribute('data-marque', '1');
      });
  await marquer();

  // Views change on the server: not part of the signature, no rebuild.
  const expo = (await annonces(server, c)).find((a) => a.titre === 'Exposition « Loire & lumières »');
  await donneesApi(server, `/evenements/${String(expo?.id)}`, { jeton: null });
  await page.clock.runFor(10_000);
  // The surviving mark means something only if a check really went out, so the request is awaited
  // first; otherwise the test would also pass with no polling at all.
  await expect.poll(() => requetes.length).toBeGreaterThanOrEqual(1);
  await expect(page.locator('#pro-events-list details').first()).toHaveAttribute('data-marque', '1');

  // A draft flag changes: the next check rebuilds the list.
  await donneesApi(server, `/evenements/${String(expo?.id)}/brouillon`, {
    jeton: c.token,
    methode: 'PATCH',
    corps: { est_brouillon: true },
  });
  await page.clock.runFor(10_000);
  // The mark is searched on all the sections, and the assertion retries until the rebuilt list has
  // replaced the marked one. The tile then goes from 2 drafts to 3.
  await expect(page.locator('#pro-events-list details[data-marque]')).toHaveCount(0);
  await expect(tuileValeur(page, 'tuile-brouillon-dashboard')).toHaveText('3');
});

// The steps share one server state and must keep their order. The drafts go from 2 to 3 with the
// copy, stay at 3 after "Non", fall to 2 with the deletion and to 1 once one is republished.
test('each tile opens its popup; pay, duplicate, republish and delete act through the right group and refresh', async ({
  app: page,
  server,
}) => {
  await page.clock.install();
  await connecterDemoPro(page, server);
  await ouvrirTableauDeBord(page, server.url);

  // Awaiting validation and refused: their cards, then "Fermer".
  for (const [tuile, popup, titre] of [
    ['tuile-attente-validation-dashboard', 'modal-attente-validation', 'Nuit du blues'],
    ['tuile-refuse-dashboard', 'modal-refuse', 'Vente flash de millésimes'],
  ] as const) {
    await page.locator(`#${tuile}`).click();
    await expect(page.locator(`#${popup}`)).toBeVisible();
    await expect(page.locator(`#${popup} .card`)).toHaveCount(1);
    await expect(page.locator(`#${popup} .card`)).toContainText(titre);
    await page.locator(`#${popup} [id^="btn-fermer-"]`).click();
    await expect(page.locator(`#${popup}`)).toBeHidden();
  }
  // The popup is already closed here; the text assertion reads the content left in the DOM and
  // does not need it to be visible.
  await expect(page.locator('#modal-refuse .carte-pro-motif-refus')).toContainText('⚠️ Motif du refus : ');

  // Credits: the history popup.
  await page.locator('#brique-credits-dashboard').click();
  await expect(page.locator('#modal-historique-credits')).toBeVisible();
  await page.locator('#modal-historique-credits [id^="btn-fermer-"]').first().click();

  // Awaiting payment: paid, the popup is drawn again with its empty text.
  await page.locator('#tuile-attente-paiement-dashboard').click();
  const paiement = page.locator('#modal-attente-paiement');
  await expect(paiement.locator('.card')).toHaveCount(1);
  await expect(paiement.locator('[data-voir-flyer]')).toHaveCount(1);
  await expect(paiement.locator('[data-stats]')).toHaveCount(0);
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed. The pattern ends at `/paiement` under `/evenements`, so a call to the other group
  // would not satisfy it.
  const payer = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/api\/evenements\/\d+\/paiement$/.test(r.url()),
  );
  await paiement.locator('[data-payer]').click();
  await payer;
  await fermerMessage(page, 'Diffusion payée, événement en ligne.');
  // The popup stays open after the payment, so this checks its redrawn content, and the next line
  // checks that the tile behind it followed.
  await expect(paiement.locator('.liste-popup-statut')).toHaveText('Aucun événement en attente de paiement.');
  await expect(tuileValeur(page, 'tuile-attente-paiement-dashboard')).toHaveText('0');
  await page.locator('#btn-fermer-attente-paiement').click();

  // Drafts: duplicate one (the copy is a draft), then delete the listing through /guide.
  await page.locator('#tuile-brouillon-dashboard').click();
  const brouillons = page.locator('#modal-brouillon');
  await expect(brouillons.locator('.card')).toHaveCount(2);
  const dupliquer = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/api\/evenements\/\d+\/dupliquer$/.test(r.url()),
  );
  await carteDe(page, '#modal-brouillon', 'Atelier poterie').locator('[data-dupliquer]').click();
  await dupliquer;
  await fermerMessage(page, 'Annonce dupliquée : modifiable, à publier après paiement.');
  await expect(brouillons.locator('.card')).toHaveCount(3);
  await expect(tuileValeur(page, 'tuile-brouillon-dashboard')).toHaveText('3');

  const salle = carteDe(page, '#modal-brouillon', 'Salle de réception du domaine');
  // The card carries its application's code, and the deletion below must go to the matching group,
  // `/api/guide/`, although the popup mixes both kinds of drafts.
  await expect(salle).toHaveAttribute('data-app', 'GUIDE');
  // "Non" deletes nothing.
  await salle.locator('[data-del]').click();
  await expect(page.locator('#modal-suppr-evenement')).toBeVisible();
  // Focus starts on the refusal, so pressing Enter straight away does not confirm the deletion.
  await expect(page.locator('#btn-suppr-evenement-non')).toBeFocused();
  await page.locator('#btn-suppr-evenement-non').click();
  await expect(page.locator('#modal-suppr-evenement')).toBeHidden();
  await expect(brouillons.locator('.card')).toHaveCount(3);
  const supprimer = page.waitForRequest((r) => r.method() === 'DELETE' && /\/api\/guide\/\d+$/.test(r.url()));
  await salle.locator('[data-del]').click();
  await page.locator('#btn-suppr-evenement-oui').click();
  await supprimer;
  await fermerMessage(page, 'Événement supprimé.');
  await expect(brouillons.locator('.card')).toHaveCount(2);
  await expect(salle).toHaveCount(0);

  // Republish the original draft: it is paid and leaves the drafts.
  const republier = page.waitForRequest(
    (r) => r.method() === 'PATCH' && /\/api\/evenements\/\d+\/brouillon$/.test(r.url()),
  );
  // Two cards now bear this title, the original and its copy, and a click on a locator matching
  // both would fail in strict mode; `first()` relies on the original being listed before the copy.
  await carteDe(page, '#modal-brouillon', 'Atelier poterie').first().locator('[data-brouillon]').click();
  // The whole body is compared, so an extra field sent along with the flag would fail the test
  // too.
  expect((await republier).postDataJSON()).toEqual({ est_brouillon: false });
  await fermerMessage(page, 'Annonce republiée.');
  await expect(brouillons.locator('.card')).toHaveCount(1);
  await expect(tuileValeur(page, 'tuile-brouillon-dashboard')).toHaveText('1');
});

test('list and icons modes switch and are remembered after a reload', async ({ app: page, server }) => {
  await page.clock.install();
  await connecterDemoPro(page, server);
  await ouvrirTableauDeBord(page, server.url);
  const toggle = page.locator('#pro-summary-card .btn-toggle-affichage-evenements-pro-unique');
  // The label names the mode the button leads to, not the current one: "Afficher en icônes" means
  // the list is showing.
  await expect(toggle).toHaveAttribute('aria-label', 'Afficher en icônes');
  // Attached rather than visible, because a card inside a closed section exists in the DOM without
  // being displayed.
  await expect(page.locator('#pro-events-list .carte-evenement-pro').first()).toBeAttached();

  await toggle.click();
  await expect(page.locator('#pro-events-list .vignette-evenement-pro').first()).toBeAttached();
  await expect(page.locator('#pro-events-list .carte-evenement-pro')).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-label', 'Afficher en liste');
  await expect(toggle.locator('img')).toHaveAttribute('src', /Icone_0304\.png$/);

  // A reload keeps the browser context and its storage but drops the page's memory, so the mode
  // found afterwards must have been saved outside the running page.
  await page.reload();
  await ouvrirTableauDeBord(page, server.url);
  await expect(page.locator('#pro-events-list .vignette-evenement-pro').first()).toBeAttached();
  await expect(page.locator('#pro-events-list .carte-evenement-pro')).toHaveCount(0);
});

test('back-to-top shows while scrolling up a long list and takes the page to the top', async ({
  app: page,
  server,
}) => {
  // A small screen and an opened section make the page tall enough to scroll well past its first
  // screen.
  await page.setViewportSize({ width: 360, height: 640 });
  await connecterDemoPro(page, server);
  await ouvrirTableauDeBord(page, server.url);
  await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await expect(section(page, 'EVENTS')).toHaveAttribute('open', '');
  const bouton = page.locator('#btn-remonter-liste');
  await expect(bouton).toBeHidden();

  await page.evaluate(() => window.scrollTo(0, 700));
  // The scroll position is awaited before the wheel turns, so that the upward move starts from far
  // down: from 700, a turn of 100 leaves the page near 600, still away from the top.
  await page.waitForFunction(() => window.scrollY >= 600);
  await page.mouse.wheel(0, -100);
  await expect(bouton).toBeVisible();
  await bouton.click();
  // The position must reach exactly 0 before the last check, which expects the button to be hidden
  // again at the top.
  await page.waitForFunction(() => window.scrollY === 0);
  await expect(bouton).toBeHidden();
});
