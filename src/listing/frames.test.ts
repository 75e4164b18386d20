/*
 * Checks the listing's detail frames against their real markup: what the writers put in the
 * controls, what the readers give back, how the live listeners react to the user, and how the
 * consultation accordion folds the areas. Before each case the page markup is restored, the
 * listeners are attached to the new form and a null write sets the starting state, so a case that
 * writes nothing sees the null state. FIXTURES supplies one filled object per frame. The loops
 * walk DEFINITIONS_CADRES and CADRES_GUIDE, so a key or a frame added to the tables is tested as
 * soon as its fixture exists. Writes go in the frames order, because the payment frame reads the
 * radio of the entry frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assemblePartials } from '../../tools/page-markup';
import { initialiserState } from '../core/state';
import { populateCountryAndDialSelects } from '../countries';
import {
  activerAccordeonDetailsConsultation,
  desactiverAccordeonDetailsConsultation,
  GROUPES_ACCORDEON_CONSULTATION_GUIDE,
} from './accordion';
import {
  CADRES_GUIDE,
  definirEntreeTarifsInfosGuide,
  definirInfosGuide,
  definirModesPaiementInfosGuide,
  definirPublicCibleGuide,
  definirReductionsInfosGuide,
  definirRestaurationInfosGuide,
  liensRefusesCadresGuide,
  lireAccesInfosGuide,
  lireDiversInfosGuide,
  lireEntreeTarifsInfosGuide,
  lireInfosGuide,
  lireModesPaiementInfosGuide,
  lirePublicCibleGuide,
  lireReservationsInfosGuide,
  lireRestaurationInfosGuide,
} from './frames';
import { cablerCadresGuideEnDirect, MESSAGE_LIEN_REFUSE } from './frames-live';
import { DEFINITIONS_CADRES, PUBLIC_PMR_TEXTE_DEFAUT } from './frames-table';

// The sheet's form holding the listing frames' partial alone, and the message popup; the booking
// telephone's dial codes are filled once, and each case starts from that markup.
document.body.innerHTML = `<section id="view-pro-creer"><form id="form-event" novalidate>${assemblePartials('src/listing/frames.html')}</form></section>${assemblePartials('src/core/core.html')}`;
// Must run before PAGE is taken: the options it adds become part of the copied markup, so the
// cases get their dial codes without filling the selects again.
populateCountryAndDialSelects();
/**
 * innerHTML copies elements and attributes, not what a user typed or ticked, nor any listener.
 * Setting it back therefore gives new elements in their initial state.
 */
const PAGE = document.body.innerHTML;

/**
 * The cast hides a missing element: an unknown id gives null and the case fails at the first
 * property read. The input type is the default so that value and checked can be used without a
 * type argument.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Looks at the element's own inline style alone. An area whose parent is hidden still counts as
 * visible here, and so does an element hidden by a CSS class, which is why the message popup is
 * tested through its class.
 */
const visible = (id: string) => el(id).style.display !== 'none';

/** The user ticks or unticks a box (or a radio): a click, which sends the change event. */
const cliquer = (id: string) => el(id).click();
/**
 * Finds one radio by group name and value. The "!" only silences the type checker: a value that no
 * radio carries gives null, and the click or the read that follows throws.
 */
const radio = (nom: string, valeur: string) =>
  document.querySelector<HTMLInputElement>(`input[name="${nom}"][value="${valeur}"]`)!;
/**
 * Setting value from a script sends no event, so the input event is sent by hand. It has to bubble
 * to reach a listener placed on the form.
 */
function taper(id: string, valeur: string): void {
  el(id).value = valeur;
  el(id).dispatchEvent(new Event('input', { bubbles: true }));
}

// The order matters. The new markup replaces the form, so the listeners must be attached after it,
// to the new element; those of the previous case go away with the old form instead of adding up.
// The null write comes last and works on the wired page.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = PAGE;
  initialiserState();
  cablerCadresGuideEnDirect(el('form-event'));
  definirInfosGuide(null);
});

// ---- One full object per frame, every key away from its null state ----

const FIXTURES: Record<string, Record<string, unknown>> = {
  publicCible: {
    tout_public: true,
    enfants: true,
    enfants_tranches: ['0-5', '11-15'],
    adultes: true,
    adultes_age_min: '18',
    adultes_age_max: '64',
    personnes_agees: true,
    personnes_agees_age_min: '70',
    pmr: true,
    pmr_texte: 'Rampe à l’entrée.',
  },
  presentationExigences: {
    tenue_correcte_exigee: true,
    tenue_minimale: 'pantalon long',
    equipement_special: true,
    equipement_necessaire: 'casque',
    dress_code: true,
  },
  accesInfos: {
    parking_gratuit: true,
    parking_gratuit_position: 'sur_place',
    parking_gratuit_places: '12',
    parking_gratuit_places_pmr: '3',
    parking_gratuit_lien_reservation: 'https://parking.test/resa',
    parking_gratuit_lien_tarifs: 'https://parking.test/tarifs',
    parking_payant: true,
    parking_payant_position: 'a_proximite',
    parking_payant_places: '40',
    parking_payant_places_pmr: '2',
    parking_payant_lien_reservation: 'https://payant.test/resa',
    parking_payant_lien_tarifs: 'http://payant.test/tarifs',
    camping_car: true,
    camping_car_position: 'a_proximite',
    camping_car_places: '6',
    camping_car_tarif: 'payant',
    camping_car_eau: true,
    camping_car_electricite: true,
    camping_car_eaux_usees: true,
    camping_car_lien_reservation: 'https://cc.test/resa',
    camping_car_lien_tarifs: 'https://cc.test/tarifs',
    motos_quad: true,
    motos_quad_position: 'sur_place',
    motos_quad_lien_reservation: 'https://motos.test/resa',
    motos_quad_lien_tarifs: 'https://motos.test/tarifs',
    deux_roues: true,
    metro: true,
    metro_details: 'Ligne 1, 300 m',
    bus: true,
    bus_details: 'Ligne 12',
    bus_places: '50',
    train: true,
    train_details: 'Gare centrale',
    bateau: true,
    bateau_details: 'Port nord',
    avion: true,
    avion_details: 'Terminal 2',
    helicoptere: true,
    helicoptere_details: 'Héliport, 2 km',
    taxis: true,
    taxis_details: 'Place de la gare',
  },
  amenagementsInfos: {
    borne_electrique: true,
    borne_7kw: true,
    borne_11kw: true,
    borne_22kw: true,
    borne_plus: true,
    recharge_type: 'payante',
    places_larges: true,
    places_ombragees: true,
    places_abris_couverts: true,
    places_exterieures: true,
    parking_securise: true,
    acces_carrossable: true,
    acces_carrossable_gravier_tv: true,
    acces_carrossable_chemin_terre: true,
    acces_carrossable_goudron: true,
    acces_carrossable_beton: true,
    voie_acces_large_degagee: true,
  },
  entreeTarifsInfos: {
    mode: 'payante',
    adultes: true,
    adultes_age_min: 18,
    adultes_age_max: 64,
    ados: true,
    ados_age_min: 12,
    ados_age_max: 17,
    enfants: true,
    enfants_age_min: 4,
    enfants_age_max: 11,
    bebes: true,
    bebes_age_min: 0,
    bebes_age_max: 3,
    seniors: true,
    seniors_a_partir_de: 65,
    tarif_etudiants: true,
    tarif_groupes: true,
    tarif_scolaires: true,
    tarif_pmr: true,
    places_limitees: true,
    places_limitees_nb_max: 120,
    autres_tarifs: true,
    lien_tarifs_conditions: 'https://musee.test/tarifs',
  },
  reductionsInfos: { coupons: true, periodes: true },
  modesPaiementInfos: {
    concerne: true,
    especes: true,
    cheques: true,
    cb: true,
    cheques_vacances: true,
    tickets_restaurant: true,
    nfc: true,
    virements: true,
    cryptomonnaies: true,
    autres: true,
    autres_texte: 'PayPal',
  },
  reservationsInfos: {
    reservation: true,
    internet: true,
    lien_reservation: 'https://musee.test/reserver',
    telephone: true,
    telephone_indicatif: '+41',
    telephone_numero: '79 123 45 67',
    sur_place: true,
  },
  servicesInfos: {
    wifi: true,
    wifi_mode: 'payant',
    toilettes: true,
    toilettes_mode: 'gratuit',
    toilettes_pmr: true,
    animaux: true,
    animaux_mode: 'laisse',
    fumeurs: true,
    fumeurs_mode: 'espace',
    video_protection: true,
    securite: true,
    conciergerie: true,
    reception: true,
    vestiaires: true,
    bagagerie: true,
    voiturier: true,
    chauffeur: true,
    nettoyage: true,
  },
  restaurationInfos: {
    services_restauration: true,
    matin: true,
    midi: true,
    soir: true,
    minuit: true,
    brunch: true,
    aire_pique_nique: true,
    tables_exterieures: true,
    buvette: true,
    confiserie: true,
    glacier: true,
    terrasse: true,
    terrasse_avec_vue: false,
    terrasse_vue_montagne: true,
    terrasse_vue_mer: true,
    terrasse_vue_sur_rue: true,
    terrasse_vue_rue_pietonne: true,
    terrasse_vue_rue_vehicules: true,
    terrasse_vue_rue_place: true,
    terrasse_couverte: true,
    terrasse_plein_air: true,
    terrasse_roof_top: true,
    terrasse_chauffee: true,
    terrasse_climatisee: true,
    terrasse_ombragee: true,
  },
  diversInfos: {
    boutique: true,
    boutique_mode: 'produits_divers',
    musee: true,
    visite_lieux: true,
    privatisation_lieux: true,
    privatisation_lieux_capacite: 200,
    personnalisation_lieux: true,
    location_salle: true,
    location_salle_capacite: 80,
    evenements: true,
    evenements_capacite: 12.5,
    salle_conference: true,
    salle_conference_capacite: 40,
    aire_jeux_enfants: true,
    piscine: true,
    piscine_capacite: 30,
    tennis: true,
    reception: true,
    reception_capacite: 150,
  },
};

describe('round trip of the eleven objects', () => {
  // Compares key lists as arrays, so the order counts as well as the names. A key added to a table
  // without a fixture, or the reverse, fails here first, before the round trips give a less direct
  // message.
  it('has one fixture per frame, in the frames order, with every key of its table', () => {
    expect(Object.keys(FIXTURES)).toEqual(CADRES_GUIDE.map((c) => c.definition.membre));
    for (const d of DEFINITIONS_CADRES) expect(Object.keys(FIXTURES[d.membre])).toEqual(Object.keys(d.table));
  });

  // Writes one frame a second time, through its own writer, over controls that are already filled,
  // then reads it through its own reader. This covers each pair apart from the whole-record
  // functions.
  it.each(CADRES_GUIDE.map((c) => [c.definition.membre, c] as const))('%s', (membre, cadre) => {
    // The frames above it first: the payment frame reads the entry radio.
    definirInfosGuide(FIXTURES);
    cadre.definir(FIXTURES[membre]);
    expect(cadre.lire()).toEqual(FIXTURES[membre]);
  });

  // Only the areas with a case are compared, since that names the key whose flag opens them. An
  // area without one has no single flag to follow, so the loop leaves it out.
  it('a whole record written and read in the frames order gives the eleven objects back', () => {
    definirInfosGuide(FIXTURES);
    expect(lireInfosGuide()).toEqual(FIXTURES);
    // Every detail area follows its stored flag.
    for (const d of DEFINITIONS_CADRES)
      for (const z of d.zones) if (z.case) expect(visible(z.id), z.id).toBe(!!FIXTURES[d.membre][z.case]);
  });

  it('documented normalisations: a bare host gains https://, both views stored true keep the street view', () => {
    definirInfosGuide({
      ...FIXTURES,
      accesInfos: {
        ...FIXTURES.accesInfos,
        bus_details: '  Ligne 12  ',
        parking_gratuit_lien_tarifs: 'parking.test',
      },
      restaurationInfos: {
        ...FIXTURES.restaurationInfos,
        terrasse_avec_vue: true,
        terrasse_vue_sur_rue: true,
      },
    });
    expect(lireAccesInfosGuide()).toMatchObject({
      bus_details: 'Ligne 12',
      parking_gratuit_lien_tarifs: 'https://parking.test',
    });
    expect(lireRestaurationInfosGuide()).toMatchObject({
      terrasse_avec_vue: false,
      terrasse_vue_sur_rue: true,
    });
    // After a write both stored flags open their area, even though one radio at most is checked. A
    // click on one of these radios behaves differently: it opens its own area and closes the
    // other, as the case on the booking and terrace radios shows.
    expect(visible('evt-restauration-vue-mode-wrapper')).toBe(true);
    expect(visible('evt-restauration-vue-rue-mode-wrapper')).toBe(true);
  });

  // The entry must be written before the payment means, whose display depends on it. The stored
  // false does check the "non_concerne" radio, but its wrapper is hidden under a paid entry and
  // the reader answers true from the entry mode, not from that radio.
  it('a paid entry forces the payment means concerned, whatever the hidden frame radio says', () => {
    definirEntreeTarifsInfosGuide({ mode: 'payante' });
    definirModesPaiementInfosGuide({ concerne: false, cb: true });
    expect(radio('evtModesPaiementMode', 'non_concerne').checked).toBe(true);
    expect(visible('evt-modes-paiement-radio-wrapper')).toBe(false);
    expect(visible('evt-modes-paiement-payante-wrapper')).toBe(true);
    expect(lireModesPaiementInfosGuide()).toMatchObject({ concerne: true, cb: true });
  });

  // With "sur_devis" no entry radio is checked, so the mode reads null and the entry counts
  // neither as paid nor as free: both reduction areas stay hidden, and the payment radios show
  // because only a paid entry hides them. The flags are compared with true itself, so a stored 1
  // reads back as false.
  it('stored values that match no control, and truthy values that are not true', () => {
    definirEntreeTarifsInfosGuide({ mode: 'sur_devis' });
    definirReductionsInfosGuide(null);
    definirModesPaiementInfosGuide({ concerne: 1 });
    expect(lireEntreeTarifsInfosGuide().mode).toBeNull();
    expect(visible('evt-entree-tarifs-payante-wrapper')).toBe(false);
    expect(visible('evt-reductions-non-concerne')).toBe(false);
    expect(visible('evt-reductions-payante-wrapper')).toBe(false);
    expect(visible('evt-modes-paiement-radio-wrapper')).toBe(true);
    expect(lireModesPaiementInfosGuide().concerne).toBe(false);
    // The code "+999" is not among the options of the dial code select, so it reads back as null
    // rather than as the stored text or the previous code.
    definirInfosGuide({ reservationsInfos: { reservation: 1, telephone_indicatif: '+999' } });
    expect(lireReservationsInfosGuide()).toMatchObject({ reservation: false, telephone_indicatif: null });
  });

  // The reader goes through the band boxes in their own order, so "16-17" stored first comes back
  // last. "3-4" has no box to tick and is lost at the write, without an error.
  it('the age bands are read in their own order whatever the stored order; unknown bands drop', () => {
    definirPublicCibleGuide({ enfants: true, enfants_tranches: ['16-17', '0-5', '3-4'] });
    expect(lirePublicCibleGuide().enfants_tranches).toEqual(['0-5', '16-17']);
  });
});

describe('the null state of every frame (a new sheet, or any application but GUIDE)', () => {
  // Holds the expected values that the general rule below does not give, such as the empty band
  // list, the maximum age 99, the "gratuite" mode, the "+33" code and the default PMR text. Some
  // entries only repeat the rule, to spell out a frame in full.
  const NUL: Record<string, Record<string, unknown>> = {
    publicCible: {
      tout_public: false,
      enfants: false,
      enfants_tranches: [],
      adultes: false,
      adultes_age_min: null,
      adultes_age_max: null,
      personnes_agees: false,
      personnes_agees_age_min: null,
      pmr: false,
      pmr_texte: PUBLIC_PMR_TEXTE_DEFAUT,
    },
    entreeTarifsInfos: {
      mode: 'gratuite',
      adultes_age_max: 99,
      adultes_age_min: null,
      lien_tarifs_conditions: null,
    },
    reductionsInfos: { coupons: false, periodes: false },
    modesPaiementInfos: { concerne: false, autres_texte: null },
    reservationsInfos: {
      reservation: false,
      internet: false,
      lien_reservation: null,
      telephone: false,
      telephone_indicatif: '+33',
      telephone_numero: null,
      sur_place: false,
    },
  };

  it('every box false, every other key null, but the documented defaults', () => {
    const lu = lireInfosGuide();
    expect(Object.keys(lu)).toEqual(CADRES_GUIDE.map((c) => c.definition.membre));
    for (const d of DEFINITIONS_CADRES)
      for (const [cle, c] of Object.entries(d.table)) {
        // The "in" test asks whether the key is listed, not whether its value is truthy, so a
        // listed null or false is taken as it stands. For an unlisted key the kind decides: the
        // three boolean kinds expect false, the others null.
        const attendu =
          NUL[d.membre] && cle in NUL[d.membre]
            ? NUL[d.membre][cle]
            : ['case', 'radioBooleen', 'concerne'].includes(c.genre)
              ? false
              : null;
        expect(lu[d.membre][cle], `${d.membre}.${cle}`).toEqual(attendu);
      }
  });

  // The null state is not the same as everything hidden: the entry is free by default, so the
  // reductions show their "not concerned" text and the payment radios stay available. The parking
  // total is blank, not 0.
  it('every detail area hidden; the entry shows free, RÉDUCTIONS its text, the payment radios without list', () => {
    for (const d of DEFINITIONS_CADRES)
      for (const z of d.zones) if (z.case) expect(visible(z.id), z.id).toBe(false);
    expect(radio('evtEntreeTarifsMode', 'gratuite').checked).toBe(true);
    expect(visible('evt-entree-tarifs-payante-wrapper')).toBe(false);
    expect(visible('evt-entree-tarifs-lien-wrapper')).toBe(false);
    expect(visible('evt-reductions-non-concerne')).toBe(true);
    expect(visible('evt-reductions-payante-wrapper')).toBe(false);
    expect(visible('evt-modes-paiement-radio-wrapper')).toBe(true);
    expect(visible('evt-modes-paiement-payante-wrapper')).toBe(false);
    expect(radio('evtReservationsMode', 'non').checked).toBe(true);
    expect(visible('evt-reservations-oui-wrapper')).toBe(false);
    expect(el('evt-acces-parking-gratuit-places-total').value).toBe('');
  });

  // The dial code is the exception to the clearing: "+41" from the full write survives the null
  // one, while the number and the link become null. The "+33" of a new sheet therefore comes from
  // the fresh page, not from the null write.
  it('a null write after a full one empties the number and the link and keeps the dial code', () => {
    definirInfosGuide(FIXTURES);
    definirInfosGuide(null);
    expect(lireReservationsInfosGuide()).toMatchObject({
      telephone_indicatif: '+41',
      telephone_numero: null,
      lien_reservation: null,
    });
  });
});

// The kinds differ mostly on zero and on the type they give back. A raw number returns text, a
// whole number returns an integer and keeps 0, a capacity returns a number and treats 0 as no
// value. Changing the kind of a key in the tables changes what is sent.
describe('the three numeric kinds', () => {
  // The writer treats the number 0 as nothing to show, while "0" is a non-empty text and passes.
  // The number 65 comes back as the text "65", so this kind does not preserve the stored type.
  it('raw number: kept as the text the field holds; the number 0 shows empty, the text "0" stays', () => {
    definirPublicCibleGuide({ adultes_age_min: 0, adultes_age_max: '0', personnes_agees_age_min: 65 });
    expect(el('evt-public-adultes-age-min').value).toBe('');
    expect(lirePublicCibleGuide()).toMatchObject({
      adultes_age_min: null,
      adultes_age_max: '0',
      personnes_agees_age_min: '65',
    });
  });

  // 12.7 is cut to 12, not rounded to 13. The absent adults maximum shows 99 in the field itself,
  // so the reader returns a number that was never stored; the other ages stay null when absent.
  it('whole number: the integer part, 0 kept, the adults maximum back to 99 when absent', () => {
    definirEntreeTarifsInfosGuide({ adultes_age_min: 0, adultes_age_max: null, enfants_age_max: 12.7 });
    expect(el('evt-entree-tarifs-adultes-age-max').value).toBe('99');
    expect(lireEntreeTarifsInfosGuide()).toMatchObject({
      adultes_age_min: 0,
      adultes_age_max: 99,
      enfants_age_max: 12,
      ados_age_min: null,
    });
  });

  // The stored text "120" comes back as the number 120, and 12.5 keeps its fraction, unlike a
  // whole number. A stored 0 leaves the field blank, so it is read as null.
  it('capacity: a number, fractions kept, 0 read and written as nothing', () => {
    definirInfosGuide({
      diversInfos: { piscine_capacite: 0, evenements_capacite: '120', reception_capacite: 12.5 },
    });
    expect(el('evt-divers-piscine-capacite').value).toBe('');
    expect(lireDiversInfosGuide()).toMatchObject({
      piscine_capacite: null,
      evenements_capacite: 120,
      reception_capacite: 12.5,
    });
  });
});

describe('unticking a box clears what its table says', () => {
  // Each row gives the box to untick, the values its fields must hold afterwards, the radio groups
  // that must be left without a choice, and the values that must survive. A "!" before a group
  // name turns the check round: that group must keep its choice. The adults row expects "99",
  // because clearing that field means going back to its default.
  const CAS: [
    box: string,
    remplis: Record<string, string>,
    radios: string[],
    gardes: Record<string, string>,
  ][] = [
    ['evt-presentation-tenue-correcte', { 'evt-presentation-tenue-min': '' }, [], {}],
    ['evt-presentation-equipement-special', { 'evt-presentation-equipement': '' }, [], {}],
    [
      'evt-acces-parking-gratuit',
      {
        'evt-acces-parking-gratuit-places': '',
        'evt-acces-parking-gratuit-places-pmr': '',
        'evt-acces-parking-gratuit-places-total': '',
        'evt-acces-parking-gratuit-lien-reservation': '',
        'evt-acces-parking-gratuit-lien-tarifs': '',
      },
      ['evtAccesParkingGratuitPosition'],
      {},
    ],
    [
      'evt-acces-parking-payant',
      {
        'evt-acces-parking-payant-places': '',
        'evt-acces-parking-payant-places-pmr': '',
        'evt-acces-parking-payant-places-total': '',
        'evt-acces-parking-payant-lien-reservation': '',
        'evt-acces-parking-payant-lien-tarifs': '',
      },
      ['evtAccesParkingPayantPosition'],
      {},
    ],
    [
      'evt-acces-camping-car',
      {
        'evt-acces-camping-car-places': '',
        'evt-acces-camping-car-lien-reservation': '',
        'evt-acces-camping-car-lien-tarifs': '',
      },
      ['evtAccesCampingCarPosition', 'evtAccesCampingCarTarif'],
      {},
    ],
    [
      'evt-acces-motos-quad',
      { 'evt-acces-motos-quad-lien-reservation': '', 'evt-acces-motos-quad-lien-tarifs': '' },
      ['evtAccesMotosQuadPosition'],
      {},
    ],
    ['evt-acces-bus', { 'evt-acces-bus-details': '', 'evt-acces-bus-places': '' }, [], {}],
    ['evt-acces-helicoptere', { 'evt-acces-helicoptere-details': '' }, [], {}],
    ['evt-amenagements-borne-electrique', {}, ['evtAmenagementsRecharge'], {}],
    [
      'evt-entree-tarifs-adultes',
      { 'evt-entree-tarifs-adultes-age-min': '', 'evt-entree-tarifs-adultes-age-max': '99' },
      [],
      {},
    ],
    [
      'evt-entree-tarifs-bebes',
      { 'evt-entree-tarifs-bebes-age-min': '', 'evt-entree-tarifs-bebes-age-max': '' },
      [],
      {},
    ],
    ['evt-entree-tarifs-seniors', { 'evt-entree-tarifs-seniors-a-partir-de': '' }, [], {}],
    ['evt-entree-tarifs-places-limitees', { 'evt-entree-tarifs-places-limitees-nb-max': '' }, [], {}],
    ['evt-modes-paiement-autres', { 'evt-modes-paiement-autres-texte': '' }, [], {}],
    ['evt-reservations-internet', { 'evt-reservations-lien': '' }, [], {}],
    // Nothing cleared: the values stay in the hidden area.
    ['evt-public-adultes', {}, [], { 'evt-public-adultes-age-min': '18' }],
    ['evt-reservations-telephone', {}, [], { 'evt-reservations-telephone-tel': '612345678' }],
    ['evt-services-wifi', {}, ['!evtServicesWifiMode'], {}],
    ['evt-divers-piscine', {}, [], { 'evt-divers-piscine-capacite': '25' }],
  ];

  // The row names only the box. Its key is found by looking for its id in the tables, and the
  // areas to watch are those whose case is that key, so the tables remain the one source of the
  // link between box and area.
  it.each(CAS)('%s', (box, vides, radios, gardes) => {
    definirInfosGuide(FIXTURES);
    // Written after the fixtures, so that these values replace theirs and the final check compares
    // with a value set by this row.
    for (const [id, v] of Object.entries(gardes)) el(id).value = v;
    const d = DEFINITIONS_CADRES.find((x) => Object.values(x.table).some((c) => c.id === box))!;
    const [cle] = Object.entries(d.table).find(([, c]) => c.id === box)!;
    const zones = d.zones.filter((z) => z.case === cle).map((z) => z.id);
    // The click toggles, so the box must be ticked first. Without this check a fixture with a
    // false flag would make the click tick the box, and the case would test the opposite move.
    expect(estCoche(box)).toBe(true);
    cliquer(box);
    for (const z of zones) expect(visible(z), z).toBe(false);
    for (const [id, v] of Object.entries(vides)) expect(el(id).value, id).toBe(v);
    for (const nom of radios) {
      const garde = nom.startsWith('!');
      const coches = document.querySelectorAll(`input[name="${nom.replace('!', '')}"]:checked`).length;
      // For evtServicesWifiMode the fixture's "payant" must remain checked, hence 1 with the "!"
      // removed from the selector. For a group such as evtAccesParkingGratuitPosition the count
      // must fall to 0.
      expect(coches, nom).toBe(garde ? 1 : 0);
    }
    for (const [id, v] of Object.entries(gardes)) expect(el(id).value, id).toBe(v);
    // Ticking again opens the areas whatever happened to their values: the display follows the box
    // and not the content of the fields.
    cliquer(box);
    for (const z of zones) expect(visible(z), z).toBe(true);
  });

  // The dependent boxes are unticked for real, not just hidden: the readers also read hidden
  // controls, so a box left ticked would still be sent. places_larges belongs to no parent box
  // here and must not move.
  it('the power and surface boxes, and the camping-car extras, are unticked with their box', () => {
    definirInfosGuide(FIXTURES);
    cliquer('evt-amenagements-borne-electrique');
    cliquer('evt-amenagements-acces-carrossable');
    cliquer('evt-acces-camping-car');
    expect(lireAccesInfosGuide()).toMatchObject({ camping_car_eau: false, camping_car_eaux_usees: false });
    const lu = lireInfosGuide().amenagementsInfos;
    expect(lu).toMatchObject({ borne_7kw: false, borne_plus: false, acces_carrossable_beton: false });
    expect(lu.places_larges).toBe(true);
  });

  // Two spaces count as blank, so the first click puts the default text in. The next two clicks
  // untick and tick again with "Ascenseur" in the field, which is not blank and is therefore left
  // alone.
  it('PMR: a blank text gets the default when ticked; an edited text stays through untick and tick', () => {
    el<HTMLTextAreaElement>('evt-public-pmr-texte').value = '  ';
    cliquer('evt-public-pmr');
    expect(el<HTMLTextAreaElement>('evt-public-pmr-texte').value).toBe(PUBLIC_PMR_TEXTE_DEFAUT);
    el<HTMLTextAreaElement>('evt-public-pmr-texte').value = 'Ascenseur';
    cliquer('evt-public-pmr');
    cliquer('evt-public-pmr');
    expect(el<HTMLTextAreaElement>('evt-public-pmr-texte').value).toBe('Ascenseur');
  });
});

/**
 * Also used by a case written above this line. That works because the case bodies run once the
 * whole module has been evaluated, when this constant has its value.
 */
const estCoche = (id: string) => el(id).checked;

describe('"Tout public"', () => {
  // Boxes are cleared but typed values are not: the age "20" is still read from its hidden area. A
  // reader of the record must therefore rely on the audience flags and not on the presence of an
  // age.
  it('unticks the four audiences and the bands, hides their areas, keeps the ages and the text', () => {
    cliquer('evt-public-adultes');
    cliquer('evt-public-enfants');
    cliquer('evt-public-enfants-6-10');
    cliquer('evt-public-pmr');
    taper('evt-public-adultes-age-min', '20');
    cliquer('evt-public-tout');
    expect(
      ['evt-public-enfants', 'evt-public-adultes', 'evt-public-agees', 'evt-public-pmr'].map(estCoche),
    ).toEqual([false, false, false, false]);
    expect(estCoche('evt-public-enfants-6-10')).toBe(false);
    for (const z of ['enfants-tranches', 'adultes-age', 'agees-age', 'pmr-texte'])
      expect(visible(`evt-public-${z}-wrapper`)).toBe(false);
    expect(lirePublicCibleGuide()).toMatchObject({
      tout_public: true,
      adultes_age_min: '20',
      pmr_texte: PUBLIC_PMR_TEXTE_DEFAUT,
    });
  });

  it('ticking an audience unticks it; unticking an audience or "Tout public" changes nothing else', () => {
    cliquer('evt-public-tout');
    cliquer('evt-public-agees');
    expect(estCoche('evt-public-tout')).toBe(false);
    // Two clicks in a row: the first ticks "Tout public" and so unticks the older audience, the
    // second unticks it again. The older audience does not come back, since nothing remembers the
    // earlier choice.
    cliquer('evt-public-tout');
    cliquer('evt-public-tout');
    expect(estCoche('evt-public-agees')).toBe(false);
    // From a page with no box ticked: "Tout public" goes on, ticking the adults turns it off, and
    // unticking the adults leaves it off. An empty selection does not fall back to "Tout public".
    cliquer('evt-public-tout');
    cliquer('evt-public-adultes');
    cliquer('evt-public-adultes');
    expect(estCoche('evt-public-tout')).toBe(false);
  });
});

describe('parking totals', () => {
  // A blank field counts as 0, so "12" and "" give "12", but a total of 0 is shown as blank.
  // Fractions are dropped: "2.5" and "1" give "3", not 3.5. The free parking total must stay
  // blank, as each parking has its own sum.
  it.each([
    ['12', '3', '15'],
    ['12', '', '12'],
    ['', '', ''],
    ['0', '0', ''],
    ['2.5', '1', '3'],
  ])('"%s" + "%s" gives "%s"', (places, pmr, total) => {
    taper('evt-acces-parking-payant-places', places);
    taper('evt-acces-parking-payant-places-pmr', pmr);
    expect(el('evt-acces-parking-payant-places-total').value).toBe(total);
    expect(el('evt-acces-parking-gratuit-places-total').value).toBe('');
  });

  // Values set by the writer send no input event, so the live listener cannot do the sums; the
  // writer has to. The fixtures give 12 + 3 = 15 and 40 + 2 = 42.
  it('the writer recomputes both totals', () => {
    definirInfosGuide(FIXTURES);
    expect(el('evt-acces-parking-gratuit-places-total').value).toBe('15');
    expect(el('evt-acces-parking-payant-places-total').value).toBe('42');
  });
});

describe('the entry mode drives the entry, reductions and payment frames', () => {
  // Takes the six areas together, so that a case compares the whole display at once and an area
  // opened by mistake shows up as well as one left closed.
  const etat = () => ({
    tarifs: visible('evt-entree-tarifs-payante-wrapper'),
    lien: visible('evt-entree-tarifs-lien-wrapper'),
    nonConcerne: visible('evt-reductions-non-concerne'),
    reductions: visible('evt-reductions-payante-wrapper'),
    radiosPaiement: visible('evt-modes-paiement-radio-wrapper'),
    listePaiement: visible('evt-modes-paiement-payante-wrapper'),
  });

  // The four combinations show the rule: a paid entry opens the payment list and hides its radios
  // whatever they say, while a free entry hands the decision back to them. The list is thus
  // visible when the entry is paid or the means are concerned.
  it.each([
    [
      'payante',
      'non_concerne',
      {
        tarifs: true,
        lien: true,
        nonConcerne: false,
        reductions: true,
        radiosPaiement: false,
        listePaiement: true,
      },
    ],
    [
      'payante',
      'concerne',
      {
        tarifs: true,
        lien: true,
        nonConcerne: false,
        reductions: true,
        radiosPaiement: false,
        listePaiement: true,
      },
    ],
    [
      'gratuite',
      'non_concerne',
      {
        tarifs: false,
        lien: false,
        nonConcerne: true,
        reductions: false,
        radiosPaiement: true,
        listePaiement: false,
      },
    ],
    [
      'gratuite',
      'concerne',
      {
        tarifs: false,
        lien: false,
        nonConcerne: true,
        reductions: false,
        radiosPaiement: true,
        listePaiement: true,
      },
    ],
  ])('entry %s with payment %s', (entree, paiement, attendu) => {
    // The payment choice is made first, so the final display results from the change of the entry
    // mode, which has to take the existing payment choice into account.
    radio('evtModesPaiementMode', paiement).click();
    // From the other mode, so that the user's change reaches the listener.
    radio('evtEntreeTarifsMode', entree === 'payante' ? 'gratuite' : 'payante').click();
    radio('evtEntreeTarifsMode', entree).click();
    expect(etat()).toEqual(attendu);
  });

  // Hiding an area does not filter what is read: the coupons and the group tariff remain true
  // under a free entry. The mode is what tells a free entry, not the absence of tariffs.
  it('nothing is cleared: coupons and tariffs set under a paid entry are still sent for a free one', () => {
    radio('evtEntreeTarifsMode', 'payante').click();
    cliquer('evt-reductions-coupons');
    cliquer('evt-entree-tarifs-groupes');
    radio('evtEntreeTarifsMode', 'gratuite').click();
    expect(lireInfosGuide().reductionsInfos.coupons).toBe(true);
    expect(lireEntreeTarifsInfosGuide()).toMatchObject({ mode: 'gratuite', tarif_groupes: true });
  });

  // The entry is free from the null write, so here concerne follows the payment radio. Going back
  // to "non_concerne" closes the list, yet cb stays true in the object that is read.
  it('a free entry with the means concerned sends concerne, back to not concerned hides the list', () => {
    radio('evtModesPaiementMode', 'concerne').click();
    cliquer('evt-modes-paiement-cb');
    expect(lireModesPaiementInfosGuide()).toMatchObject({ concerne: true, cb: true });
    radio('evtModesPaiementMode', 'non_concerne').click();
    expect(visible('evt-modes-paiement-payante-wrapper')).toBe(false);
    expect(lireModesPaiementInfosGuide()).toMatchObject({ concerne: false, cb: true });
  });

  it('the booking and terrace radios show their areas', () => {
    radio('evtReservationsMode', 'oui').click();
    expect(visible('evt-reservations-oui-wrapper')).toBe(true);
    radio('evtRestaurationVueType', 'vue_sur_rue').click();
    expect([
      visible('evt-restauration-vue-mode-wrapper'),
      visible('evt-restauration-vue-rue-mode-wrapper'),
    ]).toEqual([false, true]);
    radio('evtRestaurationVueType', 'avec_vue').click();
    expect([
      visible('evt-restauration-vue-mode-wrapper'),
      visible('evt-restauration-vue-rue-mode-wrapper'),
    ]).toEqual([true, false]);
    radio('evtReservationsMode', 'non').click();
    expect(visible('evt-reservations-oui-wrapper')).toBe(false);
  });

  // Unlike the parking or camping-car boxes, this one clears nothing: the view radio and the sea
  // view are still read as true beside a false terrasse, and ticking the box again would find them
  // in place.
  it('the terrace: unticked, its area hides and its choices stay', () => {
    definirRestaurationInfosGuide({ terrasse: true, terrasse_avec_vue: true, terrasse_vue_mer: true });
    cliquer('evt-restauration-terrasse');
    expect(visible('evt-restauration-terrasse-wrapper')).toBe(false);
    expect(lireRestaurationInfosGuide()).toMatchObject({
      terrasse: false,
      terrasse_avec_vue: true,
      terrasse_vue_mer: true,
    });
  });
});

describe('frame links', () => {
  // A refused scheme reads as null and marks the field, so a bad link is not mistaken for an empty
  // one, which also reads as null but leaves no mark. Spaces around a link are removed, and a text
  // without a scheme is taken as a host. An http address is accepted too, as the paid parking
  // fixture shows.
  it.each([
    ['javascript:alert(1)', null, true],
    ['data:text/html,x', null, true],
    ['mailto:a@b.test', null, true],
    ['musee.test/tarifs', 'https://musee.test/tarifs', false],
    ['  https://musee.test  ', 'https://musee.test', false],
    ['', null, false],
  ])('%j is read as %j', (saisi, lu, refuse) => {
    // Also in a hidden area: the paid-entry link of a free entry.
    el('evt-entree-tarifs-lien').value = saisi;
    // Makes sure the field is in a closed area, since the entry is free after the null write. The
    // link check covers hidden fields as well, because their values are read too.
    expect(visible('evt-entree-tarifs-lien-wrapper')).toBe(false);
    expect(lireEntreeTarifsInfosGuide().lien_tarifs_conditions).toBe(lu);
    expect(el('evt-entree-tarifs-lien').classList.contains('champ-invalide')).toBe(refuse);
    expect(liensRefusesCadresGuide()).toEqual(refuse ? ['evt-entree-tarifs-lien'] : []);
  });

  // Here the field itself is rewritten when the user leaves it, so the completed address is
  // visible before any reading. The event is focusout because blur does not bubble and would not
  // reach a listener on the form.
  it('leaving a link field: a bare host gains https://, another scheme is marked with its message', () => {
    const champ = el('evt-acces-motos-quad-lien-tarifs');
    champ.value = 'motos.test';
    champ.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(champ.value).toBe('https://motos.test');
    champ.value = 'javascript:alert(1)';
    champ.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(champ.classList.contains('champ-invalide')).toBe(true);
    expect(el('modal-message-texte').textContent).toBe(MESSAGE_LIEN_REFUSE);
    expect(el('modal-message').classList.contains('hidden')).toBe(false);
  });
});

describe('the read-only accordion', () => {
  const fleches = () => document.querySelectorAll('#form-event .icone-accordeon-acces-consultation');
  // The arrow normally sits in the label of its box. The motorbike item names another container in
  // its table entry, iconeConteneur, so its arrow is looked up in that row instead.
  const fleche = (box: string) =>
    (box === 'evt-acces-motos-quad'
      ? el('evt-acces-motos-quad-ligne')
      : el(box).closest('label'))!.querySelector<HTMLImageElement>('.icone-accordeon-acces-consultation')!;
  // Added up from the table, so the number of arrows expected below follows it. The fixed 41 in
  // the next case is what catches an item added or lost by accident.
  const nbItems = Object.values(GROUPES_ACCORDEON_CONSULTATION_GUIDE).reduce((n, g) => n + g.length, 0);

  it('has the table of groups and items, RÉDUCTIONS and the terrace views left out', () => {
    expect(Object.keys(GROUPES_ACCORDEON_CONSULTATION_GUIDE)).toEqual([
      'public',
      'presentation',
      'acces',
      'amenagements',
      'entreeTarifs',
      'modesPaiement',
      'reservations',
      'services',
      'restauration',
      'divers',
    ]);
    expect(nbItems).toBe(41);
    // Fixes the fourth to sixth items of the group: their order, an item with two areas behind one
    // arrow, and iconeConteneur, which the taxi and bus items do without.
    expect(GROUPES_ACCORDEON_CONSULTATION_GUIDE.acces.slice(3, 6)).toEqual([
      {
        checkbox: 'evt-acces-motos-quad',
        wrappers: ['evt-acces-motos-quad-position-wrapper', 'evt-acces-motos-quad-liens-wrapper'],
        iconeConteneur: 'evt-acces-motos-quad-ligne',
      },
      { checkbox: 'evt-acces-taxis', wrappers: ['evt-acces-taxis-details-wrapper'] },
      { checkbox: 'evt-acces-bus', wrappers: ['evt-acces-bus-details-wrapper'] },
    ]);
    expect(GROUPES_ACCORDEON_CONSULTATION_GUIDE.restauration.map((i) => i.checkbox)).toEqual([
      'evt-restauration-services',
      'evt-restauration-terrasse',
    ]);
  });

  it('folds every item behind one arrow, ticked or not, and never adds a second arrow', () => {
    definirInfosGuide(FIXTURES);
    activerAccordeonDetailsConsultation();
    // The second call in a row is deliberate: it must find the arrows already there. Without that
    // check the count would be twice nbItems.
    activerAccordeonDetailsConsultation();
    expect(fleches()).toHaveLength(nbItems);
    for (const g of Object.values(GROUPES_ACCORDEON_CONSULTATION_GUIDE))
      for (const i of g) for (const w of i.wrappers) expect(visible(w), w).toBe(false);
    const img = fleche('evt-public-pmr');
    expect(img.getAttribute('alt')).toBe('Afficher le détail');
    // The src property gives the full resolved address, whose start depends on the test page, so
    // only the end of the path is compared.
    expect(img.src).toMatch(/\/picts\/Icones\/Icone_0214\.png$/);
  });

  // The parking and the bus belong to the same group, so opening the bus folds the parking and
  // removes its "actif" class. The wifi belongs to another group and stays open through all of
  // this.
  it('one unfolded item per group; groups apart; a second click folds; the label does not act', () => {
    definirInfosGuide(FIXTURES);
    activerAccordeonDetailsConsultation();
    fleche('evt-acces-parking-gratuit').click();
    expect(visible('evt-acces-parking-gratuit-places-wrapper')).toBe(true);
    fleche('evt-services-wifi').click();
    fleche('evt-acces-bus').click();
    expect(visible('evt-acces-bus-details-wrapper')).toBe(true);
    expect(visible('evt-acces-parking-gratuit-details-wrapper')).toBe(false);
    expect(fleche('evt-acces-parking-gratuit').classList.contains('actif')).toBe(false);
    expect(visible('evt-services-wifi-mode-wrapper')).toBe(true);
    // The arrow lies inside the label, where a click would normally toggle the box. The box is
    // still ticked, so the arrow's click must not reach the label's default action; otherwise
    // consulting a sheet would change its data.
    expect(estCoche('evt-acces-bus')).toBe(true);
    fleche('evt-acces-bus').click();
    expect(visible('evt-acces-bus-details-wrapper')).toBe(false);
    expect(fleche('evt-acces-bus').classList.contains('actif')).toBe(false);
    fleche('evt-acces-motos-quad').click();
    expect(visible('evt-acces-motos-quad-liens-wrapper')).toBe(true);
  });

  // An unticked item has an arrow as well, so its area can be opened during consultation. Leaving
  // must not keep the accordion's display: it goes back to the boxes, which hides the bus details
  // opened by hand and shows the taxi and camping-car areas that were folded.
  it('leaving shows the ticked items and hides an unfolded unticked one, arrows removed', () => {
    definirInfosGuide({ ...FIXTURES, accesInfos: { ...FIXTURES.accesInfos, bus: false } });
    activerAccordeonDetailsConsultation();
    fleche('evt-acces-bus').click();
    expect(visible('evt-acces-bus-details-wrapper')).toBe(true);
    desactiverAccordeonDetailsConsultation();
    expect(fleches()).toHaveLength(0);
    expect(visible('evt-acces-bus-details-wrapper')).toBe(false);
    expect(visible('evt-acces-taxis-details-wrapper')).toBe(true);
    expect(visible('evt-acces-camping-car-extras-wrapper')).toBe(true);
  });
});
