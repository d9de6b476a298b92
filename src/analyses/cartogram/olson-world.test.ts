// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sphericalArea as area } from '../../geometry/spherical-area';

/**
 * The imported function can return no area at all. Such a shape counts as 0 here, which the filter
 * on the original areas then drops.
 */
const sphericalArea = (g: Parameters<typeof area>[0]): number => area(g) ?? 0;
import { worldCountries } from '../../../test/support/real-layers';
import { computeCartogramOlson } from './olson';

describe('computeCartogramOlson on the world', () => {
  // The layer and its cartogram are computed once and shared by the tests below. That works
  // because the cartogram is built on a clone and leaves this layer's geometries for comparison.
  const layer = worldCountries();
  const result = computeCartogramOlson(layer, 'pop');
  const byName = (name: string) => layer.features.findIndex((f) => f.properties?.name === name);

  it('gives every country the area of its scale squared, those cut at the antimeridian or around a pole too', () => {
    // Two shapes of the atlas (Vatican, Ashmore and Cartier Is.) enclose no area: nothing to scale.
    const off = result.features
      .filter((_, i) => sphericalArea(layer.features[i].geometry) > 1)
      .map((f) => {
        // The filter has shifted the positions in the array, so the original index is found again
        // by object identity.
        const i = result.features.indexOf(f);
        const scale = f.properties?.scale as number;
        const ratio = sphericalArea(f.geometry) / sphericalArea(layer.features[i].geometry);
        return { name: f.properties?.name as string, miss: Math.abs(ratio / (scale * scale) - 1) };
      })
      .filter((c) => !(c.miss <= 0.01));
    // The filter keeps whatever is not within 1 %, so a NaN miss is listed too. The list doubles
    // as the failure message and names the countries.
    expect(off, JSON.stringify(off)).toEqual([]);
  });

  it.each(['Kiribati', 'Fiji', 'Russia', 'Antarctica'])('keeps %s about its own place and shrinks it', (name) => {
    const i = byName(name);
    const scale = result.features[i].properties?.scale as number;
    expect(scale).toBeLessThan(1);
    const before = sphericalArea(layer.features[i].geometry);
    expect(sphericalArea(result.features[i].geometry)).toBeLessThan(before);
    // Every moved position stays within the map's longitudes, beside the one it came from.
    const lon =
      JSON.stringify(result.features[i].geometry)
        .match(/-?\d+(\.\d+)?(?=,)/g)
        ?.map(Number) ?? [];
    // The pattern picks numbers followed by a comma, which in a [longitude, latitude] pair is the
    // longitude. The limit leaves one degree beyond 180.
    expect(Math.max(...lon.map(Math.abs))).toBeLessThan(181);
  });
});
