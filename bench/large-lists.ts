// Runs bench/large-lists-cases.ts in Chromium: the visitor list with 3,000 events and the position map
// with 10,000 announcements, answered with the reference server's own events (copied with new ids and
// spread positions), on the page's whole markup and style sheets. Prints; asserts nothing.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { loadBodyMarkup } from '../tools/page-markup';
import { cheminChromium } from './startup';

const root = resolve(import.meta.dirname, '..');
const ORIGINE = 'http://bench.duvarne.test';

interface Mesure {
  total: number;
  plusLongue: number;
  longues: number;
  tacheReponse: number;
  avantReponse: number;
  analyse: number;
}

function generateur(graine: number): () => number {
  let s = graine >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** `n` copies of the server's events, new ids, spread within about 80 km of a centre. */
function copies(modeles: Record<string, unknown>[], n: number, centre: { lat: number; lng: number }): string {
  const alea = generateur(38);
  const evenements = Array.from({ length: n }, (_, i) => ({
    ...modeles[i % modeles.length],
    id: 100_000 + i,
    lat: centre.lat + (alea() - 0.5) * 1.4,
    lng: centre.lng + (alea() - 0.5) * 2,
  }));
  return JSON.stringify({ ok: true, data: { evenements } });
}

const duree = (ms: number) => (ms ? `${ms.toFixed(0)} ms` : 'under 50 ms');
const ligne = (titre: string, m: Mesure) =>
  `  ${titre}: after the answer's task, longest task ${duree(m.plusLongue)} (floor 100 ms), ${m.longues} of 50 ms or more; ` +
  `the task reading and parsing the answer ${duree(m.tacheReponse)} (JSON.parse alone ${m.analyse.toFixed(0)} ms); ` +
  `before the answer ${duree(m.avantReponse)}; all drawn ${m.total.toFixed(0)} ms after the call`;

export async function benchListesLongues(dist: string): Promise<void> {
  const sortie = mkdtempSync(join(tmpdir(), 'bench-listes-'));
  const serveur = await startServer({ log: () => {} });
  try {
    const r = await fetch(`${serveur.url}/api/evenements?lat=47.4784&lng=-0.5632&rayon_km=100`, {
      headers: { 'X-App': 'ZUVAVOZEVU' },
    });
    const modeles = ((await r.json()) as { data: { evenements: Record<string, unknown>[] } }).data.evenements;
    await build({
      configFile: false,
      root,
      publicDir: false,
      logLevel: 'silent',
      build: {
        outDir: sortie,
        emptyOutDir: true,
        lib: {
          entry: join(root, 'bench/large-lists-cases.ts'),
          formats: ['iife'],
          name: 'benchListes',
          fileName: () => 'listes.js',
        },
      },
    });
    const styles = readdirSync(join(dist, 'assets'))
      .filter((f) => f.endsWith('.css'))
      .map((f) => readFileSync(join(dist, 'assets', f), 'utf8'))
      .join('\n');
    const navigateur = await chromium.launch({
      executablePath: cheminChromium(),
      args: ['--host-resolver-rules=MAP * ~NOTFOUND'],
    });
    try {
      const lancer = async (vue: string) => {
        const page = await navigateur.newPage({ viewport: { width: 390, height: 844 } });
        // A page of its own origin (the local storage needs one), every other request refused.
        await page.route('**/*', (route) =>
          route.request().url() === `${ORIGINE}/`
            ? route.fulfill({
                contentType: 'text/html; charset=utf-8',
                body: `<!doctype html><html lang="fr"><head><meta charset="utf-8"></head><body>${loadBodyMarkup()}</body></html>`,
              })
            : route.abort(),
        );
        await page.goto(`${ORIGINE}/`);
        await page.evaluate((id) => {
          document.getElementById('splash-screen')?.remove();
          document.querySelector('.view.active')?.classList.remove('active');
          document.getElementById(id)?.classList.add('active');
        }, vue);
        await page.addStyleTag({ content: styles });
        await page.addScriptTag({ content: readFileSync(join(sortie, 'listes.js'), 'utf8') });
        return page;
      };
      console.log('\nLong lists in Chromium, from the search answer on (page thread tasks):');
      const liste = await lancer('view-visiteur-liste');
      const mListe = await liste.evaluate(
        ([texte, n]) =>
          (
            window as unknown as { mesurerListeVisiteur: (t: string, n: number) => Promise<Mesure> }
          ).mesurerListeVisiteur(texte as string, n as number),
        [copies(modeles, 3000, { lat: 47.4784, lng: -0.5632 }), 3000] as const,
      );
      console.log(ligne('visitor list, 3,000 events', mListe));
      await liste.close();
      const carte = await lancer('view-pro-position');
      const mCarte = await carte.evaluate(
        (texte) =>
          (
            window as unknown as { mesurerCartePosition: (t: string) => Promise<Mesure> }
          ).mesurerCartePosition(texte),
        copies(modeles, 10_000, { lat: 47.39, lng: 0.68 }),
      );
      console.log(ligne('position map, 10,000 announcements', mCarte));
      await carte.close();
    } finally {
      await navigateur.close();
    }
  } finally {
    await serveur.close();
    rmSync(sortie, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('large-lists.ts')) {
  await benchListesLongues(join(root, 'dist'));
}
