// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { beginDrawing, whenMapDrawn } from './pending-drawing';

describe('pending drawing', () => {
  it('resolves at once when nothing is drawn, and after the last of several drawings otherwise', async () => {
    // The count is module state, so this would hang if a drawing were still open.
    await whenMapDrawn();
    const a = beginDrawing();
    const b = beginDrawing();
    let done = false;
    const wait = whenMapDrawn().then(() => (done = true));
    a();
    a(); // a second call of the same end counts nothing
    // Gives a wait resolved too early the chance to set done before the check.
    await Promise.resolve();
    expect(done).toBe(false);
    b();
    await wait;
    expect(done).toBe(true);
  });
});
