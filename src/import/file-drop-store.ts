// The files waiting in the import window. `show` opens the window; `files`
// lists the accepted files in the order in which they came.
import { createStore } from 'solid-js/store';
import type { FileDropStore } from './file-intake';

export const [fileDropStore, setFileDropStore] = createStore<FileDropStore>({ show: false, files: [] });
