// Runs inside Chromium (bundled by bench/dashboard-tick.ts): 1,000 varied announcements drawn as
// dashboard cards, then the main-thread cost of putting all of them in at once (for scale) beside one 3000 ms tick,
// and the DOM mutations a tick writes (none when nothing changed). Asserts nothing.
import { raw } from '../src/core/html';
import { initialiserState, state } from '../src/core/state';
import { construireCarteEvenementPro } from '../src/dashboard/cards';
import { insererCartes } from '../src/dashboard/list-drawing';
import { actualiserDegradesEvenementsEnCours } from '../src/dashboard/tick';
import { annoncesVariees } from './time-state-cases';

function mediane(valeurs: number[]): number {
  const v = [...valeurs].sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)];
}

export interface ResultatTick {
  cartes: number;
  redessinMs: number;
  tickMs: number;
  tickImmobileMs: number;
  mutationsTick: number;
  mutationsImmobile: number;
}

export async function mesurerTickTableau(n = 1000): Promise<ResultatTick> {
  initialiserState();
  const base = new Date();
  const events = annoncesVariees(n, base);
  state.proEventsCache = events;
  const liste = document.createElement('div');
  document.body.appendChild(liste);
  const redessiner = (t: number) =>
    insererCartes(liste, raw(events.map((e) => construireCarteEvenementPro(e, t)).join('')), events);

  const redessins: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    redessiner(base.getTime());
    void liste.offsetHeight;
    redessins.push(performance.now() - t0);
  }

  /** Runs `fn`, timing its synchronous run alone, then counts the mutations it wrote. */
  const compter = async (fn: () => void): Promise<{ ms: number; mutations: number }> => {
    let total = 0;
    const obs = new MutationObserver((m) => {
      total += m.length;
    });
    obs.observe(liste, { subtree: true, attributes: true, childList: true, characterData: true });
    const t0 = performance.now();
    fn();
    const ms = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 0));
    obs.disconnect();
    return { ms, mutations: total };
  };

  // Ticks 3 s apart, as the timer runs them.
  const ticks: number[] = [];
  let t = base.getTime();
  let mutationsTick = 0;
  for (let i = 0; i < 30; i++) {
    t += 3000;
    const instant = t;
    const m = await compter(() => actualiserDegradesEvenementsEnCours(instant));
    ticks.push(m.ms);
    mutationsTick = Math.max(mutationsTick, m.mutations);
  }
  // The same instant again: nothing to change.
  const immobiles: number[] = [];
  let mutationsImmobile = 0;
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    actualiserDegradesEvenementsEnCours(t);
    immobiles.push(performance.now() - t0);
  }
  mutationsImmobile = (await compter(() => actualiserDegradesEvenementsEnCours(t))).mutations;
  liste.remove();
  return {
    cartes: n,
    redessinMs: mediane(redessins),
    tickMs: mediane(ticks),
    tickImmobileMs: mediane(immobiles),
    mutationsTick,
    mutationsImmobile,
  };
}
