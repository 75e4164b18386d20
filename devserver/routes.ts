// The API route table, matched in order: fixed paths before the patterns that would also match them
// (/zuvavozevu/moi... before /zuvavozevu/{id}, /evenements/nouveau-numero before /evenements/{id}).
import type { Route } from './http';
import { annonceRoutes } from './routes/annonces';
import type { RouteEnv } from './routes/env';
import { paymentRoutes } from './routes/paiements';
import { creditRoutes, proRoutes } from './routes/pro';
import { publicCardRoutes, referentielRoutes } from './routes/referentiels';
import { testRoutes } from './routes/test';
import { passwordRoutes, visitorRoutes } from './routes/visiteurs';

export type { RouteEnv } from './routes/env';

export function routes(env: RouteEnv): Route[] {
  return [
    ...(env.testRoutes ? testRoutes(env) : []),
    ...referentielRoutes(env),
    ...proRoutes(env),
    ...creditRoutes(env, '/pro'),
    ...creditRoutes(env, '/guide'),
    ...visitorRoutes(env),
    ...passwordRoutes(env),
    ...paymentRoutes(env),
    ...annonceRoutes(env, 'EVENTS'),
    ...annonceRoutes(env, 'GUIDE'),
    ...publicCardRoutes(env),
  ];
}
