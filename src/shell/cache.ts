// Show-first, refresh-after cache of reference data and display settings in local storage.
// A stored copy is applied at once; the server is asked every time; identical calls in flight
// are made once and shared by key.
import { Api } from '../api';

export const PREFIXE_CACHE = 'annapp_cache_';
export const CLE_CACHE_APPLICATIONS = 'annapp_cache_applications';

/** One application's display and behaviour settings as the server lists them. */
export interface ParametresApplication {
  id?: number | string;
  code?: string;
  nom?: string;
  [champ: string]: unknown;
}

const promessesReseauEnCours = new Map<string, Promise<unknown>>();
let applicationsPromiseEnCours: Promise<ParametresApplication[]> | null = null;

function lireCopie(cle: string): { present: boolean; valeur: unknown } {
  try {
    const texte = localStorage.getItem(cle);
    if (texte === null || texte === '') return { present: false, valeur: null };
    const valeur: unknown = JSON.parse(texte);
    return valeur === null ? { present: false, valeur: null } : { present: true, valeur };
  } catch {
    return { present: false, valeur: null };
  }
}

function ecrireCopie(cle: string, donnees: unknown): void {
  try {
    localStorage.setItem(cle, JSON.stringify(donnees));
  } catch {
    // Full or unavailable storage: the data are still applied, the old copy stays.
  }
}

function oublierCopie(cle: string): void {
  try {
    localStorage.removeItem(cle);
  } catch {
    // Unavailable storage: nothing to drop.
  }
}

/** Starts a call now; a synchronous throw becomes a rejection. */
function demarrer<T>(appel: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(appel());
  } catch (e) {
    return Promise.reject(e);
  }
}

function partager<T>(cle: string, chargeurReseau: () => Promise<T>): Promise<T> {
  const enCours = promessesReseauEnCours.get(cle) as Promise<T> | undefined;
  if (enCours) return enCours;
  const appel = demarrer(chargeurReseau).finally(() => {
    if (promessesReseauEnCours.get(cle) === appel) promessesReseauEnCours.delete(cle);
  });
  promessesReseauEnCours.set(cle, appel);
  return appel;
}

/**
 * Applies the stored copy under `cle` at once (when there is one) and resolves with it; otherwise waits
 * for the server. Fresh data are always stored, then applied with `appliquer`.
 */
export function chargerAvecCacheLocal<T>(
  cle: string,
  chargeurReseau: () => Promise<T>,
  appliquer: (donnees: T) => void,
): Promise<T> {
  const copie = lireCopie(cle);
  let copieAppliquee = false;
  if (copie.present) {
    try {
      appliquer(copie.valeur as T);
      copieAppliquee = true;
    } catch (e) {
      // A copy its apply step cannot use is dropped, and the loader waits for the server as on a
      // first launch: a bad copy must never break a loader on this device for good.
      console.warn(`Copie locale inutilisable pour ${cle}, ignorée :`, e);
      oublierCopie(cle);
    }
  }
  const chaine = partager(cle, chargeurReseau).then((donnees) => {
    ecrireCopie(cle, donnees);
    appliquer(donnees);
    return donnees;
  });
  if (!copieAppliquee) return chaine;
  chaine.catch(() => {});
  return Promise.resolve(copie.valeur as T);
}

/** The stored applications list, or null when there is none or it cannot be read. */
export function applicationsDepuisCacheLocal(): ParametresApplication[] | null {
  const copie = lireCopie(CLE_CACHE_APPLICATIONS);
  return copie.present && Array.isArray(copie.valeur) ? (copie.valeur as ParametresApplication[]) : null;
}

/** Makes or joins the one pending GET /applications; stores the list, then hands it to `onData`. */
export function chargerApplicationsAvecCache(
  onData: (applications: ParametresApplication[]) => void,
): Promise<ParametresApplication[]> {
  if (!applicationsPromiseEnCours) {
    const appel = demarrer(() => Api.Referentiels.applications() as Promise<ParametresApplication[]>).finally(
      () => {
        if (applicationsPromiseEnCours === appel) applicationsPromiseEnCours = null;
      },
    );
    applicationsPromiseEnCours = appel;
  }
  return applicationsPromiseEnCours.then((liste) => {
    ecrireCopie(CLE_CACHE_APPLICATIONS, liste);
    onData(liste);
    return liste;
  });
}

/** This application's own record: by its name, else by its code ZUVAVOZEVU, else null. */
export function trouverApplicationEvents(applications: unknown): ParametresApplication | null {
  if (!Array.isArray(applications)) return null;
  const records = applications.filter(
    (a): a is ParametresApplication => typeof a === 'object' && a !== null && !Array.isArray(a),
  );
  const parNom = records.find((a) => {
    const nom = typeof a.nom === 'string' ? a.nom.toLowerCase() : '';
    return nom.includes('duvarne annonceurs') || nom.includes('duvarne zuvavozevu');
  });
  return parNom ?? records.find((a) => a.code === 'ZUVAVOZEVU') ?? null;
}

/**
 * The pattern shared by the users of the applications list: apply the stored copy at once, ask the
 * server; wait for it only when there was no copy. `onFailure` gets the server's error.
 */
export function chargerDepuisApplications(
  appliquer: (applications: ParametresApplication[]) => void,
  onFailure: (e: unknown) => void,
): Promise<void> {
  const copie = applicationsDepuisCacheLocal();
  let copieAppliquee = false;
  if (copie) {
    try {
      appliquer(copie);
      copieAppliquee = true;
    } catch (e) {
      console.warn('Copie locale des applications inutilisable, ignorée :', e);
      oublierCopie(CLE_CACHE_APPLICATIONS);
    }
  }
  const appel = chargerApplicationsAvecCache(appliquer).then(
    () => undefined,
    (e) => onFailure(e),
  );
  return copieAppliquee ? Promise.resolve() : appel;
}
