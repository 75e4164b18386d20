// The visitor's position set by hand: the GPS-only localisation, the "Ma position" popup with its
// small map, and the manual popup "Définir un lieu" with its geocoded field and draggable pin.

import type { Map as CarteLeaflet, Marker } from 'leaflet';
import { avecPopupsAuth } from '../../account/page';
import { redessinerCompteVisiteurSiActif } from '../../account/session';
import { exigerCompteVisiteur } from '../../announcements/access';
import { TILE_URL } from '../../config';
import { html, setHtml } from '../../core/html';
import { libellePositionAffiche, libelleSourcePosition, t } from '../../core/i18n';
import { state } from '../../core/state';
import { fermerModalMessage, showToast } from '../../core/toast';
import { CENTRE_FRANCE, Geo } from '../../geo';
import { ATTRIBUTION_OSM, chargerLeaflet } from '../../map-loader';
import { Store } from '../../store';
import { ouvrirAbonnement } from './index';
import { iconVisiteur } from './markers';
import {
  LIBELLE_GPS,
  MSG_POSITION_COMPTE,
  MSG_POSITION_LIBRE_PALIER,
  positionnementLibreReelPourPalierCourant,
  positionRemplacee,
  redessinerApresPosition,
  renderPositionBanner,
} from './position';
import { rafraichirEvenementsVisiteur, synchroniserPositionVisiteurConnecte } from './search';

export const MSG_LOCALISATION_EN_COURS =
  "📍 Localisation en cours… pensez à autoriser votre géolocalisation via votre navigateur (icône dans la barre d'adresse).";
export const MSG_POSITION_MISE_A_JOUR = 'Position mise à jour.';
export const LIBELLE_CARTE = 'Position définie sur la carte';
export const STATUT_SAISIR = 'Saisissez une ville ou une adresse.';
export const STATUT_RECHERCHE = 'Recherche…';
export const STATUT_TROUVEE = 'Position trouvée — ajustez le repère si besoin, puis validez.';
export const STATUT_INTROUVABLE = "Adresse introuvable, essayez d'être plus précis.";
export const STATUT_VALIDATION = 'Validation…';
export const ZOOM_MA_POSITION = 13;
export const ZOOM_POSITION_MANUELLE = 12;
const DELAI_TAILLE_MS = 150;
const DELAI_OUVERTURE_MS = 50;

const el = (id: string) => document.getElementById(id);

let maPositionModalMapObj: CarteLeaflet | null = null;
let maPositionModalMarker: Marker | null = null;
let positionModalMapObj: CarteLeaflet | null = null;
let positionModalMarker: Marker | null = null;

function sauver(): void {
  Store.saveVisitor(state.visitor);
}

/** Asks the device alone for the position; the place name follows when it arrives. */
export async function localiserVisiteurGpsSeul(): Promise<void> {
  showToast(MSG_LOCALISATION_EN_COURS);
  avis = el('modal-message-texte')?.textContent ?? null;
  let fix: { lat: number; lng: number };
  try {
    fix = await Geo.getGpsPosition();
  } catch {
    remplacerMessage(t('position.gps_indisponible'));
    return;
  }
  positionRemplacee();
  const pos = { lat: fix.lat, lng: fix.lng, label: LIBELLE_GPS, source: 'gps' };
  state.visitor.position = pos;
  sauver();
  synchroniserPositionVisiteurConnecte();
  renderPositionBanner();
  Geo.reverseGeocode(fix.lat, fix.lng).then(
    (label) => {
      // Only for this very fix: a position set meanwhile keeps its own label.
      if (state.visitor.position !== pos || typeof label !== 'string' || label === '') return;
      pos.label = label;
      sauver();
      renderPositionBanner();
      redessinerCompteVisiteurSiActif();
    },
    () => {},
  );
  await rafraichirEvenementsVisiteur();
  redessinerApresPosition();
  redessinerCompteVisiteurSiActif();
  remplacerMessage(MSG_POSITION_MISE_A_JOUR);
}

/** The localisation notice as shown (translated), to be replaced by the outcome. */
let avis: string | null = null;

/** Shows a message in place of the localisation notice when that one is still displayed. */
function remplacerMessage(message: string): void {
  const modal = el('modal-message');
  if (modal && !modal.classList.contains('hidden') && el('modal-message-texte')?.textContent === avis)
    fermerModalMessage();
  avis = null;
  showToast(message);
}

function fondDeCarte(L: Awaited<ReturnType<typeof chargerLeaflet>>, carte: CarteLeaflet): void {
  L.tileLayer(TILE_URL, { attribution: ATTRIBUTION_OSM, maxZoom: 19 }).addTo(carte);
}

/** Draws the "Ma position" popup: the position's rows and its map, or the hint without one. */
export async function renderMaPositionModalMap(): Promise<void> {
  const zone = el('ma-position-modal-map');
  const info = el('ma-position-modal-info');
  if (!zone) return;
  const pos = state.visitor?.position;
  if (!pos) {
    if (info) setHtml(info, html`<p class="hint">${t('position.aucune_definie')}</p>`);
    zone.classList.add('hidden');
    return;
  }
  if (info)
    setHtml(
      info,
      html`<div class="ma-position-ligne"><span>${t('position.actuelle')}</span> <strong>${libellePositionAffiche(pos.label)}</strong></div>
      <div class="ma-position-ligne"><span>${t('position.source')}</span> <span>${libelleSourcePosition(pos.source)}</span></div>`,
    );
  zone.classList.remove('hidden');
  const L = await chargerLeaflet();
  if (!maPositionModalMapObj) {
    maPositionModalMapObj = L.map(zone).setView([pos.lat, pos.lng], ZOOM_MA_POSITION);
    fondDeCarte(L, maPositionModalMapObj);
  } else maPositionModalMapObj.setView([pos.lat, pos.lng], ZOOM_MA_POSITION);
  const carte = maPositionModalMapObj;
  setTimeout(() => carte.invalidateSize(), DELAI_TAILLE_MS);
  maPositionModalMarker?.remove();
  const icone = iconVisiteur();
  maPositionModalMarker = L.marker([pos.lat, pos.lng], {
    title: t('fiche.vous_etes_ici'),
    ...(icone ? { icon: icone } : {}),
  }).addTo(carte);
}

/** Closes "Ma position"; without a position the consent popup asks again. */
export function fermerMaPosition(): void {
  el('modal-ma-position')?.classList.add('hidden');
  // The consent popup comes with the sign-in screens' markup.
  if (!state.visitor?.position)
    avecPopupsAuth(() => el('modal-consentement-position')?.classList.remove('hidden'));
}

function statut(texte: string): void {
  const s = el('position-modal-status');
  if (s) s.textContent = texte;
}

/** Opens "Définir un lieu" on the current position, or on the centre of France without one. */
export function openPositionModal(): void {
  const champ = el('position-adresse-input');
  if (champ instanceof HTMLInputElement) champ.value = '';
  statut('');
  el('modal-position')?.classList.remove('hidden');
  const pos = state.visitor?.position;
  setTimeout(() => {
    void afficherPositionModalMap(pos?.lat ?? CENTRE_FRANCE.lat, pos?.lng ?? CENTRE_FRANCE.lng);
  }, DELAI_OUVERTURE_MS);
}

/** "Saisir un lieu": an account, then a tier with free positioning, then the manual popup. */
export function saisirUnLieu(): void {
  if (exigerCompteVisiteur(MSG_POSITION_COMPTE)) return;
  if (!positionnementLibreReelPourPalierCourant()) {
    showToast(MSG_POSITION_LIBRE_PALIER);
    ouvrirAbonnement();
    return;
  }
  openPositionModal();
}

/** Creates the manual popup's map and pin on the first call, else moves them. */
export async function afficherPositionModalMap(lat: number, lng: number): Promise<void> {
  const zone = el('position-modal-map');
  if (!zone) return;
  const L = await chargerLeaflet();
  if (!positionModalMapObj || !positionModalMarker) {
    positionModalMapObj = L.map(zone).setView([lat, lng], ZOOM_POSITION_MANUELLE);
    fondDeCarte(L, positionModalMapObj);
    const icone = iconVisiteur();
    positionModalMarker = L.marker([lat, lng], {
      draggable: true,
      title: t('fiche.vous_etes_ici'),
      ...(icone ? { icon: icone } : {}),
    }).addTo(positionModalMapObj);
    return;
  }
  const carte = positionModalMapObj;
  carte.setView([lat, lng], ZOOM_POSITION_MANUELLE);
  positionModalMarker.setLatLng([lat, lng]);
  setTimeout(() => carte.invalidateSize(), DELAI_TAILLE_MS);
}

/** "Localiser": geocodes the typed place and moves the pin there. */
export async function localiserAdresseSaisie(): Promise<void> {
  const champ = el('position-adresse-input');
  const texte = champ instanceof HTMLInputElement ? champ.value.trim() : '';
  if (texte === '') {
    statut(STATUT_SAISIR);
    return;
  }
  statut(STATUT_RECHERCHE);
  try {
    const r = await Geo.geocodeAddress(texte);
    await afficherPositionModalMap(r.lat, r.lng);
    statut(STATUT_TROUVEE);
  } catch {
    statut(STATUT_INTROUVABLE);
  }
}

/** "Valider cette position": the pin's point, named by the reverse geocoder when it answers. */
export async function validerPositionManuelle(): Promise<void> {
  const marqueur = positionModalMarker;
  if (!marqueur) return;
  const { lat, lng } = marqueur.getLatLng();
  statut(STATUT_VALIDATION);
  const champ = el('position-adresse-input');
  const saisi = champ instanceof HTMLInputElement ? champ.value.trim() : '';
  let label = saisi === '' ? LIBELLE_CARTE : saisi;
  try {
    const nom = await Geo.reverseGeocode(lat, lng);
    if (typeof nom === 'string' && nom !== '') label = nom;
  } catch {
    // The typed text or the fallback stays.
  }
  positionRemplacee();
  state.visitor.position = { lat, lng, label, source: 'manuel' };
  sauver();
  synchroniserPositionVisiteurConnecte();
  await rafraichirEvenementsVisiteur();
  el('modal-position')?.classList.add('hidden');
  redessinerApresPosition();
  redessinerCompteVisiteurSiActif();
  showToast(MSG_POSITION_MISE_A_JOUR);
}
