// Demo data set the reference server starts with: reference data, a verified professional in Tours with a
// few announcements around the town, and a visitor account.
import { addMovement } from './accounts';
import { type Db, nextId, type ProAccount, sqlDate } from './data';
import { hashPasswordSync } from './passwords';
import { addAnnonce } from './seed-annonce';
import { seedDemoFigures } from './seed-figures';
import { seedDemoReferrals } from './seed-referrals';
import { seedReferences } from './seed-refs';
import { seedVisitorEvents } from './seed-visitor-events';

/**
 * seedDemoPro stores only a hash of this password, so the plain text here is the one readable
 * copy. The seed test also finds the demo account by this address.
 */
export const DEMO_PRO = { email: 'demo@duvarne.test', password: 'demo1234' };
/**
 * The server tests sign in as this visitor with the address and password written out in full, so a
 * change here has to be made there too.
 */
export const DEMO_VISITEUR = { email: 'demo-visiteur@duvarne.test', password: 'demo1234' };
/** The demo town: Tours, France. */
export const DEMO_TOWN = { ville: 'TOURS', code_postal: '37000', lat: 47.3941, lng: 0.6848 };

/** A small square picture of two colours, as a data address (the demo needs no picture host). */
export function demoPicture(fond: string, accent: string): string {
  // Both colours are placed as they are inside SVG attributes, so a caller should pass a plain
  // colour value such as '#191557'.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${fond}"/><circle cx="190" cy="70" r="42" fill="${accent}"/><path d="M0 200 L80 130 L150 190 L200 150 L256 200 V256 H0Z" fill="${accent}" opacity="0.75"/></svg>`;
  // Base64 matters because of the '#' of the colours: written raw in a data address, it would
  // start a fragment and cut the picture off. The seed test looks for the 'data:image/' beginning.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Gives a date relative to the moment of the call, in the server's local time, so the demo stays
 * current whenever it is started. A negative offset goes back: dayAt(-60, 9) is nine in the
 * morning sixty days ago.
 */
const dayAt = (offsetDays: number, hh: number, mm = 0): string => {
  const d = new Date();
  // setDate accepts a day outside the month and carries it over: on 30 January an offset of 5 asks
  // for day 35, which becomes 4 February.
  d.setDate(d.getDate() + offsetDays);
  // The hour is set after the day has moved, so it is the clock hour of the target day even when
  // summer time begins or ends in between. Seconds and milliseconds are cleared.
  d.setHours(hh, mm, 0, 0);
  return sqlDate(d);
};

/**
 * Builds the professional with empty subscriptions, movements and threads, fills these in, then
 * adds the account to the database. It returns the very object it stored, so the movements that
 * seedDemoAnnonces adds later land on the stored account. db.typesEtablissements has to be filled
 * beforehand.
 */
function seedDemoPro(db: Db): ProAccount {
  const p: ProAccount = {
    id: nextId(db),
    email: DEMO_PRO.email,
    passwordHash: hashPasswordSync(DEMO_PRO.password),
    verified: true,
    pendingCode: null,
    profil: {
      raison_sociale: 'Les Caves de la Loire',
      nom_contact: 'Martin',
      prenom_contact: 'Claire',
      type_etablissement_code: null,
      numero_identification: '452 318 907 00024',
      telephone_indicatif: '+33',
      telephone_numero: '247000000',
      numero: '12',
      adresse_rue: 'Rue Nationale',
      adresse_complement: '',
      code_postal: DEMO_TOWN.code_postal,
      ville: DEMO_TOWN.ville,
      pays_iso2: 'FR',
      pays_nom: 'France',
      lat: 47.3936,
      lng: 0.6892,
      lien_web: null,
      lien_facebook: null,
      lien_instagram: null,
      lien_tiktok: null,
      lien_reservation: null,
      duree_moyenne_visite_defaut: '01:30:00',
      date_inscription: dayAt(-60, 9),
      code_parrainage: 'ZVDEMO37',
    },
    abonnements: {},
    credits: { achetes: 0, offerts: 0, restants: 0 },
    mouvements: [],
    threads: [],
    parrain: null,
    presence: null,
  };
  // The identifier is looked up by country and name instead of being written down. If no entry
  // matches, the code stays null and the seed test on required profile fields fails, since it
  // accepts only a string that is not blank; hence also the String().
  const type = db.typesEtablissements.find((t) => t.pays_iso2 === 'FR' && t.type === 'Domaine viticole');
  p.profil.type_etablissement_code = type ? String(type.id) : null;
  // Each subscription began 60 days ago and ends 305 days ahead, 365 days in all, which agrees
  // with its 'annee' duration and leaves it running at the start of the demo.
  for (const code of ['EVENTS', 'GUIDE'])
    p.abonnements[code] = {
      application_code: code,
      niveau_acces_code: 'ACCESS',
      duree: 'annee',
      date_debut: dayAt(-60, 9),
      date_fin: dayAt(305, 9),
      statut: 'actif',
    };
  // The ledger is filled from the oldest movement to the newest. The three entries here bring in
  // 50 + 100 + 20 = 170 credits; those of seedDemoAnnonces take away 2 + 2 + 9 + 7 = 20, so the
  // variations of both functions come to 150.
  addMovement(p, {
    type: 'cadeau',
    variation: 50,
    application_nom: 'DUVARNE Events',
    date_creation: dayAt(-60, 9),
  });
  addMovement(p, { type: 'achat', variation: 100, montant_euros: 40, date_creation: dayAt(-30, 11) });
  addMovement(p, { type: 'achat', variation: 20, montant_euros: 12.5, date_creation: dayAt(-10, 14) });
  // The account's own message is already read and the reply is not, so the demo starts with one
  // unread message in this thread. The thread's creation date repeats that of its first message
  // and has to move with it.
  p.threads.push({
    id: nextId(db),
    statut: 'envoye',
    supprime: false,
    brouillonTexte: null,
    dateCreation: dayAt(-3, 10),
    echanges: [
      {
        auteur: 'expediteur',
        message: 'Bonjour, comment mettre mon annonce en avant ?',
        date_creation: dayAt(-3, 10),
        lu: true,
      },
      {
        auteur: 'admin',
        message: 'Bonjour, cochez l’option « Mise en avant annonce » dans la fiche. Belle journée !',
        date_creation: dayAt(-2, 9),
        lu: false,
      },
    ],
  });
  db.pros.push(p);
  return p;
}

/**
 * Adds ten events and two guide listings for the professional, covering different states: under
 * way, over, draft, unpaid, awaiting moderation, refused and scheduled. The seed test expects
 * exactly twelve announcements with this owner's id, so adding or removing one means changing that
 * number.
 */
function seedDemoAnnonces(db: Db, p: ProAccount): void {
  // Spread first into each record, so a key repeated in an announcement would win over the shared
  // one. The seed test wants an organiser, a phone and a country on all twelve, and they come from
  // here.
  const owner = {
    annonceur_id: p.id,
    raison_sociale: p.profil.raison_sociale,
    telephone_numero: p.profil.telephone_numero,
    email_contact: p.email,
    pays_iso2: 'FR',
    pays_nom: 'France',
  };
  // The counter goes up before it is formatted, so the first announcement gets FR-37000-000001 and
  // the numbers follow the order of the calls below. The prefix is fixed: the announcements in
  // Vouvray carry it too, although their postcode is 37210.
  let n = 0;
  const numero = () => `FR-37000-${String(++n).padStart(6, '0')}`;
  // Takes the cost as a positive number and negates it for the balance, while the detail line
  // keeps it positive. The application name is fixed to Events, which is why the guide listing's
  // movement is written out separately at the end.
  const spend = (titre: unknown, num: unknown, credits: number) =>
    addMovement(p, {
      type: 'consommation',
      variation: -credits,
      evenement_titre: titre,
      numero_evenement: num,
      application_nom: 'DUVARNE Events',
      detail_credits: [{ nom: 'Délais diffusion', credits, rubrique: 'delais-diffusion' }],
      date_creation: dayAt(-1, 15),
    });

  // Tonight's concert, from 20:00 to 23:00; once tonight's is nearly over, tomorrow night's, so that the
  // demo always has an evening ahead or under way whatever the hour of the start.
  const soirConcert = new Date().getHours() < 22 ? 0 : 1;
  // This is the first event added here, and seedDemoVisitor treats index 0 of the events list as
  // the concert when it sets the visitor's favourite. Keep the two in step when reordering.
  const concert = addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Concert jazz au bord de la Loire',
    description: 'Un quartet de jazz manouche sur la terrasse, face au fleuve.',
    type: 'Concert',
    centres_interet: ['Musique', 'Sorties'],
    mots_cles: ['jazz', 'plein air'],
    date_debut: dayAt(soirConcert, 20),
    date_fin: dayAt(soirConcert, 23),
    type_ouverture: 'journee',
    adresse_rue: 'Quai du Pont Neuf',
    salle_lieu: 'La Guinguette',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3977,
    lng: 0.688,
    diffusion_jours: 7,
    image_url: demoPicture('#191557', '#4aa3df'),
  });
  spend(concert.rec.titre, concert.rec.numero_evenement, 2);
  concert.views.push(
    { lat: 47.39, lng: 0.69, zone: 'Tours', date: dayAt(-1, 18) },
    { lat: 47.42, lng: 0.71, zone: 'Saint-Cyr-sur-Loire', date: dayAt(0, 9) },
  );
  // The view counter is stored apart from the list of views, so it is set after the push, here to
  // 2. The finished event further down gets its counters directly, without views behind them.
  concert.rec.vues = concert.views.length;

  // Marked as free, so unlike the concert it has no spend call and leaves no trace in the ledger.
  addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Marché des producteurs',
    description: 'Fruits, légumes, fromages et vins de Touraine, en direct des producteurs.',
    type: 'Marché',
    centres_interet: ['Gastronomie', 'Famille'],
    date_debut: dayAt(1, 8),
    date_fin: dayAt(1, 13),
    adresse_rue: 'Place des Halles',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3903,
    lng: 0.68,
    image_url: demoPicture('#b5651d', '#ffd54f'),
    statut_paiement: 'gratuit',
  });

  const degustation = addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Dégustation des vins de Vouvray',
    description: 'Trois cuvées commentées par le vigneron, avec une planche de rillettes.',
    type: 'Dégustation',
    centres_interet: ['Œnologie', 'Gastronomie'],
    sujets: ['Vin & Gastronomie'],
    mode_acces: 'payant',
    cout_par_personne: 12,
    places_max: 20,
    reservation_obligatoire: 1,
    enfants_autorises: 0,
    date_debut: dayAt(2, 17),
    date_fin: dayAt(2, 20),
    adresse_rue: 'Rue de la Vallée Coquette',
    code_postal: '37210',
    ville: 'VOUVRAY',
    lat: 47.4108,
    lng: 0.7988,
    image_url: demoPicture('#5d1a2e', '#e6b8c4'),
    email_reservation: p.email,
    diffusion_jours: 7,
  });
  spend(degustation.rec.titre, degustation.rec.numero_evenement, 2);

  // A run of several days already under way: it began two days ago and lasts twenty more. Because
  // its start is in the past, the creation day has to be at least as old for the seed test to
  // pass.
  const expo = addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Exposition « Loire & lumières »',
    description: 'Photographies de la Loire au fil des saisons.',
    type: 'Exposition',
    centres_interet: ['Art & Culture', 'Nature'],
    date_debut: dayAt(-2, 10),
    date_fin: dayAt(20, 18),
    jours_fermeture: [1],
    adresse_rue: 'Quai d’Orléans',
    salle_lieu: 'Château de Tours',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3962,
    lng: 0.6937,
    image_url: demoPicture('#0d3b66', '#faf0ca'),
    diffusion_jours: 15,
  });
  spend(expo.rec.titre, expo.rec.numero_evenement, 9);

  // A draft: its 4 credits are recorded as due and nothing is spent. It still carries a complete
  // address, position and picture, because the seed test checks drafts like the others.
  addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Atelier poterie',
    description: 'Initiation au tour de potier (brouillon).',
    type: 'Atelier',
    centres_interet: ['Artisanat'],
    date_debut: dayAt(10, 14),
    date_fin: dayAt(10, 17),
    adresse_rue: 'Rue Colbert',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3921,
    lng: 0.6889,
    image_url: demoPicture('#8d5524', '#f1c27d'),
    est_brouillon: 1,
    statut_paiement: 'attente',
    credits_dus: 4,
  });

  addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Soirée contes au jardin',
    description: 'Contes et légendes de Touraine pour petits et grands.',
    type: 'Spectacle',
    centres_interet: ['Famille'],
    date_debut: dayAt(-1, 9),
    date_fin: dayAt(-1, 12),
    adresse_rue: 'Boulevard Tonnellé',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3951,
    lng: 0.6861,
    image_url: demoPicture('#6d4c9f', '#f4b942'),
    vues: 41,
    favoris_total: 3,
    clics_partage: 2,
  });

  // Not a draft, yet still unpaid: credits are due and the publication date is explicitly null.
  // This keeps it distinct from the draft above, which only differs by its draft flag and amounts.
  addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Balade à vélo dans les vignes',
    description: 'Vingt kilomètres entre coteaux et caves, pause dégustation comprise.',
    type: 'Sortie',
    centres_interet: ['Nature', 'Œnologie'],
    date_debut: dayAt(5, 9),
    date_fin: dayAt(5, 13),
    adresse_rue: 'Rue Victor Hugo',
    code_postal: '37210',
    ville: 'VOUVRAY',
    lat: 47.4116,
    lng: 0.7982,
    statut_paiement: 'attente',
    credits_dus: 6,
    date_publication_debut: null,
    image_url: demoPicture('#2e7d32', '#c5e1a5'),
  });

  // The end falls on the following day, 20:00 to 01:00, so it needs offset 13 and not 12; with the
  // same offset the event would end before it starts.
  addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Nuit du blues',
    description: 'Trois groupes sur la scène de la cave voûtée.',
    type: 'Concert',
    centres_interet: ['Musique'],
    date_debut: dayAt(12, 20),
    date_fin: dayAt(13, 1),
    adresse_rue: 'Rue du Grand Marché',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3929,
    lng: 0.6903,
    image_url: demoPicture('#1a237e', '#90caf9'),
    statut_moderation: 'en_attente',
    date_publication_debut: dayAt(5, 20),
  });

  addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Vente flash de millésimes',
    description: 'Des bouteilles rares à prix cassés.',
    type: 'Vente',
    centres_interet: ['Œnologie'],
    date_debut: dayAt(8, 10),
    date_fin: dayAt(8, 18),
    adresse_rue: 'Rue de la Rôtisserie',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3933,
    lng: 0.6895,
    image_url: demoPicture('#4a148c', '#ce93d8'),
    statut_moderation: 'refuse',
    motif_refus: 'La vente d’alcool doit mentionner « L’abus d’alcool est dangereux pour la santé ».',
  });

  // Publication is set for day 23 and the event for day 30, a gap of 7 days that equals
  // diffusion_jours. Move the three values together.
  addAnnonce(db, 'EVENTS', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Vendanges participatives',
    description: 'Une journée de vendanges au domaine, repas des vendangeurs inclus.',
    type: 'Atelier',
    centres_interet: ['Œnologie', 'Nature'],
    date_debut: dayAt(30, 8),
    date_fin: dayAt(30, 17),
    adresse_rue: 'Route de Vernou',
    code_postal: '37210',
    ville: 'VOUVRAY',
    lat: 47.4102,
    lng: 0.7991,
    date_publication_debut: dayAt(23, 8),
    diffusion_jours: 7,
    image_url: demoPicture('#8e2443', '#f3c1cf'),
  });

  // Has no type, which the seed test allows for guide listings only, and no end date. The day is
  // split in two, 10:00 to 12:30 and 14:00 to 19:00. The record is kept because the movement below
  // copies its title and number, with details of 2 + 2 + 3 credits for a variation of -7.
  const caveau = addAnnonce(db, 'GUIDE', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Caveau de dégustation au cœur de Tours',
    description: 'Vins de Loire, visites de cave et ateliers d’accords mets et vins.',
    centres_interet: ['Œnologie'],
    themes: ['Convivial'],
    sujets: ['Vin & Gastronomie'],
    date_debut: dayAt(-20, 0),
    date_fin: null,
    heure_debut: '10:00',
    heure_fin: '12:30',
    ouverture_date_debut: '2000-03-01',
    ouverture_date_fin: '2000-11-30',
    fermetures_periodes: [],
    fermeture_jours_semaine: ['0-apresmidi', '1'],
    duree_moyenne_visite: '01:30',
    type_ouverture: 'matin_apresmidi',
    heure_debut_apresmidi: '14:00',
    heure_fin_apresmidi: '19:00',
    image_url: demoPicture('#7b3f00', '#e8c07d'),
    vues: 128,
    favoris_total: 9,
    clics_partage: 4,
    clics_itineraire: 11,
    numero: '12',
    adresse_rue: 'Rue Nationale',
    code_postal: '37000',
    ville: 'TOURS',
    lat: 47.3936,
    lng: 0.6892,
    diffusion_jours: 90,
  });
  addAnnonce(db, 'GUIDE', {
    ...owner,
    numero_evenement: numero(),
    titre: 'Salle de réception du domaine',
    description: 'Location de la salle voûtée pour vos événements (brouillon).',
    centres_interet: ['Œnologie'],
    date_debut: dayAt(-3, 0),
    date_fin: null,
    heure_debut: '09:00',
    heure_fin: '18:00',
    adresse_rue: 'Rue de la Vallée Coquette',
    code_postal: '37210',
    ville: 'VOUVRAY',
    lat: 47.4111,
    lng: 0.7979,
    image_url: demoPicture('#3e2723', '#bcaaa4'),
    est_brouillon: 1,
    statut_paiement: 'attente',
    credits_dus: 5,
    date_publication_debut: null,
  });
  // The listing's publication with its options, the highlight counted twice.
  addMovement(p, {
    type: 'consommation',
    variation: -7,
    evenement_titre: caveau.rec.titre,
    numero_evenement: caveau.rec.numero_evenement,
    application_nom: 'DUVARNE Guide',
    detail_credits: [
      { nom: 'Mise en avant flyer', credits: 2, rubrique: 'options' },
      { nom: 'Mise en avant flyer', credits: 2, rubrique: 'options' },
      { nom: 'Délais diffusion', credits: 3, rubrique: 'delais-diffusion' },
    ],
    date_creation: dayAt(-1, 16),
  });
}

/**
 * Needs the announcements and the professional to exist already: the first event becomes the
 * visitor's favourite, and the professional's id is stored as the sponsor.
 */
function seedDemoVisitor(db: Db, parrain: ProAccount): void {
  const id = nextId(db);
  // May be undefined when no event exists; the visitor then starts with no favourite and no
  // counter is touched.
  const concert = db.annonces.EVENTS[0];
  db.visiteurs.push({
    id,
    email: DEMO_VISITEUR.email,
    passwordHash: hashPasswordSync(DEMO_VISITEUR.password),
    profil: {
      nom: 'Bernard',
      prenom: 'Lucie',
      telephone: '+33 612345678',
      civilite: 'femme',
      pays_iso2: 'FR',
      code_postal: '37000',
      centres_interet: ['Musique'],
      types_preferences: ['Concert'],
      notif_rappel_favoris_jours: null,
      notifications_activees: true,
      notif_rayon_interets_km: null,
      notif_rayon_types_km: null,
      afficher_astuces: 1,
      position_lat: DEMO_TOWN.lat,
      position_lng: DEMO_TOWN.lng,
      position_label: 'Tours',
      position_source: 'manuel',
      code_parrainage: 'V37000DEMO',
      date_inscription: sqlDate(new Date(Date.now() - 10 * 86_400_000)),
    },
    abonnement: null,
    favoris: concert ? [Number(concert.rec.id)] : [],
    parrain: { kind: 'pro', id: parrain.id, applicationCode: 'EVENTS', action: null },
  });
  // Matches the single id placed in the visitor's favourites. The value is assigned, not added, so
  // any earlier count on this record would be replaced.
  if (concert) concert.rec.favoris_total = 1;
}

/**
 * The order counts: the professional looks up an establishment type among the reference data, the
 * announcements copy the professional's id and contact details, and the visitor needs both an
 * event and a sponsor.
 */
export function seed(db: Db): void {
  seedReferences(db);
  const pro = seedDemoPro(db);
  seedDemoAnnonces(db, pro);
  seedDemoVisitor(db, pro);
  seedDemoReferrals(db, pro);
  seedVisitorEvents(db);
  seedDemoFigures(db);
}
