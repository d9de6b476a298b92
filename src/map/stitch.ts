// Polygons arrive cut along the antimeridian and around the poles; stitching
// removes those cuts so that the projection clips them afresh for its own rotation.
import { geoStitch } from 'd3-geo-projection';
import type { Feature, FeatureCollection } from 'geojson';

/** The stitched copy of a collection's features, in stored order with their properties. */
export function stitchedFeatures(collection: FeatureCollection): Feature[] {
  // geoStitch works on a copy of its own: the stored record is left as it is.
  const stitched = geoStitch(structuredClone(collection)) as FeatureCollection;
  return stitched.features;
}
