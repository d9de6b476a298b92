// @vitest-environment node
// The dependency check holds the floors of src/: it passes on the tree, fails on
// an import that runs up or sideways with a message naming both files, and the
// README's folder table shows the same floors as the check.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const floors = createRequire(import.meta.url)('./source-floors.cjs') as { floor: string; folders: string[] }[];

const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));
const config = join(root, '.dependency-cruiser.cjs');
const cli = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/** What the check prints for `src/` under `cwd` (as `npm run check:deps` does), and its exit code. */
async function check(cwd: string): Promise<{ output: string; code: number }> {
  try {
    const { stdout } = await run(process.execPath, [cli, 'src', '--config', config, '--output-type', 'err-long'], { cwd });
    return { output: stdout, code: 0 };
  } catch (e) {
    const failed = e as { stdout?: string; code?: number };
    if (typeof failed.code !== 'number') throw e;
    return { output: failed.stdout ?? '', code: failed.code };
  }
}

describe('the floors of the source tree', () => {
  let fixture: string;
  const write = async (file: string, text: string) => {
    await mkdir(dirname(join(fixture, file)), { recursive: true });
    await writeFile(join(fixture, file), text);
  };
  const remove = (file: string) => rm(join(fixture, file), { force: true });

  beforeAll(async () => {
    // A small tree standing on three floors: the model, the map drawing, a window.
    fixture = await mkdtemp(join(tmpdir(), 'tarvyn-floors-'));
    await write('tsconfig.json', JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', jsx: 'preserve', strict: true } }));
    await write('src/core/model.ts', 'export const width = 3;\n');
    await write('src/map/draw.ts', "import { width } from '../core/model';\nexport const drawn = () => width;\n");
    await write('src/tables/join.ts', "import { width } from '../core/model';\nexport const joined = width;\n");
    await write('src/ui/layers/window.ts', "import { drawn } from '../../map/draw';\nexport const shown = drawn();\n");
  });

  afterAll(() => rm(fixture, { recursive: true, force: true }));

  it('passes on a tree whose imports all go down', async () => {
    const { output, code } = await check(fixture);
    expect(code, output).toBe(0);
  });

  it('fails on imports that run up or sideways, naming both files', async () => {
    const planted: [string, string][] = [
      // from a higher floor, which also closes a circle of folders
      ['src/map/planted.ts', "export { shown } from '../ui/layers/window';\n"],
      // from a folder of the same floor
      ['src/import/planted.ts', "export { joined } from '../tables/join';\n"],
      // from a folder on no floor
      ['src/tables/planted.ts', "export { extra } from '../extras/extra';\n"],
      ['src/extras/extra.ts', 'export const extra = 1;\n'],
    ];
    for (const [file, text] of planted) await write(file, text);
    try {
      const { output, code } = await check(fixture);
      expect(code).toBeGreaterThan(0);
      for (const message of [
        'error floor-of-map: src/map/planted.ts → src/ui/layers/window.ts',
        'error floor-of-import: src/import/planted.ts → src/tables/join.ts',
        'error every-folder-has-a-floor: src/tables/planted.ts → src/extras/extra.ts',
      ])
        expect(output).toContain(message);
      expect(output).toMatch(/error no-folder-circle: src\/map → \s+src\/ui\/layers →\s+src\/map/);
    } finally {
      for (const [file] of planted) await remove(file);
    }
  });

  it('passes on the source tree', async () => {
    const { output, code } = await check(root);
    expect(code, output).toBe(0);
  });

  it('are the floors of the README folder table, one row for every folder of src/', async () => {
    const readme = await readFile(join(root, 'README.md'), 'utf8');
    const rows = [...readme.matchAll(/^\| (\d+) \| `src\/([^/`]+)\/` \|/gm)].map((m) => [m[2], Number(m[1])] as const);
    const expected = floors.flatMap((level, i) => level.folders.map((folder) => [folder, i + 1] as const));
    expect(rows).toEqual(expected);
    const folders = (await readdir(join(root, 'src'), { withFileTypes: true })).filter((e) => e.isDirectory()).map((e) => e.name);
    expect(folders.sort()).toEqual(expected.map(([folder]) => folder).sort());
  });
});
