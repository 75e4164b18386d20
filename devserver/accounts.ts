// Account records of the reference server: their public forms and the operations shared by the routes
// and the seed (e-mail codes, credits, referrals).
import {
  type Db,
  findPro,
  findVisitor,
  type ProAccount,
  type Referrer,
  sixDigitCode,
  sqlDate,
  type VisitorAccount,
} from './data';
import { HttpError } from './http';
import type { Rec } from './input';
import { type Log, sendMail } from './mail';

/** How long an e-mail code stays valid, and how many wrong tries it takes. */
export const CODE_TTL_MS = 15 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

/** Credits offered to a new professional account. */
export const CREDITS_BIENVENUE = 50;

export const PRO_PROFILE_KEYS = [
  'raison_sociale',
  'nom_contact',
  'prenom_contact',
  'type_etablissement_code',
  'numero_identification',
  'telephone_indicatif',
  'telephone_numero',
  'numero',
  'adresse_rue',
  'adresse_complement',
  'code_postal',
  'ville',
  'pays_iso2',
  'pays_nom',
  'lat',
  'lng',
  'lien_web',
  'lien_facebook',
  'lien_instagram',
  'lien_tiktok',
  'lien_reservation',
  'duree_moyenne_visite_defaut',
] as const;

/** The professional's profile as `moi` answers it. */
export function proProfile(p: ProAccount): Rec {
  const out: Rec = { id: p.id, email: p.email };
  for (const k of PRO_PROFILE_KEYS) out[k] = p.profil[k] ?? null;
  out.date_inscription = p.profil.date_inscription ?? null;
  out.code_parrainage = p.profil.code_parrainage ?? null;
  out.email_verifie = p.verified;
  return out;
}

export const VISITOR_PROFILE_KEYS = [
  'nom',
  'prenom',
  'telephone',
  'civilite',
  'pays_iso2',
  'code_postal',
  'centres_interet',
  'types_preferences',
  'notif_rappel_favoris_jours',
  'notifications_activees',
  'notif_rayon_interets_km',
  'notif_rayon_types_km',
  'afficher_astuces',
  'position_lat',
  'position_lng',
  'position_label',
  'position_source',
] as const;

export function visitorProfile(v: VisitorAccount): Rec {
  const out: Rec = { id: v.id, email: v.email };
  for (const k of VISITOR_PROFILE_KEYS) out[k] = v.profil[k] ?? null;
  out.centres_interet = v.profil.centres_interet ?? [];
  out.types_preferences = v.profil.types_preferences ?? [];
  out.code_parrainage = v.profil.code_parrainage ?? null;
  out.date_inscription = v.profil.date_inscription ?? null;
  return out;
}

export const emailTaken = (db: Db, kind: 'pro' | 'visiteur', email: string, exceptId?: number): boolean =>
  kind === 'pro'
    ? db.pros.some((p) => p.email === email && p.id !== exceptId)
    : db.visiteurs.some((v) => v.email === email && v.id !== exceptId);

/** How many codes one account may be mailed in one code period (the first one included). */
export const CODE_MAX_SENDS = 4;

/**
 * Makes a fresh six-digit code for a professional account and mails it; false, with nothing mailed,
 * once the account has had its share of codes for the period. A new code replaces the old one but
 * keeps the period's count of wrong tries: asking again never buys more guesses.
 */
export function sendVerificationCode(db: Db, log: Log, p: ProAccount): boolean {
  const now = Date.now();
  const prev = p.pendingCode;
  const same = prev !== null && now < prev.windowStart + CODE_TTL_MS;
  if (same && prev.sends >= CODE_MAX_SENDS) return false;
  const code = sixDigitCode();
  p.pendingCode = {
    code,
    expires: now + CODE_TTL_MS,
    attempts: same ? prev.attempts : 0,
    sends: same ? prev.sends + 1 : 1,
    windowStart: same ? prev.windowStart : now,
  };
  sendMail(
    db,
    log,
    { to: p.email, subject: 'Code de vérification DUVARNE', code },
    `code de vérification ${code} (valable 15 minutes)`,
  );
  return true;
}

/** Checks a typed code; a wrong code counts one try, and the code is void after too many. */
export function checkVerificationCode(p: ProAccount, typed: string): boolean {
  const pending = p.pendingCode;
  if (!pending || Date.now() > pending.expires || pending.attempts >= CODE_MAX_ATTEMPTS) return false;
  if (typed === pending.code) {
    p.pendingCode = null;
    return true;
  }
  pending.attempts++;
  return false;
}

/** Adds a credit movement (newest first) and moves the balance. */
export function addMovement(p: ProAccount, m: Rec & { type: string; variation: number }): void {
  p.mouvements.unshift({
    date_creation: sqlDate(),
    montant_euros: null,
    numero_evenement: null,
    evenement_titre: null,
    detail_credits: [],
    application_nom: '',
    ...m,
  });
  p.credits.restants += m.variation;
  if (m.type === 'achat') p.credits.achetes += m.variation;
  if (m.type === 'cadeau') p.credits.offerts += m.variation;
}

export const SOLDE_INSUFFISANT = 'Solde de crédits insuffisant.';

/** Spends credits, or fails with the short-balance message. */
export function spendCredits(p: ProAccount, credits: number, m: Rec): void {
  if (credits <= 0) return;
  if (p.credits.restants < credits)
    throw new HttpError(
      400,
      `Solde de crédits insuffisant : ${credits} crédits nécessaires, ${p.credits.restants} disponibles.`,
    );
  addMovement(p, { ...m, type: 'consommation', variation: -credits });
}

/** The account that owns a referral code. */
export function findByReferralCode(db: Db, code: string): { kind: 'pro' | 'visiteur'; id: number } | null {
  const c = code.trim().toUpperCase();
  if (!c) return null;
  const p = db.pros.find((x) => String(x.profil.code_parrainage ?? '').toUpperCase() === c);
  if (p) return { kind: 'pro', id: p.id };
  const v = db.visiteurs.find((x) => String(x.profil.code_parrainage ?? '').toUpperCase() === c);
  return v ? { kind: 'visiteur', id: v.id } : null;
}

/** A referral code typed at registration: known codes link the new account, unknown ones are ignored. */
export function referrerFromCode(db: Db, code: string, action: unknown, app: string): Referrer | null {
  const owner = findByReferralCode(db, code);
  if (!owner) return null;
  return {
    ...owner,
    applicationCode: app,
    action: action === 'app' || action === 'cadeau' ? action : null,
  };
}

/** The professional's referrals, as `mesFilleuls` lists them. */
export function filleulsOf(db: Db, proId: number): Rec[] {
  const mine = (r: Referrer | null) => r?.kind === 'pro' && r.id === proId;
  const out: Rec[] = [];
  for (const p of db.pros)
    if (mine(p.parrain))
      out.push({
        nom_complet: [p.profil.prenom_contact, p.profil.nom_contact].filter(Boolean).join(' '),
        email: p.email,
        type: 'annonceur',
        date_inscription: p.profil.date_inscription ?? null,
        application_code: '',
        application_nom: '',
      });
  for (const v of db.visiteurs)
    if (mine(v.parrain)) {
      const code = v.parrain?.applicationCode ?? '';
      const app = db.applications.find((a) => a.code === code);
      out.push({
        nom_complet: [v.profil.prenom, v.profil.nom].filter(Boolean).join(' '),
        email: v.email,
        type: 'visiteur',
        date_inscription: v.profil.date_inscription ?? null,
        application_code: code,
        application_nom: typeof app?.nom === 'string' ? app.nom : '',
      });
    }
  return out.sort((a, b) => String(b.date_inscription).localeCompare(String(a.date_inscription)));
}

export function accountOf(
  db: Db,
  kind: 'pro' | 'visiteur',
  id: number,
): ProAccount | VisitorAccount | undefined {
  return kind === 'pro' ? findPro(db, id) : findVisitor(db, id);
}
