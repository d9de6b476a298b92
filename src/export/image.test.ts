/*
 * Exercises changeResolution on a plain object in place of a canvas. Its width and height are
 * ordinary properties, so the context reset a real canvas performs on resizing plays no part, and
 * only the size arithmetic, the styles and the scale call are observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeResolution } from './image';

/**
 * getContext hands back one shared context, which lets a test inspect the scale call afterwards.
 */
const stubCanvas = (width: number, height: number) => {
  const context = { scale: vi.fn() };
  const canvas = { width, height, style: { width: '', height: '' }, getContext: () => context };
  return { canvas: canvas as unknown as HTMLCanvasElement, context };
};

describe('the PNG canvas', () => {
  // Fractions round up: 801 × 1.5 is 1201.5, giving 1202. A zero factor gives an empty grid.
  it.each([
    [800, 600, 2, 1600, 1200],
    [801, 600, 1.5, 1202, 900],
    [800, 600, 0, 0, 0],
  ])('a %d × %d canvas at factor %d has %d × %d pixels', (w, h, factor, pw, ph) => {
    const { canvas, context } = stubCanvas(w, h);
    changeResolution(canvas, factor);
    expect([canvas.width, canvas.height]).toEqual([pw, ph]);
    // Its displayed size stays the map's, and drawing is scaled to fill the new grid.
    expect([canvas.style.width, canvas.style.height]).toEqual([`${w}px`, `${h}px`]);
    expect(context.scale).toHaveBeenCalledWith(factor, factor);
  });

  it('keeps a displayed size the canvas already has', () => {
    const { canvas } = stubCanvas(100, 50);
    canvas.style.width = '40px';
    changeResolution(canvas, 2);
    expect(canvas.style.width).toBe('40px');
    expect(canvas.style.height).toBe('50px');
  });
});
