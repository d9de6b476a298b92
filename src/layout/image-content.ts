// What an uploaded picture may become in the document: SVG only as cleaned
// markup, and a raster only as a data address of bytes that are really a PNG
// or a JPEG, whatever the file's name or announced type says.
import { sanitizeSVG } from '../symbols/svg-cleaning';

export type RasterMime = 'image/png' | 'image/jpeg';

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, head: number[]) => bytes.length > head.length && head.every((b, i) => bytes[i] === b);

/** The picture kind the bytes begin with, or null. */
export function rasterMime(bytes: Uint8Array): RasterMime | null {
  if (startsWith(bytes, png)) return 'image/png';
  if (startsWith(bytes, jpeg)) return 'image/jpeg';
  return null;
}

/** Bytes as Base64, in slices small enough for the argument list of a call. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A data address of the bytes under their true kind, or null when they are no PNG or JPEG. */
export function rasterDataUrl(bytes: Uint8Array): string | null {
  const mime = rasterMime(bytes);
  return mime ? `data:${mime};base64,${bytesToBase64(bytes)}` : null;
}

/** A stored raster address the map may show: a PNG or JPEG data address, nothing that fetches or runs. */
export const isRasterDataUrl = (content: unknown): content is string =>
  typeof content === 'string' && /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+=*$/.test(content);

/** The cleaned SVG of an uploaded text, or null when it is no SVG drawing. */
export function cleanedSvgContent(text: string): string | null {
  if (!/<svg\b/i.test(text)) return null;
  const cleaned = sanitizeSVG(text);
  const doc = new DOMParser().parseFromString(cleaned, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  return cleaned;
}

/** An uploaded file's image content, or null when it is neither a cleanable SVG nor a real PNG or JPEG. */
export function uploadedImageContent(bytes: Uint8Array): { imageType: 'SVG'; content: string } | { imageType: 'RASTER'; content: string } | null {
  const raster = rasterDataUrl(bytes);
  if (raster) return { imageType: 'RASTER', content: raster };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  const svg = cleanedSvgContent(text);
  return svg ? { imageType: 'SVG', content: svg } : null;
}
