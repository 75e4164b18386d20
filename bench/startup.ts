// Start-up timings of the built page in Chromium against the reference server on loopback, a cold load
// (nothing stored, empty browser cache) beside a warm one (the copies and the cache of a previous
// launch), printed side by side: on the loopback server as it is, with every API answer held back,
// and on a slow phone profile (150 ms round trip, 1.6 Mbit/s, CPU slowed 4×, through the browser's
// own throttling). Times run from the navigation to the first paint, the first contentful paint,
// this application's name on the splash, the display colours on the page, the end of the start-up
// and the splash leaving the page. A blank page served by the same server under the same conditions
// gives the floor of the first contentful paint, and a floor page (static, plain divs, one fetch) the
// floor of the home screen's readiness. The cold loads also tell every script fetched before the
// start-up's end (gzip -9 of the build's files) and those asked for only once the program ran.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { startServer } from '../devserver/server';

/** The slow phone profile. */
export const PROFIL_LENT = { latenceMs: 150, debitOctetsParS: (1.6 * 1024 * 1024) / 8, ralentiCpu: 4 };

const PAGE_BLANCHE =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>.</title></head><body><p>.</p></body></html>';

// The floor page: the home screen's shape in plain divs, filled by one fetch (the French dictionary,
// as the program asks for it), then marked ready as the program marks its start-up end.
const PAGE_PLANCHER =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>.</title><script type="module" src="/plancher.js"></script></head><body>' +
  '<div class="entete">DUVARNE Zuvavozevu</div><div class="accueil"><div class="logo"></div><div id="message">…</div>' +
  '<div class="roue">'.concat(
    Array.from({ length: 12 }, (_, i) => `<div class="secteur">${i}</div>`).join(''),
    '</div><div class="bouton">ACCÈS</div><div class="bouton">Partager</div></div></body></html>',
  );
const SCRIPT_PLANCHER =
  "const r = await fetch('/i18n/fr.json');\n" +
  "document.getElementById('message').textContent = Object.keys(await r.json()).length + ' clés';\n" +
  "performance.mark('startup-end');\n";

/** Floor of the scripts fetched before the start-up's end, gzip -9, in bytes (kB are 1,000 bytes). */
export const PLAFOND_SCRIPTS_DEMARRAGE_GZ = 55_000;

const LIGNES = [
  ['premierePeinture', 'first paint'],
  ['fcp', 'first contentful paint'],
  ['nomSplash', 'name on the splash'],
  ['couleurs', 'display colours applied'],
  ['finDemarrage', 'start-up end'],
  ['splashParti', 'splash gone'],
] as const;

type Repere = (typeof LIGNES)[number][0];
type Mesure = Record<Repere, number | null>;

/** A script the page fetched before the start-up's end: its path and whether the page named it. */
interface ScriptDemarrage {
  chemin: string;
  /** Asked for only once the program ran (its request started after the entry had arrived). */
  tardif: boolean;
}

/** Floors of the warm first contentful paint, as a multiple of the blank page's in the same run. */
export const PLAFONDS_FCP = { boucleLocale: 1.5, profilLent: 2 } as const;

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

async function ralentir(page: Page, lent: boolean): Promise<void> {
  if (!lent) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFIL_LENT.latenceMs,
    downloadThroughput: PROFIL_LENT.debitOctetsParS,
    uploadThroughput: PROFIL_LENT.debitOctetsParS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFIL_LENT.ralentiCpu });
}

/** First contentful paint of the blank page. */
async function mesurerBlanche(contexte: BrowserContext, url: string, lent: boolean): Promise<number | null> {
  const page = await contexte.newPage();
  await ralentir(page, lent);
  await page.goto(url);
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 10_000,
    })
    .catch(() => {});
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  await page.close();
  return fcp;
}

async function mesurer(
  contexte: BrowserContext,
  url: string,
  lent = false,
  scripts?: ScriptDemarrage[],
): Promise<Mesure> {
  const page = await contexte.newPage();
  await ralentir(page, lent);
  await page.goto(url);
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('startup-end', 'mark').length > 0 &&
      !document.getElementById('splash-screen'),
    null,
    { timeout: 120_000 },
  );
  if (scripts) {
    // Every script whose request started before the end mark; the program starts once the page's
    // module script (and what the page names beside it) has arrived.
    const vus = await page.evaluate(() => {
      const fin = performance.getEntriesByName('startup-end')[0]?.startTime ?? Number.POSITIVE_INFINITY;
      const ressources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const js = ressources.filter((r) => new URL(r.name).pathname.endsWith('.js') && r.startTime < fin);
      const entree = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
      const arrivee = js.find((r) => r.name === entree)?.responseEnd ?? Number.POSITIVE_INFINITY;
      return js.map((r) => ({ chemin: new URL(r.name).pathname, tardif: r.startTime >= arrivee }));
    });
    scripts.push(...vus);
  }
  const m = await page.evaluate(() => {
    const r = (window as unknown as { __reperes: Record<string, number> }).__reperes;
    return {
      premierePeinture: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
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
  blancheFroide: (number | null)[];
  blancheChaude: (number | null)[];
}

function medianeNombre(valeurs: (number | null)[]): number | null {
  const m = mediane(valeurs);
  return m === '—' ? null : Number(m);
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
  const ligne = (titre: string, valeurs: (s: Serie) => [string, string]) =>
    titre.padEnd(l0) +
    series
      .map((s) => {
        const [a, b] = valeurs(s);
        return `| ${droite(a, col)}${droite(b, col)}`;
      })
      .join('');
  lignes.push(ligne('blank page, contentful', (s) => [mediane(s.blancheFroide), mediane(s.blancheChaude)]));
  const rapport = (fcp: Mesure[], blanche: (number | null)[]) => {
    const a = medianeNombre(fcp.map((m) => m.fcp));
    const b = medianeNombre(blanche);
    return a !== null && b ? `${(a / b).toFixed(1)}×` : '—';
  };
  lignes.push(
    ligne('contentful ÷ blank', (s) => [
      rapport(s.froids, s.blancheFroide),
      rapport(s.avecCopies, s.blancheChaude),
    ]),
  );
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

/**
 * The scripts fetched before the start-up's end over the cold loads on the loopback server: each one
 * (with how many loads fetched it), the total of their gzip -9 sizes beside its floor, and those asked
 * for only once the program ran.
 */
function lignesScripts(scripts: readonly ScriptDemarrage[], tours: number, dist: string): string[] {
  const parChemin = new Map<string, { fois: number; tardif: boolean }>();
  for (const { chemin, tardif } of scripts) {
    const v = parChemin.get(chemin) ?? { fois: 0, tardif: false };
    v.fois += 1;
    v.tardif ||= tardif;
    parChemin.set(chemin, v);
  }
  const taille = (chemin: string) => {
    try {
      return gzipSync(readFileSync(join(dist, chemin)), { level: 9 }).length;
    } catch {
      return 0;
    }
  };
  const lignes = [...parChemin].map(([chemin, v]) => ({ chemin, ...v, gz: taille(chemin) }));
  const total = lignes.reduce((a, l) => a + l.gz, 0);
  const tardifs = lignes.filter((l) => l.tardif);
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  return [
    `scripts fetched before the start-up end (cold loads, loopback): ${lignes.length} files, ${kb(total)} gz -9, floor ${kb(PLAFOND_SCRIPTS_DEMARRAGE_GZ)}: ${total <= PLAFOND_SCRIPTS_DEMARRAGE_GZ ? 'met' : 'NOT met'}`,
    ...lignes.map(
      (l) =>
        `  ${l.chemin.padEnd(36)}${kb(l.gz).padStart(9)} gz   ${l.fois}/${tours} loads${l.tardif ? ', asked once the program ran' : ''}`,
    ),
    `  asked for only once the program ran: ${tardifs.length ? tardifs.map((l) => l.chemin).join(', ') : 'none'}`,
  ];
}

export async function mesurerDemarrage(distBuild: string, tours = 7): Promise<void> {
  // A copy of the build with a blank page beside it, so that both come from the same server.
  const dist = mkdtempSync(join(tmpdir(), 'zuv-bench-'));
  cpSync(distBuild, dist, { recursive: true });
  writeFileSync(join(dist, 'blanche.html'), PAGE_BLANCHE);
  writeFileSync(join(dist, 'plancher.html'), PAGE_PLANCHER);
  writeFileSync(join(dist, 'plancher.js'), SCRIPT_PLANCHER);
  const serveur = await startServer({ staticDir: dist, testRoutes: true, log: () => {} });
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      // Nothing leaves the loopback server (request interception would turn the HTTP cache off).
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const pannes = (methode: string, corps?: unknown) =>
    fetch(`${serveur.url}/api/__test/pannes`, {
      method: methode,
      headers: { 'Content-Type': 'application/json' },
      body: corps === undefined ? undefined : JSON.stringify(corps),
    });
  try {
    const series: Serie[] = [];
    const scripts: ScriptDemarrage[] = [];
    const plancher = { froids: [] as Mesure[], avecCopies: [] as Mesure[] };
    for (const [titre, delai, lent] of [
      ['loopback server', 0, false],
      [`API answers after ${DELAI_RESEAU_LENT_MS} ms`, DELAI_RESEAU_LENT_MS, false],
      ['slow phone profile', 0, true],
    ] as const) {
      await pannes('DELETE');
      if (delai) await pannes('POST', { route: '/*', delaiMs: delai });
      const serie: Serie = { titre, froids: [], avecCopies: [], blancheFroide: [], blancheChaude: [] };
      for (let i = 0; i < tours; i++) {
        const contexte = await navigateur.newContext({
          locale: 'fr-FR',
          viewport: { width: 390, height: 844 },
          serviceWorkers: 'block',
        });
        await contexte.addInitScript(OBSERVER);
        serie.blancheFroide.push(await mesurerBlanche(contexte, `${serveur.url}/blanche.html`, lent));
        serie.blancheChaude.push(await mesurerBlanche(contexte, `${serveur.url}/blanche.html`, lent));
        serie.froids.push(
          await mesurer(contexte, `${serveur.url}/`, lent, delai || lent ? undefined : scripts),
        );
        serie.avecCopies.push(await mesurer(contexte, `${serveur.url}/`, lent));
        await contexte.close();
        if (!lent) continue;
        // The floor page, cold then warm, in a context of its own.
        const contextePlancher = await navigateur.newContext({
          locale: 'fr-FR',
          viewport: { width: 390, height: 844 },
        });
        await contextePlancher.addInitScript(OBSERVER);
        plancher.froids.push(await mesurer(contextePlancher, `${serveur.url}/plancher.html`, lent));
        plancher.avecCopies.push(await mesurer(contextePlancher, `${serveur.url}/plancher.html`, lent));
        await contextePlancher.close();
      }
      series.push(serie);
    }
    console.log(
      `Start-up, median of ${tours} loads, ms from navigation (cold: nothing stored, empty cache; stored: the copies and cache of a previous launch):`,
    );
    console.log(
      `  slow phone profile: ${PROFIL_LENT.latenceMs} ms round trip, ${((PROFIL_LENT.debitOctetsParS * 8) / 1024 / 1024).toFixed(1)} Mbit/s, CPU slowed ${PROFIL_LENT.ralentiCpu}×`,
    );
    for (const l of tableau(series)) console.log(`  ${l}`);
    // The warm first contentful paint beside the blank page's, each beside its floor.
    for (const [serie, plafond] of [
      [series[0], PLAFONDS_FCP.boucleLocale],
      [series[2], PLAFONDS_FCP.profilLent],
    ] as const) {
      const a = medianeNombre(serie.avecCopies.map((m) => m.fcp));
      const b = medianeNombre(serie.blancheChaude);
      const r = a !== null && b ? a / b : null;
      console.log(
        `  warm contentful ÷ blank, ${serie.titre}: ${r === null ? '—' : `${r.toFixed(2)}×`} (${a ?? '—'} vs ${b ?? '—'} ms), floor ${plafond}×: ${r !== null && r <= plafond ? 'met' : 'NOT met'}`,
      );
    }
    // Home screen ready (the start-up's end) beside the floor page's, on the slow profile.
    const lent = series[2];
    const prets = (m: Mesure[]) => mediane(m.map((x) => x.finDemarrage));
    console.log(
      `  home screen ready, slow phone profile: the app ${prets(lent.froids)} ms cold, ${prets(lent.avecCopies)} ms stored; floor page (static, plain divs, one fetch) ${prets(plancher.froids)} ms cold, ${prets(plancher.avecCopies)} ms stored`,
    );
    console.log(
      '  With stored copies the start-up still waits for the loaders that keep none (new-version check, welcome messages, tips).',
    );
    for (const l of lignesScripts(scripts, tours, dist)) console.log(`  ${l}`);
  } finally {
    await navigateur.close();
    await serveur.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('startup.ts')) {
  await mesurerDemarrage(join(import.meta.dirname, '..', 'dist'));
}
