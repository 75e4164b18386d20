/*
 * Checks the conversion of announcements between the server's form and the application's record in
 * both directions, and the reading of bookings. One sample server record feeds the broad checks,
 * while small partial records isolate each reading rule. The field table CHAMPS_EVENEMENT serves
 * as the reference: it gives the expected fields and their order, and tells the round trip which
 * fields are sent. What counts throughout is the difference between a missing value, null, an
 * empty text and zero, since each kind of field treats them in its own way.
 */
import { describe, expect, it } from 'vitest';
import { conversionNombre } from '../core/valeurs';
import {
  adapterEvenementDepuisApi,
  adapterEvenementVersApi,
  adapterReservationDepuisApi,
  CHAMPS_EVENEMENT,
} from './event-convert';
import type { EvenementAEnvoyer, EvenementApi } from './event-record';

// A small announcement as the server sends it, with some keys in the odd forms the server may use.
const serveur: EvenementApi = {
  id: 42,
  annonceur_id: 7,
  pays_iso2: 'fr',
  application_code: 'EVENTS',
  titre: 'Fête du pain',
  description: 'Fournil ouvert',
  type: 'Fête',
  centres_interet: ['Gastronomie'],
  mots_cles: ['pain', 'four'],
  titre_en: 'Bread festival',
  titre_de: '',
  mode_acces: 'payant',
  cout_par_personne: ' 12.5 ',
  places_max: null,
  reservation_obligatoire: '1',
  enfants_autorises: 0,
  date_debut: '2026-08-09 14:30:00',
  date_fin: null,
  annonceur_certifie: '1',
  onglet_detaille: 0,
  type_ouverture: 'matin_apresmidi',
  heure_debut_apresmidi: '14:00',
  heure_fin_apresmidi: '18:00',
  jours_fermeture: [1, 2],
  creneaux_supplementaires: [{ debut: '20:00', fin: '22:00' }],
  public_cible: { pmr: true, pmr_texte: 'Rampe' },
  numero: '3',
  adresse_rue: 'Rue Haute',
  adresse_complement: '',
  salle_lieu: 'Halle',
  code_postal: '37000',
  ville: 'Tours',
  pays_nom: 'France',
  lat: '47.39',
  lng: 0.68,
  telephone_indicatif: '+33',
  telephone_numero: '612345678',
  email_contact: 'contact@exemple.fr',
  image_url: 'https://picts.exemple.fr/a.jpg',
  statut_paiement: 'paye',
  statut_moderation: 'valide',
  est_brouillon: '0',
  vues: '15',
  derniere_modif_date: '2026-08-01 09:05:00',
  derniere_modif_champs: ['Titre'],
  slug_public: 'fete-du-pain',
};

describe('number conversion', () => {
  // Stricter than JavaScript's Number, which would accept '0x10' and 'Infinity' and turn null into
  // 0 and [1] into 1. Blank texts do read as 0, so a caller that wants them ignored has to sort
  // them out first.
  it.each([
    [12, 12],
    [true, 1],
    [false, 0],
    [' 4.5 ', 4.5],
    ['', 0],
    ['   ', 0],
    ['-3', -3],
    ['.5', 0.5],
    ['12abc', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
    [null, Number.NaN],
    [[1], Number.NaN],
    [{}, Number.NaN],
  ])('%j gives %d', (v, attendu) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(conversionNombre(v)).toBe(attendu);
  });
});

describe('adapterEvenementDepuisApi', () => {
  // Converted once and shared by the tests of this group, which must therefore only read it.
  const e = adapterEvenementDepuisApi(serveur);

  it('builds every field of the record, in the table order, and no other', () => {
    // Object.keys follows insertion order, so comparing the two arrays checks the order of the
    // fields as well as their presence.
    const attendus = Object.keys(CHAMPS_EVENEMENT);
    // The address and the phone are built from several server keys and have no row in the table,
    // so they are inserted where the record places them, each right after the last field it is
    // made from.
    attendus.splice(attendus.indexOf('paysNom') + 1, 0, 'adresse');
    attendus.splice(attendus.indexOf('telephoneNumero') + 1, 0, 'telephone');
    attendus.push('reservations', 'vuesPositions');
    expect(Object.keys(e)).toEqual(attendus);
    // The record has 117 fields here: 113 from the table, the address, the phone and the two
    // closing lists. The distance is the 118th, absent because the sample carries none.
    expect(attendus.length + 1).toBe(118); // with _distance, present only in visitor searches
  });

  it('applies the reading rules', () => {
    // Shows how the fallback depends on the field: an empty German title becomes null while a
    // missing booking address becomes an empty text, and a missing minimum age is null while a
    // missing daily view count is 0.
    expect(e).toMatchObject({
      id: 42,
      proId: 7,
      paysIso2: 'fr',
      titreEn: 'Bread festival',
      titreDe: null,
      titreIt: null,
      motsCles: ['pain', 'four'],
      motsClesEn: [],
      themes: [],
      coutParPersonne: 12.5,
      placesMax: null,
      ageEnfantMin: null,
      reservationObligatoire: true,
      enfantsAutorises: false,
      afficheVisibleVisiteurs: false,
      annonceurCertifie: true,
      ongletDetaille: false,
      annonceurPremium: false,
      typeOuverture: 'matin_apresmidi',
      joursFermeture: [1, 2],
      creneauxSupplementaires: [{ debut: '20:00', fin: '22:00' }],
      publicCible: { pmr: true, pmr_texte: 'Rampe' },
      presentationExigences: null,
      lat: 47.39,
      lng: 0.68,
      email: 'contact@exemple.fr',
      emailReservation: '',
      image: 'https://picts.exemple.fr/a.jpg',
      imageVignette: null,
      creditsDus: 0,
      vues: 15,
      vuesJour: 0,
      avisMoyenne: null,
      estBrouillon: false,
      reservations: [],
      vuesPositions: [],
    });
  });

  // Only whole numbers from 0 to 6 are kept, so the third list shrinks to [2]. Its empty text must
  // be dropped before conversion, since it would convert to 0 and close the announcement on
  // weekday 0. A text that looks like a list is not parsed.
  it.each([
    [
      ['1', '3'],
      [1, 3],
    ],
    [
      [0, 6],
      [0, 6],
    ],
    [[' 2 ', '', null, 'x', 7, 1.5, -1], [2]],
    ['[1,3]', []],
    [null, []],
  ])('reads the closing weekdays %j as the numbers %j', (jours, attendu) => {
    expect(adapterEvenementDepuisApi({ jours_fermeture: jours } as EvenementApi).joursFermeture).toEqual(
      attendu,
    );
  });

  // The blank between date and time becomes a T. Missing, null and empty stay three different
  // values, which matters on the way back: an undefined field is left out of the body, while null
  // is sent.
  it('reads server date-times as local ISO date-times and keeps a null end', () => {
    expect(e.dateDebut).toBe('2026-08-09T14:30:00');
    expect(e.dateFin).toBeNull();
    expect(e.derniereModifDate).toBe('2026-08-01T09:05:00');
    expect(adapterEvenementDepuisApi({}).dateDebut).toBeUndefined();
    expect(adapterEvenementDepuisApi({ date_debut: '' }).dateDebut).toBe('');
  });

  it('builds the one-line address and phone', () => {
    // The empty complement is skipped without leaving a stray comma, and neither the number nor
    // the hall name goes into the line.
    expect(e.adresse).toBe('Rue Haute, 37000, Tours, France');
    expect(e.telephone).toBe('+33 612345678');
  });

  // A dialling code without a number gives an empty text rather than a lone prefix, and a number
  // without a code gets no leading space.
  it.each([
    [{ telephone_indicatif: '+33', telephone_numero: '612' }, '+33 612'],
    [{ telephone_indicatif: '+33' }, ''],
    [{ telephone_indicatif: '+33', telephone_numero: '' }, ''],
    [{ telephone_numero: '612' }, '612'],
    [{ telephone_indicatif: '', telephone_numero: '612' }, '612'],
    [{}, ''],
  ])('phone of %j is %j', (api, attendu) => {
    expect(adapterEvenementDepuisApi(api).telephone).toBe(attendu);
  });

  it.each([
    [{}, ''],
    [{ ville: 'Tours' }, 'Tours'],
    [
      { adresse_rue: 'Rue A', adresse_complement: null, code_postal: '37000', ville: 'Tours' },
      'Rue A, 37000, Tours',
    ],
  ])('address of %j is %j', (api, attendu) => {
    expect(adapterEvenementDepuisApi(api).adresse).toBe(attendu);
  });

  // Only a true array is accepted: a JSON text is not parsed, a comma-separated text is not split
  // and an object with numbered keys is not converted.
  it.each([
    ['[]', []],
    ['pain,four', []],
    [{ 0: 'pain' }, []],
    [0, []],
    [null, []],
    [undefined, []],
  ])('a keyword value %j that is not a list reads as an empty list', (v, attendu) => {
    expect(
      adapterEvenementDepuisApi({ mots_cles: v as never, centres_interet: v as never }).motsCles,
    ).toEqual(attendu);
    expect(adapterEvenementDepuisApi({ centres_interet: v as never }).centresInteret).toEqual(attendu);
  });

  // With a shared array, adding a theme to the record would also change the server object it was
  // read from.
  it('copies the lists rather than sharing them with the server record', () => {
    const api: EvenementApi = { themes: ['Nature'] };
    const lu = adapterEvenementDepuisApi(api);
    lu.themes.push('Art');
    expect(api.themes).toEqual(['Nature']);
  });

  // This flag is read by value: the text '0' is false, and so is a word such as 'oui'. The
  // certified flag tested next follows another rule, so the two readings cannot be merged.
  it.each([
    ['0', false],
    ['1', true],
    [1, true],
    [true, true],
    [0, false],
    [null, false],
    [undefined, false],
    ['oui', false],
  ])('reservation_obligatoire %j reads as %s', (v, attendu) => {
    expect(adapterEvenementDepuisApi({ reservation_obligatoire: v }).reservationObligatoire).toBe(attendu);
  });

  // Here plain truthiness decides, so any non-empty text counts as true, '0' included.
  it.each([
    [false, false],
    [0, false],
    [undefined, false],
    [null, false],
    ['', false],
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
  ])('annonceur_certifie %j reads as %s', (v, attendu) => {
    expect(adapterEvenementDepuisApi({ annonceur_certifie: v }).annonceurCertifie).toBe(attendu);
  });

  it.each([
    [undefined, 'journee'],
    [null, 'journee'],
    ['', 'journee'],
    ['24h', '24h'],
  ])('type_ouverture %j reads as %s', (v, attendu) => {
    expect(adapterEvenementDepuisApi({ type_ouverture: v }).typeOuverture).toBe(attendu);
  });

  // A price of 0 must stay apart from a missing one, which is null, and a price that is not a
  // number stays NaN instead of passing for free. Counters have no such distinction and read as 0
  // when missing or null.
  it('reads numbers: texts, missing values and zero', () => {
    expect(adapterEvenementDepuisApi({ cout_par_personne: '8.50' }).coutParPersonne).toBe(8.5);
    expect(adapterEvenementDepuisApi({ cout_par_personne: 0 }).coutParPersonne).toBe(0);
    expect(adapterEvenementDepuisApi({ cout_par_personne: 'gratuit' }).coutParPersonne).toBeNaN();
    expect(adapterEvenementDepuisApi({}).coutParPersonne).toBeNull();
    expect(adapterEvenementDepuisApi({}).vues).toBe(0);
    expect(adapterEvenementDepuisApi({ credits_dus: null }).creditsDus).toBe(0);
  });

  // Tested with the in operator because the key itself must be absent, not merely undefined. A
  // distance of 0 is a real one and is kept, so the reading cannot rest on truthiness.
  it('sets the distance only when the server sends one', () => {
    expect('_distance' in adapterEvenementDepuisApi({})).toBe(false);
    expect('_distance' in adapterEvenementDepuisApi({ distance_km: null })).toBe(false);
    expect(adapterEvenementDepuisApi({ distance_km: '3.2' })._distance).toBe(3.2);
    expect(adapterEvenementDepuisApi({ distance_km: 0 })._distance).toBe(0);
  });

  // The text '0' is truthy and survives as a street number, whereas the number 0 is falsy and
  // becomes null.
  it('keeps "or null" texts such as "0" and drops false, 0 and the empty text', () => {
    expect(adapterEvenementDepuisApi({ numero: '0' }).numero).toBe('0');
    expect(adapterEvenementDepuisApi({ numero: '' }).numero).toBeNull();
    expect(adapterEvenementDepuisApi({ application_code: 0 as never }).applicationCode).toBeNull();
  });
});

describe('adapterEvenementVersApi', () => {
  it('sends only the fields the record holds, null included, under their server keys', () => {
    // Null and undefined part ways here: the null thumbnail is sent as null, the undefined
    // document is not sent. Some keys also change name, such as email to email_contact and image
    // to image_url.
    const corps = adapterEvenementVersApi({
      titre: 'Concert',
      email: 'a@b.fr',
      image: 'data:image/jpeg;base64,AAAA',
      imageVignette: null,
      documentOriginalRecto: undefined,
      creditsADebiter: 3,
      detailCredits: [{ nom: 'Période', credits: 3, rubrique: 'delais-diffusion' }],
    });
    expect(corps).toEqual({
      titre: 'Concert',
      email_contact: 'a@b.fr',
      image_url: 'data:image/jpeg;base64,AAAA',
      image_vignette_url: null,
      credits_a_debiter: 3,
      detail_credits: [{ nom: 'Période', credits: 3, rubrique: 'delais-diffusion' }],
    });
    // toEqual treats an undefined property as absent, so the missing key needs its own check.
    expect('document_original_recto' in corps).toBe(false);
  });

  // Two kinds of yes/no field live side by side: the first five go out as numbers, while the last
  // three keep their boolean or null.
  it('sends the five flags as 1 or 0 and the option flags as they are', () => {
    const corps = adapterEvenementVersApi({
      reservationObligatoire: true,
      afficheVisibleVisiteurs: false,
      enfantsAutorises: true,
      enfantsPayants: false,
      estBrouillon: true,
      annonceurCertifie: false,
      logoNouvelleAnnonce: true,
      miseEnAvantCouleur: null,
    });
    expect(corps).toEqual({
      reservation_obligatoire: 1,
      affiche_visible_visiteurs: 0,
      enfants_autorises: 1,
      enfants_payants: 0,
      est_brouillon: 1,
      annonceur_certifie: false,
      logo_nouvelle_annonce: true,
      mise_en_avant_couleur: null,
    });
    // A flag the record does not hold must stay out of the body; converting it anyway would send 0
    // and claim a value nobody gave.
    expect('est_brouillon' in adapterEvenementVersApi({ titre: 'x' })).toBe(false);
  });

  // Upper-casing happens only when sending; reading keeps the server's case. Empty and null pass
  // through unchanged.
  it.each([
    ['fr', 'FR'],
    ['', ''],
    [null, null],
  ])('pays_iso2 %j goes out as %j', (v, attendu) => {
    expect(adapterEvenementVersApi({ paysIso2: v }).pays_iso2).toBe(attendu);
  });

  it('never sends built fields, statistics, statuses or server dates', () => {
    // The sample has no distance, so one is added to make sure the record holds it and the body
    // still leaves it out.
    const lu = adapterEvenementDepuisApi({ ...serveur, distance_km: 2 });
    const corps = adapterEvenementVersApi(lu);
    for (const cle of [
      'id',
      'annonceur_id',
      'adresse',
      'telephone',
      'distance_km',
      'vues',
      'credits_dus',
      'statut_paiement',
      'statut_moderation',
      'date_creation',
      'derniere_modif_date',
      'date_publication_debut',
      'reservations',
    ]) {
      expect(cle in corps).toBe(false);
    }
    // Counts the 93 keys sent for this sample, which catches a field that starts or stops being
    // sent without being named above. The total also depends on the sample: removing a value read
    // as is, such as salle_lieu, would lower it.
    expect(Object.keys(corps)).toHaveLength(88 + 5);
    // A field read "as is" that the server left out has no value, and is not sent back.
    expect('salle_lieu' in adapterEvenementVersApi(adapterEvenementDepuisApi({}))).toBe(false);
  });

  // The values chosen are ones the conversion changes on the way out, the country's case and the
  // draft flag, so writing the result back into the record would be caught.
  it('leaves its input unchanged', () => {
    const record: EvenementAEnvoyer = { paysIso2: 'be', estBrouillon: true, themes: ['Art'] };
    const copie = structuredClone(record);
    adapterEvenementVersApi(record);
    expect(record).toEqual(copie);
  });

  it('round trip: a record read from the server goes back in the server form of its sent fields', () => {
    const lu = adapterEvenementDepuisApi(serveur);
    const corps = adapterEvenementVersApi(lu);
    expect(corps).toMatchObject({
      pays_iso2: 'FR',
      titre: 'Fête du pain',
      mots_cles: ['pain', 'four'],
      cout_par_personne: 12.5,
      reservation_obligatoire: 1,
      enfants_autorises: 0,
      est_brouillon: 0,
      annonceur_certifie: true,
      onglet_detaille: false,
      date_debut: '2026-08-09T14:30:00',
      date_fin: null,
      jours_fermeture: [1, 2],
      public_cible: { pmr: true, pmr_texte: 'Rampe' },
      email_contact: 'contact@exemple.fr',
      email_reservation: '',
      lat: 47.39,
    });
    // Reading the body back gives the same record for every sent field.
    const relu = adapterEvenementDepuisApi(corps);
    // The third entry of a table row says how the field is sent, and 'non' means it is not. The
    // country is left out because it returns as 'FR' where the first reading gave 'fr'; it has its
    // own check after the loop.
    for (const [champ, [, , envoi]] of Object.entries(CHAMPS_EVENEMENT)) {
      if (envoi === 'non' || champ === 'paysIso2') continue;
      // The second argument of expect names the field in the failure message, which a loop over
      // the whole table would otherwise hide.
      expect(relu[champ as keyof typeof relu], champ).toEqual(lu[champ as keyof typeof lu]);
    }
    expect(relu.paysIso2).toBe('FR');
  });
});

describe('adapterReservationDepuisApi', () => {
  // Numeric texts become numbers, so '25.00' gives 25, and the two separate coordinates are joined
  // into one position object.
  it('reads a booking with its position', () => {
    expect(
      adapterReservationDepuisApi({
        id: 5,
        nom: 'Martin',
        prenom: 'Léa',
        telephone: '0600000000',
        email: 'lea@exemple.fr',
        nombre_personnes: '2',
        nombre_enfants: 1,
        montant: '25.00',
        statut_paiement: 'paye',
        position_lat: '47.1',
        position_lng: 0.5,
        date_reservation: '2026-08-02 10:00:00',
      }),
    ).toEqual({
      id: 5,
      nom: 'Martin',
      prenom: 'Léa',
      telephone: '0600000000',
      email: 'lea@exemple.fr',
      nombrePersonnes: 2,
      nombreEnfants: 1,
      montant: 25,
      statutPaiement: 'paye',
      position: { lat: 47.1, lng: 0.5 },
      dateReservation: '2026-08-02T10:00:00',
    });
  });

  // A position needs both coordinates, and one alone gives null. Zero is a valid coordinate, so
  // the point 0, 0 must survive, which a truthiness test would prevent.
  it.each([
    [{ position_lat: 47, position_lng: null }, null],
    [{ position_lat: 47 }, null],
    [{ position_lng: 1 }, null],
    [
      { position_lat: 0, position_lng: 0 },
      { lat: 0, lng: 0 },
    ],
  ])('position of %j is %j', (api, attendu) => {
    expect(adapterReservationDepuisApi(api).position).toEqual(attendu);
  });

  // A count that cannot be read falls back to 0, unlike an announcement's price, which stays NaN.
  it.each([
    ['deux', 0],
    [null, 0],
    [undefined, 0],
    ['3', 3],
  ])('a count %j reads as %d', (v, attendu) => {
    expect(adapterReservationDepuisApi({ nombre_personnes: v, nombre_enfants: v }).nombrePersonnes).toBe(
      attendu,
    );
    // Read again with the children's count alone, which shows that it does not depend on the
    // number of people being present.
    expect(adapterReservationDepuisApi({ nombre_enfants: v }).nombreEnfants).toBe(attendu);
  });

  it('reads a missing amount as 0', () => {
    expect(adapterReservationDepuisApi({}).montant).toBe(0);
  });
});
