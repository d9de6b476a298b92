// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { writePreviewPng } from './preview';
import { buildWorld, worldDatasets } from './world';

const shipped = (name: string) => readFileSync(new URL(`../../public/dataset/${name}`, import.meta.url));

describe('the shipped world datasets', () => {
  it.each(worldDatasets)('$id is what the builder writes today', ({ id, file }) => {
    const fc = buildWorld(file);
    expect(JSON.stringify(fc)).toBe(shipped(`${id}.geojson`).toString('utf8'));
    expect(Buffer.from(writePreviewPng(fc)).equals(shipped(`${id}.png`))).toBe(true);
  });

  it('gives each country its M49 region, and none where M49 does not list it', () => {
    const byCode = new Map(buildWorld('110m.json').features.map((f) => [f.properties?.a3, f.properties]));
    expect(byCode.get('BRA')).toMatchObject({ id: '076', name: 'Brazil', REGION_UN: 'Americas', SUBREGION_UN: 'Latin America and the Caribbean' });
    expect(byCode.get('JPN')).toMatchObject({ REGION_UN: 'Asia', SUBREGION_UN: 'Eastern Asia' });
    expect(byCode.get('TWN')).toMatchObject({ REGION_UN: null, SUBREGION_UN: null });
  });
});
