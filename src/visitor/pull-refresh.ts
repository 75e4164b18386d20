// Pull-to-refresh of the visitor's list and favourites views: a finger, the left mouse button held
// and dragged, or a trackpad's upward wheel scrolling past the top. Installed once at start-up on the
// whole page; the pull's state machine (`EtatTirage`) is pure and drives the indicator.

export const SEUIL_DECLENCHEMENT = 60;
/**
 * Reached at a travel of 190 px; a longer one changes nothing. It also stands for the half turn of
 * the spinner.
 */
export const TIRAGE_MAX = 90;
export const ZONE_MORTE = 10;
/**
 * A wheel gives no release event, so this many milliseconds without a new upward scroll count as
 * the release.
 */
export const WHEEL_RELEASE_DELAI = 150;
const RESISTANCE = 0.5;

/** The pull for a pointer travel (touch or mouse): 0 within the dead zone, then half, up to the maximum. */
export function tiragePourCourse(course: number): number {
  // The travel is measured from the end of the dead zone, so the pull starts from 0 without a
  // jump: 11 px gives 0.5, 130 px gives 60. A negative travel, upwards, also gives 0.
  if (course <= ZONE_MORTE) return 0;
  return Math.min(TIRAGE_MAX, (course - ZONE_MORTE) * RESISTANCE);
}

export function declenche(tirage: number): boolean {
  return tirage >= SEUIL_DECLENCHEMENT;
}

export type VueTirage = 'liste' | 'favoris' | null;

export interface ActionsTirage {
  /** Reloads what the view shows; a failure is ignored. */
  rafraichir(vue: 'liste' | 'favoris'): Promise<unknown>;
}

function vueActive(): VueTirage {
  if (document.getElementById('view-visiteur-liste')?.classList.contains('active')) return 'liste';
  if (document.getElementById('view-visiteur-favoris')?.classList.contains('active')) return 'favoris';
  return null;
}

/**
 * Dragging a range slider must move its handle, not pull the page.
 */
const surCurseur = (t: EventTarget | null) =>
  t instanceof Element && t.closest('input[type="range"]') !== null;

export function initPullToRefreshVisiteur(actions: ActionsTirage): void {
  const indicateur = document.getElementById('pull-refresh-indicator');
  if (!indicateur) return;
  // The pointer's starting height, null while no touch or mouse gesture may become a pull. It is
  // set at the press, whereas `enTirage` turns true once the dead zone is passed.
  let depart: number | null = null;
  let enTirage = false;
  let tirageActuel = 0;
  let rafraichissementEnCours = false;
  let sourisEnfoncee = false;
  let wheelActif = false;
  let wheelReleaseTimer: ReturnType<typeof setTimeout> | null = null;

  // Asked at the press and again on each move, so a popup opening, a view change or a scroll in
  // the middle of a gesture ends the pull. A negative scroll, as an elastic page can report,
  // counts as the top.
  const conditionsReunies = (): boolean =>
    vueActive() !== null &&
    !document.documentElement.classList.contains('defilement-verrouille') &&
    (window.scrollY || document.documentElement.scrollTop || 0) <= 0 &&
    !rafraichissementEnCours;

  const appliquerTirage = (px: number): void => {
    tirageActuel = Math.min(TIRAGE_MAX, Math.max(0, px));
    if (tirageActuel > 0) {
      indicateur.style.visibility = 'visible';
      indicateur.style.opacity = '1';
    } else {
      indicateur.style.opacity = '0';
      // Hidden after a delay so that a fade has time to show. The pull is read again then, because
      // a new one may have started within the 260 ms and must stay visible.
      setTimeout(() => {
        if (tirageActuel === 0) indicateur.style.visibility = 'hidden';
      }, 260);
    }
    indicateur.style.setProperty('--pull-rotation', `${Math.round((tirageActuel / TIRAGE_MAX) * 180)}deg`);
  };

  const executerRafraichissement = async (): Promise<void> => {
    const vue = vueActive();
    if (vue) await actions.rafraichir(vue);
  };

  // Stops the next click in the capture phase, before it reaches the element under the pointer. If
  // no click follows, the zero-delay timer removes the listener, so that a later, genuine click is
  // not lost.
  const avalerClicSuivant = (): void => {
    const avaler = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    document.addEventListener('click', avaler, { capture: true, once: true });
    setTimeout(() => document.removeEventListener('click', avaler, { capture: true }), 0);
  };

  // While a mouse pulls, no text is selected: what the pointer crosses stays as it was.
  const sansSelection = (actif: boolean): void => {
    document.documentElement.classList.toggle('tirage-souris', actif);
    if (actif) window.getSelection()?.removeAllRanges();
  };

  // Ends a pull of any origin: without a refresh the indicator goes back to 0; with one it stays
  // at its maximum until the refresh has settled.
  const relacher = (avecDeclenchement: boolean): void => {
    enTirage = false;
    sansSelection(false);
    if (!avecDeclenchement) {
      appliquerTirage(0);
      return;
    }
    // Set before the timer below, so that no new pull can begin between the release and the call.
    rafraichissementEnCours = true;
    indicateur.classList.add('pull-refresh-loading');
    appliquerTirage(TIRAGE_MAX);
    setTimeout(() => {
      executerRafraichissement()
        .catch(() => {})
        .finally(() => {
          // Reached after a success or a failure alike. New pulls are refused until these 300 ms
          // have passed, when the indicator is put away.
          setTimeout(() => {
            indicateur.classList.remove('pull-refresh-loading');
            appliquerTirage(0);
            rafraichissementEnCours = false;
          }, 300);
        });
    }, 0);
  };

  // Shared by touch and mouse. When the conditions fail, the start is forgotten and the gesture is
  // over.
  const deplacer = (y: number, e: Event): void => {
    if (!conditionsReunies()) {
      depart = null;
      if (enTirage) relacher(false);
      return;
    }
    const course = y - (depart ?? y);
    // Coming back into the dead zone drops the pull but keeps the start, so moving down again
    // resumes it from the same point.
    if (course <= ZONE_MORTE) {
      if (enTirage) relacher(false);
      return;
    }
    enTirage = true;
    if (e.cancelable) e.preventDefault();
    appliquerTirage(tiragePourCourse(course));
  };

  // `relacher` is given the pull as last applied; a press that never left the dead zone has
  // nothing to release.
  const terminer = (): void => {
    if (enTirage) relacher(declenche(tirageActuel));
    depart = null;
  };

  // Touch
  document.addEventListener(
    'touchstart',
    (e) => {
      depart =
        e.touches.length === 1 && conditionsReunies() && !surCurseur(e.target) ? e.touches[0].clientY : null;
      enTirage = false;
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    (e) => {
      if (depart === null || e.touches.length !== 1) return;
      // Can prevent the page's own scrolling because this listener is declared non-passive.
      deplacer(e.touches[0].clientY, e);
    },
    { passive: false },
  );
  document.addEventListener('touchend', terminer, { passive: true });
  document.addEventListener(
    'touchcancel',
    () => {
      if (enTirage) relacher(false);
      depart = null;
    },
    { passive: true },
  );

  // Mouse
  document.addEventListener('mousedown', (e) => {
    if (e.button === 0 && conditionsReunies() && !surCurseur(e.target)) {
      depart = e.clientY;
      enTirage = false;
      sourisEnfoncee = true;
    } else depart = null;
  });
  document.addEventListener('dragstart', (e) => {
    if (conditionsReunies()) e.preventDefault();
  });
  document.addEventListener('mousemove', (e) => {
    if (!sourisEnfoncee || depart === null) return;
    // The button is treated as released, so the rest of this drag is ignored even if the
    // conditions become true again.
    if (!conditionsReunies()) sourisEnfoncee = false;
    deplacer(e.clientY, e);
    if (enTirage) sansSelection(true);
  });
  document.addEventListener('selectstart', (e) => {
    if (sourisEnfoncee && enTirage) e.preventDefault();
  });
  document.addEventListener('mouseup', () => {
    if (!sourisEnfoncee) return;
    sourisEnfoncee = false;
    // The click that follows a mouse pull is the pull's end, not a press on what lies under it.
    if (enTirage) avalerClicSuivant();
    // Comes after the click test above, since it clears `enTirage`, which that test reads.
    terminer();
  });
  // The mouse may be released outside the window, where no mouseup arrives; the pull is then
  // dropped without a refresh.
  window.addEventListener('blur', () => {
    if (!sourisEnfoncee) return;
    sourisEnfoncee = false;
    if (enTirage) relacher(false);
    depart = null;
  });

  // Wheel (a trackpad's two-finger pull)
  const finRoulette = (): void => {
    wheelActif = false;
    if (wheelReleaseTimer !== null) clearTimeout(wheelReleaseTimer);
    wheelReleaseTimer = null;
    relacher(declenche(tirageActuel));
  };
  document.addEventListener(
    'wheel',
    (e) => {
      if (surCurseur(e.target)) return;
      // A downward scroll ends a wheel pull at once, without waiting for the delay, and what has
      // been accumulated decides the refresh.
      if (e.deltaY >= 0 || !conditionsReunies()) {
        if (wheelActif) finRoulette();
        return;
      }
      wheelActif = true;
      enTirage = true;
      e.preventDefault();
      // Adds to the pull already shown, with no dead zone: two scrolls of 60 give 30, then 60,
      // which is enough to refresh.
      appliquerTirage(tirageActuel + Math.abs(e.deltaY) * RESISTANCE);
      if (wheelReleaseTimer !== null) clearTimeout(wheelReleaseTimer);
      wheelReleaseTimer = setTimeout(finRoulette, WHEEL_RELEASE_DELAI);
    },
    { passive: false },
  );
}
