// Small page helpers shared by the account screens: element lookup, field values, popups shown and
// hidden by their class, and the wiring of clicks and form submissions.
import type { IdentifiantApi } from '../api-records';
import { quandPresent } from '../core/balisage';

export function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function valeur(id: string): string {
  const el = element(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
}

export function viderChamp(id: string): void {
  const el = element(id);
  if (el instanceof HTMLInputElement) el.value = '';
}

export function montrer(id: string): void {
  element(id)?.classList.remove('hidden');
}

export function masquer(id: string): void {
  element(id)?.classList.add('hidden');
}

export function boutonEnvoi(form: HTMLFormElement): HTMLButtonElement | null {
  return form.querySelector<HTMLButtonElement>('button[type="submit"]');
}

export function membre(data: unknown, cle: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[cle] : undefined;
}

export function identifiant(v: unknown): IdentifiantApi | null {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null;
}

export function requis(id: string): HTMLElement {
  const el = element(id);
  if (!el) throw new Error(`Élément absent de la page : #${id}`);
  return el;
}

function ecouterClic(el: HTMLElement, action: () => void): void {
  el.addEventListener('click', (e) => {
    e.preventDefault();
    action();
  });
}

function ecouterEnvoi(form: HTMLElement, action: (form: HTMLFormElement) => Promise<void>): void {
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (form instanceof HTMLFormElement) void action(form);
  });
}

export function auClic(id: string, action: () => void): void {
  ecouterClic(requis(id), action);
}

export function aLEnvoi(id: string, action: (form: HTMLFormElement) => Promise<void>): void {
  ecouterEnvoi(requis(id), action);
}

/** As `auClic`, for markup that may come later: now or as it is put in place (`quandPresent`). */
export function auClicQuandPresent(id: string, action: () => void): void {
  quandPresent(id, (el) => ecouterClic(el, action));
}

/** As `aLEnvoi`, for markup that may come later. */
export function aLEnvoiQuandPresent(id: string, action: (form: HTMLFormElement) => Promise<void>): void {
  quandPresent(id, (form) => ecouterEnvoi(form, action));
}

/** Brings the sign-in and registration screens' markup with their popups (once). */
export function chargerBalisageAuth(): Promise<unknown> {
  return import('./auth-markup');
}

/**
 * Runs `fn` with the sign-in and registration popups in the page: at once when they are there, else
 * once their markup has come (a failed download is said, and tried again at the next opening).
 */
export function avecPopupsAuth(fn: () => void): void {
  if (element('modal-connexion-pro')) {
    fn();
    return;
  }
  chargerBalisageAuth().then(fn, (err: unknown) =>
    console.error('Chargement des écrans de connexion impossible :', err),
  );
}
