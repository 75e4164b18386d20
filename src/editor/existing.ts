// The sheet's parts for an existing announcement and for the sheet's own state (consultation and
// locks, the edit button and the Enter guard, the option flags, the translations): wired once, before
// the sections and before the first reset; the option flags' controls are registered for the option lists.
import { enregistrerServicesFiche } from '../sheet/services';
import { cablerSortieFiche } from './leave-guard';
import {
  cablerOptionsFiche,
  mettreAJourCaseAnnonceurCertifie,
  mettreAJourCaseAnnonceurPremium,
  mettreAJourCaseLogoNouvelleAnnonce,
  mettreAJourCaseOngletDetaille,
  mettreAJourPastilleMiseEnAvant,
} from './options-flags';
import { cablerEnvoiFicheExistante } from './submit-existing';
import { cablerTraductionsFiche } from './translations';

let cable = false;

export function cablerFicheExistante(): void {
  if (cable) return;
  cable = true;
  enregistrerServicesFiche({
    mettreAJourPastilleMiseEnAvant,
    mettreAJourCaseAnnonceurCertifie,
    mettreAJourCaseOngletDetaille,
    mettreAJourCaseAnnonceurPremium,
    mettreAJourCaseLogoNouvelleAnnonce,
  });
  cablerSortieFiche();
  // Before the options cost badge's listener, which the credit section adds after the static options.
  cablerOptionsFiche();
  cablerTraductionsFiche();
  cablerEnvoiFicheExistante();
}
