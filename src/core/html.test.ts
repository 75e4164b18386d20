/*
 * Checks that text becomes character references exactly once, while markup already built by `html`
 * or `raw` passes through as it is.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, html, raw } from './html';

describe('escapeHtml', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['<a href="x">O\'Neil & co</a>', '&lt;a href=&quot;x&quot;&gt;O&#39;Neil &amp; co&lt;/a&gt;'],
  ])('%j -> %j', (input, out) => expect(escapeHtml(input)).toBe(out));
});

describe('html', () => {
  it('escapes values but keeps nested html and raw markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const inner = html`<b>${name}</b>`;
    const list = ['<1>', '2'].map((x) => html`<li>${x}</li>`);
    // `inner` and each `<li>` were escaped when built; a second pass would show their tags as
    // text. `false` and `null` add nothing.
    const out = html`<p title="${'"q"'}">${inner}${raw('<br>')}<ul>${list}</ul>${false}${null}</p>`;
    expect(String(out)).toBe(
      '<p title="&quot;q&quot;"><b>&lt;img src=x onerror=alert(1)&gt;</b><br><ul><li>&lt;1&gt;</li><li>2</li></ul></p>',
    );
  });
});
