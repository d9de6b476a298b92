/*
 * Edits one number through an entry box and a slider that show the same stored value. Both report
 * through onChange, and the caller is expected to store the result. Effects then bring changes of
 * the value, the bounds or the step to the slider, which is built on mount and destroyed on
 * cleanup.
 */
import { createEffect, on, onCleanup, onMount, type JSX } from 'solid-js';
import { numberText, readNumberText } from './number-entry';
import { createRangeSlider, type RangeSlider } from './range-slider';
import './form-kit.css';

export interface InputFieldNumberSliderProps {
  label?: string | JSX.Element;
  value: number;
  min: number;
  max: number;
  step: number;
  connect?: boolean;
  onChange: (value: number) => void;
  widthInput?: number;
  widthSlider?: number;
}

export function InputFieldNumberSlider(props: InputFieldNumberSliderProps): JSX.Element {
  let track!: HTMLDivElement;
  let slider: RangeSlider | undefined;

  onMount(() => {
    // These props are read once, at mount. That is why the effects below are deferred: their first
    // run would only repeat what the slider was built with.
    slider = createRangeSlider(track, { start: props.value, min: props.min, max: props.max, step: props.step, connect: props.connect ?? false }, (text) =>
      props.onChange(Number(text)),
    );
  });
  onCleanup(() => slider?.destroy());

  createEffect(
    on(
      () => [props.min, props.max] as const,
      ([min, max]) => {
        slider?.setRange(min, max);
        // Follows the range change, so the handle is placed from the stored value under the new
        // bounds.
        slider?.set(props.value);
      },
      { defer: true },
    ),
  );
  createEffect(
    on(
      () => props.step,
      (step) => {
        slider?.setStep(step, props.min);
        slider?.set(props.value);
      },
      { defer: true },
    ),
  );
  // The handle follows the stored value, also when it is changed elsewhere
  // (another panel, undo, a project opened).
  createEffect(
    on(
      () => props.value,
      (value) => {
        // If the store goes from 0 to 45 while the handle shows 0, the handle moves; if a drag
        // already put it at 45, nothing is set.
        if (slider && slider.values()[0] !== value) slider.set(value);
      },
      { defer: true },
    ),
  );

  return (
    <div class="form-field field input-field-number-slider" style={{ display: 'flex', 'align-items': 'center', gap: '0.5em' }}>
      <label class="label" style={{ flex: '0 0 120px' }}>
        {props.label}
      </label>
      <input
        class="input"
        type="number"
        style={{ width: `${props.widthInput ?? 80}px` }}
        value={numberText(props.value)}
        min={props.min}
        max={props.max}
        step={props.step}
        onChange={(e) => {
          const n = readNumberText(e.currentTarget.value);
          // The box moves the handle itself, so the handle takes the entry even when the caller
          // keeps its old value.
          slider?.set(n);
          props.onChange(n);
        }}
      />
      <div ref={track} class="number-slider" style={{ width: `${props.widthSlider ?? 120}px`, margin: '0 0.75em' }} />
    </div>
  );
}

export default InputFieldNumberSlider;
