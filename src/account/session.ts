// Opening the professional's and the visitor's sessions from the server, the visitor's welcome popup
// and entry into the visitor space, and the visitor's resynchronisation when the application comes
// back to the foreground. Openings only store and refresh: each caller redraws its own screen.
import { Api } from '../api';
import { state, visiteurAUnCompte } from '../core/state';
import { allerALaRacine } from '../shell/router';
import { type ProLocal, Store, type VisiteurLocal } from '../store';
import { estNonVide, normaliserProDepuisApi, normaliserVisiteurDepuisApi } from './records';

const MSG_REPONSE_INVALIDE = 'Réponse invalide du serveur.';

/** The popup closes itself and enters the visitor space after this delay. */
export const DUREE_BIENVENUE_VISITEUR_MS = 2000;
/** At most one foreground resynchronisation in this period. */
export const INTERVALLE_RESYNC_VISITEUR_MS = 5000;

/**
 * Operations of the visitor side that these screens call; the visitor side registers them at
 * start-up. Until it has, each call does nothing.
 */
export interface ServicesVisiteur {
  ensureVisitorPosition: () => unknown;
  renderVisitorList: () => unknown;
  renderVisitorAccount: () => unknown;
  allerVersPresDeVousSansAutoGeoloc: () => unknown;
  renderMaPositionModalMap: () => unknown;
  /** Reads the signed-in visitor's favourites from the server into the device's set. */
  chargerFavorisServeur: () => unknown;
  /** Opens the camera popup that fills the referral field of that id from a scanned code. */
  ouvrirScanQrParrain: (idChamp: string) => unknown;
}

const servicesVisiteur: Partial<ServicesVisiteur> = {};

/** Registers operations of the visitor side (any subset; a later registration replaces). */
export function enregistrerServicesVisiteur(services: Partial<ServicesVisiteur>): void {
  Object.assign(servicesVisiteur, services);
}

/**
 * Calls a registered visitor-side operation without awaiting it; its failure is the operation's own
 * (it is logged, never reported here).
 */
export function appelerServiceVisiteur<K extends keyof ServicesVisiteur>(
  nom: K,
  ...args: Parameters<ServicesVisiteur[K]>
): void {
  const fn = servicesVisiteur[nom] as ((...a: unknown[]) => unknown) | undefined;
  if (!fn) return;
  try {
    const r = fn(...args);
    if (r instanceof Promise) r.catch((e: unknown) => console.error(`Erreur ${nom} :`, e));
  } catch (e) {
    console.error(`Erreur ${nom} :`, e);
  }
}

function membre(data: unknown, cle: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[cle] : undefined;
}

/** An account record that can open a session: an object with a server id. */
function compteValide(v: unknown): boolean {
  return typeof v === 'object' && v !== null && estNonVide(membre(v, 'id'));
}

/** Opens (or refreshes) the professional's session from the server; resolves with the record. */
export async function ouvrirSessionProDepuisApi(): Promise<ProLocal> {
  const data = await Api.Pro.moi();
  const apiPro = membre(data, 'annonceur');
  // Without an id the record would be stored under a key of no one.
  if (!compteValide(apiPro)) throw new Error(MSG_REPONSE_INVALIDE);
  const pro = normaliserProDepuisApi(apiPro);
  Store.savePro(pro);
  state.session = { ...state.session, role: 'pro', proId: pro.id };
  Store.saveSession(state.session);
  // Fired at every opening; its result and failure never delay or fail the opening.
  try {
    Api.Guide.reparerPublication().catch(() => {});
  } catch {
    // ignored as well
  }
  return pro;
}

/** Opens (or refreshes) the visitor's session from the server; resolves with the merged profile. */
export async function ouvrirSessionVisiteurDepuisApi(): Promise<VisiteurLocal> {
  const data = await Api.Visiteur.moi();
  const apiVisiteur = membre(data, 'visiteur');
  if (!compteValide(apiVisiteur)) throw new Error(MSG_REPONSE_INVALIDE);
  // Another visitor on this device starts from a blank profile: nothing of the previous visitor's
  // name, phone, e-mail, position, favourites or notifications carries over.
  const idPrecedent = state.visitor?.idApi;
  const idNouveau = (apiVisiteur as Record<string, unknown>).id;
  if (idPrecedent !== undefined && idPrecedent !== null && String(idPrecedent) !== String(idNouveau))
    state.visitor = Store.visiteurParDefaut();
  const visiteur = normaliserVisiteurDepuisApi(apiVisiteur, membre(data, 'abonnement') ?? null);
  Store.saveVisitor(visiteur);
  state.visitor = visiteur;
  state.session = { ...state.session, role: 'visiteur', visiteurId: visiteur.idApi ?? null };
  Store.saveSession(state.session);
  return visiteur;
}

/**
 * After a sign-in, a registration or a start with a stored session: the favourites come from the
 * server once (not awaited), so that every heart of this device reads the account's set.
 */
export function chargerFavorisVisiteurDuServeur(): void {
  appelerServiceVisiteur('chargerFavorisServeur');
}

/** The visitor list with home beneath it, then the visitor's position (not awaited). */
export function accederEspaceVisiteurConnecte(): void {
  allerALaRacine('view-visiteur-liste');
  appelerServiceVisiteur('ensureVisitorPosition');
}

/** The short welcome of a visitor who signed in; it closes itself and enters the visitor space. */
export function afficherBienvenueVisiteur(prenom?: string | null): void {
  const texte = document.getElementById('modal-bienvenue-visiteur-texte');
  if (texte) texte.textContent = prenom ? `Bienvenue, ${prenom} !` : 'Bienvenue !';
  const popup = document.getElementById('modal-bienvenue-visiteur');
  popup?.classList.remove('hidden');
  setTimeout(() => {
    popup?.classList.add('hidden');
    accederEspaceVisiteurConnecte();
  }, DUREE_BIENVENUE_VISITEUR_MS);
}

/** Time of the last accepted foreground resynchronisation (0 at page load). */
let dernierResyncVisiteur = 0;

/** Draws the visitor account again when its view is the active one. */
export function redessinerCompteVisiteurSiActif(): void {
  if (vueActive('view-visiteur-compte')) appelerServiceVisiteur('renderVisitorAccount');
}

function vueActive(id: string): boolean {
  return document.getElementById(id)?.classList.contains('active') === true;
}

/** Reloads the visitor profile when the application comes back, at most once every 5000 ms. */
export async function resynchroniserVisiteurDepuisServeur(): Promise<void> {
  const id = state.session?.visiteurId;
  if (id === null || id === undefined) return;
  const maintenant = Date.now();
  if (maintenant - dernierResyncVisiteur < INTERVALLE_RESYNC_VISITEUR_MS) return;
  // Set before the call: a failed attempt holds the next one off as well.
  dernierResyncVisiteur = maintenant;
  try {
    await ouvrirSessionVisiteurDepuisApi();
    redessinerCompteVisiteurSiActif();
    if (vueActive('view-visiteur-liste')) appelerServiceVisiteur('renderVisitorList');
  } catch {
    // The local copy stays in use.
  }
}

/** Start-up: refreshes a stored visitor session from the server (awaited); a failure is ignored. */
export async function rafraichirSessionVisiteurAuDemarrage(): Promise<void> {
  if (!visiteurAUnCompte()) return;
  try {
    await ouvrirSessionVisiteurDepuisApi();
  } catch {
    // The local profile stays.
    return;
  }
  chargerFavorisVisiteurDuServeur();
}

/** Start-up: the resynchronisation on the page becoming visible again and on the window's focus. */
export function installerResynchronisationVisiteur(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void resynchroniserVisiteurDepuisServeur();
  });
  window.addEventListener('focus', () => {
    void resynchroniserVisiteurDepuisServeur();
  });
}
