// Test helper of the dashboard's unit tests: announcement records built from a few server keys.
import { adapterEvenementDepuisApi } from '../announcements/event-convert';
import type { Evenement, EvenementApi } from '../announcements/event-record';

let compteur = 0;

/** An announcement, paid and accepted unless told otherwise, from server keys. */
export function annonce(champs: EvenementApi = {}): Evenement {
  compteur += 1;
  return adapterEvenementDepuisApi({
    id: compteur,
    application_code: 'EVENTS',
    titre: `Annonce ${compteur}`,
    statut_paiement: 'paye',
    statut_moderation: 'valide',
    est_brouillon: 0,
    date_debut: '2026-06-10 10:00:00',
    date_fin: '2026-06-10 12:00:00',
    ...champs,
  });
}

/** A local moment. */
export const instant = (texte: string) => new Date(texte).getTime();

/** Server keys of a morning (09:00 to 12:00) and afternoon (14:00 to 18:00) event on 10 June 2026. */
export const MATIN_APRES_MIDI: EvenementApi = {
  type_ouverture: 'matin_apresmidi',
  date_debut: '2026-06-10 09:00:00',
  date_fin: '2026-06-10 12:00:00',
  heure_debut_apresmidi: '14:00',
  heure_fin_apresmidi: '18:00',
};
