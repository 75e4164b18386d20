// The worker of ./lecture-hors-fil.ts: fetches, parses, and sends the answer back with its long lists
// in slices.
import {
  ELEMENTS_PAR_MESSAGE,
  type MessageDuFil,
  type MessageVersFil,
  separerListesLongues,
} from './lecture-hors-fil';

/**
 * Fetches still running, by request id. An abort that comes after the body is read finds no entry,
 * so the answer is still sent and the page drops it, its id no longer waiting.
 */
const abandons = new Map<number, AbortController>();
const envoyer = (m: MessageDuFil) => postMessage(m);

async function lire(id: number, url: string, headers: Record<string, string>): Promise<void> {
  const abandon = new AbortController();
  abandons.set(id, abandon);
  let status: number;
  let texte: string;
  try {
    const reponse = await fetch(url, {
      headers,
      cache: 'no-store',
      credentials: 'omit',
      signal: abandon.signal,
    });
    status = reponse.status;
    texte = await reponse.text();
  } catch {
    // An aborted fetch ends here too, but stays silent: the page has already rejected its caller.
    if (!abandon.signal.aborted) envoyer({ id, etat: 'reseau' });
    return;
  } finally {
    abandons.delete(id);
  }
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch {
    envoyer({ id, etat: 'invalide', status });
    return;
  }
  // Must precede the head message, which then carries only emptied lists and their paths.
  const listes = separerListesLongues(valeur);
  envoyer({ id, etat: 'tete', status, valeur, chemins: listes.map((l) => l.chemin) });
  // `k` is the list's index in `chemins`; 450 items leave as 200, 200 and 50, in order.
  listes.forEach(({ liste }, k) => {
    for (let i = 0; i < liste.length; i += ELEMENTS_PAR_MESSAGE)
      envoyer({ id, etat: 'morceau', liste: k, elements: liste.slice(i, i + ELEMENTS_PAR_MESSAGE) });
  });
  envoyer({ id, etat: 'fin' });
}

addEventListener('message', (e: MessageEvent<MessageVersFil>) => {
  const m = e.data;
  if ('abandon' in m) abandons.get(m.id)?.abort();
  else void lire(m.id, m.requete.url, m.requete.headers);
});
