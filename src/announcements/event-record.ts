// The announcement record: the client form `Evenement` (camelCase) that every screen reads, and the
// server form `EvenementApi` (snake_case) that the conversions read and write.

/** Opening types of an announcement's daily hours. */
export type TypeOuverture = 'a_partir_de' | 'journee' | 'matin_apresmidi' | '24h';

/** One detail frame of a venue listing: an object with its own fixed snake_case keys, kept as it is. */
export type InfosGuide = Record<string, unknown>;

/** A yearly closure period of a listing, each side a date "2000-MM-DD" or null. */
export interface PeriodeFermeture {
  debut: string | null;
  fin: string | null;
}

/** A daily time slot, times "HH:MM". */
export interface CreneauHoraire {
  debut: string;
  fin: string;
}

/** The multiple-dates mode of the sheet. */
export interface DatesMultiples {
  dateDebut: string | null;
  frequence: string | null;
  nbRecurrences: number | null;
}

/** One cost line of an announcement as the sheet sends it. */
export interface LigneCreditADevoir {
  nom: string;
  credits: number;
  rubrique?: string;
}

export interface VuePosition {
  lat: number;
  lng: number;
  date: string;
}

export interface PositionReservation {
  lat: number;
  lng: number;
}

/** One booking of an announcement as its organiser sees it in the statistics. */
export interface ReservationAnnonceur {
  id: number | string | null | undefined;
  nom: string | null | undefined;
  prenom: string | null | undefined;
  telephone: string | null | undefined;
  email: string | null | undefined;
  /** number of adults */
  nombrePersonnes: number;
  nombreEnfants: number;
  /** amount in euros */
  montant: number;
  /** "paye", "gratuit" or another status */
  statutPaiement: string | null | undefined;
  /** the visitor's position when booking, or null */
  position: PositionReservation | null;
  /** local ISO date-time */
  dateReservation: string | null | undefined;
}

/** One booking in the server's form. */
export interface ReservationAnnonceurApi {
  id?: number | string | null;
  nom?: string | null;
  prenom?: string | null;
  telephone?: string | null;
  email?: string | null;
  nombre_personnes?: number | string | null;
  nombre_enfants?: number | string | null;
  montant?: number | string | null;
  statut_paiement?: string | null;
  position_lat?: number | string | null;
  position_lng?: number | string | null;
  date_reservation?: string | null;
  [cleSupplementaire: string]: unknown;
}

/** The client record of one announcement (an event of EVENTS or a venue listing of GUIDE). */
export interface Evenement {
  /** server id of the announcement (ids are counted per application: compare with the application code) */
  id: number | string | null | undefined;
  /** server id of the professional who owns it (server key annonceur_id) */
  proId: number | string | null | undefined;
  paysIso2: string | null | undefined;
  /** EVENTS, GUIDE or another application code; null stands for EVENTS */
  applicationCode: string | null;
  titre: string | null | undefined;
  /** announcement number reserved from the server for a new sheet */
  numeroEvenement: string | null;
  description: string | null | undefined;
  /** event type name (classification lists) */
  type: string | null | undefined;
  raisonSociale: string | null;
  organisePar: string | null;
  centresInteret: string[];
  themes: string[];
  sujets: string[];
  /** keyword texts */
  motsCles: string[];
  /** title, description and keywords in English, German, Italian, Spanish and Finnish */
  titreEn: string | null;
  titreDe: string | null;
  titreIt: string | null;
  titreEs: string | null;
  titreFi: string | null;
  descriptionEn: string | null;
  descriptionDe: string | null;
  descriptionIt: string | null;
  descriptionEs: string | null;
  descriptionFi: string | null;
  motsClesEn: string[];
  motsClesDe: string[];
  motsClesIt: string[];
  motsClesEs: string[];
  motsClesFi: string[];
  /** "gratuit" (free entry) or "payant" (paid entry) */
  modeAcces: string | null | undefined;
  /** price per person in euros */
  coutParPersonne: number | null;
  /** number of places; null means unlimited */
  placesMax: number | null;
  reservationObligatoire: boolean;
  /** last day for booking, "YYYY-MM-DD" */
  reservationAvantLe: string | null;
  afficheVisibleVisiteurs: boolean;
  enfantsAutorises: boolean;
  /** youngest and oldest admitted child ages in years */
  ageEnfantMin: number | null;
  ageEnfantMax: number | null;
  enfantsPayants: boolean;
  /** child price in euros */
  tarifEnfant: number | null;
  lienWeb: string | null;
  lienFacebook: string | null;
  lienInstagram: string | null;
  lienTiktok: string | null;
  lienReservation: string | null;
  /** start, local ISO date-time "YYYY-MM-DDTHH:MM:SS" (never UTC) */
  dateDebut: string | null | undefined;
  /** end, local ISO date-time; null for a GUIDE listing (no end) */
  dateFin: string | null | undefined;
  /** GUIDE only: daily opening and closing times "HH:MM" of the main slot; null for EVENTS */
  heureDebut: string | null;
  heureFin: string | null;
  /** colour of the highlight option, or null when the option is off */
  miseEnAvantCouleur: string | null;
  /** the four display options */
  annonceurCertifie: boolean;
  ongletDetaille: boolean;
  annonceurPremium: boolean;
  logoNouvelleAnnonce: boolean;
  /** "a_partir_de", "journee" (default), "matin_apresmidi" or "24h" (see TypeOuverture) */
  typeOuverture: string;
  /** afternoon slot "HH:MM" of "matin_apresmidi" */
  heureDebutApresmidi: string | null;
  heureFinApresmidi: string | null;
  /** weekdays (0 = Sunday ... 6 = Saturday) on which a multi-day event does not take place */
  joursFermeture: number[];
  /** listing's yearly opening period, "YYYY-MM-DD" (neutral year 2000 for day-and-month dates) */
  ouvertureDateDebut: string | null;
  ouvertureDateFin: string | null;
  /** listing's closure periods */
  fermeturesPeriodes: PeriodeFermeture[];
  /** weekly closed half-days: "3-matin", "3-apresmidi", or a bare digit for the whole day */
  fermetureJoursSemaine: string[];
  /** extra daily slots */
  creneauxSupplementaires: CreneauHoraire[];
  /** detail frames of a venue listing, each an object kept unchanged */
  publicCible: InfosGuide | null;
  presentationExigences: InfosGuide | null;
  /** multiple-dates mode */
  datesMultiples: DatesMultiples | null;
  /** average visit duration "HH:MM" */
  dureeMoyenneVisite: string | null;
  accesInfos: InfosGuide | null;
  amenagementsInfos: InfosGuide | null;
  entreeTarifsInfos: InfosGuide | null;
  reductionsInfos: InfosGuide | null;
  modesPaiementInfos: InfosGuide | null;
  reservationsInfos: InfosGuide | null;
  servicesInfos: InfosGuide | null;
  restaurationInfos: InfosGuide | null;
  diversInfos: InfosGuide | null;
  /** street number (not part of `adresse`) */
  numero: string | null;
  adresseRue: string | null | undefined;
  adresseComplement: string | null | undefined;
  salleLieu: string | null | undefined;
  codePostal: string | null | undefined;
  ville: string | null | undefined;
  paysNom: string | null | undefined;
  /** one-line address built from street, complement, postcode, town and country */
  adresse: string;
  lat: number | null;
  lng: number | null;
  telephoneIndicatif: string | null | undefined;
  telephoneNumero: string | null | undefined;
  /** one-line phone built from the dialling code and the number */
  telephone: string;
  /** contact e-mail (server key email_contact) */
  email: string | null | undefined;
  /** e-mail for bookings; the empty text when none */
  emailReservation: string;
  /** the 16:9 picture (server key image_url) */
  image: string | null | undefined;
  /** the square thumbnail (server key image_vignette_url); null when never cropped square */
  imageVignette: string | null;
  documentOriginalRecto: string | null;
  documentOriginalVerso: string | null;
  /** diffusion days bought; total diffusion cost in euros; credits still owed */
  diffusionJours: number | null;
  diffusionCoutTotal: number | null;
  creditsDus: number;
  /** start of the diffusion */
  datePublicationDebut: string | null | undefined;
  /** "paye" or "gratuit" (paid), "attente" or anything else (unpaid) */
  statutPaiement: string | null | undefined;
  /** "en_attente", "refuse" or "valide" */
  statutModeration: string | null | undefined;
  motifRefus: string | null;
  /** the announcement is a draft */
  estBrouillon: boolean;
  /** statistics */
  vues: number;
  /** average review mark; null when there is no review */
  avisMoyenne: number | null;
  vuesJour: number;
  vuesSemaine: number;
  vuesMois: number;
  clicsItineraire: number;
  clicsPartage: number;
  favorisTotal: number;
  /** places already booked (server's total) */
  placesOccupees: number;
  dateCreation: string | null | undefined;
  /** last change by the professional, and the labels of the fields changed then */
  derniereModifDate: string | null | undefined;
  derniereModifChamps: string[];
  /** distance in km from the visitor's search position; absent outside visitor searches */
  _distance?: number;
  /** bookings, filled only by the statistics screen of the announcement */
  reservations: ReservationAnnonceur[];
  /** positions of the views, filled only by the statistics screen */
  vuesPositions: VuePosition[];
}

/** The keys of an announcement in the server's form that the client reads or writes. */
export interface ChampsEvenementApi {
  id?: number | string | null;
  annonceur_id?: number | string | null;
  pays_iso2?: string | null;
  application_code?: string | null;
  titre?: string | null;
  numero_evenement?: string | null;
  description?: string | null;
  type?: string | null;
  raison_sociale?: string | null;
  organise_par?: string | null;
  centres_interet?: string[] | string | null;
  themes?: string[] | string | null;
  sujets?: string[] | string | null;
  mots_cles?: string[] | string | null;
  titre_en?: string | null;
  titre_de?: string | null;
  titre_it?: string | null;
  titre_es?: string | null;
  titre_fi?: string | null;
  description_en?: string | null;
  description_de?: string | null;
  description_it?: string | null;
  description_es?: string | null;
  description_fi?: string | null;
  mots_cles_en?: string[] | string | null;
  mots_cles_de?: string[] | string | null;
  mots_cles_it?: string[] | string | null;
  mots_cles_es?: string[] | string | null;
  mots_cles_fi?: string[] | string | null;
  mode_acces?: string | null;
  cout_par_personne?: number | string | null;
  places_max?: number | string | null;
  reservation_obligatoire?: boolean | number | string | null;
  reservation_avant_le?: string | null;
  affiche_visible_visiteurs?: boolean | number | string | null;
  enfants_autorises?: boolean | number | string | null;
  age_enfant_min?: number | string | null;
  age_enfant_max?: number | string | null;
  enfants_payants?: boolean | number | string | null;
  tarif_enfant?: number | string | null;
  lien_web?: string | null;
  lien_facebook?: string | null;
  lien_instagram?: string | null;
  lien_tiktok?: string | null;
  lien_reservation?: string | null;
  date_debut?: string | null;
  date_fin?: string | null;
  heure_debut?: string | null;
  heure_fin?: string | null;
  mise_en_avant_couleur?: string | null;
  annonceur_certifie?: boolean | number | string | null;
  onglet_detaille?: boolean | number | string | null;
  annonceur_premium?: boolean | number | string | null;
  logo_nouvelle_annonce?: boolean | number | string | null;
  type_ouverture?: string | null;
  heure_debut_apresmidi?: string | null;
  heure_fin_apresmidi?: string | null;
  jours_fermeture?: Array<number | string> | string | null;
  ouverture_date_debut?: string | null;
  ouverture_date_fin?: string | null;
  fermetures_periodes?: PeriodeFermeture[] | string | null;
  fermeture_jours_semaine?: string[] | string | null;
  creneaux_supplementaires?: CreneauHoraire[] | string | null;
  public_cible?: InfosGuide | null;
  presentation_exigences?: InfosGuide | null;
  dates_multiples?: DatesMultiples | null;
  duree_moyenne_visite?: string | null;
  acces_infos?: InfosGuide | null;
  amenagements_infos?: InfosGuide | null;
  entree_tarifs_infos?: InfosGuide | null;
  reductions_infos?: InfosGuide | null;
  modes_paiement_infos?: InfosGuide | null;
  reservations_infos?: InfosGuide | null;
  services_infos?: InfosGuide | null;
  restauration_infos?: InfosGuide | null;
  divers_infos?: InfosGuide | null;
  numero?: string | null;
  adresse_rue?: string | null;
  adresse_complement?: string | null;
  salle_lieu?: string | null;
  code_postal?: string | null;
  ville?: string | null;
  pays_nom?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  telephone_indicatif?: string | null;
  telephone_numero?: string | null;
  email_contact?: string | null;
  email_reservation?: string | null;
  image_url?: string | null;
  image_vignette_url?: string | null;
  document_original_recto?: string | null;
  document_original_verso?: string | null;
  diffusion_jours?: number | string | null;
  diffusion_cout_total?: number | string | null;
  credits_dus?: number | string | null;
  date_publication_debut?: string | null;
  statut_paiement?: string | null;
  statut_moderation?: string | null;
  motif_refus?: string | null;
  est_brouillon?: boolean | number | string | null;
  vues?: number | string | null;
  avis_moyenne?: number | string | null;
  vues_jour?: number | string | null;
  vues_semaine?: number | string | null;
  vues_mois?: number | string | null;
  clics_itineraire?: number | string | null;
  clics_partage?: number | string | null;
  favoris_total?: number | string | null;
  places_occupees?: number | string | null;
  date_creation?: string | null;
  derniere_modif_date?: string | null;
  derniere_modif_champs?: string[] | string | null;
  distance_km?: number | string | null;
  credits_a_debiter?: number | null;
  detail_credits?: LigneCreditADevoir[] | null;
}

/** An announcement in the server's form (any key may be missing; further keys are not read). */
export type EvenementApi = ChampsEvenementApi & { [cleSupplementaire: string]: unknown };

/** The record the sheet builds: any subset of the sent fields, plus the credits to debit and their detail. */
export type EvenementAEnvoyer = Partial<Evenement> & {
  creditsADebiter?: number | null;
  detailCredits?: LigneCreditADevoir[] | null;
};

declare module '../core/state' {
  interface TypesEtat {
    evenement: Evenement;
  }
}
