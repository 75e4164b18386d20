// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { call, data, signInDemoPro, start } from './testing';

/**
 * One server and two sessions serve the whole file, so data written by one test remains for the
 * following ones. The server started in the test-only section is separate.
 */
let srv: RunningServer;
let pro: string;
let visiteur: string;

// The server has to be assigned first, since both sign-ins send their request to it. A failure
// here stops every test of the file.
beforeAll(async () => {
  ({ srv } = await start());
  pro = await signInDemoPro(srv);
  visiteur = (
    await data<{ token: string }>(srv, '/visiteurs/connexion', {
      method: 'POST',
      body: { email: 'demo-visiteur@duvarne.test', mot_de_passe: 'demo1234' },
    })
  ).token;
});
afterAll(() => srv.close());

describe('envelope', () => {
  // The cases separate an unknown route from a known one called with the wrong method, 404 against
  // 405. %E0%A4 is the beginning of a three-byte UTF-8 sequence without its end, so decoding it
  // fails. The last path lies outside /api and must still get the JSON envelope.
  it.each([
    ['GET', '/api/nulle-part', 404, 'Route inconnue'],
    ['DELETE', '/api/applications', 405, 'Méthode non autorisée'],
    ['GET', '/api/evenements/%E0%A4', 400, 'Adresse mal encodée'],
    ['GET', '/page-absente', 404, 'Ressource introuvable'],
  ])('%s %s answers %i with an erreur', async (method, path, status, erreur) => {
    // Plain fetch is used because the content type header is checked too, and because one of the
    // paths is not under /api.
    const res = await fetch(srv.url + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    const body = await res.json();
    expect(body).toMatchObject({ ok: false, data: null });
    expect(body.erreur).toContain(erreur);
  });

  it('answers a body that is not JSON with 400 and an erreur', async () => {
    // The body is sent as raw text, since a value passed through a JSON serialiser would always
    // arrive well formed.
    const res = await fetch(`${srv.url}/api/zuvavozevu/connexion`, { method: 'POST', body: '{pas du json' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, data: null, erreur: 'Corps JSON invalide.' });
  });

  it('answers a success that has no result with a null data, never an empty body', async () => {
    const a = await call(srv, '/zuvavozevu/presence', {
      method: 'POST',
      token: pro,
      body: { session_id: 's1' },
    });
    expect(a.status).toBe(200);
    expect(a.body.ok).toBe(true);
    expect(a.body.erreur).toBeNull();
  });
});

describe('route order', () => {
  it('serves the account routes of /zuvavozevu/moi before the public card /zuvavozevu/{id}', async () => {
    // Without a token the account route answers 401. If the {id} route came first, it would take
    // 'moi' for an identifier, and as the public card asks for no token the answer would differ.
    expect((await call(srv, '/zuvavozevu/moi')).status).toBe(401);
    expect((await call(srv, '/zuvavozevu/moi/applications')).status).toBe(401);
    const me = await data<{ annonceur: { id: number } }>(srv, '/zuvavozevu/moi', { token: pro });
    // Read without a token. toEqual fixes the exact set of fields, so a card that began to show a
    // phone or an address of the professional would fail here.
    const card = await data(srv, `/zuvavozevu/${me.annonceur.id}`);
    expect(card).toEqual({ id: me.annonceur.id, raison_sociale: 'Les Caves de la Loire', photo: null });
    const missing = await call(srv, '/zuvavozevu/999999');
    expect(missing.status).toBe(404);
    expect(missing.body.erreur).toBe('Annonceur introuvable.');
  });

  it.each(['/evenements', '/guide'])(
    'serves %s/nouveau-numero and the monthly quota before %s/{id}',
    async (base) => {
      const app = base === '/guide' ? 'GUIDE' : 'EVENTS';
      expect((await call(srv, `${base}/nouveau-numero?`)).status).toBe(401);
      // The application code is sent even though a refusal is expected, so that the 401 can only
      // concern the token and not a missing X-App header.
      expect((await call(srv, `${base}/quota-date-unique-mois?date=2030-05-01`, { app })).status).toBe(401);
      const n = await data<{ numero_evenement: string }>(
        srv,
        `${base}/nouveau-numero?pays_iso2=FR&code_postal=37000`,
        {
          token: pro,
        },
      );
      // The country and postcode of the query form the prefix, followed by six digits, the same
      // shape as the numbers given by the seed.
      expect(n.numero_evenement).toMatch(/^FR-37000-\d{6}$/);
      const q = await data(srv, `${base}/quota-date-unique-mois?date=2030-05-01`, { token: pro, app });
      expect(q).toEqual({ quota_gratuit_deja_utilise: false });
    },
  );

  it('hands out a different announcement number at each call', async () => {
    const a = await data<{ numero_evenement: string }>(srv, '/evenements/nouveau-numero?', { token: pro });
    const b = await data<{ numero_evenement: string }>(srv, '/evenements/nouveau-numero?', { token: pro });
    expect(a.numero_evenement).not.toBe(b.numero_evenement);
  });
});

describe('bearer tokens', () => {
  // Where a path names announcement 1, the refusal must not depend on that announcement existing,
  // nor on the empty body being valid: 401 has to come before a 404 or a 400.
  const proRoutes: [string, string][] = [
    ['GET', '/zuvavozevu/moi'],
    ['PATCH', '/zuvavozevu/moi'],
    ['GET', '/zuvavozevu/moi/evenements'],
    ['GET', '/zuvavozevu/moi/messages'],
    ['GET', '/zuvavozevu/moi/filleuls'],
    ['POST', '/zuvavozevu/presence'],
    ['GET', '/pro/credits/solde'],
    ['GET', '/guide/credits/solde'],
    ['POST', '/paiements/packs-credit/session'],
    ['POST', '/evenements'],
    ['PATCH', '/evenements/1/brouillon'],
    ['GET', '/evenements/1/statistiques'],
    ['POST', '/guide/moi/reparer-publication'],
  ];
  const visitorRoutes: [string, string][] = [
    ['GET', '/visiteurs/moi'],
    ['PATCH', '/visiteurs/moi'],
    ['GET', '/visiteurs/moi/favoris'],
    ['POST', '/visiteurs/moi/abonnement'],
  ];

  it.each(proRoutes)('%s %s refuses a missing, unknown or visitor token with 401', async (method, path) => {
    // Three ways to fail: no token, a token the server never issued, and a genuine one that
    // belongs to the other kind of account.
    for (const token of [null, 'inconnu', visiteur]) {
      // fetch throws when a GET carries a body, so only the other methods send an empty object.
      const a = await call(srv, path, { method, token, body: method === 'GET' ? undefined : {} });
      expect(a.status).toBe(401);
      expect(a.body).toMatchObject({ ok: false, erreur: 'Session expirée, merci de vous reconnecter.' });
    }
  });

  it.each(visitorRoutes)('%s %s refuses a missing or professional token with 401', async (method, path) => {
    for (const token of [null, pro])
      expect((await call(srv, path, { method, token, body: method === 'GET' ? undefined : {} })).status).toBe(
        401,
      );
  });

  // On these routes a stale token must not block a visitor: an unknown one counts as none, where
  // the routes above would answer 401.
  it('lets the optional-token routes through without a token and ignores an unknown one', async () => {
    for (const token of [null, 'inconnu'])
      expect((await call(srv, '/evenements?lat=47.39&lng=0.68&rayon_km=20', { token })).status).toBe(200);
  });
});

describe('X-App', () => {
  // The accepted codes depend on the route: ZUVAVOZEVU is refused for the classification lists but
  // valid for the credit references, and /applications works with no header yet refuses EVENTS. An
  // empty header counts as invalid.
  it.each([
    ['/cits?categorie=type', undefined, 400],
    ['/cits?categorie=type', 'ZUVAVOZEVU', 400],
    ['/cits?categorie=type', 'EVENTS', 200],
    ['/refs-credit', undefined, 400],
    ['/refs-credit', 'INCONNUE', 400],
    ['/refs-credit', 'ZUVAVOZEVU', 200],
    ['/refs-credit', 'GUIDE', 200],
    ['/formulaire-rubriques-actives', 'EVENTS', 200],
    ['/formulaire-rubriques-actives', '', 400],
    ['/applications', undefined, 200],
    ['/applications', 'ZUVAVOZEVU', 200],
    ['/applications', 'EVENTS', 400],
  ])('GET %s with X-App %s answers %i', async (path, app, status) => {
    const a = await call(srv, path, { app });
    expect(a.status).toBe(status);
    if (status === 400) expect(a.body.erreur).toBe('En-tête X-App manquant ou invalide.');
  });

  it('answers the monthly quota of each application only under its own code', async () => {
    const q = '/quota-date-unique-mois?date=2030-01-15';
    // The token is valid in all four calls, so the 400 comes from the header alone: a code that is
    // known but belongs to another application than the path is refused.
    expect((await call(srv, `/evenements${q}`, { token: pro, app: 'ZUVAVOZEVU' })).status).toBe(400);
    expect((await call(srv, `/evenements${q}`, { token: pro, app: 'GUIDE' })).status).toBe(400);
    expect((await call(srv, `/guide${q}`, { token: pro, app: 'EVENTS' })).status).toBe(400);
    expect((await call(srv, `/guide${q}`, { token: pro, app: 'GUIDE' })).status).toBe(200);
  });

  it('gives each application its own credit references and sheet sections', async () => {
    const refs = async (app: string) =>
      data<{ reference: string; groupe: string }[]>(srv, '/refs-credit', { app });
    expect((await refs('EVENTS')).map((r) => r.reference)).toEqual(
      expect.arrayContaining(['DU', 'DUC', 'PDA', 'MD10']),
    );
    expect(
      (await refs('ZUVAVOZEVU')).filter((r) => r.groupe === 'Liste 3').map((r) => r.reference),
    ).toContain('MOTCLE');
    // Outside the first group, a guide reference must be PUB, a number above zero with optional
    // leading zeros, then JA: PUB07JA passes and PUB00JA does not.
    expect(
      (await refs('GUIDE')).every((r) => r.groupe === 'Liste 1' || /^PUB0*[1-9]\d*JA$/.test(r.reference)),
    ).toBe(true);
    // A known application without references gets an empty list, unlike the unknown code in the
    // table above, which gets 400.
    expect(await refs('BOOK')).toEqual([]);
    const guide = await data<string[]>(srv, '/formulaire-rubriques-actives', { app: 'GUIDE' });
    const events = await data<string[]>(srv, '/formulaire-rubriques-actives', { app: 'EVENTS' });
    expect(guide).toContain('Restauration');
    expect(events).not.toContain('Restauration');
    expect(events).toContain('Date(s) évènement(s)');
  });
});

describe('reference data', () => {
  it('lists this application and the family with their codes', async () => {
    const apps = await data<{ code: string; nom: string }[]>(srv, '/applications');
    expect(apps.find((a) => a.code === 'ZUVAVOZEVU')?.nom).toBe('DUVARNE Zuvavozevu');
    expect(apps.map((a) => a.code)).toEqual(
      expect.arrayContaining(['EVENTS', 'GUIDE', 'BOOK', 'RENT', 'JOBS', 'WORK', 'SALE', 'LEARN', 'CARE']),
    );
  });

  it('serves each classification list by category, with parents that name loaded items', async () => {
    const cits = async (c: string) =>
      data<Record<string, unknown>[]>(srv, `/cits?categorie=${c}`, { app: 'EVENTS' });
    // Promise.all keeps the order of its input, so the five names on the left must stay in the
    // order of the categories.
    const [types, interets, themes, sujets, classes] = await Promise.all(
      ['type', 'interet', 'theme', 'sujet', 'classe'].map(cits),
    );
    // An empty list would let the loops below pass without checking anything.
    for (const list of [types, interets, themes, sujets, classes]) expect(list.length).toBeGreaterThan(0);
    const ids = (l: Record<string, unknown>[]) => new Set(l.map((x) => x.id));
    // Only a type may have no parent. Themes and subjects must always name one, and a subject
    // names both an interest and a theme.
    for (const t of types)
      if (t.parent_classe_id !== null) expect(ids(classes).has(t.parent_classe_id)).toBe(true);
    for (const t of themes) expect(ids(interets).has(t.parent_interet_id)).toBe(true);
    for (const s of sujets) {
      expect(ids(interets).has(s.parent_interet_id)).toBe(true);
      expect(ids(themes).has(s.parent_theme_id)).toBe(true);
    }
    expect(types.map((t) => t.nom)).toContain('Concert');
    expect((await call(srv, '/cits?categorie=inconnue', { app: 'EVENTS' })).status).toBe(400);
    // Without a category the route returns the five lists together, so its length is their sum. An
    // item in a further category would break this.
    expect((await data<unknown[]>(srv, '/cits', { app: 'EVENTS' })).length).toBe(
      types.length + interets.length + themes.length + sujets.length + classes.length,
    );
  });

  it('lists the four access tiers', async () => {
    const tiers = await data<{ code: string }[]>(srv, '/niveaux-acces');
    expect(tiers.map((t) => t.code)).toEqual(['LIBRE', 'FREE', 'BASIC', 'PREMIUM']);
  });

  it('narrows the establishment types to a country', async () => {
    const all = await data<{ pays_iso2: string }[]>(srv, '/types-etablissements');
    const be = await data<{ pays_iso2: string }[]>(srv, '/types-etablissements?pays_iso2=BE');
    // Checked first because every() is true on an empty list; the comparison with the full list
    // then shows that the filter removed something.
    expect(be.length).toBeGreaterThan(0);
    expect(be.length).toBeLessThan(all.length);
    expect(be.every((t) => t.pays_iso2 === 'BE')).toBe(true);
    expect(await data(srv, '/types-etablissements?pays_iso2=ZZ')).toEqual([]);
  });

  it.each([
    ['/applications/image-accueil', ['image_accueil_url']],
    ['/applications/version', ['version']],
    ['/version-actuelle', ['version']],
    ['/couleurs-environnement', ['couleur_bouton', 'delai_maj_dynamique_secondes', 'astuces_mode']],
    [
      '/mentions-legales',
      [
        'cgv',
        'cgu',
        'charte_bonne_conduite',
        'protection_donnees',
        'preferences_cookies',
        'vie_privee_geolocalisation',
        'droits_obligations',
      ],
    ],
  ])('GET %s answers a record with %j', async (path, keys) => {
    const d = await data(srv, path, { app: 'ZUVAVOZEVU' });
    // Only the presence of the key is required, so a null value passes.
    for (const k of keys) expect(d).toHaveProperty(k);
  });

  it.each([
    ['/messages-accueil', 'message'],
    ['/astuces', 'texte'],
    ['/pays-autorises', 'pays_iso2'],
    ['/types-annonceurs', 'nom'],
  ])('GET %s answers a list of records with %s', async (path, key) => {
    const list = await data<Record<string, unknown>[]>(srv, path);
    expect(list.length).toBeGreaterThan(0);
    for (const x of list) expect(typeof x[key]).toBe('string');
  });
});

describe('test-only routes', () => {
  it('do not exist without the testRoutes option', async () => {
    const { startServer } = await import('./server');
    // A second server is needed because the option is settled at start. Port 0 lets the system
    // choose a free one, so it cannot collide with the shared server.
    const plain = await startServer({ port: 0, log: () => {} });
    try {
      // The address is that of an existing account, so the 404 comes from the absent route and not
      // from an unknown user.
      expect((await call(plain, '/__test/codes?email=demo@duvarne.test')).status).toBe(404);
    } finally {
      // Closed in the finally block, so that a failed expectation does not leave the server
      // listening.
      await plain.close();
    }
  });
});

/** Sends a path exactly as written (fetch would resolve its dot segments first). */
function rawStatus(path: string): Promise<number> {
  return new Promise((ok, ko) => {
    const req = request(`${srv.url}${path}`, (res) => {
      // The body is not needed, but it has to be drained for the response to end and its
      // connection to be released.
      res.resume();
      // A missing status becomes 0, which matches none of the expected codes.
      ok(res.statusCode ?? 0);
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', ko);
    req.end();
  });
}

describe('pictures', () => {
  // %2f is an encoded slash, so the first two paths climb out of the folder once decoded. The
  // second aims at a sibling whose name also begins with 'picts', which a comparison of path
  // beginnings without the separator would let through. A missing file inside the folder is a
  // plain 404.
  it.each([
    ['/picts/..%2fserver.ts', 403],
    ['/picts/..%2fpicts-voisin%2fx.png', 403],
    ['/picts/absente.png', 404],
  ])('GET %s answers %i', async (path, status) => {
    expect(await rawStatus(path)).toBe(status);
  });
});
