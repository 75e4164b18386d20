// Compression and caching rules of the reference server's answers: text answers go out compressed
// (brotli, else gzip) when the browser accepts it; the build's hashed assets are cached for a year as
// immutable, every other file is revalidated by its entity tag, so that a later launch downloads
// nothing it already has.
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Codage = 'br' | 'gzip';

/** Below this size compression gains nothing worth its cost. */
export const TAILLE_MIN_COMPRESSION = 1024;

const TYPES_TEXTE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/** The encoding to use for an answer of this type and size, or null to send it as it is. */
export function codageAccepte(req: IncomingMessage, type: string, taille: number): Codage | null {
  if (taille < TAILLE_MIN_COMPRESSION || !TYPES_TEXTE.test(type)) return null;
  const accepte = String(req.headers['accept-encoding'] ?? '').toLowerCase();
  const offre = (nom: string) =>
    accepte.split(',').some((p) => {
      const [n, ...params] = p.trim().split(';');
      return n.trim() === nom && !params.some((q) => /^\s*q=0(\.0*)?\s*$/.test(q));
    });
  if (offre('br')) return 'br';
  if (offre('gzip')) return 'gzip';
  return null;
}

export function compresser(corps: Buffer, codage: Codage): Buffer {
  return codage === 'br'
    ? brotliCompressSync(corps, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: corps.length,
        },
      })
    : gzipSync(corps, { level: 6 });
}

/** Compressed copies of the files already sent, keyed by path, modification time and encoding. */
const copies = new Map<string, Buffer>();

export function compresserFichier(chemin: string, mtimeMs: number, corps: Buffer, codage: Codage): Buffer {
  const cle = `${chemin}\u0000${mtimeMs}\u0000${codage}`;
  let c = copies.get(cle);
  if (!c) {
    c = compresser(corps, codage);
    copies.set(cle, c);
  }
  return c;
}

/** A file of the build's assets folder whose name carries its content hash (`name-<hash>.ext`). */
export function estAssetHache(cheminUrl: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(cheminUrl);
}

export const CACHE_IMMUABLE = 'public, max-age=31536000, immutable';

/**
 * The picture host's pictures (icons, logos, backgrounds) keep their addresses when they change: they
 * live a week in the browser's cache without being asked again, then are revalidated by their tag.
 */
export const CACHE_IMAGES = 'public, max-age=604800';
