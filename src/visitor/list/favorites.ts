// The visitor's favourites kept in the profile, toggled optimistically and sent to the server, and
// the places left of an event.

import type { Evenement } from '../../announcements/event-record';
import { Api } from '../../api';
import type { IdentifiantApi } from '../../api-records';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { messageDe } from '../../core/valeurs';
import { Store } from '../../store';

export const MSG_SESSION_EXPIREE = 'Session expirée, merci de vous reconnecter.';
export const MSG_FAVORI_ECHEC = "Ce favori n'a pas pu être enregistré.";

/** Places left of an event, never below 0; null when it has no limit (a maximum of 0 or less). */
export function placesRestantes(evt: Evenement): number | null {
  const max = evt.placesMax;
  if (typeof max !== 'number' || !Number.isFinite(max) || max <= 0) return null;
  let prises = 0;
  if (typeof evt.placesOccupees === 'number' && Number.isFinite(evt.placesOccupees))
    prises = evt.placesOccupees;
  else if (Array.isArray(evt.reservations))
    for (const r of evt.reservations) prises += totalPersonnesReservation(r);
  return Math.max(0, max - prises);
}

/** Adults plus children of a booking record; a non-number counts 0. */
export function totalPersonnesReservation(r: unknown): number {
  if (r === null || typeof r !== 'object') return 0;
  const { nombrePersonnes, nombreEnfants } = r as { nombrePersonnes?: unknown; nombreEnfants?: unknown };
  return (Number(nombrePersonnes) || 0) + (Number(nombreEnfants) || 0);
}

export function isFavori(id: unknown): boolean {
  const cherche = String(id);
  return (state.visitor?.favoris ?? []).some((f) => String(f) === cherche);
}

/** Redraw every favourite control on screen for that id; each owner of such controls registers one. */
const redessins = new Set<(id: string, selectionne: boolean) => void>();

export function enregistrerRedessinCoeurs(fn: (id: string, selectionne: boolean) => void): void {
  redessins.add(fn);
}

function redessinerCoeurs(id: string, selectionne: boolean): void {
  for (const fn of redessins) fn(id, selectionne);
}

function ecrireFavoris(liste: Array<number | string>): void {
  state.visitor.favoris = liste;
  Store.saveVisitor(state.visitor);
}

/** Toggles a favourite at once and returns the new state; the server's refusal undoes it. */
export function toggleFavori(eventId: IdentifiantApi): boolean {
  const id = String(eventId);
  const avant = isFavori(id);
  const liste = state.visitor.favoris ?? [];
  ecrireFavoris(avant ? liste.filter((f) => String(f) !== id) : [...liste, eventId]);
  const annuler = (message: string) => {
    const courante = state.visitor.favoris ?? [];
    if (avant) {
      if (!courante.some((f) => String(f) === id)) ecrireFavoris([...courante, eventId]);
    } else ecrireFavoris(courante.filter((f) => String(f) !== id));
    redessinerCoeurs(id, avant);
    showToast(message);
  };
  if (!Api.Visiteur.estConnecte()) {
    annuler(MSG_SESSION_EXPIREE);
    return !avant;
  }
  const envoi = avant ? Api.Visiteur.retirerFavori(eventId) : Api.Visiteur.ajouterFavori(eventId);
  envoi.catch((err: unknown) => annuler(messageDe(err, MSG_FAVORI_ECHEC)));
  return !avant;
}
