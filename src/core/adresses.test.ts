/*
 * Checks the filters that turn an outside value into a usable address or null. The expected
 * strings are the URL parser's normalised form, not the text typed in.
 */
import { describe, expect, it } from 'vitest';
import { adresseSure, adresseWeb, estHoteBoucleLocale } from './adresses';

// "http:site.fr" is refused by the test for "//" that runs before parsing; the URL parser alone
// would accept it.
describe('adresseWeb', () => {
  it.each([
    ['https://site.fr/a?b=1', 'https://site.fr/a?b=1'],
    ['  http://site.fr  ', 'http://site.fr/'],
    ['HTTPS://Site.fr', 'https://site.fr/'],
    ['www.site.fr', null],
    ['http:site.fr', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.fr', null],
    ['ftp://site.fr', null],
    ['', null],
    [42, null],
  ])('%j -> %j', (entree, attendu) => {
    expect(adresseWeb(entree)).toBe(attendu);
  });

  // Giving a base skips that first test, so the protocol check after parsing is what refuses
  // "javascript:".
  it('reads a relative address against the base when one is given', () => {
    expect(adresseWeb('/picts/a.png', 'https://page.fr/x/')).toBe('https://page.fr/picts/a.png');
    expect(adresseWeb('javascript:alert(1)', 'https://page.fr/')).toBeNull();
  });
});

// Plain http passes for a loopback host on any port, or when the host name equals `hotePage`.
describe('adresseSure', () => {
  it.each([
    ['https://pay.example/c', {}, 'https://pay.example/c'],
    ['http://127.0.0.1:8080/c', {}, 'http://127.0.0.1:8080/c'],
    ['http://localhost/c', {}, 'http://localhost/c'],
    ['http://[::1]:3000/', {}, 'http://[::1]:3000/'],
    ['http://pay.example/c', {}, null],
    ['http://page.fr/logo.png', { hotePage: 'page.fr' }, 'http://page.fr/logo.png'],
    ['/logo.png', { base: 'http://page.fr/', hotePage: 'page.fr' }, 'http://page.fr/logo.png'],
    ['data:image/png;base64,AA', {}, null],
  ])('%j %j -> %j', (entree, options, attendu) => {
    expect(adresseSure(entree, options)).toBe(attendu);
  });

  // Names are compared whole, so a loopback name used as a prefix does not pass.
  it('knows the three loopback host names only', () => {
    expect(
      ['localhost', '127.0.0.1', '[::1]', 'localhost.site.fr', '127.0.0.2'].map(estHoteBoucleLocale),
    ).toEqual([true, true, true, false, false]);
  });
});
