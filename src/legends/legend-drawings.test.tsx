/*
 * Draws legends from records put in the real stores and reads the resulting SVG back, to pin down
 * what a legend shows and how it follows later changes. The helpers build a layer and a legend
 * that refer to each other by id; draw puts them in the store, renders the stored legend through
 * legendDrawings and returns the svg. A test then changes the store, or sends mouse events to the
 * group, and reads the same elements again without a second render. The mounted drawing is shared
 * through dispose and container, so a test that draws twice must take the first drawing down
 * itself. Besides looks, the tests cover the menu, dragging, the fitting of the frame, and content
 * or text measures made ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { globalStore, layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../core/stores';
import type { LayerDescription, LegendDescription } from '../core/records';
import { contextMenuStore, resetContextMenuStore } from '../kit/context-menu/context-menu-store';
import { updateProps } from './legend-props';
import { legendDrawings } from './register';
import { alignToGrid, droppedPosition } from '../map/element-drag';
import { choroplethContentInput, choroplethContentsAhead, choroplethLayout } from './choropleth-content';
import type { ChoroplethLegend } from '../core/legend-records';
import { measureLegendTexts } from './legend-texts';
import { stubTextMeasure } from '../../test/support/text-measure-stub';
import { testLayer, type LayerOver } from '../../test/fixtures/layers/records';

/**
 * Read as HTML this would become an img element; written as text it stays visible as it is. It
 * serves as layer name, title and label, and tests look for an img to tell the two apart.
 */
const hostile = '<img src=x onerror="window.__owned=1">';

/**
 * One point per rate; a null rate is a feature without data, which is what makes the no-data box
 * appear.
 */
const features = (rates: (number | null)[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: rates.map((rate) => ({ type: 'Feature', properties: { rate }, geometry: { type: 'Point', coordinates: [0, 0] } })),
});

/**
 * Five distinct colours, one per class, so that the order of the boxes can be read from their
 * fills.
 */
const palette = ['#111111', '#222222', '#333333', '#444444', '#555555'];

/**
 * A polygon layer of five classes, hence six breaks. The overrides are spread last and replace
 * whole fields: a test that gives rendererParameters must give the variable, breaks and palette it
 * needs again.
 */
const layer = (over: LayerOver = {}): LayerDescription =>
  testLayer({
    id: 'Layer-1',
    name: hostile,
    type: 'polygon',
    data: features([1, 2, 3, 4, 5]),
    visible: true,
    fields: [],
    representationType: 'choropleth',
    fillColor: '#abcdef',
    fillOpacity: 0.5,
    strokeColor: '#123456',
    strokeWidth: 4,
    strokeOpacity: 1,
    symbolSize: 10,
    symbolType: 'circle',
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: { variable: 'rate', breaks: [0, 1.5, 2.5, 3.5, 4.5, 12.6], palette: { colors: palette }, noDataColor: '#ffffff' },
    ...over,
  });

/**
 * Holds no text, so a subtitle or note made from it alone is one without text.
 */
const style = (fontSize: number) => ({ fontSize, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal' as const, fontWeight: 'normal' as const });

/**
 * The base record for the other legend types too: they override type and add their own fields. The
 * title holds a backslash followed by the letter n, two characters and not a line break, as the
 * title test needs.
 */
const choroplethLegend = (over: Record<string, unknown> = {}): LegendDescription => ({
  id: 'Legend-1',
  layerId: 'Layer-1',
  type: 'choropleth',
  title: { text: `${hostile}\\nsecond`, ...style(13) },
  subtitle: style(12),
  note: { text: 'note', ...style(11) },
  position: [30, 40],
  visible: true,
  roundDecimals: 0,
  backgroundRect: { visible: false },
  orientation: 'vertical',
  boxWidth: 50,
  boxHeight: 30,
  boxSpacing: 0,
  boxSpacingNoData: 10,
  boxCornerRadius: 0,
  labels: style(11),
  noDataLabel: 'No data',
  noDataBox: true,
  stroke: false,
  tick: false,
  ...over,
});

/**
 * The typeGeometry given here picks the drawing, not the type of the layer, so a test sets both to
 * keep them in step.
 */
const defaultLegend = (typeGeometry: string): LegendDescription => ({
  id: 'Legend-2',
  layerId: 'Layer-1',
  type: 'default',
  typeGeometry,
  title: { text: '', ...style(13) },
  subtitle: style(12),
  note: style(11),
  position: [0, 0],
  visible: true,
  roundDecimals: 0,
  backgroundRect: { visible: false },
  displayAsPolygon: false,
  labels: { text: hostile, ...style(11) },
  boxWidth: 80,
  boxHeight: 20,
  boxCornerRadius: 0,
});

/**
 * Starts as a function that does nothing, because the clean-up also runs after tests that draw
 * nothing, such as those of the grid.
 */
let dispose: () => void = () => undefined;
let container: HTMLDivElement;

/**
 * Replaces the whole content of the layer store, then renders. Calling it again overwrites dispose
 * and container, so an earlier drawing has to be disposed of and removed first.
 */
function draw(legend: LegendDescription, layers: LayerDescription[] = [layer()]): SVGSVGElement {
  setLayersDescriptionStoreBase({ layers, tables: [], layoutFeaturesAndLegends: [legend] });
  container = document.createElement('div');
  // The container must be in the document: one of the menu tests finds the legend through
  // document.querySelector.
  document.body.append(container);
  // The stored record is drawn, not the one passed in: reading through the store is what lets a
  // later updateProps reach the drawing.
  const stored = layersDescriptionStore.layoutFeaturesAndLegends[0] as LegendDescription;
  dispose = render(() => <svg class="map-zone__map">{legendDrawings[stored.type](stored)}</svg>, container);
  return container.querySelector('svg')!;
}

// The menu store outlives a test, and entries left from an earlier legend would be found by the
// next one.
beforeEach(() => resetContextMenuStore());
afterEach(() => {
  // Ends the effects before the elements go, so that store writes of the next test do not run the
  // old drawing.
  dispose();
  container?.remove();
  // The drag test expects an unrounded place at the release, which holds only with snapping off.
  setGlobalStore('snapToGridWhenDragging', false);
});

describe('the choropleth legend', () => {
  it('is one group named after the legend and its layer, placed at its position', () => {
    const svg = draw(choroplethLegend());
    const g = svg.querySelector('g.legend.choropleth')!;
    expect(g.id).toBe('Legend-1');
    expect(g.getAttribute('for')).toBe('Layer-1');
    expect(g.getAttribute('transform')).toBe('translate(30, 40)');
    // The box comes first in the group because SVG paints in document order: the texts and class
    // boxes then lie over it.
    expect(g.firstElementChild?.getAttribute('class')).toBe('legend-box');
    expect(g.querySelector('.legend-box')?.getAttribute('fill')).toBe('transparent');
  });

  // Five classes have six labels, one per break. With no decimals the breaks 12.6, 4.5, 3.5, 2.5,
  // 1.5 and 0 read 13, 5, 4, 3, 2 and 0, halves going up.
  it('draws the highest class on top and the breaks largest first', () => {
    const svg = draw(choroplethLegend());
    const boxes = [...svg.querySelectorAll('.legend-content > rect')];
    expect(boxes.map((b) => b.getAttribute('fill'))).toEqual([...palette].reverse());
    const labels = [...svg.querySelectorAll('.legend-label')].map((t) => t.textContent);
    expect(labels).toEqual(['13', '5', '4', '3', '2', '0']);
    // The legend allows a no-data box, but the five features have values, so none is drawn.
    expect(svg.querySelector('.legend-no-data-box')).toBeNull();
  });

  // Each case prepares a content, draws the same plain legend and checks two things: the labels
  // are right whatever was prepared, and the prepared content was used up only when its input
  // matched.
  it('takes the content made ahead only when drawn from the same input, never one made for other breaks or another font', async () => {
    const breaks = [0, 1.5, 2.5, 3.5, 4.5, 12.6];
    // Returns a function that builds the input, as prepare expects. Only the last break varies: 99
    // gives an input that differs from the drawing's, 12.6 one that equals it.
    const aheadFor = (legend: LegendDescription, last: number) => () => {
      const l = legend as ChoroplethLegend;
      // The layout has to be the one the drawing works out itself: five colours and no no-data
      // box, since the test layer has a value for each feature.
      return choroplethContentInput(l, 'vertical', choroplethLayout(l, 'vertical', palette.length, false), {
        fills: palette,
        breaks: [...breaks.slice(0, -1), last],
        noDataColor: '#ffffff',
        stroke: undefined,
      });
    };
    const labels = (svg: SVGSVGElement) => [...svg.querySelectorAll('.legend-label')].map((t) => t.textContent);
    const cases: { made: () => ReturnType<ReturnType<typeof aheadFor>>; taken: boolean }[] = [
      { made: aheadFor(choroplethLegend(), 99), taken: false },
      { made: aheadFor(choroplethLegend({ labels: style(12) }), 12.6), taken: false },
      { made: aheadFor(choroplethLegend(), 12.6), taken: true },
    ];
    try {
      for (const c of cases) {
        await choroplethContentsAhead.prepare(c.made);
        const svg = draw(choroplethLegend());
        expect(labels(svg)).toEqual(['13', '5', '4', '3', '2', '0']);
        expect(svg.querySelector('.legend-label')?.getAttribute('font-size')).toBe('11');
        // Taking the content empties the store, so has() is false after a match and still true
        // after a refusal.
        expect(choroplethContentsAhead.has()).toBe(!c.taken);
        dispose();
        container.remove();
        // A refused content is still waiting here; without the drop it would be there for the next
        // case.
        choroplethContentsAhead.drop();
      }
    } finally {
      // The store of prepared contents is shared by the module, so it is emptied even when an
      // expectation fails.
      choroplethContentsAhead.drop();
    }
  });

  it('draws a class the palette holds no colour for in the no-data colour, never in black', () => {
    // Four breaks make three classes, of which the second has an empty colour and the third a
    // paint reference instead of a colour. With the highest class on top, the two replaced fills
    // come first.
    const holed = { variable: 'rate', breaks: [0, 1.5, 2.5, 3.5], palette: { colors: ['#111111', '', 'url(#x)'] }, noDataColor: '#fafafa' };
    const svg = draw(choroplethLegend(), [layer({ rendererParameters: holed })]);
    const boxes = [...svg.querySelectorAll('.legend-content > rect')];
    expect(boxes.map((b) => b.getAttribute('fill'))).toEqual(['#fafafa', '#fafafa', '#111111']);
  });

  it('adds the no-data box only when a feature lacks a value and the legend allows it', () => {
    const svg = draw(choroplethLegend(), [layer({ data: features([1, null, 3]) })]);
    expect(svg.querySelector('.legend-no-data-box')?.getAttribute('fill')).toBe('#ffffff');
    expect(svg.querySelector('.legend-no-data-label')?.textContent).toBe('No data');
    // Smaller boxes bring the no-data box up with its label, and narrower ones shrink it.
    const noDataPlace = () => {
      // The places are read afresh on each call, because a change of the legend replaces the
      // elements of its content.
      const box = svg.querySelector('.legend-no-data-box')!;
      const label = svg.querySelector('.legend-no-data-label')!;
      return { box: Number(box.getAttribute('y')), width: Number(box.getAttribute('width')), label: Number(label.getAttribute('y')) };
    };
    const before = noDataPlace();
    updateProps('Legend-1', ['boxHeight'], 16);
    updateProps('Legend-1', ['boxWidth'], 30);
    const after = noDataPlace();
    expect(after.box).toBeLessThan(before.box);
    // The label is level with the middle of its box, so its distance from the box's top shrinks by
    // half the change in height: (16 - 30) / 2 = -7.
    expect(after.label - after.box - (before.label - before.box)).toBeCloseTo((16 - 30) / 2, 6);
    expect(after.width).toBe(30);
    updateProps('Legend-1', ['noDataBox'], false);
    expect(svg.querySelector('.legend-no-data-box')).toBeNull();
  });

  it('is drawn afresh in a row when its orientation changes, lowest class on the left', () => {
    const svg = draw(choroplethLegend());
    updateProps('Legend-1', ['orientation'], 'horizontal');
    const boxes = [...svg.querySelectorAll('.legend-content > rect')];
    expect(boxes.map((b) => b.getAttribute('fill'))).toEqual(palette);
    // Boxes 50 wide with no spacing start at multiples of 50.
    expect(boxes.map((b) => Number(b.getAttribute('x')))).toEqual([0, 50, 100, 150, 200]);
    expect(svg.querySelector('.legend-label')?.getAttribute('text-anchor')).toBe('middle');
  });

  // There are six outlines to compare: five class boxes and the no-data box that the null rate
  // brings.
  it.each(['vertical', 'horizontal'])('outlines its boxes, %s, in the stroke colour the layer has now, and only when asked', (orientation) => {
    const svg = draw(choroplethLegend({ orientation, stroke: true }), [layer({ data: features([1, null, 3]) })]);
    const strokes = () => [...svg.querySelectorAll('.legend-content > rect')].map((b) => b.getAttribute('stroke'));
    expect(strokes()).toEqual(Array(6).fill('#123456'));
    setLayersDescriptionStoreBase('layers', 0, 'strokeColor', '#ff0000');
    expect(strokes()).toEqual(Array(6).fill('#ff0000'));
    updateProps('Legend-1', ['stroke'], false);
    expect(strokes()).toEqual(Array(6).fill(null));
    // A colour changed while outlines are off must not show, yet must be the one used once they
    // are turned on again.
    setLayersDescriptionStoreBase('layers', 0, 'strokeColor', '#00ff00');
    expect(strokes()).toEqual(Array(6).fill(null));
    updateProps('Legend-1', ['stroke'], true);
    expect(strokes()).toEqual(Array(6).fill('#00ff00'));
  });

  it('writes texts from files as text, and cuts lines at backslash-n', () => {
    const svg = draw(choroplethLegend());
    const tspans = [...svg.querySelectorAll('.legend-title tspan')];
    expect(tspans.map((t) => t.textContent)).toEqual([hostile, 'second']);
    // The second line lies 1.1 times the font size lower: 13 * 1.1 = 14.3.
    expect(tspans.map((t) => Number(t.getAttribute('y')))).toEqual([0, 13 * 1.1]);
    expect(svg.querySelector('img')).toBeNull();
  });

  // A legend whose layerId matches no layer must leave out the whole group, not draw an empty
  // frame.
  it('draws nothing when its layer is missing', () => {
    const svg = draw(choroplethLegend(), []);
    expect(svg.querySelector('g.legend')).toBeNull();
  });
});

describe('the default legend', () => {
  it('shows a polygon layer as a box in its fill and outline, the text beside it', () => {
    const svg = draw(defaultLegend('polygon'));
    const rect = svg.querySelector('.legend-content rect')!;
    expect([rect.getAttribute('width'), rect.getAttribute('height'), rect.getAttribute('fill'), rect.getAttribute('stroke')]).toEqual([
      '80',
      '20',
      '#abcdef',
      '#123456',
    ]);
    const text = svg.querySelector('.legend-content text')!;
    // The box is 80 wide and the gap 5, so the text starts at 85.
    expect(text.getAttribute('x')).toBe('85');
    expect(text.textContent).toBe(hostile);
    expect(svg.querySelector('img')).toBeNull();
  });

  // The height of 4 is the layer's stroke width and the fill its stroke colour; the legend's own
  // boxHeight of 20 plays no part.
  it('shows a line layer as a bar as thick as its lines', () => {
    const svg = draw(defaultLegend('linestring'), [layer({ type: 'linestring' })]);
    const rect = svg.querySelector('.legend-content rect')!;
    expect([rect.getAttribute('width'), rect.getAttribute('height'), rect.getAttribute('fill')]).toEqual(['80', '4', '#123456']);
  });

  it('shows a point layer with its symbol centred on x 0, the text after half the symbol', () => {
    const svg = draw(defaultLegend('point'), [layer({ type: 'point' })]);
    expect(svg.querySelector('.legend-content path')?.getAttribute('d')).toBeTruthy();
    // Half the symbol size of 10 plus the gap of 5.
    expect(svg.querySelector('.legend-content text')?.getAttribute('x')).toBe('10');
  });
});

describe('what a legend offers on the map', () => {
  it('opens its menu on a right click, which the map does not see', () => {
    const svg = draw(choroplethLegend());
    let mapSaw = false;
    // The svg is an ancestor of the group, so this listener would hear the bubbling event unless
    // the legend stops it.
    svg.addEventListener('contextmenu', () => (mapSaw = true));
    svg.querySelector('g.legend')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 6 }));
    expect(mapSaw).toBe(false);
    expect(contextMenuStore.show).toBe(true);
    expect(contextMenuStore.position).toEqual([5, 6]);
    // A divider has no label, so its type stands in for it in the list.
    expect(contextMenuStore.entries.map((e) => ('label' in e ? e.label : e.type))).toEqual(['Edit settings...', 'Hide', 'divider', 'Up', 'Down']);
  });

  // Up moves a legend towards the end of the list and Down towards its start; at either end the
  // call changes nothing. The menu is opened once, so its callbacks must still find the legend
  // after it has moved, as Hide does at index 1.
  it('hides the legend and moves it up and down among its neighbours', () => {
    draw(choroplethLegend());
    // Added after the legend, which therefore starts at index 0 with nothing below it.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (l) => [...l, { id: 'LayoutFeature-1', type: 0, position: [0, 0] }]);
    document.querySelector('g.legend')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    const entry = (label: string) => contextMenuStore.entries.find((e) => 'label' in e && e.label === label) as { callback: () => void };
    const order = () => layersDescriptionStore.layoutFeaturesAndLegends.map((e) => e.id);
    entry('Down').callback();
    expect(order()).toEqual(['Legend-1', 'LayoutFeature-1']);
    entry('Up').callback();
    expect(order()).toEqual(['LayoutFeature-1', 'Legend-1']);
    entry('Up').callback();
    expect(order()).toEqual(['LayoutFeature-1', 'Legend-1']);
    entry('Hide').callback();
    expect((layersDescriptionStore.layoutFeaturesAndLegends[1] as LegendDescription).visible).toBe(false);
  });

  it('highlights its box while the pointer is over it', () => {
    const svg = draw(choroplethLegend());
    const g = svg.querySelector('g.legend')!;
    // Sent from a class box, since mouseover bubbles up to the group. The mouseleave below does
    // not bubble and is sent to the group itself.
    g.querySelector('.legend-content rect')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(g.querySelector('.legend-box')?.getAttribute('style')).toBe('fill: green; fill-opacity: 0.1');
    g.dispatchEvent(new MouseEvent('mouseleave'));
    expect(g.querySelector('.legend-box')?.getAttribute('style')).toBeNull();
  });

  // A drag has two stages: while the pointer moves only the transform changes, and the store gets
  // the new position at the release.
  it('moves with the pointer and writes its place once, at the release; a right press drags nothing', async () => {
    const svg = draw(choroplethLegend());
    const g = svg.querySelector('g.legend')!;
    const position = () => (layersDescriptionStore.layoutFeaturesAndLegends[0] as LegendDescription).position;
    g.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 2, clientX: 0, clientY: 0 }));
    svg.dispatchEvent(new MouseEvent('mouseup', { clientX: 50, clientY: 50 }));
    // Leaves time for work put off by a timer or a frame, so that an unwanted write would show
    // before the position is read.
    await new Promise((r) => setTimeout(r, 5));
    expect(position()).toEqual([30, 40]);

    g.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 100, clientY: 100 }));
    svg.dispatchEvent(new MouseEvent('mousemove', { clientX: 110, clientY: 105 }));
    svg.dispatchEvent(new MouseEvent('mousemove', { clientX: 120, clientY: 110 }));
    await new Promise((r) => setTimeout(r, 5));
    expect(position()).toEqual([30, 40]);
    // The pointer went from (100, 100) to (120, 110), so the start at (30, 40) is shifted by 20
    // and 10.
    expect(g.getAttribute('transform')).toBe('translate(50, 50)');
    // The release lies away from the last move, which shows that its own coordinates count: 30 +
    // 93.4 = 123.4 and 40 + 17.6 = 57.6.
    svg.dispatchEvent(new MouseEvent('mouseup', { clientX: 193.4, clientY: 117.6 }));
    await new Promise((r) => setTimeout(r, 5));
    expect(position()[0]).toBeCloseTo(123.4);
    expect(position()[1]).toBeCloseTo(57.6);
    expect(globalStore.snapToGridWhenDragging).toBe(false);
  });

  // With snapping each coordinate goes to the nearest multiple of the cell: 123.4 to 120 and 57.6
  // to 60 on a grid of 10. On a grid of 25, -12 rounds to minus zero, which toEqual tells apart
  // from zero, hence the -0.
  it.each([
    [[123.4, 57.6], true, 10, [120, 60]],
    [[123.4, 57.6], false, 10, [123.4, 57.6]],
    [[-12, 7], true, 25, [-0, 0]],
  ])('drops %j with snapping %s on a grid of %s at %j', (p, snap, cell, expected) => {
    expect(droppedPosition(p as [number, number], snap as boolean, cell as number)).toEqual(expected);
    // A coordinate halfway between two grid lines goes to the upper one.
    expect(alignToGrid(15, 10)).toBe(20);
  });
});

describe('the proportional legend', () => {
  // Here the overrides go into rendererParameters and not into the layer's own fields, unlike
  // those of layer.
  const symbolsLayer = (over: Record<string, unknown> = {}) =>
    layer({
      type: 'point',
      representationType: 'proportionalSymbols',
      rendererParameters: {
        variable: 'rate',
        symbolType: 'circle',
        referenceRadius: 50,
        referenceValue: 100,
        colorMode: 'singleColor',
        color: '#0000ff',
        ...over,
      },
    });
  // The values are given in rising order and one is above the layer's reference value of 100, so
  // both the sorting and sizes beyond the reference radius are exercised.
  const proportionalLegend = (over: Record<string, unknown> = {}): LegendDescription =>
    choroplethLegend({ type: 'proportional', layout: 'stacked', values: [10, 50, 1234.5], spacing: 5, symbolType: 'circle', roundDecimals: 2, ...over });

  it('draws each value at the size the map gives it, in the layer style, with its label and a leader line', () => {
    const svg = draw(proportionalLegend(), [symbolsLayer()]);
    const g = svg.querySelector('g.legend.proportionalSymbols')!;
    expect(g.getAttribute('for')).toBe('Layer-1');
    const circles = [...g.querySelectorAll('.legend-content circle')];
    // The area grows with the value: r = 50 * sqrt(value / 100) / sqrt(pi). For 10 this is 50 *
    // 0.3162 / 1.7725 = 8.921. The stacked layout draws the largest first, so that the smaller
    // circles stay visible on top.
    expect(circles.map((c) => Number(Number(c.getAttribute('r')).toFixed(3)))).toEqual([99.115, 19.947, 8.921]);
    expect(circles[0].getAttribute('fill')).toBe('#0000ff');
    expect(circles[0].getAttribute('stroke')).toBe('#123456');
    // Two decimals are kept even for whole values, and thousands are separated.
    expect([...g.querySelectorAll('.legend-label')].map((t) => t.textContent)).toEqual(['1,234.50', '50.00', '10.00']);
    expect(g.querySelectorAll('.legend-content line')).toHaveLength(3);
  });

  it('draws white symbols for a layer coloured by a ratio field, and sign colours for a signed one', () => {
    let svg = draw(proportionalLegend({ layout: 'vertical', symbolType: 'square' }), [
      symbolsLayer({ symbolType: 'square', colorMode: 'ratioVariable', color: {} }),
    ]);
    expect([...svg.querySelectorAll('.legend-content rect')].map((r) => r.getAttribute('fill'))).toEqual(['white', 'white', 'white']);
    // The second drawing overwrites dispose and container, so the first is taken down by hand;
    // afterEach would reach only the last.
    dispose();
    container.remove();
    svg = draw(proportionalLegend({ layout: 'horizontal', values: [-50, 10] }), [
      symbolsLayer({ colorMode: 'positiveNegative', color: ['#0000ff', '#ff0000'] }),
    ]);
    // The first colour is for positive values and the second for negative ones, so -50 is red and
    // 10 blue.
    expect([...svg.querySelectorAll('.legend-content circle')].map((c) => c.getAttribute('fill'))).toEqual(['#ff0000', '#0000ff']);
  });

  it.each([
    { symbolType: 'circle', layout: 'stacked' },
    { symbolType: 'square', layout: 'vertical' },
  ])('follows the $symbolType symbols of its layer as their colour and outline change', ({ symbolType, layout }) => {
    const svg = draw(proportionalLegend({ symbolType, layout }), [symbolsLayer({ symbolType })]);
    const shapes = () => [...svg.querySelectorAll(`.legend-content ${symbolType === 'circle' ? 'circle' : 'rect'}`)];
    setLayersDescriptionStoreBase('layers', 0, { strokeColor: '#ff0000', strokeWidth: 2, fillOpacity: 0.25 });
    // The casts are for the compiler alone: the typed store path does not accept the keys inside
    // rendererParameters.
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'color' as never, '#00ff00' as never);
    expect(shapes()).toHaveLength(3);
    for (const shape of shapes()) {
      expect(['fill', 'fill-opacity', 'stroke', 'stroke-width'].map((a) => shape.getAttribute(a))).toEqual(['#00ff00', '0.25', '#ff0000', '2']);
    }
  });

  // Counts how often the frame is fitted by counting the measures of the legend's group. The order
  // of the steps matters, as each expectation builds on the count reached before it.
  it('fits its box in the frame that first paints it, again as its labels or the sizes of its layer change, and is left as it is when only another layer joins the list', async () => {
    // The page's measure of a group's box, counted for the legend's group.
    const proto = SVGElement.prototype as unknown as { getBBox?: () => DOMRect };
    // A fixed size is enough, since the test looks at when the group is measured and not at the
    // frame that results.
    const boxes = vi.fn(() => ({ x: 0, y: 0, width: 40, height: 30 }) as DOMRect);
    proto.getBBox = boxes;
    try {
      const svg = draw(proportionalLegend(), [symbolsLayer()]);
      // The contexts hold the element each call was made on; other elements may be measured too,
      // and only those matching the legend's group count.
      const fits = () => boxes.mock.contexts.filter((el) => (el as Element).matches('g.legend')).length;
      const radii = () => [...svg.querySelectorAll('.legend-content circle')].map((c) => Number(Number(c.getAttribute('r')).toFixed(3)));
      const firstLabel = svg.querySelector('.legend-label');
      // Nothing may be measured during the drawing itself; the fit waits for the frame.
      expect(fits()).toBe(0);
      // This frame is asked for after the drawing asked for its own, and callbacks of a frame run
      // in the order they were requested, so the fit is done when the wait ends.
      await new Promise((frame) => requestAnimationFrame(frame));
      const before = fits();
      expect(before).toBeGreaterThan(0);
      // The list is a new array but the legend's layer in it is the same, so what depends on that
      // layer must not run again.
      setLayersDescriptionStoreBase('layers', (layers) => [...layers, layer({ id: 'Layer-2' })]);
      expect(fits()).toBe(before);
      // Nothing of the drawing made again either.
      expect(svg.querySelector('.legend-label')).toBe(firstLabel);
      updateProps('Legend-1', ['labels', 'fontSize'], 20);
      expect(svg.querySelector('.legend-label')!.getAttribute('font-size')).toBe('20px');
      // One change leads to exactly one more fit, and without waiting for another frame.
      expect(fits()).toBe(before + 1);
      setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'referenceRadius' as never, 25 as never);
      // Half the reference radius halves the radii: 99.115 becomes 49.558.
      expect(radii()).toEqual([49.558, 9.974, 4.46]);
      expect(fits()).toBe(before + 2);
    } finally {
      // The stub sits on a prototype that all SVG elements share, so it is removed even after a
      // failure, or later tests would measure with it.
      delete proto.getBBox;
    }
  });

  // Line widths grow in proportion to the value, not to its root: 10 * 5 / 40 = 1.25. The vertical
  // layout puts the largest first and the horizontal one the smallest.
  it('draws lines in black for a line layer coloured by a ratio field, and follows a change of layout', () => {
    const svg = draw(proportionalLegend({ symbolType: 'line', layout: 'vertical', values: [5, 40] }), [
      symbolsLayer({ symbolType: 'line', colorMode: 'ratioVariable', referenceRadius: 10, referenceValue: 40 }),
    ]);
    const lines = () => [...svg.querySelectorAll('.legend-content line')];
    expect(lines().map((l) => [l.getAttribute('stroke'), l.getAttribute('stroke-width')])).toEqual([
      ['black', '10'],
      ['black', '1.25'],
    ]);
    updateProps('Legend-1', ['layout'], 'horizontal');
    expect(lines().map((l) => l.getAttribute('stroke-width'))).toEqual(['1.25', '10']);
  });

  // Measures the legend's texts first and then draws it. The count must not rise in between, so a
  // text or font that the drawing uses and measureLegendTexts leaves out makes this fail.
  it.each([
    { symbolType: 'circle', layout: 'stacked' },
    { symbolType: 'square', layout: 'horizontal' },
    { symbolType: 'line', layout: 'vertical' },
  ])('finds its texts measured ahead ($symbolType): drawing it measures no text again', ({ symbolType, layout }) => {
    const page = stubTextMeasure();
    try {
      // The title names the symbol type, which gives each case a text that the cases before it did
      // not measure.
      const legend = proportionalLegend({
        symbolType,
        layout,
        title: { text: `Sizes of ${symbolType}s`, ...style(13) },
        subtitle: { text: 'in 2020', ...style(12) },
      });
      measureLegendTexts(legend);
      const before = page.measured();
      // Guards against an empty proof: if nothing had been measured ahead, equal counts would say
      // nothing.
      expect(before).toBeGreaterThan(0);
      draw(legend, [symbolsLayer({ symbolType })]);
      expect(page.measured()).toBe(before);
    } finally {
      page.restore();
    }
  });
});

describe('the legends drawn in the stroke colour of their layer', () => {
  // Four breaks for three classes. The bivariate legend uses it for both variables, which makes 3
  // * 3 = 9 colours, and its no-data box brings the count to 10.
  const variable = { variable: 'rate', method: 'quantiles', breaks: [0, 2, 4, 6], entitiesByClass: [1, 1, 1], classes: 3, reversed: false };
  // A line layer with the given parameters and representation type, for the legends whose marks
  // are lines.
  const lines = (rendererParameters: Record<string, unknown>, representationType: string) =>
    layer({ type: 'linestring', representationType: representationType as LayerDescription['representationType'], rendererParameters });
  // Each row pairs a legend type with the smallest layer it can explain, the selector of the marks
  // that carry the stroke colour and their number. The number matters: with a selector that finds
  // nothing, a comparison of colours alone would pass.
  it.each([
    {
      drawing: 'categorical choropleth',
      legend: choroplethLegend({ type: 'categoricalChoropleth', stroke: true }),
      layer: layer({
        representationType: 'categoricalChoropleth',
        rendererParameters: { variable: 'rate', mapping: [1, 2].map((v) => ({ value: v, categoryName: String(v), color: '#aa0000', count: 1, show: true })) },
      }),
      marks: '.legend-content > rect',
      count: 2,
    },
    {
      drawing: 'waffle',
      legend: choroplethLegend({ type: 'waffle', stroke: true, boxSpacing: 5, spacingBelowBoxes: 5, valueText: { text: '', ...style(11) } }),
      layer: layer({
        representationType: 'waffle',
        rendererParameters: { size: 10, symbolType: 'square', variables: ['a', 'b'].map((name) => ({ name, displayName: name, color: '#aa0000' })) },
      }),
      marks: '.legend-content > rect',
      count: 2,
    },
    {
      drawing: 'bivariate choropleth',
      legend: choroplethLegend({
        type: 'bivariateChoropleth',
        rotate: true,
        boxStrokeWidth: 1,
        displayLabels: false,
        displayBreakValues: false,
        variable1Label: '',
        variable2Label: '',
        breakValues: style(11),
      }),
      layer: layer({
        representationType: 'bivariateChoropleth',
        rendererParameters: { variable1: variable, variable2: variable, palette: { colors: Array(9).fill('#aa0000') }, noDataColor: '#ffffff' },
      }),
      marks: '.legend-content rect, .legend-no-data rect',
      count: 10,
    },
    {
      drawing: 'discontinuity',
      legend: choroplethLegend({ type: 'graduatedLine', lineLength: 50 }),
      layer: lines({ breaks: [0, 2, 4, 6], sizes: [1, 3, 5] }, 'discontinuity'),
      marks: '.legend-content line',
      count: 3,
    },
    {
      drawing: 'links of proportional widths',
      legend: choroplethLegend({ type: 'proportional', layout: 'vertical', symbolType: 'line', values: [5, 40], spacing: 5 }),
      layer: lines({ proportional: { referenceValue: 40, referenceRadius: 10 } }, 'links'),
      marks: '.legend-content line',
      count: 2,
    },
  ])('the $drawing legend follows a change of that colour', ({ legend, layer: drawnLayer, marks, count }) => {
    // The row's layer is renamed in the parameters so that it does not hide the layer helper.
    const svg = draw(legend, [drawnLayer]);
    const strokes = () => [...svg.querySelectorAll(marks)].map((m) => m.getAttribute('stroke'));
    expect(strokes()).toEqual(Array(count).fill('#123456'));
    // Only this field is written and nothing is rendered again, so a legend that read the colour
    // once, when drawn, would keep the old one here.
    setLayersDescriptionStoreBase('layers', 0, 'strokeColor', '#ff0000');
    expect(strokes()).toEqual(Array(count).fill('#ff0000'));
  });
});
