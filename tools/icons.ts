// Draws the application icons and the family logo as PNG files (pure Node: zlib and a CRC table).
// Run with `npx tsx tools/icons.ts`; it writes into devserver/picts/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const TABLE_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(donnees: Uint8Array): number {
  let c = 0xffffffff;
  for (const octet of donnees) c = TABLE_CRC[(c ^ octet) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloc(type: string, donnees: Buffer): Buffer {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, 'latin1'), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

/** A PNG file of 8-bit RGBA pixels (`pixels` holds width × height × 4 bytes, row by row). */
export function encoderPng(largeur: number, hauteur: number, pixels: Uint8Array): Buffer {
  if (pixels.length !== largeur * hauteur * 4) throw new Error('pixel buffer of the wrong size');
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete[8] = 8; // bits per channel
  entete[9] = 6; // RGBA
  const lignes = Buffer.alloc((largeur * 4 + 1) * hauteur);
  for (let y = 0; y < hauteur; y++) {
    const debut = y * (largeur * 4 + 1);
    lignes[debut] = 0; // no filter
    lignes.set(pixels.subarray(y * largeur * 4, (y + 1) * largeur * 4), debut + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloc('IHDR', entete),
    bloc('IDAT', deflateSync(lignes, { level: 9 })),
    bloc('IEND', Buffer.alloc(0)),
  ]);
}

/** Colour of a point of the unit square (0..1 on both axes), or null for transparent. */
type Dessin = (x: number, y: number) => Rgba | null;

/** Renders a drawing with 4 × 4 samples per pixel, colours blended by coverage. */
export function rendre(taille: number, dessin: Dessin): Uint8Array {
  const pixels = new Uint8Array(taille * taille * 4);
  const n = 4;
  for (let py = 0; py < taille; py++) {
    for (let px = 0; px < taille; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = dessin((px + (sx + 0.5) / n) / taille, (py + (sy + 0.5) / n) / taille);
          if (!c) continue;
          const alpha = c[3] / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * taille + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return pixels;
}

const BLEU: Rgba = [0x19, 0x15, 0x57, 255];
const BLANC: Rgba = [255, 255, 255, 255];
const ORANGE: Rgba = [0xf0, 0xa5, 0x00, 255];

/**
 * A map pin whose head is the disc of centre (cx, cy) and radius r, narrowing to a point 2.3 r below
 * the centre, with a round hole. Returns 'corps', 'trou' or null.
 */
function epingle(x: number, y: number, cx: number, cy: number, r: number): 'corps' | 'trou' | null {
  const dx = x - cx;
  const dy = y - cy;
  const d = Math.hypot(dx, dy);
  if (d <= r * 0.42) return 'trou';
  if (d <= r) return 'corps';
  // The tail: the triangle between the tip and the two points where its tangents touch the head.
  const distance = r * 2.3;
  const yContact = cy + (r * r) / distance;
  const demiLargeurContact = r * Math.sqrt(1 - (r / distance) ** 2);
  const pointe = cy + distance;
  if (y < yContact || y > pointe) return null;
  const largeur = (demiLargeurContact * (pointe - y)) / (pointe - yContact);
  return Math.abs(dx) <= largeur ? 'corps' : null;
}

/** A square with rounded corners of radius `rc` over the unit square. */
function carreArrondi(x: number, y: number, rc: number): boolean {
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - rc), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - rc), 0);
  return Math.hypot(qx, qy) <= rc;
}

function icone(echelle: number, coinsArrondis: boolean): Dessin {
  return (x, y) => {
    if (coinsArrondis && !carreArrondi(x, y, 0.22)) return null;
    const r = 0.2 * echelle;
    const cy = 0.5 - r * 0.65;
    const partie = epingle(x, y, 0.5, cy, r);
    if (partie === 'trou') return ORANGE;
    if (partie === 'corps') return BLANC;
    return BLEU;
  };
}

const logoFamille: Dessin = (x, y) => {
  const r = 0.3;
  const partie = epingle(x, y, 0.5, 0.5 - r * 0.65, r);
  if (partie === 'trou') return ORANGE;
  return partie === 'corps' ? BLEU : null;
};

function ecrire(fichier: string, taille: number, dessin: Dessin): void {
  writeFileSync(fichier, encoderPng(taille, taille, rendre(taille, dessin)));
}

export function dessinerTout(racine = resolve(import.meta.dirname, '../devserver/picts')): void {
  const icones = join(racine, 'Icone-App');
  const logos = join(racine, 'Logos');
  mkdirSync(icones, { recursive: true });
  mkdirSync(logos, { recursive: true });
  for (const taille of [192, 512]) {
    ecrire(join(icones, `duvarne-icon-${taille}.png`), taille, icone(1.25, true));
    // Maskable: the background fills the whole square, the pin stays inside the central safe circle.
    ecrire(join(icones, `duvarne-icon-${taille}-maskable.png`), taille, icone(0.95, false));
  }
  ecrire(join(logos, 'Logo_Logo_sur_fond_transparent.png'), 512, logoFamille);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) dessinerTout();
