// Helpers for the reference server's own tests: a started server and a raw JSON call.
import { type RunningServer, startServer } from './server';

export interface Answer {
  status: number;
  /** The parsed body; every API answer is the envelope {ok, data, erreur}. */
  body: { ok: boolean; data: unknown; erreur: string | null };
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string | null;
  /** X-App header; none is sent when absent. */
  app?: string;
}

export async function start(): Promise<{ srv: RunningServer; log: string[] }> {
  const log: string[] = [];
  const srv = await startServer({ port: 0, testRoutes: true, log: (l) => log.push(l) });
  return { srv, log };
}

export async function call(srv: RunningServer, path: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (o.app !== undefined) headers['X-App'] = o.app;
  if (o.token) headers.Authorization = `Bearer ${o.token}`;
  if (o.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${srv.url}/api${path}`, {
    method: o.method ?? 'GET',
    headers,
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) };
}

/** The data of a successful call; fails the test with the server's message otherwise. */
export async function data<T = Record<string, unknown>>(
  srv: RunningServer,
  path: string,
  o: CallOptions = {},
): Promise<T> {
  const a = await call(srv, path, o);
  if (a.status >= 300 || !a.body.ok)
    throw new Error(`${o.method ?? 'GET'} ${path}: ${a.status} ${a.body.erreur}`);
  return a.body.data as T;
}

export async function signInDemoPro(srv: RunningServer): Promise<string> {
  const d = await data<{ token: string }>(srv, '/zuvavozevu/connexion', {
    method: 'POST',
    body: { email: 'demo@duvarne.test', mot_de_passe: 'demo1234' },
  });
  return d.token;
}
