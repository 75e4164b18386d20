// QR codes and sharing on the built page against the reference server: the professional's share
// popup with its applications' and referral QR codes (the shown images decoded back), and the
// referral scan from a fake camera that films a QR code, filling the visitor registration field or
// recording the referral from the role popup.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { expect, test } from './fixtures';
import {
  connecterDemoPro,
  fermerMessage,
  finDuDemarrage,
  ouvrirEspacePro,
  ouvrirProfilPro,
  versConnexionVisiteur,
} from './helpers';

/** Decodes the picture an image element shows. */
async function decoderImage(page: Page, selecteur: string): Promise<string | null> {
  // The callback runs inside the browser and sees nothing of the test's scope, so the pixels come
  // back as a plain number array: 440 × 440 × 4 = 774,400 values.
  const { data, l } = await page.locator(selecteur).evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is ready to draw. Without it the canvas could be read while still
    // blank, and a broken picture rejects here instead of decoding to nothing.
    await img.decode();
    const l = 440;
    const c = document.createElement('canvas');
    c.width = l;
    c.height = l;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    // White goes under the picture because transparent pixels would read as 0, 0, 0, which is
    // black to the decoder.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, l, l);
    ctx.drawImage(img, 0, 0, l, l);
    return { data: Array.from(ctx.getImageData(0, 0, l, l).data), l };
  });
  // When no QR code is found the result is null, so a caller comparing it with the expected text
  // fails on that comparison.
  return jsQR(Uint8ClampedArray.from(data), l, l)?.data ?? null;
}

/** Every camera request of the page gets a stream filming the QR code of `texte`. */
async function cameraFilmant(page: Page, texte: string): Promise<void> {
  // The picture is built on the test's side and handed over as a data URL, so the page needs no
  // request to load it.
  const image = await QRCode.toDataURL(texte, { width: 320, margin: 4 });
  // An init script runs before the page's own scripts at each navigation, so this must be called
  // before the page is opened; a document already loaded keeps its real camera.
  await page.addInitScript((src) => {
    const demander = async () => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 320;
      c.height = 320;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      // Repaints on each animation frame because a canvas stream yields a new frame only when the
      // canvas is painted; after a single draw, a scanner that starts late could wait for a
      // picture that never comes.
      const dessiner = () => {
        ctx.drawImage(img, 0, 0);
        requestAnimationFrame(dessiner);
      };
      dessiner();
      return c.captureStream(30);
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: demander },
      configurable: true,
    });
  }, image);
}

test('the professional share popup switches applications and QR codes, and comes back from each', async ({
  app,
  server,
}) => {
  const c = await connecterDemoPro(app, server);
  const code = String(c.annonceur.code_parrainage);
  await ouvrirEspacePro(app, `${server.url}/`);
  await ouvrirProfilPro(app);
  await app.locator('#btn-qr-parrainage-pro').click();
  await expect(app.locator('#modal-partage-pro')).toBeVisible();
  await expect(app.locator('#partage-pro-code-parrainage')).toHaveText(code);

  await app.locator('#btn-partage-pro-applications').click();
  await expect(app.locator('#modal-partage-pro')).toBeHidden();
  await expect(app.locator('#partage-pro-applications-actions')).toBeHidden();
  await app.locator('#partage-pro-select-application').selectOption('ANNONCEUR');
  // The expected link is built from the server's origin, so the test holds on whatever port the
  // server runs. The text shown and the decoded picture must both equal it.
  const lien = `${new URL(server.url).origin}/acces.html`;
  await expect(app.locator('#partage-pro-qr-lien')).toHaveText(lien);
  expect(await decoderImage(app, '#partage-pro-qr-image')).toBe(lien);
  await expect(app.locator('#partage-pro-applications-actions')).toBeVisible();
  await app.locator('#btn-fermer-partage-pro-applications').click();
  await expect(app.locator('#modal-partage-pro')).toBeVisible();

  await app.locator('#btn-partage-pro-numero').click();
  await expect(app.locator('#modal-qrcode')).toBeVisible();
  await expect(app.locator('#qrcode-type-profil')).toHaveText('Annonceur');
  // This QR code holds the bare referral number, where the application's holds a link.
  expect(await decoderImage(app, '#qrcode-image')).toBe(code);
  await app.locator('#btn-fermer-qrcode').click();
  await expect(app.locator('#modal-partage-pro')).toBeVisible();
  await app.locator('#btn-fermer-partage-pro').click();
  await expect(app.locator('#modal-partage-pro')).toBeHidden();
});

test('a scan of a referral link fills the visitor registration field with the number only', async ({
  app,
  server,
}) => {
  // The film shows a whole link, and the field must end up with just the value of its "parrain"
  // parameter.
  await cameraFilmant(app, `${new URL(server.url).origin}/?parrain=FRV26123456075`);
  await app.goto(`${server.url}/`);
  await versConnexionVisiteur(app);
  await app.locator('#link-goto-visiteur-register').click();
  await expect(app.locator('#view-visiteur-register')).toHaveClass(/\bactive\b/);
  await app.locator('#btn-scan-qr-parrain-visiteur').click();
  await fermerMessage(app, 'Code de parrainage rempli automatiquement.');
  await expect(app.locator('#visreg-parrain')).toHaveValue('FRV26123456075');
  await expect(app.locator('#modal-scan-qr-parrain')).toBeHidden();
});

test('a scan from the role popup records the referral with the chosen role', async ({ app, server }) => {
  await connecterDemoPro(app, server);
  // Here the film shows a bare number with no link around it, the other form a scan can meet.
  await cameraFilmant(app, 'FRV00000000001');
  await ouvrirEspacePro(app, `${server.url}/`);
  await ouvrirProfilPro(app);
  await app.locator('#btn-qr-parrainage-pro').click();
  await app.locator('#btn-partage-pro-scan').click();
  await expect(app.locator('#modal-parrainage-scan')).toBeVisible();
  // The wait is set up before the press; started afterwards, it could miss a request that had
  // already left.
  const envoi = app.waitForRequest((r) => r.url().endsWith('/parrainage/etablir') && r.method() === 'POST');
  await app.locator('#btn-parrainage-scan-filleul').click();
  expect((await envoi).postDataJSON()).toEqual({ role: 'filleul', code: 'FRV00000000001' });
  await expect(app.locator('#modal-partage-pro')).toBeVisible();
});

test('the application share of the home screen shows the access page link as a QR code and copies it', async ({
  app,
  server,
  context,
}) => {
  // Reading the clipboard back at the end needs this permission, granted for the server's origin
  // alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(server.url).origin,
  });
  await app.goto(`${server.url}/`);
  await finDuDemarrage(app);
  await app.locator('#btn-partager-app').click();
  await expect(app.locator('#modal-qrcode')).toBeVisible();
  await expect(app.locator('#qrcode-title')).toHaveText('Partager DUVARNE Zuvavozevu');
  const lien = `${new URL(server.url).origin}/acces.html`;
  expect(await decoderImage(app, '#qrcode-image')).toBe(lien);
  await app.locator('#qrcode-actions button', { hasText: 'Copier' }).click();
  await fermerMessage(app, 'Lien copié !');
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(lien);
  await app.locator('#btn-fermer-qrcode').click();
  await expect(app.locator('#modal-qrcode')).toBeHidden();
});
