// Writing the data-table window's rows back into its layer or table.
import type { Feature } from 'geojson';
import type { FieldDescription } from '../core/field-typing';
import { layerCategories, type LayerDescription, type TableDescription } from '../core/records';
import { layersDescriptionStore, markPlainStoreValue, readRawStoreValue, setLayersDescriptionStore, setLoadingMessage, unproxify } from '../core/stores';
import { whenMapDrawn } from '../core/pending-drawing';
import { yieldTo } from '../core/scheduler';
import { getPaletteColors } from '../palettes';
import { sanitizeSVG } from '../symbols/svg-cleaning';
import { pictogramImages } from '../symbols';
import { recountMapping, writtenFeatures, writtenFields, type MappingEntry } from './table-data';

type Row = Record<string, unknown>;

export class DatasetNotFoundError extends Error {
  constructor(id: string) {
    super(`Layer with id ${id} not found`);
    this.name = 'DatasetNotFoundError';
  }
}

export function findDataset(type: 'layer' | 'table', id: string): LayerDescription | TableDescription {
  const found = type === 'layer' ? layersDescriptionStore.layers.find((l) => l.id === id) : layersDescriptionStore.tables.find((t) => t.id === id);
  if (!found) throw new DatasetNotFoundError(id);
  return found;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

function categoryEntry(value: unknown, count: number): MappingEntry {
  const colors = getPaletteColors('Tableau', 20) ?? ['#4e79a7'];
  return {
    value,
    categoryName: value === null ? null : String(value),
    color: value === null ? '' : pick(colors),
    count,
    show: true,
  };
}

// A new category gets a built-in icon drawn at random, cleaned like every icon a record keeps.
function pictogramEntry(value: unknown, count: number): MappingEntry {
  return {
    value,
    categoryName: value === null ? null : String(value),
    count,
    iconType: 'SVG',
    iconContent: sanitizeSVG(pick(pictogramImages())),
    iconDimension: [50, 50],
    show: true,
  };
}

interface MappingHolder {
  path: 'rendererParameters' | 'color';
  record: { variable?: string; mapping?: readonly MappingEntry[] };
  makeEntry: (value: unknown, count: number) => MappingEntry;
}

function mappingHolder(layer: LayerDescription): MappingHolder | undefined {
  if (layer.representationType === 'categoricalChoropleth') return { path: 'rendererParameters', record: layer.rendererParameters, makeEntry: categoryEntry };
  if (layer.representationType === 'categoricalPictogram') return { path: 'rendererParameters', record: layer.rendererParameters, makeEntry: pictogramEntry };
  const categories = layerCategories(layer);
  if (layer.representationType === 'proportionalSymbols' && layer.rendererParameters.colorMode === 'categoricalVariable' && categories) {
    return { path: 'color', record: categories, makeEntry: categoryEntry };
  }
  return undefined;
}

/** Rows written per step, between two turns of the interface. */
const rowsPerStep = 5000;

/** `make` over the rows a step at a time, the interface running between steps. */
async function inSteps<T>(count: number, make: (from: number, to: number) => T[]): Promise<T[]> {
  const out: T[] = [];
  for (let from = 0; from < count; from += rowsPerStep) {
    const part = make(from, Math.min(count, from + rowsPerStep));
    for (let k = 0; k < part.length; k += 1) out.push(part[k]);
    if (from + rowsPerStep < count) await yieldTo('smooth');
  }
  return out;
}

/**
 * Writes the rows and fields back, then recounts a categorical mapping of the
 * layer's portrayal. The rows are written in steps, each named in the loading
 * overlay while it is shown, and a layer's write ends once it is drawn again.
 */
export async function updateReferenceData(
  type: 'layer' | 'table',
  id: string,
  rows: readonly Row[],
  newVariables: readonly FieldDescription[],
  deleted: ReadonlySet<string>,
): Promise<void> {
  await setLoadingMessage('TableWriting');
  const dataset = findDataset(type, id);
  const fields = writtenFields(unproxify(dataset.fields), newVariables, rows, deleted);
  await yieldTo('smooth');
  if (type === 'table') {
    const data = await inSteps(rows.length, (from, to) => rows.slice(from, to).map((r) => ({ ...r })));
    setLayersDescriptionStore('tables', (t) => t.id === id, { data, fields });
    return;
  }
  const layer = dataset as LayerDescription;
  // The new features are new records around the stored geometries, which the
  // write-back leaves as they are: a copy of every shape would hold the page
  // for as long as a large layer takes to copy.
  const features = readRawStoreValue(('features' in layer.data ? layer.data.features : []) as Feature[]);
  const newFeatures = await inSteps(features.length, (from, to) => writtenFeatures(features.slice(from, to), rows.slice(from, to)));
  const data = markPlainStoreValue({ type: 'FeatureCollection' as const, features: newFeatures });
  await setLoadingMessage('ImportDrawing');
  setLayersDescriptionStore('layers', (l) => l.id === id, { data, fields });
  recountCategories(layer, id, newFeatures);
  await whenMapDrawn();
}

function recountCategories(layer: LayerDescription, id: string, newFeatures: readonly Feature[]): void {
  const holder = mappingHolder(layer);
  if (!holder || !holder.record.variable || !Array.isArray(holder.record.mapping)) return;
  const variable = holder.record.variable;
  const mapping = recountMapping(
    unproxify(holder.record.mapping),
    newFeatures.map((f) => (f.properties as Row)[variable]),
    holder.makeEntry,
  );
  if (holder.path === 'rendererParameters') {
    setLayersDescriptionStore('layers', (l) => l.id === id, 'rendererParameters', 'mapping' as never, mapping as never);
  } else {
    setLayersDescriptionStore('layers', (l) => l.id === id, 'rendererParameters', 'color' as never, 'mapping' as never, mapping as never);
  }
}
