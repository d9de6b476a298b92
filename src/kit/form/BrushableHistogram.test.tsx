/*
 * Mounts the histogram with a small set of distances and checks the drawn chart and the exact
 * sequence of ranges passed to onBrush. No pointer is simulated: the reports come from the brush
 * moves the component makes at mount and when its selection prop changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignal } from 'solid-js';
import { BrushableHistogram } from './BrushableHistogram';
import type { BrushRange } from './histogram-bins';
import { mount, type Mounted } from './test-mount';

let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

/**
 * The largest value is 4870, yet the axis ends at 5000, because the range follows the bin edges
 * and not the data's extremes.
 */
const distances = [12, 250, 400, 1200, 1250, 2600, 4870];

describe('BrushableHistogram', () => {
  it('draws a 640 by 200 chart and first reports the whole x range', () => {
    const onBrush = vi.fn();
    mounted = mount(() => <BrushableHistogram values={distances} onBrush={onBrush} />);
    const svg = mounted.container.querySelector('svg.brushable-histogram__chart') as SVGSVGElement;
    expect(svg.getAttribute('width')).toBe('640');
    expect(svg.getAttribute('height')).toBe('200');
    // Seven values can fill at most seven bins, so the count of 25 includes bars for empty bins.
    expect(svg.querySelectorAll('rect[fill="steelblue"], g[fill="steelblue"] rect').length).toBe(25);
    expect(onBrush.mock.calls).toEqual([[[0, 5000]]]);
  });

  it('moves the brush to a new selection from the caller and reports it back, once', () => {
    const onBrush = vi.fn();
    const [selection, setSelection] = createSignal<BrushRange | undefined>(undefined);
    mounted = mount(() => <BrushableHistogram values={distances} selection={selection()} onBrush={onBrush} />);
    setSelection([100, 900]);
    // The numbers match exactly because the component reports the requested range, not one
    // converted back from pixels.
    expect(onBrush).toHaveBeenLastCalledWith([100, 900]);
    const calls = onBrush.mock.calls.length;
    // A new array with equal values does change the signal, but it matches the last report and so
    // moves nothing; undefined is ignored as well.
    setSelection([100, 900]);
    setSelection(undefined);
    expect(onBrush.mock.calls.length).toBe(calls);
  });

  it('starts on the selection it is given', () => {
    const onBrush = vi.fn();
    mounted = mount(() => <BrushableHistogram values={distances} selection={[1000, 3000]} onBrush={onBrush} />);
    // A single call: the whole range is not reported first when a selection is given.
    expect(onBrush.mock.calls).toEqual([[[1000, 3000]]]);
  });
});
