/*
 * Runs the two smoothing computations from a layer of features to the values on the grid, and
 * compares them with closed formulas, known integrals or a reference run. The computations take
 * their kernel runner as an option, so the tests swap in the interface thread, a simulated worker
 * pool or stubs that return constants or fail. That also shows how a job moves from one back end
 * to the next and which device the result reports. The remaining tests cover how features become
 * flat input arrays and how software renderers are told from real graphics hardware.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection } from 'geojson';
import { computeKdeValues, computeStewartValues, prepareArrays, stewartAlpha } from './smoothing';
import {
  createKernelRunner,
  kernelWorkerHandler,
  mainThreadBackend,
  workerPoolBackend,
  type KernelJob,
  type KernelRunner,
  type KernelWorker,
} from './kernel-runner';
import { haversineDistance, makePointGrid, type GridParameters } from './point-grid';
import { evaluateKernel } from './kernel-plan';
import { isSoftwareRenderer } from './graphics-kernel';

const points = (list: [number, number, Record<string, unknown>][]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: list.map(([x, y, properties]): Feature => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [x, y] } })),
});

/**
 * Passed explicitly so that the computations do not fall back on the default runner, whose choice
 * of back end could differ between machines.
 */
const runner = createKernelRunner([mainThreadBackend()]);
const options = { runner };

/** A pool whose workers answer in this process, on later turns, as real ones do. */
function inProcessWorker(fail = false): KernelWorker {
  const w: KernelWorker = {
    onmessage: null,
    onerror: null,
    postMessage(m) {
      // Deferring the work lets postMessage return before anything happens, as with a real worker;
      // an immediate answer would hide mistakes in the order of events.
      setTimeout(() => {
        // Only slices crash, so the other kinds of message still reach the handler and the failure
        // strikes during the computation itself.
        if (fail && m.kind === 'slice') {
          w.onerror?.({ message: 'worker crashed' });
          return;
        }
        handle(m);
      }, 0);
    },
    terminate() {},
  };
  // The handler is declared after the object that uses it, which is fine because the timer
  // callback reads it on a later turn. The reply looks up onmessage when it fires, so it reaches
  // the listener set at that moment.
  const handle = kernelWorkerHandler((reply) => setTimeout(() => w.onmessage?.({ data: reply }), 0));
  return w;
}

describe('smoothing computations', () => {
  it("Stewart's potential of one point is, at every grid point, its value times the weight at that distance", async () => {
    // Widened by a tenth, the box measures about 24.6 by 21.3 km; at 5 km that leaves 4 whole
    // cells each way, hence 5 × 5 = 25 points.
    const grid: GridParameters = { xMin: 4.87, yMin: 44.92, xMax: 5.13, yMax: 45.08, resolution: 5 };
    const layer = points([[5, 45, { pop: 12 }]]);
    // Alpha is ln 2 / 8² ≈ 0.01083, so a grid point 8 km away would get half of the 12, that is 6.
    const alpha = stewartAlpha('Gaussian', 8, 2);
    const result = await computeStewartValues(layer, 'point', 'pop', grid, { function: 'Gaussian', span: 8, beta: 2, alpha }, undefined, options);
    expect(result.grid.features).toHaveLength(25);
    result.grid.features.forEach((f, k) => {
      const [x, y] = f.geometry.coordinates;
      const d = haversineDistance(x, y, 5, 45);
      expect(result.values[k]).toBeCloseTo(12 * Math.exp(-alpha * d * d), 9);
      expect(f.properties.z).toBe(result.values[k]);
    });
  });

  // The uniform bandwidth ends half a step past the 100th neighbour, so rounding cannot move a
  // grid point across its edge. It covers 100 + 1 + 100 = 201 points, and 201 × 5 km equals the
  // full width 2 × 502.5 km.
  it.each([
    ['Gaussian', 40],
    ['Triangular', 40],
    ['Uniform', 100.5 * 5],
  ] as const)('a %s kernel density integrates to the total weight within 1 %% along the row through the points', async (kernel, bandwidth) => {
    const gridParameters: GridParameters = { xMin: -5, yMin: -0.5, xMax: 5, yMax: 0.5, resolution: 5 };
    const grid = makePointGrid(gridParameters);
    const ys = [...new Set(grid.features.map((f) => f.geometry.coordinates[1]))];
    const xs = [...new Set(grid.features.map((f) => f.geometry.coordinates[0]))];
    const row = ys[Math.floor(ys.length / 2)];
    const middle = Math.floor(xs.length / 2);
    const weights = [2, 3, 5];
    // The three points sit exactly on grid nodes, 20 columns or about 100 km apart. The outer ones
    // keep more than 110 columns to the grid's edge, enough for the widest kernel here.
    const layer = points(weights.map((w, i) => [xs[middle + (i - 1) * 20], row, { w }]));
    const result = await computeKdeValues(layer, 'point', 'w', gridParameters, { kernel, bandwidth }, undefined, options);
    // Latitudes can be matched with strict equality because all columns share the same numbers.
    // The sum needs no factor for the step, since computeKdeValues has already multiplied each
    // value by the resolution.
    const rowSum = result.grid.features.reduce((s, f, k) => (f.geometry.coordinates[1] === row ? s + result.values[k] : s), 0);
    expect(Math.abs(rowSum - 10) / 10).toBeLessThan(0.01);
  });

  it('over the plane the Gaussian density holds the total weight times its mass √(2π)·h, within 1 %', async () => {
    const gridParameters: GridParameters = { xMin: -3, yMin: -3, xMax: 3, yMax: 3, resolution: 5 };
    const layer = points([
      [0, 0, { w: 4 }],
      [0.5, -0.5, { w: 6 }],
    ]);
    // Both points lie at least 3.1 degrees, some 340 km, from the edge of the widened grid. That
    // is over 11 bandwidths, so the part of the bell cut off is negligible. The expected total is
    // 10 × 2.5066 × 30 ≈ 752.
    const h = 30;
    const result = await computeKdeValues(layer, 'point', 'w', gridParameters, { kernel: 'Gaussian', bandwidth: h }, undefined, options);
    // Each value already carries one factor of the spacing: one more makes the cell's area.
    const integral = result.values.reduce((s, v) => s + v * 5, 0);
    expect(Math.abs(integral - 10 * Math.sqrt(2 * Math.PI) * h) / (10 * Math.sqrt(2 * Math.PI) * h)).toBeLessThan(0.01);
  });

  it('kernel density values scale with the grid spacing; loading messages come in order and name where the kernel runs', async () => {
    // With a kernel that answers 1 everywhere, what remains in the result is the scaling by the
    // resolution, here 20.
    const ones: KernelRunner = createKernelRunner([
      { name: 'ones', device: 'processor', available: () => true, run: (job: KernelJob) => Promise.resolve(new Float64Array(job.outputSize).fill(1)) },
    ]);
    const steps: string[] = [];
    const layer = points([
      [1, 1, { w: 1 }],
      [2, 2, { w: 1 }],
    ]);
    const grid = { xMin: 1, yMin: 1, xMax: 2, yMax: 2, resolution: 20 };
    const kde = (runner: KernelRunner) =>
      computeKdeValues(layer, 'point', 'w', grid, { kernel: 'Gaussian', bandwidth: 10 }, undefined, { runner, onStep: (s) => void steps.push(s) });
    const r = await kde(ones);
    expect(new Set(r.values)).toEqual(new Set([20]));
    expect(steps).toEqual(['SmoothingDataPreparation', 'SmoothingComputingCPUKDE']);
    // A graphics back end first in the list takes the job, and the message says so, for both methods.
    const graphics = createKernelRunner([
      { name: 'graphics', device: 'graphics', available: () => true, run: (job: KernelJob) => Promise.resolve(new Float64Array(job.outputSize)) },
      mainThreadBackend(),
    ]);
    expect(r.device).toBe('processor');
    // The array is shared by all the runs of this test, so it is emptied before the next sequence
    // is checked.
    steps.length = 0;
    const onGraphics = await kde(graphics);
    await computeStewartValues(layer, 'point', 'w', grid, { function: 'Pareto', span: 10, beta: 2, alpha: 0.04 }, undefined, {
      runner: graphics,
      onStep: (s) => void steps.push(s),
    });
    expect(steps).toEqual(['SmoothingDataPreparation', 'SmoothingComputingGPUKDE', 'SmoothingDataPreparation', 'SmoothingComputingGPUStewart']);
    expect(onGraphics.device).toBe('graphics');
    // A graphics back end that fails hands the job over: the values, and so the layer, are the processor's.
    const lost = createKernelRunner([
      { name: 'lost', device: 'graphics', available: () => true, run: () => Promise.reject(new Error('context lost')) },
      mainThreadBackend(),
    ]);
    expect((await kde(lost)).device).toBe('processor');
  });

  it('a feature with any listed value missing, or without a place, counts in neither sum; a multipoint counts once', () => {
    const grid = makePointGrid({ xMin: 0, yMin: 0, xMax: 1, yMax: 1, resolution: 50 });
    const layer = points([
      [0, 0, { v: 1, d: 2 }],
      [1, 1, { v: 3, d: null }],
      [2, 2, { v: 'x', d: 4 }],
      [3, 3, { v: '5', d: '6' }],
    ]);
    layer.features.push(
      {
        type: 'Feature',
        properties: { v: 7, d: 8 },
        geometry: {
          type: 'MultiPoint',
          coordinates: [
            [4, 4],
            [5, 5],
          ],
        },
      },
      { type: 'Feature', properties: { v: 9, d: 9 }, geometry: null as never },
    );
    // The second feature lacks d and the third has text for v, so both drop out whole; numeric
    // strings are converted. The multipoint stands at its first position, [4, 4], and the feature
    // without geometry is skipped.
    const arrays = prepareArrays(grid, layer, ['v', 'd']);
    expect(Array.from(arrays.xDots)).toEqual([0, 3, 4]);
    // Values are interleaved point by point in the order of the names: v and d of the first kept
    // point, then of the second. A kernel with a divisor depends on this layout.
    expect(Array.from(arrays.values)).toEqual([1, 2, 5, 6, 7, 8]);
    expect(arrays.xCells).toHaveLength(grid.features.length);
  });

  it('a polygon layer is smoothed from one point on each polygon, not from its area', async () => {
    const gridParameters: GridParameters = { xMin: 0, yMin: 40, xMax: 2, yMax: 42, resolution: 20 };
    const polygons: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { v: 3 },
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [0, 40],
                [0, 41],
                [1, 41],
                [1, 40],
                [0, 40],
              ],
            ],
          },
        },
        {
          type: 'Feature',
          properties: { v: 5 },
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [1, 41],
                [1, 42],
                [2, 42],
                [2, 41],
                [1, 41],
              ],
            ],
          },
        },
      ],
    };
    const params = { function: 'Gaussian' as const, span: 60, beta: 2, alpha: stewartAlpha('Gaussian', 60, 2) };
    const fromPolygons = await computeStewartValues(polygons, 'polygon', 'v', gridParameters, params, undefined, options);
    // The centres of the two squares. Agreement to nine decimals means that each polygon adds its
    // value once, at its centre, whatever its area.
    const centres = points([
      [0.5, 40.5, { v: 3 }],
      [1.5, 41.5, { v: 5 }],
    ]);
    const fromPoints = await computeStewartValues(centres, 'point', 'v', gridParameters, params, undefined, options);
    fromPolygons.values.forEach((v, k) => expect(v).toBeCloseTo(fromPoints.values[k], 9));
  });

  it('the worker pool gives the values of the interface thread, and a crashed worker fails the job without hanging the next', async () => {
    const gridParameters: GridParameters = { xMin: 0, yMin: 40, xMax: 2, yMax: 42, resolution: 10 };
    // The modulo steps scatter the points over the box in a repeatable way, and the divisor u
    // cycles through 1, 2 and 3, so it is not zero at any point.
    const layer = points(
      Array.from({ length: 50 }, (_, i): [number, number, Record<string, unknown>] => [(i * 0.37) % 2, 40 + ((i * 0.61) % 2), { v: i, u: 1 + (i % 3) }]),
    );
    const params = { function: 'Pareto' as const, span: 30, beta: 2, alpha: stewartAlpha('Pareto', 30, 2) };
    const reference = await computeStewartValues(layer, 'point', 'v', gridParameters, params, 'u', options);
    const pool = workerPoolBackend(() => inProcessWorker(), 3);
    const pooled = await computeStewartValues(layer, 'point', 'v', gridParameters, params, 'u', { runner: createKernelRunner([pool]) });
    // Strict equality, not closeness: the slices must come back in grid order and each sum must be
    // computed exactly as on one thread.
    expect(pooled.values).toEqual(reference.values);

    let broken = true;
    // The flag is read when a worker is created and stays fixed for that worker. The second run
    // can therefore succeed only with a worker made after the flag has changed.
    const flaky = workerPoolBackend(() => inProcessWorker(broken), 2);
    const job = {
      kernel: 'computeKdeInner' as const,
      inputs: { xCells: Float64Array.of(0), yCells: Float64Array.of(0), xDots: Float64Array.of(0), yDots: Float64Array.of(0), values: Float64Array.of(1) },
      constants: { size: 1, bandwidth: 1, kde: 'Uniform' as const },
      outputSize: 1,
    };
    await expect(flaky.run(job)).rejects.toThrow('worker crashed');
    broken = false;
    expect(Array.from(await flaky.run(job))).toEqual(Array.from(evaluateKernel(job.kernel, job.inputs, job.constants, 0, 1)));
  });

  it("when the graphics back end fails, the processor takes the job over and the message says so; a processor failure is the job's", async () => {
    const job = {
      kernel: 'computeKdeInner' as const,
      inputs: { xCells: Float64Array.of(0), yCells: Float64Array.of(0), xDots: Float64Array.of(0), yDots: Float64Array.of(0), values: Float64Array.of(1) },
      constants: { size: 1, bandwidth: 1, kde: 'Uniform' as const },
      outputSize: 1,
    };
    // Declared apart from the call, the object needs the const assertion, or its device would
    // widen to a plain string and no longer fit the back end type.
    const lost = { name: 'lost', device: 'graphics' as const, available: () => true, run: () => Promise.reject(new Error('context lost')) };
    const devices: string[] = [];
    const values = await createKernelRunner([lost, mainThreadBackend()]).run(job, (d) => void devices.push(d));
    // One point of weight 1 at distance 0, with a uniform kernel of bandwidth 1, gives 1 / (2 × 1)
    // = 0.5.
    expect(Array.from(values)).toEqual([0.5]);
    // The device is announced before each attempt, so the failed one appears too. The computations
    // rely on this order when they report the last device named.
    expect(devices).toEqual(['graphics', 'processor']);
    await expect(createKernelRunner([lost]).run(job)).rejects.toThrow('context lost');
    const broken = { name: 'broken', device: 'processor' as const, available: () => true, run: () => Promise.reject(new Error('worker crashed')) };
    // The second back end could have done the work, yet the error comes through: a job moves on
    // after a graphics failure, not after a processor failure.
    await expect(createKernelRunner([broken, mainThreadBackend()]).run(job)).rejects.toThrow('worker crashed');
  });

  // Neither LLVM nor Direct3D11 in a name settles the matter, since both also occur in names of
  // real hardware below.
  it.each([
    ['Google SwiftShader', true],
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', true],
    ['llvmpipe (LLVM 15.0.6, 256 bits)', true],
    ['Mesa softpipe', true],
    ['ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0, D3D11)', true],
    ['ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)', false],
    ['Mesa Intel(R) UHD Graphics 620 (KBL GT2)', false],
    ['Apple M2', false],
    ['AMD Radeon RX 6600 (radeonsi, navi23, LLVM 15.0.7, DRM 3.49, 6.1.0)', false],
  ])('the renderer %s is a software one: %s', (name, software) => {
    expect(isSoftwareRenderer(name)).toBe(software);
  });

  it('a runner without any back end fails with its own error', async () => {
    // An empty job is enough, as there is no back end to read it.
    await expect(createKernelRunner([]).run({} as KernelJob)).rejects.toThrow('No way to evaluate the smoothing kernel');
  });
});
