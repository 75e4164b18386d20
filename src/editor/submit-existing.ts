// Sending an existing announcement from the sheet: the update (followed, when the professional chose
// another diffusion tier, by the change of its days), the publication of a draft (update, out of the
// drafts, the tier chosen, payment) and the payment. Each runs as the sheet's one send of the moment;
// the first failure stops it with the sheet open and its changes in place.
import {
  estErreurCreditsInsuffisants,
  ouvrirAchatCreditsSiSoldeBas,
  ouvrirModalAcheterCredits,
} from '../account/credits';
import { codeApplicationAnnonce } from '../announcements/app-code';
import { adapterEvenementVersApi } from '../announcements/event-convert';
import type { Evenement, LigneCreditADevoir } from '../announcements/event-record';
import { apiEvenementsOuGuide } from '../api';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { estObjet, messageDe } from '../core/valeurs';
import { serviceFiche } from '../sheet/services';
import {
  diffusionDelaiToucheParUtilisateur,
  editingOriginalEvent,
  evtFormulaireModifie,
} from '../sheet/state';
import { retourTableauDeBordDepuisFiche } from './bottom';
import { type ChampsCommuns, construireChampsEvenementDepuisFormulaire } from './record';
import { avecEnvoiFiche } from './send-guard';

export const MSG_MIS_A_JOUR = '✅ Événement mis à jour.';
export const MSG_MISE_A_JOUR_IMPOSSIBLE = "Impossible d'enregistrer les modifications.";
export const MSG_DIFFUSION_IMPOSSIBLE = "Impossible de mettre à jour le délai d'affichage.";
export const MSG_BROUILLON_PUBLIE = '🎉 Évènement publié avec succès !';
export const MSG_PUBLICATION_BROUILLON_IMPOSSIBLE = "Impossible de publier l'évènement.";
export const MSG_DIFFUSION_PAYEE = 'Diffusion payée, événement en ligne.';
export const MSG_PAIEMENT_IMPOSSIBLE = 'Impossible de payer la diffusion.';

/** The open announcement and its server group, or null on a new sheet. */
function annonceOuverte(): {
  id: number | string;
  ev: Evenement;
  groupe: ReturnType<typeof apiEvenementsOuGuide>;
} | null {
  const id = state.editingEventId;
  const ev = editingOriginalEvent();
  if (id === null || id === undefined || !ev) return null;
  return { id, ev, groupe: apiEvenementsOuGuide(codeApplicationAnnonce(ev)) };
}

/** The record with the sheet's whole credit cost (the server debits only what was not charged yet). */
function avecCredits(champs: ChampsCommuns): ChampsCommuns {
  const lignes = serviceFiche('detailCreditsADevoir')();
  const detail: LigneCreditADevoir[] = Array.isArray(lignes) ? lignes : [];
  const envoi: ChampsCommuns = {
    ...champs,
    creditsADebiter: serviceFiche('sommeCreditsADevoir')(detail) ?? 0,
    detailCredits: detail,
  };
  // An update changes neither the days (their own call) nor the draft state.
  delete (envoi as Partial<ChampsCommuns>).diffusionJours;
  delete (envoi as Partial<ChampsCommuns>).estBrouillon;
  return envoi;
}

/** The days to send: a tier chosen by hand that differs from the stored days, else null. */
export function joursDiffusionAEnvoyer(
  ev: Pick<Evenement, 'diffusionJours'>,
  toutJour = false,
): number | null {
  if (!diffusionDelaiToucheParUtilisateur()) return null;
  if (!toutJour && (ev.diffusionJours === null || ev.diffusionJours === undefined)) return null;
  const coche = document.querySelector<HTMLInputElement>(
    '#evt-delais-diffusion-liste .radio-delai-diffusion:checked',
  );
  const jours = coche ? (serviceFiche('joursDepuisReferenceDelai')(coche.value) ?? null) : ev.diffusionJours;
  return jours !== null && jours !== undefined && jours !== ev.diffusionJours ? jours : null;
}

function echec(e: unknown, repli: string): void {
  showToast(messageDe(e, repli));
  if (estErreurCreditsInsuffisants(e)) void ouvrirModalAcheterCredits();
}

/**
 * The update and the tier change, without leaving: true once both are saved; the kept message of the
 * tier change (or null) in `message`.
 */
async function enregistrerModifications(
  o: NonNullable<ReturnType<typeof annonceOuverte>>,
  champs: ChampsCommuns,
  sortie: { message: string | null },
): Promise<boolean> {
  try {
    await o.groupe.modifier(o.id, adapterEvenementVersApi(avecCredits(champs)));
  } catch (e) {
    echec(e, MSG_MISE_A_JOUR_IMPOSSIBLE);
    return false;
  }
  const jours = joursDiffusionAEnvoyer(o.ev);
  if (jours === null) return true;
  try {
    const r = await o.groupe.modifierDiffusion(o.id, jours);
    const message = estObjet(r) ? r.message : null;
    sortie.message = typeof message === 'string' && message !== '' ? message : null;
  } catch (e) {
    showToast(messageDe(e, MSG_DIFFUSION_IMPOSSIBLE));
    return false;
  }
  return true;
}

/** The submit of an existing announcement: its update, then its tier change when one was chosen. */
export async function mettreAJourFicheExistante(champs: ChampsCommuns): Promise<void> {
  const o = annonceOuverte();
  if (!o) return;
  const sortie = { message: null as string | null };
  if (!(await enregistrerModifications(o, champs, sortie))) return;
  showToast(sortie.message ?? MSG_MIS_A_JOUR);
  void ouvrirAchatCreditsSiSoldeBas();
  retourTableauDeBordDepuisFiche();
}

/** "🚀 Publier l'évènement": update, out of the drafts, the tier chosen by hand, then the payment. */
export async function publierBrouillonDepuisFiche(): Promise<void> {
  const o = annonceOuverte();
  if (!o) return;
  const champs = await construireChampsEvenementDepuisFormulaire();
  if (!champs) return;
  // A draft is stored with one day: the tier the professional ticked is applied before it is paid.
  const jours = joursDiffusionAEnvoyer(o.ev, true);
  const etapes: (() => Promise<unknown>)[] = [
    () => o.groupe.modifier(o.id, adapterEvenementVersApi(avecCredits(champs))),
    () => o.groupe.brouillon(o.id, false),
    ...(jours === null ? [] : [() => o.groupe.modifierDiffusion(o.id, jours)]),
    () => o.groupe.payer(o.id),
  ];
  for (const etape of etapes) {
    try {
      await etape();
    } catch (e) {
      echec(e, MSG_PUBLICATION_BROUILLON_IMPOSSIBLE);
      return;
    }
  }
  showToast(MSG_BROUILLON_PUBLIE);
  void ouvrirAchatCreditsSiSoldeBas();
  retourTableauDeBordDepuisFiche();
}

/** "💳 Payer la diffusion": the payment; unsaved changes of the sheet are saved first, never dropped. */
export async function payerDiffusionDepuisFiche(): Promise<void> {
  const o = annonceOuverte();
  if (!o) return;
  if (evtFormulaireModifie()) {
    const champs = await construireChampsEvenementDepuisFormulaire();
    if (!champs) return;
    if (!(await enregistrerModifications(o, champs, { message: null }))) return;
  }
  try {
    await o.groupe.payer(o.id);
  } catch (e) {
    echec(e, MSG_PAIEMENT_IMPOSSIBLE);
    return;
  }
  showToast(MSG_DIFFUSION_PAYEE);
  void ouvrirAchatCreditsSiSoldeBas();
  retourTableauDeBordDepuisFiche();
}

/** The publish and pay buttons of an existing announcement, each as the one send of the moment. */
export function cablerEnvoiFicheExistante(): void {
  const clics: Record<string, () => Promise<void>> = {
    'btn-publier-brouillon': publierBrouillonDepuisFiche,
    'btn-payer-diffusion-fiche': payerDiffusionDepuisFiche,
    'btn-payer-diffusion-fiche-haut': payerDiffusionDepuisFiche,
  };
  for (const [id, fn] of Object.entries(clics))
    document.getElementById(id)?.addEventListener('click', (e) => {
      void avecEnvoiFiche(fn, e.currentTarget instanceof Element ? e.currentTarget : null);
    });
}
