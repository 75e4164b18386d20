// The layer rule of the program's modules, checked on their import graph: a module imports from its own
// layer or lower ones, and no cycle of imports runs at load. A loop closed by an `import()` (a view that
// imports its own screen's eager part) or by a type-only import is no load-time cycle.
import type { Arete } from './imports';

/** The layers, lowest first; the subsystems of one entry share a layer. */
export const COUCHES: readonly (readonly string[])[] = [
  ['', 'core', 'platform'],
  ['shell'],
  ['account'],
  ['announcements'],
  ['visitor'],
  ['sheet'],
  ['schedule', 'listing', 'media'],
  ['editor'],
  ['dashboard'],
];

/** The start-up modules, which wire every subsystem and stand above all layers. */
export const ENTREES: readonly string[] = ['main.ts', 'acces.ts'];

/**
 * The layer of a module (its path under `src/`): its first folder's, the shared modules (`src/*.ts`)
 * in the lowest one; `Infinity` for a start-up module, null for a folder that no layer holds.
 */
export function coucheDe(chemin: string): number | null {
  if (ENTREES.includes(chemin)) return Number.POSITIVE_INFINITY;
  const parties = chemin.split('/');
  const dossier = parties.length > 1 ? parties[0] : '';
  const rang = COUCHES.findIndex((c) => c.includes(dossier));
  return rang < 0 ? null : rang;
}

/** The imports of any kind that reach a higher layer, or leave or reach a folder that no layer holds. */
export function importsMontants(aretes: readonly Arete[]): string[] {
  const fautes: string[] = [];
  for (const a of aretes) {
    const de = coucheDe(a.de);
    const vers = coucheDe(a.vers);
    if (de === null || vers === null) fautes.push(`${a.de} → ${a.vers} (a folder outside the layers)`);
    else if (vers > de) fautes.push(`${a.de} → ${a.vers}`);
  }
  return fautes;
}

/**
 * The cycles among the imports that run at load (static imports that bring in more than types), each
 * written as its modules in import order, back to the first. Tarjan's strongly connected components:
 * every component of more than one module, or a module importing itself, holds a cycle.
 */
export function cyclesAuChargement(aretes: readonly Arete[]): string[] {
  const suivants = new Map<string, string[]>();
  for (const a of aretes) {
    if (a.sorte !== 'statique') continue;
    suivants.set(a.de, [...(suivants.get(a.de) ?? []), a.vers]);
    if (!suivants.has(a.vers)) suivants.set(a.vers, []);
  }
  const indice = new Map<string, number>();
  const bas = new Map<string, number>();
  const pile: string[] = [];
  const surPile = new Set<string>();
  const composantes: string[][] = [];
  let compteur = 0;
  const visiter = (m: string): void => {
    indice.set(m, compteur);
    bas.set(m, compteur);
    compteur++;
    pile.push(m);
    surPile.add(m);
    for (const s of suivants.get(m) ?? []) {
      if (!indice.has(s)) {
        visiter(s);
        bas.set(m, Math.min(bas.get(m)!, bas.get(s)!));
      } else if (surPile.has(s)) bas.set(m, Math.min(bas.get(m)!, indice.get(s)!));
    }
    if (bas.get(m) !== indice.get(m)) return;
    const composante: string[] = [];
    let x: string;
    do {
      x = pile.pop()!;
      surPile.delete(x);
      composante.push(x);
    } while (x !== m);
    if (composante.length > 1 || suivants.get(m)?.includes(m)) composantes.push(composante);
  };
  for (const m of [...suivants.keys()].sort()) if (!indice.has(m)) visiter(m);
  return composantes.map((c) => cycleDans(new Set(c), suivants).join(' → '));
}

/** One cycle through a strongly connected component, from its first module in name order. */
function cycleDans(composante: Set<string>, suivants: Map<string, string[]>): string[] {
  const depart = [...composante].sort()[0];
  const precedent = new Map<string, string>();
  const file = [depart];
  while (file.length > 0) {
    const m = file.shift()!;
    for (const s of suivants.get(m) ?? []) {
      if (!composante.has(s)) continue;
      if (s === depart) {
        const chemin = [m];
        while (chemin[0] !== depart) chemin.unshift(precedent.get(chemin[0])!);
        return [...chemin, depart];
      }
      if (!precedent.has(s)) {
        precedent.set(s, m);
        file.push(s);
      }
    }
  }
  return [depart];
}

/** The modules that the start-up loads: those reached from `entree` through imports that run at load. */
export function modulesAuDemarrage(aretes: readonly Arete[], entree: string): Set<string> {
  const atteints = new Set<string>();
  const file = [entree];
  while (file.length > 0) {
    const m = file.pop()!;
    if (atteints.has(m)) continue;
    atteints.add(m);
    for (const a of aretes) if (a.de === m && a.sorte === 'statique') file.push(a.vers);
  }
  return atteints;
}
