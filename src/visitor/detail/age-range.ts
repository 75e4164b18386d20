// The child age range of an announcement, French in every language.

function borne(v: unknown): unknown {
  return v === null || v === undefined || v === '' ? null : v;
}

/** "à partir de 3 ans et jusqu'à 12 ans", one bound alone, or empty text without either. */
export function formatAgeEnfantRange(min: unknown, max: unknown): string {
  const a = borne(min);
  const b = borne(max);
  if (a !== null && b !== null) return `à partir de ${a} ans et jusqu'à ${b} ans`;
  if (b !== null) return `jusqu'à ${b} ans`;
  if (a !== null) return `à partir de ${a} ans`;
  return '';
}
