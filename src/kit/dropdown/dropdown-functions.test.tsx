/*
 * Drives real dropdown menus by click and by key and checks their open class, label, focus and
 * aria-expanded state. Mouse opening arms a page-level click listener one task later, so the mouse
 * tests that rely on it wait with nextTask between opening and the following click. Keyboard
 * opening arms no such listener, and those tests run without waiting. The listener flag is module
 * state shared by all menus, so teardown clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import DropdownMenu, { type DropdownMenuEntry } from './DropdownMenu';
import { isOutsideListenerRegistered, onClickOutsideDropdown } from './dropdown-functions';
import { createSignal } from 'solid-js';

const entries: DropdownMenuEntry[] = [
  { name: 'Quantiles', value: 'quantiles' },
  { name: 'Jenks', value: 'jenks', prefixImage: 'data:image/png;base64,AAAA' },
  { name: 'Equal intervals', value: 'equalIntervals' },
];

let host: HTMLDivElement;
let dispose: () => void;

/**
 * Queued after the zero-delay timer that attaches the outside listener, so that listener is in
 * place once this resolves.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));
const menu = (id: string) => document.getElementById(id)!;
/**
 * Menu and trigger are siblings, so the trigger is reached through the menu's parent, the
 * container.
 */
const trigger = (id: string) => menu(id).parentElement!.querySelector('.dropdown-trigger') as HTMLElement;
const button = (id: string) => trigger(id).querySelector('button')!;
const label = (id: string) => menu(id).parentElement!.querySelector('.dropdown-item-target')!.textContent;
const items = (id: string) => Array.from(menu(id).querySelectorAll('.dropdown-item')) as HTMLElement[];
const isOpen = (id: string) => menu(id).classList.contains('is-block');
/**
 * Bubbling carries the event from the button to the handler on its wrapper. A dispatched key event
 * causes no native button click, so the key handlers alone are tested.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  // Must clear the shared flag even when a test leaves a menu open: this detaches the document
  // listener and also stops a pending timer from attaching it later.
  onClickOutsideDropdown();
  dispose?.();
  host.remove();
});

/**
 * Renders two menus so that their effect on each other can be seen. The extra props go to the
 * first one and, being spread last, override its defaults.
 */
function mount(extra: Partial<Parameters<typeof DropdownMenu>[0]> = {}, onChange = vi.fn()) {
  dispose = render(
    () => (
      <>
        <DropdownMenu id="a" entries={entries} defaultEntry={{ name: 'Choose…', value: '' }} onChange={onChange} {...extra} />
        <DropdownMenu id="b" entries={entries} defaultEntry={{ name: 'Pick', value: '' }} onChange={() => {}} />
        <p id="elsewhere">text</p>
      </>
    ),
    host,
  );
  return onChange;
}

describe('dropdown menu by mouse', () => {
  it('opens on a trigger click, chooses an entry, labels it and closes', async () => {
    const onChange = mount({ prefix: 'Method: ' });
    expect(label('a')).toBe('Choose…');
    trigger('a').click();
    expect(isOpen('a')).toBe(true);
    expect(button('a').getAttribute('aria-expanded')).toBe('true');
    // Without this wait the listener would not be attached when the entry is clicked, and its flag
    // would still be set at the end of the test.
    await nextTask();
    items('a')[1].click();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('jenks');
    // The image is not part of the label; the prefix is.
    expect(label('a')).toBe('Method: Jenks');
    expect(isOpen('a')).toBe(false);
    expect(isOutsideListenerRegistered()).toBe(false);
  });

  it('a click elsewhere closes a menu opened by a click; the same trigger closes it too', async () => {
    mount();
    trigger('a').click();
    await nextTask();
    document.getElementById('elsewhere')!.click();
    expect(isOpen('a')).toBe(false);
    trigger('a').click();
    await nextTask();
    // The trigger's handler closes all menus and opens this one again; the same click then reaches
    // the document listener, which closes it. The wait before it is therefore essential.
    trigger('a').click();
    expect(isOpen('a')).toBe(false);
    expect(button('a').getAttribute('aria-expanded')).toBe('false');
  });

  it('a click on another trigger while one is open closes both', async () => {
    mount();
    trigger('a').click();
    await nextTask();
    // The handler closes the first menu and opens the second, then the listener armed by the first
    // opening closes the second during the same click.
    trigger('b').click();
    expect(isOpen('a')).toBe(false);
    expect(isOpen('b')).toBe(false);
  });

  it('takes the new default entry name when it changes, after a choice', async () => {
    const [def, setDef] = createSignal<DropdownMenuEntry>({ name: 'Choose…', value: '' });
    dispose = render(() => <DropdownMenu id="c" entries={entries} defaultEntry={def()} onChange={() => {}} />, host);
    trigger('c').click();
    // No wait is needed: choosing an entry toggles its own menu closed without the document
    // listener.
    items('c')[0].click();
    expect(label('c')).toBe('Quantiles');
    // The label was written by the choice, outside Solid's tracking; the change of the default's
    // name runs the effect that overwrites it.
    setDef({ name: 'Elegir…', value: '' });
    expect(label('c')).toBe('Elegir…');
  });

  it('shows entry names from a file as text', () => {
    const name = '<img src=x onerror=alert(1)>';
    dispose = render(() => <DropdownMenu id="d" entries={[{ name, value: 'x' }]} defaultEntry={{ name, value: '' }} onChange={() => {}} />, host);
    trigger('d').click();
    items('d')[0].click();
    // The name passes through the label as well: it is read as text from the entry and written as
    // text again.
    expect(label('d')).toBe(name);
    expect(host.querySelectorAll('img').length).toBe(0);
  });
});

describe('dropdown menu by keyboard', () => {
  it('Enter opens and focuses the first entry; arrows wrap round; Enter on the trigger closes', () => {
    mount();
    button('a').focus();
    key(button('a'), 'Enter');
    expect(isOpen('a')).toBe(true);
    expect(document.activeElement).toBe(items('a')[0]);
    // With three entries, up from index 0 gives (0 - 1 + 3) % 3 = 2, and down from index 2 gives
    // (2 + 1 + 3) % 3 = 0.
    key(items('a')[0], 'ArrowUp');
    expect(document.activeElement).toBe(items('a')[2]);
    key(items('a')[2], 'ArrowDown');
    expect(document.activeElement).toBe(items('a')[0]);
    // Escape on an entry does nothing.
    key(items('a')[0], 'Escape');
    expect(isOpen('a')).toBe(true);
    key(button('a'), 'Enter');
    expect(isOpen('a')).toBe(false);
    expect(button('a').getAttribute('aria-expanded')).toBe('false');
  });

  it('a menu opened from the keyboard survives a click elsewhere; Escape on its trigger closes it', () => {
    mount();
    key(button('a'), ' ');
    // Opening by key does not close other menus, unlike a trigger click, so both are open now.
    key(button('b'), 'Enter');
    expect(isOpen('a') && isOpen('b')).toBe(true);
    document.getElementById('elsewhere')!.click();
    expect(isOpen('a') && isOpen('b')).toBe(true);
    key(button('a'), 'Escape');
    expect(isOpen('a')).toBe(false);
    expect(isOpen('b')).toBe(true);
    // Focus had moved to the second menu's first entry; Escape brings it back to the button whose
    // menu it closed.
    expect(document.activeElement).toBe(button('a'));
  });

  it('with a single entry both arrows keep the focus on it', () => {
    dispose = render(() => <DropdownMenu id="e" entries={[entries[0]]} defaultEntry={entries[0]} onChange={() => {}} />, host);
    key(button('e'), 'Enter');
    // The wrap-around arithmetic with one entry gives (0 + 1 + 1) % 1 = 0, the same entry.
    key(items('e')[0], 'ArrowDown');
    expect(document.activeElement).toBe(items('e')[0]);
    key(items('e')[0], 'ArrowUp');
    expect(document.activeElement).toBe(items('e')[0]);
  });
});
