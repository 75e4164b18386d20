// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VILLES_VISITEUR } from './seed-visitor-events';
import type { RunningServer } from './server';
import { start } from './testing';

let srv: RunningServer;
beforeAll(async () => {
  ({ srv } = await start());
});
afterAll(() => srv.close());

/** A request as the page's geocoder and communes lookups make it: no X-App, no token. */
async function brut(chemin: string): Promise<{ status: number; corps: unknown }> {
  // The body is returned as it arrives. The expectations below compare it with a bare array or
  // object, not with the ok/data/erreur envelope seen on other API routes.
  const r = await fetch(`${srv.url}/api/geo${chemin}`, { headers: { 'Accept-Language': 'fr' } });
  return { status: r.status, corps: await r.json() };
}

describe('geocoder stand-in', () => {
  // The street and its town have different latitudes, 47.3925 and 47.3941, so the first row fails
  // if the lookup settles for the town. The two Orléans rows share 47.9025, which shows that
  // accents, capitals and a trailing country name do not change the result.
  it.each([
    ['a full address of a listed street', '12 Rue Nationale, 37000 TOURS, France', '47.3925'],
    ['the street without accents or capitals', 'rue de la vallee coquette vouvray', '47.4139'],
    ['the town fallback text', '37000 TOURS France', '47.3941'],
    ['a town named alone', 'Vouvray', '47.4107'],
    ['a town of the visitor events, with its accent', 'Orléans', '47.9025'],
    ['the same town typed without it', 'orleans france', '47.9025'],
    ['the other town of the visitor events', '49000 Angers', '47.4736'],
  ])('%s is found, in the geocoder form', async (_, q, lat) => {
    // The texts hold spaces, commas and accents, so they must be encoded to arrive as one
    // parameter.
    const { status, corps } = await brut(`/search?format=json&limit=1&q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    // Coordinates are expected as strings, the geocoder's form; a numeric latitude would not
    // match.
    expect(corps).toEqual([
      expect.objectContaining({ lat, lon: expect.any(String), display_name: expect.any(String) }),
    ]);
  });

  // The first row matters most: when a street is given but unknown, the answer is empty and not
  // the position of the town.
  it.each([
    ['an unknown street of a known town', '3 Impasse Inconnue, 37000 TOURS, France'],
    ['an unknown town', '99999 NULLE-PART France'],
    ['an empty text', ''],
  ])('%s gives an empty list', async (_, q) => {
    expect((await brut(`/search?format=json&limit=1&q=${encodeURIComponent(q)}`)).corps).toEqual([]);
  });

  it('names the nearest town of a position', async () => {
    // The position is not a town's exact point. Its latitude, 47.41, lies beside Vouvray's
    // 47.4107, so the nearest town has to be worked out.
    const { corps } = await brut('/reverse?format=json&lat=47.41&lon=0.80&zoom=12');
    expect(corps).toMatchObject({ address: { city: 'Vouvray' } });
    // A latitude that is no number gets an error object in the body.
    expect((await brut('/reverse?format=json&lat=x&lon=1')).corps).toEqual({ error: 'Unable to geocode' });
  });

  // Two rows read their position from the seed of the visitor events, so moving a seeded centre
  // nearer to another town would show up here.
  it.each([
    ['Angers', 47.4736, -0.5542, 'Angers, Maine-et-Loire, 49000, France'],
    [
      'the centre of the Angers events',
      VILLES_VISITEUR.angers.lat,
      VILLES_VISITEUR.angers.lng,
      'Angers, Maine-et-Loire, 49000, France',
    ],
    ['Orléans', 47.9025, 1.909, 'Orléans, Loiret, 45000, France'],
    [
      'the centre of the Orléans events',
      VILLES_VISITEUR.orleans.lat,
      VILLES_VISITEUR.orleans.lng,
      'Orléans, Loiret, 45000, France',
    ],
  ])('names a fix at %s after its own town', async (_, lat, lon, nom) => {
    const { corps } = await brut(`/reverse?format=json&lat=${lat}&lon=${lon}&zoom=12`);
    // The expected address is cut out of the display name: "Angers, Maine-et-Loire, 49000, France"
    // gives Angers as part 0 and 49000 as part 2.
    expect(corps).toEqual({
      display_name: nom,
      address: { city: nom.split(',')[0], postcode: nom.split(', ')[2] },
    });
  });
});

describe('communes stand-in', () => {
  // A postcode can cover several communes, and the comparison also fixes their order. An unknown
  // postcode is no error: status 200 with an empty list.
  it.each([
    ['37000', ['Tours']],
    [
      '37210',
      ['Chançay', 'Noizay', 'Parçay-Meslay', 'Reugny', 'Rochecorbon', 'Vernou-sur-Brenne', 'Vouvray'],
    ],
    ['99999', []],
  ])('%s lists its communes with name and code', async (cp, noms) => {
    const { status, corps } = await brut(`/communes?codePostal=${cp}&fields=nom,code&format=json`);
    expect(status).toBe(200);
    expect((corps as { nom: string; code: string }[]).map((c) => c.nom)).toEqual(noms);
  });
});

describe('the client against the stand-ins', () => {
  it('finds an address, its town and the communes of a postcode through the settings of .env.reference', async () => {
    vi.stubEnv('VITE_GEOCODER_BASE_URL', `${srv.url}/api/geo`);
    vi.stubEnv('VITE_COMMUNES_BASE_URL', `${srv.url}/api/geo`);
    // The module cache is emptied after the addresses are stubbed and before the imports below. A
    // client module loaded earlier could otherwise keep settings it had read at load time.
    vi.resetModules();
    // Imported here and not at the top of the file, because the server's address is known only
    // once beforeAll has run.
    const { Geo, reinitialiserCadenceGeocodeur } = await import('../src/geo');
    const { communesParCodePostal } = await import('../src/schedule/communes');
    await expect(Geo.geocodeAddress('12 Rue Nationale, 37000 TOURS, France')).resolves.toMatchObject({
      lat: 47.3925,
      lng: 0.6889,
    });
    // Called again before each further Geo lookup in this test; the communes lookup at the end
    // goes without it.
    reinitialiserCadenceGeocodeur();
    await expect(Geo.reverseGeocode(47.3941, 0.6848)).resolves.toBe('Tours');
    reinitialiserCadenceGeocodeur();
    await expect(Geo.reverseGeocode(47.4736, -0.5542)).resolves.toBe('Angers');
    reinitialiserCadenceGeocodeur();
    await expect(Geo.geocodeAddress('Orléans')).resolves.toMatchObject({ lat: 47.9025, lng: 1.909 });
    await expect(communesParCodePostal('37400')).resolves.toEqual(['Amboise']);
    vi.unstubAllEnvs();
  });
});
