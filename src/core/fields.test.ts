/*
 * Follows an error mark from the call that sets it to the field event or form-wide clearing that
 * ends it. The page is rebuilt before each test, so no class or listener carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { marquerChampInvalide, nettoyerChampsInvalidesFormulaireEvenement } from './fields';

beforeEach(() => {
  document.body.innerHTML = `
    <form id="form-event">
      <input id="evt-titre"><input id="evt-date-fin"><select id="evt-type"></select>
    </form>
    <input id="hors-fiche">`;
});

const el = (id: string) => document.getElementById(id)!;
const marque = (id: string) => el(id).classList.contains('champ-invalide');

describe('marquerChampInvalide', () => {
  it('takes an element, a selector, a bare id or a list of them; missing ones are skipped', () => {
    // The bare `evt-date-fin` reads as a tag name that matches nothing, so the id lookup finds it;
    // `[[` throws as a selector, then matches no id.
    marquerChampInvalide([el('evt-titre'), '#evt-type', 'evt-date-fin', '#absent', 'absent', null, '[[']);
    expect(['evt-titre', 'evt-type', 'evt-date-fin'].map(marque)).toEqual([true, true, true]);
    marquerChampInvalide('#hors-fiche');
    expect(marque('hors-fiche')).toBe(true);
    expect(() => marquerChampInvalide(undefined)).not.toThrow();
  });

  it.each(['input', 'change'])('the next %s event ends the mark', (evenement) => {
    marquerChampInvalide('#evt-titre');
    el('evt-titre').dispatchEvent(new Event(evenement));
    expect(marque('evt-titre')).toBe(false);
  });

  it('adds no second pair of listeners to a field already marked', () => {
    const champ = el('evt-titre');
    const ajout = vi.spyOn(champ, 'addEventListener');
    marquerChampInvalide(champ);
    marquerChampInvalide([champ, '#evt-titre']);
    // One mark attaches two listeners, `input` and `change`. The later call reaches the same field
    // twice, and the class already there skips it both times.
    expect(ajout).toHaveBeenCalledTimes(2);
  });

  it('a field marked again after its input blinks until its next input', () => {
    const champ = el('evt-titre');
    marquerChampInvalide(champ);
    champ.dispatchEvent(new Event('input'));
    // The `input` above detached both listeners, so this mark needs a new pair for `change` to end
    // it.
    marquerChampInvalide(champ);
    expect(marque('evt-titre')).toBe(true);
    champ.dispatchEvent(new Event('change'));
    expect(marque('evt-titre')).toBe(false);
  });
});

describe('nettoyerChampsInvalidesFormulaireEvenement', () => {
  it('clears the marks inside the sheet form only', () => {
    marquerChampInvalide(['#evt-titre', '#evt-type', '#hors-fiche']);
    nettoyerChampsInvalidesFormulaireEvenement();
    expect(['evt-titre', 'evt-type', 'hors-fiche'].map(marque)).toEqual([false, false, true]);
  });
});
