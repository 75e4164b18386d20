// Sign-in and registration of professionals (with the e-mail code) and of visitors, the entries into
// the password reset, and the position consent of the visitor's free access. Each success opens the
// session and leads to the account's first screen: the dashboard for a professional, the nearby-events
// list for a visitor.
import './auth.css';
import { Api, prendreEchecStockageTokens } from '../api';
import { ecouterQuandPresent } from '../core/balisage';
import { messageErreurConnexion } from '../core/i18n';
import { type ParrainageEntrant, state } from '../core/state';
import { showToast } from '../core/toast';
import { messageDe } from '../core/valeurs';
import { Geo } from '../geo';
import { allerALaRacine, enregistrerVue, goBack, showView } from '../shell/router';
import type { ProLocal } from '../store';
import { synchroniserAbonnementsDepuisApplicationsActives } from './applications';
import {
  aLEnvoiQuandPresent,
  auClicQuandPresent,
  avecPopupsAuth,
  boutonEnvoi,
  identifiant,
  masquer,
  membre,
  montrer,
  valeur,
  viderChamp,
} from './page';
import { cablerReinitialisationMotDePasse, ouvrirDemandeMdpOublie } from './password-reset';
import {
  accederEspaceVisiteurConnecte,
  afficherBienvenueVisiteur,
  appelerServiceVisiteur,
  chargerFavorisVisiteurDuServeur,
  ouvrirSessionProDepuisApi,
  ouvrirSessionVisiteurDepuisApi,
} from './session';

export const MSG_ADRESSE_NON_LOCALISEE =
  "Adresse non localisée automatiquement, vous pourrez l'ajuster plus tard.";
export const MSG_CREATION_IMPOSSIBLE = 'Impossible de créer le compte pour le moment.';
export const MSG_CODE_INVALIDE = 'Code de vérification invalide ou expiré.';
export const MSG_CODE_RENVOYE = 'Un nouveau code vous a été envoyé.';
export const MSG_RENVOI_IMPOSSIBLE = 'Impossible de renvoyer le code pour le moment.';
export const MSG_CONNEXION_NON_MEMORISEE =
  'Cet appareil ne mémorisera pas votre connexion : elle restera valable jusqu’à la fermeture de cette page.';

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

/**
 * After a sign-in: when the device's storage refused the token, says once per page that the sign-in
 * lasts only as long as the page (the message popup queues it behind the one already shown).
 */
function signalerConnexionNonMemorisee(): void {
  const echec = prendreEchecStockageTokens();
  if (!echec) return;
  console.warn('Connexion non mémorisée sur cet appareil :', echec.message);
  showToast(MSG_CONNEXION_NON_MEMORISEE);
}

/** Opens the professional's session and lands on the dashboard with home beneath it. */
async function entrerEspacePro(message: (pro: ProLocal) => string): Promise<void> {
  const pro = await ouvrirSessionProDepuisApi();
  // The applications are known before the dashboard is first drawn.
  await synchroniserAbonnementsDepuisApplicationsActives();
  showToast(message(pro));
  signalerConnexionNonMemorisee();
  state.viewStack = ['view-accueil'];
  showView('view-pro-dashboard');
}

// ---------------------------------------------------------------------------------------------------
// Professional sign-in, registration and e-mail verification

export function ouvrirConnexionPro(): void {
  avecPopupsAuth(() => montrer('modal-connexion-pro'));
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

/**
 * The address and phone readers, which come with the country table at the first registration (the
 * home road needs neither); a failed download is the registration's own failure.
 */
function champsAdresse(): Promise<typeof import('../countries')> {
  return import('../countries').catch(() => Promise.reject(new Error(MSG_CREATION_IMPOSSIBLE)));
}

export async function soumettreInscriptionPro(form: HTMLFormElement): Promise<void> {
  const email = valeur('reg-email').trim();
  // Disabled before the readers' download and geocoding: a second press while they run must not send
  // a second registration.
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  try {
    const { readAddressFields, readPhoneFields } = await champsAdresse();
    const adresse = readAddressFields('reg');
    const telephone = readPhoneFields('reg');
    // A failed geocoding sends no position at all rather than a made-up one; the professional
    // places the establishment later in the profile.
    let lat: number | null = null;
    let lng: number | null = null;
    try {
      const trouve = await Geo.geocodeAddress(adresse.adresse);
      lat = trouve.lat;
      lng = trouve.lng;
    } catch {
      // Read first: a later message of this registration waits for it.
      showToast(MSG_ADRESSE_NON_LOCALISEE);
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
    await entrerEspacePro((pro) => messageCreationPro(pro.codeParrainage));
  } catch (err) {
    showToast(messageDe(err, MSG_CREATION_IMPOSSIBLE));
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
// Visitor sign-in and registration

export async function soumettreConnexionVisiteur(form: HTMLFormElement): Promise<void> {
  const email = valeur('vislogin-email').trim();
  const motDePasse = valeur('vislogin-password');
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  try {
    await Api.Visiteur.connexion(email, motDePasse);
    const visiteur = await ouvrirSessionVisiteurDepuisApi();
    chargerFavorisVisiteurDuServeur();
    afficherBienvenueVisiteur(visiteur.prenom);
    signalerConnexionNonMemorisee();
  } catch (err) {
    showToast(messageErreurConnexion(err));
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

export async function soumettreInscriptionVisiteur(form: HTMLFormElement): Promise<void> {
  const email = valeur('visreg-email').trim();
  const pays = valeur('visreg-pays');
  const bouton = boutonEnvoi(form);
  if (bouton) bouton.disabled = true;
  try {
    const telephone = (await champsAdresse()).readPhoneFields('visreg');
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
    chargerFavorisVisiteurDuServeur();
    showToast(messageCreationVisiteur(visiteur.prenom, visiteur.codeParrainage));
    signalerConnexionNonMemorisee();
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
  // The visitor side shows the position popup, which comes with its code, and draws it.
  appelerServiceVisiteur('renderMaPositionModalMap');
}

// ---------------------------------------------------------------------------------------------------
// Wiring

let cable = false;

/**
 * Start-up wiring of the sign-in, registration, verification, reset and consent screens (once): their
 * markup comes at the first showing of one of them, and the listeners attach as it arrives.
 */
export function cablerAuthentification(): void {
  if (cable) return;
  cable = true;

  // The sign-in view opens its popup each time it is shown.
  enregistrerVue('view-pro-auth', { ouverture: ouvrirConnexionPro });
  auClicQuandPresent('btn-ouvrir-connexion-pro', ouvrirConnexionPro);
  ecouterQuandPresent('btn-ouvrir-connexion-pro', 'keydown', (e) => {
    if (!(e instanceof KeyboardEvent) || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    ouvrirConnexionPro();
  });
  aLEnvoiQuandPresent('form-pro-login', soumettreConnexionPro);
  auClicQuandPresent('link-goto-register', () => {
    masquer('modal-connexion-pro');
    showView('view-pro-register');
  });
  auClicQuandPresent('link-mdp-oublie', () => {
    masquer('modal-connexion-pro');
    ouvrirDemandeMdpOublie('annonceur');
  });
  auClicQuandPresent('link-annuler-connexion-pro', () => masquer('modal-connexion-pro'));
  auClicQuandPresent('btn-fermer-connexion-pro', () => masquer('modal-connexion-pro'));

  aLEnvoiQuandPresent('form-pro-register', soumettreInscriptionPro);
  auClicQuandPresent('btn-scan-qr-parrain-pro', () =>
    appelerServiceVisiteur('ouvrirScanQrParrain', 'reg-parrain'),
  );
  auClicQuandPresent('link-goto-login', () => {
    goBack();
    ouvrirConnexionPro();
  });

  aLEnvoiQuandPresent('form-verification-email', soumettreVerificationEmail);
  auClicQuandPresent('link-renvoyer-code-verification', () => void renvoyerCodeVerification());
  auClicQuandPresent('btn-fermer-verification-email', fermerVerificationEmailPro);

  cablerReinitialisationMotDePasse();

  aLEnvoiQuandPresent('form-visiteur-login', soumettreConnexionVisiteur);
  auClicQuandPresent('link-goto-visiteur-register', () => showView('view-visiteur-register'));
  auClicQuandPresent('link-mdp-oublie-visiteur', () => ouvrirDemandeMdpOublie('visiteur'));
  aLEnvoiQuandPresent('form-visiteur-register', soumettreInscriptionVisiteur);
  auClicQuandPresent('btn-scan-qr-parrain-visiteur', () =>
    appelerServiceVisiteur('ouvrirScanQrParrain', 'visreg-parrain'),
  );
  auClicQuandPresent('link-goto-visiteur-login', goBack);

  auClicQuandPresent('btn-acces-libre', () => montrer('modal-consentement-position'));
  auClicQuandPresent('btn-consentement-position-non', () => {
    masquer('modal-consentement-position');
    montrer('modal-regret-position');
  });
  auClicQuandPresent('btn-consentement-position-oui', () => accepterPosition('modal-consentement-position'));
  auClicQuandPresent('btn-regret-position-oui', () => accepterPosition('modal-regret-position'));
  auClicQuandPresent('btn-regret-position-non', () => {
    masquer('modal-regret-position');
    allerALaRacine('view-accueil');
  });
}
