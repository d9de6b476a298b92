// The frequency chart of a category mapping, drawn by the charting library.
import { Plot } from '../../core/chart-library';
import { isCategoryAbsent, type CategoricalChoroplethMapping } from './categories';

export interface FrequencyBar {
  name: string;
  color: string;
  count: number;
  position: number;
}

/** Shown categories with a value, in list order; the no-data entry is never charted. */
export function frequencyBars(mapping: readonly CategoricalChoroplethMapping[]): FrequencyBar[] {
  return mapping
    .filter((e) => e.show && !isCategoryAbsent(e.value))
    .map((e, position) => ({ name: e.categoryName ?? '', color: e.color, count: e.count, position }));
}

export interface FrequencyPlotTexts {
  categories: string;
  count: string;
}

export function makeCategoriesFrequencyPlot(
  mapping: readonly CategoricalChoroplethMapping[],
  texts: FrequencyPlotTexts,
  size: { height?: number; width?: number } = {},
): SVGSVGElement | HTMLElement {
  const bars = frequencyBars(mapping);
  // Two categories may share a name; the band axis is keyed by position so each keeps its bar.
  const names = bars.map((b) => b.name);
  return Plot.plot({
    height: size.height ?? 200,
    ...(size.width === undefined ? {} : { width: size.width }),
    color: {
      type: 'categorical',
      domain: bars.map((b) => String(b.position)),
      range: bars.map((b) => b.color),
      legend: true,
      tickFormat: (p: string) => names[Number(p)] ?? '',
    },
    x: { type: 'band', domain: bars.map((b) => b.position), ticks: [], tickSize: 0, label: texts.categories },
    y: { label: texts.count },
    marks: [
      Plot.barY(bars, { x: 'position', y: 'count', fill: (b: FrequencyBar) => String(b.position), title: (b: FrequencyBar) => `${b.name}: ${b.count}` }),
      Plot.ruleY([0]),
    ],
  });
}
