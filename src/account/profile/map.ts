// The establishment's position on the profile: a small map under a pin fixed at its centre. The
// professional moves the map, not the pin; the retained position is always the map's centre.
// The map library comes through the one map loader, on the first display of a position.
import type { Map as CarteLeaflet, ZoomPanOptions } from 'leaflet';
import { TILE_URL } from '../../config';
import { setHtml } from '../../core/html';
import { state } from '../../core/state';
import { ATTRIBUTION_OSM, centreCarte, chargerLeaflet, type Leaflet, leafletCharge } from '../../map-loader';
import { pinSvgColoree } from '../../map-pin';

export const ZOOM_PROFIL = 16;
export const ZOOM_MAX_PROFIL = 19;
/** Delay before a reused map measures its container again. */
export const DELAI_REMESURE_MS = 150;

/**
 * A new view rather than a pan: a pan moves by whole pixels, which would leave the centre (and the
 * position retained) a fraction of a pixel away from the position asked for.
 */
const RECENTRAGE_EXACT: ZoomPanOptions & { reset: boolean } = { reset: true, animate: false };

let profilEtablissementMapObj: CarteLeaflet | null = null;
let profilMarkerLat: number | null = null;
let profilMarkerLng: number | null = null;
let remesure: ReturnType<typeof setTimeout> | null = null;
/** Raised by each reset: a display that was waiting for the library then draws nothing. */
let tour = 0;

const el = (id: string) => document.getElementById(id);

/** The position under the pin, or null when no map is shown. */
export function positionRetenueProfil(): { lat: number; lng: number } | null {
  return profilMarkerLat === null || profilMarkerLng === null
    ? null
    : { lat: profilMarkerLat, lng: profilMarkerLng };
}

function suivreCentre(carte: CarteLeaflet): void {
  const c = centreCarte(carte);
  profilMarkerLat = c.lat;
  profilMarkerLng = c.lng;
}

function programmerRemesure(carte: CarteLeaflet): void {
  if (remesure !== null) clearTimeout(remesure);
  remesure = setTimeout(() => {
    remesure = null;
    if (profilEtablissementMapObj === carte) carte.invalidateSize();
  }, DELAI_REMESURE_MS);
}

function dessiner(L: Leaflet, conteneur: HTMLElement, lat: number, lng: number): void {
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

/**
 * Shows the map centred on the position and retains it at once; the map itself is drawn when the map
 * library is there (at once after its first load). Resolves once drawn, or dropped by a reset.
 */
export function showProfilPositionMap(lat: number, lng: number): Promise<void> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return Promise.resolve();
  profilMarkerLat = lat;
  profilMarkerLng = lng;
  el('profil-etablissement-map-wrap')?.classList.remove('hidden');
  el('profil-etablissement-map-hint')?.classList.remove('hidden');

  const pin = el('profil-etablissement-map-pin');
  if (pin && pin.childElementCount === 0)
    setHtml(pin, pinSvgColoree(state?.couleurEtablissement, { size: 28 }));

  const conteneur = el('profil-etablissement-map');
  if (!conteneur) return Promise.resolve();
  const L = leafletCharge();
  if (L) {
    dessiner(L, conteneur, lat, lng);
    return Promise.resolve();
  }
  const monTour = tour;
  return chargerLeaflet().then(
    (lib) => {
      if (monTour === tour) dessiner(lib, conteneur, lat, lng);
    },
    (err) => {
      // The position stays retained under the pin; the next display tries the library again.
      console.warn('Carte du profil indisponible :', err);
    },
  );
}

/** Forgets the position, destroys the map and hides its block. */
export function resetProfilPositionMap(): void {
  tour += 1;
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
