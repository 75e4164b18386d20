// Reading a large answer off the page thread: a worker fetches it, parses its JSON and sends it back
// with its long lists in slices, one message (one page-thread task) each, so that neither the body's
// reading nor its parsing nor its copy back holds the page. Where the browser has no worker, or the
// worker cannot start, the caller reads the answer itself.

/** Lists longer than this are sent back in slices of this many items. */
export const ELEMENTS_PAR_MESSAGE = 200;

/** How deep in the answer long lists are looked for (the envelope, its data, the data's fields). */
const PROFONDEUR_LISTES = 3;

/** A request as the worker makes it (a GET: it may be made again by the page if the worker fails). */
export interface RequeteHorsFil {
  url: string;
  headers: Record<string, string>;
}

export type MessageVersFil = { id: number; requete: RequeteHorsFil } | { id: number; abandon: true };

export type MessageDuFil =
  | { id: number; etat: 'tete'; status: number; valeur: unknown; chemins: string[][] }
  | { id: number; etat: 'morceau'; liste: number; elements: unknown[] }
  | { id: number; etat: 'fin' }
  | { id: number; etat: 'invalide'; status: number }
  | { id: number; etat: 'reseau' };

/**
 * Takes the lists longer than `ELEMENTS_PAR_MESSAGE` out of `valeur` (within its first levels of
 * objects), each left empty in its place, with the path of keys to that place.
 */
export function separerListesLongues(
  valeur: unknown,
  profondeur = PROFONDEUR_LISTES,
): { chemin: string[]; liste: unknown[] }[] {
  const trouvees: { chemin: string[]; liste: unknown[] }[] = [];
  const parcourir = (v: unknown, chemin: string[]) => {
    if (chemin.length >= profondeur || typeof v !== 'object' || v === null || Array.isArray(v)) return;
    for (const [cle, x] of Object.entries(v)) {
      if (Array.isArray(x) && x.length > ELEMENTS_PAR_MESSAGE) {
        trouvees.push({ chemin: [...chemin, cle], liste: x });
        (v as Record<string, unknown>)[cle] = [];
      } else parcourir(x, [...chemin, cle]);
    }
  };
  parcourir(valeur, []);
  return trouvees;
}

/** The list at the end of `chemin` in `valeur`, or null. */
export function listeAuChemin(valeur: unknown, chemin: readonly string[]): unknown[] | null {
  let v = valeur;
  for (const cle of chemin) {
    if (typeof v !== 'object' || v === null || !Object.hasOwn(v, cle)) return null;
    v = (v as Record<string, unknown>)[cle];
  }
  return Array.isArray(v) ? v : null;
}

interface EnAttente {
  resoudre(r: { status: number; valeur: unknown; invalide: boolean } | null): void;
  rejeter(e: Error): void;
  status: number;
  valeur: unknown;
  places: (unknown[] | null)[];
}

let fil: Worker | null = null;
let indisponible = false;
let suivant = 0;
const enAttente = new Map<number, EnAttente>();

function lancerFil(): Worker | null {
  if (fil || indisponible) return fil;
  if (typeof Worker !== 'function') {
    indisponible = true;
    return null;
  }
  try {
    fil = new Worker(new URL('./lecture-hors-fil.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    indisponible = true;
    return null;
  }
  fil.onmessage = (e: MessageEvent<MessageDuFil>) => recevoir(e.data);
  // A worker that cannot start, stops, or sends a message that cannot be read: each waiting caller
  // reads its answer itself.
  fil.onerror = fil.onmessageerror = () => {
    indisponible = true;
    fil?.terminate();
    fil = null;
    for (const attente of enAttente.values()) attente.resoudre(null);
    enAttente.clear();
  };
  return fil;
}

function recevoir(m: MessageDuFil): void {
  const attente = enAttente.get(m.id);
  if (!attente) return;
  if (m.etat === 'tete') {
    attente.status = m.status;
    attente.valeur = m.valeur;
    attente.places = m.chemins.map((c) => listeAuChemin(m.valeur, c));
  } else if (m.etat === 'morceau') {
    const place = attente.places[m.liste];
    if (place) for (const x of m.elements) place.push(x);
  } else {
    enAttente.delete(m.id);
    if (m.etat === 'fin')
      attente.resoudre({ status: attente.status, valeur: attente.valeur, invalide: false });
    else if (m.etat === 'invalide') attente.resoudre({ status: m.status, valeur: null, invalide: true });
    else attente.rejeter(new Error('network'));
  }
}

/**
 * The status and parsed body of a GET made by the worker (`invalide` when the body is no JSON), or
 * null when there is no worker to make it (the caller then makes the request itself). Fails on a
 * network failure, and when `signal` aborts.
 */
export function lireHorsFil(
  requete: RequeteHorsFil,
  signal: AbortSignal,
): Promise<{ status: number; valeur: unknown; invalide: boolean } | null> {
  const f = lancerFil();
  if (!f) return Promise.resolve(null);
  const id = ++suivant;
  return new Promise((resoudre, rejeter) => {
    enAttente.set(id, { resoudre, rejeter, status: 0, valeur: null, places: [] });
    signal.addEventListener(
      'abort',
      () => {
        if (!enAttente.delete(id)) return;
        fil?.postMessage({ id, abandon: true } satisfies MessageVersFil);
        rejeter(new Error('aborted'));
      },
      { once: true },
    );
    // The worker would resolve a relative address against its own file: it gets the page's.
    const url = new URL(requete.url, document.baseURI).href;
    f.postMessage({ id, requete: { ...requete, url } } satisfies MessageVersFil);
  });
}
