// Opening one of the professional's announcements in the sheet, read-only or editable. The record
// comes from the announcements the dashboard has loaded; the sheet is reset, filled section by section
// in the order below (each list is rebuilt from the choice before it, the date mode from the written
// dates and hours), shown, adapted to the announcement's application and switched to its mode.
import { codeApplicationAnnonce } from '../announcements/app-code';
import type { Evenement } from '../announcements/event-record';
import { lireDateLocale, toDateInputValue, toTimeInputValue } from '../core/dates';
import { champFormulaire, ecrireChamp } from '../core/dom';
import { t } from '../core/i18n';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { fillAddressFields, fillPhoneFields } from '../countries';
import { serviceFiche } from '../sheet/services';
import {
  definirAppCodeCreationEnCours,
  definirDateUniqueLendemainConfirme,
  definirDiffusionDelaiToucheParUtilisateur,
  definirEditingOriginalEvent,
  definirEvtImageDataUrl,
  definirEvtImageVignetteDataUrl,
  definirSuspensionDetectionModifFiche,
  effacerModificationFiche,
  evtDateUniqueLendemainConfirme,
} from '../sheet/state';
import { showView, vueCourante } from '../shell/router';
import { appliquerLibellesEtChampsSelonApplication } from './adaptation';
import { activerModeConsultationEvenement, desactiverModeConsultationEvenement } from './consultation';
import { synchroniserIconesWebReseaux } from './contacts';
import { ficheEtat } from './fiche-etat';
import {
  definirNumeroEvenementAffiche,
  mettreAJourCompteurDescription,
  mettreAJourCompteurTitre,
} from './limits';
import { appliquerModeAcces } from './options';
import { couleurMiseEnAvantValide, synchroniserOptionsFiche } from './options-flags';
import { resetEventForm } from './reset';
import { traductionsDepuisEvenement } from './translations';

/** Label of the submit button on an existing announcement: French in every language. */
export const LIBELLE_ENREGISTRER_MODIFICATIONS = 'Enregistrer les modifications';

const TYPES_OUVERTURE_CONSERVES = new Set(['matin_apresmidi', '24h', 'a_partir_de']);

const el = (id: string) => document.getElementById(id);
const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const cinq = (v: unknown): string => (typeof v === 'string' && v !== '' ? v.slice(0, 5) : '');

function afficher(id: string, montre: boolean): void {
  el(id)?.classList.toggle('hidden', !montre);
}

function cocher(id: string, oui: boolean): void {
  const c = champFormulaire(id);
  if (c instanceof HTMLInputElement) c.checked = oui;
}

/** The announcement of the cache with that id (compared as text) and, when given, that application. */
export function trouverAnnonceCache(id: unknown, appCode: string | null | undefined): Evenement | undefined {
  const cache = state.proEventsCache ?? [];
  const code = appCode ? String(appCode).toUpperCase() : null;
  return cache.find(
    (e) => String(e.id) === String(id) && (code === null || codeApplicationAnnonce(e) === code),
  );
}

/** The message of an announcement that the cache lacks (with the applications of the same id, if any). */
export function messageAnnonceIntrouvable(id: unknown, appCode: string | null | undefined): string {
  const cache = state.proEventsCache ?? [];
  const memeId = cache.filter((e) => String(e.id) === String(id));
  if (memeId.length > 0 && appCode) {
    const codes = memeId.map(codeApplicationAnnonce).join(', ');
    return `Fiche introuvable (id ${String(id)} existe mais application "${codes}" ≠ "${String(appCode).toUpperCase()}").`;
  }
  return `Fiche introuvable (id ${String(id)} absent du cache de ${cache.length} évènement(s)).`;
}

/** "HH:MM" of a duration in minutes (both parts on two digits). */
function hhmm(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

function minutesDe(heure: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(heure);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The "A partir de" duration from the start and end hours, the end lying on the next day when earlier. */
export function dureeAPartirDe(heureDebut: string, heureFin: string): string {
  const d = minutesDe(heureDebut);
  const f = minutesDe(heureFin);
  if (d === null || f === null) return '';
  let ecart = f - d;
  if (ecart < 0) ecart += 1440;
  return hhmm(ecart);
}

/** The stored type, kept as a last option when the console no longer lists it; then its dot. */
function ecrireTypeEvenement(type: unknown): void {
  const select = el('evt-type');
  if (select instanceof HTMLSelectElement) {
    const valeur = texte(type);
    if (valeur !== '' && !Array.from(select.options).some((o) => o.value === valeur)) {
      const option = document.createElement('option');
      option.value = valeur;
      option.textContent = valeur;
      select.append(option);
    }
    select.value = valeur;
    if (valeur === '') select.selectedIndex = 0;
  }
  serviceFiche('mettreAJourDotTypeSelectionne')?.();
}

/** Steps 6 to 27: every control of the sheet from the record. */
function remplirFiche(ev: Evenement): void {
  const svc = serviceFiche;
  // 6. Title and description with their counters.
  ecrireChamp('evt-titre', texte(ev.titre).toUpperCase());
  mettreAJourCompteurTitre();
  ecrireChamp('evt-description', texte(ev.description));
  mettreAJourCompteurDescription();
  // 7. Classification, each level rebuilt from the one above.
  svc('definirCentresInteretGuideSelectionnes')?.(ev.centresInteret ?? []);
  svc('definirThemeGuideSelectionne')?.(ev.themes ?? []);
  svc('definirSujetGuideSelectionne')?.(ev.sujets ?? []);
  // 8. Opening period: no default survives.
  svc('decomposerDateOuvertureSansAnnee')?.(ev.ouvertureDateDebut ?? null, 'evt-ouverture-debut');
  svc('decomposerDateOuvertureSansAnnee')?.(ev.ouvertureDateFin ?? null, 'evt-ouverture-fin');
  if (!svc('decomposerDateOuvertureSansAnnee')) {
    ecrireChamp('evt-ouverture-debut', '');
    ecrireChamp('evt-ouverture-fin', '');
  }
  svc('definirFermeturesPeriodes')?.(ev.fermeturesPeriodes ?? []);
  svc('definirJoursFermetureEtablissement')?.(ev.fermetureJoursSemaine ?? []);
  // 9.
  svc('definirCreneauxSupplementaires')?.(ev.creneauxSupplementaires ?? []);
  // 10.
  svc('definirPublicCibleGuide')?.(ev.publicCible ?? null);
  svc('definirPresentationExigencesGuide')?.(ev.presentationExigences ?? null);
  ecrireChamp('evt-duree-moyenne-visite', texte(ev.dureeMoyenneVisite));
  // 11. Option flags and translations, each followed by its control.
  ficheEtat.evtMiseEnAvantCouleur = couleurMiseEnAvantValide(ev.miseEnAvantCouleur);
  ficheEtat.evtAnnonceurCertifie = ev.annonceurCertifie === true;
  ficheEtat.evtTraduction = traductionsDepuisEvenement(ev);
  svc('mettreAJourResumeTraduction')?.();
  ficheEtat.evtOngletDetaille = ev.ongletDetaille === true;
  ficheEtat.evtAnnonceurPremium = ev.annonceurPremium === true;
  ficheEtat.evtLogoNouvelleAnnonce = ev.logoNouvelleAnnonce === true;
  synchroniserOptionsFiche();
  // 12. The other listing frames; entry and prices before the two that read its radio.
  svc('definirAccesInfosGuide')?.(ev.accesInfos ?? null);
  svc('definirAmenagementsInfosGuide')?.(ev.amenagementsInfos ?? null);
  svc('definirEntreeTarifsInfosGuide')?.(ev.entreeTarifsInfos ?? null);
  svc('definirReductionsInfosGuide')?.(ev.reductionsInfos ?? null);
  svc('definirModesPaiementInfosGuide')?.(ev.modesPaiementInfos ?? null);
  svc('definirReservationsInfosGuide')?.(ev.reservationsInfos ?? null);
  svc('definirServicesInfosGuide')?.(ev.servicesInfos ?? null);
  svc('definirRestaurationInfosGuide')?.(ev.restaurationInfos ?? null);
  svc('definirDiversInfosGuide')?.(ev.diversInfos ?? null);
  // 13.
  ecrireTypeEvenement(ev.type);
  // 14.
  ecrireChamp('evt-cout', ev.coutParPersonne ? String(ev.coutParPersonne) : '0');
  ecrireChamp('evt-places-max', ev.placesMax ? String(ev.placesMax) : '');
  if (ev.raisonSociale) ecrireChamp('evt-raison-sociale', ev.raisonSociale);
  ecrireChamp('evt-organise-par', texte(ev.organisePar));
  // 15. Address, venue, phone (the dialling code in place stays when the record has none), e-mails.
  fillAddressFields('evt', {
    rue: ev.adresseRue,
    complement: ev.adresseComplement,
    cp: ev.codePostal,
    ville: ev.ville,
    paysIso2: ev.paysIso2 || 'FR',
  });
  ecrireChamp('evt-adresse-numero', texte(ev.numero));
  ecrireChamp('evt-salle-lieu', texte(ev.salleLieu));
  const indicatif = texte(ev.telephoneIndicatif) || (champFormulaire('evt-indicatif')?.value ?? '') || '+33';
  fillPhoneFields('evt', { indicatif, numero: texte(ev.telephoneNumero) });
  ecrireChamp('evt-email', texte(ev.email));
  ecrireChamp('evt-email-reservation', texte(ev.emailReservation));
  // 16. Picture.
  definirEvtImageDataUrl(ev.image || null);
  definirEvtImageVignetteDataUrl(ev.imageVignette || null);
  svc('setEventImagePreview')?.(ev.image || null);
  // 17. Dates and hours (a listing has no end: the epoch's date, its own hours).
  const debut = lireDateLocale(ev.dateDebut);
  const fin = lireDateLocale(ev.dateFin) ?? new Date(0);
  ecrireChamp('evt-date-debut', debut ? toDateInputValue(debut) : '');
  ecrireChamp('evt-heure-debut', cinq(ev.heureDebut) || (debut ? toTimeInputValue(debut) : ''));
  ecrireChamp('evt-date-fin', toDateInputValue(fin));
  ecrireChamp('evt-heure-fin', cinq(ev.heureFin) || toTimeInputValue(fin));
  // 18, 19. Opening type: its duration before its own handling, which writes a default only when empty.
  const typeOuverture = TYPES_OUVERTURE_CONSERVES.has(ev.typeOuverture) ? ev.typeOuverture : 'journee';
  ecrireChamp(
    'evt-duree-a-partir-de',
    typeOuverture === 'a_partir_de'
      ? dureeAPartirDe(
          champFormulaire('evt-heure-debut')?.value ?? '',
          champFormulaire('evt-heure-fin')?.value ?? '',
        )
      : '',
  );
  ecrireChamp('evt-heure-debut-apresmidi', cinq(ev.heureDebutApresmidi));
  ecrireChamp('evt-heure-fin-apresmidi', cinq(ev.heureFinApresmidi));
  svc('restaurerTypeOuverture')?.(typeOuverture);
  // 20.
  svc('definirJoursFermeture')?.(ev.joursFermeture ?? []);
  // 21. A stored start may lie in the past.
  for (const id of ['evt-date-debut', 'evt-date-unique', 'evt-date-multi-debut'])
    el(id)?.removeAttribute('min');
  // 22. Date mode.
  definirDateUniqueLendemainConfirme(false);
  svc('deriverModeDatesEvenement')?.(ev);
  // 23. Diffusion tier: the saved days rounded up to a tier, then its lock and the hints.
  definirDiffusionDelaiToucheParUtilisateur(false);
  if (ev.diffusionJours !== null && ev.diffusionJours !== undefined)
    svc('selectionnerDelaiDiffusionParJours')?.(ev.diffusionJours);
  svc('verrouillerDelaisDiffusionInferieurs')?.();
  svc('updateDureeEvenementHint')?.();
  svc('updateDelaiAffichageHint')?.();
  svc('mettreAJourJoursDisponiblesDiffusion')?.();
  svc('updateHeureFinErreurHint')?.();
  svc('updateDureeQuotidienneHint')?.();
  // 24. Access mode.
  const mode = document.querySelector<HTMLInputElement>(
    `#evt-mode-acces input[name="modeAcces"][value="${CSS.escape(texte(ev.modeAcces))}"]`,
  );
  if (mode) {
    mode.checked = true;
    mode.dispatchEvent(new Event('change'));
    appliquerModeAcces(mode.value);
  }
  // 25. INFORMATIONS.
  const reservation = ev.reservationObligatoire === true;
  cocher('evt-reservation-obligatoire', reservation);
  afficher('evt-reservation-avant-wrapper', reservation);
  ecrireChamp(
    'evt-reservation-avant-le',
    ev.reservationAvantLe || (reservation && debut ? toDateInputValue(debut) : ''),
  );
  cocher('evt-affiche-visible-visiteurs', ev.afficheVisibleVisiteurs === true);
  const enfants = ev.enfantsAutorises === true;
  cocher('evt-enfants-autorises', enfants);
  afficher('evt-enfants-details', enfants);
  afficher('evt-age-enfant-wrapper', enfants);
  ecrireChamp('evt-age-enfant-min', texte(ev.ageEnfantMin));
  ecrireChamp('evt-age-enfant-max', texte(ev.ageEnfantMax));
  const payants = ev.enfantsPayants === true;
  cocher('evt-enfants-payants', payants);
  afficher('evt-tarif-enfant-wrapper', payants);
  ecrireChamp('evt-tarif-enfant', ev.tarifEnfant ? String(ev.tarifEnfant) : '0');
  // 26. Links: the professional's do not survive.
  ecrireChamp('evt-lien-web', texte(ev.lienWeb));
  ecrireChamp('evt-lien-facebook', texte(ev.lienFacebook));
  ecrireChamp('evt-lien-instagram', texte(ev.lienInstagram));
  ecrireChamp('evt-lien-tiktok', texte(ev.lienTiktok));
  synchroniserIconesWebReseaux();
  ecrireChamp('evt-lien-reservation', texte(ev.lienReservation));
  // 27.
  ecrireChamp('evt-mots-cles', (ev.motsCles ?? []).join(', '));
}

/** Steps 3 to 35 for the record found; throws on a failure of any step. */
function chargerAnnonce(ev: Evenement, id: number | string, consultationSeule: boolean): void {
  // 3. A clean sheet, then detection suspended for the whole filling.
  resetEventForm();
  definirSuspensionDetectionModifFiche(true);
  // 4.
  state.editingEventId = id;
  definirEditingOriginalEvent(ev);
  const soumettre = el('btn-submit-event');
  if (soumettre) soumettre.textContent = LIBELLE_ENREGISTRER_MODIFICATIONS;
  const brouillon = el('btn-enregistrer-brouillon');
  if (brouillon) {
    brouillon.classList.add('hidden');
    brouillon.style.display = 'none';
  }
  definirNumeroEvenementAffiche(ev.numeroEvenement);
  el('import-csv')?.closest('.card')?.classList.add('hidden');
  // 5. The original documents come later, applied only while this announcement is open.
  void serviceFiche('chargerEtAppliquerApercuOriginal')?.(String(id), codeApplicationAnnonce(ev));
  remplirFiche(ev);
  // 28.
  showView('view-pro-creer');
  // 29.
  const code = codeApplicationAnnonce(ev);
  const titre = el('header-title');
  if (titre)
    titre.textContent = t(
      code === 'GUIDE' ? 'creer.titre_page.modifier_guide' : 'creer.titre_page.modifier_events',
    );
  // 30. The adaptation rebuilds the type list and applies the date mode again, which forgets a single
  // date ending the next day: both are put back from the record.
  const lendemain = evtDateUniqueLendemainConfirme();
  appliquerLibellesEtChampsSelonApplication(code);
  definirAppCodeCreationEnCours(code);
  ecrireTypeEvenement(ev.type);
  if (lendemain && !evtDateUniqueLendemainConfirme()) {
    definirDateUniqueLendemainConfirme(true);
    serviceFiche('actualiserChampDateUniqueLendemain')?.();
    serviceFiche('updateHeureFinErreurHint')?.();
  }
  // The tier list now shown is the announcement's own application's: tick the saved tier there too.
  if (ev.diffusionJours !== null && ev.diffusionJours !== undefined)
    serviceFiche('selectionnerDelaiDiffusionParJours')?.(ev.diffusionJours);
  serviceFiche('verrouillerDelaisDiffusionInferieurs')?.();
  // 31, 32. Only the announcement's own position counts.
  serviceFiche('afficherPositionEnregistreeEvenement')?.(ev.lat, ev.lng);
  // 33.
  requestAnimationFrame(() => window.scrollTo(0, 0));
  // 34.
  if (consultationSeule) activerModeConsultationEvenement();
  else desactiverModeConsultationEvenement();
}

/**
 * Opens one of the professional's announcements in the sheet: read-only when `consultationSeule`, else
 * editable. Never throws: a missing announcement or a failed filling ends with a message, and a failed
 * filling leaves a reset sheet (never a half-filled or editable one).
 */
export function openEditEvent(
  id: number | string,
  consultationSeule = false,
  appCode: string | null = null,
): void {
  const ev = trouverAnnonceCache(id, appCode);
  if (!ev) {
    console.warn('openEditEvent: introuvable', {
      id,
      appCode,
      taille: (state.proEventsCache ?? []).length,
      memeId: (state.proEventsCache ?? []).filter((e) => String(e.id) === String(id)),
    });
    showToast(messageAnnonceIntrouvable(id, appCode));
    return;
  }
  try {
    chargerAnnonce(ev, id, consultationSeule);
  } catch (err) {
    console.error('openEditEvent', { id, appCode, err });
    // No half-loaded sheet stays open: back to a clean sheet, away from the sheet view.
    try {
      resetEventForm();
      if (vueCourante() === 'view-pro-creer') showView('view-pro-dashboard');
    } catch (e) {
      console.error('openEditEvent: reset', e);
    }
    showToast(`Impossible d'ouvrir cette fiche : ${err instanceof Error ? err.message : String(err)}`);
    return;
  } finally {
    definirSuspensionDetectionModifFiche(false);
  }
  // 35.
  effacerModificationFiche();
  serviceFiche('mettreAJourZoneBasFiche')?.();
  serviceFiche('mettreAJourEtatBoutonsFiche')?.();
}
