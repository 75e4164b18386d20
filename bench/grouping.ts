// The position map's grouping of 10,000 announcements at one zoom, in Node: the screen points are
// projected as the map projects them (Web Mercator), then grouped in one pass. Prints the median of
// the passes; asserts nothing. Grouping is redone only when the zoom or the filtered set changes.
import { performance } from 'node:perf_hooks';
import { grouperParProximite, type Point } from '../src/dashboard/position-map/grouping';

function generateur(graine: number): () => number {
  let s = graine >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Pixel point of a position at a zoom, relative to a centre, on a 360 × 600 map. */
function projeter(lat: number, lng: number, zoom: number, centre: Point): Point {
  const echelle = 256 * 2 ** zoom;
  const x = ((lng + 180) / 360) * echelle;
  const s = Math.sin((lat * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * echelle;
  return { x: x - centre.x + 180, y: y - centre.y + 300 };
}

export function benchGrouping(): void {
  const n = 10_000;
  const zoom = 9.79;
  const alea = generateur(26);
  const centre = projeter(47.39, 0.68, zoom, { x: 180, y: 300 });
  // Announcements within about 100 km, denser in the towns, as a search of the largest radius returns.
  const villes = Array.from({ length: 40 }, () => ({
    lat: 47.39 + (alea() - 0.5) * 1.6,
    lng: 0.68 + (alea() - 0.5) * 2.4,
  }));
  const evts = Array.from({ length: n }, (_, i) => {
    const v = villes[i % villes.length];
    return { id: i, lat: v.lat + (alea() - 0.5) * 0.1, lng: v.lng + (alea() - 0.5) * 0.15 };
  });
  const points = new Map(evts.map((e) => [e, projeter(e.lat, e.lng, zoom, centre)]));
  const pointDe = (e: (typeof evts)[number]) => points.get(e) as Point;
  const temps: number[] = [];
  let groupes = 0;
  for (let i = 0; i < 25; i++) {
    const t0 = performance.now();
    groupes = grouperParProximite(evts, pointDe).length;
    temps.push(performance.now() - t0);
  }
  temps.sort((a, b) => a - b);
  console.log('\nPosition map grouping (Node, median of 25 passes)');
  console.log(
    `${n} announcements at zoom ${zoom}: ${temps[12].toFixed(2)} ms, ${groupes} groups (target: under 16 ms)`,
  );
}
