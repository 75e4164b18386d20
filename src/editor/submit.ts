// Sending a new sheet: the submit with its popups (the further single date of the month, then
// "Valider l'annonce"), the answers OUI (publication with its credits) and NON (a draft), and the
// draft button. One sending state covers every way to send: while one runs, the others are ignored,
// so one sheet never creates two announcements nor debits twice.
import { ouvrirAchatCreditsSiSoldeBas, ouvrirModalAcheterCredits } from '../account/credits';
import { adapterEvenementVersApi } from '../announcements/event-convert';
import type { LigneCreditADevoir } from '../announcements/event-record';
import { apiEvenementsOuGuide } from '../api';
import { champFormulaire } from '../core/dom';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { estObjet, messageDe } from '../core/valeurs';
import { DIFFUSION } from '../pricing';
import { creditsEnFrancais } from '../schedule/credit-refs';
import { serviceFiche } from '../sheet/services';
import { ficheEnCoursImporteeDepuisPhoto } from '../sheet/state';
import { retourTableauDeBordDepuisFiche } from './bottom';
import { type ChampsCommuns, construireChampsEvenementDepuisFormulaire } from './record';
import { avecEnvoiFiche, boutonDemandeur } from './send-guard';
import { mettreAJourFicheExistante } from './submit-existing';

export const MSG_PUBLIE = '🎉 Événement publié avec succès !';
export const MSG_PUBLICATION_IMPOSSIBLE = "Impossible de publier l'événement.";
export const MSG_ATTENTE_PAIEMENT =
  'Solde de crédits insuffisant : fiche enregistrée en attente de paiement.';
export const MSG_BROUILLON_IMPOSSIBLE = "Impossible d'enregistrer le brouillon.";
export const MSG_BROUILLON_ENREGISTRE = '📝 Brouillon enregistré.';
export const NOM_DUC_DEFAUT = 'Date unique complémentaire mois';

const el = (id: string) => document.getElementById(id);
const afficher = (id: string, oui: boolean) => el(id)?.classList.toggle('hidden', !oui);

// ---- Credits ----

/** The sheet's cost lines at this moment, at gross cost. */
function lignesCredits(): LigneCreditADevoir[] {
  const lignes = serviceFiche('detailCreditsADevoir')();
  return Array.isArray(lignes) ? lignes : [];
}

/** The one whole-credit sum of the credit cost, the same for the summary, the popup and the record. */
function totalCredits(lignes: readonly LigneCreditADevoir[]): number {
  return serviceFiche('sommeCreditsADevoir')(lignes) ?? 0;
}

/** Days of the ticked diffusion tier, 1 when none is ticked. */
function joursDiffusionCoches(): number {
  return serviceFiche('joursDelaiDiffusionCoche')() ?? DIFFUSION.JOURS_MIN;
}

// ---- Popups ----

/** The extra single date of the month: its price and name from the `DUC` reference. */
export function ouvrirPopupDateUniqueComplementaire(): void {
  const duc = (state.refsCreditModeDates as unknown[]).find((r) => estObjet(r) && r.reference === 'DUC') as
    | Record<string, unknown>
    | undefined;
  const nom = typeof duc?.nom === 'string' && duc.nom.trim() !== '' ? duc.nom : NOM_DUC_DEFAUT;
  const cout = Number(duc?.nb_credits);
  const credits = Number.isFinite(cout) ? cout : 0;
  const ligne = el('date-unique-complementaire-texte');
  if (ligne)
    ligne.textContent = `Vous avez déjà utilisé 1 évènement à date unique ce mois-ci, cet évènement vous coûte : ${creditsEnFrancais(credits)} (${nom})`;
  afficher('modal-date-unique-complementaire', true);
}

/** "Valider l'annonce" with the total of the sheet's cost lines in bold. */
export function ouvrirPopupValiderAnnonce(): void {
  const ligne = el('valider-annonce-cout-credits');
  if (ligne) {
    const total = document.createElement('strong');
    total.textContent = creditsEnFrancais(totalCredits(lignesCredits()));
    ligne.replaceChildren('Cette annonce vous coûtera : ', total);
  }
  afficher('modal-valider-annonce', true);
}

export function fermerPopupValiderAnnonce(): void {
  afficher('modal-valider-annonce', false);
}

export function ouvrirPopupBrouillonEnregistre(): void {
  afficher('modal-brouillon-enregistre', true);
}

// ---- Paths ----

/** The server's answer to a creation, as far as the sheet reads it. */
interface ReponseCreation {
  statut_paiement?: unknown;
  message?: unknown;
}

/** Creates the announcement as a draft (1 day, no credits); true after the return to the dashboard. */
export async function enregistrerEvenementCommeBrouillon(champs: ChampsCommuns): Promise<boolean> {
  const brouillon: ChampsCommuns = { ...champs, diffusionJours: DIFFUSION.JOURS_MIN, estBrouillon: true };
  delete brouillon.creditsADebiter;
  delete brouillon.detailCredits;
  try {
    await apiEvenementsOuGuide(brouillon.applicationCode).creer(adapterEvenementVersApi(brouillon));
  } catch (e) {
    showToast(messageDe(e, MSG_BROUILLON_IMPOSSIBLE));
    return false;
  }
  retourTableauDeBordDepuisFiche();
  return true;
}

/** A new sheet prefilled from photographs: created at once, with the shortest diffusion and no credits. */
export async function publierFicheImportee(champs: ChampsCommuns): Promise<void> {
  const envoi: ChampsCommuns = { ...champs, diffusionJours: DIFFUSION.JOURS_MIN };
  delete envoi.creditsADebiter;
  delete envoi.detailCredits;
  try {
    await apiEvenementsOuGuide(envoi.applicationCode).creer(adapterEvenementVersApi(envoi));
  } catch (e) {
    showToast(messageDe(e, MSG_PUBLICATION_IMPOSSIBLE));
    return;
  }
  showToast(MSG_PUBLIE);
  retourTableauDeBordDepuisFiche();
}

/** The submit of the sheet: the record, then the popups of a new sheet. */
async function soumettreFiche(): Promise<void> {
  const champs = await construireChampsEvenementDepuisFormulaire();
  if (!champs) return;
  if (state.editingEventId !== null) {
    await mettreAJourFicheExistante(champs);
    return;
  }
  if (ficheEnCoursImporteeDepuisPhoto()) {
    await publierFicheImportee(champs);
    return;
  }
  state.draftEvent = champs;
  const complementaire =
    champFormulaire('evt-mode-dates')?.value === 'unique' &&
    serviceFiche('estQuotaDateUniqueApplicable')() === true &&
    state.quotaDateUniqueMoisDejaUtilise;
  if (complementaire) ouvrirPopupDateUniqueComplementaire();
  else ouvrirPopupValiderAnnonce();
}

/** The pending record, taken once: only the first answer sends anything. */
function prendreFicheEnAttente(): ChampsCommuns | null {
  const champs = state.draftEvent;
  state.draftEvent = null;
  return champs;
}

/** OUI: publication of the new sheet with its days, its credits and their detail. */
export async function publierNouvelleFiche(): Promise<void> {
  fermerPopupValiderAnnonce();
  const champs = prendreFicheEnAttente();
  if (!champs) return;
  const lignes = lignesCredits();
  const envoi: ChampsCommuns = {
    ...champs,
    diffusionJours: joursDiffusionCoches(),
    creditsADebiter: totalCredits(lignes),
    detailCredits: lignes,
  };
  let reponse: unknown;
  try {
    reponse = await apiEvenementsOuGuide(envoi.applicationCode).creer(adapterEvenementVersApi(envoi));
  } catch (e) {
    showToast(messageDe(e, MSG_PUBLICATION_IMPOSSIBLE));
    return;
  }
  const r: ReponseCreation = estObjet(reponse) ? reponse : {};
  if (r.statut_paiement === 'attente') {
    showToast(messageDe(r.message, MSG_ATTENTE_PAIEMENT));
    void ouvrirModalAcheterCredits();
  } else {
    showToast(MSG_PUBLIE);
    void ouvrirAchatCreditsSiSoldeBas();
  }
  retourTableauDeBordDepuisFiche();
}

/** NON: the new sheet saved as a draft, then its popup over the dashboard. */
export async function enregistrerNouvelleFicheEnBrouillon(): Promise<void> {
  fermerPopupValiderAnnonce();
  const champs = prendreFicheEnAttente();
  if (!champs) return;
  if (await enregistrerEvenementCommeBrouillon(champs)) ouvrirPopupBrouillonEnregistre();
}

/** The draft button of a new sheet: the whole validation, then the draft. */
export async function enregistrerBrouillonDepuisBouton(): Promise<void> {
  if (state.editingEventId !== null) return;
  const champs = await construireChampsEvenementDepuisFormulaire();
  if (!champs) return;
  if (await enregistrerEvenementCommeBrouillon(champs)) showToast(MSG_BROUILLON_ENREGISTRE);
}

/** A send button: its path as the one send of the moment, shown on `montreSur` (itself by default). */
function auClic(id: string, fn: () => Promise<void> | void, montreSur = id): void {
  el(id)?.addEventListener('click', () => {
    void avecEnvoiFiche(async () => fn(), el(montreSur));
  });
}

/** The form's submit and the buttons of the three popups. */
export function cablerEnvoiFiche(form: HTMLFormElement): void {
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void avecEnvoiFiche(soumettreFiche, boutonDemandeur((e as SubmitEvent).submitter));
  });
  // OUI and NON close their popup at once: their send shows on the button that opened it.
  auClic('btn-valider-annonce-oui', publierNouvelleFiche, 'btn-submit-event');
  auClic('btn-valider-annonce-non', enregistrerNouvelleFicheEnBrouillon, 'btn-submit-event');
  auClic('btn-enregistrer-brouillon', enregistrerBrouillonDepuisBouton);
  el('btn-date-unique-complementaire-annuler')?.addEventListener('click', () => {
    afficher('modal-date-unique-complementaire', false);
    state.draftEvent = null;
  });
  el('btn-date-unique-complementaire-continuer')?.addEventListener('click', () => {
    afficher('modal-date-unique-complementaire', false);
    ouvrirPopupValiderAnnonce();
  });
  el('btn-brouillon-enregistre-ok')?.addEventListener('click', () =>
    afficher('modal-brouillon-enregistre', false),
  );
}
