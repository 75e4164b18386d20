// The fixed controls around the views: the header's buttons, the visitor and professional bottom bars,
// the two side menus with their backdrop, the About box with its legal texts, the logout confirmation
// of the menus, and the advertiser access that leads from the home screen into the professional space.
// Which bar, which highlighted button and which header buttons are shown is the router's business;
// this module says what each button does. Screens of higher layers register the operations the
// buttons call (`enregistrerServicesNavigation`); a button whose operation is not registered yet does
// nothing (an item of a side menu then also leaves the menu open).
import './nav.css';
import { Api, MSG_SESSION_EXPIREE } from '../api';
import {
  OPERATEUR_ADRESSE,
  OPERATEUR_EDITEUR,
  OPERATEUR_EMAIL_SERVICE_CLIENT,
  OPERATEUR_LIGNE_APPLICATIONS,
  OPERATEUR_LIGNE_DONNEES,
  OPERATEUR_MARQUE,
  PICTS_BASE_URL,
} from '../config';
import { traduireMessage } from '../core/i18n';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { messageDe } from '../core/valeurs';
import { Store } from '../store';
import { demarrerPresenceLivePro } from './presence';
import { showView, VIEW_META } from './router';

// ---- Records ----

export const CLES_MENTIONS_LEGALES = [
  'cgv',
  'cgu',
  'charte_bonne_conduite',
  'protection_donnees',
  'preferences_cookies',
  'vie_privee_geolocalisation',
  'droits_obligations',
] as const;
export type CleMentionLegale = (typeof CLES_MENTIONS_LEGALES)[number];

/** The legal texts of the About box, one text per link key, as the server sends them. */
export type MentionsLegales = Partial<Record<CleMentionLegale, string>>;

declare module '../core/state' {
  interface TypesEtat {
    mentionsLegales: MentionsLegales;
  }
}

/**
 * The operations of other screens that the buttons call. Each owner registers its own members once
 * at start-up; until then the buttons that need them do nothing.
 */
export interface ServicesNavigation {
  /** Re-entry into the professional space (applications): shows the dashboard. */
  restaurerDerniereApplicationSelectionnee: () => unknown;
  /** The profile's leave guard (profile). */
  ouvrirModalQuitterProfil: () => void;
  /** The new sheet's leave guard (sheet). */
  ouvrirModalQuitterCreationEvenement: () => void;
  /** The back arrow of an existing announcement's sheet (sheet). */
  ouvrirModalConfirmerAnnulerEvenement: () => void;
  /** The application choice for a new announcement (sheet). */
  ouvrirModalChoixApplicationCreer: () => void;
  /** One application's announcements, with a header title (dashboard). */
  ouvrirFicheApplication: (code: string, titre: string) => void;
  /** The filter panel of the shown view (visitor side). */
  ouvrirPanneauFiltres: () => void;
  /** The visitor-account gate: true when it blocked (it has then routed elsewhere) (visitor side). */
  exigerCompteVisiteur: (message: string) => boolean;
  /** True while the visitor account form has unsaved changes (visitor side). */
  compteModificationsEnAttente: () => boolean;
  /** Shows the position popup `modal-ma-position`, fills it and draws its map (visitor side). */
  renderMaPositionModalMap: () => void;
  /** Logs the professional out (visitor side). */
  deconnecterPro: () => unknown;
  /** Logs the visitor out (visitor side). */
  deconnecterVisiteur: () => unknown;
}

const services: Partial<ServicesNavigation> = {};

/** Registers operations of other screens; a later registration of a member replaces the earlier one. */
export function enregistrerServicesNavigation(s: Partial<ServicesNavigation>): void {
  Object.assign(services, s);
}

const NOMS_SERVICES: readonly (keyof ServicesNavigation)[] = [
  'restaurerDerniereApplicationSelectionnee',
  'ouvrirModalQuitterProfil',
  'ouvrirModalQuitterCreationEvenement',
  'ouvrirModalConfirmerAnnulerEvenement',
  'ouvrirFicheApplication',
  'ouvrirPanneauFiltres',
  'exigerCompteVisiteur',
  'compteModificationsEnAttente',
  'renderMaPositionModalMap',
  'deconnecterPro',
  'deconnecterVisiteur',
];

/**
 * The operations whose screens are not part of this build (the visitor side): their buttons stay
 * inert until those screens register them.
 */
export const SERVICES_NAVIGATION_A_VENIR: readonly (keyof ServicesNavigation)[] = [];

/** The declared operations that nobody has registered. */
export function servicesNavigationNonEnregistres(): (keyof ServicesNavigation)[] {
  return NOMS_SERVICES.filter((nom) => typeof services[nom] !== 'function');
}

/**
 * Start-up check, once every screen is wired: an operation that is neither registered nor awaited from
 * a screen outside this build means a dead button, and is reported on the console.
 */
export function verifierServicesNavigation(): void {
  const manquants = servicesNavigationNonEnregistres().filter(
    (nom) => !SERVICES_NAVIGATION_A_VENIR.includes(nom),
  );
  if (manquants.length > 0) console.error('Navigation : opérations non enregistrées :', manquants.join(', '));
}

// ---- Small helpers ----

const el = (id: string) => document.getElementById(id);
const montrer = (e: Element | null) => e?.classList.remove('hidden');
const cacher = (e: Element | null) => e?.classList.add('hidden');

function derniereVue(): string | undefined {
  return state.viewStack[state.viewStack.length - 1];
}

function proConnecte(): boolean {
  return typeof state.session?.proId === 'string' && state.session.proId !== '';
}

/** A view of the professional space: one under its bar, or its bar-less statistics and payment. */
export function estVueEspacePro(id: string): boolean {
  return VIEW_META[id]?.nav === 'nav-pro' || id === 'view-pro-diffusion' || id === 'view-pro-stats';
}

/** The views of the professional space. */
export function vuesEspacePro(): string[] {
  return Object.keys(VIEW_META).filter(estVueEspacePro);
}

/**
 * Without a professional session (a token the server refused ends it while its screens stay shown),
 * a way into the professional space leads to the sign-in, saying why: true when it did. The
 * professional's record stays on the device.
 */
export function exigerSessionPro(): boolean {
  if (proConnecte()) return false;
  state.viewStack = ['view-accueil'];
  showView('view-pro-auth');
  showToast(MSG_SESSION_EXPIREE);
  return true;
}

/** Runs an operation that may return a promise; a failure is written to the console only. */
export function lancer(quoi: string, fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((err: unknown) => console.error(`${quoi} :`, err));
  } catch (err) {
    console.error(`${quoi} :`, err);
  }
}

// ---- Advertiser access ----

/** From the home screen into the professional space: the sign-in view, or the dashboard. */
export async function declencherAccesAnnonceur(): Promise<void> {
  try {
    demarrerPresenceLivePro();
  } catch {
    // The presence ping never holds up the access.
  }
  state.viewStack = ['view-accueil'];
  if (!proConnecte()) {
    showView('view-pro-auth');
    return;
  }
  try {
    await services.restaurerDerniereApplicationSelectionnee?.();
  } catch (err) {
    // The re-entry always ends on the dashboard, even when its own work failed.
    console.error('Accès annonceur :', err);
    showView('view-pro-dashboard');
  }
}

// ---- Bottom bars ----

/** One press on a bottom-bar button (both bars). */
export function gererClicBarre(bouton: HTMLElement): void {
  const cible = bouton.dataset.target;
  if (!cible) return;
  if (derniereVue() === 'view-pro-profil' && services.ouvrirModalQuitterProfil) {
    services.ouvrirModalQuitterProfil();
    return;
  }
  if (bouton.closest('#nav-pro') && exigerSessionPro()) return;
  switch (cible) {
    case 'view-pro-creer': {
      const choix = services.ouvrirModalChoixApplicationCreer;
      if (!choix) return;
      showView('view-pro-dashboard');
      choix();
      return;
    }
    case 'view-accueil':
      state.viewStack = ['view-accueil'];
      showView('view-accueil', { push: false });
      return;
    case 'mes-annonces':
      services.ouvrirFicheApplication?.('EVENTS', 'Mes annonces');
      return;
    default:
      showView(cible);
  }
}

// ---- Side menus ----

const MENUS = ['menu-lateral-visiteur', 'menu-lateral-pro'] as const;
export type MenuLateral = (typeof MENUS)[number];

/**
 * The menu that opens: the professional's whenever one is signed in, and over a professional view
 * whose session the server ended (the menu then belongs to the bar and the view); else the visitor's.
 */
export function menuLateralActifSelecteur(): MenuLateral {
  const vue = derniereVue();
  return proConnecte() || (vue !== undefined && estVueEspacePro(vue))
    ? 'menu-lateral-pro'
    : 'menu-lateral-visiteur';
}

/** The page content that slides aside while a menu is open (header, views and bottom bar). */
function contenuPage(): HTMLElement | null {
  return el('app-contenu') ?? el('app');
}

/** The horizontal shift that a transform currently applies to the element, in px. */
function decalageTransformation(e: Element): number {
  const transformation = getComputedStyle(e).transform;
  if (!transformation || transformation === 'none' || typeof DOMMatrixReadOnly !== 'function') return 0;
  try {
    const x = new DOMMatrixReadOnly(transformation).m41;
    return Number.isFinite(x) ? x : 0;
  } catch {
    return 0;
  }
}

/**
 * Writes the header's left edge on screen into `--menu-anchor-left`, where the menus' container
 * stands. While the content is slid aside, the header's own slide is left out of the measure, so
 * that a resize with a menu open keeps the panel flush with the header's resting place.
 */
export function syncMenuLateralAnchor(): void {
  const entete = el('app-header');
  if (!entete) return;
  const gauche = entete.getBoundingClientRect().left - decalageTransformation(entete);
  document.documentElement.style.setProperty('--menu-anchor-left', `${gauche}px`);
}

function nombre(texte: string): number {
  const n = Number.parseFloat(texte);
  return Number.isFinite(n) ? n : 0;
}

/** The element's height on screen plus its top and bottom margins, in px; 0 for a missing element. */
export function mesurerHauteurAvecMarges(e: Element | null | undefined): number {
  if (!e) return 0;
  const style = getComputedStyle(e);
  return e.getBoundingClientRect().height + nombre(style.marginTop) + nombre(style.marginBottom);
}

export const COTE_ICONE_MENU_MIN = 24;
export const COTE_ICONE_MENU_MAX = 60;

/** The side of the items' pictures: the height left per item, whole px, between 24 and 60. */
export function calculerCoteIconesMenu(disponible: number, fixe: number, nombreItems: number): number {
  if (!(nombreItems > 0)) return COTE_ICONE_MENU_MAX;
  const cote = Math.floor((disponible - fixe) / nombreItems);
  if (!Number.isFinite(cote)) return COTE_ICONE_MENU_MIN;
  return Math.min(COTE_ICONE_MENU_MAX, Math.max(COTE_ICONE_MENU_MIN, cote));
}

/** Sizes the pictures of one panel's items so that the whole column fits its height when it can. */
export function ajusterTailleIconesMenuLateral(panneau: HTMLElement | null): void {
  if (!panneau) return;
  const items = Array.from(panneau.querySelectorAll<HTMLElement>('.menu-lateral-icone'));
  if (items.length === 0) return;
  const style = getComputedStyle(panneau);
  const disponible = panneau.clientHeight - nombre(style.paddingTop) - nombre(style.paddingBottom);
  let fixe = 0;
  for (const enfant of Array.from(panneau.children)) {
    if (!enfant.classList.contains('menu-lateral-icone')) fixe += mesurerHauteurAvecMarges(enfant);
  }
  fixe += mesurerHauteurAvecMarges(items[0].querySelector('.menu-lateral-icone-label')) * items.length;
  const cote = `${calculerCoteIconesMenu(disponible, fixe, items.length)}px`;
  for (const item of items) {
    const image = item.querySelector<HTMLElement>('img');
    if (image) {
      image.style.width = cote;
      image.style.height = cote;
    }
  }
}

/** On Android only, sizes the item pictures of both menus to their panels' height. */
export function ajusterTailleMenuLateral(): void {
  if (!document.body.classList.contains('platform-android')) return;
  for (const id of MENUS) ajusterTailleIconesMenuLateral(el(id));
}

export function ouvrirMenuLateral(): void {
  syncMenuLateralAnchor();
  ajusterTailleMenuLateral();
  for (const id of MENUS) el(id)?.classList.remove('ouvert');
  el(menuLateralActifSelecteur())?.classList.add('ouvert');
  el('menu-lateral-backdrop')?.classList.add('visible');
  contenuPage()?.classList.add('pousse');
  el('btn-menu-hamburger')?.setAttribute('aria-expanded', 'true');
}

/** Closes both menus. */
export function fermerMenuLateral(): void {
  for (const id of MENUS) el(id)?.classList.remove('ouvert');
  el('menu-lateral-backdrop')?.classList.remove('visible');
  contenuPage()?.classList.remove('pousse');
  el('btn-menu-hamburger')?.setAttribute('aria-expanded', 'false');
}

/** True when the creation row of a new announcement's sheet is displayed. */
function saisieNouvelleAnnonceAffichee(): boolean {
  const ligne = el('row-submit-event');
  if (!ligne || ligne.hidden || ligne.classList.contains('hidden')) return false;
  return getComputedStyle(ligne).display !== 'none';
}

/** The header's menu button: the leave guards of the new sheet and of the profile, else open or close. */
export function gererClicMenuHamburger(): void {
  const ouvert = el(menuLateralActifSelecteur())?.classList.contains('ouvert') === true;
  if (!ouvert) {
    const vue = derniereVue();
    if (
      vue === 'view-pro-creer' &&
      saisieNouvelleAnnonceAffichee() &&
      services.ouvrirModalQuitterCreationEvenement
    ) {
      services.ouvrirModalQuitterCreationEvenement();
      return;
    }
    if (vue === 'view-pro-profil' && services.ouvrirModalQuitterProfil) {
      services.ouvrirModalQuitterProfil();
      return;
    }
  }
  if (ouvert) fermerMenuLateral();
  else ouvrirMenuLateral();
}

// ---- Menu items ----

export const MESSAGE_POSITION_COMPTE_REQUIS =
  'Créez un compte visiteur gratuit pour enregistrer votre position.';
export const MESSAGE_POSITION_PRO_MANQUANTE =
  "Renseignez d'abord votre adresse dans votre profil pour afficher votre position.";

/** Which account the next "DÉCONNEXION" of the confirmation logs out. */
let deconnexionMenuCible: 'visiteur' | 'pro' = 'visiteur';

function ouvrirConfirmationDeconnexion(cible: 'visiteur' | 'pro'): void {
  deconnexionMenuCible = cible;
  montrer(el('modal-confirmer-deconnexion'));
}

function confirmerDeconnexion(): void {
  cacher(el('modal-confirmer-deconnexion'));
  const deconnecter = deconnexionMenuCible === 'pro' ? services.deconnecterPro : services.deconnecterVisiteur;
  if (deconnecter) lancer('Déconnexion', deconnecter);
}

/**
 * "Mes paramètres" of the professional. The settings view refreshes its two sections (subscriptions
 * from the server, configuration from the profile) as its own entry work at every showing.
 */
export function ouvrirMesParametresPro(): void {
  showView('view-pro-parametres');
}

function positionProConnue(): boolean {
  const pro = Store.getProById(state.session?.proId);
  const fini = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  return pro !== null && fini(pro.lat) && fini(pro.lng);
}

/**
 * What each item does: the action to run, or null when the item has no action (or its owner has not
 * registered it yet). Without an action the menu stays open; otherwise it closes before the action.
 */
type ActionMenu = () => (() => void) | null;

const ACTIONS_MENU: Record<string, ActionMenu> = {
  'btn-menu-logo-duvarne': () => {
    if (proConnecte()) return null;
    return () => {
      const compteAffiche = el('view-visiteur-compte')?.classList.contains('active') === true;
      if (compteAffiche && services.compteModificationsEnAttente?.() === true) {
        montrer(el('modal-confirmer-quitter-compte'));
      } else {
        showView('view-visiteur-liste');
      }
    };
  },
  'btn-menu-profil-visiteur': () => () =>
    showView(proConnecte() ? 'view-pro-profil' : 'view-visiteur-compte'),
  'btn-menu-favoris-visiteur': () => () => showView('view-visiteur-favoris'),
  'btn-menu-position-visiteur': () => {
    const exigerCompteVisiteur = services.exigerCompteVisiteur;
    if (!exigerCompteVisiteur) return null;
    return () => {
      if (exigerCompteVisiteur(MESSAGE_POSITION_COMPTE_REQUIS)) return;
      // The position popup comes with the visitor side, which shows and draws it; until it registers,
      // nothing opens.
      const dessiner = services.renderMaPositionModalMap;
      if (!dessiner) return;
      dessiner();
    };
  },
  'btn-menu-annonceurs-visiteur': () => null,
  'btn-menu-tendances-visiteur': () => null,
  'btn-menu-parametres-visiteur': () => null,
  'btn-menu-apropos-visiteur': () => ouvrirAPropos,
  'btn-menu-deconnexion-visiteur': () =>
    services.deconnecterVisiteur ? () => ouvrirConfirmationDeconnexion('visiteur') : null,

  'btn-menu-logo-duvarne-pro': () => () => showView('view-pro-dashboard'),
  'btn-menu-profil-pro': () => () => showView('view-pro-profil'),
  'btn-menu-applications-pro': () => () => showView('view-pro-applications'),
  'btn-menu-annonceurs-pro': () => {
    const ouvrir = services.ouvrirFicheApplication;
    return ouvrir ? () => ouvrir('EVENTS', 'Mes annonces') : null;
  },
  'btn-menu-position-pro': () => () => {
    if (positionProConnue()) showView('view-pro-position');
    else showToast(MESSAGE_POSITION_PRO_MANQUANTE);
  },
  'btn-menu-tendances-pro': () => () => showView('view-pro-statistiques'),
  'btn-menu-parametres-pro': () => ouvrirMesParametresPro,
  'btn-menu-apropos-pro': () => null,
  'btn-menu-deconnexion-pro': () =>
    services.deconnecterPro ? () => ouvrirConfirmationDeconnexion('pro') : null,
};

/** The ids of every side-menu item with its handler, in the menus' order. */
export const ITEMS_MENU_LATERAL: readonly string[] = Object.keys(ACTIONS_MENU);

/** One press on a side-menu item (its logo included). */
export function gererClicItemMenu(id: string): void {
  const action = ACTIONS_MENU[id]?.();
  if (!action) return;
  fermerMenuLateral();
  // The professional menu's ways into its space; its logout works without a session too.
  const versEspacePro = id.endsWith('-pro') && id !== 'btn-menu-deconnexion-pro';
  if (versEspacePro && exigerSessionPro()) return;
  action();
}

// ---- About box and legal texts ----

export const TEXTE_MENTION_ABSENTE = "Ce contenu n'a pas encore été renseigné.";
const MESSAGE_MENTIONS_INDISPONIBLES = 'Impossible de charger les mentions légales.';

/** The server's legal texts reduced to the seven known keys, or null for an answer that is no record. */
export function normaliserMentionsLegales(reponse: unknown): MentionsLegales | null {
  if (typeof reponse !== 'object' || reponse === null || Array.isArray(reponse)) return null;
  const source = reponse as Record<string, unknown>;
  const mentions: MentionsLegales = {};
  for (const cle of CLES_MENTIONS_LEGALES) {
    const v = source[cle];
    if (typeof v === 'string') mentions[cle] = v;
  }
  return mentions;
}

/** The text shown for one link key: the record's text, or the fixed notice when it is empty or absent. */
export function texteMentionLegale(mentions: MentionsLegales | null, cle: string): string {
  const texte = mentions?.[cle as CleMentionLegale];
  return typeof texte === 'string' && texte.trim() !== '' ? texte : TEXTE_MENTION_ABSENTE;
}

const EMAIL_SIMPLE = /^[^\s@<>"'()]+@[^\s@<>"'()]+\.[^\s@<>"'()]+$/;

/** Writes the operator's lines (settings of the deployment) into the About box, as text. */
function remplirLignesOperateur(): void {
  const lignes: [string, string][] = [
    ['apropos-editeur', OPERATEUR_EDITEUR],
    ['apropos-marque', OPERATEUR_MARQUE],
    ['apropos-adresse', OPERATEUR_ADRESSE],
    ['apropos-donnees', OPERATEUR_LIGNE_DONNEES],
    ['apropos-applications', OPERATEUR_LIGNE_APPLICATIONS],
  ];
  for (const [id, texte] of lignes) {
    const ligne = el(id);
    if (ligne) ligne.textContent = texte;
  }
  const ligneEmail = el('apropos-email');
  if (ligneEmail) {
    const adresse = OPERATEUR_EMAIL_SERVICE_CLIENT;
    if (EMAIL_SIMPLE.test(adresse)) {
      const lien = document.createElement('a');
      lien.href = `mailto:${adresse}`;
      lien.textContent = adresse;
      ligneEmail.replaceChildren(lien);
    } else {
      ligneEmail.textContent = adresse;
    }
  }
}

export function ouvrirAPropos(): void {
  montrer(el('modal-apropos'));
}

function messageErreur(err: unknown): string {
  return traduireMessage(messageDe(err, MESSAGE_MENTIONS_INDISPONIBLES));
}

/** A press on a legal link: the texts are loaded at the first press, then the text is shown. */
export async function ouvrirMentionLegale(lien: HTMLElement): Promise<void> {
  if (state.mentionsLegalesCache === null) {
    try {
      state.mentionsLegalesCache = normaliserMentionsLegales(await Api.Referentiels.mentionsLegales());
    } catch (err) {
      globalThis.alert(messageErreur(err));
      return;
    }
  }
  const titre = el('mention-legale-titre');
  if (titre) titre.textContent = lien.dataset.titre ?? '';
  const contenu = el('mention-legale-contenu');
  if (contenu) contenu.textContent = texteMentionLegale(state.mentionsLegalesCache, lien.dataset.champ ?? '');
  cacher(el('modal-apropos'));
  montrer(el('modal-mention-legale'));
}

// ---- Wiring ----

/** The address of a picture of the picture host, by folder ("Icones", "Logos") and file name. */
export function adresseImage(dossier: string, fichier: string): string {
  return `${PICTS_BASE_URL}/picts/${dossier}/${encodeURIComponent(fichier)}`;
}

/**
 * Points the pictures named by `data-icone` and `data-logo` (inside `dans`, the whole page by default)
 * at the picture host: the page's own at start-up, and those of markup put in place later.
 */
export function pointerImages(dans: readonly ParentNode[] = [document]): void {
  for (const racine of dans) {
    const images = [...racine.querySelectorAll<HTMLImageElement>('img[data-icone], img[data-logo]')];
    if (racine instanceof HTMLImageElement) images.unshift(racine);
    for (const image of images) {
      const icone = image.dataset.icone;
      const logo = image.dataset.logo;
      if (icone) image.src = adresseImage('Icones', icone);
      else if (logo) image.src = adresseImage('Logos', logo);
    }
  }
}

function surClic(id: string, fn: (e: MouseEvent) => void): void {
  el(id)?.addEventListener('click', fn);
}

let installee = false;

/**
 * Wires the header, the bars, the menus and the popups of this module (once), points their pictures
 * at the picture host, and aligns and sizes the menus now and at every resize or orientation change.
 */
export function installerNavigation(): void {
  if (installee) return;
  installee = true;

  pointerImages();
  remplirLignesOperateur();

  surClic('btn-menu-hamburger', gererClicMenuHamburger);
  surClic('btn-header-retour-fiche', () => services.ouvrirModalConfirmerAnnulerEvenement?.());
  surClic('btn-filtres', () => services.ouvrirPanneauFiltres?.());

  for (const barre of ['nav-visiteur', 'nav-pro']) {
    el(barre)
      ?.querySelectorAll<HTMLElement>('.nav-btn')
      .forEach((bouton) => {
        bouton.addEventListener('click', () => gererClicBarre(bouton));
      });
  }

  for (const id of ITEMS_MENU_LATERAL) surClic(id, () => gererClicItemMenu(id));
  surClic('menu-lateral-backdrop', fermerMenuLateral);

  surClic('btn-fermer-apropos', () => cacher(el('modal-apropos')));
  document.querySelectorAll<HTMLElement>('#modal-apropos .lien-mention-legale').forEach((lien) => {
    lien.addEventListener('click', (e) => {
      e.preventDefault();
      void ouvrirMentionLegale(lien);
    });
  });
  surClic('btn-fermer-mention-legale', () => {
    cacher(el('modal-mention-legale'));
    montrer(el('modal-apropos'));
  });

  surClic('btn-deconnexion-annuler', () => cacher(el('modal-confirmer-deconnexion')));
  surClic('btn-deconnexion-confirmer', confirmerDeconnexion);

  // The hidden home card of the advertiser access belongs to the home screen's markup.
  surClic('btn-role-pro', () => void declencherAccesAnnonceur());

  const recaler = () => {
    syncMenuLateralAnchor();
    ajusterTailleMenuLateral();
  };
  recaler();
  window.addEventListener('resize', recaler);
  window.addEventListener('orientationchange', recaler);
}
