// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { startServer } from './server';
import { call, data, start } from './testing';

let srv: RunningServer;

beforeAll(async () => {
  ({ srv } = await start());
});
// Faults stay attached to the shared server's data. One set without « fois » has no call limit and
// would otherwise spill into the next test.
afterEach(async () => {
  await call(srv, '/__test/pannes', { method: 'DELETE' });
});
afterAll(() => srv.close());

/**
 * Goes through call and hands back the status and body, so a refused fault can be examined like an
 * accepted one.
 */
const panne = (b: Record<string, unknown>) => call(srv, '/__test/pannes', { method: 'POST', body: b });

describe('faults on routes', () => {
  it('fails a route with the status asked, for the number of calls asked, then answers again', async () => {
    expect((await panne({ route: '/applications', statut: 503, fois: 2 })).status).toBe(200);
    // With « fois » at 2, the first call lowers the remaining count to 1 and the second lowers it
    // to 0, which removes the fault. The second call still fails, because the fault is returned
    // even as it is removed; the third finds none.
    for (let i = 0; i < 2; i++) {
      const a = await call(srv, '/applications');
      expect(a.status).toBe(503);
      expect(a.body).toMatchObject({ ok: false, data: null });
      expect(a.body.erreur).toContain('/applications');
    }
    expect((await call(srv, '/applications')).status).toBe(200);
  });

  it('touches only the path and method named; a trailing * takes a prefix', async () => {
    // The method is given in lower case on purpose: lirePanne turns it into GET, and matching then
    // compares it exactly with the method of the request.
    await panne({ route: '/applications', methode: 'get', statut: 500 });
    // Without a trailing star the route must equal the whole path, so /applications does not cover
    // /applications/version.
    expect((await call(srv, '/applications/version')).status).toBe(200);
    // The 405 is the route's own answer to DELETE. A 500 here would mean that the fault ignored
    // its method.
    expect((await call(srv, '/applications', { method: 'DELETE' })).status).toBe(405);
    expect((await call(srv, '/applications')).status).toBe(500);
    await call(srv, '/__test/pannes', { method: 'DELETE' });
    // The star is cut off and the rest used as a prefix: /applications/version starts with
    // /applications and fails, /version-actuelle does not.
    await panne({ route: '/applications*', statut: 502 });
    expect((await call(srv, '/applications/version')).status).toBe(502);
    expect((await call(srv, '/version-actuelle')).status).toBe(200);
  });

  it('delays an answer without changing it, and keeps delaying until cleared', async () => {
    await panne({ route: '/version-actuelle', delaiMs: 400 });
    // Two rounds, because a fault without « fois » must not be used up by its first call.
    for (let i = 0; i < 2; i++) {
      let fini = false;
      // Not awaited yet: the flag flips only when the delayed call settles. Reading false after
      // the other route has answered proves that the wait holds up one request and not the whole
      // server.
      const lente = data(srv, '/version-actuelle').finally(() => {
        fini = true;
      });
      // Another route answers while the delayed one still waits.
      await data(srv, '/niveaux-acces');
      expect(fini).toBe(false);
      expect(await lente).toEqual({ version: expect.any(String) });
    }
    // Once cleared, even a delay of a minute no longer holds anything up.
    await panne({ route: '/version-actuelle', delaiMs: 60_000 });
    expect((await call(srv, '/__test/pannes', { method: 'DELETE' })).status).toBe(200);
    expect(await data(srv, '/version-actuelle')).toEqual({ version: expect.any(String) });
  });

  it('status 0 drops the connection without an answer', async () => {
    await panne({ route: '/astuces', statut: 0, fois: 1 });
    // Uses fetch directly, since a dropped connection yields no response to read a status from:
    // the promise itself rejects.
    await expect(fetch(`${srv.url}/api/astuces`)).rejects.toThrow();
    expect((await call(srv, '/astuces')).status).toBe(200);
  });

  it('never delays or fails the test routes themselves', async () => {
    await panne({ route: '/*', statut: 500 });
    expect((await call(srv, '/niveaux-acces')).status).toBe(500);
    expect((await call(srv, '/__test/pannes', { method: 'DELETE' })).status).toBe(200);
    expect((await call(srv, '/niveaux-acces')).status).toBe(200);
  });

  // Each row breaks one rule and names the word its error message must contain. A route alone is
  // refused because a fault needs a delay or a status, and '503' because text is not converted to
  // a number.
  it.each([
    [{ statut: 500 }, 'route'],
    [{ route: 'applications', statut: 500 }, 'route'],
    [{ route: '/applications' }, 'delaiMs'],
    [{ route: '/applications', statut: 200 }, 'statut'],
    [{ route: '/applications', statut: '503' }, 'statut'],
    [{ route: '/applications', delaiMs: -1 }, 'delaiMs'],
    [{ route: '/applications', statut: 500, fois: 0 }, 'fois'],
    [{ route: '/applications', statut: 500, methode: 'GET /x' }, 'methode'],
  ])('refuses %j', async (b, champ) => {
    const a = await panne(b);
    expect(a.status).toBe(400);
    expect(a.body.erreur).toContain(champ);
    // A refused body must leave nothing behind: the route still answers normally.
    expect((await call(srv, '/applications')).status).toBe(200);
  });

  it('exists only with the test routes, and faults never reach a server without them', async () => {
    // A second server runs beside the shared one, this time without testRoutes. Port 0 lets the
    // system pick a free port, so the two cannot collide.
    const prod = await startServer({ port: 0, log: () => {} });
    try {
      const res = await fetch(`${prod.url}/api/__test/pannes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: '/applications', statut: 500 }),
      });
      expect(res.status).toBe(404);
      expect((await fetch(`${prod.url}/api/applications`)).status).toBe(200);
    } finally {
      // Closed in a finally block so that a failed expectation does not leave the server
      // listening.
      await prod.close();
    }
  });
});

describe('application pictures', () => {
  it('hands this application its splash and home logos as full addresses of the picture host', async () => {
    const apps = await data<Record<string, unknown>[]>(srv, '/applications');
    const app = apps.find((a) => a.code === 'ZUVAVOZEVU');
    expect(app).toMatchObject({
      nom: 'DUVARNE Zuvavozevu',
      couleur: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      duree_splash_secondes: expect.any(Number),
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
    for (const champ of ['logo_splash_url', 'logo_accueil_haut_url']) {
      // A missing field becomes the text "undefined", which fails the prefix check on the next
      // line before anything is fetched.
      const adresse = String(app?.[champ]);
      expect(adresse.startsWith(`${srv.url}/picts/`)).toBe(true);
      const res = await fetch(adresse);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});
