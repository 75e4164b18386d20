import { afterEach, describe, expect, it, vi } from 'vitest';
import { couleurCssSure } from './couleur-css';

// The browser's parser decides in Chromium (see the browser tests); here a parser that accepts
// everything shows the refusals that hold whatever it says, and a missing one leaves hex only.
afterEach(() => vi.unstubAllGlobals());

describe('couleurCssSure', () => {
  it.each([
    ['var(--x)'],
    ['VAR( --x )'],
    ['env(safe-area-inset-top)'],
    ['attr(data-c)'],
    ['url(x)'],
    ['red;background:url(x)'],
    ['red}body{color:red'],
    ['"red"'],
    [`rgb(${'1 '.repeat(40)})`],
    [''],
    ['   '],
    [42],
    [null],
  ])('refuses %j whatever the parser says', (v) => {
    vi.stubGlobal('CSS', { supports: () => true });
    expect(couleurCssSure(v)).toBeNull();
  });

  it('asks the parser for the colour property and gives the trimmed colour', () => {
    const supports = vi.fn((_p: string, v: string) => v !== 'rouge');
    vi.stubGlobal('CSS', { supports });
    expect(couleurCssSure('  oklch(0.7 0.1 200) ')).toBe('oklch(0.7 0.1 200)');
    expect(supports).toHaveBeenLastCalledWith('color', 'oklch(0.7 0.1 200)');
    expect(couleurCssSure('rouge')).toBeNull();
  });

  it('without a parser keeps hex colours only', () => {
    vi.stubGlobal('CSS', undefined);
    expect(['#abc', '#A1B2C3', '#a1b2c3ff', 'red', '#abcde'].map(couleurCssSure)).toEqual([
      '#abc',
      '#A1B2C3',
      '#a1b2c3ff',
      null,
      null,
    ]);
  });
});
