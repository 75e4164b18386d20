// @vitest-environment node
// The listing frames' partial is generated from their tables: the file in the tree must be what the
// tables give (run `npx tsx tools/frames-markup.ts` after changing a table or a French text).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Champ, DEFINITIONS_CADRES } from '../src/listing/frames-table';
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

  it('reads each key of a frame from controls of its own', () => {
    /** What a key reads: its element, its radio group, or its boxes for a set of values. */
    const controles = (c: Champ): string[] =>
      ['radio', 'concerne', 'reservation'].includes(c.genre)
        ? [`name=${c.id}`]
        : c.genre === 'tranches'
          ? (c.options ?? []).map(([v]) => `#${c.id}-${v}`)
          : [`#${c.id}`];
    const partages: string[] = [];
    for (const d of DEFINITIONS_CADRES) {
      const cleDe = new Map<string, string>();
      for (const [cle, c] of Object.entries(d.table))
        for (const controle of controles(c)) {
          const autre = cleDe.get(controle);
          if (autre) partages.push(`${d.motId}: ${autre} and ${cle} both read ${controle}`);
          cleDe.set(controle, cle);
        }
    }
    expect(partages).toEqual([]);
  });
});
