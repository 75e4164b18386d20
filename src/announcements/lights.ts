// The one drawing of a status light, bar or legend dot from its state, for every card, list and legend:
// the displayed light class, the blinking class `clignote` and its period in `--barre-intervalle`.
// Each is written only when it changed, so that a tick that finds the same state touches nothing (and
// a running blink is not restarted).
import { classeVoyantAffichee } from './opening-state';
import type { EtatVoyant } from './status-bar';

/** Every class a light may be drawn with ("bientot" is drawn as "ferme" and never appears). */
export const CLASSES_VOYANT: readonly string[] = [
  'barre-etat-vert',
  'barre-etat-orange',
  'barre-etat-jaune',
  'barre-etat-rouge',
  'barre-etat-neutre',
  'voyant-ouverture-ouvert',
  'voyant-ouverture-pause',
  'voyant-ouverture-ferme',
];

export const CLASSE_CLIGNOTE = 'clignote';
export const VARIABLE_INTERVALLE = '--barre-intervalle';

/** The blinking period as a CSS time ("1500ms"), or null when there is none worth writing. */
export function intervalleCss(intervalleMs: unknown): string | null {
  return typeof intervalleMs === 'number' && Number.isFinite(intervalleMs) && intervalleMs > 0
    ? `${Math.round(intervalleMs)}ms`
    : null;
}

/**
 * Draws a light from its state: the displayed class (`classeVoyantAffichee`) in place of any other
 * light class, `clignote` while it blinks, and its period in `--barre-intervalle` (removed when it
 * does not blink or has no period: the style then blinks once a second). A null state clears the
 * light. Nothing is written that already holds.
 */
export function dessinerVoyant(
  el: HTMLElement,
  etat: Pick<EtatVoyant, 'cssClass' | 'clignote' | 'intervalleMs'> | null,
): void {
  const classe = etat ? classeVoyantAffichee(etat.cssClass) : null;
  for (const c of CLASSES_VOYANT) {
    if (c !== classe && el.classList.contains(c)) el.classList.remove(c);
  }
  if (classe && !el.classList.contains(classe)) el.classList.add(classe);

  const clignote = etat?.clignote === true;
  if (el.classList.contains(CLASSE_CLIGNOTE) !== clignote) el.classList.toggle(CLASSE_CLIGNOTE, clignote);

  const periode = clignote ? intervalleCss(etat?.intervalleMs) : null;
  const actuelle = el.style.getPropertyValue(VARIABLE_INTERVALLE);
  if (periode === null) {
    if (actuelle !== '') el.style.removeProperty(VARIABLE_INTERVALLE);
  } else if (actuelle !== periode) {
    el.style.setProperty(VARIABLE_INTERVALLE, periode);
  }
}
