// Coordinate transforms built from PROJ.4 and WKT definitions, and their
// wrapping as projections of the drawing toolkit.
import proj4 from 'proj4';
import { geoProjection, type GeoProjection } from 'd3-geo';
import type { ProjectionTransform } from './records';
import { cleanDefinition } from './definition-text';
import { proj4ParameterFault } from './definition-parameters';
import { CatalogueNotLoadedError, ProjectionDefinitionError, UnknownCrsCodeError } from './errors';
import { getCatalogueEntry, isEpsgDbLoaded } from './epsg-catalogue';
import { asPreclip, clipFrameOf, systemPreclip } from './system-clip';

interface CoordinateEngine {
  name: string;
  build(definition: string): ProjectionTransform;
}

// proj4 reads PROJ.4 texts, WKT1, ESRI WKT and WKT2. PROJ itself only runs in
// the geo-file engine's worker, which answers asynchronously, so it cannot
// stand behind these synchronous point functions; the list keeps the order
// in which engines are tried should a second one be added.
const engines: CoordinateEngine[] = [
  {
    name: 'proj4',
    build(definition) {
      const system = withReferenceFormulas(proj4.Proj(definition));
      const converter = proj4('EPSG:4326', system);
      return {
        forward: (p) => converter.forward([p[0], p[1]]),
        inverse: (p) => converter.inverse([p[0], p[1]]),
        clipFrame: clipFrameOf(system as unknown as ProjParameters),
      };
    },
  },
];

type XY = { x: number; y: number };
interface ProjParameters {
  /** The names of the projection's method, whatever name the definition used. */
  names?: string[];
  a: number;
  lat_ts?: number;
  lat0?: number;
  long0?: number;
  x0?: number;
  y0?: number;
  from_greenwich?: number;
  forward: (p: XY) => XY;
  inverse: (p: XY) => XY;
}

const twoPi = 2 * Math.PI;
const wrapLongitude = (lambda: number): number => (Math.abs(lambda) <= Math.PI ? lambda : lambda - twoPi * Math.round(lambda / twoPi));

/**
 * Where proj4 departs from PROJ, the reference, PROJ's formula is put in its
 * place. proj4 draws the equidistant cylindrical ("eqc") on the ellipsoid,
 * with meridian distances for y, up to 25 km away from PROJ, which keeps it
 * spherical on the semi-major axis on every ellipsoid: x = a·λ·cos φts, y = a·φ.
 */
function withReferenceFormulas<T extends object>(projection: T): T {
  const p = projection as unknown as ProjParameters;
  if (!p.names?.includes('eqc')) return projection;
  const rc = Math.cos(p.lat_ts ?? 0);
  const [lat0, long0, x0, y0] = [p.lat0 ?? 0, p.long0 ?? 0, p.x0 ?? 0, p.y0 ?? 0];
  p.forward = (point: XY) => {
    point.x = x0 + p.a * rc * wrapLongitude(point.x - long0);
    point.y = y0 + p.a * (point.y - lat0);
    return point;
  };
  p.inverse = (point: XY) => {
    point.x = wrapLongitude(long0 + (point.x - x0) / (p.a * rc));
    point.y = lat0 + (point.y - y0) / p.a;
    return point;
  };
  return projection;
}

/** The transform from WGS 84 longitude/latitude to the system the text defines. */
export function getProjection(definition: string): ProjectionTransform {
  // Grid and init-file references never reach an engine, whatever the caller passed.
  const text = cleanDefinition(definition);
  const fault = proj4ParameterFault(text);
  if (fault) {
    console.error(`The definition would be refused: ${fault}`);
    throw new ProjectionDefinitionError(definition);
  }
  for (const engine of engines) {
    try {
      return engine.build(text);
    } catch (error) {
      console.error(`${engine.name} could not read the definition`, error);
    }
  }
  throw new ProjectionDefinitionError(definition);
}

/**
 * The transform of a catalogued system, from its PROJ.4 text, else its WKT.
 * The catalogue must have been read (`loadEpsgDb`).
 */
export function getProjectionFromEpsgCode(code: string): ProjectionTransform {
  if (!isEpsgDbLoaded()) throw new CatalogueNotLoadedError();
  const entry = getCatalogueEntry(code);
  const definition = entry?.proj4 || entry?.wkt;
  if (!definition) throw new UnknownCrsCodeError(code);
  return getProjection(definition);
}

const degreesPerRadian = 57.29577951308232;
const radiansPerDegree = 0.017453292519943295;

/**
 * A toolkit projection whose raw step is the transform: the system's planar
 * units stand where a raw projection's unit-sphere coordinates would, so the
 * toolkit's scale, translation, clipping, fitting and inversion all apply.
 * The globe is cut where the system's map ends (see system-clip): along the
 * meridian opposite its central meridian, or round the centre of an
 * azimuthal system.
 */
export function getD3ProjectionFromProj4(transform: ProjectionTransform): GeoProjection {
  const raw = (lambda: number, phi: number): [number, number] => {
    const [x, y] = transform.forward([lambda * degreesPerRadian, phi * degreesPerRadian]);
    return [x, y];
  };
  raw.invert = (x: number, y: number): [number, number] => {
    const [lon, lat] = transform.inverse([x, y]);
    return [lon * radiansPerDegree, lat * radiansPerDegree];
  };
  const projection = geoProjection(raw);
  const frame = transform.clipFrame;
  if (frame && (frame.centralMeridian !== 0 || frame.clipAngle !== null)) projection.preclip(asPreclip(systemPreclip(frame)));
  return projection;
}
