// Closed enumerations of the data model. The stored value of each member is
// part of the project-file format: records and files hold the value, code
// refers to the member by name. Lists built from an enumeration follow its
// declaration order.

/** Members in declaration order, their values, and a membership test. */
export interface EnumInfo<V extends string | number> {
  /**
   * Runs parallel to `names`: the value at an index belongs to the name at the same index.
   */
  readonly values: readonly V[];
  readonly names: readonly string[];
  /**
   * Compares without conversion and narrows the type on success, so it suits values read from
   * records or files.
   */
  has(value: unknown): value is V;
}

/**
 * Derives the lists from `Object.keys`, which keeps declaration order as long as no member name
 * looks like an integer; such a name would move to the front. For `LayoutFeatureType` the names
 * start with "Rectangle" and the values with 0, so `has(3)` is true while `has('Line')` and
 * `has('3')` are false.
 */
function describe<T extends Record<string, string | number>>(e: T): EnumInfo<T[keyof T]> {
  const names = Object.keys(e);
  const values = names.map((n) => e[n]) as T[keyof T][];
  const set = new Set<unknown>(values);
  return {
    values,
    names,
    // Reads the set from the closure and not from `this`, so it can be handed on as a bare
    // function.
    has: (value: unknown): value is T[keyof T] => set.has(value),
  };
}

/**
 * Turns a list of names into an object whose values equal its keys: `['Grid', 'PolygonLayer']`
 * gives `{ Grid: 'Grid', PolygonLayer: 'PolygonLayer' }`. The `const` type parameter keeps the
 * literal names, so a misspelt member fails to compile. Renaming an entry here also changes the
 * stored value. The result is read-only for the compiler alone; it is not frozen.
 */
function sameNames<const K extends readonly string[]>(keys: K): { readonly [P in K[number]]: P } {
  const out: Record<string, string> = {};
  for (const k of keys) out[k] = k;
  return out as { readonly [P in K[number]]: P };
}

/**
 * The union of an object's member values, for example `0 | 1` for `ZoomBehavior`.
 */
type ValueOf<T> = T[keyof T];

// Document model

export const RepresentationType = sameNames([
  'choropleth',
  'proportionalSymbols',
  'categoricalChoropleth',
  'categoricalPictogram',
  'bivariateChoropleth',
  'trivariateChoropleth',
  'discontinuity',
  'smoothed',
  'cartogram',
  'links',
  'grid',
  'waffle',
  'mushrooms',
  'sphere',
  'graticule',
  'labels',
  'default',
] as const);
/**
 * The type shares its name with the object above. TypeScript keeps types and values apart, so one
 * import serves both for annotations and for member access.
 */
export type RepresentationType = ValueOf<typeof RepresentationType>;
export const RepresentationTypes = describe(RepresentationType);

/**
 * Some strings here also occur in `RepresentationType`, such as 'choropleth' and 'waffle', but the
 * lists do not match throughout: 'proportionalSymbols' there stands against 'proportional' here. A
 * value of one cannot simply be used as the other.
 */
export const LegendType = sameNames([
  'default',
  'choropleth',
  'bivariateChoropleth',
  'bivariateChoroplethScatterplot',
  'trivariateChoropleth',
  'proportional',
  'categoricalChoropleth',
  'categoricalPictogram',
  'graduatedLine',
  'labels',
  'waffle',
  'mushrooms',
  'choroplethHistogram',
  'categoricalChoroplethBarchart',
  'linearRegressionScatterPlot',
] as const);
export type LegendType = ValueOf<typeof LegendType>;
export const LegendTypes = describe(LegendType);

/**
 * The numbers are what gets stored, so they stay fixed when members are added or reordered; a new
 * member takes an unused number. They must also stay numeric, because legends in the same list
 * carry string types and `isLayoutFeatureType` tells the two apart that way.
 */
export const LayoutFeatureType = {
  Rectangle: 0,
  NorthArrow: 1,
  ScaleBar: 2,
  Line: 3,
  FreeDrawing: 4,
  Text: 5,
  Image: 6,
} as const;
export type LayoutFeatureType = ValueOf<typeof LayoutFeatureType>;
export const LayoutFeatureTypes = describe(LayoutFeatureType);

/** A record of `layoutFeaturesAndLegends` is a layout feature exactly when its type is numeric. */
export function isLayoutFeatureType(type: unknown): type is LayoutFeatureType {
  // The match is strict: 5 is a layout feature, while '5', 'labels' and undefined are not.
  return LayoutFeatureTypes.has(type);
}

export const ClassificationMethod = sameNames([
  'equalIntervals',
  'quantiles',
  'jenks',
  'standardDeviation',
  'q6',
  'pretty',
  'geometricProgression',
  'arithmeticProgression',
  'headTail',
  'nestedMeans',
  'ckmeans',
  'manual',
] as const);
export type ClassificationMethod = ValueOf<typeof ClassificationMethod>;
export const ClassificationMethods = describe(ClassificationMethod);

// Functionalities of the function picker

export const AnalysisOperationType = sameNames([
  'pointAggregation',
  'simpleLinearRegression',
  'bivariateChoropleth',
  'trivariateChoropleth',
  'multipleLinearRegression',
  'principalComponentAnalysis',
] as const);
/**
 * 'bivariateChoropleth' and 'trivariateChoropleth' are members of `RepresentationType` too, so
 * those strings are valid under both types.
 */
export type AnalysisOperationType = ValueOf<typeof AnalysisOperationType>;
export const AnalysisOperationTypes = describe(AnalysisOperationType);

export const ProcessingOperationType = sameNames(['aggregation', 'selection', 'simplification'] as const);
export type ProcessingOperationType = ValueOf<typeof ProcessingOperationType>;
export const ProcessingOperationTypes = describe(ProcessingOperationType);

export const TableOperationType = sameNames(['layerCreationFromTable'] as const);
export type TableOperationType = ValueOf<typeof TableOperationType>;
export const TableOperationTypes = describe(TableOperationType);

export type FunctionalityCategory = 'AnalysisOperation' | 'ProcessingOperation' | 'Representation';

/** Analyses are tested first, so "bivariateChoropleth" entries are analyses. */
export function functionalityCategory(type: string): FunctionalityCategory {
  // The order of the tests decides for names found in two enumerations: 'trivariateChoropleth'
  // stops here and never reaches the representation fallback.
  if (AnalysisOperationTypes.has(type)) return 'AnalysisOperation';
  if (ProcessingOperationTypes.has(type)) return 'ProcessingOperation';
  // Any string left over gets this answer without being looked up in `RepresentationTypes`.
  // 'waffle' ends here, but so does a name that no enumeration knows, so callers should pass a
  // known one.
  return 'Representation';
}

// Rendering parameters of thematic layers and legends

export const ProportionalSymbolsSymbolType = sameNames(['circle', 'square', 'line'] as const);
export type ProportionalSymbolsSymbolType = ValueOf<typeof ProportionalSymbolsSymbolType>;
export const ProportionalSymbolsSymbolTypes = describe(ProportionalSymbolsSymbolType);

export const ProportionalSymbolsColorMode = sameNames(['singleColor', 'ratioVariable', 'categoricalVariable', 'positiveNegative'] as const);
export type ProportionalSymbolsColorMode = ValueOf<typeof ProportionalSymbolsColorMode>;
export const ProportionalSymbolsColorModes = describe(ProportionalSymbolsColorMode);

/**
 * Stored values are case-sensitive, and this enumeration capitalises them: `has('discrete')` is
 * false.
 */
export const TricoloreScaleType = sameNames(['Discrete', 'Continuous', 'Sextant'] as const);
export type TricoloreScaleType = ValueOf<typeof TricoloreScaleType>;
export const TricoloreScaleTypes = describe(TricoloreScaleType);

export const LinkType = sameNames(['Exchange', 'Link', 'BilateralVolume'] as const);
export type LinkType = ValueOf<typeof LinkType>;
export const LinkTypes = describe(LinkType);

/**
 * 'None' is an ordinary string value and therefore truthy, so test for it by comparison and not as
 * if it were null.
 */
export const LinkHeadType = sameNames(['None', 'Arrow'] as const);
export type LinkHeadType = ValueOf<typeof LinkHeadType>;
export const LinkHeadTypes = describe(LinkHeadType);

export const LinkCurvature = sameNames(['StraightOnPlane', 'StraightOnSphere', 'Curved'] as const);
export type LinkCurvature = ValueOf<typeof LinkCurvature>;
export const LinkCurvatures = describe(LinkCurvature);

/**
 * Written out because names and values differ in case: code says `LinkPosition.Initial`, records
 * hold 'initial', and `has('Initial')` is false.
 */
export const LinkPosition = { Initial: 'initial', Shifted: 'shifted', Shared: 'shared' } as const;
export type LinkPosition = ValueOf<typeof LinkPosition>;
export const LinkPositions = describe(LinkPosition);

export const Orientation = sameNames(['horizontal', 'vertical'] as const);
export type Orientation = ValueOf<typeof Orientation>;
export const Orientations = describe(Orientation);

// Analyses

export const PointAggregationMeshType = sameNames(['Grid', 'PolygonLayer'] as const);
export type PointAggregationMeshType = ValueOf<typeof PointAggregationMeshType>;
export const PointAggregationMeshTypes = describe(PointAggregationMeshType);

export const PointAggregationStockType = sameNames(['Count', 'WeightedCount'] as const);
export type PointAggregationStockType = ValueOf<typeof PointAggregationStockType>;
export const PointAggregationStockTypes = describe(PointAggregationStockType);

export const PointAggregationRatioType = sameNames(['Density', 'Mean', 'StandardDeviation', 'WeightedDensity'] as const);
export type PointAggregationRatioType = ValueOf<typeof PointAggregationRatioType>;
export const PointAggregationRatioTypes = describe(PointAggregationRatioType);

export const CartogramMethod = sameNames(['Dougenik', 'Olson', 'GastnerSeguyMore'] as const);
export type CartogramMethod = ValueOf<typeof CartogramMethod>;
export const CartogramMethods = describe(CartogramMethod);

export const SmoothingMethod = sameNames(['Stewart', 'Kde'] as const);
export type SmoothingMethod = ValueOf<typeof SmoothingMethod>;
export const SmoothingMethods = describe(SmoothingMethod);

export const KdeKernel = sameNames(['Gaussian', 'Triangular', 'Uniform'] as const);
export type KdeKernel = ValueOf<typeof KdeKernel>;
export const KdeKernels = describe(KdeKernel);

/**
 * 'square' is also a proportional symbol type. The compiler compares literal types by their text,
 * so it accepts that value in either place and will not catch a mix-up.
 */
export const GridCellShape = sameNames(['square', 'diamond', 'hexagon', 'triangle'] as const);
export type GridCellShape = ValueOf<typeof GridCellShape>;
export const GridCellShapes = describe(GridCellShape);

// Layout features

export const DistanceUnit = sameNames(['m', 'km', 'mi', 'ft', 'yd', 'nmi'] as const);
export type DistanceUnit = ValueOf<typeof DistanceUnit>;
export const DistanceUnits = describe(DistanceUnit);

export const ScaleBarStyle = sameNames(['simpleLine', 'lineWithTicksOnTop', 'lineWithTicksOnBottom', 'blackAndWhiteBar'] as const);
export type ScaleBarStyle = ValueOf<typeof ScaleBarStyle>;
export const ScaleBarStyles = describe(ScaleBarStyle);

export const ScaleBarBehavior = sameNames(['absoluteSize', 'geographicSize'] as const);
export type ScaleBarBehavior = ValueOf<typeof ScaleBarBehavior>;
export const ScaleBarBehaviors = describe(ScaleBarBehavior);

export const ScaleBarMeasureLocation = sameNames(['centerMap', 'underScaleBar'] as const);
export type ScaleBarMeasureLocation = ValueOf<typeof ScaleBarMeasureLocation>;
export const ScaleBarMeasureLocations = describe(ScaleBarMeasureLocation);

export const ImageType = sameNames(['RASTER', 'SVG'] as const);
export type ImageType = ValueOf<typeof ImageType>;
export const ImageTypes = describe(ImageType);

// Application settings (numeric)

export const RenderVisibility = { RenderAsHidden: 0, DoNotRender: 1 } as const;
export type RenderVisibility = ValueOf<typeof RenderVisibility>;
export const RenderVisibilities = describe(RenderVisibility);

export const ZoomBehavior = { Redraw: 0, Transform: 1 } as const;
export type ZoomBehavior = ValueOf<typeof ZoomBehavior>;
export const ZoomBehaviors = describe(ZoomBehavior);

export const ResizeBehavior = { ShrinkGrow: 0, KeepMapSize: 1 } as const;
export type ResizeBehavior = ValueOf<typeof ResizeBehavior>;
export const ResizeBehaviors = describe(ResizeBehavior);

// Kinds of files

export const SupportedGeoFileTypes = {
  CSV: 'csv',
  GeoJSON: 'geojson',
  GML: 'gml',
  KML: 'kml',
  Shapefile: 'shp',
  TopoJSON: 'topojson',
  GeoPackage: 'gpkg',
} as const;
/**
 * The values are short format codes and can differ from the names: `Shapefile` is 'shp' and
 * `GeoPackage` is 'gpkg'.
 */
export type SupportedGeoFileTypes = ValueOf<typeof SupportedGeoFileTypes>;
export const SupportedGeoFileTypesInfo = describe(SupportedGeoFileTypes);

/**
 * 'csv' and 'gpkg' are also geographic types, so these two codes alone do not tell whether a file
 * holds a table or a layer.
 */
export const SupportedTabularFileTypes = {
  CSV: 'csv',
  JSON: 'json',
  ODS: 'ods',
  TSV: 'tsv',
  TXT: 'txt',
  XLSX: 'xlsx',
  GeoPackage: 'gpkg',
} as const;
export type SupportedTabularFileTypes = ValueOf<typeof SupportedTabularFileTypes>;
export const SupportedTabularFileTypesInfo = describe(SupportedTabularFileTypes);

/**
 * Together with the binary list below this splits `SupportedTabularFileTypes` in two without
 * overlap, four members here and three there. The compiler does not tie the lists together, so a
 * new tabular format has to be entered in the full list and in one of the halves.
 */
export const SupportedTextualTabularFileTypes = { CSV: 'csv', TSV: 'tsv', TXT: 'txt', JSON: 'json' } as const;
export type SupportedTextualTabularFileTypes = ValueOf<typeof SupportedTextualTabularFileTypes>;
export const SupportedTextualTabularFileTypesInfo = describe(SupportedTextualTabularFileTypes);

export const SupportedBinaryTabularFileTypes = { ODS: 'ods', XLSX: 'xlsx', GeoPackage: 'gpkg' } as const;
export type SupportedBinaryTabularFileTypes = ValueOf<typeof SupportedBinaryTabularFileTypes>;
export const SupportedBinaryTabularFileTypesInfo = describe(SupportedBinaryTabularFileTypes);

/** The geo formats a layer can be exported to, by member name, in declaration order. */
export const exportableGeoFormatNames = SupportedGeoFileTypesInfo.names.filter((n) => n !== 'CSV') as Exclude<keyof typeof SupportedGeoFileTypes, 'CSV'>[];

// Field typing

export const DataType = sameNames(['string', 'number', 'boolean', 'date'] as const);
export type DataType = ValueOf<typeof DataType>;
export const DataTypes = describe(DataType);

/**
 * 'unknown' is a stored value in its own right, so a field of undecided type still passes the
 * membership test.
 */
export const VariableType = sameNames(['identifier', 'ratio', 'stock', 'categorical', 'unknown'] as const);
export type VariableType = ValueOf<typeof VariableType>;
export const VariableTypes = describe(VariableType);
