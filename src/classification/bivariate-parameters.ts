// The classification of a bivariate choropleth: two fields of three classes
// each, nine colours, a no-data colour. The record, what the panel and the
// dialog build it from, the class pairs of the scatter plot and the custom
// palette blended from three colours.
import type { ClassificationMethod } from '../core/enums';
import { isFiniteNumber } from '../core/field-typing';
import { getMinimumPrecision } from '../core/text-helpers';
import { bivariatePalettes, generateBivariateColors, type CustomPalette } from '../palettes';
import type { AbstractClassifier, IntervalClosure } from './breaks';
import { bivariateClass } from './bivariate-class';
import { getClassifier } from './classification-tables';
import type { LayerSettings } from '../core/layer-settings';

export type BivariateVariable = BivariateClassificationParameters['variable1'];

export type BivariateClassificationParameters = LayerSettings['bivariateChoropleth'];

/** The finite values of a series, as numbers, in order. */
export const finiteSeries = (values: readonly unknown[]): number[] => values.filter(isFiniteNumber).map(Number);

export function makeBivariateClassifier(method: ClassificationMethod, series: readonly number[], closure: IntervalClosure): AbstractClassifier {
  return new (getClassifier(method))(series, null, closure);
}

/** A manual-breaks classifier on stored breaks, as the renderers and legends rebuild it. */
export function breaksClassifier(breaks: readonly number[], closure: IntervalClosure): AbstractClassifier {
  return new (getClassifier('manual'))(null, null, closure, [...breaks]);
}

export interface VariableChoice {
  variable: string;
  method: ClassificationMethod;
  reversed: boolean;
  /** The finite values of the field. */
  series: readonly number[];
  /** Used by the manual method only. */
  manualBreaks?: readonly number[];
}

/** One axis classified in three classes; fails with the break method's error. */
export function classifyVariable(choice: VariableChoice, closure: IntervalClosure, classes = 3): { record: BivariateVariable; classifier: AbstractClassifier } {
  const classifier = makeBivariateClassifier(choice.method, choice.series, closure);
  const breaks = choice.method === 'manual' ? classifier.classify([...(choice.manualBreaks ?? [])]) : classifier.classify(classes);
  const record: BivariateVariable = {
    variable: choice.variable,
    method: choice.method,
    breaks: breaks.slice(),
    entitiesByClass: classifier.countByClass().slice(),
    classes: 3,
    reversed: choice.reversed,
  };
  return { record, classifier };
}

/** The default palette of a new bivariate layer: BuPu, the second built-in one. */
export const defaultBivariatePalette = (): CustomPalette => structuredClone(bivariatePalettes[1]) as CustomPalette;

const customPrefix = 'custom-bivariate-';

/** A palette blended from a base (lightest) colour and the end colours of the two variables. */
export function customBivariatePalette(base: string, end1: string, end2: string): CustomPalette {
  return {
    id: `${customPrefix}${base}-${end1}-${end2}`,
    name: 'Custom bivariate palette',
    number: 9,
    type: 'custom',
    colors: generateBivariateColors(end1, end2, base, 3, 'lab', 'multiply'),
    provenance: 'user',
    reversed: false,
  };
}

const hex = /^#[0-9a-fA-F]{6}$/;

/**
 * The three colours a palette is made from: base, end of variable 1, end of
 * variable 2. A custom palette keeps them in its identifier; reading them back
 * from the blended cells instead would darken the base at every reopening
 * (colour 0 is the base blended with itself).
 */
export function paletteSourceColors(palette: Pick<CustomPalette, 'id' | 'colors'>): [string, string, string] {
  if (palette.id.startsWith(customPrefix)) {
    const parts = palette.id.slice(customPrefix.length).split('-');
    if (parts.length === 3 && parts.every((p) => hex.test(p))) return [parts[0], parts[1], parts[2]];
  }
  return [palette.colors[0], palette.colors[6], palette.colors[2]];
}

export const isBuiltInBivariatePalette = (id: string): boolean => bivariatePalettes.some((p) => p.id === id);

/** The palette of a colour scheme: a built-in one by identifier, else the blend of the three colours. */
export function paletteOfScheme(scheme: string, colors: readonly [string, string, string]): CustomPalette {
  const builtIn = bivariatePalettes.find((p) => p.id === scheme);
  return builtIn ? (structuredClone(builtIn) as CustomPalette) : customBivariatePalette(colors[0], colors[1], colors[2]);
}

/** One row of the scatter plot: the two values, absent where they are not finite numbers. */
export type BivariateRow = Record<string, number | undefined>;

export function bivariateRows(values1: readonly unknown[], values2: readonly unknown[], field1: string, field2: string): BivariateRow[] {
  return values1.map((a, i) => {
    const b = values2[i];
    return {
      [field1]: isFiniteNumber(a) ? Number(a) : undefined,
      [field2]: isFiniteNumber(b) ? Number(b) : undefined,
    };
  });
}

/** The class pair of a row, each class after reversal; an absent value takes its classifier's class of nothing. */
export function bivariateClassPair(
  v1: unknown,
  v2: unknown,
  c1: AbstractClassifier,
  c2: AbstractClassifier,
  reversed1: boolean,
  reversed2: boolean,
): [number, number] {
  const k1 = c1.getClass(v1);
  const k2 = c2.getClass(v2);
  return [reversed1 ? 2 - k1 : k1, reversed2 ? 2 - k2 : k2];
}

/** The colour index of two values, when both are present. */
export function bivariateColorIndex(p: BivariateClassificationParameters, a: unknown, b: unknown, c1: AbstractClassifier, c2: AbstractClassifier): number {
  return bivariateClass(a, b, c1, c2, p.variable1.reversed, p.variable2.reversed);
}

/** The legend's decimals: the minimum precision of all eight breaks, never below 0. */
export const bivariateLegendRoundDecimals = (p: Pick<BivariateClassificationParameters, 'variable1' | 'variable2'>): number =>
  Math.max(0, getMinimumPrecision([...p.variable1.breaks, ...p.variable2.breaks]));
