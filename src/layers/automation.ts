// Browser tests read what the function picker would read through this handle.
// It exists only in a browser under automation (navigator.webdriver), never for a user.
import { summaryForChoosingPortrayal } from './layer-summary';
import { functionalitySelectionStore } from '../core/functionality-selection-store';
import { tableWindowStore } from '../core/table-window-store';
import { stateStackStore } from '../core/state-stack';

export function exposeLayersForAutomation(): void {
  if (typeof navigator === 'undefined' || navigator.webdriver !== true) return;
  (window as unknown as { __tarvynLayers?: unknown }).__tarvynLayers = {
    summaryForChoosingPortrayal,
    functionalitySelectionStore,
    tableWindowStore,
    stateStackStore,
  };
}
