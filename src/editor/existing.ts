// The sheet's parts for an existing announcement and for the sheet's own state (bottom zone and
// buttons, consultation and locks, the leave guard, the option flags, the translations): wired and
// registered once, before the sections and before the first reset, which calls them by name.
import { enregistrerServicesFiche } from '../sheet/services';
import { surModificationFiche } from '../sheet/state';
import { mettreAJourEtatBoutonsFiche, mettreAJourZoneBasFiche } from './bottom-bar';
import {
  desactiverModeConsultationEvenement,
  verrouillerChampsDatesSiValide,
  verrouillerDelaisDiffusionInferieurs,
} from './consultation';
import { cablerSortieFiche } from './leave-guard';
import {
  cablerOptionsFiche,
  mettreAJourCaseAnnonceurCertifie,
  mettreAJourCaseAnnonceurPremium,
  mettreAJourCaseLogoNouvelleAnnonce,
  mettreAJourCaseOngletDetaille,
  mettreAJourPastilleMiseEnAvant,
} from './options-flags';
import { cablerTraductionsFiche, mettreAJourResumeTraduction } from './translations';

let cable = false;

export function cablerFicheExistante(): void {
  if (cable) return;
  cable = true;
  enregistrerServicesFiche({
    desactiverModeConsultationEvenement,
    verrouillerDelaisDiffusionInferieurs,
    verrouillerChampsDatesSiValide,
    mettreAJourZoneBasFiche,
    mettreAJourEtatBoutonsFiche,
    mettreAJourPastilleMiseEnAvant,
    mettreAJourCaseAnnonceurCertifie,
    mettreAJourCaseOngletDetaille,
    mettreAJourCaseAnnonceurPremium,
    mettreAJourCaseLogoNouvelleAnnonce,
    mettreAJourResumeTraduction,
  });
  // The first real change of the sheet refreshes its buttons.
  surModificationFiche(mettreAJourEtatBoutonsFiche);
  cablerSortieFiche();
  // Before the options cost badge's listener, which the credit section adds after the static options.
  cablerOptionsFiche();
  cablerTraductionsFiche();
}
