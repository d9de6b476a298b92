// The smoothing kernels on the graphics processor (WebGL2 with float render
// targets): one fragment per grid point sums the weights of a batch of input
// points and adds the sums of the batches before it, read from the other of
// two float textures. Positions go to the graphics processor relative to the
// middle of the grid, so that single precision keeps them to a few
// decimetres; the cosines of the latitudes are worked out beforehand in double
// precision. Every term of every sum counts; the ratio of the two sums is
// taken afterwards in double precision.
import { DEG2RAD, normalizeLon } from './half-angles';
import { withDivisor, type KernelConstants, type KernelInputs, type KernelName } from './kernels';

export class GraphicsKernelError extends Error {
  override readonly name = 'GraphicsKernelError';
}

/**
 * The context's options: a context the browser can only give through a
 * software renderer (no graphics card, or one it refuses) is not asked for.
 */
export const GRAPHICS_CONTEXT_OPTIONS: WebGLContextAttributes = { failIfMajorPerformanceCaveat: true, antialias: false, depth: false };

/**
 * Whether a renderer's name is that of a software renderer: one that draws on
 * the processor and would run the kernels far slower than the processor
 * workers do.
 */
export function isSoftwareRenderer(name: string): boolean {
  return /swiftshader|llvmpipe|softpipe|lavapipe|software|basic render|mesa offscreen|warp/i.test(name);
}

/** The renderer's name as the context tells it, unmasked where the browser allows. */
export function rendererName(gl: WebGL2RenderingContext): string {
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const named = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : null;
  return String(named ?? gl.getParameter(gl.RENDERER) ?? '');
}

/**
 * A WebGL2 context on a graphics processor, or null where only a software
 * renderer is offered. `acceptSoftware` takes whatever renderer there is: the
 * kernels' own check of their sums runs on machines without a graphics card.
 */
export function graphicsContext(canvas: OffscreenCanvas, acceptSoftware = false): WebGL2RenderingContext | null {
  const gl = canvas.getContext('webgl2', acceptSoftware ? { ...GRAPHICS_CONTEXT_OPTIONS, failIfMajorPerformanceCaveat: false } : GRAPHICS_CONTEXT_OPTIONS);
  if (!gl) return null;
  if (!acceptSoftware && isSoftwareRenderer(rendererName(gl))) {
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return null;
  }
  return gl;
}

/** Whether a WebGL2 context on a graphics processor, with float render targets, can be made here. */
export function graphicsAvailable(acceptSoftware = false): boolean {
  if (typeof OffscreenCanvas === 'undefined') return false;
  try {
    const gl = graphicsContext(new OffscreenCanvas(1, 1), acceptSoftware);
    if (!gl) return false;
    const ok = gl.getExtension('EXT_color_buffer_float') !== null;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return ok;
  } catch {
    return false;
  }
}

const VERTEX = `#version 300 es
in vec2 corner;
void main() { gl_Position = vec4(corner, 0.0, 1.0); }`;

const FRAGMENT = `#version 300 es
precision highp float;
precision highp int;
uniform highp sampler2D cells;
uniform highp sampler2D points;
uniform highp sampler2D divisors;
uniform highp sampler2D previous;
uniform int outWidth;
uniform int cellCount;
uniform int first;
uniform int count;
uniform int pointsWidth;
uniform int weightKind;
uniform bool withDivisor;
uniform float alpha;
uniform float beta;
uniform float bandwidth;
out vec4 result;
const float R = 6371.0;
const float PI = 3.14159265358979;
// The graphics processor's own sine, arcsine and exponential may be good to
// only 2^-11 or so: these are written out as polynomials, good to a step or
// two of single precision.
float sinHalf(float x) {
  // sin(x / 2) for |x| <= pi.
  float h = 0.5 * x;
  float h2 = h * h;
  return h * (1.0 + h2 * (-1.0 / 6.0 + h2 * (1.0 / 120.0 + h2 * (-1.0 / 5040.0 + h2 * (1.0 / 362880.0 + h2 * (-1.0 / 39916800.0 + h2 * (1.0 / 6227020800.0)))))));
}
float asinSeries(float x) {
  // asin(x) for 0 <= x <= 1/2.
  float x2 = x * x;
  return x * (1.0 + x2 * (1.0 / 6.0 + x2 * (3.0 / 40.0 + x2 * (5.0 / 112.0 + x2 * (35.0 / 1152.0 + x2 * (63.0 / 2816.0 + x2 * (231.0 / 13312.0 + x2 * (143.0 / 10240.0 + x2 * (6435.0 / 557056.0 + x2 * (12155.0 / 1245184.0))))))))));
}
float arcsine(float s) {
  return s <= 0.5 ? asinSeries(s) : 0.5 * PI - 2.0 * asinSeries(sqrt(0.5 * (1.0 - s)));
}
float expNeg(float y) {
  // exp(-y) for y >= 0: 2^-k exactly, times e^f by its series for f in [0, ln 2).
  float t = y * 1.4426950408889634;
  float k = ceil(t);
  if (k > 125.0) return 0.0;
  float f = (k - t) * 0.6931471805599453;
  float p = 1.0 + f * (1.0 + f * (0.5 + f * (1.0 / 6.0 + f * (1.0 / 24.0 + f * (1.0 / 120.0 + f * (1.0 / 720.0 + f * (1.0 / 5040.0 + f * (1.0 / 40320.0 + f * (1.0 / 362880.0)))))))));
  return p * intBitsToFloat((127 - int(k)) << 23);
}
float inversePower(float b) {
  // b^-beta, by products for a whole beta up to 16.
  if (beta == floor(beta) && beta <= 16.0) {
    float r = 1.0;
    for (int i = 0; i < 16; i++) {
      if (float(i) >= beta) break;
      r *= b;
    }
    return 1.0 / r;
  }
  return pow(b, -beta);
}
float weightAt(float d) {
  if (weightKind == 0) return expNeg(alpha * (beta == 2.0 ? d * d : beta == 1.0 ? d : pow(d, beta)));
  if (weightKind == 1) return inversePower(1.0 + alpha * d);
  float u = d / bandwidth;
  if (weightKind == 2) return expNeg(0.5 * u * u) / (2.5066282746310002 * bandwidth);
  if (weightKind == 3) return u <= 1.0 ? (1.0 - u) / bandwidth : 0.0;
  return u <= 1.0 ? 0.5 / bandwidth : 0.0;
}
void main() {
  ivec2 px = ivec2(gl_FragCoord.xy);
  vec4 before = texelFetch(previous, px, 0);
  int k = px.y * outWidth + px.x;
  if (k >= cellCount) { result = before; return; }
  vec4 c = texelFetch(cells, px, 0);
  float top = 0.0;
  float bottom = 0.0;
  for (int m = 0; m < count; m++) {
    int p = first + m;
    ivec2 at = ivec2(p % pointsWidth, p / pointsWidth);
    vec4 q = texelFetch(points, at, 0);
    float dPhi = c.y - q.y;
    float dLambda = c.x - q.x;
    dLambda -= 2.0 * PI * floor((dLambda + PI) / (2.0 * PI));
    float s1 = sinHalf(dPhi);
    float s2 = sinHalf(dLambda);
    float a = clamp(s1 * s1 + c.z * q.z * s2 * s2, 0.0, 1.0);
    float d = 2.0 * R * arcsine(sqrt(a));
    float w = weightAt(d);
    top += q.w * w;
    if (withDivisor) bottom += texelFetch(divisors, at, 0).x * w;
  }
  result = vec4(before.x + top, before.y + bottom, 0.0, 0.0);
}`;

function weightKind(kernel: KernelName, c: KernelConstants): number {
  if (kernel.startsWith('computeStewartInnerExponential')) return 0;
  if (kernel.startsWith('computeStewartInnerPareto')) return 1;
  const kde = c.kde ?? 'Gaussian';
  return kde === 'Gaussian' ? 2 : kde === 'Triangular' ? 3 : 4;
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new GraphicsKernelError('The graphics processor could not make a shader.');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new GraphicsKernelError(gl.getShaderInfoLog(shader) ?? 'A shader did not compile.');
  return shader;
}

/** A float texture of `width` × `height` texels of 4 channels, filled from `data`. */
function floatTexture(gl: WebGL2RenderingContext, width: number, height: number, data: Float32Array | null): WebGLTexture {
  const t = gl.createTexture();
  if (!t) throw new GraphicsKernelError('The graphics processor could not make a texture.');
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA32F, width, height, 0, gl.RGBA, gl.FLOAT, data);
  return t;
}

/** Rows of `width` texels enough for `count` entries. */
const shapeFor = (count: number, width: number) => ({ width, height: Math.max(1, Math.ceil(count / width)) });

/** The kernel's sums at every grid point, on the graphics processor of `gl`. */
export function runOnGraphics(gl: WebGL2RenderingContext, kernel: KernelName, x: KernelInputs, c: KernelConstants, outputSize: number): Float64Array {
  if (!gl.getExtension('EXT_color_buffer_float')) throw new GraphicsKernelError('The graphics processor cannot render to float textures.');
  const maxSide = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
  const out = new Float64Array(outputSize);
  if (outputSize === 0) return out;
  const divisor = withDivisor(kernel);
  const n = c.size;

  // The middle of the grid, in radians: every position is sent relative to it.
  let lonMin = Infinity;
  let lonMax = -Infinity;
  let latMin = Infinity;
  let latMax = -Infinity;
  for (let k = 0; k < outputSize; k += 1) {
    lonMin = Math.min(lonMin, x.xCells[k]);
    lonMax = Math.max(lonMax, x.xCells[k]);
    latMin = Math.min(latMin, x.yCells[k]);
    latMax = Math.max(latMax, x.yCells[k]);
  }
  const lon0 = ((lonMin + lonMax) / 2) * DEG2RAD;
  const lat0 = ((latMin + latMax) / 2) * DEG2RAD;

  const cellShape = shapeFor(outputSize, Math.min(maxSide, 2048));
  const pointShape = shapeFor(Math.max(1, n), Math.min(maxSide, 2048));
  if (cellShape.height > maxSide || pointShape.height > maxSide)
    throw new GraphicsKernelError('The grid or the layer is too large for the graphics processor.');
  const cells = new Float32Array(cellShape.width * cellShape.height * 4);
  for (let k = 0; k < outputSize; k += 1) {
    const phi = x.yCells[k] * DEG2RAD;
    cells[4 * k] = normalizeLon(x.xCells[k] * DEG2RAD - lon0);
    cells[4 * k + 1] = phi - lat0;
    cells[4 * k + 2] = Math.cos(phi);
  }
  const points = new Float32Array(pointShape.width * pointShape.height * 4);
  const divisors = new Float32Array(divisor ? pointShape.width * pointShape.height * 4 : 4);
  for (let i = 0; i < n; i += 1) {
    const phi = x.yDots[i] * DEG2RAD;
    points[4 * i] = normalizeLon(x.xDots[i] * DEG2RAD - lon0);
    points[4 * i + 1] = phi - lat0;
    points[4 * i + 2] = Math.cos(phi);
    points[4 * i + 3] = divisor ? x.values[2 * i] : x.values[i];
    if (divisor) divisors[4 * i] = x.values[2 * i + 1];
  }

  const program = gl.createProgram();
  if (!program) throw new GraphicsKernelError('The graphics processor could not make a program.');
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new GraphicsKernelError(gl.getProgramInfoLog(program) ?? 'The kernel program did not link.');
  gl.useProgram(program);

  const quad = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  gl.bufferData(gl.ARRAY_BUFFER, Float32Array.of(-1, -1, 1, -1, -1, 1, 1, 1), gl.STATIC_DRAW);
  const corner = gl.getAttribLocation(program, 'corner');
  gl.enableVertexAttribArray(corner);
  gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);

  const textures = [
    floatTexture(gl, cellShape.width, cellShape.height, cells),
    floatTexture(gl, pointShape.width, pointShape.height, points),
    floatTexture(gl, divisor ? pointShape.width : 1, divisor ? pointShape.height : 1, divisors),
  ];
  // Two sums textures: each batch reads one and writes the other.
  const sums = [0, 1].map(() => floatTexture(gl, cellShape.width, cellShape.height, new Float32Array(cellShape.width * cellShape.height * 4)));
  const frames = sums.map((t) => {
    const f = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, f);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t, 0);
    if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE)
      throw new GraphicsKernelError('The graphics processor cannot render to a float texture.');
    return f;
  });

  const uniform = (name: string) => gl.getUniformLocation(program, name);
  ['cells', 'points', 'divisors', 'previous'].forEach((name, unit) => gl.uniform1i(uniform(name), unit));
  gl.uniform1i(uniform('outWidth'), cellShape.width);
  gl.uniform1i(uniform('cellCount'), outputSize);
  gl.uniform1i(uniform('pointsWidth'), pointShape.width);
  gl.uniform1i(uniform('weightKind'), weightKind(kernel, c));
  gl.uniform1i(uniform('withDivisor'), divisor ? 1 : 0);
  gl.uniform1f(uniform('alpha'), c.alpha ?? 0);
  gl.uniform1f(uniform('beta'), c.beta ?? 0);
  gl.uniform1f(uniform('bandwidth'), c.bandwidth ?? 0);
  textures.forEach((t, unit) => {
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, t);
  });
  gl.viewport(0, 0, cellShape.width, cellShape.height);

  // Batches small enough that no single draw keeps the graphics processor long.
  const batch = Math.max(1, Math.min(n, Math.floor(2e7 / outputSize)));
  let current = 0;
  for (let first = 0; first < n; first += batch) {
    gl.activeTexture(gl.TEXTURE3);
    gl.bindTexture(gl.TEXTURE_2D, sums[current]);
    gl.bindFramebuffer(gl.FRAMEBUFFER, frames[1 - current]);
    gl.uniform1i(uniform('first'), first);
    gl.uniform1i(uniform('count'), Math.min(batch, n - first));
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    current = 1 - current;
  }
  gl.bindFramebuffer(gl.FRAMEBUFFER, frames[current]);
  const read = new Float32Array(cellShape.width * cellShape.height * 4);
  gl.readPixels(0, 0, cellShape.width, cellShape.height, gl.RGBA, gl.FLOAT, read);
  for (let k = 0; k < outputSize; k += 1) out[k] = divisor ? read[4 * k] / read[4 * k + 1] : read[4 * k];

  for (const t of [...textures, ...sums]) gl.deleteTexture(t);
  for (const f of frames) gl.deleteFramebuffer(f);
  gl.deleteBuffer(quad);
  gl.deleteProgram(program);
  return out;
}
