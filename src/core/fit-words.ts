// Short labels in narrow boxes (the dashboard's tiles): a label breaks between its words, or at the
// soft hyphens its text carries, never inside a word; a word wider than its box makes the label's
// text smaller instead, down to a floor, and only below the floor may it break inside.

/** The class that lets a label whose word does not fit even at the floor break inside it. */
export const CLASSE_MOT_COUPE = 'mot-coupe-au-plancher';

/**
 * Sizes each label so that its longest word fits its box: the size set earlier is dropped first (a
 * wider box gives the text its size back), then, while a word runs past the box, the text gets smaller
 * in proportion, never below `plancherPx`. A label whose box has no width (not displayed) is left.
 */
export function resserrerMotsLongs(libelles: Iterable<HTMLElement>, plancherPx: number): void {
  const tous = [...libelles];
  // Every size dropped before any is measured: one layout for all the labels that fit.
  for (const el of tous) {
    el.style.removeProperty('font-size');
    el.classList.remove(CLASSE_MOT_COUPE);
  }
  for (const el of tous) {
    const largeur = el.clientWidth;
    if (largeur === 0 || el.scrollWidth <= largeur) continue;
    let taille = Number.parseFloat(getComputedStyle(el).fontSize);
    // The width of a word follows its size nearly in proportion: a few steps end below the box.
    for (let i = 0; i < 4 && el.scrollWidth > largeur && taille > plancherPx; i += 1) {
      taille = Math.max(plancherPx, Math.floor(((taille * largeur) / el.scrollWidth) * 10) / 10 - 0.1);
      el.style.fontSize = `${taille}px`;
    }
    if (el.scrollWidth > largeur) el.classList.add(CLASSE_MOT_COUPE);
  }
}

/**
 * Keeps the labels under `racine` sized to their boxes: at once, and whenever the box of `racine`
 * changes width (a window resized or turned, a view shown after being hidden). Returns the
 * sizing, to run again after the labels were drawn anew.
 */
export function suivreMotsLongs(racine: HTMLElement, selecteur: string, plancherPx: number): () => void {
  const ajuster = () => resserrerMotsLongs(racine.querySelectorAll<HTMLElement>(selecteur), plancherPx);
  let largeur = -1;
  if (typeof ResizeObserver === 'function')
    new ResizeObserver((entrees) => {
      const l = entrees[0]?.contentRect.width ?? 0;
      if (l === largeur) return;
      largeur = l;
      ajuster();
    }).observe(racine);
  ajuster();
  return ajuster;
}
