// The credits history popup, its eager part: the wiring of the popup and of the profile's button that
// opens it (the popup's work comes from the lazy `./view`, loaded at the first opening or ahead at
// idle time for a signed-in professional), and the emptying at a professional logout.
import '../../css/history.css';
import { ouvrirAvertissementNouvelleVersion } from '../../shell/launch';
import { enregistrerPrechargement } from '../../shell/prefetch';
import type { ActionPdf } from './view';

/** What the lazy part offers to the listeners, declared by it when it loads. */
export interface OperationsHistorique {
  ouvrir(): Promise<void>;
  fermer(): void;
  appliquerFiltre(): Promise<void>;
  changerPeriode(): Promise<void>;
  genererPdf(action: ActionPdf): Promise<void>;
  vider(): void;
}

let operations: OperationsHistorique | null = null;

export function declarerVueHistorique(o: OperationsHistorique): void {
  operations = o;
}

/** Raised at each professional logout: answers of loads started before it belong to no one. */
let generation = 0;

export function generationHistorique(): number {
  return generation;
}

function chargerVue() {
  return import('./view');
}

const el = (id: string) => document.getElementById(id);

/** The lazy part: at once when it is there; a download that fails opens the new-version popup. */
async function vue(): Promise<OperationsHistorique | null> {
  if (operations) return operations;
  try {
    await chargerVue();
  } catch (err) {
    console.warn('Historique des crédits indisponible :', err);
    ouvrirAvertissementNouvelleVersion();
    return null;
  }
  return operations;
}

function lancer(quoi: string, fn: (o: OperationsHistorique) => Promise<void> | void): void {
  // Synchronous once loaded: the print window must open inside the press that asks for it.
  const executer = (o: OperationsHistorique | null) => {
    if (!o) return;
    Promise.resolve(fn(o)).catch((err: unknown) => console.error(`${quoi} :`, err));
  };
  if (operations) executer(operations);
  else void vue().then(executer);
}

/** Opens the popup and loads the history (the dashboard's credits tile opens it too). */
export async function ouvrirHistoriqueCredits(): Promise<void> {
  await (await vue())?.ouvrir();
}

/** Forgets the loaded history and closes the popup, so that the next professional never sees it. */
export function viderHistoriqueCredits(): void {
  generation++;
  operations?.vider();
  el('modal-historique-credits')?.classList.add('hidden');
}

/** Wires the popup and the profile's button that opens it (once). */
export function cablerHistoriqueCredits(): void {
  const modal = el('modal-historique-credits');
  if (!modal || modal.dataset.cable === '1') return;
  modal.dataset.cable = '1';
  enregistrerPrechargement('pro', chargerVue);

  // The profile's button is drawn with the profile view: one listener on the page finds it.
  document.addEventListener('click', (e) => {
    const cible = e.target instanceof Element ? e.target.closest('#btn-profil-historique-credits') : null;
    if (cible) lancer('Historique des crédits', (o) => o.ouvrir());
  });
  el('btn-fermer-historique-credits')?.addEventListener('click', () =>
    lancer('Historique des crédits', (o) => o.fermer()),
  );
  for (const id of [
    'export-credits-scope',
    'export-credits-application',
    'export-credits-date-debut',
    'export-credits-date-fin',
  ]) {
    el(id)?.addEventListener('change', () => lancer('Historique des crédits', (o) => o.appliquerFiltre()));
  }
  el('export-credits-periode')?.addEventListener('change', () =>
    lancer('Historique des crédits', (o) => o.changerPeriode()),
  );
  el('btn-export-credits-pdf')?.addEventListener('click', () =>
    lancer('Export PDF', (o) => o.genererPdf('telecharger')),
  );
  el('btn-export-credits-imprimer')?.addEventListener('click', () =>
    lancer('Impression PDF', (o) => o.genererPdf('imprimer')),
  );
}
