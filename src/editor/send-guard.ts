// The sheet's one sending state: a publication, an update, a draft or a payment runs alone, and a
// press while one runs is ignored. The state shows: the button that started the send carries a
// turning mark and `aria-busy`, the sheet's other send buttons look disabled (`aria-disabled`), and
// all of them come back as they were once the answer, a failure or the time-out ends the send.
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
  for (const id of BOUTONS_ENVOI_FICHE) {
    const b = document.getElementById(id);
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
