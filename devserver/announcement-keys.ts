// The keys of an announcement that a client may set, each with its kind and its size limit. Every other
// key of a creation or a change is refused: the members the server keeps itself (payment, moderation,
// counters) and any key it does not know.
import { parseSqlDate } from './data';
import { badRequest } from './http';
import type { Rec } from './input';

type Genre = 'texte' | 'nombre' | 'drapeau' | 'liste' | 'objet' | 'jour' | 'dateHeure';

/**
 * A key's kind and its limit: characters of a text, or characters of the JSON of a list or object; for
 * a number, its highest value, with its lowest and whether it is whole.
 */
type Regle = readonly [genre: Genre, max: number, min?: number, entier?: boolean];

const TEXTE_COURT: Regle = ['texte', 1000];
const TEXTE_LONG: Regle = ['texte', 10_000];
const LIEN: Regle = ['texte', 2000];
const nombre = (min: number, max: number, entier = false): Regle => ['nombre', max, min, entier];
const MONTANT = nombre(0, 100_000);
const AGE_ENFANT = nombre(0, 17, true);
const DRAPEAU: Regle = ['drapeau', 0];
/** A day as the sheet's date fields give it, "YYYY-MM-DD". */
const JOUR: Regle = ['jour', 0];
/** A local date and time as the sheet sends it, "YYYY-MM-DD HH:MM:SS" (a "T" or a day alone is read too). */
const DATE_HEURE: Regle = ['dateHeure', 0];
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
  cout_par_personne: MONTANT,
  places_max: nombre(0, 1_000_000, true),
  reservation_obligatoire: DRAPEAU,
  reservation_avant_le: JOUR,
  affiche_visible_visiteurs: DRAPEAU,
  enfants_autorises: DRAPEAU,
  age_enfant_min: AGE_ENFANT,
  age_enfant_max: AGE_ENFANT,
  enfants_payants: DRAPEAU,
  tarif_enfant: MONTANT,
  lien_web: LIEN,
  lien_facebook: LIEN,
  lien_instagram: LIEN,
  lien_tiktok: LIEN,
  lien_reservation: LIEN,
  date_debut: DATE_HEURE,
  date_fin: DATE_HEURE,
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
  ouverture_date_debut: JOUR,
  ouverture_date_fin: JOUR,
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
  lat: nombre(-90, 90),
  lng: nombre(-180, 180),
  telephone_indicatif: ['texte', 10],
  telephone_numero: ['texte', 40],
  email_contact: ['texte', 254],
  email_reservation: ['texte', 254],
  image_url: IMAGE,
  image_vignette_url: IMAGE,
  document_original_recto: DOCUMENT,
  document_original_verso: DOCUMENT,
  diffusion_jours: nombre(1, 100_000, true),
  est_brouillon: DRAPEAU,
  // The sheet's cost as a check, and its lines, kept in the credits history.
  credits_a_debiter: nombre(0, 1_000_000, true),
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

const dateInvalide = (cle: string) => badRequest(`Date invalide (« ${cle} »).`);

/** A number or a numeric text as a number; NaN for anything else, null for none (absent, null, empty). */
function valeurNombre(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' && v.length <= 40 ? Number(v.trim()) : Number.NaN;
}

const FLAGS = new Set<unknown>([true, false, 0, 1, '0', '1']);

function verifierValeur(cle: string, [genre, max, min = 0, entier = false]: Regle, v: unknown): void {
  if (v === null || v === undefined) return;
  switch (genre) {
    case 'texte':
      if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') throw invalide(cle);
      if (String(v).length > max) throw tropLong(cle);
      return;
    case 'nombre': {
      const n = valeurNombre(v);
      if (n === null) return;
      if (!Number.isFinite(n) || n < min || n > max || (entier && !Number.isInteger(n))) throw invalide(cle);
      return;
    }
    case 'drapeau':
      if (!FLAGS.has(v)) throw invalide(cle);
      return;
    case 'jour':
      if (v === '') return;
      if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v) || !parseSqlDate(v))
        throw dateInvalide(cle);
      return;
    case 'dateHeure':
      if (v === '') return;
      if (!parseSqlDate(v)) throw dateInvalide(cle);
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

/**
 * The numbers of a checked announcement body as numbers (a numeric text is read, an empty one is none),
 * and its dates in one form, "YYYY-MM-DD HH:MM:SS" as sent, without spaces around nor a "T".
 */
export function nombresDuCorps(b: Rec): Rec {
  const out: Rec = { ...b };
  for (const [cle, v] of Object.entries(b)) {
    const genre = Object.hasOwn(CLES_ANNONCE, cle) ? CLES_ANNONCE[cle][0] : null;
    if (genre === 'nombre') out[cle] = valeurNombre(v);
    else if (genre === 'dateHeure' && typeof v === 'string') out[cle] = v.trim().replace('T', ' ');
  }
  return out;
}
