// Fields that carry a colour, an opacity, a width, a height or a palette side by
// side. Colour and opacity always travel apart: the caller stores each in its own field.
import type { JSX } from 'solid-js';
import { LL } from '../../i18n';
import { ColorPicker, MultiInput, NumberEntry, PaletteStrip, type MultiInputColumn } from './multi-input-parts';

interface MultiInputFrame {
  label?: string | JSX.Element;
  /**
   * The width of two columns and the gap between them, not of the whole field when it has three.
   * With 200 and a gap of 5, a column is 97.5 and three columns take 3 * 97.5 + 2 * 5 = 302.5
   * pixels.
   */
  width?: number;
  gap?: number;
  disabled?: boolean;
}

// Ranges of the number entries; the steps only govern the step arrows.
export const opacityRange = { min: 0, max: 1, step: 0.1 } as const;
/**
 * For a width that stands beside an opacity.
 */
export const wideWidthRange = { min: 0, max: 100, step: 0.1 } as const;
/**
 * For a width beside a colour without an opacity, with or without a height.
 */
export const narrowWidthRange = { min: 0, max: 10, step: 0.1 } as const;
export const heightRange = { min: 0, max: 100, step: 1 } as const;

interface ColorPart {
  valueColor?: string;
  onChangeColor: (color: string) => void;
}
interface OpacityPart {
  valueOpacity?: number;
  onChangeOpacity: (opacity: number) => void;
}
interface WidthPart {
  valueWidth?: number;
  onChangeWidth: (width: number) => void;
}
interface HeightPart {
  valueHeight?: number;
  onChangeHeight: (height: number) => void;
}
interface PalettePart {
  /**
   * A missing palette is drawn as an empty strip, which can still be clicked.
   */
  valuePalette?: string[];
  onClickPalette: (event: MouseEvent) => void;
}

type Frame = MultiInputFrame;

/**
 * Like the other column makers, this takes the whole props object and reads its members inside the
 * functions. That keeps the reads live in Solid; taking the members out beforehand would freeze
 * them at their first values. The handler too is looked up at the time of the event.
 */
const colorColumn = (p: Frame & ColorPart): MultiInputColumn => ({
  // A function, so the text is fetched from the dictionary when the heading is drawn.
  heading: () => LL().LayerSettings.Color(),
  control: () => <ColorPicker value={p.valueColor} onChange={(c) => p.onChangeColor(c)} disabled={p.disabled} />,
});

/**
 * An opacity outside 0..1 is cut on commit: 1.5 is shown and reported as 1.
 */
const opacityColumn = (p: Frame & OpacityPart): MultiInputColumn => ({
  heading: () => LL().LayerSettings.Opacity(),
  control: () => <NumberEntry {...opacityRange} clamp value={p.valueOpacity} onChange={(v) => p.onChangeOpacity(v)} disabled={p.disabled} />,
});

/**
 * The caller picks the range, since the same width control serves both kinds of field.
 */
const widthColumn = (p: Frame & WidthPart, range: typeof wideWidthRange | typeof narrowWidthRange): MultiInputColumn => ({
  heading: () => LL().LayerSettings.Width(),
  control: () => <NumberEntry {...range} clamp value={p.valueWidth} onChange={(v) => p.onChangeWidth(v)} disabled={p.disabled} />,
});

const heightColumn = (p: Frame & HeightPart): MultiInputColumn => ({
  heading: () => LL().LayerSettings.HeightPct(),
  // The height is reported as typed; only the step arrows keep to its range.
  control: () => <NumberEntry {...heightRange} clamp={false} value={p.valueHeight} onChange={(v) => p.onChangeHeight(v)} disabled={p.disabled} />,
});

const paletteColumn = (p: Frame & PalettePart): MultiInputColumn => ({
  heading: () => LL().LayerSettings.Palette(),
  // The strip is no entry: it stays clickable when the field is disabled.
  control: () => <PaletteStrip colors={p.valuePalette} onClick={(e) => p.onClickPalette(e)} />,
});

/**
 * Passes on the frame but not `disabled`, which the column makers read for themselves. A new
 * column maker must hand it to its control, or that control stays active in a disabled field.
 */
const field = (p: Frame, columns: MultiInputColumn[]) => <MultiInput label={p.label} width={p.width} gap={p.gap} columns={columns} />;

export type InputFieldColorOpacityProps = Frame & ColorPart & OpacityPart;
/**
 * The order of the array is the order on screen, from left to right, here and in the fields below.
 */
export function InputFieldColorOpacity(props: InputFieldColorOpacityProps): JSX.Element {
  return field(props, [colorColumn(props), opacityColumn(props)]);
}

export type InputFieldWidthColorOpacityProps = Frame & WidthPart & ColorPart & OpacityPart;
export function InputFieldWidthColorOpacity(props: InputFieldWidthColorOpacityProps): JSX.Element {
  return field(props, [widthColumn(props, wideWidthRange), colorColumn(props), opacityColumn(props)]);
}

export type InputFieldPaletteOpacityProps = Frame & PalettePart & OpacityPart;
export function InputFieldPaletteOpacity(props: InputFieldPaletteOpacityProps): JSX.Element {
  return field(props, [paletteColumn(props), opacityColumn(props)]);
}

export type InputFieldWidthPaletteOpacityProps = Frame & WidthPart & PalettePart & OpacityPart;
export function InputFieldWidthPaletteOpacity(props: InputFieldWidthPaletteOpacityProps): JSX.Element {
  return field(props, [widthColumn(props, wideWidthRange), paletteColumn(props), opacityColumn(props)]);
}

export type InputFieldColorWidthProps = Frame & ColorPart & WidthPart;
export function InputFieldColorWidth(props: InputFieldColorWidthProps): JSX.Element {
  return field(props, [colorColumn(props), widthColumn(props, narrowWidthRange)]);
}

export type InputFieldColorWidthHeightProps = Frame & ColorPart & WidthPart & HeightPart;
export function InputFieldColorWidthHeight(props: InputFieldColorWidthHeightProps): JSX.Element {
  // The width is clamped to 0..10 here, but the height beside it is not clamped.
  return field(props, [colorColumn(props), widthColumn(props, narrowWidthRange), heightColumn(props)]);
}
