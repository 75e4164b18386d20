// The credit cost as a section of the sheet: the cost badges after a reset, the saved diffusion tier of
// an opened announcement (again once the sheet is adapted to its application, whose tier list then
// shows) and the lock of the tiers already paid.
import type { Evenement } from '../announcements/event-record';
import { state } from '../core/state';
import { enregistrerSectionFiche } from '../sheet/sections';
import { definirDiffusionDelaiToucheParUtilisateur } from '../sheet/state';
import { mettreAJourBadgeCoutModeDates } from './date-mode-cost';
import {
  mettreAJourBadgeCoutDelaiDiffusion,
  selectionnerDelaiDiffusionParJours,
  verrouillerDelaisDiffusionInferieurs,
} from './diffusion';
import { mettreAJourOptionMotsCles } from './options';

/** The saved days rounded up to a tier, then the lock. */
function cocherDelaiEnregistre(ev: Evenement): void {
  if (ev.diffusionJours !== null && ev.diffusionJours !== undefined)
    selectionnerDelaiDiffusionParJours(ev.diffusionJours);
  verrouillerDelaisDiffusionInferieurs();
}

/** Registers the credit cost with the sheet. */
export function enregistrerSectionCouts(): void {
  enregistrerSectionFiche('couts', {
    // The free single date asked for a previous sheet is never reused; the badges follow the reset fields.
    reinitialiser: () => {
      state.quotaDateUniqueMoisDejaUtilise = false;
      mettreAJourBadgeCoutModeDates();
      mettreAJourOptionMotsCles();
      mettreAJourBadgeCoutDelaiDiffusion();
    },
    // The editing state is cleared by then: every tier is free again.
    apresReinitialisation: () => {
      definirDiffusionDelaiToucheParUtilisateur(false);
      verrouillerDelaisDiffusionInferieurs();
    },
    remplir: (ev) => {
      definirDiffusionDelaiToucheParUtilisateur(false);
      cocherDelaiEnregistre(ev);
    },
    apresAffichage: cocherDelaiEnregistre,
    reverrouiller: verrouillerDelaisDiffusionInferieurs,
  });
}
