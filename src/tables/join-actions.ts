// The check and the join over the stores.
import type { Feature } from 'geojson';
import { layersDescriptionStore, markPlainStoreValue, readRawStoreValue, setLayersDescriptionStore, unproxify } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import type { LayerDescription } from '../core/records';
import { checkJoinRecords, getTransformFn, joinFeatures, type JoinParameters, type JoinResult } from './join';

/**
 * A layer whose data has no features member gives an empty list, so the check reports zero
 * features for it instead of failing.
 */
const featuresOf = (layer: LayerDescription): Feature[] => ('features' in layer.data ? (layer.data.features as Feature[]) : []);

export async function checkJoin(
  tableId: string,
  tableField: string,
  layerId: string,
  layerField: string,
  ignoreCase: boolean,
  normalizeText: boolean,
): Promise<JoinResult | undefined> {
  // An incomplete choice or an unknown id gives undefined, which callers can tell apart from a
  // finished check that matched nothing.
  if (!tableId || !tableField || !layerId || !layerField) return undefined;
  const table = layersDescriptionStore.tables.find((t) => t.id === tableId);
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!table || !layer) return undefined;
  // Read through the raw records: the check runs at every choice of the panel.
  return checkJoinRecords(
    readRawStoreValue(table.data),
    featuresOf(readRawStoreValue(layer)).map((f) => f.properties ?? {}),
    tableField,
    layerField,
    getTransformFn(ignoreCase, normalizeText),
  );
}

/** Joins the table to the layer; the new features and fields are written in one undo step. */
export async function doJoin(params: JoinParameters): Promise<void> {
  if (!params.tableId || !params.tableField || !params.layerId || !params.layerField) return;
  const table = layersDescriptionStore.tables.find((t) => t.id === params.tableId);
  const layer = layersDescriptionStore.layers.find((l) => l.id === params.layerId);
  // Stricter than the check: without a features member there is nothing to write back, so the
  // store is left as it is.
  if (!table || !layer || !('features' in layer.data)) return;
  // joinFeatures builds new feature and properties objects, so the store keeps its old content
  // until the write below.
  const joined = joinFeatures(
    params,
    { data: unproxify(table.data), fields: unproxify(table.fields) },
    { features: unproxify(featuresOf(layer)), fields: unproxify(layer.fields) },
  );
  await yieldTo('smooth');
  const data = markPlainStoreValue({ type: 'FeatureCollection' as const, features: joined.features });
  // The layer is looked up again by id because other code can run during the wait above. Data and
  // fields go in together, as the new field list describes the properties of the new features.
  setLayersDescriptionStore('layers', (l) => l.id === params.layerId, { data, fields: joined.fields });
  await yieldTo('smooth');
}
