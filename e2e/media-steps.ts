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

/** A PNG of the given size, transparent but for a red disc in its middle, drawn in the page. */
export async function logoTransparent(page: Page, largeur: number, hauteur: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = '#e00';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 5, 0, 2 * Math.PI);
      ctx.fill();
      const url = c.toDataURL('image/png');
      c.width = c.height = 0;
      return url.slice(url.indexOf(',') + 1);
    },
    [largeur, hauteur],
  );
  return Buffer.from(base64, 'base64');
}

/** The red, green and blue of some pixels of a picture data address, decoded in the page. */
export async function pixels(page: Page, dataUrl: string, points: [number, number][]): Promise<number[][]> {
  return page.evaluate(
    async ([src, pts]) => {
      const i = new Image();
      i.src = src;
      await i.decode();
      const c = document.createElement('canvas');
      c.width = i.naturalWidth;
      c.height = i.naturalHeight;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(i, 0, 0);
      return pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    [dataUrl, points] as const,
  );
}

/** White as a JPEG keeps it (each channel near 255). */
export const estBlanc = (rgb: number[]) => rgb.every((v) => v >= 245);
/** The logo's red as a JPEG keeps it. */
export const estRouge = ([r, g, b]: number[]) => r >= 200 && g <= 60 && b <= 60;
