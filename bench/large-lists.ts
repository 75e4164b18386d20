// Runs bench/large-lists-cases.ts in Chromium: the visitor list with 3,000 events, the position map
// with 10,000 announcements (the reference server's own events copied with new ids and spread
// positions) and the dashboard drawn again over 1,000 of the professional's announcements (500 in
// publication), on the page's whole markup and style sheets. The answers go over a real connection,
// compressed as the reference server sends them; the page thread's tasks are read from a Chromium
// trace from the answer's response on, unthrottled and with the CPU slowed 4× (a phone). Prints;
// asserts nothing.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { balisageDiffere, loadBodyMarkup } from '../tools/page-markup';
import { cheminChromium } from './startup';
import { ligneTaches, type Reponse, Sonde, servir, type TachesTrace, tachesDeTrace } from './trace';

const root = resolve(import.meta.dirname, '..');

/**
 * Seeded generator of numbers from 0 up to, but not including, 1. The product stays below 2 ** 53,
 * so it is exact before >>> 0 keeps its low 32 bits. With seed 38 the first state is 1077156173,
 * which gives about 0.2508.
 */
function generateur(graine: number): () => number {
  let s = graine >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

type Enregistrement = Record<string, unknown>;

/** `n` copies of the server's events, new ids, spread within about 80 km of a centre. */
function copies(
  modeles: Enregistrement[],
  n: number,
  centre: { lat: number; lng: number },
): Enregistrement[] {
  // A new generator with the same seed on each call, so the offsets repeat from run to run and
  // figures stay comparable. A first draw of 0.2508 moves the latitude by (0.2508 - 0.5) * 1.4,
  // about -0.35 degrees.
  const alea = generateur(38);
  // The models are reused in turn, so there must be at least one. The id and position come after
  // the spread in order to replace the model's own; ids run from 100000 and are unique within one
  // list.
  return Array.from({ length: n }, (_, i) => ({
    ...modeles[i % modeles.length],
    id: 100_000 + i,
    lat: centre.lat + (alea() - 0.5) * 1.4,
    lng: centre.lng + (alea() - 0.5) * 2,
  }));
}

const enveloppe = (data: unknown) => JSON.stringify({ ok: true, data, erreur: null });
const JSON_TYPE = 'application/json; charset=utf-8';

/** The professional's own announcements: copies of the server's events, every other one a draft. */
function annoncesPro(modeles: Enregistrement[], n: number): Enregistrement[] {
  // i % 2 gives 0 for even ranks and 1 for odd ones, so 1,000 records hold 500 drafts. That is why
  // the dashboard's case waits for 500 cards and not 1,000.
  return copies(modeles, n, { lat: 47.39, lng: 0.68 }).map((e, i) => ({
    ...e,
    application_code: 'EVENTS',
    statut_paiement: 'paye',
    statut_moderation: 'valide',
    est_brouillon: i % 2,
  }));
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the two middle
 * values, since the index is length / 2.
 */
const mediane = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/**
 * Sums up the runs of one case on one line. A missing mark becomes NaN, so that it cannot pass for
 * a drawing done in 0 ms.
 */
function resume(mesures: TachesTrace[], premier: boolean): string {
  const longest = mesures.map((m) => m.plusLongue);
  const fin = mesures.map((m) => m.marques.fin ?? Number.NaN);
  const tous = mesures.map((m) => `${m.plusLongue.toFixed(0)}/${m.longues}`).join(', ');
  const premierEcran = premier
    ? `first screenful ${mediane(mesures.map((m) => m.marques['premier-ecran'] ?? Number.NaN)).toFixed(0)} ms, `
    : '';
  // The longest task is a median but the count of long tasks is the worst run's: runs of 80/2,
  // 120/5 and 95/3 give 95 ms with 5 long tasks.
  return (
    `${ligneTaches({ plusLongue: mediane(longest), longues: Math.max(...mesures.map((m) => m.longues)), marques: {} })} ` +
    `(runs, longest/over 50: ${tous}); ${premierEcran}all drawn ${mediane(fin).toFixed(0)} ms after the answer`
  );
}

/**
 * Two servers take part: the reference server supplies the model events once, and a second one
 * serves the page and the enlarged answers. dist must already be built, because its style sheets
 * are read from there.
 */
export async function benchListesLongues(dist: string, tours = 3): Promise<void> {
  const sortie = mkdtempSync(join(tmpdir(), 'bench-listes-'));
  const api = await startServer({ log: () => {} });
  try {
    const r = await fetch(`${api.url}/api/evenements?lat=47.4784&lng=-0.5632&rayon_km=100`, {
      headers: { 'X-App': 'ZUVAVOZEVU' },
    });
    const modeles = ((await r.json()) as { data: { evenements: Enregistrement[] } }).data.evenements;
    await build({
      configFile: false,
      root,
      publicDir: false,
      logLevel: 'silent',
      plugins: [balisageDiffere()],
      build: {
        outDir: sortie,
        emptyOutDir: true,
        minify: true,
        lib: {
          entry: join(root, 'bench/large-lists-cases.ts'),
          // A module, so that the worker it starts is found beside it.
          formats: ['es'],
          // The page's script tag and the server's file lookup both rely on this name.
          fileName: () => 'listes.js',
        },
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    });
    const styles = readdirSync(join(dist, 'assets'))
      .filter((f) => f.endsWith('.css'))
      .map((f) => readFileSync(join(dist, 'assets', f), 'utf8'))
      .join('\n');
    const page = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><style>${styles}</style></head><body>${loadBodyMarkup()}<script type="module" src="/listes.js"></script></body></html>`;
    // The answers are serialised once, before any run, so that building the JSON adds nothing to
    // the time a request takes.
    const reponses = {
      visiteur: enveloppe({ evenements: copies(modeles, 3000, { lat: 47.4784, lng: -0.5632 }) }),
      carte: enveloppe({ evenements: copies(modeles, 10_000, { lat: 47.39, lng: 0.68 }) }),
      tableau: enveloppe(annoncesPro(modeles, 1000)),
    };
    // The visitor list and the map ask the same address, so this variable holds the answer for the
    // case in progress; each case's avant sets it before its runs.
    let recherche = reponses.visiteur;
    const serveur = await servir((chemin): Reponse => {
      if (chemin === '/') return { type: 'text/html; charset=utf-8', corps: page };
      if (chemin === '/api/evenements') return { type: JSON_TYPE, corps: recherche };
      if (chemin === '/api/zuvavozevu/moi/evenements') return { type: JSON_TYPE, corps: reponses.tableau };
      if (chemin === '/api/zuvavozevu/moi/filleuls') return { type: JSON_TYPE, corps: enveloppe([]) };
      if (chemin === '/api/pro/credits/solde')
        return { type: JSON_TYPE, corps: enveloppe({ credits_restants: 12 }) };
      // The bundle and what it loads beside it (a worker).
      const fichier = join(sortie, chemin.replace(/^\/+/, ''));
      if (!chemin.includes('..') && existsSync(fichier) && extname(fichier) === '.js')
        return { type: 'text/javascript', corps: readFileSync(fichier) };
      return null;
    });
    const navigateur = await chromium.launch({
      executablePath: cheminChromium(),
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    try {
      // One run in a fresh tab. Browser.newPage opens a context of its own, so the token a case
      // writes to localStorage does not reach the next run.
      const mesurer = async (
        vue: string,
        taux: number,
        route: RegExp,
        lancer: string,
        args: unknown[],
      ): Promise<TachesTrace> => {
        const onglet = await navigateur.newPage({ viewport: { width: 390, height: 844 } });
        const sonde = await Sonde.de(onglet);
        if (process.env.BENCH_DETAIL) onglet.on('console', (m) => console.log('      page:', m.text()));
        await onglet.goto(`${serveur.url}/`);
        // Makes the measured view the active one by hand, as no navigation of the app takes place
        // here.
        await onglet.evaluate((id) => {
          document.getElementById('splash-screen')?.remove();
          document.querySelector('.view.active')?.classList.remove('active');
          document.getElementById(id)?.classList.add('active');
        }, vue);
        // Slowed only after the page has loaded and its view is showing, so loading is done at
        // full speed and the drawing at the chosen rate.
        await sonde.ralentir(taux);
        // The case is passed by name because evaluate can only send serialisable values to the
        // page. Its promise ends after the `fin` mark, so the trace covers the whole drawing.
        const evenements = await sonde.tracer(() =>
          onglet.evaluate(
            ([nom, a]) =>
              (
                window as unknown as { benchListes: Record<string, (...x: unknown[]) => Promise<void>> }
              ).benchListes[nom as string](...(a as unknown[])),
            [lancer, args] as const,
          ),
        );
        await onglet.close();
        // The dashboard's road: the answer of its second drawing (the last request of that address).
        return tachesDeTrace(evenements, { requete: route, derniere: true }, 'fin');
      };
      const routes = [
        {
          titre: 'visitor list, 3,000 events',
          vue: 'view-visiteur-liste',
          route: /\/api\/evenements\?/,
          lancer: 'listeVisiteur',
          args: [3000],
          avant: () => {
            recherche = reponses.visiteur;
          },
          premier: true,
        },
        {
          titre: 'position map, 10,000 announcements',
          vue: 'view-pro-position',
          route: /\/api\/evenements\?/,
          lancer: 'cartePosition',
          args: [],
          avant: () => {
            recherche = reponses.carte;
          },
          premier: true,
        },
        {
          titre: 'dashboard drawn again, 1,000 announcements (500 cards)',
          vue: 'view-pro-dashboard',
          route: /\/api\/zuvavozevu\/moi\/evenements$/,
          lancer: 'tableauDeBord',
          args: [500, 300],
          // Nothing to switch: the dashboard's announcements have an address of their own.
          avant: () => {},
          premier: true,
        },
      ];
      console.log(
        "\nLong lists in Chromium, page-thread tasks from a trace, from the answer's response (over a real connection, compressed) to all drawn; median of " +
          `${tours} runs:`,
      );
      for (const taux of [1, 4]) {
        console.log(taux === 1 ? '  unthrottled:' : `  CPU slowed ${taux}× (a phone):`);
        for (const r of routes) {
          r.avant();
          const mesures: TachesTrace[] = [];
          // Runs go one after another, so that two tabs do not compete for the processor.
          for (let i = 0; i < tours; i++) mesures.push(await mesurer(r.vue, taux, r.route, r.lancer, r.args));
          console.log(`    ${r.titre}: ${resume(mesures, r.premier)}`);
        }
      }
    } finally {
      await navigateur.close();
      await serveur.close();
    }
  } finally {
    await api.close();
    rmSync(sortie, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the script started; importing it just gives access to
// benchListesLongues. BENCH_TOURS sets the number of runs per case, 3 when it is unset.
if (process.argv[1]?.endsWith('large-lists.ts')) {
  await benchListesLongues(join(root, 'dist'), Number(process.env.BENCH_TOURS ?? 3));
}
