// Idle prefetch of the code of the signed-in role's screens. Each lazy screen (and each library loader
// that a screen of the role needs at once, such as the map) registers its memoised loader under a
// role; once the start-up has ended, at idle time, the loaders of the roles signed in on the device
// run one after the other, so that a first opening finds its code in memory. A loader that fails is
// left alone: the screen's own opening tries again and reports it.
import { state, visiteurAUnCompte } from '../core/state';

/** `pro`: a professional is signed in; `visiteur`: a visitor is; `tous`: whoever uses the page. */
export type RolePrechargement = 'pro' | 'visiteur' | 'tous';

const chargeurs: Record<RolePrechargement, (() => Promise<unknown>)[]> = { pro: [], visiteur: [], tous: [] };

export function enregistrerPrechargement(role: RolePrechargement, chargeur: () => Promise<unknown>): void {
  chargeurs[role].push(chargeur);
}

/** The roles signed in on the device, in the order their code is fetched. */
export function rolesConnectes(): RolePrechargement[] {
  const roles: RolePrechargement[] = [];
  const s = state?.session;
  if (s?.proId !== null && s?.proId !== undefined) roles.push('pro');
  if (visiteurAUnCompte()) roles.push('visiteur');
  roles.push('tous');
  return roles;
}

/** Runs every loader of the given roles, one after the other; resolves once all have settled. */
export async function prechargerRoles(roles: readonly RolePrechargement[]): Promise<void> {
  for (const role of roles) {
    for (const charger of chargeurs[role]) {
      try {
        await charger();
      } catch {
        // The screen's opening will try again.
      }
    }
  }
}

function quandInactif(fn: () => void): void {
  const ric = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof ric === 'function') ric(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

/**
 * Arms the prefetch of the signed-in roles' code at the next idle time; resolves when it has ended
 * (the mark `prefetch-end` then exists).
 */
export function armerPrechargementInactif(): Promise<void> {
  return new Promise((fin) => {
    quandInactif(() => {
      void prechargerRoles(rolesConnectes()).then(() => {
        performance.mark('prefetch-end');
        fin();
      });
    });
  });
}
