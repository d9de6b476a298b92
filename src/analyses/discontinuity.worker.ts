// The worker that finds the borders between neighbours, then their
// discontinuity for the field it is given.
import type { FeatureCollection } from 'geojson';
import { discontinuityOfBorders, neighbourBorders, type NeighbourBorder } from './discontinuity';
import type { DiscontinuityReply, DiscontinuityRequest } from './discontinuity-run';

let borders: NeighbourBorder[] | null = null;
let bordersError: string | null = null;

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

self.onmessage = (event: MessageEvent<DiscontinuityRequest>) => {
  const request = event.data;
  if (request.kind === 'borders') {
    const collection: FeatureCollection = {
      type: 'FeatureCollection',
      features: request.geometries.map((geometry) => ({ type: 'Feature', properties: null, geometry })),
    };
    try {
      borders = neighbourBorders(collection);
    } catch (e) {
      bordersError = message(e);
    }
    return;
  }
  let reply: DiscontinuityReply;
  try {
    if (!borders) throw new Error(bordersError ?? 'The borders were not found');
    reply = { id: request.id, borders: discontinuityOfBorders(borders, request.ids, request.values, request.type) };
  } catch (e) {
    reply = { id: request.id, error: message(e) };
  }
  (self as unknown as Worker).postMessage(reply);
};
