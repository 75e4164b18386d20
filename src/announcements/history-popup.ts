// The popup that lists every modification of an event, newest first, as the server keeps them.
import { Api, type GroupeAnnonces } from '../api';
import type { IdentifiantApi } from '../api-records';
import { formatDateFr, normaliserDateMysqlEnLocal } from '../core/dates';
import { html, type SafeHtml, setHtml } from '../core/html';

/** One line of the modification history as the server sends it. */
export interface LigneHistoriqueModifications {
  /** server date-time "YYYY-MM-DD HH:MM:SS" */
  date_modif: string;
  /** names of the fields changed */
  champs: string[];
}

/** The server group whose `historique` is asked: the one that delivered the event. */
export type GroupeHistorique = Pick<GroupeAnnonces, 'historique'>;

const MESSAGE_ECHEC = "Impossible de charger l'historique.";

// Number of the latest opening: an answer for an earlier opening is dropped, so that it never
// fills the list under another event's title.
let ouvertureCourante = 0;

function indice(texte: string): SafeHtml {
  return html`<p class="historique-modifs-hint">${texte}</p>`;
}

function lignesDe(reponse: unknown): unknown[] {
  if (typeof reponse !== 'object' || reponse === null) return [];
  const historique = (reponse as { historique?: unknown }).historique;
  return Array.isArray(historique) ? historique : [];
}

function ligneHtml(ligne: unknown): SafeHtml {
  const l =
    typeof ligne === 'object' && ligne !== null ? (ligne as Partial<LigneHistoriqueModifications>) : {};
  const brute = typeof l.date_modif === 'string' ? l.date_modif : '';
  const date = formatDateFr(normaliserDateMysqlEnLocal(brute), true) || brute;
  const champs = Array.isArray(l.champs) && l.champs.length > 0 ? l.champs.map(String).join(', ') : '—';
  return html`<div class="historique-modif-ligne"><div class="historique-modif-date">${date}</div><div class="historique-modif-champs">${champs}</div></div>`;
}

function messageEchec(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  if (typeof e === 'string' && e !== '') return e;
  return MESSAGE_ECHEC;
}

/**
 * Opens the history popup for one event and fills it when the server answers. `groupe` is the server
 * group that delivered the event (`Api.Guide` for a listing received from it; `Api.Evenements` otherwise).
 */
export function openHistoriqueModifications(
  id: IdentifiantApi,
  titre?: string | null,
  groupe: GroupeHistorique = Api.Evenements,
): void {
  // Its close button is wired at the first opening: the popup's code comes with the lists that open it.
  cablerHistoriqueModifications();
  const modal = document.getElementById('modal-historique-modifs');
  const sousTitre = document.getElementById('historique-modifs-subtitle');
  const liste = document.getElementById('historique-modifs-liste');
  if (!modal || !liste) return;
  const numero = ++ouvertureCourante;
  if (sousTitre) sousTitre.textContent = titre ?? '';
  setHtml(liste, indice('Chargement…'));
  modal.classList.remove('hidden');

  let demande: Promise<unknown>;
  try {
    demande = Promise.resolve(groupe.historique(id));
  } catch (e) {
    demande = Promise.reject(e);
  }
  demande.then(
    (reponse) => {
      if (numero !== ouvertureCourante) return;
      const lignes = lignesDe(reponse);
      setHtml(
        liste,
        lignes.length > 0 ? html`${lignes.map(ligneHtml)}` : indice('Aucun historique disponible.'),
      );
    },
    (e: unknown) => {
      if (numero !== ouvertureCourante) return;
      setHtml(liste, indice(messageEchec(e)));
    },
  );
}

/** Hides the history popup. */
export function fermerHistoriqueModifications(): void {
  document.getElementById('modal-historique-modifs')?.classList.add('hidden');
}

/** Wires the popup's "Fermer" button, once, at the popup's first opening. */
export function cablerHistoriqueModifications(): void {
  const bouton = document.getElementById('btn-fermer-historique-modifs');
  if (!bouton || bouton.dataset.cable === '1') return;
  bouton.dataset.cable = '1';
  bouton.addEventListener('click', fermerHistoriqueModifications);
}
