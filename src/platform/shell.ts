// Our typed layer over the phone shell. Inside the native Android or iOS shell, the web view's page
// receives a bridge object on `window.Capacitor` (platform name, native test, plugins) and, on Android,
// a splash object on `window.AndroidBridgeSplash`. Everything is looked up at call time, since the
// shell may attach some plugins only once the page has been parsed. In an ordinary browser the layer
// reports `web` and offers nothing more.

import { adresseWeb } from '../core/adresses';
import { estObjet } from '../core/valeurs';

export type Plateforme = 'android' | 'ios' | 'web';

/** Options of a native position request. */
export interface OptionsPositionNative {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** A position as the native geolocation plugin gives it. */
export interface PositionNative {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres, null when the plugin gives none. */
  accuracy: number | null;
}

export interface GeolocalisationNative {
  /** Asks for the location permission (the system prompts when the user has not decided yet). */
  demanderPermission(): Promise<unknown>;
  /** The current position; a failure of the plugin passes through unchanged. */
  positionActuelle(options: OptionsPositionNative): Promise<PositionNative>;
}

export interface InfosApplication {
  /** The installed package's version, null when the shell gives none. */
  version: string | null;
}

type Objet = Record<string, unknown>;
type Fonction = (...args: unknown[]) => unknown;

function hote(): Objet {
  return (typeof window !== 'undefined' ? window : globalThis) as unknown as Objet;
}

/** A method of an object, bound to it, or null. */
function methode(obj: unknown, nom: string): Fonction | null {
  if (!estObjet(obj)) return null;
  const f = obj[nom];
  return typeof f === 'function' ? (...args: unknown[]) => (f as Fonction).apply(obj, args) : null;
}

function pont(): Objet | null {
  const p = hote().Capacitor;
  return estObjet(p) ? p : null;
}

/** A plugin of the shell, only inside the native shell. */
function plugin(nom: string): Objet | null {
  if (!estNatif()) return null;
  const plugins = pont()?.Plugins;
  if (!estObjet(plugins)) return null;
  const p = plugins[nom];
  return estObjet(p) ? p : null;
}

/** The platform named by the shell's bridge; `web` without a bridge or for any other answer. */
export function plateforme(): Plateforme {
  try {
    const nom = methode(pont(), 'getPlatform')?.();
    return nom === 'android' || nom === 'ios' ? nom : 'web';
  } catch {
    return 'web';
  }
}

/** True when the page runs inside the native shell. */
export function estNatif(): boolean {
  const p = pont();
  if (!p) return false;
  try {
    const test = methode(p, 'isNativePlatform');
    return test ? test() === true : plateforme() !== 'web';
  } catch {
    return false;
  }
}

function nombre(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The shell's geolocation plugin, or null outside the shell or when the plugin is missing. */
export function geolocalisationNative(): GeolocalisationNative | null {
  const geo = plugin('Geolocation');
  const position = methode(geo, 'getCurrentPosition');
  if (!geo || !position) return null;
  return {
    demanderPermission: async () => methode(geo, 'requestPermissions')?.(),
    positionActuelle: async (options) => {
      const reponse = await position({ ...options });
      const coords = estObjet(reponse) ? reponse.coords : null;
      const latitude = estObjet(coords) ? nombre(coords.latitude) : null;
      const longitude = estObjet(coords) ? nombre(coords.longitude) : null;
      if (!estObjet(coords) || latitude === null || longitude === null) {
        throw new Error('Position GPS illisible.');
      }
      return { latitude, longitude, accuracy: nombre(coords.accuracy) };
    },
  };
}

/**
 * The application information of the shell. Resolves null when the shell offers no such call
 * (or outside the shell); a failure of the call passes through.
 */
export async function infosApplication(): Promise<InfosApplication | null> {
  const getInfo = methode(plugin('App'), 'getInfo');
  if (!getInfo) return null;
  const reponse = await getInfo();
  const version = estObjet(reponse) ? reponse.version : null;
  return { version: typeof version === 'string' && version.trim() !== '' ? version.trim() : null };
}

/**
 * Opens an address in the system browser. Resolves true once the browser is open, false when the
 * shell offers no system browser (the caller then opens the address its own way). Rejects when the
 * address is not an http or https address, or when the plugin fails.
 */
export async function ouvrirNavigateurSysteme(url: string): Promise<boolean> {
  const ouvrir = methode(plugin('Browser'), 'open');
  if (!ouvrir) return false;
  const sure = adresseWeb(url);
  if (!sure) throw new Error('Adresse invalide.');
  await ouvrir({ url: sure });
  return true;
}

/**
 * Listens to the addresses opened in the application (`appUrlOpen`). Returns false, installing
 * nothing, outside the shell or when the shell offers no application events. Deliveries without an
 * address text are dropped.
 */
export function surAdresseOuverte(cb: (url: string) => void): boolean {
  const ecouter = methode(plugin('App'), 'addListener');
  if (!ecouter) return false;
  try {
    const handle = ecouter('appUrlOpen', (evenement: unknown) => {
      const url = estObjet(evenement) ? evenement.url : null;
      if (typeof url === 'string' && url !== '') cb(url);
    });
    // Recent shells answer with a promise of the listener handle; its failure is of no use here.
    if (handle instanceof Promise) handle.catch(() => {});
    return true;
  } catch {
    return false;
  }
}

/** Tells the Android shell's splash that the page's splash is painted. True when told. */
export function signalerSplashAndroid(): boolean {
  const pret = methode(hote().AndroidBridgeSplash, 'onSplashPret');
  if (!pret) return false;
  try {
    pret();
    return true;
  } catch {
    return false;
  }
}
