// Shared timing helpers for the benchmark cases.
import { performance } from 'node:perf_hooks';

/** Median wall time in milliseconds of `runs` calls of `fn` (after one warm-up call). */
export async function timeMs(fn: () => unknown, runs = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one line: our case, its baseline, and the ratio ours / baseline. */
export function report(label: string, oursMs: number, baselineLabel?: string, baselineMs?: number): void {
  const ours = `${oursMs.toFixed(2)} ms`;
  if (baselineLabel === undefined || baselineMs === undefined) {
    console.log(`${label}: ${ours}`);
    return;
  }
  const ratio = baselineMs > 0 ? (oursMs / baselineMs).toFixed(3) : 'n/a';
  console.log(`${label}: ${ours} | ${baselineLabel}: ${baselineMs.toFixed(2)} ms | ratio ${ratio}`);
}

/** A deterministic pseudo-random generator, so every run benches the same data. */
export function seededRandom(seed = 42): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
