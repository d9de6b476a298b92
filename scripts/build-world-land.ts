// Builds the shipped world-land topology from Natural Earth's 1:110m land
// (public domain, through the world-atlas package). Run: npx tsx scripts/build-world-land.ts
// The result is a Topology without transform whose single object
// "world_country" holds one MultiPolygon; each ring is one arc of absolute
// longitude/latitude pairs.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { Topology, GeometryCollection } from 'topojson-specification';
import type { MultiPolygon, Polygon, Position } from 'geojson';

const require = createRequire(import.meta.url);
const source = JSON.parse(readFileSync(require.resolve('world-atlas/land-110m.json'), 'utf8')) as Topology;
const land = feature(source, source.objects.land as GeometryCollection);

const round = (v: number): number => Math.round(v * 1e6) / 1e6;
const polygons: Position[][][] = [];
for (const f of land.features) {
  const g = f.geometry as Polygon | MultiPolygon;
  const parts = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  for (const p of parts) polygons.push(p.map((ring) => ring.map(([x, y]) => [round(x), round(y)])));
}

const arcs: Position[][] = [];
const arcIndexes = polygons.map((rings) =>
  rings.map((ring) => {
    arcs.push(ring);
    return [arcs.length - 1];
  }),
);

const topology = {
  type: 'Topology',
  objects: {
    world_country: {
      type: 'GeometryCollection',
      geometries: [{ type: 'MultiPolygon', arcs: arcIndexes, properties: { id: 0 } }],
    },
  },
  arcs,
};

writeFileSync(new URL('../src/core/generated/world-land.json', import.meta.url), JSON.stringify(topology));
console.log(`world-land: ${polygons.length} polygons, ${arcs.length} rings`);
