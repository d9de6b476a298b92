// The rules of the custom palette editor: what a colour text is and how a
// pasted list of colours is read.

/** "#" and exactly six hexadecimal digits, either case. */
export const isHexColor = (text: string): boolean => /^#[0-9a-fA-F]{6}$/.test(text);

export type PastedColorsResult = { kind: 'notColors' } | { kind: 'invalid' } | { kind: 'wrongLength' } | { kind: 'accepted'; colors: string[] };

/** A pasted text read as the `count` colours of a palette, kept as written. */
export function readPastedColors(text: string | null | undefined, count: number): PastedColorsResult {
  if (!text || !(text.includes('-') || text.includes(' '))) return { kind: 'notColors' };
  const separator = text.includes('-') ? '-' : ' ';
  const pieces = text.split(separator).map((p) => p.trim());
  if (pieces.some((p) => !isHexColor(p))) return { kind: 'invalid' };
  if (pieces.length !== count) return { kind: 'wrongLength' };
  return { kind: 'accepted', colors: pieces };
}
