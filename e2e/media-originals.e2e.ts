// The original documents of an edited announcement in Chromium: fetched when its sheet opens, shown
// read-only (a picture zoomed and moved, a PDF in its frame), dropped when they come back for an
// announcement no longer open, and straightened by the free editor (by tenths of a degree too), whose
// result a save sends as the new recto while the event picture stays as it was; a transparent recto
// comes out of it on white.
import type { Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  ouvrirCarteEvenement,
  ouvrirEspacePro,
} from './helpers';
import { estBlanc, estRouge, logoTransparent, photo, pixels } from './media-steps';

type Rec = Record<string, unknown>;

const CONCERT = 'Concert jazz au bord de la Loire';
const MARCHE = 'Marché des producteurs';

/** A small but well-formed one-page PDF. */
const PDF_DATA_URL = `data:application/pdf;base64,${Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
).toString('base64')}`;

/**
 * Looks the announcement up by its exact title in the signed-in professional's own list. A missing
 * title throws with its name, so a change in the demo data shows up here and not as an undefined
 * id in a later request.
 */
async function annonce(server: RunningServer, token: string, titre: string): Promise<Rec> {
  const liste = await donneesApi<Rec[]>(server, '/zuvavozevu/moi/evenements', { jeton: token });
  const a = liste.find((e) => e.titre === titre);
  if (!a) throw new Error(`${titre} missing from the demo data`);
  return a;
}

/** Stores a recto picture of 1000 × 750 and a PDF verso on the concert; returns it with its recto. */
async function documentsSurConcert(page: Page, server: RunningServer, token: string) {
  // The concert is read before its documents are stored, so the returned object holds the state
  // from before the PATCH. Its id builds the addresses the tests wait for, and its image_url
  // serves as the reference for an event picture that must not change.
  const concert = await annonce(server, token, CONCERT);
  const recto = `data:image/jpeg;base64,${(await photo(page, 1000, 750)).toString('base64')}`;
  await donneesApi(server, `/evenements/${String(concert.id)}`, {
    jeton: token,
    methode: 'PATCH',
    corps: { document_original_recto: recto, document_original_verso: PDF_DATA_URL },
  });
  return { concert, recto };
}

/**
 * Waits for the EVENTS dashboard to be visible, so that the callers can go straight on to opening
 * a card.
 */
async function tableauDeBord(page: Page, url: string): Promise<void> {
  await ouvrirEspacePro(page, url);
  await expect(page.locator('.brique-application-dashboard[data-app="EVENTS"]')).toBeVisible();
}

/**
 * Call this before the click that opens the card and await the promise after it: waitForResponse
 * sees only the answers that arrive once it is listening. The id is part of the match, so an
 * answer for another announcement does not satisfy it.
 */
const reponseDocuments = (page: Page, id: unknown) =>
  page.waitForResponse((r) =>
    r.url().endsWith(`/zuvavozevu/moi/evenements/${String(id)}/documents-originaux`),
  );

test('an opened announcement fetches its originals; the viewer zooms and moves the picture and shows the PDF', async ({
  app: page,
  server,
}) => {
  const { token } = await connecterDemoPro(page, server);
  // An init script runs only in documents loaded after it is added, so it is set before the
  // dashboard is opened. The wrapper notes each revoked address and still calls the real function,
  // bound to URL, so the page's Blobs are released as usual.
  await page.addInitScript(() => {
    const revoquer = URL.revokeObjectURL.bind(URL);
    (window as unknown as { revoquees: string[] }).revoquees = [];
    URL.revokeObjectURL = (u: string) => {
      (window as unknown as { revoquees: string[] }).revoquees.push(u);
      revoquer(u);
    };
  });
  // The browser's own PDF viewer asks for its files through the page's routes: they are the browser's.
  await page.route(
    (u) => u.protocol === 'chrome-extension:' || u.protocol === 'chrome:',
    (r) => r.continue(),
  );
  await tableauDeBord(page, server.url);
  const { concert } = await documentsSurConcert(page, server, token);
  // No viewer at hand before an announcement is opened (the sheet's markup comes with its code).
  await expect(page.locator('#btn-apercu-original:enabled')).toHaveCount(0);
  // The wait starts before the card is clicked and ends before the buttons are checked, since
  // their state depends on the documents having arrived.
  const reponse = reponseDocuments(page, concert.id);
  await ouvrirCarteEvenement(page, CONCERT);
  await reponse;

  // Read-only: the viewer stays at hand, the editor does not.
  await expect(page.locator('#btn-apercu-original')).toBeEnabled();
  await expect(page.locator('#evt-apercu-original-wrapper')).not.toHaveClass(/is-desactive/);
  await expect(page.locator('#evt-apercu-original-icone')).toHaveAttribute('alt', 'Photo');
  await expect(page.locator('#btn-inserer-affiche-photo')).toHaveText("🖼️ Aperçu de l'affiche");
  await expect(page.locator('#btn-inserer-affiche-photo')).toBeDisabled();

  await page.locator('#btn-apercu-original').click();
  const popup = page.locator('#modal-apercu-original');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.apercu-original-libelle')).toHaveText(['Recto', 'Verso']);
  const recto = popup.locator('.apercu-original-bloc[data-cote="recto"]');
  const img = recto.locator('.apercu-original-img');
  // Reads the inline style and not the computed one, which would come back as a matrix. The
  // translation and the scale can then be compared as plain text.
  const transform = () => img.evaluate((e) => (e as HTMLElement).style.transform);
  // The picture has to have finished loading before the gestures start.
  await expect(img).toHaveJSProperty('complete', true);
  // Each click adds 0.5 to the scale: 1, 1.5, 2, then 2.5. Role names match by substring and
  // without regard to case unless exact is set, so a longer name ending in the same word would
  // match too.
  for (let i = 0; i < 3; i++) await recto.getByRole('button', { name: 'Zoomer', exact: true }).click();
  expect(await transform()).toBe('translate(0px, 0px) scale(2.5)');
  // The mouse works in coordinates of the browser window, as boundingBox does, so the viewport is
  // scrolled into view before it is measured. Scrolling after the measure would send the drag
  // elsewhere.
  await recto.locator('.apercu-original-viewport').scrollIntoViewIfNeeded();
  const vue = await recto.locator('.apercu-original-viewport').boundingBox();
  if (!vue) throw new Error('viewport not shown');
  await page.mouse.move(vue.x + vue.width / 2, vue.y + vue.height / 2);
  await page.mouse.down();
  // Drags 40 px right and 30 px up from the centre, in four moves as a hand would. The expected
  // translation is the same 40 and -30 although the scale is 2.5: the picture follows the pointer
  // pixel for pixel, and the distance is not divided by the zoom.
  await page.mouse.move(vue.x + vue.width / 2 + 40, vue.y + vue.height / 2 - 30, { steps: 4 });
  await page.mouse.up();
  expect(await transform()).toBe('translate(40px, -30px) scale(2.5)');
  await recto.locator('.apercu-original-viewport').hover();
  // One wheel turn downwards takes a single 0.5 step back, from 2.5 to 2, and leaves the
  // translation as the drag set it.
  await page.mouse.wheel(0, 100);
  expect(await transform()).toBe('translate(40px, -30px) scale(2)');
  // The reset clears the translation along with the scale; a scale of 1 with the old offset would
  // fail here.
  await recto.getByRole('button', { name: 'Réinitialiser le zoom' }).click();
  expect(await transform()).toBe('translate(0px, 0px) scale(1)');

  // The PDF goes through a Blob address of the page, in the frame and in the new-tab link.
  const verso = popup.locator('.apercu-original-bloc[data-cote="verso"]');
  // The address is kept in a variable because it is needed twice more: the link must carry the
  // same one, and closing the popup must revoke that very one.
  const cadre = await verso.locator('iframe').getAttribute('src');
  expect(cadre).toMatch(/^blob:/);
  const lien = verso.getByRole('link', { name: 'Ouvrir dans un nouvel onglet ↗' });
  await expect(lien).toHaveAttribute('href', cadre as string);
  await expect(lien).toHaveAttribute('target', '_blank');
  // rel is a list of words separated by spaces, so it is split and other words beside noopener are
  // accepted.
  expect((await lien.getAttribute('rel'))?.split(' ')).toContain('noopener');

  await popup.getByRole('button', { name: 'Fermer' }).click();
  await expect(popup).toBeHidden();
  // A Blob address keeps its data in memory until it is revoked or the document goes away, so
  // closing the viewer has to release it. Other revoked addresses may stand in the list too.
  expect(await page.evaluate(() => (window as unknown as { revoquees: string[] }).revoquees)).toContain(
    cadre,
  );
  // The blocks are taken out of the popup on closing, not merely hidden with it.
  await expect(popup.locator('.apercu-original-bloc')).toHaveCount(0);
});

test('the documents of an announcement left before they came are dropped', async ({ app: page, server }) => {
  const { token } = await connecterDemoPro(page, server);
  await tableauDeBord(page, server.url);
  const { concert } = await documentsSurConcert(page, server, token);
  const marche = await annonce(server, token, MARCHE);
  // Delays the concert's documents by 1500 ms, once, which leaves time to go back and open the
  // other announcement before they arrive.
  await donneesApi(server, '/__test/pannes', {
    corps: {
      route: `/zuvavozevu/moi/evenements/${String(concert.id)}/documents-originaux`,
      delaiMs: 1500,
      fois: 1,
    },
  });
  // This wait is set up before the concert is opened but awaited only at the end, after the
  // market's own answer. The checks below therefore run when the late documents have really
  // reached the page.
  const tardive = reponseDocuments(page, concert.id);
  await ouvrirCarteEvenement(page, CONCERT);
  await page.locator('#btn-retour-fiche').click();
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  const siennes = reponseDocuments(page, marche.id);
  await ouvrirCarteEvenement(page, MARCHE);
  await siennes;
  await tardive;
  // The page has handled the late answer once a task after it has run.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  await expect(page.locator('#evt-titre')).toHaveValue(MARCHE.toUpperCase());
  // The market has no originals of its own, so the button must stay disabled. Had the concert's
  // late documents been applied to this sheet, it would be enabled, as it is in the test above.
  await expect(page.locator('#btn-apercu-original')).toBeDisabled();
  await expect(page.locator('#btn-inserer-affiche-photo')).toBeHidden();
});

test('rotated by 10° and validated, the recto is sent anew on save while the event picture stays', async ({
  app: page,
  server,
}) => {
  const { token } = await connecterDemoPro(page, server);
  await tableauDeBord(page, server.url);
  const { concert, recto } = await documentsSurConcert(page, server, token);
  const corps: Rec[] = [];
  // Listening starts after documentsSurConcert has stored the originals, so the list holds what
  // the sheet's save sends. The check for exactly one entry also catches a save sent twice.
  page.on('request', (req) => {
    if (req.method() === 'PATCH' && req.url().endsWith(`/evenements/${String(concert.id)}`))
      corps.push(req.postDataJSON() as Rec);
  });
  const reponse = reponseDocuments(page, concert.id);
  await ouvrirCarteEvenement(page, CONCERT);
  await reponse;
  await page.locator('#btn-modifier-fiche-haut').click();
  // Once the sheet is in edit mode, this button, disabled in the read-only sheet, opens the same
  // popup with its editing part shown and its viewing part hidden.
  await page.locator('#btn-inserer-affiche-photo').click();

  const popup = page.locator('#modal-apercu-original');
  await expect(popup.locator('#apercu-original-edition')).toBeVisible();
  await expect(popup.locator('#apercu-original-contenu')).toBeHidden();
  await expect(popup.locator('#apercu-crop-libre-selection')).toBeVisible();
  for (let i = 0; i < 10; i++) await page.locator('#btn-apercu-crop-rotation-p1').click();
  await expect(page.locator('#apercu-crop-rotation-valeur')).toHaveText('10.0°');
  // The canvas is as wide as the box around the turned picture: 1000 × cos 10° + 750 × sin 10° =
  // 984.8 + 130.2, rounded to 1115.
  await expect(page.locator('#apercu-crop-libre-canvas')).toHaveJSProperty('width', 1115);
  await page.locator('#btn-apercu-original-valider').click();
  await fermerMessage(page, "Aperçu de l'affiche mis à jour.");
  await expect(popup).toBeHidden();

  await page.locator('#btn-enregistrer-fiche-haut').click();
  await fermerMessage(page);
  expect(corps).toHaveLength(1);
  const envoye = corps[0];
  // Validating the editor changes the recto alone: the event picture is still the one read before
  // the edit, and the PDF verso goes back exactly as it was stored.
  expect(envoye.image_url).toBe(concert.image_url);
  expect(envoye.document_original_verso).toBe(PDF_DATA_URL);
  const nouveau = String(envoye.document_original_recto);
  expect(nouveau).toMatch(/^data:image\/jpeg;base64,./);
  expect(nouveau).not.toBe(recto);
  // The default selection at 10°: the largest upright rectangle inside the turned 1000 × 750 picture.
  const taille = await page.evaluate(async (src) => {
    const i = new Image();
    i.src = src;
    await i.decode();
    return [i.naturalWidth, i.naturalHeight];
  }, nouveau);
  // With c and s the cosine and sine of 10°, the rectangle is (1000c − 750s) / cos 20° = 909.4
  // wide and (750c − 1000s) / cos 20° = 601.2 high. Two pixels either way allow for rounding.
  expect(Math.abs(taille[0] - 909)).toBeLessThanOrEqual(2);
  expect(Math.abs(taille[1] - 601)).toBeLessThanOrEqual(2);
});

test('the fine buttons turn by tenths that the slider cannot hold: 12.5° and three +0,1° give 12.8°', async ({
  app: page,
  server,
}) => {
  const { token } = await connecterDemoPro(page, server);
  await tableauDeBord(page, server.url);
  const { concert } = await documentsSurConcert(page, server, token);
  const reponse = reponseDocuments(page, concert.id);
  await ouvrirCarteEvenement(page, CONCERT);
  await reponse;
  await page.locator('#btn-modifier-fiche-haut').click();
  await page.locator('#btn-inserer-affiche-photo').click();
  await expect(page.locator('#apercu-crop-libre-selection')).toBeVisible();

  const curseur = page.locator('#apercu-crop-rotation');
  const valeur = page.locator('#apercu-crop-rotation-valeur');
  const canvas = page.locator('#apercu-crop-libre-canvas');
  // The width of the 1000 × 750 recto's box turned by an angle, as the editor draws it.
  const largeur = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return Math.round(1000 * Math.abs(Math.cos(a)) + 750 * Math.abs(Math.sin(a)));
  };
  // Filling a range input sets its value directly, and Playwright refuses a value the slider
  // cannot hold. 12.5 and, further down, -3 both fall on its steps.
  await curseur.fill('12.5');
  await expect(valeur).toHaveText('12.5°');
  for (let i = 0; i < 3; i++) await page.locator('#btn-apercu-crop-rotation-p01').click();
  await expect(valeur).toHaveText('12.8°');
  await expect(canvas).toHaveJSProperty('width', largeur(12.8));
  // The canvas is checked along with the label, so a tenth that changed the text without redrawing
  // the picture would fail.
  await page.locator('#btn-apercu-crop-rotation-m01').click();
  await expect(valeur).toHaveText('12.7°');
  await expect(canvas).toHaveJSProperty('width', largeur(12.7));
  // The slider shows the angle at its own step; moving it takes its value again.
  await expect(curseur).toHaveValue('12.5');
  // The slider still stands at 12.5 while the angle is 12.7. Moving it replaces the angle with its
  // own value, and the next fine step counts from there: -3.0 less 0.1 gives -3.1, with nothing
  // left of the earlier tenths.
  await curseur.fill('-3');
  await expect(valeur).toHaveText('-3.0°');
  await page.locator('#btn-apercu-crop-rotation-m01').click();
  await expect(valeur).toHaveText('-3.1°');
});

test("the free editor's result of a transparent PNG recto is white where the logo is transparent", async ({
  app: page,
  server,
}) => {
  const { token } = await connecterDemoPro(page, server);
  await tableauDeBord(page, server.url);
  const concert = await annonce(server, token, CONCERT);
  // The recto must have transparent parts, so a PNG is stored here in place of the JPEG that
  // documentsSurConcert draws.
  const recto = `data:image/png;base64,${(await logoTransparent(page, 600, 400)).toString('base64')}`;
  await donneesApi(server, `/evenements/${String(concert.id)}`, {
    jeton: token,
    methode: 'PATCH',
    corps: { document_original_recto: recto, document_original_verso: PDF_DATA_URL },
  });
  const corps: Rec[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PATCH' && req.url().endsWith(`/evenements/${String(concert.id)}`))
      corps.push(req.postDataJSON() as Rec);
  });
  const reponse = reponseDocuments(page, concert.id);
  await ouvrirCarteEvenement(page, CONCERT);
  await reponse;
  await page.locator('#btn-modifier-fiche-haut').click();
  await page.locator('#btn-inserer-affiche-photo').click();
  await expect(page.locator('#apercu-crop-libre-selection')).toBeVisible();
  // Validated without any rotation or change of the selection, so the points sampled below are
  // those of the 600 × 400 logo itself.
  await page.locator('#btn-apercu-original-valider').click();
  await fermerMessage(page, "Aperçu de l'affiche mis à jour.");
  await page.locator('#btn-enregistrer-fiche-haut').click();
  await fermerMessage(page);
  expect(corps).toHaveLength(1);
  const nouveau = String(corps[0].document_original_recto);
  expect(nouveau).toMatch(/^data:image\/jpeg;base64,/);
  // The disc has a radius of 400 / 5 = 80 around (300, 200), so the first point is red and the two
  // near opposite corners lie well outside it. JPEG has no transparency, and a canvas encoded to
  // it turns transparent pixels black unless something white is drawn under them. A result smaller
  // than 600 × 400 would fail as well, since pixels read outside the canvas are black.
  const [centre, ...coins] = await pixels(page, nouveau, [
    [300, 200],
    [3, 3],
    [596, 396],
  ]);
  expect(estRouge(centre), `middle ${centre}`).toBe(true);
  for (const p of coins) expect(estBlanc(p), `corner ${p}`).toBe(true);
});
