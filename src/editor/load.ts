// Opening one of the professional's announcements in the sheet, read-only or editable. The record
// comes from the announcements the dashboard has loaded; the sheet is reset, every section filled in
// the sheet's section order, shown, adapted to the announcement's application and switched to its mode.
import { codeApplicationAnnonce } from '../announcements/app-code';
import type { Evenement } from '../announcements/event-record';
import { t } from '../core/i18n';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { executerSlot } from '../sheet/sections';
import {
  definirAppCodeCreationEnCours,
  definirEditingOriginalEvent,
  definirSuspensionDetectionModifFiche,
  effacerModificationFiche,
} from '../sheet/state';
import { showView, vueCourante } from '../shell/router';
import { appliquerLibellesEtChampsSelonApplication } from './adaptation';
import { mettreAJourEtatBoutonsFiche, mettreAJourZoneBasFiche } from './bottom-zone';
import { activerModeConsultationEvenement, desactiverModeConsultationEvenement } from './consultation';
import { resetEventForm } from './reset';

/** The announcement of the cache with that id (compared as text) and, when given, that application. */
export function trouverAnnonceCache(id: unknown, appCode: string | null | undefined): Evenement | undefined {
  const cache = state.proEventsCache ?? [];
  const code = appCode ? String(appCode).toUpperCase() : null;
  return cache.find(
    (e) => String(e.id) === String(id) && (code === null || codeApplicationAnnonce(e) === code),
  );
}

/** The message of an announcement that the cache lacks (with the applications of the same id, if any). */
export function messageAnnonceIntrouvable(id: unknown, appCode: string | null | undefined): string {
  const cache = state.proEventsCache ?? [];
  const memeId = cache.filter((e) => String(e.id) === String(id));
  if (memeId.length > 0 && appCode) {
    const codes = memeId.map(codeApplicationAnnonce).join(', ');
    return `Fiche introuvable (id ${String(id)} existe mais application "${codes}" ≠ "${String(appCode).toUpperCase()}").`;
  }
  return `Fiche introuvable (id ${String(id)} absent du cache de ${cache.length} évènement(s)).`;
}

/** Every section from the record, over the state the reset left; then what reads the filled sections. */
function remplirFiche(ev: Evenement): void {
  executerSlot('remplir', ev);
  executerSlot('apresRemplissage', ev);
}

/** The loading for the record found; throws on a failure of any step. */
function chargerAnnonce(ev: Evenement, id: number | string, consultationSeule: boolean): void {
  // A clean sheet, then detection suspended for the whole filling.
  resetEventForm();
  definirSuspensionDetectionModifFiche(true);
  state.editingEventId = id;
  definirEditingOriginalEvent(ev);
  remplirFiche(ev);
  // Shown after the filling, so that the view's entry works on the loaded fields.
  showView('view-pro-creer');
  const code = codeApplicationAnnonce(ev);
  const titre = document.getElementById('header-title');
  if (titre)
    titre.textContent = t(
      code === 'GUIDE' ? 'creer.titre_page.modifier_guide' : 'creer.titre_page.modifier_events',
    );
  appliquerLibellesEtChampsSelonApplication(code);
  definirAppCodeCreationEnCours(code);
  // The sections put back what the adaptation rebuilt; the map is made once its block has its size.
  executerSlot('apresAffichage', ev);
  requestAnimationFrame(() => window.scrollTo(0, 0));
  if (consultationSeule) activerModeConsultationEvenement();
  else desactiverModeConsultationEvenement();
}

/**
 * Opens one of the professional's announcements in the sheet: read-only when `consultationSeule`, else
 * editable. Never throws: a missing announcement or a failed filling ends with a message, and a failed
 * filling leaves a reset sheet (never a half-filled or editable one).
 */
export function openEditEvent(
  id: number | string,
  consultationSeule = false,
  appCode: string | null = null,
): void {
  const ev = trouverAnnonceCache(id, appCode);
  if (!ev) {
    console.warn('openEditEvent: introuvable', {
      id,
      appCode,
      taille: (state.proEventsCache ?? []).length,
      memeId: (state.proEventsCache ?? []).filter((e) => String(e.id) === String(id)),
    });
    showToast(messageAnnonceIntrouvable(id, appCode));
    return;
  }
  try {
    chargerAnnonce(ev, id, consultationSeule);
  } catch (err) {
    console.error('openEditEvent', { id, appCode, err });
    // No half-loaded sheet stays open: back to a clean sheet, away from the sheet view.
    try {
      resetEventForm();
      if (vueCourante() === 'view-pro-creer') showView('view-pro-dashboard');
    } catch (e) {
      console.error('openEditEvent: reset', e);
    }
    showToast(`Impossible d'ouvrir cette fiche : ${err instanceof Error ? err.message : String(err)}`);
    return;
  } finally {
    definirSuspensionDetectionModifFiche(false);
  }
  // Unmodified, with the bottom zone of an existing announcement.
  effacerModificationFiche();
  mettreAJourZoneBasFiche();
  mettreAJourEtatBoutonsFiche();
}
