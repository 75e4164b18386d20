// The professional's dashboard, eager part: the view registered with the router (its code loads on
// first use, fetched ahead for a signed-in professional), and the listeners that live for the page:
// the summary card's tiles and bricks, the status popups' "Fermer" buttons, the delete confirmation
// and the display toggles (the back-to-top button comes with the lists that show it).
import { enregistrerOuvertureFicheApplication } from '../../account/applications';
import { ouvrirHistoriqueCredits } from '../../account/history/index';
import { ecouterQuandPresent } from '../../core/balisage';
import { state } from '../../core/state';
import { chargerFiche } from '../../editor/index';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerVueDifferee } from '../../shell/router';
import { enregistrerRedessinAffichage, installerToggleAffichageEvenementsPro } from '../display-mode';
import { cablerCartePositionPro } from '../position-map/index';
import { enregistrerOuvertureFicheAnnonce } from '../sheet-link';
import { cablerStatistiques } from '../stats/index';

/** What the lazy part gives the page's listeners. */
export interface OperationsTableauDeBord {
  renderProDashboard: (options?: { basculeAffichage?: boolean }) => Promise<void>;
  ouvrirModalAttentePaiement: () => void;
  ouvrirModalAttenteValidation: () => void;
  ouvrirModalRefuse: () => void;
  ouvrirModalBrouillon: () => void;
  confirmerSuppressionEvenement: () => Promise<void>;
  fermerModalSupprEvenement: () => void;
}

const partie = partieParesseuse<OperationsTableauDeBord>(() => import('./view'));

/** Called once by the lazy part when it is evaluated. */
export function declarerVueTableauDeBord(o: OperationsTableauDeBord): void {
  partie.declarer(o);
}

/** What the application sheet's lazy part gives. */
export interface OperationsFicheApplication {
  ouvrirFicheApplication: (code: string, titre?: string | null) => void;
  renderMesEvenementsPro: () => Promise<void>;
}

const partieFiche = partieParesseuse<OperationsFicheApplication>(() => import('../application-sheet/view'));

export function declarerFicheApplication(o: OperationsFicheApplication): void {
  partieFiche.declarer(o);
}

const TUILES: Record<string, (o: OperationsTableauDeBord) => unknown> = {
  'tuile-attente-paiement-dashboard': (o) => o.ouvrirModalAttentePaiement(),
  'tuile-attente-validation-dashboard': (o) => o.ouvrirModalAttenteValidation(),
  'tuile-refuse-dashboard': (o) => o.ouvrirModalRefuse(),
  'tuile-brouillon-dashboard': (o) => o.ouvrirModalBrouillon(),
};

/** A brick opens its application's section and closes the others; a second press closes it. */
export function basculerSectionDepuisBrique(code: string): void {
  const liste = document.getElementById('pro-events-list');
  const sections = liste
    ? Array.from(liste.querySelectorAll<HTMLDetailsElement>('details.details-app-annonces-dashboard'))
    : [];
  const section = sections.find((s) => s.dataset.app === code);
  if (!section) return;
  const cible = !section.open;
  for (const autre of sections) {
    if (autre === section) continue;
    autre.open = false;
    state.dashboardApplicationsOuvertes[autre.dataset.app ?? ''] = false;
  }
  section.open = cible;
  state.dashboardApplicationsOuvertes[code] = cible;
  if (cible) section.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

function surClicCarteResume(e: MouseEvent): void {
  const cible = e.target instanceof Element ? e.target : null;
  if (!cible) return;
  if (cible.closest('#brique-credits-dashboard')) {
    void ouvrirHistoriqueCredits();
    return;
  }
  for (const [id, ouvrir] of Object.entries(TUILES)) {
    if (cible.closest(`#${id}`)) {
      void partie.avec('Tableau de bord', ouvrir);
      return;
    }
  }
  const brique = cible.closest<HTMLElement>('.brique-application-dashboard');
  if (brique?.dataset.app) basculerSectionDepuisBrique(brique.dataset.app);
}

const POPUPS_STATUT = ['attente-paiement', 'attente-validation', 'refuse', 'brouillon'];

export function cablerTableauDeBord(): void {
  enregistrerVueDifferee('view-pro-dashboard', () => import('./view').then((m) => m.vue), 'pro');
  // The view's markup and its popups come with its code: the listeners attach as they arrive.
  ecouterQuandPresent('pro-summary-card', 'click', (e) => surClicCarteResume(e as MouseEvent));
  for (const nom of POPUPS_STATUT) {
    ecouterQuandPresent(`btn-fermer-${nom}`, 'click', () => {
      document.getElementById(`modal-${nom}`)?.classList.add('hidden');
    });
  }
  ecouterQuandPresent('btn-suppr-evenement-non', 'click', () => {
    // The pending deletion lives in the lazy part, which opened the popup.
    void partie.avec('Suppression', (o) => o.fermerModalSupprEvenement());
  });
  ecouterQuandPresent('btn-suppr-evenement-oui', 'click', () => {
    void partie.avec('Suppression', (o) => o.confirmerSuppressionEvenement());
  });
  enregistrerRedessinAffichage('view-pro-dashboard', () =>
    partie.avec('Tableau de bord', (o) => o.renderProDashboard({ basculeAffichage: true })),
  );
  enregistrerOuvertureFicheApplication(
    (code, titre) => void partieFiche.avec('Mes annonces', (o) => o.ouvrirFicheApplication(code, titre)),
  );
  enregistrerRedessinAffichage('view-pro-application-detail', () =>
    partieFiche.avec('Mes annonces', (o) => o.renderMesEvenementsPro()),
  );
  cablerStatistiques();
  cablerCartePositionPro();
  installerToggleAffichageEvenementsPro();
  // A card opens its announcement in the sheet, whose code loads on this first use.
  enregistrerOuvertureFicheAnnonce(async (id, lectureSeule, appCode) =>
    (await chargerFiche()).openEditEvent(id, lectureSeule, appCode),
  );
}
