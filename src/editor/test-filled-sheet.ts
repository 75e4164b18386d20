// Test helper of the record and submit tests: the page with the schedule and the listing's opening
// calendar wired, the sheet's own, picture and location sections registered (the position from small
// fakes), the diffusion tiers (added while their partial does not bring them), a complete EVENTS
// sheet, and the listing's classification and frames as small fake sections.
import { toDateInputValue } from '../core/dates';
import { ecrireChamp } from '../core/dom';
import { state } from '../core/state';
import { cablerOuvertureFiche } from '../listing/opening';
import { enregistrerSectionOuverture } from '../listing/sheet-sections';
import { enregistrerSectionImages } from '../media/sheet-section';
import { sommeCreditsADevoir } from '../schedule/credit-refs';
import { definirCreneauxSupplementaires } from '../schedule/hours';
import { enregistrerSectionLocalisation, type SourcesPosition } from '../schedule/location-section';
import { MESSAGE_CHAMPS_SIGNALES } from '../schedule/rules';
import { cablerDatesHeuresFiche } from '../schedule/schedule';
import { ficheEtat, traductionsVides } from '../sheet/options-state';
import { enregistrerSectionFiche } from '../sheet/sections';
import { enregistrerServicesFiche, type ServicesFiche } from '../sheet/services';
import { definirAppCodeCreationEnCours, definirEvtImageDataUrl } from '../sheet/state';
import { populateStaticFormOptions } from './options';
import { resetEventForm } from './reset';
import { enregistrerSectionsPropres } from './sheet-sections';
import { installerPageFiche } from './test-page';

/** Two diffusion tiers, as the credit cost builds them from the server's list. */
const TIERS = `
  <input type="radio" name="evt-delai-diffusion" class="radio-delai-diffusion" value="PUB05JA" />
  <input type="radio" name="evt-delai-diffusion" class="radio-delai-diffusion" value="PUB10JA" />`;

export const IMAGE = 'data:image/jpeg;base64,AAAA';
export const POSITION = { lat: 47.3941, lng: 0.6848 };

const joursDeTest = (r: unknown) => Number(/^PUB0*([1-9]\d*)JA$/.exec(String(r))?.[1] ?? 1);

/** The position sources of the location section: a confirmed position, no lookup answer. */
export function positionDeTest(): SourcesPosition {
  return {
    lirePositionEvenement: () => ({ ...POSITION }),
    geocodeEventAddress: async () => null,
    scheduleAutoLocateEvent: () => undefined,
  };
}

/** The location section with these position sources (a confirmed one unless told otherwise). */
export function enregistrerPosition(sources: Partial<SourcesPosition> = {}): void {
  enregistrerSectionLocalisation({ ...positionDeTest(), ...sources });
}

const CADRES_GUIDE = [
  'publicCible',
  'presentationExigences',
  'accesInfos',
  'amenagementsInfos',
  'entreeTarifsInfos',
  'reductionsInfos',
  'modesPaiementInfos',
  'reservationsInfos',
  'servicesInfos',
  'restaurationInfos',
  'diversInfos',
] as const;

/** The listing's classification and frames as read from an events sheet; `liensRefuses` the frames' refused links. */
export function enregistrerListingDeTest(liensRefuses: () => string[] = () => []): void {
  const rien = () => undefined;
  enregistrerSectionFiche('classement', {
    reinitialiser: rien,
    remplir: rien,
    verrouiller: rien,
    reverrouiller: rien,
    lire: (champs) => {
      Object.assign(champs, { centresInteret: [], themes: [], sujets: [] });
      return undefined;
    },
  });
  enregistrerSectionFiche('cadres', {
    reinitialiser: rien,
    apresReinitialisation: rien,
    remplir: rien,
    verrouiller: rien,
    deverrouiller: rien,
    lire: (champs) => {
      if (liensRefuses().length > 0) return { message: MESSAGE_CHAMPS_SIGNALES };
      for (const cle of CADRES_GUIDE) champs[cle] = null;
      champs.dureeMoyenneVisite = null;
      return undefined;
    },
  });
}

/** Fake credit readers of the sections not wired here: two cost lines. */
export function servicesDeTest(): Partial<ServicesFiche> {
  return {
    detailCreditsADevoir: () => [
      { nom: 'Date unique / mois', credits: 2 },
      { nom: 'Publication jusqu’à 10 jours avant date', credits: 3, rubrique: 'delais-diffusion' },
    ],
    joursDepuisReferenceDelai: joursDeTest,
    joursDelaiDiffusionCoche: () =>
      joursDeTest(document.querySelector<HTMLInputElement>('.radio-delai-diffusion:checked')?.value ?? ''),
    sommeCreditsADevoir,
    estQuotaDateUniqueApplicable: () => state.editingEventId === null,
  };
}

/** The page, the static options, the section fields and the fakes; nothing filled. */
export function installerPageRecord(services: Partial<ServicesFiche> = servicesDeTest()): void {
  installerPageFiche();
  const form = document.getElementById('form-event') as HTMLFormElement;
  const liste = document.getElementById('evt-delais-diffusion-liste');
  if (liste) liste.innerHTML = TIERS;
  else form.insertAdjacentHTML('beforeend', `<div id="evt-delais-diffusion-liste">${TIERS}</div>`);
  const mode = document.getElementById('evt-mode-dates') as HTMLSelectElement;
  if (!mode.querySelector('option[value="multi"]'))
    mode.insertAdjacentHTML('beforeend', '<option value="multi">m</option>');
  populateStaticFormOptions();
  const type = document.getElementById('evt-type') as HTMLSelectElement;
  type.insertAdjacentHTML('beforeend', '<option value="Concert">Concert</option>');
  // The schedule is wired once per test file (its listeners stay on the first page); its services
  // read the page anew at each call. The fakes replace what an earlier test replaced.
  cablerDatesHeuresFiche();
  cablerOuvertureFiche();
  enregistrerSectionOuverture();
  enregistrerSectionsPropres();
  enregistrerSectionImages();
  enregistrerPosition();
  enregistrerListingDeTest();
  enregistrerServicesFiche(services);
  resetEventForm();
  ficheEtat.evtTraduction = traductionsVides();
  ficheEtat.evtMiseEnAvantCouleur = null;
  ficheEtat.evtAnnonceurCertifie = false;
  ficheEtat.evtOngletDetaille = false;
  ficheEtat.evtAnnonceurPremium = false;
  ficheEtat.evtLogoNouvelleAnnonce = false;
  definirEvtImageDataUrl(null);
  definirAppCodeCreationEnCours('EVENTS');
}

/** Ticks a box or a radio (the radios of its group unticked first, as a browser does). */
export const cocher = (selecteur: string, oui = true) => {
  const e = document.querySelector(selecteur) as HTMLInputElement;
  if (e.type === 'radio')
    for (const r of document.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${e.name}"]`))
      r.checked = false;
  e.checked = oui;
};

/** A complete single-date EVENTS sheet, a week ahead, 20:00 to 23:00, with its picture. */
export function remplirFiche(): void {
  const date = jourDeLaFiche();
  const champs: Record<string, string> = {
    'evt-titre': 'Bal folk du printemps',
    'evt-description': '  Une soirée de danses.  ',
    'evt-organise-par': ' Les Amis du Bal ',
    'evt-type': 'Concert',
    'evt-mots-cles': 'bal, folk, , bal, danse',
    'evt-raison-sociale': 'La Guinguette',
    'evt-adresse-numero': '3',
    'evt-adresse-rue': 'quai des Tanneurs',
    'evt-cp': '37000',
    'evt-ville': 'TOURS',
    'evt-pays': 'FR',
    'evt-salle-lieu': 'Grande salle',
    'evt-indicatif': '+33',
    'evt-tel': '6 12 34 56 78',
    'evt-email': 'bal@guinguette.test',
    'evt-lien-web': 'https://guinguette.test',
    'evt-mode-dates': 'unique',
    'evt-date-unique': date,
    'evt-date-debut': date,
    'evt-date-fin': date,
    'evt-heure-debut': '20:00',
    'evt-heure-fin': '23:00',
    'evt-ouverture-debut': '',
    'evt-ouverture-fin': '',
    // Shown with the default opening type while the schedule's listeners are on an earlier page.
    'evt-duree-a-partir-de': '02:00',
  };
  for (const [id, v] of Object.entries(champs)) ecrireChamp(id, v);
  cocher('input[name="evtTypeOuverture"][value="journee"]');
  // One extra slot, as the schedule reads its rows.
  definirCreneauxSupplementaires([{ debut: '21:00', fin: '22:00' }]);
  definirEvtImageDataUrl(IMAGE);
  state.nouveauNumeroEvenement = 'FR-37000-000042';
}

/** The day of `remplirFiche` as the server's date-time at the given hour. */
export function dateHeure(heure: string): string {
  return `${jourDeLaFiche()} ${heure}:00`;
}

/** A week from today, "YYYY-MM-DD". */
export function jourDeLaFiche(decalage = 7): string {
  const jour = new Date();
  jour.setDate(jour.getDate() + decalage);
  return toDateInputValue(jour);
}
