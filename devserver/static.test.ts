// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FICHIER_POLITIQUE } from '../tools/csp';
import { estAssetHache } from './compression';
import { type RunningServer, startServer } from './server';

// A small built folder: a page, a hashed script, an unhashed dictionary, a small file and the policy.
let dossier: string;
/**
 * One server serves the whole file. The tests only read from it, so their order does not matter.
 */
let srv: RunningServer;
/**
 * 5016 characters of nearly one repeated letter: large enough to be worth compressing, and so
 * repetitive that a working encoder must shrink it far below a quarter of its size.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;

beforeAll(async () => {
  dossier = mkdtempSync(join(tmpdir(), 'zuv-static-'));
  mkdirSync(join(dossier, 'assets'));
  mkdirSync(join(dossier, 'i18n'));
  writeFileSync(join(dossier, 'index.html'), `<!doctype html><title>x</title>${'<p>texte</p>'.repeat(200)}`);
  // The name has to look like one the build hashes, because the server decides from the path alone
  // whether a file may be cached as immutable.
  writeFileSync(join(dossier, 'assets', 'index-AbC12_x9.js'), SCRIPT);
  writeFileSync(join(dossier, 'i18n', 'fr.json'), JSON.stringify({ cle: 'v'.repeat(3000) }));
  writeFileSync(join(dossier, 'petit.js'), '1;');
  // The server trims the policy text, so the final newline must not show up in the header that is
  // checked further down.
  writeFileSync(join(dossier, FICHIER_POLITIQUE), "default-src 'self'\n");
  // Without a port the server listens on 0, which lets the system pick a free one; the tests
  // therefore build their addresses from srv.url.
  srv = await startServer({ staticDir: dossier, log: () => {} });
});
afterAll(async () => {
  // The server is stopped before its folder is deleted, so that no request can still be reading
  // from it.
  await srv.close();
  rmSync(dossier, { recursive: true, force: true });
});

/** A raw request (fetch would decode the body and hide the encoding). */
function brut(chemin: string, headers: Record<string, string> = {}) {
  // Node's request adds no Accept-Encoding of its own and leaves the body as received, so a test
  // sees exactly the bytes and headers sent. A connection error rejects the promise instead of
  // leaving the test hanging.
  return new Promise<{ status: number; headers: Record<string, unknown>; corps: Buffer }>((ok, ko) => {
    const r = request(`${srv.url}${chemin}`, { headers }, (res) => {
      const morceaux: Buffer[] = [];
      res.on('data', (c) => morceaux.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, corps: Buffer.concat(morceaux) }),
      );
    });
    r.on('error', ko);
    r.end();
  });
}

describe('static files of the built page', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('compresses text for "%s" with %s', async (accepte, codage, decoder) => {
    const r = await brut('/assets/index-AbC12_x9.js', { 'Accept-Encoding': accepte });
    expect(r.headers['content-encoding']).toBe(codage);
    expect(r.headers.vary).toBe('Accept-Encoding');
    // With 5016 characters, the body received has to stay under 1254 bytes.
    expect(r.corps.length).toBeLessThan(SCRIPT.length / 4);
    expect(decoder(r.corps).toString()).toBe(SCRIPT);
  });

  it('sends as it is without an accepted encoding, and small files always', async () => {
    // A quality of 0 refuses an encoding, so the second case names both and accepts neither. The
    // last case accepts both, but its file is only two bytes long.
    for (const [chemin, accepte] of [
      ['/assets/index-AbC12_x9.js', 'identity'],
      ['/assets/index-AbC12_x9.js', 'br;q=0, gzip;q=0'],
      ['/petit.js', 'br, gzip'],
    ]) {
      const r = await brut(chemin, { 'Accept-Encoding': accepte });
      expect(r.headers['content-encoding'], `${chemin} ${accepte}`).toBeUndefined();
    }
  });

  it('caches hashed assets for a year as immutable and revalidates every other file', async () => {
    const asset = await brut('/assets/index-AbC12_x9.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The page, a file asked for with a query, and a script without a hash: the query plays no
    // part in finding the file.
    for (const chemin of ['/', '/i18n/fr.json?v=3', '/petit.js']) {
      const r = await brut(chemin);
      expect(r.headers['cache-control'], chemin).toBe('no-cache');
      const etag = String(r.headers.etag);
      expect(etag).toMatch(/^".+"$/);
      // The tag is built from the file's size and modification time, so sending it back unchanged
      // must give an empty 304.
      const encore = await brut(chemin, { 'If-None-Match': etag });
      expect(encore.status, chemin).toBe(304);
      expect(encore.corps.length).toBe(0);
    }
  });

  it('keeps a picture a week without asking again, then revalidates it by its tag', async () => {
    const image = await brut('/picts/Icone-App/duvarne-icon-192.png');
    expect(image.status).toBe(200);
    expect(image.headers['cache-control']).toBe('public, max-age=604800');
    // The lifetime only spares the browser from asking; when the tag is sent anyway, the server
    // still compares it, as it skips that step for hashed assets alone.
    const encore = await brut('/picts/Icone-App/duvarne-icon-192.png', {
      'If-None-Match': String(image.headers.etag),
    });
    expect(encore.status).toBe(304);
  });

  it('sends the built policy as the header of the pages only', async () => {
    // The first directive comes from the policy file of the built folder, the second is added by
    // the server when it makes the header.
    expect((await brut('/')).headers['content-security-policy']).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    );
    expect((await brut('/petit.js')).headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    ['/assets/index-DltiLDC4.css', true],
    ['/assets/messaging-view-0qtlnfA9.js', true],
    ['/assets/DejaVuSans-Bold-D3XZ3B4H.ttf', true],
    ['/assets/index.js', false],
    ['/sw.js', false],
    ['/i18n/fr.json', false],
  ])('%s is a hashed asset: %s', (chemin, hache) => {
    expect(estAssetHache(chemin)).toBe(hache);
  });
});

describe('API answers', () => {
  it('compresses a large answer for a browser that accepts it', async () => {
    const r = await brut('/api/applications', { 'Accept-Encoding': 'gzip', 'X-App': 'ZUVAVOZEVU' });
    expect(r.headers['content-encoding']).toBe('gzip');
    const corps = gunzipSync(r.corps);
    // The size is checked after decompression, to prove that the answer was a large one and not a
    // short error.
    expect(corps.length).toBeGreaterThan(1024);
    expect(JSON.parse(corps.toString())).toMatchObject({ ok: true });
  });
});
