// The computations of the simplification preview: one source topology, the
// latest settings, and only the latest computation's result counts.
import type { Feature, FeatureCollection, Position } from 'geojson';
import { getSimplificationInfo, type RepairCache, type SimplificationInfo } from './simplification-info';
import { meshLines } from './mesh';
import { SimplificationSource, type SourceLayer } from './simplification-source';

export interface PreviewResult {
  infos: SimplificationInfo[];
  /** Per layer, the lines to draw. */
  meshes: Position[][][];
}

class Superseded extends Error {}

// New property records, so that a layer made from the result never shares one
// with the layer it comes from. Geometries come back new from the repair.
function plainCopy(data: FeatureCollection): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: data.features.map((f) => {
      const copy: Feature = { type: 'Feature', properties: f.properties ? { ...f.properties } : {}, geometry: f.geometry };
      if (f.id !== undefined) copy.id = f.id;
      return copy;
    }),
  };
}

export class SimplificationSession {
  private source: SimplificationSource;
  private caches: RepairCache[];
  private latest = 0;

  private readonly layers: readonly SourceLayer[];

  constructor(
    layers: readonly SourceLayer[],
    /** Lets the interface run between slices of a computation. */
    private readonly pause: () => Promise<void> = () => Promise.resolve(),
    private readonly sliceSize?: number,
  ) {
    this.layers = layers.map((l) => ({ name: l.name, data: plainCopy(l.data) }));
    this.source = new SimplificationSource(this.layers);
    this.caches = layers.map(() => new Map());
  }

  /** A session whose points are already weighed, giving way to the interface between the two long steps. */
  static async create(
    layers: readonly SourceLayer[],
    pause: () => Promise<void> = () => Promise.resolve(),
    sliceSize?: number,
  ): Promise<SimplificationSession> {
    const session = new SimplificationSession(layers, pause, sliceSize);
    await pause();
    // While the opening overlay is up, rather than at the first move of the factor.
    session.source.prepare();
    return session;
  }

  get names(): readonly string[] {
    return this.source.names;
  }

  get bbox(): number[] | undefined {
    return this.source.topology.bbox;
  }

  /** A new source topology quantised with the precision; repairs of the old one no longer apply. */
  setPrecision(quantization: number): void {
    this.latest += 1;
    this.source = new SimplificationSource(this.layers, quantization);
    this.source.prepare();
    this.caches = this.layers.map(() => new Map());
  }

  /** Null when a newer computation started before this one ended. */
  async compute(factor: number, checkIntersections: boolean): Promise<PreviewResult | null> {
    const run = ++this.latest;
    const source = this.source;
    const caches = this.caches;
    const stale = () => run !== this.latest;
    const pause = async () => {
      await this.pause();
      if (stale()) throw new Superseded();
    };
    try {
      const topology = source.at(factor);
      const infos = await Promise.all(
        source.names.map((name, i) => getSimplificationInfo(topology, name, checkIntersections, { pause, sliceSize: this.sliceSize, cache: caches[i] })),
      );
      if (stale()) return null;
      return { infos, meshes: source.names.map((name) => meshLines(topology, name)) };
    } catch (e) {
      if (e instanceof Superseded) return null;
      throw e;
    }
  }
}
