// Display settings from the server: the environment's style variables and timings, the establishment
// colour and reminder days from this application's record, the home picture, and the settings reload.
import { Api } from '../api';
import { adresseSure } from '../core/adresses';
import { couleurCssSure } from '../core/couleur-css';
import { state } from '../core/state';
import {
  chargerAvecCacheLocal,
  chargerDepuisApplications,
  type ParametresApplication,
  trouverApplicationEvents,
} from './cache';

export type CouleursEnvironnement = Record<string, unknown>;

/** Period of the settings reload and of the sheet's own reload. */
export let delaiMajDynamiqueMs = 15000;
/** Tips banner timings and modes. */
export let astuceRotationIntervalleMs = 7000;
export let astuceTempsEntreMs = 1000;
export let astuceAffichageMode = 'ordre';
export let astuceMode = 'fixe';

/** The floor of the settings reload, so that a tiny console value cannot flood the server. */
export const DELAI_MAJ_MINIMUM_MS = 5000;
export const JOURS_RAPPEL_DEFAUT = [7, 3, 1, 0];

const nonVide = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0 && v !== false;
const present = (v: unknown) => v !== null && v !== undefined;

function nombreFini(v: unknown): number | null {
  if (typeof v === 'boolean') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

const PROPRIETES_COULEUR: [string, string][] = [
  ['couleur_bouton', '--color-primary'],
  ['couleur_fond_ecran_fenetres_app', '--color-bg'],
  ['couleur_fond_saisie_donnees', '--color-input-bg'],
  ['couleur_bleu_duvarne', '--color-bleu-duvarne'],
  ['couleur_fond_rubrique', '--color-fond-rubrique'],
  ['largeur_cadres_rubriques', '--largeur-cadre-rubrique'],
  ['couleur_infos_temps_debut', '--color-infos-temps-debut'],
  ['couleur_infos_temps_fin', '--color-infos-temps-fin'],
  ['couleur_infos_temps_heures_debut', '--color-infos-temps-heures-debut'],
  ['couleur_infos_temps_heures_fin', '--color-infos-temps-heures-fin'],
  ['couleur_infos_temps_avant_pendant_5h', '--color-infos-temps-avant-pendant-5h'],
  ['couleur_infos_temps_avant_pendant_2h', '--color-infos-temps-avant-pendant-2h'],
  ['couleur_infos_temps_avant_pendant_fin', '--color-infos-temps-avant-pendant-fin'],
  ['ouverture_couleur_ouvert', '--color-ouverture-ouvert'],
  ['ouverture_couleur_bientot', '--color-ouverture-bientot'],
  ['ouverture_couleur_pause', '--color-ouverture-pause'],
  ['ouverture_couleur_ferme', '--color-ouverture-ferme'],
  ['couleur_texte_rubrique', '--color-texte-rubrique'],
  ['couleur_texte_contenu', '--color-texte-contenu'],
  ['couleur_texte_libelle', '--color-texte-libelle'],
  ['floutage_popup_px', '--modal-blur-px'],
  ['opacite_fond_assombri_popup', '--modal-overlay-opacite'],
];

/** The value a style property gets from one environment field, or null when it is left as it is. */
export function valeurProprieteEnvironnement(champ: string, v: unknown): string | null {
  // A negative width or blur is no length the style accepts: it would drop the frames' width or the
  // blur altogether, so it leaves them as they are, like a width of 0.
  if (champ === 'largeur_cadres_rubriques') {
    if (!nonVide(v)) return null;
    const n = nombreFini(v);
    return n === null || n <= 0 ? null : `${n}px`;
  }
  if (champ === 'floutage_popup_px') {
    const n = present(v) ? nombreFini(v) : null;
    return n === null || n < 0 ? null : `${n}px`;
  }
  if (champ === 'opacite_fond_assombri_popup') {
    const n = present(v) ? nombreFini(v) : null;
    return n === null ? null : String(v).trim();
  }
  return nonVide(v) ? couleurCssSure(v) : null;
}

/** Puts one environment record into effect; repeating it gives the same result. */
export function appliquerCouleursEnvironnement(env: unknown): void {
  if (typeof env !== 'object' || env === null || Array.isArray(env))
    throw new Error('environnement invalide');
  const e = env as CouleursEnvironnement;
  const racine = document.documentElement.style;
  for (const [champ, prop] of PROPRIETES_COULEUR) {
    const valeur = valeurProprieteEnvironnement(champ, e[champ]);
    if (valeur !== null) racine.setProperty(prop, valeur);
  }
  const secondes = (v: unknown) => (nombreFini(v) ?? Number.NaN) * 1000;
  if (nonVide(e.delai_maj_dynamique_secondes)) {
    const ms = secondes(e.delai_maj_dynamique_secondes);
    delaiMajDynamiqueMs = ms > 0 ? Math.max(ms, DELAI_MAJ_MINIMUM_MS) : 15000;
  }
  // A negative tip duration or pause counts as no value: the tips would otherwise turn without end.
  if (nonVide(e.astuces_duree_secondes)) {
    const ms = secondes(e.astuces_duree_secondes);
    astuceRotationIntervalleMs = ms > 0 ? ms : 7000;
  }
  if (present(e.astuces_temps_entre_secondes)) {
    const ms = secondes(e.astuces_temps_entre_secondes);
    astuceTempsEntreMs = Number.isNaN(ms) ? 0 : Math.max(ms, 0);
  }
  if (nonVide(e.astuces_affichage)) astuceAffichageMode = String(e.astuces_affichage);
  if (nonVide(e.astuces_mode)) astuceMode = String(e.astuces_mode);
}

export function appliquerCouleursEnvironnementDepuisApi(): Promise<void> {
  return chargerAvecCacheLocal(
    'annapp_cache_couleurs_environnement',
    () => Api.Referentiels.couleursEnvironnement(),
    appliquerCouleursEnvironnement,
  ).then(
    () => undefined,
    () => console.warn('Couleurs environnement DUVARNE indisponibles, couleurs par défaut conservées.'),
  );
}

export function chargerCouleurEtablissementDepuisApi(): Promise<void> {
  return chargerDepuisApplications(
    (apps) => {
      const app = trouverApplicationEvents(apps);
      const couleur = app ? couleurCssSure(app.couleur_etablissement) : null;
      if (app && nonVide(app.couleur_etablissement) && couleur) state.couleurEtablissement = couleur;
    },
    () => console.warn('Couleur établissement indisponible, utilisation de la couleur par défaut (vert).'),
  );
}

/** A picture address the style may load: https, data:image, or http on a loopback host. */
export function adresseImageSure(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const s = v.trim();
  return /^data:image\//i.test(s) ? s : adresseSure(s);
}

export function appliquerImageAccueil(donnees: unknown): void {
  const url =
    typeof donnees === 'object' && donnees !== null
      ? (donnees as { image_accueil_url?: unknown }).image_accueil_url
      : null;
  const sure = adresseImageSure(url);
  const vue = document.getElementById('view-accueil');
  if (!sure || !vue) return;
  vue.style.backgroundImage = `url("${sure.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

export function chargerImageAccueilDepuisApi(): Promise<void> {
  return chargerAvecCacheLocal(
    'annapp_cache_image_accueil',
    () => Api.Referentiels.imageAccueil(),
    appliquerImageAccueil,
  ).then(
    () => undefined,
    () => console.warn("Image de la page d'accueil indisponible, image par défaut conservée."),
  );
}

/** "7,3,1,0" -> [7, 3, 1, 0]: pieces read as whole numbers from their leading digits; negatives dropped. */
export function lireJoursRappel(v: unknown): number[] {
  const texte = v === null || v === undefined ? '7,3,1,0' : String(v);
  const jours = texte
    .split(',')
    .map((p) => Number.parseInt(p.trim(), 10))
    .filter((n) => Number.isFinite(n) && n >= 0);
  return jours.length ? jours : [...JOURS_RAPPEL_DEFAUT];
}

export function chargerParametresNotificationsDepuisApi(): Promise<void> {
  const garantir = () => {
    if (!state.notifRappelFavorisJours?.length) state.notifRappelFavorisJours = [...JOURS_RAPPEL_DEFAUT];
  };
  return chargerDepuisApplications(
    (apps: ParametresApplication[]) => {
      const app = trouverApplicationEvents(apps);
      if (app) state.notifRappelFavorisJours = lireJoursRappel(app.notif_rappel_favoris_jours);
    },
    () =>
      console.warn(
        'Jours de rappel "évènements retenus" indisponibles, valeurs par défaut conservées (7/3/1/0 jours).',
      ),
  ).finally(garantir);
}

let rechargementParametres: ReturnType<typeof setInterval> | null = null;

/**
 * Arms the page-long settings reload with the period in effect now; `chargeurs` run in their order
 * at each tick, none awaited. Arming twice keeps the first timer.
 */
export function armerRechargementParametres(chargeurs: (() => unknown)[]): void {
  if (rechargementParametres) return;
  rechargementParametres = setInterval(() => {
    for (const charger of chargeurs) {
      try {
        Promise.resolve(charger()).catch(() => {});
      } catch {
        // A loader that throws must not stop the others.
      }
    }
  }, delaiMajDynamiqueMs);
}
