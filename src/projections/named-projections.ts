// The table of named projections, keyed by factory name ("geo" + name).
import * as d3Geo from 'd3-geo';
import * as d3GeoProjection from 'd3-geo-projection';
import type { GeoProjection } from 'd3-geo';
import { geoHatano } from './hatano';
import { geoWinkel1 } from './winkel1';
import { UnknownProjectionError } from './errors';
import { withQuickAntimeridianCut } from './antimeridian-clip';

/**
 * Takes no arguments and returns a projection the caller may configure.
 */
export type ProjectionFactory = () => GeoProjection;

/** The named projections offered to the user, in the order of the lists. */
export const availableProjections = [
  'Airy',
  'Aitoff',
  'Armadillo',
  'August',
  'AzimuthalEqualArea',
  'AzimuthalEquidistant',
  'Baker',
  'Berghaus',
  'Bertin1953',
  'Boggs',
  'Bonne',
  'Bottomley',
  'Bromley',
  'ChamberlinAfrica',
  'Collignon',
  'ConicConformal',
  'ConicEqualArea',
  'ConicEquidistant',
  'Craig',
  'Craster',
  'CylindricalEqualArea',
  'CylindricalStereographic',
  'Eckert1',
  'Eckert2',
  'Eckert3',
  'Eckert4',
  'Eckert5',
  'Eckert6',
  'Eisenlohr',
  'EqualEarth',
  'Equirectangular',
  'Fahey',
  'Foucaut',
  'FoucautSinusoidal',
  'Gilbert',
  'Gingery',
  'Ginzburg4',
  'Ginzburg5',
  'Ginzburg6',
  'Ginzburg8',
  'Ginzburg9',
  'Gnomonic',
  'Gringorten',
  'GringortenQuincuncial',
  'Guyou',
  'Hammer',
  'HammerRetroazimuthal',
  'Hatano',
  'Healpix',
  'Hill',
  'Homolosine',
  'Hufnagel',
  'Hyperelliptical',
  'InterruptedBoggs',
  'InterruptedHomolosine',
  'InterruptedMollweide',
  'InterruptedMollweideHemispheres',
  'InterruptedQuarticAuthalic',
  'InterruptedSinuMollweide',
  'InterruptedSinusoidal',
  'Kavrayskiy7',
  'Lagrange',
  'Larrivee',
  'Laskowski',
  'Loximuthal',
  'Mercator',
  'Miller',
  'ModifiedStereographicLee',
  'ModifiedStereographicMiller',
  'Mollweide',
  'NaturalEarth1',
  'NaturalEarth2',
  'NellHammer',
  'Nicolosi',
  'Orthographic',
  'Patterson',
  'PeirceQuincuncial',
  'Polyconic',
  'PolyhedralButterfly',
  'PolyhedralCollignon',
  'PolyhedralWaterman',
  'RectangularPolyconic',
  'Robinson',
  'Satellite',
  'SinuMollweide',
  'Sinusoidal',
  'Stereographic',
  'Times',
  'TransverseMercator',
  'VanDerGrinten',
  'VanDerGrinten2',
  'VanDerGrinten3',
  'VanDerGrinten4',
  'Wagner4',
  'Wagner6',
  'Wagner7',
  'Wiechel',
  'Winkel3',
] as const;

/** Kept for projects that name them, not offered in the lists. */
const unlistedProjections = ['Littrow', 'Winkel1'] as const;

/**
 * The shorthand keys must read exactly "geo" plus the listed name, since that is the key the table
 * looks up.
 */
const ours: Record<string, ProjectionFactory> = { geoHatano, geoWinkel1 };

// The toolkit's own factories, d3-geo first, then d3-geo-projection.
const toolkits: readonly object[] = [d3Geo, d3GeoProjection];

/**
 * Looks a factory up by its full key and stops at the first hit: the local ones, then each toolkit
 * in order. A name exported by both toolkits therefore resolves to the one in d3-geo.
 */
function findFactory(key: string): ProjectionFactory | undefined {
  if (ours[key]) return ours[key];
  for (const toolkit of toolkits) {
    // A module has no static type for a computed export name, so the value is read as unknown; an
    // absent export gives undefined and the search goes on.
    const candidate: unknown = Reflect.get(toolkit, key);
    // Only being a function is checked. That it can be called without arguments and returns a
    // projection is asserted by the cast, so a listed name must belong to such an export.
    if (typeof candidate === 'function') return candidate as ProjectionFactory;
  }
  return undefined;
}

/**
 * Built once when the module loads, then frozen, so no caller can add or replace a factory. Keys
 * carry the "geo" prefix while the two lists do not: 'Airy' is stored as 'geoAiry'. Listing a name
 * is enough to add a toolkit projection; a local one must also be put in `ours`.
 */
export const namedProjections: Readonly<Record<string, ProjectionFactory>> = Object.freeze(
  Object.fromEntries(
    [...availableProjections, ...unlistedProjections].flatMap((name) => {
      const factory = findFactory(`geo${name}`);
      // flatMap removes one level of nesting: a found name yields one key and factory pair, an
      // unknown one yields nothing. An unknown name thus disappears here and is refused later by
      // makeNamedProjection.
      return factory ? [[`geo${name}`, factory]] : [];
    }),
  ),
);

/** A fresh projection for a record's `value` ("geoNaturalEarth2"), cut along the antimeridian by the quicker cut where it is cut there. */
export function makeNamedProjection(value: string): GeoProjection {
  // Stored values can be any text, so only the table's own keys count. Without this test
  // 'toString' would give the function inherited from Object.prototype.
  const factory = Object.hasOwn(namedProjections, value) ? namedProjections[value] : undefined;
  if (!factory) throw new UnknownProjectionError(value);
  // The factory runs on every call, so changing the scale or rotation of one result does not touch
  // another's.
  return withQuickAntimeridianCut(factory());
}
