// Sizes of the build as the browser receives them, in gzip -9 and brotli (quality 11): the page and the
// elements it holds before the program runs, the start-up code (the program's entry and its module
// preloads, which the page names so that they come in its one round trip; the page's inline scripts,
// which come inside the page), style sheets and the PDF export's fonts, each beside its floor; then
// each chunk that only an import() reaches. kB are 1,000 bytes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Floors of the start-up, in bytes. */
export const PLAFONDS = {
  pageGz: 12_000,
  elements: 1_000,
  jsDemarrageGz: 55_000,
  policesPdfGz: 120_000,
} as const;

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const gz = (b: Buffer | string) => gzipSync(b, { level: 9 }).length;
const br = (b: Buffer | string) =>
  brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The files of the build's assets folder that the page itself names (entry, preloads, sheets). */
export function fichiersDemarrage(page: string): string[] {
  const noms = new Set<string>();
  for (const m of page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) noms.add(m[1]);
  return [...noms];
}

/** The texts of the page's inline scripts (not JSON data). */
export function scriptsEnLigne(page: string): string[] {
  return [
    ...page.matchAll(
      /<script(?![^>]*\bsrc=)(?![^>]*type="application\/(?:ld\+)?json")[^>]*>([\s\S]*?)<\/script>/g,
    ),
  ]
    .map((m) => m[1])
    .filter((s) => s.trim() !== '');
}

/**
 * Elements the parser puts in the page before any program runs: every start tag outside comments,
 * inline scripts and sheets, and the content of `<template>` (which is not in the document).
 */
export function elementsPage(page: string): number {
  const sans = page
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(<script\b[^>]*>)[\s\S]*?<\/script>/g, '$1')
    .replace(/(<style\b[^>]*>)[\s\S]*?<\/style>/g, '$1')
    .replace(/(<template\b[^>]*>)[\s\S]*?<\/template>/g, '$1');
  return [...sans.matchAll(/<[a-zA-Z][a-zA-Z0-9-]*/g)].length;
}

const ligne = (titre: string, octets: (Buffer | string)[], plafond?: number) => {
  const g = octets.reduce((a, b) => a + gz(b), 0);
  const b = octets.reduce((a, x) => a + br(x), 0);
  const brut = octets.reduce((a, x) => a + Buffer.byteLength(x), 0);
  const floor =
    plafond === undefined ? '' : `   floor ${kb(plafond)} gz: ${g <= plafond ? 'met' : 'NOT met'}`;
  return `  ${titre.padEnd(34)}${kb(brut).padStart(9)} raw ${kb(g).padStart(9)} gz ${kb(b).padStart(9)} br${floor}`;
};

export function afficherTailles(dist: string): void {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const demarrage = fichiersDemarrage(page);
  const lire = (f: string) => readFileSync(join(dist, f));
  const js = demarrage.filter((f) => f.endsWith('.js'));
  const css = demarrage.filter((f) => f.endsWith('.css'));
  const enLigne = scriptsEnLigne(page);
  const elements = elementsPage(page);
  console.log('Start-up downloads (gzip -9, brotli 11; kB = 1,000 bytes):');
  console.log(ligne('index.html', [page], PLAFONDS.pageGz));
  console.log(
    `  ${'elements before the program'.padEnd(34)}${String(elements).padStart(9)}       floor ${PLAFONDS.elements}: ${elements <= PLAFONDS.elements ? 'met' : 'NOT met'}`,
  );
  console.log(ligne(`start-up JS fetched (${js.length} files)`, js.map(lire), PLAFONDS.jsDemarrageGz));
  for (const f of js) console.log(ligne(`  ${f}`, [lire(f)]));
  for (const [i, s] of enLigne.entries()) console.log(ligne(`inline script ${i + 1} (inside the page)`, [s]));
  console.log(ligne(`style sheets (${css.length})`, css.map(lire)));
  const paresseux = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !demarrage.includes(`assets/${f}`) && !f.startsWith('acces-'))
    .map((f) => ({ f, o: readFileSync(join(dist, 'assets', f)) }))
    .sort((a, b) => gz(b.o) - gz(a.o));
  const polices = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.ttf'));
  console.log(
    ligne(
      `PDF export's fonts (${polices.length})`,
      polices.map((f) => lire(`assets/${f}`)),
      PLAFONDS.policesPdfGz,
    ),
  );
  console.log('Chunks that an import() reaches (gzip -9, brotli 11), loaded when the program asks:');
  for (const { f, o } of paresseux) console.log(ligne(f, [o]));
}

if (process.argv[1]?.endsWith('sizes.ts')) afficherTailles(join(import.meta.dirname, '..', 'dist'));
