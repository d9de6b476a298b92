// How every display reaches an icon: as an image of its own, through an
// inline address, so that nothing of the page reaches into the drawing.
import { bytesToBase64, isSafeRasterAddress } from './image-upload';

export interface IconRecord {
  iconType: string;
  iconContent: string;
}

/** The image address of an SVG text: its UTF-8 bytes in Base64. */
export const svgDataAddress = (text: string): string => `data:image/svg+xml;base64,${bytesToBase64(new TextEncoder().encode(text))}`;

/** The href of an icon's image element; a raster that is not an inline image draws nothing. */
export function iconHref(icon: IconRecord): string {
  if (icon.iconType === 'SVG') return svgDataAddress(icon.iconContent);
  return isSafeRasterAddress(icon.iconContent) ? icon.iconContent : '';
}

/**
 * The CSS background of an icon. The address is quoted, and only inline
 * addresses are written, so the value cannot close the url() and add rules.
 */
export function getBackgroundValue(icon: IconRecord): string {
  const href = iconHref(icon);
  return href === '' ? 'none' : `url("${href}")`;
}
