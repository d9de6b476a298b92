// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { FeatureCollection } from 'geojson';
import { describe, expect, it } from 'vitest';
import { templates } from '../import/catalogue';
import { checkProject } from './project-check';

const publicFile = (path: string) => new URL(`../../public/${path}`, import.meta.url);

describe('the shipped templates', () => {
  it.each(templates.map((t) => [t.id, t] as const))('ships %s as a project of its layers, its main layer with the fields it lists', (id, t) => {
    type Project = { version: string; layers: { name: string; fields: { name: string; dataType: string; type: string }[]; data: FeatureCollection }[] };
    const project = JSON.parse(readFileSync(publicFile(`template/${id}.tjson`), 'utf8')) as Project;
    // Opened without the check, yet a project that the check would take as it is.
    expect(checkProject(project)).toMatchObject({ ok: true });
    // The map draws the last layer on top; the catalogue lists the top one first.
    const layers = [...project.layers].reverse();
    expect(layers.map((l) => [l.name, l.data.features.length])).toEqual(t.layers.map((l) => [l.id, l.totalFeatures]));
    for (const main of t.layers.filter((l) => l.role === 'main')) {
      const fields = layers.find((l) => l.name === main.id)!.fields;
      expect(fields.map(({ name, dataType, type }) => ({ name, dataType, type }))).toEqual(
        t.fieldsMainLayer.map(({ name, dataType, type }) => ({ name, dataType, type })),
      );
    }
  });
});
