// Start-up timings of the built page in Chromium against the reference server on loopback: time from
// navigation to the first paint (the splash covers the page from it), to the splash pre-paint, and to
// the end of the start-up, on a cold load and on a load with the copies a previous launch stored.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { startServer } from '../devserver/server';

interface Mesure {
  premierePeinture: number | null;
  splashPrepeint: number | null;
  finDemarrage: number | null;
}

function cheminChromium(): string | undefined {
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

async function mesurer(contexte: BrowserContext, url: string): Promise<Mesure> {
  const page = await contexte.newPage();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('startup-end', 'mark').length > 0, null, {
    timeout: 30_000,
  });
  // No named function inside: the page receives the callback's text as it is.
  const [premierePeinture, splashPrepeint, finDemarrage] = await page.evaluate(() =>
    ['first-paint', 'splash-painted', 'startup-end'].map(
      (n) => performance.getEntriesByName(n)[0]?.startTime ?? null,
    ),
  );
  await page.close();
  return { premierePeinture, splashPrepeint, finDemarrage };
}

function mediane(valeurs: (number | null)[]): string {
  const v = valeurs.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (!v.length) return '—';
  const m = v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
  return `${m.toFixed(0)} ms`;
}

function ligne(titre: string, mesures: Mesure[]): string {
  return (
    `${titre}: first paint ${mediane(mesures.map((m) => m.premierePeinture))}, ` +
    `splash pre-painted ${mediane(mesures.map((m) => m.splashPrepeint))}, ` +
    `start-up end ${mediane(mesures.map((m) => m.finDemarrage))}`
  );
}

export async function mesurerDemarrage(dist: string, tours = 5): Promise<void> {
  const serveur = await startServer({ staticDir: dist, log: () => {} });
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const froids: Mesure[] = [];
    const avecCopies: Mesure[] = [];
    for (let i = 0; i < tours; i++) {
      const contexte = await navigateur.newContext({
        locale: 'fr-FR',
        viewport: { width: 390, height: 844 },
      });
      // Nothing leaves the loopback server.
      await contexte.route(
        (u) => !u.href.startsWith(serveur.url),
        (r) => r.fulfill({ status: 404, body: '' }),
      );
      froids.push(await mesurer(contexte, serveur.url + '/'));
      avecCopies.push(await mesurer(contexte, serveur.url + '/'));
      await contexte.close();
    }
    console.log(`Start-up, median of ${tours} loads (from navigation):`);
    console.log(`  ${ligne('cold load', froids)}`);
    console.log(`  ${ligne('with stored copies', avecCopies)}`);
  } finally {
    await navigateur.close();
    await serveur.close();
  }
}

if (process.argv[1]?.endsWith('startup.ts')) {
  await mesurerDemarrage(join(import.meta.dirname, '..', 'dist'));
}
