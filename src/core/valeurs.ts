// Small readers of values that come from outside (server answers, stored copies).

/** A record: an object that is not a list. */
export function estObjet(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text of a thrown value: a text as it is, the `message` text of an error or of any object that
 * carries one, trimmed; `repli` when that leaves nothing.
 */
export function messageDe(err: unknown, repli = ''): string {
  let m: unknown = err;
  if (typeof err === 'object' && err !== null && 'message' in err) m = (err as { message: unknown }).message;
  const texte = typeof m === 'string' ? m.trim() : '';
  return texte !== '' ? texte : repli;
}

/** A decimal number as JSON or a form writes it. */
const NOMBRE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A JSON number unchanged; true 1 and false 0; a text read as a decimal number once trimmed (the empty
 * text 0, a text without a number NaN); anything else NaN.
 */
export function conversionNombre(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    return NOMBRE_DECIMAL.test(t) ? Number(t) : Number.NaN;
  }
  return Number.NaN;
}
