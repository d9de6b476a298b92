// The legend settings window around its controls: the shared visit of an
// entry of the layout list, with the legend's delayed writes landed before a
// confirmation and dropped before a cancel.
import { openEntrySettingsSession, type EntrySettingsSession } from '../core/layout-entries';
import { cancelPendingLegendProps, findLegend, flushPendingLegendProps } from './legend-props';

export class LegendNotFoundError extends Error {
  constructor(id: string) {
    super(`Legend '${id}' not found`);
    this.name = 'LegendNotFoundError';
  }
}

export interface LegendSettingsSession extends EntrySettingsSession {
  legendId: string;
}

export function openLegendSettingsSession(legendId: string): LegendSettingsSession {
  if (!findLegend(legendId)) throw new LegendNotFoundError(legendId);
  const session = openEntrySettingsSession(legendId, {
    flushPending: () => flushPendingLegendProps(legendId),
    cancelPending: () => cancelPendingLegendProps(legendId),
  });
  return { ...session, legendId };
}
