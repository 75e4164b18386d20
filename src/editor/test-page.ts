// Test helper of the sheet's unit tests: the whole page with the fields that the sections' partials
// will bring, a fresh global state, and an empty local store.
import { loadBodyMarkup } from '../../tools/page-markup';
import { initialiserState } from '../core/state';
import { populateCountryAndDialSelects } from '../countries';

const PAGE = loadBodyMarkup();

/** Listing fields the sheet writes into, for as long as their own partials are empty. */
const CHAMPS_DES_SECTIONS = `
  <div id="test-champs-sections">
    <input id="evt-duree-moyenne-visite" />
    <select id="evt-mode-dates"><option value="unique">u</option><option value="periode">p</option></select>
    <input id="evt-date-unique" type="date" /><input id="evt-date-debut" type="date" />
    <input id="evt-date-multi-debut" type="date" />
  </div>`;

/** Puts the page in place (with the section fields inside the sheet's form) and a fresh state. */
export function installerPageFiche(): void {
  localStorage.clear();
  document.body.innerHTML = PAGE;
  document.getElementById('form-event')?.insertAdjacentHTML('beforeend', CHAMPS_DES_SECTIONS);
  initialiserState();
  populateCountryAndDialSelects();
}

export const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
export const champ = (id: string) => el<HTMLInputElement>(id);
export const visible = (id: string) => {
  const e = el(id);
  return !!e && !e.classList.contains('hidden') && e.style.display !== 'none';
};
export const flush = () => new Promise((r) => setTimeout(r, 0));
