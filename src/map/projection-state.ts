// A projection's settings read as text, for telling whether two projections
// (or one projection at two moments) draw the same paths. A setting the
// projection does not have reads as null.
import type { GeoProjection } from 'd3-geo';

type Optional = { [name: string]: undefined | (() => unknown) };

export function projectionStateText(projection: GeoProjection, names: readonly string[]): string {
  const p = projection as unknown as Optional;
  return JSON.stringify(names.map((name) => (typeof p[name] === 'function' ? (p[name] as () => unknown).call(projection) : null)));
}
