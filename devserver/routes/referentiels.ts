// Public reference data and display settings (no token).
import { findPro } from '../data';
import { badRequest, type Ctx, notFound, type Route } from '../http';
import { idParam, queryText, type Rec } from '../input';
import type { RouteEnv } from './env';

/**
 * Builds two route tables over the shared db: read-only reference lists and display settings, then
 * the public card of one professional. Handlers read the db at each request, so a change to a list
 * or an application's record shows in the next answer. Settings that depend on the application are
 * looked up with ctx.app, with a fallback when it has no entry. Application pictures go through a
 * copying step that adds the request's origin to stored paths.
 */
const CATEGORIES = ['type', 'interet', 'theme', 'sujet', 'classe'];

/** Picture fields that the console stores as paths of the picture host and the API hands out whole. */
const CHAMPS_IMAGES = ['logo_splash_url', 'logo_accueil_haut_url', 'image_accueil_url'];

/** The record with its picture paths ("/picts/...") made into full addresses on the host reached. */
function avecAdressesImages(ctx: Ctx, r: Rec): Rec {
  // Works on a shallow copy: writing into r would fix one caller's origin in the db record for
  // later requests.
  const out: Rec = { ...r };
  for (const champ of CHAMPS_IMAGES) {
    const v = out[champ];
    // With '/picts/a.png' the result is ctx.origin followed by '/picts/a.png'. Null, a missing
    // field or an already full address is left as it is.
    if (typeof v === 'string' && v.startsWith('/picts/')) out[champ] = ctx.origin + v;
  }
  return out;
}

export function referentielRoutes({ db }: RouteEnv): Route[] {
  const appRecord = (ctx: Ctx) => db.applications.find((a) => a.code === ctx.app);
  return [
    {
      method: 'GET',
      path: '/cits',
      xApp: 'EVENTS',
      handler: (ctx) => {
        const categorie = queryText(ctx, 'categorie');
        if (!categorie) return db.cits;
        // An unknown category is refused, so a typing mistake is not taken for an empty list.
        if (!CATEGORIES.includes(categorie)) throw badRequest('Catégorie inconnue.');
        return db.cits.filter((c) => c.categorie === categorie);
      },
    },
    { method: 'GET', path: '/niveaux-acces', handler: () => db.niveauxAcces },
    {
      method: 'GET',
      path: '/refs-credit',
      xApp: '*',
      handler: (ctx) => db.refsCredit[ctx.app] ?? [],
    },
    {
      method: 'GET',
      path: '/formulaire-rubriques-actives',
      xApp: '*',
      // Since ?? only replaces a missing entry, an application whose own list is empty keeps it
      // and does not receive the EVENTS list.
      handler: (ctx) => db.rubriquesActives[ctx.app] ?? db.rubriquesActives.EVENTS ?? [],
    },
    { method: 'GET', path: '/types-annonceurs', handler: () => db.typesAnnonceurs },
    { method: 'GET', path: '/pays-autorises', handler: () => db.paysAutorises },
    {
      method: 'GET',
      path: '/types-etablissements',
      handler: (ctx) => {
        // Upper-cased before comparing, so 'fr' finds 'FR'. A country without entries gives an
        // empty list, not an error.
        const pays = queryText(ctx, 'pays_iso2').toUpperCase();
        return pays ? db.typesEtablissements.filter((t) => t.pays_iso2 === pays) : db.typesEtablissements;
      },
    },
    {
      method: 'GET',
      path: '/applications',
      handler: (ctx) => db.applications.map((a) => avecAdressesImages(ctx, a)),
    },
    {
      method: 'GET',
      path: '/applications/image-accueil',
      handler: (ctx) =>
        avecAdressesImages(ctx, { image_accueil_url: appRecord(ctx)?.image_accueil_url ?? null }),
    },
    {
      method: 'GET',
      path: '/applications/version',
      handler: (ctx) => ({ version: appRecord(ctx)?.version ?? null }),
    },
    { method: 'GET', path: '/couleurs-environnement', handler: () => db.couleursEnvironnement },
    { method: 'GET', path: '/version-actuelle', handler: () => ({ version: db.version }) },
    { method: 'GET', path: '/messages-accueil', handler: () => db.messagesAccueil },
    { method: 'GET', path: '/astuces', handler: () => db.astuces },
    { method: 'GET', path: '/mentions-legales', handler: () => db.mentionsLegales },
  ];
}

/** The public card of a professional. Kept last: every /zuvavozevu/... route of the account comes first. */
export function publicCardRoutes({ db }: RouteEnv): Route[] {
  return [
    {
      method: 'GET',
      path: '/zuvavozevu/{id}',
      handler: (ctx) => {
        const p = findPro(db, idParam(ctx, 'Annonceur introuvable.'));
        // An unverified professional gets the same 404 as an unknown id, so the answer does not
        // tell them apart.
        if (!p?.verified) throw notFound('Annonceur introuvable.');
        return { id: p.id, raison_sociale: p.profil.raison_sociale ?? null, photo: null };
      },
    },
  ];
}
