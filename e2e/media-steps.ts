// Steps of the picture section's browser tests: pictures drawn in the page, the sheet's preview, the
// source popup.
import { expect, type Page } from '@playwright/test';
import type { RunningServer } from '../devserver/server';
import { connecterDemoPro, ouvrirEspacePro, ouvrirFicheVierge } from './helpers';

/** The demo professional signed in, on a blank EVENTS sheet reached through "Créer". */
export async function ficheVierge(page: Page, server: RunningServer): Promise<void> {
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, server.url);
  await ouvrirFicheVierge(page, 'EVENTS');
}

/** A JPEG of the given size drawn in the page (a gradient under noise, as a photograph). */
export async function photo(page: Page, largeur: number, hauteur: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#b84a2e');
      g.addColorStop(1, '#2e5fb8');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#3c3';
      ctx.fillRect(w * 0.4, h * 0.4, w * 0.2, h * 0.2);
      const url = c.toDataURL('image/jpeg', 0.9);
      c.width = c.height = 0;
      return url.slice(url.indexOf(',') + 1);
    },
    [largeur, hauteur],
  );
  return Buffer.from(base64, 'base64');
}

/** The natural size and type of the sheet's preview picture. */
export async function apercu(page: Page): Promise<{ w: number; h: number; type: string }> {
  const img = page.locator('#evt-image-preview');
  await expect(img).toBeVisible();
  return img.evaluate(async (e) => {
    const i = e as HTMLImageElement;
    await i.decode();
    return { w: i.naturalWidth, h: i.naturalHeight, type: i.src.slice(5, i.src.indexOf(';')) };
  });
}

export async function choisirSource(page: Page, bouton: string): Promise<void> {
  await page.locator('#btn-inserer-flyer-affiche').click();
  await expect(page.locator('#modal-choix-source-flyer')).toBeVisible();
  await page.locator(`#${bouton}`).click();
  await expect(page.locator('#modal-choix-source-flyer')).toBeHidden();
}
