/*
 * Drives the home screen's language wheel with made-up pointer, mouse and keyboard events and
 * reads the result from inline styles and mock calls. i18n and nav are replaced, so a language
 * change or an advertiser access is only recorded. Gesture tests first call construire, which sets
 * the active language, builds the wheel and fixes its box, then send a press, moves and a release.
 * Angles grow clockwise; turning the wheel by −60° brings the second language to the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../tools/page-markup';
import { installerPontFactice, retirerPontFactice } from '../platform/fake-bridge';

const i18n = { langue: 'fr', changerLangue: vi.fn(async (_code: string) => {}) };
vi.mock('../core/i18n', () => ({
  // Read through a getter at each access, so construire can set the start language per test. The
  // mocked changerLangue leaves this value alone.
  get langueActive() {
    return i18n.langue;
  },
  changerLangue: (code: string) => i18n.changerLangue(code),
}));
const nav = { declencherAccesAnnonceur: vi.fn(async () => {}) };
vi.mock('./nav', () => ({ declencherAccesAnnonceur: () => nav.declencherAccesAnnonceur() }));

type Wheel = typeof import('./wheel');
let W: Wheel = await import('./wheel');

const MARKUP = assembleMarkup(
  '<section id="view-accueil" class="view active"><!-- @include src/shell/home.html --></section>',
);
/**
 * Centre of the 300 × 300 box that construire gives the wheel; the two have to agree, or
 * surCercle's points would make other angles.
 */
const CENTRE = { x: 150, y: 150 };

const roue = () => document.getElementById('accueil-roue-langues') as HTMLElement;
const conteneur = () => document.querySelector('.accueil-roue-langues-conteneur') as HTMLElement;
const centre = () => document.getElementById('accueil-roue-langues-centre') as HTMLElement;
const bouton = (code: string) => roue().querySelector(`[data-langue="${code}"]`) as HTMLElement;
const textesCentre = () => [
  document.getElementById('accueil-roue-langues-centre-clic')?.textContent,
  document.getElementById('accueil-roue-langues-centre-libelle')?.textContent,
];
const langues = () => i18n.changerLangue.mock.calls.map((c) => c[0]);

function pointeur(type: string, x: number, y: number): PointerEvent {
  const e = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true });
  // The event goes to the wheel whatever its coordinates, so tap tests fake
  // document.elementFromPoint to say which element lies under the pointer.
  roue().dispatchEvent(e);
  return e;
}

/** A point at `degres` (screen angle, clockwise from three o'clock) around the wheel's centre. */
function surCercle(degres: number, rayon = 100): [number, number] {
  // Screen y grows downwards, hence clockwise: 0° gives (250, 150) and −90° gives (150, 50), the
  // top.
  const a = (degres * Math.PI) / 180;
  return [CENTRE.x + rayon * Math.cos(a), CENTRE.y + rayon * Math.sin(a)];
}

/** Presses at `depuis` degrees and moves round the centre in small steps to `jusqua` degrees. */
function tourner(depuis: number, jusqua: number): void {
  pointeur('pointerdown', ...surCercle(depuis));
  const pas = Math.sign(jusqua - depuis) * 5;
  // Stops short of the end, which the last move then hits exactly, even when the span is no
  // multiple of 5. The pointer stays down: releasing is left to the caller.
  for (let d = depuis + pas; Math.abs(d - depuis) < Math.abs(jusqua - depuis); d += pas)
    pointeur('pointermove', ...surCercle(d));
  pointeur('pointermove', ...surCercle(jusqua));
}

function ecran(largeur: number, hauteur: number): void {
  Object.defineProperty(window, 'innerWidth', { value: largeur, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: hauteur, configurable: true });
}

async function construire(langue = 'fr'): Promise<void> {
  i18n.langue = langue;
  W.initRoueLanguesAccueil();
  vi.spyOn(roue(), 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 300,
    height: 300,
    right: 300,
    bottom: 300,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

beforeEach(async () => {
  vi.resetModules();
  W = await import('./wheel');
  document.body.innerHTML = MARKUP;
  document.body.className = '';
  i18n.changerLangue.mockClear();
  nav.declencherAccesAnnonceur.mockClear();
  ecran(480, 844);
  retirerPontFactice();
});

afterEach(() => {
  retirerPontFactice();
});

describe('wheel geometry', () => {
  // Six places 60° apart, clockwise from the top, on a circle of radius 102 around (108, 108):
  // place 1 has left 108 + 102 × sin 60° = 196.33 and top 108 − 102 × cos 60° = 57.
  it.each([
    [0, 108, 6],
    [1, 196.33, 57],
    [2, 196.33, 159],
    [3, 108, 210],
    [4, 19.67, 159],
    [5, 19.67, 57],
  ])('button %i stands at left %s, top %s', (i, left, top) => {
    const p = W.positionBoutonRoue(i);
    expect(p.left).toBeCloseTo(left, 2);
    expect(p.top).toBeCloseTo(top, 2);
  });

  // −390° is a full turn past −30° and gives the same flag. Halfway angles go to the lower
  // multiple of 60: 30° still reads French and −30° already English.
  it.each([
    [0, 'fr'],
    [-60, 'en'],
    [-120, 'de'],
    [-180, 'it'],
    [180, 'it'],
    [120, 'es'],
    [60, 'fi'],
    [-29, 'fr'],
    [-30, 'en'],
    [30, 'fr'],
    [-390, 'en'],
    [720, 'fr'],
  ])('at %s° the pointer stands on %s', (angle, code) => {
    expect(W.LANGUES_ROUE_ACCUEIL[W.indexLangueSousPointeur(angle)].code).toBe(code);
  });

  // Nearest multiple of 60, halves upwards: 30° goes to 60° although the pointer table still reads
  // French there. Full turns are kept, 725° giving 720° and not 0°.
  it.each([
    [100, 120],
    [29, 0],
    [30, 60],
    [-30, 0],
    [-31, -60],
    [90, 120],
    [-90, -60],
    [-0.1, 0],
    [725, 720],
  ])('%s° snaps to %s°', (angle, attendu) => {
    // Object.is tells 0 from −0, which rounding a small negative angle would produce.
    expect(Object.is(W.angleAccroche(angle), attendu)).toBe(true);
  });

  // Results lie from −180 up to but not including 180: 200 − 360 = −160, and 180 itself becomes
  // −180.
  it.each([
    [200, -160],
    [-200, 160],
    [180, -180],
    [-180, -180],
    [179, 179],
    [540, -180],
    [10, 10],
  ])('a pointer turn of %s° counts as %s°', (delta, attendu) => {
    expect(W.ecartAngulaire(delta)).toBe(attendu);
  });
});

describe('screen scale', () => {
  // The expected scale is the smaller of width / 480 and height / 844, at most 1: 633 / 844 =
  // 0.75. Android multiplies it by 1.2, so 0.75 becomes 0.9, and adds the shift and the origin. A
  // scale of 1 outside Android leaves both strings empty.
  it.each([
    [360, 740, false, 'scale(0.75)', ''],
    [360, 740, true, 'scale(0.9) translateY(10px)', 'bottom center'],
    [480, 844, false, '', ''],
    [1280, 1000, false, '', ''],
    [480, 844, true, 'scale(1.2) translateY(10px)', 'bottom center'],
    [1280, 633, false, 'scale(0.75)', ''],
    [400, 900, false, 'scale(0.8333)', ''],
  ])('%s × %s (android %s): transform "%s", origin "%s"', (l, h, android, transform, origine) => {
    expect(W.transformationRoue(l, h, android)).toEqual({ transform, origine });
  });

  it('follows the window size, and the Android mark of the page body', async () => {
    ecran(360, 740);
    document.body.classList.add('platform-android');
    await construire();
    expect(conteneur().style.transform).toBe('scale(0.9) translateY(10px)');
    expect(conteneur().style.transformOrigin).toBe('bottom center');
    document.body.classList.remove('platform-android');
    ecran(1280, 900);
    window.dispatchEvent(new Event('resize'));
    expect(conteneur().style.transform).toBe('');
    expect(conteneur().style.transformOrigin).toBe('');
  });
});

describe('drawing and start', () => {
  it('draws six upright flag buttons at their places, the active language under the pointer', async () => {
    await construire('de');
    const boutons = [...roue().querySelectorAll<HTMLElement>('.accueil-roue-langue-item')];
    expect(boutons.map((b) => [b.dataset.langue, b.getAttribute('aria-label')])).toEqual([
      ['fr', 'FR'],
      ['en', 'EN'],
      ['de', 'DE'],
      ['it', 'IT'],
      ['es', 'ES'],
      ['fi', 'FI'],
    ]);
    expect([boutons[1].style.left, boutons[1].style.top]).toEqual(['196.33px', '57px']);
    expect(boutons[2].querySelector('.accueil-roue-langue-drapeau')?.textContent).toBe('🇩🇪');
    // German is index 2, so the wheel starts at 2 × −60° and its buttons are turned back by 120°
    // to stay upright. There is no transition, so the start position does not sweep into view.
    expect(roue().style.transform).toBe('rotate(-120deg)');
    expect(boutons[0].style.transform).toBe('rotate(120deg)');
    expect(roue().style.transition).toBe('none');
    expect(textesCentre()).toEqual(['Klick', 'ZUGANG']);
    expect(langues()).toEqual([]);
  });

  it.each([
    ['android', 'none'],
    ['web', ''],
  ])('on %s the wheel touch action is "%s"', async (plateforme, attendu) => {
    if (plateforme !== 'web') installerPontFactice({ plateforme });
    await construire();
    expect(roue().style.touchAction).toBe(attendu);
    expect(conteneur().style.touchAction).toBe(attendu);
  });

  it('builds nothing without the wheel, and works without the centre button', async () => {
    document.body.innerHTML = '';
    expect(() => W.initRoueLanguesAccueil()).not.toThrow();
    document.body.innerHTML = MARKUP;
    centre().remove();
    await construire();
    pointeur('pointerdown', 150, 20);
    pointeur('pointerup', 150, 20);
    expect(roue().children).toHaveLength(6);
  });
});

describe('gestures', () => {
  it('a press, a 3-pixel move and a release on the Italian flag is a tap: snap back, then Italian', async () => {
    await construire();
    // The faked hit is the flag inside the button, so the tap has to find the button around it.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(
      bouton('it').querySelector('.accueil-roue-langue-drapeau'),
    );
    pointeur('pointerdown', 150, 258);
    // 3 pixels at 108 from the centre turn the wheel by about 1.6°, so it already moves although
    // the gesture still ends as a tap.
    pointeur('pointermove', 153, 258);
    expect(roue().style.transform).not.toBe('rotate(0deg)');
    pointeur('pointerup', 153, 258);
    expect(roue().style.transform).toBe('rotate(-180deg)');
    expect(roue().style.transition).toBe('transform 0.25s ease-out');
    expect(bouton('it').style.transform).toBe('rotate(180deg)');
    expect(langues()).toEqual(['it']);
    expect(textesCentre()).toEqual(['Clic', 'ACCESSO']);
    expect(nav.declencherAccesAnnonceur).not.toHaveBeenCalled();
  });

  it('a drag of 100° clockwise from 0° snaps to 120°: Spanish at the top, languages followed on the way', async () => {
    await construire();
    const sous = vi.spyOn(document, 'elementFromPoint');
    tourner(-90, 10);
    expect(roue().style.transform).toMatch(/^rotate\(100(\.\d+)?deg\)$/);
    pointeur('pointerup', ...surCercle(10));
    expect(roue().style.transform).toBe('rotate(120deg)');
    // The wheel passes 30° into Finnish and 90° into Spanish; each language is asked for once, and
    // the snap from 100° to 120° adds none.
    expect(langues()).toEqual(['fi', 'es']);
    expect(textesCentre()).toEqual(['Clic', 'ACCESO']);
    expect(sous).not.toHaveBeenCalled();
  });

  it('a pointer that travels 200° clockwise in one gesture turns the wheel by −160°', async () => {
    await construire();
    // The turn is measured from the press, not summed over the small moves: 200° folds to −160°,
    // whose nearest multiple of 60 is −180°.
    tourner(-90, 110);
    expect(roue().style.transform).toMatch(/^rotate\(-160(\.\d+)?deg\)$/);
    pointeur('pointerup', ...surCercle(110));
    expect(roue().style.transform).toBe('rotate(-180deg)');
    expect(langues().at(-1)).toBe('it');
  });

  it('a cancelled gesture ends with the snap', async () => {
    await construire();
    tourner(-90, -50);
    // The cancel's own coordinates must not count; the 40° turned before it snap to 60°, and a
    // later move finds no gesture to continue.
    pointeur('pointercancel', 0, 0);
    expect(roue().style.transform).toBe('rotate(60deg)');
    pointeur('pointermove', ...surCercle(90));
    expect(roue().style.transform).toBe('rotate(60deg)');
  });

  it('keeps its angle across gestures', async () => {
    await construire();
    tourner(-90, -30);
    pointeur('pointerup', ...surCercle(-30));
    tourner(-90, -30);
    pointeur('pointerup', ...surCercle(-30));
    expect(roue().style.transform).toBe('rotate(120deg)');
  });

  it('tapping the flag already at the top changes no language and never opens the next screen', async () => {
    await construire('en');
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(bouton('en'));
    pointeur('pointerdown', 150, 48);
    pointeur('pointerup', 150, 48);
    expect(roue().style.transform).toBe('rotate(-60deg)');
    expect(langues()).toEqual([]);
    expect(nav.declencherAccesAnnonceur).not.toHaveBeenCalled();
  });

  it('a tap outside the flags only snaps', async () => {
    await construire();
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(roue());
    pointeur('pointerdown', 150, 150);
    pointeur('pointerup', 150, 150);
    expect(roue().style.transform).toBe('rotate(0deg)');
    expect(langues()).toEqual([]);
  });

  it('a flag chosen from the keyboard comes to the top', async () => {
    await construire();
    // detail 0 is what browsers report for a click made with the keyboard. Finnish is index 5, so
    // the wheel goes to 5 × −60°, whereas a drag can reach the same flag at 60°.
    bouton('fi').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(roue().style.transform).toBe('rotate(-300deg)');
    expect(langues()).toEqual(['fi']);
  });
});

describe('centre button', () => {
  it('a click runs the advertiser access', async () => {
    await construire();
    centre().click();
    expect(nav.declencherAccesAnnonceur).toHaveBeenCalledTimes(1);
  });

  // Space would scroll the page and so is prevented; Tab has to keep its default, or focus could
  // not leave the button.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key "%s" runs it %i time(s), its own default action prevented', async (key, fois) => {
    await construire();
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    centre().dispatchEvent(e);
    expect(nav.declencherAccesAnnonceur).toHaveBeenCalledTimes(fois);
    expect(e.defaultPrevented).toBe(fois === 1);
  });

  it('a held key does not repeat the access', async () => {
    await construire();
    centre().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, cancelable: true }));
    expect(nav.declencherAccesAnnonceur).not.toHaveBeenCalled();
  });

  it.each(['pointerup', 'pointerleave', 'pointercancel'])('shows the pressed look until %s', async (fin) => {
    await construire();
    centre().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(centre().classList.contains('enfonce')).toBe(true);
    centre().dispatchEvent(new PointerEvent(fin, { bubbles: true }));
    expect(centre().classList.contains('enfonce')).toBe(false);
  });

  it('is a keyboard-reachable button whose name starts with its visible words', async () => {
    await construire();
    expect(centre().getAttribute('role')).toBe('button');
    expect(centre().getAttribute('tabindex')).toBe('0');
    // No aria-label: the name is the content, the visible "Clic ACCÈS" then the read-out purpose.
    expect(centre().hasAttribute('aria-label')).toBe(false);
    expect(centre().textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Clic ACCÈS Valider la langue et continuer',
    );
  });

  it('a failing access is written to the console, never thrown', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.declencherAccesAnnonceur.mockRejectedValueOnce(new Error('réseau'));
    await construire();
    centre().click();
    // The click does not wait for the access; these two turns of the microtask queue let the
    // rejection reach its handler before the console is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(erreur).toHaveBeenCalled();
  });
});
