// Start-up timings of the built page in Chromium against the reference server on loopback, a cold load
// (nothing stored) beside a load with the copies a previous launch stored, printed side by side: on the
// loopback server as it is, and with every API answer held back, as on a slow network. Times run from
// the navigation to the first paint, to this application's name on the splash, to the display colours
// on the page, to the end of the start-up and to the splash leaving the page.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { startServer } from '../devserver/server';

const LIGNES = [
  ['premierePeinture', 'first paint'],
  ['nomSplash', 'name on the splash'],
  ['couleurs', 'display colours applied'],
  ['finDemarrage', 'start-up end'],
  ['splashParti', 'splash gone'],
] as const;

type Repere = (typeof LIGNES)[number][0];
type Mesure = Record<Repere, number | null>;

/** Delay given to every API answer in the slow-network runs. */
const DELAI_RESEAU_LENT_MS = 300;

export function cheminChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nom of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [nom], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

// Runs in every page before its own scripts: notes when the splash shows the name, when the display
// colours reach the root element and when the splash leaves. No named function inside, here or in
// the evaluations below: the page receives the callback's text as it is.
const OBSERVER = () => {
  const w = window as unknown as { __reperes: Record<string, number>; __splashVu?: boolean };
  w.__reperes = {};
  new MutationObserver(() => {
    const r = w.__reperes;
    const t = performance.now();
    const splash = document.getElementById('splash-screen');
    if (splash) w.__splashVu = true;
    else if (w.__splashVu && r.splashParti === undefined) r.splashParti = t;
    if (r.nomSplash === undefined && splash?.querySelector('.splash-app-nom')?.textContent) r.nomSplash = t;
    if (r.couleurs === undefined && document.documentElement.style.getPropertyValue('--color-primary'))
      r.couleurs = t;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};

async function mesurer(contexte: BrowserContext, url: string): Promise<Mesure> {
  const page = await contexte.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('startup-end', 'mark').length > 0 &&
      !document.getElementById('splash-screen'),
    null,
    { timeout: 30_000 },
  );
  const m = await page.evaluate(() => {
    const r = (window as unknown as { __reperes: Record<string, number> }).__reperes;
    return {
      premierePeinture: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      nomSplash: r.nomSplash ?? null,
      couleurs: r.couleurs ?? null,
      finDemarrage: performance.getEntriesByName('startup-end')[0]?.startTime ?? null,
      splashParti: r.splashParti ?? null,
    };
  });
  await page.close();
  return m;
}

function mediane(valeurs: (number | null)[]): string {
  const v = valeurs.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (!v.length) return '—';
  const m = v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
  return m.toFixed(0);
}

interface Serie {
  titre: string;
  froids: Mesure[];
  avecCopies: Mesure[];
}

function tableau(series: Serie[]): string[] {
  const l0 = Math.max(...LIGNES.map(([, t]) => t.length)) + 2;
  const col = 10;
  const largeurSerie = 2 * col + 2;
  const droite = (s: string, n: number) => s.padStart(n);
  const lignes = [
    ' '.repeat(l0) + series.map((s) => `| ${s.titre.padEnd(largeurSerie - 2)}`).join(''),
    ' '.repeat(l0) + series.map(() => `| ${droite('cold', col)}${droite('stored', col)}`).join(''),
    '-'.repeat(l0) + series.map(() => `+${'-'.repeat(largeurSerie - 1)}`).join(''),
  ];
  for (const [cle, titre] of LIGNES) {
    lignes.push(
      titre.padEnd(l0) +
        series
          .map(
            (s) =>
              `| ${droite(mediane(s.froids.map((m) => m[cle])), col)}` +
              droite(mediane(s.avecCopies.map((m) => m[cle])), col),
          )
          .join(''),
    );
  }
  return lignes;
}

export async function mesurerDemarrage(dist: string, tours = 5): Promise<void> {
  const serveur = await startServer({ staticDir: dist, testRoutes: true, log: () => {} });
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const pannes = (methode: string, corps?: unknown) =>
    fetch(`${serveur.url}/api/__test/pannes`, {
      method: methode,
      headers: { 'Content-Type': 'application/json' },
      body: corps === undefined ? undefined : JSON.stringify(corps),
    });
  try {
    const series: Serie[] = [];
    for (const [titre, delai] of [
      ['loopback server', 0],
      [`API answers after ${DELAI_RESEAU_LENT_MS} ms`, DELAI_RESEAU_LENT_MS],
    ] as const) {
      await pannes('DELETE');
      if (delai) await pannes('POST', { route: '/*', delaiMs: delai });
      const serie: Serie = { titre, froids: [], avecCopies: [] };
      for (let i = 0; i < tours; i++) {
        const contexte = await navigateur.newContext({
          locale: 'fr-FR',
          viewport: { width: 390, height: 844 },
        });
        await contexte.addInitScript(OBSERVER);
        // Nothing leaves the loopback server.
        await contexte.route(
          (u) => !u.href.startsWith(serveur.url),
          (r) => r.fulfill({ status: 404, body: '' }),
        );
        serie.froids.push(await mesurer(contexte, serveur.url + '/'));
        serie.avecCopies.push(await mesurer(contexte, serveur.url + '/'));
        await contexte.close();
      }
      series.push(serie);
    }
    console.log(
      `Start-up, median of ${tours} loads, ms from navigation (cold: nothing stored; stored: the copies of a previous launch):`,
    );
    for (const l of tableau(series)) console.log(`  ${l}`);
    console.log(
      '  With stored copies the start-up still waits for the loaders that keep none (new-version check, welcome messages, tips).',
    );
  } finally {
    await navigateur.close();
    await serveur.close();
  }
}

if (process.argv[1]?.endsWith('startup.ts')) {
  await mesurerDemarrage(join(import.meta.dirname, '..', 'dist'));
}
