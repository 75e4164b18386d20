// Routes that exist only when the server starts with `testRoutes`: they read what the server "mailed",
// play the operator's side and put faults on routes, so that tests can walk the roads end to end.
import { sqlDate } from '../data';
import { ajouterPanne, lirePanne, viderPannes } from '../faults';
import { badRequest, type Ctx, notFound, type Route } from '../http';
import { body, idParam, queryText, requiredText, textList } from '../input';
import { lastMail } from '../mail';
import { accepterAnnonce, refuserAnnonce } from '../moderation';
import { definirChampsAnalyse } from '../photo-analysis';
import { findAnnonce, INTROUVABLE, withoutDocuments } from './annonces';
import type { RouteEnv } from './env';

export function testRoutes({ db }: RouteEnv): Route[] {
  const address = (q: string) => {
    if (!q) throw badRequest('Paramètre « email » manquant.');
    return q.toLowerCase();
  };
  return [
    {
      method: 'GET',
      path: '/__test/codes',
      handler: (ctx) => {
        const email = address(queryText(ctx, 'email'));
        const m = lastMail(db, email, 'code');
        if (!m) throw notFound('Aucun code envoyé à cette adresse.');
        return { email, code: m.code };
      },
    },
    {
      method: 'GET',
      path: '/__test/reset-tokens',
      handler: (ctx) => {
        const email = address(queryText(ctx, 'email'));
        const m = lastMail(db, email, 'resetToken');
        if (!m) throw notFound('Aucun lien de réinitialisation envoyé à cette adresse.');
        return { email, token: m.resetToken };
      },
    },
    {
      method: 'POST',
      path: '/__test/messages/{id}/reponse',
      handler: (ctx) => {
        const id = idParam(ctx, 'Message introuvable.');
        const t = db.pros.flatMap((p) => p.threads).find((x) => x.id === id);
        if (!t) throw notFound('Message introuvable.');
        const message = requiredText(body(ctx), 'message', 'Le message est vide.', 5000);
        t.echanges.push({ auteur: 'admin', message, date_creation: sqlDate(), lu: false });
        return { id };
      },
    },
    ...moderationRoutes({ db }),
    {
      // {route, methode?, delaiMs?, statut?, fois?}: delays or fails the next calls of a route.
      method: 'POST',
      path: '/__test/pannes',
      handler: (ctx) => ({ pannes: ajouterPanne(db, lirePanne(body(ctx))) }),
    },
    {
      // The console's settings of one application ({longueur_max_titre: 60, ...}), merged into its record.
      method: 'PATCH',
      path: '/__test/applications/{code}',
      handler: (ctx) => {
        const app = db.applications.find((a) => a.code === ctx.params.code.toUpperCase());
        if (!app) throw notFound('Application inconnue.');
        Object.assign(app, body(ctx));
        return app;
      },
    },
    {
      // The console's active sections of the sheet for one application: {noms: [...]}.
      method: 'POST',
      path: '/__test/rubriques-actives/{code}',
      handler: (ctx) => {
        const noms = textList(body(ctx), 'noms');
        if (!noms) throw badRequest('Paramètre « noms » manquant.');
        db.rubriquesActives[ctx.params.code.toUpperCase()] = noms;
        return { noms };
      },
    },
    {
      // The fields that the next photo analyses detect ({champs: {...}}).
      method: 'POST',
      path: '/__test/analyse-photo',
      handler: (ctx) => {
        const champs = body(ctx).champs;
        if (typeof champs !== 'object' || champs === null || Array.isArray(champs))
          throw badRequest('Paramètre « champs » manquant.');
        definirChampsAnalyse(db, champs as Record<string, unknown>);
        return { champs };
      },
    },
    {
      method: 'DELETE',
      path: '/__test/pannes',
      handler: () => {
        viderPannes(db);
        return { pannes: 0 };
      },
    },
  ];
}

/** The operator's decision on a pending announcement of either application, by its id. */
function moderationRoutes({ db }: Pick<RouteEnv, 'db'>): Route[] {
  const annonce = (ctx: Ctx) => {
    const id = idParam(ctx, INTROUVABLE);
    const a = findAnnonce(db, 'EVENTS', id) ?? findAnnonce(db, 'GUIDE', id);
    if (!a) throw notFound(INTROUVABLE);
    return a;
  };
  return [
    {
      method: 'POST',
      path: '/__test/annonces/{id}/acceptation',
      handler: (ctx) => {
        const a = annonce(ctx);
        accepterAnnonce(a);
        return withoutDocuments(a.rec);
      },
    },
    {
      // {motif}: the reason the professional reads.
      method: 'POST',
      path: '/__test/annonces/{id}/refus',
      handler: (ctx) => {
        const a = annonce(ctx);
        refuserAnnonce(a, body(ctx).motif);
        return withoutDocuments(a.rec);
      },
    },
  ];
}
