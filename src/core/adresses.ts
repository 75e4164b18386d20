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
