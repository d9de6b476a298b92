// The geo-file engine on a large layer: 35,000 polygons from GeoJSON to
// GeoPackage and back, beside JSON.parse of the same GeoJSON text.
import { convertDatasetToGeoJson, convertGeoJsonToFormat, initPelvane } from '../src/import/pelvane/pelvane';
import type { FeatureCollection } from 'geojson';
import { report, timeMs } from './timing';
import { randomPolygons } from './random-polygons';

export default async function run(): Promise<void> {
  // Awaited before the first timeMs, so what the start costs falls in none of the measured times.
  await initPelvane({ useWorker: false });
  const fc = randomPolygons(35_000, { seed: 7, vertices: 24, clockwise: true });
  const text = JSON.stringify(fc);
  console.log(`35,000 polygons, ${(text.length / 1e6).toFixed(1)} MB of GeoJSON`);

  const parse = await timeMs(() => JSON.parse(text), 3);
  let gpkg: File | null = null;
  // timeMs gives back only a time, so the callback hands its file out through gpkg. The reading
  // below takes that file, so the two timings must stay in this order.
  const toGpkg = await timeMs(async () => {
    gpkg = (await convertGeoJsonToFormat(fc, 'units', 'GPKG')) as File;
  }, 1);
  let back: FeatureCollection | null = null;
  const fromGpkg = await timeMs(async () => {
    back = await convertDatasetToGeoJson(gpkg as unknown as File, { writeBbox: true, writeNonFiniteValues: true });
  }, 1);
  // TypeScript does not follow the assignment inside the callback and still takes back for null,
  // hence the cast. A null result or any count other than 35,000 throws before a report is
  // printed.
  if ((back as FeatureCollection | null)?.features.length !== fc.features.length) {
    throw new Error('the round trip lost features');
  }
  report('GeoJSON to GeoPackage', toGpkg, 'JSON.parse of the GeoJSON', parse);
  report('GeoPackage to GeoJSON', fromGpkg, 'JSON.parse of the GeoJSON', parse);
  // The sum of the two timings above, not a third run.
  report('round trip', toGpkg + fromGpkg, 'JSON.parse of the GeoJSON', parse);
}
