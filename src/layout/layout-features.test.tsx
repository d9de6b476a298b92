/*
 * Runs the store writes, the settings visit, the context menu, the renderers and the drawing tools
 * of layout features against the real stores and a DOM document. A test starts from one rectangle
 * and one legend, acts through the public functions or dispatched mouse and key events, then reads
 * back the stores or the drawn elements. Setup goes through the Base setters, which leave no undo
 * entry, so the undo counts reflect just the action under test. The stores, undo stacks and
 * running tool are shared module state, hence the reset before and the clean-up after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { For } from 'solid-js';
import { LayoutFeatureType } from '../core/enums';
import type { LayoutFeature } from '../core/records';
import { layersDescriptionStore, mapStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, setMapStoreBase, unproxify } from '../core/stores';
import { flushPendingUndoPush, resetStateStacks, stateStackStore } from '../core/state-stack';
import { undo } from '../core/undo-redo';
import { moveLayoutEntry, openEntrySettingsSession, writeEntryPosition } from '../core/layout-entries';
import { makeDefaultGraticule } from '../core/default-layers';
import { contextMenuStore } from '../kit/context-menu/context-menu-store';
import { LL } from '../i18n';
import { findLayoutFeature, updateLayoutFeaturePropertyBase } from './feature-props';
import { makeLineDescription, makeRectangleDescription, makeTextDescription } from './layout-records';
import { cloneLayoutFeature, deleteLayoutFeature, triggerContextMenuLayoutFeature } from './layout-actions';
import { FreeDrawingRenderer, LineRenderer, RectangleRenderer } from './renderers';
import { addGraticule, getCurrentCleanUp, startFreeDrawingTool, startLineTool, startRectangleTool, startTextTool } from './drawing-tools';

/**
 * Reads the store again at every call, so a test sees the list as it stands after a delete or an
 * undo.
 */
const features = () => layersDescriptionStore.layoutFeaturesAndLegends;
/**
 * The two corners give position (10, 20), width 100 and height 60; the clone, undo and rotation
 * expectations below are derived from these numbers. The fixed id lets the tests address the
 * record.
 */
const rect = () => makeRectangleDescription([10, 20], [110, 80], 'LayoutFeature-r');
/**
 * The text type marks it as a legend. Standing second, it gives the rectangle something to move
 * past and is itself the entry at the upper end of the drawing order.
 */
const legend = { id: 'Legend-1', layerId: 'Layer-1', type: 'default', position: [0, 0] } as never;

// The width of 800 decides on which side a clone lands, and the title "T" gives the deletion tests
// an annotation to empty.
beforeEach(() => {
  resetStateStacks();
  setApplicationSettingsStore('useUndoRedo', true);
  setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [rect(), legend] });
  setMapStoreBase({ mapDimensions: { width: 800, height: 500 }, lockZoomPan: false, mapAnnotations: { title: 'T', source: '' } });
});

// The clean-up of a tool still in progress runs before the body is emptied, while the elements it
// drew on are still in the document. With no tool running the getter gives null and the call is
// skipped.
afterEach(() => {
  getCurrentCleanUp()?.();
  setApplicationSettingsStore('useUndoRedo', false);
  document.body.innerHTML = '';
});

/**
 * A push to the undo stack may still be pending after a write, so it is flushed before counting.
 * The result is the total since the last reset, not since the previous call.
 */
const undoEntries = () => {
  flushPendingUndoPush();
  return stateStackStore.undoStack.length;
};

describe('the writes of a layout feature', () => {
  it('set a field at a path with no undo entry, and remove it when the value is absent', () => {
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['strokeDasharray'], '5 5');
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['backgroundRect', 'fill'], '#fff');
    expect(findLayoutFeature('LayoutFeature-r')?.strokeDasharray).toBe('5 5');
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['strokeDasharray'], undefined);
    // Tests for the key itself, because a key left behind with the value undefined would also read
    // as undefined.
    expect('strokeDasharray' in findLayoutFeature('LayoutFeature-r')!).toBe(false);
    expect(undoEntries()).toBe(0);
  });

  // The return value tells whether anything was written. The first call repeats the position the
  // rectangle already has, so it must give false and leave the stack empty.
  it('write a dragged place once, and nothing for a drag that ends where it began', () => {
    expect(writeEntryPosition('LayoutFeature-r', [10, 20])).toBe(false);
    expect(undoEntries()).toBe(0);
    expect(writeEntryPosition('LayoutFeature-r', [30, 40])).toBe(true);
    expect(undoEntries()).toBe(1);
    undo();
    expect(findLayoutFeature('LayoutFeature-r')?.position).toEqual([10, 20]);
  });

  // List order is drawing order, with later entries in front. The rectangle at index 0 cannot go
  // down and the legend at the last index cannot go up; a refused move must not cost an undo step.
  it('move up and down the drawing order, with nothing written at either end', () => {
    expect(moveLayoutEntry('LayoutFeature-r', -1)).toBe(false);
    expect(moveLayoutEntry('Legend-1', 1)).toBe(false);
    expect(undoEntries()).toBe(0);
    expect(moveLayoutEntry('LayoutFeature-r', 1)).toBe(true);
    expect(features().map((e) => e.id)).toEqual(['Legend-1', 'LayoutFeature-r']);
    expect(undoEntries()).toBe(1);
  });
});

describe('the settings visit', () => {
  it('records nothing for a confirmation without change', () => {
    openEntrySettingsSession('LayoutFeature-r').confirm();
    expect(undoEntries()).toBe(0);
  });

  // Two edits inside one visit must collapse into one entry. One of them adds a halo that the
  // record did not have, so the undo has to drop a field as well as restore a value.
  it('records one entry on confirm, which brings the feature back as it was opened', () => {
    const opened = unproxify(findLayoutFeature('LayoutFeature-r'));
    const session = openEntrySettingsSession('LayoutFeature-r');
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['width'], 300);
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['halo'], { color: '#ffffff', width: 1 });
    session.confirm();
    expect(undoEntries()).toBe(1);
    expect(findLayoutFeature('LayoutFeature-r')?.width).toBe(300);
    undo();
    expect(unproxify(findLayoutFeature('LayoutFeature-r'))).toEqual(opened);
  });

  // The move before the visit supplies the single entry expected at the end. If cancel recorded a
  // step, the count would be 2 and the undo would bring back the width of 300 instead of taking
  // the position from (30, 40) to (10, 20).
  it('puts the feature back whole on cancel and records nothing, so undo never brings the edit back', () => {
    writeEntryPosition('LayoutFeature-r', [30, 40]);
    const opened = unproxify(findLayoutFeature('LayoutFeature-r'));
    const session = openEntrySettingsSession('LayoutFeature-r');
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['width'], 300);
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['halo'], { color: '#ffffff', width: 1 });
    session.cancel();
    expect(unproxify(findLayoutFeature('LayoutFeature-r'))).toEqual(opened);
    expect(undoEntries()).toBe(1);
    undo();
    expect(findLayoutFeature('LayoutFeature-r')).toMatchObject({ position: [10, 20], width: 100 });
  });
});

describe('the context menu', () => {
  // Dividers carry no label, so a dash stands in for them and one comparison covers both the order
  // of the items and the separators.
  const labels = () => contextMenuStore.entries.map((e) => ('label' in e ? e.label : '—'));

  // The same rectangle serves for both cases, because the menu goes by the flag it is given and
  // not by the kind of feature. Without clone its divider goes too, as the two are added together.
  it('offers clone to rectangles but not to scale bars and north arrows', () => {
    const event = new MouseEvent('contextmenu', { clientX: 5, clientY: 6 });
    triggerContextMenuLayoutFeature(event, 'LayoutFeature-r', true, LL());
    expect(labels()).toEqual(['Edit settings...', '—', 'Up', 'Down', '—', 'Clone', 'Delete']);
    triggerContextMenuLayoutFeature(event, 'LayoutFeature-r', false, LL());
    expect(labels()).toEqual(['Edit settings...', '—', 'Up', 'Down', 'Delete']);
    expect(contextMenuStore.position).toEqual([5, 6]);
  });

  // From x = 10, 10 + 200 stays within 800, so the clone lands at 110. From x = 700, 900 exceeds
  // 800, so it lands at 600.
  it('clones with a new id, 100 px aside, drawn in front; near the right edge to the left', () => {
    const id = cloneLayoutFeature('LayoutFeature-r')!;
    expect(features().at(-1)).toMatchObject({ id, position: [110, 20], width: 100 });
    // Index 0 is still the original, since the first clone was appended at the end.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', 0, 'position', [700, 20]);
    const left = cloneLayoutFeature('LayoutFeature-r');
    expect(features().find((e) => e.id === left)?.position).toEqual([600, 20]);
    expect(cloneLayoutFeature('LayoutFeature-gone')).toBeUndefined();
  });

  // The second deletion concerns an ordinary feature and shows that the legend stays in the list.
  it('deletes, and deleting the map title empties its annotation too', () => {
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (l) => [...l, makeTextDescription([400, 30], 'T', { id: 'LayoutFeature-title' })]);
    deleteLayoutFeature('LayoutFeature-title');
    expect(features().map((e) => e.id)).toEqual(['LayoutFeature-r', 'Legend-1']);
    expect(mapStore.mapAnnotations.title).toBe('');
    deleteLayoutFeature('LayoutFeature-r');
    expect(features().map((e) => e.id)).toEqual(['Legend-1']);
  });

  // Deleting the title writes to two stores, which the undo group joins into one step. The font
  // size of 40 differs from the 26 of a newly made title, so finding 40 after the undo proves that
  // the old record came back and was not created afresh.
  it('deleting the map title is one undo step, which gives back the record with its look and the annotation', () => {
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (l) => [...l, makeTextDescription([400, 30], 'T', { id: 'LayoutFeature-title', fontSize: 40 })]);
    deleteLayoutFeature('LayoutFeature-title');
    flushPendingUndoPush();
    expect(stateStackStore.undoStack).toHaveLength(1);
    undo();
    expect(mapStore.mapAnnotations.title).toBe('T');
    expect((findLayoutFeature('LayoutFeature-title') as { fontSize?: number } | undefined)?.fontSize).toBe(40);
    expect(stateStackStore.undoStack).toHaveLength(0);
  });
});

/**
 * Mounts the stored features in a map svg and returns it. Legends are filtered out by their text
 * type, and a kind with no renderer in the table draws nothing.
 */
function drawFeatures(): SVGSVGElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const renderers: Record<number, (f: LayoutFeature) => unknown> = {
    [LayoutFeatureType.Rectangle]: RectangleRenderer,
    [LayoutFeatureType.Line]: LineRenderer,
    [LayoutFeatureType.FreeDrawing]: FreeDrawingRenderer,
  };
  // The mounted tree stays reactive, so tests can hold on to an element, write to the store and
  // see its attributes change without drawing again.
  render(
    () => (
      <svg class="map-zone__map">
        <For each={features().filter((f) => typeof f.type === 'number')}>{(f) => renderers[f.type as number]?.(f as LayoutFeature) as never}</For>
      </svg>
    ),
    host,
  );
  return host.querySelector('svg')!;
}

describe('the renderers', () => {
  // The group carries the offset, so the shape rotates in its own coordinates: half of 100 by 60
  // gives the centre (50, 30), not (60, 50).
  it('draw a rectangle without transform unless rotated, about its centre', () => {
    const svg = drawFeatures();
    const g = svg.querySelector('g.layout-feature.rectangle')!;
    expect(g.id).toBe('LayoutFeature-Rectangle-r');
    expect(g.getAttribute('transform')).toBe('translate(10, 20)');
    const shape = g.querySelector('rect:not(.layout-feature-box)')!;
    expect(shape.hasAttribute('transform')).toBe(false);
    // SVG paints later children on top, so as last child the box lies over the shape and receives
    // the pointer first.
    expect(g.lastElementChild?.getAttribute('class')).toBe('layout-feature-box');
    updateLayoutFeaturePropertyBase('LayoutFeature-r', ['rotation'], 45);
    expect(shape.getAttribute('transform')).toBe('rotate(45 50 30)');
    // A transparent fill still takes pointer events by default, whereas a fill of "none" would let
    // them through.
    expect(g.querySelector('.layout-feature-box')?.getAttribute('fill')).toBe('transparent');
  });

  // Here the box is the first child and so lies beneath the path, the reverse of the rectangle.
  // The marker reference contains the stroke colour, and both optional attributes must be absent
  // rather than empty when unused.
  it('draw a line under its box with the arrow head of its colour, and dashes only when set', () => {
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', [
      {
        ...makeLineDescription(
          [
            [10, 20],
            [30, 40],
          ],
          'LayoutFeature-l',
        ),
        strokeColor: 'red',
      },
    ]);
    const svg = drawFeatures();
    const g = svg.querySelector('g.layout-feature.line')!;
    const path = g.querySelector('path')!;
    expect(g.firstElementChild?.getAttribute('class')).toBe('layout-feature-box');
    expect(path.getAttribute('d')).toBe('M 10,20 L 30,40');
    expect(path.getAttribute('marker-end')).toBe('url(#arrow-head-red)');
    expect(path.hasAttribute('stroke-dasharray')).toBe(false);
    updateLayoutFeaturePropertyBase('LayoutFeature-l', ['strokeDasharray'], '5 5');
    updateLayoutFeaturePropertyBase('LayoutFeature-l', ['arrow'], false);
    expect(path.getAttribute('stroke-dasharray')).toBe('5 5');
    expect(path.hasAttribute('marker-end')).toBe(false);
  });

  // The listener sits on the svg, an ancestor of the group, so it would see the bubbling event
  // unless propagation stopped before that. A handler run at the document would come too late.
  it('open the context menu on a right click, not passed on to the map', () => {
    const svg = drawFeatures();
    const seen = vi.fn();
    svg.addEventListener('contextmenu', seen);
    svg.querySelector('g.layout-feature')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(seen).not.toHaveBeenCalled();
    expect(contextMenuStore.show).toBe(true);
  });
});

describe('the drawing tools', () => {
  // One helper sends clicks, moves and double clicks, told apart by the type argument; the
  // coordinates are client coordinates.
  const click = (svg: SVGSVGElement, x: number, y: number, type = 'click', ctrlKey = false) =>
    svg.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, ctrlKey }));
  const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  // The namespace is required, as a plain createElement would not make a real SVG element. Tools
  // receive no element when started, so the map must be in the document beforehand.
  const map = () => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('class', 'map-zone__map');
    document.body.appendChild(svg);
    return svg;
  };

  // Runs after the outer setup and removes its rectangle and legend, so the counts below start
  // from zero.
  beforeEach(() => setLayersDescriptionStoreBase('layoutFeaturesAndLegends', []));

  // A browser sends two clicks before the double click, and the test repeats that sequence. Three
  // events on one spot must still give a single point, one feature and one undo step.
  it('make a line of one point from a double click as first action, and an undo step per line', () => {
    const svg = map();
    startLineTool(LL());
    expect(svg.style.cursor).toBe('crosshair');
    click(svg, 5, 6);
    click(svg, 5, 6);
    click(svg, 5, 6, 'dblclick');
    expect(features()).toHaveLength(1);
    expect(features()[0]).toMatchObject({ type: LayoutFeatureType.Line, points: [[5, 6]] });
    expect(svg.querySelectorAll('.temporary-point, .temporary-line')).toHaveLength(0);
    expect(svg.style.cursor).toBe('default');
    expect(getCurrentCleanUp()).toBeNull();
    expect(undoEntries()).toBe(1);
  });

  // The pointer at (100, 8) lies about 4.6° off the horizontal, nearer to 0° than to 15°. Snapping
  // keeps the distance from the first point, hence an end at x = hypot(100, 8) and y = 0.
  it('snap the suggestion to 15° while Ctrl is held, and create nothing on Escape', () => {
    const svg = map();
    startLineTool(LL());
    click(svg, 0, 0);
    click(svg, 100, 8, 'mousemove', true);
    expect(svg.querySelector('polyline.suggested')?.getAttribute('points')).toBe(`0,0 ${Math.hypot(100, 8)},0`);
    escape();
    expect(features()).toHaveLength(0);
    expect(svg.querySelectorAll('.temporary-point, .temporary-line')).toHaveLength(0);
  });

  // One click and one move leave a temporary point and a temporary rectangle, two elements in
  // total. If the rectangle tool were still listening, the click at (70, 80) would also complete a
  // rectangle and the list would hold two features.
  it('start a tool only after the clean-up of the one in progress', () => {
    const svg = map();
    startRectangleTool(LL());
    click(svg, 10, 10);
    click(svg, 50, 40, 'mousemove');
    expect(svg.querySelectorAll('.temporary-point, .temporary-rect')).toHaveLength(2);
    startTextTool(LL());
    expect(svg.querySelectorAll('.temporary-point, .temporary-rect')).toHaveLength(0);
    click(svg, 70, 80);
    expect(features()).toEqual([expect.objectContaining({ type: LayoutFeatureType.Text, position: [70, 80], text: 'Type your text here...' })]);
  });

  it('make a rectangle of 0 × 0 from two clicks on one spot', () => {
    const svg = map();
    startRectangleTool(LL());
    click(svg, 10, 10);
    click(svg, 10, 10);
    expect(features()[0]).toMatchObject({ position: [10, 10], width: 0, height: 0 });
  });

  // The lock is a passing state of the tool, so neither setting nor releasing it may appear in the
  // undo history. Escape must also run the end callback exactly once.
  it('lock zoom and pan for free drawing without an undo entry, and set it back when the tool ends', () => {
    map();
    const ended = vi.fn();
    startFreeDrawingTool(LL(), ended);
    expect(mapStore.lockZoomPan).toBe(true);
    expect(document.querySelector('rect.free-drawing-cover')).not.toBeNull();
    escape();
    expect(mapStore.lockZoomPan).toBe(false);
    expect(ended).toHaveBeenCalledOnce();
    expect(document.querySelector('rect.free-drawing-cover')).toBeNull();
    expect(undoEntries()).toBe(0);
  });

  // The return value tells whether a layer was added. The expected type is read from the default
  // graticule itself, so the test does not repeat its name.
  it('add the graticule only when there is none', () => {
    setLayersDescriptionStoreBase('layers', []);
    expect(addGraticule(LL())).toBe(true);
    expect(addGraticule(LL())).toBe(false);
    expect(layersDescriptionStore.layers.map((l) => l.representationType)).toEqual([makeDefaultGraticule().representationType]);
  });
});
