import { afterEach, describe, expect, it, vi } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { unwrap } from 'solid-js/store';
import { computeLinearRegression } from '../../analyses/regression';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription, LegendDescription } from '../../core/records';
import { legendDrawings } from '../../legends/register';
import { ScatterPlot } from '../../legends/chart-plots';
import { hasPreparedScatterPlot } from '../../legends/scatter-plot-ahead';
import { useTestMap } from '../../map/renderers/test-draw';
import { whenMapDrawn } from '../../core/pending-drawing';
import { onClickValidate, prepareRegressionAhead } from './regression-records';
import { rowSquaresLayer } from '../../../test/fixtures/layers/records';

// Every scatter plot made, ahead or by a legend, is counted.
vi.mock('../../legends/chart-plots', async (original) => {
  const actual = await original<typeof import('../../legends/chart-plots')>();
  return { ...actual, ScatterPlot: vi.fn(actual.ScatterPlot) };
});
// The paths made ahead, awaited.
let pathsMade: Promise<void> = Promise.resolve();
vi.mock('../../map/renderers/layer-group', async (original) => {
  const actual = await original<typeof import('../../map/renderers/layer-group')>();
  return { ...actual, preparePaths: (...a: Parameters<typeof actual.preparePaths>) => (pathsMade = actual.preparePaths(...a)) };
});

// Five squares, one without a value to explain; "residual" is also a field of the file.
const rows: Record<string, unknown>[] = [
  { x: 1, y: 2.1, residual: 7 },
  { x: 2, y: 3.9, residual: 6 },
  { x: 3, y: 6.2, residual: 5 },
  { x: 4, y: null, residual: 4 },
  { x: 6, y: 12.4, residual: 3 },
];

function reference(): LayerDescription {
  const fields = ['x', 'y', 'residual'].map((name) => ({
    name,
    type: 'ratio',
    dataType: 'number',
    hasMissingValues: name === 'y',
  })) as LayerDescription['fields'];
  return rowSquaresLayer('Layer-ref', rows, fields);
}

let dispose = () => undefined as void;
afterEach(() => {
  dispose();
  document.body.innerHTML = '';
  setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [] });
  vi.mocked(ScatterPlot).mockClear();
});

/** The chart legends of the store, drawn as the map draws them. */
function drawCharts(): SVGSVGElement {
  const container = document.createElement('div');
  document.body.append(container);
  const charts = () => layersDescriptionStore.layoutFeaturesAndLegends.filter((l) => l.type === 'linearRegressionScatterPlot') as LegendDescription[];
  dispose = render(
    () => (
      <svg class="map-zone__map">
        <For each={charts()}>{(l) => legendDrawings[l.type](l)}</For>
      </svg>
    ),
    container,
  );
  return container.querySelector('svg')!;
}

describe('what a regression makes while its panel is open', () => {
  it.each([
    ['two fields of the layer', 'x', 'y', 4],
    // A field the fit writes anew: the plot shows the new layer's values, as the legend reads them.
    ['a field the fit replaces', 'residual', 'y', 4],
  ])('is the one the new legend shows, made once, for %s', async (_, x, y, dots) => {
    setLayersDescriptionStoreBase({ layers: [reference()], tables: [], layoutFeaturesAndLegends: [] });
    const svg = drawCharts();
    const result = computeLinearRegression(rows, { x, y, logX: false, logY: false });
    await prepareRegressionAhead('Layer-ref', result, { scatterPlot: true, paths: true });
    expect(ScatterPlot).toHaveBeenCalledTimes(1);
    await onClickValidate('Layer-ref', { result, portrayal: { type: 'choropleth', palette: 'PuOr' }, addScatterPlot: true }, 'Fit');
    expect(svg.querySelectorAll('g.lm-scatter-plot g[aria-label="dot"] circle')).toHaveLength(dots);
    expect(ScatterPlot).toHaveBeenCalledTimes(1);
    expect(hasPreparedScatterPlot()).toBe(false);
  });

  it.each([true, false])('is not used once the layer changed (with the scatter plot: %s)', async (scatterPlot) => {
    setLayersDescriptionStoreBase({ layers: [reference()], tables: [], layoutFeaturesAndLegends: [] });
    const result = computeLinearRegression(rows, { x: 'x', y: 'y', logX: false, logY: false });
    await prepareRegressionAhead('Layer-ref', result, { scatterPlot, paths: true });
    // As the table window writes an edited layer back: a value the fit did not read.
    const edited = reference();
    (edited.data as FeatureCollection).features[1].properties = { ...rows[1], note: 'edited' };
    setLayersDescriptionStoreBase('layers', 0, { data: edited.data });
    await onClickValidate('Layer-ref', { result, portrayal: { type: 'choropleth', palette: 'PuOr' }, addScatterPlot: scatterPlot }, 'Fit');
    const made = layersDescriptionStore.layers[1].data as FeatureCollection;
    expect(made.features.map((f) => f.properties!.residual)).toEqual(result.residuals);
    expect(made.features[1].properties).toMatchObject({ y: 3.9, note: 'edited', fitted: result.fittedValues[1] });
    expect(hasPreparedScatterPlot()).toBe(false);
  });

  it('draws its own scatter plot once the layer changed, and drops the one made when the layer is made without it', async () => {
    setLayersDescriptionStoreBase({ layers: [reference()], tables: [], layoutFeaturesAndLegends: [] });
    const svg = drawCharts();
    const result = computeLinearRegression(rows, { x: 'x', y: 'y', logX: false, logY: false });
    await prepareRegressionAhead('Layer-ref', result, { scatterPlot: true, paths: true });
    // As the table window writes an edited layer back.
    const edited = reference();
    (edited.data as FeatureCollection).features[0].properties = { x: 1, y: 2.5, residual: 7 };
    setLayersDescriptionStoreBase('layers', 0, { data: edited.data });
    await onClickValidate('Layer-ref', { result, portrayal: { type: 'choropleth', palette: 'PuOr' }, addScatterPlot: true }, 'Fit');
    expect(ScatterPlot).toHaveBeenCalledTimes(2);
    expect(svg.querySelectorAll('g.lm-scatter-plot g[aria-label="dot"] circle')).toHaveLength(4);

    await prepareRegressionAhead('Layer-ref', result, { scatterPlot: true, paths: true });
    await onClickValidate('Layer-ref', { result, portrayal: { type: 'choropleth', palette: 'PuOr' }, addScatterPlot: false }, 'Fit 2');
    expect(hasPreparedScatterPlot()).toBe(false);
  });
});

describe('the paths of a choropleth of the residuals made while the panel is open', () => {
  const draw = useTestMap();
  // More polygons than a drawing makes in one go.
  const many = Array.from({ length: 2500 }, (_, i) => ({ x: i, y: 2 * i + (i % 7), residual: 0 }));
  const counties = (): LayerDescription => {
    const layer = reference();
    (layer.data as FeatureCollection).features = many.map((properties, i) => {
      const [x, y] = [(i % 100) * 3 - 150, Math.floor(i / 100) * 3 - 60];
      return {
        type: 'Feature',
        properties,
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [x, y],
              [x, y + 1],
              [x + 1, y + 1],
              [x + 1, y],
              [x, y],
            ],
          ],
        },
      };
    });
    return layer;
  };
  /** The new layer drawn, and how many paths its drawing made itself. */
  const drawnLayer = async (ahead: boolean) => {
    setLayersDescriptionStoreBase({ layers: [counties()], tables: [], layoutFeaturesAndLegends: [] });
    const result = computeLinearRegression(many, { x: 'x', y: 'y', logX: false, logY: false });
    if (ahead) {
      await prepareRegressionAhead('Layer-ref', result, { scatterPlot: false, paths: true });
      await pathsMade;
    }
    await onClickValidate('Layer-ref', { result, portrayal: { type: 'choropleth', palette: 'PuOr' }, addScatterPlot: false }, 'Fit');
    const clone = vi.spyOn(Node.prototype, 'cloneNode');
    const group = draw(unwrap(layersDescriptionStore.layers[1]));
    await whenMapDrawn();
    const made = clone.mock.contexts.filter((n) => (n as Element).tagName === 'path').length;
    clone.mockRestore();
    return { made, html: group.innerHTML.split(layersDescriptionStore.layers[0].id).join('') };
  };

  it('are the very paths its drawing shows, the same as paths it makes itself', async () => {
    const ahead = await drawnLayer(true);
    const fresh = await drawnLayer(false);
    expect([ahead.made, fresh.made]).toEqual([0, 2500]);
    expect(ahead.html).toBe(fresh.html);
  });
});
