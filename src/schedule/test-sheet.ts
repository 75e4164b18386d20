// Test fixture of the sheet's schedule: the page's real markup with the dates and hours inside the
// sheet's form, the French dictionary, a modification detector like the sheet's, and a blank sheet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ROOT } from '../../tools/page-markup';
import { toDateInputValue } from '../core/dates';
import { changerLangue } from '../core/i18n';
import { balisagePageFiche } from '../editor/test-page';
import {
  definirDateUniqueLendemainConfirme,
  definirDiffusionDelaiToucheParUtilisateur,
  definirEditingOriginalEvent,
  effacerModificationFiche,
  marquerFicheEvtModifiee,
  sansDetectionModif,
} from '../sheet/state';
import { appliquerModeDatesEvenement } from './dates';
import {
  mettreAJourJoursDisponiblesDiffusion,
  updateDelaiAffichageHint,
  updateDureeEvenementHint,
} from './hints';
import {
  actualiserChampDateUniqueLendemain,
  definirCreneauxSupplementaires,
  updateHeureFinErreurHint,
} from './hours';

/** The sheet's view and popups (the dates and hours inside the sheet's form). */
export function markupFiche(): string {
  let body = balisagePageFiche();
  // The tier rows are built by the credit cost from the console's references: three stand-ins here.
  const radios = `
        <input type="radio" name="evt-delai-diffusion" class="radio-delai-diffusion" value="PUB01JA" checked>
        <input type="radio" name="evt-delai-diffusion" class="radio-delai-diffusion" value="PUB10JA">
        <input type="radio" name="evt-delai-diffusion" class="radio-delai-diffusion" value="PUB30JA">`;
  const listeVide = /(<div[^>]*id="evt-delais-diffusion-liste"[^>]*>)(\s*<\/div>)/;
  if (listeVide.test(body))
    body = body.replace(listeVide, (_m, debut: string, fin: string) => debut + radios + fin);
  else if (!body.includes('id="evt-delais-diffusion-liste"')) {
    body += `<div id="evt-delai-affichage-hint" class="hidden"></div>
      <div id="evt-delais-diffusion-jours-disponibles"></div>
      <div id="evt-delais-diffusion-liste">${radios}</div>`;
  }
  return body;
}

/** Switches the interface to a language with its real dictionary (French by default). */
export async function passerEnLangue(code = 'fr'): Promise<void> {
  const texte = readFileSync(join(ROOT, `public/i18n/${code}.json`), 'utf8');
  vi.stubGlobal('fetch', async () => new Response(texte));
  await changerLangue(code);
  vi.unstubAllGlobals();
}

export const chargerFrancais = () => passerEnLangue('fr');

let detecteur = false;

/** Marks the sheet on every input or change that reaches the form, as the sheet does (capture included). */
export function installerDetecteurModification(): void {
  if (detecteur) return;
  detecteur = true;
  const form = document.getElementById('form-event');
  form?.addEventListener('input', () => marquerFicheEvtModifiee(), true);
  form?.addEventListener('change', () => marquerFicheEvtModifiee(), true);
}

const CHAMPS_DEBUT = ['evt-date-debut', 'evt-date-unique', 'evt-date-multi-debut'];

/** The earliest selectable start of the three start fields; null removes it (a stored announcement). */
export function dateMinimaleDebuts(date: string | null): void {
  for (const id of CHAMPS_DEBUT) {
    const c = document.getElementById(id) as HTMLInputElement;
    if (date) c.min = date;
    else c.removeAttribute('min');
  }
}

/** The schedule steps of the sheet's reset, in its order. */
export function ficheVierge(): void {
  sansDetectionModif(() => {
    const form = document.getElementById('form-event') as HTMLFormElement;
    form.reset();
    definirCreneauxSupplementaires([]);
    Array.from(form.querySelectorAll<HTMLInputElement>('input[name="evtTypeOuverture"]'))
      .find((r) => r.checked)
      ?.dispatchEvent(new Event('change', { bubbles: true }));
    dateMinimaleDebuts(toDateInputValue(new Date()));
    (document.getElementById('evt-mode-dates') as HTMLSelectElement).value = 'unique';
    (document.getElementById('evt-date-unique') as HTMLInputElement).value = '';
    definirDateUniqueLendemainConfirme(false);
    actualiserChampDateUniqueLendemain();
    (document.getElementById('evt-date-multi-debut') as HTMLInputElement).value = '';
    (document.getElementById('evt-multi-frequence') as HTMLSelectElement).value = 'hebdo';
    (document.querySelector('input[name="evtMultiRecurrences"][value="10"]') as HTMLInputElement).checked =
      true;
    appliquerModeDatesEvenement();
    definirEditingOriginalEvent(null);
    definirDiffusionDelaiToucheParUtilisateur(false);
    updateDureeEvenementHint();
    updateDelaiAffichageHint();
    mettreAJourJoursDisponiblesDiffusion();
    updateHeureFinErreurHint();
  });
  effacerModificationFiche();
}

export const el = (id: string) => document.getElementById(id) as HTMLElement;
export const champ = (id: string) => document.getElementById(id) as HTMLInputElement;
export const visible = (id: string) => {
  const e = el(id);
  return e.style.display !== 'none' && !e.classList.contains('hidden');
};
export const texte = (id: string) => (el(id).textContent ?? '').replace(/\s+/g, ' ').trim();

/** What the professional does: a value, then its input and (for a committed choice) change events. */
export function saisir(id: string, valeur: string, avecChange = true): void {
  const c = champ(id);
  c.value = valeur;
  c.dispatchEvent(new Event('input', { bubbles: true }));
  if (avecChange) c.dispatchEvent(new Event('change', { bubbles: true }));
}

export function choisir(id: string, valeur: string): void {
  const s = document.getElementById(id) as HTMLSelectElement;
  s.value = valeur;
  s.dispatchEvent(new Event('input', { bubbles: true }));
  s.dispatchEvent(new Event('change', { bubbles: true }));
}

export function cocher(selecteur: string): void {
  const r = document.querySelector(selecteur) as HTMLInputElement;
  r.checked = true;
  r.dispatchEvent(new Event('change', { bubbles: true }));
}

export const typeOuverture = (v: string) => cocher(`input[name="evtTypeOuverture"][value="${v}"]`);
