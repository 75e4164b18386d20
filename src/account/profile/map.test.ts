/*
 * Checks the profile's position map against a Leaflet replacement held in memory, so that
 * centring, panning, measuring and removal can be observed without tiles or a real layout. The
 * maps built through it go to one shared list. A test moves a map through its entry there, which
 * calls the listeners the module registered, then reads the retained position back from the
 * module. The module keeps its map, position and timer between calls, so it is reset before and
 * after each test, on markup written afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../../tools/page-markup';
import { TILE_URL } from '../../config';
import { initialiserState } from '../../core/state';

// A stand-in for the map library: records what the profile asks of it and lets a test move the map.
interface FausseCarte {
  conteneur: HTMLElement;
  options: Record<string, unknown>;
  centre: { lat: number; lng: number };
  /**
   * Handlers by event name, in the order they were registered; `deplacer` fires those of `move`
   * alone.
   */
  ecouteurs: Record<string, (() => void)[]>;
  couches: { url: string; options: Record<string, unknown> }[];
  /**
   * Arguments of the `setView` calls as [position, zoom, options]. The first view comes through
   * the map's options, so it leaves no entry here.
   */
  vues: unknown[][];
  remesures: number;
  retiree: boolean;
  deplacer(lat: number, lng: number): void;
}
const cartes: FausseCarte[] = [];

// Vitest hoists this call above `cartes`. That works because the factory's functions touch the
// list when a map is built, by which time it exists.
vi.mock('leaflet', () => {
  const centre = (lat: number, lng: number) => ({
    lat,
    lng,
    // Brings a longitude into the range from -180 up to, not including, 180. For 360.5: 540.5 %
    // 360 = 180.5, the second remainder gives 180.5 again, and minus 180 leaves 0.5. The added 360
    // keeps a negative remainder positive: -190 gives -10, then 350, then 170.
    wrap: () => ({ lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 }),
  });
  const map = (conteneur: HTMLElement, options: Record<string, unknown>) => {
    const [lat, lng] = options.center as [number, number];
    const c: FausseCarte & Record<string, unknown> = {
      conteneur,
      options,
      centre: { lat, lng },
      ecouteurs: {},
      couches: [],
      vues: [],
      remesures: 0,
      retiree: false,
      deplacer(la: number, ln: number) {
        // Set before the handlers run, because they read the new centre back through `getCenter`.
        this.centre = { lat: la, lng: ln };
        for (const f of this.ecouteurs.move ?? []) f();
      },
      on(nom: string, f: () => void) {
        this.ecouteurs[nom] = [...(this.ecouteurs[nom] ?? []), f];
        return this;
      },
      getCenter() {
        return centre(this.centre.lat, this.centre.lng);
      },
      setView(ll: [number, number], zoom: number, opts: unknown) {
        this.vues.push([ll, zoom, opts]);
        // A new view fires `move` too, so the module's listener rewrites the retained position on
        // this path as well.
        this.deplacer(ll[0], ll[1]);
        return this;
      },
      invalidateSize() {
        this.remesures++;
        return this;
      },
      remove() {
        this.retiree = true;
        return this;
      },
    };
    cartes.push(c);
    return c;
  };
  const tileLayer = (url: string, options: Record<string, unknown>) => ({
    addTo(c: FausseCarte) {
      // Recorded on adding, not on creation: a layer made but not added to the map would be
      // missing from `couches`.
      c.couches.push({ url, options });
      return this;
    },
  });
  return { default: { map, tileLayer } };
});
vi.mock('leaflet/dist/leaflet.css', () => ({}));

const M = await import('./map');

const el = (id: string) => document.getElementById(id) as HTMLElement;
const cache = (id: string) => el(id).classList.contains('hidden');

beforeEach(() => {
  cartes.length = 0;
  document.body.innerHTML = assembleMarkup('<!-- @include src/account/profile/markup.html -->');
  initialiserState();
  M.resetProfilPositionMap();
});

afterEach(() => {
  // Before the real timers return: a pending measure set on the fake clock has to be cleared
  // through that same clock.
  M.resetProfilPositionMap();
  vi.useRealTimers();
});

describe('position map', () => {
  it('stays hidden and retains nothing until a position is shown', () => {
    expect(M.positionRetenueProfil()).toBeNull();
    expect(cache('profil-etablissement-map-wrap')).toBe(true);
    expect(cache('profil-etablissement-map-hint')).toBe(true);
  });

  it('retains the position and shows the block at once; the map comes with the library', async () => {
    // Not awaited yet, so the next two checks see what the call did before it returned.
    const attente = M.showProfilPositionMap(47.3936, 0.6892);
    expect(M.positionRetenueProfil()).toEqual({ lat: 47.3936, lng: 0.6892 });
    expect(cache('profil-etablissement-map-wrap')).toBe(false);
    await attente;
    expect(cartes).toHaveLength(1);
  });

  it('shows the map at zoom 16 with the tiles of the setting, the pin laid over it, and retains the position', async () => {
    await M.showProfilPositionMap(47.3936, 0.6892);
    expect(cache('profil-etablissement-map-wrap')).toBe(false);
    expect(cache('profil-etablissement-map-hint')).toBe(false);
    expect(cartes).toHaveLength(1);
    const [c] = cartes;
    expect(c.conteneur).toBe(el('profil-etablissement-map'));
    expect(c.options).toMatchObject({ center: [47.3936, 0.6892], zoom: 16, maxZoom: 19 });
    expect(c.couches).toEqual([
      { url: TILE_URL, options: { attribution: '© OpenStreetMap contributors', maxZoom: 19 } },
    ]);
    expect(el('profil-etablissement-map-pin').querySelectorAll('svg')).toHaveLength(1);
    expect(M.positionRetenueProfil()).toEqual({ lat: 47.3936, lng: 0.6892 });
  });

  it('follows the centre at every move, to its full precision', async () => {
    await M.showProfilPositionMap(47.3936, 0.6892);
    cartes[0].deplacer(47.39412345678901, 0.69187654321012);
    expect(M.positionRetenueProfil()).toEqual({ lat: 47.39412345678901, lng: 0.69187654321012 });
    // One full turn to the east: the retained longitude is brought back from 360.5 to 0.5.
    cartes[0].deplacer(47.5, 360.5);
    expect(M.positionRetenueProfil()).toEqual({ lat: 47.5, lng: 0.5 });
  });

  it('reuses a shown map: centred again on a new view, then measured again after 150 ms', async () => {
    vi.useFakeTimers();
    await M.showProfilPositionMap(47.3936, 0.6892);
    // Lets the measure planned by the first drawing run, so that the count taken next leaves room
    // for the reuse alone.
    vi.advanceTimersByTime(150);
    const avant = cartes[0].remesures;
    await M.showProfilPositionMap(48.8566, 2.3522);
    expect(cartes).toHaveLength(1);
    expect(cartes[0].vues).toEqual([[[48.8566, 2.3522], 16, { reset: true, animate: false }]]);
    expect(M.positionRetenueProfil()).toEqual({ lat: 48.8566, lng: 2.3522 });
    vi.advanceTimersByTime(149);
    expect(cartes[0].remesures).toBe(avant);
    vi.advanceTimersByTime(1);
    expect(cartes[0].remesures).toBe(avant + 1);
    expect(el('profil-etablissement-map-pin').querySelectorAll('svg')).toHaveLength(1);
  });

  it('forgets the position, destroys the map and hides its block; the next display builds a new map', async () => {
    vi.useFakeTimers();
    await M.showProfilPositionMap(47.3936, 0.6892);
    M.resetProfilPositionMap();
    expect(cartes[0].retiree).toBe(true);
    expect(M.positionRetenueProfil()).toBeNull();
    expect(cache('profil-etablissement-map-wrap')).toBe(true);
    expect(cache('profil-etablissement-map-hint')).toBe(true);
    // The pending measure of the destroyed map never runs.
    vi.advanceTimersByTime(500);
    // The measure was due at 150 ms; 500 ms have passed and the count is still 0, since the reset
    // cleared the timer.
    expect(cartes[0].remesures).toBe(0);
    await M.showProfilPositionMap(45.75, 4.85);
    expect(cartes).toHaveLength(2);
    expect(M.positionRetenueProfil()).toEqual({ lat: 45.75, lng: 4.85 });
  });

  it('ignores a position that is not made of finite numbers', async () => {
    // One bad value in each argument in turn, the other being valid, so both are seen to be
    // checked.
    await M.showProfilPositionMap(Number.NaN, 2);
    await M.showProfilPositionMap(1, Number.POSITIVE_INFINITY);
    expect(cartes).toHaveLength(0);
    expect(M.positionRetenueProfil()).toBeNull();
  });
});
