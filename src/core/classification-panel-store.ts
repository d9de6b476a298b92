// The store that opens the one-variable classification dialogs. An opener
// writes every field in one go; the dialog reads the series and the record
// once, when it opens, and hands its result back through the callbacks.
import { createStore } from 'solid-js/store';

// Written as a method so that an opener may take the dialog's own record type.
type ConfirmCallback = { confirm(record: object): void }['confirm'];

export interface ClassificationPanelStoreState {
  show: boolean;
  /** "color" for the colour classification dialog, "size" for line sizes. */
  type?: 'color' | 'size';
  layerName?: string;
  /** The classified field's value of every feature, as the features store them. */
  series?: unknown[];
  /** A plain copy of the record to edit. */
  classificationParameters?: unknown;
  onConfirm?: ConfirmCallback;
  onCancel?: () => void;
}

const [classificationPanelStore, setClassificationPanelStore] = createStore<ClassificationPanelStoreState>({
  show: false,
});
export { classificationPanelStore, setClassificationPanelStore };
