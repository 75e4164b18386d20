// The record sent to the server for a stored announcement opened in the whole sheet (every section
// wired) and saved unchanged: an event and a listing, each compared with its stored server form. Any
// change in what a section writes into the sheet or reads back from it shows here as a difference.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installerFauxServeur } from '../account/test-fetch';
import { adapterEvenementDepuisApi, adapterEvenementVersApi } from '../announcements/event-convert';
import type { EvenementApi } from '../announcements/event-record';
import { state } from '../core/state';
import { appliquerCits } from '../shell/cits';
import evenementAttendu from './fixtures/record-events.json';
import guideAttendu from './fixtures/record-guide.json';
import { openEditEvent } from './load';
import { construireChampsEvenementDepuisFormulaire } from './record';
import { installerPageFiche } from './test-page';
import { initialiserFiche } from './view';

/**
 * Its street, phone, e-mail, company name and visit length differ from those of both stored
 * records. A profile value left in the sheet by a prefill therefore shows up in the comparison,
 * for example 01:30 where the listing stores 02:00.
 */
const PRO = {
  id: 'pro_api_9',
  idApi: 9,
  raisonSociale: 'Les Tilleuls',
  adresseRue: '4 rue du Port',
  codePostal: '37000',
  ville: 'TOURS',
  paysIso2: 'FR',
  telephoneIndicatif: '+33',
  telephoneNumero: '611223344',
  email: 'pro@tilleuls.test',
  lienReservation: 'https://tilleuls.test/reserver',
  dureeMoyenneVisiteDefaut: '01:30',
};

/**
 * The names are the ones the two records use, and the parent ids link them: Jazz (10) belongs to
 * Musique (1), Trio (20) to Jazz. The records carry names, not ids, so a name changed on one side
 * only breaks the match.
 */
const LISTES = {
  types: [{ id: 1, nom: 'Concert', classe: 'musique' }],
  classes: [],
  interets: [{ id: 1, nom: 'Musique', couleur: '#8e44ad' }],
  themes: [{ id: 10, nom: 'Jazz', parent_interet_id: 1 }],
  sujets: [{ id: 20, nom: 'Trio', parent_theme_id: 10 }],
};

/**
 * The picture and its thumbnail hold different data, so a save that swapped them or copied one
 * over the other would differ from the fixture.
 */
const IMAGE = 'data:image/jpeg;base64,AAAA';
const VIGNETTE = 'data:image/jpeg;base64,BBBB';

/** A stored event on one evening ending after midnight, with options, translations and bookings. */
const EVENEMENT: EvenementApi = {
  id: 41,
  application_code: 'EVENTS',
  titre: 'Bal de nuit',
  description: 'Une nuit de danses.',
  organise_par: 'Les Amis du Bal',
  raison_sociale: 'La Guinguette',
  type: 'Concert',
  mots_cles: ['bal', 'nuit'],
  titre_en: 'Night ball',
  description_de: 'Ein Ball.',
  mots_cles_it: ['ballo'],
  statut_paiement: 'paye',
  statut_moderation: 'en_attente',
  est_brouillon: 0,
  date_creation: '2030-01-02 09:00:00',
  date_debut: '2030-06-14 22:00:00',
  date_fin: '2030-06-15 02:00:00',
  type_ouverture: 'journee',
  creneaux_supplementaires: [{ debut: '03:00', fin: '04:00' }],
  diffusion_jours: 10,
  mode_acces: 'payant',
  cout_par_personne: 12.5,
  places_max: 80,
  reservation_obligatoire: 1,
  reservation_avant_le: '2030-06-13',
  enfants_autorises: 1,
  age_enfant_min: 6,
  age_enfant_max: 12,
  enfants_payants: 1,
  tarif_enfant: 4,
  mise_en_avant_couleur: '#1e3a8a',
  annonceur_premium: 1,
  onglet_detaille: 1,
  numero: '3',
  adresse_rue: 'quai des Tanneurs',
  adresse_complement: 'cour B',
  code_postal: '37000',
  ville: 'TOURS',
  pays_iso2: 'FR',
  salle_lieu: 'Grande salle',
  lat: 47.3941,
  lng: 0.6848,
  telephone_indicatif: '+33',
  telephone_numero: '612345678',
  email_contact: 'bal@guinguette.test',
  email_reservation: 'resa@guinguette.test',
  lien_web: 'https://guinguette.test',
  lien_instagram: 'https://instagram.com/guinguette',
  lien_reservation: 'https://guinguette.test/resa',
  image_url: IMAGE,
  image_vignette_url: VIGNETTE,
  numero_evenement: 'EV-0041',
};

/** A stored listing: its classification, calendar, hours and some detail frames. */
const FICHE_GUIDE: EvenementApi = {
  id: 42,
  application_code: 'GUIDE',
  titre: 'Musée des Tanneurs',
  description: 'Le musée de la ville.',
  raison_sociale: 'Musée des Tanneurs',
  statut_paiement: 'paye',
  statut_moderation: 'valide',
  est_brouillon: 0,
  date_creation: '2030-01-02 09:00:00',
  date_debut: '2030-01-03 09:30:00',
  date_fin: null,
  heure_debut: '09:30',
  heure_fin: '18:00',
  type_ouverture: 'journee',
  centres_interet: ['Musique'],
  themes: ['Jazz'],
  sujets: ['Trio'],
  ouverture_date_debut: '2000-04-01',
  ouverture_date_fin: '2000-09-30',
  fermetures_periodes: [{ debut: '2000-08-01', fin: '2000-08-15' }],
  fermeture_jours_semaine: ['1-matin', '0-apresmidi'],
  duree_moyenne_visite: '02:00',
  public_cible: { tout_public: true, pmr: true, pmr_texte: 'Rampe' },
  acces_infos: { parking_gratuit: true, taxis_details: 'Station place Jean-Jaurès' },
  entree_tarifs_infos: { mode: 'payante' },
  reservations_infos: { reservation: true, lien_reservation: 'https://musee.test/billets' },
  services_infos: { wifi: true },
  diffusion_jours: 30,
  numero: '',
  adresse_rue: 'rue Colbert',
  code_postal: '37000',
  ville: 'TOURS',
  pays_iso2: 'FR',
  lat: 47.395,
  lng: 0.69,
  telephone_numero: '247000000',
  email_contact: 'accueil@musee.test',
  image_url: IMAGE,
  numero_evenement: 'GU-0042',
};

/** Opens the stored record for editing and gives the server form of the record the sheet builds. */
async function recordEnvoye(api: EvenementApi) {
  // The sheet is opened by id and application code, not with the record itself, so the converted
  // record is put in the cache first. It is the only entry there, which leaves no other
  // announcement to open by mistake.
  const ev = adapterEvenementDepuisApi(api);
  state.proEventsCache = [ev];
  openEditEvent(String(ev.id), false, ev.applicationCode);
  // A refused sheet gives undefined instead of throwing. The labelled check that follows turns
  // this into a readable failure and is what justifies the NonNullable cast below it.
  const champs = await construireChampsEvenementDepuisFormulaire();
  expect(champs, 'the sheet refused its own record').toBeDefined();
  // The fixture was read from JSON, so the record goes through JSON too: properties that are
  // undefined disappear, and only what JSON can carry is compared.
  return JSON.parse(JSON.stringify(adapterEvenementVersApi(champs as NonNullable<typeof champs>)));
}

// Both cases share this one set-up, so the second record opens in a sheet that has already held
// the first. A keyword or an Instagram link left over from the event would appear in the listing's
// record.
beforeAll(() => {
  // Months count from 0, so this is 10 January 2030 at noon: after both creation dates (2 January)
  // and well before the event of 14 June. Only Date is replaced; real timers and promises keep
  // running, which the awaited build relies on.
  vi.useFakeTimers({ now: new Date(2030, 0, 10, 12, 0), toFake: ['Date'] });
  installerPageFiche();
  localStorage.setItem('evapp_pros', JSON.stringify([PRO]));
  // The session names the professional by id alone, so it must equal the id of the profile stored
  // just above.
  state.session = { ...state.session, role: 'pro', proId: PRO.id };
  installerFauxServeur({ 'GET /applications': [], 'GET /formulaire-rubriques-actives': [] });
  appliquerCits(LISTES);
  initialiserFiche();
});

// The fixed date would otherwise outlast these tests.
afterAll(() => {
  vi.useRealTimers();
});

describe('the record of a stored announcement saved unchanged', () => {
  it.each([
    ['an event ending after midnight', EVENEMENT, evenementAttendu],
    ['a listing', FICHE_GUIDE, guideAttendu],
  ])('%s gives its stored server form', async (_cas, api, attendu) => {
    // The whole objects are compared, so an extra property fails as surely as a missing or changed
    // one.
    expect(await recordEnvoye(api)).toEqual(attendu);
  });
});
