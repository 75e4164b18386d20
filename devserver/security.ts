// The security headers the reference server sends, and that any host of the page must send as well:
// the page may not be framed (clickjacking), answers are read as the type they say, and addresses
// leave the page with their origin only.
import type { ServerResponse } from 'node:http';

export const EN_TETES_SECURITE: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  // The origin only, and nothing over plain http: no path or query reaches another site.
  'Referrer-Policy': 'strict-origin',
};

/** Sets the security headers on an answer, before anything else is written. */
export function poserEnTetesSecurite(res: ServerResponse): void {
  for (const [nom, valeur] of Object.entries(EN_TETES_SECURITE)) res.setHeader(nom, valeur);
}

/**
 * A page's Content-Security-Policy as a header: the policy it states, plus the one directive that only a
 * header can carry, which forbids every framing page.
 */
export function politiqueEnTete(politique: string | null): string {
  const base = (politique ?? '').trim().replace(/;\s*$/, '');
  return base ? `${base}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}
