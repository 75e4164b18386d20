// The keys of an announcement that a client may set, each with its kind and its size limit. Every other
// key of a creation or a change is refused: the members the server keeps itself (payment, moderation,
// counters) and any key it does not know.
import { badRequest } from './http';
import type { Rec } from './input';

type Genre = 'texte' | 'nombre' | 'drapeau' | 'liste' | 'objet';

/** A key's kind and its limit: characters of a text, or characters of the JSON of a list or object. */
type Regle = readonly [genre: Genre, max: number];

const TEXTE_COURT: Regle = ['texte', 1000];
const TEXTE_LONG: Regle = ['texte', 10_000];
const LIEN: Regle = ['texte', 2000];
const NOMBRE: Regle = ['nombre', 0];
const DRAPEAU: Regle = ['drapeau', 0];
const LISTE: Regle = ['liste', 20_000];
const OBJET: Regle = ['objet', 20_000];
/** The picture and its thumbnail travel inline as data addresses (about 300 KB each). */
const IMAGE: Regle = ['texte', 1_500_000];
/** The originals of a photo import keep no byte ceiling: a few MB of base64 at most. */
const DOCUMENT: Regle = ['texte', 6_000_000];

const LANGUES = ['en', 'de', 'it', 'es', 'fi'] as const;
const parLangue = (cle: string, regle: Regle) =>
  Object.fromEntries(LANGUES.map((l) => [`${cle}_${l}`, regle])) as Record<string, Regle>;

/** What a client may send in an announcement, by key. */
export const CLES_ANNONCE: Readonly<Record<string, Regle>> = {
  pays_iso2: ['texte', 2],
  application_code: ['texte', 40],
  titre: ['texte', 300],
  numero_evenement: ['texte', 60],
  description: TEXTE_LONG,
  type: TEXTE_COURT,
  raison_sociale: TEXTE_COURT,
  organise_par: TEXTE_COURT,
  centres_interet: LISTE,
  themes: LISTE,
  sujets: LISTE,
  mots_cles: LISTE,
  ...parLangue('titre', TEXTE_COURT),
  ...parLangue('description', TEXTE_LONG),
  ...parLangue('mots_cles', LISTE),
  mode_acces: ['texte', 40],
  cout_par_personne: NOMBRE,
  places_max: NOMBRE,
  reservation_obligatoire: DRAPEAU,
  reservation_avant_le: ['texte', 40],
  affiche_visible_visiteurs: DRAPEAU,
  enfants_autorises: DRAPEAU,
  age_enfant_min: NOMBRE,
  age_enfant_max: NOMBRE,
  enfants_payants: DRAPEAU,
  tarif_enfant: NOMBRE,
  lien_web: LIEN,
  lien_facebook: LIEN,
  lien_instagram: LIEN,
  lien_tiktok: LIEN,
  lien_reservation: LIEN,
  date_debut: ['texte', 40],
  date_fin: ['texte', 40],
  heure_debut: ['texte', 20],
  heure_fin: ['texte', 20],
  mise_en_avant_couleur: ['texte', 40],
  annonceur_certifie: DRAPEAU,
  onglet_detaille: DRAPEAU,
  annonceur_premium: DRAPEAU,
  logo_nouvelle_annonce: DRAPEAU,
  type_ouverture: ['texte', 40],
  heure_debut_apresmidi: ['texte', 20],
  heure_fin_apresmidi: ['texte', 20],
  jours_fermeture: LISTE,
  ouverture_date_debut: ['texte', 40],
  ouverture_date_fin: ['texte', 40],
  fermetures_periodes: LISTE,
  fermeture_jours_semaine: LISTE,
  creneaux_supplementaires: LISTE,
  public_cible: OBJET,
  presentation_exigences: OBJET,
  dates_multiples: OBJET,
  duree_moyenne_visite: ['texte', 20],
  acces_infos: OBJET,
  amenagements_infos: OBJET,
  entree_tarifs_infos: OBJET,
  reductions_infos: OBJET,
  modes_paiement_infos: OBJET,
  reservations_infos: OBJET,
  services_infos: OBJET,
  restauration_infos: OBJET,
  divers_infos: OBJET,
  numero: ['texte', 20],
  adresse_rue: TEXTE_COURT,
  adresse_complement: TEXTE_COURT,
  salle_lieu: TEXTE_COURT,
  code_postal: ['texte', 20],
  ville: TEXTE_COURT,
  pays_nom: TEXTE_COURT,
  lat: NOMBRE,
  lng: NOMBRE,
  telephone_indicatif: ['texte', 10],
  telephone_numero: ['texte', 40],
  email_contact: ['texte', 254],
  email_reservation: ['texte', 254],
  image_url: IMAGE,
  image_vignette_url: IMAGE,
  document_original_recto: DOCUMENT,
  document_original_verso: DOCUMENT,
  diffusion_jours: NOMBRE,
  est_brouillon: DRAPEAU,
  // The sheet's cost as a check, and its lines, kept in the credits history.
  credits_a_debiter: NOMBRE,
  detail_credits: LISTE,
};

/** Keys a change never sets: the draft state and the days have their own routes. */
export const CLES_HORS_MODIFICATION = new Set(['diffusion_jours', 'est_brouillon']);

/** What the server keeps beside the sent fields of an announcement. */
export const CLES_SERVEUR = new Set([
  'id',
  'annonceur_id',
  'statut_paiement',
  'statut_moderation',
  'motif_refus',
  'credits_dus',
  'diffusion_cout_total',
  'date_publication_debut',
  'date_creation',
  'derniere_modif_date',
  'derniere_modif_champs',
  'vues',
  'vues_jour',
  'vues_semaine',
  'vues_mois',
  'avis_moyenne',
  'clics_itineraire',
  'clics_partage',
  'favoris_total',
  'places_occupees',
  'distance_km',
]);

const nonModifiable = (cle: string) => badRequest(`Champ « ${cle} » non modifiable.`);
const invalide = (cle: string) => badRequest(`Champ « ${cle} » invalide.`);
const tropLong = (cle: string) => badRequest(`Champ « ${cle} » trop long.`);

function verifierValeur(cle: string, [genre, max]: Regle, v: unknown): void {
  if (v === null || v === undefined) return;
  switch (genre) {
    case 'texte':
      if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') throw invalide(cle);
      if (String(v).length > max) throw tropLong(cle);
      return;
    case 'nombre':
    case 'drapeau':
      if (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'boolean') throw invalide(cle);
      if (typeof v === 'string' && v.length > 40) throw invalide(cle);
      return;
    case 'liste':
      if (!Array.isArray(v) || v.length > 200) throw invalide(cle);
      if (JSON.stringify(v).length > max) throw tropLong(cle);
      return;
    case 'objet':
      if (typeof v === 'object' || typeof v === 'string') {
        if (JSON.stringify(v).length > max) throw tropLong(cle);
        return;
      }
      throw invalide(cle);
  }
}

/**
 * Checks every key of an announcement body: a server-kept key, and on a change a key that has its own
 * route, is refused as not settable; an unknown key, a value of the wrong kind or beyond its limit as
 * invalid or too long.
 */
export function verifierClesAnnonce(b: Rec, modification: boolean): void {
  for (const [cle, v] of Object.entries(b)) {
    if (CLES_SERVEUR.has(cle) || (modification && CLES_HORS_MODIFICATION.has(cle))) throw nonModifiable(cle);
    // Own keys only: `constructor` or `__proto__` are no keys of the table.
    const regle = Object.hasOwn(CLES_ANNONCE, cle) ? CLES_ANNONCE[cle] : undefined;
    if (!regle) throw badRequest(`Champ « ${cle.slice(0, 60)} » inconnu.`);
    verifierValeur(cle, regle, v);
  }
}
