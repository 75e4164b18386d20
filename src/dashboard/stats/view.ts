// The statistics screens, lazy part: the view of all announcements (per application: the published
// and waiting counts, then views, direction clicks and diffusion spending of the ongoing and archived
// announcements) and one announcement's page (totals, views by zone, the map of views and bookings,
// the reservations and the reservation sheet). Fixed French texts.

import { applicationsProCache } from '../../account/applications';
import { adapterEvenementDepuisApi, adapterReservationDepuisApi } from '../../announcements/event-convert';
import type { Evenement, EvenementApi, ReservationAnnonceurApi } from '../../announcements/event-record';
import { Api, apiEvenementsOuGuide } from '../../api';
import { TILE_URL } from '../../config';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { couleurCssSure } from '../../core/couleur-css';
import { dateNumeriqueFr, formatDateFr, lireDateLocale, normaliserDateMysqlEnLocal } from '../../core/dates';
import { html, raw, type SafeHtml, setHtml } from '../../core/html';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { estObjet, messageDe } from '../../core/valeurs';
import { ATTRIBUTION_OSM, chargerLeaflet } from '../../map-loader';
import { formaterEuros } from '../../pricing';
import { type EnregistrementVue, showView } from '../../shell/router';
import { positionPro } from '../pro-position';
import { codeApplicationAnnonce } from '../rules';
import { annonceEnCache } from '../sheet-link';
import { declarerStatistiques } from './index';
import {
  barresZones,
  cibleEmail,
  cibleTelephone,
  compterStatistiques,
  libellePersonnes,
  separerEnCoursArchivees,
  totalPersonnesReservation,
  totauxReservations,
  trierReservations,
  vueCarteStatistiques,
  ZOOM_CARTE_STATISTIQUES,
} from './rules';
import './style.css';
import iconeMarqueur from 'leaflet/dist/images/marker-icon.png';
import iconeMarqueur2x from 'leaflet/dist/images/marker-icon-2x.png';
import ombreMarqueur from 'leaflet/dist/images/marker-shadow.png';
import balisageVues from './markup.html?balisage';
import balisagePopups from './popups.html?balisage';

/**
 * The legend of the page and the circles of the map both use these two colours, so the key stays
 * true to the map when one changes.
 */
export const COULEUR_RESERVE = '#2f8f5b';
export const COULEUR_CONSULTE = '#e8a13a';
const el = (id: string) => document.getElementById(id);

/**
 * Numeric texts are converted, so "12" gives 12; undefined, NaN, infinities and unreadable texts
 * give 0, which keeps sums and labels free of NaN.
 */
function nombre(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function nomApplication(code: string): string {
  // Object.hasOwn keeps a code such as "constructor" from picking up an inherited property. An
  // application that is unknown or has no name is shown by its code.
  const app = Object.hasOwn(applicationsProCache, code) ? applicationsProCache[code] : undefined;
  return typeof app?.nom === 'string' && app.nom !== '' ? app.nom : code;
}

// ---------------------------------------------------------------------------------------------------
// Statistics view

function ligneAnnonce(evt: Evenement, valeur: string): SafeHtml {
  return html`<div class="stats-ligne-annonce"><span class="stats-ligne-titre">${evt.titre ?? ''}</span><span class="stats-ligne-valeur">${valeur}</span></div>`;
}

/** The per-announcement details of one section. */
export function construireBlocStatistiquesAnnonces(
  evts: readonly Evenement[],
  ligne: (evt: Evenement, valeur: string) => SafeHtml | string,
): string {
  // An empty section stops here, without the three headings or a total of 0.
  if (evts.length === 0) return html`<p class="hint">Aucune annonce dans cette rubrique.</p>`.toString();
  // Builds the rows of one heading, with f giving the text on the right. It is called three times,
  // so the announcements come back in the same order under views, clicks and spending. The rows
  // are joined as text, hence raw to insert them as markup.
  const lignes = (f: (e: Evenement) => string) => raw(evts.map((e) => String(ligne(e, f(e)))).join(''));
  // Adds the numbers themselves, not the formatted amounts of the rows.
  const total = evts.reduce((s, e) => s + nombre(e.diffusionCoutTotal), 0);
  return html`<h4 class="stats-partie-titre">Vues par annonce</h4>${lignes((e) => `${nombre(e.vues)} vues (${nombre(e.vuesJour)}/j · ${nombre(e.vuesSemaine)}/sem · ${nombre(e.vuesMois)}/mois)`)}<hr class="stats-separateur" /><h4 class="stats-partie-titre">Clics itinéraire par annonce</h4>${lignes((e) => `${nombre(e.clicsItineraire)} ${nombre(e.clicsItineraire) > 1 ? 'clics' : 'clic'}`)}<hr class="stats-separateur" /><h4 class="stats-partie-titre">Dépenses en diffusion par annonce</h4>${lignes((e) => formaterEuros(nombre(e.diffusionCoutTotal)))}<div class="stats-ligne stats-total"><span>Total diffusion</span><span>${formaterEuros(total)}</span></div>`.toString();
}

function ligneCompte(libelle: string, n: number): SafeHtml {
  return html`<div class="stats-ligne"><span>${libelle}</span><strong>${String(n)}</strong></div>`;
}

function carteApplication(code: string, evts: Evenement[], maintenant: number): SafeHtml {
  const app = Object.hasOwn(applicationsProCache, code) ? applicationsProCache[code] : undefined;
  // The colour ends up inside a style attribute, so it passes through couleurCssSure first;
  // without a usable value the theme's primary colour takes over.
  const couleur = couleurCssSure(app?.couleur) ?? 'var(--color-primary)';
  // The three counts cover the whole group before it is split, so they need not add up to the
  // sizes of the two sections: an ended announcement may count as published, and one waiting for
  // both payment and moderation counts twice.
  const c = compterStatistiques(evts);
  const { enCours, archivees } = separerEnCoursArchivees(evts, maintenant);
  return html`<div class="card stats-carte-application" data-app="${code}"><h2 class="stats-titre-application"><span class="stats-pastille-application" style="background:${couleur}"></span>${nomApplication(code)}</h2>${ligneCompte('Annonces publiées', c.publiees)}${ligneCompte('Annonces en attente de publication', c.attentePublication)}${ligneCompte('Annonces en attente de validation', c.attenteValidation)}<hr class="stats-separateur" /><details class="details-rubrique-mesevt stats-rubrique-en-cours"><summary>${String(enCours.length)} ${enCours.length > 1 ? 'Annonces' : 'Annonce'} en cours</summary>${raw(construireBlocStatistiquesAnnonces(enCours, ligneAnnonce))}</details><details class="details-rubrique-mesevt stats-rubrique-archivees"><summary>${String(archivees.length)} ${archivees.length > 1 ? 'Annonces archivées' : 'Annonce archivée'}</summary>${raw(construireBlocStatistiquesAnnonces(archivees, ligneAnnonce))}</details></div>`;
}

function convertir(reponse: unknown): Evenement[] {
  // A response that is not an array becomes an empty list, and entries that are not objects are
  // dropped before the adapter reads their fields.
  return (Array.isArray(reponse) ? reponse : [])
    .filter(estObjet)
    .map((r) => adapterEvenementDepuisApi(r as EvenementApi));
}

/** Draws the statistics view from a fresh load (the professional's cache is left alone). */
export async function renderProStatistiques(): Promise<void> {
  let evts: Evenement[];
  try {
    // The conversion sits inside the try as well, so a record the adapter throws on is reported
    // like a failed load.
    evts = convertir(await Api.Pro.mesEvenements());
  } catch (err) {
    const message = messageDe(err);
    showToast(message);
    // Figures drawn before stay; a view never drawn says why it is empty.
    const vide = el('pro-statistiques-contenu');
    // A failed first load fills the empty container with the message; a later failure finds
    // elements there and leaves them, with the toast alone to report it.
    if (vide && vide.childElementCount === 0)
      setHtml(
        vide,
        html`<div class="card stats-vide"><span class="stats-vide-emoji" aria-hidden="true">⚠️</span><p>${message}</p></div>`,
      );
    return;
  }
  // Looked up after the load, so the drawing goes into the element present at that moment.
  const contenu = el('pro-statistiques-contenu');
  if (!contenu) return;
  if (evts.length === 0) {
    setHtml(
      contenu,
      html`<div class="card stats-vide"><span class="stats-vide-emoji" aria-hidden="true">📊</span><p>Aucune annonce pour le moment.</p></div>`,
    );
    return;
  }
  // Groups by application code, keeping the order of the response inside each group; that order
  // carries through to the rows of the cards.
  const groupes = new Map<string, Evenement[]>();
  for (const e of evts) {
    const code = codeApplicationAnnonce(e);
    const g = groupes.get(code);
    if (g) g.push(e);
    else groupes.set(code, [e]);
  }
  // Sorted by the name shown on the card, not by the code, with localeCompare so that accented
  // names fall in their alphabetical place.
  const codes = [...groupes.keys()].sort((a, b) => nomApplication(a).localeCompare(nomApplication(b)));
  // One instant serves the whole drawing, so an announcement ending meanwhile is judged alike on
  // every card.
  const maintenant = Date.now();
  setHtml(contenu, html`${codes.map((c) => carteApplication(c, groupes.get(c) ?? [], maintenant))}`);
}

// ---------------------------------------------------------------------------------------------------
// One announcement's page

interface ReponseStatistiques {
  /**
   * The fields stay unknown because nothing has checked the response yet; completerAnnonce and
   * barresZones handle wrong types as they read it.
   */
  vues?: unknown;
  vues_positions?: unknown;
  reservations?: unknown;
  vues_par_zone?: unknown;
}

/**
 * Changes evt in place. It must run before the page and the map are drawn, since both read the
 * views, positions and bookings from evt rather than from the response.
 */
function completerAnnonce(evt: Evenement, r: ReponseStatistiques): void {
  evt.vues = nombre(r.vues);
  // Texts are turned into numbers before the filter: "47.39" gives 47.39, while a missing
  // coordinate gives NaN and its point is dropped, so the map code can use the list without
  // checking it again.
  evt.vuesPositions = (Array.isArray(r.vues_positions) ? r.vues_positions : [])
    .filter(estObjet)
    .map((p) => ({
      lat: Number(p.lat),
      lng: Number(p.lng),
      date: String(normaliserDateMysqlEnLocal(p.date) ?? ''),
    }))
    .filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
  // Replaces the earlier list instead of adding to it, so opening the page twice does not double
  // the bookings; a missing list leaves an empty one.
  evt.reservations = (Array.isArray(r.reservations) ? r.reservations : [])
    .filter(estObjet)
    .map((x) => adapterReservationDepuisApi(x as ReservationAnnonceurApi));
}

/**
 * Takes markup as well as text, which lets the reservation sheet put links and a badge in the
 * value column.
 */
function rangee(libelle: string, valeur: string | SafeHtml): SafeHtml {
  return html`<div class="stats-ligne"><span>${libelle}</span><span>${valeur}</span></div>`;
}

function barresHtml(zones: unknown): SafeHtml {
  const barres = barresZones(zones);
  if (barres.length === 0) return html`<p class="hint">Pas encore de vues enregistrées.</p>`;
  // Two decimals are enough for the bar width: 1 view against a largest count of 3 gives 33.33%.
  // The count beside it stays exact.
  return html`${barres.map(
    (b) =>
      html`<div class="stats-zone"><div class="stats-zone-entete"><span class="stats-zone-nom">${b.zone}</span><span class="stats-zone-nb">${String(b.nb)}</span></div><div class="stats-barre"><div class="stats-barre-remplie" style="width:${b.pourcent.toFixed(2)}%"></div></div></div>`,
  )}`;
}

/** The reservation cards of one announcement. */
export function statsReservationsCardHtml(evt: Evenement): string {
  // trierReservations returns a new array, so evt.reservations keeps the order of the response.
  const resas = trierReservations(Array.isArray(evt.reservations) ? evt.reservations : []);
  if (resas.length === 0)
    return html`<div class="card stats-carte"><h3>Réservations</h3><p class="hint">Aucune réservation pour le moment.</p></div>`.toString();
  const t = totauxReservations(resas);
  const lignes = resas.map((r) => {
    const adultes = nombre(r.nombrePersonnes);
    const enfants = nombre(r.nombreEnfants);
    // The class and data-reservation-id form the contract with the delegated click listener of
    // index.ts, which finds the row by both and passes the id on to openFicheReservation. Renaming
    // either one here would leave the rows without effect.
    return html`<button type="button" class="ligne-reservation-stats" data-reservation-id="${r.id == null ? '' : String(r.id)}"><span class="ligne-reservation-gauche"><span class="ligne-reservation-nom">${`${r.prenom ?? ''} ${r.nom ?? ''}`.trim()}</span><span class="hint">${dateNumeriqueFr(r.dateReservation)} · ${libellePersonnes(adultes, enfants)}</span></span><span class="ligne-reservation-montant">${formaterEuros(nombre(r.montant))} ›</span></button>`;
  });
  return html`<div class="card stats-carte"><h3>Réservations</h3>${rangee('Total adultes', String(t.adultes))}${rangee('Total enfants', String(t.enfants))}${rangee('Total encaissé', formaterEuros(t.montant))}</div><div class="card stats-carte"><h3>Détails réservations</h3>${lignes}</div>`.toString();
}

/** The statistics page of one announcement of the cache. */
export async function openProStats(id: string, appCode: string | null): Promise<void> {
  const evt = annonceEnCache(String(id), appCode);
  if (!evt) return;
  let reponse: unknown;
  try {
    // The code comes from the announcement found, not from appCode, which may be null; it decides
    // which API is asked.
    reponse = await apiEvenementsOuGuide(codeApplicationAnnonce(evt)).statistiques(String(evt.id));
  } catch (err) {
    // The failure comes before evt or the page is touched, so the current view stays as it was.
    showToast(messageDe(err));
    return;
  }
  // A response that is not an object is read as an empty one: 0 views, no zone, no booking, and
  // the page still opens.
  const r: ReponseStatistiques = estObjet(reponse) ? reponse : {};
  completerAnnonce(evt, r);
  const contenu = el('stats-content');
  if (!contenu) return;
  // The click listener climbs from a reservation row to these two attributes to learn which
  // announcement it belongs to, so they must change together with the content.
  contenu.dataset.eventId = String(evt.id);
  contenu.dataset.app = codeApplicationAnnonce(evt);
  const numero = evt.numeroEvenement
    ? html` <span class="badge stats-numero">${evt.numeroEvenement}</span>`
    : html``;
  // The date is parsed just to test it: a missing or unreadable one shows a dash.
  const debutDiffusion = lireDateLocale(evt.datePublicationDebut)
    ? dateNumeriqueFr(evt.datePublicationDebut)
    : '—';
  // Each drawing brings a new stats-map element, so the map can only be started afterwards. The
  // zones are read from the response because completerAnnonce does not store them, and the
  // reservation cards appear only when booking is mandatory for the announcement.
  setHtml(
    contenu,
    html`<div class="card stats-carte"><h2 class="stats-titre-annonce">${evt.titre ?? ''}${numero}</h2>${rangee('Vues totales', String(nombre(evt.vues)))}${rangee('Diffusion', `${nombre(evt.diffusionJours)} ${nombre(evt.diffusionJours) > 1 ? 'jours' : 'jour'} (${formaterEuros(nombre(evt.diffusionCoutTotal))})`)}${rangee('Début diffusion', debutDiffusion)}${rangee('Date événement', formatDateFr(evt.dateDebut ?? ''))}</div>
<div class="card stats-carte"><h3>Zones de diffusion (vues par zone)</h3>${barresHtml(r.vues_par_zone)}<p class="hint">Les zones sont estimées à partir de la position déclarée des visiteurs consultant l'annonce.</p></div>
<div class="card stats-carte"><h3>Carte des visiteurs</h3><div class="stats-legende"><span class="stats-legende-point" style="background:${COULEUR_RESERVE}"></span>Réservé <span class="stats-legende-point" style="background:${COULEUR_CONSULTE}"></span>Consulté</div><div id="stats-map" class="stats-map"></div></div>
${evt.reservationObligatoire ? raw(statsReservationsCardHtml(evt)) : html``}`,
  );
  // The view is put on the stack here, so showView is told not to push it; otherwise the stack
  // could hold it twice.
  state.viewStack.push('view-pro-stats');
  showView('view-pro-stats', { push: false });
  // Not awaited: the figures are usable while the map library loads, and a failure there is logged
  // without closing the page.
  initStatsMap(evt).catch((err: unknown) => console.error('Carte des statistiques :', err));
}

/** The map of views and bookings of one announcement in `stats-map`. */
export async function initStatsMap(evt: Evenement): Promise<void> {
  const conteneur = el('stats-map');
  if (!conteneur) return;
  const L = await chargerLeaflet();
  // While the library was loading, another opening may have redrawn the page and detached this
  // container. Stopping before the shared map is touched keeps a late call from removing the newer
  // map.
  if (!conteneur.isConnected) return;
  // state.statsMapObj holds one map at a time; the previous one is removed so that Leaflet
  // releases its listeners and layers before the next is created.
  if (state.statsMapObj) {
    state.statsMapObj.remove();
    state.statsMapObj = null;
  }
  const vue = vueCarteStatistiques(evt, positionPro());
  const carte = L.map(conteneur, { tapHold: false }).setView([vue.centre.lat, vue.centre.lng], vue.zoom);
  state.statsMapObj = carte;
  L.tileLayer(TILE_URL, { attribution: ATTRIBUTION_OSM, maxZoom: 19 }).addTo(carte);
  const titre = document.createElement('b');
  // Set through textContent, so a title containing markup appears as plain characters in the
  // popup.
  titre.textContent = evt.titre ?? '';
  // The library's standard marker, its pictures named by the bundle (its own guess of their folder
  // misses the hashed file names).
  const icone = L.icon({
    iconUrl: iconeMarqueur,
    iconRetinaUrl: iconeMarqueur2x,
    shadowUrl: ombreMarqueur,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
  });
  // Collects the coordinates of the markers as they are added, to choose the final framing once
  // they are all known.
  const points: [number, number][] = [];
  // Null when the map opened on the professional or on France: that centre is a fallback and gets
  // no marker.
  if (vue.annonce) {
    L.marker([vue.annonce.lat, vue.annonce.lng], { icon: icone }).bindPopup(titre).addTo(carte);
    points.push([vue.annonce.lat, vue.annonce.lng]);
  }
  for (const v of evt.vuesPositions ?? []) {
    const contenu = document.createElement('div');
    // append turns its string arguments into text nodes, so the date is not parsed as markup.
    contenu.append('Consultation', document.createElement('br'), dateNumeriqueFr(v.date));
    L.circleMarker([v.lat, v.lng], {
      radius: 7,
      color: '#fff',
      weight: 1,
      fillColor: COULEUR_CONSULTE,
      fillOpacity: 0.85,
    })
      .bindPopup(contenu)
      .addTo(carte);
    points.push([v.lat, v.lng]);
  }
  let positionnees = 0;
  for (const r of evt.reservations ?? []) {
    const p = r.position;
    // A booking without a usable position has no circle but stays in the reservation cards and
    // their totals.
    if (!p || !Number.isFinite(p.lat) || !Number.isFinite(p.lng)) continue;
    positionnees += 1;
    const contenu = document.createElement('div');
    const b = document.createElement('b');
    b.textContent = 'Réservation';
    contenu.append(b, document.createElement('br'), `${r.prenom ?? ''} ${r.nom ?? ''}`.trim());
    L.circleMarker([p.lat, p.lng], {
      radius: 8,
      color: '#fff',
      weight: 2,
      fillColor: COULEUR_RESERVE,
      fillOpacity: 1,
    })
      .bindPopup(contenu)
      .addTo(carte);
    points.push([p.lat, p.lng]);
  }
  // Two points or more reframe the map around them. With none, or with the announcement's alone,
  // the opening view set above already fits and is kept.
  if (points.length > 1) carte.fitBounds(L.latLngBounds(points), { padding: [30, 30] });
  // Without the announcement's point, a single marker is shown as the announcement would be.
  else if (points.length === 1 && !vue.annonce) carte.setView(points[0], ZOOM_CARTE_STATISTIQUES);
  // The container's size may have settled after the map was created, so Leaflet measures it again.
  // The check skips a map that has been replaced during those 150 ms.
  setTimeout(() => {
    if (state.statsMapObj === carte) carte.invalidateSize();
  }, 150);
  // Cleared first, so that drawing the map again neither repeats the hint nor leaves an outdated
  // one.
  el('stats-map-empty-hint')?.remove();
  // The announcement's own marker does not count: a map showing that pin alone still gets the
  // hint. The hint goes after the container because Leaflet manages what is inside.
  if ((evt.vuesPositions ?? []).length === 0 && positionnees === 0) {
    const hint = document.createElement('p');
    hint.id = 'stats-map-empty-hint';
    hint.className = 'hint';
    hint.textContent = 'Aucune position de visiteur enregistrée pour le moment.';
    conteneur.after(hint);
  }
}

// ---------------------------------------------------------------------------------------------------
// Reservation sheet

function lien(cible: string | null, texte: string): SafeHtml {
  // Without a target, for instance a phone field with no digit or "+", the text is shown without a
  // link.
  return cible ? html`<a href="${cible}">${texte}</a>` : html`${texte}`;
}

/** Opens the sheet of one reservation of one announcement of the cache. */
export function openFicheReservation(id: string, appCode: string | null, reservationId: string): void {
  const evt = annonceEnCache(String(id), appCode);
  // No request is made: the sheet relies on the bookings openProStats put on the announcement.
  // Both ids are compared as text, since the one from the row's data attribute is a string: "12"
  // finds 12.
  const r = evt?.reservations?.find((x) => String(x.id) === String(reservationId));
  const contenu = el('fiche-reservation-contenu');
  // When one of the three is missing the sheet stays as it was, so it never opens on another
  // booking's details.
  if (!evt || !r || !contenu) return;
  // Paid and free bookings share the "free" badge style; other statuses take the "locked" one and
  // show their raw value, so "attente" reads "attente".
  const paye = r.statutPaiement === 'paye' || r.statutPaiement === 'gratuit';
  const statut =
    r.statutPaiement === 'paye'
      ? 'Payée'
      : r.statutPaiement === 'gratuit'
        ? 'Confirmée'
        : String(r.statutPaiement ?? '');
  // The text is displayed as entered while the link uses the filtered form: "06 12" stays visible
  // and leads to tel:0612.
  const telephone = String(r.telephone ?? '');
  const email = String(r.email ?? '');
  setHtml(
    contenu,
    html`${rangee('Nom', `${r.prenom ?? ''} ${r.nom ?? ''}`.trim())}${rangee('Téléphone', lien(cibleTelephone(telephone), telephone))}${rangee('E-mail', lien(cibleEmail(email), email))}<hr class="stats-separateur" />${rangee('Adultes', String(nombre(r.nombrePersonnes)))}${rangee('Enfants', String(nombre(r.nombreEnfants)))}${rangee('Total personnes', String(totalPersonnesReservation(r)))}<hr class="stats-separateur" />${rangee('Montant', formaterEuros(nombre(r.montant)))}${rangee('Statut', html`<span class="${paye ? 'badge free' : 'badge locked'}">${statut}</span>`)}${rangee('Réservée le', dateNumeriqueFr(r.dateReservation, { avecHeure: true }))}`,
  );
  el('modal-fiche-reservation')?.classList.remove('hidden');
  // Focus comes after the sheet is revealed, because an element that is not displayed cannot
  // receive it.
  el('btn-fermer-fiche-reservation')?.focus();
}

export const vue: EnregistrementVue = {
  // The load is started without being awaited; renderProStatistiques reports a failed load itself,
  // so the caller has no promise to handle.
  entree: () => void renderProStatistiques(),
};

// The two statistics pages' markup and the reservation sheet come with this code; the eager part wires
// them as they are put in place.
mettreEnPlaceBalisage(balisageVues, balisagePopups);

// Runs when the module is evaluated: loading this code is what hands the two operations to the
// eager part, which refers to them by interface and imports this module only on demand.
declarerStatistiques({ openProStats, openFicheReservation });
