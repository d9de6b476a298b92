// What the simplification hosts (the panel and the dialog after an import)
// write: the layers' features replaced in place, or a new layer holding a simplified copy.
import { batch } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection } from 'geojson';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerData, type LayerDescription } from '../../core/records';
import { replaceLayerData } from '../../core/layer-props';
import { layersDescriptionStore, markPlainStoreValue, setLayersDescriptionStore } from '../../core/stores';
import { rewindLayerInPlace } from '../../geometry/ring-orientation';
import { makeDefaultLegendDescription } from '../../core/default-legend';
import { randomColorFromCategoricalPalette } from '../../palettes/palette-records';

export class ReferenceLayerMissingError extends Error {
  override readonly name = 'ReferenceLayerMissingError';
  constructor() {
    super('The layer to simplify no longer exists');
  }
}

// Repaired rings come back in the engine's orientation; the map wants its own.
const oriented = (features: Feature[]): Feature[] => rewindLayerInPlace({ type: 'FeatureCollection', features }, true).features;

/** Shows or hides the listed layers, in one change. */
export function setLayersVisible(ids: readonly string[], visible: boolean): void {
  setLayersDescriptionStore('layers', (l) => ids.includes(l.id), 'visible', visible);
}

/** Each listed layer takes its own simplified list and is shown again, in one undo step. */
export function replaceLayersFeatures(ids: readonly string[], lists: readonly Feature[][]): void {
  batch(() => {
    ids.forEach((id, k) => {
      const index = layersDescriptionStore.layers.findIndex((l) => l.id === id);
      const list = lists[k];
      if (index < 0 || !list) return;
      // Fresh lists from the preview: the store need not walk them.
      const features = oriented(list);
      replaceLayerData(id, (data) => ({ ...data, features }) as LayerData, setLayersDescriptionStore);
    });
    setLayersVisible(ids, true);
  });
}

/** The new layer of the simplification panel, appended with its default legend in one change. */
export async function onClickValidate(referenceLayerId: string, features: Feature[], name: string): Promise<string> {
  const reference = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!reference || !isFeatureCollection(reference.data)) throw new ReferenceLayerMissingError();
  const { features: _ignored, ...members } = unwrap(reference.data) as FeatureCollection;
  const data = markPlainStoreValue({ ...structuredClone(members), features: oriented(features) } as FeatureCollection);
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    type: reference.type,
    data,
    fields: structuredClone(unwrap(reference.fields)),
    representationType: 'default',
    visible: true,
    fillOpacity: 1,
    fillColor: randomColorFromCategoricalPalette('Vivid'),
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
  };
  const legend = makeDefaultLegendDescription(layer);
  batch(() => {
    setLayersDescriptionStore('layers', layersDescriptionStore.layers.length, layer);
    setLayersDescriptionStore('layoutFeaturesAndLegends', layersDescriptionStore.layoutFeaturesAndLegends.length, legend);
  });
  return layer.id;
}
