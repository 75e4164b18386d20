/*
 * Exercises the postcode lookup, the suggestion list under the town field and the capitals typed
 * in it, against a stubbed `fetch` and a page built from a fixture. The module under test is
 * imported afresh for each test, because its pending timer and request number live in module
 * variables. A typical suggestion test stubs the service, types a postcode, advances the fake
 * clock past the delay, then reads the town, the list and the `rempli` callback. The stub has to
 * be in place before the clock reaches the delay, since `fetch` is looked up only when the timer
 * fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMUNES_BASE_URL } from '../config';
import { pageAvecBlocLocalisation } from './location-fixture';

/**
 * A type-only reference, erased at run time, so it does not load the module ahead of the fresh
 * import made before each test.
 */
type Module = typeof import('./communes');
let C: Module;

/**
 * Looks the element up at each call, because the body is rebuilt before every test and a kept
 * reference would point into the old page.
 */
const el = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
const liste = () => el('evt-ville-suggestions');
/**
 * Reads the text of the rows, so markup that had been parsed as HTML would not come back as the
 * same characters.
 */
const noms = () => Array.from(liste().querySelectorAll('.commune-suggestion-item')).map((i) => i.textContent);

/** The communes service: answers by postcode; records the addresses asked. */
function service(reponse: (cp: string) => Response | Promise<Response>) {
  // The async wrapper gives a plain `Response` the promise shape of `fetch`, and a rejected
  // promise from `reponse` rejects the call, as the network failure case needs.
  const f = vi.fn(async (url: string) => reponse(new URL(url).searchParams.get('codePostal') ?? ''));
  vi.stubGlobal('fetch', f);
  return f;
}
/**
 * Builds a new `Response` at each call, since a body can be read only once.
 */
const json = (corps: unknown, status = 200) => new Response(JSON.stringify(corps), { status });

function saisirCp(valeur: string): void {
  el<HTMLInputElement>('evt-cp').value = valeur;
  // Setting `value` from a script fires no event, so the `input` event that the listeners wait for
  // is dispatched by hand.
  el('evt-cp').dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(async () => {
  // Must come before the import below, which would otherwise return the cached module with the
  // timer and request number of the previous test.
  vi.resetModules();
  // The new elements carry no `data-cable` mark, so the wiring, which runs once per list element,
  // can be done again.
  document.body.innerHTML = pageAvecBlocLocalisation();
  C = await import('./communes');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('communesParCodePostal', () => {
  it('asks the service for the trimmed postcode and gives the names in its order', async () => {
    // The third entry has no `nom` and is dropped; the `code` values play no part in the result.
    const f = service(() => json([{ nom: 'Vouvray', code: '37281' }, { nom: 'Rochecorbon' }, { code: 'x' }]));
    await expect(C.communesParCodePostal(' 37210 ')).resolves.toEqual(['Vouvray', 'Rochecorbon']);
    const url = new URL(f.mock.calls[0][0]);
    expect(`${url.origin}${url.pathname}`).toBe(`${COMMUNES_BASE_URL}/communes`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      codePostal: '37210',
      fields: 'nom,code',
      format: 'json',
    });
  });

  // Only outer spaces are trimmed, so "37 000" keeps its inner space and fails; `null` is read as
  // an empty text.
  it.each(['3700', '370000', '37 000', '2A004', '', null])(
    '%j is not five digits: no request, no commune',
    async (cp) => {
      const f = service(() => json([{ nom: 'X' }]));
      await expect(C.communesParCodePostal(cp)).resolves.toEqual([]);
      expect(f).not.toHaveBeenCalled();
    },
  );

  // Each case leaves by its own path: the status check, the array check, then the `catch` for both
  // the JSON error and the rejection. The answers are functions, so the rejected promise exists
  // only once it is awaited.
  it.each([
    ['an error status', () => json([{ nom: 'X' }], 500)],
    ['an object instead of a list', () => json({ nom: 'X' })],
    ['a body that is not JSON', () => new Response('<html>')],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives no commune', async (_, reponse) => {
    service(reponse);
    await expect(C.communesParCodePostal('37000')).resolves.toEqual([]);
  });
});

describe('town suggestions of the postcode', () => {
  let rempli: ReturnType<typeof vi.fn<(parUnClic: boolean) => void>>;
  beforeEach(() => {
    // The clock is faked before any key is typed, so that the delay timer is created on it.
    vi.useFakeTimers();
    rempli = vi.fn<(parUnClic: boolean) => void>();
    C.wireCommuneAutocompleteEvent(rempli);
  });

  it('a postcode of one commune fills the town in capitals, 400 ms after the last key, and the address follows', async () => {
    const f = service(() => json([{ nom: 'Joué-lès-Tours' }]));
    saisirCp('3730');
    // "3730" has four digits and starts no timer; the 400 ms therefore run from this second entry,
    // and 399 + 1 reaches them exactly.
    saisirCp('37300');
    await vi.advanceTimersByTimeAsync(399);
    expect(f).not.toHaveBeenCalled();
    // The async form also lets promises settle, so the lookup started by the timer has finished
    // when the town is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(el<HTMLInputElement>('evt-ville').value).toBe('JOUÉ-LÈS-TOURS');
    expect(liste().style.display).toBe('none');
    expect(rempli).toHaveBeenCalledWith(false);
  });

  it('several communes are listed as text; a click fills the town and hides the list', async () => {
    service(() => json([{ nom: 'Vouvray' }, { nom: '<img src=x onerror=alert(1)>' }]));
    saisirCp('37210');
    await vi.advanceTimersByTimeAsync(400);
    expect(liste().style.display).toBe('');
    expect(noms()).toEqual(['Vouvray', '<img src=x onerror=alert(1)>']);
    expect(liste().querySelector('img')).toBeNull();
    expect(el<HTMLInputElement>('evt-ville').value).toBe('');
    // The click bubbles from the row's button to the single listener on the list, which reports
    // `true` for a town picked by hand.
    (liste().querySelector('.commune-suggestion-item') as HTMLElement).click();
    expect(el<HTMLInputElement>('evt-ville').value).toBe('VOUVRAY');
    expect(liste().style.display).toBe('none');
    expect(rempli).toHaveBeenCalledWith(true);
  });

  it('a click elsewhere in the page hides the list, one in the postcode field does not', async () => {
    service(() => json([{ nom: 'A' }, { nom: 'B' }]));
    saisirCp('37210');
    await vi.advanceTimersByTimeAsync(400);
    el('evt-cp').click();
    expect(liste().style.display).toBe('');
    document.body.click();
    expect(liste().style.display).toBe('none');
  });

  it('a postcode that is no longer five digits hides the list without a request', async () => {
    const f = service(() => json([{ nom: 'A' }, { nom: 'B' }]));
    saisirCp('37210');
    await vi.advanceTimersByTimeAsync(400);
    // Six digits hide and empty the list at once; the 1000 ms that follow show that no lookup was
    // left waiting.
    saisirCp('372101');
    await vi.advanceTimersByTimeAsync(1000);
    expect(liste().style.display).toBe('none');
    expect(noms()).toEqual([]);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('no commune: the list stays hidden and the town free', async () => {
    service(() => json([]));
    // A town outside the service's reach, typed by hand, must survive an empty answer, which only
    // hides the list.
    el<HTMLInputElement>('evt-ville').value = 'LONDON';
    saisirCp('12345');
    await vi.advanceTimersByTimeAsync(400);
    expect(liste().style.display).toBe('none');
    expect(el<HTMLInputElement>('evt-ville').value).toBe('LONDON');
    expect(rempli).not.toHaveBeenCalled();
  });

  it('an answer for an older postcode, or one still on its way at a reset, is dropped', async () => {
    // Keeps the resolver of the unanswered request, so the test decides when the slow answer
    // arrives.
    let lente: (r: Response) => void = () => {};
    service((cp) =>
      cp === '37000' ? new Promise<Response>((r) => (lente = r)) : json([{ nom: 'Amboise' }]),
    );
    saisirCp('37000');
    await vi.advanceTimersByTimeAsync(400);
    saisirCp('37400');
    await vi.advanceTimersByTimeAsync(400);
    // The slow answer belongs to request 1 while the counter stands at 2, so it is dropped and
    // Amboise stays.
    lente(json([{ nom: 'Tours' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(el<HTMLInputElement>('evt-ville').value).toBe('AMBOISE');

    service(() => new Promise<Response>((r) => (lente = r)));
    saisirCp('37210');
    await vi.advanceTimersByTimeAsync(400);
    // The reset moves the counter from 3 to 4, so the answer to request 3 no longer matches,
    // although no newer postcode was typed.
    C.annulerCommunesEnCours();
    lente(json([{ nom: 'Vouvray' }, { nom: 'Noizay' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(liste().style.display).toBe('none');
    // The one call comes from Amboise in the first half; neither late answer added another.
    expect(rempli).toHaveBeenCalledTimes(1);
  });
});

describe('capitals in the town field', () => {
  it('upper-cases while typing and keeps the caret where it was', () => {
    C.forcerMajusculesChampVille('evt-ville');
    const ville = el<HTMLInputElement>('evt-ville');
    ville.value = 'saint-avertin';
    // Puts the caret after "saint". Writing a new value can move it to the end, so the listener
    // has to restore it.
    ville.setSelectionRange(5, 5);
    ville.dispatchEvent(new Event('input', { bubbles: true }));
    expect(ville.value).toBe('SAINT-AVERTIN');
    expect([ville.selectionStart, ville.selectionEnd]).toEqual([5, 5]);
  });
});
