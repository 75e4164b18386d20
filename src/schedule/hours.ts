// Hours of the announcement sheet: the four opening types and their default hours, the end hour of a
// start and a duration, the end-hour check with the next-day end of a single date, the one-hour
// prefill of an empty end and the extra same-day slots.
import type { CreneauHoraire } from '../announcements/event-record';
import { html, setHtml } from '../core/html';
import { t, tFormat } from '../core/i18n';
import {
  definirRestaurationTypeOuverture,
  evtRestaurationTypeOuvertureEnCours,
} from '../sheet/schedule-state';
import {
  definirDateUniqueLendemainConfirme,
  evtDateUniqueLendemainConfirme,
  marquerFicheEvtModifiee,
} from '../sheet/state';
import { calculerHeureFinAPartirDe, heurePlusUneHeure, heuresEnErreur, lendemain } from './calendar';
import {
  afficherZone,
  champ,
  cochees,
  ecrireChamp,
  envoyerInput,
  modeDatesCourant,
  rendreRequis,
  valeurChamp,
} from './fields';

export type TypeOuverture = 'a_partir_de' | 'journee' | 'matin_apresmidi' | '24h';

/** An extra same-day slot as the sheet reads it. */
export type CreneauSupplementaire = CreneauHoraire;

const TYPES: readonly TypeOuverture[] = ['a_partir_de', 'journee', 'matin_apresmidi', '24h'];

/** A stored opening type as the sheet reopens it: any unknown value is `journee`. */
export function normaliserTypeOuverture(valeur: unknown): TypeOuverture {
  return TYPES.includes(valeur as TypeOuverture) ? (valeur as TypeOuverture) : 'journee';
}

/** The ticked opening type, or null when none is ticked. */
export function typeOuvertureCoche(): TypeOuverture | null {
  const [coche] = cochees('input[name="evtTypeOuverture"]');
  return coche && TYPES.includes(coche.value as TypeOuverture) ? (coche.value as TypeOuverture) : null;
}

// ---- Next-day end of a single date ----

/** Shows the read-only next-day end and keeps the end date on it while the confirmation holds. */
export function actualiserChampDateUniqueLendemain(): void {
  const suivant = evtDateUniqueLendemainConfirme() ? lendemain(valeurChamp('evt-date-unique')) : null;
  if (suivant) {
    ecrireChamp('evt-date-unique-lendemain', suivant);
    ecrireChamp('evt-date-fin', suivant);
    envoyerInput('evt-date-fin', false);
    afficherZone('evt-date-unique-lendemain-wrapper', true);
  } else {
    afficherZone('evt-date-unique-lendemain-wrapper', false);
  }
}

/**
 * Withdraws the next-day confirmation. One that was set in the single-date mode also puts the end
 * date back on the single date, so that no end stays on the next day.
 */
export function retirerConfirmationLendemain(): void {
  const etait = evtDateUniqueLendemainConfirme();
  definirDateUniqueLendemainConfirme(false);
  if (etait && modeDatesCourant() === 'unique') {
    ecrireChamp('evt-date-fin', valeurChamp('evt-date-unique'));
    envoyerInput('evt-date-fin', false);
  }
  actualiserChampDateUniqueLendemain();
}

/** The end-hour error under the hours (a question in the single-date mode, a rule in the others). */
export function updateHeureFinErreurHint(): void {
  const hint = document.getElementById('evt-heure-fin-erreur-hint');
  if (!hint) return;
  const type = typeOuvertureCoche();
  const debut = valeurChamp('evt-heure-debut');
  const fin = valeurChamp('evt-heure-fin');
  if (type === '24h' || type === 'a_partir_de' || !heuresEnErreur(debut, fin)) {
    afficherZone(hint, false);
    return;
  }
  if (modeDatesCourant() === 'unique') {
    hint.textContent = `${t('creer.heures.hint_erreur_question')}"${fin.replace(':', 'h')}" ?`;
    afficherZone(hint, !evtDateUniqueLendemainConfirme());
  } else {
    hint.textContent = t('creer.heures.hint_erreur_defaut');
    afficherZone(hint, true);
  }
}

function heuresAmbigues(): boolean {
  return (
    typeOuvertureCoche() !== 'a_partir_de' &&
    modeDatesCourant() === 'unique' &&
    heuresEnErreur(valeurChamp('evt-heure-debut'), valeurChamp('evt-heure-fin'))
  );
}

/** "Je valide l'heure de fin" is shown only while a single date's end hour is not after its start. */
export function actualiserVisibiliteBoutonValiderHeureFin(): void {
  afficherZone('btn-valider-heure-fin', heuresAmbigues());
}

/** The button: the end hour belongs to the next day. */
export function validerHeureFinLendemain(): void {
  if (!heuresAmbigues()) return;
  definirDateUniqueLendemainConfirme(true);
  actualiserChampDateUniqueLendemain();
  updateHeureFinErreurHint();
}

/** After an input into either hour: a confirmation no longer needed is withdrawn. */
export function reinitialiserAmbiguiteHeureFinSiResolue(): void {
  actualiserVisibiliteBoutonValiderHeureFin();
  if (modeDatesCourant() !== 'unique') return;
  if (heuresEnErreur(valeurChamp('evt-heure-debut'), valeurChamp('evt-heure-fin'))) return;
  retirerConfirmationLendemain();
  updateHeureFinErreurHint();
}

// ---- Opening types ----

/** End hour of "A partir de ...": start plus duration, on the next day past midnight. */
export function recalculerHeureFinAPartirDe(): void {
  const texte = document.getElementById('evt-heure-fin-calculee-hint');
  const calcul = calculerHeureFinAPartirDe(
    valeurChamp('evt-heure-debut'),
    valeurChamp('evt-duree-a-partir-de'),
  );
  if (!calcul) {
    if (texte) texte.textContent = '';
    return;
  }
  ecrireChamp('evt-heure-fin', calcul.heure);
  if (texte) texte.textContent = tFormat('creer.heures.hint_se_termine_a', { heure: calcul.heure });
  if (modeDatesCourant() !== 'unique') return;
  if (calcul.lendemain) {
    definirDateUniqueLendemainConfirme(true);
    actualiserChampDateUniqueLendemain();
  } else {
    retirerConfirmationLendemain();
  }
}

/** The "A partir de" duration of a new sheet, and of a reopened sheet stored with other hours. */
export const DUREE_A_PARTIR_DE_DEFAUT = '02:00';

/** The change of opening type: fields shown, required marks and default hours of the new type. */
export function appliquerTypeOuverture(type: TypeOuverture): void {
  const restauration = evtRestaurationTypeOuvertureEnCours();
  const pause = type === 'matin_apresmidi';
  afficherZone('evt-heures-apresmidi-wrapper', pause);
  afficherZone('evt-avant-pause-label', pause);
  afficherZone('evt-apres-pause-label', pause);
  rendreRequis('evt-heure-debut-apresmidi', pause);
  rendreRequis('evt-heure-fin-apresmidi', pause);
  if (pause && !restauration) {
    ecrireChamp('evt-heure-debut', '08:00');
    ecrireChamp('evt-heure-fin', '12:00');
    ecrireChamp('evt-heure-debut-apresmidi', '14:00');
    ecrireChamp('evt-heure-fin-apresmidi', '18:00');
  }

  afficherZone('evt-heures-debut-fin-wrapper', type !== '24h');
  rendreRequis('evt-heure-debut', type !== '24h');
  if (type === '24h' && !restauration) {
    ecrireChamp('evt-heure-debut', '00:00');
    ecrireChamp('evt-heure-fin', '23:59');
  }

  if (type === 'journee' && !restauration) {
    ecrireChamp('evt-heure-debut', '08:00');
    ecrireChamp('evt-heure-fin', '18:00');
  }
  afficherZone('evt-creneaux-supplementaires-wrapper', type === 'journee');
  if (type !== 'journee') definirCreneauxSupplementaires([]);

  const aPartirDe = type === 'a_partir_de';
  afficherZone('evt-heure-fin-field-wrapper', !aPartirDe);
  afficherZone('evt-duree-a-partir-de-wrapper', aPartirDe);
  afficherZone('evt-heure-fin-calculee-wrapper', aPartirDe);
  rendreRequis('evt-duree-a-partir-de', aPartirDe);
  rendreRequis('evt-heure-fin', !aPartirDe && type !== '24h');

  if (aPartirDe) {
    if (valeurChamp('evt-heure-debut') === '') ecrireChamp('evt-heure-debut', '08:00');
    if (valeurChamp('evt-duree-a-partir-de') === '')
      ecrireChamp('evt-duree-a-partir-de', DUREE_A_PARTIR_DE_DEFAUT);
    recalculerHeureFinAPartirDe();
  } else if (evtDateUniqueLendemainConfirme()) {
    retirerConfirmationLendemain();
  }
  updateHeureFinErreurHint();
}

/** Ticks a stored opening type and applies it without writing its default hours over the stored ones. */
export function restaurerTypeOuverture(valeur: unknown): void {
  const type = normaliserTypeOuverture(valeur);
  const bouton = document.querySelector<HTMLInputElement>(`input[name="evtTypeOuverture"][value="${type}"]`);
  if (!bouton) return;
  bouton.checked = true;
  definirRestaurationTypeOuverture(true);
  try {
    bouton.dispatchEvent(new Event('change', { bubbles: true }));
  } finally {
    definirRestaurationTypeOuverture(false);
  }
}

// ---- One-hour prefill ----

/** On a change of the start (never on input), an empty end becomes the start plus one hour (at most 23:59). */
export function preremplirHeureFinPlusUneHeure(idDebut: string, idFin: string): void {
  const debut = champ(idDebut);
  const fin = champ(idFin);
  if (!debut || !fin) return;
  debut.addEventListener('change', () => {
    if (debut.value === '' || fin.value !== '') return;
    const heure = heurePlusUneHeure(debut.value);
    if (heure === null) return;
    fin.value = heure;
    envoyerInput(fin, true);
  });
}

// ---- Extra slots ----

const LISTE_CRENEAUX = 'evt-creneaux-supplementaires-liste';

/** One slot row: start and end hour fields and its delete button. */
export function creerLigneCreneauSupplementaire(debut?: unknown, fin?: unknown): HTMLElement {
  const ligne = document.createElement('div');
  ligne.className = 'ligne ligne-creneau-supplementaire';
  const texte = (v: unknown) => (typeof v === 'string' ? v : '');
  setHtml(
    ligne,
    html`<label class="champ"
        ><span>${t('creer.heures.debut')}</span
        ><input type="time" class="creneau-supplementaire-debut" value="${texte(debut)}"
      /></label>
      <label class="champ"
        ><span>${t('creer.heures.fin')}</span
        ><input type="time" class="creneau-supplementaire-fin" value="${texte(fin)}"
      /></label>
      <button
        type="button"
        class="btn btn-link btn-supprimer-creneau"
        title="${t('creer.creneaux.btn_supprimer_titre')}"
        aria-label="${t('creer.creneaux.btn_supprimer_titre')}"
      >
        🗑️
      </button>`,
  );
  return ligne;
}

export function ajouterLigneCreneauSupplementaire(debut?: unknown, fin?: unknown): void {
  document.getElementById(LISTE_CRENEAUX)?.appendChild(creerLigneCreneauSupplementaire(debut, fin));
}

/** Replaces the rows by one per slot of the list (none or an empty list leaves the list empty). */
export function definirCreneauxSupplementaires(creneaux?: readonly unknown[] | null): void {
  const liste = document.getElementById(LISTE_CRENEAUX);
  if (!liste) return;
  liste.replaceChildren();
  if (!Array.isArray(creneaux)) return;
  for (const c of creneaux) {
    const r = typeof c === 'object' && c !== null ? (c as Record<string, unknown>) : {};
    ajouterLigneCreneauSupplementaire(r.debut, r.fin);
  }
}

/** The slots in screen order; a row whose two fields are empty is left out. */
export function lireCreneauxSupplementaires(): CreneauSupplementaire[] {
  const liste = document.getElementById(LISTE_CRENEAUX);
  if (!liste) return [];
  const creneaux: CreneauSupplementaire[] = [];
  for (const ligne of Array.from(liste.querySelectorAll('.ligne-creneau-supplementaire'))) {
    const debut = ligne.querySelector<HTMLInputElement>('.creneau-supplementaire-debut')?.value ?? '';
    const fin = ligne.querySelector<HTMLInputElement>('.creneau-supplementaire-fin')?.value ?? '';
    if (debut === '' && fin === '') continue;
    creneaux.push({ debut, fin });
  }
  return creneaux;
}

/** The delete button of a row: removes it at once and marks the sheet modified. */
export function supprimerLigneCreneau(bouton: Element): void {
  const ligne = bouton.closest('.ligne-creneau-supplementaire');
  if (!ligne) return;
  ligne.remove();
  marquerFicheEvtModifiee();
}
