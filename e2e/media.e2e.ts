// Pictures of the announcement sheet in Chromium: a large photo from the disk opens the crop tool,
// whose gestures and validation give the 16:9 event picture and its square thumbnail; a logo with a
// transparent background comes out on white; the hint beside "Aperçu original" in Finnish on a phone;
// the camera clipboard's messages.
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fermerMessage } from './helpers';
import {
  apercu,
  choisirSource,
  estBlanc,
  estRouge,
  ficheVierge,
  logoTransparent,
  photo,
  pixels,
} from './media-steps';

test.describe('pictures of the sheet', () => {
  test('a 4000 × 3000 file opens the crop tool; moved, resized and validated it gives a 960 × 540 picture', async ({
    app: page,
    server,
  }) => {
    await ficheVierge(page, server);
    const fichier = await photo(page, 4000, 3000);
    // The file chooser is awaited before the click that opens it; otherwise the event could pass
    // before anyone listens.
    const choix = page.waitForEvent('filechooser');
    await choisirSource(page, 'btn-source-flyer-disque');
    await (await choix).setFiles({ name: 'affiche.jpg', mimeType: 'image/jpeg', buffer: fichier });
    const cadre = page.locator('#crop-canvas-wrapper');
    await expect(page.locator('#modal-crop-image')).toBeVisible();
    // The compressed picture already stands in the preview, without its crop.
    expect(await apercu(page)).toEqual({ w: 1000, h: 750, type: 'image/jpeg' });
    // The popup's sheet slides in: the frame is measured once it stands still.
    await cadre.evaluate((e) =>
      // Endless ones (the blinking of a modified sheet's submit button) never finish.
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished),
      ).then(() => e.id),
    );
    // The box is read once and all the gestures below are computed from it, so the frame must not
    // move any more.
    const b = await cadre.boundingBox();
    if (!b) throw new Error('crop frame not shown');
    // Turns a point of a 640 × 360 frame into window coordinates, whatever size the frame has on
    // screen. Shown 320 px wide, for example, the point (40, 180) falls 20 px right of and 90 px
    // below its upper left corner.
    const ecran = (fx: number, fy: number) =>
      [b.x + (fx * b.width) / 640, b.y + (fy * b.height) / 360] as const;
    // Pan the picture from the band left of the square, then pull the square's lower-right handle in.
    await page.mouse.move(...ecran(40, 180));
    await page.mouse.down();
    await page.mouse.move(...ecran(40, 120), { steps: 5 });
    await page.mouse.up();
    // A full-height square centred in the 640 × 360 frame runs from x = 140 to x = 500. The point
    // (498, 358) is thus just inside its lower right corner, and the pan above, at x = 40, began
    // outside it.
    await page.mouse.move(...ecran(498, 358));
    // The cursor shows what the tool would grab at this point. Waiting for the resize cursor
    // before pressing makes sure that the drag pulls the handle and does not pan the picture.
    await expect(cadre).toHaveCSS('cursor', 'nwse-resize');
    await page.mouse.down();
    await page.mouse.move(...ecran(400, 260), { steps: 5 });
    await page.mouse.up();
    // The point (300, 100) is still inside the square after its corner was pulled in to about
    // (400, 260), so the cursor offers to move it.
    await page.mouse.move(...ecran(300, 100));
    await expect(cadre).toHaveCSS('cursor', 'move');
    await page.locator('#btn-crop-valider').click();
    await fermerMessage(page, 'Photo recadrée.');
    await expect(page.locator('#modal-crop-image')).toBeHidden();
    // The preview goes from the 4:3 picture of 1000 × 750 to the cropped 16:9 one of 960 × 540.
    expect(await apercu(page)).toEqual({ w: 960, h: 540, type: 'image/jpeg' });
    await expect(page.locator('#btn-crop-image')).toBeVisible();
    // Removing the picture also takes away the crop button, which has nothing left to work on.
    await page.locator('#btn-remove-image').click();
    await expect(page.locator('#evt-image-preview')).toBeHidden();
    await expect(page.locator('#btn-crop-image')).toBeHidden();
  });

  test('a transparent PNG logo comes out on white in the picture, the thumbnail and the kept original', async ({
    app: page,
    server,
  }) => {
    await ficheVierge(page, server);
    const envois: Record<string, unknown>[] = [];
    // Listens before the draft is saved and keeps only the POST that creates an announcement.
    // Comparing the path alone leaves the host and any query out of the match.
    page.on('request', (r: Request) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/evenements')
        envois.push(r.postDataJSON() as Record<string, unknown>);
    });
    const fichier = await logoTransparent(page, 800, 600);
    const choix = page.waitForEvent('filechooser');
    await choisirSource(page, 'btn-source-flyer-disque');
    await (await choix).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: fichier });
    await expect(page.locator('#modal-crop-image')).toBeVisible();
    await page.locator('#btn-crop-valider').click();
    await fermerMessage(page, 'Photo recadrée.');

    await page.locator('#evt-titre').fill('Logo sur fond clair');
    await page.locator('#evt-description').fill('Un logo détouré.');
    await page.locator('#evt-type').selectOption({ index: 1 });
    const d = new Date();
    // The day is set together with the month so that the date cannot spill over: from 30 November,
    // three months on alone would give 30 February, which JavaScript turns into a day in March.
    // The fixed 15 exists in every month.
    d.setMonth(d.getMonth() + 3, 15);
    // The text is built from the local year and month, the latter counted from 0, hence the + 1.
    // Going through toISOString could shift the day, as that works in UTC.
    await page
      .locator('#evt-date-unique')
      .fill(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-15`);
    await page.locator('#btn-enregistrer-brouillon').click();
    await fermerMessage(page, '📝 Brouillon enregistré.');
    expect(envois).toHaveLength(1);
    const [corps] = envois;

    // Each picture: corners where the logo is transparent, and its middle where the disc is.
    const cas: [string, [number, number], [number, number][]][] = [
      [
        'image_url',
        [480, 270],
        [
          [5, 5],
          [954, 534],
        ],
      ],
      [
        'image_vignette_url',
        [320, 320],
        [
          [5, 5],
          [634, 634],
        ],
      ],
      [
        'document_original_recto',
        [400, 300],
        [
          [5, 5],
          [794, 594],
        ],
      ],
    ];
    // The middles follow from the sizes: 960 × 540 for the event picture, 640 × 640 for the
    // thumbnail and 800 × 600 for the original. The key goes into each message, since the same
    // checks run on all three.
    for (const [cle, milieu, coins] of cas) {
      const url = String(corps[cle]);
      expect(url, cle).toMatch(/^data:image\/jpeg;base64,/);
      const [centre, ...autour] = await pixels(page, url, [milieu, ...coins]);
      expect(estRouge(centre), `${cle} middle ${centre}`).toBe(true);
      for (const p of autour) expect(estBlanc(p), `${cle} corner ${p}`).toBe(true);
    }
  });

  test.describe('in Finnish at 360 px', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('the hint beside "Aperçu original" goes below its button rather than into a narrow column', async ({
      app: page,
      server,
    }) => {
      // The language is stored by an init script, before the page's own scripts run, so it has to
      // be added before ficheVierge opens the page. The lang attribute then confirms that it was
      // taken up.
      await page.addInitScript(() => localStorage.setItem('zuvavozevu_langue_accueil_choisie', 'fi'));
      await ficheVierge(page, server);
      await expect(page.locator('html')).toHaveAttribute('lang', 'fi');
      const bouton = await page.locator('#btn-apercu-original').boundingBox();
      const aide = await page.locator('#evt-apercu-original-wrapper .evt-apercu-original-hint').boundingBox();
      const bloc = await page.locator('#evt-apercu-original-wrapper').boundingBox();
      if (!bouton || !aide || !bloc) throw new Error('original block not shown');
      // The hint must start at or below the button's lower edge and fill more than nine tenths of
      // the block. The width check rules out a hint that wraps below but stays squeezed.
      expect(aide.y).toBeGreaterThanOrEqual(bouton.y + bouton.height);
      expect(aide.width).toBeGreaterThan(bloc.width * 0.9);
    });
  });

  test.describe('clipboard', () => {
    const cas = [
      {
        nom: 'permission granted, a picture: the crop tool opens',
        permis: true,
        // The preparer functions run in the page through evaluate, which sends their source over,
        // so they cannot use variables of this file. toBlob answers through a callback, hence the
        // promise around it.
        preparer: async () => {
          const c = document.createElement('canvas');
          c.width = 800;
          c.height = 600;
          (c.getContext('2d') as CanvasRenderingContext2D).fillRect(0, 0, 800, 600);
          const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
          await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
        },
        message: null,
      },
      {
        nom: 'permission granted, text only',
        permis: true,
        preparer: () => navigator.clipboard.writeText('Concert samedi'),
        message: "Aucune image trouvée dans le presse-papier. Copiez d'abord l'affiche, puis réessayez.",
      },
      {
        nom: 'nothing to paste',
        permis: true,
        // An emptied clipboard (the browser's clipboard outlives a test's context).
        preparer: () => navigator.clipboard.writeText(''),
        message: "Aucune image trouvée dans le presse-papier. Copiez d'abord l'affiche, puis réessayez.",
      },
      {
        nom: 'permission refused',
        permis: false,
        // Nothing is written in this case, because without the permission the write itself could
        // fail before the button is tried.
        preparer: async () => {},
        message:
          "Impossible d'accéder au presse-papier. Copiez l'affiche puis réessayez, ou utilisez « Fichiers sur disque ».",
      },
    ];
    for (const c of cas) {
      test(c.nom, async ({ app: page, server, context }) => {
        // Granted before the preparer runs, since writing to the clipboard needs the permission as
        // much as the page's later read does.
        if (c.permis) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await ficheVierge(page, server);
        await page.evaluate(c.preparer);
        await choisirSource(page, 'btn-source-flyer-coller');
        // A null message stands for the successful case. In the others, both the crop tool and the
        // preview must stay hidden once the message is closed.
        if (c.message) {
          await fermerMessage(page, c.message);
          await expect(page.locator('#modal-crop-image')).toBeHidden();
          await expect(page.locator('#evt-image-preview')).toBeHidden();
        } else {
          await expect(page.locator('#modal-crop-image')).toBeVisible();
          // The 800 × 600 picture keeps its size, unlike the 4000 × 3000 file brought down to 1000
          // × 750, but the pasted PNG still becomes a JPEG.
          expect(await apercu(page)).toEqual({ w: 800, h: 600, type: 'image/jpeg' });
        }
      });
    }

    test('a browser without clipboard reading says so', async ({ app: page, server }) => {
      // read is replaced on the prototype, where navigator.clipboard finds it, so the clipboard
      // object exists but cannot read. This is done before the page's scripts load, in case they
      // test for it early.
      await page.addInitScript(() => {
        Object.defineProperty(Clipboard.prototype, 'read', { value: undefined, configurable: true });
      });
      await ficheVierge(page, server);
      await choisirSource(page, 'btn-source-flyer-coller');
      // This text differs from the refused-permission one: it tells the user to choose a file and
      // does not suggest trying the paste again.
      await fermerMessage(
        page,
        "Le collage depuis le presse-papier n'est pas pris en charge par ce navigateur. Utilisez « Fichiers sur disque ».",
      );
    });
  });
});
