// The announcement sheet's code, loaded on the first "Créer". Its first load wires the sheet and its
// sections, builds the static lists, resets the sheet and starts the sheet's loaders, in that order.
import { mettreEnPlaceBalisage } from '../core/balisage';
import popupsListing from '../listing/popups.html?balisage';
import popupsImages from '../media/popups.html?balisage';
import popupsDates from '../schedule/popups.html?balisage';
import { fermerSectionsFiche } from '../sheet/sections';
import { enregistrerServicesFiche, fermerServicesFiche, serviceFiche } from '../sheet/services';
import { appCodeCreationEnCours, formEvent, marquerFicheEvtModifiee } from '../sheet/state';
import { demarrerTimerVue } from '../shell/router';
import { delaiMajDynamiqueMs } from '../shell/settings';
import { cablerBasFiche } from './bottom';
import { cablerContactsFiche } from './contacts';
import { cablerEntreeCreation, ouvrirVueCreerEvenement } from './entry';
import { cablerFicheExistante } from './existing';
import {
  activerBoutonDictee,
  chargerLongueursMaxChampsDepuisApi,
  mettreAJourCompteurDescription,
  mettreAJourCompteurTitre,
  mettreTitreEnMajuscules,
} from './limits';
import { populateStaticFormOptions } from './options';
import popupsFiche from './popups.html?balisage';
import popupsExistante from './popups-existing.html?balisage';
import { resetEventForm } from './reset';
import { cablerSectionsApresOptions, cablerSectionsAvantOptions } from './sections';
import vueFiche from './sheet.html?balisage';
import { enregistrerSectionsPropres } from './sheet-sections';
import './style.css';
import { cablerEnvoiFiche } from './submit';

// The listing frames' read-only accordion, which the browser tests drive on a sheet being filled.
export {
  activerAccordeonDetailsConsultation,
  desactiverAccordeonDetailsConsultation,
} from '../listing/accordion';
// What the sheet's eager part (src/editor/index.ts) and the dashboard call once the code is loaded.
export { ouvrirModalConfirmerAnnulerEvenement, ouvrirModalQuitterCreationEvenement } from './bottom';
export { ouvrirModalChoixApplicationCreer } from './entry';
export { openEditEvent } from './load';

/** The sheet's own listeners, by delegation on its form. */
function cablerFormulaire(form: HTMLFormElement): void {
  // Every input and change of a field marks the sheet, unless code is filling it.
  form.addEventListener('input', (e) => {
    marquerFicheEvtModifiee();
    const id = (e.target as HTMLElement | null)?.id;
    if (id === 'evt-titre') mettreAJourCompteurTitre();
    else if (id === 'evt-description') {
      mettreTitreEnMajuscules();
      mettreAJourCompteurDescription();
    }
  });
  form.addEventListener('change', () => marquerFicheEvtModifiee());
  form.addEventListener('click', (e) => {
    const micro = e.target instanceof Element ? e.target.closest<HTMLElement>('.icone-micro-champ') : null;
    if (!micro) return;
    e.preventDefault();
    activerBoutonDictee(micro);
  });
  cablerContactsFiche(form);
  cablerEnvoiFiche(form);
}

let initialisee = false;

/**
 * Runs once, at the first load of this code (its markup put in place first); every way into the sheet
 * then goes through the reset.
 */
export function initialiserFiche(): void {
  if (initialisee) return;
  initialisee = true;
  // The sheet's markup comes with its code: in place before anything of the sheet looks for it.
  mettreEnPlaceBalisage(vueFiche, popupsFiche, popupsExistante, popupsDates, popupsImages, popupsListing);
  const form = formEvent();
  enregistrerServicesFiche({
    ouvrirVueCreerEvenement,
    mettreAJourCompteurTitre,
    mettreAJourCompteurDescription,
  });
  cablerEntreeCreation();
  cablerBasFiche();
  cablerFicheExistante();
  cablerSectionsAvantOptions();
  populateStaticFormOptions();
  cablerSectionsApresOptions();
  enregistrerSectionsPropres();
  // Every section's code has loaded: a slot or a service left empty is an error from here on.
  fermerSectionsFiche();
  fermerServicesFiche();
  if (form) cablerFormulaire(form);
  resetEventForm();
  // The sheet's loaders; the entry's own reset and adaptation follow, so nothing waits for them.
  void chargerLongueursMaxChampsDepuisApi('EVENTS');
  void serviceFiche('chargerCoutsCreditsServicesDepuisApi')();
  void serviceFiche('chargerLibellesModeDatesDepuisApi')();
  void serviceFiche('chargerOptionsEvenementDepuisApi')();
  void serviceFiche('chargerDelaisDiffusionDepuisApi')('EVENTS');
}

/** The sheet's periodic reload of its limits and costs while it is shown. */
function rechargerReglagesFiche(): void {
  void chargerLongueursMaxChampsDepuisApi(appCodeCreationEnCours());
  void serviceFiche('chargerCoutsCreditsServicesDepuisApi')();
  void serviceFiche('chargerLibellesModeDatesDepuisApi')();
}

/** Entry work of the sheet view: the keyword option, the available credits and the periodic reload. */
export function entreeVueFiche(): void {
  serviceFiche('mettreAJourOptionMotsCles')();
  void serviceFiche('chargerCreditsDisponiblesFormulaire')();
  demarrerTimerVue('creerFicheReglagesPollingTimer', rechargerReglagesFiche, delaiMajDynamiqueMs);
}
