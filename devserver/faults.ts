// Faults that tests put on API routes, so that a slow or failing server can be seen from the page: a
// delay before the answer, a failure instead of it, for a number of calls or until cleared. They are
// set through /api/__test/pannes, which exists only when the server starts with `testRoutes`.
import type { Db } from './data';
import { badRequest } from './http';
import type { Rec } from './input';

export interface Panne {
  /** An API path without /api and without query ("/applications"), or a prefix ending in "*" ("/cits*", "/*"). */
  route: string;
  /** Only this method when set; any method otherwise. */
  methode: string | null;
  /** Wait before answering (or failing). */
  delaiMs: number;
  /** Answer with this error status instead of the route; 0 drops the connection without an answer. */
  statut: number | null;
  /** How many more calls the fault applies to; null for every call until cleared. */
  restantes: number | null;
}

const DELAI_MAX_MS = 120_000;
const pannes = new WeakMap<Db, Panne[]>();

function liste(db: Db): Panne[] {
  let l = pannes.get(db);
  if (!l) {
    l = [];
    pannes.set(db, l);
  }
  return l;
}

function correspond(p: Panne, methode: string, chemin: string): boolean {
  if (p.methode && p.methode !== methode) return false;
  return p.route.endsWith('*') ? chemin.startsWith(p.route.slice(0, -1)) : chemin === p.route;
}

function entier(v: unknown, nom: string, min: number, max: number): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw badRequest(`« ${nom} » doit être un entier entre ${min} et ${max}.`);
  return v;
}

/** Reads a fault from a test's request body; refuses anything that is not one. */
export function lirePanne(b: Rec): Panne {
  const route = b.route;
  if (typeof route !== 'string' || !route.startsWith('/') || route.length > 200)
    throw badRequest('« route » doit être un chemin de l’API commençant par « / ».');
  const methode = b.methode ?? null;
  if (methode !== null && (typeof methode !== 'string' || !/^[A-Za-z]{3,7}$/.test(methode)))
    throw badRequest('« methode » invalide.');
  const delaiMs = entier(b.delaiMs, 'delaiMs', 0, DELAI_MAX_MS) ?? 0;
  const statut = entier(b.statut, 'statut', 0, 599);
  if (statut !== null && statut !== 0 && statut < 400)
    throw badRequest('« statut » doit être 0 (connexion coupée) ou un statut d’erreur (400 à 599).');
  const fois = entier(b.fois, 'fois', 1, 100_000);
  if (delaiMs === 0 && statut === null) throw badRequest('Une panne demande « delaiMs » ou « statut ».');
  return {
    route,
    methode: typeof methode === 'string' ? methode.toUpperCase() : null,
    delaiMs,
    statut,
    restantes: fois,
  };
}

export function ajouterPanne(db: Db, p: Panne): number {
  const l = liste(db);
  l.push(p);
  return l.length;
}

export function viderPannes(db: Db): void {
  liste(db).length = 0;
}

/** The fault that applies to this call, if any (the first set that matches); counts the call. */
export function prendrePanne(db: Db, methode: string, chemin: string): Panne | null {
  // The test routes themselves are never delayed or failed: a test must always be able to clear.
  if (chemin.startsWith('/__test/')) return null;
  const l = liste(db);
  const i = l.findIndex((p) => correspond(p, methode, chemin));
  if (i < 0) return null;
  const p = l[i];
  if (p.restantes !== null) {
    p.restantes--;
    if (p.restantes <= 0) l.splice(i, 1);
  }
  return p;
}
