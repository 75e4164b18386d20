/*
 * Runs the account screens on a page assembled from their real markup, with a fake server that
 * answers by route and records each request. Before each case the page, the storage, the address
 * and the modules are made anew, then the handlers are wired, so no case depends on an earlier
 * one. A typical case sets the server's answers, fills the fields, dispatches the submit and polls
 * with `apres` until the outcome shows. It then compares the recorded request, the stored token,
 * the session state and the view stack. The module variables are reassigned before each case, so
 * they must be read inside a case or hook and not in a `describe` body.
 */
import { beforeEach, describe, expect, it, type MockInstance, onTestFinished, vi } from 'vitest';
import { assemblePartials } from '../../tools/page-markup';
import type { ParrainageEntrant } from '../core/state';
import { messageBienvenuePro, messageCreationPro, messageCreationVisiteur, parrainActionPour } from './auth';
import { echec, type FauxServeur, installerFauxServeur, type RequeteVue, reseauCoupe } from './test-fetch';

// The sign-in and registration views with their popups, the message popup, and the views that a
// sign-in leads to (empty).
const PAGE = `<main id="app-main"><section id="view-accueil" class="view active"></section>${assemblePartials(
  'src/account/auth.html',
)}<section id="view-pro-dashboard" class="view"></section><section id="view-visiteur-liste" class="view"></section></main>${assemblePartials(
  'src/account/auth-popups.html',
  'src/core/core.html',
)}`;

/**
 * A route key is the method, a space and the path. The same string sets an answer through
 * `repondre` and reads the recorded requests through `de`, so both uses must share one constant.
 */
const CONNEXION_PRO = 'POST /zuvavozevu/connexion';
const INSCRIPTION_PRO = 'POST /zuvavozevu/inscription';
const VERIFICATION = 'POST /zuvavozevu/verification-email';
const RENVOI = 'POST /zuvavozevu/verification-email/renvoyer';
const MOI_PRO = 'GET /zuvavozevu/moi';
const APPLICATIONS = 'GET /zuvavozevu/moi/applications';
const DEMANDE_MDP = 'POST /mot-de-passe-oublie';
const REINITIALISER = 'POST /mot-de-passe-reinitialiser';
const CONNEXION_VISITEUR = 'POST /visiteurs/connexion';
const INSCRIPTION_VISITEUR = 'POST /visiteurs/inscription';
const MOI_VISITEUR = 'GET /visiteurs/moi';

/**
 * What the screen shows when the server answers "E-mail ou mot de passe incorrect.": the text
 * gains a second line. The comparison is exact, so the line break counts. The visitor sign-in
 * expects the same text.
 */
const IDENTIFIANTS_FR = 'E-mail ou mot de passe incorrect.\nou compte non existant';

/**
 * The profile given by the signed-in professional's route. Expected values further down come from
 * it: id 12 gives the session id "pro_api_12", the two names give "Bienvenue, Léa Martin !", and
 * the code ends the creation message. Change them together.
 */
const annonceur = { id: 12, prenom_contact: 'Léa', nom_contact: 'Martin', code_parrainage: 'ZV-AB12' };

// ---------------------------------------------------------------------------------------------------
// Rules

describe('referral action of a registration', () => {
  // The action goes out only when the trimmed field equals the link's code, case included. "  C0DE
  // " gives "cadeau", while "c0de", another code or an empty field gives null. A matching link
  // that has no action gives null too.
  const lien: ParrainageEntrant = { code: 'C0DE', action: 'cadeau' };
  it.each([
    [lien, 'C0DE', 'cadeau'],
    [lien, '  C0DE ', 'cadeau'],
    [lien, 'AUTRE', null],
    [lien, '', null],
    [lien, 'c0de', null],
    [{ code: 'C0DE', action: 'app' } as ParrainageEntrant, 'C0DE', 'app'],
    [{ code: 'C0DE', action: null } as ParrainageEntrant, 'C0DE', null],
    [null, 'C0DE', null],
    [null, '', null],
  ])('link %j and field %j send %j', (parrainage, champ, attendu) => {
    expect(parrainActionPour(parrainage, champ)).toBe(attendu);
  });
});

// An absent name part, empty or null, must leave no doubled space before the other part or before
// the exclamation mark.
describe('messages', () => {
  it.each([
    [{ prenom: 'Léa', nomContact: 'Martin' }, 'Bienvenue, Léa Martin !'],
    [{ prenom: '', nomContact: 'Martin' }, 'Bienvenue, Martin !'],
    [{ prenom: 'Léa', nomContact: null }, 'Bienvenue, Léa !'],
  ])('professional welcome for %j', (pro, attendu) => expect(messageBienvenuePro(pro)).toBe(attendu));

  // Without a code the sentence stays whole and a dash takes the number's place, so "null" never
  // reaches the screen.
  it.each([
    ['ZV-1', 'Compte professionnel créé ! Numéro de parrainage : ZV-1'],
    [null, 'Compte professionnel créé ! Numéro de parrainage : —'],
  ])('professional creation with code %j', (code, attendu) => expect(messageCreationPro(code)).toBe(attendu));

  // An empty first name takes its comma away with it: ", Tom" disappears and "bienvenue !"
  // remains. The two absences are independent, so a null code still keeps the name.
  it.each([
    ['Tom', 'V37-1', 'Compte visiteur créé, bienvenue, Tom ! Numéro de parrainage : V37-1'],
    ['', 'V37-1', 'Compte visiteur créé, bienvenue ! Numéro de parrainage : V37-1'],
    ['Tom', null, 'Compte visiteur créé, bienvenue, Tom ! Numéro de parrainage : —'],
  ])('visitor creation for %j with code %j', (prenom, code, attendu) => {
    expect(messageCreationVisiteur(prenom, code)).toBe(attendu);
  });
});

// ---------------------------------------------------------------------------------------------------
// Screens, on the page's markup

type ModuleAuth = typeof import('./auth');
type ModuleReinitialisation = typeof import('./password-reset');
type ModuleEtat = typeof import('../core/state');
type ModuleRouter = typeof import('../shell/router');
type ModuleSession = typeof import('./session');
type ModuleGeo = typeof import('../geo');

/**
 * Filled by the hook below with the modules loaded for the current case. The message functions
 * imported at the top belong to an earlier load of ./auth. That does no harm for functions that
 * work on their arguments alone, but screen cases must go through `auth`, which shares its state
 * with `etat` and `session`.
 */
let auth: ModuleAuth;
let reset: ModuleReinitialisation;
let etat: ModuleEtat;
let router: ModuleRouter;
let session: ModuleSession;
let geo: ModuleGeo;
let serveur: FauxServeur;

/** The page with its country lists filled, once for the file: each case gets a copy. */
let pageRemplie: HTMLTemplateElement | null = null;

/** A fresh page and fresh modules, wired as the start-up does. */
beforeEach(async () => {
  // Makes the dynamic imports below evaluate the modules again, so the session, a pending
  // verification id or a notice already given does not pass from one case to the next. There is no
  // other reset until the next case, so all these imports see the same instances.
  vi.resetModules();
  localStorage.clear();
  // The reset cases write a path, a query and a fragment into the address, which would otherwise
  // remain for the next case.
  history.replaceState(null, '', '/');
  const pays = await import('../countries');
  // The lists are filled on the first case only, and the result is kept as markup. Serialising
  // through innerHTML keeps no listeners and no typed values, so each copy starts unwired and with
  // its default fields.
  if (!pageRemplie) {
    document.body.innerHTML = PAGE;
    pays.populateCountryAndDialSelects();
    pageRemplie = document.createElement('template');
    pageRemplie.innerHTML = document.body.innerHTML;
  }
  // The deep clone leaves the template's own content in place for the next case. Inserting the
  // content itself would empty the template.
  document.body.replaceChildren(pageRemplie.content.cloneNode(true));
  // Needed for each copy, whereas the filled options already come with the copied markup.
  pays.lierListesPays();
  // Answers for the requests that follow a successful sign-in. A case adds or replaces single
  // routes with `repondre` and the others stay, so it has to name only what it changes.
  serveur = installerFauxServeur({
    [MOI_PRO]: { annonceur },
    [APPLICATIONS]: [],
    'POST /guide/moi/reparer-publication': {},
    [MOI_VISITEUR]: { visiteur: { id: 77, prenom: 'Tom', code_parrainage: 'V37-9' }, abonnement: null },
  });
  etat = await import('../core/state');
  etat.initialiserState();
  router = await import('../shell/router');
  session = await import('./session');
  geo = await import('../geo');
  // Makes the message popup's OK button work. The cases press it to close one message and let the
  // next waiting one appear.
  (await import('../core/toast')).cablerModalMessage();
  auth = await import('./auth');
  reset = await import('./password-reset');
  auth.cablerAuthentification();
});

/**
 * The cast hides a null: a wrong id passes here and fails only where the result is first used.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Looks at the element's own "hidden" class and not at its parents, so a form can count as visible
 * inside a closed popup. Check the popup's id as well when that matters.
 */
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Gives null when the popup is closed, so the text left from an earlier message is not taken for a
 * current one.
 */
const message = () => (visible('modal-message') ? el('modal-message-texte').textContent : null);
const submit = (formId: string) => el(formId).querySelector<HTMLButtonElement>('button[type="submit"]')!;

/**
 * Sets the values without firing input or change events. A select accepts only a value among its
 * options, so "FR" or "+33" holds only because the country lists were filled first.
 */
function remplir(valeurs: Record<string, string>): void {
  for (const [id, v] of Object.entries(valeurs)) {
    const champ = document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
    champ.value = v;
  }
}

/**
 * A dispatched event skips the browser's own field validation and takes no notice of a disabled
 * button, so the handler runs even on an empty form. It is cancelable so that the handler can
 * prevent the page's own submission.
 */
function envoyer(formId: string): void {
  el(formId).dispatchEvent(new Event('submit', { cancelable: true, bubbles: true }));
}

/** Waits until the request of a route has been made and answered, and the handler has gone on. */
async function apres(condition: () => void): Promise<void> {
  // Repeats the condition until it stops throwing, so the `expect` calls passed in are what is
  // polled. Pick something that becomes true only at the end of the work, or the checks after it
  // run too early.
  await vi.waitFor(condition);
}

/**
 * Lists all active views, so comparing with a one-item array also proves that the previous view
 * was left.
 */
const vueActive = () => Array.from(document.querySelectorAll('.view.active')).map((v) => v.id);

describe('professional sign-in screen', () => {
  it('shows the sign-in popup each time the view is shown, and from the card by click or key', () => {
    router.showView('view-pro-auth');
    expect(visible('modal-connexion-pro')).toBe(true);
    el('btn-fermer-connexion-pro').click();
    expect(visible('modal-connexion-pro')).toBe(false);
    // This event does not bubble, so an ordinary listener on a parent would miss it: the card
    // itself has to listen. Enter and the space bar are both tried.
    el('btn-ouvrir-connexion-pro').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(visible('modal-connexion-pro')).toBe(true);
    el('link-annuler-connexion-pro').click();
    expect(visible('modal-connexion-pro')).toBe(false);
    el('btn-ouvrir-connexion-pro').dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(visible('modal-connexion-pro')).toBe(true);
  });

  it('leads to the registration view and to the reset popup', () => {
    router.showView('view-pro-auth');
    el('link-goto-register').click();
    expect(visible('modal-connexion-pro')).toBe(false);
    expect(vueActive()).toEqual(['view-pro-register']);
    el('link-goto-login').click();
    expect(vueActive()).toEqual(['view-pro-auth']);
    expect(visible('modal-connexion-pro')).toBe(true);
    el('link-mdp-oublie').click();
    expect(visible('modal-connexion-pro')).toBe(false);
    expect(visible('modal-mdp-oublie')).toBe(true);
    // The account kind depends on the link that opened the popup. The professional link gives
    // "annonceur", the visitor link "visiteur", and no token is held at this step.
    expect(reset.etatReinitialisation()).toEqual({ token: null, typeCompte: 'annonceur' });
  });
});

describe('professional sign-in', () => {
  beforeEach(() => {
    router.showView('view-pro-auth');
    // Both values have spaces around them on purpose. The e-mail must be sent trimmed, but the
    // password exactly as typed, since a space may be part of it.
    remplir({ 'login-email': '  lea@exemple.fr ', 'login-password': ' m0t de passe ' });
  });

  it('signs in, fills the applications, welcomes and lands on the dashboard with home beneath', async () => {
    // The answer function runs while the request is under way, so reading the button there catches
    // its state in the middle of the sign-in. Checking after the welcome would find it enabled
    // again.
    let desactive: boolean | null = null;
    serveur.repondre({
      [CONNEXION_PRO]: () => {
        desactive = submit('form-pro-login').disabled;
        return { token: 'tok-pro', email_verification_requise: false, annonceur_id: 12 };
      },
    });
    envoyer('form-pro-login');
    await apres(() => expect(message()).toBe('Bienvenue, Léa Martin !'));
    expect(serveur.de(CONNEXION_PRO)[0].body).toEqual({
      email: 'lea@exemple.fr',
      mot_de_passe: ' m0t de passe ',
    });
    expect(desactive).toBe(true);
    expect(submit('form-pro-login').disabled).toBe(false);
    expect(localStorage.getItem('evapp_api_token_pro')).toBe('tok-pro');
    // The session id is "pro_api_" followed by the profile's id, here 12. It comes from the
    // profile request, as a case below gets the same id from a sign-in answer that carries none.
    expect(etat.state.session).toMatchObject({ role: 'pro', proId: 'pro_api_12' });
    // The publication repair call is left out, so that the exact order of the other three can be
    // compared: the token first, then the profile, then the applications.
    const routes = serveur.requetes.map((r) => r.route).filter((r) => !r.includes('reparer'));
    expect(routes).toEqual([CONNEXION_PRO, MOI_PRO, APPLICATIONS]);
    expect(visible('modal-connexion-pro')).toBe(false);
    // The sign-in view must not stay in the stack, otherwise going back from the dashboard would
    // return to the form.
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
  });

  // Only the wrong-credentials text is replaced by a longer one. Other server messages pass
  // through unchanged, and a request that gets no answer has its own fixed text. In all three
  // cases the button comes back for another try.
  it.each([
    ['the wrong-credentials text', () => echec('E-mail ou mot de passe incorrect.', 401), IDENTIFIANTS_FR],
    ['another message', () => echec('Compte suspendu.', 403), 'Compte suspendu.'],
    [
      'a network failure',
      reseauCoupe,
      'Impossible de contacter le serveur DUVARNE. Vérifiez votre connexion internet.',
    ],
  ])('on %s shows its message and stores nothing', async (_cas, reponse, attendu) => {
    serveur.repondre({ [CONNEXION_PRO]: reponse });
    envoyer('form-pro-login');
    await apres(() => expect(message()).toBe(attendu));
    expect(submit('form-pro-login').disabled).toBe(false);
    expect(localStorage.getItem('evapp_api_token_pro')).toBeNull();
    expect(etat.state.session.proId).toBeNull();
  });

  it('opens the code popup for an unverified account, with no token and no session', async () => {
    // A leftover from an earlier attempt, put there so that the empty field checked below proves
    // that opening the popup clears it.
    input('verif-email-code').value = '999';
    serveur.repondre({ [CONNEXION_PRO]: { email_verification_requise: true, annonceur_id: 12 } });
    envoyer('form-pro-login');
    await apres(() => expect(visible('modal-verification-email')).toBe(true));
    expect(visible('modal-connexion-pro')).toBe(false);
    expect(input('verif-email-code').value).toBe('');
    expect(etat.state.verificationEmailAnnonceurId).toBe(12);
    expect(localStorage.getItem('evapp_api_token_pro')).toBeNull();
    expect(etat.state.session.proId).toBeNull();
    // Without a token there is nobody to ask the profile for, so the flow has to stop before that
    // request.
    expect(serveur.de(MOI_PRO)).toHaveLength(0);
    expect(message()).toBeNull();
  });

  it('says "Réponse invalide du serveur." for a sign-in answer without a token', async () => {
    // An answer with neither a token nor a request for verification is treated as a failure,
    // before any profile request and without opening a session.
    serveur.repondre({ [CONNEXION_PRO]: { email_verification_requise: false, annonceur_id: 12 } });
    envoyer('form-pro-login');
    await apres(() => expect(message()).toBe('Réponse invalide du serveur.'));
    expect(serveur.de(MOI_PRO)).toHaveLength(0);
    expect(etat.state.session.proId).toBeNull();
  });

  it('signs in with the token refused by the storage, and says once after the welcome that it is not remembered', async () => {
    // The real method is taken before the spy replaces it. Calling `localStorage.setItem` from
    // inside the replacement would call itself without end. Only keys beginning with
    // "evapp_api_token_" are refused, and other writes go through.
    const ecrire = localStorage.setItem.bind(localStorage);
    const refus = vi.spyOn(localStorage, 'setItem').mockImplementation((k, v) => {
      if (k.startsWith('evapp_api_token_')) throw new DOMException('Quota dépassé', 'QuotaExceededError');
      ecrire(k, v);
    });
    const avertissements = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      serveur.repondre({ [CONNEXION_PRO]: { token: 'tok-pro', email_verification_requise: false } });
      envoyer('form-pro-login');
      await apres(() => expect(message()).toBe('Bienvenue, Léa Martin !'));
      expect(etat.state.session).toMatchObject({ role: 'pro', proId: 'pro_api_12' });
      // The token reaches the profile request although storage refused it, so the requests must
      // not depend on reading it back from localStorage.
      expect(serveur.de(MOI_PRO)[0].headers.Authorization).toBe('Bearer tok-pro');
      el('btn-modal-message-ok').click();
      // The notice waits behind the welcome and appears only once that is closed.
      await apres(() => expect(message()).toBe(auth.MSG_CONNEXION_NON_MEMORISEE));
      expect(avertissements.mock.calls[0].join(' ')).toContain('Quota dépassé');
      el('btn-modal-message-ok').click();

      // A second sign-in in the same page says it no more.
      router.showView('view-pro-auth');
      envoyer('form-pro-login');
      await apres(() => expect(message()).toBe('Bienvenue, Léa Martin !'));
      el('btn-modal-message-ok').click();
      // Gives a waiting message one turn of the event loop to appear, without which the null check
      // could pass too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(message()).toBeNull();
    } finally {
      // Restored even when a check fails, so that later cases can store their tokens again.
      refus.mockRestore();
      avertissements.mockRestore();
    }
  });

  it('shows the profile failure after the token was obtained; the token stays, the session does not open', async () => {
    serveur.repondre({
      [CONNEXION_PRO]: { token: 'tok-pro', email_verification_requise: false },
      [MOI_PRO]: () => echec('Erreur serveur.', 500),
    });
    envoyer('form-pro-login');
    await apres(() => expect(message()).toBe('Erreur serveur.'));
    // The token is stored before the profile is asked for, and a failing profile does not take it
    // back. The session, on the other hand, opens only with a profile in hand.
    expect(localStorage.getItem('evapp_api_token_pro')).toBe('tok-pro');
    expect(etat.state.session.proId).toBeNull();
    expect(submit('form-pro-login').disabled).toBe(false);
  });
});

describe('professional registration', () => {
  let geocodage: MockInstance<ModuleGeo['Geo']['geocodeAddress']>;

  beforeEach(() => {
    router.showView('view-pro-register');
    remplir({
      'reg-raison': ' Le Bistrot ',
      'reg-contact': 'Martin',
      'reg-prenom': 'Léa',
      'reg-email': ' lea@exemple.fr',
      'reg-indicatif': '+33',
      'reg-tel': ' 06 12 34 56 78 ',
      'reg-adresse-rue': '3 rue Nationale',
      'reg-adresse-complement': '',
      'reg-cp': '37000',
      'reg-ville': 'TOURS',
      'reg-pays': 'FR',
      'reg-password': 'abcd ',
    });
    // Replaces the method on the geo module loaded for this case, the one the registration uses,
    // so that the position is fixed and no address leaves the test.
    geocodage = vi
      .spyOn(geo.Geo, 'geocodeAddress')
      .mockImplementation(async () => ({ lat: 47.39, lng: 0.69, label: 'Tours' }));
    // The default answer asks for e-mail verification. Cases that go straight to the dashboard
    // replace it with an answer holding a token.
    serveur.repondre({ [INSCRIPTION_PRO]: { email_verification_requise: true, annonceur_id: 31 } });
  });

  it('geocodes the one-line address and sends the registration body', async () => {
    envoyer('form-pro-register');
    await apres(() => expect(visible('modal-verification-email')).toBe(true));
    // The line is made of the street, then the postcode with the town, then the country's name
    // rather than its code "FR". The empty complement leaves no stray comma.
    expect(geocodage).toHaveBeenCalledWith('3 rue Nationale, 37000 TOURS, France');
    // The outer spaces of the e-mail, the company name and the telephone are removed, while "abcd
    // " keeps its last space. The country goes out both as code and as name, and the dialling code
    // stays apart from the number.
    expect(serveur.de(INSCRIPTION_PRO)[0].body).toEqual({
      email: 'lea@exemple.fr',
      mot_de_passe: 'abcd ',
      raison_sociale: 'Le Bistrot',
      nom_contact: 'Martin',
      prenom_contact: 'Léa',
      telephone_indicatif: '+33',
      telephone_numero: '06 12 34 56 78',
      adresse_rue: '3 rue Nationale',
      adresse_complement: '',
      code_postal: '37000',
      ville: 'TOURS',
      pays_iso2: 'FR',
      pays_nom: 'France',
      lat: 47.39,
      lng: 0.69,
      parrain_code: '',
      parrain_action: null,
    });
    // Verification asked: no creation message, the registration view stays behind the popup.
    expect(etat.state.verificationEmailAnnonceurId).toBe(31);
    expect(message()).toBeNull();
    expect(vueActive()).toEqual(['view-pro-register']);
    expect(submit('form-pro-register').disabled).toBe(false);
  });

  it('disables the button before geocoding, so that a second press sends nothing', async () => {
    // Holds the geocoding open until the case releases it. The first check comes straight after
    // the dispatch with no await between, so the button must be disabled synchronously, before the
    // handler first waits.
    let liberer: (v: { lat: number; lng: number; label: string }) => void = () => {};
    geocodage.mockImplementation(() => new Promise((r) => (liberer = r)));
    envoyer('form-pro-register');
    expect(submit('form-pro-register').disabled).toBe(true);
    await apres(() => expect(geocodage).toHaveBeenCalled());
    expect(submit('form-pro-register').disabled).toBe(true);
    liberer({ lat: 1, lng: 2, label: '' });
    await apres(() => expect(visible('modal-verification-email')).toBe(true));
    expect(serveur.de(INSCRIPTION_PRO)).toHaveLength(1);
  });

  it('sends no position when geocoding fails, and shows the warning', async () => {
    // Geocoding may fail without blocking the registration: the body carries null for both
    // coordinates, and the warning shows together with the code popup.
    geocodage.mockRejectedValue(new Error('Adresse introuvable.'));
    envoyer('form-pro-register');
    await apres(() => expect(visible('modal-verification-email')).toBe(true));
    expect(serveur.de(INSCRIPTION_PRO)[0].body).toMatchObject({ lat: null, lng: null });
    expect(message()).toBe("Adresse non localisée automatiquement, vous pourrez l'ajuster plus tard.");
  });

  it('keeps the warning until it is closed, then shows the creation message', async () => {
    geocodage.mockRejectedValue(new Error('Adresse introuvable.'));
    serveur.repondre({ [INSCRIPTION_PRO]: { token: 'tok-pro', email_verification_requise: false } });
    envoyer('form-pro-register');
    // Waits on the view stack because the message cannot signal the end here: the warning is still
    // open and the creation message is queued behind it. The move to the dashboard does not wait
    // for the warning to be closed.
    await apres(() => expect(etat.state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']));
    expect(message()).toBe("Adresse non localisée automatiquement, vous pourrez l'ajuster plus tard.");
    el('btn-modal-message-ok').click();
    await apres(() => expect(message()).toBe('Compte professionnel créé ! Numéro de parrainage : ZV-AB12'));
    expect(etat.state.session.proId).toBe('pro_api_12');
  });

  it('keeps the warning before a refusal too', async () => {
    geocodage.mockRejectedValue(new Error('Adresse introuvable.'));
    serveur.repondre({ [INSCRIPTION_PRO]: () => echec('Un compte professionnel existe déjà.', 409) });
    envoyer('form-pro-register');
    // The button serves as the sign that the refusal was handled, as its message is still hidden
    // behind the warning. The wait cannot succeed too early, because the submit disables the
    // button synchronously.
    await apres(() => expect(submit('form-pro-register').disabled).toBe(false));
    expect(message()).toBe("Adresse non localisée automatiquement, vous pourrez l'ajuster plus tard.");
    el('btn-modal-message-ok').click();
    await apres(() => expect(message()).toBe('Un compte professionnel existe déjà.'));
  });

  // The typed code is sent in each case, trimmed, whether or not a link exists. Only the action
  // depends on the match: "AUTRE" goes out as the code with a null action, although the link holds
  // "cadeau".
  it.each([
    [{ code: 'C0DE', action: 'cadeau' } as ParrainageEntrant, ' C0DE ', 'cadeau'],
    [{ code: 'C0DE', action: 'cadeau' } as ParrainageEntrant, 'AUTRE', null],
    [null, 'C0DE', null],
  ])('with link %j and field %j sends the action %j', async (lien, champ, action) => {
    etat.state.parrainageEntrant = lien;
    input('reg-parrain').value = champ;
    envoyer('form-pro-register');
    await apres(() => expect(serveur.de(INSCRIPTION_PRO)).toHaveLength(1));
    expect(serveur.de(INSCRIPTION_PRO)[0].body).toMatchObject({
      parrain_code: champ.trim(),
      parrain_action: action,
    });
  });

  it('lands on the dashboard with the creation message when no verification is asked', async () => {
    serveur.repondre({ [INSCRIPTION_PRO]: { token: 'tok-pro', email_verification_requise: false } });
    envoyer('form-pro-register');
    await apres(() => expect(message()).toBe('Compte professionnel créé ! Numéro de parrainage : ZV-AB12'));
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
    // One request means that the applications were loaded once on the way to the dashboard and not
    // again on arrival.
    expect(serveur.de(APPLICATIONS)).toHaveLength(1);
  });

  it('leaves the QR scan button inert until the scan registers, then passes it the field', () => {
    el('btn-scan-qr-parrain-pro').click();
    expect(message()).toBeNull();
    const scan = vi.fn();
    // The service is registered after the buttons were wired, so the handlers must look it up at
    // the press. Each button passes the id of its own form's field, which tells the scan where to
    // put its result.
    session.enregistrerServicesVisiteur({ ouvrirScanQrParrain: scan });
    el('btn-scan-qr-parrain-pro').click();
    el('btn-scan-qr-parrain-visiteur').click();
    expect(scan.mock.calls).toEqual([['reg-parrain'], ['visreg-parrain']]);
  });
});

describe('e-mail verification', () => {
  beforeEach(() => {
    // Opening the popup empties the code field, so the code has to be typed after this call.
    auth.ouvrirVerificationEmailPro(31);
    input('verif-email-code').value = ' 123456 ';
  });

  it('a valid code stores the token, opens the session and lands on the dashboard', async () => {
    serveur.repondre({ [VERIFICATION]: { token: 'tok-pro', annonceur_id: 31 } });
    envoyer('form-verification-email');
    await apres(() => expect(message()).toBe('Bienvenue, Léa Martin !'));
    // The account id comes from the state set when the popup opened, not from the form. The code
    // is sent without its outer spaces.
    expect(serveur.de(VERIFICATION)[0].body).toEqual({ annonceur_id: 31, code: '123456' });
    expect(localStorage.getItem('evapp_api_token_pro')).toBe('tok-pro');
    expect(visible('modal-verification-email')).toBe(false);
    expect(etat.state.verificationEmailAnnonceurId).toBeNull();
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
  });

  it('a wrong code keeps the popup open for another try', async () => {
    serveur.repondre({ [VERIFICATION]: () => echec('Code de vérification invalide ou expiré.') });
    envoyer('form-verification-email');
    await apres(() => expect(message()).toBe('Code de vérification invalide ou expiré.'));
    expect(visible('modal-verification-email')).toBe(true);
    // The id must survive a wrong code, as both the next try and the resend link need it.
    expect(etat.state.verificationEmailAnnonceurId).toBe(31);
    expect(submit('form-verification-email').disabled).toBe(false);
  });

  it.each([
    [() => ({ envoye: true }), 'Un nouveau code vous a été envoyé.'],
    [
      () => echec('Aucune vérification en attente pour ce compte.'),
      'Aucune vérification en attente pour ce compte.',
    ],
  ])('resending the code tells the outcome', async (reponse, attendu) => {
    serveur.repondre({ [RENVOI]: reponse });
    el('link-renvoyer-code-verification').click();
    await apres(() => expect(message()).toBe(attendu));
    expect(serveur.de(RENVOI)[0].body).toEqual({ annonceur_id: 31 });
  });

  it('"Annuler" forgets the pending id, after which resending does nothing', async () => {
    el('btn-fermer-verification-email').click();
    expect(visible('modal-verification-email')).toBe(false);
    expect(etat.state.verificationEmailAnnonceurId).toBeNull();
    // Called directly rather than through the link, because its promise can be awaited. Once it
    // settles, a request would already have been recorded, so the zero below is reliable.
    await auth.renvoyerCodeVerification();
    expect(serveur.de(RENVOI)).toHaveLength(0);
  });
});

describe('password reset', () => {
  it('step 1 sends the kind and the e-mail, then always closes with the neutral message', async () => {
    const neutre =
      'Si un compte existe avec cette adresse, un e-mail de réinitialisation vient de vous être envoyé.';
    // Success, refusal and network failure must look the same, so that the screen does not tell
    // whether an account exists. `as const` keeps the kinds as literal types, which the opening
    // function can then accept.
    for (const [kind, reponse] of [
      ['visiteur', { envoye: true }],
      ['annonceur', () => echec('Type de compte invalide.')],
      ['annonceur', reseauCoupe],
    ] as const) {
      reset.ouvrirDemandeMdpOublie(kind);
      expect(visible('form-mdp-oublie-etape1')).toBe(true);
      expect(visible('form-mdp-oublie-etape2')).toBe(false);
      serveur.repondre({ [DEMANDE_MDP]: reponse });
      input('mdp-oublie-email').value = ' tom@exemple.fr ';
      envoyer('form-mdp-oublie-etape1');
      await apres(() => expect(visible('modal-mdp-oublie')).toBe(false));
      expect(message()).toBe(neutre);
      // Requests add up over the three turns of the loop, so only the last one belongs to this
      // turn.
      expect(serveur.de(DEMANDE_MDP).at(-1)?.body).toEqual({ type_compte: kind, email: 'tom@exemple.fr' });
      // Closes the message so that the next turn cannot read this one's text, which is identical.
      el('btn-modal-message-ok').click();
    }
  });

  it('opening step 1 empties both steps and forgets a held token', () => {
    reset.ouvrirReinitialisationAvecJeton('tok-1');
    input('mdp-oublie-nouveau').value = 'x';
    reset.ouvrirDemandeMdpOublie('visiteur');
    expect(input('mdp-oublie-nouveau').value).toBe('');
    expect(reset.etatReinitialisation()).toEqual({ token: null, typeCompte: 'visiteur' });
  });

  it.each([
    ['abcd', 'abce', 'tok-1', 'Les deux mots de passe ne correspondent pas.'],
    ['abcd', 'abcd', null, 'Lien de réinitialisation invalide, merci de refaire une demande.'],
  ])('step 2 with %j / %j and token %j asks nothing of the server', async (a, b, token, attendu) => {
    // Each row fails for one reason only. The first holds a token but has two different passwords,
    // the second has equal passwords but no token. In the second, step 2 is submitted by event
    // while step 1 is the one on show.
    if (token) reset.ouvrirReinitialisationAvecJeton(token);
    else reset.ouvrirDemandeMdpOublie('annonceur');
    remplir({ 'mdp-oublie-nouveau': a, 'mdp-oublie-confirmation': b });
    envoyer('form-mdp-oublie-etape2');
    await apres(() => expect(message()).toBe(attendu));
    expect(serveur.de(REINITIALISER)).toHaveLength(0);
  });

  it('step 2 resets, forgets the token and cleans the address', async () => {
    // The address carries a query besides the fragment, so the check below can tell removing the
    // link from wiping the whole address.
    history.replaceState(null, '', '/index.html?pwa=1#reset-annonceur=tok-1');
    serveur.repondre({ [REINITIALISER]: { reinitialise: true } });
    reset.ouvrirReinitialisationAvecJeton('tok-1');
    expect(visible('form-mdp-oublie-etape1')).toBe(false);
    expect(visible('form-mdp-oublie-etape2')).toBe(true);
    remplir({ 'mdp-oublie-nouveau': 'n0uveau', 'mdp-oublie-confirmation': 'n0uveau' });
    envoyer('form-mdp-oublie-etape2');
    await apres(() => expect(message()).toBe('✅ Mot de passe réinitialisé. Vous pouvez vous connecter.'));
    expect(serveur.de(REINITIALISER)[0].body).toEqual({ token: 'tok-1', nouveau_mot_de_passe: 'n0uveau' });
    expect(visible('modal-mdp-oublie')).toBe(false);
    // Only the link's fragment goes; the rest of the address stays.
    expect(location.pathname + location.search + location.hash).toBe('/index.html?pwa=1');
    expect(reset.etatReinitialisation().token).toBeNull();
  });

  it('step 2 keeps the popup and the token after a refusal, and the spent link leaves the address', async () => {
    history.replaceState(null, '', '/#reset-visiteur=tok-1');
    serveur.repondre({
      [REINITIALISER]: () => echec('Lien invalide ou expiré, merci de refaire une demande.'),
    });
    reset.ouvrirReinitialisationAvecJeton('tok-1');
    remplir({ 'mdp-oublie-nouveau': 'n0uveau', 'mdp-oublie-confirmation': 'n0uveau' });
    envoyer('form-mdp-oublie-etape2');
    await apres(() => expect(message()).toBe('Lien invalide ou expiré, merci de refaire une demande.'));
    expect(visible('modal-mdp-oublie')).toBe(true);
    // The token stays in memory after a refusal, so the open popup can be submitted again. The
    // address is treated differently: its fragment goes even though the reset failed.
    expect(reset.etatReinitialisation().token).toBe('tok-1');
    expect(location.hash).toBe('');
  });

  it('"Annuler" closes at any step, keeps the held token and takes the link out of the address', () => {
    history.replaceState(null, '', '/?parrain=AB#reset-annonceur=tok-1');
    reset.ouvrirReinitialisationAvecJeton('tok-1');
    el('btn-fermer-mdp-oublie').click();
    expect(visible('modal-mdp-oublie')).toBe(false);
    // Closing does not drop the token. Opening step 1 does, as a case above shows.
    expect(reset.etatReinitialisation().token).toBe('tok-1');
    expect(location.pathname + location.search + location.hash).toBe('/?parrain=AB');
  });
});

describe('visitor sign-in and registration', () => {
  it('signs in and shows the welcome popup with the first name, which closes itself into the list', async () => {
    // Must come before the sign-in, so that the popup's closing timer is created on the fake clock
    // and can be moved on by hand. `vi.waitFor` still works, because it advances the fake timers
    // itself at each check.
    vi.useFakeTimers();
    // Real timers return even if a check fails. Otherwise the later cases would run on a stopped
    // clock.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    router.showView('view-visiteur-auth');
    remplir({ 'vislogin-email': ' tom@exemple.fr ', 'vislogin-password': 'secret12' });
    serveur.repondre({ [CONNEXION_VISITEUR]: { token: 'tok-vis', visiteur_id: 77 } });
    envoyer('form-visiteur-login');
    await apres(() => expect(visible('modal-bienvenue-visiteur')).toBe(true));
    expect(el('modal-bienvenue-visiteur-texte').textContent).toBe('Bienvenue, Tom !');
    expect(serveur.de(CONNEXION_VISITEUR)[0].body).toEqual({
      email: 'tom@exemple.fr',
      mot_de_passe: 'secret12',
    });
    expect(localStorage.getItem('evapp_api_token_visiteur')).toBe('tok-vis');
    expect(etat.state.session).toMatchObject({ role: 'visiteur', visiteurId: 77 });
    expect(message()).toBeNull();
    // The welcome closes itself after its time and enters the visitor list; later tests start after that.
    vi.advanceTimersByTime(session.DUREE_BIENVENUE_VISITEUR_MS);
    await vi.waitFor(() => expect(vueActive()).toEqual(['view-visiteur-liste']));
    expect(visible('modal-bienvenue-visiteur')).toBe(false);
  });

  it('shows the wrong-credentials text on a refused sign-in', async () => {
    serveur.repondre({ [CONNEXION_VISITEUR]: () => echec('E-mail ou mot de passe incorrect.', 401) });
    envoyer('form-visiteur-login');
    await apres(() => expect(message()).toBe(IDENTIFIANTS_FR));
    expect(submit('form-visiteur-login').disabled).toBe(false);
  });

  // Fills a minimal valid form, lets `champs` add or replace fields, and returns the registration
  // request for its body to be checked. It returns once the profile has been requested, which is
  // before the flow ends, so a caller must also wait for the final message or view.
  const inscrire = async (champs: Record<string, string>): Promise<RequeteVue> => {
    router.showView('view-visiteur-register');
    remplir({
      'visreg-email': 'tom@exemple.fr',
      'visreg-password': 'secret12',
      'visreg-pays': 'FR',
      ...champs,
    });
    serveur.repondre({ [INSCRIPTION_VISITEUR]: { token: 'tok-vis', visiteur_id: 77 } });
    envoyer('form-visiteur-register');
    await apres(() => expect(serveur.de(MOI_VISITEUR)).toHaveLength(1));
    return serveur.de(INSCRIPTION_VISITEUR)[0];
  };

  it('registers, tells the referral number and enters the visitor space without the welcome popup', async () => {
    const position = vi.fn();
    // Entering the visitor space calls this service, replaced here by a mock so that the case can
    // count the single call.
    session.enregistrerServicesVisiteur({ ensureVisitorPosition: position });
    const req = await inscrire({
      'visreg-prenom': ' Tom ',
      'visreg-nom': 'Roy',
      'visreg-indicatif': '+33',
      'visreg-tel': '612345678',
      'visreg-cp': ' 37000 ',
    });
    // Unlike the professional form, the dialling code and the number are joined into one string
    // with a space between. The first name and the postcode are trimmed.
    expect(req.body).toEqual({
      email: 'tom@exemple.fr',
      mot_de_passe: 'secret12',
      pays_iso2: 'FR',
      nom: 'Roy',
      prenom: 'Tom',
      telephone: '+33 612345678',
      code_postal: '37000',
      parrain_code: '',
      parrain_action: null,
    });
    await apres(() =>
      expect(message()).toBe('Compte visiteur créé, bienvenue, Tom ! Numéro de parrainage : V37-9'),
    );
    expect(etat.state.viewStack).toEqual(['view-accueil', 'view-visiteur-liste']);
    expect(position).toHaveBeenCalledOnce();
    // The creation message already welcomes the visitor, so the self-closing popup of the sign-in
    // must not open as well.
    expect(visible('modal-bienvenue-visiteur')).toBe(false);
  });

  it('sends an empty telephone without a number, whatever the dialling code', async () => {
    // A dialling code is always selected, so alone it says nothing: "+44" without a number must
    // give an empty string and not "+44 ".
    const req = await inscrire({ 'visreg-indicatif': '+44' });
    expect(req.body?.telephone).toBe('');
    // The registration ends on the list; the next test starts once it has.
    await apres(() => expect(vueActive()).toEqual(['view-visiteur-liste']));
  });

  it('leaves nothing between "bienvenue" and " !" without a first name', async () => {
    // Removes the first name from the profile answer. The referral number in the message also
    // comes from there, since the registration answer holds only a token and an id.
    serveur.repondre({
      [MOI_VISITEUR]: { visiteur: { id: 77, code_parrainage: 'V37-9' }, abonnement: null },
    });
    await inscrire({});
    await apres(() =>
      expect(message()).toBe('Compte visiteur créé, bienvenue ! Numéro de parrainage : V37-9'),
    );
    await apres(() => expect(vueActive()).toEqual(['view-visiteur-liste']));
  });

  it('shows the refusal and stays on the form', async () => {
    router.showView('view-visiteur-register');
    serveur.repondre({
      [INSCRIPTION_VISITEUR]: () => echec('Un compte visiteur existe déjà avec cette adresse e-mail.', 409),
    });
    // The form is submitted empty, which the dispatched event allows, as only the handling of the
    // server's refusal matters here.
    envoyer('form-visiteur-register');
    await apres(() => expect(message()).toBe('Un compte visiteur existe déjà avec cette adresse e-mail.'));
    expect(vueActive()).toEqual(['view-visiteur-register']);
    expect(submit('form-visiteur-register').disabled).toBe(false);
  });

  it('goes between sign-in, registration and the reset popup', () => {
    router.showView('view-visiteur-auth');
    el('link-goto-visiteur-register').click();
    expect(vueActive()).toEqual(['view-visiteur-register']);
    el('link-goto-visiteur-login').click();
    expect(vueActive()).toEqual(['view-visiteur-auth']);
    el('link-mdp-oublie-visiteur').click();
    expect(visible('modal-mdp-oublie')).toBe(true);
    expect(reset.etatReinitialisation().typeCompte).toBe('visiteur');
  });
});

describe('position consent of the free access', () => {
  it('"OUI" leads to the nearby list without geolocation and opens the position popup', () => {
    const presDeVous = vi.fn();
    const carte = vi.fn();
    // Both services are needed on "OUI": one moves to the list without starting geolocation, the
    // other draws the map of the position popup.
    session.enregistrerServicesVisiteur({
      allerVersPresDeVousSansAutoGeoloc: presDeVous,
      renderMaPositionModalMap: carte,
    });
    el('btn-acces-libre').click();
    expect(visible('modal-consentement-position')).toBe(true);
    el('btn-consentement-position-oui').click();
    expect(visible('modal-consentement-position')).toBe(false);
    expect(presDeVous).toHaveBeenCalledOnce();
    expect(carte).toHaveBeenCalledOnce();
  });

  it('"NON" shows the regret popup, whose "OUI" goes on and whose refusal goes home', () => {
    const presDeVous = vi.fn();
    session.enregistrerServicesVisiteur({ allerVersPresDeVousSansAutoGeoloc: presDeVous });
    el('btn-acces-libre').click();
    el('btn-consentement-position-non').click();
    expect(visible('modal-consentement-position')).toBe(false);
    expect(visible('modal-regret-position')).toBe(true);
    el('btn-regret-position-oui').click();
    expect(visible('modal-regret-position')).toBe(false);
    expect(presDeVous).toHaveBeenCalledOnce();

    // Puts a view above home, so that the refusal has something to leave. With home alone in the
    // stack, the check below would pass even if nothing happened.
    etat.state.viewStack = ['view-accueil', 'view-visiteur-auth'];
    el('btn-acces-libre').click();
    el('btn-consentement-position-non').click();
    el('btn-regret-position-non').click();
    expect(visible('modal-regret-position')).toBe(false);
    expect(etat.state.viewStack).toEqual(['view-accueil']);
    expect(vueActive()).toEqual(['view-accueil']);
    // Still the single call from the first half of the case: refusing twice must not lead to the
    // nearby list.
    expect(presDeVous).toHaveBeenCalledOnce();
  });
});
