// A 2-D context stand-in for the unit tests that tells what lies under a picture: it keeps every fill
// and every drawing in order, so that the colour of one pixel of a surface can be read back once it
// has been encoded and released. Pictures are stand-ins too: transparent all over, or opaque.
import { vi } from 'vitest';

/** A picture to draw: its natural size, and whether its pixels let what lies under them show. */
export interface ImageFactice {
  largeur: number;
  hauteur: number;
  transparente: boolean;
}

type Rect = { x: number; y: number; w: number; h: number };
type Operation =
  | { genre: 'fond'; couleur: string | null; rect: Rect }
  | { genre: 'image'; transparente: boolean; rect: Rect };

/** One painted surface: its size when first drawn on, and what was painted, in order. */
export interface SurfacePeinte {
  largeur: number;
  hauteur: number;
  /** The colour of a pixel: a fill's colour, "image" where an opaque picture lies, null where nothing was painted. */
  pixel(x: number, y: number): string | null;
}

const dans = (r: Rect, x: number, y: number) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h;

/** Where a drawImage call puts the picture itself (a source square may reach past its edges). */
function rectDessine(img: ImageFactice, args: number[]): Rect {
  if (args.length < 8) {
    const [x, y, w = img.largeur, h = img.hauteur] = args;
    return { x, y, w, h };
  }
  const [sx, sy, sw, sh, dx, dy, dw, dh] = args;
  const kx = dw / sw;
  const ky = dh / sh;
  const x0 = Math.max(0, sx);
  const y0 = Math.max(0, sy);
  const x1 = Math.min(img.largeur, sx + sw);
  const y1 = Math.min(img.hauteur, sy + sh);
  return { x: dx + (x0 - sx) * kx, y: dy + (y0 - sy) * ky, w: (x1 - x0) * kx, h: (y1 - y0) * ky };
}

/**
 * Replaces every canvas's 2-D context by a painting stand-in (no transforms: the surfaces read here
 * are drawn upright) and gives the surfaces in the order they were first drawn on.
 */
export function peindreSurfaces(): SurfacePeinte[] {
  const surfaces: SurfacePeinte[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const ops: Operation[] = [];
    const surface: SurfacePeinte = {
      largeur: this.width,
      hauteur: this.height,
      pixel(x, y) {
        let couleur: string | null = null;
        for (const op of ops) {
          if (!dans(op.rect, x, y)) continue;
          if (op.genre === 'fond') couleur = op.couleur;
          else couleur = op.transparente ? couleur : 'image';
        }
        return couleur;
      },
    };
    const ctx = {
      canvas: this,
      fillStyle: '#000' as string,
      fillRect(x: number, y: number, w: number, h: number) {
        ops.push({ genre: 'fond', couleur: ctx.fillStyle, rect: { x, y, w, h } });
      },
      clearRect(x: number, y: number, w: number, h: number) {
        ops.push({ genre: 'fond', couleur: null, rect: { x, y, w, h } });
      },
      drawImage(img: ImageFactice, ...args: number[]) {
        ops.push({ genre: 'image', transparente: img.transparente, rect: rectDessine(img, args) });
      },
      save() {},
      restore() {},
      translate() {},
      rotate() {},
    };
    surfaces.push(surface);
    return ctx as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/jpeg;base64,AAAA');
  return surfaces;
}
