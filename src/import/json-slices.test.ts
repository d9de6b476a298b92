// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nonFiniteAsNull, parseJsonInSlices } from './json-slices';

const feature = (i: number) => ({ type: 'Feature', properties: { name: `a "quoted" ]}, name ${i}`, n: i }, geometry: { type: 'Point', coordinates: [i, -i] } });
const collection = (n: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'FeatureCollection', name: 'x', ...extra, features: Array.from({ length: n }, (_, i) => feature(i)) }, null, 1);

// Each run at most a few features long, so that every text is cut many times.
const parse = (text: string) => parseJsonInSlices(text, () => Promise.resolve(), 0, 40);

describe('parsing in slices', () => {
  const valid: [string, string][] = [
    ['a collection of many features', collection(60)],
    ['members after the features', `{"type":"FeatureCollection","features":[${JSON.stringify(feature(1))},${JSON.stringify(feature(2))}],"crs":{"a":[1,2]},"bbox":[0,0,1,1]}`],
    ['an empty features array', '{"type":"FeatureCollection","features":[ ]}'],
    ['a features member twice: the last counts', '{"features":[1,2,3],"features":[4]}'],
    ['a first features member spelt with an escape', '{"feat\\u0075res":[9],"features":[1,2]}'],
    ['features that is not an array', '{"features":{"a":1}}'],
    ['a nested features member only', '{"a":{"features":[1,2]}}'],
    ['strings with escaped quotes and backslashes', '{"features":["a\\"],", "b\\\\", {"c":"\\\\\\"]"}]}'],
    ['not an object', '[1,2,3]'],
    ['white space around everything', ' \n{ "features" : [ 1 , 2 ] } \n'],
  ];
  it.each(valid)('gives what JSON.parse gives: %s', async (_, text) => {
    expect(await parse(text)).toEqual(JSON.parse(text));
  });

  const invalid: [string, string][] = [
    ['a trailing comma in the features', '{"features":[1,2,]}'],
    ['a leading comma', '{"features":[,1]}'],
    ['two commas', `{"features":[${'1,'.repeat(30)},2]}`],
    ['an unclosed features array', '{"features":[1,2'],
    ['an unclosed string', '{"features":["abc]}'],
    ['garbage after the object', '{"features":[1]} x'],
    ['a bad value inside a feature', `{"features":[${'{"a":1},'.repeat(20)}{"a":NaN}]}`],
    ['a bracket too many', '{"features":[1]]}'],
  ];
  it.each(invalid)('refuses what JSON.parse refuses: %s', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow();
    await expect(parse(text)).rejects.toThrow(SyntaxError);
  });

  it('yields between runs of a long features array', async () => {
    let yields = 0;
    const text = collection(200);
    const value = await parseJsonInSlices(text, async () => void (yields += 1), -1, 100);
    expect(value).toEqual(JSON.parse(text));
    expect(yields).toBeGreaterThan(10);
  });
});

describe('non-finite numbers', () => {
  it.each([
    ['{"v":NaN,"w":[Infinity,-Infinity]}', { v: null, w: [null, null] }],
    ['{"s":"NaN \\" Infinity","t":"-Infinity"}', { s: 'NaN " Infinity', t: '-Infinity' }],
    ['{"NaN":1}', { NaN: 1 }],
  ])('reads the bare words of %s as null, and leaves them inside strings', (text, value) => {
    expect(JSON.parse(nonFiniteAsNull(text))).toEqual(value);
  });
});
