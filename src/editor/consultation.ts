// Read-only consultation of an announcement and the locks that hold in editable mode: two controls
// that are always off, the dates of a validated announcement, and the diffusion tiers at or below the
// duration already saved for it (the credit section's). Leaving consultation enables the whole form, then every lock is
// applied again: the sheet's own, then each section's (which knows which of its controls stay off).
import { t } from '../core/i18n';
import { reappliquerVerrousDatesHeures } from '../schedule/schedule';
import { executerSlot } from '../sheet/sections';
import { definirModeConsultation, editingOriginalEvent, formEvent } from '../sheet/state';
import { mettreAJourEtatBoutonsFiche, mettreAJourZoneBasFiche, peutPayerDiffusionFiche } from './bottom-zone';

/** Buttons that keep their state in consultation. */
const BOUTONS_LIBRES_CONSULTATION = new Set([
  'btn-retour-fiche',
  'btn-modifier-fiche-haut',
  'btn-apercu-original',
  'btn-payer-diffusion-fiche-haut',
]);

/** The controls of the date lock: the date mode, the dates, the multi-date settings, the closing weekdays. */
const SELECTEUR_CHAMPS_DATES = [
  '#evt-mode-dates',
  '#evt-date-unique',
  '#evt-date-debut',
  '#evt-date-fin',
  '#evt-date-multi-debut',
  '#evt-multi-frequence',
  '#evt-multi-recurrences-groupe input',
  '#evt-jours-ouverture-groupe input',
].join(',');

const el = (id: string) => document.getElementById(id);

function montrer(id: string, oui: boolean): void {
  const e = el(id);
  if (!e) return;
  e.classList.toggle('hidden', !oui);
  e.style.display = oui ? 'block' : '';
}

function champsFormulaire(): (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] {
  return Array.from(formEvent()?.querySelectorAll<HTMLInputElement>('input, select, textarea') ?? []);
}

function boutonsFormulaire(): HTMLButtonElement[] {
  return Array.from(formEvent()?.querySelectorAll<HTMLButtonElement>('button') ?? []);
}

function valide(): boolean {
  return editingOriginalEvent()?.statutModeration === 'valide';
}

/** The dates of a validated announcement cannot move; any other sheet has them unlocked. */
export function verrouillerChampsDatesSiValide(): void {
  const verrou = valide();
  document.querySelectorAll<HTMLInputElement | HTMLSelectElement>(SELECTEUR_CHAMPS_DATES).forEach((c) => {
    c.disabled = verrou;
  });
  montrer('evt-dates-verrouillees-hint', verrou);
  // The date section's own rules (recurrences above the maximum, the read-only next-day field).
  reappliquerVerrousDatesHeures();
}

/** Controls that are off whatever the mode. */
export function reverrouillerControlesDesactivesManuellement(): void {
  for (const id of ['btn-image-libre-droit', 'evt-affiche-visible-visiteurs']) {
    const c = el(id);
    if (c instanceof HTMLButtonElement || c instanceof HTMLInputElement) c.disabled = true;
  }
}

/** Read-only: every field and button of the form off, but the few that lead out or to editing. */
export function activerModeConsultationEvenement(): void {
  definirModeConsultation(true);
  for (const c of champsFormulaire()) c.disabled = true;
  for (const b of boutonsFormulaire()) if (!BOUTONS_LIBRES_CONSULTATION.has(b.id)) b.disabled = true;
  el('btn-modifier-fiche-haut')?.classList.remove('hidden');
  el('btn-payer-diffusion-fiche-haut')?.classList.toggle('hidden', !peutPayerDiffusionFiche());
  el('btn-enregistrer-fiche-haut')?.classList.add('hidden');
  const titre = el('header-title');
  if (titre) titre.textContent = t('creer.titre_page.consulter');
  montrer('evt-dates-verrouillees-hint', false);
  // The sections' own controls follow the mode (the map's dragging, the listing's toggles and frames).
  executerSlot('verrouiller');
  mettreAJourZoneBasFiche();
  mettreAJourEtatBoutonsFiche();
}

/** Editable again: the whole form on, then every lock (the sheet's and the sections') applied anew. */
export function desactiverModeConsultationEvenement(): void {
  definirModeConsultation(false);
  for (const c of champsFormulaire()) c.disabled = false;
  for (const b of boutonsFormulaire()) b.disabled = false;
  el('btn-modifier-fiche-haut')?.classList.add('hidden');
  el('btn-payer-diffusion-fiche-haut')?.classList.add('hidden');
  el('btn-enregistrer-fiche-haut')?.classList.remove('hidden');
  executerSlot('deverrouiller');
  mettreAJourZoneBasFiche();
  mettreAJourEtatBoutonsFiche();
  verrouillerChampsDatesSiValide();
  reverrouillerControlesDesactivesManuellement();
  // Each section's own locks: the original-document button, the listing's toggles and confirmed rows,
  // the tiers already paid.
  executerSlot('reverrouiller');
}
