// The sheet's reset: back to a new, empty creation sheet, the one passage of every way into and out of
// the sheet. The steps run in this order; those of the sections go through their named services.
import { toDateInputValue } from '../core/dates';
import { ecrireChamp } from '../core/dom';
import { t } from '../core/i18n';
import { state } from '../core/state';
import { fillAddressFields, fillPhoneFields } from '../countries';
import { serviceFiche } from '../sheet/services';
import {
  definirDateUniqueLendemainConfirme,
  definirDiffusionDelaiToucheParUtilisateur,
  definirEditingOriginalEvent,
  definirEvtImageDataUrl,
  definirEvtImageVignetteDataUrl,
  definirSuspensionDetectionModifFiche,
  effacerModificationFiche,
  formEvent,
  oublierDocumentsOriginaux,
} from '../sheet/state';
import { Store } from '../store';
import { synchroniserIconesWebReseaux } from './contacts';
import { ficheEtat, traductionsVides } from './fiche-etat';
import {
  abandonnerReservationNumero,
  definirNumeroEvenementAffiche,
  mettreAJourCompteurDescription,
  mettreAJourCompteurTitre,
} from './limits';
import { appliquerModeAcces, modeAccesCoche } from './options';

/** Label of the button that shows the photographed poster: French in every language. */
export const LIBELLE_INSERER_AFFICHE = "🖼️ Insérer l'affiche";

const el = (id: string) => document.getElementById(id);

function masquer(id: string, oui = true): void {
  el(id)?.classList.toggle('hidden', oui);
}

const LIENS_WEB = ['evt-lien-web', 'evt-lien-facebook', 'evt-lien-instagram', 'evt-lien-tiktok'] as const;

/** Fills the sheet from the signed-in professional's record, when there is one. */
function preremplirDepuisPro(): void {
  const pro = Store.getProById(state.session?.proId ?? null);
  if (!pro) return;
  ecrireChamp('evt-raison-sociale', pro.raisonSociale);
  fillAddressFields('evt', {
    rue: pro.adresseRue,
    complement: pro.adresseComplement,
    cp: pro.codePostal,
    ville: pro.ville,
    paysIso2: pro.paysIso2 || 'FR',
  });
  ecrireChamp('evt-adresse-numero', '');
  const telephone = { indicatif: pro.telephoneIndicatif || '+33', numero: pro.telephoneNumero ?? '' };
  fillPhoneFields('evt', telephone);
  // After the listing frames' own reset, which empties the booking phone.
  fillPhoneFields('evt-reservations-telephone', telephone);
  ecrireChamp('evt-reservations-lien', pro.lienReservation);
  ecrireChamp('evt-email', pro.email);
  ecrireChamp('evt-lien-web', pro.lienWeb);
  ecrireChamp('evt-lien-facebook', pro.lienFacebook);
  ecrireChamp('evt-lien-instagram', pro.lienInstagram);
  ecrireChamp('evt-lien-tiktok', pro.lienTiktok);
  synchroniserIconesWebReseaux();
  if (pro.dureeMoyenneVisiteDefaut) ecrireChamp('evt-duree-moyenne-visite', pro.dureeMoyenneVisiteDefaut);
  if (pro.adresseRue && pro.codePostal && pro.ville) serviceFiche('scheduleAutoLocateEvent')?.();
}

/** Puts the sheet back into the state of a new, empty creation sheet. Synchronous; no server call. */
export function resetEventForm(): void {
  const svc = serviceFiche;
  // 1. The steps' own events never count as the professional's changes.
  definirSuspensionDetectionModifFiche(true);
  try {
    // 2. Every field back to its markup default; the type on its placeholder.
    const form = formEvent();
    form?.reset();
    const type = el('evt-type');
    if (type instanceof HTMLSelectElement) type.selectedIndex = 0;
    // 3.
    mettreAJourCompteurTitre();
    mettreAJourCompteurDescription();
    // 4.
    state.quotaDateUniqueMoisDejaUtilise = false;
    // 5. A sheet left read-only must not lock the next one.
    svc('desactiverModeConsultationEvenement')?.();
    // 6, 7.
    appliquerModeAcces(modeAccesCoche());
    for (const id of [
      'evt-enfants-details',
      'evt-age-enfant-wrapper',
      'evt-tarif-enfant-wrapper',
      'evt-reservation-avant-wrapper',
    ])
      masquer(id);
    // 8.
    for (const id of LIENS_WEB) ecrireChamp(id, '');
    synchroniserIconesWebReseaux();
    ecrireChamp('evt-lien-reservation', '');
    // 9. Listing classification.
    svc('definirCentresInteretGuideSelectionnes')?.([]);
    svc('fermerDropdownInteretsGuide')?.();
    svc('fermerDropdownThemeGuide')?.();
    svc('fermerDropdownSujetGuide')?.();
    // 10. Listing opening period: open all year.
    svc('definirFermeturesPeriodes')?.([]);
    svc('definirJoursFermetureEtablissement')?.([]);
    ecrireChamp('evt-ouverture-debut', '01/01');
    ecrireChamp('evt-ouverture-fin', '31/12');
    // 11.
    svc('definirCreneauxSupplementaires')?.([]);
    // 12. Listing frames; reductions and payment means after entry and prices, whose radio they read.
    svc('definirPublicCibleGuide')?.(null);
    svc('definirPresentationExigencesGuide')?.(null);
    ecrireChamp('evt-duree-moyenne-visite', '');
    svc('definirAccesInfosGuide')?.(null);
    svc('definirAmenagementsInfosGuide')?.(null);
    svc('definirEntreeTarifsInfosGuide')?.(null);
    svc('definirReductionsInfosGuide')?.(null);
    svc('definirModesPaiementInfosGuide')?.(null);
    svc('definirReservationsInfosGuide')?.(null);
    svc('definirServicesInfosGuide')?.(null);
    svc('definirRestaurationInfosGuide')?.(null);
    svc('definirDiversInfosGuide')?.(null);
    // 13. The default opening type gets its own handling, as after a click.
    form
      ?.querySelector<HTMLInputElement>('input[name="evtTypeOuverture"]:checked')
      ?.dispatchEvent(new Event('change', { bubbles: true }));
    // 14.
    ecrireChamp('evt-geocode-status', '');
    const statut = el('evt-geocode-status');
    if (statut && !(statut instanceof HTMLInputElement)) statut.textContent = '';
    svc('resetEventPositionMap')?.();
    // 15. No past start date on a new sheet (the device's calendar date).
    const aujourdhui = toDateInputValue(new Date());
    for (const id of ['evt-date-debut', 'evt-date-unique', 'evt-date-multi-debut'])
      el(id)?.setAttribute('min', aujourdhui);
    // 16.
    ecrireChamp('evt-mode-dates', 'unique');
    ecrireChamp('evt-date-unique', '');
    // 17.
    definirDateUniqueLendemainConfirme(false);
    svc('actualiserChampDateUniqueLendemain')?.();
    // 18.
    ecrireChamp('evt-date-multi-debut', '');
    ecrireChamp('evt-multi-frequence', 'hebdo');
    const dix = el('evt-multi-recurrences-groupe')?.querySelector<HTMLInputElement>('input[value="10"]');
    if (dix) dix.checked = true;
    // 19.
    svc('appliquerModeDatesEvenement')?.();
    // 20.
    svc('mettreAJourBadgeCoutModeDates')?.();
    svc('mettreAJourOptionMotsCles')?.();
    svc('mettreAJourBadgeCoutDelaiDiffusion')?.();
    svc('mettreAJourDotTypeSelectionne')?.();
    // 21, 22.
    state.editingEventId = null;
    definirEditingOriginalEvent(null);
    definirDiffusionDelaiToucheParUtilisateur(false);
    svc('verrouillerDelaisDiffusionInferieurs')?.();
    // 23.
    const soumettre = el('btn-submit-event');
    if (soumettre) soumettre.textContent = t('creer.commun.continuer_diffusion');
    // 24. No original document of an earlier announcement, nor a photo import's: a documents answer
    // still on its way is stale, and the sheet is no longer an imported one.
    svc('definirEtatApercuOriginal')?.(false);
    oublierDocumentsOriginaux();
    svc('fermerModalApercuOriginal')?.();
    // 25.
    const inserer = el('btn-inserer-affiche-photo');
    if (inserer) {
      inserer.classList.add('hidden');
      inserer.textContent = LIBELLE_INSERER_AFFICHE;
    }
    masquer('evt-inserer-affiche-hint');
    // 26.
    const brouillon = el('btn-enregistrer-brouillon');
    if (brouillon) {
      brouillon.classList.remove('hidden');
      brouillon.style.display = 'block';
    }
    // 27. A reservation still on its way is for the previous sheet.
    abandonnerReservationNumero();
    state.nouveauNumeroEvenement = null;
    definirNumeroEvenementAffiche('');
    // 28.
    preremplirDepuisPro();
    // 29. The picture belongs to one announcement only.
    definirEvtImageDataUrl(null);
    definirEvtImageVignetteDataUrl(null);
    svc('setEventImagePreview')?.(null);
    // 30. Option flags and translations, each followed by its control.
    ficheEtat.evtMiseEnAvantCouleur = null;
    svc('mettreAJourPastilleMiseEnAvant')?.();
    ficheEtat.evtAnnonceurCertifie = false;
    svc('mettreAJourCaseAnnonceurCertifie')?.();
    ficheEtat.evtTraduction = traductionsVides();
    svc('mettreAJourResumeTraduction')?.();
    ficheEtat.evtOngletDetaille = false;
    svc('mettreAJourCaseOngletDetaille')?.();
    ficheEtat.evtAnnonceurPremium = false;
    svc('mettreAJourCaseAnnonceurPremium')?.();
    ficheEtat.evtLogoNouvelleAnnonce = false;
    svc('mettreAJourCaseLogoNouvelleAnnonce')?.();
    // 31.
    svc('updateDureeEvenementHint')?.();
    svc('updateDelaiAffichageHint')?.();
    svc('mettreAJourJoursDisponiblesDiffusion')?.();
    svc('updateHeureFinErreurHint')?.();
    svc('updateDureeQuotidienneHint')?.();
  } finally {
    // 32. Nothing counts as modified; detection is on again.
    effacerModificationFiche();
    definirSuspensionDetectionModifFiche(false);
  }
  serviceFiche('mettreAJourZoneBasFiche')?.();
  serviceFiche('mettreAJourEtatBoutonsFiche')?.();
  serviceFiche('verrouillerChampsDatesSiValide')?.();
  // 33. On a creation sheet the bottom row serves instead.
  el('btn-enregistrer-fiche-haut')?.classList.add('hidden');
}
