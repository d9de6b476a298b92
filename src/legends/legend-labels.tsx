// The labels legend: a sample label in the layer's shared style, then a description.
import { settingsOf } from '../core/records';
import { createMemo, type JSX } from 'solid-js';
import { isFeatureCollection } from '../core/records';
import type { LabelsLegend } from '../core/legend-records';
import { LegendGroup, legendLayer } from './LegendFrame';
import { defaultSpacing } from '../core/legend-records';
import { getTextSize } from './text-measure';

/**
 * The sample's measured size drives the rest: its height sets the baseline and the note's
 * position, its width sets where the description starts. The values are functions or memos, so
 * they follow changes of the layer and the legend.
 */
export function legendLabels(legend: LabelsLegend): JSX.Element {
  const S = defaultSpacing;
  const layer = () => legendLayer(legend);
  const p = () => settingsOf(layer(), 'labels');
  // The first feature's value as stored: no rounding, grouping or locale.
  const sample = createMemo(() => {
    // Without a layer, with data that is not a feature collection or with an empty collection,
    // there is no first feature and the sample is an empty text.
    const l = layer();
    const first = l && isFeatureCollection(l.data) ? l.data.features[0] : undefined;
    const v = first?.properties?.[p()?.variable ?? ''];
    // Only null and undefined give an empty text. A stored 0 still reads "0" and false reads
    // "false", which a plain truth test would lose.
    return v === null || v === undefined ? '' : String(v);
  });
  const Ht = () => getTextSize(legend.title.text, legend.title.fontSize, legend.title.fontFamily).height + S;
  const Hts = () => (legend.subtitle.text ? Ht() + getTextSize(legend.subtitle.text, legend.subtitle.fontSize, legend.subtitle.fontFamily).height + S : Ht());
  // The halo's width goes into the measure, since the stroke widens the drawn text. Without a
  // style the size is zero, so the sums below still get numbers.
  const size = () => {
    const style = p()?.default;
    return style ? getTextSize(sample(), style.fontSize, style.fontFamily, style.halo?.width ?? 0) : { width: 0, height: 0 };
  };
  // The taller of sample and description sets the height of the row. With heights 18 and 13, Hts
  // at 40 and S at 5, the note stands at 18 + 40 + 15 = 73.
  const noteY = () => Math.max(size().height, getTextSize(legend.labels.text, legend.labels.fontSize, legend.labels.fontFamily).height) + Hts() + 3 * S;
  return (
    <LegendGroup
      legend={legend}
      kind="labels"
      subtitleY={Ht()}
      noteY={noteY()}
      refits
      refitOn={() => [Hts(), noteY(), sample(), legend.labels.text, p()?.default.fontSize]}
    >
      <g class="legend-content">
        <text x={0} y={Hts() + size().height}>
          <tspan
            x={0}
            text-anchor="start"
            font-style={p()?.default.fontStyle}
            font-family={p()?.default.fontFamily}
            font-size={`${p()?.default.fontSize ?? 12}px`}
            font-weight={p()?.default.fontWeight}
            fill={p()?.default.fontColor}
            stroke={p()?.default.halo?.color}
            stroke-width={p()?.default.halo?.width}
            paint-order={p()?.default.halo ? 'stroke' : undefined}
          >
            {sample()}
          </tspan>
          <tspan
            x={size().width}
            text-anchor="start"
            font-size={`${legend.labels.fontSize}px`}
            font-family={legend.labels.fontFamily}
            font-style={legend.labels.fontStyle}
            font-weight={legend.labels.fontWeight}
            fill={legend.labels.fontColor}
          >
            {`: ${legend.labels.text ?? ''}`}
          </tspan>
        </text>
      </g>
    </LegendGroup>
  );
}
