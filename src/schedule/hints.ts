// Live lines of the sheet's schedule: the event's duration (or the period's maximum), the weekdays of
// the period's dates, the date from which a stored announcement is shown to visitors, and the days
// left to choose a diffusion tier. Each refresh computes them from the fields; they keep no state.
import { dateNumeriqueFr, formatDateFr } from '../core/dates';
import { escapeHtml, html, raw, type SafeHtml, setHtml } from '../core/html';
import { libelleJours, t } from '../core/i18n';
import { serviceFiche } from '../sheet/services';
import {
  definirDiffusionDelaiToucheParUtilisateur,
  delaiMaxPeriodeJours,
  diffusionDelaiToucheParUtilisateur,
  editingOriginalEvent,
} from '../sheet/state';
import {
  ajouterJours,
  aujourdhui,
  construireDateHeureFin,
  dateHeureLocale,
  ecartJours,
  jourSemaineDepuisDateStr,
  lireJour,
  nbJoursPeriode,
} from './calendar';
import { afficherZone, cochees, modeDatesCourant, valeurChamp } from './fields';
import { updateHeureFinErreurHint } from './hours';

/** Weekday names in lower case, from Sunday (dictionary keys of the active language). */
const CLES_JOURS_SEMAINE = [
  'creer.jours.dimanche',
  'creer.jours.lundi',
  'creer.jours.mardi',
  'creer.jours.mercredi',
  'creer.jours.jeudi',
  'creer.jours.vendredi',
  'creer.jours.samedi',
] as const;

/** The weekday's name in the active language, in lower case. */
export function nomJourSemaine(jour: number): string {
  const cle = CLES_JOURS_SEMAINE[jour];
  return cle ? t(cle) : '';
}

/**
 * A dictionary text with each `{name}` token replaced by its value in bold; the text and the values
 * are escaped.
 */
export function texteAvecGras(cle: string, valeurs: Record<string, unknown>): SafeHtml {
  const morceaux = t(cle).split(/(\{[^{}\s]+\})/);
  return raw(
    morceaux
      .map((m) => {
        const nom = /^\{([^{}\s]+)\}$/.exec(m)?.[1];
        if (nom !== undefined && Object.hasOwn(valeurs, nom))
          return `<strong>${escapeHtml(valeurs[nom])}</strong>`;
        return escapeHtml(m);
      })
      .join(''),
  );
}

const pluriel = (n: number, singulier: string, plurielCle: string) => (n > 1 ? plurielCle : singulier);

// ---- Duration ----

/** The duration line's markup for the fields' values (empty markup when there is nothing to show). */
export function construireDureeEvenementHint(maintenant: Date = new Date()): SafeHtml {
  const dateDebut = valeurChamp('evt-date-debut');
  const dateFin = valeurChamp('evt-date-fin');
  const max = delaiMaxPeriodeJours();
  if (modeDatesCourant() === 'periode' && max !== null) {
    const debut = lireJour(dateDebut);
    if (!debut) return html``;
    const ligneMax = texteAvecGras(
      pluriel(max, 'creer.dates_evenement.duree_maxi_jour', 'creer.dates_evenement.duree_maxi_jours'),
      { n: max, date: dateNumeriqueFr(ajouterJours(debut, max - 1)) },
    );
    const nb = nbJoursPeriode(dateDebut, dateFin);
    if (nb === null || nb < 1) return html`<small>⏱️ ${ligneMax}</small>`;
    const ligneDuree = texteAvecGras(
      pluriel(
        nb,
        'creer.dates_evenement.duree_evenement_jour',
        'creer.dates_evenement.duree_evenement_jours',
      ),
      { n: nb },
    );
    if (nb > max) {
      return html`<small>⏱️ ${ligneMax}</small><br /><small class="evt-duree-depassee"
          >${ligneDuree}${t('creer.dates_evenement.duree_depasse')}</small
        >`;
    }
    return html`<small>⏱️ ${ligneMax}</small><br /><small>${ligneDuree}</small>`;
  }

  const debut = dateHeureLocale(dateDebut, valeurChamp('evt-heure-debut') || '18:00');
  const fin = construireDateHeureFin(
    dateFin || dateDebut,
    valeurChamp('evt-heure-debut'),
    valeurChamp('evt-heure-fin') || '20:00',
  );
  if (!debut || !fin || fin.getTime() <= debut.getTime()) return html``;
  const heures = (fin.getTime() - debut.getTime()) / 3_600_000;
  let duree: SafeHtml;
  if (heures < 24) {
    duree = texteAvecGras('creer.dates_evenement.duree_heures', { n: Math.round(heures) });
  } else {
    const jours = ecartJours(debut, fin) + 1;
    duree = texteAvecGras(
      pluriel(jours, 'creer.dates_evenement.duree_jour', 'creer.dates_evenement.duree_jours'),
      {
        n: jours,
      },
    );
  }
  const reste = ecartJours(aujourdhui(maintenant), fin);
  const ligneReste =
    reste > 0
      ? texteAvecGras(
          pluriel(reste, 'creer.dates_evenement.reste_jour', 'creer.dates_evenement.reste_jours'),
          {
            n: reste,
          },
        )
      : '';
  return html`⏱️ ${t('creer.dates_evenement.duree')}${duree}${ligneReste}`;
}

export function updateDureeEvenementHint(): void {
  const el = document.getElementById('evt-duree-hint');
  if (el) setHtml(el, construireDureeEvenementHint());
}

// ---- Weekdays of the period ----

function nomAvecMajuscule(dateStr: string): string {
  const jour = jourSemaineDepuisDateStr(dateStr);
  const nom = jour === null ? '' : nomJourSemaine(jour);
  return nom === '' ? '' : nom.charAt(0).toLocaleUpperCase() + nom.slice(1);
}

/** In the period mode, the weekday under each of the two dates (each label on its own). */
export function updateNbJoursPeriodeHint(): void {
  if (modeDatesCourant() !== 'periode') return;
  const debut = document.getElementById('evt-date-debut-jour-semaine');
  const fin = document.getElementById('evt-date-fin-jour-semaine');
  if (debut) debut.textContent = nomAvecMajuscule(valeurChamp('evt-date-debut'));
  if (fin) fin.textContent = nomAvecMajuscule(valeurChamp('evt-date-fin'));
}

// ---- Display delay of a stored announcement ----

function joursTierCoche(): number | null {
  const [coche] = cochees('#evt-delais-diffusion-liste .radio-delai-diffusion');
  if (!coche) return null;
  const jours = serviceFiche('joursDepuisReferenceDelai')(coche.value);
  return typeof jours === 'number' && Number.isFinite(jours) ? jours : null;
}

/** The lines of the display-delay preview, or null when it is hidden. */
export function construireDelaiAffichageHint(maintenant: Date = new Date()): HTMLElement[] | null {
  const ev = editingOriginalEvent();
  const stockes = ev?.diffusionJours;
  if (!ev || typeof stockes !== 'number' || !Number.isFinite(stockes)) return null;
  const debut = dateHeureLocale(valeurChamp('evt-date-debut'), valeurChamp('evt-heure-debut') || '18:00');
  if (!debut) return null;
  const jours = joursTierCoche() ?? stockes;
  // Whole 24-hour steps before the start (the display is an instant, not a calendar day).
  const affichage = new Date(debut.getTime() - jours * 86_400_000);
  const ligne = (texte: string, classe?: string) => {
    const p = document.createElement('div');
    if (classe) p.className = classe;
    p.textContent = texte;
    return p;
  };
  const lignes = [
    ligne(
      `👁️ ${t('creer.delais_diffusion.affiche_a_partir')
        .split('{date}')
        .join(formatDateFr(affichage))
        .split('{joursTexte}')
        .join(libelleJours(jours))}`,
    ),
  ];
  if (ev.statutPaiement === 'paye' && affichage.getTime() <= maintenant.getTime()) {
    const enCours = ligne(t('creer.delais_diffusion.affichage_en_cours'), 'evt-affichage-en-cours');
    const pastille = document.createElement('span');
    pastille.className = 'evt-pastille-verte';
    pastille.setAttribute('aria-hidden', 'true');
    enCours.prepend(pastille);
    lignes.push(enCours);
  }
  if (jours !== stockes) {
    const cle = diffusionDelaiToucheParUtilisateur()
      ? 'creer.delais_diffusion.delai_enregistre_maj'
      : 'creer.delais_diffusion.delai_enregistre_fixe';
    lignes.push(ligne(t(cle).split('{joursTexte}').join(libelleJours(stockes)), 'evt-delai-enregistre'));
  }
  return lignes;
}

export function updateDelaiAffichageHint(): void {
  const el = document.getElementById('evt-delai-affichage-hint');
  if (!el) return;
  const ev = editingOriginalEvent();
  const lignes = construireDelaiAffichageHint();
  if (!lignes) {
    // A new sheet or one without stored days empties the line; a missing start only hides it.
    if (!ev || typeof ev.diffusionJours !== 'number') el.replaceChildren();
    afficherZone(el, false);
    el.classList.add('hidden');
    return;
  }
  el.replaceChildren(...lignes);
  el.classList.remove('hidden');
  afficherZone(el, true);
}

// ---- Days left to choose a diffusion tier ----

/** Whole days from today to the start date, or null without a start date. */
export function joursAvantDebut(maintenant: Date = new Date()): number | null {
  const debut = lireJour(valeurChamp('evt-date-debut'));
  return debut ? ecartJours(aujourdhui(maintenant), debut) : null;
}

export interface OptionsJoursDisponibles {
  /** false: the line is rewritten but no tier is ticked (the sheet's periodic reload of its limits) */
  preselection?: boolean;
}

/**
 * True when the professional ticked a tier himself on this sheet and its days still fit in the days
 * left before the start.
 */
function tierChoisiTient(joursDisponibles: number): boolean {
  if (!diffusionDelaiToucheParUtilisateur()) return false;
  const jours = joursTierCoche();
  return jours !== null && jours <= joursDisponibles;
}

/**
 * Rewrites the days-left line and, on a new sheet, ticks the tier that fits the days left: a tier the
 * professional ticked himself stays while its days fit; once a date leaves fewer days than it holds,
 * the fitting tier replaces it, as the sheet's own choice. The sheet's periodic reload of its limits
 * (`preselection` false) never ticks.
 */
export function mettreAJourJoursDisponiblesDiffusion(options: OptionsJoursDisponibles = {}): void {
  const el = document.getElementById('evt-delais-diffusion-jours-disponibles');
  if (!el) return;
  const jours = joursAvantDebut();
  if (jours === null) {
    el.replaceChildren();
    return;
  }
  if (jours < 0) el.textContent = t('creer.delais_diffusion.date_passee');
  else if (jours === 0) el.textContent = t('creer.delais_diffusion.hint_diffusion_immediate');
  else
    setHtml(
      el,
      texteAvecGras(
        pluriel(
          jours,
          'creer.delais_diffusion.jours_disponibles_singulier',
          'creer.delais_diffusion.jours_disponibles_pluriel',
        ),
        { n: jours },
      ),
    );
  if (jours < 0 || editingOriginalEvent() !== null || options.preselection === false) return;
  if (tierChoisiTient(jours)) return;
  serviceFiche('selectionnerDelaiDiffusionAuPlusProcheInferieur')(jours);
  definirDiffusionDelaiToucheParUtilisateur(false);
  serviceFiche('mettreAJourBadgeCoutDelaiDiffusion')();
}

/** Every schedule line, in their order, then the end-hour error. */
export function rafraichirIndicesHoraires(options: OptionsJoursDisponibles = {}): void {
  updateDureeEvenementHint();
  updateDelaiAffichageHint();
  updateNbJoursPeriodeHint();
  mettreAJourJoursDisponiblesDiffusion(options);
  updateHeureFinErreurHint();
}
