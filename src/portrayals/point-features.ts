// The point layers of symbol maps (pictograms, waffles): a copy of the
// features, one point on each, remembering where each symbol was built.
import type { FeatureCollection, Point } from 'geojson';
import { toPointFeaturesInSlices } from '../analyses/point-on-feature';

export async function symbolPointFeatures(data: FeatureCollection): Promise<FeatureCollection> {
  const copy = await toPointFeaturesInSlices(data);
  for (const f of copy.features) {
    const g = f.geometry as (Point & { originalCoordinates?: [number, number] }) | null;
    if (g?.type === 'Point') g.originalCoordinates = [g.coordinates[0], g.coordinates[1]];
  }
  return copy;
}
