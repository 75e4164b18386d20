import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GEOCODER_BASE_URL } from './config';
import {
  EARTH_RADIUS_KM,
  estRequeteGeocodeurRemplacee,
  Geo,
  INTERVALLE_GEOCODEUR_MS,
  MSG_ADRESSE_INTROUVABLE,
  MSG_COORDONNEES_INVALIDES,
  MSG_GEOCODAGE_INDISPONIBLE,
  MSG_GEOLOC_NATIVE_ABSENTE,
  MSG_GEOLOC_NON_SUPPORTEE,
  reinitialiserCadenceGeocodeur,
} from './geo';
import { installerPontFactice, retirerPontFactice } from './platform/fake-bridge';

describe('distanceKm', () => {
  // Each expected length is an arc, radius times angle. From 179.5 to -179.5 the raw difference is
  // -359 degrees, yet the squared sine of its half equals that of half a degree, so the result is
  // one degree and not almost a full turn. Pole to pole gives a = 1, hence half the circumference.
  it.each([
    ['identical points', [48.85, 2.35, 48.85, 2.35], 0],
    ['one degree along the equator', [0, 0, 0, 1], (EARTH_RADIUS_KM * Math.PI) / 180],
    ['pole to pole', [90, 0, -90, 0], Math.PI * EARTH_RADIUS_KM],
    ['antimeridian crossing', [0, 179.5, 0, -179.5], (EARTH_RADIUS_KM * Math.PI) / 180],
  ])('%s', (_, [a, b, c, d], km) => {
    expect(Geo.distanceKm(a, b, c, d)).toBeCloseTo(km, 9);
  });

  it('gives 111.195 km for one degree of longitude at the equator, and is symmetric', () => {
    // 6371 × π / 180 is about 111.19493, which agrees with 111.195 to three decimals.
    expect(Geo.distanceKm(0, 0, 0, 1)).toBeCloseTo(111.195, 3);
    expect(Geo.distanceKm(47.39, 0.68, 48.85, 2.35)).toBeCloseTo(
      Geo.distanceKm(48.85, 2.35, 47.39, 0.68),
      12,
    );
  });
});

// ---- current position --------------------------------------------------------------------------

type Succes = (p: GeolocationPosition) => void;
type Echec = (e: GeolocationPositionError) => void;

/**
 * Puts a fake `getCurrentPosition` on `navigator` and returns the mock, so a test can read the
 * options passed as third argument. The property must be configurable, or the cleanup hook could
 * not delete it and the next definition would throw.
 */
function geolocalisationWeb(reponse: (ok: Succes, ko: Echec, options?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(reponse);
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

function positionWeb(latitude: number, longitude: number, accuracy: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy }, timestamp: 0 } as unknown as GeolocationPosition;
}

/**
 * Carries the three code constants because the platform's error object exposes them beside `code`
 * and `message`.
 */
function erreurPosition(code: number, message: string): GeolocationPositionError {
  return {
    code,
    message,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

// Declared at top level, so it runs after every test here. Deleting the own property uncovers
// whatever `navigator` inherits, and removing the bridge keeps a native test from steering a later
// web test.
afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).geolocation;
  retirerPontFactice();
});

describe('getGpsPosition on the web path', () => {
  it('asks a quick fix up to a minute old and gives lat, lng and accuracy', async () => {
    const get = geolocalisationWeb((ok) => ok(positionWeb(47.39, 0.68, 1500)));
    await expect(Geo.getGpsPosition()).resolves.toEqual({ lat: 47.39, lng: 0.68, precisionM: 1500 });
    // With no options given, the web defaults go through whole: network precision, ten seconds at
    // most, a cached fix accepted for 60000 ms.
    expect(get.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 });
  });

  it('lets each given option replace its default only', async () => {
    const get = geolocalisationWeb((ok) => ok(positionWeb(1, 2, 3)));
    await Geo.getGpsPosition({ timeout: 5000 });
    // The timeout changes from 10000 to 5000 while the other two values stay at their defaults;
    // options are merged field by field.
    expect(get.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 5000, maximumAge: 60000 });
  });

  it.each([
    ['permission refused', 1, 'User denied Geolocation'],
    ['position unavailable', 2, 'Position unavailable'],
    ['time-out', 3, 'Timeout expired'],
  ])('%s: fails with the platform error unchanged', async (_, code, message) => {
    const erreur = erreurPosition(code, message);
    geolocalisationWeb((_ok, ko) => ko(erreur));
    // `toBe` compares identity: the very object given to the failure callback must come out, so
    // callers can still read its `code`.
    await expect(Geo.getGpsPosition()).rejects.toBe(erreur);
  });

  it('without geolocation, fails at once with the French message', async () => {
    // An own property set to undefined hides any inherited geolocation, which leads to the check
    // made before any position is requested.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    await expect(Geo.getGpsPosition()).rejects.toThrow(MSG_GEOLOC_NON_SUPPORTEE);
  });

  it('a bridge that reports a browser keeps the web path', async () => {
    const pont = installerPontFactice({ plateforme: 'web' });
    geolocalisationWeb((ok) => ok(positionWeb(1, 2, 3)));
    await expect(Geo.getGpsPosition()).resolves.toEqual({ lat: 1, lng: 2, precisionM: 3 });
    // The bridge is present but must receive no call: the platform it reports decides the path,
    // not its mere presence.
    expect(pont.appels).toEqual([]);
  });
});

describe('getGpsPosition inside the native shell', () => {
  let web: ReturnType<typeof geolocalisationWeb>;
  beforeEach(() => {
    // The web stub would answer 0, 0 successfully, so a wrong fall back to it shows up as a wrong
    // position or a recorded call, not as a silent pass.
    web = geolocalisationWeb((ok) => ok(positionWeb(0, 0, 0)));
  });

  it('asks the permission first, then a satellite fix, and never the web view', async () => {
    const pont = installerPontFactice({
      plateforme: 'ios',
      geolocalisation: {
        position: async () => ({ coords: { latitude: 43.6, longitude: 1.44, accuracy: 8 } }),
      },
    });
    await expect(Geo.getGpsPosition()).resolves.toEqual({ lat: 43.6, lng: 1.44, precisionM: 8 });
    expect(pont.appels).toEqual(['geolocation.requestPermissions', 'geolocation.getCurrentPosition']);
    // The native defaults differ from the web ones: high accuracy and twice the timeout, 20000
    // against 10000 ms.
    expect(pont.optionsPosition).toEqual([{ enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 }]);
    expect(web).not.toHaveBeenCalled();
  });

  it('a refused permission is not examined: the position request fails and its error passes', async () => {
    const refus = new Error('Location permission was denied');
    const pont = installerPontFactice({
      geolocalisation: {
        // The permission request resolves, with "denied" as its answer. Since that answer is not
        // read, the position call still follows, and its own rejection is what the caller sees.
        permission: async () => ({ location: 'denied', coarseLocation: 'denied' }),
        position: () => Promise.reject(refus),
      },
    });
    await expect(Geo.getGpsPosition()).rejects.toBe(refus);
    expect(pont.appels).toEqual(['geolocation.requestPermissions', 'geolocation.getCurrentPosition']);
  });

  it('a time-out of the plugin passes through unchanged', async () => {
    const expire = Object.assign(new Error('Timeout'), { code: 'OS-PLUG-GLOC-0010' });
    installerPontFactice({ geolocalisation: { position: () => Promise.reject(expire) } });
    await expect(Geo.getGpsPosition()).rejects.toBe(expire);
  });

  it('a failing permission request fails the position', async () => {
    const pont = installerPontFactice({
      geolocalisation: { permission: () => Promise.reject(new Error('Location services are not enabled')) },
    });
    await expect(Geo.getGpsPosition()).rejects.toThrow('Location services are not enabled');
    // The permission is awaited before the position is asked, so its rejection ends the sequence
    // after one call.
    expect(pont.appels).toEqual(['geolocation.requestPermissions']);
  });

  it('without the plugin, fails with the missing-plugin message', async () => {
    installerPontFactice({ geolocalisation: false });
    await expect(Geo.getGpsPosition()).rejects.toThrow(MSG_GEOLOC_NATIVE_ABSENTE);
    // A missing plugin is an error in itself; the working web stub must not be used as a
    // replacement.
    expect(web).not.toHaveBeenCalled();
  });
});

// ---- geocoder ----------------------------------------------------------------------------------

// Each test starts with the geocoder free: the one-a-second rule is tested on its own below.
beforeEach(() => reinitialiserCadenceGeocodeur());

/**
 * Strings are sent as they are, which allows bodies that are not JSON; anything else is
 * serialised. A new `Response` is built per call because a body can be read just once.
 */
function repondre(status: number, corps: unknown) {
  const texte = typeof corps === 'string' ? corps : JSON.stringify(corps);
  const f = vi.fn(async (_url: string, _init?: RequestInit) => new Response(texte, { status }));
  vi.stubGlobal('fetch', f);
  return f;
}

/**
 * Reads the first recorded request. Going through `Headers` makes the lookup independent of the
 * letter case used by the code, and an absent method counts as GET, as in `fetch`.
 */
function demande(f: ReturnType<typeof repondre>) {
  const [url, init] = f.mock.calls[0];
  return { url: new URL(url), headers: new Headers(init?.headers), method: init?.method ?? 'GET' };
}

describe('geocodeAddress', () => {
  it('searches the trimmed address in French and gives the first place', async () => {
    const f = repondre(200, [
      { lat: '48.85', lon: '2.3488', display_name: 'Paris, Île-de-France, France' },
      { lat: '1', lon: '1', display_name: 'autre' },
    ]);
    await expect(Geo.geocodeAddress('  5 rue des Lilas, Bât. B & co, 1000 Bruxelles  ')).resolves.toEqual({
      lat: 48.85,
      lng: 2.3488,
      label: 'Paris, Île-de-France, France',
    });
    const { url, headers, method } = demande(f);
    expect(method).toBe('GET');
    expect(`${url.origin}${url.pathname}`).toBe(`${GEOCODER_BASE_URL}/search`);
    // Compared in encoded form: the "&" of the address must travel as %26, otherwise the text
    // after it would become a separate parameter and the search would be cut at "Bât. B".
    expect(url.search).toBe(
      `?format=json&limit=1&q=${encodeURIComponent('5 rue des Lilas, Bât. B & co, 1000 Bruxelles')}`,
    );
    expect(url.searchParams.get('q')).toBe('5 rue des Lilas, Bât. B & co, 1000 Bruxelles');
    expect(headers.get('Accept-Language')).toBe('fr');
  });

  // Each body arrives with status 200, so the shape checks alone must catch it. `[null]` needs its
  // own case because `typeof null` is "object", and an empty `lon` must not become 0 as
  // `Number('')` would make it.
  it.each([
    ['an empty list', 200, []],
    ['an object instead of a list', 200, { error: 'x' }],
    ['a place without coordinates', 200, [{ display_name: 'Nulle part' }]],
    ['a place with unreadable coordinates', 200, [{ lat: 'abc', lon: '', display_name: 'x' }]],
    ['a list of null', 200, [null]],
  ])('%s fails with "Adresse introuvable."', async (_, status, corps) => {
    repondre(status, corps);
    await expect(Geo.geocodeAddress('Nowhere')).rejects.toThrow(MSG_ADRESSE_INTROUVABLE);
  });

  it.each([400, 429, 500, 503])(
    'HTTP status %i fails with "Service de géocodage indisponible."',
    async (s) => {
      // The body is a valid empty list: if the status were not checked first, the failure would
      // read "Adresse introuvable." instead.
      repondre(s, []);
      await expect(Geo.geocodeAddress('Tours')).rejects.toThrow(MSG_GEOCODAGE_INDISPONIBLE);
    },
  );

  it('a place without display name gets an empty label', async () => {
    repondre(200, [{ lat: '-33.9', lon: '18.42' }]);
    await expect(Geo.geocodeAddress('Le Cap')).resolves.toEqual({ lat: -33.9, lng: 18.42, label: '' });
  });

  it('a missing address is searched as empty', async () => {
    const f = repondre(200, []);
    await expect(Geo.geocodeAddress(undefined)).rejects.toThrow(MSG_ADRESSE_INTROUVABLE);
    // The request is still sent, with an empty `q` and not the text "undefined".
    expect(demande(f).url.searchParams.get('q')).toBe('');
  });

  it('network failures and bodies that are not JSON fail with the platform error', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(Geo.geocodeAddress('Tours')).rejects.toThrow('Failed to fetch');
    // The failed request has already taken its turn, as the send time is noted before `fetch`
    // answers. Without this reset the second search would wait out the rest of the second in real
    // time.
    reinitialiserCadenceGeocodeur();
    repondre(200, '<html>busy</html>');
    await expect(Geo.geocodeAddress('Tours')).rejects.toThrow(SyntaxError);
  });
});

describe('reverseGeocode', () => {
  it('asks the town-level place in French with the numbers as written', async () => {
    const f = repondre(200, { address: { city: 'Tours' } });
    await expect(Geo.reverseGeocode(47.3941, -0.6848)).resolves.toBe('Tours');
    const { url, headers } = demande(f);
    expect(`${url.origin}${url.pathname}`).toBe(`${GEOCODER_BASE_URL}/reverse`);
    expect(url.search).toBe('?format=json&lat=47.3941&lon=-0.6848&zoom=12');
    expect(headers.get('Accept-Language')).toBe('fr');
  });

  // Names are tried from city down to county, then the display name, then the fixed text. A blank
  // or non-text value is passed over: with city '' and town '  ', the county "Cher" wins. An array
  // passes as an object but has no address, so it ends at "Zone inconnue".
  it.each([
    ['city before town', { address: { town: 'Joué', city: 'Tours' } }, 'Tours'],
    ['town', { address: { town: 'Amboise', village: 'x' } }, 'Amboise'],
    ['village only', { address: { village: 'Vouvray' } }, 'Vouvray'],
    ['municipality', { address: { municipality: 'Loches' } }, 'Loches'],
    ['county only', { address: { county: 'Indre-et-Loire' } }, 'Indre-et-Loire'],
    ['empty members are skipped', { address: { city: '', town: '  ', county: 'Cher' } }, 'Cher'],
    ['display name without address', { display_name: 'Océan Atlantique' }, 'Océan Atlantique'],
    ['nothing at all', {}, 'Zone inconnue'],
    ['the service error object', { error: 'Unable to geocode' }, 'Zone inconnue'],
    ['a non-object body', [1, 2], 'Zone inconnue'],
    ['a null body', null, 'Zone inconnue'],
    ['non-text members', { address: { city: 12 }, display_name: 5 }, 'Zone inconnue'],
  ])('%s', async (_, corps, attendu) => {
    repondre(200, corps);
    await expect(Geo.reverseGeocode(1, 2)).resolves.toBe(attendu);
  });

  it('an HTTP error fails with "Service de géocodage indisponible."', async () => {
    // The body is not JSON, so this also shows that the status is tested before the body is
    // parsed.
    repondre(502, 'Bad gateway');
    await expect(Geo.reverseGeocode(1, 2)).rejects.toThrow(MSG_GEOCODAGE_INDISPONIBLE);
  });

  it('coordinates that are not numbers are refused without a request', async () => {
    const f = repondre(200, {});
    await expect(Geo.reverseGeocode(Number.NaN, 2)).rejects.toThrow(MSG_COORDONNEES_INVALIDES);
    // Text that does not convert to a number as a whole is refused, so it cannot add a second
    // `zoom` to the query.
    await expect(Geo.reverseGeocode(1, '2&zoom=18' as unknown as number)).rejects.toThrow(
      MSG_COORDONNEES_INVALIDES,
    );
    expect(f).not.toHaveBeenCalled();
  });
});

describe('one geocoder request a second, for every caller', () => {
  beforeEach(() => {
    // Fake timers also replace `Date`, so the send times and the waiting timer follow the same
    // clock, which moves just when a test advances it.
    vi.useFakeTimers();
    reinitialiserCadenceGeocodeur();
  });
  afterEach(() => vi.useRealTimers());

  /** The texts searched (or "reverse") in the order they went out, with the time they left. */
  function journal() {
    const envois: [string, number][] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const u = new URL(url);
        envois.push([u.searchParams.get('q') ?? 'reverse', Date.now()]);
        return new Response(
          JSON.stringify(
            u.pathname.endsWith('/reverse') ? { address: { city: 'Tours' } } : [{ lat: '1', lon: '2' }],
          ),
        );
      }),
    );
    return envois;
  }

  it('two calls within a second go out a second apart, searches and place names alike', async () => {
    const envois = journal();
    const debut = Date.now();
    const a = Geo.geocodeAddress('A');
    const b = Geo.reverseGeocode(47, 0.7);
    // One millisecond short of the interval, the second request must still be waiting; the next
    // advance of 1 ms releases it.
    await vi.advanceTimersByTimeAsync(INTERVALLE_GEOCODEUR_MS - 1);
    expect(envois.map(([q]) => q)).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(1);
    await expect(a).resolves.toMatchObject({ lat: 1, lng: 2 });
    await expect(b).resolves.toBe('Tours');
    expect(envois.map(([q, t]) => [q, t - debut])).toEqual([
      ['A', 0],
      ['reverse', INTERVALLE_GEOCODEUR_MS],
    ]);
  });

  it('a call a second or more after the last one goes out at once', async () => {
    const envois = journal();
    await Geo.geocodeAddress('A');
    // After 1500 ms the remaining wait is -500, so the request leaves within the call itself,
    // without a timer.
    await vi.advanceTimersByTimeAsync(INTERVALLE_GEOCODEUR_MS + 500);
    const debut = Date.now();
    await Geo.geocodeAddress('B');
    expect(envois[1]).toEqual(['B', debut]);
  });

  it('a newer call replaces a waiting one, which fails as replaced and never goes out', async () => {
    const envois = journal();
    const debut = Date.now();
    void Geo.geocodeAddress('A');
    const b = Geo.geocodeAddress('B');
    // The handler is attached before C is asked, because that call rejects B at once. It also
    // turns the failure into a value the test can examine.
    const bRefus = b.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    const c = Geo.geocodeAddress('C');
    const erreur = await bRefus;
    // Recognised by the error's name, so an ordinary search failure is not taken for a
    // replacement.
    expect(estRequeteGeocodeurRemplacee(erreur)).toBe(true);
    expect(estRequeteGeocodeurRemplacee(new Error('Adresse introuvable.'))).toBe(false);
    await vi.advanceTimersByTimeAsync(INTERVALLE_GEOCODEUR_MS);
    await expect(c).resolves.toMatchObject({ lat: 1 });
    // C keeps the second's spacing from A, not from the moment it was asked.
    expect(envois.map(([q, t]) => [q, t - debut])).toEqual([
      ['A', 0],
      ['C', INTERVALLE_GEOCODEUR_MS],
    ]);
  });

  it('refused coordinates take no turn', async () => {
    const envois = journal();
    await Geo.geocodeAddress('A');
    // Coordinates are checked before a turn is requested, so the refusal neither replaces a
    // waiting request nor moves the time of the last one.
    await expect(Geo.reverseGeocode(Number.NaN, 1)).rejects.toThrow(MSG_COORDONNEES_INVALIDES);
    const b = Geo.geocodeAddress('B');
    await vi.advanceTimersByTimeAsync(INTERVALLE_GEOCODEUR_MS);
    await b;
    expect(envois.map(([q]) => q)).toEqual(['A', 'B']);
  });
});
