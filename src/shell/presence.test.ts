/*
 * Exercises the presence ping and its session identifier against a stubbed `fetch` and a fake
 * clock. Each test gets a fresh copy of the module, since its timer, its pending
 * `nouvelle_session` flag and its identifier live in module variables. The stub logs what is sent
 * in `envois`, and the assertions read the body and the Authorization header back from that list.
 * Signing in or out is simulated by writing or removing the token in localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Presence = typeof import('./presence');
/**
 * Assigned anew in `beforeEach`, so it can be read in test bodies but not in the `it.each` tables,
 * which are built before any hook has run.
 */
let P: Presence;

const CLE_TOKEN_PRO = 'evapp_api_token_pro';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * `Math.random().toString(36)` gives text such as "0.k3f9"; `slice(2)` drops the "0.", which
 * leaves "s_", the milliseconds, "_" and "k3f9".
 */
const ID_SECOURS = /^s_\d+_[0-9a-z]+$/;

let envois: { url: string; corps: unknown; auth: string | null }[] = [];

/**
 * Takes a function rather than a ready `Response`, because a body can be read once and several
 * pings may be answered in one test. Calling it again replaces the previous stub.
 */
function serveur(reponse: () => Promise<Response> = async () => new Response('{"ok":true,"data":null}')) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const headers = new Headers(init.headers);
      // Logged before the answer is produced, so a ping that fails or stays unanswered is still
      // counted.
      envois.push({
        url: String(url),
        corps: init.body ? JSON.parse(String(init.body)) : null,
        auth: headers.get('Authorization'),
      });
      return reponse();
    }),
  );
}

const corps = () => envois.map((e) => e.corps);

beforeEach(async () => {
  // Must come before the import: a cached module would still hold its timer, and
  // `demarrerPresenceLivePro` would return at once.
  vi.resetModules();
  P = await import('./presence');
  localStorage.clear();
  envois = [];
  serveur();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('presence session identifier', () => {
  it('is a random version-4 UUID, stored and then reused', () => {
    const id = P.obtenirIdSessionPresencePro();
    expect(id).toMatch(UUID_V4);
    expect(localStorage.getItem(P.CLE_SESSION_PRESENCE_PRO)).toBe(id);
    expect(P.obtenirIdSessionPresencePro()).toBe(id);
  });

  // An empty string is falsy, so it counts as absent and a new identifier is drawn.
  it.each([
    ['a stored one', 'abc-123', 'abc-123'],
    ['an empty stored one', '', UUID_V4],
  ])('with %s gives %s', (_cas, stocke, attendu) => {
    localStorage.setItem(P.CLE_SESSION_PRESENCE_PRO, stocke);
    const id = P.obtenirIdSessionPresencePro();
    if (attendu instanceof RegExp) expect(id).toMatch(attendu);
    else expect(id).toBe(attendu);
  });

  it.each([
    ['no randomUUID', {}],
    ['a randomUUID that gives no text', { randomUUID: () => 42 }],
    [
      'a randomUUID that throws synchronously',
      {
        randomUUID: () => {
          throw new Error('insecure context');
        },
      },
    ],
  ])('falls back to the "s_" form with %s', (_cas, crypto) => {
    vi.stubGlobal('crypto', crypto);
    expect(P.nouvelIdSessionPresence()).toMatch(ID_SECOURS);
  });

  it.each([
    [
      'unreadable storage',
      {
        getItem: (): string | null => {
          throw new Error('SecurityError');
        },
      },
    ],
    [
      'storage that refuses writes',
      {
        // The read succeeds and an identifier is drawn, but the write throws; the `catch` then
        // discards that one and builds an "s_" identifier instead.
        getItem: (): string | null => null,
        setItem: (): void => {
          throw new Error('QuotaExceededError');
        },
      },
    ],
  ])('with %s gives a fresh "s_" identifier for this page only', (_cas, stockage) => {
    vi.stubGlobal('localStorage', stockage);
    const a = P.obtenirIdSessionPresencePro();
    expect(a).toMatch(ID_SECOURS);
  });
});

describe('presence ping', () => {
  it('with a token: one ping with nouvelle_session at once, then one without it every 60000 ms', () => {
    localStorage.setItem(CLE_TOKEN_PRO, 'jeton-pro');
    P.demarrerPresenceLivePro();
    const id = localStorage.getItem(P.CLE_SESSION_PRESENCE_PRO);
    expect(envois).toHaveLength(1);
    expect(envois[0].url).toMatch(/\/zuvavozevu\/presence$/);
    expect(envois[0].auth).toBe('Bearer jeton-pro');
    // One millisecond short of the period: the interval fires at 60000 and then at 120000, which
    // makes three sends with the immediate one.
    vi.advanceTimersByTime(59999);
    expect(envois).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60000);
    expect(corps()).toEqual([
      { session_id: id, nouvelle_session: true },
      { session_id: id },
      { session_id: id },
    ]);
  });

  it('without a token sends nothing until a sign-in; the first ping after it carries nouvelle_session', () => {
    P.demarrerPresenceLivePro();
    // Two ticks pass without a token. They return before the flag is lowered, so the tick at
    // 180000 still carries `nouvelle_session` and the one at 240000 does not.
    vi.advanceTimersByTime(120000);
    expect(envois).toHaveLength(0);
    localStorage.setItem(CLE_TOKEN_PRO, 'jeton-pro');
    vi.advanceTimersByTime(60000);
    vi.advanceTimersByTime(60000);
    expect(corps()).toEqual([
      { session_id: expect.any(String), nouvelle_session: true },
      { session_id: expect.any(String) },
    ]);
  });

  it('pressing the access button again starts no second timer and sends no second nouvelle_session', async () => {
    localStorage.setItem(CLE_TOKEN_PRO, 'jeton-pro');
    P.demarrerPresenceLivePro();
    P.demarrerPresenceLivePro();
    // Once the first ping is answered, its call's time-out is gone: the tick's timer is the only one.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60000);
    // Pressed between two ticks: if this restarted anything, the total below would exceed the
    // first send plus the ticks at 60000 and 120000.
    P.demarrerPresenceLivePro();
    vi.advanceTimersByTime(60000);
    expect(corps().filter((c) => (c as { nouvelle_session?: boolean }).nouvelle_session)).toHaveLength(1);
    expect(envois).toHaveLength(3);
  });

  it('a sign-out skips the ticks; they resume after a new sign-in, without nouvelle_session', () => {
    localStorage.setItem(CLE_TOKEN_PRO, 'jeton-pro');
    P.demarrerPresenceLivePro();
    localStorage.removeItem(CLE_TOKEN_PRO);
    vi.advanceTimersByTime(120000);
    expect(envois).toHaveLength(1);
    localStorage.setItem(CLE_TOKEN_PRO, 'autre-jeton');
    vi.advanceTimersByTime(60000);
    expect(envois[1]).toMatchObject({
      corps: { session_id: expect.any(String) },
      auth: 'Bearer autre-jeton',
    });
    // Checked apart because `toMatchObject` tolerates extra keys. The flag was consumed by the
    // first ping and a sign-out does not raise it again.
    expect(envois[1].corps).not.toHaveProperty('nouvelle_session');
  });

  it('a failed first ping still consumes nouvelle_session, and the next tick sends again', async () => {
    serveur(async () => {
      throw new TypeError('Failed to fetch');
    });
    localStorage.setItem(CLE_TOKEN_PRO, 'jeton-pro');
    P.demarrerPresenceLivePro();
    // The asynchronous advance lets the rejected promise settle before the tick at 60000.
    await vi.advanceTimersByTimeAsync(60000);
    expect(corps()).toEqual([
      { session_id: expect.any(String), nouvelle_session: true },
      { session_id: expect.any(String) },
    ]);
  });

  it('does not wait for an answer before the next tick', () => {
    serveur(() => new Promise(() => {}));
    localStorage.setItem(CLE_TOKEN_PRO, 'jeton-pro');
    P.demarrerPresenceLivePro();
    vi.advanceTimersByTime(60000);
    expect(envois).toHaveLength(2);
  });

  it('two pages of one device send the same session_id', async () => {
    localStorage.setItem(CLE_TOKEN_PRO, 'jeton-pro');
    P.demarrerPresenceLivePro();
    // The second import has its own timer and flag but shares localStorage, so both pages announce
    // a new session under one identifier and the whole bodies match.
    vi.resetModules();
    const autrePage: Presence = await import('./presence');
    autrePage.demarrerPresenceLivePro();
    expect(envois).toHaveLength(2);
    expect(envois[0].corps).toEqual(envois[1].corps);
  });
});
