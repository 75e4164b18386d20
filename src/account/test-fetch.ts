// Test helper of the account screens: a stand-in for `fetch` that answers the server's routes from a
// table ("METHOD /path" → answer) and records every request. Used by the unit tests only.
import { vi } from 'vitest';
import { API_BASE_URL } from '../config';

export interface RequeteVue {
  route: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
}

/** An answer: a value sent as `{ok: true, data}`, a Response, or a function that gives either. */
export type Reponse = unknown | ((req: RequeteVue) => unknown);

export interface FauxServeur {
  requetes: RequeteVue[];
  /** Requests of one route ("METHOD /path"). */
  de(route: string): RequeteVue[];
  /** Replaces or adds answers. */
  repondre(routes: Record<string, Reponse>): void;
}

/** An error answer of the server. */
export function echec(erreur: string, status = 400): Response {
  return new Response(JSON.stringify({ ok: false, erreur }), { status });
}

/** A request that never gets an answer from the network. */
export function reseauCoupe(): never {
  throw new TypeError('Failed to fetch');
}

export function installerFauxServeur(routes: Record<string, Reponse> = {}): FauxServeur {
  const table: Record<string, Reponse> = { ...routes };
  const requetes: RequeteVue[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const adresse = String(url);
      if (!adresse.startsWith(API_BASE_URL)) return new Response('', { status: 404 });
      const chemin = adresse.slice(API_BASE_URL.length).split('?')[0];
      const route = `${init.method ?? 'GET'} ${chemin}`;
      const req: RequeteVue = {
        route,
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      };
      requetes.push(req);
      if (!Object.hasOwn(table, route)) return echec('Route inconnue.', 404);
      const r = table[route];
      const valeur = typeof r === 'function' ? (r as (q: RequeteVue) => unknown)(req) : r;
      if (valeur instanceof Response) return valeur;
      return new Response(JSON.stringify({ ok: true, data: valeur }), { status: 200 });
    }),
  );
  return {
    requetes,
    de: (route) => requetes.filter((q) => q.route === route),
    repondre: (r) => Object.assign(table, r),
  };
}
