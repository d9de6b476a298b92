// The trivariate legend: the ternary key of the layer's colour scale with the
// layer's compositions as dots, and the no-data box below it.
import { createEffect, createMemo, Show, untrack, type JSX } from 'solid-js';
import type { FeatureCollection } from 'geojson';
import { isFeatureCollection, settingsOf } from '../core/records';
import { storeRecord } from '../core/stores';
import { LL } from '../i18n';
import {
  close,
  featureListCompositions,
  drawTernaryKey,
  scaleCenter,
  type TernaryKeyInput,
  type TernaryPoint,
  type TrivariateClassificationParameters,
} from '../classification/ternary';
import { toast, darkToastStyle } from '../kit/toast/toasts';
import { LegendGroup, legendLayer } from './LegendFrame';
import { defaultSpacing, type TrivariateChoroplethLegend } from '../core/legend-records';
import { getTextSizes } from './text-measure';
import { trivariateChoroplethLegendTexts } from './legend-texts';
import { madeAhead } from './made-ahead';

/** The points a key can draw: a point that closes to a negative share is left out (and counted). */
export function drawablePoints(points: readonly TernaryPoint[]): { kept: TernaryPoint[]; negative: number } {
  const closed = close(points);
  const kept = points.filter((_, i) => !closed[i]?.some((v) => v < 0));
  return { kept, negative: points.length - kept.length };
}

/** What a legend's key is drawn from besides its layer's compositions. */
export type TernaryKeyStyle = Pick<TrivariateChoroplethLegend, 'width' | 'axisLabels' | 'displayData' | 'displayCenter' | 'displayLines' | 'rotateTickLabels'>;

/** The key of a legend, for the complete compositions of its layer and those of them it can draw. */
export function ternaryKeyInput(
  legend: TernaryKeyStyle,
  p: Pick<TrivariateClassificationParameters, 'colorScaleType' | 'colorScaleOptions' | 'meanCentered'>,
  complete: readonly TernaryPoint[],
  kept: readonly TernaryPoint[],
): TernaryKeyInput {
  return {
    data: kept,
    parameters: {
      colorScaleType: p.colorScaleType,
      colorScaleOptions: { ...p.colorScaleOptions, colors: p.colorScaleOptions?.colors ? [...p.colorScaleOptions.colors] : undefined },
    },
    width: legend.width,
    options: {
      center: scaleCenter(complete, p.meanCentered === true),
      labels: [...legend.axisLabels],
      showData: legend.displayData,
      showCenter: legend.displayCenter,
      showLines: legend.displayLines,
      labelPosition: 'edge',
      rotateTickLabels: legend.rotateTickLabels,
    },
  };
}

const scaleKeys = ['classes', 'hue', 'chroma', 'lightness', 'contrast', 'spread'] as const;
const optionKeys = ['showData', 'showCenter', 'showLines', 'labelPosition', 'rotateTickLabels'] as const;
const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((v, i) => Object.is(v, b[i])));

/** Whether two inputs draw the same key: the same scale, options and labels, and the same points value by value. */
export function sameTernaryKeyInput(a: TernaryKeyInput, b: TernaryKeyInput): boolean {
  const [sa, sb] = [a.parameters.colorScaleOptions ?? {}, b.parameters.colorScaleOptions ?? {}];
  if (a.width !== b.width || a.parameters.colorScaleType !== b.parameters.colorScaleType) return false;
  if (scaleKeys.some((k) => !Object.is(sa[k], sb[k])) || !sameList(sa.colors, sb.colors)) return false;
  if (optionKeys.some((k) => !Object.is(a.options[k], b.options[k]))) return false;
  if (!sameList(a.options.center, b.options.center) || !sameList(a.options.labels, b.options.labels)) return false;
  if (a.data.length !== b.data.length) return false;
  for (let i = 0; i < a.data.length; i += 1) {
    const [p, q] = [a.data[i], b.data[i]];
    if (p !== q && (p[0] !== q[0] || p[1] !== q[1] || p[2] !== q[2])) return false;
  }
  return true;
}

/** The key drawn, or null where its scale cannot be drawn (the legend then tells why when it draws its own). */
const drawKey = (input: TernaryKeyInput): SVGSVGElement | null => {
  try {
    return drawTernaryKey(input);
  } catch {
    return null;
  }
};

/** The key of a new layer's legend, made while the trivariate panel is open: thousands of dots the validation then only inserts. */
export const ternaryKeysAhead = madeAhead<TernaryKeyInput, SVGSVGElement | null>({
  same: sameTernaryKeyInput,
  copy: (i) => ({
    // The points are a layer's compositions, computed apart and never changed in place: the list is copied, not each point.
    data: [...i.data],
    parameters: {
      colorScaleType: i.parameters.colorScaleType,
      colorScaleOptions: {
        ...i.parameters.colorScaleOptions,
        colors: i.parameters.colorScaleOptions?.colors ? [...i.parameters.colorScaleOptions.colors] : undefined,
      },
    },
    width: i.width,
    options: { ...i.options, center: i.options.center ? [...i.options.center] : undefined, labels: i.options.labels ? [...i.options.labels] : undefined },
  }),
  make: drawKey,
});

export function legendTrivariateChoropleth(legend: TrivariateChoroplethLegend): JSX.Element {
  const S = defaultSpacing;
  // The same layer while the list changes around it: its key is not drawn again for that.
  const layer = createMemo(() => legendLayer(legend));
  const parameters = () => settingsOf(layer(), 'trivariateChoropleth');
  const compositions = createMemo(() => {
    const l = layer();
    const p = parameters();
    if (!l || !p || !isFeatureCollection(l.data)) return [];
    // The data are followed as a whole (every change replaces them); their features are read as plain records.
    return featureListCompositions((storeRecord(l.data) as FeatureCollection).features, p);
  });
  const complete = createMemo(() => compositions().filter((c): c is TernaryPoint => c !== null));
  const missing = createMemo(() => legend.noDataBox && complete().length < compositions().length);
  const points = createMemo(() => drawablePoints(complete()));
  // The title and the subtitle measured together, once per change of either.
  const heads = createMemo(() => getTextSizes(trivariateChoroplethLegendTexts(legend)));
  const Ht = () => heads()[0].height + S;
  const Hs = () => (legend.subtitle.text ? heads()[1].height + S : 0);
  const noteY = () => Ht() + Hs() + legend.width + (missing() ? 30 : 0) + S;

  // Told once per change of the count, not at each redraw of the key.
  createEffect(() => {
    const negative = points().negative;
    if (negative > 0 && legend.displayData) {
      untrack(() => toast(LL().Legend.NegativeSharesLeftOut({ count: negative }), { ...darkToastStyle, id: `ternary-${legend.id}` }));
    }
  });

  let keyHolder!: SVGGElement;
  createEffect(() => {
    const p = parameters();
    if (!p) return;
    const input = ternaryKeyInput(legend, p, complete(), points().kept);
    const key =
      ternaryKeysAhead.take(input) ??
      (() => {
        try {
          return drawTernaryKey(input);
        } catch (e) {
          // The previous key stays; the map is unaffected.
          console.error(e);
          return null;
        }
      })();
    if (key) keyHolder.replaceChildren(key);
  });

  return (
    <LegendGroup legend={legend} kind="trichoro" subtitleY={Ht()} noteY={noteY()} refits refitOn={() => [Ht(), Hs(), legend.width, missing()]}>
      <g
        class="legend-content"
        transform={`translate(0, ${Ht() + Hs()})`}
        font-size={legend.labels.fontSize}
        font-family={legend.labels.fontFamily}
        font-style={legend.labels.fontStyle}
        font-weight={legend.labels.fontWeight}
        fill={legend.labels.fontColor}
      >
        <g class="ternary-key" ref={keyHolder} />
        <Show when={missing()}>
          <rect class="legend-no-data-box" x={0} y={legend.width - S} width={40} height={30} fill={parameters()?.noDataColor} stroke={layer()?.strokeColor} />
          <text class="legend-no-data-label" x={40 + S} y={legend.width - S + 15} text-anchor="start" dominant-baseline="middle">
            {legend.noDataLabel}
          </text>
        </Show>
      </g>
    </LegendGroup>
  );
}
