/*
 * Checks the professional's applications module through its real markup: which boxes are ticked,
 * which tiles are sharp, where the badges stand, what is stored and which view is asked for. The
 * API, the session opening and the router are mocks, while the store, the state and the DOM are
 * real, so a test prepares an answer, fires a DOM event and reads the page back. Before each test
 * the module is imported anew, the mocks are emptied, the page is rebuilt and the listeners are
 * attached, in that order. Requests settle asynchronously, so assertions on their outcome follow
 * an await or a flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';
import { GUIDE_PUBLIC_URL } from '../config';
import type { ProLocal } from '../store';

/**
 * Vitest hoists the vi.mock calls above the imports, but their factories run only when the mocked
 * module is loaded. That happens in beforeEach, once these constants exist; a static import of the
 * tested module here would run the factories too early.
 */
const pro = {
  estConnecte: vi.fn(),
  mesApplications: vi.fn(),
  activerApplication: vi.fn(),
  desactiverApplication: vi.fn(),
  majProfil: vi.fn(),
};
vi.mock('../api', () => ({ Api: { Pro: pro } }));
const ouvrirSessionProDepuisApi = vi.fn();
vi.mock('./session', () => ({ ouvrirSessionProDepuisApi: () => ouvrirSessionProDepuisApi() }));
/**
 * No view is really shown: the tests read the requested view id from showView, and the registered
 * entry callback from enregistrerVue.
 */
const router = { showView: vi.fn(), enregistrerVue: vi.fn() };
vi.mock('../shell/router', () => ({
  // The wrapper looks up router.showView at call time and passes the arguments on unchanged, so
  // freshly loaded modules keep reporting to the same mock.
  showView: (...a: unknown[]) => router.showView(...a),
  enregistrerVue: (...a: unknown[]) => router.enregistrerVue(...a),
}));

// The module keeps the cache and the registered application page: each test gets a fresh one.
type Module = typeof import('./applications');
/**
 * Read the cache as A.applicationsProCache at the moment of the check: a synchronisation replaces
 * the whole object, so a reference taken earlier still shows the previous one.
 */
let A: Module;
let S: typeof import('../core/state');
let Store: typeof import('../store').Store;

/**
 * The header title is added by hand because the module's default opening of an application page
 * writes its title there.
 */
const MARKUP = assembleMarkup(
  '<h1 id="header-title"></h1><!-- @include src/core/core.html --><!-- @include src/account/apps.html -->',
);

/**
 * The settings list and the grid hold the same nine codes but differ in their first two places:
 * EVENTS leads the list, GUIDE leads the grid.
 */
const CODES_LISTE = ['EVENTS', 'GUIDE', 'BOOK', 'RENT', 'JOBS', 'WORK', 'SALE', 'LEARN', 'CARE'];
const CODES_GRILLE = ['GUIDE', 'EVENTS', 'BOOK', 'RENT', 'JOBS', 'WORK', 'SALE', 'LEARN', 'CARE'];

const el = (id: string) => document.getElementById(id) as HTMLElement;
const boite = (code: string) => el(`abo-app-${code.toLowerCase()}`) as HTMLInputElement;
const ligne = (code: string) => boite(code).closest('.checkbox-field') as HTMLElement;
const tuile = (code: string) =>
  document.querySelector(`.grille-applications .case-application[data-app="${code}"]`) as HTMLElement;
/** Blurred, and told as inactive to assistive technology: the look and the state agree. */
const floue = (code: string) => {
  const choisie = tuile(code).classList.contains('case-application-desactivee');
  // Reading a tile's look also checks its ARIA state. A sharp tile must carry no aria-disabled
  // attribute, which getAttribute reports as null; the text "false" would fail.
  expect(tuile(code).getAttribute('aria-disabled')).toBe(choisie ? 'true' : null);
  return choisie;
};
/**
 * A missing element counts as not shown, so callers can pass the result of querySelector directly.
 */
const montre = (e: Element | null) => e !== null && !e.classList.contains('hidden');
const badgeDisponible = (code: string) => montre(ligne(code).querySelector('.badge-application-disponible'));
const badgeNonDeveloppe = (code: string) =>
  montre(ligne(code).querySelector('.badge-application-non-developpe'));
/**
 * Without a name element the result is undefined, which differs from both true and false and so
 * fails the comparison.
 */
const nomGrise = (code: string) =>
  ligne(code).querySelector('.nom-application-abonnement')?.classList.contains('non-disponible');
/**
 * Gives the toast's text while the toast is visible and null while it is hidden, so null also
 * proves that no message was shown.
 */
const message = () => (montre(el('modal-message')) ? el('modal-message-texte').textContent : null);
/**
 * A zero-delay timer fires after the pending promise callbacks, so handlers waiting on already
 * settled mocks have run through their finally block by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise settled by hand, which lets a test look at the page while a request is still under
 * way.
 */
function differe<T>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // they are returned; hence the definite-assignment marks above.
  const promesse = new Promise<T>((r, j) => {
    resoudre = r;
    rejeter = j;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * For the module a subscription is any value other than undefined, null and false. The fields
 * inside this record are not read, so one record serves several applications.
 */
const abo = { application_code: 'X', niveau_acces_code: 'ACCESS', statut: 'actif' };
/**
 * The list mixes the forms to be handled: flags as booleans and as 1 or 0, a lower-case code, a
 * subscribed application that is not offered (BOOK), a subscribed one switched off (jobs), and a
 * code without a box (ZZZ). RENT, SALE, LEARN and CARE are left out on purpose, to stand for
 * applications the server does not mention.
 */
const SERVEUR = [
  { code: 'EVENTS', nom: 'DUVARNE Events', disponible: true, actif: true, abonnement: abo },
  { code: 'GUIDE', nom: 'DUVARNE Guide', disponible: true, actif: true, abonnement: null },
  { code: 'BOOK', nom: 'DUVARNE Book', disponible: false, actif: true, abonnement: abo },
  { code: 'jobs', nom: 'DUVARNE Jobs', disponible: 1, actif: 0, abonnement: abo },
  { code: 'WORK', nom: 'DUVARNE Work', disponible: 0, actif: 0, abonnement: null },
  { code: 'ZZZ', nom: 'Sans ligne', disponible: true, actif: true, abonnement: abo },
];

/**
 * The id must equal the session's proId, since the module finds the record through it; the
 * duration is the one field the tests vary.
 */
function proLocal(duree: string | null): ProLocal {
  return {
    id: 'pro_api_7',
    idApi: 7,
    telephone: '',
    adresse: '',
    lat: null,
    lng: null,
    codeParrainage: null,
    lienWeb: null,
    lienFacebook: null,
    lienInstagram: null,
    lienTiktok: null,
    lienReservation: null,
    dureeMoyenneVisiteDefaut: duree,
  };
}

async function synchroniser(liste: unknown = SERVEUR): Promise<void> {
  // The professional stays signed in for the rest of the test, so later calls to the
  // synchronisation also reach the API mock.
  pro.estConnecte.mockReturnValue(true);
  // A fresh answer each time, as from the server: the boxes change the cached records.
  pro.mesApplications.mockResolvedValue(structuredClone(liste));
  await A.synchroniserAbonnementsDepuisApplicationsActives();
}

function cocher(code: string, coche: boolean): void {
  const b = boite(code);
  // Setting checked from code fires no event, so the change is dispatched by hand. It must bubble
  // because the listener sits on the list, not on the box.
  b.checked = coche;
  b.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(async () => {
  // Without this reset the import would return the same module instance, with the cache and the
  // page opening left by the previous test.
  vi.resetModules();
  A = await import('./applications');
  S = await import('../core/state');
  Store = (await import('../store')).Store;
  // Clears recorded calls as well as prepared answers. It comes before the default sign-in answer,
  // which it would erase, and before the wiring, so that the first call recorded on enregistrerVue
  // is the one made by cablerApplications.
  for (const f of [...Object.values(pro), ...Object.values(router), ouvrirSessionProDepuisApi]) f.mockReset();
  pro.estConnecte.mockReturnValue(false);
  localStorage.clear();
  // New elements carry neither old listeners nor the mark that the list is already wired, so the
  // wiring below takes effect again.
  document.body.innerHTML = MARKUP;
  S.initialiserState();
  A.cablerApplications();
});

describe('markup', () => {
  it('lists the nine boxes and tiles in their orders, GUIDE and EVENTS sharp until the first synchronisation', () => {
    const boites = Array.from(document.querySelectorAll<HTMLInputElement>('.case-abonnement-app'));
    expect(boites.map((b) => [b.dataset.app, b.id])).toEqual(
      CODES_LISTE.map((c) => [c, `abo-app-${c.toLowerCase()}`]),
    );
    const tuiles = Array.from(
      document.querySelectorAll<HTMLElement>('.grille-applications .case-application'),
    );
    expect(tuiles.map((t) => [t.dataset.app, t.classList.contains('case-application-desactivee')])).toEqual(
      CODES_GRILLE.map((c) => [c, c !== 'GUIDE' && c !== 'EVENTS']),
    );
  });

  it('makes the GUIDE tile a link to the guide public address, opening in a new window', () => {
    const guide = tuile('GUIDE') as HTMLAnchorElement;
    // The href property of a link reads back normalised, so the expected address goes through URL
    // too; a bare origin, for example, gains a final slash.
    expect(guide.href).toBe(new URL(GUIDE_PUBLIC_URL).href);
    expect(guide.target).toBe('_blank');
    expect(guide.rel).toContain('noopener');
  });
});

describe('synchronisation', () => {
  it('makes no request without a professional token and leaves the tiles as drawn', async () => {
    await A.synchroniserAbonnementsDepuisApplicationsActives();
    expect(pro.mesApplications).not.toHaveBeenCalled();
    // With an empty cache the wiring draws no subscription state either, so the tiles still show
    // what the markup gave them.
    expect(CODES_GRILLE.map(floue)).toEqual(CODES_GRILLE.map((c) => c !== 'GUIDE' && c !== 'EVENTS'));
    expect(A.applicationsProCache).toEqual({});
  });

  it('keys the cache by upper-cased code, the later of two equal codes winning', async () => {
    await synchroniser([
      { code: 'events', nom: 'Premier' },
      { code: 'EVENTS', nom: 'Second' },
      { nom: 'Sans code' },
      'pas un objet',
      { code: 'ZZZ', nom: 'Sans ligne' },
    ]);
    // "events" and "EVENTS" share one key, which keeps its first position while its value is
    // replaced. The entry without a code lands under the empty key, the plain text is skipped, and
    // ZZZ is kept although no box shows it.
    expect(Object.keys(A.applicationsProCache)).toEqual(['EVENTS', '', 'ZZZ']);
    expect(A.applicationsProCache.EVENTS.nom).toBe('Second');
  });

  // A box is ticked by the subscription and enabled by the offer, independently. BOOK has a
  // subscription but disponible false, so it is ticked, locked and blurred. "jobs" is matched as
  // JOBS, and its 1 counts as offered; its actif of 0 changes nothing here. RENT is absent from
  // the answer and ends up like WORK, which is listed with 0 and null.
  it.each([
    // code, ticked, disabled, "Disponible", "Non développé", name greyed, tile blurred
    ['EVENTS', true, false, false, false, false, false],
    ['GUIDE', false, false, true, false, false, true],
    ['BOOK', true, true, false, true, true, true],
    ['JOBS', true, false, false, false, false, false],
    ['WORK', false, true, false, true, true, true],
    ['RENT', false, true, false, true, true, true],
  ])(
    '%s: ticked %s, disabled %s, available %s, not built %s, greyed %s, blurred %s',
    async (code, ...attendu) => {
      await synchroniser();
      expect([
        boite(code).checked,
        boite(code).disabled,
        badgeDisponible(code),
        badgeNonDeveloppe(code),
        nomGrise(code),
        floue(code),
      ]).toEqual(attendu);
    },
  );

  it('leaves cache and screens as they are when the list cannot be read', async () => {
    await synchroniser();
    // Keeping the reference allows an identity check below: a successful read installs a new
    // object, so the same object proves that nothing was replaced.
    const avant = A.applicationsProCache;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    pro.mesApplications.mockRejectedValue(new Error('Impossible de contacter le serveur.'));
    await A.synchroniserAbonnementsDepuisApplicationsActives();
    expect(warn).toHaveBeenCalledWith('Liste de mes applications indisponible.', expect.any(Error));
    expect(A.applicationsProCache).toBe(avant);
    expect([boite('GUIDE').checked, badgeDisponible('GUIDE'), floue('EVENTS')]).toEqual([false, true, false]);
  });

  it('lets the later answer win when two synchronisations overlap', async () => {
    pro.estConnecte.mockReturnValue(true);
    const premier = differe<unknown>();
    const second = differe<unknown>();
    pro.mesApplications.mockReturnValueOnce(premier.promesse).mockReturnValueOnce(second.promesse);
    // Both calls run up to their await before either answer exists, so the two requests are truly
    // under way together.
    const a = A.synchroniserAbonnementsDepuisApplicationsActives();
    const b = A.synchroniserAbonnementsDepuisApplicationsActives();
    // The answers land here in the order of the requests. Each one replaces the cache and redraws
    // on landing, so the final tick comes from the second.
    premier.resoudre([{ code: 'GUIDE', disponible: true, abonnement: null }]);
    await a;
    second.resoudre([{ code: 'GUIDE', disponible: true, abonnement: abo }]);
    await b;
    expect(boite('GUIDE').checked).toBe(true);
    expect(A.aUnAbonnement(A.applicationsProCache.GUIDE)).toBe(true);
  });
});

describe('usable applications', () => {
  // The value true for abonnement is what a change of the box leaves in the cache instead of a
  // record. A missing actif counts as switched off, and the text "0" counts as false although it
  // is a non-empty string.
  it.each([
    [{ abonnement: abo, actif: true }, true],
    [{ abonnement: abo, actif: 1 }, true],
    [{ abonnement: true, actif: '1' }, true],
    [{ abonnement: false, actif: true }, false],
    [{ abonnement: null, actif: true }, false],
    [{ actif: true }, false],
    [{ abonnement: abo, actif: false }, false],
    [{ abonnement: abo, actif: 0 }, false],
    [{ abonnement: abo, actif: '0' }, false],
    [{ abonnement: abo }, false],
  ])('%j is usable: %s', (app, attendu) => {
    expect(A.applicationUtilisable(app)).toBe(attendu);
  });

  it('offers only the subscribed and active applications, in the server order', async () => {
    await synchroniser();
    // GUIDE and WORK drop out for want of a subscription and jobs because its actif is 0. BOOK
    // stays although it is not offered, since usability does not look at disponible.
    expect(A.applicationsUtilisables().map((a) => a.code)).toEqual(['EVENTS', 'BOOK', 'ZZZ']);
  });
});

describe('subscription box', () => {
  it('ticking sends the activation, updates the cache, sharpens the tile and hides "Disponible"', async () => {
    await synchroniser();
    const d = differe<unknown>();
    pro.activerApplication.mockReturnValue(d.promesse);
    cocher('GUIDE', true);
    // The box is locked while its request is under way, which keeps a second change from
    // overlapping the first.
    expect(boite('GUIDE').disabled).toBe(true);
    expect(pro.activerApplication).toHaveBeenCalledWith('GUIDE');
    d.resoudre({ abonnement: abo });
    await flush();
    expect(boite('GUIDE').disabled).toBe(false);
    // The cache takes the state of the box, not the record in the server's answer; true is enough
    // for the application to count as subscribed.
    expect(A.applicationsProCache.GUIDE.abonnement).toBe(true);
    expect(A.applicationsUtilisables().map((a) => a.code)).toContain('GUIDE');
    expect([floue('GUIDE'), badgeDisponible('GUIDE'), badgeNonDeveloppe('GUIDE')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('unticking sends the deactivation, blurs the tile and shows "Disponible" again', async () => {
    await synchroniser();
    pro.desactiverApplication.mockResolvedValue({ desabonne: true });
    cocher('EVENTS', false);
    await flush();
    expect(pro.desactiverApplication).toHaveBeenCalledWith('EVENTS');
    expect(pro.activerApplication).not.toHaveBeenCalled();
    // False, unlike the null sent by the server, marks a subscription removed on this page; both
    // read as not subscribed.
    expect(A.applicationsProCache.EVENTS.abonnement).toBe(false);
    expect(A.applicationsUtilisables().map((a) => a.code)).not.toContain('EVENTS');
    expect([floue('EVENTS'), badgeDisponible('EVENTS'), boite('EVENTS').disabled]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([
    [
      'its message',
      new Error("Cette application n'est pas encore disponible."),
      "Cette application n'est pas encore disponible.",
    ],
    ['the fallback', new Error(''), "Impossible de mettre à jour l'abonnement."],
  ])('a refused tick restores the box and tells %s in the plain alert', async (_cas, erreur, attendu) => {
    await synchroniser();
    const alerte = vi.fn();
    vi.stubGlobal('alert', alerte);
    pro.activerApplication.mockRejectedValue(erreur);
    cocher('GUIDE', true);
    await flush();
    expect(alerte).toHaveBeenCalledWith(attendu);
    // The refusal is told by the browser's alert alone; the toast used by the duration form must
    // stay hidden.
    expect(message()).toBeNull();
    expect([boite('GUIDE').checked, boite('GUIDE').disabled]).toEqual([false, false]);
    expect([floue('GUIDE'), badgeDisponible('GUIDE')]).toEqual([true, true]);
    // Still the server's null rather than false: the cache is written after the awaited request,
    // so a rejection skips that step.
    expect(A.applicationsProCache.GUIDE.abonnement).toBeNull();
  });

  it('ignores change events of other elements of the list', async () => {
    const autre = document.createElement('input');
    autre.type = 'checkbox';
    // The added checkbox sits inside the listening list but lacks the class of the subscription
    // boxes, which is what the handler filters on.
    el('liste-abonnements-applications').append(autre);
    autre.checked = true;
    autre.dispatchEvent(new Event('change', { bubbles: true }));
    await flush();
    expect(pro.activerApplication).not.toHaveBeenCalled();
  });
});

describe('last application chosen', () => {
  // A tile counts only when it has both the highlighting class and a visible label. The result is
  // a list, so a badge left behind on a second tile fails the comparison.
  const badge = () =>
    CODES_GRILLE.filter(
      (c) =>
        tuile(c).classList.contains('case-application-actuelle') &&
        montre(tuile(c).querySelector('.texte-app-actuelle')),
    );

  it.each([
    [null, 'EVENTS'],
    ['', 'EVENTS'],
    ['guide', 'GUIDE'],
    ['BOOK', 'BOOK'],
  ])('reads %j as %s and puts the badge on that tile alone', (stocke, attendu) => {
    // Null stands for a key that was not written at all, as distinct from a stored empty text;
    // both lead to EVENTS.
    if (stocke !== null) localStorage.setItem(A.CLE_DERNIERE_APPLICATION_PRO, stocke);
    expect(A.lireDerniereApplicationSelectionnee()).toBe(attendu);
    A.synchroniserBadgeApplicationActuelle();
    expect(badge()).toEqual([attendu]);
  });

  it('counts as EVENTS when storage cannot be read, and ignores a failed write', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    expect(() => A.enregistrerDerniereApplicationSelectionnee('GUIDE')).not.toThrow();
    expect(A.lireDerniereApplicationSelectionnee()).toBe('EVENTS');
    // The failed write is swallowed and the badge is still redrawn. That redraw reads storage
    // again, fails again and falls back to EVENTS, so GUIDE is not remembered even on screen.
    expect(badge()).toEqual(['EVENTS']);
  });

  it('stores the upper-cased code and moves the badge', () => {
    A.enregistrerDerniereApplicationSelectionnee('guide');
    // The key is spelled out instead of taken from the constant, so renaming it, which would lose
    // the choice already stored on devices, fails here.
    expect(localStorage.getItem('derniereApplicationProSelectionnee')).toBe('GUIDE');
    expect(badge()).toEqual(['GUIDE']);
  });

  it('lands on the dashboard at re-entry whatever was chosen last', async () => {
    localStorage.setItem(A.CLE_DERNIERE_APPLICATION_PRO, 'GUIDE');
    await A.restaurerDerniereApplicationSelectionnee();
    expect(router.showView).toHaveBeenCalledWith('view-pro-dashboard');
    expect(localStorage.getItem(A.CLE_DERNIERE_APPLICATION_PRO)).toBe('GUIDE');
  });
});

describe('grid', () => {
  // Whether the grid cancelled the click's own navigation; the test then cancels it itself, so that
  // the GUIDE link is never followed here.
  const cliquer = (e: Element) => {
    let annule = false;
    // The window comes last in the bubbling, so the grid's own listener has already run when
    // defaultPrevented is read.
    const apres = (clic: Event) => {
      annule = clic.defaultPrevented;
      clic.preventDefault();
    };
    window.addEventListener('click', apres);
    // The event must be cancelable, or preventDefault would have no effect and the result would be
    // false in every case. Dispatch is synchronous, so the listener has set the result before it
    // is removed.
    e.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    window.removeEventListener('click', apres);
    return annule;
  };

  it('the sharp EVENTS tile stores EVENTS and shows the dashboard', () => {
    localStorage.setItem(A.CLE_DERNIERE_APPLICATION_PRO, 'GUIDE');
    // Clicking an element inside the tile checks that the handler climbs to the enclosing tile. No
    // synchronisation is needed, as the markup starts EVENTS sharp.
    expect(cliquer(tuile('EVENTS').querySelector('.case-application-code') as Element)).toBe(true);
    expect(localStorage.getItem(A.CLE_DERNIERE_APPLICATION_PRO)).toBe('EVENTS');
    expect(router.showView).toHaveBeenCalledWith('view-pro-dashboard');
  });

  it('the sharp GUIDE tile opens its application page titled with the cached name, never the link', async () => {
    const ouvrir = vi.fn();
    A.enregistrerOuvertureFicheApplication(ouvrir);
    // The entry has no actif: the sharpness of a tile, and so its response to a click, depends on
    // the offer and the subscription only.
    await synchroniser([{ code: 'GUIDE', nom: 'DUVARNE Guide', disponible: true, abonnement: abo }]);
    expect(cliquer(tuile('GUIDE'))).toBe(true);
    expect(ouvrir).toHaveBeenCalledWith('GUIDE', 'APPLICATION DUVARNE Guide');
    expect(router.showView).not.toHaveBeenCalled();
  });

  it('titles with the code when the cache has no name, and shows the bare page until one is registered', async () => {
    await synchroniser([{ code: 'BOOK', disponible: true, abonnement: abo }]);
    // No opening has been registered in this fresh module, so its default runs: it asks for the
    // bare view, writes the title into the header and stores the code.
    cliquer(tuile('BOOK'));
    expect(router.showView).toHaveBeenCalledWith('view-pro-application-detail');
    expect(el('header-title').textContent).toBe('APPLICATION BOOK');
    expect(localStorage.getItem(A.CLE_DERNIERE_APPLICATION_PRO)).toBe('BOOK');
  });

  it('does nothing on a blurred tile, nor between tiles', async () => {
    // The markup starts GUIDE sharp, so this answer, offered but not subscribed, is what blurs it.
    await synchroniser([{ code: 'GUIDE', disponible: true, abonnement: null }]);
    const ouvrir = vi.fn();
    A.enregistrerOuvertureFicheApplication(ouvrir);
    expect(cliquer(tuile('GUIDE'))).toBe(false);
    expect(cliquer(tuile('CARE'))).toBe(false);
    // A click on the grid itself has no enclosing tile, so the handler returns before choosing
    // anything.
    cliquer(document.querySelector('.grille-applications') as Element);
    expect(ouvrir).not.toHaveBeenCalled();
    expect(router.showView).not.toHaveBeenCalled();
    expect(localStorage.getItem(A.CLE_DERNIERE_APPLICATION_PRO)).toBeNull();
  });

  it('the help link opens "Mes paramètres"', () => {
    el('lien-mes-parametres-depuis-applications').click();
    expect(router.showView).toHaveBeenCalledWith('view-pro-parametres');
  });
});

describe('configuration', () => {
  function signe(duree: string | null): void {
    // The record and the session must name the same professional: the field is filled by looking
    // up the session's proId in the store.
    Store.savePro(proLocal(duree));
    S.state.session = { role: 'pro', proId: 'pro_api_7', visiteurId: null };
  }
  const champ = () => el('param-duree-moyenne-visite') as HTMLInputElement;
  const bouton = () => el('btn-enregistrer-duree-moyenne-visite') as HTMLButtonElement;

  it.each([
    ['the stored value', () => signe('01:30'), '01:30'],
    ['no value', () => signe(null), ''],
    ['no session', () => Store.savePro(proLocal('01:30')), ''],
    [
      'no stored record',
      () => {
        S.state.session = { role: 'pro', proId: 'pro_api_8', visiteurId: null };
      },
      '',
    ],
  ])('the field shows %s', (_cas, preparer, attendu) => {
    // The starting value differs from the three expected ones, so an empty result proves that the
    // field was cleared and not merely left alone.
    champ().value = '09:00';
    preparer();
    A.synchroniserConfigurationDepuisProfil();
    expect(champ().value).toBe(attendu);
  });

  it('saves the duration, re-reads the profile and shows what the server kept', async () => {
    signe('01:30');
    const d = differe<unknown>();
    pro.majProfil.mockReturnValue(d.promesse);
    // The field is redrawn from the store, not from the reply to the save, so the mocked re-read
    // has to put the new record there.
    ouvrirSessionProDepuisApi.mockImplementation(async () => Store.savePro(proLocal('02:15')));
    champ().value = '02:15';
    bouton().click();
    // The button stays locked until both the save and the re-read have ended, since the handler
    // awaits them in turn and unlocks in its finally block.
    expect(bouton().disabled).toBe(true);
    expect(pro.majProfil).toHaveBeenCalledWith({ duree_moyenne_visite_defaut: '02:15' });
    d.resoudre({});
    await flush();
    expect(ouvrirSessionProDepuisApi).toHaveBeenCalledTimes(1);
    expect(champ().value).toBe('02:15');
    expect(message()).toBe('Durée moyenne à consacrer enregistrée.');
    expect(bouton().disabled).toBe(false);
  });

  it('sends null for an empty field and then shows an empty field', async () => {
    signe('01:30');
    pro.majProfil.mockResolvedValue({});
    ouvrirSessionProDepuisApi.mockImplementation(async () => Store.savePro(proLocal(null)));
    champ().value = '';
    bouton().click();
    await flush();
    // An empty field is sent as null, not as an empty text, which tells the server that no
    // duration is set.
    expect(pro.majProfil).toHaveBeenCalledWith({ duree_moyenne_visite_defaut: null });
    expect(champ().value).toBe('');
  });

  it.each([
    [
      'the server message',
      () => pro.majProfil.mockRejectedValue(new Error('Durée invalide.')),
      'Durée invalide.',
    ],
    ['the fallback', () => pro.majProfil.mockRejectedValue(new Error('')), "Échec de l'enregistrement."],
    [
      'a failed re-read',
      () => {
        // Here the save itself succeeds and the re-read fails. One catch covers both steps, so the
        // user gets the error message and not the confirmation.
        pro.majProfil.mockResolvedValue({});
        ouvrirSessionProDepuisApi.mockRejectedValue(new Error('Session expirée, merci de vous reconnecter.'));
      },
      'Session expirée, merci de vous reconnecter.',
    ],
  ])('tells %s on failure and keeps what was typed', async (_cas, preparer, attendu) => {
    signe('01:30');
    preparer();
    // The store holds 01:30, so a redraw after the failure would show that value. Finding 03:45
    // proves that the redraw, which comes after both requests, was skipped.
    champ().value = '03:45';
    bouton().click();
    await flush();
    expect(message()).toBe(attendu);
    expect(champ().value).toBe('03:45');
    expect(bouton().disabled).toBe(false);
  });

  it('refreshes both sections at each opening of "Mes paramètres"', async () => {
    // The mocked router does not run entry callbacks, so the one registered by cablerApplications
    // during the setup is taken from the mock and called by hand.
    const [id, enregistrement] = router.enregistrerVue.mock.calls[0] as [string, { entree: () => void }];
    expect(id).toBe('view-pro-parametres');
    signe('00:45');
    pro.estConnecte.mockReturnValue(true);
    pro.mesApplications.mockResolvedValue(structuredClone(SERVEUR));
    enregistrement.entree();
    // The duration comes from the store and is shown at once, whereas the boxes wait for the
    // server's list; hence the flush between the two checks.
    expect(champ().value).toBe('00:45');
    await flush();
    expect(pro.mesApplications).toHaveBeenCalledTimes(1);
    expect(boite('EVENTS').checked).toBe(true);
  });
});
