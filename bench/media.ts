// Pictures of the announcement sheet in Chromium: the road of a 12-megapixel photo from the file to the
// crop popup (its compression under the byte ceiling, then the popup drawn), with the page thread's
// tasks meanwhile read from a Chromium trace (unthrottled and with the CPU slowed 4×), and the page-thread
// time of one drag frame of the crop tool (a pan and a square resize). The media modules run as the
// page loads them, from Vite's dev server over the project, beside the reference server.

import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { startServer } from '../devserver/server';
import { cheminChromium } from './startup';
import { ligneTaches, Sonde, type TachesTrace, tachesDeTrace } from './trace';

const mediane = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

interface MesureCompression {
  ms: number;
  /** From the file to the crop popup drawn. */
  jusquAuRecadrage: number;
  octetsFichier: number;
  octetsResultat: number;
  largeur: number;
  hauteur: number;
  /** The same bytes as the page canvas's encoding of the same picture. */
  memesOctets: boolean;
}

// No named function inside the evaluations: the page receives the callback's text as it is.
async function mesurerCompression(page: Page): Promise<MesureCompression> {
  return page.evaluate(async () => {
    const C = await import('/src/media/picture/compress.ts' as string);
    // A 4000 × 3000 photograph-like picture: a gradient under fine noise, as a camera's JPEG.
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#b84a2e');
    g.addColorStop(0.5, '#e0c070');
    g.addColorStop(1, '#2e5fb8');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    const px = ctx.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < px.data.length; i += 4) {
      const n = (Math.random() - 0.5) * 50;
      px.data[i] += n;
      px.data[i + 1] += n;
      px.data[i + 2] += n;
    }
    ctx.putImageData(px, 0, 0);
    const fichier = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/jpeg', 0.92));
    c.width = c.height = 0;
    await new Promise((r) => setTimeout(r, 200));
    // The sheet's picture popups, as the sheet's code puts them in place.
    const B = await import('/src/core/balisage.ts' as string);
    const K = await import('/src/media/picture/crop.ts' as string);
    B.mettreEnPlaceBalisage((await import('/bench/media-markup.ts' as string)).default);
    await new Promise((r) => setTimeout(r, 200));
    performance.clearMarks();
    performance.mark('photo-debut');
    const t0 = performance.now();
    const url: string = await C.compressImageFile(fichier);
    const ms = performance.now() - t0;
    // The road goes on to the crop popup, drawn with the compressed picture.
    await K.openCropModal(url);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const jusquAuRecadrage = performance.now() - t0;
    performance.mark('fin');
    (document.getElementById('btn-crop-cancel') as HTMLElement).click();
    const dec = await C.decoderDataUrl(url);
    // The page canvas's encoding of the same pixels, to compare bytes with the off-screen one.
    const bitmap = await createImageBitmap(fichier, {
      resizeWidth: dec.largeur,
      resizeHeight: dec.hauteur,
      resizeQuality: 'high',
    });
    const surPage: string = C.dessinerImageCompressee(
      { source: bitmap, largeur: 4000, hauteur: 3000, liberer: bitmap.close.bind(bitmap) },
      1000,
      0.75,
    );
    bitmap.close();
    return {
      ms,
      jusquAuRecadrage,
      octetsFichier: fichier.size,
      octetsResultat: C.tailleDataUrlOctets(url),
      largeur: dec.largeur,
      hauteur: dec.hauteur,
      memesOctets: surPage === url,
    };
  });
}

async function mesurerGlisser(page: Page): Promise<{ pan: number[]; coin: number[] }> {
  return page.evaluate(async () => {
    const C = await import('/src/media/picture/compress.ts' as string);
    const K = await import('/src/media/picture/crop.ts' as string);
    const B = await import('/src/core/balisage.ts' as string);
    B.mettreEnPlaceBalisage((await import('/bench/media-markup.ts' as string)).default);
    const c = document.createElement('canvas');
    c.width = 1000;
    c.height = 750;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#b84a2e';
    ctx.fillRect(0, 0, 1000, 750);
    const url: string = await C.compressImageFile(c.toDataURL('image/jpeg', 0.9));
    await K.openCropModal(url);
    const w = document.getElementById('crop-canvas-wrapper') as HTMLElement;
    const r = w.getBoundingClientRect();
    // A pan from the left band, then the lower-right handle of the square pulled inward.
    const departs = [
      [5, r.height / 2],
      [r.width * (500 / 640), r.height - 1],
    ];
    const temps: number[][] = [];
    for (const [x0, y0] of departs) {
      const serie: number[] = [];
      w.dispatchEvent(
        new PointerEvent('pointerdown', {
          clientX: r.left + x0,
          clientY: r.top + y0,
          pointerId: 1,
          bubbles: true,
        }),
      );
      for (let i = 1; i <= 60; i++) {
        const e = new PointerEvent('pointermove', {
          clientX: r.left + x0 - i,
          clientY: r.top + y0 - i / 2,
          pointerId: 1,
          bubbles: true,
        });
        const t0 = performance.now();
        w.dispatchEvent(e);
        serie.push(performance.now() - t0);
      }
      w.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
      temps.push(serie);
    }
    (document.getElementById('btn-crop-cancel') as HTMLElement).click();
    return { pan: temps[0], coin: temps[1] };
  });
}

export async function benchMedia(tours = 3): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const api = await startServer({ port: 0, log: () => {} });
  const vite = await createServer({
    root,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, proxy: { '/api': api.url, '/picts': api.url } },
  });
  await vite.listen();
  const adresse = vite.resolvedUrls?.local[0];
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await navigateur.newPage({ locale: 'fr-FR', viewport: { width: 390, height: 844 } });
    await page.route(
      (u) => !u.href.startsWith(adresse ?? ''),
      (r) => r.fulfill({ status: 404, body: '' }),
    );
    await page.goto(adresse ?? '');
    await page.waitForFunction(() => performance.getEntriesByName('startup-end', 'mark').length > 0);
    const sonde = await Sonde.de(page);
    console.log(`Pictures, median of ${tours} runs in Chromium:`);
    for (const taux of [1, 4]) {
      await sonde.ralentir(taux);
      const mesures: MesureCompression[] = [];
      const taches: TachesTrace[] = [];
      for (let i = 0; i < tours; i++) {
        let m: MesureCompression | undefined;
        const evenements = await sonde.tracer(async () => {
          m = await mesurerCompression(page);
        });
        if (m) mesures.push(m);
        taches.push(tachesDeTrace(evenements, { marque: 'photo-debut' }, 'fin'));
      }
      const m = mesures[mesures.length - 1];
      const plusLongue = mediane(taches.map((t) => t.plusLongue));
      console.log(
        `  ${taux === 1 ? 'unthrottled' : `CPU slowed ${taux}×`}: a 4000 × 3000 photo (${(m.octetsFichier / 1048576).toFixed(1)} MiB JPEG) from the file to the crop popup: ` +
          `compressed to ${m.largeur} × ${m.hauteur}, ${(m.octetsResultat / 1024).toFixed(0)} KiB ` +
          `(${mesures.every((x) => x.memesOctets) ? 'the same bytes as' : 'NOT the same bytes as'} the page canvas's encoding), in ${mediane(mesures.map((x) => x.ms)).toFixed(0)} ms, ` +
          `crop popup drawn after ${mediane(mesures.map((x) => x.jusquAuRecadrage)).toFixed(0)} ms; page thread from a trace: ` +
          `${ligneTaches({ plusLongue, longues: Math.max(...taches.map((t) => t.longues)), marques: {} })} ` +
          `(runs: ${taches.map((t) => `${t.plusLongue.toFixed(0)}/${t.longues}`).join(', ')})`,
      );
    }
    await sonde.ralentir(1);
    const g = await mesurerGlisser(page);
    const f = (v: number[]) =>
      `mean ${(v.reduce((a, b) => a + b, 0) / v.length).toFixed(2)} ms, max ${Math.max(...v).toFixed(1)} ms`;
    console.log(
      `  crop tool, page-thread time of one drag frame over 60 moves: pan ${f(g.pan)}; square resize ${f(g.coin)}`,
    );
  } finally {
    await navigateur.close();
    await vite.close();
    await api.close();
  }
}

if (process.argv[1]?.endsWith('media.ts')) await benchMedia();
