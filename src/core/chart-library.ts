// The chart library (the charts of the chart legends, the classification
// plots, the histograms of the panels) is loaded when a chart is first drawn:
// the page awaits loadCharts() before it draws one. Outside the page (tests,
// benchmarks, scripts under Node) it is required at once where first read.
import { lateModule } from './late-module';
import { lazyPart } from './part-loading';

export type ChartLibrary = typeof import('@observablehq/plot');

export class ChartsNotLoadedError extends Error {
  constructor() {
    super('The chart library is not loaded yet');
    this.name = 'ChartsNotLoadedError';
  }
}

const library = lateModule<ChartLibrary>({
  load: () => import('@observablehq/plot'),
  requireInNode: (require) => require('@observablehq/plot') as ChartLibrary,
  from: import.meta.url,
  notLoaded: () => new ChartsNotLoadedError(),
});

/** The chart library: loaded beforehand in the page (loadCharts). */
export const charts = (): ChartLibrary => library.get();

/** Whether charts can be drawn now. */
export const chartsLoaded = (): boolean => library.loaded();

/** Loads the chart library once, the loading overlay naming it. */
export const loadCharts = lazyPart('LoadingCharts', () => library.load());

/**
 * The library under its usual name, for modules that draw charts: each of
 * its members is read from the loaded library when used.
 */
export const Plot = new Proxy({} as ChartLibrary, {
  get: (_, member) => (charts() as unknown as Record<string | symbol, unknown>)[member],
});
