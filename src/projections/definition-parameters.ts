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

// The names PROJ knows, with its own spelling: the coordinate engine matches
// them without regard to case, knows a few more, and draws an unknown name
// with a default ellipsoid instead of refusing it.
const ellipsoids = new Set([
  'MERIT',
  'SGS85',
  'GRS80',
  'IAU76',
  'airy',
  'APL4.9',
  'NWL9D',
  'mod_airy',
  'andrae',
  'danish',
  'aust_SA',
  'GRS67',
  'GSK2011',
  'bessel',
  'bess_nam',
  'clrk66',
  'clrk80',
  'clrk80ign',
  'CPM',
  'delmbr',
  'engelis',
  'evrst30',
  'evrst48',
  'evrst56',
  'evrst69',
  'evrstSS',
  'fschr60',
  'fschr60m',
  'fschr68',
  'helmert',
  'hough',
  'intl',
  'krass',
  'kaula',
  'lerch',
  'mprts',
  'new_intl',
  'plessis',
  'PZ90',
  'SEasia',
  'walbeck',
  'WGS60',
  'WGS66',
  'WGS72',
  'WGS84',
  'sphere',
]);
const datums = new Set(['WGS84', 'GGRS87', 'NAD83', 'NAD27', 'potsdam', 'carthage', 'hermannskogel', 'ire65', 'nzgd49', 'OSGB36']);

// Below this (radians) PROJ holds two angles equal.
const tolerance = 1e-10;
const radians = (deg: number): number => (deg * Math.PI) / 180;

/** The first value of each parameter, as PROJ reads them; a flag has the value true. */
function parametersOf(text: string): Map<string, string | true> {
  const parameters = new Map<string, string | true>();
  for (const piece of text.trim().split(/\s+/)) {
    const match = /^\+([A-Za-z_0-9.]+)(?:=(.*))?$/.exec(piece);
    if (match && !parameters.has(match[1])) parameters.set(match[1], match[2] ?? true);
  }
  return parameters;
}

/** Why a value of each parameter alone would be refused. */
function valueFault(key: string, value: string): string | null {
  if (!numeric.includes(key) || (key === 'pm' && /^[a-z]+$/i.test(value))) return null;
  const v = angles.includes(key) ? degrees(value) : number.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(v)) return `${key}: "${value}" is not a number`;
  if (latitudes.includes(key) && Math.abs(v) > 90) return `${key}: a latitude beyond 90°`;
  if (key === 'zone' && (!Number.isInteger(v) || v < 1 || v > 60)) return `zone: ${value} is not a zone from 1 to 60`;
  if (positive.includes(key) && !(v > 0)) return `${key}: ${value} is not above zero`;
  return null;
}

/** The squared eccentricity of the shape the text gives its ellipsoid (PROJ's order: rf, f, es, e, b), if any. */
function squaredEccentricity(p: Map<string, string | true>): number | undefined {
  const n = (key: string) => Number(p.get(key));
  if (p.has('rf')) return flattened(1 / n('rf'));
  if (p.has('f')) return flattened(n('f'));
  if (p.has('es')) return n('es');
  if (p.has('e')) return n('e') ** 2;
  if (p.has('b') && p.has('a')) return 1 - (n('b') / n('a')) ** 2;
  if (p.has('b')) return Number.NaN;
  return undefined;
}
const flattened = (f: number): number => f * (2 - f);

/** Why PROJ would refuse the ellipsoid and datum of the text. */
function earthFault(p: Map<string, string | true>): string | null {
  const ellps = p.get('ellps');
  if (ellps !== undefined && (ellps === true || !ellipsoids.has(ellps))) return `ellps: "${String(ellps)}" is no ellipsoid PROJ knows`;
  const datum = p.get('datum');
  if (datum !== undefined && (datum === true || !datums.has(datum))) return `datum: "${String(datum)}" is no datum PROJ knows`;
  // A sphere's radius wins over any shape.
  if (p.has('R')) return null;
  const es = squaredEccentricity(p);
  if (es === undefined) return null;
  if (!p.has('a') && ellps === undefined && datum === undefined) return 'a shape of the ellipsoid without its size';
  if (!(es >= 0 && es < 1)) return 'an ellipsoid of no possible shape';
  return null;
}

/** Angle parameter in degrees, its default when absent. */
function angleOf(p: Map<string, string | true>, key: string, fallback: number): number {
  const v = p.get(key);
  return typeof v === 'string' ? degrees(v) : fallback;
}

// What a method needs of its parameters, where the coordinate engine would
// draw a degenerate one (a cone of constant 0) or guess a missing one.
const methodFaults: Record<string, (p: Map<string, string | true>) => string | null> = {
  lcc: (p) => {
    const lat1 = angleOf(p, 'lat_1', 0);
    const lat2 = angleOf(p, 'lat_2', lat1);
    if (Math.abs(radians(lat1 + lat2)) < tolerance) return 'lcc: the standard parallels lat_1 and lat_2 are opposite';
    if (Math.abs(lat1) >= 90 || Math.abs(lat2) >= 90) return 'lcc: a standard parallel at a pole';
    return null;
  },
  aea: (p) => opposite('aea', p),
  eqdc: (p) => opposite('eqdc', p),
  bonne: (p) => (Math.abs(radians(angleOf(p, 'lat_1', 0))) < tolerance ? 'bonne: lat_1 on the equator' : null),
  merc: (p) => (Math.abs(angleOf(p, 'lat_ts', 0)) >= 90 ? 'merc: lat_ts at a pole' : null),
  geos: (p) => (p.has('h') ? null : 'geos: no height h'),
  utm: (p) => (p.has('zone') ? null : 'utm: no zone'),
  omerc: (p) =>
    p.has('alpha') || p.has('gamma') || ['lat_1', 'lon_1', 'lat_2', 'lon_2'].every((k) => p.has(k)) ? null : 'omerc: neither alpha, gamma nor two points',
};

function opposite(method: string, p: Map<string, string | true>): string | null {
  const sum = angleOf(p, 'lat_1', 0) + angleOf(p, 'lat_2', 0);
  return Math.abs(radians(sum)) < tolerance ? `${method}: the standard parallels lat_1 and lat_2 are opposite` : null;
}

/** Why PROJ would refuse the parameters of a PROJ.4 text, or null when it would take them. */
export function proj4ParameterFault(text: string): string | null {
  if (!/^\s*\+/.test(text)) return null;
  for (const piece of text.trim().split(/\s+/)) {
    const match = /^\+([A-Za-z_0-9]+)=(.*)$/.exec(piece);
    const fault = match ? valueFault(match[1], match[2]) : null;
    if (fault) return fault;
  }
  const p = parametersOf(text);
  const method = p.get('proj');
  return earthFault(p) ?? (typeof method === 'string' ? (methodFaults[method]?.(p) ?? null) : null);
}
