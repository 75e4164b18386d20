// The position map's pure rules: the zoom that keeps the radius circle at one on-screen size, the
// "Afficher" options and their dated labels, and the display and type filters.
import type { Evenement } from '../../announcements/event-record';
import { datesAnnonce } from '../../announcements/local-dates';
import { deuxChiffres, joursCalendairesDepuis, MOIS_LONGS_FR } from '../../core/dates';

export const MARGE_ECRAN_PRO_POSITION_PX = 20;
export const RAYON_ECRAN_MIN_PX = 40;
export const LARGEUR_CARTE_DEFAUT_PX = 320;
export const RAYON_MIN_KM = 0.05;
export const RESOLUTION_ZOOM0_M = 156543.03392;

/** max(40, W / 2 − 20) px, W being the map's width (320 when unknown or 0). */
export function rayonEcranProPositionPx(largeur: number | null | undefined): number {
  const w = typeof largeur === 'number' && largeur > 0 ? largeur : LARGEUR_CARTE_DEFAUT_PX;
  return Math.max(RAYON_ECRAN_MIN_PX, w / 2 - MARGE_ECRAN_PRO_POSITION_PX);
}

/** The real zoom at which a radius of `km` spans the on-screen radius at that latitude. */
export function zoomPourRayonProPosition(lat: number, km: number, largeur?: number | null): number {
  const r = Math.max(km, RAYON_MIN_KM) * 1000;
  const m = r / rayonEcranProPositionPx(largeur);
  return Math.log2((RESOLUTION_ZOOM0_M * Math.cos((lat * Math.PI) / 180)) / m);
}

export interface FiltresPosition {
  type: string | null;
  jour: string;
  interet: string | null;
}

/** Whether an announcement passes the type filter and the application's display filter. */
export function passeFiltresPosition(
  evt: Evenement,
  code: string,
  f: FiltresPosition,
  maintenant: number,
): boolean {
  if (f.type && evt.type !== f.type) return false;
  if (code === 'ALL') return true;
  if (code === 'GUIDE') {
    if (!f.interet) return true;
    return Array.isArray(evt.centresInteret) && evt.centresInteret.includes(f.interet);
  }
  const jour = f.jour;
  if (!jour || jour === 'tous') return true;
  const d = datesAnnonce(evt);
  if (!d.debut) return false;
  if (jour === 'en_cours') {
    return d.debutMs <= maintenant && (!d.avecFin || !(d.finMs <= maintenant));
  }
  const n = joursCalendairesDepuis(d.debut, maintenant);
  if (jour === 'j5plus') return n >= 5;
  const m = /^j([0-4])$/.exec(jour);
  return m ? n === Number(m[1]) : true;
}

export const OPTIONS_JOUR: readonly { valeur: string; libelle: string }[] = [
  { valeur: 'tous', libelle: 'Tous les évènements' },
  { valeur: 'en_cours', libelle: 'Évènements en cours (J0)' },
  { valeur: 'j0', libelle: 'Toutes les évènements à J0' },
  { valeur: 'j1', libelle: 'Toutes les évènements à J1' },
  { valeur: 'j2', libelle: 'Toutes les évènements à J2' },
  { valeur: 'j3', libelle: 'Toutes les évènements à J3' },
  { valeur: 'j4', libelle: 'Toutes les évènements à J4' },
  { valeur: 'j5plus', libelle: 'Toutes les évènements à J5 et plus' },
];

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/** "Samedi 19 Décembre": long weekday, two-digit day, month, each word capitalised. */
export function dateLibelleJour(d: Date): string {
  const t = `${JOURS[d.getDay()]} ${deuxChiffres(d.getDate())} ${MOIS_LONGS_FR[d.getMonth()]}`;
  return t.replace(/(^|\s)(\S)/g, (_, a: string, c: string) => a + c.toUpperCase());
}

/** The dated label of a delay option at `maintenant`. */
export function libelleDateOptionJour(valeur: string, libelle: string, maintenant: number): string {
  const base = new Date(maintenant);
  const dans = (n: number) =>
    dateLibelleJour(new Date(base.getFullYear(), base.getMonth(), base.getDate() + n));
  if (valeur === 'en_cours') return `Évènements en cours (${dans(0)}) - Aujourd'hui`;
  if (valeur === 'j0') return `${libelle} (${dans(0)}) - Aujourd'hui`;
  const m = /^j([1-4])$/.exec(valeur);
  if (m) return `${libelle} (${dans(Number(m[1]))})`;
  if (valeur === 'j5plus') return `Toutes les évènements à J5 et plus (à partir du ${dans(5)})`;
  return libelle;
}
