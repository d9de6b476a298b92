// The 3,231 US counties of the us-atlas package (Census boundaries, 1:10m,
// ISC), as the GeoJSON a user would import: text identifiers such as "04015",
// the county's name, and three skewed positive stocks and a category drawn
// from the identifier, the same on every run (the package carries no figures).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { seededRandom } from './timing';

const require = createRequire(import.meta.url);

/** A log-normal stock: most counties small, a few very large, as populations are. */
function stock(random: () => number, mu: number, sigma: number): number {
  const u = Math.max(1e-9, random());
  const v = random();
  return Math.round(Math.exp(mu + sigma * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v)));
}

/** The package's counties decoded (text identifiers, names, real boundaries), and the name of each state by its code. */
export function decodedCounties(): { counties: FeatureCollection<Polygon | MultiPolygon>; states: Map<string, string | null> } {
  const topology = JSON.parse(readFileSync(require.resolve('us-atlas/counties-10m.json'), 'utf8')) as Topology;
  const counties = feature(topology, topology.objects.counties as GeometryCollection) as FeatureCollection<Polygon | MultiPolygon>;
  const states = new Map(
    (topology.objects.states as GeometryCollection).geometries.map((g) => [String(g.id), (g.properties as { name?: string } | undefined)?.name ?? null]),
  );
  return { counties, states };
}

export function realCounties(): FeatureCollection<Polygon | MultiPolygon> {
  const fc = decodedCounties().counties;
  const categories = ['north', 'south', 'east', 'west', 'centre'];
  fc.features = fc.features.filter((f) => f.geometry);
  for (const f of fc.features) {
    const id = String(f.id);
    const random = seededRandom(Number(id.replace(/\D/g, '')) || 1);
    f.properties = {
      GEOID: id,
      name: (f.properties as { name?: string } | null)?.name ?? id,
      pop: stock(random, 10, 1.4),
      jobs: stock(random, 9.3, 1.5),
      homes: stock(random, 9, 1.3),
      zone: categories[Math.floor(random() * categories.length)],
    };
    delete f.id;
  }
  return fc;
}
