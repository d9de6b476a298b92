/*
 * Checks that the list fields show the value their caller stores, and what they report when the
 * user chooses. The caller's side is played by a signal or a store: writing it stands for a change
 * made elsewhere, and a change event on the select stands for the user. Both directions matter,
 * because a browser select keeps a selection of its own that can drift from the stored one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignal, For } from 'solid-js';
import { createStore } from 'solid-js/store';
import { InputFieldSelect } from './InputFieldSelect';
import { InputFieldMultiSelect } from './InputFieldMultiSelect';
import { MultipleSelect } from './MultipleSelect';
import { mount, type Mounted } from './test-mount';

let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

/**
 * Setting `value` from a script fires no event, so the change event is sent by hand, as a browser
 * does after a user's choice.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('InputFieldSelect', () => {
  it('follows the stored value when it changes elsewhere', () => {
    const [store, setStore] = createStore({ closure: 'left' });
    // The spy also writes the store, closing the loop from choice to stored value as a real caller
    // would.
    const onChange = vi.fn((v: string) => setStore('closure', v));
    mounted = mount(() => (
      <InputFieldSelect label="Closure" value={store.closure} onChange={onChange}>
        <option value="left">Left</option>
        <option value="right">Right</option>
      </InputFieldSelect>
    ));
    const select = mounted.container.querySelector('select') as HTMLSelectElement;
    // The later write must bring the list back to this value although the user's choice has moved
    // the selection in between.
    expect(select.value).toBe('left');
    choose(select, 'right');
    expect(onChange).toHaveBeenCalledWith('right');
    // An undo, or a project opened, writes the store without the list.
    setStore('closure', 'left');
    expect(select.value).toBe('left');
  });

  it('shows the stored value once its option arrives after it', () => {
    // At first the list has no option for the stored "c", so it cannot show it. The value does not
    // change when the options arrive, so the field has to apply it again at that moment.
    const [options, setOptions] = createSignal<string[]>(['a']);
    mounted = mount(() => (
      <InputFieldSelect value="c" onChange={() => {}}>
        <For each={options()}>{(o) => <option value={o}>{o}</option>}</For>
      </InputFieldSelect>
    ));
    const select = mounted.container.querySelector('select') as HTMLSelectElement;
    setOptions(['a', 'b', 'c']);
    expect(select.value).toBe('c');
  });

  it('gives its width to the list and to its frame, 200px by default', () => {
    mounted = mount(() => (
      <>
        <InputFieldSelect value="a" onChange={() => {}}>
          <option value="a">a</option>
        </InputFieldSelect>
        <InputFieldSelect value="a" onChange={() => {}} width="40%">
          <option value="a">a</option>
        </InputFieldSelect>
      </>
    ));
    // A number of pixels and a length text are both allowed; "40%" must reach the style unchanged.
    const [first, second] = Array.from(mounted.container.querySelectorAll('select'));
    expect(first.style.width).toBe('200px');
    expect((first.parentElement as HTMLElement).style.width).toBe('200px');
    expect(second.style.width).toBe('40%');
  });
});

describe('MultipleSelect', () => {
  it('shows exactly the stored values as selected, also when one is dropped elsewhere', () => {
    const [values, setValues] = createSignal(['a', 'b']);
    mounted = mount(() => (
      <MultipleSelect values={values()}>
        <option value="a">A</option>
        <option value="b">B</option>
        <option value="c">C</option>
      </MultipleSelect>
    ));
    const select = mounted.container.querySelector('select') as HTMLSelectElement;
    // Reads the selection from the DOM at the time of the call, so it can be used again after each
    // write.
    const selected = () => Array.from(select.selectedOptions, (o) => o.value);
    expect(selected()).toEqual(['a', 'b']);
    setValues(['a']);
    expect(selected()).toEqual(['a']);
    // No option carries "x", so nothing may stay selected, not even the "a" from before.
    setValues(['x']);
    expect(selected()).toEqual([]);
    expect(select.size).toBe(3);
  });

  it('follows values kept in a store list changed in place', () => {
    const [store, setStore] = createStore({ kept: ['a'] as string[] });
    mounted = mount(() => (
      <MultipleSelect values={store.kept}>
        <option value="a">A</option>
        <option value="b">B</option>
      </MultipleSelect>
    ));
    const select = mounted.container.querySelector('select') as HTMLSelectElement;
    // This adds an item inside the same list, so `store.kept` itself stays the same object. The
    // field follows only if it reads the items while tracking, not just the `values` prop.
    setStore('kept', 1, 'b');
    expect(Array.from(select.selectedOptions, (o) => o.value)).toEqual(['a', 'b']);
  });
});

describe('InputFieldMultiSelect', () => {
  it('reports the selected values in list order, not in the order of the clicks', () => {
    const onChange = vi.fn();
    mounted = mount(() => (
      <InputFieldMultiSelect label="Fields" values={[]} onChange={onChange} styles={{ height: '7em' }}>
        <option value="c">C</option>
        <option value="a">A</option>
        <option value="b">B</option>
      </InputFieldMultiSelect>
    ));
    const select = mounted.container.querySelector('select') as HTMLSelectElement;
    // The option "b" stands last in the list and is picked first. `values` stays empty throughout,
    // so the second report, "c" before "b", comes from the selection held by the list itself.
    select.options[2].selected = true;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    select.options[0].selected = true;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(onChange.mock.calls).toEqual([[['b']], [['c', 'b']]]);
    // The given styles belong on the outermost element of the field.
    expect((mounted.container.firstElementChild as HTMLElement).style.height).toBe('7em');
  });
});
