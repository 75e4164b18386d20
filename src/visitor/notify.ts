// The visitor's notifications: new events around the position that match the followed centres of
// interest or event types, and favourites whose start comes near. There is no push service: the checks
// run every 90 s while the visitor has a position, after each search that draws the list, and when the
// followed interests or types change. Each event is told once per kind: the ids told and the reminder
// days given are kept in the visitor profile, so a reload tells nothing twice. What is already around
// when the profile is new or an interests or types switch is turned on counts as told without a word;
// more than a few new events in one check are told as one grouped notice.
import { Api } from '../api';
import { state } from '../core/state';
import { type NotifPrefs, Store } from '../store';

export const INTERVALLE_NOTIFICATIONS_MS = 90_000;

export type CleNotif = keyof NotifPrefs;

/** Each switch of the notification settings and its element in the visitor account. */
export const NOTIF_TOGGLES: ReadonlyArray<{ cle: CleNotif; element: string; cleI18n: string }> =
  Object.freeze([
    { cle: 'interets', element: 'toggle-notif-interets', cleI18n: 'parametres.mes_centres_interets' },
    { cle: 'types', element: 'toggle-notif-types', cleI18n: 'parametres.mes_types_evenement' },
    {
      cle: 'evenementsRetenus',
      element: 'toggle-notif-evenements-retenus',
      cleI18n: 'parametres.mes_evenements_retenus',
    },
    {
      cle: 'messagesZuvavozevu',
      element: 'toggle-notif-messages-zuvavozevu',
      cleI18n: 'parametres.messages_zuvavozevu',
    },
    { cle: 'vibreur', element: 'toggle-notif-vibreur', cleI18n: 'parametres.vibreur' },
  ]);

/**
 * Both checks at once, when the visitor has a position. Their code comes with the first check (the
 * home road needs none); a failed download skips this check, the next one tries again.
 */
export async function checkForNotifications(): Promise<void> {
  if (!state.visitor?.position) return;
  let verifications: typeof import('./notify-checks');
  try {
    verifications = await import('./notify-checks');
  } catch {
    return;
  }
  await verifications.verifierNotifications();
}

/** The interests or types switch turned on: what is around now will count as told at the next check. */
export function reprendreReferenceNotifications(cle: CleNotif, etaitCoche: boolean, coche: boolean): void {
  if (!coche || etaitCoche || (cle !== 'interets' && cle !== 'types')) return;
  state.visitor.notifReferencePrise = false;
}

/** Start-up: the page-long 90 s check while the visitor has a position. */
export function armerVerificationNotifications(): void {
  setInterval(() => {
    if (state.visitor?.position) void checkForNotifications();
  }, INTERVALLE_NOTIFICATIONS_MS);
}

// ---- Personal radii ----

/** A radius field's value: empty gives null; otherwise the whole number it begins with, at least 1. */
export function lireRayonNotification(texte: string): number | null {
  const v = texte.trim();
  if (v === '') return null;
  const n = Number.parseInt(v, 10);
  return Number.isNaN(n) || n < 1 ? 1 : n;
}

const CLES_RAYON = {
  interets: { membre: 'notifRayonInteretsKm', serveur: 'notif_rayon_interets_km' },
  types: { membre: 'notifRayonTypesKm', serveur: 'notif_rayon_types_km' },
} as const;

/** Stores a personal radius typed in the account, then sends it (a failure is ignored). */
export function changerRayonNotification(sorte: 'interets' | 'types', texte: string): number | null {
  const valeur = lireRayonNotification(texte);
  const { membre, serveur } = CLES_RAYON[sorte];
  state.visitor[membre] = valeur;
  Store.saveVisitor(state.visitor);
  if (Api.Visiteur.estConnecte()) Api.Visiteur.majProfil({ [serveur]: valeur }).catch(() => {});
  return valeur;
}
