/*
 * Drives the navigation module through a page built from the shared header, bar, menu and popup
 * markup, with empty sections for the views of other screens. Before each test the modules are
 * loaded afresh, the page is rebuilt, and the state is initialised before the navigation is wired.
 * Presses then pass through the wired listeners to the router or to services that the test
 * registers, and the assertions read back the active view, the view stack and the classes that
 * show menus and popups. The API and the presence ping are mocked, so no server is needed.
 * Listeners on the document and window outlive the page body, so they are recorded and taken away
 * after each test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup, ROOT } from '../../tools/page-markup';

/**
 * Mock factories are lifted above the imports, so the functions they refer to must be created in a
 * hoisted block as well.
 */
const { mentionsLegales, demarrerPresenceLivePro } = vi.hoisted(() => ({
  mentionsLegales: vi.fn(),
  demarrerPresenceLivePro: vi.fn(),
}));
// The whole API module is replaced, so the expiry message has to be supplied too; the
// ended-session tests expect this same sentence in the message popup.
vi.mock('../api', () => ({
  Api: { Referentiels: { mentionsLegales } },
  MSG_SESSION_EXPIREE: 'Session expirée, merci de vous reconnecter.',
}));
vi.mock('./presence', () => ({ demarrerPresenceLivePro }));

/**
 * These are types only and load nothing. The modules themselves are imported before each test,
 * because a static import would keep a single instance for the whole run.
 */
type Nav = typeof import('./nav');
type Router = typeof import('./router');
type Etat = typeof import('../core/state');
type Magasin = typeof import('../store');
let N: Nav;
let R: Router;
let S: Etat;
let M: Magasin;

// Stand-ins for the markup of other screens that the buttons reach.
const VUES = [
  'view-visiteur-liste',
  'view-visiteur-favoris',
  'view-visiteur-carte',
  'view-visiteur-compte',
  'view-visiteur-auth',
  'view-pro-auth',
  'view-pro-dashboard',
  'view-pro-profil',
  'view-pro-applications',
  'view-pro-application-detail',
  'view-pro-parametres',
  'view-pro-position',
  'view-pro-statistiques',
  'view-pro-messagerie',
];
/**
 * The include comments are expanded from the shared partials, so ids and order come from there.
 * The creation view holds its submit row because the menu button's leave guard depends on whether
 * that row is shown.
 */
const MARKUP = assembleMarkup(`
  <div id="app" class="vue-accueil-active">
    <!-- @include src/shell/header.html -->
    <main id="app-main">
      <section id="view-accueil" class="view active"><button id="btn-role-pro" class="hidden">Accès annonceur</button></section>
      ${VUES.map((v) => `<section id="${v}" class="view"></section>`).join('')}
      <section id="view-pro-creer" class="view"><div id="row-submit-event"></div></section>
    </main>
    <!-- @include src/shell/nav.html -->
  </div>
  <!-- @include src/shell/nav-popups.html -->
  <!-- @include src/core/core.html -->
  <div id="modal-ma-position" class="modal-overlay hidden"></div>
  <div id="modal-confirmer-quitter-compte" class="modal-overlay hidden"></div>
`);

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Visibility here means the absence of the `hidden` class; neither layout nor computed style is
 * consulted. A missing id throws, so it cannot pass for a hidden element.
 */
const visible = (id: string) => !el(id).classList.contains('hidden');
const vueActive = () => document.querySelector('.view.active')?.id;
/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for mocks that
 * settle without a timer of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const barre = (nav: string, cible: string) =>
  document.querySelector<HTMLElement>(`#${nav} .nav-btn[data-target="${cible}"]`) as HTMLElement;
/**
 * Returning the ids rather than a yes or no lets the assertions catch two menus open at once, or
 * the wrong one.
 */
const menuOuvert = () =>
  ['menu-lateral-visiteur', 'menu-lateral-pro'].filter((id) => el(id).classList.contains('ouvert'));

/**
 * A professional id decides the role even beside a visitor id: `session('pro_api_1', 12)` gives
 * the role `pro` and keeps both ids, while `session(null)` leaves role and ids null.
 */
function session(proId: string | null, visiteurId: number | null = null) {
  S.state.session = { role: proId ? 'pro' : visiteurId ? 'visiteur' : null, proId, visiteurId };
}

/** Page-wide listeners of each test's module instance, taken away after the test. */
const ecouteurs: [EventTarget, string, EventListenerOrEventListenerObject][] = [];

function suivreEcouteurs(cible: Document | Window) {
  // The method is bound before the spy takes its place; calling through the target inside the
  // replacement would come back to the replacement without end.
  const ajouter = cible.addEventListener.bind(cible);
  vi.spyOn(cible, 'addEventListener').mockImplementation(
    (type: string, ecouteur: EventListenerOrEventListenerObject | null, options?: unknown) => {
      if (ecouteur) ecouteurs.push([cible, type, ecouteur]);
      if (ecouteur) ajouter(type, ecouteur, options as AddEventListenerOptions);
    },
  );
}

beforeEach(async () => {
  // Clearing the registry gives each test new module-level state, so services registered by one
  // test are unknown to the next. The four imports follow a single reset and therefore share
  // instances: `S.state` is the object that the navigation and the router work on.
  vi.resetModules();
  // Both spies go in before the imports, so that listeners added while a module is evaluated are
  // recorded as well as those added by `installerNavigation`.
  suivreEcouteurs(document);
  suivreEcouteurs(window);
  N = await import('./nav');
  R = await import('./router');
  S = await import('../core/state');
  M = await import('../store');
  localStorage.clear();
  mentionsLegales.mockReset();
  demarrerPresenceLivePro.mockReset();
  document.body.className = '';
  document.body.innerHTML = MARKUP;
  // The property sits on the root element, which replacing the body does not touch, so an earlier
  // test's anchor would otherwise remain.
  document.documentElement.style.removeProperty('--menu-anchor-left');
  S.initialiserState();
  N.installerNavigation();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its content. Without the removal, module
  // instances of earlier tests would still answer page-wide events such as resize, on the next
  // test's page.
  for (const [cible, type, ecouteur] of ecouteurs.splice(0)) cible.removeEventListener(type, ecouteur);
  document.body.innerHTML = '';
});

describe('side-menu picture size', () => {
  // Each expected side is the space left per item, rounded down and held between 24 and 60: (700 -
  // 316) / 8 = 48, (701 - 316) / 8 = 48.125 gives 48, (400 - 316) / 8 = 10.5 gives 24, and (1500 -
  // 316) / 8 = 148 gives 60. The last two rows land exactly on the limits: 192 / 8 and 480 / 8.
  it.each([
    ['room for 48 px each', 700, 316, 8, 48],
    ['fractional space rounds down', 701, 316, 8, 48],
    ['short screen stays at 24 px and scrolls', 400, 316, 8, 24],
    ['negative space stays at 24 px', 200, 316, 8, 24],
    ['tall screen stops at 60 px', 1500, 316, 8, 60],
    ['exactly 24', 508, 316, 8, 24],
    ['exactly 60', 796, 316, 8, 60],
  ])('%s', (_cas, disponible, fixe, n, cote) => {
    expect(N.calculerCoteIconesMenu(disponible, fixe, n)).toBe(cote);
  });

  it('measures a height with its margins, and 0 for a missing element', () => {
    const e = el('btn-menu-profil-visiteur');
    e.style.marginTop = '3.5px';
    e.style.marginBottom = '2px';
    vi.spyOn(e, 'getBoundingClientRect').mockReturnValue({ height: 40.25 } as DOMRect);
    // The fractions are kept: 3.5 + 40.25 + 2 = 45.75. Rounding is left to the final picture size.
    expect(N.mesurerHauteurAvecMarges(e)).toBe(45.75);
    expect(N.mesurerHauteurAvecMarges(null)).toBe(0);
  });

  /** Gives the panel a height and its children the sizes of the fixture (logo 100, separators 1 + 6). */
  function mesurer(panneau: HTMLElement, hauteur: number) {
    // `clientHeight` is a read-only getter and the test page has no layout, so an own property
    // shadows it. It must be configurable because one test measures the same panel twice, at 700
    // and then at 400.
    Object.defineProperty(panneau, 'clientHeight', { value: hauteur, configurable: true });
    for (const enfant of Array.from(panneau.children) as HTMLElement[]) {
      const logo = enfant.classList.contains('menu-lateral-logo');
      if (enfant.classList.contains('menu-lateral-separateur')) {
        enfant.style.marginTop = '3px';
        enfant.style.marginBottom = '3px';
      }
      // The sizes add up to the fixed height used in the table above: the logo 100, eight
      // separators of 1 + 3 + 3 = 56, and eight labels of 20 = 160, which makes 316. The item's
      // own height of 1 must not be counted, or a 700 px panel would give 47 px pictures instead
      // of 48.
      vi.spyOn(enfant, 'getBoundingClientRect').mockReturnValue({ height: logo ? 100 : 1 } as DOMRect);
      const label = enfant.querySelector<HTMLElement>('.menu-lateral-icone-label');
      if (label) vi.spyOn(label, 'getBoundingClientRect').mockReturnValue({ height: 20 } as DOMRect);
    }
  }

  // Reads the inline sizes only, so a picture that the code never sized comes out as a bare `x`.
  // The logo's picture is left out by the selector.
  const cotes = (id: string) =>
    [...el(id).querySelectorAll<HTMLImageElement>('.menu-lateral-icone img')].map(
      (i) => `${i.style.width}x${i.style.height}`,
    );

  it.each([
    [700, '48px'],
    [400, '24px'],
    [1500, '60px'],
  ])('on Android a %i px panel gets %s pictures, on every item of both menus', (hauteur, cote) => {
    document.body.classList.add('platform-android');
    mesurer(el('menu-lateral-visiteur'), hauteur);
    mesurer(el('menu-lateral-pro'), hauteur);
    N.ajusterTailleMenuLateral();
    expect(cotes('menu-lateral-visiteur')).toEqual(Array(8).fill(`${cote}x${cote}`));
    expect(cotes('menu-lateral-pro')).toEqual(Array(8).fill(`${cote}x${cote}`));
  });

  it('leaves the pictures to the style sheet on other platforms', () => {
    document.body.classList.add('platform-web');
    mesurer(el('menu-lateral-visiteur'), 700);
    N.ajusterTailleMenuLateral();
    // The event is sent as well as the direct call, so that the resize path is also shown to leave
    // the pictures alone.
    window.dispatchEvent(new Event('resize'));
    expect(cotes('menu-lateral-visiteur')).toEqual(Array(8).fill('x'));
  });

  it('is sized again at each opening and on resize', () => {
    document.body.classList.add('platform-android');
    mesurer(el('menu-lateral-visiteur'), 700);
    N.ouvrirMenuLateral();
    expect(cotes('menu-lateral-visiteur')[0]).toBe('48pxx48px');
    // The panel shrinks while the menu stays open, so the new size can only come from the resize
    // listener and not from another opening.
    mesurer(el('menu-lateral-visiteur'), 400);
    window.dispatchEvent(new Event('resize'));
    expect(cotes('menu-lateral-visiteur')[0]).toBe('24pxx24px');
  });
});

describe('menu anchor', () => {
  it('writes the header left edge, at opening and on resize', () => {
    const rect = vi.spyOn(el('app-header'), 'getBoundingClientRect');
    rect.mockReturnValue({ left: 280 } as DOMRect);
    N.ouvrirMenuLateral();
    expect(document.documentElement.style.getPropertyValue('--menu-anchor-left')).toBe('280px');
    rect.mockReturnValue({ left: 12.5 } as DOMRect);
    // The second position is announced by an orientation change, which covers that event too. The
    // fraction in 12.5 has to survive, since rounding would shift the menu from the header's edge.
    window.dispatchEvent(new Event('orientationchange'));
    expect(document.documentElement.style.getPropertyValue('--menu-anchor-left')).toBe('12.5px');
  });

  it('does nothing without a header', () => {
    document.documentElement.style.removeProperty('--menu-anchor-left');
    // With the header gone there is no edge to measure: the call must neither throw nor write a
    // value, and the property stays unset.
    el('app-header').remove();
    N.syncMenuLateralAnchor();
    expect(document.documentElement.style.getPropertyValue('--menu-anchor-left')).toBe('');
  });
});

describe('pictures of the bars and menus', () => {
  // The markup names each picture's file in `data-icone` or `data-logo`, and the folder is added
  // at run time, so these two attributes find the pictures that need an address.
  const images = () => [...document.querySelectorAll<HTMLImageElement>('img[data-icone], img[data-logo]')];

  it('come from the picture host folders', () => {
    const origine = location.origin;
    const rechercher = el('nav-btn-rechercher').querySelector('img') as HTMLImageElement;
    expect(rechercher.src).toBe(`${origine}/picts/Icones/Icone_0147.png`);
    const logo = el('btn-menu-logo-duvarne-pro').querySelector('img') as HTMLImageElement;
    expect(logo.src).toBe(`${origine}/picts/Logos/Logo_Logo_sur_fond_transparent.png`);
    // An image without a `src` attribute reads as an empty string, so this list names the pictures
    // that were never given an address.
    expect(images().filter((i) => !i.src)).toEqual([]);
  });

  it('all exist on the reference server', () => {
    // The missing names are collected instead of asserted one by one, so that one failure shows
    // the complete list.
    const manquantes = images()
      .map((i) => (i.dataset.icone ? `Icones/${i.dataset.icone}` : `Logos/${i.dataset.logo}`))
      .filter((f) => !existsSync(resolve(ROOT, 'devserver/picts', f)));
    expect(manquantes).toEqual([]);
  });

  it('the bars hold five buttons each and the menus eight items after their logo', () => {
    expect(document.querySelectorAll('#nav-visiteur .nav-btn')).toHaveLength(5);
    expect(document.querySelectorAll('#nav-pro .nav-btn')).toHaveLength(5);
    for (const menu of ['menu-lateral-visiteur', 'menu-lateral-pro']) {
      const enfants = [...el(menu).children].map((c) => c.className.split(' ')[0]);
      // Only the first class of each child is compared, which makes the order of class names in
      // the markup matter. The expected list has 17 entries: the logo, then eight pairs of
      // separator and item.
      expect(enfants).toEqual([
        'menu-lateral-logo',
        ...Array(8).fill(['menu-lateral-separateur', 'menu-lateral-icone']).flat(),
      ]);
    }
    // Every item is wired.
    const ids = [...document.querySelectorAll('.menu-lateral-logo, .menu-lateral-icone')].map((b) => b.id);
    // The comparison includes the order, so an item added to the markup but not to the list, or
    // placed elsewhere in it, fails here.
    expect(ids).toEqual(N.ITEMS_MENU_LATERAL);
  });
});

describe('advertiser access', () => {
  it('without a professional session ends on the sign-in view', async () => {
    // The visitor list is put over home to show that it is dropped: the sign-in view ends up
    // directly on home, so going back does not return to the list.
    S.state.viewStack = ['view-accueil', 'view-visiteur-liste'];
    await N.declencherAccesAnnonceur();
    expect(demarrerPresenceLivePro).toHaveBeenCalledTimes(1);
    expect(vueActive()).toBe('view-pro-auth');
    expect(S.state.viewStack).toEqual(['view-accueil', 'view-pro-auth']);
  });

  it('with one awaits the re-entry, which shows the dashboard', async () => {
    session('pro_api_7');
    let fini = false;
    // The re-entry waits for a timer before it shows the dashboard. `fini` can therefore be true
    // after the call only if the access awaited the service instead of just starting it.
    N.enregistrerServicesNavigation({
      restaurerDerniereApplicationSelectionnee: async () => {
        await flush();
        R.showView('view-pro-dashboard');
        fini = true;
      },
    });
    await N.declencherAccesAnnonceur();
    expect(fini).toBe(true);
    expect(vueActive()).toBe('view-pro-dashboard');
    expect(S.state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
  });

  it('a failing presence ping or re-entry never blocks the access', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The ping fails by throwing at once and the re-entry by rejecting, so both kinds of failure
    // are covered. The failed re-entry never shows a view, so the dashboard here is the
    // navigation's own fallback.
    demarrerPresenceLivePro.mockImplementation(() => {
      throw new Error('ping');
    });
    session('pro_api_7');
    N.enregistrerServicesNavigation({
      restaurerDerniereApplicationSelectionnee: () => Promise.reject(new Error('réseau')),
    });
    await expect(N.declencherAccesAnnonceur()).resolves.toBeUndefined();
    expect(vueActive()).toBe('view-pro-dashboard');
    expect(S.state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
  });

  it('runs on a press of the hidden home card', async () => {
    el('btn-role-pro').click();
    // A click gives back no promise to await, so the test lets the pending callbacks run before it
    // reads the view.
    await flush();
    expect(vueActive()).toBe('view-pro-auth');
  });
});

describe('bottom bars', () => {
  // The professional bar's targets lead to the sign-in when nobody is signed in, so these tests
  // need a session before they press anything.
  beforeEach(() => session('pro_api_1'));

  // The third column is the target of the button to highlight. The dashboard and the application
  // detail have no button of their own in the professional bar, so `null` stands for an empty list
  // of active buttons.
  it.each([
    ['view-visiteur-liste', 'nav-visiteur', 'view-visiteur-liste'],
    ['view-visiteur-favoris', 'nav-visiteur', 'view-visiteur-favoris'],
    ['view-pro-statistiques', 'nav-pro', 'view-pro-statistiques'],
    ['view-pro-messagerie', 'nav-pro', 'view-pro-messagerie'],
    ['view-pro-profil', 'nav-pro', 'view-pro-profil'],
    ['view-pro-dashboard', 'nav-pro', null],
    ['view-pro-application-detail', 'nav-pro', null],
  ])('the router shows %s with %s and highlights %s', (vue, nav, cible) => {
    R.showView(vue);
    expect([visible('nav-visiteur'), visible('nav-pro')]).toEqual([
      nav === 'nav-visiteur',
      nav === 'nav-pro',
    ]);
    const actifs = [...document.querySelectorAll<HTMLElement>(`#${nav} .nav-btn.active`)].map(
      (b) => b.dataset.target,
    );
    expect(actifs).toEqual(cible ? [cible] : []);
  });

  // The stack is checked along with the view, because a press that pushed the same view again
  // would leave the screen looking unchanged.
  it.each([['nav-btn-rechercher'], ['nav-btn-messagerie']])('the visitor %s is inert', (id) => {
    R.showView('view-visiteur-liste');
    el(id).click();
    expect(vueActive()).toBe('view-visiteur-liste');
    expect(S.state.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
  });

  // The stack must hold the starting view under the target, so that going back returns there. Home
  // at the bottom is already present and is not pushed by the test.
  it.each([
    ['nav-visiteur', 'view-visiteur-liste', 'view-visiteur-favoris'],
    ['nav-pro', 'view-pro-dashboard', 'view-pro-statistiques'],
    ['nav-pro', 'view-pro-dashboard', 'view-pro-messagerie'],
    ['nav-pro', 'view-pro-statistiques', 'view-pro-profil'],
  ])('%s on %s shows %s, pushed on the stack', (nav, depart, cible) => {
    R.showView(depart);
    barre(nav, cible).click();
    expect(vueActive()).toBe(cible);
    expect(S.state.viewStack).toEqual(['view-accueil', depart, cible]);
  });

  it('"Créer" shows the dashboard, then the application choice over it', () => {
    // The service records which view is active at the moment it is called, which proves that the
    // dashboard comes first; checking the view afterwards would not show the order.
    const ordre: string[] = [];
    N.enregistrerServicesNavigation({
      ouvrirModalChoixApplicationCreer: () => ordre.push(`choix sur ${vueActive()}`),
    });
    R.showView('view-pro-statistiques');
    el('nav-btn-pro-creer').click();
    expect(ordre).toEqual(['choix sur view-pro-dashboard']);
    expect(S.state.viewStack).toEqual(['view-accueil', 'view-pro-statistiques', 'view-pro-dashboard']);
  });

  it('"Créer" does nothing until the application choice is registered', () => {
    // Without the service the press must not stop halfway: showing the dashboard with no choice
    // over it would move the user for nothing.
    R.showView('view-pro-statistiques');
    el('nav-btn-pro-creer').click();
    expect(vueActive()).toBe('view-pro-statistiques');
  });

  it('"Annonces" opens the EVENTS application sheet titled "Mes annonces"', () => {
    const ouvrirFicheApplication = vi.fn();
    N.enregistrerServicesNavigation({ ouvrirFicheApplication });
    R.showView('view-pro-dashboard');
    el('nav-btn-pro-annonces').click();
    expect(ouvrirFicheApplication).toHaveBeenCalledWith('EVENTS', 'Mes annonces');
  });

  // `mes-annonces` is not a view id but a target with its own action, and the profile's own button
  // is included: the guard comes before any reading of the target.
  it.each([
    ['view-pro-statistiques'],
    ['mes-annonces'],
    ['view-pro-creer'],
    ['view-pro-messagerie'],
    ['view-pro-profil'],
  ])('on the profile, %s opens the profile leave guard and is not followed', (cible) => {
    const garde = vi.fn();
    // The other services are registered so that a press slipping past the guard would be seen;
    // left out, their absence alone could make the buttons do nothing.
    const autres = { ouvrirFicheApplication: vi.fn(), ouvrirModalChoixApplicationCreer: vi.fn() };
    N.enregistrerServicesNavigation({ ouvrirModalQuitterProfil: garde, ...autres });
    R.showView('view-pro-dashboard');
    R.showView('view-pro-profil');
    barre('nav-pro', cible).click();
    expect(garde).toHaveBeenCalledTimes(1);
    expect(autres.ouvrirFicheApplication).not.toHaveBeenCalled();
    expect(autres.ouvrirModalChoixApplicationCreer).not.toHaveBeenCalled();
    expect(vueActive()).toBe('view-pro-profil');
    expect(S.state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard', 'view-pro-profil']);
  });

  it('a home target empties the stack and shows home without pushing', () => {
    R.showView('view-pro-dashboard');
    // A detached button with just a `data-target` is handed straight to the handler, which shows
    // that the target is read from the button itself and not from its place in a bar.
    const bouton = document.createElement('button');
    bouton.dataset.target = 'view-accueil';
    N.gererClicBarre(bouton);
    expect(vueActive()).toBe('view-accueil');
    expect(S.state.viewStack).toEqual(['view-accueil']);
  });
});

describe('menu button and side menus', () => {
  it('opens the visitor menu with its backdrop, and the backdrop closes it', () => {
    R.showView('view-visiteur-liste');
    el('btn-menu-hamburger').click();
    expect(menuOuvert()).toEqual(['menu-lateral-visiteur']);
    expect(el('menu-lateral-backdrop').classList.contains('visible')).toBe(true);
    expect(el('app').classList.contains('pousse')).toBe(true);
    el('menu-lateral-backdrop').click();
    expect(menuOuvert()).toEqual([]);
    expect(el('menu-lateral-backdrop').classList.contains('visible')).toBe(false);
    expect(el('app').classList.contains('pousse')).toBe(false);
  });

  it('a second press of the button closes the menu', () => {
    el('btn-menu-hamburger').click();
    el('btn-menu-hamburger').click();
    expect(menuOuvert()).toEqual([]);
  });

  // The second row settles the case of two sessions at once: the professional one decides,
  // whatever the visitor id.
  it.each([
    ['a professional', 'pro_api_1', null, 'menu-lateral-pro'],
    ['a professional beside a visitor session', 'pro_api_1', 12, 'menu-lateral-pro'],
    ['a visitor', null, 12, 'menu-lateral-visiteur'],
    ['nobody', null, null, 'menu-lateral-visiteur'],
  ])('with %s the button opens %s', (_qui, proId, visiteurId, menu) => {
    session(proId, visiteurId);
    expect(N.menuLateralActifSelecteur()).toBe(menu);
    el('btn-menu-hamburger').click();
    expect(menuOuvert()).toEqual([menu]);
  });

  it('a menu left open across a change of account is closed by the next opening', () => {
    // The first opening happens with nobody signed in and so opens the visitor menu. The session
    // then changes without a close, and the second opening has to clear the menu that no longer
    // matches.
    N.ouvrirMenuLateral();
    session('pro_api_1');
    N.ouvrirMenuLateral();
    expect(menuOuvert()).toEqual(['menu-lateral-pro']);
  });

  it('the content slides aside in its own wrapper when the page has one', () => {
    // When this wrapper exists it alone slides; without it `#app` does, as the backdrop test
    // shows. Moving both would shift the content twice.
    const contenu = document.createElement('div');
    contenu.id = 'app-contenu';
    document.body.append(contenu);
    N.ouvrirMenuLateral();
    expect([contenu.classList.contains('pousse'), el('app').classList.contains('pousse')]).toEqual([
      true,
      false,
    ]);
    N.fermerMenuLateral();
    expect(contenu.classList.contains('pousse')).toBe(false);
  });

  describe('leave guards', () => {
    const quitterCreation = vi.fn();
    const quitterProfil = vi.fn();
    // The two mocks are shared by the whole group and keep their call counts, so they are reset
    // each time. The registration is repeated because the module instance is new for each test.
    beforeEach(() => {
      quitterCreation.mockReset();
      quitterProfil.mockReset();
      N.enregistrerServicesNavigation({
        ouvrirModalQuitterCreationEvenement: quitterCreation,
        ouvrirModalQuitterProfil: quitterProfil,
      });
      session('pro_api_1');
    });

    it('on a new announcement sheet the button opens the sheet leave popup, not the menu', () => {
      R.showView('view-pro-creer');
      el('btn-menu-hamburger').click();
      expect(quitterCreation).toHaveBeenCalledTimes(1);
      expect(menuOuvert()).toEqual([]);
    });

    // The row marks a new announcement only while it is shown. The class and an inline `display:
    // none` both count as hidden, and either one lets the menu open without asking.
    it.each([
      ['hidden by class', (e: HTMLElement) => e.classList.add('hidden')],
      ['not displayed', (e: HTMLElement) => e.setAttribute('style', 'display: none')],
    ])('with the creation row %s (an existing announcement) the menu opens', (_cas, masquer) => {
      R.showView('view-pro-creer');
      masquer(el('row-submit-event'));
      el('btn-menu-hamburger').click();
      expect(quitterCreation).not.toHaveBeenCalled();
      expect(menuOuvert()).toEqual(['menu-lateral-pro']);
    });

    it('on the profile the button opens the profile leave popup', () => {
      R.showView('view-pro-profil');
      el('btn-menu-hamburger').click();
      expect(quitterProfil).toHaveBeenCalledTimes(1);
      expect(menuOuvert()).toEqual([]);
    });

    it('an open menu still closes on a guarded screen', () => {
      // Pushing on the stack by hand puts a guarded view on top without navigating. Closing an
      // open menu takes precedence over the guards, so the press must not ask anything.
      N.ouvrirMenuLateral();
      S.state.viewStack.push('view-pro-profil');
      el('btn-menu-hamburger').click();
      expect(quitterProfil).not.toHaveBeenCalled();
      expect(menuOuvert()).toEqual([]);
    });

    it('the guards belong to the last entry of the stack only', () => {
      // The profile is still in the stack, under the dashboard. A guard that searched the whole
      // stack would wrongly ask here.
      R.showView('view-pro-profil');
      R.showView('view-pro-dashboard');
      el('btn-menu-hamburger').click();
      expect(quitterProfil).not.toHaveBeenCalled();
      expect(menuOuvert()).toEqual(['menu-lateral-pro']);
    });
  });

  it('the back arrow and the filters button call their screens', () => {
    const annuler = vi.fn();
    const filtres = vi.fn();
    // The first two presses come before the registration and must pass without an error. The final
    // counts of 1 show that they were ignored and not kept for later.
    el('btn-header-retour-fiche').click();
    el('btn-filtres').click();
    N.enregistrerServicesNavigation({
      ouvrirModalConfirmerAnnulerEvenement: annuler,
      ouvrirPanneauFiltres: filtres,
    });
    el('btn-header-retour-fiche').click();
    el('btn-filtres').click();
    expect([annuler.mock.calls.length, filtres.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('side-menu items', () => {
  // The menu that opens depends on the session, while the press goes to the item given, even one
  // in the other menu. Callers set the session first.
  function ouvrirEtCliquer(id: string) {
    N.ouvrirMenuLateral();
    el(id).click();
  }

  // The second row presses the visitor menu's profile item with a professional signed in: the
  // session decides the destination, so the professional profile opens.
  it.each([
    [null, 'btn-menu-profil-visiteur', 'view-visiteur-compte'],
    ['pro_api_1', 'btn-menu-profil-visiteur', 'view-pro-profil'],
    [null, 'btn-menu-favoris-visiteur', 'view-visiteur-favoris'],
    [null, 'btn-menu-logo-duvarne', 'view-visiteur-liste'],
    ['pro_api_1', 'btn-menu-logo-duvarne-pro', 'view-pro-dashboard'],
    ['pro_api_1', 'btn-menu-profil-pro', 'view-pro-profil'],
    ['pro_api_1', 'btn-menu-applications-pro', 'view-pro-applications'],
    ['pro_api_1', 'btn-menu-tendances-pro', 'view-pro-statistiques'],
    ['pro_api_1', 'btn-menu-parametres-pro', 'view-pro-parametres'],
  ])('session %s: %s closes the menu and shows %s', (proId, id, vue) => {
    session(proId);
    ouvrirEtCliquer(id);
    expect(menuOuvert()).toEqual([]);
    expect(vueActive()).toBe(vue);
  });

  // Some of these items have no action, and others, such as logout and position, wait for a
  // service that no test step registers here. In both cases the menu must stay open, so that the
  // press does not look as if it had led somewhere.
  it.each([
    ['btn-menu-annonceurs-visiteur'],
    ['btn-menu-tendances-visiteur'],
    ['btn-menu-parametres-visiteur'],
    ['btn-menu-apropos-pro'],
    ['btn-menu-annonceurs-pro'],
    ['btn-menu-deconnexion-visiteur'],
    ['btn-menu-deconnexion-pro'],
    ['btn-menu-position-visiteur'],
  ])('%s without an action (or before its screen registers it) leaves the menu open', (id) => {
    // The suffix of the id selects the menu, the session and the starting view together, so that
    // the item pressed belongs to the menu on screen.
    const menu = id.endsWith('-pro') ? 'menu-lateral-pro' : 'menu-lateral-visiteur';
    session(id.endsWith('-pro') ? 'pro_api_1' : null);
    R.showView(id.endsWith('-pro') ? 'view-pro-dashboard' : 'view-visiteur-liste');
    ouvrirEtCliquer(id);
    expect(menuOuvert()).toEqual([menu]);
    expect(document.querySelectorAll('.modal-overlay:not(.hidden)')).toHaveLength(0);
  });

  it('the visitor logo does nothing while a professional is signed in', () => {
    session('pro_api_1');
    R.showView('view-pro-dashboard');
    // The class is set by hand because, with a professional session, the normal opening would
    // choose the other menu.
    el('menu-lateral-visiteur').classList.add('ouvert');
    el('btn-menu-logo-duvarne').click();
    expect(menuOuvert()).toEqual(['menu-lateral-visiteur']);
    expect(vueActive()).toBe('view-pro-dashboard');
  });

  // The confirmation needs both conditions: the account on screen and changes pending. In that
  // first row the view stays on the account behind the popup; in the others the logo goes straight
  // to the list.
  it.each([
    [true, true, 'modal', 'view-visiteur-compte'],
    [true, false, 'liste', 'view-visiteur-liste'],
    [false, true, 'liste', 'view-visiteur-liste'],
  ])('visitor logo, account shown %s, unsaved changes %s: %s', (surCompte, modifie, issue, vue) => {
    N.enregistrerServicesNavigation({ compteModificationsEnAttente: () => modifie });
    R.showView(surCompte ? 'view-visiteur-compte' : 'view-visiteur-favoris');
    ouvrirEtCliquer('btn-menu-logo-duvarne');
    expect(menuOuvert()).toEqual([]);
    expect(visible('modal-confirmer-quitter-compte')).toBe(issue === 'modal');
    expect(vueActive()).toBe(vue);
  });

  // The gate returns true when it has blocked the visitor, so the two columns are opposites. The
  // menu closes either way, and the map is drawn only when the gate lets the visitor through.
  it.each([
    [true, false],
    [false, true],
  ])('"Ma position": gate blocks %s, the visitor side opens and draws the popup %s', (bloque, ouvert) => {
    const exigerCompteVisiteur = vi.fn(() => bloque);
    const renderMaPositionModalMap = vi.fn();
    N.enregistrerServicesNavigation({ exigerCompteVisiteur, renderMaPositionModalMap });
    ouvrirEtCliquer('btn-menu-position-visiteur');
    expect(menuOuvert()).toEqual([]);
    expect(exigerCompteVisiteur).toHaveBeenCalledWith(
      'Créez un compte visiteur gratuit pour enregistrer votre position.',
    );
    expect(renderMaPositionModalMap).toHaveBeenCalledTimes(ouvert ? 1 : 0);
  });

  // With no map service registered the popup would open with nothing in it, so it has to stay
  // hidden even though the gate lets the visitor through.
  it('"Ma position" with the gate alone: the gate runs, and a visitor with an account gets no empty popup', () => {
    const exigerCompteVisiteur = vi.fn(() => false);
    N.enregistrerServicesNavigation({ exigerCompteVisiteur });
    ouvrirEtCliquer('btn-menu-position-visiteur');
    expect(exigerCompteVisiteur).toHaveBeenCalledTimes(1);
    expect(menuOuvert()).toEqual([]);
    expect(visible('modal-ma-position')).toBe(false);
  });

  it('the start-up check names the operations that nobody registered', () => {
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    N.verifierServicesNavigation();
    expect(erreurs).toHaveBeenCalledTimes(1);
    // The names are read from the second argument of the single console call. Turning it into a
    // string lets the test accept a list or a text.
    const nommes = String(erreurs.mock.calls[0][1]);
    expect(nommes).toContain('restaurerDerniereApplicationSelectionnee');
    expect(nommes).toContain('compteModificationsEnAttente');
  });

  // Both coordinates are required: a record with only one of them is treated like no record at
  // all, and the message replaces the map.
  it.each([
    ['no record', null],
    ['no latitude', { lat: null, lng: 0.68 }],
    ['no longitude', { lat: 47.39, lng: null }],
  ])('"Autour de moi" with %s shows the message and stays', (_cas, position) => {
    session('pro_api_1');
    if (position) M.Store.savePro({ id: 'pro_api_1', idApi: 1, ...position } as never);
    R.showView('view-pro-dashboard');
    ouvrirEtCliquer('btn-menu-position-pro');
    expect(vueActive()).toBe('view-pro-dashboard');
    expect(el('modal-message-texte').textContent).toBe(
      "Renseignez d'abord votre adresse dans votre profil pour afficher votre position.",
    );
    expect(visible('modal-message')).toBe(true);
  });

  it('"Autour de moi" with a stored position shows the position map', () => {
    session('pro_api_1');
    M.Store.savePro({ id: 'pro_api_1', idApi: 1, lat: 47.39, lng: 0.68 } as never);
    ouvrirEtCliquer('btn-menu-position-pro');
    expect(vueActive()).toBe('view-pro-position');
  });

  it('"Mes annonces" opens the EVENTS sheet as the bar does', () => {
    const ouvrirFicheApplication = vi.fn();
    N.enregistrerServicesNavigation({ ouvrirFicheApplication });
    session('pro_api_1');
    ouvrirEtCliquer('btn-menu-annonceurs-pro');
    expect(menuOuvert()).toEqual([]);
    expect(ouvrirFicheApplication).toHaveBeenCalledWith('EVENTS', 'Mes annonces');
  });

  describe('logout confirmation', () => {
    const deconnecterPro = vi.fn();
    const deconnecterVisiteur = vi.fn();
    // Both services are registered in each case, so that calling the wrong one is counted instead
    // of passing unnoticed.
    beforeEach(() => {
      deconnecterPro.mockReset();
      deconnecterVisiteur.mockReset();
      N.enregistrerServicesNavigation({ deconnecterPro, deconnecterVisiteur });
    });

    it.each([
      [null, 'btn-menu-deconnexion-visiteur', 'visiteur'],
      ['pro_api_1', 'btn-menu-deconnexion-pro', 'pro'],
    ])('session %s: %s asks, then logs the %s out', (proId, id, compte) => {
      // The visitor id 5 is present in both rows. The professional row therefore has two sessions
      // open, and confirming must end the professional one only.
      session(proId, 5);
      ouvrirEtCliquer(id);
      expect(menuOuvert()).toEqual([]);
      expect(visible('modal-confirmer-deconnexion')).toBe(true);
      el('btn-deconnexion-confirmer').click();
      expect(visible('modal-confirmer-deconnexion')).toBe(false);
      expect([deconnecterPro.mock.calls.length, deconnecterVisiteur.mock.calls.length]).toEqual(
        compte === 'pro' ? [1, 0] : [0, 1],
      );
    });

    it('"ANNULER" closes it and logs nobody out', () => {
      ouvrirEtCliquer('btn-menu-deconnexion-visiteur');
      el('btn-deconnexion-annuler').click();
      expect(visible('modal-confirmer-deconnexion')).toBe(false);
      expect(deconnecterPro).not.toHaveBeenCalled();
      expect(deconnecterVisiteur).not.toHaveBeenCalled();
    });
  });
});

describe('a professional view whose session the server ended', () => {
  const MSG = 'Session expirée, merci de vous reconnecter.';

  beforeEach(() => {
    // The views are shown while the session is still valid and the session is cleared afterwards
    // without any navigation. This leaves a professional view on screen with nobody signed in.
    session('pro_api_1');
    R.showView('view-pro-dashboard');
    R.showView('view-pro-statistiques');
    session(null);
  });

  it('keeps the professional menu under its bar, its logout included', () => {
    expect(N.menuLateralActifSelecteur()).toBe('menu-lateral-pro');
    el('btn-menu-hamburger').click();
    expect(menuOuvert()).toEqual(['menu-lateral-pro']);
    // Leaving for home shows that the menu follows the view here: with the same empty session, the
    // visitor menu is back as soon as the professional view is gone.
    R.showView('view-accueil');
    expect(N.menuLateralActifSelecteur()).toBe('menu-lateral-visiteur');
  });

  // The rows cover a plain view target, an action that needs a service, and two menu items,
  // because each could check the session at a different point.
  it.each([
    ['the bar\'s "Messagerie"', () => barre('nav-pro', 'view-pro-messagerie').click()],
    ['the bar\'s "Créer"', () => barre('nav-pro', 'view-pro-creer').click()],
    [
      'the menu\'s "Autour de moi"',
      () => {
        N.ouvrirMenuLateral();
        el('btn-menu-position-pro').click();
      },
    ],
    [
      "the menu's logo",
      () => {
        N.ouvrirMenuLateral();
        el('btn-menu-logo-duvarne-pro').click();
      },
    ],
  ])('%s leads to the sign-in in one press, saying why', (_cas, presser) => {
    // The service is registered so that "Créer" is not inert for lack of it; what sends the user
    // to the sign-in is then the ended session.
    N.enregistrerServicesNavigation({ ouvrirModalChoixApplicationCreer: vi.fn() });
    presser();
    expect(vueActive()).toBe('view-pro-auth');
    // The dashboard and the statistics view have left the stack, so going back from the sign-in
    // leads home and not to a view that would ask for a session again.
    expect(S.state.viewStack).toEqual(['view-accueil', 'view-pro-auth']);
    expect(menuOuvert()).toEqual([]);
    expect([visible('modal-message'), el('modal-message-texte').textContent]).toEqual([true, MSG]);
  });

  it('a gate of its views does the same, and lets a signed-in professional through', () => {
    // As with the visitor gate, true means blocked: the caller must stop, since the sign-in is
    // already on screen. False lets it carry on.
    expect(N.exigerSessionPro()).toBe(true);
    expect(vueActive()).toBe('view-pro-auth');
    session('pro_api_1');
    expect(N.exigerSessionPro()).toBe(false);
    expect(N.vuesEspacePro()).toEqual(
      expect.arrayContaining(['view-pro-dashboard', 'view-pro-creer', 'view-pro-stats']),
    );
    // The sign-in view is where the gate leads, so it cannot count among the views that require a
    // session.
    expect(N.vuesEspacePro()).not.toContain('view-pro-auth');
  });
});

describe('About box and legal texts', () => {
  const lien = (cle: string) =>
    document.querySelector<HTMLElement>(`.lien-mention-legale[data-champ="${cle}"]`) as HTMLElement;

  function ouvrirAPropos() {
    N.ouvrirMenuLateral();
    el('btn-menu-apropos-visiteur').click();
  }

  it('opens from the visitor menu with the operator lines, and closes with "Fermer"', () => {
    ouvrirAPropos();
    expect(menuOuvert()).toEqual([]);
    expect(visible('modal-apropos')).toBe(true);
    const email = el('apropos-email').querySelector('a') as HTMLAnchorElement;
    // The link is compared with its own visible text, so the address opened and the address shown
    // cannot drift apart.
    expect(email.getAttribute('href')).toBe(`mailto:${email.textContent}`);
    for (const id of [
      'apropos-editeur',
      'apropos-marque',
      'apropos-adresse',
      'apropos-donnees',
      'apropos-applications',
    ]) {
      expect(el(id).textContent).not.toBe('');
    }
    el('btn-fermer-apropos').click();
    expect(visible('modal-apropos')).toBe(false);
  });

  it('lists the seven legal links, each titled', () => {
    const liens = [...document.querySelectorAll<HTMLElement>('#modal-apropos .lien-mention-legale')];
    // The keys are compared in order with the list that the module uses, so a link added on one
    // side only, or moved, fails. The titles are checked next because pressing a link shows its
    // title above the text.
    expect(liens.map((l) => l.dataset.champ)).toEqual([...N.CLES_MENTIONS_LEGALES]);
    for (const l of liens) expect(l.textContent?.trim()).toBe(l.dataset.titre);
  });

  it('loads the texts at the first press only, and shows them as text', async () => {
    // The answer mixes three cases: a text with angle brackets and a line break, a blank text, and
    // a key that no link uses.
    mentionsLegales.mockResolvedValue({
      cgv: 'Article 1\nArticle 2 <b>gras</b>',
      cgu: '   ',
      autre: 'ignoré',
    });
    ouvrirAPropos();
    lien('cgv').click();
    await flush();
    expect(mentionsLegales).toHaveBeenCalledTimes(1);
    expect(visible('modal-apropos')).toBe(false);
    expect(visible('modal-mention-legale')).toBe(true);
    expect(el('mention-legale-titre').textContent).toBe('Conditions Générales de Vente (CGV)');
    expect(el('mention-legale-contenu').textContent).toBe('Article 1\nArticle 2 <b>gras</b>');
    // No child element means that the tags were shown as characters. Parsed as markup, the text
    // would have produced a `b` element.
    expect(el('mention-legale-contenu').children).toHaveLength(0);

    el('btn-fermer-mention-legale').click();
    // Closing a legal text returns to the About box it was opened from, which lets the loop below
    // press further links.
    expect([visible('modal-mention-legale'), visible('modal-apropos')]).toEqual([false, true]);

    // `cgu` holds only spaces and `droits_obligations` is absent from the answer; both lead to the
    // same placeholder sentence.
    for (const cle of ['cgu', 'droits_obligations']) {
      lien(cle).click();
      await flush();
      expect(el('mention-legale-contenu').textContent).toBe("Ce contenu n'a pas encore été renseigné.");
    }
    // Three links were pressed for a single request: the first answer is kept and serves the later
    // presses, including those whose text is empty.
    expect(mentionsLegales).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the message in the platform alert, stores nothing, and loads again next time', async () => {
    const alerte = vi.fn();
    // The failure is reported through the global `alert`, not the application's message popup, so
    // the global itself has to be replaced.
    vi.stubGlobal('alert', alerte);
    mentionsLegales.mockRejectedValueOnce(new Error('Serveur injoignable.'));
    ouvrirAPropos();
    lien('cgu').click();
    await flush();
    expect(alerte).toHaveBeenCalledWith('Serveur injoignable.');
    // The cache must stay null after a failure. An empty record stored there would count as
    // loaded, and the next press would show the placeholder instead of asking the server again.
    expect(S.state.mentionsLegalesCache).toBeNull();
    expect([visible('modal-apropos'), visible('modal-mention-legale')]).toEqual([true, false]);

    mentionsLegales.mockResolvedValueOnce({ cgu: 'Texte CGU' });
    lien('cgu').click();
    await flush();
    expect(mentionsLegales).toHaveBeenCalledTimes(2);
    expect(el('mention-legale-contenu').textContent).toBe('Texte CGU');
  });

  // The first row drops two entries: `cgu` because 2 is not a text, and `x` because no legal link
  // has that key. An answer that is not a record gives null and not an empty record.
  it.each([
    ['a record', { cgv: 'A', cgu: 2, x: 'y' }, { cgv: 'A' }],
    ['null', null, null],
    ['a list', ['cgv'], null],
    ['a text', 'cgv', null],
  ])('keeps from %s only the known texts', (_cas, reponse, attendu) => {
    expect(N.normaliserMentionsLegales(reponse)).toEqual(attendu);
  });

  it('the legal popups do not close on their background', () => {
    ouvrirAPropos();
    // The click is sent to the overlay element itself, which is what a press outside the box would
    // hit.
    el('modal-apropos').click();
    expect(visible('modal-apropos')).toBe(true);
  });
});

describe('markup partials', () => {
  it('header holds its buttons, title, subtitle and the tips banner container', () => {
    // The partial is read and assembled by itself, so these ids are proved to come from the header
    // and not from another piece of the test page.
    const entete = assembleMarkup(readFileSync(resolve(ROOT, 'src/shell/header.html'), 'utf8'));
    for (const id of [
      'app-header',
      'btn-menu-hamburger',
      'btn-header-retour-fiche',
      'btn-filtres',
      'header-title',
      'header-sous-titre',
      'astuce-bandeau',
    ]) {
      expect(entete).toContain(`id="${id}"`);
    }
    // The page starts on home, where the header is still hidden before any view has been shown.
    expect(visible('app-header')).toBe(false);
    expect(el('astuce-bandeau').closest('#app-header')).not.toBeNull();
  });

  it('the popups are hidden page popups', () => {
    // A popup that lacked `hidden` in its markup would cover the page from the start, before any
    // press.
    for (const id of ['modal-apropos', 'modal-mention-legale', 'modal-confirmer-deconnexion']) {
      expect(el(id).className).toContain('modal-overlay');
      expect(visible(id)).toBe(false);
    }
  });
});
