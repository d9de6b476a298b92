// The mushrooms legend: the upper halves of the chosen values nested on one
// flat edge, the names of the two fields, and the lower halves below, each
// value with a dashed leader to its label.
import { settingsOf } from '../core/records';
import { createMemo, For, type JSX } from 'solid-js';
import { makeSizer } from '../analyses/prop-sizer';
import { applicationSettingsStore } from '../core/stores';
import { semiCirclePath } from '../map/symbol-paths';
import type { MushroomsLegend } from '../core/legend-records';
import { LegendGroup, LegendText, legendLayer } from './LegendFrame';
import { formatLegendNumber } from './legend-numbers';
import { defaultSpacing } from '../core/legend-records';
import { getTextSizes } from './text-measure';

export function legendMushrooms(legend: MushroomsLegend): JSX.Element {
  const S = defaultSpacing;
  const layer = () => legendLayer(legend);
  const p = () => settingsOf(layer(), 'mushrooms');
  // Makes one sizer per call and returns a function that uses it for every value of that half.
  // Without settings each radius is 0. It is called inside the geometry memo, so a change of the
  // layer's settings computes the geometry again.
  const radius = (half: 'top' | 'bottom') => {
    const h = p()?.[half];
    const sizer = h ? makeSizer(h.referenceValue, h.referenceSize, h.symbolType) : null;
    return (v: number) => sizer?.scale(v) ?? 0;
  };
  // One memo holds all positions, so the halves, the titles, the leaders and the note always come
  // from the same measures.
  const geometry = createMemo(() => {
    const rT = radius('top');
    const rB = radius('bottom');
    // The last value's radius is taken as the largest of its half, so the values must be in
    // ascending order. An empty list uses the radius of 0.
    const RT = rT(legend.values.top.at(-1) ?? 0);
    const RB = rB(legend.values.bottom.at(-1) ?? 0);
    // The larger radius serves both halves as their common centre line, which keeps the smaller
    // half and both titles centred on the larger one.
    const R = Math.max(RT, RB);
    // The four texts measured together, after one layout.
    const texts = [legend.title, legend.subtitle, legend.topTitle, legend.bottomTitle];
    // The results are taken by position, so these names must keep the order of the texts array.
    const [title, subtitle, topTitle, bottomTitle] = getTextSizes(texts.map(({ text, fontSize, fontFamily }) => ({ text, fontSize, fontFamily })));
    const Ht = title.height + S;
    const Hts = legend.subtitle.text ? Ht + subtitle.height + S : Ht;
    const TT = topTitle.height;
    const TB = bottomTitle.height;
    // The flat edge of the upper halves. With Hts 40, RT 30, both field titles 12 high and S 5, YT
    // is 70 and YB is 40 + 30 + 24 + 5 = 99. With RB 20 the lower halves end at 119 and the note
    // stands at 129.
    const YT = Hts + RT;
    const YB = Hts + RT + TT + TB + S;
    // Works on a copy, because reverse would reorder the legend's own list. Largest first matters:
    // later shapes are painted on top, so the small ones stay visible.
    const halves = (values: number[], r: (v: number) => number, y: number, position: 'top' | 'bottom') =>
      [...values].reverse().map((v) => {
        const radiusOf = r(v);
        // The outermost point of the arc, where leader and label go. For a flat edge at 70, radius
        // 30 gives 40 and radius 10 gives 60.
        const edge = position === 'top' ? y - radiusOf : y + radiusOf;
        return { value: v, d: semiCirclePath(radiusOf, R, y, position), y: edge };
      });
    return {
      R,
      Ht,
      YT,
      TT,
      top: halves(legend.values.top, rT, YT, 'top'),
      bottom: halves(legend.values.bottom, rB, YB, 'bottom'),
      noteY: Hts + RT + TT + TB + RB + 3 * S,
    };
  });
  const label = (v: number) => formatLegendNumber(v, legend.roundDecimals, applicationSettingsStore.userLocale);
  // Starts the labels two spacings past the full width of the larger half, so both halves share
  // one label column.
  const labelX = () => 2 * geometry().R + 2 * S;
  const halfMarks = (half: 'top' | 'bottom', list: () => { value: number; d: string; y: number }[]) => (
    <For each={list()}>
      {(h) => (
        <>
          <path d={h.d} fill={p()?.[half].color} fill-opacity={layer()?.fillOpacity} stroke={layer()?.strokeColor} stroke-width={layer()?.strokeWidth} />
          <text
            x={labelX()}
            y={h.y}
            text-anchor="start"
            dominant-baseline="middle"
            font-size={`${legend.labels.fontSize}px`}
            font-family={legend.labels.fontFamily}
            font-style={legend.labels.fontStyle}
            font-weight={legend.labels.fontWeight}
            fill={legend.labels.fontColor}
          >
            {label(h.value)}
          </text>
          <line x1={geometry().R} y1={h.y} x2={labelX()} y2={h.y} stroke="black" stroke-width="0.8" stroke-dasharray="2" />
        </>
      )}
    </For>
  );
  return (
    <LegendGroup
      legend={legend}
      kind="mushrooms"
      subtitleY={geometry().Ht}
      noteY={geometry().noteY}
      refits
      refitOn={() => [geometry(), legend.topTitle.text, legend.bottomTitle.text]}
    >
      <g class="legend-content">
        {halfMarks('top', () => geometry().top)}
        <LegendText element={legend.topTitle} position={[geometry().R, geometry().YT + S]} role="top-title" extra={{ 'text-anchor': 'middle' }} />
        <LegendText
          element={legend.bottomTitle}
          position={[geometry().R, geometry().YT + S + geometry().TT]}
          role="bottom-title"
          extra={{ 'text-anchor': 'middle' }}
        />
        {halfMarks('bottom', () => geometry().bottom)}
      </g>
    </LegendGroup>
  );
}
