// Chip groups: one toggle button per item; the caller's set is the selection and is changed in place.

import { showToast } from './toast';

/**
 * Draws the chips of `items` in `conteneur` and keeps them live. Single choice replaces the
 * selection; multiple choice toggles, refusing a new item once `max` items are chosen (0 or none:
 * no maximum). After a change `onToggle` gets the item and the group is drawn again.
 */
export function renderChipGroup(
  conteneur: Element | null | undefined,
  items: readonly string[],
  selection: Set<string>,
  onToggle: (item: string) => void,
  multiple = true,
  max?: number | null,
): void {
  if (!conteneur) return;
  conteneur.replaceChildren();
  const doc = conteneur.ownerDocument;
  for (const item of items) {
    const chip = doc.createElement('button');
    chip.type = 'button';
    chip.className = selection.has(item) ? 'chip selected' : 'chip';
    chip.textContent = item;
    chip.addEventListener('click', () => {
      if (!multiple) {
        selection.clear();
        selection.add(item);
      } else if (selection.has(item)) {
        selection.delete(item);
      } else {
        if (max && max > 0 && selection.size >= max) {
          showToast('Vous pouvez en sélectionner ' + max + ' maximum.');
          return;
        }
        selection.add(item);
      }
      onToggle(item);
      renderChipGroup(conteneur, items, selection, onToggle, multiple, max);
    });
    conteneur.appendChild(chip);
  }
}
