/*
 * Drives the limits, counters, dictation tooltip and number reservation on a test page, with a
 * fake server where a request is needed. The limits live in module variables that outlast a test,
 * so they are put back before each one. The limit tests feed an applications list, directly or
 * through the loader, then check the module's values and often what the page shows. The
 * reservation tests follow a number from the server's answer to the shared state and its two
 * display places, including an answer that arrives too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installerFauxServeur } from '../account/test-fetch';
import { state } from '../core/state';
import { enregistrerServicesFiche, oublierServicesFiche } from '../sheet/services';
import { definirAppCodeCreationEnCours, delaiMaxPeriodeJours } from '../sheet/state';
import { CLE_CACHE_APPLICATIONS } from '../shell/cache';
import {
  activerBoutonDictee,
  appliquerLongueursMax,
  chargerLongueursMaxChampsDepuisApi,
  genererEtAfficherNumeroEvenement,
  longueursMax,
  mettreAJourCompteurTitre,
  reinitialiserLongueursMax,
} from './limits';
import { resetEventForm } from './reset';
import { champ, el, flush, installerPageFiche, visible } from './test-page';

// Putting the limits back touches the module's values only and writes nothing to the page, so the
// counters and maxlength start from the freshly installed markup. Forgetting the services keeps
// one test's spy from being called in the next.
beforeEach(() => {
  installerPageFiche();
  reinitialiserLongueursMax();
  oublierServicesFiche();
});

// Runs even when the test using fake timers fails, so later tests that wait on promises keep real
// ones.
afterEach(() => vi.useRealTimers());

/**
 * One snapshot of both sides, the values held by the module and what the page shows, so that a
 * test can catch the two drifting apart.
 */
const etat = () => ({
  ...longueursMax(),
  periode: delaiMaxPeriodeJours(),
  maxTitre: champ('evt-titre').maxLength,
  compteurTitre: el('evt-titre-compteur').textContent,
  compteurDescription: el('evt-description-compteur').textContent,
});

describe('field limits of an application', () => {
  const EVENTS_VIDE = { code: 'EVENTS', longueur_max_titre: null, longueur_max_description: null };
  // The description limit is a string on purpose: it goes through Number, so '500' gives 500.
  const GUIDE_60 = {
    code: 'GUIDE',
    longueur_max_titre: 60,
    longueur_max_description: '500',
    delai_max_periode_jours: null,
  };

  // Each row gives a list, the code looked up and the limits expected from the defaults 100 and
  // 1000. In the unreadable row, 'abc' becomes NaN and 0 is not positive, so both read as null and
  // the values in force stay.
  it.each([
    ['the code found: its limits', [GUIDE_60], 'GUIDE', { titre: 60, description: 500, periode: null }],
    [
      'limits left empty keep those in force',
      [EVENTS_VIDE],
      'EVENTS',
      { titre: 100, description: 1000, periode: null },
    ],
    [
      'a period maximum read as a number',
      [{ code: 'EVENTS', delai_max_periode_jours: '30' }],
      'EVENTS',
      { titre: 100, description: 1000, periode: 30 },
    ],
    [
      'a code absent from the list changes nothing',
      [GUIDE_60],
      'BOOK',
      { titre: 100, description: 1000, periode: null },
    ],
    [
      'an unreadable or zero limit keeps the one in force',
      [{ code: 'EVENTS', longueur_max_titre: 'abc', longueur_max_description: 0 }],
      'EVENTS',
      { titre: 100, description: 1000, periode: null },
    ],
    ['no list at all', null, 'EVENTS', { titre: 100, description: 1000, periode: null }],
  ])('%s', (_cas, liste, code, attendu) => {
    appliquerLongueursMax(liste, code);
    const e = etat();
    expect({ titre: e.titre, description: e.description, periode: e.periode }).toEqual(attendu);
    // maxlength and the counters are written even when no application matched, so the page must
    // agree with the limits in every row.
    expect(e.maxTitre).toBe(attendu.titre);
    expect(e.compteurTitre).toBe(`0 / ${attendu.titre}`);
    expect(e.compteurDescription).toBe(`0 / ${attendu.description}`);
  });

  // Limits carry over from one application to the next: 60 is set by GUIDE, then the null of
  // EVENTS falls back on the value in force, which is 60 and no longer 100. The longest period
  // differs, as an empty one is passed on as null.
  it('a GUIDE limit stays for an EVENTS sheet whose console leaves it empty', () => {
    appliquerLongueursMax([GUIDE_60, EVENTS_VIDE], 'GUIDE');
    appliquerLongueursMax([GUIDE_60, EVENTS_VIDE], 'EVENTS');
    expect(longueursMax().titre).toBe(60);
  });

  // maxlength restrains typing, not a value set by script or already present, so the 100
  // characters survive and the counter reads over its maximum.
  it('a text already longer than a lowered limit is kept and counted over the limit', () => {
    champ('evt-titre').value = 'x'.repeat(100);
    mettreAJourCompteurTitre();
    appliquerLongueursMax([{ code: 'EVENTS', longueur_max_titre: 80 }], 'EVENTS');
    expect(champ('evt-titre').value).toHaveLength(100);
    expect(el('evt-titre-compteur').textContent).toBe('100 / 80');
    expect(champ('evt-titre').maxLength).toBe(80);
  });

  // The length is in UTF-16 units: 1 for the letter and 2 for the emoji, hence 3.
  it('counts characters in the units of maxlength', () => {
    champ('evt-titre').value = 'a🎉';
    mettreAJourCompteurTitre();
    expect(el('evt-titre-compteur').textContent).toBe('3 / 100');
  });

  it('a sheet in period mode gets its date mode applied again when a new maximum arrives', () => {
    const reappliquerModeDatesApresLimites = vi.fn();
    enregistrerServicesFiche({ reappliquerModeDatesApresLimites });
    appliquerLongueursMax([{ code: 'EVENTS', delai_max_periode_jours: 30 }], 'EVENTS');
    expect(reappliquerModeDatesApresLimites).not.toHaveBeenCalled();
    // Set without a change event, so only the check made while applying the limits can notice the
    // period mode. The first application, made in another mode, must not have called the service.
    el<HTMLSelectElement>('evt-mode-dates').value = 'periode';
    appliquerLongueursMax([{ code: 'EVENTS', delai_max_periode_jours: 30 }], 'EVENTS');
    expect(reappliquerModeDatesApresLimites).toHaveBeenCalledTimes(1);
  });

  it('applies the stored list at once, then the server answer; without a copy it waits for the server', async () => {
    // The stored 70 and the server's 50 differ so that the two applications can be told apart.
    localStorage.setItem(CLE_CACHE_APPLICATIONS, JSON.stringify([{ code: 'GUIDE', longueur_max_titre: 70 }]));
    const serveur = installerFauxServeur({
      'GET /applications': [{ code: 'GUIDE', longueur_max_titre: 50 }],
    });
    // Not awaited yet: the stored list is applied before the function's first await, so 70 is in
    // force as soon as the call returns. The lower-case code is also put in capitals before the
    // lookup.
    const fin = chargerLongueursMaxChampsDepuisApi('guide');
    expect(longueursMax().titre).toBe(70);
    await fin;
    // With a stored copy the promise does not wait for the server, so its answer has to be polled
    // for.
    await vi.waitFor(() => expect(longueursMax().titre).toBe(50));
    expect(serveur.de('GET /applications')).toHaveLength(1);

    localStorage.clear();
    installerFauxServeur({ 'GET /applications': [{ code: 'EVENTS', longueur_max_titre: 40 }] });
    // Without a copy the promise includes the server's answer, so 40 can be checked at once. No
    // code given means EVENTS.
    await chargerLongueursMaxChampsDepuisApi();
    expect(longueursMax().titre).toBe(40);
  });

  it('with no copy and no server the limits stay', async () => {
    installerFauxServeur({
      'GET /applications': () => {
        // The error fetch rejects with when the network fails; the loader swallows it, so the
        // await below must not throw.
        throw new TypeError('Failed to fetch');
      },
    });
    await chargerLongueursMaxChampsDepuisApi('EVENTS');
    expect(etat()).toMatchObject({ titre: 100, description: 1000, compteurTitre: '0 / 100' });
  });
});

describe('title in capitals and dictation', () => {
  it('the dictation button focuses its field and keeps its tooltip 2500 ms after the last click', () => {
    vi.useFakeTimers();
    const bouton = document.querySelector<HTMLElement>('.icone-micro-champ[data-cible="evt-description"]')!;
    activerBoutonDictee(bouton);
    expect(document.activeElement?.id).toBe('evt-description');
    // The second click, at 2000 ms, cancels the removal due at 2500 and sets a new one at 4500.
    // The tooltip is therefore still there at 4000 and gone 500 ms later.
    vi.advanceTimersByTime(2000);
    activerBoutonDictee(bouton);
    vi.advanceTimersByTime(2000);
    expect(bouton.classList.contains('tooltip-visible')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(bouton.classList.contains('tooltip-visible')).toBe(false);
  });
});

describe('announcement number', () => {
  const numero = () => [el('evt-numero-display').textContent, el('evt-numero-header-display').textContent];

  it('reserves with the country and postcode of the sheet and shows the number at both places', async () => {
    const serveur = installerFauxServeur({
      'GET /guide/nouveau-numero': { numero_evenement: 'FR-84-00000012' },
    });
    localStorage.setItem('evapp_api_token_pro', 'jeton');
    // The recorded application picks the API group, so the request must go to the guide route, the
    // only one the fake server is given.
    definirAppCodeCreationEnCours('GUIDE');
    el<HTMLSelectElement>('evt-pays').value = 'FR';
    champ('evt-cp').value = '84000';
    await genererEtAfficherNumeroEvenement();
    expect(numero()).toEqual(['FR-84-00000012', 'FR-84-00000012']);
    expect(visible('evt-numero-header-zone')).toBe(true);
    expect(state.nouveauNumeroEvenement).toBe('FR-84-00000012');
    expect(serveur.requetes).toHaveLength(1);
    // This code is module state; the next test counts on the evenements route.
    definirAppCodeCreationEnCours('EVENTS');
  });

  it('fails silently, and an answer for a sheet reset since then is dropped', async () => {
    localStorage.setItem('evapp_api_token_pro', 'jeton');
    installerFauxServeur({ 'GET /evenements/nouveau-numero': new Response('{}', { status: 500 }) });
    await genererEtAfficherNumeroEvenement();
    expect(numero()).toEqual(['', '']);
    expect(visible('evt-numero-header-zone')).toBe(false);
    expect(state.nouveauNumeroEvenement).toBeNull();

    // Holds the resolver of the pending response, so that the test chooses when the server
    // answers.
    let repondre: () => void = () => {};
    installerFauxServeur({
      'GET /evenements/nouveau-numero': () =>
        new Promise<Response>((r) => {
          repondre = () =>
            r(new Response(JSON.stringify({ ok: true, data: { numero_evenement: 'FR-00-1' } })));
        }),
    });
    const enCours = genererEtAfficherNumeroEvenement();
    // Lets the request reach the fake server, which sets repondre; called earlier, it would still
    // be the empty function and the await below would never end.
    await flush();
    resetEventForm();
    repondre();
    await enCours;
    // The late answer carries a valid number, but the reset has made its request stale, so neither
    // the page nor the state takes it.
    expect(numero()).toEqual(['', '']);
    expect(state.nouveauNumeroEvenement).toBeNull();
  });
});
