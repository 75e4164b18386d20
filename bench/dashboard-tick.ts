// The dashboard's tick over 1,000 cards beside the same list's cards put in all at once, for scale, in
// Chromium: the cases of bench/dashboard-tick-cases.ts bundled by Vite for the browser and run in a blank
// page. The dashboard itself draws a list in slices; its page-thread tasks are the long-list bench's.
// Prints; asserts nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { balisageDiffere } from '../tools/page-markup';
import type { ResultatTick } from './dashboard-tick-cases';
import { cheminChromium } from './startup';

const root = resolve(import.meta.dirname, '..');

export async function benchTickTableau(): Promise<void> {
  const sortie = mkdtempSync(join(tmpdir(), 'bench-dashboard-tick-'));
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
        minify: true,
        lib: {
          entry: join(root, 'bench/dashboard-tick-cases.ts'),
          name: 'casTickTableau',
          formats: ['iife'],
          fileName: () => 'cas.js',
        },
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    });
    const code = readFileSync(join(sortie, 'cas.js'), 'utf8');
    const navigateur = await chromium.launch({ executablePath: cheminChromium() });
    try {
      const page = await navigateur.newPage();
      await page.setContent('<!doctype html><html><body></body></html>');
      await page.addScriptTag({ content: code });
      const r = await page.evaluate(() =>
        (
          window as unknown as { casTickTableau: { mesurerTickTableau: () => Promise<ResultatTick> } }
        ).casTickTableau.mesurerTickTableau(),
      );
      console.log(`\nDashboard, ${r.cartes} cards in Chromium (main thread, median):`);
      console.log(
        `  all cards put in at once          ${r.redessinMs.toFixed(1)} ms  (for scale: the dashboard draws in slices, see the long lists above)`,
      );
      console.log(
        `  one tick, 3 s after the previous ${r.tickMs.toFixed(2)} ms  (at most ${r.mutationsTick} DOM mutations)`,
      );
      console.log(
        `  one tick where nothing changed   ${r.tickImmobileMs.toFixed(2)} ms  (${r.mutationsImmobile} DOM mutations)`,
      );
    } finally {
      await navigateur.close();
    }
  } finally {
    rmSync(sortie, { recursive: true, force: true });
  }
}
