// Dragging a legend or a layout feature over the map: the group follows the
// pointer by its transform alone, and the store is written once, at the
// release, from the place the entry held when the press began.
import { globalStore, applicationSettingsStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import { findLayoutEntry, writeEntryPosition } from '../core/layout-entries';

/** A coordinate on the nearest line of the snapping grid; a half cell goes up. */
export function alignToGrid(value: number, cell: number): number {
  const size = cell > 0 ? cell : 10;
  return Math.round(value / size) * size;
}

export function droppedPosition(position: [number, number], snap: boolean, cell: number): [number, number] {
  return snap ? [alignToGrid(position[0], cell), alignToGrid(position[1], cell)] : [position[0], position[1]];
}

// One counter per group, kept across drags: every second move is handled.
const moveCounters = new WeakMap<Element, number>();

const translate = (p: [number, number]) => `translate(${p[0]}, ${p[1]})`;

interface Point {
  x: number;
  y: number;
}

function clientPoint(e: MouseEvent | TouchEvent): Point | null {
  if ('touches' in e) {
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  return { x: e.clientX, y: e.clientY };
}

/** The place of an entry as the store holds it now (after an undo, say), else as it was bound. */
function currentPosition(entry: { id: string; position: [number, number] }): [number, number] {
  const p = findLayoutEntry(entry.id)?.position ?? entry.position;
  return [Number(p[0]) || 0, Number(p[1]) || 0];
}

export function bindDragBehavior(group: SVGGElement, entry: { id: string; position: [number, number] }): () => void {
  const svg = group.ownerSVGElement;
  if (!svg) return () => undefined;

  const start = (e: MouseEvent | TouchEvent) => {
    if (!('touches' in e) && e.button !== 0 && e.button !== 1) return;
    e.stopPropagation();
    if (!('touches' in e)) e.preventDefault();
    let last = clientPoint(e);
    if (!last) return;
    // On the group alone, which stays under the pointer: a cursor written on
    // the map would style every path of it again, twice per drag (a task of
    // over a tenth of a second on a large layer).
    group.style.cursor = 'grabbing';
    const running = currentPosition(entry);
    let dragging = true;

    const follow = (p: Point | null) => {
      if (!p || !last) return;
      running[0] += p.x - last.x;
      running[1] += p.y - last.y;
      last = p;
    };

    const move = async (ev: MouseEvent | TouchEvent) => {
      const count = (moveCounters.get(group) ?? 0) + 1;
      moveCounters.set(group, count);
      if (count % 2 === 1) return;
      const p = clientPoint(ev);
      await yieldTo('interactive');
      if (!dragging) return;
      follow(p);
      group.setAttribute('transform', translate(running));
    };

    const end = async (ev: MouseEvent | TouchEvent) => {
      if (!dragging) return;
      dragging = false;
      // The movement since the last handled move counts too: the entry lands under the pointer.
      if (ev.type === 'mouseup' || ev.type === 'mouseleave' || ev.type === 'touchend') follow(clientPoint(ev));
      group.style.cursor = 'grab';
      svg.removeEventListener('mousemove', move);
      svg.removeEventListener('mouseup', end);
      svg.removeEventListener('mouseleave', end);
      svg.removeEventListener('touchmove', move);
      svg.removeEventListener('touchend', end);
      svg.removeEventListener('touchcancel', end);
      await yieldTo('interactive');
      const dropped = droppedPosition(running, globalStore.snapToGridWhenDragging, applicationSettingsStore.snappingGridSize);
      writeEntryPosition(entry.id, dropped);
      // Drawn at the stored place, also when the store holds the same value as before.
      group.setAttribute('transform', translate(dropped));
    };

    svg.addEventListener('mousemove', move);
    svg.addEventListener('mouseup', end);
    svg.addEventListener('mouseleave', end);
    // Passive, as the start's: a touch listener on the map that may cancel
    // costs the browser a rectangle per path (see input-relay).
    svg.addEventListener('touchmove', move, { passive: true });
    svg.addEventListener('touchend', end);
    svg.addEventListener('touchcancel', end);
  };

  const over = () => (group.style.cursor = 'grab');
  const out = () => (group.style.cursor = 'default');
  group.addEventListener('mousedown', start);
  group.addEventListener('touchstart', start, { passive: true });
  group.addEventListener('mouseenter', over);
  group.addEventListener('mouseleave', out);
  return () => {
    group.removeEventListener('mousedown', start);
    group.removeEventListener('touchstart', start);
    group.removeEventListener('mouseenter', over);
    group.removeEventListener('mouseleave', out);
  };
}
