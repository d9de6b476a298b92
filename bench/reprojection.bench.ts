// Reprojecting a layer of 35,000 polygons (about 2 million positions) through
// a proj4 definition and through a toolkit projection, beside the same deep
// copy and walk with an identity point function as the baseline.
import type { FeatureCollection, Position } from 'geojson';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { getProjection, reprojGeom, reprojWithD3, reprojWithProj4 } from '../src/projections';
import { report, seededRandom, timeMs } from './timing';

const polygons = 35_000;
const verticesPerRing = 56; // plus the closing position: 57 per polygon, 1,995,000 in all

/**
 * Each polygon takes its centre and radius, in that order, from one seeded generator, so every run
 * times the same shapes. Centres lie between -5 and 9 in longitude and 42 and 51 in latitude.
 */
function makeLayer(): FeatureCollection {
  const random = seededRandom(11);
  const features = Array.from({ length: polygons }, (_, i) => {
    const cx = -5 + random() * 14;
    const cy = 42 + random() * 9;
    const r = 0.01 + random() * 0.05;
    const ring: Position[] = [];
    // Clockwise, as the map stores rings.
    for (let k = 0; k < verticesPerRing; k += 1) {
      // The minus sign gives the clockwise order: k = 14 is a quarter turn to -π/2, the point due
      // south of the centre.
      const a = (-2 * Math.PI * k) / verticesPerRing;
      ring.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    ring.push(ring[0]);
    return { type: 'Feature' as const, id: i, properties: { id: i }, geometry: { type: 'Polygon' as const, coordinates: [ring] } };
  });
  return { type: 'FeatureCollection', features };
}

/**
 * The JSON round trip gives each run its own copy, so walking it leaves the shared layer as it was
 * for the next run.
 */
function identityCopy(layer: FeatureCollection): FeatureCollection {
  const copy = JSON.parse(JSON.stringify(layer)) as FeatureCollection;
  for (const f of copy.features) reprojGeom(f.geometry, (p) => p);
  return copy;
}

export default async function run(): Promise<void> {
  const layer = makeLayer();
  const positions = polygons * (verticesPerRing + 1);
  // With 1,995,000 positions, 500 ms reads as 3,990,000 positions/s.
  const perSecond = (ms: number) => `${Math.round(positions / (ms / 1000)).toLocaleString('en-US')} positions/s`;

  const baseline = await timeMs(() => identityCopy(layer), 3);
  console.log(`${positions.toLocaleString('en-US')} positions; baseline copy and walk: ${perSecond(baseline)}`);

  // Built once, outside the timed calls, so parsing the definition does not count in the figures.
  const lambert93 = getProjection(
    '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
  );
  const proj4Ms = await timeMs(() => reprojWithProj4(lambert93, layer), 3);
  report(`reprojWithProj4, EPSG:2154 (${perSecond(proj4Ms)})`, proj4Ms, 'identity copy and walk', baseline);

  // Scale 1 and no translation replace d3's pixel defaults, leaving coordinates in units of the
  // sphere's radius around the origin.
  const naturalEarth = geoNaturalEarth2().scale(1).translate([0, 0]);
  const d3Ms = await timeMs(() => reprojWithD3(naturalEarth, layer), 3);
  report(`reprojWithD3, NaturalEarth2 (${perSecond(d3Ms)})`, d3Ms, 'identity copy and walk', baseline);

  // The inverse needs projected metres as input; they are prepared here, untimed, so only the way
  // back is measured.
  const projected = reprojWithProj4(lambert93, layer);
  const backMs = await timeMs(() => reprojWithProj4(lambert93, projected, true), 3);
  report(`reprojWithProj4 invert, EPSG:2154 (${perSecond(backMs)})`, backMs, 'identity copy and walk', baseline);
}
