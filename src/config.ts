// Build-time settings. Every address the client reaches lives here, read from `VITE_...` variables
// with defaults that suit the local reference server.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

const stripSlash = (s: string) => s.replace(/\/+$/, '');

/** A whole number of milliseconds of at least `min`; the fallback when unset or not one. */
function millisecondes(name: string, fallback: number, min: number): number {
  const n = Number(setting(name, String(fallback)));
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/** The server's base address: the page's own origin followed by /api unless set. */
export const API_BASE_URL = stripSlash(setting('VITE_API_BASE_URL', `${pageOrigin()}/api`));
/**
 * How long a server call may wait for its whole answer before it fails with the time-out message
 * (15 s unless set; at least 1 s).
 */
export const API_TIMEOUT_MS = millisecondes('VITE_API_TIMEOUT_MS', 15_000, 1000);
/** The picture host; pictures live under its /picts/... folders. */
export const PICTS_BASE_URL = stripSlash(setting('VITE_PICTS_BASE_URL', pageOrigin()));
/** This application's public address (share links, access page). */
export const PUBLIC_APP_URL = stripSlash(setting('VITE_PUBLIC_APP_URL', pageOrigin()));
/** Public address of the guide application (its tile on the applications grid). */
export const GUIDE_PUBLIC_URL = setting('VITE_GUIDE_PUBLIC_URL', 'https://guide.duvarne.example/');
/** Raster map tiles ({s}, {z}, {x}, {y} placeholders). */
export const TILE_URL = setting('VITE_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
/** Geocoder speaking the Nominatim search and reverse API. */
export const GEOCODER_BASE_URL = stripSlash(
  setting('VITE_GEOCODER_BASE_URL', 'https://nominatim.openstreetmap.org'),
);
/** Road routing service (OSRM-style route API). */
export const ROUTING_BASE_URL = stripSlash(
  setting('VITE_ROUTING_BASE_URL', 'https://router.project-osrm.org'),
);
/** French communes by postcode. */
export const COMMUNES_BASE_URL = stripSlash(setting('VITE_COMMUNES_BASE_URL', 'https://geo.api.gouv.fr'));
/** Outside maps site: directions and search pages. */
export const MAPS_SITE_URL = stripSlash(setting('VITE_MAPS_SITE_URL', 'https://www.google.com/maps'));
/** Free-image website offered beside the picture picker. */
export const FREE_IMAGES_URL = setting('VITE_FREE_IMAGES_URL', 'https://pixabay.com/');
/** Android download page of the application. */
export const ANDROID_DOWNLOAD_URL = setting(
  'VITE_ANDROID_DOWNLOAD_URL',
  'https://play.google.com/store/apps/details?id=com.duvarne.zuvavozevu',
);
/** The operator's lines of the About box: publisher with its registered mark. */
export const OPERATEUR_EDITEUR = setting('VITE_OPERATEUR_EDITEUR', 'DUVARNE® est édité par DUVARNE SAS.');
/** The registration of the mark. */
export const OPERATEUR_MARQUE = setting('VITE_OPERATEUR_MARQUE', 'Marque DUVARNE® déposée à l’INPI.');
/** The customer-service e-mail address, shown as a mail link. */
export const OPERATEUR_EMAIL_SERVICE_CLIENT = setting(
  'VITE_OPERATEUR_EMAIL_SERVICE_CLIENT',
  'service-client@duvarne.example',
);
/** The agency's postal address. */
export const OPERATEUR_ADRESSE = setting(
  'VITE_OPERATEUR_ADRESSE',
  'Agence DUVARNE, 1 place du Marché, 37000 Tours',
);
/** The data-protection registration line. */
export const OPERATEUR_LIGNE_DONNEES = setting(
  'VITE_OPERATEUR_LIGNE_DONNEES',
  'Traitement des données personnelles déclaré au registre RGPD de DUVARNE SAS.',
);
/** The line naming the family's applications. */
export const OPERATEUR_LIGNE_APPLICATIONS = setting(
  'VITE_OPERATEUR_LIGNE_APPLICATIONS',
  'DUVARNE Events, DUVARNE Guide et DUVARNE Zuvavozevu sont des applications de la famille DUVARNE.',
);
