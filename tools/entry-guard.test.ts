import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { modulesInterdits, nomMorceau } from './entry-guard';

describe('start-up chunk guard', () => {
  it.each([
    ['/w/node_modules/leaflet/dist/leaflet-src.js', 'Leaflet'],
    ['/w/node_modules/leaflet/dist/leaflet.css', 'Leaflet'],
    ['/w/node_modules/jsqr/dist/jsQR.js', 'jsQR'],
    ['/w/node_modules/jspdf/dist/jspdf.es.min.js', 'jsPDF'],
    ['/w/node_modules/jspdf-autotable/dist/jspdf.plugin.autotable.mjs', 'jsPDF'],
    ['/w/src/account/messaging/view.ts', 'lazy view module'],
    ['/w/src/account/history-pdf.ts', 'PDF export'],
    ['/w/src/media/originals-view.ts', 'original documents or photo import'],
    ['/w/src/media/free-crop.ts', 'original documents or photo import'],
    ['/w/src/media/photo-import.ts', 'original documents or photo import'],
  ])('refuses %s (%s)', (id, quoi) => {
    expect(modulesInterdits([id])).toEqual([`${quoi}: ${id}`]);
  });

  it.each([
    '/w/src/account/messaging/index.ts',
    '/w/src/map-loader.ts',
    '/w/src/shell/router.ts',
    '/w/src/account/preview.ts',
    '/w/src/media/originals.ts',
    '/w/src/media/free-crop-geometry.ts',
    '/w/node_modules/leaflet-extra/x.js',
  ])('lets %s through', (id) => {
    expect(modulesInterdits([id])).toEqual([]);
  });

  it('names a lazy view chunk after its folder', () => {
    expect(nomMorceau({ name: 'view', facadeModuleId: '/w/src/account/messaging/view.ts' })).toBe(
      'assets/messaging-view-[hash].js',
    );
    expect(nomMorceau({ name: 'leaflet-src', facadeModuleId: '/w/node_modules/leaflet/x.js' })).toBe(
      'assets/[name]-[hash].js',
    );
  });

  it('the built page: its entry chunk holds none of them, the map library and the views are chunks of their own', async () => {
    const resultat = await build({
      configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    });
    const sorties = (Array.isArray(resultat) ? resultat : [resultat]) as Rollup.RollupOutput[];
    const morceaux = sorties
      .flatMap((s) => s.output)
      .filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    const entree = morceaux.find((c) => c.isEntry && c.name === 'index');
    expect(entree).toBeDefined();
    expect(modulesInterdits(Object.keys(entree!.modules))).toEqual([]);
    const paresseux = morceaux.filter((c) => c.isDynamicEntry).map((c) => c.fileName);
    expect(paresseux.some((n) => /leaflet/.test(n))).toBe(true);
    expect(paresseux.some((n) => /messaging-view-/.test(n))).toBe(true);
    // The document viewer with its editor, and the photo import, are chunks of their own.
    for (const nom of [/originals-view-/, /photo-import-/])
      expect(paresseux.some((n) => nom.test(n))).toBe(true);
    // jsPDF's optional helpers (HTML rendering, markup cleaning, SVG drawing) are in no chunk at all.
    const aidesPdf = morceaux
      .flatMap((c) => Object.keys(c.modules))
      .filter((id) => /[\\/]node_modules[\\/](html2canvas|dompurify|canvg)[\\/]/.test(id));
    expect(aidesPdf).toEqual([]);
  }, 60_000);
});
