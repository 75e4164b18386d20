// Conversions of an announcement between the server's form and the client record, and of one booking.
// Pure functions: no state, no server call, no failure on missing or odd keys.

import { normaliserDateMysqlEnLocal } from '../core/dates';
import { conversionNombre } from '../core/valeurs';
import type {
  ChampsEvenementApi,
  Evenement,
  EvenementAEnvoyer,
  EvenementApi,
  ReservationAnnonceur,
  ReservationAnnonceurApi,
} from './event-record';

/**
 * Loose emptiness shared by ouNull and drapeauPose: 0 and false count as empty beside the missing
 * values. The texts '0' and 'false', NaN and an empty array do not, since the comparisons are
 * strict and convert nothing.
 */
function estVide(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '';
}

/**
 * Keeps "no value" apart from zero: a missing places_max gives null, while 0 goes through the
 * conversion. The converted result is returned unchecked, NaN included.
 */
function nombreOuNull(v: unknown): number | null {
  return v === undefined || v === null ? null : conversionNombre(v);
}

/**
 * For fields typed as a plain number, where null is not allowed. Replaces just undefined and null;
 * a NaN from the conversion passes through, unlike in compteOu0.
 */
function nombreOu0(v: unknown): number {
  return v === undefined || v === null ? 0 : conversionNombre(v);
}

function drapeau10(v: unknown): boolean {
  const n = conversionNombre(v);
  // The NaN test is needed because NaN !== 0 is true: without it a value that converts to NaN
  // would read as a set flag.
  return n !== 0 && !Number.isNaN(n);
}

/** A list only when the value is an array (a copy); anything else, a text "[]" included, an empty list. */
function liste(v: unknown): unknown[] {
  // The copy is shallow: adding to or sorting the record's list leaves the server answer alone,
  // but objects inside it, such as closure periods, are still shared with that answer.
  return Array.isArray(v) ? v.slice() : [];
}

/**
 * A list of weekdays as numbers (0 Sunday … 6 Saturday): a server list of texts ["1", "3"] gives
 * [1, 3]; an element that is no weekday is dropped.
 */
function listeJours(v: unknown): number[] {
  const jours: number[] = [];
  for (const j of liste(v)) {
    // Number('') and Number(null) are both 0, which would turn a blank or null element into
    // Sunday. Blank texts and anything that is neither text nor number therefore become NaN, which
    // the next test rejects.
    const n = typeof j === 'string' && j.trim() !== '' ? Number(j) : typeof j === 'number' ? j : Number.NaN;
    // Order and duplicates are kept, and nothing is rounded: ["1", " ", 7, 2.5, 3] gives [1, 3].
    if (Number.isInteger(n) && n >= 0 && n <= 6) jours.push(n);
  }
  return jours;
}

/**
 * Names of the reading rules. LECTURE is a Record over this union, so a name added here does not
 * compile until it has a function there; RegleLecture must also offer it before a field can use
 * it.
 */
type Regle =
  | 'telQuel'
  | 'ouNull'
  | 'liste'
  | 'listeJours'
  | 'nombreOuNull'
  | 'nombreOu0'
  | 'drapeau10'
  | 'drapeauPose'
  | 'dateHeure'
  | 'ouJournee'
  | 'ouVide';

/**
 * Each function receives the raw server value, undefined when the key is missing, so each must
 * cope with that. They return unknown: the match between a rule and its field's type is enforced
 * by RegleLecture in the table, not here.
 */
const LECTURE: Record<Regle, (v: unknown) => unknown> = {
  telQuel: (v) => v,
  // A value that is not empty is returned as it is, so a detail frame object in the record is the
  // same object as in the server answer.
  ouNull: (v) => (estVide(v) ? null : v),
  liste,
  listeJours,
  nombreOuNull,
  nombreOu0,
  drapeau10,
  // Tests presence without any number conversion: 1, true or any text with characters gives true;
  // 0, false, '' or a missing key gives false.
  drapeauPose: (v) => !estVide(v),
  dateHeure: normaliserDateMysqlEnLocal,
  // Any other value passes through unchecked against TypeOuverture, which is why the record types
  // this field as a plain string.
  ouJournee: (v) => (v === undefined || v === null || v === '' ? 'journee' : v),
  ouVide: (v) => (v === undefined || v === null || v === '' ? '' : v),
};

/** The reading rules a field of a given type may use (checked by the compiler against the record). */
type RegleLecture<T> = [T] extends [boolean]
  ? 'drapeau10' | 'drapeauPose'
  : [T] extends [number]
    ? 'nombreOu0'
    : [T] extends [number | null]
      ? 'nombreOuNull'
      : [T] extends [readonly number[]]
        ? 'liste' | 'listeJours'
        : [T] extends [readonly unknown[]]
          ? 'liste'
          : [T] extends [string]
            ? 'ouJournee' | 'ouVide'
            : [T] extends [object | string | null]
              ? 'ouNull'
              : 'telQuel' | 'dateHeure';

/** valeur: sent unchanged when held; unZero: 1 or 0; non: never sent. */
type RegleEnvoi<T> = [T] extends [boolean] ? 'unZero' | 'valeur' | 'non' : 'valeur' | 'non';

/**
 * Fields with no row of their own in CHAMPS_EVENEMENT: adapterEvenementDepuisApi fills them
 * itself, and adapterEvenementVersApi never sends them. A new field of Evenement must either be
 * named here or get a row in the table.
 */
type ChampConstruit = 'adresse' | 'telephone' | '_distance' | 'reservations' | 'vuesPositions';
type ChampLu = Exclude<keyof Evenement, ChampConstruit>;

/**
 * The mapping has one required entry per field, so a forgotten row, an unknown server key or a
 * rule that does not suit the field's type is a compile error.
 */
type TableChamps = {
  readonly [K in ChampLu]: readonly [
    cle: keyof ChampsEvenementApi,
    lecture: RegleLecture<Evenement[K]>,
    envoi: RegleEnvoi<Evenement[K]>,
  ];
};

/** Every field read from the server: its server key, how it is read and how it is sent, in record order. */
export const CHAMPS_EVENEMENT: TableChamps = {
  id: ['id', 'telQuel', 'non'],
  proId: ['annonceur_id', 'telQuel', 'non'],
  paysIso2: ['pays_iso2', 'telQuel', 'valeur'],
  applicationCode: ['application_code', 'ouNull', 'valeur'],
  titre: ['titre', 'telQuel', 'valeur'],
  numeroEvenement: ['numero_evenement', 'ouNull', 'valeur'],
  description: ['description', 'telQuel', 'valeur'],
  type: ['type', 'telQuel', 'valeur'],
  raisonSociale: ['raison_sociale', 'ouNull', 'valeur'],
  organisePar: ['organise_par', 'ouNull', 'valeur'],
  centresInteret: ['centres_interet', 'liste', 'valeur'],
  themes: ['themes', 'liste', 'valeur'],
  sujets: ['sujets', 'liste', 'valeur'],
  motsCles: ['mots_cles', 'liste', 'valeur'],
  titreEn: ['titre_en', 'ouNull', 'valeur'],
  titreDe: ['titre_de', 'ouNull', 'valeur'],
  titreIt: ['titre_it', 'ouNull', 'valeur'],
  titreEs: ['titre_es', 'ouNull', 'valeur'],
  titreFi: ['titre_fi', 'ouNull', 'valeur'],
  descriptionEn: ['description_en', 'ouNull', 'valeur'],
  descriptionDe: ['description_de', 'ouNull', 'valeur'],
  descriptionIt: ['description_it', 'ouNull', 'valeur'],
  descriptionEs: ['description_es', 'ouNull', 'valeur'],
  descriptionFi: ['description_fi', 'ouNull', 'valeur'],
  motsClesEn: ['mots_cles_en', 'liste', 'valeur'],
  motsClesDe: ['mots_cles_de', 'liste', 'valeur'],
  motsClesIt: ['mots_cles_it', 'liste', 'valeur'],
  motsClesEs: ['mots_cles_es', 'liste', 'valeur'],
  motsClesFi: ['mots_cles_fi', 'liste', 'valeur'],
  modeAcces: ['mode_acces', 'telQuel', 'valeur'],
  coutParPersonne: ['cout_par_personne', 'nombreOuNull', 'valeur'],
  placesMax: ['places_max', 'nombreOuNull', 'valeur'],
  reservationObligatoire: ['reservation_obligatoire', 'drapeau10', 'unZero'],
  reservationAvantLe: ['reservation_avant_le', 'ouNull', 'valeur'],
  afficheVisibleVisiteurs: ['affiche_visible_visiteurs', 'drapeau10', 'unZero'],
  enfantsAutorises: ['enfants_autorises', 'drapeau10', 'unZero'],
  ageEnfantMin: ['age_enfant_min', 'nombreOuNull', 'valeur'],
  ageEnfantMax: ['age_enfant_max', 'nombreOuNull', 'valeur'],
  enfantsPayants: ['enfants_payants', 'drapeau10', 'unZero'],
  tarifEnfant: ['tarif_enfant', 'nombreOuNull', 'valeur'],
  lienWeb: ['lien_web', 'ouNull', 'valeur'],
  lienFacebook: ['lien_facebook', 'ouNull', 'valeur'],
  lienInstagram: ['lien_instagram', 'ouNull', 'valeur'],
  lienTiktok: ['lien_tiktok', 'ouNull', 'valeur'],
  lienReservation: ['lien_reservation', 'ouNull', 'valeur'],
  dateDebut: ['date_debut', 'dateHeure', 'valeur'],
  dateFin: ['date_fin', 'dateHeure', 'valeur'],
  heureDebut: ['heure_debut', 'ouNull', 'valeur'],
  heureFin: ['heure_fin', 'ouNull', 'valeur'],
  miseEnAvantCouleur: ['mise_en_avant_couleur', 'ouNull', 'valeur'],
  annonceurCertifie: ['annonceur_certifie', 'drapeauPose', 'valeur'],
  ongletDetaille: ['onglet_detaille', 'drapeauPose', 'valeur'],
  annonceurPremium: ['annonceur_premium', 'drapeauPose', 'valeur'],
  logoNouvelleAnnonce: ['logo_nouvelle_annonce', 'drapeauPose', 'valeur'],
  typeOuverture: ['type_ouverture', 'ouJournee', 'valeur'],
  heureDebutApresmidi: ['heure_debut_apresmidi', 'ouNull', 'valeur'],
  heureFinApresmidi: ['heure_fin_apresmidi', 'ouNull', 'valeur'],
  joursFermeture: ['jours_fermeture', 'listeJours', 'valeur'],
  ouvertureDateDebut: ['ouverture_date_debut', 'ouNull', 'valeur'],
  ouvertureDateFin: ['ouverture_date_fin', 'ouNull', 'valeur'],
  fermeturesPeriodes: ['fermetures_periodes', 'liste', 'valeur'],
  fermetureJoursSemaine: ['fermeture_jours_semaine', 'liste', 'valeur'],
  creneauxSupplementaires: ['creneaux_supplementaires', 'liste', 'valeur'],
  publicCible: ['public_cible', 'ouNull', 'valeur'],
  presentationExigences: ['presentation_exigences', 'ouNull', 'valeur'],
  datesMultiples: ['dates_multiples', 'ouNull', 'valeur'],
  dureeMoyenneVisite: ['duree_moyenne_visite', 'ouNull', 'valeur'],
  accesInfos: ['acces_infos', 'ouNull', 'valeur'],
  amenagementsInfos: ['amenagements_infos', 'ouNull', 'valeur'],
  entreeTarifsInfos: ['entree_tarifs_infos', 'ouNull', 'valeur'],
  reductionsInfos: ['reductions_infos', 'ouNull', 'valeur'],
  modesPaiementInfos: ['modes_paiement_infos', 'ouNull', 'valeur'],
  reservationsInfos: ['reservations_infos', 'ouNull', 'valeur'],
  servicesInfos: ['services_infos', 'ouNull', 'valeur'],
  restaurationInfos: ['restauration_infos', 'ouNull', 'valeur'],
  diversInfos: ['divers_infos', 'ouNull', 'valeur'],
  numero: ['numero', 'ouNull', 'valeur'],
  adresseRue: ['adresse_rue', 'telQuel', 'valeur'],
  adresseComplement: ['adresse_complement', 'telQuel', 'valeur'],
  salleLieu: ['salle_lieu', 'telQuel', 'valeur'],
  codePostal: ['code_postal', 'telQuel', 'valeur'],
  ville: ['ville', 'telQuel', 'valeur'],
  paysNom: ['pays_nom', 'telQuel', 'valeur'],
  lat: ['lat', 'nombreOuNull', 'valeur'],
  lng: ['lng', 'nombreOuNull', 'valeur'],
  telephoneIndicatif: ['telephone_indicatif', 'telQuel', 'valeur'],
  telephoneNumero: ['telephone_numero', 'telQuel', 'valeur'],
  email: ['email_contact', 'telQuel', 'valeur'],
  emailReservation: ['email_reservation', 'ouVide', 'valeur'],
  image: ['image_url', 'telQuel', 'valeur'],
  imageVignette: ['image_vignette_url', 'ouNull', 'valeur'],
  documentOriginalRecto: ['document_original_recto', 'ouNull', 'valeur'],
  documentOriginalVerso: ['document_original_verso', 'ouNull', 'valeur'],
  diffusionJours: ['diffusion_jours', 'nombreOuNull', 'valeur'],
  diffusionCoutTotal: ['diffusion_cout_total', 'nombreOuNull', 'non'],
  creditsDus: ['credits_dus', 'nombreOu0', 'non'],
  datePublicationDebut: ['date_publication_debut', 'dateHeure', 'non'],
  statutPaiement: ['statut_paiement', 'telQuel', 'non'],
  statutModeration: ['statut_moderation', 'telQuel', 'non'],
  motifRefus: ['motif_refus', 'ouNull', 'non'],
  estBrouillon: ['est_brouillon', 'drapeau10', 'unZero'],
  vues: ['vues', 'nombreOu0', 'non'],
  avisMoyenne: ['avis_moyenne', 'nombreOuNull', 'non'],
  vuesJour: ['vues_jour', 'nombreOu0', 'non'],
  vuesSemaine: ['vues_semaine', 'nombreOu0', 'non'],
  vuesMois: ['vues_mois', 'nombreOu0', 'non'],
  clicsItineraire: ['clics_itineraire', 'nombreOu0', 'non'],
  clicsPartage: ['clics_partage', 'nombreOu0', 'non'],
  favorisTotal: ['favoris_total', 'nombreOu0', 'non'],
  placesOccupees: ['places_occupees', 'nombreOu0', 'non'],
  dateCreation: ['date_creation', 'dateHeure', 'non'],
  derniereModifDate: ['derniere_modif_date', 'dateHeure', 'non'],
  derniereModifChamps: ['derniere_modif_champs', 'liste', 'non'],
};

/**
 * Computed once at load and walked by both conversions. Object.entries keeps the order in which
 * text keys were written, so the table's order sets the order of the record. The cast restores the
 * field names, which Object.entries widens to string.
 */
const ENTREES_CHAMPS = Object.entries(CHAMPS_EVENEMENT) as [ChampLu, readonly [string, Regle, string]][];

/**
 * Narrower than the opposite of estVide: 0 and false count as content here, so a numeric 0 would
 * still appear in the joined text.
 */
function nonVide(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * Empty parts are removed before joining, so no stray comma appears: "Rue A", null, "75001",
 * "Ville B", "France" gives "Rue A, 75001, Ville B, France". With every part empty the result is
 * ''.
 */
function adresseUneLigne(api: EvenementApi): string {
  return [api.adresse_rue, api.adresse_complement, api.code_postal, api.ville, api.pays_nom]
    .filter(nonVide)
    .map(String)
    .join(', ');
}

/**
 * The number decides: a dialling code alone gives '', "+33" with "123" gives "+33 123", and "123"
 * alone stays "123".
 */
function telephoneUneLigne(api: EvenementApi): string {
  const indicatif = api.telephone_indicatif;
  const numero = api.telephone_numero;
  if (!nonVide(numero)) return '';
  return nonVide(indicatif) ? `${indicatif} ${numero}` : String(numero);
}

/** A new `Evenement` from one announcement of a server answer. */
export function adapterEvenementDepuisApi(api: EvenementApi): Evenement {
  // A null or undefined announcement is read as an empty object, so the result still has every
  // table field, each holding what its rule makes of undefined.
  const source: Record<string, unknown> = api ?? {};
  const evt: Record<string, unknown> = {};
  for (const [champ, [cle, lecture]] of ENTREES_CHAMPS) {
    evt[champ] = LECTURE[lecture](source[cle]);
    // Both one-line texts are built from the server keys, not from the fields already read, so
    // their place in the loop matters just for key order: each follows the last of its parts.
    if (champ === 'paysNom') evt.adresse = adresseUneLigne(source);
    else if (champ === 'telephoneNumero') evt.telephone = telephoneUneLigne(source);
  }
  const distance = source.distance_km;
  // Without a distance the key stays absent instead of being set to undefined, as the optional
  // field declares. A distance of 0 is kept.
  if (distance !== undefined && distance !== null) evt._distance = conversionNombre(distance);
  // New arrays for each record, so filling the bookings or view positions of one announcement
  // cannot show up in another.
  evt.reservations = [];
  evt.vuesPositions = [];
  // Built key by key, the record ends up as a hash table, which makes every later read slow (the
  // lists read a few fields of every record at each tick); its copy is a plain, fast object.
  return { ...evt } as unknown as Evenement;
}

/** The body of `creer` and `modifier`: only the fields the record holds with a value (null included). */
export function adapterEvenementVersApi(record: EvenementAEnvoyer): EvenementApi {
  const source: Record<string, unknown> = record ?? {};
  const corps: Record<string, unknown> = {};
  for (const [champ, [cle, , envoi]] of ENTREES_CHAMPS) {
    // A field absent from the record is left out of the body, which lets a partial record send
    // just what it holds. Rows marked 'non', such as id and proId, are skipped even when present.
    if (envoi === 'non' || !(champ in source)) continue;
    const valeur = source[champ];
    // A key can exist and hold undefined; it is treated as absent, while null goes on and is sent.
    if (valeur === undefined) continue;
    // With unZero just the boolean true gives 1; false, null, and even the number 1 or the text
    // "1" give 0. Other values are sent as held, so lists and objects in the body are the record's
    // own, not copies.
    corps[cle] = envoi === 'unZero' ? (valeur === true ? 1 : 0) : valeur;
  }
  // The credits to debit and their detail exist in the sent record but not in Evenement, so the
  // table cannot carry them. Null and 0 are sent; undefined is not.
  if ('creditsADebiter' in source && source.creditsADebiter !== undefined) {
    corps.credits_a_debiter = source.creditsADebiter;
  }
  if ('detailCredits' in source && source.detailCredits !== undefined) {
    corps.detail_credits = source.detailCredits;
  }
  // Must come after the loop, because it replaces the value copied there: 'fr' becomes 'FR'. A
  // null or empty code keeps what the loop wrote.
  if (typeof source.paysIso2 === 'string' && source.paysIso2 !== '') {
    corps.pays_iso2 = source.paysIso2.toUpperCase();
  }
  return corps as EvenementApi;
}

/**
 * Stricter than nombreOu0: a value that converts to NaN also gives 0, so the numbers of adults and
 * children can be added up without turning the total into NaN.
 */
function compteOu0(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = conversionNombre(v);
  return Number.isNaN(n) ? 0 : n;
}

/** A new `ReservationAnnonceur` from one booking of an announcement's statistics. */
export function adapterReservationDepuisApi(api: ReservationAnnonceurApi): ReservationAnnonceur {
  // A null booking gives a full record too: undefined texts, zero counts and amount, and a null
  // position.
  const r: ReservationAnnonceurApi = api ?? {};
  const lat = r.position_lat;
  const lng = r.position_lng;
  // The position needs both coordinates; one alone gives null. The test is against undefined and
  // null, not truthiness, so a latitude or longitude of 0 is kept. The amount goes through
  // nombreOu0, so a NaN there is not replaced as it is for the two counts.
  return {
    id: r.id,
    nom: r.nom,
    prenom: r.prenom,
    telephone: r.telephone,
    email: r.email,
    nombrePersonnes: compteOu0(r.nombre_personnes),
    nombreEnfants: compteOu0(r.nombre_enfants),
    montant: nombreOu0(r.montant),
    statutPaiement: r.statut_paiement,
    position:
      lat !== undefined && lat !== null && lng !== undefined && lng !== null
        ? { lat: conversionNombre(lat), lng: conversionNombre(lng) }
        : null,
    dateReservation: normaliserDateMysqlEnLocal(r.date_reservation),
  };
}
