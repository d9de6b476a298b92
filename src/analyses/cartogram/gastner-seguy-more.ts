// The flow cartogram of a layer, worked in the plane of the map's projection
// (see `makeCartogramPlane`) and brought back to longitude and latitude.
import type { Feature, FeatureCollection } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';
import type { ProjectionDescription } from '../../projections/records';
import { getProjectionUnit } from '../../projections/units';
import { makeCartogramPlane } from './cartogram-plane';
import type { FlowProgress } from './flow';
import { getGoCart } from './go-cart';

/** Whether the map is geographic: its layer is then worked in a projection of the globe, not in longitude and latitude. */
export const isGeographicPlane = (projection: ProjectionDescription): boolean =>
  projection.type === 'd3' || getProjectionUnit(projection).isGeo;

/** One run of the flow engine on a layer already in a plane. */
export type FlowRun = (planar: FeatureCollection, variableName: string) => Promise<FeatureCollection>;

const isPolygonal = (f: Feature): boolean => !!f.geometry && (f.geometry.type === 'Polygon' || f.geometry.type === 'MultiPolygon');

/** The road around the engine: into the plane, the run, and back onto the globe. */
export async function flowCartogramInPlane(
  data: FeatureCollection,
  variableName: string,
  projection: ProjectionDescription,
  run: FlowRun,
): Promise<FeatureCollection> {
  const plane = makeCartogramPlane(projection);
  const { planar } = plane.toPlane(data);
  const result = await run(planar, variableName);
  for (const f of result.features) {
    if (!f.properties) continue;
    delete f.properties.cartogram_id;
    // A region the engine could not weigh, having no area in the plane, has
    // none of the area its value asks for: it is 100 % off, not without error.
    if (f.properties.area_error === undefined && isPolygonal(f) && isFiniteNumber(f.properties[variableName])) f.properties.area_error = -1;
  }
  return plane.toLonLat(result);
}

export async function computeCartogramGastnerSeguyMore(
  data: FeatureCollection,
  variableName: string,
  projection: ProjectionDescription,
  onProgress?: (p: FlowProgress) => void,
): Promise<FeatureCollection> {
  const engine = await getGoCart();
  return flowCartogramInPlane(data, variableName, projection, (planar, field) => engine.makeCartogram(planar, field, onProgress));
}
