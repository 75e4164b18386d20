/*
 * Checks that long lists can be taken out of an answer and put back at their recorded paths
 * without loss, and that the off-thread reading steps aside where there is no worker. Each table
 * case is a round trip: copy the value, split it, compare the paths, refill the emptied places,
 * compare with the copy.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENTS_PAR_MESSAGE, lireHorsFil, listeAuChemin, separerListesLongues } from './lecture-hors-fil';

const longue = (n = ELEMENTS_PAR_MESSAGE + 1) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('separerListesLongues and listeAuChemin', () => {
  // The deep case puts its list under four keys: the walk stops at an object already three keys
  // down, so `z` is not examined.
  it.each([
    ['the data itself', { ok: true, data: longue() }, [['data']]],
    [
      'a field of the data',
      { ok: true, data: { reservations: [], evenements: longue() } },
      [['data', 'evenements']],
    ],
    [
      'two lists',
      { data: { a: longue(), b: { c: longue() } } },
      [
        ['data', 'a'],
        ['data', 'b', 'c'],
      ],
    ],
    ['a short list stays', { data: { evenements: longue(ELEMENTS_PAR_MESSAGE) } }, []],
    ['too deep to look for', { data: { x: { y: { z: longue() } } } }, []],
    ['no object', 'texte', []],
  ])('%s', (_titre, valeur, chemins) => {
    // The split empties the lists inside the value itself, so the final comparison needs a copy
    // taken beforehand.
    const avant = structuredClone(valeur);
    const listes = separerListesLongues(valeur);
    expect(listes.map((l) => l.chemin)).toEqual(chemins);
    // Each list is left empty in its place, and filled again there, the answer comes back whole.
    for (const { chemin, liste } of listes) {
      const place = listeAuChemin(valeur, chemin);
      expect(place).toEqual([]);
      place?.push(...liste);
    }
    expect(valeur).toEqual(avant);
  });

  it('finds no list where the path leads nowhere', () => {
    expect(listeAuChemin({ data: { a: 1 } }, ['data', 'a'])).toBeNull();
    expect(listeAuChemin({ data: null }, ['data', 'a'])).toBeNull();
    expect(listeAuChemin({}, ['__proto__'])).toBeNull();
  });
});

describe('lireHorsFil', () => {
  it('leaves the reading to the caller where the browser has no worker', async () => {
    expect(typeof Worker).toBe('undefined');
    await expect(
      lireHorsFil({ url: '/api/x', headers: {} }, new AbortController().signal),
    ).resolves.toBeNull();
  });
});
