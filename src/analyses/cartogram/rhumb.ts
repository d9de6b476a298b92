// Rhumb lines on the sphere: the distance and bearing from one [longitude,
// latitude] position to another, and the position reached from a start along
// a bearing. Distances are in radians of arc.

const rad = Math.PI / 180;
const mercatorLatitude = (phi: number) => Math.log(Math.tan(Math.PI / 4 + phi / 2));

function deltas(from: readonly number[], to: readonly number[]): { dPhi: number; dPsi: number; dLambda: number; phi1: number } {
  // Across the antimeridian the shorter way round is taken.
  let lon2 = to[0];
  if (lon2 - from[0] > 180) lon2 -= 360;
  else if (from[0] - lon2 > 180) lon2 += 360;
  const phi1 = from[1] * rad;
  const phi2 = to[1] * rad;
  return { dPhi: phi2 - phi1, dPsi: mercatorLatitude(phi2) - mercatorLatitude(phi1), dLambda: (lon2 - from[0]) * rad, phi1 };
}

export function rhumbDistance(from: readonly number[], to: readonly number[]): number {
  const { dPhi, dPsi, dLambda, phi1 } = deltas(from, to);
  const q = Math.abs(dPsi) > 1e-11 ? dPhi / dPsi : Math.cos(phi1);
  return Math.sqrt(dPhi * dPhi + q * q * dLambda * dLambda);
}

/** The bearing in radians, clockwise from north. */
export function rhumbBearing(from: readonly number[], to: readonly number[]): number {
  const { dPsi, dLambda } = deltas(from, to);
  return Math.atan2(dLambda, dPsi);
}

export function rhumbDestination(from: readonly number[], distance: number, bearing: number): [number, number] {
  const phi1 = from[1] * rad;
  const dPhi = distance * Math.cos(bearing);
  let phi2 = phi1 + dPhi;
  // Past a pole the line comes back down the other side.
  if (Math.abs(phi2) > Math.PI / 2) phi2 = phi2 > 0 ? Math.PI - phi2 : -Math.PI - phi2;
  const dPsi = mercatorLatitude(phi2) - mercatorLatitude(phi1);
  const q = Math.abs(dPsi) > 1e-11 ? dPhi / dPsi : Math.cos(phi1);
  const dLambda = (distance * Math.sin(bearing)) / q;
  let lon = from[0] + dLambda / rad;
  // Kept on the start's side of the antimeridian, as the rings they belong to.
  if (lon - from[0] > 180) lon -= 360;
  else if (from[0] - lon > 180) lon += 360;
  return [lon, phi2 / rad];
}
