// The professional's messaging page, its eager part: the wiring of the page and its popups (their
// work comes from the lazy `./view`), the deferred view, the unread badge on the "Messagerie" button
// of the professional bottom bar with its page-long check, and the emptying at a logout.
// The page's style sheet stays in the start-up: it also styles the referrals popup.
import './style.css';
import { Api } from '../../api';
import { ecouterQuandPresent } from '../../core/balisage';
import { estObjet } from '../../core/valeurs';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerVue, enregistrerVueDifferee } from '../../shell/router';

/** One thread overview, as the server lists them (fields read). */
export interface FilMessage {
  id?: unknown;
  /** "envoye" or "brouillon". */
  statut?: unknown;
  /** true (or 1) when the thread is in the bin. */
  supprime?: unknown;
  nb_reponses?: unknown;
  nb_non_lus?: unknown;
  nb_echanges?: unknown;
  /** "admin" (the operator) or "expediteur" (the professional). */
  dernier_auteur?: unknown;
  dernier_message?: unknown;
  date_dernier_echange?: unknown;
  date_creation?: unknown;
  brouillon_texte?: unknown;
}

/** The period of the unread check that start-up arms for the page's life. */
export const PERIODE_VERIFICATION_MESSAGES_MS = 10000;

/** Raised at each professional logout: answers of calls made before it are dropped. */
let generation = 0;

export function generationMessagerie(): number {
  return generation;
}

export function nombre(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The overviews of an answer, or null when the answer is no list. */
export function lireListeFils(data: unknown): FilMessage[] | null {
  return Array.isArray(data) ? data.filter(estObjet) : null;
}

/** The unread count of the badge: every thread of the list, bin included. */
export function calculerNonLus(liste: readonly FilMessage[]): number {
  let total = 0;
  for (const f of liste) {
    const n = nombre(f.nb_non_lus);
    if (n > 0) total += n;
  }
  return total;
}

const el = (id: string) => document.getElementById(id);

export function definirPastille(n: number): void {
  const pastille = el('pastille-nav-messagerie-pro');
  if (!pastille) return;
  pastille.textContent = n > 0 ? String(n) : '';
  pastille.classList.toggle('hidden', !(n > 0));
}

/** Sets the badge from a fresh list, touching neither the page nor the cache; silent on failure. */
export async function verifierMessagesNonLusPro(): Promise<void> {
  if (!Api.Pro.estConnecte()) return;
  const gen = generation;
  try {
    const liste = lireListeFils(await Api.Pro.mesMessages());
    // An answer that arrives after a logout belongs to no one any more.
    if (liste === null || gen !== generation || !Api.Pro.estConnecte()) return;
    definirPastille(calculerNonLus(liste));
  } catch {
    // The badge stays as it was.
  }
}

let minuterieNonLus: ReturnType<typeof setInterval> | null = null;

/** Arms the page-long unread check (once); it does nothing while no professional token is held. */
export function armerVerificationMessagesNonLusPro(): void {
  if (minuterieNonLus !== null) return;
  minuterieNonLus = setInterval(() => {
    void verifierMessagesNonLusPro();
  }, PERIODE_VERIFICATION_MESSAGES_MS);
}

/**
 * At a professional logout: hides the badge, forgets the loaded threads, empties the page and closes
 * its popups, so that the next professional on the device sees nothing of the previous one's
 * messages; answers of calls still running are dropped. With a `raison` (a session the server
 * refused), the page says it in place of its threads and its popups stay as typed.
 */
export function viderMessageriePro(raison?: string): void {
  generation++;
  definirPastille(0);
  // Without the lazy part nothing of the page was ever drawn.
  partie.operations()?.viderPageMessagerie(raison);
}

// ---------------------------------------------------------------------------------------------------
// Wiring

/** What the lazy part offers to the listeners, declared by it when it loads. */
export interface OperationsMessagerie {
  gererClicMessagerie(e: Event): void;
  ouvrirComposeMessagePro(id?: string | number | null): void;
  soumettreComposeMessagePro(envoyer: boolean): Promise<void>;
  fermerComposeMessagePro(): void;
  envoyerReponseFilMessagerie(): Promise<void>;
  fermerFilMessagerie(): void;
  viderPageMessagerie(raison?: string): void;
}

const partie = partieParesseuse<OperationsMessagerie>(() => import('./view'));

export const declarerVueMessagerie = partie.declarer;

let cable = false;

/**
 * Wires the page and its popups (once; their markup comes with the lazy part, wired as it is put in
 * place) and registers the page's entry with the router.
 */
export function cablerMessagerie(): void {
  if (cable) return;
  cable = true;
  el('view-pro-messagerie')?.addEventListener('click', (e) =>
    partie.avec('Messagerie', (o) => o.gererClicMessagerie(e)),
  );
  ecouterQuandPresent('btn-nouveau-message-pro', 'click', () =>
    partie.avec('Messagerie', (o) => o.ouvrirComposeMessagePro()),
  );
  ecouterQuandPresent('form-messagerie-pro', 'submit', (e) => {
    e.preventDefault();
    partie.avec('Messagerie', (o) => o.soumettreComposeMessagePro(true));
  });
  ecouterQuandPresent('btn-enregistrer-brouillon-messagerie-pro', 'click', () => {
    partie.avec('Messagerie', (o) => o.soumettreComposeMessagePro(false));
  });
  ecouterQuandPresent('btn-fermer-messagerie-pro', 'click', () =>
    partie.avec('Messagerie', (o) => o.fermerComposeMessagePro()),
  );
  ecouterQuandPresent('btn-envoyer-fil-messagerie-pro', 'click', () => {
    partie.avec('Messagerie', (o) => o.envoyerReponseFilMessagerie());
  });
  ecouterQuandPresent('btn-fermer-fil-messagerie-pro', 'click', () =>
    partie.avec('Messagerie', (o) => o.fermerFilMessagerie()),
  );
  enregistrerVueDifferee('view-pro-messagerie', () => import('./view').then((m) => m.vue), 'pro');
  // Each entry into the dashboard refreshes the unread badge of the bar.
  enregistrerVue('view-pro-dashboard', {
    entree: () => {
      void verifierMessagesNonLusPro();
    },
  });
}
