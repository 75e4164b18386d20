// The announcement sheet, eager part: the "Créer" entry and the sheet view's entry work registered with
// the navigation and the router. The sheet's code itself loads on the first "Créer".
import { enregistrerServicesNavigation } from '../shell/nav';
import { enregistrerVue } from '../shell/router';

type ModuleFiche = typeof import('./view');

let chargement: Promise<ModuleFiche> | null = null;
let charge: ModuleFiche | null = null;

/** The sheet's code, loaded and initialised once; a failed load is tried again at the next call. */
export function chargerFiche(): Promise<ModuleFiche> {
  if (!chargement) {
    chargement = import('./view').then(
      (m) => {
        m.initialiserFiche();
        charge = m;
        return m;
      },
      (err: unknown) => {
        chargement = null;
        throw err;
      },
    );
  }
  return chargement;
}

export function cablerFiche(): void {
  enregistrerServicesNavigation({
    ouvrirModalChoixApplicationCreer: () => {
      chargerFiche().then(
        (m) => m.ouvrirModalChoixApplicationCreer(),
        (err: unknown) => console.error('Fiche annonce indisponible :', err),
      );
    },
  });
  // The sheet view is reached only once its code is loaded (by "Créer" or an opened announcement).
  enregistrerVue('view-pro-creer', { entree: () => charge?.entreeVueFiche() });
}
