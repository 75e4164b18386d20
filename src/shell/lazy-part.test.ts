/*
 * Checks how eager code reaches a lazily loaded part: after a download, at once when already
 * declared, and when the download or the operation fails. The launch module is mocked so that
 * openings of the new-version popup can be counted.
 */
import { describe, expect, it, vi } from 'vitest';

const ouvrirAvertissementNouvelleVersion = vi.fn();
vi.mock('./launch', () => ({ ouvrirAvertissementNouvelleVersion }));

/**
 * Loaded dynamically because the mock factory reads the constant above; a static import would run
 * that factory before the constant has a value.
 */
const { partieParesseuse } = await import('./lazy-part');

describe('lazy part of a screen', () => {
  it('runs at once once declared, and after the download before', async () => {
    const partie = partieParesseuse<{ ouvrir(): string }>(async () => {
      partie.declarer({ ouvrir: () => 'ouvert' });
    });
    const vus: string[] = [];
    const attente = partie.avec('Test', (o) => vus.push(o.ouvrir()));
    // The importer has already declared its operations here, since it runs up to its end without
    // waiting, but the callback still goes through the promise of `charger`.
    expect(vus).toEqual([]);
    await attente;
    expect(vus).toEqual(['ouvert']);
    // Declared: synchronous (a print window opens inside the press).
    void partie.avec('Test', (o) => vus.push(o.ouvrir()));
    expect(vus).toEqual(['ouvert', 'ouvert']);
  });

  it('a failed download opens the new-version popup, never rejects, and the next use tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let essais = 0;
    const partie = partieParesseuse<{ ouvrir(): void }>(async () => {
      essais += 1;
      if (essais === 1) throw new Error('Failed to fetch dynamically imported module');
      partie.declarer({ ouvrir: () => {} });
    });
    const fn = vi.fn();
    await partie.avec('Test', fn);
    expect(fn).not.toHaveBeenCalled();
    expect(ouvrirAvertissementNouvelleVersion).toHaveBeenCalledTimes(1);
    await partie.avec('Test', fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a failing operation is written to the console, not thrown', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    const partie = partieParesseuse<object>(async () => {});
    partie.declarer({});
    await partie.avec('Export', async () => {
      throw new Error('boom');
    });
    expect(erreur).toHaveBeenCalledWith('Export :', expect.any(Error));
  });
});
