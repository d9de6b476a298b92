// The road around the flow engine: the layer into the cartogram plane, one
// run of the engine there, and the result back onto the globe, each region
// with its error.
import type { Feature, FeatureCollection } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';
import type { ProjectionDescription } from '../../projections/records';
import { makeCartogramPlane } from './cartogram-plane';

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
