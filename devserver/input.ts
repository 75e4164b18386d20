// Readers of request bodies and query strings: every value from a client is checked here before use.
import { badRequest, type Ctx, notFound } from './http';

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON body as a record; an absent body is the empty record. */
export function body(ctx: Ctx): Rec {
  if (ctx.body === undefined || ctx.body === null) return {};
  if (!isRecord(ctx.body)) throw badRequest('Corps de requête invalide.');
  return ctx.body;
}

const MAX_TEXT = 10_000;

/** A text field: trimmed; the empty text when absent or null. */
export function text(b: Rec, key: string, max = MAX_TEXT): string {
  const v = b[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`Champ « ${key} » invalide.`);
  const s = String(v).trim();
  if (s.length > max) throw badRequest(`Champ « ${key} » trop long.`);
  return s;
}

export function requiredText(b: Rec, key: string, message: string, max = MAX_TEXT): string {
  const s = text(b, key, max);
  if (!s) throw badRequest(message);
  return s;
}

/** A text field that may be set to null: null when null or empty. */
export function textOrNull(b: Rec, key: string, max = MAX_TEXT): string | null {
  return text(b, key, max) || null;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(b: Rec, key = 'email'): string {
  const s = text(b, key, 254).toLowerCase();
  if (!EMAIL_RE.test(s)) throw badRequest('Adresse e-mail invalide.');
  return s;
}

export const MIN_PASSWORD = 4;
export const MAX_PASSWORD = 200;

/** A password exactly as typed (never trimmed, never logged). */
export function password(b: Rec, key: string): string {
  const v = b[key];
  if (typeof v !== 'string' || v.length < MIN_PASSWORD)
    throw badRequest(`Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
  if (v.length > MAX_PASSWORD) throw badRequest('Mot de passe trop long.');
  return v;
}

/**
 * A password typed to sign in or confirm (never trimmed, never logged): the empty text when absent;
 * one longer than any password that can be set is refused before it is hashed.
 */
export function typedPassword(b: Rec, key: string): string {
  const v = b[key];
  if (typeof v !== 'string') return '';
  if (v.length > MAX_PASSWORD) throw badRequest('Mot de passe trop long.');
  return v;
}

/** A finite number (numbers or numeric texts), or null when absent, null or empty. */
export function numberOrNull(b: Rec, key: string): number | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : Number.NaN;
  if (!Number.isFinite(n)) throw badRequest(`Champ « ${key} » invalide.`);
  return n;
}

export function latitude(b: Rec, key: string): number | null {
  const n = numberOrNull(b, key);
  if (n !== null && (n < -90 || n > 90)) throw badRequest(`Champ « ${key} » invalide.`);
  return n;
}

export function longitude(b: Rec, key: string): number | null {
  const n = numberOrNull(b, key);
  if (n !== null && (n < -180 || n > 180)) throw badRequest(`Champ « ${key} » invalide.`);
  return n;
}

/** A whole number of at least `min`, or null. */
export function wholeOrNull(b: Rec, key: string, min = 0): number | null {
  const n = numberOrNull(b, key);
  if (n !== null && (!Number.isInteger(n) || n < min)) throw badRequest(`Champ « ${key} » invalide.`);
  return n;
}

/** A list of texts, or null when absent. */
export function textList(b: Rec, key: string, maxItems = 100): string[] | null {
  const v = b[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.length > maxItems || v.some((x) => typeof x !== 'string'))
    throw badRequest(`Champ « ${key} » invalide.`);
  return (v as string[]).map((s) => s.trim()).filter((s) => s !== '');
}

export function oneOf<T extends string>(value: string, allowed: readonly T[], message: string): T {
  if (!(allowed as readonly string[]).includes(value)) throw badRequest(message);
  return value as T;
}

/** A numeric path parameter (announcements, threads, accounts). */
export function idParam(ctx: Ctx, message: string, name = 'id'): number {
  const s = ctx.params[name] ?? '';
  if (!/^\d{1,12}$/.test(s)) throw notFound(message);
  return Number(s);
}

/** A query parameter, trimmed; the empty text when absent. */
export const queryText = (ctx: Ctx, key: string) => (ctx.query.get(key) ?? '').trim();

export function queryNumber(ctx: Ctx, key: string): number | null {
  const s = queryText(ctx, key);
  if (!s) return null;
  const n = Number(s);
  if (!Number.isFinite(n)) throw badRequest(`Paramètre « ${key} » invalide.`);
  return n;
}
