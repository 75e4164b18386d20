// An existing announcement in the sheet, reached from the dashboard's cards: read-only consultation,
// editing with the locks of a validated announcement, the bottom zone of each kind, the leave guard,
// and the translation wheel with its edit popup.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connecterDemoPro, ouvrirEspacePro } from './helpers';

const carteDe = (page: Page, titre: string) =>
  page.locator('#pro-events-list .card').filter({ hasText: titre });

async function tableauDeBord(page: Page, url: string): Promise<void> {
  await ouvrirEspacePro(page, url);
  await expect(page.locator('#view-pro-dashboard')).toHaveClass(/\bactive\b/);
  await expect(page.locator('.brique-application-dashboard[data-app="EVENTS"]')).toBeVisible();
}

/** A card of the list (read-only), or the "✏️ Modifier" of a card in a tile's status popup. */
async function ouvrirCarte(page: Page, titre: string, tuile: string | null): Promise<void> {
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
  await expect(page.locator('#evt-titre')).toHaveValue('CONCERT JAZZ AU BORD DE LA LOIRE');
  await expect(page.locator('#evt-titre')).toBeDisabled();
  await expect(page.locator('#evt-heure-debut')).toHaveValue('20:00');
  await expect(page.locator('#evt-mots-cles')).toHaveValue('jazz, plein air');
  await expect(page.locator('#btn-modifier-fiche-haut')).toBeVisible();
  await expect(page.locator('#btn-enregistrer-fiche-haut')).toBeHidden();
  await expect(page.locator('#evt-dates-verrouillees-hint')).toBeHidden();
  await expect(page.locator('#btn-header-retour-fiche')).toBeVisible();
  await expect(page.locator('#row-bas-fiche-modification')).toBeVisible();
  await expect(page.locator('#btn-retour-fiche')).toBeEnabled();
  await expect(page.locator('#btn-ouvrir-traduction')).toBeDisabled();

  await page.locator('#btn-modifier-fiche-haut').click();
  await expect(page.locator('#evt-titre')).toBeEnabled();
  await expect(page.locator('#evt-heure-debut')).toBeEnabled();
  await expect(page.locator('#evt-date-unique')).toBeDisabled();
  await expect(page.locator('#evt-mode-dates')).toBeDisabled();
  await expect(page.locator('#evt-dates-verrouillees-hint')).toBeVisible();
  // The sections' own locks come back with the sheet's.
  await expect(page.locator('#btn-image-libre-droit')).toBeDisabled();
  await expect(page.locator('#evt-affiche-visible-visiteurs')).toBeDisabled();
  await expect(page.locator('#btn-apercu-original')).toBeDisabled();
  await expect(page.locator('#evt-date-unique-lendemain')).toBeDisabled();
  await expect(page.locator('#btn-enregistrer-fiche-haut')).toBeVisible();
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

  await page.locator('#evt-description').fill('Un autre texte');
  await expect(page.locator('#btn-retour-fiche')).toBeHidden();
  await expect(page.locator('#btn-enregistrer-fiche-bas')).toBeEnabled();
  await expect(page.locator('#btn-enregistrer-fiche-haut')).toHaveClass(/clignote-vert/);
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
  await expect(page.locator('#evt-description')).not.toHaveValue('Un autre texte');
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
  if (!box) throw new Error('wheel not drawn');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = 120;
  await page.mouse.move(cx, cy - r);
  await page.mouse.down();
  for (const deg of [20, 40, 60, 80]) {
    const a = ((-90 + deg) * Math.PI) / 180;
    await page.mouse.move(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  await page.mouse.up();
  await expect(page.locator('#evt-traduction-roue-langue-centre')).toHaveText('FI');
  await expect(page.locator('#modal-traduction-flyer')).toBeVisible();
  await expect(roue.locator('button.actif')).toHaveAttribute('data-code', 'fi');

  // A tap on the flag under the indicator opens its language.
  await page.waitForTimeout(300);
  await roue.locator('button.actif').click();
  await expect(page.locator('#modal-traduction-flyer')).toBeHidden();
  await expect(page.locator('#modal-modifier-traduction-langue')).toBeVisible();
  await expect(page.locator('#modifier-traduction-titre-langue')).toContainText('FI');
  await page.locator('#modifier-traduction-titre').fill('Jazzkonsertti Loiren rannalla');
  await page.locator('#modifier-traduction-mots-cles').fill('jazz, ulkoilma');
  await expect(page.locator('#modifier-traduction-compteur-mots-cles')).toHaveText('2 / 5');
  await page.locator('#btn-modifier-traduction-enregistrer').click();

  const ligne = page.locator('#evt-traduction-resume-liste [data-langue="fi"]');
  await expect(ligne).toContainText('Jazzkonsertti Loiren rannalla');
  // Saving a translation alone is a change of the sheet.
  await expect(page.locator('#btn-enregistrer-fiche-bas')).toBeEnabled();
  await ligne.locator('.btn-traduction-supprimer').click();
  await expect(ligne).toHaveCount(0);
});
