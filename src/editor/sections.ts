// The wiring of the sheet's sections (listing, schedule, media), run once when the sheet's code first
// loads. Each section adds its wiring call here, in its place, followed by the registration of its
// slots with the sheet (a section's slots module imports its wiring, never the other way round). The
// order is the one the sheet relies on (the listing's day-and-month inputs before the static options; dates, location and credit cost after
// them; every section before the first reset, so that the reset finds their slots filled).
import { cablerClassificationFiche } from '../listing/classification';
import { cablerCadresDetailGuide } from '../listing/frames-wiring';
import { cablerOuvertureFiche } from '../listing/opening';
import { enregistrerSectionClassement, enregistrerSectionOuverture } from '../listing/sheet-sections';
import { cablerImageFiche } from '../media/index';
import { cablerCoutsCreditsFiche } from '../schedule/credits';
import { cablerLocalisationFiche } from '../schedule/location';
import { enregistrerSectionLocalisation } from '../schedule/location-section';
import { cablerDatesHeuresFiche } from '../schedule/schedule';

/** Before the static options: the listing's opening-calendar inputs and date pickers. */
export function cablerSectionsAvantOptions(): void {
  cablerOuvertureFiche();
  enregistrerSectionOuverture();
  // The static options fill the classification panels through the services registered here.
  cablerClassificationFiche();
  enregistrerSectionClassement();
}

/** After the static options: dates and hours, location, credit cost, the listing frames and the picture section. */
export function cablerSectionsApresOptions(): void {
  cablerDatesHeuresFiche();
  cablerLocalisationFiche();
  enregistrerSectionLocalisation();
  cablerCoutsCreditsFiche();
  cablerCadresDetailGuide();
  cablerImageFiche();
}
