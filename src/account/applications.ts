// The professional's applications: the list with its subscription state kept in `applicationsProCache`,
// the subscription boxes of "Mes paramètres", the grid of application tiles of "Mes applications", the
// current-application badge, and the average-visit duration of the configuration card.
import { quandPresent } from '../core/balisage';
import './applications.css';
import { Api } from '../api';
import { GUIDE_PUBLIC_URL, PICTS_BASE_URL } from '../config';
import { adresseWeb } from '../core/adresses';
import { traduireMessage } from '../core/i18n';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { messageDe } from '../core/valeurs';
import { enregistrerServicesNavigation } from '../shell/nav';
import { enregistrerVue, showView } from '../shell/router';
import { Store } from '../store';
import { ouvrirSessionProDepuisApi } from './session';

/** One application as the signed-in professional sees it, with the server's field names. */
export interface AbonnementApplication {
  code?: unknown;
  nom?: unknown;
  couleur?: unknown;
  disponible?: unknown;
  actif?: unknown;
  /** The subscription record, null when not subscribed; true or false after a change of its box. */
  abonnement?: unknown;
  infos_application?: unknown;
  [champ: string]: unknown;
}

/** Local-storage key of the application chosen last on this device. */
export const CLE_DERNIERE_APPLICATION_PRO = 'derniereApplicationProSelectionnee';

const LOGO_FAMILLE = '/picts/Logos/Logo_Logo_sur_fond_transparent.png';
const MSG_ECHEC_ABONNEMENT = "Impossible de mettre à jour l'abonnement.";
const MSG_DUREE_ENREGISTREE = 'Durée moyenne à consacrer enregistrée.';
const MSG_ECHEC_ENREGISTREMENT = "Échec de l'enregistrement.";

/**
 * The signed-in professional's applications keyed by upper-case code. Replaced whole by each
 * successful synchronisation; otherwise only an entry's `abonnement` changes, with its box.
 */
export let applicationsProCache: Record<string, AbonnementApplication> = {};

/** Forgets the signed-in professional's applications (logout). */
export function viderApplicationsProCache(): void {
  applicationsProCache = {};
}

// ---------------------------------------------------------------------------------------------------
// Reading the server's values

/** A server flag: true, a non-zero number, or a text other than "", "0" and "false". */
export function estVrai(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0;
  if (typeof v === 'string') {
    const s = v.trim().toLowerCase();
    return s !== '' && s !== '0' && s !== 'false';
  }
  return false;
}

/** The upper-case code of an application (the empty text without one). */
export function codeApplication(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim().toUpperCase();
}

/** A subscription is set when it is neither absent, null nor false. */
export function aUnAbonnement(app: AbonnementApplication | null | undefined): boolean {
  if (!app) return false;
  const a = app.abonnement;
  return a !== undefined && a !== null && a !== false;
}

/** Usable: subscribed and switched on by the operator. Every screen listing applications offers these only. */
export function applicationUtilisable(app: AbonnementApplication | null | undefined): boolean {
  return aUnAbonnement(app) && estVrai(app?.actif);
}

/** The usable applications of the cache, in the server's order. */
export function applicationsUtilisables(): AbonnementApplication[] {
  return Object.values(applicationsProCache).filter(applicationUtilisable);
}

/** The cache built from the server's list: keyed by upper-cased code, the later of two equal codes winning. */
export function indexerApplications(liste: unknown): Record<string, AbonnementApplication> {
  const index: Record<string, AbonnementApplication> = {};
  if (!Array.isArray(liste)) return index;
  for (const app of liste) {
    if (typeof app !== 'object' || app === null || Array.isArray(app)) continue;
    const a = app as AbonnementApplication;
    index[codeApplication(a.code)] = a;
  }
  return index;
}

// ---------------------------------------------------------------------------------------------------
// Drawing

function codeElement(el: Element): string {
  return codeApplication((el as HTMLElement).dataset.app);
}

function tuiles(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.grille-applications .case-application'));
}

/**
 * The grid tile of a code is sharp when the application is offered and subscribed, blurred otherwise;
 * a blurred tile does nothing when pressed, and says so to assistive technology.
 */
export function synchroniserIconeApplication(appCode: unknown, disponible: boolean, abonne: boolean): void {
  const code = codeApplication(appCode);
  const floue = !(disponible === true && abonne === true);
  for (const tuile of tuiles()) {
    if (codeElement(tuile) !== code) continue;
    tuile.classList.toggle('case-application-desactivee', floue);
    if (floue) tuile.setAttribute('aria-disabled', 'true');
    else tuile.removeAttribute('aria-disabled');
  }
}

/** The "Disponible" badge shows an application offered but not yet chosen. */
export function synchroniserBadgeAbonnement(appCode: unknown, disponible: boolean, coche: boolean): void {
  const code = codeApplication(appCode);
  document.querySelectorAll<HTMLElement>('.badge-application-disponible').forEach((badge) => {
    if (codeElement(badge) !== code) return;
    badge.classList.toggle('hidden', !(disponible === true && coche === false));
  });
}

/** Within the box's row: "Non développé" and a greyed name while the application is not offered. */
export function synchroniserNonDeveloppe(case_: Element | null, disponible: boolean): void {
  const ligne = case_?.closest('.checkbox-field');
  if (!ligne) return;
  ligne.querySelector('.badge-application-non-developpe')?.classList.toggle('hidden', disponible === true);
  ligne.querySelector('.nom-application-abonnement')?.classList.toggle('non-disponible', disponible !== true);
}

function cases(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('input.case-abonnement-app'));
}

/** Fetches the professional's applications, fills the cache and draws the boxes and the grid. */
export async function synchroniserAbonnementsDepuisApplicationsActives(): Promise<void> {
  if (!Api.Pro.estConnecte()) return;
  let liste: unknown;
  try {
    liste = await Api.Pro.mesApplications();
  } catch (err) {
    console.warn('Liste de mes applications indisponible.', err);
    return;
  }
  applicationsProCache = indexerApplications(liste);
  dessinerAbonnements(applicationsProCache);
}

/** Draws the boxes, the grid and the badges from an index of the professional's applications. */
function dessinerAbonnements(index: Record<string, AbonnementApplication>): void {
  for (const box of cases()) {
    const app = Object.hasOwn(index, codeElement(box)) ? index[codeElement(box)] : undefined;
    const offert = app !== undefined && estVrai(app.disponible);
    const abonne = app !== undefined && aUnAbonnement(app);
    box.checked = abonne;
    box.disabled = !offert;
    synchroniserIconeApplication(codeElement(box), offert, abonne);
    synchroniserBadgeAbonnement(codeElement(box), offert, abonne);
    synchroniserNonDeveloppe(box, offert);
  }
}

/** One tick or untick of a subscription box: one request, the box restored when it fails. */
async function surChangementAbonnement(e: Event): Promise<void> {
  const box = e.target;
  if (!(box instanceof HTMLInputElement) || !box.classList.contains('case-abonnement-app')) return;
  const code = codeElement(box);
  const coche = box.checked;
  box.disabled = true;
  try {
    if (coche) await Api.Pro.activerApplication(code);
    else await Api.Pro.desactiverApplication(code);
    if (Object.hasOwn(applicationsProCache, code)) applicationsProCache[code].abonnement = coche;
    synchroniserIconeApplication(code, true, coche);
    synchroniserBadgeAbonnement(code, true, coche);
  } catch (err) {
    box.checked = !coche;
    window.alert(traduireMessage(messageDe(err) || MSG_ECHEC_ABONNEMENT));
  } finally {
    box.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------------
// The last application chosen

/** The stored code of the last application chosen ("EVENTS" when none or unreadable). */
export function lireDerniereApplicationSelectionnee(): string {
  try {
    const v = localStorage.getItem(CLE_DERNIERE_APPLICATION_PRO);
    const code = codeApplication(v);
    return code === '' ? 'EVENTS' : code;
  } catch {
    return 'EVENTS';
  }
}

/** The "APP Actuelle" badge stands on the tile of the stored code alone. */
export function synchroniserBadgeApplicationActuelle(): void {
  const actuelle = lireDerniereApplicationSelectionnee();
  for (const tuile of tuiles()) {
    const oui = codeElement(tuile) === actuelle;
    tuile.classList.toggle('case-application-actuelle', oui);
    tuile.querySelector('.texte-app-actuelle')?.classList.toggle('hidden', !oui);
  }
}

export function enregistrerDerniereApplicationSelectionnee(appCode: unknown): void {
  try {
    localStorage.setItem(CLE_DERNIERE_APPLICATION_PRO, codeApplication(appCode));
  } catch {
    // The choice is simply not remembered.
  }
  synchroniserBadgeApplicationActuelle();
}

/** Re-entry into the professional space: always the dashboard; the stored code drives the badge only. */
export async function restaurerDerniereApplicationSelectionnee(): Promise<void> {
  showView('view-pro-dashboard');
}

type OuvertureFicheApplication = (appCode: string, titre: string) => void;

/** Until the dashboard registers its application page, the grid shows the bare view. */
let ouvrirFicheApplication: OuvertureFicheApplication = (appCode, titre) => {
  showView('view-pro-application-detail');
  const entete = document.getElementById('header-title');
  if (entete) entete.textContent = titre;
  enregistrerDerniereApplicationSelectionnee(appCode);
};

/** The dashboard hands over the opening of an application's page. */
export function enregistrerOuvertureFicheApplication(fn: OuvertureFicheApplication): void {
  ouvrirFicheApplication = fn;
}

function surClicGrille(e: MouseEvent): void {
  const cible = e.target instanceof Element ? e.target : null;
  const tuile = cible?.closest<HTMLElement>('.case-application');
  if (!tuile || tuile.classList.contains('case-application-desactivee')) return;
  e.preventDefault();
  const code = codeElement(tuile);
  if (code === 'EVENTS') {
    enregistrerDerniereApplicationSelectionnee('EVENTS');
    showView('view-pro-dashboard');
    return;
  }
  const app = Object.hasOwn(applicationsProCache, code) ? applicationsProCache[code] : undefined;
  const nom = typeof app?.nom === 'string' && app.nom !== '' ? app.nom : code;
  ouvrirFicheApplication(code, `APPLICATION ${nom}`);
}

// ---------------------------------------------------------------------------------------------------
// Configuration

/** The average-visit field shows the stored professional record's value, or nothing. */
export function synchroniserConfigurationDepuisProfil(): void {
  const champ = document.getElementById('param-duree-moyenne-visite') as HTMLInputElement | null;
  if (!champ) return;
  const pro = Store.getProById(state?.session?.proId ?? null);
  const valeur = pro?.dureeMoyenneVisiteDefaut;
  champ.value = typeof valeur === 'string' ? valeur.slice(0, 5) : '';
}

async function enregistrerDureeMoyenneVisite(bouton: HTMLButtonElement): Promise<void> {
  const champ = document.getElementById('param-duree-moyenne-visite') as HTMLInputElement | null;
  const valeur = champ && champ.value !== '' ? champ.value : null;
  bouton.disabled = true;
  try {
    await Api.Pro.majProfil({ duree_moyenne_visite_defaut: valeur });
    await ouvrirSessionProDepuisApi();
    synchroniserConfigurationDepuisProfil();
    showToast(MSG_DUREE_ENREGISTREE);
  } catch (err) {
    showToast(messageDe(err) || MSG_ECHEC_ENREGISTREMENT);
  } finally {
    bouton.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Wiring

/** "Mes paramètres" is refreshed from the server and the profile at each opening. */
function surOuvertureParametres(): void {
  void synchroniserAbonnementsDepuisApplicationsActives();
  synchroniserConfigurationDepuisProfil();
}

/** The listeners of both views (once for their markup), and their drawing from what is known. */
function cablerVues(liste: HTMLElement): void {
  if (liste.dataset.cable === '1') return;
  liste.dataset.cable = '1';
  liste.addEventListener('change', (e) => void surChangementAbonnement(e));

  const grille = document.querySelector<HTMLElement>('.grille-applications');
  grille?.addEventListener('click', surClicGrille);
  for (const tuile of tuiles()) {
    const logo = tuile.querySelector<HTMLImageElement>('.case-application-logo');
    if (logo) logo.src = PICTS_BASE_URL + LOGO_FAMILLE;
    if (tuile instanceof HTMLAnchorElement && codeElement(tuile) === 'GUIDE') {
      const adresse = adresseWeb(GUIDE_PUBLIC_URL);
      if (adresse) tuile.href = adresse;
    }
  }

  document.getElementById('lien-mes-parametres-depuis-applications')?.addEventListener('click', (e) => {
    e.preventDefault();
    showView('view-pro-parametres');
  });

  const bouton = document.getElementById('btn-enregistrer-duree-moyenne-visite') as HTMLButtonElement | null;
  bouton?.addEventListener('click', () => void enregistrerDureeMoyenneVisite(bouton));

  if (Object.keys(applicationsProCache).length > 0) dessinerAbonnements(applicationsProCache);
  synchroniserBadgeApplicationActuelle();
  synchroniserConfigurationDepuisProfil();
}

/**
 * Registers the settings' entry and the operations of the bars and menus, and attaches the listeners
 * of both views once their markup is in place (it comes at the first showing of either), drawn then
 * from what is known.
 */
export function cablerApplications(): void {
  quandPresent('liste-abonnements-applications', cablerVues);
  enregistrerVue('view-pro-parametres', { entree: surOuvertureParametres });
  enregistrerServicesNavigation({
    restaurerDerniereApplicationSelectionnee,
    // The opening in force at the press: the dashboard may have handed over its own since.
    ouvrirFicheApplication: (code, titre) => ouvrirFicheApplication(code, titre),
  });
}
