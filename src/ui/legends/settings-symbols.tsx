// The settings panels of the legends of symbols, lines and labels: the
// controls between the note and the background rectangle.
import { Show, untrack, type JSX } from 'solid-js';
import { findLayerById, settingsOf, type TextElement } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { LL } from '../../i18n';
import { InputFieldColor, InputFieldText } from '../../kit/form';
import { debouncedUpdateProps } from '../../legends/legend-props';
import type { DefaultLegend, GraduatedLineLegend, ProportionalLegend, WaffleLegend } from '../../core/legend-records';
import type { MushroomsLegend } from '../../core/legend-records';
import {
  FieldChangeMushroomValues,
  FieldChangeValues,
  FieldLiveText,
  FieldNumber,
  FieldOrientation,
  FieldRadio,
  FieldRoundDecimals,
  type LegendAccessor,
} from './settings-fields';

/**
 * LL() is called at each use instead of being stored, so a label takes the text in force when it
 * is read and not the one found at module load.
 */
const modal = () => LL().Legend.Modal;

/**
 * Builds the fields in display order. The legend stays an accessor and is passed on as such, so
 * the fields can follow later edits, while the facts taken from the layer are fixed for as long as
 * the panel is open.
 */
export function makeSettingsProportionalSymbolsLegend(legend: LegendAccessor<ProportionalLegend>): JSX.Element[] {
  // The layer is read once, when the window opens.
  const layer = untrack(() => findLayerById(layersDescriptionStore.layers, legend().layerId));
  // When no settings are found, colorMode is undefined and bySign is false, so the values field is
  // limited to positive numbers. Only 'positiveNegative' lifts that limit.
  const colorMode = settingsOf(layer, 'proportionalSymbols')?.colorMode;
  const bySign = colorMode === 'positiveNegative';
  // Stacking is withheld when symbols are coloured by sign and when the layer holds lines. A
  // missing layer has an undefined type, which is not 'linestring', so stacking is still offered
  // then.
  const stackable = !bySign && layer?.type !== 'linestring';
  // With stacking allowed there are three choices, otherwise just horizontal and vertical. It is a
  // function so that the labels are read when the options are.
  const layouts = () => [
    ...(stackable ? [{ value: 'stacked', label: modal().LegendSymbolLayoutStacked() }] : []),
    { value: 'horizontal', label: modal().LegendSymbolLayoutHorizontal() },
    { value: 'vertical', label: modal().LegendSymbolLayoutVertical() },
  ];
  // The spacing field depends on the live layout: choosing 'stacked' takes it away and choosing
  // 'horizontal' or 'vertical' brings it back, without reopening the window.
  return [
    <FieldRoundDecimals legend={legend} />,
    <FieldChangeValues legend={legend} positiveOnly={!bySign} />,
    <FieldRadio legend={legend} label={modal().LegendSymbolLayout()} field="layout" options={layouts()} />,
    <Show when={legend().layout === 'horizontal' || legend().layout === 'vertical'}>
      <FieldNumber legend={legend} label={modal().SymbolsSpacing()} field="spacing" min={0} max={100} step={1} />
    </Show>,
  ];
}

/**
 * The length is bounded from 5 to 100, and strictMinMax is set here, unlike on the spacing fields
 * of the other panels.
 */
export function makeSettingsGraduatedLineLegend(legend: LegendAccessor<GraduatedLineLegend>): JSX.Element[] {
  return [
    <FieldRoundDecimals legend={legend} />,
    <FieldNumber legend={legend} label={modal().LineLength()} field="lineLength" min={5} max={100} step={1} strictMinMax />,
    <FieldOrientation legend={legend} />,
  ];
}

/**
 * The general legend type does not promise labels, hence the cast. A legend without them yields
 * undefined instead of throwing.
 */
const labelsText = (legend: LegendAccessor) => (legend().labels as TextElement | undefined)?.text;

/**
 * The path written, labels then text, has to name the same place labelsText reads, or the field
 * would show one value and edit another.
 */
export function makeSettingsLabels(legend: LegendAccessor): JSX.Element[] {
  return [<FieldLiveText legend={legend} label={modal().LegendContent()} value={labelsText(legend)} path={['labels', 'text']} />];
}

export function makeSettingsDefault(legend: LegendAccessor<DefaultLegend>): JSX.Element[] {
  // Comparing with true makes an absent displayAsPolygon count as no. A point legend without that
  // flag therefore gets the text field alone, and the same legend with the flag set also gets the
  // three box fields.
  const boxes = () => legend().displayAsPolygon === true || legend().typeGeometry === 'polygon';
  return [
    <FieldLiveText legend={legend} label={modal().LegendContent()} value={labelsText(legend)} path={['labels', 'text']} />,
    <Show when={boxes()}>
      <FieldNumber legend={legend} label={modal().BoxWidth()} field="boxWidth" min={0} max={100} step={1} />
      <FieldNumber legend={legend} label={modal().BoxHeight()} field="boxHeight" min={0} max={100} step={1} />
      <FieldNumber legend={legend} label={modal().BoxCornerRadius()} field="boxCornerRadius" min={0} max={100} step={1} strictMin />
    </Show>,
    // The sample line's length is its box width.
    <Show when={legend().typeGeometry === 'linestring'}>
      <FieldNumber legend={legend} label={modal().LineLength()} field="boxWidth" min={0} max={100} step={1} />
    </Show>,
  ];
}

/**
 * Both halves share this markup; `half` selects the record edited, the labels and the values
 * field. Colour and text are written by separate debounced updates, each to its own path under the
 * same title.
 */
function MushroomHalf(props: { legend: LegendAccessor<MushroomsLegend>; half: 'top' | 'bottom' }): JSX.Element {
  // Read once, outside any tracking, so `half` must not change during the component's life.
  // makeSettingsMushrooms passes it as a literal.
  const key = props.half === 'top' ? 'topTitle' : 'bottomTitle';
  const t = () => LL().FunctionalitiesSection.MushroomsOptions;
  // Looked up at each read, so the inputs follow the store. If the title is absent, the colour is
  // undefined and the text falls back to an empty string.
  const element = () => props.legend()[key] as TextElement | undefined;
  return (
    <>
      <p class="legend-settings__heading">
        <b>{props.half === 'top' ? t().TopProperties() : t().BottomProperties()}</b>
      </p>
      <InputFieldColor
        label={props.half === 'top' ? modal().MushroomsTopTitleColor() : modal().MushroomsBottomTitleColor()}
        value={element()?.fontColor}
        onChange={(c) => debouncedUpdateProps(props.legend().id, [key, 'fontColor'], c)}
      />
      <InputFieldText
        label={props.half === 'top' ? modal().MushroomsTopTitle() : modal().MushroomsBottomTitle()}
        value={element()?.text ?? ''}
        onChange={(v) => debouncedUpdateProps(props.legend().id, [key, 'text'], v)}
      />
      <FieldChangeMushroomValues legend={props.legend} half={props.half} />
    </>
  );
}

export function makeSettingsMushrooms(legend: LegendAccessor<MushroomsLegend>): JSX.Element[] {
  return [<MushroomHalf legend={legend} half="top" />, <MushroomHalf legend={legend} half="bottom" />];
}

/**
 * The unit text lives in a nested record, so it is written by path through the debounced update,
 * while the two numbers are plain fields of the legend.
 */
export function makeSettingsWaffle(legend: LegendAccessor<WaffleLegend>): JSX.Element[] {
  return [
    <FieldNumber legend={legend} label={modal().BoxSpacing()} field="boxSpacing" min={0} max={100} step={1} />,
    <InputFieldText
      label={modal().UnitSymbolText()}
      value={legend().valueText?.text ?? ''}
      onChange={(v) => debouncedUpdateProps(legend().id, ['valueText', 'text'], v)}
    />,
    <FieldNumber legend={legend} label={modal().SpacingBelowBoxes()} field="spacingBelowBoxes" min={0} max={100} step={1} />,
  ];
}

export function makeSettingsCategoricalPictogram(legend: LegendAccessor): JSX.Element[] {
  return [<FieldNumber legend={legend} label={modal().SymbolsSpacing()} field="spacing" min={0} max={100} step={1} />];
}
