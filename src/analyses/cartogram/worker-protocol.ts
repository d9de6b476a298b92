// The messages between the page and the cartogram engine's worker.
import type { FeatureCollection } from 'geojson';
import type { FlowProgress } from './flow';

export interface CartogramRequest {
  id: number;
  geojson: FeatureCollection;
  fieldName: string;
}

export type CartogramReply =
  | ({ id: number; kind: 'progress' } & FlowProgress)
  | { id: number; kind: 'done'; result: FeatureCollection }
  | { id: number; kind: 'failed'; message: string; name: string };
