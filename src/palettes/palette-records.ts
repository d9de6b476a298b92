// The palette record a classified layer keeps: its class colours plus enough of
// their origin for the dialogs to show and rebuild the choice.
import { getPalette, getPaletteNumbers } from './catalogue';
import type { PaletteTypeName } from './catalogue-types';
import { ClassCountNotStoredError, MissingDivergingOptionsError, PaletteDoesNotExistError } from './errors';
import { getDivergingColors, getSequentialColors } from './series';
import { isColorText } from './color-text';
import type { PaletteSettings } from '../core/layer-settings';

export interface DivergingOptions {
  left: number;
  right: number;
  centralClass: boolean;
  balanced: boolean;
}

export type CustomPalette = PaletteSettings;

type ColorsOf = (name: string, n: number, reverse: boolean, options?: DivergingOptions) => string[];

const colorsByType: Record<PaletteTypeName, ColorsOf> = {
  sequential: (name, n, reverse) => getSequentialColors(name, n, reverse),
  qualitative: (name, n, reverse) => {
    // Qualitative schemes are never resampled: only a stored count will do.
    const stored = getPalette(name, n);
    if (!stored) throw new ClassCountNotStoredError(name, n);
    return reverse ? stored.colors.reverse() : stored.colors;
  },
  diverging: (name, _n, reverse, options) => {
    if (!options) throw new MissingDivergingOptionsError();
    return getDivergingColors(name, options.left, options.right, options.centralClass, options.balanced, reverse);
  },
};

/** The record of catalogue palette `name` at `n` classes. */
export function getPaletteWrapper(name: string, n: number, reverse = false, divergingOptions?: DivergingOptions): CustomPalette {
  const counts = getPaletteNumbers(name);
  if (counts.length === 0) throw new PaletteDoesNotExistError();
  const reference = getPalette(name, counts[counts.length - 1]);
  if (!reference) throw new PaletteDoesNotExistError();
  const record: CustomPalette = {
    id: `${name}-${n}`,
    name,
    number: n,
    type: reference.type,
    colors: colorsByType[reference.type](name, n, reverse, divergingOptions),
    provenance: 'Nuancor',
    reversed: reverse,
  };
  if (divergingOptions) record.divergingOptions = { ...divergingOptions };
  return record;
}

function largestVariant(name: string): readonly string[] {
  const counts = getPaletteNumbers(name);
  if (counts.length === 0) throw new PaletteDoesNotExistError();
  return getPalette(name, counts[counts.length - 1])?.colors ?? [];
}

/** One colour of the largest variant of a qualitative palette, drawn uniformly. */
export function randomColorFromCategoricalPalette(name = 'Vivid'): string {
  const colors = largestVariant(name);
  return colors[Math.floor(Math.random() * colors.length)];
}

/**
 * `count` colours of the largest variant of a qualitative palette in a random
 * order, each different from the others while the palette has enough; past
 * that, the order starts again.
 */
export function randomColorsFromCategoricalPalette(count: number, name = 'Vivid'): string[] {
  const colors = [...largestVariant(name)];
  // Fisher-Yates: every order equally likely.
  for (let i = colors.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [colors[i], colors[j]] = [colors[j], colors[i]];
  }
  return Array.from({ length: count }, (_, i) => colors[i % colors.length]);
}

/**
 * The colour of class `index` (from 0). A missing class, an index past the
 * palette or a hole in it gives the no-data colour: a feature must never come
 * out black or unfilled because its class has no colour.
 */
export function colorOfClass(colors: readonly string[], index: number | null | undefined, noDataColor: string): string {
  if (index === null || index === undefined || !Number.isInteger(index) || index < 0 || index >= colors.length) return noDataColor;
  const color = colors[index];
  return isColorText(color) ? color : noDataColor;
}

/**
 * `colorOfClass` for one palette, for many features: each colour is checked
 * once, not once per feature.
 */
export function classColors(colors: readonly string[], noDataColor: string): (index: number | null | undefined) => string {
  const checked = Array.from({ length: colors.length }, (_, i) => colorOfClass(colors, i, noDataColor));
  return (index) => (index === null || index === undefined || !Number.isInteger(index) || index < 0 || index >= checked.length ? noDataColor : checked[index]);
}

/** The colour of a category, or the no-data colour when no entry maps that value. */
export function colorOfCategory(mapping: ReadonlyArray<{ value: unknown; color: string }>, value: unknown, noDataColor: string): string {
  const entry = mapping.find((m) => m.value === value);
  return entry && isColorText(entry.color) ? entry.color : noDataColor;
}
