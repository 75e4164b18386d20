// Routes that exist only when the server starts with `testRoutes`: they read what the server "mailed",
// play the operator's side and put faults on routes, so that tests can walk the roads end to end.
import { sqlDate } from '../data';
import { ajouterPanne, lirePanne, viderPannes } from '../faults';
import { badRequest, notFound, type Route } from '../http';
import { body, idParam, queryText, requiredText } from '../input';
import { lastMail } from '../mail';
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
    {
      // {route, methode?, delaiMs?, statut?, fois?}: delays or fails the next calls of a route.
      method: 'POST',
      path: '/__test/pannes',
      handler: (ctx) => ({ pannes: ajouterPanne(db, lirePanne(body(ctx))) }),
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
