// The assembled page: every view the router knows, once, and no id given twice.
import { describe, expect, it } from 'vitest';
import { loadBodyMarkup } from '../../tools/page-markup';
import { VIEW_META } from './router';

describe('page markup', () => {
  document.body.innerHTML = loadBodyMarkup();

  it('holds every view of the router once, inside the main area', () => {
    const vues = [...document.querySelectorAll('.view')].map((v) => v.id);
    expect(vues.sort()).toEqual(Object.keys(VIEW_META).sort());
    for (const id of vues) expect(document.getElementById(id)?.closest('#app-main'), id).not.toBeNull();
  });

  it('gives no id twice', () => {
    const ids = [...document.querySelectorAll('[id]')].map((e) => e.id);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('keeps popups out of the sliding main area and hidden at first', () => {
    for (const p of document.querySelectorAll('.modal-overlay')) {
      expect(p.closest('#app-main'), p.id).toBeNull();
      expect(p.classList.contains('hidden'), p.id).toBe(true);
    }
  });
});
