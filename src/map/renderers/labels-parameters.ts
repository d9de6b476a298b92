// The records of a labels layer and the lookups every label goes through:
// its own entry first, the layer's shared style otherwise. Pure.
import { makeSizer } from '../../analyses/prop-sizer';
import type { LayerSettings } from '../../core/layer-settings';

export interface LabelsTextOptions {
  fontSize: number;
  fontFamily: string;
  fontColor: string;
  fontStyle: 'normal' | 'italic';
  fontWeight: 'normal' | 'bold';
  textAnchor: 'start' | 'middle' | 'end';
  textAlignment: string;
  textOffset: [number, number];
  halo?: { color: string; width: number };
}

export interface SpecificLabel extends LabelsTextOptions {
  text: string;
}

export type LabelsParameters = LayerSettings['labels'];

export const defaultLabelsTextOptions = (): LabelsTextOptions => ({
  fontSize: 12,
  fontFamily: 'Sans-serif',
  fontColor: '#000000',
  fontStyle: 'normal',
  fontWeight: 'normal',
  textAnchor: 'middle',
  textAlignment: 'middle',
  textOffset: [0, 0],
});

/** The style of the label at a position: its entry when it has one, else the shared style. */
export const labelStyle = (p: LabelsParameters, index: number): LabelsTextOptions => p.specific?.[index] ?? p.default;

/** A value as a label shows it: numbers in their shortest form without grouping, nothing for a missing value. */
export function labelValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

export function labelText(p: LabelsParameters, index: number, properties: Record<string, unknown> | null | undefined): string {
  const entry = p.specific?.[index];
  return entry ? entry.text : labelValueText(properties?.[p.variable]);
}

/** The font size of a label: its own, or half the side of the square the value would size. */
export function labelFontSize(p: LabelsParameters, index: number, properties: Record<string, unknown> | null | undefined): number | undefined {
  if (!p.proportional) return labelStyle(p, index).fontSize;
  const sizer = makeSizer(p.proportional.referenceValue, p.proportional.referenceSize, 'square');
  const side = sizer?.scale(Number(properties?.[p.proportional.variable]));
  return side === undefined || !Number.isFinite(side) ? undefined : side / 2;
}

/** The entry a change makes for a label that has none yet: the shared style and the shown text. */
export function newSpecificLabel(p: LabelsParameters, properties: Record<string, unknown> | null | undefined): SpecificLabel {
  return { ...structuredClone(p.default), text: labelValueText(properties?.[p.variable]) };
}
