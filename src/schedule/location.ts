// The location block of the announcement sheet: the position of the announcement found from its
// address (with a town-level fallback), shown on a mini-map whose pin stays at the centre while the
// professional drags the map, typed or pasted GPS coordinates, the lock that keeps a position through
// later address changes, the automatic lookup 900 ms after the address stops changing, the town
// completed from the postcode, the outside maps site and the colour dot of the event type.
//
// Every lookup carries a number taken from `evtAutoLocateRequestId`; each new lookup, manual request,
// lock, hand-set position and reset increases it, and an answer whose number is no longer the current
// one is dropped.
import './location.css';
import { MAPS_SITE_URL } from '../config';
import { couleurCssSure } from '../core/couleur-css';
import { setHtml } from '../core/html';
import { t, traduireMessage } from '../core/i18n';
import { showToast } from '../core/toast';
import { type AdresseStructuree, readAddressFields } from '../countries';
import { estRequeteGeocodeurRemplacee, Geo } from '../geo';
import { pinSvgColoree } from '../map-pin';
import { enregistrerServicesFiche, type ResultatGeocodageEvenement } from '../sheet/services';
import { evtModeConsultationActif, marquerFicheEvtModifiee } from '../sheet/state';
import { COULEUR_CITS_DEFAUT, enregistrerMiseAJourDotType, getTypeColor } from '../shell/cits';
import { annulerCommunesEnCours, forcerMajusculesChampVille, wireCommuneAutocompleteEvent } from './communes';
import {
  coordonneesValides,
  formaterCoordonneesGps,
  MSG_COORDONNEES_GPS_INVALIDES,
  parserCoordonneesGps,
} from './gps';
import {
  afficherCarteEvenement,
  definirGlissementCarteEvenement,
  detruireCarteEvenement,
} from './location-map';

export const DELAI_AUTO_LOCALISATION_MS = 900;
export const CLE_HINT_GLISSER = 'creer.carte.hint_glisser';

export const MSG_RENSEIGNEZ_ADRESSE = "Renseignez l'adresse, le code postal et la ville avant de localiser.";
export const MSG_LOCALISATION_EN_COURS = 'Localisation en cours…';
export const MSG_ADRESSE_INTROUVABLE_MANUELLE =
  'Adresse introuvable. Vérifiez la rue, le code postal, la ville et le pays.';
export const MSG_ADRESSE_LOCALISEE = 'Adresse localisée.';
export const MSG_ADRESSE_LOCALISEE_APPROX =
  'Adresse localisée approximativement (au niveau de la ville) — faites glisser la carte pour ajuster si besoin.';
export const MSG_HINT_AUTO_EXACTE =
  "Position mise à jour automatiquement d'après l'adresse saisie. Faites glisser la carte pour l'ajuster si besoin.";
export const MSG_HINT_AUTO_APPROX =
  'Position approximative (niveau ville) mise à jour automatiquement — ajustez le repère si besoin.';
export const MSG_HINT_AUTO_INTROUVABLE =
  "⚠️ Adresse introuvable pour le moment : faites glisser la carte pour positionner manuellement ou vérifiez l'adresse saisie.";
export const MSG_AUTO_INTROUVABLE =
  "Adresse introuvable pour le moment. Vérifiez l'adresse ou cliquez sur « Localiser maintenant ».";
export const MSG_HINT_MISE_A_JOUR = '⏳ Mise à jour de la position en cours…';
export const MSG_HINT_VERROUILLEE =
  "📌 Position GPS enregistrée — elle ne sera plus modifiée automatiquement, même si vous changez l'adresse.";
export const MSG_POSITION_ENREGISTREE = 'Position GPS enregistrée.';
export const MSG_POSITION_COLLEE = 'Position mise à jour à partir des coordonnées GPS collées.';
export const MSG_HINT_POSITION_STOCKEE =
  "Position enregistrée de l'événement. Faites glisser la carte pour l'ajuster, ou modifiez l'adresse ci-dessus pour la relocaliser automatiquement.";
export const MSG_SAISISSEZ_VILLE_OU_ADRESSE = 'Saisissez au moins une ville ou une adresse.';

/** The address fields whose changes forget the position and relocate it (not the street number). */
export const CHAMPS_ADRESSE_SUIVIS = [
  'evt-adresse-rue',
  'evt-adresse-complement',
  'evt-cp',
  'evt-ville',
  'evt-pays',
] as const;

// ---- State of the open sheet's position ----

let evtMarkerLat: number | null = null;
let evtMarkerLng: number | null = null;
let evtPositionModifieeManuellement = false;
let evtPositionGpsVerrouillee = false;
let evtAutoLocateTimer: ReturnType<typeof setTimeout> | null = null;
let evtAutoLocateRequestId = 0;

const el = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;

function montrer(id: string): void {
  const e = el(id);
  if (e) e.style.display = '';
}

function cacher(id: string): void {
  const e = el(id);
  if (e) e.style.display = 'none';
}

const estVisible = (e: HTMLElement | null) => !!e && e.style.display !== 'none';

/** Writes a French text of this block into the hint, in the interface language. */
function ecrireHint(message: string): void {
  const hint = el('evt-position-hint');
  if (hint) hint.textContent = traduireMessage(message);
}

/** Puts the page's own hint (drag the map under the pin) back. */
function remettreHintGlisser(): void {
  const hint = el('evt-position-hint');
  if (hint) hint.textContent = t(CLE_HINT_GLISSER);
}

/** The confirmed position, or null. */
export function lirePositionEvenement(): { lat: number; lng: number } | null {
  return evtMarkerLat === null || evtMarkerLng === null ? null : { lat: evtMarkerLat, lng: evtMarkerLng };
}

/** The marks of the position (for the sheet's own checks and tests). */
export function etatPositionEvenement() {
  return {
    position: lirePositionEvenement(),
    modifieeManuellement: evtPositionModifieeManuellement,
    verrouillee: evtPositionGpsVerrouillee,
    requete: evtAutoLocateRequestId,
    lookupEnAttente: evtAutoLocateTimer !== null,
  };
}

/** Cancels the pending automatic lookup and makes every lookup in flight stale. */
function annulerLookups(): number {
  if (evtAutoLocateTimer !== null) clearTimeout(evtAutoLocateTimer);
  evtAutoLocateTimer = null;
  evtAutoLocateRequestId++;
  return evtAutoLocateRequestId;
}

// ---- Geocoding ----

type Essai = { lat: number; lng: number } | 'remplacee' | null;

async function essayer(texte: string): Promise<Essai> {
  try {
    const r = await Geo.geocodeAddress(texte);
    return coordonneesValides(r.lat, r.lng) ? { lat: r.lat, lng: r.lng } : null;
  } catch (e) {
    return estRequeteGeocodeurRemplacee(e) ? 'remplacee' : null;
  }
}

/**
 * The lookup of the sheet's address: the full address ("exacte"), else its postcode, town and country
 * ("approximative"), else null; "remplacee" when a newer geocoder request took the place of one of its
 * requests before it went out. A lookup that `encoreActuelle` declares stale stops before its second
 * request.
 */
async function chercherPosition(
  adresse: AdresseStructuree,
  encoreActuelle: () => boolean,
): Promise<ResultatGeocodageEvenement | 'remplacee' | null> {
  const complet = adresse.adresse === '' ? null : await essayer(adresse.adresse);
  if (complet === 'remplacee') return complet;
  if (complet) return { ...complet, precision: 'exacte' };
  if (!encoreActuelle()) return null;
  const court = [adresse.cp, adresse.ville, adresse.paysNom].filter((p) => p !== '').join(' ');
  if (court === '') return null;
  const ville = await essayer(court);
  if (ville === 'remplacee') return ville;
  return ville ? { ...ville, precision: 'approximative' } : null;
}

/** The position of the sheet's address, from the full address or else its town; null when neither. Never fails. */
export async function geocodeEventAddress(
  adresse: AdresseStructuree,
): Promise<ResultatGeocodageEvenement | null> {
  const r = await chercherPosition(adresse, () => true);
  return r === 'remplacee' ? null : r;
}

// ---- Display ----

/** Writes the coordinates field: both numbers with six decimals, or nothing. */
export function afficherCoordonneesGps(lat: number | null, lng: number | null): void {
  const champ = el<HTMLInputElement>('evt-coordonnees-gps');
  if (champ) champ.value = formaterCoordonneesGps(lat, lng);
}

/** The lock button: usable with a position, blinking while that position was set by hand and not locked. */
export function mettreAJourBoutonEnregistrerPositionGps(): void {
  const bouton = el<HTMLButtonElement>('btn-enregistrer-position-gps');
  if (!bouton) return;
  const position = lirePositionEvenement() !== null;
  // Read-only consultation keeps every control of the sheet disabled.
  bouton.disabled = !position || evtModeConsultationActif();
  bouton.classList.toggle(
    'clignote-vert',
    position && evtPositionModifieeManuellement && !evtPositionGpsVerrouillee,
  );
}

/** The colour of the class of the selected event type; the default colour without a type. */
export function couleurTypeSelectionne(): string {
  const type = el<HTMLSelectElement>('evt-type')?.value ?? '';
  if (type === '') return COULEUR_CITS_DEFAUT;
  return couleurCssSure(getTypeColor(type)) ?? COULEUR_CITS_DEFAUT;
}

/** Draws the centre pin into the map's overlay. */
export function rafraichirCouleurEvtPositionMarker(): void {
  const overlay = el('evt-position-map-pin');
  if (overlay) setHtml(overlay, pinSvgColoree(couleurTypeSelectionne(), { size: 28 }));
}

/** Shows the colour dot of the selected event type beside its list, hides it without a type. */
export function mettreAJourDotTypeSelectionne(): void {
  const dot = el('evt-type-couleur-dot');
  if (!dot) return;
  const type = el<HTMLSelectElement>('evt-type')?.value ?? '';
  if (type !== '') dot.style.backgroundColor = couleurTypeSelectionne();
  dot.classList.toggle('hidden', type === '');
}

/** The end of a drag of the map: its centre becomes the position, set by hand and unlocked. */
function positionDeposeeALaMain(lat: number, lng: number): void {
  if (!coordonneesValides(lat, lng)) return;
  annulerLookups();
  evtMarkerLat = lat;
  evtMarkerLng = lng;
  afficherCoordonneesGps(lat, lng);
  if (evtPositionGpsVerrouillee) remettreHintGlisser();
  evtPositionModifieeManuellement = true;
  evtPositionGpsVerrouillee = false;
  mettreAJourBoutonEnregistrerPositionGps();
  marquerFicheEvtModifiee();
}

/** Confirms the position and shows it on the mini-map (created on first use). */
export async function showEventPositionMap(lat: number, lng: number): Promise<void> {
  if (!coordonneesValides(lat, lng)) return;
  evtMarkerLat = lat;
  evtMarkerLng = lng;
  afficherCoordonneesGps(lat, lng);
  montrer('evt-position-map-wrap');
  montrer('evt-position-hint');
  rafraichirCouleurEvtPositionMarker();
  mettreAJourBoutonEnregistrerPositionGps();
  const conteneur = el('evt-position-map');
  if (!conteneur) return;
  try {
    await afficherCarteEvenement(conteneur, lat, lng, positionDeposeeALaMain);
  } catch (e) {
    console.warn('Carte de position indisponible :', e);
  }
}

/** The sheet's reset: no position, no map, no lookup pending or in flight, no town suggestion. */
export function resetEventPositionMap(): void {
  evtMarkerLat = null;
  evtMarkerLng = null;
  evtPositionModifieeManuellement = false;
  evtPositionGpsVerrouillee = false;
  afficherCoordonneesGps(null, null);
  annulerLookups();
  annulerCommunesEnCours();
  detruireCarteEvenement();
  cacher('evt-position-map-wrap');
  cacher('evt-position-hint');
  remettreHintGlisser();
  mettreAJourBoutonEnregistrerPositionGps();
}

/** An opened announcement: no lookup of the reset's prefill, and its stored position on the map. */
export function afficherPositionEnregistreeEvenement(lat: unknown, lng: unknown): void {
  annulerLookups();
  if (typeof lat !== 'number' || typeof lng !== 'number' || !coordonneesValides(lat, lng)) return;
  void showEventPositionMap(lat, lng);
  ecrireHint(MSG_HINT_POSITION_STOCKEE);
}

/** Read-only consultation forbids dragging the map; leaving it allows it again. */
export function definirGlissementCartePositionEvenement(actif: boolean): void {
  definirGlissementCarteEvenement(actif);
  mettreAJourBoutonEnregistrerPositionGps();
}

// ---- Address changes and lookups ----

/** Forgets the confirmed position; the map and the coordinates keep the old place until the next result. */
export function invalidateEventPositionOnAddressChange(): void {
  evtMarkerLat = null;
  evtMarkerLng = null;
  if (estVisible(el('evt-position-hint'))) ecrireHint(MSG_HINT_MISE_A_JOUR);
}

/** An address field changed: unless the position is locked, forget it and look the address up again. */
export function onEventAddressFieldChanged(): void {
  if (evtPositionGpsVerrouillee) return;
  invalidateEventPositionOnAddressChange();
  scheduleAutoLocateEvent();
}

const adresseComplete = (a: AdresseStructuree) => a.rue !== '' && a.cp !== '' && a.ville !== '';

/** Looks the address up once it has stopped changing for 900 ms. */
export function scheduleAutoLocateEvent(): void {
  const numero = annulerLookups();
  evtAutoLocateTimer = setTimeout(() => {
    evtAutoLocateTimer = null;
    void localiserAutomatiquement(numero);
  }, DELAI_AUTO_LOCALISATION_MS);
}

async function localiserAutomatiquement(numero: number): Promise<void> {
  const adresse = readAddressFields('evt');
  if (!adresseComplete(adresse)) return;
  const actuelle = () => numero === evtAutoLocateRequestId;
  const r = await chercherPosition(adresse, actuelle);
  // Another lookup of the page took its turn at the geocoder: that one's answer counts.
  if (!actuelle() || r === 'remplacee') return;
  if (!r) {
    montrer('evt-position-hint');
    ecrireHint(MSG_HINT_AUTO_INTROUVABLE);
    showToast(MSG_AUTO_INTROUVABLE);
    return;
  }
  evtPositionModifieeManuellement = false;
  const affichage = showEventPositionMap(r.lat, r.lng);
  ecrireHint(r.precision === 'exacte' ? MSG_HINT_AUTO_EXACTE : MSG_HINT_AUTO_APPROX);
  await affichage;
}

/** "Localiser maintenant": looks the address up at once; a later lookup, lock or reset drops its answer. */
export async function localiserAdresseEvenementMaintenant(): Promise<void> {
  const numero = annulerLookups();
  const adresse = readAddressFields('evt');
  if (!adresseComplete(adresse)) {
    showToast(MSG_RENSEIGNEZ_ADRESSE);
    return;
  }
  showToast(MSG_LOCALISATION_EN_COURS);
  const actuelle = () => numero === evtAutoLocateRequestId;
  const r = await chercherPosition(adresse, actuelle);
  if (!actuelle() || r === 'remplacee') return;
  if (!r) {
    showToast(MSG_ADRESSE_INTROUVABLE_MANUELLE);
    return;
  }
  evtPositionModifieeManuellement = false;
  evtPositionGpsVerrouillee = false;
  const affichage = showEventPositionMap(r.lat, r.lng);
  remettreHintGlisser();
  showToast(r.precision === 'exacte' ? MSG_ADRESSE_LOCALISEE : MSG_ADRESSE_LOCALISEE_APPROX);
  marquerFicheEvtModifiee();
  await affichage;
}

/** "Enregistrer position GPS": keeps the position through later address changes. */
export function verrouillerPositionGpsEvenement(): void {
  if (lirePositionEvenement() === null) return;
  annulerLookups();
  evtPositionGpsVerrouillee = true;
  evtPositionModifieeManuellement = false;
  montrer('evt-position-hint');
  ecrireHint(MSG_HINT_VERROUILLEE);
  mettreAJourBoutonEnregistrerPositionGps();
  showToast(MSG_POSITION_ENREGISTREE);
}

/** A change of the coordinates field: accepted coordinates become the position, set by hand. */
export function appliquerCoordonneesGpsSaisies(): void {
  const champ = el<HTMLInputElement>('evt-coordonnees-gps');
  if (!champ) return;
  const texte = champ.value.trim();
  if (texte === '') return;
  const c = parserCoordonneesGps(texte);
  if (!c) {
    showToast(MSG_COORDONNEES_GPS_INVALIDES);
    afficherCoordonneesGps(evtMarkerLat, evtMarkerLng);
    return;
  }
  annulerLookups();
  if (evtPositionGpsVerrouillee) remettreHintGlisser();
  evtPositionModifieeManuellement = true;
  evtPositionGpsVerrouillee = false;
  void showEventPositionMap(c.lat, c.lng);
  const statut = el('evt-geocode-status');
  if (statut) statut.textContent = '';
  showToast(MSG_POSITION_COLLEE);
}

/** The address in the outside maps site's search page, in a new tab without access back to this page. */
export function ouvrirAdresseEvenementSurSiteCartes(): void {
  const a = readAddressFields('evt');
  const saisie = [a.numero, a.rue, a.complement, a.cp, a.ville].some((p) => p !== '');
  if (!saisie) {
    showToast(MSG_SAISISSEZ_VILLE_OU_ADRESSE);
    return;
  }
  const query = new URLSearchParams({ api: '1', query: a.adresse || a.ville });
  window.open(`${MAPS_SITE_URL}/search/?${query}`, '_blank', 'noopener,noreferrer');
}

// ---- Wiring ----

let cable = false;

/** Wires the location block once and registers its section and the type dot. */
export function cablerLocalisationFiche(): void {
  if (cable) return;
  cable = true;
  for (const id of CHAMPS_ADRESSE_SUIVIS) {
    const champ = el(id);
    champ?.addEventListener('input', onEventAddressFieldChanged);
    champ?.addEventListener('change', onEventAddressFieldChanged);
  }
  el('btn-localiser-adresse')?.addEventListener('click', () => void localiserAdresseEvenementMaintenant());
  el('btn-enregistrer-position-gps')?.addEventListener('click', verrouillerPositionGpsEvenement);
  el('evt-coordonnees-gps')?.addEventListener('change', appliquerCoordonneesGpsSaisies);
  el('btn-ouvrir-google-maps')?.addEventListener('click', ouvrirAdresseEvenementSurSiteCartes);
  el('evt-type')?.addEventListener('change', () => {
    mettreAJourDotTypeSelectionne();
    rafraichirCouleurEvtPositionMarker();
  });
  wireCommuneAutocompleteEvent((parUnClic) => {
    if (parUnClic) marquerFicheEvtModifiee();
    onEventAddressFieldChanged();
  });
  forcerMajusculesChampVille('evt-ville');
  // The classification lists rebuild the type choice: its dot follows.
  enregistrerMiseAJourDotType(mettreAJourDotTypeSelectionne);
  enregistrerServicesFiche({
    mettreAJourDotTypeSelectionne,
  });
  mettreAJourBoutonEnregistrerPositionGps();
}
