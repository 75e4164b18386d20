/*
 * Checks that list work is cut into slices, one task each, that run in list order. Fake timers
 * stand in for the page's task queue, so a test can hold the work between two slices and look at
 * what is done so far. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertirParTranches, poserParTranches } from './tranches';

describe('work in slices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('converts a short list at once and a long one a slice per task, in order', async () => {
    const vus: number[] = [];
    const double = (x: number) => {
      vus.push(x);
      return x * 2;
    };
    const courte = convertirParTranches([1, 2, 3], double, 3);
    // Checked before awaiting: a list that fits in one slice is converted inside the call itself.
    expect(vus).toEqual([1, 2, 3]);
    expect(await courte).toEqual([2, 4, 6]);
    vus.length = 0;
    const longue = convertirParTranches([1, 2, 3, 4, 5, 6, 7], double, 3);
    expect(vus).toEqual([1, 2, 3]);
    // The rest waits for a later task.
    await Promise.resolve();
    expect(vus).toEqual([1, 2, 3]);
    expect(vi.getTimerCount()).toBe(1);
    // Seven items by three make slices of 3, 3 and 1, so two more tasks must run.
    await vi.runAllTimersAsync();
    expect(await longue).toEqual([2, 4, 6, 8, 10, 12, 14]);
  });

  it('hands over the items after the first ones a slice per later task, and stops when told', () => {
    const tranches: number[][] = [];
    let encore = true;
    poserParTranches(
      [1, 2, 3, 4, 5, 6, 7, 8],
      2,
      3,
      (t) => tranches.push([...t]),
      () => encore,
    );
    expect(tranches).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(tranches).toEqual([[3, 4, 5]]);
    // `encore` is asked when the task fires, so the slice 6, 7, 8 already scheduled is dropped.
    encore = false;
    vi.runAllTimers();
    expect(tranches).toEqual([[3, 4, 5]]);

    tranches.length = 0;
    poserParTranches(
      [1, 2, 3, 4, 5, 6, 7, 8],
      2,
      3,
      (t) => tranches.push([...t]),
      () => true,
    );
    vi.runAllTimers();
    expect(tranches).toEqual([
      [3, 4, 5],
      [6, 7, 8],
    ]);
    // Nothing left after the first ones: no task at all.
    poserParTranches(
      [1, 2],
      2,
      3,
      (t) => tranches.push([...t]),
      () => true,
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});
