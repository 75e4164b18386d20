// Reading the page address at start-up: the referral parameters of the query and the first view asked
// for by the fragment (password-reset links and shared event links).
import type { ParrainageEntrant } from './state';

/** The referral of a query such as "?parrain=AB12&action=app", or null without a referral code. */
export function lireParrainageEntrant(query: string | URLSearchParams): ParrainageEntrant | null {
  const params = typeof query === 'string' ? new URLSearchParams(query) : query;
  const code = (params.get('parrain') ?? '').trim();
  // A code made of blanks alone is no code.
  if (code === '') return null;
  const action = params.get('action');
  return { code, action: action === 'app' || action === 'cadeau' ? action : null };
}

/** The view the address asks for when the page opens. */
export type PremiereVue =
  | { vue: 'view-pro-auth' | 'view-visiteur-auth'; jetonReinitialisation: string }
  /** A shared event link; `evenementId` is null when the link names no event id (1 to 12 digits). */
  | { vue: 'view-visiteur-liste'; evenementId: string | null }
  | { vue: 'view-accueil' };

// A token is the longest run of unaccented letters, digits, underscores and hyphens.
const RESET = /reset-(annonceur|visiteur)=([A-Za-z0-9_-]+)/;
const EVENEMENT = /event=([A-Za-z0-9_-]+)(.?)/;
/** An event id of a shared link: digits only, 1 to 12 of them. */
const ID_EVENEMENT = /^\d{1,12}$/;

/**
 * The first view for the fragment of the page address (with or without its leading "#"), searched as
 * it is, without decoding. A reset token wins over an event id.
 */
export function choisirPremiereVue(fragment: string): PremiereVue {
  const texte = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const reset = RESET.exec(texte);
  if (reset) {
    return {
      vue: reset[1] === 'annonceur' ? 'view-pro-auth' : 'view-visiteur-auth',
      jetonReinitialisation: reset[2],
    };
  }
  const evenement = EVENEMENT.exec(texte);
  if (evenement) {
    // The id runs to the end of the fragment or to the next parameter: "365/reservations" or
    // '1"><svg' is no id, and goes to no request.
    const [, id, suite] = evenement;
    const valide = ID_EVENEMENT.test(id) && (suite === '' || suite === '&');
    return { vue: 'view-visiteur-liste', evenementId: valide ? id : null };
  }
  return { vue: 'view-accueil' };
}
