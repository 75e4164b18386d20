// The visitor's search around the position: the server's answer kept in `state.eventsCache`, the
// client-side filters and order, the split into today's and upcoming events, and the position copy
// sent to the visitor's server profile. No DOM here.

import { getNiveauAccesVisiteurCourant } from '../../announcements/access';
import { estAujourdhuiOuEnCours, heureOuvertureJournaliereSecondes } from '../../announcements/day-window';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import type { Evenement, EvenementApi } from '../../announcements/event-record';
import { Api } from '../../api';
import { lireDateLocale } from '../../core/dates';
import { state } from '../../core/state';
import { showToast } from '../../core/toast';
import { convertirParTranches } from '../../core/tranches';
import { Geo } from '../../geo';
import { RAYON_GRATUIT_KM } from '../../pricing';
import { Store } from '../../store';

export const MSG_RECHERCHE_REPLI = 'Recherche événements indisponible, repli sur le cache local.';
export const MSG_SERVICE_INDISPONIBLE = 'Service indisponible';

/** The effective search radius: the chosen one (20 km by default), between 1 and the tier's maximum. */
export function rayonRechercheCourant(): number {
  const choisi = state.visitor?.rayonRecherche;
  const n = choisi === null || choisi === undefined ? RAYON_GRATUIT_KM : Number(choisi);
  const max = Number(getNiveauAccesVisiteurCourant().rayon_km);
  const base = Number.isFinite(n) ? n : RAYON_GRATUIT_KM;
  return Math.min(Math.max(base, 1), Number.isFinite(max) && max >= 1 ? max : 500);
}

/** Number of the latest search: an answer to an older one is dropped. */
let numeroRecherche = 0;
/** Whether the search whose answer is in `eventsCache` failed (the lists then say so). */
let derniereRechercheEchouee = false;

export function rechercheEnEchec(): boolean {
  return derniereRechercheEchouee;
}

/** The answer's records as client events; a long answer a slice per task. */
function convertir(liste: unknown): Promise<Evenement[]> {
  if (!Array.isArray(liste)) return Promise.resolve([]);
  return convertirParTranches(
    liste.filter((r): r is EvenementApi => typeof r === 'object' && r !== null),
    (r) => adapterEvenementDepuisApi(r),
  );
}

function avecDistance(evt: Evenement, lat: number, lng: number): Evenement {
  const copie = { ...evt };
  if (typeof evt.lat === 'number' && typeof evt.lng === 'number') {
    copie._distance = Geo.distanceKm(lat, lng, evt.lat, evt.lng);
  } else {
    delete copie._distance;
  }
  return copie;
}

/**
 * Asks the server for the events within the radius and keeps them in `eventsCache`; on failure, the
 * local legacy events with their distances. Never fails. Returns false when the search failed.
 */
export async function rafraichirEvenementsVisiteur(): Promise<boolean> {
  const numero = ++numeroRecherche;
  const pos = state.visitor?.position;
  if (!pos) {
    state.eventsCache = [];
    derniereRechercheEchouee = false;
    return true;
  }
  try {
    const data = await Api.Evenements.recherche({
      lat: pos.lat,
      lng: pos.lng,
      rayon_km: rayonRechercheCourant(),
    });
    if (numero !== numeroRecherche) return true;
    const liste =
      typeof data === 'object' && data !== null ? (data as Record<string, unknown>).evenements : [];
    const evenements = await convertir(liste);
    if (numero !== numeroRecherche) return true;
    state.eventsCache = evenements;
    derniereRechercheEchouee = false;
    return true;
  } catch (err) {
    if (numero !== numeroRecherche) return false;
    console.error(MSG_RECHERCHE_REPLI, err);
    const locaux = Store.getEvents() as unknown as Evenement[];
    state.eventsCache = locaux.map((e) => avecDistance(e, pos.lat, pos.lng));
    derniereRechercheEchouee = true;
    // The visitor is told: an empty list would otherwise read as an area without events.
    showToast(MSG_SERVICE_INDISPONIBLE);
    return false;
  }
}

/** Sends the position to the signed-in visitor's server profile; not awaited, failure ignored. */
export function synchroniserPositionVisiteurConnecte(): void {
  const pos = state.visitor?.position;
  if (!Api.Visiteur.estConnecte() || !pos) return;
  Api.Visiteur.majProfil({
    position_lat: pos.lat,
    position_lng: pos.lng,
    position_label: pos.label,
    position_source: pos.source,
  }).catch(() => {});
}

function instantDebut(evt: Evenement): number {
  const d = lireDateLocale(evt.dateDebut);
  return d ? d.getTime() : Number.POSITIVE_INFINITY;
}

/** The cached events that pass the type and interest filters, in the chosen order (a new list). */
export function getEventsInRadiusMatchingFilters(): Evenement[] {
  if (!state.visitor?.position) return [];
  const { type, interet, sortBy } = state.filters;
  const liste = state.eventsCache.filter(
    (e) =>
      (type === null || e.type === type) &&
      (interet === null || (Array.isArray(e.centresInteret) && e.centresInteret.includes(interet))),
  );
  // Array.prototype.sort is stable: equal keys keep the answer's order.
  if (sortBy === 'distance') liste.sort((a, b) => (a._distance ?? 0) - (b._distance ?? 0));
  else {
    // Each start read once, not at every comparison.
    const debuts = new Map(liste.map((e) => [e, instantDebut(e)]));
    liste.sort((a, b) => (debuts.get(a) as number) - (debuts.get(b) as number));
  }
  return liste;
}

/** The same list; the detail sheet's mini-map places the other events from it. */
export function getVisibleEventsForVisitor(): Evenement[] {
  return getEventsInRadiusMatchingFilters();
}

export interface ListesDuJour {
  aujourdhui: Evenement[];
  aVenir: Evenement[];
}

/** Today's events (re-sorted by daily start time unless sorted by distance) and the upcoming ones. */
export function separerAujourdhuiAVenir(
  liste: readonly Evenement[],
  maintenant: Date | number,
  sortBy: 'date' | 'distance',
): ListesDuJour {
  const aujourdhui: Evenement[] = [];
  const aVenir: Evenement[] = [];
  for (const e of liste) (estAujourdhuiOuEnCours(e, maintenant) ? aujourdhui : aVenir).push(e);
  if (sortBy !== 'distance') {
    const cles = new Map(aujourdhui.map((e) => [e, heureOuvertureJournaliereSecondes(e)]));
    aujourdhui.sort((a, b) => (cles.get(a) ?? 0) - (cles.get(b) ?? 0));
  }
  return { aujourdhui, aVenir };
}

/** Favourites: today's in the answer's order, every other one (past ones too) by start ascending. */
export function separerFavoris(liste: readonly Evenement[], maintenant: Date | number): ListesDuJour {
  const aujourdhui: Evenement[] = [];
  const aVenir: Evenement[] = [];
  for (const e of liste) (estAujourdhuiOuEnCours(e, maintenant) ? aujourdhui : aVenir).push(e);
  aVenir.sort((a, b) => instantDebut(a) - instantDebut(b));
  return { aujourdhui, aVenir };
}
