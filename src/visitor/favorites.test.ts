/*
 * Runs the favourites module against a mocked `Api` and checks how the server's set, the device's
 * set and presses made during a load end up as one list. The first group feeds plain data to the
 * two pure functions; the second goes through the real load, with state and local storage behind
 * it. The module is imported once, so its registered redraw callback and its load state last
 * across cases. Each case therefore has to let its load finish before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const mesFavoris = vi.fn<() => Promise<unknown>>();
const ajouterFavori = vi.fn<(id: unknown) => Promise<unknown>>(() => Promise.resolve({}));
const retirerFavori = vi.fn<(id: unknown) => Promise<unknown>>(() => Promise.resolve({}));
const connecte = vi.fn(() => true);
vi.mock('../api', () => ({
  Api: {
    Visiteur: {
      // The wrappers look the spies up at each call, so a case can change an answer after the
      // module has been imported.
      estConnecte: () => connecte(),
      mesFavoris: () => mesFavoris(),
      ajouterFavori: (id: unknown) => ajouterFavori(id),
      retirerFavori: (id: unknown) => retirerFavori(id),
    },
  },
}));

const etat = await import('../core/state');
const {
  attendreFavorisServeur,
  chargerFavorisServeur,
  enregistrerRedessinCoeurs,
  fusionnerFavorisServeur,
  idsFavorisDepuisApi,
  isFavori,
  toggleFavori,
} = await import('./favorites');

const redessins: Array<[string, boolean]> = [];
// Registered once for all cases, as the module offers no way to unregister. The callback holds
// this very array, which is why it is emptied in place between cases instead of being replaced.
enregistrerRedessinCoeurs((id, selectionne) => redessins.push([id, selectionne]));

/** A server answer held back until `repondre` is called. */
function reponseDifferee(): { repondre: (data: unknown) => void } {
  // Does nothing until the mocked request has been made, which is when the promise's resolver
  // takes its place. `chargerFavorisServeur` must therefore be called before `repondre`.
  let repondre: (data: unknown) => void = () => {};
  mesFavoris.mockImplementationOnce(
    () =>
      new Promise((r) => {
        repondre = r;
      }),
  );
  return { repondre: (data) => repondre(data) };
}

const stocke = () => JSON.parse(localStorage.getItem('evapp_visitor') ?? '{}').favoris;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  etat.initialiserState();
  // Clearing the mocks resets their calls, not the `false` that a signed-out case leaves behind.
  connecte.mockReturnValue(true);
  redessins.length = 0;
});

describe('the server favourites answer and the presses made while it travels', () => {
  // In the last row the press replaces the answer's entry: 3 is filtered out by its text, then '3'
  // is pushed, so the string form is expected.
  it.each([
    ['records with ids, in order', [{ id: 3 }, { id: '7' }], [], [3, '7']],
    [
      'records without a usable id are left out',
      [{ id: null }, { titre: 'x' }, 'texte', { id: '' }, { id: 5 }],
      [],
      [5],
    ],
    ['a repeated id counts once', [{ id: 3 }, { id: '3' }], [], [3]],
    ['an add made meanwhile is kept', [{ id: 3 }], [{ id: 9, ajoute: true }], [3, 9]],
    [
      'a removal made meanwhile wins over the answer',
      [{ id: 3 }, { id: 7 }],
      [{ id: '3', ajoute: false }],
      [7],
    ],
    ['an add of an id the answer holds is not doubled', [{ id: 3 }], [{ id: '3', ajoute: true }], ['3']],
  ])('%s', (_, reponse, bascules, attendu) => {
    const ids = idsFavorisDepuisApi(reponse) ?? [];
    expect(fusionnerFavorisServeur(ids, bascules)).toEqual(attendu);
  });

  it.each([null, {}, 'liste', 3])('an answer that is no list (%j) gives nothing to apply', (reponse) => {
    expect(idsFavorisDepuisApi(reponse)).toBeNull();
  });
});

describe('loading the account set', () => {
  it('makes the server set the device set, redraws the hearts that changed, and a press removes', async () => {
    // The device holds 4 and 7, the server 3 and 7. So 3 appears, 4 goes, and 7, being in both,
    // must cause no redraw. The comparison through a `Map` leaves the order of the redraws free.
    etat.state.visitor.favoris = [4, 7];
    mesFavoris.mockResolvedValueOnce([{ id: 3 }, { id: 7 }]);
    await chargerFavorisServeur();
    expect([isFavori(3), isFavori('7'), isFavori(4)]).toEqual([true, true, false]);
    expect(stocke()).toEqual([3, 7]);
    expect(new Map(redessins)).toEqual(
      new Map([
        ['3', true],
        ['4', false],
      ]),
    );
    // The heart of a favourite held only by the server toggles it off, with a DELETE.
    expect(toggleFavori(3)).toBe(false);
    expect(retirerFavori).toHaveBeenCalledWith(3);
    expect(ajouterFavori).not.toHaveBeenCalled();
  });

  it('keeps the presses made while the answer travels', async () => {
    const { repondre } = reponseDifferee();
    // Not awaited yet: the press on the next line has to fall while the answer is still out.
    const chargement = chargerFavorisServeur();
    expect(toggleFavori(9)).toBe(true);
    repondre([{ id: 3 }]);
    await chargement;
    expect([isFavori(3), isFavori(9)]).toEqual([true, true]);
    expect(ajouterFavori).toHaveBeenCalledWith(9);
  });

  it('lets the screens wait for the set, and resolves at once when none is on its way', async () => {
    const { repondre } = reponseDifferee();
    void chargerFavorisServeur();
    let pret = false;
    const attente = attendreFavorisServeur().then(() => {
      pret = true;
    });
    // One turn of the microtask queue is enough for an already resolved promise to run its `then`,
    // so `pret` still being false shows a real wait.
    await Promise.resolve();
    expect(pret).toBe(false);
    repondre([{ id: 3 }]);
    await attente;
    expect(isFavori(3)).toBe(true);
    await expect(attendreFavorisServeur()).resolves.toBeUndefined();
  });

  // The table holds functions because it is built before `beforeEach` runs; each answer is queued
  // inside its own case.
  it.each([
    ['a failed request', () => mesFavoris.mockRejectedValueOnce(new Error('Réseau'))],
    ['an answer that is no list', () => mesFavoris.mockResolvedValueOnce({ erreur: 'x' })],
  ])('%s keeps the device list', async (_, preparer) => {
    etat.state.visitor.favoris = [4];
    preparer();
    await chargerFavorisServeur();
    expect(etat.state.visitor.favoris).toEqual([4]);
    expect(redessins).toEqual([]);
  });

  it('asks nothing without a visitor token', async () => {
    connecte.mockReturnValue(false);
    await chargerFavorisServeur();
    expect(mesFavoris).not.toHaveBeenCalled();
  });
});
