// The settings of a point layer: a block per portrayal, then the drop shadow.
// Portrayals without a block of their own yet show the shadow alone.
import type { JSX } from 'solid-js';
import type { LayerDescription } from '../../core/records';
import type { TranslationFunctions } from '../../i18n';
import { AestheticsSection } from '../AestheticsSection';
import { TrivariateClassificationButton } from './trivariate-block';
import { ChoroplethFillBlock } from './choropleth-block';

type PointBlock = (layer: LayerDescription, LL: TranslationFunctions) => JSX.Element;

export const pointBlocks: Partial<Record<string, PointBlock>> = {
  choropleth: (layer, LL) => <ChoroplethFillBlock layer={layer} LL={LL} kind="point" />,
  trivariateChoropleth: (layer, LL) => <TrivariateClassificationButton layer={layer} LL={LL} kind="point" />,
};

export const pointEditor = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => {
  const block = Object.hasOwn(pointBlocks, layer.representationType) ? pointBlocks[layer.representationType] : undefined;
  return [...(block ? [block(layer, LL)] : []), <AestheticsSection layer={layer} />];
};
