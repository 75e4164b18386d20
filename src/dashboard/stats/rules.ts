// The figures of the statistics screens: the counts per application, the zone bars, the booking
// totals, and the safe contact targets of a reservation. Pure functions.
import type { Evenement, ReservationAnnonceur } from '../../announcements/event-record';
import { lireDateLocale } from '../../core/dates';
import { CENTRE_FRANCE } from '../../geo';
import { coordonneesValides } from '../../schedule/gps';
import { estPublie, estTermine } from '../rules';

export interface CompteursStatistiques {
  publiees: number;
  attentePublication: number;
  attenteValidation: number;
}

/** The three counts of an application's card, drafts and ended announcements included. */
export function compterStatistiques(evts: readonly Evenement[]): CompteursStatistiques {
  let publiees = 0;
  let attentePublication = 0;
  let attenteValidation = 0;
  for (const e of evts) {
    if (estPublie(e)) publiees += 1;
    if (e.statutPaiement === 'attente') attentePublication += 1;
    if (e.statutModeration === 'en_attente' || e.statutModeration === 'refuse') attenteValidation += 1;
  }
  return { publiees, attentePublication, attenteValidation };
}

/** Not ended (ongoing, upcoming, waiting, drafts) and ended, in the given order. */
export function separerEnCoursArchivees(
  evts: readonly Evenement[],
  maintenant: number,
): { enCours: Evenement[]; archivees: Evenement[] } {
  const enCours: Evenement[] = [];
  const archivees: Evenement[] = [];
  for (const e of evts) (estTermine(e, maintenant) ? archivees : enCours).push(e);
  return { enCours, archivees };
}

export interface BarreZone {
  zone: string;
  nb: number;
  /** filled share, 0 to 100 */
  pourcent: number;
}

function nombre(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The zones by views, most viewed first, each filled against the largest count (at least 1). */
export function barresZones(zones: unknown): BarreZone[] {
  const liste = (Array.isArray(zones) ? zones : []).filter(
    (z): z is { zone?: unknown; nb?: unknown } => typeof z === 'object' && z !== null,
  );
  const lues = liste.map((z) => ({ zone: z.zone == null ? '' : String(z.zone), nb: nombre(z.nb) }));
  const reference = Math.max(1, ...lues.map((z) => z.nb));
  return lues
    .map((z, i) => ({ ...z, i }))
    .sort((a, b) => b.nb - a.nb || a.i - b.i)
    .map(({ zone, nb }) => ({ zone, nb, pourcent: (nb / reference) * 100 }));
}

/** Adults plus children of one booking. */
export function totalPersonnesReservation(
  r: Pick<ReservationAnnonceur, 'nombrePersonnes' | 'nombreEnfants'>,
): number {
  return nombre(r.nombrePersonnes) + nombre(r.nombreEnfants);
}

export interface TotauxReservations {
  adultes: number;
  enfants: number;
  montant: number;
}

/** Sums over every booking whatever its payment; values that are not numbers count 0. */
export function totauxReservations(resas: readonly ReservationAnnonceur[]): TotauxReservations {
  const t = { adultes: 0, enfants: 0, montant: 0 };
  for (const r of resas) {
    t.adultes += nombre(r.nombrePersonnes);
    t.enfants += nombre(r.nombreEnfants);
    t.montant += nombre(r.montant);
  }
  return t;
}

/** Newest booking first; an unreadable date last. */
export function trierReservations(resas: readonly ReservationAnnonceur[]): ReservationAnnonceur[] {
  const ms = (r: ReservationAnnonceur) =>
    lireDateLocale(r.dateReservation)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return resas
    .map((r, i) => ({ r, i }))
    .sort((a, b) => ms(b.r) - ms(a.r) || a.i - b.i)
    .map((x) => x.r);
}

/** "1 adulte", "2 adultes + 1 enfant". */
export function libellePersonnes(adultes: number, enfants: number): string {
  let s = `${adultes} ${adultes > 1 ? 'adultes' : 'adulte'}`;
  if (enfants > 0) s += ` + ${enfants} ${enfants > 1 ? 'enfants' : 'enfant'}`;
  return s;
}

/** A `tel:` target keeping only the digits and "+" of the number; null when none is left. */
export function cibleTelephone(numero: unknown): string | null {
  const chiffres = String(numero ?? '').replace(/[^+0-9]/g, '');
  return chiffres === '' ? null : `tel:${chiffres}`;
}

/** A `mailto:` target with the address percent-encoded; null for an empty address. */
export function cibleEmail(adresse: unknown): string | null {
  const a = String(adresse ?? '').trim();
  return a === '' ? null : `mailto:${encodeURIComponent(a)}`;
}

export interface PointCarte {
  lat: number;
  lng: number;
}

/** The zoom of the statistics map on one position. */
export const ZOOM_CARTE_STATISTIQUES = 11;
/** The zoom that shows the whole of France, when no position at all is known. */
export const ZOOM_CARTE_FRANCE = 6;

/**
 * Where the statistics map opens: on the announcement at zoom 11; an announcement without a position
 * on the professional's at zoom 11; with neither, on the centre of France at a zoom that shows the
 * country (never on latitude 0, longitude 0). `annonce` is the announcement's point, null without one.
 */
export function vueCarteStatistiques(
  evt: { lat?: unknown; lng?: unknown },
  pro: PointCarte | null,
): { centre: PointCarte; zoom: number; annonce: PointCarte | null } {
  const annonce = coordonneesValides(evt.lat, evt.lng)
    ? { lat: evt.lat as number, lng: evt.lng as number }
    : null;
  if (annonce) return { centre: annonce, zoom: ZOOM_CARTE_STATISTIQUES, annonce };
  if (pro && coordonneesValides(pro.lat, pro.lng))
    return { centre: { lat: pro.lat, lng: pro.lng }, zoom: ZOOM_CARTE_STATISTIQUES, annonce: null };
  return { centre: { ...CENTRE_FRANCE }, zoom: ZOOM_CARTE_FRANCE, annonce: null };
}
