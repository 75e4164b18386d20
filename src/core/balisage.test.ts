/*
 * Checks where markup strings end up in the page and which callbacks run for them, against a small
 * page with one empty shell and one filled view. The tested module keeps its registrations and
 * waiting wiring in module-level state, so a fresh copy is imported before each test and reached
 * through `module`; otherwise spies of one test would still be called in the next. Tests register
 * spies, place markup, then read the DOM and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let module: typeof import('./balisage');

beforeEach(async () => {
  vi.resetModules();
  module = await import('./balisage');
  document.body.innerHTML =
    '<main id="app-main"><section id="vue-a" class="view active vue-en-chargement" aria-busy="true"></section>' +
    '<section id="vue-b" class="view"><p>déjà là</p></section></main>';
});

const VUE_A =
  '<section id="vue-a" class="view vue-large" aria-labelledby="titre-a"><h2 id="titre-a">A</h2></section>';
const VUE_B = '<section id="vue-b" class="view"><p>autre</p></section>';
const POPUP = '<div id="modal-c" class="modal-overlay hidden"><button id="btn-c">OK</button></div>';

describe('markup put in place', () => {
  it('fills an empty view shell (the router marks kept), leaves a filled one, puts popups at the body end', () => {
    const accueil = vi.fn();
    module.surMiseEnPlaceBalisage(accueil);
    module.mettreEnPlaceBalisage(VUE_A + VUE_B, POPUP);
    const a = document.getElementById('vue-a') as HTMLElement;
    // The shell's three classes come first and the markup's are added after them; `view` is in
    // both, and a class list holds it once.
    expect([...a.classList]).toEqual(['view', 'active', 'vue-en-chargement', 'vue-large']);
    expect(a.getAttribute('aria-busy')).toBe('true');
    expect(a.getAttribute('aria-labelledby')).toBe('titre-a');
    expect(a.querySelector('#titre-a')?.textContent).toBe('A');
    expect(document.getElementById('vue-b')?.textContent).toBe('déjà là');
    expect(document.body.lastElementChild?.id).toBe('modal-c');
    expect(accueil).toHaveBeenCalledTimes(1);
    // `vue-b` already holds a paragraph, so it is skipped and not reported as placed.
    expect(accueil.mock.calls[0][0].map((e: Element) => e.id)).toEqual(['vue-a', 'modal-c']);
  });

  it('adds nothing and calls nothing the second time', () => {
    module.mettreEnPlaceBalisage(VUE_A, POPUP);
    const accueil = vi.fn();
    // Registered after the first placement, so only the second could call it, and that one returns
    // early because nothing was placed.
    module.surMiseEnPlaceBalisage(accueil);
    module.mettreEnPlaceBalisage(VUE_A, POPUP);
    expect(document.querySelectorAll('#titre-a, #modal-c')).toHaveLength(2);
    expect(accueil).not.toHaveBeenCalled();
  });

  it('goes on with the other registrations when one fails', () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    const suivante = vi.fn();
    module.surMiseEnPlaceBalisage(() => {
      throw new Error('panne');
    });
    module.surMiseEnPlaceBalisage(suivante);
    module.mettreEnPlaceBalisage(POPUP);
    expect(suivante).toHaveBeenCalledOnce();
    expect(erreur).toHaveBeenCalled();
  });

  it('runs the wiring kept for an element when the markup that brings it is placed, once', () => {
    const present = vi.fn();
    const plusTard = vi.fn();
    module.quandPresent('vue-b', present);
    module.quandPresent('btn-c', plusTard);
    expect(present).toHaveBeenCalledWith(document.getElementById('vue-b'));
    expect(plusTard).not.toHaveBeenCalled();
    module.mettreEnPlaceBalisage(VUE_A);
    expect(plusTard).not.toHaveBeenCalled();
    module.mettreEnPlaceBalisage(POPUP);
    expect(plusTard).toHaveBeenCalledExactlyOnceWith(document.getElementById('btn-c'));
    // With the popup gone its markup is really placed again, yet the wiring stays quiet: its entry
    // left the waiting map when it first ran.
    document.getElementById('modal-c')?.remove();
    module.mettreEnPlaceBalisage(POPUP);
    expect(plusTard).toHaveBeenCalledOnce();
  });
});
