// The back-to-top button of the professional lists (the dashboard's list and an application's
// "Mes annonces"): shown only while the user scrolls back up a long list.
// Its markup and its style come with this code, so that the button is never drawn outside its lists.
import './back-to-top.css';
import { mettreEnPlaceBalisage } from '../core/balisage';
import balisage from './back-to-top.html?balisage';

export const SEUIL_REMONTER_LISTE_PX = 400;

const etat = {
  derniereScrollY: 0,
  visible: false,
  rafEnCours: false,
};

function positionDefilement(): number {
  const y = window.scrollY ?? window.pageYOffset;
  return typeof y === 'number' && Number.isFinite(y) ? y : 0;
}

function vueActive(id: string): boolean {
  return document.getElementById(id)?.classList.contains('active') === true;
}

function listeActive(): boolean {
  if (vueActive('view-pro-dashboard')) return true;
  if (!vueActive('view-pro-application-detail')) return false;
  const bloc = document.getElementById('fiche-application-events-mesevenements');
  return bloc !== null && !bloc.classList.contains('hidden') && !bloc.hidden;
}

function appliquer(bouton: HTMLElement): void {
  if (bouton.classList.contains('visible') === etat.visible) return;
  if (etat.visible) {
    // 10 px below the header (its tips banner included), which stays above the button.
    const bas = document.getElementById('app-header')?.getBoundingClientRect().bottom;
    bouton.style.top = `${Math.max(0, Number.isFinite(bas) ? (bas as number) : 0) + 10}px`;
  }
  bouton.classList.toggle('visible', etat.visible);
}

/** Recomputes the button; `depuisScroll` tells a call made by a scroll event. */
export function actualiserBtnRemonterListe(depuisScroll = false): void {
  installerBtnRemonterListe();
  const bouton = document.getElementById('btn-remonter-liste');
  if (!bouton) return;
  if (!listeActive()) {
    etat.visible = false;
    appliquer(bouton);
    return;
  }
  const y = positionDefilement();
  if (y <= SEUIL_REMONTER_LISTE_PX) etat.visible = false;
  else if (depuisScroll) {
    if (y < etat.derniereScrollY) etat.visible = true;
    else if (y > etat.derniereScrollY) etat.visible = false;
  }
  etat.derniereScrollY = y;
  appliquer(bouton);
}

let installe = false;

/**
 * Once, at the first update (the lists that show the button update it when drawn, and this code comes
 * with them): the button's markup, the scroll listener (one update per frame), the click, the sections' toggles.
 */
export function installerBtnRemonterListe(): void {
  if (installe) return;
  installe = true;
  mettreEnPlaceBalisage(balisage);
  etat.derniereScrollY = positionDefilement();
  window.addEventListener(
    'scroll',
    () => {
      if (etat.rafEnCours) return;
      etat.rafEnCours = true;
      requestAnimationFrame(() => {
        actualiserBtnRemonterListe(true);
        etat.rafEnCours = false;
      });
    },
    { passive: true },
  );
  document.getElementById('btn-remonter-liste')?.addEventListener('click', () => {
    window.scrollTo({ top: 0, behavior: 'smooth' });
  });
  document.addEventListener(
    'toggle',
    (e) => {
      if (e.target instanceof Element && e.target.classList.contains('details-rubrique-mesevt'))
        actualiserBtnRemonterListe();
    },
    true,
  );
}
