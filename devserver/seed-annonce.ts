// How the demo data write an announcement: the record's defaults in the server's form, and its
// addition to a store as published, paid and accepted unless the fields say otherwise.
import { type Annonce, type Db, nextId, parseSqlDate, type Store, sqlDate } from './data';
import type { Rec } from './input';

/** Defaults of an announcement record in the server's form. */
export function baseAnnonce(): Rec {
  return {
    annonceur_id: null,
    application_code: 'EVENTS',
    numero_evenement: null,
    titre: '',
    description: '',
    type: null,
    raison_sociale: null,
    organise_par: null,
    centres_interet: [],
    themes: [],
    sujets: [],
    mots_cles: [],
    mode_acces: 'gratuit',
    cout_par_personne: null,
    places_max: null,
    reservation_obligatoire: 0,
    reservation_avant_le: null,
    affiche_visible_visiteurs: 0,
    enfants_autorises: 1,
    enfants_payants: 0,
    tarif_enfant: null,
    date_debut: null,
    date_fin: null,
    heure_debut: null,
    heure_fin: null,
    type_ouverture: 'journee',
    jours_fermeture: [],
    creneaux_supplementaires: [],
    numero: null,
    adresse_rue: '',
    adresse_complement: '',
    salle_lieu: '',
    code_postal: '',
    ville: '',
    pays_iso2: 'FR',
    pays_nom: 'France',
    lat: null,
    lng: null,
    telephone_indicatif: '+33',
    telephone_numero: '',
    email_contact: '',
    email_reservation: '',
    image_url: null,
    image_vignette_url: null,
    document_original_recto: null,
    document_original_verso: null,
    diffusion_jours: 7,
    credits_dus: 0,
    statut_paiement: 'paye',
    statut_moderation: 'valide',
    motif_refus: null,
    est_brouillon: 0,
    vues: 0,
    clics_itineraire: 0,
    clics_partage: 0,
    favoris_total: 0,
    places_occupees: 0,
  };
}

/**
 * Adds an announcement of `fields` to `store`. Unless the fields say otherwise it was created now, or
 * at its start when that is already past: no announcement is created after the day it starts.
 */
export function addAnnonce(db: Db, store: Store, fields: Rec): Annonce {
  const now = sqlDate();
  const debut = parseSqlDate(fields.date_debut);
  const a: Annonce = {
    rec: {
      ...baseAnnonce(),
      application_code: store,
      date_creation: debut && debut.getTime() < Date.now() ? sqlDate(debut) : now,
      derniere_modif_date: now,
      derniere_modif_champs: [],
      date_publication_debut: now,
      ...fields,
      id: nextId(db),
    },
    views: [],
    reservations: [],
    historique: [],
    signalements: [],
  };
  db.annonces[store].push(a);
  return a;
}
