/*
 * Follows an uploaded file to the address that displays it. readImageUpload sends SVG files
 * through cleaning and admits rasters by size and leading bytes; iconHref and getBackgroundValue
 * then turn the stored content into an href or a CSS background.
 */
import { describe, expect, it } from 'vitest';
import { getBackgroundValue, iconHref } from '.';
import { rasterSizeCap, readImageUpload } from './image-upload';

/**
 * The eight signature bytes are all the type check compares, so this fragment passes as a PNG
 * without being a complete picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Name and type are set independently of the bytes, which lets a case make them disagree.
 */
const file = (bytes: BlobPart, name: string, type: string) => new File([bytes], name, { type });

describe('an uploaded icon', () => {
  // The JPEG row has PNG as both name and type, yet its first three bytes decide. In the WebP row
  // the four dots fill bytes 4 to 7, since the second mark is looked for at offset 8.
  it.each([
    ['a PNG', file(png, 'a.png', 'image/png'), 'data:image/png;base64,'],
    ['a JPEG named .png', file(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]), 'a.png', 'image/png'), 'data:image/jpeg;base64,'],
    ['a GIF', file(new TextEncoder().encode('GIF89a....'), 'a.gif', 'image/gif'), 'data:image/gif;base64,'],
    ['a WebP', file(new TextEncoder().encode('RIFF....WEBPVP8 '), 'a.webp', 'image/webp'), 'data:image/webp;base64,'],
  ])('keeps %s as a data address of the type its bytes say', async (_name, f, prefix) => {
    const image = await readImageUpload(f);
    expect(image?.type).toBe('RASTER');
    expect(image?.content.startsWith(prefix)).toBe(true);
  });

  // The oversized file begins with a valid PNG signature, so its length is the sole ground for
  // refusal. One byte over is the smallest failing size: a file of exactly the cap passes the size
  // check.
  it.each([
    ['text named .png', file('<html><script>x</script>', 'a.png', 'image/png')],
    ['an empty file', file(new Uint8Array(), 'a.png', 'image/png')],
    [
      'a PNG over the size cap',
      file(
        new Uint8Array(rasterSizeCap + 1).fill(0).map((_, i) => (i < 8 ? png[i] : 0)),
        'big.png',
        'image/png',
      ),
    ],
  ])('refuses %s', async (_name, f) => {
    expect(await readImageUpload(f)).toBeNull();
  });

  it('cleans an SVG: scripts and handlers go, the drawing stays', async () => {
    const text = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="alert(1)"><script>alert(2)</script><path d="M0 0H10V10Z"/></svg>';
    const image = await readImageUpload(file(text, 'a.svg', 'image/svg+xml'));
    expect(image?.type).toBe('SVG');
    expect(image?.content).not.toMatch(/script|onload|alert/);
    // The match stops before the end of the tag, so it holds whether the cleaner writes a
    // self-closing path or a separate closing tag.
    expect(image?.content).toContain('<path d="M0 0H10V10Z"');
  });
});

describe('the address of an icon', () => {
  // The é takes two bytes in UTF-8 but is a single Latin-1 character, so encoding the string
  // directly with btoa would not survive the UTF-8 decoding below.
  it('encodes SVG text through UTF-8 and quotes CSS backgrounds', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><title>é</title></svg>';
    const href = iconHref({ iconType: 'SVG', iconContent: svg });
    const bytes = Uint8Array.from(atob(href.split(',')[1]), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(svg);
    expect(getBackgroundValue({ iconType: 'SVG', iconContent: svg })).toBe(`url("${href}")`);
  });

  it('draws nothing for a raster that is not an inline image', () => {
    expect(iconHref({ iconType: 'RASTER', iconContent: 'https://example.org/x.png' })).toBe('');
    // The quote and parenthesis in this value would end the url() early if it were written out;
    // failing the address pattern turns it into "none".
    expect(getBackgroundValue({ iconType: 'RASTER', iconContent: 'x.png"); background: url("https://example.org' })).toBe('none');
    expect(getBackgroundValue({ iconType: 'RASTER', iconContent: 'data:image/png;base64,iVBO' })).toBe('url("data:image/png;base64,iVBO")');
  });
});
