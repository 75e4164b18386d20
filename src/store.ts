// The local store: the application's own records in the device's key-value storage, each kept as one
// JSON text under a fixed key. Nothing is kept in memory: every operation reads the stored text afresh
// and every write replaces the whole value of its key. A storage failure never fails an operation.

import {
  CITS,
  type CitInteret,
  type CitItem,
  type CitItemParCle,
  type CitKey,
  type CitSujet,
} from './constants';
import { estObjet } from './core/valeurs';

/** Storage keys of the local store. */
export const DB_KEYS = Object.freeze({
  PROS: 'evapp_pros',
  EVENTS: 'evapp_events',
  VISITOR: 'evapp_visitor',
  SESSION: 'evapp_session',
  CIT_PREFIX: 'evapp_cit_',
} as const);

export type RoleSession = 'pro' | 'visiteur' | null;

/** Which accounts are signed in on the device; both ids can be set at once. */
export interface Session {
  /** The kind of account opened last, while it is still signed in. */
  role: RoleSession;
  /** Local id of the signed-in professional's record ("pro_api_" + server id). */
  proId: string | null;
  /** The signed-in visitor's server id, as the server sends it. */
  visiteurId: number | string | null;
}

/** A visitor position: `source` is "gps" or "manuel" when set here; the server may send others. */
export interface PositionVisiteur {
  lat: number;
  lng: number;
  label: string;
  source: string;
}

/** The visitor's access tier: the local default form, or the server's merged form. */
export interface AbonnementVisiteur {
  actif: boolean;
  type?: string | null;
  niveauAccesCode?: string;
  dateDebut: string | null;
  dateFin: string | null;
}

/** The visitor's notification switches. */
export interface NotifPrefs {
  interets: boolean;
  types: boolean;
  evenementsRetenus: boolean;
  messagesZuvavozevu: boolean;
  vibreur: boolean;
}

/** The visitor profile, kept for every visitor, signed in or anonymous. */
export interface VisiteurLocal {
  id: string;
  position: PositionVisiteur | null;
  centresInteret: string[];
  abonnement: AbonnementVisiteur;
  notificationsVues: Array<number | string>;
  notificationsActivees: boolean;
  notifPrefs: NotifPrefs;
  /**
   * Whether the events around have been taken as told: false on a new profile and when the interests
   * or types switch is turned on, so that the next check tells nothing of what was already there.
   */
  notifReferencePrise: boolean;
  /** For each announcement id, the day counts whose favourite reminder was already given. */
  rappelsFavorisNotifies: Record<string, number[]>;
  notifRayonInteretsKm: number | null;
  notifRayonTypesKm: number | null;
  notifJoursFavorisPersonnalises: number[] | null;
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
  /** "", "homme" or "femme". */
  civilite: string;
  codeParrainage: string | null;
  reservations: unknown[];
  favoris: Array<number | string>;
  typesPreferences: string[];
  /** The server id, once the visitor has signed in. */
  idApi?: number | string;
  /** The search radius chosen on the visitor side, cleared at start-up. */
  rayonRecherche?: number | null;
}

/** The local record of a professional who signed in on the device. */
export interface ProLocal {
  /** "pro_api_" followed by the server id. */
  id: string;
  idApi: number | string;
  raisonSociale?: string | null;
  nomContact?: string | null;
  prenom?: string | null;
  typeEtablissementCode?: string | null;
  numeroIdentification?: string | null;
  email?: string | null;
  telephone: string;
  telephoneIndicatif?: string | null;
  telephoneNumero?: string | null;
  adresse: string;
  numero?: string | null;
  adresseRue?: string | null;
  adresseComplement?: string | null;
  codePostal?: string | null;
  ville?: string | null;
  paysIso2?: string | null;
  paysNom?: string | null;
  lat: number | null;
  lng: number | null;
  dateInscription?: string | null;
  codeParrainage: string | null;
  lienWeb: string | null;
  lienFacebook: string | null;
  lienInstagram: string | null;
  lienTiktok: string | null;
  lienReservation: string | null;
  dureeMoyenneVisiteDefaut: string | null;
}

/**
 * An announcement left by earlier versions of the application, in the client's camelCase form. The
 * store reads only `id`, and the classification members when a list item is renamed.
 */
export interface EvenementLocal {
  id?: number | string;
  proId?: number | string | null;
  type?: string | null;
  centresInteret?: string[];
  themes?: string[];
  sujets?: string[];
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------------
// Reading and writing one key

type Lecture = { ok: true; value: unknown } | { ok: false };

function storage(): Storage {
  return globalThis.localStorage;
}

function signalerLecture(key: string, err: unknown): void {
  console.error('Erreur lecture store', key, err);
}

function formeInattendue(v: unknown): Error {
  const forme = v === null ? 'null' : Array.isArray(v) ? 'liste' : typeof v;
  return new TypeError(`valeur de forme inattendue (${forme})`);
}

/** The stored value of a key; absent or empty gives `{ok: false}`, a failure is logged. */
function lireBrut(key: string): Lecture {
  try {
    const text = storage().getItem(key);
    if (text === null || text === '') return { ok: false };
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (err) {
    signalerLecture(key, err);
    return { ok: false };
  }
}

/**
 * Reads a key whose value must pass `forme`; absent, empty, unreadable or of another shape gives
 * `defaut()` (a new value at each read). Never writes.
 */
function lire<T>(key: string, forme: (v: unknown) => boolean, defaut: () => T): T {
  const lu = lireBrut(key);
  if (!lu.ok) return defaut();
  if (!forme(lu.value)) {
    signalerLecture(key, formeInattendue(lu.value));
    return defaut();
  }
  return lu.value as T;
}

/** Writes a key; on failure logs and returns false, the stored value staying as it was. */
function ecrire(key: string, value: unknown): boolean {
  try {
    storage().setItem(key, JSON.stringify(value));
    return true;
  } catch (err) {
    console.error('Erreur écriture store (quota dépassé ?)', key, err);
    return false;
  }
}

/** A list of records: the object items of a stored list (anything else in it is skipped). */
function lireListe<T>(key: string): T[] {
  return lire<unknown[]>(key, Array.isArray, () => []).filter(estObjet) as T[];
}

function memeId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

// ---------------------------------------------------------------------------------------------------
// Professionals

/**
 * The professionals' table as last written, kept for the page when the storage refused that write:
 * a sign-in on such a device then lasts as long as the page, its record included.
 */
let prosEnMemoire: { stockage: unknown; pros: ProLocal[] } | null = null;

function stockageCourant(): unknown {
  try {
    return storage();
  } catch {
    return null;
  }
}

function ecrirePros(pros: ProLocal[]): void {
  prosEnMemoire = ecrire(DB_KEYS.PROS, pros)
    ? null
    : { stockage: stockageCourant(), pros: pros.map((p) => ({ ...p })) };
}

function getPros(): ProLocal[] {
  if (prosEnMemoire && prosEnMemoire.stockage === stockageCourant())
    return prosEnMemoire.pros.map((p) => ({ ...p }));
  return lireListe<ProLocal>(DB_KEYS.PROS);
}

function savePro(pro: ProLocal): ProLocal {
  const pros = getPros();
  const i = pros.findIndex((p) => p.id === pro.id);
  if (i >= 0) pros[i] = pro;
  else pros.push(pro);
  ecrirePros(pros);
  return pro;
}

/** Removes a professional's record (a deleted account leaves nothing of it on the device). */
function deletePro(id: string | null | undefined): void {
  if (id === null || id === undefined) return;
  const pros = getPros();
  const restants = pros.filter((p) => p.id !== id);
  if (restants.length !== pros.length) ecrirePros(restants);
}

function getProById(id: string | null | undefined): ProLocal | null {
  if (id === null || id === undefined) return null;
  return getPros().find((p) => p.id === id) ?? null;
}

function getProByEmail(email: string | null | undefined): ProLocal | null {
  if (typeof email !== 'string') return null;
  const cherche = email.toLowerCase();
  return getPros().find((p) => typeof p.email === 'string' && p.email.toLowerCase() === cherche) ?? null;
}

// ---------------------------------------------------------------------------------------------------
// Legacy announcements

function getEvents(): EvenementLocal[] {
  return lireListe<EvenementLocal>(DB_KEYS.EVENTS);
}

/** Keeps only the records of real announcements (ids made of digits), and writes the table. */
function purgerAnciensEvenementsLocaux(): void {
  const gardes = getEvents().filter(
    (e) => e.id !== null && e.id !== undefined && /^[0-9]+$/.test(String(e.id)),
  );
  ecrire(DB_KEYS.EVENTS, gardes);
}

/** Inserts or replaces a record by id; throws "QUOTA_EXCEEDED" when the table cannot be written. */
function saveEvent(evt: EvenementLocal): EvenementLocal {
  const events = getEvents();
  const i = events.findIndex((e) => memeId(e.id, evt.id));
  if (i >= 0) events[i] = evt;
  else events.push(evt);
  if (!ecrire(DB_KEYS.EVENTS, events)) throw new Error('QUOTA_EXCEEDED');
  return evt;
}

function getEventById(id: number | string): EvenementLocal | null {
  return getEvents().find((e) => memeId(e.id, id)) ?? null;
}

function getEventsByPro(proId: number | string): EvenementLocal[] {
  return getEvents().filter((e) => memeId(e.proId, proId));
}

function deleteEvent(id: number | string): void {
  const events = getEvents();
  const restants = events.filter((e) => !memeId(e.id, id));
  if (restants.length !== events.length) ecrire(DB_KEYS.EVENTS, restants);
}

// ---------------------------------------------------------------------------------------------------
// Visitor profile

function visiteurParDefaut(): VisiteurLocal {
  return {
    id: 'visiteur_local',
    position: null,
    centresInteret: [],
    abonnement: { actif: false, type: null, dateDebut: null, dateFin: null },
    notificationsVues: [],
    notificationsActivees: false,
    notifPrefs: {
      interets: false,
      types: false,
      evenementsRetenus: false,
      messagesZuvavozevu: false,
      vibreur: false,
    },
    notifReferencePrise: false,
    rappelsFavorisNotifies: {},
    notifRayonInteretsKm: null,
    notifRayonTypesKm: null,
    notifJoursFavorisPersonnalises: null,
    nom: '',
    prenom: '',
    telephone: '',
    email: '',
    civilite: '',
    codeParrainage: null,
    reservations: [],
    favoris: [],
    typesPreferences: [],
  };
}

const SWITCHES_NOTIF = ['interets', 'types', 'evenementsRetenus', 'messagesZuvavozevu', 'vibreur'] as const;

/** Gives the members that records of earlier versions lack their default values, in place. */
function completerVisiteur(v: Record<string, unknown>): void {
  for (const m of ['nom', 'prenom', 'telephone', 'email', 'civilite']) {
    if (!(m in v)) v[m] = '';
  }
  if (!('codeParrainage' in v)) v.codeParrainage = null;
  if (!('notificationsActivees' in v)) v.notificationsActivees = false;

  if (!estObjet(v.notifPrefs)) {
    const actif = Boolean(v.notificationsActivees);
    v.notifPrefs = {
      interets: actif,
      types: actif,
      evenementsRetenus: false,
      messagesZuvavozevu: false,
      vibreur: false,
    };
  }
  const prefs = v.notifPrefs as Record<string, unknown>;
  for (const s of SWITCHES_NOTIF) {
    if (!(s in prefs)) prefs[s] = false;
  }

  // A record of an earlier version has taken nothing as told yet.
  if (typeof v.notifReferencePrise !== 'boolean') v.notifReferencePrise = false;
  if (!estObjet(v.rappelsFavorisNotifies)) v.rappelsFavorisNotifies = {};
  for (const m of ['reservations', 'favoris', 'typesPreferences']) {
    if (!Array.isArray(v[m])) v[m] = [];
  }
}

/**
 * The visitor profile, back-filled. A position that was not placed by hand is forgotten, and then
 * the whole record is written back.
 */
function getVisitor(): VisiteurLocal {
  const v = lire<Record<string, unknown>>(
    DB_KEYS.VISITOR,
    estObjet,
    () => visiteurParDefaut() as unknown as Record<string, unknown>,
  );
  completerVisiteur(v);
  const position = v.position;
  if (position !== null && position !== undefined) {
    const source = estObjet(position) ? position.source : undefined;
    if (source !== 'manuel') {
      v.position = null;
      ecrire(DB_KEYS.VISITOR, v);
    }
  }
  return v as unknown as VisiteurLocal;
}

function saveVisitor(v: VisiteurLocal): VisiteurLocal {
  ecrire(DB_KEYS.VISITOR, v);
  return v;
}

// ---------------------------------------------------------------------------------------------------
// Session

function sessionParDefaut(): Session {
  return { role: null, proId: null, visiteurId: null };
}

/** The stored session, or the default one; missing or ill-typed members read as null (not written back). */
function getSession(): Session {
  const s = lire<Record<string, unknown>>(
    DB_KEYS.SESSION,
    estObjet,
    () => sessionParDefaut() as unknown as Record<string, unknown>,
  );
  const role = s.role === 'pro' || s.role === 'visiteur' ? s.role : null;
  const proId = typeof s.proId === 'string' && s.proId !== '' ? s.proId : null;
  const visiteurId =
    typeof s.visiteurId === 'string' || (typeof s.visiteurId === 'number' && Number.isFinite(s.visiteurId))
      ? s.visiteurId
      : null;
  return { role, proId, visiteurId };
}

function saveSession(s: Session): void {
  ecrire(DB_KEYS.SESSION, s);
}

/** Closes the professional's account, the visitor's, or both when no type is given. */
function logout(type?: 'pro' | 'visiteur' | null): void {
  if (type !== 'pro' && type !== 'visiteur') {
    saveSession(sessionParDefaut());
    return;
  }
  const s = getSession();
  if (type === 'pro') {
    s.proId = null;
  } else {
    s.visiteurId = null;
  }
  if (s.role === type) s.role = null;
  saveSession(s);
}

// ---------------------------------------------------------------------------------------------------
// Classification lists

const PALETTE_HASH = ['#2f6f5e', '#8e44ad', '#2980b9', '#d35400', '#27ae60', '#c0392b', '#16a085', '#e67e22'];

/** A stable colour for a name, from an unsigned 32-bit hash of its UTF-16 code units. */
export function couleurHashNom(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = (h * 31 + name.charCodeAt(i)) >>> 0;
  }
  return PALETTE_HASH[h % PALETTE_HASH.length];
}

function cleCit(key: string): string {
  return DB_KEYS.CIT_PREFIX + key;
}

function normaliserItemCit(key: string, item: unknown): unknown {
  if (typeof item === 'string') {
    if (key === 'interets') return { name: item, color: couleurHashNom(item) };
    if (key === 'themes') return { name: item, parentInteret: null };
    if (key === 'sujets') return { name: item, parentInteret: null, parentTheme: null };
    return { name: item };
  }
  if (
    key === 'interets' &&
    estObjet(item) &&
    (item.color === undefined || item.color === null || item.color === '')
  ) {
    return { ...item, color: couleurHashNom(typeof item.name === 'string' ? item.name : '') };
  }
  return item;
}

/** Plain texts become items; centres of interest get a colour; items that are neither text nor object are dropped. */
function normaliserCit(key: string, value: unknown): CitItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => typeof item === 'string' || estObjet(item))
    .map((item) => normaliserItemCit(key, item)) as CitItem[];
}

function defautsCit(key: string): CitItem[] {
  const def = CITS.find((c) => c.key === key);
  return def ? def.defaults.map((item) => ({ ...item })) : [];
}

/** The stored classification list, normalised (and migrated once in storage), or its defaults. */
function getCit<K extends CitKey>(key: K): CitItemParCle[K][];
function getCit(key: string): CitItem[];
function getCit(key: string): CitItem[] {
  const lu = lireBrut(cleCit(key));
  if (lu.ok && lu.value !== null) {
    const liste = normaliserCit(key, lu.value);
    if (JSON.stringify(liste) !== JSON.stringify(lu.value)) ecrire(cleCit(key), liste);
    return liste;
  }
  const defauts = defautsCit(key);
  ecrire(cleCit(key), defauts);
  return defauts;
}

function saveCit<T extends CitItem>(key: string, list: T[]): T[] {
  ecrire(cleCit(key), list);
  return list;
}

function nomDe(item: unknown): unknown {
  return estObjet(item) ? item.name : undefined;
}

function addCitItem(key: string, item: CitItem): CitItem[] {
  const liste = getCit(key);
  const name = typeof item?.name === 'string' ? item.name.trim() : '';
  if (name === '') return liste;
  const bas = name.toLowerCase();
  if (liste.some((i) => typeof nomDe(i) === 'string' && (nomDe(i) as string).toLowerCase() === bas))
    return liste;
  liste.push({ ...item, name });
  return saveCit(key, liste);
}

function removeCitItem(key: string, name: string): CitItem[] {
  return saveCit(
    key,
    getCit(key).filter((i) => nomDe(i) !== name),
  );
}

function updateCitItemMeta(key: string, name: string, patch: Partial<CitSujet & CitInteret>): CitItem[] {
  const liste = getCit(key).map((i) => (nomDe(i) === name ? ({ ...i, ...patch } as CitItem) : i));
  return saveCit(key, liste);
}

/** Replaces `ancien` by `nouveau` in a list of names; null when nothing changed. */
function renommerDansListe(valeurs: unknown, ancien: string, nouveau: string): string[] | null {
  if (!Array.isArray(valeurs) || !valeurs.includes(ancien)) return null;
  return valeurs.map((v) => (v === ancien ? nouveau : v));
}

/** Renames an item, then carries the rename into the legacy records and the child lists. */
function renameCitItem(key: string, oldName: string, newName: string): CitItem[] {
  const liste = getCit(key);
  const nouveau = typeof newName === 'string' ? newName.trim() : '';
  if (nouveau === '') return liste;
  const renommee = liste.map((i) => (nomDe(i) === oldName ? ({ ...i, name: nouveau } as CitItem) : i));
  saveCit(key, renommee);

  const membre =
    key === 'interets' ? 'centresInteret' : key === 'themes' ? 'themes' : key === 'sujets' ? 'sujets' : null;
  if (key === 'types' || membre) {
    let change = false;
    const events = getEvents().map((e) => {
      if (key === 'types') {
        if (e.type !== oldName) return e;
        change = true;
        return { ...e, type: nouveau };
      }
      const valeurs = renommerDansListe(e[membre as string], oldName, nouveau);
      if (!valeurs) return e;
      change = true;
      return { ...e, [membre as string]: valeurs };
    });
    if (change) ecrire(DB_KEYS.EVENTS, events);
  }

  const renommerParent = (cle: 'themes' | 'sujets', parent: 'parentInteret' | 'parentTheme') => {
    let change = false;
    const enfants = getCit(cle).map((i) => {
      if (!estObjet(i) || i[parent] !== oldName) return i;
      change = true;
      return { ...i, [parent]: nouveau } as CitItem;
    });
    if (change) saveCit(cle, enfants);
  };
  if (key === 'interets') {
    renommerParent('themes', 'parentInteret');
    renommerParent('sujets', 'parentInteret');
  } else if (key === 'themes') {
    renommerParent('sujets', 'parentTheme');
  }
  return renommee;
}

/** Puts the items in the order of the given names, then the others in their previous order. */
function reorderCit(key: string, orderedNames: string[]): CitItem[] {
  const restants = getCit(key);
  const ordonnee: CitItem[] = [];
  for (const name of orderedNames) {
    for (let i = 0; i < restants.length; ) {
      if (nomDe(restants[i]) === name) ordonnee.push(...restants.splice(i, 1));
      else i++;
    }
  }
  return saveCit(key, [...ordonnee, ...restants]);
}

/** The local store. */
export const Store = Object.freeze({
  getPros,
  savePro,
  deletePro,
  getProById,
  getProByEmail,
  getEvents,
  purgerAnciensEvenementsLocaux,
  saveEvent,
  getEventById,
  getEventsByPro,
  deleteEvent,
  getVisitor,
  visiteurParDefaut,
  saveVisitor,
  getSession,
  saveSession,
  logout,
  getCit,
  saveCit,
  addCitItem,
  removeCitItem,
  updateCitItemMeta,
  renameCitItem,
  reorderCit,
});
