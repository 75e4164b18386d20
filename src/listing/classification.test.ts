/*
 * Drives the three cascading dropdowns, centre of interest, theme and subject, on an installed
 * sheet page, through real clicks as well as through the functions the sheet calls. Every test
 * starts from freshly loaded modules, because the classification keeps its waiting names and its
 * wiring flag in module variables. Names set before the lists arrive are held as stored and
 * matched to rows once the lists are applied. After that the choice lives in the panel rows, so
 * the tests read it back from the page and compare it with what the module returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { passerEnLangue } from './test-langue';

/**
 * These type-only imports load nothing at run time; the modules themselves come from the dynamic
 * imports made before each test.
 */
type Classification = typeof import('./classification');

/**
 * Reassigned before each test, so a helper must read these bindings when it is called and never
 * keep a module from an earlier test.
 */
let c: Classification;
let etat: typeof import('../sheet/state');
let cits: typeof import('../shell/cits');
let i18n: typeof import('../core/i18n');
let state: typeof import('../core/state').state;

/** The server's lists (raw form), French names with English translations; one colour is unsafe. */
const LISTES = {
  types: [],
  classes: [],
  interets: [
    { id: 1, nom: 'Musique', nom_en: 'Music', couleur: '#8e44ad' },
    { id: 2, nom: 'Nature', nom_en: 'Nature', couleur: 'red;background:url(https://x.test/a)' },
    { id: 3, nom: 'Sorties', nom_en: 'Outings', couleur: '#e74c3c' },
    { id: 4, nom: '<img src=x onerror=alert(1)>', couleur: '#123456' },
  ],
  themes: [
    { id: 10, nom: 'Jazz', nom_en: 'Jazz music', parent_interet_id: 1 },
    { id: 11, nom: 'Randonnée', nom_en: 'Hiking', parent_interet_id: 2 },
    { id: 12, nom: 'Jazz', parent_interet_id: 3 },
    { id: 13, nom: 'Classique', nom_en: 'Classical', parent_interet_id: 1 },
  ],
  sujets: [
    { id: 20, nom: 'Big band', nom_en: 'Big band', parent_theme_id: 10 },
    { id: 21, nom: 'Trio', parent_theme_id: 10 },
    { id: 22, nom: 'Sentiers', nom_en: 'Trails', parent_theme_id: 11 },
  ],
};

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const lignes = (panel: string) => [...el(panel).querySelectorAll<HTMLElement>('.dropdown-select-option')];
const valeurs = (panel: string) => lignes(panel).map((l) => l.dataset.valeur);
const libelle = (id: string) => el(id).textContent;
const vide = (id: string) => el(id).classList.contains('dropdown-select-toggle-vide');
const toggle = (id: string) => el<HTMLButtonElement>(id);
/**
 * Opening touches two elements, a class on the container and the absence of `hidden` on the panel,
 * and both must agree for a dropdown to count as open.
 */
const ouvert = (conteneur: string, panel: string) =>
  el(conteneur).classList.contains('ouvert') && !el(panel).classList.contains('hidden');
/**
 * The cast hides a missing row: the caller then gets undefined and fails on its first use of it,
 * so a row must be listed before it is looked up.
 */
const ligne = (panel: string, valeur: string) =>
  lignes(panel).find((l) => l.dataset.valeur === valeur) as HTMLElement;

const choix = () => [
  c.lireCentresInteretGuideSelectionnes(),
  c.lireThemeGuideSelectionne(),
  c.lireSujetGuideSelectionne(),
];

/** Chooses through the interface: open the dropdown, then click the row. */
function cliquer(toggleId: string, panel: string, valeur: string): void {
  // The first click toggles, so the dropdown is expected to be closed beforehand. The row must
  // already exist too, which for a theme means a chosen centre and for a subject a chosen theme.
  toggle(toggleId).click();
  ligne(panel, valeur).click();
}
const choisirCentre = (v: string) => cliquer('evt-centres-interet-toggle', 'evt-centres-interet-panel', v);
const choisirTheme = (v: string) => cliquer('evt-themes-guide-toggle', 'evt-themes-guide-panel', v);
const choisirSujet = (v: string) => cliquer('evt-sujets-guide-toggle', 'evt-sujets-guide-panel', v);

beforeEach(async () => {
  // The reset must precede every import below. Without it the wiring flag would still be set from
  // the previous test, and the containers of the new page would get no listeners.
  vi.resetModules();
  (await import('../editor/test-page')).installerPageFiche();
  i18n = await import('../core/i18n');
  await passerEnLangue(i18n, 'fr');
  etat = await import('../sheet/state');
  cits = await import('../shell/cits');
  state = (await import('../core/state')).state;
  c = await import('./classification');
  // Wiring looks the containers up once and attaches a click listener to each, so the page has to
  // be installed by now.
  c.cablerClassificationFiche();
  (await import('./sheet-sections')).enregistrerSectionClassement();
  // What the sheet's static options do at its first load.
  c.remplirCentresInteretGuideSelect();
  // Filling the themes also fills the subjects, so no third call is needed.
  c.remplirThemesGuidePanel();
});

describe('before the classification lists arrive', () => {
  it('the centre panel is empty and the dependent toggles wait, disabled', () => {
    expect(lignes('evt-centres-interet-panel')).toHaveLength(0);
    expect(libelle('evt-centres-interet-toggle-label')).toBe('— Sélectionner —');
    expect(libelle('evt-themes-guide-toggle-label')).toBe("— Sélectionnez d'abord un centre d'intérêt —");
    expect(libelle('evt-sujets-guide-toggle-label')).toBe("— Sélectionnez d'abord un thème —");
    expect([vide('evt-themes-guide-toggle-label'), vide('evt-sujets-guide-toggle-label')]).toEqual([
      true,
      true,
    ]);
    // The centre has no level above it, so its toggle stays enabled even while its panel is empty.
    expect(toggle('evt-centres-interet-toggle').disabled).toBe(false);
    expect(toggle('evt-themes-guide-toggle').disabled).toBe(true);
    expect(toggle('evt-sujets-guide-toggle').disabled).toBe(true);
    expect(choix()).toEqual([[], [], []]);
  });

  it('a listing opened then keeps its stored names: read back unchanged, chosen again when the lists come', () => {
    etat.sansDetectionModif(() => {
      c.definirCentresInteretGuideSelectionnes(['Musique', 'Sorties']);
      c.definirThemeGuideSelectionne(['Jazz']);
      c.definirSujetGuideSelectionne(['Trio']);
    });
    // Until the lists arrive, reading returns the stored names themselves, including the second
    // centre, although the label shows the first alone.
    expect(choix()).toEqual([['Musique', 'Sorties'], ['Jazz'], ['Trio']]);
    expect(libelle('evt-centres-interet-toggle-label')).toBe('Musique');
    expect(libelle('evt-sujets-guide-toggle-label')).toBe('Trio');

    cits.appliquerCits(LISTES);
    // Once the rows exist, a level holds a single choice: the first stored centre is chosen and
    // "Sorties" is let go.
    expect(choix()).toEqual([['Musique'], ['Jazz'], ['Trio']]);
    expect(ligne('evt-sujets-guide-panel', 'Trio').classList.contains('selectionnee')).toBe(true);
    // The waiting names are chosen again by the load and not by the user, so the sheet must not
    // count as modified.
    expect(etat.evtFormulaireModifie()).toBe(false);
  });

  it('stored names that the arrived lists lack are dropped from there down', () => {
    c.definirCentresInteretGuideSelectionnes(['Musique']);
    c.definirThemeGuideSelectionne(['Opéra']);
    c.definirSujetGuideSelectionne(['Ténors']);
    cits.appliquerCits(LISTES);
    // No row is called "Opéra", so no theme is chosen; the subject panel is then empty and
    // "Ténors" has nothing to match.
    expect(choix()).toEqual([['Musique'], [], []]);
    expect(libelle('evt-themes-guide-toggle-label')).toBe('— Sélectionner —');
  });

  it('a reset before the lists come forgets the stored names', () => {
    c.definirCentresInteretGuideSelectionnes(['Musique']);
    c.definirThemeGuideSelectionne(['Jazz']);
    // Setting an empty centre list discards the whole waiting record, the theme included, so the
    // later load finds nothing to restore.
    c.definirCentresInteretGuideSelectionnes([]);
    expect(choix()).toEqual([[], [], []]);
    cits.appliquerCits(LISTES);
    expect(choix()).toEqual([[], [], []]);
  });

  it('a failed load without a copy keeps the stored names as they are', async () => {
    c.definirCentresInteretGuideSelectionnes(['Musique']);
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('réseau');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await cits.chargerCitsDepuisApi();
    // The refresh is called explicitly to show that it stops early while no list has arrived,
    // instead of matching the stored names against empty panels and losing them.
    cits.rafraichirDropdownsCitsSiAffiches();
    expect(state.citsChargees).toBe(false);
    expect(c.lireCentresInteretGuideSelectionnes()).toEqual(['Musique']);
  });
});

describe('the cascade', () => {
  // Runs after the outer preparation, so the lists arrive with no stored name waiting and the
  // choices below are read from the rows.
  beforeEach(() => cits.appliquerCits(LISTES));

  it('centre, theme and subject chosen through the panels; the record gets the French names', async () => {
    await passerEnLangue(i18n, 'en');
    // The lists are applied again after the change of language, so that the rows carry English
    // display names while their values stay French.
    cits.appliquerCits(LISTES);
    expect(valeurs('evt-centres-interet-panel')).toEqual([
      'Musique',
      'Nature',
      'Sorties',
      '<img src=x onerror=alert(1)>',
    ]);
    expect(valeurs('evt-themes-guide-panel')).toEqual([]);

    choisirCentre('Musique');
    expect(ouvert('evt-centres-interet-dropdown', 'evt-centres-interet-panel')).toBe(false);
    expect(libelle('evt-centres-interet-toggle-label')).toBe('Music');
    expect(vide('evt-centres-interet-toggle-label')).toBe(false);
    // Themes are filtered by their centre, so the "Jazz" listed under "Sorties" does not appear a
    // second time here.
    expect(valeurs('evt-themes-guide-panel')).toEqual(['Jazz', 'Classique']);
    expect(libelle('evt-themes-guide-toggle-label')).toBe('— Select —');
    expect(toggle('evt-themes-guide-toggle').disabled).toBe(false);
    expect(toggle('evt-sujets-guide-toggle').disabled).toBe(true);

    choisirTheme('Jazz');
    expect(libelle('evt-themes-guide-toggle-label')).toBe('Jazz music');
    expect(valeurs('evt-sujets-guide-panel')).toEqual(['Big band', 'Trio']);
    choisirSujet('Trio');
    expect(choix()).toEqual([['Musique'], ['Jazz'], ['Trio']]);
    expect(etat.evtFormulaireModifie()).toBe(true);
  });

  it('rows of themes and subjects wear the chosen centre colour; an unsafe colour never reaches a style', () => {
    const pastille = (panel: string, v: string) =>
      (ligne(panel, v).querySelector('.dropdown-select-option-pastille') as HTMLElement).style
        .backgroundColor;
    // Either notation is accepted because a DOM may return a colour as written or as rgb(); 8e, 44
    // and ad in hexadecimal are 142, 68 and 173.
    expect(pastille('evt-centres-interet-panel', 'Musique')).toMatch(/#8e44ad|rgb\(142, 68, 173\)/);
    // The loader already replaced the unsafe colour by the default one.
    expect(pastille('evt-centres-interet-panel', 'Nature')).not.toContain('url');
    choisirCentre('Musique');
    expect(pastille('evt-themes-guide-panel', 'Jazz')).toMatch(/#8e44ad|rgb\(142, 68, 173\)/);

    // Even a colour put in the lists without the loader's check stays out of the style.
    state.citsRemote.interets = [{ name: 'Autre', nameDisplay: 'Autre', color: 'url(https://x.test/p.png)' }];
    // Calling the fill directly bypasses the loader, which leaves the module's own colour check as
    // the one under test; its fallback is #ccc.
    c.remplirCentresInteretGuideSelect();
    expect(pastille('evt-centres-interet-panel', 'Autre')).toMatch(/#ccc|rgb\(204, 204, 204\)/);
  });

  it('names are shown as text, never as markup', () => {
    const l = ligne('evt-centres-interet-panel', '<img src=x onerror=alert(1)>');
    expect(l.querySelector('img')).toBeNull();
    expect(l.textContent).toBe('<img src=x onerror=alert(1)>');
    choisirCentre('<img src=x onerror=alert(1)>');
    expect(el('evt-centres-interet-toggle-label').querySelector('img')).toBeNull();
  });

  it('another centre drops the theme and subject unless it lists a theme of the same name', () => {
    choisirCentre('Musique');
    choisirTheme('Jazz');
    choisirSujet('Big band');
    // Subjects hang on the theme's name alone: a same-named theme keeps its subjects too.
    choisirCentre('Sorties');
    // The old theme name is read before the rows are replaced, and "Sorties" has a "Jazz" of its
    // own, so the choice carries over. "Nature" lists only "Randonnée", so there the same step
    // finds no match.
    expect(choix()).toEqual([['Sorties'], ['Jazz'], ['Big band']]);
    choisirCentre('Nature');
    expect(choix()).toEqual([['Nature'], [], []]);
    expect(libelle('evt-themes-guide-toggle-label')).toBe('— Sélectionner —');
    expect(libelle('evt-sujets-guide-toggle-label')).toBe("— Sélectionnez d'abord un thème —");
    expect(toggle('evt-sujets-guide-toggle').disabled).toBe(true);
  });

  it('clicking the chosen centre again keeps theme and subject, and marks the sheet all the same', () => {
    etat.sansDetectionModif(() => {
      c.definirCentresInteretGuideSelectionnes(['Musique']);
      c.definirThemeGuideSelectionne(['Jazz']);
      c.definirSujetGuideSelectionne(['Trio']);
    });
    expect(etat.evtFormulaireModifie()).toBe(false);
    choisirCentre('Musique');
    expect(choix()).toEqual([['Musique'], ['Jazz'], ['Trio']]);
    // A click on a row marks the sheet without comparing the new value with the old one.
    expect(etat.evtFormulaireModifie()).toBe(true);
  });

  it('a stored list of two centres shows the first and reads as that one alone', () => {
    c.definirCentresInteretGuideSelectionnes(['Sorties', 'Musique']);
    expect(c.lireCentresInteretGuideSelectionnes()).toEqual(['Sorties']);
    expect(libelle('evt-centres-interet-toggle-label')).toBe('Sorties');
  });

  it('a stored theme that no longer belongs to its centre leaves theme and subject unchosen', () => {
    c.definirCentresInteretGuideSelectionnes(['Nature']);
    c.definirThemeGuideSelectionne(['Jazz']);
    c.definirSujetGuideSelectionne(['Trio']);
    // The theme is looked up among the rows of "Nature" alone. With none chosen, the subject panel
    // has no rows, so "Trio" cannot be chosen either.
    expect(choix()).toEqual([['Nature'], [], []]);
  });

  it('a reload keeps a choice whose name is still listed and drops one that is gone', () => {
    choisirCentre('Musique');
    choisirTheme('Jazz');
    choisirSujet('Trio');
    cits.appliquerCits(LISTES);
    expect(choix()).toEqual([['Musique'], ['Jazz'], ['Trio']]);
    cits.appliquerCits({ ...LISTES, sujets: LISTES.sujets.filter((s) => s.nom !== 'Trio') });
    expect(choix()).toEqual([['Musique'], ['Jazz'], []]);
    cits.appliquerCits({ ...LISTES, themes: LISTES.themes.filter((t) => t.id !== 10) });
    // Another "Jazz" remains in the lists, but under "Sorties"; the centre "Musique" no longer
    // offers one, so the theme goes and the subject with it.
    expect(choix()).toEqual([['Musique'], [], []]);
  });
});

describe('opening and closing', () => {
  beforeEach(() => cits.appliquerCits(LISTES));

  it('one dropdown open at a time; a click elsewhere closes it', () => {
    // A centre is needed first, since the theme toggle clicked further down stays disabled without
    // one.
    choisirCentre('Musique');
    toggle('evt-centres-interet-toggle').click();
    expect(ouvert('evt-centres-interet-dropdown', 'evt-centres-interet-panel')).toBe(true);
    expect(toggle('evt-centres-interet-toggle').getAttribute('aria-expanded')).toBe('true');
    toggle('evt-themes-guide-toggle').click();
    // The click on the theme toggle reaches the document, whose listener closes every dropdown
    // whose container does not hold the target.
    expect(ouvert('evt-centres-interet-dropdown', 'evt-centres-interet-panel')).toBe(false);
    expect(ouvert('evt-themes-guide-dropdown', 'evt-themes-guide-panel')).toBe(true);
    toggle('evt-themes-guide-toggle').click();
    expect(ouvert('evt-themes-guide-dropdown', 'evt-themes-guide-panel')).toBe(false);
    toggle('evt-themes-guide-toggle').click();
    el('evt-titre').click();
    expect(ouvert('evt-themes-guide-dropdown', 'evt-themes-guide-panel')).toBe(false);
  });

  it('the sheet closes the three panels through its services', async () => {
    // Imported after the module reset, this is the same instance with which the classification
    // registered its closing functions.
    const { serviceFiche } = await import('../sheet/services');
    toggle('evt-centres-interet-toggle').click();
    serviceFiche('fermerDropdownInteretsGuide')();
    expect(ouvert('evt-centres-interet-dropdown', 'evt-centres-interet-panel')).toBe(false);
  });

  it('in consultation the toggles stay disabled through a reload; after it, the enabling rule applies again', () => {
    c.definirCentresInteretGuideSelectionnes(['Musique']);
    etat.definirModeConsultation(true);
    // The reload rebuilds the rows and computes the locks again, which would unlock the centre and
    // theme toggles if the consultation mode were not part of the rule.
    cits.appliquerCits(LISTES);
    const toggles = ['evt-centres-interet-toggle', 'evt-themes-guide-toggle', 'evt-sujets-guide-toggle'];
    expect(toggles.map((id) => toggle(id).disabled)).toEqual([true, true, true]);
    toggle('evt-centres-interet-toggle').click();
    expect(ouvert('evt-centres-interet-dropdown', 'evt-centres-interet-panel')).toBe(false);

    // Leaving consultation: the sheet enables every control, then each section applies its own locks.
    etat.definirModeConsultation(false);
    for (const id of toggles) toggle(id).disabled = false;
    c.appliquerActivationTogglesCitsGuide();
    // "Musique" is still chosen, so the theme toggle opens up, while the subject toggle stays
    // locked for want of a theme.
    expect(toggles.map((id) => toggle(id).disabled)).toEqual([false, false, true]);
    c.definirCentresInteretGuideSelectionnes([]);
    // Clearing the centre refills the panels below it, and that refill applies the locks again
    // without a separate call.
    expect(toggles.map((id) => toggle(id).disabled)).toEqual([false, true, true]);
  });

  it('a change of language rewrites the waiting texts', async () => {
    await passerEnLangue(i18n, 'de');
    // With no centre chosen, the label holds a translated waiting text and no name, so the
    // language change has to rewrite it; the registered action does so by refilling the panels.
    expect(libelle('evt-themes-guide-toggle-label')).toBe('— Wählen Sie zuerst ein Interessengebiet —');
  });
});
