// Stand-in for the hosted card-checkout page: shows the order with "Payer" and "Annuler", credits the pack
// on "Payer", then sends the browser to the session's success or cancel address.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addMovement } from './accounts';
import { type Db, findPro } from './data';

export const CHECKOUT_PATH = '/paiement-test/';

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const euros = (n: number) => `${n.toFixed(2).replace('.', ',')} €`;

/**
 * Escapes the title but inserts content as it stands, so callers must escape the values they put
 * in it. no-store is there because the page depends on the session's state: a kept copy would
 * still offer to pay a finished order.
 */
function page(res: ServerResponse, status: number, title: string, content: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(
    `<!doctype html><html lang="fr"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title>` +
      `<style>body{font-family:sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem}` +
      `button{font-size:1rem;padding:.6rem 1.2rem;margin-right:.5rem}</style></head>` +
      `<body><h1>${escapeHtml(title)}</h1>${content}</body></html>`,
  );
}

/**
 * Stops reading past 10 000 characters and parses what has arrived, far more than the form's one
 * field needs.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  let text = '';
  for await (const c of req) {
    text += (c as Buffer).toString('utf8');
    if (text.length > 10_000) break;
  }
  return new URLSearchParams(text);
}

/** Serves the checkout page; false when the address is not one of its own. */
export async function handleCheckout(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  if (!path.startsWith(CHECKOUT_PATH)) return false;
  const c = db.checkouts.get(path.slice(CHECKOUT_PATH.length));
  if (!c) {
    page(res, 404, 'Paiement introuvable', '<p>Cette session de paiement n’existe pas ou a expiré.</p>');
    return true;
  }
  if (req.method === 'GET') {
    if (c.state !== 'ouverte') {
      page(res, 410, 'Paiement terminé', '<p>Cette session de paiement est déjà terminée.</p>');
      return true;
    }
    page(
      res,
      200,
      'Paiement sécurisé (test)',
      `<p>${escapeHtml(c.label)}</p><p><strong>${escapeHtml(euros(c.montant))}</strong></p>` +
        `<p>Page de paiement de démonstration : aucune carte n’est débitée.</p>` +
        `<form method="post"><button name="action" value="payer">Payer</button>` +
        `<button name="action" value="annuler">Annuler</button></form>`,
    );
    return true;
  }
  if (req.method !== 'POST') {
    res.writeHead(405).end();
    return true;
  }
  const action = (await readForm(req)).get('action');
  // Tested after the form is read, with no wait before the state changes: of two payments sent
  // together, the second finds the session closed and credits nothing.
  if (c.state === 'ouverte') {
    // Any other action, even a missing one, cancels the session.
    if (action === 'payer') {
      c.state = 'payee';
      const p = findPro(db, c.proId);
      // The order stays paid even when the professional is not found or the pack holds no credits;
      // just the movement is left out.
      if (p && c.credits > 0)
        addMovement(p, { type: 'achat', variation: c.credits, montant_euros: c.montant });
    } else c.state = 'annulee';
  }
  // The state decides, not the button pressed: a late "Annuler" on a paid session still leads to
  // the success address. 303 makes the browser follow with a GET instead of posting again.
  res.writeHead(303, { Location: c.state === 'payee' ? c.successUrl : c.cancelUrl }).end();
  return true;
}
