// The diffusion tiers of the sheet ("Liste 2" of the sheet's application): the days of a tier, its
// display name, the tier ticked by default and by days, the paid-diffusion lock with its net costs,
// and the tier badge.
import { libelleCredits, t, tFormat } from '../core/i18n';
import { DIFFUSION } from '../pricing';
import { serviceFiche } from '../sheet/services';
import { editingOriginalEvent, evtModeConsultationActif } from '../sheet/state';
import {
  afficherIndiceListe,
  badgeRubrique,
  chargerRefsCredit,
  codeRef,
  creditsEntiers,
  creditsRef,
  ecrireBadge,
  type RefCredit,
  RUBRIQUE_DELAIS_DIFFUSION,
  refsDuGroupe,
  texteRef,
} from './credit-refs';

const JOURS_REFERENCE = /^PUB0*([1-9]\d*)JA$/;

/** Days of a tier's reference "PUB<n>JA" (leading zeros allowed); any other value gives `JOURS_MIN`. */
export function joursDepuisReferenceDelai(reference: unknown): number {
  const texte = reference === null || reference === undefined ? '' : String(reference);
  const m = JOURS_REFERENCE.exec(texte);
  return m ? Number(m[1]) : DIFFUSION.JOURS_MIN;
}

const DEBUT_PUBLICATION = /^publication(?!\p{L})/iu;
const NOMBRE_MOIS = /(?<!\d)(\d+)\s*mois(?!\p{L})/iu;
const NOMBRE_JOURS = /(?<!\d)(\d+)\s*jours?(?!\p{L})/iu;

/** Display name of a tier: a "publication … n mois" or "… n jour(s)" name in the interface language. */
export function nomDelaiDiffusionTraduit(tier: RefCredit): string {
  const nom = texteRef(tier.nom) || codeRef(tier);
  if (!DEBUT_PUBLICATION.test(nom)) return nom;
  const mois = NOMBRE_MOIS.exec(nom);
  if (mois) {
    const n = Number(mois[1]);
    return tFormat(
      n > 1 ? 'creer.delais_diffusion.palier_mois_pluriel' : 'creer.delais_diffusion.palier_mois_singulier',
      { n },
    );
  }
  const jours = NOMBRE_JOURS.exec(nom);
  if (jours) {
    const n = Number(jours[1]);
    return tFormat(
      n > 1 ? 'creer.delais_diffusion.palier_jours_pluriel' : 'creer.delais_diffusion.palier_jours_singulier',
      { n },
    );
  }
  return nom;
}

// ---- Choosing a tier (pure, on the tiers' days in list order) ----

/** Indices of the list sorted by days, ascending; equal days keep the list's order. */
function indicesParJours(jours: readonly number[]): number[] {
  return jours.map((_, i) => i).sort((a, b) => jours[a] - jours[b]);
}

/** The tier of the stored days: equal days, else the nearest above, else the largest; -1 without tiers. */
export function indexDelaiParJours(jours: readonly number[], n: number): number {
  const tries = indicesParJours(jours);
  if (tries.length === 0) return -1;
  return tries.find((i) => jours[i] === n) ?? tries.find((i) => jours[i] > n) ?? tries[tries.length - 1];
}

/** The tier that fits the days left: the largest of at most `n` days, else the smallest; -1 without tiers. */
export function indexDelaiAuPlusProcheInferieur(jours: readonly number[], n: number): number {
  const tries = indicesParJours(jours);
  if (tries.length === 0) return -1;
  const courts = tries.filter((i) => jours[i] <= n);
  return courts.length > 0 ? courts[courts.length - 1] : tries[0];
}

/** The tier ticked by a build without a kept choice: GUIDE's last tier, else the first free one (-1: none). */
export function indexDelaiParDefaut(creditsBruts: readonly number[], code: string): number {
  if (code === 'GUIDE') return creditsBruts.length - 1;
  return creditsBruts.indexOf(0);
}

/** Gross credits of the tier that matches the stored days (as `indexDelaiParJours`), 0 without tiers. */
export function creditsDelaiPourJours(
  tiers: readonly { jours: number; credits: number }[],
  n: number,
): number {
  const i = indexDelaiParJours(
    tiers.map((x) => x.jours),
    n,
  );
  return i < 0 ? 0 : tiers[i].credits;
}

/** The displayed cost under the lock: gross minus what the stored tier cost, never below 0. */
export function coutNetDelai(brut: number, creditsOriginal: number, verrou: boolean): number {
  return verrou ? Math.max(0, brut - creditsOriginal) : brut;
}

// ---- The paid-diffusion lock ----

/** The stored days of an edited, validated announcement with stored days; null when the lock does not hold. */
export function joursVerrouDiffusionPayee(): number | null {
  const ev = editingOriginalEvent();
  if (ev?.statutModeration !== 'valide') return null;
  return typeof ev.diffusionJours === 'number' && Number.isFinite(ev.diffusionJours)
    ? ev.diffusionJours
    : null;
}

function listeDelais(): HTMLElement | null {
  return document.getElementById('evt-delais-diffusion-liste');
}

/** The rendered tier radios, in list order. */
export function radiosDelais(): HTMLInputElement[] {
  const liste = listeDelais();
  return liste ? Array.from(liste.querySelectorAll<HTMLInputElement>('input.radio-delai-diffusion')) : [];
}

/** The ticked tier radio, or null. */
export function radioDelaiCoche(): HTMLInputElement | null {
  return radiosDelais().find((r) => r.checked) ?? null;
}

/** Days of the ticked tier; `JOURS_MIN` when none is ticked (what a publication sends). */
export function joursDelaiDiffusionCoche(): number {
  const r = radioDelaiCoche();
  return r ? joursDepuisReferenceDelai(r.value) : DIFFUSION.JOURS_MIN;
}

/** Gross credits of the tier matching the edited announcement's stored days; 0 without one. */
export function creditsDelaiDiffusionOriginal(): number {
  const ev = editingOriginalEvent();
  const stockes = ev?.diffusionJours;
  if (typeof stockes !== 'number' || !Number.isFinite(stockes)) return 0;
  return creditsDelaiPourJours(
    radiosDelais().map((r) => ({
      jours: joursDepuisReferenceDelai(r.value),
      credits: creditsEntiers(r.dataset.credits),
    })),
    stockes,
  );
}

/** The credits to display for a tier of gross cost `brut` (net while the paid-diffusion lock holds). */
export function coutNetDelaiDiffusionAffichage(brut: number): number {
  const verrou = joursVerrouDiffusionPayee() !== null;
  return coutNetDelai(brut, verrou ? creditsDelaiDiffusionOriginal() : 0, verrou);
}

function afficher(el: HTMLElement | null, visible: boolean): void {
  if (el) el.style.display = visible ? '' : 'none';
}

/**
 * Under the paid-diffusion lock, the tiers of the stored days or fewer are disabled and greyed and
 * the lock hint shows; without it every tier is enabled and the hint hidden.
 */
export function verrouillerDelaisDiffusionInferieurs(): void {
  const stockes = joursVerrouDiffusionPayee();
  for (const r of radiosDelais()) {
    const bloque = stockes !== null && joursDepuisReferenceDelai(r.value) <= stockes;
    r.disabled = bloque;
    r.closest('.ligne-option-evenement')?.classList.toggle('is-grise', bloque);
  }
  afficher(document.getElementById('evt-delais-diffusion-verrouilles-hint'), stockes !== null);
}

/** The tier badge (always shown, "0 crédit" without a tier), then the summary. */
export function mettreAJourBadgeCoutDelaiDiffusion(): void {
  const badge = badgeRubrique(RUBRIQUE_DELAIS_DIFFUSION);
  if (!badge) return;
  const r = radioDelaiCoche();
  const cout = r ? coutNetDelaiDiffusionAffichage(creditsEntiers(r.dataset.credits)) : 0;
  ecrireBadge(badge, libelleCredits(cout), t('creer.delais_diffusion.badge_tooltip'));
  serviceFiche('mettreAJourCreditsADevoir')();
}

function cocher(index: number): void {
  const radios = radiosDelais();
  if (index >= 0 && index < radios.length) radios[index].checked = true;
}

function joursDesRadios(): number[] {
  return radiosDelais().map((r) => joursDepuisReferenceDelai(r.value));
}

const estNombre = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** Ticks the tier of an opened announcement's stored days (nothing without tiers or a number). */
export function selectionnerDelaiDiffusionParJours(jours: number): void {
  if (estNombre(jours)) cocher(indexDelaiParJours(joursDesRadios(), jours));
}

/** Ticks the tier that fits the days left before the start (nothing without tiers or a number). */
export function selectionnerDelaiDiffusionAuPlusProcheInferieur(jours: number): void {
  if (estNombre(jours)) cocher(indexDelaiAuPlusProcheInferieur(joursDesRadios(), jours));
}

// ---- Building the list ----

function construireLigneDelai(tier: RefCredit, coche: boolean, affiche: number): HTMLElement {
  const nom = nomDelaiDiffusionTraduit(tier);
  const ligne = document.createElement('label');
  ligne.className = 'ligne-option-evenement';
  const radio = document.createElement('input');
  radio.type = 'radio';
  radio.name = 'evt-delai-diffusion';
  radio.className = 'radio-delai-diffusion';
  radio.value = codeRef(tier);
  radio.dataset.nom = nom;
  radio.dataset.credits = String(creditsRef(tier));
  // The attribute, not only the state: the sheet's form reset comes back to this tier.
  radio.defaultChecked = coche;
  radio.checked = coche;
  const libelle = document.createElement('span');
  libelle.className = 'nom-option-evenement';
  libelle.textContent = nom;
  const cout = document.createElement('span');
  cout.className = 'cout-option-evenement';
  cout.textContent = libelleCredits(affiche);
  ligne.append(radio, libelle, cout);
  return ligne;
}

/** After every build: the badge, the lock, and the consultation's disabled radios. */
function apresConstructionDelais(): void {
  mettreAJourBadgeCoutDelaiDiffusion();
  verrouillerDelaisDiffusionInferieurs();
  if (evtModeConsultationActif()) for (const r of radiosDelais()) r.disabled = true;
}

/**
 * Builds the tier rows of `code`'s "Liste 2". The ticked tier is kept when the list was built for the
 * same application and still holds its reference; otherwise the application's default is ticked.
 */
function construireListeDelais(liste: HTMLElement, code: string, refs: readonly RefCredit[]): void {
  const memeApplication = liste.dataset.application === code;
  const garde = memeApplication ? (radioDelaiCoche()?.value ?? null) : null;
  liste.dataset.application = code;
  const tiers = refsDuGroupe(refs, 'Liste 2');
  if (tiers.length === 0) {
    afficherIndiceListe(liste, 'creer.delais_diffusion.aucun_disponible');
    apresConstructionDelais();
    return;
  }
  const bruts = tiers.map(creditsRef);
  const stockes = joursVerrouDiffusionPayee();
  const original =
    stockes === null
      ? 0
      : creditsDelaiPourJours(
          tiers.map((tier, i) => ({ jours: joursDepuisReferenceDelai(codeRef(tier)), credits: bruts[i] })),
          stockes,
        );
  const indexGarde = garde === null ? -1 : tiers.findIndex((tier) => codeRef(tier) === garde);
  // An opened announcement's list built late (first opening, another application) takes its stored days.
  const joursOuverts = editingOriginalEvent()?.diffusionJours;
  const coche =
    indexGarde >= 0
      ? indexGarde
      : typeof joursOuverts === 'number'
        ? indexDelaiParJours(
            tiers.map((tier) => joursDepuisReferenceDelai(codeRef(tier))),
            joursOuverts,
          )
        : indexDelaiParDefaut(bruts, code);
  liste.replaceChildren(
    ...tiers.map((tier, i) =>
      construireLigneDelai(tier, i === coche, coutNetDelai(bruts[i], original, stockes !== null)),
    ),
  );
  apresConstructionDelais();
  // A list that kept no choice (a first build, another application's tiers) takes the tier that fits
  // the days left as soon as a start date is set, whichever of the list and the date came first.
  if (indexGarde < 0) serviceFiche('mettreAJourJoursDisponiblesDiffusion')();
}

/** The application whose tiers were asked last: a late answer for another one is not applied. */
let codeDelaisDemande = 'EVENTS';

/** Builds the tier list of an application (EVENTS when none): from the stored copy at once, then the server's. */
export async function chargerDelaisDiffusionDepuisApi(appCode?: string | null): Promise<void> {
  const code = (appCode ?? '').trim().toUpperCase() || 'EVENTS';
  const liste = listeDelais();
  if (!liste) return;
  codeDelaisDemande = code;
  try {
    await chargerRefsCredit(code, (refs) => {
      if (codeDelaisDemande === code) construireListeDelais(liste, code, refs);
    });
  } catch (err) {
    console.warn('Délais de diffusion indisponibles :', err);
    if (codeDelaisDemande !== code) return;
    liste.dataset.application = code;
    afficherIndiceListe(liste, 'creer.delais_diffusion.indisponibles');
    apresConstructionDelais();
  }
}
