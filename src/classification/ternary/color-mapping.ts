// Colours of three-part compositions: the balance scheme (three primary hues
// 120° apart, chroma and lightness from the distance to the centre, either
// continuous or snapped to a mesh of sub-triangles) and the six-sextant scheme.
import { close, type MaybePoint, type TernaryPoint } from './compositions';
import { ternaryMeshCentroids, ternaryNearest, ternarySurroundingSextant } from './geometry';

export const NEUTRAL_CENTER: TernaryPoint = [1 / 3, 1 / 3, 1 / 3];

export const DEFAULT_SEXTANT_COLORS: readonly string[] = ['#FFFF00', '#B3DCC3', '#01A0C6', '#B8B3D8', '#F11D8C', '#FFB3B3'];

export interface TernaryColorResult {
  p1: number;
  p2: number;
  p3: number;
  h: number | null;
  c: number | null;
  l: number | null;
  rgb: string | null;
}

export interface SextantColorResult {
  p1: number;
  p2: number;
  p3: number;
  sextant: number | null;
  rgb: string | null;
}

export interface TricoloreOptions {
  center?: TernaryPoint;
  breaks?: number;
  hue?: number;
  chroma?: number;
  lightness?: number;
  contrast?: number;
  spread?: number;
}

export interface SextantOptions {
  center?: TernaryPoint;
  values?: readonly string[];
}

export const clamp = (v: number): number => Math.min(1, Math.max(0, v));
export const linearToSrgb = (v: number): number => (v > 0.0031308 ? 1.055 * v ** (1 / 2.4) - 0.055 : 12.92 * v);
export const to8bit = (v: number): number => Math.floor(v * 255 + 0.5);
export const toHex = (v: number): string => to8bit(clamp(v)).toString(16).padStart(2, '0');

const DEG = Math.PI / 180;

/** The 8-bit red, green and blue of a CIE HCL colour, as its hex text writes them. */
export function hclToRgb(hue: number, chroma: number, lightness: number): [number, number, number] {
  let h = hue % 360;
  if (h < 0) h += 360;
  const c = Math.min(230, Math.max(0, chroma));
  const l = Math.min(100, Math.max(0, lightness));
  const a = Math.cos(h * DEG) * c;
  const b = Math.sin(h * DEG) * c;
  const fy = (l + 16) / 116;
  const fx = a / 500 + fy;
  const fz = fy - b / 200;
  const f = (t: number): number => (t > 0.206893034 ? t ** 3 : (t - 16 / 116) / 7.787);
  const X = 0.95047 * f(fx);
  const Y = f(fy);
  const Z = 1.08883 * f(fz);
  const r = 3.2406 * X - 1.5372 * Y - 0.4986 * Z;
  const g = -0.9689 * X + 1.8758 * Y + 0.0415 * Z;
  const bl = 0.0557 * X - 0.204 * Y + 1.057 * Z;
  const channel = (v: number): number => to8bit(clamp(linearToSrgb(v)));
  return [channel(r), channel(g), channel(bl)];
}

export function hclToHex(hue: number, chroma: number, lightness: number): string {
  return `#${hclToRgb(hue, chroma, lightness)
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

function rawParts(entry: unknown, closed: MaybePoint): [number, number, number] {
  if (closed) return closed;
  const e = Array.isArray(entry) ? entry : [];
  const part = (i: number): number => (typeof e[i] === 'number' ? (e[i] as number) : Number.NaN);
  return [part(0), part(1), part(2)];
}

export interface BalanceColor {
  h: number;
  c: number;
  l: number;
  rgb: string;
}

/**
 * The balance colour of one closed (or snapped) composition: centred by the
 * inverse centre, power-scaled, then mixed from the three hues. The same steps
 * as the list operations, without a list per point (the continuous key calls
 * this for every pixel).
 */
export function balanceColor(
  q: readonly number[],
  inverseCenter: readonly number[],
  hue: number,
  chroma: number,
  lightness: number,
  contrast: number,
  spread: number,
): BalanceColor | null {
  const hcl = balanceHcl(q, inverseCenter, hue, chroma, lightness, contrast, spread);
  return hcl ? { ...hcl, rgb: hclToHex(hcl.h, hcl.c, hcl.l) } : null;
}

/** The hue, chroma and lightness of the balance colour, without its text (the continuous key needs only the channels). */
export function balanceHcl(
  q: readonly number[],
  inverseCenter: readonly number[],
  hue: number,
  chroma: number,
  lightness: number,
  contrast: number,
  spread: number,
): Omit<BalanceColor, 'rgb'> | null {
  let r1 = q[0] * inverseCenter[0];
  let r2 = q[1] * inverseCenter[1];
  let r3 = q[2] * inverseCenter[2];
  let sum = r1 + r2 + r3;
  if (!Number.isFinite(sum) || sum === 0) return null;
  r1 = (r1 / sum) ** spread;
  r2 = (r2 / sum) ** spread;
  r3 = (r3 / sum) ** spread;
  sum = r1 + r2 + r3;
  if (!Number.isFinite(sum) || sum === 0) return null;
  const s = [r1 / sum, r2 / sum, r3 / sum];
  if (!s.every(Number.isFinite)) return null;
  let zx = 0;
  let zy = 0;
  for (let j = 0; j < 3; j += 1) {
    const cj = s[j] * chroma;
    const phi = (hue + 120 * j) * DEG;
    zx += cj * Math.cos(phi);
    zy += cj * Math.sin(phi);
  }
  const h = (Math.atan2(zy, zx) / DEG + 360) % 360;
  const c = Math.hypot(zx, zy);
  // With no chroma at all every composition is the centre grey.
  const f = chroma === 0 ? 1 - contrast : (c * contrast) / chroma + 1 - contrast;
  const l = f * lightness;
  const cc = f * c;
  return { h, c: cc, l };
}

export function colorMapTricolore(
  points: readonly unknown[],
  center: TernaryPoint = NEUTRAL_CENTER,
  breaks: number = 4,
  hue = 80,
  chroma = 140,
  lightness = 80,
  contrast = 0.4,
  spread = 1,
): TernaryColorResult[] {
  const closed = close(points);
  let work: MaybePoint[] = closed;
  if (Number.isFinite(breaks) && breaks < 100) {
    const centroids = ternaryMeshCentroids(breaks).map((c): TernaryPoint => [c.p1, c.p2, c.p3]);
    work = ternaryNearest(work, centroids);
  }
  const inverse = [1 / center[0], 1 / center[1], 1 / center[2]];
  // Snapped points are the mesh's own centroids: each of them is coloured once.
  const ofCentroid = new Map<MaybePoint, BalanceColor | null>();
  const colourOf = (q: TernaryPoint): BalanceColor | null => {
    if (work === closed) return balanceColor(q, inverse, hue, chroma, lightness, contrast, spread);
    let colour = ofCentroid.get(q);
    if (colour === undefined) {
      colour = balanceColor(q, inverse, hue, chroma, lightness, contrast, spread);
      ofCentroid.set(q, colour);
    }
    return colour;
  };
  return work.map((q, i) => {
    const [p1, p2, p3] = rawParts(points[i], closed[i]);
    const colour = q ? colourOf(q) : null;
    return colour ? { p1, p2, p3, ...colour } : { p1, p2, p3, h: null, c: null, l: null, rgb: null };
  });
}

export function colorMapSextant(
  points: readonly unknown[],
  center: TernaryPoint = NEUTRAL_CENTER,
  values: readonly string[] = DEFAULT_SEXTANT_COLORS,
): SextantColorResult[] {
  if (values.length !== 6) throw new Error('Sextant values array must have exactly 6 elements');
  const closed = close(points);
  const sextants = ternarySurroundingSextant(closed, center);
  return closed.map((q, i) => {
    const [p1, p2, p3] = rawParts(points[i], q);
    if (!q) return { p1, p2, p3, sextant: null, rgb: null };
    const sextant = sextants[i];
    return { p1, p2, p3, sextant, rgb: sextant == null ? null : values[sextant - 1] };
  });
}

export function tricolore(points: readonly unknown[], options: TricoloreOptions = {}): (string | null)[] {
  return colorMapTricolore(points, options.center, options.breaks, options.hue, options.chroma, options.lightness, options.contrast, options.spread).map(
    (r) => r.rgb,
  );
}

export function tricoloreSextant(points: readonly unknown[], options: SextantOptions = {}): (string | null)[] {
  return colorMapSextant(points, options.center, options.values).map((r) => r.rgb);
}
