// What every group of routes is built with.
import type { Db } from '../data';
import type { Log } from '../mail';

export interface RouteEnv {
  db: Db;
  log: Log;
  /** Enables routes that only tests may use (reading e-mail codes, reset tokens). */
  testRoutes: boolean;
  /** The page's public address (no trailing slash), for the links the server mails. */
  publicUrl: () => string;
  /** Demo setting: every announcement is accepted as soon as it is submitted. */
  accepterAussitot: boolean;
}
