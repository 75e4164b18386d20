/*
 * Checks the local store against an in-memory replacement of localStorage: what its readers give
 * back, what gets written as a side effect of reading, and what is logged when storage is
 * unreadable or refuses a write. A new storage is installed before each test, so stored records do
 * not pass from one test to the next. Most tests plant records with `seed`, which goes round the
 * watched `setItem`, then call the store and look at the result either through its own readers or
 * straight in the map with `stored` and `raw`. A count of `setItem` calls therefore speaks of the
 * store alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CENTRES_INTERET, DEFAULT_SUJETS, DEFAULT_TYPES_EVENEMENT } from './constants';
import { couleurHashNom, DB_KEYS, type ProLocal, type Session, Store } from './store';

/**
 * Both texts are compared exactly, as the first argument of console.error, so rewording them in
 * the store makes these tests fail. The second argument is the storage key and the third the error
 * caught.
 */
const READ_ERROR = 'Erreur lecture store';
const WRITE_ERROR = 'Erreur écriture store (quota dépassé ?)';

/** An in-memory storage whose reads and writes can be watched and made to fail. */
class FakeStorage {
  /**
   * Kept open so that the helpers can reach the records without passing through the two spies
   * below.
   */
  data = new Map<string, string>();
  /**
   * Web Storage answers null for an absent key where a Map answers undefined, hence the `?? null`.
   */
  getItem = vi.fn((key: string): string | null => this.data.get(key) ?? null);
  setItem = vi.fn((key: string, value: string): void => {
    // Web Storage keeps only texts, so the value is converted here as the browser would do it.
    this.data.set(key, String(value));
  });
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

let storage: FakeStorage;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * The same spy as `storage.setItem`, taken again for each new storage. A test that makes it throw
 * changes only its own storage.
 */
let setItem: FakeStorage['setItem'];

// Runs before the hooks of the inner groups, so a nested beforeEach can already save through the
// store.
beforeEach(() => {
  storage = new FakeStorage();
  vi.stubGlobal('localStorage', storage);
  setItem = storage.setItem;
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** Puts a value in storage (texts as they are, anything else as JSON) without counting it as a write. */
function seed(key: string, value: unknown): void {
  // A text goes in untouched, which allows broken JSON such as '{oops'. A stored JSON text
  // therefore needs its own inner quotes, as in '"pro"'.
  storage.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
}
/**
 * Gives null both for an absent key and for a stored 'null', and throws on broken JSON; use `raw`
 * where that difference matters.
 */
function stored(key: string): unknown {
  const t = storage.data.get(key);
  return t === undefined ? null : JSON.parse(t);
}
function raw(key: string): string | undefined {
  return storage.data.get(key);
}
/**
 * Builds a complete record from its id: 'pro_api_5' gets idApi '5'. `extra` is spread last, so it
 * wins over every default above it.
 */
function pro(id: string, extra: Partial<ProLocal> = {}): ProLocal {
  return {
    id,
    idApi: id.replace('pro_api_', ''),
    telephone: '',
    adresse: '',
    lat: null,
    lng: null,
    codeParrainage: null,
    lienWeb: null,
    lienFacebook: null,
    lienInstagram: null,
    lienTiktok: null,
    lienReservation: null,
    dureeMoyenneVisiteDefaut: null,
    ...extra,
  };
}

describe('empty storage', () => {
  it('gives defaults and writes nothing, except the classification list', () => {
    expect(Store.getPros()).toEqual([]);
    expect(Store.getEvents()).toEqual([]);
    expect(Store.getSession()).toEqual({ role: null, proId: null, visiteurId: null });
    const v = Store.getVisitor();
    expect(v.id).toBe('visiteur_local');
    expect(v.position).toBeNull();
    expect(v.notifPrefs).toEqual({
      interets: false,
      types: false,
      evenementsRetenus: false,
      messagesZuvavozevu: false,
      vibreur: false,
    });
    expect(v.abonnement).toEqual({ actif: false, type: null, dateDebut: null, dateFin: null });
    // Must stay ahead of the getCit call below: the first read of an absent classification list
    // stores its defaults, and that write would be counted here.
    expect(setItem).not.toHaveBeenCalled();

    const interets = Store.getCit('interets');
    expect(interets).toHaveLength(15);
    expect(interets).toEqual(DEFAULT_CENTRES_INTERET);
    expect(stored('evapp_cit_interets')).toEqual(DEFAULT_CENTRES_INTERET);
    expect(errors).not.toHaveBeenCalled();
  });

  // Each result is altered before the next read. A default object shared between reads would show
  // the added favourite or the 'x' to the next caller.
  it('gives a new default value at each read', () => {
    const a = Store.getVisitor();
    a.favoris.push(1);
    expect(Store.getVisitor().favoris).toEqual([]);
    const s = Store.getSession();
    s.proId = 'x';
    expect(Store.getSession().proId).toBeNull();
  });

  // The caller renames the first item it received; the constant must still say 'Concert',
  // otherwise one edit would change the defaults for the rest of the page's life.
  it('hands out copies of the default lists', () => {
    const types = Store.getCit('types');
    types[0].name = 'Changé';
    expect(DEFAULT_TYPES_EVENEMENT[0].name).toBe('Concert');
  });
});

describe('professionals', () => {
  // Saving 1, 2, 1, 3 must give the order 1, 2, 3 with 'B' on the first: the second save of id 1
  // takes the old place and does not move the record to the end.
  it('replaces a known id in place and appends a new one', () => {
    Store.savePro(pro('pro_api_1', { raisonSociale: 'A' }));
    Store.savePro(pro('pro_api_2'));
    Store.savePro(pro('pro_api_1', { raisonSociale: 'B' }));
    Store.savePro(pro('pro_api_3'));
    expect(Store.getPros().map((p) => [p.id, p.raisonSociale])).toEqual([
      ['pro_api_1', 'B'],
      ['pro_api_2', undefined],
      ['pro_api_3', undefined],
    ]);
    expect(Store.getProById('pro_api_2')?.id).toBe('pro_api_2');
    expect(Store.getProById('pro_api_9')).toBeNull();
    expect(Store.getProById(null)).toBeNull();
  });

  it('finds a professional by e-mail without regard to case', () => {
    Store.savePro(pro('pro_api_1', { email: 'Jean@Exemple.FR' }));
    Store.savePro(pro('pro_api_2', { email: null }));
    expect(Store.getProByEmail('jean@exemple.fr')?.id).toBe('pro_api_1');
    expect(Store.getProByEmail('autre@exemple.fr')).toBeNull();
  });

  it('skips items of the stored list that are not records', () => {
    seed(DB_KEYS.PROS, [null, 3, pro('pro_api_1')]);
    expect(Store.getProById('pro_api_1')?.id).toBe('pro_api_1');
    expect(Store.getPros()).toHaveLength(1);
  });

  // Reading leaves the broken text where it is and only logs. The text is lost at the next save,
  // which starts from an empty list and so stores a single record.
  it('replaces an unreadable list by one holding only the new record', () => {
    seed(DB_KEYS.PROS, '{oops');
    expect(Store.getPros()).toEqual([]);
    expect(errors).toHaveBeenCalledWith(READ_ERROR, 'evapp_pros', expect.anything());
    expect(raw(DB_KEYS.PROS)).toBe('{oops');
    Store.savePro(pro('pro_api_5'));
    expect(stored(DB_KEYS.PROS)).toEqual([pro('pro_api_5')]);
  });
});

describe('legacy announcements', () => {
  it('purge keeps only records whose id is made of digits', () => {
    // The number 42 and the text '0042' pass, leading zeros included. A decimal, a leading space,
    // a null or a missing id is refused, and '12' at the end is a bare text, not a record with an
    // id.
    seed(DB_KEYS.EVENTS, [
      { id: 42 },
      { id: '0042' },
      { id: 'evt_x' },
      { id: '' },
      { id: '1.5' },
      { id: 1.5 },
      { id: ' 7' },
      { id: null },
      { titre: 'sans id' },
      null,
      '12',
    ]);
    Store.purgerAnciensEvenementsLocaux();
    expect(stored(DB_KEYS.EVENTS)).toEqual([{ id: 42 }, { id: '0042' }]);
  });

  it.each([
    ['absent', undefined],
    ['unreadable', '[{'],
    ['not a list', { id: 1 }],
  ])('purge of an %s table writes an empty list', (_label, value) => {
    // For the 'absent' case nothing is planted, so the key does not exist when the purge runs.
    if (value !== undefined) seed(DB_KEYS.EVENTS, value);
    Store.purgerAnciensEvenementsLocaux();
    expect(raw(DB_KEYS.EVENTS)).toBe('[]');
  });

  // The seeded text and the expected one are equal, so the content alone would prove nothing; the
  // recorded call shows that the purge wrote.
  it('purge writes the table also when nothing changed', () => {
    seed(DB_KEYS.EVENTS, [{ id: 1 }]);
    Store.purgerAnciensEvenementsLocaux();
    expect(setItem).toHaveBeenCalledWith(DB_KEYS.EVENTS, '[{"id":1}]');
  });

  // Id 1 is saved twice and keeps its first place, with the second title. The lookup with the text
  // '1' finds the record whose id is the number 1, so ids match across the two types.
  it('saves, finds, filters and deletes records by id', () => {
    Store.saveEvent({ id: 1, proId: 'p1', titre: 'a' });
    Store.saveEvent({ id: 2, proId: 'p2' });
    Store.saveEvent({ id: 1, proId: 'p1', titre: 'b' });
    expect(Store.getEvents().map((e) => e.id)).toEqual([1, 2]);
    expect(Store.getEventById('1')?.titre).toBe('b');
    expect(Store.getEventsByPro('p2').map((e) => e.id)).toEqual([2]);
    Store.deleteEvent(1);
    expect(Store.getEvents().map((e) => e.id)).toEqual([2]);
    expect(Store.getEventById(1)).toBeNull();
  });

  it('a legacy table that is not a list reads as empty, with the error line', () => {
    seed(DB_KEYS.EVENTS, { 1: { id: 1 } });
    expect(Store.getEvents()).toEqual([]);
    // Valid JSON of the wrong shape is reported as a TypeError; a parsing failure would have been
    // a SyntaxError.
    expect(errors).toHaveBeenCalledWith(READ_ERROR, 'evapp_events', expect.any(TypeError));
  });
});

describe('visitor profile', () => {
  // A null is kept for codeParrainage but replaced by an empty list for reservations. Members of
  // the wrong kind are replaced too: the text in favoris gives a list, the list in
  // rappelsFavorisNotifies gives an object. In notifPrefs the stored `vibreur: true` survives
  // while the four others are filled in.
  it('back-fills the members that old records lack, keeping stored nulls', () => {
    seed(DB_KEYS.VISITOR, {
      id: 'visiteur_local',
      position: null,
      codeParrainage: null,
      favoris: 'x',
      reservations: null,
      notifPrefs: { vibreur: true },
      rappelsFavorisNotifies: [1],
    });
    const v = Store.getVisitor();
    // toMatchObject ignores members that are not listed, which is why the absent ones need the
    // separate `in` checks further down.
    expect(v).toMatchObject({
      nom: '',
      prenom: '',
      telephone: '',
      email: '',
      civilite: '',
      codeParrainage: null,
      notificationsActivees: false,
      favoris: [],
      reservations: [],
      typesPreferences: [],
      rappelsFavorisNotifies: {},
      notifPrefs: {
        interets: false,
        types: false,
        evenementsRetenus: false,
        messagesZuvavozevu: false,
        vibreur: true,
      },
    });
    // Members the back-fill leaves alone.
    expect('centresInteret' in v).toBe(false);
    expect('abonnement' in v).toBe(false);
    // Nothing is written without a forgotten position.
    expect(setItem).not.toHaveBeenCalled();
  });

  // When notifPrefs is null, the old single switch decides interets and types by truthiness, so 1
  // counts as on. The undefined case reaches storage as a missing member, since JSON.stringify
  // drops it.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [undefined, false],
  ])('without notifPrefs and notificationsActivees %j, interets and types are %j', (actif, attendu) => {
    seed(DB_KEYS.VISITOR, { id: 'visiteur_local', notificationsActivees: actif, notifPrefs: null });
    expect(Store.getVisitor().notifPrefs).toEqual({
      interets: attendu,
      types: attendu,
      evenementsRetenus: false,
      messagesZuvavozevu: false,
      vibreur: false,
    });
  });

  // None of these positions was placed by hand, a missing source included, so each is erased from
  // storage and not just hidden from the caller. This is a read that writes.
  it.each([
    ['gps', { lat: 1, lng: 2, label: 'x', source: 'gps' }],
    ['ip', { lat: 1, lng: 2, label: 'x', source: 'ip' }],
    ['no source', { lat: 1, lng: 2, label: 'x' }],
    ['not an object', 'Paris'],
  ])('forgets a position with %s and writes the whole profile back', (_label, position) => {
    seed(DB_KEYS.VISITOR, { id: 'visiteur_local', position, favoris: [7] });
    const v = Store.getVisitor();
    expect(v.position).toBeNull();
    const back = stored(DB_KEYS.VISITOR) as Record<string, unknown>;
    // `nom` was not in the seeded record: its presence shows that the back-filled profile is what
    // gets written, with the stored favourites preserved.
    expect(back).toMatchObject({ id: 'visiteur_local', position: null, favoris: [7], nom: '' });
    expect(back.notifPrefs).toBeDefined();
  });

  it('keeps a position placed by hand and writes nothing', () => {
    const position = { lat: 45.1, lng: 5.7, label: 'Grenoble', source: 'manuel' };
    seed(DB_KEYS.VISITOR, { id: 'visiteur_local', position });
    expect(Store.getVisitor().position).toEqual(position);
    expect(setItem).not.toHaveBeenCalled();
  });

  // The first four are valid JSON but not an object, the last cannot be parsed. All take the same
  // path: default profile, logged error, and the stored text left as it was.
  it.each([
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['a text', '"visiteur"'],
    ['broken JSON', '{"id":'],
  ])('a stored profile that is %s reads as the default profile, with the error line', (_label, text) => {
    seed(DB_KEYS.VISITOR, text);
    const v = Store.getVisitor();
    expect(v.id).toBe('visiteur_local');
    expect(v.favoris).toEqual([]);
    expect(errors).toHaveBeenCalledWith(READ_ERROR, 'evapp_visitor', expect.anything());
    expect(raw(DB_KEYS.VISITOR)).toBe(text);
  });

  it('saveVisitor writes the whole profile and returns it', () => {
    const v = Store.getVisitor();
    v.nom = 'Durand';
    // `toBe` requires the very object passed in, not an equal copy.
    expect(Store.saveVisitor(v)).toBe(v);
    expect(Store.getVisitor().nom).toBe('Durand');
  });
});

describe('session and logout', () => {
  it('gives visiteurId null to a stored record without it, without writing back', () => {
    seed(DB_KEYS.SESSION, { role: 'pro', proId: 'pro_api_3' });
    expect(Store.getSession()).toEqual({ role: 'pro', proId: 'pro_api_3', visiteurId: null });
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"pro"'],
    ['broken JSON', '{'],
  ])('a stored session that is %s reads as the default one, with the error line', (_label, text) => {
    seed(DB_KEYS.SESSION, text);
    expect(Store.getSession()).toEqual({ role: null, proId: null, visiteurId: null });
    expect(errors).toHaveBeenCalledWith(READ_ERROR, 'evapp_session', expect.anything());
  });

  // Here the record itself is an object and only its members are bad: a role other than the
  // expected ones, a number as proId, an object as visiteurId.
  it('reads ill-typed members as null', () => {
    seed(DB_KEYS.SESSION, { role: 'admin', proId: 12, visiteurId: { id: 1 } });
    expect(Store.getSession()).toEqual({ role: null, proId: null, visiteurId: null });
  });

  // Holds both identities at once, so that a logout of one side can be seen to leave the other in
  // place.
  const both: Session = { role: 'visiteur', proId: 'pro_api_7', visiteurId: 12 };
  // A typed logout clears its own id, and the role only when the role is of that same type: 'pro'
  // on `both` keeps the role 'visiteur', while the third row, whose role is 'pro', loses it.
  // Without a type all three members become null.
  it.each<[string, Session, 'pro' | 'visiteur' | undefined, Session]>([
    ['pro', both, 'pro', { role: 'visiteur', proId: null, visiteurId: 12 }],
    ['visiteur', both, 'visiteur', { role: null, proId: 'pro_api_7', visiteurId: null }],
    [
      'pro, role pro',
      { role: 'pro', proId: 'pro_api_7', visiteurId: 12 },
      'pro',
      { role: null, proId: null, visiteurId: 12 },
    ],
    ['no type', both, undefined, { role: null, proId: null, visiteurId: null }],
  ])('logout %s', (_label, before, type, after) => {
    Store.saveSession(before);
    Store.logout(type);
    expect(stored(DB_KEYS.SESSION)).toEqual(after);
    expect(Store.getSession()).toEqual(after);
  });

  // Logout reads before it writes, so it has to get over a session stored as 'null' and replace it
  // with a full default record.
  it('logout on an unreadable session writes a clean one', () => {
    seed(DB_KEYS.SESSION, 'null');
    Store.logout('pro');
    expect(stored(DB_KEYS.SESSION)).toEqual({ role: null, proId: null, visiteurId: null });
  });
});

describe('classification lists', () => {
  // The colours are pinned to exact values because a name without a stored colour must keep giving
  // the same one; the tests below rely on those of 'abc', 'Sport' and 'Musique'.
  it.each([
    ['', '#2f6f5e'],
    ['abc', '#2980b9'],
    ['Musique', '#d35400'],
    ['Sport', '#27ae60'],
  ])('hash colour of %j is %s', (name, colour) => {
    expect(couleurHashNom(name)).toBe(colour);
  });

  it('turns plain texts into items, writes them back once', () => {
    seed('evapp_cit_types', ['Concert', 'Bal']);
    expect(Store.getCit('types')).toEqual([{ name: 'Concert' }, { name: 'Bal' }]);
    expect(stored('evapp_cit_types')).toEqual([{ name: 'Concert' }, { name: 'Bal' }]);
    // The first read has just written the converted list. Clearing the recorded calls lets the
    // next check speak of the second read alone.
    setItem.mockClear();
    Store.getCit('types');
    expect(setItem).not.toHaveBeenCalled();
  });

  // The shape given to a plain text depends on the list: a computed colour for interets, null
  // parents for themes and sujets, and just the name for a key the store has no special shape for.
  it.each([
    ['interets', 'Sport', { name: 'Sport', color: '#27ae60' }],
    ['themes', 'Nature', { name: 'Nature', parentInteret: null }],
    ['sujets', 'Rando', { name: 'Rando', parentInteret: null, parentTheme: null }],
    ['autre', 'X', { name: 'X' }],
  ])('a plain text in %s becomes %j', (key, text, item) => {
    seed(`evapp_cit_${key}`, [text]);
    expect(Store.getCit(key)).toEqual([item]);
  });

  // An empty or missing colour is computed from the name, and an item without a name still gets
  // one. Other members, such as `extra`, pass through unchanged.
  it('colours a centre of interest without colour and keeps a given one', () => {
    seed('evapp_cit_interets', [
      { name: 'abc', color: '', extra: 1 },
      { name: 'Sport' },
      { color: null },
      { name: 'Musique', color: '#000000' },
    ]);
    expect(Store.getCit('interets')).toEqual([
      { name: 'abc', color: '#2980b9', extra: 1 },
      { name: 'Sport', color: '#27ae60' },
      { color: '#2f6f5e' },
      { name: 'Musique', color: '#000000' },
    ]);
  });

  // An empty list is a valid stored state, different from an absent one: the defaults must not
  // come back after a list has been emptied.
  it('keeps a stored empty list empty and unwritten', () => {
    seed('evapp_cit_sujets', []);
    expect(Store.getCit('sujets')).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
  });

  // A stored null and a broken text are treated like an absent list: the defaults are returned and
  // overwrite what was there.
  it.each([
    ['null', 'null', DEFAULT_SUJETS],
    ['unreadable', '[{', DEFAULT_SUJETS],
  ])('a %s stored list gives the defaults and writes them', (_label, text, defaults) => {
    seed('evapp_cit_sujets', text);
    expect(Store.getCit('sujets')).toEqual(defaults);
    expect(stored('evapp_cit_sujets')).toEqual(defaults);
  });

  // Unlike null or broken text, a readable value of the wrong shape gives an empty list and not
  // the defaults, and that empty list is stored.
  it('a stored value that is not a list becomes an empty list', () => {
    seed('evapp_cit_types', { name: 'Concert' });
    expect(Store.getCit('types')).toEqual([]);
    expect(stored('evapp_cit_types')).toEqual([]);
  });

  it('drops items that are neither text nor object', () => {
    // `['x']` is the case to watch: typeof says 'object' for an array, so a plain typeof test
    // would let it through.
    seed('evapp_cit_types', [null, { name: 'Bal' }, 3, ['x']]);
    expect(Store.getCit('types')).toEqual([{ name: 'Bal' }]);
  });

  it('a key without default list gives and stores an empty list', () => {
    expect(Store.getCit('inconnue')).toEqual([]);
    expect(stored('evapp_cit_inconnue')).toEqual([]);
  });
});

describe('classification list editing', () => {
  // These saves go through the watched `setItem`, so a test of this group that expects no write
  // has to call mockClear first.
  beforeEach(() => {
    Store.saveCit('types', [{ name: 'Concert' }, { name: 'Bal' }]);
  });

  // 'Foire' is stored without its spaces. 'concert' then counts as a duplicate of 'Concert', so
  // adding ignores case; a refused name returns the list at its length of 3 and writes nothing.
  it('addCitItem trims, refuses empty and duplicate names', () => {
    expect(Store.addCitItem('types', { name: '  Foire ' })).toEqual([
      { name: 'Concert' },
      { name: 'Bal' },
      { name: 'Foire' },
    ]);
    setItem.mockClear();
    expect(Store.addCitItem('types', { name: 'concert' })).toHaveLength(3);
    expect(Store.addCitItem('types', { name: '   ' })).toHaveLength(3);
    expect(setItem).not.toHaveBeenCalled();
  });

  // Editing and removing respect case, although adding does not. saveCit accepts both 'Sport' and
  // 'sport', and each operation must touch only the exact one.
  it('removeCitItem and updateCitItemMeta act on exact names', () => {
    Store.saveCit('interets', [
      { name: 'Sport', color: '#111111' },
      { name: 'sport', color: '#222222' },
    ]);
    expect(Store.updateCitItemMeta('interets', 'Sport', { color: '#333333' })).toEqual([
      { name: 'Sport', color: '#333333' },
      { name: 'sport', color: '#222222' },
    ]);
    expect(Store.removeCitItem('interets', 'Sport')).toEqual([{ name: 'sport', color: '#222222' }]);
  });

  // 'X' is in no item and is skipped; B and D, which the caller did not name, are kept behind C
  // and A. The second check shows that the order was stored as well as returned.
  it('reorderCit puts the named items first, then the rest in their order', () => {
    Store.saveCit('types', [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }]);
    expect(Store.reorderCit('types', ['C', 'X', 'A']).map((i) => i.name)).toEqual(['C', 'A', 'B', 'D']);
    expect(Store.getCit('types').map((i) => i.name)).toEqual(['C', 'A', 'B', 'D']);
  });

  // Other tables refer to a centre of interest by its name, so a rename must follow it everywhere
  // or those links would break. The trimmed 'Loisirs' replaces 'Sorties' in announcement 1 and in
  // both parentInteret members; announcement 2 and the parentTheme stay as they were.
  it('renaming a centre of interest carries into announcements, themes and subjects', () => {
    Store.saveCit('interets', [{ name: 'Sorties', color: '#e74c3c' }]);
    Store.saveCit('themes', [{ name: 'Convivial', parentInteret: 'Sorties' }]);
    Store.saveCit('sujets', [{ name: 'Bal', parentInteret: 'Sorties', parentTheme: 'Convivial' }]);
    seed(DB_KEYS.EVENTS, [
      { id: 1, centresInteret: ['Sorties', 'Sport'] },
      { id: 2, centresInteret: ['Sport'] },
    ]);
    expect(Store.renameCitItem('interets', 'Sorties', ' Loisirs ')).toEqual([
      { name: 'Loisirs', color: '#e74c3c' },
    ]);
    expect(stored(DB_KEYS.EVENTS)).toEqual([
      { id: 1, centresInteret: ['Loisirs', 'Sport'] },
      { id: 2, centresInteret: ['Sport'] },
    ]);
    expect(Store.getCit('themes')).toEqual([{ name: 'Convivial', parentInteret: 'Loisirs' }]);
    expect(Store.getCit('sujets')).toEqual([
      { name: 'Bal', parentInteret: 'Loisirs', parentTheme: 'Convivial' },
    ]);
  });

  it('renaming a type or theme touches only what holds it', () => {
    Store.saveCit('themes', [{ name: 'Convivial', parentInteret: null }]);
    Store.saveCit('sujets', [{ name: 'Bal', parentInteret: null, parentTheme: 'Convivial' }]);
    seed(DB_KEYS.EVENTS, [{ id: 1, type: 'Bal', themes: ['Convivial'] }]);
    // A type is held by the single `type` member of an announcement; a theme, renamed next, is
    // held by the `themes` list and by the parentTheme of subjects.
    Store.renameCitItem('types', 'Bal', 'Guinguette');
    expect(stored(DB_KEYS.EVENTS)).toEqual([{ id: 1, type: 'Guinguette', themes: ['Convivial'] }]);
    Store.renameCitItem('themes', 'Convivial', 'Festif');
    expect(stored(DB_KEYS.EVENTS)).toEqual([{ id: 1, type: 'Guinguette', themes: ['Festif'] }]);
    expect(Store.getCit('sujets')[0].parentTheme).toBe('Festif');
  });

  it('renaming to an empty name changes nothing', () => {
    setItem.mockClear();
    expect(Store.renameCitItem('types', 'Bal', '  ')).toEqual([{ name: 'Concert' }, { name: 'Bal' }]);
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('storage failures', () => {
  // The first save must succeed, so that there is an older session to find again once writes start
  // to fail.
  it('a failed write logs, keeps the stored value and returns normally', () => {
    Store.saveSession({ role: 'pro', proId: 'pro_api_1', visiteurId: null });
    setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => Store.saveSession({ role: null, proId: null, visiteurId: 3 })).not.toThrow();
    expect(errors).toHaveBeenCalledWith(WRITE_ERROR, 'evapp_session', expect.any(DOMException));
    expect(Store.getSession()).toEqual({ role: 'pro', proId: 'pro_api_1', visiteurId: null });
    const p = pro('pro_api_2');
    expect(Store.savePro(p)).toBe(p);
    // The refused table stays readable for the page: a sign-in lasts as long as the page.
    expect(Store.getProById('pro_api_2')).toEqual(p);
    // Storage refuses this write too, yet the deletion must show at once in what the page reads.
    Store.deletePro('pro_api_2');
    expect(Store.getProById('pro_api_2')).toBeNull();
    expect(() => Store.logout()).not.toThrow();
    expect(() => Store.purgerAnciensEvenementsLocaux()).not.toThrow();
    // The defaults are still returned although storing them on first read fails.
    expect(Store.getCit('types')).toEqual(DEFAULT_TYPES_EVENEMENT);
  });

  // The other saves swallow the failure and log it; a caller of saveEvent has to be ready to catch
  // this error.
  it('saveEvent alone reports a failed write, as QUOTA_EXCEEDED', () => {
    setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => Store.saveEvent({ id: 1 })).toThrow('QUOTA_EXCEEDED');
  });

  it('a failing read gives the defaults with the error line', () => {
    // Here the read itself throws, before any text can be parsed, and each reader still has to
    // fall back to its own default.
    storage.getItem.mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(Store.getSession()).toEqual({ role: null, proId: null, visiteurId: null });
    expect(Store.getVisitor().id).toBe('visiteur_local');
    expect(Store.getPros()).toEqual([]);
    expect(Store.getCit('sujets')).toEqual(DEFAULT_SUJETS);
    expect(errors).toHaveBeenCalledWith(READ_ERROR, 'evapp_session', expect.any(DOMException));
  });

  it('storage missing altogether never throws', () => {
    // With the global undefined, calling a method on it is a TypeError, which is the error
    // expected in the last check.
    vi.stubGlobal('localStorage', undefined);
    expect(Store.getSession()).toEqual({ role: null, proId: null, visiteurId: null });
    expect(() => Store.saveVisitor(Store.getVisitor())).not.toThrow();
    expect(() => Store.logout('visiteur')).not.toThrow();
    // The default type list, returned in full although it can be neither read from storage nor
    // written to it.
    expect(Store.getCit('types')).toHaveLength(11);
    expect(errors).toHaveBeenCalledWith(WRITE_ERROR, 'evapp_visitor', expect.any(TypeError));
  });
});
