// The records exchanged with the DUVARNE server, as the server spells them: the bodies the client
// sends and the envelope of every answer. A screen that builds or reads one imports this module alone;
// the calls are in `api.ts`.

export type MethodeHttp = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The body of every answer of the server. */
export interface EnveloppeApi {
  ok?: boolean;
  data?: unknown;
  erreur?: string;
}

/** Identifier of an announcement, a message thread or an account, as the server gives it. */
export type IdentifiantApi = number | string;

/** Registration record of a professional. */
export interface InscriptionProApi {
  email: string;
  mot_de_passe: string;
  raison_sociale?: string | null;
  nom_contact?: string | null;
  prenom_contact?: string | null;
  telephone_indicatif?: string | null;
  telephone_numero?: string | null;
  adresse_rue?: string | null;
  adresse_complement?: string | null;
  code_postal?: string | null;
  ville?: string | null;
  pays_iso2?: string | null;
  pays_nom?: string | null;
  lat?: number | null;
  lng?: number | null;
  parrain_code?: string | null;
  parrain_action?: 'app' | 'cadeau' | null;
}

/** Keys of the professional's profile to change; keys left out stay as they are on the server. */
export interface MajProfilProApi {
  raison_sociale?: string | null;
  nom_contact?: string | null;
  prenom_contact?: string | null;
  type_etablissement_code?: string | null;
  numero_identification?: string | null;
  telephone_indicatif?: string | null;
  telephone_numero?: string | null;
  adresse_rue?: string | null;
  adresse_complement?: string | null;
  code_postal?: string | null;
  ville?: string | null;
  pays_iso2?: string | null;
  pays_nom?: string | null;
  lat?: number | null;
  lng?: number | null;
  lien_web?: string | null;
  lien_facebook?: string | null;
  lien_instagram?: string | null;
  lien_tiktok?: string | null;
  lien_reservation?: string | null;
  duree_moyenne_visite_defaut?: string | null;
}

/** Registration record of a visitor. */
export interface InscriptionVisiteurApi {
  email: string;
  mot_de_passe: string;
  pays_iso2?: string | null;
  nom?: string | null;
  prenom?: string | null;
  telephone?: string | null;
  code_postal?: string | null;
  parrain_code?: string | null;
  parrain_action?: 'app' | 'cadeau' | null;
}

/** Keys of the visitor's profile to change. */
export interface MajProfilVisiteurApi {
  nom?: string | null;
  prenom?: string | null;
  telephone?: string | null;
  civilite?: 'homme' | 'femme' | null;
  email?: string;
  centres_interet?: string[];
  types_preferences?: string[];
  notif_rappel_favoris_jours?: string | null;
  notifications_activees?: boolean;
  notif_rayon_interets_km?: number | null;
  notif_rayon_types_km?: number | null;
  afficher_astuces?: 0 | 1;
  position_lat?: number | null;
  position_lng?: number | null;
  position_label?: string | null;
  position_source?: string | null;
}

/** Criteria of an announcement search; entries left absent, null or empty are not sent. */
export interface CriteresRecherche {
  lat?: number | null;
  lng?: number | null;
  rayon_km?: number | null;
  type?: string | null;
  interet?: string | null;
  application_code?: string | null;
}

/** A position sent with a detail request or a route click. */
export interface PositionRequete {
  lat?: number | null;
  lng?: number | null;
  label?: string | null;
}

/** Where a new announcement number is asked for. */
export interface CriteresNouveauNumero {
  paysIso2?: string | null;
  codePostal?: string | null;
}

/** A visitor's booking request. */
export interface DemandeReservation {
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
  nombre_personnes: number;
  nombre_enfants: number;
  position_lat?: number;
  position_lng?: number;
}

export type MotifSignalement = 'contenu_inapproprie' | 'non_conforme' | 'fake_frauduleux';
export type DureeAbonnement = 'mois' | 'annee';
