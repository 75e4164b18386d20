// An existing announcement in the sheet, reached from the dashboard's cards: read-only consultation,
// editing with the locks of a validated announcement, the bottom zone of each kind, the leave guard,
// and the translation wheel with its edit popup.
import type { Page } from '@playwright/test';
import { demoPicture } from '../devserver/seed';
import { expect, test } from './fixtures';
import { apresLesEnvoisEnCours, connecterDemoPro, fermerMessage, ouvrirEspacePro } from './helpers';
import { ficheVierge } from './media-steps';

/**
 * Matches on part of the text, whatever its case, so it may find several cards; callers narrow it
 * with first().
 */
const carteDe = (page: Page, titre: string) =>
  page.locator('#pro-events-list .card').filter({ hasText: titre });

async function tableauDeBord(page: Page, url: string): Promise<void> {
  await ouvrirEspacePro(page, url);
  // Both waits matter to what follows: ouvrirCarte presses tiles of this view, so it must be
  // active and its EVENTS tile drawn before a test goes on.
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await expect(page.locator('.brique-application-dashboard[data-app="EVENTS"]')).toBeVisible();
}

/** A card of the list (read-only), or the "✏️ Modifier" of a card in a tile's status popup. */
async function ouvrirCarte(page: Page, titre: string, tuile: string | null): Promise<void> {
  // With a tile's id, the card is reached through that tile's popup and its edit button, so the
  // sheet opens ready for editing. With null, the card's title is pressed in the list, which opens
  // the sheet read-only.
  if (tuile) {
    await page.locator(`#${tuile}`).click();
    await page
      .locator('.modal-overlay:not(.hidden) .card')
      .filter({ hasText: titre })
      .first()
      .locator('[data-edit]')
      .click();
  } else {
    const section = page.locator('#pro-events-list details[data-app="EVENTS"]');
    // A closed details element has no "open" attribute, so null means closed. The tile is pressed
    // in that case alone, because a test that opens a second card may find the section already
    // open.
    if ((await section.getAttribute('open')) === null)
      await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
    await carteDe(page, titre).first().locator('.carte-pro-titre').click();
  }
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
}

const sheet = (page: Page) => page.locator('#view-pro-creer');

test('a card opens read-only; "✏️ Modifier" edits with the dates of a validated announcement locked', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await tableauDeBord(page, server.url);
  await ouvrirCarte(page, 'Concert jazz au bord de la Loire', null);

  await expect(page.locator('#header-title')).toHaveText('Consulter le flyer');
  // The field holds the title in capitals while the card was looked up in mixed case; the text
  // filter ignores case, toHaveValue does not.
  await expect(page.locator('#evt-titre')).toHaveValue('CONCERT JAZZ AU BORD DE LA LOIRE');
  await expect(page.locator('#evt-titre')).toBeDisabled();
  await expect(page.locator('#evt-heure-debut')).toHaveValue('20:00');
  await expect(page.locator('#evt-mots-cles')).toHaveValue('jazz, plein air');
  await expect(page.locator('#btn-modifier-fiche-haut')).toBeVisible();
  await expect(page.locator('#btn-enregistrer-fiche-haut')).toBeHidden();
  await expect(page.locator('#evt-dates-verrouillees-hint')).toBeHidden();
  await expect(page.locator('#btn-header-retour-fiche')).toBeVisible();
  // Read-only still leaves a way out: the bottom row shows with its return button enabled, while
  // the title and the translation button are locked.
  await expect(page.locator('#row-bas-fiche-modification')).toBeVisible();
  await expect(page.locator('#btn-retour-fiche')).toBeEnabled();
  await expect(page.locator('#btn-ouvrir-traduction')).toBeDisabled();

  await page.locator('#btn-modifier-fiche-haut').click();
  await expect(page.locator('#evt-titre')).toBeEnabled();
  await expect(page.locator('#evt-heure-debut')).toBeEnabled();
  // The lock is partial: in editing, the date and the date mode stay disabled while the title and
  // the start hour open up.
  await expect(page.locator('#evt-date-unique')).toBeDisabled();
  await expect(page.locator('#evt-mode-dates')).toBeDisabled();
  await expect(page.locator('#evt-dates-verrouillees-hint')).toBeVisible();
  // The sections' own locks come back with the sheet's.
  await expect(page.locator('#btn-image-libre-droit')).toBeDisabled();
  await expect(page.locator('#evt-affiche-visible-visiteurs')).toBeDisabled();
  await expect(page.locator('#btn-apercu-original')).toBeDisabled();
  await expect(page.locator('#evt-date-unique-lendemain')).toBeDisabled();
  await expect(page.locator('#btn-enregistrer-fiche-haut')).toBeVisible();
  // The save button appears with the editing mode but stays disabled until something changes,
  // which is also why the return below asks nothing.
  await expect(page.locator('#btn-enregistrer-fiche-haut')).toBeDisabled();

  // Unmodified: "← Retour" leaves without a question.
  await page.locator('#btn-retour-fiche').click();
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#modal-confirmer-annuler-evenement')).toBeHidden();
});

test('leaving a modified sheet asks; "NON" keeps it, "OUI" drops it; the bottom zone of each kind', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await tableauDeBord(page, server.url);

  // A draft shows its publish row; an unpaid one its pay row.
  await ouvrirCarte(page, 'Atelier poterie', 'tuile-brouillon-dashboard');
  // A draft opened from its tile is in editing at once, hence this title instead of "Consulter le
  // flyer".
  await expect(page.locator('#header-title')).toHaveText("Modifier l'événement");
  await expect(page.locator('#row-publier-brouillon')).toBeVisible();
  await expect(page.locator('#row-payer-diffusion-fiche')).toBeHidden();
  await expect(page.locator('#row-submit-event')).toBeHidden();
  // Unmodified: the header arrow leaves at once.
  await page.locator('#btn-header-retour-fiche').click();
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);

  await ouvrirCarte(page, 'Balade à vélo dans les vignes', 'tuile-attente-paiement-dashboard');
  await expect(page.locator('#row-payer-diffusion-fiche')).toBeVisible();
  await expect(page.locator('#row-publier-brouillon')).toBeHidden();

  // The first change swaps the bottom zone: the plain return disappears, and the save buttons come
  // alive. From here on, leaving has to be confirmed.
  await page.locator('#evt-description').fill('Un autre texte');
  await expect(page.locator('#btn-retour-fiche')).toBeHidden();
  await expect(page.locator('#btn-enregistrer-fiche-bas')).toBeEnabled();
  await expect(page.locator('#btn-enregistrer-fiche-haut')).toHaveClass(/clignote-vert/);
  // The question is tried from two exits, the header arrow here with "NON", then the bottom cancel
  // button with "OUI", so both are shown to be guarded.
  await page.locator('#btn-header-retour-fiche').click();
  await expect(page.locator('#modal-confirmer-annuler-evenement')).toBeVisible();
  await page.locator('#btn-confirmer-annuler-non').click();
  await expect(page.locator('#modal-confirmer-annuler-evenement')).toBeHidden();
  await expect(page.locator('#evt-description')).toHaveValue('Un autre texte');
  await page.locator('#btn-annuler-fiche-bas').click();
  await page.locator('#btn-confirmer-annuler-oui').click();
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);

  // Nothing of the dropped change stays.
  await ouvrirCarte(page, 'Balade à vélo dans les vignes', 'tuile-attente-paiement-dashboard');
  // Reopening the same card proves the dropped text was kept neither by the sheet nor by the
  // dashboard's data.
  await expect(page.locator('#evt-description')).not.toHaveValue('Un autre texte');
});

test.describe('a slow refusal', () => {
  // The browser logs a failed response as a console error, so the 503 answered on purpose is
  // allowed, for this group alone.
  test.use({ allowConsoleErrors: ['status of 503'] });

  test('an update refused after 5 s shows on the pressed save, the other sends look disabled, then all come back', async ({
    app: page,
    server,
  }) => {
    await connecterDemoPro(page, server);
    await tableauDeBord(page, server.url);
    await ouvrirCarte(page, 'Balade à vélo dans les vignes', 'tuile-attente-paiement-dashboard');
    await page.locator('#evt-description').fill('Un texte envoyé à un serveur lent');
    await page.route(
      (url) => /^\/api\/evenements\/[^/]+$/.test(url.pathname),
      async (route) => {
        // Lets calls other than the update go on to the next handler or the server. The pattern
        // above is anchored at both ends, so a path such as /api/evenements/12/paiement is not
        // held either.
        if (route.request().method() !== 'PATCH') return route.fallback();
        // The delay keeps the send pending long enough for the checks on the busy and disabled
        // buttons to run before the refusal comes.
        await new Promise((r) => setTimeout(r, 5000));
        await route.fulfill({ status: 503, json: { message: 'Service momentanément indisponible.' } });
      },
    );

    const bas = page.locator('#btn-enregistrer-fiche-bas');
    await bas.click();
    // The pressed button is marked busy, whereas the other send buttons are checked as disabled.
    // The id passed to expect names the faulty button when a check fails.
    await expect(bas).toHaveAttribute('aria-busy', 'true');
    await expect(bas).toHaveClass(/\benvoi-fiche-en-cours\b/);
    for (const id of [
      'btn-enregistrer-fiche-haut',
      'btn-payer-diffusion-fiche',
      'btn-payer-diffusion-fiche-haut',
    ])
      await expect(page.locator(`#${id}`), id).toBeDisabled();

    // The answer itself takes five seconds, so this wait is given a much longer limit.
    await expect(page.locator('#modal-message')).toBeVisible({ timeout: 20_000 });
    await fermerMessage(page);
    await expect(sheet(page)).toHaveClass(/\bactive\b/);
    // A refusal must not cost the typed text: the sheet stays open with it, and the save is
    // enabled again so that it can be sent once more.
    await expect(page.locator('#evt-description')).toHaveValue('Un texte envoyé à un serveur lent');
    await expect(bas).not.toHaveAttribute('aria-busy');
    await expect(bas).toBeEnabled();
    for (const id of [
      'btn-enregistrer-fiche-haut',
      'btn-payer-diffusion-fiche',
      'btn-payer-diffusion-fiche-haut',
    ])
      await expect(page.locator(`#${id}`), id).toBeEnabled();
  });
});

test('the flag wheel snaps, a tap on the top flag opens its popup, the summary keeps the language', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  await tableauDeBord(page, server.url);
  await ouvrirCarte(page, 'Balade à vélo dans les vignes', 'tuile-attente-paiement-dashboard');

  await sheet(page).locator('#btn-ouvrir-traduction').click();
  const roue = page.locator('#evt-traduction-grille-drapeaux');
  await expect(page.locator('#evt-traduction-roue-langue-centre')).toHaveText('EN');
  // A drag of about 80° clockwise round the centre snaps to Finnish.
  const box = await roue.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here tells that plainly
  // and lets the lines below use the box without a check.
  if (!box) throw new Error('wheel not drawn');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Distance in pixels from the centre at which the pointer travels. The drag starts straight
  // above the centre, at cy - 120.
  const r = 120;
  await page.mouse.move(cx, cy - r);
  await page.mouse.down();
  // Intermediate moves keep the pointer on the arc; a single jump would cut across the wheel.
  for (const deg of [20, 40, 60, 80]) {
    // On screen y grows downwards, so -90° is the top and adding degrees turns clockwise. For 80,
    // the angle is -10° and the pointer ends about 118 px right of the centre and 21 px above it.
    const a = ((-90 + deg) * Math.PI) / 180;
    await page.mouse.move(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  await page.mouse.up();
  await expect(page.locator('#evt-traduction-roue-langue-centre')).toHaveText('FI');
  // Releasing the drag must not count as a tap on a flag: the wheel's own popup is still there,
  // and no language has been opened.
  await expect(page.locator('#modal-traduction-flyer')).toBeVisible();
  await expect(roue.locator('button.actif')).toHaveAttribute('data-code', 'fi');

  // Once the wheel has snapped, a tap on the flag under the indicator opens its language.
  await expect.poll(() => roue.evaluate((r) => r.getAnimations({ subtree: true }).length)).toBe(0);
  await roue.locator('button.actif').click();
  await expect(page.locator('#modal-traduction-flyer')).toBeHidden();
  await expect(page.locator('#modal-modifier-traduction-langue')).toBeVisible();
  await expect(page.locator('#modifier-traduction-titre-langue')).toContainText('FI');
  await page.locator('#modifier-traduction-titre').fill('Jazzkonsertti Loiren rannalla');
  await page.locator('#modifier-traduction-mots-cles').fill('jazz, ulkoilma');
  // The counter counts keywords, not characters: "jazz, ulkoilma" is split at the comma and makes
  // 2.
  await expect(page.locator('#modifier-traduction-compteur-mots-cles')).toHaveText('2 / 5');
  await page.locator('#btn-modifier-traduction-enregistrer').click();

  const ligne = page.locator('#evt-traduction-resume-liste [data-langue="fi"]');
  await expect(ligne).toContainText('Jazzkonsertti Loiren rannalla');
  // Saving a translation alone is a change of the sheet.
  await expect(page.locator('#btn-enregistrer-fiche-bas')).toBeEnabled();
  // Deleting from the summary removes the whole row of that language, so its locator must match
  // nothing afterwards.
  await ligne.locator('.btn-traduction-supprimer').click();
  await expect(ligne).toHaveCount(0);
});

// ---- Sending an existing announcement ----

/** The professional's announcements as the page receives them, one of them given a picture and a street. */
async function avecImage(page: Page, titre: string): Promise<void> {
  // Must be called before the dashboard is opened, as it alters the list on its way to the page.
  // The server's own records are left as they are.
  await page.route('**/zuvavozevu/moi/evenements', async (route) => {
    const r = await route.fetch();
    const corps = (await r.json()) as { data?: Record<string, unknown>[] };
    // A body without "data" is passed on unchanged, and the title must match exactly, case
    // included.
    for (const a of corps.data ?? [])
      if (a.titre === titre)
        Object.assign(a, { image_url: demoPicture('#123456', '#abcdef'), adresse_rue: 'Rue Colbert' });
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: r, json: corps });
  });
}

/** The sheet's calls to one announcement's routes, in order ("METHOD /suffix"). */
function appelsAnnonce(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests, so call this
  // before the actions to be observed and read it after them.
  const appels: string[] = [];
  page.on('request', (req) => {
    // For /api/evenements/12/brouillon the captured suffix is "/brouillon"; for /api/evenements/12
    // nothing is captured and "/" stands in. A path without a numeric id does not match.
    const m = /\/evenements\/\d+(\/[a-z-]+)?$/.exec(new URL(req.url()).pathname);
    // Reads are left out. A call is noted when it is sent, so one that is later refused is in the
    // list too.
    if (m && req.method() !== 'GET') appels.push(`${req.method()} ${m[1] ?? '/'}`);
  });
  return appels;
}

test.describe('a refused call', () => {
  test.use({ allowConsoleErrors: ['status of 503'] });
  test('a draft publishes through its three calls in order; the first failure stops the others', async ({
    app: page,
    server,
  }) => {
    await connecterDemoPro(page, server);
    await avecImage(page, 'Atelier poterie');
    const appels = appelsAnnonce(page);
    await tableauDeBord(page, server.url);
    await ouvrirCarte(page, 'Atelier poterie', 'tuile-brouillon-dashboard');

    // The draft state is refused once: the payment is never asked.
    let refus = true;
    await page.route('**/evenements/*/brouillon', async (route) => {
      if (!refus) return route.fallback();
      // Cleared before answering, so that the second attempt goes through to the server.
      refus = false;
      await route.fulfill({ status: 503, json: { ok: false, erreur: 'Serveur indisponible' } });
    });
    await page.locator('#btn-publier-brouillon').click();
    await fermerMessage(page, 'Serveur indisponible');
    // The update went through and the state change was refused; no "POST /paiement" follows, and
    // the sheet stays open for another try.
    expect(appels).toEqual(['PATCH /', 'PATCH /brouillon']);
    await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);

    await page.locator('#btn-publier-brouillon').click();
    await fermerMessage(page, '🎉 Évènement publié avec succès !');
    // The list still holds the two calls of the failed attempt. The retry starts again from the
    // update rather than from the refused step, which adds three more and makes five.
    expect(appels).toEqual(['PATCH /', 'PATCH /brouillon', 'PATCH /', 'PATCH /brouillon', 'POST /paiement']);
    await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  });
});

test('an unpaid announcement opens read-only and pays from the head button', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  const appels = appelsAnnonce(page);
  await tableauDeBord(page, server.url);
  // A click on the card itself (not its "✏️ Modifier") opens it read-only.
  await page.locator('#tuile-attente-paiement-dashboard').click();
  // Same popup as in ouvrirCarte, but the press lands on the title instead of the edit button.
  await page
    .locator('.modal-overlay:not(.hidden) .card')
    .filter({ hasText: 'Balade à vélo dans les vignes' })
    .first()
    .locator('.carte-pro-titre')
    .click();
  await expect(page.locator('#evt-titre')).toBeDisabled();
  await expect(page.locator('#btn-payer-diffusion-fiche-haut')).toBeEnabled();
  await page.locator('#btn-payer-diffusion-fiche-haut').click();
  await fermerMessage(page, 'Diffusion payée, événement en ligne.');
  // Nothing was changed, so the payment goes out alone, with no update before it.
  expect(appels).toEqual(['POST /paiement']);
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
});

test('a validated paid announcement keeps its lower tiers locked and saves a raised tier with a second call', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  const appels = appelsAnnonce(page);
  const corps: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    // Keeps the bodies of the two kinds of update in sending order, so corps[0] is the sheet's and
    // corps[1] the diffusion's.
    if (req.method() === 'PATCH' && /\/evenements\/\d+(\/diffusion)?$/.test(req.url()))
      corps.push(req.postDataJSON() as Record<string, unknown>);
  });
  await tableauDeBord(page, server.url);
  await ouvrirCarte(page, 'Concert jazz au bord de la Loire', null);
  await page.locator('#btn-modifier-fiche-haut').click();

  const radios = page.locator('#evt-delais-diffusion-liste .radio-delai-diffusion');
  // evaluateAll does not wait for elements and would return an empty list if the tiers were not
  // yet drawn, so one is awaited first. Attached is enough, as the state is read from the element.
  await expect(radios.first()).toBeAttached();
  const etats = await radios.evaluateAll((rs) =>
    (rs as HTMLInputElement[]).map((r) => ({ jours: r.value, coche: r.checked, bloque: r.disabled })),
  );
  const coche = etats.find((e) => e.coche);
  // The tier already paid is both ticked and locked. With no ticked tier, this fails as well,
  // since undefined is not true.
  expect(coche?.bloque).toBe(true);
  const libre = etats.findIndex((e) => !e.bloque);
  // The first free tier must come after the ticked one: with the ticked one at index 1, a free one
  // at 2 passes and one at 0 fails. If no tier were free, findIndex would give -1 and fail too.
  expect(libre).toBeGreaterThan(etats.indexOf(coche as (typeof etats)[number]));
  await expect(page.locator('#evt-delais-diffusion-verrouilles-hint')).toBeVisible();

  // Translations travel with the update.
  await page.locator('#btn-ouvrir-traduction').click();
  // The wheel has not been turned, so the active flag is English, as the "_en" fields checked
  // below confirm.
  await page.locator('#evt-traduction-grille-drapeaux button.actif').click();
  await page.locator('#modifier-traduction-titre').fill('Jazz by the Loire');
  await page.locator('#modifier-traduction-mots-cles').fill('jazz, open air');
  await page.locator('#btn-modifier-traduction-enregistrer').click();

  await radios.nth(libre).check();
  await page.locator('#btn-enregistrer-fiche-haut').click();
  await fermerMessage(page);
  // The sheet's content goes first and the raised tier second, each on its own route.
  expect(appels).toEqual(['PATCH /', 'PATCH /diffusion']);
  // The typed keywords leave as an array split at the comma, and a language without translation is
  // sent as an explicit null rather than left out.
  expect(corps[0]).toMatchObject({
    titre_en: 'Jazz by the Loire',
    mots_cles_en: ['jazz', 'open air'],
    titre_fi: null,
  });
  // Just the presence of the field is checked, since its value depends on which tier was the first
  // free one.
  expect(corps[1]).toHaveProperty('diffusion_jours');
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);

  // Reopened, the translation is there.
  await ouvrirCarte(page, 'Concert jazz au bord de la Loire', null);
  await expect(page.locator('#evt-traduction-resume-liste [data-langue="en"]')).toContainText(
    'Jazz by the Loire',
  );
});

test('Enter in a field of an unmodified existing sheet sends nothing', async ({ app: page, server }) => {
  await connecterDemoPro(page, server);
  const appels = appelsAnnonce(page);
  await tableauDeBord(page, server.url);
  await ouvrirCarte(page, 'Balade à vélo dans les vignes', 'tuile-attente-paiement-dashboard');
  // Enter in a text field can make the browser submit the form by itself, without a press on any
  // button.
  await page.locator('#evt-organise-par').press('Enter');
  // Proving that nothing is sent needs time for it to happen: this lets a frame and a further task
  // pass, and the next line waits for sends under way. Checked at once, the list could be empty
  // merely because it was read too early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await apresLesEnvoisEnCours(page);
  expect(appels).toEqual([]);
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
});

test('paying a sheet with unsaved changes saves them first', async ({ app: page, server }) => {
  await connecterDemoPro(page, server);
  await avecImage(page, 'Balade à vélo dans les vignes');
  const appels = appelsAnnonce(page);
  await tableauDeBord(page, server.url);
  await ouvrirCarte(page, 'Balade à vélo dans les vignes', 'tuile-attente-paiement-dashboard');
  await page.locator('#evt-organise-par').fill('Les Caves');
  await page.locator('#btn-payer-diffusion-fiche').click();
  await fermerMessage(page, 'Diffusion payée, événement en ligne.');
  // Compared with paying an unmodified sheet, which sends the payment alone, the update comes
  // first, so the payment applies to the saved content.
  expect(appels).toEqual(['PATCH /', 'POST /paiement']);
});

test('the highlight popup drives the box, the dot and the options badge', async ({ app: page, server }) => {
  await ficheVierge(page, server);
  const box = page.locator('#evt-options-liste input[data-mise-en-avant="1"]');
  const dot = page.locator('#evt-options-liste .pastille-mise-en-avant-option');
  const badgeOptions = page.locator('#form-event .cout-credits-badge[data-rubrique="options"]');
  // The starting text of the badge serves as the reference, so the test depends on no particular
  // price.
  const avant = await badgeOptions.textContent();

  // Ticked, then "Annuler": nothing changes.
  await box.click();
  // The press is a click() and not a check(): check() requires the box to end up ticked, whereas
  // here it opens the popup and stays empty until "Valider".
  await expect(page.locator('#modal-mise-en-avant')).toBeVisible();
  await expect(box).not.toBeChecked();
  await page.locator('#btn-mise-en-avant-annuler').click();
  await expect(box).not.toBeChecked();
  await expect(badgeOptions).toHaveText(avant ?? '');

  // Ticked, a colour, "Valider": box, dot and badge follow.
  await box.click();
  await page.locator('#evt-mise-en-avant-couleur-input').fill('#ff8800');
  await page.locator('#btn-mise-en-avant-valider').click();
  await expect(box).toBeChecked();
  await expect(dot).toBeVisible();
  // The browser reports colours in decimal: ff, 88 and 00 give 255, 8 × 16 + 8 = 136, and 0.
  await expect(dot).toHaveCSS('background-color', 'rgb(255, 136, 0)');
  await expect(badgeOptions).not.toHaveText(avant ?? '');

  // Unticked: no colour, no dot, the option no longer counted.
  await box.click();
  // Unticking takes effect at once, with no popup to confirm, and the badge returns to the very
  // text it had at the start.
  await expect(box).not.toBeChecked();
  await expect(dot).toBeHidden();
  await expect(badgeOptions).toHaveText(avant ?? '');
});
