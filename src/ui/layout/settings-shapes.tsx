// The settings of rectangles, lines and free drawings.
import type { JSX } from 'solid-js';
import { LayoutFeatureType } from '../../core/enums';
import type { TranslationFunctions } from '../../i18n';
import { InputFieldCheckbox, InputFieldColorOpacity, InputFieldNumber, InputFieldWidthColorOpacity } from '../../kit/form';
import { findLayoutFeature, updateLayoutFeaturePropertyBase } from '../../layout/feature-props';
import type { FreeDrawingDescription, LineDescription, RectangleDescription } from '../../layout/layout-records';
import { registerLayoutFeatureSettings } from './LayoutFeatureSettings';

// The record as it stands; an empty one when it went while the window was open (an undo).
const live =
  <T,>(id: string) =>
  (): T =>
    (findLayoutFeature(id) ?? {}) as unknown as T;

/**
 * Takes the id, then the field, then the value, so that `w('fillColor')` is already a finished
 * change handler. The path holds a single key, so this reaches only fields at the top level of the
 * record.
 */
const writer = (id: string) => (field: string) => (value: unknown) => updateLayoutFeaturePropertyBase(id, [field], value);

/**
 * The record comes in as an accessor, not as a value: `feature()` is called inside the JSX props,
 * so Solid reads it again when the store changes. Passing the record itself would freeze the three
 * values at opening.
 */
function strokeField<T extends { strokeWidth: number; strokeColor: string; strokeOpacity: number }>(id: string, label: string, feature: () => T): JSX.Element {
  const w = writer(id);
  return (
    <InputFieldWidthColorOpacity
      label={label}
      valueWidth={feature().strokeWidth}
      valueColor={feature().strokeColor}
      valueOpacity={feature().strokeOpacity}
      onChangeWidth={w('strokeWidth')}
      onChangeColor={w('strokeColor')}
      onChangeOpacity={w('strokeOpacity')}
    />
  );
}

export function makeSettingsRectangle(id: string, LL: TranslationFunctions): JSX.Element[] {
  const t = LL.LayoutFeatures.Modal;
  const r = live<RectangleDescription>(id);
  const w = writer(id);
  // The cast to number is unchecked, so pass only fields that hold numbers. The accessor is read
  // inside the prop, which lets an outside change such as an undo show in the open window.
  const number = (label: string, field: keyof RectangleDescription & string, min: number, max: number) => (
    <InputFieldNumber label={label} value={r()[field] as number} min={min} max={max} step={1} onChange={w(field)} />
  );
  return [
    <InputFieldColorOpacity
      label={t.Fill()}
      valueColor={r().fillColor}
      valueOpacity={r().fillOpacity}
      onChangeColor={w('fillColor')}
      onChangeOpacity={w('fillOpacity')}
    />,
    strokeField(id, t.Stroke(), r),
    number(t.Width(), 'width', 10, 1000),
    number(t.Height(), 'height', 1, 1000),
    number(t.RoundCorners(), 'cornerRadius', 0, 100),
    number(t.Rotation(), 'rotation', -360, 360),
  ];
}

/**
 * A line counts as dashed for any pattern other than undefined, but ticking the box writes '5 5'.
 * A different stored pattern is therefore lost by unticking and ticking again.
 */
export function makeSettingsLine(id: string, LL: TranslationFunctions): JSX.Element[] {
  const t = LL.LayoutFeatures.Modal;
  const l = live<LineDescription>(id);
  return [
    strokeField(id, t.Line(), l),
    <InputFieldCheckbox label={t.DisplayArrowHead()} checked={l().arrow} onChange={(v) => updateLayoutFeaturePropertyBase(id, ['arrow'], v)} />,
    // Unchecked, the field goes: a solid line has no dash pattern at all.
    <InputFieldCheckbox
      label={t.DashedLine()}
      checked={l().strokeDasharray !== undefined}
      onChange={(v) => updateLayoutFeaturePropertyBase(id, ['strokeDasharray'], v ? '5 5' : undefined)}
    />,
  ];
}

/**
 * One field still comes back as an array, because it is registered alongside the other two
 * builders, which return lists.
 */
export function makeSettingsFreeDrawing(id: string, LL: TranslationFunctions): JSX.Element[] {
  return [strokeField(id, LL.LayoutFeatures.Modal.Line(), live<FreeDrawingDescription>(id))];
}

/**
 * Importing this module registers nothing; the three builders become available once this has been
 * called.
 */
export function registerShapeSettings(): void {
  registerLayoutFeatureSettings(LayoutFeatureType.Rectangle, makeSettingsRectangle);
  registerLayoutFeatureSettings(LayoutFeatureType.Line, makeSettingsLine);
  registerLayoutFeatureSettings(LayoutFeatureType.FreeDrawing, makeSettingsFreeDrawing);
}
