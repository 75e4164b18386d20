// Live presence of the professional: once the professional has entered the professional space from
// the home screen, a small message every minute tells the server that this device is in use. Ticks
// without a professional token are skipped; the answer is never read.
import { Api } from '../api';

export const CLE_SESSION_PRESENCE_PRO = 'proapp_session_presence_id';
export const PERIODE_PRESENCE_PRO_MS = 60000;

/** The repeating timer of the ping; set once, never cleared. */
let presenceLiveProTimer: ReturnType<typeof setInterval> | null = null;
/** True until the first ping of this page's life has actually gone out. */
let nouvelleConnexion = false;
let idSession = '';

/** An identifier of the "s_" form: the time in milliseconds and random base-36 digits. */
function idSessionDeSecours(): string {
  return `s_${Date.now()}_${Math.random().toString(36).slice(2)}`;
}

/** A random version-4 UUID when the platform draws one, else an identifier of the "s_" form. */
export function nouvelIdSessionPresence(): string {
  try {
    const c: unknown = globalThis.crypto;
    const uuid = (c as { randomUUID?: unknown } | undefined)?.randomUUID;
    if (typeof uuid === 'function') {
      const id: unknown = uuid.call(c);
      if (typeof id === 'string' && id !== '') return id;
    }
  } catch {
    // No random UUID here (for instance outside a secure context).
  }
  return idSessionDeSecours();
}

/**
 * The device's presence session identifier, created and stored when absent. Without usable storage,
 * a fresh identifier for this page only.
 */
export function obtenirIdSessionPresencePro(): string {
  try {
    const existant = localStorage.getItem(CLE_SESSION_PRESENCE_PRO);
    if (existant) return existant;
    const id = nouvelIdSessionPresence();
    localStorage.setItem(CLE_SESSION_PRESENCE_PRO, id);
    return id;
  } catch {
    return idSessionDeSecours();
  }
}

function envoyerPresence(): void {
  if (!Api.getToken('pro')) return;
  const premiere = nouvelleConnexion;
  nouvelleConnexion = false;
  try {
    Api.Pro.presencePing(idSession, premiere ? true : undefined).catch(() => {});
  } catch {
    // The next tick sends again.
  }
}

/** Starts the ping: one send now, then one every minute. A second call does nothing. */
export function demarrerPresenceLivePro(): void {
  if (presenceLiveProTimer !== null) return;
  idSession = obtenirIdSessionPresencePro();
  nouvelleConnexion = true;
  presenceLiveProTimer = setInterval(envoyerPresence, PERIODE_PRESENCE_PRO_MS);
  envoyerPresence();
}
