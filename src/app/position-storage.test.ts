// @vitest-environment node
// A layer's positions keep their numbers unboxed through the import and the
// kept work: a step that reads them at a place that also reads lists of lists
// has the engine box every number of every later layer one by one.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

describe('positions through the import and the kept work', () => {
  it('keep their numbers unboxed at every step, layer after layer', () => {
    const helper = fileURLToPath(new URL('./position-storage.test-helper.ts', import.meta.url));
    const out = execFileSync(process.execPath, ['--allow-natives-syntax', '--import', 'tsx', helper], { encoding: 'utf8' });
    const counts = JSON.parse(out.trim().split('\n').at(-1)!) as Record<string, [number, number]>;
    expect(Object.keys(counts)).toEqual(['read', 'nesting check', 'laid out', 'kept work']);
    for (const [step, [unboxed, all]] of Object.entries(counts)) {
      expect(all, step).toBeGreaterThan(10_000);
      expect(unboxed, step).toBe(all);
    }
  });
});
