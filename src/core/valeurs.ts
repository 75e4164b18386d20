// Small readers of values that come from outside (server answers, stored copies).

/** A record: an object that is not a list. */
export function estObjet(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
