// The listing's opening calendar on the sheet: the yearly opening "Ouvert du" / "Au" typed as day and
// month (with a calendar button each), the closure periods, and the weekly closing rows, each locked
// once its save button confirms it (a locked row can only be deleted).
import type { PeriodeFermeture } from '../announcements/event-record';
import { option } from '../core/dom';
import { marquerChampInvalide } from '../core/fields';
import { langueActive, t } from '../core/i18n';
import { showToast } from '../core/toast';
import { enregistrerServicesFiche, type OuvertureFermeturesGuide } from '../sheet/services';
import { evtModeConsultationActif, marquerFicheEvtModifiee } from '../sheet/state';
import { adresseImage } from '../shell/nav';
import {
  dateNeutreVersJourMois,
  estDateJourMoisInvalide,
  JOURS_FERMETURE_HEBDO_LABELS,
  jetonsJoursFermeture,
  jourMoisVersDateNeutre,
  lignesDepuisJetonsFermeture,
  masquerJourMois,
} from './calendar';

export const MESSAGE_OUVERTURE_INVALIDE =
  "Période d'ouverture : merci de saisir une date valide au format jj/mm.";
export const MESSAGE_FERMETURES_INVALIDES =
  'Fermeture(s) : merci de saisir des dates valides au format jj/mm.';

const ID_OUVERTURE_DEBUT = 'evt-ouverture-debut';
const ID_OUVERTURE_FIN = 'evt-ouverture-fin';
const ID_LISTE_FERMETURES = 'evt-fermetures-liste';
const ID_LISTE_JOURS = 'evt-jours-fermeture-etablissement-groupe';
const CLASSE_CONFIRMEE = 'ligne-jour-fermeture-hebdo-confirmee';

/** Page-long numbering of the rows (1, 2, …), never reset. */
let fermeturePeriodeCompteur = 0;
let jourFermetureHebdoCompteur = 0;

function champTexte(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

// ---- Day and month fields ----

const masques = new WeakSet<HTMLInputElement>();

/** Keeps at most four digits with a "/" after the first two at every input; text written by code stays. */
export function appliquerMasqueJourMois(el: HTMLInputElement | null | undefined): void {
  if (!el || masques.has(el)) return;
  masques.add(el);
  el.addEventListener('input', () => {
    const masque = masquerJourMois(el.value);
    if (masque !== el.value) el.value = masque;
  });
}

export function cablerSaisieJourMoisOuverture(id: string): void {
  appliquerMasqueJourMois(champTexte(id));
}

/** The neutral-year date typed in the field (null when it is missing or empty), or the invalid marker. */
export function construireDateOuvertureSansAnnee(idInput: string): ReturnType<typeof jourMoisVersDateNeutre> {
  const champ = champTexte(idInput);
  return champ ? jourMoisVersDateNeutre(champ.value) : null;
}

export function decomposerDateOuvertureSansAnnee(dateStr: string | null | undefined, idInput: string): void {
  const champ = champTexte(idInput);
  if (champ) champ.value = dateNeutreVersJourMois(dateStr);
}

/** The calendar button of a field opens the platform's date picker; the day and month chosen fill the field. */
export function cablerBoutonCalendrierOuverture(idTexte: string, idPicker: string): void {
  const texte = champTexte(idTexte);
  const picker = champTexte(idPicker);
  const bouton = Array.from(document.querySelectorAll<HTMLElement>('.btn-calendrier-ouverture')).find(
    (b) => b.dataset.cible === idTexte,
  );
  if (!texte || !picker || !bouton) return;
  bouton.addEventListener('click', (e) => {
    e.preventDefault();
    try {
      if (typeof picker.showPicker !== 'function') throw new Error('showPicker absent');
      picker.showPicker();
    } catch {
      picker.focus();
      picker.click();
    }
  });
  picker.addEventListener('change', () => {
    if (picker.value) texte.value = dateNeutreVersJourMois(picker.value);
  });
}

// ---- Closure periods ----

function champJourMois(classe: string, valeur: string): HTMLInputElement {
  const champ = document.createElement('input');
  champ.type = 'text';
  champ.className = classe;
  champ.placeholder = t('creer.periode_ouverture.placeholder_jour_mois');
  champ.dataset.i18nPlaceholder = 'creer.periode_ouverture.placeholder_jour_mois';
  champ.maxLength = 5;
  champ.inputMode = 'numeric';
  champ.autocomplete = 'off';
  champ.value = valeur;
  appliquerMasqueJourMois(champ);
  return champ;
}

function libelle(cle: string, champ: HTMLElement): HTMLLabelElement {
  const label = document.createElement('label');
  const texte = document.createElement('span');
  texte.dataset.i18n = cle;
  texte.textContent = t(cle);
  label.append(texte, champ);
  return label;
}

/** Controls built while the sheet is consulted stay disabled like the rest of the sheet. */
function desactiverSiConsultation(ligne: HTMLElement): void {
  if (!evtModeConsultationActif()) return;
  ligne
    .querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('input, select, button')
    .forEach((c) => {
      c.disabled = true;
    });
}

/** A closure row showing two stored dates (or nothing) as "jj/mm". */
export function creerLigneFermeturePeriode(debut?: string | null, fin?: string | null): HTMLElement {
  const ligne = document.createElement('div');
  ligne.className = 'ligne-fermeture-periode';
  ligne.dataset.id = String(++fermeturePeriodeCompteur);
  const supprimer = document.createElement('button');
  supprimer.type = 'button';
  supprimer.className = 'btn-supprimer-fermeture';
  supprimer.title = t('creer.fermetures.btn_supprimer_titre');
  supprimer.dataset.i18nTitle = 'creer.fermetures.btn_supprimer_titre';
  supprimer.setAttribute('aria-label', supprimer.title);
  supprimer.dataset.i18nAriaLabel = 'creer.fermetures.btn_supprimer_titre';
  const image = document.createElement('img');
  image.src = adresseImage('Icones', 'Icone_0193.png');
  image.alt = '';
  image.width = 24;
  image.height = 24;
  supprimer.append(image);
  supprimer.addEventListener('click', () => {
    ligne.remove();
    marquerFicheEvtModifiee();
  });
  ligne.append(
    libelle(
      'creer.fermetures.ligne_label_debut',
      champJourMois('fermeture-date-debut', dateNeutreVersJourMois(debut)),
    ),
    libelle('creer.commun.au', champJourMois('fermeture-date-fin', dateNeutreVersJourMois(fin))),
    supprimer,
  );
  desactiverSiConsultation(ligne);
  return ligne;
}

export function ajouterLigneFermeture(debut?: string | null, fin?: string | null): void {
  document.getElementById(ID_LISTE_FERMETURES)?.append(creerLigneFermeturePeriode(debut, fin));
}

/** The periods in page order (rows with both fields empty skipped), or null when a date is invalid. */
export function lireFermeturesPeriodes(): PeriodeFermeture[] | null {
  const periodes: PeriodeFermeture[] = [];
  const lignes = document.querySelectorAll<HTMLElement>(`#${ID_LISTE_FERMETURES} .ligne-fermeture-periode`);
  for (const ligne of lignes) {
    const texteDebut = ligne.querySelector<HTMLInputElement>('.fermeture-date-debut')?.value.trim() ?? '';
    const texteFin = ligne.querySelector<HTMLInputElement>('.fermeture-date-fin')?.value.trim() ?? '';
    if (texteDebut === '' && texteFin === '') continue;
    const debut = jourMoisVersDateNeutre(texteDebut);
    const fin = jourMoisVersDateNeutre(texteFin);
    if (estDateJourMoisInvalide(debut) || estDateJourMoisInvalide(fin)) return null;
    periodes.push({ debut, fin });
  }
  return periodes;
}

export function definirFermeturesPeriodes(periodes: readonly PeriodeFermeture[] | null | undefined): void {
  const liste = document.getElementById(ID_LISTE_FERMETURES);
  if (!liste) return;
  liste.replaceChildren();
  if (!Array.isArray(periodes)) return;
  for (const p of periodes) {
    if (p && typeof p === 'object') ajouterLigneFermeture(p.debut, p.fin);
  }
}

// ---- Weekly closures ----

function caseDemi(ligne: HTMLElement, demi: 'matin' | 'apresmidi'): HTMLInputElement | null {
  return ligne.querySelector<HTMLInputElement>(`input[data-demi="${demi}"]`);
}

function messageLigne(ligne: HTMLElement, texte: string | null): void {
  const p = ligne.querySelector<HTMLElement>('.ligne-jour-fermeture-hebdo-erreur');
  if (!p) return;
  p.textContent = texte ?? '';
  p.classList.toggle('hidden', texte === null);
}

/** Locks (true) or unlocks (false) a weekly row: its day list and both boxes. */
export function verrouillerLigneJourFermetureHebdo(
  div: HTMLElement | null | undefined,
  verrouille: boolean,
): void {
  if (!div) return;
  const select = div.querySelector<HTMLSelectElement>('.jour-fermeture-hebdo-select');
  if (select) select.disabled = verrouille;
  for (const demi of ['matin', 'apresmidi'] as const) {
    const c = caseDemi(div, demi);
    if (c) c.disabled = verrouille;
  }
  div.classList.toggle(CLASSE_CONFIRMEE, verrouille);
  if (verrouille) messageLigne(div, null);
}

function boutonImage(classe: string, cle: string, icone: string): HTMLButtonElement {
  const bouton = document.createElement('button');
  bouton.type = 'button';
  bouton.className = classe;
  bouton.title = t(cle);
  bouton.dataset.i18nTitle = cle;
  const image = document.createElement('img');
  image.src = adresseImage('Icones', icone);
  image.alt = t(cle);
  image.dataset.i18nAlt = cle;
  image.width = 24;
  image.height = 24;
  bouton.append(image);
  return bouton;
}

function caseACocher(demi: 'matin' | 'apresmidi', cle: string, coche: boolean): HTMLLabelElement {
  const label = document.createElement('label');
  const c = document.createElement('input');
  c.type = 'checkbox';
  c.dataset.demi = demi;
  c.checked = coche;
  const texte = document.createElement('span');
  texte.dataset.i18n = cle;
  texte.textContent = t(cle);
  label.append(c, texte);
  return label;
}

/** A weekday as a list entry: the dictionary's name (kept in lower case for running text), capitalised. */
function libelleJour(cle: string): string {
  const nom = t(cle);
  return nom.charAt(0).toLocaleUpperCase(langueActive) + nom.slice(1);
}

/** A weekly row with an optional day ("0" = Sunday to "6"), its two boxes, locked or not. */
export function creerLigneJourFermetureHebdo(
  jourPreselectionne?: string | number | null,
  matinPreCoche = false,
  apresmidiPreCoche = false,
  verrouilleeInitialement = false,
): HTMLElement {
  const jour =
    jourPreselectionne === null || jourPreselectionne === undefined ? '' : String(jourPreselectionne);
  const connu = JOURS_FERMETURE_HEBDO_LABELS.some((j) => j.valeur === jour);
  const ligne = document.createElement('div');
  ligne.className = 'ligne-jour-fermeture-hebdo';
  ligne.dataset.id = String(++jourFermetureHebdoCompteur);

  const select = document.createElement('select');
  select.className = 'jour-fermeture-hebdo-select';
  select.setAttribute('aria-label', t('creer.jours_fermeture_hebdo.label'));
  const invite = option(t('creer.jours_fermeture_hebdo.choisir_jour'), '');
  invite.disabled = true;
  select.append(invite, ...JOURS_FERMETURE_HEBDO_LABELS.map((j) => option(libelleJour(j.cle), j.valeur)));
  select.value = connu ? jour : '';
  if (!connu) invite.selected = true;

  const actions = document.createElement('div');
  actions.className = 'ligne-jour-fermeture-hebdo-actions';
  const enregistrer = boutonImage(
    'btn-enregistrer-jour-fermeture',
    'creer.jours_fermeture_hebdo.enregistrer',
    'Icone_0189.png',
  );
  const supprimer = boutonImage('btn-supprimer-jour-fermeture', 'creer.commun.supprimer', 'Icone_0193.png');
  actions.append(enregistrer, supprimer);

  const demis = document.createElement('div');
  demis.className = 'jour-fermeture-hebdo-demi';
  demis.append(
    caseACocher('matin', 'creer.jours_fermeture_hebdo.matin', matinPreCoche),
    caseACocher('apresmidi', 'creer.jours_fermeture_hebdo.apres_midi', apresmidiPreCoche),
  );

  const erreur = document.createElement('p');
  erreur.className = 'ligne-jour-fermeture-hebdo-erreur hidden';
  erreur.setAttribute('role', 'alert');

  const haut = document.createElement('div');
  haut.className = 'ligne-jour-fermeture-hebdo-haut';
  haut.append(select, actions);
  ligne.append(haut, demis, erreur);

  const montrerDetails = (oui: boolean) => {
    actions.classList.toggle('hidden', !oui);
    demis.classList.toggle('hidden', !oui);
  };
  montrerDetails(connu);
  select.addEventListener('change', () => montrerDetails(select.value !== ''));
  demis.addEventListener('change', () => messageLigne(ligne, null));
  enregistrer.addEventListener('click', () => {
    if (ligne.classList.contains(CLASSE_CONFIRMEE) || select.value === '') return;
    // A day with no half-day ticked would save nothing: it is refused, not shown as confirmed.
    if (!caseDemi(ligne, 'matin')?.checked && !caseDemi(ligne, 'apresmidi')?.checked) {
      messageLigne(ligne, t('creer.jours_fermeture_hebdo.demi_journee_requise'));
      return;
    }
    verrouillerLigneJourFermetureHebdo(ligne, true);
  });
  supprimer.addEventListener('click', () => {
    ligne.remove();
    marquerFicheEvtModifiee();
  });
  if (verrouilleeInitialement) verrouillerLigneJourFermetureHebdo(ligne, true);
  desactiverSiConsultation(ligne);
  return ligne;
}

export function ajouterLigneJourFermetureHebdo(
  jourPreselectionne?: string | number | null,
  matinPreCoche = false,
  apresmidiPreCoche = false,
  verrouilleeInitialement = false,
): void {
  document
    .getElementById(ID_LISTE_JOURS)
    ?.append(
      creerLigneJourFermetureHebdo(
        jourPreselectionne,
        matinPreCoche,
        apresmidiPreCoche,
        verrouilleeInitialement,
      ),
    );
}

function lignesJours(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${ID_LISTE_JOURS} .ligne-jour-fermeture-hebdo`));
}

/** The tokens of every row, locked or not, in page order. */
export function lireJoursFermetureEtablissement(): string[] {
  return jetonsJoursFermeture(
    lignesJours().map((l) => ({
      jour: l.querySelector<HTMLSelectElement>('.jour-fermeture-hebdo-select')?.value ?? '',
      matin: caseDemi(l, 'matin')?.checked ?? false,
      apresmidi: caseDemi(l, 'apresmidi')?.checked ?? false,
    })),
  );
}

/** Replaces the rows by one locked row per day that the tokens close, Sunday first. */
export function definirJoursFermetureEtablissement(jours: readonly unknown[] | null | undefined): void {
  const liste = document.getElementById(ID_LISTE_JOURS);
  if (!liste) return;
  liste.replaceChildren();
  for (const l of lignesDepuisJetonsFermeture(jours))
    ajouterLigneJourFermetureHebdo(l.jour, l.matin, l.apresmidi, true);
}

/** Once the sheet has enabled all its controls again: every confirmed row is locked again. */
export function reverrouillerJoursFermetureHebdoConfirmes(): void {
  for (const l of lignesJours())
    if (l.classList.contains(CLASSE_CONFIRMEE)) verrouillerLigneJourFermetureHebdo(l, true);
}

// ---- The record builder's step ----

/** The four members of the record, or null after the message of an invalid date. */
export function lireOuvertureFermeturesGuide(): OuvertureFermeturesGuide | null {
  const debut = construireDateOuvertureSansAnnee(ID_OUVERTURE_DEBUT);
  const fin = construireDateOuvertureSansAnnee(ID_OUVERTURE_FIN);
  if (estDateJourMoisInvalide(debut) || estDateJourMoisInvalide(fin)) {
    marquerChampInvalide([ID_OUVERTURE_DEBUT, ID_OUVERTURE_FIN]);
    showToast(MESSAGE_OUVERTURE_INVALIDE);
    return null;
  }
  const fermeturesPeriodes = lireFermeturesPeriodes();
  if (fermeturesPeriodes === null) {
    showToast(MESSAGE_FERMETURES_INVALIDES);
    return null;
  }
  return {
    ouvertureDateDebut: debut,
    ouvertureDateFin: fin,
    fermeturesPeriodes,
    fermetureJoursSemaine: lireJoursFermetureEtablissement(),
  };
}

// ---- Wiring ----

let cablee = false;

/** Wires the section once (masks, calendar buttons, add and clear buttons) and registers its section and services. */
export function cablerOuvertureFiche(): void {
  if (cablee) return;
  cablee = true;
  cablerSaisieJourMoisOuverture(ID_OUVERTURE_DEBUT);
  cablerSaisieJourMoisOuverture(ID_OUVERTURE_FIN);
  cablerBoutonCalendrierOuverture(ID_OUVERTURE_DEBUT, 'evt-ouverture-debut-picker');
  cablerBoutonCalendrierOuverture(ID_OUVERTURE_FIN, 'evt-ouverture-fin-picker');
  document.getElementById('btn-effacer-periode-ouverture')?.addEventListener('click', () => {
    for (const id of [ID_OUVERTURE_DEBUT, ID_OUVERTURE_FIN]) {
      const champ = champTexte(id);
      if (!champ) continue;
      champ.value = '';
      // An empty field is valid: its error mark goes with its text.
      champ.classList.remove('champ-invalide');
    }
    marquerFicheEvtModifiee();
  });
  document.getElementById('btn-ajouter-fermeture')?.addEventListener('click', () => ajouterLigneFermeture());
  document
    .getElementById('btn-ajouter-jour-fermeture-hebdo')
    ?.addEventListener('click', () => ajouterLigneJourFermetureHebdo());
  enregistrerServicesFiche({
    definirFermeturesPeriodes,
    definirJoursFermetureEtablissement,
  });
}
