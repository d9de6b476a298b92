// The free-rectangle search for a new legend scans the blocks the legends'
// edges cut the map into. Baseline: one pass that only reads every cell of a
// matrix of one cell per map pixel, as a search over the pixels would.
import { getMaximalAvailableRectangle, makeFreeMatrix } from '../src/core/max-rect';
import { report, seededRandom, timeMs } from './timing';

export default async function run(): Promise<void> {
  const rand = seededRandom(7);
  for (const [width, height] of [
    [800, 600],
    [1920, 1080],
  ]) {
    const legends = Array.from({ length: 8 }, () => ({
      left: Math.floor(rand() * width * 0.8),
      top: Math.floor(rand() * height * 0.7),
      width: 120,
      height: 340,
    }));
    const ours = await timeMs(() => getMaximalAvailableRectangle(legends, { width, height }, { x: 0, y: 0 }, { width: 120, height: 340 }));
    const m = makeFreeMatrix(width, height);
    const baseline = await timeMs(() => {
      let free = 0;
      for (let i = 0; i < m.cells.length; i += 1) free += m.cells[i];
      return free;
    });
    report(`placement on ${width} × ${height} with 8 legends`, ours, 'reading every cell once', baseline);
  }
}
