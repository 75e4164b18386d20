// The sheet's validation and the record it sends: one routine reads the whole sheet, runs its checks
// in a fixed order (the first fault shows its one message and marks its fields) and, when the sheet is
// valid, builds the record of every save path. The sections' values come through their named services.
import type { EvenementAEnvoyer } from '../announcements/event-record';
import { toMysqlDatetime } from '../core/dates';
import { champFormulaire } from '../core/dom';
import { marquerChampInvalide, nettoyerChampsInvalidesFormulaireEvenement } from '../core/fields';
import { traduireMessage } from '../core/i18n';
import { estAffiche } from '../core/popups';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { readAddressFields, readPhoneFields } from '../countries';
import { MESSAGE_CHAMPS_SIGNALES } from '../schedule/rules';
import { type OuvertureFermeturesGuide, type ResultatHoraires, serviceFiche } from '../sheet/services';
import {
  appCodeCreationEnCours,
  dernierRectoDataUrl,
  dernierVersoDataUrl,
  editingOriginalEvent,
  evtApercuOriginalRecto,
  evtApercuOriginalVerso,
  evtImageDataUrl,
  evtImageVignetteDataUrl,
  ficheEnCoursImporteeDepuisPhoto,
  formEvent,
  versoOriginalEfface,
} from '../sheet/state';
import { normalizeWebLink } from './contacts';
import { ficheEtat, LANGUES_TRADUCTION } from './fiche-etat';
import { modeAccesCoche } from './options';

/** The record that the sheet builds and every save path sends. */
export type ChampsCommuns = EvenementAEnvoyer;

declare module '../core/state' {
  interface TypesEtat {
    champsCommuns: ChampsCommuns;
  }
}

export const MSG_CHAMPS_SIGNALES = MESSAGE_CHAMPS_SIGNALES;
export const MSG_IMAGE_MANQUANTE = "Ajoutez une image ou une affiche pour l'événement.";
export const MSG_MOTS_CLES_MAX = '5 mots clés maximum.';
export const MSG_LOCALISATION_IMPOSSIBLE =
  "Impossible de localiser l'adresse de l'événement. Vérifiez la rue, le code postal, la ville et le pays saisis, ou utilisez le bouton \"Localiser l'adresse sur la carte\".";
export const MSG_AGES_ENFANT = "L'âge enfant minimum ne peut pas être supérieur à l'âge maximum.";

export const STATUT_LOCALISATION_EN_COURS = "Localisation de l'adresse…";
export const STATUT_APPROXIMATIF = 'Adresse localisée approximativement (au niveau de la ville).';
export const STATUT_POSITION_CONSERVEE =
  "Adresse non localisée, position précédente de l'événement conservée.";
export const STATUT_INTROUVABLE = "Adresse introuvable — merci de vérifier l'adresse ci-dessus.";

/** The five link fields in the order they are checked, each with its refusal. */
export const LIENS_VERIFIES = [
  ['evt-lien-web', 'lienWeb', 'Lien web'],
  ['evt-lien-reservation', 'lienReservation', 'Lien de réservation'],
  ['evt-lien-facebook', 'lienFacebook', 'Lien Facebook'],
  ['evt-lien-instagram', 'lienInstagram', 'Lien Instagram'],
  ['evt-lien-tiktok', 'lienTiktok', 'Lien TikTok'],
] as const;

export function messageLienInvalide(nom: string): string {
  return `${nom} invalide : utilisez une adresse commençant par http:// ou https://.`;
}

const COULEUR_HEX = /^#[0-9a-f]{6}$/i;

// ---- Field readers ----

const valeur = (id: string): string => champFormulaire(id)?.value ?? '';
const texte = (id: string): string => valeur(id).trim();
const ouNull = (v: string): string | null => (v === '' ? null : v);

function coche(id: string): boolean {
  const e = document.getElementById(id);
  return e instanceof HTMLInputElement && e.checked;
}

/**
 * An amount typed with a French decimal comma ("12,50", "1 234,50"): blanks between digits dropped,
 * the first comma read as the decimal point; anything else than a number ("12abc"), a negative or an
 * empty field gives 0.
 */
export function lireMontantFormulaire(champ: HTMLInputElement | string | null | undefined): number {
  const e = typeof champ === 'string' ? champFormulaire(champ) : champ;
  const brut = (e?.value ?? '')
    .trim()
    .replace(/[\s\u00a0\u202f]/g, '')
    .replace(',', '.');
  if (brut === '') return 0;
  const n = Number(brut);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** The pieces of a keyword text: split at commas, trimmed, empty ones dropped (repeats kept). */
function morceauxMotsCles(brut: string): string[] {
  return brut
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '');
}

/** The sheet's keywords: at most the first five distinct pieces, in their order. */
export function lireMotsClesEvenement(): string[] {
  return [...new Set(morceauxMotsCles(valeur('evt-mots-cles')))].slice(0, 5);
}

/** The whole number of a text's leading digits, null without any. */
function entierDeTete(v: string): number | null {
  const m = /^\d+/.exec(v);
  return m ? Number.parseInt(m[0], 10) : null;
}

// ---- Checks ----

/** Without the listing's calendar: open all year, no closure. */
const CALENDRIER_VIDE: OuvertureFermeturesGuide = {
  ouvertureDateDebut: null,
  ouvertureDateFin: null,
  fermeturesPeriodes: [],
  fermetureJoursSemaine: [],
};

/** Without the schedule section the sheet has no dates to send. */
const SANS_HORAIRES: ResultatHoraires = {
  ok: false,
  message: MESSAGE_CHAMPS_SIGNALES,
  champs: ['evt-date-debut'],
};

type Champ = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function defiler(e: Element | null): void {
  (e as HTMLElement | null)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}

/** Stops the routine: one message, the fields marked. */
function refuser(message: string, champs: readonly string[] = [], defilerVers?: string): undefined {
  marquerChampInvalide(champs);
  if (defilerVers) defiler(document.getElementById(defilerVers));
  showToast(message);
  return undefined;
}

/** The shown, enabled fields of the sheet that fail the page's own rules, in page order. */
export function champsEnDefaut(form: HTMLFormElement): Champ[] {
  return Array.from(form.querySelectorAll<Champ>('input, select, textarea')).filter(
    (c) => !c.disabled && c.willValidate && !c.validity.valid && estAffiche(c),
  );
}

/** Hidden by the console's settings (or the application): the section cannot be filled. */
function sectionMasquee(id: string): boolean {
  const e = document.getElementById(id);
  return e !== null && !estAffiche(e);
}

function sectionAffichee(id: string): boolean {
  const e = document.getElementById(id);
  return e !== null && estAffiche(e);
}

interface Position {
  lat: number | null;
  lng: number | null;
}

function ecrireStatut(message: string): void {
  const statut = document.getElementById('evt-geocode-status');
  if (statut) statut.textContent = traduireMessage(message);
}

/** Step 12: the confirmed position, else the address geocoded, else the stored one; null when none. */
async function trouverPosition(adresse: ReturnType<typeof readAddressFields>): Promise<Position | null> {
  const confirmee = serviceFiche('lirePositionEvenement')?.() ?? null;
  if (confirmee) {
    ecrireStatut('');
    return { lat: confirmee.lat, lng: confirmee.lng };
  }
  ecrireStatut(STATUT_LOCALISATION_EN_COURS);
  const trouve = (await serviceFiche('geocodeEventAddress')?.(adresse)) ?? null;
  if (trouve && Number.isFinite(trouve.lat) && Number.isFinite(trouve.lng)) {
    ecrireStatut(trouve.precision === 'approximative' ? STATUT_APPROXIMATIF : '');
    return { lat: trouve.lat, lng: trouve.lng };
  }
  const stocke = state.editingEventId !== null ? editingOriginalEvent() : null;
  if (typeof stocke?.lat === 'number' && typeof stocke?.lng === 'number') {
    ecrireStatut(STATUT_POSITION_CONSERVEE);
    return { lat: stocke.lat, lng: stocke.lng };
  }
  ecrireStatut(STATUT_INTROUVABLE);
  return null;
}

/**
 * The originals a save sends: an imported sheet's import documents, else the sheet's originals; an
 * absent one is left out (a stored document stays untouched), but a verso that the sheet held and then
 * dropped (a new picture) goes out as null so that the stored one does not outlive its recto.
 */
export function documentsOriginauxAEnvoyer(): Pick<
  ChampsCommuns,
  'documentOriginalRecto' | 'documentOriginalVerso'
> {
  const importee = ficheEnCoursImporteeDepuisPhoto() && dernierRectoDataUrl() !== null;
  const recto = importee ? dernierRectoDataUrl() : evtApercuOriginalRecto();
  const verso = importee ? dernierVersoDataUrl() : evtApercuOriginalVerso();
  const docs: Pick<ChampsCommuns, 'documentOriginalRecto' | 'documentOriginalVerso'> = {};
  if (recto) docs.documentOriginalRecto = recto;
  if (verso) docs.documentOriginalVerso = verso;
  else if (!importee && versoOriginalEfface()) docs.documentOriginalVerso = null;
  return docs;
}

// ---- The routine ----

/**
 * Validates the sheet and builds its record; gives nothing after telling what is wrong (one message,
 * the fields marked). Awaits only the geocoder, and only without a confirmed position.
 */
export async function construireChampsEvenementDepuisFormulaire(): Promise<ChampsCommuns | undefined> {
  const form = formEvent();
  if (!form) return undefined;
  const svc = serviceFiche;

  // 0.
  nettoyerChampsInvalidesFormulaireEvenement();

  // 1. First pass: every faulty shown field at once.
  const enDefaut = champsEnDefaut(form);
  if (enDefaut.length > 0) {
    marquerChampInvalide(enDefaut);
    defiler(enDefaut[0]);
    showToast(MSG_CHAMPS_SIGNALES);
    return undefined;
  }

  // 2. Picture, when the sheet shows its button (a sheet without one could never be sent).
  const image = evtImageDataUrl();
  if (!image && sectionAffichee('btn-inserer-flyer-affiche'))
    return refuser(MSG_IMAGE_MANQUANTE, ['btn-inserer-flyer-affiche'], 'btn-inserer-flyer-affiche');

  // 3.
  if (morceauxMotsCles(valeur('evt-mots-cles')).length > 5)
    return refuser(MSG_MOTS_CLES_MAX, ['evt-mots-cles']);

  // 4.
  const liens: Record<string, string | null> = {};
  for (const [id, cle, nom] of LIENS_VERIFIES) {
    const r = normalizeWebLink(valeur(id));
    if (!r.ok) return refuser(messageLienInvalide(nom), [id]);
    liens[cle] = r.value;
  }
  // The listing frames' links: the frames mark those that are no web address.
  if ((svc('liensRefusesCadresGuide')?.() ?? []).length > 0) return refuser(MSG_CHAMPS_SIGNALES);

  // 5 to 10. Hours, date-times (a missing or unreadable one refused, even when its section is hidden),
  // date order and creation day (events only), 24 hours, period length, afternoon hours.
  const guide = (appCodeCreationEnCours() ?? '').toUpperCase() === 'GUIDE';
  const horaires: ResultatHoraires =
    svc('verifierHorairesFiche')?.(appCodeCreationEnCours()) ?? SANS_HORAIRES;
  if (!horaires.ok) {
    if (horaires.message === '') return undefined;
    const date = horaires.champs.filter((c) => c.startsWith('evt-date-')).at(-1);
    return refuser(horaires.message, horaires.champs, date);
  }
  const { typeOuverture, dateDebut: debut, dateFin: fin, heureDebut, heureFin } = horaires;
  const apresMidi = typeOuverture === 'matin_apresmidi';

  // 11.
  const joursFermeture = svc('lireJoursFermeture')?.() ?? [];
  const datesMultiples = svc('lireDatesMultiples')?.() ?? null;
  const adresse = readAddressFields('evt');
  const telephone = readPhoneFields('evt');

  // 12. Position; a sheet whose address block is hidden goes on without one.
  const position = await trouverPosition(adresse);
  if (!position && !sectionMasquee('evt-lieu-cadre-guide')) return refuser(MSG_LOCALISATION_IMPOSSIBLE);

  // 13. Read after the wait.
  const modeAcces = modeAccesCoche() ?? '';
  const enfantsAutorises = coche('evt-enfants-autorises');
  const age = (id: string) => {
    const n = enfantsAutorises ? entierDeTete(texte(id)) : null;
    return n === null ? null : Math.max(0, n);
  };
  const ageEnfantMin = age('evt-age-enfant-min');
  const ageEnfantMax = age('evt-age-enfant-max');
  if (ageEnfantMin !== null && ageEnfantMax !== null && ageEnfantMin > ageEnfantMax)
    return refuser(MSG_AGES_ENFANT, ['evt-age-enfant-min', 'evt-age-enfant-max']);

  // 14, 15. Opening period and closures: the calendar's own step tells and marks a fault.
  const lireCalendrier = svc('lireOuvertureFermeturesGuide');
  const calendrier = lireCalendrier ? lireCalendrier() : CALENDRIER_VIDE;
  if (!calendrier) return undefined;

  // 16. The record, in one piece.
  const reservationObligatoire = coche('evt-reservation-obligatoire');
  const enfantsPayants = enfantsAutorises && coche('evt-enfants-payants');
  const places = texte('evt-places-max');
  const placesTete = places === '' ? null : entierDeTete(places);
  const traduction = ficheEtat.evtTraduction;
  const parLangue = <T>(suffixe: string, lire: (l: (typeof LANGUES_TRADUCTION)[number]) => T) =>
    Object.fromEntries(
      LANGUES_TRADUCTION.map((l) => [`${suffixe}${l.charAt(0).toUpperCase()}${l.slice(1)}`, lire(l)]),
    );
  const couleur = ficheEtat.evtMiseEnAvantCouleur;
  const record: ChampsCommuns = {
    titre: texte('evt-titre').toUpperCase(),
    raisonSociale: texte('evt-raison-sociale'),
    organisePar: texte('evt-organise-par'),
    description: texte('evt-description'),
    type: valeur('evt-type'),
    motsCles: lireMotsClesEvenement(),
    ...parLangue('titre', (l) => ouNull(traduction[l]?.titre?.trim() ?? '')),
    ...parLangue('description', (l) => ouNull(traduction[l]?.description?.trim() ?? '')),
    ...parLangue('motsCles', (l) => [...(traduction[l]?.motsCles ?? [])]),
    centresInteret: svc('lireCentresInteretGuideSelectionnes')?.() ?? [],
    themes: svc('lireThemeGuideSelectionne')?.() ?? [],
    sujets: svc('lireSujetGuideSelectionne')?.() ?? [],
    ...calendrier,
    publicCible: svc('lirePublicCibleGuide')?.() ?? null,
    presentationExigences: svc('lirePresentationExigencesGuide')?.() ?? null,
    accesInfos: svc('lireAccesInfosGuide')?.() ?? null,
    amenagementsInfos: svc('lireAmenagementsInfosGuide')?.() ?? null,
    entreeTarifsInfos: svc('lireEntreeTarifsInfosGuide')?.() ?? null,
    reductionsInfos: svc('lireReductionsInfosGuide')?.() ?? null,
    modesPaiementInfos: svc('lireModesPaiementInfosGuide')?.() ?? null,
    reservationsInfos: svc('lireReservationsInfosGuide')?.() ?? null,
    servicesInfos: svc('lireServicesInfosGuide')?.() ?? null,
    restaurationInfos: svc('lireRestaurationInfosGuide')?.() ?? null,
    diversInfos: svc('lireDiversInfosGuide')?.() ?? null,
    dureeMoyenneVisite: ouNull(valeur('evt-duree-moyenne-visite')),
    typeOuverture,
    heureDebutApresmidi: apresMidi ? horaires.heureDebutApresmidi : null,
    heureFinApresmidi: apresMidi ? horaires.heureFinApresmidi : null,
    creneauxSupplementaires: svc('lireCreneauxSupplementaires')?.() ?? [],
    heureDebut: guide ? ouNull(heureDebut) : null,
    heureFin: guide ? ouNull(heureFin) : null,
    dateDebut: toMysqlDatetime(debut),
    dateFin: guide ? null : toMysqlDatetime(fin),
    joursFermeture,
    datesMultiples,
    modeAcces,
    coutParPersonne: modeAcces === 'gratuit' ? 0 : lireMontantFormulaire('evt-cout'),
    placesMax: placesTete === null ? null : Math.max(1, placesTete),
    reservationObligatoire,
    reservationAvantLe: reservationObligatoire ? ouNull(valeur('evt-reservation-avant-le')) : null,
    afficheVisibleVisiteurs: coche('evt-affiche-visible-visiteurs'),
    enfantsAutorises,
    ageEnfantMin,
    ageEnfantMax,
    enfantsPayants,
    tarifEnfant: enfantsPayants ? lireMontantFormulaire('evt-tarif-enfant') : 0,
    miseEnAvantCouleur: typeof couleur === 'string' && COULEUR_HEX.test(couleur) ? couleur : null,
    annonceurCertifie: ficheEtat.evtAnnonceurCertifie === true,
    ongletDetaille: ficheEtat.evtOngletDetaille === true,
    annonceurPremium: ficheEtat.evtAnnonceurPremium === true,
    logoNouvelleAnnonce: ficheEtat.evtLogoNouvelleAnnonce === true,
    numero: adresse.numero,
    adresseRue: adresse.rue,
    adresseComplement: adresse.complement,
    codePostal: adresse.cp,
    ville: adresse.ville,
    paysIso2: adresse.paysIso2,
    paysNom: adresse.paysNom,
    salleLieu: texte('evt-salle-lieu'),
    lat: position?.lat ?? null,
    lng: position?.lng ?? null,
    telephoneIndicatif: telephone.indicatif,
    telephoneNumero: telephone.numero,
    email: texte('evt-email'),
    emailReservation: texte('evt-email-reservation'),
    ...liens,
    image: image ?? null,
    imageVignette: evtImageVignetteDataUrl(),
    numeroEvenement:
      state.editingEventId === null && state.nouveauNumeroEvenement !== null
        ? String(state.nouveauNumeroEvenement)
        : null,
    applicationCode: appCodeCreationEnCours() || 'EVENTS',
  };
  Object.assign(record, documentsOriginauxAEnvoyer());
  return record;
}
