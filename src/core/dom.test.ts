/*
 * Pins the lookup contract on a page of two paragraphs: matches come in document order, and a
 * selector the parser rejects counts as no match.
 */
import { describe, expect, it } from 'vitest';
import { $, $$ } from './dom';

describe('element lookup', () => {
  it('finds the first or every match, and nothing for a selector it cannot read', () => {
    document.body.innerHTML = '<p class="a" id="p1"></p><p class="a" id="p2"></p>';
    expect($('.a')?.id).toBe('p1');
    expect($$('.a').map((p) => p.id)).toEqual(['p1', 'p2']);
    expect($('.absent')).toBeNull();
    expect($$('.absent')).toEqual([]);
    expect($('[[')).toBeNull();
    expect($$('[[')).toEqual([]);
  });
});
