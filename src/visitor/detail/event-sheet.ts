// The event detail sheet (lazy): the record fetched at each opening from the events group, else from
// the guide group, drawn as text rows; the favourite, share, report, booking and directions controls;
// the non-interactive mini-map with the road route and its time.

import type { Map as CarteLeaflet, Marker } from 'leaflet';
import { redessinerCompteVisiteurSiActif } from '../../account/session';
import { exigerCapacitePalier, getCapacitesPalierCourant } from '../../announcements/access';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import type { Evenement, EvenementApi } from '../../announcements/event-record';
import { openHistoriqueModifications } from '../../announcements/history-popup';
import { badgeEvenementModifieHtml, eventBadge } from '../../announcements/time-labels';
import { Api, apiEvenementsOuGuide } from '../../api';
import type { PositionRequete } from '../../api-records';
import { MAPS_SITE_URL, ROUTING_BASE_URL, TILE_URL } from '../../config';
import { adresseWeb } from '../../core/adresses';
import { formatDateFr } from '../../core/dates';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { t, tFormat } from '../../core/i18n';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { estObjet, messageDe } from '../../core/valeurs';
import { Geo } from '../../geo';
import { ATTRIBUTION_OSM, chargerLeaflet } from '../../map-loader';
import { adresseImageSure } from '../../shell/settings';
import { Store } from '../../store';
import { isFavori, placesRestantes, toggleFavori } from '../favorites';
import { iconeFavoriHtml, MSG_FAVORIS_COMPTE } from '../list/cards';
import { MSG_INTROUVABLE, openEventShare } from '../list/index';
import { createEventCircleMarker, type EntreeMarqueurEvenement, iconVisiteur } from '../list/markers';
import { getVisibleEventsForVisitor } from '../list/search';
import { formatAgeEnfantRange } from './age-range';
import { ouvrirSignalementMotif } from './report';
import { openReservationModal } from './reservation';

export { MSG_INTROUVABLE };
export const MSG_PARTAGE_PALIER = "Le partage d'événements nécessite le palier Basic ou supérieur.";
export const MSG_RESERVATION_PALIER = 'Les réservations nécessitent le palier Basic ou supérieur.';
export const MSG_ACTIVEZ_POSITION = 'Activez votre position pour obtenir un itinéraire.';
export const MSG_FAVORI_AJOUTE = 'Ajouté à vos favoris.';
export const MSG_FAVORI_RETIRE = 'Retiré de vos favoris.';

/**
 * Starting zoom, which lasts only when the visitor's position is unknown. With a position,
 * initEventDetailMap fits the map to both points and this zoom is replaced.
 */
export const ZOOM_DETAIL = 12;
export const MARGE_AJUSTEMENT_PX = 30;
export const DELAI_TAILLE_CARTE_MS = 150;
export const COULEUR_TRACE = '#191557';

/**
 * A road route reduced to what the sheet needs. distanceKm is unrounded, dureeMin is in whole
 * minutes, and geometry is kept unchecked, or null when the answer has none.
 */
export interface ReponseItineraire {
  distanceKm: number;
  dureeMin: number;
  geometry: unknown;
}

interface Point {
  lat: number;
  lng: number;
}

/** The announcement shown, and a number for each opening so that late answers find their sheet. */
let evtAffiche: Evenement | null = null;
/**
 * Raised at the start of each openEventDetail and compared again after its waits. If A opens as 1
 * and B as 2 before A has answered, A finds 1 !== 2 and stops without drawing over B.
 */
let numeroOuverture = 0;

/** The route row's text: the road distance and time, else the straight line. */
export function texteItineraire(route: ReponseItineraire | null, kmVolOiseau: number): string {
  // A null route, which fetchRouteInfo returns on any failure, falls back to the straight line:
  // 7.26 is shown as 7.3.
  if (!route) return tFormat('fiche.km_vol_oiseau', { km: kmVolOiseau.toFixed(1) });
  return tFormat('fiche.km_environ_min_voiture', {
    km: route.distanceKm.toFixed(1),
    min: route.dureeMin,
  });
}

/**
 * Tests types and finiteness rather than truthiness, so a coordinate of 0 is accepted. As a type
 * guard it also lets callers pass the announcement itself wherever a Point is expected.
 */
function aDesCoordonnees(evt: Evenement): evt is Evenement & Point {
  return (
    typeof evt.lat === 'number' &&
    Number.isFinite(evt.lat) &&
    typeof evt.lng === 'number' &&
    Number.isFinite(evt.lng)
  );
}

/**
 * Builds a new object holding just the two coordinates. A missing position and a non-finite
 * coordinate both give null, so callers have one case to test.
 */
function positionVisiteur(): Point | null {
  const p = state.visitor?.position;
  return p && Number.isFinite(p.lat) && Number.isFinite(p.lng) ? { lat: p.lat, lng: p.lng } : null;
}

/** The road route from one point to another, or null whatever goes wrong. */
export async function fetchRouteInfo(from: Point, to: Point): Promise<ReponseItineraire | null> {
  // Longitude comes first here because the routing URL expects lng,lat pairs. Point and
  // adresseItineraire use latitude first, so the two orders must not be mixed.
  const coords = [from.lng, from.lat, to.lng, to.lat];
  // A NaN or infinite coordinate stops here, before any request is sent.
  if (!coords.every((c) => Number.isFinite(c))) return null;
  const url = `${ROUTING_BASE_URL}/route/v1/driving/${coords[0]},${coords[1]};${coords[2]},${coords[3]}?overview=full&geometries=geojson`;
  try {
    const rep = await fetch(url);
    if (!rep.ok) return null;
    const corps: unknown = await rep.json();
    // Only the first route is used. An empty routes array gives undefined, which the object check
    // below turns into a null result.
    const route = estObjet(corps) && Array.isArray(corps.routes) ? corps.routes[0] : null;
    if (!estObjet(route)) return null;
    // A missing distance or duration becomes NaN here and makes the whole answer null, so the row
    // never shows NaN.
    const distance = Number(route.distance);
    const duree = Number(route.duration);
    if (!Number.isFinite(distance) || !Number.isFinite(duree)) return null;
    // The service answers in metres and seconds. For example, 12340 and 930 give 12.34 km and 15.5
    // minutes, rounded to 16.
    return {
      distanceKm: distance / 1000,
      dureeMin: Math.round(duree / 60),
      geometry: route.geometry ?? null,
    };
  } catch {
    // Network failures and bodies that are not JSON end here, so callers need no error handling of
    // their own.
    return null;
  }
}

/** The request's position: coordinates and the label up to its first comma. */
function positionRequete(): PositionRequete | null {
  const p = state.visitor?.position;
  if (!p || !Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return null;
  // "Lyon, Rhône" gives "Lyon". A missing label, or one with nothing before its first comma, is
  // sent as null rather than as empty text.
  const zone = String(p.label ?? '')
    .split(',')[0]
    .trim();
  return { lat: p.lat, lng: p.lng, label: zone === '' ? null : zone };
}

/** Fetches the record: the events group first, the guide group when the events group has none. */
async function chargerAnnonce(id: string): Promise<Evenement> {
  const position = positionRequete();
  let reponse: unknown;
  let guide = false;
  try {
    reponse = await Api.Evenements.detail(id, position);
  } catch (err) {
    // The choice rests on the message text: only an error whose message equals MSG_INTROUVABLE
    // leads to the guide group. Any other error goes up to openEventDetail, so a network failure
    // is not mistaken for a missing record.
    if (messageDe(err) !== MSG_INTROUVABLE) throw err;
    reponse = await Api.Guide.detail(id, position);
    guide = true;
  }
  const evt = adapterEvenementDepuisApi(reponse as EvenementApi);
  // Records which group answered. signalementPossible refuses a GUIDE record, and the history and
  // directions clicks pass this code to apiEvenementsOuGuide to get the matching API group.
  if (guide) evt.applicationCode = 'GUIDE';
  return evt;
}

interface Organisateur {
  photo: string | null;
  raisonSociale: string;
}

async function chargerOrganisateur(evt: Evenement): Promise<Organisateur | null> {
  // Null, undefined and empty text mean no organiser, and no request is made. The explicit tests
  // are stricter than truthiness: a proId of 0 would still be looked up.
  if (evt.proId === null || evt.proId === undefined || evt.proId === '') return null;
  try {
    const r = await Api.Referentiels.annonceurPublic(evt.proId);
    if (!estObjet(r)) return null;
    // Fields of the wrong type become null or empty text, so the sheet can still draw the
    // organiser line.
    return {
      photo: typeof r.photo === 'string' ? r.photo : null,
      raisonSociale: typeof r.raison_sociale === 'string' ? r.raison_sociale : '',
    };
  } catch {
    // The organiser is optional: a failed lookup only removes that line and does not stop the
    // sheet from opening.
    return null;
  }
}

/** Whether the signed-in professional may report this event: an event of another professional. */
export function signalementPossible(evt: Evenement): boolean {
  if (!Api.Pro.estConnecte()) return false;
  if (String(evt.applicationCode ?? '').toUpperCase() === 'GUIDE') return false;
  if (evt.proId === null || evt.proId === undefined || evt.proId === '') return false;
  // The local account record may be absent, in which case reporting is offered. When it is
  // present, ids are compared as text so that 12 and "12" count as the same professional.
  const moi = Store.getProById(state.session?.proId ?? null);
  return moi === null || String(moi.idApi) !== String(evt.proId);
}

/**
 * The value is unknown because callers pass plain text, raw record fields and ready-made link
 * markup alike.
 */
function ligne(libelle: string, valeur: unknown): SafeHtml {
  return html`<div class="detail-ligne"><span class="detail-libelle">${libelle}</span> <span class="detail-valeur">${valeur}</span></div>`;
}

/**
 * Anything but an array gives an empty list, and blank entries are dropped: ['Jazz', ' ', 3]
 * becomes ['Jazz', '3']. The caller omits the row when the list is empty.
 */
function liste(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => String(x)).filter((x) => x.trim() !== '') : [];
}

/**
 * Shared by the first drawing and both later redraws, so the button's icon and text stay the same
 * whichever path updates it.
 */
function boutonFavoriHtml(selectionne: boolean): SafeHtml {
  return html`${iconeFavoriHtml(selectionne, { decoratif: true })} <span>${t(selectionne ? 'fiche.favori' : 'fiche.ajouter_favoris')}</span>`;
}

/** The sheet's markup (pictures are put in by the DOM afterwards). */
export function contenuDetailHtml(
  evt: Evenement,
  options: { organisateur: Organisateur | null; distance: string | null; restantes: number | null },
): SafeHtml {
  // A missing capability only greys a button through its class. The click still reaches the
  // sheet's listener, where exigerCapacitePalier is asked again before anything happens.
  const caps = getCapacitesPalierCourant();
  const { organisateur, distance, restantes } = options;
  const enfants = evt.enfantsAutorises === true;
  const plage = formatAgeEnfantRange(evt.ageEnfantMin, evt.ageEnfantMax);
  const themes = liste(evt.themes);
  const sujets = liste(evt.sujets);
  // A placesMax that is zero, negative or not a number counts as unlimited, and the places row
  // then shows no figures.
  const limite = typeof evt.placesMax === 'number' && evt.placesMax > 0;
  const tel = String(evt.telephone ?? '').trim();
  const email = String(evt.email ?? '').trim();
  const lien = adresseWeb(evt.lienWeb);
  // Only an exact 0 means full and disables the booking button; null does not.
  const complet = restantes === 0;
  // Chooses the route row's first text: a calculation in progress, which initEventDetailMap later
  // replaces, or an unknown position, which stays as it is.
  const avecPosition = positionVisiteur() !== null;
  // The ids and image classes written here are looked up by openEventDetail, the click listener
  // and the map code, so a rename must be made on both sides. The detail-map element exists only
  // for an announcement with coordinates. The tel: link drops spaces, while the visible number
  // keeps them.
  return html`
    <div class="detail-image-zone">${
      adresseImageSure(evt.image)
        ? html`<img class="detail-image" alt="">`
        : html`<div class="detail-image-vide">🎟️</div>`
    }</div>
    <h2 id="detail-titre" class="detail-titre">${evt.titre}</h2>
    ${
      organisateur
        ? html`<div class="detail-organisateur">${
            adresseImageSure(organisateur.photo)
              ? html`<img class="detail-organisateur-photo" alt="">`
              : html`<span class="detail-organisateur-photo">🏢</span>`
          } <span>${t('fiche.organise_par')}</span> <strong>${organisateur.raisonSociale}</strong></div>`
        : ''
    }
    <div class="detail-badges">
      ${eventBadge(evt)}
      ${evt.type ? html`<span class="badge">${evt.type}</span>` : ''}
      ${distance !== null ? html`<span class="badge">${distance} km</span>` : ''}
      ${badgeEvenementModifieHtml(evt)}
    </div>
    <div class="detail-actions">
      <button type="button" id="btn-toggle-favori" class="btn btn-secondary${caps.favoris ? '' : ' is-grise'}">${boutonFavoriHtml(isFavori(evt.id))}</button>
      <button type="button" id="btn-partager-event" class="btn btn-secondary${caps.partage ? '' : ' is-grise'}">🔗 ${t('fiche.partager')}</button>
      ${
        signalementPossible(evt)
          ? html`<button type="button" id="btn-signaler-event-pro" class="btn btn-secondary">🚩 ${t('fiche.signaler')}</button>`
          : ''
      }
    </div>
    <p class="detail-description">${evt.description}</p>
    <hr>
    ${ligne(`📅 ${t('fiche.debut')}`, evt.dateDebut ? formatDateFr(evt.dateDebut) : '')}
    ${evt.dateFin ? ligne(`🏁 ${t('fiche.fin')}`, formatDateFr(evt.dateFin)) : ''}
    ${ligne(`📍 ${t('fiche.adresse')}`, evt.adresse)}
    ${String(evt.salleLieu ?? '').trim() !== '' ? ligne(`🚪 ${t('fiche.salle_lieu')}`, evt.salleLieu) : ''}
    ${themes.length > 0 ? ligne(`🎨 ${t('fiche.themes')}`, themes.join(', ')) : ''}
    ${sujets.length > 0 ? ligne(`📚 ${t('fiche.sujets')}`, sujets.join(', ')) : ''}
    ${
      evt.modeAcces === 'payant'
        ? ligne(`💶 ${t('fiche.tarif')} :`, tFormat('fiche.prix_par_adulte', { prix: evt.coutParPersonne }))
        : ''
    }
    ${ligne(
      `🎟️ ${t('fiche.places')}`,
      limite ? tFormat('fiche.restantes_sur', { restantes, total: evt.placesMax }) : t('fiche.illimite'),
    )}
    ${ligne(
      `👶 ${t('fiche.enfants_autorises')}`,
      enfants ? (plage ? `${t('fiche.oui')} (${plage})` : t('fiche.oui')) : t('fiche.non'),
    )}
    ${
      enfants
        ? ligne(
            `💶 ${t('fiche.tarif_enfant')}`,
            evt.enfantsPayants
              ? tFormat('fiche.prix_par_enfant', { prix: evt.tarifEnfant ?? 0 })
              : t('fiche.gratuit'),
          )
        : ''
    }
    <hr>
    ${ligne(`📞 ${t('fiche.telephone')}`, tel ? html`<a href="${`tel:${tel.replace(/\s+/g, '')}`}">${evt.telephone}</a>` : '')}
    ${ligne(`✉️ ${t('fiche.email')}`, email ? html`<a href="${`mailto:${email}`}">${email}</a>` : '')}
    ${
      lien
        ? ligne(
            `🔗 ${t('fiche.lien')}`,
            html`<a href="${lien}" target="_blank" rel="noopener noreferrer">${t('fiche.voir_le_site')}</a>`,
          )
        : ''
    }
    ${
      evt.reservationObligatoire
        ? html`<hr><div class="detail-carte-reservation">
        <div class="detail-ligne"><span>${t('fiche.reservation_obligatoire')}</span>
          <span class="badge ${complet ? 'locked' : 'free'}">${
            limite ? tFormat('fiche.places_restantes', { restantes }) : t('fiche.places_disponibles')
          }</span></div>
        <button type="button" id="btn-open-reservation" class="btn btn-primary${caps.reservations ? '' : ' is-grise'}"${complet ? html` disabled` : ''}>${
          complet ? t('fiche.complet') : `📝 ${t('fiche.reserver')}`
        }</button></div>`
        : ''
    }
    ${
      aDesCoordonnees(evt)
        ? html`<hr><div class="detail-carte-trajet">
        <div class="detail-ligne"><span>🚗 ${t('fiche.trajet')}</span>
          <span id="itineraire-info">${t(avecPosition ? 'fiche.calcul_en_cours' : 'fiche.position_visiteur_inconnue')}</span></div>
        <button type="button" id="btn-itineraire" class="btn btn-secondary">🧭 ${t('fiche.itineraire')}</button></div>
    <div id="detail-map" class="detail-map"></div>`
        : ''
    }
    <button type="button" id="btn-close-detail" class="btn btn-secondary">${t('commun.fermer')}</button>
  `;
}

function afficherMessage(message: string): void {
  showToast(message);
}

/** Loads and shows the sheet of an announcement; a failure leaves any sheet already shown as it was. */
export async function openEventDetail(id: unknown): Promise<void> {
  // The number must be taken before the first wait, otherwise two openings could not be told apart
  // when their answers arrive out of order.
  const numero = ++numeroOuverture;
  let evt: Evenement;
  try {
    evt = await chargerAnnonce(String(id));
  } catch (err) {
    // An overtaken opening fails silently, since its error would appear beside another
    // announcement. An empty message is replaced by MSG_INTROUVABLE.
    if (numero === numeroOuverture) afficherMessage(messageDe(err, MSG_INTROUVABLE) || MSG_INTROUVABLE);
    return;
  }
  const organisateur = await chargerOrganisateur(evt);
  // A later opening wins over this one.
  if (numero !== numeroOuverture) return;
  const pos = positionVisiteur();
  // Stays null unless both the visitor and the announcement have coordinates, and the distance
  // badge is then left out.
  const distance =
    pos && aDesCoordonnees(evt) ? Geo.distanceKm(pos.lat, pos.lng, evt.lat, evt.lng).toFixed(1) : null;
  const modal = document.getElementById('modal-event-detail');
  const contenu = document.getElementById('modal-event-content');
  if (!modal || !contenu) return;
  // Set only once the record is loaded, still current and has a place to be drawn. The click
  // listener acts on this variable, so it must match what is on screen.
  evtAffiche = evt;
  setHtml(contenu, contenuDetailHtml(evt, { organisateur, distance, restantes: placesRestantes(evt) }));
  // The markup holds image tags without a source, so the address is set here, after setHtml has
  // created them. The same adresseImageSure test decides between picture and emoji, so both places
  // must agree.
  const image = adresseImageSure(evt.image);
  const img = contenu.querySelector<HTMLImageElement>('img.detail-image');
  if (img && image) {
    img.src = image;
    img.alt = String(evt.titre ?? '');
  }
  const photo = adresseImageSure(organisateur?.photo);
  const imgPhoto = contenu.querySelector<HTMLImageElement>('img.detail-organisateur-photo');
  if (imgPhoto && photo) imgPhoto.src = photo;
  // The sheet is made visible before the map is started, because Leaflet measures its container
  // and a hidden one has no size.
  modal.classList.remove('hidden');
  // The same elements serve for every announcement, so the scroll position of the previous one
  // must be reset.
  contenu.scrollTop = 0;
  modal.querySelector('.modal-sheet')?.scrollTo?.(0, 0);
  // Not awaited: the text is usable at once, while Leaflet and the route arrive later. The opening
  // number goes along so the map code can tell whether it is still current.
  void initEventDetailMap(evt, numero);
}

export function fermerDetail(): void {
  // Only hides the sheet. The announcement and its map stay in memory until another opening
  // replaces them.
  document.getElementById('modal-event-detail')?.classList.add('hidden');
}

/** Redraws the sheet's favourite button when it shows that announcement. */
export function redessinerFavoriFiche(id: string, selectionne: boolean): void {
  const b = document.getElementById('btn-toggle-favori');
  // The comparison is strict and against text, so callers must pass the id as a string.
  if (b && evtAffiche && String(evtAffiche.id) === id) setHtml(b, boutonFavoriHtml(selectionne));
}

function basculerFavori(evt: Evenement): void {
  // A true result means the capability was refused, and nothing is toggled.
  if (exigerCapacitePalier('favoris', MSG_FAVORIS_COMPTE)) return;
  // The toast needs two facts: the toggle changed the state, and the change still holds when read
  // again. With false before and true after, a second reading of false means it was undone, and no
  // confirmation is shown.
  const avant = isFavori(evt.id);
  const etat = toggleFavori(evt.id as string | number);
  const b = document.getElementById('btn-toggle-favori');
  if (b) setHtml(b, boutonFavoriHtml(etat));
  // Undone at once (no visitor token): the session message stays alone.
  if (etat !== avant && isFavori(evt.id) === etat)
    afficherMessage(etat ? MSG_FAVORI_AJOUTE : MSG_FAVORI_RETIRE);
  redessinerCompteVisiteurSiActif();
}

/** The outside maps site's directions page from one point to another. */
export function adresseItineraire(from: Point, to: Point): string {
  const q = new URLSearchParams({
    api: '1',
    origin: `${from.lat},${from.lng}`,
    destination: `${to.lat},${to.lng}`,
    travelmode: 'driving',
  });
  return `${MAPS_SITE_URL}/dir/?${q.toString()}`;
}

function itineraire(evt: Evenement): void {
  const pos = positionVisiteur();
  if (!pos) {
    afficherMessage(MSG_ACTIVEZ_POSITION);
    return;
  }
  if (!aDesCoordonnees(evt)) return;
  // The click is recorded without waiting, and a failure is ignored. Waiting here would move
  // window.open out of the user's click, and browsers may then block the new tab.
  apiEvenementsOuGuide(evt.applicationCode)
    .tracerClicItineraire(evt.id as string | number, { lat: pos.lat, lng: pos.lng })
    .catch(() => {});
  window.open(adresseItineraire(pos, evt), '_blank', 'noopener');
}

/** The sheet's delegated listener (once, at the chunk's first load). */
export function cablerFicheDetail(): void {
  const modal = document.getElementById('modal-event-detail');
  // The mark is kept on the modal element, which outlives the redraws of its content. Without it,
  // a second call would add a second listener and one click would toggle the favourite twice.
  if (!modal || modal.dataset.cable === '1') return;
  modal.dataset.cable = '1';
  modal.addEventListener('click', (e) => {
    // The target is the modal itself only when the click lands on the backdrop; a click inside the
    // sheet has a child element as its target.
    if (e.target === modal) {
      fermerDetail();
      return;
    }
    const cible = e.target instanceof Element ? e.target : null;
    // Read at click time, because this single listener serves every announcement opened later.
    const evt = evtAffiche;
    if (!cible || !evt) return;
    // Looked for before the buttons: the history badge is recognised by its data attribute, not by
    // an id.
    const modif = cible.closest('[data-modif-historique]');
    if (modif) {
      e.stopPropagation();
      openHistoriqueModifications(
        evt.id as string | number,
        evt.titre,
        apiEvenementsOuGuide(evt.applicationCode),
      );
      return;
    }
    // A click often lands on the icon or span inside a button, so the search goes up to the
    // enclosing one. Without a button the id is undefined and no case matches.
    const bouton = cible.closest('button');
    switch (bouton?.id) {
      case 'btn-close-detail':
        fermerDetail();
        break;
      case 'btn-toggle-favori':
        basculerFavori(evt);
        break;
      case 'btn-partager-event':
        if (!exigerCapacitePalier('partage', MSG_PARTAGE_PALIER)) openEventShare(evt);
        break;
      case 'btn-open-reservation':
        if (!exigerCapacitePalier('reservations', MSG_RESERVATION_PALIER)) openReservationModal(evt);
        break;
      case 'btn-signaler-event-pro':
        ouvrirSignalementMotif(evt.id as string | number);
        break;
      case 'btn-itineraire':
        itineraire(evt);
        break;
    }
  });
}

// ---- Mini-map ----

function retirerCarte(): void {
  // Clearing the state matters as much as removing the map: the delayed resize and the route
  // drawing compare their own map with this field, and so leave a removed one alone.
  const carte = state.detailMapObj as CarteLeaflet | null;
  if (carte) carte.remove();
  state.detailMapObj = null;
  state.detailMapEventMarkerEntries = [];
}

/** Builds the sheet's non-interactive map and asks the road route when the visitor has a position. */
export async function initEventDetailMap(evt: Evenement, numero = numeroOuverture): Promise<void> {
  // Done before the checks below, so opening an announcement without coordinates also releases the
  // previous map.
  retirerCarte();
  if (!document.getElementById('detail-map') || !aDesCoordonnees(evt)) return;
  const L = await chargerLeaflet();
  // Looked up again after the wait, because the sheet may have been redrawn while Leaflet was
  // loading and the earlier element may be detached.
  const zone = document.getElementById('detail-map');
  if (!zone || numero !== numeroOuverture) return;
  const pos = positionVisiteur();
  // The midpoint when the visitor's position is known: (48, 2) and (49, 3) give (48.5, 2.5).
  // Otherwise the map centres on the event.
  const centre: [number, number] = pos
    ? [(pos.lat + evt.lat) / 2, (pos.lng + evt.lng) / 2]
    : [evt.lat, evt.lng];
  const carte = L.map(zone, {
    zoomControl: false,
    scrollWheelZoom: false,
    dragging: false,
    doubleClickZoom: false,
    boxZoom: false,
    touchZoom: false,
    keyboard: false,
  }).setView(centre, ZOOM_DETAIL);
  state.detailMapObj = carte as never;
  L.tileLayer(TILE_URL, { attribution: ATTRIBUTION_OSM, maxZoom: 19 }).addTo(carte);
  const entrees: EntreeMarqueurEvenement[] = [];
  // Adds a marker and its entry together, so the list kept in state matches what is on the map.
  // When no marker can be made, neither is added.
  const ajouter = (e: Evenement, opts: { opacity: number; radius: number }, avecTitre: boolean) => {
    const m: Marker | null = createEventCircleMarker(e, opts);
    if (!m) return;
    if (avecTitre) {
      // The title goes in through textContent because Leaflet reads a popup given as a string as
      // HTML.
      const b = document.createElement('b');
      b.textContent = String(e.titre ?? '');
      m.bindPopup(b);
    }
    m.addTo(carte);
    entrees.push({ marker: m, evt: e, opts });
  };
  ajouter(evt, { opacity: 1, radius: 11 }, true);
  if (pos) {
    const icone = iconVisiteur();
    // The icon key is left out when there is no icon. Passing it as undefined would override
    // Leaflet's default marker icon.
    const pin = L.marker([pos.lat, pos.lng], {
      title: t('fiche.vous_etes_ici'),
      ...(icone ? { icon: icone } : {}),
    });
    const texte = document.createElement('span');
    texte.textContent = t('fiche.vous_etes_ici');
    pin.bindPopup(texte).addTo(carte);
  }
  // The other visible events are drawn smaller and fainter, without a popup. The shown one is
  // skipped by comparing ids as text, or it would be drawn twice.
  for (const autre of getVisibleEventsForVisitor())
    if (String(autre.id) !== String(evt.id)) ajouter(autre, { opacity: 0.5, radius: 8 }, false);
  state.detailMapEventMarkerEntries = entrees as never;
  if (pos) carte.fitBounds(L.latLngBounds([pos.lat, pos.lng], [evt.lat, evt.lng]), { padding: [30, 30] });
  // Leaflet remembers its container's size, so it is measured again once the sheet has had time to
  // lay out. Another opening may have removed this map in the meantime, hence the identity check.
  setTimeout(() => {
    if (state.detailMapObj === (carte as never)) carte.invalidateSize();
  }, DELAI_TAILLE_CARTE_MS);
  if (!pos) return;
  // Computed whatever the route's outcome, as it is the text shown when fetchRouteInfo gives null.
  const kmVol = Geo.distanceKm(pos.lat, pos.lng, evt.lat, evt.lng);
  const route = await fetchRouteInfo(pos, evt);
  // The sheet was rebuilt meanwhile: this answer is not its own.
  if (numero !== numeroOuverture) return;
  const info = document.getElementById('itineraire-info');
  if (info) info.textContent = texteItineraire(route, kmVol);
  // A route without geometry still gives its distance and time; only the line is missing. The map
  // must also still be the current one, since drawing on a removed map would fail.
  if (route?.geometry && state.detailMapObj === (carte as never)) {
    try {
      const trace = L.geoJSON(route.geometry as never, {
        style: { color: COULEUR_TRACE, weight: 4, opacity: 0.8 },
      }).addTo(carte);
      // Fits the view again to the whole line, since a road can run outside the rectangle formed
      // by its two ends.
      carte.fitBounds(trace.getBounds(), { padding: [MARGE_AJUSTEMENT_PX, MARGE_AJUSTEMENT_PX] });
    } catch {
      // An unreadable geometry leaves the text alone.
    }
  }
}
