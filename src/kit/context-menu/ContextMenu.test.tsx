/*
 * Exercises the context menu through its store, as a page would: writing the store shows the menu,
 * and a click reaching the root resets it. The menu sits inside a Show, so each opening creates a
 * new component that reads its position afresh. The last group tests the window-edge arithmetic
 * alone, with plain numbers and no DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Show } from 'solid-js';
import { render } from 'solid-js/web';
import ContextMenu from './ContextMenu';
import { contextMenuStore, resetContextMenuStore, setContextMenuStore } from './context-menu-store';
import { correctedPosition } from './edge-correction';

let root: HTMLDivElement;
let dispose: () => void;

beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
  // As the page does: a click anywhere in the root closes the menu.
  root.addEventListener('click', resetContextMenuStore);
  dispose = render(
    () => (
      <>
        <Show when={contextMenuStore.show}>
          <ContextMenu />
        </Show>
        <p id="outside">elsewhere</p>
      </>
    ),
    root,
  );
});
afterEach(() => {
  // The store is module state that outlives a render, so it is reset here to keep one test's
  // entries out of the next.
  resetContextMenuStore();
  dispose();
  root.remove();
});

/**
 * Queries on each call, because the entry elements are recreated whenever the menu opens.
 */
const items = () => Array.from(root.querySelectorAll('#dropdown-menu .dropdown-item')) as HTMLElement[];

describe('context menu', () => {
  it('draws entries and dividers in order; an entry runs once and the click closes the menu', () => {
    const edit = vi.fn();
    const remove = vi.fn();
    // Solid applies the store write synchronously here, so the menu can be queried on the next
    // line without waiting.
    setContextMenuStore({
      show: true,
      position: [40, 60],
      entries: [{ label: 'Edit', callback: edit }, { type: 'divider' }, { type: 'divider' }, { label: 'Delete', callback: remove }],
    });
    const content = root.querySelector('#dropdown-menu .dropdown-content')!;
    // Two neighbouring dividers are both drawn; they are not merged into one.
    expect(Array.from(content.children).map((c) => c.className)).toEqual(['dropdown-item', 'dropdown-divider', 'dropdown-divider', 'dropdown-item']);
    // The entry's own listener runs first, then the click bubbles to the root, whose listener
    // resets the store and so removes the menu.
    items()[0].click();
    expect(edit).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(contextMenuStore.show).toBe(false);
    expect(root.querySelector('#dropdown-menu')).toBeNull();
  });

  it('a click outside closes it without running anything', () => {
    const edit = vi.fn();
    setContextMenuStore({ show: true, position: [1, 1], entries: [{ label: 'Edit', callback: edit }] });
    root.querySelector<HTMLElement>('#outside')!.click();
    expect(edit).not.toHaveBeenCalled();
    expect(contextMenuStore.show).toBe(false);
  });

  it('shows a layer name from a file as that literal text', () => {
    const name = '<img src=x onerror=alert(1)>';
    setContextMenuStore({ show: true, position: [5, 5], entries: [{ label: `Delete ${name}`, callback: () => {} }] });
    expect(items()[0].textContent).toBe(`Delete ${name}`);
    // An img element would exist if the label had been parsed as HTML.
    expect(root.querySelector('img')).toBeNull();
  });

  it('suppresses the host context menu on itself', () => {
    setContextMenuStore({ show: true, position: [5, 5], entries: [] });
    // Bubbling is needed because Solid handles contextmenu by delegation at the document; without
    // cancelable, preventDefault would leave defaultPrevented false.
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    root.querySelector('#dropdown-menu')!.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});

describe('edge correction', () => {
  // With the menu size below, the largest left that fits is 1000 - 200 = 800 and the largest top
  // is 700 - 150 = 550.
  const win = { width: 1000, height: 700 };
  const menu = { width: 200, height: 150 };
  it.each([
    ['fits', { left: 100, top: 100 }, { left: 100, top: 100 }],
    ['right edge', { left: 900, top: 100 }, { left: 800, top: 100 }],
    ['bottom edge', { left: 100, top: 650 }, { left: 100, top: 550 }],
    ['bottom-right corner', { left: 990, top: 690 }, { left: 800, top: 550 }],
    ['touching exactly', { left: 800, top: 550 }, { left: 800, top: 550 }],
  ])('%s', (_, at, expected) => {
    // The axes are corrected independently: 990 becomes 800 and 690 becomes 550 in the corner
    // case. At exactly 800 and 550 the sums equal the window size, which is not an overflow, so
    // nothing moves.
    expect(correctedPosition(at, menu, win)).toEqual(expected);
  });
});
