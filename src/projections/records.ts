// The records of the projections area: catalogue entries, transforms and unit readings.
import type { ProjectionDescription } from '../core/stores';

export type { ProjectionDescription };

/** Area of use in degrees: [north, west, south, east]. */
export type CrsBounds = [number, number, number, number];

/** One coordinate reference system of the catalogue. */
export interface CrsCatalogueEntry {
  code: string;
  kind: string;
  name: string;
  wkt: string | null;
  proj4: string | null;
  bbox: CrsBounds;
  unit: string | null;
  area: string | null;
  accuracy: number | null;
  authority: 'EPSG' | 'ESRI';
}

/** A catalogue row as the registry package ships it, before filtering. */
export type RawCatalogueEntry = Omit<CrsCatalogueEntry, 'authority'> & { authority?: string };

/** Point functions between WGS 84 longitude/latitude (degrees) and a system's own planar units. */
export interface ProjectionTransform {
  forward(point: number[]): number[];
  inverse(point: number[]): number[];
  /** Where the system's map is centred, when the engine tells it: the drawing cuts the globe there. */
  clipFrame?: ClipFrame;
}

/** Where a system's map is centred, in degrees, and how far around that centre it may be drawn. */
export interface ClipFrame {
  /** The system's central meridian, from Greenwich. */
  centralMeridian: number;
  /** The latitude of the system's centre. */
  centreLatitude: number;
  /** For a system drawn around one point (the azimuthal ones): the radius in degrees of the cap it can show; null for a system cut along a meridian. */
  clipAngle: number | null;
}

export interface ProjectionUnitInfo {
  unit: string | null;
  isGeo: boolean;
  /** Map units per metre. */
  toMeter: number;
}

/** What a definition says of its unit: the name, and the unit's length in metres. */
export interface UnitReading {
  unit: string | null;
  toMeter: number | null;
}
