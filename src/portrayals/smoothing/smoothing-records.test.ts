// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { type LayerDescription, settingsOf } from '../../core/records';
import type { ComputedValues } from '../../analyses/smoothing/smoothing';
import type { PointGrid } from '../../analyses/smoothing/point-grid';
import {
  coordinateBox,
  defaultResolution,
  defaultSpan,
  defaultThresholds,
  onClickValidate,
  prepareClipping,
  smoothingParameters,
  thresholdPrecision,
  twoSignificantDigits,
} from './smoothing-records';

/**
 * The ring starts at the lowest x and y, runs clockwise with y upwards, and repeats its first
 * position at the end, as GeoJSON asks of a closed ring.
 */
const square = (x0: number, y0: number, side: number): Polygon => ({
  type: 'Polygon',
  coordinates: [
    [
      [x0, y0],
      [x0, y0 + side],
      [x0 + side, y0 + side],
      [x0 + side, y0],
      [x0, y0],
    ],
  ],
});

/**
 * Each polygon's pop is its position plus one, so the first has 1 and the second 2, while area is
 * 2 throughout.
 */
function polygonLayer(id: string, polygons: Polygon[]): LayerDescription {
  return {
    id,
    name: id,
    type: 'polygon',
    data: { type: 'FeatureCollection', features: polygons.map((geometry, i): Feature => ({ type: 'Feature', properties: { pop: i + 1, area: 2 }, geometry })) },
    fields: [],
    representationType: 'default',
    visible: true,
    dropShadow: null,
    shapeRendering: 'auto',
  };
}

/** A 7 × 7 grid over 0…6 with a peak of 10 in the middle, in grid order. */
function peakValues(): ComputedValues {
  const features: PointGrid['features'] = [];
  // Grid order is column by column: y runs fastest, so point (x, y) sits at index 7x + y and the
  // peak (3, 3) at 24. Values fall by 3 per unit of distance: 7 at (3, 4), 1 at (3, 6), and 0 in
  // the corners, where 10 − 12.7 would be negative.
  for (let x = 0; x <= 6; x += 1) {
    for (let y = 0; y <= 6; y += 1) {
      features.push({ type: 'Feature', properties: { z: Math.max(0, 10 - 3 * Math.hypot(x - 3, y - 3)) }, geometry: { type: 'Point', coordinates: [x, y] } });
    }
  }
  return { grid: { type: 'FeatureCollection', features }, values: features.map((f) => f.properties.z as number), device: 'processor' };
}

/**
 * The box matches the points of peakValues, but the resolution does not describe them: they are 1
 * apart.
 */
const grid = { xMin: 0, yMin: 0, xMax: 6, yMax: 6, resolution: 10 };
/**
 * This alpha is ln 2 / 20², so the Gaussian weight exp(−alpha · d²) is one half at the span of 20.
 */
const stewart = { function: 'Gaussian' as const, span: 20, beta: 2, alpha: 0.6931471805 / 400 };

// The last test counts on this reset: it expects no layers without clearing the store itself.
afterEach(() => setLayersDescriptionStoreBase({ layers: [], layoutFeaturesAndLegends: [] }));

describe('smoothing panel defaults', () => {
  it('a layer of 10 by 5 degrees gives a resolution of 7.1 km, and a span and bandwidth of 16 km', () => {
    expect(defaultResolution([0, 40, 10, 45])).toBe(7.1);
    expect(defaultSpan(7.1)).toBe(16);
    expect(twoSignificantDigits(12.0025)).toBe(12);
    // Significant digits, not decimals: 254.56 loses its units as well and becomes 250.
    expect(twoSignificantDigits(254.56)).toBe(250);
  });

  it('nine thresholds from 0, rounded to the precision, ending on the maximum itself', () => {
    expect(thresholdPrecision(0, 0.5)).toBe(6);
    expect(thresholdPrecision(2, 3)).toBe(2);
    // The inner thresholds stand at 4, 10, 25, 40, 55, 78.5 and 92.5 % of the maximum; 4 % of
    // 1234.5678 is 49.3827, rounded to 49.38. The last stays unrounded, because rounding can move
    // it below the maximum and leave the highest values outside the classes.
    expect(defaultThresholds(1234.5678, 2)).toEqual([0, 49.38, 123.46, 308.64, 493.83, 679.01, 969.14, 1141.98, 1234.5678]);
    expect(defaultThresholds(0.123456789, 6)).toEqual([0, 0.004938, 0.012346, 0.030864, 0.049383, 0.067901, 0.096914, 0.114198, 0.123456789]);
  });

  // Both alphas solve weight(16) = 1/2 with beta 3. Gaussian: exp(−alpha · 16³) = exp(−ln 2).
  // Pareto: (1 + alpha · 16)^−3 = (2^(1/3))^−3. The comparison is exact, so ln 2 is written with
  // the same ten decimals the result carries; Math.LN2 would differ in the last digits.
  it.each([
    ['Gaussian', 0.6931471805 / 16 ** 3],
    ['Pareto', (2 ** (1 / 3) - 1) / 16],
  ] as const)('the %s alpha gives a weight of one half at the span', (fn, alpha) => {
    expect(smoothingParameters('Stewart', { kernel: 'Gaussian', bandwidth: 5 }, { function: fn, span: 16, beta: 3 })).toEqual({
      function: fn,
      span: 16,
      beta: 3,
      alpha,
    });
    // The method decides which settings are kept: for Kde the Stewart ones leave no trace in the
    // result.
    expect(smoothingParameters('Kde', { kernel: 'Uniform', bandwidth: 5 }, { function: fn, span: 16, beta: 3 })).toEqual({ kernel: 'Uniform', bandwidth: 5 });
  });

  it('the box covers every coordinate', () => {
    const fc: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: {}, geometry: square(-3, 2, 4) },
        { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [5, -1] } },
      ],
    };
    // The order is lowest x, lowest y, highest x, highest y. The square spans −3 to 1 and 2 to 6,
    // so the point alone sets the lowest y and the highest x.
    expect(coordinateBox(fc)).toEqual([-3, -1, 5, 6]);
  });
});

describe('smoothed layer', () => {
  it('with a divisor, the bands carry "value", the legend joins both names, one recorded change adds layer and legend', async () => {
    setLayersDescriptionStoreBase({ layers: [polygonLayer('ref', [square(0, 0, 6)])], layoutFeaturesAndLegends: [] });
    // The empty string is the mask id, meaning no clipping; the divisor follows it.
    await onClickValidate('ref', 'Smoothing_pop-area_ref', 'pop', 'Stewart', grid, stewart, [0, 2, 5, 8, 10], 2, peakValues(), '', 'area');
    const layer = layersDescriptionStore.layers[1];
    // With a divisor the mapped variable is "value", as the bands no longer show pop itself. Five
    // breaks bound four classes.
    expect(layer).toMatchObject({
      name: 'Smoothing_pop-area_ref',
      type: 'polygon',
      representationType: 'smoothed',
      fillColor: '#abcdef',
      strokeWidth: 1,
      layerCreationOptions: { variable: 'pop', method: 'Stewart', smoothingParameters: stewart, gridParameters: grid, divisorVariable: 'area' },
      rendererParameters: { variable: 'value', method: 'manual', classes: 4, breaks: [0, 2, 5, 8, 10], entitiesByClass: [] },
    });
    expect(layer.fields.map((f) => f.name)).toEqual(['min_v', 'center_v', 'max_v', 'value']);
    const palette = settingsOf(layer, 'smoothed')!.palette;
    expect(palette).toMatchObject({ name: 'Carrots', reversed: true });
    expect(palette.colors).toHaveLength(4);
    const features = (layer.data as FeatureCollection).features;
    // Without this check the loop below would pass on an empty layer.
    expect(features.length).toBeGreaterThan(0);
    for (const f of features) expect(f.properties?.value).toBe(f.properties?.center_v);
    const legend = layersDescriptionStore.layoutFeaturesAndLegends[0];
    expect(legend).toMatchObject({
      layerId: layer.id,
      type: 'choropleth',
      title: { text: 'pop / area' },
      roundDecimals: 2,
      orientation: 'vertical',
      noDataBox: true,
    });
  });

  it('a mask clips the bands to its outline; a mask that overlaps nothing leaves an empty layer, still added', async () => {
    setLayersDescriptionStoreBase({
      layers: [polygonLayer('ref', [square(0, 0, 6)]), polygonLayer('mask', [square(1, 1, 2)]), polygonLayer('far', [square(50, 50, 1)])],
      layoutFeaturesAndLegends: [],
    });
    // The breaks 0 to 10 take in the whole range of the peak values, so the bands fill the mask
    // and the clipped box can be compared with the mask's own, 1 to 3 both ways.
    await onClickValidate('ref', 'clipped', 'pop', 'Kde', grid, { kernel: 'Gaussian', bandwidth: 20 }, [0, 5, 10], 2, peakValues(), 'mask');
    const clipped = layersDescriptionStore.layers.find((l) => l.name === 'clipped')!;
    // Without a divisor the key is absent, not present with an undefined value.
    expect(clipped.layerCreationOptions).not.toHaveProperty('divisorVariable');
    // Compared to four decimals, since clipping may move a coordinate slightly.
    expect(coordinateBox(clipped.data as FeatureCollection)).toEqual([1, 1, 3, 3].map((v) => expect.closeTo(v, 4)));
    expect(clipped.rendererParameters).toMatchObject({ variable: 'pop' });

    await onClickValidate('ref', 'empty', 'pop', 'Kde', grid, { kernel: 'Gaussian', bandwidth: 20 }, [0, 5, 10], 2, peakValues(), 'far');
    const empty = layersDescriptionStore.layers.find((l) => l.name === 'empty')!;
    expect((empty.data as FeatureCollection).features).toEqual([]);
    // Filtered by layer id because the legend of the clipped layer is still in the store.
    expect(layersDescriptionStore.layoutFeaturesAndLegends.filter((l) => l.layerId === empty.id)).toHaveLength(1);
  });

  it('a mask prepared with the values clips as the mask itself does, and is let go once the layer is made', async () => {
    // A mask of two squares that share an edge, as neighbouring polygons do.
    setLayersDescriptionStoreBase({
      layers: [polygonLayer('ref', [square(0, 0, 6)]), polygonLayer('mask', [square(1, 1, 2), square(3, 1, 2)])],
      layoutFeaturesAndLegends: [],
    });
    const kde = { kernel: 'Gaussian' as const, bandwidth: 20 };
    await onClickValidate('ref', 'given', 'pop', 'Kde', grid, kde, [0, 5, 10], 2, peakValues(), 'mask');
    const prepared = prepareClipping('mask')!;
    // The handle is used only once its preparation has finished.
    await prepared.ready;
    // The undefined stands for the divisor, so that the handle lands in the last argument.
    await onClickValidate('ref', 'prepared', 'pop', 'Kde', grid, kde, [0, 5, 10], 2, peakValues(), 'mask', undefined, prepared);
    const [given, ahead] = ['given', 'prepared'].map((n) => layersDescriptionStore.layers.find((l) => l.name === n)!.data);
    // Two empty layers would also be equal, so the comparison needs features to mean anything.
    expect((ahead as FeatureCollection).features.length).toBeGreaterThan(0);
    expect(ahead).toEqual(given);
    // Let go: a second layer from the same handle cannot use it.
    await expect(onClickValidate('ref', 'again', 'pop', 'Kde', grid, kde, [0, 5, 10], 2, peakValues(), 'mask', undefined, prepared)).rejects.toThrow(
      'not prepared',
    );
    // No mask chosen means nothing to prepare, hence null and no handle.
    expect(prepareClipping('')).toBeNull();
  });

  it('a missing reference layer fails with the fixed message and adds nothing', async () => {
    // The failure arrives as a rejected promise, not as a throw at the call.
    await expect(onClickValidate('gone', 'x', 'pop', 'Stewart', grid, stewart, [0, 10], 2, peakValues(), '')).rejects.toThrow(
      'Unexpected Error: Reference layer not found',
    );
    expect(layersDescriptionStore.layers).toHaveLength(0);
  });
});
