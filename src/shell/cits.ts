// Classification lists: event types (grouped by class), centres of interest, themes and subjects, as
// the operator manages them for the whole family of applications. They are loaded through the local
// cache, converted into the kept form, read through the getters (the local store's default lists while
// the server's are not there), and every list on screen that depends on them is rebuilt at each apply
// without losing a choice. Items are identified by their French name; display names are for display.
import { Api } from '../api';
import type { CitInteret, CitSujet, CitTheme, CitType } from '../constants';
import { couleurCssSure } from '../core/couleur-css';
import { html, type SafeHtml, setHtml } from '../core/html';
import { type ElementCitsBrut, t, texteCits } from '../core/i18n';
import { state } from '../core/state';
import { estObjet } from '../core/valeurs';
import { Store } from '../store';
import { chargerAvecCacheLocal } from './cache';

export const CLE_CACHE_CITS = 'annapp_cache_cits';
/** Colour of an item without one (and of every type without a coloured class). */
export const COULEUR_CITS_DEFAUT = '#2f6f5e';
export const INTERVALLE_RECHARGEMENT_CITS_MS = 60000;
/** The five categories asked of the server, in the order of the stored record's lists. */
export const CATEGORIES_CITS = ['type', 'interet', 'theme', 'sujet', 'classe'] as const;

const MESSAGE_CITS_INDISPONIBLES = 'CITS API indisponibles, utilisation des données locales de secours.';

/** One classification item as the server sends it (the fields read). */
export interface ElementCitsApi extends ElementCitsBrut {
  id?: number | string | null;
  nom?: unknown;
  couleur?: unknown;
  parent_classe_id?: unknown;
  parent_interet_id?: unknown;
  parent_theme_id?: unknown;
}

/** The stored copy: the five lists exactly as the server sent them. */
export interface CitsBrutes {
  types: unknown[];
  interets: unknown[];
  themes: unknown[];
  sujets: unknown[];
  classes: unknown[];
}

/** Kept forms, in the server's order. */
export interface TypeCits {
  name: string;
  nameDisplay: string;
  color: string;
  className: string | null;
  classNameDisplay: string | null;
}
export interface InteretCits {
  name: string;
  nameDisplay: string;
  color: string;
}
export interface ThemeCits {
  name: string;
  nameDisplay: string;
  parentInteret: string | null;
}
export interface SujetCits {
  name: string;
  nameDisplay: string;
  parentInteret: string | null;
  parentTheme: string | null;
}
export type ElementCits = TypeCits | InteretCits | ThemeCits | SujetCits;

declare module '../core/state' {
  interface TypesEtat {
    elementCits: ElementCits;
  }
}

/** What the getters give: the kept form, or the fallback form (no display name, no class). */
export type ObjetType = CitType & Partial<Omit<TypeCits, 'name'>>;
export type ObjetInteret = CitInteret & Partial<Omit<InteretCits, 'name' | 'color'>>;
export type ObjetTheme = CitTheme & Partial<Omit<ThemeCits, 'name' | 'parentInteret'>>;
export type ObjetSujet = CitSujet & Partial<Omit<SujetCits, 'name' | 'parentInteret' | 'parentTheme'>>;

// ---------------------------------------------------------------------------------------------------
// Loading and applying
// ---------------------------------------------------------------------------------------------------

const CLES_LISTES: readonly (keyof CitsBrutes)[] = ['types', 'interets', 'themes', 'sujets', 'classes'];

async function chargerCitsServeur(): Promise<CitsBrutes> {
  const reponses = await Promise.all(CATEGORIES_CITS.map((categorie) => Api.Referentiels.cits(categorie)));
  if (!reponses.every(Array.isArray)) {
    throw new Error('Réponse inattendue du serveur pour les listes de classification.');
  }
  const [types, interets, themes, sujets, classes] = reponses as unknown[][];
  return { types, interets, themes, sujets, classes };
}

/** The items of one stored list that can be used: records with a French name. */
function elementsUtilisables(donnees: Record<string, unknown>, cle: keyof CitsBrutes): ElementCitsApi[] {
  const liste = donnees[cle];
  if (!Array.isArray(liste)) throw new Error(`Listes de classification incomplètes : « ${cle} » manque.`);
  return liste.filter((e): e is ElementCitsApi => estObjet(e) && typeof e.nom === 'string' && e.nom !== '');
}

function cleId(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : null;
}

function indexParId<T>(elements: ElementCitsApi[], valeur: (e: ElementCitsApi) => T): Map<string, T> {
  const index = new Map<string, T>();
  for (const e of elements) {
    const id = cleId(e.id);
    if (id !== null && !index.has(id)) index.set(id, valeur(e));
  }
  return index;
}

function parent<T>(index: Map<string, T>, id: unknown): T | null {
  const cle = cleId(id);
  return cle === null ? null : (index.get(cle) ?? null);
}

function couleur(v: unknown): string {
  return couleurCssSure(v) ?? COULEUR_CITS_DEFAUT;
}

/** Puts one record of five lists into effect; throws on a record that lacks one of them. */
export function appliquerCits(donnees: unknown): void {
  if (!estObjet(donnees)) throw new Error('Listes de classification illisibles.');
  const [types, interets, themes, sujets, classes] = CLES_LISTES.map((cle) =>
    elementsUtilisables(donnees, cle),
  );

  const nomsInterets = indexParId(interets, (e) => e.nom as string);
  const nomsThemes = indexParId(themes, (e) => e.nom as string);
  const classesParId = indexParId(classes, (e) => ({
    nom: e.nom as string,
    nomAffiche: texteCits(e),
    couleur: couleur(e.couleur),
  }));

  const typesCits: TypeCits[] = types.map((e) => {
    const classe = parent(classesParId, e.parent_classe_id);
    return {
      name: e.nom as string,
      nameDisplay: texteCits(e),
      color: classe ? classe.couleur : COULEUR_CITS_DEFAUT,
      className: classe ? classe.nom : null,
      classNameDisplay: classe ? classe.nomAffiche : null,
    };
  });
  const interetsCits: InteretCits[] = interets.map((e) => ({
    name: e.nom as string,
    nameDisplay: texteCits(e),
    color: couleur(e.couleur),
  }));
  const themesCits: ThemeCits[] = themes.map((e) => ({
    name: e.nom as string,
    nameDisplay: texteCits(e),
    parentInteret: parent(nomsInterets, e.parent_interet_id),
  }));
  const sujetsCits: SujetCits[] = sujets.map((e) => ({
    name: e.nom as string,
    nameDisplay: texteCits(e),
    parentInteret: parent(nomsInterets, e.parent_interet_id),
    parentTheme: parent(nomsThemes, e.parent_theme_id),
  }));

  state.citsRemote = { types: typesCits, interets: interetsCits, themes: themesCits, sujets: sujetsCits };
  state.citsChargees = true;
  rafraichirDropdownsCitsSiAffiches();
}

/**
 * Loads the lists through the local cache and applies them (the stored copy at once, the server's
 * answer when it comes). Always resolves; without a usable copy a failure leaves the fallback lists.
 */
export async function chargerCitsDepuisApi(): Promise<void> {
  try {
    await chargerAvecCacheLocal<unknown>(CLE_CACHE_CITS, chargerCitsServeur, appliquerCits);
  } catch {
    console.warn(MESSAGE_CITS_INDISPONIBLES);
    state.citsChargees = false;
  }
}

let minuterieCits: ReturnType<typeof setInterval> | null = null;

/** Arms (once) the page-long reload: every minute, load, then rebuild the lists on screen. */
export function demarrerRechargementCits(): void {
  if (minuterieCits !== null) return;
  minuterieCits = setInterval(() => {
    void chargerCitsDepuisApi().then(rafraichirDropdownsCitsSiAffiches);
  }, INTERVALLE_RECHARGEMENT_CITS_MS);
}

// ---------------------------------------------------------------------------------------------------
// Getters
// ---------------------------------------------------------------------------------------------------

export function getTypeObjects(): ObjetType[] {
  return state.citsChargees ? (state.citsRemote.types as TypeCits[]) : Store.getCit('types');
}

export function getInteretObjects(): ObjetInteret[] {
  return state.citsChargees ? (state.citsRemote.interets as InteretCits[]) : Store.getCit('interets');
}

export function getThemeObjects(): ObjetTheme[] {
  return state.citsChargees ? (state.citsRemote.themes as ThemeCits[]) : Store.getCit('themes');
}

export function getSujetObjects(): ObjetSujet[] {
  return state.citsChargees ? (state.citsRemote.sujets as SujetCits[]) : Store.getCit('sujets');
}

export function getTypes(): string[] {
  return getTypeObjects().map((i) => i.name);
}

export function getInterets(): string[] {
  return getInteretObjects().map((i) => i.name);
}

/** Theme names; with a non-empty list of centres of interest, only the themes under one of them. */
export function getThemes(filterInterets?: readonly string[] | null): string[] {
  const items = getThemeObjects();
  const filtre = filterInterets && filterInterets.length > 0 ? filterInterets : null;
  return (
    filtre ? items.filter((i) => i.parentInteret !== null && filtre.includes(i.parentInteret)) : items
  ).map((i) => i.name);
}

/** Subject names; with a non-empty list of themes, only the subjects under one of them. */
export function getSujets(filterThemes?: readonly string[] | null): string[] {
  const items = getSujetObjects();
  const filtre = filterThemes && filterThemes.length > 0 ? filterThemes : null;
  return (filtre ? items.filter((i) => i.parentTheme !== null && filtre.includes(i.parentTheme)) : items).map(
    (i) => i.name,
  );
}

function couleurDe(items: { name: string; color?: string }[], name: unknown): string {
  const item = items.find((i) => i.name === name);
  return item && typeof item.color === 'string' && item.color !== '' ? item.color : COULEUR_CITS_DEFAUT;
}

export function getInteretColor(name: unknown): string {
  return couleurDe(getInteretObjects(), name);
}

export function getTypeColor(name: unknown): string {
  return couleurDe(getTypeObjects(), name);
}

// ---------------------------------------------------------------------------------------------------
// Grouped options of the event-type choice
// ---------------------------------------------------------------------------------------------------

const collateur = new Intl.Collator('fr', { sensitivity: 'base' });

/** The option groups of the event-type select: classes in French order, the no-class group last. */
export function construireOptionsTypeGroupees(): SafeHtml {
  const groupes = new Map<string | null, ObjetType[]>();
  for (const type of getTypeObjects()) {
    const classe = typeof type.className === 'string' && type.className !== '' ? type.className : null;
    const groupe = groupes.get(classe);
    if (groupe) groupe.push(type);
    else groupes.set(classe, [type]);
  }
  const classes = [...groupes.keys()].filter((c): c is string => c !== null).sort(collateur.compare);
  const ordre: (string | null)[] = groupes.has(null) ? [...classes, null] : classes;

  return html`${ordre.map((classe) => {
    const types = [...(groupes.get(classe) ?? [])].sort((a, b) => collateur.compare(a.name, b.name));
    const libelle =
      classe === null ? t('creer.type_evenement.sans_classe') : types[0]?.classNameDisplay || classe;
    return html`<optgroup label="${libelle}">${types.map(
      (type) => html`<option value="${type.name}">${type.nameDisplay || type.name}</option>`,
    )}</optgroup>`;
  })}`;
}

// ---------------------------------------------------------------------------------------------------
// Rebuild of the lists on screen
// ---------------------------------------------------------------------------------------------------

const rafraichissements: (() => void)[] = [];
let miseAJourDotType: (() => void) | null = null;

/**
 * Registers the rebuild of a list that depends on the classification lists (listing dropdowns, visitor
 * filter pills, position-map filter, visitor account chips); run at every refresh, in registration
 * order, each keeping its own selection.
 */
export function enregistrerRafraichissementCits(fn: () => void): void {
  rafraichissements.push(fn);
}

/** Registers the recolouring of the dot beside the sheet's type choice. */
export function enregistrerMiseAJourDotType(fn: () => void): void {
  miseAJourDotType = fn;
}

function executer(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A screen that fails to rebuild must neither stop the others nor make the lists unusable.
    console.error('Erreur lors de la mise à jour des listes de classification :', e);
  }
}

/** The sheet's type choice, rebuilt with its current value kept (also when the type has vanished). */
function rafraichirSelectTypeFiche(): void {
  const select = document.getElementById('evt-type');
  if (!(select instanceof HTMLSelectElement)) return;
  const courant = select.value;
  const disparu = courant !== '' && !getTypes().includes(courant);
  setHtml(
    select,
    html`<option value="" disabled selected>${t('creer.commun.selectionner')}</option>${construireOptionsTypeGroupees()}${
      disparu ? html`<option value="${courant}">${courant}</option>` : null
    }`,
  );
  if (courant !== '') select.value = courant;
  miseAJourDotType?.();
}

/** Rebuilds every list on screen that depends on the classification lists. */
export function rafraichirDropdownsCitsSiAffiches(): void {
  executer(rafraichirSelectTypeFiche);
  for (const fn of rafraichissements) executer(fn);
}
