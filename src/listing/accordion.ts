// The read-only accordion of the detail frames: while the sheet is consulted, every item's details
// fold behind an arrow and at most one item per frame is unfolded. Its state lives in the page (the
// arrows and their class `actif`).
import { afficherZone } from '../schedule/fields';
import { adresseImage } from '../shell/nav';
import { estCochee } from './frames';
import { type Champ, champsDansLOrdre, DEFINITIONS_CADRES } from './frames-table';

export interface ItemAccordeon {
  checkbox: string;
  wrappers: readonly string[];
  iconeConteneur?: string;
}

/** The items of each frame's group, in display order: every box that reveals areas of its own. */
export const GROUPES_ACCORDEON_CONSULTATION_GUIDE: Readonly<Record<string, readonly ItemAccordeon[]>> =
  Object.fromEntries(
    DEFINITIONS_CADRES.filter((d) => d.groupe !== null).map((d) => [
      d.groupe,
      champsDansLOrdre(d)
        .filter(([, c]) => c.genre === 'case')
        .map(([cle, c]: [string, Champ]) => ({
          checkbox: c.id,
          wrappers: d.zones.filter((z) => z.case === cle).map((z) => z.id),
          ...(c.iconeConteneur ? { iconeConteneur: c.iconeConteneur } : {}),
        }))
        .filter((item) => item.wrappers.length > 0),
    ]),
  );

const CLASSE_ICONE = 'icone-accordeon-acces-consultation';
const CLASSE_OUVERT = 'actif';
const ICONE_ACCORDEON = 'Icone_0214.png';

/** Where the item's arrow goes: its own container, else the label enclosing its box. */
export function conteneurIconeAccordeonConsultation(item: ItemAccordeon): HTMLElement | null {
  if (item.iconeConteneur) return document.getElementById(item.iconeConteneur);
  return document.getElementById(item.checkbox)?.closest<HTMLElement>('label.checkbox-field') ?? null;
}

function fleche(item: ItemAccordeon): HTMLElement | null {
  return (
    conteneurIconeAccordeonConsultation(item)?.querySelector<HTMLElement>(`:scope > .${CLASSE_ICONE}`) ?? null
  );
}

export function fermerTousDetailsAccordeonConsultation(items: readonly ItemAccordeon[]): void {
  for (const item of items) {
    for (const w of item.wrappers) afficherZone(w, false);
    fleche(item)?.classList.remove(CLASSE_OUVERT);
  }
}

export function toggleAccordeonItemConsultation(items: readonly ItemAccordeon[], item: ItemAccordeon): void {
  const ouvert = fleche(item)?.classList.contains(CLASSE_OUVERT) ?? false;
  fermerTousDetailsAccordeonConsultation(items);
  if (ouvert) return;
  for (const w of item.wrappers) afficherZone(w, true);
  fleche(item)?.classList.add(CLASSE_OUVERT);
}

/** Enters the accordion: every item folded, with one arrow each (never a second one). */
export function activerAccordeonDetailsConsultation(): void {
  for (const items of Object.values(GROUPES_ACCORDEON_CONSULTATION_GUIDE))
    for (const item of items) {
      for (const w of item.wrappers) afficherZone(w, false);
      const conteneur = conteneurIconeAccordeonConsultation(item);
      if (!conteneur || fleche(item)) continue;
      const img = document.createElement('img');
      img.src = adresseImage('Icones', ICONE_ACCORDEON);
      img.alt = 'Afficher le détail';
      img.width = 20;
      img.height = 20;
      img.className = CLASSE_ICONE;
      img.addEventListener('click', (e) => {
        // The enclosing label must not act on its box.
        e.preventDefault();
        e.stopPropagation();
        toggleAccordeonItemConsultation(items, item);
      });
      conteneur.append(img);
    }
}

/** Leaves the accordion: the details of ticked items shown, the others hidden, the arrows removed. */
export function desactiverAccordeonDetailsConsultation(): void {
  for (const items of Object.values(GROUPES_ACCORDEON_CONSULTATION_GUIDE))
    for (const item of items) {
      const coche = estCochee(item.checkbox);
      for (const w of item.wrappers) afficherZone(w, coche);
      fleche(item)?.remove();
    }
}
