import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  cartes,
  type FausseCarte,
  fauxLeaflet,
  pageAvecBlocLocalisation,
  typesDeFiche,
} from './location-fixture';

vi.mock('../map-loader', async (original) => {
  const L = fauxLeaflet();
  return {
    ...(await original<typeof import('../map-loader')>()),
    chargerLeaflet: async () => L,
    leafletCharge: () => L,
  };
});

type ModuleLocalisation = typeof import('./location');
type ModuleGeo = typeof import('../geo');
type ModuleEtat = typeof import('../sheet/state');
type ModuleServices = typeof import('../sheet/services');

let Loc: ModuleLocalisation;
let geo: ModuleGeo;
let etat: ModuleEtat;
let services: ModuleServices;
let geocodage: MockInstance<ModuleGeo['Geo']['geocodeAddress']>;

const el = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
const champ = (id: string) => el<HTMLInputElement>(id);
const visible = (id: string) => el(id).style.display !== 'none';
const message = () =>
  el('modal-message').classList.contains('hidden') ? null : el('modal-message-texte').textContent;
const bouton = () => el<HTMLButtonElement>('btn-enregistrer-position-gps');
const carte = (): FausseCarte => cartes[cartes.length - 1];
/** The OK of the message popup: the next waiting message, if any, takes its place. */
const fermerMessage = () => el('btn-modal-message-ok').click();

/** Types into a field as a user does: the value, then its input event. */
function saisir(id: string, valeur: string): void {
  champ(id).value = valeur;
  champ(id).dispatchEvent(new Event('input', { bubbles: true }));
}

/** A change event on a field, as when it loses the focus after an edit. */
function valider(id: string, valeur: string): void {
  champ(id).value = valeur;
  champ(id).dispatchEvent(new Event('change', { bubbles: true }));
}

function adresse(rue = 'Rue Nationale', cp = '37000', ville = 'TOURS'): void {
  champ('evt-adresse-numero').value = '12';
  champ('evt-adresse-rue').value = rue;
  champ('evt-cp').value = cp;
  champ('evt-ville').value = ville;
  el<HTMLSelectElement>('evt-pays').value = 'FR';
}

/** Geocoder answers by text: a position, or a failure for any text not listed. */
function geocodeur(table: Readonly<Record<string, readonly [number, number]>>): void {
  geocodage.mockImplementation(async (texte) => {
    const p = table[String(texte)];
    if (!p) throw new Error(geo.MSG_ADRESSE_INTROUVABLE);
    return { lat: p[0], lng: p[1], label: String(texte) };
  });
}

/** A geocoder request held until the test answers it. */
function retenue() {
  let repondre: (p: { lat: number; lng: number; label: string }) => void = () => {};
  const promesse = new Promise<{ lat: number; lng: number; label: string }>((r) => {
    repondre = r;
  });
  return { promesse, repondre: (lat: number, lng: number) => repondre({ lat, lng, label: '' }) };
}

const COMPLETE = '12 Rue Nationale, 37000 TOURS, France';
const VILLE = '37000 TOURS France';

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  cartes.length = 0;
  document.body.innerHTML = pageAvecBlocLocalisation();
  (await import('../core/toast')).cablerModalMessage();
  (await import('../core/state')).initialiserState();
  // The communes service answers nothing unless a test says otherwise.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]')),
  );
  geo = await import('../geo');
  etat = await import('../sheet/state');
  services = await import('../sheet/services');
  Loc = await import('./location');
  geocodage = vi.spyOn(geo.Geo, 'geocodeAddress');
  geocodeur({});
  Loc.cablerLocalisationFiche();
  (await import('./location-section')).enregistrerSectionLocalisation();
  Loc.resetEventPositionMap();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('automatic lookup after typing', () => {
  it('runs once, 900 ms after the last change, and shows the exact position', async () => {
    geocodeur({ [COMPLETE]: [47.3925, 0.6889] });
    adresse('Rue Nat');
    saisir('evt-adresse-rue', 'Rue Nat');
    await vi.advanceTimersByTimeAsync(600);
    saisir('evt-adresse-rue', 'Rue Nationa');
    await vi.advanceTimersByTimeAsync(600);
    saisir('evt-adresse-rue', 'Rue Nationale');
    await vi.advanceTimersByTimeAsync(899);
    expect(geocodage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(geocodage.mock.calls).toEqual([[COMPLETE]]);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.3925, lng: 0.6889 });
    expect(champ('evt-coordonnees-gps').value).toBe('47.392500, 0.688900');
    expect([visible('evt-position-map-wrap'), visible('evt-position-hint')]).toEqual([true, true]);
    expect(el('evt-position-hint').textContent).toBe(Loc.MSG_HINT_AUTO_EXACTE);
    expect(el('evt-position-map-pin').querySelector('svg')).not.toBeNull();
    expect(carte().options).toMatchObject({
      center: [47.3925, 0.6889],
      zoom: 15,
      maxZoom: 19,
      dragging: true,
    });
    expect(carte().couches[0].options).toMatchObject({
      attribution: '© OpenStreetMap contributors',
      maxZoom: 19,
    });
    // From a lookup: usable, not blinking; the lookup itself is not a change of the professional's.
    expect([bouton().disabled, bouton().classList.contains('clignote-vert')]).toEqual([false, false]);
    expect(etat.evtFormulaireModifie()).toBe(false);
  });

  it('the street number alone neither forgets the position nor looks it up', async () => {
    geocodeur({ [COMPLETE]: [47.3925, 0.6889] });
    adresse();
    saisir('evt-ville', 'TOURS');
    await vi.advanceTimersByTimeAsync(900);
    saisir('evt-adresse-numero', '14');
    await vi.advanceTimersByTimeAsync(2000);
    expect(geocodage).toHaveBeenCalledTimes(1);
    expect(Loc.lirePositionEvenement()).not.toBeNull();
  });

  it.each([
    ['street', 'evt-adresse-rue'],
    ['complement', 'evt-adresse-complement'],
    ['postcode', 'evt-cp'],
    ['town', 'evt-ville'],
  ])('a change of the %s forgets the position until the next result', async (_, id) => {
    geocodeur({ [COMPLETE]: [47.3925, 0.6889] });
    adresse();
    await Loc.showEventPositionMap(47, 1);
    saisir(id, champ(id).value);
    expect(Loc.lirePositionEvenement()).toBeNull();
    expect(el('evt-position-hint').textContent).toBe(Loc.MSG_HINT_MISE_A_JOUR);
    // The map and the field keep the old place meanwhile.
    expect(champ('evt-coordonnees-gps').value).toBe('47.000000, 1.000000');
    expect(carte().retiree).toBe(false);
  });

  it('a full address unknown to the geocoder is placed at its town', async () => {
    geocodeur({ [VILLE]: [47.3941, 0.6848] });
    adresse('Impasse Inconnue');
    saisir('evt-adresse-rue', 'Impasse Inconnue');
    await vi.advanceTimersByTimeAsync(900);
    expect(geocodage.mock.calls).toEqual([['12 Impasse Inconnue, 37000 TOURS, France'], [VILLE]]);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.3941, lng: 0.6848 });
    expect(el('evt-position-hint').textContent).toBe(Loc.MSG_HINT_AUTO_APPROX);
  });

  it('an address found nowhere shows the warning hint and its message; the position stays forgotten', async () => {
    adresse('Impasse Inconnue', '99999', 'NULLE-PART');
    saisir('evt-ville', 'NULLE-PART');
    await vi.advanceTimersByTimeAsync(900);
    expect(geocodage).toHaveBeenCalledTimes(2);
    expect(visible('evt-position-hint')).toBe(true);
    expect(el('evt-position-hint').textContent).toBe(Loc.MSG_HINT_AUTO_INTROUVABLE);
    expect(message()).toBe(Loc.MSG_AUTO_INTROUVABLE);
    expect(Loc.lirePositionEvenement()).toBeNull();
    expect(visible('evt-position-map-wrap')).toBe(false);
  });

  it('a request that a newer one of the page replaced at the geocoder ends silently', async () => {
    const remplacee = new Error(geo.MSG_GEOCODAGE_REMPLACE);
    remplacee.name = 'GeocodageRemplace';
    geocodage.mockRejectedValueOnce(remplacee);
    adresse();
    saisir('evt-adresse-rue', 'Rue Nationale');
    await vi.advanceTimersByTimeAsync(900);
    expect(geocodage).toHaveBeenCalledTimes(1);
    expect(message()).toBeNull();
    expect(visible('evt-position-hint')).toBe(false);
  });

  it.each([
    ['street', ['', '37000', 'TOURS']],
    ['postcode', ['Rue Nationale', '', 'TOURS']],
    ['town', ['Rue Nationale', '37000', '']],
  ])('without a %s it stops silently', async (_, [rue, cp, ville]) => {
    adresse(rue, cp, ville);
    saisir('evt-adresse-rue', rue);
    await vi.advanceTimersByTimeAsync(2000);
    expect(geocodage).not.toHaveBeenCalled();
    expect(message()).toBeNull();
  });

  it('a slow answer for an older address, arriving after a newer lookup started, is dropped', async () => {
    const ancienne = retenue();
    geocodage.mockReturnValueOnce(ancienne.promesse);
    adresse();
    saisir('evt-adresse-rue', 'Rue Nationale');
    await vi.advanceTimersByTimeAsync(900);
    geocodeur({ '12 Place Plumereau, 37000 TOURS, France': [47.3954, 0.6822] });
    saisir('evt-adresse-rue', 'Place Plumereau');
    await vi.advanceTimersByTimeAsync(900);
    ancienne.repondre(10, 10);
    await vi.advanceTimersByTimeAsync(0);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.3954, lng: 0.6822 });
    // The older lookup stopped: no town-level request of its own.
    expect(geocodage).toHaveBeenCalledTimes(2);
  });
});

describe('the geocoder allows one request a second', () => {
  it('the town fallback goes out a second after the full address', async () => {
    geocodage.mockRestore();
    geo.reinitialiserCadenceGeocodeur();
    const envois: [string, number][] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const q = new URL(url).searchParams.get('q') ?? '';
        envois.push([q, Date.now()]);
        return new Response(JSON.stringify(q === VILLE ? [{ lat: '47.39', lon: '0.68' }] : []));
      }),
    );
    adresse('Impasse Inconnue');
    saisir('evt-adresse-rue', 'Impasse Inconnue');
    await vi.advanceTimersByTimeAsync(900);
    const depart = Date.now();
    await vi.advanceTimersByTimeAsync(999);
    expect(envois).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(envois.map(([q, t]) => [q, t - depart])).toEqual([
      ['12 Impasse Inconnue, 37000 TOURS, France', 0],
      [VILLE, 1000],
    ]);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.39, lng: 0.68 });
  });
});

describe('the mini-map', () => {
  it('moving the map by hand moves the position, set by hand: the lock button blinks', async () => {
    await Loc.showEventPositionMap(47.39, 0.68);
    carte().glisser(47.4, 0.7);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.4, lng: 0.7 });
    expect(champ('evt-coordonnees-gps').value).toBe('47.400000, 0.700000');
    expect(bouton().classList.contains('clignote-vert')).toBe(true);
    expect(etat.evtFormulaireModifie()).toBe(true);
  });

  it('a zoom without drag leaves the position; a recentring by the program is no hand-set position', async () => {
    await Loc.showEventPositionMap(47.39, 0.68);
    carte().zoomer(12);
    await Loc.showEventPositionMap(45, 5);
    expect(Loc.etatPositionEvenement()).toMatchObject({
      position: { lat: 45, lng: 5 },
      modifieeManuellement: false,
    });
    expect(carte().vues).toEqual([[45, 5, 15]]);
    expect(cartes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(carte().remesures).toBeGreaterThanOrEqual(1);
  });

  it('a longitude past ±180 after turning round the world is brought back', async () => {
    await Loc.showEventPositionMap(10, 179.9);
    carte().glisser(10, 181);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 10, lng: -179 });
  });

  it('a drag cancels a lookup still on its way: its answer does not move the hand-set position', async () => {
    const lente = retenue();
    geocodage.mockReturnValueOnce(lente.promesse);
    adresse();
    await Loc.showEventPositionMap(47, 1);
    saisir('evt-adresse-rue', 'Rue Nationale');
    await vi.advanceTimersByTimeAsync(900);
    carte().glisser(47.5, 1.5);
    lente.repondre(10, 10);
    await vi.advanceTimersByTimeAsync(0);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.5, lng: 1.5 });
  });

  it.each([
    [91, 0],
    [0, 181],
    [Number.NaN, 1],
  ])('refuses to show %s, %s', async (lat, lng) => {
    await Loc.showEventPositionMap(lat, lng);
    expect(Loc.lirePositionEvenement()).toBeNull();
    expect(cartes).toHaveLength(0);
  });

  it('the reset forgets everything, destroys the map and drops a lookup pending or in flight', async () => {
    const enVol = retenue();
    geocodage.mockReturnValueOnce(enVol.promesse);
    adresse();
    await Loc.showEventPositionMap(47, 1);
    carte().glisser(47.1, 1.1);
    saisir('evt-adresse-rue', 'Rue Nationale');
    await vi.advanceTimersByTimeAsync(900);
    saisir('evt-ville', 'TOURS');
    const avant = carte();
    Loc.resetEventPositionMap();
    enVol.repondre(10, 10);
    await vi.advanceTimersByTimeAsync(2000);
    expect(Loc.etatPositionEvenement()).toMatchObject({
      position: null,
      modifieeManuellement: false,
      verrouillee: false,
      lookupEnAttente: false,
    });
    expect(geocodage).toHaveBeenCalledTimes(1);
    expect(avant.retiree).toBe(true);
    expect(Loc.lirePositionEvenement()).toBeNull();
    expect([visible('evt-position-map-wrap'), visible('evt-position-hint')]).toEqual([false, false]);
    expect(champ('evt-coordonnees-gps').value).toBe('');
    expect(bouton().disabled).toBe(true);
    // The next display builds a new map.
    await Loc.showEventPositionMap(46, 2);
    expect(cartes).toHaveLength(2);
  });

  it('read-only consultation forbids dragging, also for a map made meanwhile, and keeps the lock button disabled', async () => {
    await Loc.showEventPositionMap(47, 1);
    etat.definirModeConsultation(true);
    Loc.definirGlissementCartePositionEvenement(false);
    expect(carte().glissementActif).toBe(false);
    expect(bouton().disabled).toBe(true);
    Loc.resetEventPositionMap();
    await Loc.showEventPositionMap(47, 1);
    expect(carte().options.dragging).toBe(false);
    expect(bouton().disabled).toBe(true);
    etat.definirModeConsultation(false);
    Loc.definirGlissementCartePositionEvenement(true);
    expect([carte().glissementActif, bouton().disabled]).toEqual([true, false]);
  });
});

describe('pasted GPS coordinates', () => {
  it('"43,866809, 4,901419" places the pin there, set by hand, with its message', async () => {
    el('evt-geocode-status').textContent = 'Adresse introuvable — merci de vérifier l’adresse ci-dessus.';
    valider('evt-coordonnees-gps', '43,866809, 4,901419');
    await vi.advanceTimersByTimeAsync(0);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 43.866809, lng: 4.901419 });
    expect(carte().options.center).toEqual([43.866809, 4.901419]);
    expect(champ('evt-coordonnees-gps').value).toBe('43.866809, 4.901419');
    expect(bouton().classList.contains('clignote-vert')).toBe(true);
    expect(el('evt-geocode-status').textContent).toBe('');
    expect(message()).toBe(Loc.MSG_POSITION_COLLEE);
  });

  it.each([
    ['a latitude of 91', '91, 4.9'],
    ['a single number', '43.866809'],
  ])('%s is refused with the message and the previous display comes back', async (_, texte) => {
    await Loc.showEventPositionMap(47, 1);
    valider('evt-coordonnees-gps', texte);
    expect(message()).toBe(
      'Coordonnées GPS invalides — format attendu : latitude, longitude (ex. 43.866809, 4.901419).',
    );
    expect(champ('evt-coordonnees-gps').value).toBe('47.000000, 1.000000');
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47, lng: 1 });
  });

  it('a refusal without a position empties the field; an emptied field changes nothing', async () => {
    valider('evt-coordonnees-gps', 'n’importe quoi');
    expect(champ('evt-coordonnees-gps').value).toBe('');
    await Loc.showEventPositionMap(47, 1);
    fermerMessage();
    valider('evt-coordonnees-gps', '   ');
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47, lng: 1 });
    expect(message()).toBeNull();
  });
});

describe('the lock', () => {
  it('keeps the position through a later address change; a drag unlocks it and changes relocate again', async () => {
    geocodeur({ [COMPLETE]: [47.3925, 0.6889], '12 Rue Nationale, 37300 JOUÉ, France': [47.35, 0.66] });
    adresse();
    await Loc.showEventPositionMap(47.39, 0.68);
    bouton().click();
    expect(message()).toBe(Loc.MSG_POSITION_ENREGISTREE);
    expect(el('evt-position-hint').textContent).toBe(Loc.MSG_HINT_VERROUILLEE);
    expect([bouton().disabled, bouton().classList.contains('clignote-vert')]).toEqual([false, false]);
    saisir('evt-ville', 'JOUÉ');
    saisir('evt-cp', '37300');
    await vi.advanceTimersByTimeAsync(2000);
    expect(geocodage).not.toHaveBeenCalled();
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.39, lng: 0.68 });
    expect(carte().retiree).toBe(false);

    carte().glisser(47.36, 0.67);
    expect(Loc.etatPositionEvenement()).toMatchObject({ verrouillee: false, modifieeManuellement: true });
    expect(bouton().classList.contains('clignote-vert')).toBe(true);
    // The saved-position hint no longer holds once unlocked.
    expect(el('evt-position-hint').textContent).toBe(Loc.CLE_HINT_GLISSER);
    saisir('evt-ville', 'JOUÉ');
    await vi.advanceTimersByTimeAsync(900);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.35, lng: 0.66 });
  });

  it('drops a lookup in flight: its answer never changes the locked position', async () => {
    const enVol = retenue();
    geocodage.mockReturnValueOnce(enVol.promesse);
    adresse();
    // A position shown while the prefill's lookup runs.
    await Loc.showEventPositionMap(47.2, 1.2);
    Loc.scheduleAutoLocateEvent();
    await vi.advanceTimersByTimeAsync(900);
    expect(geocodage).toHaveBeenCalledTimes(1);
    bouton().click();
    enVol.repondre(10, 10);
    await vi.advanceTimersByTimeAsync(0);
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 47.2, lng: 1.2 });
  });

  it('does nothing without a position, even when left enabled after an address change', async () => {
    await Loc.showEventPositionMap(47, 1);
    saisir('evt-adresse-rue', 'x');
    expect(bouton().disabled).toBe(false);
    bouton().click();
    expect(Loc.etatPositionEvenement().verrouillee).toBe(false);
    expect(message()).toBeNull();
  });
});

describe('"Localiser maintenant"', () => {
  const localiser = () => el('btn-localiser-adresse').click();

  it('asks for the street, postcode and town first', async () => {
    adresse('', '37000', 'TOURS');
    localiser();
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toBe(Loc.MSG_RENSEIGNEZ_ADRESSE);
    expect(geocodage).not.toHaveBeenCalled();
  });

  it.each([
    ['exact', { [COMPLETE]: [47.3925, 0.6889] }, 'MSG_ADRESSE_LOCALISEE', { lat: 47.3925, lng: 0.6889 }],
    [
      'at the town',
      { [VILLE]: [47.3941, 0.6848] },
      'MSG_ADRESSE_LOCALISEE_APPROX',
      { lat: 47.3941, lng: 0.6848 },
    ],
  ] as const)(
    'locates the address %s and says so, unlocking a locked position',
    async (_, table, texte, position) => {
      geocodeur(table);
      adresse();
      await Loc.showEventPositionMap(1, 1);
      bouton().click();
      fermerMessage();
      localiser();
      expect(message()).toBe(Loc.MSG_LOCALISATION_EN_COURS);
      await vi.advanceTimersByTimeAsync(1000);
      fermerMessage();
      expect(message()).toBe(Loc[texte]);
      expect(Loc.etatPositionEvenement()).toMatchObject({
        position,
        verrouillee: false,
        modifieeManuellement: false,
      });
      expect(etat.evtFormulaireModifie()).toBe(true);
    },
  );

  it('an address found nowhere says so and changes nothing', async () => {
    adresse();
    await Loc.showEventPositionMap(1, 1);
    bouton().click();
    fermerMessage();
    localiser();
    await vi.advanceTimersByTimeAsync(1000);
    fermerMessage();
    expect(message()).toBe(Loc.MSG_ADRESSE_INTROUVABLE_MANUELLE);
    expect(Loc.etatPositionEvenement()).toMatchObject({ position: { lat: 1, lng: 1 }, verrouillee: true });
  });

  it.each([
    ['a lock', () => bouton().click()],
    ['a reset', () => Loc.resetEventPositionMap()],
    ['the opening of another announcement', () => Loc.afficherPositionEnregistreeEvenement(44, 4)],
  ])('an answer arriving after %s is dropped', async (_, apres) => {
    const lente = retenue();
    geocodage.mockReturnValueOnce(lente.promesse);
    adresse();
    await Loc.showEventPositionMap(47, 1);
    localiser();
    apres();
    const avant = Loc.lirePositionEvenement();
    lente.repondre(10, 10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(Loc.lirePositionEvenement()).toEqual(avant);
  });
});

describe('opening a stored announcement', () => {
  it('cancels the prefill lookup and shows the stored position with its hint; 0, 0 is a position', async () => {
    adresse();
    Loc.scheduleAutoLocateEvent();
    Loc.afficherPositionEnregistreeEvenement(0, 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(geocodage).not.toHaveBeenCalled();
    expect(Loc.lirePositionEvenement()).toEqual({ lat: 0, lng: 0 });
    expect(el('evt-position-hint').textContent).toBe(Loc.MSG_HINT_POSITION_STOCKEE);
  });

  it('an announcement without a stored position shows no map', async () => {
    Loc.afficherPositionEnregistreeEvenement(null, 4.9);
    await vi.advanceTimersByTimeAsync(0);
    expect(cartes).toHaveLength(0);
    expect(visible('evt-position-map-wrap')).toBe(false);
  });
});

describe('the location section of the sheet', () => {
  it('fills its slots and registers the type dot; its lookup falls back on the town', async () => {
    const sections = await import('../sheet/sections');
    expect(sections.slotsManquants().filter((s) => s.startsWith('localisation.'))).toEqual([]);
    expect(services.serviceFiche('mettreAJourDotTypeSelectionne')).toBeTypeOf('function');
    geocodeur({ [VILLE]: [47.3941, 0.6848] });
    adresse('Impasse Inconnue');
    const pays = await import('../countries');
    const r = Loc.geocodeEventAddress(pays.readAddressFields('evt'));
    await vi.advanceTimersByTimeAsync(0);
    await expect(r).resolves.toEqual({ lat: 47.3941, lng: 0.6848, precision: 'approximative' });
  });

  it('the record builder gets none for an address without postcode, town and country once the full one failed', async () => {
    adresse('Impasse Inconnue', '', '');
    el<HTMLSelectElement>('evt-pays').selectedIndex = -1;
    const pays = await import('../countries');
    await expect(Loc.geocodeEventAddress(pays.readAddressFields('evt'))).resolves.toBeNull();
    expect(geocodage).toHaveBeenCalledTimes(1);
  });
});

describe('the maps site and the type dot', () => {
  it('opens the address in a new tab without access back, or asks for a town or an address', () => {
    const ouvrir = vi.spyOn(window, 'open').mockReturnValue(null);
    adresse();
    el('btn-ouvrir-google-maps').click();
    expect(ouvrir).toHaveBeenCalledWith(
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(COMPLETE).replace(/%20/g, '+')}`,
      '_blank',
      'noopener,noreferrer',
    );
    ouvrir.mockClear();
    adresse('', '', '');
    champ('evt-adresse-numero').value = '';
    el('btn-ouvrir-google-maps').click();
    expect(ouvrir).not.toHaveBeenCalled();
    expect(message()).toBe(Loc.MSG_SAISISSEZ_VILLE_OU_ADRESSE);
  });

  it('shows the dot in the colour of the selected type, hides it without a type', () => {
    typesDeFiche();
    const type = el<HTMLSelectElement>('evt-type');
    type.value = type.options[1].value;
    type.dispatchEvent(new Event('change', { bubbles: true }));
    expect(el('evt-type-couleur-dot').classList.contains('hidden')).toBe(false);
    expect(el('evt-type-couleur-dot').style.backgroundColor).not.toBe('');
    type.value = '';
    type.dispatchEvent(new Event('change', { bubbles: true }));
    expect(el('evt-type-couleur-dot').classList.contains('hidden')).toBe(true);
  });

  it('the rebuild of the classification lists refreshes the dot', async () => {
    const cits = await import('../shell/cits');
    el('evt-type-couleur-dot').classList.remove('hidden');
    el<HTMLSelectElement>('evt-type').value = '';
    cits.rafraichirDropdownsCitsSiAffiches();
    expect(el('evt-type-couleur-dot').classList.contains('hidden')).toBe(true);
  });
});
