/*
 * Checks the default drawing parameters by geometry kind, and writes to layer properties in the
 * store, immediate and delayed. The write tests share one store, so they begin by loading a fresh
 * default document and then look at its second layer. The delayed ones run on fake timers, so the
 * test itself decides when a write may land.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultRenderingParams, vividColors } from './records';
import { debouncedUpdateProp, updateProp, updatePropDelay } from './layer-props';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from './stores';
import { defaultLayersDescription } from './default-layers';

describe('getDefaultRenderingParams', () => {
  it('draws polygon and point colours from the Vivid palette', () => {
    // Repeated, so that a colour outside the palette that turns up only on some calls has more
    // chances to be seen.
    for (let i = 0; i < 20; i += 1) {
      expect(vividColors).toContain(getDefaultRenderingParams('polygon').fillColor);
      expect(vividColors).toContain(getDefaultRenderingParams('point').fillColor);
      expect(vividColors).toContain(getDefaultRenderingParams('linestring').strokeColor);
    }
  });

  it('gives lines no fill fields at all, and unknown kinds nothing', () => {
    const line = getDefaultRenderingParams('linestring');
    expect(Object.keys(line).sort()).toEqual(['dropShadow', 'representationType', 'strokeColor', 'strokeOpacity', 'strokeWidth']);
    expect(getDefaultRenderingParams('raster')).toEqual({});
  });
});

describe('updateProp and debouncedUpdateProp', () => {
  afterEach(() => vi.useRealTimers());

  // Replaces the whole document, gives layer 1 a drop shadow to change, and returns that layer's
  // id.
  const reset = () => {
    const doc = defaultLayersDescription();
    doc.layers[1].dropShadow = { dx: 1, dy: 2, stdDeviation: 7, color: '#000000' };
    setLayersDescriptionStoreBase(doc);
    return doc.layers[1].id;
  };

  it('changes one nested field and keeps its siblings', () => {
    const id = reset();
    updateProp(id, ['dropShadow', 'dx'], 3);
    expect(layersDescriptionStore.layers[1].dropShadow).toEqual({ dx: 3, dy: 2, stdDeviation: 7, color: '#000000' });
    updateProp(id, 'strokeWidth', 2);
    expect(layersDescriptionStore.layers[1].strokeWidth).toBe(2);
    // No layer has this id, so the width 9 must not turn up anywhere.
    updateProp('Layer-unknown', 'strokeWidth', 9);
    expect(layersDescriptionStore.layers.map((l) => l.strokeWidth)).not.toContain(9);
  });

  it('keeps quick writes to different properties, and only the last write to one property', () => {
    vi.useFakeTimers();
    const id = reset();
    debouncedUpdateProp(id, 'fillColor', '#111111');
    debouncedUpdateProp(id, 'fillOpacity', 0.5);
    debouncedUpdateProp(id, 'fillColor', '#222222');
    expect(layersDescriptionStore.layers[1].fillColor).toBe('#d1d1d1');
    vi.advanceTimersByTime(updatePropDelay + 1);
    expect(layersDescriptionStore.layers[1].fillColor).toBe('#222222');
    expect(layersDescriptionStore.layers[1].fillOpacity).toBe(0.5);
  });

  it('takes a property named alone and as a one-step path as the same target', () => {
    vi.useFakeTimers();
    const id = reset();
    debouncedUpdateProp(id, 'fillColor', '#111111');
    debouncedUpdateProp(id, ['fillColor'], '#222222');
    vi.advanceTimersByTime(updatePropDelay / 2);
    // With a delay of D, this write at 0.5 D restarts the wait, which then ends at 1.5 D. The
    // check below runs at 1.25 D, when a separate timer for the one-step path would already have
    // written '#222222'; the last advance reaches 2.25 D.
    debouncedUpdateProp(id, 'fillColor', '#333333');
    // Past the end of the first delay: no write of the first two has landed.
    vi.advanceTimersByTime(updatePropDelay * 0.75);
    expect(layersDescriptionStore.layers[1].fillColor).toBe('#d1d1d1');
    vi.advanceTimersByTime(updatePropDelay);
    expect(layersDescriptionStore.layers[1].fillColor).toBe('#333333');
  });
});
