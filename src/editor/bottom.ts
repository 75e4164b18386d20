// The sheet's bottom zone's buttons (their state is drawn by bottom-zone.ts), the cancel confirmation,
// leaving without saving, and the popup that the header's menu button opens on a new sheet.
import { enregistrerServicesFiche } from '../sheet/services';
import { evtFormulaireModifie, surModificationFiche } from '../sheet/state';
import { allerALaRacine, goBack, showView } from '../shell/router';
import { mettreAJourEtatBoutonsFiche } from './bottom-zone';
import { resetEventForm } from './reset';
import { envoyerDepuis } from './send-guard';

const el = (id: string) => document.getElementById(id);
const afficher = (id: string, oui: boolean) => el(id)?.classList.toggle('hidden', !oui);

/** Leaves the sheet: nothing sent, nothing kept; the dashboard is pushed onto the view stack. */
export function quitterFicheSansEnregistrer(): void {
  resetEventForm();
  showView('view-pro-dashboard');
}

export function ouvrirModalConfirmerAnnulerEvenement(): void {
  if (!evtFormulaireModifie()) {
    quitterFicheSansEnregistrer();
    return;
  }
  afficher('modal-confirmer-annuler-evenement', true);
}

export function fermerModalConfirmerAnnulerEvenement(): void {
  afficher('modal-confirmer-annuler-evenement', false);
}

export function ouvrirModalQuitterCreationEvenement(): void {
  afficher('modal-quitter-creation-evenement', true);
}

export function fermerModalQuitterCreationEvenement(): void {
  afficher('modal-quitter-creation-evenement', false);
}

/** The dashboard as the one view above home: the ending of every successful send. */
export function retourTableauDeBordDepuisFiche(): void {
  resetEventForm();
  allerALaRacine('view-pro-dashboard');
}

function auClic(id: string, fn: (e: Event) => void): void {
  el(id)?.addEventListener('click', fn);
}

/** A save button of an edited sheet presses the form's submit; the send shows on the save button. */
const presserSoumission = (e: Event) =>
  envoyerDepuis(e.currentTarget instanceof Element ? e.currentTarget : null, () =>
    el('btn-submit-event')?.click(),
  );

/** The bottom zone's buttons and the two popups; the buttons' state that the dates refresh. */
export function cablerBasFiche(): void {
  enregistrerServicesFiche({ mettreAJourEtatBoutonsFiche });
  surModificationFiche(mettreAJourEtatBoutonsFiche);
  auClic('btn-retour-fiche', quitterFicheSansEnregistrer);
  auClic('btn-annuler-fiche-bas', ouvrirModalConfirmerAnnulerEvenement);
  auClic('btn-annuler-creation', ouvrirModalConfirmerAnnulerEvenement);
  auClic('btn-confirmer-annuler-non', fermerModalConfirmerAnnulerEvenement);
  auClic('btn-confirmer-annuler-oui', () => {
    fermerModalConfirmerAnnulerEvenement();
    quitterFicheSansEnregistrer();
  });
  auClic('btn-enregistrer-fiche-bas', presserSoumission);
  auClic('btn-enregistrer-fiche-haut', presserSoumission);
  auClic('btn-quitter-creation-brouillon', () => {
    fermerModalQuitterCreationEvenement();
    el('btn-enregistrer-brouillon')?.click();
  });
  auClic('btn-quitter-creation-sans-enregistrer', () => {
    fermerModalQuitterCreationEvenement();
    resetEventForm();
    goBack();
  });
}
