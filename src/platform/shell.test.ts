/*
 * Checks the phone-shell layer against bridges placed on the test window. Most come from
 * installerPontFactice; a few are written by hand as `Capacitor` objects, where a bridge has to
 * throw, lack a method or reject in a way the fake does not. A test puts its bridge in place and
 * then calls the layer, which works without reloading the module because the layer reads `window`
 * at call time. The fake's record arrays then show what reached the plugins. The window is shared
 * by the whole run, so the bridge comes off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installerPontFactice, retirerPontFactice } from './fake-bridge';
import {
  estNatif,
  geolocalisationNative,
  infosApplication,
  ouvrirNavigateurSysteme,
  plateforme,
  signalerSplashAndroid,
  surAdresseOuverte,
} from './shell';

/**
 * The object the fake writes to and the layer reads from; the loose type lets a test store a
 * malformed bridge, even a plain string.
 */
const hote = window as unknown as Record<string, unknown>;

// Also clears bridges set by hand, since they use the same two keys. A leftover splash object
// would survive the next installation, because the fake writes that key only when asked for a
// splash.
afterEach(() => retirerPontFactice());

describe('outside the native shell', () => {
  // The `web` bridge still carries the geolocation, application and browser plugins, so the nulls
  // below come from the native test and not from missing plugins. The splash is looked up without
  // that test, hence its explicit absence.
  it.each([
    ['no bridge at all', () => {}],
    [
      'a bridge that reports a browser',
      () => installerPontFactice({ plateforme: 'web', splashAndroid: false }),
    ],
  ])('%s: reports web and offers nothing', async (_, preparer) => {
    preparer();
    expect(plateforme()).toBe('web');
    expect(estNatif()).toBe(false);
    expect(geolocalisationNative()).toBeNull();
    await expect(infosApplication()).resolves.toBeNull();
    await expect(ouvrirNavigateurSysteme('https://pay.example/x')).resolves.toBe(false);
    expect(surAdresseOuverte(() => {})).toBe(false);
    expect(signalerSplashAndroid()).toBe(false);
  });
});

describe('platform name and native test', () => {
  // The name and the native test are independent answers: `electron` is reduced to `web`, yet
  // estNatif stays true because the bridge's own test says so.
  it.each([
    ['android', 'android', true],
    ['ios', 'ios', true],
    ['web', 'web', false],
    ['electron', 'web', true],
  ])('bridge name %s gives %s', (nom, attendu, natif) => {
    installerPontFactice({ plateforme: nom, natif });
    expect(plateforme()).toBe(attendu);
    expect(estNatif()).toBe(natif);
  });

  it('a bridge that throws or is not an object counts as none', () => {
    hote.Capacitor = {
      getPlatform: () => {
        throw new Error('boom');
      },
      isNativePlatform: () => {
        throw new Error('boom');
      },
    };
    expect(plateforme()).toBe('web');
    expect(estNatif()).toBe(false);
    // A string has neither method, so the name falls back to `web` and the native test, left to
    // that name, gives false.
    hote.Capacitor = 'android';
    expect(plateforme()).toBe('web');
    expect(estNatif()).toBe(false);
  });

  // With no `isNativePlatform` to call, estNatif compares plateforme() with `web`.
  it('without a native test, the platform name decides', () => {
    hote.Capacitor = { getPlatform: () => 'ios' };
    expect(estNatif()).toBe(true);
    hote.Capacitor = { getPlatform: () => 'web' };
    expect(estNatif()).toBe(false);
  });
});

describe('native geolocation', () => {
  it('asks the permission and narrows the position', async () => {
    const pont = installerPontFactice({
      geolocalisation: {
        // The extra altitude must not come out: the layer rebuilds the position from three fields,
        // and toEqual would fail on a fourth.
        position: async () => ({ coords: { latitude: 45.5, longitude: -1.25, accuracy: 7, altitude: 3 } }),
      },
    });
    const geo = geolocalisationNative();
    expect(geo).not.toBeNull();
    await expect(geo?.demanderPermission()).resolves.toEqual({ location: 'granted' });
    const options = { enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 };
    await expect(geo?.positionActuelle(options)).resolves.toEqual({
      latitude: 45.5,
      longitude: -1.25,
      accuracy: 7,
    });
    // Compared by content because the layer hands the plugin a copy of the options, not the
    // caller's object.
    expect(pont.optionsPosition).toEqual([options]);
  });

  // Text coordinates are refused, not converted: '45.5' fails the number test just as a missing
  // value does, so all three rows end in the same error.
  it.each([
    ['no coordinates', {}],
    ['text coordinates', { coords: { latitude: '45.5', longitude: '1' } }],
    ['a null answer', null],
  ])('an answer with %s fails with a clear message', async (_, reponse) => {
    installerPontFactice({ geolocalisation: { position: async () => reponse } });
    // Should the layer return null here, `?.` would give undefined and `rejects` would fail the
    // test, so a missing plugin cannot pass unnoticed.
    await expect(
      geolocalisationNative()?.positionActuelle({ enableHighAccuracy: true, timeout: 1, maximumAge: 1 }),
    ).rejects.toThrow('Position GPS illisible.');
  });

  // Latitude and longitude are required, accuracy is not: its absence becomes null instead of an
  // error.
  it('an answer without accuracy gives a null accuracy', async () => {
    installerPontFactice({
      geolocalisation: { position: async () => ({ coords: { latitude: 1, longitude: 2 } }) },
    });
    await expect(
      geolocalisationNative()?.positionActuelle({ enableHighAccuracy: true, timeout: 1, maximumAge: 1 }),
    ).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: null });
  });

  it('a plugin failure passes through unchanged', async () => {
    const erreur = new Error('Location permission was denied');
    installerPontFactice({ geolocalisation: { position: () => Promise.reject(erreur) } });
    // toBe demands the very same Error object, so wrapping it or copying its message would fail.
    await expect(
      geolocalisationNative()?.positionActuelle({ enableHighAccuracy: true, timeout: 1, maximumAge: 1 }),
    ).rejects.toBe(erreur);
  });

  it('a shell without the plugin gives null', () => {
    installerPontFactice({ geolocalisation: false });
    expect(geolocalisationNative()).toBeNull();
  });
});

describe('application information', () => {
  // The fake replaces only an undefined version by its default, so null and '' reach the layer as
  // they are. Both give an object with a null version, distinct from the plain null of a shell
  // without the call.
  it.each([
    ['2.3.4', { version: '2.3.4' }],
    [' 2.3.4 ', { version: '2.3.4' }],
    [null, { version: null }],
    ['', { version: null }],
  ])('version %j gives %j', async (version, attendu) => {
    installerPontFactice({ version });
    await expect(infosApplication()).resolves.toEqual(attendu);
  });

  it('without the call it resolves null', async () => {
    installerPontFactice({ version: false });
    await expect(infosApplication()).resolves.toBeNull();
  });

  it('a failing call rejects', async () => {
    // Written by hand because the fake's getInfo always resolves.
    hote.Capacitor = {
      getPlatform: () => 'android',
      isNativePlatform: () => true,
      Plugins: { App: { getInfo: () => Promise.reject(new Error('not implemented')) } },
    };
    await expect(infosApplication()).rejects.toThrow('not implemented');
  });
});

describe('system browser', () => {
  it('opens an https address', async () => {
    const pont = installerPontFactice();
    await expect(ouvrirNavigateurSysteme('https://checkout.example/c/pay?id=1')).resolves.toBe(true);
    expect(pont.adressesOuvertes).toEqual(['https://checkout.example/c/pay?id=1']);
  });

  // The browser plugin has to be present here: without it the layer answers false before it looks
  // at the address. The refusal comes before the plugin call, so the record stays empty.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'pas une adresse', ''])(
    'refuses %j and opens nothing',
    async (url) => {
      const pont = installerPontFactice();
      await expect(ouvrirNavigateurSysteme(url)).rejects.toThrow('Adresse invalide.');
      expect(pont.adressesOuvertes).toEqual([]);
    },
  );

  it('a shell without the browser plugin answers false', async () => {
    installerPontFactice({ navigateur: false });
    await expect(ouvrirNavigateurSysteme('https://x.example/')).resolves.toBe(false);
  });

  // Depends on the layer awaiting the plugin; otherwise it would answer true before the failure
  // arrived.
  it('a failure of the plugin rejects', async () => {
    installerPontFactice({ navigateur: () => Promise.reject(new Error('no activity')) });
    await expect(ouvrirNavigateurSysteme('https://x.example/')).rejects.toThrow('no activity');
  });
});

describe('opened addresses', () => {
  it('delivers each address text to the listener and drops the others', () => {
    const pont = installerPontFactice();
    const cb = vi.fn();
    expect(surAdresseOuverte(cb)).toBe(true);
    expect(pont.appels).toEqual(['app.addListener:appUrlOpen']);
    pont.emettreAdresseOuverte('com.duvarne.zuvavozevu://retour?stripe=succes');
    // The fake forwards any value, so it is the layer's own filter that drops undefined, 42 and
    // the empty text.
    pont.emettreAdresseOuverte(undefined);
    pont.emettreAdresseOuverte(42);
    pont.emettreAdresseOuverte('');
    expect(cb.mock.calls).toEqual([['com.duvarne.zuvavozevu://retour?stripe=succes']]);
  });

  // The application plugin still exists here, holding only getInfo; the missing piece is
  // addListener.
  it('installs nothing when the shell offers no application events', () => {
    installerPontFactice({ evenementsApplication: false });
    expect(surAdresseOuverte(() => {})).toBe(false);
  });

  it('a rejected listener registration leaves no unhandled rejection', async () => {
    hote.Capacitor = {
      getPlatform: () => 'ios',
      isNativePlatform: () => true,
      Plugins: { App: { addListener: () => Promise.reject(new Error('x')) } },
    };
    expect(surAdresseOuverte(() => {})).toBe(true);
    // Registration already answered true, so the rejection comes later; this turn of the event
    // loop gives an unhandled one time to surface while the test is running.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('Android splash', () => {
  it('tells the splash object once per call', () => {
    const pont = installerPontFactice({ splashAndroid: true });
    expect(signalerSplashAndroid()).toBe(true);
    expect(pont.appels).toEqual(['splash.onSplashPret']);
  });

  it('ignores an error of the splash object', () => {
    installerPontFactice({
      splashAndroid: () => {
        throw new Error('dead bridge');
      },
    });
    // The first call shows that the error is contained, the second that it is reported as false.
    expect(() => signalerSplashAndroid()).not.toThrow();
    expect(signalerSplashAndroid()).toBe(false);
  });

  it('works without the bridge, as on a plain Android web view', () => {
    // No `Capacitor` is set, so the signal must not depend on estNatif.
    hote.AndroidBridgeSplash = { onSplashPret: vi.fn() };
    expect(signalerSplashAndroid()).toBe(true);
  });
});
