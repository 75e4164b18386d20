// The visitor list's cost in the browser: the drawing of 1,000 cards (today's frame), its first
// screenful at once and the whole list once its slices have run, and one 3000 ms tick over them, with
// the number of writes the tick makes when nothing changed. Bundled for
// the browser and run in Chromium by bench/cards.ts. Asserts nothing.
import { raw, setHtml } from '../src/core/html';
import { initialiserState, state } from '../src/core/state';
import {
  actualiserComptesARebours,
  actualiserDegradesVisiteurAujourdhui,
  CARTES_PREMIER_ECRAN,
  dessinerCartes,
  eventCardHtml,
} from '../src/visitor/list/cards';
import { annoncesVariees } from './time-state-cases';

function mediane(v: number[]): number {
  const t = [...v].sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
}

const cartes = (cadre: HTMLElement) => cadre.querySelectorAll(':scope > .event-card').length;

/** Draws the list and resolves once every slice is in: ms from the call to the last card laid out. */
async function dessinComplet(
  cadre: HTMLElement,
  evts: Parameters<typeof dessinerCartes>[1],
): Promise<number> {
  const t0 = performance.now();
  dessinerCartes(cadre, evts);
  while (cartes(cadre) < evts.length) await new Promise((r) => setTimeout(r, 0));
  void cadre.offsetHeight;
  return performance.now() - t0;
}

export async function mesurerCartes(): Promise<Record<string, number>> {
  initialiserState();
  state.visitor.position = { lat: 47.47, lng: -0.56, label: 'Angers', source: 'manuel' };
  const cadre = document.createElement('div');
  cadre.id = 'liste-events-j1';
  (document.getElementById('view-visiteur-liste') ?? document.body).appendChild(cadre);
  const evts = annoncesVariees(1000, new Date());
  const dessins: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    dessinerCartes(cadre, evts);
    // Layout included: what the visitor waits for before the cards show.
    void cadre.offsetHeight;
    dessins.push(performance.now() - t0);
  }
  const complets: number[] = [];
  for (let i = 0; i < 7; i++) complets.push(await dessinComplet(cadre, evts));
  // The parts of a drawing: the markup alone, then the markup put into the page.
  const balisages: number[] = [];
  const insertions: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const m = raw(evts.map((e) => eventCardHtml(e).value).join(''));
    const t1 = performance.now();
    setHtml(cadre, m);
    void cadre.offsetHeight;
    balisages.push(t1 - t0);
    insertions.push(performance.now() - t1);
  }
  // The tick runs over the cards that a whole drawing recorded.
  await dessinComplet(cadre, evts);
  state.visiteurTodaysCache = evts;
  const maintenant = Date.now();
  actualiserDegradesVisiteurAujourdhui(maintenant);
  actualiserComptesARebours(maintenant);
  const ticks: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    actualiserDegradesVisiteurAujourdhui(maintenant + i * 3000);
    actualiserComptesARebours(maintenant + i * 3000);
    ticks.push(performance.now() - t0);
  }
  let ecritures = 0;
  const observateur = new MutationObserver((m) => {
    ecritures += m.length;
  });
  observateur.observe(cadre, { subtree: true, attributes: true, childList: true, characterData: true });
  const fixe = maintenant + 15 * 3000;
  actualiserDegradesVisiteurAujourdhui(fixe);
  actualiserComptesARebours(fixe);
  ecritures = 0;
  observateur.takeRecords();
  actualiserDegradesVisiteurAujourdhui(fixe);
  actualiserComptesARebours(fixe);
  ecritures += observateur.takeRecords().length;
  observateur.disconnect();
  return {
    premierEcran: CARTES_PREMIER_ECRAN,
    premierDessin: mediane(dessins),
    dessinComplet: mediane(complets),
    balisage: mediane(balisages),
    insertion: mediane(insertions),
    tick: mediane(ticks),
    ecrituresSansChangement: ecritures,
  };
}

(window as unknown as { mesurerCartes: typeof mesurerCartes }).mesurerCartes = mesurerCartes;
