// Default reference lists: the classification lists that serve until the server's lists are loaded,
// and the access modes of an announcement.
//
// Every item is identified by its French name (compared, stored in announcements, used as parent
// reference); the name is never a display text.

/** Keys of the four classification lists. */
export type CitKey = 'types' | 'interets' | 'themes' | 'sujets';

/** An event type. */
export interface CitType {
  name: string;
}

/** A centre of interest, with its colour "#rrggbb". */
export interface CitInteret {
  name: string;
  color: string;
}

/** A theme, under a centre of interest (by name) or none. */
export interface CitTheme {
  name: string;
  parentInteret: string | null;
}

/** A subject, under a centre of interest and a theme (by name), either possibly none. */
export interface CitSujet {
  name: string;
  parentInteret: string | null;
  parentTheme: string | null;
}

/** The item shape of each classification list. */
export interface CitItemParCle {
  types: CitType;
  interets: CitInteret;
  themes: CitTheme;
  sujets: CitSujet;
}

export type CitItem = CitType | CitInteret | CitTheme | CitSujet;

/** One entry of the table of classification lists. */
export interface CitDefinition<K extends CitKey = CitKey> {
  key: K;
  label: string;
  defaults: ReadonlyArray<Readonly<CitItemParCle[K]>>;
  /** The list that holds the parents of this list's items. */
  parentKey: CitKey | null;
}

function figer<T extends object>(items: T[]): ReadonlyArray<Readonly<T>> {
  return Object.freeze(items.map((item) => Object.freeze(item)));
}

export const DEFAULT_TYPES_EVENEMENT: ReadonlyArray<Readonly<CitType>> = figer(
  [
    'Concert',
    'Exposition',
    'Atelier',
    'Conférence',
    'Marché',
    'Dégustation',
    'Sport & Bien-être',
    'Spectacle',
    'Festival',
    'Visite guidée',
    'Autre',
  ].map((name) => ({ name })),
);

export const DEFAULT_CENTRES_INTERET: ReadonlyArray<Readonly<CitInteret>> = figer([
  { name: 'Musique', color: '#8e44ad' },
  { name: 'Art & Culture', color: '#2980b9' },
  { name: 'Culture', color: '#16a085' },
  { name: 'Gastronomie', color: '#d35400' },
  { name: 'Œnologie', color: '#922b21' },
  { name: 'Sport', color: '#27ae60' },
  { name: 'Bien-être', color: '#1abc9c' },
  { name: 'Famille', color: '#f39c12' },
  { name: 'Artisanat', color: '#a0522d' },
  { name: 'Nature', color: '#2e7d32' },
  { name: 'Histoire', color: '#6d4c41' },
  { name: 'Nightlife', color: '#6c3483' },
  { name: 'Business', color: '#34495e' },
  { name: 'Sorties', color: '#e74c3c' },
  { name: 'Utiles', color: '#7f8c8d' },
]);

export const DEFAULT_THEMES: ReadonlyArray<Readonly<CitTheme>> = figer([
  { name: 'Nature', parentInteret: 'Nature' },
  { name: 'Patrimoine', parentInteret: 'Histoire' },
  { name: 'Innovation', parentInteret: 'Business' },
  { name: 'Solidaire', parentInteret: 'Utiles' },
  { name: 'Insolite', parentInteret: 'Sorties' },
  { name: 'Éco-responsable', parentInteret: 'Utiles' },
  { name: 'Convivial', parentInteret: 'Sorties' },
]);

export const DEFAULT_SUJETS: ReadonlyArray<Readonly<CitSujet>> = figer([
  { name: 'Vin & Gastronomie', parentInteret: 'Gastronomie', parentTheme: 'Convivial' },
  { name: 'Randonnée', parentInteret: 'Nature', parentTheme: 'Nature' },
  { name: 'Artisanat local', parentInteret: 'Utiles', parentTheme: 'Solidaire' },
]);

/** The table of the classification lists, in display order. */
export const CITS: readonly [
  CitDefinition<'types'>,
  CitDefinition<'interets'>,
  CitDefinition<'themes'>,
  CitDefinition<'sujets'>,
] = Object.freeze([
  Object.freeze({
    key: 'types',
    label: "Types d'événements",
    defaults: DEFAULT_TYPES_EVENEMENT,
    parentKey: null,
  }),
  Object.freeze({
    key: 'interets',
    label: "Centres d'intérêt",
    defaults: DEFAULT_CENTRES_INTERET,
    parentKey: null,
  }),
  Object.freeze({ key: 'themes', label: 'Thèmes', defaults: DEFAULT_THEMES, parentKey: 'interets' }),
  Object.freeze({ key: 'sujets', label: 'Sujets', defaults: DEFAULT_SUJETS, parentKey: 'themes' }),
] as const);

/** An access mode of an announcement. */
export interface ModeAcces {
  value: 'gratuit' | 'payant';
  label: string;
}

/** The access modes of an announcement, in the order of the sheet's radio buttons (the first is the default). */
export const MODES_ACCES: ReadonlyArray<Readonly<ModeAcces>> = figer<ModeAcces>([
  { value: 'gratuit', label: 'Accès / Entrée libre' },
  { value: 'payant', label: 'Accès / Entrée payant' },
]);
