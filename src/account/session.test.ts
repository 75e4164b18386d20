/*
 * Exercises the opening of professional and visitor sessions, the visitor's welcome and the
 * foreground resynchronisation against a fake `fetch` with a table of routes. Every test starts
 * with empty storage, fresh page markup, a re-initialised state and a new fake server; the nested
 * hooks then set the token or the clock. The usual path is an optional change of the server's
 * answers, a call to the session code, then checks on the state, the store and the recorded
 * requests. Module-level data of the session code, such as its registered visitor services and the
 * time of its last resynchronisation, outlives each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../tools/page-markup';
import { Api } from '../api';
import { initialiserState, state } from '../core/state';
import { Store } from '../store';
import {
  afficherBienvenueVisiteur,
  enregistrerServicesVisiteur,
  installerResynchronisationVisiteur,
  ouvrirSessionProDepuisApi,
  ouvrirSessionVisiteurDepuisApi,
  rafraichirSessionVisiteurAuDemarrage,
  resynchroniserVisiteurDepuisServeur,
} from './session';
import { echec, type FauxServeur, installerFauxServeur } from './test-fetch';

/**
 * The session code looks its popups and views up by id and skips the missing ones silently, so
 * dropping a partial shows up as a failed expectation here, not as an exception in that code.
 */
const PAGE = `<main id="app-main">${assemblePartials('src/shell/header.html', 'src/core/core.html', 'src/account/auth-popups.html', 'src/visitor/account/markup.html', 'src/visitor/list/markup.html', 'src/shell/nav.html')}</main>`;
const MOI_PRO = 'GET /zuvavozevu/moi';
const MOI_VISITEUR = 'GET /visiteurs/moi';
const REPARER = 'POST /guide/moi/reparer-publication';

/**
 * The coordinates are deliberately uneven: the text '47.39' must come out as the number 47.39 and
 * the empty `lng` as null, not 0.
 */
const annonceur = {
  id: 12,
  prenom_contact: 'Léa',
  nom_contact: 'Martin',
  lat: '47.39',
  lng: '',
  code_parrainage: 'ZV-1',
};
const visiteur = { id: 77, prenom: 'Tom', afficher_astuces: 0, position_lat: 47, position_lng: 1 };

let serveur: FauxServeur;

// Storage is emptied before the state is initialised, so nothing saved by the previous test can
// reach it. The new server brings its own answer table and request list, so answers changed by
// `repondre` and request counts end with their test.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = PAGE;
  initialiserState();
  serveur = installerFauxServeur({
    [MOI_PRO]: { annonceur },
    [REPARER]: { repare: true },
    [MOI_VISITEUR]: { visiteur, abonnement: null },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('professional session', () => {
  // Runs after the outer hook, so the token is set once storage has been cleared.
  beforeEach(() => Api.setToken('tok-pro', 'pro'));

  it('stores the record and the session, and fires the publication repair', async () => {
    const pro = await ouvrirSessionProDepuisApi();
    expect(pro).toMatchObject({ id: 'pro_api_12', idApi: 12, lat: 47.39, lng: null });
    expect(Store.getProById('pro_api_12')).toEqual(pro);
    expect(state.session).toEqual({ role: 'pro', proId: 'pro_api_12', visiteurId: null });
    expect(Store.getSession()).toEqual(state.session);
    // The opening does not await the repair, so this count relies on the request having gone out
    // by the time the opening resolves.
    expect(serveur.de(REPARER)).toHaveLength(1);
  });

  it('replaces the stored record whole and keeps the records of other professionals', async () => {
    // The first opening stores pro_api_12, then a copy is saved under pro_api_3. The second answer
    // has no referral code, so a null `codeParrainage` proves replacement: a merge would have kept
    // 'ZV-1'. The expected order also shows that the record is replaced in its place.
    Store.savePro({ ...(await ouvrirSessionProDepuisApi()), id: 'pro_api_3', idApi: 3 });
    serveur.repondre({ [MOI_PRO]: { annonceur: { id: 12, prenom_contact: 'Zoé' } } });
    await ouvrirSessionProDepuisApi();
    expect(Store.getPros().map((p) => p.id)).toEqual(['pro_api_12', 'pro_api_3']);
    expect(Store.getProById('pro_api_12')).toMatchObject({ prenom: 'Zoé', codeParrainage: null });
  });

  it('opens the session whatever the repair call gives', async () => {
    serveur.repondre({ [REPARER]: () => echec('Indisponible.', 500) });
    await expect(ouvrirSessionProDepuisApi()).resolves.toMatchObject({ id: 'pro_api_12' });
  });

  // The answers are functions, so each request builds its own; a Response body can be read only
  // once. The last two cases come back with status 200 and are refused by the check for a record
  // with a non-empty id, which runs before anything is stored or the repair is sent.
  it.each([
    ['a refused token', () => echec('Session expirée, merci de vous reconnecter.', 401), 'Session expirée'],
    ['an answer without a professional', () => ({}), 'Réponse invalide du serveur.'],
    ['a professional without an id', () => ({ annonceur: { id: '' } }), 'Réponse invalide du serveur.'],
  ])('rejects on %s and changes nothing', async (_cas, reponse, message) => {
    serveur.repondre({ [MOI_PRO]: reponse });
    await expect(ouvrirSessionProDepuisApi()).rejects.toThrow(message);
    expect(Store.getPros()).toEqual([]);
    expect(state.session.proId).toBeNull();
    expect(serveur.de(REPARER)).toHaveLength(0);
  });

  it('rejects with the expired-session message without a token, before any request', async () => {
    Api.setToken(null, 'pro');
    await expect(ouvrirSessionProDepuisApi()).rejects.toThrow('Session expirée, merci de vous reconnecter.');
    expect(serveur.requetes).toEqual([]);
  });
});

describe('visitor session', () => {
  beforeEach(() => Api.setToken('tok-vis', 'visiteur'));

  it('stores the merged profile in the store and the state, and the session', async () => {
    const v = await ouvrirSessionVisiteurDepuisApi();
    expect(v).toMatchObject({ idApi: 77, prenom: 'Tom', position: { lat: 47, lng: 1, source: 'manuel' } });
    // Identity, not equality: the state must hold the very object that the opening returns.
    expect(state.visitor).toBe(v);
    expect(JSON.parse(localStorage.getItem('evapp_visitor') ?? 'null')).toMatchObject({ idApi: 77 });
    expect(state.session).toEqual({ role: 'visiteur', proId: null, visiteurId: 77 });
    expect(localStorage.getItem('zuvavozevu_afficher_astuces')).toBe('0');
  });

  // What the device already holds before the opening. None of these fields is in the server answer
  // used below, so any that survive can only come from here.
  const precedent = {
    nom: 'Bernard',
    telephone: '+33 612345678',
    email: 'lucie@exemple.fr',
    position: { lat: 47.39, lng: 0.68, label: 'Tours', source: 'manuel' },
    favoris: [3],
    notificationsVues: [8],
  };
  // The second column is the id held before the opening, compared as text with the server's 77. 76
  // differs, so the profile is reset before the merge; 77 matches and undefined skips the
  // comparison, so both keep the device's data.
  it.each([
    [
      'another visitor starts from a blank profile',
      76,
      { nom: '', telephone: '', email: '', favoris: [], notificationsVues: [] },
    ],
    [
      'the same visitor keeps the device records',
      77,
      { nom: 'Bernard', telephone: '+33 612345678', favoris: [3], notificationsVues: [8] },
    ],
    [
      'a profile of no account yet is merged',
      undefined,
      { nom: 'Bernard', favoris: [3], notificationsVues: [8] },
    ],
  ])('%s', async (_cas, idPrecedent, attendu) => {
    Object.assign(state.visitor, precedent, { idApi: idPrecedent });
    serveur.repondre({ [MOI_VISITEUR]: { visiteur: { id: 77, prenom: 'Tom' }, abonnement: null } });
    const v = await ouvrirSessionVisiteurDepuisApi();
    expect(v).toMatchObject({ idApi: 77, prenom: 'Tom', ...attendu });
    // The position must be null for the previous id 76 and kept in the other two cases.
    expect(v.position === null).toBe(idPrecedent === 76);
  });

  it('keeps both ids when a professional opening is followed by a visitor opening', async () => {
    Api.setToken('tok-pro', 'pro');
    await ouvrirSessionProDepuisApi();
    await ouvrirSessionVisiteurDepuisApi();
    // The role follows the last opening, while the professional's id survives because each opening
    // spreads the current session before setting its own member.
    expect(state.session).toEqual({ role: 'visiteur', proId: 'pro_api_12', visiteurId: 77 });
    expect(Store.getSession()).toEqual(state.session);
  });

  it('keeps both members when the two openings overlap', async () => {
    Api.setToken('tok-pro', 'pro');
    // Each opening reads `state.session` after its own request has been answered, so the later one
    // sees the member written by the earlier. Reading it before the await would lose one id. The
    // role is not checked, as it depends on which finishes last.
    await Promise.all([ouvrirSessionVisiteurDepuisApi(), ouvrirSessionProDepuisApi()]);
    expect(state.session.proId).toBe('pro_api_12');
    expect(state.session.visiteurId).toBe(77);
  });

  it('rejects with the server message and leaves profile and session alone', async () => {
    serveur.repondre({ [MOI_VISITEUR]: () => echec('Session expirée, merci de vous reconnecter.', 401) });
    const avant = state.visitor;
    await expect(ouvrirSessionVisiteurDepuisApi()).rejects.toThrow('Session expirée');
    expect(state.visitor).toBe(avant);
    expect(state.session.visiteurId).toBeNull();
    expect(localStorage.getItem('evapp_visitor')).toBeNull();
  });

  it('start-up refresh: only with a stored visitor id, and a failure is ignored', async () => {
    // No visitor id is stored yet, so this call must return without a request; the count of 1 at
    // the end therefore belongs to the second call alone.
    await rafraichirSessionVisiteurAuDemarrage();
    expect(serveur.de(MOI_VISITEUR)).toHaveLength(0);
    state.session = { ...state.session, visiteurId: 77 };
    serveur.repondre({ [MOI_VISITEUR]: () => echec('Erreur serveur.', 500) });
    await expect(rafraichirSessionVisiteurAuDemarrage()).resolves.toBeUndefined();
    expect(serveur.de(MOI_VISITEUR)).toHaveLength(1);
  });
});

describe('visitor welcome', () => {
  it.each([
    ['Tom', 'Bienvenue, Tom !'],
    ['', 'Bienvenue !'],
    [null, 'Bienvenue !'],
  ])('with first name %j reads %j, then closes itself into the visitor list', (prenom, texte) => {
    // Must come before the welcome is shown, or its closing delay would be scheduled on the real
    // clock. 1999 ms leaves the popup open and one more reaches the 2000 ms limit.
    vi.useFakeTimers();
    const position = vi.fn();
    enregistrerServicesVisiteur({ ensureVisitorPosition: position });
    state.viewStack = ['view-accueil', 'view-visiteur-auth'];
    afficherBienvenueVisiteur(prenom);
    const popup = document.getElementById('modal-bienvenue-visiteur');
    expect(document.getElementById('modal-bienvenue-visiteur-texte')?.textContent).toBe(texte);
    expect(popup?.classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(popup?.classList.contains('hidden')).toBe(false);
    expect(position).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(popup?.classList.contains('hidden')).toBe(true);
    // The sign-in view is gone from the stack and home stays beneath the list, so going back does
    // not return to the sign-in.
    expect(state.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
    expect(position).toHaveBeenCalledOnce();
  });

  it('puts a first name from the server in as text', () => {
    afficherBienvenueVisiteur('<img src=x onerror=alert(1)>');
    const texte = document.getElementById('modal-bienvenue-visiteur-texte');
    expect(texte?.children).toHaveLength(0);
    expect(texte?.textContent).toBe('Bienvenue, <img src=x onerror=alert(1)> !');
  });
});

describe('foreground resynchronisation', () => {
  // The module keeps the time of its last resynchronisation: each test starts an hour after the last.
  let heure = 0;
  beforeEach(() => {
    // `Date` is faked along with the timers because the throttle compares `Date.now()` values:
    // advancing the timers then moves its clock too.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval'] });
    vi.setSystemTime(new Date(2030, 0, 1).getTime() + ++heure * 3_600_000);
    Api.setToken('tok-vis', 'visiteur');
  });

  it('does nothing without a visitor session', async () => {
    await resynchroniserVisiteurDepuisServeur();
    expect(serveur.de(MOI_VISITEUR)).toHaveLength(0);
  });

  it('asks once for a visibility and a focus event 100 ms apart, twice for returns 6000 ms apart', async () => {
    installerResynchronisationVisiteur();
    state.session = { ...state.session, visiteurId: 77 };
    // One return to the application: the focus event comes 100 ms after the visibility event,
    // inside the 5000 ms period, so it is dropped. Event handlers cannot be awaited, hence the
    // wait for a recorded request.
    const retour = async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      vi.advanceTimersByTime(100);
      window.dispatchEvent(new Event('focus'));
      await vi.waitFor(() => expect(serveur.requetes.length).toBeGreaterThan(0));
    };
    await retour();
    expect(serveur.de(MOI_VISITEUR)).toHaveLength(1);
    vi.advanceTimersByTime(6000);
    window.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(serveur.de(MOI_VISITEUR)).toHaveLength(2));
  });

  it('holds the next attempt off after a failure too, and shows nothing', async () => {
    state.session = { ...state.session, visiteurId: 77 };
    serveur.repondre({ [MOI_VISITEUR]: () => echec('Erreur serveur.', 500) });
    await resynchroniserVisiteurDepuisServeur();
    // 4000 ms after the failed attempt is still under 5000, so the second call sends nothing. The
    // further 1000 ms makes exactly 5000, which is accepted because the throttle refuses only
    // shorter gaps.
    vi.advanceTimersByTime(4000);
    await resynchroniserVisiteurDepuisServeur();
    expect(serveur.de(MOI_VISITEUR)).toHaveLength(1);
    expect(document.getElementById('modal-message')?.classList.contains('hidden')).toBe(true);
    vi.advanceTimersByTime(1000);
    await resynchroniserVisiteurDepuisServeur();
    expect(serveur.de(MOI_VISITEUR)).toHaveLength(2);
  });

  it('redraws the visitor account or list when it is the active view', async () => {
    const compte = vi.fn();
    const liste = vi.fn();
    enregistrerServicesVisiteur({ renderVisitorAccount: compte, renderVisitorList: liste });
    state.session = { ...state.session, visiteurId: 77 };
    let vue = document.getElementById('view-visiteur-compte');
    // Creates the account view if the assembled markup has none; the session code only needs an
    // element with this id and the `active` class.
    if (!vue) {
      vue = document.createElement('section');
      vue.id = 'view-visiteur-compte';
      document.body.append(vue);
    }
    vue.className = 'view active';
    vi.advanceTimersByTime(10_000);
    await resynchroniserVisiteurDepuisServeur();
    expect(compte).toHaveBeenCalledOnce();
    expect(liste).not.toHaveBeenCalled();
  });
});
