// The tooltip text of a layer row's geometry glyph: what the layer is, and how
// it is portrayed or was made. Pure: the dictionary accessor comes in.
import type { TranslationFunctions } from '../../i18n';
import { tr } from '../../i18n/runtime';
import { roundPercent } from '../../i18n/percent';
import { capitalizeFirstLetter } from '../../core/text-helpers';
import type { LayerDescription } from '../../core/records';
import type { RepresentationType } from '../../core/enums';

type LL = TranslationFunctions;
type Rec = Record<string, unknown>;
/**
 * The blocks cast unknown record values to number before calling this, so a formatter can be
 * handed undefined at run time. The host's one answers that with an empty text.
 */
export type NumberFormatter = (n: number) => string;

// The host's formatter, made once: a number's own toLocaleString makes a new one at each call.
let hostFormat: Intl.NumberFormat | undefined;

/** Digit grouping of the host's own locale, as a number's toLocaleString writes it. */
export const hostNumberFormat: NumberFormatter = (n) => (typeof n === 'number' ? (hostFormat ??= new Intl.NumberFormat()).format(n) : String(n ?? ''));

/** Makes the host's formatter ahead, in idle time, so that the next layer row does not. */
export const prepareHostNumberFormat = (): void => void (hostFormat ??= new Intl.NumberFormat());

/**
 * Built once for each text and handed to every block. The params tell how the layer is drawn, the
 * options how it was made; both have passed through rec, so blocks can read keys without testing
 * for null.
 */
interface InfoContext {
  LL: LL;
  params: Rec;
  options: Rec;
  fmt: NumberFormatter;
  /** Symbols of the layer that still cover another, as drawn now. */
  overlappingSymbols?: number;
}

/**
 * Turns null, undefined and plain values into an empty record, so a nested read such as the
 * palette's name gives undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {});
/**
 * Only null and undefined become empty: 0 is written as 0 and false as false.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const count = (v: unknown): number => (Array.isArray(v) ? v.length : 0);

function firstLine(layer: LayerDescription, L: LL): string {
  const features = (layer.data as { features?: unknown }).features;
  // Data without a feature list, such as a bare sphere, counts as one feature.
  const nFt = Array.isArray(features) ? features.length : 1;
  const nCol = count(layer.fields);
  // Functions, so that only the message for the layer's own type is built. The dictionary picks
  // singular or plural from the two counts.
  const byType: Record<string, () => string> = {
    point: () => L.LayerManager.point({ nFt, nCol }),
    linestring: () => L.LayerManager.linestring({ nFt, nCol }),
    polygon: () => L.LayerManager.polygon({ nFt, nCol }),
    raster: () => L.LayerManager.raster(),
  };
  // An unknown type gives an empty first line, and the blocks still follow it.
  return byType[layer.type]?.() ?? '';
}

/**
 * Shared by choropleth, grid and smoothed layers. The method's key is known only at run time, so
 * its label is looked up by path through tr, while the palette's name is shown as recorded.
 */
const classificationBlock = ({ LL: L, params }: InfoContext): string =>
  L.LayerManager.Info.Choropleth({
    variable: text(params.variable),
    nClasses: text(params.classes),
    method: tr(L, ['ClassificationPanel', 'classificationMethods', text(params.method)]),
    palette: text(rec(params.palette).name),
  });

/**
 * Follows the main block of choropleths and proportional symbols. Having any creation options at
 * all is taken as the sign of a regression, so giving these kinds options of another sort would
 * bring up this text with blanks in it.
 */
function regressionBlock({ LL: L, options }: InfoContext): string {
  if (Object.keys(options).length === 0) return '';
  // The variables sit one level deeper, in an options record inside the creation options, while
  // rSquared stays on the outer one.
  const fit = rec(options.options);
  return L.LayerManager.Info.LinearRegression({
    independentVariable: text(fit.x),
    dependentVariable: text(fit.y),
    rSquared: text(options.rSquared),
  });
}

/**
 * The overlap note needs the flag to be exactly true and a count that is neither missing nor 0. It
 * continues the same block, so its own text brings the line break.
 */
const proportionalBlock = ({ LL: L, params, fmt, overlappingSymbols }: InfoContext): string =>
  L.LayerManager.Info.ProportionalSymbols({
    variable: text(params.variable),
    referenceSize: text(params.referenceRadius),
    referenceValue: fmt(params.referenceValue as number),
    symbolType: tr(L, ['FunctionalitiesSection', 'ProportionalSymbolsOptions', 'SymbolTypes', text(params.symbolType)]),
    colorMode: tr(L, ['FunctionalitiesSection', 'ProportionalSymbolsOptions', 'ColorModes', text(params.colorMode)]),
  }) +
  // The layout runs a fixed number of steps: what it left covered is said, with the way to do better.
  (params.avoidOverlapping === true && overlappingSymbols
    ? L.LayerManager.Info.SymbolsStillOverlap({ count: fmt(overlappingSymbols), iterations: text(params.iterations), field: L.LayerSettings.Iterations() })
    : '');

function smoothingBlock({ LL: L, options }: InfoContext): string {
  const smoothingType = tr(L, ['FunctionalitiesSection', 'SmoothingOptions', text(options.method)]);
  const variable = text(options.variable);
  // The divisor has its own sentence in the dictionary, so the whole text is chosen here, not
  // pieced together.
  return options.divisorVariable
    ? L.LayerManager.Info.SmoothedWithDivisorVariable({ smoothingType, variable, divisorVariable: text(options.divisorVariable) })
    : L.LayerManager.Info.Smoothed({ smoothingType, variable });
}

function kernelBlock({ LL: L, options, fmt }: InfoContext): string {
  const smoothing = rec(options.smoothingParameters);
  const resolution = text(rec(options.gridParameters).resolution);
  // Dictionary keys start with a capital and recorded values do not: gaussian is looked up as
  // Gaussian.
  const displayName = (v: unknown) => tr(L, ['FunctionalitiesSection', 'SmoothingOptions', capitalizeFirstLetter(text(v))]);
  // The bandwidth goes through text and so stays ungrouped, as does the resolution: 1500 is
  // written 1500.
  if (options.method === 'Kde') {
    return L.LayerManager.Info.SmoothedKde({ kernel: displayName(smoothing.kernel), bandwidth: text(smoothing.bandwidth), resolution });
  }
  // Beta and span are grouped by the formatter, so in an English format a span of 12500 reads
  // 12,500.
  if (options.method === 'Stewart') {
    return L.LayerManager.Info.SmoothedStewart({
      func: displayName(smoothing.function),
      beta: fmt(smoothing.beta as number),
      span: fmt(smoothing.span as number),
      resolution,
    });
  }
  return '';
}

/** Where the smoothing kernel ran; layers made before it was kept say nothing. */
function deviceBlock({ LL: L, options }: InfoContext): string {
  if (options.computedOn === 'graphics') return L.LayerManager.Info.SmoothedOnGraphics();
  if (options.computedOn === 'processor') return L.LayerManager.Info.SmoothedOnProcessor();
  return '';
}

/** The area errors a cartogram reached (fractions, shown as percentages): a target it missed is named; one it reached goes unsaid. */
function areaErrorBlock({ LL: L, options, fmt }: InfoContext): string {
  const e = rec(options.areaError);
  // Number makes NaN of a missing value, which the tests below rely on.
  const [largest, mean, target] = [e.largest, e.mean, e.target].map(Number);
  // For instance 0.4567 becomes 45.7 and 0.00048 becomes 0.048, before the digits are grouped.
  const percent = (v: number) => fmt(roundPercent(v));
  // Tests the raw value, because the converted one is NaN when there is no target. In that case
  // the errors are given as plain figures, provided both are finite.
  if (e.target === undefined) {
    if (!Number.isFinite(largest) || !Number.isFinite(mean)) return '';
    return L.LayerManager.Info.CartogramAreaErrorReached({ largest: percent(largest), mean: percent(mean) });
  }
  // Only the largest error decides: 0.4567 against a target of 0.01 is reported, 0.009 is not. The
  // negated form also stops on NaN, which a plain "largest <= target" would let through.
  if (!(largest > target)) return '';
  return L.LayerManager.Info.CartogramAreaError({ largest: percent(largest), mean: percent(mean), target: percent(target) });
}

/**
 * Returns variable, size and value in that order, which the mushrooms block relies on when it
 * unpacks them. A missing half still gives three entries.
 */
const half = (h: unknown, fmt: NumberFormatter) => {
  const r = rec(h);
  return [text(r.variable), text(r.referenceSize), fmt(r.referenceValue as number)] as const;
};

// The blocks of each kind of map, in the order they are joined; the kinds with
// nothing to tell beyond the first line have none.
const blocksByKind: Record<RepresentationType, ((c: InfoContext) => string)[]> = {
  default: [({ LL: L }) => L.LayerManager.Info.Default()],
  choropleth: [classificationBlock, regressionBlock],
  proportionalSymbols: [proportionalBlock, regressionBlock],
  discontinuity: [
    ({ LL: L, params }) =>
      L.LayerManager.Info.Discontinuity({
        variable: text(params.variable),
        type: tr(L, ['FunctionalitiesSection', 'DiscontinuityOptions', capitalizeFirstLetter(text(params.type))]),
        nClasses: text(params.classes),
        // The method's own key, as the discontinuity panel names it.
        method: text(params.classificationMethod),
      }),
  ],
  labels: [({ LL: L, params }) => L.LayerManager.Info.Labels({ variable: text(params.variable) })],
  mushrooms: [
    ({ LL: L, params, fmt }) => {
      // The size is written as recorded and the value is grouped, so 40 and 10000 read 40 and
      // 10,000.
      const [topVar, topRefSize, topRefValue] = half(params.top, fmt);
      const [bottomVar, bottomRefSize, bottomRefValue] = half(params.bottom, fmt);
      return L.LayerManager.Info.Mushrooms({ topVar, topRefSize, topRefValue, bottomVar, bottomRefSize, bottomRefValue });
    },
  ],
  categoricalChoropleth: [({ LL: L, params }) => L.LayerManager.Info.CategoricalChoropleth({ variable: text(params.variable), nbCat: count(params.mapping) })],
  categoricalPictogram: [({ LL: L, params }) => L.LayerManager.Info.CategoricalPictogram({ variable: text(params.variable), nbCat: count(params.mapping) })],
  waffle: [
    ({ LL: L, params, fmt }) =>
      L.LayerManager.Info.Waffle({
        variables: (Array.isArray(params.variables) ? params.variables : []).map((v) => text(rec(v).name)).join(', '),
        symbolType: tr(L, ['FunctionalitiesSection', 'ProportionalSymbolsOptions', 'SymbolTypes', text(params.symbolType)]),
        symbolValue: fmt(params.symbolValue as number),
      }),
  ],
  cartogram: [
    ({ LL: L, options }) =>
      L.LayerManager.Info.Cartogram({
        variable: text(options.variable),
        method: tr(L, ['FunctionalitiesSection', 'CartogramOptions', text(options.method)]),
      }),
    areaErrorBlock,
  ],
  grid: [
    classificationBlock,
    ({ LL: L, options }) =>
      L.LayerManager.Info.Grid({
        variable: text(options.variable),
        cellType: tr(L, ['FunctionalitiesSection', 'GridOptions', `Cell${capitalizeFirstLetter(text(options.cellType))}`]),
      }),
  ],
  smoothed: [classificationBlock, smoothingBlock, kernelBlock, deviceBlock],
  links: [
    ({ LL: L, params }) =>
      L.LayerManager.Info.Links({
        variable: text(params.variable),
        sizeType: tr(L, ['FunctionalitiesSection', 'LinksOptions', `LinkSize${capitalizeFirstLetter(text(params.sizeType))}`]),
        linkType: tr(L, ['FunctionalitiesSection', 'LinksOptions', `LinkType${capitalizeFirstLetter(text(params.type))}`]),
      }),
  ],
  bivariateChoropleth: [],
  trivariateChoropleth: [],
  sphere: [],
  graticule: [],
};

/**
 * The overlap count is an argument of its own because it describes the current drawing. When it is
 * left out, the text simply carries no overlap note.
 */
export function formatTitleInfoLayer(layer: LayerDescription, LL: LL, fmt: NumberFormatter = hostNumberFormat, overlappingSymbols?: number): string {
  const context: InfoContext = { LL, params: rec(layer.rendererParameters), options: rec(layer.layerCreationOptions), fmt, overlappingSymbols };
  // A kind that is not in the table gets no blocks. Object.hasOwn also rejects names every object
  // inherits, such as constructor, which a plain lookup would find.
  const blocks = Object.hasOwn(blocksByKind, layer.representationType) ? blocksByKind[layer.representationType] : [];
  // Joined without a separator: each message brings its own leading line breaks, so a block that
  // returns an empty text leaves no gap.
  return firstLine(layer, LL) + blocks.map((b) => b(context)).join('');
}
