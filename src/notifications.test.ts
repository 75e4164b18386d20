import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EvenementANotifier, Notifications } from './notifications';

const e = (id: number | string, extra: Partial<EvenementANotifier> = {}): EvenementANotifier => ({
  id,
  centresInteret: [],
  type: null,
  ...extra,
});

describe('evenementsANotifier', () => {
  const concert = e(1, { type: 'Concert', _distance: 30 });
  const musique = e(2, { centresInteret: ['Musique', 'Danse'], _distance: 30 });
  const lointain = e(3, { centresInteret: ['Musique'], type: 'Concert', _distance: 80 });
  // Without a distance no radius can exclude an event, so this one passes even the 10 km case.
  const sansDistance = e(4, { centresInteret: ['Musique'] });
  // Matches neither the interest nor the type followed, so being 1 km away is not enough to be
  // told.
  const autre = e(5, { centresInteret: ['Sport'], type: 'Match', _distance: 1 });
  const tous = [concert, musique, lointain, sansDistance, autre];
  const visiteur = { centresInteret: ['Musique'], typesPreferences: ['Concert'], notificationsVues: [] };

  // An event needs one followed match within that match's own radius. With 10 km for interests and
  // 50 km for types, event 1 passes by type (30 ≤ 50), 2 fails (30 > 10), 3 fails both (80) and 4
  // has no distance, which leaves [1, 4].
  it.each([
    ['both followed, no radius: in the given order', { interets: true, types: true }, {}, [1, 2, 3, 4]],
    ['no switches given: both followed', undefined, {}, [1, 2, 3, 4]],
    ['only types: an interest match is not told', { interets: false, types: true }, {}, [1, 3]],
    ['only interests', { interets: true, types: false }, {}, [2, 3, 4]],
    ['neither switched on: nothing', { interets: false, types: false }, {}, []],
    [
      'interests within 10 km, types within 50 km: the 30 km concert passes by its type only',
      { interets: true, types: true },
      { interets: 10, types: 50 },
      [1, 4],
    ],
    [
      'beyond the types radius, still told through its interest',
      { interets: true, types: true },
      { interets: 100, types: 50 },
      [1, 2, 3, 4],
    ],
  ])('%s', (_cas, prefs, rayons, attendus) => {
    expect(Notifications.evenementsANotifier(tous, visiteur, prefs, rayons).map((x) => x.id)).toEqual(
      attendus,
    );
  });

  it('never tells again an event already told, ids compared as text', () => {
    // The text '1' and the number 3 both exclude their event, and null switches count as both
    // followed, so 2 and 4 remain.
    const vus = { ...visiteur, notificationsVues: ['1', 3] };
    expect(Notifications.evenementsANotifier(tous, vus, null).map((x) => x.id)).toEqual([2, 4]);
  });

  it('tells nothing to a visitor who follows nothing', () => {
    expect(Notifications.evenementsANotifier(tous, { centresInteret: [], typesPreferences: [] })).toEqual([]);
  });
});

describe('permission and system notification', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function plateforme(permission: string, requestPermission: () => unknown = () => undefined) {
    const crees: Array<[string, unknown]> = [];
    // Has to be a function, because the module takes any other kind of value for a missing
    // platform.
    const N = vi.fn(function (this: unknown, titre: string, options: unknown) {
      crees.push([titre, options]);
    }) as unknown as { permission: string; requestPermission: unknown };
    N.permission = permission;
    N.requestPermission = vi.fn(requestPermission);
    vi.stubGlobal('Notification', N);
    return { N, crees };
  }

  it('answers "unsupported" without the platform', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await Notifications.demanderPermission()).toBe('unsupported');
    expect(Notifications.notifier('Titre')).toBe(false);
  });

  it.each(['granted', 'denied'])('does not ask again once %s', async (p) => {
    const { N } = plateforme(p);
    expect(await Notifications.demanderPermission()).toBe(p);
    expect(N.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['a promise of the decision', () => Promise.resolve('granted'), 'granted'],
    ['a callback only: the current permission', () => undefined, 'default'],
    [
      'a request that throws: the current permission',
      () => {
        throw new Error('non');
      },
      'default',
    ],
  ])('asks with %s', async (_cas, requete, attendu) => {
    plateforme('default', requete);
    expect(await Notifications.demanderPermission()).toBe(attendu);
  });

  it('shows a notification only when granted, and reports a refused creation', () => {
    const { crees } = plateforme('granted');
    expect(
      Notifications.notifier('Nouvel événement près de vous', { body: 'Bal — sam. 2 janv. à 20:00' }),
    ).toBe(true);
    expect(crees).toEqual([['Nouvel événement près de vous', { body: 'Bal — sam. 2 janv. à 20:00' }]]);
    plateforme('default');
    expect(Notifications.notifier('x')).toBe(false);
    // Permission is granted here so that the call gets as far as the constructor, whose error must
    // come back as false.
    vi.stubGlobal(
      'Notification',
      Object.assign(
        vi.fn(() => {
          throw new TypeError('Illegal constructor');
        }),
        { permission: 'granted' },
      ),
    );
    expect(Notifications.notifier('x')).toBe(false);
  });
});
