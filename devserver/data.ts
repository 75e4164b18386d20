// In-memory data of the reference server. One `Db` per server instance, filled by the seed.
import { randomBytes, randomInt } from 'node:crypto';
import type { AccountKind } from './http';
import type { Rec } from './input';

/** A pending six-digit e-mail code of a professional account. */
export interface PendingCode {
  code: string;
  expires: number;
  /** Wrong tries since `windowStart`, whatever code they were typed against. */
  attempts: number;
  /** Codes mailed since `windowStart`, the first one included. */
  sends: number;
  /** Start of the period over which tries and mailed codes are counted. */
  windowStart: number;
}

export interface Referrer {
  kind: AccountKind;
  id: number;
  /** Application through which the referral registered. */
  applicationCode: string;
  action: string | null;
}

export interface Thread {
  id: number;
  statut: 'envoye' | 'brouillon';
  supprime: boolean;
  brouillonTexte: string | null;
  dateCreation: string;
  echanges: { auteur: 'admin' | 'expediteur'; message: string; date_creation: string; lu: boolean }[];
}

export interface ProAccount {
  id: number;
  email: string;
  passwordHash: string;
  verified: boolean;
  pendingCode: PendingCode | null;
  /** The profile in the server's form (snake_case), without `id` and `email`. */
  profil: Rec;
  /** Subscriptions by application code. */
  abonnements: Record<string, Rec>;
  credits: { achetes: number; offerts: number; restants: number };
  /** Credit movements, newest first. */
  mouvements: Rec[];
  threads: Thread[];
  parrain: Referrer | null;
  presence: { sessionId: string; at: string } | null;
}

export interface VisitorAccount {
  id: number;
  email: string;
  passwordHash: string;
  profil: Rec;
  abonnement: Rec | null;
  favoris: number[];
  parrain: Referrer | null;
}

export interface ViewRecord {
  lat: number | null;
  lng: number | null;
  zone: string | null;
  date: string;
}

/** One announcement (event or listing) in the server's form, plus what the server keeps beside it. */
export interface Annonce {
  rec: Rec;
  views: ViewRecord[];
  reservations: Rec[];
  historique: { date_modif: string; champs: string[] }[];
  signalements: Rec[];
}

export type Store = 'EVENTS' | 'GUIDE';

export interface ResetToken {
  kind: AccountKind;
  id: number;
  expires: number;
}

export interface Checkout {
  id: string;
  proId: number;
  kind: 'pack' | 'abonnement';
  label: string;
  montant: number;
  credits: number;
  successUrl: string;
  cancelUrl: string;
  state: 'ouverte' | 'payee' | 'annulee';
}

/** A mail the server "sent": kept for the test routes and written to the log. */
export interface Mail {
  to: string;
  subject: string;
  code?: string;
  resetToken?: string;
  at: number;
}

export interface Db {
  applications: Rec[];
  cits: Rec[];
  niveauxAcces: Rec[];
  refsCredit: Record<string, Rec[]>;
  rubriquesActives: Record<string, string[]>;
  typesAnnonceurs: Rec[];
  paysAutorises: Rec[];
  typesEtablissements: Rec[];
  couleursEnvironnement: Rec;
  messagesAccueil: Rec[];
  astuces: Rec[];
  mentionsLegales: Rec;
  packs: Rec[];
  version: string;
  pros: ProAccount[];
  visiteurs: VisitorAccount[];
  annonces: Record<Store, Annonce[]>;
  /** bearer token -> account */
  tokens: Map<string, { kind: AccountKind; id: number }>;
  resetTokens: Map<string, ResetToken>;
  checkouts: Map<string, Checkout>;
  outbox: Mail[];
  /** Announcement numbers handed out for new sheets. */
  numerosReserves: Set<string>;
  nextId: number;
}

export function createDb(): Db {
  return {
    applications: [],
    cits: [],
    niveauxAcces: [],
    refsCredit: {},
    rubriquesActives: {},
    typesAnnonceurs: [],
    paysAutorises: [],
    typesEtablissements: [],
    couleursEnvironnement: {},
    messagesAccueil: [],
    astuces: [],
    mentionsLegales: {},
    packs: [],
    version: '1.0.0',
    pros: [],
    visiteurs: [],
    annonces: { EVENTS: [], GUIDE: [] },
    tokens: new Map(),
    resetTokens: new Map(),
    checkouts: new Map(),
    outbox: [],
    numerosReserves: new Set(),
    nextId: 1,
  };
}

/** Identifiers come from one counter, so no two records of any kind share a number. */
export const nextId = (db: Db): number => db.nextId++;

export function newToken(db: Db, kind: AccountKind, id: number): string {
  const token = randomBytes(24).toString('hex');
  db.tokens.set(token, { kind, id });
  return token;
}

/** Ends every session of one account (logout everywhere, account deletion). */
export function dropTokens(db: Db, kind: AccountKind, id: number): void {
  for (const [t, a] of db.tokens) if (a.kind === kind && a.id === id) db.tokens.delete(t);
}

export const randomToken = (bytes = 24): string => randomBytes(bytes).toString('hex');

export const sixDigitCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function referralCode(db: Db, prefix: string): string {
  for (;;) {
    let s = prefix;
    for (let i = 0; i < 6; i++) s += CODE_CHARS[randomInt(0, CODE_CHARS.length)];
    const taken =
      db.pros.some((p) => p.profil.code_parrainage === s) ||
      db.visiteurs.some((v) => v.profil.code_parrainage === s);
    if (!taken) return s;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date-time "YYYY-MM-DD HH:MM:SS", the form every date travels in. */
export function sqlDate(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Reads a local date-time "YYYY-MM-DD HH:MM[:SS]" (or with a "T", or a day alone); null when it is not
 * one, or names no real day and time ("2027-02-30", "24:00", "10:61").
 */
export function parseSqlDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(v.trim());
  if (!m) return null;
  const [annee, mois, jour, heure, minute, seconde] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (heure > 23 || minute > 59 || seconde > 59) return null;
  const d = new Date(annee, mois - 1, jour, heure, minute, seconde);
  // A day past its month's end rolls over into the next month: it is no day of the month it names.
  if (d.getFullYear() !== annee || d.getMonth() !== mois - 1 || d.getDate() !== jour) return null;
  return d;
}

export function findPro(db: Db, id: number): ProAccount | undefined {
  return db.pros.find((p) => p.id === id);
}

export function findVisitor(db: Db, id: number): VisitorAccount | undefined {
  return db.visiteurs.find((v) => v.id === id);
}

export function appName(db: Db, code: string): string {
  const a = db.applications.find((x) => x.code === code);
  return typeof a?.nom === 'string' ? a.nom : '';
}
