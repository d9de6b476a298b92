// The shared topology of the layers being simplified, weighted once so that
// each move of the factor only filters points.
import { topology as buildTopology } from 'topojson-server';
import { presimplify, simplify, sphericalTriangleArea } from 'topojson-simplify';
import type { FeatureCollection } from 'geojson';
import type { Objects, Topology } from 'topojson-specification';

export interface SourceLayer {
  name: string;
  data: FeatureCollection;
}

/**
 * Object names for the layers: their own names, with a suffix where two
 * layers share one, so that no layer replaces another in the topology.
 */
export function objectNames(names: readonly string[]): string[] {
  const used = new Set<string>();
  return names.map((name) => {
    let candidate = name;
    for (let k = 1; used.has(candidate); k += 1) candidate = `${name}_${k}`;
    used.add(candidate);
    return candidate;
  });
}

/** The weight at quantile p of weights sorted from the largest to the smallest. */
export function weightQuantile(descending: Float64Array, p: number): number | undefined {
  const n = descending.length;
  if (n === 0) return undefined;
  if (p <= 0 || n < 2) return descending[0];
  if (p >= 1) return descending[n - 1];
  const h = (n - 1) * p;
  const i = Math.floor(h);
  return descending[i] + (descending[i + 1] - descending[i]) * (h - i);
}

export class SimplificationSource {
  readonly names: string[];
  readonly topology: Topology;
  private weighted: Topology | null = null;
  private weights: Float64Array | null = null;

  /** Without quantisation the layers keep their own coordinates. */
  constructor(layers: readonly SourceLayer[], quantization?: number) {
    this.names = objectNames(layers.map((l) => l.name));
    const objects: Record<string, FeatureCollection> = {};
    layers.forEach((l, i) => {
      objects[this.names[i]] = l.data;
    });
    this.topology = buildTopology(objects, quantization);
  }

  /** Weighing every point is the costly part: done once, at the latest on the first factor above 0. */
  prepare(): { weighted: Topology; weights: Float64Array } {
    if (!this.weighted || !this.weights) {
      const weighted = presimplify(this.topology as Topology<Objects>, sphericalTriangleArea) as Topology;
      let n = 0;
      for (const arc of weighted.arcs) for (const p of arc) if (Number.isFinite(p[2])) n += 1;
      const weights = new Float64Array(n);
      let k = 0;
      for (const arc of weighted.arcs) for (const p of arc) if (Number.isFinite(p[2])) weights[k++] = p[2];
      weights.sort().reverse();
      this.weighted = weighted;
      this.weights = weights;
    }
    return { weighted: this.weighted, weights: this.weights };
  }

  /**
   * The topology simplified with the factor (0 to 1): at 0 an exact copy, above
   * it the points whose effective area reaches the weight at quantile (1 − factor) / 2.
   * The result is read-only: it shares its objects (and at 0 its arcs) with the source.
   */
  at(factor: number): Topology {
    if (factor <= 0) return this.topology;
    const { weighted, weights } = this.prepare();
    const threshold = weightQuantile(weights, (1 - factor) / 2) ?? 0;
    // The filter keeps the arcs' ends (their weight is infinite) and makes new arrays.
    return simplify(weighted as Topology<Objects>, threshold) as Topology;
  }
}

export const precisionText = (value: number): string => value.toExponential().replace(/\.0+e/, 'e');

/** The precision one power of ten toward the entered value, within 1e+2 and 1e+6. */
export function nextPrecision(current: number, entered: number, min = 100, max = 1e6): number {
  if (!Number.isFinite(entered)) return current;
  if (entered < min) return min;
  if (entered > max) return max;
  if (entered < current) return current / 10;
  if (entered > current) return current * 10;
  return entered;
}

/** The text the field shows once it is left. */
export function leftPrecisionText(entered: number): string {
  if (!(entered >= 100)) return '1e2';
  if (entered > 1e6) return '1e6';
  return precisionText(entered);
}
