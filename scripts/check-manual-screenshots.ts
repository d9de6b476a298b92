// Runs the manual's screenshot script twice, each time into a folder of its
// own, and compares the two runs file by file: the run must write the same
// bytes each time, or the pictures committed with the manual would change
// with every run. Run after a build: `npm run docs:screenshots:check`.
// TARVYN_SHOTS limits both runs to the pictures it names, as it does the
// screenshot script. When the runs differ, their folders are kept for a look,
// and TARVYN_SHOTS_KEEP=1 keeps them in any case.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./manual-screenshots.ts', import.meta.url));

/** The names of the files that differ between two folders, or lie in one only. */
export function differingFiles(first: string, second: string): string[] {
  const a = readdirSync(first).sort();
  const b = readdirSync(second).sort();
  const names = [...new Set([...a, ...b])].sort();
  return names.filter((name) => !a.includes(name) || !b.includes(name) || !readFileSync(join(first, name)).equals(readFileSync(join(second, name))));
}

function run(folder: string): void {
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, TARVYN_SHOTS_OUT: folder },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`the screenshot run into ${folder} failed`);
}

function main(): void {
  const folders = [mkdtempSync(join(tmpdir(), 'tarvyn-shots-a-')), mkdtempSync(join(tmpdir(), 'tarvyn-shots-b-'))];
  let keep = process.env.TARVYN_SHOTS_KEEP === '1';
  try {
    for (const folder of folders) run(folder);
    const written = readdirSync(folders[0]).length;
    const differing = differingFiles(folders[0], folders[1]);
    if (differing.length > 0) {
      console.error(`${differing.length} of ${written} files differ between two runs: ${differing.join(', ')}`);
      process.exitCode = 1;
      keep = true;
    } else {
      console.log(`two runs wrote the same ${written} files`);
    }
  } finally {
    if (keep) console.log(`the two runs are in ${folders.join(' and ')}`);
    else for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
