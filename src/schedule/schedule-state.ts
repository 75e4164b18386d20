// What the sheet's schedule keeps between events: the period maximum of the application being edited,
// the next-day end of a single date, the restoring of a stored opening type and whether the
// professional ticked a diffusion tier himself. No page code here: the sheet's limits loader may set
// the maximum before the sheet's code has loaded.

let delaiMax: number | null = null;
let lendemainConfirme = false;
let restaurationType = false;
let delaiTouche = false;

/** The most days a period may cover, or null for no limit. */
export function delaiMaxPeriodeJours(): number | null {
  return delaiMax;
}

/** Sets the maximum from the application's setting: a whole number of at least 1, else no limit. */
export function definirDelaiMaxPeriodeJours(valeur: unknown): void {
  const n = typeof valeur === 'string' && valeur.trim() === '' ? Number.NaN : Number(valeur);
  delaiMax = valeur !== null && valeur !== undefined && Number.isInteger(n) && n >= 1 ? n : null;
}

/** True when the single date's end hour lies on the next day. */
export function evtDateUniqueLendemainConfirme(): boolean {
  return lendemainConfirme;
}

export function definirDateUniqueLendemainConfirme(on: boolean): void {
  lendemainConfirme = on;
}

/** True while the sheet restores a stored opening type (its default hours are then not written). */
export function evtRestaurationTypeOuvertureEnCours(): boolean {
  return restaurationType;
}

export function definirRestaurationTypeOuverture(on: boolean): void {
  restaurationType = on;
}

/** True once the professional ticked a diffusion tier on this sheet. */
export function diffusionDelaiToucheParUtilisateur(): boolean {
  return delaiTouche;
}

export function definirDiffusionDelaiToucheParUtilisateur(on: boolean): void {
  delaiTouche = on;
}
