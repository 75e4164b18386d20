// The sheet's position mini-map: the map moves under a pin fixed at its centre, and the end of each
// drag by the professional hands the new centre to the location block. The map library loads on the
// first display.
import type { Map as CarteLeaflet, ZoomPanOptions } from 'leaflet';
import { TILE_URL } from '../config';
import { ATTRIBUTION_OSM, centreCarte, chargerLeaflet } from '../map-loader';

export const ZOOM_CARTE_EVENEMENT = 15;
export const ZOOM_MAX_CARTE_EVENEMENT = 19;
/** Delay before the map measures its frame again (the frame may just have become visible). */
export const DELAI_REMESURE_CARTE_MS = 150;

const RECENTRAGE_EXACT: ZoomPanOptions & { reset: boolean } = { reset: true, animate: false };

let evtPositionMapObj: CarteLeaflet | null = null;
let remesure: ReturnType<typeof setTimeout> | null = null;
/** Increased by every display and destruction: a display still loading the library gives way. */
let version = 0;
let glissementAutorise = true;

function programmerRemesure(carte: CarteLeaflet): void {
  if (remesure !== null) clearTimeout(remesure);
  remesure = setTimeout(() => {
    remesure = null;
    if (evtPositionMapObj === carte) carte.invalidateSize();
  }, DELAI_REMESURE_CARTE_MS);
}

/**
 * Centres the mini-map on the position at zoom 15, creating it on first use. `finGlissement` receives
 * the centre at the end of every drag by the professional (a recentring by the program or a zoom
 * does not count).
 */
export async function afficherCarteEvenement(
  conteneur: HTMLElement,
  lat: number,
  lng: number,
  finGlissement: (lat: number, lng: number) => void,
): Promise<void> {
  const moi = ++version;
  const carteExistante = evtPositionMapObj;
  if (carteExistante) {
    // A new view rather than a pan: the centre is then exactly the position asked for.
    carteExistante.setView([lat, lng], ZOOM_CARTE_EVENEMENT, RECENTRAGE_EXACT);
    programmerRemesure(carteExistante);
    return;
  }
  const L = await chargerLeaflet();
  if (moi !== version) return;
  const carte = L.map(conteneur, {
    center: [lat, lng],
    zoom: ZOOM_CARTE_EVENEMENT,
    maxZoom: ZOOM_MAX_CARTE_EVENEMENT,
    dragging: glissementAutorise,
  });
  L.tileLayer(TILE_URL, { attribution: ATTRIBUTION_OSM, maxZoom: ZOOM_MAX_CARTE_EVENEMENT }).addTo(carte);
  // The centre is taken at the drag's end and again once its inertia has settled.
  let apresGlissement = false;
  carte.on('dragend', () => {
    apresGlissement = true;
    const c = centreCarte(carte);
    finGlissement(c.lat, c.lng);
  });
  carte.on('moveend', () => {
    if (!apresGlissement) return;
    apresGlissement = false;
    const c = centreCarte(carte);
    finGlissement(c.lat, c.lng);
  });
  // Any new move (a recentring by the program, a zoom, the next drag) ends the wait for the drag's
  // inertia; the inertia itself starts no move.
  carte.on('movestart', () => {
    apresGlissement = false;
  });
  evtPositionMapObj = carte;
  programmerRemesure(carte);
}

/** Destroys the mini-map. */
export function detruireCarteEvenement(): void {
  version++;
  if (remesure !== null) clearTimeout(remesure);
  remesure = null;
  const carte = evtPositionMapObj;
  evtPositionMapObj = null;
  carte?.remove();
}

/** Allows or forbids dragging the mini-map (read-only consultation), now and for a map made later. */
export function definirGlissementCarteEvenement(actif: boolean): void {
  glissementAutorise = actif;
  const d = evtPositionMapObj?.dragging;
  if (!d) return;
  if (actif) d.enable();
  else d.disable();
}
