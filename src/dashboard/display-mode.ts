// The professional's choice between the "Liste" (cards) and "Icônes" (thumbnails) displays, one
// choice for the dashboard and the application sheets, kept in local storage; the toggles' icon and
// label; the one page-wide listener of the toggles (the dashboard's toggle is rebuilt with its card).
import { PICTS_BASE_URL } from '../config';
import { type AffichageEvenementsPro, CLE_AFFICHAGE_EVENEMENTS_PRO, state } from '../core/state';
import { lancer } from '../shell/nav';

const SELECTEUR_TOGGLE = '.btn-toggle-affichage-evenements-pro-unique';

/** The toggle's icon: the current mode's picture. */
export function iconeToggleAffichageEvenementsPro(
  mode: AffichageEvenementsPro = state.proAffichageEvenements,
): string {
  return mode === 'icones' ? 'Icone_0304.png' : 'Icone_0302.png';
}

/** The toggle's accessible label, naming the mode a press selects. */
export function libelleToggleAffichageEvenementsPro(
  mode: AffichageEvenementsPro = state.proAffichageEvenements,
): string {
  return mode === 'icones' ? 'Afficher en liste' : 'Afficher en icônes';
}

export function adresseIconeToggle(mode: AffichageEvenementsPro = state.proAffichageEvenements): string {
  return `${PICTS_BASE_URL}/picts/Icones/${iconeToggleAffichageEvenementsPro(mode)}`;
}

/** Applies icon and label to every toggle of the page (only where they differ). */
export function mettreAJourBoutonsAffichageEvenementsPro(): void {
  const src = adresseIconeToggle();
  const libelle = libelleToggleAffichageEvenementsPro();
  for (const img of Array.from(
    document.querySelectorAll<HTMLImageElement>('img.icone-toggle-affichage-evenements-pro'),
  )) {
    if (img.getAttribute('src') !== src) img.src = src;
  }
  for (const b of Array.from(document.querySelectorAll<HTMLElement>(SELECTEUR_TOGGLE))) {
    if (b.getAttribute('aria-label') !== libelle) b.setAttribute('aria-label', libelle);
    if (b.title !== libelle) b.title = libelle;
  }
}

/** The redraws of the lists on screen, per view id, registered by their screens. */
const redessins = new Map<string, () => unknown>();

export function enregistrerRedessinAffichage(vueId: string, fn: () => unknown): void {
  redessins.set(vueId, fn);
}

export function definirAffichageEvenementsPro(mode: AffichageEvenementsPro): void {
  state.proAffichageEvenements = mode === 'icones' ? 'icones' : 'liste';
  try {
    localStorage.setItem(CLE_AFFICHAGE_EVENEMENTS_PRO, state.proAffichageEvenements);
  } catch {
    // The mode still applies for the page's life.
  }
  mettreAJourBoutonsAffichageEvenementsPro();
  for (const [vueId, fn] of redessins) {
    if (!document.getElementById(vueId)?.classList.contains('active')) continue;
    lancer('Affichage des annonces', fn);
  }
}

export function basculerAffichageEvenementsPro(): void {
  definirAffichageEvenementsPro(state.proAffichageEvenements === 'icones' ? 'liste' : 'icones');
}

/** Once at start: the page-wide listener of the toggles, then the toggles applied once. */
export function installerToggleAffichageEvenementsPro(): void {
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest(SELECTEUR_TOGGLE)) basculerAffichageEvenementsPro();
  });
  mettreAJourBoutonsAffichageEvenementsPro();
}
