import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials(
  'src/core/core.html',
  'src/account/auth-popups.html',
  'src/visitor/account/markup.html',
  'src/visitor/list/markup.html',
  'src/visitor/list/favorites.html',
  'src/visitor/popups.html',
);

const geo = {
  getGpsPosition: vi.fn<() => Promise<{ lat: number; lng: number }>>(),
  geocodeAddress: vi.fn<(q: string) => Promise<{ lat: number; lng: number; label: string }>>(),
  reverseGeocode: vi.fn<(lat: number, lng: number) => Promise<string>>(),
  distanceKm: () => 0,
};
vi.mock('../../geo', () => ({ Geo: geo }));
const rafraichir = vi.fn(() => Promise.resolve(true));
vi.mock('./search', async (orig) => ({
  ...(await orig<typeof import('./search')>()),
  rafraichirEvenementsVisiteur: () => rafraichir(),
  synchroniserPositionVisiteurConnecte: () => {},
}));
// A small stand-in for the map library: a map that remembers its view, and markers their point.
const vues: Array<[number, number]> = [];
vi.mock('../../map-loader', () => {
  const marker = (p: [number, number]) => {
    let point = { lat: p[0], lng: p[1] };
    const m = {
      addTo: () => m,
      remove: () => {},
      setLatLng: (q: [number, number]) => {
        point = { lat: q[0], lng: q[1] };
      },
      getLatLng: () => point,
    };
    return m;
  };
  const carte = {
    setView: (c: [number, number]) => {
      vues.push(c);
      return carte;
    },
    invalidateSize: () => {},
  };
  const L = {
    map: () => carte,
    tileLayer: () => ({ addTo: () => {} }),
    marker,
    divIcon: () => ({}),
  };
  return { ATTRIBUTION_OSM: '©', chargerLeaflet: async () => L, leafletCharge: () => L };
});

const etat = await import('../../core/state');
const P = await import('./position-popups');
const { fermerModalMessage } = await import('../../core/toast');
const el = (id: string) => document.getElementById(id) as HTMLElement;
const statut = () => el('position-modal-status').textContent;

beforeEach(() => {
  vi.clearAllMocks();
  vues.length = 0;
  localStorage.clear();
  document.body.innerHTML = PAGE;
  etat.initialiserState();
  fermerModalMessage();
});

describe('manual position popup', () => {
  it('only spaces: the status asks for a place and nothing is geocoded', async () => {
    (el('position-adresse-input') as HTMLInputElement).value = '   ';
    await P.localiserAdresseSaisie();
    expect(statut()).toBe('Saisissez une ville ou une adresse.');
    expect(geo.geocodeAddress).not.toHaveBeenCalled();
  });

  it('a place found moves the pin; validated, its reverse name is the label', async () => {
    await P.afficherPositionModalMap(46.6, 2.5);
    expect(vues.at(-1)).toEqual([46.6, 2.5]);
    geo.geocodeAddress.mockResolvedValue({ lat: 43.7, lng: 7.26, label: 'Nice' });
    (el('position-adresse-input') as HTMLInputElement).value = 'Nice';
    await P.localiserAdresseSaisie();
    expect(statut()).toBe('Position trouvée — ajustez le repère si besoin, puis validez.');
    geo.reverseGeocode.mockResolvedValue('Nice, Alpes-Maritimes');
    await P.validerPositionManuelle();
    expect(etat.state.visitor.position).toEqual({
      lat: 43.7,
      lng: 7.26,
      label: 'Nice, Alpes-Maritimes',
      source: 'manuel',
    });
    expect(JSON.parse(localStorage.getItem('evapp_visitor') ?? '{}').position.source).toBe('manuel');
    expect(rafraichir).toHaveBeenCalled();
  });

  it.each([
    ['nothing typed', '', 'Position définie sur la carte'],
    ['a typed place', ' Angers ', 'Angers'],
  ])('the reverse geocoder failing, %s keeps its label', async (_cas, saisi, label) => {
    await P.afficherPositionModalMap(47, -0.5);
    (el('position-adresse-input') as HTMLInputElement).value = saisi;
    geo.reverseGeocode.mockRejectedValue(new Error('offline'));
    await P.validerPositionManuelle();
    expect(etat.state.visitor.position?.label).toBe(label);
  });

  it('a place not found says so and leaves the pin', async () => {
    await P.afficherPositionModalMap(47, -0.5);
    geo.geocodeAddress.mockRejectedValue(new Error('none'));
    (el('position-adresse-input') as HTMLInputElement).value = 'Xyz';
    await P.localiserAdresseSaisie();
    expect(statut()).toBe("Adresse introuvable, essayez d'être plus précis.");
    expect(vues.at(-1)).toEqual([47, -0.5]);
  });
});

describe('"Ma position" popup and the GPS-only localisation', () => {
  it('closing without a position asks for consent again; with one it just closes', () => {
    P.fermerMaPosition();
    expect(el('modal-consentement-position').classList.contains('hidden')).toBe(false);
    el('modal-consentement-position').classList.add('hidden');
    etat.state.visitor.position = { lat: 1, lng: 2, label: 'X', source: 'manuel' };
    P.fermerMaPosition();
    expect(el('modal-consentement-position').classList.contains('hidden')).toBe(true);
  });

  it('without a position the map is hidden and the hint shows', async () => {
    await P.renderMaPositionModalMap();
    expect(el('ma-position-modal-map').classList.contains('hidden')).toBe(true);
    expect(el('ma-position-modal-info').textContent).toContain('position.aucune_definie');
  });

  it('a refused device keeps the previous position and says so', async () => {
    const avant = { lat: 1, lng: 2, label: 'X', source: 'manuel' };
    etat.state.visitor.position = avant;
    geo.getGpsPosition.mockRejectedValue(new Error('denied'));
    await P.localiserVisiteurGpsSeul();
    expect(etat.state.visitor.position).toBe(avant);
    expect(el('modal-message-texte').textContent).toBe('position.gps_indisponible');
  });

  it('a late place name never renames a position set by hand meanwhile', async () => {
    geo.getGpsPosition.mockResolvedValue({ lat: 5, lng: 6 });
    let nommer: (s: string) => void = () => {};
    geo.reverseGeocode.mockReturnValue(new Promise((r) => (nommer = r)));
    await P.localiserVisiteurGpsSeul();
    expect(etat.state.visitor.position).toMatchObject({ lat: 5, source: 'gps' });
    etat.state.visitor.position = { lat: 7, lng: 8, label: 'Ici', source: 'manuel' };
    nommer('Ailleurs');
    await Promise.resolve();
    expect(etat.state.visitor.position.label).toBe('Ici');
  });
});
