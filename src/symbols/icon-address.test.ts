import { describe, expect, it } from 'vitest';
import { svgDataAddress } from './icon-address';

const textOf = (address: string): string => {
  const [head, body] = address.split(',');
  expect(head).toBe('data:image/svg+xml;base64');
  return new TextDecoder().decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0)));
};

describe('the image address of an SVG text', () => {
  it.each([
    ['characters an address would read otherwise', `<svg a="b">é #%&-_.!~*'()?</svg>`],
    // A piece of a large drawing, painted as an image: longer than one chunk of the encoding.
    ['a text of a megabyte', `<svg>${'<path d="M0,0L1,1Z"/>€'.repeat(50_000)}</svg>`],
    ['an empty text', ''],
  ])('holds the UTF-8 bytes of the text: %s', (_label, text) => {
    expect(textOf(svgDataAddress(text))).toBe(text);
  });
});
