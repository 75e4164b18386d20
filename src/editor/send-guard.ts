// The sheet's one sending state: a publication, an update, a draft or a payment runs alone, and a
// press while one runs is ignored.
import { formEvent } from '../sheet/state';

let envoiEnCours = false;

/** True while a way to send (submit, OUI, NON, the draft buttons) runs. */
export function envoiFicheEnCours(): boolean {
  return envoiEnCours;
}

/** Runs `fn` as the one send of the moment; ignored (undefined) while another runs. */
export async function avecEnvoiFiche<T>(fn: () => Promise<T>): Promise<T | undefined> {
  if (envoiEnCours) return undefined;
  envoiEnCours = true;
  formEvent()?.setAttribute('aria-busy', 'true');
  try {
    return await fn();
  } finally {
    envoiEnCours = false;
    formEvent()?.removeAttribute('aria-busy');
  }
}
