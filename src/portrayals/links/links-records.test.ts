/*
 * Checks the records made for a links layer, first piece by piece and then through the whole
 * validation. The first group passes small collections and settings straight to the builders of
 * parameters, legend and fields, without a store. The second fills the store with two square
 * regions and a table of two rows, validates, and reads the new layer and legend back from the
 * store. It then repeats the call with identifiers that match nothing, to see that no further
 * layer is added.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { linksFields, linksLegend, linksParameters, type LinksSettingsValues } from './links-records';

/**
 * Each value becomes one line feature. The geometry is the same for all, because the parameter and
 * legend builders read only the Intensity property.
 */
const withIntensities = (values: unknown[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: values.map((Intensity) => ({
    type: 'Feature',
    properties: { Intensity },
    geometry: {
      type: 'LineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    },
  })),
});

/**
 * The defaults describe a proportional exchange; each test overrides only what it is about.
 */
const settings = (s: Partial<LinksSettingsValues>): LinksSettingsValues => ({
  tableId: 't',
  layerIdentifierVariable: 'id',
  tableOriginVariable: 'o',
  tableDestinationVariable: 'd',
  tableIntensityVariable: 'n',
  linkType: 'Exchange',
  linkSizeType: 'proportional',
  linkHeadType: 'Arrow',
  linkCurveType: 'Curved',
  ...s,
});

describe('links layer records', () => {
  it('takes the largest numeric intensity as the reference value', () => {
    // The null is skipped when the largest value is sought, so 5 comes from the values 5 and 3.
    const p = linksParameters(withIntensities([5, null, 3]), settings({}));
    expect(p.proportional).toEqual({ referenceRadius: 10, referenceValue: 5 });
    expect(p.classification).toBeUndefined();
    const legend = linksLegend('l', p, withIntensities([5, null, 3]), [0, 0], 'Intensity', 'Link');
    expect(legend).toMatchObject({ type: 'proportional', symbolType: 'line', layout: 'vertical', visible: true });
    // The legend treats the null differently: it reads as 0, so the three values are chosen
    // between 0 and 5.
    expect((legend as unknown as { values: number[] }).values).toHaveLength(3);
  });

  it('classes graduated widths by quantiles, and refuses too few values', () => {
    const p = linksParameters(withIntensities([1, 2, 3, 4, 5, 6, 7, 8]), settings({ linkSizeType: 'graduated' }));
    // With eight sorted values, the inner edges lie a quarter, half and three quarters of the way
    // from the first to the last. The first of them falls at place 1.75 counted from zero, between
    // 2 and 3, hence 2.75.
    expect(p.classification).toEqual({ classificationMethod: 'quantiles', classes: 4, breaks: [1, 2.75, 4.5, 6.25, 8], sizes: [1, 2, 3.5, 5.5] });
    expect(() => linksParameters(withIntensities([1, 2, 3]), settings({ linkSizeType: 'graduated' }))).toThrow('Too few values for the given number of breaks');
  });

  it('gives plain links a fixed width and a hidden default legend', () => {
    // An empty collection is enough here, because a fixed width looks at no intensity.
    const p = linksParameters(withIntensities([]), settings({ linkType: 'Link', tableIntensityVariable: '', linkSizeType: 'fixed' }));
    expect(p).toMatchObject({ sizeType: 'fixed', variable: '', filters: [], position: 'initial' });
    expect(linksLegend('l', p, withIntensities([]), [0, 0], 'Intensity', 'Link')).toMatchObject({ type: 'default', visible: false, labels: { text: 'Link' } });
  });

  it('lists the link fields, then the other columns of exchanges', () => {
    const table = {
      id: 't',
      name: 't',
      data: [],
      fields: ['o', 'd', 'n', 'year'].map((name) => ({
        name,
        type: 'stock' as const,
        dataType: name === 'o' || name === 'd' ? ('string' as const) : ('number' as const),
        hasMissingValues: false,
      })),
    };
    // Of the table's four columns, o, d and n are already carried by Origin, Destination and
    // Intensity, so only year is left to append.
    expect(linksFields(table, settings({})).map((f) => f.name)).toEqual(['Origin', 'Destination', 'DistanceKm', 'Intensity', 'year']);
    expect(linksFields(table, settings({ linkType: 'BilateralVolume' })).map((f) => f.name)).toEqual(['Origin', 'Destination', 'DistanceKm', 'Intensity']);
  });
});

describe('links layer creation', () => {
  // A square of side 2 whose left edge is at x, so the point expected on it is its centre, (x + 1,
  // 1).
  const square = (x: number): GeoJSON.Polygon => ({
    type: 'Polygon',
    coordinates: [
      [
        [x, 0],
        [x + 2, 0],
        [x + 2, 2],
        [x, 2],
        [x, 0],
      ],
    ],
  });
  // Region A starts at x = 0 and region B at x = 10, which puts their points at (1, 1) and (11,
  // 1).
  const regions = {
    id: 'Layer-r',
    name: 'regions',
    type: 'polygon' as const,
    data: {
      type: 'FeatureCollection' as const,
      features: ['A', 'B'].map((code, i) => ({ type: 'Feature' as const, properties: { code }, geometry: square(i * 10) })),
    },
    visible: true,
    fields: [],
    representationType: 'default' as const,
    dropShadow: null,
    shapeRendering: 'auto' as const,
  };
  // The second row goes to Q, a code that no region has, so it must give no line.
  const table = {
    id: 'Table-f',
    name: 'f',
    fields: [
      { name: 'o', type: 'categorical' as const, dataType: 'string' as const, hasMissingValues: false },
      { name: 'd', type: 'categorical' as const, dataType: 'string' as const, hasMissingValues: false },
    ],
    data: [
      { o: 'A', d: 'B' },
      { o: 'A', d: 'Q' },
    ],
  };
  const plain = settings({ tableId: 'Table-f', layerIdentifierVariable: 'code', tableIntensityVariable: '', linkType: 'Link', linkSizeType: 'fixed' });

  it('joins points on the polygons, with the matched rows only, and adds a legend', async () => {
    const { setLayersDescriptionStoreBase, layersDescriptionStore } = await import('../../core/stores');
    const { onClickValidate } = await import('./links-records');
    setLayersDescriptionStoreBase({ layers: [regions], tables: [table], layoutFeaturesAndLegends: [] });
    onClickValidate('Layer-r', plain, 'Links_regions', { intensity: 'Intensity', link: 'Link' });
    // New layers are appended, so the links layer comes right after the reference layer.
    const made = layersDescriptionStore.layers[1];
    expect(made).toMatchObject({ name: 'Links_regions', representationType: 'links', type: 'linestring', strokeWidth: 1 });
    const coordinates = (made.data as FeatureCollection).features.map((f) => (f.geometry as GeoJSON.LineString).coordinates);
    expect(coordinates).toEqual([
      [
        [1, 1],
        [11, 1],
      ],
    ]);
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toHaveLength(1);
    expect(() => onClickValidate('Layer-r', { ...plain, tableId: 'gone' }, 'x', { intensity: 'Intensity', link: 'Link' })).toThrow(
      'Unexpected Error: Table not found',
    );
    expect(() => onClickValidate('gone', plain, 'x', { intensity: 'Intensity', link: 'Link' })).toThrow('Unexpected Error: Reference layer not found');
    // Still the reference layer and the one links layer: both refused calls threw before writing
    // to the store.
    expect(layersDescriptionStore.layers).toHaveLength(2);
  });
});
