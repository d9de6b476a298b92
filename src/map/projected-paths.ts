// Path strings from projected coordinates kept per feature. A zoom or a pan
// changes only the projection's scale and translation, and these act on the
// projected plane as one affine map: x' = a·x + bx, y' = a·y + by. So each
// feature is projected once, through the projection's rotation, pre-clip and
// resampling but not its clip extent, and every later view is that affine map
// of the kept points, clipped to the view's extent by the same rectangle clip
// that the projection itself would use. Any other change to the projection, or
// a new projection, or new features, projects afresh.
import { geoClipRectangle, geoStream, type GeoPath, type GeoPermissibleObjects, type GeoProjection, type GeoStream } from 'd3-geo';

/** A feature's projected stream: the polygon and line events with their points. */
interface ProjectedShape {
  generation: number;
  /** The coordinates it was projected from: a geometry given new ones is projected again. */
  source: unknown;
  /** Ops in order: polygonStart, polygonEnd, or a line with its first point and its count. */
  ops: Int32Array;
  coords: Float64Array;
  /** Bounds of the points: minX, minY, maxX, maxY. */
  bounds: [number, number, number, number];
}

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
  generation: number;
}

const probeLonLats: [number, number][] = [
  [0, 0],
  [31.3, 17.7],
  [-77.1, -41.9],
  [123.4, 52.1],
];

type Optional = { [name: string]: undefined | (() => unknown) };

function viewKey(projection: GeoProjection): string {
  const p = projection as unknown as Optional;
  const read = (name: string) => (typeof p[name] === 'function' ? (p[name] as () => unknown).call(projection) : null);
  return JSON.stringify([
    read('rotate'),
    read('center'),
    read('angle'),
    read('reflectX'),
    read('reflectY'),
    read('precision'),
    read('clipAngle'),
    read('parallels'),
    read('parallel'),
  ]);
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
function affineFrom(ref: Reference, projection: GeoProjection): [number, number, number] | null {
  if (ref.projection !== projection || ref.preclip !== projection.preclip() || ref.key !== viewKey(projection)) {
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

function newReference(projection: GeoProjection): Reference {
  generations += 1;
  const [x, y] = projection.translate();
  return {
    projection,
    preclip: projection.preclip(),
    key: viewKey(projection),
    scale: projection.scale(),
    translate: [x, y],
    probes: probeLonLats.map((c) => project(projection, c)),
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

const captureSink: GeoStream = {
  point(x: number, y: number) {
    if (lineStart < 0) {
      pointsOutsideLines = true;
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
    pushOp(lineStart / 2);
    pushOp((coordCount - lineStart) / 2);
    lineStart = -1;
  },
  polygonStart() {
    pushOp(POLYGON_START);
  },
  polygonEnd() {
    pushOp(POLYGON_END);
  },
  sphere() {
    pointsOutsideLines = true;
  },
};

/** The shape of a datum projected without the clip extent, or null when it draws points (circles). */
function capture(datum: GeoPermissibleObjects, unclippedStream: GeoStream, generation: number, source: unknown): ProjectedShape | null {
  opCount = 0;
  coordCount = 0;
  lineStart = -1;
  pointsOutsideLines = false;
  geoStream(datum, unclippedStream);
  if (pointsOutsideLines) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < coordCount; i += 2) {
    const x = coordBuffer[i];
    const y = coordBuffer[i + 1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return {
    generation,
    source,
    ops: opBuffer.slice(0, opCount),
    coords: coordBuffer.slice(0, coordCount),
    bounds: [minX, minY, maxX, maxY],
  };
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
const thousandths: string[] = Array.from({ length: 1000 }, (_, i) =>
  i === 0 ? '' : `.${String(i).padStart(3, '0').replace(/0+$/, '')}`,
);

/** Writes a shape straight into a path string: every point is inside the extent, or there is none. */
function writeShape(shape: ProjectedShape, a: number, bx: number, by: number, round: (v: number) => string | number): string {
  const { ops, coords } = shape;
  let out = '';
  let inPolygon = false;
  for (let i = 0; i < ops.length; i += 1) {
    const op = ops[i];
    if (op === POLYGON_START) {
      inPolygon = true;
      continue;
    }
    if (op === POLYGON_END) {
      inPolygon = false;
      continue;
    }
    const count = ops[++i];
    let k = op * 2;
    for (let n = 0; n < count; n += 1, k += 2) {
      out += (n === 0 ? 'M' : 'L') + round(a * coords[k] + bx) + ',' + round(a * coords[k + 1] + by);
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
  const { ops, coords } = shape;
  for (let i = 0; i < ops.length; i += 1) {
    const op = ops[i];
    if (op === POLYGON_START) {
      stream.polygonStart?.();
      continue;
    }
    if (op === POLYGON_END) {
      stream.polygonEnd?.();
      continue;
    }
    const count = ops[++i];
    stream.lineStart?.();
    for (let n = 0, k = op * 2; n < count; n += 1, k += 2) stream.point(a * coords[k] + bx, a * coords[k + 1] + by);
    stream.lineEnd?.();
  }
}

/** Draws data in the current view; `done` must be called once the batch is drawn. */
export interface ProjectedPathBatch {
  (datum: GeoPermissibleObjects | null | undefined): string;
  done(): void;
}

/**
 * A drawer of path strings equal to `path(datum) ?? ''` for the path
 * generator's projection as it stands, from kept projected points where the
 * view allows. Open one per loop over many features, and close it with `done`.
 */
export function projectedPathBatch(path: GeoPath): ProjectedPathBatch {
  const projection = path.projection() as GeoProjection | null;
  const plain = ((datum: GeoPermissibleObjects | null | undefined) => (datum ? path(datum) ?? '' : '')) as ProjectedPathBatch;
  plain.done = () => {};
  if (!projection || typeof projection.preclip !== 'function' || path.context() !== null || typeof path.pointRadius() === 'function') {
    return plain;
  }
  let affine = reference ? affineFrom(reference, projection) : null;
  if (!affine) {
    reference = newReference(projection);
    affine = [1, 0, 0];
  }
  const ref = reference as Reference;
  const [a, bx, by] = affine;
  const extent = projection.clipExtent();
  const round = roundTo(path.digits());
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

  const draw = ((datum: GeoPermissibleObjects | null | undefined): string => {
    if (!datum) return '';
    // Kept by geometry: a stored feature given a new geometry keeps its object.
    const key = keyOf(datum);
    const source = sourceOf(key);
    if (pointData.has(key)) return drawnByGenerator(datum);
    let shape = shapes.get(key);
    if (!shape || shape.generation !== ref.generation || shape.source !== source) {
      if (!unclipped) {
        // The points before the clip extent: the view's own clip is applied on output.
        projection.clipExtent(null);
        unclipped = projection.stream(captureSink);
      }
      // Kept at the reference's plane: the current one is `affine` of it.
      const captured = capture(datum, unclipped, ref.generation, source);
      if (!captured) {
        pointData.add(key);
        return drawnByGenerator(datum);
      }
      if (a !== 1 || bx !== 0 || by !== 0) {
        // Captured in the current view: bring it back to the reference plane.
        const inv = 1 / a;
        const c = captured.coords;
        for (let i = 0; i < c.length; i += 2) {
          c[i] = (c[i] - bx) * inv;
          c[i + 1] = (c[i + 1] - by) * inv;
        }
        const b = captured.bounds;
        captured.bounds = [(b[0] - bx) * inv, (b[1] - by) * inv, (b[2] - bx) * inv, (b[3] - by) * inv];
      }
      shape = captured;
      shapes.set(key, shape);
    }
    if (shape.ops.length === 0) return '';
    if (extent) {
      const [[x0, y0], [x1, y1]] = extent;
      const [minX, minY, maxX, maxY] = shape.bounds;
      const left = a * minX + bx;
      const right = a * maxX + bx;
      const top = a * minY + by;
      const bottom = a * maxY + by;
      // Wholly outside: no line shows, and no polygon can hold the rectangle.
      if (right < x0 || left > x1 || bottom < y0 || top > y1) return '';
      if (left < x0 || right > x1 || top < y0 || bottom > y1) {
        clip ??= geoClipRectangle(x0, y0, x1, y1);
        const sink = new PathText(round);
        replayShape(shape, a, bx, by, clip(sink));
        return sink.text;
      }
    }
    return writeShape(shape, a, bx, by, round);
  }) as ProjectedPathBatch;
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

