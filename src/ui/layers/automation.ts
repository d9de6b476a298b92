// What the layer manager offers browser tests: what the function picker would read.
import { exposeForAutomation } from '../../core/automation';
import { summaryForChoosingPortrayal } from '../../portrayals/layer-summary';
import { functionalitySelectionStore } from '../../core/functionality-selection-store';
import { tableWindowStore } from '../../core/table-window-store';
import { stateStackStore } from '../../core/state-stack';

export function exposeLayersForAutomation(): void {
  exposeForAutomation({ summaryForChoosingPortrayal, functionalitySelectionStore, tableWindowStore, stateStackStore });
}
