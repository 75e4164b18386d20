// The local reference server: serves the built page and the API on one origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { createDb, type Db } from './data';
import { type Ctx, compile, fail, HttpError, match, ok, readBody } from './http';
import { routes, type ServerOptions } from './routes';
import { seed } from './seed';

export interface StartOptions extends ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built page; nothing but the API is served without it. */
  staticDir?: string;
  /** Log lines (codes, links) go here; console by default. */
  log?: (line: string) => void;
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
  if (!file.startsWith(root)) {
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
  if (ext === '.html' || file.endsWith('sw.js')) headers['Cache-Control'] = 'no-cache';
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const db = createDb();
  seed(db);
  const log = opts.log ?? ((l: string) => console.log(l));
  const table = compile(routes(db, { ...opts, log } as ServerOptions & { log: typeof log }));
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null;

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/picts/') && (req.method === 'GET' || req.method === 'HEAD'))
      return serveStatic(PICTS_ROOT, req, res, '/picts');
    if (!url.pathname.startsWith('/api/') && url.pathname !== '/api') {
      if (staticRoot && (req.method === 'GET' || req.method === 'HEAD'))
        return serveStatic(staticRoot, req, res);
      return fail(res, 404, 'Ressource introuvable.');
    }
    const path = url.pathname.slice(4) || '/';
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      const { route, params, pathMatched } = match(table, method, path);
      if (!route) return fail(res, pathMatched ? 405 : 404, 'Route inconnue : ' + method + ' ' + path);
      const authz = req.headers.authorization ?? '';
      const token = /^Bearer\s+(\S+)$/i.exec(authz)?.[1] ?? null;
      const ctx: Ctx = {
        method,
        path,
        params,
        query: url.searchParams,
        headers: req.headers,
        body: undefined,
        token,
        req,
        res,
      };
      if (route.auth && route.auth !== 'optional') {
        const acc = token ? db.tokens.get(token) : undefined;
        if (!acc || acc.kind !== route.auth)
          return fail(res, 401, 'Session expirée, veuillez vous reconnecter.');
        ctx.account = acc;
      } else if (route.auth === 'optional' && token) {
        ctx.account = db.tokens.get(token);
      }
      if (route.xApp) {
        const app = String(req.headers['x-app'] ?? '');
        if (route.xApp === '*' ? !app : app !== route.xApp)
          return fail(res, 400, 'En-tête X-App manquant ou invalide.');
      }
      ctx.body = await readBody(req);
      const data = await route.handler(ctx);
      if (!res.headersSent) ok(res, data);
    } catch (e) {
      if (res.headersSent) return;
      if (e instanceof HttpError) return fail(res, e.status, e.message);
      log(`[server] ${method} ${path}: ${(e as Error)?.stack ?? e}`);
      fail(res, 500, 'Erreur interne du serveur.');
    }
  });

  await new Promise<void>((ok, ko) => {
    server.once('error', ko);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok());
  });
  const addr = server.address() as AddressInfo;
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${addr.port}`,
    db,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
