// Booking places for an announcement whose booking is required: the popup prefilled from the profile,
// its amount, its checks, then the request to the announcement's group and the local copy.

import { redessinerCompteVisiteurSiActif } from '../../account/session';
import type { Evenement } from '../../announcements/event-record';
import { Api, apiEvenementsOuGuide } from '../../api';
import type { DemandeReservation, IdentifiantApi } from '../../api-records';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { estObjet, messageDe } from '../../core/valeurs';
import { formaterEuros } from '../../pricing';
import { Store } from '../../store';
import { placesRestantes } from '../favorites';
import { openEventDetail } from '../list/index';
import { formatAgeEnfantRange } from './age-range';

/**
 * `soumettreReservation` puts the number of places left in `{0}`.
 */
export const MSG_PLACES_INSUFFISANTES = 'Il ne reste que {0} place(s) disponible(s).';
export const MSG_COORDONNEES_MANQUANTES = 'Merci de compléter le nom, prénom, téléphone et e-mail.';
export const MSG_RESERVATION_IMPOSSIBLE = 'Réservation impossible.';
export const MSG_RESERVATION_CONFIRMEE = '✅ Réservation confirmée !';

export interface DetailsReservation {
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
  adultes: number;
  enfants: number;
}

const el = (id: string) => document.getElementById(id);
/**
 * Null for a missing element or one that is not an input; the readers then fall back on their own
 * default.
 */
const champ = (id: string): HTMLInputElement | null => {
  const e = el(id);
  return e instanceof HTMLInputElement ? e : null;
};

/** Adults at the adult price, plus children at the child price when children pay. */
export function montantReservation(evt: Evenement, adultes: number, enfants: number): number {
  // A missing or unreadable price counts 0. With adults at 12 and paying children at 5, 2 adults
  // and 3 children give 2 × 12 + 3 × 5 = 39; when children do not pay, the same booking gives 24.
  const adulte = Number(evt.coutParPersonne) || 0;
  const enfant = evt.enfantsPayants ? Number(evt.tarifEnfant) || 0 : 0;
  return adultes * adulte + (evt.enfantsPayants ? enfants * enfant : 0);
}

/** A whole number read from a field, never below `min` (`min` when unreadable). */
export function lireEntier(v: unknown, min: number): number {
  // `parseInt` keeps the leading whole number: '3.7' gives 3, 'abc' gives NaN and so `min`, and
  // '-2' with a minimum of 1 gives 1.
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.max(min, n) : min;
}

function payant(evt: Evenement): boolean {
  return evt.modeAcces === 'payant';
}

export function updateReservationTotal(evt: Evenement): void {
  const adultes = lireEntier(champ('reservation-nb-personnes')?.value, 1);
  const enfants = lireEntier(champ('reservation-nb-enfants')?.value, 0);
  const ligne = el('reservation-total-row');
  // Paying children are enough to show the total, even when the event itself is not a paid one.
  const visible = payant(evt) || evt.enfantsPayants === true;
  ligne?.classList.toggle('hidden', !visible);
  const total = el('reservation-total');
  if (visible && total) total.textContent = formaterEuros(montantReservation(evt, adultes, enfants));
}

/**
 * Fills the popup for one event and records that event as pending. The submission and the live
 * total read the event from `state`, not from the popup.
 */
export function openReservationModal(evt: Evenement | null | undefined): void {
  if (!evt) return;
  state.pendingReservationEventId = evt.id as IdentifiantApi;
  state.pendingReservationEvent = evt;
  const v = state.visitor;
  const titre = el('reservation-event-titre');
  if (titre) titre.textContent = `Réserver — ${evt.titre ?? ''}`;
  // Only strings are written; anything else empties the field. This is why the counts below are
  // passed as '1' and '0' and not as numbers.
  const remplir = (id: string, valeur: unknown) => {
    const c = champ(id);
    if (c) c.value = typeof valeur === 'string' ? valeur : '';
  };
  remplir('reservation-nom', v?.nom);
  remplir('reservation-prenom', v?.prenom);
  remplir('reservation-tel', v?.telephone);
  remplir('reservation-email', v?.email);
  remplir('reservation-nb-personnes', '1');
  remplir('reservation-nb-enfants', '0');
  const enfants = evt.enfantsAutorises === true;
  el('reservation-enfants-wrapper')?.classList.toggle('hidden', !enfants);
  const plage = formatAgeEnfantRange(evt.ageEnfantMin, evt.ageEnfantMax) || 'moins de 18 ans';
  const label = el('reservation-enfants-label');
  if (label) label.textContent = `Nombre d'enfants (${plage})`;
  const hint = el('reservation-enfants-hint');
  if (hint)
    hint.textContent = evt.enfantsPayants
      ? `Tarif enfant : ${formaterEuros(Number(evt.tarifEnfant) || 0)} par enfant, en plus du tarif adulte.`
      : "S'ajoute au nombre d'adultes pour le total de personnes (gratuit pour les enfants).";
  // Null means no limit, while 0 is a real count and is shown as such, hence the comparison with
  // null rather than a truth test.
  const restantes = placesRestantes(evt);
  const places = el('reservation-places-hint');
  if (places)
    places.textContent =
      restantes !== null
        ? `${restantes} place(s) restante(s) sur ${evt.placesMax} (adultes + enfants).`
        : 'Places illimitées.';
  // Must come after the two counts are reset, since the total is computed from what the fields
  // hold.
  updateReservationTotal(evt);
  const bouton = el('btn-submit-reservation');
  if (bouton) bouton.textContent = payant(evt) ? 'Continuer vers le paiement' : 'Confirmer la réservation';
  el('modal-reservation')?.classList.remove('hidden');
}

function effacerEnAttente(): void {
  state.pendingReservationEventId = null;
  state.pendingReservationEvent = null;
}

/**
 * Cancelling drops the pending event as well as hiding the popup, so nothing can be submitted
 * until the popup is opened again.
 */
export function fermerReservation(): void {
  el('modal-reservation')?.classList.add('hidden');
  effacerEnAttente();
}

/** The form's submission: checks the places and the contact details, then sends without waiting. */
export function soumettreReservation(e?: Event): void {
  // Keeps the browser from submitting the form itself and leaving the page.
  e?.preventDefault();
  const evt = state.pendingReservationEvent;
  const id = state.pendingReservationEventId;
  if (!evt || id === null) return;
  const adultes = lireEntier(champ('reservation-nb-personnes')?.value, 1);
  // When the event takes no children their field is hidden, and whatever it holds is ignored.
  const enfants = evt.enfantsAutorises === true ? lireEntier(champ('reservation-nb-enfants')?.value, 0) : 0;
  const restantes = placesRestantes(evt);
  // Children take places too: with 10 places and 8 taken, 2 are left, so 2 adults and 1 child (3)
  // are refused. The popup stays open to correct the numbers.
  if (restantes !== null && adultes + enfants > restantes) {
    showToast(MSG_PLACES_INSUFFISANTES.replace('{0}', String(restantes)));
    return;
  }
  const lire = (i: string) => (champ(i)?.value ?? '').trim();
  const details: DetailsReservation = {
    nom: lire('reservation-nom'),
    prenom: lire('reservation-prenom'),
    telephone: lire('reservation-tel'),
    email: lire('reservation-email'),
    adultes,
    enfants,
  };
  if (!details.nom || !details.prenom || !details.telephone || !details.email) {
    showToast(MSG_COORDONNEES_MANQUANTES);
    return;
  }
  // The contact details go into the profile before the booking is sent, so they prefill the next
  // popup even if this booking fails.
  const v = state.visitor;
  v.nom = details.nom;
  v.prenom = details.prenom;
  v.telephone = details.telephone;
  v.email = details.email;
  Store.saveVisitor(v);
  // The account's copy is updated on the side: the booking does not wait for it, and its failure
  // is ignored.
  if (Api.Visiteur.estConnecte())
    Api.Visiteur.majProfil({
      nom: details.nom,
      prenom: details.prenom,
      telephone: details.telephone,
      email: details.email,
    }).catch(() => {});
  const bouton = el('btn-submit-reservation');
  // Blocks a second submission while the request travels; `finally` enables the button again after
  // a success or a failure.
  if (bouton instanceof HTMLButtonElement) bouton.disabled = true;
  // Only hides the popup. Calling `fermerReservation` here would empty the pending event, which
  // `finalizeReservation` needs for the title, the application code and the return of the popup
  // after a failure.
  el('modal-reservation')?.classList.add('hidden');
  void finalizeReservation(id, details).finally(() => {
    if (bouton instanceof HTMLButtonElement) bouton.disabled = false;
  });
}

/** The request's body. */
export function demandeReservation(d: DetailsReservation): DemandeReservation {
  const demande: DemandeReservation = {
    nom: d.nom,
    prenom: d.prenom,
    telephone: d.telephone,
    email: d.email,
    nombre_personnes: d.adultes,
    nombre_enfants: d.enfants,
  };
  const p = state.visitor?.position;
  // The position is sent only when both coordinates are finite numbers; otherwise the two keys are
  // absent from the body.
  if (p && Number.isFinite(p.lat) && Number.isFinite(p.lng)) {
    demande.position_lat = p.lat;
    demande.position_lng = p.lng;
  }
  return demande;
}

export async function finalizeReservation(id: IdentifiantApi, details: DetailsReservation): Promise<void> {
  // Taken before the wait, because the pending event can change while the request travels. Ids are
  // compared as text since 7 and '7' name the same event. With no match the request still goes,
  // without an application code, and the local copy gets an empty title.
  const enAttente = state.pendingReservationEvent;
  const evt = enAttente && String(enAttente.id) === String(id) ? enAttente : null;
  let reponse: unknown;
  try {
    reponse = await apiEvenementsOuGuide(evt?.applicationCode).reserver(id, demandeReservation(details));
  } catch (err) {
    showToast(messageDe(err, MSG_RESERVATION_IMPOSSIBLE) || MSG_RESERVATION_IMPOSSIBLE);
    // The booking still waits: its popup comes back with what was typed, to send again.
    if (state.pendingReservationEventId !== null && String(state.pendingReservationEventId) === String(id))
      el('modal-reservation')?.classList.remove('hidden');
    return;
  }
  // Accepts the record wrapped in `data` or bare. Any other answer becomes an empty object, and
  // the booking is still recorded, with a null id and an amount of 0.
  const data = estObjet(reponse) && estObjet(reponse.data) ? reponse.data : estObjet(reponse) ? reponse : {};
  const v = state.visitor;
  if (!Array.isArray(v.reservations)) v.reservations = [];
  // The amount and payment status come from the server's answer, not from the total shown in the
  // popup; the head counts are those that were typed.
  v.reservations.push({
    id: data.id ?? null,
    eventId: id,
    eventTitre: evt ? String(evt.titre ?? '') : '',
    eventDateDebut: evt?.dateDebut ?? null,
    nombrePersonnes: details.adultes,
    nombreEnfants: details.enfants,
    montant: Number(data.montant) || 0,
    statutPaiement: data.statut_paiement ?? null,
    dateReservation: new Date().toISOString(),
  });
  Store.saveVisitor(v);
  showToast(MSG_RESERVATION_CONFIRMEE);
  effacerEnAttente();
  const fiche = el('modal-event-detail');
  // An open sheet is drawn again after the booking; one the visitor has closed meanwhile is not
  // reopened.
  if (fiche && !fiche.classList.contains('hidden')) openEventDetail(id);
  redessinerCompteVisiteurSiActif();
}

/** Wires the booking popup (once). */
export function cablerReservation(): void {
  const form = el('form-reservation');
  // The mark on the form prevents double wiring, which would submit each booking twice.
  if (!form || form.dataset.cable === '1') return;
  form.dataset.cable = '1';
  form.addEventListener('submit', soumettreReservation);
  el('btn-annuler-reservation')?.addEventListener('click', fermerReservation);
  for (const id of ['reservation-nb-personnes', 'reservation-nb-enfants'])
    el(id)?.addEventListener('input', () => {
      // The prices belong to the pending event, so typing without one changes nothing.
      if (state.pendingReservationEvent) updateReservationTotal(state.pendingReservationEvent);
    });
}
