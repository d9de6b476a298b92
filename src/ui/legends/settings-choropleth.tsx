// The settings panels of the legends of classified colours: choropleth and
// categorical choropleth legends (one panel), bivariate and trivariate keys.
import { Index, Show, untrack, type JSX } from 'solid-js';
import { findLayerById, isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { LL } from '../../i18n';
import { InputFieldNumber, InputFieldText } from '../../kit/form';
import { hasAbsentValue } from '../../legends/category-parameters';
import { debouncedUpdateProps, updateProps } from '../../legends/legend-props';
import type { BivariateChoroplethLegend, ChoroplethLegend, CategoricalChoroplethLegend, TrivariateChoroplethLegend } from '../../core/legend-records';
import { FieldCheckbox, FieldNumber, FieldOrientation, FieldRoundDecimals, type LegendAccessor } from './settings-fields';
import { lacksFiniteValue, ternaryLabelText, ternaryLabelValue } from '../../legends/settings-values';

const modal = () => LL().Legend.Modal;

/**
 * Untracked, so building a panel does not subscribe to the layer list or to the legend's layerId.
 * The result may be undefined, which featuresOf and params both accept.
 */
const layerOf = (legend: LegendAccessor): LayerDescription | undefined => untrack(() => findLayerById(layersDescriptionStore.layers, legend().layerId));

/**
 * A missing layer, or one whose data are not a feature collection, gives an empty list, so callers
 * need no check of their own.
 */
const featuresOf = (layer: LayerDescription | undefined) => (layer && isFeatureCollection(layer.data) ? layer.data.features : []);

/**
 * Falls back to an empty object, so reading a parameter of a missing layer gives undefined instead
 * of throwing.
 */
const params = (layer: LayerDescription | undefined) => (layer?.rendererParameters ?? {}) as Record<string, unknown>;

/**
 * Kinds of layer whose legend may offer ticks. It is compared with the layer's representationType,
 * not the legend's type: a choropleth legend describing the colours of proportional symbols gets
 * no tick control.
 */
const choroplethLike = new Set(['choropleth', 'smoothed', 'grid']);

/** A text written on change, after the delay. */
function DelayedText(props: { legend: LegendAccessor; label: string; value: string | undefined; path: readonly string[] }): JSX.Element {
  // The id and path are read when the change happens, not when the field is created. An unset
  // value shows as an empty input.
  return <InputFieldText label={props.label} value={props.value ?? ''} onChange={(v) => debouncedUpdateProps(props.legend().id, props.path, v)} />;
}

/**
 * Serves two legend types, told apart by the legend's own type: rounding and the no-data label
 * appear for 'choropleth' only. The facts about the layer are plain constants, while calls to
 * legend() inside the JSX stay live.
 */
export function makeSettingsChoroplethLegend(legend: LegendAccessor<ChoroplethLegend | CategoricalChoroplethLegend>): JSX.Element[] {
  // What the layer tells is read once, when the window opens.
  const layer = layerOf(legend);
  const p = params(layer);
  // Proportional symbols keep the coloured field one level down: parameters of { color: {
  // variable: 'density' } } give 'density'. Other layers name it directly in variable. With no
  // colour variable the result is undefined.
  const variable = (layer?.representationType === 'proportionalSymbols' ? (p.color as { variable?: string } | undefined)?.variable : p.variable) as
    string | undefined;
  const categorical = untrack(() => legend().type === 'categoricalChoropleth');
  // Categories may be text, such as 'forest', which is present without being a finite number, so
  // they are tested for absence and numeric classes for finite values. The answer decides whether
  // the no-data controls are offered at all.
  const missing = categorical ? hasAbsentValue(layer, variable) : lacksFiniteValue(featuresOf(layer), [variable]);
  const ticksOffered = choroplethLike.has(layer?.representationType ?? '');
  // A gap or a rounded box leaves no edge for a tick: ticks go off first.
  const untick = (v: number) => {
    // FieldNumber calls this before its delayed write. Typing 3 as the spacing with ticks on
    // stores tick false at once, then boxSpacing 3 after the delay. A value of 0 changes nothing,
    // so going back to 0 does not restore the ticks.
    if (v > 0 && legend().tick === true) updateProps(legend().id, ['tick'], false);
  };
  // The tick checkbox needs spacing and corner radius both stored as exactly 0; an unset value
  // hides it too. The no-data controls nest: the spacing and label fields appear only once
  // noDataBox is true.
  return [
    <Show when={legend().type === 'choropleth'}>
      <FieldRoundDecimals legend={legend} />
    </Show>,
    <FieldNumber legend={legend} label={modal().BoxWidth()} field="boxWidth" min={0} max={100} step={1} />,
    <FieldNumber legend={legend} label={modal().BoxHeight()} field="boxHeight" min={0} max={100} step={1} />,
    <FieldNumber legend={legend} label={modal().BoxCornerRadius()} field="boxCornerRadius" min={0} max={100} step={1} strictMin before={untick} />,
    <FieldNumber legend={legend} label={modal().BoxSpacing()} field="boxSpacing" min={0} max={100} step={1} before={untick} />,
    <FieldCheckbox legend={legend} label={modal().DisplayStroke()} field="stroke" />,
    <Show when={ticksOffered && legend().boxSpacing === 0 && legend().boxCornerRadius === 0}>
      <FieldCheckbox legend={legend} label={modal().DisplayTick()} field="tick" />
    </Show>,
    <Show when={missing}>
      <FieldCheckbox legend={legend} label={modal().NoDataBox()} field="noDataBox" />
      <Show when={legend().noDataBox === true}>
        <FieldNumber legend={legend} label={modal().BoxSpacingNoData()} field="boxSpacingNoData" min={0} max={100} step={1} />
        <Show when={legend().type === 'choropleth'}>
          <DelayedText legend={legend} label={modal().NoDataLabel()} value={(legend() as ChoroplethLegend).noDataLabel} path={['noDataLabel']} />
        </Show>
      </Show>
    </Show>,
    <FieldOrientation legend={legend} />,
  ];
}

export function makeSettingsBivariateChoropleth(legend: LegendAccessor<BivariateChoroplethLegend>): JSX.Element[] {
  const p = params(layerOf(legend));
  // Here variable1 and variable2 are objects holding a field name, unlike the plain strings of the
  // trivariate panel: { variable1: { variable: 'income' } } gives 'income'.
  const v = (k: string) => (p[k] as { variable?: string } | undefined)?.variable;
  // Both fields go into one test, because the legend has a single no-data box for the pair.
  const missing = lacksFiniteValue(featuresOf(layerOf(legend)), [v('variable1'), v('variable2')]);
  // The no-data checkbox writes after the delay, so its label field appears only when the store
  // has the new value.
  return [
    <DelayedText legend={legend} label={modal().LabelVar1()} value={legend().variable1Label} path={['variable1Label']} />,
    <DelayedText legend={legend} label={modal().LabelVar2()} value={legend().variable2Label} path={['variable2Label']} />,
    <Show when={missing}>
      <FieldCheckbox legend={legend} label={modal().NoDataBox()} field="noDataBox" delayed />
      <Show when={legend().noDataBox === true}>
        <DelayedText legend={legend} label={modal().NoDataLabel()} value={legend().noDataLabel} path={['noDataLabel']} />
      </Show>
    </Show>,
    // One size for both sides of a box, width first.
    <InputFieldNumber
      label={modal().BoxSize()}
      value={legend().boxWidth}
      min={20}
      max={100}
      step={1}
      onChange={(size) => {
        // Typing 40 stores boxWidth 40, then boxHeight 40, both at once. The input shows only
        // boxWidth, so without the second write the height would fall out of step unseen.
        updateProps(legend().id, ['boxWidth'], size);
        updateProps(legend().id, ['boxHeight'], size);
      }}
    />,
    <FieldNumber legend={legend} label={modal().RoundDecimals()} field="roundDecimals" min={-3} max={30} step={1} />,
    <FieldNumber legend={legend} label={modal().BoxSpacing()} field="boxSpacing" min={0} max={20} step={1} />,
    <FieldNumber legend={legend} label={modal().BoxCornerRadius()} field="boxCornerRadius" min={0} max={20} step={1} />,
    <FieldNumber legend={legend} label={modal().BoxStrokeWidth()} field="boxStrokeWidth" min={0} max={20} step={0.1} />,
    <FieldCheckbox legend={legend} label={modal().RotateLegend()} field="rotate" />,
  ];
}

/**
 * Offers a width but no height, and keeps its three axis labels in one indexed field instead of a
 * named field per variable.
 */
export function makeSettingsTrivariateChoropleth(legend: LegendAccessor<TrivariateChoroplethLegend>): JSX.Element[] {
  const p = params(layerOf(legend));
  // The three parameters are field names themselves, so they are read without a nested variable; a
  // missing one stays undefined in the list.
  const fields = ['variable1', 'variable2', 'variable3'].map((k) => p[k] as string | undefined);
  const missing = lacksFiniteValue(featuresOf(layerOf(legend)), fields);
  // Functions rather than texts, so each translation is looked up where it is shown. That is why
  // the label is called twice below: once for the entry of Index, once for its text.
  const labelKeys = [() => modal().LabelVar1(), () => modal().LabelVar2(), () => modal().LabelVar3()];
  // Index passes a fixed position, which ties each input to its axis: the second label is written
  // to axisLabels at '1'. The same position goes to ternaryLabelText for showing and
  // ternaryLabelValue for storing, so keep the two calls paired. axisLabels itself may be unset.
  return [
    <Index each={labelKeys}>
      {(label, i) => (
        <InputFieldText
          label={label()()}
          value={ternaryLabelText(legend().axisLabels?.[i], i)}
          onChange={(text) => debouncedUpdateProps(legend().id, ['axisLabels', String(i)], ternaryLabelValue(text, i))}
        />
      )}
    </Index>,
    <Show when={missing}>
      <FieldCheckbox legend={legend} label={modal().NoDataBox()} field="noDataBox" delayed />
      <Show when={legend().noDataBox === true}>
        <DelayedText legend={legend} label={modal().NoDataLabel()} value={legend().noDataLabel} path={['noDataLabel']} />
      </Show>
    </Show>,
    <FieldNumber legend={legend} label={modal().Width()} field="width" min={100} max={800} step={1} />,
    <FieldCheckbox legend={legend} label={modal().RotateTickLabels()} field="rotateTickLabels" />,
    <FieldCheckbox legend={legend} label={modal().DisplayData()} field="displayData" />,
  ];
}
