// The assembled page: every view the router knows, once, and no id given twice.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadBodyMarkup, ROOT } from '../../tools/page-markup';
import { I18N_VERSION } from '../core/i18n';
import { VIEW_META } from './router';

describe('page markup', () => {
  // Filled while the tests are being collected, so the markup is in place before the first `it`
  // runs; the three tests read this same document and change nothing in it.
  document.body.innerHTML = loadBodyMarkup();

  it('holds every view of the router once, inside the main area', () => {
    const vues = [...document.querySelectorAll('.view')].map((v) => v.id);
    // Sorting both sides leaves the order of the markup free, while a view present twice still
    // makes the first list longer and fails.
    expect(vues.sort()).toEqual(Object.keys(VIEW_META).sort());
    for (const id of vues) expect(document.getElementById(id)?.closest('#app-main'), id).not.toBeNull();
  });

  it('gives no id twice', () => {
    const ids = [...document.querySelectorAll('[id]')].map((e) => e.id);
    // `indexOf` gives the first position, so for a, b, a the last one (index 2, first seen at 0)
    // is kept and named in the failure.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('keeps popups out of the sliding main area and hidden at first', () => {
    for (const p of document.querySelectorAll('.modal-overlay')) {
      expect(p.closest('#app-main'), p.id).toBeNull();
      expect(p.classList.contains('hidden'), p.id).toBe(true);
    }
  });
});

describe('page head', () => {
  const tete = readFileSync(resolve(ROOT, 'index.html'), 'utf8');

  it('preloads the dictionary at the version the program fetches', () => {
    // Attribute order and spacing must match exactly; otherwise `m` is null and the comparison
    // fails on undefined.
    const m = /<script data-tete-page data-i18n-version="(\d+)"><\/script>/.exec(tete);
    expect(m?.[1]).toBe(String(I18N_VERSION));
  });

  it('carries no security-policy meta tag (the policy is a response header)', () => {
    expect(tete).not.toMatch(/http-equiv="Content-Security-Policy"/i);
  });
});
