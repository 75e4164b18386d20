// The map library and its style sheet, loaded once on first use by every map of the page. Nothing
// of the library is in the start-up code: every map awaits `chargerLeaflet()` before drawing.
import type { Map as CarteLeaflet, Circle, LayerGroup, Marker } from 'leaflet';

export type Leaflet = typeof import('leaflet');

declare module './core/state' {
  interface TypesEtat {
    carte: CarteLeaflet;
    marqueur: Marker;
    cercle: Circle;
    groupeCouches: LayerGroup;
  }
}

let chargement: Promise<Leaflet> | null = null;
let charge: Leaflet | null = null;

/** Leaflet and its CSS; one download for every map, a failed load is tried again on the next call. */
export function chargerLeaflet(): Promise<Leaflet> {
  if (!chargement) {
    chargement = Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => {
      charge = (mod as { default?: Leaflet }).default ?? (mod as unknown as Leaflet);
      return charge;
    });
    chargement.catch(() => {
      chargement = null;
    });
  }
  return chargement;
}

/** The library once loaded, else null: lets a map that is already drawn act without waiting. */
export function leafletCharge(): Leaflet | null {
  return charge;
}

/** The attribution that every map of OpenStreetMap tiles shows. */
export const ATTRIBUTION_OSM = '© OpenStreetMap contributors';

/** A map's centre, its longitude brought back within ±180 after the map turned round the world. */
export function centreCarte(carte: CarteLeaflet): { lat: number; lng: number } {
  const c = carte.getCenter();
  return { lat: c.lat, lng: c.lng < -180 || c.lng > 180 ? c.wrap().lng : c.lng };
}
