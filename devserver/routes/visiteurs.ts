// The visitor's account (registration, sign-in, profile, favourites, reservations, access tier) and the
// forgotten-password road shared by both kinds of account.
import { emailTaken, referrerFromCode, visitorProfile } from '../accounts';
import {
  type Db,
  dropTokens,
  findPro,
  findVisitor,
  newToken,
  nextId,
  randomToken,
  referralCode,
  sqlDate,
  type VisitorAccount,
} from '../data';
import {
  clesConnexion,
  exigerConnexionPermise,
  leverVerrouCompte,
  noterEchecConnexion,
  noterSuccesConnexion,
} from '../guards';
import { badRequest, type Ctx, HttpError, notFound, type Route } from '../http';
import {
  body,
  email,
  idParam,
  latitude,
  longitude,
  oneOf,
  password,
  type Rec,
  text,
  textList,
  typedPassword,
  wholeOrNull,
} from '../input';
import { sendMail } from '../mail';
import { hashPassword, verifyPassword } from '../passwords';
import { findAnnonce, INTROUVABLE, isVisible, withoutDocuments } from './annonces';
import type { RouteEnv } from './env';
import { IDENTIFIANTS_INCORRECTS } from './pro';
import { SESSION_EXPIREE } from './session';

/**
 * Serves the visitor's whole account life from the shared db, then the two-step password reset for
 * visitors and professionals. Signed-in routes first resolve the account through me, then read or
 * change that record in place. Registration and profile changes share one reader that validates
 * the sent keys, so both apply the same rules. Favourites and reservations link visitors to
 * announcements in the EVENTS and GUIDE stores. A reset request stores a token with its account
 * kind, id and expiry, and the second route uses that entry to replace the hash and end the old
 * sessions.
 */
const RESET_TTL_MS = 60 * 60 * 1000;

/** Reads the profile keys present in a body; keys not sent are left as they are. */
function readVisitorProfile(db: Db, v: VisitorAccount, b: Rec): Rec {
  // Changes are gathered apart from v: a refused field throws before anything is written, and
  // callers merge only the keys that were sent.
  const out: Rec = {};
  // Tests presence, not value: a key sent as null still counts, which lets a caller clear a field.
  const has = (k: string) => k in b;
  for (const k of ['nom', 'prenom', 'telephone', 'code_postal', 'position_label'])
    if (has(k)) out[k] = text(b, k, k === 'position_label' ? 200 : 100);
  if (has('pays_iso2')) out.pays_iso2 = text(b, 'pays_iso2', 2).toUpperCase() || null;
  if (has('civilite')) {
    const c = text(b, 'civilite', 10);
    out.civilite = c ? oneOf(c, ['homme', 'femme'], 'Civilité invalide.') : null;
  }
  // A blank address is skipped instead of clearing the stored one, because sign-in finds the
  // account by it.
  if (has('email') && text(b, 'email', 254)) {
    const mail = email(b);
    if (emailTaken(db, 'visiteur', mail, v.id))
      throw new HttpError(409, 'Un compte visiteur existe déjà avec cette adresse e-mail.');
    out.email = mail;
  }
  for (const k of ['centres_interet', 'types_preferences']) if (has(k)) out[k] = textList(b, k) ?? [];
  if (has('notif_rappel_favoris_jours')) {
    const s = b.notif_rappel_favoris_jours;
    // Null is accepted; otherwise the value is text of digits, commas and white space, at most 60
    // characters. '7, 1' passes, '7;1' does not. It is stored as sent, not parsed into numbers.
    if (s !== null && (typeof s !== 'string' || !/^[\d\s,]*$/.test(s) || s.length > 60))
      throw badRequest('Jours de rappel invalides.');
    out.notif_rappel_favoris_jours = s;
  }
  if (has('notifications_activees')) {
    if (typeof b.notifications_activees !== 'boolean')
      throw badRequest('Champ « notifications_activees » invalide.');
    out.notifications_activees = b.notifications_activees;
  }
  for (const k of ['notif_rayon_interets_km', 'notif_rayon_types_km'])
    if (has(k)) out[k] = wholeOrNull(b, k, 1);
  if (has('afficher_astuces')) {
    const a = b.afficher_astuces;
    // includes does not convert types, so the text '1' is refused. Booleans and numbers are both
    // accepted but stored as 1 or 0.
    if (![0, 1, true, false].includes(a as number | boolean))
      throw badRequest('Champ « afficher_astuces » invalide.');
    out.afficher_astuces = a === true || a === 1 ? 1 : 0;
  }
  if (has('position_lat')) out.position_lat = latitude(b, 'position_lat');
  if (has('position_lng')) out.position_lng = longitude(b, 'position_lng');
  if (has('position_source')) {
    const s = text(b, 'position_source', 10);
    out.position_source = s ? oneOf(s, ['gps', 'manuel', 'ip'], 'Source de position invalide.') : null;
  }
  return out;
}

export function visitorRoutes({ db }: RouteEnv): Route[] {
  // Looks the account up by id alone and does not check its kind, so a route that calls this must
  // also declare auth: 'visiteur'.
  const me = (ctx: Ctx): VisitorAccount => {
    const v = ctx.account && findVisitor(db, ctx.account.id);
    if (!v) throw new HttpError(401, SESSION_EXPIREE);
    return v;
  };
  // Tries EVENTS, then GUIDE. An announcement found but not visible in the first store does not
  // end the search.
  const visibleAnnonce = (id: number) => {
    for (const store of ['EVENTS', 'GUIDE'] as const) {
      const a = findAnnonce(db, store, id);
      if (a && isVisible(a, store)) return a;
    }
    return undefined;
  };

  return [
    {
      method: 'POST',
      path: '/visiteurs/inscription',
      handler: async (ctx) => {
        const b = body(ctx);
        const mail = email(b);
        const mdp = password(b, 'mot_de_passe');
        // Called twice. The first call refuses a known address before the costly hash; the second
        // is needed because another registration with the same address may complete while the hash
        // is awaited.
        const taken = () => {
          if (emailTaken(db, 'visiteur', mail))
            throw new HttpError(409, 'Un compte visiteur existe déjà avec cette adresse e-mail.');
        };
        taken();
        // The record stays out of the db until the end: its id and hash are filled in after the
        // last check, so a refused registration leaves no account behind.
        const v: VisitorAccount = {
          id: 0,
          email: mail,
          passwordHash: '',
          profil: {},
          abonnement: null,
          favoris: [],
          parrain: referrerFromCode(db, text(b, 'parrain_code', 40), b.parrain_action, ctx.app),
        };
        // Only five body keys are handed on, and the fixed values come after the spread, so a
        // caller cannot choose its own date_inscription or switch notifications on here.
        v.profil = {
          ...readVisitorProfile(db, v, {
            nom: b.nom,
            prenom: b.prenom,
            telephone: b.telephone,
            pays_iso2: b.pays_iso2,
            code_postal: b.code_postal,
          }),
          centres_interet: [],
          types_preferences: [],
          notifications_activees: false,
          afficher_astuces: 1,
          date_inscription: sqlDate(),
        };
        // Needs the profile set just above. The prefix is V plus at most five digits of the postal
        // code: '75 001' gives 'V75001', '2A004' gives 'V2004', and no postal code gives 'V'.
        v.profil.code_parrainage = referralCode(
          db,
          `V${String(v.profil.code_postal || '')
            .replace(/\D/g, '')
            .slice(0, 5)}`,
        );
        v.passwordHash = await hashPassword(mdp);
        // No await follows this check, so no other request can take the address before the push.
        taken();
        v.id = nextId(db);
        db.visiteurs.push(v);
        return { token: newToken(db, 'visiteur', v.id), visiteur_id: v.id };
      },
    },
    {
      method: 'POST',
      path: '/visiteurs/connexion',
      handler: async (ctx) => {
        const b = body(ctx);
        const mail = text(b, 'email', 254).toLowerCase();
        const mdp = typedPassword(b, 'mot_de_passe');
        const cles = clesConnexion(ctx, 'visiteur', mail);
        // Runs before the password is verified. Its result is not used, so it can stop the sign-in
        // only by throwing.
        exigerConnexionPermise(db, cles);
        const v = db.visiteurs.find((x) => x.email === mail);
        // Also awaited when no account matches; an unknown address and a wrong password then count
        // as a failure and end in the same 401.
        const good = await verifyPassword(mdp, v?.passwordHash);
        if (!v || !good) {
          noterEchecConnexion(db, cles);
          throw new HttpError(401, IDENTIFIANTS_INCORRECTS);
        }
        noterSuccesConnexion(db, cles);
        return { token: newToken(db, 'visiteur', v.id), visiteur_id: v.id };
      },
    },
    {
      method: 'GET',
      path: '/visiteurs/moi',
      auth: 'visiteur',
      handler: (ctx) => {
        const v = me(ctx);
        return { visiteur: visitorProfile(v), abonnement: v.abonnement };
      },
    },
    {
      method: 'PATCH',
      path: '/visiteurs/moi',
      auth: 'visiteur',
      handler: (ctx) => {
        const v = me(ctx);
        const changes = readVisitorProfile(db, v, body(ctx));
        // The address lives on the account, not in profil. It is moved there and removed from
        // changes so that the merge below does not leave a second copy.
        if (typeof changes.email === 'string') {
          v.email = changes.email;
          delete changes.email;
        }
        Object.assign(v.profil, changes);
        return { visiteur: visitorProfile(v), abonnement: v.abonnement };
      },
    },
    {
      method: 'DELETE',
      path: '/visiteurs/moi',
      auth: 'visiteur',
      handler: async (ctx) => {
        const v = me(ctx);
        const mdp = typedPassword(body(ctx), 'mot_de_passe');
        // Answers 403, not 401, because the session itself is still valid; 401 is what me uses for
        // a lost session.
        if (!(await verifyPassword(mdp, v.passwordHash))) throw new HttpError(403, 'Mot de passe incorrect.');
        // Filtered after the await, so visitors who registered during the password check are kept.
        db.visiteurs = db.visiteurs.filter((x) => x !== v);
        dropTokens(db, 'visiteur', v.id);
        return { supprime: true };
      },
    },
    {
      method: 'GET',
      path: '/visiteurs/moi/reservations',
      auth: 'visiteur',
      handler: (ctx) => {
        const v = me(ctx);
        const out: Rec[] = [];
        // Reservations are held by the announcements, so both stores are scanned for this
        // visitor's id.
        for (const store of ['EVENTS', 'GUIDE'] as const)
          for (const a of db.annonces[store])
            for (const r of a.reservations)
              if (r.visiteur_id === v.id)
                out.push({
                  id: r.id,
                  evenement_id: a.rec.id,
                  evenement_titre: a.rec.titre,
                  evenement_date_debut: a.rec.date_debut,
                  nombre_personnes: r.nombre_personnes,
                  nombre_enfants: r.nombre_enfants,
                  montant: r.montant,
                  statut_paiement: r.statut_paiement,
                  date_reservation: r.date_reservation,
                });
        // Compares the dates as text, in descending order, which puts the newest first as long as
        // they are written year first.
        return out.sort((x, y) => String(y.date_reservation).localeCompare(String(x.date_reservation)));
      },
    },
    {
      method: 'GET',
      path: '/visiteurs/moi/favoris',
      auth: 'visiteur',
      // Hidden or missing announcements are left out of the answer only. Their ids stay in
      // favoris, so one that becomes visible again reappears.
      handler: (ctx) =>
        me(ctx)
          .favoris.map(visibleAnnonce)
          .filter((a) => a !== undefined)
          .map((a) => withoutDocuments(a.rec)),
    },
    {
      method: 'POST',
      path: '/visiteurs/moi/favoris/{id}',
      auth: 'visiteur',
      handler: (ctx) => {
        const v = me(ctx);
        const id = idParam(ctx, INTROUVABLE);
        const a = visibleAnnonce(id);
        if (!a) throw notFound(INTROUVABLE);
        // Makes the call repeatable: a first call takes a total of 4 to 5, a second leaves it at
        // 5. A missing total counts as 0.
        if (!v.favoris.includes(id)) {
          v.favoris.push(id);
          a.rec.favoris_total = (Number(a.rec.favoris_total) || 0) + 1;
        }
        return { favori: true };
      },
    },
    {
      method: 'DELETE',
      path: '/visiteurs/moi/favoris/{id}',
      auth: 'visiteur',
      handler: (ctx) => {
        const v = me(ctx);
        const id = idParam(ctx, INTROUVABLE);
        if (v.favoris.includes(id)) {
          v.favoris = v.favoris.filter((x) => x !== id);
          // Searches without the visibility test, so a favourite that has since been hidden can
          // still be removed and its total lowered, never below 0.
          const a = findAnnonce(db, 'EVENTS', id) ?? findAnnonce(db, 'GUIDE', id);
          if (a) a.rec.favoris_total = Math.max(0, (Number(a.rec.favoris_total) || 0) - 1);
        }
        return { favori: false };
      },
    },
    {
      method: 'POST',
      path: '/visiteurs/moi/abonnement',
      auth: 'visiteur',
      handler: (ctx) => {
        const v = me(ctx);
        const b = body(ctx);
        const code = text(b, 'niveau_acces_code', 20).toUpperCase();
        // LIBRE is refused even when it is in the list of tiers: it cannot be subscribed to.
        if (!db.niveauxAcces.some((n) => n.code === code) || code === 'LIBRE')
          throw badRequest("Palier d'accès inconnu.");
        const duree = oneOf(text(b, 'duree', 10), ['mois', 'annee'], 'Durée invalide.');
        const fin = new Date();
        // The Date setters carry over: one month from 15 December is 15 January of the next year.
        if (duree === 'annee') fin.setFullYear(fin.getFullYear() + 1);
        else fin.setMonth(fin.getMonth() + 1);
        // Replaces any current subscription; the new period starts now and time left on the old
        // one is not added.
        v.abonnement = { niveau_acces_code: code, duree, date_debut: sqlDate(), date_fin: sqlDate(fin) };
        return { abonnement: v.abonnement };
      },
    },
  ];
}

export function passwordRoutes({ db, log, publicUrl }: RouteEnv): Route[] {
  return [
    {
      method: 'POST',
      path: '/mot-de-passe-oublie',
      handler: (ctx) => {
        const b = body(ctx);
        const kind = oneOf(text(b, 'type_compte', 20), ['annonceur', 'visiteur'], 'Type de compte invalide.');
        const mail = text(b, 'email', 254).toLowerCase();
        const account =
          kind === 'annonceur'
            ? db.pros.find((p) => p.email === mail)
            : db.visiteurs.find((v) => v.email === mail);
        // The answer is the same whether or not the address has an account.
        if (account) {
          const token = randomToken();
          // The body says 'annonceur' where the db says 'pro'. The stored kind uses the db's word
          // because the reset passes it to findPro or findVisitor, dropTokens and
          // leverVerrouCompte.
          db.resetTokens.set(token, {
            kind: kind === 'annonceur' ? 'pro' : 'visiteur',
            id: account.id,
            expires: Date.now() + RESET_TTL_MS,
          });
          const fragment = kind === 'annonceur' ? 'reset-annonceur' : 'reset-visiteur';
          sendMail(
            db,
            log,
            { to: mail, subject: 'Réinitialisation du mot de passe DUVARNE', resetToken: token },
            `lien ${publicUrl()}/#${fragment}=${token} (valable 1 heure)`,
          );
        }
        return { envoye: true };
      },
    },
    {
      method: 'POST',
      path: '/mot-de-passe-reinitialiser',
      handler: async (ctx) => {
        const b = body(ctx);
        const token = text(b, 'token', 200);
        const entry = db.resetTokens.get(token);
        // An expired entry is deleted when it is presented, and gets the same answer as an unknown
        // token.
        if (!entry || Date.now() > entry.expires) {
          if (entry) db.resetTokens.delete(token);
          throw badRequest('Lien invalide ou expiré, merci de refaire une demande.');
        }
        // The new password is read and hashed before the token is deleted, so a refused password
        // leaves the link usable for another try.
        const hash = await hashPassword(password(b, 'nouveau_mot_de_passe'));
        const account = entry.kind === 'pro' ? findPro(db, entry.id) : findVisitor(db, entry.id);
        db.resetTokens.delete(token);
        // The account may have been deleted since the mail was sent; the token is used up in that
        // case too.
        if (!account) throw badRequest('Lien invalide ou expiré, merci de refaire une demande.');
        account.passwordHash = hash;
        // A changed password ends the sessions opened with the old one, and lifts the account's lock.
        dropTokens(db, entry.kind, entry.id);
        leverVerrouCompte(db, entry.kind, account.email);
        return { reinitialise: true };
      },
    },
  ];
}
