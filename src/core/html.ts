// Markup built in code goes through `html`: interpolated values are escaped unless they are
// markup that `html` itself produced (or `raw` for constant markup written in the code).

const MARK = Symbol('SafeHtml');

export interface SafeHtml {
  readonly [MARK]: true;
  readonly value: string;
  toString(): string;
}

function safe(value: string): SafeHtml {
  return { [MARK]: true, value, toString: () => value };
}

export function isSafeHtml(v: unknown): v is SafeHtml {
  return typeof v === 'object' && v !== null && (v as Partial<SafeHtml>)[MARK] === true;
}

/** Empty text for a missing value; otherwise the text with & < > " ' as character references. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function part(v: unknown): string {
  if (isSafeHtml(v)) return v.value;
  if (Array.isArray(v)) return v.map(part).join('');
  if (v === false) return '';
  return escapeHtml(v);
}

/** Tagged template: `html\`<b>${name}</b>\``; arrays of `html` results are joined. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return safe(out);
}

/** Constant markup written in the code (never outside text). */
export function raw(markup: string): SafeHtml {
  return safe(markup);
}

/** Puts built markup into an element. */
export function setHtml(el: Element, markup: SafeHtml): void {
  el.innerHTML = markup.value;
}
