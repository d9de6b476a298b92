// Reading a definition's unit through the coordinate engine's own parser.
import proj4 from 'proj4';
import type { UnitReading } from './records';

interface ParsedDefinition {
  units?: string;
  to_meter?: number;
  projName?: string;
  UNIT?: { name?: string; convert?: number };
}

/** The engine's parse of a PROJ.4 or WKT text, or null when it cannot read it. */
export function readDefinition(text: string): ParsedDefinition | null {
  try {
    return new proj4.Proj(text) as unknown as ParsedDefinition;
  } catch {
    return null;
  }
}

/** Unit name and length in metres of a WKT text's unit clause; nothing when unreadable. */
export function readWktUnit(wkt: string): UnitReading {
  const parsed = readDefinition(wkt);
  if (!parsed) return { unit: null, toMeter: null };
  const unit = parsed.UNIT?.name ?? parsed.units ?? null;
  const factor = parsed.UNIT?.convert ?? parsed.to_meter;
  return { unit: unit || null, toMeter: typeof factor === 'number' && Number.isFinite(factor) ? factor : null };
}
