// Benchmark runner: runs every bench/*.bench.ts (or those whose name contains
// the first argument), each in a process of its own, and prints each case
// beside its baseline. A case that puts a page's globals on globalThis or
// loads an engine can then never change what a later file sees.
//   npm run bench            all cases
//   npm run bench -- typing  only bench/*typing*.bench.ts
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();

if (files.length === 0) {
  console.error(`No bench file matches "${filter}"`);
  process.exit(1);
}

const failed: string[] = [];
for (const file of files) {
  console.log(`\n## ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'run-file.ts'), join(here, file)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed.push(file);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
