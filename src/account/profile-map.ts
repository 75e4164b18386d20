// The establishment's position on the profile: a small map under a pin fixed at its centre. The
// professional moves the map, not the pin; the retained position is always the map's centre.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { TILE_URL } from '../config';
import { setHtml } from '../core/html';
import { state } from '../core/state';
import { pinSvgColoree } from '../map-pin';

export const ZOOM_PROFIL = 16;
export const ZOOM_MAX_PROFIL = 19;
export const ATTRIBUTION_OSM = '© OpenStreetMap contributors';
/** Delay before a reused map measures its container again. */
export const DELAI_REMESURE_MS = 150;

/**
 * A new view rather than a pan: a pan moves by whole pixels, which would leave the centre (and the
 * position retained) a fraction of a pixel away from the position asked for.
 */
const RECENTRAGE_EXACT: L.ZoomPanOptions & { reset: boolean } = { reset: true, animate: false };

let profilEtablissementMapObj: L.Map | null = null;
let profilMarkerLat: number | null = null;
let profilMarkerLng: number | null = null;
let remesure: ReturnType<typeof setTimeout> | null = null;

const el = (id: string) => document.getElementById(id);

/** The position under the pin, or null when no map is shown. */
export function positionRetenueProfil(): { lat: number; lng: number } | null {
  return profilMarkerLat === null || profilMarkerLng === null
    ? null
    : { lat: profilMarkerLat, lng: profilMarkerLng };
}

/** The map of the profile, when one is shown (for the view's own checks). */
export function carteProfil(): L.Map | null {
  return profilEtablissementMapObj;
}

function suivreCentre(carte: L.Map): void {
  const c = carte.getCenter();
  profilMarkerLat = c.lat;
  // A map turned round the world gives longitudes past ±180; only those are brought back.
  profilMarkerLng = c.lng < -180 || c.lng > 180 ? c.wrap().lng : c.lng;
}

function programmerRemesure(carte: L.Map): void {
  if (remesure !== null) clearTimeout(remesure);
  remesure = setTimeout(() => {
    remesure = null;
    if (profilEtablissementMapObj === carte) carte.invalidateSize();
  }, DELAI_REMESURE_MS);
}

/** Shows the map centred on the position and retains it. */
export function showProfilPositionMap(lat: number, lng: number): void {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  profilMarkerLat = lat;
  profilMarkerLng = lng;
  el('profil-etablissement-map-wrap')?.classList.remove('hidden');
  el('profil-etablissement-map-hint')?.classList.remove('hidden');

  const pin = el('profil-etablissement-map-pin');
  if (pin && pin.childElementCount === 0)
    setHtml(pin, pinSvgColoree(state?.couleurEtablissement, { size: 28 }));

  const conteneur = el('profil-etablissement-map');
  if (!conteneur) return;
  if (!profilEtablissementMapObj) {
    const carte = L.map(conteneur, {
      center: [lat, lng],
      zoom: ZOOM_PROFIL,
      maxZoom: ZOOM_MAX_PROFIL,
    });
    L.tileLayer(TILE_URL, { attribution: ATTRIBUTION_OSM, maxZoom: ZOOM_MAX_PROFIL }).addTo(carte);
    // Every step of a drag, not only its end: a save pressed meanwhile sends what is under the pin.
    carte.on('move', () => suivreCentre(carte));
    profilEtablissementMapObj = carte;
    // The view may have been laid out after the map took its size.
    programmerRemesure(carte);
    return;
  }
  profilEtablissementMapObj.setView([lat, lng], ZOOM_PROFIL, RECENTRAGE_EXACT);
  programmerRemesure(profilEtablissementMapObj);
}

/** Forgets the position, destroys the map and hides its block. */
export function resetProfilPositionMap(): void {
  if (remesure !== null) clearTimeout(remesure);
  remesure = null;
  const carte = profilEtablissementMapObj;
  profilEtablissementMapObj = null;
  carte?.remove();
  // After the removal, so that nothing the map fires while it goes brings a position back.
  profilMarkerLat = null;
  profilMarkerLng = null;
  el('profil-etablissement-map-wrap')?.classList.add('hidden');
  el('profil-etablissement-map-hint')?.classList.add('hidden');
}
