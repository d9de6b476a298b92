// Every kind of map against the project check: the settings the program
// writes pass, wrong ones are refused with the layer and the setting named.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RepresentationType } from '../core/enums';
import { defaultLayersDescription } from '../core/default-layers';
import { defaultApplicationSettings, defaultMapStore, setApplicationSettingsStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../core/stores';
import { polygonLayer } from '../../test/fixtures/layers/records';
import { checkProject } from './project-check';
import { prepareExportProject, serializeProject } from './project-file';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The first n of nine colours, so the list is as long as `number` says for n from 1 to 9; above
 * that the slice stops at nine. Each call builds a new list, so shortening one palette leaves the
 * others whole.
 */
const palette = (n: number) => ({
  id: `Reds-${n}`,
  name: 'Reds',
  number: n,
  type: 'sequential',
  provenance: 'Nuancor',
  reversed: false,
  colors: ['#fee0d2', '#fc9272', '#de2d26', '#a50f15', '#67000d', '#3f0007', '#2f0005', '#1f0003', '#0f0001'].slice(0, n),
});
/**
 * Two classes need three breaks (10 to 15, 15 to 20), two colours and two counts. Several refusal
 * cases upset just one of these, such as breaks cut to [10, 20], which bound one class, not two.
 */
const classes = (variable: string) => ({
  variable,
  method: 'quantiles',
  classes: 2,
  breaks: [10, 15, 20],
  palette: palette(2),
  noDataColor: '#ffffff',
  entitiesByClass: [1, 1],
});
/**
 * The name repeats the value, so a null value gives a null name too; the sound
 * categoricalChoropleth settings include such an entry to show that null passes the check.
 */
const category = (value: string | null, color: string) => ({ value, categoryName: value, color, count: 1, show: true });
const text = { fontSize: 12, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'normal' };
/**
 * Three classes between four breaks. Two such axes make 3 × 3 = 9 class pairs, which is why the
 * bivariate settings take palette(9) and why palette(4) is refused as too short.
 */
const axis = (variable: string) => ({ variable, method: 'quantiles', breaks: [0, 1, 2, 3], entitiesByClass: [1, 0, 1], classes: 3, reversed: false });

/** The settings of each kind, as the program writes them, on a layer with the fields code, pop, rate. */
const sound: Partial<Record<RepresentationType, Record<string, unknown>>> = {
  graticule: { step: [20, 20] },
  choropleth: classes('pop'),
  smoothed: classes('rate'),
  grid: classes('pop'),
  categoricalChoropleth: { variable: 'code', mapping: [category('A', '#ff0000'), category('B', '#00ff00'), category(null, '#cccccc')] },
  categoricalPictogram: {
    variable: 'code',
    movable: false,
    mapping: [
      {
        value: 'A',
        categoryName: 'A',
        count: 1,
        iconType: 'SVG',
        iconContent: '<svg xmlns="http://www.w3.org/2000/svg"/>',
        iconDimension: [50, 50],
        show: true,
      },
    ],
  },
  bivariateChoropleth: { variable1: axis('pop'), variable2: axis('rate'), palette: palette(9), noDataColor: '#ffffff' },
  trivariateChoropleth: {
    variable1: 'pop',
    variable2: 'rate',
    variable3: 'pop',
    meanCentered: true,
    colorScaleType: 'Continuous',
    colorScaleOptions: { hue: 80, chroma: 140, lightness: 80, contrast: 0.4, spread: 1 },
    noDataColor: '#ffffff',
  },
  proportionalSymbols: {
    variable: 'pop',
    symbolType: 'circle',
    referenceRadius: 50,
    referenceValue: 20,
    avoidOverlapping: false,
    iterations: 100,
    movable: false,
    colorMode: 'ratioVariable',
    color: classes('rate'),
  },
  discontinuity: { variable: 'pop', type: 'relative', classificationMethod: 'quantiles', classes: 2, breaks: [0, 1, 2], sizes: [2, 5] },
  links: {
    variable: 'n',
    type: 'Exchange',
    head: 'Arrow',
    curvature: 'StraightOnPlane',
    position: 'initial',
    filters: [{ variable: 'pop', operator: '>', value: 3 }],
    sizeType: 'proportional',
    proportional: { referenceRadius: 10, referenceValue: 20 },
  },
  waffle: {
    variables: [
      { name: 'pop', displayName: 'Pop', color: '#ff0000' },
      { name: 'rate', displayName: 'Rate', color: '#0000ff' },
    ],
    symbolType: 'circle',
    size: 10,
    spacing: 2,
    columns: { type: 'fixed', value: 5 },
    symbolValue: 1,
    horizontalAnchor: 'middle',
    verticalAnchor: 'bottom',
    movable: false,
  },
  mushrooms: {
    top: { variable: 'pop', symbolType: 'circle', referenceSize: 30, referenceValue: 20, color: '#ff0000' },
    bottom: { variable: 'rate', symbolType: 'circle', referenceSize: 30, referenceValue: 1, color: '#0000ff' },
    movable: false,
  },
  labels: {
    variable: 'code',
    default: { ...text, textAnchor: 'middle', textAlignment: 'middle', textOffset: [0, 0] },
    specific: { 1: { ...text, textAnchor: 'start', textAlignment: 'middle', textOffset: [2, 0], text: 'Bee' } },
    movable: false,
  },
};

/**
 * Replaces the contents of all three stores, from which prepareExportProject then builds the
 * project, so an earlier case leaves nothing behind in them. `settings` may be undefined, for a
 * plain layer.
 */
function openWork(kind: RepresentationType, settings: Record<string, unknown> | undefined): void {
  const doc = defaultLayersDescription();
  // Pushed after the default layers, so the assertions can find it as the last one. The clone
  // keeps the shared `sound` record out of the store, where a later write could change what other
  // cases compare with; `as never` lets the loosely typed settings past the layer's type.
  doc.layers.push(polygonLayer('Layer-k', { name: 'Kind', representationType: kind, rendererParameters: structuredClone(settings) } as never));
  setLayersDescriptionStoreBase(doc);
  setMapStoreBase(defaultMapStore());
  setApplicationSettingsStore(defaultApplicationSettings());
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- saved settings damaged on purpose: any member may become anything
type Damaged = any;

/** The project of one layer of `kind` with its sound settings, changed by `tamper`. */
function project(kind: RepresentationType, tamper: (settings: Damaged, layer: Damaged) => void = () => {}): unknown {
  openWork(kind, sound[kind]);
  // Going through the text gives a plain value detached from the stores and from `sound`, so
  // tampering damages this one project only, as if the saved file itself had been edited.
  const p = JSON.parse(serializeProject(prepareExportProject()));
  const layer = p.layers.find((l: Damaged) => l.id === 'Layer-k');
  // Both are passed because changing the kind, or replacing the whole settings record, has to be
  // done on the layer: assigning to the `settings` parameter would not reach the project. What
  // `tamper` returns is ignored, which lets the cases be bare `delete` and assignment expressions.
  tamper(layer.rendererParameters, layer);
  return p;
}

beforeEach(() => openWork('default', undefined));

describe('the settings of each kind of map in a project', () => {
  it.each(Object.keys(sound) as RepresentationType[])('take sound %s settings as they are', (kind) => {
    const check = checkProject(project(kind));
    // Asserted first, since the next line is skipped on a refusal: its `if` narrows the type, and
    // alone would let a refused project pass the test.
    expect(check).toMatchObject({ ok: true });
    // Equality with the whole record shows that the upgrade and the check neither drop nor add a
    // setting, apart from undefined ones, which toEqual overlooks.
    if (check.ok) expect(check.project.layers.at(-1)!.rendererParameters).toEqual(sound[kind]);
  });

  it.each<[RepresentationType, string, (s: Damaged, l: Damaged) => void, string]>([
    ['choropleth', 'without a palette', (s) => delete s.palette, 'palette'],
    ['choropleth', 'with fewer colours than classes', (s) => (s.palette.colors = ['#fee0d2']), 'fewer colours than classes'],
    ['choropleth', 'with breaks that do not bound its classes', (s) => (s.breaks = [10, 20]), 'do not bound'],
    ['choropleth', 'of a method that does not exist', (s) => (s.method = 'guess'), 'rendererParameters.method'],
    ['grid', 'on a field the layer lacks', (s) => (s.variable = 'density'), 'rendererParameters.variable: "density" is not a field'],
    ['smoothed', 'whose breaks are text', (s) => (s.breaks = ['1', '2', '3']), 'rendererParameters.breaks.0'],
    ['categoricalChoropleth', 'whose categories are not a list', (s) => (s.mapping = { A: '#ff0000' }), 'rendererParameters.mapping'],
    ['categoricalChoropleth', 'on a field the layer lacks', (s) => (s.variable = 'kind'), '"kind" is not a field'],
    ['categoricalPictogram', 'with an empty icon', (s) => (s.mapping[0].iconContent = ''), 'rendererParameters.mapping.0.iconContent'],
    ['bivariateChoropleth', 'with a second axis on a field the layer lacks', (s) => (s.variable2.variable = 'gdp'), 'rendererParameters.variable2.variable'],
    ['bivariateChoropleth', 'with fewer colours than class pairs', (s) => (s.palette = palette(4)), 'fewer colours than class pairs'],
    ['trivariateChoropleth', 'without its third field', (s) => delete s.variable3, 'rendererParameters.variable3'],
    ['trivariateChoropleth', 'of a colour scale that does not exist', (s) => (s.colorScaleType = 'Rainbow'), 'rendererParameters.colorScaleType'],
    ['proportionalSymbols', 'whose radius is text', (s) => (s.referenceRadius = '50'), 'rendererParameters.referenceRadius'],
    ['proportionalSymbols', 'on a field the layer lacks', (s) => (s.variable = 'gdp'), 'rendererParameters.variable: "gdp" is not a field'],
    ['proportionalSymbols', 'coloured by a field the layer lacks', (s) => (s.color.variable = 'gdp'), 'rendererParameters.color.variable'],
    ['proportionalSymbols', 'whose colour does not fit its colour mode', (s) => (s.colorMode = 'positiveNegative'), 'does not fit the colour mode'],
    ['discontinuity', 'with fewer widths than classes', (s) => (s.sizes = [2]), 'do not fit the classes'],
    ['links', 'filtered on a field the links lack', (s) => (s.filters[0].variable = 'year'), 'rendererParameters.filters.0.variable'],
    ['links', 'of a curvature that does not exist', (s) => (s.curvature = 'Wavy'), 'rendererParameters.curvature'],
    ['waffle', 'counting no field', (s) => (s.variables = []), 'no field is counted'],
    ['waffle', 'whose symbols stand for nothing', (s) => (s.symbolValue = 0), 'rendererParameters.symbolValue'],
    ['mushrooms', 'without a bottom half', (s) => delete s.bottom, 'rendererParameters.bottom'],
    ['mushrooms', 'whose top half reads a field the layer lacks', (s) => (s.top.variable = 'gdp'), 'rendererParameters.top.variable'],
    ['labels', 'without their shared style', (s) => delete s.default, 'rendererParameters.default'],
    ['labels', 'of a field the layer lacks', (s) => (s.variable = 'name'), 'rendererParameters.variable: "name" is not a field'],
    ['graticule', 'whose step is not a pair of numbers', (s) => (s.step = 20), 'rendererParameters.step'],
    ['choropleth', 'of a kind of map that does not exist', (_s, l) => (l.representationType = 'heatmap'), '"heatmap" is not a kind of map'],
  ])('refuse a %s layer %s, naming the layer and the setting', (kind, _label, tamper, reason) => {
    // The damage is done after serialising, so the check has to catch it. The reason then comes
    // from checkLayers: "heatmap", for instance, passes the schema, where representationType is
    // any text, and is refused only when the layer's settings are looked at.
    const check = checkProject(project(kind, tamper));
    expect(check.ok).toBe(false);
    if (!check.ok) {
      // Anchored at the start because a schema fault begins with a path such as `layers.3.fields`
      // instead; this form is built from the layer's name and id, ahead of the setting.
      expect(check.reason).toMatch(/^layer "Kind" \(Layer-k\): /);
      expect(check.reason).toContain(reason);
    }
  });

  it('fill what earlier versions did not write before checking, pass over where palettes came from, and drop the settings of a plain layer', () => {
    // The upgrade runs before the strict check of the settings, so what is taken out here can be
    // filled in by the time the layer is judged.
    const older = project('categoricalPictogram', (s, l) => {
      delete s.movable;
      for (const entry of s.mapping) delete entry.count;
      l.representationType = 'categoricalPictogram';
    });
    (older as Damaged).version = '2.3.0';
    const check = checkProject(older);
    expect(check).toMatchObject({ ok: true });
    // The count comes back as 0, not the 1 it was before the removal: a default is filled in and
    // the features are not counted again. `show` was not removed and stays true.
    if (check.ok) expect(check.project.layers.at(-1)!.rendererParameters).toMatchObject({ movable: false, mapping: [{ count: 0, show: true }] });

    // Where the colours of a palette came from does not draw: a value not ours is kept, and the layer opens.
    const elsewhere = checkProject(project('choropleth', (s) => Object.assign(s.palette, { provenance: 'elsewhere', type: 'cyclic', id: 7 })));
    // The palette's colours are left sound, for those are still checked; only members that
    // describe it change, even to an id that is a number instead of text.
    expect(elsewhere).toMatchObject({ ok: true });

    // Assigned through the layer, because a plain layer may have no settings record to change. The
    // stray settings do not get the layer refused; they are gone from the result.
    const plain = checkProject(project('default', (_s, l) => (l.rendererParameters = { variable: 'pop' })));
    expect(plain).toMatchObject({ ok: true });
    if (plain.ok) expect(plain.project.layers.at(-1)!).not.toHaveProperty('rendererParameters');
  });
});
