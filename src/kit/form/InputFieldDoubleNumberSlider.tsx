/*
 * Edits a low and a high number through two entry boxes and a slider with two handles. The caller
 * owns the pair: a drag or a committed entry reports a whole new pair through onChange, and
 * effects carry later changes of the pair, the bounds or the step back to the slider. The slider
 * is built on mount, once its track element exists, and destroyed on cleanup.
 */
import { createEffect, on, onCleanup, onMount, type JSX } from 'solid-js';
import { numberText, readNumberText } from './number-entry';
import { createRangeSlider, type RangeSlider } from './range-slider';
import './form-kit.css';

export interface InputFieldDoubleNumberSliderProps {
  label?: string | JSX.Element;
  /** Low, then high. */
  values: [number, number];
  min: number;
  max: number;
  step: number;
  connect?: boolean;
  onChange: (values: [number, number]) => void;
  widthInput?: number;
  widthSlider?: number;
}

export function InputFieldDoubleNumberSlider(props: InputFieldDoubleNumberSliderProps): JSX.Element {
  let track!: HTMLDivElement;
  let slider: RangeSlider | undefined;
  // Reads both ends, so an effect that uses it as its source runs again when either one changes.
  const pair = (): [number, number] => [props.values[0], props.values[1]];

  onMount(() => {
    slider = createRangeSlider(
      track,
      { start: pair(), min: props.min, max: props.max, step: props.step, connect: props.connect ?? false },
      // The other end is always the caller's own value, not the slider's.
      (text, handle) => {
        const n = Number(text);
        // With [10, 40] stored, dragging handle 0 to 12.5 reports [12.5, 40].
        props.onChange(handle === 0 ? [n, props.values[1]] : [props.values[0], n]);
      },
    );
  });
  onCleanup(() => slider?.destroy());

  createEffect(
    on(
      () => [props.min, props.max] as const,
      ([min, max]) => {
        slider?.setRange(min, max);
        // Set after the new range, so the handles are placed from the stored pair under the new
        // bounds.
        slider?.set(pair());
      },
      { defer: true },
    ),
  );
  createEffect(
    on(
      () => props.step,
      (step) => {
        // The minimum is read here without being tracked; the effect above handles its changes.
        slider?.setStep(step, props.min);
        slider?.set(pair());
      },
      { defer: true },
    ),
  );
  // The handles follow the stored pair, also when it is changed elsewhere.
  createEffect(
    on(
      pair,
      (values) => {
        if (!slider) return;
        const shown = slider.values();
        // After a drag the stored pair usually comes back equal to what the slider shows, and is
        // then not set again.
        if (shown[0] !== values[0] || shown[1] !== values[1]) slider.set(values);
      },
      { defer: true },
    ),
  );

  const commit = (index: 0 | 1) => (e: Event & { currentTarget: HTMLInputElement }) => {
    const n = readNumberText(e.currentTarget.value);
    const next: [number, number] = index === 0 ? [n, props.values[1]] : [props.values[0], n];
    // Moves the handles directly, so they take the typed pair even if the caller leaves its own
    // unchanged.
    slider?.set(next);
    props.onChange(next);
  };
  const box = (index: 0 | 1) => (
    <input
      class="input"
      type="number"
      style={{ width: `${props.widthInput ?? 60}px` }}
      value={numberText(props.values[index])}
      min={props.min}
      max={props.max}
      step={props.step}
      onChange={commit(index)}
    />
  );

  return (
    <div class="form-field field input-field-double-number-slider" style={{ display: 'flex', 'align-items': 'center', gap: '0.5em' }}>
      <label class="label" style={{ flex: '0 0 100px' }}>
        {props.label}
      </label>
      {box(0)}
      {box(1)}
      <div ref={track} class="number-slider" style={{ width: `${props.widthSlider ?? 120}px`, margin: '0 0.75em' }} />
    </div>
  );
}

export default InputFieldDoubleNumberSlider;
