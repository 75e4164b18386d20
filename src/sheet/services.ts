// Named services that the sheet's sections give the sheet. The sheet (reset, loading, consultation,
// record building) calls them by name, in the order that its own code writes down; a section
// registers its implementations when its code is wired. A service nobody registered does nothing, so
// the sheet runs with the sections that exist.
//
// Each member is declared here once, under the name the sheet calls, with its signature.
export interface ServicesFiche {
  // ---- Picture section (src/media) ----
  /** Shows the picture in the preview with the crop and remove buttons; null hides them. */
  setEventImagePreview: (src: string | null) => void;
  /** Enables the "Aperçu original" block and its button, or greys both. */
  definirEtatApercuOriginal: (actif: boolean) => void;
  /** Sets the picture and its thumbnail and shows the preview: (null, null) at a reset; the record's
   * `image` and `imageVignette` at a loading. */
  definirImageFiche: (image: string | null, vignette: string | null) => void;
  /** Sets the recto and verso originals (null, null at a reset). */
  definirApercuOriginalFiche: (recto: string | null, verso: string | null) => void;
  /** Sets a photo import's recto and verso (null, null at a reset that is not an import's prefill). */
  definirDocumentsImportPhoto: (recto: string | null, verso: string | null) => void;
  /** What the record builder reads: `image`, `imageVignette`, then the documents' sources. */
  evtImageDataUrl: () => string | null;
  evtImageVignetteDataUrl: () => string | null;
  evtApercuOriginalRecto: () => string | null;
  evtApercuOriginalVerso: () => string | null;
  dernierRectoDataUrl: () => string | null;
  dernierVersoDataUrl: () => string | null;
}

type Service = (...args: never[]) => unknown;
type NomService = keyof ServicesFiche;

const services: Partial<Record<NomService, Service>> = {};

/** Registers services by name; a later registration of the same name replaces the earlier one. */
export function enregistrerServicesFiche(s: Partial<ServicesFiche>): void {
  Object.assign(services, s);
}

/** The registered implementation of `nom`, or undefined. */
export function serviceFiche<K extends NomService>(nom: K): ServicesFiche[K] | undefined {
  return services[nom] as ServicesFiche[K] | undefined;
}

/** Forgets every registration (tests). */
export function oublierServicesFiche(): void {
  for (const k of Object.keys(services)) delete services[k as NomService];
}
