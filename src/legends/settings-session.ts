// What the legend settings window does around its controls: the copy taken
// at opening, the undo entry of a confirmation and the return of a cancel.
import { produce } from 'solid-js/store';
import type { LegendDescription } from '../core/records';
import { setLayersDescriptionStoreBase, unproxify } from '../core/stores';
import { recordVisit } from '../core/undo-redo';
import { cancelPendingLegendProps, findLegend, flushPendingLegendProps } from './legend-props';

export class LegendNotFoundError extends Error {
  constructor(id: string) {
    super(`Legend '${id}' not found`);
    this.name = 'LegendNotFoundError';
  }
}

export interface LegendSettingsSession {
  legendId: string;
  confirm(): void;
  cancel(): void;
}

export function openLegendSettingsSession(legendId: string): LegendSettingsSession {
  const found = findLegend(legendId);
  if (!found) throw new LegendNotFoundError(legendId);
  const copy: LegendDescription = unproxify(found);

  return {
    legendId,
    confirm() {
      // A write still on its delay belongs to this visit: it lands first.
      flushPendingLegendProps(legendId);
      recordVisit('layoutFeaturesAndLegends', legendId, copy);
    },
    cancel() {
      cancelPendingLegendProps(legendId);
      setLayersDescriptionStoreBase(
        produce((draft) => {
          const i = draft.layoutFeaturesAndLegends.findIndex((e) => e.id === legendId);
          if (i >= 0) draft.layoutFeaturesAndLegends[i] = structuredClone(copy);
        }),
      );
    },
  };
}
