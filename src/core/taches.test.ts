import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tacheSuivanteSansMinuterie } from './taches';

describe('a later task', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands the thread back for one task without a timer, so a stopped clock cannot hold it', async () => {
    const ordre: string[] = [];
    const tache = tacheSuivanteSansMinuterie().then(() => ordre.push('tâche'));
    await Promise.resolve();
    ordre.push('microtâches');
    // The fake clock holds nothing, and never moves: the message arrives all the same.
    expect(vi.getTimerCount()).toBe(0);
    await tache;
    expect(ordre).toEqual(['microtâches', 'tâche']);
  });
});
