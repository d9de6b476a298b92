/*
 * Checks the rule behind the style buttons without rendering them: a click writes the "on" value
 * unless the field already holds it, and "off" in that case.
 */
import { describe, expect, it } from 'vitest';

describe('font style toggles', () => {
  it('switch a style on and off, underline replacing line-through', async () => {
    const { toggledValue } = await import('./font-controls');
    const underline = { on: 'underline', off: 'none' };
    expect(toggledValue('none', underline)).toBe('underline');
    expect(toggledValue(toggledValue('none', underline), underline)).toBe('none');
    // Line-through isn't underline's "on" value, so it is replaced in one click.
    expect(toggledValue('line-through', underline)).toBe('underline');
    expect(toggledValue('bold', { on: 'bold', off: 'normal' })).toBe('normal');
  });
});
