// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { start } from './testing';

let srv: RunningServer;
beforeAll(async () => {
  ({ srv } = await start());
});
afterAll(() => srv.close());

/** A request as the page's geocoder and communes lookups make it: no X-App, no token. */
async function brut(chemin: string): Promise<{ status: number; corps: unknown }> {
  const r = await fetch(`${srv.url}/api/geo${chemin}`, { headers: { 'Accept-Language': 'fr' } });
  return { status: r.status, corps: await r.json() };
}

describe('geocoder stand-in', () => {
  it.each([
    ['a full address of a listed street', '12 Rue Nationale, 37000 TOURS, France', '47.3925'],
    ['the street without accents or capitals', 'rue de la vallee coquette vouvray', '47.4139'],
    ['the town fallback text', '37000 TOURS France', '47.3941'],
    ['a town named alone', 'Vouvray', '47.4107'],
  ])('%s is found, in the geocoder form', async (_, q, lat) => {
    const { status, corps } = await brut(`/search?format=json&limit=1&q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(corps).toEqual([
      expect.objectContaining({ lat, lon: expect.any(String), display_name: expect.any(String) }),
    ]);
  });

  it.each([
    ['an unknown street of a known town', '3 Impasse Inconnue, 37000 TOURS, France'],
    ['an unknown town', '99999 NULLE-PART France'],
    ['an empty text', ''],
  ])('%s gives an empty list', async (_, q) => {
    expect((await brut(`/search?format=json&limit=1&q=${encodeURIComponent(q)}`)).corps).toEqual([]);
  });

  it('names the nearest town of a position', async () => {
    const { corps } = await brut('/reverse?format=json&lat=47.41&lon=0.80&zoom=12');
    expect(corps).toMatchObject({ address: { city: 'Vouvray' } });
    expect((await brut('/reverse?format=json&lat=x&lon=1')).corps).toEqual({ error: 'Unable to geocode' });
  });
});

describe('communes stand-in', () => {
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
