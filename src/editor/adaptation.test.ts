/*
 * Checks how the sheet's form takes the shape of its application, then loses the sections the
 * console switched off. Each test starts from a fresh page, with recording functions in place of
 * some sheet services and a fake server for the console's answers. The first pass sets texts,
 * visibility and values synchronously and then starts the second, whose server answer arrives
 * later. Tests of the second pass call it directly, either with a list of active names or through
 * its cached loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installerFauxServeur, type RequeteVue } from '../account/test-fetch';
import { enregistrerServicesFiche, oublierServicesFiche, type ServicesFiche } from '../sheet/services';
import { evtFormulaireModifie } from '../sheet/state';
import {
  appliquerLibellesEtChampsSelonApplication,
  appliquerRubriquesActives,
  masquerRubriquesInactivesFormulaire,
  RUBRIQUES_GROUPES_SELECTEURS,
  RUBRIQUES_SELECTEURS_AUTONOMES,
} from './adaptation';
import { populateStaticFormOptions } from './options';
import { champ, el, installerPageFiche, visible } from './test-page';

/** Elements of the sections' partials that the adaptation reads, for as long as those are empty. */
const ELEMENTS_DES_SECTIONS = `
  <div id="evt-dates-evenement-wrapper"><input id="evt-date-fin" /></div>
  <span id="evt-heure-rubrique-titre-texte"></span>
  <div id="evt-duree-moyenne-visite-wrapper"></div>
  <h3 id="evt-localisation-rubrique-titre"></h3><div id="evt-lieu-cadre-guide"></div>
  <span id="evt-delais-diffusion-titre-label"></span>`;

/**
 * Only these services are recorded. The adaptation also calls others, such as
 * `fermerDropdownThemeGuide`, so a name with nothing registered must still give something
 * callable.
 */
const noms: (keyof ServicesFiche)[] = [
  'chargerDelaisDiffusionDepuisApi',
  'chargerOptionsGuideDepuisApi',
  'mettreAJourBadgeCoutOptions',
  'definirCentresInteretGuideSelectionnes',
  'definirFermeturesPeriodes',
  'synchroniserDatesUnique',
  'appliquerModeDatesEvenement',
  'mettreAJourDotTypeSelectionne',
  'definirPublicCibleGuide',
  'definirDiversInfosGuide',
];
/**
 * Calls by service name, each call kept as its list of arguments. A service that was never called
 * has no entry.
 */
let appels: Record<string, unknown[][]> = {};

// The section elements go in before the options are filled, and the services are forgotten before
// the recorders are registered, so nothing registered by an earlier test remains.
beforeEach(() => {
  installerPageFiche();
  el('form-event').insertAdjacentHTML('afterbegin', ELEMENTS_DES_SECTIONS);
  populateStaticFormOptions();
  oublierServicesFiche();
  appels = {};
  const services: Record<string, (...a: unknown[]) => void> = {};
  for (const n of noms)
    services[n] = (...a: unknown[]) => {
      appels[n] = [...(appels[n] ?? []), a];
    };
  enregistrerServicesFiche(services as Partial<ServicesFiche>);
  // Every answer of the console: all sections active unless a test says otherwise.
  installerFauxServeur({
    'GET /formulaire-rubriques-actives': RUBRIQUES_GROUPES_SELECTEURS.flatMap((g) => g.noms),
    'GET /applications': [],
  });
});

/** What differs between the two forms, read from the sheet. */
function forme() {
  // `tiers` is the first argument of the first call that loads the diffusion tiers, and is
  // undefined if that call never happened.
  return {
    titreInfos: el('evt-titre-rubrique-infos').textContent,
    titreChamp: el('evt-titre-label').textContent,
    motsCles: champ('evt-mots-cles').placeholder,
    diffusion: el('evt-delais-diffusion-titre-label').textContent,
    heures: el('evt-heure-rubrique-titre-texte').textContent,
    organisePar: visible('evt-organise-par-wrapper'),
    type: visible('evt-type-wrapper'),
    typeRequis: el<HTMLSelectElement>('evt-type').required,
    dates: visible('evt-dates-evenement-wrapper'),
    informations: visible('evt-informations-wrapper'),
    classification: visible('evt-centres-interet-guide-wrapper'),
    titreRubrique: visible('evt-cits-rubrique-titre'),
    cadreCits: el('evt-cits-cadre-guide').classList.contains('cadre-guide-actif'),
    periodeOuverture: visible('evt-periode-ouverture-guide-wrapper'),
    duree: visible('evt-duree-moyenne-visite-wrapper'),
    public: visible('evt-public-guide-wrapper'),
    cadrePublic: el('evt-public-cadre-guide').classList.contains('cadre-guide-actif'),
    optionsGuide: visible('evt-options-guide-liste'),
    tiers: appels.chargerDelaisDiffusionDepuisApi?.[0]?.[0],
  };
}

/**
 * The texts are expected as translation keys, so a GUIDE key swapped with an event key shows up
 * directly.
 */
const FORME_GUIDE = {
  titreInfos: 'creer.rubrique_infos.titre_guide',
  titreChamp: 'creer.titre_champ.label_guide',
  motsCles: 'creer.mots_cles.placeholder_guide',
  diffusion: 'creer.delais_diffusion.titre_guide',
  heures: 'creer.heures.titre_guide',
  organisePar: false,
  type: false,
  typeRequis: false,
  dates: false,
  informations: false,
  classification: true,
  titreRubrique: true,
  cadreCits: true,
  periodeOuverture: true,
  duree: true,
  public: true,
  cadrePublic: true,
  optionsGuide: true,
  tiers: 'GUIDE',
};

/**
 * Shared by EVENTS and BOOK, since any code other than GUIDE gets the event form. `tiers` is
 * EVENTS for BOOK too, because the tiers are asked for as either GUIDE or EVENTS and not by the
 * code itself.
 */
const EVENEMENT = {
  titreInfos: 'creer.rubrique_infos.titre_events',
  titreChamp: 'creer.titre_champ.label_events',
  motsCles: 'creer.mots_cles.placeholder_events',
  diffusion: 'creer.delais_diffusion.titre_events',
  heures: 'creer.heures.titre_events',
  organisePar: true,
  type: true,
  typeRequis: true,
  dates: true,
  informations: true,
  classification: false,
  titreRubrique: false,
  cadreCits: false,
  periodeOuverture: false,
  duree: false,
  public: false,
  cadrePublic: false,
  optionsGuide: false,
  tiers: 'EVENTS',
};

describe('adaptation of the sheet to its application', () => {
  it.each([
    ['GUIDE', FORME_GUIDE],
    ['EVENTS', EVENEMENT],
    ['BOOK', EVENEMENT],
    // Any letter case.
    ['guide', FORME_GUIDE],
  ])('%s', (code, attendu) => {
    appliquerLibellesEtChampsSelonApplication(code);
    expect(forme()).toEqual(attendu);
  });

  it('a listing gets a single date, today when empty, and clears the organiser and the type', () => {
    // Half past midnight local time on 15 March (months count from 0) tells a local date from a
    // UTC one: in a zone ahead of UTC, the UTC day is still the 14th. Only `Date` is faked, so
    // timers keep running normally.
    vi.useFakeTimers({ now: new Date(2027, 2, 15, 0, 30), toFake: ['Date'] });
    champ('evt-organise-par').value = 'Mairie';
    el<HTMLSelectElement>('evt-type').selectedIndex = 1;
    appliquerLibellesEtChampsSelonApplication('GUIDE');
    vi.useRealTimers();
    expect(champ('evt-date-unique').value).toBe('2027-03-15');
    expect(champ('evt-date-unique').required).toBe(false);
    expect(el<HTMLSelectElement>('evt-mode-dates').value).toBe('unique');
    expect(champ('evt-organise-par').value).toBe('');
    expect(el<HTMLSelectElement>('evt-type').value).toBe('');
    expect(appels.synchroniserDatesUnique).toHaveLength(1);
    expect(appels.mettreAJourDotTypeSelectionne).toHaveLength(1);
    // An edited listing keeps its own date.
    champ('evt-date-unique').value = '2027-06-01';
    // Today's date is written only into an empty field, so this second pass over the same sheet
    // must leave 2027-06-01 in place.
    appliquerLibellesEtChampsSelonApplication('GUIDE');
    expect(champ('evt-date-unique').value).toBe('2027-06-01');
  });

  it('an event sheet never keeps listing data, and the adaptation never marks the sheet', () => {
    appliquerLibellesEtChampsSelonApplication('EVENTS');
    expect(champ('evt-ouverture-debut').value).toBe('');
    // Read from the outside in: one call, with one argument, which is an empty array. `[[null]]`
    // below is likewise one call with null.
    expect(appels.definirCentresInteretGuideSelectionnes).toEqual([[[]]]);
    expect(appels.definirFermeturesPeriodes).toEqual([[[]]]);
    // The public and "divers" frames are the first and last entries of `SECTIONS_DETAIL_GUIDE`, so
    // these two lines cover both ends of the loop that empties the detail frames.
    expect(appels.definirPublicCibleGuide).toEqual([[null]]);
    expect(appels.definirDiversInfosGuide).toEqual([[null]]);
    expect(appels.mettreAJourBadgeCoutOptions).toHaveLength(1);
    expect(appels.appliquerModeDatesEvenement).toHaveLength(1);
    // The values are cleared inside `sansDetectionModif`; otherwise merely adapting a sheet could
    // count as an edit by the user.
    expect(evtFormulaireModifie()).toBe(false);
  });
});

describe('sections switched off in the console', () => {
  const titrePresentation = () => visible('evt-presentation-rubrique-titre');

  it('hides the groups none of whose names is active and takes their fields out of the check', () => {
    const actives = RUBRIQUES_GROUPES_SELECTEURS.flatMap((g) => g.noms).filter(
      (n) => n !== 'Présentation' && n !== 'Informations',
    );
    appliquerRubriquesActives('EVENTS', actives);
    expect(titrePresentation()).toBe(false);
    expect(visible('evt-titre-description-cadre-guide')).toBe(false);
    expect(visible('evt-informations-wrapper')).toBe(false);
    // A hidden field that is still required and empty would fail the browser's form validation,
    // with nothing on screen for the user to correct.
    expect([champ('evt-titre').required, champ('evt-description').required]).toEqual([false, false]);
    // The next application with "Présentation" active: shown and checked again.
    appliquerRubriquesActives('GUIDE', ['Présentation']);
    expect(titrePresentation()).toBe(true);
    expect([champ('evt-titre').required, champ('evt-description').required]).toEqual([true, true]);
    // A section of groups 1 to 14 is not shown again by this pass.
    expect(visible('evt-informations-wrapper')).toBe(false);
  });

  // Either name of the group is enough to keep it, but names are compared exactly: a lower-case
  // initial or a missing accent counts as inactive. The telephone field is required only while its
  // section is shown.
  it.each([
    [['Contact'], true],
    [['Coordonnées contacts'], true],
    [['contact'], false],
    [['Coordonnees contacts'], false],
    [[], false],
  ])('the contacts section with %j active: shown %s', (actives, montre) => {
    appliquerRubriquesActives('EVENTS', actives);
    expect(visible('evt-contacts-cadre-guide')).toBe(montre);
    expect(visible('evt-contacts-rubrique-titre')).toBe(montre);
    expect(champ('evt-tel').required).toBe(montre);
  });

  it('an empty list hides all 24 groups; the first title bar stays; "RUBRIQUE" never shows for EVENTS', () => {
    appliquerRubriquesActives(
      'EVENTS',
      RUBRIQUES_GROUPES_SELECTEURS.flatMap((g) => g.noms),
    );
    // Every name is active here, yet the "RUBRIQUE" title stays hidden: the pass hides it for any
    // code but GUIDE, whatever the list says. The same list with GUIDE shows it.
    expect(visible('evt-cits-rubrique-titre')).toBe(false);
    appliquerRubriquesActives(
      'GUIDE',
      RUBRIQUES_GROUPES_SELECTEURS.flatMap((g) => g.noms),
    );
    expect(visible('evt-cits-rubrique-titre')).toBe(true);
    appliquerRubriquesActives('EVENTS', []);
    for (const sel of RUBRIQUES_SELECTEURS_AUTONOMES) {
      // A selector with no element on the test page is skipped. The second argument of `expect`
      // names the selector when the check fails.
      const e = document.querySelector<HTMLElement>(sel);
      if (e) expect(e.style.display, sel).toBe('none');
    }
    // This title bar belongs to no group, so no list from the console can hide it.
    expect(visible('evt-titre-rubrique-infos')).toBe(true);
    // Also accepts a button that is not visible for another reason, as long as its own inline
    // display is not "none".
    expect(visible('btn-modifier-fiche-haut') || el('btn-modifier-fiche-haut').style.display !== 'none').toBe(
      true,
    );
  });

  it('applies the stored copy at once and the server answer later; a late answer for an older call is dropped', async () => {
    // The storage key ends with the code in lower case. The copy keeps "Présentation" while the
    // server below answers with an empty list, so the page shows which of the two was applied
    // last.
    localStorage.setItem('annapp_cache_formulaire_rubriques_actives_book', JSON.stringify(['Présentation']));
    const serveur = installerFauxServeur({ 'GET /formulaire-rubriques-actives': [] });
    masquerRubriquesInactivesFormulaire('book');
    // Read right after the call with no wait, so the stored copy must have been applied before the
    // function returned.
    expect(titrePresentation()).toBe(true);
    expect(visible('evt-contacts-cadre-guide')).toBe(false);
    await vi.waitFor(() => expect(titrePresentation()).toBe(false));
    // The code was passed as "book": it is put in upper case for the request and in lower case for
    // the storage key.
    expect(serveur.requetes[0].headers['X-App']).toBe('BOOK');

    // GUIDE's console switches everything off, EVENTS' switches everything on; the GUIDE answer
    // comes after the EVENTS sheet was asked for.
    installerFauxServeur({
      'GET /formulaire-rubriques-actives': (q: RequeteVue) =>
        q.headers['X-App'] === 'GUIDE' ? [] : RUBRIQUES_GROUPES_SELECTEURS.flatMap((g) => g.noms),
    });
    masquerRubriquesInactivesFormulaire('GUIDE');
    // This second call raises the generation number, so the GUIDE call's number is out of date
    // when its answer arrives.
    masquerRubriquesInactivesFormulaire('EVENTS');
    // Each answer is stored, then applied (or dropped) at once: once both are stored, both were handled.
    await vi.waitFor(() => {
      expect(localStorage.getItem('annapp_cache_formulaire_rubriques_actives_guide')).not.toBeNull();
      expect(localStorage.getItem('annapp_cache_formulaire_rubriques_actives_events')).not.toBeNull();
    });
    // GUIDE's empty list would have hidden the contacts, so their being shown means that list was
    // stored but not applied.
    expect(visible('evt-contacts-cadre-guide')).toBe(true);
  });

  it('with no copy and no network nothing is hidden', async () => {
    const serveur = installerFauxServeur({
      'GET /formulaire-rubriques-actives': () => {
        // `fetch` rejects with a TypeError when the network fails, and the fake does the same.
        throw new TypeError('Failed to fetch');
      },
    });
    masquerRubriquesInactivesFormulaire('EVENTS');
    await vi.waitFor(() => expect(serveur.requetes).toHaveLength(1));
    // The failed call's rejection is handled in the task that saw it fail.
    await new Promise((r) => setTimeout(r, 0));
    // A failed call differs from an empty answer: an empty list hides the groups, whereas a
    // failure applies no list at all. Even the "RUBRIQUE" title, which any applied list would hide
    // for EVENTS, keeps its display.
    for (const sel of RUBRIQUES_SELECTEURS_AUTONOMES) {
      const e = document.querySelector<HTMLElement>(sel);
      if (e) expect(e.style.display, sel).not.toBe('none');
    }
  });
});

describe('a change of language after the adaptation', () => {
  it('translates the texts of the application in force', async () => {
    const { appliquerTraductions } = await import('../core/i18n');
    appliquerLibellesEtChampsSelonApplication('GUIDE');
    // Translating again reads the keys stored on the elements. The adaptation therefore has to
    // update `data-i18n` and `data-i18n-placeholder` along with the text, or the label and
    // placeholder would go back to the key they carried before.
    appliquerTraductions();
    expect(el('evt-titre-label').textContent).toBe('creer.titre_champ.label_guide');
    expect(champ('evt-mots-cles').placeholder).toBe('creer.mots_cles.placeholder_guide');
  });
});
