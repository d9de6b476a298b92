// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nonFiniteAsNull, parseJsonInSlices } from './json-slices';

const feature = (i: number) => ({ type: 'Feature', properties: { name: `a "quoted" ]}, name ${i}`, n: i }, geometry: { type: 'Point', coordinates: [i, -i] } });
const collection = (n: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'FeatureCollection', name: 'x', ...extra, features: Array.from({ length: n }, (_, i) => feature(i)) }, null, 1);

// Every text at runs of a few characters and of a few dozen: long arrays and
// objects at any depth are then cut, around and between their members.
const parseAt = (text: string, runChars: number) => parseJsonInSlices(text, () => Promise.resolve(), 0, runChars);
const runLengths = [1, 8, 40];

/** The same value, with the same keys in the same order and no prototype set from the text. */
async function expectAsJsonParse(text: string): Promise<void> {
  const expected = JSON.parse(text);
  for (const runChars of runLengths) {
    const value = await parseAt(text, runChars);
    expect(value).toEqual(expected);
    expect(JSON.stringify(value)).toBe(JSON.stringify(expected));
  }
}

const deep = (levels: number, inner: string) => '['.repeat(levels) + inner + ']'.repeat(levels);

describe('parsing in slices', () => {
  const valid: [string, string][] = [
    ['a collection of many features', collection(60)],
    [
      'members after the features',
      `{"type":"FeatureCollection","features":[${JSON.stringify(feature(1))},${JSON.stringify(feature(2))}],"crs":{"a":[1,2]},"bbox":[0,0,1,1]}`,
    ],
    ['an empty features array', '{"type":"FeatureCollection","features":[ ]}'],
    ['a features member twice: the last counts', '{"features":[1,2,3],"features":[4]}'],
    ['a long member twice, then short: the last counts in the first place', '{"a":[1,2,3,4,5,6,7,8,9],"b":1,"a":[0],"a":{"x":[1,2,3,4,5,6,7]}}'],
    ['a first features member spelt with an escape', '{"feat\\u0075res":[9],"features":[1,2]}'],
    ['features that is not an array', '{"features":{"a":1}}'],
    [
      'a long array nested in objects (a saved project)',
      JSON.stringify({
        version: '1',
        layers: [
          { id: 'a', data: JSON.parse(collection(20)) },
          { id: 'b', data: JSON.parse(collection(5)) },
        ],
        tables: [{ data: [{ a: 1 }, { a: 2 }, { a: 3 }] }],
      }),
    ],
    ['long members side by side', '[[1,2,3,4,5,6],[7,8,9,10,11,12],{"a":[1,2,3,4,5,6,7]},[],{},"x"]'],
    ['long members among short ones', '{"a":1,"b":[1,2,3,4,5,6,7,8],"c":2,"d":{"e":[1,2,3,4,5,6,7,8,9,10]}, "f" : 3}'],
    ['empty arrays and objects, with white space, inside long ones', '[ [ ] , { } ,[[ ]], { "a" : { } } , [1,2,3,4,5,6,7,8] ]'],
    [
      'keys that JSON.parse makes own members: __proto__ and the like',
      '{"__proto__":{"polluted":[1,2,3,4,5,6,7,8]},"constructor":[1,2,3,4,5,6,7,8,9],"a":{"__proto__":1,"b":[1,2,3,4,5,6,7,8]}}',
    ],
    ['keys that are numbers, in the order JSON.parse gives', '{"b":[1,2,3,4,5,6,7,8],"2":1,"1":[1,2,3,4,5,6,7,8],"a":0}'],
    ['a key with escapes before a long value', '{"q\\"\\\\":[1,2,3,4,5,6,7,8,9,10]}'],
    ['strings with escaped quotes and backslashes', '{"features":["a\\"],", "b\\\\", {"c":"\\\\\\"]"}]}'],
    ['brackets, braces and commas inside strings', '[["],[", "}{", ",,", "\\"["], {"]": "[,{"}, "a,b,c,d,e,f,g"]'],
    ['an array at the top', '[1,2,3,[4,5,6,7,8,9],{"a":[1,2,3,4,5,6]}]'],
    ['a short value', '{"a":1}'],
    ['scalars at the top', '  "a long string of text, with [brackets] and {braces}"  '],
    ['white space around everything', ' \n{ "features" : [ 1 , 2 ] ,\t"b" :\r\n[ 3,4,5,6,7,8,9 ] } \n'],
  ];
  it.each(valid)('gives what JSON.parse gives: %s', async (_, text) => {
    await expectAsJsonParse(text);
  });

  it('reads nesting deeper than the call stack holds, as JSON.parse does', async () => {
    const levels = 20_000;
    let value = await parseAt(deep(levels, '1,2,3'), 1);
    for (let i = 1; i < levels; i += 1) {
      if (!Array.isArray(value) || value.length !== 1) throw new Error(`level ${i} is not an array of one`);
      value = value[0];
    }
    expect(value).toEqual([1, 2, 3]);
  });

  it('sets no prototype from a "__proto__" key', async () => {
    const value = (await parseAt('{"a":{"__proto__":{"polluted":[1,2,3,4,5,6,7,8,9,10]}}}', 1)) as { a: Record<string, unknown> };
    expect(Object.getPrototypeOf(value.a)).toBe(Object.prototype);
    expect(Object.keys(value.a)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  const invalid: [string, string][] = [
    ['a trailing comma in the features', '{"features":[1,2,]}'],
    ['a trailing comma after a long member', '[[1,2,3,4,5,6,7,8,9], ]'],
    ['a leading comma', '{"features":[,1]}'],
    ['a leading comma before a long member', '[ ,[1,2,3,4,5,6,7,8,9]]'],
    ['two commas', `{"features":[${'1,'.repeat(30)},2]}`],
    ['two commas before a long member', '[1,2,3,4,5,6,7,8,9,,[1,2,3,4,5,6,7,8,9]]'],
    ['no comma between long members', '[[1,2,3,4,5,6,7,8,9] [1,2,3,4,5,6,7,8,9]]'],
    ['no comma after a long member', '[[1,2,3,4,5,6,7,8,9] 1]'],
    ['no comma before a long member', '[1 [1,2,3,4,5,6,7,8,9]]'],
    ['no comma after a long member, a short one next', '[[1,2,3,4,5,6,7,8,9] [1]]'],
    ['a long member without a key', '{"a":1,[1,2,3,4,5,6,7,8,9]}'],
    ['a long member without a colon', '{"a" [1,2,3,4,5,6,7,8,9]}'],
    ['a key that is no string', '{a:[1,2,3,4,5,6,7,8,9]}'],
    ['a key with a raw line break', '{"a\nb":[1,2,3,4,5,6,7,8,9]}'],
    ['a key in an array', '["a":[1,2,3,4,5,6,7,8,9]]'],
    ['a space JSON does not know between members', '[[1,2,3,4,5,6,7,8,9]\u00a0,1]'],
    ['an unclosed features array', '{"features":[1,2'],
    ['an unclosed string', '{"features":["abc]}'],
    ['garbage after the object', '{"features":[1]} x'],
    ['garbage after a long object', '{"features":[1,2,3,4,5,6,7,8,9]} x'],
    ['a second value after the first', '[1,2,3,4,5,6,7,8,9][1]'],
    ['a bad value inside a feature', `{"features":[${'{"a":1},'.repeat(20)}{"a":NaN}]}`],
    ['a bracket too many', '{"features":[1]]}'],
    ['a closing brace for a bracket', '[1,2,3,4,5,6,7,8,9}'],
    ['a closing bracket with nothing open', ']'],
    ['a byte order mark', '\ufeff[1,2,3,4,5,6,7,8,9]'],
    ['an empty text', ''],
    ['white space only', '   '],
  ];
  it.each(invalid)('refuses what JSON.parse refuses: %s', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const runChars of runLengths) await expect(parseAt(text, runChars)).rejects.toThrow(SyntaxError);
  });

  it('yields between runs of a long array', async () => {
    let yields = 0;
    const text = JSON.stringify({ layers: [{ data: JSON.parse(collection(200)) }] });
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
