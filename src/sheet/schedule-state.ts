// What the sheet's hours keep between events: whether the sheet is restoring a stored opening type, during
// which the type's default hours are not written.

let restaurationType = false;

/** True while the sheet restores a stored opening type (its default hours are then not written). */
export function evtRestaurationTypeOuvertureEnCours(): boolean {
  return restaurationType;
}

export function definirRestaurationTypeOuverture(on: boolean): void {
  restaurationType = on;
}
