// Addresses that come from outside (settings, server answers, stored records) before they reach an
// `href` or a `src`.

/** The host names of the local machine, the only ones reached over plain http besides the page's own. */
export const HOTES_BOUCLE_LOCALE: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

export function estHoteBoucleLocale(hote: string): boolean {
  return HOTES_BOUCLE_LOCALE.includes(hote);
}

function lire(v: unknown, base?: string): URL | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    return base === undefined ? new URL(v.trim()) : new URL(v.trim(), base);
  } catch {
    return null;
  }
}

/**
 * The address when it is an http or https address with a host, else null. Without `base` only an
 * absolute address counts; with it, a relative one is read against `base`.
 */
export function adresseWeb(v: unknown, base?: string): string | null {
  if (base === undefined && typeof v === 'string' && !/^\s*https?:\/\//i.test(v)) return null;
  const u = lire(v, base);
  return u && (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? u.href : null;
}

/**
 * An address that the page may load or follow without a mixed-content or spoofing risk: https, or
 * http on a loopback host, or on `hotePage` when one is given (the page's own host). Null otherwise.
 */
export function adresseSure(v: unknown, options: { base?: string; hotePage?: string } = {}): string | null {
  const u = lire(v, options.base);
  if (!u) return null;
  if (u.protocol === 'https:' && u.hostname !== '') return u.href;
  if (u.protocol === 'http:' && (estHoteBoucleLocale(u.hostname) || u.hostname === options.hotePage))
    return u.href;
  return null;
}

// ---- A link typed by the professional ----

export interface LienNormalise {
  ok: boolean;
  value: string | null;
}

const SCHEMA_WEB = /^https?:\/\//i;
const AUTRE_SCHEMA = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A typed link: empty gives null; a web address is kept trimmed; any other scheme (script, data,
 * mail, a host followed by a port) is refused; a bare host gets "https://" in front.
 */
export function normalizeWebLink(texte: unknown): LienNormalise {
  const v = typeof texte === 'string' ? texte.trim() : '';
  if (v === '') return { ok: true, value: null };
  if (SCHEMA_WEB.test(v)) return { ok: true, value: v };
  if (AUTRE_SCHEMA.test(v)) return { ok: false, value: null };
  return { ok: true, value: `https://${v}` };
}
