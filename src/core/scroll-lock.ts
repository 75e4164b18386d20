// Keeps the page from scrolling behind an open popup: the root gets `defilement-verrouille` and, when
// the page was scrolled, the body is fixed at its offset and put back there on the last closing.

let modalScrollLockY = 0;
let modalScrollLockActif = false;
let modalScrollLockPositionAppliquee = false;

function popupOuverte(): boolean {
  return Array.from(document.getElementsByClassName('modal-overlay')).some(
    (el) => !el.classList.contains('hidden'),
  );
}

function decalageVertical(): number {
  const y = window.scrollY || window.pageYOffset || document.documentElement.scrollTop || 0;
  return Number.isFinite(y) ? y : 0;
}

/** Engages or releases the popup scroll lock from the popups' current state. */
export function actualiserVerrouillageDefilementModales(): void {
  const ouverte = popupOuverte();
  const racine = document.documentElement;
  const corps = document.body;

  const app = document.getElementById('app');
  if (app) {
    if (ouverte && !app.style.minHeight) app.style.minHeight = `${window.innerHeight}px`;
    else if (!ouverte && app.style.minHeight) app.style.removeProperty('min-height');
  }
  racine.classList.toggle('defilement-verrouille', ouverte);

  if (ouverte && !modalScrollLockActif) {
    modalScrollLockActif = true;
    modalScrollLockY = decalageVertical();
    modalScrollLockPositionAppliquee = false;
    if (corps && modalScrollLockY > 0 && corps.style.position !== 'fixed') {
      corps.style.position = 'fixed';
      corps.style.top = `-${modalScrollLockY}px`;
      corps.style.left = '0';
      corps.style.right = '0';
      modalScrollLockPositionAppliquee = true;
    }
  } else if (!ouverte && modalScrollLockActif) {
    modalScrollLockActif = false;
    if (modalScrollLockPositionAppliquee && corps) {
      corps.style.removeProperty('position');
      corps.style.removeProperty('top');
      corps.style.removeProperty('left');
      corps.style.removeProperty('right');
      modalScrollLockPositionAppliquee = false;
      window.scrollTo(0, modalScrollLockY);
    }
  }
}

let observateur: MutationObserver | null = null;

/** Start-up: follows every class change under the body, and applies the lock once now. */
export function installerVerrouillageDefilementModales(): void {
  if (!observateur && document.body) {
    observateur = new MutationObserver(() => actualiserVerrouillageDefilementModales());
    observateur.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  }
  actualiserVerrouillageDefilementModales();
}
