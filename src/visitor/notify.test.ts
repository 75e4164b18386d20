/*
 * Runs the visitor's notification checks against a faked API and toast, with the real state, store
 * and date helpers. Cases put a profile in the shared state, queue a search or favourites answer,
 * run a check, then look at the toasts, the system notices, the vibrations and the saved profile.
 * The pure reminder functions are called directly with a fixed instant. Several cases run the
 * check twice, because what the first run records decides what the second may tell. The state,
 * storage, mocks and toast list are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Evenement } from '../announcements/event-record';

const recherche = vi.fn<(c: Record<string, unknown>) => Promise<unknown>>();
const mesFavoris = vi.fn<() => Promise<unknown>>();
const majProfil = vi.fn<(c: Record<string, unknown>) => Promise<unknown>>();
/**
 * Read at each estConnecte call, so a case can drop the visitor token halfway through by assigning
 * it.
 */
let connecte = true;
// vi.mock is hoisted, but its factory runs when the module is first imported. The mocks above
// exist by then because the modules under test are imported dynamically, further down.
vi.mock('../api', () => ({
  Api: {
    Evenements: { recherche: (c: Record<string, unknown>) => recherche(c) },
    Visiteur: {
      estConnecte: () => connecte,
      mesFavoris: () => mesFavoris(),
      majProfil: (c: Record<string, unknown>) => majProfil(c),
    },
  },
}));
const toasts: unknown[] = [];
vi.mock('../core/toast', () => ({ showToast: (m: unknown) => toasts.push(m) }));

/**
 * These must stay dynamic imports placed after the mocks. Static ones would be evaluated before
 * the constants the factories use are initialised.
 */
const etat = await import('../core/state');
/**
 * Both modules are merged so that cases can call the entry points and the checks through one name.
 */
const N = { ...(await import('./notify')), ...(await import('./notify-checks')) };
const { Store } = await import('../store');
const { formatDateFr } = await import('../core/dates');

const HEURE = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time "YYYY-MM-DDTHH:MM:SS" of an instant. */
function local(ms: number): string {
  // Seconds are written as 00, so the text can be up to a minute earlier than the instant given.
  // Cases built on the current time need some margin from a day boundary.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}
/**
 * An event as the checks handle it after conversion, for the functions called directly. The cast
 * lets a case give just the fields it needs.
 */
const evt = (id: number, debut: string, extra: Partial<Evenement> = {}) =>
  ({ id, dateDebut: debut, applicationCode: 'EVENTS', titre: `Évt ${id}`, ...extra }) as Evenement;
/**
 * An event as the server sends it, with snake_case fields and a space in the date. It goes through
 * the real conversion, so these cases cover that step too.
 */
const api = (id: number, champs: Record<string, unknown> = {}) => ({
  id,
  titre: `Évt ${id}`,
  date_debut: '2027-01-05 20:00:00',
  centres_interet: [],
  type: null,
  ...champs,
});

beforeEach(() => {
  localStorage.clear();
  etat.initialiserState();
  // mockReset drops queued answers as well as recorded calls, so no case inherits a reply from the
  // one before. majProfil then needs its resolved value again.
  recherche.mockReset();
  mesFavoris.mockReset();
  majProfil.mockReset().mockResolvedValue({});
  // Emptied in place, because the mocked showToast pushes into this same array.
  toasts.length = 0;
  connecte = true;
});

describe('favourites due for a reminder', () => {
  // Noon on 1 January 2027, local time (months count from 0). A fixed instant keeps the day counts
  // independent of when the tests run.
  const maintenant = new Date(2027, 0, 1, 12, 0).getTime();
  // Days left are whole days rounded down: 30 hours is 1.25 days, so 1; 10 hours gives 0; 122
  // hours gives 5. An event begun an hour ago gives -1, not 0, which is why it isn't reminded on
  // day 0.
  it.each([
    ['30 hours ahead with 1 a reminder day', 30, [7, 3, 1, 0], {}, [1]],
    ['10 hours ahead with 0 a reminder day', 10, [7, 3, 1, 0], {}, [0]],
    ['already reminded at 3 days, due again at 1', 30, [7, 3, 1, 0], { '1': [3] }, [1]],
    ['already reminded at 1 day: not again', 30, [7, 3, 1, 0], { '1': [3, 1] }, []],
    ['the visitor kept no reminder day', 10, [], {}, []],
    ['started an hour ago', -1, [7, 3, 1, 0], {}, []],
    ['in 5 days, not a reminder day', 5 * 24 + 2, [7, 3, 1, 0], {}, []],
  ])('%s', (_cas, heures, jours, donnes, attendus) => {
    const dus = N.rappelsDus([evt(1, local(maintenant + heures * HEURE))], jours, donnes, maintenant);
    expect(dus.map((d) => d.jours)).toEqual(attendus);
  });

  // Day 0 is already recorded under "1", which would silence event 1. The guide has the same id
  // but the key "GUIDE:1", so it is still due.
  it('keys a favourite of another application apart from the event of the same id', () => {
    const guide = evt(1, local(maintenant + 10 * HEURE), { applicationCode: 'GUIDE' });
    expect(N.rappelsDus([guide], [0], { '1': [0] }, maintenant).map((d) => d.cle)).toEqual(['GUIDE:1']);
  });

  // The second row is the delicate one: 8:00 on the 2nd is 20 hours after noon on the 1st, so 0
  // whole days, yet the calendar says tomorrow. The day count is passed by hand here, not
  // computed.
  it.each([
    ['0 days, later today', 0, new Date(2027, 0, 1, 20, 0), "aujourd'hui"],
    ['0 days, but after midnight: tomorrow by the calendar', 0, new Date(2027, 0, 2, 8, 0), 'demain'],
    ['1 day', 1, new Date(2027, 0, 2, 18, 0), 'demain'],
    ['7 days', 7, new Date(2027, 0, 8, 13, 0), 'dans 7 jours'],
  ])('the reminder says %s', (_cas, jours, debut, attendu) => {
    expect(N.echeanceRappel(jours, local(debut.getTime()), maintenant)).toBe(attendu);
  });

  // Null falls through to the application's days, while an empty list is an answer in itself: no
  // reminders. Testing the length instead of the type would confuse the two.
  it("uses the visitor's own days, an empty list included, else the application's", () => {
    etat.state.notifRappelFavorisJours = [2, 1];
    etat.state.visitor.notifJoursFavorisPersonnalises = null;
    expect(N.joursRappelEnVigueur()).toEqual([2, 1]);
    etat.state.visitor.notifJoursFavorisPersonnalises = [];
    expect(N.joursRappelEnVigueur()).toEqual([]);
  });
});

describe('personal notification radii', () => {
  // Blank input stores null, and the checks then use the current tier's radius. Input that is
  // unreadable or below 1 becomes 1, and "12km" keeps its leading number.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['-5', 1],
    ['12km', 12],
    ['  25 ', 25],
    ['', null],
    ['   ', null],
  ])('%o is stored as %o and sent', (saisi, attendu) => {
    expect(N.changerRayonNotification('types', saisi)).toBe(attendu);
    expect(etat.state.visitor.notifRayonTypesKm).toBe(attendu);
    expect(Store.getVisitor().notifRayonTypesKm).toBe(attendu);
    expect(majProfil).toHaveBeenCalledWith({ notif_rayon_types_km: attendu });
  });

  // The radius still changes in the state; only the sending to the server depends on the token.
  it('sends nothing without the visitor token', () => {
    connecte = false;
    N.changerRayonNotification('interets', '8');
    expect(etat.state.visitor.notifRayonInteretsKm).toBe(8);
    expect(majProfil).not.toHaveBeenCalled();
  });
});

describe('the checks', () => {
  const vibrate = vi.fn(() => true);
  // Runs after the outer beforeEach, so these values land on a freshly initialised visitor. The
  // property is configurable so that it can be defined again before each case.
  beforeEach(() => {
    vibrate.mockClear();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    Object.assign(etat.state.visitor, {
      position: { lat: 47.39, lng: 0.68, label: 'Tours', source: 'manuel' },
      centresInteret: ['Musique'],
      typesPreferences: ['Concert'],
      notifPrefs: {
        interets: true,
        types: true,
        evenementsRetenus: false,
        messagesZuvavozevu: false,
        vibreur: true,
      },
      // What was around when the switches were turned on has been taken as told.
      notifReferencePrise: true,
    });
  });

  // The favourites switch is turned on as well, so that neither check could be quiet merely
  // because its switch is off.
  it('looks for nothing without a position, whatever the switches', async () => {
    etat.state.visitor.position = null;
    etat.state.visitor.notifPrefs.evenementsRetenus = true;
    await N.checkForNotifications();
    expect(recherche).not.toHaveBeenCalled();
    expect(mesFavoris).not.toHaveBeenCalled();
  });

  // Event 1 matches by type, 2 by interest, 3 by neither, and 4 by both but counts once. That
  // makes three told, with ids 1, 2 and 4 recorded.
  it('tells three matches once, with one vibration, and records them in the saved profile', async () => {
    recherche.mockResolvedValue({
      evenements: [
        api(1, { type: 'Concert' }),
        api(2, { centres_interet: ['Musique'] }),
        api(3, { centres_interet: ['Sport'] }),
        api(4, { type: 'Concert', centres_interet: ['Musique'] }),
      ],
    });
    await N.checkForNotifications();
    expect(toasts).toEqual(["🔔 3 événement(s) correspondant à vos centres d'intérêt près de vous !"]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(200);
    expect(Store.getVisitor().notificationsVues.map(String)).toEqual(['1', '2', '4']);

    // The mock gives the same answer again, so the recorded ids are what keeps this second run
    // silent.
    await N.checkForNotifications();
    expect(toasts).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // The search takes the larger of 10 and 50, then each kind is held to its own radius. At 30 km,
  // the interest match is beyond its 10 and dropped, while the type match is within its 50.
  it('searches over the larger personal radius and sends only the position and radius', async () => {
    Object.assign(etat.state.visitor, { notifRayonInteretsKm: 10, notifRayonTypesKm: 50 });
    recherche.mockResolvedValue({
      evenements: [
        api(1, { centres_interet: ['Musique'], distance_km: 30 }),
        api(2, { type: 'Concert', distance_km: 30 }),
      ],
    });
    await N.checkInteretsEtTypesNotifications(etat.state.visitor.notifPrefs);
    expect(recherche).toHaveBeenCalledWith({ lat: 47.39, lng: 0.68, rayon_km: 50 });
    expect(etat.state.visitor.notificationsVues.map(String)).toEqual(['2']);
  });

  // A failed search returns before anything is recorded, so the event is still new at the
  // following run.
  it('ends silently when the search fails, and tries again at the next run', async () => {
    recherche.mockRejectedValueOnce(new Error('Erreur serveur (500).'));
    await N.checkForNotifications();
    expect(toasts).toEqual([]);
    recherche.mockResolvedValue({ evenements: [api(1, { type: 'Concert' })] });
    await N.checkForNotifications();
    expect(toasts).toHaveLength(1);
  });

  it('reminds a favourite once per reminder day, and never without the token', async () => {
    Object.assign(etat.state.visitor.notifPrefs, { interets: false, types: false, evenementsRetenus: true });
    etat.state.notifRappelFavorisJours = [7, 3, 1, 0];
    // The check reads the real clock, so the start is set relative to now. Ten hours ahead gives 0
    // whole days, far enough from both limits of that day.
    const debut = new Date(Date.now() + 10 * HEURE);
    mesFavoris.mockResolvedValue([api(9, { date_debut: local(debut.getTime()).replace('T', ' ') })]);
    await N.checkForNotifications();
    await N.checkForNotifications();
    expect(toasts).toEqual(['🔔 Rappel : 1 évènement(s) retenu(s) approchent !']);
    expect(Store.getVisitor().rappelsFavorisNotifies).toEqual({ '9': [0] });
    connecte = false;
    await N.checkForNotifications();
    // The two calls come from the first two checks. Without the token the third returns before
    // asking for the favourites.
    expect(mesFavoris).toHaveBeenCalledTimes(2);
  });
});

describe('notices that do not flood', () => {
  const notifications: Array<{ titre: string; body: unknown }> = [];
  // Stands in for the browser's Notification: permission is already granted, and each construction
  // is noted with its title and body.
  class NotificationFactice {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    constructor(titre: string, options: NotificationOptions = {}) {
      notifications.push({ titre, body: options.body });
    }
  }
  const musique = (id: number) => api(id, { centres_interet: ['Musique'] });
  // The second list holds Sport events, which match nothing this visitor follows. They show what
  // is recorded without being a match.
  const autour = (ids: number[], autres: number[] = []) => ({
    evenements: [...ids.map(musique), ...autres.map((id) => api(id, { centres_interet: ['Sport'] }))],
  });
  const suite = (debut: number, n: number) => Array.from({ length: n }, (_, i) => debut + i);

  beforeEach(() => {
    notifications.length = 0;
    vi.stubGlobal('Notification', NotificationFactice);
    // notifReferencePrise is left as initialised, unlike in the previous group, so the first
    // successful check here takes the reference and tells nothing.
    Object.assign(etat.state.visitor, {
      position: { lat: 47.47, lng: -0.55, label: 'Angers', source: 'manuel' },
      centresInteret: ['Musique'],
      typesPreferences: [],
      notifPrefs: {
        interets: true,
        types: false,
        evenementsRetenus: false,
        messagesZuvavozevu: false,
        vibreur: false,
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The rows sit on both sides of the limit of three: three new matches give three notices, five
  // give a single one.
  it.each([
    // [case, matches of the first check, matches then new in the second, notices of the second]
    [
      'a later check with one new match tells it by name',
      suite(1, 92),
      [93],
      ['Nouvel événement près de vous'],
    ],
    [
      'a later check with three new matches tells each',
      suite(1, 92),
      [93, 94, 95],
      ['Nouvel événement près de vous', 'Nouvel événement près de vous', 'Nouvel événement près de vous'],
    ],
    [
      'a later check with several new matches tells them in one notice',
      suite(1, 92),
      suite(93, 5),
      ['Nouveaux événements près de vous'],
    ],
    ['a later check with nothing new tells nothing', suite(1, 92), [], []],
  ])('%s; the first check over many matches tells none', async (_cas, premiers, nouveaux, titres) => {
    // 94 events arrive, 92 matching and two not. None is told, since this check only takes the
    // reference.
    recherche.mockResolvedValueOnce(autour(premiers, [500, 501]));
    await N.checkForNotifications();
    expect(notifications).toEqual([]);
    expect(toasts).toEqual([]);
    // Every event around counts as told, the ones matching no followed interest too.
    expect(Store.getVisitor().notificationsVues.map(Number)).toEqual([...premiers, 500, 501]);
    expect(Store.getVisitor().notifReferencePrise).toBe(true);

    // The earlier matches come back along with the new ones, so the notices must come from
    // comparing with the recorded ids, not from the size of the answer.
    recherche.mockResolvedValueOnce(autour([...premiers, ...nouveaux]));
    await N.checkForNotifications();
    expect(notifications.map((n) => n.titre)).toEqual(titres);
    // The toast gives the number of new events even when the system notices are grouped into one.
    expect(toasts).toEqual(
      nouveaux.length
        ? [`🔔 ${nouveaux.length} événement(s) correspondant à vos centres d'intérêt près de vous !`]
        : [],
    );
    if (nouveaux.length > N.MAX_AVIS_DETAILLES)
      expect(notifications[0].body).toBe(
        `${nouveaux.length} nouveaux événements correspondent à vos centres d'intérêt ou à vos types d'évènement.`,
      );
    else
      expect(notifications.map((n) => n.body)).toEqual(
        nouveaux.map((id) => `Évt ${id} — ${formatDateFr('2027-01-05T20:00:00')}`),
      );
  });

  // The reference is marked as taken only after an answer. Were it marked on failure, the four
  // events of the next answer would be announced as new.
  it('a failed first search takes nothing as told, and the next one takes the reference', async () => {
    recherche.mockRejectedValueOnce(new Error('Erreur serveur (500).'));
    await N.checkForNotifications();
    expect(etat.state.visitor.notifReferencePrise).toBe(false);
    recherche.mockResolvedValueOnce(autour([1, 2, 3, 4]));
    await N.checkForNotifications();
    expect(notifications).toEqual([]);
    expect(etat.state.visitor.notifReferencePrise).toBe(true);
  });

  // Columns are the switch, its value before, its value after, and whether the reference survives.
  // It is lost only when interests or types go from off to on, so the next check records what is
  // already around without telling it.
  it.each([
    ['the interests switch turned on', 'interets', false, true, false],
    ['the types switch turned on', 'types', false, true, false],
    ['a switch already on', 'interets', true, true, true],
    ['a switch turned off', 'types', true, false, true],
    ['the favourites switch turned on', 'evenementsRetenus', false, true, true],
  ] as const)('%s: the reference taken stays %s', (_cas, cle, avant, coche, reste) => {
    etat.state.visitor.notifReferencePrise = true;
    N.reprendreReferenceNotifications(cle, avant, coche);
    expect(etat.state.visitor.notifReferencePrise).toBe(reste);
  });

  // The stored profile has recorded ids but no notifReferencePrise field, and it must read as
  // false, not undefined. Its next check then adds the unrecorded events around without announcing
  // them.
  it('a new profile and a profile of an earlier version take the reference first', () => {
    expect(Store.visiteurParDefaut().notifReferencePrise).toBe(false);
    localStorage.setItem('evapp_visitor', JSON.stringify({ notificationsVues: [1] }));
    expect(Store.getVisitor().notifReferencePrise).toBe(false);
  });
});
