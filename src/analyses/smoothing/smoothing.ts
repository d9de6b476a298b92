// Stewart's potential and the kernel density estimate of a layer's values on
// a point grid: the inputs laid out as flat arrays, the kernel chosen, the
// values written back on the grid.
import type { FeatureCollection, MultiPoint, Point } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';
import { yieldTo } from '../../core/scheduler';
import { makeCentroidLayerInSlices, type CentroidSourceKind } from '../point-on-feature';
import { makePointGrid, type GridParameters, type PointGrid } from './point-grid';
import type { KdeKernelName, KernelConstants, KernelInputs, KernelName } from './kernels';
import { defaultKernelRunner } from './default-runner';
import type { KernelDevice, KernelRunner } from './kernel-runner';

export interface StewartParameters {
  function: 'Gaussian' | 'Pareto';
  span: number;
  beta: number;
  alpha: number;
}

export interface KdeParameters {
  kernel: KdeKernelName;
  bandwidth: number;
}

export interface ComputedValues {
  grid: PointGrid;
  values: number[];
  /** Where the kernel ran: the graphics processor or the processor. */
  device: KernelDevice;
}

/** The loading messages a computation shows on its way: the kernel's names where it runs. */
export type SmoothingStep =
  'SmoothingDataPreparation' | 'SmoothingComputingGPUKDE' | 'SmoothingComputingCPUKDE' | 'SmoothingComputingGPUStewart' | 'SmoothingComputingCPUStewart';

export interface SmoothingOptions {
  runner?: KernelRunner;
  /** Every term of every sum, without cutoff nor far fields: the reference of the bench and the tests. */
  exhaustive?: boolean;
  /** Awaited at each step, so that the interface can show it. */
  onStep?: (step: SmoothingStep) => Promise<void> | void;
}

/** ln 2 cut to ten decimals: a weight of one half at the span. */
export const LN2_CUT = 0.6931471805;

/** The alpha that gives a weight of one half at distance `span`. */
export function stewartAlpha(fn: StewartParameters['function'], span: number, beta: number): number {
  return fn === 'Gaussian' ? LN2_CUT / span ** beta : (2 ** (1 / beta) - 1) / span;
}

/**
 * The grid coordinates in grid order, then the points whose listed values are
 * all numbers, with their values (variable first); a point with any value
 * missing counts in no sum.
 */
export function prepareArrays(grid: PointGrid, inputLayer: FeatureCollection, variableNames: readonly string[]): KernelInputs {
  const n = grid.features.length;
  const xCells = new Float64Array(n);
  const yCells = new Float64Array(n);
  grid.features.forEach((f, k) => {
    xCells[k] = f.geometry.coordinates[0];
    yCells[k] = f.geometry.coordinates[1];
  });
  const xs: number[] = [];
  const ys: number[] = [];
  const values: number[] = [];
  for (const f of inputLayer.features) {
    const g = f.geometry as Point | MultiPoint | null;
    // A multipoint counts once, at its first point, as its label would sit.
    const at = g?.type === 'Point' ? g.coordinates : g?.type === 'MultiPoint' ? g.coordinates[0] : undefined;
    if (!at || !Number.isFinite(at[0]) || !Number.isFinite(at[1])) continue;
    const props = f.properties ?? {};
    if (!variableNames.every((name) => isFiniteNumber(props[name]))) continue;
    xs.push(at[0]);
    ys.push(at[1]);
    for (const name of variableNames) values.push(Number(props[name]));
  }
  return { xCells, yCells, xDots: Float64Array.from(xs), yDots: Float64Array.from(ys), values: Float64Array.from(values) };
}

/** The grid, the input points and the kernel inputs, giving the interface a turn between the steps. */
async function prepare(data: FeatureCollection, inputType: CentroidSourceKind, names: string[], gridParameters: GridParameters) {
  const grid = makePointGrid(gridParameters);
  await yieldTo('interactive');
  const points = await makeCentroidLayerInSlices(data, inputType, names);
  const inputs = prepareArrays(grid, points, names);
  await yieldTo('interactive');
  return { grid, inputs, size: inputs.xDots.length };
}

function writeValues(grid: PointGrid, values: ArrayLike<number>, device: KernelDevice): ComputedValues {
  const list = Array.from(values);
  grid.features.forEach((f, k) => {
    f.properties.z = list[k];
  });
  return { grid, values: list, device };
}

const namesOf = (variable: string, divisor?: string): string[] => (divisor ? [variable, divisor] : [variable]);

export async function computeStewartValues(
  data: FeatureCollection,
  inputType: CentroidSourceKind,
  variableName: string,
  gridParameters: GridParameters,
  stewartParameters: StewartParameters,
  divisorVariableName?: string,
  options: SmoothingOptions = {},
): Promise<ComputedValues> {
  await options.onStep?.('SmoothingDataPreparation');
  const { grid, inputs, size } = await prepare(data, inputType, namesOf(variableName, divisorVariableName), gridParameters);
  const exponential = stewartParameters.function === 'Gaussian';
  const kernel: KernelName = exponential
    ? divisorVariableName
      ? 'computeStewartInnerExponentialWithDivisor'
      : 'computeStewartInnerExponential'
    : divisorVariableName
      ? 'computeStewartInnerParetoWithDivisor'
      : 'computeStewartInnerPareto';
  const constants: KernelConstants = { size, alpha: stewartParameters.alpha, beta: stewartParameters.beta, exhaustive: options.exhaustive };
  const runner = options.runner ?? defaultKernelRunner();
  // The device that gives the values is the last one the runner names: the processor takes over from a failed graphics context.
  let used: KernelDevice = 'processor';
  const values = await runner.run({ kernel, inputs, constants, outputSize: grid.features.length }, (device) => {
    used = device;
    return options.onStep?.(device === 'graphics' ? 'SmoothingComputingGPUStewart' : 'SmoothingComputingCPUStewart');
  });
  return writeValues(grid, values, used);
}

export async function computeKdeValues(
  data: FeatureCollection,
  inputType: CentroidSourceKind,
  variableName: string,
  gridParameters: GridParameters,
  kdeParameters: KdeParameters,
  divisorVariableName?: string,
  options: SmoothingOptions = {},
): Promise<ComputedValues> {
  await options.onStep?.('SmoothingDataPreparation');
  const { grid, inputs, size } = await prepare(data, inputType, namesOf(variableName, divisorVariableName), gridParameters);
  const kernel: KernelName = divisorVariableName ? 'computeKdeInnerWithDivisor' : 'computeKdeInner';
  const constants: KernelConstants = { size, bandwidth: kdeParameters.bandwidth, kde: kdeParameters.kernel, exhaustive: options.exhaustive };
  const runner = options.runner ?? defaultKernelRunner();
  let used: KernelDevice = 'processor';
  const raw = await runner.run({ kernel, inputs, constants, outputSize: grid.features.length }, (device) => {
    used = device;
    return options.onStep?.(device === 'graphics' ? 'SmoothingComputingGPUKDE' : 'SmoothingComputingCPUKDE');
  });
  const scaled = raw.map((v) => v * gridParameters.resolution);
  return writeValues(grid, scaled, used);
}
