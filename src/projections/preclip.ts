// The spherical pre-clip of catalogued systems: only the part of the globe
// around a system's area of use is projected, where its formulas hold.
import type { GeoProjection } from 'd3-geo';
import type { ProjectionDescription } from './records';
import { projEquals } from './definition-text';
import { isWholeSphere, type GeoBox } from './box';
import { quickBoxClip } from './box-clip';
import { asPreclip, systemBoxPreclip, type ClipFrame } from './system-clip';

const laeaEurope = '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs';
const lccCanada = [
  '+proj=lcc +lat_0=63.390675 +lon_0=-91.8666666666667 +lat_1=49 +lat_2=77 +x_0=6200000 +y_0=3000000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
  '+proj=lcc +lat_0=63.390675 +lon_0=-91.8666666666667 +lat_1=49 +lat_2=77 +x_0=6200000 +y_0=3000000 +ellps=GRS80 +towgs84=-0.991,1.9072,0.5129,-1.25033e-07,-4.6785e-08,-5.6529e-08,0 +units=m +no_defs +type=crs',
];

// Systems whose area of use, widened by the usual margin, would cut through
// what they are meant to show.
const specialBoxes: { matches(d: ProjectionDescription): boolean; box: GeoBox }[] = [
  { matches: (d) => d.code === 'EPSG:3035' || d.value === laeaEurope, box: [-80, 0, 100, 90] },
  {
    matches: (d) => d.code === 'EPSG:3347' || d.code === 'EPSG:3348' || lccCanada.some((t) => projEquals(d.value, t)),
    box: [-180, 0, 0, 90],
  },
];

/** The box to which a definition's projection is pre-clipped, or null for none. */
export function getPreclipBox(description: ProjectionDescription, usePreclip: boolean): GeoBox | null {
  const bounds = description.bounds;
  if (description.type !== 'proj4' || !usePreclip || !bounds) return null;
  if (JSON.stringify(bounds) === '[90,-180,-90,180]') return null;
  const special = specialBoxes.find((s) => s.matches(description));
  if (special) return [...special.box];
  const [north, west, south, east] = bounds;
  return [Math.max(west - 35, -180), Math.max(south - 25, -90), Math.min(east + 35, 180), Math.min(north + 25, 90)];
}

/**
 * Sets the box as the projection's spherical pre-clip; given the system's
 * clip frame, the box is clipped in that frame (see systemBoxPreclip).
 */
export function applyPreclip(projection: GeoProjection, box: GeoBox, frame?: ClipFrame): GeoProjection {
  // A box that is the whole sphere clips nothing: the default cut along the
  // antimeridian stays, which a ring along the antimeridian would only blur.
  if (isWholeSphere(box)) return projection;
  if (frame) return projection.preclip(asPreclip(systemBoxPreclip(box, frame)));
  return projection.preclip(quickBoxClip(box) as unknown as Parameters<GeoProjection['preclip']>[0]);
}
