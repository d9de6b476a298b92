// The browser tests open the dialog on a layer the way the layer settings
// will, until those exist: only on a page opened with "?e2e=classification".
import { classificationPanelStore, setClassificationPanelStore } from '../../core/classification-panel-store';
import { layersDescriptionStore, setLayersDescriptionStoreBase, unproxify } from '../../core/stores';
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { isFeatureCollection } from '../../core/records';
import type { ClassificationParameters } from '../../classification/classification-parameters';

function openOnLayer(layerId: string): void {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer || !isFeatureCollection(layer.data)) return;
  const copy = unproxify(layer.rendererParameters) as unknown as ClassificationParameters;
  const variable = copy.variable;
  const writeBack = (record: unknown) =>
    setLayersDescriptionStoreBase('layers', (l) => l.id === layerId, 'rendererParameters', record as Record<string, unknown>);
  // Read from the plain record: walking every feature through the store costs more than the dialog.
  const series = (unwrap(layer.data) as FeatureCollection).features.map((f) => f.properties?.[variable]);
  setClassificationPanelStore({
    show: true,
    type: 'color',
    layerName: layer.name,
    series,
    classificationParameters: unproxify(copy),
    onConfirm: writeBack,
    onCancel: () => writeBack(copy),
  });
}

export function installClassificationTestHook(): void {
  if (new URLSearchParams(location.search).get('e2e') !== 'classification') return;
  Object.assign(window, {
    __tarvynClassification: {
      openOnLayer,
      isOpen: () => classificationPanelStore.show,
    },
  });
}
