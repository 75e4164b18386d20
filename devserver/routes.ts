// The API route table, matched in order.
import type { Db } from './data';
import type { Route } from './http';

export interface ServerOptions {
  /** Enables routes that only tests may use (reading e-mail codes, reset links). */
  testRoutes?: boolean;
}

export function routes(db: Db, _opts: ServerOptions): Route[] {
  return [{ method: 'GET', path: '/applications', handler: () => db.applications }];
}
