// The visitor's notification checks, which come with the first one (src/visitor/notify.ts): new
// matching events around the position and the reminders of favourites whose start comes near.
import { getNiveauAccesVisiteurCourant } from '../announcements/access';
import type { Evenement } from '../announcements/event-record';
import { Api } from '../api';
import { formatDateFr, lireDateLocale } from '../core/dates';
import { traduireMessage } from '../core/i18n';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { estObjet } from '../core/valeurs';
import { Notifications } from '../notifications';
import { JOURS_RAPPEL_DEFAUT } from '../shell/settings';
import { type NotifPrefs, Store } from '../store';

export const DUREE_VIBRATION_MS = 200;
const JOUR_MS = 86_400_000;

export const TITRE_NOUVEL_EVENEMENT = 'Nouvel événement près de vous';
export const TITRE_RAPPEL_FAVORI = 'Évènement à venir';
/** More new events than this in one check are told as one grouped notice. */
export const MAX_AVIS_DETAILLES = 3;
export const MSG_TITRE_NOUVEAUX_EVENEMENTS = 'Nouveaux événements près de vous';
export const MSG_NOUVEAUX_EVENEMENTS =
  "{0} nouveaux événements correspondent à vos centres d'intérêt ou à vos types d'évènement.";

type Prefs = Partial<NotifPrefs>;

/** One short vibration when the visitor asked for it and the device can. */
export function vibrerSiActive(prefs: Prefs | null | undefined): void {
  if (!prefs?.vibreur) return;
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(DUREE_VIBRATION_MS);
  } catch {
    // A refused vibration changes nothing.
  }
}

/** The answer's events; their conversion comes with the first answer (the home road needs none). */
async function liste(data: unknown): Promise<Evenement[]> {
  if (!Array.isArray(data)) return [];
  const { adapterEvenementDepuisApi } = await import('../announcements/event-convert');
  return data.filter(estObjet).map((r) => adapterEvenementDepuisApi(r));
}

/** The radius of one kind of notification: the visitor's own, else the current tier's. */
function rayonNotification(personnel: number | null | undefined): number {
  return typeof personnel === 'number' && Number.isFinite(personnel)
    ? personnel
    : getNiveauAccesVisiteurCourant().rayon_km;
}

/** What one check makes of the search's answer: the ids to record as told, and the events to tell. */
export interface BilanNouveaux {
  vus: Array<number | string>;
  aDire: Evenement[];
}

type VisiteurVerifie = Parameters<typeof Notifications.evenementsANotifier>[1] & {
  notifReferencePrise?: boolean;
};

/**
 * Without a reference taken yet, every event of the answer not yet recorded becomes told and none is
 * told; afterwards, the new matching events are told and recorded.
 */
export function bilanNouveauxEvenements(
  events: readonly Evenement[],
  visiteur: VisiteurVerifie,
  prefs: Prefs,
  rayons: { interets: number; types: number },
): BilanNouveaux {
  if (visiteur.notifReferencePrise !== true) {
    const deja = new Set((visiteur.notificationsVues ?? []).map(String));
    const vus: Array<number | string> = [];
    for (const e of events) {
      const id = e.id as number | string | null | undefined;
      if (id === null || id === undefined || deja.has(String(id))) continue;
      deja.add(String(id));
      vus.push(id);
    }
    return { vus, aDire: [] };
  }
  const aDire = Notifications.evenementsANotifier(events, visiteur, prefs, rayons);
  return { vus: aDire.map((e) => e.id as number | string), aDire };
}

/** The system notices of one check: one per event up to the limit, else one for them all. */
export function avisNouveauxEvenements(aDire: readonly Evenement[]): Array<{ titre: string; body: string }> {
  if (aDire.length > MAX_AVIS_DETAILLES)
    return [
      {
        titre: traduireMessage(MSG_TITRE_NOUVEAUX_EVENEMENTS),
        body: traduireMessage(MSG_NOUVEAUX_EVENEMENTS.replace('{0}', String(aDire.length))),
      },
    ];
  return aDire.map((e) => ({
    titre: TITRE_NOUVEL_EVENEMENT,
    body: `${e.titre ?? ''} — ${formatDateFr(e.dateDebut ?? '')}`,
  }));
}

/** New matching events around the position. */
export async function checkInteretsEtTypesNotifications(prefs: Prefs): Promise<void> {
  if (!prefs.interets && !prefs.types) return;
  const position = state.visitor?.position;
  if (!position) return;
  const rayons = {
    interets: rayonNotification(state.visitor.notifRayonInteretsKm),
    types: rayonNotification(state.visitor.notifRayonTypesKm),
  };
  let events: Evenement[];
  try {
    const data = await Api.Evenements.recherche({
      lat: position.lat,
      lng: position.lng,
      rayon_km: Math.max(rayons.interets, rayons.types),
    });
    events = await liste(estObjet(data) ? data.evenements : null);
  } catch {
    return;
  }
  // Compared and recorded in one step after the answer: an overlapping run never tells one twice.
  const visiteur = state.visitor;
  const premiere = visiteur.notifReferencePrise !== true;
  const { vus, aDire } = bilanNouveauxEvenements(events, visiteur, prefs, rayons);
  if (premiere) visiteur.notifReferencePrise = true;
  if (vus.length === 0 && !premiere) return;
  visiteur.notificationsVues = [...(visiteur.notificationsVues ?? []), ...vus];
  Store.saveVisitor(visiteur);
  if (aDire.length === 0) return;
  for (const a of avisNouveauxEvenements(aDire)) Notifications.notifier(a.titre, { body: a.body });
  vibrerSiActive(prefs);
  showToast(`🔔 ${aDire.length} événement(s) correspondant à vos centres d'intérêt près de vous !`);
}

/** The key of a favourite in the reminders given: the id, prefixed by a code other than EVENTS. */
export function cleRappel(evt: Pick<Evenement, 'id' | 'applicationCode'>): string {
  const code = (evt.applicationCode ?? 'EVENTS').toUpperCase();
  return code === 'EVENTS' ? String(evt.id) : `${code}:${evt.id}`;
}

export interface RappelDu {
  evt: Evenement;
  cle: string;
  jours: number;
}

/** The favourites due for a reminder now: their whole days left is a reminder day not yet given. */
export function rappelsDus(
  favoris: readonly Evenement[],
  joursRappel: readonly number[],
  dejaDonnes: Readonly<Record<string, readonly number[]>>,
  maintenant: number,
): RappelDu[] {
  const dus: RappelDu[] = [];
  for (const evt of favoris) {
    const debut = lireDateLocale(evt.dateDebut);
    if (!debut) continue;
    const jours = Math.floor((debut.getTime() - maintenant) / JOUR_MS);
    const cle = cleRappel(evt);
    if (!joursRappel.includes(jours) || (dejaDonnes[cle] ?? []).includes(jours)) continue;
    dus.push({ evt, cle, jours });
  }
  return dus;
}

/** How far the start is, for a reminder: today, tomorrow, or in n days (tomorrow by the calendar). */
export function echeanceRappel(jours: number, dateDebut: unknown, maintenant: number): string {
  if (jours === 0) {
    const debut = lireDateLocale(dateDebut);
    const demain = new Date(maintenant);
    demain.setDate(demain.getDate() + 1);
    const memeJour = (a: Date, b: Date) =>
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    return debut && memeJour(debut, demain) ? 'demain' : "aujourd'hui";
  }
  if (jours === 1) return 'demain';
  return `dans ${jours} jours`;
}

/** The reminder days in force: the visitor's own list (an empty one included), else the application's. */
export function joursRappelEnVigueur(): number[] {
  const perso = state.visitor?.notifJoursFavorisPersonnalises;
  if (Array.isArray(perso)) return perso;
  const appli = state.notifRappelFavorisJours;
  return Array.isArray(appli) && appli.length > 0 ? appli : [...JOURS_RAPPEL_DEFAUT];
}

/** Reminders of the favourites whose start comes near. */
export async function checkFavorisRappelsNotifications(prefs: Prefs): Promise<void> {
  if (!prefs.evenementsRetenus || !Api.Visiteur.estConnecte()) return;
  let favoris: Evenement[];
  try {
    favoris = await liste(await Api.Visiteur.mesFavoris());
  } catch {
    return;
  }
  const visiteur = state.visitor;
  const maintenant = Date.now();
  const donnes = estObjet(visiteur.rappelsFavorisNotifies) ? visiteur.rappelsFavorisNotifies : {};
  const dus = rappelsDus(favoris, joursRappelEnVigueur(), donnes, maintenant);
  if (dus.length === 0) return;
  const suite: Record<string, number[]> = { ...donnes };
  for (const r of dus) suite[r.cle] = [...(suite[r.cle] ?? []), r.jours];
  visiteur.rappelsFavorisNotifies = suite;
  Store.saveVisitor(visiteur);
  for (const r of dus)
    Notifications.notifier(TITRE_RAPPEL_FAVORI, {
      body: `${r.evt.titre ?? ''} — ${echeanceRappel(r.jours, r.evt.dateDebut, maintenant)}`,
    });
  vibrerSiActive(prefs);
  showToast(`🔔 Rappel : ${dus.length} évènement(s) retenu(s) approchent !`);
}

/** Both checks at once (the caller has seen that the visitor has a position). */
export async function verifierNotifications(): Promise<void> {
  const prefs: Prefs = state.visitor?.notifPrefs ?? {};
  await Promise.all([checkInteretsEtTypesNotifications(prefs), checkFavorisRappelsNotifications(prefs)]);
}
