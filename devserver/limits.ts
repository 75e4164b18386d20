// Limits of the public routes of an announcement, which anyone may call without a token: share e-mails
// and bookings per client address and per announcement over a period, the persons of one booking, and
// views counted once per visitor (or address) and announcement over a period. The address is the
// connection's own; a header that a client writes itself is never trusted for it.
import type { Db } from './data';
import { type Ctx, HttpError } from './http';

export const TROP_DE_DEMANDES = 'Trop de demandes : réessayez plus tard.';

/** Most persons (adults and children) of one booking. */
export const PERSONNES_MAX_RESERVATION = 50;

const HEURE_MS = 3_600_000;

/** How many calls of a kind one address, and one announcement, may make over `periodeMs`. */
export const LIMITES = {
  partage: { parAdresse: 10, parAnnonce: 30, periodeMs: HEURE_MS },
  reservation: { parAdresse: 30, parAnnonce: 200, periodeMs: HEURE_MS },
  /** Views counted for one announcement; a visitor's or address's own views count once per period. */
  vue: { parAnnonce: 500, periodeMs: 24 * HEURE_MS },
} as const;

interface Fenetre {
  debut: number;
  nombre: number;
}

const fenetresParDb = new WeakMap<Db, Map<string, Fenetre>>();

function fenetres(db: Db): Map<string, Fenetre> {
  let m = fenetresParDb.get(db);
  if (!m) {
    m = new Map();
    fenetresParDb.set(db, m);
  }
  return m;
}

/** The count of `cle` in its current period (a new period starts once the last one is over). */
function fenetre(db: Db, cle: string, periodeMs: number, now: number): Fenetre {
  const m = fenetres(db);
  let f = m.get(cle);
  if (!f || now >= f.debut + periodeMs) {
    f = { debut: now, nombre: 0 };
    m.set(cle, f);
  }
  return f;
}

export const adresseClient = (ctx: Ctx): string => ctx.req.socket.remoteAddress ?? '?';

/**
 * Counts one call of `genre` for the client's address and for the announcement, or refuses it (429,
 * nothing counted) once either has had its share of the period.
 */
export function exigerDansLimites(
  db: Db,
  ctx: Ctx,
  genre: 'partage' | 'reservation',
  annonceId: unknown,
): void {
  const limite = LIMITES[genre];
  const now = Date.now();
  const parAdresse = fenetre(db, `${genre}:ip:${adresseClient(ctx)}`, limite.periodeMs, now);
  const parAnnonce = fenetre(db, `${genre}:annonce:${String(annonceId)}`, limite.periodeMs, now);
  if (parAdresse.nombre >= limite.parAdresse || parAnnonce.nombre >= limite.parAnnonce)
    throw new HttpError(429, TROP_DE_DEMANDES);
  parAdresse.nombre++;
  parAnnonce.nombre++;
}

/**
 * Whether a view of the announcement counts: the first one of its visitor (by account when signed in,
 * else by address) in the period, while the announcement has not had its share of counted views.
 */
export function vueComptee(db: Db, ctx: Ctx, annonceId: unknown): boolean {
  const { parAnnonce, periodeMs } = LIMITES.vue;
  const now = Date.now();
  const qui = ctx.account ? `${ctx.account.kind}:${ctx.account.id}` : `ip:${adresseClient(ctx)}`;
  const deja = fenetre(db, `vue:${String(annonceId)}:${qui}`, periodeMs, now);
  const total = fenetre(db, `vue:annonce:${String(annonceId)}`, periodeMs, now);
  if (deja.nombre > 0 || total.nombre >= parAnnonce) return false;
  deja.nombre++;
  total.nombre++;
  return true;
}
