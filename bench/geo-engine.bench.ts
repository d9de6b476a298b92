// The geo-file engine on a large layer: 35,000 polygons from GeoJSON to
// GeoPackage and back, beside JSON.parse of the same GeoJSON text.
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { convertDatasetToGeoJson, convertGeoJsonToFormat, initPelvane } from '../src/import/pelvane/pelvane';
import { report, seededRandom, timeMs } from './timing';

function polygons(count: number): FeatureCollection<Polygon> {
  const random = seededRandom(7);
  const features: Feature<Polygon>[] = [];
  for (let i = 0; i < count; i += 1) {
    const cx = -170 + random() * 340;
    const cy = -80 + random() * 160;
    const r = 0.05 + random() * 0.2;
    const ring: number[][] = [];
    const n = 24;
    // Clockwise, as the map draws them.
    for (let k = 0; k < n; k += 1) {
      const a = (-2 * Math.PI * k) / n;
      ring.push([cx + r * (0.7 + 0.3 * random()) * Math.cos(a), cy + r * (0.7 + 0.3 * random()) * Math.sin(a)]);
    }
    ring.push(ring[0]);
    features.push({
      type: 'Feature',
      properties: { id: i, name: `unit ${i}`, value: Math.round(random() * 1e6) / 100 },
      geometry: { type: 'Polygon', coordinates: [ring] },
    });
  }
  return { type: 'FeatureCollection', features };
}

export default async function run(): Promise<void> {
  await initPelvane({ useWorker: false });
  const fc = polygons(35_000);
  const text = JSON.stringify(fc);
  console.log(`35,000 polygons, ${(text.length / 1e6).toFixed(1)} MB of GeoJSON`);

  const parse = await timeMs(() => JSON.parse(text), 3);
  let gpkg: File | null = null;
  const toGpkg = await timeMs(async () => {
    gpkg = (await convertGeoJsonToFormat(fc, 'units', 'GPKG')) as File;
  }, 1);
  let back: FeatureCollection | null = null;
  const fromGpkg = await timeMs(async () => {
    back = await convertDatasetToGeoJson(gpkg as unknown as File, { writeBbox: true, writeNonFiniteValues: true });
  }, 1);
  if ((back as FeatureCollection | null)?.features.length !== fc.features.length) {
    throw new Error('the round trip lost features');
  }
  report('GeoJSON to GeoPackage', toGpkg, 'JSON.parse of the GeoJSON', parse);
  report('GeoPackage to GeoJSON', fromGpkg, 'JSON.parse of the GeoJSON', parse);
  report('round trip', toGpkg + fromGpkg, 'JSON.parse of the GeoJSON', parse);
}
