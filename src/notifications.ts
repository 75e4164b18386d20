// System notifications of the visitor side: the permission request, one notification, and the choice of
// the new events to tell (matching the followed centres of interest or event types, within their radii,
// never told before). No state of its own: what was told lives in the visitor profile.

/** What the matching reads of an event. */
export interface EvenementANotifier {
  id: number | string | null | undefined;
  centresInteret?: readonly string[] | null;
  type?: string | null | undefined;
  /** Distance from the visitor in km, when the server gave it. */
  _distance?: number | null;
}

/** What the matching reads of the visitor profile. */
export interface VisiteurANotifier {
  centresInteret?: readonly string[] | null;
  typesPreferences?: readonly string[] | null;
  notificationsVues?: ReadonlyArray<number | string> | null;
}

export interface PrefsANotifier {
  interets?: boolean;
  types?: boolean;
}

export interface RayonsNotification {
  interets?: number | null;
  types?: number | null;
}

export type PermissionNotification = 'granted' | 'denied' | 'default' | 'unsupported';

function plateforme(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

/** Asks for the permission of system notifications once it is neither granted nor denied. */
async function demanderPermission(): Promise<PermissionNotification> {
  const N = plateforme();
  if (!N) return 'unsupported';
  if (N.permission === 'granted' || N.permission === 'denied') return N.permission;
  try {
    // Older platforms answer through the callback only and return nothing.
    const reponse = N.requestPermission(() => {}) as Promise<NotificationPermission> | undefined;
    if (reponse && typeof reponse.then === 'function') return await reponse;
    return N.permission;
  } catch {
    return N.permission;
  }
}

/** Shows one system notification when allowed; false when it could not be shown. */
function notifier(titre: string, options: NotificationOptions = {}): boolean {
  const N = plateforme();
  if (N?.permission !== 'granted') return false;
  try {
    new N(titre, options);
    return true;
  } catch {
    // Some mobile browsers only allow notifications from a service worker.
    return false;
  }
}

function dansRayon(distance: unknown, max: number | null | undefined): boolean {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return true;
  if (typeof max !== 'number' || !Number.isFinite(max)) return true;
  return distance <= max;
}

/** The events to tell as new matching events, in the given order. */
function evenementsANotifier<E extends EvenementANotifier>(
  events: readonly E[],
  visitor: VisiteurANotifier,
  prefs?: PrefsANotifier | null,
  rayons: RayonsNotification = {},
): E[] {
  const interets = !prefs || prefs.interets ? (visitor.centresInteret ?? []) : [];
  const types = !prefs || prefs.types ? (visitor.typesPreferences ?? []) : [];
  if (interets.length === 0 && types.length === 0) return [];
  const dejaVus = new Set((visitor.notificationsVues ?? []).map(String));
  return events.filter((e) => {
    if (dejaVus.has(String(e.id))) return false;
    const parInteret =
      (e.centresInteret ?? []).some((c) => interets.includes(c)) && dansRayon(e._distance, rayons.interets);
    const parType =
      typeof e.type === 'string' && types.includes(e.type) && dansRayon(e._distance, rayons.types);
    return parInteret || parType;
  });
}

export const Notifications = Object.freeze({ demanderPermission, notifier, evenementsANotifier });
