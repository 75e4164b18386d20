// Length limits of the sheet's title and description and the longest period, per application; the two
// character counters; the title in capitals; the dictation buttons; the announcement number, reserved
// for a new sheet and shown at the top of the view and beside the picture label.
import { apiEvenementsOuGuide } from '../api';
import { champFormulaire } from '../core/dom';
import { state } from '../core/state';
import { serviceFiche } from '../sheet/services';
import { appCodeCreationEnCours, definirDelaiMaxPeriodeJours, sansDetectionModif } from '../sheet/state';
import {
  applicationsDepuisCacheLocal,
  chargerApplicationsAvecCache,
  type ParametresApplication,
} from '../shell/cache';

/** Values in force before the first list applied (also the markup's `maxlength` and counters). */
export const LONGUEUR_MAX_TITRE_DEFAUT = 100;
export const LONGUEUR_MAX_DESCRIPTION_DEFAUT = 1000;
/** How long a dictation button keeps its tooltip after a click. */
export const DUREE_INFOBULLE_DICTEE_MS = 2500;

let longueurMaxTitre = LONGUEUR_MAX_TITRE_DEFAUT;
let longueurMaxDescription = LONGUEUR_MAX_DESCRIPTION_DEFAUT;

export function longueursMax(): { titre: number; description: number } {
  return { titre: longueurMaxTitre, description: longueurMaxDescription };
}

/** Puts the limits back to their first values (tests). */
export function reinitialiserLongueursMax(): void {
  longueurMaxTitre = LONGUEUR_MAX_TITRE_DEFAUT;
  longueurMaxDescription = LONGUEUR_MAX_DESCRIPTION_DEFAUT;
  definirDelaiMaxPeriodeJours(null);
}

/** A counter function: the field's length in the units of `maxlength`, " / ", the limit in force. */
export function creerMiseAJourCompteurCaracteres(
  champId: string,
  compteurId: string,
  obtenirMax: () => number,
): () => void {
  return () => {
    const compteur = document.getElementById(compteurId);
    if (!compteur) return;
    const longueur = champFormulaire(champId)?.value.length ?? 0;
    compteur.textContent = `${longueur} / ${obtenirMax()}`;
  };
}

export const mettreAJourCompteurTitre = creerMiseAJourCompteurCaracteres(
  'evt-titre',
  'evt-titre-compteur',
  () => longueurMaxTitre,
);
export const mettreAJourCompteurDescription = creerMiseAJourCompteurCaracteres(
  'evt-description',
  'evt-description-compteur',
  () => longueurMaxDescription,
);

/** A limit the console set: a positive whole number; anything else keeps the limit in force. */
function limiteLue(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : null;
}

function periodeLue(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Applies the limits of `code` from one applications list, then refreshes the fields and counters. */
export function appliquerLongueursMax(liste: unknown, code: string): void {
  const app = Array.isArray(liste)
    ? (liste as ParametresApplication[]).find(
        (a) => typeof a === 'object' && a !== null && String(a.code ?? '').toUpperCase() === code,
      )
    : undefined;
  if (app) {
    longueurMaxTitre = limiteLue(app.longueur_max_titre) ?? longueurMaxTitre;
    longueurMaxDescription = limiteLue(app.longueur_max_description) ?? longueurMaxDescription;
    definirDelaiMaxPeriodeJours(periodeLue(app.delai_max_periode_jours));
  }
  champFormulaire('evt-titre')?.setAttribute('maxlength', String(longueurMaxTitre));
  champFormulaire('evt-description')?.setAttribute('maxlength', String(longueurMaxDescription));
  mettreAJourCompteurTitre();
  mettreAJourCompteurDescription();
  const mode = document.getElementById('evt-mode-dates');
  if (mode instanceof HTMLSelectElement && mode.value === 'periode')
    // Applied again for the new maximum's texts; a reload never ticks a diffusion tier.
    sansDetectionModif(() => serviceFiche('reappliquerModeDatesApresLimites')());
}

/**
 * Applies the limits of an application: the stored list at once, the server's when it answers. Waits
 * for the server only when no list is stored; never fails.
 */
export async function chargerLongueursMaxChampsDepuisApi(appCode?: string | null): Promise<void> {
  const code = appCode ? appCode.toUpperCase() : 'EVENTS';
  const copie = applicationsDepuisCacheLocal();
  if (copie) appliquerLongueursMax(copie, code);
  const chargement = chargerApplicationsAvecCache((liste) => appliquerLongueursMax(liste, code)).then(
    () => undefined,
    () => undefined,
  );
  if (!copie) await chargement;
}

// ---- Title in capitals and dictation buttons ----

/** Each input of the description turns the title into capitals. */
export function mettreTitreEnMajuscules(): void {
  const titre = champFormulaire('evt-titre');
  if (titre) titre.value = titre.value.toUpperCase();
}

const minuteursInfobulle = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** A dictation button: focus on its field (the keyboard opens) and its tooltip shown for a while. */
export function activerBoutonDictee(bouton: HTMLElement): void {
  const cible = bouton.dataset.cible ? document.getElementById(bouton.dataset.cible) : null;
  cible?.focus();
  bouton.classList.add('tooltip-visible');
  const avant = minuteursInfobulle.get(bouton);
  if (avant !== undefined) clearTimeout(avant);
  minuteursInfobulle.set(
    bouton,
    setTimeout(() => bouton.classList.remove('tooltip-visible'), DUREE_INFOBULLE_DICTEE_MS),
  );
}

// ---- Announcement number ----

/** Writes the number at its two places; the head zone shows only with a number. */
export function definirNumeroEvenementAffiche(numero?: string | null): void {
  const valeur = numero ?? '';
  for (const id of ['evt-numero-display', 'evt-numero-header-display']) {
    const el = document.getElementById(id);
    if (el) el.textContent = valeur;
  }
  document.getElementById('evt-numero-header-zone')?.classList.toggle('hidden', valeur === '');
}

/** Number of the latest reservation asked; a reset makes any answer still on its way stale. */
let demandeNumero = 0;

export function abandonnerReservationNumero(): void {
  demandeNumero++;
}

const valeurChamp = (id: string): string => champFormulaire(id)?.value.trim() ?? '';

/**
 * Reserves a number for the new sheet with the country and postcode on it now, and shows it. Only the
 * sheet that asked gets the answer; every failure is silent.
 */
export async function genererEtAfficherNumeroEvenement(): Promise<void> {
  const demande = ++demandeNumero;
  const groupe = apiEvenementsOuGuide(appCodeCreationEnCours() ?? 'EVENTS');
  try {
    const data = (await groupe.nouveauNumero({
      paysIso2: valeurChamp('evt-pays'),
      codePostal: valeurChamp('evt-cp'),
    })) as { numero_evenement?: unknown } | null;
    if (demande !== demandeNumero) return;
    const numero = data?.numero_evenement;
    const texte = typeof numero === 'string' || typeof numero === 'number' ? String(numero) : '';
    state.nouveauNumeroEvenement = texte === '' ? null : texte;
    definirNumeroEvenementAffiche(texte);
  } catch {
    if (demande === demandeNumero) state.nouveauNumeroEvenement = null;
  }
}
