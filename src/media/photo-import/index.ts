// The way into the photo import, seen from the sheet: its code loads when an import starts.
import { partieParesseuse } from '../../shell/lazy-part';

export interface OperationsImportPhoto {
  demarrerImportPhoto: () => void;
}

const importPhoto = partieParesseuse<OperationsImportPhoto>(() => import('./view'));

/** Called by the import's module once evaluated. */
export const declarerImportPhoto = importPhoto.declarer;

/** Starts a new import at its recto (the entry of the creation popup). */
export function demarrerImportPhoto(): Promise<void> {
  return importPhoto.avec('Import photo', (o) => o.demarrerImportPhoto());
}
