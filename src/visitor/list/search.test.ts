/*
 * Checks the visitor search against a simulated server: the effective radius, filtering and
 * ordering of the cached events, their split into today and upcoming, the refresh with its
 * fallback, and the copy of the position sent to the profile. The real state, store and event
 * conversion are used, and only the API module is replaced. Each case starts from an empty local
 * storage, a fresh state and a position set by hand, then changes what it needs before calling the
 * search functions. Results are read back from the shared state, because the refresh itself
 * returns just a boolean.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const recherche = vi.fn<(c: unknown) => Promise<unknown>>();
const majProfil = vi.fn<(c: unknown) => Promise<unknown>>(() => Promise.resolve({}));
/**
 * Read at each estConnecte() call, so a case can sign the visitor in midway by assigning it.
 */
let connecte = false;
// vi.mock is hoisted above the constants. The arrow wrappers look them up only when called, by
// which time they exist.
vi.mock('../../api', () => ({
  Api: {
    Evenements: { recherche: (c: unknown) => recherche(c) },
    Visiteur: { estConnecte: () => connecte, majProfil: (c: unknown) => majProfil(c) },
  },
}));

/**
 * Imported dynamically, after the mock functions are initialised, so that the modules load with
 * the simulated API.
 */
const { adapterEvenementDepuisApi } = await import('../../announcements/event-convert');
const etat = await import('../../core/state');
const { initialiserState } = etat;
const { Store } = await import('../../store');
const {
  getEventsInRadiusMatchingFilters,
  rafraichirEvenementsVisiteur,
  rayonRechercheCourant,
  rechercheEnEchec,
  separerAujourdhuiAVenir,
  separerFavoris,
  synchroniserPositionVisiteurConnecte,
} = await import('./search');
type Evenement = ReturnType<typeof adapterEvenementDepuisApi>;

/**
 * Starts from what the converter makes of an empty record, so each case states only the fields it
 * depends on.
 */
const evt = (champs: Partial<Evenement>): Evenement => ({ ...adapterEvenementDepuisApi({}), ...champs });

beforeEach(() => {
  localStorage.clear();
  initialiserState();
  etat.state.visitor.position = { lat: 47.47, lng: -0.56, label: 'Angers', source: 'manuel' };
  // mockReset also removes the answers queued by the previous case, while mockClear keeps the
  // default resolved promise of majProfil, on which the code chains a catch.
  recherche.mockReset();
  majProfil.mockClear();
  connecte = false;
  // The toast writes into this box, where the failure case reads its text.
  document.body.innerHTML =
    '<div id="modal-message" class="modal-overlay hidden"><p id="modal-message-texte"></p></div>';
});

describe('rayonRechercheCourant', () => {
  // Only null takes the default of 20. Zero is a chosen value and is raised to 1, while 900 is cut
  // down to 500.
  it.each([
    ['never chosen: the free radius', null, 20],
    ['a chosen radius', 35, 35],
    ['0 reads as 1 km', 0, 1],
    ['a negative radius reads as 1 km', -4, 1],
    ['above the tier maximum (500 for everybody)', 900, 500],
  ])('%s', (_cas, choisi, attendu) => {
    etat.state.visitor.rayonRecherche = choisi;
    expect(rayonRechercheCourant()).toBe(attendu);
  });
});

describe('getEventsInRadiusMatchingFilters', () => {
  const a = evt({
    id: 1,
    type: 'Concert',
    centresInteret: ['Musique'],
    dateDebut: '2027-01-03 20:00:00',
    _distance: 5,
  });
  const b = evt({
    id: 2,
    type: 'Marché',
    centresInteret: ['Gastronomie', 'Famille'],
    dateDebut: '2027-01-02 08:00:00',
    _distance: 1,
  });
  // Has no distance and the same start as b, to exercise both the default distance and the tie.
  const c = evt({ id: 3, type: 'Concert', centresInteret: ['Famille'], dateDebut: '2027-01-02 08:00:00' });
  const ids = () => getEventsInRadiusMatchingFilters().map((e) => e.id);

  beforeEach(() => {
    etat.state.eventsCache = [a, b, c];
  });

  // By date, 2 and 3 start together and keep their cache order, then comes 1. By distance the keys
  // are 0 for event 3, 1 for event 2 and 5 for event 1.
  it.each([
    ['no filter, by date (stable on equal starts)', null, null, 'date', [2, 3, 1]],
    ['type only', 'Concert', null, 'date', [3, 1]],
    ['interest only', null, 'Famille', 'date', [2, 3]],
    ['type and interest together', 'Concert', 'Famille', 'date', [3]],
    ['an interest matched exactly, not by part', null, 'Fam', 'date', []],
    ['by distance, a missing distance counting as 0', null, null, 'distance', [3, 2, 1]],
  ] as const)('%s', (_cas, type, interet, sortBy, attendu) => {
    etat.state.filters = { type, interet, sortBy };
    expect(ids()).toEqual(attendu);
    // Sorting must work on a copy: the cache keeps the order of the answer.
    expect(etat.state.eventsCache.map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it('is empty without a position, whatever the cache holds', () => {
    etat.state.visitor.position = null;
    expect(ids()).toEqual([]);
  });
});

describe('separerAujourdhuiAVenir', () => {
  // Noon on 2 January 2027 local time, as months count from 0. At that moment one event spans
  // several days, one is running, one starts tomorrow and one is over.
  const maintenant = new Date(2027, 0, 2, 12, 0).getTime();
  const long = evt({ id: 'long', dateDebut: '2027-01-01 18:00:00', dateFin: '2027-01-03 23:00:00' });
  const matin = evt({ id: 'matin', dateDebut: '2027-01-02 10:00:00', dateFin: '2027-01-02 12:30:00' });
  const demain = evt({ id: 'demain', dateDebut: '2027-01-03 09:00:00', dateFin: '2027-01-03 10:00:00' });
  const passe = evt({ id: 'passe', dateDebut: '2026-12-20 09:00:00', dateFin: '2026-12-21 10:00:00' });

  it('puts running and today events first by their daily time; the rest is upcoming', () => {
    const r = separerAujourdhuiAVenir([long, demain, matin, passe], maintenant, 'date');
    // The daily opening time decides, not the start date: 10:00 comes before 18:00 although the
    // long event began a day earlier. The upcoming list keeps the order received.
    expect(r.aujourdhui.map((e) => e.id)).toEqual(['matin', 'long']);
    expect(r.aVenir.map((e) => e.id)).toEqual(['demain', 'passe']);
  });

  it('keeps the given order for today when sorted by distance', () => {
    const r = separerAujourdhuiAVenir([long, matin], maintenant, 'distance');
    expect(r.aujourdhui.map((e) => e.id)).toEqual(['long', 'matin']);
  });

  it('shows past favourites first among the upcoming ones', () => {
    const r = separerFavoris([demain, long, passe], maintenant);
    expect(r.aujourdhui.map((e) => e.id)).toEqual(['long']);
    // Unlike the main list, favourites sort this part by start, so 20 December precedes 3 January.
    expect(r.aVenir.map((e) => e.id)).toEqual(['passe', 'demain']);
  });
});

describe('rafraichirEvenementsVisiteur', () => {
  it('sends the position and the effective radius, and converts the answer', async () => {
    etat.state.visitor.rayonRecherche = 35;
    recherche.mockResolvedValue({ evenements: [{ id: 7, titre: 'Bal', distance_km: 2.5 }] });
    await rafraichirEvenementsVisiteur();
    expect(recherche).toHaveBeenCalledWith({ lat: 47.47, lng: -0.56, rayon_km: 35 });
    expect(etat.state.eventsCache.map((e) => [e.id, e.titre, e._distance])).toEqual([[7, 'Bal', 2.5]]);
  });

  it('sends nothing and empties the cache without a position', async () => {
    etat.state.eventsCache = [evt({ id: 1 })];
    etat.state.visitor.position = null;
    await rafraichirEvenementsVisiteur();
    expect(recherche).not.toHaveBeenCalled();
    expect(etat.state.eventsCache).toEqual([]);
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    let repondreAncienne: (v: unknown) => void = () => {};
    // Keeps the first request open until the case answers it by hand.
    recherche.mockImplementationOnce(() => new Promise((r) => (repondreAncienne = r)));
    recherche.mockResolvedValueOnce({ evenements: [{ id: 'nouvelle' }] });
    // Runs up to its request before returning, so it takes the pending answer and the lower
    // number. The second search raises the number, and the late answer no longer matches it.
    const ancienne = rafraichirEvenementsVisiteur();
    await rafraichirEvenementsVisiteur();
    repondreAncienne({ evenements: [{ id: 'ancienne' }] });
    await ancienne;
    expect(etat.state.eventsCache.map((e) => e.id)).toEqual(['nouvelle']);
  });

  it('on failure falls back on the local events with their distance, and says so', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    Store.saveEvent({ ...evt({ id: 5, lat: 47.47, lng: -0.56 }) } as never);
    // Saved without coordinates, so no distance can be computed and the fallback must leave it
    // undefined rather than 0.
    Store.saveEvent({ ...evt({ id: 6 }) } as never);
    recherche.mockRejectedValue(new Error('réseau'));
    expect(await rafraichirEvenementsVisiteur()).toBe(false);
    expect(etat.state.eventsCache.map((e) => [e.id, e._distance])).toEqual([
      [5, 0],
      [6, undefined],
    ]);
    expect(rechercheEnEchec()).toBe(true);
    expect(document.getElementById('modal-message-texte')?.textContent).toBe('Service indisponible');
    expect(erreur).toHaveBeenCalledWith(
      'Recherche événements indisponible, repli sur le cache local.',
      expect.any(Error),
    );
    erreur.mockRestore();
  });
});

describe('synchroniserPositionVisiteurConnecte', () => {
  it('sends the four position keys only with a visitor token', () => {
    synchroniserPositionVisiteurConnecte();
    expect(majProfil).not.toHaveBeenCalled();
    connecte = true;
    synchroniserPositionVisiteurConnecte();
    expect(majProfil).toHaveBeenCalledWith({
      position_lat: 47.47,
      position_lng: -0.56,
      position_label: 'Angers',
      position_source: 'manuel',
    });
  });
});
