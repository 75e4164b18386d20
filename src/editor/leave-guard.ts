// The head "✏️ Modifier" of a consulted announcement, the guard that keeps an unmodified existing
// sheet (or a consulted one) from being sent by Enter in one of its fields through the hidden submit,
// and the hold on every way out of the sheet while it sends.
import { state } from '../core/state';
import { evtFormulaireModifie, evtModeConsultationActif, formEvent } from '../sheet/state';
import { desactiverModeConsultationEvenement } from './consultation';
import { retenirSortiePendantEnvoi } from './send-guard';

/** An existing announcement is sent only once something changed, and never while it is consulted. */
export function envoiFicheRefuse(): boolean {
  const existante = state.editingEventId !== null && state.editingEventId !== undefined;
  return evtModeConsultationActif() || (existante && !evtFormulaireModifie());
}

let cable = false;

export function cablerSortieFiche(): void {
  if (cable) return;
  cable = true;
  document
    .getElementById('btn-modifier-fiche-haut')
    ?.addEventListener('click', desactiverModeConsultationEvenement);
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
  document.addEventListener('click', retenirSortiePendantEnvoi, true);
}
