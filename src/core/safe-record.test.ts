/*
 * Pins how `exactCopy` treats three sorts of input: plain records and lists are rebuilt
 * recursively, a "__proto__" key is defined as an own field, and objects with another prototype go
 * to `structuredClone`. Each case checks identity or prototypes besides values, since equal
 * contents alone would not show a shared or altered object.
 */
import { describe, expect, it } from 'vitest';
import { exactCopy } from './safe-record';

describe('exactCopy', () => {
  it('copies a feature collection deeply, every key and hole kept, nothing shared', () => {
    const data = {
      type: 'FeatureCollection',
      features: [
        // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
        { type: 'Feature', properties: { pop: 3, constructor: 'kept', none: undefined, list: [1, , 3] }, geometry: { type: 'Point', coordinates: [1, 2] } },
      ],
    };
    const copy = exactCopy(data);
    expect(copy).toStrictEqual(data);
    expect(copy.features[0].geometry.coordinates).not.toBe(data.features[0].geometry.coordinates);
    expect(Object.keys(copy.features[0].properties)).toEqual(['pop', 'constructor', 'none', 'list']);
    // Reading index 1 gives undefined for a hole and for a stored undefined alike; only `in` shows
    // that the hole survived `map`.
    expect(1 in copy.features[0].properties.list).toBe(false);
  });

  it('keeps a "__proto__" field of outside data as a field, never as the prototype', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const outside = JSON.parse('{"name": "a", "__proto__": {"polluted": true}}') as Record<string, unknown>;
    const copy = exactCopy(outside);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('leaves what is not a plain record or list to the platform', () => {
    const when = new Date(2020, 0, 2);
    const copy = exactCopy({ when, values: new Float64Array([1, 2]) });
    expect(copy.when).toBeInstanceOf(Date);
    expect(copy.when).not.toBe(when);
    expect(copy.when.getTime()).toBe(when.getTime());
    expect([...copy.values]).toEqual([1, 2]);
  });
});
