// Reference data and display settings of the demo data set, as the administration console would hold them.
import type { Db } from './data';
import type { Rec } from './input';

/**
 * The place of a row matters: applications() numbers the records from it, so a new row belongs at
 * the end, or the ids of the rows after it shift. The last two flags are separate columns even
 * though they agree in each row here: disponible decides the splash settings and the version,
 * actif is only copied as 1 or 0.
 */
const PUBLISHING_APPS: [code: string, nom: string, couleur: string, disponible: boolean, actif: boolean][] = [
  ['EVENTS', 'DUVARNE Events', '#e67e22', true, true],
  ['GUIDE', 'DUVARNE Guide', '#27ae60', true, true],
  ['BOOK', 'DUVARNE Book', '#8e44ad', true, true],
  ['RENT', 'DUVARNE Rent', '#2980b9', false, false],
  ['JOBS', 'DUVARNE Jobs', '#34495e', false, false],
  ['WORK', 'DUVARNE Work', '#7f8c8d', false, false],
  ['SALE', 'DUVARNE Sale', '#c0392b', false, false],
  ['LEARN', 'DUVARNE Learn', '#16a085', true, true],
  ['CARE', 'DUVARNE Care', '#d35400', false, false],
];

/** The information text that the console keeps for each open application. */
const INFOS_APPLICATIONS: Record<string, string> = {
  EVENTS: 'Publiez vos événements datés : concerts, expositions, marchés, ateliers…',
  GUIDE: 'Publiez la fiche de votre établissement (flyer numérique) toute l’année.',
  BOOK: 'Proposez vos livres, dédicaces et rencontres littéraires aux lecteurs de votre région.',
  LEARN: 'Annoncez vos cours, stages et formations, en salle ou en ligne.',
};

/**
 * Holds the codes of the closed applications too (RENT, JOBS, WORK, SALE, CARE), in table order,
 * and leaves out ZUVAVOZEVU, which is not in the table. A caller that wants only the open ones has
 * to filter by the flags itself.
 */
export const PUBLISHING_CODES = PUBLISHING_APPS.map((a) => a[0]);

/**
 * Builds a complete application record from shared defaults, so that each record has these columns
 * even where nothing is set for it. The colour given here is the application's own;
 * couleur_etablissement stays the same green unless extra replaces it. The host name of url is
 * derived from the lower-cased code, so a code must also be a valid host label.
 */
function application(id: number, code: string, nom: string, couleur: string, extra: Rec = {}): Rec {
  // The spread of extra has to stay last, because a later key wins: GUIDE passes
  // delai_max_periode_jours as null and so loses the 365 set here. A key passed as undefined would
  // also wipe its default. The two barre_avant_debut lists are comma-separated text of five
  // entries each, 5 standing level with 2000 and 1 with 500; keep their lengths equal.
  return {
    id,
    code,
    nom,
    couleur,
    actif: 1,
    couleur_etablissement: '#27ae60',
    notif_rappel_favoris_jours: '7,3,1,0',
    intervalle_message_accueil_secondes: 6,
    duree_splash_secondes: 2,
    logo_splash_url: null,
    logo_accueil_haut_url: null,
    url: `https://${code.toLowerCase()}.duvarne.example`,
    longueur_max_titre: 100,
    longueur_max_description: 1000,
    delai_max_periode_jours: 365,
    barre_avant_debut_jours: '5,4,3,2,1',
    barre_avant_debut_intervalles_ms: '2000,1600,1200,1000,500',
    barre_avant_fin_duree_courte_max_h: 4,
    barre_avant_fin_avertissement_court_min: 30,
    barre_avant_fin_duree_moyenne_max_h: 8,
    barre_avant_fin_avertissement_moyen_min: 60,
    barre_avant_fin_avertissement_long_min: 90,
    version: '1.0.0',
    image_accueil_url: null,
    ...extra,
  };
}

/** Pictures of the picture host; the API hands them out as full addresses. */
const LOGO_SPLASH = '/picts/Logos/Logo_Logo_sur_fond_transparent.png';
/**
 * Used for the ZUVAVOZEVU record alone; the publishing applications keep logo_accueil_haut_url at
 * null.
 */
const LOGO_ACCUEIL = '/picts/Icone-App/duvarne-icon-512.png';

/**
 * Makes the list anew at each call, ZUVAVOZEVU first and then the publishing applications in table
 * order, so a change to a seeded record never reaches the constants above.
 */
function applications(): Rec[] {
  const list = [
    application(1, 'ZUVAVOZEVU', 'DUVARNE Zuvavozevu', '#1e3a8a', {
      logo_splash_url: LOGO_SPLASH,
      logo_accueil_haut_url: LOGO_ACCUEIL,
      version: '2.3.1',
    }),
  ];
  // Id 1 is taken by ZUVAVOZEVU, hence i + 2: EVENTS at index 0 gets id 2 and CARE at index 8 gets
  // id 10.
  PUBLISHING_APPS.forEach(([code, nom, couleur, disponible, actif], i) => {
    // Spreading an empty object for a closed application leaves the defaults alone: RENT keeps a
    // null splash logo, 2 seconds and version 1.0.0, where EVENTS gets the logo, 3 seconds and
    // 2.1.0. The columns disponible and infos_application exist only on the records made here, so
    // a reader of the ZUVAVOZEVU record finds them undefined. An application without an entry in
    // INFOS_APPLICATIONS falls back to the general sentence.
    list.push(
      application(i + 2, code, nom, couleur, {
        actif: actif ? 1 : 0,
        disponible: disponible ? 1 : 0,
        // The publishing applications that are open have their own splash and a longer one.
        ...(disponible ? { logo_splash_url: LOGO_SPLASH, duree_splash_secondes: 3, version: '2.1.0' } : {}),
        delai_max_periode_jours: code === 'GUIDE' ? null : 365,
        infos_application: INFOS_APPLICATIONS[code] ?? 'Contenu à venir pour cette application.',
      }),
    );
  });
  return list;
}

/**
 * The compiler checks that there are six names but not that they are in the right order, so two
 * swapped languages go unnoticed. The French name comes first and also serves as the key by which
 * cits() links records.
 */
type Names = [fr: string, en: string, de: string, it: string, es: string, fi: string];

/**
 * Turns a tuple of names into one record of the classification; French goes into nom without a
 * suffix. The colour and the three parent columns start as null and extra fills those that apply,
 * so records of all categories have the same columns.
 */
function cit(id: number, categorie: string, n: Names, extra: Rec = {}): Rec {
  return {
    id,
    categorie,
    nom: n[0],
    nom_en: n[1],
    nom_de: n[2],
    nom_it: n[3],
    nom_es: n[4],
    nom_fi: n[5],
    couleur: null,
    parent_classe_id: null,
    parent_interet_id: null,
    parent_theme_id: null,
    ...extra,
  };
}

/**
 * Builds one flat list of five categories, told apart by categorie and by id range: classes 1 to
 * 4, types from 101, interests from 201, themes from 301, subjects from 401. Except for the
 * classes the id is the range's base plus the row's index, so inserting a row in the middle
 * renumbers those after it, and a table of more than 100 rows would run into the next range.
 */
function cits(): Rec[] {
  // Classes carry their ids in the table because the types below refer to them by number.
  const classes: [number, Names, string][] = [
    [1, ['Culture', 'Culture', 'Kultur', 'Cultura', 'Cultura', 'Kulttuuri'], '#2980b9'],
    [2, ['Loisirs', 'Leisure', 'Freizeit', 'Tempo libero', 'Ocio', 'Vapaa-aika'], '#27ae60'],
    [
      3,
      ['Gastronomie', 'Food & drink', 'Gastronomie', 'Gastronomia', 'Gastronomía', 'Gastronomia'],
      '#d35400',
    ],
    [
      4,
      [
        'Fêtes & marchés',
        'Fairs & markets',
        'Feste & Märkte',
        'Feste e mercati',
        'Fiestas y mercados',
        'Juhlat ja markkinat',
      ],
      '#f39c12',
    ],
  ];
  // The number is the id of the parent class: Marché with 4 belongs to Fêtes & marchés. Autre has
  // null and so belongs to no class.
  const types: [Names, number | null][] = [
    [['Concert', 'Concert', 'Konzert', 'Concerto', 'Concierto', 'Konsertti'], 1],
    [['Exposition', 'Exhibition', 'Ausstellung', 'Mostra', 'Exposición', 'Näyttely'], 1],
    [['Atelier', 'Workshop', 'Workshop', 'Laboratorio', 'Taller', 'Työpaja'], 2],
    [['Conférence', 'Talk', 'Vortrag', 'Conferenza', 'Conferencia', 'Luento'], 1],
    [['Marché', 'Market', 'Markt', 'Mercato', 'Mercado', 'Tori'], 4],
    [['Dégustation', 'Tasting', 'Verkostung', 'Degustazione', 'Degustación', 'Maistelu'], 3],
    [
      [
        'Sport & Bien-être',
        'Sport & wellbeing',
        'Sport & Wohlbefinden',
        'Sport e benessere',
        'Deporte y bienestar',
        'Urheilu ja hyvinvointi',
      ],
      2,
    ],
    [['Spectacle', 'Show', 'Aufführung', 'Spettacolo', 'Espectáculo', 'Esitys'], 1],
    [['Festival', 'Festival', 'Festival', 'Festival', 'Festival', 'Festivaali'], 4],
    [['Visite guidée', 'Guided tour', 'Führung', 'Visita guidata', 'Visita guiada', 'Opastettu kierros'], 1],
    [['Autre', 'Other', 'Sonstiges', 'Altro', 'Otro', 'Muu'], null],
  ];
  // The French name is the key that themes and subjects use to point here, so it must be unique in
  // this table; with a duplicate, the later row would take all the links.
  const interets: [Names, string][] = [
    [['Musique', 'Music', 'Musik', 'Musica', 'Música', 'Musiikki'], '#8e44ad'],
    [
      [
        'Art & Culture',
        'Art & culture',
        'Kunst & Kultur',
        'Arte e cultura',
        'Arte y cultura',
        'Taide ja kulttuuri',
      ],
      '#2980b9',
    ],
    [['Culture', 'Culture', 'Kultur', 'Cultura', 'Cultura', 'Kulttuuri'], '#16a085'],
    [['Gastronomie', 'Food', 'Gastronomie', 'Gastronomia', 'Gastronomía', 'Ruoka'], '#d35400'],
    [['Œnologie', 'Wine', 'Weinkunde', 'Enologia', 'Enología', 'Viinit'], '#922b21'],
    [['Sport', 'Sport', 'Sport', 'Sport', 'Deporte', 'Urheilu'], '#27ae60'],
    [['Bien-être', 'Wellbeing', 'Wohlbefinden', 'Benessere', 'Bienestar', 'Hyvinvointi'], '#1abc9c'],
    [['Famille', 'Family', 'Familie', 'Famiglia', 'Familia', 'Perhe'], '#f39c12'],
    [['Artisanat', 'Crafts', 'Handwerk', 'Artigianato', 'Artesanía', 'Käsityö'], '#a0522d'],
    [['Nature', 'Nature', 'Natur', 'Natura', 'Naturaleza', 'Luonto'], '#2e7d32'],
    [['Histoire', 'History', 'Geschichte', 'Storia', 'Historia', 'Historia'], '#6d4c41'],
    [['Nightlife', 'Nightlife', 'Nachtleben', 'Vita notturna', 'Vida nocturna', 'Yöelämä'], '#6c3483'],
    [['Business', 'Business', 'Business', 'Business', 'Negocios', 'Liiketoiminta'], '#34495e'],
    [['Sorties', 'Outings', 'Ausgehen', 'Uscite', 'Salidas', 'Menot'], '#e74c3c'],
    [['Utiles', 'Useful', 'Nützliches', 'Utili', 'Útiles', 'Hyödyllistä'], '#7f8c8d'],
  ];
  // The second entry is the French name of the parent interest and must match it letter for
  // letter, accents included.
  const themes: [Names, string][] = [
    [['Nature', 'Nature', 'Natur', 'Natura', 'Naturaleza', 'Luonto'], 'Nature'],
    [['Patrimoine', 'Heritage', 'Kulturerbe', 'Patrimonio', 'Patrimonio', 'Kulttuuriperintö'], 'Histoire'],
    [['Innovation', 'Innovation', 'Innovation', 'Innovazione', 'Innovación', 'Innovaatio'], 'Business'],
    [['Solidaire', 'Solidarity', 'Solidarisch', 'Solidale', 'Solidario', 'Yhteisöllinen'], 'Utiles'],
    [['Insolite', 'Unusual', 'Ungewöhnlich', 'Insolito', 'Insólito', 'Erikoinen'], 'Sorties'],
    [
      [
        'Éco-responsable',
        'Eco-friendly',
        'Umweltbewusst',
        'Eco-responsabile',
        'Ecorresponsable',
        'Ympäristövastuullinen',
      ],
      'Utiles',
    ],
    [['Convivial', 'Friendly', 'Gesellig', 'Conviviale', 'Acogedor', 'Rento'], 'Sorties'],
  ];
  // After the names come the parent interest and the parent theme, both by French name. The two
  // are independent: Vin & Gastronomie sits under the interest Gastronomie, while its theme
  // Convivial belongs to the interest Sorties. Nothing checks that they agree.
  const sujets: [Names, string, string][] = [
    [
      [
        'Vin & Gastronomie',
        'Wine & food',
        'Wein & Essen',
        'Vino e gastronomia',
        'Vino y gastronomía',
        'Viini ja ruoka',
      ],
      'Gastronomie',
      'Convivial',
    ],
    [['Randonnée', 'Hiking', 'Wandern', 'Escursionismo', 'Senderismo', 'Vaellus'], 'Nature', 'Nature'],
    [
      [
        'Artisanat local',
        'Local crafts',
        'Lokales Handwerk',
        'Artigianato locale',
        'Artesanía local',
        'Paikallinen käsityö',
      ],
      'Utiles',
      'Solidaire',
    ],
  ];

  const out: Rec[] = [];
  for (const [id, n, couleur] of classes) out.push(cit(id, 'classe', n, { couleur }));
  // Types set no colour, so theirs stays null. Concert becomes 101 with class 1, Autre becomes 111
  // without a class.
  types.forEach(([n, classe], i) => {
    out.push(cit(101 + i, 'type', n, { parent_classe_id: classe }));
  });
  // Filled while the interests are added and read by the loops for themes and subjects, so the
  // interests must be handled first.
  const interetId = new Map<string, number>();
  interets.forEach(([n, couleur], i) => {
    interetId.set(n[0], 201 + i);
    out.push(cit(201 + i, 'interet', n, { couleur }));
  });
  // Kept apart from the interests' map because names recur: Nature is interest 210 and also theme
  // 301, and a shared map would overwrite one with the other.
  const themeId = new Map<string, number>();
  themes.forEach(([n, interet], i) => {
    themeId.set(n[0], 301 + i);
    // A name that is not in the map gives null instead of an error, so a misspelt parent shows up
    // only as a theme without an interest. Patrimoine (302) names Histoire and gets 211.
    out.push(cit(301 + i, 'theme', n, { parent_interet_id: interetId.get(interet) ?? null }));
  });
  // Needs both maps complete, so it runs last. Randonnée (402) gets interest 210 and theme 301
  // from the same word, Nature.
  sujets.forEach(([n, interet, theme], i) => {
    out.push(
      cit(401 + i, 'sujet', n, {
        parent_interet_id: interetId.get(interet) ?? null,
        parent_theme_id: themeId.get(theme) ?? null,
      }),
    );
  });
  return out;
}

/**
 * One priced line of the credit tables; a price of 0 is a valid entry, as for publication up to 1
 * day before the date.
 */
const ref = (nom: string, reference: string, nb_credits: number, groupe: string): Rec => ({
  nom,
  reference,
  nb_credits,
  groupe,
});

/**
 * Prices by application code, built anew at each call. There are entries for three codes only, so
 * a lookup for BOOK or LEARN gives undefined. A reference is unique only within its application:
 * PUB30JA costs 6 credits in EVENTS and 5 in GUIDE, so a price has to be looked up by both.
 */
function refsCredit(): Record<string, Rec[]> {
  return {
    ZUVAVOZEVU: [
      ref('Mot clé barre de recherche / mot', 'MOTCLE', 1, 'Liste 3'),
      ref('Mise en avant annonce', 'MEA', 5, 'Liste 3'),
      ref('Annonceur certifié / annonce', 'CERTIF', 3, 'Liste 3'),
      ref('Onglet détaillé', 'ONGLET', 2, 'Liste 3'),
      ref('Annonceur prémium / annonce', 'PREMIUM', 4, 'Liste 3'),
      ref('Logo nouvelle annonce / évènement', 'LOGONEW', 1, 'Liste 3'),
      ref("Lieu de l'événement", 'LIEU', 1, 'Rubriques'),
      ref('Coordonnées contacts', 'CONTACTS', 1, 'Rubriques'),
    ],
    EVENTS: [
      ref('Date unique / mois', 'DU', 2, 'Liste 1'),
      ref('Date unique complémentaire mois', 'DUC', 3, 'Liste 1'),
      ref('Période du ... au ...', 'PDA', 5, 'Liste 1'),
      ref('Multi dates', 'MD10', 4, 'Liste 1'),
      ref('Publication jusqu’à 1 jour avant date', 'PUB01JA', 0, 'Liste 2'),
      ref('Publication jusqu’à 3 jours avant date', 'PUB03JA', 1, 'Liste 2'),
      ref('Publication jusqu’à 7 jours avant date', 'PUB07JA', 2, 'Liste 2'),
      ref('Publication jusqu’à 15 jours avant date', 'PUB15JA', 4, 'Liste 2'),
      ref('Publication jusqu’à 30 jours avant date', 'PUB30JA', 6, 'Liste 2'),
    ],
    GUIDE: [
      ref('Mise en avant fiche', 'MEAG', 5, 'Liste 1'),
      ref('Logo nouvelle annonce / fiche', 'LOGONEWG', 1, 'Liste 1'),
      ref('Publication 1 mois', 'PUB30JA', 5, 'Liste 2'),
      ref('Publication 3 mois', 'PUB90JA', 12, 'Liste 2'),
      ref('Publication 6 mois', 'PUB180JA', 20, 'Liste 2'),
      ref('Publication 12 mois', 'PUB365JA', 35, 'Liste 2'),
    ],
  };
}

/**
 * The data set receives this very array, not a copy, so a change made in place through the
 * database would still be there after seeding again.
 */
const RUBRIQUES_EVENTS = [
  'Date(s) évènement(s)',
  'Informations',
  'Présentation',
  'Localisation',
  'Carte',
  'Coordonnées contacts',
  'Options',
  'Délais diffusion',
  'Crédits à devoir',
  'Heure(s) évènement(s)',
  'Image évènement',
];

/**
 * Also shared with the data set by reference. Five labels are spelt as in the events list
 * (Présentation, Localisation, Carte, Options, Crédits à devoir), but the contact section differs:
 * Contact here, Coordonnées contacts there. A label therefore has to be looked up in its own
 * application's list.
 */
const RUBRIQUES_GUIDE = [
  "Période(s) d'ouverture(s)",
  'Public',
  'Tenues',
  'Accès',
  'Amenagements',
  'Entrée et tarifs personnes',
  'Réductions',
  'Modes de paiements',
  'Réservations',
  'Services',
  'Restauration',
  'Divers',
  'Présentation',
  "Rubrique (Centres d'intérêt / Thèmes / Sujets)",
  'Localisation',
  'Carte',
  'Contact',
  'Options',
  'Publication',
  'Crédits à devoir',
  "Heures d'ouvertures / pause",
  'Information sur le flyer',
];

/**
 * All six arguments are plain strings, so only their order, the same as in Names, puts each text
 * in the right language column.
 */
const msg = (fr: string, en: string, de: string, it: string, es: string, fi: string): Rec => ({
  message: fr,
  message_en: en,
  message_de: de,
  message_it: it,
  message_es: es,
  message_fi: fi,
});

/**
 * Spreads the page list over three fixed columns: one page leaves page_2 and page_3 null, and a
 * fourth page would be dropped without a word.
 */
const tip = (
  pages: string[],
  fr: string,
  en: string,
  de: string,
  it: string,
  es: string,
  fi: string,
): Rec => ({
  texte: fr,
  texte_en: en,
  texte_de: de,
  texte_it: it,
  texte_es: es,
  texte_fi: fi,
  page_1: pages[0] ?? null,
  page_2: pages[1] ?? null,
  page_3: pages[2] ?? null,
});

/**
 * A function despite its capitals. The texts made with it differ only in their first line, which a
 * blank line separates from the rest.
 */
const LEGAL = (titre: string) =>
  `${titre}\n\nCe texte de démonstration tient lieu du texte publié par l'éditeur.\n` +
  `Il est servi par le serveur de référence local et n'a aucune valeur contractuelle.`;

/**
 * Assigns each collection whole instead of appending, so running it again replaces the reference
 * data rather than doubling it. Ids are fixed numbers and do not come from nextId, so they are the
 * same at each start. No step reads what another has stored, so their order is free.
 */
export function seedReferences(db: Db): void {
  db.applications = applications();
  db.cits = cits();
  // Levels from lowest to highest by ordre. LIBRE and FREE have the same limits and prices and
  // differ in necessite_compte. PREMIUM has null for horizon_jours where the others have a number
  // of days, so code that calculates with it must handle null first. A year costs ten months: 2.99
  // a month makes 29.9, 5.99 makes 59.9.
  db.niveauxAcces = [
    {
      code: 'LIBRE',
      nom: 'Accès libre',
      ordre: 0,
      rayon_km: 20,
      horizon_jours: 2,
      positionnement_libre: 0,
      necessite_compte: 0,
      prix_mois: 0,
      prix_annee: 0,
    },
    {
      code: 'FREE',
      nom: 'Free',
      ordre: 1,
      rayon_km: 20,
      horizon_jours: 2,
      positionnement_libre: 0,
      necessite_compte: 1,
      prix_mois: 0,
      prix_annee: 0,
    },
    {
      code: 'BASIC',
      nom: 'Basic',
      ordre: 2,
      rayon_km: 50,
      horizon_jours: 30,
      positionnement_libre: 0,
      necessite_compte: 1,
      prix_mois: 2.99,
      prix_annee: 29.9,
    },
    {
      code: 'PREMIUM',
      nom: 'Premium',
      ordre: 3,
      rayon_km: 200,
      horizon_jours: null,
      positionnement_libre: 1,
      necessite_compte: 1,
      prix_mois: 5.99,
      prix_annee: 59.9,
    },
  ];
  db.refsCredit = refsCredit();
  db.rubriquesActives = { EVENTS: RUBRIQUES_EVENTS, GUIDE: RUBRIQUES_GUIDE };
  db.typesAnnonceurs = [
    { id: 1, code: 'PRO', nom: 'Professionnel' },
    { id: 2, code: 'ASSO', nom: 'Association' },
    { id: 3, code: 'COLL', nom: 'Collectivité' },
  ];
  // The table of establishment types just below has one row for each of these countries; a country
  // added only here would have no types to choose from.
  db.paysAutorises = [
    { pays_iso2: 'FR', nom: 'France' },
    { pays_iso2: 'BE', nom: 'Belgique' },
    { pays_iso2: 'CH', nom: 'Suisse' },
    { pays_iso2: 'LU', nom: 'Luxembourg' },
    { pays_iso2: 'MC', nom: 'Monaco' },
  ];
  const types: [string, string[]][] = [
    [
      'FR',
      [
        'Restaurant',
        'Bar',
        'Hôtel',
        'Commerce',
        'Artisan',
        'Association',
        'Salle de spectacle',
        'Musée',
        'Office de tourisme',
        'Domaine viticole',
      ],
    ],
    ['BE', ['Restaurant', 'Café', 'Hôtel', 'Commerce', 'ASBL']],
    ['CH', ['Restaurant', 'Hôtel', 'Commerce', 'Association']],
    ['LU', ['Restaurant', 'Hôtel', 'Commerce', 'ASBL']],
    ['MC', ['Restaurant', 'Hôtel', 'Commerce']],
  ];
  // One counter runs through all countries, so ids are unique over the whole list: France gets 1
  // to 10, Belgium 11 to 15, Switzerland 16 to 19, Luxembourg 20 to 23, Monaco 24 to 26. The same
  // label thus has an id per country, Restaurant being 1 in France and 11 in Belgium. Adding a
  // type to France shifts the ids of all the others.
  let n = 1;
  db.typesEtablissements = types.flatMap(([pays_iso2, noms]) =>
    noms.map((type) => ({ id: n++, type, pays_iso2 })),
  );
  // Holds more than colours: sizes, an opacity from 0 to 1 and durations in seconds stand beside
  // the hexadecimal strings, and couleur_fond_rubrique is null, so values can't all be treated as
  // text.
  db.couleursEnvironnement = {
    couleur_bouton: '#191557',
    couleur_fond_ecran_fenetres_app: '#f5f6f5',
    couleur_fond_saisie_donnees: '#f5f5f4',
    couleur_bleu_duvarne: '#1e3a8a',
    couleur_fond_rubrique: null,
    largeur_cadres_rubriques: 5,
    couleur_infos_temps_debut: '#0b5c0b',
    couleur_infos_temps_fin: '#00ff00',
    couleur_infos_temps_heures_debut: '#0b5c0b',
    couleur_infos_temps_heures_fin: '#00ff00',
    couleur_infos_temps_avant_pendant_5h: '#0b5c0b',
    couleur_infos_temps_avant_pendant_2h: '#4a8f3c',
    couleur_infos_temps_avant_pendant_fin: '#00ff00',
    ouverture_couleur_ouvert: '#27ae60',
    ouverture_couleur_bientot: '#27ae60',
    ouverture_couleur_pause: '#4aa3df',
    ouverture_couleur_ferme: '#d94f4f',
    couleur_texte_rubrique: '#646e69',
    couleur_texte_contenu: '#1f2420',
    couleur_texte_libelle: '#1f2420',
    floutage_popup_px: 6,
    opacite_fond_assombri_popup: 0.5,
    delai_maj_dynamique_secondes: 15,
    astuces_duree_secondes: 7,
    astuces_temps_entre_secondes: 1,
    astuces_affichage: 'ordre',
    astuces_mode: 'fixe',
  };
  // The monthly free event of the last message is also promised in the third tip below; a change
  // of the offer has to be made in both places.
  db.messagesAccueil = [
    msg(
      'Bienvenue sur DUVARNE Zuvavozevu, l’espace des annonceurs.',
      'Welcome to DUVARNE Zuvavozevu, the advertisers’ space.',
      'Willkommen bei DUVARNE Zuvavozevu, dem Bereich für Anbieter.',
      'Benvenuti su DUVARNE Zuvavozevu, lo spazio degli inserzionisti.',
      'Bienvenido a DUVARNE Zuvavozevu, el espacio de los anunciantes.',
      'Tervetuloa DUVARNE Zuvavozevuun, ilmoittajien tilaan.',
    ),
    msg(
      'Publiez vos événements en quelques minutes.',
      'Publish your events in minutes.',
      'Veröffentlichen Sie Ihre Veranstaltungen in wenigen Minuten.',
      'Pubblica i tuoi eventi in pochi minuti.',
      'Publique sus eventos en pocos minutos.',
      'Julkaise tapahtumasi muutamassa minuutissa.',
    ),
    msg(
      'Un événement à date unique offert chaque mois.',
      'One single-date event free every month.',
      'Jeden Monat eine eintägige Veranstaltung gratis.',
      'Un evento a data unica in omaggio ogni mese.',
      'Un evento de fecha única gratis cada mes.',
      'Yksi yhden päivän tapahtuma ilmaiseksi joka kuukausi.',
    ),
  ];
  // Each tip begins with the pages it is for. The first three name view-pro-dashboard; the second
  // also names view-pro-position, which fills page_2 and leaves page_3 null.
  db.astuces = [
    tip(
      ['view-pro-dashboard'],
      'Touchez une carte pour modifier votre annonce.',
      'Tap a card to edit your announcement.',
      'Tippen Sie auf eine Karte, um Ihre Anzeige zu bearbeiten.',
      'Tocca una scheda per modificare il tuo annuncio.',
      'Toque una tarjeta para modificar su anuncio.',
      'Napauta korttia muokataksesi ilmoitustasi.',
    ),
    tip(
      ['view-pro-dashboard', 'view-pro-position'],
      'Renseignez votre adresse pour apparaître sur la carte des visiteurs.',
      'Fill in your address to appear on the visitors’ map.',
      'Geben Sie Ihre Adresse an, um auf der Karte der Besucher zu erscheinen.',
      'Inserisci il tuo indirizzo per apparire sulla mappa dei visitatori.',
      'Indique su dirección para aparecer en el mapa de los visitantes.',
      'Anna osoitteesi, niin näyt kävijöiden kartalla.',
    ),
    tip(
      ['view-pro-dashboard'],
      'Un événement à date unique est offert chaque mois.',
      'One single-date event is free every month.',
      'Jeden Monat ist eine eintägige Veranstaltung gratis.',
      'Un evento a data unica è in omaggio ogni mese.',
      'Un evento de fecha única es gratis cada mes.',
      'Yksi yhden päivän tapahtuma on ilmainen joka kuukausi.',
    ),
    tip(
      ['view-pro-creer'],
      'Ajoutez des mots clés pour être trouvé plus facilement.',
      'Add keywords to be found more easily.',
      'Fügen Sie Schlüsselwörter hinzu, um leichter gefunden zu werden.',
      'Aggiungi parole chiave per essere trovato più facilmente.',
      'Añada palabras clave para que le encuentren más fácilmente.',
      'Lisää avainsanoja, niin sinut löydetään helpommin.',
    ),
    tip(
      ['view-visiteur-liste', 'view-visiteur-favoris'],
      'Tirez la liste vers le bas pour la rafraîchir.',
      'Pull the list down to refresh it.',
      'Ziehen Sie die Liste nach unten, um sie zu aktualisieren.',
      'Trascina l’elenco verso il basso per aggiornarlo.',
      'Deslice la lista hacia abajo para actualizarla.',
      'Vedä luetteloa alaspäin päivittääksesi sen.',
    ),
    tip(
      ['view-visiteur-compte'],
      'Choisissez vos centres d’intérêt pour recevoir des alertes.',
      'Choose your interests to receive alerts.',
      'Wählen Sie Ihre Interessen, um Benachrichtigungen zu erhalten.',
      'Scegli i tuoi interessi per ricevere avvisi.',
      'Elija sus intereses para recibir alertas.',
      'Valitse kiinnostuksen kohteesi saadaksesi ilmoituksia.',
    ),
  ];
  db.mentionsLegales = {
    cgv: LEGAL('Conditions Générales de Vente (CGV)'),
    cgu: LEGAL("Conditions Générales d'Utilisation (CGU)"),
    charte_bonne_conduite: LEGAL('Charte de bonne conduite'),
    protection_donnees: LEGAL('Protection des données'),
    preferences_cookies: LEGAL('Préférences cookies'),
    vie_privee_geolocalisation: LEGAL('Vie privée et géolocalisation'),
    droits_obligations: LEGAL('Droits et obligations'),
  };
  // The price of a credit falls with the size of the pack: 10 for 20 credits is 0.50 each, 40 for
  // 100 is 0.40 and 150 for 500 is 0.30.
  db.packs = [
    { id: 1, nom: 'Pack Découverte', montant: 10, nb_credits: 20 },
    { id: 2, nom: 'Pack Essentiel', montant: 40, nb_credits: 100 },
    { id: 3, nom: 'Pack Pro', montant: 150, nb_credits: 500 },
  ];
  // The last version the operator published (the new-version check compares it as text).
  db.version = '2.3.1';
}
