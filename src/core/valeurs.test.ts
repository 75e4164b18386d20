/*
 * Checks which text a thrown value yields and which values count as records, one table row per
 * kind of input.
 */
import { describe, expect, it } from 'vitest';
import { estObjet, messageDe } from './valeurs';

describe('messageDe', () => {
  // The fallback must replace a message that is blank once trimmed or not a string, such as 42.
  it.each([
    [new Error('Réseau indisponible'), 'Réseau indisponible'],
    ['  Texte levé  ', 'Texte levé'],
    [{ message: 'Erreur du serveur', status: 500 }, 'Erreur du serveur'],
    [new Error(''), 'repli'],
    [new Error('   '), 'repli'],
    [{ message: 42 }, 'repli'],
    [null, 'repli'],
    [undefined, 'repli'],
    [12, 'repli'],
  ])('%j -> %j', (err, attendu) => {
    expect(messageDe(err, 'repli')).toBe(attendu);
  });

  it('gives the empty text without a fallback', () => {
    expect(messageDe(null)).toBe('');
  });
});

describe('estObjet', () => {
  // Lists and null also have typeof 'object', hence their own rows.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [() => 1, false],
  ])('%j -> %j', (v, attendu) => {
    expect(estObjet(v)).toBe(attendu);
  });
});
