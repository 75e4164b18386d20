// Small route table for the reference server: the JSON envelope, bearer tokens and X-App checks.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { codageAccepte, compresser } from './compression';

export type AccountKind = 'pro' | 'visiteur';

export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  /** The bearer token sent, if any. */
  token: string | null;
  /** Set by the router when the route requires (or optionally reads) a signed-in account. */
  account?: { kind: AccountKind; id: number };
  /** The X-App header sent, upper-cased; "ZUVAVOZEVU" when none was sent. */
  app: string;
  /** Scheme, host and port the client reached us at (for addresses we hand back). */
  origin: string;
  req: IncomingMessage;
  res: ServerResponse;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const TROP_VOLUMINEUX = 'Requête trop volumineuse.';

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

export interface Route {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** Path pattern such as /evenements/{id}; matched in table order. */
  path: string;
  /**
   * Which token the route requires: 'pro' or 'visiteur' (that kind only), 'any' (either kind);
   * 'optional' reads one when present and valid. Absent: no token is read.
   */
  auth?: AccountKind | 'any' | 'optional';
  /**
   * The X-App value the route requires. '*' means the code of one of the family's applications.
   * Absent: "ZUVAVOZEVU", or no header at all.
   */
  xApp?: string;
  handler: Handler;
}

export interface Compiled extends Route {
  re: RegExp;
  names: string[];
}

export function compile(routes: Route[]): Compiled[] {
  return routes.map((r) => {
    const names: string[] = [];
    const src = r.path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)\}/g, (_m, n: string) => {
      names.push(n);
      return '([^/]+)';
    });
    return { ...r, re: new RegExp(`^${src}$`), names };
  });
}

export function match(table: Compiled[], method: string, path: string) {
  let pathMatched = false;
  for (const r of table) {
    const m = r.re.exec(path);
    if (!m) continue;
    pathMatched = true;
    if (r.method !== method) continue;
    const params: Record<string, string> = {};
    try {
      r.names.forEach((n, i) => {
        params[n] = decodeURIComponent(m[i + 1]);
      });
    } catch {
      throw badRequest('Adresse mal encodée.');
    }
    return { route: r, params, pathMatched };
  }
  return { route: null, params: {}, pathMatched };
}

/** Whether the X-App header sent (upper-cased, empty when absent) suits the route. */
export function xAppAccepted(route: Route, sent: string, knownCodes: readonly string[]): boolean {
  if (!route.xApp) return sent === '' || sent === 'ZUVAVOZEVU';
  if (route.xApp === '*') return knownCodes.includes(sent);
  return sent === route.xApp;
}

export function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  const texte = Buffer.from(JSON.stringify(payload));
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  // Large answers go out compressed.
  const codage = res.req ? codageAccepte(res.req, headers['Content-Type'], texte.length) : null;
  const body = codage ? compresser(texte, codage) : texte;
  if (codage) headers['Content-Encoding'] = codage;
  res.writeHead(status, headers);
  res.end(body);
}

export const ok = (res: ServerResponse, data: unknown, status = 200) =>
  sendJson(res, status, { ok: true, data: data ?? null, erreur: null });
export const fail = (res: ServerResponse, status: number, erreur: string) =>
  sendJson(res, status, { ok: false, data: null, erreur });

/**
 * The largest body a client sends: a sheet with its pictures inline (the picture and its thumbnail,
 * about 300 KB each, and the two original documents of a photo import, which keep no ceiling: a few MB
 * of base64 at most), with room to spare.
 */
export const TAILLE_MAX_CORPS = 8 * 1024 * 1024;

/**
 * The deepest nesting a body may hold. The sheet's deepest value (a detail frame's object, the lines of
 * its cost) is a few levels down; far deeper, every reader that walks a value (its size, its copy) would
 * overflow the stack.
 */
export const PROFONDEUR_MAX_JSON = 64;
export const TROP_IMBRIQUE = 'Corps JSON trop imbriqué.';

/** How deep the objects and lists of a JSON text nest, read without parsing it (brackets in texts skipped). */
export function profondeurJson(texte: string): number {
  let profondeur = 0;
  let max = 0;
  let dansTexte = false;
  for (let i = 0; i < texte.length; i++) {
    const c = texte.charCodeAt(i);
    if (dansTexte) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) dansTexte = false;
    } else if (c === 0x22) dansTexte = true;
    else if (c === 0x7b || c === 0x5b) {
      profondeur++;
      if (profondeur > max) max = profondeur;
    } else if (c === 0x7d || c === 0x5d) profondeur--;
  }
  return max;
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tropGrand = false;
  // Past the cap the rest is read and dropped, nothing kept: the client then gets the answer instead of
  // a connection cut in the middle of its upload.
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > TAILLE_MAX_CORPS) tropGrand = true;
    if (!tropGrand) chunks.push(c as Buffer);
    else chunks.length = 0;
  }
  if (tropGrand) throw new HttpError(413, TROP_VOLUMINEUX);
  if (!chunks.length) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text.trim()) return undefined;
  if (profondeurJson(text) > PROFONDEUR_MAX_JSON) throw badRequest(TROP_IMBRIQUE);
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('Corps JSON invalide.');
  }
}
