/*
 * Tests the renderers of texts, scale bars, north arrows and images together with their settings
 * controls, on the real stores. A test puts records into the layer store, renders them with `draw`
 * or their controls with `mount`, then changes the store or fires DOM events and reads back the
 * DOM or the record. Scale bars and north arrows also correct their own records after rendering,
 * which is why those tests wait before they assert. The stores are shared by all tests, so the
 * hooks set them up and reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import { For, type JSX } from 'solid-js';
import { geoEquirectangular } from 'd3';
import type { GeoProjection } from 'd3';
import { LayoutFeatureType } from '../../core/enums';
import type { LayoutFeature } from '../../core/records';
import {
  layersDescriptionStore,
  mapStore,
  setApplicationSettingsStore,
  setGlobalStore,
  setLayersDescriptionStoreBase,
  setMapStoreBase,
} from '../../core/stores';
import { flushPendingUndoPush, resetStateStacks, stateStackStore } from '../../core/state-stack';
import { LL } from '../../i18n';
import { findLayoutFeature, updateLayoutFeaturePropertyBase } from '../../layout/feature-props';
import {
  makeNorthArrowDescription,
  makeScaleBarDescription,
  makeTextDescription,
  type ScaleBarDescription,
  type TextDescription,
} from '../../layout/layout-records';
import { ImageRenderer, NorthArrowRenderer, ScaleBarRenderer, TextRenderer } from '../../layout/renderers-marks';
import { makeSettingsNorthArrow, makeSettingsScaleBar, makeSettingsText, oneTurn, parseTickValues } from './settings-marks';
import { setMapAnnotation } from './LayoutFeaturesPanel';
import { makeImageDescription } from '../../layout/layout-records';

/**
 * A function, so that the list rendered by `draw` reads the store reactively.
 */
const features = () => layersDescriptionStore.layoutFeaturesAndLegends;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The push of an undo entry may still be pending; without the flush a count of 0 would prove
 * nothing.
 */
const undoEntries = () => {
  flushPendingUndoPush();
  return stateStackStore.undoStack.length;
};

// Undo is switched on here, because the tests that expect no undo entry would pass trivially with
// it off.
beforeEach(() => {
  resetStateStacks();
  setApplicationSettingsStore('useUndoRedo', true);
  setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [] });
  setMapStoreBase({ mapDimensions: { width: 800, height: 400 }, scale: 1, translate: [0, 0], mapAnnotations: { title: '', source: '' } });
  // A plate carrée of the whole world over the map: 360° over 800 px.
  setGlobalStore({
    projection: geoEquirectangular()
      .scale(800 / (2 * Math.PI))
      .translate([400, 200]) as GeoProjection,
  });
});

// Puts back the shared state that a later test could trip over: undo off, no projection, an empty
// page.
afterEach(() => {
  setApplicationSettingsStore('useUndoRedo', false);
  setGlobalStore({ projection: null });
  document.body.innerHTML = '';
});

/**
 * Keyed by feature type; `draw` skips a record whose type has no entry.
 */
const renderers: Record<number, (f: LayoutFeature) => JSX.Element> = {
  [LayoutFeatureType.Text]: TextRenderer,
  [LayoutFeatureType.ScaleBar]: ScaleBarRenderer,
  [LayoutFeatureType.NorthArrow]: NorthArrowRenderer,
  [LayoutFeatureType.Image]: ImageRenderer,
};

/**
 * Replaces the whole feature list, then renders from the store and not from the arguments, so
 * later updates of a record reach the drawn elements.
 */
function draw(...list: LayoutFeature[]): HTMLElement {
  setLayersDescriptionStoreBase('layoutFeaturesAndLegends', list);
  const host = document.createElement('div');
  document.body.appendChild(host);
  render(
    () => (
      <svg class="map-zone__map">
        <For each={features() as LayoutFeature[]}>{(f) => renderers[f.type]?.(f)}</For>
      </svg>
    ),
    host,
  );
  return host;
}

/**
 * Renders settings controls only. The record must already be in the store, put there directly or
 * by `draw`. The host is attached to the body because Solid handles delegated events, such as key
 * releases, at the document.
 */
function mount(controls: () => JSX.Element[]): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  render(() => <For each={controls()}>{(c) => c}</For>, host);
  return host;
}

describe('texts', () => {
  // At a font size of 20 the second line sits at y 22, counted from the first line's 0.
  it('draw one tspan per line, stroked only while a halo is set', () => {
    const host = draw({ ...makeTextDescription([5, 5], 'A\nB', { id: 'LayoutFeature-t', fontSize: 20 }) });
    const spans = [...host.querySelectorAll('tspan')];
    expect(spans.map((s) => [s.textContent, s.getAttribute('y')])).toEqual([
      ['A', '0'],
      ['B', '22'],
    ]);
    expect(spans[0].hasAttribute('stroke')).toBe(false);
    // The spans were collected before this write, so the checks below also show that the same
    // elements are updated in place.
    updateLayoutFeaturePropertyBase('LayoutFeature-t', ['halo'], { color: '#ffffff', width: 2 });
    expect(spans[1].getAttribute('stroke')).toBe('#ffffff');
    updateLayoutFeaturePropertyBase('LayoutFeature-t', ['halo'], undefined);
    expect(spans[1].hasAttribute('stroke')).toBe(false);
  });

  it('settings: the halo comes back white and 1 wide, the title follows the text at each key release', () => {
    // The id matters: it is the map title's, and only for the title and the source does a text
    // edit also write the map's annotation.
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', [makeTextDescription([0, 0], 'a\nb\nc', { id: 'LayoutFeature-title' })]);
    const host = mount(() => makeSettingsText('LayoutFeature-title', LL()));
    const area = host.querySelector('textarea')!;
    expect(area.rows).toBe(3);
    area.value = 'New title';
    // Only a key release is sent, no change event, so the two checks below prove that the text is
    // stored while typing.
    area.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(mapStore.mapAnnotations.title).toBe('New title');
    expect(findLayoutFeature<TextDescription>('LayoutFeature-title')?.text).toBe('New title');
    const box = host.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    // The first click sets a halo, which is then made red and 4 wide. The second removes it, and
    // the third must bring the default, not the red one.
    box.click();
    updateLayoutFeaturePropertyBase('LayoutFeature-title', ['halo'], { color: '#ff0000', width: 4 });
    box.click();
    expect(findLayoutFeature<TextDescription>('LayoutFeature-title')?.halo).toBeUndefined();
    box.click();
    expect(findLayoutFeature<TextDescription>('LayoutFeature-title')?.halo).toEqual({ color: '#ffffff', width: 1 });
  });

  it.each([
    [360, 0],
    [370, 10],
    [-30, -30],
    [45, 45],
  ])('a typed rotation of %d is stored as %d', (typed, stored) => expect(oneTurn(typed)).toBe(stored));

  it('the title field: backslash n makes two lines, emptying removes the record, retyping makes it anew', () => {
    // The string holds a backslash and an n, two characters, as a user would type them in the
    // one-line field.
    setMapAnnotation('title', 'Land\\nSea');
    expect(findLayoutFeature<TextDescription>('LayoutFeature-title')).toMatchObject({
      text: 'Land\nSea',
      fontSize: 26,
      textAnchor: 'middle',
      position: [400, 30],
    });
    // The size of 40 goes with the removed record, so the retyped title starts at 26 again.
    updateLayoutFeaturePropertyBase('LayoutFeature-title', ['fontSize'], 40);
    setMapAnnotation('title', '');
    expect(findLayoutFeature('LayoutFeature-title')).toBeUndefined();
    setMapAnnotation('title', 'Again');
    expect(findLayoutFeature<TextDescription>('LayoutFeature-title')?.fontSize).toBe(26);
    // On the 800 by 400 map this end-anchored text stops 10 px from the right edge and 20 px above
    // the bottom.
    setMapAnnotation('source', 'Data: us');
    expect(findLayoutFeature<TextDescription>('LayoutFeature-source')).toMatchObject({ position: [790, 380], textAnchor: 'end', fontSize: 12 });
  });
});

describe('scale bars', () => {
  it('a new bar takes a round length, follows a zoom, and writes no undo entry', async () => {
    const host = draw(makeScaleBarDescription([10, 300], 'LayoutFeature-s'));
    // 100 px at the equator: 45° of longitude, about 5 004 km, so 3 000 km.
    const bar = () => findLayoutFeature<ScaleBarDescription>('LayoutFeature-s')!;
    expect(bar().distance).toBe(3_000_000);
    // The length in metres of 45° on a sphere of radius 6 371 km, about 5 003 772. The bar's 3 000
    // km then take 100 × 3 000 000 / 5 003 772, about 59.95 px.
    const arc = (45 * Math.PI * 6_371_000) / 180;
    expect(bar().width).toBeCloseTo((100 * 3_000_000) / arc, 6);
    expect(host.querySelector('g.scale-bar text')?.textContent).toBe('3000  km');
    const width = bar().width;
    // Zoom and projection are changed together: twice the projection scale means twice the pixels
    // per degree, so the bar grows to about 119.9 px while its distance stays.
    setMapStoreBase('scale', 2);
    setGlobalStore({
      projection: geoEquirectangular()
        .scale(1600 / (2 * Math.PI))
        .translate([400, 200]) as GeoProjection,
    });
    await wait(40);
    expect(bar().width).toBeCloseTo(2 * width, 6);
    expect(bar().distance).toBe(3_000_000);
    // The bar's width was rewritten by the program, not the user, so there must be nothing to
    // undo.
    expect(undoEntries()).toBe(0);
  });

  it('with a fixed width the distance and ticks follow the map', async () => {
    // The distance starts at 1 and has to be replaced by what 100 px cover, the same 45° as above.
    draw({ ...makeScaleBarDescription([10, 300], 'LayoutFeature-s'), behavior: 'absoluteSize', width: 100, distance: 1 });
    await wait(40);
    const bar = findLayoutFeature<ScaleBarDescription>('LayoutFeature-s')!;
    expect(bar.distance).toBeCloseTo((45 * Math.PI * 6_371_000) / 180, 3);
    // Ticks are in kilometres while the distance is in metres, so the last tick, the bar's end, is
    // about 5 003.8.
    expect(bar.tickValues).toEqual([0, 50, 100, 250, 500, bar.distance / 1000]);
  });

  it('a projection without an inverse leaves the bar as it is', async () => {
    // An `invert` that gives null offers no way back from pixels to coordinates, so nothing can be
    // measured and the width stays NaN.
    setGlobalStore({ projection: Object.assign(() => [0, 0], { invert: () => null }) as unknown as GeoProjection });
    draw({ ...makeScaleBarDescription([10, 300], 'LayoutFeature-s') });
    await wait(40);
    expect(Number.isNaN(findLayoutFeature<ScaleBarDescription>('LayoutFeature-s')!.width)).toBe(true);
    expect(undoEntries()).toBe(0);
  });

  it('settings: a unit change writes the label, the distance shows in the unit, ticks are read leniently', () => {
    setLayersDescriptionStoreBase('layoutFeaturesAndLegends', [
      { ...makeScaleBarDescription([0, 0], 'LayoutFeature-s'), width: 100, distance: 3704, style: 'blackAndWhiteBar' },
    ]);
    const host = mount(() => makeSettingsScaleBar('LayoutFeature-s', LL()));
    // Index 3 is the unit: behaviour, measure location and bar type come before it, the font
    // family after. A new select placed ahead of it would shift this index.
    const unit = [...host.querySelectorAll('select')][3];
    unit.value = 'nmi';
    unit.dispatchEvent(new Event('change'));
    const bar = findLayoutFeature<ScaleBarDescription>('LayoutFeature-s')!;
    expect([bar.unit, bar.label.text]).toEqual(['nmi', 'nmi']);
    // 3704 m are 2 nautical miles of 1852 m: the stored distance is unchanged, only its display is
    // converted.
    expect([...host.querySelectorAll<HTMLInputElement>('input[type="number"]')].map((i) => i.value)).toContain('2');
    expect(host.textContent).toContain('Tick values');
  });

  // An empty piece counts as 0, but one unreadable piece rejects the whole list.
  it.each([
    ['0, 50 , 100', [0, 50, 100]],
    ['0,,100', [0, 0, 100]],
    ['0, fifty, 100', null],
  ])('tick values typed as %j read %j', (text, values) => expect(parseTickValues(text)).toEqual(values));
});

describe('north arrows and images', () => {
  it('an arrow on a plate carrée turns to 0, and fancy hides the fill colour', async () => {
    // The rotation of 33 is overwritten, since a new arrow turns itself to north, and north is
    // straight up on this projection.
    draw({ ...makeNorthArrowDescription([100, 100], 'LayoutFeature-n'), rotation: 33 });
    await wait(600);
    expect(findLayoutFeature<{ rotation: number } & LayoutFeature>('LayoutFeature-n')?.rotation).toBeCloseTo(0, 9);
    expect(undoEntries()).toBe(0);
    // The controls are mounted once; the checks after each write show that fields appear and
    // vanish with the record, without a new mount.
    const host = mount(() => makeSettingsNorthArrow('LayoutFeature-n', LL()));
    expect(host.textContent).toContain('Fill');
    updateLayoutFeaturePropertyBase('LayoutFeature-n', ['style'], 'fancy');
    expect(host.textContent).not.toContain('Fill');
    expect(host.textContent).not.toContain('Rotation');
    updateLayoutFeaturePropertyBase('LayoutFeature-n', ['autoRotate'], false);
    expect(host.textContent).toContain('Rotation');
  });

  it('an SVG image carries its set paint, a raster only its own data address', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" fill-opacity="0.4"><rect width="10" height="10"/></svg>';
    const host = draw(
      // An opacity the user never set leaves the drawing's own.
      { ...makeImageDescription('SVG', svg, 'LayoutFeature-i'), fillColor: '#ff0000' },
      { ...makeImageDescription('RASTER', 'https://example.org/x.png', 'LayoutFeature-j'), position: [0, 0] },
    );
    const [a, b] = [...host.querySelectorAll('image')];
    // The href is a data address: the part after the comma is base64, which atob turns into one
    // character per byte, and the decoder reads those bytes as UTF-8.
    const decoded = new TextDecoder().decode(Uint8Array.from(atob(a.getAttribute('href')!.split(',')[1]), (c) => c.charCodeAt(0)));
    expect(decoded).toContain('fill="#ff0000"');
    expect(decoded).toContain('fill-opacity="0.4"');
    expect(a.parentElement?.hasAttribute('transform')).toBe(false);
    // The raster's source is a web address and not a data address, so the image is drawn with an
    // empty href.
    expect(b.getAttribute('href')).toBe('');
  });

  it('an opacity set to 0 is written: a transparent fill is a choice, not an absence', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" fill-opacity="0.4"><rect width="10" height="10"/></svg>';
    // The counterpart of the test above: there the opacity was unset and the drawing's 0.4 stayed,
    // here a stored 0 must replace it.
    const host = draw({ ...makeImageDescription('SVG', svg, 'LayoutFeature-k'), fillOpacity: 0 });
    const a = host.querySelector('image')!;
    const decoded = new TextDecoder().decode(Uint8Array.from(atob(a.getAttribute('href')!.split(',')[1]), (c) => c.charCodeAt(0)));
    expect(decoded).toContain('fill-opacity="0"');
  });
});
