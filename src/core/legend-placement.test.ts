/*
 * Checks the pure geometry that moves a drawing inside the map frame, then the list of proposed
 * legend places. The second part goes through state held by the placement module, so a place must
 * be proposed before it can be taken.
 */
import { describe, expect, it } from 'vitest';
import { placeInsideFrame, takeProposedPosition, getPossibleLegendPosition } from './legend-placement';

describe('placeInsideFrame', () => {
  const frame = { width: 400, height: 300 };
  // Each row holds a name, the place, the drawing's extent relative to it, and the expected place.
  // In the little-room row, 400 - 396 leaves 4 px, so the margin is 2 and x becomes 2 + 5 = 7.
  it.each([
    ['inside: unchanged', [10, 10], { x: 0, y: 0, width: 100, height: 100 }, [10, 10]],
    ['labels left of its place: moved right, 10 px from the edge', [10, 10], { x: -40, y: 0, width: 100, height: 100 }, [50, 10]],
    ['above the top: moved down', [10, 5], { x: 0, y: -12, width: 100, height: 100 }, [10, 22]],
    ['past the bottom: moved up', [10, 250], { x: 0, y: 0, width: 100, height: 100 }, [10, 190]],
    ['past the right edge: moved left', [350, 10], { x: 0, y: 0, width: 100, height: 100 }, [290, 10]],
    ['little room: the margin shrinks to what is left', [10, 10], { x: -5, y: 0, width: 396, height: 100 }, [7, 10]],
    ['taller than the map, its top inside: unchanged', [10, 40], { x: 0, y: -2, width: 100, height: 360 }, [10, 40]],
    ['taller than the map, its top above: its top at the top', [10, 10], { x: 0, y: -20, width: 100, height: 360 }, [10, 20]],
  ] as const)('%s', (_, position, content, expected) => {
    expect(placeInsideFrame(position as [number, number], content, frame, 10)).toEqual(expected);
  });
});

describe('the places given to new legends', () => {
  it('are each taken once, by value', () => {
    const p = getPossibleLegendPosition(120, 340);
    // A fresh array shows that coordinates are compared, not references.
    expect(takeProposedPosition([p[0], p[1]])).toBe(true);
    expect(takeProposedPosition(p)).toBe(false);
    expect(takeProposedPosition([123, 456])).toBe(false);
  });
});
