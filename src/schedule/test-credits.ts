// Test fixture of the sheet's credit cost: the page's real markup, the French dictionary, and a stubbed
// server answering the credit references per application, the monthly quota and the balance.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ROOT } from '../../tools/page-markup';
import { type FauxServeur, installerFauxServeur, type Reponse, type RequeteVue } from '../account/test-fetch';
import { changerLangue } from '../core/i18n';
import { balisagePageFiche } from '../editor/test-page';
import type { RefCredit } from './credit-refs';

/** The sheet's view and popups, with the sheet's form and every section's markup. */
export function markupFicheCredits(): string {
  return balisagePageFiche();
}

/**
 * Switches the interface to a language with its real dictionary (French by default); the other
 * requests still reach the stubbed server, and the rebuilds that the change starts are let through.
 */
export async function passerEnLangueCredits(code = 'fr'): Promise<void> {
  const texte = readFileSync(join(ROOT, `public/i18n/${code}.json`), 'utf8');
  const serveur = globalThis.fetch;
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
    String(url).startsWith('i18n/') ? Promise.resolve(new Response(texte)) : serveur(url, init),
  );
  await changerLangue(code);
  await laisserRepondre();
  vi.stubGlobal('fetch', serveur);
}

export const ref = (nom: string, reference: string, nb_credits: unknown, groupe: string): RefCredit => ({
  nom,
  reference,
  nb_credits,
  groupe,
});

/** References of the reference server's kind, per application. */
export function refsDemo(): Record<string, RefCredit[]> {
  return {
    ZUVAVOZEVU: [
      ref('Mot clé barre de recherche / mot', 'MOTCLE', 2, 'Liste 3'),
      ref('Mise en avant annonce', 'MEA', 5, 'Liste 3'),
      ref('Annonceur certifié / annonce', 'CERTIF', 3, 'Liste 3'),
      ref('Traduction automatique', 'TRAD', '4', 'Liste 3'),
      ref("Lieu de l'evenement", 'LIEU', 1, 'Rubriques'),
      ref('Autre', 'COORDONNÉES CONTACTS', 3, 'Rubriques'),
    ],
    EVENTS: [
      ref('Date unique / mois', 'DU', 2, 'Liste 1'),
      ref('Date unique complémentaire mois', 'DUC', 3, 'Liste 1'),
      ref('Période du ... au ...', 'PDA', 5, 'Liste 1'),
      ref('Multi dates', 'MD10', 4, 'Liste 1'),
      ref('Publication jusqu’à 5 jours avant date', 'PUB05JA', 0, 'Liste 2'),
      ref('Publication jusqu’à 10 jours avant date', 'PUB10JA', 7, 'Liste 2'),
      ref('Publication jusqu’à 20 jours avant date', 'PUB20JA', 12, 'Liste 2'),
    ],
    GUIDE: [
      ref('Mise en avant fiche', 'MEAG', 5, 'Liste 1'),
      ref('Publication 1 mois', 'PUB1M', 5, 'Liste 2'),
      ref('Publication 3 mois', 'PUB3M', 12, 'Liste 2'),
    ],
  };
}

export interface ServeurCredits extends FauxServeur {
  refs: Record<string, RefCredit[]>;
}

/** A stubbed server: references by `X-App`, the quota by month ("YYYY-MM" listed = used), the balance. */
export function installerServeurCredits(
  options: { refs?: Record<string, RefCredit[]>; moisUtilises?: string[]; solde?: Reponse } = {},
): ServeurCredits {
  const refs = options.refs ?? refsDemo();
  const mois = options.moisUtilises ?? [];
  const serveur = installerFauxServeur({
    'GET /refs-credit': (req: RequeteVue) => refs[req.headers['X-App'] ?? ''] ?? [],
    'GET /evenements/quota-date-unique-mois': () => ({ quota_gratuit_deja_utilise: false }),
    'GET /pro/credits/solde': options.solde ?? {
      credits_achetes: 20,
      credits_offerts: 0,
      credits_restants: '12',
    },
  });
  const fetchStub = globalThis.fetch;
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const adresse = String(url);
    const m = /quota-date-unique-mois\?date=(\d{4}-\d{2})/.exec(adresse);
    if (m) {
      const r = await fetchStub(url, init);
      if (!r.ok) return r;
      return new Response(
        JSON.stringify({ ok: true, data: { quota_gratuit_deja_utilise: mois.includes(m[1]) } }),
      );
    }
    return fetchStub(url, init);
  });
  return Object.assign(serveur, { refs });
}

/** Lets pending server answers and their applications run. */
export async function laisserRepondre(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
