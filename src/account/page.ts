// Small page helpers shared by the account screens: element lookup, field values, popups shown and
// hidden by their class, and the wiring of clicks and form submissions.
import type { IdentifiantApi } from '../api-records';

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

export function auClic(id: string, action: () => void): void {
  requis(id).addEventListener('click', (e) => {
    e.preventDefault();
    action();
  });
}

export function aLEnvoi(id: string, action: (form: HTMLFormElement) => Promise<void>): void {
  const form = requis(id);
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (form instanceof HTMLFormElement) void action(form);
  });
}
