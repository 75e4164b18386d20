// The "Autour de moi" map, lazy part: the map centred on the professional's position with the radius
// circle (its zoom follows the radius so that the circle keeps one on-screen size), the application
// list, the radius slider, the "Afficher" list and the type pills; the searches (numbered: only the
// latest answer fills the cache); the grouped markers, their centred popups with the tail drawn as one
// shape, and the header's subtitle.
import { applicationsUtilisables } from '../../account/applications';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import type { Evenement, EvenementApi } from '../../announcements/event-record';
import { datesAnnonce } from '../../announcements/local-dates';
import { Api } from '../../api';
import { TILE_URL } from '../../config';
import { mettreEnPlaceBalisage } from '../../core/balisage';
import { couleurCssSure } from '../../core/couleur-css';
import { formatDateFr } from '../../core/dates';
import { html } from '../../core/html';
import { state } from '../../core/state';
import { tacheSuivante } from '../../core/taches';
import { convertirParTranches, poserParTranches } from '../../core/tranches';
import { estObjet } from '../../core/valeurs';
import { chargerLeaflet, type Leaflet } from '../../map-loader';
import { pinIconColoree } from '../../map-pin';
import { getInteretColor, getInterets, getTypeColor, getTypes } from '../../shell/cits';
import type { EnregistrementVue } from '../../shell/router';
import { positionPro } from '../pro-position';
import { codeApplicationAnnonce } from '../rules';
import {
  libelleDateOptionJour,
  OPTIONS_JOUR,
  passeFiltresPosition,
  RAYON_MIN_KM,
  zoomPourRayonProPosition as zoomFormule,
} from './filters';
import { cheminFondPopup, groupeurParProximite, placementPopup, visiblesDAbord } from './grouping';
import { declarerPositionPro } from './index';
import balisageVue from './markup.html?balisage';
import balisagePopups from './popups.html?balisage';
import './style.css';
import type { CircleMarker, LayerGroup, Map as LeafletMap } from 'leaflet';

export const RAYON_DEFAUT_KM = 20;
/**
 * Pause after the last slider movement before a search starts; the circle and the zoom follow at
 * once.
 */
export const DELAI_CURSEUR_MS = 400;
/**
 * Used when an announcement has no centre of interest, and also when a configured colour is
 * rejected by couleurCssSure.
 */
export const COULEUR_SANS_INTERET = '#2f6f5e';
const el = (id: string) => document.getElementById(id);

/**
 * Timer of the search waiting for the slider to settle, null when none is waiting.
 */
let proPositionRayonDebounce: ReturnType<typeof setTimeout> | null = null;
/**
 * The background drawn for the open popup. It lives in its own map pane, outside the popup's
 * element, so it has to be removed by hand.
 */
let proPositionConnecteurPopupEl: SVGSVGElement | null = null;
/**
 * Number of the latest search started; an answer carrying a lower number is dropped.
 */
let numeroRecherche = 0;
/**
 * Null until the first map is built. renderProPositionMarkers does nothing before that.
 */
let L: Leaflet | null = null;

export function proPositionRayonCourant(): number {
  // `??` rather than `||`, because 0 is a radius the slider can store.
  return state.proPositionRayonKm ?? RAYON_DEFAUT_KM;
}

/**
 * Gives 0 when the container is absent or not laid out, which the zoom formula replaces with its
 * default width of 320 px.
 */
function largeurCarte(): number {
  return el('pro-position-map-container')?.clientWidth ?? 0;
}

/**
 * On a 390 px wide map the circle's on-screen radius is 390 / 2 − 20 = 175 px. For 20 km at
 * latitude 47.39 that is about 114.3 m per pixel, hence a zoom near 9.86. The result is
 * fractional, which is why the map is created with zoomSnap 0.
 */
export function zoomPourRayonProPosition(lat: number, km: number): number {
  return zoomFormule(lat, km, largeurCarte());
}

// ---------------------------------------------------------------------------------------------------
// Lists and dropdowns

const selectApp = () => el('pro-position-application-select') as HTMLSelectElement | null;
const selectJour = () => el('pro-position-filtre-jour') as HTMLSelectElement | null;

/**
 * Replaces the options without choosing one: callers set the value afterwards, once the option it
 * names exists.
 */
function remplir(select: HTMLSelectElement, options: { valeur: string; libelle: string }[]): void {
  select.replaceChildren(...options.map((o) => new Option(o.libelle, o.valeur)));
}

/**
 * Lists the usable applications after "ALL" and settles which code is selected. The stored code is
 * kept while it is still offered; otherwise EVENTS is taken, or failing that the first
 * application. The resulting code is written back to the state, so what runs next reads a code
 * present in the list.
 */
export function peuplerSelectApplicationProPosition(): void {
  const select = selectApp();
  if (!select) return;
  // EVENTS comes first, GUIDE second, and the others share rank 2, where their names decide the
  // order.
  const rang = (c: string) => (c === 'EVENTS' ? 0 : c === 'GUIDE' ? 1 : 2);
  const nom = (a: { nom?: unknown; code?: unknown }) =>
    typeof a.nom === 'string' && a.nom !== '' ? a.nom : String(a.code ?? '');
  const apps = applicationsUtilisables()
    .map((a) => ({ code: String(a.code ?? '').toUpperCase(), nom: nom(a) }))
    .sort((a, b) => rang(a.code) - rang(b.code) || (rang(a.code) === 2 ? a.nom.localeCompare(b.nom) : 0));
  const options = [{ valeur: 'ALL', libelle: 'Toutes les applications' }];
  let sel = state.proPositionApplicationCode;
  // With no usable application the list still offers EVENTS, so a search remains possible.
  if (apps.length === 0) {
    options.push({ valeur: 'EVENTS', libelle: 'DUVARNE Events' });
    if (sel !== 'ALL') sel = 'EVENTS';
  } else {
    for (const a of apps) options.push({ valeur: a.code, libelle: a.nom });
    // With GUIDE as the sole application and EVENTS stored, the selection becomes GUIDE. The list
    // is not empty in this branch, so apps[0] exists.
    if (sel !== 'ALL' && !apps.some((a) => a.code === sel))
      sel = apps.some((a) => a.code === 'EVENTS') ? 'EVENTS' : apps[0].code;
  }
  state.proPositionApplicationCode = sel;
  remplir(select, options);
  // Assigning the value from code fires no change event, so the visible dropdown has to be
  // refreshed explicitly.
  select.value = sel;
  synchroniserDropdownApplicationProPosition();
}

/**
 * The same list holds days or centres of interest depending on the application, so it must be
 * refilled after each change of the application code.
 */
export function populerFiltreAffichageProPosition(): void {
  const select = selectJour();
  if (!select) return;
  const code = state.proPositionApplicationCode;
  const f = state.proPositionFilters;
  if (code === 'ALL') {
    remplir(select, [{ valeur: 'tous', libelle: 'Toutes les annonces' }]);
    select.value = 'tous';
    // There is nothing to choose for "ALL"; the visible toggle copies this disabled state when it
    // is synchronised.
    select.disabled = true;
  } else if (code === 'GUIDE') {
    remplir(select, [
      { valeur: 'tous', libelle: "Tous les centres d'intérêts" },
      ...getInterets().map((i) => ({ valeur: i, libelle: i })),
    ]);
    select.disabled = false;
    select.value = f.interet ?? 'tous';
  } else {
    // OPTIONS_JOUR is a readonly array, so a copy is passed to fit the parameter's type.
    remplir(select, [...OPTIONS_JOUR]);
    select.disabled = false;
    select.value = f.jour || 'tous';
    // Runs once the options exist and before the dropdown is synchronised, because the dropdown
    // copies their text.
    mettreAJourLibellesFiltreJourPro();
  }
  synchroniserDropdownFiltreAffichageProPosition();
}

/**
 * Dates the options from the current clock. The base label is looked up by value in OPTIONS_JOUR
 * instead of being read from the option, so a second call replaces the date and does not append
 * another.
 */
export function mettreAJourLibellesFiltreJourPro(): void {
  const select = selectJour();
  if (!select) return;
  const maintenant = Date.now();
  for (const o of Array.from(select.options)) {
    const base = OPTIONS_JOUR.find((x) => x.valeur === o.value);
    if (base) o.text = libelleDateOptionJour(base.valeur, base.libelle, maintenant);
  }
}

/**
 * Rebuilds the visible dropdown from its select, which holds the actual choice. The new buttons
 * carry no listener: their clicks reach surClicDropdown through the document, so replacing them
 * loses nothing. Call this after any change to the options, the value or the disabled state.
 */
function synchroniser(prefixe: string, select: HTMLSelectElement | null): void {
  const toggle = el(`${prefixe}-toggle`) as HTMLButtonElement | null;
  const label = el(`${prefixe}-toggle-label`);
  const panneau = el(`${prefixe}-panel`);
  if (!select || !toggle || !label || !panneau) return;
  toggle.disabled = select.disabled;
  const options = Array.from(select.options);
  // When the value matches no option the label falls back on the first one, and an empty list
  // gives an empty label.
  const choisie = options.find((o) => o.value === select.value) ?? options[0];
  label.textContent = choisie ? choisie.text : '';
  panneau.replaceChildren(
    ...options.map((o) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className =
        o.value === select.value ? 'dropdown-select-option selectionnee' : 'dropdown-select-option';
      b.dataset.valeur = o.value;
      b.textContent = o.text;
      return b;
    }),
  );
}

export const synchroniserDropdownApplicationProPosition = () =>
  synchroniser('pro-position-application', selectApp());
export const synchroniserDropdownFiltreAffichageProPosition = () =>
  synchroniser('pro-position-filtre-jour', selectJour());

function fermer(prefixe: string): void {
  el(`${prefixe}-dropdown`)?.classList.remove('ouvert');
  el(`${prefixe}-panel`)?.classList.add('hidden');
}

// Each dropdown's closing by name. The page's own presses close them through `fermer` (a choice, a
// second press on the toggle, a press elsewhere), so no screen calls these two.
export const fermerDropdownApplicationProPosition = () => fermer('pro-position-application');
export const fermerDropdownFiltreAffichageProPosition = () => fermer('pro-position-filtre-jour');

/**
 * `toujours` makes a press on the entry already selected send a change event too. For the
 * application list such a press is ignored, since a change there starts a new search.
 */
const DROPDOWNS = [
  { prefixe: 'pro-position-application', select: selectApp, toujours: false },
  { prefixe: 'pro-position-filtre-jour', select: selectJour, toujours: true },
] as const;

/**
 * Handles one click for the type pills and both dropdowns. A pill ends the handling early;
 * otherwise the loop visits both dropdowns, so opening one also closes the other.
 */
function surClicDropdown(cible: Element): void {
  // The "Tous" pill carries an empty type, which is stored as null, meaning no type filter.
  const pill = cible.closest<HTMLElement>('#filter-type-bar-pro .filter-pill');
  if (pill) {
    // The panel closes itself on a pill's press (its own listener).
    state.proPositionFilters.type = pill.dataset.type ? pill.dataset.type : null;
    // Redrawing the bar takes the pressed pill out of the page, so it waits for a later task and
    // leaves the pill in place for the rest of this one.
    setTimeout(() => {
      renderTypeFilterBarPro();
      renderProPositionMarkers();
    }, 0);
    return;
  }
  for (const d of DROPDOWNS) {
    const dropdown = el(`${d.prefixe}-dropdown`);
    if (!dropdown) continue;
    if (!dropdown.contains(cible)) {
      fermer(d.prefixe);
      continue;
    }
    const entree = cible.closest<HTMLElement>('.dropdown-select-option');
    const select = d.select();
    if (entree && select) {
      const valeur = entree.dataset.valeur ?? '';
      if (d.toujours || select.value !== valeur) {
        select.value = valeur;
        // Setting the value fires nothing by itself; this event reaches the listener attached to
        // the select, which leads to the matching surChangement function.
        select.dispatchEvent(new Event('change'));
      }
      fermer(d.prefixe);
      continue;
    }
    const toggle = cible.closest<HTMLButtonElement>(`#${d.prefixe}-toggle`);
    if (!toggle || toggle.disabled) continue;
    // The panel is already open, so a press on its toggle closes it.
    if (!el(`${d.prefixe}-panel`)?.classList.contains('hidden')) {
      fermer(d.prefixe);
      continue;
    }
    // The entries are rebuilt just before the panel shows, so that they reflect the select as it
    // stands now.
    synchroniser(d.prefixe, select);
    dropdown.classList.add('ouvert');
    el(`${d.prefixe}-panel`)?.classList.remove('hidden');
  }
}

/**
 * The new code must be stored first: both the refill of the "Afficher" list and the search read it
 * from the state.
 */
function surChangementApplication(): void {
  state.proPositionApplicationCode = (selectApp()?.value || 'EVENTS').toUpperCase();
  synchroniserDropdownApplicationProPosition();
  populerFiltreAffichageProPosition();
  void rafraichirEvenementsProPosition();
}

/**
 * Stores the choice where the current application expects it and redraws from the cached
 * announcements, without a new search. For "ALL" nothing is stored.
 */
function surChangementFiltreJour(): void {
  const valeur = selectJour()?.value ?? 'tous';
  const code = state.proPositionApplicationCode;
  // For GUIDE "tous" becomes null, because the filter would otherwise look for a centre of
  // interest of that name. The day filter recognises "tous" itself.
  if (code === 'GUIDE') state.proPositionFilters.interet = valeur === 'tous' ? null : valeur;
  else if (code !== 'ALL') state.proPositionFilters.jour = valeur;
  synchroniserDropdownFiltreAffichageProPosition();
  renderProPositionMarkers();
}

/**
 * Rebuilds the bar from the current types and the active filter. It can run at any time after the
 * markup arrives, and the pills need no listener of their own.
 */
export function renderTypeFilterBarPro(): void {
  const barre = el('filter-type-bar-pro');
  if (!barre) return;
  const actif = state.proPositionFilters.type;
  const pill = (libelle: string, type: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    // The empty type of "Tous" corresponds to a null filter, hence the separate comparison.
    b.className = (type === '' ? actif === null : actif === type) ? 'filter-pill active' : 'filter-pill';
    b.dataset.type = type;
    b.textContent = libelle;
    return b;
  };
  barre.replaceChildren(pill('Tous', ''), ...getTypes().map((t) => pill(t, t)));
}

// ---------------------------------------------------------------------------------------------------
// Filters and colours

export function eventMatchesProPositionFilters(evt: Evenement): boolean {
  return passeFiltresPosition(evt, state.proPositionApplicationCode, state.proPositionFilters, Date.now());
}

export function eventMarkerColorProPosition(evt: Evenement): string {
  // Under "ALL" announcements of several applications share the map, so the colour rule follows
  // the announcement's own code instead of the selection.
  const sel = state.proPositionApplicationCode;
  const code = sel === 'ALL' ? codeApplicationAnnonce(evt) : sel;
  const couleur =
    code === 'GUIDE'
      ? evt.centresInteret?.[0]
        ? getInteretColor(evt.centresInteret[0])
        : COULEUR_SANS_INTERET
      : getTypeColor(evt.type);
  return couleurCssSure(couleur) ?? COULEUR_SANS_INTERET;
}

// ---------------------------------------------------------------------------------------------------
// Searches

export async function rechercherEvenementsProPositionPourApplication(
  pro: { lat: number; lng: number },
  code: string,
  km: number,
): Promise<Evenement[]> {
  // A failure ends here as an empty list, so under "ALL" one failing application does not discard
  // the results of the others. The conversion is awaited inside the block so that its errors are
  // caught too.
  try {
    const criteres = { lat: pro.lat, lng: pro.lng, rayon_km: km, application_code: code };
    const guide = code === 'GUIDE';
    const reponse = guide ? await Api.Guide.recherche(criteres) : await Api.Evenements.recherche(criteres);
    // The two services name their list differently. An answer of another shape, or without an
    // array under that name, counts as no result.
    const liste = estObjet(reponse) ? reponse[guide ? 'evenements_guide' : 'evenements'] : null;
    // A long answer is converted a slice per task.
    return await convertirParTranches((Array.isArray(liste) ? liste : []).filter(estObjet), (r) => {
      const e = adapterEvenementDepuisApi(r as EvenementApi);
      // Marks the announcement with the application searched, which would otherwise be lost once
      // the lists are merged.
      e.applicationCode = code;
      return e;
    });
  } catch (err) {
    console.error(`Recherche événements indisponible (Ma position PRO, ${code}).`, err);
    return [];
  }
}

export async function rafraichirEvenementsProPosition(): Promise<void> {
  const pro = positionPro();
  if (!pro) return;
  // Taken before the first await. If search 1 answers after search 2 has started, 1 no longer
  // equals the counter and its answer is dropped, whatever the order of arrival.
  const numero = ++numeroRecherche;
  const code = (state.proPositionApplicationCode || 'EVENTS').toUpperCase();
  const km = proPositionRayonCourant();
  let resultats: Evenement[];
  try {
    if (code === 'ALL') {
      // One search per usable application runs in parallel, and EVENTS is searched when there is
      // none.
      const codes = applicationsUtilisables().map((a) => String(a.code ?? '').toUpperCase());
      const listes = await Promise.all(
        (codes.length > 0 ? codes : ['EVENTS']).map((c) =>
          rechercherEvenementsProPositionPourApplication(pro, c, km),
        ),
      );
      resultats = listes.flat();
    } else {
      resultats = await rechercherEvenementsProPositionPourApplication(pro, code, km);
    }
  } catch {
    console.error('Recherche événements indisponible (Ma position PRO).');
    resultats = [];
  }
  // A newer search has started since: its answer is the one to show.
  if (numero !== numeroRecherche) return;
  // The array is replaced, not modified, so a drawing still reading the previous one sees a stable
  // list. It must be set before the redraw, which reads it.
  state.proPositionEventsCache = resultats;
  renderProPositionMarkers();
}

function surCurseurRayon(km: number): void {
  // The radius is a whole number from 0 to 100: 100.4 gives 100, −3 gives 0, and a value that is
  // not a number gives 20.
  const valeur = Number.isFinite(km) ? Math.min(100, Math.max(0, Math.round(km))) : RAYON_DEFAUT_KM;
  state.proPositionRayonKm = valeur;
  const affiche = el('pro-position-rayon-val');
  if (affiche) affiche.textContent = String(valeur);
  // A radius of 0 is displayed as 0 but drawn as 0.05 km, or 50 m, the same floor as in the zoom
  // formula, so circle and zoom agree.
  state.proPositionCircle?.setRadius(Math.max(valeur, RAYON_MIN_KM) * 1000);
  const pos = positionPro();
  if (state.proPositionMapObj && pos)
    state.proPositionMapObj.setView([pos.lat, pos.lng], zoomPourRayonProPosition(pos.lat, valeur), {
      animate: false,
    });
  // Each movement restarts the delay, so a continuous drag leads to one search after it settles.
  if (proPositionRayonDebounce) clearTimeout(proPositionRayonDebounce);
  proPositionRayonDebounce = setTimeout(() => {
    proPositionRayonDebounce = null;
    void rafraichirEvenementsProPosition();
  }, DELAI_CURSEUR_MS);
}

// ---------------------------------------------------------------------------------------------------
// The map

export async function renderProPositionMap(): Promise<void> {
  // Without a position or a container there is nothing to centre or to draw in, and the state is
  // left untouched.
  const pos = positionPro();
  const conteneur = el('pro-position-map-container');
  if (!pos || !conteneur) return;
  // The application list comes before the "Afficher" list, because the latter is filled according
  // to the code settled here.
  peuplerSelectApplicationProPosition();
  const km = proPositionRayonCourant();
  const curseur = el('pro-position-rayon-slider') as HTMLInputElement | null;
  if (curseur) curseur.value = String(km);
  const affiche = el('pro-position-rayon-val');
  if (affiche) affiche.textContent = String(km);
  populerFiltreAffichageProPosition();
  L = await chargerLeaflet();
  // Leaflet refuses a container that already holds a map, so the previous one is removed first.
  // The check comes after the await, because another call may have built a map in the meantime.
  if (state.proPositionMapObj) {
    state.proPositionMapObj.remove();
    state.proPositionMapObj = null;
  }
  supprimerConnecteurPopupCarte();
  // Gestures and keyboard are off: the view is meant to follow the radius alone. zoomSnap 0 keeps
  // the fractional zoom that the formula returns.
  const carte = L.map(conteneur, {
    zoomSnap: 0,
    dragging: false,
    touchZoom: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
    zoomControl: false,
    tapHold: false,
  });
  carte.setView([pos.lat, pos.lng], zoomPourRayonProPosition(pos.lat, km), { animate: false });
  state.proPositionMapObj = carte;
  L.tileLayer(TILE_URL, { attribution: '&copy; OpenStreetMap contributors', maxZoom: 19 }).addTo(carte);
  L.marker([pos.lat, pos.lng], { icon: pinIconColoree(), title: 'Votre position' })
    .bindPopup('Votre position')
    .addTo(carte);
  state.proPositionCircle = L.circle([pos.lat, pos.lng], {
    radius: Math.max(km, RAYON_MIN_KM) * 1000,
    color: '#e8a13a',
    fillOpacity: 0.05,
  }).addTo(carte);
  // A fresh layer per map also serves as an identity: a drawing begun for the previous map sees
  // that the layer has changed and stops.
  state.proPositionMarkersLayer = L.layerGroup().addTo(carte);
  const pane = carte.createPane('connecteurPopupPane');
  // Between Leaflet's default marker pane (600) and popup pane (700), so the background covers the
  // markers but stays under the popup's text.
  pane.style.zIndex = '650';
  pane.style.pointerEvents = 'none';
  // Pixel distances between announcements change with the zoom, so the groups have to be computed
  // again.
  carte.on('zoomend', () => renderProPositionMarkers());
  renderTypeFilterBarPro();
  await rafraichirEvenementsProPosition();
  setTimeout(() => {
    // The map may have been replaced during the delay, in which case the old object must not be
    // touched.
    if (state.proPositionMapObj === carte) carte.invalidateSize();
  }, 150);
}

// ---------------------------------------------------------------------------------------------------
// Markers, popups and subtitle

export function supprimerConnecteurPopupCarte(): void {
  // Harmless when no background is drawn, so it can be called from every path that closes or
  // redraws.
  proPositionConnecteurPopupEl?.remove();
  proPositionConnecteurPopupEl = null;
}

function contenuPopup(groupe: Evenement[], representant: Evenement): string {
  // Sorts by start time, then by rank in the group. Two announcements compare by rank alone when
  // either has no readable start. The mapped copy leaves the group's own order unchanged.
  const tries = groupe
    .map((e, i) => ({ e, i, t: datesAnnonce(e).debutMs }))
    .sort((a, b) => (Number.isNaN(a.t) || Number.isNaN(b.t) ? 0 : a.t - b.t) || a.i - b.i)
    .map((x) => x.e);
  const badge = representant.ville
    ? html`<div class="popup-carte-badge-ville">${String(representant.ville).toUpperCase()}</div>`
    : html``;
  const items = tries.map((e) => {
    // The dot shows the first centre of interest whatever the application, unlike the marker,
    // whose colour may come from the type.
    const couleur =
      couleurCssSure(e.centresInteret?.[0] ? getInteretColor(e.centresInteret[0]) : null) ??
      COULEUR_SANS_INTERET;
    // The link's data-id is what the document's click listener reads to open the detail sheet; a
    // missing id becomes an empty string.
    return html`<div class="popup-item-evenement"><span class="popup-item-puce-interet" style="background:${couleur}"></span><div class="popup-item-texte">${e.raisonSociale ? html`<div>${e.raisonSociale}</div>` : html``}<div><b>${e.titre ?? ''}</b></div><div>${formatDateFr(e.dateDebut ?? '')}</div><a href="#" class="popup-detail-link" data-id="${e.id == null ? '' : String(e.id)}">Voir le détail</a></div></div>`;
  });
  return html`${badge}<div class="popup-carte-liste-evenements">${items}</div>`.value;
}

/** Marker groups put on the map in one task; a longer list of groups goes on in later tasks. */
export const GROUPES_PAR_TRANCHE = 100;

/** The markers' drawing number: a newer drawing stops the slices of an older one. */
let dessinMarqueurs = 0;

/**
 * Empties the layer and starts a new drawing without waiting for it to finish. Taking a new number
 * makes any drawing still in progress stop at its next check, so it cannot add markers to the
 * layer just cleared.
 */
export function renderProPositionMarkers(): void {
  const carte = state.proPositionMapObj;
  const couche = state.proPositionMarkersLayer;
  if (!carte || !couche || !L) return;
  const dessin = ++dessinMarqueurs;
  supprimerConnecteurPopupCarte();
  couche.clearLayers();
  void dessinerMarqueurs(carte, couche, L, dessin);
}

/** Announcements filtered and grouped in one task; a longer list goes on in later tasks. */
export const ANNONCES_PAR_TRANCHE = 1000;

/**
 * The rest of a markers' drawing: the filters and the grouping a slice per task, then the markers,
 * those of the visible area first, a slice per task.
 */
async function dessinerMarqueurs(
  carte: LeafletMap,
  couche: LayerGroup,
  Lf: Leaflet,
  dessin: number,
): Promise<void> {
  // Both conditions matter: the number detects a newer drawing, and the layer detects a rebuilt
  // map for which no drawing has started yet.
  const encore = () => dessin === dessinMarqueurs && state.proPositionMarkersLayer === couche;
  const groupeur = groupeurParProximite<Evenement>();
  const evenements = state.proPositionEventsCache;
  // Counts the announcements kept, not the groups, so three at one place count as 3 in the
  // subtitle.
  let n = 0;
  // 2400 announcements are handled from 0, 1000 and 2000, with a pause before the second and third
  // slices. Up to 1000 are handled without any pause.
  for (let debut = 0; debut < evenements.length; debut += ANNONCES_PAR_TRANCHE) {
    if (debut > 0) {
      await tacheSuivante();
      if (!encore()) return;
    }
    for (const e of evenements.slice(debut, debut + ANNONCES_PAR_TRANCHE)) {
      // Leaflet needs finite coordinates, so an announcement without them is neither drawn nor
      // counted.
      if (
        typeof e.lat !== 'number' ||
        typeof e.lng !== 'number' ||
        !Number.isFinite(e.lat) ||
        !Number.isFinite(e.lng) ||
        !eventMatchesProPositionFilters(e)
      )
        continue;
      n++;
      // Grouping works on container pixels, so the 20 px threshold means the same on screen at any
      // radius.
      groupeur.ajouter(e, carte.latLngToContainerPoint([e.lat, e.lng]));
    }
  }
  const conteneur = el('pro-position-map-container');
  // Only the drawing order changes here: groups outside the visible area are placed later, not
  // dropped.
  const groupes = visiblesDAbord(groupeur.groupes, conteneur?.clientWidth ?? 0, conteneur?.clientHeight ?? 0);
  // A 390 px wide map gives 324 px; the floor of 50 keeps the width positive when the map has no
  // size yet.
  const largeurContenu = Math.max(50, largeurCarte() - 66);
  // Places two circles per group: a transparent one of radius 10 that takes the clicks and owns
  // the popup, and the visible one of radius 8. The visible circle is not interactive, so it does
  // not intercept clicks meant for the other.
  const poser = (g: (typeof groupes)[number]) => {
    const point: [number, number] = [g.representant.lat as number, g.representant.lng as number];
    const zone: CircleMarker = Lf.circleMarker(point, {
      radius: 10,
      stroke: false,
      fillOpacity: 0,
      fillColor: '#000',
      className: 'pro-position-zone-repere',
    });
    // The popup's content is built when it opens.
    zone.bindPopup(() => contenuPopup(g.evts, g.representant), {
      autoPan: false,
      closeOnClick: false,
      maxWidth: largeurContenu,
    });
    zone.on('popupopen', (ev) => centrerPopupHorizontalementSurCarte(zone, ev.popup.getElement() ?? null));
    // Leaflet removes the popup but knows nothing of the separate background, which would
    // otherwise stay on the map.
    zone.on('popupclose', () => supprimerConnecteurPopupCarte());
    zone.addTo(couche);
    Lf.circleMarker(point, {
      radius: 8,
      color: '#fff',
      weight: 2,
      fillColor: eventMarkerColorProPosition(g.representant),
      fillOpacity: 0.9,
      interactive: false,
      className: 'pro-position-point-repere',
    }).addTo(couche);
  };
  // The first slice at once, the others while the map still shows this drawing.
  for (const g of groupes.slice(0, GROUPES_PAR_TRANCHE)) poser(g);
  poserParTranches(groupes, GROUPES_PAR_TRANCHE, GROUPES_PAR_TRANCHE, (t) => t.forEach(poser), encore);
  // A search can answer after the user has moved to another view, whose header must not be
  // overwritten.
  if (el('view-pro-position')?.classList.contains('active')) {
    const st = el('header-sous-titre');
    if (st) {
      const code = state.proPositionApplicationCode;
      const [un, plusieurs] =
        code === 'ALL'
          ? ['annonce', 'annonces']
          : code === 'GUIDE'
            ? ['lieu', 'lieux']
            : ['évènement', 'évènements'];
      // Zero takes the singular, as French does: "0 évènement sur 20 km".
      const mot = n > 1 ? plusieurs : un;
      st.textContent = `${n} ${mot} sur ${proPositionRayonCourant()} km`;
      st.classList.remove('hidden');
    }
  }
}

/**
 * Moves an opened popup to its place and has its background drawn. The order is reset, measure,
 * shift, measure again, then draw, since each step relies on the geometry left by the one before.
 */
export function centrerPopupHorizontalementSurCarte(zone: CircleMarker, popup: HTMLElement | null): void {
  const carte = state.proPositionMapObj;
  const cadre = popup?.querySelector<HTMLElement>('.leaflet-popup-content-wrapper');
  const conteneur = el('pro-position-map-container');
  if (!carte || !popup || !cadre || !conteneur) return;
  const pointeur = popup.querySelector<HTMLElement>('.leaflet-popup-tip-container');
  // The tail is part of the drawn background, so Leaflet's own tip would be a second one.
  if (pointeur) pointeur.style.display = 'none';
  // An earlier shift would distort the measurement below and be counted twice.
  cadre.style.transform = '';
  cadre.style.background = 'transparent';
  cadre.style.boxShadow = 'none';
  cadre.style.position = 'relative';
  const croix = popup.querySelector<HTMLElement>('.leaflet-popup-close-button');
  if (croix) {
    // Moved inside the frame so that the close button follows the shift applied to it.
    cadre.append(croix);
    Object.assign(croix.style, { top: '5px', right: '5px', padding: '0', margin: '0', position: 'absolute' });
  }
  const p = carte.latLngToContainerPoint(zone.getLatLng());
  // Screen rectangles are relative to the browser window; subtracting the container's corner puts
  // them in the same coordinates as the marker's point.
  const rc = conteneur.getBoundingClientRect();
  const r0 = cadre.getBoundingClientRect();
  const placement = placementPopup(
    { gauche: r0.left - rc.left, haut: r0.top - rc.top, largeur: r0.width, hauteur: r0.height },
    { largeur: conteneur.clientWidth, hauteur: conteneur.clientHeight },
    { x: p.x, y: p.y },
  );
  cadre.style.transform = `translate(${placement.dx}px, ${placement.dy}px)`;
  // Measured again after the shift, so that the background is drawn exactly where the frame now
  // stands.
  const r1 = cadre.getBoundingClientRect();
  // Falls back on 12 when the computed radius is unreadable, and also when it is 0.
  const rayon = Number.parseFloat(getComputedStyle(cadre).borderTopLeftRadius) || 12;
  dessinerFondPopupAvecQueue(
    { x: r1.left - rc.left, y: r1.top - rc.top, largeur: r1.width, hauteur: r1.height, rayonCoin: rayon },
    placement.avecQueue ? { x: p.x, y: p.y } : null,
  );
}

export function dessinerFondPopupAvecQueue(
  rect: { x: number; y: number; largeur: number; hauteur: number; rayonCoin: number },
  point: { x: number; y: number } | null,
): void {
  // Removing the previous drawing first keeps at most one background on the map.
  supprimerConnecteurPopupCarte();
  const carte = state.proPositionMapObj;
  const conteneur = el('pro-position-map-container');
  // This pane is created in renderProPositionMap; without it nothing is drawn.
  const pane = carte?.getPane('connecteurPopupPane');
  if (!carte || !conteneur || !pane) return;
  const NS = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(NS, 'svg');
  const w = conteneur.clientWidth;
  const h = conteneur.clientHeight;
  svg.setAttribute('class', 'pro-position-popup-connecteur');
  svg.setAttribute('width', String(w));
  svg.setAttribute('height', String(h));
  svg.style.position = 'absolute';
  svg.style.pointerEvents = 'none';
  // A tail or shadow that reaches past the map's size is still painted by the svg itself.
  svg.style.overflow = 'visible';
  // The pane moves with the map; the drawing is placed at the container's top-left corner.
  const origine = carte.containerPointToLayerPoint([0, 0]);
  svg.style.left = `${origine.x}px`;
  svg.style.top = `${origine.y}px`;
  const chemin = document.createElementNS(NS, 'path');
  // With no viewBox and its origin at the container's corner, the svg uses the same pixels as the
  // rectangle and the point.
  chemin.setAttribute('d', cheminFondPopup(rect, point));
  chemin.setAttribute('fill', '#fff');
  chemin.style.filter = 'drop-shadow(0 3px 14px rgba(0, 0, 0, 0.4))';
  svg.append(chemin);
  pane.append(svg);
  proPositionConnecteurPopupEl = svg;
}

export const vue: EnregistrementVue = {
  // Each entry into the view rebuilds the map; the promise is dropped because the caller does not
  // wait for it.
  entree: () => void renderProPositionMap(),
};

// The map's markup and its filter panel come with this code; the eager part wires them as they arrive.
mettreEnPlaceBalisage(balisageVue, balisagePopups);

// Hands these functions to the eager part, whose page listeners call them by name.
declarerPositionPro({
  surCurseurRayon,
  surChangementApplication,
  surChangementFiltreJour,
  surClicDropdown,
  renderTypeFilterBarPro,
});
