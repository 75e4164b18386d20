// What a card opens in other screens, registered by their owners: the announcement sheet (editing or
// read-only consultation) and the announcement's statistics. Until an owner registers, the lookup
// of the announcement still runs, so that a card whose announcement left the list says so.
import type { Evenement } from '../announcements/event-record';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { lancer } from '../shell/nav';
import { cleAnnonce, codeApplicationAnnonce } from './rules';

export type OuvertureFiche = (id: string, lectureSeule: boolean, appCode: string | null) => unknown;
export type OuvertureStats = (id: string, appCode: string | null) => unknown;

let ouvrirFiche: OuvertureFiche | null = null;
let ouvrirStats: OuvertureStats | null = null;

/** The sheet's opening of a stored announcement (openEditEvent). */
export function enregistrerOuvertureFicheAnnonce(fn: OuvertureFiche): void {
  ouvrirFiche = fn;
}

/** The statistics of one announcement (openProStats). */
export function enregistrerOuvertureStatsAnnonce(fn: OuvertureStats): void {
  ouvrirStats = fn;
}

/** The announcement of the professional's cache with that id and application. */
export function annonceEnCache(id: string, appCode: string | null): Evenement | undefined {
  const cle = cleAnnonce(appCode, id);
  return state.proEventsCache.find((e) => cleAnnonce(codeApplicationAnnonce(e), e.id) === cle);
}

export function ouvrirFicheAnnonce(id: string, lectureSeule: boolean, appCode: string | null): void {
  const fn = ouvrirFiche;
  if (fn) {
    lancer('Ouverture de la fiche', () => fn(id, lectureSeule, appCode));
    return;
  }
  if (!annonceEnCache(id, appCode)) showToast(`Fiche introuvable (id ${id}).`);
}

export function ouvrirStatsAnnonce(id: string, appCode: string | null): void {
  const fn = ouvrirStats;
  if (fn) lancer('Statistiques', () => fn(id, appCode));
}
