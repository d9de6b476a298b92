// The settings of a line layer: a block per portrayal, then the drop shadow.
// Portrayals without a block of their own yet show the shadow alone.
import type { JSX } from 'solid-js';
import type { LayerDescription } from '../../core/records';
import { debouncedUpdateProp } from '../../core/layer-props';
import { isFeatureCollection } from '../../core/records';
import type { TranslationFunctions } from '../../i18n';
import { InputFieldColorOpacity } from '../../ui/form';
import { AestheticsSection } from '../AestheticsSection';
import { openClassificationPanel } from '../classification-opener';
import { BivariateClassificationButton, BivariateScatterplotCheckbox } from './bivariate-block';
import { TrivariateClassificationButton } from './trivariate-block';

type LineBlock = (layer: LayerDescription, LL: TranslationFunctions) => JSX.Element;

/** Colour and opacity of every line of the layer. */
const lineColorOpacity: LineBlock = (layer, LL) => (
  <InputFieldColorOpacity
    label={LL.LayerSettings.Line()}
    valueColor={layer.strokeColor}
    valueOpacity={layer.strokeOpacity}
    onChangeColor={(c) => debouncedUpdateProp(layer.id, 'strokeColor', c)}
    onChangeOpacity={(o) => debouncedUpdateProp(layer.id, 'strokeOpacity', o)}
  />
);

const discontinuityBlock: LineBlock = (layer, LL) => (
  <>
    <div class="field has-text-centered">
      <button
        type="button"
        class="button"
        onClick={() => {
          const features = isFeatureCollection(layer.data) ? layer.data.features : [];
          openClassificationPanel({ layerId: layer.id, type: 'size', series: features.map((f) => f.properties?.value), LL });
        }}
      >
        {LL.LayerSettings.ChangeClassification()}
      </button>
    </div>
    {lineColorOpacity(layer, LL)}
  </>
);

const bivariateBlock: LineBlock = (layer, LL) => (
  <>
    <BivariateClassificationButton layer={layer} LL={LL} kind="line" />
    <BivariateScatterplotCheckbox layer={layer} LL={LL} />
  </>
);

export const lineBlocks: Partial<Record<string, LineBlock>> = {
  discontinuity: discontinuityBlock,
  bivariateChoropleth: bivariateBlock,
  trivariateChoropleth: (layer, LL) => <TrivariateClassificationButton layer={layer} LL={LL} kind="line" />,
};

export const lineEditor = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => {
  const block = Object.hasOwn(lineBlocks, layer.representationType) ? lineBlocks[layer.representationType] : undefined;
  return [...(block ? [block(layer, LL)] : []), <AestheticsSection layer={layer} />];
};
