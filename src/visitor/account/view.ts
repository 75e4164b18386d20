// The visitor account, lazy part: draws the whole view from the profile (switches, position and its map,
// referral number, chips, personal details, tier lines, favourites, reservations). Each drawing starts
// afresh; the answers of an older drawing that arrive after a newer one has started are dropped.
import { getCapacitesPalierCourant, getNiveauAccesVisiteurCourant } from '../../announcements/access';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import type { Evenement } from '../../announcements/event-record';
import { Api } from '../../api';
import type { IdentifiantApi } from '../../api-records';
import { TILE_URL } from '../../config';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { renderChipGroup } from '../../core/chips';
import { dateNumeriqueFr, formatDateFr } from '../../core/dates';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { libellePositionAffiche, libelleSourcePosition, t, tFormat } from '../../core/i18n';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { estObjet } from '../../core/valeurs';
import { ATTRIBUTION_OSM, chargerLeaflet } from '../../map-loader';
import { enregistrerRafraichissementCits, getInterets, getTypes } from '../../shell/cits';
import { astucesAfficheesParVisiteur } from '../../shell/tips';
import { Store } from '../../store';
import {
  cleFavori,
  detailReservation,
  joursOfferts,
  joursRappelApresClic,
  libelleJourRappel,
  type ReservationCompte,
  reservationDepuisApi,
  statutReservation,
} from '../account-rules';
import { attendreFavorisServeur, isFavori, toggleFavori } from '../favorites';
import { iconeFavoriHtml } from '../list/cards';
import { openEventDetail } from '../list/index';
import { iconVisiteur } from '../list/markers';
import { checkForNotifications, NOTIF_TOGGLES } from '../notify';
import { openReservationQr } from '../share/share';
import {
  afficherLigneOption,
  declarerVueCompte,
  envoyerCleProfil,
  masquerBanniereModificationsCompte,
} from './index';
import './style.css';
import type { Map as CarteLeaflet, Marker } from 'leaflet';
import balisageSuppression from '../../account/logout.html?balisage';
import balisageVue from './markup.html?balisage';
import balisagePopups from './popups.html?balisage';

export const ZOOM_POSITION_COMPTE = 13;
/**
 * The wait before Leaflet is told to measure its container again, when an existing map is shown
 * once more.
 */
export const DELAI_TAILLE_CARTE_MS = 150;
export const MSG_CHAMP_PALIER = "Ce champ est disponible à partir d'un palier supérieur.";

const el = (id: string) => document.getElementById(id);

// ---- Notifications card ----

/** Sets the notification switches, their radius fields and option rows from the profile. */
export function updateNotifButtonState(): void {
  // A switch reads as on only for a strict `true`, so missing preferences or a missing key leave
  // it unchecked and its option row hidden.
  const prefs = state.visitor?.notifPrefs;
  for (const { cle, element } of NOTIF_TOGGLES) {
    const bouton = el(element);
    const coche = prefs?.[cle] === true;
    if (bouton instanceof HTMLInputElement) bouton.checked = coche;
    afficherLigneOption(cle, coche);
  }
  // The tier's radius serves as the placeholder, not as the value: an empty field therefore means
  // that the visitor has no radius of their own, while a stored 0 is still written as "0".
  const rayonPalier = getNiveauAccesVisiteurCourant().rayon_km;
  const rayons = {
    interets: state.visitor?.notifRayonInteretsKm,
    types: state.visitor?.notifRayonTypesKm,
  };
  for (const sorte of ['interets', 'types'] as const) {
    const champ = el(`compte-notif-rayon-${sorte}`);
    if (!(champ instanceof HTMLInputElement)) continue;
    champ.placeholder = `${rayonPalier} km (contrat)`;
    const v = rayons[sorte];
    champ.value = typeof v === 'number' ? String(v) : '';
  }
  renderNotifJoursFavorisChips();
}

/** Draws the reminder-day chips; a click changes the visitor's own days and sends them. */
export function renderNotifJoursFavorisChips(): void {
  // Without its container the function does nothing, so a call made while the markup is absent is
  // harmless.
  const conteneur = el('compte-notif-jours-favoris');
  if (!conteneur) return;
  const offerts = joursOfferts(state.notifRappelFavorisJours);
  const perso = state.visitor?.notifJoursFavorisPersonnalises;
  // An array counts as a personal choice even when it is empty. With offered days 1, 3 and 7, an
  // empty array selects no chip, while a missing value selects all three.
  const selection = new Set(Array.isArray(perso) ? perso : offerts);
  conteneur.replaceChildren();
  for (const jour of offerts) {
    const chip = document.createElement('button');
    chip.type = 'button';
    chip.className = selection.has(jour) ? 'chip selected' : 'chip';
    chip.textContent = libelleJourRappel(jour);
    chip.setAttribute('aria-pressed', String(selection.has(jour)));
    chip.addEventListener('click', () => {
      // `selection` belongs to this drawing and is not read again after the click. The new days go
      // into the profile first, then the redraw builds chips and handlers from them; without it
      // the next click would start from the old selection.
      const { jours, envoi } = joursRappelApresClic(offerts, selection, jour);
      state.visitor.notifJoursFavorisPersonnalises = jours;
      Store.saveVisitor(state.visitor);
      envoyerCleProfil({ notif_rappel_favoris_jours: envoi });
      renderNotifJoursFavorisChips();
    });
    conteneur.appendChild(chip);
  }
}

// ---- "Ma position" ----

let comptePositionMapObj: CarteLeaflet | null = null;
/**
 * Kept between drawings, like the map, so that the previous marker can be taken off before the new
 * one is added.
 */
let comptePositionMarker: Marker | null = null;

/** Draws the "Ma position" map: created once, then centred on the position again. */
export async function renderComptePositionMap(): Promise<void> {
  const zone = el('compte-position-map');
  const pos = state.visitor?.position;
  if (!zone) return;
  if (!pos) {
    zone.classList.add('hidden');
    return;
  }
  // The container is made visible before the map is created, because Leaflet measures it and a
  // hidden element has no size.
  zone.classList.remove('hidden');
  const L = await chargerLeaflet();
  // This test comes after the wait for Leaflet on purpose. Two drawings may wait together, but
  // from here to the assignment nothing is awaited, so the second finds the map made by the first.
  // Leaflet throws when a container is initialised twice.
  if (!comptePositionMapObj) {
    comptePositionMapObj = L.map(zone).setView([pos.lat, pos.lng], ZOOM_POSITION_COMPTE);
    L.tileLayer(TILE_URL, { attribution: ATTRIBUTION_OSM, maxZoom: 19 }).addTo(comptePositionMapObj);
  } else {
    comptePositionMapObj.setView([pos.lat, pos.lng], ZOOM_POSITION_COMPTE);
    // Leaflet keeps the size it last measured, so a map whose view was hidden or resized in
    // between has to measure again. The local constant also keeps the non-null type inside the
    // delayed callback.
    const carte = comptePositionMapObj;
    setTimeout(() => carte.invalidateSize(), DELAI_TAILLE_CARTE_MS);
  }
  // Without this removal, each drawing would leave one more marker on the same map.
  comptePositionMarker?.remove();
  // When there is no icon the `icon` key is left out altogether: passing it as undefined would
  // override Leaflet's default icon.
  const icone = iconVisiteur();
  comptePositionMarker =
    // A mark to look at, not a control: no focus, no click.
    L.marker([pos.lat, pos.lng], {
      ...(icone ? { icon: icone } : {}),
      interactive: false,
      keyboard: false,
    }).addTo(comptePositionMapObj);
}

/**
 * Draws the text beside the map: a short notice when the profile has no position, otherwise its
 * label and where it came from.
 */
function dessinerInfosPosition(): void {
  const zone = el('compte-position-info');
  if (!zone) return;
  const pos = state.visitor?.position;
  if (!pos) {
    setHtml(zone, html`<p class="texte-secondaire">${t('position.aucune_definie_courte')}</p>`);
    return;
  }
  setHtml(
    zone,
    html`<p><span>${t('position.actuelle')}</span> : <strong>${libellePositionAffiche(pos.label)}</strong></p>
      <p class="texte-secondaire"><span>${t('position.source')}</span> : ${libelleSourcePosition(pos.source)}</p>`,
  );
}

// ---- Fields allowed by the tier ----

const CHAMPS_PROFIL = [
  ['civilite', 'compte-civilite'],
  ['email', 'compte-email'],
  ['nom', 'compte-nom'],
  ['prenom', 'compte-prenom'],
  ['telephone', 'compte-tel'],
] as const;

/**
 * The focus handler now attached to each locked field, by element id. `removeEventListener` needs
 * the very function that was added, so it has to be remembered from one drawing to the next.
 */
const gardesFocus = new Map<string, (e: Event) => void>();

/** Opens the fields the current tier allows; the others are greyed and lead to the tier popup. */
export function appliquerChampsProfilAutorises(): void {
  const autorises = getCapacitesPalierCourant().champsProfil;
  for (const [nom, id] of CHAMPS_PROFIL) {
    const champ = el(id);
    if (!champ) continue;
    // The old guard goes before the tier is looked at. A field that has become allowed is thus
    // freed, and one that is still locked gets a single guard again instead of one more per
    // drawing, which would repeat the message.
    const ancienne = gardesFocus.get(id);
    if (ancienne) champ.removeEventListener('focus', ancienne);
    gardesFocus.delete(id);
    if (autorises.includes(nom)) {
      champ.classList.remove('is-grise');
      continue;
    }
    champ.classList.add('is-grise');
    // The field is greyed but not disabled, since a disabled one would never receive the focus
    // that triggers this. The blur takes the cursor away at once, so nothing can be typed.
    const garde = () => {
      champ.blur();
      showToast(MSG_CHAMP_PALIER);
      void import('../list/index').then((m) => m.ouvrirAbonnement());
    };
    champ.addEventListener('focus', garde);
    gardesFocus.set(id, garde);
  }
}

/**
 * Writes the profile into the form. Setting `value` from code fires neither `input` nor `change`,
 * so filling the fields does not raise the pending edits banner.
 */
function remplirChamps(): void {
  const v = state.visitor;
  const ecrire = (id: string, valeur: unknown) => {
    const c = el(id);
    // The two element types are tested because `value` does not exist on a plain HTMLElement.
    // Anything other than a string, such as null, empties the field.
    if (c instanceof HTMLInputElement || c instanceof HTMLSelectElement)
      c.value = typeof valeur === 'string' ? valeur : '';
  };
  ecrire('compte-civilite', v.civilite);
  ecrire('compte-nom', v.nom);
  ecrire('compte-prenom', v.prenom);
  ecrire('compte-tel', v.telephone);
  ecrire('compte-email', v.email);
}

// ---- Chips of interests and types ----

function dessinerChips(
  idConteneur: string,
  items: readonly string[],
  membre: 'centresInteret' | 'typesPreferences',
  cleServeur: 'centres_interet' | 'types_preferences',
  max: number,
): void {
  // The same Set is handed to the chip group and read again in the callback, which takes the
  // chosen names from it. A profile without a list starts with nothing selected.
  const selection = new Set(state.visitor[membre] ?? []);
  renderChipGroup(
    el(idConteneur),
    items,
    selection,
    () => {
      // Filtering the offered items, rather than copying the Set, gives the names in list order
      // and drops those no longer offered. With items A, B, C and a selection of C, A and an old
      // D, the result is A, C.
      const noms = items.filter((i) => selection.has(i));
      state.visitor[membre] = noms;
      Store.saveVisitor(state.visitor);
      // Runs after the profile has been changed, so the check can work with the new choice. Its
      // promise is deliberately not awaited.
      void checkForNotifications();
      envoyerCleProfil({ [cleServeur]: noms });
    },
    true,
    max,
  );
}

/** The interest and type chips, from the classification lists loaded now. */
function dessinerChipsCompte(): void {
  // The limits are read again at each drawing, so a change of tier shows in the chips the next
  // time they are drawn.
  const capacites = getCapacitesPalierCourant();
  dessinerChips(
    'compte-interets',
    getInterets(),
    'centresInteret',
    'centres_interet',
    capacites.maxCentresInteret,
  );
  dessinerChips(
    'compte-types',
    getTypes(),
    'typesPreferences',
    'types_preferences',
    capacites.maxRecherchesPrioritaires,
  );
}

// The classification lists reload every minute: the shown account's chips follow them (the rest of the
// view, pending edits included, stays as it is).
enregistrerRafraichissementCits(() => {
  // Draws only the chips, and only while the view is active. It does not go through
  // `renderVisitorAccount`, which would refill the fields and clear the pending edits. A hidden
  // view needs nothing, as it is drawn on entry.
  if (el('view-visiteur-compte')?.classList.contains('active')) dessinerChipsCompte();
});

// ---- Tier lines ----

function dessinerPalier(): void {
  const zone = el('compte-abonnement-info');
  if (!zone) return;
  const n = getNiveauAccesVisiteurCourant();
  // A missing or zero horizon reads as unlimited. Otherwise the number decides the plural: 1 gives
  // "1 jour" and 30 gives "30 jours".
  const horizon = n.horizon_jours
    ? `${n.horizon_jours} ${Number(n.horizon_jours) > 1 ? 'jours' : 'jour'}`
    : 'illimité';
  // No end line for a subscription without a readable end date.
  const fin = dateNumeriqueFr(state.visitor?.abonnement?.dateFin, { siIllisible: '' });
  const ligne = (libelle: string, valeur: string) =>
    html`<div class="compte-ligne-palier"><span>${libelle}</span><strong>${valeur}</strong></div>`;
  // The code stands in for a tier name that is missing or empty, and an empty `fin` leaves the
  // last line out.
  setHtml(
    zone,
    html`${ligne('Palier actuel', n.nom || n.code)}${ligne('Rayon de recherche maximum', `${n.rayon_km} km`)}${ligne(
      'Horizon des événements',
      horizon,
    )}${ligne('Position libre', n.positionnement_libre ? 'Oui' : 'Non')}${
      fin ? ligne("Actif jusqu'au", fin) : ''
    }`,
  );
}

// ---- Favourites ----

/** Favourites fetched one by one (without the token), kept for the page's life. */
const favorisCharges = new Map<string, Evenement>();

/**
 * Looks for an event in the lists already in memory, to spare a request. Both sides go through
 * `cleFavori` with an application code, so the match does not rest on the bare id. The general
 * event list is searched before the favourites one.
 */
function dansListesChargees(id: string): Evenement | undefined {
  const listes = [state.eventsCache, state.visiteurFavorisCache ?? []];
  for (const l of listes) {
    const trouve = l.find((e) => cleFavori(e.applicationCode, e.id) === cleFavori('EVENTS', id));
    if (trouve) return trouve;
  }
  return undefined;
}

/**
 * Resolves the device's own favourites without a signed-in visitor: lists in memory first, then
 * earlier fetches, then the server. `Promise.all` keeps the order of `ids` whatever the order of
 * the answers.
 */
async function favorisSansJeton(ids: ReadonlyArray<number | string>): Promise<Evenement[]> {
  const trouves = await Promise.all(
    ids.map(async (id) => {
      const cle = cleFavori('EVENTS', id);
      const charge = dansListesChargees(String(id)) ?? favorisCharges.get(cle);
      if (charge) return charge;
      try {
        const data = await Api.Evenements.detail(id, null);
        // An unusable answer or a failed request becomes null and is filtered out below, so one
        // lost favourite does not empty the list. Neither is stored in `favorisCharges`, so the
        // next drawing asks again.
        if (!estObjet(data)) return null;
        const evt = adapterEvenementDepuisApi(data);
        favorisCharges.set(cle, evt);
        return evt;
      } catch {
        return null;
      }
    }),
  );
  return trouves.filter((e): e is Evenement => e !== null);
}

/**
 * Chooses the source: the device's ids without a token, the server's list with one. It resolves to
 * an empty list on failure, so `renderVisitorAccount` still goes on to the reservations.
 */
async function chargerFavoris(): Promise<Evenement[]> {
  if (!Api.Visiteur.estConnecte()) return favorisSansJeton(state.visitor?.favoris ?? []);
  try {
    const data = await Api.Visiteur.mesFavoris();
    // The list is handed over only once this wait is over, and a rejection here ends in the same
    // empty list as a failed request.
    await attendreFavorisServeur();
    return Array.isArray(data) ? data.filter(estObjet).map((r) => adapterEvenementDepuisApi(r)) : [];
  } catch {
    return [];
  }
}

function vide(texte: string): SafeHtml {
  return html`<p class="texte-secondaire compte-vide">${texte}</p>`;
}

/** The favourites drawn last, to find a removed one's id as the server gave it. */
let favorisAffiches: readonly Evenement[] = [];

function dessinerFavoris(favoris: readonly Evenement[]): void {
  // Remembered before the container is looked for, so that the click handler in `cablerListes` can
  // turn the text id of a row back into the original one.
  favorisAffiches = favoris;
  const zone = el('compte-favoris');
  if (!zone) return;
  if (favoris.length === 0) {
    setHtml(zone, vide('Aucun événement favori pour le moment.'));
    return;
  }
  // Ids are written as text in `data-favori` on the row and `data-retirer` on its button.
  // `cablerListes` relies on these two attributes and has no other link to the event.
  setHtml(
    zone,
    html`${favoris.map(
      (e) => html`<div class="compte-ligne compte-ligne-cliquable" data-favori="${String(e.id)}">
        <button type="button" class="compte-ligne-texte compte-ouvrir-favori">
          <span class="compte-ligne-titre">${e.titre ?? ''}</span>
          <span class="texte-secondaire">📅 ${formatDateFr(e.dateDebut ?? '')}</span>
        </button>
        <button type="button" class="compte-favori-retirer" title="Retirer des favoris" aria-label="Retirer des favoris" data-retirer="${String(e.id)}">${iconeFavoriHtml(true)}</button>
      </div>`,
    )}`,
  );
}

// ---- Reservations ----

async function chargerReservations(): Promise<ReservationCompte[]> {
  // The server's list wins when it is an array. Signed out, after an error or with any other
  // answer, control falls through to the reservations held in the profile.
  if (Api.Visiteur.estConnecte()) {
    try {
      const data = await Api.Visiteur.mesReservations();
      if (Array.isArray(data)) return data.filter(estObjet).map(reservationDepuisApi);
    } catch {
      // The profile's own list serves.
    }
  }
  // The cast only tells the compiler the type: entries are checked for being objects, not for
  // their fields.
  return (state.visitor?.reservations ?? []).filter(estObjet) as unknown as ReservationCompte[];
}

function dessinerReservations(liste: readonly ReservationCompte[]): void {
  const zone = el('compte-reservations');
  if (!zone) return;
  if (liste.length === 0) {
    setHtml(zone, vide('Aucune réservation pour le moment.'));
    return;
  }
  // `sort` works in place, and this list may be the very array held in the profile, hence the
  // copy. The latest date comes first by text comparison: "2030-05-02" precedes "2030-05-01", and
  // entries without a date go last.
  const triees = [...liste].sort((a, b) =>
    String(b.dateReservation ?? '').localeCompare(String(a.dateReservation ?? '')),
  );
  setHtml(
    zone,
    html`${triees.map((r) => {
      const statut = statutReservation(r.statutPaiement);
      return html`<div class="compte-ligne">
        <div class="compte-ligne-texte">
          <div class="compte-ligne-titre">${r.eventTitre ?? ''}</div>
          <div class="texte-secondaire">${detailReservation(r)}</div>
        </div>
        <span class="compte-badge ${statut.classe}">${statut.libelle}</span>
        <button type="button" class="btn btn-secondary btn-petit" data-qr="${String(r.id)}">📷 QR</button>
      </div>`;
    })}`,
  );
}

/**
 * Takes the place of the list when the tier has no reservations. The paragraph's id is what the
 * click handler on the container looks for to open the subscription choice.
 */
function dessinerVerrouReservations(): void {
  const zone = el('compte-reservations');
  if (!zone) return;
  setHtml(
    zone,
    html`<p id="compte-reservations-verrou" class="texte-secondaire is-grise" role="button" tabindex="0">🔒 Les réservations sont disponibles à partir du palier Basic.</p>`,
  );
}

// ---- The whole view ----

let generationDessin = 0;

/** Draws the whole view from the profile. */
export async function renderVisitorAccount(): Promise<void> {
  // Each call takes the next number and compares it after every wait. If drawing 2 starts while
  // drawing 1 awaits its favourites, drawing 1 finds 2 instead of its own 1 and stops, so it
  // cannot overwrite newer content.
  const generation = ++generationDessin;
  updateNotifButtonState();
  const astuces = el('toggle-afficher-astuces');
  if (astuces instanceof HTMLInputElement) astuces.checked = astucesAfficheesParVisiteur();
  // The fields are refilled from the profile further down, so nothing typed remains to be saved
  // and the pending flag must go with the banner.
  masquerBanniereModificationsCompte();
  // Not awaited, so a slow map library does not hold back the rest. The promise needs its own
  // catch, since no caller sees its rejection.
  renderComptePositionMap().catch((e: unknown) => console.error('Carte Ma position :', e));
  const code = el('compte-code-parrainage');
  // `||` rather than `??`, so an empty code shows the dash as well.
  if (code) code.textContent = state.visitor?.codeParrainage || '—';
  dessinerInfosPosition();
  const capacites = getCapacitesPalierCourant();
  const hintInterets = el('compte-interets-hint');
  if (hintInterets)
    hintInterets.textContent = tFormat('parametres.centres_interet_hint', {
      max: capacites.maxCentresInteret,
    });
  const hintTypes = el('compte-types-hint');
  if (hintTypes)
    hintTypes.textContent = tFormat('parametres.types_hint', { max: capacites.maxRecherchesPrioritaires });
  dessinerChipsCompte();
  remplirChamps();
  appliquerChampsProfilAutorises();
  dessinerPalier();

  // Everything above is drawn from the local profile without waiting. The two lists come one after
  // the other, so the reservations are requested only once the favourites are on screen.
  const favoris = await chargerFavoris();
  if (generation !== generationDessin) return;
  dessinerFavoris(favoris);

  if (!capacites.reservations) {
    dessinerVerrouReservations();
    return;
  }
  const reservations = await chargerReservations();
  if (generation !== generationDessin) return;
  // With a token, the profile takes over the list just loaded. Without one, the list already came
  // from the profile and there is nothing to write back.
  if (Api.Visiteur.estConnecte()) state.visitor.reservations = reservations;
  dessinerReservations(reservations);
}

// ---- Clicks in the lists (bound once, when this part loads) ----

function cablerListes(): void {
  // The listeners sit on the containers, which stay in place while their rows are replaced at each
  // drawing. New rows therefore need no wiring.
  const favoris = el('compte-favoris');
  const ouvrirLigne = (cible: Element) => {
    const ligne = cible.closest<HTMLElement>('[data-favori]');
    if (ligne?.dataset.favori) openEventDetail(ligne.dataset.favori);
  };
  favoris?.addEventListener('click', (e) => {
    if (!(e.target instanceof Element)) return;
    // The removal button lies inside the clickable row, so it is looked for first; otherwise
    // removing a favourite would also open its sheet.
    const retirer = e.target.closest<HTMLElement>('[data-retirer]');
    if (retirer) {
      e.stopPropagation();
      const id = retirer.dataset.retirer ?? '';
      // The attribute holds text while the server may have given a number: "7" is turned back into
      // 7 by searching the rows last drawn. The text itself serves if no row matches.
      const original = (favorisAffiches.find((f) => String(f.id) === id)?.id ?? id) as IdentifiantApi;
      // The line shows a favourite the server holds: the device's list may not know it yet, and the
      // toggle must remove it, never add it.
      if (!isFavori(id)) state.visitor.favoris = [...(state.visitor.favoris ?? []), original];
      toggleFavori(original);
      // Redraws the whole view, and the new generation number makes any drawing still waiting drop
      // its answer.
      void renderVisitorAccount();
      return;
    }
    ouvrirLigne(e.target);
  });
  el('compte-reservations')?.addEventListener('click', (e) => {
    if (!(e.target instanceof Element)) return;
    const qr = e.target.closest<HTMLElement>('[data-qr]');
    if (qr) {
      openReservationQr(qr.dataset.qr);
      return;
    }
    // The lock line exists only when the tier has no reservations, so this test simply fails on an
    // ordinary list.
    if (e.target.closest('#compte-reservations-verrou'))
      void import('../list/index').then((m) => m.ouvrirAbonnement());
  });
}

// The view's markup, its leave popup and the account deletion's popups come with this code; the eager
// part wires them as they are put in place.
mettreEnPlaceBalisage(balisageVue, balisagePopups, balisageSuppression);

// Must follow the placing of the markup: earlier, the containers would not be found and the
// optional calls would silently attach nothing.
cablerListes();

// Comes last, so the operations are declared once the markup is in place and the lists are wired.
declarerVueCompte({ renderVisitorAccount });
