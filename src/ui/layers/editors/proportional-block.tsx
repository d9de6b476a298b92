// What the settings of proportional symbols add: the sizes, the colours of
// each colour mode, the overlap layout and the moving switch for points; the
// sizes and colours of proportional lines.
import { Show, type JSX } from 'solid-js';
import type { ClassificationParameters } from '../../../classification/classification-parameters';
import { debouncedUpdateProp, debouncedUpdateSetting, updateSetting, updateSettingAt } from '../../../core/layer-props';
import { type CategoricalChoroplethMapping, type LayerDescription, settingsOf } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import type { ProportionalSymbolsParameters } from '../../../map/renderers/proportional-symbols';
import { InputFieldCheckbox, InputFieldColor, InputFieldColorOpacity, InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { openClassificationPanel } from '../classification-opener';
import { redrawLayer } from '../legend-links';
import { runOverlapLayout, switchOverlapOff, switchOverlapOn } from '../overlap-layout';
import { CategoriesBlock } from './categories-block';
import { ClassesColorsField } from './classes-colors-field';
import { seriesOf } from './choropleth-block';
import { ReferenceValueField } from './common-fields';

/**
 * Components take the whole record rather than single values: reading through props.layer is what
 * keeps their fields up to date.
 */
interface BlockProps {
  layer: LayerDescription;
  LL: TranslationFunctions;
}

/**
 * Asserts that the settings exist, so the blocks here may be built just for layers that have them.
 * The conditions in the point and line editors see to that.
 */
const parametersOf = (layer: LayerDescription): ProportionalSymbolsParameters => settingsOf(layer, 'proportionalSymbols')!;

/** Circles or squares: the kind is chosen when the layer is made and only shown here. */
export function ProportionalSizeBlock(props: BlockProps): JSX.Element {
  const p = () => parametersOf(props.layer);
  const t = () => props.LL.FunctionalitiesSection.ProportionalSymbolsOptions;
  // Read once: a block serves the same layer for as long as it is shown, while the settings are
  // read through p() each time.
  const id = props.layer.id;
  return (
    <>
      <InputFieldSelect label={t().SymbolType()} value={p().symbolType} onChange={() => {}} disabled>
        <option value="circle">{t().SymbolTypes.circle()}</option>
        <option value="square">{t().SymbolTypes.square()}</option>
      </InputFieldSelect>
      <InputFieldNumber
        label={t().ReferenceSize()}
        value={p().referenceRadius}
        min={1}
        max={200}
        step={0.1}
        onChange={(v) => {
          // Written at once, not debounced, because the redraw on the next line needs the new size
          // in the record.
          updateSetting(id, 'proportionalSymbols', 'referenceRadius', v);
          redrawLayer(id);
        }}
      />
      <ReferenceValueField
        label={t().OnValue()}
        value={p().referenceValue}
        min={1}
        step={0.1}
        refusal={t().ReferenceValueNotZero()}
        onChange={(v) => {
          // Same order as for the size: the value first, then the redraw. Size and value work as a
          // pair, the size being that of a symbol standing for this value.
          updateSetting(id, 'proportionalSymbols', 'referenceValue', v);
          redrawLayer(id);
        }}
      />
    </>
  );
}

/** "Fill" of symbols in one colour: the colour is the renderer's, the opacity the layer's. */
export function SingleColorFill(props: BlockProps): JSX.Element {
  // The two parts go to different places: the colour into the proportional settings, the opacity
  // into the layer itself. The cast holds in the singleColor mode, where `color` is one text.
  return (
    <InputFieldColorOpacity
      label={props.LL.LayerSettings.Fill()}
      valueColor={parametersOf(props.layer).color as string}
      valueOpacity={props.layer.fillOpacity}
      onChangeColor={(c) => debouncedUpdateSetting(props.layer.id, 'proportionalSymbols', 'color', c)}
      onChangeOpacity={(o) => debouncedUpdateProp(props.layer.id, 'fillOpacity', o)}
    />
  );
}

/**
 * What `color` holds depends on the colour mode: one text for singleColor, a classification for
 * ratioVariable, a variable with its mapping for categoricalVariable, a pair of texts for
 * positiveNegative. The cast checks nothing, so call this in the ratioVariable mode alone.
 */
const ratioClassification = (layer: LayerDescription) => parametersOf(layer).color as ClassificationParameters;

/** Symbols coloured by a ratio field: the classification dialog of their colour record, and its colours. */
export function RatioClassificationBlock(props: BlockProps & { lines: boolean }): JSX.Element {
  // Shared by the button and by a click on the palette, so both open the same dialog. The series
  // is read at that moment, from the variable the classification names. The place tells the dialog
  // that the classes live in `color` and not in the settings of a choropleth.
  const open = () =>
    openClassificationPanel({
      layerId: props.layer.id,
      type: 'color',
      series: seriesOf(props.layer, ratioClassification(props.layer).variable),
      place: { kind: 'proportionalSymbols', path: ['color'] },
      LL: props.LL,
    });
  // The button's id differs between lines and symbols, so code looking for one must know which
  // editor is open. A missing palette gives undefined colours, which ClassesColorsField must
  // accept.
  return (
    <>
      <div class="field has-text-centered">
        <button
          type="button"
          class="button"
          id={props.lines ? 'button-change-classification-prop-line' : 'button-change-classification-prop-symbols'}
          onClick={open}
        >
          {props.LL.LayerSettings.ChangeClassification()}
        </button>
      </div>
      <ClassesColorsField
        layer={props.layer}
        LL={props.LL}
        lines={props.lines}
        colors={() => ratioClassification(props.layer).palette?.colors}
        onClickPalette={open}
      />
    </>
  );
}

/** Symbols coloured by a category: the strip first, then the list of the colour record's categories. */
export function ProportionalCategoriesBlock(props: BlockProps & { kind: 'point' | 'line' }): JSX.Element {
  // The path goes one step deeper than for a categorical choropleth: the mapping lies inside
  // `color`, beside the name of its variable.
  return (
    <CategoriesBlock
      layer={props.layer}
      LL={props.LL}
      kind={props.kind}
      place={{ kind: 'proportionalSymbols', path: ['color', 'mapping'] }}
      listFirst={false}
    />
  );
}

/** The colour of values of 0 and above, then the colour of negative values. */
export function SignColors(props: BlockProps): JSX.Element {
  // Valid in the positiveNegative mode, where `color` is a pair: index 0 for values of 0 and
  // above, index 1 for negative ones. Swapping the order would exchange the colours of symbols
  // already stored.
  const colors = () => parametersOf(props.layer).color as [string, string];
  const t = () => props.LL.FunctionalitiesSection.ProportionalSymbolsOptions;
  // Writes one entry and then redraws: set(1, c) changes the path ['color', 1] and leaves the
  // colour at index 0 alone.
  const set = (i: 0 | 1, c: string) => {
    updateSettingAt(props.layer.id, 'proportionalSymbols', ['color', i], c);
    redrawLayer(props.layer.id);
  };
  return (
    <>
      <InputFieldColor label={t().ColorPositiveValues()} value={colors()[0]} onChange={(c) => set(0, c)} />
      <InputFieldColor label={t().ColorNegativeValues()} value={colors()[1]} onChange={(c) => set(1, c)} />
    </>
  );
}

/**
 * The overlap layout and the moving switch. Symbols kept apart cannot be
 * dragged: the switch is closed while the layout is on.
 */
export function OverlapBlock(props: BlockProps): JSX.Element {
  // Read through a function, so turning the layout on shows the iterations field and closes the
  // moving switch without rebuilding the block.
  const p = () => parametersOf(props.layer);
  const id = props.layer.id;
  const s = () => props.LL.LayerSettings;
  // Both switches compare with true, so a setting that was never written shows as off. Turning the
  // layout on or off goes through its own functions rather than a plain write, and `void` drops
  // what they return: nothing here waits for the layout.
  return (
    <>
      <InputFieldCheckbox
        label={props.LL.FunctionalitiesSection.ProportionalSymbolsOptions.AvoidOverlapping()}
        checked={p().avoidOverlapping === true}
        onChange={(on) => void (on ? switchOverlapOn(id) : switchOverlapOff(id))}
      />
      <Show when={p().avoidOverlapping}>
        <InputFieldNumber
          label={s().Iterations()}
          value={p().iterations}
          min={1}
          max={1000}
          step={1}
          strictMinMax
          onChange={(n) => {
            // The record is written late, so a series of quick changes need not store each number.
            debouncedUpdateSetting(id, 'proportionalSymbols', 'iterations', n);
            // The number is passed along directly because the debounced write above may not have
            // reached the record yet.
            void runOverlapLayout(id, n);
          }}
        />
      </Show>
      <InputFieldCheckbox
        label={s().AllowMovingSymbols()}
        checked={p().movable === true}
        disabled={p().avoidOverlapping === true}
        onChange={(v) => {
          // Stored without delay, so that a redraw asked for on the next line finds the switch
          // already on.
          updateSetting(id, 'proportionalSymbols', 'movable', v);
          // A redraw is asked for when moving is switched on; switching it off writes the setting
          // and nothing more.
          if (v) redrawLayer(id);
        }}
      />
    </>
  );
}

/** Proportional lines: the sizes, then the colours of the colour mode. */
export function ProportionalLinesBlock(props: BlockProps): JSX.Element {
  // Sizes and values are debounced here and no redraw is requested, unlike in
  // ProportionalSizeBlock, which writes at once and calls redrawLayer.
  const p = () => parametersOf(props.layer);
  const t = () => props.LL.FunctionalitiesSection.ProportionalSymbolsOptions;
  const id = props.layer.id;
  // Read once as a plain value, so the conditions below do not react to a later change of mode:
  // the block would have to be built again. The fields themselves still follow the record through
  // p().
  const mode = p().colorMode;
  // The three modes exclude each other, so at most one colour part appears under the sizes. With
  // any other mode, the sizes stand alone. The opacity of a single colour is the layer's
  // strokeOpacity, where symbols use fillOpacity.
  return (
    <>
      <InputFieldNumber
        label={t().ReferenceSize()}
        value={p().referenceRadius}
        min={1}
        max={200}
        step={0.1}
        onChange={(v) => debouncedUpdateSetting(id, 'proportionalSymbols', 'referenceRadius', v)}
      />
      <ReferenceValueField
        label={t().OnValue()}
        value={p().referenceValue}
        min={1}
        step={0.1}
        refusal={t().ReferenceValueNotZero()}
        onChange={(v) => debouncedUpdateSetting(id, 'proportionalSymbols', 'referenceValue', v)}
      />
      <Show when={mode === 'singleColor'}>
        <InputFieldColorOpacity
          label={props.LL.LayerSettings.Line()}
          valueColor={p().color as string}
          valueOpacity={props.layer.strokeOpacity}
          onChangeColor={(c) => debouncedUpdateSetting(id, 'proportionalSymbols', 'color', c)}
          onChangeOpacity={(o) => debouncedUpdateProp(id, 'strokeOpacity', o)}
        />
      </Show>
      <Show when={mode === 'ratioVariable'}>
        <RatioClassificationBlock layer={props.layer} LL={props.LL} lines />
      </Show>
      <Show when={mode === 'categoricalVariable'}>
        <ProportionalCategoriesBlock layer={props.layer} LL={props.LL} kind="line" />
      </Show>
    </>
  );
}

/** The field whose categories colour the symbols. */
export const categoricalColorVariable = (layer: LayerDescription): string =>
  (parametersOf(layer).color as { variable: string; mapping: CategoricalChoroplethMapping[] }).variable;

/** The field whose classes colour the symbols. */
export const ratioColorVariable = (layer: LayerDescription): string => ratioClassification(layer).variable;
