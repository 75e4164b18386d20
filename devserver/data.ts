// In-memory data of the reference server. One `Db` per server instance, filled by the seed.
import { randomBytes } from 'node:crypto';

export interface Db {
  applications: Record<string, unknown>[];
  /** bearer token -> account */
  tokens: Map<string, { kind: 'pro' | 'visiteur'; id: number }>;
}

export function createDb(): Db {
  return { applications: [], tokens: new Map() };
}

export function newToken(db: Db, kind: 'pro' | 'visiteur', id: number): string {
  const token = randomBytes(24).toString('hex');
  db.tokens.set(token, { kind, id });
  return token;
}
