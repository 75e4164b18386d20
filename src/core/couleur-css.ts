// The one check that lets a colour from outside (server settings, cached lists) reach a style. The
// program imports it; the build also writes it as the classic script `/couleur-css.js` (global
// `duvarneCouleurCss`), which the splash pre-paint uses before the program loads. No imports here.

/** Longer than any colour needs, even a nested `color-mix()`. */
export const LONGUEUR_MAX_COULEUR = 80;

// The characters of colour syntax; quotes, braces, semicolons, colons, backslashes never appear.
const CARACTERES_COULEUR = /^[a-z0-9#%.,+*\-\s()/]+$/i;
// Forms that would read or load something else than the colour itself.
const FONCTIONS_REFUSEES = /(?:var|env|attr|url|image|expression)\s*\(/i;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * The colour, trimmed, when the browser's own parser accepts it as a colour (hex, names, `rgb()`,
 * `hsl()`, `hwb()`, `oklch()`, `color-mix()`…); null for anything else, for `var()`, `env()`, `attr()`
 * and `url()` forms, and for a text longer than a colour needs. Without a parser only hex passes.
 */
export function couleurCssSure(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (s === '' || s.length > LONGUEUR_MAX_COULEUR) return null;
  if (!CARACTERES_COULEUR.test(s) || FONCTIONS_REFUSEES.test(s)) return null;
  const css = (globalThis as { CSS?: { supports?: (propriete: string, valeur: string) => boolean } }).CSS;
  if (!css || typeof css.supports !== 'function') return HEX.test(s) ? s : null;
  return css.supports('color', s) ? s : null;
}
