// The red push-pin of the page's maps: the fixed centre pin of the sheet's and the profile's maps, and
// the professional's own position on the position map.
import { html, type SafeHtml } from './core/html';
import { leafletCharge } from './map-loader';

export interface OptionsPin {
  size?: number;
  opacity?: number;
}

export const TAILLE_PIN_DEFAUT = 28;

function taille(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : TAILLE_PIN_DEFAUT;
}

/** Height of the drawing for a width: 1.4 times, rounded to the nearest whole number. */
export function hauteurPin(size: number): number {
  return Math.round(size * 1.4);
}

/**
 * A push-pin `size` wide and 1.4 × `size` high on a 24 × 34 grid, with a soft shadow: a red round head
 * with two white glints over a grey needle whose point is at the bottom centre. Every pin is the same
 * red: the colour argument is accepted and not used.
 */
export function pinSvgColoree(_couleur?: unknown, options: OptionsPin = {}): SafeHtml {
  const size = taille(options.size);
  const o = options.opacity;
  const opacite = typeof o === 'number' && Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 1;
  return html`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${hauteurPin(size)}" viewBox="0 0 24 34" opacity="${opacite}" aria-hidden="true" focusable="false"><defs><filter id="pin-ombre" x="-50%" y="-50%" width="200%" height="200%"><feDropShadow dx="0.6" dy="1" stdDeviation="0.9" flood-color="#000000" flood-opacity="0.35"/></filter></defs><g filter="url(#pin-ombre)"><polygon points="10.8,19.2 13.2,19.2 12.6,24.6 11.4,24.6" fill="#8a8a8a"/><polygon points="11.1,24.6 12.9,24.6 12,33" fill="#8a8a8a"/><circle cx="12" cy="10" r="9.5" fill="#e0201f"/><circle cx="8.5" cy="6.5" r="2.3" fill="#ffffff" fill-opacity="0.85"/><circle cx="6.5" cy="10.5" r="1.3" fill="#ffffff" fill-opacity="0.75"/></g></svg>`;
}

/**
 * The pin as a map marker icon (class `evt-position-pin`), anchored at its bottom centre so that the
 * needle's point marks the position. The map library must have been loaded (`chargerLeaflet`).
 */
export function pinIconColoree(couleur?: unknown, options: Pick<OptionsPin, 'size'> = {}) {
  const L = leafletCharge();
  if (!L) throw new Error('Bibliothèque de cartes non chargée.');
  const size = taille(options.size);
  const hauteur = hauteurPin(size);
  return L.divIcon({
    className: 'evt-position-pin',
    html: pinSvgColoree(couleur, { size }).value,
    iconSize: [size, hauteur],
    iconAnchor: [size / 2, hauteur],
  });
}
