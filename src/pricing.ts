// Pricing rules of the client: the diffusion price table, the free access tier's radius and horizon,
// and the formatting of euro amounts. Constants and pure functions only.

/** Diffusion price table: amounts in euros, durations in days. */
export const DIFFUSION = Object.freeze({
  PRIX_BASE: 10,
  JOURS_MIN: 1,
  SEUIL_PALIER_2: 5,
  JOURS_MAX: 60,
  PRIX_JOUR_1A5: 1,
  PRIX_JOUR_SUPP: 2,
  PRIX_JOUR_EXTENSION_MODIF: 1,
});

/** Radius (km) of the free access tier: the visitor's search radius until the radius slider is moved. */
export const RAYON_GRATUIT_KM = 20;
/**
 * Horizon (days) of the free access tier, part of the pricing table beside its radius. No screen reads
 * it: without the server's tiers the visitor's tier has no horizon (src/announcements/access.ts).
 */
export const HORIZON_GRATUIT_JOURS = 2;

/** The cost of a diffusion delay. */
export interface CoutDiffusion {
  jours: number;
  coutBase: number;
  joursSupp: number;
  coutSupp: number;
  total: number;
}

function versNombre(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' || typeof v === 'boolean') return Number(v);
  return Number.NaN;
}

/** The diffusion cost of a number of days, clamped to the table's range. */
export function calculerDiffusion(joursDemandes?: unknown): CoutDiffusion {
  const { PRIX_BASE, JOURS_MIN, JOURS_MAX, SEUIL_PALIER_2, PRIX_JOUR_1A5, PRIX_JOUR_SUPP } = DIFFUSION;
  let n = versNombre(joursDemandes);
  if (Number.isNaN(n) || n === 0) n = JOURS_MIN;
  const jours = Math.min(JOURS_MAX, Math.max(JOURS_MIN, Math.round(n)));
  if (jours <= SEUIL_PALIER_2) {
    const joursSupp = jours - 1;
    const coutSupp = joursSupp * PRIX_JOUR_1A5;
    return { jours, coutBase: PRIX_BASE, joursSupp, coutSupp, total: PRIX_BASE + coutSupp };
  }
  const prixPalier1 = PRIX_BASE + (SEUIL_PALIER_2 - 1) * PRIX_JOUR_1A5;
  const joursSupp = jours - SEUIL_PALIER_2;
  const coutSupp = joursSupp * PRIX_JOUR_SUPP;
  return { jours, coutBase: PRIX_BASE, joursSupp, coutSupp, total: prixPalier1 + coutSupp };
}

function joursAuDelaDuPalier(d: number): number {
  return Math.max(0, Math.min(d, DIFFUSION.JOURS_MAX) - DIFFUSION.SEUIL_PALIER_2);
}

/** The supplement in euros for raising a delay; a reduction is never refunded. */
export function calculerSupplementExtensionDiffusion(ancienJours: number, nouveauJours: number): number {
  if (!(nouveauJours > ancienJours)) return 0;
  const jours = Math.max(0, joursAuDelaDuPalier(nouveauJours) - joursAuDelaDuPalier(ancienJours));
  return jours * DIFFUSION.PRIX_JOUR_EXTENSION_MODIF;
}

const ESPACE_FINE_INSECABLE = '\u202f';
const ESPACE_INSECABLE = '\u00a0';

/** The digits and decimal point position of a non-negative finite number's shortest decimal form. */
function chiffresDecimaux(abs: number): { entier: string; fraction: string } {
  const texte = String(abs);
  const [mantisse, exposantTexte] = texte.split('e');
  const exposant = exposantTexte === undefined ? 0 : Number(exposantTexte);
  const point = mantisse.indexOf('.');
  const chiffres = mantisse.replace('.', '');
  const position = (point < 0 ? mantisse.length : point) + exposant;
  if (position <= 0) return { entier: '0', fraction: '0'.repeat(-position) + chiffres };
  if (position >= chiffres.length)
    return { entier: chiffres + '0'.repeat(position - chiffres.length), fraction: '' };
  return { entier: chiffres.slice(0, position), fraction: chiffres.slice(position) };
}

/**
 * An amount as French euro text: two decimals after a comma, thousands grouped by a narrow no-break
 * space, a no-break space and €. Rounded to the cent, halves away from zero, from the number's
 * shortest decimal form (1.005 gives "1,01 €").
 */
export function formaterEuros(montant: number): string {
  if (Number.isNaN(montant)) return 'NaN' + ESPACE_INSECABLE + '€';
  const negatif = montant < 0;
  if (!Number.isFinite(montant)) return (negatif ? '-' : '') + '∞' + ESPACE_INSECABLE + '€';

  const { entier, fraction } = chiffresDecimaux(Math.abs(montant));
  let centimes = BigInt(entier + (fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') centimes += 1n;

  const texte = centimes.toString().padStart(3, '0');
  const partieEntiere = texte.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ESPACE_FINE_INSECABLE);
  const signe = negatif && centimes !== 0n ? '-' : '';
  return signe + partieEntiere + ',' + texte.slice(-2) + ESPACE_INSECABLE + '€';
}

/** The pricing rules. */
export const Pricing = Object.freeze({
  DIFFUSION,
  RAYON_GRATUIT_KM,
  HORIZON_GRATUIT_JOURS,
  calculerDiffusion,
  calculerSupplementExtensionDiffusion,
  formaterEuros,
});
