// The sheet's bottom zone as the sheet's state asks: which rows show, and which buttons are usable after
// the modification mark and the period limit. The reset and the loading draw it; the bottom zone's
// buttons (bottom.ts) act on it.
import { state } from '../core/state';
import { serviceFiche } from '../sheet/services';
import { editingOriginalEvent, evtFormulaireModifie } from '../sheet/state';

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
