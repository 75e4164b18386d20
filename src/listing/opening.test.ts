/*
 * Tests the opening dates, closure periods and weekly closing rows of the sheet against a page
 * rebuilt before each test. Fields are driven as a user would, through clicks and dispatched
 * events, or filled by the section's own writers, and the result is then read back from the page
 * or from the section's readers. The modules are loaded anew for each test, so the shared handles
 * hold the instances of the running test only. Many cases also check the sheet's modified flag,
 * which user actions raise and the writers leave alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { passerEnLangue } from './test-langue';

/**
 * Type-only references, erased at run time, so they load no module ahead of the reset in the
 * setup.
 */
type Opening = typeof import('./opening');
type Etat = typeof import('../sheet/state');

let o: Opening;
let etat: Etat;

/**
 * The cast hides a missing element: an unknown id yields null and the test fails at the first
 * property read.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const champ = (id: string) => el<HTMLInputElement>(id);
/**
 * Only direct children count as rows, so divs nested inside a row are left out. The query runs at
 * each call and returns a snapshot, which must be taken again after rows are added, deleted or
 * rewritten.
 */
const lignesJours = () => [
  ...document.querySelectorAll<HTMLElement>('#evt-jours-fermeture-etablissement-groupe > div'),
];
const lignesFermetures = () => [...document.querySelectorAll<HTMLElement>('#evt-fermetures-liste > div')];

/** Types keys one by one into a field, with an input event after each, as a keyboard does. */
function taper(input: HTMLInputElement, touches: string): void {
  // Each key is appended to whatever the input handler left after the previous one, so the mask
  // sees its own rewritten text, as in real typing.
  for (const c of touches) {
    input.value += c;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

function choisirJour(ligne: HTMLElement, jour: string): void {
  const select = ligne.querySelector('select') as HTMLSelectElement;
  // Setting a value from script fires no event, so the change is dispatched by hand. It must
  // bubble to reach the listeners placed on the form.
  select.value = jour;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function cocher(ligne: HTMLElement, demi: 'matin' | 'apresmidi'): void {
  const c = ligne.querySelector(`input[data-demi="${demi}"]`) as HTMLInputElement;
  c.checked = true;
  c.dispatchEvent(new Event('change', { bubbles: true }));
}

const bouton = (ligne: HTMLElement, classe: string) => ligne.querySelector(`.${classe}`) as HTMLButtonElement;
/**
 * Looks at the element's own class only: an element inside a hidden parent still counts as
 * visible.
 */
const visible = (e: Element | null) => !!e && !e.classList.contains('hidden');

beforeEach(async () => {
  // The reset must precede the imports below. Modules loaded after it share one fresh registry, so
  // the state held here is the same instance the section uses, and nothing such as the modified
  // flag or the consultation mode leaks from an earlier test.
  vi.resetModules();
  (await import('../editor/test-page')).installerPageFiche();
  etat = await import('../sheet/state');
  // The assertions compare French labels and messages, so the language is set before the section
  // is wired and builds its rows.
  await passerEnLangue(await import('../core/i18n'), 'fr');
  // The sheet's own change detector: input and change events that reach the form mark it.
  for (const type of ['input', 'change'])
    etat.formEvent()?.addEventListener(type, etat.marquerFicheEvtModifiee);
  o = await import('./opening');
  // Wiring comes after the page is installed, since the buttons and fields must exist by then.
  o.cablerOuvertureFiche();
  (await import('./sheet-sections')).enregistrerSectionOuverture();
});

describe('opening dates', () => {
  it('the mask puts the slash after the day: 1, /, 0, 5 is the tenth of May', () => {
    // The typed slash does not fix the day at 1: the digits 1, 0, 5 are regrouped with two for the
    // day, giving 10/5, which reads as 2000-05-10. A one-digit month is accepted by the reader.
    taper(champ('evt-ouverture-debut'), '1/05');
    expect(champ('evt-ouverture-debut').value).toBe('10/5');
    taper(champ('evt-ouverture-fin'), '0105');
    expect(champ('evt-ouverture-fin').value).toBe('01/05');
    expect(o.construireDateOuvertureSansAnnee('evt-ouverture-debut')).toBe('2000-05-10');
    expect(o.construireDateOuvertureSansAnnee('evt-ouverture-fin')).toBe('2000-05-01');
    // An id with no field gives null instead of throwing.
    expect(o.construireDateOuvertureSansAnnee('absent')).toBeNull();
  });

  it('stored dates are written as jj/mm, none as an empty field, and read back equal', () => {
    o.decomposerDateOuvertureSansAnnee('2000-10-01', 'evt-ouverture-debut');
    o.decomposerDateOuvertureSansAnnee(null, 'evt-ouverture-fin');
    expect(champ('evt-ouverture-debut').value).toBe('01/10');
    expect(champ('evt-ouverture-fin').value).toBe('');
    expect(o.construireDateOuvertureSansAnnee('evt-ouverture-debut')).toBe('2000-10-01');
    expect(o.construireDateOuvertureSansAnnee('evt-ouverture-fin')).toBeNull();
  });

  it('the clear button empties both fields, drops their error marks and marks the sheet modified', () => {
    champ('evt-ouverture-debut').value = '01/01';
    // April has 30 days, so this date has the right shape but does not exist; the read below
    // refuses it and sets the error marks that the button must then remove. Assigning the values
    // fires no event, so these two lines do not mark the sheet.
    champ('evt-ouverture-fin').value = '31/04';
    expect(o.lireOuvertureFermeturesGuide()).toBeNull();
    expect(champ('evt-ouverture-fin').classList.contains('champ-invalide')).toBe(true);
    el('btn-effacer-periode-ouverture').click();
    expect(document.querySelectorAll('.champ-invalide')).toHaveLength(0);
    expect(champ('evt-ouverture-debut').value).toBe('');
    expect(champ('evt-ouverture-fin').value).toBe('');
    expect(etat.evtFormulaireModifie()).toBe(true);
  });

  it("a calendar button shows its picker; the picker's day and month fill the field, its year ignored", () => {
    const picker = champ('evt-ouverture-fin-picker');
    const montrer = vi.fn();
    // Defined on the element itself, so the button's handler finds this stub and no real picker is
    // needed.
    Object.defineProperty(picker, 'showPicker', { value: montrer, configurable: true });
    (
      document.querySelector('.btn-calendrier-ouverture[data-cible="evt-ouverture-fin"]') as HTMLElement
    ).click();
    expect(montrer).toHaveBeenCalledOnce();
    // A date input holds yyyy-mm-dd. Only 08 and 15 are kept, turned round to 15/08.
    picker.value = '2031-08-15';
    picker.dispatchEvent(new Event('change', { bubbles: true }));
    expect(champ('evt-ouverture-fin').value).toBe('15/08');
    expect(etat.evtFormulaireModifie()).toBe(true);

    // A platform that refuses the request: the date input is focused and clicked instead.
    const autre = champ('evt-ouverture-debut-picker');
    Object.defineProperty(autre, 'showPicker', {
      value: () => {
        throw new DOMException('refused', 'NotAllowedError');
      },
      configurable: true,
    });
    const clic = vi.fn();
    autre.addEventListener('click', clic);
    (
      document.querySelector('.btn-calendrier-ouverture[data-cible="evt-ouverture-debut"]') as HTMLElement
    ).click();
    expect(clic).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(autre);
  });
});

describe('closure periods', () => {
  it('"+ Période de fermeture" adds numbered rows whose fields carry the mask; the reader follows page order', () => {
    el('btn-ajouter-fermeture').click();
    el('btn-ajouter-fermeture').click();
    el('btn-ajouter-fermeture').click();
    const [a, b, c] = lignesFermetures();
    // The numbers are strings because dataset values are text.
    expect([a, b, c].map((l) => l.dataset.id)).toEqual(['1', '2', '3']);
    expect(a.textContent).toContain('Fermé du');
    taper(a.querySelector('.fermeture-date-debut') as HTMLInputElement, '2412');
    // The end falls before the start once both carry the year 2000. Such a period runs over New
    // Year and is kept as it stands.
    taper(a.querySelector('.fermeture-date-fin') as HTMLInputElement, '0201');
    taper(c.querySelector('.fermeture-date-debut') as HTMLInputElement, '1508');
    // Three rows give two periods: the untouched second row is skipped, while the third, with a
    // start only, is kept with a null end.
    expect(o.lireFermeturesPeriodes()).toEqual([
      { debut: '2000-12-24', fin: '2000-01-02' },
      { debut: '2000-08-15', fin: null },
    ]);
    expect(etat.evtFormulaireModifie()).toBe(true);
  });

  it('one invalid date among several rows gives null and marks no field', () => {
    o.definirFermeturesPeriodes([
      { debut: '2000-01-01', fin: '2000-01-02' },
      { debut: '2000-03-01', fin: null },
    ]);
    (lignesFermetures()[1].querySelector('.fermeture-date-fin') as HTMLInputElement).value = '31/04';
    // Null means the whole list is refused, even though the first row is valid. It differs from
    // the empty list, which means there are no periods.
    expect(o.lireFermeturesPeriodes()).toBeNull();
    expect(document.querySelectorAll('.champ-invalide')).toHaveLength(0);
  });

  it('periods written then read come back equal; writing replaces every row; deleting marks the sheet', () => {
    // 29 February passes because the fixed year 2000 is a leap year. The second period shows that
    // a missing start is kept as null.
    const periodes = [
      { debut: '2000-02-29', fin: '2000-03-05' },
      { debut: null, fin: '2000-11-11' },
    ];
    o.definirFermeturesPeriodes([{ debut: '2000-06-01', fin: '2000-06-02' }]);
    o.definirFermeturesPeriodes(periodes);
    expect(lignesFermetures()).toHaveLength(2);
    expect(o.lireFermeturesPeriodes()).toEqual(periodes);
    // Writing rows leaves the flag down, so the true value after the click comes from the
    // deletion.
    expect(etat.evtFormulaireModifie()).toBe(false);
    bouton(lignesFermetures()[0], 'btn-supprimer-fermeture').click();
    expect(o.lireFermeturesPeriodes()).toEqual([periodes[1]]);
    expect(etat.evtFormulaireModifie()).toBe(true);
    o.definirFermeturesPeriodes(null);
    expect(lignesFermetures()).toHaveLength(0);
    expect(o.lireFermeturesPeriodes()).toEqual([]);
  });
});

describe('weekly closing rows', () => {
  it('a new row waits for its day, then shows its halves; its lock refuses a day with no half ticked', () => {
    el('btn-ajouter-jour-fermeture-hebdo').click();
    const [ligne] = lignesJours();
    const select = ligne.querySelector('select') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('Choisir un jour');
    // Monday to Saturday are 1 to 6 and Sunday is 0, listed last. The empty value belongs to the
    // prompt, which is disabled so that it cannot be picked again.
    expect([...select.options].map((x) => x.value)).toEqual(['', '1', '2', '3', '4', '5', '6', '0']);
    expect(select.options[0].disabled).toBe(true);
    expect(visible(ligne.querySelector('.ligne-jour-fermeture-hebdo-actions'))).toBe(false);
    expect(visible(ligne.querySelector('.jour-fermeture-hebdo-demi'))).toBe(false);
    // Adding an empty row does not count as a modification.
    expect(etat.evtFormulaireModifie()).toBe(false);

    choisirJour(ligne, '1');
    expect(visible(ligne.querySelector('.ligne-jour-fermeture-hebdo-actions'))).toBe(true);
    expect(visible(ligne.querySelector('.jour-fermeture-hebdo-demi'))).toBe(true);

    bouton(ligne, 'btn-enregistrer-jour-fermeture').click();
    const message = ligne.querySelector('.ligne-jour-fermeture-hebdo-erreur');
    expect(visible(message)).toBe(true);
    expect(message?.textContent).toBe('Cochez Matin et/ou Après-midi pour enregistrer ce jour de fermeture.');
    expect(ligne.classList.contains('ligne-jour-fermeture-hebdo-confirmee')).toBe(false);
    expect(select.disabled).toBe(false);
    // A day with neither half ticked produces no token, so the refused row adds nothing to the
    // record.
    expect(o.lireJoursFermetureEtablissement()).toEqual([]);

    cocher(ligne, 'matin');
    expect(visible(message)).toBe(false);
    bouton(ligne, 'btn-enregistrer-jour-fermeture').click();
    expect(ligne.classList.contains('ligne-jour-fermeture-hebdo-confirmee')).toBe(true);
    expect(select.disabled).toBe(true);
    expect([...ligne.querySelectorAll('input')].every((c) => c.disabled)).toBe(true);
    expect(o.lireJoursFermetureEtablissement()).toEqual(['1-matin']);
  });

  it('tokens are written as locked rows from Sunday, duplicates merged, and read back', () => {
    // A bare 3 stands for both halves of Wednesday, the unknown x is dropped, and the three Monday
    // tokens merge into one row with both halves ticked. Six tokens thus give three rows, in day
    // order whatever the input order.
    o.definirJoursFermetureEtablissement(['6-apresmidi', '1-matin', '3', '1-matin', 'x', '1-apresmidi']);
    const lignes = lignesJours();
    expect(
      lignes.map((l) => (l.querySelector('select') as HTMLSelectElement).selectedOptions[0].textContent),
    ).toEqual(['Lundi', 'Mercredi', 'Samedi']);
    expect(lignes.every((l) => l.classList.contains('ligne-jour-fermeture-hebdo-confirmee'))).toBe(true);
    expect(o.lireJoursFermetureEtablissement()).toEqual([
      '1-matin',
      '1-apresmidi',
      '3-matin',
      '3-apresmidi',
      '6-apresmidi',
    ]);
    // Sunday, numbered 0, comes first here although the day list shows it last. The earlier rows
    // are gone, since writing replaces them.
    o.definirJoursFermetureEtablissement(['0', '2-matin']);
    expect(o.lireJoursFermetureEtablissement()).toEqual(['0-matin', '0-apresmidi', '2-matin']);
    expect(etat.evtFormulaireModifie()).toBe(false);
  });

  it('two Monday-morning rows read twice and load back as one row', () => {
    for (let i = 0; i < 2; i++) o.ajouterLigneJourFermetureHebdo('1', true, false, false);
    const jetons = o.lireJoursFermetureEtablissement();
    // The reader does not merge duplicates; the writer does, so the repeated token disappears at
    // the next load.
    expect(jetons).toEqual(['1-matin', '1-matin']);
    o.definirJoursFermetureEtablissement(jetons);
    expect(lignesJours()).toHaveLength(1);
  });

  it('a confirmed row stays locked once the sheet enables every control again; it can still be deleted', () => {
    o.definirJoursFermetureEtablissement(['2-matin']);
    el('btn-ajouter-jour-fermeture-hebdo').click();
    // Reproduces the sheet enabling its controls in bulk, which also opens the confirmed row. The
    // call after the loop must lock that row again and leave the unconfirmed one free.
    for (const c of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
      '#form-event input, #form-event select',
    ))
      c.disabled = false;
    o.reverrouillerJoursFermetureHebdoConfirmes();
    const [verrouillee, libre] = lignesJours();
    expect((verrouillee.querySelector('select') as HTMLSelectElement).disabled).toBe(true);
    expect((libre.querySelector('select') as HTMLSelectElement).disabled).toBe(false);
    bouton(verrouillee, 'btn-supprimer-jour-fermeture').click();
    expect(lignesJours()).toEqual([libre]);
    expect(etat.evtFormulaireModifie()).toBe(true);
  });

  it('rows built while the sheet is consulted keep every control disabled', () => {
    // The mode is set before the rows are built, because this case is about controls created while
    // it is already on.
    etat.definirModeConsultation(true);
    o.definirJoursFermetureEtablissement(['4-apresmidi']);
    o.definirFermeturesPeriodes([{ debut: '2000-01-01', fin: null }]);
    const controles = document.querySelectorAll<HTMLInputElement | HTMLButtonElement>(
      '#evt-jours-fermeture-etablissement-groupe :is(input, select, button), #evt-fermetures-liste :is(input, button)',
    );
    // A test of every item succeeds on an empty list, so this count keeps a selector that matches
    // nothing from passing.
    expect(controles.length).toBeGreaterThan(5);
    expect([...controles].every((c) => c.disabled)).toBe(true);
  });

  it('row buttons point their pictures at the icon folder', () => {
    o.ajouterLigneJourFermetureHebdo('5', false, true);
    const [ligne] = lignesJours();
    // The src property returns the resolved absolute address, so only its end is compared.
    expect(
      (bouton(ligne, 'btn-enregistrer-jour-fermeture').querySelector('img') as HTMLImageElement).src,
    ).toMatch(/\/picts\/Icones\/Icone_0189\.png$/);
    expect(bouton(ligne, 'btn-supprimer-jour-fermeture').title).toBe('Supprimer');
  });
});

describe("the record builder's step", () => {
  // Wrapped in a function because this block runs while tests are being collected, before the
  // setup has assigned the module handle.
  const lire = () => o.lireOuvertureFermeturesGuide();
  const message = () => el('modal-message-texte').textContent;

  it('reads the four members of a filled section, the same as was written', () => {
    const fiche = {
      ouvertureDateDebut: '2000-10-01',
      ouvertureDateFin: '2000-03-31',
      fermeturesPeriodes: [{ debut: '2000-12-25', fin: '2000-12-26' }],
      fermetureJoursSemaine: ['0-matin', '0-apresmidi', '1-matin'],
    };
    o.decomposerDateOuvertureSansAnnee(fiche.ouvertureDateDebut, 'evt-ouverture-debut');
    o.decomposerDateOuvertureSansAnnee(fiche.ouvertureDateFin, 'evt-ouverture-fin');
    o.definirFermeturesPeriodes(fiche.fermeturesPeriodes);
    o.definirJoursFermetureEtablissement(fiche.fermetureJoursSemaine);
    expect(lire()).toEqual(fiche);
  });

  it('an empty opening field is no date; an emptied section gives two nulls and two empty lists', () => {
    champ('evt-ouverture-debut').value = '';
    champ('evt-ouverture-fin').value = '';
    // An empty section still returns an object; a null result is kept for a refusal that stops the
    // record.
    expect(lire()).toEqual({
      ouvertureDateDebut: null,
      ouvertureDateFin: null,
      fermeturesPeriodes: [],
      fermetureJoursSemaine: [],
    });
  });

  it('an invalid opening date marks both fields and stops with its message', () => {
    champ('evt-ouverture-debut').value = '01/01';
    champ('evt-ouverture-fin').value = '31/04';
    expect(lire()).toBeNull();
    // The start, 01/01, is valid by itself but is marked too: the two fields are treated as one
    // period.
    expect(champ('evt-ouverture-debut').classList.contains('champ-invalide')).toBe(true);
    expect(champ('evt-ouverture-fin').classList.contains('champ-invalide')).toBe(true);
    expect(message()).toBe("Période d'ouverture : merci de saisir une date valide au format jj/mm.");
  });

  it('an invalid closure date stops with its message and marks nothing', () => {
    // Valid opening dates let the step get past its first check, so the message below can only
    // concern the closures.
    champ('evt-ouverture-debut').value = '01/01';
    champ('evt-ouverture-fin').value = '31/12';
    o.ajouterLigneFermeture();
    (lignesFermetures()[0].querySelector('.fermeture-date-debut') as HTMLInputElement).value = '32/01';
    expect(lire()).toBeNull();
    expect(document.querySelectorAll('.champ-invalide')).toHaveLength(0);
    expect(message()).toBe('Fermeture(s) : merci de saisir des dates valides au format jj/mm.');
  });
});
