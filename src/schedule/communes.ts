// The sheet's town field: the communes of a French postcode offered under it, and capitals while
// typing.
import { COMMUNES_BASE_URL } from '../config';

export const DELAI_COMMUNES_MS = 400;
const CINQ_CHIFFRES = /^\d{5}$/;

/** Names of the communes of a five-digit postcode, in the service's order; empty on any failure. */
export async function communesParCodePostal(codePostal: unknown): Promise<string[]> {
  const cp = String(codePostal ?? '').trim();
  if (!CINQ_CHIFFRES.test(cp)) return [];
  try {
    const query = new URLSearchParams({ codePostal: cp, fields: 'nom,code', format: 'json' });
    const res = await fetch(`${COMMUNES_BASE_URL}/communes?${query}`);
    if (!res.ok) return [];
    const liste: unknown = await res.json();
    if (!Array.isArray(liste)) return [];
    return liste
      .map((c) => (typeof c === 'object' && c !== null ? (c as Record<string, unknown>).nom : undefined))
      .filter((nom): nom is string => typeof nom === 'string' && nom.trim() !== '');
  } catch {
    return [];
  }
}

const el = <E extends HTMLElement>(id: string) => document.getElementById(id) as E | null;

let minuterie: ReturnType<typeof setTimeout> | null = null;
let requeteCommunes = 0;

function masquer(liste: HTMLElement): void {
  liste.style.display = 'none';
  liste.replaceChildren();
}

/** Drops the pending postcode lookup and any answer still on its way, and hides the list. */
export function annulerCommunesEnCours(): void {
  if (minuterie !== null) clearTimeout(minuterie);
  minuterie = null;
  requeteCommunes++;
  const liste = el('evt-ville-suggestions');
  if (liste) masquer(liste);
}

/**
 * Wires the town suggestions of the postcode field (once). `villeRemplie` runs after the town was
 * filled from a commune (`parUnClic` when the professional picked it in the list).
 */
export function wireCommuneAutocompleteEvent(villeRemplie: (parUnClic: boolean) => void): void {
  const cp = el<HTMLInputElement>('evt-cp');
  const ville = el<HTMLInputElement>('evt-ville');
  const liste = el('evt-ville-suggestions');
  if (!cp || !ville || !liste || liste.dataset.cable === '1') return;
  liste.dataset.cable = '1';

  const remplir = (nom: string, parUnClic: boolean) => {
    ville.value = nom.toUpperCase();
    masquer(liste);
    villeRemplie(parUnClic);
  };

  cp.addEventListener('input', () => {
    if (minuterie !== null) clearTimeout(minuterie);
    minuterie = null;
    const code = cp.value.trim();
    if (!CINQ_CHIFFRES.test(code)) {
      masquer(liste);
      return;
    }
    minuterie = setTimeout(async () => {
      minuterie = null;
      const numero = ++requeteCommunes;
      const noms = await communesParCodePostal(code);
      if (numero !== requeteCommunes) return;
      if (noms.length === 1) {
        remplir(noms[0], false);
        return;
      }
      if (noms.length === 0) {
        masquer(liste);
        return;
      }
      liste.replaceChildren(
        ...noms.map((nom) => {
          // A button in each row: the list can be reached and used from the keyboard too.
          const item = document.createElement('button');
          item.type = 'button';
          item.className = 'commune-suggestion-item';
          item.textContent = nom;
          const ligne = document.createElement('li');
          ligne.append(item);
          return ligne;
        }),
      );
      liste.style.display = '';
    }, DELAI_COMMUNES_MS);
  });

  liste.addEventListener('click', (e) => {
    const item = (e.target as Element | null)?.closest?.('.commune-suggestion-item');
    if (item && liste.contains(item)) remplir(item.textContent ?? '', true);
  });

  document.addEventListener('click', (e) => {
    const cible = e.target as Node | null;
    if (cible && (cp.contains(cible) || liste.contains(cible))) return;
    if (liste.style.display !== 'none') masquer(liste);
  });
}

/** Upper-cases the field's text while typing, the caret staying where it was. */
export function forcerMajusculesChampVille(id: string): void {
  const champ = el<HTMLInputElement>(id);
  if (!champ || champ.dataset.majuscules === '1') return;
  champ.dataset.majuscules = '1';
  champ.addEventListener('input', () => {
    const majuscules = champ.value.toUpperCase();
    if (majuscules === champ.value) return;
    const debut = champ.selectionStart;
    const fin = champ.selectionEnd;
    champ.value = majuscules;
    if (debut !== null && fin !== null) champ.setSelectionRange(debut, fin);
  });
}
