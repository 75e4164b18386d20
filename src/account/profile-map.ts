// The establishment's position on the profile: a small map under a pin fixed at its centre. The
// professional moves the map, not the pin; the retained position is always the map's centre.
// The map library comes through the one map loader, on the first display of a position.
import type { Map as CarteLeaflet, ZoomPanOptions } from 'leaflet';
import { TILE_URL } from '../config';
import { html, type SafeHtml, setHtml } from '../core/html';
import { state } from '../core/state';
import { chargerLeaflet, type Leaflet, leafletCharge } from '../map-loader';

export const ZOOM_PROFIL = 16;
export const ZOOM_MAX_PROFIL = 19;
export const ATTRIBUTION_OSM = '© OpenStreetMap contributors';
/** Delay before a reused map measures its container again. */
export const DELAI_REMESURE_MS = 150;

export interface OptionsPin {
  size?: number;
  opacity?: number;
}

/**
 * A pushpin drawing, `size` wide and 1.4 × `size` high (rounded): a bright red round head with two
 * white highlights and a grey needle whose tip is at the bottom centre, with a soft shadow. Every pin
 * is red: the colour argument is accepted and not used.
 */
export function pinSvgColoree(_couleur?: unknown, options: OptionsPin = {}): SafeHtml {
  const size =
    typeof options.size === 'number' && options.size > 0 && Number.isFinite(options.size) ? options.size : 28;
  const o = options.opacity;
  const opacite = typeof o === 'number' && Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 1;
  const hauteur = Math.round(size * 1.4);
  return html`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${hauteur}" viewBox="0 0 20 28" opacity="${opacite}" aria-hidden="true" focusable="false"><defs><filter id="pin-profil-ombre" x="-50%" y="-50%" width="200%" height="200%"><feDropShadow dx="0.6" dy="0.9" stdDeviation="0.8" flood-color="#000000" flood-opacity="0.35"/></filter></defs><g filter="url(#pin-profil-ombre)"><path d="M10 14.5 L10 28" stroke="#8c9196" stroke-width="1.6" stroke-linecap="butt"/><circle cx="10" cy="8" r="7" fill="#e3242b"/><ellipse cx="7.4" cy="5.4" rx="2.1" ry="1.5" fill="#ffffff" fill-opacity="0.85"/><circle cx="12.6" cy="4.6" r="0.9" fill="#ffffff" fill-opacity="0.7"/></g></svg>`;
}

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

/** The map of the profile, when one is shown (for the view's own checks). */
export function carteProfil(): CarteLeaflet | null {
  return profilEtablissementMapObj;
}

function suivreCentre(carte: CarteLeaflet): void {
  const c = carte.getCenter();
  profilMarkerLat = c.lat;
  // A map turned round the world gives longitudes past ±180; only those are brought back.
  profilMarkerLng = c.lng < -180 || c.lng > 180 ? c.wrap().lng : c.lng;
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
