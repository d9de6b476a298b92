// Hatano's asymmetrical equal-area projection: a pseudocylindrical projection
// with pole lines whose northern and southern halves use different constants
// (Mollweide-like auxiliary angle θ with 2θ + sin 2θ = C sin φ).
import { geoProjection, type GeoProjection } from 'd3-geo';

const north = { c: 2.67595, fy: 1.75859 };
const south = { c: 2.43763, fy: 1.93052 };
const fx = 0.85;
const epsilon = 1e-9;

const clampUnit = (v: number): number => Math.max(-1, Math.min(1, v));

export function geoHatanoRaw(lambda: number, phi: number): [number, number] {
  const k = phi < 0 ? south : north;
  const target = k.c * Math.sin(phi);
  // Newton's method on t = 2θ: t + sin t = target. |target| < π, so 1 + cos t stays away from 0.
  let t = phi;
  for (let i = 0; i < 30; i += 1) {
    const step = (t + Math.sin(t) - target) / (1 + Math.cos(t));
    t -= step;
    if (Math.abs(step) < epsilon) break;
  }
  const theta = t / 2;
  return [fx * lambda * Math.cos(theta), k.fy * Math.sin(theta)];
}

geoHatanoRaw.invert = (x: number, y: number): [number, number] => {
  const k = y < 0 ? south : north;
  const theta = Math.asin(clampUnit(y / k.fy));
  const t = 2 * theta;
  return [x / (fx * Math.cos(theta)), Math.asin(clampUnit((t + Math.sin(t)) / k.c))];
};

export function geoHatano(): GeoProjection {
  return geoProjection(geoHatanoRaw).scale(160);
}
