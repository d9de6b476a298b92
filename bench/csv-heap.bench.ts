// Peak JS heap of reading a large CSV as the import does (the analysis, then
// the rows and the count of cells left out), beside a plain parse of its rows,
// each in a process of its own; and the heap still held afterwards. The peak
// is the largest heap that the collector's trace shows before a collection,
// or the heap at the reading's end if larger.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));

interface Reading {
  peak: number;
  kept: number;
}

function read(road: 'ours' | 'bare', shape: 'line' | 'rows', megabytes: number): Reading {
  const run = spawnSync(
    process.execPath,
    ['--trace-gc', '--expose-gc', '--max-old-space-size=8192', '--import', 'tsx', join(here, 'csv-heap-child.ts'), road, shape, String(megabytes)],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`the ${road} reading failed: ${run.stderr}`);
  const lines = run.stdout.split('\n');
  const start = lines.findIndex((l) => l.startsWith('START '));
  const base = Number(lines[start].split(' ')[1]) / 1e6;
  let peak = base;
  // Only the collections after the text was made: "... Mark-Compact 512.3 (530.1) -> 300.2 (320.0) MB".
  for (const line of lines.slice(start)) {
    const m = /: (?:Scavenge|Mark-Compact|Mark-sweep|Minor Mark-Sweep|Minor Mark-Compact)[^\d]*([\d.]+) \(([\d.]+)\) ->/.exec(line);
    if (m) peak = Math.max(peak, Number(m[1]));
  }
  const end = lines.find((l) => l.startsWith('END '));
  if (end) peak = Math.max(peak, Number(end.split(' ')[1]) / 1e6);
  const kept = lines.find((l) => l.startsWith('KEPT '));
  return { peak: peak - base, kept: Number(kept?.split(' ')[1] ?? 0) / 1e6 };
}

export default function run(): void {
  for (const [shape, megabytes, label] of [
    ['line', 100, 'a 100 MB CSV of one long line'],
    ['rows', 50, 'a 50 MB CSV of 1.2 million rows'],
  ] as const) {
    const ours = read('ours', shape, megabytes);
    const bare = read('bare', shape, megabytes);
    const f = (n: number) => `${n.toFixed(0)} MB`;
    console.log(
      `${label}, peak JS heap over the text's own (target ratio <= 1.2): ${f(ours.peak)} | plain parse of its rows: ${f(bare.peak)} | ratio ${(ours.peak / Math.max(bare.peak, 1)).toFixed(3)}`,
    );
    console.log(`${label}, JS heap held after, the rows alive and the text dropped: ${f(ours.kept)} | plain parse: ${f(bare.kept)}`);
  }
}
