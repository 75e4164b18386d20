// Zoom and pan of a picture inside its fixed viewport (the original-document viewer): zoom from 1 to 4
// in steps of 0.5 (a pinch is not snapped), the shift in screen pixels applied before the scale so that
// a drag of N pixels moves the picture N pixels at any zoom, and back to the centre whenever the zoom
// returns to exactly 1. The shift itself is not bounded: "⟲" recentres a picture dragged out of sight.

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
export const PAS_ZOOM = 0.5;

export interface EtatZoomPan {
  zoom: number;
  panX: number;
  panY: number;
}

export const ETAT_ZOOM_INITIAL: Readonly<EtatZoomPan> = { zoom: 1, panX: 0, panY: 0 };

/** The zoom bounded to 1..4; at exactly 1 the picture is centred again. */
export function definirZoom(etat: EtatZoomPan, zoom: number): EtatZoomPan {
  const z = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Number.isFinite(zoom) ? zoom : ZOOM_MIN));
  return z === ZOOM_MIN ? { zoom: z, panX: 0, panY: 0 } : { ...etat, zoom: z };
}

/** A step of the buttons or the wheel (+0.5 or -0.5). */
export function zoomerDe(etat: EtatZoomPan, delta: number): EtatZoomPan {
  return definirZoom(etat, etat.zoom + delta);
}

/** The wheel: turned up (negative movement) zooms in, any other turn zooms out. */
export function zoomMolette(etat: EtatZoomPan, deltaY: number): EtatZoomPan {
  return zoomerDe(etat, deltaY < 0 ? PAS_ZOOM : -PAS_ZOOM);
}

/** A pinch: the zoom at its start times the new distance between the fingers over the first one. */
export function zoomPincement(zoomDepart: number, distanceDepart: number, distance: number): number {
  return distanceDepart > 0 ? (zoomDepart * distance) / distanceDepart : zoomDepart;
}

/** A drag may start only on a zoomed picture. */
export function peutGlisser(etat: EtatZoomPan): boolean {
  return etat.zoom > ZOOM_MIN;
}

/** The shift at the start of a drag plus the pointer's movement since then. */
export function deplacerDepuis(
  etat: EtatZoomPan,
  depart: { panX: number; panY: number },
  dx: number,
  dy: number,
): EtatZoomPan {
  return { ...etat, panX: depart.panX + dx, panY: depart.panY + dy };
}

/** The picture's transform: shifted first, then scaled about its centre. */
export function transformZoomPan(etat: EtatZoomPan): string {
  return `translate(${etat.panX}px, ${etat.panY}px) scale(${etat.zoom})`;
}

export interface CommandesZoomPan {
  zoomIn: () => void;
  zoomOut: () => void;
  reset: () => void;
  destroy: () => void;
}

function distanceDoigts(t: TouchList): number {
  const a = t[0];
  const b = t[1];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Makes `img` zoomable and movable inside `viewport`; `destroy` removes the page-wide listeners. */
export function activerZoomPanImage(viewport: HTMLElement, img: HTMLImageElement): CommandesZoomPan {
  let etat: EtatZoomPan = { ...ETAT_ZOOM_INITIAL };
  let glisse: { x: number; y: number; panX: number; panY: number } | null = null;
  let pincement: { distance: number; zoom: number } | null = null;

  const appliquer = (suivant: EtatZoomPan) => {
    etat = suivant;
    img.style.transform = transformZoomPan(etat);
    viewport.style.cursor = glisse ? 'grabbing' : peutGlisser(etat) ? 'grab' : '';
  };
  const debutGlisse = (x: number, y: number) => {
    glisse = { x, y, panX: etat.panX, panY: etat.panY };
  };

  const surMolette = (e: WheelEvent) => {
    e.preventDefault();
    appliquer(zoomMolette(etat, e.deltaY));
  };
  const surSourisBas = (e: MouseEvent) => {
    if (!peutGlisser(etat)) return;
    e.preventDefault();
    debutGlisse(e.clientX, e.clientY);
    appliquer(etat);
  };
  const surSourisDeplace = (e: MouseEvent) => {
    if (!glisse) return;
    appliquer(deplacerDepuis(etat, glisse, e.clientX - glisse.x, e.clientY - glisse.y));
  };
  const surSourisHaut = () => {
    if (!glisse) return;
    glisse = null;
    appliquer(etat);
  };
  const surToucheDebut = (e: TouchEvent) => {
    if (e.touches.length >= 2) {
      pincement = { distance: distanceDoigts(e.touches), zoom: etat.zoom };
      glisse = null;
      e.preventDefault();
    } else if (e.touches.length === 1 && peutGlisser(etat)) {
      debutGlisse(e.touches[0].clientX, e.touches[0].clientY);
      e.preventDefault();
    }
  };
  const surToucheDeplace = (e: TouchEvent) => {
    if (pincement && e.touches.length >= 2) {
      e.preventDefault();
      appliquer(
        definirZoom(etat, zoomPincement(pincement.zoom, pincement.distance, distanceDoigts(e.touches))),
      );
    } else if (glisse && e.touches.length === 1) {
      e.preventDefault();
      const t = e.touches[0];
      appliquer(deplacerDepuis(etat, glisse, t.clientX - glisse.x, t.clientY - glisse.y));
    }
  };
  const surToucheFin = () => {
    pincement = null;
    glisse = null;
    appliquer(etat);
  };

  img.draggable = false;
  viewport.addEventListener('wheel', surMolette, { passive: false });
  viewport.addEventListener('mousedown', surSourisBas);
  viewport.addEventListener('touchstart', surToucheDebut, { passive: false });
  viewport.addEventListener('touchmove', surToucheDeplace, { passive: false });
  viewport.addEventListener('touchend', surToucheFin);
  viewport.addEventListener('touchcancel', surToucheFin);
  document.addEventListener('mousemove', surSourisDeplace);
  document.addEventListener('mouseup', surSourisHaut);
  appliquer(etat);

  return {
    zoomIn: () => appliquer(zoomerDe(etat, PAS_ZOOM)),
    zoomOut: () => appliquer(zoomerDe(etat, -PAS_ZOOM)),
    reset: () => appliquer(definirZoom(etat, ZOOM_MIN)),
    destroy: () => {
      document.removeEventListener('mousemove', surSourisDeplace);
      document.removeEventListener('mouseup', surSourisHaut);
      viewport.removeEventListener('wheel', surMolette);
      viewport.removeEventListener('mousedown', surSourisBas);
      viewport.removeEventListener('touchstart', surToucheDebut);
      viewport.removeEventListener('touchmove', surToucheDeplace);
      viewport.removeEventListener('touchend', surToucheFin);
      viewport.removeEventListener('touchcancel', surToucheFin);
    },
  };
}
