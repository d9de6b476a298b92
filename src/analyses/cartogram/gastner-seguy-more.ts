// The flow cartogram of a layer, worked in the plane of the map's projection
// (see `makeCartogramPlane`) and brought back to longitude and latitude, off
// the interface thread in the page.
import type { FeatureCollection } from 'geojson';
import type { ProjectionDescription } from '../../projections/records';
import { getProjectionUnit } from '../../projections/units';
import type { FlowProgress } from './flow';
import { getGoCart } from './go-cart';

export { flowCartogramInPlane, type FlowRun } from './flow-in-plane';

/** Whether the map is geographic: its layer is then worked in a projection of the globe, not in longitude and latitude. */
export const isGeographicPlane = (projection: ProjectionDescription): boolean => projection.type === 'd3' || getProjectionUnit(projection).isGeo;

export async function computeCartogramGastnerSeguyMore(
  data: FeatureCollection,
  variableName: string,
  projection: ProjectionDescription,
  onProgress?: (p: FlowProgress) => void,
  onBuild?: () => void,
): Promise<FeatureCollection> {
  return (await getGoCart()).makeFlowCartogram(data, variableName, projection, onProgress, onBuild);
}
