/*
 * Drives the professional's profile form in a test page: drawing from a stored record, lists that
 * follow the country, the question on leaving, locating, and saving. Server calls, geocoder,
 * session, router and map are mocked, while the record store, the state, the country lists and the
 * message popup are real. Before each test the mocks are set back, the page is written again and
 * then wired. A test typically draws a record with `dessiner`, acts on the fields, waits with
 * `flush`, then looks at the page and at the calls received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../../tools/page-markup';
import { initialiserState, state } from '../../core/state';
import { fermerModalMessage } from '../../core/toast';
import { populateCountryAndDialSelects } from '../../countries';
import { DB_KEYS, type ProLocal, Store } from '../../store';

/**
 * The `vi.mock` calls are hoisted above these constants, but a factory runs when its module is
 * first imported. The profile is therefore imported dynamically further down, once the objects its
 * factories read have been created.
 */
const pro = { creditsSolde: vi.fn(), majProfil: vi.fn() };
const referentiels = { paysAutorises: vi.fn(), typesEtablissements: vi.fn() };
vi.mock('../../api', () => ({ Api: { Pro: pro, Referentiels: referentiels } }));
const geo = { geocodeAddress: vi.fn(), getGpsPosition: vi.fn() };
vi.mock('../../geo', () => ({ Geo: geo }));
const ouvrirSessionProDepuisApi = vi.fn();
// The wrapper looks the mock up at call time and passes no arguments on, so a test can check that
// it was called and how often, not with what.
vi.mock('../session', () => ({ ouvrirSessionProDepuisApi: () => ouvrirSessionProDepuisApi() }));
const chargerFilleulsPro = vi.fn();
vi.mock('../referrals', () => ({ chargerFilleulsPro: () => chargerFilleulsPro() }));
const routeur = { allerALaRacine: vi.fn(), showView: vi.fn(), enregistrerVueDifferee: vi.fn() };
vi.mock('../../shell/router', () => routeur);
const enregistrerServicesNavigation = vi.fn();
vi.mock('../../shell/nav', () => ({ enregistrerServicesNavigation }));

// The map is the library's business: here only the position it shows, which a test may move.
let positionCarte: { lat: number; lng: number } | null = null;
/**
 * Keeps the part of the map's contract that the save relies on: showing retains the position at
 * once, resetting forgets it. The real module's refusal of non-finite numbers is not repeated
 * here.
 */
const carte = {
  show: vi.fn((lat: number, lng: number) => {
    positionCarte = { lat, lng };
  }),
  reset: vi.fn(() => {
    positionCarte = null;
  }),
};
// `positionRetenueProfil` reads the variable at each call, so a position a test assigns directly
// is what the next save picks up.
vi.mock('./map', () => ({
  showProfilPositionMap: (lat: number, lng: number) => carte.show(lat, lng),
  resetProfilPositionMap: () => carte.reset(),
  positionRetenueProfil: () => positionCarte,
}));

/**
 * Merges the exports of both modules under one name; for a name exported by both, the one from
 * `view` would win.
 */
const P = { ...(await import('./index')), ...(await import('./view')) };

const MARKUP = assembleMarkup(
  [
    'src/core/core.html',
    'src/account/profile/markup.html',
    'src/account/profile/popups.html',
    'src/account/auth-popups.html',
  ]
    .map((f) => `<!-- @include ${f} -->`)
    .join(''),
);

const el = (id: string) => document.getElementById(id) as HTMLElement;
const champ = (id: string) => el(id) as HTMLInputElement;
const liste = (id: string) => el(id) as HTMLSelectElement;
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Gives null when the popup is hidden, which keeps "no message" apart from a message with empty
 * text.
 */
const message = () => (visible('modal-message') ? el('modal-message-texte').textContent : null);
/** Reads the messages shown and waiting, pressing OK on each; the last one read. */
function dernierMessageLu(): string | null {
  // Messages queue behind the one on screen: after a locating, `message()` alone would still give
  // "Localisation en cours…". Closing one brings up the next, and the loop ends when the popup
  // stays hidden.
  let lu: string | null = null;
  while (visible('modal-message')) {
    lu = message();
    fermerModalMessage();
  }
  return lu;
}
const flush = async () => {
  // Each turn of the timer lets the promise callbacks already pending run to their end; five turns
  // leave room for work that waits several times in a row. It needs real timers: on a fake clock
  // nobody advances, it would wait for ever.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const options = (id: string) => Array.from(liste(id).options).map((o) => [o.value, o.textContent]);

function differe<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `differe` returns.
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((r, j) => {
    resoudre = r;
    rejeter = j;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * Setting a value by script fires no event, so both are sent by hand, bubbling so that a listener
 * on the form hears them too. For a select, the value must be one of its options, otherwise the
 * selection becomes empty.
 */
function saisir(id: string, v: string): void {
  const c = el(id) as HTMLInputElement | HTMLSelectElement;
  c.value = v;
  c.dispatchEvent(new Event('input', { bubbles: true }));
  c.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Sends the event to the form itself, past the browser's own field validation and past a disabled
 * button. What stops a save in these tests is therefore the handler.
 */
function soumettre(): void {
  el('form-pro-profil').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/**
 * The rows carry codes alone; the names expected in the list, such as "Belgique" for BE, are added
 * on the page's side.
 */
const PAYS = [{ pays_iso2: 'FR' }, { pays_iso2: 'BE' }, { pays_iso2: 'CH' }];
/**
 * CH has no entry, so the default answer for it is an empty list. The ids are numbers here,
 * whereas the record holds its type as the text '10', which is also the form an option's value
 * takes.
 */
const TYPES: Record<string, { id: number; type: string }[]> = {
  FR: [
    { id: 1, type: 'Restaurant' },
    { id: 10, type: 'Domaine viticole' },
  ],
  BE: [{ id: 11, type: 'Café' }],
};

/**
 * The base record of these tests. Its Instagram link is not a web address, which shows how such a
 * stored value is displayed and what a save does with it when the field is untouched.
 */
const RECORD: ProLocal = {
  id: 'pro_api_7',
  idApi: 7,
  raisonSociale: 'Les Caves de la Loire',
  nomContact: 'Martin',
  prenom: 'Claire',
  typeEtablissementCode: '10',
  numeroIdentification: '123 456 789 00012',
  email: 'demo@duvarne.test',
  telephone: '+33 247000000',
  telephoneIndicatif: '+33',
  telephoneNumero: '247000000',
  adresse: 'Rue Nationale, 37000, TOURS',
  numero: '12',
  adresseRue: 'Rue Nationale',
  adresseComplement: '',
  codePostal: '37000',
  ville: 'TOURS',
  paysIso2: 'FR',
  paysNom: 'France',
  lat: 47.3936,
  lng: 0.6892,
  dateInscription: null,
  codeParrainage: 'ZVDEMO37',
  lienWeb: 'https://caves.fr',
  lienFacebook: null,
  lienInstagram: 'javascript:alert(1)',
  lienTiktok: null,
  lienReservation: null,
  dureeMoyenneVisiteDefaut: '01:30',
};

/**
 * Overrides replace single fields of `RECORD`. The session points at `RECORD.id`, so an override
 * of `id` would leave it without a matching record.
 */
function stocker(record: Partial<ProLocal> = {}): void {
  Store.savePro({ ...RECORD, ...record });
  state.session = { role: 'pro', proId: RECORD.id, visiteurId: null };
}

/**
 * The wait matters: the country list, the types and the balance arrive after `renderProProfil` has
 * returned.
 */
async function dessiner(record: Partial<ProLocal> = {}): Promise<void> {
  stocker(record);
  P.renderProProfil();
  await flush();
}

beforeEach(async () => {
  // Reset and not just cleared, so that an answer set by one test, a queued one included, does not
  // reach the next. The `geo` functions get no default below: a test that locates sets its own.
  for (const f of [...Object.values(pro), ...Object.values(referentiels), ...Object.values(geo)])
    f.mockReset();
  // Cleared only: the calls are forgotten, but `carte` keeps the implementations that hold
  // `positionCarte` in step.
  for (const f of [...Object.values(routeur), ...Object.values(carte)]) f.mockClear();
  chargerFilleulsPro.mockReset();
  // The read-back answers this same record whatever was sent, so a test of the save looks at the
  // body of the request and not at what comes back.
  ouvrirSessionProDepuisApi.mockReset().mockResolvedValue(RECORD);
  referentiels.paysAutorises.mockResolvedValue(PAYS);
  referentiels.typesEtablissements.mockImplementation(async (pays: string) => TYPES[pays] ?? []);
  pro.creditsSolde.mockResolvedValue({ credits_restants: 12, credits_achetes: 10, credits_offerts: 5 });
  pro.majProfil.mockResolvedValue({});
  // Clearing `carte` does not undo what it last showed; without this line a position from one test
  // would be saved in the next.
  positionCarte = null;
  localStorage.clear();
  document.body.innerHTML = MARKUP;
  initialiserState();
  populateCountryAndDialSelects();
  // Last, because the listeners go on the elements just written; wired earlier, they would sit on
  // nodes that have left the page.
  P.cablerProfil();
});

describe('wiring', () => {
  it('registers the deferred view, its entry and the leave guard of the bars and the menu', async () => {
    expect(routeur.enregistrerVueDifferee).toHaveBeenCalledWith(
      'view-pro-profil',
      expect.any(Function),
      'pro',
    );
    // The second argument is the loader of the deferred view; what it resolves to must name the
    // drawing function as `entree`.
    const charger = routeur.enregistrerVueDifferee.mock.calls[0][1] as () => Promise<unknown>;
    expect(await charger()).toEqual({ entree: P.renderProProfil });
    // The last call is compared, not the count, because this mock is not cleared between tests and
    // gains a call at each wiring.
    expect(enregistrerServicesNavigation).toHaveBeenLastCalledWith({
      ouvrirModalQuitterProfil: P.ouvrirModalQuitterProfil,
    });
    // A second wiring of the same page attaches nothing more.
    P.cablerProfil();
    // The one call is that of `beforeEach`, made after the router mocks were cleared.
    expect(routeur.enregistrerVueDifferee).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  it('shows the sign-in view without a stored record', () => {
    // The store was emptied before the test, so this id leads to no record. The drawing must stop
    // there, before it asks for any list.
    state.session = { role: null, proId: 'pro_api_404', visiteurId: null };
    P.renderProProfil();
    expect(routeur.showView).toHaveBeenCalledWith('view-pro-auth');
    expect(referentiels.paysAutorises).not.toHaveBeenCalled();
  });

  it('fills the form from the record, with its lists, map, referral number, links and balance', async () => {
    await dessiner();
    expect(champ('profil-raison').value).toBe('Les Caves de la Loire');
    expect(champ('profil-contact').value).toBe('Martin');
    expect(champ('profil-prenom').value).toBe('Claire');
    expect(champ('profil-siret').value).toBe('123 456 789 00012');
    expect(champ('profil-email').value).toBe('demo@duvarne.test');
    expect(liste('profil-indicatif').value).toBe('+33');
    expect(champ('profil-tel').value).toBe('247000000');
    expect(champ('profil-adresse-rue').value).toBe('Rue Nationale');
    expect(champ('profil-cp').value).toBe('37000');
    expect(champ('profil-ville').value).toBe('TOURS');
    expect(options('profil-pays')).toEqual([
      ['FR', 'France'],
      ['BE', 'Belgique'],
      ['CH', 'Suisse'],
    ]);
    expect(liste('profil-pays').value).toBe('FR');
    expect(referentiels.typesEtablissements).toHaveBeenCalledWith('FR');
    expect(options('profil-type-etablissement')).toEqual([
      ['', '— Non renseigné —'],
      ['1', 'Restaurant'],
      ['10', 'Domaine viticole'],
    ]);
    expect(liste('profil-type-etablissement').value).toBe('10');
    // The order matters: a reset after the display would forget the position just shown and hide
    // its block.
    expect(carte.reset).toHaveBeenCalledBefore(carte.show);
    expect(carte.show).toHaveBeenCalledWith(47.3936, 0.6892);
    expect(el('profil-code-parrainage').textContent).toBe('ZVDEMO37');
    expect(champ('profil-lien-web').value).toBe('https://caves.fr');
    // A stored link that is no web address is shown as it is, marked.
    expect(champ('profil-lien-instagram').value).toBe('javascript:alert(1)');
    expect(champ('profil-lien-instagram').classList.contains('lien-non-web')).toBe(true);
    expect(champ('profil-lien-instagram').title).toBe(P.TITRE_LIEN_NON_WEB);
    expect(champ('profil-lien-web').classList.contains('lien-non-web')).toBe(false);
    expect(chargerFilleulsPro).toHaveBeenCalledTimes(1);
    // 12 is the remaining balance; 15 is the sum of the 10 bought and the 5 offered.
    expect(el('profil-solde-credits').textContent).toBe('12 restant(s) / 15 crédité(s)');
    expect(P.profilEstModifie()).toBe(false);
    expect(el('btn-submit-profil').classList.contains('clignote-vert')).toBe(false);
  });

  it('falls back to +33, France, no map and "—" for a record without them', async () => {
    // Puts another code in place first, so that +33 afterwards comes from the drawing and not from
    // a list nobody touched.
    liste('profil-indicatif').value = '+41';
    await dessiner({
      telephoneIndicatif: '',
      paysIso2: null,
      lat: null,
      lng: null,
      codeParrainage: null,
      typeEtablissementCode: null,
    });
    expect(liste('profil-indicatif').value).toBe('+33');
    expect(liste('profil-pays').value).toBe('FR');
    expect(carte.show).not.toHaveBeenCalled();
    expect(el('profil-code-parrainage').textContent).toBe('—');
    expect(liste('profil-type-etablissement').value).toBe('');
  });

  it('leaves the country list without a selection for a country that is not allowed', async () => {
    // DE is not among the three allowed countries. The list must show no choice instead of its
    // first one, which would pass for the professional's own country.
    await dessiner({ paysIso2: 'DE' });
    expect(liste('profil-pays').selectedIndex).toBe(-1);
    expect(liste('profil-pays').value).toBe('');
  });

  it('keeps the lists it had and writes 0 over 0 when the server is unavailable', async () => {
    // A first drawing with a working server fills the lists: three countries, and the two French
    // types after the empty option. The second drawing, with every call failing, has to keep them.
    await dessiner();
    referentiels.paysAutorises.mockRejectedValue(new Error('Service indisponible'));
    referentiels.typesEtablissements.mockRejectedValue(new Error('Service indisponible'));
    pro.creditsSolde.mockRejectedValue(new Error('Service indisponible'));
    // Code '1' can still be selected under BE because the list kept is the French one, where 1 is
    // "Restaurant".
    await dessiner({ paysIso2: 'BE', typeEtablissementCode: '1' });
    expect(options('profil-pays')).toHaveLength(3);
    expect(liste('profil-pays').value).toBe('BE');
    expect(options('profil-type-etablissement')).toHaveLength(3);
    expect(liste('profil-type-etablissement').value).toBe('1');
    expect(el('profil-solde-credits').textContent).toBe('0 restant(s) / 0 crédité(s)');
  });

  it('shows "— / —" until the balance arrives', async () => {
    const solde = differe<unknown>();
    pro.creditsSolde.mockReturnValue(solde.promesse);
    el('profil-solde-credits').textContent = '3 restant(s) / 3 crédité(s)';
    stocker();
    P.renderProProfil();
    // Checked before any wait: the old balance must go as soon as the drawing starts, not when the
    // answer comes.
    expect(el('profil-solde-credits').textContent).toBe('— / —');
    // The two other amounts are missing from this answer and count as 0, hence 4 over 0.
    solde.resoudre({ credits_restants: 4 });
    await flush();
    expect(el('profil-solde-credits').textContent).toBe('4 restant(s) / 0 crédité(s)');
  });

  it('sets the lists back to the values of the drawing when they arrive after a change', async () => {
    const pays = differe<unknown>();
    referentiels.paysAutorises.mockReturnValue(pays.promesse);
    stocker();
    P.renderProProfil();
    liste('profil-indicatif').value = '+32';
    pays.resoudre(PAYS);
    await flush();
    expect(liste('profil-pays').value).toBe('FR');
  });
});

describe('change of country', () => {
  it('loads the types of the new country with an empty selection, and the dialling code follows', async () => {
    await dessiner();
    saisir('profil-pays', 'BE');
    await flush();
    expect(referentiels.typesEtablissements).toHaveBeenLastCalledWith('BE');
    expect(options('profil-type-etablissement')).toEqual([
      ['', '— Non renseigné —'],
      ['11', 'Café'],
    ]);
    expect(liste('profil-type-etablissement').value).toBe('');
    // The code moves from France's +33 to Belgium's +32 with the country, without an edit of its
    // own.
    expect(liste('profil-indicatif').value).toBe('+32');
  });

  it('drops the types of a country that was chosen before the last one', async () => {
    await dessiner();
    const be = differe<unknown>();
    const ch = differe<unknown>();
    // Queued after the drawing, whose own request for FR would otherwise take the first answer. BE
    // gets the first promise and CH the second.
    referentiels.typesEtablissements.mockReturnValueOnce(be.promesse).mockReturnValueOnce(ch.promesse);
    saisir('profil-pays', 'BE');
    saisir('profil-pays', 'CH');
    // The answers come in the reverse order of the requests. If the late one for BE were applied,
    // "Café" would be listed while CH is selected.
    ch.resoudre([{ id: 20, type: 'Hôtel' }]);
    await flush();
    be.resoudre(TYPES.BE);
    await flush();
    expect(options('profil-type-etablissement')).toEqual([
      ['', '— Non renseigné —'],
      ['20', 'Hôtel'],
    ]);
  });
});

describe('modified flag and leave guard', () => {
  // The third column is the expected flag, which also decides the popup shown on leaving. The
  // town, phone, dialling code and type raise it; the two link fields do not, so leaving after a
  // link edit alone opens the unchanged-profile popup.
  it.each([
    ['profil-ville', 'AMBOISE', true],
    ['profil-tel', '611223344', true],
    ['profil-indicatif', '+41', true],
    ['profil-type-etablissement', '1', true],
    ['profil-lien-web', 'https://autre.fr', false],
    ['profil-lien-reservation', 'https://autre.fr/resa', false],
  ])('an edit of %s marks the form: %s', async (id, v, attendu) => {
    await dessiner();
    saisir(id, v);
    expect(P.profilEstModifie()).toBe(attendu);
    expect(el('btn-submit-profil').classList.contains('clignote-vert')).toBe(attendu);
    P.ouvrirModalQuitterProfil();
    expect(visible('modal-quitter-profil-modifie')).toBe(attendu);
    expect(visible('modal-quitter-profil-sans-modif')).toBe(!attendu);
  });

  it('neither locating nor the drawing marks the form', async () => {
    geo.geocodeAddress.mockResolvedValue({ lat: 47.4, lng: 0.7, label: 'Tours' });
    await dessiner();
    el('btn-localiser-profil').click();
    await flush();
    // Locating shows a position on the map but leaves the flag down, so a leave right after it
    // opens the unchanged-profile popup.
    expect(P.profilEstModifie()).toBe(false);
  });

  it('"NON" of the changed-profile popup drops the changes and goes to the dashboard', async () => {
    await dessiner();
    saisir('profil-ville', 'AMBOISE');
    P.ouvrirModalQuitterProfil();
    el('btn-quitter-profil-modifie-non').click();
    expect(visible('modal-quitter-profil-modifie')).toBe(false);
    expect(P.profilEstModifie()).toBe(false);
    expect(el('btn-submit-profil').classList.contains('clignote-vert')).toBe(false);
    expect(routeur.allerALaRacine).toHaveBeenCalledWith('view-pro-dashboard');
    expect(pro.majProfil).not.toHaveBeenCalled();
  });

  it('"OUI" of the changed-profile popup presses the save button', async () => {
    await dessiner();
    saisir('profil-ville', 'AMBOISE');
    const pressions = vi.fn();
    // Counts the clicks that reach the button itself: "OUI" has to go through the form's own save,
    // with its checks, and not send anything by another way.
    el('btn-submit-profil').addEventListener('click', pressions);
    P.ouvrirModalQuitterProfil();
    el('btn-quitter-profil-modifie-oui').click();
    expect(visible('modal-quitter-profil-modifie')).toBe(false);
    expect(pressions).toHaveBeenCalledTimes(1);
  });

  it('"NON" of the unchanged-profile popup stays, "OUI" goes to the dashboard', async () => {
    await dessiner();
    P.ouvrirModalQuitterProfil();
    el('btn-quitter-profil-sans-modif-non').click();
    expect(visible('modal-quitter-profil-sans-modif')).toBe(false);
    expect(routeur.allerALaRacine).not.toHaveBeenCalled();
    P.ouvrirModalQuitterProfil();
    el('btn-quitter-profil-sans-modif-oui').click();
    expect(visible('modal-quitter-profil-sans-modif')).toBe(false);
    expect(routeur.allerALaRacine).toHaveBeenCalledWith('view-pro-dashboard');
  });

  it("a leave before the profile's popups have arrived goes to the dashboard at once", () => {
    // With neither popup in the page there is no question to show, and the leave must not be left
    // without effect.
    for (const id of ['modal-quitter-profil-modifie', 'modal-quitter-profil-sans-modif']) el(id).remove();
    P.ouvrirModalQuitterProfil();
    expect(routeur.allerALaRacine).toHaveBeenCalledWith('view-pro-dashboard');
  });

  it('the next drawing clears the flag', async () => {
    await dessiner();
    saisir('profil-ville', 'AMBOISE');
    // Draws from the stored record again. The edited town was not saved, so TOURS comes back along
    // with a lowered flag.
    P.renderProProfil();
    expect(P.profilEstModifie()).toBe(false);
    expect(champ('profil-ville').value).toBe('TOURS');
  });
});

describe('locating', () => {
  it('asks for the street, postcode and town first', async () => {
    await dessiner();
    // The street and the town are still filled: one empty field of the three is enough to refuse,
    // before the geocoder is called.
    saisir('profil-cp', '');
    el('btn-localiser-profil').click();
    await flush();
    expect(message()).toBe("Renseignez l'adresse, le code postal et la ville avant de localiser.");
    expect(geo.geocodeAddress).not.toHaveBeenCalled();
  });

  it('locates the full address and shows the map there', async () => {
    // Without coordinates the drawing shows no map, so the display checked below can only come
    // from the locating.
    await dessiner({ lat: null, lng: null });
    const r = differe<unknown>();
    geo.geocodeAddress.mockReturnValue(r.promesse);
    el('btn-localiser-profil').click();
    expect(message()).toBe('Localisation en cours…');
    // The address is built from the fields, with the country's name in place of its code. The
    // record's `numero`, 12, is not part of it.
    expect(geo.geocodeAddress).toHaveBeenCalledWith('Rue Nationale, 37000 TOURS, France');
    r.resoudre({ lat: 47.39, lng: 0.68, label: 'Tours' });
    await flush();
    expect(carte.show).toHaveBeenLastCalledWith(47.39, 0.68);
    expect(dernierMessageLu()).toBe('Adresse localisée — ajustez le repère si besoin.');
  });

  it('falls back to the town, then gives up with its message', async () => {
    await dessiner();
    // Two answers in order: the full address fails, then the shorter request with the postcode,
    // town and country succeeds. The message has to say that the result is approximate.
    geo.geocodeAddress.mockRejectedValueOnce(new Error('Adresse introuvable.'));
    geo.geocodeAddress.mockResolvedValueOnce({ lat: 47.38, lng: 0.69, label: 'Tours' });
    el('btn-localiser-profil').click();
    await flush();
    expect(geo.geocodeAddress).toHaveBeenLastCalledWith('37000 TOURS France');
    expect(carte.show).toHaveBeenLastCalledWith(47.38, 0.69);
    expect(dernierMessageLu()).toBe(
      'Adresse localisée approximativement (niveau ville) — ajustez le repère si besoin.',
    );

    // Forgets the displays made so far, so that the check below covers the second attempt alone.
    carte.show.mockClear();
    // Lasting this time, so the request for the town fails as well. The professional reads the
    // form's own advice, not the text of this error.
    geo.geocodeAddress.mockRejectedValue(new Error('Service de géocodage indisponible.'));
    el('btn-localiser-profil').click();
    await flush();
    expect(carte.show).not.toHaveBeenCalled();
    expect(dernierMessageLu()).toBe(
      'Adresse introuvable. Vérifiez la rue, le code postal, la ville et le pays, ou ajustez le repère manuellement.',
    );
  });

  it('locates by GPS, or says it could not', async () => {
    await dessiner();
    const gps = differe<unknown>();
    geo.getGpsPosition.mockReturnValueOnce(gps.promesse);
    el('btn-geolocaliser-profil-gps').click();
    expect(message()).toMatch(/^📱 Localisation GPS en cours…/);
    gps.resoudre({ lat: 47.41, lng: 0.71, precisionM: 30 });
    await flush();
    expect(carte.show).toHaveBeenLastCalledWith(47.41, 0.71);
    expect(dernierMessageLu()).toBe('Position GPS trouvée — ajustez le repère si besoin.');
    // The reason for the refusal is not shown either; one sentence covers a failed GPS request and
    // points to the postal address.
    geo.getGpsPosition.mockRejectedValueOnce(new Error('refus'));
    el('btn-geolocaliser-profil-gps').click();
    await flush();
    expect(dernierMessageLu()).toBe(
      "Position GPS indisponible. Vérifiez que la géolocalisation est autorisée, ou utilisez l'adresse postale.",
    );
  });
});

describe('save', () => {
  it('sends the whole form with the position under the pin, reads the record back and goes to the dashboard', async () => {
    await dessiner();
    saisir('profil-raison', '  Les Caves de Loire ');
    saisir('profil-lien-facebook', ' https://www.facebook.com/caves ');
    // The professional moved the map.
    positionCarte = { lat: 47.39412345678901, lng: 0.69187654321012 };
    soumettre();
    await flush();
    expect(pro.majProfil).toHaveBeenCalledTimes(1);
    // Compared as a list of pairs, so the order of the keys counts, and a missing or added key
    // fails too. The spaces typed around the name and the Facebook link are gone, and empty links
    // go as null, while the empty address complement stays ''.
    expect(Object.entries(pro.majProfil.mock.calls[0][0])).toEqual([
      ['raison_sociale', 'Les Caves de Loire'],
      ['nom_contact', 'Martin'],
      ['prenom_contact', 'Claire'],
      ['type_etablissement_code', '10'],
      ['numero_identification', '123 456 789 00012'],
      ['telephone_indicatif', '+33'],
      ['telephone_numero', '247000000'],
      ['adresse_rue', 'Rue Nationale'],
      ['adresse_complement', ''],
      ['code_postal', '37000'],
      ['ville', 'TOURS'],
      ['pays_iso2', 'FR'],
      ['pays_nom', 'France'],
      ['lat', 47.39412345678901],
      ['lng', 0.69187654321012],
      ['lien_web', 'https://caves.fr'],
      ['lien_facebook', 'https://www.facebook.com/caves'],
      // Untouched, the stored link goes back as it is.
      ['lien_instagram', 'javascript:alert(1)'],
      ['lien_tiktok', null],
      ['lien_reservation', null],
    ]);
    expect(ouvrirSessionProDepuisApi).toHaveBeenCalledTimes(1);
    expect(routeur.allerALaRacine).toHaveBeenCalledWith('view-pro-dashboard');
    expect(geo.geocodeAddress).not.toHaveBeenCalled();
    expect(message()).toBeNull();
  });

  it('keeps the shown position when the address changed', async () => {
    await dessiner();
    saisir('profil-ville', 'AMBOISE');
    soumettre();
    await flush();
    expect(geo.geocodeAddress).not.toHaveBeenCalled();
    // The new town goes with the old coordinates: a position on the map takes precedence, and the
    // address is not geocoded again behind the professional's back.
    expect(pro.majProfil.mock.calls[0][0]).toMatchObject({ ville: 'AMBOISE', lat: 47.3936, lng: 0.6892 });
  });

  it('geocodes an address without position, or saves without one after its message', async () => {
    // No coordinates in the record means no position on the map, the one case here where the save
    // calls the geocoder itself.
    await dessiner({ lat: null, lng: null });
    geo.geocodeAddress.mockResolvedValueOnce({ lat: 47.395, lng: 0.688, label: 'Tours' });
    soumettre();
    await flush();
    expect(geo.geocodeAddress).toHaveBeenCalledWith('Rue Nationale, 37000 TOURS, France');
    expect(pro.majProfil.mock.calls[0][0]).toMatchObject({ lat: 47.395, lng: 0.688 });

    await dessiner({ lat: null, lng: null });
    geo.geocodeAddress.mockRejectedValueOnce(new Error('Adresse introuvable.'));
    soumettre();
    await flush();
    expect(message()).toBe(
      "Adresse non localisée automatiquement. Utilisez « Localiser l'établissement » pour la positionner.",
    );
    // The second request, from the second save. A failed locating does not block it: both
    // coordinates go as null, and the move to the dashboard still takes place.
    expect(pro.majProfil.mock.calls[1][0]).toMatchObject({ lat: null, lng: null });
    expect(routeur.allerALaRacine).toHaveBeenCalledTimes(2);
  });

  // Three ways to fail: a scheme that is not a web one, no scheme at all, and ftp. Unlike the
  // untouched Instagram link of the record, these values were typed in the form.
  it.each([
    ['profil-lien-web', 'javascript:alert(1)'],
    ['profil-lien-tiktok', 'www.tiktok.com/@caves'],
    ['profil-lien-reservation', 'ftp://caves.fr/resa'],
  ])('refuses %s = %j with a message on the field and sends nothing', async (id, v) => {
    await dessiner();
    saisir(id, v);
    soumettre();
    await flush();
    expect(el(id).classList.contains('champ-invalide')).toBe(true);
    expect(message()).toBe(
      'Adresse web invalide : indiquez une adresse complète commençant par http:// ou https://.',
    );
    expect(pro.majProfil).not.toHaveBeenCalled();
    // A refused save must leave the button usable, or the corrected form could not be sent.
    expect((el('btn-submit-profil') as HTMLButtonElement).disabled).toBe(false);
    // The mark goes at the field's next input.
    saisir(id, 'https://caves.fr');
    expect(el(id).classList.contains('champ-invalide')).toBe(false);
  });

  it('disables the button while it runs, so that a second press sends nothing more', async () => {
    await dessiner();
    const envoi = differe<unknown>();
    pro.majProfil.mockReturnValue(envoi.promesse);
    soumettre();
    await flush();
    const bouton = el('btn-submit-profil') as HTMLButtonElement;
    expect(bouton.disabled).toBe(true);
    // Sent straight to the form, so the disabled button does not hold it back: the handler itself
    // has to ignore a save while another is running.
    soumettre();
    await flush();
    expect(pro.majProfil).toHaveBeenCalledTimes(1);
    envoi.resoudre({});
    await flush();
    expect(bouton.disabled).toBe(false);
  });

  // The columns are the step that fails, the text of its error and the message expected. An
  // error's own text is shown as it is; an empty one, in the second row, gives way to the general
  // sentence.
  it.each([
    ['the update', 'Le champ « lng » est invalide.', 'Le champ « lng » est invalide.'],
    ['the update', '', "Impossible d'enregistrer les modifications pour le moment."],
    [
      'the read-back',
      'Session expirée, merci de vous reconnecter.',
      'Session expirée, merci de vous reconnecter.',
    ],
  ])('a failure of %s (%j) shows %j and keeps the view and its flag', async (quoi, erreur, attendu) => {
    await dessiner();
    saisir('profil-ville', 'AMBOISE');
    if (quoi === 'the update') pro.majProfil.mockRejectedValue(new Error(erreur));
    else ouvrirSessionProDepuisApi.mockRejectedValue(new Error(erreur));
    soumettre();
    await flush();
    expect(message()).toBe(attendu);
    expect(routeur.allerALaRacine).not.toHaveBeenCalled();
    expect(champ('profil-ville').value).toBe('AMBOISE');
    expect(P.profilEstModifie()).toBe(true);
    expect((el('btn-submit-profil') as HTMLButtonElement).disabled).toBe(false);
  });

  it('does nothing without a stored record', async () => {
    await dessiner();
    // Removed after the drawing, with the form still filled in: the save looks the record up again
    // when submitted, and stops without a request or a message.
    localStorage.removeItem(DB_KEYS.PROS);
    soumettre();
    await flush();
    expect(pro.majProfil).not.toHaveBeenCalled();
    expect(message()).toBeNull();
  });
});

describe('other controls', () => {
  it('the identification tip shows its title in the message popup', async () => {
    await dessiner();
    el('tip-siret').click();
    expect(message()).toBe(
      "Ex. : SIRET (France), numéro d'entreprise, numéro de TVA... selon votre pays. Non vérifié dans ce prototype.",
    );
  });

  it('the password link opens the professional reset request with the profile e-mail', async () => {
    await dessiner();
    el('link-profil-mdp-oublie').click();
    expect(visible('modal-mdp-oublie')).toBe(true);
    // The address is carried over from the profile, so it does not have to be typed again in the
    // popup.
    expect(champ('mdp-oublie-email').value).toBe('demo@duvarne.test');
  });
});
