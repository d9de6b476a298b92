// Where a new legend goes: in the largest part of the map that no drawn legend
// covers; once drawn there, moved whole inside the map's frame if it pokes out.
import { mapStore } from './stores';
import { getMaximalAvailableRectangle, legendPositionFromSearch } from './max-rect';

/** Every legend group now in the page; hidden legends are not drawn, so they do not count. */
export function getAllLegendNodes(): SVGGElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<SVGGElement>('svg g.legend')];
}

// The places lately given to new legends, each taken back by the first legend drawn there.
const proposed: [number, number][] = [];
const keptProposals = 16;

function propose(position: [number, number]): [number, number] {
  proposed.push([position[0], position[1]]);
  if (proposed.length > keptProposals) proposed.shift();
  return position;
}

/** The top-left corner, in map pixels, for a legend of about sizeX × sizeY pixels. */
export function getPossibleLegendPosition(sizeX?: number, sizeY?: number): [number, number] {
  const nodes = getAllLegendNodes();
  if (nodes.length === 0) return propose([10, 10]);
  const svg = document.querySelector('svg.map-zone__map');
  const box = svg?.getBoundingClientRect();
  const origin = { x: box?.left ?? 0, y: box?.top ?? 0 };
  const minimum = sizeX && sizeY ? { width: sizeX, height: sizeY } : { width: 40, height: 100 };
  const rects = nodes.map((n) => n.getBoundingClientRect());
  return propose(legendPositionFromSearch(getMaximalAvailableRectangle(rects, mapStore.mapDimensions, origin, minimum)));
}

/**
 * Whether a legend at this place was put there by `getPossibleLegendPosition`
 * and is drawn there for the first time: each place given is taken once.
 */
export function takeProposedPosition(position: readonly number[]): boolean {
  const i = proposed.findIndex((p) => p[0] === position[0] && p[1] === position[1]);
  if (i < 0) return false;
  proposed.splice(i, 1);
  return true;
}

export interface Extent {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The place of an entry whose drawing covers `content` (in its own pixels,
 * from its place) on a map of the given size: unchanged when the drawing lies
 * inside the frame, else moved just enough, and `margin` further from the
 * edge it crossed when there is room. A drawing wider or taller than the map
 * keeps its left or top edge inside.
 */
export function placeInsideFrame(
  position: readonly [number, number],
  content: Extent,
  frame: { width: number; height: number },
  margin: number,
): [number, number] {
  const along = (at: number, start: number, length: number, room: number): number => {
    const first = at + start;
    const last = first + length;
    if (first >= 0 && (last <= room || length > room)) return at;
    if (length > room) return -start;
    const gap = Math.min(margin, (room - length) / 2);
    if (first < 0) return gap - start;
    return room - gap - length - start;
  };
  return [along(position[0], content.x, content.width, frame.width), along(position[1], content.y, content.height, frame.height)];
}
