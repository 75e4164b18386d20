// Date modes of the announcement sheet: a single date, a period, or multiple dates repeating from a
// start. Whatever the mode, `evt-date-debut` and `evt-date-fin` hold the first and the last day; the
// single-date and multiple-date modes fill them behind the scenes.
import type { DatesMultiples, Evenement } from '../announcements/event-record';
import { dateNumeriqueFr, lireDateLocale, toDateInputValue } from '../core/dates';
import { marquerChampInvalide } from '../core/fields';
import { langueActive, t, tFormat } from '../core/i18n';
import { serviceFiche } from '../sheet/services';
import {
  definirDateUniqueLendemainConfirme,
  delaiMaxPeriodeJours,
  editingOriginalEvent,
  evtModeConsultationActif,
} from '../sheet/state';
import { aujourdhui, calculerDatesMulti, jjmmaa, lireJour, maxRecurrences, nbJoursPeriode } from './calendar';
import {
  afficherZone,
  cochees,
  ecrireChamp,
  envoyerInput,
  type ModeDates,
  modeDatesCourant,
  rendreRequis,
  valeurChamp,
} from './fields';
import { nomJourSemaine, type OptionsJoursDisponibles, rafraichirIndicesHoraires } from './hints';
import {
  actualiserChampDateUniqueLendemain,
  actualiserVisibiliteBoutonValiderHeureFin,
  updateHeureFinErreurHint,
} from './hours';

/** Wording of each frequency in the recurrence hint (dictionary keys); others read as weekly. */
const LIBELLES_FREQUENCE: Readonly<Record<string, string>> = Object.freeze({
  j2: 'creer.dates_evenement.libelle_frequence_j2',
  j3: 'creer.dates_evenement.libelle_frequence_j3',
  j4: 'creer.dates_evenement.libelle_frequence_j4',
  j5: 'creer.dates_evenement.libelle_frequence_j5',
  j6: 'creer.dates_evenement.libelle_frequence_j6',
  hebdo: 'creer.dates_evenement.libelle_frequence_hebdo',
  mensuel: 'creer.dates_evenement.libelle_frequence_mensuel',
});

const BLOCS: Record<ModeDates, string> = {
  unique: 'evt-dates-unique-wrapper',
  periode: 'evt-dates-periode-wrapper',
  multi: 'evt-dates-multi-wrapper',
};

/** The description under the mode select (computed at each use: it follows the period maximum). */
export function texteModeDates(mode: ModeDates): string {
  if (mode === 'unique') return t('creer.dates_evenement.hint_unique');
  if (mode === 'multi') return t('creer.dates_evenement.hint_multi');
  const max = delaiMaxPeriodeJours();
  return max === null
    ? t('creer.dates_evenement.hint_periode_sans_delai')
    : tFormat('creer.dates_evenement.hint_periode_avec_delai', { jours: max });
}

/** Applies the mode of the select: its block, its required fields, its date fields and every hint. */
export function appliquerModeDatesEvenement(options: OptionsJoursDisponibles = {}): void {
  const mode = modeDatesCourant();
  const hint = document.getElementById('evt-mode-dates-hint');
  if (hint) {
    const texte = texteModeDates(mode);
    hint.textContent = texte;
    afficherZone(hint, texte !== '');
  }
  for (const [m, id] of Object.entries(BLOCS)) afficherZone(id, m === mode);
  actualiserVisibiliteBoutonValiderHeureFin();
  // No next-day end survives a change of mode, not even a return to the single date.
  definirDateUniqueLendemainConfirme(false);
  actualiserChampDateUniqueLendemain();
  updateHeureFinErreurHint();
  rendreRequis('evt-date-unique', mode === 'unique');
  rendreRequis('evt-date-multi-debut', mode === 'multi');
  if (mode === 'unique') synchroniserDatesUnique();
  else if (mode === 'multi') synchroniserDatesMulti();
  rafraichirIndicesHoraires(options);
  serviceFiche('mettreAJourEtatBoutonsFiche')();
}

/** The period mode applied again after a reload of the limits: no tier is ticked on the way. */
export function reappliquerModeDatesApresLimites(): void {
  if (modeDatesCourant() === 'periode') appliquerModeDatesEvenement({ preselection: false });
}

/** Copies the single date into both date fields and runs their own input handlers. */
export function synchroniserDatesUnique(): void {
  const jour = valeurChamp('evt-date-unique');
  ecrireChamp('evt-date-debut', jour);
  ecrireChamp('evt-date-fin', jour);
  envoyerInput('evt-date-debut', false);
  envoyerInput('evt-date-fin', false);
}

// ---- Multiple dates ----

function boutonsRecurrence(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('input[name="evtMultiRecurrences"]'));
}

function datesVerrouillees(): boolean {
  return evtModeConsultationActif() || editingOriginalEvent()?.statutModeration === 'valide';
}

/** The texts of the weekly and monthly options, which name the start's weekday. */
export function actualiserTextesFrequence(): void {
  const jour = lireJour(valeurChamp('evt-date-multi-debut'))?.getDay();
  const nom = jour === undefined ? '—' : nomJourSemaine(jour);
  const select = document.getElementById('evt-multi-frequence');
  const option = (v: string) => select?.querySelector<HTMLOptionElement>(`option[value="${v}"]`);
  const hebdo = option('hebdo');
  const mensuel = option('mensuel');
  if (hebdo) hebdo.textContent = tFormat('creer.dates_evenement.frequence_hebdo', { jour: nom });
  if (mensuel) mensuel.textContent = tFormat('creer.dates_evenement.frequence_mensuel', { jour: nom });
  const ligne = document.getElementById('evt-date-multi-jour-semaine');
  if (ligne)
    ligne.textContent =
      jour === undefined ? '' : tFormat('creer.dates_evenement.jour_semaine_deduit', { jour: nom });
}

const formatJourMois = () => new Intl.DateTimeFormat(langueActive, { day: 'numeric', month: 'short' });

/**
 * The block's texts and recurrence buttons for the chosen frequency: the options naming the start's
 * weekday, the maximum, the buttons above it disabled, one ticked within it, and the hint.
 */
export function actualiserBlocMulti(): void {
  const frequence = valeurChamp('evt-multi-frequence');
  actualiserTextesFrequence();

  const max = maxRecurrences(frequence);
  const maxLabel = document.getElementById('evt-multi-recurrences-max-label');
  if (maxLabel) maxLabel.textContent = tFormat('creer.dates_evenement.recurrences_max', { n: max });
  const boutons = boutonsRecurrence();
  const verrou = datesVerrouillees();
  for (const b of boutons) b.disabled = verrou || Number(b.value) > max;
  const coche = boutons.find((b) => b.checked);
  if (!coche || Number(coche.value) > max) {
    const bMax = boutons.find((b) => Number(b.value) === max);
    if (bMax) bMax.checked = true;
  }
  const hint = document.getElementById('evt-multi-recurrences-hint');
  if (hint) {
    hint.textContent = tFormat('creer.dates_evenement.hint_recurrences', {
      n: max,
      frequence: t(LIBELLES_FREQUENCE[frequence] ?? LIBELLES_FREQUENCE.hebdo),
    });
  }
}

/** Refreshes the multiple-date block and writes the first and last occurrence into the date fields. */
export function synchroniserDatesMulti(): void {
  const debut = valeurChamp('evt-date-multi-debut');
  const frequence = valeurChamp('evt-multi-frequence');
  actualiserBlocMulti();
  const max = maxRecurrences(frequence);
  const boutons = boutonsRecurrence();
  const recap = document.getElementById('evt-multi-dates-recap');
  if (!lireJour(debut)) {
    if (recap) recap.textContent = '';
    return;
  }
  const lu = Number(boutons.find((b) => b.checked)?.value);
  const nb = Math.min(Math.max(Number.isFinite(lu) ? Math.floor(lu) : 1, 1), max);
  const dates = calculerDatesMulti(debut, frequence, nb);
  if (dates.length === 0) {
    if (recap) recap.textContent = '';
    return;
  }
  ecrireChamp('evt-date-debut', toDateInputValue(dates[0]));
  ecrireChamp('evt-date-fin', toDateInputValue(dates[dates.length - 1]));
  envoyerInput('evt-date-debut', false);
  envoyerInput('evt-date-fin', false);
  if (recap) {
    const format = formatJourMois();
    recap.textContent = tFormat(
      dates.length > 1 ? 'creer.dates_evenement.recap_dates' : 'creer.dates_evenement.recap_date',
      { n: dates.length, dates: dates.map((d) => format.format(d)).join(', ') },
    );
  }
}

// ---- Period maximum ----

/** True when the period covers more days than the application allows. */
export function delaiPeriodeDepasse(): boolean {
  const max = delaiMaxPeriodeJours();
  if (modeDatesCourant() !== 'periode' || max === null) return false;
  const nb = nbJoursPeriode(valeurChamp('evt-date-debut'), valeurChamp('evt-date-fin'));
  return nb !== null && nb > max;
}

export function ouvrirPopupDelaiPeriodeDepasse(): void {
  const debut = lireJour(valeurChamp('evt-date-debut'));
  const fin = lireJour(valeurChamp('evt-date-fin'));
  const message = document.getElementById('message-delai-periode-depasse');
  if (message) {
    message.textContent = tFormat('creer.dates_evenement.message_delai_periode_depasse', {
      debut: debut ? jjmmaa(debut) : '',
      fin: fin ? jjmmaa(fin) : '',
    });
  }
  document.getElementById('modal-delai-periode-depasse')?.classList.remove('hidden');
}

export function fermerPopupDelaiPeriodeDepasse(): void {
  document.getElementById('modal-delai-periode-depasse')?.classList.add('hidden');
}

/** False, with the popup open and the end date marked, while the period is too long. */
export function validerDelaiPeriodeEvenement(): boolean {
  if (!delaiPeriodeDepasse()) return true;
  ouvrirPopupDelaiPeriodeDepasse();
  marquerChampInvalide('evt-date-fin');
  return false;
}

// ---- Past start ----

/**
 * On a change of the field (never on values the sheet writes), a date before today is replaced by
 * today's date, and the hint names the date entered.
 */
export function empecherDateDebutPassee(idChamp: string, idHint: string): void {
  const champ = document.getElementById(idChamp);
  const hint = document.getElementById(idHint);
  if (!(champ instanceof HTMLInputElement) || !hint) return;
  // Capture: the guard runs before any other change handler of the field.
  champ.addEventListener(
    'change',
    () => {
      const saisie = lireJour(champ.value);
      const jour = aujourdhui();
      if (champ.value === '' || !saisie || saisie.getTime() >= jour.getTime()) {
        afficherZone(hint, false);
        return;
      }
      hint.textContent = tFormat('creer.dates_evenement.hint_date_passee', { date: dateNumeriqueFr(saisie) });
      afficherZone(hint, true);
      champ.value = toDateInputValue(jour);
      envoyerInput(champ, true, true);
    },
    { capture: true },
  );
}

// ---- Stored announcement ----

const jourDe = (valeur: unknown) => (typeof valeur === 'string' ? valeur.slice(0, 10) : '');

/**
 * The mode of a stored announcement, derived again once the sheet's loader has filled the two date
 * fields, the hours, the opening type and the closing days.
 */
export function deriverModeDatesEvenement(
  ev: Pick<Evenement, 'dateDebut' | 'dateFin' | 'datesMultiples'>,
): void {
  const multi = ev.datesMultiples;
  const debutMulti = multi && typeof multi === 'object' ? jourDe(multi.dateDebut) : '';
  if (multi && debutMulti !== '') {
    ecrireChamp('evt-date-multi-debut', debutMulti);
    if (multi.frequence) ecrireChamp('evt-multi-frequence', String(multi.frequence));
    const bouton = boutonsRecurrence().find((b) => b.value === String(multi.nbRecurrences));
    if (bouton) bouton.checked = true;
    ecrireChamp('evt-mode-dates', 'multi');
    appliquerModeDatesEvenement();
    return;
  }
  const debut = lireDateLocale(ev.dateDebut);
  const fin = lireDateLocale(ev.dateFin) ?? debut;
  let mode: ModeDates = 'periode';
  let lendemainFin = false;
  if (debut && fin) {
    const memeJour = toDateInputValue(debut) === toDateInputValue(fin);
    const ecart = fin.getTime() - debut.getTime();
    if (memeJour) mode = 'unique';
    else if (ecart > 0 && ecart <= 24 * 3_600_000) {
      mode = 'unique';
      lendemainFin = true;
    }
  }
  ecrireChamp('evt-date-unique', mode === 'unique' && debut ? toDateInputValue(debut) : '');
  ecrireChamp('evt-mode-dates', mode);
  appliquerModeDatesEvenement();
  if (lendemainFin) {
    definirDateUniqueLendemainConfirme(true);
    actualiserChampDateUniqueLendemain();
    updateHeureFinErreurHint();
  }
}

// ---- What the record builder reads ----

/** The ticked closing days (0 = Sunday), in the period mode only. */
export function lireJoursFermeture(): number[] {
  if (modeDatesCourant() !== 'periode') return [];
  return cochees('input[name="evtJourFermeture"]')
    .map((c) => Number(c.value))
    .filter((n) => Number.isInteger(n) && n >= 0 && n <= 6);
}

/** Ticks the closing-day boxes of a stored announcement. */
export function definirJoursFermeture(jours: readonly unknown[] | null | undefined): void {
  const liste = Array.isArray(jours) ? jours.map(String) : [];
  document.querySelectorAll<HTMLInputElement>('input[name="evtJourFermeture"]').forEach((c) => {
    c.checked = liste.includes(c.value);
  });
}

/** The multiple dates' start, frequency and count, in the multiple-date mode only. */
export function lireDatesMultiples(): DatesMultiples | null {
  if (modeDatesCourant() !== 'multi') return null;
  const nb = Number(boutonsRecurrence().find((b) => b.checked)?.value);
  return {
    dateDebut: valeurChamp('evt-date-multi-debut') || null,
    frequence: valeurChamp('evt-multi-frequence') || null,
    nbRecurrences: Number.isFinite(nb) ? nb : null,
  };
}
