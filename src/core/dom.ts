// Element lookup on the page, and the few elements built the same way everywhere.

/** The first element of the page that matches, or null (also for a selector that cannot be read). */
export function $<E extends Element = HTMLElement>(selecteur: string): E | null {
  try {
    return document.querySelector<E>(selecteur);
  } catch {
    return null;
  }
}

/** Every matching element of the page, as a list. */
export function $$<E extends Element = HTMLElement>(selecteur: string): E[] {
  try {
    return Array.from(document.querySelectorAll<E>(selecteur));
  } catch {
    return [];
  }
}

/** A form field: an input, a select or a text area. */
export type ChampFormulaire = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The form field of that id, or null when the page has none (or the element is no field). */
export function champFormulaire(id: string): ChampFormulaire | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el
    : null;
}

/** Writes a field's value (the empty text for a missing one); no event is fired. */
export function ecrireChamp(id: string, valeur: string | null | undefined): void {
  const c = champFormulaire(id);
  if (c) c.value = valeur ?? '';
}

/** An entry of a list: its shown text (as text, never markup) and its value. */
export function option(libelle: string, valeur: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = valeur;
  o.textContent = libelle;
  return o;
}
