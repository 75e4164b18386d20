// The sheet's reset: back to a new, empty creation sheet, the one passage of every way into and out of
// the sheet. The sheet's own steps frame the sections' slots, which run in the sheet's section order.
import { state } from '../core/state';
import { executerSlot } from '../sheet/sections';
import {
  definirEditingOriginalEvent,
  definirSuspensionDetectionModifFiche,
  effacerModificationFiche,
  formEvent,
} from '../sheet/state';
import { Store } from '../store';
import { mettreAJourEtatBoutonsFiche, mettreAJourZoneBasFiche } from './bottom-zone';
import { desactiverModeConsultationEvenement, verrouillerChampsDatesSiValide } from './consultation';

/** Puts the sheet back into the state of a new, empty creation sheet. Synchronous; no server call. */
export function resetEventForm(): void {
  // The steps' own events never count as the professional's changes.
  definirSuspensionDetectionModifFiche(true);
  try {
    // Every field back to its markup default; the type on its placeholder.
    formEvent()?.reset();
    const type = document.getElementById('evt-type');
    if (type instanceof HTMLSelectElement) type.selectedIndex = 0;
    // A sheet left read-only must not lock the next one.
    desactiverModeConsultationEvenement();
    executerSlot('reinitialiser');
    state.editingEventId = null;
    definirEditingOriginalEvent(null);
    executerSlot('apresReinitialisation', Store.getProById(state.session?.proId ?? null));
  } finally {
    // Nothing counts as modified; detection is on again.
    effacerModificationFiche();
    definirSuspensionDetectionModifFiche(false);
  }
  mettreAJourZoneBasFiche();
  mettreAJourEtatBoutonsFiche();
  verrouillerChampsDatesSiValide();
  // On a creation sheet the bottom row serves instead.
  document.getElementById('btn-enregistrer-fiche-haut')?.classList.add('hidden');
}
