// The store that opens the two- and three-variable classification dialogs;
// the same form as the one-variable store, with one series per variable.
import { createStore } from 'solid-js/store';

type ConfirmCallback = { confirm(record: object): void }['confirm'];

export interface ClassificationMultivariatePanelStoreState {
  show: boolean;
  type?: 'bivariate' | 'trivariate';
  layerName?: string;
  /** One list of values per variable, in variable order. */
  series?: unknown[][];
  classificationParameters?: unknown;
  onConfirm?: ConfirmCallback;
  onCancel?: () => void;
}

const [classificationMultivariatePanelStore, setClassificationMultivariatePanelStore] = createStore<ClassificationMultivariatePanelStoreState>({ show: false });
export { classificationMultivariatePanelStore, setClassificationMultivariatePanelStore };
