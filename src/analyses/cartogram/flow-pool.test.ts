import { describe, expect, it } from 'vitest';
import { flowCartogram, flowCartogramWith, type RegionPolygons } from './flow';
import { keepsOrientation } from './flow-integrate';
import { answerTask, BAND_NODES, createFlowPool, FlowPoolStoppedError, type FlowPort, type FlowTask } from './flow-pool';
import { solveBand, solveJob, type FlowJob } from './flow-solve';
import { squareGrid } from './test-layers';

/** A worker in this thread: each task answered on a later turn, from a copy of it, as a message would carry it. */
function threadPort(tamper?: (task: FlowTask, answer: ReturnType<typeof answerTask>) => void, seen?: FlowTask[]): FlowPort {
  const port: FlowPort = {
    post: (task) => {
      seen?.push(task);
      const copy = structuredClone(task);
      setTimeout(() => {
        const answer = answerTask(copy, solveJob, solveBand);
        tamper?.(copy, answer);
        port.onAnswer(answer);
      }, 0);
    },
    onAnswer: () => {},
    onFailure: () => {},
    terminate: () => {},
  };
  return port;
}

/** A raster of `side` × `side` cells: a dense disc on the mean elsewhere. */
function discJob(side: number, taper = 0): FlowJob {
  const lx = side;
  const ly = side;
  const rho = new Float64Array(lx * ly);
  for (let j = 0; j < ly; j += 1) for (let i = 0; i < lx; i += 1) rho[j * lx + i] = Math.hypot(i + 0.5 - lx * 0.4, j + 0.5 - ly * 0.55) < ly / 4 ? 6 : 1;
  return { rho, lx, ly, blur: 0, taper };
}

describe('the pool of the flow rasters', () => {
  it('answers a batch with the maps of its rasters: a small one whole, a large one in bands of rows that join up', async () => {
    const small = discJob(32, 4);
    const large = discJob(256);
    expect((large.lx + 1) * (large.ly + 1)).toBeGreaterThanOrEqual(BAND_NODES);
    const seen: FlowTask[] = [];
    const pool = createFlowPool(() => threadPort(undefined, seen), 4);
    const [a, b] = await pool.solve([small, large]);
    // The small raster went whole and came back as in the thread.
    expect(seen.filter((t) => t.job === small).map((t) => t.kind)).toEqual(['whole']);
    expect([...a.nx]).toEqual([...solveJob(small).nx]);
    // The large one went in four bands of rows that cover its nodes once each.
    const bands = seen.filter((t) => t.job === large && t.kind === 'band') as Extract<FlowTask, { kind: 'band' }>[];
    expect(bands.map((t) => [t.from, t.to])).toEqual([
      [0, 63],
      [64, 127],
      [128, 191],
      [192, 256],
    ]);
    // Each node followed its own path: the same place as when the whole grid moves at once, to within the steps' tolerance.
    const whole = solveJob(large);
    let apart = 0;
    for (let k = 0; k < whole.nx.length; k += 1) apart = Math.max(apart, Math.abs(whole.nx[k] - b.nx[k]), Math.abs(whole.ny[k] - b.ny[k]));
    expect(apart).toBeGreaterThan(0);
    expect(apart).toBeLessThan(0.05);
    expect(keepsOrientation(b.nx, b.ny, large.lx, large.ly)).toBe(true);
    pool.close();
  });

  it('lets the whole grid flow at once where two bands turned a cell between them over', async () => {
    const large = discJob(256);
    const seen: FlowTask[] = [];
    // The second band's first row of nodes comes back a cell and a half too low.
    const pool = createFlowPool(
      () =>
        threadPort((task, answer) => {
          if (task.kind === 'band' && task.from === 64) for (let i = 0; i <= large.lx; i += 1) answer.result.ny[i] -= 1.5;
        }, seen),
      4,
    );
    const [map] = await pool.solve([large]);
    expect(seen.at(-1)?.kind).toBe('whole');
    expect([...map.ny]).toEqual([...solveJob(large).ny]);
    pool.close();
  });

  it('fails the batch with its own error when a worker stops, and every later one', async () => {
    let failing: FlowPort | null = null;
    const pool = createFlowPool(() => {
      const port: FlowPort = {
        post: () => setTimeout(() => port.onFailure(new Error('gone')), 0),
        onAnswer: () => {},
        onFailure: () => {},
        terminate: () => {},
      };
      failing = port;
      return port;
    }, 1);
    expect(failing).not.toBeNull();
    await expect(pool.solve([discJob(32)])).rejects.toBeInstanceOf(FlowPoolStoppedError);
    await expect(pool.solve([discJob(32)])).rejects.toBeInstanceOf(FlowPoolStoppedError);
  });

  it('gives the cartogram the passes give in the thread when the rasters flow elsewhere whole', async () => {
    // Tiles and windows come into play: a grid of small squares with values far apart.
    const layer = squareGrid(
      6,
      6,
      Array.from({ length: 36 }, (_, k) => 1 + ((k * 7) % 11) ** 2),
    );
    const regions: RegionPolygons[] = layer.features.map((f) => [f.geometry.coordinates]);
    const values = layer.features.map((f) => f.properties.v as number);
    const options = { gridSize: 64, maxIterations: 12 };
    const inThread = flowCartogram(regions, values, options);
    let batches = 0;
    const elsewhere = await flowCartogramWith(
      async (jobs) => {
        batches += 1;
        await new Promise((resolve) => setTimeout(resolve, 0));
        return jobs.map((job) => solveJob(structuredClone(job)));
      },
      regions,
      values,
      options,
    );
    expect(batches).toBeGreaterThanOrEqual(inThread.iterations);
    expect(elsewhere.regions).toEqual(inThread.regions);
    expect(elsewhere.areaErrors).toEqual(inThread.areaErrors);
  });
});
