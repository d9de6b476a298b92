// The legend of proportional symbols: a few values drawn at the very size the
// map gives them (the same sizer), nested, in a column or in a row; lines for
// line layers and links.
import { createMemo, For, Show, untrack, type JSX } from 'solid-js';
import { settingsOf, type LayerDescription } from '../core/records';
import { applicationSettingsStore } from '../core/stores';
import { makeSizer, type PropSizer, type SizedSymbolType } from '../analyses/prop-sizer';
import { LegendGroup, legendLayer } from './LegendFrame';
import { formatLegendNumber } from './legend-numbers';
import { defaultSpacing, type ProportionalLegend } from '../core/legend-records';
import { getTextSizes } from './text-measure';
import { proportionalLegendTexts } from './legend-texts';
import {
  heightTitleSubtitle,
  proportionalDrawing,
  proportionalLayouts,
  type LegendSymbol,
  type ProportionalDrawing,
  type ProportionalLayout,
} from './proportional-layout';

/** Links draw each line this much wider than its value's width, on the map and here. */
const linksExtraWidth = 0.35;

const isProportionalLayer = (layer: LayerDescription | undefined): boolean => layer?.representationType === 'proportionalSymbols';

/** What the sizer of a layer is made of. */
interface SizerParameters {
  value: unknown;
  size: unknown;
  type: SizedSymbolType;
}

/** The parameters of the legend's layer's sizer: its own, or those of the proportional member of a links layer. */
function sizerParameters(layer: LayerDescription | undefined): SizerParameters | null {
  const symbols = settingsOf(layer, 'proportionalSymbols');
  if (symbols) return { value: symbols.referenceValue, size: symbols.referenceRadius, type: symbols.symbolType ?? 'circle' };
  const links = settingsOf(layer, 'links');
  return links ? { value: links.proportional?.referenceValue, size: links.proportional?.referenceRadius, type: 'line' } : null;
}

const sameSizer = (a: SizerParameters | null, b: SizerParameters | null): boolean =>
  a === b || (!!a && !!b && a.value === b.value && a.size === b.size && a.type === b.type);

const sizerOf = (p: SizerParameters | null): PropSizer | null => (p ? makeSizer(p.value, p.size, p.type) : null);

/** The sizer of the legend's layer. */
export const legendSizer = (layer: LayerDescription | undefined): PropSizer | null => sizerOf(sizerParameters(layer));

/** The colour of a value's symbol; layers coloured by a second field explain their colours in a legend of their own. */
export function legendSymbolColor(layer: LayerDescription | undefined, value: number, line: boolean): string | undefined {
  if (line && !isProportionalLayer(layer)) return layer?.strokeColor;
  const p = settingsOf(layer, 'proportionalSymbols');
  if (p?.colorMode === 'singleColor' && typeof p.color === 'string') return p.color;
  if (p?.colorMode === 'positiveNegative' && Array.isArray(p.color)) {
    const [positive, negative] = p.color;
    return value >= 0 ? positive : negative;
  }
  return line ? 'black' : 'white';
}

/** A value's symbol, painted as the layer's symbols are: it follows the layer's colours and outline as they change. */
function SymbolShape(props: { symbol: LegendSymbol; fill: string | undefined; layer: LayerDescription | undefined }): JSX.Element {
  const s = props.symbol;
  if (s.kind === 'line') return <line x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={props.fill} stroke-width={s.width} />;
  if (s.kind === 'circle') {
    return (
      <circle
        r={s.r}
        cx={s.cx}
        cy={s.cy}
        fill={props.fill}
        fill-opacity={props.layer?.fillOpacity}
        stroke={props.layer?.strokeColor}
        stroke-width={props.layer?.strokeWidth}
      />
    );
  }
  return (
    <rect
      x={s.x}
      y={s.y}
      width={s.side}
      height={s.side}
      fill={props.fill}
      fill-opacity={props.layer?.fillOpacity}
      stroke={props.layer?.strokeColor}
      stroke-width={props.layer?.strokeWidth}
    />
  );
}

function proportionalDrawingOf(legend: ProportionalLegend, drawing: ProportionalDrawing): JSX.Element {
  const S = defaultSpacing;
  const layer = () => legendLayer(legend);
  const line = drawing === 'verticalLine' || drawing === 'horizontalLine';
  // A sizer made again only when what it is made of changes: the layer is
  // found in the list of layers again whenever that changes, and a new
  // sizer would lay out, draw and measure the legend anew.
  const parameters = createMemo(() => sizerParameters(layer()), null, { equals: sameSizer });
  const sizer = createMemo(() => sizerOf(parameters()));
  const extraWidth = createMemo(() => (line && !isProportionalLayer(layer()) ? linksExtraWidth : 0));
  // The title, the subtitle and, for lines, a sample label measured together, after one layout.
  const heights = createMemo(() => {
    const [title, subtitle, label] = getTextSizes(proportionalLegendTexts(legend, line));
    return { title: title.height, subtitle: subtitle.height, sampleLabel: label.height };
  });
  const bands = createMemo(() => heightTitleSubtitle(heights().title, heights().subtitle, Boolean(legend.subtitle.text), S));
  const layout = createMemo<ProportionalLayout>(() => {
    const s = sizer();
    return proportionalLayouts[drawing]({
      values: s ? [...legend.values] : [],
      size: (v) => s?.scale(v) ?? 0,
      heightTitleSubtitle: bands().heightTitleSubtitle,
      S,
      spacing: legend.spacing,
      labelsFontSize: legend.labels.fontSize,
      sampleLabelHeight: heights().sampleLabel,
      extraWidth: extraWidth(),
    });
  });
  const label = (v: number) => formatLegendNumber(v, legend.roundDecimals, applicationSettingsStore.userLocale);
  return (
    <LegendGroup
      legend={legend}
      kind="proportionalSymbols"
      subtitleY={bands().heightTitle}
      noteY={layout().noteY}
      refits
      refitOn={() => [layout(), legend.labels.fontSize, legend.labels.fontFamily, applicationSettingsStore.userLocale]}
    >
      <g class="legend-content">
        <For each={layout().entries}>
          {(e) => (
            <>
              <SymbolShape symbol={e.symbol} fill={legendSymbolColor(layer(), e.value, line)} layer={layer()} />
              <text
                class="legend-label"
                x={e.label.x}
                y={e.label.y}
                text-anchor={layout().anchor}
                dominant-baseline={layout().baseline}
                font-size={`${legend.labels.fontSize}px`}
                font-family={legend.labels.fontFamily}
                font-style={legend.labels.fontStyle}
                font-weight={legend.labels.fontWeight}
                fill={legend.labels.fontColor}
              >
                {label(e.value)}
              </text>
              <Show when={e.leader}>
                {(l) => <line x1={l().x1} y1={l().y1} x2={l().x2} y2={l().y2} stroke-width="0.8" stroke-dasharray="2" stroke="black" />}
              </Show>
            </>
          )}
        </For>
      </g>
    </LegendGroup>
  );
}

export const stackedCircleLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'stackedCircle');
export const stackedSquareLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'stackedSquare');
export const verticalCircleLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'verticalCircle');
export const verticalSquareLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'verticalSquare');
export const horizontalCircleLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'horizontalCircle');
export const horizontalSquareLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'horizontalSquare');
export const verticalLineLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'verticalLine');
export const horizontalLineLegend = (l: ProportionalLegend): JSX.Element => proportionalDrawingOf(l, 'horizontalLine');

const drawings: Record<ProportionalDrawing, (l: ProportionalLegend) => JSX.Element> = {
  stackedCircle: stackedCircleLegend,
  stackedSquare: stackedSquareLegend,
  verticalCircle: verticalCircleLegend,
  verticalSquare: verticalSquareLegend,
  horizontalCircle: horizontalCircleLegend,
  horizontalSquare: horizontalSquareLegend,
  verticalLine: verticalLineLegend,
  horizontalLine: horizontalLineLegend,
};

/** A change of symbol type or layout draws the legend afresh. */
export function legendProportionalSymbols(legend: ProportionalLegend): JSX.Element {
  const drawing = createMemo(() => proportionalDrawing(legend.symbolType, legend.layout));
  return (
    <>
      {() => {
        const d = drawing();
        return untrack(() => drawings[d](legend));
      }}
    </>
  );
}
