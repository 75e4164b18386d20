// Hosted checkout sessions. The reference server hosts a small stand-in checkout page itself
// (devserver/checkout.ts), which sends the buyer back to the success or cancel address.

import { CHECKOUT_PATH } from '../checkout';
import { type Checkout, randomToken } from '../data';
import { badRequest, type Ctx, type Route } from '../http';
import { body, numberOrNull, oneOf, type Rec, text } from '../input';
import type { RouteEnv } from './env';
import { proConnecte } from './session';

const BOUCLE_LOCALE = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The origins a return address may have: the page's public address (the configured one, else the
 * server's), and, when that is this machine's own loopback address, its other names on the same scheme
 * and port (the page opened at localhost returns there). Never one that a request names, as its Host
 * header does.
 */
export function originesDeRetour(publicUrl: string): string[] {
  const u = new URL(publicUrl);
  if (!BOUCLE_LOCALE.includes(u.hostname)) return [u.origin];
  return BOUCLE_LOCALE.map((h) => `${u.protocol}//${h}${u.port ? `:${u.port}` : ''}`);
}

/** A return address must be an http(s) address of one of `origines`. */
function returnAddress(origines: readonly string[], b: Rec, key: string): string {
  const raw = text(b, key, 2000);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw badRequest('Adresse de retour invalide.');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !origines.includes(url.origin))
    throw badRequest('Adresse de retour invalide.');
  return url.href;
}

export function paymentRoutes({ db, publicUrl }: RouteEnv): Route[] {
  const open = (ctx: Ctx, c: Omit<Checkout, 'id' | 'proId' | 'state' | 'successUrl' | 'cancelUrl'>) => {
    const p = proConnecte(db, ctx);
    const b = body(ctx);
    const origines = originesDeRetour(publicUrl());
    const checkout: Checkout = {
      ...c,
      id: `cs_test_${randomToken(12)}`,
      proId: p.id,
      state: 'ouverte',
      successUrl: returnAddress(origines, b, 'success_url'),
      cancelUrl: returnAddress(origines, b, 'cancel_url'),
    };
    db.checkouts.set(checkout.id, checkout);
    // The stand-in checkout page is served at the page's public address too, never at a Host header's.
    return { id: checkout.id, url: `${publicUrl()}${CHECKOUT_PATH}${checkout.id}` };
  };

  return [
    {
      method: 'POST',
      path: '/paiements/packs-credit/session',
      auth: 'pro',
      handler: (ctx) => {
        const id = numberOrNull(body(ctx), 'pack_id');
        const pack = db.packs.find((p) => p.id === id);
        if (!pack) throw badRequest('Pack de crédits inconnu.');
        return open(ctx, {
          kind: 'pack',
          label: String(pack.nom),
          montant: Number(pack.montant) || 0,
          credits: Number(pack.nb_credits) || 0,
        });
      },
    },
    {
      method: 'POST',
      path: '/paiements/abonnement-annonceur/session',
      auth: 'pro',
      handler: (ctx) => {
        const b = body(ctx);
        oneOf(text(b, 'niveau_acces_code', 20), ['ACCESS'], "Niveau d'accès inconnu.");
        const duree = oneOf(text(b, 'duree', 10), ['mois', 'annee'], 'Durée invalide.');
        return open(ctx, {
          kind: 'abonnement',
          label: `Abonnement annonceur (${duree === 'annee' ? 'annuel' : 'mensuel'})`,
          montant: duree === 'annee' ? 99 : 9.9,
          credits: 0,
        });
      },
    },
  ];
}
