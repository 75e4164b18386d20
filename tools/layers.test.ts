/*
 * Tests the import reader on short texts and the layer, cycle and start-up checks on small
 * hand-written graphs, then runs those checks on the graphs read from the two real source folders.
 * An edge has a source, a target and a kind, and the checks on upward imports and cycles return
 * strings, so an empty list is a pass and a failed test shows the offending imports. Since an
 * empty graph would also pass them, the real folders are first tested for edges known to exist.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { estPartieParesseuse } from './entry-guard';
import { type Arete, grapheImports, importsDuTexte, type SorteImport } from './imports';
import { coucheDe, cyclesAuChargement, importsMontants, modulesAuDemarrage } from './layers';

const SRC = resolve(import.meta.dirname, '..', 'src');
const DEVSERVER = resolve(import.meta.dirname, '..', 'devserver');

/** A small import graph written as `from > to` (a static import), `from >t to` (type-only), `from >d to`. */
function graphe(...lignes: string[]): Arete[] {
  // The arrow must match a key exactly. Another one would give an undefined kind, which the cycle
  // and start-up walks skip like any non-static import, so a test expecting no cycle could pass
  // for the wrong reason.
  const sortes: Record<string, SorteImport> = { '>': 'statique', '>t': 'type', '>d': 'dynamique' };
  return lignes.map((l) => {
    // One space on either side of the arrow is required: 'b.ts >t a.ts' splits into three parts
    // and becomes an edge from b.ts to a.ts of kind 'type'.
    const [de, fleche, vers] = l.split(' ');
    return { de, vers, sorte: sortes[fleche] };
  });
}

describe('reading the imports of a module', () => {
  // One value among the imported names makes the whole import static, as with `type A, b`; it
  // counts as type-only when all its names are types or when `import()` stands in a type position.
  it.each([
    ["import { a } from './a';", { specifieur: './a', sorte: 'statique' }],
    ["import './style.css';", { specifieur: './style.css', sorte: 'statique' }],
    ["import type { A } from './a';", { specifieur: './a', sorte: 'type' }],
    ["import { type A, type B } from './a';", { specifieur: './a', sorte: 'type' }],
    ["import { type A, b } from './a';", { specifieur: './a', sorte: 'statique' }],
    ["import a, { type B } from './a';", { specifieur: './a', sorte: 'statique' }],
    ["export { a } from './a';", { specifieur: './a', sorte: 'statique' }],
    ["export * from './a';", { specifieur: './a', sorte: 'statique' }],
    ["export type { A } from './a';", { specifieur: './a', sorte: 'type' }],
    ["const p = () => import('./view');", { specifieur: './view', sorte: 'dynamique' }],
    ["let x: import('./a').A;", { specifieur: './a', sorte: 'type' }],
  ])('%s', (texte, attendu) => {
    // Comparing with a one-element list also fails when the same import is reported twice.
    expect(importsDuTexte(texte)).toEqual([attendu]);
  });

  it('finds an import() inside a function body and a template literal specifier', () => {
    const texte = 'function f() { return Promise.all([import(`./a`), import("./b")]); }';
    expect(importsDuTexte(texte).map((i) => i.specifieur)).toEqual(['./a', './b']);
  });
});

describe('the layer of a module', () => {
  // The number is the index in COUCHES of the first folder, so schedule and media both give 6, and
  // a file directly under the root counts as the folder '' in layer 0.
  it.each([
    ['api.ts', 0],
    ['core/state.ts', 0],
    ['platform/shell.ts', 0],
    ['shell/router.ts', 1],
    ['account/history/view.ts', 2],
    ['visitor/list/index.ts', 4],
    ['schedule/dates.ts', 6],
    ['media/originals/view.ts', 6],
    ['editor/view.ts', 7],
    ['dashboard/stats/view.ts', 8],
    ['main.ts', Number.POSITIVE_INFINITY],
    ['unknown/x.ts', null],
  ])('%s is in layer %s', (chemin, couche) => {
    expect(coucheDe(chemin)).toBe(couche);
  });
});

describe('the layer check on small import graphs', () => {
  // The start-up ranks at Infinity: nothing it imports is higher, while core/a.ts importing it
  // goes from 0 up to Infinity. The last row needs its own null test, because null compares as 0
  // and extra to core would otherwise pass unseen.
  it.each([
    [
      'a same-layer and a downward import',
      graphe('visitor/list/view.ts > visitor/cards.ts', 'visitor/a.ts > core/b.ts'),
      [],
    ],
    [
      'an upward import',
      graphe('core/a.ts > dashboard/board/view.ts'),
      ['core/a.ts → dashboard/board/view.ts'],
    ],
    ['an upward type-only import', graphe('shell/a.ts >t account/b.ts'), ['shell/a.ts → account/b.ts']],
    ['an upward import()', graphe('schedule/a.ts >d editor/view.ts'), ['schedule/a.ts → editor/view.ts']],
    ['the start-up importing every layer', graphe('main.ts > dashboard/board/index.ts'), []],
    ['a module importing the start-up', graphe('core/a.ts > main.ts'), ['core/a.ts → main.ts']],
    [
      'a folder outside the layers',
      graphe('extra/a.ts > core/b.ts'),
      ['extra/a.ts → core/b.ts (a folder outside the layers)'],
    ],
  ])('%s', (_cas, aretes, attendu) => {
    expect(importsMontants(aretes)).toEqual(attendu);
  });

  // A cycle is written from its first module in name order, so the longer loop starts at a.ts
  // although x.ts leads into it; x.ts and y.ts lie on no loop and are left out.
  it.each([
    ['a chain', graphe('a.ts > b.ts', 'b.ts > c.ts'), []],
    [
      'two modules importing each other at load',
      graphe('a.ts > b.ts', 'b.ts > a.ts'),
      ['a.ts → b.ts → a.ts'],
    ],
    [
      'a longer loop among other imports',
      graphe('x.ts > a.ts', 'a.ts > b.ts', 'b.ts > c.ts', 'c.ts > a.ts', 'c.ts > y.ts'),
      ['a.ts → b.ts → c.ts → a.ts'],
    ],
    ['a module importing itself', graphe('a.ts > a.ts'), ['a.ts → a.ts']],
    [
      'a view importing its eager part, which reaches it by import()',
      graphe('s/view.ts > s/index.ts', 's/index.ts >d s/view.ts'),
      [],
    ],
    ['a loop closed by a type-only import', graphe('a.ts > b.ts', 'b.ts >t a.ts'), []],
    [
      'two separate loops',
      graphe('a.ts > b.ts', 'b.ts > a.ts', 'c.ts > d.ts', 'd.ts > c.ts', 'd.ts >d a.ts'),
      ['a.ts → b.ts → a.ts', 'c.ts → d.ts → c.ts'],
    ],
  ])('%s', (_cas, aretes, attendu) => {
    // Sorted because the order in which separate loops are found is not part of what is tested.
    expect(cyclesAuChargement(aretes).sort()).toEqual(attendu);
  });

  it('follows only the imports that run at load from the start-up', () => {
    // The walk takes main.ts, then a/index.ts, and stops there: d.ts is imported statically, but
    // by a view that is itself reached through `import()`.
    const aretes = graphe(
      'main.ts > a/index.ts',
      'a/index.ts >d a/view.ts',
      'a/index.ts >t a/b/c.ts',
      'a/view.ts > d.ts',
    );
    expect([...modulesAuDemarrage(aretes, 'main.ts')].sort()).toEqual(['a/index.ts', 'main.ts']);
  });
});

describe('the program', () => {
  // Read once while the tests are collected and shared by those below, which do not change it.
  const aretes = grapheImports(SRC);

  it('is read whole: the start-up, eager parts, views and import() calls', () => {
    expect(aretes).toContainEqual({ de: 'main.ts', vers: 'shell/router.ts', sorte: 'statique' });
    // This edge and the next form a loop that is allowed, since the way back is an `import()`; the
    // cycle test below passes only if the two kinds are told apart.
    expect(aretes).toContainEqual({
      de: 'account/messaging/view.ts',
      vers: 'account/messaging/index.ts',
      sorte: 'statique',
    });
    expect(aretes).toContainEqual({
      de: 'account/messaging/index.ts',
      vers: 'account/messaging/view.ts',
      sorte: 'dynamique',
    });
    expect(aretes.some((a) => a.sorte === 'type')).toBe(true);
  });

  it('imports only from its own layer or lower ones', () => {
    expect(importsMontants(aretes)).toEqual([]);
  });

  it('has no cycle among the imports that run at load', () => {
    expect(cyclesAuChargement(aretes)).toEqual([]);
  });

  it("loads no screen's lazy part at start-up", () => {
    const demarrage = [...modulesAuDemarrage(aretes, 'main.ts')];
    // Guards the next check: a wrong entry name would leave a set of one module, with no lazy part
    // to find.
    expect(demarrage.length).toBeGreaterThan(50);
    // Graph paths are relative to src, so the prefix is put back before the name is tested.
    expect(demarrage.filter((m) => estPartieParesseuse(`/src/${m}`))).toEqual([]);
  });
});

describe('the reference server', () => {
  // Held to the cycle rule alone: COUCHES has no routes folder, so the layer check would report
  // its imports as outside the layers.
  const aretes = grapheImports(DEVSERVER);

  it('is read whole: its start, its route groups and the modules they share', () => {
    expect(aretes).toContainEqual({ de: 'server.ts', vers: 'routes/index.ts', sorte: 'statique' });
    expect(aretes).toContainEqual({ de: 'routes/index.ts', vers: 'routes/annonces.ts', sorte: 'statique' });
    expect(aretes).toContainEqual({ de: 'seed.ts', vers: 'seed-visitor-events.ts', sorte: 'statique' });
  });

  it('has no cycle among the imports that run at load', () => {
    expect(cyclesAuChargement(aretes)).toEqual([]);
  });
});
