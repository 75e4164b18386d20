/*
 * Drives the cache loaders through a stored copy, a server answer and a failure, and checks the
 * order in which these reach the apply callback, the returned promise and local storage. Answers
 * come from hand-settled promises, so a test can look at the moment between the copy and the fresh
 * data. Storage and the API mock are reset before each test, but the module is imported once and
 * its records of pending calls live on, so a test must let its calls settle before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above this declaration. The arrow inside its factory reads `applications`
 * only when a request is made, by which time the constant exists.
 */
const applications = vi.fn();
vi.mock('../api', () => ({ Api: { Referentiels: { applications: () => applications() } } }));

/**
 * Loaded dynamically, after the mock function is created, so that the module gets the mocked API.
 */
const {
  chargerAvecCacheLocal,
  chargerApplicationsAvecCache,
  applicationsDepuisCacheLocal,
  trouverApplicationEvents,
  chargerDepuisApplications,
  CLE_CACHE_APPLICATIONS,
} = await import('./cache');

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets a background
 * refresh finish its store and apply steps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  applications.mockReset();
});

describe('chargerAvecCacheLocal', () => {
  // A single apply call shows that the missing copy is not applied as null before the answer
  // arrives.
  it('without a copy waits for the server, stores then applies', async () => {
    const appliquer = vi.fn();
    const r = await chargerAvecCacheLocal('annapp_cache_x', async () => ({ a: 1 }), appliquer);
    expect(r).toEqual({ a: 1 });
    expect(appliquer.mock.calls).toEqual([[{ a: 1 }]]);
    expect(localStorage.getItem('annapp_cache_x')).toBe('{"a":1}');
  });

  // The first check comes before any await: the copy is applied inside the call itself. The
  // promise then resolves while the request is still pending, so only the flush lets the second
  // apply be seen.
  it('with a copy applies it at once, resolves with it, then applies the fresh data', async () => {
    localStorage.setItem('annapp_cache_x', '{"a":0}');
    const d = deferred<{ a: number }>();
    const appliquer = vi.fn();
    const p = chargerAvecCacheLocal('annapp_cache_x', () => d.promise, appliquer);
    expect(appliquer.mock.calls).toEqual([[{ a: 0 }]]);
    await expect(p).resolves.toEqual({ a: 0 });
    d.resolve({ a: 2 });
    await flush();
    expect(appliquer.mock.calls).toEqual([[{ a: 0 }], [{ a: 2 }]]);
    expect(localStorage.getItem('annapp_cache_x')).toBe('{"a":2}');
  });

  // An empty text and a parsed null count as absent, and broken JSON is caught. The caller
  // therefore gets the server's own error object, and the stored text stays, since it is rewritten
  // only after an answer.
  it.each([['null'], [''], ['{not json']])('treats stored %j as no copy', async (stored) => {
    localStorage.setItem('annapp_cache_x', stored);
    const appliquer = vi.fn();
    const err = new Error('Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.');
    await expect(chargerAvecCacheLocal('annapp_cache_x', () => Promise.reject(err), appliquer)).rejects.toBe(
      err,
    );
    expect(appliquer).not.toHaveBeenCalled();
    expect(localStorage.getItem('annapp_cache_x')).toBe(stored);
  });

  // The caller already holds the copy, so the rejection is caught inside the loader. The flush
  // lets it pass before the checks.
  it('with a copy swallows a server failure and keeps the copy', async () => {
    localStorage.setItem('annapp_cache_x', '[1]');
    const warn = vi.spyOn(console, 'warn');
    const r = await chargerAvecCacheLocal('annapp_cache_x', () => Promise.reject(new Error('x')), vi.fn());
    await flush();
    expect(r).toEqual([1]);
    expect(warn).not.toHaveBeenCalled();
    expect(localStorage.getItem('annapp_cache_x')).toBe('[1]');
  });

  // The second call finds the first one's promise under the key and adds its own store and apply
  // steps to it.
  it('shares one request between callers of one key; each applies the answer', async () => {
    const d = deferred<string>();
    const reseau = vi.fn(() => d.promise);
    const a1 = vi.fn();
    const a2 = vi.fn();
    const p1 = chargerAvecCacheLocal('annapp_cache_k', reseau, a1);
    const p2 = chargerAvecCacheLocal('annapp_cache_k', reseau, a2);
    d.resolve('v');
    await Promise.all([p1, p2]);
    expect(reseau).toHaveBeenCalledTimes(1);
    expect(a1).toHaveBeenCalledWith('v');
    expect(a2).toHaveBeenCalledWith('v');
    // Settled: the next run asks again.
    await chargerAvecCacheLocal('annapp_cache_k', async () => 'w', vi.fn());
    // The last load resolved with the stored "v"; "w" is written only once its background answer
    // is handled.
    await flush();
    expect(localStorage.getItem('annapp_cache_k')).toBe('"w"');
  });

  // Nothing is stored until the answer arrives, so the second run reads "old" again. Both
  // callbacks then get "old" followed by "new" from one request.
  it('a rerun during a pending call reapplies the old copy and joins the call', async () => {
    localStorage.setItem('annapp_cache_k', '"old"');
    const d = deferred<string>();
    const reseau = vi.fn(() => d.promise);
    const a1 = vi.fn();
    const a2 = vi.fn();
    chargerAvecCacheLocal('annapp_cache_k', reseau, a1);
    chargerAvecCacheLocal('annapp_cache_k', reseau, a2);
    expect(reseau).toHaveBeenCalledTimes(1);
    d.resolve('new');
    await flush();
    expect(a1.mock.calls).toEqual([['old'], ['new']]);
    expect(a2.mock.calls).toEqual([['old'], ['new']]);
  });

  // The apply error on the copy is only warned about; the caller sees the server's error, "down".
  // That run also removes the bad copy, so it is put back before the second run, which succeeds
  // and overwrites it.
  it('drops a copy its apply step cannot use and waits for the server', async () => {
    localStorage.setItem('annapp_cache_k', '{"bad":true}');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const appliquer = vi.fn((d: { ok?: boolean }) => {
      if (!d.ok) throw new Error('unusable');
    });
    const failing = chargerAvecCacheLocal(
      'annapp_cache_k',
      () => Promise.reject(new Error('down')),
      appliquer,
    );
    await expect(failing).rejects.toThrow('down');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('annapp_cache_k')).toBeNull();
    localStorage.setItem('annapp_cache_k', '{"bad":true}');
    await expect(
      chargerAvecCacheLocal('annapp_cache_k', async () => ({ ok: true }), appliquer),
    ).resolves.toEqual({
      ok: true,
    });
    expect(localStorage.getItem('annapp_cache_k')).toBe('{"ok":true}');
  });

  // The write comes before the apply step, so a write error that escaped would keep the data from
  // the caller.
  it('applies the data even when storage is full', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const appliquer = vi.fn();
    await chargerAvecCacheLocal('annapp_cache_q', async () => 5, appliquer);
    expect(appliquer).toHaveBeenCalledWith(5);
  });
});

describe('applications list', () => {
  // This list has its own pending promise, apart from the map by key; both callbacks hang on it.
  it('makes one GET for concurrent users and stores the list', async () => {
    const d = deferred<unknown[]>();
    applications.mockReturnValue(d.promise);
    const on1 = vi.fn();
    const on2 = vi.fn();
    const p = Promise.all([chargerApplicationsAvecCache(on1), chargerApplicationsAvecCache(on2)]);
    d.resolve([{ code: 'ZUVAVOZEVU' }]);
    await p;
    expect(applications).toHaveBeenCalledTimes(1);
    expect(on1).toHaveBeenCalledWith([{ code: 'ZUVAVOZEVU' }]);
    expect(on2).toHaveBeenCalledWith([{ code: 'ZUVAVOZEVU' }]);
    expect(applicationsDepuisCacheLocal()).toEqual([{ code: 'ZUVAVOZEVU' }]);
  });

  // The first text is valid JSON but not an array; the other two already fail as copies.
  it.each([['{"code":"X"}'], ['oops'], ['null']])('reads %j as no stored list', (stored) => {
    localStorage.setItem(CLE_CACHE_APPLICATIONS, stored);
    expect(applicationsDepuisCacheLocal()).toBeNull();
  });

  // With a copy, the awaited promise ends after one apply, while the request is pending. Without
  // one it follows the request, and a failure goes to the second callback instead of rejecting.
  it('users wait for the server only without a copy', async () => {
    localStorage.setItem(CLE_CACHE_APPLICATIONS, '[{"code":"ZUVAVOZEVU","nom":"a"}]');
    const d = deferred<unknown[]>();
    applications.mockReturnValue(d.promise);
    const appliquer = vi.fn();
    await chargerDepuisApplications(appliquer, vi.fn());
    expect(appliquer).toHaveBeenCalledTimes(1);
    d.resolve([{ code: 'ZUVAVOZEVU', nom: 'b' }]);
    await flush();
    expect(appliquer).toHaveBeenLastCalledWith([{ code: 'ZUVAVOZEVU', nom: 'b' }]);

    localStorage.clear();
    const fail = vi.fn();
    applications.mockRejectedValue(new Error('down'));
    await chargerDepuisApplications(vi.fn(), fail);
    expect(fail).toHaveBeenCalledWith(new Error('down'));
  });
});

describe('trouverApplicationEvents', () => {
  // `zuv` can match only by its code and `parNom` only by its name. The first row puts `zuv` first
  // to show that a name match wins over list order.
  const zuv = { code: 'ZUVAVOZEVU', nom: 'Autre' };
  const parNom = { code: 'EVENTS', nom: 'DUVARNE Annonceurs' };
  it.each([
    [[zuv, parNom], parNom],
    [[{ code: 'X', nom: 'DUVARNE Zuvavozevu' }, zuv], { code: 'X', nom: 'DUVARNE Zuvavozevu' }],
    [[{ code: 'EVENTS' }, zuv], zuv],
    [[{ code: 'EVENTS' }, null, 3], null],
    ['not a list', null],
  ])('%j -> %j', (list, expected) => expect(trouverApplicationEvents(list)).toEqual(expected));
});
