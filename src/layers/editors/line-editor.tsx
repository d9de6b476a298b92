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
import { ChoroplethClassificationButton } from './choropleth-block';
import { TrivariateClassificationButton } from './trivariate-block';
import { CollapsibleSection } from '../../portrayals/CollapsibleSection';
import { LinksSelectionOnExistingLayer } from '../../portrayals/links/LinksSelection';

/**
 * Blocks are plain functions that `lineEditor` calls directly, not components, so they take the
 * layer and the translations as ordinary arguments.
 */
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

/** Opens the line-size dialog on the values of one property; `place` is where the layer keeps its classes. */
const sizeClassificationButton = (layer: LayerDescription, LL: TranslationFunctions, property: string, place?: readonly string[]) => (
  <div class="field has-text-centered">
    <button
      type="button"
      class="button"
      onClick={() => {
        // Collected at the click, so the dialog sees the layer's data as it is then. Features
        // lacking the property contribute `undefined`, and data of another shape gives an empty
        // series.
        const features = isFeatureCollection(layer.data) ? layer.data.features : [];
        openClassificationPanel({ layerId: layer.id, type: 'size', series: features.map((f) => f.properties?.[property]), place, LL });
      }}
    >
      {LL.LayerSettings.ChangeClassification()}
    </button>
  </div>
);

/**
 * The sizes are classed on each feature's `value` property. No `place` is given, so the panel
 * receives `undefined` for it.
 */
const discontinuityBlock: LineBlock = (layer, LL) => (
  <>
    {sizeClassificationButton(layer, LL, 'value')}
    {lineColorOpacity(layer, LL)}
  </>
);

const bivariateBlock: LineBlock = (layer, LL) => (
  <>
    <BivariateClassificationButton layer={layer} LL={LL} kind="line" />
    <BivariateScatterplotCheckbox layer={layer} LL={LL} />
  </>
);

/**
 * The size button appears only when the layer already holds a classification. The path passed as
 * `place` names the very field tested here, so the two must change together. Without one, the
 * block starts at the colour and opacity control, and the selection section is still offered.
 */
const linksBlock: LineBlock = (layer, LL) => (
  <>
    {layer.rendererParameters?.classification ? sizeClassificationButton(layer, LL, 'Intensity', ['rendererParameters', 'classification']) : null}
    {lineColorOpacity(layer, LL)}
    <CollapsibleSection title={LL.FunctionalitiesSection.LinksOptions.Selection()}>
      <LinksSelectionOnExistingLayer layerId={layer.id} />
    </CollapsibleSection>
  </>
);

/**
 * Keyed by the layer's `representationType`; giving a portrayal its own controls means adding an
 * entry here. `Partial` makes the type admit that a key may be absent.
 */
export const lineBlocks: Partial<Record<string, LineBlock>> = {
  choropleth: (layer, LL) => <ChoroplethClassificationButton layer={layer} LL={LL} kind="line" />,
  discontinuity: discontinuityBlock,
  bivariateChoropleth: bivariateBlock,
  trivariateChoropleth: (layer, LL) => <TrivariateClassificationButton layer={layer} LL={LL} kind="line" />,
  links: linksBlock,
};

/**
 * Returns the elements in display order, with the shadow section last. A `links` layer yields two
 * elements, its block and the shadow; a type absent from the table yields the shadow alone.
 */
export const lineEditor = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of `toString` would find the
  // function on `Object.prototype` and call it as a block.
  const block = Object.hasOwn(lineBlocks, layer.representationType) ? lineBlocks[layer.representationType] : undefined;
  return [...(block ? [block(layer, LL)] : []), <AestheticsSection layer={layer} />];
};
