/*
 * Checks that row glyphs have the same markup as the icon component's own drawing, yet are
 * separate elements, so that changing one leaves later ones intact.
 */
import { describe, expect, it } from 'vitest';
import { createRoot } from 'solid-js';
import Eye from 'lucide-solid/icons/eye';
import { iconSize, rowGlyph } from './IconButton';

const html = (glyph: unknown) => (glyph as Element).outerHTML;

describe('row glyphs', () => {
  it('are copies of the drawing the icon component makes, each its own element', () => {
    const expected = createRoot((dispose) => {
      const drawn = html(Eye({ size: iconSize, 'aria-hidden': 'true' }));
      dispose();
      return drawn;
    });
    const glyphs = createRoot(() => [rowGlyph(Eye), rowGlyph(Eye), rowGlyph(Eye)]);
    expect(expected).toContain('viewBox="0 0 24 24"');
    expect(glyphs.map(html)).toEqual([expected, expected, expected]);
    // The set compares by identity, so 3 means no element was handed out twice; a DOM node can sit
    // in one parent only.
    expect(new Set(glyphs).size).toBe(3);
    // A row taking its glyph apart leaves the next ones whole.
    (glyphs[0] as Element).replaceChildren();
    expect(html(rowGlyph(Eye))).toBe(expected);
  });
});
