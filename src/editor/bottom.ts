// The sheet's bottom zone and the state of its buttons, the cancel confirmation, leaving without
// saving, and the popup that the header's menu button opens on a new sheet.
import { state } from '../core/state';
import { enregistrerServicesFiche, serviceFiche } from '../sheet/services';
import { editingOriginalEvent, evtFormulaireModifie, surModificationFiche } from '../sheet/state';
import { allerALaRacine, goBack, showView } from '../shell/router';
import { resetEventForm } from './reset';
import { envoyerDepuis } from './send-guard';

const el = (id: string) => document.getElementById(id);
const afficher = (id: string, oui: boolean) => el(id)?.classList.toggle('hidden', !oui);

function desactiver(id: string, oui: boolean): void {
  const b = el(id);
  if (b instanceof HTMLButtonElement) b.disabled = oui;
}

const estPaye = (statut: unknown) => statut === 'paye' || statut === 'gratuit';

/** An existing announcement, not a draft, waiting for its payment. */
export function peutPayerDiffusionFiche(): boolean {
  const ev = editingOriginalEvent();
  return state.editingEventId !== null && !!ev && !ev.estBrouillon && !estPaye(ev.statutPaiement);
}

/** The bottom rows that fit the kind of sheet (new, draft, unpaid, paid). */
export function mettreAJourZoneBasFiche(): void {
  const existante = state.editingEventId !== null;
  const ev = editingOriginalEvent();
  afficher('row-submit-event', !existante);
  afficher('row-bas-fiche-modification', existante);
  afficher('row-publier-brouillon', existante && ev?.estBrouillon === true);
  afficher('row-payer-diffusion-fiche', existante && peutPayerDiffusionFiche());
}

/** Back, save, cancel and submit buttons after the modification mark and the period limit. */
export function mettreAJourEtatBoutonsFiche(): void {
  const modifiee = evtFormulaireModifie();
  const bloquee = serviceFiche('delaiPeriodeDepasse')() === true;
  afficher('btn-retour-fiche', !modifiee);
  desactiver('btn-enregistrer-fiche-bas', !modifiee || bloquee);
  desactiver('btn-annuler-fiche-bas', !modifiee);
  desactiver('btn-enregistrer-fiche-haut', !modifiee || bloquee);
  desactiver('btn-submit-event', bloquee);
  el('btn-submit-event')?.classList.toggle('clignote-vert', modifiee);
  for (const id of ['btn-enregistrer-fiche-bas', 'btn-enregistrer-fiche-haut'])
    el(id)?.classList.toggle('clignote-vert', modifiee && !bloquee);
}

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
