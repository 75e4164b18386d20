/*
 * Checks the PNG encoder by cutting its output back into chunks, inflating the pixel data and
 * comparing it with the input. Chunk CRCs are recomputed with the same `crc32` that wrote them, so
 * a separate test pins that function to a known value.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encoderPng } from './icons';

/** The chunks of a PNG file, each with its CRC checked. */
function blocs(png: Buffer): { type: string; donnees: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const liste: { type: string; donnees: Buffer }[] = [];
  for (let i = 8; i < png.length; ) {
    const longueur = png.readUInt32BE(i);
    // The CRC covers type and data but not the length field, hence the start at i + 4.
    const corps = png.subarray(i + 4, i + 8 + longueur);
    expect(png.readUInt32BE(i + 8 + longueur)).toBe(crc32(corps));
    liste.push({ type: corps.subarray(0, 4).toString('latin1'), donnees: corps.subarray(4) });
    i += 12 + longueur;
  }
  return liste;
}

describe('encoderPng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('IEND', 'latin1'))).toBe(0xae426082);
  });

  it('writes a valid RGBA file whose pixels read back unchanged', () => {
    const pixels = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4]);
    const png = encoderPng(2, 2, pixels);
    const [ihdr, idat, iend] = blocs(png);
    expect([ihdr.type, idat.type, iend.type]).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([
      ihdr.donnees.readUInt32BE(0),
      ihdr.donnees.readUInt32BE(4),
      ihdr.donnees[8],
      ihdr.donnees[9],
    ]).toEqual([2, 2, 8, 6]);
    const lignes = inflateSync(idat.donnees);
    // A row is one filter byte plus 2 × 4 pixel bytes, so the two rows start at 0 and 9.
    expect(lignes[0]).toBe(0);
    expect(lignes[9]).toBe(0);
    expect(Uint8Array.from([...lignes.subarray(1, 9), ...lignes.subarray(10, 18)])).toEqual(pixels);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // 2 × 2 pixels need 16 bytes; 15 is one short.
    expect(() => encoderPng(2, 2, new Uint8Array(15))).toThrow();
  });
});
