// The tier popup, where a visitor with an account picks an access tier (free at once, or paid through
// the card box), and the card box itself: a labelled simulation that stands in for a payment
// provider. Its card fields are never read, checked, stored, logged or sent: they are emptied at each
// opening and closing, and the server alone decides the tier.

import { appelerServiceVisiteur, ouvrirSessionVisiteurDepuisApi } from '../../account/session';
import {
  exigerCompteVisiteur,
  getNiveauAccesVisiteurCourant,
  type NiveauAcces,
} from '../../announcements/access';
import { Api } from '../../api';
import { html, setHtml } from '../../core/html';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import { formaterEuros } from '../../pricing';
import { renderVisitorList } from './cards';

export const MSG_PALIER_COMPTE = "Créez un compte visiteur gratuit pour choisir votre palier d'accès.";
export const MSG_PALIERS_INDISPONIBLES = 'Paliers indisponibles pour le moment, réessayez plus tard.';
export const MSG_ACTIVATION_ECHEC = "Impossible d'activer ce palier pour le moment.";
export const MSG_PAIEMENT_ACTIVE = 'Palier activé. Bonne découverte !';
export const MSG_PAIEMENT_ECHEC =
  "Le paiement a été validé mais l'activation a échoué, contactez le support.";

/**
 * Ids of the card inputs. viderChampsCarte walks this list, so a card field added to the box must
 * be added here too, or its content would outlive the closing.
 */
const CHAMPS_CARTE = ['paiement-carte', 'paiement-exp', 'paiement-cvc'];

const el = (id: string) => document.getElementById(id);

/** A price read as a number; absent, empty or unreadable counts as 0. */
export function prixNombre(v: unknown): number {
  // "12.50" gives 12.5, while "abc" and "4,99" give NaN and Infinity is not finite, so those three
  // end as 0. Callers can compare and format the result without testing for NaN.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Both prices have to be 0. A tier at 0 a month and 20 a year is therefore a paid one: it gets a
 * yearly button alone and goes through the card box.
 */
export function palierGratuit(p: NiveauAcces): boolean {
  return prixNombre(p.prix_mois) === 0 && prixNombre(p.prix_annee) === 0;
}

/** The tiers the popup lists: every tier but LIBRE, by rank (stable). */
export function paliersProposes(liste: readonly NiveauAcces[]): NiveauAcces[] {
  // filter returns a new array, so the in-place sort leaves the order of
  // state.niveauxAccesVisiteur untouched. A missing or unreadable rank counts as 0 and comes
  // before the positive ones.
  return liste
    .filter((p) => p.code !== 'LIBRE')
    .sort((a, b) => (Number(a.ordre) || 0) - (Number(b.ordre) || 0));
}

/**
 * With a radius of 30, a horizon of 7 and no free position, this gives "Rayon 30 km · événements
 * jusqu'à 7 jours". A null or 0 horizon means no limit in time.
 */
export function indicePalier(p: NiveauAcces): string {
  const horizon = p.horizon_jours
    ? `événements jusqu'à ${p.horizon_jours} ${Number(p.horizon_jours) > 1 ? 'jours' : 'jour'}`
    : 'tous les événements à venir';
  const libre = Number(p.positionnement_libre) === 1 ? ' · position libre (idéal en vacances)' : '';
  return `Rayon ${p.rayon_km ?? ''} km · ${horizon}${libre}`;
}

export function renderPaliersAbonnement(): void {
  const conteneur = el('abonnement-paliers');
  if (!conteneur) return;
  const paliers = paliersProposes(state.niveauxAccesVisiteur);
  if (paliers.length === 0) {
    setHtml(conteneur, html`<p class="hint">${MSG_PALIERS_INDISPONIBLES}</p>`);
    return;
  }
  // Read again at each drawing, because an activation can change it. The tier with this code gets
  // the badge and no button, so it can't be chosen a second time from here.
  const courant = getNiveauAccesVisiteurCourant().code;
  // data-palier and data-duree hold the two values choisirPalierAbonnement expects. A paid tier
  // shows one button per price other than 0, so a period without a price is not offered.
  setHtml(
    conteneur,
    html`${paliers.map((p) => {
      const actuel = p.code === courant;
      let boutons = html``;
      if (!actuel) {
        if (palierGratuit(p))
          boutons = html`<button type="button" class="btn-primary" data-palier="${p.code}" data-duree="mois">Activer gratuitement</button>`;
        else
          boutons = html`${prixNombre(p.prix_mois) !== 0 ? html`<button type="button" class="btn-secondary" data-palier="${p.code}" data-duree="mois">${formaterEuros(prixNombre(p.prix_mois))} / mois</button>` : ''}${prixNombre(p.prix_annee) !== 0 ? html`<button type="button" class="btn-primary btn-accent" data-palier="${p.code}" data-duree="annee">${formaterEuros(prixNombre(p.prix_annee))} / an</button>` : ''}`;
      }
      return html`<div class="palier-carte${actuel ? ' palier-actuel' : ''}" data-code="${p.code}"><div class="palier-entete"><strong>${p.nom || p.code}</strong>${actuel ? html`<span class="badge palier-badge">Palier actuel</span>` : ''}</div><p class="hint">${indicePalier(p)}</p><div class="palier-boutons">${boutons}</div></div>`;
    })}`,
  );
}

/**
 * A true answer from exigerCompteVisiteur stops the opening. The tiers are drawn before the popup
 * is revealed, so it never shows an earlier drawing.
 */
export function openAbonnementModal(): void {
  if (exigerCompteVisiteur(MSG_PALIER_COMPTE)) return;
  renderPaliersAbonnement();
  el('modal-abonnement')?.classList.remove('hidden');
}

export function fermerAbonnementModal(): void {
  el('modal-abonnement')?.classList.add('hidden');
}

/**
 * The order matters: the subscription is made first, then the session is reopened from the server,
 * and the account and the list are redrawn last. A rejection skips the remaining steps and reaches
 * the caller, which shows the message.
 */
async function activerEtRedessiner(code: string, duree: 'mois' | 'annee'): Promise<void> {
  await Api.Visiteur.souscrireAbonnement(code, duree);
  await ouvrirSessionVisiteurDepuisApi();
  appelerServiceVisiteur('renderVisitorAccount');
  renderVisitorList();
}

/**
 * An unknown code does nothing, and a duration other than "annee" is taken as a month. A free tier
 * is activated at once; a paid one only leaves a pending payment for confirmerPaiement.
 */
export async function choisirPalierAbonnement(code: string, duree: string): Promise<void> {
  const palier = state.niveauxAccesVisiteur.find((p) => p.code === code);
  if (!palier) return;
  const d = duree === 'annee' ? 'annee' : 'mois';
  if (palierGratuit(palier)) {
    try {
      await activerEtRedessiner(palier.code, d);
      // Reached only after a successful activation: on failure the popup stays open and the
      // visitor can choose again.
      fermerAbonnementModal();
      showToast(`Palier ${palier.nom || palier.code} activé.`);
    } catch (err) {
      showToast(messageDe(err, MSG_ACTIVATION_ECHEC));
    }
    return;
  }
  const montant = prixNombre(d === 'annee' ? palier.prix_annee : palier.prix_mois);
  // Set before the card box opens, since confirmerPaiement does nothing without it and takes the
  // tier code and duration from meta.
  state.pendingPayment = {
    type: 'abonnement',
    amount: montant,
    meta: { niveauAccesCode: palier.code, duree: d },
  };
  fermerAbonnementModal();
  openPaiementModal(`Accès ${palier.nom || palier.code} (${d === 'annee' ? 'annuel' : 'mensuel'})`, montant);
}

/** Empties the simulated card fields without reading them. */
function viderChampsCarte(): void {
  for (const id of CHAMPS_CARTE) {
    const champ = el(id);
    if (champ instanceof HTMLInputElement) champ.value = '';
  }
}

/**
 * The amount is written for display only. Confirming sends the code and the duration, not this
 * figure.
 */
export function openPaiementModal(titre: string, montant: number): void {
  const t = el('paiement-titre');
  if (t) t.textContent = titre;
  const m = el('paiement-montant');
  if (m) m.textContent = formaterEuros(montant);
  viderChampsCarte();
  el('modal-paiement')?.classList.remove('hidden');
}

/**
 * Leaves state.pendingPayment alone, because confirmerPaiement still needs it pending while the
 * activation runs. Each caller clears it in its own time.
 */
function fermerPaiement(): void {
  el('modal-paiement')?.classList.add('hidden');
  viderChampsCarte();
}

export async function confirmerPaiement(): Promise<void> {
  const attente = state.pendingPayment;
  if (!attente) return;
  // The box is hidden before the first await, so it is gone while the server answers. The outcome
  // is told by a toast.
  fermerPaiement();
  try {
    const meta = attente.meta ?? {};
    await activerEtRedessiner(String(meta.niveauAccesCode ?? ''), meta.duree === 'annee' ? 'annee' : 'mois');
    showToast(MSG_PAIEMENT_ACTIVE);
  } catch (err) {
    showToast(messageDe(err, MSG_PAIEMENT_ECHEC));
  } finally {
    // Cleared on failure as well: another attempt has to start again from the choice of a tier.
    state.pendingPayment = null;
  }
}

export function annulerPaiement(): void {
  fermerPaiement();
  state.pendingPayment = null;
}
