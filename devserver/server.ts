// The local reference server: serves the built page and the API on one origin.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { FICHIER_POLITIQUE } from '../tools/csp';
import { handleCheckout } from './checkout';
import { CACHE_IMAGES, CACHE_IMMUABLE, codageAccepte, compresserFichier, estAssetHache } from './compression';
import { createDb, type Db } from './data';
import { prendrePanne } from './faults';
import { type Ctx, compile, fail, HttpError, match, ok, readBody, xAppAccepted } from './http';
import { empoisonner, empoisonnerDonnees, texteHostile } from './payload';
import { routes } from './routes/index';
import { SESSION_EXPIREE } from './routes/session';
import { politiqueEnTete, poserEnTetesSecurite } from './security';
import { seed } from './seed';

export interface StartOptions {
  /** Enables routes that only tests may use (reading e-mail codes and reset tokens). */
  testRoutes?: boolean;
  port?: number;
  host?: string;
  /** Folder of the built page; nothing but the API is served without it. */
  staticDir?: string;
  /** Log lines (codes, links) go here; console by default. */
  log?: (line: string) => void;
  /**
   * The page's public address, which mailed links (password reset) lead to; the server's own address
   * when unset. Never taken from a request: a forged Host header must not choose where a link leads.
   */
  publicUrl?: string;
  /** Payload mode: every text sent carries hostile strings (see payload.ts). */
  payload?: boolean;
  /** Demo setting: accepts every announcement as soon as it is submitted, without the operator. */
  accepterAussitot?: boolean;
  /** Told of every request that reaches the server (method and path), before it is answered. */
  surRequete?: (methode: string, chemin: string) => void;
}

export interface RunningServer {
  url: string;
  db: Db;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Pictures of the picture host (icons, logos, backgrounds), served under /picts. */
const PICTS_ROOT = resolve(import.meta.dirname, 'picts');

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, prefix = ''): void {
  const url = new URL(req.url ?? '/', 'http://x');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const ext = extname(file);
  const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
  const info = statSync(file);
  // The build's hashed assets never change under their name, the pictures keep a lifetime of their
  // own; anything else is revalidated.
  const immuable = estAssetHache(url.pathname);
  headers['Cache-Control'] = immuable ? CACHE_IMMUABLE : prefix === '/picts' ? CACHE_IMAGES : 'no-cache';
  const etag = `"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
  headers.ETag = etag;
  if (ext === '.html') {
    // Each page goes out with the Content-Security-Policy that the build wrote beside it, plus the
    // directive that only a header can carry (no framing page).
    headers['Content-Security-Policy'] = politiqueEnTete(politiqueDuDossier(root));
  }
  if (!immuable && req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  let corps: Buffer = readFileSync(file);
  const codage = codageAccepte(req, headers['Content-Type'], corps.length);
  headers.Vary = 'Accept-Encoding';
  if (codage) {
    corps = compresserFichier(file, info.mtimeMs, corps, codage);
    headers['Content-Encoding'] = codage;
  }
  headers['Content-Length'] = String(corps.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : corps);
}

/** The policy file of a built folder, read once per modification. */
const politiques = new Map<string, { mtimeMs: number; texte: string | null }>();

function politiqueDuDossier(root: string): string | null {
  const chemin = join(root, FICHIER_POLITIQUE);
  if (!existsSync(chemin)) return null;
  const { mtimeMs } = statSync(chemin);
  const connue = politiques.get(chemin);
  if (connue && connue.mtimeMs === mtimeMs) return connue.texte;
  const texte = readFileSync(chemin, 'utf8').trim() || null;
  politiques.set(chemin, { mtimeMs, texte });
  return texte;
}

/**
 * A configured public address without its trailing slashes; refuses, with a clear message, one that is
 * no complete http(s) address (a name without its scheme, for one).
 */
export function adressePublique(adresse: string): string {
  let url: URL | null = null;
  try {
    url = new URL(adresse.trim());
  } catch {}
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new Error(
      `PUBLIC_URL invalide : « ${adresse} » n'est pas une adresse http(s) complète (par exemple https://app.example.fr).`,
    );
  return adresse.trim().replace(/\/+$/, '');
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  // A malformed public address stops the start, rather than failing every link or checkout later.
  if (opts.publicUrl) adressePublique(opts.publicUrl);
  const db = createDb();
  seed(db);
  const hostile = opts.payload === true;
  if (hostile) empoisonnerDonnees(db);
  // What every answer of the API goes out through: in payload mode, with its texts made hostile.
  const repondre = (res: ServerResponse, data: unknown) => ok(res, hostile ? empoisonner(data) : data);
  const echouer = (res: ServerResponse, statut: number, erreur: string) =>
    fail(res, statut, hostile ? texteHostile(erreur) : erreur);
  const log = opts.log ?? ((l: string) => console.log(l));
  let selfUrl = '';
  const publicUrl = () => (opts.publicUrl ? adressePublique(opts.publicUrl) : selfUrl);
  const table = compile(
    routes({
      db,
      log,
      testRoutes: opts.testRoutes === true,
      publicUrl,
      accepterAussitot: opts.accepterAussitot === true,
    }),
  );
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null;

  const server = createServer(async (req, res) => {
    poserEnTetesSecurite(res);
    const url = new URL(req.url ?? '/', 'http://x');
    opts.surRequete?.(req.method ?? 'GET', url.pathname);
    if (url.pathname.startsWith('/picts/') && (req.method === 'GET' || req.method === 'HEAD'))
      return serveStatic(PICTS_ROOT, req, res, '/picts');
    try {
      if (await handleCheckout(db, req, res, url.pathname)) return;
    } catch (e) {
      log(`[server] ${req.method} ${url.pathname}: ${(e as Error)?.stack ?? e}`);
      if (!res.headersSent) res.writeHead(500).end();
      return;
    }
    if (!url.pathname.startsWith('/api/') && url.pathname !== '/api') {
      if (staticRoot && (req.method === 'GET' || req.method === 'HEAD'))
        return serveStatic(staticRoot, req, res);
      return echouer(res, 404, 'Ressource introuvable.');
    }
    const path = url.pathname.slice(4) || '/';
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // A fault set by a test: the delay first, then the failure instead of the route.
    const panne = opts.testRoutes ? prendrePanne(db, method, path) : null;
    if (panne?.delaiMs) await new Promise((r) => setTimeout(r, panne.delaiMs).unref());
    if (res.destroyed) return;
    if (panne?.statut === 0) {
      req.socket.destroy();
      return;
    }
    if (panne?.statut) return fail(res, panne.statut, `Panne simulée : ${method} ${path}`);
    try {
      const { route, params, pathMatched } = match(table, method, path);
      if (!route)
        return pathMatched
          ? echouer(res, 405, `Méthode non autorisée : ${method} ${path}`)
          : echouer(res, 404, `Route inconnue : ${method} ${path}`);
      const authz = req.headers.authorization ?? '';
      const token = /^Bearer\s+(\S+)$/i.exec(authz)?.[1] ?? null;
      const app = String(req.headers['x-app'] ?? '')
        .trim()
        .toUpperCase();
      const ctx: Ctx = {
        method,
        path,
        params,
        query: url.searchParams,
        headers: req.headers,
        body: undefined,
        token,
        app: app || 'ZUVAVOZEVU',
        origin: req.headers.host ? `http://${req.headers.host}` : selfUrl,
        req,
        res,
      };
      if (route.auth && route.auth !== 'optional') {
        const acc = token ? db.tokens.get(token) : undefined;
        if (!acc || (route.auth !== 'any' && acc.kind !== route.auth))
          return echouer(res, 401, SESSION_EXPIREE);
        ctx.account = acc;
      } else if (route.auth === 'optional' && token) {
        ctx.account = db.tokens.get(token);
      }
      const codes = db.applications.map((a) => String(a.code));
      if (!xAppAccepted(route, app, codes)) return echouer(res, 400, 'En-tête X-App manquant ou invalide.');
      ctx.body = await readBody(req);
      const data = await route.handler(ctx);
      if (!res.headersSent) repondre(res, data);
    } catch (e) {
      if (res.headersSent) return;
      if (e instanceof HttpError) return echouer(res, e.status, e.message);
      log(`[server] ${method} ${path}: ${(e as Error)?.stack ?? e}`);
      echouer(res, 500, 'Erreur interne du serveur.');
    }
  });

  await new Promise<void>((ok, ko) => {
    server.once('error', ko);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok());
  });
  const addr = server.address() as AddressInfo;
  selfUrl = `http://${opts.host ?? '127.0.0.1'}:${addr.port}`;
  return {
    url: selfUrl,
    db,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
