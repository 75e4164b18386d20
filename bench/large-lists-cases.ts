// The two long lists in the browser, from the answer of the server to the last thing drawn: the
// visitor's nearby list with 3,000 events and the "Autour de moi" map with 10,000 announcements. The
// search answer is served by a stand-in for `fetch` from a text made beforehand; what is measured is
// the page thread's tasks from the answer on (the longest of them, by the browser's long-task
// entries, 50 ms and more), and the time until everything is drawn. Bundled for the browser and run
// in Chromium by bench/large-lists.ts. Asserts nothing.
import { initialiserState, state } from '../src/core/state';
import { renderProPositionMap } from '../src/dashboard/position-map/view';
import { Store } from '../src/store';
import { renderVisitorList } from '../src/visitor/list/cards';
import { rafraichirEvenementsVisiteur } from '../src/visitor/list/search';

interface Mesure {
  /** ms from the call to everything drawn. */
  total: number;
  /** The longest task after the one that reads and parses the answer (0 when none reached 50 ms). */
  plusLongue: number;
  /** Tasks of 50 ms and more after the answer's. */
  longues: number;
  /** The task that reads and parses the answer, 0 when under 50 ms. */
  tacheReponse: number;
  /** The longest task before the answer (the view's own set-up), 0 when none reached 50 ms. */
  avantReponse: number;
  /** JSON.parse of the same answer alone, which the measure includes. */
  analyse: number;
}

/** When the answer's body was read (the program parses it in the same task). */
let reponseLue = Number.POSITIVE_INFINITY;

function repondre(texte: string): void {
  reponseLue = Number.POSITIVE_INFINITY;
  window.fetch = async () => {
    // As from the network: the answer comes in a task of its own.
    await new Promise((r) => setTimeout(r, 0));
    const r = new Response(texte, { headers: { 'Content-Type': 'application/json' } });
    const lire = r.text.bind(r);
    r.text = () =>
      lire().then((t) => {
        reponseLue = performance.now();
        return t;
      });
    return r;
  };
}

async function mesurer(lancer: () => Promise<unknown>, fini: () => boolean, texte: string): Promise<Mesure> {
  const t0 = performance.now();
  JSON.parse(texte);
  const analyse = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 50));
  const taches: { debut: number; fin: number; duree: number }[] = [];
  const observateur = new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      taches.push({ debut: e.startTime, fin: e.startTime + e.duration, duree: e.duration });
  });
  observateur.observe({ type: 'longtask', buffered: false });
  const debut = performance.now();
  await lancer();
  while (!fini()) await new Promise((r) => setTimeout(r, 5));
  const total = performance.now() - debut;
  await new Promise((r) => setTimeout(r, 50));
  for (const e of observateur.takeRecords())
    taches.push({ debut: e.startTime, fin: e.startTime + e.duration, duree: e.duration });
  observateur.disconnect();
  const duree = (l: typeof taches) => Math.max(0, ...l.map((t) => t.duree));
  const apres = taches.filter((t) => t.debut > reponseLue);
  return {
    total,
    plusLongue: duree(apres),
    longues: apres.length,
    tacheReponse: duree(taches.filter((t) => t.debut <= reponseLue && t.fin >= reponseLue)),
    avantReponse: duree(taches.filter((t) => t.fin < reponseLue)),
    analyse,
  };
}

export async function mesurerListeVisiteur(texte: string, n: number): Promise<Mesure> {
  initialiserState();
  state.visitor.position = { lat: 47.4784, lng: -0.5632, label: 'Angers', source: 'manuel' };
  state.visitor.rayonRecherche = 100;
  repondre(texte);
  const cartes = () =>
    document.querySelectorAll('#liste-events-j1 .event-card, #liste-events-j2 .event-card').length;
  return mesurer(
    async () => {
      await rafraichirEvenementsVisiteur();
      renderVisitorList();
    },
    () => cartes() >= n,
    texte,
  );
}

export async function mesurerCartePosition(texte: string): Promise<Mesure> {
  initialiserState();
  const pro = Store.savePro({ id: 'bench', email: 'bench@duvarne.test', lat: 47.39, lng: 0.68 } as never);
  state.session = { ...state.session, proId: pro.id };
  state.proPositionApplicationCode = 'EVENTS';
  state.proPositionRayonKm = 100;
  repondre(texte);
  const sousTitre = () => document.getElementById('header-sous-titre')?.textContent ?? '';
  // The markers are all there once their count has stayed the same over a few polls.
  let fini = false;
  let compte = -1;
  let stable = 0;
  const marqueursPoses = () => {
    const n = document.querySelectorAll('.pro-position-point-repere').length;
    stable = n === compte ? stable + 1 : 0;
    compte = n;
    return n > 0 && stable >= 8;
  };
  return mesurer(
    async () => {
      await renderProPositionMap();
      fini = true;
    },
    () => fini && /\d+ évènements/.test(sousTitre()) && marqueursPoses(),
    texte,
  );
}

Object.assign(window, { mesurerListeVisiteur, mesurerCartePosition });
