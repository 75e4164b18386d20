// The page as built holds the home road's markup and the deferred screens' shells alone; every deferred
// partial is put in place by some module's code, by the ids of its top-level elements.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assembleMarkup, coquillesVues, partielsDiferes, ROOT } from './page-markup';

const page = readFileSync(resolve(ROOT, 'index.html'), 'utf8');
const diferes = partielsDiferes(page);

/**
 * Walks the folders recursively and leaves out test files, so a partial imported by a test alone
 * does not count as put in place.
 */
function sources(dossier: string): string[] {
  return readdirSync(dossier).flatMap((n) => {
    const p = join(dossier, n);
    return statSync(p).isDirectory() ? sources(p) : p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
  });
}

/** The `?balisage` imports of src/, as project paths. */
const importes = new Set(
  sources(resolve(ROOT, 'src')).flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/from '([^']+\.html)\?balisage'/g)].map((m) =>
      relative(ROOT, resolve(f, '..', m[1])),
    ),
  ),
);

describe('deferred markup', () => {
  it('leaves the screens out of the built page but their view shells', () => {
    // Without enough deferred partials the loops below would check little or nothing and still
    // pass.
    expect(diferes.length).toBeGreaterThan(10);
    const construite = assembleMarkup(page, 'page');
    for (const { quoi, rel } of diferes) {
      // Nested includes are expanded first, so ids that come from an included file are looked for
      // too.
      const ids = [
        ...assembleMarkup(readFileSync(resolve(ROOT, rel), 'utf8')).matchAll(/\bid="([^"]+)"/g),
      ].map((m) => m[1]);
      const restants = ids.filter((id) => construite.includes(`id="${id}"`));
      const coquilles =
        quoi === 'view'
          ? [
              ...coquillesVues(assembleMarkup(readFileSync(resolve(ROOT, rel), 'utf8'))).matchAll(
                /\bid="([^"]+)"/g,
              ),
            ].map((m) => m[1])
          : [];
      expect(restants, rel).toEqual(coquilles);
    }
  });

  it('has each deferred partial put in place by some module, by the ids of its top-level elements', () => {
    for (const { rel } of diferes) {
      expect(importes.has(rel), `${rel} is imported with ?balisage`).toBe(true);
      const gabarit = document.createElement('template');
      gabarit.innerHTML = assembleMarkup(readFileSync(resolve(ROOT, rel), 'utf8'));
      // The children of the template are the top-level elements alone; a missing id reads as an
      // empty string, which fails here.
      for (const el of gabarit.content.children)
        expect(el.id, `${rel}: <${el.tagName.toLowerCase()}>`).not.toBe('');
    }
  });

  // The first two rows fail on the attributes of their section, the third because no section is
  // found at all.
  it.each([
    ['a section without an id', '<section class="view"></section>'],
    ['a section that is not a view', '<section id="x" class="cadre"></section>'],
    ['no section', '<div id="x"></div>'],
  ])('refuses a views partial with %s', (_cas, balisage) => {
    expect(() => coquillesVues(balisage)).toThrow(/view sections/);
  });
});
