import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadBodyMarkup } from '../tools/page-markup';
import { API_TIMEOUT_MS } from './config';
import { I18N_VERSION } from './core/i18n';
import { DELAI_RETRAIT_SPLASH_MS } from './shell/splash';
import { Store } from './store';

const LIGNE_FATALE = "Erreur fatale au démarrage de l'application :";
/** The page as built: the start-up puts the screens' markup in place itself. */
const PAGE = loadBodyMarkup('index.html', 'page');
/** A whole start-up loads and runs every subsystem: on a loaded machine it takes seconds, not hundreds of ms. */
const DUREE_CAS_MS = 180_000;

type ModuleMain = typeof import('./main');
type ModuleEtat = typeof import('./core/state');

/**
 * The start-ups begun by the current case. Each case waits for the end of its own before the next one
 * begins, and the timers they armed (splash, page-long reloads, idle prefetch) run on the case's fake
 * clock, dropped at its end: nothing of one case lands in the next.
 */
let demarrages: Promise<void>[];

/** Loads the program as the page does (importing main.ts starts it), without waiting for its end. */
async function chargerProgramme(): Promise<ModuleMain> {
  vi.resetModules();
  const main = await import('./main');
  demarrages.push(main.demarrage);
  return main;
}

/** Loads the program and waits for the end of its start-up. */
async function demarrerPage(): Promise<{ main: ModuleMain; etat: ModuleEtat }> {
  const main = await chargerProgramme();
  await main.demarrage;
  return { main, etat: await import('./core/state') };
}

function vueActive(): string[] {
  return Array.from(document.querySelectorAll('.view.active')).map((v) => v.id);
}

function marques(): string[] {
  return performance.getEntriesByType('mark').map((m) => m.name);
}

/** Addresses asked, in order. The dictionary answers; the server is unreachable. */
let demandes: string[];
let reponseDictionnaire: () => Promise<Response>;
/** Answers of dictionaries a case left waiting, given at its end so that its start-up ends. */
let dictionnairesEnAttente: (() => void)[];

beforeEach(() => {
  // Timers only: the start-up's own tasks (module loads, message-channel turns, microtasks) run as usual.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate'],
  });
  demarrages = [];
  dictionnairesEnAttente = [];
  localStorage.clear();
  performance.clearMarks();
  document.body.innerHTML = PAGE;
  history.replaceState(null, '', '/');
  demandes = [];
  reponseDictionnaire = async () => new Response(JSON.stringify({ 'commun.ok': 'D’accord' }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (entree: RequestInfo | URL) => {
      const adresse = String(entree instanceof Request ? entree.url : entree);
      demandes.push(adresse);
      if (adresse.includes('i18n/')) return reponseDictionnaire();
      throw new TypeError('Failed to fetch');
    }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  for (const repondre of dictionnairesEnAttente.splice(0)) repondre();
  await Promise.all(demarrages.splice(0));
  vi.clearAllTimers();
  vi.useRealTimers();
  localStorage.clear();
}, DUREE_CAS_MS);

describe('start-up', { timeout: DUREE_CAS_MS }, () => {
  it('runs to its end with the server unreachable: state created, radius cleared in memory only, home view', async () => {
    const erreurs = vi.spyOn(console, 'error');
    localStorage.setItem('evapp_visitor', JSON.stringify({ id: 'v1', rayonRecherche: 35 }));
    localStorage.setItem('evapp_events', JSON.stringify([{ id: 12 }, { id: 'local_3' }, { id: '40' }]));
    const { etat } = await demarrerPage();

    expect(erreurs).not.toHaveBeenCalled();
    expect(etat.state.viewStack).toEqual(['view-accueil']);
    expect(etat.state.visitor.rayonRecherche).toBeNull();
    expect(Store.getVisitor().rayonRecherche).toBe(35);
    expect(Store.getEvents().map((e) => e.id)).toEqual([12, '40']);
    expect(etat.state.parrainageEntrant).toBeNull();
    expect(vueActive()).toEqual(['view-accueil']);
    expect(marques()).toContain('startup-end');
  });

  it('from the page as built, ends without a fault; the screens come at their first show, translated and wired', async () => {
    reponseDictionnaire = async () =>
      new Response(JSON.stringify({ 'commun.ok': 'D’accord', 'position.titre_modal': 'Meine Position' }));
    expect(document.getElementById('view-pro-auth')?.childElementCount).toBe(0);
    expect(document.getElementById('modal-message')).not.toBeNull();
    const erreurs = vi.spyOn(console, 'error');
    await demarrerPage();
    expect(erreurs).not.toHaveBeenCalled();
    expect(marques()).toContain('startup-end');
    // The sign-in and registration screens' markup waits for their first showing; then their wiring
    // attaches to it, and the country table comes with the first form that lists countries.
    expect(document.getElementById('view-pro-auth')?.childElementCount).toBe(0);
    expect(document.getElementById('modal-connexion-pro')).toBeNull();
    const pays = () => (document.getElementById('reg-pays') as HTMLSelectElement | null)?.options.length;
    (await import('./shell/router')).showView('view-pro-register');
    await vi.waitFor(() => expect(pays()).toBeGreaterThan(100));
    document.getElementById('link-goto-login')?.click();
    expect(document.getElementById('modal-connexion-pro')?.classList.contains('hidden')).toBe(false);
    // A popup of the page and one of the markup put in place later, with its code, translated alike.
    expect(document.getElementById('btn-modal-message-ok')?.textContent).toBe('D’accord');
    expect(document.getElementById('modal-ma-position')).toBeNull();
    expect(document.getElementById('view-visiteur-liste')?.childElementCount).toBe(0);
    await import('./visitor/list/view');
    expect(document.querySelector('[data-i18n="position.titre_modal"]')?.textContent).toBe('Meine Position');
    // The sheet's, the dashboard's and the account deletion's markup wait for their code.
    for (const id of ['view-pro-creer', 'view-pro-dashboard', 'view-pro-position'])
      expect(document.getElementById(id)?.childElementCount).toBe(0);
    for (const id of ['modal-refuse', 'modal-suppr-evenement', 'modal-suppr-etape1'])
      expect(document.getElementById(id)).toBeNull();
    // The dashboard's popups arrive with its code, and the listeners of the start-up attach to them.
    await import('./dashboard/board/view');
    const refuse = document.getElementById('modal-refuse');
    refuse?.classList.remove('hidden');
    document.getElementById('btn-fermer-refuse')?.click();
    expect(refuse?.classList.contains('hidden')).toBe(true);
    // Markup put in place later gets its pictures as the page's own did.
    (await import('./core/balisage')).mettreEnPlaceBalisage(
      '<div id="modal-essai" class="modal-overlay hidden"><img data-icone="Icone_0170.png" alt="" /></div>',
    );
    expect(document.querySelector('#modal-essai img')?.getAttribute('src')).toMatch(
      /\/picts\/Icones\/Icone_0170\.png$/,
    );
  });

  it('leaves no operation of the bars and menus unregistered, except those of screens outside this build', async () => {
    await demarrerPage();
    const nav = await import('./shell/nav');
    expect(nav.servicesNavigationNonEnregistres()).toEqual([...nav.SERVICES_NAVIGATION_A_VENIR]);
  });

  it('waits for the dictionary of the stored language before anything else, then translates the page', async () => {
    localStorage.setItem('zuvavozevu_langue_accueil_choisie', 'de');
    let repondre: (r: Response) => void = () => {};
    let demande: () => void = () => {};
    const dictionnaireDemande = new Promise<void>((r) => (demande = r));
    reponseDictionnaire = () =>
      new Promise<Response>((r) => {
        repondre = r;
        dictionnairesEnAttente.push(() => r(new Response('{}')));
        demande();
      });
    const main = await chargerProgramme();
    const etat = await import('./core/state');
    await dictionnaireDemande;
    // However long the answer takes short of the calls' time-out, nothing else starts meanwhile.
    await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    expect(demandes).toHaveLength(1);
    expect(demandes[0]).toMatch(new RegExp(`i18n/de\\.json\\?v=${I18N_VERSION}$`));
    expect(etat.state).toBeUndefined();

    repondre(new Response(JSON.stringify({ 'commun.ok': 'Verstanden' })));
    await main.demarrage;
    expect(etat.state.viewStack).toEqual(['view-accueil']);
    expect(document.getElementById('btn-modal-message-ok')?.textContent).toBe('Verstanden');
    expect(demandes.length).toBeGreaterThan(1);
  });

  it('captures the referral of the address', async () => {
    history.replaceState(null, '', '/?parrain=%20AB12%20&action=cadeau#event=9');
    const { etat } = await demarrerPage();
    expect(etat.state.parrainageEntrant).toEqual({ code: 'AB12', action: 'cadeau' });
    // The event link enters the nearby list with home beneath it.
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
    expect(document.getElementById('view-visiteur-liste')?.classList.contains('active')).toBe(true);
  });

  it('scrolls an opened popup and its sheets back to the top', async () => {
    await demarrerPage();
    const popup = document.createElement('div');
    popup.className = 'modal-overlay hidden';
    const feuille = document.createElement('div');
    feuille.className = 'modal-sheet';
    popup.appendChild(feuille);
    document.body.appendChild(popup);
    popup.scrollTop = 120;
    feuille.scrollTop = 80;
    popup.classList.remove('hidden');
    // The observer's records are delivered in a microtask queued by the change.
    await new Promise<void>((r) => queueMicrotask(r));
    expect(popup.scrollTop).toBe(0);
    expect(feuille.scrollTop).toBe(0);
  });
});

describe('fatal guard', { timeout: DUREE_CAS_MS }, () => {
  it('stops at a fault of the start-up: fatal line, splash taken away, home view, later steps undone', async () => {
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    const panne = new Error('table illisible');
    vi.doMock('./store', async (original: () => Promise<typeof import('./store')>) => {
      const vrai = await original();
      const purgerAnciensEvenementsLocaux = () => {
        throw panne;
      };
      return { ...vrai, Store: { ...vrai.Store, purgerAnciensEvenementsLocaux } };
    });
    const { etat } = await demarrerPage().finally(() => vi.doUnmock('./store'));

    expect(erreurs).toHaveBeenCalledWith(LIGNE_FATALE, panne);
    expect(demandes).toEqual([]);
    expect(etat.state).toBeUndefined();
    expect(document.getElementById('splash-screen')?.classList.contains('splash-sortie')).toBe(true);
    expect(marques()).not.toContain('startup-end');
  });

  it('stops at the wiring when the page lacks an element it attaches to', async () => {
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    document.getElementById('btn-modal-message-ok')?.remove();
    document.getElementById('view-accueil')?.classList.remove('active');
    await demarrerPage();

    expect(erreurs).toHaveBeenCalledTimes(1);
    expect(erreurs.mock.calls[0][0]).toBe(LIGNE_FATALE);
    expect(String(erreurs.mock.calls[0][1])).toContain('#btn-modal-message-ok');
    // The loaders and everything after them never ran.
    expect(demandes.filter((d) => !d.includes('i18n/'))).toEqual([]);
    expect(vueActive()).toEqual(['view-accueil']);
    expect(document.getElementById('splash-screen')?.classList.contains('splash-sortie')).toBe(true);
    expect(marques()).not.toContain('startup-end');
  });

  it('takes the splash away in its own time and shows the home view over another', async () => {
    const { main } = await demarrerPage();
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    document.getElementById('view-accueil')?.classList.remove('active');
    const autre = document.createElement('section');
    autre.id = 'view-pro-dashboard';
    autre.className = 'view active';
    document.getElementById('app')?.appendChild(autre);
    const faites: string[] = [];

    await main.demarrerApplication([
      { nom: 'avant', lancer: () => void faites.push('avant') },
      {
        nom: 'câblage',
        lancer: () => {
          document.getElementById('btn-absent')!.addEventListener('click', () => {});
        },
      },
      { nom: 'après', lancer: () => void faites.push('après') },
    ]);

    expect(faites).toEqual(['avant']);
    expect(erreurs).toHaveBeenCalledTimes(1);
    expect(erreurs.mock.calls[0][0]).toBe(LIGNE_FATALE);
    expect(erreurs.mock.calls[0][1]).toBeInstanceOf(TypeError);
    expect(vueActive()).toEqual(['view-accueil']);
    const splash = document.getElementById('splash-screen');
    expect(splash?.classList.contains('splash-sortie')).toBe(true);
    expect(document.getElementById('meta-theme-color')?.getAttribute('content') ?? '#f5f6f5').toBe('#f5f6f5');
    vi.advanceTimersByTime(DELAI_RETRAIT_SPLASH_MS - 1);
    expect(splash?.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(splash?.isConnected).toBe(false);
  });

  it('catches a failed awaited step the same way', async () => {
    const { main } = await demarrerPage();
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    const panne = new Error('refus');
    const apres = vi.fn();
    await main.demarrerApplication([
      { nom: 'attente', lancer: () => Promise.reject(panne) },
      { nom: 'après', lancer: apres },
    ]);
    expect(erreurs).toHaveBeenCalledWith(LIGNE_FATALE, panne);
    expect(apres).not.toHaveBeenCalled();
  });

  it('leaves a splash that is already gone alone', async () => {
    const { main } = await demarrerPage();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    document.getElementById('splash-screen')?.remove();
    await expect(
      main.demarrerApplication([
        {
          nom: 'panne',
          lancer: () => {
            throw new Error('x');
          },
        },
      ]),
    ).resolves.toBeUndefined();
    expect(vueActive()).toEqual(['view-accueil']);
  });
});
