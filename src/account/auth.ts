// Sign-in, registration, e-mail verification and password reset of professionals and visitors, and
// the position consent of the visitor's free access. Each success opens the session and leads to the
// account's first screen: the dashboard for a professional, the nearby-events list for a visitor.
import '../css/auth.css';
import { Api, type IdentifiantApi } from '../api';
import { messageErreurConnexion } from '../core/i18n';
import { type ParrainageEntrant, state } from '../core/state';
import { showToast } from '../core/toast';
import { readAddressFields, readPhoneFields } from '../countries';
import { Geo } from '../geo';
import { allerALaRacine, enregistrerVue, goBack, showView } from '../shell/router';
import type { ProLocal } from '../store';
import { synchroniserAbonnementsDepuisApplicationsActives } from './applications';
import {
  accederEspaceVisiteurConnecte,
  afficherBienvenueVisiteur,
  appelerServiceVisiteur,
  ouvrirSessionProDepuisApi,
  ouvrirSessionVisiteurDepuisApi,
} from './session';

export const MSG_ADRESSE_NON_LOCALISEE =
  "Adresse non localisée automatiquement, vous pourrez l'ajuster plus tard.";
export const MSG_CREATION_IMPOSSIBLE = 'Impossible de créer le compte pour le moment.';
export const MSG_CODE_INVALIDE = 'Code de vérification invalide ou expiré.';
export const MSG_CODE_RENVOYE = 'Un nouveau code vous a été envoyé.';
export const MSG_RENVOI_IMPOSSIBLE = 'Impossible de renvoyer le code pour le moment.';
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

/** What the reset popup holds: for tests and for the profile's link. */
export function etatReinitialisation(): { token: string | null; typeCompte: TypeCompte } {
  return { token: mdpOublieToken, typeCompte: mdpOublieTypeCompte };
}

// ---------------------------------------------------------------------------------------------------
// Rules and messages

/**
 * The referral action sent with a registration: the captured link's action when the trimmed field
 * holds exactly the link's code; otherwise null (a code typed by hand, scanned, or without a link).
 */
export function parrainActionPour(
  parrainage: ParrainageEntrant | null | undefined,
  champ: string,
): 'app' | 'cadeau' | null {
  if (!parrainage) return null;
  return champ.trim() === parrainage.code ? parrainage.action : null;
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

/** "Bienvenue, " + the first name and name (the non-empty ones) + " !". */
export function messageBienvenuePro(pro: Pick<ProLocal, 'prenom' | 'nomContact'>): string {
  const nom = [pro.prenom, pro.nomContact].filter((v) => v !== null && v !== undefined && v !== '').join(' ');
  return `Bienvenue, ${nom} !`;
}

export function messageCreationPro(codeParrainage: string | null | undefined): string {
  return `Compte professionnel créé ! Numéro de parrainage : ${codeParrainage || '—'}`;
}

export function messageCreationVisiteur(prenom: string | null | undefined, codeParrainage: unknown): string {
  const salut = prenom ? `, ${prenom}` : '';
  const code = typeof codeParrainage === 'string' && codeParrainage !== '' ? codeParrainage : '—';
  return `Compte visiteur créé, bienvenue${salut} ! Numéro de parrainage : ${code}`;
}

/** The error's own message, or the action's fallback when it carries none. */
function messageDe(err: unknown, repli: string): string {
  return err instanceof Error && err.message !== '' ? err.message : repli;
}

// ---------------------------------------------------------------------------------------------------
// Page helpers

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function valeur(id: string): string {
  const el = element(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
}

function viderChamp(id: string): void {
  const el = element(id);
  if (el instanceof HTMLInputElement) el.value = '';
}

function montrer(id: string): void {
  element(id)?.classList.remove('hidden');
}

function masquer(id: string): void {
  element(id)?.classList.add('hidden');
}

function boutonEnvoi(form: HTMLFormElement): HTMLButtonElement | null {
  return form.querySelector<HTMLButtonElement>('button[type="submit"]');
}

function membre(data: unknown, cle: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[cle] : undefined;
}

function identifiant(v: unknown): IdentifiantApi | null {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null;
}

/**
 * Shows a message; when `apres` is set and the message popup is open, the message waits until that
 * popup is closed, so that the one already shown (the geocoding warning) is read first.
 */
function afficherMessage(message: string, apres = false): void {
  const popup = element('modal-message');
  if (!apres || !popup || popup.classList.contains('hidden')) {
    showToast(message);
    return;
  }
  const observateur = new MutationObserver(() => {
    if (!popup.classList.contains('hidden')) return;
    observateur.disconnect();
    showToast(message);
  });
  observateur.observe(popup, { attributes: true, attributeFilter: ['class'] });
}

/** Opens the professional's session and lands on the dashboard with home beneath it. */
async function entrerEspacePro(message: (pro: ProLocal) => string, apres = false): Promise<void> {
  const pro = await ouvrirSessionProDepuisApi();
  // The applications are known before the dashboard is first drawn.
  await synchroniserAbonnementsDepuisApplicationsActives();
  afficherMessage(message(pro), apres);
  state.viewStack = ['view-accueil'];
  showView('view-pro-dashboard');
}

// ---------------------------------------------------------------------------------------------------
// Professional sign-in, registration and e-mail verification

export function ouvrirConnexionPro(): void {
  montrer('modal-connexion-pro');
}

/** Awaits the six-digit code of the professional `annonceurId`. */
export function ouvrirVerificationEmailPro(annonceurId: unknown): void {
  state.verificationEmailAnnonceurId = identifiant(annonceurId);
  viderChamp('verif-email-code');
  montrer('modal-verification-email');
}

function fermerVerificationEmailPro(): void {
  masquer('modal-verification-email');
  state.verificationEmailAnnonceurId = null;
}

export async function soumettreConnexionPro(form: HTMLFormElement): Promise<void> {
  const email = valeur('login-email').trim();
  const motDePasse = valeur('login-password');
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  try {
    const reponse = await Api.Pro.connexion(email, motDePasse);
    masquer('modal-connexion-pro');
    if (membre(reponse, 'email_verification_requise') === true) {
      ouvrirVerificationEmailPro(membre(reponse, 'annonceur_id'));
      return;
    }
    await entrerEspacePro(messageBienvenuePro);
  } catch (err) {
    showToast(messageErreurConnexion(err));
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

export async function soumettreInscriptionPro(form: HTMLFormElement): Promise<void> {
  const email = valeur('reg-email').trim();
  const adresse = readAddressFields('reg');
  const telephone = readPhoneFields('reg');
  // Disabled before geocoding: a second press while it runs must not send a second registration.
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  let avertissement = false;
  try {
    // A failed geocoding sends no position at all rather than a made-up one; the professional
    // places the establishment later in the profile.
    let lat: number | null = null;
    let lng: number | null = null;
    try {
      const trouve = await Geo.geocodeAddress(adresse.adresse);
      lat = trouve.lat;
      lng = trouve.lng;
    } catch {
      showToast(MSG_ADRESSE_NON_LOCALISEE);
      avertissement = true;
    }
    const parrain = valeur('reg-parrain').trim();
    const reponse = await Api.Pro.inscription({
      email,
      mot_de_passe: valeur('reg-password'),
      raison_sociale: valeur('reg-raison').trim(),
      nom_contact: valeur('reg-contact').trim(),
      prenom_contact: valeur('reg-prenom').trim(),
      telephone_indicatif: telephone.indicatif.trim(),
      telephone_numero: telephone.numero,
      adresse_rue: adresse.rue,
      adresse_complement: adresse.complement,
      code_postal: adresse.cp,
      ville: adresse.ville,
      pays_iso2: adresse.paysIso2,
      pays_nom: adresse.paysNom,
      lat,
      lng,
      parrain_code: parrain,
      parrain_action: parrainActionPour(state.parrainageEntrant, parrain),
    });
    if (membre(reponse, 'email_verification_requise') === true) {
      ouvrirVerificationEmailPro(membre(reponse, 'annonceur_id'));
      return;
    }
    await entrerEspacePro((pro) => messageCreationPro(pro.codeParrainage), avertissement);
  } catch (err) {
    afficherMessage(messageDe(err, MSG_CREATION_IMPOSSIBLE), avertissement);
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

export async function soumettreVerificationEmail(form: HTMLFormElement): Promise<void> {
  const code = valeur('verif-email-code').trim();
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  try {
    await Api.Pro.verifierEmail(state.verificationEmailAnnonceurId ?? '', code);
    fermerVerificationEmailPro();
    await entrerEspacePro(messageBienvenuePro);
  } catch (err) {
    showToast(messageDe(err, MSG_CODE_INVALIDE));
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

export async function renvoyerCodeVerification(): Promise<void> {
  const id = state.verificationEmailAnnonceurId;
  if (id === null || id === undefined) return;
  try {
    await Api.Pro.renvoyerCodeVerification(id);
    showToast(MSG_CODE_RENVOYE);
  } catch (err) {
    showToast(messageDe(err, MSG_RENVOI_IMPOSSIBLE));
  }
}

// ---------------------------------------------------------------------------------------------------
// Password reset, shared by both kinds of account

function viderFormulaire(id: string): void {
  const form = element(id);
  if (form instanceof HTMLFormElement) form.reset();
}

/** Opens the reset popup at its first step (the e-mail) for a kind of account. */
export function ouvrirDemandeMdpOublie(typeCompte: TypeCompte): void {
  mdpOublieTypeCompte = typeCompte;
  mdpOublieToken = null;
  viderFormulaire('form-mdp-oublie-etape1');
  viderFormulaire('form-mdp-oublie-etape2');
  montrer('form-mdp-oublie-etape1');
  masquer('form-mdp-oublie-etape2');
  montrer('modal-mdp-oublie');
}

/** Opens the reset popup at its new-password step with the token of a reset link. */
export function ouvrirReinitialisationAvecJeton(token: string): void {
  mdpOublieToken = token;
  masquer('form-mdp-oublie-etape1');
  viderFormulaire('form-mdp-oublie-etape2');
  montrer('form-mdp-oublie-etape2');
  montrer('modal-mdp-oublie');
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
    masquer('modal-mdp-oublie');
    // The reset link leaves the address: a reload must not open the popup again.
    history.replaceState(history.state, '', location.pathname);
    showToast(MSG_MOT_DE_PASSE_REINITIALISE);
  } catch (err) {
    showToast(messageDe(err, MSG_LIEN_EXPIRE));
  }
}

// ---------------------------------------------------------------------------------------------------
// Visitor sign-in and registration

export async function soumettreConnexionVisiteur(form: HTMLFormElement): Promise<void> {
  const email = valeur('vislogin-email').trim();
  const motDePasse = valeur('vislogin-password');
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  try {
    await Api.Visiteur.connexion(email, motDePasse);
    const visiteur = await ouvrirSessionVisiteurDepuisApi();
    afficherBienvenueVisiteur(visiteur.prenom);
  } catch (err) {
    showToast(messageErreurConnexion(err));
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

export async function soumettreInscriptionVisiteur(form: HTMLFormElement): Promise<void> {
  const email = valeur('visreg-email').trim();
  const telephone = readPhoneFields('visreg');
  const pays = valeur('visreg-pays');
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  try {
    const parrain = valeur('visreg-parrain').trim();
    await Api.Visiteur.inscription({
      email,
      mot_de_passe: valeur('visreg-password'),
      pays_iso2: pays,
      nom: valeur('visreg-nom').trim(),
      prenom: valeur('visreg-prenom').trim(),
      telephone: telephone.telephone,
      code_postal: valeur('visreg-cp').trim(),
      parrain_code: parrain,
      parrain_action: parrainActionPour(state.parrainageEntrant, parrain),
    });
    const visiteur = await ouvrirSessionVisiteurDepuisApi();
    showToast(messageCreationVisiteur(visiteur.prenom, visiteur.codeParrainage));
    accederEspaceVisiteurConnecte();
  } catch (err) {
    showToast(messageDe(err, MSG_CREATION_IMPOSSIBLE));
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Position consent of the free access

function accepterPosition(popup: string): void {
  masquer(popup);
  appelerServiceVisiteur('allerVersPresDeVousSansAutoGeoloc');
  montrer('modal-ma-position');
  appelerServiceVisiteur('renderMaPositionModalMap');
}

// ---------------------------------------------------------------------------------------------------
// Wiring

/** Elements these screens attach to; a page without one of them is broken. */
const ELEMENTS = [
  'view-pro-auth',
  'btn-ouvrir-connexion-pro',
  'modal-connexion-pro',
  'form-pro-login',
  'link-goto-register',
  'link-mdp-oublie',
  'link-annuler-connexion-pro',
  'btn-fermer-connexion-pro',
  'form-pro-register',
  'btn-scan-qr-parrain-pro',
  'link-goto-login',
  'modal-verification-email',
  'form-verification-email',
  'link-renvoyer-code-verification',
  'btn-fermer-verification-email',
  'modal-mdp-oublie',
  'form-mdp-oublie-etape1',
  'form-mdp-oublie-etape2',
  'btn-fermer-mdp-oublie',
  'btn-acces-libre',
  'form-visiteur-login',
  'link-goto-visiteur-register',
  'link-mdp-oublie-visiteur',
  'form-visiteur-register',
  'btn-scan-qr-parrain-visiteur',
  'link-goto-visiteur-login',
  'modal-bienvenue-visiteur',
  'modal-consentement-position',
  'btn-consentement-position-non',
  'btn-consentement-position-oui',
  'modal-regret-position',
  'btn-regret-position-non',
  'btn-regret-position-oui',
] as const;

function requis(id: string): HTMLElement {
  const el = element(id);
  if (!el) throw new Error(`Élément absent de la page : #${id}`);
  return el;
}

function auClic(id: string, action: () => void): void {
  requis(id).addEventListener('click', (e) => {
    e.preventDefault();
    action();
  });
}

function aLEnvoi(id: string, action: (form: HTMLFormElement) => Promise<void>): void {
  const form = requis(id);
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (form instanceof HTMLFormElement) void action(form);
  });
}

let cable = false;

/** Start-up wiring of the sign-in, registration, verification, reset and consent screens (once). */
export function cablerAuthentification(): void {
  for (const id of ELEMENTS) requis(id);
  if (cable) return;
  cable = true;

  // The sign-in view opens its popup each time it is shown.
  enregistrerVue('view-pro-auth', { ouverture: ouvrirConnexionPro });
  auClic('btn-ouvrir-connexion-pro', ouvrirConnexionPro);
  requis('btn-ouvrir-connexion-pro').addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    ouvrirConnexionPro();
  });
  aLEnvoi('form-pro-login', soumettreConnexionPro);
  auClic('link-goto-register', () => {
    masquer('modal-connexion-pro');
    showView('view-pro-register');
  });
  auClic('link-mdp-oublie', () => {
    masquer('modal-connexion-pro');
    ouvrirDemandeMdpOublie('annonceur');
  });
  auClic('link-annuler-connexion-pro', () => masquer('modal-connexion-pro'));
  auClic('btn-fermer-connexion-pro', () => masquer('modal-connexion-pro'));

  aLEnvoi('form-pro-register', soumettreInscriptionPro);
  auClic('btn-scan-qr-parrain-pro', () => appelerServiceVisiteur('ouvrirScanQrParrain', 'reg-parrain'));
  auClic('link-goto-login', () => {
    goBack();
    ouvrirConnexionPro();
  });

  aLEnvoi('form-verification-email', soumettreVerificationEmail);
  auClic('link-renvoyer-code-verification', () => void renvoyerCodeVerification());
  auClic('btn-fermer-verification-email', fermerVerificationEmailPro);

  aLEnvoi('form-mdp-oublie-etape1', soumettreDemandeMdpOublie);
  aLEnvoi('form-mdp-oublie-etape2', soumettreNouveauMotDePasse);
  auClic('btn-fermer-mdp-oublie', () => masquer('modal-mdp-oublie'));

  aLEnvoi('form-visiteur-login', soumettreConnexionVisiteur);
  auClic('link-goto-visiteur-register', () => showView('view-visiteur-register'));
  auClic('link-mdp-oublie-visiteur', () => ouvrirDemandeMdpOublie('visiteur'));
  aLEnvoi('form-visiteur-register', soumettreInscriptionVisiteur);
  auClic('btn-scan-qr-parrain-visiteur', () =>
    appelerServiceVisiteur('ouvrirScanQrParrain', 'visreg-parrain'),
  );
  auClic('link-goto-visiteur-login', goBack);

  auClic('btn-acces-libre', () => montrer('modal-consentement-position'));
  auClic('btn-consentement-position-non', () => {
    masquer('modal-consentement-position');
    montrer('modal-regret-position');
  });
  auClic('btn-consentement-position-oui', () => accepterPosition('modal-consentement-position'));
  auClic('btn-regret-position-oui', () => accepterPosition('modal-regret-position'));
  auClic('btn-regret-position-non', () => {
    masquer('modal-regret-position');
    allerALaRacine('view-accueil');
  });
}
