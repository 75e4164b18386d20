// Wiring of the sheet's credit cost: the listeners of the options frame and of the keywords field,
// the rebuilds at a change of language, its section of the sheet and the services other parts call. Loaded with
// the sheet's code; `cablerCoutsCreditsFiche` runs once at its first load.
import './credits.css';
import { enregistrerActionChangementLangue } from '../core/i18n';
import { enregistrerServicesFiche } from '../sheet/services';
import { appCodeCreationEnCours } from '../sheet/state';
import { chargerCoutsCreditsServicesDepuisApi, sommeCreditsADevoir } from './credit-refs';
import {
  chargerCreditsDisponiblesFormulaire,
  detailCreditsADevoir,
  mettreAJourCreditsADevoir,
} from './credits-owed';
import { enregistrerSectionCouts } from './credits-section';
import {
  chargerLibellesModeDatesDepuisApi,
  estQuotaDateUniqueApplicable,
  mettreAJourBadgeCoutModeDates,
  verifierQuotaDateUniqueMoisEvents,
} from './date-mode-cost';
import {
  chargerDelaisDiffusionDepuisApi,
  joursDelaiDiffusionCoche,
  joursDepuisReferenceDelai,
  mettreAJourBadgeCoutDelaiDiffusion,
  selectionnerDelaiDiffusionAuPlusProcheInferieur,
} from './diffusion';
import {
  chargerOptionsEvenementDepuisApi,
  chargerOptionsGuideDepuisApi,
  mettreAJourBadgeCoutOptions,
  mettreAJourOptionMotsCles,
  REFERENCE_MOT_CLE,
} from './options';

/** What a change of language rebuilds: option lists, the sheet's tiers, date-mode labels (ticks kept). */
function reconstruireApresChangementLangue(): Promise<unknown> {
  return Promise.all([
    chargerOptionsEvenementDepuisApi(),
    chargerOptionsGuideDepuisApi(),
    chargerDelaisDiffusionDepuisApi(appCodeCreationEnCours() || 'EVENTS'),
    chargerLibellesModeDatesDepuisApi(),
  ]);
}

/**
 * A tick in the options frame. The badge is recomputed once the sheet's own flag handlers of the same
 * change have run (the highlight box unticks itself until its colour is chosen), whatever the order
 * in which the listeners were installed. The keyword box follows the keywords field, not the tick.
 */
function surChangementOption(e: Event): void {
  const boite = e.target;
  if (!(boite instanceof HTMLInputElement) || !boite.classList.contains('check-option-evenement')) return;
  const motCle =
    boite.dataset.reference === REFERENCE_MOT_CLE && boite.closest('#evt-options-liste') !== null;
  queueMicrotask(motCle ? mettreAJourOptionMotsCles : mettreAJourBadgeCoutOptions);
}

let formulaireCable: Element | null = null;
let langueCablee = false;

/** Wires the credit cost of the sheet's form once and registers its section and services. */
export function cablerCoutsCreditsFiche(): void {
  const form = document.getElementById('form-event');
  if (!form || form === formulaireCable) return;
  formulaireCable = form;
  document.getElementById('evt-options-cadre-guide')?.addEventListener('change', surChangementOption);
  document.getElementById('evt-mots-cles')?.addEventListener('input', () => mettreAJourOptionMotsCles());
  if (!langueCablee) {
    langueCablee = true;
    enregistrerActionChangementLangue(reconstruireApresChangementLangue);
  }
  enregistrerServicesFiche({
    chargerDelaisDiffusionDepuisApi,
    chargerOptionsGuideDepuisApi,
    chargerOptionsEvenementDepuisApi,
    chargerCoutsCreditsServicesDepuisApi,
    chargerLibellesModeDatesDepuisApi,
    chargerCreditsDisponiblesFormulaire,
    verifierQuotaDateUniqueMoisEvents,
    estQuotaDateUniqueApplicable,
    mettreAJourBadgeCoutOptions,
    mettreAJourBadgeCoutModeDates,
    mettreAJourOptionMotsCles,
    mettreAJourBadgeCoutDelaiDiffusion,
    mettreAJourCreditsADevoir,
    detailCreditsADevoir,
    sommeCreditsADevoir,
    joursDelaiDiffusionCoche,
    selectionnerDelaiDiffusionAuPlusProcheInferieur,
    joursDepuisReferenceDelai,
  });
  enregistrerSectionCouts();
}
