/*
 * Drives the single and double slider fields from three sides: the number boxes, the handles and
 * the caller's own value. The tests compare the text held by the slider with what onChange
 * receives, since the two may differ: the handle is confined to its range, while typed values and
 * stored values are not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignal } from 'solid-js';
import { InputFieldNumberSlider } from './InputFieldNumberSlider';
import { InputFieldDoubleNumberSlider } from './InputFieldDoubleNumberSlider';
import { commitText, mount, type Mounted } from './test-mount';

let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

/**
 * The slider library puts its programming interface on the element it was created on, which lets
 * the tests read and move handles without simulating a drag.
 */
type SliderElement = HTMLElement & { noUiSlider: { get: () => string | string[]; set: (v: unknown) => void } };
const sliderOf = (m: Mounted) => m.container.querySelector('.number-slider') as SliderElement;

describe('InputFieldNumberSlider', () => {
  it('passes a typed value on as typed while the handle stays in range', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldNumberSlider label="Lambda" value={0} min={-180} max={180} step={0.1} onChange={onChange} />);
    const box = mounted.container.querySelector('input') as HTMLInputElement;
    commitText(box, '500');
    expect(onChange).toHaveBeenLastCalledWith(500);
    // The handle stops at the maximum while the caller receives 500. The text has one decimal
    // because the step is 0.1.
    expect(sliderOf(mounted).noUiSlider.get()).toBe('180.0');
    commitText(box, '');
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(sliderOf(mounted).noUiSlider.get()).toBe('0.0');
  });

  it('moves the handle when the value is changed elsewhere', () => {
    const [value, setValue] = createSignal(10);
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldNumberSlider value={value()} min={-90} max={90} step={0.1} onChange={onChange} />);
    setValue(42.5);
    expect((mounted.container.querySelector('input') as HTMLInputElement).value).toBe('42.5');
    expect(sliderOf(mounted).noUiSlider.get()).toBe('42.5');
    // The field's own writes are not echoed back to the caller.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps values on a step finer than a hundredth', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldNumberSlider value={0} min={0} max={0.01} step={0.0005} onChange={onChange} />);
    const slider = sliderOf(mounted).noUiSlider;
    // With two decimals, 0.0015 would come back as 0.00. The step of 0.0005 calls for four.
    slider.set(0.0015);
    expect(slider.get()).toBe('0.0015');
  });

  it('reports the moves of its handle', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldNumberSlider value={0} min={0} max={1} step={0.0005} onChange={onChange} />);
    // The library's own setter stands for a drag here: it fires the same update notification.
    sliderOf(mounted).noUiSlider.set(0.0035);
    expect(onChange).toHaveBeenLastCalledWith(0.0035);
  });

  it('gives the slider a new range and keeps the stored value', () => {
    const [max, setMax] = createSignal(180);
    mounted = mount(() => <InputFieldNumberSlider value={100} min={-180} max={max()} step={1} onChange={() => {}} />);
    setMax(90);
    // The handle is pushed to the new maximum, but the stored 100 is untouched. Once the range is
    // wide again the handle returns to 100, so it must be set from the stored value and not from
    // its own clipped position.
    expect(sliderOf(mounted).noUiSlider.get()).toBe('90');
    setMax(180);
    expect(sliderOf(mounted).noUiSlider.get()).toBe('100');
  });
});

describe('InputFieldDoubleNumberSlider', () => {
  it('pairs a moved handle with the caller\u2019s own other value', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldDoubleNumberSlider label="Parallels" values={[10, 40]} min={-90} max={90} step={0.1} onChange={onChange} />);
    // A null leaves that handle where it is, so only the second one moves.
    sliderOf(mounted).noUiSlider.set([null, 60]);
    expect(onChange).toHaveBeenLastCalledWith([10, 60]);
  });

  it('passes an inverted typed pair on unchanged', () => {
    const onChange = vi.fn();
    mounted = mount(() => <InputFieldDoubleNumberSlider values={[10, 40]} min={-90} max={90} step={0.1} onChange={onChange} />);
    const [low, high] = Array.from(mounted.container.querySelectorAll('input')) as HTMLInputElement[];
    commitText(low, '50');
    expect(onChange).toHaveBeenLastCalledWith([50, 40]);
    commitText(high, '-5');
    // The caller never took over the earlier 50, so its pair is still 10 and 40. The new report is
    // built from that pair, which gives 10 and -5.
    expect(onChange).toHaveBeenLastCalledWith([10, -5]);
  });

  it('moves both handles when the pair is changed elsewhere', () => {
    const [values, setValues] = createSignal<[number, number]>([10, 40]);
    mounted = mount(() => <InputFieldDoubleNumberSlider values={values()} min={-90} max={90} step={0.1} onChange={() => {}} />);
    setValues([-20, 30]);
    expect(sliderOf(mounted).noUiSlider.get()).toEqual(['-20.0', '30.0']);
  });
});
