// The classifications of the choropleth panel's quick buttons. Pure: the
// panel passes the values, the scheme and the settings it reads.
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { defaultClassCount } from '../../classification/dialog-state';
import { getEntitiesByClass } from '../../classification/entities-by-class';
import { equal, jenks, q6, quantile, type IntervalClosure } from '../../classification/breaks';
import { isFiniteNumber } from '../../core/field-typing';
import { getPaletteWrapper, getSequentialColors, type CustomPalette } from '../../palettes';

export type QuickMethod = 'quantiles' | 'equalIntervals' | 'q6' | 'jenks';

export const quickMethods: readonly QuickMethod[] = ['quantiles', 'equalIntervals', 'q6', 'jenks'];

/** The finite values of a field, as numbers, in feature order. */
export function finiteValues(features: readonly { properties?: Record<string, unknown> | null }[], field: string): number[] {
  const out: number[] = [];
  for (const f of features) {
    const v = f.properties?.[field];
    if (isFiniteNumber(v)) out.push(Number(v));
  }
  return out;
}

/** Sturges' count over the distinct values, at most 9. */
export const choroplethClassCount = (values: readonly number[]): number => defaultClassCount(new Set(values).size);

export function defaultPalette(scheme: string, n: number): CustomPalette {
  return {
    id: `${scheme}-${n}`,
    name: scheme,
    number: n,
    type: 'sequential',
    colors: getSequentialColors(scheme, n, false),
    provenance: 'Nuancor',
    reversed: false,
  };
}

export interface QuickContext {
  variable: string;
  values: readonly number[];
  scheme: string;
  noDataColor: string;
  intervalClosure: IntervalClosure;
}

const breaksOf: Record<QuickMethod, (values: readonly number[], n: number) => number[]> = {
  quantiles: (v, n) => quantile(v, { nb: n, precision: null }),
  equalIntervals: (v, n) => equal(v, { nb: n, precision: null }),
  jenks: (v, n) => jenks(v, { nb: n, precision: null }),
  q6: (v) => q6(v, { precision: null }),
};

const paletteOf: Record<QuickMethod, (scheme: string, n: number) => CustomPalette> = {
  quantiles: defaultPalette,
  equalIntervals: defaultPalette,
  jenks: defaultPalette,
  q6: (scheme) => getPaletteWrapper(scheme, 6, false),
};

/** The record of a quick button; fails when the method cannot classify the values (Q6 with fewer than six). */
export function quickClassification(method: QuickMethod, c: QuickContext): ClassificationParameters {
  const n = choroplethClassCount(c.values);
  const breaks = breaksOf[method](c.values, n);
  const classes = breaks.length - 1;
  return {
    variable: c.variable,
    method,
    classes,
    breaks,
    palette: paletteOf[method](c.scheme, classes),
    noDataColor: c.noDataColor,
    entitiesByClass: getEntitiesByClass(c.values, breaks, c.intervalClosure),
  };
}

/** The same, or nothing when the method cannot classify the values. */
export function tryQuickClassification(method: QuickMethod, c: QuickContext): ClassificationParameters | null {
  try {
    return quickClassification(method, c);
  } catch {
    return null;
  }
}
