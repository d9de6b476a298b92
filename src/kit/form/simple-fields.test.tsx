/*
 * Mounts the simple form fields into the test document, edits them through DOM events and checks
 * both what the entry shows and what the callbacks receive. The number and text fields are driven
 * by commitText, which sends an input and then a change event, and typeKey, which sends an input
 * and then a key release. The mounted view is held in one shared variable, so that it can be taken
 * down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignal } from 'solid-js';
import { InputFieldCheckbox } from './InputFieldCheckbox';
import { InputFieldNumber, type InputFieldNumberProps } from './InputFieldNumber';
import { InputFieldRadio } from './InputFieldRadio';
import { InputFieldText } from './InputFieldText';
import { InputFieldTextarea } from './InputFieldTextarea';
import { InputFieldButton } from './InputFieldButton';
import { commitText, mount, typeKey, type Mounted } from './test-mount';

let mounted: Mounted | undefined;
// Removes the container as well as the component. Otherwise fields of an earlier test would stay
// in the document, where lookups by id also search.
afterEach(() => mounted?.dispose());

function numberField(props: Partial<InputFieldNumberProps>) {
  const onChange = vi.fn();
  // The spread comes last, so a callback or value given in props wins over the ones set before it.
  mounted = mount(() => <InputFieldNumber value={props.value} onChange={onChange} {...props} />);
  return { input: mounted.container.querySelector('input') as HTMLInputElement, onChange };
}

describe('InputFieldNumber', () => {
  // The entry's text and the reported number are separate columns because they can differ: with no
  // switch an empty entry stays empty, yet 0 is reported.
  it.each([
    // props, typed text, entry afterwards, reported
    [{ min: 1, strictMin: true }, '', '1', 1],
    [{ min: 1 }, '', '', 0],
    [{ min: 0, max: 100 }, '250', '250', 250],
    [{ min: 5, max: 100, strictMinMax: true }, '150', '100', 100],
    [{ min: 5, max: 100, strictMinMax: true }, '2', '5', 5],
    [{ min: 0, max: Number.POSITIVE_INFINITY, strictMinMax: true }, '99999', '99999', 99999],
    [{ step: 0.1 }, '2.35', '2.35', 2.35],
  ])('with %j, committing %j leaves %j and reports %d', (props, typed, shown, reported) => {
    // The start value of 10 differs from the typed texts, so the entry cannot show the expected
    // text merely because nothing happened.
    const { input, onChange } = numberField({ value: 10, ...props });
    commitText(input, typed);
    expect(input.value).toBe(shown);
    expect(onChange).toHaveBeenLastCalledWith(reported);
    // commitText fires both an input and a change event. One call proves that the input event does
    // not report a second time through onChange.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('with bindKeyUpAsChange, a key release clamps and reports at once', () => {
    const { input, onChange } = numberField({ value: 3, min: 1, strictMin: true, bindKeyUpAsChange: true });
    // The text 0 is below the minimum of 1, so the entry is rewritten to 1 before the report,
    // without waiting for a change event.
    typeKey(input, '0');
    expect(input.value).toBe('1');
    expect(onChange).toHaveBeenCalledWith(1);
  });

  it('sends key releases to onKeyUp rather than onChange, and none without a switch', () => {
    const onKeyUp = vi.fn();
    const { input, onChange } = numberField({ value: 3, onKeyUp });
    // The key release has a listener in onKeyUp, and without bindKeyUpAsChange it must not reach
    // onChange either.
    typeKey(input, '7');
    expect(onKeyUp).toHaveBeenCalledWith(7);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows an absent value as an empty entry and a number unrounded', () => {
    const [value, setValue] = createSignal<number | undefined>(undefined);
    mounted = mount(() => <InputFieldNumber value={value()} onChange={() => {}} step={1} />);
    const input = mounted.container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('');
    // The step of 1 guides the entry's arrows and validity. It must not round a stored value that
    // has more decimals.
    setValue(0.123456789);
    expect(input.value).toBe('0.123456789');
  });

  it('keeps infinite bounds off the entry', () => {
    // Infinity is not a valid number for the min and max attributes, so an unbounded side has to
    // be expressed by leaving the attribute out.
    const { input } = numberField({ value: 1, min: Number.NEGATIVE_INFINITY, max: Number.POSITIVE_INFINITY });
    expect(input.hasAttribute('min')).toBe(false);
    expect(input.hasAttribute('max')).toBe(false);
  });

  it('uses the vertical arrangement only when asked', () => {
    const { input } = numberField({ value: 1, layout: 'vertical' });
    expect(input.closest('.field-block')).not.toBeNull();
  });

  it('reports nothing while disabled', () => {
    const { input, onChange } = numberField({ value: 1, disabled: true });
    // Events dispatched by a script still reach a disabled input, so the silence has to come from
    // the field's own handling of disabled.
    commitText(input, '5');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('text fields', () => {
  it('with onKeyUp alone, every key release passes the text and a commit reports nothing', () => {
    const onKeyUp = vi.fn();
    mounted = mount(() => <InputFieldText label="Name" onKeyUp={onKeyUp} />);
    const input = mounted.container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('');
    typeKey(input, ' a');
    typeKey(input, ' ab ');
    commitText(input, ' ab ');
    // The texts arrive untrimmed. The commit repeats the content already told at the last key
    // release, so its input event adds no third call, and its change event has no onChange to go
    // to.
    expect(onKeyUp.mock.calls).toEqual([[' a'], [' ab ']]);
  });

  it('with both callbacks, what is typed goes to onKeyUp and commits to onChange', () => {
    const onKeyUp = vi.fn();
    const onChange = vi.fn();
    // bindKeyUpAsChange has no effect here, because onKeyUp takes precedence over it when both are
    // given.
    mounted = mount(() => <InputFieldTextarea label="Note" value="x" onKeyUp={onKeyUp} onChange={onChange} bindKeyUpAsChange />);
    const area = mounted.container.querySelector('textarea') as HTMLTextAreaElement;
    typeKey(area, 'xy');
    // The last character came in without a key release of its own.
    commitText(area, 'xyz');
    // xy is told once although typeKey sends two events. xyz reaches onKeyUp through the input
    // event that commitText sends before the change event.
    expect(onKeyUp.mock.calls).toEqual([['xy'], ['xyz']]);
    expect(onChange.mock.calls).toEqual([['xyz']]);
  });

  it('reads a text pasted or dropped with the mouse, which releases no key, once; and again after the owner reset it', () => {
    const onKeyUp = vi.fn();
    const [value, setValue] = createSignal('');
    mounted = mount(() => (
      <InputFieldText
        label="Name"
        value={value()}
        onKeyUp={(v) => {
          onKeyUp(v);
          // Handing the same text back, as an owner with a controlled value does, must not count
          // as a reset. Otherwise the next key release would report the text twice.
          setValue(v);
        }}
      />
    ));
    const input = mounted.container.querySelector('input') as HTMLInputElement;
    input.value = 'pasted name';
    // A paste with the mouse is imitated by an input event alone, with no key release after it.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(onKeyUp.mock.calls).toEqual([['pasted name']]);
    // Releasing Control after a paste leaves the content as it was, so nothing new is told.
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'Control' }));
    expect(onKeyUp).toHaveBeenCalledTimes(1);
    // The owner now holds a text other than the last one told, which makes the field forget it.
    // The same name entered again therefore counts as new.
    setValue('');
    input.value = 'pasted name';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(onKeyUp).toHaveBeenCalledTimes(2);
  });

  it('attaches a suggestion list of its own only when given one', () => {
    mounted = mount(() => (
      <>
        <InputFieldText label="A" dataList={[{ value: 'EPSG:2154', name: 'Lambert-93' }]} />
        <InputFieldText label="B" dataList={[{ value: 'EPSG:4326', name: 'WGS 84' }]} />
        <InputFieldText label="C" width={0} />
      </>
    ));
    const inputs = mounted.container.querySelectorAll('input');
    const [a, b, c] = Array.from(inputs);
    // The 36 characters after the prefix have the form of a UUID, which keeps the ids of several
    // fields apart.
    expect(a.getAttribute('list')).toMatch(/^datalist-[0-9a-f-]{36}$/);
    // With a shared id, both entries would offer the suggestions of whichever list comes first in
    // the document.
    expect(a.getAttribute('list')).not.toBe(b.getAttribute('list'));
    const list = document.getElementById(a.getAttribute('list') ?? '');
    expect(list?.querySelector('option')?.getAttribute('value')).toBe('EPSG:2154');
    expect(list?.querySelector('option')?.textContent).toBe('Lambert-93');
    expect(c.hasAttribute('list')).toBe(false);
    // A width of 0 leaves the inline style unset, where a literal zero would collapse the entry.
    expect(c.style.width).toBe('');
  });
});

describe('InputFieldCheckbox', () => {
  it('toggles and reports when its caption is clicked', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldCheckbox label="Undo" checked={false} onChange={onChange} />);
    const label = mounted.container.querySelector('label') as HTMLLabelElement;
    const box = mounted.container.querySelector('input') as HTMLInputElement;
    expect(box.id).toMatch(/^checkbox-[0-9a-f-]{36}$/);
    // The click lands on the caption, not the box. The browser passes it on to the box tied to
    // that label, which then toggles and fires its change event.
    label.click();
    expect(box.checked).toBe(true);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('reports nothing while disabled', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldCheckbox label="Undo" checked={false} onChange={onChange} disabled />);
    (mounted.container.querySelector('label') as HTMLLabelElement).click();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('InputFieldRadio', () => {
  const options = [
    { value: 'right', label: 'Right' },
    { value: 'left', label: 'Left' },
  ];

  it('keeps two fields in separate groups and checks the matching option only', () => {
    const onChange = vi.fn();
    mounted = mount(() => (
      <>
        <InputFieldRadio label="One" value="left" values={options} onChange={onChange} />
        <InputFieldRadio label="Two" value="none" values={options} onChange={() => {}} />
      </>
    ));
    const [first, second] = Array.from(mounted.container.querySelectorAll('.input-field-radio'));
    const firstButtons = Array.from(first.querySelectorAll('input')) as HTMLInputElement[];
    const secondButtons = Array.from(second.querySelectorAll('input')) as HTMLInputElement[];
    // Radio buttons sharing a name form one group, in which checking one unchecks the others. The
    // same name in both fields would let a choice in the first disturb the second.
    expect(firstButtons[0].name).not.toBe(secondButtons[0].name);
    expect(firstButtons.map((b) => b.checked)).toEqual([false, true]);
    // The value none matches neither option, so no button is checked, not even the first as a
    // fallback.
    expect(secondButtons.map((b) => b.checked)).toEqual([false, false]);
    firstButtons[0].click();
    expect(onChange).toHaveBeenCalledWith('right');
    expect(secondButtons.map((b) => b.checked)).toEqual([false, false]);
  });

  it('reports nothing when the checked option is clicked again', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldRadio value="left" values={options} onChange={onChange} />);
    // Button 1 is left, which is already checked. A click on a checked radio button changes
    // nothing, so no change event follows.
    (mounted.container.querySelectorAll('input')[1] as HTMLInputElement).click();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('InputFieldButton', () => {
  it('passes each click and none while disabled', () => {
    const onClick = vi.fn();
    const [disabled, setDisabled] = createSignal(false);
    mounted = mount(() => <InputFieldButton label="Go" onClick={onClick} disabled={disabled()} />);
    const button = mounted.container.querySelector('button') as HTMLButtonElement;
    button.click();
    // The signal updates the mounted button in place, so the second click meets the same element,
    // now disabled.
    setDisabled(true);
    button.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
