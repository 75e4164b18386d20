// Leaving the sheet: at once while nothing is modified, else after the confirmation popup. Also the
// head and bottom buttons of an existing announcement (save through the form's submit, edit) and the
// guard that keeps an unmodified existing sheet from being sent by Enter in one of its fields.
import { state } from '../core/state';
import { evtFormulaireModifie, evtModeConsultationActif, formEvent } from '../sheet/state';
import { enregistrerServicesNavigation } from '../shell/nav';
import { showView } from '../shell/router';
import { desactiverModeConsultationEvenement } from './consultation';
import { resetEventForm } from './reset';

const el = (id: string) => document.getElementById(id);

/** Leaves the sheet without saving: a clean sheet, then the dashboard. Nothing is sent. */
export function quitterFicheSansEnregistrer(): void {
  resetEventForm();
  showView('view-pro-dashboard');
}

export function fermerModalConfirmerAnnulerEvenement(): void {
  el('modal-confirmer-annuler-evenement')?.classList.add('hidden');
}

/** Cancel: leaves at once when nothing would be lost, else asks. */
export function ouvrirModalConfirmerAnnulerEvenement(): void {
  if (!evtFormulaireModifie()) {
    quitterFicheSansEnregistrer();
    return;
  }
  el('modal-confirmer-annuler-evenement')?.classList.remove('hidden');
}

/** The head and bottom "Enregistrer" press the form's submit button (never while it is disabled). */
function enregistrerParLeFormulaire(): void {
  const soumettre = el('btn-submit-event');
  if (soumettre instanceof HTMLButtonElement && !soumettre.disabled) soumettre.click();
}

const ACTIONS: Record<string, () => void> = {
  'btn-retour-fiche': quitterFicheSansEnregistrer,
  'btn-annuler-fiche-bas': ouvrirModalConfirmerAnnulerEvenement,
  'btn-confirmer-annuler-non': fermerModalConfirmerAnnulerEvenement,
  'btn-confirmer-annuler-oui': () => {
    fermerModalConfirmerAnnulerEvenement();
    quitterFicheSansEnregistrer();
  },
  'btn-enregistrer-fiche-bas': enregistrerParLeFormulaire,
  'btn-enregistrer-fiche-haut': enregistrerParLeFormulaire,
  'btn-modifier-fiche-haut': desactiverModeConsultationEvenement,
};

/**
 * An existing announcement is sent only once something changed, and never while it is consulted:
 * Enter in a field would otherwise submit the form through its hidden submit button.
 */
export function envoiFicheRefuse(): boolean {
  const existante = state.editingEventId !== null && state.editingEventId !== undefined;
  return evtModeConsultationActif() || (existante && !evtFormulaireModifie());
}

let cable = false;

/** Wires the buttons and the guard (once) and gives the header's back arrow its operation. */
export function cablerSortieFiche(): void {
  if (cable) return;
  cable = true;
  document.addEventListener('click', (e) => {
    const cible = e.target instanceof Element ? e.target.closest<HTMLElement>('button[id]') : null;
    if (!cible || (cible instanceof HTMLButtonElement && cible.disabled)) return;
    ACTIONS[cible.id]?.();
  });
  // Captured on the document, so that it runs before the form's own submit handling.
  document.addEventListener(
    'submit',
    (e) => {
      if (e.target !== formEvent() || !envoiFicheRefuse()) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
  enregistrerServicesNavigation({ ouvrirModalConfirmerAnnulerEvenement });
}
