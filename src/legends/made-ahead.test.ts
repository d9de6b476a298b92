/*
 * Follows a piece of work from being made ahead to being taken or let go of, with numbers as
 * inputs and small records as the things made. Every test builds its own holder through a helper
 * and reads the flags on the records, which tell whether the stop callback ran.
 */
import { describe, expect, it } from 'vitest';
import { madeAhead } from './made-ahead';

// Each thing made records whether it was let go of without being taken.
interface Made {
  from: number;
  stopped: boolean;
}

/**
 * The list keeps the records in the order they were made, even after they are let go of, so
 * made[1] is the second one made.
 */
function kind() {
  const made: Made[] = [];
  const ahead = madeAhead<number, Made>({
    same: (a, b) => a === b,
    copy: (i) => i,
    make: (from) => {
      const m = { from, stopped: false };
      made.push(m);
      return m;
    },
    stop: (m) => void (m.stopped = true),
  });
  return { ahead, made };
}

describe('work made ahead', () => {
  it('is let go of when outdated or dropped, and kept for the same input', async () => {
    const { ahead, made } = kind();
    await ahead.prepare(() => 1);
    await ahead.prepare(() => 1);
    expect(made).toEqual([{ from: 1, stopped: false }]);
    await ahead.prepare(() => 2);
    expect(made).toEqual([
      { from: 1, stopped: true },
      { from: 2, stopped: false },
    ]);
    // Nothing to make now: what was made for 2 is outdated too.
    await ahead.prepare(() => null);
    expect(made[1].stopped).toBe(true);
    await ahead.prepare(() => 3);
    ahead.drop();
    expect(made[2]).toEqual({ from: 3, stopped: true });
    expect(ahead.has()).toBe(false);
  });

  it('is taken once for the same input, and never let go of once taken', async () => {
    const { ahead, made } = kind();
    await ahead.prepare(() => 1);
    // A take for another input returns null but leaves the record waiting, so the matching take
    // below still gets it.
    expect(ahead.take(2)).toBeNull();
    expect(made[0].stopped).toBe(false);
    expect(ahead.take(1)).toBe(made[0]);
    expect(ahead.take(1)).toBeNull();
    // After the take nothing is held, so neither this drop nor the next preparation can stop the
    // record its taker now owns.
    ahead.drop();
    await ahead.prepare(() => 2);
    expect(made[0].stopped).toBe(false);
  });
});
