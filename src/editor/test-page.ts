// Test helper of the sheet's unit tests: the sheet's view and popups with the message popup, a fresh
// global state, and an empty local store.
import { assemblePartials } from '../../tools/page-markup';
import { initialiserState } from '../core/state';
import { lierListesPays, populateCountryAndDialSelects } from '../countries';

const PARTIELS = [
  'src/core/core.html',
  'src/shell/header.html',
  'src/editor/sheet.html',
  'src/editor/popups.html',
  'src/editor/popups-existing.html',
  'src/schedule/popups.html',
  'src/media/popups.html',
  'src/listing/popups.html',
  'src/account/credits-popups.html',
];

/** The sheet's view and popups with the message popup, in the main area: the markup these tests drive. */
let balisageFiche: string | undefined;
export function balisagePageFiche(): string {
  balisageFiche ??= `<main id="app-main">${assemblePartials(...PARTIELS)}</main>`;
  return balisageFiche;
}

/**
 * The sheet's page read once per test file, its country lists filled: each case gets a copy of it. It
 * is kept on the global object, so that a test that resets the modules before each case reads it once
 * all the same.
 */
const cache = globalThis as { modelePageFiche?: HTMLTemplateElement };

/** Puts the sheet's page in place (its country lists filled and linked) and a fresh state. */
export function installerPageFiche(): void {
  localStorage.clear();
  if (!cache.modelePageFiche) {
    document.body.innerHTML = balisagePageFiche();
    populateCountryAndDialSelects();
    cache.modelePageFiche = document.createElement('template');
    cache.modelePageFiche.innerHTML = document.body.innerHTML;
  }
  document.body.replaceChildren(cache.modelePageFiche.content.cloneNode(true));
  lierListesPays();
  initialiserState();
}

export const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
export const champ = (id: string) => el<HTMLInputElement>(id);
export const visible = (id: string) => {
  const e = el(id);
  return !!e && !e.classList.contains('hidden') && e.style.display !== 'none';
};
export const flush = () => new Promise((r) => setTimeout(r, 0));
