// The colour-scale settings of a trivariate choropleth as the panel and the
// dialog edit them, and the renderer parameters they hand back: only the
// settings of the chosen scale type go into the record.
import type { TricoloreScaleType } from '../core/enums';
import { DEFAULT_SEXTANT_COLORS, type TricoloreColorOptions, type TrivariateClassificationParameters, type TrivariateColorScaleOptions } from './ternary';

export const trivariateScaleTypes: readonly TricoloreScaleType[] = ['Discrete', 'Continuous', 'Sextant'];

export const defaultTricoloreColors: TricoloreColorOptions = { hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 };
export const defaultSextantColors = (): string[] => [...DEFAULT_SEXTANT_COLORS];

export interface TrivariateScaleSettings {
  colorScaleType: TricoloreScaleType;
  /** 4, 9 or 16. */
  numberOfClasses: number;
  colors: TricoloreColorOptions;
  sextantColors: string[];
}

export function makeColorScaleOptions(c: TrivariateScaleSettings): TrivariateColorScaleOptions {
  if (c.colorScaleType === 'Sextant') return { colors: [...c.sextantColors] };
  if (c.colorScaleType === 'Discrete') return { classes: Math.round(Math.sqrt(c.numberOfClasses)), ...c.colors };
  return { ...c.colors };
}

/** What the dialog starts from: each scale type's own settings, or the defaults for the others. */
export function scaleSettingsOf(p: TrivariateClassificationParameters): TrivariateScaleSettings {
  const o = p.colorScaleOptions ?? {};
  const sextant = p.colorScaleType === 'Sextant';
  return {
    colorScaleType: p.colorScaleType,
    numberOfClasses: p.colorScaleType === 'Discrete' && typeof o.classes === 'number' ? o.classes ** 2 : 9,
    colors: sextant
      ? { ...defaultTricoloreColors }
      : {
          hue: o.hue ?? defaultTricoloreColors.hue,
          chroma: o.chroma ?? defaultTricoloreColors.chroma,
          lightness: o.lightness ?? defaultTricoloreColors.lightness,
          contrast: o.contrast ?? defaultTricoloreColors.contrast,
          spread: o.spread ?? defaultTricoloreColors.spread,
        },
    sextantColors: sextant && Array.isArray(o.colors) && o.colors.length === 6 ? [...o.colors] : defaultSextantColors(),
  };
}

export const axisLabelsOf = (v: readonly string[]): [string, string, string] => [`⟵ ${v[0]}`, `⟵ ${v[1]}`, `${v[2]} ⟶`];
