// The ternary key: an equilateral triangle coloured by the same mapping as the
// map, drawn as a detached SVG element (the callers replace it on each change).
// The continuous variant is a raster, one colour per pixel.
import { close, validateTernaryPoints, type TernaryPoint } from './compositions';
import { cartesianToTernary, ternaryMeshCentroids, ternaryMeshVertices, ternarySextantVertices, ternaryToCartesian } from './geometry';
import { balanceHcl, colorMapTricolore, DEFAULT_SEXTANT_COLORS, hclToRgb, NEUTRAL_CENTER } from './color-mapping';
import type { TrivariateClassificationParameters } from './feature-colors';

/**
 * Height of an equilateral triangle of side 1, the largest y that ternaryToCartesian gives inside
 * the triangle.
 */
export const H_EQ = Math.sqrt(3) / 2;

export interface TernaryPlotMargin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface TernaryPlotDimensions {
  width?: number;
  height?: number;
  margin?: Partial<TernaryPlotMargin>;
}

export const DEFAULT_DIMENSIONS = {
  width: 360,
  height: 360,
  margin: { top: 20, right: 20, bottom: 20, left: 20 },
} as const;

export type LabelPosition = 'edge' | 'corner';

export interface TernaryPlotOptions {
  center?: TernaryPoint;
  hue?: number;
  chroma?: number;
  lightness?: number;
  contrast?: number;
  spread?: number;
  /**
   * Rows of the mesh, so 4 draws 16 sub-triangles; read by the discrete plot.
   */
  breaks?: number;
  values?: readonly string[];
  showData?: boolean;
  showCenter?: boolean;
  showLines?: boolean;
  /**
   * In the order p1, p2, p3; an absent entry is drawn as an empty text.
   */
  labels?: readonly [string, string, string] | readonly string[];
  /**
   * 'edge' puts the labels along the sides; other values put them at the corners.
   */
  labelPosition?: string;
  rotateTickLabels?: boolean;
}

/**
 * The three groups are painted in document order: triangle, then legend, then circles on top.
 */
export interface TernaryPlotLayers {
  svg: SVGSVGElement;
  triangle: SVGGElement;
  legend: SVGGElement;
  circles: SVGGElement;
}

type Data = readonly (readonly number[] | null | undefined)[];

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Elements must be made in the SVG namespace, or the browser would not draw them. Attributes that
 * are null or undefined are left out, which lets callers pass an optional one without a test; 0 is
 * written.
 */
export function createSvgElement<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number | null | undefined> = {},
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value != null) el.setAttribute(name, String(value));
  }
  return el;
}

/** Groups by the first key, then each member list by the next, keys in order of first appearance. */
export function group<T>(list: readonly T[], ...keys: ((item: T) => unknown)[]): Map<unknown, unknown> {
  if (keys.length === 0) return new Map();
  const [first, ...rest] = keys;
  const byKey = new Map<unknown, T[]>();
  for (const item of list) {
    const k = first(item);
    const members = byKey.get(k);
    if (members) members.push(item);
    else byKey.set(k, [item]);
  }
  if (rest.length === 0) return byKey;
  // Each level below the first is a map of its own, and the innermost values are arrays of items
  // in list order.
  return new Map([...byKey].map(([k, members]) => [k, group(members, ...rest)]));
}

/**
 * The largest equilateral triangle that fits the area. For 300 by 270 the width limits it (side
 * 300, height 259.8); for 300 by 200 the height does (side 230.9, height 200).
 */
export function getPlotDimensions(plotWidth: number, plotHeight: number): { plotSize: number; triangleHeight: number } {
  const plotSize = Math.min(plotWidth, (2 / Math.sqrt(3)) * plotHeight);
  return { plotSize, triangleHeight: H_EQ * plotSize };
}

/**
 * SVG y grows downwards, so the height is turned over: the p1 corner lands at (0, height) and the
 * p2 corner at (width / 2, 0).
 */
export function ternaryToSvgCoords(p: readonly number[], width: number, height: number): [number, number] {
  const [x, y] = ternaryToCartesian(p);
  return [x * width, (1 - y / H_EQ) * height];
}

/**
 * The inverse of ternaryToSvgCoords for the same width and height. A pixel outside the triangle
 * gives a part below 0.
 */
export function svgToTernaryCoords([px, py]: readonly [number, number], width: number, height: number): TernaryPoint {
  return cartesianToTernary(px / width, (1 - py / height) * H_EQ);
}

export function createSvgLayers(width: number, height: number, margin: TernaryPlotMargin): TernaryPlotLayers {
  const svg = createSvgElement('svg', { width, height });
  const transform = `translate(${margin.left},${margin.top})`;
  const triangle = createSvgElement('g', { transform });
  const legend = createSvgElement('g', { transform });
  const circles = createSvgElement('g', { transform });
  // This order decides what covers what: data dots must come last to stay visible over the colours
  // and the grid.
  svg.append(triangle, legend, circles);
  return { svg, triangle, legend, circles };
}

const pointsText = (points: readonly (readonly number[])[], width: number, height: number): string =>
  points
    .map((p) => ternaryToSvgCoords(p, width, height))
    .map(([x, y]) => `${x},${y}`)
    .join(' ');

interface Resolved {
  center: TernaryPoint;
  hue: number;
  chroma: number;
  lightness: number;
  contrast: number;
  spread: number;
  breaks: number;
  values: readonly string[];
  showData: boolean;
  showCenter: boolean;
  showLines: boolean;
  labels: readonly string[];
  labelPosition: string;
  rotateTickLabels: boolean;
}

/**
 * Uses ?? and not ||, so a hue, chroma or contrast of 0 is kept, while an option passed as
 * undefined falls back to its default.
 */
function resolveOptions(o: TernaryPlotOptions): Resolved {
  return {
    center: o.center ?? NEUTRAL_CENTER,
    hue: o.hue ?? 80,
    chroma: o.chroma ?? 140,
    lightness: o.lightness ?? 80,
    contrast: o.contrast ?? 0.4,
    spread: o.spread ?? 1,
    breaks: o.breaks ?? 4,
    values: o.values ?? DEFAULT_SEXTANT_COLORS,
    showData: o.showData ?? true,
    showCenter: o.showCenter ?? true,
    showLines: o.showLines ?? true,
    labels: o.labels ?? ['p₁', 'p₂', 'p₃'],
    labelPosition: o.labelPosition ?? 'edge',
    rotateTickLabels: o.rotateTickLabels ?? false,
  };
}

/**
 * Goes from pixel to composition to colour, the reverse of the polygon plots, and leaves the
 * pixels outside the triangle as createImageData made them, transparent. Width and height must be
 * whole numbers, since they also index the buffer.
 */
export function drawContinuousTriangle(
  context: CanvasRenderingContext2D,
  canvasWidth: number,
  canvasHeight: number,
  o: Pick<Resolved, 'center' | 'hue' | 'chroma' | 'lightness' | 'contrast' | 'spread'>,
): void {
  const image = context.createImageData(canvasWidth, canvasHeight);
  // Multiplying by the inverse centre moves the centre to equal shares, the neutral colour;
  // computed once for all pixels.
  const inverse = [1 / o.center[0], 1 / o.center[1], 1 / o.center[2]];
  // The parts come from a subtraction and sum to 1 except for rounding, which this division evens
  // out.
  const close1 = (p: TernaryPoint): TernaryPoint => {
    const s = p[0] + p[1] + p[2];
    return [p[0] / s, p[1] / s, p[2] / s];
  };
  const buffer = image.data;
  for (let y = 0; y < canvasHeight; y += 1) {
    for (let x = 0; x < canvasWidth; x += 1) {
      const p = svgToTernaryCoords([x, y], canvasWidth, canvasHeight);
      // The top left pixel shows the test at work: p2 is 1 and p3 is -0.5, so it is skipped.
      if (p.some((v) => v < 0 || v > 1)) continue;
      const hcl = balanceHcl(close1(p), inverse, o.hue, o.chroma, o.lightness, o.contrast, o.spread);
      // A centre without a colour (a zero part) leaves the pixel transparent.
      if (!hcl) continue;
      // Four bytes per pixel, row after row: with a width of 300, the pixel x = 10, y = 2 starts
      // at (600 + 10) * 4 = 2440.
      const at = (y * canvasWidth + x) * 4;
      [buffer[at], buffer[at + 1], buffer[at + 2]] = hclToRgb(hcl.h, hcl.c, hcl.l);
      // Full opacity has to be set by hand, as the buffer starts with an alpha of 0.
      buffer[at + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
}

/**
 * Shares at which both the grid lines and the tick labels are drawn, so that they meet at the
 * edges.
 */
const GRID = [0.25, 0.5, 0.75];

/**
 * Adds the outline and the centre mark to the triangle group, and the labels, grid and ticks to
 * the legend group. The coloured areas must already be in the triangle group, otherwise they would
 * cover the outline and the centre mark.
 */
export function drawTriangleFrame(
  layers: TernaryPlotLayers,
  width: number,
  height: number,
  labels: readonly string[],
  center: TernaryPoint,
  showCenter: boolean,
  showLines: boolean,
  labelPosition = 'corner',
  rotateTickLabels = false,
): void {
  const T = (p: readonly number[]): [number, number] => ternaryToSvgCoords(p, width, height);
  const K1 = T([1, 0, 0]);
  const K2 = T([0, 1, 0]);
  const K3 = T([0, 0, 1]);
  layers.triangle.append(
    createSvgElement('polygon', {
      points: [K1, K2, K3].map(([x, y]) => `${x},${y}`).join(' '),
      fill: 'none',
      stroke: 'black',
      'stroke-width': 1,
    }),
  );

  const mid = (a: [number, number], b: [number, number]): [number, number] => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  if (labelPosition === 'edge') {
    const m12 = mid(K1, K2);
    const m23 = mid(K2, K3);
    const m13 = mid(K1, K3);
    // Offsets in pixels from the edge middles, with the angle that lays the text along its side:
    // -60 for the rising left side, 60 for the falling right one, 0 for the bottom.
    const at: [number, number, number][] = [
      [m12[0] - 35, m12[1] - 14, -60],
      [m23[0] + 35, m23[1] - 14, 60],
      [m13[0], m13[1] + 35, 0],
    ];
    at.forEach(([x, y, a], i) => {
      const text = createSvgElement('text', {
        x,
        y,
        'text-anchor': 'middle',
        'dominant-baseline': 'middle',
        transform: `rotate(${a},${x},${y})`,
      });
      text.textContent = labels[i] ?? '';
      layers.legend.append(text);
    });
  } else {
    const at: [number, number][] = [
      [K1[0], K1[1] + 25],
      [K2[0], K2[1] - 15],
      [K3[0], K3[1] + 25],
    ];
    at.forEach(([x, y], i) => {
      const text = createSvgElement('text', { x, y, 'text-anchor': 'middle' });
      text.textContent = labels[i] ?? '';
      layers.legend.append(text);
    });
  }

  const line = (a: readonly number[], b: readonly number[], attrs: Record<string, string | number>): SVGLineElement => {
    const [x1, y1] = T(a);
    const [x2, y2] = T(b);
    return createSvgElement('line', { x1, y1, x2, y2, ...attrs });
  };

  if (showLines) {
    const grid = { stroke: '#aaa', 'stroke-width': 0.5, opacity: 0.7 };
    // Lines of constant p1, from the bottom edge to the left one: 0.25 runs from [0.25, 0, 0.75]
    // to [0.25, 0.75, 0].
    for (const v of GRID) layers.legend.append(line([v, 0, 1 - v], [v, 1 - v, 0], grid));
    // Lines of constant p2, level across the triangle.
    for (const v of GRID) layers.legend.append(line([0, v, 1 - v], [1 - v, v, 0], grid));
    // Lines of constant p3, from the left edge to the bottom one.
    for (const v of GRID) layers.legend.append(line([1 - v, 0, v], [0, 1 - v, v], grid));
  }

  if (showCenter) {
    const [cx, cy] = T(center);
    const [c1, c2, c3] = center;
    const attrs = { stroke: 'black', 'stroke-width': 0.5, opacity: 0.5 };
    // Each line keeps one part at the centre's share, so the three cross at the dot. They are also
    // the borders between the six sextants.
    layers.triangle.append(
      createSvgElement('circle', { cx, cy, r: 3, fill: 'black', stroke: 'white' }),
      line([c1, 0, 1 - c1], [c1, 1 - c1, 0], attrs),
      line([0, c2, 1 - c2], [1 - c2, c2, 0], attrs),
      line([0, 1 - c3, c3], [1 - c3, 0, c3], attrs),
    );
  }

  // The offset moves the text clear of the edge, and the rotation turns about the moved position.
  // A null angle leaves the transform attribute out.
  const tick = (p: readonly number[], dx: number, dy: number, anchor: string, angle: number | null, v: number): void => {
    const [px, py] = T(p);
    const x = px + dx;
    const y = py + dy;
    const text = createSvgElement('text', {
      x,
      y,
      'font-size': '10px',
      'text-anchor': anchor,
      transform: angle === null ? null : `rotate(${angle}, ${x}, ${y})`,
    });
    text.textContent = `${v * 100}%`;
    layers.legend.append(text);
  };
  // The p1 shares are written on the left edge, where p3 is 0 and the lines of constant p1 end.
  for (const v of GRID) tick([v, 1 - v, 0], -5, 0, 'end', rotateTickLabels ? 60 : null, v);
  // The p2 shares are written on the right edge, where p1 is 0.
  for (const v of GRID) tick([0, v, 1 - v], 5, 0, 'start', null, v);
  // The p3 shares are written below the bottom edge, where p2 is 0.
  for (const v of GRID) tick([1 - v, 0, v], 0, 12.5, 'middle', rotateTickLabels ? -60 : null, v);
}

const DOT_RADIUS = 2;
/**
 * Dots closer than this (centre to centre) never share a path: no pixel then
 * takes two dots of one path, down to a drawing scale of about a third.
 */
const DOT_SPACING = 4 * DOT_RADIUS;
/**
 * A disk drawn relative to its centre: a step to the left edge, a half circle to the right edge
 * and another back. Being relative, the same text serves each dot after an M with its centre.
 */
const DOT_SHAPE = `m-${DOT_RADIUS},0a${DOT_RADIUS},${DOT_RADIUS} 0 1,0 ${2 * DOT_RADIUS},0a${DOT_RADIUS},${DOT_RADIUS} 0 1,0 -${2 * DOT_RADIUS},0`;

/**
 * The set each dot goes to, from 0, so that two dots of one set are at least
 * `spacing` apart; each dot takes the lowest set its near neighbours leave free.
 */
export function spreadDots(centres: readonly (readonly [number, number])[], spacing: number): number[] {
  const n = centres.length;
  const sets: number[] = new Array<number>(n);
  // Without a dot the bounds below would stay infinite and the grid could not be given a size.
  if (n === 0) return sets;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of centres) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  // Cells at least `spacing` wide, so that the near neighbours of a dot lie in
  // the 3 × 3 cells around its own; never more than 512 a side.
  const cell = Math.max(spacing, (maxX - minX) / 511, (maxY - minY) / 511);
  // The extra column takes the dot at maxX when the extent is a whole number of cells.
  const columns = Math.floor((maxX - minX) / cell) + 1;
  const rows = Math.floor((maxY - minY) / cell) + 1;
  // Each cell's dots as a list: the last one placed, then each one's previous.
  const last = new Int32Array(columns * rows).fill(-1);
  // Needs no starting value: an entry is written when its dot is placed, before a list can lead to
  // it.
  const previous = new Int32Array(n);
  // taken[s] === i: set s holds a near neighbour of dot i.
  const taken = new Int32Array(n + 1).fill(-1);
  // Squared distances are compared with the squared spacing, which saves a root per pair.
  const limit = spacing * spacing;
  // Dots are placed in the order given and are compared with the earlier ones alone, so the result
  // depends on that order.
  for (let i = 0; i < n; i += 1) {
    const [x, y] = centres[i];
    const cx = Math.floor((x - minX) / cell);
    const cy = Math.floor((y - minY) / cell);
    // The block of neighbouring cells is cut off at the borders of the grid; without that, a
    // column index of -1 would read the end of the row before.
    for (let gy = Math.max(0, cy - 1); gy <= Math.min(rows - 1, cy + 1); gy += 1) {
      for (let gx = Math.max(0, cx - 1); gx <= Math.min(columns - 1, cx + 1); gx += 1) {
        for (let j = last[gy * columns + gx]; j >= 0; j = previous[j]) {
          const dx = centres[j][0] - x;
          const dy = centres[j][1] - y;
          // Strictly nearer, so dots exactly `spacing` apart may share a set. Stamping with i
          // spares clearing the array for the next dot.
          if (dx * dx + dy * dy < limit) taken[sets[j]] = i;
        }
      }
    }
    let s = 0;
    // Ends at s = i at the latest, because the i dots placed before can hold no more than i
    // different sets.
    while (taken[s] === i) s += 1;
    sets[i] = s;
    const own = cy * columns + cx;
    // The old head must be saved before it is replaced; in the other order the dot would point to
    // itself and the walk above would never end.
    previous[i] = last[own];
    last[own] = i;
  }
  return sets;
}

/**
 * Raises the negative-values error of a closed point with a negative part.
 *
 * A key may show thousands of dots: they are drawn as a few paths of
 * half-transparent disks rather than one element each, which the page lays
 * out and paints many times faster. The dots of one path lie apart, so where
 * dots pile up each one darkens the spot as its own circle would.
 */
export function addDataPoints(circles: SVGGElement, data: Data, width: number, height: number): void {
  // Closing comes first, so data may be shares, percentages or counts. It also brings the sums to
  // 1, which leaves a negative part as the fault the check can meet.
  const closed = close(data);
  validateTernaryPoints(closed, 1, 1e-3);
  const centres: [number, number][] = [];
  for (const p of closed) {
    if (!p) continue;
    const at = ternaryToSvgCoords(p, width, height);
    // An infinite part closes to no position: such a dot has no place in the key.
    if (Number.isFinite(at[0]) && Number.isFinite(at[1])) centres.push(at);
  }
  const paths: string[] = [];
  // A set is opened when all lower ones are taken by earlier dots, so the set numbers have no gaps
  // and `paths` has no holes.
  spreadDots(centres, DOT_SPACING).forEach((s, i) => {
    paths[s] = `${paths[s] ?? ''}M${centres[i][0]},${centres[i][1]}${DOT_SHAPE}`;
  });
  // Opacity belongs to the whole path, so two overlapping disks inside one path would darken no
  // more than one. In separate paths they do: two dots on a spot cover 0.75 of it, three 0.875.
  for (const d of paths) circles.append(createSvgElement('path', { class: 'ternary-key__dots', d, fill: 'black', opacity: 0.5 }));
}

/**
 * Draws the coloured area of one kind of key into the triangle group; createPlot does the rest.
 */
type Fill = (layers: TernaryPlotLayers, plotSize: number, triangleHeight: number, o: Resolved) => void;

/**
 * The steps shared by the three plots, in painting order: the coloured area, the frame over it,
 * then the data. A fill that raises leaves the caller without an element.
 */
function createPlot(data: Data, options: TernaryPlotOptions, dimensions: TernaryPlotDimensions, fill: Fill): SVGSVGElement {
  const o = resolveOptions(options);
  const width = dimensions.width ?? DEFAULT_DIMENSIONS.width;
  const height = dimensions.height ?? DEFAULT_DIMENSIONS.height;
  // Merged side by side, so a margin that names one side keeps 20 for the others.
  const margin = { ...DEFAULT_DIMENSIONS.margin, ...dimensions.margin };
  const layers = createSvgLayers(width, height, margin);
  // With the defaults, 360 less two margins of 20 leaves 320 by 320 and a triangle 320 wide and
  // 277.1 high.
  const { plotSize, triangleHeight } = getPlotDimensions(width - margin.left - margin.right, height - margin.top - margin.bottom);
  fill(layers, plotSize, triangleHeight, o);
  drawTriangleFrame(layers, plotSize, triangleHeight, o.labels, o.center, o.showCenter, o.showLines, o.labelPosition, o.rotateTickLabels);
  // Hiding the data also skips its validation, so a negative part raises only when dots are to be
  // drawn.
  if (o.showData && data.length > 0) addDataPoints(layers.circles, data, plotSize, triangleHeight);
  return layers.svg;
}

export function createContinuousPlot(data: Data = [], options: TernaryPlotOptions = {}, dimensions: TernaryPlotDimensions = DEFAULT_DIMENSIONS): SVGSVGElement {
  return createPlot(data, options, dimensions, (layers, plotSize, triangleHeight, o) => {
    const canvas = document.createElement('canvas');
    // A canvas has whole pixels, so a height of 259.8 becomes 260. At least 1, because
    // createImageData raises on a side of 0.
    canvas.width = Math.max(1, Math.round(plotSize));
    canvas.height = Math.max(1, Math.round(triangleHeight));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Failed to get 2D context for canvas');
    drawContinuousTriangle(context, canvas.width, canvas.height, o);
    // The raster is embedded as a data URL, so the SVG no longer depends on the canvas. The image
    // box takes the unrounded size, to line up with the frame.
    layers.triangle.append(
      createSvgElement('image', {
        x: 0,
        y: 0,
        width: plotSize,
        height: triangleHeight,
        href: canvas.toDataURL('image/png'),
      }),
    );
  });
}

/**
 * Colours the centroids of the mesh and fills each sub-triangle with the colour of its own
 * centroid, so that the key agrees with data snapped to the same mesh.
 */
export function createDiscretePlot(data: Data = [], options: TernaryPlotOptions = {}, dimensions: TernaryPlotDimensions = DEFAULT_DIMENSIONS): SVGSVGElement {
  return createPlot(data, options, dimensions, (layers, plotSize, triangleHeight, o) => {
    const centroids = ternaryMeshCentroids(o.breaks);
    const vertices = ternaryMeshVertices(centroids);
    // A breaks value of 100 turns the snapping off: the points are the centroids already, and a
    // search for the nearest would just find each one again.
    const colors = colorMapTricolore(
      centroids.map((c) => [c.p1, c.p2, c.p3]),
      o.center,
      100,
      o.hue,
      o.chroma,
      o.lightness,
      o.contrast,
      o.spread,
    );
    // Each id has three vertices, added in the order 1, 2, 3, which is the order of the outline.
    const byId = group(vertices, (v) => v.id) as Map<number, typeof vertices>;
    centroids.forEach((c, i) => {
      const outline = (byId.get(c.id) ?? []).map((v) => [v.p1, v.p2, v.p3]);
      layers.triangle.append(
        createSvgElement('polygon', {
          points: pointsText(outline, plotSize, triangleHeight),
          fill: colors[i].rgb,
          stroke: 'none',
        }),
      );
    });
  });
}

export function createSextantPlot(data: Data = [], options: TernaryPlotOptions = {}, dimensions: TernaryPlotDimensions = DEFAULT_DIMENSIONS): SVGSVGElement {
  const values = options.values ?? DEFAULT_SEXTANT_COLORS;
  // Tested before createPlot runs, so a wrong list raises before an element is made.
  if (values.length !== 6) throw new Error('Sextant plot requires exactly 6 color values');
  return createPlot(data, options, dimensions, (layers, plotSize, triangleHeight, o) => {
    const vertices = ternarySextantVertices(o.center);
    const bySextant = group(vertices, (v) => v.id) as Map<number, typeof vertices>;
    for (let s = 1; s <= 6; s += 1) {
      // Sorted on a copy, by vertex number, since the polygon follows the points in the order
      // given. The outline repeats the centre as its last point.
      const outline = [...(bySextant.get(s) ?? [])].sort((a, b) => a.vertex - b.vertex).map((v) => [v.p1, v.p2, v.p3]);
      layers.triangle.append(
        createSvgElement('polygon', {
          points: pointsText(outline, plotSize, triangleHeight),
          fill: values[s - 1],
          stroke: 'none',
        }),
      );
    }
  });
}

export interface TernaryKeyInput {
  data: readonly TernaryPoint[];
  parameters: Pick<TrivariateClassificationParameters, 'colorScaleType' | 'colorScaleOptions'>;
  options: TernaryPlotOptions;
  width: number;
}

/** The key of a colour scale type, as the legend, the panel and the dialog draw it (the triangle takes the whole width). */
export function drawTernaryKey({ data, parameters, options, width }: TernaryKeyInput): SVGSVGElement {
  // At a width of 300 the area is 270 high and the triangle 259.8. The bottom edge label, 35 below
  // the triangle, then lies at 294.8, still inside the drawing.
  const dimensions = { width, height: width, margin: { top: 0, right: 0, bottom: 30, left: 0 } };
  const o = parameters.colorScaleOptions ?? {};
  // Colours of the scale replace any `values` in the options; when the scale has none, the
  // undefined value leads to the six default colours.
  if (parameters.colorScaleType === 'Sextant') return createSextantPlot(data, { ...options, values: o.colors }, dimensions);
  // Spread after the options below, so the scale's settings win. One that is undefined still hides
  // the option of that name, and the default applies.
  const colours = { hue: o.hue, chroma: o.chroma, lightness: o.lightness, contrast: o.contrast, spread: o.spread };
  if (parameters.colorScaleType === 'Discrete') {
    // Without a number of classes the mesh has the default 4 rows.
    return createDiscretePlot(data, { ...options, ...colours, breaks: o.classes }, dimensions);
  }
  return createContinuousPlot(data, { ...options, ...colours }, dimensions);
}
