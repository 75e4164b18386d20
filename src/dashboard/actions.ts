// The card actions wherever cards stand (dashboard, status popups, an application's list): a click on
// a card opens the announcement read-only; its buttons edit, show statistics, pay, delete (after the
// confirmation popup), duplicate and republish, each through the server group of the card's
// application. A button stays disabled while its request runs, so that no payment or copy is sent
// twice.

import {
  estErreurCreditsInsuffisants,
  ouvrirAchatCreditsSiSoldeBas,
  ouvrirModalAcheterCredits,
} from '../account/credits';
import { apiEvenementsOuGuide } from '../api';
import { showToast } from '../core/toast';
import { messageDe } from '../core/valeurs';
import { ouvrirFicheAnnonce, ouvrirStatsAnnonce } from './sheet-link';

export type RafraichissementApresAction = () => unknown;

export const MSG_PAIEMENT_OK = 'Diffusion payée, événement en ligne.';
export const MSG_SUPPRESSION_OK = 'Événement supprimé.';
export const MSG_DUPLICATION_OK = 'Annonce dupliquée : modifiable, à publier après paiement.';
export const MSG_REPUBLICATION_OK = 'Annonce republiée.';

/** The pending deletion, while the delete popup is open. */
const suppression: {
  id: string | null;
  app: string | null;
  callback: RafraichissementApresAction | null;
} = { id: null, app: null, callback: null };

function carteDe(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('.card[data-event-id]');
}

function appDe(el: Element): string | null {
  return carteDe(el)?.dataset.app ?? null;
}

function masquerPopupEnglobante(el: Element): void {
  el.closest('.modal-overlay')?.classList.add('hidden');
}

async function attendre(fn: RafraichissementApresAction): Promise<void> {
  await fn();
}

/** Runs a card request with its button disabled; the after-action refresh on success. */
async function executerAction(
  bouton: HTMLButtonElement,
  requete: () => Promise<unknown>,
  succes: () => Promise<void>,
  echec: (err: unknown) => void = (err) => showToast(messageDe(err)),
): Promise<void> {
  if (bouton.disabled) return;
  bouton.disabled = true;
  try {
    await requete();
  } catch (err) {
    bouton.disabled = false;
    echec(err);
    return;
  }
  try {
    await succes();
  } finally {
    // A redraw replaced the button, or it stays in place (a popup drawn from the same list).
    bouton.disabled = false;
  }
}

function cablerBouton(
  bouton: HTMLButtonElement,
  attribut: string,
  conteneur: HTMLElement,
  rafraichir: RafraichissementApresAction,
): void {
  const id = bouton.getAttribute(attribut) ?? '';
  const app = appDe(bouton);
  switch (attribut) {
    case 'data-edit':
      bouton.addEventListener('click', (e) => {
        e.stopPropagation();
        masquerPopupEnglobante(bouton);
        ouvrirFicheAnnonce(id, false, app);
      });
      return;
    case 'data-voir-flyer':
      bouton.addEventListener('click', (e) => {
        e.stopPropagation();
        masquerPopupEnglobante(bouton);
        ouvrirFicheAnnonce(id, true, app);
      });
      return;
    case 'data-stats':
      bouton.addEventListener('click', () => {
        masquerPopupEnglobante(bouton);
        ouvrirStatsAnnonce(id, app);
      });
      return;
    case 'data-payer':
      bouton.addEventListener('click', () => {
        void executerAction(
          bouton,
          () => apiEvenementsOuGuide(app).payer(id),
          async () => {
            showToast(MSG_PAIEMENT_OK);
            void ouvrirAchatCreditsSiSoldeBas();
            await attendre(rafraichir);
          },
          (err) => {
            showToast(messageDe(err));
            if (estErreurCreditsInsuffisants(err)) void ouvrirModalAcheterCredits();
          },
        );
      });
      return;
    case 'data-del':
      bouton.addEventListener('click', () => {
        suppression.id = id;
        suppression.app = app;
        suppression.callback = rafraichir;
        const popup = document.getElementById('modal-suppr-evenement');
        popup?.classList.remove('hidden');
        document.getElementById('btn-suppr-evenement-non')?.focus();
      });
      return;
    case 'data-dupliquer':
      bouton.addEventListener('click', () => {
        void executerAction(
          bouton,
          () => apiEvenementsOuGuide(app).dupliquer(id),
          async () => {
            await attendre(rafraichir);
            showToast(MSG_DUPLICATION_OK);
          },
        );
      });
      return;
    case 'data-brouillon':
      bouton.addEventListener('click', () => {
        const cible = bouton.dataset.cible === '1';
        void executerAction(
          bouton,
          () => apiEvenementsOuGuide(app).brouillon(id, cible),
          async () => {
            await attendre(rafraichir);
            showToast(MSG_REPUBLICATION_OK);
          },
        );
      });
      return;
  }
  void conteneur;
}

const ATTRIBUTS_BOUTONS = [
  'data-edit',
  'data-stats',
  'data-voir-flyer',
  'data-payer',
  'data-del',
  'data-dupliquer',
  'data-brouillon',
] as const;

/** Wires the cards a caller has just put into `conteneur`; `rafraichir` runs after a successful action. */
export function cablerCartesEvenementsPro(
  conteneur: HTMLElement,
  rafraichir: RafraichissementApresAction,
): void {
  if (conteneur.dataset.cliqueCableDelegue !== '1') {
    conteneur.dataset.cliqueCableDelegue = '1';
    conteneur.addEventListener('click', (e) => {
      const cible = e.target instanceof Element ? e.target : null;
      // The card's title is a button too: its keyboard way into the sheet.
      if (!cible || cible.closest('button:not(.carte-pro-ouvrir)')) return;
      const carte = carteDe(cible);
      if (!carte || !conteneur.contains(carte)) return;
      masquerPopupEnglobante(carte);
      ouvrirFicheAnnonce(carte.dataset.eventId ?? '', true, carte.dataset.app ?? null);
    });
  }
  for (const attribut of ATTRIBUTS_BOUTONS) {
    for (const bouton of Array.from(conteneur.querySelectorAll<HTMLButtonElement>(`button[${attribut}]`))) {
      if (bouton.dataset.actionCablee === '1') continue;
      bouton.dataset.actionCablee = '1';
      cablerBouton(bouton, attribut, conteneur, rafraichir);
    }
  }
}

/** Hides the delete popup and forgets the pending deletion. */
export function fermerModalSupprEvenement(): void {
  document.getElementById('modal-suppr-evenement')?.classList.add('hidden');
  suppression.id = null;
  suppression.app = null;
  suppression.callback = null;
}

/** "Oui" of the delete popup: the pending deletion is sent, then the refresh runs. */
export async function confirmerSuppressionEvenement(): Promise<void> {
  const { id, app, callback } = suppression;
  fermerModalSupprEvenement();
  if (!id) return;
  try {
    await apiEvenementsOuGuide(app).supprimer(id);
  } catch (err) {
    showToast(messageDe(err));
    return;
  }
  if (callback) await callback();
  showToast(MSG_SUPPRESSION_OK);
}
