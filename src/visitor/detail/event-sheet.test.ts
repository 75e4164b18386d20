/*
 * Tests the detail sheet with its report and booking popups, from the small calculations and texts
 * up to whole click sequences. The server calls and the map loader are replaced by fakes, while
 * the state, the record conversion and the popups' markup are the real ones. Before each test the
 * page is rebuilt, the state reset and the three parts wired again, in that order. The tests then
 * choose the server's answers through the spies, act on the page, and read the result in the DOM,
 * the state and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';

/**
 * These spies stand outside the mocks so that tests can set their answers. The fakes call them
 * through arrow functions, which look them up at the time of the call.
 */
const evenementsDetail = vi.fn<(id: unknown, pos: unknown) => Promise<unknown>>();
const guideDetail = vi.fn<(id: unknown, pos: unknown) => Promise<unknown>>();
const annonceurPublic = vi.fn<(id: unknown) => Promise<unknown>>(() => Promise.resolve(null));
const reserver = vi.fn<(id: unknown, d: unknown) => Promise<unknown>>();
const signaler = vi.fn<(id: unknown, m: unknown, msg: unknown) => Promise<unknown>>();
const proConnecte = vi.fn(() => false);
/**
 * Builds one API group around its own `detail` spy. `reserver` is shared by both groups, so a
 * booking is recorded in the same place whichever group it goes through.
 */
const groupe = (detail: typeof evenementsDetail) => ({
  detail: (id: unknown, p: unknown) => detail(id, p),
  reserver: (id: unknown, d: unknown) => reserver(id, d),
  tracerClicItineraire: () => Promise.resolve(),
  historique: () => Promise.resolve([]),
});
// Vitest hoists this call above the imports, but the factory runs when the module is first loaded.
// By then `groupe` and the spies must exist.
vi.mock('../../api', () => {
  const Evenements = {
    ...groupe(evenementsDetail),
    // Only the events group can report; the guide group has no such method.
    signaler: (id: unknown, m: unknown, msg: unknown) => signaler(id, m, msg),
  };
  const Guide = groupe(guideDetail);
  return {
    Api: {
      Evenements,
      Guide,
      Referentiels: { annonceurPublic: (id: unknown) => annonceurPublic(id) },
      Pro: { estConnecte: () => proConnecte() },
      Visiteur: {
        // The visitor is signed out throughout, so these tests exercise the paths that need no
        // visitor token.
        estConnecte: () => false,
        majProfil: () => Promise.resolve({}),
        ajouterFavori: () => Promise.resolve({}),
        retirerFavori: () => Promise.resolve({}),
      },
    },
    // Picks the group from the application code in any letter case. Anything but GUIDE, a missing
    // code included, goes to the events.
    apiEvenementsOuGuide: (code: unknown) =>
      String(code ?? '').toUpperCase() === 'GUIDE' ? Guide : Evenements,
  };
});
vi.mock('../../map-loader', () => ({
  ATTRIBUTION_OSM: '©',
  // A promise that never settles: code waiting for Leaflet stops there, so the sheet is tested
  // without a drawn map.
  chargerLeaflet: () => new Promise(() => {}),
  leafletCharge: () => null,
}));

/**
 * Loaded with `await import` rather than a static import, so that the mocks and the constants they
 * use are ready before any of these modules asks for the API.
 */
const etat = await import('../../core/state');
const { adapterEvenementDepuisApi } = await import('../../announcements/event-convert');
const { placesRestantes, totalPersonnesReservation } = await import('../favorites');
const { formatAgeEnfantRange } = await import('./age-range');
const { fetchRouteInfo, openEventDetail, texteItineraire, adresseItineraire, cablerFicheDetail } =
  await import('./event-sheet');
const { montantReservation, openReservationModal, soumettreReservation, cablerReservation } = await import(
  './reservation'
);
const { cablerSignalement } = await import('./report');
const { fermerModalMessage } = await import('../../core/toast');
type Evenement = ReturnType<typeof adapterEvenementDepuisApi>;

/**
 * Starts from a paid and validated record passed through the real conversion, then overrides
 * fields by their converted names. A test thus states just the fields it is about.
 */
const evt = (champs: Partial<Evenement>): Evenement => ({
  ...adapterEvenementDepuisApi({ statut_paiement: 'paye', statut_moderation: 'valide' }),
  ...champs,
});
// The visitor popups (the detail sheet, its report and booking popups) and the message popup.
const PAGE = assemblePartials(
  'src/visitor/popups.html',
  'src/visitor/detail/popups.html',
  'src/core/core.html',
);
/**
 * The cast hides a possible null from the compiler. Where an element is expected to be absent, the
 * tests therefore call `document.getElementById` themselves.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const message = () => el('modal-message-texte')?.textContent ?? '';
/**
 * A zero timer fires after the promise callbacks already queued, which lets a submission started
 * by a click, whose promise the test cannot reach, run to its end.
 */
const attendre = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // This clears the recorded calls but keeps the answers set with `mockResolvedValue` or
  // `mockReturnValue`. A test that depends on a given answer has to set it itself.
  vi.clearAllMocks();
  localStorage.clear();
  // The new elements carry no listeners, so the three wiring calls below must come after this line
  // and be repeated for each test.
  document.body.innerHTML = PAGE;
  etat.initialiserState();
  // The label has a comma on purpose: the detail request is expected to send just the part before
  // it.
  etat.state.visitor.position = { lat: 47.47, lng: -0.56, label: 'Angers, France', source: 'manuel' };
  cablerFicheDetail();
  cablerSignalement();
  cablerReservation();
});

describe('places and persons', () => {
  // Null stands for unlimited, which a maximum of 0 means too. Otherwise it is maximum minus
  // taken: 20 − 5 = 15, and 20 − 25 is held at 0 instead of −5.
  it.each([
    ['no maximum: unlimited', { placesMax: null }, null],
    ['a maximum of 0: unlimited', { placesMax: 0 }, null],
    ['the server aggregate', { placesMax: 20, placesOccupees: 5 }, 15],
    ['more taken than offered gives 0', { placesMax: 20, placesOccupees: 25 }, 0],
  ])('placesRestantes, %s', (_cas, champs, attendu) => {
    expect(placesRestantes(evt(champs as Partial<Evenement>))).toBe(attendu);
  });

  it('counts the local bookings by adults plus children when the server gives no aggregate', () => {
    const e = evt({ placesMax: 10 });
    // The cast allows a value that the record type refuses, so as to reach the branch that counts
    // the local bookings.
    (e as { placesOccupees: unknown }).placesOccupees = undefined;
    e.reservations = [{ nombrePersonnes: 2, nombreEnfants: 1 }, { nombrePersonnes: '3' }] as never;
    // 10 − (2 + 1) − 3 = 4: the text "3" counts as a number, and a missing number of children as
    // none.
    expect(placesRestantes(e)).toBe(4);
  });

  // Unreadable or missing counts add nothing, and a null booking gives 0 instead of throwing.
  it.each([
    [{ nombrePersonnes: 2, nombreEnfants: 1 }, 3],
    [{ nombrePersonnes: '2', nombreEnfants: 'x' }, 2],
    [{}, 0],
    [null, 0],
  ])('totalPersonnesReservation(%j) = %d', (r, n) => {
    expect(totalPersonnesReservation(r)).toBe(n);
  });

  // The last columns are adults, children and the total. 2 × 12 + 1 × 5 = 29; with free children 2
  // × 12 = 24; without a child price just the adult's 10 remains.
  it.each([
    ['free', { modeAcces: 'libre' }, 2, 1, 0],
    [
      '12 € an adult, children 5 € each',
      { coutParPersonne: 12, enfantsPayants: true, tarifEnfant: 5 },
      2,
      1,
      29,
    ],
    ['children free', { coutParPersonne: 12, enfantsPayants: false, tarifEnfant: 5 }, 2, 3, 24],
    ['child price missing', { coutParPersonne: 10, enfantsPayants: true, tarifEnfant: null }, 1, 2, 10],
  ])('montantReservation, %s', (_cas, champs, a, c, total) => {
    expect(montantReservation(evt(champs as Partial<Evenement>), a, c)).toBe(total);
  });
});

describe('texts', () => {
  // The fourth row guards the difference between 0 and no bound: an age of 0 must still be written
  // out, which a plain truthiness test would lose.
  it.each([
    [3, 12, "à partir de 3 ans et jusqu'à 12 ans"],
    [null, 12, "jusqu'à 12 ans"],
    [3, null, 'à partir de 3 ans'],
    [0, null, 'à partir de 0 ans'],
    [null, undefined, ''],
  ])('formatAgeEnfantRange(%j, %j)', (min, max, texte) => {
    expect(formatAgeEnfantRange(min, max)).toBe(texte);
  });

  // The expected values are translation keys, so the test checks which sentence is chosen and not
  // its wording.
  it.each([
    ['no route: the straight line', null, 'fiche.km_vol_oiseau'],
    ['a route', { distanceKm: 12.345, dureeMin: 17, geometry: null }, 'fiche.km_environ_min_voiture'],
  ])('the route text, %s', (_cas, route, cle) => {
    expect(texteItineraire(route, 8.26)).toBe(cle);
  });

  it('the directions page puts latitude before longitude and drives', () => {
    // Parsed as a URL, so the comparison does not depend on the order or the encoding of the
    // parameters.
    const u = new URL(adresseItineraire({ lat: 1.5, lng: 2.5 }, { lat: 3, lng: 4 }));
    expect(u.pathname.endsWith('/dir/')).toBe(true);
    expect(Object.fromEntries(u.searchParams)).toEqual({
      api: '1',
      origin: '1.5,2.5',
      destination: '3,4',
      travelmode: 'driving',
    });
  });
});

describe('fetchRouteInfo', () => {
  // Replaces the global `fetch` and returns the spy, so that a test can read the requested
  // address. The `afterEach` at the end of the file puts the real one back.
  const appelle = (reponse: () => Promise<Response>) => {
    const f = vi.fn((_url: unknown) => reponse());
    vi.stubGlobal('fetch', f);
    return f;
  };

  it('asks longitude before latitude and reads metres and seconds', async () => {
    const f = appelle(async () =>
      Response.json({ routes: [{ distance: 12345, duration: 1030, geometry: { type: 'LineString' } }] }),
    );
    const r = await fetchRouteInfo({ lat: 47, lng: -0.5 }, { lat: 48, lng: 1 });
    // The routing address wants longitude first, the reverse of the directions page tested above:
    // latitude 47 and longitude −0.5 must appear as "-0.5,47".
    expect(String(f.mock.calls[0][0])).toMatch(
      /\/route\/v1\/driving\/-0\.5,47;1,48\?overview=full&geometries=geojson$/,
    );
    // 12345 metres become 12.345 km, unrounded, and 1030 seconds, about 17.2 minutes, become 17.
    expect(r).toEqual({ distanceKm: 12.345, dureeMin: 17, geometry: { type: 'LineString' } });
  });

  // Each of these must resolve to null and not reject, which is the value `texteItineraire` takes
  // for the straight-line text. The third has a success status, so it fails only when its body is
  // read as JSON.
  it.each([
    ['an error status', async () => new Response('x', { status: 500 })],
    ['no route', async () => Response.json({ routes: [] })],
    ['unreadable', async () => new Response('<html>')],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('gives null for %s', async (_cas, reponse) => {
    appelle(reponse);
    expect(await fetchRouteInfo({ lat: 47, lng: -0.5 }, { lat: 48, lng: 1 })).toBeNull();
  });
});

/**
 * A record as the server sends it, with its own field names, unlike `evt`, which works on
 * converted ones. Here the conversion is part of what is tested.
 */
const API = (champs: Record<string, unknown>) => ({
  id: 7,
  titre: 'Concert',
  date_debut: '2030-05-01 20:00:00',
  adresse: '1 rue X',
  lat: 47.5,
  lng: -0.55,
  statut_paiement: 'paye',
  statut_moderation: 'valide',
  ...champs,
});

describe('openEventDetail', () => {
  it('sends the position and the label up to its comma, and shows server texts as text', async () => {
    // The title holds markup and the link a script address: the first must appear literally as
    // text, the second must not reach the sheet's HTML at all.
    evenementsDetail.mockResolvedValue(API({ titre: '<b>x</b>', lien_web: 'javascript:alert(1)' }));
    await openEventDetail(7);
    // The number 7 is expected as the text '7', and the label "Angers, France" shortened to
    // "Angers".
    expect(evenementsDetail).toHaveBeenCalledWith('7', { lat: 47.47, lng: -0.56, label: 'Angers' });
    expect(el('modal-event-detail').classList.contains('hidden')).toBe(false);
    expect(el('detail-titre').textContent).toBe('<b>x</b>');
    expect(el('modal-event-content').innerHTML).not.toContain('javascript:');
    expect(el('detail-map')).not.toBeNull();
  });

  it('falls back on the guide group, which marks the record as a listing', async () => {
    evenementsDetail.mockRejectedValue(new Error('Événement introuvable.'));
    guideDetail.mockResolvedValue(API({ titre: 'Musée' }));
    await openEventDetail('7');
    expect(guideDetail).toHaveBeenCalled();
    expect(el('detail-titre').textContent).toBe('Musée');
  });

  it('says the guide failure and leaves the open sheet as it was', async () => {
    evenementsDetail.mockResolvedValueOnce(API({ titre: 'Avant' }));
    await openEventDetail(7);
    // Both groups fail for the second sheet. The message must be the guide's, the last one asked,
    // and the title must still be that of the first sheet.
    evenementsDetail.mockRejectedValue(new Error('Événement introuvable.'));
    guideDetail.mockRejectedValue(new Error('Fiche absente.'));
    await openEventDetail(8);
    expect(message()).toBe('Fiche absente.');
    expect(el('detail-titre').textContent).toBe('Avant');
  });

  it('without coordinates shows no route row, no directions and no map', async () => {
    evenementsDetail.mockResolvedValue(API({ lat: null, lng: null }));
    await openEventDetail(7);
    expect(document.getElementById('detail-map')).toBeNull();
    expect(document.getElementById('btn-itineraire')).toBeNull();
    // Catches missing coordinates that would be printed as the word "null" in the text.
    expect(el('modal-event-content').textContent).not.toContain('null');
  });

  it('a full event required to book: 0 left, the locked badge and a disabled button', async () => {
    // 20 places with 25 taken leaves 0 and not a negative number, and since booking is compulsory
    // the sheet must show that it is full.
    evenementsDetail.mockResolvedValue(
      API({ reservation_obligatoire: 1, places_max: 20, places_occupees: 25 }),
    );
    await openEventDetail(7);
    const b = el('btn-open-reservation') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(b.textContent).toBe('fiche.complet');
    expect(el('modal-event-content').querySelector('.badge.locked')).not.toBeNull();
  });

  // The last value is the number of buttons expected. It takes both a signed-in professional and
  // an event with an owner.
  it.each([
    ['not signed in', false, 5, 0],
    ["another professional's event", true, 5, 1],
    ['an event without owner', true, null, 0],
  ])('the report button, %s', async (_cas, connecte, proId, n) => {
    proConnecte.mockReturnValue(connecte);
    evenementsDetail.mockResolvedValue(API({ annonceur_id: proId }));
    await openEventDetail(7);
    expect(document.querySelectorAll('#btn-signaler-event-pro').length).toBe(n);
  });

  it('a click on the overlay closes the sheet, a click inside does not', async () => {
    evenementsDetail.mockResolvedValue(API({}));
    await openEventDetail(7);
    // The click on the title bubbles up to the overlay, so this checks that the overlay tells its
    // own clicks from those of its content.
    el('detail-titre').click();
    expect(el('modal-event-detail').classList.contains('hidden')).toBe(false);
    el('modal-event-detail').click();
    expect(el('modal-event-detail').classList.contains('hidden')).toBe(true);
  });
});

describe('report', () => {
  // Runs after the general preparation: it opens an event with an owner as a signed-in
  // professional, then the report popup, where both tests begin.
  beforeEach(async () => {
    proConnecte.mockReturnValue(true);
    evenementsDetail.mockResolvedValue(API({ annonceur_id: 5 }));
    await openEventDetail(7);
    el('btn-signaler-event-pro').click();
  });

  it('asks for a reason, then sends reason and message after the warning', async () => {
    // No reason is chosen yet, so this click must stop at the message instead of going on to the
    // warning.
    el('btn-signalement-motif-continuer').click();
    expect(message()).toBe('Choisissez un motif de signalement.');
    fermerModalMessage();
    (document.querySelector('input[value="non_conforme"]') as HTMLInputElement).checked = true;
    (el('signalement-message') as HTMLTextAreaElement).value = '  faux  ';
    el('btn-signalement-motif-continuer').click();
    expect(el('modal-signalement-confirmation').classList.contains('hidden')).toBe(false);
    signaler.mockResolvedValue({});
    el('btn-signalement-confirmation-ok').click();
    await attendre();
    // The spaces around the message are trimmed, and the id is the number 7 from the record, not
    // the text used to request the sheet.
    expect(signaler).toHaveBeenCalledWith(7, 'non_conforme', 'faux');
    expect(el('modal-event-detail').classList.contains('hidden')).toBe(true);
    expect(message()).toBe('Signalement envoyé, merci pour votre vigilance.');
  });

  it('a refusal keeps the sheet and says the fallback text', async () => {
    (document.querySelector('input[value="fake_frauduleux"]') as HTMLInputElement).checked = true;
    el('btn-signalement-motif-continuer').click();
    // An error with an empty message has nothing to show, which brings out the fallback text.
    signaler.mockRejectedValue(new Error(''));
    el('btn-signalement-confirmation-ok').click();
    await attendre();
    expect(el('modal-event-detail').classList.contains('hidden')).toBe(false);
    expect(message()).toBe("Impossible d'envoyer le signalement pour le moment.");
  });
});

describe('booking', () => {
  // Fills the form with text, as real inputs hold it. Assigning `value` fires no event, so
  // whatever listens to `input` has to be triggered separately.
  const remplir = (adultes: string, enfants: string) => {
    for (const [id, v] of [
      ['reservation-nom', 'Durand'],
      ['reservation-prenom', 'Ana'],
      ['reservation-tel', '0600000000'],
      ['reservation-email', 'a@b.fr'],
      ['reservation-nb-personnes', adultes],
      ['reservation-nb-enfants', enfants],
    ])
      (el(id) as HTMLInputElement).value = v;
  };
  // 10 places with 7 taken leaves 3, adults and children counted together.
  const avecTroisPlaces = evt({
    id: 7,
    titre: 'Atelier',
    placesMax: 10,
    placesOccupees: 7,
    enfantsAutorises: true,
  });

  it('refuses more persons than places left, and sends what fits', async () => {
    openReservationModal(avecTroisPlaces);
    // 2 + 2 = 4 exceeds the 3 places left and is refused without a request. Further down 2 + 1 = 3
    // passes, so the last place can be taken.
    remplir('2', '2');
    soumettreReservation();
    expect(message()).toBe('Il ne reste que 3 place(s) disponible(s).');
    expect(reserver).not.toHaveBeenCalled();
    fermerModalMessage();
    reserver.mockResolvedValue({ data: { id: 99, montant: 0, statut_paiement: 'gratuit' } });
    remplir('2', '1');
    soumettreReservation();
    // Checked before `attendre`: the popup closes at once, without waiting for the server's
    // answer.
    expect(el('modal-reservation').classList.contains('hidden')).toBe(true);
    await attendre();
    // An exact comparison of the body: the counts are numbers although the inputs hold text, and
    // the position goes without its label.
    expect(reserver.mock.calls[0][1]).toEqual({
      nom: 'Durand',
      prenom: 'Ana',
      telephone: '0600000000',
      email: 'a@b.fr',
      nombre_personnes: 2,
      nombre_enfants: 1,
      position_lat: 47.47,
      position_lng: -0.56,
    });
    expect(message()).toBe('✅ Réservation confirmée !');
    // `toMatchObject` accepts further fields, so this checks just that the server's id, the event
    // and the children reach the saved booking.
    expect(etat.state.visitor.reservations).toMatchObject([{ id: 99, eventId: 7, nombreEnfants: 1 }]);
    expect(etat.state.pendingReservationEvent).toBeNull();
  });

  it('sends no children when they are not allowed, and no position without one', async () => {
    etat.state.visitor.position = null;
    reserver.mockResolvedValue({ data: { id: 1 } });
    openReservationModal(evt({ id: 3, enfantsAutorises: false }));
    expect(el('reservation-enfants-wrapper').classList.contains('hidden')).toBe(true);
    // Four children are typed although the field is hidden: what is sent must follow the event's
    // rule, not the input.
    remplir('1', '4');
    soumettreReservation();
    await attendre();
    const corps = reserver.mock.calls[0][1] as Record<string, unknown>;
    expect(corps.nombre_enfants).toBe(0);
    // The key itself must be absent; a null value would not pass.
    expect('position_lat' in corps).toBe(false);
  });

  it('brings the popup back with what was typed when the server refuses the booking', async () => {
    reserver.mockRejectedValueOnce(new Error('Impossible de contacter le serveur DUVARNE.'));
    openReservationModal(avecTroisPlaces);
    remplir('2', '1');
    soumettreReservation();
    // The popup is closed while the request is under way and comes back after the refusal, hence
    // the two opposite checks around `attendre`.
    expect(el('modal-reservation').classList.contains('hidden')).toBe(true);
    await attendre();
    expect(message()).toBe('Impossible de contacter le serveur DUVARNE.');
    expect(el('modal-reservation').classList.contains('hidden')).toBe(false);
    expect((el('reservation-nb-personnes') as HTMLInputElement).value).toBe('2');
    expect((el('reservation-nb-enfants') as HTMLInputElement).value).toBe('1');
    // The button must be usable again and the pending event kept, or the visitor could not submit
    // a second time.
    expect((el('btn-submit-reservation') as HTMLButtonElement).disabled).toBe(false);
    expect(etat.state.pendingReservationEventId).toBe(7);
  });

  it('asks for the contact details when one is only spaces', () => {
    openReservationModal(evt({ id: 3 }));
    remplir('1', '0');
    // Spaces alone count as an empty field, and the popup stays open so that it can be corrected.
    (el('reservation-nom') as HTMLInputElement).value = '   ';
    soumettreReservation();
    expect(message()).toBe('Merci de compléter le nom, prénom, téléphone et e-mail.');
    expect(el('modal-reservation').classList.contains('hidden')).toBe(false);
  });

  it('shows the amount only for a paying event, in euros', () => {
    openReservationModal(
      evt({
        id: 3,
        modeAcces: 'payant',
        coutParPersonne: 12,
        enfantsAutorises: true,
        enfantsPayants: true,
        tarifEnfant: 5,
      }),
    );
    remplir('2', '1');
    // Fired by hand, because values set from code do not trigger the recalculation: 2 × 12 + 1 × 5
    // = 29.
    el('reservation-nb-enfants').dispatchEvent(new Event('input'));
    // The space before the euro sign is a no-break one, so an ordinary space would fail here.
    expect(el('reservation-total').textContent).toBe('29,00\u00a0€');
    expect(el('btn-submit-reservation').textContent).toBe('Continuer vers le paiement');
    // The same popup is opened again for a free event, which also checks that the amount row of
    // the paying one does not remain.
    openReservationModal(evt({ id: 4, modeAcces: 'libre', enfantsPayants: false }));
    expect(el('reservation-total-row').classList.contains('hidden')).toBe(true);
  });

  it('a refusal says the server message and keeps the pending booking', async () => {
    reserver.mockRejectedValue(new Error('Déjà réservé.'));
    openReservationModal(evt({ id: 3 }));
    remplir('1', '0');
    soumettreReservation();
    await attendre();
    expect(message()).toBe('Déjà réservé.');
    expect(etat.state.pendingReservationEventId).toBe(3);
  });
});

// Applies to every test of the file despite its place at the end, so a stubbed `fetch` does not
// leak into the next test.
afterEach(() => vi.unstubAllGlobals());
