// The professional's account: registration with its e-mail code, sign-in, profile, subscriptions,
// referrals, presence and logout.
import {
  addMovement,
  CREDITS_BIENVENUE,
  checkVerificationCode,
  emailTaken,
  filleulsOf,
  findByReferralCode,
  PRO_PROFILE_KEYS,
  proProfile,
  referrerFromCode,
  sendVerificationCode,
} from '../accounts';
import {
  appName,
  dropTokens,
  findPro,
  newToken,
  nextId,
  type ProAccount,
  referralCode,
  sqlDate,
  type Thread,
} from '../data';
import { clesConnexion, exigerConnexionPermise, noterEchecConnexion, noterSuccesConnexion } from '../guards';
import { badRequest, type Ctx, HttpError, type Route } from '../http';
import {
  body,
  email,
  latitude,
  longitude,
  numberOrNull,
  oneOf,
  password,
  type Rec,
  requiredText,
  text,
  textOrNull,
  typedPassword,
} from '../input';
import { hashPassword, verifyPassword } from '../passwords';
import { champsAnalyse } from '../photo-analysis';
import { PUBLISHING_CODES } from '../seed-refs';
import { annoncesOfPro, ownAnnonceAnyStore, withoutDocuments } from './annonces';
import type { RouteEnv } from './env';
import { proConnecte } from './session';

/** The operator's first answer to every new thread, unread until the professional opens it. */
export const OPERATOR_FIRST_REPLY =
  'Bonjour, merci pour votre message. L’équipe DUVARNE vous répond au plus vite.';

/**
 * Runs when a thread is sent, either at once by POST or later when PATCH sends a draft; a thread
 * saved as a draft gets no answer. Since lu is false, the reply counts in nb_non_lus until
 * marquer-lu is called.
 */
function answerNewThread(t: Thread): void {
  t.echanges.push({ auteur: 'admin', message: OPERATOR_FIRST_REPLY, date_creation: sqlDate(), lu: false });
}

/**
 * Shared by the unknown address and the wrong password, so the answer does not tell which of the
 * two failed.
 */
export const IDENTIFIANTS_INCORRECTS = 'E-mail ou mot de passe incorrect.';
/**
 * Used for an unknown annonceur_id as well as for a refused code, so the two cases read the same.
 */
const CODE_INVALIDE = 'Code de vérification invalide ou expiré.';
export const TROP_DE_CODES = 'Trop de codes demandés : réessayez dans quelques minutes.';

/**
 * Hours need two digits: 09:30 and 09:30:15 match, 9:30 and 24:00 do not. Groups 1 and 2 are the
 * hour and minute that readProProfile reuses.
 */
const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
/** The profile's links are web pages: http or https with a host. */
const LIEN_WEB_RE = /^https?:\/\/[^\s/?#]+\S*$/i;

/**
 * Reads the profile keys present in a body; keys not sent are left out. A link sent back exactly as
 * `actuel` holds it is kept as it is, even one stored before links were checked.
 */
export function readProProfile(db: RouteEnv['db'], b: Rec, actuel: Rec = {}): Rec {
  const out: Rec = {};
  for (const k of PRO_PROFILE_KEYS) {
    // Tests presence, not value: a key sent empty goes on and can clear the field, while an absent
    // key leaves the stored value alone when PATCH merges the result.
    if (!(k in b)) continue;
    switch (k) {
      case 'lat':
        out.lat = latitude(b, 'lat');
        break;
      case 'lng':
        out.lng = longitude(b, 'lng');
        break;
      // Checks the form only: "fr" becomes "FR", and an empty value becomes null. Whether the
      // country is an allowed one is tested in the PATCH handler.
      case 'pays_iso2': {
        const s = text(b, k, 2).toUpperCase();
        if (s && !/^[A-Z]{2}$/.test(s)) throw badRequest('Code pays invalide.');
        out[k] = s || null;
        break;
      }
      // Ids are compared as strings, so a stored id 12 matches the sent "12". The result stays a
      // string or null, and the PATCH handler relies on that when it tests typeof before checking
      // the country.
      case 'type_etablissement_code': {
        const s = textOrNull(b, k, 20);
        if (s !== null && !db.typesEtablissements.some((t) => String(t.id) === s))
          throw badRequest("Type d'établissement inconnu.");
        out[k] = s;
        break;
      }
      case 'duree_moyenne_visite_defaut': {
        const s = text(b, k, 8);
        const m = TIME_RE.exec(s);
        if (s && !m) throw badRequest('Durée moyenne invalide (HH:MM attendu).');
        // Seconds are accepted but dropped: "01:30" and "01:30:45" both give "01:30:00". An empty
        // value gives null.
        out[k] = m ? `${m[1]}:${m[2]}:00` : null;
        break;
      }
      default:
        if (k.startsWith('lien_')) {
          const lien = textOrNull(b, k, 500);
          // At registration `actuel` is empty, so each link that is given must match the pattern.
          // In a profile update, the comparison lets a form that sends back all its fields pass
          // with an older link untouched.
          if (lien !== null && lien !== actuel[k] && !LIEN_WEB_RE.test(lien))
            throw badRequest('Adresse web invalide.');
          out[k] = lien;
        } else {
          // An empty string is accepted here, so a field that may not be empty needs its own check
          // in the handler, as raison_sociale has.
          out[k] = text(b, k, 200);
        }
    }
  }
  return out;
}

/**
 * Handlers write straight to the account that `me` returns (presence, threads, subscriptions) and
 * save nothing afterwards, so proConnecte must return the stored object itself, not a copy.
 */
export function proRoutes({ db, log }: RouteEnv): Route[] {
  const me = (ctx: Ctx): ProAccount => proConnecte(db, ctx);
  // Searches the caller's own threads, so another professional's thread id gives the same 404 as
  // an unknown one. An id that is not a number becomes NaN, which equals nothing, and also ends in
  // 404. Threads flagged supprime are still found, which the restaurer route needs.
  const thread = (ctx: Ctx) => {
    const id = Number(ctx.params.id);
    const t = me(ctx).threads.find((x) => x.id === id);
    if (!t) throw new HttpError(404, 'Message introuvable.');
    return t;
  };

  return [
    {
      method: 'POST',
      path: '/zuvavozevu/inscription',
      // Creates the account unverified and returns no token: the caller gets annonceur_id, which
      // the verification-email route takes together with the mailed code before it issues the
      // first token.
      handler: async (ctx) => {
        const b = body(ctx);
        const mail = email(b);
        const mdp = password(b, 'mot_de_passe');
        // The returned value is not used; the call is there to refuse a body without a company
        // name before any account work starts.
        requiredText(b, 'raison_sociale', 'La raison sociale est obligatoire.', 200);
        const profil = readProProfile(db, b);
        const taken = () => {
          if (emailTaken(db, 'pro', mail))
            throw new HttpError(409, 'Un compte professionnel existe déjà avec cette adresse e-mail.');
        };
        // This first check spares the cost of hashing when the address is already in use.
        taken();
        const passwordHash = await hashPassword(mdp);
        // Checked again because other requests can run while the hash is awaited, and one of them
        // may have registered the same address. Nothing is awaited between this check and
        // db.pros.push, so no other request can slip in; keep it that way.
        taken();
        const p: ProAccount = {
          id: nextId(db),
          email: mail,
          passwordHash,
          verified: false,
          pendingCode: null,
          profil: {
            ...profil,
            date_inscription: sqlDate(),
            code_parrainage: referralCode(db, 'ZV'),
          },
          abonnements: {},
          credits: { achetes: 0, offerts: 0, restants: 0 },
          mouvements: [],
          threads: [],
          parrain: referrerFromCode(db, text(b, 'parrain_code', 40), b.parrain_action, ctx.app),
          presence: null,
        };
        // The balance starts at zero and the welcome credits go through addMovement, rather than
        // being written into `credits` by hand.
        addMovement(p, {
          type: 'cadeau',
          variation: CREDITS_BIENVENUE,
          application_nom: appName(db, 'EVENTS'),
        });
        db.pros.push(p);
        sendVerificationCode(db, log, p);
        return { email_verification_requise: true, annonceur_id: p.id };
      },
    },
    {
      method: 'POST',
      path: '/zuvavozevu/connexion',
      handler: async (ctx) => {
        const b = body(ctx);
        // The address is not checked for form here: a malformed one simply matches no account and
        // gets the same 401. Lower-casing makes the match independent of how the address was
        // typed.
        const mail = text(b, 'email', 254).toLowerCase();
        const mdp = typedPassword(b, 'mot_de_passe');
        const cles = clesConnexion(ctx, 'pro', mail);
        // Stands before the password check so that a refused attempt costs no hash. Its result is
        // not read, so it can stop the handler only by throwing.
        exigerConnexionPermise(db, cles);
        const p = db.pros.find((x) => x.email === mail);
        // Called even when no account was found, with an undefined hash, so both failures take the
        // same path. The condition below still tests `p` by itself and does not depend on what the
        // call returns in that case.
        const good = await verifyPassword(mdp, p?.passwordHash);
        if (!p || !good) {
          noterEchecConnexion(db, cles);
          throw new HttpError(401, IDENTIFIANTS_INCORRECTS);
        }
        // The right password counts as a success even if the e-mail is not yet verified, so this
        // comes before the `verified` test.
        noterSuccesConnexion(db, cles);
        // The password was right but the account is unconfirmed: a code is sent and the answer has
        // the same form as after registration, without a token.
        if (!p.verified) {
          sendVerificationCode(db, log, p);
          return { email_verification_requise: true, annonceur_id: p.id };
        }
        return { token: newToken(db, 'pro', p.id), email_verification_requise: false, annonceur_id: p.id };
      },
    },
    {
      method: 'POST',
      path: '/zuvavozevu/verification-email',
      handler: (ctx) => {
        const b = body(ctx);
        // A missing id becomes -1, which must belong to no account; the request then fails like
        // one with an unknown id.
        const p = findPro(db, numberOrNull(b, 'annonceur_id') ?? -1);
        if (!p) throw badRequest(CODE_INVALIDE);
        // Comes before the code check, so this route gives no token for an account that is already
        // verified; its owner has to sign in with the password.
        if (p.verified) throw badRequest('Ce compte est déjà vérifié : connectez-vous.');
        if (!checkVerificationCode(p, text(b, 'code', 20))) throw badRequest(CODE_INVALIDE);
        p.verified = true;
        return { token: newToken(db, 'pro', p.id), annonceur_id: p.id };
      },
    },
    {
      method: 'POST',
      path: '/zuvavozevu/verification-email/renvoyer',
      handler: (ctx) => {
        const p = findPro(db, numberOrNull(body(ctx), 'annonceur_id') ?? -1);
        // An unknown account and an already verified one get the same message, so the reply does
        // not tell them apart.
        if (!p || p.verified) throw badRequest('Aucune vérification en attente pour ce compte.');
        // A falsy result means that no further code may be sent for now, and becomes a 429.
        // Registration and sign-in ignore this result.
        if (!sendVerificationCode(db, log, p)) throw new HttpError(429, TROP_DE_CODES);
        return { envoye: true };
      },
    },
    {
      method: 'POST',
      path: '/zuvavozevu/presence',
      auth: 'pro',
      handler: (ctx) => {
        const sessionId = requiredText(body(ctx), 'session_id', 'Session de présence manquante.', 100);
        // Replaces the previous value, so one session per account is remembered, the latest to
        // report.
        me(ctx).presence = { sessionId, at: sqlDate() };
        return { enregistre: true };
      },
    },
    {
      method: 'POST',
      path: '/deconnexion',
      auth: 'any',
      handler: (ctx) => {
        // Ends the session of this request alone; the account's other tokens stay valid. Deleting
        // the account, by contrast, calls dropTokens for the account.
        if (ctx.token) db.tokens.delete(ctx.token);
        return { deconnecte: true };
      },
    },
    {
      method: 'GET',
      path: '/zuvavozevu/moi',
      auth: 'pro',
      handler: (ctx) => ({ annonceur: proProfile(me(ctx)) }),
    },
    {
      method: 'PATCH',
      path: '/zuvavozevu/moi',
      auth: 'pro',
      // All checks come before Object.assign, so a refused body changes nothing in the stored
      // profile.
      handler: (ctx) => {
        const p = me(ctx);
        const changes = readProProfile(db, body(ctx), p.profil);
        if ('raison_sociale' in changes && !changes.raison_sociale)
          throw badRequest('La raison sociale est obligatoire.');
        // The profile offers the allowed countries only, and the establishment types of its country.
        const pays = 'pays_iso2' in changes ? changes.pays_iso2 : p.profil.pays_iso2;
        // Tested only when the body sends a country, so a stored one that is no longer on the list
        // does not block other edits. Clearing it to null is allowed.
        if ('pays_iso2' in changes && pays && !db.paysAutorises.some((x) => x.pays_iso2 === pays))
          throw badRequest('Pays non autorisé.');
        const type = changes.type_etablissement_code;
        // `pays` is the country as it will be after the update. With FR stored, a type of another
        // country is refused when sent alone, but accepted when that country comes in the same
        // body. Without a country there is nothing to compare with.
        if (typeof type === 'string' && pays) {
          const t = db.typesEtablissements.find((x) => String(x.id) === type);
          if (t && t.pays_iso2 !== pays) throw badRequest("Type d'établissement inconnu pour ce pays.");
        }
        Object.assign(p.profil, changes);
        return { annonceur: proProfile(p) };
      },
    },
    {
      method: 'DELETE',
      path: '/zuvavozevu/moi',
      auth: 'pro',
      handler: async (ctx) => {
        const p = me(ctx);
        const mdp = typedPassword(body(ctx), 'mot_de_passe');
        // A valid token is not enough to delete the account: the password is asked again, and
        // nothing is removed before it has been verified.
        if (!(await verifyPassword(mdp, p.passwordHash))) throw new HttpError(403, 'Mot de passe incorrect.');
        db.pros = db.pros.filter((x) => x !== p);
        // Both stores are filtered by owner, so no announcement is left pointing at an account
        // that is gone.
        for (const store of ['EVENTS', 'GUIDE'] as const)
          db.annonces[store] = db.annonces[store].filter((a) => a.rec.annonceur_id !== p.id);
        dropTokens(db, 'pro', p.id);
        return { supprime: true };
      },
    },
    {
      method: 'GET',
      path: '/zuvavozevu/moi/evenements',
      auth: 'pro',
      handler: (ctx) => annoncesOfPro(db, me(ctx).id).map(withoutDocuments),
    },
    {
      method: 'GET',
      path: '/zuvavozevu/moi/evenements/{id}/documents-originaux',
      auth: 'pro',
      handler: (ctx) => {
        const a = ownAnnonceAnyStore(db, ctx, me(ctx).id);
        return {
          document_original_recto: a.rec.document_original_recto || null,
          document_original_verso: a.rec.document_original_verso || null,
        };
      },
    },
    {
      method: 'GET',
      path: '/zuvavozevu/moi/filleuls',
      auth: 'pro',
      handler: (ctx) => filleulsOf(db, me(ctx).id),
    },
    {
      method: 'GET',
      path: '/zuvavozevu/moi/applications',
      auth: 'pro',
      handler: (ctx) => {
        const p = me(ctx);
        return PUBLISHING_CODES.map((code) => {
          // A code without an application record falls back to an empty object: its name is then
          // the code itself and both flags are false, so the list keeps one entry per publishing
          // code, in that order.
          const a = db.applications.find((x) => x.code === code) ?? {};
          return {
            code,
            nom: a.nom ?? code,
            couleur: a.couleur ?? null,
            disponible: Boolean(a.disponible),
            actif: Boolean(a.actif),
            abonnement: p.abonnements[code] ?? null,
            infos_application: a.infos_application ?? '',
          };
        });
      },
    },
    {
      method: 'POST',
      path: '/zuvavozevu/moi/abonnement',
      auth: 'pro',
      handler: (ctx) => {
        const p = me(ctx);
        const b = body(ctx);
        const code = text(b, 'application_code', 20).toUpperCase();
        const app = db.applications.find((a) => a.code === code);
        // Two conditions: the application must exist and be one that can be published to. Being
        // available is a separate test with its own message.
        if (!app || !PUBLISHING_CODES.includes(code)) throw badRequest('Application inconnue.');
        if (!app.disponible) throw badRequest("Cette application n'est pas encore disponible.");
        oneOf(text(b, 'niveau_acces_code', 20), ['ACCESS'], "Niveau d'accès inconnu.");
        const duree = oneOf(text(b, 'duree', 10), ['mois', 'annee'], 'Durée invalide.');
        // The period runs from now, and the new record replaces any subscription held for the same
        // code. In December getMonth() + 1 is 12, which setMonth carries over into January of the
        // next year.
        const fin = new Date();
        if (duree === 'annee') fin.setFullYear(fin.getFullYear() + 1);
        else fin.setMonth(fin.getMonth() + 1);
        p.abonnements[code] = {
          application_code: code,
          niveau_acces_code: 'ACCESS',
          duree,
          date_debut: sqlDate(),
          date_fin: sqlDate(fin),
          statut: 'actif',
        };
        return { abonnement: p.abonnements[code] };
      },
    },
    {
      method: 'DELETE',
      path: '/zuvavozevu/moi/abonnement/{code}',
      auth: 'pro',
      handler: (ctx) => {
        // The code is upper-cased as it was when stored. Deleting a code that is not there does
        // nothing, so repeating the request gives the same answer.
        delete me(ctx).abonnements[ctx.params.code.toUpperCase()];
        return { desabonne: true };
      },
    },
    {
      method: 'GET',
      path: '/zuvavozevu/moi/messages',
      auth: 'pro',
      // Threads are appended when created, so reversing lists the newest first. The copy matters:
      // reverse works in place and would otherwise flip the stored order at each call. Threads
      // flagged supprime stay in the list with their flag.
      handler: (ctx) =>
        [...me(ctx).threads].reverse().map((t) => {
          // Undefined for a draft, which has no exchanges yet; the three fields read from it are
          // then null.
          const last = t.echanges[t.echanges.length - 1];
          return {
            id: t.id,
            statut: t.statut,
            supprime: t.supprime,
            nb_reponses: t.echanges.filter((e) => e.auteur === 'admin').length,
            nb_non_lus: t.echanges.filter((e) => e.auteur === 'admin' && !e.lu).length,
            nb_echanges: t.echanges.length,
            dernier_auteur: last?.auteur ?? null,
            dernier_message: last?.message ?? null,
            date_dernier_echange: last?.date_creation ?? null,
            date_creation: t.dateCreation,
            brouillon_texte: t.brouillonTexte,
          };
        }),
    },
    {
      method: 'POST',
      path: '/zuvavozevu/moi/messages',
      auth: 'pro',
      handler: (ctx) => {
        const b = body(ctx);
        const message = requiredText(b, 'message', 'Le message est vide.', 5000);
        // Only the boolean true makes a draft; any other value, even the string "true", sends the
        // message.
        const draft = b.brouillon === true;
        const now = sqlDate();
        const t = {
          id: nextId(db),
          statut: draft ? ('brouillon' as const) : ('envoye' as const),
          supprime: false,
          brouillonTexte: draft ? message : null,
          dateCreation: now,
          echanges: draft ? [] : [{ auteur: 'expediteur' as const, message, date_creation: now, lu: true }],
        };
        // After a direct send the thread holds two exchanges, so the list shows nb_echanges 2,
        // nb_reponses 1, nb_non_lus 1 and "admin" as dernier_auteur.
        if (!draft) answerNewThread(t);
        me(ctx).threads.push(t);
        return { id: t.id };
      },
    },
    {
      method: 'PATCH',
      path: '/zuvavozevu/moi/messages/{id}',
      auth: 'pro',
      handler: (ctx) => {
        const t = thread(ctx);
        if (t.statut !== 'brouillon') throw badRequest('Ce message a déjà été envoyé.');
        const b = body(ctx);
        const message = requiredText(b, 'message', 'Le message est vide.', 5000);
        // Sending moves the text from brouillonTexte into the exchanges, leaving the thread as a
        // direct POST would, except that dateCreation stays that of the draft. The message must be
        // pushed before the reply to keep the order of the conversation. Without envoyer, the
        // draft text is just replaced.
        if (b.envoyer === true) {
          t.statut = 'envoye';
          t.brouillonTexte = null;
          t.echanges.push({ auteur: 'expediteur', message, date_creation: sqlDate(), lu: true });
          answerNewThread(t);
        } else t.brouillonTexte = message;
        return { id: t.id };
      },
    },
    {
      method: 'GET',
      path: '/zuvavozevu/moi/messages/{id}/echanges',
      auth: 'pro',
      // Reading the exchanges does not mark them as read; the page has to call marquer-lu for
      // that.
      handler: (ctx) =>
        thread(ctx).echanges.map(({ auteur, message, date_creation }) => ({
          auteur,
          message,
          date_creation,
        })),
    },
    {
      method: 'POST',
      path: '/zuvavozevu/moi/messages/{id}/echanges',
      auth: 'pro',
      handler: (ctx) => {
        const t = thread(ctx);
        // A draft's text lives outside the exchanges, so a follow-up added now would stand before
        // the first message.
        if (t.statut !== 'envoye') throw badRequest("Envoyez d'abord ce brouillon.");
        const message = requiredText(body(ctx), 'message', 'Le message est vide.', 5000);
        // Follow-ups get no automatic reply, unlike the first message of a thread.
        t.echanges.push({ auteur: 'expediteur', message, date_creation: sqlDate(), lu: true });
        return { id: t.id };
      },
    },
    {
      method: 'PATCH',
      path: '/zuvavozevu/moi/messages/{id}/supprimer',
      auth: 'pro',
      handler: (ctx) => {
        // Sets a flag and keeps the exchanges, so restaurer can bring the thread back unchanged.
        thread(ctx).supprime = true;
        return { id: Number(ctx.params.id) };
      },
    },
    {
      method: 'PATCH',
      path: '/zuvavozevu/moi/messages/{id}/restaurer',
      auth: 'pro',
      handler: (ctx) => {
        thread(ctx).supprime = false;
        return { id: Number(ctx.params.id) };
      },
    },
    {
      method: 'POST',
      path: '/zuvavozevu/moi/messages/{id}/marquer-lu',
      auth: 'pro',
      handler: (ctx) => {
        // Touches the operator's messages alone; the professional's own are stored as read from
        // the start.
        for (const e of thread(ctx).echanges) if (e.auteur === 'admin') e.lu = true;
        return { id: Number(ctx.params.id) };
      },
    },
    {
      method: 'POST',
      path: '/parrainage/etablir',
      auth: 'pro',
      // `role` is the caller's side of the link. As "filleul", the caller receives the code's
      // owner as parrain; as "parrain", the owner of the code receives the caller. Either way the
      // link is stored on the referred account, which can have one parrain at most.
      handler: (ctx) => {
        const p = me(ctx);
        const b = body(ctx);
        const role = oneOf(text(b, 'role', 10), ['parrain', 'filleul'], 'Rôle de parrainage invalide.');
        const other = findByReferralCode(db, text(b, 'code', 40));
        if (!other) throw badRequest('Code de parrainage inconnu.');
        // The kind is compared as well as the id, because the code may belong to a visitor, who is
        // not the caller whatever the id.
        if (other.kind === 'pro' && other.id === p.id)
          throw badRequest('Vous ne pouvez pas vous parrainer vous-même.');
        if (role === 'filleul') {
          if (p.parrain) throw badRequest('Vous avez déjà un parrain.');
          p.parrain = { ...other, applicationCode: ctx.app, action: null };
        } else {
          // The kind decides which collection holds the account, since a professional can refer
          // visitors too.
          const account =
            other.kind === 'pro' ? findPro(db, other.id) : db.visiteurs.find((v) => v.id === other.id);
          if (!account) throw badRequest('Code de parrainage inconnu.');
          if (account.parrain) throw badRequest('Ce compte a déjà un parrain.');
          account.parrain = { kind: 'pro', id: p.id, applicationCode: ctx.app, action: null };
        }
        return { etabli: true };
      },
    },
    {
      method: 'POST',
      path: '/pro/evenements/analyser-photo',
      auth: 'pro',
      handler: (ctx) => {
        const b = body(ctx);
        // Looks at the start of the data URL only: an image type or application/pdf, followed by
        // ";" or ",". The content itself is not decoded.
        const isDoc = (v: unknown) =>
          typeof v === 'string' && /^data:(image\/[a-z0-9.+-]+|application\/pdf)[;,]/i.test(v);
        if (!isDoc(b.recto)) throw badRequest('Document recto manquant ou invalide.');
        // Null and absent both mean that there is no back side; an empty string is refused.
        if (b.verso !== null && b.verso !== undefined && !isDoc(b.verso))
          throw badRequest('Document verso invalide.');
        // The suggested fields are built from `db` alone; the submitted documents are not passed
        // on, so they do not influence the answer.
        return { champs: champsAnalyse(db) };
      },
    },
  ];
}

/** The credit balance, history and packs, on the /pro/credits and /guide/credits paths. */
export function creditRoutes({ db }: RouteEnv, prefix: string): Route[] {
  // The table calls creditRoutes once per prefix, and both sets read the same account, so /pro and
  // /guide show one shared balance and history.
  const me = (ctx: Ctx): ProAccount => proConnecte(db, ctx);
  return [
    {
      method: 'GET',
      path: `${prefix}/credits/solde`,
      auth: 'pro',
      handler: (ctx) => {
        const c = me(ctx).credits;
        return { credits_achetes: c.achetes, credits_offerts: c.offerts, credits_restants: c.restants };
      },
    },
    {
      method: 'GET',
      path: `${prefix}/credits/historique`,
      auth: 'pro',
      handler: (ctx) => me(ctx).mouvements,
    },
    { method: 'GET', path: `${prefix}/credits/packs`, auth: 'pro', handler: () => db.packs },
    {
      method: 'POST',
      path: `${prefix}/credits/acheter`,
      auth: 'pro',
      // Ends in an error in every case: an unknown pack is named as such, and a known one is
      // refused because buying goes through /paiements/packs-credit/session. No credits change
      // here.
      handler: (ctx) => {
        me(ctx);
        const id = numberOrNull(body(ctx), 'pack_id');
        if (!db.packs.some((p) => p.id === id)) throw badRequest('Pack de crédits inconnu.');
        throw badRequest('Achat direct indisponible : utilisez le paiement en ligne.');
      },
    },
  ];
}
