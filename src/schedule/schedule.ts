// Wiring of the sheet's dates and hours: the listeners of the section's fields, the past-start guards,
// the one-hour prefills, the section it is for the sheet and the few services other parts call. Called once, by the sheet's
// code at its first load.
import './dates.css';
import { enregistrerActionChangementLangue } from '../core/i18n';
import { enregistrerServicesFiche, serviceFiche } from '../sheet/services';
import { definirDiffusionDelaiToucheParUtilisateur } from '../sheet/state';
import {
  actualiserBlocMulti,
  appliquerModeDatesEvenement,
  delaiPeriodeDepasse,
  empecherDateDebutPassee,
  fermerPopupDelaiPeriodeDepasse,
  reappliquerModeDatesApresLimites,
  synchroniserDatesMulti,
  synchroniserDatesUnique,
  texteModeDates,
  validerDelaiPeriodeEvenement,
} from './dates';
import { modeDatesCourant } from './fields';
import {
  mettreAJourJoursDisponiblesDiffusion,
  rafraichirIndicesHoraires,
  updateDelaiAffichageHint,
} from './hints';
import {
  actualiserChampDateUniqueLendemain,
  ajouterLigneCreneauSupplementaire,
  appliquerTypeOuverture,
  normaliserTypeOuverture,
  preremplirHeureFinPlusUneHeure,
  recalculerHeureFinAPartirDe,
  reinitialiserAmbiguiteHeureFinSiResolue,
  supprimerLigneCreneau,
  typeOuvertureCoche,
  validerHeureFinLendemain,
} from './hours';
import { enregistrerSectionHoraires } from './sheet-section';

function sur(id: string, type: string, action: (e: Event) => void): void {
  document.getElementById(id)?.addEventListener(type, action);
}

const boutonsFiche = () => serviceFiche('mettreAJourEtatBoutonsFiche')();
const quotaDateUnique = () => serviceFiche('verifierQuotaDateUniqueMoisEvents')();

/** The change of a diffusion tier by the professional (the tier list is built by the credit cost). */
function surChangementDelaiDiffusion(e: Event): void {
  const cible = e.target;
  if (!(cible instanceof HTMLInputElement) || !cible.classList.contains('radio-delai-diffusion')) return;
  if (!cible.closest('#evt-delais-diffusion-liste')) return;
  definirDiffusionDelaiToucheParUtilisateur(true);
  serviceFiche('mettreAJourBadgeCoutDelaiDiffusion')();
  updateDelaiAffichageHint();
}

let cable = false;

/**
 * After the sheet enabled its whole form (leaving consultation): the recurrences above the frequency's
 * maximum off again, and the next-day date shown read-only as in the markup.
 */
export function reappliquerVerrousDatesHeures(): void {
  actualiserBlocMulti();
  const lendemain = document.getElementById('evt-date-unique-lendemain');
  if (lendemain instanceof HTMLInputElement) lendemain.disabled = true;
}

/** Wires the dates and hours of the sheet once and registers their section and services. */
export function cablerDatesHeuresFiche(): void {
  if (cable) return;
  cable = true;

  // Installed first: the guard runs before the other change handlers of its field.
  empecherDateDebutPassee('evt-date-unique', 'evt-date-unique-passee-hint');
  empecherDateDebutPassee('evt-date-debut', 'evt-date-debut-passee-hint');
  empecherDateDebutPassee('evt-date-multi-debut', 'evt-date-multi-debut-passee-hint');

  sur('evt-mode-dates', 'change', () => {
    appliquerModeDatesEvenement();
    serviceFiche('mettreAJourBadgeCoutModeDates')();
    quotaDateUnique();
  });
  sur('evt-date-unique', 'input', () => {
    synchroniserDatesUnique();
    actualiserChampDateUniqueLendemain();
    quotaDateUnique();
  });
  for (const id of ['evt-date-debut', 'evt-date-fin']) {
    sur(id, 'change', () => validerDelaiPeriodeEvenement());
    sur(id, 'input', () => {
      rafraichirIndicesHoraires();
      boutonsFiche();
    });
  }
  for (const id of ['evt-date-multi-debut', 'evt-multi-frequence']) {
    sur(id, 'input', synchroniserDatesMulti);
    sur(id, 'change', synchroniserDatesMulti);
  }
  sur('evt-multi-recurrences-groupe', 'change', synchroniserDatesMulti);
  sur('btn-delai-periode-depasse-ok', 'click', fermerPopupDelaiPeriodeDepasse);

  sur('evt-type-ouverture-groupe', 'change', (e) => {
    const cible = e.target;
    if (!(cible instanceof HTMLInputElement) || cible.name !== 'evtTypeOuverture') return;
    appliquerTypeOuverture(normaliserTypeOuverture(cible.value));
    // The type writes its hours without input events: the lines follow them here.
    rafraichirIndicesHoraires();
  });
  sur('evt-heure-debut', 'input', () => {
    rafraichirIndicesHoraires();
    if (typeOuvertureCoche() === 'a_partir_de') {
      recalculerHeureFinAPartirDe();
      rafraichirIndicesHoraires();
    }
    reinitialiserAmbiguiteHeureFinSiResolue();
  });
  sur('evt-heure-fin', 'input', () => {
    rafraichirIndicesHoraires();
    reinitialiserAmbiguiteHeureFinSiResolue();
  });
  sur('evt-duree-a-partir-de', 'input', () => {
    recalculerHeureFinAPartirDe();
    rafraichirIndicesHoraires();
  });
  preremplirHeureFinPlusUneHeure('evt-heure-debut', 'evt-heure-fin');
  preremplirHeureFinPlusUneHeure('evt-heure-debut-apresmidi', 'evt-heure-fin-apresmidi');
  sur('btn-valider-heure-fin', 'click', validerHeureFinLendemain);

  sur('btn-ajouter-creneau', 'click', () => ajouterLigneCreneauSupplementaire());
  sur('evt-creneaux-supplementaires-liste', 'click', (e) => {
    const bouton = e.target instanceof Element ? e.target.closest('.btn-supprimer-creneau') : null;
    if (bouton) supprimerLigneCreneau(bouton);
  });

  // The tier list is rebuilt by the credit cost: its change is caught on the page.
  document.addEventListener('change', surChangementDelaiDiffusion);

  // The texts written by the code follow the interface language, from the first load on.
  actualiserBlocMulti();
  enregistrerActionChangementLangue(() => {
    actualiserBlocMulti();
    const hint = document.getElementById('evt-mode-dates-hint');
    if (hint) hint.textContent = texteModeDates(modeDatesCourant());
    if (modeDatesCourant() === 'multi') synchroniserDatesMulti();
    rafraichirIndicesHoraires({ preselection: false });
    if (typeOuvertureCoche() === 'a_partir_de') recalculerHeureFinAPartirDe();
  });

  enregistrerServicesFiche({
    appliquerModeDatesEvenement: () => appliquerModeDatesEvenement(),
    reappliquerModeDatesApresLimites,
    synchroniserDatesUnique,
    delaiPeriodeDepasse,
    mettreAJourJoursDisponiblesDiffusion: () => mettreAJourJoursDisponiblesDiffusion(),
  });
  enregistrerSectionHoraires();
}
