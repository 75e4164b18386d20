// Content-Security-Policy of the pages, built from the same settings as src/config.ts: scripts only from
// the page's own origin, no inline script but the page head's own (by its hash), no handler, no plug-ins, and pictures, connections and
// styles only from the page, the server and the outside services the client uses. The build writes it
// beside the pages (FICHIER_POLITIQUE); the reference server sends it as the Content-Security-Policy
// header of each page, as any host of the page should. No <meta> copy: a policy in the markup holds
// back the browser's early fetching of the start-up files.
import { createHash } from 'node:crypto';

export type Env = Record<string, string | undefined>;

/** The inline elements of the pages that the policy lets through by their hash. */
export interface ElementsEnLigne {
  scripts: string[];
  styles: string[];
}

/** A CSP hash source of an inline element's text. */
export function sourceHachee(texte: string): string {
  return `'sha256-${createHash('sha256').update(texte, 'utf8').digest('base64')}'`;
}

/** The policy's file in the built folder, read by the reference server. */
export const FICHIER_POLITIQUE = 'content-security-policy.txt';

// Defaults of the outside services, as in src/config.ts (a unit test keeps the two in step).
export const SERVICES_PAR_DEFAUT = {
  VITE_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_GEOCODER_BASE_URL: 'https://nominatim.openstreetmap.org',
  VITE_ROUTING_BASE_URL: 'https://router.project-osrm.org',
  VITE_COMMUNES_BASE_URL: 'https://geo.api.gouv.fr',
} as const;

/** Settings that default to the page's own origin. */
const SERVEUR = ['VITE_API_BASE_URL', 'VITE_PICTS_BASE_URL'] as const;

function reglage(env: Env, nom: string, defaut: string | null): string | null {
  const v = env[nom];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : defaut;
}

/**
 * The origin of an http(s) address as a CSP source ("https://host:port"), with a `{s}` sub-domain
 * placeholder turned into a wildcard; null for anything else.
 */
export function sourceDe(adresse: string | null): string | null {
  if (!adresse) return null;
  const m = /^(https?):\/\/([^/?#\s]+)/i.exec(adresse.trim());
  if (!m) return null;
  const hote = m[2].replace(/\{s\}/g, '*').toLowerCase();
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/.test(hote)) return null;
  return `${m[1].toLowerCase()}://${hote}`;
}

function uniques(liste: (string | null)[]): string[] {
  return [...new Set(liste.filter((s): s is string => s !== null))];
}

/**
 * The policy text. `developpement` relaxes it for Vite's dev server only (styles injected by the
 * module loader, its live-reload socket).
 */
export function politiqueSecuriteContenu(
  env: Env = {},
  developpement = false,
  enLigne: ElementsEnLigne = { scripts: [], styles: [] },
): string {
  const serveur = SERVEUR.map((n) => sourceDe(reglage(env, n, null)));
  const services = (Object.keys(SERVICES_PAR_DEFAUT) as (keyof typeof SERVICES_PAR_DEFAUT)[]).map((n) =>
    sourceDe(reglage(env, n, SERVICES_PAR_DEFAUT[n])),
  );
  const page = ["'self'", ...uniques(serveur)];
  const sortants = uniques([...page, ...services]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The page head's inline script and splash sheet by their hashes (the dev server lets every style
    // element through already: a hash beside 'unsafe-inline' would turn it off).
    ['script-src', ["'self'", ...enLigne.scripts.map(sourceHachee)]],
    [
      'style-src',
      developpement ? [...page, "'unsafe-inline'"] : [...page, ...enLigne.styles.map(sourceHachee)],
    ],
    // Style attributes of built markup (bar widths, checked colours); style elements stay refused.
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [...sortants, 'blob:', 'data:']],
    ['connect-src', developpement ? [...sortants, 'ws:', 'wss:'] : sortants],
    ['worker-src', ["'self'"]],
    // The original-document viewer shows a PDF from a Blob address of the page itself.
    ['frame-src', ['blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // Forms send nowhere but to the page's own origin.
    ['form-action', ["'self'"]],
  ];
  return directives.map(([nom, sources]) => `${nom} ${sources.join(' ')}`).join('; ');
}
