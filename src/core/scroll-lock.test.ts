/*
 * Drives the popup scroll lock through a small page with two hidden popups and a simulated scroll
 * position. Tests change a popup's `hidden` class, call the update function (or let the installed
 * observer do so), then read the root class, the body's inline styles and the calls to `scrollTo`.
 * The lock's flags live in the module and outlast each test, so the page must be back to no open
 * popup before the next one starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  actualiserVerrouillageDefilementModales,
  installerVerrouillageDefilementModales,
} from './scroll-lock';

let decalage = 0;
beforeEach(() => {
  // The test with a foreign fixed body ends with `position: fixed` still set; left there, it would
  // make a later lock skip its own positioning.
  document.body.removeAttribute('style');
  document.body.innerHTML = `
    <main id="app"></main>
    <div id="m1" class="modal-overlay hidden"></div>
    <div id="m2" class="modal-overlay hidden"></div>`;
  decalage = 0;
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => decalage);
  // Writing the target back into `decalage` lets a test check where the page ends up, not just
  // that the call was made.
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
    decalage = y;
  }) as typeof window.scrollTo);
  // Every test starts and ends with no popup open, so the lock is released between tests.
  actualiserVerrouillageDefilementModales();
});

const ouvrir = (id: string) => document.getElementById(id)!.classList.remove('hidden');
const fermer = (id: string) => document.getElementById(id)!.classList.add('hidden');
const verrouille = () => document.documentElement.classList.contains('defilement-verrouille');
const corps = () => document.body.style;
const app = () => document.getElementById('app')!.style;

describe('popup scroll lock', () => {
  it('fixes the body at the scroll offset and brings the page back on the last closing', () => {
    decalage = 300;
    ouvrir('m1');
    actualiserVerrouillageDefilementModales();
    expect(verrouille()).toBe(true);
    expect([corps().position, corps().top, corps().left, corps().right]).toEqual([
      'fixed',
      '-300px',
      '0px',
      '0px',
    ]);
    expect(app().minHeight).toBe(`${window.innerHeight}px`);

    // While the body is fixed the page reads as scrolled to the top: nothing is saved again.
    decalage = 0;
    // `m2` opens before `m1` closes, so one popup is open at every update and the lock is never
    // released. A second save would now read 0 and lose the 300 needed at the end.
    ouvrir('m2');
    actualiserVerrouillageDefilementModales();
    fermer('m1');
    actualiserVerrouillageDefilementModales();
    expect([verrouille(), corps().top]).toEqual([true, '-300px']);
    expect(window.scrollTo).not.toHaveBeenCalled();

    fermer('m2');
    actualiserVerrouillageDefilementModales();
    expect(verrouille()).toBe(false);
    expect([corps().position, corps().top, corps().left, corps().right]).toEqual(['', '', '', '']);
    expect(app().minHeight).toBe('');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 300);
    expect(decalage).toBe(300);
  });

  // An offset of 0 fails the `> 0` condition, so the body is not fixed and the release has no
  // position to restore.
  it('at the top of the page only sets the overflow class', () => {
    ouvrir('m1');
    actualiserVerrouillageDefilementModales();
    expect(verrouille()).toBe(true);
    expect(corps().position).toBe('');
    fermer('m1');
    actualiserVerrouillageDefilementModales();
    expect(verrouille()).toBe(false);
    expect(window.scrollTo).not.toHaveBeenCalled();
  });

  it('leaves a body already fixed by someone else alone', () => {
    decalage = 120;
    // With the body already fixed, the lock records that it applied no position, so the release
    // leaves `top` at -5px and does not scroll.
    document.body.style.position = 'fixed';
    document.body.style.top = '-5px';
    ouvrir('m1');
    actualiserVerrouillageDefilementModales();
    expect(corps().top).toBe('-5px');
    fermer('m1');
    actualiserVerrouillageDefilementModales();
    expect([corps().position, corps().top]).toEqual(['fixed', '-5px']);
    expect(window.scrollTo).not.toHaveBeenCalled();
  });

  it('keeps a minimum height the view already has', () => {
    app().minHeight = '500px';
    ouvrir('m1');
    actualiserVerrouillageDefilementModales();
    expect(app().minHeight).toBe('500px');
    fermer('m1');
    actualiserVerrouillageDefilementModales();
  });

  it('follows class changes once installed', async () => {
    installerVerrouillageDefilementModales();
    decalage = 80;
    ouvrir('m2');
    // Mutation observer callbacks run as microtasks, so a zero-delay timer resolves after the lock
    // has been updated.
    await new Promise((r) => setTimeout(r, 0));
    expect([verrouille(), corps().top]).toEqual([true, '-80px']);
    fermer('m2');
    await new Promise((r) => setTimeout(r, 0));
    expect(verrouille()).toBe(false);
    expect(decalage).toBe(80);
  });
});
