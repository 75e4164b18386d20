// The API route table, matched in order: fixed paths before the patterns that would also match them
// (/zuvavozevu/moi... before /zuvavozevu/{id}, /evenements/nouveau-numero before /evenements/{id}).
import type { Route } from '../http';
import { annonceRoutes } from './annonces';
import type { RouteEnv } from './env';
import { geoRoutes } from './geo';
import { paymentRoutes } from './paiements';
import { creditRoutes, proRoutes } from './pro';
import { publicCardRoutes, referentielRoutes } from './referentiels';
import { testRoutes } from './test';
import { passwordRoutes, visitorRoutes } from './visiteurs';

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
    ...geoRoutes(),
  ];
}
