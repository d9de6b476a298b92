// The thin layer over the range-slider library that both slider fields use.
// Writes that the field makes itself (creation, a typed value, a new range or
// step, a value changed by the caller) are kept from the field's listener, so the
// caller hears only what the user does with the handles.
import noUiSlider, { type API } from 'nouislider';
import { makeSliderFormat } from './slider-grid';
import 'nouislider/dist/nouislider.css';

export interface RangeSliderOptions {
  start: number | [number, number];
  min: number;
  max: number;
  step: number;
  connect: boolean;
}

export interface RangeSlider {
  set(values: number | [number, number]): void;
  setRange(min: number, max: number): void;
  setStep(step: number, min: number): void;
  /** The handles' values, as numbers. */
  values(): number[];
  destroy(): void;
}

export function createRangeSlider(element: HTMLElement, options: RangeSliderOptions, onUpdate: (text: string, handle: number) => void): RangeSlider {
  const api: API = noUiSlider.create(element, {
    start: options.start,
    range: { min: options.min, max: options.max },
    step: options.step,
    connect: options.connect,
    format: makeSliderFormat(options.step, options.min),
  });
  let quiet = true;
  api.on('update', (values, handle) => {
    if (!quiet) onUpdate(String(values[handle]), handle);
  });
  quiet = false;
  const silently = (write: () => void) => {
    quiet = true;
    try {
      write();
    } finally {
      quiet = false;
    }
  };
  const values = (): number[] => {
    const v = api.get();
    return (Array.isArray(v) ? v : [v]).map(Number);
  };
  return {
    set: (v) => silently(() => api.set(v)),
    setRange: (min, max) => silently(() => api.updateOptions({ range: { min, max } }, false)),
    setStep: (step, min) => silently(() => api.updateOptions({ step, format: makeSliderFormat(step, min) }, false)),
    values,
    destroy: () => api.destroy(),
  };
}
