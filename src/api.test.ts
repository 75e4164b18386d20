/*
 * Checks the Api client from outside: what reaches fetch, what a call returns or throws, and what
 * is left in localStorage. A stubbed fetch logs requests in the shared array requetes and answers
 * through a Repondre function chosen by the test, so a test sets tokens, picks an answer, calls a
 * member, then reads the log and the storage. The beforeEach below empties storage and log and
 * puts back a default success, and tests rely on that fresh start. Single rules on tokens,
 * time-outs, answers and encodings come first; after them the table CAS drives the same checks
 * over the endpoints.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Api,
  apiEvenementsOuGuide,
  type GroupeAnnonces,
  MSG_DELAI_DEPASSE,
  prendreEchecStockageTokens,
  surTokenRefuse,
} from './api';
import type { DemandeReservation } from './api-records';
import { API_BASE_URL, API_TIMEOUT_MS } from './config';

// ---------------------------------------------------------------------------------------------------
// fetch stub
// ---------------------------------------------------------------------------------------------------

interface Requete {
  /**
   * Path and query as sent, with API_BASE_URL cut off, so expectations hold for whatever base
   * address is configured.
   */
  path: string;
  method: string;
  /**
   * A shallow copy taken when the request is made, so later changes to the caller's headers object
   * cannot alter the log.
   */
  headers: Record<string, string>;
  /**
   * Undefined both for no body and for a body that is not a string; tests that must prove the
   * absence of a body look at init.body instead.
   */
  body: string | undefined;
  /**
   * The untouched options, kept for checks that the other fields do not cover, such as cache and
   * credentials.
   */
  init: RequestInit;
}

/**
 * Called anew for each fetch. It must build a new Response each time, because a Response body can
 * be read only once and some tests make several calls against one stub.
 */
type Repondre = () => Response | Promise<Response>;

/**
 * Requests in the order sent, shared by all tests. It is emptied in place by setting its length to
 * 0, so the stubs and helpers go on using the same array.
 */
const requetes: Requete[] = [];

/**
 * May be called again inside a test to change the answer for later calls. The log is not cleared
 * by this, so counts of requetes cover the whole test and not just the latest stub.
 */
function stubFetch(repondre: Repondre): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // A failure here rejects the fetch promise rather than stopping the test directly, so a
      // wrong base address shows up through the result of the call under test.
      expect(url.startsWith(API_BASE_URL)).toBe(true);
      // Logged before the answer is produced, so requests whose answer is held back or rejected
      // are counted and inspected too.
      requetes.push({
        path: url.slice(API_BASE_URL.length),
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? init.body : undefined,
        init,
      });
      // The stub is async, so a promise returned here is adopted: a rejection from repondre
      // becomes a rejected fetch, and a pending one keeps the call in flight.
      return repondre();
    }),
  );
}

/**
 * Sends the text exactly as given, which lets tests use empty, truncated or HTML bodies that
 * repondreJson could not produce.
 */
const repondreTexte = (texte: string, status = 200): Repondre => {
  return () => new Response(texte, { status });
};
/**
 * JSON.stringify leaves out keys whose value is undefined and turns NaN into null, so cases that
 * depend on the exact wire text use repondreTexte instead.
 */
const repondreJson = (valeur: unknown, status = 200): Repondre =>
  repondreTexte(JSON.stringify(valeur), status);
/**
 * fetch reports a network failure by rejecting with a TypeError, not by resolving with an error
 * status; this reproduces that path.
 */
const injoignable: Repondre = () => Promise.reject(new TypeError('Failed to fetch'));

/** Answers held back until the test releases them; each waiting call then gets its own answer. */
function differe(): { repondre: Repondre; liberer: (texte: string, status?: number) => void } {
  // Resolvers of the fetch calls still waiting, in call order.
  const enAttente: ((r: Response) => void)[] = [];
  return {
    // Runs synchronously inside the stub, so the resolver is queued as soon as fetch is called.
    repondre: () => new Promise<Response>((resolve) => enAttente.push(resolve)),
    liberer: (texte, status = 200) => {
      // splice(0) empties the queue as it hands it over, so each resolver is used once and a later
      // fetch waits for the next release. Releasing before a call has reached fetch resolves
      // nothing, and that call would then stay pending.
      for (const resolve of enAttente.splice(0)) resolve(new Response(texte, { status }));
    },
  };
}

/**
 * The storage keys are written out because the tests read and write localStorage behind the
 * module's back. Changing a key in the module alone makes these tests fail, and would also leave
 * tokens already stored in browsers unread.
 */
const KEY_PRO = 'evapp_api_token_pro';
const KEY_VIS = 'evapp_api_token_visiteur';
/**
 * The messages below are matched with toThrow(string), which passes when the error message
 * contains the text; it does not require the whole message to be equal.
 */
const MSG_SESSION = 'Session expirée, merci de vous reconnecter.';
const MSG_RESEAU = 'Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.';
/**
 * Expected both when the body is not JSON and when a sign-in answer is readable but carries no
 * usable token.
 */
const MSG_INVALIDE = 'Réponse invalide du serveur.';

/**
 * Throws when nothing was sent, so a test that expected a request fails with that reason and not
 * with a property read on undefined.
 */
const derniere = (): Requete => {
  const r = requetes.at(-1);
  if (!r) throw new Error('no request sent');
  return r;
};

// Runs before the beforeEach of nested describes, so tokens stored by those survive the clear.
beforeEach(() => {
  localStorage.clear();
  requetes.length = 0;
  // Replaces whatever stub the previous test left installed. The default answer is a success with
  // null data, enough for tests that look only at the request.
  stubFetch(repondreJson({ ok: true, data: null }));
});

// ---------------------------------------------------------------------------------------------------
// Module shape and group choice
// ---------------------------------------------------------------------------------------------------

describe('Api module', () => {
  it('exposes exactly the seven groups and the two token functions', () => {
    // Both lists are sorted, so declaration order is free, but the comparison is of whole lists:
    // an added export fails this test as surely as a removed one.
    expect(Object.keys(Api).sort()).toEqual(
      [
        'Evenements',
        'Guide',
        'MotDePasse',
        'Paiements',
        'Pro',
        'Referentiels',
        'Visiteur',
        'getToken',
        'setToken',
      ].sort(),
    );
  });

  // Letter case is ignored and nothing is trimmed, so 'guide' selects Guide while ' GUIDE' does
  // not. Whatever is not that word, including null, undefined and an empty text, falls back to
  // Evenements.
  it.each<[unknown, 'Guide' | 'Evenements']>([
    ['guide', 'Guide'],
    ['GUIDE', 'Guide'],
    ['Guide', 'Guide'],
    [undefined, 'Evenements'],
    [null, 'Evenements'],
    ['', 'Evenements'],
    ['EVENTS', 'Evenements'],
    ['BOOK', 'Evenements'],
    [' GUIDE', 'Evenements'],
  ])('apiEvenementsOuGuide(%j) is %s', (code, groupe) => {
    // toBe compares identity: the function must hand back the group object itself, not a copy or a
    // wrapper.
    expect(apiEvenementsOuGuide(code)).toBe(Api[groupe]);
  });
});

// ---------------------------------------------------------------------------------------------------
// Tokens
// ---------------------------------------------------------------------------------------------------

describe('tokens', () => {
  // Calls without a kind must mean 'pro', in setToken as in getToken. Each removal is followed by
  // a look at storage itself, since getToken alone could not tell a removed key from a stored
  // empty text.
  it('stores each kind under its own key and removes it with an empty or absent token', () => {
    Api.setToken('p1');
    Api.setToken('v1', 'visiteur');
    expect(localStorage.getItem(KEY_PRO)).toBe('p1');
    expect(localStorage.getItem(KEY_VIS)).toBe('v1');
    expect(Api.getToken()).toBe('p1');
    expect(Api.getToken('visiteur')).toBe('v1');

    Api.setToken('', 'pro');
    expect(localStorage.getItem(KEY_PRO)).toBeNull();
    // Removing one kind must not sign the other out.
    expect(Api.getToken('visiteur')).toBe('v1');
    Api.setToken(undefined, 'visiteur');
    expect(localStorage.getItem(KEY_VIS)).toBeNull();
  });

  // The empty text is written straight into storage, a state setToken does not leave because it
  // removes the key instead. getToken must turn it into null, and estConnecte must agree.
  it('estConnecte follows the stored value of its own kind; an empty text is no token', () => {
    localStorage.setItem(KEY_PRO, '');
    localStorage.setItem(KEY_VIS, 'v1');
    expect(Api.Pro.estConnecte()).toBe(false);
    expect(Api.getToken('pro')).toBeNull();
    expect(Api.Visiteur.estConnecte()).toBe(true);
  });

  // Guards against caching the token in a variable: storage is changed between two calls without
  // setToken, and the second request must carry 'Bearer b'.
  it('reads the stored token afresh at every call (a token written by another tab is used)', async () => {
    localStorage.setItem(KEY_PRO, 'a');
    await Api.Pro.moi();
    localStorage.setItem(KEY_PRO, 'b');
    await Api.Pro.moi();
    expect(requetes.map((r) => r.headers.Authorization)).toEqual(['Bearer a', 'Bearer b']);
  });

  // Walks through a page whose storage fails on reads, writes and removals alike. The order
  // matters: the failure notice is taken midway, and the following sign-in shows that it does not
  // come back.
  it('keeps the tokens in memory when storage fails, and tells the refused write once', async () => {
    const casse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Done while storage still works, so no pro token is held when the failing storage takes over;
    // the null expected from getToken() further down depends on it.
    Api.setToken(null, 'pro');
    vi.stubGlobal('localStorage', { getItem: casse, setItem: casse, removeItem: casse });
    try {
      // The public write reports the platform's failure, yet the token serves for the page's life.
      expect(() => Api.setToken('x', 'visiteur')).toThrow('The quota has been exceeded.');
      // Reading storage throws as well, so this value can only come from memory.
      expect(Api.getToken('visiteur')).toBe('x');
      expect(Api.getToken()).toBeNull();

      // Unlike setToken, a sign-in must not fail because the token could not be stored: it
      // resolves with the data, and the next call carries the new token.
      stubFetch(repondreJson({ ok: true, data: { token: 'neuf' } }));
      await expect(Api.Pro.connexion('a@b.fr', 'pw')).resolves.toEqual({ token: 'neuf' });
      expect(Api.Pro.estConnecte()).toBe(true);
      await Api.Pro.moi();
      expect(derniere().headers.Authorization).toBe('Bearer neuf');

      // The sign-in hid the storage failure from its caller, so this function is how the
      // application learns of it. Taking the failure also clears it.
      const echec = prendreEchecStockageTokens();
      expect(echec?.message).toBe('The quota has been exceeded.');
      // This write is refused too, yet nothing is reported again: the notice is given once, not
      // once per failed write.
      await Api.Visiteur.connexion('a@b.fr', 'pw');
      expect(prendreEchecStockageTokens()).toBeNull();

      // Logging out must forget the token held in memory even though removeItem throws; otherwise
      // the visitor would remain signed in until the page is reloaded.
      await expect(Api.Visiteur.deconnexion()).resolves.toBeUndefined();
      expect(Api.getToken('visiteur')).toBeNull();
    } finally {
      // The real localStorage has to be back before the two setToken calls, which then succeed and
      // drop the tokens kept in memory. Without them 'neuf' could leak into later tests. The fetch
      // stub goes as well, and the next beforeEach installs a new one.
      vi.unstubAllGlobals();
      Api.setToken(null, 'pro');
      Api.setToken(null, 'visiteur');
    }
  });

  // The rule is stricter than that of fetch, which would accept a blank or an é in a header value:
  // such a token is treated as damaged. The call then fails as if no token were stored, sends
  // nothing, and removes the bad value so that it is not tried again. The other kind of token is
  // untouched.
  it.each([
    ['a line break', 'abc\ndef'],
    ['a carriage return', 'abc\r'],
    ['a control character', 'a\u0000b'],
    ['a blank', 'a b'],
    ['a non-ASCII letter', 'jéton'],
  ])('drops a stored token holding %s as invalid instead of sending it', async (_c, token) => {
    localStorage.setItem(KEY_PRO, token);
    localStorage.setItem(KEY_VIS, 'v1');
    await expect(Api.Pro.moi()).rejects.toThrow(MSG_SESSION);
    expect(requetes).toHaveLength(0);
    expect(localStorage.getItem(KEY_PRO)).toBeNull();
    expect(Api.getToken('visiteur')).toBe('v1');
  });
});

describe('time-out', () => {
  // Pins the limit to the millisecond: still waiting at API_TIMEOUT_MS - 1, aborted at
  // API_TIMEOUT_MS. Fake timers make that exact and keep the test from really waiting.
  it('fails a call with no whole answer within the time-out with its own message', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((_ok, ko) => {
              // Keeps the signal passed by the module, so the test can see whether the request was
              // truly aborted and not merely given up on.
              signal = init.signal ?? undefined;
              // Real fetch rejects with an AbortError when its signal fires. Copying that shows
              // the module turning the abort into its time-out message and not into the network
              // one.
              signal?.addEventListener('abort', () => ko(new DOMException('aborted', 'AbortError')));
            }),
        ),
      );
      const appel = Api.Referentiels.applications();
      // The expectation is attached before the clock moves. Attached afterwards, the rejection
      // would happen with no handler in place and be reported as unhandled.
      const verdict = expect(appel).rejects.toThrow(MSG_DELAI_DEPASSE);
      await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      // The async form also runs pending promise callbacks, which the chain from timer to abort to
      // rejection needs.
      await vi.advanceTimersByTimeAsync(1);
      await verdict;
      expect(signal?.aborted).toBe(true);
    } finally {
      // In finally, because fake timers left on after a failure would stall later tests that rely
      // on real time.
      vi.useRealTimers();
    }
  });

  // The timer must be cleared on both ways out, success and failure. A timer left running would
  // later abort a request that is already over and keep its objects alive meanwhile.
  it('leaves no timer behind an answered call, and a cut connection keeps the network message', async () => {
    vi.useFakeTimers();
    try {
      await Api.Referentiels.applications();
      expect(vi.getTimerCount()).toBe(0);
      stubFetch(injoignable);
      await expect(Api.Referentiels.applications()).rejects.toThrow(MSG_RESEAU);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

// ---------------------------------------------------------------------------------------------------
// The request
// ---------------------------------------------------------------------------------------------------

describe('request', () => {
  // toEqual on the whole headers object also proves what is absent: no Authorization, and no
  // Content-Type on a request without a body.
  it('goes to the base address plus the path, uncached, without credentials, with X-App only', async () => {
    await Api.Referentiels.applications();
    const r = derniere();
    expect(r.path).toBe('/applications');
    expect(r.method).toBe('GET');
    expect(r.headers).toEqual({ 'X-App': 'ZUVAVOZEVU' });
    expect(r.init.body).toBeUndefined();
    expect(r.init.cache).toBe('no-store');
    expect(r.init.credentials).toBe('omit');
  });

  // The two cases differ on the wire: null is sent, undefined removes the key. NaN and Infinity
  // have no JSON form and become null, so the input gives {"lat":null,"lng":null,"lien_web":null}
  // with no ville. The text itself is compared, since parsing it would hide a difference in key
  // order.
  it('writes null for null and non-finite numbers and leaves unset keys out of the body', async () => {
    localStorage.setItem(KEY_PRO, 'p');
    await Api.Pro.majProfil({
      lat: Number.NaN,
      lng: Number.POSITIVE_INFINITY,
      lien_web: null,
      ville: undefined,
    });
    expect(derniere().body).toBe('{"lat":null,"lng":null,"lien_web":null}');
    expect(derniere().headers['Content-Type']).toBe('application/json');
  });

  // A visitor token must never stand in for a pro token. The refusal happens before fetch, and the
  // token of the other kind stays because it was not at fault.
  it('a required-token call with only the other kind of token stored sends nothing', async () => {
    localStorage.setItem(KEY_VIS, 'v');
    await expect(Api.Pro.mesEvenements()).rejects.toThrow(MSG_SESSION);
    expect(requetes).toHaveLength(0);
    expect(localStorage.getItem(KEY_VIS)).toBe('v');
  });

  // An optional token changes the header and not the outcome: without one the call proceeds
  // anonymously instead of asking for a sign-in.
  it('an optional-token call without a stored token goes out without Authorization', async () => {
    await Api.Evenements.recherche({ lat: 1, lng: 2, rayon_km: 3 });
    expect(derniere().headers.Authorization).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------------
// The answer
// ---------------------------------------------------------------------------------------------------

describe('answer', () => {
  // The body is judged before the status: text that is not JSON gives the invalid-answer message
  // even with 502. Parsed answers fail when ok is false, when the status is outside the success
  // range (404 with ok true still fails), or when the value is null, false, 0 or an empty text.
  // The server's erreur is shown only if it is a non-empty text; 42 or "" gives the generic
  // message with the status number.
  it.each<[number, string, string]>([
    [200, '{"ok":false}', 'Erreur serveur (200).'],
    [200, '{"ok":false,"erreur":"Solde de crédits insuffisant"}', 'Solde de crédits insuffisant'],
    [400, '{"ok":false,"erreur":""}', 'Erreur serveur (400).'],
    [500, '{"erreur":"Panne momentanée"}', 'Panne momentanée'],
    [500, '{}', 'Erreur serveur (500).'],
    [404, '{"ok":true,"data":1}', 'Erreur serveur (404).'],
    [302, '{"data":1}', 'Erreur serveur (302).'],
    [200, 'null', 'Erreur serveur (200).'],
    [200, 'false', 'Erreur serveur (200).'],
    [200, '0', 'Erreur serveur (200).'],
    [200, '""', 'Erreur serveur (200).'],
    [200, '{"ok":false,"erreur":42}', 'Erreur serveur (200).'],
    [200, '', MSG_INVALIDE],
    [200, '<html><body>Maintenance</body></html>', MSG_INVALIDE],
    [200, '{"ok":true,"data":', MSG_INVALIDE],
    [502, 'Bad Gateway', MSG_INVALIDE],
  ])('status %i with body %s fails with %j', async (status, texte, message) => {
    stubFetch(repondreTexte(texte, status));
    await expect(Api.Referentiels.applications()).rejects.toThrow(message);
  });

  // The success side of the same rules. A missing ok is accepted, and so is 0, because only the
  // exact value false marks a refusal. An answer without data, such as {}, yields undefined and
  // not an error, so callers can receive undefined as well as null.
  it.each<[number, string, unknown]>([
    [200, '{"ok":true,"data":{"a":[1,"é"]}}', { a: [1, 'é'] }],
    [201, '{"data":[1,2]}', [1, 2]],
    [200, '{"ok":0,"data":"x"}', 'x'],
    [200, '{"ok":true,"data":null}', null],
    [200, '{}', undefined],
  ])('status %i with body %s yields the data', async (status, texte, data) => {
    stubFetch(repondreTexte(texte, status));
    await expect(Api.Referentiels.applications()).resolves.toEqual(data);
  });

  // Without this a server that mislabels its JSON as HTML would break every call; the decision
  // rests on parsing alone.
  it('reads the body as JSON whatever its Content-Type says', async () => {
    stubFetch(
      () => new Response('{"ok":true,"data":7}', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    );
    await expect(Api.Referentiels.applications()).resolves.toBe(7);
  });

  // The second case fails after fetch has resolved, when the body is read. Its fake answer offers
  // just status and text(), so the module has to read the body through text(); switching to json()
  // would break this case.
  it.each<[string, Repondre]>([
    ['an unreachable server', injoignable],
    [
      'a connection cut while the body arrives',
      () => ({ status: 200, text: () => Promise.reject(new TypeError('terminated')) }) as unknown as Response,
    ],
  ])('%s fails with the connection message', async (_cas, repondre) => {
    stubFetch(repondre);
    await expect(Api.Referentiels.applications()).rejects.toThrow(MSG_RESEAU);
  });
});

// ---------------------------------------------------------------------------------------------------
// 401 and the tokens
// ---------------------------------------------------------------------------------------------------

const tokensRefuses: string[] = [];
// Registered once when the file loads, so it stays active in later describes too; this describe
// alone empties and reads the list.
surTokenRefuse((type) => tokensRefuses.push(type));

describe('401 answers', () => {
  // Both tokens are present in each test, so a removal that hits the wrong kind cannot go
  // unnoticed.
  beforeEach(() => {
    localStorage.setItem(KEY_PRO, 'p');
    localStorage.setItem(KEY_VIS, 'v');
    tokensRefuses.length = 0;
  });

  // The last two columns are the pro and visitor tokens expected afterwards, null meaning removed.
  // A token goes only when three things hold: the call required it, the status is 401, and the
  // body is JSON. An optional token is kept although it was sent, a 403 speaks of rights and not
  // of the session, and a plain-text 401 may come from something other than the API.
  it.each<[string, () => Promise<unknown>, number, string, string, string | null, string | null]>([
    [
      'required pro',
      () => Api.Pro.moi(),
      401,
      '{"ok":false,"erreur":"Jeton expiré"}',
      'Jeton expiré',
      null,
      'v',
    ],
    [
      'required visitor',
      () => Api.Visiteur.moi(),
      401,
      '{"ok":false,"erreur":"Jeton expiré"}',
      'Jeton expiré',
      'p',
      null,
    ],
    ['optional visitor', () => Api.Evenements.recherche({}), 401, '{"erreur":"Non"}', 'Non', 'p', 'v'],
    ['no authentication', () => Api.Referentiels.astuces(), 401, '{}', 'Erreur serveur (401).', 'p', 'v'],
    ['required pro, body not JSON', () => Api.Pro.moi(), 401, 'Unauthorized', MSG_INVALIDE, 'p', 'v'],
    ['required pro, status 403', () => Api.Pro.moi(), 403, '{"ok":false}', 'Erreur serveur (403).', 'p', 'v'],
  ])(
    '%s: fails with its message and leaves the right tokens',
    async (_c, faire, status, texte, msg, pro, vis) => {
      stubFetch(repondreTexte(texte, status));
      await expect(faire()).rejects.toThrow(msg);
      expect(localStorage.getItem(KEY_PRO)).toBe(pro);
      expect(localStorage.getItem(KEY_VIS)).toBe(vis);
      // The local session of the kind whose token went away is told to end; no other.
      expect(tokensRefuses).toEqual(
        [pro === null ? 'pro' : vis === null ? 'visiteur' : null].filter(Boolean),
      );
    },
  );

  // The answer condemns the token that was sent, not the one now stored. The module must therefore
  // compare the two before removing; removing blindly would sign out a user who has just signed
  // in.
  it('a late 401 keeps a token stored by a sign-in made while the call was in flight', async () => {
    const { repondre, liberer } = differe();
    stubFetch(repondre);
    const enVol = Api.Pro.mesMessages();
    // Gives the call a turn to go out with the old token before the new one is stored; the check
    // for 'Bearer p' below confirms it did.
    await Promise.resolve();
    Api.setToken('nouveau', 'pro');
    liberer('{"ok":false,"erreur":"Jeton expiré"}', 401);
    await expect(enVol).rejects.toThrow('Jeton expiré');
    expect(localStorage.getItem(KEY_PRO)).toBe('nouveau');
    expect(derniere().headers.Authorization).toBe('Bearer p');
    expect(tokensRefuses).toEqual([]);
  });

  // Two calls share one expired token. The first 401 removes it and gives the notice; the second
  // finds nothing left to remove and must not give it again, or the application would end the same
  // session twice.
  it('a 401 arriving after several calls removes the token once and later calls ask for a new session', async () => {
    const { repondre, liberer } = differe();
    stubFetch(repondre);
    const a = Api.Pro.moi();
    const b = Api.Pro.creditsSolde();
    // No await stands between the calls and this release, so both members must reach fetch
    // synchronously. An await added before fetch in the module would leave the queue empty here,
    // and both promises would stay pending.
    liberer('{"ok":false}', 401);
    await expect(a).rejects.toThrow('Erreur serveur (401).');
    await expect(b).rejects.toThrow('Erreur serveur (401).');
    expect(localStorage.getItem(KEY_PRO)).toBeNull();
    expect(tokensRefuses).toEqual(['pro']);
    // Now fails locally with the session message, which is why the request count stays at 2.
    await expect(Api.Pro.moi()).rejects.toThrow(MSG_SESSION);
    expect(requetes).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------------------
// Members that store or remove tokens
// ---------------------------------------------------------------------------------------------------

describe('token effects of the members', () => {
  // The last two columns name the kind of token concerned and its expected value afterwards. An
  // account that still awaits e-mail verification is a valid answer without a token: the data goes
  // to the caller and the old token stays. Deleting an account removes its token.
  it.each<[string, () => Promise<unknown>, unknown, 'pro' | 'visiteur', string | null]>([
    ['Pro.connexion with a token', () => Api.Pro.connexion('a@b.fr', 'pw'), { token: 'T' }, 'pro', 'T'],
    [
      'Pro.connexion awaiting verification',
      () => Api.Pro.connexion('a@b.fr', 'pw'),
      { email_verification_requise: true, annonceur_id: 3 },
      'pro',
      'old',
    ],
    [
      'Pro.inscription with a token',
      () => Api.Pro.inscription({ email: 'a', mot_de_passe: 'b' }),
      { token: 'T' },
      'pro',
      'T',
    ],
    [
      'Pro.inscription awaiting verification',
      () => Api.Pro.inscription({ email: 'a', mot_de_passe: 'b' }),
      { email_verification_requise: true, annonceur_id: 3 },
      'pro',
      'old',
    ],
    ['Pro.verifierEmail with a token', () => Api.Pro.verifierEmail(3, '123456'), { token: 'T' }, 'pro', 'T'],
    [
      'Visiteur.connexion with a token',
      () => Api.Visiteur.connexion('a@b.fr', 'pw'),
      { token: 'T' },
      'visiteur',
      'T',
    ],
    [
      'Visiteur.inscription with a token',
      () => Api.Visiteur.inscription({ email: 'a', mot_de_passe: 'b' }),
      { token: 'T' },
      'visiteur',
      'T',
    ],
    ['Pro.supprimerCompte succeeding', () => Api.Pro.supprimerCompte('pw'), null, 'pro', null],
    ['Visiteur.supprimerCompte succeeding', () => Api.Visiteur.supprimerCompte('pw'), null, 'visiteur', null],
  ])('%s', async (_c, faire, data, type, attendu) => {
    localStorage.setItem(KEY_PRO, 'old');
    localStorage.setItem(KEY_VIS, 'old');
    stubFetch(repondreJson({ ok: true, data }));
    await expect(faire()).resolves.toEqual(data);
    expect(Api.getToken(type)).toBe(attendu);
    // Checked in all cases: signing in, or deleting an account, as one kind leaves the other kind
    // signed in.
    expect(Api.getToken(type === 'pro' ? 'visiteur' : 'pro')).toBe('old');
  });

  // A missing token is acceptable only when the answer says verification is required. Here that
  // flag is absent or false, or the token is empty or holds a line break, so accepting the answer
  // would show a signed-in user whose next call fails. The error must come before anything is
  // stored, which is why 'old' survives.
  it.each<[string, () => Promise<unknown>, unknown, 'pro' | 'visiteur']>([
    ['Pro.connexion', () => Api.Pro.connexion('a@b.fr', 'pw'), { annonceur_id: 3 }, 'pro'],
    [
      'Pro.connexion (verification not required)',
      () => Api.Pro.connexion('a@b.fr', 'pw'),
      { email_verification_requise: false, token: '' },
      'pro',
    ],
    ['Pro.inscription', () => Api.Pro.inscription({ email: 'a', mot_de_passe: 'b' }), {}, 'pro'],
    ['Pro.verifierEmail', () => Api.Pro.verifierEmail(3, '123456'), {}, 'pro'],
    ['Visiteur.connexion', () => Api.Visiteur.connexion('a@b.fr', 'pw'), null, 'visiteur'],
    [
      'Visiteur.inscription',
      () => Api.Visiteur.inscription({ email: 'a', mot_de_passe: 'b' }),
      {},
      'visiteur',
    ],
    [
      'Visiteur.connexion (token unfit for a header)',
      () => Api.Visiteur.connexion('a', 'b'),
      { token: 'a\nb' },
      'visiteur',
    ],
  ])(
    'a %s answer that opens a session without a token is an invalid answer',
    async (_c, faire, data, type) => {
      localStorage.setItem(KEY_PRO, 'old');
      localStorage.setItem(KEY_VIS, 'old');
      stubFetch(repondreJson({ ok: true, data }));
      await expect(faire()).rejects.toThrow(MSG_INVALIDE);
      expect(Api.getToken(type)).toBe('old');
    },
  );

  // Tokens change after success and not before. This matters most for supprimerCompte: with a
  // wrong password the account still exists, and the user must stay signed in.
  it.each<[string, () => Promise<unknown>, 'pro' | 'visiteur']>([
    ['Pro.connexion', () => Api.Pro.connexion('a@b.fr', 'faux'), 'pro'],
    ['Visiteur.connexion', () => Api.Visiteur.connexion('a@b.fr', 'faux'), 'visiteur'],
    ['Pro.supprimerCompte', () => Api.Pro.supprimerCompte('faux'), 'pro'],
    ['Visiteur.supprimerCompte', () => Api.Visiteur.supprimerCompte('faux'), 'visiteur'],
  ])('a refused %s fails with the server message and keeps the token', async (_c, faire, type) => {
    localStorage.setItem(KEY_PRO, 'old');
    localStorage.setItem(KEY_VIS, 'old');
    stubFetch(repondreJson({ ok: false, erreur: 'E-mail ou mot de passe incorrect.' }, 400));
    await expect(faire()).rejects.toThrow('E-mail ou mot de passe incorrect.');
    expect(Api.getToken(type)).toBe('old');
  });

  // Having nothing to log out of counts as done, unlike other calls needing a token, which reject
  // with the session message.
  it('deconnexion without a stored token sends nothing and completes', async () => {
    await expect(Api.Pro.deconnexion()).resolves.toBeUndefined();
    expect(requetes).toHaveLength(0);
  });

  // The local logout may not depend on the server: whatever the answer, the token goes and the
  // promise resolves. The user could otherwise not sign out while offline.
  it.each<[string, Repondre]>([
    ['an unreachable server', injoignable],
    ['an error answer', repondreJson({ ok: false, erreur: 'Non' }, 500)],
    ['a 401 answer', repondreJson({ ok: false }, 401)],
    ['a success', repondreJson({ ok: true })],
  ])('deconnexion of Pro after %s removes the pro token only and completes', async (_c, repondre) => {
    localStorage.setItem(KEY_PRO, 'p');
    localStorage.setItem(KEY_VIS, 'v');
    stubFetch(repondre);
    await expect(Api.Pro.deconnexion()).resolves.toBeUndefined();
    // The request still has to carry the token, so it must be read before it is removed.
    expect(derniere().headers.Authorization).toBe('Bearer p');
    expect(localStorage.getItem(KEY_PRO)).toBeNull();
    expect(localStorage.getItem(KEY_VIS)).toBe('v');
  });

  // Both kinds log out through the same path, so the Authorization header alone tells the server
  // which session to close.
  it('deconnexion of Visiteur sends the visitor token and leaves the pro token', async () => {
    localStorage.setItem(KEY_PRO, 'p');
    localStorage.setItem(KEY_VIS, 'v');
    await Api.Visiteur.deconnexion();
    expect(derniere().path).toBe('/deconnexion');
    expect(derniere().headers.Authorization).toBe('Bearer v');
    expect(localStorage.getItem(KEY_VIS)).toBeNull();
    expect(localStorage.getItem(KEY_PRO)).toBe('p');
  });

  // Same rule as for the late 401: the logout of 'v' may remove 'v' and not the 'v2' stored in the
  // meantime.
  it('deconnexion keeps a token stored by a sign-in made while the logout was in flight', async () => {
    localStorage.setItem(KEY_VIS, 'v');
    const { repondre, liberer } = differe();
    stubFetch(repondre);
    const enVol = Api.Visiteur.deconnexion();
    await Promise.resolve();
    Api.setToken('v2', 'visiteur');
    liberer('{"ok":true}');
    await enVol;
    expect(localStorage.getItem(KEY_VIS)).toBe('v2');
  });
});

// ---------------------------------------------------------------------------------------------------
// Encodings
// ---------------------------------------------------------------------------------------------------

describe('encodings', () => {
  // Several cases below require a pro token; without one they would be refused before a path could
  // be recorded.
  beforeEach(() => {
    localStorage.setItem(KEY_PRO, 'p');
  });

  // Two encodings are in use and are not interchangeable. Path segments and the categorie value
  // use component encoding: a blank becomes %20 and ~!*'() stay as they are. Search criteria use
  // form encoding: a blank becomes + and a real + becomes %2B. encodeURIComponent throws on a lone
  // surrogate, so the module must replace it first, giving %EF%BF%BD.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'component encoding of a query value',
      () => Api.Referentiels.cits("a b&c=é~!*'()/?#"),
      "/cits?categorie=a%20b%26c%3D%C3%A9~!*'()%2F%3F%23",
    ],
    [
      'component encoding of a path code',
      () => Api.Pro.desactiverApplication('MY APP'),
      '/zuvavozevu/moi/abonnement/MY%20APP',
    ],
    [
      'an id holding slashes stays one segment',
      () => Api.Evenements.supprimer('12/../x'),
      '/evenements/12%2F..%2Fx',
    ],
    [
      'an id holding a query stays in its segment',
      () => Api.Guide.detail('7?lat=0#x'),
      '/guide/7%3Flat%3D0%23x',
    ],
    ['a numeric id', () => Api.Pro.messageSupprimer(42), '/zuvavozevu/moi/messages/42/supprimer'],
    [
      'a lone surrogate becomes the replacement character',
      () => Api.Referentiels.cits('a\uD800'),
      '/cits?categorie=a%EF%BF%BD',
    ],
    [
      'form encoding of a value',
      () => Api.Evenements.recherche({ type: "a b&c=é~!*'()-._+" }),
      '/evenements?type=a+b%26c%3D%C3%A9%7E%21*%27%28%29-._%2B',
    ],
    [
      'form encoding of numbers, zero kept',
      () => Api.Evenements.recherche({ lat: 47.3941, lng: -0.5, rayon_km: 0 }),
      '/evenements?lat=47.3941&lng=-0.5&rayon_km=0',
    ],
    [
      'criteria in the record order, empty entries left out',
      () =>
        Api.Guide.recherche({
          application_code: 'GUIDE',
          interet: 'Art & culture',
          type: null,
          lat: undefined,
        }),
      '/guide?application_code=GUIDE&interet=Art+%26+culture',
    ],
    [
      'a two-word zone',
      () => Api.Evenements.detail(5, { label: 'Tours Centre' }),
      '/evenements/5?zone=Tours+Centre',
    ],
  ])('%s', async (_c, faire, path) => {
    await faire();
    // The path is compared as text, so the order of the criteria counts as well: they follow the
    // record's keys, with null and undefined entries skipped.
    expect(derniere().path).toBe(path);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves them: /evenements/.. would reach
  // another endpoint, and an empty id would address the collection. Such ids are refused locally,
  // before a DELETE could go astray.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['absent', undefined],
  ])('an id that is %s is refused before anything is sent', async (_c, id) => {
    await expect(Api.Evenements.supprimer(id as string)).rejects.toThrow('Identifiant invalide.');
    await expect(Api.Referentiels.annonceurPublic(id as string)).rejects.toThrow('Identifiant invalide.');
    // The refusal stays silent here because this member hides its failures; the empty log shows
    // that it was refused all the same.
    await expect(Api.Evenements.tracerClicItineraire(id as string)).resolves.toBeUndefined();
    expect(requetes).toHaveLength(0);
  });
});

// ---------------------------------------------------------------------------------------------------
// Endpoint table
// ---------------------------------------------------------------------------------------------------

type Auth = 'pro' | 'visiteur' | 'visiteur optionnel' | 'aucune';

/**
 * One row of the endpoint table: the call to make and the exact request it must produce. The tests
 * at the end run over all rows and pick subsets by auth and rend, so a new member gets its token
 * checks from one added row.
 */
interface Cas {
  nom: string;
  /**
   * A function and not a promise, because the call may start only once the test has stored the
   * tokens and installed its answer.
   */
  faire: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  /**
   * Decides the Authorization header expected while both tokens are stored, and also selects the
   * row for the tests of missing tokens.
   */
  auth: Auth;
  /**
   * Leaving it out is a statement too: the request must then have no body and no Content-Type.
   */
  body?: unknown;
  /**
   * Expected X-App value; when left out, the default one is expected.
   */
  xApp?: string;
  /** false for the members that give nothing back */
  rend?: boolean;
}

/**
 * Nested data, so that passing it through unchanged is tested below the top level as well.
 */
const ANNONCE = { titre: 'Concert', credits_a_debiter: 3, detail_credits: [{ nom: 'Date', credits: 3 }] };
/**
 * nombre_enfants is 0 on purpose for the check: a filter on falsy values would lose it.
 */
const DEMANDE: DemandeReservation = {
  nom: 'Durand',
  prenom: 'Léa',
  telephone: '+33 612345678',
  email: 'lea@example.fr',
  nombre_personnes: 2,
  nombre_enfants: 0,
};
/**
 * Holds an empty text and a null, which must both reach the server as they are; the rule that
 * drops empty criteria from a query does not apply to bodies.
 */
const INSCRIPTION_PRO = {
  email: 'pro@example.fr',
  mot_de_passe: 'secret',
  raison_sociale: 'Bar',
  lat: 47.39,
  lng: 0.68,
  parrain_code: '',
  parrain_action: null,
};
const INSCRIPTION_VIS = {
  email: 'v@example.fr',
  mot_de_passe: 'secret',
  telephone: '',
  parrain_action: null,
};

/**
 * Builds the rows shared by the two listing groups, which differ in the root of their paths and in
 * the X-App value of the quota call. A behaviour changed for one group alone therefore fails the
 * rows of the other.
 */
function casAnnonces(nomGroupe: 'Evenements' | 'Guide', racine: string, appQuota: string): Cas[] {
  // Typing the group by the shared interface makes the compiler check that both groups offer these
  // members with the same signatures.
  const g: GroupeAnnonces = Api[nomGroupe];
  const n = (s: string) => `${nomGroupe}.${s}`;
  return [
    {
      nom: n('recherche with criteria'),
      // The empty type is dropped from the query although it is a text and not null.
      faire: () => g.recherche({ lat: 47.39, lng: 0.68, rayon_km: 20, type: '' }),
      method: 'GET',
      path: `${racine}?lat=47.39&lng=0.68&rayon_km=20`,
      auth: 'visiteur optionnel',
    },
    {
      nom: n('recherche empty'),
      // The question mark stays even with no criteria. The comparison is exact, so tidying it away
      // in the module fails this row; detail, below, leaves it out.
      faire: () => g.recherche({}),
      method: 'GET',
      path: `${racine}?`,
      auth: 'visiteur optionnel',
    },
    {
      nom: n('detail without position'),
      faire: () => g.detail(7),
      method: 'GET',
      path: `${racine}/7`,
      auth: 'aucune',
    },
    {
      nom: n('detail with position'),
      // The label travels under the name zone, and the position is written in the order lat, lng,
      // zone.
      faire: () => g.detail(7, { lat: 47.3941, lng: 0.6848, label: 'Tours Centre' }),
      method: 'GET',
      path: `${racine}/7?lat=47.3941&lng=0.6848&zone=Tours+Centre`,
      auth: 'aucune',
    },
    {
      nom: n('detail with an empty label and no coordinates'),
      // A position whose parts are all null, missing or empty gives the bare path, the same as no
      // position at all.
      faire: () => g.detail(7, { lat: null, label: '' }),
      method: 'GET',
      path: `${racine}/7`,
      auth: 'aucune',
    },
    {
      nom: n('creer'),
      faire: () => g.creer(ANNONCE),
      method: 'POST',
      path: racine,
      auth: 'pro',
      body: ANNONCE,
    },
    {
      nom: n('nouveauNumero without criteria'),
      faire: () => g.nouveauNumero(),
      method: 'GET',
      path: `${racine}/nouveau-numero?`,
      auth: 'pro',
    },
    {
      nom: n('nouveauNumero with country and postcode'),
      // The names change between caller and wire: paysIso2 becomes pays_iso2 and codePostal
      // becomes code_postal.
      faire: () => g.nouveauNumero({ paysIso2: 'FR', codePostal: '37000' }),
      method: 'GET',
      path: `${racine}/nouveau-numero?pays_iso2=FR&code_postal=37000`,
      auth: 'pro',
    },
    {
      nom: n('nouveauNumero with an empty country'),
      faire: () => g.nouveauNumero({ paysIso2: '', codePostal: '37000' }),
      method: 'GET',
      path: `${racine}/nouveau-numero?code_postal=37000`,
      auth: 'pro',
    },
    {
      nom: n('quotaDateUniqueMois'),
      // The one member of this shared table that expects an X-App value of its own, passed in as
      // appQuota: EVENTS for Evenements and GUIDE for Guide.
      faire: () => g.quotaDateUniqueMois('2025-03-01'),
      method: 'GET',
      path: `${racine}/quota-date-unique-mois?date=2025-03-01`,
      auth: 'pro',
      xApp: appQuota,
    },
    {
      nom: n('quotaDateUniqueMois excluding an id'),
      // The optional second argument becomes exclude_id; without it the parameter is absent, not
      // empty.
      faire: () => g.quotaDateUniqueMois('2025-03-01', 8),
      method: 'GET',
      path: `${racine}/quota-date-unique-mois?date=2025-03-01&exclude_id=8`,
      auth: 'pro',
      xApp: appQuota,
    },
    {
      nom: n('modifier'),
      faire: () => g.modifier(7, ANNONCE),
      method: 'PATCH',
      path: `${racine}/7`,
      auth: 'pro',
      body: ANNONCE,
    },
    { nom: n('supprimer'), faire: () => g.supprimer(7), method: 'DELETE', path: `${racine}/7`, auth: 'pro' },
    {
      nom: n('dupliquer'),
      faire: () => g.dupliquer(7),
      method: 'POST',
      path: `${racine}/7/dupliquer`,
      auth: 'pro',
    },
    {
      nom: n('brouillon true'),
      faire: () => g.brouillon(7, true),
      method: 'PATCH',
      path: `${racine}/7/brouillon`,
      auth: 'pro',
      body: { est_brouillon: true },
    },
    {
      nom: n('brouillon false'),
      // false has to be sent as such, since it is what takes a listing out of draft state; a
      // truthiness test would drop it.
      faire: () => g.brouillon(7, false),
      method: 'PATCH',
      path: `${racine}/7/brouillon`,
      auth: 'pro',
      body: { est_brouillon: false },
    },
    { nom: n('payer'), faire: () => g.payer(7), method: 'POST', path: `${racine}/7/paiement`, auth: 'pro' },
    {
      nom: n('modifierDiffusion'),
      faire: () => g.modifierDiffusion(7, 14),
      method: 'PATCH',
      path: `${racine}/7/diffusion`,
      auth: 'pro',
      body: { diffusion_jours: 14 },
    },
    {
      nom: n('statistiques'),
      faire: () => g.statistiques(7),
      method: 'GET',
      path: `${racine}/7/statistiques`,
      auth: 'pro',
    },
    {
      nom: n('reserver'),
      // Booking is open to people without an account, so the visitor token is sent if present and
      // not demanded.
      faire: () => g.reserver(7, DEMANDE),
      method: 'POST',
      path: `${racine}/7/reservations`,
      auth: 'visiteur optionnel',
      body: DEMANDE,
    },
    {
      nom: n('historique'),
      faire: () => g.historique(7),
      method: 'GET',
      path: `${racine}/7/historique-modifications`,
      auth: 'aucune',
    },
    {
      nom: n('tracerClicItineraire with a position'),
      // Only the coordinates are sent; the label of the position is left out of the body.
      faire: () => g.tracerClicItineraire(7, { lat: 1.5, lng: 2.5, label: 'x' }),
      method: 'POST',
      path: `${racine}/7/itineraire`,
      auth: 'aucune',
      body: { lat: 1.5, lng: 2.5 },
      rend: false,
    },
    {
      nom: n('tracerClicItineraire without a position'),
      // With no position the two keys are still present, as null, so the body keeps one shape.
      faire: () => g.tracerClicItineraire(7),
      method: 'POST',
      path: `${racine}/7/itineraire`,
      auth: 'aucune',
      body: { lat: null, lng: null },
      rend: false,
    },
    {
      nom: n('partagerParEmail'),
      faire: () => g.partagerParEmail(7, 'ami@example.fr'),
      method: 'POST',
      path: `${racine}/7/partager-email`,
      auth: 'aucune',
      body: { email_destinataire: 'ami@example.fr' },
    },
  ];
}

/**
 * Expected requests for the groups of the module. Several members have more than one row where a
 * default, an optional argument or an empty value changes the request.
 */
const CAS: Cas[] = [
  // Pro
  {
    nom: 'Pro.inscription',
    faire: () => Api.Pro.inscription(INSCRIPTION_PRO),
    method: 'POST',
    path: '/zuvavozevu/inscription',
    auth: 'aucune',
    body: INSCRIPTION_PRO,
  },
  {
    nom: 'Pro.connexion',
    faire: () => Api.Pro.connexion('pro@example.fr', 'secret'),
    method: 'POST',
    path: '/zuvavozevu/connexion',
    auth: 'aucune',
    body: { email: 'pro@example.fr', mot_de_passe: 'secret' },
  },
  {
    nom: 'Pro.presencePing new session',
    faire: () => Api.Pro.presencePing('s1', true),
    method: 'POST',
    path: '/zuvavozevu/presence',
    auth: 'pro',
    body: { session_id: 's1', nouvelle_session: true },
  },
  {
    nom: 'Pro.presencePing same session',
    // With false the key nouvelle_session is absent rather than false, so the server sees it only
    // when a session begins.
    faire: () => Api.Pro.presencePing('s1', false),
    method: 'POST',
    path: '/zuvavozevu/presence',
    auth: 'pro',
    body: { session_id: 's1' },
  },
  {
    nom: 'Pro.verifierEmail',
    // The code is trimmed before sending, because a code pasted from an e-mail often brings
    // blanks: ' 123456 ' goes out as '123456'.
    faire: () => Api.Pro.verifierEmail(12, ' 123456 '),
    method: 'POST',
    path: '/zuvavozevu/verification-email',
    auth: 'aucune',
    body: { annonceur_id: 12, code: '123456' },
  },
  {
    nom: 'Pro.renvoyerCodeVerification',
    faire: () => Api.Pro.renvoyerCodeVerification(12),
    method: 'POST',
    path: '/zuvavozevu/verification-email/renvoyer',
    auth: 'aucune',
    body: { annonceur_id: 12 },
  },
  {
    nom: 'Pro.deconnexion',
    faire: () => Api.Pro.deconnexion(),
    method: 'POST',
    path: '/deconnexion',
    auth: 'pro',
    rend: false,
  },
  { nom: 'Pro.moi', faire: () => Api.Pro.moi(), method: 'GET', path: '/zuvavozevu/moi', auth: 'pro' },
  {
    nom: 'Pro.majProfil',
    faire: () => Api.Pro.majProfil({ duree_moyenne_visite_defaut: '01:30' }),
    method: 'PATCH',
    path: '/zuvavozevu/moi',
    auth: 'pro',
    body: { duree_moyenne_visite_defaut: '01:30' },
  },
  {
    nom: 'Pro.mesEvenements',
    faire: () => Api.Pro.mesEvenements(),
    method: 'GET',
    path: '/zuvavozevu/moi/evenements',
    auth: 'pro',
  },
  {
    nom: 'Pro.documentsOriginaux',
    faire: () => Api.Pro.documentsOriginaux(5),
    method: 'GET',
    path: '/zuvavozevu/moi/evenements/5/documents-originaux',
    auth: 'pro',
  },
  {
    nom: 'Pro.mesFilleuls',
    faire: () => Api.Pro.mesFilleuls(),
    method: 'GET',
    path: '/zuvavozevu/moi/filleuls',
    auth: 'pro',
  },
  {
    nom: 'Pro.parrainageEtablir',
    faire: () => Api.Pro.parrainageEtablir('filleul', 'ABC123'),
    method: 'POST',
    path: '/parrainage/etablir',
    auth: 'pro',
    body: { role: 'filleul', code: 'ABC123' },
  },
  {
    nom: 'Pro.analyserPhotoEvenement without verso',
    // A missing second side is sent as an explicit null, not left out.
    faire: () => Api.Pro.analyserPhotoEvenement('data:image/jpeg;base64,AA'),
    method: 'POST',
    path: '/pro/evenements/analyser-photo',
    auth: 'pro',
    body: { recto: 'data:image/jpeg;base64,AA', verso: null },
  },
  {
    nom: 'Pro.analyserPhotoEvenement with verso',
    faire: () => Api.Pro.analyserPhotoEvenement('data:a', 'data:b'),
    method: 'POST',
    path: '/pro/evenements/analyser-photo',
    auth: 'pro',
    body: { recto: 'data:a', verso: 'data:b' },
  },
  {
    nom: 'Pro.mesApplications',
    faire: () => Api.Pro.mesApplications(),
    method: 'GET',
    path: '/zuvavozevu/moi/applications',
    auth: 'pro',
  },
  {
    nom: 'Pro.activerApplication',
    // The caller gives just the application; the access level ACCESS and the duration 'annee' are
    // filled in by the member.
    faire: () => Api.Pro.activerApplication('GUIDE'),
    method: 'POST',
    path: '/zuvavozevu/moi/abonnement',
    auth: 'pro',
    body: { application_code: 'GUIDE', niveau_acces_code: 'ACCESS', duree: 'annee' },
  },
  {
    nom: 'Pro.desactiverApplication',
    faire: () => Api.Pro.desactiverApplication('GUIDE'),
    method: 'DELETE',
    path: '/zuvavozevu/moi/abonnement/GUIDE',
    auth: 'pro',
  },
  {
    nom: 'Pro.messageCreer without draft flag',
    // The draft flag defaults to false and is sent even then.
    faire: () => Api.Pro.messageCreer('Bonjour'),
    method: 'POST',
    path: '/zuvavozevu/moi/messages',
    auth: 'pro',
    body: { message: 'Bonjour', brouillon: false },
  },
  {
    nom: 'Pro.messageCreer as a draft',
    faire: () => Api.Pro.messageCreer('Bonjour', true),
    method: 'POST',
    path: '/zuvavozevu/moi/messages',
    auth: 'pro',
    body: { message: 'Bonjour', brouillon: true },
  },
  {
    nom: 'Pro.messageModifier',
    faire: () => Api.Pro.messageModifier(3, { message: 'Texte', envoyer: true }),
    method: 'PATCH',
    path: '/zuvavozevu/moi/messages/3',
    auth: 'pro',
    body: { message: 'Texte', envoyer: true },
  },
  {
    nom: 'Pro.messageEchangeAjouter',
    faire: () => Api.Pro.messageEchangeAjouter(3, 'Suite'),
    method: 'POST',
    path: '/zuvavozevu/moi/messages/3/echanges',
    auth: 'pro',
    body: { message: 'Suite' },
  },
  {
    nom: 'Pro.messageEchangesListe',
    faire: () => Api.Pro.messageEchangesListe(3),
    method: 'GET',
    path: '/zuvavozevu/moi/messages/3/echanges',
    auth: 'pro',
  },
  {
    nom: 'Pro.messageSupprimer',
    // A message is removed by a PATCH and can be brought back with the restaurer call below, so
    // this is not a DELETE.
    faire: () => Api.Pro.messageSupprimer(3),
    method: 'PATCH',
    path: '/zuvavozevu/moi/messages/3/supprimer',
    auth: 'pro',
  },
  {
    nom: 'Pro.messageRestaurer',
    faire: () => Api.Pro.messageRestaurer(3),
    method: 'PATCH',
    path: '/zuvavozevu/moi/messages/3/restaurer',
    auth: 'pro',
  },
  {
    nom: 'Pro.mesMessages',
    faire: () => Api.Pro.mesMessages(),
    method: 'GET',
    path: '/zuvavozevu/moi/messages',
    auth: 'pro',
  },
  {
    nom: 'Pro.messagesMarquerLu',
    faire: () => Api.Pro.messagesMarquerLu(3),
    method: 'POST',
    path: '/zuvavozevu/moi/messages/3/marquer-lu',
    auth: 'pro',
  },
  {
    nom: 'Pro.supprimerCompte',
    // A DELETE with a body: the password confirms the deletion and must not appear in the address.
    faire: () => Api.Pro.supprimerCompte('secret'),
    method: 'DELETE',
    path: '/zuvavozevu/moi',
    auth: 'pro',
    body: { mot_de_passe: 'secret' },
  },
  {
    nom: 'Pro.creditsSolde',
    faire: () => Api.Pro.creditsSolde(),
    method: 'GET',
    path: '/pro/credits/solde',
    auth: 'pro',
  },
  {
    nom: 'Pro.creditsHistorique',
    faire: () => Api.Pro.creditsHistorique(),
    method: 'GET',
    path: '/pro/credits/historique',
    auth: 'pro',
  },
  {
    nom: 'Pro.creditsPacksListe',
    faire: () => Api.Pro.creditsPacksListe(),
    method: 'GET',
    path: '/pro/credits/packs',
    auth: 'pro',
  },
  {
    nom: 'Pro.creditsAcheter',
    faire: () => Api.Pro.creditsAcheter(4),
    method: 'POST',
    path: '/pro/credits/acheter',
    auth: 'pro',
    body: { pack_id: 4 },
  },
  // Visiteur
  {
    nom: 'Visiteur.inscription',
    faire: () => Api.Visiteur.inscription(INSCRIPTION_VIS),
    method: 'POST',
    path: '/visiteurs/inscription',
    auth: 'aucune',
    body: INSCRIPTION_VIS,
  },
  {
    nom: 'Visiteur.connexion',
    faire: () => Api.Visiteur.connexion('v@example.fr', 'secret'),
    method: 'POST',
    path: '/visiteurs/connexion',
    auth: 'aucune',
    body: { email: 'v@example.fr', mot_de_passe: 'secret' },
  },
  {
    nom: 'Visiteur.deconnexion',
    faire: () => Api.Visiteur.deconnexion(),
    method: 'POST',
    path: '/deconnexion',
    auth: 'visiteur',
    rend: false,
  },
  {
    nom: 'Visiteur.moi',
    faire: () => Api.Visiteur.moi(),
    method: 'GET',
    path: '/visiteurs/moi',
    auth: 'visiteur',
  },
  {
    nom: 'Visiteur.majProfil',
    // afficher_astuces is sent as the number 0, neither dropped nor turned into false.
    faire: () => Api.Visiteur.majProfil({ telephone: '+33 612345678', afficher_astuces: 0 }),
    method: 'PATCH',
    path: '/visiteurs/moi',
    auth: 'visiteur',
    body: { telephone: '+33 612345678', afficher_astuces: 0 },
  },
  {
    nom: 'Visiteur.mesReservations',
    faire: () => Api.Visiteur.mesReservations(),
    method: 'GET',
    path: '/visiteurs/moi/reservations',
    auth: 'visiteur',
  },
  {
    nom: 'Visiteur.mesFavoris',
    faire: () => Api.Visiteur.mesFavoris(),
    method: 'GET',
    path: '/visiteurs/moi/favoris',
    auth: 'visiteur',
  },
  {
    nom: 'Visiteur.ajouterFavori',
    faire: () => Api.Visiteur.ajouterFavori(9),
    method: 'POST',
    path: '/visiteurs/moi/favoris/9',
    auth: 'visiteur',
  },
  {
    nom: 'Visiteur.retirerFavori',
    faire: () => Api.Visiteur.retirerFavori(9),
    method: 'DELETE',
    path: '/visiteurs/moi/favoris/9',
    auth: 'visiteur',
  },
  {
    nom: 'Visiteur.souscrireAbonnement',
    faire: () => Api.Visiteur.souscrireAbonnement('PREMIUM', 'mois'),
    method: 'POST',
    path: '/visiteurs/moi/abonnement',
    auth: 'visiteur',
    body: { niveau_acces_code: 'PREMIUM', duree: 'mois' },
  },
  {
    nom: 'Visiteur.supprimerCompte',
    faire: () => Api.Visiteur.supprimerCompte('secret'),
    method: 'DELETE',
    path: '/visiteurs/moi',
    auth: 'visiteur',
    body: { mot_de_passe: 'secret' },
  },
  // MotDePasse
  {
    nom: 'MotDePasse.demanderReinitialisation',
    // No token is involved, since the user cannot sign in at this point; type_compte tells the
    // server which kind of account the address belongs to.
    faire: () => Api.MotDePasse.demanderReinitialisation('annonceur', 'pro@example.fr'),
    method: 'POST',
    path: '/mot-de-passe-oublie',
    auth: 'aucune',
    body: { type_compte: 'annonceur', email: 'pro@example.fr' },
  },
  {
    nom: 'MotDePasse.reinitialiser',
    faire: () => Api.MotDePasse.reinitialiser('jeton-lien', 'nouveau'),
    method: 'POST',
    path: '/mot-de-passe-reinitialiser',
    auth: 'aucune',
    body: { token: 'jeton-lien', nouveau_mot_de_passe: 'nouveau' },
  },
  // Paiements
  {
    nom: 'Paiements.packCreditSession',
    // The return addresses hold their own query strings and travel in the JSON body, so they need
    // no URL encoding.
    faire: () => Api.Paiements.packCreditSession(2, 'https://a/?stripe=succes', 'https://a/?stripe=annule'),
    method: 'POST',
    path: '/paiements/packs-credit/session',
    auth: 'pro',
    body: { pack_id: 2, success_url: 'https://a/?stripe=succes', cancel_url: 'https://a/?stripe=annule' },
  },
  {
    nom: 'Paiements.abonnementZuvavozevUession',
    faire: () => Api.Paiements.abonnementZuvavozevUession('ACCESS', 'annee', 'https://s', 'https://c'),
    method: 'POST',
    path: '/paiements/abonnement-annonceur/session',
    auth: 'pro',
    body: { niveau_acces_code: 'ACCESS', duree: 'annee', success_url: 'https://s', cancel_url: 'https://c' },
  },
  // Referentiels
  {
    nom: 'Referentiels.cits with a category',
    faire: () => Api.Referentiels.cits('type'),
    method: 'GET',
    path: '/cits?categorie=type',
    auth: 'aucune',
    xApp: 'EVENTS',
  },
  {
    nom: 'Referentiels.cits without a category',
    // Without a category the whole query goes, question mark included, unlike the empty search of
    // the listing groups.
    faire: () => Api.Referentiels.cits(),
    method: 'GET',
    path: '/cits',
    auth: 'aucune',
    xApp: 'EVENTS',
  },
  {
    nom: 'Referentiels.niveauxAcces',
    faire: () => Api.Referentiels.niveauxAcces(),
    method: 'GET',
    path: '/niveaux-acces',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.refsCredit',
    faire: () => Api.Referentiels.refsCredit(),
    method: 'GET',
    path: '/refs-credit',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.refsCreditApplication',
    // Same path as refsCredit; the application is told apart by the X-App header alone.
    faire: () => Api.Referentiels.refsCreditApplication('GUIDE'),
    method: 'GET',
    path: '/refs-credit',
    auth: 'aucune',
    xApp: 'GUIDE',
  },
  {
    nom: 'Referentiels.refsCreditApplication with an empty code',
    // An empty code falls back to the default X-App value instead of sending an empty header.
    faire: () => Api.Referentiels.refsCreditApplication(''),
    method: 'GET',
    path: '/refs-credit',
    auth: 'aucune',
    xApp: 'ZUVAVOZEVU',
  },
  {
    nom: 'Referentiels.formulaireRubriquesActives',
    faire: () => Api.Referentiels.formulaireRubriquesActives('EVENTS'),
    method: 'GET',
    path: '/formulaire-rubriques-actives',
    auth: 'aucune',
    xApp: 'EVENTS',
  },
  {
    nom: 'Referentiels.typesZuvavozevu',
    faire: () => Api.Referentiels.typesZuvavozevu(),
    method: 'GET',
    path: '/types-annonceurs',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.paysAutorises',
    faire: () => Api.Referentiels.paysAutorises(),
    method: 'GET',
    path: '/pays-autorises',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.typesEtablissements with a country',
    // The country filter is optional, and the row after this one shows that the question mark goes
    // with it.
    faire: () => Api.Referentiels.typesEtablissements('FR'),
    method: 'GET',
    path: '/types-etablissements?pays_iso2=FR',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.typesEtablissements without a country',
    faire: () => Api.Referentiels.typesEtablissements(),
    method: 'GET',
    path: '/types-etablissements',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.applications',
    faire: () => Api.Referentiels.applications(),
    method: 'GET',
    path: '/applications',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.imageAccueil',
    faire: () => Api.Referentiels.imageAccueil(),
    method: 'GET',
    path: '/applications/image-accueil',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.versionApplication',
    faire: () => Api.Referentiels.versionApplication(),
    method: 'GET',
    path: '/applications/version',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.couleursEnvironnement',
    faire: () => Api.Referentiels.couleursEnvironnement(),
    method: 'GET',
    path: '/couleurs-environnement',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.versionActuelle',
    faire: () => Api.Referentiels.versionActuelle(),
    method: 'GET',
    path: '/version-actuelle',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.annonceurPublic',
    // Public although it shares its root with the signed-in pro paths: no token is sent, even when
    // one is stored.
    faire: () => Api.Referentiels.annonceurPublic(42),
    method: 'GET',
    path: '/zuvavozevu/42',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.messagesAccueil',
    faire: () => Api.Referentiels.messagesAccueil(),
    method: 'GET',
    path: '/messages-accueil',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.astuces',
    faire: () => Api.Referentiels.astuces(),
    method: 'GET',
    path: '/astuces',
    auth: 'aucune',
  },
  {
    nom: 'Referentiels.mentionsLegales',
    faire: () => Api.Referentiels.mentionsLegales(),
    method: 'GET',
    path: '/mentions-legales',
    auth: 'aucune',
  },
  // Evenements and Guide
  ...casAnnonces('Evenements', '/evenements', 'EVENTS'),
  {
    nom: 'Evenements.signaler without a message',
    // The optional message is sent as null when absent. Reporting needs a pro token, and the
    // visitor token does not serve.
    faire: () => Api.Evenements.signaler(7, 'non_conforme'),
    method: 'POST',
    path: '/evenements/7/signaler',
    auth: 'pro',
    body: { motif: 'non_conforme', message: null },
  },
  {
    nom: 'Evenements.signaler with a message',
    faire: () => Api.Evenements.signaler(7, 'fake_frauduleux', 'Faux concert'),
    method: 'POST',
    path: '/evenements/7/signaler',
    auth: 'pro',
    body: { motif: 'fake_frauduleux', message: 'Faux concert' },
  },
  ...casAnnonces('Guide', '/guide', 'GUIDE'),
  {
    nom: 'Guide.reparerPublication',
    faire: () => Api.Guide.reparerPublication(),
    method: 'POST',
    path: '/guide/moi/reparer-publication',
    auth: 'pro',
  },
  {
    nom: 'Guide.creditsSolde',
    // Takes the same form as Pro.creditsSolde but under the /guide root, so the two must not be
    // swapped.
    faire: () => Api.Guide.creditsSolde(),
    method: 'GET',
    path: '/guide/credits/solde',
    auth: 'pro',
  },
  {
    nom: 'Guide.creditsHistorique',
    faire: () => Api.Guide.creditsHistorique(),
    method: 'GET',
    path: '/guide/credits/historique',
    auth: 'pro',
  },
  {
    nom: 'Guide.creditsPacksListe',
    faire: () => Api.Guide.creditsPacksListe(),
    method: 'GET',
    path: '/guide/credits/packs',
    auth: 'pro',
  },
  {
    nom: 'Guide.creditsAcheter',
    faire: () => Api.Guide.creditsAcheter(4),
    method: 'POST',
    path: '/guide/credits/acheter',
    auth: 'pro',
    body: { pack_id: 4 },
  },
];

/**
 * Expected header for each auth value while both tokens are stored. The two texts differ, so
 * sending the wrong kind is caught, and undefined demands that no token leaks into public calls.
 */
const TOKEN_ATTENDU: Record<Auth, string | undefined> = {
  pro: 'Bearer tok-pro',
  visiteur: 'Bearer tok-vis',
  'visiteur optionnel': 'Bearer tok-vis',
  aucune: undefined,
};

describe('endpoints', () => {
  // Both tokens are stored for each row, so the choice between them is tested and not just their
  // presence.
  it.each(CAS)('$nom: $method $path', async (c) => {
    localStorage.setItem(KEY_PRO, 'tok-pro');
    localStorage.setItem(KEY_VIS, 'tok-vis');
    // A token too, so that the sign-in members find the one their answer must carry.
    const marque = { marque: c.nom, token: 'tok-rendu' };
    // The row's name inside the data ties the result to this answer: a member that returned
    // something of its own making would fail the last check.
    stubFetch(repondreJson({ ok: true, data: marque }));

    const resultat = await c.faire();

    // Exactly one request per call: neither a hidden retry nor an extra lookup is allowed.
    expect(requetes).toHaveLength(1);
    const r = derniere();
    expect(r.method).toBe(c.method);
    expect(r.path).toBe(c.path);
    expect(r.headers['X-App']).toBe(c.xApp ?? 'ZUVAVOZEVU');
    expect(r.headers.Authorization).toBe(TOKEN_ATTENDU[c.auth]);
    // Looks at init.body, not at the logged body, because the log shows undefined for any body
    // that is not a string.
    if (c.body === undefined) {
      expect(r.init.body).toBeUndefined();
      expect(r.headers['Content-Type']).toBeUndefined();
    } else {
      expect(r.headers['Content-Type']).toBe('application/json');
      // Parsed before comparing, so key order is free here. A key sent as null where the row has
      // none still fails, which is how the presencePing rows tell absent from present.
      expect(JSON.parse(r.body ?? '')).toEqual(c.body);
    }
    // Members marked rend: false must hide even a meaningful answer; the others pass the data on
    // unchanged.
    if (c.rend === false) expect(resultat).toBeUndefined();
    else expect(resultat).toEqual(marque);
  });

  // The logout members are left out although they use a token: without one they complete quietly
  // instead of rejecting.
  const requis = CAS.filter((c) => (c.auth === 'pro' || c.auth === 'visiteur') && c.rend !== false);
  it.each(requis)('$nom sends nothing without its own token', async (c) => {
    // The other kind of token is stored, so the refusal shows that the kind is checked and not
    // merely that storage is empty.
    const autre = c.auth === 'pro' ? KEY_VIS : KEY_PRO;
    localStorage.setItem(autre, 'autre');
    await expect(c.faire()).rejects.toThrow(MSG_SESSION);
    expect(requetes).toHaveLength(0);
    expect(localStorage.getItem(autre)).toBe('autre');
  });

  // Searching and booking, in both groups.
  const optionnels = CAS.filter((c) => c.auth === 'visiteur optionnel');
  // A pro token must not be sent in place of the missing visitor token, and its presence must not
  // block the call.
  it.each(optionnels)('$nom goes out without Authorization when only a pro token is held', async (c) => {
    localStorage.setItem(KEY_PRO, 'tok-pro');
    await c.faire();
    expect(derniere().headers.Authorization).toBeUndefined();
  });

  // Counting a click on directions must not disturb the user, so a lost connection, a server error
  // and an unreadable answer all end as a plain success. The position is null here, which the
  // member accepts like an absent one.
  it.each(['Evenements', 'Guide'] as const)('%s.tracerClicItineraire swallows every failure', async (g) => {
    for (const repondre of [
      injoignable,
      repondreJson({ ok: false, erreur: 'Non' }, 500),
      repondreTexte('<html>'),
    ]) {
      stubFetch(repondre);
      await expect(Api[g].tracerClicItineraire(7, null)).resolves.toBeUndefined();
    }
  });

  // The groups share an interface, so a member added to the common part would appear in both. The
  // in operator tests for the name itself and would also notice one that is present but undefined.
  it('signaler exists only in Evenements, the repair and credit members only in Guide', () => {
    expect('signaler' in Api.Guide).toBe(false);
    for (const m of [
      'reparerPublication',
      'creditsSolde',
      'creditsHistorique',
      'creditsPacksListe',
      'creditsAcheter',
    ]) {
      expect(m in Api.Evenements).toBe(false);
    }
  });
});
