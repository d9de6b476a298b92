// What the classification dialog computes when it opens, the state it starts
// from, and the small rules its controls follow. Pure: the dialog component
// holds the state in a store and calls these.
import type { ClassificationMethod } from '../core/enums';
import { isFiniteNumber } from '../core/field-typing';
import type { IntervalClosure } from './breaks';
import type { ClassificationDialogState, ClassificationParameters, DialogPaletteType, MeanPositionRole } from './classification-parameters';
import { prepareStatisticalSummary, type StatisticalSummary } from './statistical-summary';

export interface DialogSeries {
  /** The finite values, as numbers, in feature order. */
  filteredSeries: number[];
  missingCount: number;
  allValuesSuperiorToZero: boolean;
  summary: StatisticalSummary;
}

export function prepareDialogSeries(series: readonly unknown[]): DialogSeries {
  const filteredSeries: number[] = [];
  let allValuesSuperiorToZero = true;
  for (const v of series) {
    if (!isFiniteNumber(v)) continue;
    const x = Number(v);
    filteredSeries.push(x);
    if (x <= 0) allValuesSuperiorToZero = false;
  }
  return {
    filteredSeries,
    missingCount: series.length - filteredSeries.length,
    allValuesSuperiorToZero,
    summary: prepareStatisticalSummary(filteredSeries),
  };
}

/** Sturges' count: the ceiling of log2 of the number of values, plus 1, at least 1. */
export function sturgesClassCount(n: number): number {
  if (n < 1) return 1;
  return Math.max(1, Math.ceil(Math.log2(n)) + 1);
}

export const defaultClassCount = (n: number): number => Math.min(9, sturgesClassCount(n));

/**
 * The nested-means count nearest to `n` in powers of two: 5 gives 4, 6 gives
 * 8, 12 gives 16; kept within the slider's 2 to 16.
 */
export const nearestPowerOfTwo = (n: number): number => Math.min(16, Math.max(2, 2 ** Math.round(Math.log2(Math.max(1, n)))));

export const nestedMeansCounts = [2, 4, 8, 16] as const;

/**
 * A typed class count: null for an empty field (the field shows the current
 * count again), else truncated toward zero, non-numbers giving 0, at least 2.
 */
export function readClassCount(text: string): number | null {
  if (text.trim() === '') return null;
  const v = Math.trunc(Number(text));
  return Number.isFinite(v) && v >= 2 ? v : 2;
}

export const amplitudeRange = { min: 0.1, max: 10, step: 0.1 } as const;

/**
 * A typed amplitude, kept inside the field's range; null (the field shows the
 * current one again) for a non-number or a value not above 0, for which the
 * standard-deviation method would never end.
 */
export function readAmplitude(value: number): number | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  return Math.min(amplitudeRange.max, Math.max(amplitudeRange.min, value));
}

/** Where the centre of a diverging palette goes when one is chosen: (classes − 1) / 2 rounded half up. */
export const divergingStartPosition = (classes: number): number => Math.floor((classes - 1) / 2 + 0.5);

/** The last position of the central-class slider. */
export const centralClassMax = (classes: number, neutral: boolean): number => classes - 1 - (neutral ? 1 : 0);

/** The record's `method` when it is a method name, else quantiles. */
const methodOf = (record: Partial<ClassificationParameters>): ClassificationMethod =>
  typeof record.method === 'string' && (record.method as string) !== '' ? record.method : 'quantiles';

export function initialDialogState(
  received: Partial<ClassificationParameters> | null | undefined,
  data: DialogSeries,
  intervalClosure: IntervalClosure,
): ClassificationDialogState {
  const r = received ?? {};
  const palette = r.palette;
  return {
    variable: r.variable ?? '',
    method: methodOf(r),
    numberOfClasses: r.classes ?? defaultClassCount(data.filteredSeries.length),
    amplitude: r.amplitude ?? 1,
    meanPosition: (r.meanPositionRole ?? 'center') as MeanPositionRole,
    manualBreaks: r.breaks ? r.breaks.slice() : undefined,
    paletteType: (palette?.type ?? 'sequential') as DialogPaletteType,
    paletteName: palette?.name ?? 'Algae',
    reversePalette: palette?.reversed ?? false,
    centralClassPosition: palette?.divergingOptions?.left ?? 1,
    neutralCentralClass: palette?.divergingOptions?.centralClass ?? false,
    noDataColor: r.noDataColor ?? '#ffffff',
    currentColors: palette?.colors ? palette.colors.slice() : [],
    filteredSeries: data.filteredSeries,
    intervalClosure,
  };
}

/**
 * The state after the method menu chose `method`: nested means starts from
 * the nearest power of two, and leaving nested means at 16 classes for any
 * method but manual falls back to the default count.
 */
export function stateForMethod(s: ClassificationDialogState, method: ClassificationMethod): Partial<ClassificationDialogState> {
  const previous = s.method;
  let numberOfClasses = s.numberOfClasses;
  if (method === 'nestedMeans') numberOfClasses = nearestPowerOfTwo(numberOfClasses);
  if (previous === 'nestedMeans' && method !== 'manual' && numberOfClasses === 16) {
    numberOfClasses = defaultClassCount(s.filteredSeries.length);
  }
  return { method, numberOfClasses };
}
