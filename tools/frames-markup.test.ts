// @vitest-environment node
// The listing frames' partial is generated from their tables: the file in the tree must be what the
// tables give (run `npx tsx tools/frames-markup.ts` after changing a table or a French text).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFINITIONS_CADRES } from '../src/listing/frames-table';
import { balisageCadresDepuisDictionnaire, CHEMIN_PARTIEL_CADRES } from './frames-markup';

describe('listing frames partial', () => {
  const fichier = readFileSync(CHEMIN_PARTIEL_CADRES, 'utf8');

  it('is the markup that the tables give', () => {
    expect(fichier).toBe(balisageCadresDepuisDictionnaire());
  });

  it('holds every control, area and block of the tables, each id once', () => {
    const ids = [...fichier.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const d of DEFINITIONS_CADRES) {
      expect(ids).toContain(`evt-${d.motId}-guide-wrapper`);
      expect(ids).toContain(`evt-${d.motId}-cadre-guide`);
      expect(ids).toContain(d.titreId);
      for (const z of d.zones) expect(ids).toContain(z.id);
      for (const c of Object.values(d.table))
        if (['radio', 'concerne', 'reservation'].includes(c.genre))
          for (const [v] of c.options ?? []) expect(fichier).toContain(`name="${c.id}" value="${v}"`);
        else if (c.genre === 'tranches')
          for (const [v] of c.options ?? []) expect(ids).toContain(`${c.id}-${v}`);
        else expect(ids).toContain(c.id);
    }
  });

  it('counts the keys of the eleven objects', () => {
    expect(DEFINITIONS_CADRES.map((d) => Object.keys(d.table).length)).toEqual([
      10, 5, 41, 17, 23, 2, 11, 7, 18, 25, 19,
    ]);
  });
});
