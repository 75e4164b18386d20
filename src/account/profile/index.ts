// The professional profile view `view-pro-profil`, its eager part: the wiring of the form and of its
// leave popups (the drawing, the locating and the save come from the lazy `./view`), the modified flag
// and the guard that asks before leaving through the bar or the menu.
import './style.css';
import { ecouterQuandPresent, quandPresent } from '../../core/balisage';
import { showToast } from '../../core/toast';
import { chargerLeaflet } from '../../map-loader';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerServicesNavigation } from '../../shell/nav';
import { enregistrerPrechargement } from '../../shell/prefetch';
import { allerALaRacine, enregistrerVueDifferee } from '../../shell/router';
import { ouvrirDemandeMdpOublie } from '../password-reset';

export const VUE = 'view-pro-profil';

/** True once a field of the form was changed since the view was last drawn. */
let profilFormModifie = false;

const el = (id: string) => document.getElementById(id);

export function valeur(id: string): string {
  const e = el(id);
  return e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? e.value : '';
}

/** Writes a field directly: no input or change event, so the form is not marked modified. */
export function ecrire(id: string, v: unknown): void {
  const e = el(id);
  if (e instanceof HTMLInputElement) e.value = v === null || v === undefined ? '' : String(v);
}

// ---- Modified flag and leave guard ----

export function definirProfilFormModifie(modifie: boolean): void {
  profilFormModifie = modifie;
  el('btn-submit-profil')?.classList.toggle('clignote-vert', modifie);
}

export function profilEstModifie(): boolean {
  return profilFormModifie;
}

export function retourTableauDeBordDepuisProfil(): void {
  allerALaRacine('view-pro-dashboard');
}

/**
 * Opens the leave popup that fits the modified flag (never both). Before the profile's code and
 * markup have arrived (slow, or failed to download) nothing can have been typed: the profile is left
 * for the dashboard at once, so that the user is never held on an empty view.
 */
export function ouvrirModalQuitterProfil(): void {
  const modifie = el('modal-quitter-profil-modifie');
  const sansModif = el('modal-quitter-profil-sans-modif');
  if (!modifie || !sansModif) {
    retourTableauDeBordDepuisProfil();
    return;
  }
  modifie.classList.toggle('hidden', !profilFormModifie);
  sansModif.classList.toggle('hidden', profilFormModifie);
}

function cacher(id: string): void {
  el(id)?.classList.add('hidden');
}

// ---- Wiring ----

/** What the lazy part offers to the listeners, declared by it when it loads. */
export interface OperationsProfil {
  localiserProfilParAdresse(): Promise<void>;
  localiserProfilParGps(): Promise<void>;
  chargerTypesEtablissementProfil(code?: string | number | null, pays?: string | null): Promise<void>;
  enregistrerProfil(): Promise<void>;
}

const partie = partieParesseuse<OperationsProfil>(() => import('./view'));

export const declarerVueProfil = partie.declarer;

function auClic(id: string, fn: () => void): void {
  ecouterQuandPresent(id, 'click', fn);
}

/**
 * Registers the view and its leave guard (once for the page's view shell), and attaches the profile's
 * listeners once its markup is in place (it comes with the view's code).
 */
export function cablerProfil(): void {
  const coquille = el(VUE);
  if (!coquille || coquille.dataset.cable === '1') return;
  coquille.dataset.cable = '1';

  enregistrerVueDifferee(VUE, () => import('./view').then((m) => m.vue), 'pro');
  // The profile's map: its library is fetched ahead at idle time for a signed-in professional.
  enregistrerPrechargement('pro', chargerLeaflet);
  enregistrerServicesNavigation({ ouvrirModalQuitterProfil });
  quandPresent('form-pro-profil', (form) => cablerFormulaire(form));
  cablerPopupsQuitter();
}

function cablerFormulaire(form: HTMLElement): void {
  auClic('btn-localiser-profil', () => partie.avec('Localisation', (o) => o.localiserProfilParAdresse()));
  auClic('btn-geolocaliser-profil-gps', () => partie.avec('Localisation', (o) => o.localiserProfilParGps()));

  ecouterQuandPresent('profil-pays', 'change', () => {
    // The type chosen for the former country is dropped.
    partie.avec('Types', (o) => o.chargerTypesEtablissementProfil('', valeur('profil-pays')));
  });

  auClic('tip-siret', () => showToast(el('tip-siret')?.getAttribute('title') ?? ''));

  const marquer = () => definirProfilFormModifie(true);
  form.addEventListener('input', marquer);
  form.addEventListener('change', marquer);
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    partie.avec('Profil', (o) => o.enregistrerProfil());
  });

  auClic('link-profil-mdp-oublie', () => {
    const email = valeur('profil-email');
    ouvrirDemandeMdpOublie('annonceur', email);
  });
}

function cablerPopupsQuitter(): void {
  auClic('btn-quitter-profil-modifie-non', () => {
    cacher('modal-quitter-profil-modifie');
    definirProfilFormModifie(false);
    retourTableauDeBordDepuisProfil();
  });
  auClic('btn-quitter-profil-modifie-oui', () => {
    cacher('modal-quitter-profil-modifie');
    // The page's own validation runs first, as for a press of the button itself.
    el('btn-submit-profil')?.click();
  });
  auClic('btn-quitter-profil-sans-modif-non', () => cacher('modal-quitter-profil-sans-modif'));
  auClic('btn-quitter-profil-sans-modif-oui', () => {
    cacher('modal-quitter-profil-sans-modif');
    retourTableauDeBordDepuisProfil();
  });
}
