// The position map's marker groups and popup background: the greedy grouping of screen points (an
// item joins the first group whose first member lies within the threshold, groups never move) and
// the path of a popup's frame with its tail drawn as one shape. Pure functions, no map library.

export const SEUIL_PROXIMITE_REPERES_PX = 20;
export const DEMI_BASE_QUEUE_PX = 7.5;

export interface Point {
  x: number;
  y: number;
}

export interface Groupe<T> {
  point: Point;
  representant: T;
  evts: T[];
}

/**
 * The grouping worked item by item, so that a long list can be fed a slice at a time: each item is
 * compared with the first member of each group only, in the groups' order.
 */
export function groupeurParProximite<T>(seuil = SEUIL_PROXIMITE_REPERES_PX): {
  groupes: Groupe<T>[];
  ajouter(item: T, p: Point): void;
} {
  const groupes: Groupe<T>[] = [];
  const seuil2 = seuil * seuil;
  return {
    groupes,
    ajouter(item, p) {
      for (const g of groupes) {
        const dx = g.point.x - p.x;
        const dy = g.point.y - p.y;
        if (dx * dx + dy * dy <= seuil2) {
          g.evts.push(item);
          return;
        }
      }
      groupes.push({ point: p, representant: item, evts: [item] });
    },
  };
}

/** One pass in the items' order (see `groupeurParProximite`). */
export function grouperParProximite<T>(
  items: readonly T[],
  pointDe: (item: T) => Point,
  seuil = SEUIL_PROXIMITE_REPERES_PX,
): Groupe<T>[] {
  const g = groupeurParProximite<T>(seuil);
  for (const item of items) g.ajouter(item, pointDe(item));
  return g.groupes;
}

/** The groups whose point lies within a `largeur` × `hauteur` area first, each part in its own order. */
export function visiblesDAbord<T>(
  groupes: readonly Groupe<T>[],
  largeur: number,
  hauteur: number,
): Groupe<T>[] {
  const dedans = (g: Groupe<T>) =>
    g.point.x >= 0 && g.point.x <= largeur && g.point.y >= 0 && g.point.y <= hauteur;
  return [...groupes.filter(dedans), ...groupes.filter((g) => !dedans(g))];
}

export interface RectanglePopup {
  x: number;
  y: number;
  largeur: number;
  hauteur: number;
  rayonCoin: number;
}

/** The closed path of the frame, clockwise from the top-left corner, with the tail when a point is given. */
export function cheminFondPopup(rect: RectanglePopup, point: Point | null): string {
  const { x, y, largeur: w, hauteur: h, rayonCoin: r } = rect;
  const b = y + h;
  const arc = (ax: number, ay: number) => `A ${r} ${r} 0 0 1 ${ax} ${ay}`;
  const d = [
    `M ${x + r} ${y}`,
    `L ${x + w - r} ${y}`,
    arc(x + w, y + r),
    `L ${x + w} ${b - r}`,
    arc(x + w - r, b),
  ];
  if (point) {
    const min = x + r + DEMI_BASE_QUEUE_PX;
    const max = x + w - r - DEMI_BASE_QUEUE_PX;
    const bx = max < min ? max : Math.min(max, Math.max(min, point.x));
    d.push(
      `L ${bx + DEMI_BASE_QUEUE_PX} ${b}`,
      `L ${point.x} ${point.y}`,
      `L ${bx - DEMI_BASE_QUEUE_PX} ${b}`,
    );
  }
  d.push(`L ${x + r} ${b}`, arc(x, b - r), `L ${x} ${y + r}`, arc(x + r, y), 'Z');
  return d.join(' ');
}

export interface PlacementPopup {
  dx: number;
  dy: number;
  /** false when the frame was centred vertically instead (no tail) */
  avecQueue: boolean;
}

/**
 * The shift that brings the frame's centre to the middle of the map and its bottom 20 px above the
 * marker; when its top would then be less than 8 px below the map's top, the frame is centred
 * vertically and gets no tail. Rectangles are measured from the map container's top-left corner.
 */
export function placementPopup(
  cadre: { gauche: number; haut: number; largeur: number; hauteur: number },
  carte: { largeur: number; hauteur: number },
  repere: Point,
  espace = 20,
  margeHaut = 8,
): PlacementPopup {
  const dx = carte.largeur / 2 - (cadre.gauche + cadre.largeur / 2);
  const dy = repere.y - espace - (cadre.haut + cadre.hauteur);
  if (cadre.haut + dy < margeHaut) {
    return { dx, dy: (carte.hauteur - cadre.hauteur) / 2 - cadre.haut, avecQueue: false };
  }
  return { dx, dy, avecQueue: true };
}
