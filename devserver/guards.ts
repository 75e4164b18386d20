// Limits on guessing: failed sign-ins lock the account and the client's address for a short while.
// The address is the connection's own; a header that a client writes itself is never trusted for it.
import type { Db } from './data';
import { type Ctx, HttpError } from './http';

/** Failures that lock one account, and one address (which may try several accounts). */
export const ECHECS_MAX_COMPTE = 5;
export const ECHECS_MAX_ADRESSE = 20;
/** Failures older than this are forgotten. */
export const PERIODE_ECHECS_MS = 15 * 60_000;
/** How long a lock lasts. */
export const VERROU_MS = 5 * 60_000;
export const TROP_DE_TENTATIVES = 'Trop de tentatives de connexion : réessayez dans quelques minutes.';

interface Compteur {
  echecs: number;
  debut: number;
  verrouJusqua: number;
}

const compteursParDb = new WeakMap<Db, Map<string, Compteur>>();

function compteurs(db: Db): Map<string, Compteur> {
  let m = compteursParDb.get(db);
  if (!m) {
    m = new Map();
    compteursParDb.set(db, m);
  }
  return m;
}

const cleCompte = (kind: string, email: string) => `${kind}:${email}`;

/** The counters a sign-in attempt of `kind` for `email` touches: its account's and its address's. */
export function clesConnexion(ctx: Ctx, kind: string, email: string): { compte: string; adresse: string } {
  return { compte: cleCompte(kind, email), adresse: `ip:${ctx.req.socket.remoteAddress ?? '?'}` };
}

/** Refuses the attempt, before any password is checked, while its account or its address is locked. */
export function exigerConnexionPermise(db: Db, cles: { compte: string; adresse: string }): void {
  const now = Date.now();
  for (const cle of [cles.compte, cles.adresse]) {
    const c = compteurs(db).get(cle);
    if (c && now < c.verrouJusqua) throw new HttpError(429, TROP_DE_TENTATIVES);
  }
}

function compter(db: Db, cle: string, max: number, now: number): void {
  const m = compteurs(db);
  let c = m.get(cle);
  if (!c || now >= c.debut + PERIODE_ECHECS_MS) {
    c = { echecs: 0, debut: now, verrouJusqua: 0 };
    m.set(cle, c);
  }
  c.echecs++;
  if (c.echecs >= max) {
    c.verrouJusqua = now + VERROU_MS;
    // The lock starts a new period: after it, the next failures are counted afresh.
    c.echecs = 0;
    c.debut = now + VERROU_MS;
  }
}

export function noterEchecConnexion(db: Db, cles: { compte: string; adresse: string }): void {
  const now = Date.now();
  compter(db, cles.compte, ECHECS_MAX_COMPTE, now);
  compter(db, cles.adresse, ECHECS_MAX_ADRESSE, now);
}

/** A good password clears its account's failures (not its address's: one account must not clear others). */
export function noterSuccesConnexion(db: Db, cles: { compte: string }): void {
  compteurs(db).delete(cles.compte);
}

/**
 * A completed password reset lifts its account's lock and failures: its owner has just proved who they
 * are. The address's own counter stays, since one address may be trying several accounts.
 */
export function leverVerrouCompte(db: Db, kind: string, email: string): void {
  compteurs(db).delete(cleCompte(kind, email));
}
