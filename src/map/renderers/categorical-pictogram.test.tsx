/*
 * Draws small pictogram layers on a test map and inspects the resulting SVG, then changes the
 * layer through the store or with mouse events. Features carry their category in property k, and
 * the icon groups are read back through the data bound to them. The drag test closes the loop by
 * comparing the stored coordinates with the pixel shift.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { globalStore, layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { type LayerDescription, settingsOf } from '../../core/records';
import { useTestMap } from './test-draw';
import { boundData } from '../bind-data';
import { testLayer } from '../../../test/fixtures/layers/records';
import { registerMapRendererTable } from './table';

// Runs at module load, so the renderers are registered before a test draws a layer.
registerMapRendererTable();

const icon = (value: unknown, show = true, size = 50) => ({
  value,
  categoryName: String(value),
  count: 1,
  iconType: 'SVG',
  iconContent: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><title>${String(value)} é</title></svg>`,
  iconDimension: [size, size],
  show,
});

/**
 * Feature i sits at longitude i * 10 on the equator, so a test can work out an icon's place from
 * its index in values.
 */
function pictogramLayer(values: unknown[], mapping: unknown[]): LayerDescription {
  return testLayer({
    id: 'Layer-p',
    name: 'p',
    type: 'point',
    data: {
      type: 'FeatureCollection',
      features: values.map((v, i): Feature => ({ type: 'Feature', properties: { k: v, i }, geometry: { type: 'Point', coordinates: [i * 10, 0] } })),
    },
    visible: true,
    fields: [],
    representationType: 'categoricalPictogram',
    fillOpacity: 1,
    strokeColor: '#000000',
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: { variable: 'k', mapping, movable: false },
  });
}

const draw = useTestMap();
const drawnValues = (g: Element) => [...g.querySelectorAll(':scope > g')].map((s) => boundData<Feature>(s)?.properties?.k);

describe('the pictogram renderer', () => {
  it('centres each icon on its point at its size, in UTF-8 Base64, and never draws absent values', () => {
    // Null and '' have icons of their own here, so their absence from the drawing is not just a
    // missing mapping entry.
    const g = draw(pictogramLayer(['a', null, '', 'b', undefined, 1, '1'], [icon(null), icon(''), icon('a'), icon('b', true, 30), icon('1')]));
    expect(g.getAttribute('class')).toBe('layer categoricalPictogram');
    expect(g.getAttribute('clip-path')).toBeNull();
    // The number 1 is not the text "1".
    expect(drawnValues(g)).toEqual(['a', 'b', '1']);
    const groups = [...g.querySelectorAll(':scope > g')];
    expect(groups[1].getAttribute('trv:icon-dimension')).toBe('[30,30]');
    const image = groups[1].querySelector('image')!;
    // 'b' is the second icon drawn but has index 3 in the input, hence longitude 30. Its size of
    // 30 puts the image corner 15 pixels left of and above the projected point.
    const [x, y] = globalStore.projection!([30, 0])!;
    expect([image.getAttribute('x'), image.getAttribute('y'), image.getAttribute('width')]).toEqual([String(x - 15), String(y - 15), '30']);
    // atob returns one character per byte, so the bytes must be decoded as UTF-8 before é, which
    // takes two of them, can be compared.
    const bytes = Uint8Array.from(atob(image.getAttribute('href')!.split(',')[1]), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toContain('<title>b é</title>');
  });

  it('follows the mapping: hiding a category removes its icons, showing it draws them again', () => {
    const g = draw(pictogramLayer(['a', 'b', 'a'], [icon('a'), icon('b')]));
    expect(drawnValues(g)).toEqual(['a', 'b', 'a']);
    // Index 0 in the mapping is the entry for 'a', which covers the first and third features.
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'mapping' as never, 0 as never, 'show' as never, false as never);
    expect(drawnValues(g)).toEqual(['b']);
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'mapping' as never, 0 as never, 'show' as never, true as never);
    expect(drawnValues(g)).toEqual(['a', 'b', 'a']);
  });
});

describe('dragging a pictogram', () => {
  it('moves the icon the press landed on, by its image, and only its feature', () => {
    const layer = pictogramLayer(['a', 'b'], [icon('a'), icon('b')]);
    settingsOf(layer, 'categoricalPictogram')!.movable = true;
    const g = draw(layer);
    const icons = [...g.querySelectorAll(':scope > g')];
    const image = icons[1].querySelector('image')!;
    const mouse = (type: string, x: number, y: number, target: EventTarget) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }));
    // The press goes to the image and bubbles up, while the move and release go to the window.
    mouse('mousedown', 100, 100, image);
    mouse('mousemove', 103, 100, window);
    // The shift is the pointer's travel, 103 - 100 = 3 pixels, and it belongs to the group, not
    // the image.
    expect(icons[1].getAttribute('transform')).toBe('translate(3, 0)');
    expect(image.hasAttribute('transform')).toBe(false);
    mouse('mouseup', 103, 100, window);
    const points = (layersDescriptionStore.layers[0].data as FeatureCollection).features.map((f) => (f.geometry as Point).coordinates);
    const [x] = globalStore.projection!([10, 0])!;
    // After the release, the stored longitude must match the start pixel plus 3, inverted through
    // the projection.
    expect(globalStore.projection!.invert!([x + 3, 0])![0]).toBeCloseTo(points[1][0], 6);
    expect(points[0]).toEqual([0, 0]);
  });
});
