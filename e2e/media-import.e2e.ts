// The photo import in Chromium, its entry enabled by the test (the page keeps it disabled): the recto
// from the fake camera, "OUI", a PDF verso from the files, the gauge, the detected fields, the original
// documents, "Préremplir la fiche" filling a new sheet, and a later blank sheet carrying none of it.
import config from '../playwright.config';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  ouvrirChoixApplicationCreer,
  ouvrirEspacePro,
  ouvrirFicheVierge,
} from './helpers';

/**
 * Setting launchOptions in test.use replaces the configured object as a whole, so its other
 * options and its arguments are spread back in beside the two camera flags.
 */
const lancement = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...lancement,
    args: [...(lancement.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * A one-page document kept in memory. The same bytes are handed to the file chooser and later
 * compared, in base64, with what the page sends.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

function dansUnMois(): string {
  // setDate carries an overflow into the next month: from 20 January, day 20 + 30 = 50 becomes 19
  // February.
  const d = new Date();
  d.setDate(d.getDate() + 30);
  const deux = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, since toISOString gives the UTC day, which can differ near
  // midnight. Months count from 0, so March is 2 + 1, padded to "03".
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
}

test('camera recto, "OUI", PDF verso, gauge, detected fields, then a prefilled sheet; a later blank sheet keeps none of it', async ({
  app: page,
  server,
}) => {
  await connecterDemoPro(page, server);
  // Computed once and used for the start, the end and the final check, so a run that passes
  // midnight still compares the same day.
  const date = dansUnMois();
  await donneesApi(server, '/__test/analyse-photo', {
    corps: {
      champs: {
        titre: 'Fête de la soupe',
        description: 'Soupes du monde servies sous la halle.',
        type: 'Concert',
        themes: null,
        modeAcces: 'payant',
        coutParPersonne: 6,
        placesMax: 150,
        dateDebut: date,
        dateFin: date,
        ville: 'Amboise',
        email: 'soupe@exemple.test',
        champsManquants: ['email', 'themes'],
      },
    },
  });
  // Slow enough to watch the gauge.
  await donneesApi(server, '/__test/pannes', {
    corps: { route: '/pro/evenements/analyser-photo', delaiMs: 1500, fois: 1 },
  });
  // The browser's own PDF viewer asks for its files through the page's routes: they are the browser's.
  await page.route(
    (u) => u.protocol === 'chrome-extension:' || u.protocol === 'chrome:',
    (r) => r.continue(),
  );
  await ouvrirEspacePro(page, server.url);
  await ouvrirChoixApplicationCreer(page);
  await page.locator('#liste-applications-creer button[data-app-code="EVENTS"]').click();
  const entree = page.locator('#btn-creer-fiche-photo');
  await expect(entree).toBeDisabled();
  // The click below waits for an enabled button, so the property is changed in the page first; the
  // button's own handler then runs as usual.
  await entree.evaluate((b) => {
    (b as HTMLButtonElement).disabled = false;
  });
  await entree.click();
  await expect(page.locator('#modal-creer-type-fiche')).toBeHidden();

  // One dialog serves both sides, and its title alone tells which is being asked for: "Photo
  // recto" now, "Photo verso" after "OUI".
  const source = page.locator('#modal-choix-source-photo');
  await expect(source.locator('#titre-choix-source-photo')).toHaveText('Photo recto');
  await page.locator('#btn-source-photo-appareil').click();
  await expect(page.locator('#modal-camera-photo')).toBeVisible();
  // A video's width is 0 until its stream has delivered its dimensions; a capture before that
  // would have no picture to take.
  await page.waitForFunction(
    () => (document.getElementById('camera-video') as HTMLVideoElement).videoWidth > 0,
  );
  await page.locator('#btn-capturer-photo').click();
  await expect(page.locator('#modal-camera-photo')).toBeHidden();
  // The camera is off once the picture is taken.
  expect(
    await page.evaluate(() => (document.getElementById('camera-video') as HTMLVideoElement).srcObject),
  ).toBeNull();

  await expect(page.locator('#modal-photo-verso-question')).toBeVisible();
  await page.locator('#btn-verso-oui').click();
  await expect(source.locator('#titre-choix-source-photo')).toHaveText('Photo verso');
  // Both waits are set up before the click that leads to them, because an event fired before its
  // wait begins is missed.
  const choix = page.waitForEvent('filechooser');
  const envoi = page.waitForRequest((r) => r.url().endsWith('/pro/evenements/analyser-photo'));
  await page.locator('#btn-source-photo-dossier').click();
  await (await choix).setFiles({ name: 'verso.pdf', mimeType: 'application/pdf', buffer: PDF });

  const jauge = page.locator('#modal-analyse-photo-encours');
  // These gauge checks have to pass while the delayed reply is still pending; once it arrives, the
  // result takes the gauge's place.
  await expect(jauge).toBeVisible();
  await expect(jauge.locator('#analyse-photo-graduations line')).toHaveCount(24);
  // The percentage moves while the analysis runs, so its form is checked and not a value.
  await expect(jauge.locator('#analyse-photo-pourcentage')).toHaveText(/^\d+%$/);
  const corps = (await envoi).postDataJSON() as { recto: string; verso: string };
  // The camera frame changes from run to run, so the recto is checked by its type alone, while the
  // verso must match the PDF byte for byte.
  expect(corps.recto).toMatch(/^data:image\/jpeg;base64,/);
  expect(corps.verso).toBe(`data:application/pdf;base64,${PDF.toString('base64')}`);

  const resultat = page.locator('#modal-analyse-photo-resultat');
  await expect(resultat).toBeVisible();
  await expect(jauge).toBeHidden();
  const lignes = resultat.locator('.analyse-photo-ligne');
  // Undetected fields keep their row, so the count does not depend on what the reply contains.
  await expect(lignes).toHaveCount(15);
  await expect(lignes.filter({ hasText: 'Titre' }).locator('dd')).toHaveText('Fête de la soupe');
  await expect(lignes.filter({ hasText: 'Coût / personne' }).locator('dd')).toHaveText('6');
  // Three ways of being undetected: the e-mail has a value but is listed in champsManquants, the
  // theme is null and listed, and the address is absent from the reply.
  for (const libelle of ['E-mail', 'Thème', 'Adresse'])
    await expect(lignes.filter({ hasText: libelle }).locator('dd')).toHaveText('Non détecté');

  // The analysed documents, read-only, over the result.
  await page.locator('#btn-apercu-original-resultat').click();
  const apercu = page.locator('#modal-apercu-original');
  await expect(apercu.locator('.apercu-original-libelle')).toHaveText(['Recto', 'Verso']);
  // A PDF is shown in a frame, not as an image. Its blob address is generated anew in each run, so
  // the scheme is all that can be compared.
  await expect(apercu.locator('.apercu-original-bloc[data-cote="verso"] iframe')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await page.locator('#btn-fermer-apercu-original').click();
  await expect(apercu).toBeHidden();

  await page.locator('#btn-preremplir-fiche-photo').click();
  await fermerMessage(
    page,
    'Fiche préremplie à partir du document analysé — vérifiez et complétez avant de publier.',
  );
  await expect(page.locator('#view-pro-creer')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#evt-titre')).toHaveValue('FÊTE DE LA SOUPE');
  await expect(page.locator('#evt-description')).toHaveValue('Soupes du monde servies sous la halle.');
  await expect(page.locator('#evt-type')).toHaveValue('Concert');
  await expect(page.locator('#evt-mode-acces input[value="payant"]')).toBeChecked();
  await expect(page.locator('#evt-cout-wrapper')).toBeVisible();
  await expect(page.locator('#evt-cout')).toHaveValue('6');
  await expect(page.locator('#evt-places-max')).toHaveValue('150');
  await expect(page.locator('#evt-ville')).toHaveValue('Amboise');
  // The reply gives the same day as start and end, which the sheet turns into a single date
  // instead of a period.
  await expect(page.locator('#evt-mode-dates')).toHaveValue('unique');
  await expect(page.locator('#evt-date-unique')).toHaveValue(date);
  // The reply did carry this address, but champsManquants lists the field, and that must win here
  // as it did in the result. The check leaves room for another value in the field.
  await expect(page.locator('#evt-email')).not.toHaveValue('soupe@exemple.test');
  await expect(page.locator('#btn-submit-event')).toHaveText("Publier l'événement");
  await expect(page.locator('#btn-apercu-original')).toBeEnabled();
  await expect(page.locator('#evt-apercu-original-icone')).toHaveAttribute('alt', 'Photo');
  await expect(page.locator('#btn-inserer-affiche-photo')).toHaveText("🖼️ Aperçu de l'affiche");
  await expect(page.locator('#btn-inserer-affiche-photo')).toBeVisible();

  // A blank sheet afterwards: no field, no document, no imported mark.
  await page.locator('#btn-menu-hamburger').click();
  // Leaving a prefilled sheet raises a question first; the dashboard comes only after the answer
  // to leave without saving.
  await expect(page.locator('#modal-quitter-creation-evenement')).toBeVisible();
  await page.locator('#btn-quitter-creation-sans-enregistrer').click();
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await ouvrirFicheVierge(page, 'EVENTS');
  await expect(page.locator('#evt-titre')).toHaveValue('');
  await expect(page.locator('#evt-ville')).not.toHaveValue('Amboise');
  await expect(page.locator('#btn-apercu-original')).toBeDisabled();
  await expect(page.locator('#btn-inserer-affiche-photo')).toBeHidden();
  await expect(page.locator('#btn-submit-event')).toHaveText('Continuer vers la diffusion →');
  // Enabling the button by hand lets the click reach its handler, which shows that the document
  // itself is gone and not merely out of reach behind a disabled button.
  await page.locator('#btn-apercu-original').evaluate((b) => {
    (b as HTMLButtonElement).disabled = false;
  });
  await page.locator('#btn-apercu-original').click();
  await fermerMessage(page, 'Document original indisponible pour cette fiche.');
  await expect(apercu).toBeHidden();
});
