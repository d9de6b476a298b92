// The settings of a polygon layer: a block per portrayal, the stroke, then
// the drop shadow. Portrayals without a block of their own yet show the
// stroke and the shadow alone.
import type { JSX } from 'solid-js';
import type { BivariateClassificationParameters } from '../../classification/bivariate-parameters';
import type { LayerDescription } from '../../core/records';
import { debouncedUpdateProp } from '../../core/layer-props';
import type { TranslationFunctions } from '../../i18n';
import { InputFieldPaletteOpacity, InputFieldWidthColorOpacity } from '../../ui/form';
import { AestheticsSection } from '../AestheticsSection';
import { ChoroplethFillBlock } from './choropleth-block';
import { BivariateClassificationButton, BivariateScatterplotCheckbox } from './bivariate-block';
import { TrivariateClassificationButton } from './trivariate-block';

type PolygonBlock = (layer: LayerDescription, LL: TranslationFunctions) => JSX.Element;

const bivariateFill: PolygonBlock = (layer, LL) => {
  const p = () => layer.rendererParameters as unknown as BivariateClassificationParameters;
  let button: HTMLDivElement | undefined;
  return (
    <div ref={button}>
      <BivariateClassificationButton layer={layer} LL={LL} kind="polygon" />
      <InputFieldPaletteOpacity
        label={LL.LayerSettings.Fill()}
        valuePalette={p().palette.colors}
        valueOpacity={layer.fillOpacity}
        // The strip opens the same dialog as the button.
        onClickPalette={() => button?.querySelector('button')?.click()}
        onChangeOpacity={(o) => debouncedUpdateProp(layer.id, 'fillOpacity', o)}
      />
    </div>
  );
};

/** Blocks shown before the stroke, by representation. */
export const polygonFillBlocks: Partial<Record<string, PolygonBlock>> = {
  choropleth: (layer, LL) => <ChoroplethFillBlock layer={layer} LL={LL} kind="polygon" />,
  bivariateChoropleth: bivariateFill,
  trivariateChoropleth: (layer, LL) => <TrivariateClassificationButton layer={layer} LL={LL} kind="polygon" />,
};

/** Chart switches shown after the stroke, by representation. */
export const polygonChartBlocks: Partial<Record<string, PolygonBlock>> = {
  bivariateChoropleth: (layer, LL) => <BivariateScatterplotCheckbox layer={layer} LL={LL} />,
};

const strokeBlock: PolygonBlock = (layer, LL) => (
  <InputFieldWidthColorOpacity
    label={LL.LayerSettings.Stroke()}
    valueWidth={layer.strokeWidth}
    valueColor={layer.strokeColor}
    valueOpacity={layer.strokeOpacity}
    onChangeWidth={(w) => debouncedUpdateProp(layer.id, 'strokeWidth', w)}
    onChangeColor={(c) => debouncedUpdateProp(layer.id, 'strokeColor', c)}
    onChangeOpacity={(o) => debouncedUpdateProp(layer.id, 'strokeOpacity', o)}
  />
);

const blockOf = (table: Partial<Record<string, PolygonBlock>>, type: string) => (Object.hasOwn(table, type) ? table[type] : undefined);

export const polygonEditor = (layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] => {
  const fill = blockOf(polygonFillBlocks, layer.representationType);
  const chart = blockOf(polygonChartBlocks, layer.representationType);
  // Until every portrayal has its block, the others keep the shadow alone, as before.
  if (!fill && !chart) return [<AestheticsSection layer={layer} />];
  return [...(fill ? [fill(layer, LL)] : []), strokeBlock(layer, LL), ...(chart ? [chart(layer, LL)] : []), <AestheticsSection layer={layer} />];
};
