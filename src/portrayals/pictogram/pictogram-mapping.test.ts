/*
 * Checks how a field's categories become a pictogram mapping, how the layer's points are made and
 * how its legend is fitted to the map. Features are counted into categories and given icons, which
 * are traced back to their place among the built-in images by comparing drawings. The legend cases
 * set the map's size in the shared store before building a legend, since makePictogramLegend reads
 * the height from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setMapStoreBase } from '../../core/stores';
import { pictogramLegendItems } from '../../legends/legend-categorical-pictogram';
import type { Feature } from 'geojson';
import { pictogramImages } from '../../symbols';
import { makeCategoriesMap, makePictoCategoriesMapping, makePictogramLegend, reorderEntries, type CategoricalPictogramMapping } from './pictogram-mapping';
import { symbolPointFeatures } from '../point-features';

const features = (values: unknown[]): Feature[] =>
  values.map((v) => ({ type: 'Feature', properties: { k: v }, geometry: { type: 'Point', coordinates: [0, 0] } }));

// Cleaning renames ids with random suffixes; the root id and the drawing stay.
const stripIds = (svg: string) => svg.replace(/ id="[^"]*"/g, '');
/**
 * Finds which built-in image an icon was cleaned from, by looking up the first drawn element of
 * each image in the icon's text. Serializing that element alone adds an xmlns attribute, which has
 * to go before the texts can match. The result is -1 when no image matches.
 */
const sourceIndex = (icon: string) =>
  pictogramImages().findIndex((text) => {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    const d = doc.querySelector('path,polygon,rect,circle,ellipse');
    return stripIds(icon).includes(stripIds(new XMLSerializer().serializeToString(d!)).replace(/ xmlns="[^"]*"/, ''));
  });

describe('the default pictogram mapping', () => {
  it('hands out icons by first occurrence, then sorts by name with the no-data entry first', () => {
    // Null, the empty text and undefined share the null key, hence its count of 3.
    const counts = makeCategoriesMap(features(['C', null, 'A', '', 'B', 'C', undefined]), 'k');
    expect([...counts]).toEqual([
      ['C', 2],
      [null, 3],
      ['A', 1],
      ['B', 1],
    ]);
    const mapping = makePictoCategoriesMapping(counts);
    expect(mapping.map((m) => m.categoryName)).toEqual([null, 'A', 'B', 'C']);
    // C occurs first and holds icon 0, the no-data entry 1, A 2 and B 3; sorting moves the entries
    // together with their icons.
    expect(mapping.map((m) => sourceIndex(m.iconContent))).toEqual([1, 2, 3, 0]);
    expect(mapping[1]).toMatchObject({ value: 'A', count: 1, iconType: 'SVG', iconDimension: [50, 50], show: true });
  });

  it('starts again at the first icon after the 92nd, and sorts numbers as texts', () => {
    const values = Array.from({ length: 94 }, (_, i) => i + 1);
    const mapping = makePictoCategoriesMapping(makeCategoriesMap(features(values), 'k'));
    const icon = (v: number) => sourceIndex(mapping.find((m) => m.value === v)!.iconContent);
    // The value 93 sits at position 92, and with 92 images 92 % 92 is 0.
    expect([icon(1), icon(92), icon(93), icon(94)]).toEqual([0, 91, 0, 1]);
    expect(mapping.slice(0, 3).map((m) => m.categoryName)).toEqual(['1', '10', '11']);
  });

  it('keeps the no-data entries first when the list is reordered', () => {
    const entry = (value: string | null): CategoricalPictogramMapping => ({
      value,
      categoryName: value,
      count: 1,
      iconType: 'SVG',
      iconContent: '',
      iconDimension: [50, 50],
      show: true,
    });
    const mapping = [entry(null), entry('a'), entry('b'), entry('c')];
    // The keys name only entries with a value; reorderEntries puts the null entry in front by
    // itself.
    expect(reorderEntries(mapping, ['c', 'a', 'b']).map((m) => m.value)).toEqual([null, 'c', 'a', 'b']);
  });
});

describe('the points of a pictogram layer', () => {
  it('puts one point inside each polygon, copies the features and keeps where each was built', async () => {
    const ring = [
      [0, 0],
      [0, 2],
      [2, 2],
      [2, 0],
      [0, 0],
    ];
    // A U shape, whose centroid falls outside it.
    const u = [
      [0, 0],
      [0, 3],
      [1, 3],
      [1, 1],
      [2, 1],
      [2, 3],
      [3, 3],
      [3, 0],
      [0, 0],
    ];
    const data = {
      type: 'FeatureCollection' as const,
      features: [
        { type: 'Feature' as const, properties: { k: 'a' }, geometry: { type: 'Polygon' as const, coordinates: [ring] } },
        { type: 'Feature' as const, properties: { k: 'b' }, geometry: { type: 'Polygon' as const, coordinates: [u] } },
      ],
    };
    const out = await symbolPointFeatures(data);
    const [a, b] = out.features.map((f) => f.geometry as unknown as { coordinates: number[]; originalCoordinates: number[] });
    expect(a.coordinates[0]).toBeCloseTo(1, 3);
    expect(a.originalCoordinates).toEqual(a.coordinates);
    expect(a.originalCoordinates).not.toBe(a.coordinates);
    expect(b.coordinates).toHaveLength(2);
    // Writing to the output must not reach the source layer, so the properties have to be copies.
    out.features[0].properties!.k = 'changed';
    expect(data.features[0].properties.k).toBe('a');
  });
});

describe('the legend of a new pictogram layer, fitted to the map', () => {
  const mapping = (n: number) =>
    makePictoCategoriesMapping(makeCategoriesMap(features(Array.from({ length: n }, (_, i) => `c${i}`)), 'k')) as CategoricalPictogramMapping[];
  const bottom = (legend: ReturnType<typeof makePictogramLegend>, n: number) => legend.position[1] + pictogramLegendItems(mapping(n), 0, legend.spacing).noteY;
  // The store outlives each case, so the size is put back for the next one.
  afterEach(() => setMapStoreBase('mapDimensions', { width: 800, height: 500 }));

  it.each([
    ['a tall map: the given gaps, in place', 1000, 10, 10],
    ['a map just short of it: smaller gaps, in place', 300, 9, 10],
  ])('%s', (_, height, atMost, y) => {
    setMapStoreBase('mapDimensions', { width: 800, height });
    // At a height of 300 the room is 300 - 10 - 10 = 280 pixels; the gap shrinks from 10 one pixel
    // at a time until the legend fits, so it need not move.
    const legend = makePictogramLegend('Layer-1', 'k', [10, 10], mapping(5));
    expect(legend.spacing).toBeLessThanOrEqual(atMost);
    expect(legend.position[1]).toBe(y);
    expect(bottom(legend, 5)).toBeLessThanOrEqual(height - 10 + 1);
  });

  it('moves a legend that does not fit even with the smallest gaps up, to the top at the most', () => {
    setMapStoreBase('mapDimensions', { width: 800, height: 200 });
    const legend = makePictogramLegend('Layer-1', 'k', [10, 60], mapping(5));
    expect(legend.spacing).toBe(2);
    // The room is 200 - 60 - 10 = 130 pixels. Still too tall at the smallest gap, the legend would
    // start at 190 minus its height, which is raised to the margin of 10.
    expect(legend.position).toEqual([10, 10]);
  });
});
