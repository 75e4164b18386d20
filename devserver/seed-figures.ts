// The demo's figures: views by zone (with the positions they came from), bookings and diffusion
// spending on a few of the demo professional's announcements, so that the statistics, the map of views
// and bookings and the reservation sheet show real figures. Added after the announcements are seeded,
// each found by its title; dates count back from the server's start.
import { type Annonce, type Db, nextId, parseSqlDate, sqlDate } from './data';
import type { Rec } from './input';

/** Towns around Tours where the demo's visitors looked from. */
const ZONES: Record<string, { lat: number; lng: number }> = {
  Tours: { lat: 47.3941, lng: 0.6848 },
  'Saint-Cyr-sur-Loire': { lat: 47.4, lng: 0.667 },
  'Joué-lès-Tours': { lat: 47.3522, lng: 0.6636 },
  'Saint-Pierre-des-Corps': { lat: 47.3863, lng: 0.7238 },
  Vouvray: { lat: 47.4106, lng: 0.7985 },
  Amboise: { lat: 47.4125, lng: 0.9826 },
};

interface Figures {
  titre: string;
  /** Views per zone; the first ones of the list are the most recent. */
  vues: Record<string, number>;
  /** Days over which the views spread, counted back from now. */
  jours: number;
  /** What the diffusion cost, in euros. */
  coutDiffusion: number;
  reservations?: Omit<Rec, 'id' | 'date_reservation'>[];
}

const FIGURES: Figures[] = [
  {
    titre: 'Concert jazz au bord de la Loire',
    vues: { Tours: 14, 'Saint-Cyr-sur-Loire': 6, 'Joué-lès-Tours': 4, 'Saint-Pierre-des-Corps': 3 },
    jours: 6,
    coutDiffusion: 1,
  },
  {
    titre: 'Dégustation des vins de Vouvray',
    vues: { Vouvray: 9, Tours: 7, Amboise: 3, 'Saint-Cyr-sur-Loire': 2 },
    jours: 5,
    coutDiffusion: 1,
    reservations: [
      {
        nom: 'Moreau',
        prenom: 'Camille',
        telephone: '06 11 22 33 44',
        email: 'camille.moreau@exemple.fr',
        nombre_personnes: 2,
        nombre_enfants: 0,
        montant: 24,
        statut_paiement: 'paye',
        position_lat: 47.4014,
        position_lng: 0.7481,
      },
      {
        nom: 'Lefèvre',
        prenom: 'Hugo',
        telephone: '07 55 44 33 22',
        email: 'hugo.lefevre@exemple.fr',
        nombre_personnes: 1,
        nombre_enfants: 0,
        montant: 12,
        statut_paiement: 'attente',
        position_lat: 47.3612,
        position_lng: 0.7012,
      },
      {
        nom: 'Garnier',
        prenom: 'Inès',
        telephone: '06 98 76 54 32',
        email: 'ines.garnier@exemple.fr',
        nombre_personnes: 3,
        nombre_enfants: 0,
        montant: 36,
        statut_paiement: 'paye',
        position_lat: null,
        position_lng: null,
      },
    ],
  },
  {
    titre: 'Caveau de dégustation au cœur de Tours',
    vues: {
      Tours: 61,
      'Saint-Cyr-sur-Loire': 22,
      'Joué-lès-Tours': 19,
      'Saint-Pierre-des-Corps': 14,
      Vouvray: 12,
    },
    jours: 30,
    coutDiffusion: 3.5,
  },
];

const HEURE_MS = 3_600_000;
const JOUR_MS = 24 * HEURE_MS;

/** The zones of the views, taken in turn from the table, so that every zone has recent views too. */
function zonesEnAlternance(vues: Record<string, number>): string[] {
  const restes = Object.entries(vues);
  const ordre: string[] = [];
  while (restes.some(([, n]) => n > 0))
    for (const r of restes)
      if (r[1] > 0) {
        ordre.push(r[0]);
        r[1] -= 1;
      }
  return ordre;
}

/** Puts the figures on one announcement: its views, their daily, weekly and monthly counts, its cost. */
function poserFigures(db: Db, a: Annonce, f: Figures, maintenant: number): void {
  const ordre = zonesEnAlternance(f.vues);
  const pasMs = Math.floor((f.jours * JOUR_MS) / ordre.length);
  const parZone = new Map<string, number>();
  ordre.forEach((zone, k) => {
    const centre = ZONES[zone];
    const i = parZone.get(zone) ?? 0;
    parZone.set(zone, i + 1);
    // A small spiral around the town's centre: no two views on one spot.
    a.views.push({
      lat: Math.round((centre.lat + 0.004 * Math.sqrt(i + 1) * Math.cos(i * 2.4)) * 1e6) / 1e6,
      lng: Math.round((centre.lng + 0.006 * Math.sqrt(i + 1) * Math.sin(i * 2.4)) * 1e6) / 1e6,
      zone,
      date: sqlDate(new Date(maintenant - HEURE_MS - k * pasMs)),
    });
  });
  const depuis = (jours: number) =>
    a.views.filter((v) => (parseSqlDate(v.date)?.getTime() ?? 0) >= maintenant - jours * JOUR_MS).length;
  a.rec.vues = a.views.length;
  a.rec.vues_jour = depuis(1);
  a.rec.vues_semaine = depuis(7);
  a.rec.vues_mois = depuis(30);
  a.rec.diffusion_cout_total = f.coutDiffusion;
  let occupees = Number(a.rec.places_occupees) || 0;
  (f.reservations ?? []).forEach((r, i) => {
    a.reservations.push({
      ...r,
      id: nextId(db),
      date_reservation: sqlDate(new Date(maintenant - (i + 1) * 7 * HEURE_MS)),
      visiteur_id: null,
    });
    occupees += Number(r.nombre_personnes) + Number(r.nombre_enfants);
  });
  a.rec.places_occupees = occupees;
}

/** Adds the demo's figures to the announcements of the table that the data set holds. */
export function seedDemoFigures(db: Db, maintenant = Date.now()): void {
  const annonces = [...db.annonces.EVENTS, ...db.annonces.GUIDE];
  for (const f of FIGURES) {
    const a = annonces.find((x) => x.rec.titre === f.titre);
    if (a) poserFigures(db, a, f, maintenant);
  }
}
