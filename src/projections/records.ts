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
