// How a kernel is evaluated on the processor: the Pareto function, which
// decays too slowly for any cutoff, by near points and interpolated far
// fields on a regular grid; the others, and any grid that is not regular, by
// the direct sums with their cutoff distance. The exhaustive flag asks for
// every term of every sum.
import { LEAF_SIDE, prepareFarFieldKernel, regularGrid } from './far-field';
import { prepareDirectKernel, type KernelConstants, type KernelInputs, type KernelName, type KernelSlice } from './kernels';

const usesFarField = (kernel: KernelName, c: KernelConstants): boolean => !c.exhaustive && kernel.startsWith('computeStewartInnerPareto');

export function prepareKernel(kernel: KernelName, x: KernelInputs, c: KernelConstants): KernelSlice {
  return (usesFarField(kernel, c) ? prepareFarFieldKernel(kernel, x, c) : null) ?? prepareDirectKernel(kernel, x, c);
}

export const evaluateKernel = (kernel: KernelName, x: KernelInputs, c: KernelConstants, start: number, end: number): Float64Array =>
  prepareKernel(kernel, x, c)(start, end);

/** Slices of the output, several per worker so that a slow one does not hold up the rest. */
export function slices(outputSize: number, parts: number): [number, number][] {
  const out: [number, number][] = [];
  const step = Math.max(1, Math.ceil(outputSize / Math.max(1, parts)));
  for (let s = 0; s < outputSize; s += step) out.push([s, Math.min(outputSize, s + step)]);
  return out;
}

/**
 * The slices of a job for a pool of `workers`. Far fields are shared by the
 * grid points of a tile: there the slices are whole columns of tiles, about
 * four per worker, which the pool hands out as runs of neighbours.
 */
export function jobSlices(kernel: KernelName, x: KernelInputs, c: KernelConstants, outputSize: number, workers: number): [number, number][] {
  const shape = usesFarField(kernel, c) ? regularGrid(x.xCells, x.yCells) : null;
  if (!shape) return slices(outputSize, Math.max(workers * 8, Math.ceil(outputSize / 20000)));
  const columns = LEAF_SIDE * Math.max(1, Math.ceil(shape.width / (LEAF_SIDE * 4 * Math.max(1, workers))));
  const out: [number, number][] = [];
  for (let j = 0; j < shape.width; j += columns) out.push([j * shape.height, Math.min(shape.width, j + columns) * shape.height]);
  return out;
}
