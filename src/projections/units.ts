// The unit of a definition and of the current projection.
import type { ProjectionDescription, ProjectionUnitInfo, UnitReading } from './records';
import { proj4stringToObj } from './definition-text';
import { readWktUnit } from './definition-reader';
import { getCatalogueEntry } from './epsg-catalogue';

/** Degrees per metre on the map's sphere, the unit of geographic distances. */
export const degreePerMeter = 8983e-9;

// Lengths in metres of PROJ's unit names, for texts that give "+units=" but no "+to_meter".
const projUnitLengths: Record<string, number> = {
  km: 1000,
  m: 1,
  dm: 0.1,
  cm: 0.01,
  mm: 0.001,
  kmi: 1852,
  in: 0.0254,
  ft: 0.3048,
  yd: 0.9144,
  mi: 1609.344,
  fath: 1.8288,
  ch: 20.1168,
  link: 0.201168,
  'us-in': 1 / 39.37,
  'us-ft': 1200 / 3937,
  'us-yd': 3600 / 3937,
  'us-ch': 79200 / 3937,
  'us-mi': 6336000 / 3937,
  'ind-yd': 0.91439523,
  'ind-ft': 0.30479841,
  'ind-ch': 20.11669506,
};

const geographicProj = new Set(['longlat', 'latlong', 'lonlat', 'latlon']);

const isProj4Text = (text: string): boolean => text.trim().startsWith('+');

export function getUnitFromProjectionString(text: string): UnitReading {
  if (isProj4Text(text)) {
    const parameters = proj4stringToObj(text);
    const unit = typeof parameters.units === 'string' ? parameters.units : null;
    const given = typeof parameters.to_meter === 'string' ? Number.parseFloat(parameters.to_meter) : Number.NaN;
    let toMeter: number | null = Number.isFinite(given) ? given : null;
    if (toMeter === null && unit !== null && Object.hasOwn(projUnitLengths, unit)) toMeter = projUnitLengths[unit];
    return { unit, toMeter };
  }
  return readWktUnit(text);
}

/** Whether a definition that names no unit is a longitude/latitude system. */
function isGeographicDefinition(text: string): boolean {
  if (isProj4Text(text)) {
    const proj = proj4stringToObj(text).proj;
    // A PROJ.4 text without "+proj=" is unreadable: count it as degrees, as before.
    return typeof proj !== 'string' || geographicProj.has(proj);
  }
  return !/^\s*(PROJCS|PROJCRS|PROJECTEDCRS)\[/i.test(text);
}

const geographic: ProjectionUnitInfo = { unit: 'degree', isGeo: true, toMeter: degreePerMeter };

export function getProjectionUnit(description: ProjectionDescription): ProjectionUnitInfo {
  if (description.type === 'd3') return { ...geographic };
  const entry = description.code ? getCatalogueEntry(description.code.replace(/^EPSG:/, '')) : undefined;
  // Only "EPSG:" is stripped, so an "ESRI:" code is never found: its stored text is read instead.
  if (entry) {
    const isGeo = entry.unit ? entry.unit.startsWith('degree') : true;
    if (isGeo) return { ...geographic };
    const reading = getUnitFromProjectionString(entry.wkt || entry.proj4 || '');
    return { unit: entry.unit, isGeo: false, toMeter: reading.toMeter ? 1 / reading.toMeter : 1 };
  }
  const reading = getUnitFromProjectionString(description.value);
  // ESRI WKT writes "Degree".
  const isGeo = reading.unit?.toLowerCase() === 'degree' || (!reading.unit && isGeographicDefinition(description.value));
  if (isGeo) return { unit: reading.unit, isGeo: true, toMeter: degreePerMeter };
  return { unit: reading.unit, isGeo: false, toMeter: reading.toMeter ? 1 / reading.toMeter : 1 };
}

export type UnitNameKey = 'degree' | 'metre' | 'kilometre' | 'foot' | 'usSurveyFoot';

const unitNameKeys: Record<string, UnitNameKey> = {
  degree: 'degree',
  metre: 'metre',
  meter: 'metre',
  m: 'metre',
  km: 'kilometre',
  kilometre: 'kilometre',
  foot: 'foot',
  ft: 'foot',
  'us survey foot': 'usSurveyFoot',
  'us-ft': 'usSurveyFoot',
};

/**
 * The dictionary entry that names a unit as the catalogue, a WKT or a PROJ.4
 * text writes it; null for the rarer units, shown by their own name.
 */
export function unitNameKey(unit: string | null | undefined): UnitNameKey | null {
  if (!unit) return null;
  const name = unit.toLowerCase();
  // The catalogue writes "degree (supplier to define representation)" too.
  if (name.startsWith('degree')) return 'degree';
  return Object.hasOwn(unitNameKeys, name) ? unitNameKeys[name] : null;
}
