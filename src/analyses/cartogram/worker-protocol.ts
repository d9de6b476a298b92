// The messages between the page and the cartogram worker: the flow engine's
// run, and Dougenik's iterations, which can also take long on a large layer.
import type { FeatureCollection } from 'geojson';
import type { ProjectionDescription } from '../../projections/records';
import type { CartogramReport } from './area-errors';
import type { FlowProgress } from './flow';
import type { PackedLayer } from './packed-layer';

export type CartogramRequest =
  | { id: number; kind: 'flow'; geojson: FeatureCollection; fieldName: string; projection?: ProjectionDescription }
  | { id: number; kind: 'dougenik'; geojson: FeatureCollection; fieldName: string; iterations: number; projection: ProjectionDescription };

export type CartogramReply =
  | ({ id: number; kind: 'progress' } & FlowProgress)
  | { id: number; kind: 'done'; result: PackedLayer; report?: CartogramReport }
  | { id: number; kind: 'failed'; message: string; name: string };
