import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultApplicationSettings, defaultMapStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import { legend, polygonLayer } from '../../test/fixtures/layers/records';
import { checkProject, checkProjectInSlices, maxProjectDepth } from './project-check';
import { prepareExportProject, reloadFromProjectObject, serializeProject } from './project-file';
import { ValidityState } from './project-validity';
import { maxValueNesting, nestingLevels } from '../core/nesting';

// A write that fails half-way, after the check has passed, must leave the open work too.
const failing = vi.hoisted(() => ({ on: false }));
vi.mock('./legend-integrity', async (original) => {
  const real = await original<typeof import('./legend-integrity')>();
  return {
    ...real,
    dropLegendsWithoutLayer: (...args: Parameters<typeof real.dropLegendsWithoutLayer>) => {
      if (failing.on) {
        failing.on = false;
        throw new Error('write failed');
      }
      return real.dropLegendsWithoutLayer(...args);
    },
  };
});

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

const classified = {
  variable: 'rate',
  method: 'manual',
  classes: 2,
  breaks: [0.25, 0.4, 0.5],
  palette: { id: 'x', name: 'x', number: 2, type: 'sequential', colors: ['#fee0d2', 'rgb(222, 45, 38)'], provenance: 'user', reversed: false },
  noDataColor: 'white',
  entitiesByClass: [1, 1],
};

function openWork(): void {
  const doc = defaultLayersDescription();
  doc.layers.push(polygonLayer('Layer-c', { representationType: 'choropleth', rendererParameters: structuredClone(classified) }));
  doc.layoutFeaturesAndLegends.push(legend('Legend-c', 'Layer-c'));
  setLayersDescriptionStoreBase(doc);
  setMapStoreBase({ ...defaultMapStore(), scale: 250, mapAnnotations: { title: 'Open work', source: '' } });
  setApplicationSettingsStore(defaultApplicationSettings());
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a saved project damaged on purpose: any member may become anything
type Damaged = any;

/** A sound project (the open work as saved), changed by `tamper`. */
function tampered(tamper: (p: Damaged) => void): unknown {
  const p = JSON.parse(serializeProject(prepareExportProject()));
  tamper(p);
  return p;
}

const choropleth = (p: Damaged) => p.layers.find((l: { id: string }) => l.id === 'Layer-c');

/** `levels` records, each the only field of the one around it, the innermost holding a number. */
function nestedRecords(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i += 1) v = { a: v };
  return v;
}

function deeplyNested(levels: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < levels; i += 1) v = [v];
  return v;
}

beforeEach(openWork);

describe('checkProject', () => {
  it('accepts what the program saves, and returns it upgraded', () => {
    const saved = tampered(() => {});
    const check = checkProject(saved);
    expect(check.ok).toBe(true);
    const old = tampered((p) => {
      p.version = '2.0.0';
      p.layoutFeaturesAndLegends.push({ id: 'LayoutFeature-s', type: 2, label: '100 km', position: [0, 0] });
    });
    const upgraded = checkProject(old);
    expect(upgraded.ok && upgraded.project.version).toBe('2.4.1');
  });

  it.each<[string, (p: Damaged) => void, RegExp]>([
    ['layers as a text', (p) => (p.layers = 'layers'), /layers/],
    ['tables as a number', (p) => (p.tables = 3), /tables/],
    ['a projection that is not a projection record', (p) => (p.map.projection = 'mercator'), /projection/],
    ['a number where a list is stored', (p) => (choropleth(p).fields = 4), /fields/],
    ['a layer without id', (p) => delete choropleth(p).id, /id/],
    ['a legend whose position is a text', (p) => (p.layoutFeaturesAndLegends[0].position = 'top'), /position/],
    ['a map scale of 1e999', (p) => (p.map.scale = Infinity), /finite/],
    ['a map scale of zero', (p) => (p.map.scale = 0), /scale/],
    ['breaks given as text', (p) => (choropleth(p).rendererParameters.breaks = ['0.25', '0.4', '0.5']), /breaks/],
    ['breaks not ascending', (p) => (choropleth(p).rendererParameters.breaks = [0.5, 0.25, 0.4]), /ascending/],
    ['a colour that fetches an address', (p) => (choropleth(p).fillColor = 'url(https://example.org/x.svg)'), /colour/],
    ['a palette colour with CSS after it', (p) => (choropleth(p).rendererParameters.palette.colors[0] = 'red;filter:url(#x)'), /colour/],
    ['a legend font that is not shipped', (p) => (p.layoutFeaturesAndLegends[0].title.fontFamily = 'x" onload="y'), /font/],
    ['a typed map projection that PROJ refuses', (p) => (p.map.projection = { type: 'proj4', value: '+proj=utm +zone=99', name: 'x' }), /projection/],
    ['two layers with one id', (p) => (p.layers[0].id = choropleth(p).id), /two layers/],
    [
      'a classified field the layer lacks',
      (p) => (choropleth(p).rendererParameters.variable = 'gone'),
      /layer "c" \(Layer-c\): rendererParameters\.variable: "gone" is not a field/,
    ],
    ['a version that is not semantic', (p) => (p.version = 'two'), /missing|version/],
    [`${maxProjectDepth * 1000} levels of nesting`, (p) => (p.map.extra = deeplyNested(maxProjectDepth * 1000)), /nested/],
  ])('refuses %s and leaves the open work as it was', async (_label, tamper, reason) => {
    const before = serializeProject(prepareExportProject());
    const input = tampered(tamper);
    const check = checkProject(input);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.reason).toMatch(reason);
    expect(await checkProjectInSlices(input, () => Promise.resolve(), -1)).toEqual(check);
    expect(checkProject(tampered(tamper), { inPlace: true })).toEqual(check);
    expect(await reloadFromProjectObject(input)).toBe(ValidityState.Invalid);
    expect(serializeProject(prepareExportProject())).toBe(before);
  });

  it.each([
    ['records', (levels: number): unknown => nestedRecords(levels)],
    ['lists', (levels: number): unknown => deeplyNested(levels - 1)],
  ])('opens a feature property and a table cell of %s nested as deep as an import takes', (_label, nested) => {
    const input = tampered((p) => {
      const feature = choropleth(p).data.features[0];
      feature.properties.deep = nested(maxValueNesting);
      p.tables.push({ id: 'Table-deep', name: 'deep', fields: [{ name: 'deep' }], data: [{ deep: nested(maxValueNesting) }] });
    });
    expect(nestingLevels(nested(maxValueNesting))).toBe(maxValueNesting);
    const check = checkProject(input);
    expect(check.ok ? '' : check.reason).toBe('');
  });

  it('puts the open work back when a checked project fails while it is written', async () => {
    const before = serializeProject(prepareExportProject());
    const input = tampered((p) => {
      p.layers = p.layers.slice(0, 2);
      p.map.scale = 3;
    });
    failing.on = true;
    try {
      expect(await reloadFromProjectObject(input)).toBe(ValidityState.Invalid);
    } finally {
      failing.on = false;
    }
    expect(serializeProject(prepareExportProject())).toBe(before);
  });

  describe('a project with long layers and tables', () => {
    const long = (tamper: (p: Damaged) => void = () => {}) =>
      tampered((p) => {
        const layer = choropleth(p);
        const one = layer.data.features[0];
        layer.data.features = Array.from({ length: 2500 }, (_, i) => ({ ...structuredClone(one), id: i }));
        p.tables.push({ id: 'Table-t', name: 't', fields: [{ name: 'a' }], data: Array.from({ length: 2500 }, (_, i) => ({ a: i })) });
        tamper(p);
      });

    const withProtoKey = (p: Damaged) => {
      choropleth(p).data.features[7].properties = JSON.parse('{"__proto__":{"x":1},"rate":1}');
    };

    it('is checked in slices, with the outcome of the check at once', async () => {
      const input = long(withProtoKey);
      let pauses = 0;
      const sliced = await checkProjectInSlices(input, async () => void (pauses += 1), -1);
      expect(pauses).toBeGreaterThan(5000);
      expect(sliced).toEqual(checkProject(input));
      expect(sliced.ok).toBe(true);
      if (sliced.ok) {
        const features = (sliced.project.layers.find((l) => l.id === 'Layer-c')!.data as { features: { properties: object }[] }).features;
        expect(features).toHaveLength(2500);
        expect(features).not.toBe(choropleth(input).data.features);
        expect(Object.keys(features[7].properties)).toEqual(['rate']);
      }
      // Checked in place, the very value comes back, upgraded, without the key that reaches a prototype.
      const own = long(withProtoKey);
      expect(Object.keys(choropleth(own).data.features[7].properties)).toEqual(['__proto__', 'rate']);
      const inPlace = checkProject(own, { inPlace: true });
      expect(inPlace).toEqual(sliced);
      expect(inPlace.ok && inPlace.project).toBe(own);
      expect(Object.keys(choropleth(own).data.features[7].properties)).toEqual(['rate']);
    });

    it.each<[string, (p: Damaged) => void, string]>([
      ['a feature far down that is no feature', (p) => (choropleth(p).data.features[2100].type = 'Nope'), 'features.2100.type'],
      ['a feature far down whose geometry is a number', (p) => (choropleth(p).data.features[1999].geometry = 3), 'features.1999.geometry'],
      ['a table row far down that is a number', (p) => (p.tables[0].data[1001] = 3), 'tables.0.data.1001'],
      ['an infinite number in a row far down', (p) => (p.tables[0].data[2400].a = Infinity), 'not finite'],
    ])('names %s', async (_label, tamper, place) => {
      const input = long(tamper);
      const check = await checkProjectInSlices(input, () => Promise.resolve(), -1);
      expect(check.ok).toBe(false);
      if (!check.ok) expect(check.reason).toContain(place);
      expect(checkProject(input)).toEqual(check);
      expect(checkProject(long(tamper), { inPlace: true })).toEqual(check);
    });
  });

  it('refuses a file of a newer version with its own outcome', () => {
    const check = checkProject(tampered((p) => (p.version = '9.0.0')));
    expect(!check.ok && check.validity).toBe(ValidityState.SavedFromNewerVersion);
  });

  it('leaves the user data alone: a feature property may hold any text', () => {
    const check = checkProject(tampered((p) => (choropleth(p).data.features[0].properties.color = 'url(a)')));
    expect(check.ok).toBe(true);
  });
});
