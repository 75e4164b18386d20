// The announcement sheet, eager part: the "Créer" entry and the sheet view registered with the
// navigation and the router. The sheet's code itself loads on demand: fetched ahead at idle time for a
// signed-in professional, wired and reset once at its first use (every way into the sheet goes
// through "Créer" or an opened announcement, both of which pass here).
import { partieParesseuse } from '../shell/lazy-part';
import { enregistrerServicesNavigation } from '../shell/nav';
import { enregistrerPrechargement } from '../shell/prefetch';
import { enregistrerVueDifferee } from '../shell/router';

type ModuleFiche = typeof import('./view');

const fiche = partieParesseuse<ModuleFiche>(() =>
  import('./view').then((m) => {
    fiche.declarer(m);
  }),
);

/** The sheet's code, loaded and initialised once; a failed load is tried again at the next call. */
export async function chargerFiche(): Promise<ModuleFiche> {
  const m = await fiche.charger();
  m.initialiserFiche();
  return m;
}

export function cablerFiche(): void {
  enregistrerServicesNavigation({
    ouvrirModalChoixApplicationCreer: () => {
      void fiche.avec('Fiche annonce', (m) => {
        m.initialiserFiche();
        m.ouvrirModalChoixApplicationCreer();
      });
    },
    // Both are asked for only while the sheet is shown, so its code is there.
    ouvrirModalQuitterCreationEvenement: () => {
      void fiche.avec('Fiche annonce', (m) => m.ouvrirModalQuitterCreationEvenement());
    },
    ouvrirModalConfirmerAnnulerEvenement: () => {
      void fiche.avec('Fiche annonce', (m) => m.ouvrirModalConfirmerAnnulerEvenement());
    },
  });
  enregistrerVueDifferee('view-pro-creer', async () => {
    const m = await chargerFiche();
    return { entree: () => m.entreeVueFiche() };
  });
  // Fetched only: the wiring, the reset and the sheet's loaders wait for the first use.
  enregistrerPrechargement('pro', () => import('./view'));
}
