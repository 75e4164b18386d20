// The visitor account, eager part: the view's registration with the router (its drawing is in the lazy
// `./account-view`), the pending edits of "Mes informations" with their banner and leave popup, the
// notification and tips switches, the personal radii, the save, and the account's logout and deletion
// buttons. Chips, switches and radii take effect at once (saved locally, then sent); the personal
// details wait for an explicit save.
import { deconnecterVisiteur, ouvrirSuppressionCompte } from '../../account/logout';
import { enregistrerServicesVisiteur, ouvrirSessionVisiteurDepuisApi } from '../../account/session';
import { Api } from '../../api';
import type { MajProfilVisiteurApi } from '../../api-records';
import { ecouterQuandPresent, quandPresent } from '../../core/balisage';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import { Notifications } from '../../notifications';
import { partieParesseuse } from '../../shell/lazy-part';
import { enregistrerServicesNavigation } from '../../shell/nav';
import { enregistrerVueDifferee, showView } from '../../shell/router';
import { CLE_AFFICHER_ASTUCES, mettreAJourBandeauAstuces } from '../../shell/tips';
import { Store } from '../../store';
import { type ChampsProfilCompte, corpsEnregistrementCompte, prefsApresInterrupteur } from '../account-rules';
import {
  type CleNotif,
  changerRayonNotification,
  NOTIF_TOGGLES,
  reprendreReferenceNotifications,
} from '../notify';

export const MSG_INFOS_ENREGISTREES = 'Informations enregistrées.';
export const MSG_ECHEC_ENREGISTREMENT_EN_LIGNE =
  "Échec de l'enregistrement en ligne, gardé en local seulement.";

/** What the lazy part offers. */
export interface OperationsCompte {
  renderVisitorAccount(): Promise<void>;
}

const partie = partieParesseuse<OperationsCompte>(() => import('./view'));
export const declarerVueCompte = partie.declarer;

const el = (id: string) => document.getElementById(id);

function champ(id: string): HTMLInputElement | HTMLSelectElement | null {
  const c = el(id);
  return c instanceof HTMLInputElement || c instanceof HTMLSelectElement ? c : null;
}

/** A single-key update of the profile on the server, only while the visitor token is held. */
export function envoyerCleProfil(cles: MajProfilVisiteurApi): void {
  if (!Api.Visiteur.estConnecte()) return;
  Api.Visiteur.majProfil(cles).catch(() => {});
}

// ---- Pending edits of "Mes informations" ----

let compteModificationsEnAttente = false;

export function modificationsCompteEnAttente(): boolean {
  return compteModificationsEnAttente;
}

export function signalerModificationCompte(): void {
  compteModificationsEnAttente = true;
  el('compte-modifs-banner')?.classList.remove('hidden');
}

export function masquerBanniereModificationsCompte(): void {
  compteModificationsEnAttente = false;
  el('compte-modifs-banner')?.classList.add('hidden');
}

/** Saves "Mes informations": locally in every case, then on the server with the visitor token. */
export async function enregistrerModificationsCompte(): Promise<void> {
  const valeur = (id: string) => (champ(id)?.value ?? '').trim();
  const champs: ChampsProfilCompte = {
    civilite: champ('compte-civilite')?.value ?? '',
    nom: valeur('compte-nom'),
    prenom: valeur('compte-prenom'),
    telephone: valeur('compte-tel'),
    email: valeur('compte-email'),
  };
  Object.assign(state.visitor, champs);
  Store.saveVisitor(state.visitor);
  let echec: unknown = null;
  if (Api.Visiteur.estConnecte()) {
    try {
      await Api.Visiteur.majProfil(corpsEnregistrementCompte(champs));
    } catch (err) {
      echec = err;
    }
  }
  masquerBanniereModificationsCompte();
  showToast(echec === null ? MSG_INFOS_ENREGISTREES : messageDe(echec, MSG_ECHEC_ENREGISTREMENT_EN_LIGNE));
}

// ---- Notification switches ----

const LIGNES_OPTION: Partial<Record<CleNotif, string>> = {
  interets: 'option-notif-rayon-interets',
  types: 'option-notif-rayon-types',
  evenementsRetenus: 'option-notif-jours-favoris',
};

/** Shows the option row under a switch while the switch is on. */
export function afficherLigneOption(cle: CleNotif, coche: boolean): void {
  const id = LIGNES_OPTION[cle];
  if (id) el(id)?.classList.toggle('hidden', !coche);
}

function changerInterrupteur(cle: CleNotif, coche: boolean): void {
  reprendreReferenceNotifications(cle, state.visitor.notifPrefs?.[cle] === true, coche);
  const { prefs, notificationsActivees } = prefsApresInterrupteur(state.visitor.notifPrefs, cle, coche);
  state.visitor.notifPrefs = prefs;
  state.visitor.notificationsActivees = notificationsActivees;
  Store.saveVisitor(state.visitor);
  envoyerCleProfil({ notifications_activees: notificationsActivees });
  if (coche) void Notifications.demanderPermission();
  afficherLigneOption(cle, coche);
}

function changerAstuces(coche: boolean): void {
  try {
    localStorage.setItem(CLE_AFFICHER_ASTUCES, coche ? '1' : '0');
  } catch {
    // The banner keeps the choice it had.
  }
  mettreAJourBandeauAstuces(state.viewStack[state.viewStack.length - 1] ?? 'view-accueil');
  envoyerCleProfil({ afficher_astuces: coche ? 1 : 0 });
}

// ---- Leaving with pending edits ----

function cacherQuitter(): void {
  el('modal-confirmer-quitter-compte')?.classList.add('hidden');
}

async function quitterEnEnregistrant(): Promise<void> {
  cacherQuitter();
  await enregistrerModificationsCompte();
  showView('view-visiteur-liste');
}

function quitterSansEnregistrer(): void {
  cacherQuitter();
  masquerBanniereModificationsCompte();
  showView('view-visiteur-liste');
}

// ---- Wiring ----

const CHAMPS_SAISIS = ['compte-nom', 'compte-prenom', 'compte-tel', 'compte-email'];

function lancer(quoi: string, fn: () => Promise<void>): void {
  fn().catch((err: unknown) => console.error(`${quoi} :`, err));
}

/** Entry into the view: the profile is reloaded from the server (a failure is ignored), then drawn. */
async function entrerDansCompte(o: OperationsCompte): Promise<void> {
  const id = state.session?.visiteurId;
  if (id !== null && id !== undefined) {
    try {
      await ouvrirSessionVisiteurDepuisApi();
    } catch {
      // The local copy serves.
    }
  }
  await o.renderVisitorAccount();
}

/** Wires the visitor account (once, at start-up). */
export function cablerCompteVisiteur(): void {
  enregistrerVueDifferee(
    'view-visiteur-compte',
    () =>
      partie.charger().then(() => ({
        entree: () => {
          void partie.avec('Mon compte', entrerDansCompte);
        },
      })),
    'visiteur',
  );
  enregistrerServicesVisiteur({
    renderVisitorAccount: () => partie.avec('Mon compte', (o) => o.renderVisitorAccount()),
  });
  enregistrerServicesNavigation({ compteModificationsEnAttente: modificationsCompteEnAttente });
  // The view's markup comes with its lazy part: its controls are wired as it is put in place.
  quandPresent('form-compte-profil', cablerFormulaireCompte);
  ecouterQuandPresent('btn-quitter-compte-oui', 'click', () =>
    lancer('Mes informations', quitterEnEnregistrant),
  );
  ecouterQuandPresent('btn-quitter-compte-non', 'click', quitterSansEnregistrer);
}

function cablerFormulaireCompte(form: HTMLElement): void {
  for (const id of CHAMPS_SAISIS) el(id)?.addEventListener('input', signalerModificationCompte);
  el('compte-civilite')?.addEventListener('change', signalerModificationCompte);
  el('btn-enregistrer-modifications-compte')?.addEventListener('click', () =>
    lancer('Mes informations', enregistrerModificationsCompte),
  );
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    lancer('Mes informations', enregistrerModificationsCompte);
  });

  for (const { cle, element } of NOTIF_TOGGLES) {
    const bouton = el(element);
    if (bouton instanceof HTMLInputElement)
      bouton.addEventListener('change', () => changerInterrupteur(cle, bouton.checked));
  }
  const astuces = el('toggle-afficher-astuces');
  if (astuces instanceof HTMLInputElement)
    astuces.addEventListener('change', () => changerAstuces(astuces.checked));
  for (const sorte of ['interets', 'types'] as const) {
    const rayon = el(`compte-notif-rayon-${sorte}`);
    if (rayon instanceof HTMLInputElement)
      rayon.addEventListener('change', () => {
        const v = changerRayonNotification(sorte, rayon.value);
        rayon.value = v === null ? '' : String(v);
      });
  }

  el('btn-logout-visiteur')?.addEventListener('click', () => lancer('Déconnexion', deconnecterVisiteur));
  el('btn-supprimer-compte-visiteur')?.addEventListener('click', () => ouvrirSuppressionCompte('visiteur'));
}
