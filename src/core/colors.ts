// Colours: the readable text colour on a coloured background, and the check that lets a colour from
// the server reach a style.
import { couleurCssSure } from './couleur-css';

const PAIRE_HEX = /^[0-9a-f]{2}$/i;

function canalLineaire(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Text colour on an announcement's highlight colour: "#1a1a1a" on light ones, else "#ffffff". */
export function couleurTexteContrasteeMiseEnAvant(couleur: unknown): string {
  let hex = String(couleur ?? '').replace('#', '');
  if (hex.length !== 3 && hex.length !== 6) return '#ffffff';
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const canaux: number[] = [];
  for (let i = 0; i < 6; i += 2) {
    const paire = hex.slice(i, i + 2);
    if (!PAIRE_HEX.test(paire)) return '#ffffff';
    canaux.push(Number.parseInt(paire, 16) / 255);
  }
  const [r, g, b] = canaux.map(canalLineaire);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.5 ? '#1a1a1a' : '#ffffff';
}

function bleuFamille(): string {
  let valeur = '';
  try {
    valeur = getComputedStyle(document.documentElement).getPropertyValue('--color-bleu-duvarne').trim();
  } catch {
    valeur = '';
  }
  // The variable comes from the display settings: only a checked colour is passed on.
  return couleurCssSure(valeur) ?? '#1e3a8a';
}

/** Text colour on an application's colour: the family blue on light ones, else "#fff". */
export function couleurTexteContrastee(couleur: unknown): string {
  const bleu = bleuFamille();
  const hex = String(couleur ?? '')
    .trim()
    .replace('#', '');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return bleu;
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.6 ? bleu : '#fff';
}

/** The WCAG relative luminance of a "#rrggbb" colour, or null for another form. */
function luminanceRelative(couleur: string): number | null {
  const hex = couleur.trim().replace('#', '');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  const [r, g, b] = [0, 2, 4].map((i) => canalLineaire(Number.parseInt(hex.slice(i, i + 2), 16) / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast the page needs between small text and its background (WCAG AA). */
export const CONTRASTE_TEXTE_MIN = 4.5;

/**
 * An application's colour as the background of white text: the colour itself when white reads on
 * it, else the same hue darkened just enough for white to reach the AA contrast. Other forms of
 * colour (names, `rgb()`…) pass as they are.
 */
export function fondSousTexteBlanc(couleur: string): string {
  const hex = couleur.trim().replace('#', '');
  if (luminanceRelative(couleur) === null) return couleur;
  const canaux = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  for (let part = 1; part > 0; part -= 0.02) {
    const sombre = `#${canaux
      .map((c) =>
        Math.round(c * part)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    const l = luminanceRelative(sombre) ?? 0;
    if (1.05 / (l + 0.05) >= CONTRASTE_TEXTE_MIN) return sombre;
  }
  return '#000000';
}
