/*
 * Checks the visitor tier rules and both gates against the real state and router, with the API
 * module as the one mocked import. Before each test the storage, the shared state and a small
 * hand-built page are put back to a known start. A test then chooses its visitor and tier list,
 * calls the code, and reads the outcome from the state, the local storage or the page's classes
 * and text. The gate tests follow a refusal through to the view that ends up active and to the
 * stack of views beneath it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Declared apart from the mocked module so that each test can program its answer. Vitest hoists
 * vi.mock above this line, so the factory wraps the call in an arrow: the variable is read when
 * the API is called, not when the mock is set up.
 */
const niveauxAcces = vi.fn<() => Promise<unknown>>();
vi.mock('../api', () => ({ Api: { Referentiels: { niveauxAcces: () => niveauxAcces() } } }));

/**
 * These imports run in place, after the mock function exists. The state object obtained here is
 * the same instance the access code uses, so a write made by a test is seen by the gates.
 */
const etat = await import('../core/state');
const { showView } = await import('../shell/router');
const {
  CLE_CACHE_NIVEAUX_ACCES,
  chargerNiveauxAccesDepuisApi,
  enregistrerOuvertureAbonnement,
  exigerCapacitePalier,
  exigerCompteVisiteur,
  getCapacitesPalierCourant,
  getNiveauAccesVisiteurCourant,
  installerPortesAcces,
} = await import('./access');

/**
 * Holds no PREMIUM row, which a case below relies on. The LIBRE and FREE rows carry 20 km and no
 * free positioning, unlike the 500 km and 1 that the current tier must report, so an override that
 * failed to apply would show.
 */
const NIVEAUX = [
  { code: 'LIBRE', nom: 'Libre', ordre: 0, rayon_km: 20, horizon_jours: 2, positionnement_libre: 0 },
  { code: 'FREE', nom: 'Gratuit', ordre: 1, rayon_km: 20, horizon_jours: 2, positionnement_libre: 0 },
  { code: 'BASIC', nom: 'Basic', ordre: 2, rayon_km: 50, horizon_jours: 30, positionnement_libre: 1 },
];

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a refresh still
 * running behind the awaited call settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The message popup starts hidden and the two others start open, so a gate that blocks has to
 * change all three.
 */
function page(): void {
  document.body.innerHTML = `
    <div id="modal-message" class="modal-overlay hidden"><p id="modal-message-texte"></p></div>
    <div id="modal-event-detail" class="modal-overlay"></div>
    <div id="modal-reservation" class="modal-overlay"></div>
    <section id="view-accueil" class="view active"></section>
    <section id="view-visiteur-liste" class="view"></section>
    <section id="view-visiteur-auth" class="view"></section>
    <section id="view-visiteur-compte" class="view"></section>
    <section id="view-visiteur-favoris" class="view"></section>`;
}

/**
 * Gives undefined, not false, when the element is absent, so an expectation of false also proves
 * that the popup exists.
 */
const cache = (id: string) => document.getElementById(id)?.classList.contains('hidden');
const message = () => document.getElementById('modal-message-texte')?.textContent;
const vueActive = () => document.querySelector('.view.active')?.id;

/**
 * A null id gives a session without a role. The tier code is written in both cases, which lets a
 * test give an anonymous visitor a BASIC subscription and see it ignored.
 */
function visiteur(id: number | null, code?: string): void {
  etat.state.session = { role: id === null ? null : 'visiteur', proId: null, visiteurId: id };
  etat.state.visitor.abonnement = { actif: true, niveauAccesCode: code, dateDebut: null, dateFin: null };
}

beforeEach(() => {
  // A copy left by an earlier test would send the loader down its cached path instead of making it
  // wait for the server.
  localStorage.clear();
  niveauxAcces.mockReset();
  etat.initialiserState();
  etat.state.viewStack = ['view-accueil', 'view-visiteur-liste'];
  page();
  window.scrollTo = vi.fn();
});

describe('chargerNiveauxAccesDepuisApi', () => {
  it('without a copy waits for the server and keeps its list as sent', async () => {
    niveauxAcces.mockResolvedValue(NIVEAUX);
    await chargerNiveauxAccesDepuisApi();
    expect(etat.state.niveauxAccesVisiteur).toEqual(NIVEAUX);
    expect(localStorage.getItem(CLE_CACHE_NIVEAUX_ACCES)).toBe(JSON.stringify(NIVEAUX));
  });

  // The second case resolves normally but with an object around the list, so it is the loader's
  // own array check that turns it into a failure. Both cases end in the same catch.
  it.each([
    ['unreachable', () => Promise.reject(new Error('Impossible de contacter le serveur DUVARNE.'))],
    ['answering something else than a list', () => Promise.resolve({ niveaux: NIVEAUX })],
  ])('server %s without a copy: console warning, empty list, nothing stored', async (_cas, reponse) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Starts from a filled list, so the empty one expected below proves that the failure cleared
    // it.
    etat.state.niveauxAccesVisiteur = NIVEAUX;
    niveauxAcces.mockImplementation(reponse);
    await expect(chargerNiveauxAccesDepuisApi()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      "Niveaux d'accès visiteur indisponibles, utilisation des valeurs de secours (LIBRE/FREE = 20 km, 2 jours).",
    );
    expect(etat.state.niveauxAccesVisiteur).toEqual([]);
    expect(localStorage.getItem(CLE_CACHE_NIVEAUX_ACCES)).toBeNull();
  });

  it('server unreachable with a copy: the copy stays in force, without a word', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(CLE_CACHE_NIVEAUX_ACCES, JSON.stringify(NIVEAUX));
    niveauxAcces.mockRejectedValue(new Error('hors ligne'));
    await chargerNiveauxAccesDepuisApi();
    // Gives the failed refresh time to settle; a late warning or an overwritten list would
    // otherwise go unnoticed.
    await flush();
    expect(etat.state.niveauxAccesVisiteur).toEqual(NIVEAUX);
    expect(warn).not.toHaveBeenCalled();
  });

  it('with a copy applies it at once, then the fresh list', async () => {
    // The stored copy has one tier and the server's list three, which tells the two steps apart.
    localStorage.setItem(CLE_CACHE_NIVEAUX_ACCES, JSON.stringify(NIVEAUX.slice(0, 1)));
    niveauxAcces.mockResolvedValue(NIVEAUX);
    const p = chargerNiveauxAccesDepuisApi();
    // Read before anything is awaited: the copy has to be in the state by the time the call
    // returns its promise.
    expect(etat.state.niveauxAccesVisiteur).toEqual(NIVEAUX.slice(0, 1));
    await p;
    await flush();
    expect(etat.state.niveauxAccesVisiteur).toEqual(NIVEAUX);
  });
});

describe('getNiveauAccesVisiteurCourant', () => {
  beforeEach(() => {
    // Cloned so that a getter writing into the state's list could not also alter NIVEAUX, the
    // reference it is compared with.
    etat.state.niveauxAccesVisiteur = structuredClone(NIVEAUX);
  });

  // The account is checked before the code, so the anonymous visitor stays on LIBRE despite BASIC.
  // PREMIUM has no row in the list, so its code also serves as its name.
  it.each([
    ['an anonymous visitor', null, 'BASIC', 'LIBRE', 'Libre'],
    ['an account without a tier code', 7, undefined, 'FREE', 'Gratuit'],
    ['an account with an empty tier code', 7, '', 'FREE', 'Gratuit'],
    ['an account on BASIC', 7, 'BASIC', 'BASIC', 'Basic'],
    ['a tier missing from the list', 7, 'PREMIUM', 'PREMIUM', 'PREMIUM'],
  ])('%s', (_cas, id, code, attendu, nom) => {
    visiteur(id, code);
    const courant = getNiveauAccesVisiteurCourant();
    expect(courant).toMatchObject({
      code: attendu,
      nom,
      rayon_km: 500,
      horizon_jours: null,
      positionnement_libre: 1,
    });
  });

  it("a FREE visitor gets 500 km and free positioning while the list keeps the server's values", () => {
    visiteur(7);
    getNiveauAccesVisiteurCourant();
    expect(etat.state.niveauxAccesVisiteur[1]).toEqual(NIVEAUX[1]);
  });

  it('without any tier list the record is built from the code alone', () => {
    etat.state.niveauxAccesVisiteur = [];
    visiteur(null);
    expect(getNiveauAccesVisiteurCourant()).toEqual({
      code: 'LIBRE',
      nom: 'LIBRE',
      rayon_km: 500,
      horizon_jours: null,
      positionnement_libre: 1,
    });
  });
});

describe('getCapacitesPalierCourant', () => {
  it.each([null, 7])('grants the fullest tier to every visitor (visitor id %s), as a fresh record', (id) => {
    visiteur(id);
    const capacites = getCapacitesPalierCourant();
    expect(capacites).toEqual({
      maxCentresInteret: 3,
      maxRecherchesPrioritaires: 5,
      champsProfil: ['civilite', 'email', 'prenom', 'nom', 'telephone'],
      favoris: true,
      reservations: true,
      notifications: true,
      partage: true,
    });
    // The grid's own rows and field lists are frozen, so pop works here only because the getter
    // copies the list. The second reading must still find five fields and favourites granted.
    capacites.champsProfil.pop();
    capacites.favoris = false;
    expect(getCapacitesPalierCourant().champsProfil).toHaveLength(5);
    expect(getCapacitesPalierCourant().favoris).toBe(true);
  });
});

describe('gates', () => {
  it('the account gate stops an anonymous visitor: popups closed, message, sign-in view over home', () => {
    visiteur(null);
    expect(exigerCompteVisiteur('Créez un compte visiteur pour gérer votre position.')).toBe(true);
    // The message popup shares the class of the others, so it stays visible only if every popup is
    // hidden first and the message shown afterwards.
    expect([cache('modal-event-detail'), cache('modal-reservation'), cache('modal-message')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(message()).toBe('Créez un compte visiteur pour gérer votre position.');
    // The list view that was on top is gone from the stack, so going back from sign-in leads home
    // and not to the page that was refused.
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-visiteur-auth']);
    expect(vueActive()).toBe('view-visiteur-auth');
  });

  it('the account gate shows its default message when none is given', () => {
    visiteur(null);
    exigerCompteVisiteur();
    expect(message()).toBe('Créez un compte visiteur gratuit pour accéder à cette fonctionnalité.');
  });

  it('the account gate lets a visitor with an account through and touches nothing', () => {
    visiteur(7);
    expect(exigerCompteVisiteur()).toBe(false);
    expect([cache('modal-event-detail'), cache('modal-message')]).toEqual([false, true]);
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
  });

  it.each(['favoris', 'reservations', 'partage'] as const)(
    'the capability gate %s: blocks the anonymous visitor with its message, never opens the tier popup',
    (cle) => {
      const ouvrir = vi.fn();
      // The registered callback lives in the module and is not reset between tests, so each test
      // that watches it registers its own mock.
      enregistrerOuvertureAbonnement(ouvrir);
      visiteur(null);
      expect(exigerCapacitePalier(cle, 'Connectez-vous pour réserver cet événement.')).toBe(true);
      expect(message()).toBe('Connectez-vous pour réserver cet événement.');
      expect(vueActive()).toBe('view-visiteur-auth');
      // The grid's FREE row refuses bookings and sharing, yet the gate opens, because it asks for
      // the current capabilities, which are the fullest tier's for every visitor.
      visiteur(7, 'FREE');
      page();
      expect(exigerCapacitePalier(cle)).toBe(false);
      expect(cache('modal-message')).toBe(true);
      expect(ouvrir).not.toHaveBeenCalled();
    },
  );

  it('a capability the tier does not grant: the message and the tier popup', () => {
    const ouvrir = vi.fn();
    enregistrerOuvertureAbonnement(ouvrir);
    visiteur(7);
    // This key holds the number 3 and the gate accepts nothing but true, which makes it a way to
    // reach the refusal by tier with an account.
    expect(exigerCapacitePalier('maxCentresInteret')).toBe(true);
    expect(message()).toBe("Cette fonctionnalité nécessite un palier d'accès supérieur.");
    expect(ouvrir).toHaveBeenCalledTimes(1);
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
  });
});

describe('installerPortesAcces', () => {
  it.each([
    ['view-visiteur-compte', 'Créez un compte visiteur gratuit pour accéder à votre profil.'],
    ['view-visiteur-favoris', 'Créez un compte visiteur gratuit pour accéder à vos favoris.'],
  ])('%s: an anonymous visitor lands on the sign-in view with its message', (vue, texte) => {
    installerPortesAcces();
    visiteur(null);
    showView(vue);
    expect(vueActive()).toBe('view-visiteur-auth');
    expect(message()).toBe(texte);
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-visiteur-auth']);
    visiteur(7);
    // Rebuilds the page but not the state, so the stack still holds the sign-in view from the
    // first half and the opened view lands on top of it.
    page();
    showView(vue);
    expect(vueActive()).toBe(vue);
    expect(cache('modal-message')).toBe(true);
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-visiteur-auth', vue]);
  });
});
