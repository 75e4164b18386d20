// The open announcement sheet's own state, shared by the sheet and its sections (dates, location,
// credits, listing frames, pictures). The sections read and mark it here; they never import the sheet.
import type { Evenement } from '../announcements/event-record';

let appCode: string | null = null;
let original: Evenement | null = null;
let modifiee = false;
let suspendue = false;
let consultation = false;
const surModification: (() => void)[] = [];

/** Code of the application that the open sheet belongs to (chosen at creation, or the loaded one's). */
export function appCodeCreationEnCours(): string | null {
  return appCode;
}

export function definirAppCodeCreationEnCours(code: string | null): void {
  appCode = code;
}

/** The announcement as it was when it was loaded into the sheet; null on a creation sheet. */
export function editingOriginalEvent(): Evenement | null {
  return original;
}

export function definirEditingOriginalEvent(ev: Evenement | null): void {
  original = ev;
}

/** True once the professional changed something on the sheet since it was reset or loaded. */
export function evtFormulaireModifie(): boolean {
  return modifiee;
}

/** Marks the sheet modified, unless code is filling it; listeners (bottom zone, buttons) follow. */
export function marquerFicheEvtModifiee(): void {
  if (suspendue || modifiee) return;
  modifiee = true;
  for (const fn of surModification) fn();
}

/** Clears the mark (after a reset, a load or a save); listeners follow. */
export function effacerModificationFiche(): void {
  if (!modifiee) return;
  modifiee = false;
  for (const fn of surModification) fn();
}

/** Called whenever the modification mark changes. */
export function surModificationFiche(fn: () => void): void {
  surModification.push(fn);
}

/** While true, the sheet's own events (a reset, a fill, synthetic input events) never mark it. */
export function suspendreDetectionModifFiche(): boolean {
  return suspendue;
}

export function definirSuspensionDetectionModifFiche(on: boolean): void {
  suspendue = on;
}

/** Runs `fn` with change detection suspended, then puts the previous setting back. */
export function sansDetectionModif<T>(fn: () => T): T {
  const avant = suspendue;
  suspendue = true;
  try {
    return fn();
  } finally {
    suspendue = avant;
  }
}

/** True while the sheet shows an announcement read-only. */
export function evtModeConsultationActif(): boolean {
  return consultation;
}

export function definirModeConsultation(on: boolean): void {
  consultation = on;
}

/** The sheet's form, or null when the page lacks it. */
export function formEvent(): HTMLFormElement | null {
  const f = document.getElementById('form-event');
  return f instanceof HTMLFormElement ? f : null;
}
