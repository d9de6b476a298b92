/*
 * Checks how layer, file, field and column names change before the engine's writers get them. Pure
 * functions are called with small inputs and their exact output compared, mostly for the XML
 * formats against GPKG, which keeps marks that XML escapes.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { gpkgColumnNames, writerCollection, writerFileStem, writerLayerName } from './writer-names';

describe('names handed to the writers', () => {
  // In the first row the marks become "_" and then the spaces do too, so " & " gives three
  // underscores. A digit or "." may stand inside an XML name but not begin it, hence the "_" in
  // front.
  it.each([
    ['a & b <c> "d"', 'GML', 'a___b__c___d_'],
    ['2020 census-x', 'KML', '_2020_census_x'],
    ['Régions à l’est·1', 'GML', 'Régions_à_l_est·1'],
    ['.hidden', 'GML', '_.hidden'],
    ['a & b <c> "d"', 'GPKG', 'a & b <c> "d"'],
    ['tab\u0001\u001fname', 'KML', 'tabname'],
    ['\u0002', 'GPKG', 'layer'],
  ])('layer %j in %s is %j', (name, format, expected) => {
    expect(writerLayerName(name, format)).toBe(expected);
  });

  it('makes file stems that file systems and the GML schema location take', () => {
    expect(writerFileStem('a & b <c> "d": x*?|')).toBe('a _ b _c_ _d_ x');
  });

  it('cleans field names and keeps them distinct, and drops the name from the import', () => {
    const fc = {
      type: 'FeatureCollection',
      name: 'old',
      features: [{ type: 'Feature', geometry: null, properties: { 'a<b': 'x\u0001]]>', 'a>b': 1, '\u0003': true } }],
    } as unknown as FeatureCollection;
    const out = writerCollection(fc, 'KML') as FeatureCollection & { name?: string };
    expect(out.name).toBeUndefined();
    // Both marked keys clean to "a_b", so the second takes the suffix 2; the key of one control
    // character cleans to nothing and falls back to "field".
    expect(out.features[0].properties).toEqual({ a_b: 'x]]>', a_b_2: 1, field: true });
    // Outside XML the text value keeps its control character, while keys still lose theirs.
    expect(writerCollection(fc, 'GPKG').features[0].properties).toEqual({ 'a<b': 'x\u0001]]>', 'a>b': 1, field: true });
  });
});

describe('the columns of a GeoPackage', () => {
  const of = (...keys: string[]) =>
    gpkgColumnNames({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: null, properties: Object.fromEntries(keys.map((k) => [k, 1])) }],
    } as unknown as FeatureCollection);
  // Names are compared in lower case: "FID" takes "fid" and "fid_1" is taken as well, so the
  // identifier becomes "fid_2".
  it.each([
    [[], { fid: 'fid', geometry: 'geom' }],
    [['FID', 'fid_1'], { fid: 'fid_2', geometry: 'geom' }],
    [['Geom', 'x'], { fid: 'fid', geometry: 'geom_1' }],
  ])('beside the fields %j are %j', (keys, expected) => {
    expect(of(...keys)).toEqual(expected);
  });
});
