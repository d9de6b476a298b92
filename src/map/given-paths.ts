// Path strings worked out before the drawing asks for them, away from the
// page (by the workers that read a project file), each for one geometry in
// one view. The drawing takes a string given for a geometry in place of
// working it out, but only while the path generator's view is the one the
// strings were written in: the same numbers of the projection's place, and a
// few of the strings equal to what the generator writes itself. They are
// kept until let go, once the drawing they were written for is through.
import type { GeoPath, GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import { projectionStateText } from './projection-state';

const VIEW_SETTINGS = [
  'scale',
  'translate',
  'clipExtent',
  'rotate',
  'center',
  'angle',
  'reflectX',
  'reflectY',
  'precision',
  'clipAngle',
  'parallel',
  'parallels',
];

/**
 * What places a projection on the map, as text: two projections of one
 * definition with the same text draw the same paths.
 */
export function viewState(projection: GeoProjection): string {
  return projectionStateText(projection, VIEW_SETTINGS);
}

/** The strings given, by the geometry they draw (a feature's geometry). */
let given = new Map<object, string>();
/** The view they were written in. */
let givenState = '';
/** A few of the data given, spread over them, with their strings: what a generator is tried on. */
let samples: [GeoPermissibleObjects, string][] = [];
const sampleEvery = 997;
const mostSamples = 24;
/** The last generator tried, in the view it was tried in, and whether it writes the strings given. */
let verdict: { path: GeoPath; state: string; ok: boolean } | null = null;

const keyOf = (datum: GeoPermissibleObjects): object => {
  const feature = datum as { type?: string; geometry?: object | null };
  return feature.type === 'Feature' && feature.geometry ? feature.geometry : datum;
};

/**
 * Gives the strings of `data` (features, or other drawable data), one each,
 * written in the view `state` tells (`viewState` of the projection that
 * wrote them). Strings of another view than those given before are let go.
 */
export function givePaths(data: readonly GeoPermissibleObjects[], paths: readonly string[], state: string): void {
  if (data.length !== paths.length) return;
  if (given.size > 0 && state !== givenState) return;
  givenState = state;
  verdict = null;
  for (let i = 0; i < data.length; i += 1) {
    const datum = data[i];
    if (!datum || typeof datum !== 'object') continue;
    given.set(keyOf(datum), paths[i]);
    if (given.size % sampleEvery === 1 && samples.length < mostSamples) samples.push([datum, paths[i]]);
  }
}

/**
 * Keeps the page's own copy of the string given for `key` (an element's d
 * read back once it is set) in place of the one given: the next drawing in
 * this view compares the element's d with the same string, which costs
 * nothing, where two copies would be read through.
 */
export function keepGivenCopy(key: object, text: string): void {
  if (given.has(key)) given.set(key, text);
}

/** Lets go of every string given. */
export function dropGivenPaths(): void {
  given = new Map();
  samples = [];
  givenState = '';
  verdict = null;
}

/** How many strings are given. */
export const givenPathCount = (): number => given.size;

/**
 * The reader of the strings given for `path`'s view: for a geometry (or the
 * datum itself), its string; undefined when none is given.
 * Null when none is, or the generator does not write them.
 */
export function givenPathsFor(path: GeoPath): ((key: object) => string | undefined) | null {
  if (given.size === 0) return null;
  const projection = path.projection() as GeoProjection | null;
  if (!projection || typeof projection.scale !== 'function' || path.context() !== null) return null;
  const state = viewState(projection);
  if (!verdict || verdict.path !== path || verdict.state !== state) {
    const ok = state === givenState && samples.every(([datum, text]) => (path(datum) ?? '') === text);
    // Not the view they were written in (the map before it took the project's own, often): the drawing writes its own.
    verdict = { path, state, ok };
  }
  if (!verdict.ok) return null;
  // Kept until let go: a drawing whose view moved back and forth meanwhile asks again.
  return (key) => given.get(key);
}
