// Rules of the visitor account that hold no page state: what the save and the switches send, the
// reminder-day chips, a favourite's key, and the reservations as the account reads and shows them.
import type { MajProfilVisiteurApi } from '../api-records';
import { formatDateFr, normaliserDateMysqlEnLocal } from '../core/dates';
import { formaterEuros } from '../pricing';
import { JOURS_RAPPEL_DEFAUT } from '../shell/settings';
import type { NotifPrefs } from '../store';

/** A reminder-day chip's label. */
export function libelleJourRappel(j: number): string {
  if (j === 0) return 'Jour J';
  if (j === 1) return '1 jour';
  return `${j} jours`;
}

/** The days offered as chips: the application's (the default ones when absent), largest first. */
export function joursOfferts(appli: readonly number[] | null | undefined): number[] {
  const jours = Array.isArray(appli) && appli.length > 0 ? appli : JOURS_RAPPEL_DEFAUT;
  return [...new Set(jours)].sort((a, b) => b - a);
}

/**
 * The visitor's own days after a click on one chip, and what is sent: every offered day selected gives
 * null (the application's days, not a copy of them); otherwise the selected days, joined with ",".
 */
export function joursRappelApresClic(
  offerts: readonly number[],
  selection: ReadonlySet<number>,
  jour: number,
): { jours: number[] | null; envoi: string | null } {
  const suite = new Set(selection);
  if (suite.has(jour)) suite.delete(jour);
  else suite.add(jour);
  if (offerts.every((j) => suite.has(j))) return { jours: null, envoi: null };
  const jours = offerts.filter((j) => suite.has(j));
  return { jours, envoi: jours.join(',') };
}

/** A favourite is named by its application code (EVENTS when absent) and its id. */
export function cleFavori(applicationCode: string | null | undefined, id: unknown): string {
  return `${(applicationCode || 'EVENTS').toUpperCase()}|${String(id)}`;
}

/** One of the visitor's bookings as the account keeps it. */
export interface ReservationCompte {
  id: number | string;
  eventId: number | string | null;
  eventTitre: string;
  eventDateDebut: string;
  nombrePersonnes: number;
  nombreEnfants: number;
  montant: number;
  statutPaiement: string;
  dateReservation: string;
}

function nombre(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

function texte(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A booking from the server's list, field by field. */
export function reservationDepuisApi(r: Record<string, unknown>): ReservationCompte {
  return {
    id: (r.id as number | string) ?? '',
    eventId: (r.evenement_id as number | string | null) ?? null,
    eventTitre: texte(r.evenement_titre),
    eventDateDebut: normaliserDateMysqlEnLocal(texte(r.evenement_date_debut)),
    nombrePersonnes: nombre(r.nombre_personnes),
    nombreEnfants: nombre(r.nombre_enfants),
    montant: nombre(r.montant),
    statutPaiement: texte(r.statut_paiement),
    dateReservation: normaliserDateMysqlEnLocal(texte(r.date_reservation)),
  };
}

/** The line under a booking's title: its start, the people, and the amount when not free. */
export function detailReservation(
  r: Pick<ReservationCompte, 'eventDateDebut' | 'nombrePersonnes' | 'nombreEnfants' | 'montant'>,
): string {
  const adultes = nombre(r.nombrePersonnes);
  const enfants = nombre(r.nombreEnfants);
  let personnes = `${adultes} adulte${adultes > 1 ? 's' : ''}`;
  if (enfants > 0) personnes += ` + ${enfants} enfant${enfants > 1 ? 's' : ''}`;
  const parties = [formatDateFr(r.eventDateDebut ?? ''), personnes];
  const montant = nombre(r.montant);
  if (montant !== 0) parties.push(formaterEuros(montant));
  return parties.join(' · ');
}

/** A booking's badge: paid and free ones are confirmed, any other status is pending. */
export function statutReservation(statut: unknown): { libelle: string; classe: 'free' | 'locked' } {
  if (statut === 'paye') return { libelle: 'Payée', classe: 'free' };
  if (statut === 'gratuit') return { libelle: 'Confirmée', classe: 'free' };
  return { libelle: texte(statut), classe: 'locked' };
}

export interface ChampsProfilCompte {
  civilite: string;
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
}

/** The update sent by the save: an empty civility is null, an empty e-mail is never sent. */
export function corpsEnregistrementCompte(c: ChampsProfilCompte): MajProfilVisiteurApi {
  const corps: MajProfilVisiteurApi = {
    nom: c.nom,
    prenom: c.prenom,
    telephone: c.telephone,
    civilite: c.civilite === 'homme' || c.civilite === 'femme' ? c.civilite : null,
  };
  if (c.email !== '') corps.email = c.email;
  return corps;
}

/** The switches after one change, and whether any is on (the only one of them the server keeps). */
export function prefsApresInterrupteur(
  prefs: Partial<NotifPrefs> | null | undefined,
  cle: keyof NotifPrefs,
  coche: boolean,
): { prefs: NotifPrefs; notificationsActivees: boolean } {
  const suite = { ...(prefs ?? {}), [cle]: coche } as NotifPrefs;
  return { prefs: suite, notificationsActivees: Object.values(suite).some((v) => v === true) };
}
