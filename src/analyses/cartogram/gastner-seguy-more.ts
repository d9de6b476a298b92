// The flow cartogram of a layer, in the plane of the map's projection when
// that projection is projected, in longitude and latitude otherwise.
import type { FeatureCollection } from 'geojson';
import { rewindLayer } from '../../geometry/ring-orientation';
import type { ProjectionDescription } from '../../projections/records';
import { reprojWithProj4 } from '../../projections/reproject';
import { getProjection } from '../../projections/transforms';
import { getProjectionUnit } from '../../projections/units';
import type { FlowProgress } from './flow';
import { getGoCart } from './go-cart';

/** Whether the engine works on longitude and latitude as plane coordinates. */
export const isGeographicPlane = (projection: ProjectionDescription): boolean =>
  projection.type === 'd3' || getProjectionUnit(projection).isGeo;

export async function computeCartogramGastnerSeguyMore(
  data: FeatureCollection,
  variableName: string,
  projection: ProjectionDescription,
  onProgress?: (p: FlowProgress) => void,
): Promise<FeatureCollection> {
  const transform = isGeographicPlane(projection) ? null : getProjection(projection.value);
  const planar = transform ? reprojWithProj4(transform, data) : data;
  const engine = await getGoCart();
  const result = await engine.makeCartogram(planar, variableName, onProgress);
  for (const f of result.features) {
    if (f.properties) delete f.properties.cartogram_id;
  }
  return rewindLayer(transform ? reprojWithProj4(transform, result, true) : result);
}
