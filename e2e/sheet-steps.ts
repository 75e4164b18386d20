// Steps of the announcement sheet shared by the browser tests that publish: a complete EVENTS sheet
// with its picture, and "Continuer vers la diffusion →" up to its popup.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { fermerMessage } from './helpers';
import { choisirSource, photo } from './media-steps';

/** The 15th of the month three months ahead (and `moisDePlus` more), as the date fields want it. */
export function dansTroisMois(moisDePlus = 0): string {
  const d = new Date();
  d.setDate(15);
  d.setMonth(d.getMonth() + 3 + moisDePlus);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-15`;
}

/** A picture from a file, cropped as the crop tool first frames it. */
export async function ajouterImage(page: Page): Promise<void> {
  const fichier = await photo(page, 1600, 900);
  const choix = page.waitForEvent('filechooser');
  await choisirSource(page, 'btn-source-flyer-disque');
  await (await choix).setFiles({ name: 'affiche.jpg', mimeType: 'image/jpeg', buffer: fichier });
  await expect(page.locator('#modal-crop-image')).toBeVisible();
  await page.locator('#btn-crop-valider').click();
  await fermerMessage(page, 'Photo recadrée.');
  await expect(page.locator('#evt-image-preview')).toBeVisible();
}

/**
 * The texts of a complete EVENTS sheet and its picture, on one day (by default the 15th three months
 * ahead) at 20:00; the address and phone come from the profile.
 */
export async function remplirEvenement(page: Page, titre: string, jour = dansTroisMois()): Promise<void> {
  await ajouterImage(page);
  await page.locator('#evt-titre').fill(titre);
  await page.locator('#evt-description').fill('Une soirée de danses traditionnelles.');
  await page.locator('#evt-type').selectOption({ index: 1 });
  await page.locator('#evt-mots-cles').fill('bal, folk');
  await page.locator('#evt-date-unique').fill(jour);
  await page.locator('#evt-heure-debut').fill('20:00');
}

/** "Continuer vers la diffusion →": the checks pass and the publication popup opens. */
export async function continuer(page: Page): Promise<void> {
  await page.locator('#btn-submit-event').click();
  await expect(page.locator('#modal-valider-annonce')).toBeVisible();
}
