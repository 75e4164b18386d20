// The bottom zone of the sheet and the state of its save, cancel, back and submit buttons. The zone
// follows the kind of sheet (new, draft, unpaid, paid); the buttons follow the modification mark and
// the period rule (a period longer than allowed cannot be sent).
import { state } from '../core/state';
import { serviceFiche } from '../sheet/services';
import { editingOriginalEvent, evtFormulaireModifie, evtModeConsultationActif } from '../sheet/state';

const el = (id: string) => document.getElementById(id);

function masquer(id: string, oui: boolean): void {
  el(id)?.classList.toggle('hidden', oui);
}

function desactiver(id: string, oui: boolean): void {
  const b = el(id);
  if (b instanceof HTMLButtonElement) b.disabled = oui;
}

function ficheExistante(): boolean {
  return state.editingEventId !== null && state.editingEventId !== undefined;
}

/** An existing announcement that is no draft and neither paid nor free can be paid from the sheet. */
export function peutPayerDiffusionFiche(): boolean {
  const ev = editingOriginalEvent();
  if (!ficheExistante() || !ev || ev.estBrouillon) return false;
  return ev.statutPaiement !== 'paye' && ev.statutPaiement !== 'gratuit';
}

/** The bottom row of the kind of sheet: new, draft (publish), unpaid (pay), paid or free. */
export function mettreAJourZoneBasFiche(): void {
  const existante = ficheExistante();
  const brouillon = existante && editingOriginalEvent()?.estBrouillon === true;
  masquer('row-submit-event', existante);
  masquer('row-bas-fiche-modification', !existante);
  masquer('row-publier-brouillon', !brouillon);
  masquer('row-payer-diffusion-fiche', !(existante && !brouillon && peutPayerDiffusionFiche()));
}

/** Back while unmodified; save and cancel once modified (save never past the period's maximum). */
export function mettreAJourEtatBoutonsFiche(): void {
  const modifiee = evtFormulaireModifie();
  const bloquee = serviceFiche('delaiPeriodeDepasse')?.() === true;
  // A consulted sheet keeps every sending button off, whatever the rules below say.
  const consultation = evtModeConsultationActif();
  masquer('btn-retour-fiche', modifiee);
  desactiver('btn-enregistrer-fiche-bas', consultation || !modifiee || bloquee);
  desactiver('btn-annuler-fiche-bas', consultation || !modifiee);
  desactiver('btn-enregistrer-fiche-haut', consultation || !modifiee || bloquee);
  desactiver('btn-submit-event', consultation || bloquee);
  el('btn-submit-event')?.classList.toggle('clignote-vert', modifiee);
  for (const id of ['btn-enregistrer-fiche-bas', 'btn-enregistrer-fiche-haut'])
    el(id)?.classList.toggle('clignote-vert', modifiee && !bloquee);
}
