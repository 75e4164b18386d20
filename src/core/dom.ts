// Element lookup on the page.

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
