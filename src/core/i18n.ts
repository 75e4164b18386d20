// Interface translation: the active language, its dictionary (a file beside the page), lookups for
// texts built in code, the translation of the page's marked elements and of the French messages shown
// in the message popup.

import { API_TIMEOUT_MS } from '../config';
import { nettoyerHtmlTraduction } from './sanitize';
import { messageDe } from './valeurs';

export const LANGUES_SUPPORTEES = ['fr', 'en', 'de', 'it', 'es', 'fi'] as const;
export type CodeLangue = (typeof LANGUES_SUPPORTEES)[number];

/** Local-storage key of the language chosen on this device. */
export const CLE_LANGUE_ACCUEIL = 'zuvavozevu_langue_accueil_choisie';
/** Dictionary version, raised at every change of a dictionary file. */
export const I18N_VERSION = 869;

export type Dictionnaire = Record<string, string>;

/** The active language code; "fr" until the start-up chooses. */
export let langueActive: string = 'fr';
/** The active dictionary; an empty record before the first load and after a failed load. */
export let dictionnaireTraductions: Dictionnaire = dictionnaireVide();

interface ModeleMessage {
  expression: RegExp;
  jetons: number[];
  traduction: string;
}

/** Message patterns compiled from one dictionary (`dico`), rebuilt when the dictionary changes. */
export const modelesMessagesTraduits: { dico: Dictionnaire | null; liste: ModeleMessage[] } = {
  dico: null,
  liste: [],
};

function dictionnaireVide(): Dictionnaire {
  return Object.create(null) as Dictionnaire;
}

export function estLangueSupportee(code: unknown): code is CodeLangue {
  return typeof code === 'string' && (LANGUES_SUPPORTEES as readonly string[]).includes(code);
}

/** The device's first supported language, else "en". */
export function detecterLangueNavigateur(): CodeLangue {
  try {
    const nav = navigator;
    const liste: readonly string[] =
      Array.isArray(nav.languages) && nav.languages.length > 0 ? nav.languages : [nav.language];
    for (const entree of liste) {
      if (typeof entree !== 'string') continue;
      const code = entree.slice(0, 2).toLowerCase();
      if (estLangueSupportee(code)) return code;
    }
  } catch {
    // Device languages unreadable: English.
  }
  return 'en';
}

/** Start-up choice: the stored code when supported, else the device language; becomes active. */
export function choisirLangueDemarrage(): CodeLangue {
  let stocke: string | null = null;
  try {
    stocke = localStorage.getItem(CLE_LANGUE_ACCUEIL);
  } catch {
    stocke = null;
  }
  const code = estLangueSupportee(stocke) ? stocke : detecterLangueNavigateur();
  langueActive = code;
  return code;
}

/** Address of a language's dictionary, relative to the page. */
export function adresseDictionnaire(code: string): string {
  return `i18n/${encodeURIComponent(code)}.json?v=${I18N_VERSION}`;
}

function estObjetSimple(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

async function lireDictionnaire(code: string): Promise<Dictionnaire> {
  // Bounded like every server call: a hung host gives the empty dictionary, not a page that waits.
  const abandon = new AbortController();
  const minuterie = setTimeout(() => abandon.abort(), API_TIMEOUT_MS);
  try {
    const reponse = await fetch(adresseDictionnaire(code), { signal: abandon.signal });
    const corps: unknown = JSON.parse(await reponse.text());
    if (!estObjetSimple(corps)) throw new Error('le dictionnaire n’est pas un objet');
    const dico = dictionnaireVide();
    for (const [cle, valeur] of Object.entries(corps)) {
      if (typeof valeur === 'string') dico[cle] = valeur;
    }
    return dico;
  } catch (err) {
    console.warn('Traductions indisponibles pour', code, err);
    return dictionnaireVide();
  } finally {
    clearTimeout(minuterie);
  }
}

// Every load takes a ticket; only the latest load may install its dictionary, so overlapping loads
// end with the dictionary of the language asked last whatever order the files arrive in.
let dernierChargement = 0;

async function chargerSiDernier(code: string): Promise<boolean> {
  const ticket = ++dernierChargement;
  const dico = await lireDictionnaire(code);
  if (ticket !== dernierChargement) return false;
  dictionnaireTraductions = dico;
  // The page speaks the dictionary's language; without one, its French markup stays as it is.
  document.documentElement.lang = Object.keys(dico).length > 0 ? code : 'fr';
  return true;
}

/** Loads a language's dictionary and makes it the active one (unless a later load superseded it). */
export async function chargerTraductions(code: string): Promise<void> {
  await chargerSiDernier(code);
}

/** The key's text in the active dictionary, or the key itself. */
export function t(cle: string): string {
  const texte = Object.hasOwn(dictionnaireTraductions, cle) ? dictionnaireTraductions[cle] : undefined;
  return typeof texte === 'string' && texte !== '' ? texte : cle;
}

/** `t` with each `{name}` token replaced by the record's value for that name. */
export function tFormat(cle: string, valeurs: Record<string, unknown> = {}): string {
  let texte = t(cle);
  for (const [nom, valeur] of Object.entries(valeurs)) {
    if (valeur === undefined) continue;
    texte = texte.split(`{${nom}}`).join(valeur === null ? '' : String(valeur));
  }
  return texte;
}

function compte(n: unknown): number {
  const v = typeof n === 'number' ? n : Number(n);
  return Number.isNaN(v) ? 0 : v;
}

/** "{n} crédit" or "{n} crédits" in the active language. */
export function libelleCredits(n: unknown): string {
  const v = compte(n);
  return tFormat(v > 1 ? 'creer.commun.x_credits' : 'creer.commun.x_credit', { n: v });
}

/** "{n} jour" or "{n} jours" in the active language. */
export function libelleJours(n: unknown): string {
  const v = compte(n);
  return tFormat(v > 1 ? 'creer.commun.x_jours' : 'creer.commun.x_jour', { n: v });
}

/** A raw classification item of the server: French `nom` and translated `nom_<code>` names. */
export interface ElementCitsBrut {
  nom?: unknown;
  [champ: string]: unknown;
}

/** The classification item's name in the active language (the French name as fallback). */
export function texteCits(item: ElementCitsBrut | null | undefined): string {
  if (!item) return '';
  const nom = typeof item.nom === 'string' ? item.nom : item.nom == null ? '' : String(item.nom);
  if (langueActive === 'fr') return nom;
  const traduit = item[`nom_${langueActive}`];
  return typeof traduit === 'string' && traduit !== '' ? traduit : nom;
}

/**
 * A server text in the active language: the record's `<champ>_<langue>` when it is not empty, else its
 * French `<champ>`; numbers are written as text, anything else gives the empty text.
 */
export function texteLocalise(enregistrement: unknown, champ: string): string {
  if (typeof enregistrement !== 'object' || enregistrement === null) return '';
  const r = enregistrement as Record<string, unknown>;
  const texte = (v: unknown) =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  const traduit = langueActive !== 'fr' ? texte(r[`${champ}_${langueActive}`]) : '';
  return traduit !== '' ? traduit : texte(r[champ]);
}

export function libellePositionAffiche(libelle: unknown): string {
  if (libelle === 'Position GPS') return t('position.libelle_gps');
  if (libelle == null) return '';
  return String(libelle);
}

export function libelleSourcePosition(source: unknown): string {
  if (source === 'gps') return t('position.gps');
  if (source === 'ip') return t('position.ip_approx');
  return t('position.manuelle');
}

const ATTRIBUTS_TRADUITS: ReadonlyArray<[string, (el: Element, texte: string) => void]> = [
  [
    'data-i18n',
    (el, texte) => {
      el.textContent = texte;
    },
  ],
  ['data-i18n-alt', (el, texte) => el.setAttribute('alt', texte)],
  ['data-i18n-aria-label', (el, texte) => el.setAttribute('aria-label', texte)],
  ['data-i18n-placeholder', (el, texte) => el.setAttribute('placeholder', texte)],
  ['data-i18n-html', (el, texte) => el.replaceChildren(nettoyerHtmlTraduction(texte, el.ownerDocument))],
  ['data-i18n-tooltip', (el, texte) => el.setAttribute('data-tooltip', texte)],
  ['data-i18n-title', (el, texte) => el.setAttribute('title', texte)],
];

/** Translates every marked element under `racine` (the whole page by default). */
export function appliquerTraductions(racine: ParentNode = document): void {
  for (const [attribut, appliquer] of ATTRIBUTS_TRADUITS) {
    const elements = Array.from(racine.querySelectorAll(`[${attribut}]`));
    if (racine instanceof Element && racine.hasAttribute(attribut)) elements.unshift(racine);
    for (const el of elements) {
      const cle = el.getAttribute(attribut);
      if (cle) appliquer(el, t(cle));
    }
  }
}

type ActionChangementLangue = (code: string) => unknown;
const actionsChangementLangue: ActionChangementLangue[] = [];

/**
 * Registers what a screen redraws after a language change (the sheet's sections built from the
 * server's credit references, the home welcome message). Called in registration order, not awaited.
 */
export function enregistrerActionChangementLangue(action: ActionChangementLangue): void {
  actionsChangementLangue.push(action);
}

/** Switches the interface to `code`; when changes overlap, only the one asked last takes effect. */
export async function changerLangue(code: string): Promise<void> {
  if (!estLangueSupportee(code)) return;
  langueActive = code;
  if (!(await chargerSiDernier(code))) return;
  appliquerTraductions(document);
  for (const action of actionsChangementLangue) {
    try {
      const resultat = action(code);
      if (resultat instanceof Promise) {
        resultat.catch((err: unknown) => console.warn('Mise à jour après changement de langue :', err));
      }
    } catch (err) {
      console.warn('Mise à jour après changement de langue :', err);
    }
  }
  try {
    localStorage.setItem(CLE_LANGUE_ACCUEIL, code);
  } catch {
    // The choice is simply not kept for the next start.
  }
}

function echapperRegExp(texte: string): string {
  return texte.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const JETON = /\{(\d+)\}/g;

function construireModeles(dico: Dictionnaire): ModeleMessage[] {
  const liste: ModeleMessage[] = [];
  for (const cle of Object.keys(dico)) {
    if (!cle.startsWith('msg:')) continue;
    const modele = cle.slice(4);
    const jetons: number[] = [];
    let source = '';
    let debut = 0;
    for (const m of modele.matchAll(JETON)) {
      source += `${echapperRegExp(modele.slice(debut, m.index))}(.*?)`;
      jetons.push(Number(m[1]));
      debut = m.index + m[0].length;
    }
    if (jetons.length === 0) continue;
    source += echapperRegExp(modele.slice(debut));
    liste.push({ expression: new RegExp(`^${source}$`, 's'), jetons, traduction: dico[cle] });
  }
  return liste;
}

function traductionExacte(dico: Dictionnaire, message: string): string | null {
  const cle = `msg:${message}`;
  const texte = Object.hasOwn(dico, cle) ? dico[cle] : undefined;
  return typeof texte === 'string' && texte !== '' ? texte : null;
}

/**
 * The message's translation in `dico` (whole, or through its first matching `{0}` pattern), or null
 * when the dictionary has none for it.
 */
export function traductionMessage(dico: Dictionnaire, message: string): string | null {
  const exacte = traductionExacte(dico, message);
  if (exacte !== null) return exacte;
  if (modelesMessagesTraduits.dico !== dico) {
    modelesMessagesTraduits.liste = construireModeles(dico);
    modelesMessagesTraduits.dico = dico;
  }
  for (const modele of modelesMessagesTraduits.liste) {
    const m = modele.expression.exec(message);
    if (!m) continue;
    const valeurs = new Map<number, string>();
    modele.jetons.forEach((numero, i) => {
      if (valeurs.has(numero)) return;
      const capture = m[i + 1] ?? '';
      valeurs.set(numero, traductionExacte(dico, capture) ?? capture);
    });
    return modele.traduction.replace(JETON, (_t, numero: string) => valeurs.get(Number(numero)) ?? '');
  }
  return null;
}

/** The message in the active language (whole, or through a `{0}` pattern), or unchanged. */
export function traduireMessage(message: string): string;
export function traduireMessage<T>(message: T): T;
export function traduireMessage(message: unknown): unknown {
  const dico = dictionnaireTraductions;
  if (typeof message !== 'string' || message === '' || !dico) return message;
  return traductionMessage(dico, message) ?? message;
}

const IDENTIFIANTS_INCORRECTS_FR = 'E-mail ou mot de passe incorrect.\nou compte non existant';

/** The text shown for a failed sign-in. */
export function messageErreurConnexion(err: unknown): string {
  const message = messageDe(err);
  if (message === '' || message.startsWith('E-mail ou mot de passe incorrect')) {
    const cle = 'connexion.identifiants_incorrects';
    const texte = t(cle);
    return texte === cle ? IDENTIFIANTS_INCORRECTS_FR : texte;
  }
  return message;
}
