// The store of the function pickers: which layer or table a picker is open for.
// Writing `show` false with empty `id` and `type` closes the open picker.
import { createStore } from 'solid-js/store';

export interface FunctionalitySelectionStoreState {
  show: boolean;
  id: string;
  type: 'layer' | 'table' | '';
}

const [functionalitySelectionStore, setFunctionalitySelectionStore] = createStore<FunctionalitySelectionStoreState>({
  show: false,
  id: '',
  type: '',
});
export { functionalitySelectionStore, setFunctionalitySelectionStore };
