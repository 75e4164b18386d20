// Lighthouse, mobile preset (its simulated slow 4G and 4× slower CPU), on the built page served by the
// reference server on loopback, three runs, the median one printed: the four category scores, the main
// figures and the render-blocking resources, the performance score and the largest contentful paint
// beside their floors. Uses the Chromium of the machine (CHROME_PATH, CHROMIUM_PATH, or `chromium` on PATH); it
// never downloads a browser, and says so and returns when none is found.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { startServer } from '../devserver/server';
import { cheminChromium } from './startup';

const CATEGORIES = [
  ['performance', 'performance'],
  ['accessibility', 'accessibility'],
  ['best-practices', 'best practices'],
  ['seo', 'SEO'],
] as const;

const FIGURES = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
] as const;

/** Runs of which the median is printed, and the floors beside it. */
const RUNS = 3;
const PLANCHER_PERFORMANCE = 95;
const PLAFOND_LCP_MS = 2500;

interface Audit {
  score: number | null;
  displayValue?: string;
  numericValue?: number;
  title: string;
  details?: { items?: { url?: string; wastedMs?: number }[] };
}

/** The Chromium to drive: CHROME_PATH (chrome-launcher's own setting), else the tests' one. */
function chromium(): string | undefined {
  const chemin = process.env.CHROME_PATH || cheminChromium();
  return chemin && existsSync(chemin) ? chemin : undefined;
}

export async function benchLighthouse(dist: string): Promise<void> {
  const chemin = chromium();
  if (!chemin) {
    console.error(
      'Lighthouse: Chromium not found. Install it (`apt-get install chromium`) or name its executable in CHROME_PATH.',
    );
    process.exitCode = 1;
    return;
  }
  const serveur = await startServer({ staticDir: dist, log: () => {} });
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    chrome = await chromeLauncher.launch({
      chromePath: chemin,
      chromeFlags: [
        '--headless=new',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        // Nothing leaves the loopback server (the map tiles and outside services are not asked for on
        // the home screen, but a stray request must not reach the internet).
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        // Chromium refuses its sandbox to root (containers, CI).
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    // Three runs; the figures printed are those of the run with the median performance score.
    const runs: RunnerResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      const resultat = await lighthouse(`${serveur.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        onlyCategories: CATEGORIES.map(([id]) => id),
      });
      if (!resultat) throw new Error('no result');
      runs.push(resultat);
    }
    const perf = (r: RunnerResult) => r.lhr.categories.performance?.score ?? 0;
    const lhr = [...runs].sort((a, b) => perf(a) - perf(b))[Math.floor(RUNS / 2)].lhr;
    const audits = lhr.audits as Record<string, Audit>;
    console.log(
      `Lighthouse ${lhr.lighthouseVersion}, mobile preset, on ${serveur.url}/ (loopback), median of ${RUNS} runs by performance (runs: ${runs.map((r) => Math.round(perf(r) * 100)).join(', ')}):`,
    );
    for (const [id, titre] of CATEGORIES) {
      const score = lhr.categories[id]?.score;
      const note = score === null || score === undefined ? null : Math.round(score * 100);
      const plancher =
        id === 'performance'
          ? `   floor ${PLANCHER_PERFORMANCE}: ${note !== null && note >= PLANCHER_PERFORMANCE ? 'met' : 'NOT met'}`
          : '';
      console.log(`  ${titre.padEnd(26)}${note ?? '—'}${plancher}`);
    }
    for (const [id, titre] of FIGURES) {
      const plancher =
        id === 'largest-contentful-paint'
          ? `   floor ${PLAFOND_LCP_MS / 1000} s: ${(audits[id]?.numericValue ?? Number.POSITIVE_INFINITY) <= PLAFOND_LCP_MS ? 'met' : 'NOT met'}`
          : '';
      console.log(`  ${titre.padEnd(26)}${audits[id]?.displayValue ?? '—'}${plancher}`);
    }
    // The element of the largest paint, and how its time splits (the first of Lighthouse's tables).
    const lcp = (
      audits['largest-contentful-paint-element']?.details as
        | { items?: { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] }[] }
        | undefined
    )?.items;
    const noeud = lcp?.[0]?.items?.[0]?.node?.snippet;
    if (noeud) console.log(`  ${'largest paint element'.padEnd(26)}${noeud}`);
    const phases = lcp?.[1]?.items?.filter((p) => p.phase) ?? [];
    if (phases.length)
      console.log(
        `  ${''.padEnd(26)}${phases.map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`).join(', ')}`,
      );
    const bloquants = audits['render-blocking-resources']?.details?.items ?? [];
    console.log(`  ${'render-blocking resources'.padEnd(26)}${bloquants.length}`);
    for (const b of bloquants) console.log(`    ${b.url} (${Math.round(b.wastedMs ?? 0)} ms)`);
    // What keeps a category below full marks, for the next mend.
    const manques = Object.values(lhr.categories)
      .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => audits[r.id]))
      .filter((a) => a && a.score !== null && a.score < 0.9);
    if (manques.length) {
      console.log('  audits below 90:');
      for (const a of manques) console.log(`    ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    }
  } catch (e) {
    console.error(`Lighthouse: failed to run (${e instanceof Error ? e.message : String(e)}).`);
    process.exitCode = 1;
  } finally {
    await chrome?.kill();
    await serveur.close();
  }
}

if (process.argv[1]?.endsWith('lighthouse.ts')) {
  await benchLighthouse(join(import.meta.dirname, '..', 'dist'));
}
