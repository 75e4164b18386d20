// The operator's side of moderation: a pending announcement accepted (visitors see it once paid and
// within its diffusion) or refused with its reason, and the demo setting under which the server
// accepts every announcement as soon as it is submitted.
import type { Annonce } from './data';
import { badRequest, HttpError } from './http';

export const PAS_EN_ATTENTE = "Cette annonce n'attend pas de validation.";
export const MOTIF_OBLIGATOIRE = 'Le motif du refus est obligatoire.';
const MOTIF_MAX = 500;

/** Whether the operator has an announcement to decide on: submitted (not a draft) and pending. */
export function attendValidation(a: Annonce): boolean {
  return Number(a.rec.est_brouillon) !== 1 && a.rec.statut_moderation === 'en_attente';
}

function exigerEnAttente(a: Annonce): void {
  if (!attendValidation(a)) throw new HttpError(409, PAS_EN_ATTENTE);
}

/** The operator accepts a pending announcement. */
export function accepterAnnonce(a: Annonce): void {
  exigerEnAttente(a);
  a.rec.statut_moderation = 'valide';
  a.rec.motif_refus = null;
}

/** The operator refuses a pending announcement, with the reason the professional reads. */
export function refuserAnnonce(a: Annonce, motif: unknown): void {
  const texte = typeof motif === 'string' ? motif.trim() : '';
  if (!texte) throw badRequest(MOTIF_OBLIGATOIRE);
  exigerEnAttente(a);
  a.rec.statut_moderation = 'refuse';
  a.rec.motif_refus = texte.slice(0, MOTIF_MAX);
}

/**
 * Under the demo setting, an announcement just submitted (created, published from its draft or paid)
 * is accepted at once; otherwise it waits for the operator.
 */
export function accepterAussitotEnDemo(accepterAussitot: boolean, a: Annonce): void {
  if (accepterAussitot && attendValidation(a)) {
    a.rec.statut_moderation = 'valide';
    a.rec.motif_refus = null;
  }
}
