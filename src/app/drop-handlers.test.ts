/*
 * Runs the drag and drop handlers against the real import store and file intake, with only the
 * toasts replaced by a list of their messages. Made-up drag events go in, and the assertions read
 * the store and that list. The store and the handlers' pending timer live at module level and
 * outlast a test, so the store is reset before each one and time runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalStore } from '../core/stores';
import { LL } from '../i18n';
import { dragEnterHandler, dragLeaveHandler, dragOverHandler, dropHandler } from './drop-handlers';
import { fileDropStore, setFileDropStore } from '../import/file-drop-store';

/**
 * Vitest moves the mock below above the imports, so the list its factory refers to is hoisted with
 * it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../kit/toast/toasts', () => ({ toastError: (m: string) => toasts.push(m) }));

function drag(files: File[], kind = 'file'): DragEvent {
  // Without files there is still one item, so `kind` alone decides what is dragged: 'string' makes
  // it a text drag.
  const items = files.length > 0 ? files.map(() => ({ kind })) : [{ kind }];
  return {
    dataTransfer: { items, files },
    preventDefault: vi.fn(),
    stopPropagation: vi.fn(),
  } as unknown as DragEvent;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock goes on pushing to this same array.
  toasts.length = 0;
  setFileDropStore({ show: false, files: [] });
  setGlobalStore('isReloadingProject', false);
});
afterEach(() => vi.useRealTimers());

describe('dragging files over the page', () => {
  it('opens the window, and a drag that leaves closes it a second later unless it comes back', () => {
    dragEnterHandler(drag([new File(['x'], 'a.csv')]));
    expect(fileDropStore.show).toBe(true);
    dragLeaveHandler(drag([new File(['x'], 'a.csv')]));
    vi.advanceTimersByTime(500);
    dragOverHandler(drag([new File(['x'], 'a.csv')]));
    // 1500 ms after the leave, past its delay of 1000, the window is still open only because the
    // drag over at 500 ms cleared the timer.
    vi.advanceTimersByTime(1000);
    expect(fileDropStore.show).toBe(true);
    dragLeaveHandler(drag([new File(['x'], 'a.csv')]));
    vi.advanceTimersByTime(1000);
    expect(fileDropStore.show).toBe(false);
  });

  it('ignores text drags and drags during a project reload', () => {
    dragEnterHandler(drag([], 'string'));
    expect(fileDropStore.show).toBe(false);
    setGlobalStore('isReloadingProject', true);
    // The same drag opens the window in the test above; here the reload flag alone holds it back.
    dragEnterHandler(drag([new File(['x'], 'a.csv')]));
    expect(fileDropStore.show).toBe(false);
  });
});

describe('dropping files', () => {
  it('keeps the supported files and names each refused one', () => {
    setFileDropStore({ show: true });
    const doc = new File(['x'], 'a.doc', { type: 'application/msword' });
    dropHandler(drag([doc, new File(['{}'], 'b.geojson', { type: 'application/geo+json' })]), LL);
    expect(fileDropStore.files.map((f) => `${f.name}.${f.ext}`)).toEqual(['b.geojson']);
    expect(toasts).toEqual(['Unsupported file format for a.doc']);
    // One kept file is enough to hold the window open.
    expect(fileDropStore.show).toBe(true);
  });

  it('refuses a drop of empty files, naming each, and closes the empty window', () => {
    setFileDropStore({ show: true });
    dropHandler(drag([new File([], 'a.csv'), new File([], 'b.kml')]), LL);
    expect(toasts).toEqual(['The file a.csv is empty: there is nothing to import.', 'The file b.kml is empty: there is nothing to import.']);
    expect(fileDropStore.show).toBe(false);
  });

  it('refuses a dropped folder as a folder', () => {
    const event = drag([new File([], 'maps')]);
    // The file is empty as well, so this also checks that the folder message wins over the one for
    // empty files.
    (event.dataTransfer as unknown as { items: unknown[] }).items = [{ kind: 'file', webkitGetAsEntry: () => ({ isDirectory: true }) }];
    dropHandler(event, LL);
    expect(toasts).toEqual(['Please note that you can only import files, not folders.']);
  });

  it('closes the window without a word when nothing but refused files came', () => {
    setFileDropStore({ show: true });
    dropHandler(drag([new File(['x'], 'a.doc', { type: 'application/msword' })]), LL);
    expect(fileDropStore.show).toBe(false);
  });
});
