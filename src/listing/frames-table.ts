// The eleven detail frames of a venue listing, written down once: for every key of a frame's object,
// the kind of its control, the element id (the group name for radios), the dictionary keys of its
// label and placeholder, and the detail area it stands in; for every area, the box (or radio) that
// reveals it. The frames' markup, readers, writers, live listeners and read-only accordion are all
// derived from these tables. Each table is typed against its object, so a key left out of a table
// (or one that the object does not have) is a compile error.

/** The kinds of control, each with its own reading and writing rule. */
export type Genre =
  /** tick box: true or false */
  | 'case'
  /** radios sharing a group name (`id`): the ticked value, or null */
  | 'radio'
  /** one radio of a group, read and written as a boolean by its own element id */
  | 'radioBooleen'
  /** one-line text (or the PMR text area): trimmed, null when empty */
  | 'texte'
  /** number field kept as the text it holds, null when empty; 0 written as empty */
  | 'nombreBrut'
  /** whole number: the integer at the start of the text, null when none */
  | 'entier'
  /** capacity: the numeric value, null when empty or 0 */
  | 'capacite'
  /** web link: accepted only as an http or https address */
  | 'lien'
  /** the ticked values of several boxes (`id` followed by "-" and the value), in the options' order */
  | 'tranches'
  /** dial code of a phone pair (list `id`) */
  | 'indicatif'
  /** number of a phone pair (field `id`) */
  | 'numero'
  /** payment means concerned: forced by a paid entry, else the frame's own radios (group `id`) */
  | 'concerne'
  /** bookings taken: radios "oui"/"non" (group `id`), true, false or null */
  | 'reservation';

/** A fixed element of the markup that is not a key: a total field, a hint, a heading, a label. */
export type Statique =
  | { genre: 'total'; id: string; libelle: string }
  | { genre: 'aide'; cle: string }
  | { genre: 'titre'; cle: string };

/**
 * One control of a frame. K is the set of keys that `efface` may name: Champ<never> is a control
 * that empties nothing, and it still fits in any table because the list is read-only.
 */
export interface Champ<K extends string = string> {
  /**
   * Chooses the branch of `controle` that draws the control, and the live listeners pick their
   * boxes and links by it.
   */
  genre: Genre;
  /** element id; for radios the group name; for age bands the prefix of the boxes' ids */
  id: string;
  /** dictionary key of the label (of the radios' heading for a radio group) */
  libelle?: string;
  /** dictionary key of the placeholder */
  placeholder?: string;
  /** a fixed placeholder, the same in every language */
  placeholderFixe?: string;
  /** the id of the detail area the control stands in (none: the frame itself) */
  zone?: string;
  /** radio values or band values, each with the dictionary key of its label */
  options?: readonly (readonly [valeur: string, cle: string])[];
  /** the value the page starts with and that a written null or an untick puts back */
  defaut?: string;
  /** a small hint inside the box's label */
  aide?: string;
  /** a text area of this many lines */
  lignes?: number;
  /** at most this many characters */
  max?: number;
  /** what unticking the box empties (keys of the same frame) */
  efface?: readonly K[];
  /** the element that receives the box's accordion arrow instead of its label */
  iconeConteneur?: string;
  /** a fixed element drawn just before the control */
  avant?: Statique;
  /** a fixed element drawn just after the control */
  apres?: Statique;
}

/**
 * An area that groups controls and is shown or hidden as one. The keys it names are checked by the
 * compiler through K, but area ids are plain strings: a `zone` that matches no declared area
 * compiles, and the control is then drawn straight in the frame.
 */
export interface Zone<K extends string = string> {
  /**
   * Becomes the element id in the page, and is what `Champ.zone` and `dans` refer to, so all three
   * must be changed together.
   */
  id: string;
  /** the box whose flag shows the area (radio-driven areas have none: the frame's own rules show them) */
  case?: K;
  /** the area it is drawn in, when nested */
  dans?: string;
  /** drawn just before this key's control, for an area that holds no key */
  avant?: K;
  /** a text alone in the area (dictionary key) */
  texte?: string;
  /**
   * a line drawn visible, never hidden on its own: a box and its first area side by side, or a row of
   * radios that its enclosing area shows and hides
   */
  ligne?: boolean;
}

/** One frame's table: every key of its object, none missing, none extra. */
export type TableCadre<T> = { readonly [K in keyof T]-?: Champ<keyof T & string> };

// ---- The frames' objects ----

export type PublicCible = {
  /**
   * In the form, ticking this unticks the four other audiences and every child age band, and
   * ticking one of those four unticks this.
   */
  tout_public: boolean;
  enfants: boolean;
  /**
   * Holds the option values of the ticked bands, such as ['0-5', '11-15'], in the order of the
   * options whatever the order of the clicks.
   */
  enfants_tranches: string[];
  adultes: boolean;
  /**
   * Kept as the text of the field, unlike the ages of the entry frame, which are numbers.
   */
  adultes_age_min: string | null;
  adultes_age_max: string | null;
  personnes_agees: boolean;
  personnes_agees_age_min: string | null;
  pmr: boolean;
  /**
   * Ticking `pmr` while the area is blank fills it with PUBLIC_PMR_TEXTE_DEFAUT; a text already
   * there is left as it is.
   */
  pmr_texte: string | null;
};

/**
 * Two boxes each go with the text that follows them, and unticking the box empties that text.
 * `dress_code` stands alone, with no detail.
 */
export type PresentationExigences = {
  tenue_correcte_exigee: boolean;
  tenue_minimale: string | null;
  equipement_special: boolean;
  equipement_necessaire: string | null;
  dress_code: boolean;
};

/**
 * The keys common to the four kinds of parking, built from a prefix. Parking<'motos_quad'> gives
 * the boolean `motos_quad` and the nullable texts `motos_quad_position`,
 * `motos_quad_lien_reservation` and `motos_quad_lien_tarifs`.
 */
type Parking<P extends string> = {
  [K in P]: boolean;
} & {
  [K in `${P}_position` | `${P}_lien_reservation` | `${P}_lien_tarifs`]: string | null;
};

/**
 * Four parkings, each completed by the keys of its own, then the other means of access. Adding a
 * key here makes TABLE_ACCES fail to compile until it has a row.
 */
export type AccesInfos = Parking<'parking_gratuit'> & {
  parking_gratuit_places: string | null;
  /**
   * The total of the two counts is not a key: it is a field of the markup, recalculated while
   * either count is typed.
   */
  parking_gratuit_places_pmr: string | null;
} & Parking<'parking_payant'> & {
    parking_payant_places: string | null;
    parking_payant_places_pmr: string | null;
  } & Parking<'camping_car'> & {
    /**
     * A single count, so this parking has no total field.
     */
    camping_car_places: string | null;
    /**
     * Either 'payant' or 'gratuit', or null when neither radio is ticked.
     */
    camping_car_tarif: string | null;
    camping_car_eau: boolean;
    camping_car_electricite: boolean;
    camping_car_eaux_usees: boolean;
  } & Parking<'motos_quad'> & {
    deux_roues: boolean;
    metro: boolean;
    metro_details: string | null;
    bus: boolean;
    bus_details: string | null;
    /**
     * Stands in the same area as `bus_details`, so both appear and are emptied with the `bus` box.
     */
    bus_places: string | null;
    train: boolean;
    train_details: string | null;
    bateau: boolean;
    bateau_details: string | null;
    avion: boolean;
    avion_details: string | null;
    helicoptere: boolean;
    helicoptere_details: string | null;
    taxis: boolean;
    taxis_details: string | null;
  };

/**
 * All booleans except the recharge type. The four powers and the recharge type depend on
 * `borne_electrique`, and the four surfaces on `acces_carrossable`; the other boxes are
 * independent.
 */
export type AmenagementsInfos = {
  [K in
    | 'borne_electrique'
    | 'borne_7kw'
    | 'borne_11kw'
    | 'borne_22kw'
    | 'borne_plus'
    | 'places_larges'
    | 'places_ombragees'
    | 'places_abris_couverts'
    | 'places_exterieures'
    | 'parking_securise'
    | 'acces_carrossable'
    | 'acces_carrossable_gravier_tv'
    | 'acces_carrossable_chemin_terre'
    | 'acces_carrossable_goudron'
    | 'acces_carrossable_beton'
    | 'voie_acces_large_degagee']: boolean;
} & { recharge_type: string | null };

/**
 * A person category with its age range. Tranche<'ados'> gives the boolean `ados` and the numbers
 * `ados_age_min` and `ados_age_max`, either of which may be null.
 */
type Tranche<P extends string> = { [K in P]: boolean } & {
  [K in `${P}_age_min` | `${P}_age_max`]: number | null;
};

/**
 * `mode` is 'gratuite' or 'payante', or null as long as no radio is ticked. Nothing in the type
 * ties the categories to a paid entry: their dependence is expressed by the area they stand in.
 */
export type EntreeTarifsInfos = { mode: string | null } & Tranche<'adultes'> &
  Tranche<'ados'> &
  Tranche<'enfants'> &
  Tranche<'bebes'> & {
    /**
     * Seniors have a lower age and no upper one, so they are not a Tranche.
     */
    seniors: boolean;
    seniors_a_partir_de: number | null;
    tarif_etudiants: boolean;
    tarif_groupes: boolean;
    tarif_scolaires: boolean;
    tarif_pmr: boolean;
    places_limitees: boolean;
    places_limitees_nb_max: number | null;
    autres_tarifs: boolean;
    /**
     * Has an area of its own, outside the paid-entry area, so it can be shown apart from the
     * categories.
     */
    lien_tarifs_conditions: string | null;
  };

/**
 * Both boxes stand in one area that no box reveals; the entry mode governs it.
 */
export type ReductionsInfos = { coupons: boolean; periodes: boolean };

/**
 * `concerne` answers the frame's question and is not a means of payment, although it shares the
 * boolean type of the others. `autres_texte` completes `autres`.
 */
export type ModesPaiementInfos = {
  [K in
    | 'concerne'
    | 'especes'
    | 'cheques'
    | 'cb'
    | 'cheques_vacances'
    | 'tickets_restaurant'
    | 'nfc'
    | 'virements'
    | 'cryptomonnaies'
    | 'autres']: boolean;
} & { autres_texte: string | null };

/**
 * `reservation` has three states: null means that the question has no answer, which must not be
 * confused with false, an explicit "non".
 */
export type ReservationsInfos = {
  reservation: boolean | null;
  internet: boolean;
  lien_reservation: string | null;
  telephone: boolean;
  /**
   * The dial code and the number are two keys and two controls, side by side in the same area.
   */
  telephone_indicatif: string | null;
  telephone_numero: string | null;
  sur_place: boolean;
};

/**
 * Only four of the services have a mode. Its meaning varies: free or paid for `wifi` and
 * `toilettes`, loose or on a lead for `animaux`, outside or in a set space for `fumeurs`.
 */
export type ServicesInfos = {
  [K in
    | 'wifi'
    | 'toilettes'
    | 'toilettes_pmr'
    | 'animaux'
    | 'fumeurs'
    | 'video_protection'
    | 'securite'
    | 'conciergerie'
    | 'reception'
    | 'vestiaires'
    | 'bagagerie'
    | 'voiturier'
    | 'chauffeur'
    | 'nettoyage']: boolean;
} & { [K in 'wifi_mode' | 'toilettes_mode' | 'animaux_mode' | 'fumeurs_mode']: string | null };

/**
 * Every key is a boolean, including `terrasse_avec_vue` and `terrasse_vue_sur_rue`, which are the
 * two radios of one group: the form can have at most one of them ticked.
 */
export type RestaurationInfos = {
  [K in
    | 'services_restauration'
    | 'matin'
    | 'midi'
    | 'soir'
    | 'minuit'
    | 'brunch'
    | 'aire_pique_nique'
    | 'tables_exterieures'
    | 'buvette'
    | 'confiserie'
    | 'glacier'
    | 'terrasse'
    | 'terrasse_avec_vue'
    | 'terrasse_vue_montagne'
    | 'terrasse_vue_mer'
    | 'terrasse_vue_sur_rue'
    | 'terrasse_vue_rue_pietonne'
    | 'terrasse_vue_rue_vehicules'
    | 'terrasse_vue_rue_place'
    | 'terrasse_couverte'
    | 'terrasse_plein_air'
    | 'terrasse_roof_top'
    | 'terrasse_chauffee'
    | 'terrasse_climatisee'
    | 'terrasse_ombragee']: boolean;
};

/**
 * Six of the boxes have a capacity named after them with the suffix `_capacite`. A capacity of 0
 * reads as null, so the two cannot be told apart.
 */
export type DiversInfos = {
  [K in
    | 'boutique'
    | 'musee'
    | 'visite_lieux'
    | 'privatisation_lieux'
    | 'personnalisation_lieux'
    | 'location_salle'
    | 'evenements'
    | 'salle_conference'
    | 'aire_jeux_enfants'
    | 'piscine'
    | 'tennis'
    | 'reception']: boolean;
} & { boutique_mode: string | null } & {
  [K in
    | 'privatisation_lieux_capacite'
    | 'location_salle_capacite'
    | 'evenements_capacite'
    | 'salle_conference_capacite'
    | 'piscine_capacite'
    | 'reception_capacite']: number | null;
};

// ---- Shared pieces ----

/** The reduced-mobility text that a blank PMR area receives (French in every language). */
export const PUBLIC_PMR_TEXTE_DEFAUT = [
  'Les personnes à mobilité réduite (fauteuil roulant ou autres) ont accès aux activités et à un stationnement.',
  "L'accès aux activités peut se faire en évitant la file d'attente, avec 1 accompagnant.",
  "La présentation d'une carte d'invalidité peut être demandée par le responsable pour un contrôle éventuel.",
].join('\n');

/** The adults' maximum age that the entry frame starts with. */
export const AGE_MAX_ADULTES_DEFAUT = '99';

/** The placeholder of every link field, the same in every language. */
export const PLACEHOLDER_LIEN = 'https://…';

/**
 * Pairs of radio value and label key, shared by the four parkings. The first member is the value
 * of the radio in the page and the second is only the key of its label, so a label can change
 * without touching the value.
 */
const POSITIONS = [
  ['sur_place', 'creer.acces.sur_place'],
  ['a_proximite', 'creer.acces.a_proximite'],
] as const;
/**
 * Shared by `wifi` and `toilettes`. The camping-car tariff uses the same values but lists them the
 * other way round, so it keeps its own pairs.
 */
const GRATUIT_PAYANT = [
  ['gratuit', 'creer.acces.gratuit'],
  ['payant', 'creer.acces.payant'],
] as const;

/**
 * Builds a tick box row. `extra` is spread last, so whatever it gives replaces the fields above. K
 * defaults to never: a row that names no `efface` key stays usable in every table. `case` itself
 * is a reserved word and cannot name a constant.
 */
const case_ = <K extends string = never>(
  id: string,
  libelle: string,
  extra: Partial<Champ<K>> = {},
): Champ<K> => ({
  genre: 'case',
  id,
  libelle,
  ...extra,
});
/**
 * Builds a one-line text row, or a text area when `extra` gives `lignes`. The label may be
 * undefined but must be passed explicitly, as the PMR text does; the area is required.
 */
const texte = (
  id: string,
  libelle: string | undefined,
  zone: string,
  extra: Partial<Champ<never>> = {},
): Champ<never> => ({
  genre: 'texte',
  id,
  libelle,
  zone,
  ...extra,
});
/**
 * Sets no placeholder because the markup gives PLACEHOLDER_LIEN to every link that has none. The
 * `lien` kind is also what puts the field in the live check made when it loses the focus.
 */
const lien = (id: string, libelle: string, zone: string): Champ<never> => ({
  genre: 'lien',
  id,
  libelle,
  zone,
});

// ---- PUBLIC ----

export const TABLE_PUBLIC: TableCadre<PublicCible> = {
  tout_public: case_('evt-public-tout', 'creer.public.tout_public'),
  enfants: case_('evt-public-enfants', 'creer.public.enfants'),
  enfants_tranches: {
    genre: 'tranches',
    id: 'evt-public-enfants',
    zone: 'evt-public-enfants-tranches-wrapper',
    options: [
      ['0-5', 'creer.public.enfants_0_5'],
      ['6-10', 'creer.public.enfants_6_10'],
      ['11-15', 'creer.public.enfants_11_15'],
      ['16-17', 'creer.public.enfants_16_17'],
    ],
  },
  adultes: case_('evt-public-adultes', 'creer.public.adultes'),
  adultes_age_min: {
    genre: 'nombreBrut',
    id: 'evt-public-adultes-age-min',
    libelle: 'creer.public.de',
    placeholder: 'creer.public.age_min_placeholder',
    zone: 'evt-public-adultes-age-wrapper',
  },
  adultes_age_max: {
    genre: 'nombreBrut',
    id: 'evt-public-adultes-age-max',
    libelle: 'creer.public.a',
    placeholder: 'creer.public.age_max_placeholder',
    zone: 'evt-public-adultes-age-wrapper',
  },
  personnes_agees: case_('evt-public-agees', 'creer.public.agees'),
  personnes_agees_age_min: {
    genre: 'nombreBrut',
    id: 'evt-public-agees-age-min',
    libelle: 'creer.public.a_partir_de',
    placeholder: 'creer.public.agees_min_placeholder',
    zone: 'evt-public-agees-age-wrapper',
  },
  pmr: case_('evt-public-pmr', 'creer.public.pmr'),
  pmr_texte: texte('evt-public-pmr-texte', undefined, 'evt-public-pmr-texte-wrapper', {
    lignes: 5,
    max: 1000,
  }),
};

/**
 * One area per audience, "Tout public" having none. TABLE_PUBLIC has no `efface`, so unticking an
 * audience hides its area and keeps what was typed: ticking it again brings the ages back.
 */
export const ZONES_PUBLIC: readonly Zone<keyof PublicCible>[] = [
  { id: 'evt-public-enfants-tranches-wrapper', case: 'enfants' },
  { id: 'evt-public-adultes-age-wrapper', case: 'adultes' },
  { id: 'evt-public-agees-age-wrapper', case: 'personnes_agees' },
  { id: 'evt-public-pmr-texte-wrapper', case: 'pmr' },
];

// ---- TENUES ----

export const TABLE_PRESENTATION: TableCadre<PresentationExigences> = {
  tenue_correcte_exigee: case_('evt-presentation-tenue-correcte', 'creer.tenues.tenue_correcte', {
    efface: ['tenue_minimale'],
  }),
  tenue_minimale: texte(
    'evt-presentation-tenue-min',
    'creer.tenues.tenue_min_label',
    'evt-presentation-tenue-min-wrapper',
    {
      placeholder: 'creer.tenues.tenue_min_placeholder',
    },
  ),
  equipement_special: case_('evt-presentation-equipement-special', 'creer.tenues.equipement_special', {
    efface: ['equipement_necessaire'],
  }),
  equipement_necessaire: texte(
    'evt-presentation-equipement',
    'creer.tenues.equipement_label',
    'evt-presentation-equipement-wrapper',
    { placeholder: 'creer.tenues.equipement_placeholder' },
  ),
  dress_code: case_('evt-presentation-dress-code', 'creer.tenues.dress_code'),
};

/**
 * `dress_code` is absent because it has no detail to show; with no area and no `efface`, it
 * triggers nothing in the live listeners.
 */
export const ZONES_PRESENTATION: readonly Zone<keyof PresentationExigences>[] = [
  { id: 'evt-presentation-tenue-min-wrapper', case: 'tenue_correcte_exigee' },
  { id: 'evt-presentation-equipement-wrapper', case: 'equipement_special' },
];

// ---- ACCÈS ----

const PG = 'evt-acces-parking-gratuit';
/**
 * Prefix of the element ids of the paid parking. `${PP}-places` gives
 * 'evt-acces-parking-payant-places'; the prefix alone is the id of the box.
 */
const PP = 'evt-acces-parking-payant';
const CC = 'evt-acces-camping-car';
const MQ = 'evt-acces-motos-quad';
/**
 * Row for a number of places, kept as text. The default label is the long wording; the PMR counts
 * and the bus pass their own.
 */
const nbPlaces = (id: string, zone: string, libelle = 'creer.acces.nb_places'): Champ<never> => ({
  genre: 'nombreBrut',
  id,
  libelle,
  zone,
});
/**
 * Row for a radio group, where `id` is the group name and not an element id. The label comes last
 * and is optional, since most groups stand under a box that already says what they are about.
 */
const radio = (id: string, zone: string, options: Champ['options'], libelle?: string): Champ<never> => ({
  genre: 'radio',
  id,
  zone,
  options,
  libelle,
});
/**
 * A dictionary key, not a text. It is shared by the four parkings, so changing its translation
 * changes the label of all of them.
 */
const LIEN_RESA = 'creer.acces.lien_reservation';
const LIEN_TARIFS = 'creer.acces.lien_tarifs';

/**
 * Each main box must be followed directly by its own details: `champsDansLOrdre` cuts this list at
 * the boxes named in ORDRE_ACCES, and moves each box with what comes after it. The order of the
 * boxes here does not matter for the display, as `bus` shows: declared after `metro`, it is
 * displayed before it. The `efface` lists name every detail of their box, so a new detail has to
 * be added there too, or it keeps its value after an untick.
 */
export const TABLE_ACCES: TableCadre<AccesInfos> = {
  parking_gratuit: case_(PG, 'creer.acces.parking_gratuit', {
    efface: [
      'parking_gratuit_position',
      'parking_gratuit_places',
      'parking_gratuit_places_pmr',
      'parking_gratuit_lien_reservation',
      'parking_gratuit_lien_tarifs',
    ],
  }),
  parking_gratuit_position: radio('evtAccesParkingGratuitPosition', `${PG}-details-wrapper`, POSITIONS),
  parking_gratuit_places: nbPlaces(`${PG}-places`, `${PG}-places-wrapper`),
  parking_gratuit_places_pmr: {
    ...nbPlaces(`${PG}-places-pmr`, `${PG}-places-wrapper`, 'creer.acces.nb_places_pmr'),
    apres: { genre: 'total', id: `${PG}-places-total`, libelle: 'creer.acces.total_places' },
  },
  parking_gratuit_lien_reservation: lien(`${PG}-lien-reservation`, LIEN_RESA, `${PG}-places-wrapper`),
  parking_gratuit_lien_tarifs: lien(`${PG}-lien-tarifs`, LIEN_TARIFS, `${PG}-places-wrapper`),
  parking_payant: case_(PP, 'creer.acces.parking_payant', {
    efface: [
      'parking_payant_position',
      'parking_payant_places',
      'parking_payant_places_pmr',
      'parking_payant_lien_reservation',
      'parking_payant_lien_tarifs',
    ],
  }),
  parking_payant_position: radio('evtAccesParkingPayantPosition', `${PP}-details-wrapper`, POSITIONS),
  parking_payant_places: nbPlaces(`${PP}-places`, `${PP}-places-wrapper`),
  parking_payant_places_pmr: {
    ...nbPlaces(`${PP}-places-pmr`, `${PP}-places-wrapper`, 'creer.acces.nb_places_pmr'),
    apres: { genre: 'total', id: `${PP}-places-total`, libelle: 'creer.acces.total_places' },
  },
  parking_payant_lien_reservation: lien(`${PP}-lien-reservation`, LIEN_RESA, `${PP}-places-wrapper`),
  parking_payant_lien_tarifs: lien(`${PP}-lien-tarifs`, LIEN_TARIFS, `${PP}-places-wrapper`),
  camping_car: case_(CC, 'creer.acces.parking_camping_car', {
    efface: [
      'camping_car_position',
      'camping_car_places',
      'camping_car_tarif',
      'camping_car_eau',
      'camping_car_electricite',
      'camping_car_eaux_usees',
      'camping_car_lien_reservation',
      'camping_car_lien_tarifs',
    ],
  }),
  camping_car_position: radio('evtAccesCampingCarPosition', `${CC}-details-wrapper`, POSITIONS),
  camping_car_places: nbPlaces(`${CC}-places`, `${CC}-places-wrapper`),
  camping_car_tarif: radio('evtAccesCampingCarTarif', `${CC}-extras-wrapper`, [
    ['payant', 'creer.acces.payant'],
    ['gratuit', 'creer.acces.gratuit'],
  ]),
  camping_car_eau: case_(`${CC}-eau`, 'creer.acces.eau', { zone: `${CC}-extras-wrapper` }),
  camping_car_electricite: case_(`${CC}-electricite`, 'creer.acces.electricite', {
    zone: `${CC}-extras-wrapper`,
  }),
  camping_car_eaux_usees: case_(`${CC}-eaux-usees`, 'creer.acces.eaux_usees', {
    zone: `${CC}-extras-wrapper`,
    apres: { genre: 'aide', cle: 'creer.acces.hint_tarifs_site' },
  }),
  camping_car_lien_reservation: lien(`${CC}-lien-reservation`, LIEN_RESA, `${CC}-extras-wrapper`),
  camping_car_lien_tarifs: lien(`${CC}-lien-tarifs`, LIEN_TARIFS, `${CC}-extras-wrapper`),
  motos_quad: case_(MQ, 'creer.acces.parking_motos_quad', {
    zone: `${MQ}-ligne`,
    iconeConteneur: `${MQ}-ligne`,
    efface: ['motos_quad_position', 'motos_quad_lien_reservation', 'motos_quad_lien_tarifs'],
  }),
  motos_quad_position: radio('evtAccesMotosQuadPosition', `${MQ}-position-wrapper`, POSITIONS),
  motos_quad_lien_reservation: lien(`${MQ}-lien-reservation`, LIEN_RESA, `${MQ}-liens-wrapper`),
  motos_quad_lien_tarifs: lien(`${MQ}-lien-tarifs`, LIEN_TARIFS, `${MQ}-liens-wrapper`),
  deux_roues: case_('evt-acces-deux-roues', 'creer.acces.abris_deux_roues'),
  metro: case_('evt-acces-metro', 'creer.acces.metro', { efface: ['metro_details'] }),
  metro_details: texte(
    'evt-acces-metro-details',
    'creer.acces.metro_details_label',
    'evt-acces-metro-details-wrapper',
  ),
  bus: case_('evt-acces-bus', 'creer.acces.bus', { efface: ['bus_details', 'bus_places'] }),
  bus_details: texte(
    'evt-acces-bus-details',
    'creer.acces.gare_ligne_distance',
    'evt-acces-bus-details-wrapper',
  ),
  bus_places: nbPlaces(
    'evt-acces-bus-places',
    'evt-acces-bus-details-wrapper',
    'creer.acces.nb_places_courte',
  ),
  train: case_('evt-acces-train', 'creer.acces.train', { efface: ['train_details'] }),
  train_details: texte(
    'evt-acces-train-details',
    'creer.acces.gare_ligne_distance',
    'evt-acces-train-details-wrapper',
  ),
  bateau: case_('evt-acces-bateau', 'creer.acces.bateau', { efface: ['bateau_details'] }),
  bateau_details: texte(
    'evt-acces-bateau-details',
    'creer.acces.bateau_details_label',
    'evt-acces-bateau-details-wrapper',
  ),
  avion: case_('evt-acces-avion', 'creer.acces.avion', { efface: ['avion_details'] }),
  avion_details: texte(
    'evt-acces-avion-details',
    'creer.acces.avion_details_label',
    'evt-acces-avion-details-wrapper',
  ),
  helicoptere: case_('evt-acces-helicoptere', 'creer.acces.helicoptere', { efface: ['helicoptere_details'] }),
  helicoptere_details: texte(
    'evt-acces-helicoptere-details',
    'creer.acces.helicoptere_details_label',
    'evt-acces-helicoptere-details-wrapper',
  ),
  taxis: case_('evt-acces-taxis', 'creer.acces.taxis', { efface: ['taxis_details'] }),
  taxis_details: texte(
    'evt-acces-taxis-details',
    'creer.acces.taxis_details_label',
    'evt-acces-taxis-details-wrapper',
  ),
};

/**
 * One box can show several areas: ticking `camping_car` shows three of them, because `surBoite`
 * goes through all the areas that name it. For `motos_quad` the position stands in the visible
 * line beside the box, while the links have an area of their own below. The order of this list
 * does not set the place of the areas, which follows their keys.
 */
export const ZONES_ACCES: readonly Zone<keyof AccesInfos>[] = [
  { id: `${PG}-details-wrapper`, case: 'parking_gratuit' },
  { id: `${PG}-places-wrapper`, case: 'parking_gratuit' },
  { id: `${PP}-details-wrapper`, case: 'parking_payant' },
  { id: `${PP}-places-wrapper`, case: 'parking_payant' },
  { id: `${CC}-details-wrapper`, case: 'camping_car' },
  { id: `${CC}-places-wrapper`, case: 'camping_car' },
  { id: `${CC}-extras-wrapper`, case: 'camping_car' },
  { id: `${MQ}-ligne`, ligne: true },
  { id: `${MQ}-position-wrapper`, case: 'motos_quad', dans: `${MQ}-ligne` },
  { id: `${MQ}-liens-wrapper`, case: 'motos_quad' },
  { id: 'evt-acces-taxis-details-wrapper', case: 'taxis' },
  { id: 'evt-acces-bus-details-wrapper', case: 'bus' },
  { id: 'evt-acces-metro-details-wrapper', case: 'metro' },
  { id: 'evt-acces-train-details-wrapper', case: 'train' },
  { id: 'evt-acces-bateau-details-wrapper', case: 'bateau' },
  { id: 'evt-acces-avion-details-wrapper', case: 'avion' },
  { id: 'evt-acces-helicoptere-details-wrapper', case: 'helicoptere' },
];

/** ACCÈS shows its items in its own order; each item is its box and the keys that follow it. */
export const ORDRE_ACCES: readonly (keyof AccesInfos)[] = [
  'parking_gratuit',
  'parking_payant',
  'camping_car',
  'motos_quad',
  'deux_roues',
  'taxis',
  'bus',
  'metro',
  'train',
  'bateau',
  'avion',
  'helicoptere',
];

// ---- AMENAGEMENTS ----

const AM = 'evt-amenagements';

/**
 * The four powers and the recharge type depend on the same box but stand in two areas. Unticking
 * `borne_electrique` empties all five, and unticking `acces_carrossable` empties its four
 * surfaces, so that no detail survives without its box.
 */
export const TABLE_AMENAGEMENTS: TableCadre<AmenagementsInfos> = {
  borne_electrique: case_(`${AM}-borne-electrique`, 'creer.amenagements.borne_electrique', {
    efface: ['borne_7kw', 'borne_11kw', 'borne_22kw', 'borne_plus', 'recharge_type'],
  }),
  borne_7kw: case_(`${AM}-borne-7kw`, 'creer.amenagements.borne_7kw', {
    zone: `${AM}-borne-details-wrapper`,
  }),
  borne_11kw: case_(`${AM}-borne-11kw`, 'creer.amenagements.borne_11kw', {
    zone: `${AM}-borne-details-wrapper`,
  }),
  borne_22kw: case_(`${AM}-borne-22kw`, 'creer.amenagements.borne_22kw', {
    zone: `${AM}-borne-details-wrapper`,
  }),
  borne_plus: case_(`${AM}-borne-plus`, 'creer.amenagements.borne_plus', {
    zone: `${AM}-borne-details-wrapper`,
  }),
  recharge_type: radio('evtAmenagementsRecharge', `${AM}-recharge-wrapper`, [
    ['gratuite', 'creer.amenagements.recharge_gratuite'],
    ['payante', 'creer.amenagements.recharge_payante'],
  ]),
  places_larges: case_(`${AM}-places-larges`, 'creer.amenagements.places_larges'),
  places_ombragees: case_(`${AM}-places-ombragees`, 'creer.amenagements.places_ombragees'),
  places_abris_couverts: case_(`${AM}-places-abris-couverts`, 'creer.amenagements.places_abris_couverts'),
  places_exterieures: case_(`${AM}-places-exterieures`, 'creer.amenagements.places_exterieures'),
  parking_securise: case_(`${AM}-parking-securise`, 'creer.amenagements.parking_securise'),
  acces_carrossable: case_(`${AM}-acces-carrossable`, 'creer.amenagements.acces_carrossable', {
    efface: [
      'acces_carrossable_gravier_tv',
      'acces_carrossable_chemin_terre',
      'acces_carrossable_goudron',
      'acces_carrossable_beton',
    ],
  }),
  acces_carrossable_gravier_tv: case_(`${AM}-acces-carrossable-gravier-tv`, 'creer.amenagements.gravier_tv', {
    zone: `${AM}-acces-carrossable-type-wrapper`,
  }),
  acces_carrossable_chemin_terre: case_(
    `${AM}-acces-carrossable-chemin-terre`,
    'creer.amenagements.chemin_terre',
    {
      zone: `${AM}-acces-carrossable-type-wrapper`,
    },
  ),
  acces_carrossable_goudron: case_(`${AM}-acces-carrossable-goudron`, 'creer.amenagements.goudron', {
    zone: `${AM}-acces-carrossable-type-wrapper`,
  }),
  acces_carrossable_beton: case_(`${AM}-acces-carrossable-beton`, 'creer.amenagements.beton', {
    zone: `${AM}-acces-carrossable-type-wrapper`,
  }),
  voie_acces_large_degagee: case_(
    `${AM}-voie-acces-large-degagee`,
    'creer.amenagements.voie_acces_large_degagee',
  ),
};

/**
 * Two areas name `borne_electrique`, so the power boxes and the recharge radios appear and
 * disappear together while remaining separate elements.
 */
export const ZONES_AMENAGEMENTS: readonly Zone<keyof AmenagementsInfos>[] = [
  { id: `${AM}-borne-details-wrapper`, case: 'borne_electrique' },
  { id: `${AM}-recharge-wrapper`, case: 'borne_electrique' },
  { id: `${AM}-acces-carrossable-type-wrapper`, case: 'acces_carrossable' },
];

// ---- ENTRÉE et TARIFS PERSONNES ----

const ET = 'evt-entree-tarifs';
/**
 * No box names this area, so `surBoite` leaves it alone. A change of entry mode goes through
 * `appliquerModeEntree` instead.
 */
export const ZONE_ENTREE_PAYANTE = `${ET}-payante-wrapper`;
/**
 * Like the paid-entry area, it has no box of its own. It is not nested in that area, so hiding one
 * does not hide the other.
 */
export const ZONE_ENTREE_LIEN = `${ET}-lien-wrapper`;
/**
 * Row for a whole number. Besides the ages it serves `places_limitees_nb_max`, so it must not gain
 * a limit that makes sense only for an age.
 */
const age = (id: string, libelle: string, zone: string, extra: Partial<Champ<never>> = {}): Champ<never> => ({
  genre: 'entier',
  id,
  libelle,
  zone,
  ...extra,
});
/**
 * Row for a box of the paid-entry area: 'places-limitees' gives the id
 * 'evt-entree-tarifs-places-limitees'. It returns Champ<never>, which cannot hold keys to empty,
 * so rows that need `efface` spread the result and add the list after it.
 */
const bande = (mot: string, libelle: string): Champ<never> =>
  case_(`${ET}-${mot}`, libelle, { zone: ZONE_ENTREE_PAYANTE });

/**
 * Only the adults' maximum has a starting value, 99; unticking `adultes` puts it back instead of
 * leaving the field blank. The other ages start empty. The age fields stand in areas nested in the
 * paid-entry area, so each depends both on its box and on the entry mode.
 */
export const TABLE_ENTREE_TARIFS: TableCadre<EntreeTarifsInfos> = {
  mode: radio(
    'evtEntreeTarifsMode',
    '',
    [
      ['gratuite', 'creer.entree_tarifs.acces_libre'],
      ['payante', 'creer.entree_tarifs.acces_payant'],
    ],
    'creer.entree_tarifs.entree',
  ),
  adultes: {
    ...bande('adultes', 'creer.entree_tarifs.adultes'),
    efface: ['adultes_age_min', 'adultes_age_max'],
  },
  adultes_age_min: age(`${ET}-adultes-age-min`, 'creer.entree_tarifs.age_min', `${ET}-adultes-age-wrapper`, {
    placeholderFixe: 'Ex. : 18',
  }),
  adultes_age_max: age(`${ET}-adultes-age-max`, 'creer.entree_tarifs.age_maxi', `${ET}-adultes-age-wrapper`, {
    defaut: AGE_MAX_ADULTES_DEFAUT,
  }),
  ados: { ...bande('ados', 'creer.entree_tarifs.ados'), efface: ['ados_age_min', 'ados_age_max'] },
  ados_age_min: age(`${ET}-ados-age-min`, 'creer.entree_tarifs.age_min', `${ET}-ados-age-wrapper`),
  ados_age_max: age(`${ET}-ados-age-max`, 'creer.entree_tarifs.age_maxi', `${ET}-ados-age-wrapper`),
  enfants: {
    ...bande('enfants', 'creer.entree_tarifs.enfants'),
    efface: ['enfants_age_min', 'enfants_age_max'],
  },
  enfants_age_min: age(`${ET}-enfants-age-min`, 'creer.entree_tarifs.age_min', `${ET}-enfants-age-wrapper`),
  enfants_age_max: age(`${ET}-enfants-age-max`, 'creer.entree_tarifs.age_maxi', `${ET}-enfants-age-wrapper`),
  bebes: { ...bande('bebes', 'creer.entree_tarifs.bebes'), efface: ['bebes_age_min', 'bebes_age_max'] },
  bebes_age_min: age(`${ET}-bebes-age-min`, 'creer.entree_tarifs.age_min', `${ET}-bebes-age-wrapper`),
  bebes_age_max: age(`${ET}-bebes-age-max`, 'creer.entree_tarifs.age_maxi', `${ET}-bebes-age-wrapper`),
  seniors: { ...bande('seniors', 'creer.entree_tarifs.seniors'), efface: ['seniors_a_partir_de'] },
  seniors_a_partir_de: age(
    `${ET}-seniors-a-partir-de`,
    'creer.entree_tarifs.a_partir_de',
    `${ET}-seniors-age-wrapper`,
  ),
  tarif_etudiants: bande('etudiants', 'creer.entree_tarifs.tarifs_etudiants'),
  tarif_groupes: bande('groupes', 'creer.entree_tarifs.tarifs_groupes'),
  tarif_scolaires: bande('scolaires', 'creer.entree_tarifs.tarifs_scolaires'),
  tarif_pmr: bande('pmr', 'creer.entree_tarifs.tarifs_pmr'),
  places_limitees: {
    ...bande('places-limitees', 'creer.entree_tarifs.places_limitees'),
    efface: ['places_limitees_nb_max'],
  },
  places_limitees_nb_max: age(
    `${ET}-places-limitees-nb-max`,
    'creer.entree_tarifs.nb_places_max',
    `${ET}-places-limitees-nb-wrapper`,
  ),
  autres_tarifs: bande('autres', 'creer.entree_tarifs.autres_tarifs'),
  lien_tarifs_conditions: lien(`${ET}-lien`, 'creer.entree_tarifs.lien_tarifs_conditions', ZONE_ENTREE_LIEN),
};

/**
 * The first and last areas have no `case` because the entry mode drives them. The six in between
 * are nested: an area whose box is ticked still stays out of sight while the paid-entry area
 * around it is hidden, and reappears with it.
 */
export const ZONES_ENTREE_TARIFS: readonly Zone<keyof EntreeTarifsInfos>[] = [
  { id: ZONE_ENTREE_PAYANTE },
  { id: `${ET}-adultes-age-wrapper`, case: 'adultes', dans: ZONE_ENTREE_PAYANTE },
  { id: `${ET}-ados-age-wrapper`, case: 'ados', dans: ZONE_ENTREE_PAYANTE },
  { id: `${ET}-enfants-age-wrapper`, case: 'enfants', dans: ZONE_ENTREE_PAYANTE },
  { id: `${ET}-bebes-age-wrapper`, case: 'bebes', dans: ZONE_ENTREE_PAYANTE },
  { id: `${ET}-seniors-age-wrapper`, case: 'seniors', dans: ZONE_ENTREE_PAYANTE },
  { id: `${ET}-places-limitees-nb-wrapper`, case: 'places_limitees', dans: ZONE_ENTREE_PAYANTE },
  { id: ZONE_ENTREE_LIEN },
];

// ---- RÉDUCTIONS ----

export const ZONE_REDUCTIONS_NON_CONCERNE = 'evt-reductions-non-concerne';
/**
 * Holds both boxes of the frame. When the entry mode changes, `surRadio` passes the mode to
 * `appliquerReductionsSelonEntree`; no box acts on this area.
 */
export const ZONE_REDUCTIONS_PAYANTE = 'evt-reductions-payante-wrapper';

/**
 * Neither box reveals an area or empties a key, so BOITES leaves them out and ticking them changes
 * nothing else in the sheet.
 */
export const TABLE_REDUCTIONS: TableCadre<ReductionsInfos> = {
  coupons: case_('evt-reductions-coupons', 'creer.reductions.coupons', { zone: ZONE_REDUCTIONS_PAYANTE }),
  periodes: case_('evt-reductions-periodes', 'creer.reductions.selon_periodes', {
    zone: ZONE_REDUCTIONS_PAYANTE,
  }),
};

/**
 * The "non concerné" area holds a text and no control. Its `avant` is what gets it drawn: without
 * an anchor the markup would not reach it. Anchored to `coupons`, the first key, it comes before
 * the area of the two boxes.
 */
export const ZONES_REDUCTIONS: readonly Zone<keyof ReductionsInfos>[] = [
  { id: ZONE_REDUCTIONS_NON_CONCERNE, avant: 'coupons', texte: 'creer.reductions.non_concerne' },
  { id: ZONE_REDUCTIONS_PAYANTE },
];

// ---- MODES DE PAIEMENTS ----

const MP = 'evt-modes-paiement';
/**
 * Holds the question alone, apart from the list of means, so that the question can be hidden while
 * the list is shown.
 */
export const ZONE_PAIEMENT_RADIOS = `${MP}-radio-wrapper`;
/**
 * When the user changes the frame's radios, this area is shown for the value 'concerne' and hidden
 * for 'non_concerne'.
 */
export const ZONE_PAIEMENT_LISTE = `${MP}-payante-wrapper`;
/**
 * Row for a means of payment, placed in the list area. `extra` comes after `zone` and could
 * replace it. Unlike `bande`, the function is generic, so `autres` can pass its `efface` key
 * directly.
 */
const moyen = <K extends string = never>(
  mot: string,
  libelle: string,
  extra: Partial<Champ<K>> = {},
): Champ<K> => case_(`${MP}-${mot}`, libelle, { zone: ZONE_PAIEMENT_LISTE, ...extra });

/**
 * The option value 'concerne' is compared literally in `surRadio`: changing it here alone would
 * leave the list hidden. `autres` is the one box with something to empty, its free text.
 */
export const TABLE_MODES_PAIEMENT: TableCadre<ModesPaiementInfos> = {
  concerne: {
    genre: 'concerne',
    id: 'evtModesPaiementMode',
    zone: ZONE_PAIEMENT_RADIOS,
    options: [
      ['non_concerne', 'creer.modes_paiement.non_concerne'],
      ['concerne', 'creer.modes_paiement.concerne'],
    ],
  },
  especes: moyen('especes', 'creer.modes_paiement.especes', { aide: 'creer.modes_paiement.especes_hint' }),
  cheques: moyen('cheques', 'creer.modes_paiement.cheques'),
  cb: moyen('cb', 'creer.modes_paiement.cb'),
  cheques_vacances: moyen('cheques-vacances', 'creer.modes_paiement.cheques_vacances'),
  tickets_restaurant: moyen('tickets-restaurant', 'creer.modes_paiement.tickets_restaurant'),
  nfc: moyen('nfc', 'creer.modes_paiement.nfc'),
  virements: moyen('virements', 'creer.modes_paiement.virements'),
  cryptomonnaies: moyen('cryptomonnaies', 'creer.modes_paiement.cryptomonnaies'),
  autres: moyen('autres', 'creer.modes_paiement.autres', { efface: ['autres_texte'] }),
  autres_texte: texte(`${MP}-autres-texte`, 'creer.modes_paiement.preciser', `${MP}-autres-wrapper`, {
    placeholder: 'creer.modes_paiement.autres_placeholder',
  }),
};

/**
 * The first two areas have no box. The area of `autres` is nested in the list, so its text needs
 * both the list to be shown and the box to be ticked.
 */
export const ZONES_MODES_PAIEMENT: readonly Zone<keyof ModesPaiementInfos>[] = [
  { id: ZONE_PAIEMENT_RADIOS },
  { id: ZONE_PAIEMENT_LISTE },
  { id: `${MP}-autres-wrapper`, case: 'autres', dans: ZONE_PAIEMENT_LISTE },
];

// ---- RÉSERVATIONS ----

const RS = 'evt-reservations';
/**
 * Holds the ways of booking. A change of the radios shows it for 'oui' and hides it for 'non'.
 */
export const ZONE_RESERVATIONS_OUI = `${RS}-oui-wrapper`;
/** The prefix of the booking phone pair: the list is `-indicatif`, the field `-tel`. */
export const PREFIXE_TELEPHONE_RESERVATIONS = `${RS}-telephone`;

/**
 * Unticking `internet` empties its link, while `telephone` has no `efface`: its dial code and
 * number are hidden and keep their values. The option values 'oui' and 'non' are compared
 * literally by the live listeners. The heading above the phone pair hangs on the dial code as
 * `avant`, since it is the first control of the area.
 */
export const TABLE_RESERVATIONS: TableCadre<ReservationsInfos> = {
  reservation: {
    genre: 'reservation',
    id: 'evtReservationsMode',
    libelle: 'creer.reservations.label',
    options: [
      ['non', 'creer.reservations.non'],
      ['oui', 'creer.reservations.oui'],
    ],
  },
  internet: case_(`${RS}-internet`, 'creer.reservations.par_internet', {
    zone: ZONE_RESERVATIONS_OUI,
    efface: ['lien_reservation'],
  }),
  lien_reservation: lien(`${RS}-lien`, 'creer.acces.lien_reservation', `${RS}-lien-wrapper`),
  telephone: case_(`${RS}-telephone`, 'creer.reservations.par_telephone', { zone: ZONE_RESERVATIONS_OUI }),
  telephone_indicatif: {
    genre: 'indicatif',
    id: `${PREFIXE_TELEPHONE_RESERVATIONS}-indicatif`,
    zone: `${RS}-telephone-wrapper`,
    avant: { genre: 'titre', cle: 'creer.reservations.numero_telephone' },
  },
  telephone_numero: {
    genre: 'numero',
    id: `${PREFIXE_TELEPHONE_RESERVATIONS}-tel`,
    zone: `${RS}-telephone-wrapper`,
    placeholderFixe: '06 12 34 56 78',
  },
  sur_place: case_(`${RS}-sur-place`, 'creer.acces.sur_place', { zone: ZONE_RESERVATIONS_OUI }),
};

/**
 * The link and phone areas are nested in the "oui" area: switching to "non" hides them with it,
 * without changing their boxes.
 */
export const ZONES_RESERVATIONS: readonly Zone<keyof ReservationsInfos>[] = [
  { id: ZONE_RESERVATIONS_OUI },
  { id: `${RS}-lien-wrapper`, case: 'internet', dans: ZONE_RESERVATIONS_OUI },
  { id: `${RS}-telephone-wrapper`, case: 'telephone', dans: ZONE_RESERVATIONS_OUI },
];

// ---- SERVICES ----

const SV = 'evt-services';
/**
 * Takes no extra fields: each box of this frame stands directly in the frame and empties nothing.
 */
const svc = (mot: string, libelle: string): Champ<never> => case_(`${SV}-${mot}`, libelle);

/**
 * Each mode follows its box, so that its area is drawn right under it. No row has an `efface`:
 * unticking `wifi`, for example, hides the two radios but leaves the chosen one ticked. The string
 * options are also the stored values.
 */
export const TABLE_SERVICES: TableCadre<ServicesInfos> = {
  wifi: svc('wifi', 'creer.services.wifi'),
  wifi_mode: radio('evtServicesWifiMode', `${SV}-wifi-mode-wrapper`, GRATUIT_PAYANT),
  toilettes: svc('toilettes', 'creer.services.toilettes'),
  toilettes_mode: radio('evtServicesToilettesMode', `${SV}-toilettes-mode-wrapper`, GRATUIT_PAYANT),
  toilettes_pmr: svc('toilettes-pmr', 'creer.services.toilettes_pmr'),
  animaux: svc('animaux', 'creer.services.animaux'),
  animaux_mode: radio('evtServicesAnimauxMode', `${SV}-animaux-mode-wrapper`, [
    ['liberte', 'creer.services.animaux_liberte'],
    ['laisse', 'creer.services.animaux_laisse'],
  ]),
  fumeurs: svc('fumeurs', 'creer.services.fumeurs'),
  fumeurs_mode: radio('evtServicesFumeursMode', `${SV}-fumeurs-mode-wrapper`, [
    ['exterieur', 'creer.services.fumeurs_exterieur'],
    ['espace', 'creer.services.fumeurs_espace'],
  ]),
  video_protection: svc('video-protection', 'creer.services.video_protection'),
  securite: svc('securite', 'creer.services.securite'),
  conciergerie: svc('conciergerie', 'creer.services.conciergerie'),
  reception: svc('reception', 'creer.services.reception'),
  vestiaires: svc('vestiaires', 'creer.services.vestiaires'),
  bagagerie: svc('bagagerie', 'creer.services.bagagerie'),
  voiturier: svc('voiturier', 'creer.services.voiturier'),
  chauffeur: svc('chauffeur', 'creer.services.chauffeur'),
  nettoyage: svc('nettoyage', 'creer.services.nettoyage'),
};

/**
 * The four boxes that have a mode. A new mode needs its row in the table and its area here, under
 * the same id, or its radios would be drawn in the frame and stay visible.
 */
export const ZONES_SERVICES: readonly Zone<keyof ServicesInfos>[] = [
  { id: `${SV}-wifi-mode-wrapper`, case: 'wifi' },
  { id: `${SV}-toilettes-mode-wrapper`, case: 'toilettes' },
  { id: `${SV}-animaux-mode-wrapper`, case: 'animaux' },
  { id: `${SV}-fumeurs-mode-wrapper`, case: 'fumeurs' },
];

// ---- RESTAURATION ----

const RE = 'evt-restauration';
/**
 * Group name shared by two rows of the table. Both must carry it, since the shared name is what
 * makes the browser untick one radio when the other is ticked.
 */
export const RADIOS_VUE_TERRASSE = 'evtRestaurationVueType';
/**
 * Shown for the radio value 'avec_vue' and hidden for 'vue_sur_rue', the opposite of ZONE_VUE_RUE:
 * one change event updates both, so they do not stay open together.
 */
export const ZONE_VUE_MONTAGNE_MER = `${RE}-vue-mode-wrapper`;
export const ZONE_VUE_RUE = `${RE}-vue-rue-mode-wrapper`;
/**
 * Row for any box of this frame, not just the meals. Without a `zone` the box stands in the frame
 * itself.
 */
const repas = (mot: string, libelle: string, zone?: string): Champ<never> =>
  case_(`${RE}-${mot}`, libelle, { zone });
/**
 * The outer area of the whole terrace part: the view radios, the two view areas and the terrace
 * types all stand in it.
 */
const TERRASSE = `${RE}-terrasse-wrapper`;

/**
 * The order of the terrace rows decides the layout. `terrasse_avec_vue` comes first and draws the
 * terrace area with the radio line in it, and that line takes `terrasse_vue_sur_rue` too, although
 * it is declared after the mountain and sea boxes. Next come the two view areas, then the terrace
 * types under their heading. The heading hangs on `terrasse_couverte`, so another type placed
 * before it would stand above the heading.
 */
export const TABLE_RESTAURATION: TableCadre<RestaurationInfos> = {
  services_restauration: repas('services', 'creer.restauration.services'),
  matin: repas('matin', 'creer.restauration.matin', `${RE}-repas-wrapper`),
  midi: repas('midi', 'creer.restauration.midi', `${RE}-repas-wrapper`),
  soir: repas('soir', 'creer.restauration.soir', `${RE}-repas-wrapper`),
  minuit: repas('minuit', 'creer.restauration.minuit', `${RE}-repas-wrapper`),
  brunch: repas('brunch', 'creer.restauration.brunch', `${RE}-repas-wrapper`),
  aire_pique_nique: repas('pique-nique', 'creer.restauration.pique_nique'),
  tables_exterieures: repas('tables-exterieures', 'creer.restauration.tables_exterieures'),
  buvette: repas('buvette', 'creer.restauration.buvette'),
  confiserie: repas('confiserie', 'creer.restauration.confiserie'),
  glacier: repas('glacier', 'creer.restauration.glacier'),
  terrasse: repas('terrasse', 'creer.restauration.terrasse'),
  terrasse_avec_vue: {
    genre: 'radioBooleen',
    id: `${RE}-terrasse-avec-vue`,
    libelle: 'creer.restauration.avec_vue',
    zone: `${RE}-vue-type-ligne`,
    options: [['avec_vue', RADIOS_VUE_TERRASSE]],
  },
  terrasse_vue_montagne: repas(
    'terrasse-vue-montagne',
    'creer.restauration.vue_montagne',
    ZONE_VUE_MONTAGNE_MER,
  ),
  terrasse_vue_mer: repas('terrasse-vue-mer', 'creer.restauration.vue_mer', ZONE_VUE_MONTAGNE_MER),
  terrasse_vue_sur_rue: {
    genre: 'radioBooleen',
    id: `${RE}-terrasse-vue-sur-rue`,
    libelle: 'creer.restauration.vue_sur_rue',
    zone: `${RE}-vue-type-ligne`,
    options: [['vue_sur_rue', RADIOS_VUE_TERRASSE]],
  },
  terrasse_vue_rue_pietonne: repas(
    'terrasse-vue-rue-pietonne',
    'creer.restauration.vue_rue_pietonne',
    ZONE_VUE_RUE,
  ),
  terrasse_vue_rue_vehicules: repas(
    'terrasse-vue-rue-vehicules',
    'creer.restauration.vue_rue_vehicules',
    ZONE_VUE_RUE,
  ),
  terrasse_vue_rue_place: repas('terrasse-vue-rue-place', 'creer.restauration.vue_rue_place', ZONE_VUE_RUE),
  terrasse_couverte: {
    ...repas('terrasse-couverte', 'creer.restauration.couverte', TERRASSE),
    avant: { genre: 'titre', cle: 'creer.restauration.type_terrasse' },
  },
  terrasse_plein_air: repas('terrasse-plein-air', 'creer.restauration.plein_air', TERRASSE),
  terrasse_roof_top: repas('terrasse-roof-top', 'creer.restauration.roof_top', TERRASSE),
  terrasse_chauffee: repas('terrasse-chauffee', 'creer.restauration.chauffee', TERRASSE),
  terrasse_climatisee: repas('terrasse-climatisee', 'creer.restauration.climatisee', TERRASSE),
  terrasse_ombragee: repas('terrasse-ombragee', 'creer.restauration.ombragee', TERRASSE),
};

/**
 * The last two areas name a radio as their `case`, not a tick box. BOITES takes tick boxes alone,
 * so during editing it is `surRadio` that shows them. The radio line is never hidden by itself: it
 * follows the terrace area around it.
 */
export const ZONES_RESTAURATION: readonly Zone<keyof RestaurationInfos>[] = [
  { id: `${RE}-repas-wrapper`, case: 'services_restauration' },
  { id: TERRASSE, case: 'terrasse' },
  { id: `${RE}-vue-type-ligne`, dans: TERRASSE, ligne: true },
  { id: ZONE_VUE_MONTAGNE_MER, case: 'terrasse_avec_vue', dans: TERRASSE },
  { id: ZONE_VUE_RUE, case: 'terrasse_vue_sur_rue', dans: TERRASSE },
];

// ---- DIVERS ----

const DV = 'evt-divers';
/**
 * Builds both ids from the hyphenated word: 'location-salle' gives the field
 * 'evt-divers-location-salle-capacite' and the area 'evt-divers-location-salle-capacite-wrapper'.
 * ZONES_DIVERS must produce the same area id.
 */
const capacite = (mot: string): Champ<never> => ({
  genre: 'capacite',
  id: `${DV}-${mot}-capacite`,
  libelle: 'creer.divers.capacite_personnes',
  placeholder: 'creer.divers.capacite_placeholder',
  zone: `${DV}-${mot}-capacite-wrapper`,
});
/**
 * Row for a box placed directly in the frame, with nothing to empty.
 */
const divers = (mot: string, libelle: string): Champ<never> => case_(`${DV}-${mot}`, libelle);

/**
 * Each capacity comes just after its box so that its area is drawn beneath it. `reception` is also
 * a key of the services frame; the id prefixes keep the two boxes apart in the page. Unticking a
 * box hides its capacity without emptying it.
 */
export const TABLE_DIVERS: TableCadre<DiversInfos> = {
  boutique: divers('boutique', 'creer.divers.boutique'),
  boutique_mode: radio('evtDiversBoutiqueMode', `${DV}-boutique-mode-wrapper`, [
    ['souvenirs', 'creer.divers.boutique_souvenirs'],
    ['alimentaires', 'creer.divers.boutique_alimentaires'],
    ['produits_divers', 'creer.divers.boutique_produits_divers'],
  ]),
  musee: divers('musee', 'creer.divers.musee'),
  visite_lieux: divers('visite-lieux', 'creer.divers.visite_lieux'),
  privatisation_lieux: divers('privatisation-lieux', 'creer.divers.privatisation_lieux'),
  privatisation_lieux_capacite: capacite('privatisation-lieux'),
  personnalisation_lieux: divers('personnalisation-lieux', 'creer.divers.personnalisation_lieux'),
  location_salle: divers('location-salle', 'creer.divers.location_salle'),
  location_salle_capacite: capacite('location-salle'),
  evenements: divers('evenements', 'creer.divers.evenements'),
  evenements_capacite: capacite('evenements'),
  salle_conference: divers('salle-conference', 'creer.divers.salle_conference'),
  salle_conference_capacite: capacite('salle-conference'),
  aire_jeux_enfants: divers('aire-jeux-enfants', 'creer.divers.aire_jeux_enfants'),
  piscine: divers('piscine', 'creer.divers.piscine'),
  piscine_capacite: capacite('piscine'),
  tennis: divers('tennis', 'creer.divers.tennis'),
  reception: divers('reception', 'creer.divers.reception'),
  reception_capacite: capacite('reception'),
};

/**
 * The capacity areas are derived from the keys, with each underscore turned into a hyphen:
 * 'privatisation_lieux' gives 'evt-divers-privatisation-lieux-capacite-wrapper'. The `g` flag
 * matters for names with several underscores. `as const` keeps the keys as literal types, so a
 * misspelt one does not compile. A capacity missing from this list would be drawn in the frame,
 * visible without its box.
 */
export const ZONES_DIVERS: readonly Zone<keyof DiversInfos>[] = [
  { id: `${DV}-boutique-mode-wrapper`, case: 'boutique' },
  ...(
    [
      'privatisation_lieux',
      'location_salle',
      'evenements',
      'salle_conference',
      'piscine',
      'reception',
    ] as const
  ).map((k) => ({ id: `${DV}-${k.replace(/_/g, '-')}-capacite-wrapper`, case: k })),
];

// ---- The eleven frames, in the sheet's order ----

export interface DefinitionCadre<T = Record<string, unknown>> {
  /** the record member */
  membre: string;
  /** the word of its element ids */
  motId: string;
  /** the group key of the read-only accordion (none: no item of its own) */
  groupe: string | null;
  /** dictionary key of the title */
  titre: string;
  /** id of the title bar */
  titreId: string;
  /**
   * With the default T the rows are indexed by any string, which lets shared code walk every frame
   * alike.
   */
  table: TableCadre<T>;
  zones: readonly Zone<keyof T & string>[];
  /**
   * The keys that open each run, in display order. Absent, the table's own order is used.
   */
  ordre?: readonly (keyof T)[];
}

/**
 * T is inferred from the table, so the areas and the order are checked against the same object as
 * the rows. Without a `titreId` the title id is derived: 'entree-tarifs' gives
 * 'evt-entree-tarifs-rubrique-titre'.
 */
const cadre = <T>(
  membre: string,
  motId: string,
  groupe: string | null,
  titre: string,
  table: TableCadre<T>,
  zones: readonly Zone<keyof T & string>[],
  extra: { titreId?: string; ordre?: readonly (keyof T)[] } = {},
): DefinitionCadre<T> => ({
  membre,
  motId,
  groupe,
  titre,
  titreId: extra.titreId ?? `evt-${motId}-rubrique-titre`,
  table,
  zones,
  ordre: extra.ordre,
});

/**
 * `surBoite` recognises this frame by the member name 'publicCible'. Under another name, ticking
 * an audience would no longer untick "Tout public" nor fill a blank PMR text.
 */
export const CADRE_PUBLIC = cadre(
  'publicCible',
  'public',
  'public',
  'creer.public.titre',
  TABLE_PUBLIC,
  ZONES_PUBLIC,
);
/**
 * The title id is given because the derived one would be 'evt-presentation-rubrique-titre', while
 * this title bar uses the word "tenues".
 */
export const CADRE_PRESENTATION = cadre(
  'presentationExigences',
  'presentation',
  'presentation',
  'creer.tenues.titre',
  TABLE_PRESENTATION,
  ZONES_PRESENTATION,
  { titreId: 'evt-tenues-rubrique-titre' },
);
/**
 * The one frame with an order of its own; the others follow their tables.
 */
export const CADRE_ACCES = cadre(
  'accesInfos',
  'acces',
  'acces',
  'creer.acces.titre',
  TABLE_ACCES,
  ZONES_ACCES,
  {
    ordre: ORDRE_ACCES,
  },
);
export const CADRE_AMENAGEMENTS = cadre(
  'amenagementsInfos',
  'amenagements',
  'amenagements',
  'creer.amenagements.titre',
  TABLE_AMENAGEMENTS,
  ZONES_AMENAGEMENTS,
);
/**
 * The three names differ in spelling: the member and the group are in camel case, while the id
 * word has a hyphen because it goes into element ids.
 */
export const CADRE_ENTREE_TARIFS = cadre(
  'entreeTarifsInfos',
  'entree-tarifs',
  'entreeTarifs',
  'creer.entree_tarifs.titre',
  TABLE_ENTREE_TARIFS,
  ZONES_ENTREE_TARIFS,
);
/**
 * The null group means that the read-only accordion has no item of its own for this frame.
 */
export const CADRE_REDUCTIONS = cadre(
  'reductionsInfos',
  'reductions',
  null,
  'creer.reductions.titre',
  TABLE_REDUCTIONS,
  ZONES_REDUCTIONS,
);
export const CADRE_MODES_PAIEMENT = cadre(
  'modesPaiementInfos',
  'modes-paiement',
  'modesPaiement',
  'creer.modes_paiement.titre',
  TABLE_MODES_PAIEMENT,
  ZONES_MODES_PAIEMENT,
);
export const CADRE_RESERVATIONS = cadre(
  'reservationsInfos',
  'reservations',
  'reservations',
  'creer.reservations.titre',
  TABLE_RESERVATIONS,
  ZONES_RESERVATIONS,
);
export const CADRE_SERVICES = cadre(
  'servicesInfos',
  'services',
  'services',
  'creer.services.titre',
  TABLE_SERVICES,
  ZONES_SERVICES,
);
/**
 * Of this frame, BOITES keeps `services_restauration` and `terrasse`; the view radios are handled
 * by their group name.
 */
export const CADRE_RESTAURATION = cadre(
  'restaurationInfos',
  'restauration',
  'restauration',
  'creer.restauration.titre',
  TABLE_RESTAURATION,
  ZONES_RESTAURATION,
);
export const CADRE_DIVERS = cadre(
  'diversInfos',
  'divers',
  'divers',
  'creer.divers.titre',
  TABLE_DIVERS,
  ZONES_DIVERS,
);

/** A frame's keys in display order: the table's order, or for ACCÈS runs of keys in its own order. */
export function champsDansLOrdre(d: DefinitionCadre): [string, Champ][] {
  // Object.entries gives string keys in the order they were written, so the order of the rows in a
  // table is part of the display and must not be sorted.
  const champs = Object.entries(d.table) as [string, Champ][];
  if (!d.ordre) return champs;
  const tetes = d.ordre as readonly string[];
  // Groups the rows by the head that opened them. Each run includes its head as its first row.
  const runs = new Map<string, [string, Champ][]>();
  let courant = '';
  for (const kv of champs) {
    // A listed key opens a new run; any other key joins the current one. A main box forgotten in
    // the order would therefore follow the box declared before it, and rows placed before the
    // first head would be left out of the result.
    if (tetes.includes(kv[0])) courant = kv[0];
    runs.set(courant, [...(runs.get(courant) ?? []), kv]);
  }
  // Puts the runs back in the order of the heads. `taxis` and `taxis_details`, declared last in
  // TABLE_ACCES, come out right after `deux_roues`, because `taxis` is the sixth head. A head with
  // no row in the table adds nothing, and a head listed twice would repeat its run.
  return tetes.flatMap((t) => runs.get(t) ?? []);
}

/** The eleven frames in the sheet's order. */
export const DEFINITIONS_CADRES = [
  CADRE_PUBLIC,
  CADRE_PRESENTATION,
  CADRE_ACCES,
  CADRE_AMENAGEMENTS,
  CADRE_ENTREE_TARIFS,
  CADRE_REDUCTIONS,
  CADRE_MODES_PAIEMENT,
  CADRE_RESERVATIONS,
  CADRE_SERVICES,
  CADRE_RESTAURATION,
  CADRE_DIVERS,
] as const satisfies readonly DefinitionCadre[];
