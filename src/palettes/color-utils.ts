// Small stateless colour helpers shared by the charts, the custom palettes and
// the default category colours. Inputs are "#rrggbb" texts (either case).
import { resampleColors } from './resample';

export interface LabColor {
  L: number;
  a: number;
  b: number;
}

/** The dark text colour over a light background, the light one otherwise (relative luminance above 0.179). */
export function pickTextColorBasedOnBgColor(background: string, light: string, dark: string): string {
  const hex = background.startsWith('#') ? background.slice(1, 7) : background;
  const linear = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)].map((h) => {
    const c = parseInt(h, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  // An unreadable channel gives NaN, the comparison fails and the light colour wins.
  return luminance > 0.179 ? dark : light;
}

export function hexToLab(color: string): LabColor {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(color.slice(i, i + 2), 16) / 255;
    return v > 0.04045 ? ((v + 0.055) / 1.055) ** 2.4 : v / 12.92;
  });
  const x = 0.4124 * r + 0.3576 * g + 0.1805 * b;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = 0.0193 * r + 0.1192 * g + 0.9505 * b;
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  const fx = f(x / 0.9505);
  const fy = f(y);
  const fz = f(z / 1.089);
  return { L: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

/** CIE76 colour difference. */
export function deltaE(c1: LabColor, c2: LabColor): number {
  return Math.sqrt((c1.L - c2.L) ** 2 + (c1.a - c2.a) ** 2 + (c1.b - c2.b) ** 2);
}

export const defaultContrastCandidates = ['#e41a1c', '#377eb8', '#4daf4a', '#984ea3', '#ff7f00', '#a65628'];

/** The candidate whose nearest palette colour lies farthest away; ties keep the earlier candidate. */
export function bestContrastColor(palette: readonly string[], candidates: readonly string[] = defaultContrastCandidates): string {
  const labs = palette.map(hexToLab);
  let best = candidates[0];
  let bestDistance = -1;
  for (const candidate of candidates) {
    const lab = hexToLab(candidate);
    const nearest = labs.reduce((min, p) => Math.min(min, deltaE(lab, p)), Infinity);
    // NaN never compares greater, so an unreadable palette colour never makes a winner.
    if (nearest > bestDistance) {
      best = candidate;
      bestDistance = nearest;
    }
  }
  return best;
}

export function decimalToHex(d: number, padding = 0): string {
  return d.toString(16).padStart(padding, '0');
}

/** A uniformly drawn colour; never pure white (the draw stops one short of 0xffffff). */
export function randomColor(): string {
  return `#${decimalToHex(Math.floor(Math.random() * 16777215), 6)}`;
}

/** "#…" texts come back as they are; "rgb(r, g, b[, a])" texts become "#rrggbb". */
export function rgbToHex(text: string): string {
  if (text.startsWith('#')) return text;
  const [r, g, b] = (text.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return `#${((1 << 24) + (r << 16) + (g << 8) + b).toString(16).slice(1)}`;
}

/** `colors` carried to `n` classes along their straight RGB ramp, lower case. */
export function interpolateColors(colors: readonly string[], n: number): string[] {
  return resampleColors(colors, n).map(rgbToHex);
}
