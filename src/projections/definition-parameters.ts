// The parameters of a PROJ.4 text that PROJ itself would refuse. The
// coordinate engine reads a misspelt or out-of-range value as something
// (zone 99, a latitude of "abc" as 0) and draws a map PROJ would never give.

const number = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
// An angle may also be written in degrees, minutes and seconds: 10d30'15"N.
const dms = /^[+-]?\d+(?:\.\d*)?d(?:\d+(?:\.\d*)?'(?:\d+(?:\.\d*)?")?)?[NSEW]?$|^\d+(?:\.\d*)?[NSEW]$/i;

const latitudes = ['lat_0', 'lat_1', 'lat_2', 'lat_ts', 'lat_b'];
const angles = [...latitudes, 'lon_0', 'lon_1', 'lon_2', 'lonc', 'alpha', 'gamma', 'pm'];
const lengths = ['x_0', 'y_0', 'h'];
const positive = ['a', 'b', 'R', 'rf', 'k', 'k_0', 'to_meter'];
const numeric = [...angles, ...lengths, ...positive, 'zone', 'f', 'es', 'e'];

/** Degrees of an angle text, or NaN. */
function degrees(text: string): number {
  if (number.test(text)) return Number(text);
  if (!dms.test(text)) return Number.NaN;
  const sign = /^-|[SW]$/i.test(text) ? -1 : 1;
  const [d = 0, m = 0, s = 0] = (text.match(/\d+(?:\.\d*)?/g) ?? []).map(Number);
  return sign * (d + m / 60 + s / 3600);
}

/** Why PROJ would refuse the parameters of a PROJ.4 text, or null when it would take them. */
export function proj4ParameterFault(text: string): string | null {
  if (!/^\s*\+/.test(text)) return null;
  for (const piece of text.trim().split(/\s+/)) {
    const match = /^\+([A-Za-z_0-9]+)=(.*)$/.exec(piece);
    if (!match) continue;
    const [, key, value] = match;
    if (!numeric.includes(key) || (key === 'pm' && /^[a-z]+$/i.test(value))) continue;
    const v = angles.includes(key) ? degrees(value) : number.test(value) ? Number(value) : Number.NaN;
    if (!Number.isFinite(v)) return `${key}: "${value}" is not a number`;
    if (latitudes.includes(key) && Math.abs(v) > 90) return `${key}: a latitude beyond 90°`;
    if (key === 'zone' && (!Number.isInteger(v) || v < 1 || v > 60)) return `zone: ${value} is not a zone from 1 to 60`;
    if (positive.includes(key) && !(v > 0)) return `${key}: ${value} is not above zero`;
  }
  return null;
}
