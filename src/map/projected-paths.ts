// Path strings from projected coordinates kept per feature. A zoom or a pan
// changes only the projection's scale and translation, and these act on the
// projected plane as one affine map: x' = a·x + bx, y' = a·y + by. So each
// feature is projected once, through the projection's rotation, pre-clip and
// resampling but not its clip extent, and every later view is that affine map
// of the kept points, clipped to the view's extent by the same rectangle clip
// that the projection itself would use. Any other change to the projection, or
// a new projection, or new features, projects afresh.
import { geoClipRectangle, geoStream, type GeoPath, type GeoPermissibleObjects, type GeoProjection, type GeoStream } from 'd3-geo';
import { givenPathsFor, keepGivenCopy } from './given-paths';
import { projectionStateText } from './projection-state';

/**
 * A feature's projected stream: the polygon and line events with their points.
 * Its values live in a shared block (see `store`), from `offset` on: the op
 * count, the point count, the origin x and y, the bounds of the points
 * relative to the origin (min x, min y, max x, max y), the ops, then the
 * points relative to the origin.
 */
interface ProjectedShape {
  generation: number;
  /** The coordinates it was projected from: a geometry given new ones is projected again. */
  source: unknown;
  block: Float32Array | Float64Array;
  offset: number;
  /** The string last written for it, and the view it was written in (0: none yet). */
  text: string;
  view: number;
  /** The text is the page's own copy of the string written (see `keepPageCopy`). */
  own: boolean;
}

const HEADER = 8;

const POLYGON_START = -1;
const POLYGON_END = -2;

/**
 * How far from the scale it was projected at a kept shape may be drawn. The
 * resampling of curved edges was fitted to that scale; zooming in far past it
 * would show its chords, zooming out only keeps more points than needed.
 */
const widestZoomIn = 3;
const widestZoomOut = 1 / 8;

/** What fixes the projected plane apart from scale and translation. */
interface Reference {
  projection: GeoProjection;
  preclip: unknown;
  key: string;
  scale: number;
  translate: [number, number];
  /** Probe points as they were projected then, to catch a change the key misses. */
  probes: (readonly [number, number] | null)[];
  /** The digits the kept points were checked against (see `store`). */
  digits: number | null;
  generation: number;
}

const probeLonLats: [number, number][] = [
  [0, 0],
  [31.3, 17.7],
  [-77.1, -41.9],
  [123.4, 52.1],
];

// The settings, besides its placement (scale, translate, clip extent), that change how a projection draws.
const KEY_SETTINGS = ['rotate', 'center', 'angle', 'reflectX', 'reflectY', 'precision', 'clipAngle', 'parallels', 'parallel'];

function viewKey(projection: GeoProjection): string {
  return projectionStateText(projection, KEY_SETTINGS);
}

let reference: Reference | null = null;
let generations = 0;
const shapes = new WeakMap<object, ProjectedShape>();
/** Data whose drawing holds a point, which the generator writes as a circle. */
const pointData = new WeakSet<object>();

function project(projection: GeoProjection, lonLat: [number, number]): readonly [number, number] | null {
  const p = projection(lonLat);
  return p && Number.isFinite(p[0]) && Number.isFinite(p[1]) ? [p[0], p[1]] : null;
}

/** The affine map from the reference's plane to the current one, or null when the plane itself changed. */
function affineFrom(ref: Reference, projection: GeoProjection, digits: number | null): [number, number, number] | null {
  if (ref.projection !== projection || ref.preclip !== projection.preclip() || ref.key !== viewKey(projection) || ref.digits !== digits) {
    return null;
  }
  const a = projection.scale() / ref.scale;
  if (!(a <= widestZoomIn && a >= widestZoomOut)) return null;
  const [tx, ty] = projection.translate();
  const bx = tx - a * ref.translate[0];
  const by = ty - a * ref.translate[1];
  for (let i = 0; i < probeLonLats.length; i += 1) {
    const before = ref.probes[i];
    const now = project(projection, probeLonLats[i]);
    if ((before === null) !== (now === null)) return null;
    if (before && now) {
      const tolerance = 1e-6 * (1 + Math.abs(now[0]) + Math.abs(now[1]));
      if (Math.abs(a * before[0] + bx - now[0]) > tolerance || Math.abs(a * before[1] + by - now[1]) > tolerance) {
        return null;
      }
    }
  }
  return [a, bx, by];
}

function newReference(projection: GeoProjection, digits: number | null): Reference {
  generations += 1;
  const [x, y] = projection.translate();
  return {
    projection,
    preclip: projection.preclip(),
    key: viewKey(projection),
    scale: projection.scale(),
    translate: [x, y],
    probes: probeLonLats.map((c) => project(projection, c)),
    digits,
    generation: generations,
  };
}

/** What a drawing is kept by: a feature's geometry, or the object itself. */
function keyOf(datum: GeoPermissibleObjects): object {
  const feature = datum as { type?: string; geometry?: object | null };
  return feature.type === 'Feature' && feature.geometry ? feature.geometry : datum;
}

function sourceOf(key: object): unknown {
  const geometry = key as { coordinates?: unknown; geometries?: unknown; type?: string };
  return geometry.coordinates ?? geometry.geometries ?? geometry.type;
}

// Capture: a stream sink that keeps what the projection emits.

let opBuffer = new Int32Array(1024);
let coordBuffer = new Float64Array(4096);
let opCount = 0;
let coordCount = 0;
let lineStart = -1;
let pointsOutsideLines = false;

function pushOp(value: number): void {
  if (opCount === opBuffer.length) {
    const grown = new Int32Array(opBuffer.length * 2);
    grown.set(opBuffer);
    opBuffer = grown;
  }
  opBuffer[opCount++] = value;
}

let inCapturedPolygon = false;
let cutLine = false;

const captureSink: GeoStream = {
  point(x: number, y: number) {
    if (lineStart < 0) {
      pointsOutsideLines = true;
      return;
    }
    // A point the projection cannot place is no point of the drawing: a line
    // is cut there, as a clip cuts it where it leaves the view; a ring goes
    // on to its next point, as a clip joins its pieces along the edge.
    if (!(Number.isFinite(x) && Number.isFinite(y))) {
      if (!inCapturedPolygon && coordCount > lineStart) {
        pushOp(lineStart / 2);
        pushOp((coordCount - lineStart) / 2);
        lineStart = coordCount;
        cutLine = true;
      }
      return;
    }
    if (coordCount + 2 > coordBuffer.length) {
      const grown = new Float64Array(coordBuffer.length * 2);
      grown.set(coordBuffer);
      coordBuffer = grown;
    }
    coordBuffer[coordCount++] = x;
    coordBuffer[coordCount++] = y;
  },
  lineStart() {
    lineStart = coordCount;
  },
  lineEnd() {
    // A line cut at its last points has no piece after the cut.
    if (coordCount > lineStart || !cutLine) {
      pushOp(lineStart / 2);
      pushOp((coordCount - lineStart) / 2);
    }
    lineStart = -1;
    cutLine = false;
  },
  polygonStart() {
    inCapturedPolygon = true;
    pushOp(POLYGON_START);
  },
  polygonEnd() {
    inCapturedPolygon = false;
    pushOp(POLYGON_END);
  },
  sphere() {
    pointsOutsideLines = true;
  },
};

/**
 * Streams a datum projected without the clip extent into the capture buffers;
 * false when it draws points (circles), which the kept shapes do not hold.
 */
function capture(datum: GeoPermissibleObjects, unclippedStream: GeoStream): boolean {
  opCount = 0;
  coordCount = 0;
  lineStart = -1;
  pointsOutsideLines = false;
  inCapturedPolygon = false;
  cutLine = false;
  geoStream(datum, unclippedStream);
  return !pointsOutsideLines;
}

// Storage of the kept shapes. A typed array for each of tens of thousands of
// features costs more in its own bookkeeping and allocation than its points
// do: shapes are written one after another into shared blocks instead. A
// shape's points go in single precision, relative to an origin that single
// precision holds exactly, wherever every point then still rounds to the
// characters the generator writes in the view it was projected in (nearly all
// small features); otherwise, and where no rounding is set, in double
// precision as they came. A block lives as long as a shape kept in it.

const blockLength = 1 << 18;
let block32 = new Float32Array(blockLength);
let used32 = 0;
let block64 = new Float64Array(blockLength >> 1);
let used64 = 0;

function reserve32(n: number): number {
  if (used32 + n > block32.length) {
    block32 = new Float32Array(Math.max(blockLength, n));
    used32 = 0;
  }
  used32 += n;
  return used32 - n;
}

function reserve64(n: number): number {
  if (used64 + n > block64.length) {
    block64 = new Float64Array(Math.max(blockLength >> 1, n));
    used64 = 0;
  }
  used64 += n;
  return used64 - n;
}

/** Single precision holds whole numbers up to this exactly. */
const exactInSingle = 1 << 24;

/** Keeps the captured shape, given in the reference's plane, and returns it. */
function store(generation: number, source: unknown, scale: number | null): ProjectedShape {
  const n = HEADER + opCount + coordCount;
  let minX = Infinity;
  let minY = Infinity;
  for (let i = 0; i < coordCount; i += 2) {
    if (coordBuffer[i] < minX) minX = coordBuffer[i];
    if (coordBuffer[i + 1] < minY) minY = coordBuffer[i + 1];
  }
  if (coordCount === 0) minX = minY = 0;
  const ox = Math.fround(minX);
  const oy = Math.fround(minY);
  let single = scale !== null && n < exactInSingle && Number.isFinite(ox) && Number.isFinite(oy);
  // The generator's characters for a number follow from its rounded multiple of 10^-digits alone.
  for (let i = 0; single && i < coordCount; i += 2) {
    const x = coordBuffer[i];
    const y = coordBuffer[i + 1];
    single =
      Math.round((ox + Math.fround(x - ox)) * scale!) === Math.round(x * scale!) && Math.round((oy + Math.fround(y - oy)) * scale!) === Math.round(y * scale!);
  }
  // Double precision keeps the points as they are, from an origin at zero.
  // The room first: a shape that does not fit starts a new block, and is kept in that one.
  const offset = single ? reserve32(n) : reserve64(n);
  const block = single ? block32 : block64;
  const [x0, y0] = single ? [ox, oy] : [0, 0];
  const base = offset + HEADER;
  for (let i = 0; i < opCount; i += 1) block[base + i] = opBuffer[i];
  const at = base + opCount;
  // The bounds of the points as kept, so that they hold exactly what is drawn.
  let minDx = Infinity;
  let minDy = Infinity;
  let maxDx = -Infinity;
  let maxDy = -Infinity;
  for (let i = 0; i < coordCount; i += 2) {
    block[at + i] = coordBuffer[i] - x0;
    block[at + i + 1] = coordBuffer[i + 1] - y0;
    const dx = block[at + i];
    const dy = block[at + i + 1];
    if (dx < minDx) minDx = dx;
    if (dx > maxDx) maxDx = dx;
    if (dy < minDy) minDy = dy;
    if (dy > maxDy) maxDy = dy;
  }
  block[offset] = opCount;
  block[offset + 1] = coordCount;
  block[offset + 2] = x0;
  block[offset + 3] = y0;
  block[offset + 4] = minDx;
  block[offset + 5] = minDy;
  block[offset + 6] = maxDx;
  block[offset + 7] = maxDy;
  return { generation, source, block, offset, text: '', view: 0, own: false };
}

// Output: the path string as the path generator writes it.

/**
 * Writes a number as the path generator does: `String(Math.round(v * 10^d) / 10^d)`.
 * For three digits, the usual case, it writes the rounded integer's whole part
 * and a fraction taken from a table: the same characters, since a quotient of
 * an integer below 2^50 by 1000 prints as exactly those digits, and integer
 * printing costs far less than the shortest-digits printing of a fraction.
 */
function roundTo(digits: number | null): (v: number) => string | number {
  if (digits === null || digits > 15) return (v) => v;
  const d = Math.floor(digits);
  const k = 10 ** d;
  if (d !== 3) return (v) => Math.round(v * k) / k;
  return (v) => {
    const n = Math.round(v * 1000);
    if (!(n < 1e15 && n > -1e15)) return n / 1000;
    if (n < 0) {
      const m = -n;
      const whole = Math.floor(m / 1000);
      return '-' + whole + thousandths[m - whole * 1000];
    }
    const whole = Math.floor(n / 1000);
    return whole + thousandths[n - whole * 1000];
  };
}

/** '.5' for 500, '.05' for 50, '.123' for 123, '' for 0. */
const thousandths: string[] = Array.from({ length: 1000 }, (_, i) => (i === 0 ? '' : `.${String(i).padStart(3, '0').replace(/0+$/, '')}`));

/**
 * Whether the kept points lie inside the rectangle, in the view they were
 * projected in, by more than single precision may have moved them.
 */
function insideBy(shape: ProjectedShape, x0: number, y0: number, x1: number, y1: number): boolean {
  const { block, offset } = shape;
  const ox = block[offset + 2];
  const oy = block[offset + 3];
  const span = Math.max(Math.abs(block[offset + 4]), Math.abs(block[offset + 5]), Math.abs(block[offset + 6]), Math.abs(block[offset + 7]));
  const m = span * 2 ** -22 + 1e-9 * (1 + Math.abs(ox) + Math.abs(oy));
  return ox + block[offset + 4] - m > x0 && ox + block[offset + 6] + m < x1 && oy + block[offset + 5] - m > y0 && oy + block[offset + 7] + m < y1;
}

/** Writes a shape straight into a path string: every point is inside the extent, or there is none. */
function writeShape(shape: ProjectedShape, a: number, bx: number, by: number, round: (v: number) => string | number): string {
  const { block, offset } = shape;
  const ops = offset + HEADER;
  const end = ops + block[offset];
  const coords = end;
  const x0 = block[offset + 2];
  const y0 = block[offset + 3];
  let out = '';
  let inPolygon = false;
  for (let i = ops; i < end; i += 1) {
    const op = block[i];
    if (op === POLYGON_START) {
      inPolygon = true;
      continue;
    }
    if (op === POLYGON_END) {
      inPolygon = false;
      continue;
    }
    const count = block[++i];
    let k = coords + op * 2;
    for (let n = 0; n < count; n += 1, k += 2) {
      out += (n === 0 ? 'M' : 'L') + round(a * (x0 + block[k]) + bx) + ',' + round(a * (y0 + block[k + 1]) + by);
    }
    if (inPolygon) out += 'Z';
  }
  return out;
}

/** A sink with the path generator's own writing rules, for the clipped road. */
class PathText implements GeoStream {
  text = '';
  private line = Number.NaN;
  private first = true;
  constructor(private readonly round: (v: number) => string | number) {}
  polygonStart(): void {
    this.line = 0;
  }
  polygonEnd(): void {
    this.line = Number.NaN;
  }
  lineStart(): void {
    this.first = true;
  }
  lineEnd(): void {
    if (this.line === 0) this.text += 'Z';
  }
  point(x: number, y: number): void {
    this.text += (this.first ? 'M' : 'L') + this.round(x) + ',' + this.round(y);
    this.first = false;
  }
}

function replayShape(shape: ProjectedShape, a: number, bx: number, by: number, stream: GeoStream): void {
  const { block, offset } = shape;
  const ops = offset + HEADER;
  const end = ops + block[offset];
  const coords = end;
  const x0 = block[offset + 2];
  const y0 = block[offset + 3];
  for (let i = ops; i < end; i += 1) {
    const op = block[i];
    if (op === POLYGON_START) {
      stream.polygonStart?.();
      continue;
    }
    if (op === POLYGON_END) {
      stream.polygonEnd?.();
      continue;
    }
    const count = block[++i];
    stream.lineStart?.();
    for (let n = 0, k = coords + op * 2; n < count; n += 1, k += 2) {
      stream.point(a * (x0 + block[k]) + bx, a * (y0 + block[k + 1]) + by);
    }
    stream.lineEnd?.();
  }
}

// A view: the reference plane, the affine map from it, the clip extent and the
// rounding. A shape's string follows from these alone, so a geometry drawn by
// several layers (a portrayal over its reference layer) is written once per view.
// Views alternate within one redraw (the graticule has its own clip extent):
// the last few keep their numbers. A number is never given to a second view.
const viewNumbers = new Map<string, number>();
const viewsKept = 16;
let viewCount = 0;

function viewOf(generation: number, affine: readonly number[], extent: [[number, number], [number, number]] | null, digits: number | null): number {
  const key = `${generation}|${affine.join(',')}|${extent ? extent.flat().join(',') : ''}|${digits}`;
  let n = viewNumbers.get(key);
  if (n === undefined) {
    if (viewNumbers.size >= viewsKept) viewNumbers.clear();
    viewCount += 1;
    n = viewCount;
    viewNumbers.set(key, n);
  }
  return n;
}

/** Draws data in the current view; `done` must be called once the batch is drawn. */
export interface ProjectedPathBatch {
  (datum: GeoPermissibleObjects | null | undefined): string;
  /**
   * Given the path just set to the string of the last call, keeps the page's
   * own copy of that string (its d read back) in place of the one written
   * here, once per string. A string written piece by piece is copied out of
   * its pieces each time it is set on an element; the page's own is shared as
   * it is, so the next layer drawn over the same features in this view sets
   * its paths for almost nothing.
   */
  keepPageCopy(path: Pick<Element, 'getAttribute'>): void;
  done(): void;
}

/**
 * A drawer of path strings equal to `path(datum) ?? ''` for the path
 * generator's projection as it stands, from kept projected points where the
 * view allows. Open one per loop over many features, and close it with `done`.
 */
export function projectedPathBatch(path: GeoPath): ProjectedPathBatch {
  const projection = path.projection() as GeoProjection | null;
  const plain = ((datum: GeoPermissibleObjects | null | undefined) => (datum ? (path(datum) ?? '') : '')) as ProjectedPathBatch;
  plain.done = () => {};
  plain.keepPageCopy = () => {};
  if (!projection || typeof projection.preclip !== 'function' || path.context() !== null || typeof path.pointRadius() === 'function') {
    return plain;
  }
  const digits = path.digits();
  let affine = reference ? affineFrom(reference, projection, digits) : null;
  if (!affine) {
    reference = newReference(projection, digits);
    affine = [1, 0, 0];
  }
  const ref = reference as Reference;
  const [a, bx, by] = affine;
  const extent = projection.clipExtent();
  const round = roundTo(digits);
  // The multiple the numbers are rounded to, for the check of single precision.
  const checkedScale = digits === null || digits > 15 ? null : 10 ** Math.floor(digits);
  let unclipped: GeoStream | null = null;
  let clip: ((sink: GeoStream) => GeoStream) | null = null;
  // Points draw as circles, which the kept shapes do not hold: the generator
  // draws them itself, with the view's clip extent in place.
  const drawnByGenerator = (datum: GeoPermissibleObjects): string => {
    if (unclipped) {
      projection.clipExtent(extent);
      unclipped = null;
    }
    return path(datum) ?? '';
  };

  const atReference = a === 1 && bx === 0 && by === 0;
  const view = viewOf(ref.generation, affine, extent, digits);
  /** Projects the datum afresh and keeps it; null when it draws points. */
  const keep = (datum: GeoPermissibleObjects, key: object, source: unknown, checked: number | null): ProjectedShape | null => {
    if (!unclipped) {
      // The points before the clip extent: the view's own clip is applied on output.
      projection.clipExtent(null);
      unclipped = projection.stream(captureSink);
    }
    // Kept at the reference's plane: the current one is `affine` of it.
    if (!capture(datum, unclipped)) {
      pointData.add(key);
      return null;
    }
    if (!atReference) {
      // Captured in the current view: bring it back to the reference plane.
      const inv = 1 / a;
      for (let i = 0; i < coordCount; i += 2) {
        coordBuffer[i] = (coordBuffer[i] - bx) * inv;
        coordBuffer[i + 1] = (coordBuffer[i + 1] - by) * inv;
      }
    }
    const shape = store(ref.generation, source, checked);
    shapes.set(key, shape);
    return shape;
  };

  // The kept shape whose string the last call gave, if any.
  let last: ProjectedShape | null = null;
  // Strings worked out ahead in this very view are only taken.
  const taken = givenPathsFor(path);
  let lastGiven: object | null = null;
  const draw = ((datum: GeoPermissibleObjects | null | undefined): string => {
    last = null;
    lastGiven = null;
    if (!datum) return '';
    // Kept by geometry: a stored feature given a new geometry keeps its object.
    const key = keyOf(datum);
    const ahead = taken?.(key);
    if (ahead !== undefined) {
      lastGiven = key;
      return ahead;
    }
    const source = sourceOf(key);
    if (pointData.has(key)) return drawnByGenerator(datum);
    let shape: ProjectedShape | null | undefined = shapes.get(key);
    if (!shape || shape.generation !== ref.generation || shape.source !== source) {
      shape = keep(datum, key, source, checkedScale);
      if (!shape) return drawnByGenerator(datum);
    }
    if (shape.block[shape.offset] === 0) return '';
    if (shape.view !== view) shape = written(shape, datum, key, source);
    last = shape;
    return shape.text;
  }) as ProjectedPathBatch;
  /** Writes the shape's string in this view and keeps it with the shape that wrote it. */
  const written = (kept: ProjectedShape, datum: GeoPermissibleObjects, key: object, source: unknown): ProjectedShape => {
    let shape = kept;
    let text: string;
    if (extent) {
      const [[x0, y0], [x1, y1]] = extent;
      if (atReference && shape.block instanceof Float32Array && !insideBy(shape, x0, y0, x1, y1)) {
        // Near or across the extent, in the view it was projected in: the
        // clip must see the points the generator sees, to write its characters.
        shape = keep(datum, key, source, null)!;
      }
      const { block, offset } = shape;
      const left = a * (block[offset + 2] + block[offset + 4]) + bx;
      const right = a * (block[offset + 2] + block[offset + 6]) + bx;
      const top = a * (block[offset + 3] + block[offset + 5]) + by;
      const bottom = a * (block[offset + 3] + block[offset + 7]) + by;
      // Wholly outside: no line shows, and no polygon can hold the rectangle.
      if (right < x0 || left > x1 || bottom < y0 || top > y1) {
        text = '';
      } else if (left < x0 || right > x1 || top < y0 || bottom > y1) {
        clip ??= geoClipRectangle(x0, y0, x1, y1);
        const sink = new PathText(round);
        replayShape(shape, a, bx, by, clip(sink));
        text = sink.text;
      } else {
        text = writeShape(shape, a, bx, by, round);
      }
    } else {
      text = writeShape(shape, a, bx, by, round);
    }
    shape.text = text;
    shape.view = view;
    shape.own = false;
    return shape;
  };
  draw.keepPageCopy = (path) => {
    if (lastGiven) {
      const text = path.getAttribute('d');
      if (text) keepGivenCopy(lastGiven, text);
      lastGiven = null;
      return;
    }
    const shape = last;
    last = null;
    if (!shape || shape.own || !shape.text) return;
    const text = path.getAttribute('d');
    if (text) {
      shape.text = text;
      shape.own = true;
    }
  };
  draw.done = () => {
    if (unclipped) projection.clipExtent(extent);
  };
  return draw;
}

/** Runs `fn` with a batch drawer, closing the batch however `fn` ends. */
export function withProjectedPaths<T>(path: GeoPath, fn: (draw: ProjectedPathBatch) => T): T {
  const draw = projectedPathBatch(path);
  try {
    return fn(draw);
  } finally {
    draw.done();
  }
}
