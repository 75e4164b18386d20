// The application an announcement belongs to: its code upper-cased, "EVENTS" for one without code.
import type { Evenement } from './event-record';

export function codeApplicationAnnonce(evt: Pick<Evenement, 'applicationCode'>): string {
  const c = evt.applicationCode;
  return c === null || c === undefined || String(c).trim() === '' ? 'EVENTS' : String(c).toUpperCase();
}
