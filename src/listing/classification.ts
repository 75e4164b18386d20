// The listing's classification: three cascading dropdowns, centre of interest, then a theme of that
// centre, then a subject of that theme, one choice each. The choice is the row of a panel that carries
// `selectionnee`; a row's value is the item's French name (its identity, what is stored and sent), its
// text the display name. The rows come from the classification lists, rebuilt at each of their loads
// without losing a choice that still exists.
//
// A listing opened before the lists have ever arrived keeps its stored names: they are read back
// unchanged and chosen again once the lists are there, so that a slow first load never erases them.
import './style.css';
import { couleurCssSure } from '../core/couleur-css';
import { enregistrerActionChangementLangue, t } from '../core/i18n';
import { state } from '../core/state';
import { enregistrerServicesFiche } from '../sheet/services';
import { evtModeConsultationActif, marquerFicheEvtModifiee, sansDetectionModif } from '../sheet/state';
import {
  COULEUR_CITS_DEFAUT,
  enregistrerRafraichissementCits,
  getInteretColor,
  getSujetObjects,
  getThemeObjects,
  type InteretCits,
} from '../shell/cits';

/** The dot of a centre of interest without a colour of its own. */
export const COULEUR_PASTILLE_SANS_COULEUR = '#ccc';

interface Niveau {
  conteneur: string;
  toggle: string;
  libelle: string;
  panel: string;
  /** Key of the toggle's text while the level above has no choice; null for the top level. */
  attente: string | null;
}

const CENTRE: Niveau = {
  conteneur: 'evt-centres-interet-dropdown',
  toggle: 'evt-centres-interet-toggle',
  libelle: 'evt-centres-interet-toggle-label',
  panel: 'evt-centres-interet-panel',
  attente: null,
};
const THEME: Niveau = {
  conteneur: 'evt-themes-guide-dropdown',
  toggle: 'evt-themes-guide-toggle',
  libelle: 'evt-themes-guide-toggle-label',
  panel: 'evt-themes-guide-panel',
  attente: 'creer.themes.placeholder_attente',
};
const SUJET: Niveau = {
  conteneur: 'evt-sujets-guide-dropdown',
  toggle: 'evt-sujets-guide-toggle',
  libelle: 'evt-sujets-guide-toggle-label',
  panel: 'evt-sujets-guide-panel',
  attente: 'creer.sujets.placeholder_attente',
};
const NIVEAUX = [CENTRE, THEME, SUJET] as const;

interface Ligne {
  name: string;
  nameDisplay?: string;
}

/** Stored names written before the lists ever arrived, per level; null once they are chosen again. */
let enAttente: { centres: string[]; themes: string[]; sujets: string[] } | null = null;

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** True once the classification lists have been applied at least once (an empty server list counts). */
function listesArrivees(): boolean {
  return state.citsChargees || state.citsRemote.interets.length > 0;
}

/** The names of a stored list: its texts that are not empty, in order. */
function noms(valeurs: unknown): string[] {
  return Array.isArray(valeurs) ? valeurs.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function ligneChoisie(n: Niveau): HTMLElement | null {
  return el(n.panel)?.querySelector<HTMLElement>('.dropdown-select-option.selectionnee') ?? null;
}

function nomChoisi(n: Niveau): string | null {
  return ligneChoisie(n)?.dataset.valeur ?? null;
}

function lire(n: Niveau, stockes: string[] | undefined): string[] {
  if (!el(n.panel)) return [];
  if (stockes) return [...stockes];
  const nom = nomChoisi(n);
  return nom === null ? [] : [nom];
}

/** A colour fit for a style: the checked colour, else the fallback. */
function couleurSure(couleur: unknown, repli: string): string {
  return couleurCssSure(couleur) ?? repli;
}

/** Replaces a panel's rows; the row named `choisi` is marked chosen. */
function remplirPanel<L extends Ligne>(
  n: Niveau,
  lignes: readonly L[],
  couleur: (l: L) => string,
  choisi: string | null,
): void {
  const panel = el(n.panel);
  if (!panel) return;
  const consultation = evtModeConsultationActif();
  panel.replaceChildren(
    ...lignes.map((l) => {
      const ligne = document.createElement('button');
      ligne.type = 'button';
      ligne.className = 'dropdown-select-option';
      ligne.setAttribute('role', 'option');
      ligne.dataset.valeur = l.name;
      const oui = l.name === choisi;
      ligne.classList.toggle('selectionnee', oui);
      ligne.setAttribute('aria-selected', String(oui));
      ligne.disabled = consultation;
      const pastille = document.createElement('span');
      pastille.className = 'dropdown-select-option-pastille';
      pastille.style.backgroundColor = couleur(l);
      const texte = document.createElement('span');
      texte.className = 'dropdown-select-option-label';
      texte.textContent = l.nameDisplay || l.name;
      ligne.append(pastille, texte);
      return ligne;
    }),
  );
}

/** Marks chosen the row of that name (none for null) and unmarks the others. */
function choisir(n: Niveau, nom: string | null): void {
  el(n.panel)
    ?.querySelectorAll<HTMLElement>('.dropdown-select-option')
    .forEach((ligne) => {
      const oui = nom !== null && ligne.dataset.valeur === nom;
      ligne.classList.toggle('selectionnee', oui);
      ligne.setAttribute('aria-selected', String(oui));
    });
}

function mettreAJourLibelle(n: Niveau, parentChoisi: boolean, stocke: string | undefined): void {
  const libelle = el(n.libelle);
  if (!libelle) return;
  const noms = Array.from(
    el(n.panel)?.querySelectorAll('.dropdown-select-option.selectionnee .dropdown-select-option-label') ?? [],
    (s) => s.textContent ?? '',
  );
  // A stored name waiting for the lists is shown as it will be saved.
  const texte = noms.length > 0 ? noms.join(', ') : (stocke ?? null);
  libelle.textContent =
    texte ?? (parentChoisi || n.attente === null ? t('creer.commun.selectionner') : t(n.attente));
  libelle.classList.toggle('dropdown-select-toggle-vide', texte === null);
}

export function mettreAJourLibelleDropdownInteretsGuide(): void {
  mettreAJourLibelle(CENTRE, true, enAttente?.centres[0]);
}

export function mettreAJourLibelleDropdownThemeGuide(): void {
  mettreAJourLibelle(THEME, nomChoisi(CENTRE) !== null, enAttente?.themes[0]);
}

export function mettreAJourLibelleDropdownSujetGuide(): void {
  mettreAJourLibelle(SUJET, nomChoisi(THEME) !== null, enAttente?.sujets[0]);
}

function desactiver(id: string, oui: boolean): void {
  const b = el(id);
  if (b instanceof HTMLButtonElement) b.disabled = oui;
}

/** Theme toggle off without a centre, subject toggle off without a theme; all three off while consulted. */
export function appliquerActivationTogglesCitsGuide(): void {
  const consultation = evtModeConsultationActif();
  desactiver(CENTRE.toggle, consultation);
  desactiver(THEME.toggle, consultation || nomChoisi(CENTRE) === null);
  desactiver(SUJET.toggle, consultation || nomChoisi(THEME) === null);
}

// ---- Filling the panels ----

export function remplirCentresInteretGuideSelect(): void {
  if (!el(CENTRE.panel)) return;
  const choisi = nomChoisi(CENTRE);
  // The centres as applied by the loader: nothing before the lists first arrive.
  const centres = state.citsRemote.interets as InteretCits[];
  remplirPanel(CENTRE, centres, (c) => couleurSure(c.color, COULEUR_PASTILLE_SANS_COULEUR), choisi);
  appliquerActivationTogglesCitsGuide();
  mettreAJourLibelleDropdownInteretsGuide();
}

function couleurDuCentreChoisi(): string {
  return couleurSure(getInteretColor(nomChoisi(CENTRE)), COULEUR_CITS_DEFAUT);
}

export function remplirThemesGuidePanel(): void {
  if (!el(THEME.panel)) return;
  const centre = nomChoisi(CENTRE);
  const choisi = nomChoisi(THEME);
  const themes = centre === null ? [] : getThemeObjects().filter((th) => th.parentInteret === centre);
  const couleur = couleurDuCentreChoisi();
  remplirPanel(THEME, themes, () => couleur, choisi);
  appliquerActivationTogglesCitsGuide();
  mettreAJourLibelleDropdownThemeGuide();
  remplirSujetsGuidePanel();
}

export function remplirSujetsGuidePanel(): void {
  if (!el(SUJET.panel)) return;
  const theme = nomChoisi(THEME);
  const choisi = nomChoisi(SUJET);
  const sujets = theme === null ? [] : getSujetObjects().filter((s) => s.parentTheme === theme);
  const couleur = couleurDuCentreChoisi();
  remplirPanel(SUJET, sujets, () => couleur, choisi);
  appliquerActivationTogglesCitsGuide();
  mettreAJourLibelleDropdownSujetGuide();
}

// ---- Choosing and reading ----

export function definirCentresInteretGuideSelectionnes(valeurs: readonly string[] | null | undefined): void {
  if (!el(CENTRE.panel)) return;
  const liste = noms(valeurs);
  enAttente = liste.length > 0 && !listesArrivees() ? { centres: liste, themes: [], sujets: [] } : null;
  choisir(CENTRE, liste[0] ?? null);
  mettreAJourLibelleDropdownInteretsGuide();
  remplirThemesGuidePanel();
}

export function definirThemeGuideSelectionne(valeurs: readonly string[] | null | undefined): void {
  if (!el(THEME.panel)) return;
  const liste = noms(valeurs);
  if (enAttente) {
    enAttente.themes = liste;
    enAttente.sujets = [];
  }
  choisir(THEME, liste[0] ?? null);
  mettreAJourLibelleDropdownThemeGuide();
  remplirSujetsGuidePanel();
}

export function definirSujetGuideSelectionne(valeurs: readonly string[] | null | undefined): void {
  if (!el(SUJET.panel)) return;
  const liste = noms(valeurs);
  if (enAttente) enAttente.sujets = liste;
  choisir(SUJET, liste[0] ?? null);
  mettreAJourLibelleDropdownSujetGuide();
}

export function lireCentresInteretGuideSelectionnes(): string[] {
  return lire(CENTRE, enAttente?.centres);
}

export function lireThemeGuideSelectionne(): string[] {
  return lire(THEME, enAttente?.themes);
}

export function lireSujetGuideSelectionne(): string[] {
  return lire(SUJET, enAttente?.sujets);
}

// ---- Opening and closing ----

function fermer(n: Niveau): void {
  el(n.conteneur)?.classList.remove('ouvert');
  el(n.panel)?.classList.add('hidden');
  el(n.toggle)?.setAttribute('aria-expanded', 'false');
}

function ouvrir(n: Niveau): void {
  const conteneur = el(n.conteneur);
  const panel = el(n.panel);
  if (!conteneur || !panel) return;
  conteneur.classList.add('ouvert');
  panel.classList.remove('hidden');
  el(n.toggle)?.setAttribute('aria-expanded', 'true');
}

export function fermerDropdownInteretsGuide(): void {
  fermer(CENTRE);
}

export function fermerDropdownThemeGuide(): void {
  fermer(THEME);
}

export function fermerDropdownSujetGuide(): void {
  fermer(SUJET);
}

const CHOIX: Record<string, (valeurs: string[]) => void> = {
  [CENTRE.panel]: definirCentresInteretGuideSelectionnes,
  [THEME.panel]: definirThemeGuideSelectionne,
  [SUJET.panel]: definirSujetGuideSelectionne,
};

function surClicDropdown(n: Niveau, e: MouseEvent): void {
  const cible = e.target instanceof Element ? e.target : null;
  const toggle = cible?.closest<HTMLButtonElement>('.dropdown-select-toggle');
  if (toggle) {
    e.preventDefault();
    if (toggle.disabled) return;
    if (el(n.conteneur)?.classList.contains('ouvert')) fermer(n);
    else ouvrir(n);
    return;
  }
  const ligne = cible?.closest<HTMLElement>('.dropdown-select-option');
  const valeur = ligne?.dataset.valeur;
  if (!ligne || valeur === undefined || (ligne as HTMLButtonElement).disabled) return;
  e.preventDefault();
  CHOIX[n.panel]([valeur]);
  fermer(n);
  // Rows are no form fields: the sheet's change detector never sees them.
  marquerFicheEvtModifiee();
}

/** Rebuilds the panels from the lists just applied, and chooses again the stored names still waiting. */
function rafraichirClassificationFiche(): void {
  remplirCentresInteretGuideSelect();
  remplirThemesGuidePanel();
  const stockes = enAttente;
  if (!stockes || !listesArrivees()) return;
  sansDetectionModif(() => {
    definirCentresInteretGuideSelectionnes(stockes.centres);
    definirThemeGuideSelectionne(stockes.themes);
    definirSujetGuideSelectionne(stockes.sujets);
  });
}

let cablee = false;

/** Wires the three dropdowns once and registers what the sheet and the classification loader call. */
export function cablerClassificationFiche(): void {
  if (cablee) return;
  cablee = true;
  for (const n of NIVEAUX) el(n.conteneur)?.addEventListener('click', (e) => surClicDropdown(n, e));
  document.addEventListener('click', (e) => {
    const cible = e.target instanceof Node ? e.target : null;
    for (const n of NIVEAUX) if (!cible || !el(n.conteneur)?.contains(cible)) fermer(n);
  });
  enregistrerRafraichissementCits(rafraichirClassificationFiche);
  enregistrerActionChangementLangue(() => {
    remplirCentresInteretGuideSelect();
    remplirThemesGuidePanel();
  });
  enregistrerServicesFiche({
    remplirCentresInteretGuideSelect,
    remplirThemesGuidePanel,
    definirCentresInteretGuideSelectionnes,
    fermerDropdownInteretsGuide,
    fermerDropdownThemeGuide,
    fermerDropdownSujetGuide,
  });
}
