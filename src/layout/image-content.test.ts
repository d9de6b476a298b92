/*
 * Checks what uploaded bytes turn into: a raster data address, cleaned SVG markup or null. The
 * inputs are built in memory, and the kind is decided from the bytes alone, since no file name or
 * type is passed. The last table tests the separate check made on addresses already stored.
 */
import { describe, expect, it } from 'vitest';
import { isRasterDataUrl, rasterDataUrl, uploadedImageContent } from './image-content';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);
/**
 * The four bytes after the signature matter: a head counts only when more bytes follow it.
 */
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

describe('uploaded images', () => {
  it('keeps a PNG or a JPEG as a data address of its bytes, named by its bytes', () => {
    expect(rasterDataUrl(bytes(...pngHead))).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...pngHead))}`);
    expect(rasterDataUrl(bytes(0xff, 0xd8, 0xff, 0xe0, 1))).toMatch(/^data:image\/jpeg;base64,/);
    expect(uploadedImageContent(bytes(...pngHead))?.imageType).toBe('RASTER');
  });

  it('refuses bytes that are neither a picture nor an SVG drawing', () => {
    expect(uploadedImageContent(text('GIF89a not ours'))).toBeNull();
    expect(uploadedImageContent(text('<html><script>alert(1)</script></html>'))).toBeNull();
    // Not valid UTF-8, so the fatal decoder throws and the result is null; the two texts above
    // decode but hold no svg tag.
    expect(uploadedImageContent(bytes(0xc3, 0x28, 0x00))).toBeNull();
  });

  it('stores an SVG cleaned: no script, no handler, the drawing kept', () => {
    const got = uploadedImageContent(
      text('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="alert(1)"><script>alert(2)</script><rect width="10" height="10"/></svg>'),
    );
    expect(got?.imageType).toBe('SVG');
    expect(got?.content).toContain('<rect');
    // Looking for "alert" as well catches a script body or handler value left behind after its tag
    // or attribute name went.
    expect(got?.content).not.toMatch(/script|onload|alert/);
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4A==', true],
    ['https://example.org/tracker.png', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['javascript:alert(1)', false],
  ])('a stored raster %s is shown: %s', (content, shown) => expect(isRasterDataUrl(content)).toBe(shown));
});
