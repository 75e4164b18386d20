// The lazy part of a screen, seen from its eager part: the lazy module declares its operations when it
// is evaluated (`declarer`), and the eager listeners run through `avec`, at once when the part is
// there (so that, for instance, a print window still opens inside the press that asks for it), else
// once it has arrived. A download that fails (a newer version was deployed and the old files are gone)
// opens the new-version popup; the next use tries again.
import { ouvrirAvertissementNouvelleVersion } from './launch';

export interface PartieParesseuse<O> {
  /** Called by the lazy module itself, once, when it is evaluated. */
  declarer(operations: O): void;
  /** The lazy part's download (memoised by the module loader); resolves with its operations. */
  charger(): Promise<O>;
  /** The operations once declared, else null. */
  operations(): O | null;
  /**
   * Runs `fn` with the operations; its failure is written to the console under `quoi`. Resolves once
   * `fn` has settled (or the download has failed); never rejects.
   */
  avec(quoi: string, fn: (o: O) => unknown): Promise<void>;
}

export function partieParesseuse<O>(importer: () => Promise<unknown>): PartieParesseuse<O> {
  let operations: O | null = null;
  const charger = async (): Promise<O> => {
    if (operations) return operations;
    await importer();
    if (!operations) throw new Error('module sans opérations déclarées');
    return operations;
  };
  const executer = (quoi: string, o: O, fn: (o: O) => unknown): Promise<void> => {
    try {
      const r = fn(o);
      if (r instanceof Promise)
        return r.then(
          () => {},
          (e: unknown) => console.error(`${quoi} :`, e),
        );
    } catch (e) {
      console.error(`${quoi} :`, e);
    }
    return Promise.resolve();
  };
  return {
    declarer: (o) => {
      operations = o;
    },
    charger,
    operations: () => operations,
    avec: (quoi, fn) => {
      if (operations) return executer(quoi, operations, fn);
      return charger().then(
        (o) => executer(quoi, o, fn),
        (e: unknown) => {
          console.warn(`${quoi} : chargement impossible`, e);
          ouvrirAvertissementNouvelleVersion();
        },
      );
    },
  };
}
