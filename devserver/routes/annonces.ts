// Announcements of the events application (/evenements) and the venue listings of the guide (/guide):
// visitor search and detail, the professional's own announcements, reservations, reports, sharing.
import { CLES_SERVEUR, nombresDuCorps, verifierClesAnnonce } from '../announcement-keys';
import {
  coutAnnonce,
  creditsDus,
  debutDiffusion,
  enregistrerBrouillon,
  joursDiffusion,
  majCreditsDus,
  modeDates,
  payerAnnonce,
  publierAnnonce,
  quotaDateUniqueUtilise,
  reglerModification,
  verifierCoutClient,
  verifierJoursDiffusion,
} from '../credits';
import {
  type Annonce,
  appName,
  type Db,
  nextId,
  type ProAccount,
  parseSqlDate,
  type Store,
  sqlDate,
} from '../data';
import { badRequest, type Ctx, HttpError, notFound, type Route } from '../http';
import {
  body,
  email,
  idParam,
  isRecord,
  numberOrNull,
  oneOf,
  queryNumber,
  queryText,
  type Rec,
  requiredText,
  text,
  wholeOrNull,
} from '../input';
import { exigerDansLimites, PERSONNES_MAX_RESERVATION, vueComptee } from '../limits';
import { sendMail } from '../mail';
import { accepterAussitotEnDemo } from '../moderation';
import type { RouteEnv } from './env';
import { proConnecte } from './session';

export const INTROUVABLE = 'Événement introuvable.';
export const DEJA_RESERVE = 'Vous avez déjà réservé cet événement avec ces coordonnées.';

/**
 * Refuses a booking of more persons than the event has places left. A maximum that is absent, 0 or
 * not a number sets no limit (the detail sheet reads it as unlimited).
 */
export function refuserSiPlacesInsuffisantes(r: Rec, personnes: number): void {
  const max = Number(r.places_max);
  if (r.places_max === null || r.places_max === undefined || !Number.isFinite(max) || max <= 0) return;
  const restantes = max - (Number(r.places_occupees) || 0);
  if (personnes > restantes) throw badRequest('Plus assez de places disponibles.');
}

/** The contact details of a booking as compared: names and e-mail without case, the phone's digits. */
function empreinteContact(c: Rec): string {
  const mot = (v: unknown) =>
    String(v ?? '')
      .trim()
      .toLowerCase();
  return [mot(c.nom), mot(c.prenom), String(c.telephone ?? '').replace(/\D/g, ''), mot(c.email)].join('\n');
}

/** Refuses a second booking of the same event with the same contact details. */
export function refuserSiDejaReserve(reservations: readonly Rec[], contact: Rec): void {
  const cle = empreinteContact(contact);
  if (reservations.some((r) => empreinteContact(r) === cle)) throw badRequest(DEJA_RESERVE);
}

const DOCUMENT_KEYS = ['document_original_recto', 'document_original_verso'];

/** The search radius is capped at 500 km: payment of access tiers is switched off on this server. */
const RAYON_MAX_KM = 500;

export const withoutDocuments = (rec: Rec): Rec => {
  const out = { ...rec };
  for (const k of DOCUMENT_KEYS) delete out[k];
  return out;
};

export function findAnnonce(db: Db, store: Store, id: number): Annonce | undefined {
  return db.annonces[store].find((a) => a.rec.id === id);
}

/** Every announcement of one professional, of both applications, newest first. */
export function annoncesOfPro(db: Db, proId: number): Rec[] {
  return [...db.annonces.EVENTS, ...db.annonces.GUIDE]
    .filter((a) => a.rec.annonceur_id === proId)
    .map((a) => a.rec)
    .sort(
      (x, y) => String(y.date_creation).localeCompare(String(x.date_creation)) || Number(y.id) - Number(x.id),
    );
}

export function ownAnnonceAnyStore(db: Db, ctx: Ctx, proId: number): Annonce {
  const id = idParam(ctx, INTROUVABLE);
  const a = findAnnonce(db, 'EVENTS', id) ?? findAnnonce(db, 'GUIDE', id);
  if (!a || a.rec.annonceur_id !== proId) throw notFound(INTROUVABLE);
  return a;
}

const DAY_MS = 86_400_000;

/** Whether visitors see the announcement now: published, paid, accepted, within its diffusion, not over. */
export function isVisible(a: Annonce, store: Store, now = Date.now()): boolean {
  const r = a.rec;
  if (Number(r.est_brouillon) === 1) return false;
  if (r.statut_paiement !== 'paye' && r.statut_paiement !== 'gratuit') return false;
  if (r.statut_moderation !== 'valide') return false;
  const fin = parseSqlDate(r.date_fin);
  if (fin && fin.getTime() < now) return false;
  const diffusion = store === 'EVENTS' ? debutDiffusion(r) : null;
  return diffusion === null || diffusion <= now;
}

/**
 * When visitors begin to see a published announcement, as of `now`: for an event, its diffusion's
 * days before its start (the rule `isVisible` holds), or now when that moment is past; a listing at once.
 */
export function debutPublication(r: Rec, store: Store, now = Date.now()): string {
  const diffusion = store === 'EVENTS' ? debutDiffusion(r) : null;
  return sqlDate(new Date(diffusion === null ? now : Math.max(now, diffusion)));
}

/**
 * After a change of the dates or the days of a published announcement, its recorded publication start
 * follows its diffusion's: a start still ahead moves with it, one already past stays unless the
 * diffusion now starts later.
 */
function recalerPublication(a: Annonce, store: Store): void {
  const prevu = parseSqlDate(a.rec.date_publication_debut);
  if (!prevu) return;
  const now = Date.now();
  const nouveau = debutPublication(a.rec, store, now);
  if (prevu.getTime() > now || (parseSqlDate(nouveau)?.getTime() ?? 0) > now)
    a.rec.date_publication_debut = nouveau;
}

export const DATES_VERROUILLEES =
  'Les dates ne sont plus modifiables : cet évènement a déjà été validé et diffusé.';

const jourDe = (v: unknown): string | null => {
  const d = parseSqlDate(v);
  return d ? sqlDate(d).slice(0, 10) : null;
};

/** A record's multiple dates as they count: their first day, frequency and count, or none. */
function datesMultiplesDe(rec: Rec): string {
  if (modeDates(rec) !== 'multi') return 'null';
  let v = rec.dates_multiples;
  if (typeof v === 'string')
    try {
      v = JSON.parse(v);
    } catch {
      return JSON.stringify(v);
    }
  if (!isRecord(v)) return 'null';
  const nombre = (x: unknown) => (x === null || x === undefined || x === '' ? null : Number(x));
  return JSON.stringify([
    String(v.dateDebut).slice(0, 10),
    v.frequence === null || v.frequence === undefined ? null : String(v.frequence),
    nombre(v.nbRecurrences),
  ]);
}

/** A record's closing days as they count: a period's week days, in order, once each; none otherwise. */
function joursFermetureDe(rec: Rec): string {
  const v = rec.jours_fermeture;
  if (modeDates(rec) !== 'periode' || !Array.isArray(v)) return '[]';
  return JSON.stringify([...new Set(v.map((j) => String(j).trim()))].sort());
}

/**
 * Refuses a change that moves the days of a validated announcement, as the sheet's lock does: its start,
 * its end, its multiple dates or its closing days. The hours stay free, and so does the end of a single
 * date that moves to the next morning with its hours; the same values in another form change nothing.
 */
function refuserDatesVerrouillees(a: Annonce, fields: Rec): void {
  if (a.rec.statut_moderation !== 'valide') return;
  const change = { ...a.rec, ...fields };
  if (
    datesMultiplesDe(change) !== datesMultiplesDe(a.rec) ||
    joursFermetureDe(change) !== joursFermetureDe(a.rec)
  )
    throw badRequest(DATES_VERROUILLEES);
  const debutDeplace = 'date_debut' in fields && jourDe(fields.date_debut) !== jourDe(a.rec.date_debut);
  const finDeplacee =
    'date_fin' in fields &&
    jourDe(fields.date_fin) !== jourDe(a.rec.date_fin) &&
    !(modeDates(a.rec) === 'unique' && modeDates(change) === 'unique');
  if (debutDeplace || finDeplacee) throw badRequest(DATES_VERROUILLEES);
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The sheet's cost, sent beside the fields as a check, and its lines: kept in the history only. */
const CLES_COUT = new Set(['credits_a_debiter', 'detail_credits']);

/**
 * Takes the announcement fields of a client body: every key is one a client may set, within its limit
 * (`modification`: a change, which sets neither the days nor the draft state).
 */
function announcementFields(b: Rec, modification = false): Rec {
  verifierClesAnnonce(b, modification);
  const out = nombresDuCorps(sansClesServeur(b));
  if ('titre' in out && (typeof out.titre !== 'string' || out.titre.length > 300))
    throw badRequest('Titre invalide.');
  if ('est_brouillon' in out)
    out.est_brouillon = out.est_brouillon === true || Number(out.est_brouillon) === 1 ? 1 : 0;
  if (typeof out.pays_iso2 === 'string') out.pays_iso2 = out.pays_iso2.toUpperCase();
  return out;
}

/**
 * A new announcement of `rec` with its id: created now, unpaid, unpublished, nothing counted yet, and
 * no view, booking, change or report.
 */
function nouvelleAnnonce(db: Db, rec: Rec): Annonce {
  const now = sqlDate();
  return {
    rec: {
      ...rec,
      id: nextId(db),
      statut_paiement: 'attente',
      credits_dus: 0,
      date_creation: now,
      derniere_modif_date: now,
      derniere_modif_champs: [],
      date_publication_debut: null,
      vues: 0,
      clics_itineraire: 0,
      clics_partage: 0,
      favoris_total: 0,
      places_occupees: 0,
    },
    views: [],
    reservations: [],
    historique: [],
    signalements: [],
  };
}

/** A record's own fields, without what the server keeps beside them (a copy starts afresh). */
function sansClesServeur(rec: Rec): Rec {
  const out: Rec = {};
  for (const k of Object.keys(rec)) if (!CLES_SERVEUR.has(k) && !CLES_COUT.has(k)) out[k] = rec[k];
  return out;
}

export function annonceRoutes({ db, log, accepterAussitot }: RouteEnv, store: Store): Route[] {
  const base = store === 'EVENTS' ? '/evenements' : '/guide';
  const me = (ctx: Ctx): ProAccount => proConnecte(db, ctx);
  const own = (ctx: Ctx): { a: Annonce; p: ProAccount } => {
    const p = me(ctx);
    const a = findAnnonce(db, store, idParam(ctx, INTROUVABLE));
    if (!a || a.rec.annonceur_id !== p.id) throw notFound(INTROUVABLE);
    return { a, p };
  };
  const visible = (ctx: Ctx): Annonce => {
    const a = findAnnonce(db, store, idParam(ctx, INTROUVABLE));
    if (!a || !isVisible(a, store)) throw notFound(INTROUVABLE);
    return a;
  };
  const movement = (a: Annonce) => ({
    evenement_titre: a.rec.titre ?? '',
    numero_evenement: a.rec.numero_evenement ?? null,
    application_nom: appName(db, String(a.rec.application_code ?? store)),
  });
  const applicationOf = (p: ProAccount, fields: Rec): string => {
    const code = store === 'GUIDE' ? 'GUIDE' : String(fields.application_code || 'EVENTS').toUpperCase();
    if (store === 'EVENTS' && code === 'GUIDE') throw badRequest('Les fiches du guide passent par /guide.');
    if (!p.abonnements[code]) throw new HttpError(403, "Vous n'êtes pas abonné à cette application.");
    return code;
  };
  /** A debit's line in the credits history, with the sheet's cost lines when it sent them. */
  const movementWithLines = (a: Annonce, b: Rec) => ({
    ...movement(a),
    detail_credits: Array.isArray(b.detail_credits) ? b.detail_credits : [],
  });

  const routes: Route[] = [
    {
      method: 'GET',
      path: `${base}/nouveau-numero`,
      auth: 'pro',
      handler: (ctx) => {
        me(ctx);
        const clean = (s: string, fallback: string) =>
          s
            .toUpperCase()
            .replace(/[^A-Z0-9]/g, '')
            .slice(0, 10) || fallback;
        const prefix = `${clean(queryText(ctx, 'pays_iso2'), 'FR')}-${clean(queryText(ctx, 'code_postal'), '00000')}`;
        let numero: string;
        do numero = `${prefix}-${String(nextId(db)).padStart(6, '0')}`;
        while (db.numerosReserves.has(numero));
        db.numerosReserves.add(numero);
        return { numero_evenement: numero };
      },
    },
    {
      method: 'GET',
      path: `${base}/quota-date-unique-mois`,
      auth: 'pro',
      xApp: store,
      handler: (ctx) => {
        const p = me(ctx);
        const date = queryText(ctx, 'date');
        if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !parseSqlDate(date))
          throw badRequest('Date invalide (AAAA-MM-JJ attendu).');
        const exclude = queryNumber(ctx, 'exclude_id');
        return { quota_gratuit_deja_utilise: quotaDateUniqueUtilise(db, store, p.id, date, exclude) };
      },
    },
    {
      method: 'GET',
      path: base,
      auth: 'optional',
      handler: (ctx) => {
        const lat = queryNumber(ctx, 'lat');
        const lng = queryNumber(ctx, 'lng');
        const rayon = Math.min(queryNumber(ctx, 'rayon_km') ?? 20, RAYON_MAX_KM);
        const type = queryText(ctx, 'type');
        const interet = queryText(ctx, 'interet');
        const app = queryText(ctx, 'application_code').toUpperCase();
        const list: Rec[] = [];
        for (const a of db.annonces[store]) {
          const r = a.rec;
          if (!isVisible(a, store)) continue;
          if (store === 'EVENTS' && app && String(r.application_code || 'EVENTS').toUpperCase() !== app)
            continue;
          if (type && r.type !== type) continue;
          if (interet && !(Array.isArray(r.centres_interet) && r.centres_interet.includes(interet))) continue;
          const out = withoutDocuments(r);
          if (lat !== null && lng !== null) {
            if (typeof r.lat !== 'number' || typeof r.lng !== 'number') continue;
            const d = distanceKm(lat, lng, r.lat, r.lng);
            if (d > rayon) continue;
            out.distance_km = Math.round(d * 100) / 100;
          }
          list.push(out);
        }
        list.sort(
          (x, y) =>
            (Number(x.distance_km) || 0) - (Number(y.distance_km) || 0) ||
            String(x.date_debut).localeCompare(String(y.date_debut)),
        );
        return store === 'EVENTS' ? { evenements: list } : { evenements_guide: list };
      },
    },
    {
      method: 'POST',
      path: base,
      auth: 'pro',
      handler: (ctx) => {
        const p = me(ctx);
        const b = body(ctx);
        const fields = announcementFields(b);
        if (typeof fields.titre !== 'string' || !fields.titre.trim())
          throw badRequest('Le titre est obligatoire.');
        const draft = fields.est_brouillon === 1;
        if (store === 'EVENTS' && !draft && !parseSqlDate(fields.date_debut))
          throw badRequest('La date de début est obligatoire.');
        const application_code = applicationOf(p, fields);
        const a = nouvelleAnnonce(db, {
          ...fields,
          annonceur_id: p.id,
          application_code,
          numero_evenement: fields.numero_evenement || `${store}-${String(db.nextId + 1).padStart(6, '0')}`,
          raison_sociale: fields.raison_sociale ?? p.profil.raison_sociale ?? null,
          est_brouillon: draft ? 1 : 0,
          // Read by the moderators before visitors see it.
          statut_moderation: 'en_attente',
        });
        let message = draft ? 'Brouillon enregistré.' : 'Annonce publiée avec succès.';
        verifierJoursDiffusion(db, store, a.rec, joursDiffusion(a.rec));
        if (draft) enregistrerBrouillon(a);
        else {
          // The server's own price of the publication; the sheet's figure must agree with it.
          const cout = coutAnnonce(db, store, a.rec, true);
          verifierCoutClient(b, cout, true);
          const debite = publierAnnonce(db, store, a, p, cout.total, movementWithLines(a, b));
          if (debite === null)
            message = 'Solde de crédits insuffisant : fiche enregistrée en attente de paiement.';
          else {
            a.rec.statut_paiement = debite > 0 ? 'paye' : 'gratuit';
            a.rec.date_publication_debut = debutPublication(a.rec, store);
          }
        }
        accepterAussitotEnDemo(accepterAussitot, a);
        db.annonces[store].push(a);
        return {
          id: a.rec.id,
          numero_evenement: a.rec.numero_evenement,
          statut_paiement: a.rec.statut_paiement,
          message,
        };
      },
    },
  ];

  if (store === 'GUIDE')
    routes.push({
      method: 'POST',
      path: '/guide/moi/reparer-publication',
      auth: 'pro',
      handler: (ctx) => {
        const p = me(ctx);
        let repare = 0;
        for (const a of db.annonces.GUIDE) {
          const r = a.rec;
          const paid = r.statut_paiement === 'paye' || r.statut_paiement === 'gratuit';
          if (r.annonceur_id === p.id && paid && !r.date_publication_debut) {
            r.date_publication_debut = r.date_creation ?? sqlDate();
            repare++;
          }
        }
        return { repare };
      },
    });

  routes.push(
    {
      method: 'GET',
      path: `${base}/{id}`,
      auth: 'optional',
      handler: (ctx) => {
        const a = visible(ctx);
        const lat = queryNumber(ctx, 'lat');
        const lng = queryNumber(ctx, 'lng');
        if (vueComptee(db, ctx, a.rec.id))
          a.views.push({ lat, lng, zone: queryText(ctx, 'zone').slice(0, 120) || null, date: sqlDate() });
        a.rec.vues = a.views.length;
        return withoutDocuments(a.rec);
      },
    },
    {
      method: 'PATCH',
      path: `${base}/{id}`,
      auth: 'pro',
      handler: (ctx) => {
        const { a, p } = own(ctx);
        const b = body(ctx);
        const fields = announcementFields(b, true);
        if ('titre' in fields && !String(fields.titre).trim()) throw badRequest('Le titre est obligatoire.');
        if ('application_code' in fields) fields.application_code = applicationOf(p, fields);
        refuserDatesVerrouillees(a, fields);
        // The cost of the record as changed, checked against the sheet's figure; a paid announcement
        // is debited what its cost grew by, before anything changes.
        const change = { ...a.rec, ...fields };
        // Another application holds its own ceiling of diffusion days.
        if ('application_code' in fields) verifierJoursDiffusion(db, store, change, joursDiffusion(change));
        verifierCoutClient(b, coutAnnonce(db, store, change), false);
        reglerModification(db, store, a, p, change, movementWithLines(a, b));
        const champs = Object.keys(fields).filter(
          (k) => JSON.stringify(a.rec[k]) !== JSON.stringify(fields[k]),
        );
        Object.assign(a.rec, fields);
        majCreditsDus(db, store, a);
        recalerPublication(a, store);
        if (champs.length) {
          const now = sqlDate();
          a.historique.unshift({ date_modif: now, champs });
          a.rec.derniere_modif_date = now;
          a.rec.derniere_modif_champs = champs;
          // A refused announcement that is changed goes back to the moderators.
          if (a.rec.statut_moderation === 'refuse') {
            a.rec.statut_moderation = 'en_attente';
            a.rec.motif_refus = null;
          }
        }
        // Under the demo setting, what now waits for the moderators (a refused one changed) is accepted.
        accepterAussitotEnDemo(accepterAussitot, a);
        return { id: a.rec.id };
      },
    },
    {
      method: 'DELETE',
      path: `${base}/{id}`,
      auth: 'pro',
      handler: (ctx) => {
        const { a } = own(ctx);
        db.annonces[store] = db.annonces[store].filter((x) => x !== a);
        for (const v of db.visiteurs) v.favoris = v.favoris.filter((id) => id !== a.rec.id);
        return { supprime: true };
      },
    },
    {
      method: 'POST',
      path: `${base}/{id}/dupliquer`,
      auth: 'pro',
      handler: (ctx) => {
        const { a } = own(ctx);
        // A copy waits for the moderators like any new announcement; a refused one's copy stays refused
        // (with its reason) until it is changed and sent again.
        const refusee = a.rec.statut_moderation === 'refuse';
        const copy = nouvelleAnnonce(db, {
          ...sansClesServeur(a.rec),
          annonceur_id: a.rec.annonceur_id,
          numero_evenement: `${a.rec.numero_evenement ?? store}-C${db.nextId + 1}`,
          est_brouillon: 1,
          statut_moderation: refusee ? 'refuse' : 'en_attente',
          motif_refus: refusee ? (a.rec.motif_refus ?? null) : null,
        });
        enregistrerBrouillon(copy);
        db.annonces[store].push(copy);
        return { id: copy.rec.id };
      },
    },
    {
      method: 'PATCH',
      path: `${base}/{id}/brouillon`,
      auth: 'pro',
      handler: (ctx) => {
        const { a, p } = own(ctx);
        const v = body(ctx).est_brouillon;
        if (typeof v !== 'boolean') throw badRequest('Champ « est_brouillon » invalide.');
        if (!v) verifierJoursDiffusion(db, store, a.rec, joursDiffusion(a.rec));
        if (!v && a.rec.statut_paiement === 'attente') payerAnnonce(db, store, a, p, movement(a));
        if (!v && !a.rec.date_publication_debut)
          a.rec.date_publication_debut = debutPublication(a.rec, store);
        a.rec.est_brouillon = v ? 1 : 0;
        accepterAussitotEnDemo(accepterAussitot, a);
        return { est_brouillon: v };
      },
    },
    {
      method: 'POST',
      path: `${base}/{id}/paiement`,
      auth: 'pro',
      handler: (ctx) => {
        const { a, p } = own(ctx);
        if (a.rec.statut_paiement === 'attente') {
          verifierJoursDiffusion(db, store, a.rec, joursDiffusion(a.rec));
          const due = creditsDus(db, store, a);
          if (p.credits.restants < due)
            throw badRequest(
              `Solde de crédits insuffisant pour payer cette diffusion (${due} crédit(s) requis, ${p.credits.restants} disponible(s)). Achetez des crédits puis réessayez.`,
            );
          payerAnnonce(db, store, a, p, movement(a));
          a.rec.est_brouillon = 0;
          a.rec.date_publication_debut = debutPublication(a.rec, store);
          accepterAussitotEnDemo(accepterAussitot, a);
        }
        return { statut_paiement: a.rec.statut_paiement };
      },
    },
    {
      method: 'PATCH',
      path: `${base}/{id}/diffusion`,
      auth: 'pro',
      handler: (ctx) => {
        const { a, p } = own(ctx);
        const days = wholeOrNull(body(ctx), 'diffusion_jours', 1);
        if (days === null) throw badRequest('Champ « diffusion_jours » invalide.');
        verifierJoursDiffusion(db, store, a.rec, days);
        const old = Number(a.rec.diffusion_jours) || 0;
        let message: string;
        if (days > old) {
          // Only what the longer diffusion adds to what the announcement already paid.
          const change = { ...a.rec, diffusion_jours: days };
          const supplement = reglerModification(db, store, a, p, change, movement(a));
          message = `Délai de diffusion porté à ${days} jours (${supplement} crédit${supplement > 1 ? 's' : ''} débité${supplement > 1 ? 's' : ''}).`;
        } else if (days < old) message = `Délai de diffusion ramené à ${days} jours, sans remboursement.`;
        else message = 'Délai de diffusion inchangé.';
        a.rec.diffusion_jours = days;
        majCreditsDus(db, store, a);
        recalerPublication(a, store);
        return { diffusion_jours: days, message };
      },
    },
    {
      method: 'GET',
      path: `${base}/{id}/statistiques`,
      auth: 'pro',
      handler: (ctx) => {
        const { a } = own(ctx);
        const zones = new Map<string, number>();
        for (const v of a.views) if (v.zone) zones.set(v.zone, (zones.get(v.zone) ?? 0) + 1);
        return {
          vues: a.views.length,
          vues_positions: a.views
            .filter((v) => v.lat !== null && v.lng !== null)
            .map(({ lat, lng, date }) => ({ lat, lng, date })),
          reservations: a.reservations,
          vues_par_zone: [...zones].map(([zone, nb]) => ({ zone, nb })).sort((x, y) => y.nb - x.nb),
        };
      },
    },
    {
      method: 'POST',
      path: `${base}/{id}/reservations`,
      auth: 'optional',
      handler: (ctx) => {
        const a = visible(ctx);
        const r = a.rec;
        const b = body(ctx);
        const adultes = wholeOrNull(b, 'nombre_personnes', 1);
        if (adultes === null) throw badRequest('Indiquez le nombre de personnes.');
        const enfants = wholeOrNull(b, 'nombre_enfants', 0) ?? 0;
        if (adultes + enfants > PERSONNES_MAX_RESERVATION)
          throw badRequest(`Une réservation compte au plus ${PERSONNES_MAX_RESERVATION} personnes.`);
        if (enfants > 0 && Number(r.enfants_autorises) === 0)
          throw badRequest('Les enfants ne sont pas admis à cet événement.');
        const limite = parseSqlDate(r.reservation_avant_le);
        if (limite && Date.now() > limite.getTime() + DAY_MS)
          throw badRequest('Les réservations sont closes.');
        const occupees = Number(r.places_occupees) || 0;
        refuserSiPlacesInsuffisantes(r, adultes + enfants);
        const prix = r.mode_acces === 'payant' ? (Number(r.cout_par_personne) || 0) * adultes : 0;
        const prixEnfants =
          r.mode_acces === 'payant' && Number(r.enfants_payants) === 1
            ? (Number(r.tarif_enfant) || 0) * enfants
            : 0;
        const montant = Math.round((prix + prixEnfants) * 100) / 100;
        const contact = {
          nom: requiredText(b, 'nom', 'Le nom est obligatoire.', 100),
          prenom: text(b, 'prenom', 100),
          telephone: text(b, 'telephone', 40),
          email: email(b),
        };
        refuserSiDejaReserve(a.reservations, contact);
        const resa: Rec = {
          id: nextId(db),
          ...contact,
          nombre_personnes: adultes,
          nombre_enfants: enfants,
          montant,
          statut_paiement: montant > 0 ? 'attente' : 'gratuit',
          position_lat: numberOrNull(b, 'position_lat'),
          position_lng: numberOrNull(b, 'position_lng'),
          date_reservation: sqlDate(),
          visiteur_id: ctx.account?.kind === 'visiteur' ? ctx.account.id : null,
        };
        exigerDansLimites(db, ctx, 'reservation', r.id);
        a.reservations.push(resa);
        r.places_occupees = occupees + adultes + enfants;
        sendMail(
          db,
          log,
          { to: String(resa.email), subject: 'Réservation enregistrée' },
          `réservation n° ${resa.id} pour « ${r.titre} »`,
        );
        return { id: resa.id, montant, statut_paiement: resa.statut_paiement };
      },
    },
    {
      method: 'GET',
      path: `${base}/{id}/historique-modifications`,
      handler: (ctx) => ({ historique: visible(ctx).historique }),
    },
    {
      method: 'POST',
      path: `${base}/{id}/itineraire`,
      handler: (ctx) => {
        const a = visible(ctx);
        a.rec.clics_itineraire = (Number(a.rec.clics_itineraire) || 0) + 1;
        return { compte: true };
      },
    },
    {
      method: 'POST',
      path: `${base}/{id}/partager-email`,
      handler: (ctx) => {
        const a = visible(ctx);
        const to = email(body(ctx), 'email_destinataire');
        exigerDansLimites(db, ctx, 'partage', a.rec.id);
        sendMail(
          db,
          log,
          { to, subject: `À découvrir : ${a.rec.titre}` },
          `présentation de l'annonce n° ${a.rec.id}`,
        );
        a.rec.clics_partage = (Number(a.rec.clics_partage) || 0) + 1;
        return { envoye: true };
      },
    },
  );

  if (store === 'EVENTS')
    routes.push({
      method: 'POST',
      path: `${base}/{id}/signaler`,
      auth: 'pro',
      handler: (ctx) => {
        const p = me(ctx);
        const a = visible(ctx);
        const b = body(ctx);
        const motif = oneOf(
          text(b, 'motif', 40),
          ['contenu_inapproprie', 'non_conforme', 'fake_frauduleux'],
          'Motif de signalement invalide.',
        );
        a.signalements.push({
          motif,
          message: text(b, 'message', 2000) || null,
          annonceur_id: p.id,
          date: sqlDate(),
        });
        return { signale: true };
      },
    });

  return routes;
}
