// The visitor side's data set: a few hundred events around two towns (Angers and Orléans), far enough
// from the demo town for its own tests to keep their counts. Every kind of schedule is there: one
// evening, a whole day, morning and afternoon with a break, an overnight party, several days in a
// row, extra slots, a venue without end date; paid and free, with and without booking, some already
// running, some starting in a few minutes. The generator is seeded, so every start builds the same set
// (dates are relative to the start). The owner is a professional who cannot sign in.
import { type Db, nextId, type ProAccount, sqlDate } from './data';
import type { Rec } from './input';
import { addAnnonce } from './seed-annonce';

export const VILLES_VISITEUR = {
  angers: { ville: 'ANGERS', code_postal: '49000', lat: 47.4784, lng: -0.5632 },
  orleans: { ville: 'ORLÉANS', code_postal: '45000', lat: 47.903, lng: 1.9093 },
} as const;

export const EVENEMENTS_PAR_VILLE = 150;

const TYPES: [type: string, interets: string[]][] = [
  ['Concert', ['Musique', 'Sorties']],
  ['Exposition', ['Art & Culture', 'Culture']],
  ['Atelier', ['Artisanat', 'Famille']],
  ['Conférence', ['Histoire', 'Business']],
  ['Marché', ['Gastronomie', 'Famille']],
  ['Dégustation', ['Œnologie', 'Gastronomie']],
  ['Sport & Bien-être', ['Sport', 'Bien-être']],
  ['Spectacle', ['Culture', 'Sorties']],
  ['Festival', ['Musique', 'Nightlife']],
  ['Visite guidée', ['Histoire', 'Nature']],
];

const LIEUX = [
  'Place du Ralliement',
  'Quai de la Loire',
  'Halle aux grains',
  'Parc floral',
  'Salle des fêtes',
  'Château',
  'Jardin des plantes',
  'Médiathèque',
];

/** A small seeded generator (mulberry32). */
function generateur(graine: number): () => number {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hh = (h: number, m = 0) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;

function instant(jours: number, h: number, m = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + jours);
  d.setHours(h, m, 0, 0);
  return sqlDate(d);
}

function dansMinutes(minutes: number): string {
  return sqlDate(new Date(Date.now() + minutes * 60_000));
}

/** The schedule of the n-th event: each of the eight kinds in turn. */
function horaire(n: number, alea: () => number): Rec {
  const jour = Math.floor(alea() * 12) - 1; // yesterday … in ten days
  switch (n % 8) {
    case 0: // one evening
      return {
        date_debut: instant(Math.max(jour, 0), 20, 30),
        date_fin: instant(Math.max(jour, 0), 23),
        heure_debut: hh(20, 30),
        heure_fin: hh(23),
      };
    case 1: // a whole day
      return {
        date_debut: instant(jour + 1, 9),
        date_fin: instant(jour + 1, 18),
        heure_debut: hh(9),
        heure_fin: hh(18),
      };
    case 2: // morning and afternoon with a break, over three days
      return {
        type_ouverture: 'matin_apresmidi',
        date_debut: instant(jour, 9),
        date_fin: instant(jour + 2, 18),
        heure_debut: hh(9),
        heure_fin: hh(12),
        heure_debut_apresmidi: hh(14),
        heure_fin_apresmidi: hh(18),
      };
    case 3: // overnight
      return {
        date_debut: instant(Math.max(jour, 0), 22),
        date_fin: instant(Math.max(jour, 0) + 1, 3),
        heure_debut: hh(22),
        heure_fin: hh(3),
      };
    case 4: // several days in a row
      return {
        date_debut: instant(jour, 10),
        date_fin: instant(jour + 4, 19),
        heure_debut: hh(10),
        heure_fin: hh(19),
      };
    case 5: // extra slots
      return {
        date_debut: instant(Math.max(jour, 0) + 1, 10),
        date_fin: instant(Math.max(jour, 0) + 1, 12),
        heure_debut: hh(10),
        heure_fin: hh(12),
        creneaux_supplementaires: [{ debut: '15:00', fin: '17:00' }],
      };
    case 6: // a venue open every day, no end date
      return {
        date_debut: instant(-30, 10),
        date_fin: null,
        heure_debut: hh(10),
        heure_fin: hh(19),
        jours_fermeture: [1],
      };
    default: // starts soon: within the next hours
      return {
        date_debut: dansMinutes(20 + Math.floor(alea() * 240)),
        date_fin: instant(1, 1),
        heure_debut: null,
        heure_fin: null,
      };
  }
}

function proprietaire(db: Db): ProAccount {
  const p: ProAccount = {
    id: nextId(db),
    email: 'agenda@loire-sorties.test',
    passwordHash: '',
    verified: true,
    pendingCode: null,
    profil: {
      raison_sociale: 'Agenda Loire Sorties',
      nom_contact: 'Agenda',
      prenom_contact: 'Équipe',
      pays_iso2: 'FR',
      pays_nom: 'France',
    },
    abonnements: {},
    credits: { achetes: 0, offerts: 0, restants: 0 },
    mouvements: [],
    threads: [],
    parrain: null,
    presence: null,
  };
  db.pros.push(p);
  return p;
}

export function seedVisitorEvents(db: Db): void {
  const p = proprietaire(db);
  const alea = generateur(27);
  let n = 0;
  for (const ville of Object.values(VILLES_VISITEUR)) {
    for (let i = 0; i < EVENEMENTS_PAR_VILLE; i++, n++) {
      const [type, interets] = TYPES[n % TYPES.length];
      const payant = alea() < 0.4;
      const reservation = alea() < 0.3;
      // Within about 15 km of the town centre; a few farther, up to about 60 km.
      const portee = alea() < 0.85 ? 0.13 : 0.5;
      const lieu = LIEUX[n % LIEUX.length];
      addAnnonce(db, 'EVENTS', {
        annonceur_id: p.id,
        raison_sociale: p.profil.raison_sociale,
        numero_evenement: `FR-${ville.code_postal}-${String(n + 1).padStart(6, '0')}`,
        titre: `${type} — ${lieu} ${i + 1}`,
        description: `${type} à ${ville.ville.toLowerCase()}, ${lieu.toLowerCase()}.`,
        type,
        centres_interet: interets.slice(0, 1 + (n % 2)),
        mode_acces: payant ? 'payant' : 'gratuit',
        cout_par_personne: payant ? 5 + (n % 4) * 5 : null,
        reservation_obligatoire: reservation ? 1 : 0,
        places_max: reservation ? [0, 1, 12, 40][n % 4] : null,
        places_occupees: reservation ? n % 3 : 0,
        salle_lieu: lieu,
        code_postal: ville.code_postal,
        ville: ville.ville,
        lat: ville.lat + (alea() - 0.5) * portee,
        lng: ville.lng + (alea() - 0.5) * portee * 1.5,
        diffusion_jours: 30,
        date_publication_debut: instant(-5, 8),
        statut_paiement: payant ? 'paye' : 'gratuit',
        ...horaire(n, alea),
      });
    }
  }
}
