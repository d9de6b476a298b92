// The writes of the legend settings window: each control writes into its
// legend at once, or after a short delay, with no undo entry.
import { produce } from 'solid-js/store';
import { isLayoutFeatureType } from '../core/enums';
import type { LegendDescription } from '../core/records';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../core/stores';
import { writeAtPath, type EntryPath } from '../core/layout-entries';

export type LegendPropPath = EntryPath;

export function findLegend(legendId: string): LegendDescription | undefined {
  return layersDescriptionStore.layoutFeaturesAndLegends.find((e) => !isLayoutFeatureType(e.type) && e.id === legendId) as LegendDescription | undefined;
}

/** Sets the last field of `path` in the legend, through the plain setter. */
export function updateProps(legendId: string, path: LegendPropPath, value: unknown): void {
  if (path.length === 0) return;
  setLayersDescriptionStoreBase(
    produce((draft) => {
      const legend = draft.layoutFeaturesAndLegends.find((e) => e.id === legendId && !isLayoutFeatureType(e.type));
      if (legend) writeAtPath(legend, path, value);
    }),
  );
}

export const legendPropDelay = 200;

// One waiting write per control (legend and path): a quick edit of the title
// followed by one of the note keeps both, where a single shared delay would
// drop the first.
interface Pending {
  legendId: string;
  timer: ReturnType<typeof setTimeout>;
  land: () => void;
}
const pending = new Map<string, Pending>();

export function debouncedUpdateProps(legendId: string, path: LegendPropPath, value: unknown): void {
  const key = JSON.stringify([legendId, path]);
  const waiting = pending.get(key);
  if (waiting) clearTimeout(waiting.timer);
  const land = () => {
    pending.delete(key);
    updateProps(legendId, path, value);
  };
  pending.set(key, { legendId, timer: setTimeout(land, legendPropDelay), land });
}

/** Lands now every write of the legend still waiting on its delay. */
export function flushPendingLegendProps(legendId: string): void {
  for (const p of [...pending.values()]) {
    if (p.legendId !== legendId) continue;
    clearTimeout(p.timer);
    p.land();
  }
}

/** Drops every write of the legend still waiting on its delay. */
export function cancelPendingLegendProps(legendId: string): void {
  for (const [key, p] of [...pending]) {
    if (p.legendId !== legendId) continue;
    clearTimeout(p.timer);
    pending.delete(key);
  }
}
