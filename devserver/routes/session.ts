// The professional a request is signed in as, and the answer when its session is gone.
import { type Db, findPro, type ProAccount } from '../data';
import { type Ctx, HttpError } from '../http';

export const SESSION_EXPIREE = 'Session expirée, merci de vous reconnecter.';

/** The signed-in professional's account; a session whose account is gone answers 401. */
export function proConnecte(db: Db, ctx: Ctx): ProAccount {
  const p = ctx.account && findPro(db, ctx.account.id);
  if (!p) throw new HttpError(401, SESSION_EXPIREE);
  return p;
}
