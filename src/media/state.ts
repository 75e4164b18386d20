// Pictures of the open announcement sheet: the event picture, its square thumbnail, the recto and
// verso originals, and a photo import's recto and verso. One set for the page; each value is replaced
// whole, never merged. The sheet's reset, its loading and its record builder reach them through the
// sheet services that `cablerImageFiche` registers.

let imageDataUrl: string | null = null;
let vignetteDataUrl: string | null = null;
let originalRecto: string | null = null;
let originalVerso: string | null = null;
let importRecto: string | null = null;
let importVerso: string | null = null;

const ouNull = (v: string | null | undefined): string | null =>
  typeof v === 'string' && v !== '' ? v : null;

/** The event picture (a JPEG data address, or the stored picture's address), or null. */
export function evtImageDataUrl(): string | null {
  return imageDataUrl;
}

/** The square thumbnail (a 640 × 640 JPEG data address), or null until a crop is validated. */
export function evtImageVignetteDataUrl(): string | null {
  return vignetteDataUrl;
}

/** The sheet's recto original (a picture or PDF data address), or null. */
export function evtApercuOriginalRecto(): string | null {
  return originalRecto;
}

/** The sheet's verso original, or null. */
export function evtApercuOriginalVerso(): string | null {
  return originalVerso;
}

/** A photo import's recto, or null. */
export function dernierRectoDataUrl(): string | null {
  return importRecto;
}

/** A photo import's verso, or null. */
export function dernierVersoDataUrl(): string | null {
  return importVerso;
}

/** Sets the event picture and its thumbnail together (empty texts count as none). */
export function definirImageEtVignette(image: string | null, vignette: string | null): void {
  imageDataUrl = ouNull(image);
  vignetteDataUrl = ouNull(vignette);
}

/** Sets the sheet's recto and verso originals together (empty texts count as none). */
export function definirApercuOriginal(recto: string | null, verso: string | null): void {
  originalRecto = ouNull(recto);
  originalVerso = ouNull(verso);
}

/** Sets a photo import's recto and verso together (empty texts count as none). */
export function definirDocumentsImport(recto: string | null, verso: string | null): void {
  importRecto = ouNull(recto);
  importVerso = ouNull(verso);
}

/**
 * A new picture from a source: it becomes the event picture without a thumbnail, and the whole,
 * uncropped picture becomes the recto original with no verso.
 */
export function adopterNouvelleImage(dataUrl: string): void {
  definirApercuOriginal(dataUrl, null);
  definirImageEtVignette(dataUrl, null);
}
