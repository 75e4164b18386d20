// The sheet's one sending state: a publication, an update, a draft or a payment runs alone, and a
// press while one runs is ignored. The sheet is not left while it sends either: its answer lands on the
// sheet that sent it (a success resets it and shows the dashboard, a failure keeps it as typed). The
// state shows: the button that started the send carries a turning mark and `aria-busy`, the sheet's
// other send buttons and every control that leaves it look disabled (`aria-disabled`), and all of them
// come back as they were once the answer, a failure or the time-out ends the send.
import { formEvent } from '../sheet/state';

let envoiEnCours = false;

/** Every button of the sheet and of its popups that sends (or starts a send of) the sheet. */
export const BOUTONS_ENVOI_FICHE = [
  'btn-submit-event',
  'btn-enregistrer-brouillon',
  'btn-enregistrer-fiche-bas',
  'btn-enregistrer-fiche-haut',
  'btn-publier-brouillon',
  'btn-payer-diffusion-fiche',
  'btn-payer-diffusion-fiche-haut',
  'btn-valider-annonce-oui',
  'btn-valider-annonce-non',
] as const;

/**
 * The controls that leave the sheet: its cancel and back buttons, the header's back arrow and menu
 * button (the quit popup of a new sheet), and the professional bar's buttons. A press on one of them
 * while a send runs is held back (`retenirSortiePendantEnvoi`).
 */
export const SORTIES_FICHE =
  '#btn-annuler-creation, #btn-annuler-fiche-bas, #btn-retour-fiche, #btn-header-retour-fiche, #btn-menu-hamburger, #nav-pro .nav-btn';

/** The button that presses the form's submit for itself (the save buttons of an edited sheet). */
let demandeur: Element | null = null;

/** True while a way to send (submit, OUI, NON, the draft buttons) runs. */
export function envoiFicheEnCours(): boolean {
  return envoiEnCours;
}

/**
 * Runs `presser` (which presses the form's submit) on behalf of `bouton`, so that the send it starts
 * shows on `bouton` rather than on the submit button it pressed.
 */
export function envoyerDepuis(bouton: Element | null, presser: () => void): void {
  demandeur = bouton;
  try {
    presser();
  } finally {
    demandeur = null;
  }
}

/** The button a send of the form's submit shows on: the one that pressed it, else the submitter. */
export function boutonDemandeur(submitter: Element | null | undefined): Element | null {
  return demandeur ?? submitter ?? null;
}

/** Marks the send on the page; gives what puts every button back as it was. */
function montrerEnvoi(bouton: Element | null): () => void {
  const retours: (() => void)[] = [];
  const form = formEvent();
  if (form) {
    form.setAttribute('aria-busy', 'true');
    retours.push(() => form.removeAttribute('aria-busy'));
  }
  const envois = BOUTONS_ENVOI_FICHE.map((id) => document.getElementById(id));
  for (const b of [...envois, ...document.querySelectorAll(SORTIES_FICHE)]) {
    if (!b || b === bouton) continue;
    // A button that some rule already disabled keeps its own mark.
    if (b.hasAttribute('aria-disabled')) continue;
    b.setAttribute('aria-disabled', 'true');
    b.classList.add('envoi-fiche-bloque');
    retours.push(() => {
      b.removeAttribute('aria-disabled');
      b.classList.remove('envoi-fiche-bloque');
    });
  }
  if (bouton) {
    bouton.setAttribute('aria-busy', 'true');
    bouton.classList.add('envoi-fiche-en-cours');
    retours.push(() => {
      bouton.removeAttribute('aria-busy');
      bouton.classList.remove('envoi-fiche-en-cours');
    });
  }
  return () => {
    for (const r of retours) r();
  };
}

/**
 * Runs `fn` as the one send of the moment, shown on `bouton` (the pressed one); ignored (undefined)
 * while another runs.
 */
export async function avecEnvoiFiche<T>(
  fn: () => Promise<T>,
  bouton: Element | null = null,
): Promise<T | undefined> {
  if (envoiEnCours) return undefined;
  envoiEnCours = true;
  const effacer = montrerEnvoi(bouton);
  try {
    return await fn();
  } finally {
    envoiEnCours = false;
    effacer();
  }
}

/**
 * A press on a control that leaves the sheet while it sends (a click, or Enter and Space on it): held
 * back before its own listener runs. Installed once, in the capture phase of the document.
 */
export function retenirSortiePendantEnvoi(e: Event): void {
  if (!envoiEnCours || !(e.target instanceof Element) || !e.target.closest(SORTIES_FICHE)) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}
