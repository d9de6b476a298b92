import { describe, expect, it } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { linksFields, linksLegend, linksParameters, type LinksSettingsValues } from './links-records';

const withIntensities = (values: unknown[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: values.map((Intensity) => ({
    type: 'Feature',
    properties: { Intensity },
    geometry: { type: 'LineString', coordinates: [[0, 0], [1, 1]] },
  })),
});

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
    const p = linksParameters(withIntensities([5, null, 3]), settings({}));
    expect(p.proportional).toEqual({ referenceRadius: 10, referenceValue: 5 });
    expect(p.classification).toBeUndefined();
    const legend = linksLegend('l', p, withIntensities([5, null, 3]), [0, 0], 'Intensity', 'Link');
    expect(legend).toMatchObject({ type: 'proportional', symbolType: 'line', layout: 'vertical', visible: true });
    expect((legend as unknown as { values: number[] }).values).toHaveLength(3);
  });

  it('classes graduated widths by quantiles, and refuses too few values', () => {
    const p = linksParameters(withIntensities([1, 2, 3, 4, 5, 6, 7, 8]), settings({ linkSizeType: 'graduated' }));
    expect(p.classification).toEqual({ classificationMethod: 'quantiles', classes: 4, breaks: [1, 2.75, 4.5, 6.25, 8], sizes: [1, 2, 3.5, 5.5] });
    expect(() => linksParameters(withIntensities([1, 2, 3]), settings({ linkSizeType: 'graduated' }))).toThrow(
      'Too few values for the given number of breaks',
    );
  });

  it('gives plain links a fixed width and a hidden default legend', () => {
    const p = linksParameters(withIntensities([]), settings({ linkType: 'Link', tableIntensityVariable: '', linkSizeType: 'fixed' }));
    expect(p).toMatchObject({ sizeType: 'fixed', variable: '', filters: [], position: 'initial' });
    expect(linksLegend('l', p, withIntensities([]), [0, 0], 'Intensity', 'Link')).toMatchObject({ type: 'default', visible: false, labels: { text: 'Link' } });
  });

  it('lists the link fields, then the other columns of exchanges', () => {
    const table = {
      id: 't',
      name: 't',
      data: [],
      fields: ['o', 'd', 'n', 'year'].map((name) => ({ name, type: 'stock' as const, dataType: name === 'o' || name === 'd' ? ('string' as const) : ('number' as const), hasMissingValues: false })),
    };
    expect(linksFields(table, settings({})).map((f) => f.name)).toEqual(['Origin', 'Destination', 'DistanceKm', 'Intensity', 'year']);
    expect(linksFields(table, settings({ linkType: 'BilateralVolume' })).map((f) => f.name)).toEqual(['Origin', 'Destination', 'DistanceKm', 'Intensity']);
  });
});
