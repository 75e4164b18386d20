// What the date modes cost: their references (EVENTS "Liste 1"), their labels in the date-mode select,
// the free single date of each calendar month, and the date-mode badge with its cost lines.

import type { LigneCreditADevoir } from '../announcements/event-record';
import { Api } from '../api';
import { libelleCredits, t, tFormat } from '../core/i18n';
import { state } from '../core/state';
import { estObjet } from '../core/valeurs';
import { serviceFiche } from '../sheet/services';
import { appCodeCreationEnCours } from '../sheet/state';
import {
  badgeRubrique,
  chargerRefsCredit,
  codeRef,
  creditsRef,
  ecrireBadge,
  type RefCredit,
  RUBRIQUE_MODE_DATES,
  refsDuGroupe,
  texteRef,
} from './credit-refs';

export type ModeDates = 'unique' | 'periode' | 'multi';

/** Reference code of each date mode's price. */
export const REFERENCES_MODE_DATES: Readonly<Record<string, ModeDates>> = Object.freeze({
  DU: 'unique',
  PDA: 'periode',
  MD10: 'multi',
});

/** The extra single-date event of a month whose free single date is used. */
export const REFERENCE_DATE_UNIQUE_COMPLEMENTAIRE = 'DUC';

/** The reference code that prices a date mode, or null for an unknown mode. */
export function referenceDuModeDates(mode: unknown): string | null {
  for (const [code, m] of Object.entries(REFERENCES_MODE_DATES)) if (m === mode) return code;
  return null;
}

/** Display name of a date-mode reference; empty text without one. */
export function nomModeDateTraduit(ref?: RefCredit | null): string {
  if (!ref) return '';
  const code = codeRef(ref);
  if (code === 'DU') return t('creer.credits_a_devoir.mode_date_unique');
  if (code === REFERENCE_DATE_UNIQUE_COMPLEMENTAIRE)
    return t('creer.credits_a_devoir.mode_date_unique_complementaire');
  return texteRef(ref.nom) || code;
}

/** The cost of the chosen date mode: the badge's text and tooltip, and the summary's lines. */
export interface CoutModeDates {
  badge: string;
  infobulle: string;
  lignes: LigneCreditADevoir[];
}

/**
 * The date mode's cost from its references. Null when the mode's reference is not loaded (no badge,
 * no line). A single date whose monthly quota applies is free until the month is known to be used;
 * once used, the extra single date (`DUC`) is added when it is loaded.
 */
export function calculerCoutModeDates(
  mode: unknown,
  refs: readonly RefCredit[],
  quotaApplicable: boolean,
  quotaDejaUtilise: boolean,
): CoutModeDates | null {
  const code = referenceDuModeDates(mode);
  const ref = code ? refs.find((r) => codeRef(r) === code) : undefined;
  if (!ref) return null;
  const nomA = nomModeDateTraduit(ref);
  const creditsA = creditsRef(ref);
  const unique = mode === 'unique' && quotaApplicable;
  if (unique && !quotaDejaUtilise) {
    return {
      badge: t('creer.dates_evenement.badge_offert'),
      infobulle: t('creer.dates_evenement.badge_offert_tooltip'),
      lignes: [{ nom: tFormat('creer.credits_a_devoir.offert_1_par_mois', { nom: nomA }), credits: 0 }],
    };
  }
  const duc = unique ? refs.find((r) => codeRef(r) === REFERENCE_DATE_UNIQUE_COMPLEMENTAIRE) : undefined;
  if (!duc) {
    return {
      badge: libelleCredits(creditsA),
      infobulle: t('creer.dates_evenement.badge_tooltip_standard'),
      lignes: [{ nom: nomA, credits: creditsA }],
    };
  }
  const nomB = nomModeDateTraduit(duc);
  const creditsB = creditsRef(duc);
  return {
    badge: libelleCredits(creditsA + creditsB),
    infobulle: tFormat('creer.dates_evenement.badge_tooltip_combo', { creditsA, nomA, creditsB, nomB }),
    lignes: [
      { nom: nomA, credits: creditsA },
      { nom: nomB, credits: creditsB },
    ],
  };
}

function selectModeDates(): HTMLSelectElement | null {
  const el = document.getElementById('evt-mode-dates');
  return el instanceof HTMLSelectElement ? el : null;
}

function valeurDateUnique(): string {
  const el = document.getElementById('evt-date-unique');
  return el instanceof HTMLInputElement ? el.value : '';
}

/** True when a single date of this sheet may be the month's free one: a new sheet, not GUIDE. */
export function estQuotaDateUniqueApplicable(): boolean {
  if (state.editingEventId !== null && state.editingEventId !== undefined) return false;
  const code = (appCodeCreationEnCours() ?? '').toUpperCase() || 'EVENTS';
  return code !== 'GUIDE';
}

/** The cost of the sheet's current date mode, or null without the select or its reference. */
export function coutModeDatesCourant(): CoutModeDates | null {
  const select = selectModeDates();
  if (!select) return null;
  return calculerCoutModeDates(
    select.value,
    state.refsCreditModeDates,
    estQuotaDateUniqueApplicable(),
    state.quotaDateUniqueMoisDejaUtilise === true,
  );
}

/** The date-mode badge, then the summary. */
export function mettreAJourBadgeCoutModeDates(): void {
  const badge = badgeRubrique(RUBRIQUE_MODE_DATES);
  if (!badge || !selectModeDates()) return;
  ecrireBadge(badge, '', '');
  const cout = coutModeDatesCourant();
  if (cout) ecrireBadge(badge, cout.badge, cout.infobulle);
  serviceFiche('mettreAJourCreditsADevoir')();
}

/** The mode options relabelled with the console's names (the current choice is kept). */
function appliquerRefsModeDates(refs: readonly RefCredit[]): void {
  state.refsCreditModeDates = refsDuGroupe(refs, 'Liste 1');
  const select = selectModeDates();
  if (select) {
    for (const ref of state.refsCreditModeDates) {
      const mode = REFERENCES_MODE_DATES[codeRef(ref)];
      if (!mode || texteRef(ref.nom) === '') continue;
      const option = Array.from(select.options).find((o) => o.value === mode);
      if (option) option.textContent = nomModeDateTraduit(ref);
    }
  }
  mettreAJourBadgeCoutModeDates();
}

/** Loads the date modes' references (always those of EVENTS), relabels the modes, then the badge. */
export async function chargerLibellesModeDatesDepuisApi(): Promise<void> {
  if (!selectModeDates()) return;
  try {
    await chargerRefsCredit('EVENTS', appliquerRefsModeDates);
  } catch (err) {
    console.warn('Tarifs des modes de dates indisponibles :', err);
    mettreAJourBadgeCoutModeDates();
  }
}

/** A server flag: set unless false, 0 (or "0"), empty or absent. */
export function drapeauServeurActif(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === '' || v === null || v === undefined);
}

let numeroVerificationQuota = 0;

/**
 * Asks whether the month of the chosen single date has used its free single date, then refreshes the
 * badge. Only the answer for the last check is kept, and only while the sheet still shows that date in
 * the single-date mode with the quota applicable (a reset or another sheet leaves it aside). A failed
 * check counts the month as used: the normal price applies.
 */
export async function verifierQuotaDateUniqueMoisEvents(): Promise<void> {
  const numero = ++numeroVerificationQuota;
  const date = valeurDateUnique();
  const demandable = () => estQuotaDateUniqueApplicable() && selectModeDates()?.value === 'unique';
  if (!demandable() || date === '') {
    const avant = state.quotaDateUniqueMoisDejaUtilise === true;
    state.quotaDateUniqueMoisDejaUtilise = false;
    if (avant) mettreAJourBadgeCoutModeDates();
    return;
  }
  let utilise: boolean;
  try {
    const reponse = await Api.Evenements.quotaDateUniqueMois(date);
    utilise = estObjet(reponse) && drapeauServeurActif(reponse.quota_gratuit_deja_utilise);
  } catch (err) {
    console.warn('Quota de date unique indisponible, tarif normal appliqué :', err);
    utilise = true;
  }
  if (numero !== numeroVerificationQuota || !demandable() || valeurDateUnique() !== date) return;
  state.quotaDateUniqueMoisDejaUtilise = utilise;
  mettreAJourBadgeCoutModeDates();
}
