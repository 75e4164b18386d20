// Long lists are worked through in slices, one page-thread task each, so that the page keeps answering
// (a tap, a scroll, a frame) while a large answer is converted or drawn.

import { tacheSuivante } from './taches';

/** Items of one slice of a conversion. */
export const ELEMENTS_PAR_TRANCHE = 500;

/**
 * `fn` over the list, in order: a list of at most `taille` items at once, a longer one a slice per
 * task (the first at once).
 */
export async function convertirParTranches<T, U>(
  liste: readonly T[],
  fn: (x: T) => U,
  taille = ELEMENTS_PAR_TRANCHE,
): Promise<U[]> {
  const sortie: U[] = [];
  for (let debut = 0; debut < liste.length; debut += taille) {
    if (debut > 0) await tacheSuivante();
    for (const x of liste.slice(debut, debut + taille)) sortie.push(fn(x));
  }
  return sortie;
}

/**
 * Hands the items of `liste` from `debut` on to `poser`, `taille` at a time, one later task each, as
 * long as `encore()` holds (a newer drawing stops an older one's slices).
 */
export function poserParTranches<T>(
  liste: readonly T[],
  debut: number,
  taille: number,
  poser: (tranche: readonly T[]) => void,
  encore: () => boolean,
): void {
  let suivant = debut;
  const tranche = () => {
    if (!encore()) return;
    poser(liste.slice(suivant, suivant + taille));
    suivant += taille;
    if (suivant < liste.length) setTimeout(tranche, 0);
  };
  if (suivant < liste.length) setTimeout(tranche, 0);
}
