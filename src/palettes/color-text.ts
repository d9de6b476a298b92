// Colours that come from outside (project files) reach `fill`, `stroke` and
// style attributes verbatim, so only plain colour texts are let through:
// a text that could name an outside address or carry more CSS never is.
import chroma from 'chroma-js';

const hex = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const num = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const part = String.raw`\s*${num}(?:%|deg)?\s*`;
const functional = new RegExp(String.raw`^(?:rgba?|hsla?)\(${part}(?:[,\s/]${part}){2,3}\)$`, 'i');
const word = /^[a-z]{3,30}$/i;

/** A hex colour, an `rgb()`/`hsl()` colour or a named colour. */
export function isColorText(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 64) return false;
  const text = value.trim();
  if (hex.test(text) || functional.test(text)) return true;
  return (word.test(text) && chroma.valid(text)) || /^(?:none|transparent)$/i.test(text);
}
