// Proportional symbols: a circle or a square per point whose size grows with
// the absolute value of a field, or a line as wide as its value. The sizes
// come from the one sizer the legends and the overlap layout also use.
// The renderers never sort: the builders store the largest symbols first, so
// the smaller ones lie on top.
import { createMemo, createRoot, For, Show, untrack, type Accessor, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, Point } from 'geojson';
import type { LayerOf } from '../../core/records';
import type { ProportionalSymbolsColorMode, ProportionalSymbolsSymbolType } from '../../core/enums';
import { applicationSettingsStore, globalStore } from '../../core/stores';
import { isFiniteNumber } from '../../core/field-typing';
import { getClassifier } from '../../classification/classification-tables';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { makeSizer, type PropSizer } from '../../analyses/prop-sizer';
import { bindData } from '../bind-data';
import { bindGroupDragBehavior } from '../symbol-drag';
import { hiddenCategories, makeCategoricalColorTable, type CategoricalChoroplethMapping } from './categorical-choropleth';
import { LayerGroup, lineFeaturePath, plainStoredFeatures, storedFeatures, type FeatureColor } from './layer-group';
import { elementList, joinedAfterWork, setAttr, setNewAttr, svgNs } from './element-list';
import { drawnAheadSlot, type AheadSlices } from './drawn-ahead';
import type { LayerSettings } from '../../core/layer-settings';

export type { ProportionalSymbolsColorMode, ProportionalSymbolsSymbolType };

export type ProportionalSymbolsParameters = LayerSettings['proportionalSymbols'];

/** A layer of proportional symbols. */
export type SymbolsLayer = LayerOf<'proportionalSymbols'>;

const parametersOf = (layer: SymbolsLayer): ProportionalSymbolsParameters => layer.rendererParameters;

/** The value of a field as the sign rule reads it: null is 0. */
const signedValue = (v: unknown): number => (v === null ? 0 : Number(v));

type ColorRule = (layer: SymbolsLayer, p: () => ProportionalSymbolsParameters) => Accessor<FeatureColor>;

const colorRules: Record<ProportionalSymbolsColorMode, ColorRule> = {
  singleColor: (_layer, p) =>
    createMemo(() => {
      const c = p().color as string;
      return () => c;
    }),
  positiveNegative: (_layer, p) =>
    createMemo(() => {
      const [positive, negative] = p().color as [string, string];
      const variable = p().variable;
      return (properties) => (signedValue(properties?.[variable]) >= 0 ? positive : negative);
    }),
  ratioVariable: (_layer, p) => {
    const classification = () => p().color as ClassificationParameters;
    const classifier = createMemo(() => {
      const Classifier = getClassifier('manual');
      return new Classifier(null, null, applicationSettingsStore.intervalClosure, [...(classification().breaks ?? [])]);
    });
    return createMemo(() => {
      const c = classifier();
      const colors = [...(classification().palette?.colors ?? [])];
      const noData = classification().noDataColor;
      const variable = classification().variable;
      return (properties) => {
        const v = properties?.[variable];
        return isFiniteNumber(v) ? colors[c.getClass(Number(v))] : noData;
      };
    });
  },
  categoricalVariable: (_layer, p) => {
    const color = () => p().color as { variable: string; mapping: CategoricalChoroplethMapping[] };
    const table = createMemo(() => makeCategoricalColorTable(color().mapping ?? []));
    return createMemo(() => {
      const t = table();
      const variable = color().variable;
      return (properties) => t.get(properties?.[variable]);
    });
  },
};

export interface ProportionalSymbolsState {
  colorOf: Accessor<FeatureColor>;
  hidden: Accessor<Set<unknown>>;
  sizer: Accessor<PropSizer | null>;
  /** The drawn features: all, less those of hidden categories. */
  features: Accessor<Feature[]>;
}

/** The colour function, hidden categories and sizer of a layer, each rebuilt only when what it reads changes. */
export function prepareParameters(layer: SymbolsLayer): ProportionalSymbolsState {
  const p = () => parametersOf(layer);
  const mode = p().colorMode;
  const colorOf = (colorRules[mode] ?? colorRules.singleColor)(layer, p);
  const hidden = createMemo(() => {
    if (p().colorMode !== 'categoricalVariable') return new Set<unknown>();
    return hiddenCategories((p().color as { mapping?: CategoricalChoroplethMapping[] }).mapping ?? []);
  });
  // Reads only the three fields it is built from. A reference value of 0
  // sizes nothing: no symbol is drawn rather than one of infinite size.
  const sizer = createMemo(() => makeSizer(p().referenceValue, p().referenceRadius, p().symbolType));
  const features = createMemo(() => {
    const all = storedFeatures(layer);
    const h = hidden();
    if (h.size === 0) return all;
    const variable = (p().color as { variable: string }).variable;
    return all.filter((f) => !h.has(f.properties?.[variable]));
  });
  return { colorOf, hidden, sizer, features };
}

const finiteOrNone = (x: number | undefined): number | undefined => (x === undefined || Number.isNaN(x) ? undefined : x);

/** The drawn features as plain records: read through the store, each of their fields would become a signal. */
function plainDrawnFeatures(layer: SymbolsLayer, state: ProportionalSymbolsState): Accessor<Feature[]> {
  return createMemo(() => {
    const all = plainStoredFeatures(layer);
    const h = state.hidden();
    if (h.size === 0) return all;
    const variable = (parametersOf(layer).color as { variable: string }).variable;
    return all.filter((f) => !h.has(f.properties?.[variable]));
  });
}

type SymbolShape = 'circle' | 'square';

const newSymbol = (type: SymbolShape): Element => document.createElementNS(svgNs, type === 'circle' ? 'circle' : 'rect');

/** What one symbol element shows, as the view and the layer's parameters stand now. */
function symbolWriter(
  layer: SymbolsLayer,
  state: ProportionalSymbolsState,
  type: SymbolShape,
): (el: Element, feature: Feature, i: number, fresh: boolean) => void {
  const sizer = state.sizer();
  const colorOf = state.colorOf();
  const variable = parametersOf(layer).variable;
  const projection = globalStore.projection;
  return (el, feature, _i, fresh) => {
    bindData(el, feature);
    const set = fresh ? setNewAttr : setAttr;
    const size = finiteOrNone(sizer?.scale(feature.properties?.[variable]));
    const c = (feature.geometry as Point | null)?.coordinates;
    const at = projection && c ? (projection([c[0], c[1]]) ?? undefined) : undefined;
    if (type === 'circle') {
      set(el, 'r', size);
      set(el, 'cx', at?.[0]);
      set(el, 'cy', at?.[1]);
    } else {
      set(el, 'width', size);
      set(el, 'height', size);
      set(el, 'x', finiteOrNone((at?.[0] ?? Number.NaN) - (size ?? 0) / 2));
      set(el, 'y', finiteOrNone((at?.[1] ?? Number.NaN) - (size ?? 0) / 2));
    }
    set(el, 'fill', colorOf(feature.properties));
  };
}

// The symbols of the one layer about to be made, drawn ahead; given once.
const symbolsAhead = drawnAheadSlot();

/**
 * Makes and draws, outside the page, the circles or squares of a layer not
 * yet in the store (its panel still open), in short slices (the first at
 * once, each other once `pause` gives the page back, by default when it is
 * idle), each exactly as its drawing will write it: the layer's
 * drawing takes them as they are when nothing they were drawn from has
 * changed by then, and makes its own otherwise. Stops as soon as `current`
 * says the layer asked for is no longer the one.
 */
export async function drawSymbolsAhead(layer: SymbolsLayer, current: () => boolean = () => true, slices: AheadSlices = {}): Promise<void> {
  const type = parametersOf(layer).symbolType;
  if (type !== 'circle' && type !== 'square') return;
  symbolsAhead.drop();
  await createRoot(async (dispose) => {
    try {
      const state = prepareParameters(layer);
      const items = untrack(plainDrawnFeatures(layer, state));
      await symbolsAhead.draw(
        layer,
        items,
        () => newSymbol(type),
        () => untrack(() => symbolWriter(layer, state, type)),
        current,
        slices,
      );
    } finally {
      dispose();
    }
  });
}

/** Whether the symbols drawn ahead are held for the layer last asked for. */
export const symbolsDrawnAhead = (): boolean => symbolsAhead.held();

/** Lets go of the symbols drawn ahead, for settings that will not draw them. */
export function dropDrawnAhead(): void {
  symbolsAhead.drop();
}

/**
 * The circles or squares of the layer, one per drawn feature, each draggable.
 * By place, not by feature: a layout after each zoom gives every feature
 * anew, and remaking thousands of elements would cost more than moving them;
 * an element binds and draws the feature at its place, and the group drags
 * the feature bound to the element pressed.
 */
function symbolElements(layer: SymbolsLayer, state: ProportionalSymbolsState, type: SymbolShape): Accessor<Element[]> {
  return elementList(
    plainDrawnFeatures(layer, state),
    {
      make: () => newSymbol(type),
      draw: () => symbolWriter(layer, state, type),
      drawnAhead: (items) => symbolsAhead.take(layer, items),
    },
    'place',
  );
}

export function proportionalSymbolsPunctualRenderer(layer: SymbolsLayer): JSX.Element {
  const state = prepareParameters(layer);
  const type = () => parametersOf(layer).symbolType;
  const drawnType = () => (type() === 'circle' || type() === 'square' ? (type() as 'circle' | 'square') : undefined);
  return (
    <LayerGroup
      layer={layer}
      family="proportionalSymbols"
      shape="symbols"
      perFeature="fill"
      movable={() => parametersOf(layer).movable === true}
      ref={(g) => bindGroupDragBehavior(g, layer)}
    >
      <Show when={drawnType()} keyed>
        {(t) => {
          const elements = joinedAfterWork(symbolElements(layer, state, t));
          return <>{elements()}</>;
        }}
      </Show>
    </LayerGroup>
  );
}

export function proportionalSymbolsLinearRenderer(layer: SymbolsLayer): JSX.Element {
  const state = prepareParameters(layer);
  const variable = () => parametersOf(layer).variable;
  return (
    <LayerGroup layer={layer} family="proportionalSymbols" shape="freeLine" perFeature="stroke">
      <For each={state.features()}>
        {(f) => (
          <path
            ref={(el) => bindData(el, unwrap(f))}
            vector-effect="non-scaling-stroke"
            d={lineFeaturePath(f)}
            stroke={state.colorOf()(f.properties)}
            stroke-width={finiteOrNone(state.sizer()?.scale(f.properties?.[variable()]))}
          />
        )}
      </For>
    </LayerGroup>
  );
}
