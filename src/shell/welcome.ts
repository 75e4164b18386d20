// The welcome messages of the home screen: the operator's short texts, taking turns under the logo with
// a fade, at the period of this application's settings record. Shown as plain text.
import './home.css';
import { Api } from '../api';
import { PICTS_BASE_URL } from '../config';
import { enregistrerActionChangementLangue, texteLocalise } from '../core/i18n';
import { estObjet } from '../core/valeurs';
import {
  applicationsDepuisCacheLocal,
  chargerApplicationsAvecCache,
  type ParametresApplication,
  trouverApplicationEvents,
} from './cache';

export const PERIODE_MESSAGE_ACCUEIL_DEFAUT_MS = 6000;
/** Below this a message would not even finish fading in before the next one. */
export const PERIODE_MESSAGE_ACCUEIL_MINIMUM_MS = 1000;
export const DUREE_FONDU_MESSAGE_ACCUEIL_MS = 250;
/** The home background until the console names one (the picture host's background of this application). */
export const IMAGE_ACCUEIL_DEFAUT = `${PICTS_BASE_URL}/picts/Fonds/fond-accueil-zuvavozevu.svg`;

/** One welcome message as GET /messages-accueil lists it (the fields read here). */
export interface MessageAccueil {
  message?: unknown;
  message_en?: unknown;
  message_de?: unknown;
  message_it?: unknown;
  message_es?: unknown;
  message_fi?: unknown;
  [champ: string]: unknown;
}

/** The welcome messages last loaded. */
export let messagesAccueilCache: MessageAccueil[] = [];
/** Index of the message on screen. */
export let messageAccueilIndex = 0;
let messageAccueilRotationTimer: ReturnType<typeof setInterval> | null = null;
/** The 250 ms wait between the fade-out and the new text. */
let fonduEnCours: ReturnType<typeof setTimeout> | null = null;
let periodeMessageAccueilMs = PERIODE_MESSAGE_ACCUEIL_DEFAUT_MS;
/** The list and period the running rotation was started with; null while no rotation stands. */
let rotationEnCours: string | null = null;

/** A message's text in the active language, the French text when that language has none. */
export function texteMessageAccueil(message: MessageAccueil | null | undefined): string {
  return texteLocalise(message, 'message');
}

/** The period in milliseconds that a record gives, or null when it gives none (absent, zero, not a number). */
export function periodeMessageAccueilDe(app: ParametresApplication | null): number | null {
  const v = app?.intervalle_message_accueil_secondes;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.max(n * 1000, PERIODE_MESSAGE_ACCUEIL_MINIMUM_MS);
}

function element(): HTMLElement | null {
  return document.getElementById('accueil-message-rotatif');
}

function annulerFondu(): void {
  if (fonduEnCours !== null) clearTimeout(fonduEnCours);
  fonduEnCours = null;
  element()?.classList.remove('message-accueil-fondu');
}

function arreterRotation(): void {
  if (messageAccueilRotationTimer !== null) clearInterval(messageAccueilRotationTimer);
  messageAccueilRotationTimer = null;
  annulerFondu();
  rotationEnCours = null;
}

function messageSuivant(): void {
  const el = element();
  if (!el || messagesAccueilCache.length === 0) return;
  messageAccueilIndex = (messageAccueilIndex + 1) % messagesAccueilCache.length;
  el.classList.add('message-accueil-fondu');
  if (fonduEnCours !== null) clearTimeout(fonduEnCours);
  fonduEnCours = setTimeout(() => {
    fonduEnCours = null;
    el.textContent = texteMessageAccueil(messagesAccueilCache[messageAccueilIndex]);
    el.classList.remove('message-accueil-fondu');
  }, DUREE_FONDU_MESSAGE_ACCUEIL_MS);
}

/**
 * Starts the rotation from the first message, unless it already runs over the same messages at the
 * same period: a reload that brings nothing new lets every message come in turn.
 */
function demarrerRotation(): void {
  const el = element();
  if (!el || messagesAccueilCache.length === 0) return;
  const cle = JSON.stringify([periodeMessageAccueilMs, messagesAccueilCache]);
  if (cle === rotationEnCours) return;
  arreterRotation();
  rotationEnCours = cle;
  messageAccueilIndex = 0;
  el.textContent = texteMessageAccueil(messagesAccueilCache[0]);
  if (messagesAccueilCache.length >= 2)
    messageAccueilRotationTimer = setInterval(messageSuivant, periodeMessageAccueilMs);
}

function prendrePeriode(applications: ParametresApplication[] | null): void {
  const periode = periodeMessageAccueilDe(trouverApplicationEvents(applications));
  if (periode !== null) periodeMessageAccueilMs = periode;
}

/**
 * Loads the welcome messages and starts their rotation. A failure keeps the text and the rotation on
 * screen; an empty list stops the rotation and leaves the last text.
 */
export async function chargerMessageAccueilRotatifDepuisApi(): Promise<void> {
  if (!element()) return;
  let reponse: unknown;
  try {
    reponse = await Api.Referentiels.messagesAccueil();
    if (reponse !== null && reponse !== undefined && !Array.isArray(reponse))
      throw new Error('liste des messages invalide');
  } catch {
    console.warn('Messages accueil indisponibles, texte par défaut conservé.');
    return;
  }
  messagesAccueilCache = ((reponse as unknown[] | null | undefined) ?? []).filter(estObjet);
  if (messagesAccueilCache.length === 0) {
    arreterRotation();
    return;
  }

  const applications = applicationsDepuisCacheLocal();
  const frais = chargerApplicationsAvecCache((liste) => {
    prendrePeriode(liste);
    demarrerRotation();
  });
  if (applications) {
    prendrePeriode(applications);
    demarrerRotation();
    frais.catch(() => {});
    return;
  }
  try {
    await frais;
  } catch {
    demarrerRotation();
  }
}

/** Rewrites the message on screen in the new language at once (language changes call it). */
export function reecrireMessageAccueilAffiche(): void {
  const el = element();
  if (!el || messagesAccueilCache.length === 0) return;
  el.textContent = texteMessageAccueil(messagesAccueilCache[messageAccueilIndex]);
}

/** Start-up wiring of the home screen: its default background and the message's language follow-up. */
export function cablerEcranAccueil(): void {
  document.documentElement.style.setProperty('--image-accueil-defaut', `url("${IMAGE_ACCUEIL_DEFAUT}")`);
  enregistrerActionChangementLangue(reecrireMessageAccueilAffiche);
}
