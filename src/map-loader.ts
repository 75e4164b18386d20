// The map library and its style sheet, loaded once on first use by every map of the page.
export type Leaflet = typeof import('leaflet');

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

/** The map library once `chargerLeaflet` has loaded it; null before. */
export function leafletCharge(): Leaflet | null {
  return charge;
}
