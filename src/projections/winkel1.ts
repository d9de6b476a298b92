// Winkel I: the mean of the equirectangular projection with standard parallel
// φ1 and the sinusoidal projection. φ1 = arccos(2/π), about 50°28′, Winkel's choice.
import { geoProjection, type GeoProjection } from 'd3-geo';

const cosPhi1 = 2 / Math.PI;

export function geoWinkel1Raw(lambda: number, phi: number): [number, number] {
  return [(lambda * (cosPhi1 + Math.cos(phi))) / 2, phi];
}

geoWinkel1Raw.invert = (x: number, y: number): [number, number] => [(2 * x) / (cosPhi1 + Math.cos(y)), y];

export function geoWinkel1(): GeoProjection {
  return geoProjection(geoWinkel1Raw).scale(160);
}
