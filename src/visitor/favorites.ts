// The visitor's favourites kept in the profile, toggled optimistically and sent to the server, and
// the places left of an event. A signed-in visitor's set is read from the server once after the
// sign-in, the registration or a start with a stored session: every heart reads that one set.

import type { Evenement } from '../announcements/event-record';
import { Api } from '../api';
import type { IdentifiantApi } from '../api-records';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { estObjet, messageDe } from '../core/valeurs';
import { Store } from '../store';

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

/** A press made while the server's set is on its way: applied on top of the answer. */
export interface BasculeFavori {
  id: IdentifiantApi;
  ajoute: boolean;
}

/** The presses made while the set loads, by id as text; null when no load is under way. */
let basculesPendantChargement: Map<string, BasculeFavori> | null = null;
let chargementEnCours: Promise<void> | null = null;

/** The ids of the server's favourites answer, in its order; null when the answer is no list. */
export function idsFavorisDepuisApi(data: unknown): IdentifiantApi[] | null {
  if (!Array.isArray(data)) return null;
  const ids: IdentifiantApi[] = [];
  for (const r of data) {
    const id = estObjet(r) ? r.id : undefined;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
      if (!ids.some((f) => String(f) === String(id))) ids.push(id);
  }
  return ids;
}

/** The server's set with the presses made meanwhile applied on top (a press wins over the answer). */
export function fusionnerFavorisServeur(
  serveur: readonly IdentifiantApi[],
  bascules: Iterable<BasculeFavori>,
): IdentifiantApi[] {
  let liste = [...serveur];
  for (const b of bascules) {
    const id = String(b.id);
    liste = liste.filter((f) => String(f) !== id);
    if (b.ajoute) liste.push(b.id);
  }
  return liste;
}

/**
 * Reads the signed-in visitor's favourites from the server and makes them the device's set; the
 * hearts on screen whose state changed are drawn again. A failure keeps the device's list.
 */
export function chargerFavorisServeur(): Promise<void> {
  if (!Api.Visiteur.estConnecte()) return Promise.resolve();
  const bascules = new Map<string, BasculeFavori>();
  basculesPendantChargement = bascules;
  const chargement = (async () => {
    try {
      const ids = idsFavorisDepuisApi(await Api.Visiteur.mesFavoris());
      // A newer load (another sign-in) owns the set now.
      if (ids === null || basculesPendantChargement !== bascules) return;
      const avant = new Set((state.visitor.favoris ?? []).map(String));
      const suite = fusionnerFavorisServeur(ids, bascules.values());
      ecrireFavoris(suite);
      const apres = new Set(suite.map(String));
      for (const id of new Set([...avant, ...apres]))
        if (avant.has(id) !== apres.has(id)) redessinerCoeurs(id, apres.has(id));
    } catch {
      // The device's list stays.
    } finally {
      if (basculesPendantChargement === bascules) {
        basculesPendantChargement = null;
        chargementEnCours = null;
      }
    }
  })();
  chargementEnCours = chargement;
  return chargement;
}

/** Resolves once the server's set is in (at once when no load is under way); never fails. */
export function attendreFavorisServeur(): Promise<void> {
  return chargementEnCours ?? Promise.resolve();
}

/** Toggles a favourite at once and returns the new state; the server's refusal undoes it. */
export function toggleFavori(eventId: IdentifiantApi): boolean {
  const id = String(eventId);
  const avant = isFavori(id);
  const liste = state.visitor.favoris ?? [];
  ecrireFavoris(avant ? liste.filter((f) => String(f) !== id) : [...liste, eventId]);
  const bascules = basculesPendantChargement;
  bascules?.set(id, { id: eventId, ajoute: !avant });
  const annuler = (message: string) => {
    if (bascules?.get(id)?.ajoute === !avant) bascules.delete(id);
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
