// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FeatureCollection, Position } from 'geojson';
import proj4 from 'proj4';
import { describe, expect, it } from 'vitest';
import { buildEuropeLayers, europeFrame, europeProjection, smallStates } from './europe';
import { gdalValidity, hasOgrinfo, invalidFeatures } from './validity';

type Project = { layers: { name: string; data: FeatureCollection }[] };
const project = JSON.parse(readFileSync(new URL('../../public/template/eu_template.tjson', import.meta.url), 'utf8')) as Project;
/**
 * An unknown name makes find return undefined, and reading its data then throws, so a missing
 * layer fails the test that asks for it.
 */
const layer = (name: string) => project.layers.find((l) => l.name === name)!.data;

// Every position of a layer's shapes, whatever their kind.
function positions(fc: FeatureCollection): Position[] {
  // Flattening removes every level of nesting, so one function serves lines, polygons and
  // multipolygons: [[[1, 2], [3, 4]]] becomes 1, 2, 3, 4 and then the pairs [1, 2] and [3, 4]. It
  // relies on two numbers per position; a height would shift all pairs after it.
  const numbers = fc.features.map((f) => (f.geometry as { coordinates: unknown[] }).coordinates).flat(Infinity) as number[];
  return numbers.flatMap((v, i) => (i % 2 === 0 ? [[v, numbers[i + 1]]] : []));
}

describe('the shipped Europe template', () => {
  it("holds the layers that the builder makes from today's world_209", async () => {
    const built = await buildEuropeLayers();
    for (const [name, fc] of Object.entries(built) as [string, FeatureCollection][]) {
      // Only the properties are compared, in feature order. A change that touches shapes alone
      // passes here and is left to the tests below.
      expect(
        layer(name).features.map((f) => f.properties),
        name,
      ).toEqual(fc.features.map((f) => f.properties));
    }
  });

  it('keeps every layer inside its frame, and frames each small state in a box', () => {
    const projection = proj4('EPSG:4326', europeProjection);
    const [w, s, e, n] = europeFrame;
    for (const l of project.layers) {
      // The frame is in metres and the layers in degrees, hence the projection first. The metre of
      // slack covers the builder's rounding to five decimals, which moves a position by up to
      // about 0.6 m: 0.000005 degrees times 111 km.
      const outside = positions(l.data)
        .map((p) => projection.forward(p))
        .filter(([x, y]) => x < w - 1 || x > e + 1 || y < s - 1 || y > n + 1);
      expect(outside, l.name).toEqual([]);
    }
    const countries = layer('eu_template_countries');
    for (const code of smallStates) {
      // The state and its box are compared in degrees, as the builder makes the box from the
      // country's extent plus a margin of 0.25 degrees on each side.
      const box = positions({ type: 'FeatureCollection', features: layer('eu_template_boxes').features.filter((f) => f.properties?.ISO3 === code) });
      const xs = box.map((p) => p[0]);
      const ys = box.map((p) => p[1]);
      const state = positions({ type: 'FeatureCollection', features: countries.features.filter((f) => f.properties?.ISO3 === code) });
      // Without this check a state lost in clipping would pass, as the loop below would have
      // nothing to test. A closed ring has at least four positions.
      expect(state.length, code).toBeGreaterThan(3);
      for (const [x, y] of state) expect(x >= Math.min(...xs) && x <= Math.max(...xs) && y >= Math.min(...ys) && y <= Math.max(...ys), code).toBe(true);
    }
  });

  it('has only shapes the geometry engine holds valid', async () => {
    // Comparing names with an empty list, not a count with 0, makes a failure show which features
    // are invalid.
    for (const l of project.layers)
      expect(
        (await invalidFeatures(l.data)).map((f) => f.properties?.NAMEen),
        l.name,
      ).toEqual([]);
  });

  // Runs only where hasOgrinfo is true; elsewhere the test is skipped, not failed.
  it.runIf(hasOgrinfo)('has only shapes GDAL holds valid', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvyn-template-'));
    try {
      for (const l of project.layers) {
        const path = join(dir, `${l.name}.geojson`);
        writeFileSync(path, JSON.stringify(l.data));
        // Both counts must equal the layer's own, so a feature that GDAL did not read fails as an
        // invalid one does.
        expect(gdalValidity(path, l.name), l.name).toEqual({ features: l.data.features.length, valid: l.data.features.length });
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
