// The parts that the settings of several kinds of map share: colours,
// palettes, classifications, categories, text styles.
import * as v from 'valibot';
import { ClassificationMethods } from '../enums';

export const finite = v.pipe(v.number(), v.finite());
export const positive = v.pipe(finite, v.gtValue(0));
export const text = v.string();
/** The name of a field of the layer: never empty. */
export const fieldName = v.pipe(v.string(), v.minLength(1, 'no field is named'));
export const color = v.pipe(v.string(), v.minLength(1, 'a colour is empty'));
export const point = v.tuple([finite, finite]);

export const classificationMethod = v.picklist(ClassificationMethods.values);

/** A list of numbers, each at least the one before. */
export const ascendingNumbers = v.pipe(
  v.array(finite),
  v.check((list) => list.every((b, i) => i === 0 || b >= list[i - 1]), 'the breaks are not ascending'),
);

export const divergingOptions = v.object({
  left: finite,
  right: finite,
  centralClass: v.boolean(),
  balanced: v.boolean(),
});

// Only the colours draw: the rest says where they came from, for the dialogs,
// and a value of it that is not ours does not refuse the layer.
export const palette = v.object({
  id: v.fallback(text, ''),
  name: v.fallback(text, ''),
  number: v.fallback(finite, 0),
  type: v.fallback(v.picklist(['sequential', 'diverging', 'qualitative', 'custom']), 'custom'),
  colors: v.pipe(v.array(color), v.minLength(1, 'the palette has no colours')),
  provenance: v.fallback(v.picklist(['Nuancor', 'user']), 'user'),
  reversed: v.fallback(v.boolean(), false),
  divergingOptions: v.fallback(v.optional(divergingOptions), undefined),
});
export type PaletteSettings = v.InferOutput<typeof palette>;

/** The classes of a numeric field, each with its colour. */
export const classification = v.pipe(
  v.object({
    variable: fieldName,
    method: classificationMethod,
    classes: v.pipe(finite, v.integer(), v.minValue(1)),
    breaks: ascendingNumbers,
    palette,
    noDataColor: color,
    entitiesByClass: v.array(finite),
    /** Standard deviation only: class width in standard deviations. */
    amplitude: v.optional(finite),
    /** Standard deviation only. */
    meanPositionRole: v.optional(v.picklist(['center', 'boundary'])),
  }),
  v.check((c) => c.breaks.length === c.classes + 1, 'the breaks do not bound the classes'),
  v.check((c) => c.palette.colors.length >= c.classes, 'the palette has fewer colours than classes'),
);
export type ClassificationSettings = v.InferOutput<typeof classification>;

/** A value as the features store it; null stands for every feature without value. */
export const categoryValue = v.union([v.string(), v.number(), v.boolean(), v.null()]);

export const categoryEntry = v.object({
  value: categoryValue,
  categoryName: v.nullable(text),
  color,
  count: finite,
  show: v.boolean(),
});
export type CategorySettings = v.InferOutput<typeof categoryEntry>;

/** The categories of a field, each with its colour, in display order. */
export const categories = v.object({
  variable: fieldName,
  mapping: v.array(categoryEntry),
});
export type CategoriesSettings = v.InferOutput<typeof categories>;

export const textStyle = v.object({
  fontSize: finite,
  fontFamily: text,
  fontColor: color,
  fontStyle: v.picklist(['normal', 'italic']),
  fontWeight: v.picklist(['normal', 'bold']),
});
