// The visitor's position on the nearby view: obtaining it on entry (GPS, then the place name without
// waiting), the banner with its change button, the radius slider and the legend of the lights, the
// manual-positioning right of the real tier, and the filter bars of the filter panel.
import { exigerCompteVisiteur, getNiveauAccesVisiteurCourant } from '../../announcements/access';
import { html, setHtml } from '../../core/html';
import { libellePositionAffiche, t } from '../../core/i18n';
import { state, visiteurAUnCompte } from '../../core/state';
import { showToast } from '../../core/toast';
import { Geo } from '../../geo';
import { getInterets, getTypes } from '../../shell/cits';
import { showView } from '../../shell/router';
import { Store } from '../../store';
import { renderFavorisVisiteur, renderVisitorList } from './cards';
import { ouvrirAbonnement, ouvrirPositionManuelle, verifierNotifications } from './index';
import {
  rafraichirEvenementsVisiteur,
  rayonRechercheCourant,
  synchroniserPositionVisiteurConnecte,
} from './search';

export { rayonRechercheCourant };

/**
 * This label is provisional: it is stored with a fresh GPS fix and stays when the place name
 * lookup fails or returns an empty text.
 */
export const LIBELLE_GPS = 'Position GPS';
/**
 * Waiting time after the last slider movement before a search starts, so that a drag across many
 * values sends one request.
 */
export const DELAI_RAYON_MS = 350;
export const MSG_RAYON_COMPTE = 'Créez un compte visiteur pour ajuster le rayon de recherche.';
export const MSG_POSITION_COMPTE = 'Créez un compte visiteur pour gérer votre position.';
export const MSG_POSITION_LIBRE_PALIER =
  'Le positionnement libre (utile en vacances) nécessite un palier supérieur.';
export const MSG_RAYON_PALIER = 'Ce rayon nécessite un palier supérieur (maximum actuel : {0} km).';

/** Whether the visitor's real tier record allows setting the position by hand. */
export function positionnementLibreReelPourPalierCourant(): boolean {
  // Without an account the LIBRE record applies. With an account but no tier code, FREE does.
  const code = !visiteurAUnCompte() ? 'LIBRE' : state.visitor?.abonnement?.niveauAccesCode || 'FREE';
  const palier = state.niveauxAccesVisiteur.find((n) => n.code === code);
  // A missing record or an unreadable flag refuses the right. For example 1 or '1' allows it,
  // while 0, '0', null and undefined (NaN) do not.
  return (
    palier !== undefined &&
    Number(palier.positionnement_libre) !== 0 &&
    !Number.isNaN(Number(palier.positionnement_libre))
  );
}

function sauverProfil(): void {
  Store.saveVisitor(state.visitor);
}

/** True while a GPS request of the nearby view runs: a drawing of the banner meanwhile shows it. */
let enLocalisation = false;

/** Each GPS fix gets a number: a place name that arrives for an older fix is dropped. */
let numeroFix = 0;

/** Marks a position set elsewhere (manual popup): a pending place name no longer applies. */
export function positionRemplacee(): void {
  // Raising the number is enough: a lookup started for fix 3 finds 4 on arrival and leaves the new
  // label alone.
  numeroFix++;
}

/**
 * After the position changed and its search answered: the notices of what the answer brings, then the
 * banner, the nearby lists and the favourites view when shown, drawn again from the answer in hand,
 * without another request.
 */
export function redessinerApresPosition(): void {
  verifierNotifications();
  renderPositionBanner();
  renderVisitorList();
  if (document.getElementById('view-visiteur-favoris')?.classList.contains('active'))
    void renderFavorisVisiteur(false);
}

/**
 * The search comes first because the list is drawn from the cache it fills. It resolves even when
 * the server fails, so the redraw still happens, then with the local events.
 */
async function chercherEtDessiner(): Promise<void> {
  await rafraichirEvenementsVisiteur();
  verifierNotifications();
  renderVisitorList();
}

/**
 * With a stored position, no GPS request is made and the server is asked only when the cache is
 * empty. Otherwise the fix is obtained, stored and saved before the search, which reads it from
 * the state.
 */
export async function ensureVisitorPosition(): Promise<void> {
  if (state.visitor.position) {
    renderPositionBanner();
    if (state.eventsCache.length === 0) await rafraichirEvenementsVisiteur();
    verifierNotifications();
    renderVisitorList();
    return;
  }
  // Set before the first drawing and the wait, so that a plain renderPositionBanner() from
  // elsewhere keeps the spinner instead of reporting a failure.
  enLocalisation = true;
  renderPositionBanner('locating');
  let fix: { lat: number; lng: number };
  try {
    fix = await Geo.getGpsPosition();
  } catch {
    enLocalisation = false;
    renderPositionBanner('failed');
    return;
  } finally {
    enLocalisation = false;
  }
  // Numbered once the fix is in hand, which also cancels any name still pending for an earlier
  // position.
  const numero = ++numeroFix;
  state.visitor.position = { lat: fix.lat, lng: fix.lng, label: LIBELLE_GPS, source: 'gps' };
  sauverProfil();
  synchroniserPositionVisiteurConnecte();
  renderPositionBanner();
  // Not awaited, so the search below starts at once. A failed lookup is swallowed and the
  // provisional label remains.
  Geo.reverseGeocode(fix.lat, fix.lng).then(
    (label) => {
      const pos = state.visitor.position;
      // The name is kept only if this is still the latest fix, the position still exists and comes
      // from GPS, and the text is not empty. Otherwise a late answer could rename a place chosen
      // by hand.
      if (numero !== numeroFix || !pos || pos.source !== 'gps' || typeof label !== 'string' || label === '')
        return;
      pos.label = label;
      sauverProfil();
      renderPositionBanner();
    },
    () => {},
  );
  await chercherEtDessiner();
}

/**
 * Opens the nearby view without starting a GPS request. When no position is stored and none is
 * being sought, the banner offers manual entry and no search is sent.
 */
export async function allerVersPresDeVousSansAutoGeoloc(): Promise<void> {
  state.viewStack = ['view-accueil'];
  showView('view-visiteur-liste');
  renderPositionBanner();
  if (state.visitor.position && state.eventsCache.length === 0) await chercherEtDessiner();
}

// ---- Banner ----

function legendeHtml() {
  return html`<div class="legende-voyants"><span class="legende-item"><span class="point-legende voyant-ouverture-ferme"></span>${t('legende.ferme')}</span><span class="legende-item"><span class="point-legende voyant-ouverture-ouvert"></span>${t('legende.ouvert')}</span><span class="legende-item"><span class="point-legende voyant-ouverture-pause clignote" style="--barre-intervalle:1000ms"></span>${t('legende.en_pause')}</span></div>`;
}

/**
 * An explicit mode wins over the stored position. Without one, the banner shows the position if
 * there is one, the spinner while a GPS request runs, and the failure text otherwise.
 */
export function renderPositionBanner(mode?: 'locating' | 'failed'): void {
  const banniere = document.getElementById('position-banner');
  if (!banniere) return;
  const pos = state.visitor?.position;
  if (mode === undefined && !pos && enLocalisation) mode = 'locating';
  if (mode === 'locating') {
    setHtml(
      banniere,
      html`<div class="position-card position-recherche"><span class="spinner" aria-hidden="true"></span><span>${t('position.recherche_en_cours')}</span></div>`,
    );
    return;
  }
  if (mode === 'failed' || !pos) {
    setHtml(
      banniere,
      html`<div class="position-card position-echec"><span aria-hidden="true">📍</span> <span>${t('position.impossible_localiser')} <a href="#" id="link-manual-from-banner">${t('position.indiquer_manuellement')}</a>.</span></div>`,
    );
    // Each drawing replaces the banner's content, so the listener must be attached to the new link
    // every time.
    document.getElementById('link-manual-from-banner')?.addEventListener('click', (e) => {
      e.preventDefault();
      // The right is read at the click, not at the drawing, so a tier changed in between counts.
      if (!positionnementLibreReelPourPalierCourant()) {
        showToast(MSG_POSITION_LIBRE_PALIER);
        ouvrirAbonnement();
      } else ouvrirPositionManuelle();
    });
    return;
  }
  const palier = getNiveauAccesVisiteurCourant();
  const rayon = rayonRechercheCourant();
  const libelle = libellePositionAffiche(pos.label) || t('position.definie');
  setHtml(
    banniere,
    html`<div class="position-card"><div class="position-ligne"><span aria-hidden="true">📍</span> <strong class="position-libelle">${libelle}</strong><button type="button" id="btn-change-pos-inline" class="btn-lien">${t('position_banner.modifier')}</button></div><div class="rayon-ligne"><label for="rayon-recherche-slider">${t('position_banner.rayon_recherche')} (${palier.nom || palier.code})</label><span id="rayon-recherche-valeur">${rayon} km</span></div><input type="range" id="rayon-recherche-slider" min="1" max="500" step="1" value="${rayon}">${legendeHtml()}</div>`,
  );
  document.getElementById('btn-change-pos-inline')?.addEventListener('click', () => {
    if (exigerCompteVisiteur(MSG_POSITION_COMPTE)) return;
    showView('view-visiteur-compte');
  });
  // The slider was just created by this drawing and has no listeners yet.
  initRayonRechercheSlider();
}

// ---- Radius slider ----

let rayonRechercheDebounceTimer: ReturnType<typeof setTimeout> | null = null;
let rayonSliderScrollLockY = 0;

/**
 * Fixing the body stops the page from scrolling during a drag, but would also make it jump to the
 * top. The negative offset hides that: at a scroll of 640, top becomes -640px, and the restore
 * scrolls back to 640.
 */
export function figerDefilementPourSlider(): void {
  rayonSliderScrollLockY = window.scrollY || document.documentElement.scrollTop || 0;
  const s = document.body.style;
  s.position = 'fixed';
  s.top = `-${rayonSliderScrollLockY}px`;
  s.left = '0';
  s.right = '0';
}

export function restaurerDefilementPourSlider(): void {
  const s = document.body.style;
  // Runs at every pointer release in the window. Without this test, releases unrelated to the
  // slider would scroll the page to an old offset.
  if (s.position !== 'fixed') return;
  s.position = '';
  s.top = '';
  s.left = '';
  s.right = '';
  window.scrollTo(0, rayonSliderScrollLockY);
}

/**
 * The window outlives the slider, which is recreated with each banner, so its release listeners
 * are installed a single time. They sit on the window because a drag can end outside the slider.
 */
let verrouInstalle = false;

/** The keys that change a range input's value. */
const TOUCHES_CURSEUR = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

export function initRayonRechercheSlider(): void {
  const slider = document.getElementById('rayon-recherche-slider') as HTMLInputElement | null;
  if (!slider) return;
  if (!verrouInstalle) {
    verrouInstalle = true;
    window.addEventListener('pointerup', restaurerDefilementPourSlider);
    window.addEventListener('pointercancel', restaurerDefilementPourSlider);
  }
  // Returns true when the gesture was refused for lack of an account. The pointer handler relies
  // on this to freeze the page only for a permitted drag.
  const bloquer = (e: Event): boolean => {
    if (visiteurAUnCompte()) return false;
    e.preventDefault();
    slider.blur();
    exigerCompteVisiteur(MSG_RAYON_COMPTE);
    return true;
  };
  slider.addEventListener('pointerdown', (e) => {
    if (!bloquer(e)) figerDefilementPourSlider();
  });
  // Only the keys that move a slider meet the gate: Tab and the others pass on through the page.
  slider.addEventListener('keydown', (e) => {
    if (TOUCHES_CURSEUR.has(e.key)) bloquer(e);
  });
  slider.addEventListener('input', () => {
    // Catches a change that reached the input without being stopped by the pointer or key gate:
    // the slider goes back to the effective radius and nothing is saved.
    if (!visiteurAUnCompte()) {
      slider.value = String(rayonRechercheCourant());
      return;
    }
    const valeur = Math.round(Number(slider.value));
    const max = Number(getNiveauAccesVisiteurCourant().rayon_km);
    const etiquette = document.getElementById('rayon-recherche-valeur');
    // With a maximum of 50, a move to 120 puts slider and label back to 50 and opens the
    // subscription popup. The stored radius is not touched and no new search is scheduled.
    if (valeur > max) {
      slider.value = String(max);
      if (etiquette) etiquette.textContent = `${max} km`;
      showToast(MSG_RAYON_PALIER.replace('{0}', String(max)));
      ouvrirAbonnement();
      return;
    }
    if (etiquette) etiquette.textContent = `${valeur} km`;
    state.visitor.rayonRecherche = valeur;
    sauverProfil();
    // Label and stored radius follow each movement, and only the search waits. It reads the radius
    // when the timer fires, so it uses the last value.
    if (rayonRechercheDebounceTimer !== null) clearTimeout(rayonRechercheDebounceTimer);
    rayonRechercheDebounceTimer = setTimeout(() => {
      rayonRechercheDebounceTimer = null;
      void rafraichirEvenementsVisiteur().then(renderVisitorList);
    }, DELAI_RAYON_MS);
  });
}

// ---- Filter bars ----

function barre(
  idBarre: string,
  noms: readonly string[],
  cle: 'type' | 'interet',
  redessiner: () => void,
): void {
  const el = document.getElementById(idBarre);
  if (!el) return;
  el.replaceChildren();
  // 'Tous' is the pill for no filter and is stored as null, which is how the search recognises an
  // inactive filter.
  for (const nom of ['Tous', ...noms]) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'filter-pill';
    b.textContent = nom;
    const choisi = state.filters[cle];
    if ((nom === 'Tous' && choisi === null) || nom === choisi) b.classList.add('active');
    b.addEventListener('click', () => {
      state.filters[cle] = nom === 'Tous' ? null : nom;
      // Deferred to the next task because redrawing removes the very button whose click is being
      // handled.
      setTimeout(() => {
        redessiner();
        renderVisitorList();
      }, 0);
    });
    el.appendChild(b);
  }
}

export function renderTypeFilterBar(): void {
  // The function passes itself as the redraw, so a click rebuilds this bar alone, then the list.
  barre('filter-type-bar', getTypes(), 'type', renderTypeFilterBar);
}

export function renderInteretFilterBar(): void {
  barre('filter-interet-bar', getInterets(), 'interet', renderInteretFilterBar);
}

/**
 * The sort buttons belong to the page and are not rebuilt, so only their active class is brought
 * in line with the state.
 */
function synchroniserTri(): void {
  document.querySelectorAll<HTMLElement>('#sort-bar .filter-pill').forEach((b) => {
    b.classList.toggle('active', b.dataset.sort === state.filters.sortBy);
  });
}

export function initFilterBars(): void {
  renderTypeFilterBar();
  renderInteretFilterBar();
  synchroniserTri();
}

/** Wires the fixed sort buttons once. */
export function cablerTri(): void {
  // Each call adds another listener to the same buttons, so a second call would make every click
  // draw the list twice.
  document.querySelectorAll<HTMLElement>('#sort-bar .filter-pill').forEach((b) => {
    b.addEventListener('click', () => {
      // Any data-sort value other than 'distance', even a missing one, means sorting by date.
      state.filters.sortBy = b.dataset.sort === 'distance' ? 'distance' : 'date';
      synchroniserTri();
      setTimeout(renderVisitorList, 0);
    });
  });
}
