// Marks of fields in error: the class `champ-invalide` (a red blink) until the field's next input.

const CLASSE = 'champ-invalide';

export type CibleChamp = Element | string | null | undefined;

function resoudre(cible: CibleChamp): Element | null {
  if (typeof cible !== 'string') return cible ?? null;
  let el: Element | null = null;
  try {
    el = document.querySelector(cible);
  } catch {
    el = null;
  }
  // A bare element id ("evt-date-fin") is accepted as well as a selector.
  return el ?? document.getElementById(cible);
}

/** Marks each field found until its next `input` or `change`; missing fields are skipped. */
export function marquerChampInvalide(cibles: CibleChamp | readonly CibleChamp[]): void {
  const liste: readonly CibleChamp[] = Array.isArray(cibles) ? cibles : [cibles as CibleChamp];
  for (const cible of liste) {
    const champ = resoudre(cible);
    if (!champ?.classList || champ.classList.contains(CLASSE)) continue;
    champ.classList.add(CLASSE);
    // Whichever of the two events comes first ends the mark and detaches both listeners.
    const fin = new AbortController();
    const retirer = () => {
      champ.classList.remove(CLASSE);
      fin.abort();
    };
    champ.addEventListener('input', retirer, { once: true, signal: fin.signal });
    champ.addEventListener('change', retirer, { once: true, signal: fin.signal });
  }
}

/** Removes every error mark inside the announcement sheet form `form-event`. */
export function nettoyerChampsInvalidesFormulaireEvenement(): void {
  const form = document.getElementById('form-event');
  if (!form) return;
  form.querySelectorAll(`.${CLASSE}`).forEach((el) => {
    el.classList.remove(CLASSE);
  });
}
