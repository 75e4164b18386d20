/*
 * Checks the text that politiqueSecuriteContenu builds by splitting it back into directive names
 * and source lists, so that whole lists can be compared instead of substrings. The first two cases
 * share one policy made without settings; the next two build their own from given settings or with
 * the dev flag. The table at the end calls sourceDe directly, the step that turns each address of
 * the settings into an origin or null.
 */
import { describe, expect, it } from 'vitest';
import * as config from '../src/config';
import { politiqueSecuriteContenu, sourceDe } from './csp';

/**
 * Cuts at semicolons, then at blanks: `img-src 'self' blob:` gives the key img-src with two
 * sources. If a directive came twice, only its last list would remain.
 */
function directives(politique: string): Record<string, string[]> {
  return Object.fromEntries(
    politique.split(';').map((d) => {
      const [nom, ...sources] = d.trim().split(/\s+/);
      return [nom, sources];
    }),
  );
}

describe('politiqueSecuriteContenu', () => {
  const d = directives(politiqueSecuriteContenu());

  it('allows scripts from the page alone, no plug-ins, no base element, forms to the page only', () => {
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['form-action']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    // Frames only for the document viewer's PDF, from a Blob address that the page itself made.
    expect(d['frame-src']).toEqual(['blob:']);
    expect(d['style-src']).toEqual(["'self'"]);
    // Only style attributes of built markup may be inline; no script or style element.
    const { 'style-src-attr': attr, ...autres } = d;
    expect(attr).toEqual(["'unsafe-inline'"]);
    expect(Object.values(autres).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
  });

  it('reaches every outside service of the settings for pictures and connections', () => {
    for (const adresse of [
      config.TILE_URL,
      config.GEOCODER_BASE_URL,
      config.ROUTING_BASE_URL,
      config.COMMUNES_BASE_URL,
    ]) {
      // Only origins are compared, the form that sourceDe returns: the path `/{z}/{x}/{y}.png`
      // falls away, and `{s}.` is removed first.
      const origine = new URL(adresse.replace('{s}.', '')).origin;
      expect(d['img-src']).toContain(origine);
      expect(d['connect-src']).toContain(origine);
    }
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
  });

  it('follows the build settings', () => {
    const p = directives(
      politiqueSecuriteContenu({
        VITE_API_BASE_URL: 'https://api.duvarne.example/v1',
        VITE_PICTS_BASE_URL: 'https://picts.duvarne.example:8443',
        VITE_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
        VITE_GEOCODER_BASE_URL: 'javascript:alert(1)',
      }),
    );
    expect(p['connect-src']).toEqual(
      expect.arrayContaining(['https://api.duvarne.example', 'https://picts.duvarne.example:8443']),
    );
    // An exact list: the two server origins in their SERVEUR order, and none of the outside
    // services.
    expect(p['style-src']).toEqual([
      "'self'",
      'https://api.duvarne.example',
      'https://picts.duvarne.example:8443',
    ]);
    expect(p['img-src']).toContain('https://*.tiles.example.org');
    expect(p['img-src']).not.toContain('https://tile.openstreetmap.org');
    // The `javascript:` address makes sourceDe return null, which uniques drops. The nominatim
    // default does not come back either, since reglage uses it only for an unset or blank setting.
    expect(Object.values(p).flat().join(' ')).not.toMatch(/javascript|nominatim/);
  });

  it('relaxes styles and the live-reload socket for the dev server only', () => {
    const dev = directives(politiqueSecuriteContenu({}, true));
    expect(dev['style-src']).toContain("'unsafe-inline'");
    expect(dev['connect-src']).toEqual(expect.arrayContaining(['ws:', 'wss:']));
    expect(dev['script-src']).toEqual(["'self'"]);
  });
});

describe('sourceDe', () => {
  // In the row with a quote and a semicolon, the host is read as `evil.example';` and fails the
  // character check, so a setting cannot end its directive and start another.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['HTTP://LocalHost:8080/api', 'http://localhost:8080'],
    ['http://[::1]:5173/', 'http://[::1]:5173'],
    ['/api', null],
    ['data:text/html,x', null],
    ["https://evil.example'; script-src *", null],
    [null, null],
  ])('%j gives %j', (adresse, attendu) => {
    expect(sourceDe(adresse)).toBe(attendu);
  });
});
