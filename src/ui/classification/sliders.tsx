// The two sliders of the classification dialogs: one over a short list of
// allowed values, one over a range in fixed steps. Both report their value at
// creation and at every movement of the handle, so a caller hears the start.
import { createEffect, createSignal, on, onCleanup, onMount, Show, untrack, type JSX } from 'solid-js';
import noUiSlider, { type API } from 'nouislider';
import 'nouislider/dist/nouislider.css';

const plainFormat = { to: (v: number) => v, from: (v: string) => Number(v) };

/** The handle's position rounded to 2 decimals, as the written text reads back. */
export const sliderValue = (position: number): number => Number(position.toFixed(2));

export interface InputConstrainedSliderProps {
  value: number;
  allowedValues: readonly number[];
  onChange: (value: number) => void;
  label?: string;
  formater?: (value: number) => string;
  width?: number;
}

export function InputConstrainedSlider(props: InputConstrainedSliderProps): JSX.Element {
  let track!: HTMLDivElement;
  let api: API | undefined;
  const allowed = untrack(() => props.allowedValues.slice());
  const start = Math.max(0, allowed.indexOf(untrack(() => props.value)));
  const [shown, setShown] = createSignal(allowed[start]);
  onMount(() => {
    if (allowed.length < 2) {
      props.onChange(allowed[0]);
      return;
    }
    api = noUiSlider.create(track, {
      start,
      range: { min: 0, max: allowed.length - 1 },
      step: 1,
      connect: false,
      format: plainFormat,
    });
    // Binding "update" reports the starting position too.
    api.on('update', (_values, handle, unencoded) => {
      const v = allowed[Math.round(unencoded[handle])];
      setShown(v);
      props.onChange(v);
    });
  });
  onCleanup(() => api?.destroy());
  return (
    <div class="input-constrained-slider">
      <Show when={props.label}>
        <label class="label">{props.label}</label>
      </Show>
      <div class="is-flex is-align-items-center">
        <span class="slider-value mr-4">{props.formater ? props.formater(shown()) : shown()}</span>
        <div ref={track} class="slider-track" style={{ width: `${props.width ?? 120}px` }} />
      </div>
    </div>
  );
}

export interface InputFieldRangeSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  formater?: (value: number) => string;
  width?: number;
  connect?: boolean;
}

export function InputFieldRangeSlider(props: InputFieldRangeSliderProps): JSX.Element {
  let track!: HTMLDivElement;
  let api: API | undefined;
  const [shown, setShown] = createSignal<number | undefined>(untrack(() => props.value));
  const report = (v: number) => {
    setShown(v);
    props.onChange(v);
  };
  const clamp = (v: number) => Math.min(props.max, Math.max(props.min, v));
  // The library refuses a range whose ends meet; such a range has one position
  // at most and is shown without a track.
  const build = (startAt: number) => {
    api?.destroy();
    api = undefined;
    if (!(props.max > props.min)) {
      if (props.max === props.min) report(props.min);
      else setShown(undefined);
      return;
    }
    api = noUiSlider.create(track, {
      start: clamp(startAt),
      range: { min: props.min, max: props.max },
      step: props.step,
      connect: props.connect ?? false,
      format: plainFormat,
    });
    api.on('update', (_values, handle, unencoded) => report(sliderValue(unencoded[handle])));
  };
  onMount(() => build(untrack(() => props.value)));
  createEffect(
    on(
      () => [props.min, props.max, props.step] as const,
      ([min, max, step]) => {
        // A new range or step brings the handle inside it and reports again.
        if (api && max > min) api.updateOptions({ range: { min, max }, step }, true);
        else build(shown() ?? untrack(() => props.value));
      },
      { defer: true },
    ),
  );
  onCleanup(() => api?.destroy());
  return (
    <div class="field input-field-range-slider">
      <label class="label">{props.label}</label>
      <div class="control is-flex is-align-items-center">
        <span class="slider-value mr-4">{shown() === undefined ? '–' : props.formater ? props.formater(shown() as number) : shown()}</span>
        <div ref={track} class="slider-track" style={{ width: `${props.width ?? 120}px`, display: props.max > props.min ? undefined : 'none' }} />
      </div>
    </div>
  );
}
