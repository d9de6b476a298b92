/*
 * Checks the counting of fields by type on plain objects, then the whole summary on layers held in
 * the store. The counting tests need no store, since the function reads only the object it is
 * given. The summary tests share the store, which is refilled before each of them, so the retyping
 * done in one does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLayersDescriptionStoreBase } from '../core/stores';
import { updateProp } from '../core/layer-props';
import { field, polygonLayer } from '../../test/fixtures/layers/records';
import { LayerNotFoundForSummaryError, layerAvailableVariables, summaryForChoosingPortrayal } from './layer-summary';

describe('layerAvailableVariables', () => {
  it('counts each field once under its own type', () => {
    const counts = layerAvailableVariables({
      fields: [field('a', 'identifier'), field('b', 'stock'), field('c', 'stock'), field('d', 'unknown')],
    });
    expect(counts).toEqual({ nCategorical: 0, nStock: 2, nRatio: 0, nIdentifier: 1, nUnknown: 1 });
  });

  // Both cases take the same way through the counter: a missing list is replaced by an empty one,
  // so the loop never runs and the zeros stay.
  it.each([
    ['an empty field list', { fields: [] }],
    ['no field list', {}],
  ])('gives five zeros for %s', (_name, dataset) => {
    expect(layerAvailableVariables(dataset)).toEqual({ nCategorical: 0, nStock: 0, nRatio: 0, nIdentifier: 0, nUnknown: 0 });
  });
});

describe('summaryForChoosingPortrayal', () => {
  beforeEach(() => {
    setLayersDescriptionStoreBase({ layers: [polygonLayer('Layer-a'), polygonLayer('Layer-empty', { fields: [] })], tables: [], layoutFeaturesAndLegends: [] });
  });

  it('summarises the layer as it is now in the store', () => {
    expect(summaryForChoosingPortrayal('Layer-a')).toEqual({
      availableVariables: { nCategorical: 0, nStock: 1, nRatio: 1, nIdentifier: 1, nUnknown: 0 },
      geomType: 'polygon',
      hasAnyVariable: true,
      name: 'a',
      nFeatures: 2,
    });
    // An empty field list is still an array, so it is the length test that makes this false.
    expect(summaryForChoosingPortrayal('Layer-empty').hasAnyVariable).toBe(false);
  });

  it('follows a retyping of a ratio field as stock', () => {
    // Index 2 is the fixture's ratio field. Before the change the counts are one stock and one
    // ratio; after it, two and none, which shows that a second call does not reuse an earlier
    // result.
    updateProp('Layer-a', ['fields', 2, 'type'], 'stock');
    const counts = summaryForChoosingPortrayal('Layer-a').availableVariables;
    expect(counts.nRatio).toBe(0);
    expect(counts.nStock).toBe(2);
  });

  it('refuses an identifier that is no layer', () => {
    expect(() => summaryForChoosingPortrayal('Table-x')).toThrow(LayerNotFoundForSummaryError);
    expect(() => summaryForChoosingPortrayal('Table-x')).toThrow("Layer 'Table-x' not found");
  });
});
