// The translation wheel's geometry and choice, the edit popup's counters and saving, the summary; the
// option flags and the highlight popup.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adapterEvenementDepuisApi } from '../announcements/event-convert';
import * as i18n from '../core/i18n';
import { passerEnLangue } from '../listing/test-langue';
import { ficheEtat, traductionsVides } from '../sheet/options-state';
import { enregistrerServicesFiche, oublierServicesFiche } from '../sheet/services';
import {
  definirSuspensionDetectionModifFiche,
  effacerModificationFiche,
  evtFormulaireModifie,
} from '../sheet/state';
import { cablerOptionsFiche, couleurMiseEnAvantValide, synchroniserOptionsFiche } from './options-flags';
import { el, installerPageFiche, visible } from './test-page';
import {
  angleRoueTraduction,
  cablerTraductionsFiche,
  demarrerGlissementRoueTraduction,
  deplacerGlissementRoueTraduction,
  langueEnHautPourAngle,
  motsClesSaisis,
  ouvrirModalModifierTraductionLangue,
  ouvrirModalTraduction,
  positionDrapeauRoue,
  terminerGlissementRoueTraduction,
  traductionsDepuisEvenement,
} from './translations';

// The label checks below compare English text such as "Tagline (EN)", so the language is switched
// once before any case runs.
beforeAll(() => passerEnLangue(i18n, 'en'));

// Each case starts from a new copy of the page, so listeners and marks set on the previous copy
// are gone. The modification flag is cleared last, which lets a case prove that saving sets it.
// The wheel's angle lives in the module and is not reset here; opening the wheel's popup does
// that.
beforeEach(() => {
  installerPageFiche();
  oublierServicesFiche();
  ficheEtat.evtTraduction = traductionsVides();
  definirSuspensionDetectionModifFiche(false);
  effacerModificationFiche();
});

describe('the wheel', () => {
  // The wheel's centre is at 140 px, the radius is 100 and half a button is 40. Flag 0 stands at
  // -90°, so left = 140 + 0 - 40 = 100 and top = 140 - 100 - 40 = 0. Flag 1 stands at -18°, so
  // left = 140 + 95.11 - 40 = 195.11.
  it.each([
    [0, 100, 0],
    [1, 195.11, 69.1],
    [2, 158.78, 180.9],
    [3, 41.22, 180.9],
    [4, 4.89, 69.1],
  ])('flag %i sits at left %f, top %f', (i, left, top) => {
    const p = positionDrapeauRoue(i);
    expect([p.left, p.top].map((v) => Math.round(v * 100) / 100)).toEqual([left, top]);
  });

  // Turning clockwise brings up the flag from the left, so 72° gives the last language and -72°
  // the second. The rows at ±36° pin the ties: -0.5 rounds to 0 (English) and 0.5 to 1 (German).
  // The last two rows check that whole turns change nothing: 504° is -7 steps, which wraps to
  // index 3.
  it.each([
    [0, 'en'],
    [72, 'fi'],
    [-72, 'de'],
    [36, 'en'],
    [-36, 'de'],
    [360 + 144, 'es'],
    [-720 - 144, 'it'],
  ])('at %i° the top language is %s', (angle, code) => {
    expect(langueEnHautPourAngle(angle).code).toBe(code);
  });

  it('a drag of about 80° clockwise snaps to 72° (Finnish); one of 30° back to 0°', () => {
    ouvrirModalTraduction();
    const centre = { x: 0, y: 0 }; // the wheel has no size here: its centre is the press itself
    // The three gesture functions are called directly, since this group does not wire the wheel's
    // pointer events.
    const tourner = (deg: number) => {
      // A press on the right of a centre at (-100, 0) and a move round it.
      demarrerGlissementRoueTraduction(centre.x, centre.y);
      const r = (deg * Math.PI) / 180;
      deplacerGlissementRoueTraduction(centre.x + 100 * Math.cos(r), centre.y + 100 * Math.sin(r));
      terminerGlissementRoueTraduction();
    };
    expect(el('evt-traduction-roue-langue-centre').textContent).toBe('EN');
    // With the centre on the press point, the angle travelled is that of the move's direction.
    tourner(80);
    expect(angleRoueTraduction()).toBe(72);
    expect(el('evt-traduction-roue-langue-centre').textContent).toBe('FI');
    // Reopening sets the angle back to 0. Without it the 30° would add to the 72° left by the
    // first drag, and 102° would snap to 72° again.
    ouvrirModalTraduction();
    tourner(30);
    expect(angleRoueTraduction()).toBe(0);
  });
});

describe('the edit popup and the summary', () => {
  // Runs after the outer setup, so the wheel of the new page carries no mark yet and the wiring
  // takes place.
  beforeEach(() => cablerTraductionsFiche());

  it('keywords: the counter counts the pieces, saving keeps five; the sheet is marked', () => {
    ouvrirModalModifierTraductionLangue('en');
    const motsCles = el<HTMLInputElement>('modifier-traduction-mots-cles');
    motsCles.value = 'a, b, , c, d, e, f';
    // Setting a value from a script fires no input event, so the counter needs this one to update.
    motsCles.dispatchEvent(new Event('input'));
    // The blank piece between two commas is not counted, which leaves six. The counter may pass
    // the limit; the cut to five comes only on saving.
    expect(el('modifier-traduction-compteur-mots-cles').textContent).toBe('6 / 5');
    expect(el('modifier-traduction-label-titre').textContent).toBe('Tagline (EN)');
    el('btn-modifier-traduction-enregistrer').click();
    expect(ficheEtat.evtTraduction.en.motsCles).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(evtFormulaireModifie()).toBe(true);
    expect(el('evt-traduction-resume-liste').textContent).toContain('a, b, c, d, e');
  });

  it('the preview is the title, else the description; delete and an empty save remove the line', () => {
    ficheEtat.evtTraduction = traductionsDepuisEvenement(
      adapterEvenementDepuisApi({
        titre_de: 'Titel',
        description_de: 'Text',
        description_it: '<b>Testo</b>',
      }),
    );
    // Assigning the state draws nothing. Saving Spanish with blank fields redraws the summary and
    // also shows that an empty language gets no line.
    ouvrirModalModifierTraductionLangue('es');
    el('btn-modifier-traduction-enregistrer').click();
    // Queried again at each call, because every redraw replaces the lines.
    const lignes = () =>
      Array.from(el('evt-traduction-resume-liste').querySelectorAll<HTMLElement>('[data-langue]')).map(
        (l) => [l.dataset.langue, l.querySelector('.ligne-traduction-apercu')?.textContent],
      );
    // German has both texts and shows its title; Italian has only a description. The tags appear
    // in the text content, so the preview was inserted as text and not parsed as markup.
    expect(lignes()).toEqual([
      ['de', 'Titel'],
      ['it', '<b>Testo</b>'],
    ]);
    el('evt-traduction-resume-liste')
      .querySelector<HTMLButtonElement>('[data-langue="de"] .btn-traduction-supprimer')
      ?.click();
    expect(lignes()).toEqual([['it', '<b>Testo</b>']]);
  });

  it('editing from a summary line prefills; "Annuler" stores nothing', () => {
    ficheEtat.evtTraduction = {
      ...traductionsVides(),
      fi: { titre: 'Konsertti', description: '', motsCles: ['ilta'] },
    };
    ouvrirModalModifierTraductionLangue('fi');
    expect(el<HTMLInputElement>('modifier-traduction-titre').value).toBe('Konsertti');
    expect(el<HTMLInputElement>('modifier-traduction-mots-cles').value).toBe('ilta');
    // Changes the field only; the state must still hold the old title after the popup closes.
    el<HTMLInputElement>('modifier-traduction-titre').value = 'autre';
    el('btn-modifier-traduction-annuler').click();
    expect(ficheEtat.evtTraduction.fi.titre).toBe('Konsertti');
    expect(visible('modal-modifier-traduction-langue')).toBe(false);
  });

  it.each([
    ['a, b', ['a', 'b']],
    [' , ,', []],
    ['un seul', ['un seul']],
  ])('keywords "%s" read as %j', (texte, attendu) => {
    expect(motsClesSaisis(texte)).toEqual(attendu);
  });
});

/** Option boxes as the option lists build them. */
function listesOptions(): void {
  // Writing the markup again yields new, unticked boxes, which is how a rebuild of the lists is
  // imitated.
  el('evt-options-liste').innerHTML = `
    <div class="ligne-option-evenement"><input type="checkbox" id="o-mea" data-mise-en-avant="1" />
      <span class="pastille-mise-en-avant-option" style="display:none"></span></div>
    <div class="ligne-option-evenement"><input type="checkbox" id="o-cert" data-annonceur-certifie="1" /></div>`;
}

describe('option flags and the highlight', () => {
  // The outer setup leaves these two flags alone, so they are reset here. The boxes are inserted
  // after the wiring, so the handlers must also work for boxes that did not exist when they were
  // attached.
  beforeEach(() => {
    ficheEtat.evtMiseEnAvantCouleur = null;
    ficheEtat.evtAnnonceurCertifie = false;
    cablerOptionsFiche();
    listesOptions();
  });

  it('ticking opens the popup unticked; "Valider" ticks it with its dot and recounts; unticking clears', () => {
    let recomptes = 0;
    enregistrerServicesFiche({ mettreAJourBadgeCoutOptions: () => recomptes++ });
    const box = el<HTMLInputElement>('o-mea');
    box.click();
    // The click alone must not leave the box ticked: a colour has to be confirmed first.
    expect([box.checked, visible('modal-mise-en-avant')]).toEqual([false, true]);
    el<HTMLInputElement>('evt-mise-en-avant-couleur-input').value = '#ff8800';
    el('btn-mise-en-avant-valider').click();
    const dot = document.querySelector<HTMLElement>('.pastille-mise-en-avant-option');
    // The recount stands at 1 here, so opening the popup triggered none and confirming triggered
    // one.
    expect([box.checked, ficheEtat.evtMiseEnAvantCouleur, dot?.style.display, recomptes]).toEqual([
      true,
      '#ff8800',
      'inline-block',
      1,
    ]);
    box.click();
    expect([box.checked, ficheEtat.evtMiseEnAvantCouleur, dot?.style.display]).toEqual([false, null, 'none']);
  });

  it('a rebuild of the lists gets the flags back (disabled while consulted)', () => {
    el<HTMLInputElement>('o-cert').click();
    expect(ficheEtat.evtAnnonceurCertifie).toBe(true);
    listesOptions();
    // The new box starts unticked, so only the flag kept in the state can tick it again.
    synchroniserOptionsFiche();
    expect(el<HTMLInputElement>('o-cert').checked).toBe(true);
  });

  // A colour is kept only as "#" with six hexadecimal digits, and comes back in lower case.
  it.each([
    ['#1E3A8A', '#1e3a8a'],
    ['#abc', null],
    ['red', null],
    ['#12345g', null],
    [null, null],
  ])('colour %s is kept as %s', (v, attendu) => {
    expect(couleurMiseEnAvantValide(v)).toBe(attendu);
  });
});
