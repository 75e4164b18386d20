/*
 * Tries the path rules of the start-up guard on sample module ids, then on a real build of the
 * page. The tables pass one id at a time to modulesInterdits, so a failing case names its path.
 * The last test gathers the chunks of the build and puts the entry chunk's modules through the
 * same function. It also looks for the lazy parts among the dynamic chunks, because an entry
 * without them would prove little if the build had lost them.
 */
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
    ['/w/src/account/messaging/view.ts', "a screen's lazy part"],
    ['/w/src/editor/view.ts', "a screen's lazy part"],
    ['/w/src/account/history/history-pdf.ts', "a screen's lazy part"],
    ['/w/src/media/originals/free-crop.ts', "a screen's lazy part"],
    ['/w/src/media/originals/free-crop-geometry.ts', "a screen's lazy part"],
    ['/w/src/visitor/list/cards.ts', "a screen's lazy part"],
    ['C:\\w\\src\\visitor\\detail\\event-sheet.ts', "a screen's lazy part"],
    ['/w/src/editor/reset.ts', "a screen's lazy part"],
    ['/w/src/schedule/location.ts', "a screen's lazy part"],
    ['/w/src/sheet/sections.ts', "a screen's lazy part"],
    ['/w/src/listing/frames-wiring.ts', "a screen's lazy part"],
    ['/w/src/media/preview.ts', "a screen's lazy part"],
    ['/w/src/account/credits.ts', 'a lazy module'],
    ['/w/src/visitor/notify-checks.ts', 'a lazy module'],
    ['/w/src/visitor/favorites.ts', 'a lazy module'],
    ['/w/src/countries.ts', 'a lazy module'],
    ['C:\\w\\src\\announcements\\event-convert.ts', 'a lazy module'],
  ])('refuses %s (%s)', (id, quoi) => {
    // The label comes from the first rule of INTERDITS that matches. `/w/src/account/credits.ts`
    // has a single folder below src, so the path rule passes over it and the named list gives 'a
    // lazy module'.
    expect(modulesInterdits([id])).toEqual([`${quoi}: ${id}`]);
  });

  // Near misses of the rules: `leaflet-extra` has no separator right after `leaflet`,
  // `some-lib/src/a/b/c.ts` has a screen's depth but sits in node_modules, and the style sheet and
  // `?raw` markup do not end in `.ts`.
  it.each([
    '/w/src/account/messaging/index.ts',
    '/w/src/visitor/list/index.ts',
    '/w/src/map-loader.ts',
    '/w/src/shell/router.ts',
    '/w/src/dashboard/cards.ts',
    '/w/src/editor/index.ts',
    '/w/src/account/credits-start.ts',
    '/w/src/visitor/notify.ts',
    '/w/src/announcements/event-record.ts',
    '/w/src/visitor/list/style.css',
    '/w/src/visitor/list/markup.html?raw',
    '/w/node_modules/leaflet-extra/x.js',
    '/w/node_modules/some-lib/src/a/b/c.ts',
  ])('lets %s through', (id) => {
    expect(modulesInterdits([id])).toEqual([]);
  });

  it('names a lazy view chunk after its folder', () => {
    // `[hash]` stays in the name for Rollup to fill in.
    expect(nomMorceau({ name: 'view', facadeModuleId: '/w/src/account/messaging/view.ts' })).toBe(
      'assets/messaging-view-[hash].js',
    );
    expect(nomMorceau({ name: 'leaflet-src', facadeModuleId: '/w/node_modules/leaflet/x.js' })).toBe(
      'assets/[name]-[hash].js',
    );
  });

  // A whole build runs here, hence the limit of one minute in place of Vitest's default of five
  // seconds.
  it('the built page: its entry chunk holds none of them, the map library and the views are chunks of their own', async () => {
    const resultat = await build({
      configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    });
    // Vite returns one output or an array of them. The cast leaves out the watcher, which it
    // returns only in watch mode.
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
