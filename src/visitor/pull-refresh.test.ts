/*
 * Checks the pull gesture end to end: the travel-to-pull arithmetic first, then touch, mouse and
 * wheel events dispatched on a small page held in the test's document. The listeners are installed
 * a single time on that page, so the cases share its markup, the indicator and the module's
 * internal state. Fake timers stand in for the zero-delay start of a refresh, the 300 ms closing
 * delay and the wheel's release delay. Each DOM group therefore drains its timers before giving
 * the real ones back, and a case that changes the active view puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { declenche, initPullToRefreshVisiteur, tiragePourCourse } from './pull-refresh';

describe('pull thresholds', () => {
  it.each([
    [0, 0, false],
    [10, 0, false],
    [11, 0.5, false],
    [128, 59, false],
    [130, 60, true],
    [190, 90, true],
    [400, 90, true],
  ])('a travel of %i px pulls %d px (refresh: %s)', (course, tirage, refresh) => {
    // The first 10 px are dropped and the rest halved: 128 px gives (128 - 10) * 0.5 = 59, just
    // short of the threshold, 130 px gives exactly 60, and from 190 px on the pull stays at 90.
    expect(tiragePourCourse(course)).toBe(tirage);
    expect(declenche(tiragePourCourse(course))).toBe(refresh);
  });
});

// One installation for the file: the listeners live on the page for its whole life.
const rafraichir = vi.fn<(vue: string) => Promise<unknown>>(() => Promise.resolve());
// The markup has to be in place before the installation below, which returns without adding a
// listener when the indicator is missing. The list view starts as the active one.
document.body.innerHTML = `
  <div id="pull-refresh-indicator"></div>
  <section id="view-visiteur-liste" class="view active"><input type="range" id="rayon-recherche-slider"></section>
  <section id="view-visiteur-favoris" class="view"></section>`;
initPullToRefreshVisiteur({ rafraichir });
const indicateur = document.getElementById('pull-refresh-indicator') as HTMLElement;

/**
 * Dispatches one touch event and returns it, so a case can read whether the page's scrolling was
 * prevented. A touchend carries no touches, as in a browser, where lifted fingers have left the
 * list.
 */
function toucher(type: string, y: number, cible: EventTarget = document.body, doigts = 1): TouchEvent {
  const touches = Array.from({ length: doigts }, () => ({ clientY: y, target: cible }) as unknown as Touch);
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : touches,
  });
  cible.dispatchEvent(e);
  return e;
}

/**
 * A whole gesture starting at 100, so that the travel measured by the listeners equals `course`.
 */
function tirer(course: number, cible: EventTarget = document.body, doigts = 1): void {
  toucher('touchstart', 100, cible, doigts);
  toucher('touchmove', 100 + course, cible, doigts);
  toucher('touchend', 100 + course, cible, doigts);
}

describe('touch pull', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    rafraichir.mockClear();
    // The popup case further down leaves this lock class on the page; without its removal the
    // following cases could not pull.
    document.documentElement.classList.remove('defilement-verrouille');
  });
  afterEach(async () => {
    // Runs the closing delay of a refresh to its end. A refresh still marked as running would make
    // the next case's pull be refused.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it.each([
    ['released at 59 px: nothing', 128, 0],
    ['released at 60 px: the list reloads', 130, 1],
  ])('%s', async (_cas, course, appels) => {
    tirer(course);
    // The refresh starts from a zero-delay timer, so nothing has been called yet when the touchend
    // returns.
    await vi.runAllTimersAsync();
    expect(rafraichir).toHaveBeenCalledTimes(appels);
    if (appels) expect(rafraichir).toHaveBeenCalledWith('liste');
  });

  it('a drag of 10 px or less never shows the indicator nor blocks scrolling', () => {
    toucher('touchstart', 100);
    const e = toucher('touchmove', 110);
    expect(e.defaultPrevented).toBe(false);
    // Not compared with 'hidden': the style may still be unset if no earlier pull has been put
    // away.
    expect(indicateur.style.visibility).not.toBe('visible');
    toucher('touchend', 110);
  });

  it('shows at most 90 px and turns the spinner with the pull', () => {
    toucher('touchstart', 100);
    // A travel of 500 px would give 245 but is capped at 90, which is the full half turn of the
    // spinner.
    const e = toucher('touchmove', 600);
    expect(e.defaultPrevented).toBe(true);
    expect(indicateur.style.getPropertyValue('--pull-rotation')).toBe('180deg');
    // A cancelled touch drops the pull without a refresh, even though it stands at its maximum
    // here.
    toucher('touchcancel', 600);
  });

  it.each([
    ['with a popup open', () => document.documentElement.classList.add('defilement-verrouille')],
    ['from the radius slider', () => {}],
    ['with two fingers', () => {}],
  ])('does nothing %s', async (cas, preparer) => {
    preparer();
    const slider = document.getElementById('rayon-recherche-slider') as HTMLElement;
    tirer(300, cas === 'from the radius slider' ? slider : document.body, cas === 'with two fingers' ? 2 : 1);
    await vi.runAllTimersAsync();
    expect(rafraichir).not.toHaveBeenCalled();
  });

  it('a second pull during a refresh does nothing; the indicator stays 300 ms after', async () => {
    let finir: (v?: unknown) => void = () => {};
    // The promise stays pending until `finir` is called, which keeps the refresh running while the
    // second pull is made.
    rafraichir.mockImplementationOnce(() => new Promise((r) => (finir = r)));
    tirer(200);
    // Advancing by 0 ms is enough to run the zero-delay timer that calls the refresh.
    await vi.advanceTimersByTimeAsync(0);
    tirer(200);
    await vi.advanceTimersByTimeAsync(0);
    expect(rafraichir).toHaveBeenCalledTimes(1);
    finir();
    // The 300 ms count from the end of the refresh, not from the release: at 299 the spinner is
    // still there, and one more millisecond removes it.
    await vi.advanceTimersByTimeAsync(299);
    expect(indicateur.classList.contains('pull-refresh-loading')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(indicateur.classList.contains('pull-refresh-loading')).toBe(false);
  });
});

describe('mouse and wheel pulls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    rafraichir.mockClear();
  });
  afterEach(async () => {
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('a left-button drag reloads the favourites when they are shown', async () => {
    document.getElementById('view-visiteur-liste')?.classList.remove('active');
    document.getElementById('view-visiteur-favoris')?.classList.add('active');
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: 50 }));
    document.body.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 250 }));
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 250 }));
    await vi.runAllTimersAsync();
    expect(rafraichir).toHaveBeenCalledWith('favoris');
    // The page is shared by the cases, so the list is made the active view again.
    document.getElementById('view-visiteur-favoris')?.classList.remove('active');
    document.getElementById('view-visiteur-liste')?.classList.add('active');
  });

  it('upward wheel scrolls accumulate; 150 ms after the last one the list reloads', async () => {
    // Each step adds 50 * 0.5 = 25, making 75 after three, past the threshold of 60. The 100 ms
    // between them is shorter than the 150 ms release delay, so each scroll restarts the delay
    // before it runs out.
    for (let i = 0; i < 3; i++) {
      document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: -50 }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(rafraichir).not.toHaveBeenCalled();
    // 100 ms have already passed since the last scroll; 60 more make 160, beyond the release
    // delay.
    await vi.advanceTimersByTimeAsync(60);
    expect(rafraichir).toHaveBeenCalledWith('liste');
  });

  it('does nothing outside the two visitor views', async () => {
    document.getElementById('view-visiteur-liste')?.classList.remove('active');
    tirer(300);
    await vi.runAllTimersAsync();
    expect(rafraichir).not.toHaveBeenCalled();
    document.getElementById('view-visiteur-liste')?.classList.add('active');
  });
});

describe('a mouse pull selects no text', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    rafraichir.mockClear();
    document.body.insertAdjacentHTML('beforeend', '<p id="texte-carte">Concert au château</p>');
  });
  afterEach(async () => {
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    document.getElementById('texte-carte')?.remove();
  });

  const souris = (type: string, y: number) =>
    document.body.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientY: y }),
    );
  // Selects the paragraph by hand, because dispatched mouse events do not make the browser select
  // text.
  const selectionner = () => {
    const texte = document.getElementById('texte-carte') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(texte);
    window.getSelection()?.removeAllRanges();
    window.getSelection()?.addRange(range);
  };

  it.each([
    ['released past the threshold', 250, 1],
    ['released short of it', 100, 0],
  ])(
    '%s: the selection made on the way is cleared and none starts until the release',
    async (_, y, appels) => {
      // From 50, a move to 250 pulls the full 90 and refreshes; a move to 100 pulls (50 - 10) *
      // 0.5 = 20, which is a pull for the selection rules but too short to refresh.
      souris('mousedown', 50);
      selectionner();
      souris('mousemove', y);
      expect(window.getSelection()?.toString()).toBe('');
      expect(document.documentElement.classList.contains('tirage-souris')).toBe(true);
      // The event must be cancelable, otherwise `defaultPrevented` would stay false whatever the
      // listener does.
      const debut = new Event('selectstart', { bubbles: true, cancelable: true });
      document.body.dispatchEvent(debut);
      expect(debut.defaultPrevented).toBe(true);
      souris('mouseup', y);
      expect(document.documentElement.classList.contains('tirage-souris')).toBe(false);
      await vi.runAllTimersAsync();
      expect(rafraichir).toHaveBeenCalledTimes(appels);
    },
  );

  it('a press without a pull leaves selecting alone', () => {
    souris('mousedown', 50);
    // A travel of 5 px stays in the dead zone, so no pull begins and the selection is left to the
    // browser.
    souris('mousemove', 55);
    const debut = new Event('selectstart', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(debut);
    expect(debut.defaultPrevented).toBe(false);
    expect(document.documentElement.classList.contains('tirage-souris')).toBe(false);
    souris('mouseup', 55);
  });
});
