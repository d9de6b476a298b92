// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { differingFiles } from './check-manual-screenshots';

/**
 * Each folder is noted here as soon as it exists, so the clean-up finds it even when a later write
 * or assertion throws.
 */
const made: string[] = [];
function folder(files: Record<string, string>): string {
  const path = mkdtempSync(join(tmpdir(), 'tarvyn-runs-'));
  made.push(path);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(path, name), text);
  return path;
}
afterEach(() => {
  // splice(0) hands over the paths and empties the list in one step, so the next test starts with
  // none.
  for (const path of made.splice(0)) rmSync(path, { recursive: true, force: true });
});

describe('two screenshot runs compared', () => {
  it('finds the files whose bytes differ and those that only one run wrote', () => {
    const first = folder({ 'a.png': 'same', 'b.png': 'one', 'c.png': 'only here' });
    const second = folder({ 'a.png': 'same', 'b.png': 'two', 'd.png': 'only there' });
    // a.png has equal bytes and drops out; b.png differs in content, c.png and d.png each lie in
    // one folder only. The names come back sorted.
    expect(differingFiles(first, second)).toEqual(['b.png', 'c.png', 'd.png']);
    expect(differingFiles(first, first)).toEqual([]);
  });
});
