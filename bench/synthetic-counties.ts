// A synthetic stand-in for a file of the 3,231 US counties (about 3 MB of
// GeoJSON): no real boundaries, but irregular polygons of the sizes such a
// file has. The units tile the conterminous box in rows of uneven cells; each
// outline wanders around its cell with a vertex count drawn from a long-tailed
// law (most units a few dozen vertices, some hundreds), some are multipolygons
// (islands), some have a hole, and positions carry five or six decimals as
// census-derived files do. The same on every run for a given seed.
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { seededRandom } from './timing';

const round = (v: number, digits: number): number => Math.round(v * 10 ** digits) / 10 ** digits;

/** A closed outline around (cx, cy), counter-clockwise, as GeoJSON writers give exteriors. */
function outline(random: () => number, cx: number, cy: number, rx: number, ry: number, n: number, digits: number): Position[] {
  const ring: Position[] = [];
  // A few slow waves and some noise make the outline irregular but simple.
  const waves = [1 + Math.floor(random() * 3), 3 + Math.floor(random() * 4)].map((k) => [k, random() * 2 * Math.PI, 0.05 + random() * 0.12]);
  for (let k = 0; k < n; k += 1) {
    const a = (2 * Math.PI * k) / n;
    let s = 0.82 + 0.06 * random();
    for (const [m, phase, amp] of waves) s += amp * Math.sin(m * a + phase);
    ring.push([round(cx + rx * s * Math.cos(a), digits), round(cy + ry * s * Math.sin(a), digits)]);
  }
  ring.push([ring[0][0], ring[0][1]]);
  return ring;
}

/** The vertex count of one unit: log-normal, from 8 to about 1,200. */
function vertexCount(random: () => number): number {
  const u = Math.max(1e-9, random());
  const v = random();
  const gauss = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  return Math.max(8, Math.min(1200, Math.round(Math.exp(3.15 + 0.8 * gauss))));
}

export function syntheticCounties(count = 3231, seed = 7): FeatureCollection<Polygon | MultiPolygon> {
  const random = seededRandom(seed);
  const [west, south, east, north] = [-124.7, 24.5, -66.9, 49.4];
  const rows = Math.round(Math.sqrt(count * ((north - south) / (east - west)) * 1.3));
  const perRow = Math.ceil(count / rows);
  const features: Feature<Polygon | MultiPolygon>[] = [];
  for (let i = 0; i < count; i += 1) {
    const row = Math.floor(i / perRow);
    const col = i % perRow;
    const cellW = (east - west) / perRow;
    const cellH = (north - south) / rows;
    const cx = west + (col + 0.5 + (random() - 0.5) * 0.3) * cellW;
    const cy = south + (row + 0.5 + (random() - 0.5) * 0.3) * cellH;
    const digits = random() < 0.5 ? 5 : 6;
    const main = outline(random, cx, cy, cellW / 2, cellH / 2, vertexCount(random), digits);
    const rings: Position[][] = [main];
    if (random() < 0.02) {
      // A hole, clockwise, well inside the outline.
      const hole = outline(random, cx, cy, cellW / 8, cellH / 8, 12, digits).reverse();
      rings.push(hole);
    }
    let geometry: Polygon | MultiPolygon = { type: 'Polygon', coordinates: rings };
    if (random() < 0.04) {
      // An island or two off the unit's edge.
      const islands = 1 + Math.floor(random() * 2);
      const polygons: Position[][][] = [rings];
      for (let k = 0; k < islands; k += 1) {
        const ix = cx + (random() < 0.5 ? -1 : 1) * cellW * (0.55 + random() * 0.2);
        const iy = cy + (random() - 0.5) * cellH * 0.6;
        polygons.push([outline(random, ix, iy, cellW / 12, cellH / 12, 8 + Math.floor(random() * 30), digits)]);
      }
      geometry = { type: 'MultiPolygon', coordinates: polygons };
    }
    const state = String(1 + Math.floor(row / 3)).padStart(2, '0');
    const county = String(1 + 2 * (i % 400)).padStart(3, '0');
    features.push({
      type: 'Feature',
      properties: {
        STATEFP: state,
        COUNTYFP: county,
        GEOID: state + county,
        NAME: `County ${i}`,
        LSAD: '06',
        ALAND: Math.round(random() * 5e9),
        AWATER: Math.round(random() * 5e8),
      },
      geometry,
    });
  }
  return { type: 'FeatureCollection', features };
}
