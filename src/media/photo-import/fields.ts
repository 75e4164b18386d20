// The fields of a photo analysis: the result rows in their display order and what the prefill writes
// into the sheet. Pure functions: no page.

/** The detected fields as the server sends them (`champs` of the analysis reply). */
export type ChampsAnalysePhoto = Record<string, unknown> & { champsManquants?: unknown };

/** The 15 shown keys in display order, each with its label's dictionary key. */
export const LIBELLES_CHAMPS_ANALYSE_PHOTO: readonly (readonly [string, string])[] = [
  ['titre', 'import_photo.champ.titre'],
  ['description', 'import_photo.champ.description'],
  ['type', 'import_photo.champ.type'],
  ['themes', 'import_photo.champ.themes'],
  ['sujets', 'import_photo.champ.sujets'],
  ['modeAcces', 'import_photo.champ.mode_acces'],
  ['coutParPersonne', 'import_photo.champ.cout_par_personne'],
  ['placesMax', 'import_photo.champ.places_max'],
  ['dateDebut', 'import_photo.champ.date_debut'],
  ['dateFin', 'import_photo.champ.date_fin'],
  ['adresse', 'import_photo.champ.adresse'],
  ['codePostal', 'import_photo.champ.code_postal'],
  ['ville', 'import_photo.champ.ville'],
  ['telephone', 'import_photo.champ.telephone'],
  ['email', 'import_photo.champ.email'],
];

export interface LigneResultatAnalyse {
  cle: string;
  libelle: string;
  /** The value as text, null for "Non détecté". */
  valeur: string | null;
}

function texteDe(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) {
    const t = v.map((x) => (x === null || x === undefined ? '' : String(x).trim())).filter((x) => x !== '');
    return t.length > 0 ? t.join(', ') : null;
  }
  if (typeof v === 'object') return null;
  const t = String(v).trim();
  return t === '' ? null : t;
}

/** The keys the server lists as not detected. */
function manquants(champs: ChampsAnalysePhoto): Set<string> {
  const l = champs.champsManquants;
  return new Set(Array.isArray(l) ? l.map(String) : []);
}

/** One row per shown key: its value as text, or none when listed as missing, absent or empty. */
export function lignesResultatAnalyse(
  champs: ChampsAnalysePhoto,
  libelle: (cle: string) => string = (k) => k,
): LigneResultatAnalyse[] {
  const absents = manquants(champs);
  return LIBELLES_CHAMPS_ANALYSE_PHOTO.map(([cle, k]) => ({
    cle,
    libelle: libelle(k),
    valeur: absents.has(cle) ? null : texteDe(champs[cle]),
  }));
}

/** What the prefill writes: field ids with their values, the access mode, the date mode. */
export interface PlanPreremplissage {
  /** Field id → value, each present only for a detected value. */
  champs: Record<string, string>;
  /** "gratuit" or "payant" when detected as such. */
  modeAcces: string | null;
  /** The date mode to select when a date was written, with the single date ("" outside "unique"). */
  modeDates: { mode: 'unique' | 'periode'; dateUnique: string } | null;
}

const CHAMPS_TEXTE: readonly (readonly [string, string])[] = [
  ['description', 'evt-description'],
  ['adresse', 'evt-adresse-rue'],
  ['codePostal', 'evt-cp'],
  ['ville', 'evt-ville'],
  ['telephone', 'evt-tel'],
  ['email', 'evt-email'],
];

/** A date as the date fields take it ("YYYY-MM-DD", a time after it dropped), else null. */
export function dateChamp(v: unknown): string | null {
  const t = texteDe(v);
  const m = t ? /^(\d{4}-\d{2}-\d{2})(?:$|[ T])/.exec(t) : null;
  return m ? m[1] : null;
}

/** A price or a number of places: a positive number (0 is not written). */
function nombrePositif(v: unknown): string | null {
  const t = texteDe(v);
  if (t === null) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? String(n) : null;
}

/**
 * The prefill of a sheet from the detected fields: the title in upper case, the type only when it is
 * one of `typesConnus`, nothing for a key listed as not detected, the access mode only as "gratuit" or "payant", numbers above 0, dates as
 * year-month-day; the date mode "unique" when the start equals the end, "periode" otherwise.
 */
export function planPreremplissage(
  detectes: ChampsAnalysePhoto,
  typesConnus: readonly string[],
): PlanPreremplissage {
  // A key the server lists as not detected is shown as such, so the sheet does not get it either.
  const absents = manquants(detectes);
  const champs: ChampsAnalysePhoto = Object.fromEntries(
    Object.entries(detectes).filter(([cle]) => !absents.has(cle)),
  );
  const plan: PlanPreremplissage = { champs: {}, modeAcces: null, modeDates: null };
  const titre = texteDe(champs.titre);
  if (titre) plan.champs['evt-titre'] = titre.toUpperCase();
  for (const [cle, id] of CHAMPS_TEXTE) {
    const v = texteDe(champs[cle]);
    if (v) plan.champs[id] = v;
  }
  const type = texteDe(champs.type);
  if (type && typesConnus.includes(type)) plan.champs['evt-type'] = type;
  const mode = texteDe(champs.modeAcces);
  if (mode === 'gratuit' || mode === 'payant') plan.modeAcces = mode;
  const cout = nombrePositif(champs.coutParPersonne);
  if (cout) plan.champs['evt-cout'] = cout;
  const places = nombrePositif(champs.placesMax);
  if (places) plan.champs['evt-places-max'] = places;
  const debut = dateChamp(champs.dateDebut);
  const fin = dateChamp(champs.dateFin);
  if (debut) plan.champs['evt-date-debut'] = debut;
  if (fin) plan.champs['evt-date-fin'] = fin;
  if (debut || fin) {
    plan.modeDates =
      debut && debut === fin ? { mode: 'unique', dateUnique: debut } : { mode: 'periode', dateUnique: '' };
  }
  return plan;
}
