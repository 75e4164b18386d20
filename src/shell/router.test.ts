import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fakeState = {
  viewStack: ['view-accueil'] as string[],
  editingEventId: null as number | null,
  parrainageEntrant: null as { code: string } | null,
  session: { role: null, proId: null, visiteurId: null as number | null },
};
vi.mock('../core/state', () => ({
  state: fakeState,
  visiteurAUnCompte: () => fakeState.session.visiteurId !== null,
}));
vi.mock('../core/i18n', () => ({ t: (k: string) => `T(${k})` }));

const router = await import('./router');
const { showView, goBack, VIEW_META, enregistrerVue, enregistrerPorteVue, demarrerTimerVue, timerVueActif } =
  router;

function page(): void {
  const views = Object.keys(VIEW_META)
    .map((id) => `<section id="${id}" class="view"><span class="clignote"></span></section>`)
    .join('');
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
    fakeState.editingEventId = 12;
    showView('view-pro-creer');
    expect([hidden('btn-menu-hamburger'), hidden('btn-header-retour-fiche')]).toEqual([true, false]);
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
    fakeState.session.visiteurId = 4;
    showView('view-visiteur-liste');
    expect(hidden('nav-btn-compte')).toBe(false);
  });

  it('highlights nothing on the application page (pseudo target)', () => {
    showView('view-pro-application-detail');
    expect(document.querySelectorAll('#nav-pro .nav-btn.active')).toHaveLength(0);
  });

  it('writes a captured referral code into an empty field only', () => {
    fakeState.parrainageEntrant = { code: 'ABC' };
    showView('view-pro-register');
    expect((document.getElementById('reg-parrain') as HTMLInputElement).value).toBe('ABC');
    const v = document.getElementById('visreg-parrain') as HTMLInputElement;
    v.value = 'MINE';
    showView('view-visiteur-register');
    expect(v.value).toBe('MINE');
  });

  it('a blocking gate stops everything', () => {
    const entree = vi.fn();
    enregistrerVue('view-visiteur-compte', { entree });
    enregistrerPorteVue('view-visiteur-compte', () => true);
    showView('view-visiteur-compte');
    expect(entree).not.toHaveBeenCalled();
    expect(fakeState.viewStack).toEqual(['view-accueil']);
    enregistrerPorteVue('view-visiteur-compte', () => false);
  });

  it('never doubles a view timer and stops it when the view is left', () => {
    const tick = vi.fn();
    enregistrerVue('view-visiteur-liste', {
      entree: () => demarrerTimerVue('visiteurListeTickTimer', tick, 3000),
    });
    showView('view-visiteur-liste');
    showView('view-visiteur-liste');
    expect(fakeState.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(1);
    showView('view-pro-profil');
    expect(timerVueActif('visiteurListeTickTimer')).toBe(false);
    vi.advanceTimersByTime(9000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('a failing entry work does not break the router', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    enregistrerVue('view-pro-stats', {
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
    goBack();
    expect(fakeState.viewStack).toEqual(['view-accueil']);
    expect(document.getElementById('view-accueil')!.classList.contains('active')).toBe(true);
  });
});

describe('blink restart', () => {
  it('restarts every blinking class of the view with one layout read, two frames after the showing', () => {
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
    expect(lectures).toEqual([['none', 'none', 'none']]);
    expect(clignotants.map((el) => el.style.animation)).toEqual(['', '', '']);
    expect(vue.querySelector<HTMLElement>('.fixe')!.style.animation).toBe('');
  });
});
