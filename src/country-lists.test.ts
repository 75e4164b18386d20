/*
 * Checks that empty country and dialling-code lists are filled only when the table may be fetched
 * or is already loaded. Each test starts from a newly evaluated module and a rebuilt page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let listes: typeof import('./country-lists');

beforeEach(async () => {
  // The fill function and the pending load live in module variables, so without this reset a table
  // loaded by one test would stay loaded for the next.
  vi.resetModules();
  listes = await import('./country-lists');
  document.body.innerHTML =
    '<section id="vue"><select id="reg-pays"></select><select id="reg-indicatif"></select></section>' +
    '<section id="autre"><select id="visreg-indicatif"><option value="+32">+32</option></select></section>';
});

const options = (id: string) => (document.getElementById(id) as HTMLSelectElement).options.length;
const racine = (id: string) => document.getElementById(id) as HTMLElement;

describe('country lists filled on demand', () => {
  it('leaves the lists empty while the table is not asked for, then fills the empty ones once it is here', async () => {
    listes.remplirListesPays([racine('vue')], false);
    await new Promise((r) => setTimeout(r, 0));
    expect(options('reg-pays')).toBe(0);

    listes.remplirListesPays([racine('vue'), racine('autre')]);
    await vi.waitFor(() => expect(options('reg-pays')).toBeGreaterThan(100));
    expect(options('reg-indicatif')).toBeGreaterThan(100);
    // A list that holds its entries keeps them and its choice.
    expect(options('visreg-indicatif')).toBe(1);
  });

  it('fills at once, without waiting, once the table has loaded', async () => {
    // Evaluating the table registers its fill function, so the check can follow with no wait.
    await import('./countries');
    listes.remplirListesPays([racine('vue')], false);
    expect(options('reg-pays')).toBeGreaterThan(100);
  });
});
