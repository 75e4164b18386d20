// The visitor's event cards and the two lists that show them: "Près de vous" (today and upcoming
// around the position) and "Mes favoris". The tick brings the dots, bars and countdowns of the cards
// on screen up to date every 3000 ms through one map from id to card per frame, writing only what
// changed (a running blink is never restarted).

import { exigerCapacitePalier } from '../../announcements/access';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import type { Evenement } from '../../announcements/event-record';
import { openHistoriqueModifications } from '../../announcements/history-popup';
import { dessinerVoyant } from '../../announcements/lights';
import { calculerEtatOuverture, classeVoyantAffichee } from '../../announcements/opening-state';
import { calculerEtatBarreEvenement, type EtatVoyant } from '../../announcements/status-bar';
import {
  badgeEvenementModifieHtml,
  badgeReservationObligatoireHtml,
  barreProgressionAvantDebutHtml,
  barreProgressionAvantHeureHtml,
  barreProgressionAvantPendantHtml,
  compteARebourDebutLabel,
  dureeEvenementLabel,
  eventBadge,
  penduleN1JoursLabel,
  penduleN1Pourcentage,
  penduleN1VignetteHtml,
} from '../../announcements/time-labels';
import { Api } from '../../api';
import { PICTS_BASE_URL } from '../../config';
import { formatDateFr, MOIS_LONGS_FR } from '../../core/dates';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { state } from '../../core/state';
import { poserParTranches } from '../../core/tranches';
import { messageDe } from '../../core/valeurs';
import { Geo } from '../../geo';
import { adresseImageSure } from '../../shell/settings';
import { attendreFavorisServeur, isFavori, placesRestantes, toggleFavori } from '../favorites';
import { openEventDetail } from './index';
import {
  getEventsInRadiusMatchingFilters,
  MSG_SERVICE_INDISPONIBLE,
  rayonRechercheCourant,
  rechercheEnEchec,
  separerAujourdhuiAVenir,
  separerFavoris,
} from './search';

export const ICONE_FAVORI_SELECTIONNE = 'Icone_0015.png';
export const ICONE_FAVORI_NON_SELECTIONNE = 'Icone_0016.png';
export const MSG_FAVORIS_COMPTE = 'Créez un compte visiteur gratuit pour ajouter des favoris.';
export const MSG_RESERVATION_COMPTE = 'Connectez-vous pour réserver cet événement.';
/**
 * Each prefix is used twice, by the first drawing in eventCardHtml and by tickComptes. The pairing
 * of prefix and frame has to match in both places, or the countdown's wording would change at the
 * first tick.
 */
const PREFIXE_AUJOURDHUI = 'Commence dans';
const PREFIXE_A_VENIR = 'Début dans';

export interface OptionsCarte {
  /**
   * Decides more than the dot: when true, the card also gets the day ring and the "Début dans"
   * countdown prefix, so it marks a card of the upcoming list.
   */
  masquerPointEtat?: boolean;
  /**
   * Asks for the bar that runs before the start. It is a fallback: a percentage given by the
   * opening state takes its place.
   */
  afficherBarreProgression?: boolean;
}

export function iconeFavoriHtml(selectionne: boolean, { decoratif = false } = {}): SafeHtml {
  const nom = selectionne ? ICONE_FAVORI_SELECTIONNE : ICONE_FAVORI_NON_SELECTIONNE;
  // Beside a text that names it, the heart is decoration: its name would be read twice.
  return html`<img class="icone-favori" src="${`${PICTS_BASE_URL}/picts/Icones/${nom}`}" alt="${decoratif ? '' : 'Favori'}">`;
}

/** The dot's state: the opening state, or the status bar's when the event has none. */
function etatPoint(evt: Evenement, ouverture: EtatVoyant | null, maintenant: number): EtatVoyant {
  return ouverture ?? calculerEtatBarreEvenement(evt, maintenant);
}

/**
 * Empty when booking is not mandatory or when the event has no limit. The plural starts at 2: with
 * placesMax 10 and placesOccupees 9 the text is "1 place disponible", and a full event reads "0
 * place disponible".
 */
function textePlaces(evt: Evenement): string {
  if (evt.reservationObligatoire !== true) return '';
  const n = placesRestantes(evt);
  if (n === null) return '';
  const s = n > 1 ? 's' : '';
  return `🎟️ ${n} place${s} disponible${s}`;
}

/** The markup of one card (its picture is put in by the DOM once drawn, see `dessinerCartes`). */
export function eventCardHtml(evt: Evenement, options: OptionsCarte = {}, maintenant = Date.now()): SafeHtml {
  // This one flag selects three things below: no dot, the ring beside the distance, and the
  // countdown prefix.
  const aVenir = options.masquerPointEtat === true;
  const ouverture = calculerEtatOuverture(evt, maintenant);
  let point: SafeHtml = html``;
  if (!aVenir) {
    const e = etatPoint(evt, ouverture, maintenant);
    const classe = classeVoyantAffichee(e.cssClass);
    // The blink period travels to the style sheet as a custom property in whole milliseconds, 1000
    // when the state gives none: an intervalleMs of 333.4 is written as 333ms.
    point = e.clignote
      ? html`<span class="point-etat ${classe} clignote" style="--barre-intervalle:${`${Math.round(e.intervalleMs ?? 1000)}ms`}"></span>`
      : html`<span class="point-etat ${classe}"></span>`;
  }
  // At most one bar is drawn, and the order of the tests decides which. They check the type and
  // not the truth of the value, so a percentage of 0 still gets its bar. tickCadre tests the two
  // opening percentages in the same order and must stay in step.
  let barre: SafeHtml = html``;
  let classeBarre = '';
  if (typeof ouverture?.pourcentageAvantPendant === 'number') {
    barre = barreProgressionAvantPendantHtml(evt, ouverture.pourcentageAvantPendant);
    classeBarre = 'avec-barre-avant-pendant';
  } else if (typeof ouverture?.pourcentage === 'number') {
    barre = barreProgressionAvantHeureHtml(ouverture.pourcentage);
    classeBarre = 'avec-barre-heure';
  } else if (options.afficherBarreProgression === true) {
    barre = barreProgressionAvantDebutHtml(evt, maintenant);
    classeBarre = 'avec-barre-progression';
  }
  const anneau = aVenir
    ? penduleN1VignetteHtml(penduleN1Pourcentage(evt, maintenant), penduleN1JoursLabel(evt, maintenant))
    : null;
  // Kept as text so that a distance of 0 still shows, as "0.0 km"; the number itself would be
  // taken for absent by the test in the markup. NaN and infinite values give no distance.
  const distance =
    typeof evt._distance === 'number' && Number.isFinite(evt._distance)
      ? `${evt._distance.toFixed(1)} km`
      : '';
  const duree = dureeEvenementLabel(evt);
  const places = textePlaces(evt);
  const compte = compteARebourDebutLabel(evt, maintenant, aVenir ? PREFIXE_A_VENIR : PREFIXE_AUJOURDHUI);
  // Only chooses whether the thumbnail shows the ticket emoji in place of a picture. poserCartes
  // repeats the same check before setting the background, so both agree on which cards have one.
  const aImage = adresseImageSure(evt.image) !== null;
  // The click listener and the tick find their way by this markup: data-id and data-fav carry the
  // event id, while .thumb, .point-etat and .compte-a-rebours are looked up later. Renaming one
  // here breaks its reader without an error. The countdown line is present even when empty,
  // hidden, so that the tick can fill it.
  return html`<div class="card event-card${classeBarre ? ` ${classeBarre}` : ''}" data-id="${evt.id}"><div class="thumb"><button type="button" class="fav-toggle" data-fav="${evt.id}" title="Favoris">${iconeFavoriHtml(isFavori(evt.id))}</button>${point}${aImage ? '' : '🎟️'}</div><div class="info"><h3><button type="button" class="event-card-ouvrir">${evt.titre ?? ''}</button></h3><div class="meta">${eventBadge(evt)}<span class="badge">${evt.type ?? ''}</span>${duree ? html`<span class="badge">⏱️ ${duree}</span>` : ''}${badgeReservationObligatoireHtml(evt)}${badgeEvenementModifieHtml(evt)}${distance || anneau ? html`<span class="meta-droite">${distance ? html`<span class="distance">${distance}</span>` : ''}${anneau ?? ''}</span>` : ''}</div><div class="meta">${formatDateFr(evt.dateDebut ?? '')}${places ? ` · ${places}` : ''}</div><div class="meta compte-a-rebours"${compte ? '' : html` hidden`}>${compte}</div></div>${barre}</div>`;
}

// ---- Drawing a frame ----

/** For each frame on screen, its cards by event id (what the tick touches). */
const cartesParCadre = new Map<string, Map<string, HTMLElement>>();

/**
 * A long list is drawn a screenful at once, then the rest in slices, one task each, so that the page
 * answers meanwhile: the cards of a screenful and those of a slice.
 */
export const CARTES_PREMIER_ECRAN = 20;
export const CARTES_PAR_TRANCHE = 100;

/** Each frame's drawing number: a newer drawing (or emptying) of the frame stops the older's slices. */
const dessinsParCadre = new WeakMap<HTMLElement, number>();

/**
 * Raises the frame's number by one, counting from 0 for a frame not seen before. Slices still
 * waiting compare their own number with this one and stop when they differ.
 */
function nouveauDessin(cadre: HTMLElement): number {
  const n = (dessinsParCadre.get(cadre) ?? 0) + 1;
  dessinsParCadre.set(cadre, n);
  return n;
}

function emptyState(emoji: string, texte: string): SafeHtml {
  return html`<div class="empty-state">${emoji ? html`<span class="emoji">${emoji}</span>` : ''}<p>${texte}</p></div>`;
}

/**
 * Taking a new number first stops the slices of an earlier drawing, which would otherwise append
 * cards below the message. Dropping the frame's map keeps the tick away from cards that are no
 * longer on screen. A null content simply empties the frame.
 */
function dessinerVide(cadre: HTMLElement | null, contenu: SafeHtml | null): void {
  if (!cadre) return;
  nouveauDessin(cadre);
  cartesParCadre.delete(cadre.id);
  if (contenu) setHtml(cadre, contenu);
  else cadre.replaceChildren();
}

/**
 * Puts the cards of `evts` into the frame (in place of its content when `remplacer`, else after it),
 * then their checked pictures, and records them in `carte` for the tick.
 */
function poserCartes(
  cadre: HTMLElement,
  evts: readonly Evenement[],
  options: OptionsCarte,
  carte: Map<string, HTMLElement>,
  remplacer: boolean,
): void {
  // One instant for the whole batch, so that cards drawn together are computed against the same
  // time.
  const maintenant = Date.now();
  // The cards are parsed in a detached template and reach the page in a single insertion.
  const gabarit = document.createElement('template');
  setHtml(gabarit, html`${evts.map((e) => eventCardHtml(e, options, maintenant))}`);
  // The elements must be collected before the insertion below: inserting the fragment moves its
  // children out and leaves the template empty.
  const elements = [...gabarit.content.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains('event-card'),
  );
  if (remplacer) cadre.replaceChildren(gabarit.content);
  else cadre.append(gabarit.content);
  // Events and elements are paired by position, which holds because eventCardHtml gives exactly
  // one top-level .event-card per event. A second top-level element with that class would shift
  // the pictures and the map entries that follow.
  evts.forEach((e, i) => {
    const el = elements[i];
    if (!el) return;
    // Keys are strings because ids may be numbers or strings; the tick converts in the same way
    // before looking up. If two events share an id, the later card replaces the earlier one in the
    // map and alone receives updates.
    carte.set(String(e.id), el);
    // The address goes inside a quoted CSS url(), so the characters that could end or break that
    // string are percent-encoded: a double quote becomes %22 and a line feed %0A.
    const image = adresseImageSure(e.image);
    const thumb = el.querySelector<HTMLElement>('.thumb');
    if (image && thumb)
      thumb.style.backgroundImage = `url("${image.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
  });
}

/**
 * Draws the cards of a frame, puts in their checked pictures and records them for the tick: the first
 * screenful at once, the others in later slices while the frame shows this same drawing.
 */
export function dessinerCartes(
  cadre: HTMLElement,
  evts: readonly Evenement[],
  options: OptionsCarte = {},
): void {
  // Taken before anything is placed, so slices left over from the previous drawing of this frame
  // are already out of date.
  const dessin = nouveauDessin(cadre);
  const carte = new Map<string, HTMLElement>();
  // The same map is handed to the later slices, so their cards join the tick as they arrive.
  poserCartes(cadre, evts.slice(0, CARTES_PREMIER_ECRAN), options, carte, true);
  // Replaces the previous drawing's map, whose elements have left the page. The key is the frame's
  // id, so two frames must not share one.
  cartesParCadre.set(cadre.id, carte);
  bindEventCardClicks(cadre);
  // With 250 events, 20 are already in place and the other 230 are left to slices of at most 100.
  // The last argument is the condition for going on: it turns false as soon as the frame is
  // redrawn or emptied.
  poserParTranches(
    evts,
    CARTES_PREMIER_ECRAN,
    CARTES_PAR_TRANCHE,
    (tranche) => poserCartes(cadre, tranche, options, carte, false),
    () => dessinsParCadre.get(cadre) === dessin,
  );
}

// ---- Card wiring ----

/** Redraws every heart of that id on screen (the toggle's undo calls it too). */
export function redessinerCoeursEvenement(id: string, selectionne: boolean): void {
  document.querySelectorAll<HTMLElement>('[data-fav], [data-unfav]').forEach((b) => {
    // The id is compared here and not written into the selector, so it may hold quotes or other
    // characters without being escaped.
    if (b.dataset.fav === id || b.dataset.unfav === id) setHtml(b, iconeFavoriHtml(selectionne));
  });
}

/** Wires the cards of a container once (one delegated listener). */
export function bindEventCardClicks(conteneur: HTMLElement): void {
  // The mark lives on the container, which stays while its cards are replaced. dessinerCartes can
  // therefore call this at each drawing without stacking listeners, which would toggle a heart
  // twice per click.
  if (conteneur.dataset.cartesCablees === '1') return;
  conteneur.dataset.cartesCablees = '1';
  conteneur.addEventListener('click', (e) => {
    const cible = e.target instanceof Element ? e.target : null;
    if (!cible) return;
    // The controls inside a card are tested before the card itself, and each branch returns.
    // Without that, a click on a heart or badge would also open the detail sheet.
    const fav = cible.closest<HTMLElement>('.fav-toggle');
    // closest() can climb past the container, hence the check that the match is inside it.
    if (fav && conteneur.contains(fav)) {
      e.stopPropagation();
      if (exigerCapacitePalier('favoris', MSG_FAVORIS_COMPTE)) return;
      const id = fav.dataset.fav ?? '';
      setHtml(fav, iconeFavoriHtml(toggleFavori(id)));
      // Only the favourites frames drop a card whose heart is cleared; the nearby list keeps it.
      // The delay lets the click finish before the card under it is removed, and
      // retirerSiPlusFavori reads the favourite state again at that moment.
      if (conteneur.id.startsWith('favoris-')) setTimeout(() => retirerSiPlusFavori(id), 0);
      return;
    }
    const modif = cible.closest<HTMLElement>('[data-modif-historique]');
    if (modif && conteneur.contains(modif)) {
      e.stopPropagation();
      // The popup's title is read from the card's heading, so no lookup of the event is needed
      // here.
      const titre = modif.closest('.event-card')?.querySelector('h3')?.textContent ?? '';
      openHistoriqueModifications(modif.dataset.modifHistorique ?? '', titre);
      return;
    }
    const resa = cible.closest<HTMLElement>('[data-reservation-badge]');
    if (resa && conteneur.contains(resa)) {
      e.stopPropagation();
      if (exigerCapacitePalier('reservations', MSG_RESERVATION_COMPTE)) return;
      openEventDetail(resa.dataset.reservationBadge ?? '');
      return;
    }
    // Whatever is left of the card opens the sheet, including the title button: it has no listener
    // of its own, and its click, from the keyboard too, bubbles up to here.
    const carte = cible.closest<HTMLElement>('.event-card');
    if (carte && conteneur.contains(carte)) openEventDetail(carte.dataset.id ?? '');
  });
}

// ---- The list view ----

let redessinerFiltres: () => void = () => {};

/** The filter bars' drawing, registered by the position module. */
export function enregistrerDessinFiltres(fn: () => void): void {
  redessinerFiltres = fn;
}

/**
 * getMonth() counts from 0 and indexes the table directly: for 5 March it reads entry 2. The day
 * has no leading zero.
 */
export function dateDuJourFr(d: Date): string {
  return `${d.getDate()} ${MOIS_LONGS_FR[d.getMonth()]}`;
}

/**
 * Redraws both nearby frames from the current search results and filters, without sending a search
 * itself. The order matters: the filter bars and the date are refreshed even when there is no
 * position yet.
 */
export function renderVisitorList(): void {
  redessinerFiltres();
  const date = document.getElementById('aujourdhui-date');
  if (date) date.textContent = dateDuJourFr(new Date());
  const j1 = document.getElementById('liste-events-j1');
  const j2 = document.getElementById('liste-events-j2');
  if (!j1 || !j2) return;
  // The two caches are not touched on this path. Their events get no updates, because dessinerVide
  // has removed the maps through which the tick finds the cards.
  if (!state.visitor?.position) {
    dessinerVide(j1, emptyState('📍', 'Activez votre position pour découvrir les événements proches.'));
    dessinerVide(j2, null);
    return;
  }
  const { aujourdhui, aVenir } = separerAujourdhuiAVenir(
    getEventsInRadiusMatchingFilters(),
    Date.now(),
    state.filters.sortBy,
  );
  // The tick walks these lists and looks each event up in its frame's map, so they must hold the
  // events drawn just below.
  state.visiteurTodaysCache = aujourdhui;
  state.visiteurUpcomingCache = aVenir;
  const rayon = rayonRechercheCourant();
  // A failed search matters only for an empty list: events already held are still shown. The
  // message appears once, in the first frame, while the second is left blank.
  const echec = rechercheEnEchec();
  if (aujourdhui.length > 0) dessinerCartes(j1, aujourdhui);
  else if (echec) dessinerVide(j1, emptyState('⚠️', MSG_SERVICE_INDISPONIBLE));
  else dessinerVide(j1, emptyState('', `Aucun événement aujourd'hui dans un rayon de ${rayon} km.`));
  if (aVenir.length > 0)
    dessinerCartes(j2, aVenir, { masquerPointEtat: true, afficherBarreProgression: true });
  else if (echec) dessinerVide(j2, null);
  else dessinerVide(j2, emptyState('🔭', `Aucun événement à venir dans un rayon de ${rayon} km.`));
}

// ---- The favourites view ----

export const MSG_FAVORIS_ECHEC = 'Impossible de charger vos favoris.';
export const MSG_FAVORIS_ERREUR = "Une erreur est survenue lors de l'affichage de vos favoris.";

/**
 * Number of the latest favourites load; an answer carrying an older number is dropped.
 */
let numeroChargementFavoris = 0;

/**
 * Anything but an array gives an empty list, and entries that are not objects are skipped before
 * conversion.
 */
function convertirListe(data: unknown): Evenement[] {
  return Array.isArray(data)
    ? data.filter((r) => typeof r === 'object' && r !== null).map((r) => adapterEvenementDepuisApi(r))
    : [];
}

/**
 * Works in two stages: fill the cache from the server when it is null or when forced, then draw
 * from the cache. An empty array counts as loaded, so a visitor without favourites does not cause
 * a new request at each drawing.
 */
export async function renderFavorisVisiteur(forcer = false): Promise<void> {
  const j1 = document.getElementById('favoris-events-j1');
  const j2 = document.getElementById('favoris-events-j2');
  if (!j1 || !j2) return;
  if (forcer || state.visiteurFavorisCache === null) {
    const numero = ++numeroChargementFavoris;
    dessinerVide(j1, emptyState('', 'Chargement…'));
    dessinerVide(j2, null);
    try {
      const data = await Api.Visiteur.mesFavoris();
      // The hearts read the account's set: while it is on its way, the cards wait for it.
      await attendreFavorisServeur();
      // Checked after both waits: if a newer load began meanwhile, this one writes neither the
      // cache nor the frames.
      if (numero !== numeroChargementFavoris) return;
      state.visiteurFavorisCache = convertirListe(data);
    } catch (err) {
      // A late failure must not cover the newer load's result either. The cache keeps its value:
      // after a failed first load it is still null, so the next call tries again.
      if (numero !== numeroChargementFavoris) return;
      dessinerVide(j1, emptyState('', messageDe(err, MSG_FAVORIS_ECHEC)));
      dessinerVide(j2, null);
      return;
    }
  }
  try {
    const pos = state.visitor?.position;
    // Distances are worked out again at each drawing, since the visitor may have moved since the
    // load. The shallow copies keep _distance out of the cached records.
    const favoris = (state.visiteurFavorisCache ?? []).map((e) => {
      const copie = { ...e };
      // Without a position or coordinates, any distance carried by the record is removed, so the
      // card shows none rather than an outdated one.
      if (pos && typeof e.lat === 'number' && typeof e.lng === 'number')
        copie._distance = Geo.distanceKm(pos.lat, pos.lng, e.lat, e.lng);
      else delete copie._distance;
      return copie;
    });
    if (favoris.length === 0) {
      dessinerVide(j1, emptyState('🤍', 'Aucun événement favori pour le moment.'));
      dessinerVide(j2, null);
      // Emptied along with the frames, so the tick has no favourites left to walk.
      state.favorisTodaysCache = [];
      state.favorisUpcomingCache = [];
      return;
    }
    const { aujourdhui, aVenir } = separerFavoris(favoris, Date.now());
    state.favorisTodaysCache = aujourdhui;
    state.favorisUpcomingCache = aVenir;
    if (aujourdhui.length > 0) dessinerCartes(j1, aujourdhui);
    else dessinerVide(j1, emptyState('', "Aucun favori aujourd'hui."));
    if (aVenir.length > 0)
      dessinerCartes(j2, aVenir, { masquerPointEtat: true, afficherBarreProgression: true });
    else dessinerVide(j2, emptyState('🔭', 'Aucun favori à venir.'));
  } catch (err) {
    console.error('renderFavorisVisiteur', err);
    dessinerVide(j1, emptyState('', MSG_FAVORIS_ERREUR));
    dessinerVide(j2, null);
  }
}

/** After a heart click in the favourites view: a favourite no longer held leaves the view. */
function retirerSiPlusFavori(id: string): void {
  // The state is read again because the removal may have been undone since the click; the card
  // then stays.
  if (isFavori(id) || !state.visiteurFavorisCache) return;
  // Compared as strings, since id comes from a data attribute while the record's id may be a
  // number.
  state.visiteurFavorisCache = state.visiteurFavorisCache.filter((e) => String(e.id) !== id);
  // The cache is not null here, so this redraws from it without a request, and both frames get
  // their empty message if the last card has gone.
  void renderFavorisVisiteur(false);
}

/** The removal wiring of a favourites frame (part of the frame's one delegated listener). */
export function bindFavorisRemoval(conteneur: HTMLElement): void {
  bindEventCardClicks(conteneur);
}

// ---- The tick ----

function ecrireStyle(el: HTMLElement | null, prop: 'width' | 'left', valeur: string): void {
  // A null element is accepted, so callers can pass the result of querySelector directly when a
  // card lacks that part.
  if (el && el.style[prop] !== valeur) el.style[prop] = valeur;
}

/**
 * Brings the dots and opening bars of one frame up to date. It moves the bar a card was drawn with
 * and adds none: when the matching element is missing, the write is skipped.
 */
function tickCadre(idCadre: string, evts: readonly Evenement[] | null | undefined, maintenant: number): void {
  if (!evts || evts.length === 0) return;
  const cartes = cartesParCadre.get(idCadre);
  if (!cartes) return;
  for (const evt of evts) {
    const carte = cartes.get(String(evt.id));
    // An event may have no card yet while its slice is waiting; it is picked up at a later tick.
    if (!carte) continue;
    const ouverture = calculerEtatOuverture(evt, maintenant);
    const point = carte.querySelector<HTMLElement>('.point-etat');
    if (point) dessinerVoyant(point, etatPoint(evt, ouverture, maintenant));
    const curseur = carte.querySelector<HTMLElement>('.curseur-progression-carte');
    if (typeof ouverture?.pourcentageAvantPendant === 'number') {
      // The mask covers what remains and the cursor stands at its edge: at 30, the mask is 70%
      // wide and the cursor sits at 30%.
      const p = ouverture.pourcentageAvantPendant;
      ecrireStyle(
        carte.querySelector('.barre-progression-carte-masque-avant-pendant'),
        'width',
        `${100 - p}%`,
      );
      ecrireStyle(curseur, 'left', `${p}%`);
    } else if (typeof ouverture?.pourcentage === 'number') {
      // Here the fill grows with the percentage, the reverse of the mask above: at 30, both the
      // fill's width and the cursor's position are 30%.
      const p = ouverture.pourcentage;
      ecrireStyle(carte.querySelector('.barre-progression-carte-remplissage-heure'), 'width', `${p}%`);
      ecrireStyle(curseur, 'left', `${p}%`);
    }
  }
}

/**
 * Covers the two "today" frames. The upcoming cards are drawn without a dot, and the tick
 * refreshes only their countdown.
 */
export function actualiserDegradesVisiteurAujourdhui(maintenant = Date.now()): void {
  tickCadre('liste-events-j1', state.visiteurTodaysCache, maintenant);
  tickCadre('favoris-events-j1', state.favorisTodaysCache, maintenant);
}

function tickComptes(
  idCadre: string,
  evts: readonly Evenement[] | null | undefined,
  prefixe: string,
  maintenant: number,
): void {
  // Same lookup as tickCadre: a frame showing a message has no map, and an event whose card is not
  // placed yet is passed over.
  if (!evts || evts.length === 0) return;
  const cartes = cartesParCadre.get(idCadre);
  if (!cartes) return;
  for (const evt of evts) {
    const ligne = cartes.get(String(evt.id))?.querySelector<HTMLElement>('.compte-a-rebours');
    if (!ligne) continue;
    const texte = compteARebourDebutLabel(evt, maintenant, prefixe);
    if (ligne.textContent !== texte) ligne.textContent = texte;
    // An empty countdown hides its line, as in the first drawing, and the line returns once there
    // is text again.
    if (ligne.hidden !== (texte === '')) ligne.hidden = texte === '';
  }
}

export function actualiserComptesARebours(maintenant = Date.now()): void {
  // These four pairs of frame and list mirror the drawing functions: the j1 frames hold today's
  // events and the j2 frames the upcoming ones, each with the prefix its cards were drawn with.
  tickComptes('liste-events-j1', state.visiteurTodaysCache, PREFIXE_AUJOURDHUI, maintenant);
  tickComptes('liste-events-j2', state.visiteurUpcomingCache, PREFIXE_A_VENIR, maintenant);
  tickComptes('favoris-events-j1', state.favorisTodaysCache, PREFIXE_AUJOURDHUI, maintenant);
  tickComptes('favoris-events-j2', state.favorisUpcomingCache, PREFIXE_A_VENIR, maintenant);
}

export function tickListesVisiteur(): void {
  // Read once and passed to both passes, so a card's dot and its countdown are computed for the
  // same instant.
  const maintenant = Date.now();
  actualiserDegradesVisiteurAujourdhui(maintenant);
  actualiserComptesARebours(maintenant);
}
