// The bands of real smoothings, clipped by their mask, share the mask out:
// no two overlap and together they cover it. US counties, weighted by a
// skewed value, smoothed by each function and masked by the mainland.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection } from 'geojson';
import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import { intersectionFeature, intersectionLayer, unaryUnion } from '../geos-operations';
import { planarArea } from '../../geometry/measures';
import { makeContourLayer } from './contours';
import { createKernelRunner, mainThreadBackend } from './kernel-runner';
import type { GridParameters } from './point-grid';
import { computeKdeValues, computeStewartValues, stewartAlpha, type ComputedValues } from './smoothing';
import { seeded } from './test-random';

const topology = JSON.parse(readFileSync('node_modules/us-atlas/counties-10m.json', 'utf8')) as Topology;
const all = feature(topology, topology.objects.counties) as FeatureCollection;
// The conterminous states: Alaska, Hawaii and the territories left out.
const outside = new Set(['02', '15', '60', '66', '69', '72', '78']);
/**
 * The map below draws from this once for each county it keeps, in order, so a change to the filter
 * shifts the weights of the counties after it.
 */
const random = seeded(3);
/**
 * For draws between 0 and 1, `pop` runs from 1000 to about 54,598, with few counties near the top.
 * The spread copies each feature, so `all` keeps its own properties.
 */
const mainland: FeatureCollection = {
  type: 'FeatureCollection',
  features: all.features
    .filter((f) => !outside.has(String(f.id).slice(0, 2)))
    .map((f): Feature => ({ ...f, properties: { pop: Math.round(1000 * Math.exp(4 * random())) } })),
};

const options = { runner: createKernelRunner([mainThreadBackend(() => Promise.resolve())]) };
const grid: GridParameters = { xMin: -124.8, yMin: 24.5, xMax: -66.9, yMax: 49.4, resolution: 40 };
const fractions = [0, 0.04, 0.1, 0.25, 0.4, 0.55, 0.785, 0.925];

/**
 * Each case holds a function, not a promise, so the smoothing starts inside its own test and a
 * failure there fails that case alone.
 */
const cases: [string, () => Promise<ComputedValues>][] = [
  [
    'Stewart, exponential',
    () =>
      computeStewartValues(
        mainland,
        'polygon',
        'pop',
        grid,
        { function: 'Gaussian', span: 86, beta: 2, alpha: stewartAlpha('Gaussian', 86, 2) },
        undefined,
        options,
      ),
  ],
  [
    'Stewart, Pareto',
    () =>
      computeStewartValues(
        mainland,
        'polygon',
        'pop',
        grid,
        { function: 'Pareto', span: 86, beta: 2, alpha: stewartAlpha('Pareto', 86, 2) },
        undefined,
        options,
      ),
  ],
  ['kernel density, Gaussian', () => computeKdeValues(mainland, 'polygon', 'pop', grid, { kernel: 'Gaussian', bandwidth: 86 }, undefined, options)],
];

describe('bands of US counties clipped by the mainland', () => {
  it.each(cases)(
    '%s: pairwise disjoint, together the mask',
    async (_, compute) => {
      const values = await compute();
      // One NaN among the values would make the maximum NaN, and with it every threshold.
      const max = Math.max(...values.values);
      // The fractions must ascend, since a band lies between one threshold and the next. With a
      // maximum of 1234.567, 0.04 gives 49.38; the maximum itself is added unrounded, so the top
      // band reaches the highest value.
      const thresholds = [...fractions.map((q) => Math.round(q * max * 100) / 100), max];
      const bands = await intersectionLayer(await makeContourLayer(values.grid, thresholds, 'pop'), mainland);
      const mask = await unaryUnion(mainland);
      const maskArea = planarArea({ type: 'Feature', properties: {}, geometry: mask! });
      // Without this, a layer with no bands would pass the overlap check below, having no pairs to
      // compare.
      expect(bands.features.length).toBeGreaterThan(4);

      let overlap = 0;
      // Starting `b` after `a` takes each pair once and never a band with itself: eight bands make
      // 28 pairs.
      for (let a = 0; a < bands.features.length; a += 1) {
        for (let b = a + 1; b < bands.features.length; b += 1) {
          const common = await intersectionFeature(bands.features[a], bands.features[b]);
          if (common) overlap += planarArea(common);
        }
      }
      // The tolerance scales with the mask, as cutting along computed crossings leaves slivers of
      // rounding.
      expect(overlap).toBeLessThanOrEqual(1e-9 * maskArea);
      // No overlap does not rule out gaps, so the union of the bands is measured against the mask
      // too.
      const covered = await unaryUnion(bands);
      expect(Math.abs(planarArea({ type: 'Feature', properties: {}, geometry: covered! }) - maskArea)).toBeLessThanOrEqual(1e-9 * maskArea);
      // Being disjoint, the bands' areas add up to the mask's.
      expect(Math.abs(bands.features.reduce((s, f) => s + planarArea(f), 0) - maskArea)).toBeLessThanOrEqual(1e-9 * maskArea);
    },
    60_000,
  );
});
