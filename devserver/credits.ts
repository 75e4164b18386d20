// What an announcement costs, worked out by the server from its own credit references and the record,
// and what each announcement has already paid. The client sends the gross cost at every save as
// a check; the server debits only what the announcement's cost has grown beyond what it already paid,
// and never refunds a lower cost. The rules read the same references, in the same way, as the sheet.
import { spendCredits } from './accounts';
import { type Annonce, type Db, type ProAccount, parseSqlDate, type Store } from './data';
import { badRequest } from './http';
import { isRecord, type Rec } from './input';

/** The shortest diffusion, in days: what a publication without a tier sends. */
export const JOURS_MIN = 1;

const texteRef = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A credit count as whole credits: numbers or numeric texts rounded, anything else 0. */
function creditsEntiers(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  const r = Number.isFinite(n) ? Math.round(n) : 0;
  return Object.is(r, -0) ? 0 : r;
}

function refsDuGroupe(db: Db, application: string, groupe: string): Rec[] {
  return (db.refsCredit[application] ?? []).filter((r) => texteRef(r.groupe) === groupe);
}

const JOURS_REFERENCE = /^PUB0*([1-9]\d*)JA$/;

/** Days of a tier's reference "PUB<n>JA"; any other reference counts the shortest diffusion. */
export function joursDeReference(reference: unknown): number {
  const m = JOURS_REFERENCE.exec(reference === null || reference === undefined ? '' : String(reference));
  return m ? Number(m[1]) : JOURS_MIN;
}

/** The application whose tiers price the record: its own code, GUIDE for a listing. */
function applicationDuRecord(store: Store, rec: Rec): string {
  return store === 'GUIDE' ? 'GUIDE' : String(rec.application_code || 'EVENTS').toUpperCase();
}

/** The tiers of an application as days and gross credits, in the references' order. */
export function paliersDiffusion(db: Db, application: string): { jours: number; credits: number }[] {
  return refsDuGroupe(db, application, 'Liste 2').map((r) => ({
    jours: joursDeReference(r.reference),
    credits: creditsEntiers(r.nb_credits),
  }));
}

/** Gross credits of the tier that covers `jours`: equal days, else the nearest above, else the largest. */
export function creditsPalier(paliers: readonly { jours: number; credits: number }[], jours: number): number {
  const tries = [...paliers].sort((a, b) => a.jours - b.jours);
  if (tries.length === 0) return 0;
  return (tries.find((p) => p.jours === jours) ?? tries.find((p) => p.jours > jours) ?? tries.at(-1))
    ?.credits as number;
}

/** The diffusion days of a record; missing counts the shortest diffusion. */
export const joursDiffusion = (rec: Rec): number => Number(rec.diffusion_jours) || JOURS_MIN;

/**
 * When an event's diffusion starts, in ms: that many times 24 hours before its start; null without a
 * start.
 */
export function debutDiffusion(rec: Rec): number | null {
  const debut = parseSqlDate(rec.date_debut);
  return debut ? debut.getTime() - joursDiffusion(rec) * 86_400_000 : null;
}

export type ModeDates = 'unique' | 'periode' | 'multi';

const jourLocal = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/**
 * The date mode of a record, as the sheet derives it when it opens one: multiple dates when it carries
 * their first day, a single date when it starts and ends the same day or ends within 24 hours, else a
 * period.
 */
export function modeDates(rec: Rec): ModeDates {
  const multi = rec.dates_multiples;
  if (isRecord(multi) && typeof multi.dateDebut === 'string' && multi.dateDebut.slice(0, 10) !== '')
    return 'multi';
  const debut = parseSqlDate(rec.date_debut);
  const fin = parseSqlDate(rec.date_fin) ?? debut;
  if (!debut || !fin) return 'periode';
  const ecart = fin.getTime() - debut.getTime();
  return jourLocal(debut) === jourLocal(fin) || (ecart > 0 && ecart <= 86_400_000) ? 'unique' : 'periode';
}

const REFERENCE_MODE: Record<ModeDates, string> = { unique: 'DU', periode: 'PDA', multi: 'MD10' };

/** The month (YYYY-MM) of a record's start, read from the date itself; null without a start. */
export function moisDebut(rec: Rec): string | null {
  const d = parseSqlDate(rec.date_debut);
  return d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}` : null;
}

/**
 * Whether the announcement takes the single date of `mois`: a published single date of that month, or
 * one granted that month's free date that is still a single date there, a draft too (published again,
 * it keeps what it was granted).
 */
function prendDateUnique(db: Db, store: Store, a: Annonce, mois: string): boolean {
  if (modeDates(a.rec) !== 'unique' || moisDebut(a.rec) !== mois) return false;
  return Number(a.rec.est_brouillon) !== 1 || paye(db, store, a).moisGratuit === mois;
}

/**
 * Whether the professional's single-date event of the month of `date` (YYYY-MM…) is already used by one
 * of their announcements of `store` other than `exclure`.
 */
export function quotaDateUniqueUtilise(
  db: Db,
  store: Store,
  proId: number,
  date: string,
  exclure: unknown = null,
): boolean {
  const mois = moisDebut({ date_debut: date });
  if (mois === null) return false;
  return db.annonces[store].some(
    (a) => a.rec.annonceur_id === proId && a.rec.id !== exclure && prendDateUnique(db, store, a, mois),
  );
}

/** Credits of the date mode. At a publication of an event, the month's first single date is free. */
function creditsModeDates(db: Db, store: Store, rec: Rec, publication: boolean): number {
  const refs = refsDuGroupe(db, 'EVENTS', 'Liste 1');
  const mode = modeDates(rec);
  const ref = refs.find((r) => texteRef(r.reference) === REFERENCE_MODE[mode]);
  if (!ref) return 0;
  const quota = mode === 'unique' && publication && applicationDuRecord(store, rec) !== 'GUIDE';
  if (!quota) return creditsEntiers(ref.nb_credits);
  const utilise = quotaDateUniqueUtilise(
    db,
    store,
    Number(rec.annonceur_id),
    String(rec.date_debut ?? ''),
    rec.id,
  );
  if (!utilise) return 0;
  const duc = refs.find((r) => texteRef(r.reference) === 'DUC');
  return creditsEntiers(ref.nb_credits) + (duc ? creditsEntiers(duc.nb_credits) : 0);
}

const drapeauPose = (v: unknown) => !(v === undefined || v === null || v === false || v === 0 || v === '');

/** The record's keywords that the keyword option counts. */
function nombreMotsCles(rec: Rec): number {
  const mots = rec.mots_cles;
  return Array.isArray(mots) ? mots.filter((m) => typeof m === 'string' && m.trim() !== '').length : 0;
}

/** Options named by the beginning of their console name, ticked by a property of the record. */
const OPTIONS_DU_RECORD: readonly [debut: string, cochee: (rec: Rec) => boolean][] = [
  [
    'mise en avant',
    (rec) =>
      typeof rec.mise_en_avant_couleur === 'string' && /^#[0-9a-f]{6}$/i.test(rec.mise_en_avant_couleur),
  ],
  ['annonceur certifié', (rec) => drapeauPose(rec.annonceur_certifie)],
  ['onglet détaillé', (rec) => drapeauPose(rec.onglet_detaille)],
  ['annonceur prémium', (rec) => drapeauPose(rec.annonceur_premium)],
  ['logo nouvelle annonce', (rec) => drapeauPose(rec.logo_nouvelle_annonce)],
];

/**
 * Credits of one option of the record: the keyword option (this application's list only) per keyword,
 * a named option when the record carries its property. An option named otherwise is ticked only on the
 * sheet and kept nowhere in the record: it counts nothing here, so a figure that includes it disagrees.
 */
function creditsOption(ref: Rec, propre: boolean, rec: Rec): number {
  const credits = creditsEntiers(ref.nb_credits);
  if (propre && texteRef(ref.reference) === 'MOTCLE') return credits * nombreMotsCles(rec);
  const nom = texteRef(ref.nom).toLowerCase();
  const option = OPTIONS_DU_RECORD.find(([debut]) => nom.startsWith(debut));
  return option?.[1](rec) ? credits : 0;
}

function creditsOptions(db: Db, store: Store, rec: Rec): number {
  let total = 0;
  for (const ref of refsDuGroupe(db, 'ZUVAVOZEVU', 'Liste 3')) total += creditsOption(ref, true, rec);
  if (applicationDuRecord(store, rec) === 'GUIDE')
    for (const ref of refsDuGroupe(db, 'GUIDE', 'Liste 1')) total += creditsOption(ref, false, rec);
  return total;
}

/** The cost of a record: without its tier, its tier's, the total, and the gross credits of every tier. */
export interface CoutAnnonce {
  horsDiffusion: number;
  diffusion: number;
  total: number;
  paliers: number[];
}

/**
 * The gross cost of a record, in whole credits: its date mode, its options and the tier of its days.
 * `publication` prices a new announcement's publication (the month's free single date applies);
 * otherwise the cost of a save.
 */
export function coutAnnonce(db: Db, store: Store, rec: Rec, publication = false): CoutAnnonce {
  const paliers = paliersDiffusion(db, applicationDuRecord(store, rec));
  const horsDiffusion = creditsModeDates(db, store, rec, publication) + creditsOptions(db, store, rec);
  const diffusion = creditsPalier(paliers, joursDiffusion(rec));
  return {
    horsDiffusion,
    diffusion,
    total: horsDiffusion + diffusion,
    paliers: paliers.map((p) => p.credits),
  };
}

/** Refuses diffusion days beyond the longest tier (the shortest diffusion when there is none). */
export function verifierJoursDiffusion(db: Db, store: Store, rec: Rec, jours: number): void {
  const paliers = paliersDiffusion(db, applicationDuRecord(store, rec));
  const max = paliers.length ? Math.max(...paliers.map((p) => p.jours)) : JOURS_MIN;
  if (jours > max) throw badRequest(`Délai de diffusion invalide : ${max} jour(s) au plus.`);
}

/**
 * Checks the client's figure against the server's cost. A publication must send the cost of the record
 * as it is; a save the cost with any tier (the sheet counts the tier it shows ticked, whose days change
 * apart). A body without a figure takes the server's cost as it is: the sheet imported from photos is
 * published with none, and its cost is the server's all the same, never nothing.
 */
export function verifierCoutClient(b: Rec, cout: CoutAnnonce, publication: boolean): void {
  const v = b.credits_a_debiter;
  if (v === undefined || v === null || v === '') return;
  const n = typeof v === 'number' ? v : Number.NaN;
  if (!Number.isInteger(n) || n < 0) throw badRequest('Champ « credits_a_debiter » invalide.');
  const admis = publication
    ? [cout.total]
    : [cout.total, cout.horsDiffusion, ...cout.paliers.map((p) => cout.horsDiffusion + p)];
  if (!admis.includes(n))
    throw badRequest(
      `Coût de l'annonce incorrect : ${n} crédit(s) envoyé(s), ${cout.total} crédit(s) calculé(s) par le serveur. Rouvrez la fiche puis réessayez.`,
    );
}

/**
 * What each announcement has paid: the credits really debited for it and, for a single date, how its
 * publication price differed from its price at a save (`ecartDateUnique`): the month's free single date
 * gave its price (a positive gap), a further single date of the month cost its surcharge (a negative
 * one). The gap holds for the single date only: once the record is no longer one, it counts nothing; the
 * free date's gap holds only in the month it was granted for (`moisGratuit`), which the announcement
 * holds while it stays a single date there.
 */
interface Paye {
  debite: number;
  ecartDateUnique: number;
  moisGratuit: string | null;
}

const payeParAnnonce = new WeakMap<Annonce, Paye>();

const estPayee = (rec: Rec) => rec.statut_paiement === 'paye' || rec.statut_paiement === 'gratuit';

/**
 * What the announcement has paid. An announcement the server did not price itself (the demo data)
 * counts as having paid its cost when it is paid, and all of it but its `credits_dus` otherwise.
 */
function paye(db: Db, store: Store, a: Annonce): Paye {
  let v = payeParAnnonce.get(a);
  if (v === undefined) {
    const brut = coutAnnonce(db, store, a.rec).total;
    v = {
      debite: estPayee(a.rec) ? brut : brut - (Number(a.rec.credits_dus) || 0),
      ecartDateUnique: 0,
      moisGratuit: null,
    };
    payeParAnnonce.set(a, v);
  }
  return v;
}

/**
 * What covers the cost of `rec` for the announcement: its debits, with its single date's gap while it is
 * one (the free date's only in the month it was granted for).
 */
function acquis(db: Db, store: Store, a: Annonce, rec: Rec): number {
  const v = paye(db, store, a);
  if (modeDates(rec) !== 'unique') return v.debite;
  if (v.ecartDateUnique > 0 && moisDebut(rec) !== v.moisGratuit) return v.debite;
  return v.debite + v.ecartDateUnique;
}

/** What the announcement owes for `rec` (its record, or the record a change would give it). */
export function creditsDus(db: Db, store: Store, a: Annonce, rec: Rec = a.rec): number {
  return Math.max(0, coutAnnonce(db, store, rec).total - acquis(db, store, a, rec));
}

/** Debits what is owed and counts it as paid; fails, with nothing debited, on a short balance. */
function debiter(db: Db, store: Store, a: Annonce, p: ProAccount, du: number, mouvement: Rec): void {
  const v = paye(db, store, a);
  spendCredits(p, du, mouvement);
  v.debite += du;
}

/**
 * A new announcement (not yet in the store) published at `prixPublication`: it owes that much, which is
 * debited when the balance covers it. Gives the credits debited, or null when it waits for payment.
 */
export function publierAnnonce(
  db: Db,
  store: Store,
  a: Annonce,
  p: ProAccount,
  prixPublication: number,
  mouvement: Rec,
): number | null {
  const ecartDateUnique = coutAnnonce(db, store, a.rec).total - prixPublication;
  const moisGratuit = ecartDateUnique > 0 ? moisDebut(a.rec) : null;
  payeParAnnonce.set(a, { debite: 0, ecartDateUnique, moisGratuit });
  a.rec.credits_dus = prixPublication;
  if (p.credits.restants < prixPublication) return null;
  debiter(db, store, a, p, prixPublication, mouvement);
  a.rec.credits_dus = 0;
  return prixPublication;
}

/** A new draft: it has paid nothing and owes its cost once published. */
export function enregistrerBrouillon(a: Annonce): void {
  payeParAnnonce.set(a, { debite: 0, ecartDateUnique: 0, moisGratuit: null });
  a.rec.credits_dus = 0;
}

/**
 * Before a change of a paid announcement to `rec`: debits what its cost grew by (failing on a short
 * balance, before anything changed). An unpaid announcement only owes more: nothing is debited.
 */
export function reglerModification(
  db: Db,
  store: Store,
  a: Annonce,
  p: ProAccount,
  rec: Rec,
  mouvement: Rec,
): number {
  const du = creditsDus(db, store, a, rec);
  if (!estPayee(a.rec) || du === 0) return 0;
  debiter(db, store, a, p, du, mouvement);
  a.rec.statut_paiement = 'paye';
  return du;
}

/** After a change of an unpaid announcement: what it owes now. */
export function majCreditsDus(db: Db, store: Store, a: Annonce): void {
  a.rec.credits_dus = estPayee(a.rec) ? 0 : creditsDus(db, store, a);
}

/** Pays what an unpaid announcement owes (failing on a short balance); gives the credits debited. */
export function payerAnnonce(db: Db, store: Store, a: Annonce, p: ProAccount, mouvement: Rec): number {
  const du = creditsDus(db, store, a);
  debiter(db, store, a, p, du, mouvement);
  a.rec.statut_paiement = du > 0 ? 'paye' : 'gratuit';
  a.rec.credits_dus = 0;
  return du;
}
