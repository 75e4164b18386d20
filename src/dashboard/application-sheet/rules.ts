// The six sections of an application's sheet: which section an announcement falls in, and each
// section's order. Pure functions of the records and one moment.

import { estAujourdhuiOuEnCours } from '../../announcements/day-window';
import type { Evenement } from '../../announcements/event-record';
import { datesAnnonce } from '../../announcements/local-dates';
import { rangEtatOuvertureTri } from '../../announcements/opening-state';
import { estBrouillon, estPaye, estTermine } from '../rules';

export type RubriqueMesEvt = 'en-cours' | 'prochains' | 'paiement' | 'brouillons' | 'attente' | 'archives';

/** The display order of the sections. */
export const RUBRIQUES_MESEVT: readonly RubriqueMesEvt[] = [
  'en-cours',
  'prochains',
  'paiement',
  'brouillons',
  'attente',
  'archives',
];

/** The first section whose rule holds. */
export function rubriqueDe(evt: Evenement, maintenant: number): RubriqueMesEvt {
  if (estBrouillon(evt)) return 'brouillons';
  if (estTermine(evt, maintenant)) return 'archives';
  if (!estPaye(evt)) return 'paiement';
  if (evt.statutModeration === 'en_attente' || evt.statutModeration === 'refuse') return 'attente';
  if (estAujourdhuiOuEnCours(evt, maintenant)) return 'en-cours';
  return 'prochains';
}

const debutMs = (e: Evenement) => datesAnnonce(e).debutMs;
const finMs = (e: Evenement) => {
  const d = datesAnnonce(e);
  return d.avecFin ? d.finMs : Number.NaN;
};
const creationMs = (e: Evenement) => datesAnnonce({ dateDebut: e.dateCreation, dateFin: null }).debutMs;

/** Ascending; an unreadable key (missing date) first. */
function croissant(a: number, b: number): number {
  const na = Number.isNaN(a);
  const nb = Number.isNaN(b);
  if (na || nb) return na === nb ? 0 : na ? -1 : 1;
  return a - b;
}

/** Sorts by a stable comparison (equal keys keep the server's order). */
function trier(evts: Evenement[], cmp: (a: Evenement, b: Evenement) => number): Evenement[] {
  return evts
    .map((e, i) => ({ e, i }))
    .sort((x, y) => cmp(x.e, y.e) || x.i - y.i)
    .map((x) => x.e);
}

/** The announcements of each section, sorted by the section's rule. */
export function repartirRubriques(
  evts: readonly Evenement[],
  maintenant: number,
): Record<RubriqueMesEvt, Evenement[]> {
  const r: Record<RubriqueMesEvt, Evenement[]> = {
    'en-cours': [],
    prochains: [],
    paiement: [],
    brouillons: [],
    attente: [],
    archives: [],
  };
  for (const e of evts) r[rubriqueDe(e, maintenant)].push(e);
  const rang = new Map(r['en-cours'].map((e) => [e, rangEtatOuvertureTri(e, maintenant)]));
  r['en-cours'] = trier(
    r['en-cours'],
    (a, b) => (rang.get(a) ?? 5) - (rang.get(b) ?? 5) || croissant(finMs(a), finMs(b)),
  );
  for (const cle of ['prochains', 'paiement', 'attente'] as const)
    r[cle] = trier(r[cle], (a, b) => croissant(debutMs(a), debutMs(b)));
  r.brouillons = trier(r.brouillons, (a, b) => -croissant(creationMs(a), creationMs(b)));
  r.archives = trier(r.archives, (a, b) => -croissant(finMs(a), finMs(b)));
  return r;
}
