/*
 * Opens the modal window by writing to the shared store and checks how its buttons and the Escape
 * key run the callbacks and close it. The window is mounted under a condition on the store, so
 * setting show creates it and resetting the store removes it. Placement is checked first on the
 * plain position functions, then on a mounted card whose height is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Show } from 'solid-js';
import { render } from 'solid-js/web';
import DefaultModal from './DefaultModal';
import { modalStore, resetModalStore, setModalStore } from './modal-store';
import { centredPosition, pushedUpTop } from './modal-position';

let host: HTMLDivElement;
let dispose: () => void;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  dispose = render(
    () => (
      <Show when={modalStore.show}>
        <DefaultModal />
      </Show>
    ),
    host,
  );
});
afterEach(() => {
  // The store outlives a test because it belongs to the module, so it is cleared here. Otherwise
  // the next mount would open with the previous test's window.
  resetModalStore();
  dispose();
  host.remove();
});

const q = (s: string) => host.querySelector(s) as HTMLElement | null;
/**
 * The key press goes to the document itself, so the window has to listen there and not just on its
 * own elements.
 */
const press = (init: KeyboardEventInit) => document.dispatchEvent(new KeyboardEvent('keydown', init));

describe('modal window', () => {
  it('shows title and content; confirm runs its callback then closes and clears the store', () => {
    // The check inside the callback fixes the order: the store is still filled while confirm runs,
    // so the callback can read it, and closing comes afterwards.
    const confirm = vi.fn(() => expect(modalStore.show).toBe(true));
    setModalStore({ show: true, title: 'Settings', content: () => <p class="body-text">hello</p>, confirmCallback: confirm });
    expect(q('.modal-card-title')!.textContent).toBe('Settings');
    expect(q('.modal-card-body .body-text')!.textContent).toBe('hello');
    expect(q('.confirm-button')!.textContent).toBe('Confirm');
    expect(q('.cancel-button')!.textContent).toBe('Cancel');
    q('.confirm-button')!.click();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(q('.modal-window')).toBeNull();
    expect(modalStore.title).toBeNull();
    expect(modalStore.confirmCallback).toBeNull();
  });

  it('cancel runs the cancel callback, not the confirm one', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    setModalStore({ show: true, title: '', content: () => 'x', confirmCallback: confirm, cancelCallback: cancel });
    q('.cancel-button')!.click();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(modalStore.show).toBe(false);
  });

  // The last row carries no key name. The event's key is then an empty string, and the key code 27
  // decides.
  it.each([
    ['confirm', { key: 'Escape' }, 'confirm'],
    ['cancel', { key: 'Esc' }, 'cancel'],
    ['cancel', { keyCode: 27 }, 'cancel'],
  ] as const)('Escape with escapeKey %s and %o presses %s', (escapeKey, init, pressed) => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    setModalStore({ show: true, title: 't', content: () => 'x', escapeKey, confirmCallback: confirm, cancelCallback: cancel });
    press(init);
    expect(pressed === 'confirm' ? confirm : cancel).toHaveBeenCalledTimes(1);
    expect(modalStore.show).toBe(false);
  });

  it('ignores Escape when escapeKey is null or a classification panel is open', () => {
    const cancel = vi.fn();
    setModalStore({ show: true, title: 't', content: () => 'x', cancelCallback: cancel });
    press({ key: 'Escape' });
    expect(modalStore.show).toBe(true);
    // Changing the store after opening has no effect on the Escape behaviour, so the next press is
    // ignored as well.
    setModalStore({ escapeKey: 'cancel' });
    // The Escape behaviour was fixed at opening.
    press({ key: 'Escape' });
    expect(modalStore.show).toBe(true);
    resetModalStore();
    // An element with this class in the document is enough to hold Escape back, even though
    // escapeKey is now set before the window opens.
    const panel = document.createElement('div');
    panel.className = 'classification-panel';
    document.body.appendChild(panel);
    setModalStore({ show: true, title: 't', content: () => 'x', escapeKey: 'cancel', cancelCallback: cancel });
    press({ key: 'Escape' });
    panel.remove();
    expect(modalStore.show).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('leaves Escape to an alert shown above it', () => {
    const cancel = vi.fn();
    setModalStore({ show: true, title: 't', content: () => 'x', escapeKey: 'cancel', cancelCallback: cancel });
    const alert = document.createElement('div');
    alert.className = 'modal nice-alert';
    document.body.appendChild(alert);
    press({ key: 'Escape' });
    // With the alert gone the same key works again, so its presence is looked up at the time of
    // the press and not remembered from the opening.
    alert.remove();
    expect(cancel).not.toHaveBeenCalled();
    press({ key: 'Escape' });
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('fixes the labels at opening; a late callback from the content wins', () => {
    const opener = vi.fn();
    const late = vi.fn();
    function Content() {
      // The content runs while the window is rendering, after the opener's callback is already
      // stored. The buttons must therefore read the callback from the store when pressed, not keep
      // the one present at opening.
      setModalStore({ confirmCallback: late });
      return <p>content</p>;
    }
    setModalStore({ show: true, title: 't', content: () => <Content />, successButton: 'Add to map', confirmCallback: opener });
    // Both labels were taken at opening: the given one for confirm and the default for cancel.
    // Later writes to the store leave them alone.
    setModalStore({ successButton: 'Other', cancelButton: 'Other' });
    expect(q('.confirm-button')!.textContent).toBe('Add to map');
    expect(q('.cancel-button')!.textContent).toBe('Cancel');
    q('.confirm-button')!.click();
    expect(late).toHaveBeenCalledTimes(1);
    expect(opener).not.toHaveBeenCalled();
  });

  it('a disabled confirm button does nothing, by mouse or by Escape', () => {
    const confirm = vi.fn();
    setModalStore({ show: true, title: 't', content: () => 'x', escapeKey: 'confirm', confirmCallback: confirm });
    // The button is disabled directly in the DOM, as content might do. Escape has to respect that
    // state too, or it would confirm what the mouse cannot.
    (q('.confirm-button') as HTMLButtonElement).disabled = true;
    q('.confirm-button')!.click();
    press({ key: 'Escape' });
    expect(confirm).not.toHaveBeenCalled();
    expect(modalStore.show).toBe(true);
  });

  it('a callback that throws leaves the window open', () => {
    setModalStore({
      show: true,
      title: 't',
      content: () => 'x',
      // The throw has to happen before the store is cleared, so that the title and the user's
      // entries survive a failed confirm.
      confirmCallback: () => {
        throw new Error('no');
      },
    });
    // jsdom reports a listener's throw as an error event instead of raising it.
    const seen: string[] = [];
    const onError = (e: ErrorEvent) => {
      seen.push(e.message);
      // Marks the error as handled, which keeps it out of the test output.
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    q('.confirm-button')!.click();
    window.removeEventListener('error', onError);
    expect(seen.join()).toContain('no');
    expect(modalStore.show).toBe(true);
    expect(modalStore.title).toBe('t');
  });

  it('a second opening rewrites the one window in place', () => {
    setModalStore({ show: true, title: 'first', content: () => 'a' });
    setModalStore({ show: true, title: 'second', content: () => 'b' });
    // show was already true, so the condition around the window does not change and the same
    // window takes the new title and content.
    expect(host.querySelectorAll('.modal-window').length).toBe(1);
    expect(q('.modal-card-title')!.textContent).toBe('second');
    expect(q('.modal-card-body')!.textContent).toBe('b');
  });

  it('the confirm button takes the focus once rendering is over', async () => {
    setModalStore({ show: true, title: 't', content: () => 'x' });
    // The focus is set after rendering, so a short timer lets that pending work run before the
    // active element is read.
    await new Promise((r) => setTimeout(r, 5));
    expect(document.activeElement).toBe(q('.confirm-button'));
  });
});

describe('modal placement', () => {
  it('centres the card, unrounded', () => {
    // Half of the free space on each axis: (800 - 301) / 2 is 249.5 and (1001 - 660) / 2 is 170.5.
    expect(centredPosition({ width: 1001, height: 800 }, { width: 660, height: 301 })).toEqual({ top: 249.5, left: 170.5 });
  });
  // A bottom level with the window's edge is left alone. One past it moves the card up by the
  // excess plus a margin of 15: 900 in 800 gives 300 - 115 = 185. The result may be negative.
  it.each([
    [100, 500, 800, 100],
    [100, 800, 800, 100],
    [300, 900, 800, 185],
    [0, 1200, 800, -415],
  ])('top %d with bottom %d in a window %d high becomes %d', (top, bottom, h, expected) => {
    expect(pushedUpTop(top, bottom, h)).toBe(expected);
  });
});

describe('modal placement as the card grows', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('pushes the card up by its own box, whatever its sliding-in animation draws', () => {
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          // Keeps the callbacks so that the test can announce a size change itself, at the moment
          // it chooses.
          observed.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    let height = 256;
    // The getter reads the variable at each access, so raising height later makes the mounted card
    // appear to have grown.
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => height);
    try {
      Object.assign(window, { innerHeight: 720 });
      setModalStore({ show: true, title: 't', content: () => 'x' });
      const card = q('.modal-card')!;
      // The opening position is centred: (720 - 256) / 2 is 232.
      expect(card.style.top).toBe('232px');
      // The content arrives while the card is drawn 10 pixels above its place.
      height = 681;
      // The drawn box sits at 222 to 903, while the card's own place runs from 232 to 913.
      // Combining the drawn bottom with the placed top would give 232 - 198 = 34 instead of 24.
      card.getBoundingClientRect = () => ({ top: 222, bottom: 903, left: 0, right: 640, width: 640, height: 681, x: 0, y: 222, toJSON: () => ({}) });
      observed.forEach((cb) => cb());
      expect(card.style.top).toBe(`${720 - 15 - 681}px`);
    } finally {
      // The spy sits on the prototype shared by every element, so it is removed even when a check
      // above fails.
      offsetHeight.mockRestore();
    }
  });
});
