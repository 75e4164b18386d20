// One keyboard behaviour for every popup and side menu of the page, installed once at start-up and
// inherited by every popup added later without a line of code in its screen.
//
// What counts as a popup: an element `.modal-overlay` with `role="dialog"` or `role="alertdialog"`,
// open while it lacks the class `hidden`; and a side menu `.menu-lateral`, open while it has the class
// `ouvert`. Screens keep opening and closing them by those classes only; this module watches them.
//
// The rule every popup follows (write new popups' markup so):
// - markup: `role="dialog"` (`role="alertdialog"` for a message or a confirmation that needs an
//   answer), `aria-modal="true"`, `aria-labelledby` naming its title (or its question's text);
// - on opening, the focus goes inside: to the control marked `data-focus-initial` when there is one,
//   else its first field, else its main button (`.btn-primary`), else its Escape control (below),
//   else its first control; a screen that already put the focus inside keeps it there;
// - while it is open, Tab and Shift+Tab go round its own controls (the last opened popup's);
// - on closing, the focus goes back to what opened it; when that is gone or hidden, to what opened the
//   popup or menu it stood in, else into the popup still open, else to the active view;
// - Escape presses the popup's way out: the element whose id its `data-echap` attribute names (for a
//   cancel button such as "Non" or "Annuler", or the side menus' backdrop), else its first visible
//   button whose id starts with `btn-fermer-`; a popup that has no way out (a question that needs its
//   answer) carries `data-sans-echap` and Escape leaves it open.

const SELECTEUR_POPUP = '.modal-overlay[role="dialog"], .modal-overlay[role="alertdialog"], .menu-lateral';

const SELECTEUR_FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ');

const SELECTEUR_CHAMP =
  'input:not([disabled]):not([type="hidden"]):not([type="button"]):not([type="submit"]):not([readonly]), select:not([disabled]), textarea:not([disabled]):not([readonly])';

/** What opened a popup, and how to find it again when its screen has drawn it anew meanwhile. */
interface Ouvreur {
  element: HTMLElement;
  id: string;
  /** Id of the nearest ancestor that has one, `data-id` of the list item and the class, for a redrawn list. */
  conteneur: string;
  item: string | null;
  classe: string;
}

interface PopupOuverte {
  popup: HTMLElement;
  ouvreur: Ouvreur | null;
}

/** The popups open now, the last opened last. */
const ouvertes: PopupOuverte[] = [];
/** What opened each popup the last time, kept after its closing to find a way back through it. */
const derniersOuvreurs = new WeakMap<HTMLElement, Ouvreur | null>();
/** The last focused elements, the latest last: the opener when a screen focused inside before us. */
const focusRecents: HTMLElement[] = [];
const FOCUS_RECENTS_MAX = 8;

export function estPopup(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.matches(SELECTEUR_POPUP);
}

export function popupEstOuverte(popup: HTMLElement): boolean {
  return popup.classList.contains('menu-lateral')
    ? popup.classList.contains('ouvert')
    : !popup.classList.contains('hidden');
}

/** Shown on the page: no ancestor hidden by the page's own marks, drawn, not `visibility: hidden`. */
export function estAffiche(el: Element): boolean {
  if (!el.isConnected) return false;
  for (let n: Element | null = el; n; n = n.parentElement) {
    if (n instanceof HTMLElement && (n.hidden || n.classList.contains('hidden'))) return false;
  }
  const verifier = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  if (typeof verifier === 'function') return verifier.call(el, { visibilityProperty: true });
  for (let n: Element | null = el; n; n = n.parentElement) {
    const style = getComputedStyle(n);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The popup's controls that Tab reaches, in the page's order. */
export function controlesFocusables(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(SELECTEUR_FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && estAffiche(el),
  );
}

/** The control that Escape presses, or null when the popup keeps Escape off or has no way out. */
export function controleEchap(popup: HTMLElement): HTMLElement | null {
  if (popup.hasAttribute('data-sans-echap')) return null;
  const id = popup.dataset.echap;
  const cible = id
    ? document.getElementById(id)
    : (Array.from(popup.querySelectorAll<HTMLElement>('[id^="btn-fermer-"]')).find(estAffiche) ?? null);
  if (!cible || (cible as HTMLButtonElement).disabled) return null;
  return cible;
}

/** Where the focus goes when the popup opens. */
export function cibleFocusInitial(popup: HTMLElement): HTMLElement | null {
  const affiche = (selecteur: string) =>
    Array.from(popup.querySelectorAll<HTMLElement>(selecteur)).find(
      (el) => estAffiche(el) && !el.closest('[inert]'),
    ) ?? null;
  const echap = controleEchap(popup);
  return (
    affiche('[data-focus-initial]') ??
    affiche(SELECTEUR_CHAMP) ??
    affiche('.btn-primary:not([disabled])') ??
    (echap && popup.contains(echap) && estAffiche(echap) ? echap : null) ??
    controlesFocusables(popup)[0] ??
    null
  );
}

function focaliser(el: HTMLElement | null): boolean {
  if (!el) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

function focaliserDans(popup: HTMLElement): void {
  if (popup.contains(document.activeElement)) return;
  if (focaliser(cibleFocusInitial(popup))) return;
  // A popup without a control: its box takes the focus so that the keys still reach it.
  if (!popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1');
  focaliser(popup);
}

function reperer(element: HTMLElement): Ouvreur {
  const item = element.closest<HTMLElement>('[data-id]');
  return {
    element,
    id: element.id,
    conteneur: (item ?? element).parentElement?.closest<HTMLElement>('[id]')?.id ?? '',
    item: item?.dataset.id ?? null,
    classe: element.classList[0] ?? '',
  };
}

/** The opener itself, else the element its screen drew in its place (same id, or same list item). */
function retrouver(o: Ouvreur): HTMLElement | null {
  if (o.element.isConnected) return o.element;
  if (o.id) return document.getElementById(o.id);
  if (o.item === null || !o.conteneur || !o.classe) return null;
  const item = document
    .getElementById(o.conteneur)
    ?.querySelector<HTMLElement>(`[data-id="${CSS.escape(o.item)}"]`);
  if (!item) return null;
  return item.classList.contains(o.classe)
    ? item
    : item.querySelector<HTMLElement>(`.${CSS.escape(o.classe)}`);
}

/** The way back from a closed popup: its opener, else the opener of the closed popup that held it. */
function cheminRetour(ouvreur: Ouvreur | null): HTMLElement | null {
  const vus = new Set<HTMLElement>();
  let suivant = ouvreur;
  while (suivant) {
    const candidat = retrouver(suivant);
    if (!candidat || vus.has(candidat)) return null;
    vus.add(candidat);
    const conteneur = candidat.parentElement?.closest<HTMLElement>(SELECTEUR_POPUP) ?? null;
    // A closing menu stays drawn while it slides away: its items count as gone.
    if (estAffiche(candidat) && !(conteneur && !popupEstOuverte(conteneur))) return candidat;
    suivant = conteneur ? (derniersOuvreurs.get(conteneur) ?? null) : null;
  }
  return null;
}

function vueActive(): HTMLElement | null {
  const vue =
    document.querySelector<HTMLElement>('#app-main .view.active') ?? document.getElementById('app-main');
  if (!vue) return null;
  if (!vue.hasAttribute('tabindex')) vue.setAttribute('tabindex', '-1');
  return vue;
}

/** What had the focus before it entered the popup: the focused element, else the latest one outside. */
function ouvreurDe(popup: HTMLElement): Ouvreur | null {
  const candidats = [document.activeElement, ...focusRecents.slice().reverse()];
  for (const c of candidats) {
    if (c instanceof HTMLElement && c !== document.body && c.isConnected && !popup.contains(c))
      return reperer(c);
  }
  return null;
}

/**
 * Brings the list of open popups in line with the page. The closings and openings of one change are
 * taken together (a popup often takes another's place): the openers are noted first, then the focus
 * goes where the user expects it, back into a popup shown again, else into the popup just opened,
 * else back to the opener of the popup just closed.
 */
export function actualiserPopups(candidates: Iterable<HTMLElement>): void {
  const vus = new Set<HTMLElement>(candidates);
  const dansLaListe = (p: HTMLElement) => ouvertes.some((o) => o.popup === p);
  const fermees: PopupOuverte[] = [];
  for (const popup of vus) {
    if (!dansLaListe(popup) || popupEstOuverte(popup)) continue;
    const i = ouvertes.findIndex((o) => o.popup === popup);
    fermees.push(...ouvertes.splice(i, 1));
  }
  const nouvelles: HTMLElement[] = [];
  for (const popup of vus) {
    if (dansLaListe(popup) || !popupEstOuverte(popup)) continue;
    let ouvreur = ouvreurDe(popup);
    // Shown again as the popup opened from it closes: it keeps its own opener.
    const depuisEnfant = fermees.find(
      (f) => ouvreur && f.popup.contains(ouvreur.element) && f.ouvreur && popup.contains(f.ouvreur.element),
    );
    if (depuisEnfant) ouvreur = derniersOuvreurs.get(popup) ?? null;
    ouvertes.push({ popup, ouvreur });
    derniersOuvreurs.set(popup, ouvreur);
    nouvelles.push(popup);
  }
  if (fermees.length === 0) {
    for (const popup of nouvelles) focaliserDans(popup);
    return;
  }
  const actif = document.activeElement;
  const dansUneFermee = fermees.some((f) => f.popup.contains(actif));
  // The focus is neither in a popup just closed nor lost: a screen moved it on purpose, leave it.
  if (!dansUneFermee && actif && actif !== document.body && estAffiche(actif)) {
    for (const popup of nouvelles) focaliserDans(popup);
    return;
  }
  const dessus = ouvertes.at(-1)?.popup ?? null;
  const retours = fermees.map((f) => cheminRetour(f.ouvreur));
  const retourDansDessus = retours.find((r) => r && dessus?.contains(r));
  if (retourDansDessus) focaliser(retourDansDessus);
  else if (dessus) focaliserDans(dessus);
  else if (!focaliser(retours.find((r) => r !== null) ?? null)) focaliser(vueActive());
}

/** The popup the keys act on: the last opened of those still open. */
export function popupDuDessus(): HTMLElement | null {
  return ouvertes.at(-1)?.popup ?? null;
}

function surTouche(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const popup = popupDuDessus();
  if (!popup) return;
  if (e.key === 'Escape') {
    const controle = controleEchap(popup);
    if (!controle) return;
    e.preventDefault();
    controle.click();
    return;
  }
  if (e.key !== 'Tab') return;
  const controles = controlesFocusables(popup);
  if (controles.length === 0) {
    e.preventDefault();
    focaliserDans(popup);
    return;
  }
  const premier = controles[0];
  const dernier = controles[controles.length - 1];
  const actif = document.activeElement;
  const dedans = actif instanceof HTMLElement && popup.contains(actif);
  if (e.shiftKey && (!dedans || actif === premier || actif === popup)) {
    e.preventDefault();
    focaliser(dernier);
  } else if (!e.shiftKey && (!dedans || actif === dernier)) {
    e.preventDefault();
    focaliser(premier);
  }
}

let observateur: MutationObserver | null = null;

/** The popups of markup put in place later, taken in as the page's own were at start-up. */
export function accueillirPopups(places: readonly Element[]): void {
  if (!observateur) return;
  const popups = places.flatMap((p) => [
    ...(p.matches(SELECTEUR_POPUP) ? [p] : []),
    ...p.querySelectorAll(SELECTEUR_POPUP),
  ]);
  actualiserPopups(popups.filter((p): p is HTMLElement => p instanceof HTMLElement));
}

/** Start-up: watches the popups' classes and the keys; takes in the popups already open. */
export function installerComportementPopups(): void {
  if (observateur || !document.body) return;
  observateur = new MutationObserver((changements) => {
    const popups: HTMLElement[] = [];
    for (const { target } of changements) if (estPopup(target as Element)) popups.push(target as HTMLElement);
    if (popups.length) actualiserPopups(popups);
  });
  observateur.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener('keydown', surTouche);
  document.addEventListener('focusin', (e) => {
    if (!(e.target instanceof HTMLElement)) return;
    focusRecents.push(e.target);
    if (focusRecents.length > FOCUS_RECENTS_MAX) focusRecents.shift();
  });
  actualiserPopups(Array.from(document.querySelectorAll<HTMLElement>(SELECTEUR_POPUP)));
}
