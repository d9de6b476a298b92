/*
 * Runs patchProject on small hand-made project files and checks what comes back. One table follows
 * which version steps run, read from the messages the upgrade logs, so console.log is both
 * silenced and used as the record. The other tests pick a file version just below the step they
 * are about, or above every step, so that few other steps touch the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { patchProject, type ProjectFile } from './project-upgrade';

// The spy lasts for the whole file; its recorded calls are the only trace of which steps ran.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The settings start at the opposite of what the steps write, so a changed value proves a step
 * ran. The spread is shallow: a key in `over` replaces the whole default, nested values included.
 */
function project(version: string, over: Partial<ProjectFile> = {}): ProjectFile {
  return {
    version,
    applicationSettings: { useProjectionPreclip: false, useUndoRedo: true, intervalClosure: 'left' },
    layers: [],
    layoutFeaturesAndLegends: [],
    map: { projection: { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' } },
    tables: [],
    ...over,
  };
}

describe('patchProject', () => {
  // Versions compare number by number, so 2.3.10 is older than 2.3.14 but past 2.3.8. A prerelease
  // sorts before its release, so 2.4.1-beta still gets the 2.4.1 step, while 2.4.2 is past the
  // last step and keeps its version.
  it.each([
    ['2.4.2', '2.4.2', []],
    ['2.4.1', '2.4.1', []],
    ['2.3.10', '2.4.1', ['2.3.14', '2.3.16', '2.4.1']],
    ['2.0.0', '2.4.1', ['2.0.9', '2.0.16', '2.1.1', '2.1.2', '2.3.0', '2.3.8', '2.3.14', '2.3.16', '2.4.1']],
    ['2.4.1-beta', '2.4.1', ['2.4.1']],
  ])('a file of version %s ends at %s through %j', (from, to, steps) => {
    const log = vi.mocked(console.log);
    // Calls from the case before would otherwise be counted in this one.
    log.mockClear();
    const p = patchProject(project(from));
    expect(p.version).toBe(to);
    const applied = log.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('Patching project to version '));
    expect(applied.map((m) => m.replace('Patching project to version ', ''))).toEqual(steps);
  });

  // The grid size is absent from the defaults, and the 2.3.16 step fills it only when it is
  // missing or zero.
  it('upgrades the settings of an old file', () => {
    const p = patchProject(project('2.0.0'));
    expect(p.applicationSettings).toMatchObject({
      useProjectionPreclip: true,
      useUndoRedo: false,
      intervalClosure: 'right',
      snappingGridSize: 10,
    });
  });

  it('turns scale-bar labels into text records and renames old legends', () => {
    const p = patchProject(
      project('2.0.8', {
        layoutFeaturesAndLegends: [
          { id: 'a', type: 2, label: '100 km' },
          { id: 'b', type: 2 },
          { id: 'c', type: 'discontinuity', layerId: 'L' },
        ],
      }),
    );
    const [a, b, c] = p.layoutFeaturesAndLegends;
    expect(a.label).toEqual({ text: '100 km', fontSize: 12, fontFamily: 'Sans-serif', fontStyle: 'normal', fontWeight: 'normal', fontColor: 'black' });
    // A scale bar without a label gets an empty text, not undefined.
    expect((b.label as { text: string }).text).toBe('');
    expect(c.type).toBe('graduatedLine');
  });

  // At 2.3.13 the step that shows every category is already past, so `show: true` on the no-data
  // entries comes from the 2.3.14 step alone.
  it('moves the no-data colour into the no-data category', () => {
    const p = patchProject(
      project('2.3.13', {
        layers: [
          {
            id: 'L1',
            representationType: 'categoricalChoropleth',
            rendererParameters: {
              noDataColor: '#eeeeee',
              mapping: [
                { value: 'A', color: '#ff0000', categoryName: 'A', show: false },
                { value: null, color: '#000000', categoryName: 'Missing' },
              ],
            },
          },
          {
            id: 'L2',
            representationType: 'categoricalChoropleth',
            rendererParameters: { noDataColor: '#cccccc', mapping: [{ value: null, categoryName: 'Kept' }] },
          },
          {
            id: 'L3',
            representationType: 'categoricalPictogram',
            rendererParameters: { mapping: [{ value: 'x' }] },
          },
        ],
        layoutFeaturesAndLegends: [{ id: 'G', type: 'categoricalChoropleth', layerId: 'L1', noDataLabel: 'No data' }],
      }),
    );
    expect(p.layers[0].rendererParameters).not.toHaveProperty('noDataColor');
    // The colour #eeeeee replaces #000000, and the name comes from the legend whose layerId is L1.
    // The empty object accepts whatever the first category holds.
    expect(p.layers[0].rendererParameters).toMatchObject({ mapping: [{}, { value: null, color: '#eeeeee', categoryName: 'No data', show: true }] });
    expect(p.layers[1].rendererParameters).not.toHaveProperty('noDataColor');
    // No legend points to L2, so its category name stays.
    expect(p.layers[1].rendererParameters).toMatchObject({ mapping: [{ value: null, color: '#cccccc', categoryName: 'Kept', show: true }] });
    expect(p.layers[2].rendererParameters).toMatchObject({ movable: false, mapping: [{ value: 'x' }] });
  });

  // The root is not rounded: 9 gives 3, but 5 gives about 2.236. Other options are left alone.
  it('takes the square root of discrete trivariate classes', () => {
    const layer = (classes: number) => ({
      representationType: 'trivariateChoropleth',
      rendererParameters: { colorScaleType: 'Discrete', colorScaleOptions: { classes, other: 1 } },
    });
    const p = patchProject(project('2.4.0', { layers: [layer(9), layer(5)] }));
    expect(p.layers.map((l) => l.rendererParameters)).toMatchObject([
      { colorScaleOptions: { classes: 3, other: 1 } },
      { colorScaleOptions: { classes: Math.sqrt(5), other: 1 } },
    ]);
  });

  // 2.4.2 is past every step, so both changes come from the fixes made before the steps.
  it('names an unnamed user-defined projection in a file of any version and cleans SVG images', () => {
    const p = patchProject(
      project('2.4.2', {
        map: { projection: { type: 'proj4', value: '+proj=longlat' } },
        layoutFeaturesAndLegends: [
          {
            id: 'i',
            type: 6,
            imageType: 'SVG',
            content:
              '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script><rect onclick="alert(2)" width="5" height="5"/></svg>',
          },
        ],
      }),
    );
    expect((p.map.projection as { name: string }).name).toBe('User-defined projection');
    const svg = p.layoutFeaturesAndLegends[0].content as string;
    expect(svg).not.toMatch(/script|onclick/i);
    expect(svg).toContain('<rect');
  });

  // A semantic version needs three numbers; the error comes before anything in the project is
  // changed.
  it('fails on a version that is not semantic', () => {
    expect(() => patchProject(project('2.4'))).toThrow();
  });
});
