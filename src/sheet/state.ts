// The open announcement sheet's own state, shared by the sheet and its sections (dates, location,
// credits, listing frames, pictures). The sections read and mark it here; they never import the sheet.
import type { Evenement } from '../announcements/event-record';

let appCode: string | null = 'EVENTS';
let original: Evenement | null = null;
let modifiee = false;
let suspendue = false;
let consultation = false;
const surModification: (() => void)[] = [];

/** Upper-case code of the application that the open sheet belongs to ("EVENTS" until a sheet is opened). */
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

// ---- Values of the open sheet that the sheet and its sections both read and write ----

let lendemainConfirme = false;
let imageDataUrl: string | null = null;
let imageVignetteDataUrl: string | null = null;
let apercuRecto: string | null = null;
let apercuVerso: string | null = null;
let importRecto: string | null = null;
let importVerso: string | null = null;

/** True while a single-date sheet's end falls on the next day. */
export function evtDateUniqueLendemainConfirme(): boolean {
  return lendemainConfirme;
}

export function definirDateUniqueLendemainConfirme(on: boolean): void {
  lendemainConfirme = on;
}

/** The sheet's picture (a data address or the stored picture's address), null when there is none. */
export function evtImageDataUrl(): string | null {
  return imageDataUrl;
}

export function definirEvtImageDataUrl(v: string | null): void {
  imageDataUrl = v;
}

/** The square thumbnail cut for the sheet's picture, null until one is cut. */
export function evtImageVignetteDataUrl(): string | null {
  return imageVignetteDataUrl;
}

export function definirEvtImageVignetteDataUrl(v: string | null): void {
  imageVignetteDataUrl = v;
}

/** The front original document of the open sheet, null when none. */
export function evtApercuOriginalRecto(): string | null {
  return apercuRecto;
}

/** The back original document of the open sheet, null when none. */
export function evtApercuOriginalVerso(): string | null {
  return apercuVerso;
}

export function definirApercusOriginaux(recto: string | null, verso: string | null): void {
  apercuRecto = recto;
  apercuVerso = verso;
}

/** A photo import's recto, null when the sheet was not prefilled from photographs. */
export function dernierRectoDataUrl(): string | null {
  return importRecto;
}

/** A photo import's verso, null when none. */
export function dernierVersoDataUrl(): string | null {
  return importVerso;
}

export function definirDocumentsImportPhoto(recto: string | null, verso: string | null): void {
  importRecto = recto;
  importVerso = verso;
}

let delaiTouche = false;

/** True once the professional ticked a diffusion tier himself on the open sheet (never the sheet's own ticks). */
export function diffusionDelaiToucheParUtilisateur(): boolean {
  return delaiTouche;
}

export function definirDiffusionDelaiToucheParUtilisateur(on: boolean): void {
  delaiTouche = on;
}

let delaiMaxPeriode: number | null = null;

/** The longest period allowed, in days with both ends counted, for the open sheet's application; null for none. */
export function delaiMaxPeriodeJours(): number | null {
  return delaiMaxPeriode;
}

export function definirDelaiMaxPeriodeJours(jours: number | null): void {
  delaiMaxPeriode = jours;
}

// ---- Original documents: who may still write them, and what a save sends ----

let generationDocuments = 0;
let documentsRecus = false;
let versoEfface = false;
let importee = false;

/**
 * Raised each time the originals are written by the sheet itself (a new picture, the crop button's
 * promotion, the free editor) or forgotten by a reset: a documents answer asked for before that is
 * stale and never overwrites them.
 */
export function generationDocumentsOriginaux(): number {
  return generationDocuments;
}

export function nouvelleGenerationDocumentsOriginaux(): void {
  generationDocuments++;
}

/** True once the documents answer of the edited announcement was applied (always false on a new sheet). */
export function documentsOriginauxRecus(): boolean {
  return documentsRecus;
}

export function definirDocumentsOriginauxRecus(on: boolean): void {
  documentsRecus = on;
}

/** True when a verso that the sheet held was dropped by the professional: a save then clears it. */
export function versoOriginalEfface(): boolean {
  return versoEfface;
}

export function definirVersoOriginalEfface(on: boolean): void {
  versoEfface = on;
}

/** True while the open sheet is one prefilled from a photo import. */
export function ficheEnCoursImporteeDepuisPhoto(): boolean {
  return importee;
}

export function definirFicheImporteeDepuisPhoto(on: boolean): void {
  importee = on;
}

/**
 * The sheet's own writing of its originals (new picture, crop promotion): a late documents answer no
 * longer applies, and a verso that was there is cleared at the next save.
 */
export function ecrireOriginauxParLaFiche(recto: string | null, verso: string | null): void {
  if (apercuVerso !== null && verso === null) versoEfface = true;
  if (verso !== null) versoEfface = false;
  apercuRecto = recto;
  apercuVerso = verso;
  generationDocuments++;
}

/** The reset: no original, no import document, no documents answer still expected. */
export function oublierDocumentsOriginaux(): void {
  apercuRecto = null;
  apercuVerso = null;
  importRecto = null;
  importVerso = null;
  documentsRecus = false;
  versoEfface = false;
  importee = false;
  generationDocuments++;
}
