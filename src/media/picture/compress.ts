// Compression of the pictures that an announcement carries inline as JPEG data addresses: the fitted
// size, the quality ladder under the byte ceiling, and the decoding of a picked file, of raw bytes or
// of a data address. Large photos are decoded straight at the size they will be drawn at, off the
// page's thread where the platform can, so that neither memory nor a phone's canvas limit is reached.

/** Every picture kept for an announcement aims at an estimated size of at most this many bytes. */
export const TAILLE_MAX_IMAGE_OCTETS = 300 * 1024;

/** Steps tried after the first attempt while the result stays above the ceiling. */
export const ETAPES_COMPRESSION: readonly { cote: number; qualite: number }[] = [
  { cote: 800, qualite: 0.6 },
  { cote: 700, qualite: 0.5 },
  { cote: 600, qualite: 0.4 },
];

export const MSG_IMAGE_ILLISIBLE = 'Image illisible';

/** A decoded picture ready to draw: its drawable source and the picture's natural size. */
export interface ImageDecodee {
  source: CanvasImageSource;
  largeur: number;
  hauteur: number;
  /** Releases the decoded pixels (a bitmap's memory); harmless to call twice. */
  liberer(): void;
}

/** Estimated size in bytes of the data of a base64 data address (0 without a comma). */
export function tailleDataUrlOctets(dataUrl: unknown): number {
  if (typeof dataUrl !== 'string') return 0;
  const virgule = dataUrl.indexOf(',');
  if (virgule < 0) return 0;
  return Math.round((dataUrl.length - virgule - 1) * 0.75);
}

/** The MIME type of a data address ("image/jpeg", "application/pdf"…), or an empty text. */
export function typeDepuisDataUrl(dataUrl: unknown): string {
  if (typeof dataUrl !== 'string') return '';
  const m = /^data:([^;,]*);/.exec(dataUrl);
  return m ? m[1] : '';
}

/** True for a data address holding a picture. */
export function estDataUrlImage(v: unknown): v is string {
  return typeDepuisDataUrl(v).startsWith('image/');
}

/**
 * The size a picture of `largeur` × `hauteur` is drawn at for a longest side of `maxSize`: the longer
 * side brought to `maxSize` (the height for a square), the other one scaled and rounded, never below
 * one pixel; a picture is never enlarged.
 */
export function tailleAjustee(
  largeur: number,
  hauteur: number,
  maxSize: number,
): { largeur: number; hauteur: number } {
  if (largeur > hauteur && largeur > maxSize) {
    return { largeur: maxSize, hauteur: Math.max(1, Math.round((hauteur * maxSize) / largeur)) };
  }
  if (hauteur >= largeur && hauteur > maxSize) {
    return { largeur: Math.max(1, Math.round((largeur * maxSize) / hauteur)), hauteur: maxSize };
  }
  return { largeur, hauteur };
}

/** Encodes a drawing surface as JPEG; a surface that gives no payload is an unreadable picture. */
export function encoderJpeg(canvas: HTMLCanvasElement, qualite: number): string {
  const dataUrl = canvas.toDataURL('image/jpeg', qualite);
  if (!estDataUrlImage(dataUrl) || dataUrl.indexOf(',') === dataUrl.length - 1) {
    throw new Error(MSG_IMAGE_ILLISIBLE);
  }
  return dataUrl;
}

/**
 * JPEG of the surface at each quality in turn until the estimate is under the ceiling; the last one is
 * kept when none is. Every encode is checked ("Image illisible" for an empty result).
 */
export function encoderJpegParQualites(canvas: HTMLCanvasElement, qualites: readonly number[]): string {
  let resultat = '';
  for (const qualite of qualites) {
    resultat = encoderJpeg(canvas, qualite);
    if (tailleDataUrlOctets(resultat) <= TAILLE_MAX_IMAGE_OCTETS) break;
  }
  return resultat;
}

/** A drawing surface of the given size with its 2-D context. */
export function surfaceDessin(
  largeur: number,
  hauteur: number,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = largeur;
  canvas.height = hauteur;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(MSG_IMAGE_ILLISIBLE);
  return { canvas, ctx };
}

/**
 * Paints white the area a picture is about to be drawn on: a JPEG has no transparency, so the
 * transparent parts of a picture (a logo's background) would otherwise come out black.
 */
export function blancSousImage(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const avant = ctx.fillStyle;
  ctx.fillStyle = '#fff';
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = avant;
}

/** Draws a decoded picture at its fitted size for `maxSize` and returns the JPEG at `quality`. */
export function dessinerImageCompressee(img: ImageDecodee, maxSize: number, quality: number): string {
  const t = tailleAjustee(img.largeur, img.hauteur, maxSize);
  const { canvas, ctx } = surfaceDessin(t.largeur, t.hauteur);
  try {
    blancSousImage(ctx, 0, 0, t.largeur, t.hauteur);
    ctx.drawImage(img.source, 0, 0, t.largeur, t.hauteur);
    return encoderJpeg(canvas, quality);
  } finally {
    // Gives the pixels back at once rather than at the next collection (phones keep little room).
    canvas.width = 0;
    canvas.height = 0;
  }
}

function lireDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const lecteur = new FileReader();
    lecteur.onload = () => resolve(String(lecteur.result));
    lecteur.onerror = () => reject(new Error(MSG_IMAGE_ILLISIBLE));
    lecteur.readAsDataURL(blob);
  });
}

/**
 * `dessinerImageCompressee` with the encoding off the page's thread where the platform has an
 * off-screen canvas (the same pixels and the same encoder, so the same bytes); the page's canvas
 * otherwise, and wherever the off-screen canvas fails to draw or to encode.
 */
export async function dessinerImageCompresseeHorsFil(
  img: ImageDecodee,
  maxSize: number,
  quality: number,
): Promise<string> {
  if (typeof OffscreenCanvas === 'function') {
    const dataUrl = await encoderHorsFil(img, maxSize, quality).catch(() => null);
    if (dataUrl) return dataUrl;
  }
  return dessinerImageCompressee(img, maxSize, quality);
}

/** The picture drawn and encoded on an off-screen canvas, or null where that canvas fails. */
async function encoderHorsFil(img: ImageDecodee, maxSize: number, quality: number): Promise<string | null> {
  const t = tailleAjustee(img.largeur, img.hauteur, maxSize);
  const canvas = new OffscreenCanvas(t.largeur, t.hauteur);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  try {
    blancSousImage(ctx, 0, 0, t.largeur, t.hauteur);
    ctx.drawImage(img.source, 0, 0, t.largeur, t.hauteur);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    if (jpeg.type !== 'image/jpeg' || jpeg.size === 0) return null;
    const dataUrl = await lireDataUrl(jpeg);
    if (!estDataUrlImage(dataUrl) || dataUrl.indexOf(',') === dataUrl.length - 1) return null;
    return dataUrl;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

function chargerElementImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(MSG_IMAGE_ILLISIBLE));
    img.src = src;
  });
}

function imageElement(img: HTMLImageElement): ImageDecodee {
  return { source: img, largeur: img.naturalWidth, hauteur: img.naturalHeight, liberer: () => {} };
}

function imageBitmap(b: ImageBitmap, largeur: number, hauteur: number): ImageDecodee {
  return { source: b, largeur, hauteur, liberer: () => b.close() };
}

/**
 * Decodes picture bytes. The natural size is read first (without decoding the pixels); with
 * `coteMax`, a larger picture is then decoded directly at its fitted size for that side (off the
 * page's thread where the platform has `createImageBitmap`); the natural size is kept so that every
 * fitted size is computed from it.
 */
async function decoderOctets(blob: Blob, coteMax?: number): Promise<ImageDecodee> {
  const adresse = URL.createObjectURL(blob);
  try {
    const element = await chargerElementImage(adresse);
    const largeur = element.naturalWidth;
    const hauteur = element.naturalHeight;
    if (!largeur || !hauteur) throw new Error(MSG_IMAGE_ILLISIBLE);
    if (typeof createImageBitmap === 'function') {
      const cible = coteMax ? tailleAjustee(largeur, hauteur, coteMax) : { largeur, hauteur };
      try {
        const options: ImageBitmapOptions =
          cible.largeur < largeur || cible.hauteur < hauteur
            ? { resizeWidth: cible.largeur, resizeHeight: cible.hauteur, resizeQuality: 'high' }
            : {};
        return imageBitmap(await createImageBitmap(blob, options), largeur, hauteur);
      } catch {
        // Decoding through the element below.
      }
    }
    await element.decode?.().catch(() => undefined);
    return imageElement(element);
  } finally {
    // The element keeps its decoded picture once loaded; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(adresse), 0);
  }
}

/** Decodes a data address of a picture (any other text is an unreadable picture). */
export async function decoderDataUrl(dataUrl: string): Promise<ImageDecodee> {
  if (!estDataUrlImage(dataUrl)) throw new Error(MSG_IMAGE_ILLISIBLE);
  const element = await chargerElementImage(dataUrl);
  if (!element.naturalWidth || !element.naturalHeight) throw new Error(MSG_IMAGE_ILLISIBLE);
  await element.decode?.().catch(() => undefined);
  return imageElement(element);
}

/**
 * The quality ladder: the first attempt at `maxSize` and `quality`, then each step while the estimate
 * of the last result stays above the ceiling; a result still above it is kept, with a warning.
 */
export async function compresserParPaliers(
  dessiner: (cote: number, qualite: number) => string | Promise<string>,
  maxSize: number,
  quality: number,
): Promise<string> {
  let resultat = await dessiner(maxSize, quality);
  for (const etape of ETAPES_COMPRESSION) {
    if (tailleDataUrlOctets(resultat) <= TAILLE_MAX_IMAGE_OCTETS) break;
    resultat = await dessiner(etape.cote, etape.qualite);
  }
  const taille = tailleDataUrlOctets(resultat);
  if (taille > TAILLE_MAX_IMAGE_OCTETS) {
    console.warn(
      `Photo événement encore lourde après compression maximale (${Math.round(taille / 1024)} Ko).`,
    );
  }
  return resultat;
}

/**
 * Compresses a picked file, raw picture bytes or a picture data address into a JPEG data address:
 * the first attempt at `maxSize` and `quality`, then the steps of the ladder, each drawn again from
 * the decoded picture, while the estimate stays above the ceiling. A result still above it is used
 * all the same, with a console warning. Fails with "Image illisible" for data that is no picture, with
 * the reading error for a file that cannot be read.
 */
export async function compressImageFile(
  fileOuDataUrl: Blob | string,
  maxSize = 1000,
  quality = 0.75,
): Promise<string> {
  let img: ImageDecodee;
  if (typeof fileOuDataUrl === 'string') {
    img = await decoderDataUrl(fileOuDataUrl);
  } else {
    const octets = await fileOuDataUrl.arrayBuffer();
    img = await decoderOctets(new Blob([octets], { type: fileOuDataUrl.type }), maxSize);
  }
  try {
    return await compresserParPaliers(
      (cote, qualite) => dessinerImageCompresseeHorsFil(img, cote, qualite),
      maxSize,
      quality,
    );
  } finally {
    img.liberer();
  }
}
