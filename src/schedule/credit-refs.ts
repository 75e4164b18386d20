// The console's credit references (GET /refs-credit, one list per application) as the sheet reads
// them, their shared show-first loader, the whole-credit sums and the informational cost badges of
// the sheet's sections.
import { motCredit, nombreOuZero } from '../account/credits';
import type { LigneCreditADevoir } from '../announcements/event-record';
import { Api } from '../api';
import { t } from '../core/i18n';
import { estObjet } from '../core/valeurs';
import { chargerAvecCacheLocal } from '../shell/cache';

/** One credit reference line as the server lists it. */
export interface RefCredit {
  nom?: unknown;
  reference?: unknown;
  nb_credits?: unknown;
  groupe?: unknown;
}

declare module '../core/state' {
  interface TypesEtat {
    refCredit: RefCredit;
  }
}

/** This application's own code, whose references price the rubric badges and the options. */
export const CODE_APPLICATION_PROPRE = 'ZUVAVOZEVU';

/** Storage key of an application's references: the prefix and the lower-cased code. */
export function cleCacheRefsCredit(code: string): string {
  return `annapp_cache_refs_credit_${code.toLowerCase()}`;
}

/** A value of the server as trimmed text; empty for a missing or non-text value. */
export function texteRef(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The reference's code, trimmed. */
export function codeRef(ref: RefCredit | null | undefined): string {
  return texteRef(ref?.reference);
}

/** The reference's group, trimmed ("Liste 1", "Liste 2", "Liste 3"…). */
export function groupeRef(ref: RefCredit | null | undefined): string {
  return texteRef(ref?.groupe);
}

/**
 * The reference's cost in whole credits: a number or numeric text, rounded to the nearest whole
 * credit; missing or non-numeric counts 0. Every sum of the sheet adds these whole values.
 */
export function creditsRef(ref: RefCredit | null | undefined): number {
  return creditsEntiers(ref?.nb_credits);
}

/** A credit count read from anywhere (a reference, a box's data attribute) as whole credits. */
export function creditsEntiers(v: unknown): number {
  const n = Math.round(nombreOuZero(v));
  return Object.is(n, -0) ? 0 : n;
}

/** The references of a server answer (or stored copy) that are records; anything else is dropped. */
export function listeRefsCredit(donnees: unknown): RefCredit[] {
  return Array.isArray(donnees) ? donnees.filter((r): r is RefCredit => estObjet(r)) : [];
}

/** The references of one group, in the server's order. */
export function refsDuGroupe(refs: readonly RefCredit[], groupe: string): RefCredit[] {
  return refs.filter((r) => groupeRef(r) === groupe);
}

/**
 * The one sum of the sheet's cost lines, in whole credits: the summary's TOTAL, the figure of the
 * publication popup and the credits sent with the announcement all come from here.
 */
export function sommeCreditsADevoir(lignes: readonly Pick<LigneCreditADevoir, 'credits'>[]): number {
  return lignes.reduce((total, l) => total + creditsEntiers(l.credits), 0);
}

/** "{n} crédit" or "{n} crédits", in French whatever the interface language. */
export function creditsEnFrancais(n: number): string {
  return `${n} ${motCredit(n)}`;
}

/**
 * Loads one application's references through the local cache: `appliquer` runs with the stored copy
 * at once (when there is one) and again with the server's answer. Loaders of the same application
 * share one request. `ZUVAVOZEVU` is asked with the page's own `X-App`, any other code with its own.
 */
export function chargerRefsCredit(code: string, appliquer: (refs: RefCredit[]) => void): Promise<unknown> {
  const c = code.toUpperCase();
  return chargerAvecCacheLocal<unknown>(
    cleCacheRefsCredit(c),
    () =>
      c === CODE_APPLICATION_PROPRE
        ? Api.Referentiels.refsCredit()
        : Api.Referentiels.refsCreditApplication(c),
    (donnees) => appliquer(listeRefsCredit(donnees)),
  );
}

/** A list (options, tiers) that shows only a hint in place of its rows. */
export function afficherIndiceListe(liste: HTMLElement, cle: string): void {
  const p = document.createElement('p');
  p.className = 'aide-champ fiche-options-indice';
  p.textContent = t(cle);
  liste.replaceChildren(p);
}

// ---- Cost badges of the sheet's section titles ----

/** Accent-free, trimmed, lower-case text, so that a console name and a rubric name compare equal. */
export function normaliserNomRubrique(texte: unknown): string {
  const s = typeof texte === 'string' ? texte : texte === null || texte === undefined ? '' : String(texte);
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
}

export const RUBRIQUE_MODE_DATES = 'date(s) évènement(s)';
export const RUBRIQUE_OPTIONS = 'options';
export const RUBRIQUE_DELAIS_DIFFUSION = 'delais-diffusion';

const RUBRIQUES_CALCULEES = new Set(
  [RUBRIQUE_MODE_DATES, RUBRIQUE_OPTIONS, RUBRIQUE_DELAIS_DIFFUSION].map(normaliserNomRubrique),
);

function badgesDuFormulaire(): HTMLElement[] {
  const form = document.getElementById('form-event');
  return form ? Array.from(form.querySelectorAll<HTMLElement>('.cout-credits-badge[data-rubrique]')) : [];
}

/** The sheet's cost badge of a rubric (names compared normalised), or null. */
export function badgeRubrique(rubrique: string): HTMLElement | null {
  const nom = normaliserNomRubrique(rubrique);
  return badgesDuFormulaire().find((b) => normaliserNomRubrique(b.dataset.rubrique) === nom) ?? null;
}

/** Writes a badge's text and tooltip; a badge with empty text is hidden. */
export function ecrireBadge(badge: HTMLElement, texte: string, infobulle: string): void {
  badge.textContent = texte;
  if (infobulle) badge.title = infobulle;
  else badge.removeAttribute('title');
  badge.classList.toggle('hidden', texte === '');
}

const INFOBULLE_RUBRIQUE = 'À titre indicatif : pas encore débité automatiquement de votre solde.';

/** The rubric badges: those of the sheet's titles but the date-mode, options and tier badges. */
function badgesRubriques(): HTMLElement[] {
  return badgesDuFormulaire().filter(
    (b) => !RUBRIQUES_CALCULEES.has(normaliserNomRubrique(b.dataset.rubrique)),
  );
}

/** Each rubric badge takes the first reference whose normalised name or code is its rubric name. */
export function appliquerCoutsRubriques(refs: readonly RefCredit[]): void {
  for (const badge of badgesRubriques()) {
    const rubrique = normaliserNomRubrique(badge.dataset.rubrique);
    const ref = refs.find(
      (r) => normaliserNomRubrique(r.nom) === rubrique || normaliserNomRubrique(r.reference) === rubrique,
    );
    if (ref) ecrireBadge(badge, creditsEnFrancais(creditsRef(ref)), INFOBULLE_RUBRIQUE);
  }
}

/**
 * The informational costs of the sheet's sections, from this application's references. A failed
 * load without a stored copy leaves the badges empty, hence hidden.
 */
export async function chargerCoutsCreditsServicesDepuisApi(): Promise<void> {
  const badges = badgesRubriques();
  if (badges.length === 0) return;
  for (const b of badges) ecrireBadge(b, '', '');
  try {
    await chargerRefsCredit(CODE_APPLICATION_PROPRE, appliquerCoutsRubriques);
  } catch (err) {
    console.warn('Coûts des rubriques indisponibles :', err);
  }
}
