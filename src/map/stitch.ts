// Polygons arrive cut along the antimeridian and around the poles; stitching
// removes those cuts so that the projection clips them afresh for its own rotation.
import { geoStitch } from 'd3-geo-projection';
import type { Feature, FeatureCollection } from 'geojson';

/** The stitched copy of a collection's features, in stored order with their properties. */
export function stitchedFeatures(collection: FeatureCollection): Feature[] {
  // geoStitch builds new rings and points and shares the properties: the stored
  // record is left as it is, so no copy is needed first.
  const stitched = geoStitch(collection) as FeatureCollection;
  return stitched.features;
}
