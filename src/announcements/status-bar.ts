// Status-bar state of an announcement: the thresholds set by the operator and the coloured, possibly
// blinking mark that an announcement shows at one instant.
import { state } from '../core/state';
import { conversionNombre } from '../core/valeurs';
import {
  chargerDepuisApplications,
  type ParametresApplication,
  trouverApplicationEvents,
} from '../shell/cache';
import type { Evenement } from './event-record';
import { datesAnnonce, enMs, MS_HEURE, MS_JOUR, MS_MINUTE } from './local-dates';

export interface SeuilsBarreEtat {
  /** day tiers before the start */
  readonly avantDebutJours: readonly number[];
  /** blinking period in ms of the tier at the same position */
  readonly avantDebutIntervallesMs: readonly number[];
  /** an announcement lasting less than this many hours is short */
  readonly avantFinDureeCourteMaxH: number;
  /** end warning of a short announcement, in minutes */
  readonly avantFinAvertissementCourtMin: number;
  /** an announcement lasting this many hours or less (and not short) is medium; longer ones are long */
  readonly avantFinDureeMoyenneMaxH: number;
  readonly avantFinAvertissementMoyenMin: number;
  readonly avantFinAvertissementLongMin: number;
}

declare module '../core/state' {
  interface TypesEtat {
    seuilsBarreEtat: SeuilsBarreEtat;
  }
}

export const SEUILS_BARRE_ETAT_DEFAUT: SeuilsBarreEtat = Object.freeze({
  avantDebutJours: Object.freeze([5, 4, 3, 2, 1]),
  avantDebutIntervallesMs: Object.freeze([2000, 1600, 1200, 1000, 500]),
  avantFinDureeCourteMaxH: 4,
  avantFinAvertissementCourtMin: 30,
  avantFinDureeMoyenneMaxH: 8,
  avantFinAvertissementMoyenMin: 60,
  avantFinAvertissementLongMin: 90,
});

export type ClasseBarreEtat =
  'barre-etat-rouge' | 'barre-etat-neutre' | 'barre-etat-jaune' | 'barre-etat-vert' | 'barre-etat-orange';

export type ClasseOuverture =
  | 'voyant-ouverture-ouvert'
  | 'voyant-ouverture-bientot'
  | 'voyant-ouverture-pause'
  | 'voyant-ouverture-ferme';

/** The state of a status mark at one instant (status bar, or opening light). */
export interface EtatVoyant {
  cssClass: ClasseBarreEtat | ClasseOuverture;
  clignote: boolean;
  /** blinking period in ms; present whenever `clignote` is true */
  intervalleMs?: number;
  /** opening states: position on the 24-hour bar before the next opening, 0 to 100 */
  pourcentage?: number;
  /** opening states: position on the bar before and during the slot, 0 to 100, or null */
  pourcentageAvantPendant?: number | null;
  phaseAvantPendant?: 'avant' | 'pendant' | null;
  /** "voyant-ouverture-bientot" only: seconds before the opening */
  secondesAvantOuverture?: number;
  /** "voyant-ouverture-ouvert" only: seconds before the active slot closes, or null */
  secondesAvantFermeture?: number | null;
}

// ---------------------------------------------------------------------------------------------------
// Thresholds

/** Integers of a comma list, each read from its leading sign and digits; pieces without one dropped. */
function lireListeEntiers(v: unknown): number[] {
  const texte = v === undefined || v === null ? '' : String(v);
  const liste: number[] = [];
  for (const morceau of texte.split(',')) {
    const n = Number.parseInt(morceau.trim(), 10);
    if (!Number.isNaN(n)) liste.push(n);
  }
  return liste;
}

/** A single threshold: a positive number of the field, else the default. */
function lireSeuil(v: unknown, defaut: number): number {
  const n = conversionNombre(v);
  return Number.isFinite(n) && n > 0 ? n : defaut;
}

/** The thresholds of one application record; the two tier lists are taken together or not at all. */
export function seuilsDepuisParametres(app: ParametresApplication): SeuilsBarreEtat {
  const d = SEUILS_BARRE_ETAT_DEFAUT;
  const jours = lireListeEntiers(app.barre_avant_debut_jours);
  const intervalles = lireListeEntiers(app.barre_avant_debut_intervalles_ms);
  const listesLues = jours.length > 0 && jours.length === intervalles.length;
  return {
    avantDebutJours: listesLues ? jours : d.avantDebutJours,
    avantDebutIntervallesMs: listesLues ? intervalles : d.avantDebutIntervallesMs,
    avantFinDureeCourteMaxH: lireSeuil(app.barre_avant_fin_duree_courte_max_h, d.avantFinDureeCourteMaxH),
    avantFinAvertissementCourtMin: lireSeuil(
      app.barre_avant_fin_avertissement_court_min,
      d.avantFinAvertissementCourtMin,
    ),
    avantFinDureeMoyenneMaxH: lireSeuil(app.barre_avant_fin_duree_moyenne_max_h, d.avantFinDureeMoyenneMaxH),
    avantFinAvertissementMoyenMin: lireSeuil(
      app.barre_avant_fin_avertissement_moyen_min,
      d.avantFinAvertissementMoyenMin,
    ),
    avantFinAvertissementLongMin: lireSeuil(
      app.barre_avant_fin_avertissement_long_min,
      d.avantFinAvertissementLongMin,
    ),
  };
}

function ecrireSeuils(seuils: SeuilsBarreEtat): void {
  if (state) state.seuilsBarreEtat = seuils;
}

function appliquerApplications(applications: ParametresApplication[]): void {
  const app = trouverApplicationEvents(applications);
  if (app) ecrireSeuils(seuilsDepuisParametres(app));
}

/**
 * Sets the status-bar thresholds from this application's settings: the defaults first, then the
 * locally kept applications list at once, then the server's list when it comes. Waits for the server
 * only when there is no local copy; never fails.
 */
export function chargerSeuilsBarreEtatDepuisApi(): Promise<void> {
  ecrireSeuils(SEUILS_BARRE_ETAT_DEFAUT);
  return chargerDepuisApplications(appliquerApplications, (e) => {
    console.warn("Seuils de la barre d'état indisponibles, valeurs par défaut conservées.", e);
  }).catch(() => undefined);
}

// ---------------------------------------------------------------------------------------------------
// State of the bar

function seuilsCourants(): SeuilsBarreEtat {
  return state?.seuilsBarreEtat ?? SEUILS_BARRE_ETAT_DEFAUT;
}

const FIXE_ROUGE: EtatVoyant = { cssClass: 'barre-etat-rouge', clignote: false };

/** The status-bar state of an announcement at `maintenant`. Never fails. */
export function calculerEtatBarreEvenement(evt: Evenement, maintenant: Date | number): EtatVoyant {
  const seuils = seuilsCourants();
  const now = enMs(maintenant);
  const { debutMs: debut, avecFin, finMs: fin } = datesAnnonce(evt);

  if (avecFin && fin < now) return { ...FIXE_ROUGE };
  if (evt.statutPaiement !== 'paye' && evt.statutPaiement !== 'gratuit') {
    return { cssClass: 'barre-etat-neutre', clignote: false };
  }
  if (evt.statutModeration === 'en_attente' || evt.statutModeration === 'refuse') {
    return { cssClass: 'barre-etat-jaune', clignote: false };
  }
  if (debut <= now && (!avecFin || fin > now)) {
    if (avecFin) {
      const dureeH = (fin - debut) / MS_HEURE;
      const avertissementMin =
        dureeH < seuils.avantFinDureeCourteMaxH
          ? seuils.avantFinAvertissementCourtMin
          : dureeH <= seuils.avantFinDureeMoyenneMaxH
            ? seuils.avantFinAvertissementMoyenMin
            : seuils.avantFinAvertissementLongMin;
      if ((fin - now) / MS_MINUTE <= avertissementMin) {
        return { cssClass: 'barre-etat-rouge', clignote: true, intervalleMs: 1000 };
      }
    }
    return { cssClass: 'barre-etat-vert', clignote: false };
  }
  if (debut > now) {
    const joursRestants = (debut - now) / MS_JOUR;
    const paliers = seuils.avantDebutJours;
    let rang = -1;
    for (let i = 0; i < paliers.length; i++) {
      const palier = paliers[i];
      if (joursRestants <= palier && (rang < 0 || palier < paliers[rang])) rang = i;
    }
    if (rang < 0) return { cssClass: 'barre-etat-orange', clignote: false };
    return {
      cssClass: 'barre-etat-vert',
      clignote: true,
      intervalleMs: seuils.avantDebutIntervallesMs[rang],
    };
  }
  return { cssClass: 'barre-etat-vert', clignote: false };
}
