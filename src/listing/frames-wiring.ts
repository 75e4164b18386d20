// The wiring of the listing's detail frames, run once by the sheet's code at its first load: the live
// listeners on the sheet's form, the frames' section of the sheet (writers, readers with their link
// check, the read-only accordion of the consultation) and the writers that the adaptation calls.
import './frames.css';
import { enregistrerServicesFiche } from '../sheet/services';
import { formEvent } from '../sheet/state';
import {
  definirAccesInfosGuide,
  definirAmenagementsInfosGuide,
  definirDiversInfosGuide,
  definirEntreeTarifsInfosGuide,
  definirModesPaiementInfosGuide,
  definirPresentationExigencesGuide,
  definirPublicCibleGuide,
  definirReductionsInfosGuide,
  definirReservationsInfosGuide,
  definirRestaurationInfosGuide,
  definirServicesInfosGuide,
} from './frames';
import { cablerCadresGuideEnDirect } from './frames-live';
import { enregistrerSectionCadres } from './sheet-sections';

let cable = false;

export function cablerCadresDetailGuide(): void {
  if (cable) return;
  cable = true;
  const form = formEvent();
  if (form) cablerCadresGuideEnDirect(form);
  enregistrerServicesFiche({
    definirPublicCibleGuide,
    definirPresentationExigencesGuide,
    definirAccesInfosGuide,
    definirAmenagementsInfosGuide,
    definirEntreeTarifsInfosGuide,
    definirReductionsInfosGuide,
    definirModesPaiementInfosGuide,
    definirReservationsInfosGuide,
    definirServicesInfosGuide,
    definirRestaurationInfosGuide,
    definirDiversInfosGuide,
  });
  enregistrerSectionCadres();
}

/** Lets the tests wire a fresh page again. */
export function oublierCablageCadresGuide(): void {
  cable = false;
}
