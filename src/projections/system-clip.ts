// The pre-clip of a coordinate system read from its definition, cut where the
// system's own map ends rather than at the 180° meridian. The toolkit's cuts
// work about the origin of the stream; a system centred elsewhere would be cut
// through the middle of its map (a Mercator centred on 150°E through the
// Atlantic, a polar system centred on 180° through Chukotka), and every
// polygon crossing its real edge would span the whole map. So the stream is
// turned to the system's frame, cut there, and turned back. Coming back, a
// meridian frame adds the central meridian without wrapping the longitude:
// the two sides of the cut keep longitudes a full turn apart, and the
// system's forward step, which measures longitude from its own central
// meridian, puts each side on its own edge of the map.
import { geoClipCircle, geoRotation, type GeoStream } from 'd3-geo';
import type { GeoProjection } from 'd3-geo';
import { quickAntimeridianCut } from './antimeridian-clip';
import { quickBoxClip } from './box-clip';
import type { GeoBox } from './box';
import type { ClipFrame } from './records';

export type { ClipFrame };

type Preclip = (sink: GeoStream) => GeoStream;
type PointMap = (lambda: number, phi: number, sink: GeoStream) => void;

const pi = Math.PI;
const tau = 2 * pi;
const radians = pi / 180;
const degrees = 180 / pi;

// The radius each azimuthal method can show, as the toolkit sets it for its own
// projections of the same kind: the whole sphere less the antipode, a
// stereographic to 142°, a gnomonic to 60°, an orthographic to one hemisphere.
const azimuthalAngles: [string, number][] = [
  ['laea', 180 - 1e-3],
  ['aeqd', 180 - 1e-3],
  ['stere', 142],
  ['sterea', 142],
  ['ups', 142],
  ['gnom', 60],
  ['ortho', 90],
];

/** The clip frame of a system of the coordinate engine, read from the engine's parse of its definition. */
export function clipFrameOf(parsed: { names?: string[]; long0?: number; lat0?: number; from_greenwich?: number }): ClipFrame {
  const names = parsed.names ?? [];
  const angle = azimuthalAngles.find(([name]) => names.includes(name));
  const lon = ((parsed.long0 ?? 0) + (parsed.from_greenwich ?? 0)) * degrees;
  return {
    centralMeridian: wrapDegrees(Number.isFinite(lon) ? lon : 0),
    centreLatitude: Number.isFinite(parsed.lat0) ? (parsed.lat0 as number) * degrees : 0,
    clipAngle: angle ? angle[1] : null,
  };
}

const wrapDegrees = (lon: number): number => {
  const w = ((((lon + 180) % 360) + 360) % 360) - 180;
  return w === -180 && lon > 0 ? 180 : w;
};
const wrapRadians = (lambda: number): number => (lambda > pi ? lambda - tau : lambda < -pi ? lambda + tau : lambda);

/** A stream that passes every point through `map` and every other event unchanged. */
function mapPoints(sink: GeoStream, map: PointMap): GeoStream {
  return {
    point: (lambda, phi) => map(lambda, phi, sink),
    lineStart: () => sink.lineStart(),
    lineEnd: () => sink.lineEnd(),
    polygonStart: () => sink.polygonStart(),
    polygonEnd: () => sink.polygonEnd(),
    sphere: () => sink.sphere?.(),
  };
}

/** A pre-clip that runs `cut` with longitudes measured from the meridian `lon0` (degrees). */
function inMeridianFrame(lon0: number, cut: Preclip): Preclip {
  const shift = lon0 * radians;
  return (sink) => {
    const back = mapPoints(sink, (lambda, phi, s) => s.point(lambda + shift, phi));
    return mapPoints(cut(back), (lambda, phi, s) => s.point(wrapRadians(lambda - shift), phi));
  };
}

/** A pre-clip that runs `cut` with the point (lon, lat) (degrees) turned to the origin. */
function inPointFrame(lon: number, lat: number, cut: Preclip): Preclip {
  const rotation = geoRotation([-lon, -lat, 0]);
  return (sink) => {
    const back = mapPoints(sink, (lambda, phi, s) => {
      const [x, y] = rotation.invert([lambda * degrees, phi * degrees]);
      s.point(x * radians, y * radians);
    });
    return mapPoints(cut(back), (lambda, phi, s) => {
      const [x, y] = rotation([lambda * degrees, phi * degrees]);
      s.point(x * radians, y * radians);
    });
  };
}

/** The cut along the meridian opposite `lon0` (degrees); the toolkit's own cut (quickened) when that is the antimeridian. */
function ownMeridianCut(lon0: number): Preclip {
  return lon0 === 0 ? quickAntimeridianCut : inMeridianFrame(lon0, quickAntimeridianCut);
}

/** The pre-clip a system gets without a box: a cap about its centre, or the cut along its own antimeridian. */
export function systemPreclip(frame: ClipFrame): Preclip {
  if (frame.clipAngle === null) return ownMeridianCut(frame.centralMeridian);
  return inPointFrame(frame.centralMeridian, frame.centreLatitude, geoClipCircle(frame.clipAngle * radians) as unknown as Preclip);
}

/**
 * The clip of a system to a box of its area of use. A box round all
 * longitudes that reaches a pole is the cap about that pole, clipped as a
 * cap: a polygon clip would cut it open along a meridian. Any other box is
 * clipped in the system's meridian frame, so that a box over the 180°
 * meridian (west beyond east) stays one box, and its edges never fall
 * inside the map.
 */
export function systemBoxPreclip([west, south, east, north]: GeoBox, frame: ClipFrame): Preclip {
  const allLongitudes = west <= -180 && east >= 180;
  if (allLongitudes && north >= 90 && south > -90) return inPointFrame(0, 90, geoClipCircle((90 - south) * radians) as unknown as Preclip);
  if (allLongitudes && south <= -90 && north < 90) return inPointFrame(0, -90, geoClipCircle((90 + north) * radians) as unknown as Preclip);
  const lon0 = frame.centralMeridian;
  const span = allLongitudes ? 360 : east > west ? east - west : east - west + 360;
  const middle = allLongitudes ? 0 : wrapDegrees(west + span / 2 - lon0);
  const box: GeoBox = [Math.max(middle - span / 2, -180), south, Math.min(middle + span / 2, 180), north];
  if (lon0 === 0 && !allLongitudes && east > west) return quickBoxClip([west, south, east, north]) as unknown as Preclip;
  return inMeridianFrame(lon0, quickBoxClip(box) as unknown as Preclip);
}

type PreclipArgument = Parameters<GeoProjection['preclip']>[0];
export const asPreclip = (preclip: Preclip): PreclipArgument => preclip as unknown as PreclipArgument;
