// The credits history popup, its eager part: the wiring of the popup and of the profile's button that
// opens it (the popup's work comes from the lazy `./view`, loaded at the first opening or ahead at
// idle time for a signed-in professional), and the emptying at a professional logout.
import './style.css';
import { quandPresent } from '../../core/balisage';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerPrechargement } from '../../shell/prefetch';

/** What an export does with the PDF: print it or download it. */
export type ActionPdf = 'imprimer' | 'telecharger' | string;

/** What the lazy part offers to the listeners, declared by it when it loads. */
export interface OperationsHistorique {
  ouvrir(): Promise<void>;
  fermer(): void;
  appliquerFiltre(): Promise<void>;
  changerPeriode(): Promise<void>;
  genererPdf(action: ActionPdf): Promise<void>;
  vider(): void;
}

const partie = partieParesseuse<OperationsHistorique>(() => import('./view'));

export const declarerVueHistorique = partie.declarer;

/** Raised at each professional logout: answers of loads started before it belong to no one. */
let generation = 0;

export function generationHistorique(): number {
  return generation;
}

const el = (id: string) => document.getElementById(id);

/** Opens the popup and loads the history (the dashboard's credits tile opens it too). */
export function ouvrirHistoriqueCredits(): Promise<void> {
  return partie.avec('Historique des crédits', (o) => o.ouvrir());
}

/** Forgets the loaded history and closes the popup, so that the next professional never sees it. */
export function viderHistoriqueCredits(): void {
  generation++;
  partie.operations()?.vider();
  el('modal-historique-credits')?.classList.add('hidden');
}

let cable = false;

/** Wires the profile's button that opens the popup, and the popup once its markup (lazy) is in place. */
export function cablerHistoriqueCredits(): void {
  if (!cable) {
    cable = true;
    enregistrerPrechargement('pro', partie.charger);
    // The profile's button is drawn with the profile view: one listener on the page finds it.
    document.addEventListener('click', (e) => {
      const cible = e.target instanceof Element ? e.target.closest('#btn-profil-historique-credits') : null;
      if (cible) partie.avec('Historique des crédits', (o) => o.ouvrir());
    });
  }
  quandPresent('modal-historique-credits', cablerPopup);
}

function cablerPopup(modal: HTMLElement): void {
  if (modal.dataset.cable === '1') return;
  modal.dataset.cable = '1';
  el('btn-fermer-historique-credits')?.addEventListener('click', () =>
    partie.avec('Historique des crédits', (o) => o.fermer()),
  );
  for (const id of [
    'export-credits-scope',
    'export-credits-application',
    'export-credits-date-debut',
    'export-credits-date-fin',
  ]) {
    el(id)?.addEventListener('change', () =>
      partie.avec('Historique des crédits', (o) => o.appliquerFiltre()),
    );
  }
  el('export-credits-periode')?.addEventListener('change', () =>
    partie.avec('Historique des crédits', (o) => o.changerPeriode()),
  );
  el('btn-export-credits-pdf')?.addEventListener('click', () =>
    partie.avec('Export PDF', (o) => o.genererPdf('telecharger')),
  );
  el('btn-export-credits-imprimer')?.addEventListener('click', () =>
    partie.avec('Impression PDF', (o) => o.genererPdf('imprimer')),
  );
}
