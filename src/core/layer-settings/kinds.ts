// The settings of each kind of map, one schema per kind: what the project
// check parses a layer's settings with, and the types every floor reads them
// through. A layer without settings of its own (a plain layer, a cartogram,
// the sphere) holds none.
import * as v from 'valibot';
import {
  LinkPositions,
  LinkTypes,
  ProportionalSymbolsColorModes,
  ProportionalSymbolsSymbolTypes,
  TricoloreScaleTypes,
  type RepresentationType,
} from '../enums';
import {
  ascendingNumbers,
  categories,
  categoryValue,
  classification,
  classificationMethod,
  color,
  fieldName,
  finite,
  palette,
  point,
  positive,
  text,
  textStyle,
} from './pieces';

const none = v.undefined();

// Proportional symbols

/** The colour of proportional symbols, whose form follows the colour mode. */
const symbolColors = {
  singleColor: color,
  positiveNegative: v.tuple([color, color]),
  ratioVariable: classification,
  categoricalVariable: categories,
} as const;

export const proportionalSymbols = v.pipe(
  v.object({
    variable: fieldName,
    symbolType: v.picklist(ProportionalSymbolsSymbolTypes.values),
    referenceRadius: positive,
    referenceValue: positive,
    avoidOverlapping: v.boolean(),
    iterations: finite,
    movable: v.boolean(),
    colorMode: v.picklist(ProportionalSymbolsColorModes.values),
    color: v.union([color, v.tuple([color, color]), classification, categories]),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const { colorMode, color: c } = dataset.value;
    const parsed = v.safeParse(symbolColors[colorMode], c);
    if (!parsed.success) addIssue({ message: `the colour does not fit the colour mode "${colorMode}"`, path: parsed.issues[0].path });
  }),
);

// Choropleths of every kind

export const choropleth = classification;

export const categoricalChoropleth = categories;

export const pictogramEntry = v.object({
  value: categoryValue,
  categoryName: v.nullable(text),
  count: finite,
  iconType: v.picklist(['SVG', 'RASTER']),
  iconContent: v.pipe(text, v.minLength(1, 'an icon is empty')),
  iconDimension: v.tuple([positive, positive]),
  show: v.boolean(),
});

export const categoricalPictogram = v.object({
  variable: fieldName,
  mapping: v.array(pictogramEntry),
  movable: v.boolean(),
});

const bivariateAxis = v.pipe(
  v.object({
    variable: fieldName,
    method: classificationMethod,
    /** A copy of `method` that the portrayal panel writes and nothing reads. */
    classification: v.optional(classificationMethod),
    breaks: ascendingNumbers,
    entitiesByClass: v.array(finite),
    classes: v.pipe(finite, v.integer(), v.minValue(1)),
    reversed: v.boolean(),
  }),
  v.check((c) => c.breaks.length === c.classes + 1, 'the breaks do not bound the classes'),
);

export const bivariateChoropleth = v.pipe(
  v.object({
    variable1: bivariateAxis,
    variable2: bivariateAxis,
    palette,
    noDataColor: color,
  }),
  v.check((p) => p.palette.colors.length >= p.variable1.classes * p.variable2.classes, 'the palette has fewer colours than class pairs'),
);

export const trivariateChoropleth = v.object({
  variable1: fieldName,
  variable2: fieldName,
  variable3: fieldName,
  meanCentered: v.boolean(),
  colorScaleType: v.picklist(TricoloreScaleTypes.values),
  colorScaleOptions: v.object({
    hue: v.optional(finite),
    chroma: v.optional(finite),
    lightness: v.optional(finite),
    contrast: v.optional(finite),
    spread: v.optional(finite),
    /** Rows of the mesh of the discrete scale. */
    classes: v.optional(finite),
    /** The six sextant colours of the sextant scale. */
    colors: v.optional(v.array(color)),
  }),
  noDataColor: color,
});

// Lines

/** Breaks, and one line width per class. */
const lineClasses = {
  classes: v.pipe(finite, v.integer(), v.minValue(1)),
  breaks: ascendingNumbers,
  sizes: v.array(finite),
};
const classesFitSizes = <T extends { classes: number; breaks: number[]; sizes: number[] }>(c: T): boolean =>
  c.breaks.length === c.classes + 1 && c.sizes.length >= c.classes;

export const discontinuity = v.pipe(
  v.object({
    /** The field the discontinuities were computed from, a field of the layer it was computed on. */
    variable: v.optional(text),
    type: v.optional(v.picklist(['relative', 'absolute'])),
    classificationMethod,
    ...lineClasses,
  }),
  v.check(classesFitSizes, 'the breaks and widths do not fit the classes'),
);

export const links = v.object({
  variable: text,
  type: v.picklist(LinkTypes.values),
  head: v.picklist(['None', 'Arrow', 'ArrowOnSymbol']),
  curvature: v.picklist(['StraightOnPlane', 'StraightOnSphere', 'Curved']),
  position: v.picklist(LinkPositions.values),
  filters: v.array(v.object({ variable: fieldName, operator: text, value: v.union([finite, text]) })),
  sizeType: v.picklist(['fixed', 'proportional', 'graduated']),
  proportional: v.optional(v.object({ referenceRadius: positive, referenceValue: finite })),
  classification: v.optional(
    v.pipe(v.object({ classificationMethod: text, ...lineClasses }), v.check(classesFitSizes, 'the breaks and widths do not fit the classes')),
  ),
});

// Symbols of several values

export const waffle = v.object({
  variables: v.pipe(v.array(v.object({ name: fieldName, displayName: text, color })), v.minLength(1, 'no field is counted')),
  symbolType: v.picklist(['circle', 'square']),
  size: positive,
  spacing: finite,
  columns: v.variant('type', [
    v.object({ type: v.literal('fixed'), value: v.pipe(finite, v.integer(), v.minValue(1)) }),
    v.object({ type: v.literal('dynamic') }),
  ]),
  symbolValue: positive,
  horizontalAnchor: v.picklist(['start', 'middle', 'end']),
  verticalAnchor: v.picklist(['top', 'middle', 'bottom']),
  movable: v.boolean(),
});

const mushroomHalf = v.object({
  variable: fieldName,
  symbolType: v.picklist(['circle', 'square']),
  referenceSize: positive,
  referenceValue: positive,
  color,
});

export const mushrooms = v.object({
  top: mushroomHalf,
  bottom: mushroomHalf,
  movable: v.boolean(),
});

const labelsTextOptions = v.object({
  ...textStyle.entries,
  textAnchor: v.picklist(['start', 'middle', 'end']),
  textAlignment: text,
  textOffset: point,
  halo: v.optional(v.object({ color, width: finite })),
});

export const labels = v.object({
  variable: fieldName,
  default: labelsTextOptions,
  proportional: v.optional(v.object({ variable: fieldName, referenceSize: positive, referenceValue: positive })),
  /** Per-label entries, keyed by the feature's position in the layer. */
  specific: v.record(text, v.object({ ...labelsTextOptions.entries, text })),
  movable: v.boolean(),
});

// Surfaces computed from a layer

/** The bands of a smoothed layer: classes over the field of band rank. */
export const smoothed = classification;

/** The cells of a gridded layer, classed on their density. */
export const grid = classification;

export const graticule = v.optional(v.object({ step: v.tuple([positive, positive]) }));

/** The schema of the settings of each kind of map. */
export const layerSettingsSchemas = {
  default: none,
  sphere: none,
  graticule,
  cartogram: none,
  choropleth,
  categoricalChoropleth,
  categoricalPictogram,
  bivariateChoropleth,
  trivariateChoropleth,
  proportionalSymbols,
  discontinuity,
  links,
  smoothed,
  grid,
  waffle,
  mushrooms,
  labels,
} as const satisfies Record<RepresentationType, v.GenericSchema>;

export type LayerSettingsSchemas = typeof layerSettingsSchemas;

/** The kinds of map whose layers hold no settings. */
export const kindsWithoutSettings: ReadonlySet<string> = new Set(
  Object.entries(layerSettingsSchemas)
    .filter(([, schema]) => schema === none)
    .map(([kind]) => kind),
);

/** The settings of each kind of map, as its layers hold them. */
export type LayerSettings = { [K in keyof LayerSettingsSchemas]: v.InferOutput<LayerSettingsSchemas[K]> };
