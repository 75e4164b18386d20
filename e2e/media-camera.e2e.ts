// The camera source of the sheet's picture, with Chromium's fake camera giving the frame that the
// device's camera would take.
import config from '../playwright.config';
import { expect, test } from './fixtures';
import { apercu, choisirSource, ficheVierge } from './media-steps';

const lancement = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...lancement,
    args: [...(lancement.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a frame of the camera, taken through the camera source, opens the crop tool', async ({
  app: page,
  server,
}) => {
  await ficheVierge(page, server);
  // Chromium's fake camera gives the frame that the device's camera would take.
  const cliche = await page.evaluate(async () => {
    const flux = await navigator.mediaDevices.getUserMedia({ video: true });
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = flux;
    await video.play();
    await new Promise((r) => setTimeout(r, 200));
    const c = document.createElement('canvas');
    c.width = video.videoWidth;
    c.height = video.videoHeight;
    (c.getContext('2d') as CanvasRenderingContext2D).drawImage(video, 0, 0);
    for (const piste of flux.getTracks()) piste.stop();
    const url = c.toDataURL('image/jpeg', 0.9);
    return url.slice(url.indexOf(',') + 1);
  });
  const choix = page.waitForEvent('filechooser');
  await choisirSource(page, 'btn-source-flyer-presse-papier');
  const selecteur = await choix;
  expect(await selecteur.element().getAttribute('capture')).toBe('environment');
  await selecteur.setFiles({
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(cliche, 'base64'),
  });
  await expect(page.locator('#modal-crop-image')).toBeVisible();
  expect(await apercu(page)).toEqual({ w: 640, h: 480, type: 'image/jpeg' });
  await page.locator('#btn-crop-cancel').click();
  await expect(page.locator('#modal-crop-image')).toBeHidden();
  // A cancelled crop keeps the new, uncropped picture.
  expect(await apercu(page)).toEqual({ w: 640, h: 480, type: 'image/jpeg' });
});
