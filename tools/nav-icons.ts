// Draws the pictures of the bottom bars and side menus as PNG files (pure Node), into
// devserver/picts/Icones/. Run with `npx tsx tools/nav-icons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { encoderPng, rendre } from './icons';

type Rgba = [number, number, number, number];
/** A shape over the unit square: true where the point is inside. */
type Forme = (x: number, y: number) => boolean;

const BLEU: Rgba = [0x19, 0x15, 0x57, 255];
const ORANGE: Rgba = [0xf0, 0xa5, 0x00, 255];
const TAILLE = 96;
const TRAIT = 0.075;

// ---- Primitive shapes ----

const disque =
  (cx: number, cy: number, r: number): Forme =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;

const anneau =
  (cx: number, cy: number, r: number, epaisseur = TRAIT): Forme =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= epaisseur / 2;

/** A segment with round ends. */
function trait(x1: number, y1: number, x2: number, y2: number, epaisseur = TRAIT): Forme {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const l2 = dx * dx + dy * dy;
    const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / l2));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= epaisseur / 2;
  };
}

function ligneBrisee(points: [number, number][], epaisseur = TRAIT): Forme {
  const traits = points.slice(1).map(([x, y], i) => trait(points[i][0], points[i][1], x, y, epaisseur));
  return union(...traits);
}

/** A rectangle with rounded corners, filled. */
function rectangle(x1: number, y1: number, x2: number, y2: number, rc = 0): Forme {
  return (x, y) => {
    const cx = (x1 + x2) / 2;
    const cy = (y1 + y2) / 2;
    const qx = Math.max(Math.abs(x - cx) - ((x2 - x1) / 2 - rc), 0);
    const qy = Math.max(Math.abs(y - cy) - ((y2 - y1) / 2 - rc), 0);
    if (Math.abs(x - cx) > (x2 - x1) / 2 || Math.abs(y - cy) > (y2 - y1) / 2) return false;
    return Math.hypot(qx, qy) <= rc;
  };
}

/** The outline of a rounded rectangle. */
function cadre(x1: number, y1: number, x2: number, y2: number, rc = 0.08, epaisseur = TRAIT): Forme {
  const e = epaisseur;
  return difference(
    rectangle(x1, y1, x2, y2, rc),
    rectangle(x1 + e, y1 + e, x2 - e, y2 - e, Math.max(rc - e, 0)),
  );
}

function triangle(a: [number, number], b: [number, number], c: [number, number]): Forme {
  const cote = (p: [number, number], q: [number, number], x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  return (x, y) => {
    const d1 = cote(a, b, x, y);
    const d2 = cote(b, c, x, y);
    const d3 = cote(c, a, x, y);
    return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
  };
}

function union(...formes: Forme[]): Forme {
  return (x, y) => formes.some((f) => f(x, y));
}

function difference(a: Forme, ...b: Forme[]): Forme {
  return (x, y) => a(x, y) && !b.some((f) => f(x, y));
}

// ---- The pictures ----

const personne = (cx: number, cy: number, s: number): Forme =>
  union(
    disque(cx, cy - 0.12 * s, 0.13 * s),
    difference(disque(cx, cy + 0.28 * s, 0.25 * s), (_x, y) => y > cy + 0.28 * s),
  );

const coeur: Forme = (x, y) => {
  // The classic heart curve (x² + y² − 1)³ − x² y³ ≤ 0, scaled to the square.
  const u = (x - 0.5) / 0.36;
  const v = (0.48 - y) / 0.36;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0;
};

function etoile(cx: number, cy: number, rExt: number, rInt: number): Forme {
  const sommets: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? rExt : rInt;
    sommets.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  const centre: [number, number] = [cx, cy];
  return union(...sommets.map((s, i) => triangle(centre, s, sommets[(i + 1) % 10])));
}

function engrenage(cx: number, cy: number): Forme {
  const dents: Forme = (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    const angle = Math.atan2(y - cy, x - cx);
    const dent = Math.cos(angle * 8) > 0.2;
    return d <= (dent ? 0.4 : 0.32);
  };
  return difference(dents, disque(cx, cy, 0.14));
}

const epingle: Forme = (x, y) => {
  const cx = 0.5;
  const cy = 0.38;
  const r = 0.24;
  const d = Math.hypot(x - cx, y - cy);
  if (d <= r * 0.42) return false;
  if (d <= r) return true;
  const distance = r * 2.3;
  const yContact = cy + (r * r) / distance;
  const demi = r * Math.sqrt(1 - (r / distance) ** 2);
  const pointe = cy + distance;
  if (y < yContact || y > pointe) return false;
  return Math.abs(x - cx) <= (demi * (pointe - y)) / (pointe - yContact);
};

/** Each picture: its shape in blue, and an optional accent in orange drawn over it. */
interface Pictogramme {
  forme: Forme;
  accent?: Forme;
}

/** A calendar page: frame, header line and two rings. */
const pageCalendrier: Forme = union(
  cadre(0.14, 0.2, 0.86, 0.88),
  trait(0.14, 0.38, 0.86, 0.38),
  trait(0.34, 0.12, 0.34, 0.28),
  trait(0.66, 0.12, 0.66, 0.28),
);

export const PICTOGRAMMES: Readonly<Record<string, Pictogramme>> = {
  // Search: a magnifier.
  'Icone_0147.png': { forme: union(anneau(0.42, 0.42, 0.22), trait(0.58, 0.58, 0.82, 0.82, 0.11)) },
  // List: three lines with their bullets.
  'Icone_0278.png': {
    forme: union(...[0.28, 0.5, 0.72].map((y) => union(disque(0.2, y, 0.055), trait(0.36, y, 0.84, y)))),
  },
  // Favourites: a heart.
  'Icone_0146.png': { forme: coeur },
  // Messaging: a speech bubble with three dots.
  'Icone_0276.png': {
    forme: difference(
      union(rectangle(0.12, 0.18, 0.88, 0.7, 0.12), triangle([0.26, 0.66], [0.46, 0.66], [0.24, 0.88])),
      disque(0.32, 0.44, 0.055),
      disque(0.5, 0.44, 0.055),
      disque(0.68, 0.44, 0.055),
    ),
  },
  // Account: a person.
  'Icone_0024.png': { forme: personne(0.5, 0.42, 1.35) },
  // Statistics: three bars on a base line.
  'Icone_0277.png': {
    forme: union(
      rectangle(0.18, 0.5, 0.32, 0.82, 0.02),
      rectangle(0.43, 0.22, 0.57, 0.82, 0.02),
      rectangle(0.68, 0.38, 0.82, 0.82, 0.02),
      trait(0.1, 0.86, 0.9, 0.86, 0.05),
    ),
  },
  // Create: a plus sign in a circle.
  'Icone_0186.png': {
    forme: union(anneau(0.5, 0.5, 0.38), trait(0.5, 0.3, 0.5, 0.7), trait(0.3, 0.5, 0.7, 0.5)),
  },
  // My account: a person in a ring.
  'Icone_0005.png': { forme: union(anneau(0.5, 0.5, 0.4), personne(0.5, 0.47, 0.95)) },
  // My favourites: a star.
  'Icone_0009.png': { forme: etoile(0.5, 0.53, 0.4, 0.17) },
  // Position: a map pin.
  'Icone_0182.png': { forme: epingle, accent: disque(0.5, 0.38, 0.24 * 0.42) },
  // The advertisers: a megaphone.
  'Icone_0185.png': {
    forme: union(
      triangle([0.3, 0.4], [0.78, 0.16], [0.78, 0.84]),
      rectangle(0.14, 0.36, 0.34, 0.64, 0.04),
      trait(0.26, 0.64, 0.34, 0.84, 0.09),
    ),
    accent: union(trait(0.86, 0.38, 0.86, 0.62, 0.05)),
  },
  // Trends: a rising line with its arrow head.
  'Icone_0004.png': {
    forme: union(
      ligneBrisee([
        [0.12, 0.76],
        [0.38, 0.5],
        [0.54, 0.64],
        [0.8, 0.34],
      ]),
      triangle([0.88, 0.22], [0.66, 0.3], [0.84, 0.46]),
    ),
  },
  // Settings: a gear.
  'Icone_0003.png': { forme: engrenage(0.5, 0.5) },
  // Opening calendar of a listing: a calendar page, its first day marked ("Ouvert du")…
  'Icone_0120.png': { forme: pageCalendrier, accent: disque(0.36, 0.58, 0.08) },
  // …and its last day marked ("Au").
  'Icone_0121.png': { forme: pageCalendrier, accent: disque(0.64, 0.72, 0.08) },
  // Confirming a row: a check mark.
  'Icone_0189.png': {
    forme: ligneBrisee(
      [
        [0.2, 0.52],
        [0.42, 0.74],
        [0.82, 0.28],
      ],
      0.11,
    ),
  },
  // Deleting or clearing: a wastebasket.
  'Icone_0193.png': {
    forme: union(
      cadre(0.26, 0.3, 0.74, 0.88, 0.05),
      trait(0.16, 0.22, 0.84, 0.22),
      trait(0.4, 0.13, 0.6, 0.13),
      trait(0.42, 0.42, 0.42, 0.76),
      trait(0.58, 0.42, 0.58, 0.76),
    ),
  },
  // Information about an application (creation popup): an "i" in a circle.
  'Icone_0018.png': {
    forme: union(anneau(0.5, 0.5, 0.38), disque(0.5, 0.32, 0.055), trait(0.5, 0.46, 0.5, 0.7, 0.09)),
  },
  // A new blank sheet: a page with a plus.
  'Icone_0170.png': {
    forme: union(
      cadre(0.22, 0.1, 0.78, 0.9, 0.07),
      trait(0.34, 0.3, 0.66, 0.3),
      trait(0.34, 0.44, 0.56, 0.44),
    ),
    accent: union(trait(0.62, 0.58, 0.62, 0.82, 0.09), trait(0.5, 0.7, 0.74, 0.7, 0.09)),
  },
  // A sheet from a photo: a camera.
  'Icone_0171.png': {
    forme: union(
      cadre(0.1, 0.3, 0.9, 0.82, 0.07),
      rectangle(0.34, 0.2, 0.56, 0.32, 0.03),
      anneau(0.5, 0.56, 0.15),
    ),
    accent: disque(0.78, 0.4, 0.04),
  },
  // The arrow of a folded item in the listing frames' read-only accordion: a chevron to the right.
  'Icone_0214.png': {
    forme: ligneBrisee(
      [
        [0.36, 0.2],
        [0.66, 0.5],
        [0.36, 0.8],
      ],
      0.12,
    ),
  },
  // About: an "i" in a circle.
  'Icone_0202.png': {
    forme: union(anneau(0.5, 0.5, 0.38), disque(0.5, 0.32, 0.055), trait(0.5, 0.46, 0.5, 0.7, 0.09)),
  },
  // Log out: a door and an arrow leaving it.
  'Icone_0007.png': {
    forme: union(
      ligneBrisee([
        [0.52, 0.26],
        [0.52, 0.14],
        [0.16, 0.14],
        [0.16, 0.86],
        [0.52, 0.86],
        [0.52, 0.74],
      ]),
      trait(0.36, 0.5, 0.78, 0.5),
    ),
    accent: triangle([0.9, 0.5], [0.72, 0.36], [0.72, 0.64]),
  },
  // My applications: a grid of nine tiles.
  'Icone_0172.png': {
    forme: union(
      ...[0.14, 0.39, 0.64].flatMap((x) =>
        [0.14, 0.39, 0.64].map((y) => rectangle(x, y, x + 0.22, y + 0.22, 0.05)),
      ),
    ),
  },
  // My announcements: a calendar page.
  'Icone_0280.png': {
    forme: union(
      cadre(0.14, 0.2, 0.86, 0.86, 0.08),
      rectangle(0.14, 0.2, 0.86, 0.36, 0.06),
      trait(0.32, 0.1, 0.32, 0.26, 0.07),
      trait(0.68, 0.1, 0.68, 0.26, 0.07),
    ),
    accent: union(
      ...[0.32, 0.5, 0.68].flatMap((x) =>
        [0.52, 0.7].map((y) => rectangle(x - 0.06, y - 0.05, x + 0.06, y + 0.05)),
      ),
    ),
  },
  // Statistics (menu): a chart in its axes.
  'Icone_0279.png': {
    forme: union(
      ligneBrisee([
        [0.14, 0.12],
        [0.14, 0.86],
        [0.9, 0.86],
      ]),
      ligneBrisee([
        [0.26, 0.68],
        [0.44, 0.46],
        [0.6, 0.58],
        [0.82, 0.26],
      ]),
    ),
    accent: union(disque(0.44, 0.46, 0.06), disque(0.82, 0.26, 0.06)),
  },
  // Announcement cards: dates (a calendar).
  'Icone_0095.png': {
    forme: union(
      cadre(0.16, 0.22, 0.84, 0.86),
      rectangle(0.16, 0.22, 0.84, 0.4, 0.04),
      trait(0.34, 0.12, 0.34, 0.3),
      trait(0.66, 0.12, 0.66, 0.3),
    ),
  },
  // Hours: a clock.
  'Icone_0096.png': {
    forme: union(
      anneau(0.5, 0.5, 0.36),
      ligneBrisee([
        [0.5, 0.28],
        [0.5, 0.5],
        [0.66, 0.62],
      ]),
    ),
  },
  // Publication: a megaphone.
  'Icone_0116.png': {
    forme: union(triangle([0.3, 0.5], [0.82, 0.18], [0.82, 0.82]), rectangle(0.16, 0.38, 0.36, 0.62, 0.04)),
    accent: trait(0.28, 0.62, 0.36, 0.84, 0.09),
  },
  // Views: an eye.
  'Icone_0019.png': { forme: union(anneau(0.5, 0.5, 0.3), disque(0.5, 0.5, 0.12)) },
  // Credits: a coin.
  'Icone_0086.png': {
    forme: union(anneau(0.5, 0.5, 0.36), anneau(0.5, 0.5, 0.22)),
    accent: disque(0.5, 0.5, 0.08),
  },
  // Favourites on a thumbnail: a heart.
  'Icone_0271.png': { forme: coeur },
  // Display toggle, list mode: three rows.
  'Icone_0302.png': {
    forme: union(
      rectangle(0.16, 0.2, 0.84, 0.34, 0.04),
      rectangle(0.16, 0.43, 0.84, 0.57, 0.04),
      rectangle(0.16, 0.66, 0.84, 0.8, 0.04),
    ),
  },
  // Display toggle, icons mode: four squares.
  'Icone_0304.png': {
    forme: union(
      rectangle(0.16, 0.16, 0.45, 0.45, 0.05),
      rectangle(0.55, 0.16, 0.84, 0.45, 0.05),
      rectangle(0.16, 0.55, 0.45, 0.84, 0.05),
      rectangle(0.55, 0.55, 0.84, 0.84, 0.05),
    ),
  },
  // Back to the top of a list: an arrow up in a disc.
  'Icone_0211.png': {
    forme: difference(
      disque(0.5, 0.5, 0.46),
      trait(0.5, 0.3, 0.5, 0.72, 0.1),
      ligneBrisee(
        [
          [0.32, 0.48],
          [0.5, 0.3],
          [0.68, 0.48],
        ],
        0.1,
      ),
    ),
  },
};

function dessin(p: Pictogramme): (x: number, y: number) => Rgba | null {
  return (x, y) => {
    if (p.accent?.(x, y)) return ORANGE;
    return p.forme(x, y) ? BLEU : null;
  };
}

export function dessinerIconesNavigation(racine = resolve(import.meta.dirname, '../devserver/picts')): void {
  const dossier = join(racine, 'Icones');
  mkdirSync(dossier, { recursive: true });
  for (const [fichier, p] of Object.entries(PICTOGRAMMES)) {
    writeFileSync(join(dossier, fichier), encoderPng(TAILLE, TAILLE, rendre(TAILLE, dessin(p))));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) dessinerIconesNavigation();
