/*
 * Drives the view router over a small page that has one section per `VIEW_META` entry. The shared
 * state and the translations are mocked, so tests set the stack, the session or the edited
 * announcement directly on `fakeState`. The page, that state and the fake clock are renewed before
 * each test, but the router is imported once: its registrations, gates and loaded chunks carry
 * over from one test to the next. The last group replaces downloads with promises settled by hand,
 * to choose what happens between a showing and the arrival of its work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnregistrementVue } from './router';

/**
 * The router holds a reference to this very object, so tests change its fields and must not
 * replace the object itself.
 */
const fakeState = {
  viewStack: ['view-accueil'] as string[],
  editingEventId: null as number | null,
  parrainageEntrant: null as { code: string } | null,
  session: { role: null, proId: null, visiteurId: null as number | null },
};
// `vi.mock` is hoisted above the declarations, but its factory runs when the mocked module is
// first imported. `fakeState` is set by then because the router is loaded further down.
vi.mock('../core/state', () => ({
  state: fakeState,
  visiteurAUnCompte: () => fakeState.session.visiteurId !== null,
}));
// Wrapping the key shows whether a title went through translation or came from the literal
// `title`.
vi.mock('../core/i18n', () => ({ t: (k: string) => `T(${k})` }));

/**
 * A dynamic import on purpose: a static one would be evaluated before `fakeState` exists, and the
 * state factory would fail on it.
 */
const router = await import('./router');
const { showView, goBack, VIEW_META, enregistrerVue, enregistrerPorteVue, demarrerTimerVue, timerVueActif } =
  router;

function page(): void {
  const views = Object.keys(VIEW_META)
    .map((id) => `<section id="${id}" class="view"><span class="clignote"></span></section>`)
    .join('');
  // The subtitle starts as "x" so that emptying it can be observed, and the "mes-annonces" target
  // is not the id of a view, so no showing below can highlight that button.
  document.body.innerHTML = `
    <div id="app">
      <header id="app-header"><button id="btn-menu-hamburger"></button><button id="btn-header-retour-fiche"></button><button id="btn-filtres"></button>
        <h1 id="header-title"></h1><p id="header-sous-titre">x</p></header>
      ${views}
      <input id="reg-parrain"><input id="visreg-parrain">
      <nav id="nav-visiteur"><button class="nav-btn" data-target="view-visiteur-liste"></button>
        <button id="nav-btn-compte" class="nav-btn" data-target="view-visiteur-compte"></button></nav>
      <nav id="nav-pro"><button class="nav-btn" data-target="view-pro-dashboard"></button>
        <button id="nav-btn-pro-creer" class="nav-btn" data-target="view-pro-creer"></button>
        <button class="nav-btn" data-target="mes-annonces"></button></nav>
    </div>`;
}

/**
 * Throws when the element does not exist, so a mistyped id cannot pass for a visible element.
 */
const hidden = (id: string) => document.getElementById(id)!.classList.contains('hidden');

beforeEach(() => {
  page();
  fakeState.viewStack = ['view-accueil'];
  fakeState.editingEventId = null;
  fakeState.parrainageEntrant = null;
  fakeState.session.visiteurId = null;
  window.scrollTo = vi.fn();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('showView', () => {
  it('shows exactly one view, header, title and bar', () => {
    showView('view-pro-dashboard');
    expect(document.querySelectorAll('.view.active')).toHaveLength(1);
    expect(document.getElementById('view-pro-dashboard')!.classList.contains('active')).toBe(true);
    expect(hidden('app-header')).toBe(false);
    expect(document.getElementById('header-title')!.textContent).toBe('T(pro_dashboard.titre)');
    expect([hidden('nav-visiteur'), hidden('nav-pro')]).toEqual([true, false]);
    const actifs = [...document.querySelectorAll('#nav-pro .nav-btn.active')].map(
      (b) => (b as HTMLElement).dataset.target,
    );
    expect(actifs).toEqual(['view-pro-dashboard']);
    expect(fakeState.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
  });

  // The unknown id has no section, so the step that toggles the header and the home class is
  // skipped and both stay as `page()` drew them; its title comes from the fallback entry.
  it.each([
    ['view-accueil', 'DUVARNE Events', true],
    ['view-pro-profil', 'Mon profil', false],
    ['view-inconnue', 'DUVARNE Events', false],
  ])('%s: title %j, header hidden %s', (id, title, headerHidden) => {
    showView(id);
    expect(document.getElementById('header-title')!.textContent).toBe(title);
    expect(hidden('app-header')).toBe(headerHidden);
    expect(document.getElementById('app')!.classList.contains('vue-accueil-active')).toBe(
      id === 'view-accueil',
    );
  });

  it('header buttons follow the sheet of an existing announcement and the sign-in view', () => {
    showView('view-pro-creer');
    expect([hidden('btn-menu-hamburger'), hidden('btn-header-retour-fiche')]).toEqual([false, true]);
    expect((document.getElementById('nav-btn-pro-creer') as HTMLButtonElement).disabled).toBe(true);
    // With an announcement being edited, the same view becomes the sheet of an existing one: the
    // menu gives way to the back button.
    fakeState.editingEventId = 12;
    showView('view-pro-creer');
    expect([hidden('btn-menu-hamburger'), hidden('btn-header-retour-fiche')]).toEqual([true, false]);
    // The edited id is still 12 here, but it counts only on the creation view, so the back button
    // goes; the menu is hidden by the sign-in view's own rule.
    showView('view-pro-auth');
    expect([hidden('btn-menu-hamburger'), hidden('btn-header-retour-fiche')]).toEqual([true, true]);
    expect((document.getElementById('nav-btn-pro-creer') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['view-visiteur-liste', false],
    ['view-pro-position', false],
    ['view-pro-dashboard', true],
  ])('filters button on %s hidden: %s', (id, h) => {
    showView(id);
    expect(hidden('btn-filtres')).toBe(h);
  });

  it('keeps the subtitle only on the position map', () => {
    showView('view-pro-position');
    expect(document.getElementById('header-sous-titre')!.textContent).toBe('x');
    showView('view-pro-profil');
    expect(document.getElementById('header-sous-titre')!.textContent).toBe('');
    expect(hidden('header-sous-titre')).toBe(true);
  });

  it('hides the account button without a visitor id', () => {
    showView('view-visiteur-liste');
    expect(hidden('nav-btn-compte')).toBe(true);
    // The account check is made during a showing, so the button changes at the next `showView`,
    // not when the session does.
    fakeState.session.visiteurId = 4;
    showView('view-visiteur-liste');
    expect(hidden('nav-btn-compte')).toBe(false);
  });

  // The professional bar is shown for this view, yet none of its buttons has the view's id as
  // target, so all of them end up unmarked.
  it('highlights nothing on the application page (pseudo target)', () => {
    showView('view-pro-application-detail');
    expect(document.querySelectorAll('#nav-pro .nav-btn.active')).toHaveLength(0);
  });

  it('writes a captured referral code into an empty field only', () => {
    fakeState.parrainageEntrant = { code: 'ABC' };
    showView('view-pro-register');
    expect((document.getElementById('reg-parrain') as HTMLInputElement).value).toBe('ABC');
    const v = document.getElementById('visreg-parrain') as HTMLInputElement;
    // The captured code is still "ABC" at this point; what the user typed wins over it.
    v.value = 'MINE';
    showView('view-visiteur-register');
    expect(v.value).toBe('MINE');
  });

  it('a blocking gate stops everything', () => {
    const entree = vi.fn();
    enregistrerVue('view-visiteur-compte', { entree });
    // Gates are asked before the stack, the page or the registered work is touched, so a refusal
    // leaves the current view as it was.
    enregistrerPorteVue('view-visiteur-compte', () => true);
    showView('view-visiteur-compte');
    expect(entree).not.toHaveBeenCalled();
    expect(fakeState.viewStack).toEqual(['view-accueil']);
    // The gate stays in the router's map after the test, so it is replaced with one that lets the
    // view through.
    enregistrerPorteVue('view-visiteur-compte', () => false);
  });

  it('never doubles a view timer and stops it when the view is left', () => {
    const tick = vi.fn();
    enregistrerVue('view-visiteur-liste', {
      entree: () => demarrerTimerVue('visiteurListeTickTimer', tick, 3000),
    });
    showView('view-visiteur-liste');
    // Showing the view again stops its timer before the entry work starts another, so 3000 ms give
    // one tick instead of two. The id is already on top of the stack and is not pushed twice.
    showView('view-visiteur-liste');
    expect(fakeState.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(1);
    showView('view-pro-profil');
    expect(timerVueActif('visiteurListeTickTimer')).toBe(false);
    // Long enough for three more ticks had the interval survived the change of view.
    vi.advanceTimersByTime(9000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('a failing entry work does not break the router', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    enregistrerVue('view-pro-stats', {
      // The router catches and logs what a registered function throws; the error is silenced above
      // to keep the test output readable.
      entree: () => {
        throw new Error('boom');
      },
    });
    expect(() => showView('view-pro-stats')).not.toThrow();
    expect(document.getElementById('view-pro-stats')!.classList.contains('active')).toBe(true);
  });
});

describe('goBack', () => {
  it('walks the stack and never removes the home entry', () => {
    showView('view-pro-auth');
    showView('view-pro-register');
    goBack();
    expect(fakeState.viewStack).toEqual(['view-accueil', 'view-pro-auth']);
    expect(document.getElementById('view-pro-auth')!.classList.contains('active')).toBe(true);
    goBack();
    // The stack already holds home alone here, so this press takes the other branch: it shows home
    // again and resets the stack instead of popping it.
    goBack();
    expect(fakeState.viewStack).toEqual(['view-accueil']);
    expect(document.getElementById('view-accueil')!.classList.contains('active')).toBe(true);
  });
});

describe('blink restart', () => {
  it('restarts every blinking class of the view with one layout read, two frames after the showing', () => {
    // Holds the requested frames, so the test runs them one at a time. The first callback does
    // nothing but request the second, which is why nothing has been read after one `shift`.
    const images: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => images.push(f));
    const vue = document.getElementById('view-pro-profil')!;
    vue.insertAdjacentHTML(
      'beforeend',
      '<button class="clignote-vert"></button><input class="champ-invalide"><span class="fixe"></span>',
    );
    const clignotants = Array.from(
      vue.querySelectorAll<HTMLElement>('.clignote, .clignote-vert, .champ-invalide'),
    );
    const lectures: string[][] = [];
    // An own property hides the inherited one, so each layout read is recorded together with the
    // inline animations in force at that moment.
    Object.defineProperty(vue, 'offsetHeight', {
      configurable: true,
      get: () => {
        lectures.push(clignotants.map((el) => el.style.animation));
        return 100;
      },
    });
    showView('view-pro-profil');
    images.shift()?.(0);
    expect(lectures).toEqual([]);
    images.shift()?.(0);
    // One entry means one layout read, and three "none" mean that all the elements were stopped
    // before it: the one from `page()` and the two added here.
    expect(lectures).toEqual([['none', 'none', 'none']]);
    expect(clignotants.map((el) => el.style.animation)).toEqual(['', '', '']);
    expect(vue.querySelector<HTMLElement>('.fixe')!.style.animation).toBe('');
  });
});

describe('deferred views', () => {
  /** A chunk whose arrival the test decides. */
  function morceau() {
    // The promise executor runs synchronously, so both functions are assigned before `morceau`
    // returns; the `!` tells the type checker so.
    let arriver!: (e: EnregistrementVue) => void;
    let echouer!: (err: Error) => void;
    const promesse = new Promise<EnregistrementVue>((ok, ko) => {
      arriver = ok;
      echouer = ko;
    });
    // Hands out the same promise at each call, and the mock counts how often the router asks for a
    // download.
    const chargeur = vi.fn(() => promesse);
    return { chargeur, arriver, echouer };
  }
  const vue = (id: string) => document.getElementById(id)!;
  const modal = () => document.getElementById('modal-nouvelle-version')!;

  // Runs after the outer `beforeEach`, which has just rewritten the whole body; the popup has to
  // be added after that.
  beforeEach(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="modal-nouvelle-version" class="modal-overlay hidden"><p id="modal-nouvelle-version-numero"></p></div>',
    );
  });

  it('shows the view at once as loading, then runs its work in order once the chunk arrives', async () => {
    const ordre: string[] = [];
    const m = morceau();
    router.enregistrerVueDifferee('view-visiteur-favoris', m.chargeur);
    showView('view-visiteur-favoris');
    // The synchronous part is done: active, title, stack; the work waits.
    expect(vue('view-visiteur-favoris').classList.contains('active')).toBe(true);
    expect(vue('view-visiteur-favoris').classList.contains('vue-en-chargement')).toBe(true);
    expect(vue('view-visiteur-favoris').getAttribute('aria-busy')).toBe('true');
    expect(document.getElementById('header-title')!.textContent).toBe('T(entete.mes_favoris)');
    expect(fakeState.viewStack).toEqual(['view-accueil', 'view-visiteur-favoris']);
    // Settling the promise runs nothing at once: the router's handlers follow in later microtasks,
    // hence the `waitFor`.
    m.arriver({
      avant: () => ordre.push('avant'),
      ouverture: () => ordre.push('ouverture'),
      entree: () => ordre.push('entree'),
    });
    await vi.waitFor(() => expect(ordre).toEqual(['avant', 'ouverture', 'entree']));
    expect(vue('view-visiteur-favoris').classList.contains('vue-en-chargement')).toBe(false);
    expect(vue('view-visiteur-favoris').hasAttribute('aria-busy')).toBe(false);

    // Loaded: the next showing runs the work synchronously, with one download in all.
    ordre.length = 0;
    // Leaves and comes back, so that the second showing finds the registration already stored and
    // does not call the loader.
    showView('view-accueil');
    showView('view-visiteur-favoris');
    expect(ordre).toEqual(['avant', 'ouverture', 'entree']);
    expect(m.chargeur).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another view shown meanwhile', () => showView('view-accueil')],
    // The back press leaves the same view on top of the stack, but it is another showing.
    [
      'the view left and shown again',
      () => {
        showView('view-accueil');
        showView('view-visiteur-carte');
      },
    ],
  ])('a showing left before its chunk arrived runs nothing and starts no timer (%s)', async (_cas, entre) => {
    const m = morceau();
    const entree = vi.fn(() => demarrerTimerVue('visiteurListeTickTimer', () => {}, 1000));
    // Registering the id again replaces the earlier entry, so each row of the table starts with a
    // chunk that has not arrived.
    router.enregistrerVueDifferee('view-visiteur-carte', m.chargeur);
    showView('view-visiteur-carte');
    entre();
    // False in the first case and true in the second. There the view is shown under two generation
    // numbers that wait on one memoised download, and the older showing finds its number outdated.
    const encoreAffichee = vue('view-visiteur-carte').classList.contains('active');
    m.arriver({ entree });
    await vi.waitFor(() => expect(m.chargeur).toHaveBeenCalled());
    // A showing that runs nothing leaves no sign to wait for, so pending promise handlers get a
    // few more turns before the calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    // Only the newest showing of the view, if any, runs the entry: once.
    expect(entree).toHaveBeenCalledTimes(encoreAffichee ? 1 : 0);
    expect(timerVueActif('visiteurListeTickTimer')).toBe(encoreAffichee);
    router.arreterTimerVue('visiteurListeTickTimer');
  });

  it('a chunk that fails to load opens the new-version popup; the next showing downloads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const premier = morceau();
    const entree = vi.fn();
    let essais = 0;
    router.enregistrerVueDifferee('view-pro-position', () => {
      // The first download is the one the test rejects; the second resolves at once. The router
      // forgets a rejected promise, which lets the next showing call this loader again.
      essais += 1;
      return essais === 1 ? premier.chargeur() : Promise.resolve({ entree });
    });
    showView('view-pro-position');
    premier.echouer(new Error('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(modal().classList.contains('hidden')).toBe(false));
    expect(vue('view-pro-position').classList.contains('vue-en-chargement')).toBe(false);
    expect(entree).not.toHaveBeenCalled();

    showView('view-accueil');
    showView('view-pro-position');
    await vi.waitFor(() => expect(entree).toHaveBeenCalledTimes(1));
    expect(essais).toBe(2);
  });

  it('eager registrations of the same view run at once, the deferred one on arrival', async () => {
    const ordre: string[] = [];
    const m = morceau();
    enregistrerVue('view-pro-statistiques', { entree: () => ordre.push('eager') });
    router.enregistrerVueDifferee('view-pro-statistiques', m.chargeur);
    showView('view-pro-statistiques');
    // The eager part does not wait for the chunk when the markup is in place, and the arrival adds
    // "lazy" without running it a second time.
    expect(ordre).toEqual(['eager']);
    m.arriver({ entree: () => ordre.push('lazy') });
    await vi.waitFor(() => expect(ordre).toEqual(['eager', 'lazy']));
  });

  it('a view whose markup has not arrived runs none of its work, the eager part included, until it has', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ordre: string[] = [];
    const balisage = morceau();
    const entrees = { avant: () => ordre.push('avant'), entree: () => ordre.push('entree') };
    enregistrerVue('view-pro-parametres', entrees);
    let essais = 0;
    router.enregistrerBalisageVue('view-pro-parametres', () => {
      essais += 1;
      // The first attempt fails by itself; the second stays pending until the test settles it, so
      // the loading state can be checked in between.
      return essais === 1 ? Promise.reject(new Error('Failed to fetch')) : balisage.chargeur();
    });
    showView('view-pro-parametres');
    await vi.waitFor(() => expect(modal().classList.contains('hidden')).toBe(false));
    expect(ordre).toEqual([]);

    showView('view-accueil');
    showView('view-pro-parametres');
    expect(vue('view-pro-parametres').classList.contains('vue-en-chargement')).toBe(true);
    expect(ordre).toEqual([]);
    // For markup the resolved value is ignored, and the empty object merely fits the helper's
    // type. The eager work is looked up when the promise resolves, then run in its usual order.
    balisage.arriver({});
    await vi.waitFor(() => expect(ordre).toEqual(['avant', 'entree']));
    expect(vue('view-pro-parametres').classList.contains('vue-en-chargement')).toBe(false);
    // In place: the next showing runs the work at once, with no download.
    ordre.length = 0;
    showView('view-accueil');
    showView('view-pro-parametres');
    expect(ordre).toEqual(['avant', 'entree']);
    expect(essais).toBe(2);
  });

  it("writes a captured referral code into the registration field that comes with the view's markup", async () => {
    fakeState.parrainageEntrant = { code: 'ABC' };
    // Without the field, the prefill made during the showing finds nothing to write to; the value
    // can come only from the second prefill, after the markup has arrived.
    document.getElementById('visreg-parrain')?.remove();
    router.enregistrerBalisageVue('view-visiteur-register', async () => {
      vue('view-visiteur-register').insertAdjacentHTML('beforeend', '<input id="visreg-parrain">');
    });
    showView('view-visiteur-register');
    await vi.waitFor(() =>
      expect((document.getElementById('visreg-parrain') as HTMLInputElement | null)?.value).toBe('ABC'),
    );
  });
});
