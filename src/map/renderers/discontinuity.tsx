// Discontinuity layers: the borders between neighbouring areas, each drawn at
// the width of the class of its value. The features are stored largest value
// first, so the thinner borders are drawn above the thicker ones. Their lines
// may have been projected while the user filled the panel: they are drawn
// from the shapes kept then.
import { createMemo, type JSX } from 'solid-js';
import type { Feature } from 'geojson';
import { applicationSettingsStore } from '../../core/stores';
import type { LayerOf } from '../../core/records';
import { getClassifier } from '../../classification/classification-tables';
import { FeaturePaths, LayerGroup, plainStoredFeatures, projectedLinePaths } from './layer-group';

export function discontinuityRenderer(layer: LayerOf<'discontinuity'>): JSX.Element {
  const parameters = () => layer.rendererParameters;
  const classifier = createMemo(() => {
    const Classifier = getClassifier('manual');
    return new Classifier(null, null, applicationSettingsStore.intervalClosure, [...(parameters().breaks ?? [])]);
  });
  // Read from the store once for the whole list, not once a border.
  const width = createMemo(() => {
    const sizes = [...(parameters().sizes ?? [])];
    const c = classifier();
    return (feature: Feature): number | undefined => sizes[c.getClass(Number(feature.properties?.value))];
  });
  return (
    <LayerGroup layer={layer} family="discontinuity" shape="line">
      <FeaturePaths features={plainStoredFeatures(layer)} dOfAll={projectedLinePaths} strokeWidth={width()} />
    </LayerGroup>
  );
}
