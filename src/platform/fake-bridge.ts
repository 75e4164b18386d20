// Test helper: a fake phone-shell bridge on `window`, shaped as the native shell's one, that records
// what the page asks of it. Used by unit tests only; the program never imports it.

import type { Plateforme } from './shell';

export interface OptionsPontFactice {
  /** Name the bridge gives; `android` unless told. */
  plateforme?: Plateforme | string;
  /** Answer of the native test; true unless the platform is `web`. */
  natif?: boolean;
  /** The geolocation plugin (false: none). Defaults: permission granted, a fixed position in Tours. */
  geolocalisation?:
    | false
    | {
        permission?: () => Promise<unknown>;
        position?: (options: unknown) => Promise<unknown>;
      };
  /** Version given by the application-information call; false: no such call. `1.0.0` unless told. */
  version?: string | null | false;
  /** The system browser (false: none); a function replaces its opening. */
  navigateur?: boolean | ((url: string) => Promise<void>);
  /** Whether the shell offers its application events (`appUrlOpen`). */
  evenementsApplication?: boolean;
  /** The Android splash object (false: none); a function replaces `onSplashPret`. */
  splashAndroid?: boolean | (() => void);
}

export interface PontFactice {
  /** Calls received, in order: `geolocation.requestPermissions`, `geolocation.getCurrentPosition`,
   * `app.getInfo`, `app.addListener:<event>`, `browser.open`, `splash.onSplashPret`. */
  appels: string[];
  /** Options of each position request. */
  optionsPosition: unknown[];
  /** Addresses opened in the system browser. */
  adressesOuvertes: string[];
  /** Delivers an opened-address event to every `appUrlOpen` listener. */
  emettreAdresseOuverte(url: unknown): void;
  /** Takes the bridge and the splash object off `window`. */
  retirer(): void;
}

export const POSITION_FACTICE = { latitude: 47.3941, longitude: 0.6848, accuracy: 12 };

function hote(): Record<string, unknown> {
  return (typeof window !== 'undefined' ? window : globalThis) as unknown as Record<string, unknown>;
}

export function installerPontFactice(options: OptionsPontFactice = {}): PontFactice {
  const nom = options.plateforme ?? 'android';
  const natif = options.natif ?? nom !== 'web';
  const appels: string[] = [];
  const optionsPosition: unknown[] = [];
  const adressesOuvertes: string[] = [];
  const ecouteurs: ((ev: unknown) => void)[] = [];
  const plugins: Record<string, unknown> = {};

  const geo = options.geolocalisation ?? {};
  if (geo !== false) {
    plugins.Geolocation = {
      requestPermissions: () => {
        appels.push('geolocation.requestPermissions');
        return geo.permission ? geo.permission() : Promise.resolve({ location: 'granted' });
      },
      getCurrentPosition: (opts: unknown) => {
        appels.push('geolocation.getCurrentPosition');
        optionsPosition.push(opts);
        return geo.position
          ? geo.position(opts)
          : Promise.resolve({ timestamp: Date.now(), coords: { ...POSITION_FACTICE } });
      },
    };
  }

  const app: Record<string, unknown> = {};
  const version = options.version === undefined ? '1.0.0' : options.version;
  if (version !== false) {
    app.getInfo = () => {
      appels.push('app.getInfo');
      return Promise.resolve({ name: 'Zuvavozevu', id: 'com.duvarne.zuvavozevu', build: '1', version });
    };
  }
  if (options.evenementsApplication ?? true) {
    app.addListener = (evenement: string, cb: (ev: unknown) => void) => {
      appels.push(`app.addListener:${evenement}`);
      if (evenement === 'appUrlOpen') ecouteurs.push(cb);
      return Promise.resolve({ remove: () => Promise.resolve() });
    };
  }
  if (Object.keys(app).length > 0) plugins.App = app;

  const navigateur = options.navigateur ?? true;
  if (navigateur !== false) {
    plugins.Browser = {
      open: (o: { url: string }) => {
        appels.push('browser.open');
        adressesOuvertes.push(o.url);
        return typeof navigateur === 'function' ? navigateur(o.url) : Promise.resolve();
      },
    };
  }

  const h = hote();
  h.Capacitor = {
    getPlatform: () => nom,
    isNativePlatform: () => natif,
    Plugins: plugins,
  };
  const splash = options.splashAndroid ?? false;
  if (splash !== false) {
    h.AndroidBridgeSplash = {
      onSplashPret: () => {
        appels.push('splash.onSplashPret');
        if (typeof splash === 'function') splash();
      },
    };
  }

  return {
    appels,
    optionsPosition,
    adressesOuvertes,
    emettreAdresseOuverte: (url) => {
      for (const cb of ecouteurs) cb({ url });
    },
    retirer: retirerPontFactice,
  };
}

export function retirerPontFactice(): void {
  const h = hote();
  delete h.Capacitor;
  delete h.AndroidBridgeSplash;
}
