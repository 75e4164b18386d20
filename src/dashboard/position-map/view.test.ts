import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../../tools/page-markup';
import { initialiserState, state } from '../../core/state';

/**
 * One mock serves both search services, so queued answers are consumed in call order whichever
 * service is asked.
 */
const evenements = { recherche: vi.fn() };
vi.mock('../../api', () => ({ Api: { Evenements: evenements, Guide: evenements } }));
// happy-dom has no Option constructor.
function Option(texte: string, valeur: string): HTMLOptionElement {
  // Called with `new`, a function that returns an object yields that object, so the view receives
  // this real option element.
  const o = document.createElement('option');
  o.text = texte;
  o.value = valeur;
  return o;
}
Object.defineProperty(window, 'Option', { value: Option, configurable: true, writable: true });
Object.defineProperty(globalThis, 'Option', { value: Option, configurable: true, writable: true });
/**
 * Imported dynamically, after `evenements` and Option are set: the mock's factory reads the
 * constant when the API module is first loaded.
 */
const V = await import('./view');
const { Store } = await import('../../store');

const MARKUP = assembleMarkup(
  '<!-- @include src/core/core.html --><p id="header-sous-titre" class="hidden"></p><main><!-- @include src/dashboard/position-map/markup.html --></main>',
);

/**
 * Each round waits for one zero-delay timer, which leaves room for the drawing's queued slices to
 * run between rounds.
 */
const attendreTaches = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** `n` announcements spread around the professional, titled `prefixe` and their rank. */
const annonces = (prefixe: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefixe}${i}`,
    titre: `${prefixe} ${i}`,
    type: 'Concert',
    date_debut: '2099-06-10 10:00:00',
    date_fin: '2099-06-10 12:00:00',
    lat: 47.39 + ((i % 97) - 48) * 0.01,
    lng: 0.68 + (Math.floor(i / 97) - 12) * 0.02,
  }));

beforeEach(() => {
  document.body.innerHTML = MARKUP;
  initialiserState();
  Store.savePro({ id: 'pro_1', lat: 47.39, lng: 0.68 } as never);
  state.session = { role: 'pro', proId: 'pro_1', visiteurId: null };
  state.proPositionApplicationCode = 'EVENTS';
  // The subtitle is written only while the view carries this class, and the last assertion depends
  // on it.
  el('view-pro-position').classList.add('active');
  // happy-dom lays nothing out: the map gets a phone's size.
  const carte = el('pro-position-map-container');
  Object.defineProperty(carte, 'clientWidth', { value: 390 });
  Object.defineProperty(carte, 'clientHeight', { value: 500 });
});
const el = (id: string) => document.getElementById(id) as HTMLElement;

describe('the markers of the position map', () => {
  it('a newer search drawn while an older one still puts its slices leaves only the newer markers', async () => {
    // 2400 announcements take three filtering slices of 1000, so the drawing cannot finish in its
    // first task.
    evenements.recherche.mockResolvedValueOnce({ evenements: annonces('A', 2400) });
    await V.renderProPositionMap();
    await attendreTaches(4);
    const avant = state.proPositionMarkersLayer?.getLayers().length ?? 0;
    // The older drawing has slices left; the newer search answers now.
    evenements.recherche.mockResolvedValueOnce({ evenements: annonces('B', 30) });
    await V.rafraichirEvenementsProPosition();
    await attendreTaches(40);
    const couches = (state.proPositionMarkersLayer?.getLayers() ?? []) as unknown as {
      getPopup(): { getContent(): unknown } | undefined;
    }[];
    // Of the two circles drawn per group only the clickable one has a popup, and its content is a
    // function that must be called.
    const contenus = couches
      .map((c) => c.getPopup?.())
      .filter((p) => p !== undefined)
      .map((p) => {
        const c = p.getContent();
        return String(typeof c === 'function' ? c() : c);
      });
    const titres = contenus.flatMap((c) => [...c.matchAll(/<b>([^<]*)<\/b>/g)].map((m) => m[1]));
    // Some of the older markers were on the map, not all of them.
    expect(avant).toBeGreaterThan(0);
    // A group adds two layers, so this bound of 2000 layers stands for ten slices of 100 groups.
    expect(avant).toBeLessThan(2 * 10 * V.GROUPES_PAR_TRANCHE);
    expect(titres.filter((t) => t.startsWith('A'))).toEqual([]);
    // Both sides are sorted because markers are placed visible ones first, which need not follow
    // the answer's order.
    expect([...titres].sort()).toEqual(Array.from({ length: 30 }, (_, i) => `B ${i}`).sort());
    expect(el('header-sous-titre').textContent).toBe('30 évènements sur 20 km');
  });
});
