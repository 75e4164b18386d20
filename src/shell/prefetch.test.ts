/*
 * Checks which roles the prefetch derives from the session, how their loaders run, and when the
 * idle run starts and ends. A fake session replaces the state module and is reset after each test.
 * Registered loaders stay in the module's lists between tests, so the last test, with nobody
 * signed in, runs only those under `tous`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const fakeState = {
  session: { role: null, proId: null as string | null, visiteurId: null as number | null },
};
// Vitest hoists this call above `fakeState`, but the factory runs only at the dynamic import
// below, once the object exists.
vi.mock('../core/state', () => ({
  state: fakeState,
  visiteurAUnCompte: () => fakeState.session.visiteurId !== null,
}));

const P = await import('./prefetch');

afterEach(() => {
  fakeState.session.proId = null;
  fakeState.session.visiteurId = null;
  vi.useRealTimers();
});

describe('idle prefetch of the signed-in roles', () => {
  it.each([
    [null, null, ['tous']],
    ['pro_api_7', null, ['pro', 'tous']],
    [null, 12, ['visiteur', 'tous']],
    ['pro_api_7', 12, ['pro', 'visiteur', 'tous']],
  ] as const)('professional %s, visitor %s: roles %j', (proId, visiteurId, roles) => {
    fakeState.session.proId = proId;
    fakeState.session.visiteurId = visiteurId;
    expect(P.rolesConnectes()).toEqual(roles);
  });

  it('runs the loaders of the given roles one after the other; a failure stops none of the others', async () => {
    const ordre: string[] = [];
    const charge =
      (nom: string, echoue = false) =>
      async () => {
        ordre.push(`debut ${nom}`);
        await Promise.resolve();
        ordre.push(`fin ${nom}`);
        if (echoue) throw new Error('chunk absent');
      };
    P.enregistrerPrechargement('pro', charge('carte', true));
    P.enregistrerPrechargement('pro', charge('messagerie'));
    P.enregistrerPrechargement('visiteur', charge('liste'));
    await P.prechargerRoles(['pro']);
    // Each end precedes the next start, so nothing overlaps; `carte` throws yet `messagerie` still
    // runs, and `liste` stays out because its role was not asked for.
    expect(ordre).toEqual(['debut carte', 'fin carte', 'debut messagerie', 'fin messagerie']);
  });

  it('waits for an idle moment after the start-up, then marks its end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    const charger = vi.fn(async () => {});
    P.enregistrerPrechargement('tous', charger);
    const fin = P.armerPrechargementInactif();
    expect(charger).not.toHaveBeenCalled();
    // 2500 ms passes both the 2000 ms idle timeout and the 200 ms fallback.
    await vi.advanceTimersByTimeAsync(2500);
    await fin;
    expect(charger).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName('prefetch-end', 'mark')).toHaveLength(1);
  });
});
