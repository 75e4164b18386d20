/*
 * Clicks real chips in a rebuilt page and checks three things together: the caller's set, the
 * chips drawn as selected and the calls to the callback. The page includes the `core.html` partial
 * because a refused choice is read from the message popup it holds. Each accepted click replaces
 * all the buttons, so the helpers query the container again at every call instead of keeping
 * elements.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderChipGroup } from './chips';

const PARTIEL = readFileSync(resolve(import.meta.dirname, 'core.html'), 'utf8');
const ITEMS = ['Concert', 'Théâtre', '<b>Cinéma</b>'];

let conteneur: HTMLElement;
beforeEach(() => {
  // The old span must disappear: a drawing empties the container first, hence exactly 3 children
  // for 3 items.
  document.body.innerHTML = `${PARTIEL}<div id="chips"><span>ancien</span></div>`;
  conteneur = document.getElementById('chips')!;
});

const chips = () => Array.from(conteneur.querySelectorAll<HTMLButtonElement>('button.chip'));
const choisis = () =>
  chips()
    .filter((c) => c.classList.contains('selected'))
    .map((c) => c.textContent);
const chip = (nom: string) => chips().find((c) => c.textContent === nom)!;
const message = () => document.getElementById('modal-message')!;

describe('renderChipGroup', () => {
  it('draws one chip per item, in order, with the items as text', () => {
    renderChipGroup(conteneur, ITEMS, new Set(['Théâtre']), () => {});
    expect(conteneur.children).toHaveLength(3);
    expect(chips().map((c) => c.textContent)).toEqual(ITEMS);
    expect(chips().every((c) => c.type === 'button')).toBe(true);
    expect(conteneur.querySelector('b')).toBeNull();
    expect(choisis()).toEqual(['Théâtre']);
  });

  it('multiple choice toggles and redraws after calling back', () => {
    const selection = new Set<string>(['Concert']);
    // The callback runs between the change of the set and the redraw, so it still finds the three
    // chips of the previous drawing.
    const rappel = vi.fn(() => expect(chips()).toHaveLength(3));
    renderChipGroup(conteneur, ITEMS, selection, rappel);
    chip('Théâtre').click();
    expect([...selection]).toEqual(['Concert', 'Théâtre']);
    expect(choisis()).toEqual(['Concert', 'Théâtre']);
    chip('Concert').click();
    expect([...selection]).toEqual(['Théâtre']);
    expect(rappel.mock.calls).toEqual([['Théâtre'], ['Concert']]);
    expect(choisis()).toEqual(['Théâtre']);
  });

  it('single choice replaces the selection and keeps the chosen chip chosen', () => {
    const selection = new Set<string>(['Concert']);
    const rappel = vi.fn();
    renderChipGroup(conteneur, ITEMS, selection, rappel, false);
    chip('Théâtre').click();
    expect([...selection]).toEqual(['Théâtre']);
    // Single choice clears the set and adds the item back, so a second click cannot deselect it
    // but still calls back.
    chip('Théâtre').click();
    expect([...selection]).toEqual(['Théâtre']);
    expect(rappel).toHaveBeenCalledTimes(2);
  });

  it('refuses an item beyond the maximum with the message, without calling back', () => {
    const selection = new Set<string>(['Concert', 'Théâtre']);
    const rappel = vi.fn();
    renderChipGroup(conteneur, ITEMS, selection, rappel, true, 2);
    // The set already holds 2 items and the maximum is 2, so the click returns before the
    // addition, the callback and the redraw.
    chip('<b>Cinéma</b>').click();
    expect([...selection]).toEqual(['Concert', 'Théâtre']);
    expect(rappel).not.toHaveBeenCalled();
    expect(message().classList.contains('hidden')).toBe(false);
    expect(document.getElementById('modal-message-texte')!.textContent).toBe(
      'Vous pouvez en sélectionner 2 maximum.',
    );
    // Removing one is still allowed.
    chip('Concert').click();
    // Membership is tested before the maximum, so a full set can still shrink, here from 2 items
    // to 1.
    expect([...selection]).toEqual(['Théâtre']);
  });

  // These three values are all falsy, which skips the size test, and the set grows from 2 to 3.
  it.each([0, null, undefined])('a maximum of %j refuses nothing', (max) => {
    const selection = new Set<string>(['Concert', 'Théâtre']);
    renderChipGroup(conteneur, ITEMS, selection, () => {}, true, max);
    chip('<b>Cinéma</b>').click();
    expect(selection.size).toBe(3);
    expect(message().classList.contains('hidden')).toBe(true);
  });
});
