// The statistics screens, eager part: the statistics view registered with the router, the card's
// "Stats" opening, the reservation rows of the per-announcement page (one delegated listener) and the
// reservation sheet's "Fermer" button.
import { ecouterQuandPresent } from '../../core/balisage';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerVueDifferee } from '../../shell/router';
import { enregistrerOuvertureStatsAnnonce } from '../sheet-link';

/** What the statistics' lazy part gives the page's listeners. */
export interface OperationsStatistiques {
  openProStats: (id: string, appCode: string | null) => Promise<void>;
  openFicheReservation: (id: string, appCode: string | null, reservationId: string) => void;
}

const partie = partieParesseuse<OperationsStatistiques>(() => import('./view'));

export function declarerStatistiques(o: OperationsStatistiques): void {
  partie.declarer(o);
}

function surClicPageStats(e: MouseEvent): void {
  const cible = e.target instanceof Element ? e.target : null;
  const ligne = cible?.closest<HTMLElement>('.ligne-reservation-stats[data-reservation-id]');
  const page = ligne?.closest<HTMLElement>('[data-event-id]');
  if (!ligne || !page) return;
  const id = page.dataset.eventId ?? '';
  const app = page.dataset.app ?? null;
  const resa = ligne.dataset.reservationId ?? '';
  void partie.avec('Fiche de réservation', (o) => o.openFicheReservation(id, app, resa));
}

export function cablerStatistiques(): void {
  enregistrerVueDifferee('view-pro-statistiques', () => import('./view').then((m) => m.vue), 'pro');
  enregistrerOuvertureStatsAnnonce((id, app) => partie.avec('Statistiques', (o) => o.openProStats(id, app)));
  ecouterQuandPresent('stats-content', 'click', (e) => surClicPageStats(e as MouseEvent));
  ecouterQuandPresent('btn-fermer-fiche-reservation', 'click', () => {
    document.getElementById('modal-fiche-reservation')?.classList.add('hidden');
  });
}
