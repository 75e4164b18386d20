// The "Autour de moi" map, eager part: the view registered with the router, the listeners that live
// for the page (radius slider, the two hidden lists, the dropdown toggles and entries, the clicks
// outside a dropdown, the popups' detail links, the type pills), and the registration point of the
// public detail sheet that a popup's link opens.

import { ecouterQuandPresent, quandPresent } from '../../core/balisage';
import { enregistrerRafraichissementCits } from '../../shell/cits';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerVueDifferee } from '../../shell/router';

export interface OperationsPositionPro {
  surCurseurRayon: (km: number) => void;
  surChangementApplication: () => void;
  surChangementFiltreJour: () => void;
  surClicDropdown: (cible: Element) => void;
  renderTypeFilterBarPro: () => void;
}

const partie = partieParesseuse<OperationsPositionPro>(() => import('./view'));

export function declarerPositionPro(o: OperationsPositionPro): void {
  partie.declarer(o);
}

export type OuvertureDetailPublic = (id: string) => unknown;
let ouvrirDetail: OuvertureDetailPublic | null = null;

/** The public detail sheet of an announcement (openEventDetail), registered by the visitor side. */
export function enregistrerOuvertureDetailPublic(fn: OuvertureDetailPublic): void {
  ouvrirDetail = fn;
}

export function ouvrirDetailPublic(id: string): void {
  ouvrirDetail?.(id);
}

export function cablerCartePositionPro(): void {
  enregistrerVueDifferee('view-pro-position', () => import('./view').then((m) => m.vue), 'pro');
  // The pills follow the classification lists once the map has been built.
  enregistrerRafraichissementCits(() => partie.operations()?.renderTypeFilterBarPro());
  // The view's markup comes with its code: the listeners attach as it arrives.
  quandPresent('pro-position-rayon-slider', (curseur) => {
    curseur.addEventListener('input', () => {
      const km = Number((curseur as HTMLInputElement).value);
      void partie.avec('Rayon', (o) => o.surCurseurRayon(km));
    });
  });
  ecouterQuandPresent('pro-position-application-select', 'change', () => {
    void partie.avec('Application', (o) => o.surChangementApplication());
  });
  ecouterQuandPresent('pro-position-filtre-jour', 'change', () => {
    void partie.avec('Afficher', (o) => o.surChangementFiltreJour());
  });
  document.addEventListener('click', (e) => {
    const cible = e.target instanceof Element ? e.target : null;
    if (!cible) return;
    const lien = cible.closest<HTMLElement>('#pro-position-map-container .popup-detail-link');
    if (lien) {
      e.preventDefault();
      ouvrirDetailPublic(lien.dataset.id ?? '');
      return;
    }
    if (partie.operations() || cible.closest('#view-pro-position')) {
      void partie.avec('Listes', (o) => o.surClicDropdown(cible));
    }
  });
}
