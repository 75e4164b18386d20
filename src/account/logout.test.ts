/*
 * Checks what is left on a device shared by a professional and a visitor after a logout, an
 * account deletion or a token the server refuses. Each test starts with both accounts signed in,
 * fresh markup and a fake server, then drives the wired buttons and forms or calls the operations
 * directly. Results are read back from localStorage, the stored session, the in-memory state, the
 * module caches and the popups. The recurring rule is that ending one account leaves the other's
 * token and session id untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';
import { Api } from '../api';
import { initialiserState, state } from '../core/state';
import { cablerModalMessage } from '../core/toast';
import { showView } from '../shell/router';
import { type Session, Store } from '../store';
import { applicationsProCache, viderApplicationsProCache } from './applications';
import { ouvrirHistoriqueCredits } from './history/index';
import { historiqueCreditsCache } from './history/view';
import {
  cablerDeconnexionEtSuppression,
  cibleSuppressionCompte,
  deconnecterPro,
  deconnecterVisiteur,
  ouvrirSuppressionCompte,
} from './logout';
import { echec, type FauxServeur, installerFauxServeur, reseauCoupe } from './test-fetch';

/**
 * The history popup's markup is included because its module puts it in place only once, at
 * loading, while each test replaces the whole body. The profile view starts active and the
 * messaging badge starts without `hidden`, so that a logout has something to change.
 */
const MARKUP = assembleMarkup(
  '<!-- @include src/core/core.html --><!-- @include src/account/logout.html -->' +
    '<!-- @include src/account/history/markup.html -->' +
    '<section id="view-accueil" class="view"></section><section id="view-pro-auth" class="view"></section>' +
    '<section id="view-pro-profil" class="view active">' +
    '<button type="button" id="btn-logout-pro-profil">Se déconnecter</button>' +
    '<button type="button" id="btn-supprimer-compte-pro">Supprimer mon compte</button></section>' +
    '<span id="pastille-nav-messagerie-pro" class="pastille-nav">3</span>',
);

const TOKEN_PRO = 'evapp_api_token_pro';
const TOKEN_VISITEUR = 'evapp_api_token_visiteur';
/**
 * Kept as text because the logout test compares the stored profile with this exact string:
 * rewriting it, even with its keys in another order, would fail.
 */
const VISITEUR = JSON.stringify({ id: 'visiteur_local', favoris: [12], nom: 'Bernard', position: null });

/**
 * The cast hides a possible null: an unknown id makes `visible` throw instead of passing for a
 * hidden element.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const visible = (id: string) => !el(id).classList.contains('hidden');
const texte = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Null while the popup is closed, so polling on it waits for the popup to open as well as for its
 * text.
 */
const message = () => (visible('modal-message') ? texte(el('modal-message-texte')) : null);
const tap = (e: Element) => e.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const motDePasse = () => el('suppr-etape2-password') as HTMLInputElement;
/**
 * A dispatched submit event skips the browser's own check of required fields, so an empty password
 * does reach the form's handler.
 */
const soumettre = () => el('form-suppr-etape2').dispatchEvent(new Event('submit', { cancelable: true }));
const boutonOui = () => el('btn-suppr-etape2-oui') as HTMLButtonElement;

let serveur: FauxServeur;

/** Both accounts signed in on the device, the visitor opened last. */
function deuxComptes(session: Partial<Session> = {}): void {
  // Storage is filled before `initialiserState` runs, so that the state starts from these values.
  // The overrides touch the session alone: with `visiteurId: null` the visitor's token is still
  // written.
  localStorage.setItem(TOKEN_PRO, 'jeton-pro');
  localStorage.setItem(TOKEN_VISITEUR, 'jeton-visiteur');
  localStorage.setItem(
    'evapp_session',
    JSON.stringify({ role: 'visiteur', proId: 'pro_api_5', visiteurId: 7, ...session }),
  );
  localStorage.setItem('evapp_visitor', VISITEUR);
  initialiserState();
  // Three views deep, so that a return to `['view-accueil']` shows the stack was really reset.
  state.viewStack = ['view-accueil', 'view-pro-dashboard', 'view-pro-profil'];
}

// The order matters: the markup is replaced first and the handlers are wired last, on the new
// elements.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = MARKUP;
  serveur = installerFauxServeur({
    'POST /deconnexion': { deconnecte: true },
    'DELETE /zuvavozevu/moi': { supprime: true },
    'DELETE /visiteurs/moi': { supprime: true },
    'GET /pro/credits/historique': [{ type: 'achat', variation: 40, date_creation: '2025-01-02 10:00:00' }],
  });
  // This cache lives in a module and outlasts a test, unlike the body and the storage, which are
  // rebuilt above.
  viderApplicationsProCache();
  deuxComptes();
  cablerDeconnexionEtSuppression();
  cablerModalMessage();
});

describe('logout', () => {
  // The same expectations hold for all three answers: the local sign-out must not depend on the
  // server's agreement.
  it.each([
    ['answers', { deconnecte: true }],
    ['refuses', echec('Erreur interne', 500)],
    ['cannot be reached', reseauCoupe],
  ])(
    'signs the professional out when the server %s, and leaves the visitor signed in',
    async (_cas, reponse) => {
      serveur.repondre({ 'POST /deconnexion': reponse });
      applicationsProCache.EVENTS = { code: 'EVENTS', nom: 'DUVARNE Events', actif: true, abonnement: {} };
      // Loads the fake purchase of 40 credits as one movement going from a balance of 0 to 40, so
      // the empty list expected below is the logout's doing.
      await ouvrirHistoriqueCredits();
      tap(el('btn-logout-pro-profil'));
      // A click hands back no promise, so the popup's text is the signal that the asynchronous
      // logout has got through.
      await expect.poll(message).toBe('Vous avez été déconnecté.');
      expect(serveur.de('POST /deconnexion')[0].headers.Authorization).toBe('Bearer jeton-pro');
      expect(localStorage.getItem(TOKEN_PRO)).toBeNull();
      expect(localStorage.getItem(TOKEN_VISITEUR)).toBe('jeton-visiteur');
      // The role stays "visiteur" because the visitor was the account opened last; only the
      // professional's id goes.
      expect(Store.getSession()).toEqual({ role: 'visiteur', proId: null, visiteurId: 7 });
      expect(state.session).toEqual(Store.getSession());
      // Nothing of this professional is left for the next one on the device.
      expect(applicationsProCache).toEqual({});
      // The view replaces this array rather than emptying it; the import is a live binding, so the
      // new value is what is read here.
      expect(historiqueCreditsCache).toEqual([]);
      expect(visible('pastille-nav-messagerie-pro')).toBe(false);
      expect(state.viewStack).toEqual(['view-accueil']);
      expect(visible('view-accueil') && el('view-accueil').classList.contains('active')).toBe(true);
    },
  );

  it('signs the professional out without any token too', async () => {
    // The session still names the professional although the token is gone: no request can be
    // authorised, yet the local sign-out must complete.
    localStorage.removeItem(TOKEN_PRO);
    await deconnecterPro();
    expect(serveur.de('POST /deconnexion')).toEqual([]);
    expect(Store.getSession().proId).toBeNull();
    expect(message()).toBe('Vous avez été déconnecté.');
  });

  it('signs the visitor out, keeping the profile and the professional', async () => {
    // With the role on the professional, signing the visitor out must leave that role as it is,
    // where the default session would have it on the visitor.
    deuxComptes({ role: 'pro' });
    await deconnecterVisiteur();
    expect(serveur.de('POST /deconnexion')[0].headers.Authorization).toBe('Bearer jeton-visiteur');
    expect(localStorage.getItem(TOKEN_VISITEUR)).toBeNull();
    expect(localStorage.getItem(TOKEN_PRO)).toBe('jeton-pro');
    expect(Store.getSession()).toEqual({ role: 'pro', proId: 'pro_api_5', visiteurId: null });
    expect(localStorage.getItem('evapp_visitor')).toBe(VISITEUR);
    expect(state.visitor.favoris).toEqual([12]);
    expect(state.viewStack).toEqual(['view-accueil']);
    expect(message()).toBe(
      'Vous avez été déconnecté. Vos préférences restent enregistrées sur cet appareil.',
    );
  });

  it('asks nothing of the server for a visitor without an account', async () => {
    // The visitor's token is in storage here too, so it is the session without a visitor id that
    // must keep the request from being sent.
    deuxComptes({ visiteurId: null, role: null });
    await deconnecterVisiteur();
    expect(serveur.de('POST /deconnexion')).toEqual([]);
    expect(Store.getSession()).toEqual({ role: null, proId: 'pro_api_5', visiteurId: null });
  });
});

describe('deletion', () => {
  it('step 1 "Non" ends the flow and shows nothing more', () => {
    tap(el('btn-supprimer-compte-pro'));
    expect(visible('modal-suppr-etape1')).toBe(true);
    expect(cibleSuppressionCompte()).toBe('pro');
    tap(el('btn-suppr-etape1-non'));
    expect(['modal-suppr-etape1', 'modal-suppr-etape2', 'modal-suppr-annulee'].map(visible)).toEqual([
      false,
      false,
      false,
    ]);
    expect(cibleSuppressionCompte()).toBeNull();
  });

  it('step 2 "Non" ends the flow with the reassurance popup', () => {
    ouvrirSuppressionCompte('visiteur');
    tap(el('btn-suppr-etape1-oui'));
    tap(el('btn-suppr-etape2-non'));
    expect([visible('modal-suppr-etape2'), visible('modal-suppr-annulee')]).toEqual([false, true]);
    expect(cibleSuppressionCompte()).toBeNull();
    tap(el('btn-suppr-annulee-ok'));
    expect(visible('modal-suppr-annulee')).toBe(false);
  });

  // The last column says whether a password is asked: a visitor without a server account has none
  // to confirm.
  it.each([
    ['a professional', 'pro', {}, true],
    ['a visitor with an account', 'visiteur', {}, true],
    ['a visitor kept on the device only', 'visiteur', { visiteurId: null }, false],
  ] as const)('asks the password of %s: %s', (_cas, type, session, demande) => {
    deuxComptes(session);
    // A leftover from an earlier attempt, which must be gone when step 2 shows.
    motDePasse().value = 'reste';
    ouvrirSuppressionCompte(type);
    tap(el('btn-suppr-etape1-oui'));
    expect(visible('modal-suppr-etape2')).toBe(true);
    expect(motDePasse().value).toBe('');
    // Both must agree: a field that is hidden but still required would make a browser block the
    // form's submission.
    expect([visible('suppr-etape2-password-field'), motDePasse().required]).toEqual([demande, demande]);
  });

  it('sends nothing for a professional with an empty password', async () => {
    ouvrirSuppressionCompte('pro');
    tap(el('btn-suppr-etape1-oui'));
    soumettre();
    // Lets pending promise callbacks run first, so a request sent slightly late would still be
    // recorded before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(serveur.de('DELETE /zuvavozevu/moi')).toEqual([]);
    expect(visible('modal-suppr-etape2')).toBe(true);
  });

  // The two 403 rows expect the server's own wording; in the last row no answer arrives, so the
  // text comes from the client.
  it.each([
    ['pro', 'DELETE /zuvavozevu/moi', echec('Mot de passe incorrect.', 403), 'Mot de passe incorrect.'],
    [
      'visiteur',
      'DELETE /visiteurs/moi',
      echec('Le mot de passe ne correspond pas.', 403),
      'Le mot de passe ne correspond pas.',
    ],
    [
      'visiteur',
      'DELETE /visiteurs/moi',
      reseauCoupe,
      'Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.',
    ],
  ] as const)(
    'a refused %s deletion keeps everything and shows the server message',
    async (type, route, reponse, attendu) => {
      serveur.repondre({ [route]: reponse });
      // A copy of every stored key and value, compared after the refusal to show that nothing was
      // removed or rewritten.
      const avant = { ...localStorage };
      ouvrirSuppressionCompte(type);
      tap(el('btn-suppr-etape1-oui'));
      motDePasse().value = 'mauvais';
      soumettre();
      // Checked right after the submit, without waiting: the button must be blocked before the
      // answer arrives, and usable again once the refusal is shown.
      expect(boutonOui().disabled).toBe(true);
      await expect.poll(message).toBe(attendu);
      expect(serveur.de(route)[0].body).toEqual({ mot_de_passe: 'mauvais' });
      expect({ ...localStorage }).toEqual(avant);
      expect(visible('modal-suppr-etape2')).toBe(true);
      // The target survives a refusal, so the password can be corrected and sent again from the
      // same step.
      expect(cibleSuppressionCompte()).toBe(type);
      expect(boutonOui().disabled).toBe(false);
    },
  );

  it('deletes the professional account and leaves the visitor signed in', async () => {
    applicationsProCache.GUIDE = { code: 'GUIDE', actif: true, abonnement: {} };
    // `slice(8)` drops the prefix "pro_api_", so "pro_api_4" gives the server id "4".
    const record = (id: string) => ({ id, idApi: id.slice(8), email: `${id}@exemple.fr` });
    localStorage.setItem('evapp_pros', JSON.stringify([record('pro_api_4'), record('pro_api_5')]));
    tap(el('btn-supprimer-compte-pro'));
    tap(el('btn-suppr-etape1-oui'));
    motDePasse().value = 'demo1234';
    soumettre();
    await expect.poll(message).toBe('Votre compte professionnel a été supprimé.');
    expect(serveur.de('DELETE /zuvavozevu/moi')[0]).toMatchObject({
      body: { mot_de_passe: 'demo1234' },
      headers: { Authorization: 'Bearer jeton-pro' },
    });
    expect(localStorage.getItem(TOKEN_PRO)).toBeNull();
    expect(localStorage.getItem(TOKEN_VISITEUR)).toBe('jeton-visiteur');
    expect(Store.getSession()).toEqual({ role: 'visiteur', proId: null, visiteurId: 7 });
    // Nothing personal of the deleted account stays; another professional's record does.
    expect(Store.getPros().map((p) => p.id)).toEqual(['pro_api_4']);
    expect(applicationsProCache).toEqual({});
    expect(visible('modal-suppr-etape2')).toBe(false);
    expect(state.viewStack).toEqual(['view-accueil']);
    expect(cibleSuppressionCompte()).toBeNull();
  });

  it('deletes the visitor account and profile, and leaves the professional signed in', async () => {
    ouvrirSuppressionCompte('visiteur');
    tap(el('btn-suppr-etape1-oui'));
    motDePasse().value = 'demo1234';
    soumettre();
    await expect.poll(message).toBe('Votre profil visiteur a été supprimé.');
    expect(serveur.de('DELETE /visiteurs/moi')[0].headers.Authorization).toBe('Bearer jeton-visiteur');
    expect(localStorage.getItem(TOKEN_VISITEUR)).toBeNull();
    expect(localStorage.getItem(TOKEN_PRO)).toBe('jeton-pro');
    // The role was the visitor's, so it falls to null: the professional stays signed in but is not
    // made the current role.
    expect(Store.getSession()).toEqual({ role: null, proId: 'pro_api_5', visiteurId: null });
    expect(localStorage.getItem('evapp_visitor')).toBeNull();
    expect(state.visitor.favoris).toEqual([]);
    expect(state.visitor.nom).toBe('');
  });

  it('removes the profile of a visitor kept on the device only, without asking the server', async () => {
    deuxComptes({ visiteurId: null, role: 'pro' });
    ouvrirSuppressionCompte('visiteur');
    tap(el('btn-suppr-etape1-oui'));
    // Submitted with no password typed, which must go through here, whereas it stops a
    // professional's deletion.
    soumettre();
    await expect.poll(message).toBe('Votre profil visiteur a été supprimé.');
    expect(serveur.de('DELETE /visiteurs/moi')).toEqual([]);
    expect(localStorage.getItem('evapp_visitor')).toBeNull();
    expect(Store.getSession()).toEqual({ role: 'pro', proId: 'pro_api_5', visiteurId: null });
  });
});

describe('a token the server refuses', () => {
  // The calls are wrapped in functions so that they start inside the test, once the session and
  // the refusing answer are in place.
  it.each([
    ['pro', 'GET /zuvavozevu/moi', () => Api.Pro.moi(), { role: 'visiteur', proId: null, visiteurId: 7 }],
    [
      'visiteur',
      'GET /visiteurs/moi',
      () => Api.Visiteur.moi(),
      { role: null, proId: 'pro_api_5', visiteurId: null },
    ],
  ] as const)(
    'ends the local %s session and leaves the open view and its form alone',
    async (_t, route, faire, session) => {
      deuxComptes();
      applicationsProCache.EVENTS = { code: 'EVENTS', actif: true, abonnement: {} };
      // Text being typed stands for the user's work in progress: it would be lost if the end of
      // the session redrew or reset the form.
      motDePasse().value = 'en cours de saisie';
      serveur.repondre({ [route]: echec('Session expirée, merci de vous reconnecter.', 401) });
      // The caller still gets the rejection, in addition to the session being ended.
      await expect(faire()).rejects.toThrow('Session expirée');
      expect(Store.getSession()).toEqual(session);
      expect(state.session).toEqual(session);
      if (_t === 'pro') expect(applicationsProCache).toEqual({});
      expect(el('view-pro-profil').classList.contains('active')).toBe(true);
      expect(motDePasse().value).toBe('en cours de saisie');
    },
  );

  it('on a professional screen says why; a way further in then leads to the sign-in', async () => {
    const raison = 'Session expirée, merci de vous reconnecter.';
    localStorage.setItem('evapp_pros', JSON.stringify([{ id: 'pro_api_5', idApi: 5 }]));
    serveur.repondre({ 'GET /pro/credits/solde': echec(raison, 401) });
    // A call of the background, which tells nothing of its own.
    await expect(Api.Pro.creditsSolde()).rejects.toThrow(raison);
    expect(message()).toBe(raison);
    // Closes the first popup, so the same reason found below must have been shown a second time,
    // by the attempt to go further in.
    el('btn-modal-message-ok').click();
    showView('view-pro-dashboard');
    expect(document.querySelector('.view.active')?.id).toBe('view-pro-auth');
    // The dashboard asked for is not in the stack, and the earlier professional views are gone:
    // going back from the sign-in leads home.
    expect([message(), state.viewStack]).toEqual([raison, ['view-accueil', 'view-pro-auth']]);
    // Unlike a deletion, a refused token keeps the professional's record on the device.
    expect(Store.getProById('pro_api_5')).not.toBeNull();
  });

  // Only the status differs from the cases above: a 403 refuses one request and must not end the
  // session.
  it('leaves the session alone on a refusal that is no 401', async () => {
    serveur.repondre({ 'GET /zuvavozevu/moi': echec('Interdit.', 403) });
    await expect(Api.Pro.moi()).rejects.toThrow('Interdit.');
    expect(Store.getSession().proId).toBe('pro_api_5');
  });
});
