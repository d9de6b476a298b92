// Legends live only beside their layer: a list read from outside (a project
// file) may hold legends whose layer is not there.
import { isLayoutFeatureType } from '../core/enums';

/** The entries whose layer exists; layout features and legends of present layers keep their order. */
export function dropLegendsWithoutLayer<T extends { type: unknown; layerId?: unknown }>(entries: readonly T[], layers: readonly { id: string }[]): T[] {
  const ids = new Set(layers.map((l) => l.id));
  return entries.filter((e) => isLayoutFeatureType(e.type) || (typeof e.layerId === 'string' && ids.has(e.layerId)));
}
