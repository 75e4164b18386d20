// The lists that the country table fills, and the table's loading: it is not in the start-up code and
// is fetched when a form that lists countries is first shown (or comes with the code that uses it).

/** Lists of country names and of dialling codes, and which dialling list each country list picks. */
export const LISTES_PAYS = ['reg-pays', 'evt-pays', 'visreg-pays'];
export const LISTES_INDICATIFS = [
  'reg-indicatif',
  'evt-indicatif',
  'profil-indicatif',
  'visreg-indicatif',
  'evt-reservations-telephone-indicatif',
];
export const LIENS_PAYS_INDICATIF: [string, string][] = [
  ['reg-pays', 'reg-indicatif'],
  ['evt-pays', 'evt-indicatif'],
  ['profil-pays', 'profil-indicatif'],
  ['visreg-pays', 'visreg-indicatif'],
];

const SELECTEUR_LISTES = [...LISTES_PAYS, ...LISTES_INDICATIFS].map((id) => `select#${id}`).join(', ');

type Remplissage = (dans: readonly Node[]) => void;

/** Set by the table's module as it is evaluated: from then on lists are filled at once. */
let remplir: Remplissage | null = null;
let chargement: Promise<unknown> | null = null;

export function declarerRemplissagePays(fn: Remplissage): void {
  remplir = fn;
}

/** The lists inside `dans` that the table fills and that are still empty. */
function listesVides(dans: readonly Element[]): HTMLSelectElement[] {
  return dans.flatMap((racine) =>
    [
      ...(racine.matches(SELECTEUR_LISTES) ? [racine] : []),
      ...racine.querySelectorAll(SELECTEUR_LISTES),
    ].filter((l): l is HTMLSelectElement => l instanceof HTMLSelectElement && l.options.length === 0),
  );
}

/**
 * Fills the still empty country and dialling-code lists inside `dans`: at once when the table is
 * here; else, with `charger`, once it is fetched (a failure leaves them empty and is told on the
 * console), and without it not now. Lists that hold their entries keep them and their choice.
 */
export function remplirListesPays(dans: readonly Element[], charger = true): void {
  const vides = listesVides(dans);
  if (!vides.length) return;
  if (remplir) {
    remplir(vides);
    return;
  }
  if (!charger) return;
  chargement ??= import('./countries');
  chargement.then(
    () => remplir?.(listesVides(vides)),
    (e: unknown) => {
      chargement = null;
      console.error('Liste des pays :', e);
    },
  );
}
