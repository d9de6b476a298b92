// Images the user uploads as icons or layout images. An SVG file is cleaned
// like every other SVG; a raster file is kept, as an inline image address,
// only when its bytes really are one of the image formats a page can show.
import { sanitizeSVG } from './svg-cleaning';

export type ImageKind = 'SVG' | 'RASTER';

export interface UploadedImage {
  type: ImageKind;
  content: string;
}

/** Larger rasters would bloat every project file and undo step that carries them. */
export const rasterSizeCap = 5 * 1024 * 1024;

const rasterAddress = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]*$/;

/** A raster image from a file is kept only as an inline image address. */
export const isSafeRasterAddress = (content: unknown): content is string => typeof content === 'string' && rasterAddress.test(content);

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0): boolean => sig.every((b, i) => bytes[at + i] === b);

/** The media type the bytes themselves declare, whatever the file's name says. */
export function rasterMediaType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/** Standard Base64 with padding, as `btoa` writes it. */
export function bytesToBase64(bytes: Uint8Array): string {
  // The engine's own encoder where it has one: a megabyte (a piece of a
  // drawing painted as an image) takes it under a millisecond, and the
  // characters one by one fifty times as long.
  const own = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const isSvgFile = (file: File): boolean => file.type === 'image/svg+xml' || (file.type === '' && /\.svg$/i.test(file.name));

/**
 * Reads an uploaded file as an icon: an SVG cleaned, a raster checked by its
 * bytes and size. Resolves with null for anything else or a file that cannot be read.
 */
export async function readImageUpload(file: File): Promise<UploadedImage | null> {
  try {
    if (isSvgFile(file)) return { type: 'SVG', content: sanitizeSVG(await file.text()) };
    if (file.size > rasterSizeCap) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const media = rasterMediaType(bytes);
    if (!media) return null;
    return { type: 'RASTER', content: `data:${media};base64,${bytesToBase64(bytes)}` };
  } catch {
    return null;
  }
}
