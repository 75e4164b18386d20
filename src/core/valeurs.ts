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
