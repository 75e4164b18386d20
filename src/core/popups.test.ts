/*
 * Checks the choices behind the popups' keyboard behaviour: which elements count as popups, what
 * Escape presses, where the focus goes on opening and which controls Tab visits. The functions are
 * called directly on markup written into the page, so neither the observer nor the key listeners
 * are installed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cibleFocusInitial, controleEchap, controlesFocusables, estPopup } from './popups';

/**
 * `attributs` replaces the default role instead of adding to it, so a caller that passes some must
 * repeat the role. The button `dehors` stands outside the popup, for the case where `data-echap`
 * names a control beyond it.
 */
const popup = (markup: string, attributs = 'role="dialog"'): HTMLElement => {
  document.body.innerHTML = `<div id="p" class="modal-overlay" ${attributs}>${markup}</div><button id="dehors">x</button>`;
  return document.getElementById('p') as HTMLElement;
};

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('which elements are popups', () => {
  it.each([
    ['<div class="modal-overlay" role="dialog"></div>', true],
    ['<div class="modal-overlay" role="alertdialog"></div>', true],
    ['<aside class="menu-lateral"></aside>', true],
    // A passing note that takes no key (a status) is left alone.
    ['<div class="modal-overlay" role="status"></div>', false],
    ['<div role="dialog"></div>', false],
  ])('%s → %s', (markup, attendu) => {
    document.body.innerHTML = markup;
    expect(estPopup(document.body.firstElementChild as Element)).toBe(attendu);
  });
});

describe("Escape's control", () => {
  // The order of precedence: `data-sans-echap` rules out everything, then `data-echap` is looked
  // up in the whole document, then comes the first visible `btn-fermer-` button. A disabled choice
  // gives null, with no search for another.
  it.each([
    [
      'the close button by its id',
      '<button id="btn-fermer-x">Fermer</button><button id="ok">OK</button>',
      '',
      'btn-fermer-x',
    ],
    [
      'the control named by data-echap before any close button',
      '<button id="btn-fermer-x">Fermer</button><button id="non">Non</button>',
      'data-echap="non"',
      'non',
    ],
    [
      'a control outside the popup (the menus’ backdrop)',
      '<button>a</button>',
      'data-echap="dehors"',
      'dehors',
    ],
    ['nothing without a way out', '<button id="oui">Oui</button><button id="non">Non</button>', '', null],
    ['nothing when kept off', '<button id="btn-fermer-x">Fermer</button>', 'data-sans-echap', null],
    ['nothing when the way out is disabled', '<button id="btn-fermer-x" disabled>Fermer</button>', '', null],
    [
      'a visible close button, not a hidden one',
      '<button id="btn-fermer-a" class="hidden">a</button><button id="btn-fermer-b">b</button>',
      '',
      'btn-fermer-b',
    ],
  ])('%s', (_cas, markup, attributs, attendu) => {
    const p = popup(markup, `role="dialog" ${attributs}`);
    expect(controleEchap(p)?.id ?? null).toBe(attendu);
  });
});

describe('where the focus goes on opening', () => {
  // Each case leaves out the better choices to reach the next one. In the cancel case `oui` comes
  // first but is no `.btn-primary`, so the Escape control `non` is taken before the first control
  // is considered.
  it.each([
    ['the marked control first', '<input id="champ" /><button id="b" data-focus-initial>b</button>', '', 'b'],
    [
      'the first field',
      '<button id="b">b</button><input id="h" type="hidden" /><input id="champ" />',
      '',
      'champ',
    ],
    [
      'a read-only field is skipped',
      '<input id="lu" readonly /><button id="ok" class="btn-primary">OK</button>',
      '',
      'ok',
    ],
    [
      'the main button without a field',
      '<a href="#x" id="lien">l</a><button id="ok" class="btn-primary">OK</button>',
      '',
      'ok',
    ],
    [
      'the cancel button of a question without a main button',
      '<button id="oui" class="btn-danger">Oui</button><button id="non">Non</button>',
      'data-echap="non"',
      'non',
    ],
    ['the first control otherwise', '<a href="#x" id="lien">l</a><button id="b">b</button>', '', 'lien'],
    ['none in a popup without a control', '<p>texte</p>', '', null],
  ])('%s', (_cas, markup, attributs, attendu) => {
    const p = popup(markup, `role="dialog" ${attributs}`);
    expect(cibleFocusInitial(p)?.id ?? null).toBe(attendu);
  });

  it("Tab's round skips disabled, hidden and unfocusable controls", () => {
    const p = popup(
      '<button id="a">a</button><button disabled>x</button><span class="hidden"><button>y</button></span>' +
        '<div tabindex="-1">z</div><select id="s"></select><textarea id="t"></textarea>',
    );
    // The controls to be skipped have no id, so one let through by mistake would add an empty
    // string and break the equality. The button `y` is left out because of the class on its parent
    // span, not a mark of its own.
    expect(controlesFocusables(p).map((e) => e.id)).toEqual(['a', 's', 't']);
  });
});
