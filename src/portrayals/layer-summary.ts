// The small summary of a layer from which the function picker decides what it
// offers: counts of typed fields, geometry, name and feature count.
import type { VariableType } from '../core/enums';
import type { LayerDescription } from '../core/records';
import { layersDescriptionStore } from '../core/stores';

export interface AvailableVariables {
  nCategorical: number;
  nStock: number;
  nRatio: number;
  nIdentifier: number;
  nUnknown: number;
}

export interface PortrayalChoiceSummary {
  availableVariables: AvailableVariables;
  geomType: string;
  hasAnyVariable: boolean;
  name: string;
  nFeatures: number;
}

const countKeys: Record<VariableType, keyof AvailableVariables> = {
  categorical: 'nCategorical',
  stock: 'nStock',
  ratio: 'nRatio',
  identifier: 'nIdentifier',
  unknown: 'nUnknown',
};

interface WithFields {
  fields?: readonly { type: VariableType }[] | null;
}

/** Counts the fields by variable type; a dataset without a field list gives five zeros. */
export function layerAvailableVariables(dataset: WithFields): AvailableVariables {
  const counts: AvailableVariables = { nCategorical: 0, nStock: 0, nRatio: 0, nIdentifier: 0, nUnknown: 0 };
  for (const field of dataset.fields ?? []) {
    // A type read from an old file that we do not know counts as unknown, so
    // that the five counts always add up to the number of fields.
    counts[countKeys[field.type] ?? 'nUnknown'] += 1;
  }
  return counts;
}

export const layerGeometryType = (layer: Pick<LayerDescription, 'type'>): string => layer.type;

export const layerAnyAvailableVariable = (layer: WithFields): boolean => Array.isArray(layer.fields) && layer.fields.length > 0;

export const layerName = (layer: Pick<LayerDescription, 'name'>): string => layer.name;

export class LayerNotFoundForSummaryError extends Error {
  constructor(id: string) {
    super(`Layer '${id}' not found`);
    this.name = 'LayerNotFoundForSummaryError';
  }
}

/** Read afresh from the store on every call: the picker calls it again after retyping. */
export function summaryForChoosingPortrayal(layerId: string): PortrayalChoiceSummary {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer) throw new LayerNotFoundForSummaryError(layerId);
  const features = (layer.data as { features?: unknown[] }).features;
  return {
    availableVariables: layerAvailableVariables(layer),
    geomType: layerGeometryType(layer),
    hasAnyVariable: layerAnyAvailableVariable(layer),
    name: layerName(layer),
    nFeatures: Array.isArray(features) ? features.length : 0,
  };
}
