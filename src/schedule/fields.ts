// Small page helpers of the schedule section: its fields, its shown and hidden areas, and the events
// the section sends itself.
import { sansDetectionModif } from '../sheet/state';

export type ModeDates = 'unique' | 'periode' | 'multi';

export function champ(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

export function valeurChamp(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
}

/** Writes a field's value without any event; a missing field is skipped. */
export function ecrireChamp(id: string, valeur: string): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) el.value = valeur;
}

/** Shows an area by removing its own display setting, hides it with display none. */
export function afficherZone(cible: string | HTMLElement | null, visible: boolean): void {
  const el = typeof cible === 'string' ? document.getElementById(cible) : cible;
  if (el) el.style.display = visible ? '' : 'none';
}

export function rendreRequis(id: string, requis: boolean): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) el.required = requis;
}

/** The ticked boxes or radios among those matching (read from their state, not their attribute). */
export function cochees(selecteur: string): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(selecteur)).filter((c) => c.checked);
}

/** The date mode of the select, `unique` when it holds no known value. */
export function modeDatesCourant(): ModeDates {
  const v = valeurChamp('evt-mode-dates');
  return v === 'periode' || v === 'multi' ? v : 'unique';
}

/**
 * Sends an input event from the section itself. A non-bubbling one only runs the field's own
 * handlers; either kind never marks the sheet modified unless `compteCommeModification` is set (a
 * date that the professional typed and the section corrected).
 */
export function envoyerInput(
  cible: string | Element | null,
  bulle: boolean,
  compteCommeModification = false,
): void {
  const el = typeof cible === 'string' ? document.getElementById(cible) : cible;
  if (!el) return;
  const envoi = () => el.dispatchEvent(new Event('input', { bubbles: bulle }));
  if (compteCommeModification) envoi();
  else sansDetectionModif(envoi);
}
