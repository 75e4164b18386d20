// Signing out and deleting the two kinds of account a device can hold side by side: the visitor's and
// the professional's. Each keeps its own token and its own id in the session record, and signing one
// out or deleting it leaves the other signed in. The deletion goes in two steps and asks for the
// password whenever an account on the server is concerned. Every road ends on the home view.
import { Api, MSG_SESSION_EXPIREE, surTokenRefuse } from '../api';
import { quandPresent } from '../core/balisage';
import { state, visiteurAUnCompte } from '../core/state';
import { showToast } from '../core/toast';
import { messageDe } from '../core/valeurs';
import {
  enregistrerServicesNavigation,
  estVueEspacePro,
  exigerSessionPro,
  vuesEspacePro,
} from '../shell/nav';
import { allerALaRacine, enregistrerPorteVue, vueCourante } from '../shell/router';
import { DB_KEYS, Store } from '../store';
import { viderApplicationsProCache } from './applications';
import { viderHistoriqueCredits } from './history/index';
import { viderMessageriePro } from './messaging/index';

export type TypeCompteSuppression = 'visiteur' | 'pro';

export const MSG_DECONNEXION_VISITEUR =
  'Vous avez été déconnecté. Vos préférences restent enregistrées sur cet appareil.';
export const MSG_DECONNEXION_PRO = 'Vous avez été déconnecté.';
export const MSG_COMPTE_PRO_SUPPRIME = 'Votre compte professionnel a été supprimé.';
export const MSG_PROFIL_VISITEUR_SUPPRIME = 'Votre profil visiteur a été supprimé.';
export const MSG_MOT_DE_PASSE_INCORRECT = 'Mot de passe incorrect.';

/** The account the deletion flow acts on; null outside the flow. */
let suppressionCibleType: TypeCompteSuppression | null = null;

export function cibleSuppressionCompte(): TypeCompteSuppression | null {
  return suppressionCibleType;
}

const el = (id: string) => document.getElementById(id);
const montrer = (id: string) => el(id)?.classList.remove('hidden');
const cacher = (id: string) => el(id)?.classList.add('hidden');

/**
 * Local sign-out of the professional: the session's professional id, and everything of that
 * professional kept in memory for the page (applications, unread badge and threads, credits history),
 * so that the next professional on the device never sees any of it. `raison`: the session was refused
 * by the server, with its screens still shown (the messaging page says it in place of its threads).
 */
function oublierProfessionnel(raison?: string): void {
  viderApplicationsProCache();
  viderMessageriePro(raison);
  viderHistoriqueCredits();
  Store.logout('pro');
  state.session = Store.getSession();
}

function oublierVisiteur(): void {
  Store.logout('visiteur');
  state.session = Store.getSession();
}

// ---------------------------------------------------------------------------------------------------
// Logout

/** Signs the visitor out; the visitor profile stays on the device and in memory. */
export async function deconnecterVisiteur(): Promise<void> {
  if (visiteurAUnCompte()) {
    try {
      // Clears the visitor token whatever the server answers.
      await Api.Visiteur.deconnexion();
    } catch {
      // The local sign-out happens all the same.
    }
  }
  oublierVisiteur();
  allerALaRacine('view-accueil');
  showToast(MSG_DECONNEXION_VISITEUR);
}

/** Signs the professional out, whatever the session says; the visitor stays signed in. */
export async function deconnecterPro(): Promise<void> {
  try {
    // Clears the professional token whatever the server answers (a missing token included).
    await Api.Pro.deconnexion();
  } catch {
    // The local sign-out happens all the same.
  }
  oublierProfessionnel();
  allerALaRacine('view-accueil');
  showToast(MSG_DECONNEXION_PRO);
}

// ---------------------------------------------------------------------------------------------------
// Deletion

/** Always for a professional; for a visitor only with an account on the server. */
export function motDePasseNecessaire(type: TypeCompteSuppression | null): boolean {
  return type === 'pro' || (type === 'visiteur' && visiteurAUnCompte());
}

function champMotDePasse(): HTMLInputElement | null {
  const champ = el('suppr-etape2-password');
  return champ instanceof HTMLInputElement ? champ : null;
}

/** Step 1 of the deletion of the visitor's or the professional's account. */
export function ouvrirSuppressionCompte(type: TypeCompteSuppression): void {
  suppressionCibleType = type;
  montrer('modal-suppr-etape1');
}

function refuserEtape1(): void {
  cacher('modal-suppr-etape1');
  suppressionCibleType = null;
}

function accepterEtape1(): void {
  cacher('modal-suppr-etape1');
  const form = el('form-suppr-etape2');
  if (form instanceof HTMLFormElement) form.reset();
  const champ = champMotDePasse();
  if (champ) champ.value = '';
  const necessaire = motDePasseNecessaire(suppressionCibleType);
  el('suppr-etape2-password-field')?.classList.toggle('hidden', !necessaire);
  if (champ) champ.required = necessaire;
  montrer('modal-suppr-etape2');
}

function refuserEtape2(): void {
  cacher('modal-suppr-etape2');
  suppressionCibleType = null;
  montrer('modal-suppr-annulee');
}

async function supprimerComptePro(motDePasse: string): Promise<void> {
  // Clears the professional token on success; a refusal leaves everything in place.
  await Api.Pro.supprimerCompte(motDePasse);
  // A deleted account leaves no record of that professional on the device.
  Store.deletePro(state.session?.proId);
  oublierProfessionnel();
  cacher('modal-suppr-etape2');
  allerALaRacine('view-accueil');
  showToast(MSG_COMPTE_PRO_SUPPRIME);
}

async function supprimerProfilVisiteur(motDePasse: string): Promise<void> {
  if (visiteurAUnCompte()) {
    await Api.Visiteur.supprimerCompte(motDePasse);
    oublierVisiteur();
  }
  try {
    localStorage.removeItem(DB_KEYS.VISITOR);
  } catch {
    // A storage that cannot be written keeps nothing new either.
  }
  state.visitor = Store.getVisitor();
  cacher('modal-suppr-etape2');
  allerALaRacine('view-accueil');
  showToast(MSG_PROFIL_VISITEUR_SUPPRIME);
}

/**
 * Step 2 submitted: deletes the account. On a refusal the popup stays open with the target kept and
 * nothing local removed, so that the password can be typed again or the flow left with "Non".
 */
export async function soumettreSuppressionCompte(form: HTMLFormElement): Promise<void> {
  const type = suppressionCibleType;
  if (type === null) {
    cacher('modal-suppr-etape2');
    return;
  }
  const champ = champMotDePasse();
  // The form's own check: an empty password while one is required sends nothing.
  if (champ?.required && champ.value === '') {
    form.reportValidity();
    return;
  }
  const bouton = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (bouton) bouton.disabled = true;
  try {
    const motDePasse = champ?.value ?? '';
    if (type === 'pro') await supprimerComptePro(motDePasse);
    else await supprimerProfilVisiteur(motDePasse);
    suppressionCibleType = null;
  } catch (err) {
    showToast(messageDe(err) || MSG_MOT_DE_PASSE_INCORRECT);
  } finally {
    if (bouton) bouton.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Wiring

/** The page-wide part (services, session end, the profile's buttons) is wired once. */
let pageCablee = false;

function lancer(quoi: string, fn: () => Promise<void>): void {
  fn().catch((err: unknown) => console.error(`${quoi} :`, err));
}

// The deletion popups come with the screens that open them (the profile, the visitor account): the
// listeners attach as they arrive.
function cablerUneFois(id: string, fn: (el: HTMLElement) => void): void {
  quandPresent(id, (element) => {
    if (element.dataset.cable === '1') return;
    element.dataset.cable = '1';
    fn(element);
  });
}

function surClic(id: string, action: () => void): void {
  cablerUneFois(id, (bouton) => bouton.addEventListener('click', action));
}

/**
 * Wires the deletion popups and the profile's two buttons, and gives the side menus' logout
 * confirmation its two operations (once). The visitor account's own buttons call the exported
 * operations from that view's wiring.
 */
export function cablerDeconnexionEtSuppression(): void {
  surClic('btn-suppr-etape1-non', refuserEtape1);
  surClic('btn-suppr-etape1-oui', accepterEtape1);
  surClic('btn-suppr-etape2-non', refuserEtape2);
  surClic('btn-suppr-annulee-ok', () => cacher('modal-suppr-annulee'));
  cablerUneFois('form-suppr-etape2', (form) => {
    if (!(form instanceof HTMLFormElement)) return;
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      lancer('Suppression du compte', () => soumettreSuppressionCompte(form));
    });
  });
  if (pageCablee) return;
  pageCablee = true;

  enregistrerServicesNavigation({ deconnecterPro, deconnecterVisiteur });
  // A token the server refused ends that account's local session: the access button then leads to the
  // sign-in instead of screens whose every call would fail. The open view and its forms stay as they
  // are, under the professional's bar and menu; every way further into the professional space (the
  // bar, the menu, a view shown by a screen) leads to the sign-in with the reason, in one press.
  surTokenRefuse((type) => {
    if (type !== 'pro') {
      oublierVisiteur();
      return;
    }
    oublierProfessionnel(MSG_SESSION_EXPIREE);
    // Whichever call met the refusal (one in the background says nothing of its own), a screen of
    // the professional space says why; the call's own message of the same words is not repeated.
    if (estVueEspacePro(vueCourante())) showToast(MSG_SESSION_EXPIREE);
  });
  for (const id of vuesEspacePro()) enregistrerPorteVue(id, exigerSessionPro);

  // The profile's buttons are drawn with the profile view: one listener on the page finds them.
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element)) return;
    if (e.target.closest('#btn-logout-pro-profil')) lancer('Déconnexion', deconnecterPro);
    else if (e.target.closest('#btn-supprimer-compte-pro')) ouvrirSuppressionCompte('pro');
  });
}
