// Geolocation and geocoding: distance between two points, the device's position (web view or the
// native shell's plugin), address search and place names through a Nominatim-speaking geocoder.
// The public geocoder allows one request a second: every search and place-name request of the page
// waits for its turn here, and a newer request replaces one still waiting.

import { GEOCODER_BASE_URL } from './config';
import { estNatif, geolocalisationNative } from './platform/shell';

export const EARTH_RADIUS_KM = 6371;

/** The centre of France: where a map opens when no position is known. */
export const CENTRE_FRANCE = { lat: 46.6, lng: 2.5 } as const;

export interface PositionGps {
  lat: number;
  lng: number;
  /** Accuracy radius in metres as the platform reports it (null when the native shell gives none). */
  precisionM: number | null;
}

export interface AdresseTrouvee {
  lat: number;
  lng: number;
  label: string;
}

export interface OptionsGps {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export const MSG_GEOLOC_NON_SUPPORTEE = 'Géolocalisation non supportée par ce navigateur.';
export const MSG_GEOLOC_NATIVE_ABSENTE =
  'Géolocalisation native indisponible : le plugin de géolocalisation est absent.';
export const MSG_GEOCODAGE_INDISPONIBLE = 'Service de géocodage indisponible.';
export const MSG_ADRESSE_INTROUVABLE = 'Adresse introuvable.';
export const MSG_COORDONNEES_INVALIDES = 'Coordonnées invalides.';
export const ZONE_INCONNUE = 'Zone inconnue';
/** The failure of a geocoder request that a newer one replaced before it was sent. */
export const MSG_GEOCODAGE_REMPLACE = 'Recherche remplacée par une plus récente.';
/** Shortest time between two requests to the geocoder. */
export const INTERVALLE_GEOCODEUR_MS = 1000;

// The web path takes a quick network fix; the native path waits longer for a satellite fix.
const DEFAUTS_WEB = { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 };
const DEFAUTS_NATIFS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 };

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine), unrounded. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function choisir(defauts: typeof DEFAUTS_WEB, options?: OptionsGps): typeof DEFAUTS_WEB {
  const o = { ...defauts };
  if (options?.enableHighAccuracy !== undefined) o.enableHighAccuracy = options.enableHighAccuracy;
  if (options?.timeout !== undefined) o.timeout = options.timeout;
  if (options?.maximumAge !== undefined) o.maximumAge = options.maximumAge;
  return o;
}

/** The device's current position: the shell's plugin inside the native shell, else the web view's. */
async function getGpsPosition(options?: OptionsGps): Promise<PositionGps> {
  if (estNatif()) {
    const plugin = geolocalisationNative();
    if (!plugin) throw new Error(MSG_GEOLOC_NATIVE_ABSENTE);
    // The answer is not examined: a refusal makes the position request fail.
    await plugin.demanderPermission();
    const p = await plugin.positionActuelle(choisir(DEFAUTS_NATIFS, options));
    return { lat: p.latitude, lng: p.longitude, precisionM: p.accuracy };
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo || typeof geo.getCurrentPosition !== 'function') throw new Error(MSG_GEOLOC_NON_SUPPORTEE);
  const pos = await new Promise<GeolocationPosition>((resolve, reject) => {
    geo.getCurrentPosition(resolve, reject, choisir(DEFAUTS_WEB, options));
  });
  return { lat: pos.coords.latitude, lng: pos.coords.longitude, precisionM: pos.coords.accuracy };
}

/** A decimal number given as text (or already a number); null otherwise. */
function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** True for the failure of a request that a newer one replaced while it waited for its turn. */
export function estRequeteGeocodeurRemplacee(err: unknown): boolean {
  return err instanceof Error && err.name === 'GeocodageRemplace';
}

let dernierEnvoiMs = Number.NEGATIVE_INFINITY;
let enAttente: { minuterie: ReturnType<typeof setTimeout>; abandonner: () => void } | null = null;

/**
 * Runs `envoyer` once a second has passed since the previous request went out. A request already
 * waiting is given up (it fails with MSG_GEOCODAGE_REMPLACE) so that the newest one goes first.
 */
function aSonTour<T>(envoyer: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (enAttente) {
      clearTimeout(enAttente.minuterie);
      enAttente.abandonner();
      enAttente = null;
    }
    const partir = () => {
      enAttente = null;
      dernierEnvoiMs = Date.now();
      envoyer().then(resolve, reject);
    };
    const attente = dernierEnvoiMs + INTERVALLE_GEOCODEUR_MS - Date.now();
    if (attente <= 0) {
      partir();
      return;
    }
    enAttente = {
      minuterie: setTimeout(partir, attente),
      abandonner: () => {
        const e = new Error(MSG_GEOCODAGE_REMPLACE);
        e.name = 'GeocodageRemplace';
        reject(e);
      },
    };
  });
}

/** Forgets the last request and drops a waiting one without settling it (tests). */
export function reinitialiserCadenceGeocodeur(): void {
  if (enAttente) clearTimeout(enAttente.minuterie);
  enAttente = null;
  dernierEnvoiMs = Number.NEGATIVE_INFINITY;
}

function interroger(chemin: string, query: string): Promise<unknown> {
  return aSonTour(() => requete(chemin, query));
}

async function requete(chemin: string, query: string): Promise<unknown> {
  const res = await fetch(`${GEOCODER_BASE_URL}${chemin}?${query}`, {
    method: 'GET',
    headers: { 'Accept-Language': 'fr' },
  });
  if (!res.ok) throw new Error(MSG_GEOCODAGE_INDISPONIBLE);
  return res.json();
}

/** Searches an address; resolves with the first place found. */
async function geocodeAddress(address: string | null | undefined): Promise<AdresseTrouvee> {
  const q = String(address ?? '').trim();
  const places = await interroger('/search', `format=json&limit=1&q=${encodeURIComponent(q)}`);
  const place: unknown = Array.isArray(places) ? places[0] : undefined;
  if (typeof place !== 'object' || place === null) throw new Error(MSG_ADRESSE_INTROUVABLE);
  const p = place as Record<string, unknown>;
  const lat = decimal(p.lat);
  const lng = decimal(p.lon);
  // A place without usable coordinates is as good as none.
  if (lat === null || lng === null) throw new Error(MSG_ADRESSE_INTROUVABLE);
  return { lat, lng, label: typeof p.display_name === 'string' ? p.display_name : '' };
}

const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The name of the place at the given coordinates (town level), in French. */
async function reverseGeocode(lat: number, lng: number): Promise<string> {
  const la = Number(lat);
  const lo = Number(lng);
  if (!Number.isFinite(la) || !Number.isFinite(lo)) throw new Error(MSG_COORDONNEES_INVALIDES);
  const corps = await interroger('/reverse', `format=json&lat=${la}&lon=${lo}&zoom=12`);
  const objet = typeof corps === 'object' && corps !== null ? (corps as Record<string, unknown>) : {};
  const adr = typeof objet.address === 'object' && objet.address !== null ? objet.address : {};
  const a = adr as Record<string, unknown>;
  for (const cle of ['city', 'town', 'village', 'municipality', 'county']) {
    const nom = a[cle];
    if (texteNonVide(nom)) return nom;
  }
  return texteNonVide(objet.display_name) ? objet.display_name : ZONE_INCONNUE;
}

export const Geo = { distanceKm, getGpsPosition, geocodeAddress, reverseGeocode };
