// The terms of the haversine that depend on one point only, computed once per
// point: with the sines and cosines of its half angles, sin(Δ/2) between two
// points is a difference of products, without the loss of precision of
// 1 − cos Δ at short distances, and a distance costs a few products.

export const DEG2RAD = Math.PI / 180;

/** A longitude in radians brought into [−π, π). */
export const normalizeLon = (l: number): number => {
  const r = (l + Math.PI) % (2 * Math.PI);
  return (r < 0 ? r + 2 * Math.PI : r) - Math.PI;
};

/** Each point's longitude (radians), cos φ, sin φ/2, cos φ/2, sin λ/2, cos λ/2, then its value and its divisor's. */
export interface PointTerms {
  lon: Float64Array;
  cosLat: Float64Array;
  sinHalfLat: Float64Array;
  cosHalfLat: Float64Array;
  sinHalfLon: Float64Array;
  cosHalfLon: Float64Array;
  v: Float64Array;
  u: Float64Array;
}

/**
 * The terms of the first `n` points, given in degrees, taken in `order`
 * (point `order[j]` at place j; in their own order without it). With `divisor` the
 * values hold the variable's and the divisor's interleaved; without it the
 * divisor's terms are 0.
 */
export function pointTerms(
  points: { xDots: Float64Array; yDots: Float64Array; values: Float64Array },
  divisor: boolean,
  n: number,
  order?: readonly number[],
): PointTerms {
  const t: PointTerms = {
    lon: new Float64Array(n),
    cosLat: new Float64Array(n),
    sinHalfLat: new Float64Array(n),
    cosHalfLat: new Float64Array(n),
    sinHalfLon: new Float64Array(n),
    cosHalfLon: new Float64Array(n),
    v: new Float64Array(n),
    u: new Float64Array(n),
  };
  for (let j = 0; j < n; j += 1) {
    const i = order ? order[j] : j;
    const phi = points.yDots[i] * DEG2RAD;
    const lambda = normalizeLon(points.xDots[i] * DEG2RAD);
    t.lon[j] = lambda;
    t.cosLat[j] = Math.cos(phi);
    t.sinHalfLat[j] = Math.sin(phi / 2);
    t.cosHalfLat[j] = Math.cos(phi / 2);
    t.sinHalfLon[j] = Math.sin(lambda / 2);
    t.cosHalfLon[j] = Math.cos(lambda / 2);
    t.v[j] = divisor ? points.values[2 * i] : points.values[i];
    t.u[j] = divisor ? points.values[2 * i + 1] : 0;
  }
  return t;
}
