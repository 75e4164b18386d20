/*
 * Checks how the edited document is encoded as JPEG: lower qualities are tried only while the
 * estimated size exceeds the ceiling, and a result that stays too heavy is kept with a warning. A
 * fake surface stands in for the canvas, returning a payload of a chosen length for each quality
 * and recording the qualities asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MSG_IMAGE_ILLISIBLE, TAILLE_MAX_IMAGE_OCTETS } from '../picture/compress';
import { encoderDocumentRecadre } from './free-crop';

/** A surface whose JPEG at each quality has the given estimated size (bytes). */
function surface(tailles: Record<number, number>): HTMLCanvasElement & { qualites: number[] } {
  const qualites: number[] = [];
  return {
    qualites,
    toDataURL: (_type: string, q: number) => {
      qualites.push(q);
      // Base64 spends four characters on three bytes, hence the division by 0.75.
      return `data:image/jpeg;base64,${'A'.repeat(Math.ceil((tailles[q] ?? 0) / 0.75))}`;
    },
  } as unknown as HTMLCanvasElement & { qualites: number[] };
}

// Restores console.warn, so each case counts its own calls.
afterEach(() => vi.restoreAllMocks());

describe('encoding of the edited recto', () => {
  it.each([
    ['light at 0.85: one encode', { 0.85: 100_000 }, [0.85], false],
    ['under the ceiling at 0.55', { 0.85: 500_000, 0.7: 400_000, 0.55: 200_000 }, [0.85, 0.7, 0.55], false],
    [
      'still heavy at 0.4: kept, with a warning',
      { 0.85: 900_000, 0.7: 800_000, 0.55: 700_000, 0.4: 600_000 },
      [0.85, 0.7, 0.55, 0.4],
      true,
    ],
  ])('%s', (_cas, tailles, essais, averti) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = surface(tailles);
    const r = encoderDocumentRecadre(s);
    expect(s.qualites).toEqual(essais);
    expect(r.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(warn).toHaveBeenCalledTimes(averti ? 1 : 0);
    if (averti)
      expect(String(warn.mock.calls[0][0])).toMatch(
        /^Document recadré encore lourd après compression maximale \(\d+ Ko\)\.$/,
      );
    expect(TAILLE_MAX_IMAGE_OCTETS).toBe(307_200);
  });

  // Browsers return "data:," for a canvas they cannot encode; throwing keeps validerEditeurLibre
  // from storing it.
  it('an empty encode (a surface above the platform limit) is an unreadable picture, never a document', () => {
    const vide = { toDataURL: () => 'data:,' } as unknown as HTMLCanvasElement;
    expect(() => encoderDocumentRecadre(vide)).toThrow(MSG_IMAGE_ILLISIBLE);
  });
});
