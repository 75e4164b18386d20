// The header's filter panel: the visitor's (`modal-filtres`) or, on the professional's position view,
// the professional's (`modal-filtres-pro`). It unrolls under the header and closes itself when a pill
// inside it is pressed (the pill's own handler runs first), or on Escape, which changes nothing.
import { quandPresent } from '../core/balisage';
import { popupDuDessus } from '../core/popups';

export const DUREE_ANIM_FILTRES = 250;

export function panneauFiltresActifId(): 'modal-filtres' | 'modal-filtres-pro' {
  return document.getElementById('view-pro-position')?.classList.contains('active')
    ? 'modal-filtres-pro'
    : 'modal-filtres';
}

export function ouvrirPanneauFiltres(): void {
  const panneau = document.getElementById(panneauFiltresActifId());
  if (!panneau) return;
  panneau.classList.remove('hidden');
  requestAnimationFrame(() => requestAnimationFrame(() => panneau.classList.add('filtres-visible')));
}

export function fermerPanneauFiltres(panneau?: HTMLElement | null): void {
  const p = panneau ?? document.getElementById(panneauFiltresActifId());
  if (!p) return;
  p.classList.remove('filtres-visible');
  setTimeout(() => p.classList.add('hidden'), DUREE_ANIM_FILTRES);
}

/**
 * Each panel closes once a pill's click has been handled (a listener on the panel, after the pill's),
 * and on Escape while it is the popup on top, leaving the filters as they are.
 */
export function cablerPanneauxFiltres(): void {
  const panneaux: HTMLElement[] = [];
  // The panels come with the lists and the map that show them: each is wired as it arrives.
  for (const id of ['modal-filtres', 'modal-filtres-pro']) {
    quandPresent(id, (p) => {
      panneaux.push(p);
      p.addEventListener('click', (e) => {
        if (e.target instanceof Element && e.target.closest('.filter-pill')) fermerPanneauFiltres(p);
      });
    });
  }
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const p = panneaux.find(
      (x) => x.classList.contains('filtres-visible') && !x.classList.contains('hidden'),
    );
    if (!p || popupDuDessus() !== p) return;
    e.preventDefault();
    fermerPanneauFiltres(p);
  });
}
