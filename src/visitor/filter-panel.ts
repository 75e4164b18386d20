// The header's filter panel: the visitor's (`modal-filtres`) or, on the professional's position view,
// the professional's (`modal-filtres-pro`). It unrolls under the header and closes itself when a pill
// inside it is pressed (the pill's own handler runs first).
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

/** Each panel closes once a pill's click has been handled (a listener on the panel, after the pill's). */
export function cablerPanneauxFiltres(): void {
  for (const id of ['modal-filtres', 'modal-filtres-pro']) {
    const p = document.getElementById(id);
    p?.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.filter-pill')) fermerPanneauFiltres(p);
    });
  }
}
