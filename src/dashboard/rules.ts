// The states of a professional's announcement as the dashboard, its popups and the cards read them,
// the status signature of the 10 s check, and the counters of the summary tiles. Pure functions of
// the records and one moment.
import { codeApplicationAnnonce } from '../announcements/app-code';
import type { Evenement } from '../announcements/event-record';
import { datesAnnonce } from '../announcements/local-dates';

/** The application of an announcement, upper-cased; "EVENTS" when absent. */
export { codeApplicationAnnonce };

/** The key of one announcement among both applications: its code and its id. */
export function cleAnnonce(code: unknown, id: unknown): string {
  const c =
    code === null || code === undefined || String(code) === '' ? 'EVENTS' : String(code).toUpperCase();
  return `${c}:${String(id)}`;
}

export function estPaye(evt: Pick<Evenement, 'statutPaiement'>): boolean {
  return evt.statutPaiement === 'paye' || evt.statutPaiement === 'gratuit';
}

/** Ended: an end date earlier than now (a listing without end never ends). */
export function estTermine(evt: Evenement, maintenant: number): boolean {
  const d = datesAnnonce(evt);
  return d.avecFin && Number.isFinite(d.finMs) && d.finMs < maintenant;
}

export function estBrouillon(evt: Pick<Evenement, 'estBrouillon'>): boolean {
  return evt.estBrouillon === true;
}

/** Paid and accepted (drafts and ended ones included). */
export function estPublie(evt: Evenement): boolean {
  return estPaye(evt) && evt.statutModeration === 'valide';
}

/** Not a draft, not ended, paid, and neither pending nor refused in moderation. */
export function estEnPublication(evt: Evenement, maintenant: number): boolean {
  return (
    !estBrouillon(evt) &&
    !estTermine(evt, maintenant) &&
    estPaye(evt) &&
    evt.statutModeration !== 'en_attente' &&
    evt.statutModeration !== 'refuse'
  );
}

/** The four status popups' selections, the same as their tiles. */
export const FILTRES_STATUT = {
  attentePaiement: (e: Evenement, m: number) => !estBrouillon(e) && !estTermine(e, m) && !estPaye(e),
  attenteValidation: (e: Evenement, m: number) =>
    !estBrouillon(e) && !estTermine(e, m) && estPaye(e) && e.statutModeration === 'en_attente',
  refuse: (e: Evenement, m: number) =>
    !estBrouillon(e) && !estTermine(e, m) && estPaye(e) && e.statutModeration === 'refuse',
  brouillon: (e: Evenement) => estBrouillon(e),
} as const;

const ABSENT = '-';

function champSignature(v: unknown): string {
  return v === null || v === undefined ? ABSENT : String(v);
}

/**
 * The status signature of a list: one "code:id:moderation:payment:draft" entry per announcement, the
 * code as the record holds it ("EVENTS" when absent), sorted as plain text and joined by "|".
 */
export function signatureStatutEvenementsPro(events: readonly Evenement[] | null | undefined): string {
  if (!Array.isArray(events) || events.length === 0) return '';
  const entrees = events.map((e) =>
    [
      e.applicationCode === null || e.applicationCode === undefined ? 'EVENTS' : String(e.applicationCode),
      champSignature(e.id),
      champSignature(e.statutModeration),
      champSignature(e.statutPaiement),
      e.estBrouillon === true ? '1' : '0',
    ].join(':'),
  );
  entrees.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return entrees.join('|');
}

export interface CompteursTuiles {
  vuesCumulees: number;
  enCours: number;
  publies: number;
  brouillon: number;
  attentePaiement: number;
  attenteValidation: number;
  refuse: number;
  favoris: number;
  partages: number;
  itineraire: number;
  /** announcements in publication per upper-case application code */
  parApplication: Record<string, number>;
}

const nombre = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The counters of the tiles and bricks for a list at one moment. */
export function calculerCompteursTuiles(events: readonly Evenement[], maintenant: number): CompteursTuiles {
  const c: CompteursTuiles = {
    vuesCumulees: 0,
    enCours: 0,
    publies: 0,
    brouillon: 0,
    attentePaiement: 0,
    attenteValidation: 0,
    refuse: 0,
    favoris: 0,
    partages: 0,
    itineraire: 0,
    parApplication: {},
  };
  for (const e of events) {
    c.vuesCumulees += nombre(e.vues);
    if (estPublie(e)) {
      c.publies += 1;
      if (!estTermine(e, maintenant)) {
        c.enCours += 1;
        c.favoris += nombre(e.favorisTotal);
        c.partages += nombre(e.clicsPartage);
        c.itineraire += nombre(e.clicsItineraire);
      }
    }
    if (FILTRES_STATUT.brouillon(e)) c.brouillon += 1;
    if (FILTRES_STATUT.attentePaiement(e, maintenant)) c.attentePaiement += 1;
    if (FILTRES_STATUT.attenteValidation(e, maintenant)) c.attenteValidation += 1;
    if (FILTRES_STATUT.refuse(e, maintenant)) c.refuse += 1;
    if (estEnPublication(e, maintenant)) {
      const code = codeApplicationAnnonce(e);
      c.parApplication[code] = (c.parApplication[code] ?? 0) + 1;
    }
  }
  return c;
}
