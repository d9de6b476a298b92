// @vitest-environment node
// Every package the code imports is named in package.json: what the shipped
// program imports among its dependencies, what only tests, benchmarks and
// scripts import at least among the development ones. A package that only
// comes along with another (d3-geo inside d3) may leave with it.
import { builtinModules } from 'node:module';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

const specifiers =
  /(?:^|[\s;}])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\brequire\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]|@import\s+['"]([^'"]+)['"]/gm;

/** The package a bare specifier names (`@scope/name` or `name`); null for a relative path, a builtin or a URL. */
export function packageOf(specifier: string): string | null {
  if (/^[./]|^[a-z]+:/.test(specifier)) return null;
  const parts = specifier.split('?')[0].split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtinModules.includes(name) ? null : name;
}

export function importedPackages(text: string): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(specifiers)) {
    const name = packageOf(m.slice(1).find((g) => g !== undefined)!);
    if (name) found.add(name);
  }
  return [...found];
}

function* filesUnder(folder: string): Generator<string> {
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'generated') yield* filesUnder(path);
    } else if (/\.(ts|tsx|js|mjs|cjs|css)$/.test(entry.name)) yield path;
  }
}

// Tests and their helpers (`test-draw.tsx`) sit beside the code but do not ship.
const shipped = (path: string) => /^(src|shell)\//.test(path) && !/\.test\.tsx?$|(^|\/)test-[^/]*$/.test(path);

// A package of types only (`geojson`) is listed by its `@types` package.
const typesOnly = (name: string) => !existsSync(join(root, 'node_modules', name)) && existsSync(join(root, 'node_modules/@types', name));

describe('the packages listed in package.json', () => {
  it('read the specifiers of every kind of import', () => {
    const text = [
      "import { a } from 'd3-geo';",
      "import type { B } from '@scope/pkg/deep/file.js';",
      "export { c } from 'x-export';",
      "const w = await import('gdal3.js/dist/package/gdal3.js?url');",
      "import 'side-effect';",
      "const f = require('./local.cjs');",
      "import { readFileSync } from 'node:fs';",
      "import net from 'net';",
      "@import '@fontsource/roboto/400.css';",
      "import { here } from '../near';",
    ].join('\n');
    expect(importedPackages(text).sort()).toEqual(['@fontsource/roboto', '@scope/pkg', 'd3-geo', 'gdal3.js', 'side-effect', 'x-export']);
  });

  it('name every package that the code imports, the shipped code’s among the dependencies', () => {
    const unlisted: string[] = [];
    for (const folder of ['src', 'shell', 'scripts', 'e2e', 'bench', 'test']) {
      for (const path of filesUnder(folder)) {
        for (const name of importedPackages(readFileSync(join(root, path), 'utf8'))) {
          const listedAs = typesOnly(name) ? `@types/${name}` : name;
          const inDependencies = listedAs in manifest.dependencies || (typesOnly(name) && listedAs in manifest.devDependencies);
          const listed = inDependencies || listedAs in manifest.devDependencies;
          if (shipped(path) ? !inDependencies : !listed) unlisted.push(`${relative(root, join(root, path))}: ${listedAs}`);
        }
      }
    }
    expect(unlisted).toEqual([]);
  });

  it('keep among the dependencies only what the shipped code imports', () => {
    const used = new Set<string>();
    for (const folder of ['src', 'shell']) {
      for (const path of filesUnder(folder)) if (shipped(path)) for (const name of importedPackages(readFileSync(join(root, path), 'utf8'))) used.add(name);
    }
    expect(Object.keys(manifest.dependencies).filter((name) => !used.has(name))).toEqual([]);
  });
});
