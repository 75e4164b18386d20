// @vitest-environment node
// The reference server's guards against hostile requests: where mailed links and the checkout's returns
// lead, the sign-in lock, the code resend limit, the body cap and depth, and the security headers.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FICHIER_POLITIQUE } from '../tools/csp';
import { CODE_MAX_ATTEMPTS, CODE_MAX_SENDS } from './accounts';
import { ECHECS_MAX_ADRESSE, ECHECS_MAX_COMPTE, TROP_DE_TENTATIVES } from './guards';
import { TAILLE_MAX_CORPS } from './http';
import { TROP_DE_CODES } from './routes/pro';
import { type RunningServer, type StartOptions, startServer } from './server';
import { call, data } from './testing';

/**
 * Shared by the whole suite: each test fills it through demarrer and the afterEach hook closes it,
 * so a test that starts no server of its own would leave the hook with an old one, or with none.
 */
let srv: RunningServer;
let log: string[];

async function demarrer(options: StartOptions = {}): Promise<void> {
  // Emptied before the start, so the lines a test searches come from its own server alone.
  log = [];
  // Port 0 lets the system pick a free port, so srv.url is known only once this resolves. The
  // options are spread last, so a test can override any of the defaults before them.
  srv = await startServer({ port: 0, testRoutes: true, log: (l) => log.push(l), ...options });
}

afterEach(() => srv.close());

/** One raw request with headers fetch would not let a page write (Host), and its status and body. */
function brut(
  chemin: string,
  o: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Resolves for every HTTP status, refusals included, and rejects only when the exchange itself
  // breaks; the tests can then assert on a 400 or a 413 like on any answer.
  return new Promise((ok, ko) => {
    // The path is appended to srv.url as it stands, so callers write the /api prefix here, which
    // they leave out with call and data. Node's request follows no redirect, which lets the
    // checkout test read a 303 and its Location.
    const req = request(`${srv.url}${chemin}`, { method: o.method ?? 'GET', headers: o.headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps an accented letter whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        body += c;
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', ko);
    req.end(o.body);
  });
}

/**
 * The path defaults to the professional sign-in; visitor cases must pass theirs. The answer comes
 * back whatever its status, so a loop can pile up failures without catching anything.
 */
const connexion = (email: string, mot_de_passe: string, chemin = '/zuvavozevu/connexion') =>
  call(srv, chemin, { method: 'POST', body: { email, mot_de_passe } });

describe('mailed links', () => {
  // The expected address is a function because this table is built before any server exists:
  // srv.url can only be read after demarrer.
  it.each<[string, StartOptions, () => string]>([
    ['its own address', {}, () => srv.url],
    [
      'the configured public address',
      { publicUrl: 'https://app.duvarne.example/' },
      () => 'https://app.duvarne.example',
    ],
  ])('lead to %s whatever Host the request claims', async (_c, options, attendu) => {
    await demarrer(options);
    const r = await brut('/api/mot-de-passe-oublie', {
      method: 'POST',
      headers: { Host: 'evil.example', 'Content-Type': 'application/json' },
      body: JSON.stringify({ type_compte: 'annonceur', email: 'demo@duvarne.test' }),
    });
    expect(r.status).toBe(200);
    const ligne = log.find((l) => l.includes('Réinitialisation'));
    // The configured address ends with a slash and the expected one does not, so this also checks
    // that the link holds a single slash before its # part.
    expect(ligne).toContain(`lien ${attendu()}/#reset-annonceur=`);
    expect(ligne).not.toContain('evil.example');
  });
});

describe('checkout returns', () => {
  /** A checkout session asked with `Host`, returning to `retour`; then the checkout page's answer. */
  async function session(host: string | undefined, retour: string) {
    // The sign-in goes out with an ordinary Host; only the checkout request below claims another
    // one. When host is undefined, Node fills in the address and port of the URL.
    const { token } = await data<{ token: string }>(srv, '/zuvavozevu/connexion', {
      method: 'POST',
      body: { email: 'demo@duvarne.test', mot_de_passe: 'demo1234' },
    });
    return brut('/api/paiements/packs-credit/session', {
      method: 'POST',
      headers: {
        ...(host ? { Host: host } : {}),
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ pack_id: 1, success_url: `${retour}/oui`, cancel_url: `${retour}/non` }),
    });
  }

  it.each<[string, StartOptions, string | undefined, () => string]>([
    ['an address that the Host header claims', {}, 'evil.example', () => 'http://evil.example'],
    [
      'localhost on another port',
      {},
      undefined,
      () => `http://localhost:${Number(new URL(srv.url).port) + 1}`,
    ],
    [
      'localhost over another scheme',
      {},
      undefined,
      () => srv.url.replace('http://127.0.0.1', 'https://localhost'),
    ],
    [
      'localhost, behind a configured public address',
      { publicUrl: 'https://app.duvarne.example/' },
      'localhost',
      () => srv.url.replace('127.0.0.1', 'localhost'),
    ],
    [
      'the address it listens on, behind a configured public address',
      { publicUrl: 'https://app.duvarne.example/' },
      undefined,
      () => srv.url,
    ],
  ])('are refused at %s', async (_c, options, host, retour) => {
    await demarrer(options);
    const r = await session(host, retour());
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body).erreur).toBe('Adresse de retour invalide.');
    // The refusal has to come before anything is stored: a checkout left behind would keep the
    // refused return address.
    expect(srv.db.checkouts.size).toBe(0);
  });

  // Without a public address, the three loopback names are interchangeable as long as scheme and
  // port match. The session is asked with a foreign Host in each case, so acceptance cannot depend
  // on that header.
  it.each<[string, StartOptions, () => string]>([
    ['its own address', {}, () => srv.url],
    ['its own address named localhost', {}, () => srv.url.replace('127.0.0.1', 'localhost')],
    ['its own address named [::1]', {}, () => srv.url.replace('127.0.0.1', '[::1]')],
    [
      'the configured public address',
      { publicUrl: 'https://app.duvarne.example/' },
      () => 'https://app.duvarne.example',
    ],
  ])('lead to %s, whatever Host the session was asked with', async (_c, options, retour) => {
    await demarrer(options);
    const r = await session('evil.example', retour());
    expect(r.status).toBe(200);
    // The checkout page itself is served at the public address, not at the Host header's.
    const publique = options.publicUrl ? 'https://app.duvarne.example' : srv.url;
    expect(JSON.parse(r.body).data.url).toMatch(
      new RegExp(`^${publique.replace(/[.[\]]/g, '\\$&')}/paiement-test/`),
    );
    // The server was started for this test and one session was asked, so the first checkout is the
    // one just created.
    const [c] = [...srv.db.checkouts.values()];
    const annule = await brut(`/paiement-test/${c.id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=annuler',
    });
    expect(annule.status).toBe(303);
    // The cancel address must come back exactly as it was given, with localhost or [::1] kept and
    // not rewritten to the address the server listens on.
    expect(annule.headers.location).toBe(`${retour()}/non`);
  });
});

describe('a configured public address', () => {
  // One case for each way to be incomplete: no scheme, a scheme other than http(s), and a scheme
  // without a host.
  it.each(['app.duvarne.example', 'ftp://app.duvarne.example', 'https://'])(
    'stops the start when it is %s, with a clear message',
    async (adresse) => {
      await expect(startServer({ port: 0, publicUrl: adresse, log: () => {} })).rejects.toThrow(
        `PUBLIC_URL invalide : « ${adresse} » n'est pas une adresse http(s) complète`,
      );
      // The refused start gave no server, so one is started here for the afterEach hook to close.
      await demarrer();
    },
  );
});

describe('sign-in lock', () => {
  it.each([
    ['professional', '/zuvavozevu/connexion', 'demo@duvarne.test'],
    ['visitor', '/visiteurs/connexion', 'demo-visiteur@duvarne.test'],
  ])('locks a %s account after a few failures, even for the right password', async (_c, chemin, email) => {
    await demarrer();
    // The failure that reaches the limit is still answered 401: the lock is set when that failure
    // is counted, after the attempt was let through. With a limit of 5, the sixth attempt is the
    // first to get 429.
    for (let i = 0; i < ECHECS_MAX_COMPTE; i++)
      expect((await connexion(email, 'mauvais', chemin)).status).toBe(401);
    const bloque = await connexion(email, 'demo1234', chemin);
    expect(bloque.status).toBe(429);
    expect(bloque.body.erreur).toBe(TROP_DE_TENTATIVES);
    // Another account is not locked by this one's failures.
    const autre = chemin.startsWith('/visiteurs') ? 'demo@duvarne.test' : 'demo-visiteur@duvarne.test';
    const autreChemin = chemin.startsWith('/visiteurs') ? '/zuvavozevu/connexion' : '/visiteurs/connexion';
    // The same client address now carries 5 failures out of the 20 it may have, so only the
    // account's counter can be locked at this point.
    expect((await connexion(autre, 'demo1234', autreChemin)).status).toBe(200);
  });

  it('a success clears the account failures counted so far', async () => {
    await demarrer();
    for (let i = 0; i < ECHECS_MAX_COMPTE - 1; i++) await connexion('demo@duvarne.test', 'mauvais');
    expect((await connexion('demo@duvarne.test', 'demo1234')).status).toBe(200);
    // Without the clearing, the first failure of this second round would be the fifth in a row and
    // would lock the account. The address counter is not cleared and reaches 8, still under its
    // limit of 20.
    for (let i = 0; i < ECHECS_MAX_COMPTE - 1; i++) await connexion('demo@duvarne.test', 'mauvais');
    expect((await connexion('demo@duvarne.test', 'demo1234')).status).toBe(200);
  });

  it.each([
    ['annonceur', '/zuvavozevu/connexion', 'demo@duvarne.test'],
    ['visiteur', '/visiteurs/connexion', 'demo-visiteur@duvarne.test'],
  ])(
    'a completed reset lifts the lock of its %s account, not the address’s',
    async (type_compte, chemin, email) => {
      await demarrer();
      for (let i = 0; i < ECHECS_MAX_COMPTE; i++) await connexion(email, 'mauvais', chemin);
      expect((await connexion(email, 'demo1234', chemin)).status).toBe(429);
      await data(srv, '/mot-de-passe-oublie', { method: 'POST', body: { type_compte, email } });
      const { token } = await data<{ token: string }>(srv, `/__test/reset-tokens?email=${email}`);
      // Asking for a link lifts nothing: only its use does.
      expect((await connexion(email, 'demo1234', chemin)).status).toBe(429);
      await data(srv, '/mot-de-passe-reinitialiser', {
        method: 'POST',
        body: { token, nouveau_mot_de_passe: 'nouveau-456' },
      });
      // Works with the new password because the address counter stands at 5 only, below its own
      // limit.
      expect((await connexion(email, 'nouveau-456', chemin)).status).toBe(200);

      // The address's own lock stays after a reset.
      for (let i = 0; i < ECHECS_MAX_ADRESSE; i++) await connexion(`inconnu-${i}@exemple.fr`, 'x');
      await data(srv, '/mot-de-passe-oublie', { method: 'POST', body: { type_compte, email } });
      // The first token has been spent, so a second reset needs a new one.
      const suivant = await data<{ token: string }>(srv, `/__test/reset-tokens?email=${email}`);
      await data(srv, '/mot-de-passe-reinitialiser', {
        method: 'POST',
        body: { token: suivant.token, nouveau_mot_de_passe: 'encore-789' },
      });
      // The password is right and the account counter is gone, so this 429 can only come from the
      // address counter, which is stored under a separate key.
      expect((await connexion(email, 'encore-789', chemin)).status).toBe(429);
    },
  );

  it('locks an address that tries many accounts', async () => {
    await demarrer();
    // Each account fails once, far from its own limit of 5; only the address adds up to 20.
    // Counters are kept per database object, so failures made on another test's server do not
    // count here.
    for (let i = 0; i < ECHECS_MAX_ADRESSE; i++)
      expect((await connexion(`inconnu-${i}@exemple.fr`, 'x')).status).toBe(401);
    expect((await connexion('demo@duvarne.test', 'demo1234')).status).toBe(429);
  });

  it('refuses a password longer than any that can be set before hashing it', async () => {
    await demarrer();
    const r = await connexion('demo@duvarne.test', 'x'.repeat(100_000));
    // A 400 instead of the 401 of a wrong password shows that the length check answered first. The
    // limit is 200 characters.
    expect(r.status).toBe(400);
    expect(r.body.erreur).toBe('Mot de passe trop long.');
  });
});

describe('e-mail code resends', () => {
  it('are limited, and a new code brings no new tries', async () => {
    await demarrer();
    const email = 'nouveau@exemple.fr';
    const { annonceur_id } = await data<{ annonceur_id: number }>(srv, '/zuvavozevu/inscription', {
      method: 'POST',
      body: { email, mot_de_passe: 'secret-123', raison_sociale: 'Essai' },
    });
    const code = async () => (await data<{ code: string }>(srv, `/__test/codes?email=${email}`)).code;
    const verifier = (c: string) =>
      call(srv, '/zuvavozevu/verification-email', { method: 'POST', body: { annonceur_id, code: c } });
    const renvoyer = () =>
      call(srv, '/zuvavozevu/verification-email/renvoyer', { method: 'POST', body: { annonceur_id } });

    // Yields a code sure to be wrong, even when the real one happens to be 000000.
    const faux = (c: string) => (c === '000000' ? '111111' : '000000');
    // Spends all the tries but one, so the end of the test can tell whether a resend gave any
    // back.
    for (let i = 0; i < CODE_MAX_ATTEMPTS - 1; i++) await verifier(faux(await code()));
    // Starts at 1 because the sign-up already sent the first code. With a limit of 3, say, two
    // resends pass and the next one is refused.
    for (let i = 1; i < CODE_MAX_SENDS; i++) expect((await renvoyer()).status).toBe(200);
    const refus = await renvoyer();
    expect(refus.status).toBe(429);
    expect(refus.body.erreur).toBe(TROP_DE_CODES);
    // One try is left of the period, whatever codes came meanwhile: a wrong one spends it.
    const dernier = await code();
    await verifier(faux(dernier));
    // The code is the right one and is still refused, since the wrong one just before took the
    // last try. Had a resend reset the count, this would succeed.
    expect((await verifier(dernier)).status).toBe(400);
  });
});

describe('body cap', () => {
  it('takes a sheet-sized body with its pictures and refuses a larger one', async () => {
    await demarrer();
    const { token } = await data<{ token: string }>(srv, '/zuvavozevu/connexion', {
      method: 'POST',
      body: { email: 'demo@duvarne.test', mot_de_passe: 'demo1234' },
    });
    // Each base64 character is one byte of the body, so two documents of 2,500,000 make about 5
    // MB, under the cap of 8,388,608 bytes.
    const document = (octets: number) => `data:image/jpeg;base64,${'A'.repeat(octets)}`;
    const envoyer = (recto: string) =>
      brut('/api/pro/evenements/analyser-photo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ recto, verso: document(2_500_000) }),
      });
    expect((await envoyer(document(2_500_000))).status).toBe(200);
    // The front alone fills the cap, so the back and the JSON around them put the body past it.
    const trop = await envoyer(document(TAILLE_MAX_CORPS));
    // This status can be read only because the server takes in the rest of the upload before
    // answering; a connection cut midway would make brut reject instead.
    expect(trop.status).toBe(413);
    expect(JSON.parse(trop.body).erreur).toBe('Requête trop volumineuse.');
  });
});

describe('body depth', () => {
  // The enclosing object adds one level: corps(100_000) nests 100,001 deep and corps(8) nests 9,
  // against a limit of 64. The deep bodies stay well under the size cap (about 600 KB for the
  // object form), so depth alone refuses them.
  it.each([
    ['an object key', (n: number) => `{"titre":"x","public_cible":${'{"a":'.repeat(n)}1${'}'.repeat(n)}}`],
    ['a list', (n: number) => `{"titre":"x","mots_cles":${'['.repeat(n)}${']'.repeat(n)}}`],
  ])('answers a body nested 100,000 levels deep in %s with 400 and a clear message', async (_c, corps) => {
    await demarrer();
    const { token } = await data<{ token: string }>(srv, '/zuvavozevu/connexion', {
      method: 'POST',
      body: { email: 'demo@duvarne.test', mot_de_passe: 'demo1234' },
    });
    const id = srv.db.annonces.EVENTS.find((a) => a.rec.statut_moderation === 'refuse')?.rec.id;
    const r = await brut(`/api/evenements/${id}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: corps(100_000),
    });
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body).erreur).toBe('Corps JSON trop imbriqué.');
    // A body as deep as any the sheet sends is read.
    const sheet = await brut(`/api/evenements/${id}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: corps(8),
    });
    // Only the depth message is ruled out: the route may still refuse such a value for another
    // reason, and erreur is null on success.
    expect(JSON.parse(sheet.body).erreur).not.toBe('Corps JSON trop imbriqué.');
  });
});

describe('security headers', () => {
  function dossierPage(): string {
    const dossier = mkdtempSync(join(tmpdir(), 'page-'));
    writeFileSync(join(dossier, 'index.html'), '<!doctype html><html><head></head><body>page</body></html>');
    // The final newline is deliberate input: a header value cannot hold one, so the expected
    // header further down has none.
    writeFileSync(join(dossier, FICHIER_POLITIQUE), "default-src 'self'; img-src 'self' data:\n");
    writeFileSync(join(dossier, 'app.js'), 'console.log(1)');
    return dossier;
  }

  // Covers the page, a static file, an API route and an unknown API path, so error answers are
  // held to the same headers.
  it.each(['/', '/app.js', '/api/applications', '/api/nulle-part'])('%s carries them', async (chemin) => {
    await demarrer({ staticDir: dossierPage() });
    const r = await brut(chemin);
    expect(r.headers['x-frame-options']).toBe('DENY');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin');
  });

  it("sends the page's policy as a header that no framing page may pass", async () => {
    await demarrer({ staticDir: dossierPage() });
    const r = await brut('/');
    // The policy file has no frame-ancestors; the server has to add it to the header, because
    // browsers ignore that directive in a meta tag.
    expect(r.headers['content-security-policy']).toBe(
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    );
  });
});
