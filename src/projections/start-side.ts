// The toolkit's point-in-polygon test, as its polygon clips use it, read
// without its exact sum. The test first decides whether the polygon holds its
// "start" (the side the rings' winding angle and area terms give), then
// flips that for each edge crossing the point's meridian below the point.
// For a polygon none of whose edges meets the point's meridian, the first
// part is the whole answer.

const pi = Math.PI;
const quarterPi = pi / 4;
/** The toolkit's tolerance on the winding angle. */
const epsilon = 1e-6;
/** A bound on the relative error of each addition in a plain sum. */
const unitRoundoff = 2.3e-16;

/**
 * The start side of rings given as flat [λ, φ…] in radians, ending at `ends`
 * (the toolkit's test before its meridian count, with its area threshold
 * `threshold`); null when an edge may cross the antimeridian or a pole, or
 * when a plain sum of the terms is too near the threshold to tell.
 */
export function startSide(xs: readonly number[], ends: readonly number[], threshold: number): boolean | null {
  let angle = 0;
  let sum = 0;
  let magnitude = 0;
  let terms = 0;
  let k = 0;
  for (const end of ends) {
    if (end === k) continue;
    let lambda0 = xs[end - 2];
    const phi0 = xs[end - 1] / 2 + quarterPi;
    let sinPhi0 = Math.sin(phi0);
    let cosPhi0 = Math.cos(phi0);
    for (; k < end; k += 2) {
      const lambda1 = xs[k];
      const phi1 = xs[k + 1] / 2 + quarterPi;
      const sinPhi1 = Math.sin(phi1);
      const cosPhi1 = Math.cos(phi1);
      const delta = lambda1 - lambda0;
      const sign = delta >= 0 ? 1 : -1;
      const absDelta = sign * delta;
      // Near half a turn: across the antimeridian or over a pole.
      if (!(absDelta < pi - epsilon) || !(Math.abs(lambda1) <= pi)) return null;
      const product = sinPhi0 * sinPhi1;
      const term = Math.atan2(product * sign * Math.sin(absDelta), cosPhi0 * cosPhi1 + product * Math.cos(absDelta));
      sum += term;
      magnitude += Math.abs(term);
      terms += 1;
      angle += delta;
      lambda0 = lambda1;
      sinPhi0 = sinPhi1;
      cosPhi0 = cosPhi1;
    }
  }
  // The toolkit adds the terms exactly; a plain sum is off by at most this.
  if (Math.abs(sum + threshold) <= (terms + 2) * unitRoundoff * magnitude) return null;
  return angle < -epsilon || (angle < epsilon && sum < -threshold);
}

/** Whether an edge of the rings (as for startSide) has its ends either side of the meridian λ, as the test counts them. */
export function meetsMeridian(xs: readonly number[], ends: readonly number[], lambda: number): boolean {
  let k = 0;
  for (const end of ends) {
    if (end === k) continue;
    let east0 = xs[end - 2] >= lambda;
    for (; k < end; k += 2) {
      const east1 = xs[k] >= lambda;
      if (east0 !== east1) return true;
      east0 = east1;
    }
  }
  return false;
}
