import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureCollection, Point } from 'geojson';
import { type LayerDescription, settingsOf } from '../../core/records';
import type { ProjectionDescription } from '../../projections/records';
import { pointAggregationOnGridInSlices, pointAggregationOnLayerInSlices } from '../../analyses/point-aggregation';
import {
  aggregatePoints,
  buildAggregationPortrayal,
  dropAhead,
  prepareAggregation,
  UnusableMeshLayerError,
  type AggregationContext,
  type AggregationRequest,
  type PointAggregationSettingsValues,
} from './point-aggregation-records';

// The computations, counted: an aggregation taken from the one made ahead computes nothing more.
vi.mock('../../analyses/point-aggregation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../analyses/point-aggregation')>();
  return {
    ...actual,
    pointAggregationOnGridInSlices: vi.fn(actual.pointAggregationOnGridInSlices),
    pointAggregationOnLayerInSlices: vi.fn(actual.pointAggregationOnLayerInSlices),
  };
});
const computations = () => vi.mocked(pointAggregationOnGridInSlices).mock.calls.length + vi.mocked(pointAggregationOnLayerInSlices).mock.calls.length;

const named: ProjectionDescription = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' };

const layer = (id: string, type: LayerDescription['type'], data: LayerDescription['data'], fields: LayerDescription['fields'] = []): LayerDescription => ({
  id,
  name: id,
  type,
  data,
  fields,
  representationType: 'default',
  visible: true,
  strokeColor: '#000000',
  strokeWidth: 1,
  strokeOpacity: 1,
  fillOpacity: 1,
  dropShadow: null,
  shapeRendering: 'crispEdges',
});

// Points in two unit squares: three in the west one, one in the east one.
const points = layer('shops', 'point', {
  type: 'FeatureCollection',
  features: [
    [0.2, 45.2, 4],
    [0.5, 45.5, 'n/a'],
    [0.7, 45.3, 8],
    [1.5, 45.5, 3],
  ].map(([x, y, v]) => ({ type: 'Feature', properties: { v }, geometry: { type: 'Point', coordinates: [x as number, y as number] } })),
});
const square = (x: number, code: string) => ({
  type: 'Feature' as const,
  properties: { code },
  geometry: {
    type: 'Polygon' as const,
    coordinates: [
      [
        [x, 45],
        [x, 46],
        [x + 1, 46],
        [x + 1, 45],
        [x, 45],
      ],
    ],
  },
});
const districts = layer('districts', 'polygon', { type: 'FeatureCollection', features: [square(0, 'W'), square(1, 'E'), square(2, 'Empty')] }, [
  { name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false },
]);
const sphere = layer('sphere', 'polygon', { type: 'Sphere' } as unknown as LayerDescription['data']);

const context: AggregationContext = {
  projection: named,
  noDataColor: '#ffffff',
  intervalClosure: 'right',
  colorScheme: 'YlOrRd',
  findLayer: (id) => [districts, sphere].find((l) => l.id === id),
};

const settings = (s: Partial<PointAggregationSettingsValues>): PointAggregationSettingsValues => ({
  typeLayerToCreate: 'choropleth',
  computationType: 'Density',
  meshParams: 'districts',
  filterEmptyCells: false,
  targetVariable: '',
  ...s,
});
const lambert: ProjectionDescription = {
  type: 'proj4',
  value: '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +units=m +no_defs',
  name: 'Lambert 93',
};
const grid = (resolution: number) => ({ xMin: 0, yMin: 45, xMax: 1.5, yMax: 45.5, resolution, cellType: 'square' as const });

describe('buildAggregationPortrayal', () => {
  it('a density choropleth on a polygon layer: its fields, then Density and Count, classified by Ckmeans', async () => {
    const { layer: l, legend } = await buildAggregationPortrayal(points, settings({}), 'Aggregated', context);
    expect(l.fields.map((f) => [f.name, f.type])).toEqual([
      ['code', 'identifier'],
      ['Density', 'ratio'],
      ['Count', 'stock'],
    ]);
    expect(l).toMatchObject({ type: 'polygon', representationType: 'choropleth', strokeWidth: 0.4, shapeRendering: 'crispEdges' });
    expect((l.data as FeatureCollection).features.map((f) => f.properties?.Count)).toEqual([3, 1, 0]);
    expect(l.rendererParameters).toMatchObject({
      variable: 'Density',
      method: 'ckmeans',
      palette: { name: 'YlOrRd', reversed: false },
      noDataColor: '#ffffff',
    });
    expect(settingsOf(l, 'choropleth')!.classes).toBeLessThanOrEqual(5);
    expect(legend).toMatchObject({ type: 'choropleth', title: { text: 'Density' }, layerId: l.id });
  });

  it('a density choropleth on a grid: Density, id and Count, in that order', async () => {
    const { layer: l } = await buildAggregationPortrayal(points, settings({ meshParams: grid(0.5) }), 'g', context);
    expect(l.fields.map((f) => [f.name, f.type, f.dataType])).toEqual([
      ['Density', 'ratio', 'number'],
      ['id', 'identifier', 'string'],
      ['Count', 'stock', 'number'],
    ]);
  });

  it("counts as proportional circles at each polygon's point on surface, the largest first, empty ones included", async () => {
    const { layer: l, legend } = await buildAggregationPortrayal(
      points,
      settings({ typeLayerToCreate: 'proportionalSymbols', computationType: 'Count' }),
      'p',
      context,
    );
    const features = (l.data as FeatureCollection).features;
    expect(features.map((f) => f.properties?.Count)).toEqual([3, 1, 0]);
    const g = features[0].geometry as Point & { originalCoordinates: number[] };
    expect(g.type).toBe('Point');
    expect(g.originalCoordinates).toEqual(g.coordinates);
    expect(l).toMatchObject({ type: 'point', representationType: 'proportionalSymbols', fillColor: '#0aa15d', strokeWidth: 1 });
    expect(l.rendererParameters).toMatchObject({
      variable: 'Count',
      symbolType: 'circle',
      referenceRadius: 50,
      referenceValue: 3,
      colorMode: 'singleColor',
      color: '#0aa15d',
    });
    expect(l.fields.map((f) => [f.name, f.type])).toEqual([
      ['code', 'identifier'],
      ['Count', 'stock'],
    ]);
    expect(legend).toMatchObject({ type: 'proportional', layout: 'stacked', roundDecimals: 0, spacing: 5, symbolType: 'circle', title: { text: 'Count' } });
  });

  it('weighs by the chosen field, leaving the text out of the mean', async () => {
    const { layer: l } = await buildAggregationPortrayal(points, settings({ computationType: 'Mean', targetVariable: 'v' }), 'm', context);
    expect((l.data as FeatureCollection).features.map((f) => f.properties?.Mean)).toEqual([6, 3, 0]);
  });

  it('filters the grid cells whose value is 0: those without points, and one whose spread is 0', async () => {
    const s = settings({ computationType: 'StandardDeviation', targetVariable: 'v', meshParams: grid(1), filterEmptyCells: true });
    // The west cell holds 4, a text and 8 (its east edge passes through the third point), a spread of 2; the next
    // one 3 alone, a spread of 0, and is dropped: one value is left, too few for the classes of a choropleth.
    await expect(buildAggregationPortrayal(points, s, 'sd', context)).rejects.toThrow("The 'nb' parameter must be superior or equal to 2");
    const { layer: l } = await buildAggregationPortrayal(points, { ...s, filterEmptyCells: false }, 'sd', context);
    expect((l.data as FeatureCollection).features.map((f) => f.properties?.StandardDeviation)).toEqual(expect.arrayContaining([2, 0]));
  });

  it('leaves the points and the polygon layer as they were, on a grid and on a layer, in a plane too', async () => {
    const before = structuredClone([points.data, districts.data]);
    for (const projection of [named, lambert]) {
      for (const s of [settings({}), settings({ meshParams: grid(0.5) }), settings({ typeLayerToCreate: 'proportionalSymbols', computationType: 'Count' })]) {
        await buildAggregationPortrayal(points, s, 'x', { ...context, projection });
      }
    }
    expect([points.data, districts.data]).toEqual(before);
  });

  it.each([
    ['the sphere as mesh', settings({ meshParams: 'sphere' }), UnusableMeshLayerError],
    ['a mean without a field: one value everywhere', settings({ computationType: 'Mean' }), "The 'nb' parameter must be superior or equal to 2"],
    [
      'a weighted count without a field: no size for 0',
      settings({ typeLayerToCreate: 'proportionalSymbols', computationType: 'WeightedCount' }),
      'The reference value must be a number other than 0',
    ],
  ] as const)('refuses %s', async (_label, s, error) => {
    await expect(buildAggregationPortrayal(points, s, 'x', context)).rejects.toThrow(error);
  });
});

describe('the aggregation made while the panel is open', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(dropAhead);

  // The panel's request, on collections of its own that a case may change in place.
  const request = (s: Partial<PointAggregationSettingsValues>): AggregationRequest => {
    const own = layer('shops', 'point', structuredClone(points.data));
    const meshes = [
      layer('districts', 'polygon', structuredClone(districts.data), districts.fields),
      layer('halves', 'polygon', structuredClone(districts.data)),
    ];
    return {
      points: own,
      settings: settings({ computationType: 'Mean', targetVariable: 'v', ...s }),
      context: { ...context, findLayer: (id) => meshes.find((l) => l.id === id) },
    };
  };
  const onGrid = { meshParams: grid(0.5) };
  const features = (l: LayerDescription | undefined) => (l!.data as FeatureCollection).features;
  const withSettings = (r: AggregationRequest, s: Partial<PointAggregationSettingsValues>): AggregationRequest => ({ ...r, settings: { ...r.settings, ...s } });

  it.each<[string, boolean, Partial<PointAggregationSettingsValues>, (r: AggregationRequest) => AggregationRequest]>([
    [
      'nothing changed, in new records of the settings and the projection',
      true,
      onGrid,
      (r) => ({ ...withSettings(r, { meshParams: grid(0.5) }), context: { ...r.context, projection: { ...named } } }),
    ],
    ['nothing changed, on a polygon layer', true, {}, (r) => withSettings(r, {})],
    ['another resolution', false, onGrid, (r) => withSettings(r, { meshParams: grid(1) })],
    ['hexagons', false, onGrid, (r) => withSettings(r, { meshParams: { ...grid(0.5), cellType: 'hexagon' } })],
    ['another computation', false, onGrid, (r) => withSettings(r, { computationType: 'StandardDeviation' })],
    ['another field', false, onGrid, (r) => withSettings(r, { targetVariable: 'w' })],
    ['the empty cells left out', false, onGrid, (r) => withSettings(r, { filterEmptyCells: true })],
    ['another projection', false, onGrid, (r) => ({ ...r, context: { ...r.context, projection: lambert } })],
    ['another polygon layer', false, {}, (r) => withSettings(r, { meshParams: 'halves' })],
    ['the points in a new collection of the same values', false, onGrid, (r) => ({ ...r, points: { ...r.points, data: structuredClone(r.points.data) } })],
    ['a value changed in place', false, onGrid, (r) => ((features(r.points)[0].properties!.v = 40), r)],
    ['a point added in place', false, onGrid, (r) => (features(r.points).push(structuredClone(features(r.points)[0])), r)],
    // Changed in place as the program changes geometries: their positions written anew.
    ['a point moved in place', false, onGrid, (r) => (((features(r.points)[0].geometry as Point).coordinates = [0.9, 45.2]), r)],
    [
      'a polygon of the layer changed in place',
      false,
      {},
      (r) => (
        ((features(r.context.findLayer('districts'))[0].geometry as { coordinates: number[][][] }).coordinates = [
          [
            [0, 45],
            [0, 45.4],
            [1, 45.4],
            [1, 45],
            [0, 45],
          ],
        ]),
        r
      ),
    ],
  ])('at a validation with %s, taken: %s', async (_label, taken, prepared, change) => {
    const before = request(prepared);
    await prepareAggregation(() => before);
    expect(computations()).toBe(1);
    const now = change(before);
    const got = await aggregatePoints(now.points, now.settings, now.context);
    expect(computations()).toBe(taken ? 1 : 2);
    // Nothing is left ahead: the same validation again computes the result afresh.
    const afresh = await aggregatePoints(now.points, now.settings, now.context);
    expect(computations()).toBe(taken ? 2 : 3);
    expect(got.result).toEqual(afresh.result);
    expect(got.meshFields).toEqual(afresh.meshFields);
  });

  // The next computation made ahead pauses at each step it may stop at.
  const pausingAtEachStep = async () => {
    const actual = await vi.importActual<typeof import('../../analyses/point-aggregation')>('../../analyses/point-aggregation');
    vi.mocked(pointAggregationOnGridInSlices).mockImplementationOnce((p, g, t, v, projection, options, pause) =>
      actual.pointAggregationOnGridInSlices(p, g, t, v, projection, options, pause, -1),
    );
  };

  it('stops once outdated', async () => {
    await pausingAtEachStep();
    await prepareAggregation(() => request(onGrid));
    const outdated = vi.mocked(pointAggregationOnGridInSlices).mock.results[0].value as Promise<FeatureCollection>;
    await prepareAggregation(() => request({ meshParams: grid(1) }));
    await expect(outdated).rejects.toThrow();
    expect(computations()).toBe(2);
  });

  it('is taken under way, its rest awaiting the pauses of the validation', async () => {
    await pausingAtEachStep();
    const r = request(onGrid);
    await prepareAggregation(() => r);
    const pause = vi.fn(() => Promise.resolve());
    const got = await aggregatePoints(r.points, r.settings, r.context, pause);
    expect(computations()).toBe(1);
    expect(pause).toHaveBeenCalled();
    expect(got.result).toEqual((await aggregatePoints(r.points, r.settings, r.context)).result);
  });

  it('is not started for a request the validation refuses, nor once dropped', async () => {
    await prepareAggregation(() => request({ meshParams: 'sphere' }));
    await prepareAggregation(() => {
      throw new Error('no such layer');
    });
    const dropped = prepareAggregation(() => request(onGrid));
    dropAhead();
    await dropped;
    expect(computations()).toBe(0);
  });
});
