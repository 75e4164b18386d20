// The listing's three sections of the sheet: its classification, its detail frames and its opening
// calendar, each with its reset, its filling from a stored listing, its members of the record and its
// part in the consultation.
import type { Evenement, InfosGuide } from '../announcements/event-record';
import { champFormulaire, ecrireChamp } from '../core/dom';
import { fillPhoneFields } from '../countries';
import { MESSAGE_CHAMPS_SIGNALES } from '../schedule/rules';
import { enregistrerSectionFiche } from '../sheet/sections';
import type { ProLocal } from '../store';
import { activerAccordeonDetailsConsultation, desactiverAccordeonDetailsConsultation } from './accordion';
import {
  appliquerActivationTogglesCitsGuide,
  definirCentresInteretGuideSelectionnes,
  definirSujetGuideSelectionne,
  definirThemeGuideSelectionne,
  fermerDropdownInteretsGuide,
  fermerDropdownSujetGuide,
  fermerDropdownThemeGuide,
  lireCentresInteretGuideSelectionnes,
  lireSujetGuideSelectionne,
  lireThemeGuideSelectionne,
} from './classification';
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
  liensRefusesCadresGuide,
  lireAccesInfosGuide,
  lireAmenagementsInfosGuide,
  lireDiversInfosGuide,
  lireEntreeTarifsInfosGuide,
  lireModesPaiementInfosGuide,
  lirePresentationExigencesGuide,
  lirePublicCibleGuide,
  lireReductionsInfosGuide,
  lireReservationsInfosGuide,
  lireRestaurationInfosGuide,
  lireServicesInfosGuide,
} from './frames';
import {
  decomposerDateOuvertureSansAnnee,
  definirFermeturesPeriodes,
  definirJoursFermetureEtablissement,
  lireOuvertureFermeturesGuide,
  reverrouillerJoursFermetureHebdoConfirmes,
} from './opening';

/** Registers the classification dropdowns with the sheet. */
export function enregistrerSectionClassement(): void {
  enregistrerSectionFiche('classement', {
    reinitialiser: () => {
      definirCentresInteretGuideSelectionnes([]);
      fermerDropdownInteretsGuide();
      fermerDropdownThemeGuide();
      fermerDropdownSujetGuide();
    },
    // Each level is rebuilt from the one above.
    remplir: (ev) => {
      definirCentresInteretGuideSelectionnes(ev.centresInteret ?? []);
      definirThemeGuideSelectionne(ev.themes ?? []);
      definirSujetGuideSelectionne(ev.sujets ?? []);
    },
    lire: (champs) => {
      Object.assign(champs, {
        centresInteret: lireCentresInteretGuideSelectionnes(),
        themes: lireThemeGuideSelectionne(),
        sujets: lireSujetGuideSelectionne(),
      });
      return undefined;
    },
    verrouiller: appliquerActivationTogglesCitsGuide,
    reverrouiller: appliquerActivationTogglesCitsGuide,
  });
}

type Cadre = [
  cle: keyof Evenement & `${string}${'Infos' | 'Cible' | 'Exigences'}`,
  definir: (infos: InfosGuide | null) => void,
  lire: () => InfosGuide,
];

/** PUBLIC and PRÉSENTATION, written before the visit duration. */
const CADRES_PRESENTATION: Cadre[] = [
  ['publicCible', definirPublicCibleGuide, lirePublicCibleGuide],
  ['presentationExigences', definirPresentationExigencesGuide, lirePresentationExigencesGuide],
];

/** The nine other frames; reductions and payment means after entry and prices, whose radio they read. */
const CADRES_DETAIL: Cadre[] = [
  ['accesInfos', definirAccesInfosGuide, lireAccesInfosGuide],
  ['amenagementsInfos', definirAmenagementsInfosGuide, lireAmenagementsInfosGuide],
  ['entreeTarifsInfos', definirEntreeTarifsInfosGuide, lireEntreeTarifsInfosGuide],
  ['reductionsInfos', definirReductionsInfosGuide, lireReductionsInfosGuide],
  ['modesPaiementInfos', definirModesPaiementInfosGuide, lireModesPaiementInfosGuide],
  ['reservationsInfos', definirReservationsInfosGuide, lireReservationsInfosGuide],
  ['servicesInfos', definirServicesInfosGuide, lireServicesInfosGuide],
  ['restaurationInfos', definirRestaurationInfosGuide, lireRestaurationInfosGuide],
  ['diversInfos', definirDiversInfosGuide, lireDiversInfosGuide],
];

/** Every frame from the announcement's object (null: the frame's own defaults), the visit duration between. */
function ecrireCadres(ev: Partial<Evenement>): void {
  for (const [cle, definir] of CADRES_PRESENTATION) definir((ev[cle] as InfosGuide | undefined) ?? null);
  ecrireChamp('evt-duree-moyenne-visite', ev.dureeMoyenneVisite ?? '');
  for (const [cle, definir] of CADRES_DETAIL) definir((ev[cle] as InfosGuide | undefined) ?? null);
}

/** The booking phone and link of RÉSERVATIONS and the default visit duration, from the professional. */
function preremplirCadres(pro: ProLocal | null): void {
  if (!pro) return;
  const telephone = { indicatif: pro.telephoneIndicatif || '+33', numero: pro.telephoneNumero ?? '' };
  fillPhoneFields('evt-reservations-telephone', telephone);
  ecrireChamp('evt-reservations-lien', pro.lienReservation);
  if (pro.dureeMoyenneVisiteDefaut) ecrireChamp('evt-duree-moyenne-visite', pro.dureeMoyenneVisiteDefaut);
}

/** Registers the eleven detail frames with the sheet. */
export function enregistrerSectionCadres(): void {
  enregistrerSectionFiche('cadres', {
    reinitialiser: () => ecrireCadres({}),
    apresReinitialisation: preremplirCadres,
    remplir: ecrireCadres,
    lire: (champs) => {
      // The frames mark the links that are no web address.
      if (liensRefusesCadresGuide().length > 0) return { message: MESSAGE_CHAMPS_SIGNALES };
      for (const [cle, , lire] of [...CADRES_PRESENTATION, ...CADRES_DETAIL])
        Object.assign(champs, { [cle]: lire() });
      const duree = champFormulaire('evt-duree-moyenne-visite')?.value ?? '';
      champs.dureeMoyenneVisite = duree === '' ? null : duree;
      return undefined;
    },
    verrouiller: activerAccordeonDetailsConsultation,
    deverrouiller: desactiverAccordeonDetailsConsultation,
  });
}

/** Registers the opening calendar with the sheet. */
export function enregistrerSectionOuverture(): void {
  enregistrerSectionFiche('ouverture', {
    // Open all year; a stored listing writes its own dates over these.
    reinitialiser: () => {
      definirFermeturesPeriodes([]);
      definirJoursFermetureEtablissement([]);
      ecrireChamp('evt-ouverture-debut', '01/01');
      ecrireChamp('evt-ouverture-fin', '31/12');
    },
    remplir: (ev) => {
      decomposerDateOuvertureSansAnnee(ev.ouvertureDateDebut ?? null, 'evt-ouverture-debut');
      decomposerDateOuvertureSansAnnee(ev.ouvertureDateFin ?? null, 'evt-ouverture-fin');
      definirFermeturesPeriodes(ev.fermeturesPeriodes ?? []);
      definirJoursFermetureEtablissement(ev.fermetureJoursSemaine ?? []);
    },
    // The calendar's own step tells and marks an invalid date.
    lire: (champs) => {
      const calendrier = lireOuvertureFermeturesGuide();
      if (!calendrier) return { message: '' };
      Object.assign(champs, calendrier);
      return undefined;
    },
    reverrouiller: reverrouillerJoursFermetureHebdoConfirmes,
  });
}
