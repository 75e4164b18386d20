// Runs bench/cards-cases.ts in Chromium: bundled by Vite for the browser into a temporary folder, put
// in a blank page and run there. Prints; asserts nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { balisageDiffere } from '../tools/page-markup';
import { cheminChromium } from './startup';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the cases, loads them into a page holding just the list's section and three style sheets,
 * then prints the medians the page hands back. The two nested finally blocks close the browser
 * first and delete the folder last, also when the build or a measurement throws.
 */
export async function benchCartes(): Promise<void> {
  const sortie = mkdtempSync(join(tmpdir(), 'bench-cartes-'));
  try {
    await build({
      configFile: false,
      // Screens' markup imported with their code, as the app's build does.
      plugins: [balisageDiffere()],
      root,
      publicDir: false,
      logLevel: 'silent',
      build: {
        outDir: sortie,
        emptyOutDir: true,
        lib: {
          entry: join(root, 'bench/cards-cases.ts'),
          formats: ['iife'],
          name: 'benchCartes',
          // A fixed file name, because the bundle is read back below as cartes.js.
          fileName: () => 'cartes.js',
        },
      },
    });
    const navigateur = await chromium.launch({ executablePath: cheminChromium() });
    try {
      const page = await navigateur.newPage();
      // The page's own style sheets for the cards, so that the layout is the one the visitor gets.
      const styles = [
        'src/core/base.css',
        'src/announcements/announcements.css',
        'src/visitor/list/style.css',
      ]
        .map((f) => readFileSync(join(root, f), 'utf8'))
        .join('\n');
      await page.setViewportSize({ width: 420, height: 860 });
      // The id must match the one mesurerCartes looks up: without it, the frame of cards would be
      // appended to the body instead of this section.
      await page.setContent(
        '<!doctype html><html><head></head><body><section id="view-visiteur-liste" class="view active"></section></body></html>',
      );
      // The styles must be in place before mesurerCartes is called, since its timings force a
      // layout by reading offsetHeight.
      await page.addStyleTag({ content: styles });
      await page.addScriptTag({ content: readFileSync(join(sortie, 'cartes.js'), 'utf8') });
      // The bundle puts mesurerCartes on window itself when it runs, so the call goes through
      // window and not through the library name given to the build. evaluate waits for the promise
      // and copies the result back to Node, which works because it is a plain record of numbers.
      const r = await page.evaluate(() =>
        (window as unknown as { mesurerCartes: () => Promise<Record<string, number>> }).mesurerCartes(),
      );
      console.log('\nVisitor list in Chromium, 1,000 cards of today (median):');
      console.log(
        `  ${`first screenful at once (${r.premierEcran} cards, laid out)`.padEnd(46)}${r.premierDessin.toFixed(1)} ms (target under 50 ms)`,
      );
      console.log(`  ${'the whole list, the rest in slices'.padEnd(46)}${r.dessinComplet.toFixed(1)} ms`);
      console.log(`  ${"the 1,000 cards' markup alone".padEnd(46)}${r.balisage.toFixed(1)} ms`);
      console.log(`  ${'  its parsing and layout in one go'.padEnd(46)}${r.insertion.toFixed(1)} ms`);
      console.log(
        `  ${'one tick (dots, bars, countdowns)'.padEnd(46)}${r.tick.toFixed(2)} ms (target under 4 ms)`,
      );
      console.log(`  ${'writes of a tick when nothing changed'.padEnd(46)}${r.ecrituresSansChangement}`);
    } finally {
      await navigateur.close();
    }
  } finally {
    rmSync(sortie, { recursive: true, force: true });
  }
}
