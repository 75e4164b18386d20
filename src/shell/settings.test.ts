/*
 * Checks how server settings become style variables, timings, reminder days and the home picture.
 * The api and state modules are replaced by objects held here, so a test chooses what the server
 * answers and reads what was written to the state. The timings and tip modes live as module
 * variables in settings and outlast a test, so tests that depend on them set them first or put the
 * defaults back. The storage, the page and the stubs start afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = {
  couleursEnvironnement: vi.fn(),
  imageAccueil: vi.fn(),
  applications: vi.fn(),
};
vi.mock('../api', () => ({ Api: { Referentiels: api } }));
/**
 * The mocked module hands out this very object, so its fields are reset in place; a new object
 * would not be the one settings writes to.
 */
const fakeState: { couleurEtablissement: string; notifRappelFavorisJours?: number[] } = {
  couleurEtablissement: '#27ae60',
};
vi.mock('../core/state', () => ({ state: fakeState }));

/**
 * Loaded dynamically because the mock factories read api and fakeState: a static import would run
 * them before those constants have a value.
 */
const settings = await import('./settings');
/**
 * A zero timeout fires after the promise callbacks already queued. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const prop = (name: string) => document.documentElement.style.getPropertyValue(name);

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('style');
  document.body.innerHTML = '<section id="view-accueil"></section>';
  fakeState.couleurEtablissement = '#27ae60';
  delete fakeState.notifRappelFavorisJours;
  for (const f of Object.values(api)) f.mockReset();
});

describe('environment settings', () => {
  it.each([
    ['couleur_bouton', '#123456', '#123456'],
    ['couleur_bouton', '', null],
    ['couleur_bouton', 0, null],
    ['couleur_bouton', 'red;background:url(x)', null],
    ['couleur_fond_rubrique', 'transparent', 'transparent'],
    ['couleur_bleu_duvarne', 'rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)'],
    ['largeur_cadres_rubriques', '3', '3px'],
    ['largeur_cadres_rubriques', 0, null],
    ['floutage_popup_px', 0, '0px'],
    ['floutage_popup_px', null, null],
    ['floutage_popup_px', 'x', null],
    ['opacite_fond_assombri_popup', 0, '0'],
    ['opacite_fond_assombri_popup', '0.7', '0.7'],
    // Negative values: no width, no blur; an opacity below 0 is written as sent (the style reads it as 0).
    ['largeur_cadres_rubriques', -2, null],
    ['largeur_cadres_rubriques', '-2', null],
    ['floutage_popup_px', -3, null],
    ['floutage_popup_px', '-0.5', null],
    ['opacite_fond_assombri_popup', -0.2, '-0.2'],
    ['couleur_bouton', -1, null],
    ['couleur_texte_contenu', false, null],
  ])('%s = %j gives %j', (champ, v, out) => {
    // Zero depends on the field: for colours and the frame width it counts as empty and gives
    // null, while blur and opacity only need to be present, so 0 gives '0px' and '0'. A colour of
    // -1 is not empty and is refused later, by the colour check.
    expect(settings.valeurProprieteEnvironnement(champ, v)).toBe(out);
  });

  it.each([
    ['delai_maj_dynamique_secondes', 30, 'delaiMajDynamiqueMs', 30000],
    ['delai_maj_dynamique_secondes', 0, 'delaiMajDynamiqueMs', 20000],
    ['delai_maj_dynamique_secondes', -4, 'delaiMajDynamiqueMs', 15000],
    ['delai_maj_dynamique_secondes', 'x', 'delaiMajDynamiqueMs', 15000],
    ['astuces_duree_secondes', 4, 'astuceRotationIntervalleMs', 4000],
    ['astuces_duree_secondes', 0, 'astuceRotationIntervalleMs', 9000],
    ['astuces_duree_secondes', -3, 'astuceRotationIntervalleMs', 7000],
    ['astuces_duree_secondes', 'x', 'astuceRotationIntervalleMs', 7000],
    ['astuces_temps_entre_secondes', 2.5, 'astuceTempsEntreMs', 2500],
    ['astuces_temps_entre_secondes', 0, 'astuceTempsEntreMs', 0],
    ['astuces_temps_entre_secondes', -1, 'astuceTempsEntreMs', 0],
    ['astuces_temps_entre_secondes', 'x', 'astuceTempsEntreMs', 0],
    ['astuces_temps_entre_secondes', null, 'astuceTempsEntreMs', 2000],
  ] as const)('timing %s = %j sets %s to %j', (champ, v, variable, attendu) => {
    // The values in effect before: 20 s, 9 s and 2 s.
    settings.appliquerCouleursEnvironnement({
      delai_maj_dynamique_secondes: 20,
      astuces_duree_secondes: 9,
      astuces_temps_entre_secondes: 2,
    });
    // With 20 s in effect, a reload period of 0 counts as empty and leaves 20000, but -4 gives
    // -4000, which is not above 0 and falls back to 15000. The pause accepts 0 as a real value, so
    // only null keeps its 2000.
    settings.appliquerCouleursEnvironnement({ [champ]: v });
    // Read through the module object, which follows the reassigned variable; a destructured copy
    // would keep its old value.
    expect(settings[variable]).toBe(attendu);
    // Back to the defaults, which the other cases start from.
    settings.appliquerCouleursEnvironnement({
      delai_maj_dynamique_secondes: 15,
      astuces_duree_secondes: 7,
      astuces_temps_entre_secondes: 1,
    });
  });

  it('applies style variables and timings, and leaves absent fields as they were', () => {
    settings.appliquerCouleursEnvironnement({
      couleur_bouton: '#111111',
      floutage_popup_px: 0,
      delai_maj_dynamique_secondes: 30,
      astuces_duree_secondes: 0,
      astuces_temps_entre_secondes: 0,
      astuces_affichage: 'aleatoire',
      astuces_mode: 'deroulant',
    });
    expect(prop('--color-primary')).toBe('#111111');
    expect(prop('--modal-blur-px')).toBe('0px');
    expect(settings.delaiMajDynamiqueMs).toBe(30000);
    // A duration of 0 counts as empty, so this is the default that was already in effect.
    expect(settings.astuceRotationIntervalleMs).toBe(7000);
    expect(settings.astuceTempsEntreMs).toBe(0);
    expect([settings.astuceAffichageMode, settings.astuceMode]).toEqual(['aleatoire', 'deroulant']);
    // The two refusals differ: an empty colour keeps the previous one, a negative period goes back
    // to the default.
    settings.appliquerCouleursEnvironnement({ couleur_bouton: '', delai_maj_dynamique_secondes: -4 });
    expect(prop('--color-primary')).toBe('#111111');
    expect(settings.delaiMajDynamiqueMs).toBe(15000);
  });

  it('keeps the reload period above its floor', () => {
    // 0.01 s is 10 ms, which is raised to 5000.
    settings.appliquerCouleursEnvironnement({ delai_maj_dynamique_secondes: 0.01 });
    expect(settings.delaiMajDynamiqueMs).toBe(settings.DELAI_MAJ_MINIMUM_MS);
  });

  it('warns without a copy when the server fails, silently keeps a copy otherwise', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.couleursEnvironnement.mockRejectedValue(new Error('down'));
    await settings.appliquerCouleursEnvironnementDepuisApi();
    expect(warn).toHaveBeenCalledWith(
      'Couleurs environnement DUVARNE indisponibles, couleurs par défaut conservées.',
    );
    // Forgets the first warning but keeps console.warn silenced.
    warn.mockClear();
    localStorage.setItem('annapp_cache_couleurs_environnement', '{"couleur_bouton":"#222"}');
    await settings.appliquerCouleursEnvironnementDepuisApi();
    // Gives the failed request time to settle, so that a late warning would still be caught below.
    await flush();
    expect(prop('--color-primary')).toBe('#222');
    expect(warn).not.toHaveBeenCalled();
  });
});

// Order and duplicates are kept: '3,3,1x' gives 3, 3 and 1, since parsing stops at the x. The
// defaults return only when no piece survives, as with 'a,-2'.
describe('reminder days', () => {
  it.each([
    [' 14 , 7,a,-1,0', [14, 7, 0]],
    ['a,-2', [7, 3, 1, 0]],
    [null, [7, 3, 1, 0]],
    ['3,3,1x', [3, 3, 1]],
    [5, [5]],
  ])('%j -> %j', (v, out) => expect(settings.lireJoursRappel(v)).toEqual(out));

  it('defaults when this application has no record or the server fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This record belongs to another application, so its '1' must not be used; the defaults are
    // filled in once the load has ended.
    api.applications.mockResolvedValue([{ code: 'EVENTS', notif_rappel_favoris_jours: '1' }]);
    await settings.chargerParametresNotificationsDepuisApi();
    expect(fakeState.notifRappelFavorisJours).toEqual([7, 3, 1, 0]);
    api.applications.mockResolvedValue([
      { code: 'ZUVAVOZEVU', notif_rappel_favoris_jours: '2,1', couleur_etablissement: '#abcdef' },
    ]);
    await settings.chargerParametresNotificationsDepuisApi();
    await settings.chargerCouleurEtablissementDepuisApi();
    expect(fakeState.notifRappelFavorisJours).toEqual([2, 1]);
    expect(fakeState.couleurEtablissement).toBe('#abcdef');
  });
});

describe('home picture', () => {
  it.each([
    ['https://img.example/a.jpg', 'url("https://img.example/a.jpg")'],
    ['data:image/png;base64,AAA', 'url("data:image/png;base64,AAA")'],
    ['http://127.0.0.1:8080/a.jpg', 'url("http://127.0.0.1:8080/a.jpg")'],
    ['http://evil.example/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%j', (url, style) => {
    settings.appliquerImageAccueil({ image_accueil_url: url });
    // A refused address leaves the style untouched, so '' here means the fresh section never got a
    // picture, not that one was cleared.
    expect(document.getElementById('view-accueil')!.style.backgroundImage).toBe(style);
  });
});

describe('settings reload', () => {
  it('arms once with the period in effect and runs every loader even when one throws', () => {
    // Must come before arming, or the interval would be set on the real clock.
    vi.useFakeTimers();
    settings.appliquerCouleursEnvironnement({ delai_maj_dynamique_secondes: 20 });
    const a = vi.fn(() => {
      throw new Error('x');
    });
    const b = vi.fn(async () => {});
    settings.armerRechargementParametres([a, b]);
    settings.armerRechargementParametres([a, b]);
    // The armed interval keeps its 20000 ms. If it followed this change, the loaders would run
    // twice in the time advanced below.
    settings.appliquerCouleursEnvironnement({ delai_maj_dynamique_secondes: 10 });
    vi.advanceTimersByTime(20000);
    // One call each shows that the second arming added no timer and that b ran although a, placed
    // before it, threw. The timer handle stays set in the module, so a later test arming the same
    // instance would be ignored.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    vi.useRealTimers();
  });
});
