// The password reset popup shared by both kinds of account: the request by e-mail (step 1) and the
// new password set with the token of a mailed reset link (step 2).
import { Api } from '../api';
import { showToast } from '../core/toast';
import { messageDe } from '../core/valeurs';
import {
  aLEnvoiQuandPresent,
  auClicQuandPresent,
  avecPopupsAuth,
  element,
  masquer,
  montrer,
  valeur,
} from './page';

export const MSG_DEMANDE_REINITIALISATION =
  'Si un compte existe avec cette adresse, un e-mail de réinitialisation vient de vous être envoyé.';
export const MSG_MOTS_DE_PASSE_DIFFERENTS = 'Les deux mots de passe ne correspondent pas.';
export const MSG_LIEN_REINITIALISATION_INVALIDE =
  'Lien de réinitialisation invalide, merci de refaire une demande.';
export const MSG_MOT_DE_PASSE_REINITIALISE = '✅ Mot de passe réinitialisé. Vous pouvez vous connecter.';
export const MSG_LIEN_EXPIRE = 'Lien invalide ou expiré, merci de refaire une demande.';

export type TypeCompte = 'annonceur' | 'visiteur';

/** Reset token received through a reset link (memory only). */
let mdpOublieToken: string | null = null;
/** Account kind of the reset request, sent as `type_compte`. */
let mdpOublieTypeCompte: TypeCompte = 'annonceur';

/** What the reset popup holds: the token of a reset link and the account kind of a request. */
export function etatReinitialisation(): { token: string | null; typeCompte: TypeCompte } {
  return { token: mdpOublieToken, typeCompte: mdpOublieTypeCompte };
}

/**
 * The checks of the new-password step, in order: the mismatch first, then the missing token. Gives
 * the message to show and stop with, or null when the server may be asked.
 */
export function verifierNouveauMotDePasse(
  nouveau: string,
  confirmation: string,
  token: string | null,
): string | null {
  if (nouveau !== confirmation) return MSG_MOTS_DE_PASSE_DIFFERENTS;
  if (!token) return MSG_LIEN_REINITIALISATION_INVALIDE;
  return null;
}

/**
 * Takes a reset link's token out of the page address (the fragment goes, the rest stays), so that a
 * reload does not open the popup again once it has been closed, refused or used.
 */
function retirerJetonDeLAdresse(): void {
  if (!/reset-(annonceur|visiteur)=/.test(location.hash)) return;
  history.replaceState(history.state, '', location.pathname + location.search);
}

function fermerPopup(): void {
  masquer('modal-mdp-oublie');
  retirerJetonDeLAdresse();
}

function viderFormulaire(id: string): void {
  const form = element(id);
  if (form instanceof HTMLFormElement) form.reset();
}

/**
 * Opens the reset popup at its first step (the e-mail, `email` written in when given) for a kind of
 * account; the popup comes with the sign-in screens' markup.
 */
export function ouvrirDemandeMdpOublie(typeCompte: TypeCompte, email?: string): void {
  mdpOublieTypeCompte = typeCompte;
  mdpOublieToken = null;
  avecPopupsAuth(() => {
    viderFormulaire('form-mdp-oublie-etape1');
    viderFormulaire('form-mdp-oublie-etape2');
    const champ = element('mdp-oublie-email');
    if (email !== undefined && champ instanceof HTMLInputElement) champ.value = email;
    montrer('form-mdp-oublie-etape1');
    masquer('form-mdp-oublie-etape2');
    montrer('modal-mdp-oublie');
  });
}

/** Opens the reset popup at its new-password step with the token of a reset link. */
export function ouvrirReinitialisationAvecJeton(token: string): void {
  mdpOublieToken = token;
  avecPopupsAuth(() => {
    masquer('form-mdp-oublie-etape1');
    viderFormulaire('form-mdp-oublie-etape2');
    montrer('form-mdp-oublie-etape2');
    montrer('modal-mdp-oublie');
  });
}

/** Step 1: the same message whatever the server says, so that no one learns whether an address has an account. */
export async function soumettreDemandeMdpOublie(): Promise<void> {
  const email = valeur('mdp-oublie-email').trim();
  try {
    await Api.MotDePasse.demanderReinitialisation(mdpOublieTypeCompte, email);
  } catch {
    // The outcome is not told.
  }
  masquer('modal-mdp-oublie');
  showToast(MSG_DEMANDE_REINITIALISATION);
}

export async function soumettreNouveauMotDePasse(): Promise<void> {
  const nouveau = valeur('mdp-oublie-nouveau');
  const refus = verifierNouveauMotDePasse(nouveau, valeur('mdp-oublie-confirmation'), mdpOublieToken);
  if (refus !== null) {
    showToast(refus);
    return;
  }
  try {
    await Api.MotDePasse.reinitialiser(mdpOublieToken ?? '', nouveau);
    mdpOublieToken = null;
    fermerPopup();
    showToast(MSG_MOT_DE_PASSE_REINITIALISE);
  } catch (err) {
    // A refused link is spent: it leaves the address as well (the popup stays for a new try).
    retirerJetonDeLAdresse();
    showToast(messageDe(err, MSG_LIEN_EXPIRE));
  }
}

/** Wires the reset popup's two forms and its "Annuler" button. */
export function cablerReinitialisationMotDePasse(): void {
  aLEnvoiQuandPresent('form-mdp-oublie-etape1', soumettreDemandeMdpOublie);
  aLEnvoiQuandPresent('form-mdp-oublie-etape2', soumettreNouveauMotDePasse);
  auClicQuandPresent('btn-fermer-mdp-oublie', fermerPopup);
}
