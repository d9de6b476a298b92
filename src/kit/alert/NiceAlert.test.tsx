/*
 * Checks the alert dialog through its store and its rendered buttons, and the text that error
 * alerts show. Each test mounts the dialog under a `Show` bound to the shared store, so writing
 * `show: true` opens it and answering it closes it. Solid updates the page synchronously here, so
 * most checks follow the store write or click directly; only the focus test has to wait. The store
 * outlives a single test, which is why it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Show } from 'solid-js';
import { render } from 'solid-js/web';
import { LL } from '../../i18n';
import NiceAlert from './NiceAlert';
import { niceAlertStore, resetNiceAlertStore, setNiceAlertStore } from './nice-alert-store';
import { errorText, showErrorMessage } from './show-error-message';

let host: HTMLDivElement;
let dispose: () => void;

// The host must be attached to the document: clicks reach delegated handlers there, and an element
// outside it cannot take the focus.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  dispose = render(
    () => (
      <Show when={niceAlertStore.show}>
        <NiceAlert />
      </Show>
    ),
    host,
  );
});
// The store is module state, so an alert left open by a test would appear in the next one.
// Disposing also runs the dialog's cleanup, which takes its key listener off the document.
afterEach(() => {
  resetNiceAlertStore();
  dispose();
  host.remove();
});

const q = (s: string) => host.querySelector(s) as HTMLElement | null;
/**
 * Parsed as markup, this name would create an `img` element. The tests look for one to tell text
 * from markup.
 */
const hostileName = '<img src=x onerror=alert(1)>';

describe('alert dialog', () => {
  it('confirming runs the confirm callback once and resets every field', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    setNiceAlertStore({ show: true, content: 'Create a new empty project ?', focusOn: 'confirm', confirmCallback: confirm, cancelCallback: cancel });
    expect(q('.f-modal-alert')!.textContent).toContain('Create a new empty project ?');
    q('.confirm-button')!.click();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // Spreading copies the store proxy into a plain object, so the comparison covers all the
    // fields and fails if one of them survives the reset.
    expect({ ...niceAlertStore }).toEqual({
      show: false,
      content: null,
      type: null,
      confirmCallback: null,
      cancelCallback: null,
      successButton: null,
      cancelButton: null,
      focusOn: null,
    });
    expect(q('.nice-alert')).toBeNull();
  });

  it('declining runs only the cancel callback; without callbacks either button just closes', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    setNiceAlertStore({ show: true, content: 'q', confirmCallback: confirm, cancelCallback: cancel });
    q('.cancel-button')!.click();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    // The click above has reset the store, so both callbacks are null here. The partial write
    // leaves them null, and each button must still close the alert.
    for (const button of ['.confirm-button', '.cancel-button']) {
      setNiceAlertStore({ show: true, type: 'error', content: 'broken' });
      q(button)!.click();
      expect(niceAlertStore.show).toBe(false);
    }
  });

  it.each([
    ['warning', '.f-modal-warning'],
    ['error', '.f-modal-error'],
    ['success', '.f-modal-success'],
  ] as const)('type %s shows its icon', (type, selector) => {
    setNiceAlertStore({ show: true, type, content: 'm' });
    expect(host.querySelectorAll('.f-modal-icon').length).toBe(1);
    expect(q(selector)).not.toBeNull();
  });

  it('an alert without type shows no icon; a second alert replaces the first in place', () => {
    setNiceAlertStore({ show: true, type: 'warning', content: 'first' });
    // Store writes merge, so `type: null` has to be given: left out, the 'warning' of the first
    // alert would remain and its icon with it.
    setNiceAlertStore({ show: true, type: null, content: 'second' });
    expect(host.querySelectorAll('.nice-alert').length).toBe(1);
    expect(q('.f-modal-icon')).toBeNull();
    // The exact match also shows that nothing of the first message is left in the dialog.
    expect(q('.f-modal-alert')!.textContent).toBe('second');
  });

  it('focusOn confirm gives the confirm button the focus', async () => {
    setNiceAlertStore({ show: true, content: 'q', focusOn: 'confirm' });
    // The dialog sets the focus from a zero-delay timer after mounting, so the test lets that
    // timer run first.
    await new Promise((r) => setTimeout(r, 5));
    expect(document.activeElement).toBe(q('.confirm-button'));
  });

  it('shows a layer name from a file as that literal text, never as markup', () => {
    setNiceAlertStore({ show: true, type: 'warning', content: `Delete layer ${hostileName}` });
    expect(q('.f-modal-alert')!.textContent).toBe(`Delete layer ${hostileName}`);
    expect(host.querySelector('img')).toBeNull();
  });
});

describe('showErrorMessage', () => {
  it('opens an error alert with the fixed sentence and the message as text', () => {
    showErrorMessage(`GDAL failed on ${hostileName}`, LL);
    expect(niceAlertStore.type).toBe('error');
    expect(niceAlertStore.confirmCallback).toBeNull();
    const text = q('.f-modal-alert')!.textContent!;
    // The fixed sentence is matched in English, so this test depends on the language that `LL`
    // gives in the test run.
    expect(text).toMatch(/^An error occurred while creating the layer\./);
    expect(text.endsWith(`Error message: GDAL failed on ${hostileName}`)).toBe(true);
    expect(host.querySelector('img')).toBeNull();
  });

  // An empty message is passed over in favour of the string form, so `new Error('')` gives
  // 'Error'. An object that is no Error but has a text `message` gives that message, and a bare
  // number its digits.
  it.each([
    [new Error('bad input'), 'bad input'],
    [new Error(''), 'Error'],
    ['plain text', 'plain text'],
    [{ message: 'engine says no' }, 'engine says no'],
    [42, '42'],
  ])('errorText(%o) is %s', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
